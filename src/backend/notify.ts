/**
 * The notification feed's and the promotions' operations. The feed's four lists are asked for
 * with GET and no anti-cache parameter; the two picture lists with POST and no body. Every value
 * taken from outside (a promo date cut from a push message, a typed date) is percent-encoded.
 */
import { optional, record, list, str, whole, type Check } from './shape.ts';
import { call, operationUrl, type Answer } from './service.ts';
import type { Http, HttpRequest } from '../platform/types.ts';

export interface VehicleNotificationRecord {
  readonly createdAt: string;
  readonly VehicleId: number;
  readonly Make: string;
  readonly Type: string;
}

export interface PromoNotificationRecord {
  readonly createdAt: string;
  readonly PromoDate: string;
  readonly Promodescriptions: string;
}

export interface SlideshowRecord {
  readonly Url: string;
}

/** A vehicle id: a whole number not below 0. */
const vehicleId: Check<number> = (d) => {
  const n = whole(d);
  return n !== undefined && n >= 0 ? n : undefined;
};

const text = optional(str, '');

export const vehicleNotifications: Check<VehicleNotificationRecord[]> = list(
  record<VehicleNotificationRecord>({ createdAt: str, VehicleId: vehicleId, Make: text, Type: text }),
);

export const promoNotifications: Check<PromoNotificationRecord[]> = list(
  record<PromoNotificationRecord>({ createdAt: str, PromoDate: str, Promodescriptions: text }),
);

export const slideshowPictures: Check<SlideshowRecord[]> = list(record<SlideshowRecord>({ Url: str }));

export const promoPictures: Check<string[]> = list(str);

/** A picture address from the service, used only when it is an absolute http(s) address. */
export function webAddress(address: string): string | null {
  const trimmed = address.trim();
  if (!/^https?:\/\//i.test(trimmed)) return null;
  try {
    const url = new URL(trimmed);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** The banner pictures' addresses, in their order; a record whose address is none is left out. */
export const bannerAddresses = (records: readonly SlideshowRecord[]): string[] =>
  records.map((r) => webAddress(r.Url)).filter((a): a is string => a !== null);

export function GetnewVehicleNotifications(
  http: Http,
  base: string,
): Promise<Answer<VehicleNotificationRecord[]>> {
  return call(
    http,
    { method: 'GET', url: operationUrl(base, 'GetnewVehicleNotifications') },
    vehicleNotifications,
  );
}

export function GetnPromoNotifications(http: Http, base: string): Promise<Answer<PromoNotificationRecord[]>> {
  return call(http, { method: 'GET', url: operationUrl(base, 'GetnPromoNotifications') }, promoNotifications);
}

export function GetFilteredVehileNotifications(
  http: Http,
  base: string,
  id: number,
): Promise<Answer<VehicleNotificationRecord[]>> {
  const url = operationUrl(base, 'GetFilteredVehileNotifications', [['VehileId', id]]);
  return call(http, { method: 'GET', url }, vehicleNotifications);
}

export function GetFilteredPromoNotifications(
  http: Http,
  base: string,
  promoDate: string,
): Promise<Answer<PromoNotificationRecord[]>> {
  const url = operationUrl(base, 'GetFilteredPromoNotifications', [['PromoDate', promoDate]]);
  return call(http, { method: 'GET', url }, promoNotifications);
}

export const SLIDESHOW_IMAGE_TYPE = 1;

export const imageDetailsRequest = (base: string): HttpRequest => ({
  method: 'POST',
  url: operationUrl(base, 'DisplayImageDetails', [['ImageTypeId', SLIDESHOW_IMAGE_TYPE]]),
});

export function DisplayImageDetails(http: Http, base: string): Promise<Answer<SlideshowRecord[]>> {
  return call(http, imageDetailsRequest(base), slideshowPictures);
}

export function SearchPromoImages(http: Http, base: string, folderName: string): Promise<Answer<string[]>> {
  const url = operationUrl(base, 'SearchPromoImages', [['FolderName', folderName]]);
  return call(http, { method: 'POST', url }, promoPictures);
}
