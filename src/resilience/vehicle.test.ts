// @vitest-environment happy-dom
import { resilienceOf } from './suite.ts';

// Five names give 55 cases: one good and ten bad answers each.
resilienceOf([
  'DisplayVehicleDetails',
  'GetSailingCarPriceDetails',
  'GetInstallmentMonths',
  'GetDownPaymentPercenatge',
  'InsertReservationDetails',
]);
