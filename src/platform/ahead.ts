/**
 * Requests a page sends while its screen's code is still on its way. Over a slow link the code of
 * a screen arrives a round trip or more after its page, whose own small script knows the screen's
 * first requests, so their answers can already be coming back when the screen asks for them. The screen's
 * own call, the same in every part, then takes the answer over instead of sending again: each is
 * taken once, and anything sent later (a retry, a reload) goes to the network as before.
 */
import type { Http, HttpRequest, HttpResponse } from './types.ts';

/**
 * What was sent, kept on the page itself: the script that sends ahead is written into the page
 * and built apart from the screen's code, so the two share no module, only the page.
 */
interface Ahead {
  readonly sent: Map<string, Promise<HttpResponse>>;
  /** Whether the screen's code has started: it sends for itself from then on. */
  screenStarted: boolean;
}
const KEPT = Symbol.for('velmora.sentAhead');
const page = globalThis as { [KEPT]?: Ahead };
const ahead = (): Ahead => (page[KEPT] ??= { sent: new Map(), screenStarted: false });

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
export function sendAhead(http: Http, request: HttpRequest): Promise<HttpResponse> | null {
  const { sent, screenStarted } = ahead();
  if (screenStarted) return null;
  const answer = http.send(request);
  // A failure is the screen's to meet when it takes the answer, not an unhandled one before.
  answer.catch(() => undefined);
  sent.set(keyOf(request), answer);
  return answer;
}

/** The transport, giving a request sent ahead its answer instead of sending it again. */
export function takingAhead(http: Http): Http {
  const kept = ahead();
  kept.screenStarted = true;
  const { sent } = kept;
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
