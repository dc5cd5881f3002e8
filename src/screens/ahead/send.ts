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

/**
 * The pictures the screen shows first, from the texts of its first answers (null where one
 * failed): those the screen paints largest, fetched as soon as their address is known.
 */
export type FirstPictures = (answers: readonly (string | null)[], s: Settings) => readonly string[];

export function sendFirstRequests(requests: FirstRequests, pictures?: FirstPictures): void {
  if (isNativeShell()) return;
  const http = createFetchHttp();
  const sent = requests(settings, createLocalStore()).map((r) => sendAhead(http, r));
  if (!pictures) return;
  const texts = sent.map(async (answer): Promise<string | null> => {
    const a = await answer?.catch(() => null);
    return a && a.status >= 200 && a.status <= 299 ? a.text : null;
  });
  void Promise.all(texts).then((t) => {
    // What the answers say is the screen's to judge: a picture it cannot name is not fetched.
    let addresses: readonly string[];
    try {
      addresses = pictures(t, settings);
    } catch {
      return;
    }
    for (const href of addresses) preloadPicture(href);
  });
}

/** The picture fetched as the screen's own picture will ask for it, at the priority it asks. */
function preloadPicture(href: string): void {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = href;
  link.fetchPriority = 'high';
  document.head.append(link);
}
