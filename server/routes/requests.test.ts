// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { serviceForTests } from '../test/service.js';
import { buildSeedData } from '../db/seed.js';

/**
 * The database is shared by all tests here and rows pile up, so the tests compare counts before
 * and after or look at the newest row.
 */
const running = serviceForTests({ images: true });

const HOST = 'http://127.0.0.1:8787';
const api = (address: string) => `${HOST}/VelmJamaicaAPI/api/velm/${address}`;
/**
 * init is spread after the method, so a caller can add headers and a form body. The headers are
 * returned too, because the IsImageExist test checks caching.
 */
const post = async (address: string, init: RequestInit = {}) => {
  const res = await running.service.request(api(address), { method: 'POST', ...init });
  return { status: res.status, body: await res.json(), headers: res.headers };
};

const seed = buildSeedData();
const chassis = seed.vehicles[0]?.chassis_no ?? '';
/**
 * Photos 1, 2 and 4 exist but 3 doesn't; the IsImageExist tests use that gap for a photo that is
 * absent from a report which has others.
 */
const withPhotos = seed.conditionReports.find((r) => r.photo_numbers === '1,2,4');
const withoutPhotos = seed.conditionReports.find((r) => r.photo_numbers === '');

/**
 * The whole request travels as JSON inside one query parameter. Without encoding, the & in the
 * sample message would end the parameter, the # would start a fragment and the + would be read as
 * a blank.
 */
const afterSales = (o: Record<string, string>) =>
  post(`InsertAfterSalesDetails?jsonobjAfterSales=${encodeURIComponent(JSON.stringify(o))}`);
/**
 * extra is spread last, so a test overrides just the fields it names: maintenance({ DepartmentId:
 * '7' }) changes the department and leaves the rest valid.
 */
const maintenance = (extra: Record<string, string> = {}) => ({
  DepartmentId: '1',
  Name: 'Ann Lee',
  EmailId: 'ann@mail.example.jm',
  PhoneNumber: '876-555-0100',
  ChassisNo: chassis,
  Message: 'Brakes & oil #2 + filter',
  DepartmentName: 'Maintenance Department',
  ...extra,
});
/**
 * Sorted by request_id, so slice(before) holds the rows a test added and at(-1) is the newest one.
 */
const stored = () =>
  running.db.prepare('SELECT * FROM after_sales_requests ORDER BY request_id').all() as Record<
    string,
    unknown
  >[];

describe('InsertAfterSalesDetails', () => {
  it('accepts a request whose chassis number the dealer knows and keeps it as sent', async () => {
    const before = stored().length;
    // Lower case with blanks around it must still match a known chassis number, while the row
    // checked below keeps the text exactly as sent.
    const res = await afterSales(maintenance({ ChassisNo: ` ${chassis.toLowerCase()} ` }));
    expect(res.status).toBe(200);
    expect(res.body).toEqual({
      Success: true,
      Status: 0,
      Message:
        'Thank you, Ann Lee. Your request has reached our Maintenance Department; we will contact you within one working day.',
    });
    // toMatchObject also compares array length, so this proves that exactly one row was added.
    // Fields that belong to the car parts form stay null.
    expect(stored().slice(before)).toMatchObject([
      {
        department_id: 1,
        department_name: 'Maintenance Department',
        chassis_no: ` ${chassis.toLowerCase()} `,
        message: 'Brakes & oil #2 + filter',
        make: null,
        car_part: null,
        accepted: 1,
      },
    ]);
  });

  // Each row gives a title, the request and the full expected answer. Status 2 marks a chassis
  // number or make that matches nothing known; Status 1 marks a request that is incomplete or
  // names an unknown department.
  it.each([
    [
      'an unknown chassis number',
      maintenance({ ChassisNo: 'NOPE-000' }),
      { Success: false, Status: 2, Message: 'ChassisNo does not Match' },
    ],
    [
      'an unknown make',
      {
        DepartmentId: '2',
        Name: 'A',
        EmailId: 'a@b.co',
        PhoneNumber: '1',
        Make: 'ZZZ',
        CarPart: 'Mirror',
        DepartmentName: 'Car Parts Department',
      },
      { Success: false, Status: 2, Message: 'Make does not Match' },
    ],
    [
      'a request without its vehicle field',
      { ...maintenance(), ChassisNo: '' },
      {
        Success: false,
        Status: 1,
        Message: 'Please give the chassis number of your vehicle and your message.',
      },
    ],
    [
      'an unknown department',
      maintenance({ DepartmentId: '7' }),
      { Success: false, Status: 1, Message: 'Please choose one of our after-sales departments.' },
    ],
  ])('refuses %s and keeps nothing', async (_what, request, answer) => {
    const before = stored().length;
    expect((await afterSales(request)).body).toEqual(answer);
    // The count is taken again after the refusal: a refused request must leave no row behind.
    expect(stored()).toHaveLength(before);
  });

  it('accepts a known make on car parts, in any case, and the new brands too', async () => {
    // One make in lower case and one in capitals, each with its own e-mail address, so the second
    // can't be taken for a repeat of the first.
    for (const make of ['toyota', 'CHANGAN']) {
      const res = await afterSales({
        DepartmentId: '2',
        Name: 'A',
        EmailId: `a.${make}@b.co`,
        PhoneNumber: '1',
        Make: make,
        CarPart: 'Mirror',
        DepartmentName: 'Car Parts Department',
      });
      expect(res.body).toMatchObject({ Success: true });
    }
    // The newest row comes from the second pass of the loop. It keeps the make as typed, and
    // chassis_no is null because the car parts form has no such field.
    expect(stored().at(-1)).toMatchObject({
      department_id: 2,
      make: 'CHANGAN',
      car_part: 'Mirror',
      chassis_no: null,
    });
  });

  it('shows a repeat of the same request as a message, with Status 1', async () => {
    // An e-mail address of its own keeps this request apart from the ones stored by earlier tests;
    // otherwise the first call might already count as a repeat.
    const request = maintenance({ EmailId: 'repeat@mail.example.jm' });
    expect((await afterSales(request)).body).toMatchObject({ Success: true });
    expect((await afterSales(request)).body).toMatchObject({ Success: false, Status: 1 });
  });

  it('reads text that is not JSON as a request it cannot take', async () => {
    // The parameter decodes to "{not json", which JSON parsing rejects. The answer is an ordinary
    // refusal, and the call after it expects the same when the parameter is absent.
    expect((await post('InsertAfterSalesDetails?jsonobjAfterSales=%7Bnot%20json')).body).toMatchObject({
      Success: false,
      Status: 1,
    });
    expect((await post('InsertAfterSalesDetails')).body).toMatchObject({ Success: false, Status: 1 });
  });
});

describe('InsertContactUsDetails', () => {
  it('keeps the message as sent and thanks the customer', async () => {
    // %26 decodes to &, so the name is "Ann & Bob" and not cut at the ampersand. The message is
    // sent empty on purpose: it isn't among the required details.
    const res = await post(
      'InsertContactUsDetails?ContactName=Ann%20%26%20Bob&ContactEmail=a%40b.co&ContactMobile=8765550100&ContactMessage=',
    );
    // The name comes back with a plain &, not an HTML entity.
    expect(res.body).toEqual({
      Message:
        'Thank you for contacting Velmora, Ann & Bob. Our head office will reply within one working day.',
    });
    expect(
      running.db.prepare('SELECT name, email, mobile, message FROM contact_requests').all().at(-1),
    ).toEqual({
      name: 'Ann & Bob',
      email: 'a@b.co',
      mobile: '8765550100',
      message: '',
    });
  });

  it('asks for the missing details and keeps nothing', async () => {
    const before = (running.db.prepare('SELECT COUNT(*) AS n FROM contact_requests').get() as { n: number })
      .n;
    // Only the name is given; one fixed sentence asks for all three details, whichever of them is
    // missing.
    expect((await post('InsertContactUsDetails?ContactName=Ann')).body).toEqual({
      Message: 'Please give your name, e-mail address and mobile number.',
    });
    expect((running.db.prepare('SELECT COUNT(*) AS n FROM contact_requests').get() as { n: number }).n).toBe(
      before,
    );
  });
});

describe('DisplayConditionReport', () => {
  // Falls back to the first seeded report if none has the photo list 1,2,4.
  const report = withPhotos ?? seed.conditionReports[0];
  it('answers the report of a chassis number in the query, header facts and items in one record', async () => {
    // The number is sent twice under different names: ChassisNumber in the query and ChassisNo in
    // the form body.
    const res = await post(`DisplayConditionReport/?ChassisNumber=${report?.chassis_no ?? ''}`, {
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `ChassisNo=${report?.chassis_no ?? ''}`,
    });
    const records = res.body as Array<Record<string, unknown>>;
    expect(records).toHaveLength(1);
    // The entries of items_json are expected beside the header fields at the top level of the
    // record, not nested under a key.
    expect(records[0]).toMatchObject({
      ChassisNo: report?.chassis_no,
      Make: report?.make,
      Year: report?.year,
      KM: report?.km,
      KMtr: report?.km_text,
      InspectionDate: report?.inspection_date,
      ...(JSON.parse(report?.items_json ?? '{}') as object),
    });
    expect(records[0]?.ABS).toMatch(/^(OK|NO)$/);
  });

  it('finds the chassis number in the form body alone, and answers an empty list for one it does not know', async () => {
    const form = { headers: { 'Content-Type': 'application/x-www-form-urlencoded' } };
    // No query here, so the number can only be found in the form body.
    expect(
      (
        (await post('DisplayConditionReport/', { ...form, body: `ChassisNo=${report?.chassis_no ?? ''}` }))
          .body as unknown[]
      ).length,
    ).toBe(1);
    expect(
      (await post('DisplayConditionReport/?ChassisNumber=NOPE-1', { ...form, body: 'ChassisNo=NOPE-1' }))
        .body,
    ).toEqual([]);
  });
});

describe('IsImageExist', () => {
  // The photo address is itself a query value, so it is encoded as a whole. The double slash after
  // the host is deliberate and must be accepted as part of the address.
  const photo = (chassisNo: string, n: number) =>
    encodeURIComponent(`${HOST}//velm/VelmImages/Inspection/Suriname/${chassisNo}/${n}.jpg`);

  // The addresses are given as functions and built when each case runs. With photos 1, 2 and 4 on
  // the report, photo 1 answers true and photo 3 false; malformed or missing addresses answer a
  // plain false, not an error.
  it.each([
    ['a photo the report has', () => photo(withPhotos?.chassis_no ?? '', 1), true],
    ['the photo it lacks', () => photo(withPhotos?.chassis_no ?? '', 3), false],
    ['a report without photos', () => photo(withoutPhotos?.chassis_no ?? '', 1), false],
    [
      'a general picture',
      () => encodeURIComponent(`${HOST}/velm/VelmImages/general/Car_Parts_banner.jpg`),
      true,
    ],
    ['a path that leaves the store', () => encodeURIComponent(`${HOST}/velm/../../etc/passwd`), false],
    ['an address that is not one', () => 'not%20an%20address', false],
    ['no address', () => '', false],
  ])('for %s answers %s, uncached', async (_what, url, exists) => {
    const res = await post(`IsImageExist/?URL=${url()}`);
    expect(res.body).toBe(exists);
    // no-store makes the client ask again each time instead of reusing an earlier true or false.
    expect(res.headers.get('cache-control')).toBe('no-store');
  });

  // The pictures the after-sales, contact and news screens name, as the app spells them.
  it.each([
    'Maintenance_Department_icon.png',
    'Car_Parts_Department_icon.png',
    'Administration_Department_icon.png',
    'maintenance_BANNER.jpg',
    'Car_Parts_banner.jpg',
    'Administration_Department_banner.jpg',
    'HeadOffice.jpg',
    'News_AuctionChecks.jpg',
    'News_HurricaneSeason.jpg',
    'News_HybridCare.jpg',
    'News_NewPickups.jpg',
  ])('the image store holds %s', async (file) => {
    // HEAD checks that the file is there without transferring the picture. The names must keep
    // their mixed case, as in maintenance_BANNER.jpg.
    const res = await running.service.request(`${HOST}/velm/VelmImages/general/${file}`, { method: 'HEAD' });
    expect(res.status).toBe(200);
  });

  it('serves the inspection photos at their double-slash address', async () => {
    // Fetches photo 2 of the 1,2,4 report through the same double-slash form that the IsImageExist
    // cases pass as text.
    const res = await running.service.request(
      `${HOST}//velm/VelmImages/Inspection/Suriname/${withPhotos?.chassis_no ?? ''}/2.jpg`,
    );
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
  });
});

describe('the head office map page', () => {
  it('is a page of its own drawing, with a policy that allows no script', async () => {
    const res = await running.service.request(`${HOST}/map/head-office.html`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-security-policy')).toMatch(/^default-src 'none'; style-src 'self'/);
    // Because default-src is 'none', leaving script-src out blocks scripts: they fall back to the
    // default. Adding that directive could only loosen the policy.
    expect(res.headers.get('content-security-policy')).not.toMatch(/script-src/);
    const html = await res.text();
    expect(html).toContain('<svg');
    expect(html).toContain('Velmora Head Office');
    expect(html).not.toMatch(/<script|https?:\/\/(?!www\.w3\.org)/);
    // The style sheet must come from the page's own origin, the only source that style-src 'self'
    // admits.
    expect((await running.service.request(`${HOST}/map/map.css`)).status).toBe(200);
  });
});
