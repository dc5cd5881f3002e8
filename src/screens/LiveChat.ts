import type { ScreenDef } from '../app/context.ts';
import { topMenuMark, headingStep, hideLoading } from '../frame/content.ts';
import { backToTopButton, frameSteps } from '../frame/frame.ts';

export const screen: ScreenDef = {
  name: 'LiveChat',
  steps: [frameSteps, backToTopButton, headingStep('Live Chat'), hideLoading, topMenuMark(null)],
};
