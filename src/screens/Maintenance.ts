/*
 * Assembles the request screen for department 1; its type-only import is erased at run time.
 */
import type { ScreenDef } from '../app/context.ts';
import { loadAfterSales } from '../app/entry.ts';
import { headingStep } from '../frame/content.ts';
import { departmentScreen } from '../requests/afterSales.ts';
import { department } from '../requests/departments.ts';

/**
 * Both calls must keep the same department number.
 */
export const screen: ScreenDef = {
  name: 'Maintenance',
  steps: [headingStep(department(1).heading), departmentScreen(1), loadAfterSales],
};
