/*
 * Checks the plain data and texts behind the feed, without a screen or a service. A service record
 * passes through vehicleEntry or promoEntry, which fix its date line, and the result goes on to
 * entryTitle and entryDetail. A list of entries is also written and read back, where unreadable
 * stored text must cost only the part that cannot be read. The last group follows a push message
 * to the id or date it names.
 */
import { describe, expect, it } from 'vitest';
import {
  PROMO_TITLE,
  VEHICLE_TITLE,
  entryDetail,
  entryTitle,
  readFeed,
  writeFeed,
  type FeedEntry,
} from './entries.ts';
import { dateLine, promoEntry, readPushMessage, vehicleEntry } from './messages.ts';

describe('dateLine', () => {
  // Builds the milliseconds from local parts, so the expected day holds in whatever zone the tests
  // run. Months are passed as 1 to 12, while Date counts them from 0.
  const localMs = (y: number, m: number, d: number, hour: number) =>
    new Date(y, m - 1, d, hour, 30).getTime();
  it.each([
    ['a local date-time', '2018-01-05T10:15:00', '5-1-2018'],
    ['late on the day', '2017-12-19T23:59:59', '19-12-2017'],
    ['with fractions of a second', '2018-01-05T00:00:00.000', '5-1-2018'],
    ['a date alone is that calendar day', '2018-01-05', '5-1-2018'],
    ['a date alone, late in the year', '2017-12-19', '19-12-2017'],
    ['the older /Date(ms)/ form', `/Date(${localMs(2018, 1, 5, 9)})/`, '5-1-2018'],
    ['the /Date(ms)/ form with an offset', `/Date(${localMs(2017, 12, 19, 14)}-0500)/`, '19-12-2017'],
    ['blanks around it', '  2018-01-05T10:15:00 ', '5-1-2018'],
    ['no date at all', 'yesterday', ''],
    ['the empty text', '', ''],
  ])('%s: %j gives %j', (_case, text, line) => {
    expect(dateLine(text)).toBe(line);
  });

  // The tests run in the dealer's zone (UTC-5 all year): 22:00 on 19 December there is already
  // 20 December in UTC, so a date read in UTC shows the wrong day.
  it.each([
    ['an instant in UTC', '2017-12-20T03:00:00Z'],
    ['the /Date(ms)/ form', '/Date(1513738800000)/'],
  ])('%s late in the evening in Jamaica keeps the Jamaican day', (_case, text) => {
    // The offset is in minutes and positive west of UTC, so 300 is UTC-5. Checked first, so that a
    // run in another zone fails here and not with a puzzling date below.
    expect(new Date(0).getTimezoneOffset()).toBe(300);
    expect(dateLine(text)).toBe('19-12-2017');
  });
});

describe('entry texts', () => {
  it('a vehicle entry: bold title with its trailing blank, then the detail without a separator', () => {
    const e = vehicleEntry({
      createdAt: '2018-01-05T08:00:00',
      VehicleId: 815,
      Make: 'TOYOTA',
      Type: 'AXIO',
    });
    expect(e).toEqual({ kind: 'vehicle', vehicleId: 815, make: 'TOYOTA', type: 'AXIO', date: '5-1-2018' });
    expect(entryTitle(e)).toBe('Vehicle Added In Japan Stock ');
    expect(entryDetail(e)).toBe('VehicleId :815 Make : TOYOTA Type : AXIO');
  });

  it('a promo entry', () => {
    const e = promoEntry({
      createdAt: '2017-12-19T14:00:00',
      PromoDate: '24-12-2017',
      Promodescriptions: 'Free registration',
    });
    expect(e).toEqual({
      kind: 'promo',
      promoDate: '24-12-2017',
      description: 'Free registration',
      date: '19-12-2017',
    });
    expect(entryTitle(e)).toBe(PROMO_TITLE);
    expect(PROMO_TITLE).toBe('New Promo Added ');
    expect(VEHICLE_TITLE).toBe('Vehicle Added In Japan Stock ');
    expect(entryDetail(e)).toBe('PromoDate :24-12-2017 PromoDescription : Free registration');
  });
});

describe('the stored feed', () => {
  const entries: FeedEntry[] = [
    { kind: 'vehicle', vehicleId: 815, make: '<b>TOYOTA</b>', type: 'AXIO', date: '5-1-2018' },
    { kind: 'promo', promoDate: '24-12-2017', description: 'Deals & more', date: '19-12-2017' },
  ];

  it('is JSON and reads back as written', () => {
    const text = writeFeed(entries);
    // Parsing the text directly pins the stored form, while readFeed rebuilds each entry field by
    // field; a field added to an entry but not copied there would be missing from the second
    // result.
    expect(JSON.parse(text)).toEqual(entries);
    expect(readFeed(text)).toEqual(entries);
  });

  // The first two rows stop at the check for missing text, the markup makes JSON.parse throw, and
  // the last two parse well but are not arrays.
  it.each([
    ['absent', null],
    ['empty', ''],
    ['markup of an older build', '<li><b>Vehicle Added In Japan Stock </b>VehicleId :815</li>'],
    ['JSON that is not a list', '{"kind":"vehicle"}'],
    ['a null list', 'null'],
  ])('%s reads as an empty feed', (_case, stored) => {
    expect(readFeed(stored)).toEqual([]);
  });

  it('leaves out the entries it cannot read and keeps the rest in order', () => {
    // The id '815' is text and the promoDate 5 is a number, each the wrong type for its field, and
    // null has no fields at all. Only the first and last items survive.
    const stored = JSON.stringify([
      entries[0],
      { kind: 'vehicle', vehicleId: '815', make: 'X', type: 'Y', date: '' },
      { kind: 'promo', promoDate: 5, description: '', date: '' },
      null,
      entries[1],
    ]);
    expect(readFeed(stored)).toEqual(entries);
  });
});

describe('readPushMessage', () => {
  // An unreadable id gives a vehicle result whose vehicleId is null, which differs from the plain
  // null of an ignored message. Thirty nines lie far above the largest safe integer, about 9 times
  // 10 to the 15th.
  it.each([
    [
      'the vehicle form the service sends',
      'Vehicle Added In Japan Stock VehicleId : 815 Make : TOYOTA Type : AXIO',
      815,
    ],
    ['no blank before the id', 'New Vehicle:12 Make : HONDA', 12],
    ['reading stops at the first non-digit', 'Vehicle Id: 4077abc', 4077],
    ['" Make " taken out joins the digits', 'Vehicle: 81 Make 5', 815],
    ['only the first blank is taken out', 'Vehicle:  815 Make : X', null],
    ['no number where the id should be', 'Vehicle Added: soon', null],
    ['a negative sign is not a digit', 'Vehicle: -815', null],
    ['too long to be an id', `Vehicle: ${'9'.repeat(30)}`, null],
  ])('%s', (_case, message, vehicleId) => {
    expect(readPushMessage(message)).toEqual({ kind: 'vehicle', vehicleId });
  });

  // The date stays text exactly as the message has it, even with & and = inside; encoding it is
  // left to the request.
  it.each([
    [
      'the promo form the service sends',
      'New Promo Added : <b>24-12-2017</b><br/>PromoDetails : Free registration',
      '24-12-2017',
    ],
    [
      '"vehicle" in lower case is a promo message',
      'New vehicle deals : <b>05-01-2018</b><br/>PromoDetails : x',
      '05-01-2018',
    ],
    ['pieces missing are left as they are', 'Promo:24-12-2017', '24-12-2017'],
    [
      'a date with characters of its own',
      'Promo : <b>24-12-2017&x=1</b><br/>PromoDetails : x',
      '24-12-2017&x=1',
    ],
  ])('%s', (_case, message, promoDate) => {
    expect(readPushMessage(message)).toEqual({ kind: 'promo', promoDate });
  });

  it.each([
    ['no ":" in a vehicle message', 'Vehicle Added In Japan Stock 815'],
    ['no ":" in any message', 'hello'],
    ['the empty text', ''],
  ])('%s is ignored', (_case, message) => {
    expect(readPushMessage(message)).toBeNull();
  });
});
