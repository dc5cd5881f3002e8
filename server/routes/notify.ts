/*
 * Reads notification and picture rows from SQLite and answers them through a table of operations.
 * Each filtering handler turns query text into a parameter, with whole for numbers or a trim for
 * date texts, and binds it to one of the statements that SQL yields for the database. Numbers that
 * don't parse end in the 400 answer of invalid before any query runs. Picture handlers turn their
 * rows into addresses by joining a path helper's result to the context's imageHost.
 */
import type { Database } from 'better-sqlite3';
import { statementsFor } from '../db/statements.js';
import { promoPicturePath, slidePicturePath } from '../images/promo.js';
import type { OperationGroup, OperationRequest } from './types.js';

/**
 * The notification feed's lists and the promotion and slideshow pictures. Lists come in the
 * order the records were made; pictures as full addresses on the image store's configured host.
 */

export interface VehicleNotificationRecord {
  NotificationId: number;
  VehicleId: number;
  Make: string;
  /**
   * The model's name from the models table, not a vehicle category.
   */
  Type: string;
  createdAt: string;
}

export interface PromoNotificationRecord {
  NotificationId: number;
  PromoId: number;
  PromoDate: string;
  Promodescriptions: string;
  createdAt: string;
}

export interface SlideshowRecord {
  ImageId: number;
  ImageTypeId: number;
  Url: string;
}

/**
 * Inner joins drop a notification whose vehicle, make or model row is missing. The text stops
 * before WHERE and ORDER BY so that both statements below can append their own ending.
 */
const VEHICLE_SQL = `
  SELECT n.notification_id AS NotificationId, v.vehicle_id AS VehicleId, mk.name AS Make,
         md.name AS Type, n.created_at AS createdAt
  FROM vehicle_notifications n
  JOIN vehicles v USING (vehicle_id)
  JOIN makes mk ON mk.make_id = v.make_id
  JOIN models md ON md.model_id = v.model_id`;

const PROMO_SQL = `
  SELECT n.notification_id AS NotificationId, p.promo_id AS PromoId, p.promo_date AS PromoDate,
         p.description AS Promodescriptions, n.created_at AS createdAt
  FROM promo_notifications n
  JOIN promotions p USING (promo_id)`;

/**
 * Filter values are bound through ?, so quotes in a request stay plain text. Slides with equal
 * sort_order fall back to banner_id, and promotion pictures to file_name, which keeps the order
 * stable.
 */
const SQL = statementsFor({
  vehicles: `${VEHICLE_SQL} ORDER BY n.notification_id`,
  vehiclesOf: `${VEHICLE_SQL} WHERE v.vehicle_id = ? ORDER BY n.notification_id`,
  promos: `${PROMO_SQL} ORDER BY n.notification_id`,
  promosOf: `${PROMO_SQL} WHERE p.promo_date = ? ORDER BY n.notification_id`,
  slides:
    'SELECT banner_id, image_type_id, file_name FROM home_banners WHERE image_type_id = ? ORDER BY sort_order, banner_id',
  promoPictures: `SELECT p.promo_date, pp.file_name FROM promo_pictures pp JOIN promotions p USING (promo_id)
    WHERE p.promo_date = ? ORDER BY pp.sort_order, pp.file_name`,
});

/**
 * An undefined vehicleId means the whole feed, so a caller must reject an unreadable id itself
 * instead of passing it on.
 */
export function vehicleNotifications(db: Database, vehicleId?: number): VehicleNotificationRecord[] {
  const s = SQL(db);
  return (
    vehicleId === undefined ? s.vehicles.all() : s.vehiclesOf.all(vehicleId)
  ) as VehicleNotificationRecord[];
}

export function promoNotifications(db: Database, promoDate?: string): PromoNotificationRecord[] {
  const s = SQL(db);
  return (promoDate === undefined ? s.promos.all() : s.promosOf.all(promoDate)) as PromoNotificationRecord[];
}

/** A stored path as an address: each segment percent-encoded, on the image store's host. */
function address(origin: string, path: string): string {
  // Splitting first keeps the slashes as separators, since encodeURIComponent would turn them into
  // %2F: "a b/c.jpg" becomes "a%20b/c.jpg". The origin must come without a trailing slash.
  return `${origin}/${path.split('/').map(encodeURIComponent).join('/')}`;
}

function invalid(r: OperationRequest, parameter: string): Response {
  return r.c.json(
    { Message: 'The request is invalid.', MessageDetail: `${parameter} must be a whole number.` },
    400,
  );
}

/** A whole-number parameter; undefined when it is not one. */
function whole(value: string | undefined): number | undefined {
  const text = (value ?? '').trim();
  // Digits only, so "-1", "1.5" and "1e3" are all refused, as is an absent value.
  if (!/^\d+$/.test(text)) return undefined;
  const n = Number(text);
  // Past 2^53 - 1 a number may no longer equal its text: "9007199254740993" would become
  // 9007199254740992, another id, so it counts as invalid.
  return Number.isSafeInteger(n) ? n : undefined;
}

export const notifyOperations: OperationGroup = {
  name: 'notifications and promotions',
  operations: [
    {
      name: 'GetnewVehicleNotifications',
      methods: ['GET'],
      handle: (_r, { db }) => vehicleNotifications(db),
    },
    {
      name: 'GetnPromoNotifications',
      methods: ['GET'],
      handle: (_r, { db }) => promoNotifications(db),
    },
    {
      name: 'GetFilteredVehileNotifications',
      methods: ['GET'],
      handle: (r, { db }) => {
        const id = whole(r.query('VehileId'));
        // Without this check an unreadable id would reach vehicleNotifications as undefined and
        // return every notification.
        return id === undefined ? invalid(r, 'VehileId') : vehicleNotifications(db, id);
      },
    },
    {
      name: 'GetFilteredPromoNotifications',
      methods: ['GET'],
      // An absent PromoDate is still passed as a text, not undefined, so the filtered statement
      // runs instead of the full list.
      handle: (r, { db }) => promoNotifications(db, (r.query('PromoDate') ?? '').trim()),
    },
    {
      name: 'DisplayImageDetails',
      methods: ['POST'],
      handle: (r, { db, imageHost }) => {
        const type = whole(r.query('ImageTypeId'));
        if (type === undefined) return invalid(r, 'ImageTypeId');
        // A valid number that no banner uses gives no rows, and so an empty list with no error.
        const rows = SQL(db).slides.all(type) as {
          banner_id: number;
          image_type_id: number;
          file_name: string;
        }[];
        return rows.map((b): SlideshowRecord => ({
          ImageId: b.banner_id,
          ImageTypeId: b.image_type_id,
          Url: address(imageHost, slidePicturePath(b.file_name)),
        }));
      },
    },
    {
      // The folder is the promotion's date text; it is matched exactly, blanks around it aside.
      name: 'SearchPromoImages',
      methods: ['POST'],
      handle: (r, { db, imageHost }) => {
        const folder = (r.query('FolderName') ?? '').trim();
        if (!folder) return [];
        const rows = SQL(db).promoPictures.all(folder) as { promo_date: string; file_name: string }[];
        // The path is built from the stored promo_date, not from the requested folder text.
        return rows.map((p) => address(imageHost, promoPicturePath(p.promo_date, p.file_name)));
      },
    },
  ],
};
