/*
 * Assembles the details page of one heavy machine, passing its labels to the build step and then
 * listing the steps that fill, bind and share it. Push registration follows the gallery's first
 * photo, as on the vehicle details page.
 */
import { defineScreen } from '../app/context.ts';
import { headingStep, hideLoading } from '../frame/content.ts';
import { backToTopButton, frameSteps } from '../frame/frame.ts';
import {
  activateMachineEnquiry,
  bindAddressMachine,
  buildMachineDetails,
  readyMachineDetails,
  saveAndShareMachine,
  type BuiltMachine,
} from '../heavy/details.ts';
import { LoadNotificationScroll } from '../notify/feed.ts';
import { pushOnDeviceReady } from '../notify/push.ts';
import { afterFirstPhoto } from '../vehicle/gallery.ts';

/** The push registration waits for the slider's first photo. */
const pushAfterFirstPhoto = afterFirstPhoto((made: BuiltMachine) => made.machine.gallery, pushOnDeviceReady);

/**
 * Here the frame steps are listed after the machine steps and hideLoading, the reverse of most
 * catalogue pages, so don't copy the order across. The tabs also have their own order, with the
 * inspection report first and the reservation last.
 */
export const screen = defineScreen({
  name: 'DisplayHeavyVehicle',
  steps: [
    headingStep('Machine Details', false),
    buildMachineDetails({
      facts: { year: 'Year', Hours: 'Hours', Weight: 'Weight', Serial: 'Serial #', Reference: 'Reference' },
      description: 'General Description:',
      tabs: ['Inspection Report', 'Calculate Monthly Payment', 'Reservation'],
    }),
    readyMachineDetails,
    bindAddressMachine,
    saveAndShareMachine,
    activateMachineEnquiry,
    hideLoading,
    frameSteps,
    backToTopButton,
    LoadNotificationScroll,
  ],
  readySteps: [pushAfterFirstPhoto],
});
