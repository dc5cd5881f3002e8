// @vitest-environment happy-dom
import { resilienceOf } from './suite.ts';

// A tapped type button or a changed select brings these about.
resilienceOf([
  'DisplayHeavyMachineDetailsById',
  'DisplayHeavyMachineDetailsByYear',
  'DisplayHeavyMachineDetailsByHours',
]);
