/**
 * Requests a page sends while its screen's code is still on its way. Over a slow link the code of
 * a screen arrives a round trip or more after the small file that knows the screen's first
 * request, so that request can already be coming back when the screen asks for it. The screen's
 * own call, the same in every part, then takes the answer over instead of sending again: each is
 * taken once, and anything sent later (a retry, a reload) goes to the network as before.
 */
import type { Http, HttpRequest, HttpResponse } from './types.ts';

const sent = new Map<string, Promise<HttpResponse>>();
/** Whether the screen's code has started: it sends for itself from then on. */
let screenStarted = false;

const keyOf = (r: HttpRequest): string =>
  JSON.stringify([
    r.method,
    r.url,
    r.json ?? null,
    r.jsonType ?? null,
    r.form ?? null,
    r.headers ?? null,
    r.fresh ?? false,
  ]);

/**
 * Sends the request now; its answer, or its failure, waits for the screen's own call. Where the
 * screen's code came first (a fast link, a cached copy), the screen sends it itself, once.
 */
export function sendAhead(http: Http, request: HttpRequest): void {
  if (screenStarted) return;
  const answer = http.send(request);
  // A failure is the screen's to meet when it takes the answer, not an unhandled one before.
  answer.catch(() => undefined);
  sent.set(keyOf(request), answer);
}

/** The transport, giving a request sent ahead its answer instead of sending it again. */
export function takingAhead(http: Http): Http {
  screenStarted = true;
  return {
    send(request) {
      const key = keyOf(request);
      const early = sent.get(key);
      if (!early) return http.send(request);
      sent.delete(key);
      return early;
    },
  };
}
