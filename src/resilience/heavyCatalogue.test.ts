// @vitest-environment happy-dom
import { resilienceOf } from './suite.ts';

// DisplyYears is spelled as in OPERATIONS; another spelling finds no row.
resilienceOf(['DisplayHeavyMachineTypeDetails', 'DisplayHeavyMachineDetails', 'DisplyYears']);
