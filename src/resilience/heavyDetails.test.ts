// @vitest-environment happy-dom
import { resilienceOf } from './suite.ts';

// The second operation's form is reached through the first one's answer.
resilienceOf(['DisplayHeavyMachineDetailsByVehicleId', 'InsertReservationDetailsHV']);
