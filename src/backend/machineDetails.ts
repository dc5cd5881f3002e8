/**
 * One heavy machine's details, for its details screen: a GET request without an anti-cache
 * parameter and without the catalogue's content type.
 */
import type { Http, HttpRequest } from '../platform/types.ts';
import { getRequest, photoCount, shown, text } from './machines.ts';
import { call, type Answer } from './service.ts';
import { list, record, type Check, type Shown } from './shape.ts';

export interface MachineDetailsRecord {
  readonly VehicleName: string;
  readonly year: Shown;
  readonly Hours: Shown;
  readonly Weight: Shown;
  readonly Serial: Shown;
  readonly Reference: Shown;
  /** Plain text. */
  readonly GenaralDescription: string;
  /** The inspection report, formatted text. */
  readonly DetailsDesc: string;
  readonly VehicleId: Shown;
  readonly ImageName: string;
  readonly ImageCount: number;
}

export const machineDetails: Check<MachineDetailsRecord[]> = list(
  record<MachineDetailsRecord>({
    VehicleName: text,
    year: shown,
    Hours: shown,
    Weight: shown,
    Serial: shown,
    Reference: shown,
    GenaralDescription: text,
    DetailsDesc: text,
    VehicleId: shown,
    ImageName: text,
    ImageCount: photoCount,
  }),
);

/** `vehicleId` as the details screen's address carries it; a cached answer may serve. */
export const machineDetailsRequest = (base: string, vehicleId: string): HttpRequest =>
  getRequest(base, 'DisplayHeavyMachineDetailsByVehicleId', ['VehicleId', vehicleId]);

export const DisplayHeavyMachineDetailsByVehicleId = (
  http: Http,
  base: string,
  vehicleId: string,
): Promise<Answer<MachineDetailsRecord[]>> =>
  call(http, machineDetailsRequest(base, vehicleId), machineDetails);
