/** The details screen's first request: the vehicle the store names, past every cache. */
import { vehicleDetailsRequest } from '../../backend/details.ts';
import type { FirstRequests } from './send.ts';

export const carDetailsRequests: FirstRequests = (s, store) => [
  vehicleDetailsRequest(s.APIURL, store.read('VehicleId') ?? '', true),
];
