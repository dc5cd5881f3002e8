// @vitest-environment happy-dom
import { resilienceOf } from './suite.ts';

// All four start index with firstStart set and open the feed.
resilienceOf([
  'GetnewVehicleNotifications',
  'GetnPromoNotifications',
  'GetFilteredVehileNotifications',
  'GetFilteredPromoNotifications',
]);
