/**
 * The feed's entries as plain data: their stored form (JSON, never markup) and the texts an
 * entry shows.
 */
import type { ScreenContext } from '../app/context.ts';
import { storedList } from '../app/store.ts';

export const VEHICLE_TITLE = 'Vehicle Added In Japan Stock ';
export const PROMO_TITLE = 'New Promo Added ';

export interface VehicleEntry {
  readonly kind: 'vehicle';
  readonly vehicleId: number;
  readonly make: string;
  readonly type: string;
  /** The date line, fixed when the entry was made. */
  readonly date: string;
}

export interface PromoEntry {
  readonly kind: 'promo';
  readonly promoDate: string;
  readonly description: string;
  readonly date: string;
}

export type FeedEntry = VehicleEntry | PromoEntry;

export function entryTitle(e: FeedEntry): string {
  return e.kind === 'vehicle' ? VEHICLE_TITLE : PROMO_TITLE;
}

export function entryDetail(e: FeedEntry): string {
  return e.kind === 'vehicle'
    ? `VehicleId :${e.vehicleId} Make : ${e.make} Type : ${e.type}`
    : `PromoDate :${e.promoDate} PromoDescription : ${e.description}`;
}

const isText = (v: unknown): v is string => typeof v === 'string';

function storedEntry(d: unknown): FeedEntry | null {
  if (typeof d !== 'object' || d === null) return null;
  const e = d as Record<string, unknown>;
  if (!isText(e.date)) return null;
  if (
    e.kind === 'vehicle' &&
    typeof e.vehicleId === 'number' &&
    Number.isSafeInteger(e.vehicleId) &&
    isText(e.make) &&
    isText(e.type)
  ) {
    return { kind: 'vehicle', vehicleId: e.vehicleId, make: e.make, type: e.type, date: e.date };
  }
  if (e.kind === 'promo' && isText(e.promoDate) && isText(e.description)) {
    return { kind: 'promo', promoDate: e.promoDate, description: e.description, date: e.date };
  }
  return null;
}

/** The stored feed; a text that is not a JSON list reads as empty, and an unreadable entry is left out. */
export function readFeed(stored: string | null): FeedEntry[] {
  return storedList(stored, storedEntry);
}

export function writeFeed(entries: readonly FeedEntry[]): string {
  return JSON.stringify(entries);
}

/** The stored unread count, an absent or unreadable one counting as 0. */
export const storedCount = (ctx: ScreenContext): number => {
  const n = ctx.store.num('NotificationCount');
  return Number.isFinite(n) ? n : 0;
};
