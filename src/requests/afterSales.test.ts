// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen as Admin } from '../screens/Admin.ts';
import { screen as AfterSales } from '../screens/AfterSales.ts';
import { screen as CarParts } from '../screens/CarParts.ts';
import { screen as Maintenance } from '../screens/Maintenance.ts';
import { FakeService, click, json, mountScreen, networkFailure, type Mounted } from '../test/harness.ts';

const API = 'https://service.test/VelmJamaicaAPI/api/velm';
/**
 * Ends in a slash, so a file name is appended directly.
 */
const GENERAL = 'https://images.test/velm/VelmImages/general/';

// Only some tests here fake the clock; going back to the real one each time keeps them independent
// of order.
afterEach(() => void vi.useRealTimers());

const input = (id: string): HTMLInputElement => document.getElementById(id) as HTMLInputElement;
/**
 * The keys are element ids. Fields that are not named keep their value, which lets a test correct
 * or empty a single field between two sends.
 */
const fill = (values: Record<string, string>): void => {
  for (const [id, value] of Object.entries(values)) input(id).value = value;
};
/** The messages that show, in form order. */
const shownMessages = (): string[] =>
  [...document.querySelectorAll<HTMLElement>('.field-msg')]
    .filter((m) => !m.hidden)
    .map((m) => m.textContent ?? '');
/**
 * An absent line and an empty one both read as '', so the tests that expect a text are the ones
 * that prove the line exists.
 */
const answerLine = (): string => document.getElementById('afterSalesAnswer')?.textContent ?? '';

/** The request object as the service receives it: the one query value, decoded and parsed. */
function sentObject(m: Mounted, k = 0): unknown {
  // If there is no such request, the empty address makes the URL constructor throw, so the test
  // fails here instead of comparing nothing.
  const url = new URL(m.service.requests[k]?.url ?? '');
  // searchParams undoes the percent-encoding. A missing parameter gives null, which matches none
  // of the expected objects.
  return JSON.parse(url.searchParams.get('jsonobjAfterSales') ?? 'null');
}

/**
 * Keyed by field id, so it can go straight to fill. The message holds "&", "#" and "+", each of
 * which would change the meaning of a query if sent bare.
 */
const MAINTENANCE = {
  asName: 'Ann Lee',
  asEmail: 'ann.lee@mail.example.jm',
  asPhone: '876-555-0100',
  asChassis: 'NZE141-3012345',
  asMessage: 'Brakes squeal & oil leak #2 + noise',
};

/**
 * Needs fake timers to be on already. The second of fake time passes after the click has been
 * handled, and the last settle takes in whatever that second set going.
 */
async function send(m: Mounted): Promise<void> {
  click(document.getElementById('sendAfterSales'));
  await m.settle();
  await vi.advanceTimersByTimeAsync(1000);
  await m.settle();
}

function service(answer: unknown): FakeService {
  // The answer may be a plain value or a function that makes the response, which is how the
  // failing cases pass theirs.
  return new FakeService().on('POST', /\/InsertAfterSalesDetails\?/, answer);
}

describe('AfterSales', () => {
  it('shows the three department tiles in order and opens each department', async () => {
    // Starts from another category, so the AfterSales read at the end must have been written by
    // this screen.
    const m = await mountScreen(AfterSales, { store: { CarType: 'JapanStock' } });
    const tiles = [...document.querySelectorAll<HTMLButtonElement>('#departments button')];
    // The blank at the end of the administration name is part of the expected text; textContent
    // does not trim it.
    expect(tiles.map((t) => [t.textContent, t.querySelector('img')?.getAttribute('src')])).toEqual([
      ['Maintenance Department', `${GENERAL}Maintenance_Department_icon.png`],
      ['Car Parts Department', `${GENERAL}Car_Parts_Department_icon.png`],
      ['Administration Department ', `${GENERAL}Administration_Department_icon.png`],
    ]);
    // Openings are recorded rather than followed, so all three tiles can be clicked from one
    // mounted screen.
    for (const t of tiles) click(t);
    await m.settle();
    expect(m.nav.events).toEqual(
      ['Maintenance', 'CarParts', 'Admin'].map((screen) => ({ kind: 'open', screen, query: '' })),
    );
    expect(m.store.read('CarType')).toBe('AfterSales');
    expect(document.querySelector('#categoryMenu .active')?.textContent).toBe('After Sales');
  });
});

describe('a department screen', () => {
  it.each([
    [
      Maintenance,
      'Maintenance Department',
      'maintenance_BANNER.jpg',
      ['Name', 'Email Id', 'Phone Number', 'Chassis #', 'Message'],
    ],
    [
      CarParts,
      'Car Parts Department',
      'Car_Parts_banner.jpg',
      ['Name', 'Email Id', 'Phone Number', 'Make', 'Car Parts Looking For :'],
    ],
    [
      Admin,
      'Administration Department ',
      'Administration_Department_banner.jpg',
      ['Name', 'Email Id', 'Phone Number', 'Chassis #', 'Message'],
    ],
  ])('%#: heading, banner, fields, and the store written', async (def, heading, banner, labels) => {
    const m = await mountScreen(def);
    expect(document.querySelector('h1')?.textContent).toBe(heading);
    expect(document.querySelector('.rq-banner')?.getAttribute('src')).toBe(GENERAL + banner);
    // Labels are compared in form order. Car parts asks for a make and a part where the other two
    // departments ask for a chassis number and a message.
    expect([...document.querySelectorAll('#afterSalesForm label')].map((l) => l.textContent)).toEqual(labels);
    expect(document.getElementById('sendAfterSales')?.textContent).toBe('Send');
    expect(answerLine()).toBe('');
    expect(m.store.read('CarType')).toBe('AfterSales');
  });

  it('an empty car parts form shows the messages of its five fields at once and sends nothing', async () => {
    vi.useFakeTimers();
    // The service would accept the request, so the empty request list at the end shows that the
    // form itself held it back.
    const m = await mountScreen(CarParts, { service: service({ Success: true, Status: 0, Message: 'x' }) });
    await send(m);
    expect(shownMessages()).toEqual([
      'Please Enter Name',
      'Please Enter Email id',
      'Please Enter Phone Number',
      'Please Select Make',
      'Please Enter Car Parts',
    ]);
    // This border colour marks a field in error; #c9c9c9 in the next test is the colour of a field
    // that passed.
    expect(input('asMake').style.borderColor).toBe('#e56c19');
    expect(m.service.requests).toEqual([]);
  });

  it('an e-mail without a dot after the at sign fails alone, clearing the earlier marks', async () => {
    vi.useFakeTimers();
    const m = await mountScreen(Maintenance, {
      service: service({ Success: true, Status: 0, Message: 'x' }),
    });
    // The empty form marks all five fields first, so that the second send has old marks to clear.
    await send(m);
    expect(shownMessages()).toHaveLength(5);
    // There is an at sign but no dot behind it; the other four values are valid, so one message
    // has to remain.
    fill({ ...MAINTENANCE, asEmail: 'ann@mailjm' });
    await send(m);
    expect(shownMessages()).toEqual(['Please Enter Email id']);
    expect(input('asName').style.borderColor).toBe('#c9c9c9');
    expect(m.service.requests).toEqual([]);
  });

  it('sends the request object as one percent-encoded query value, no body; success empties the form and the line fades out', async () => {
    vi.useFakeTimers();
    const m = await mountScreen(Maintenance, {
      service: service({ Success: true, Status: 0, Message: 'Thank you, we will call you today.' }),
    });
    fill(MAINTENANCE);
    await send(m);
    const [request] = m.service.requests;
    expect(request?.method).toBe('POST');
    expect(request?.body).toBeUndefined();
    const prefix = `${API}/InsertAfterSalesDetails?jsonobjAfterSales=`;
    expect(request?.url.startsWith(prefix)).toBe(true);
    // "&", "#", "+" and blanks of the texts travel encoded, so the value arrives whole.
    expect(request?.url.slice(prefix.length)).not.toMatch(/[ &#+{"]/);
    // Compared after decoding. The department travels both as an id, which is text rather than a
    // number, and as its name.
    expect(sentObject(m)).toEqual({
      DepartmentId: '1',
      Name: 'Ann Lee',
      EmailId: 'ann.lee@mail.example.jm',
      PhoneNumber: '876-555-0100',
      ChassisNo: 'NZE141-3012345',
      Message: 'Brakes squeal & oil leak #2 + noise',
      DepartmentName: 'Maintenance Department',
    });
    expect(Object.keys(sentObject(m) as object)).not.toContain('Make');
    expect(Object.keys(MAINTENANCE).map((id) => input(id).value)).toEqual(['', '', '', '', '']);
    expect(answerLine()).toBe('Thank you, we will call you today.');
    // With the 1000 ms that send advances, 4900 ms have passed here and the line still stands. The
    // 150 ms further on make it 5050, and it is gone.
    await vi.advanceTimersByTimeAsync(3900);
    expect(answerLine()).toBe('Thank you, we will call you today.');
    await vi.advanceTimersByTimeAsync(150);
    expect(answerLine()).toBe('');
  });

  it('a request from Admin carries its department name with the trailing blank', async () => {
    vi.useFakeTimers();
    const m = await mountScreen(Admin, { service: service({ Success: true, Status: 0, Message: 'ok' }) });
    fill(MAINTENANCE);
    await send(m);
    // The trailing blank of the heading is sent too; trimming the name would change what the
    // service receives.
    expect(sentObject(m)).toMatchObject({ DepartmentId: '3', DepartmentName: 'Administration Department ' });
  });

  it('a refusal with Status 1 shows the message and keeps what was typed', async () => {
    vi.useFakeTimers();
    const m = await mountScreen(Maintenance, {
      service: service({ Success: false, Status: 1, Message: 'We already have this request.' }),
    });
    fill(MAINTENANCE);
    await send(m);
    // Success false with Status 1 is a refusal of the whole request: its message goes to the
    // answer line and no field is marked.
    expect(answerLine()).toBe('We already have this request.');
    expect(input('asChassis').value).toBe('NZE141-3012345');
    expect(shownMessages()).toEqual([]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(answerLine()).toBe('');
  });

  it('an unknown chassis number marks the field; its new message stays for the screen', async () => {
    vi.useFakeTimers();
    const m = await mountScreen(Maintenance, {
      service: service({ Success: false, Status: 0, Message: '' }),
    });
    fill({ ...MAINTENANCE, asChassis: 'NOPE-1' });
    await send(m);
    // Success false with Status 0 is about the one field instead: the message is the form's own,
    // since the service sent an empty one, and the answer line stays empty.
    expect(shownMessages()).toEqual(['ChassisNo does not Match']);
    expect(input('asChassis').style.borderColor).toBe('#e56c19');
    expect(input('asName').value).toBe('Ann Lee');
    expect(answerLine()).toBe('');
    // Left empty later, the field shows the replaced text rather than its first message.
    fill({ asChassis: '' });
    await send(m);
    expect(shownMessages()).toEqual(['ChassisNo does not Match']);
    // Still the one request from the first send: the emptied field stops the second before it
    // leaves.
    expect(m.service.requests).toHaveLength(1);
  });

  it('an unknown make marks the make field on car parts', async () => {
    vi.useFakeTimers();
    const m = await mountScreen(CarParts, { service: service({ Success: false, Status: 0, Message: '' }) });
    // The shortest values that pass the form's checks: the e-mail has a dot after its at sign, and
    // a single character is enough for the phone number.
    fill({ asName: 'A', asEmail: 'a@b.co', asPhone: '1', asMake: 'ZZZ', asCarPart: 'Mirror' });
    await send(m);
    expect(shownMessages()).toEqual(['Make does not Match']);
    // Make and CarPart stand in place of ChassisNo and Message, matching the fields of this form.
    expect(sentObject(m)).toEqual({
      DepartmentId: '2',
      Name: 'A',
      EmailId: 'a@b.co',
      PhoneNumber: '1',
      Make: 'ZZZ',
      CarPart: 'Mirror',
      DepartmentName: 'Car Parts Department',
    });
  });

  // The malformed answer has a Status but neither Success nor Message, and counts as a failure
  // just like a lost connection, not as a refusal with Status 1.
  it.each([
    ['a network failure', networkFailure],
    ['an error status', () => json({ Message: 'An error has occurred.' }, 500)],
    ['a malformed answer', () => json({ Status: 1 })],
  ])('%s shows nothing and changes nothing', async (_what, answer) => {
    vi.useFakeTimers();
    const m = await mountScreen(Maintenance, { service: service(answer) });
    fill(MAINTENANCE);
    await send(m);
    // Shows that the request did go out, so the unchanged form is the result of the failed answer
    // and not of a failed check.
    expect(m.service.requests).toHaveLength(1);
    expect(input('asMessage').value).toBe(MAINTENANCE.asMessage);
    expect(answerLine()).toBe('');
    expect(shownMessages()).toEqual([]);
  });

  it('does not hold the screen while the answer is on its way', async () => {
    vi.useFakeTimers();
    let answer: (() => void) | undefined;
    const slow = new FakeService().on(
      'POST',
      /\/InsertAfterSalesDetails\?/,
      () =>
        new Promise((resolve) => {
          // The resolver is kept so that the test decides when the answer arrives; until then the
          // request stays open.
          answer = () => resolve(json({ Success: true, Status: 0, Message: 'Received' }));
        }),
    );
    const m = await mountScreen(Maintenance, { service: slow });
    fill(MAINTENANCE);
    click(document.getElementById('sendAfterSales'));
    await m.settle();
    // A click elsewhere while the request is open must still be handled. If sending held the
    // screen, no opening would be recorded below.
    click(document.getElementById('logo'));
    await m.settle();
    expect(m.nav.events).toEqual([{ kind: 'open', screen: 'index', query: '' }]);
    // The answer comes after the customer has tapped the logo, and is still handled normally
    // because the recorded opening leaves this page in place.
    answer?.();
    await m.settle();
    expect(answerLine()).toBe('Received');
  });
});
