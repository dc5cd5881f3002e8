// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemo, type DemoHandle } from './index.js';
import { IMAGES_TIMEOUT_MS, sharedImagesDir } from './test/shared-images.js';

/**
 * One running server and its database are shared by the whole suite: beforeAll fills this variable
 * before the first test and afterAll closes it after the last. The tests reach the server over
 * real HTTP and only read from it, so they do not depend on each other's order. A test that
 * changed data would break that.
 */
let demo: DemoHandle;
/**
 * Temporary folder holding secret.txt, the images link and the app folder side by side.
 */
let work: string;
/**
 * A function rather than a constant, because demo is still unset while the describe bodies are
 * being collected. The argument may carry a trailing slash and a query, as in
 * "Ping/?VehicleId=815".
 */
const api = (rest: string) => `${demo.serviceUrl}/VelmJamaicaAPI/api/velm/${rest}`;
/** Lies beside the images and app folders: a path that escapes either would reach it. */
const CANARY = 'canary: outside the served folders';

beforeAll(async () => {
  // mkdtempSync adds random characters to the prefix, so two runs at once get separate folders.
  work = mkdtempSync(join(tmpdir(), 'velmora-service-'));
  writeFileSync(join(work, 'secret.txt'), CANARY);
  // A link avoids copying the shared picture set, yet gives the images folder a path right next to
  // secret.txt.
  symlinkSync(await sharedImagesDir(), join(work, 'images'), 'dir');
  const appDir = join(work, 'app');
  mkdirSync(join(appDir, 'assets'), { recursive: true });
  writeFileSync(join(appDir, 'LandingPage.html'), '<!doctype html><title>Landing</title>');
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Home</title>');
  writeFileSync(join(appDir, 'assets', 'main-Bx7kQ2.js'), 'export {};\n');
  // The content is just three letters, so the image/png expected below cannot come from inspecting
  // the bytes.
  writeFileSync(join(appDir, 'favicon.png'), 'png');
  // The folders must be filled by now. Port 0 lets the system pick a free port, which is why tests
  // read the addresses from demo instead of writing them out.
  demo = await startDemo({ memoryDb: true, imagesDir: join(work, 'images'), appPort: 0, appDir });
}, IMAGES_TIMEOUT_MS);

afterAll(async () => {
  // If beforeAll failed before the server started, demo is undefined; the optional call then lets
  // the folder still be removed.
  await demo?.close();
  // Removing the folder deletes the images link itself, not the shared pictures it points to.
  rmSync(work, { recursive: true, force: true });
});

/** A request sent with its path exactly as written, as fetch would tidy "../" away. */
function rawGet(base: string, path: string): Promise<{ status: number; body: string }> {
  // Only the host and port are taken from the parsed base. The path goes to the request untouched,
  // because passing it through URL would resolve its dot segments.
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = httpRequest({ hostname, port, path, method: 'GET' }, (res) => {
      let body = '';
      // Latin-1 turns every byte into one character, so even a picture can be collected as a
      // string and searched for the canary text.
      res.setEncoding('latin1');
      res.on('data', (chunk: string) => (body += chunk));
      // Any status resolves, so callers can assert on a 404; only a failed connection rejects.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the demo listeners', () => {
  it('listen on this machine only, with addresses without a closing slash', () => {
    expect(demo.serviceUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(demo.appUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(demo.appUrl).not.toBe(demo.serviceUrl);
  });
});

describe('dealer web service operations', () => {
  it.each(['Ping', 'Ping/', 'Ping?VehicleId=815', 'Ping/?VehicleId=815'])('answer %s', async (address) => {
    const res = await fetch(api(address));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    // The body is a JSON string, quotes included, not bare text.
    expect(await res.json()).toBe('ok');
  });

  it.each([
    ['an unknown operation', 'GET', 'GetNothing', 404],
    ['an operation name in another case', 'GET', 'ping', 404],
    ['an address below an operation', 'GET', 'Ping/extra', 404],
    ['a method the operation does not take', 'POST', 'Ping', 405],
  ])('refuse %s with a JSON message', async (_what, method, address, status) => {
    const res = await fetch(api(address), { method });
    expect(res.status).toBe(status);
    const body = (await res.json()) as { Message?: unknown };
    // Only the presence of a text message is fixed; its wording is free to change.
    expect(typeof body.Message).toBe('string');
    // This is an exact match: an Allow header of "GET, HEAD" would fail.
    if (status === 405) expect(res.headers.get('allow')).toBe('GET');
  });

  it('send their answers compressed to a client that takes it, the same JSON either way', async () => {
    const address = api('GetMasterFilters/?StockStatusId=0');
    const zipped = await fetch(address, { headers: { 'Accept-Encoding': 'gzip' } });
    // Identity has to be asked for explicitly, since fetch otherwise offers compression by itself.
    const plain = await fetch(address, { headers: { 'Accept-Encoding': 'identity' } });
    expect([zipped.headers.get('content-encoding'), plain.headers.get('content-encoding')]).toEqual([
      'gzip',
      null,
    ]);
    // fetch unpacks the gzip body before parsing, so both sides compare as plain JSON.
    expect(await zipped.json()).toEqual(await plain.json());
  });

  it.each(['http://localhost:5173', 'capacitor://localhost', 'https://localhost', 'http://localhost'])(
    'let the app on %s call them, JSON posts included, without credentials',
    async (origin) => {
      // Node's fetch does not enforce cross-origin rules or send preflights, so the test plays the
      // browser's part and sends the OPTIONS request by hand.
      const preflight = await fetch(api('GetFilterResult'), {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type',
        },
      });
      expect(preflight.status).toBe(204);
      expect(preflight.headers.get('access-control-allow-origin')).toBe(origin);
      // Order and additional methods do not matter, but the split does not trim: "GET,POST,HEAD"
      // passes, while "GET, POST, HEAD" would leave " POST" with a space and fail.
      expect(preflight.headers.get('access-control-allow-methods')?.split(',')).toEqual(
        expect.arrayContaining(['GET', 'POST', 'HEAD']),
      );
      expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('content-type');
      expect(preflight.headers.get('access-control-allow-credentials')).toBeNull();

      const simple = await fetch(api('Ping'), { headers: { Origin: origin } });
      expect(simple.headers.get('access-control-allow-origin')).toBe(origin);
      // The allowed origin echoes the caller, so a cache must keep answers for different origins
      // apart.
      expect(simple.headers.get('vary')).toContain('Origin');
    },
  );

  it("let the app listener's own pages call them", async () => {
    const origin = demo.appUrl ?? '';
    const res = await fetch(api('Ping'), { headers: { Origin: origin } });
    expect(res.headers.get('access-control-allow-origin')).toBe(origin);
  });

  it('answer the preflight of the machine lists, which send a JSON type without a body', async () => {
    // A content type of application/json takes even a GET out of the simple requests, so a browser
    // asks first.
    const preflight = await fetch(api('DisplyYears'), {
      method: 'OPTIONS',
      headers: {
        Origin: demo.appUrl ?? '',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect([preflight.status, preflight.headers.get('access-control-allow-origin')]).toEqual([
      204,
      demo.appUrl,
    ]);
    expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('content-type');
    // The declared JSON type with no body must not be rejected as bad input.
    const years = await fetch(api('DisplyYears'), { headers: { 'Content-Type': 'application/json' } });
    expect([years.status, Array.isArray(await years.json())]).toEqual([200, true]);
  });
});

describe('the image store', () => {
  // Letter case matters here, "Front" and ".Jpg" included. The constant stands ahead of the tests
  // because a case table below reads it during collection.
  const photo = '/velm/VelmImages/Jamaica/VehicleImages/815/Front-815-Thumb.Jpg';

  it('serves a present photo with its type, cache time and real bytes, and HEAD without a body', async () => {
    const got = await fetch(`${demo.serviceUrl}${photo}`, { headers: { Origin: 'http://localhost:5173' } });
    expect(got.status).toBe(200);
    expect(got.headers.get('content-type')).toBe('image/jpeg');
    expect(got.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(got.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    const bytes = Buffer.from(await got.arrayBuffer());
    const meta = await sharp(bytes).metadata();
    // Decoding the bytes shows that the picture really is a JPEG of 320 by 240, whatever the
    // header claims.
    expect([meta.format, meta.width, meta.height]).toEqual(['jpeg', 320, 240]);

    const head = await fetch(`${demo.serviceUrl}${photo}`, { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(head.headers.get('content-type')).toBe('image/jpeg');
    // HEAD must announce the length that GET delivers, though it sends no body.
    expect(head.headers.get('content-length')).toBe(String(bytes.length));
    expect((await head.arrayBuffer()).byteLength).toBe(0);
  });

  it.each([
    ['/velm/VelmImages/general/logo.png', 'image/png'],
    ['/velm/VelmImages/general/loading_banner.gif', 'image/gif'],
    ['/velm/VelmImages/Jamaica/general/Jamaica_flag.png', 'image/png'],
    ['//velm/VelmImages/general/EmptyImage.jpg', 'image/jpeg'],
  ])('gives %s the type %s', async (path, type) => {
    const res = await fetch(`${demo.serviceUrl}${path}`, { method: 'HEAD' });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
  });

  it.each([
    ['image/avif,image/webp,image/apng,image/*,*/*;q=0.8', 'image/webp'],
    ['image/webp;q=0.5', 'image/webp'],
    ['image/webp;q=0, image/*', 'image/jpeg'],
    ['*/*', 'image/jpeg'],
    [undefined, 'image/jpeg'],
  ])('sends a banner to Accept %s as %s, at the same address', async (accept, type) => {
    const banner = '/velm/VelmImages/Jamaica/HomeSlides/HomeBanner1.jpg';
    const res = await fetch(`${demo.serviceUrl}${banner}`, accept ? { headers: { Accept: accept } } : {});
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('vary')).toContain('Accept');
    const meta = await sharp(Buffer.from(await res.arrayBuffer())).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual([
      type === 'image/webp' ? 'webp' : 'jpeg',
      1200,
      500,
    ]);
  });

  it('sends the vehicle photos as WebP to a browser that takes it, and the other pictures without a copy as stored', async () => {
    const accept = { headers: { Accept: 'image/webp,*/*' } };
    const got = await fetch(`${demo.serviceUrl}${photo}`, accept);
    expect([got.headers.get('content-type'), got.headers.get('vary')]).toEqual([
      'image/webp',
      expect.stringContaining('Accept'),
    ]);
    const meta = await sharp(Buffer.from(await got.arrayBuffer())).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['webp', 320, 240]);
    const logo = await fetch(`${demo.serviceUrl}/velm/VelmImages/general/logo.png`, accept);
    // The check is on a substring, so a Vary of "Accept-Encoding" would fail it too.
    expect([logo.headers.get('content-type'), logo.headers.get('vary') ?? '']).toEqual([
      'image/png',
      expect.not.stringContaining('Accept'),
    ]);
  });

  it.each([
    ['image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8', 'image/webp', 'webp'],
    ['*/*', 'image/png', 'png'],
  ])(
    'sends the make logo sheet to Accept %s as %s, a bitmap of the same size, which a page draws without laying out a drawing',
    async (accept, type, format) => {
      const sheet = '/velm/VelmImages/general/Mak_log_sprite.png';
      const res = await fetch(`${demo.serviceUrl}${sheet}`, {
        headers: { Accept: accept, 'Accept-Encoding': 'gzip' },
      });
      expect(res.status).toBe(200);
      expect([res.headers.get('content-type'), res.headers.get('vary')]).toEqual([
        type,
        expect.stringContaining('Accept'),
      ]);
      const bytes = Buffer.from(await res.arrayBuffer());
      const meta = await sharp(bytes).metadata();
      expect([meta.format, meta.width, meta.height]).toEqual([format, 1200, 780]);
      // The limit is 51,200 bytes and applies to the WebP form only; the PNG has none.
      if (format === 'webp') expect(bytes.length).toBeLessThan(50 * 1024);
    },
  );

  // 365 days of 86,400 seconds make 31,536,000; immutable also spares the browser from
  // revalidating on reload.
  const YEAR = 'public, max-age=31536000, immutable';
  const HOUR = 'public, max-age=3600';
  it.each([
    [photo, YEAR],
    ['/velm/VelmImages/Suriname/VehicleImages/1023/front-1023-Medium.jpg', YEAR],
    ['/Sorvane/VehicleApp/Velm/1/Website/Thumbnails/EXCAVATORKOMATSU_PC200-8_1.jpg', YEAR],
    ['/velm/VelmImages/Jamaica/Promotions/05-01-2026/Promo1.jpg', YEAR],
    ['/velm/VelmImages/general/logo.png', HOUR],
    ['/velm/VelmImages/general/Mak_log_sprite.png', HOUR],
    ['/velm/VelmImages/Jamaica/HomeSlides/HomeBanner1.jpg', HOUR],
  ])('keeps %s for %s: photos for good, the redrawn frame pictures an hour', async (path, cache) => {
    const res = await fetch(`${demo.serviceUrl}${path}`, { method: 'HEAD' });
    expect([res.status, res.headers.get('cache-control')]).toEqual([200, cache]);
  });

  it('answers 404 for a photo the vehicle does not have', async () => {
    // The vehicle is looked up rather than fixed, so the test survives a change of data as long as
    // one vehicle has a Front photo and no Int1. Without such a row, reading row.id throws.
    const row = demo.db
      .prepare(
        "SELECT vehicle_id AS id FROM vehicles v WHERE EXISTS (SELECT 1 FROM vehicle_photos p WHERE p.vehicle_id = v.vehicle_id AND p.position = 'Front') AND NOT EXISTS (SELECT 1 FROM vehicle_photos p WHERE p.vehicle_id = v.vehicle_id AND p.position = 'Int1') LIMIT 1",
      )
      .get() as { id: number };
    const base = `${demo.serviceUrl}/velm/VelmImages/Jamaica/VehicleImages/${row.id}`;
    // Finding the Front photo first proves the folder and name pattern right, so the 404s below
    // can only concern the absent Int1.
    expect((await fetch(`${base}/Front-${row.id}-Medium.Jpg`, { method: 'HEAD' })).status).toBe(200);
    for (const method of ['GET', 'HEAD']) {
      expect((await fetch(`${base}/Int1-${row.id}-Medium.Jpg`, { method })).status).toBe(404);
    }
  });

  // The first two differ from the served photo path by a single letter's case. On a disk that
  // ignores case, a plain file lookup would find them.
  it.each([
    '/velm/VelmImages/Jamaica/VehicleImages/815/front-815-Thumb.Jpg',
    '/velm/VelmImages/Jamaica/VehicleImages/815/Front-815-Thumb.jpg',
    '/velm/VelmImages/Jamaica/VehicleImages/815/Left-815-Medium.Jpg',
    '/velm/velmimages/general/logo.png',
    '/Velm/VelmImages/general/logo.png',
  ])('matches names with their case: %s is not found', async (path) => {
    expect((await fetch(`${demo.serviceUrl}${path}`, { method: 'HEAD' })).status).toBe(404);
  });

  // The steps upward are written as plain dots, encoded slashes, encoded dots and backslashes,
  // both encoded and literal. The rest try a null byte, a file name beginning with a dot and a
  // bare folder, which must not produce a listing.
  it.each([
    '/velm/../../secret.txt',
    '/velm/VelmImages/../../../secret.txt',
    '/velm/..%2f..%2fsecret.txt',
    '/velm/VelmImages/%2e%2e/%2e%2e/%2e%2e/secret.txt',
    '/velm/VelmImages/general/..%5c..%5c..%5c..%5csecret.txt',
    '/velm/VelmImages/general/..\\..\\..\\..\\secret.txt',
    '/velm/VelmImages/general/logo.png%00.txt',
    '/velm/..%2f.generator-version',
    '/velm/VelmImages/general/',
  ])('keeps %s inside the images folder', async (path) => {
    const res = await rawGet(demo.serviceUrl, path);
    // For the cases that do not aim at secret.txt, the status is the check that counts, as their
    // content would not hold the canary.
    expect(res.status).toBe(404);
    expect(res.body).not.toContain('canary');
  });
});

describe('the app listener', () => {
  // Redirects are left unfollowed; otherwise the opening test would see the landing page's 200
  // instead of the 302. Options in init come last and can override this.
  const app = (path: string, init?: RequestInit) =>
    fetch(`${demo.appUrl}${path}`, { redirect: 'manual', ...init });

  it('opens on the landing page', async () => {
    const res = await app('/');
    expect(res.status).toBe(302);
    expect(res.headers.get('location')).toBe('/LandingPage.html');
  });

  // Pages are not stored at all, the script with a hash in its name is kept for a year, and the
  // icon may be stored but must be revalidated before each use.
  it.each([
    ['/LandingPage.html', 'text/html; charset=utf-8', 'no-store'],
    ['/index.html', 'text/html; charset=utf-8', 'no-store'],
    ['/assets/main-Bx7kQ2.js', 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/favicon.png', 'image/png', 'no-cache'],
  ])('serves %s as %s with Cache-Control %s', async (path, type, cache) => {
    const res = await app(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('cache-control')).toBe(cache);
    // Only a header can keep a page out of other sites' frames.
    expect(res.headers.get('content-security-policy')).toBe(
      type.startsWith('text/html') ? "frame-ancestors 'none'" : null,
    );
  });

  // The app folder lies directly beside secret.txt, so one step up reaches it from the root and
  // two from assets. The lower-case landing page name checks case as well.
  it.each([
    '/Missing.html',
    '/landingpage.html',
    '/../secret.txt',
    '/..%2fsecret.txt',
    '/assets/..%2f..%2fsecret.txt',
  ])('answers %s with 404', async (path) => {
    const res = await rawGet(demo.appUrl ?? '', path);
    expect(res.status).toBe(404);
    expect(res.body).not.toContain('canary');
  });
});
