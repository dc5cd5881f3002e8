/**
 * A stand-in for the native side of the shell, installed as `window.Capacitor` before the
 * Capacitor library loads, so the real plugin proxies talk to it. It keeps what the Android
 * bridge does and the tests depend on: calls are handled one at a time and their answers reach
 * the page in the order they were given; a page load drops every listener; an event with no
 * listener is kept (where the plugin asks for that) and handed to the first listener of its name.
 */

type Answer = (value: unknown) => void;

interface PendingCall {
  readonly plugin: string;
  readonly method: string;
  readonly options: Record<string, unknown>;
  readonly answer: Answer;
  readonly fail: (error: Error) => void;
}

/** What each plugin offers, and how each method answers. */
type NativeMethod = (shell: FakeShell, options: Record<string, unknown>) => unknown;

const PLUGINS: Record<string, Record<string, NativeMethod>> = {
  App: {
    getState: (shell) => ({ isActive: shell.active }),
    exitApp: () => undefined,
  },
  PushNotifications: {
    checkPermissions: (shell) => ({ receive: shell.permission }),
    requestPermissions: (shell) => ({ receive: shell.permission }),
    register: (shell) => {
      // The token comes later, as an event the plugin keeps until someone listens.
      shell.later(() => shell.notify('PushNotifications', 'registration', { value: shell.token }, true));
      return undefined;
    },
  },
};

export class FakeShell {
  active = true;
  permission = 'granted';
  token = 'fcm-token-1';
  /** Every call the page made, as "Plugin.method". */
  readonly calls: string[] = [];
  private readonly listeners = new Map<string, Array<(data: unknown) => void>>();
  private readonly kept = new Map<string, unknown[]>();
  private readonly callQueue: PendingCall[] = [];
  private busy = false;
  private nextId = 1;

  /** The object the Capacitor library finds as `window.Capacitor`. */
  readonly bridge = {
    PluginHeaders: Object.entries(PLUGINS).map(([name, methods]) => ({
      name,
      methods: [
        { name: 'addListener', rtype: 'callback' },
        { name: 'removeListener', rtype: 'callback' },
        { name: 'removeAllListeners', rtype: 'promise' },
        ...Object.keys(methods).map((m) => ({ name: m, rtype: 'promise' })),
      ],
    })),
    nativeCallback: (
      plugin: string,
      method: string,
      options: Record<string, unknown>,
      callback: Answer,
    ): string => {
      const id = String(this.nextId++);
      this.enqueue({ plugin, method, options, answer: callback, fail: () => undefined });
      return id;
    },
    nativePromise: (plugin: string, method: string, options: Record<string, unknown>): Promise<unknown> =>
      new Promise((answer, fail) => this.enqueue({ plugin, method, options, answer, fail })),
  };

  /** Work for the native thread, run after what is queued before it. */
  later(task: () => void): void {
    setTimeout(task, 0);
  }

  /** The page loads: the bridge forgets every listener of the page before. */
  pageLoad(): void {
    this.listeners.clear();
  }

  /** The plugin's event: to the listeners, or kept for the first one when `keep` is set. */
  notify(plugin: string, event: string, data: unknown, keep: boolean): void {
    const key = `${plugin}.${event}`;
    const listeners = this.listeners.get(key) ?? [];
    if (listeners.length === 0) {
      if (keep) this.kept.set(key, [...(this.kept.get(key) ?? []), data]);
      return;
    }
    for (const listener of listeners) this.toPage(() => listener(data));
  }

  /** A push message reaches the phone, as the push plugin reports one (and keeps it when no one listens). */
  push(message: string, title = 'Velmora'): void {
    this.later(() =>
      this.notify(
        'PushNotifications',
        'pushNotificationReceived',
        { id: `m${this.nextId++}`, data: { title, message } },
        true,
      ),
    );
  }

  /**
   * The customer taps a tray notification of this message: the push plugin reads the message's
   * data from the intent that opens the app and reports the tap, kept until a page listens.
   */
  tapInTray(message: string, title = 'Velmora'): void {
    this.later(() =>
      this.notify(
        'PushNotifications',
        'pushNotificationActionPerformed',
        { actionId: 'tap', notification: { id: `m${this.nextId++}`, data: { title, message } } },
        true,
      ),
    );
  }

  private enqueue(call: PendingCall): void {
    this.callQueue.push(call);
    if (!this.busy) this.drain();
  }

  private drain(): void {
    this.busy = true;
    this.later(() => {
      const call = this.callQueue.shift();
      if (call) this.handle(call);
      if (this.callQueue.length > 0) this.drain();
      else this.busy = false;
    });
  }

  private handle(call: PendingCall): void {
    this.calls.push(`${call.plugin}.${call.method}`);
    if (call.method === 'addListener') {
      const key = `${call.plugin}.${String(call.options.eventName)}`;
      const listeners = this.listeners.get(key) ?? [];
      this.listeners.set(key, [...listeners, call.answer]);
      // The first listener of a name takes what was kept for it, before any later answer.
      if (listeners.length === 0) {
        for (const data of this.kept.get(key) ?? []) this.toPage(() => call.answer(data));
        this.kept.delete(key);
      }
      return;
    }
    if (call.method === 'removeListener' || call.method === 'removeAllListeners') {
      this.toPage(() => call.answer(undefined));
      return;
    }
    const method = PLUGINS[call.plugin]?.[call.method];
    if (!method) {
      this.toPage(() => call.fail(new Error(`${call.plugin}.${call.method} is not implemented`)));
      return;
    }
    const value = method(this, call.options);
    this.toPage(() => call.answer(value));
  }

  /** An answer for the page, delivered after those given before it. */
  private toPage(deliver: () => void): void {
    setTimeout(deliver, 0);
  }
}

/** Puts the fake where the Capacitor library looks for the native side (an Android web view). */
export function installFakeShell(): FakeShell {
  const shell = new FakeShell();
  Object.assign(globalThis, { Capacitor: shell.bridge, androidBridge: {} });
  return shell;
}
