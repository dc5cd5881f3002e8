/*
 * Checks how a request sent before a screen's code has started hands its answer to that screen.
 * Each test sends through one recording transport with sendAhead, wraps a second one with
 * takingAhead, and then reads from the two logs which of them reached the network. The order of
 * the calls is part of what is tested, since wrapping marks the screen as started and ends sending
 * ahead. Both functions share their state through a symbol on globalThis, which has to be cleared
 * between tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as Ahead from './ahead.ts';
import type { Http, HttpRequest, HttpResponse } from './types.ts';

/** A transport that records what reached the network and answers with the request's address. */
function network(fail = false): Http & { sent: string[] } {
  const sent: string[] = [];
  return {
    sent,
    send(r: HttpRequest): Promise<HttpResponse> {
      // Logged before the outcome is chosen, so a failing request counts as sent too.
      sent.push(`${r.method} ${r.url}${r.json === undefined ? '' : ` ${JSON.stringify(r.json)}`}`);
      return fail
        ? Promise.reject(new TypeError('Failed to fetch'))
        : Promise.resolve({ status: 200, text: r.url });
    },
  };
}

const FILTERS: HttpRequest = { method: 'POST', url: 'https://s.test/GetMasterFilters/?StockStatusId=1' };
/**
 * Unlike FILTERS, this one sets a body, a body type and fresh, so changing a single one of them
 * gives a different key.
 */
const DETAILS: HttpRequest = {
  method: 'POST',
  url: 'https://s.test/DisplayVehicleDetails/?VehicleId=8',
  json: { VehicleId: '8' },
  jsonType: 'application/json; charset=utf-8',
  fresh: true,
};

// Each case is a page of its own, whose two scripts share what the page keeps.
let sendAhead: typeof Ahead.sendAhead;
let takingAhead: typeof Ahead.takingAhead;
beforeEach(async () => {
  // Resetting the modules does not touch globalThis. Left in place, the started mark of one test
  // would make sendAhead return null in the next.
  delete (globalThis as Record<symbol, unknown>)[Symbol.for('velmora.sentAhead')];
  vi.resetModules();
  ({ sendAhead, takingAhead } = await import('./ahead.ts'));
});

describe('requests sent ahead of the screen', () => {
  it('gives the screen the answer sent ahead once, and sends its later asks', async () => {
    const early = network();
    const later = network();
    void sendAhead(early, DETAILS);
    const http = takingAhead(later);
    // The copy shows that requests are matched by their content and not by object identity.
    expect(await http.send({ ...DETAILS })).toEqual({ status: 200, text: DETAILS.url });
    await http.send({ ...DETAILS });
    expect(early.sent).toEqual([`POST ${DETAILS.url} {"VehicleId":"8"}`]);
    // The screen's second ask (a retry, a reload) is a request of its own.
    expect(later.sent).toEqual([`POST ${DETAILS.url} {"VehicleId":"8"}`]);
  });

  it.each<[string, HttpRequest]>([
    ['another address', { ...FILTERS, url: `${FILTERS.url}0` }],
    ['another method', { ...FILTERS, method: 'GET' }],
    ['another body', { ...DETAILS, json: { VehicleId: '9' } }],
    ['cached where the first was not', { ...DETAILS, fresh: false }],
    ['other headers', { ...FILTERS, headers: { Authorization: 'x' } }],
  ])('sends a request that differs by %s itself', async (_, other) => {
    const early = network();
    const later = network();
    void sendAhead(early, FILTERS);
    void sendAhead(early, DETAILS);
    await takingAhead(later).send(other);
    expect(later.sent).toHaveLength(1);
  });

  it('hands a failure sent ahead to the screen, which can try again', async () => {
    void sendAhead(network(true), FILTERS);
    const later = network();
    const http = takingAhead(later);
    // Taking the answer removes it from the kept ones even when it is a failure, so the second
    // send goes to the later transport.
    await expect(http.send(FILTERS)).rejects.toThrow('Failed to fetch');
    expect(await http.send(FILTERS)).toEqual({ status: 200, text: FILTERS.url });
    expect(later.sent).toHaveLength(1);
  });

  it('sends nothing once the screen has started: its code came first and asks for itself', async () => {
    const early = network();
    const http = takingAhead(network());
    void sendAhead(early, FILTERS);
    await http.send(FILTERS);
    expect(early.sent).toEqual([]);
  });
});
