/*
 * Declares the screen for department 2, given once for the heading and once for the content.
 * Unlike Maintenance and Admin, it lists neither the notification step nor device-ready steps.
 */
import type { ScreenDef } from '../app/context.ts';
import { loadAfterSales } from '../app/entry.ts';
import { headingStep } from '../frame/content.ts';
import { departmentScreen } from '../requests/afterSales.ts';
import { department } from '../requests/departments.ts';

export const screen: ScreenDef = {
  name: 'CarParts',
  steps: [headingStep(department(2).heading), departmentScreen(2), loadAfterSales],
};
