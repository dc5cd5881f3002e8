/**
 * What the service and the pushes say, turned into feed entries: the date line of a record, the
 * entry of a record, and how a push message names the vehicle or the promotion it announces.
 */
import type { PromoNotificationRecord, VehicleNotificationRecord } from '../backend/notify.ts';
import type { PromoEntry, VehicleEntry } from './entries.ts';

const DATE_ONLY = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;
/** The dealer service's older JSON date form: /Date(1515146400000)/, optionally with an offset. */
const MS_DATE = /^\/Date\((-?\d+)(?:[+-]\d{4})?\)\/$/;

/**
 * The local calendar date of a date-time text, as day-month-year with hyphens and no leading
 * zeros (5-1-2018); the empty text when the text names no date. A date without a time is that
 * calendar day itself, not midnight in another zone.
 */
export function dateLine(createdAt: string): string {
  const text = createdAt.trim();
  const dateOnly = DATE_ONLY.exec(text);
  if (dateOnly) {
    const [, y, m, d] = dateOnly;
    return `${Number(d)}-${Number(m)}-${Number(y)}`;
  }
  const ms = MS_DATE.exec(text);
  const when = ms ? new Date(Number(ms[1])) : text ? new Date(text) : new Date(Number.NaN);
  if (Number.isNaN(when.getTime())) return '';
  return `${when.getDate()}-${when.getMonth() + 1}-${when.getFullYear()}`;
}

export function vehicleEntry(r: VehicleNotificationRecord): VehicleEntry {
  return { kind: 'vehicle', vehicleId: r.VehicleId, make: r.Make, type: r.Type, date: dateLine(r.createdAt) };
}

export function promoEntry(r: PromoNotificationRecord): PromoEntry {
  return {
    kind: 'promo',
    promoDate: r.PromoDate,
    description: r.Promodescriptions,
    date: dateLine(r.createdAt),
  };
}

/** What an arriving push message announces. */
export type PushSubject =
  | { readonly kind: 'vehicle'; readonly vehicleId: number | null }
  | { readonly kind: 'promo'; readonly promoDate: string };

const without = (text: string, part: string): string => {
  const at = text.indexOf(part);
  return at < 0 ? text : text.slice(0, at) + text.slice(at + part.length);
};

/**
 * Reads a push message: null when it holds no ":" (such a message is ignored). A message with
 * "Vehicle" in it names a vehicle by the whole number that starts its second ":"-piece, once
 * the piece's first blank and its first " Make " are taken out (null when no digit starts it);
 * any other message names a promo date, the second piece less its first "</b><br/>PromoDetails "
 * and its first " <b>".
 */
export function readPushMessage(message: string): PushSubject | null {
  const pieces = message.split(':');
  const second = pieces[1];
  if (second === undefined) return null;
  if (message.includes('Vehicle')) {
    const digits = /^\d+/.exec(without(without(second, ' '), ' Make '))?.[0];
    const id = digits === undefined ? Number.NaN : Number(digits);
    return { kind: 'vehicle', vehicleId: Number.isSafeInteger(id) ? id : null };
  }
  return { kind: 'promo', promoDate: without(without(second, '</b><br/>PromoDetails '), ' <b>') };
}
