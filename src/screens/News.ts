import type { ScreenDef } from '../app/context.ts';
import { topMenuMark, headingStep, hideLoading } from '../frame/content.ts';
import { backToTopButton, frameSteps } from '../frame/frame.ts';

export const screen: ScreenDef = {
  name: 'News',
  steps: [frameSteps, backToTopButton, headingStep('News'), hideLoading, topMenuMark('News')],
};
