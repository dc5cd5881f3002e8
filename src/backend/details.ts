/**
 * The dealer web service's operations behind the details screens: the vehicle's details and
 * current price, the payment calculator's lists, and the two reservation requests.
 */
import type { Http, HttpRequest } from '../platform/types.ts';
import { call, operationUrl, type Answer } from './service.ts';
import { list, numOrStr, optional, record, str, type Check, type Shown } from './shape.ts';

/**
 * Describes one entry after checking, not the raw answer: every field is present, because
 * `detailsRecord` fills in whatever the service left out.
 */
export interface VehicleDetails {
  VehicleId: Shown;
  Year: Shown;
  Mileage: Shown;
  Color: string;
  Fuel: string;
  Seats: Shown;
  WheelChair: Shown;
  Doors: Shown;
  Steering: Shown;
  Transmission: string;
  Chassis: Shown;
  EngineCapacity: Shown;
  WheeleDrive: Shown;
  Status: Shown;
  Location: string;
  ArrivalDate: Shown;
  Make: Shown;
  /**
   * This and the three amounts below become the number 0 when missing, so a reader cannot tell a
   * missing amount from a 0 the service sent.
   */
  SalePrice: Shown;
  PromoPrice: Shown;
  WebPromoDiscount: Shown;
  WebSailingDiscount: Shown;
  ReservationStatus: Shown;
}

/**
 * A missing value becomes the empty text, so screens can print the field without testing for its
 * absence.
 */
const shown = optional(numOrStr, '');
/** The packed fields and the location are read as texts; a missing one counts as empty. */
const text = optional(str, '');
/** A missing amount counts as none. */
const money = optional(numOrStr, 0);

/**
 * The run-time counterpart of `VehicleDetails`, whose types are gone once the code runs; change
 * the two together.
 */
const detailsRecord = record<VehicleDetails>({
  VehicleId: shown,
  Year: shown,
  Mileage: shown,
  Color: text,
  Fuel: text,
  Seats: shown,
  WheelChair: shown,
  Doors: shown,
  Steering: shown,
  Transmission: text,
  Chassis: shown,
  EngineCapacity: shown,
  WheeleDrive: shown,
  Status: shown,
  Location: text,
  ArrivalDate: shown,
  Make: shown,
  SalePrice: money,
  PromoPrice: money,
  WebPromoDiscount: money,
  WebSailingDiscount: money,
  ReservationStatus: shown,
});

/**
 * All four operations here build their answer check through this helper, so its 1000 applies to
 * each of their lists.
 */
const listOf = <T>(item: Check<T>): Check<T[]> => list(item, 1000);

/**
 * The vehicle id travels twice, in the query and in the JSON body, and both must name the same
 * vehicle.
 */
export const vehicleDetailsRequest = (base: string, vehicleId: string, fresh: boolean): HttpRequest => ({
  method: 'POST',
  url: operationUrl(base, 'DisplayVehicleDetails', [['VehicleId', vehicleId]], true),
  json: { VehicleId: vehicleId },
  jsonType: 'application/json; charset=utf-8',
  fresh,
});

export function DisplayVehicleDetails(
  http: Http,
  base: string,
  vehicleId: string,
  fresh: boolean,
): Promise<Answer<VehicleDetails[]>> {
  return call(http, vehicleDetailsRequest(base, vehicleId, fresh), listOf(detailsRecord));
}

export interface PriceRecord {
  /**
   * Missing gives the empty text, not 0 as in `VehicleDetails`, so an absent price stays distinct
   * from a price of 0.
   */
  salePrice: Shown;
}

export function GetSailingCarPriceDetails(
  http: Http,
  base: string,
  vehicleId: string,
  fresh: boolean,
): Promise<Answer<PriceRecord[]>> {
  // Unlike the details request, this one carries the vehicle id in the query alone.
  return call(
    http,
    {
      method: 'POST',
      url: operationUrl(base, 'GetSailingCarPriceDetails', [['VehicleId', vehicleId]], true),
      fresh,
    },
    listOf(record<PriceRecord>({ salePrice: shown })),
  );
}

export interface InstallmentRecord {
  InstallmentType: Shown;
  InstallmentPercentage: Shown;
}

export function GetInstallmentMonths(
  http: Http,
  base: string,
  fresh: boolean,
): Promise<Answer<InstallmentRecord[]>> {
  // `InstallmentTypeId` is fixed at 0, so callers choose only whether the answer must be fresh.
  // Both fields use `numOrStr` without a default: a missing one is not filled in.
  return call(
    http,
    {
      method: 'POST',
      url: operationUrl(base, 'GetInstallmentMonths', [['InstallmentTypeId', 0]], true),
      fresh,
    },
    listOf(record<InstallmentRecord>({ InstallmentType: numOrStr, InstallmentPercentage: numOrStr })),
  );
}

export interface PercentageRecord {
  Percentage: Shown;
}

/** Always past every cache, on every screen. */
export function GetDownPaymentPercenatge(http: Http, base: string): Promise<Answer<PercentageRecord[]>> {
  // The one GET among these operations; `fresh` is set here and not left to the caller.
  return call(
    http,
    { method: 'GET', url: operationUrl(base, 'GetDownPaymentPercenatge'), fresh: true },
    listOf(record<PercentageRecord>({ Percentage: numOrStr })),
  );
}
