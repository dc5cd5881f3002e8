/**
 * The browser's push: the demo push back end is also the delivery channel. Once a handle is
 * registered, the back end client opens that back end's event stream for the handle and hands
 * what arrives to the push service's handlers. "Foreground" is the page being visible.
 */
import type {
  PushBackend,
  PushHandlers,
  PushPlatform,
  PushService,
  ShortcutService,
  WebPush,
} from './push.ts';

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

/** The message text of a rendered template body, read the way each platform push service reads it. */
export function messageOfPayload(platform: string, body: string): string | null {
  if (platform === 'wns') {
    const match = /<text\b[^>]*>([\s\S]*?)<\/text>/.exec(body);
    if (!match) return null;
    return (match[1] ?? '')
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&quot;/g, '"')
      .replace(/&apos;/g, "'")
      .replace(/&amp;/g, '&');
  }
  let data: unknown;
  try {
    data = JSON.parse(body);
  } catch {
    return null;
  }
  const member = (d: unknown, key: string): unknown =>
    typeof d === 'object' && d !== null ? (d as Record<string, unknown>)[key] : undefined;
  const text =
    platform === 'apns'
      ? member(member(member(data, 'aps'), 'alert'), 'body')
      : member(member(data, 'data'), 'message');
  return typeof text === 'string' ? text : null;
}

export function webPush(storage: Storage | null): WebPush {
  let handlers: PushHandlers | null = null;
  let handle: string | null = null;
  const streams = new Set<string>();

  const listen = (base: string, platform: PushPlatform, registered: string): void => {
    const address = `${base}/events?platform=${encodeURIComponent(platform)}&handle=${encodeURIComponent(registered)}`;
    if (streams.has(address) || typeof EventSource === 'undefined') return;
    streams.add(address);
    const source = new EventSource(address);
    source.addEventListener('notification', (event) => {
      let message: string | null = null;
      try {
        const data = JSON.parse((event as MessageEvent<string>).data) as {
          platform?: unknown;
          body?: unknown;
        };
        if (typeof data.platform === 'string' && typeof data.body === 'string') {
          message = messageOfPayload(data.platform, data.body);
        }
      } catch {
        message = null;
      }
      if (message === null) {
        handlers?.onError('a notification that could not be read');
        return;
      }
      handlers?.onNotification({ message, foreground: document.visibilityState === 'visible' });
    });
    // The stream reconnects by itself; the app only hears that something went wrong.
    source.addEventListener('error', () => handlers?.onError('the notification stream was interrupted'));
  };

  const push: PushService = {
    init(_options, given) {
      handlers = given;
      handle ??= deviceHandle(storage);
      const registered = handle;
      queueMicrotask(() => given.onRegistration(registered));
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
