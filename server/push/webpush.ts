import type { Database } from 'better-sqlite3';
import { readFileSync, renameSync, writeFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import webpush from 'web-push';

/**
 * The push back end's delivery through the standard Web Push protocol: a browser that subscribed
 * with the Push API registers its subscription (as JSON) as the device handle, and a send to it
 * is encrypted for that browser and signed with the back end's VAPID key, then posted to the
 * browser's push service (on Windows, WNS underneath). Every other handle keeps its delivery to
 * open event streams.
 */

export interface VapidKeys {
  readonly publicKey: string;
  readonly privateKey: string;
}

/** Whom a push service may contact about the sends; part of every signed send. */
export const VAPID_SUBJECT = 'mailto:push@velmora.example';

/** How long a push service keeps a send for a browser that is offline: a day. */
export const PUSH_TTL_SECONDS = 24 * 60 * 60;
const PUSH_TIMEOUT_MS = 10_000;

export const VAPID_FILE = 'vapid.json';

const B64URL = /^[A-Za-z0-9_-]+={0,2}$/;
const bytesOf = (text: string): number => Buffer.from(text, 'base64url').length;

function readKeys(file: string): VapidKeys | null {
  try {
    const data = JSON.parse(readFileSync(file, 'utf8')) as Partial<VapidKeys>;
    if (typeof data.publicKey === 'string' && typeof data.privateKey === 'string') {
      if (bytesOf(data.publicKey) === 65 && bytesOf(data.privateKey) === 32) {
        return { publicKey: data.publicKey, privateKey: data.privateKey };
      }
    }
  } catch {
    // None yet, or not readable: new keys are made below.
  }
  return null;
}

/**
 * The back end's VAPID keys, kept in `<dataDir>/vapid.json`: made at the first start and the same
 * ever after, since every subscription a browser holds was made for this public key.
 */
export function vapidKeysIn(dataDir: string): VapidKeys {
  const file = join(dataDir, VAPID_FILE);
  const known = readKeys(file);
  if (known) return known;
  mkdirSync(dataDir, { recursive: true });
  const made = webpush.generateVAPIDKeys();
  // Written whole under another name first: a start beside this one reads either none or all.
  const part = `${file}.${process.pid}.part`;
  writeFileSync(part, `${JSON.stringify(made, null, 2)}\n`, { mode: 0o600 });
  const raced = readKeys(file);
  if (raced) return raced;
  renameSync(part, file);
  return readKeys(file) ?? made;
}

/** Keys for a back end that keeps nothing (a test's in-memory service). */
export const freshVapidKeys = (): VapidKeys => webpush.generateVAPIDKeys();

export interface WebPushSubscription {
  readonly endpoint: string;
  readonly keys: { readonly p256dh: string; readonly auth: string };
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The subscription a device handle holds, or null when it is not one. A push service is reached
 * over HTTPS; plain HTTP only on this computer's loopback, and only where the back end allows it
 * (its tests' own push endpoint), so a registration cannot make the back end post elsewhere.
 */
export function subscriptionOf(handle: string, allowLoopback = false): WebPushSubscription | null {
  if (!handle.startsWith('{')) return null;
  let data: unknown;
  try {
    data = JSON.parse(handle);
  } catch {
    return null;
  }
  if (typeof data !== 'object' || data === null) return null;
  const { endpoint, keys } = data as { endpoint?: unknown; keys?: unknown };
  if (typeof endpoint !== 'string' || typeof keys !== 'object' || keys === null) return null;
  const { p256dh, auth } = keys as { p256dh?: unknown; auth?: unknown };
  if (typeof p256dh !== 'string' || typeof auth !== 'string') return null;
  if (!B64URL.test(p256dh) || !B64URL.test(auth) || bytesOf(p256dh) !== 65 || bytesOf(auth) !== 16)
    return null;
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return null;
  }
  const secure = url.protocol === 'https:';
  const loopback = allowLoopback && url.protocol === 'http:' && LOOPBACK.has(url.hostname);
  if ((!secure && !loopback) || url.username || url.password) return null;
  return { endpoint: url.href, keys: { p256dh, auth } };
}

export type PushOutcome = 'sent' | 'gone' | 'failed';

export interface WebPushDelivery {
  /** Whether a registration's handle is a Web Push subscription. */
  takes(handle: string): boolean;
  /** Sends the data to the subscription; a subscription the push service no longer knows is forgotten. */
  deliver(platform: string, handle: string, data: string): Promise<PushOutcome>;
  readonly publicKey: string;
}

export interface WebPushOptions {
  readonly keys: VapidKeys;
  /** Allow plain-HTTP endpoints on the loopback (tests only). */
  readonly allowLoopback?: boolean;
}

export function webPushDelivery(db: Database, options: WebPushOptions): WebPushDelivery {
  const { keys, allowLoopback = false } = options;
  const forget = db.prepare('DELETE FROM push_registrations WHERE platform = ? AND handle = ?');
  return {
    publicKey: keys.publicKey,
    takes: (handle) => subscriptionOf(handle, allowLoopback) !== null,
    async deliver(platform, handle, data) {
      const subscription = subscriptionOf(handle, allowLoopback);
      if (!subscription) return 'failed';
      let details: ReturnType<typeof webpush.generateRequestDetails>;
      try {
        details = webpush.generateRequestDetails(subscription, data, {
          vapidDetails: { subject: VAPID_SUBJECT, ...keys },
          TTL: PUSH_TTL_SECONDS,
          contentEncoding: 'aes128gcm',
        });
      } catch {
        return 'failed';
      }
      const headers = Object.fromEntries(Object.entries(details.headers).map(([k, v]) => [k, String(v)]));
      let status: number;
      try {
        const response = await fetch(details.endpoint, {
          method: 'POST',
          headers,
          body: details.body ? new Uint8Array(details.body) : null,
          redirect: 'error',
          signal: AbortSignal.timeout(PUSH_TIMEOUT_MS),
        });
        status = response.status;
        await response.body?.cancel();
      } catch {
        return 'failed';
      }
      if (status === 404 || status === 410) {
        // The browser dropped the subscription: the push service will take no more for it.
        forget.run(platform, handle);
        return 'gone';
      }
      return status >= 200 && status < 300 ? 'sent' : 'failed';
    },
  };
}
