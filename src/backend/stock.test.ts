/*
 * Runs the stock list and master filter requests against a fake service that records what it is
 * sent and gives a set answer. The request tests compare the recorded requests whole, so method,
 * address, body text and the fresh flag are held together. The shape tests mostly call the two
 * checks directly, since undefined from a check is what makes an answer a failed request.
 */
import { describe, expect, it } from 'vitest';
import { GetMasterFilters, masterFilters } from './masterFilters.ts';
import { GetFilterResult, vehicleList } from './stock.ts';
import { FakeService, json } from '../test/harness.ts';

const BASE = 'https://service.test/api';

describe('GetFilterResult', () => {
  it('posts the members in their documented order, numbers as numbers and texts as texts', async () => {
    const service = new FakeService().on('POST', /GetFilterResult$/, []);
    // The members stand in another order than in the expected body. GetFilterResult copies them
    // one by one into a new object and JSON text follows insertion order, so sending the query
    // straight through would break the string comparison.
    const query = {
      CarStatus: '1',
      PageNo: 2,
      YearId: 2012,
      MakeId: 0,
      BrandId: '12,15',
      TypeId: '',
      MileageRange: '0-25000',
      VehicleId: 'JZX100-0001',
    };
    await GetFilterResult(service, BASE, query);
    expect(service.requests).toEqual([
      {
        method: 'POST',
        url: `${BASE}/GetFilterResult`,
        body: '{"VehicleId":"JZX100-0001","MileageRange":"0-25000","TypeId":"","BrandId":"12,15","MakeId":0,"YearId":2012,"CarStatus":"1","PageNo":2}',
        fresh: false,
      },
    ]);
  });

  // A list wrapped in an object is refused too: the check wants the array at the top of the
  // answer.
  it.each([
    ['not a list', { d: [] }, false],
    ['null', null, false],
  ])('an answer that is %s is a failed request', (_n, answer, ok) => {
    expect(vehicleList(answer) !== undefined).toBe(ok);
  });

  it('drops records without a vehicle id and reads missing fields as neutral values', () => {
    // The third record lacks most fields, so it is not taken as it is but rebuilt: absent texts
    // become empty, absent amounts '$0.00', and the status text '1' becomes the number 1.
    const list = vehicleList([
      { Make: 'NO ID' },
      'text',
      { VehicleId: 7, ReservationStatus: '1', ShowOnline: false },
    ]);
    expect(list).toEqual([
      {
        VehicleId: 7,
        CarStockStatus: '',
        Make: '',
        Brand: '',
        Year: '',
        OriginalSalePrice: '$0.00',
        SalePrice: '$0.00',
        PromoPrice: '$0.00',
        WebPromoDiscount: '$0.00',
        WebSailingDiscount: '$0.00',
        ReservationStatus: 1,
        Location: '',
        ShowOnline: false,
      },
    ]);
    // An absent status must not read as 0, which would be a usable one.
    expect(vehicleList([{ VehicleId: 8 }])?.[0]?.ReservationStatus).toBeNaN();
  });
});

describe('GetMasterFilters', () => {
  it('posts with no body, the category after "/?StockStatusId="', async () => {
    const service = new FakeService().on('POST', /GetMasterFilters/, {
      m_Item1: [],
      m_Item2: [],
      m_Item3: [],
      m_Item4: [],
      m_Item5: [],
    });
    const answer = await GetMasterFilters(service, BASE, '0');
    expect(answer.ok).toBe(true);
    expect(service.requests).toEqual([
      { method: 'POST', url: `${BASE}/GetMasterFilters/?StockStatusId=0`, body: undefined, fresh: false },
    ]);
  });

  it('fails on an answer that is not an object; a missing group is empty and rows without a name are dropped', async () => {
    expect(masterFilters([])).toBeUndefined();
    // One answer holds three cases: groups that are absent, a group that is null, and a row
    // without its name beside a good one.
    const service = new FakeService().on('POST', /GetMasterFilters/, () =>
      json({ m_Item3: [{ VehicleTypeId: 1 }, { VehicleTypeId: 2, VehicleType: 'SUV' }], m_Item5: null }),
    );
    const answer = await GetMasterFilters(service, BASE, '1');
    expect(answer).toEqual({
      ok: true,
      value: {
        m_Item1: [],
        m_Item2: [],
        m_Item3: [{ VehicleTypeId: 2, VehicleType: 'SUV' }],
        m_Item4: [],
        m_Item5: [],
      },
    });
  });
});
