// @vitest-environment node
import type { Database } from 'better-sqlite3';
import type { Hono } from 'hono';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PUSH_SENDER_SECRET } from '../config.js';
import { openDatabase } from '../db/index.js';
import { createService } from '../service.js';
import {
  createSubscriber,
  startPushEndpoint,
  type PushEndpoint,
  type Subscriber,
} from '../test/push-endpoint.js';
import { IMAGES_TIMEOUT_MS, sharedImagesDir } from '../test/shared-images.js';
import { PUSH_TTL_SECONDS, VAPID_FILE, freshVapidKeys, subscriptionOf, vapidKeysIn } from './webpush.js';

const ORIGIN = 'http://127.0.0.1:8787';
/**
 * Both names are in the braced form. The tests send no titleParam, yet expect a title in the
 * rendered text, so the service has to supply one.
 */
const GCM = '{"data":{"title":"{$(titleParam)}","message":"{$(messageParam)}"}}';
/**
 * The bare "$(name)" form, inside XML, so the message has to be escaped as XML text and not as
 * JSON.
 */
const WNS =
  '<toast><visual><binding template="ToastText01"><text id="1">$(messageParam)</text></binding></visual></toast>';

/**
 * Shared by the service, which signs with them, and the endpoint, which is given the public half;
 * a signature made with other keys is therefore refused.
 */
const keys = freshVapidKeys();
/**
 * Filled by subscribe() and read through a callback at the endpoint, so browsers added after the
 * endpoint has started are still found by their id.
 */
const subscribers = new Map<string, Subscriber>();
let db: Database;
let service: Hono;
let endpoint: PushEndpoint;

beforeAll(async () => {
  db = openDatabase(':memory:');
  service = createService({
    db,
    imagesDir: await sharedImagesDir(),
    vapidKeys: keys,
    webPushLoopback: true,
  }).service;
  endpoint = await startPushEndpoint(
    () => keys.publicKey,
    (id) => subscribers.get(id),
  );
}, IMAGES_TIMEOUT_MS);
afterAll(async () => {
  db.close();
  await endpoint.close();
});

/**
 * Only "/send" carries the sender's bearer secret; a registration is posted without it. Status and
 * body are both returned, so each caller decides what to assert.
 */
const post = async (path: string, body: unknown) => {
  const res = await service.request(`${ORIGIN}/push${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(path === '/send' ? { Authorization: `Bearer ${DEMO_PUSH_SENDER_SECRET}` } : {}),
    },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
};

/** A browser subscribed on the test's endpoint, registered with a platform's template. */
async function subscribe(
  id: string,
  platform = 'gcm',
  templates: unknown = { mytemplate: { body: GCM, tags: [id] } },
) {
  const subscriber = createSubscriber();
  // Stored under the same id that forms the endpoint's address, so that a later push to that
  // address finds this subscriber.
  subscribers.set(id, subscriber);
  const handle = JSON.stringify(subscriber.subscription(endpoint.endpointFor(id)));
  // The handle is the subscription as JSON text. It comes back to the caller because it is also
  // what identifies the row in push_registrations.
  expect((await post('/registrations', { platform, handle, templates })).status).toBe(200);
  return handle;
}

/**
 * Reads the table directly, since the send's answer gives counts but does not show whether the row
 * was kept.
 */
const registered = (handle: string) =>
  (db.prepare('SELECT count(*) AS n FROM push_registrations WHERE handle = ?').get(handle) as { n: number })
    .n;

describe('VAPID keys', () => {
  it('are made at the first start, kept in the data folder and read back after', () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-vapid-'));
    try {
      const first = vapidKeysIn(dir);
      expect(Buffer.from(first.publicKey, 'base64url')).toHaveLength(65);
      expect(JSON.parse(readFileSync(join(dir, VAPID_FILE), 'utf8'))).toEqual(first);
      // The second call has to read the file and not make a new pair: browsers hold subscriptions
      // made for the first public key.
      expect(vapidKeysIn(dir)).toEqual(first);
      // A file without a private key counts as no keys at all, so the next call makes a new pair
      // and replaces the file.
      writeFileSync(join(dir, VAPID_FILE), '{"publicKey":"short"}');
      expect(vapidKeysIn(dir).publicKey).not.toBe(first.publicKey);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('the public key is what a browser subscribes with', async () => {
    const res = await service.request(`${ORIGIN}/push/vapid-public-key`);
    expect(await res.json()).toEqual({ publicKey: keys.publicKey });
  });
});

describe('subscriptionOf', () => {
  // A valid subscription that the refused JSON cases spoil in one place: "AAAA", for example,
  // decodes to 3 bytes where p256dh needs 65.
  const sub = createSubscriber().subscription('https://push.example/send/abc');
  // Keeps the valid keys, so that the address alone decides the result.
  const withEndpoint = (e: string) => JSON.stringify({ ...sub, endpoint: e });
  it.each([
    ['a subscription on HTTPS', JSON.stringify(sub), false, true],
    ['plain HTTP elsewhere', withEndpoint('http://push.example/x'), true, false],
    ['plain HTTP on the loopback, allowed', withEndpoint('http://127.0.0.1:9/x'), true, true],
    ['plain HTTP on the loopback, not allowed', withEndpoint('http://127.0.0.1:9/x'), false, false],
    ['an address with a user', withEndpoint('https://u:p@push.example/x'), false, false],
    ['a short key', JSON.stringify({ ...sub, keys: { ...sub.keys, p256dh: 'AAAA' } }), false, false],
    [
      'no auth secret',
      JSON.stringify({ endpoint: sub.endpoint, keys: { p256dh: sub.keys.p256dh } }),
      false,
      false,
    ],
    ['a plain device handle', 'web-0123abcd', false, false],
    ['broken JSON', '{"endpoint":', false, false],
  ])('%s', (_case, handle, loopback, taken) => {
    // The third column is the allowLoopback argument. It is true for plain HTTP elsewhere as well,
    // which shows that the permission covers loopback hosts only.
    expect(subscriptionOf(handle, loopback) !== null).toBe(taken);
  });
});

describe('Web Push delivery', () => {
  it('a send reaches the subscribed browser signed with the VAPID key, its rendered template decryptable', async () => {
    await subscribe('phone-1');
    const sent = await post('/send', { messageParam: 'Vehicle Added : 815', tag: 'phone-1' });
    expect(sent.body).toMatchObject({ registrations: 1, pushed: 1, delivered: 0 });
    // The endpoint and its list of refusals are shared by the whole file. The last test adds a
    // refusal, so this check relies on running before it.
    expect(endpoint.refused).toEqual([]);
    const push = endpoint.received.find((p) => p.path === '/push/phone-1');
    expect(push?.ttl).toBe(String(PUSH_TTL_SECONDS));
    // The payload is JSON whose body is itself a text, the rendered template, hence the inner
    // JSON.stringify. The comparison is exact, down to the absence of blanks in the template.
    expect(JSON.parse(push?.payload ?? '')).toEqual({
      platform: 'gcm',
      body: JSON.stringify({ data: { title: 'Velmora Jamaica', message: 'Vehicle Added : 815' } }),
    });
  });

  it('a toast template travels as the Windows toast, escaped', async () => {
    // The platform "wns" is what selects XML escaping when the template is rendered; the same
    // message under "gcm" would keep its "&" and "<".
    await subscribe('edge-1', 'wns', {
      myTemplate: { body: WNS, tags: ['edge-1'], headers: { 'X-WNS-Type': 'wns/toast' } },
    });
    await post('/send', { messageParam: 'A & B : <b>1</b>', tag: 'edge-1' });
    const push = endpoint.received.find((p) => p.path === '/push/edge-1');
    // A text given to replace() is matched literally, so "$" and the parentheses need no escaping
    // here. Each character is escaped once: "<" becomes "&lt;", not "&amp;lt;".
    expect(JSON.parse(push?.payload ?? '')).toEqual({
      platform: 'wns',
      body: WNS.replace('$(messageParam)', 'A &amp; B : &lt;b&gt;1&lt;/b&gt;'),
    });
  });

  // Both sends report nothing pushed, so only the row count tells the two apart: 503 may pass and
  // leaves the row, while 410 deletes the row of that platform and handle.
  it('a subscription its push service calls gone is forgotten; another failure keeps it', async () => {
    const kept = await subscribe('phone-busy');
    endpoint.answer('phone-busy', 503);
    expect((await post('/send', { messageParam: 'x : y', tag: 'phone-busy' })).body.pushed).toBe(0);
    expect(registered(kept)).toBe(1);
    const gone = await subscribe('phone-gone');
    endpoint.answer('phone-gone', 410);
    expect((await post('/send', { messageParam: 'x : y', tag: 'phone-gone' })).body.pushed).toBe(0);
    expect(registered(gone)).toBe(0);
  });

  it('a send signed with another key is refused by the push service', async () => {
    // Uses the same database, so it finds the registration made through the first service; its key
    // pair is what differs from the one the endpoint expects.
    const other = createService({
      db,
      imagesDir: await sharedImagesDir(),
      vapidKeys: freshVapidKeys(),
      webPushLoopback: true,
    }).service;
    await subscribe('phone-2');
    // Sent by hand because post() is bound to the first service, whose signature the endpoint
    // would accept.
    const res = await other.request(`${ORIGIN}/push/send`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${DEMO_PUSH_SENDER_SECRET}` },
      body: JSON.stringify({ messageParam: 'x : y', tag: 'phone-2' }),
    });
    expect(((await res.json()) as { pushed: number }).pushed).toBe(0);
    // The count of 0 alone could come from any failed delivery; the recorded reason shows that the
    // signature caused it.
    expect(endpoint.refused).toContain('signed with another key');
  });
});
