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
  /** A request was answered with this status: one of 500 and above is a server that cannot serve. */
  answered(status: number): void;
  /** A request left, or (`-1`) came back. */
  sent(change: 1 | -1): void;
}

export function createConnection(signals: NetworkSignals): WatchedConnection {
  let online = signals.onLine();
  let reachable = true;
  let pending = 0;
  const callbacks: Array<(online: boolean) => void> = [];
  const pendingCallbacks: Array<(pending: number) => void> = [];
  const set = (value: boolean, reach = reachable): void => {
    if (value === online && reach === reachable) return;
    online = value;
    reachable = reach;
    for (const c of callbacks) c(value);
  };
  signals.listen('online', () => set(true));
  signals.listen('offline', () => set(false));
  return {
    online: () => online,
    onChange: (callback) => void callbacks.push(callback),
    reachable: () => reachable,
    onPending: (callback) => void pendingCallbacks.push(callback),
    failed: () => {
      const now = signals.onLine();
      // Offline, the phone is away and says so itself; the service may well be there.
      set(now, now ? false : reachable);
    },
    answered: (status) => set(true, status < 500),
    sent(change) {
      pending += change;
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
