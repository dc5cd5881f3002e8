import type { Database } from 'better-sqlite3';
import { Hono, type Context } from 'hono';
import { compress } from 'hono/compress';
import { cors } from 'hono/cors';
import { fileResponse, findFile } from './http/files.js';
import { SERVICE_BASE_PATH, messageResponse, operationRouter } from './http/operations.js';
import { IMAGE_ROOTS, imageCacheControl, svgCopyOf, webpCopyOf } from './images/paths.js';
import { pushRoutes } from './push/routes.js';
import { CHAT_PATH, chatSite } from './routes/chat.js';
import { OPERATION_GROUPS } from './routes/index.js';
import { mapSite } from './routes/requests.js';

export interface ServiceOptions {
  db: Database;
  /** The image store's folder (generated pictures, mirroring their addresses). */
  imagesDir: string;
  /** A built app (`dist/`): when given, `app` serves it for a second listener. */
  appDir?: string;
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

/** Routing path with runs of "/" taken as one, as the dealer's server does ("//velm/..." is "/velm/..."). */
function collapsedPath(request: Request): string {
  return new URL(request.url).pathname.replace(/\/{2,}/g, '/');
}

export function createService(options: ServiceOptions): DemoApps {
  const service = new Hono({ getPath: collapsedPath });
  // The app runs on another origin (a web view, the dev server, the app listener), and checks
  // photos with HEAD requests, so every answer carries CORS headers. Nothing uses cookies.
  service.use(
    '*',
    cors({
      origin: '*',
      allowMethods: ['GET', 'HEAD', 'POST', 'OPTIONS'],
      maxAge: 600,
    }),
  );
  // Answers travel compressed, as the dealer's web server sends them; only the operations, so
  // the push event streams are never buffered by a compressor.
  service.use(`${SERVICE_BASE_PATH}/*`, compress());
  service.route(
    SERVICE_BASE_PATH,
    operationRouter(OPERATION_GROUPS, { db: options.db, imagesDir: options.imagesDir }),
  );

  // Drawn pictures travel compressed (the SVG copies); the compressor leaves photos alone.
  for (const root of IMAGE_ROOTS) service.use(`/${root}/*`, compress());
  const serveImage = async (c: Context) => {
    const path = new URL(c.req.url).pathname;
    const dir = options.imagesDir;
    const file = await findFile(dir, path);
    if (!file) return c.json({ Message: 'Not found' }, 404);
    const cache = imageCacheControl(path);
    const [svg, webp] = await Promise.all([findFile(dir, svgCopyOf(path)), findFile(dir, webpCopyOf(path))]);
    if (!svg && !webp) return fileResponse(file, c.req.raw, cache);
    // The same address gives a smaller copy to a browser that says it takes one (the icon sheets
    // as SVG, photos and banners as WebP); caches keep them apart by the Accept header.
    const accept = c.req.header('Accept');
    const copy =
      (acceptsType(accept, 'image/svg+xml') ? svg : undefined) ?? (acceptsWebp(accept) ? webp : undefined);
    return fileResponse(copy ?? file, c.req.raw, cache, { Vary: 'Accept' });
  };
  for (const root of IMAGE_ROOTS) service.get(`/${root}/*`, serveImage);
  // The chat server's pages and the head office map are plain pages beside the operations.
  service.route(CHAT_PATH, chatSite(options.db));
  service.route('/map', mapSite());
  service.route('/push', pushRoutes(options.db));

  service.notFound((c) =>
    messageResponse(c, 404, `No HTTP resource was found that matches the request URI '${c.req.url}'.`),
  );
  service.onError((err, c) => {
    console.error(err);
    return messageResponse(c, 500, 'An error has occurred.');
  });

  const app = options.appDir === undefined ? undefined : createAppSite(options.appDir);
  return app ? { service, app } : { service };
}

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
    const cache = file.path.endsWith('.html')
      ? PAGE_CACHE_CONTROL
      : path.startsWith('/assets/')
        ? ASSET_CACHE_CONTROL
        : OTHER_CACHE_CONTROL;
    return fileResponse(file, c.req.raw, cache);
  });
  return site;
}
