import type { ScreenDef } from '../app/context.ts';
import { loadAfterSales } from '../app/entry.ts';
import { headingStep } from '../frame/content.ts';

export const screen: ScreenDef = {
  name: 'CarParts',
  steps: [headingStep('Car Parts Department'), loadAfterSales],
};
