import type { Database } from 'better-sqlite3';
import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { MiddlewareHandler } from 'hono';
import { compress } from 'hono/compress';
import { cors } from 'hono/cors';
import { defaultSettings, originOf, type ServiceSettings } from './config.js';
import { fileResponse, findFile } from './http/files.js';
import { SERVICE_BASE_PATH, messageResponse, notFoundMessage, operationRouter } from './http/operations.js';
import { IMAGE_ROOTS, imageCacheControl, webpCopyOf } from './images/paths.js';
import { pushRoutes } from './push/routes.js';
import { CHAT_PATH, chatSite } from './routes/chat.js';
import { freshVapidKeys, webPushDelivery, type VapidKeys } from './push/webpush.js';
import { OPERATION_GROUPS } from './routes/index.js';
import { mapSite } from './routes/requests.js';
import { DEFAULT_LIMITS, limitersOf, type ServiceLimits } from './lib/limits.js';

export interface ServiceOptions {
  db: Database;
  /** The image store's folder (generated pictures, mirroring their addresses). */
  imagesDir: string;
  /** A built app (`dist/`): when given, `app` serves it for a second listener. */
  appDir?: string;
  /** Hosts, app origins and secrets; the demo defaults for what is not given. */
  settings?: Partial<ServiceSettings>;
  /** How often clients may write, start chats, sign in wrongly and register devices. */
  limits?: Partial<ServiceLimits>;
  /** The push back end's VAPID keys (kept in the data folder); fresh ones for this run when absent. */
  vapidKeys?: VapidKeys;
  /** Let Web Push go to plain-HTTP endpoints on the loopback: the tests' own push endpoint. */
  webPushLoopback?: boolean;
}

export interface DemoApps {
  /** The dealer web service and the image store, on one listener. */
  service: Hono;
  /** The built app's pages, when an app folder was given. */
  app?: Hono;
}

export { IMAGE_CACHE_CONTROL, LASTING_IMAGE_CACHE_CONTROL } from './images/paths.js';
export const PAGE_CACHE_CONTROL = 'no-store';
export const ASSET_CACHE_CONTROL = 'public, max-age=31536000, immutable';
/** Anything else of the app (icons, manifest): may be kept, but asked again before use. */
export const OTHER_CACHE_CONTROL = 'no-cache';

/** Whether an Accept header names this picture type (a quality of 0 refuses it); a wildcard does not count. */
export function acceptsType(accept: string | undefined, wanted: string): boolean {
  return (accept ?? '').split(',').some((part) => {
    const [type, ...params] = part.trim().toLowerCase().split(';');
    if (type?.trim() !== wanted) return false;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

export const acceptsWebp = (accept: string | undefined): boolean => acceptsType(accept, 'image/webp');

/** Largest request bodies: an operation or a chat message, and a push registration or send. */
export const MAX_BODY_BYTES = 64 * 1024;
export const MAX_PUSH_BODY_BYTES = 16 * 1024;

/** Routing path with runs of "/" taken as one, as the dealer's server does ("//velm/..." is "/velm/..."). */
function collapsedPath(request: Request): string {
  return new URL(request.url).pathname.replace(/\/{2,}/g, '/');
}

const READING = new Set(['GET', 'HEAD', 'OPTIONS']);

/**
 * Bodies up to `maxSize` bytes, however they arrive: with a length, refused at once when it is
 * too large; without one (sent in chunks), counted as they stream and cut off past the limit.
 * Hono's body limit hands the counted bytes on in a Request made from the one it got, and the
 * node adapter's own request class (kept while the host's globals are left alone) cannot be
 * the base of one: such a body is first moved into a standard Request. A body that breaks off
 * or cannot be read is the client's fault, answered 400.
 */
function limitedBody(maxSize: number): MiddlewareHandler {
  const tooLarge = (c: Context) => c.json({ Message: 'The request body is too large.' }, 413);
  const limit = bodyLimit({ maxSize, onError: tooLarge });
  return async (c, next) => {
    const r = c.req.raw;
    const counted = !r.headers.has('content-length') || r.headers.has('transfer-encoding');
    let reached = false;
    try {
      if (counted && r.body !== null) {
        // A streamed body goes on as it comes ("half" duplex, the only kind there is).
        const init: RequestInit & { duplex: 'half' } = {
          method: r.method,
          headers: r.headers,
          body: r.body,
          signal: r.signal,
          duplex: 'half',
        };
        c.req.raw = new Request(r.url, init);
      }
      return await limit(c, () => {
        reached = true;
        return next();
      });
    } catch (err) {
      if (reached) throw err;
      return c.json({ Message: 'The request body could not be read.' }, 400);
    }
  };
}

export function createService(options: ServiceOptions): DemoApps {
  const settings: ServiceSettings = { ...defaultSettings(), ...options.settings };
  const appOrigins = new Set(settings.appOrigins);
  // Pages of the service itself (the staff desk, the chat page opened on its own) call it too.
  const ownOrigins = new Set(
    [settings.serviceHost, settings.chatHost, settings.imageHost, ...settings.serviceOrigins].map((h) =>
      originOf(h),
    ),
  );
  const limiters = limitersOf({ ...DEFAULT_LIMITS, ...options.limits });

  const service = new Hono({ getPath: collapsedPath });
  // The app runs on another origin (a web view, the dev server, the app listener), and checks
  // photos with HEAD requests, so answers carry CORS headers for the app's origins, and for no
  // other page. Nothing of the app uses cookies.
  service.use(
    '*',
    cors({
      origin: (origin) => (appOrigins.has(origin) ? origin : null),
      allowMethods: ['GET', 'HEAD', 'POST', 'OPTIONS'],
      allowHeaders: ['Content-Type', 'Authorization'],
      maxAge: 600,
    }),
  );
  // A browser tells where a request comes from: a page of another site may not change anything
  // here, even with a request that needs no preflight.
  service.use('*', async (c, next) => {
    const origin = c.req.header('Origin');
    if (
      origin === undefined ||
      READING.has(c.req.method) ||
      appOrigins.has(origin) ||
      ownOrigins.has(origin)
    ) {
      return next();
    }
    return c.json({ Message: 'Requests from this origin are not accepted.' }, 403);
  });
  service.use(`${SERVICE_BASE_PATH}/*`, limitedBody(MAX_BODY_BYTES));
  service.use(`${CHAT_PATH}/*`, limitedBody(MAX_BODY_BYTES));
  service.use('/push/*', limitedBody(MAX_PUSH_BODY_BYTES));
  // Answers travel compressed, as the dealer's web server sends them; only the operations, so
  // the push event streams are never buffered by a compressor.
  service.use(`${SERVICE_BASE_PATH}/*`, compress());
  service.route(
    SERVICE_BASE_PATH,
    operationRouter(
      OPERATION_GROUPS,
      { db: options.db, imagesDir: options.imagesDir, imageHost: settings.imageHost },
      settings.serviceHost,
      limiters.writes,
    ),
  );

  const serveImage = async (c: Context) => {
    const path = new URL(c.req.url).pathname;
    const dir = options.imagesDir;
    const file = await findFile(dir, path);
    if (!file) return c.json({ Message: 'Not found' }, 404);
    const cache = imageCacheControl(path);
    const webp = await findFile(dir, webpCopyOf(path));
    if (!webp) return fileResponse(file, c.req.raw, cache);
    // The same address gives a smaller copy to a browser that says it takes one (photos and
    // banners as WebP); caches keep them apart by the Accept header.
    const copy = acceptsWebp(c.req.header('Accept')) ? webp : undefined;
    return fileResponse(copy ?? file, c.req.raw, cache, { Vary: 'Accept' });
  };
  for (const root of IMAGE_ROOTS) service.get(`/${root}/*`, serveImage);
  // The chat server's pages and the head office map are plain pages beside the operations.
  service.route(CHAT_PATH, chatSite(options.db, settings, limiters));
  service.route('/map', mapSite());
  const webPush = webPushDelivery(options.db, {
    keys: options.vapidKeys ?? freshVapidKeys(),
    allowLoopback: options.webPushLoopback ?? false,
  });
  service.route(
    '/push',
    pushRoutes(
      options.db,
      settings.pushSenderSecret,
      { registrations: limiters.pushRegistrations },
      undefined,
      webPush,
    ),
  );

  service.notFound((c) => messageResponse(c, 404, notFoundMessage(settings.serviceHost, c)));
  service.onError((err, c) => {
    console.error(err);
    return messageResponse(c, 500, 'An error has occurred.');
  });

  const app = options.appDir === undefined ? undefined : createAppSite(options.appDir);
  return app ? { service, app } : { service };
}

/** The app's pages are never framed; a page's own (meta) policy cannot say so, a header can. */
export const APP_PAGE_POLICY = "frame-ancestors 'none'";

/**
 * The built app's pages. Pages are never cached, so a back navigation always builds a fresh
 * screen; the hashed files under /assets/ never change, so they are kept for a year.
 */
export function createAppSite(appDir: string): Hono {
  const site = new Hono();
  // Scripts, styles and pages travel compressed, as any real web server sends them.
  site.use('*', compress());
  site.get('/', (c) => c.redirect('/LandingPage.html', 302));
  site.get('*', async (c) => {
    const path = new URL(c.req.url).pathname;
    const file = await findFile(appDir, path);
    if (!file) return c.text('Not found', 404, { 'Cache-Control': PAGE_CACHE_CONTROL });
    const page = file.path.endsWith('.html');
    const cache = page
      ? PAGE_CACHE_CONTROL
      : path.startsWith('/assets/')
        ? ASSET_CACHE_CONTROL
        : OTHER_CACHE_CONTROL;
    return fileResponse(file, c.req.raw, cache, page ? { 'Content-Security-Policy': APP_PAGE_POLICY } : {});
  });
  return site;
}
