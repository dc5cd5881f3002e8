/**
 * The browser's push. Where the browser has the Push API and the app's service worker runs, the
 * device handle is a Web Push subscription made with the push back end's key: the back end sends
 * through the browser's push service, and the worker shows the notification, or hands it to the
 * page in view. Where it cannot be had (no worker, no Push API, notifications refused), the
 * handle is one of the page's own and the back end client opens the back end's event stream for
 * it, which delivers while the page is open. "Foreground" is the page being visible.
 */
import { activeWorker, appWorker } from './appWorker.ts';
import type {
  PushBackend,
  PushHandlers,
  PushPlatform,
  PushService,
  ShortcutService,
  WebPush,
} from './push.ts';
import { PAGE_PUSH, messageOfPayload, readPayload } from './pushPayload.ts';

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

const sameKey = (held: ArrayBuffer | null, key: Uint8Array): boolean => {
  if (!held) return false;
  const bytes = new Uint8Array(held);
  return bytes.length === key.length && bytes.every((b, i) => b === key[i]);
};

function keyBytes(base64url: string): Uint8Array<ArrayBuffer> {
  const text = atob(base64url.replace(/-/g, '+').replace(/_/g, '/'));
  const bytes = new Uint8Array(new ArrayBuffer(text.length));
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/**
 * A Web Push subscription of the app's service worker, made with the push back end's key, as the
 * device handle (its JSON); null where the browser cannot have one (no worker, no Push API, no
 * permission, no key), and the page then takes the back end's event stream instead.
 */
async function subscription(base: string): Promise<string | null> {
  const reg = await appWorker();
  if (!reg || !('pushManager' in reg) || !isWebBase(base) || !(await activeWorker(reg))) return null;
  const answer = (await (await fetch(`${base}/vapid-public-key`)).json()) as { publicKey?: unknown };
  if (typeof answer.publicKey !== 'string' || !answer.publicKey) return null;
  const key = keyBytes(answer.publicKey);
  let held = await reg.pushManager.getSubscription();
  if (held && !sameKey(held.options.applicationServerKey, key)) {
    // Made for another back end key: the back end could not sign for it.
    await held.unsubscribe();
    held = null;
  }
  held ??= await reg.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: key });
  return JSON.stringify(held);
}

export function webPush(storage: Storage | null, pushHost = ''): WebPush {
  let handlers: PushHandlers | null = null;
  let handle: string | null = null;
  let fromWorker = false;
  const streams = new Set<string>();

  const arrived = (text: string | null): void => {
    const payload = text === null ? null : readPayload(text);
    const message = payload && messageOfPayload(payload.platform, payload.body);
    if (message === null || message === undefined) {
      handlers?.onError('a notification that could not be read');
      return;
    }
    handlers?.onNotification({ message, foreground: document.visibilityState === 'visible' });
  };

  /** The worker hands the page a push that came while it is in view. */
  const hearWorker = (): void => {
    if (fromWorker) return;
    fromWorker = true;
    navigator.serviceWorker.addEventListener('message', (event: MessageEvent<unknown>) => {
      const data = event.data as { type?: unknown; payload?: unknown } | null;
      if (data?.type === PAGE_PUSH) arrived(typeof data.payload === 'string' ? data.payload : null);
    });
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
      const base = pushHost.replace(/\/+$/, '');
      void subscription(base)
        .catch(() => null)
        .then((subscribed) => {
          if (subscribed !== null) {
            hearWorker();
            given.onRegistration(subscribed);
            return;
          }
          handle ??= deviceHandle(storage);
          given.onRegistration(handle);
        });
    },
    // The browser's notifications stay on the page: nothing of theirs goes to a tray.
    onTap() {},
  };

  const pushBackend = (baseAddress: string): PushBackend => {
    const base = baseAddress.replace(/\/+$/, '');
    return {
      async register(platform, registered, templates) {
        if (!isWebBase(base)) return { ok: false, error: 'No push back end is configured.' };
        let response: Response;
        try {
          response = await fetch(`${base}/registrations`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({ platform, handle: registered, templates }),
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
        return { ok: true };
      },
    };
  };

  const shortcuts: ShortcutService = { create: () => Promise.resolve(false) };

  return { push, pushBackend, shortcuts };
}
