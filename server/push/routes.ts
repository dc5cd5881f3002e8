import type { Database } from 'better-sqlite3';
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { Hono, type Context } from 'hono';
import { streamSSE } from 'hono/streaming';
import { statementsFor } from '../db/statements.js';
import { clientAddress, tooMany, type RateLimit } from '../lib/limits.js';
import { promoNotifications, vehicleNotifications } from '../routes/notify.js';
import { MATCH_TITLE, matchesAnySearch, type ListedVehicle } from './searches.js';
import { PushHub } from './hub.js';
import { PUSH_TITLE, promoMessage, vehicleMessage } from './messages.js';
import { isPushPlatform, renderTemplate, type PushPlatform } from './templates.js';
import type { WebPushDelivery } from './webpush.js';

/**
 * The demo push back end, under /push: devices register a handle with one named template and
 * its tags; a send renders each addressed device's template and delivers it to the device's
 * open event streams (the browser build's stand-in for the platform push services). Only the
 * dealer sends: a send shows the sender secret as `Authorization: Bearer <secret>`.
 */

export const KEEPALIVE_MS = 25_000;
/** A Web Push subscription is the handle of a browser: its push service's address and two keys. */
const MAX_HANDLE = 2048;
const MAX_BODY = 4096;
const MAX_TAGS = 10;
/** Longest title or message a send may carry, in bytes of UTF-8. */
export const MAX_MESSAGE_BYTES = 4096;
/**
 * A handle holds one registration per push platform, so this is also how many devices the back
 * end keeps: far more than the demo ever sees, few enough that a flood cannot grow every send.
 * When full, the registration renewed longest ago makes room: a new phone is never turned away.
 */
export const MAX_REGISTRATIONS = 10_000;
/** A device renews its registration each time the app registers; one not renewed for this long is gone. */
export const REGISTRATION_LIFETIME_MS = 90 * 24 * 60 * 60 * 1000;
/** A tag goes into a comma-separated column, so it holds no comma or blank. */
const TAG = /^[A-Za-z0-9_.@:#-]{1,64}$/;
const HEADER_NAME = /^[A-Za-z0-9-]{1,64}$/;

export interface Registration {
  platform: PushPlatform;
  handle: string;
  templateName: string;
  body: string;
  tags: string[];
  headers: Record<string, string>;
  /** The secret its maker was given, shown again to change it. */
  secret?: string;
}

class Refused extends Error {
  constructor(
    message: string,
    readonly status: 400 | 401 | 403 | 413 | 429 = 400,
  ) {
    super(message);
  }
}

/**
 * typeof says "object" for null and arrays too, so both are ruled out before a caller destructures
 * the value or walks its entries.
 */
const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Reads a registration request; throws Refused with the reason when it cannot be kept. */
export function readRegistration(data: unknown): Registration {
  if (!isRecord(data)) throw new Refused('The registration must be a JSON object.');
  const { platform, handle, templates } = data;
  if (!isPushPlatform(platform)) throw new Refused('Unknown push platform.');
  if (typeof handle !== 'string' || !handle.trim() || handle.length > MAX_HANDLE) {
    throw new Refused('A device handle is required.');
  }
  if (!isRecord(templates)) throw new Refused('The templates must be a JSON object.');
  const entries = Object.entries(templates);
  if (entries.length !== 1) throw new Refused('Register exactly one template per device handle.');
  const [[templateName, template]] = entries as [[string, unknown]];
  if (!templateName || templateName.length > 64) throw new Refused('The template needs a name.');
  if (
    !isRecord(template) ||
    typeof template.body !== 'string' ||
    !template.body ||
    template.body.length > MAX_BODY
  ) {
    throw new Refused('The template needs a body.');
  }
  const tags = template.tags ?? [];
  if (
    !Array.isArray(tags) ||
    tags.length > MAX_TAGS ||
    !tags.every((t) => typeof t === 'string' && TAG.test(t))
  ) {
    throw new Refused('Tags are a list of short names without blanks or commas.');
  }
  const headers = template.headers ?? {};
  if (
    !isRecord(headers) ||
    !Object.entries(headers).every(([k, v]) => HEADER_NAME.test(k) && typeof v === 'string')
  ) {
    throw new Refused('Headers are names with text values.');
  }
  const { registrationSecret } = data;
  if (
    registrationSecret !== undefined &&
    (typeof registrationSecret !== 'string' || !/^[A-Za-z0-9_-]{16,128}$/.test(registrationSecret))
  ) {
    throw new Refused('The registration secret is the text this back end gave.');
  }
  const r: Registration = {
    platform,
    handle,
    templateName,
    body: template.body,
    tags: tags as string[],
    headers: headers as Record<string, string>,
  };
  if (registrationSecret !== undefined) r.secret = registrationSecret;
  return r;
}

export interface SendRequest {
  /** Only the devices registered with this tag; every device when absent. */
  tag?: string;
  titleParam?: string;
  messageParam?: string;
  /** Announce this stock vehicle: the feed's record is added and the message text made for it. */
  vehicleId?: number;
  /** Announce the promotion of this date, likewise. */
  promoDate?: string;
}

export interface SendResult {
  titleParam: string;
  messageParam: string;
  /** Devices whose registration the send addressed. */
  registrations: number;
  /** Open event streams that received it. */
  delivered: number;
  /** Browsers' push services that took it (Web Push). */
  pushed: number;
  /** Of the addressed devices, those that got it as a match for a saved search. */
  matches: number;
}

const now = () => new Date().toISOString().slice(0, 19);
const hashOf = (secret: string): string => createHash('sha256').update(secret).digest('hex');

const SQL = statementsFor({
  known: `SELECT registration_id, template_name, template_body, tags, headers_json, secret_hash
    FROM push_registrations WHERE platform = ? AND handle = ?`,
  count: 'SELECT count(*) AS n FROM push_registrations',
  expire: 'DELETE FROM push_registrations WHERE updated_at < ?',
  evictOldest: `DELETE FROM push_registrations WHERE registration_id IN
    (SELECT registration_id FROM push_registrations ORDER BY updated_at, registration_id LIMIT ?)`,
  insert: `INSERT INTO push_registrations
      (platform, handle, template_name, template_body, tags, headers_json, created_at, updated_at, secret_hash)
    VALUES (@platform, @handle, @templateName, @body, @tags, @headers, @at, @at, @secretHash)
    RETURNING registration_id`,
  update: `UPDATE push_registrations SET template_name = @templateName, template_body = @body, tags = @tags,
      headers_json = @headers, updated_at = @at, secret_hash = @secretHash
    WHERE registration_id = @id`,
  renew: 'UPDATE push_registrations SET updated_at = ? WHERE registration_id = ?',
  vehicleExists: 'SELECT 1 FROM vehicles WHERE vehicle_id = ?',
  vehicleListed: `SELECT category_id AS category, make_id AS make, model_id AS model, body_type_id AS type,
      year, mileage_km AS mileageKm FROM vehicles WHERE vehicle_id = ?`,
  addVehicleNotification: 'INSERT INTO vehicle_notifications (vehicle_id, created_at) VALUES (?, ?)',
  promoOfDate: 'SELECT promo_id, description FROM promotions WHERE promo_date = ?',
  addPromoNotification: 'INSERT INTO promo_notifications (promo_id, created_at) VALUES (?, ?)',
  addMessage: 'INSERT INTO push_messages (tag, title_param, message_param, sent_at) VALUES (?, ?, ?, ?)',
  registrations:
    'SELECT platform, handle, template_body, tags FROM push_registrations ORDER BY registration_id',
});

interface KnownRow {
  registration_id: number;
  template_name: string;
  template_body: string;
  tags: string;
  headers_json: string;
  secret_hash: string | null;
}

export interface Registered {
  registrationId: number;
  /** Given when the registration is made (or taken over from before secrets): kept by the device. */
  registrationSecret?: string;
}

/**
 * Keeps a registration. A new one gets a secret; changing one needs that secret, and a
 * registration sent again unchanged only renews it. Registrations not renewed within their
 * lifetime are dropped, and when the back end is full the one renewed longest ago goes.
 */
export function register(db: Database, r: Registration, at = new Date()): Registered {
  const s = SQL(db);
  return db.transaction((): Registered => {
    const stamp = at.toISOString().slice(0, 19);
    s.expire.run(new Date(at.getTime() - REGISTRATION_LIFETIME_MS).toISOString().slice(0, 19));
    const values = {
      ...r,
      tags: r.tags.join(','),
      headers: JSON.stringify(r.headers),
      at: stamp,
    };
    const known = s.known.get(r.platform, r.handle) as KnownRow | undefined;
    if (known === undefined) {
      const over = (s.count.get() as { n: number }).n - MAX_REGISTRATIONS + 1;
      if (over > 0) s.evictOldest.run(over);
      const secret = randomBytes(32).toString('base64url');
      const row = s.insert.get({ ...values, secretHash: hashOf(secret) }) as { registration_id: number };
      return { registrationId: row.registration_id, registrationSecret: secret };
    }
    const unchanged =
      known.template_name === r.templateName &&
      known.template_body === r.body &&
      known.tags === values.tags &&
      known.headers_json === values.headers;
    const owner =
      known.secret_hash !== null &&
      r.secret !== undefined &&
      timingSafeEqual(Buffer.from(hashOf(r.secret)), Buffer.from(known.secret_hash));
    if (known.secret_hash === null) {
      // Made before registrations had secrets: whoever registers it next becomes its maker.
      const secret = randomBytes(32).toString('base64url');
      s.update.run({ ...values, id: known.registration_id, secretHash: hashOf(secret) });
      return { registrationId: known.registration_id, registrationSecret: secret };
    }
    if (owner) {
      s.update.run({ ...values, id: known.registration_id, secretHash: known.secret_hash });
      return { registrationId: known.registration_id };
    }
    if (unchanged) {
      s.renew.run(stamp, known.registration_id);
      return { registrationId: known.registration_id };
    }
    throw new Refused(
      'This device is registered by someone else: show its registration secret to change it.',
      403,
    );
  })();
}

/** Adds the feed's record that a send announces, and gives the message text that goes with it. */
function announce(db: Database, s: SendRequest): string {
  if (s.vehicleId !== undefined) {
    const exists = SQL(db).vehicleExists.get(s.vehicleId);
    if (!exists) throw new Refused(`No vehicle ${s.vehicleId}.`);
    SQL(db).addVehicleNotification.run(s.vehicleId, now());
    const [record] = vehicleNotifications(db, s.vehicleId);
    if (!record) throw new Refused(`No vehicle ${s.vehicleId}.`);
    return vehicleMessage(record);
  }
  if (s.promoDate !== undefined) {
    const promo = SQL(db).promoOfDate.get(s.promoDate) as
      { promo_id: number; description: string } | undefined;
    if (!promo) throw new Refused(`No promotion on ${s.promoDate}.`);
    SQL(db).addPromoNotification.run(promo.promo_id, now());
    if (promoNotifications(db, s.promoDate).length === 0)
      throw new Refused(`No promotion on ${s.promoDate}.`);
    return promoMessage(s.promoDate, promo.description);
  }
  if (typeof s.messageParam !== 'string' || !s.messageParam)
    throw new Refused('Give a vehicle, a promo date or a message.');
  return s.messageParam;
}

export function readSend(data: unknown): SendRequest {
  if (!isRecord(data)) throw new Refused('The send must be a JSON object.');
  const out: SendRequest = {};
  const { tag, titleParam, messageParam, vehicleId, promoDate } = data;
  if (tag !== undefined) {
    if (typeof tag !== 'string' || !TAG.test(tag)) throw new Refused('The tag is a short name.');
    out.tag = tag;
  }
  // Measures encoded bytes, not characters: 4096 plain ASCII letters fit, but 2049 letters "é"
  // make 4098 bytes and are refused with 413.
  const tooLong = (text: string) => Buffer.byteLength(text, 'utf8') > MAX_MESSAGE_BYTES;
  if (titleParam !== undefined) {
    if (typeof titleParam !== 'string') throw new Refused('titleParam is a text.');
    if (tooLong(titleParam)) throw new Refused(`titleParam takes at most ${MAX_MESSAGE_BYTES} bytes.`, 413);
    out.titleParam = titleParam;
  }
  if (messageParam !== undefined) {
    if (typeof messageParam !== 'string') throw new Refused('messageParam is a text.');
    if (tooLong(messageParam))
      throw new Refused(`messageParam takes at most ${MAX_MESSAGE_BYTES} bytes.`, 413);
    out.messageParam = messageParam;
  }
  if (vehicleId !== undefined) {
    // Takes JSON numbers only, so "12" as a text is refused, as are 1.5, -1 and numbers too large
    // to be held exactly. Zero passes.
    if (typeof vehicleId !== 'number' || !Number.isSafeInteger(vehicleId) || vehicleId < 0) {
      throw new Refused('vehicleId is a vehicle id.');
    }
    out.vehicleId = vehicleId;
  }
  if (promoDate !== undefined) {
    if (typeof promoDate !== 'string' || !promoDate.trim()) throw new Refused('promoDate is a date text.');
    out.promoDate = promoDate.trim();
  }
  // Compares with undefined instead of testing for truth, so vehicleId 0 and an empty message
  // count as given. A vehicleId together with a messageParam counts two and is refused, and so is
  // a send with none.
  if ([out.vehicleId, out.promoDate, out.messageParam].filter((v) => v !== undefined).length !== 1) {
    throw new Refused('Give exactly one of vehicleId, promoDate and messageParam.');
  }
  return out;
}

interface RegistrationRow {
  platform: PushPlatform;
  handle: string;
  template_body: string;
  tags: string;
}

export async function send(
  db: Database,
  hub: PushHub,
  s: SendRequest,
  webPush?: WebPushDelivery,
): Promise<SendResult> {
  const messageParam = db.transaction(() => announce(db, s))();
  const titleParam = s.titleParam ?? PUSH_TITLE;
  SQL(db).addMessage.run(s.tag ?? '', titleParam, messageParam, now());
  const rows = SQL(db).registrations.all() as RegistrationRow[];
  // A new vehicle also goes to every device with a saved search it matches, under the title that
  // says so, and once only to a device that the send addresses anyway.
  const listed =
    s.vehicleId === undefined
      ? undefined
      : (SQL(db).vehicleListed.get(s.vehicleId) as ListedVehicle | undefined);
  const matches = (r: RegistrationRow) => listed !== undefined && matchesAnySearch(r.tags.split(','), listed);
  const addressed = rows.filter(
    (r) => s.tag === undefined || r.tags.split(',').includes(s.tag) || matches(r),
  );
  let delivered = 0;
  let matched = 0;
  const pushes: Promise<unknown>[] = [];
  for (const r of addressed) {
    const match = matches(r);
    if (match) matched += 1;
    const title = match && s.titleParam === undefined ? MATCH_TITLE : titleParam;
    const body = renderTemplate(r.platform, r.template_body, { titleParam: title, messageParam });
    const data = JSON.stringify({ platform: r.platform, body });
    if (webPush?.takes(r.handle)) pushes.push(webPush.deliver(r.platform, r.handle, data));
    else delivered += hub.deliver(r.platform, r.handle, data);
  }
  const pushed = (await Promise.all(pushes)).filter((outcome) => outcome === 'sent').length;
  return { titleParam, messageParam, registrations: addressed.length, delivered, pushed, matches: matched };
}

/**
 * A body that is not JSON becomes undefined, which the readers refuse as not being an object, so
 * the client gets a 400 and not a server error.
 */
async function jsonBody(c: Context): Promise<unknown> {
  try {
    return await c.req.json();
  } catch {
    return undefined;
  }
}

/** Whether a request shows the sender secret; compared in a time that does not tell how much matched. */
export function showsSecret(authorization: string | undefined, secret: string): boolean {
  const given = /^Bearer (.+)$/.exec(authorization ?? '')?.[1] ?? '';
  // timingSafeEqual throws when its inputs differ in length. Hashing both sides first gives it 32
  // bytes each, whatever the client sent.
  const digest = (text: string) => createHash('sha256').update(text).digest();
  return given !== '' && timingSafeEqual(digest(given), digest(secret));
}

export interface PushLimits {
  /** Registrations of devices the back end does not know yet. */
  registrations?: RateLimit;
}

export function pushRoutes(
  db: Database,
  senderSecret: string,
  limits: PushLimits = {},
  hub: PushHub = new PushHub(),
  webPush?: WebPushDelivery,
): Hono {
  const app = new Hono();
  const refused = (c: Context, err: unknown) => {
    if (err instanceof Refused) return c.json({ Message: err.message }, err.status);
    throw err;
  };

  app.post('/registrations', async (c) => {
    try {
      const registration = readRegistration(await jsonBody(c));
      // Only new devices count: a flood of them would push out the phones that are registered.
      const isNew = SQL(db).known.get(registration.platform, registration.handle) === undefined;
      const wait = isNew ? (limits.registrations?.take(clientAddress(c)) ?? 0) : 0;
      if (wait > 0) return tooMany(c, wait, 'Too many new devices from here; please try again later.');
      return c.json(register(db, registration));
    } catch (err) {
      return refused(c, err);
    }
  });

  app.post('/send', async (c) => {
    if (!showsSecret(c.req.header('Authorization'), senderSecret)) {
      return c.json({ Message: 'Sending needs the sender secret.' }, 401, { 'WWW-Authenticate': 'Bearer' });
    }
    try {
      return c.json(await send(db, hub, readSend(await jsonBody(c)), webPush));
    } catch (err) {
      return refused(c, err);
    }
  });

  // The application server key a browser subscribes with (the back end's VAPID public key).
  app.get('/vapid-public-key', (c) =>
    webPush ? c.json({ publicKey: webPush.publicKey }) : c.json({ Message: 'No Web Push here.' }, 404),
  );

  app.get('/events', (c) => {
    const platform = c.req.query('platform');
    const handle = c.req.query('handle') ?? '';
    if (!isPushPlatform(platform) || !handle || handle.length > MAX_HANDLE) {
      return c.json({ Message: 'A push platform and a device handle are required.' }, 400);
    }
    return streamSSE(c, async (stream) => {
      let closed = false;
      let wake: (() => void) | undefined;
      const detach = hub.attach(
        platform,
        handle,
        (data) => void stream.writeSSE({ event: 'notification', data }),
      );
      stream.onAbort(() => {
        closed = true;
        detach();
        wake?.();
      });
      await stream.writeSSE({ event: 'ready', data: '' });
      while (!closed) {
        await new Promise<void>((resolve) => {
          wake = resolve;
          setTimeout(resolve, KEEPALIVE_MS).unref();
        });
        if (!closed) await stream.write(': keep-alive\n\n');
      }
    });
  });

  return app;
}
