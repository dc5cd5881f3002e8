/**
 * The browser's push. Where the browser has the Push API and the app's service worker runs, the
 * device handle is a Web Push subscription made with the push back end's key: the back end sends
 * through the browser's push service, and the worker shows the notification, or hands it to the
 * page in view. Where it cannot be had (no worker, no Push API, notifications refused), the
 * handle is one of the page's own and the back end client opens the back end's event stream for
 * it, which delivers while the page is open. "Foreground" is the page being visible.
 */
import { appWorker } from './appWorker.ts';
import type {
  PushBackend,
  PushHandlers,
  PushPlatform,
  PushService,
  ShortcutService,
  WebPush,
} from './push.ts';
import { messageOfPayload, readPayload } from './pushPayload.ts';
import type { WorkerPush } from './webSubscription.ts';

/** The browser's device handle lives under this key of the platform's own, beside the app's store. */
export const WEB_HANDLE_KEY = 'velmora.platform.pushHandle';

function randomHandle(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return `web-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/** A handle kept across page loads, as a device keeps its registration handle across app runs. */
function deviceHandle(storage: Storage | null): string {
  try {
    const known = storage?.getItem(WEB_HANDLE_KEY);
    if (known) return known;
  } catch {
    // Storage refused: a handle for this page only.
  }
  const handle = randomHandle();
  try {
    storage?.setItem(WEB_HANDLE_KEY, handle);
  } catch {
    // As above.
  }
  return handle;
}

const isWebBase = (address: string): boolean => /^https?:\/\/[^/]/i.test(address);

export { messageOfPayload } from './pushPayload.ts';

/**
 * A Web Push subscription of the app's service worker as the device handle; null where the
 * browser cannot have one, and the page then takes the back end's event stream instead. Its code
 * comes only where a worker was registered, which happens after the page has loaded.
 */
const subscription = (base: string): Promise<WorkerPush | null> =>
  appWorker.then((reg) => reg && import('./webSubscription.ts').then((m) => m.workerPush(reg, base)));

export function webPush(storage: Storage | null, pushHost: string): WebPush {
  let handlers: PushHandlers | null = null;
  let handle: string | null = null;
  const streams = new Set<string>();

  const arrived = (text: string | null): void => {
    const payload = readPayload(text ?? '');
    const message = payload ? messageOfPayload(payload.platform, payload.body) : null;
    if (message === null) {
      handlers?.onError('a notification that could not be read');
      return;
    }
    handlers?.onNotification({ message, foreground: document.visibilityState === 'visible' });
  };

  const listen = (base: string, platform: PushPlatform, registered: string): void => {
    const address = `${base}/events?platform=${encodeURIComponent(platform)}&handle=${encodeURIComponent(registered)}`;
    if (streams.has(address) || typeof EventSource === 'undefined') return;
    streams.add(address);
    const source = new EventSource(address);
    source.addEventListener('notification', (event) => arrived((event as MessageEvent<string>).data));
    // The stream reconnects by itself; the app only hears that something went wrong.
    source.addEventListener('error', () => handlers?.onError('the notification stream was interrupted'));
  };

  const push: PushService = {
    init(_options, given) {
      handlers = given;
      void subscription(pushHost)
        .then(undefined, () => null)
        .then((subscribed) => {
          subscribed?.listen(arrived);
          given.onRegistration(subscribed?.handle ?? (handle ??= deviceHandle(storage)));
        });
    },
    // The browser's notifications stay on the page: nothing of theirs goes to a tray.
    onTap() {},
  };

  const pushBackend = (baseAddress: string): PushBackend => {
    const base = baseAddress.replace(/\/+$/, '');
    return {
      async register(platform, registered, templates, registrationSecret) {
        if (!isWebBase(base)) return { ok: false, error: 'No push back end is configured.' };
        let response: Response;
        try {
          response = await fetch(`${base}/registrations`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({
              platform,
              handle: registered,
              templates,
              ...(registrationSecret ? { registrationSecret } : {}),
            }),
          });
        } catch {
          return { ok: false, error: 'The push service could not be reached.' };
        }
        if (!response.ok) {
          const text = await response.text().catch(() => '');
          let error = `The push registration was refused (${response.status}).`;
          try {
            const message = (JSON.parse(text) as { Message?: unknown }).Message;
            if (typeof message === 'string' && message) error = message;
          } catch {
            // Keep the status text.
          }
          return { ok: false, error };
        }
        if (registered === handle) listen(base, platform, registered);
        // The secret of a registration the back end has just made, which changes it later.
        const answer = (await response.json().catch(() => null)) as { registrationSecret?: unknown } | null;
        const secret = answer?.registrationSecret;
        return typeof secret === 'string' ? { ok: true, registrationSecret: secret } : { ok: true };
      },
    };
  };

  const shortcuts: ShortcutService = { create: () => Promise.resolve(false) };

  return { push, pushBackend, shortcuts };
}
