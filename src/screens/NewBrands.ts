import type { ScreenDef } from '../app/context.ts';
import { loadNewBrands } from '../app/entry.ts';
import { headingStep } from '../frame/content.ts';
import { backToTopButton } from '../frame/frame.ts';

export const screen: ScreenDef = {
  name: 'NewBrands',
  steps: [backToTopButton, headingStep('New Brands'), loadNewBrands],
  deviceReady: false,
};
