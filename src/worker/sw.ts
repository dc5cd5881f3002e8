/**
 * The app's service worker. It keeps the build's own files (pages, scripts, styles, icons) and the
 * frame's pictures, so a screen opens without a network in the app's frame; what the dealer's
 * service answers never passes through its cache. A new build installs beside the running one and
 * takes over once no page of the old one is open: at the next start, never in the middle of a
 * screen. It shows the dealer's pushes while no page of the app is in view, and hands them to the
 * page in view otherwise; a tap opens what the notification names.
 *
 * Built on its own as one classic script (`sw.js`) by the build, which fills in the lists below.
 */
import { tapAddress } from '../notify/tapAddress.ts';
import { twoAtATime } from './lanes.ts';
import { messageOfPayload, readPayload, titleOfPayload } from '../platform/pushPayload.ts';
import { PAGE_PUSH } from '../platform/webSubscription.ts';

/** Paths of the build's files, beside the worker. */
declare const __APP_FILES__: readonly string[];
/** Addresses of the frame's pictures on the image store. */
declare const __FRAME_PICTURES__: readonly string[];
/** Names this build's files: a new build is a new worker with a cache of its own. */
declare const __BUILD__: string;

interface WindowClient {
  readonly url: string;
  readonly visibilityState: DocumentVisibilityState;
  postMessage(message: unknown): void;
  focus(): Promise<WindowClient>;
  navigate(url: string): Promise<WindowClient | null>;
}
interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(answer: Promise<Response>): void;
}
interface PushEvent extends ExtendableEvent {
  readonly data: { text(): string } | null;
}
interface NotificationEvent extends ExtendableEvent {
  readonly notification: Notification;
}
interface WorkerScope {
  readonly registration: ServiceWorkerRegistration;
  readonly clients: {
    matchAll(options: { type: 'window'; includeUncontrolled?: boolean }): Promise<WindowClient[]>;
    openWindow(url: string): Promise<WindowClient | null>;
  };
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
  addEventListener(type: 'push', listener: (event: PushEvent) => void): void;
  addEventListener(type: 'notificationclick', listener: (event: NotificationEvent) => void): void;
}

const worker = self as unknown as WorkerScope;
const APP_NAME = 'Velmora Jamaica';
const CACHE_PREFIX = 'velmora-app-';
const CACHE = `${CACHE_PREFIX}${__BUILD__}`;
const scope = worker.registration.scope;
const at = (path: string) => new URL(path, scope).href;
const appFiles = new Set(__APP_FILES__.map(at));
const pictures = new Set(__FRAME_PICTURES__);
const START_PAGE = at('LandingPage.html');

worker.addEventListener('install', (event) => {
  event.waitUntil(
    caches.open(CACHE).then(async (cache) => {
      // Every file of the build, or no worker: a screen must never find half of its files.
      await twoAtATime([...appFiles], (url) => cache.add(new Request(url, { cache: 'reload' })));
      // The pictures come from another host; one that fails only means its stand-in offline.
      await twoAtATime([...pictures], async (url) => {
        try {
          const answer = await fetch(new Request(url, { mode: 'cors', cache: 'reload' }));
          if (answer.ok) await cache.put(url, answer);
        } catch {
          // Its stand-in is drawn offline.
        }
      });
    }),
  );
});

worker.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names.filter((n) => n.startsWith(CACHE_PREFIX) && n !== CACHE).map((n) => caches.delete(n)),
        ),
      ),
  );
});

/** A page with any query is the one page; the folder's own address is the start screen. */
function appFileOf(url: URL): string | null {
  const path = `${url.origin}${url.pathname}`;
  if (path === scope) return START_PAGE;
  return appFiles.has(path) ? path : null;
}

async function fromBuild(file: string, request: Request): Promise<Response> {
  const kept = await caches.match(file, { cacheName: CACHE, ignoreVary: true });
  return kept ?? fetch(request);
}

/** The frame's pictures as the image store gives them now, the kept copy when it cannot be reached. */
async function picture(request: Request): Promise<Response> {
  try {
    return await fetch(request);
  } catch (error) {
    const kept = await caches.match(request.url, { cacheName: CACHE, ignoreVary: true });
    if (kept) return kept;
    throw error;
  }
}

worker.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  const file = appFileOf(url);
  if (file) event.respondWith(fromBuild(file, request));
  else if (pictures.has(request.url)) event.respondWith(picture(request));
  // Everything else, the dealer's answers first of all, goes to the network untouched.
});

/** A message text without the markup a promo message carries, for the notification's own text. */
const plain = (message: string): string =>
  message
    .replace(/<br\s*\/?>/gi, ' ')
    .replace(/<[^>]*>/g, '')
    .replace(/\s+/g, ' ')
    .trim();

async function arrived(text: string): Promise<void> {
  const payload = readPayload(text);
  const pages = await worker.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const inView = pages.filter((p) => p.visibilityState === 'visible');
  if (payload && inView.length > 0) {
    for (const page of inView) page.postMessage({ type: PAGE_PUSH, payload: text });
    return;
  }
  const message = payload ? messageOfPayload(payload.platform, payload.body) : null;
  await worker.registration.showNotification(
    (payload && titleOfPayload(payload.platform, payload.body)) ?? APP_NAME,
    {
      body: message === null ? '' : plain(message),
      icon: at('icons/icon-192.png'),
      badge: at('icons/favicon-48.png'),
      lang: 'en',
      data: { message },
    },
  );
}

worker.addEventListener('push', (event) => {
  event.waitUntil(arrived(event.data?.text() ?? ''));
});

async function openNamed(message: unknown): Promise<void> {
  const address = at(tapAddress(message));
  // A page of the app that this worker runs is led there; otherwise the app opens anew.
  const pages = await worker.clients.matchAll({ type: 'window' });
  for (const page of pages) {
    const moved = await page.navigate(address).catch(() => null);
    if (moved) {
      await moved.focus().catch(() => undefined);
      return;
    }
  }
  await worker.clients.openWindow(address);
}

worker.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data as { message?: unknown } | null;
  event.waitUntil(openNamed(data?.message));
});
