/*
 * Assembles the comparison page of the saved vehicles, building its layout first and loading its
 * contents as the last listed step.
 */
import { defineScreen } from '../app/context.ts';
import { hideLoading, topMenuMark } from '../frame/content.ts';
import { backToTopButton, frameSteps } from '../frame/frame.ts';
import { LoadNotificationScroll } from '../notify/feed.ts';
import { pushOnDeviceReady } from '../notify/push.ts';
import { buildCompare, loadCompare } from '../saved/compareScreen.ts';

/**
 * The menu mark is 'Saved', the same as on the Saved screen, so both pages share one menu entry.
 */
export const screen = defineScreen({
  name: 'Compare',
  steps: [
    frameSteps,
    backToTopButton,
    buildCompare,
    hideLoading,
    topMenuMark('Saved'),
    LoadNotificationScroll,
    loadCompare,
  ],
  readySteps: [pushOnDeviceReady],
});
