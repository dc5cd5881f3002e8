/**
 * The new brands' operations: the brands, their sample vehicles and one brand's vehicles. All
 * three are POST requests without a body; the brand id travels percent-encoded in the query.
 */
import type { Http, HttpRequest } from '../platform/types.ts';
import { NO_AMOUNT } from './money.ts';
import { call, operationUrl, type Answer } from './service.ts';
import { list, numOrStr, optional, record, str, whole, type Check } from './shape.ts';

export interface BrandRecord {
  readonly WebBrandId: number;
  readonly Manufacturer: string;
  /** The logo's path, "Images/" and the file name. */
  readonly URL: string;
}

export interface BrandSampleRecord {
  readonly WebBrandId: number;
  readonly VehicleId: number;
}

export interface BrandVehicleRecord {
  readonly VehicleId: number;
  readonly Make: string;
  readonly Type: string;
  /** Money texts; "$0.00" is none. */
  readonly SalePrice: string;
  readonly PromoPrice: string;
  /** 1000 when the vehicle is reserved. */
  readonly ResStatus: number | string;
  /** The brand's formatted description. */
  readonly Description: string;
}

const text = optional(str, '');
const money = optional(str, NO_AMOUNT);

export const brandList: Check<BrandRecord[]> = list(
  record<BrandRecord>({ WebBrandId: whole, Manufacturer: text, URL: text }),
);

export const brandSamples: Check<BrandSampleRecord[]> = list(
  record<BrandSampleRecord>({ WebBrandId: whole, VehicleId: whole }),
);

export const brandVehicles: Check<BrandVehicleRecord[]> = list(
  record<BrandVehicleRecord>({
    VehicleId: whole,
    Make: text,
    Type: text,
    SalePrice: money,
    PromoPrice: money,
    ResStatus: optional(numOrStr, 0),
    Description: text,
  }),
);

export const brandSamplesRequest = (base: string): HttpRequest => ({
  method: 'POST',
  url: operationUrl(base, 'GetNewBrandSampleVehicles'),
});

export function GetNewBrandSampleVehicles(http: Http, base: string): Promise<Answer<BrandSampleRecord[]>> {
  return call(http, brandSamplesRequest(base), brandSamples);
}

export function GetNewBrandVehicles(http: Http, base: string): Promise<Answer<BrandRecord[]>> {
  return call(http, { method: 'POST', url: operationUrl(base, 'GetNewBrandVehicles') }, brandList);
}

/** `brandId` as stored in `SelectedBrandId`. */
export const brandVehiclesRequest = (base: string, brandId: string): HttpRequest => ({
  method: 'POST',
  url: operationUrl(base, 'GetNewBrandVehiclesById', [['BrandId', brandId]]),
});

export function GetNewBrandVehiclesById(
  http: Http,
  base: string,
  brandId: string,
): Promise<Answer<BrandVehicleRecord[]>> {
  return call(http, brandVehiclesRequest(base, brandId), brandVehicles);
}
