/*
 * Assembles the after-sales entry screen, which offers the departments as tiles under a fixed
 * heading.
 */
import { defineScreen } from '../app/context.ts';
import { loadAfterSales } from '../app/entry.ts';
import { headingStep } from '../frame/content.ts';
import { departmentTiles } from '../requests/afterSales.ts';
import { LoadNotificationScroll } from '../notify/feed.ts';
import { pushOnDeviceReady } from '../notify/push.ts';

/**
 * The heading is a literal because this page belongs to no single department.
 */
export const screen = defineScreen({
  name: 'AfterSales',
  steps: [headingStep('After Sales'), departmentTiles, LoadNotificationScroll, loadAfterSales],
  readySteps: [pushOnDeviceReady],
});
