/*
 * Assembles the request screen for department 3, taking both its heading and its content from that
 * number.
 */
import { defineScreen } from '../app/context.ts';
import { loadAfterSales } from '../app/entry.ts';
import { headingStep } from '../frame/content.ts';
import { departmentScreen } from '../requests/afterSales.ts';
import { department } from '../requests/departments.ts';
import { LoadNotificationScroll } from '../notify/feed.ts';
import { pushOnDeviceReady } from '../notify/push.ts';

/**
 * The 3 appears twice and must stay the same in both calls, or the heading would belong to another
 * department.
 */
export const screen = defineScreen({
  name: 'Admin',
  steps: [headingStep(department(3).heading), departmentScreen(3), LoadNotificationScroll, loadAfterSales],
  readySteps: [pushOnDeviceReady],
});
