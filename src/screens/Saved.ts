/*
 * Assembles the page of saved vehicles, building it first and wiring and checking it at the end of
 * the list.
 */
import { defineScreen } from '../app/context.ts';
import { hideLoading, topMenuMark } from '../frame/content.ts';
import { backToTopButton, frameSteps } from '../frame/frame.ts';
import { LoadNotificationScroll } from '../notify/feed.ts';
import { pushOnDeviceReady } from '../notify/push.ts';
import { buildSaved, checkSaved, wireSaved } from '../saved/savedScreen.ts';

/**
 * wireSaved and checkSaved are listed after buildSaved because they belong to the page it builds.
 */
export const screen = defineScreen({
  name: 'Saved',
  steps: [
    frameSteps,
    backToTopButton,
    buildSaved,
    hideLoading,
    topMenuMark('Saved'),
    LoadNotificationScroll,
    wireSaved,
    checkSaved,
  ],
  readySteps: [pushOnDeviceReady],
});
