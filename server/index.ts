import { RequestError, getRequestListener } from '@hono/node-server';
import type { Database } from 'better-sqlite3';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Hono } from 'hono';
import { defaultSettings, secretsNotice, settingsFor, type ServiceSettings } from './config.js';
import { openDatabase } from './db/index.js';
import { ensureImages } from './images/generate.js';
import type { ServiceLimits } from './lib/limits.js';
import { vapidKeysIn } from './push/webpush.js';
import { createService, type ServiceOptions } from './service.js';

export { createService, createAppSite } from './service.js';
export { openDatabase } from './db/index.js';
export { ensureImages } from './images/generate.js';

/** The project's root folder (the one holding package.json). */
export const PROJECT_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** The address the demo listens on unless told otherwise: it is a stand-in for this machine alone. */
export const LISTEN_HOST = '127.0.0.1';

export interface StartDemoOptions {
  /** 0 or absent: a free port. */
  servicePort?: number;
  /** Serve the app only when given; 0 = a free port. */
  appPort?: number;
  /** The built app; defaults to `dist` under the project root. */
  appDir?: string;
  /** Defaults to `.data` under the project root. */
  dataDir?: string;
  /** Keep the database in memory (fresh seed each start) instead of `<dataDir>/velmora.sqlite`. */
  memoryDb?: boolean;
  /** The image store's folder; defaults to `<dataDir>/images`. */
  imagesDir?: string;
  /** The address to listen on; `LISTEN_HOST` when absent. */
  listenHost?: string;
  /** Hosts, app origins and secrets; hosts not given are the listener's own address. */
  settings?: Partial<ServiceSettings>;
  /** The service's limits; the defaults when absent (see lib/limits.ts). */
  limits?: Partial<ServiceLimits>;
  /** Let Web Push go to plain-HTTP endpoints on the loopback (the tests' own push endpoint). */
  webPushLoopback?: boolean;
}

export interface DemoHandle {
  /** Like `http://127.0.0.1:8787`, without a closing slash. */
  serviceUrl: string;
  appUrl?: string;
  db: Database;
  imagesDir: string;
  close(): Promise<void>;
}

/**
 * The node adapter refuses some request targets before they reach the app: encoded dot
 * segments and back slashes in the path are attempts to leave a served folder, answered
 * like any other path that names no file; other malformed requests stay 400.
 */
function refusedRequest(err: unknown): Response {
  const malformed = err instanceof RequestError;
  const pathAttempt = malformed && /request path/i.test(err.message);
  const [status, message] = pathAttempt
    ? [404, 'Not found']
    : malformed
      ? [400, 'Bad request']
      : [500, 'An error has occurred.'];
  return new Response(JSON.stringify({ Message: message }), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });
}

/** A listener whose app is given later: the service's settings depend on the ports it got. */
interface Listening {
  server: Server;
  serve(app: Hono): void;
}

function listen(port: number, host: string): Promise<Listening> {
  let target: Hono | undefined;
  const fetchApp = (request: Request, env: unknown) =>
    target ? target.fetch(request, env) : new Response('Starting', { status: 503 });
  // The host process (a test runner, say) keeps its own Request and Response classes.
  const listener = getRequestListener(fetchApp, {
    overrideGlobalObjects: false,
    errorHandler: refusedRequest,
  });
  // The listener answers every request itself, failures included.
  const server = createServer((req, res) => void listener(req, res));
  return new Promise((resolvePromise, reject) => {
    const onError = (err: Error) => reject(err);
    server.once('error', onError);
    server.listen(port, host, () => {
      server.off('error', onError);
      resolvePromise({ server, serve: (app) => (target = app) });
    });
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolvePromise) => {
    server.close(() => resolvePromise());
    // Keep-alive and streaming connections would hold the close open.
    server.closeAllConnections();
  });
}

/** The address to open on this computer (a wildcard listen address is reached on the loopback). */
function urlOf(server: Server, host: string): string {
  const { port } = server.address() as AddressInfo;
  const local = host === '0.0.0.0' || host === '::' || host === '' ? LISTEN_HOST : host;
  return `http://${local.includes(':') ? `[${local}]` : local}:${port}`;
}

/**
 * Start the demo dealer: make sure the pictures exist, open (and seed) the database, and
 * listen for the dealer web service and image store, and for the app when `appPort` is given.
 */
export async function startDemo(options: StartDemoOptions = {}): Promise<DemoHandle> {
  const host = options.listenHost ?? LISTEN_HOST;
  // Before anything is opened: published or short secrets never face a network.
  const demo = defaultSettings();
  const notice = secretsNotice(
    {
      staffPassword: options.settings?.staffPassword ?? demo.staffPassword,
      pushSenderSecret: options.settings?.pushSenderSecret ?? demo.pushSenderSecret,
    },
    host,
  );
  if (notice !== undefined) console.warn(notice);
  const dataDir = resolve(options.dataDir ?? join(PROJECT_ROOT, '.data'));
  const imagesDir = resolve(options.imagesDir ?? join(dataDir, 'images'));
  await ensureImages(imagesDir);
  const db = openDatabase(options.memoryDb ? ':memory:' : join(dataDir, 'velmora.sqlite'));
  const servers: Server[] = [];
  try {
    const appDir =
      options.appPort === undefined ? undefined : resolve(options.appDir ?? join(PROJECT_ROOT, 'dist'));
    const serviceListener = await listen(options.servicePort ?? 0, host);
    servers.push(serviceListener.server);
    const appListener = appDir === undefined ? undefined : await listen(options.appPort ?? 0, host);
    if (appListener) servers.push(appListener.server);
    const serviceUrl = urlOf(serviceListener.server, host);
    const appUrl = appListener ? urlOf(appListener.server, host) : undefined;
    const settings = settingsFor(options.settings, { serviceUrl, appUrl });
    // The VAPID keys are made at the first start and kept beside the database.
    const common: ServiceOptions = {
      db,
      imagesDir,
      settings,
      limits: options.limits ?? {},
      vapidKeys: vapidKeysIn(dataDir),
      webPushLoopback: options.webPushLoopback ?? false,
    };
    const apps = createService(appDir === undefined ? common : { ...common, appDir });
    serviceListener.serve(apps.service);
    if (appListener && apps.app) appListener.serve(apps.app);
    let closed: Promise<void> | undefined;
    const handle: DemoHandle = {
      serviceUrl,
      db,
      imagesDir,
      close: () =>
        (closed ??= (async () => {
          await Promise.all(servers.map(closeServer));
          db.close();
        })()),
    };
    if (appUrl !== undefined) handle.appUrl = appUrl;
    return handle;
  } catch (err) {
    await Promise.all(servers.map(closeServer));
    db.close();
    throw err;
  }
}
