/*
 * Runs the address builders, `call`, `exists` and the picture helpers on fixed input and compares
 * whole results, so a changed letter, slash or order fails a test. Requests go to a `FakeService`
 * handed over as the `Http` argument, and each test that sends something builds its own, so no
 * recorded request carries over from one test to the next. The image addresses are spelled out in
 * full under the test settings.
 */
import { describe, expect, it } from 'vitest';
import {
  cardPhoto,
  cardPhotoSources,
  detailPhoto,
  discountPhotos,
  emptyImage,
  flagImage,
  sizedPicture,
} from './images.ts';
import { call, exists, operationUrl, type Check } from './service.ts';
import { FakeService, TEST_SETTINGS, json, networkFailure } from '../test/harness.ts';

/**
 * Hands back the very array it was given, or undefined, which `call` turns into 'malformed'. An
 * empty array passes, since `every` holds for no elements.
 */
const list: Check<number[]> = (d) =>
  Array.isArray(d) && d.every((x) => typeof x === 'number') ? d : undefined;
const base = TEST_SETTINGS.APIURL;

describe('operation addresses', () => {
  // The third member of a row decides the "/" before the "?". In the last row "A & B" must become
  // `A%20%26%20B`: a bare "&" would end the value and start another parameter, and a bare "#"
  // would cut off the rest of the query.
  it.each([
    [['GetDownPaymentPercenatge', [], false], `${base}/GetDownPaymentPercenatge`],
    [['GetMasterFilters', [['StockStatusId', 3]], true], `${base}/GetMasterFilters/?StockStatusId=3`],
    [
      ['GetFilteredVehileNotifications', [['VehileId', 12]], false],
      `${base}/GetFilteredVehileNotifications?VehileId=12`,
    ],
    [
      [
        'InsertContactUsDetails',
        [
          ['Name', 'A & B'],
          ['Email', 'a@b.c?x=1#y'],
        ],
        false,
      ],
      `${base}/InsertContactUsDetails?Name=A%20%26%20B&Email=a%40b.c%3Fx%3D1%23y`,
    ],
  ] as const)('%j', ([op, params, slash], url) => {
    expect(operationUrl(base, op, params, slash)).toBe(url);
  });
});

describe('service answers', () => {
  // The error status row carries `[1]`, a body the check would accept, so it shows that the status
  // is judged before the body. `null` is valid JSON: it gets through the parser and is refused by
  // the check.
  it.each([
    ['a JSON list of the right shape', () => json([1, 2]), { ok: true, value: [1, 2] }],
    ['an error status', () => json([1], 500), { ok: false, reason: 'status' }],
    ['a network failure', networkFailure, { ok: false, reason: 'network' }],
    [
      'a body that is not JSON',
      () => ({ status: 200, text: '<html>oops' }),
      { ok: false, reason: 'malformed' },
    ],
    ['JSON of the wrong shape', () => json({ m_Item1: null }), { ok: false, reason: 'malformed' }],
    ['null', () => json(null), { ok: false, reason: 'malformed' }],
  ])('%s', async (_name, respond, expected) => {
    const service = new FakeService().on('POST', /Op/, respond);
    expect(await call(service, { method: 'POST', url: `${base}/Op` }, list)).toEqual(expected);
  });

  // The 304 answer must count as present. The result of the POST is ignored, because only the
  // recorded request matters here: its body as text, and `fresh` false when the caller did not ask
  // for it.
  it('sends JSON bodies as JSON text and asks HEAD checks past the cache', async () => {
    const service = new FakeService().on('HEAD', /present/, () => ({ status: 304, text: '' }));
    await call(
      service,
      { method: 'POST', url: `${base}/GetFilterResult`, json: { VehicleId: 0, PageNo: 1 } },
      list,
    );
    expect(await exists(service, 'https://images.test/present.jpg')).toBe(true);
    expect(await exists(service, 'https://images.test/missing.jpg')).toBe(false);
    expect(service.requests).toEqual([
      { method: 'POST', url: `${base}/GetFilterResult`, body: '{"VehicleId":0,"PageNo":1}', fresh: false },
      { method: 'HEAD', url: 'https://images.test/present.jpg', body: undefined, fresh: true },
      { method: 'HEAD', url: 'https://images.test/missing.jpg', body: undefined, fresh: true },
    ]);
  });
});

describe('image store addresses', () => {
  it('names the folders and files exactly, and keeps data inside its folder', () => {
    const s = TEST_SETTINGS;
    expect(cardPhoto(s, 815)).toBe(
      'https://images.test/velm/VelmImages/Jamaica/VehicleImages/815/Front-815-Thumb.Jpg',
    );
    expect(detailPhoto(s, 815, 'left', 'Medium')).toBe(
      'https://images.test/velm/VelmImages/Jamaica/VehicleImages/815/left-815-Medium.Jpg',
    );
    expect(discountPhotos(s, 9)).toEqual([
      'https://images.test/velm/VelmImages/Suriname/VehicleImages/9/front-9-Medium.jpg',
      'https://images.test/velm/VelmImages/Suriname/VehicleImages/9/int1-9-Medium.jpg',
      'https://images.test/velm/VelmImages/Suriname/VehicleImages/9/right-9-Thumb.jpg',
      'https://images.test/velm/VelmImages/Suriname/VehicleImages/9/rear-9-Medium.jpg',
    ]);
    expect(emptyImage(s)).toBe('https://images.test/velm/VelmImages/general/EmptyImage.jpg');
    expect(flagImage(s)).toBe('https://images.test/velm/VelmImages/Jamaica/general/Jamaica_flag.png');
    // Encoding turns "/" into `%2F` and "?" into `%3F`, so the id stays a single path segment and
    // cannot climb out of its folder or open a query.
    expect(cardPhoto(s, '../../x?y')).toBe(
      'https://images.test/velm/VelmImages/Jamaica/VehicleImages/..%2F..%2Fx%3Fy/Front-..%2F..%2Fx%3Fy-Thumb.Jpg',
    );
  });

  it("offers the card photo at both of the store's sizes, keeping the thumbnail as its address", () => {
    const folder = 'https://images.test/velm/VelmImages/Jamaica/VehicleImages/815/';
    expect(cardPhotoSources(TEST_SETTINGS, 815, '50vw')).toEqual({
      src: `${folder}Front-815-Thumb.Jpg`,
      srcset: `${folder}Front-815-Thumb.Jpg 320w, ${folder}Front-815-Medium.Jpg 800w`,
      sizes: '50vw',
    });
  });

  // The last column is the expected `sizes`, while the call passes '9vw' in every row: with fewer
  // than two widths, both `srcset` and `sizes` must come back empty.
  it.each([
    [
      'twins listed widest first come narrowest first',
      [
        ['b.jpg', 800],
        ['a.jpg', 320],
      ],
      'a.jpg 320w, b.jpg 800w',
      '9vw',
    ],
    ['a photo with one size gets no srcset', [['a.jpg', 320]], '', ''],
    ['a photo with none neither', [], '', ''],
  ] as const)('%s', (_, twins, srcset, sizes) => {
    expect(sizedPicture('a.jpg', twins, '9vw')).toEqual({ src: 'a.jpg', srcset, sizes });
  });
});
