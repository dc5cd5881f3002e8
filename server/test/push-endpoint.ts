/**
 * A browser's push service as the tests play it, on this computer's loopback: a subscriber's key
 * pair and auth secret, and an endpoint that takes a send only when its VAPID header is signed by
 * the expected key for this endpoint's origin, then decrypts the payload as the browser would.
 * Nothing here reaches a real push service.
 */
import { createECDH, createPublicKey, hkdfSync, randomBytes, createDecipheriv, verify } from 'node:crypto';
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

const b64url = (bytes: Buffer): string => bytes.toString('base64url');

export interface Subscriber {
  /** What the browser's `PushSubscription.toJSON()` gives, on the given endpoint. */
  subscription(endpoint: string): {
    endpoint: string;
    expirationTime: null;
    keys: { p256dh: string; auth: string };
  };
  /** The payload of an aes128gcm-encoded send (RFC 8291), as the browser reads it. */
  decrypt(body: Buffer): string;
}

export function createSubscriber(): Subscriber {
  const ecdh = createECDH('prime256v1');
  const publicKey = ecdh.generateKeys();
  const auth = randomBytes(16);
  return {
    subscription: (endpoint) => ({
      endpoint,
      expirationTime: null,
      keys: { p256dh: b64url(publicKey), auth: b64url(auth) },
    }),
    decrypt(body) {
      const salt = body.subarray(0, 16);
      const recordSize = body.readUInt32BE(16);
      const idLength = body.readUInt8(20);
      const senderKey = body.subarray(21, 21 + idLength);
      const records = body.subarray(21 + idLength);
      if (records.length > recordSize) throw new Error('a send of more than one record');
      const shared = ecdh.computeSecret(senderKey);
      const keyInfo = Buffer.concat([Buffer.from('WebPush: info\0'), publicKey, senderKey]);
      const ikm = Buffer.from(hkdfSync('sha256', shared, auth, keyInfo, 32));
      const cek = Buffer.from(hkdfSync('sha256', ikm, salt, 'Content-Encoding: aes128gcm\0', 16));
      const nonce = Buffer.from(hkdfSync('sha256', ikm, salt, 'Content-Encoding: nonce\0', 12));
      const decipher = createDecipheriv('aes-128-gcm', cek, nonce);
      decipher.setAuthTag(records.subarray(records.length - 16));
      const padded = Buffer.concat([
        decipher.update(records.subarray(0, records.length - 16)),
        decipher.final(),
      ]);
      let end = padded.length - 1;
      while (end >= 0 && padded[end] === 0) end--;
      // The last record ends with the delimiter 2 before its padding.
      if (padded[end] !== 2) throw new Error('no closing delimiter');
      return padded.subarray(0, end).toString('utf8');
    },
  };
}

/** Checks a VAPID `Authorization` header: ES256 over the JWT, by key `k`, for this audience. */
export function checkVapid(header: string | undefined, audience: string, publicKey: string): string | null {
  const match = /^vapid t=([^,\s]+),\s*k=([A-Za-z0-9_-]+)$/.exec(header ?? '');
  if (!match) return 'no VAPID authorization';
  const [, token = '', key = ''] = match;
  if (key !== publicKey) return 'signed with another key';
  const [head = '', claims = '', signature = ''] = token.split('.');
  const raw = Buffer.from(key, 'base64url');
  const jwk = {
    kty: 'EC',
    crv: 'P-256',
    x: b64url(raw.subarray(1, 33)),
    y: b64url(raw.subarray(33, 65)),
  };
  const signed = verify(
    'sha256',
    Buffer.from(`${head}.${claims}`),
    { key: createPublicKey({ key: jwk, format: 'jwk' }), dsaEncoding: 'ieee-p1363' },
    Buffer.from(signature, 'base64url'),
  );
  if (!signed) return 'a signature that does not verify';
  const header_ = JSON.parse(Buffer.from(head, 'base64url').toString()) as { alg?: string };
  const body = JSON.parse(Buffer.from(claims, 'base64url').toString()) as {
    aud?: string;
    exp?: number;
    sub?: string;
  };
  const now = Date.now() / 1000;
  if (header_.alg !== 'ES256') return 'not ES256';
  if (body.aud !== audience) return `audience ${body.aud}`;
  if (typeof body.exp !== 'number' || body.exp <= now || body.exp > now + 24 * 3600) return 'a bad expiry';
  if (typeof body.sub !== 'string' || !/^(mailto:|https:)/.test(body.sub)) return 'no contact';
  return null;
}

export interface ReceivedPush {
  readonly path: string;
  readonly payload: string;
  readonly ttl: string | undefined;
}

export interface PushEndpoint {
  /** The address a subscription on this endpoint names. */
  endpointFor(id: string): string;
  readonly received: ReceivedPush[];
  /** Sends refused with a reason (bad VAPID header, unreadable payload). */
  readonly refused: string[];
  /** Answers the next sends to this id with a status of the push service's (410: unsubscribed). */
  answer(id: string, status: number): void;
  /** Resolves with the next payload that arrives. */
  next(): Promise<ReceivedPush>;
  close(): Promise<void>;
}

const readBody = (req: IncomingMessage): Promise<Buffer> =>
  new Promise((resolve, reject) => {
    const parts: Buffer[] = [];
    req.on('data', (p: Buffer) => parts.push(p));
    req.on('end', () => resolve(Buffer.concat(parts)));
    req.on('error', reject);
  });

/** Starts a push endpoint that takes sends signed with `vapidKey` for the given subscribers. */
export async function startPushEndpoint(
  vapidKey: () => string | Promise<string>,
  subscribers: (id: string) => Subscriber | undefined,
): Promise<PushEndpoint> {
  const received: ReceivedPush[] = [];
  const refused: string[] = [];
  const statuses = new Map<string, number>();
  const waiting: ((p: ReceivedPush) => void)[] = [];
  let origin = '';
  const server = createServer((req, res) => {
    void (async () => {
      const body = await readBody(req);
      const path = req.url ?? '';
      const id = path.replace(/^\/push\//, '');
      const subscriber = subscribers(id);
      const problem =
        req.method !== 'POST'
          ? 'not a POST'
          : req.headers['content-encoding'] !== 'aes128gcm'
            ? 'not aes128gcm'
            : !subscriber
              ? 'no such subscription'
              : checkVapid(req.headers.authorization, origin, await vapidKey());
      if (problem || !subscriber) {
        refused.push(problem ?? 'refused');
        res.writeHead(problem === 'no such subscription' ? 404 : 403).end();
        return;
      }
      const status = statuses.get(id);
      if (status !== undefined) {
        res.writeHead(status).end();
        return;
      }
      let payload: string;
      try {
        payload = subscriber.decrypt(body);
      } catch (err) {
        refused.push(`undecryptable: ${(err as Error).message}`);
        res.writeHead(400).end();
        return;
      }
      const push = { path, payload, ttl: req.headers.ttl as string | undefined };
      received.push(push);
      res.writeHead(201).end();
      waiting.shift()?.(push);
    })();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    endpointFor: (id) => `${origin}/push/${id}`,
    received,
    refused,
    answer: (id, status) => void statuses.set(id, status),
    next: () => new Promise((resolve) => waiting.push(resolve)),
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
