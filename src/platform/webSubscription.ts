/**
 * The browser's Web Push subscription, made through the app's service worker with the push back
 * end's key (its VAPID public key), and the pushes the worker hands the page while it is in view.
 */
/** The service worker's message to an open page: a push that arrived while the page is in view. */
export const PAGE_PUSH = 'velmora-push';

export interface WorkerPush {
  /** The subscription's JSON: the device handle the push back end sends to. */
  readonly handle: string;
  /** Hands every push the worker passes to this page to `deliver`, as the payload's text. */
  listen(deliver: (payload: string | null) => void): void;
}

/** Whether the registration has a worker that runs, waiting for the one being installed. */
export function activeWorker(reg: ServiceWorkerRegistration): Promise<boolean> {
  if (reg.active) return Promise.resolve(true);
  const coming = reg.installing ?? reg.waiting;
  if (!coming) return Promise.resolve(false);
  return new Promise((resolve) => {
    coming.addEventListener('statechange', () => {
      if (coming.state === 'activated') resolve(true);
      else if (coming.state === 'redundant') resolve(false);
    });
  });
}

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

let listening = false;

/**
 * Subscribes (or keeps the subscription held for this key); null when the worker never runs or
 * the back end gives no key. Refused notifications reject, as the Push API does.
 */
export async function workerPush(reg: ServiceWorkerRegistration, base: string): Promise<WorkerPush | null> {
  if (!('pushManager' in reg) || !/^https?:\/\/[^/]/i.test(base) || !(await activeWorker(reg))) return null;
  const answer = (await (await fetch(`${base.replace(/\/+$/, '')}/vapid-public-key`)).json()) as {
    publicKey?: unknown;
  };
  if (typeof answer.publicKey !== 'string' || !answer.publicKey) return null;
  const key = keyBytes(answer.publicKey);
  let held = await reg.pushManager.getSubscription();
  if (held && !sameKey(held.options.applicationServerKey, key)) {
    // Made for another back end key: the back end could not sign for it.
    await held.unsubscribe();
    held = null;
  }
  held ??= await reg.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: key });
  return {
    handle: JSON.stringify(held),
    listen(deliver) {
      if (listening) return;
      listening = true;
      navigator.serviceWorker.addEventListener('message', (event: MessageEvent<unknown>) => {
        const data = event.data as { type?: unknown; payload?: unknown } | null;
        if (data?.type === PAGE_PUSH) deliver(typeof data.payload === 'string' ? data.payload : null);
      });
    },
  };
}
