/**
 * The phone's connection as the frame's notice reads it. The browser's own signals (`onLine`
 * and its `online`/`offline` events) are the source; a request that got no answer makes the
 * state be read again, since some web views change `onLine` without sending the event, and an
 * answered request shows the connection is there whatever was last heard.
 */
import type { Connection, Http } from './types.ts';

/** What the browser says about the network. */
export interface NetworkSignals {
  onLine(): boolean;
  listen(type: 'online' | 'offline', callback: () => void): void;
}

export interface WatchedConnection extends Connection {
  /** A request got no answer at all. */
  failed(): void;
  /** A request was answered with this status. */
  answered(status?: number): void;
  /** A request left, or (`-1`) came back. */
  sent(change: 1 | -1): void;
}

/** Statuses of a server that is there but cannot serve: the service, for the customer, is away. */
const serverFault = (status: number): boolean => status >= 500 && status <= 599;

export function createConnection(signals: NetworkSignals): WatchedConnection {
  let online = signals.onLine();
  const callbacks: Array<(online: boolean) => void> = [];
  const set = (value: boolean): void => {
    if (value === online) return;
    online = value;
    for (const c of callbacks) c(value);
  };
  let reachable = true;
  const reachCallbacks: Array<(reachable: boolean) => void> = [];
  const reach = (value: boolean): void => {
    if (value === reachable) return;
    reachable = value;
    for (const c of reachCallbacks) c(value);
  };
  let pending = 0;
  const pendingCallbacks: Array<(pending: number) => void> = [];
  signals.listen('online', () => set(true));
  signals.listen('offline', () => set(false));
  return {
    online: () => online,
    onChange: (callback) => void callbacks.push(callback),
    reachable: () => reachable,
    onReachChange: (callback) => void reachCallbacks.push(callback),
    pending: () => pending,
    onPending: (callback) => void pendingCallbacks.push(callback),
    failed: () => {
      set(signals.onLine());
      // Offline, the phone is away and says so itself; the service may well be there.
      if (online) reach(false);
    },
    answered: (status = 200) => {
      set(true);
      reach(!serverFault(status));
    },
    sent(change) {
      pending = Math.max(0, pending + change);
      for (const c of pendingCallbacks) c(pending);
    },
  };
}

/** The browser's signals, from `navigator.onLine` and the window's events. */
export function browserSignals(win: Window = window): NetworkSignals {
  return {
    onLine: () => win.navigator.onLine,
    listen: (type, callback) => win.addEventListener(type, callback),
  };
}

/** The same requests, each telling the connection whether it was answered. */
export function watchHttp(http: Http, connection: WatchedConnection): Http {
  return {
    async send(request) {
      connection.sent(1);
      try {
        const response = await http.send(request);
        connection.answered(response.status);
        return response;
      } catch (error) {
        connection.failed();
        throw error;
      } finally {
        connection.sent(-1);
      }
    },
  };
}
