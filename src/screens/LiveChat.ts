/*
 * Assembles the live chat page, listing the chat window ahead of the frame and the end of the
 * loading state.
 */
import { defineScreen } from '../app/context.ts';
import { topMenuMark, headingStep, hideLoading } from '../frame/content.ts';
import { backToTopButton, frameSteps } from '../frame/frame.ts';
import { loadChatWindow } from '../info/chat.ts';
import { LoadNotificationScroll } from '../notify/feed.ts';
import { pushOnDeviceReady } from '../notify/push.ts';

/**
 * The null mark names no menu entry, as on the contact page.
 */
export const screen = defineScreen({
  name: 'LiveChat',
  steps: [
    headingStep('Live Chat'),
    loadChatWindow,
    frameSteps,
    backToTopButton,
    hideLoading,
    topMenuMark(null),
    LoadNotificationScroll,
  ],
  readySteps: [pushOnDeviceReady],
});
