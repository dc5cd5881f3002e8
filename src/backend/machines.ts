/**
 * The heavy machines' operations: types, machine lists (all, by type, by year, by hours), years
 * and one machine's details. All are GET requests without an anti-cache parameter; values
 * taken from data or from the screen's address are percent-encoded. The catalogue's six
 * requests carry a JSON content type although they have no body, as the dealer's service
 * expects of them; the details request does not.
 */
import type { Http, HttpRequest } from '../platform/types.ts';
import { MAX_MACHINE_PHOTOS } from './images.ts';
import { call, operationUrl, type Answer } from './service.ts';
import { list, numOrStr, optional, record, str, whole, type Check, type Shown } from './shape.ts';

export interface MachineTypeRecord {
  readonly vehicleTypeId: Shown;
  readonly vehicleTypeName: string;
  readonly VehicleCount: Shown;
}

export interface MachineRecord {
  readonly VehicleId: Shown;
  readonly VehicleTypeName: string;
  /** The photos' file name stem: the type name without blanks, then the machine's own name. */
  readonly ImageName: string;
  readonly year: Shown;
  readonly Reference: Shown;
  readonly Hours: Shown;
  readonly Weight: Shown;
}

export interface YearRecord {
  readonly year: Shown;
}

export const text = optional(str, '');
export const shown = optional(numOrStr, '');
const id: Check<Shown> = numOrStr;

export const photoCount: Check<number> = (d) => {
  const n = whole(d);
  return n === undefined || n < 0 ? 0 : Math.min(n, MAX_MACHINE_PHOTOS);
};

export const machineTypes: Check<MachineTypeRecord[]> = list(
  record<MachineTypeRecord>({ vehicleTypeId: id, vehicleTypeName: text, VehicleCount: shown }),
);

export const machineList: Check<MachineRecord[]> = list(
  record<MachineRecord>({
    VehicleId: id,
    VehicleTypeName: text,
    ImageName: text,
    year: shown,
    Reference: shown,
    Hours: shown,
    Weight: shown,
  }),
);

export const machineYears: Check<YearRecord[]> = list(record<YearRecord>({ year: numOrStr }));

/** The header the catalogue's requests carry. */
export const CATALOGUE_HEADERS: Readonly<Record<string, string>> = { 'Content-Type': 'application/json' };

export function getRequest(
  base: string,
  operation: string,
  param?: readonly [string, string],
  headers?: Readonly<Record<string, string>>,
): HttpRequest {
  const url = param ? operationUrl(base, operation, [param], true) : operationUrl(base, operation);
  return headers ? { method: 'GET', url, headers } : { method: 'GET', url };
}

export function get<T>(
  http: Http,
  base: string,
  operation: string,
  check: Check<T>,
  param?: readonly [string, string],
  headers?: Readonly<Record<string, string>>,
): Promise<Answer<T>> {
  return call(http, getRequest(base, operation, param, headers), check);
}

export const machineTypesRequest = (base: string): HttpRequest =>
  getRequest(base, 'DisplayHeavyMachineTypeDetails', undefined, CATALOGUE_HEADERS);

export const DisplayHeavyMachineTypeDetails = (
  http: Http,
  base: string,
): Promise<Answer<MachineTypeRecord[]>> => call(http, machineTypesRequest(base), machineTypes);

export const DisplayHeavyMachineDetails = (http: Http, base: string): Promise<Answer<MachineRecord[]>> =>
  get(http, base, 'DisplayHeavyMachineDetails', machineList, undefined, CATALOGUE_HEADERS);

export const DisplayHeavyMachineDetailsById = (
  http: Http,
  base: string,
  typeId: string,
): Promise<Answer<MachineRecord[]>> =>
  get(
    http,
    base,
    'DisplayHeavyMachineDetailsById',
    machineList,
    ['VehicleTypeId', typeId],
    CATALOGUE_HEADERS,
  );

export const DisplyYears = (http: Http, base: string): Promise<Answer<YearRecord[]>> =>
  get(http, base, 'DisplyYears', machineYears, undefined, CATALOGUE_HEADERS);

export const DisplayHeavyMachineDetailsByYear = (
  http: Http,
  base: string,
  year: string,
): Promise<Answer<MachineRecord[]>> =>
  get(http, base, 'DisplayHeavyMachineDetailsByYear', machineList, ['Year', year], CATALOGUE_HEADERS);

/** `hours` is the range value of the hours choice, such as "5001-10000". */
export const DisplayHeavyMachineDetailsByHours = (
  http: Http,
  base: string,
  hours: string,
): Promise<Answer<MachineRecord[]>> =>
  get(http, base, 'DisplayHeavyMachineDetailsByHours', machineList, ['hours', hours], CATALOGUE_HEADERS);
