import type { ScreenDef } from '../app/context.ts';
import { headingStep } from '../frame/content.ts';
import { backToTopButton } from '../frame/frame.ts';

export const screen: ScreenDef = {
  name: 'Brandvehicles',
  steps: [backToTopButton, headingStep('Brand Vehicles', false)],
};
