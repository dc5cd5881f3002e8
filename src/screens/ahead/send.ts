/**
 * What a page sends before its screen's code has arrived: the first requests its screen makes,
 * built as the screen builds them, from the same settings and store, so that the screen's own
 * call takes their answers over. Only requests settled before any step runs, and sent by the
 * screen before any other, are sent so. Inside the native shell the code is on the phone
 * already, and the shell's transport is another, so nothing is sent ahead there.
 */
import { settings, type Settings } from '../../app/settings.ts';
import { sendAhead } from '../../platform/ahead.ts';
import { createFetchHttp } from '../../platform/http.ts';
import { isNativeShell } from '../../platform/native/shell.ts';
import { createLocalStore } from '../../platform/store.ts';
import type { HttpRequest, KeyValueStore } from '../../platform/types.ts';

/** A screen's first requests, from the settings and what the store holds as the page opens. */
export type FirstRequests = (s: Settings, store: KeyValueStore) => readonly HttpRequest[];

export function sendFirstRequests(requests: FirstRequests): void {
  if (isNativeShell()) return;
  const http = createFetchHttp();
  for (const request of requests(settings, createLocalStore())) sendAhead(http, request);
}
