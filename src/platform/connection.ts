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
  /** A request was answered (whatever its status). */
  answered(): void;
}

export function createConnection(signals: NetworkSignals): WatchedConnection {
  let online = signals.onLine();
  const callbacks: Array<(online: boolean) => void> = [];
  const set = (value: boolean): void => {
    if (value === online) return;
    online = value;
    for (const c of callbacks) c(value);
  };
  signals.listen('online', () => set(true));
  signals.listen('offline', () => set(false));
  return {
    online: () => online,
    onChange: (callback) => void callbacks.push(callback),
    failed: () => set(signals.onLine()),
    answered: () => set(true),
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
      try {
        const response = await http.send(request);
        connection.answered();
        return response;
      } catch (error) {
        connection.failed();
        throw error;
      }
    },
  };
}
