import type { ScreenDef } from '../app/context.ts';
import { headingStep } from '../frame/content.ts';
import { backToTopButton, frameSteps } from '../frame/frame.ts';

export const screen: ScreenDef = {
  name: 'DisplayHeavyVehicle',
  steps: [frameSteps, backToTopButton, headingStep('Machine Details', false)],
};
