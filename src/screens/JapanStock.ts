import type { ScreenDef } from '../app/context.ts';
import { categoryHeading } from '../frame/content.ts';
import { backToTopButton, frameSteps } from '../frame/frame.ts';

export const screen: ScreenDef = {
  name: 'JapanStock',
  steps: [frameSteps, backToTopButton, categoryHeading(1)],
};
