import type { ScreenDef } from '../app/context.ts';
import { headingStep, hideLoading } from '../frame/content.ts';
import { frameSteps } from '../frame/frame.ts';

export const screen: ScreenDef = {
  name: 'HeavyVehicle',
  steps: [frameSteps, headingStep('Heavy Equipment'), hideLoading],
};
