import type { ScreenDef } from '../app/context.ts';
import { headingStep, hideLoading } from '../frame/content.ts';
import { backToTopButton, frameSteps } from '../frame/frame.ts';

export const screen: ScreenDef = {
  name: 'CarDetails',
  steps: [frameSteps, backToTopButton, headingStep('Vehicle Details', false), hideLoading],
};
