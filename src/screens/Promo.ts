import type { ScreenDef } from '../app/context.ts';
import { loadPromo } from '../app/entry.ts';
import { headingStep } from '../frame/content.ts';
import { backToTopButton } from '../frame/frame.ts';

export const screen: ScreenDef = {
  name: 'Promo',
  steps: [backToTopButton, headingStep("Promo's"), loadPromo],
};
