// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen } from '../screens/ConditionReport.ts';
import { FakeService, click, json, mountScreen, networkFailure, type Mounted } from '../test/harness.ts';
import { CHOICE_PAIRS, headerFacts, selectedChoices } from './conditionRules.ts';

/**
 * These addresses are compared as whole strings with the recorded requests and the `src`
 * attributes, so the double slash in `PHOTOS` has to stay as it is.
 */
const API = 'https://service.test/VelmJamaicaAPI/api/velm';
const PHOTOS = 'https://images.test//velm/VelmImages/Inspection/Suriname/';
const EMPTY = 'https://images.test/velm/VelmImages/general/EmptyImage.jpg';
const CHASSIS = 'NZE141-3012345';

// The load tests switch to fake timers; without this reset the mocked clock would carry over into
// whichever test runs next.
afterEach(() => void vi.useRealTimers());

/**
 * Maps the field of each readable pair to the value that selects its first choice: mostly "OK",
 * but "YES" for `PSNoise` and "2" for `KeyInfo`. Pairs without a field are filtered out, so the
 * `?? ''` merely satisfies the type.
 */
const OK_ALL: Record<string, string> = Object.fromEntries(
  CHOICE_PAIRS.filter((p) => p.field !== null).map((p) => [p.field ?? '', p.firstValue]),
);

/**
 * Order matters here: `KeyInfo: 2` comes after `OK_ALL` and replaces its text "2" with a number,
 * so a loaded report also proves that numbers are read as text. `extra` is spread last, so a test
 * can override any field.
 */
function report(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    ChassisNo: CHASSIS,
    Make: 'TOYOTA',
    Type: 'COROLLA AXIO',
    Year: 2016,
    KMtr: '48,200 km',
    KM: '48200',
    Color: 'PEARL WHITE',
    Grade: '4.5',
    Cylinders: 4,
    EngineCC: 1500,
    InspectionDate: '12/05/2016 00:00:00',
    ...OK_ALL,
    KeyInfo: 2,
    HeadCigaretteBurnHole: 'OK',
    ...extra,
  };
}

describe('reading a report record', () => {
  const one = (fields: Record<string, string>): string[] => selectedChoices(fields);

  // Matching is exact and case-sensitive, so "ok" and "maybe" select nothing. "OK" picks the first
  // id of a pair whatever that id suggests: `TransmissionWarningLamp` "OK" gives
  // `tran_WarninglampOn`, while `ChkEngineLampWarningLamp` "NO" gives the second id, `CELON`.
  it.each([
    [{ ChkEngineLampWarningLamp: 'NO' }, ['CELON']],
    [{ ChkEngineLampWarningLamp: 'OK' }, ['CELOff']],
    [{ TransmissionWarningLamp: 'OK' }, ['tran_WarninglampOn']],
    [{ TransmissionOtherProblem: 'OK' }, ['trs_otherProblemOn']],
    [{ EngineOtherProblem: 'NO' }, ['OPSOn']],
    [{ SRS: 'NO' }, ['SRSON']],
    [{ PSNoise: 'YES' }, ['PSCYes']],
    [{ PSNoise: 'OK' }, []],
    [{ KeyInfo: '2' }, ['KeyTypeSmart']],
    [{ KeyInfo: '1' }, ['KeyTypeNormal']],
    [{ KeyInfo: '3' }, []],
    [{ ABS: 'ok' }, []],
    [{ ABS: 'OK', Battery: 'NO', Horn: 'maybe' }, ['ABSON', 'BatteryOff']],
  ])('%j selects %j', (fields, selected) => expect(one(fields)).toEqual(selected));

  it('selects nothing of the six pairs no field names', () => {
    // Values are turned into strings first because `selectedChoices` compares strictly with text;
    // the fixture's number 2 for `KeyInfo` would otherwise match neither choice.
    const all = selectedChoices(Object.fromEntries(Object.entries(report()).map(([k, v]) => [k, String(v)])));
    // 35 pairs less the six without a field leaves 29, one choice for each.
    expect(all).toHaveLength(29);
    for (const id of [
      'ACOK',
      'ACNO',
      'ACCondOK',
      'ACCondNo',
      'ILOK',
      'ILNO',
      'TSOK',
      'TSNo',
      'PSFOK',
      'PSFNO',
      'PSPOK',
      'PSPNO',
    ])
      expect(all).not.toContain(id);
  });

  // Facts come out in `HEADER_FIELDS` order, not the record's: Grade is given before Color but
  // returned after it. Empty values are dropped, and the inspection date is cut at its first
  // space.
  it.each([
    [{ InspectionDate: '12/05/2016 00:00:00' }, [['InspectionDate', '12/05/2016']]],
    [
      { Make: '', Type: 'AXIO', Year: '2016' },
      [
        ['Type', 'AXIO'],
        ['Year', '2016'],
      ],
    ],
    [
      { Grade: 'R', Color: 'RED' },
      [
        ['Color', 'RED'],
        ['Grade', 'R'],
      ],
    ],
  ])('header facts of %j are %j', (fields, facts) => expect(headerFacts(fields)).toEqual(facts));
});

interface Open {
  /**
   * Photo numbers the service reports as existing; 1 to 4 when left out.
   */
  photos?: number[];
  /**
   * Reply to the report request, either a value or a function producing one; one complete report
   * when left out.
   */
  answer?: unknown;
  /**
   * Takes over from `photos` when given, so a test can answer a single photo with a failure or an
   * odd value.
   */
  exists?: (n: number) => unknown;
}

async function open(o: Open = {}, query = `ChassisNo=${CHASSIS}`): Promise<Mounted> {
  const photos = o.photos ?? [1, 2, 3, 4];
  const service = new FakeService()
    .on('POST', /\/IsImageExist\//, (r: { url: string }) => {
      // The photo address travels percent-encoded in the query, so its last slash reads `%2F`: an
      // address ending in `%2F3.jpg` yields 3. Without a match the number is NaN, which no photo
      // list here contains, and the reply is false.
      const n = Number(/%2F(\d)\.jpg$/.exec(r.url)?.[1]);
      return o.exists ? o.exists(n) : json(photos.includes(n));
    })
    .on('POST', /\/DisplayConditionReport\//, o.answer ?? [report()]);
  return mountScreen(screen, { service, query });
}

const photoUrl = (n: number): string => `${PHOTOS}${CHASSIS}/${n}.jpg`;
/**
 * The expected existence check: a POST without a body, the whole photo address encoded into the
 * query, and `fresh` set because the answer must not come from the cache.
 */
const existRequest = (n: number) => ({
  method: 'POST',
  url: `${API}/IsImageExist/?URL=${encodeURIComponent(photoUrl(n))}`,
  body: undefined,
  fresh: true,
});
const sources = (): string[] =>
  [1, 2, 3, 4].map((n) => document.getElementById(`crPhoto${n}`)?.getAttribute('src') ?? '');
/**
 * Ids come back in document order, which follows `CHOICE_PAIRS`, so results can be compared with
 * that table without sorting.
 */
const checked = (): string[] =>
  [...document.querySelectorAll<HTMLInputElement>('.cr input[type=radio]')]
    .filter((r) => r.checked)
    .map((r) => r.id);
const text = (id: string): string => document.getElementById(id)?.textContent ?? '';

/**
 * Needs fake timers already switched on by the test. The first settle lets the report answer
 * arrive and start the spinner's fade, 500 ms then outlasts the 400 ms fade, and the last settle
 * finishes what remains.
 */
async function load(m: Mounted): Promise<void> {
  click(document.getElementById('conditionButton'));
  await m.settle();
  await vi.advanceTimersByTimeAsync(500);
  await m.settle();
}

describe('the condition report', () => {
  it('shows its control only when photo 1 exists, asked past the cache', async () => {
    let m = await open();
    expect(m.service.requests).toEqual([existRequest(1)]);
    expect(document.getElementById('conditionButton')?.hidden).toBe(false);
    expect(document.getElementById('conditionReport')?.hidden).toBe(true);
    await open({ photos: [] });
    expect(document.getElementById('conditionButton')?.hidden).toBe(true);
    m = await open({ exists: () => networkFailure() });
    expect(document.getElementById('conditionButton')?.hidden).toBe(true);
    // One request in total: a failed check leaves the button hidden and is not repeated.
    expect(m.service.requests).toHaveLength(1);
  });

  it('loads by chassis number in the query and a form body, fills the view and checks the four photos', async () => {
    vi.useFakeTimers();
    const m = await open({ photos: [1, 2, 4] });
    await load(m);
    // `slice(1)` skips the check made on opening. Photo 1 is then asked for again, because loading
    // a report checks all four photos afresh.
    expect(m.service.requests.slice(1)).toEqual([
      {
        method: 'POST',
        url: `${API}/DisplayConditionReport/?ChassisNumber=${CHASSIS}`,
        body: `ChassisNo=${CHASSIS}`,
        fresh: false,
      },
      existRequest(1),
      existRequest(2),
      existRequest(3),
      existRequest(4),
    ]);
    const radios = [...document.querySelectorAll<HTMLInputElement>('.cr input[type=radio]')];
    // 35 pairs with two radios each; the six pairs no field selects are drawn too, but stay
    // unchecked.
    expect(radios).toHaveLength(70);
    expect(radios.every((r) => r.disabled)).toBe(true);
    expect(checked()).toEqual(CHOICE_PAIRS.filter((p) => p.field !== null).map((p) => p.first));
    expect(
      [
        'crMake',
        'crType',
        'crYear',
        'crKMtr',
        'crColor',
        'crGrade',
        'crCylinders',
        'crEngineCC',
        'crInspectionDate',
      ].map(text),
    ).toEqual([
      'TOYOTA',
      'COROLLA AXIO',
      '2016',
      '48,200 km',
      'PEARL WHITE',
      '4.5',
      '4',
      '1500',
      '12/05/2016',
    ]);
    // The odometer is filled from `KM`, whereas the header fact above shows the separately
    // formatted `KMtr`.
    expect((document.getElementById('KM') as HTMLInputElement).value).toBe('48200');
    expect((document.getElementById('KM') as HTMLInputElement).readOnly).toBe(true);
    expect(text('crBurnHole')).toBe('Cigarette burn holes: None');
    expect(document.getElementById('crArea')?.hidden).toBe(false);
    expect(text('crStatus')).toBe('');
    expect(sources()).toEqual([photoUrl(1), photoUrl(2), EMPTY, photoUrl(4)]);
    expect(document.getElementById('crSpinner')?.hidden).toBe(true);
  });

  it('an empty make keeps what the view showed; a key type other than 1 or 2 selects neither', async () => {
    vi.useFakeTimers();
    const m = await open({ answer: [report({ Make: '', KeyInfo: 5, ChkEngineLampWarningLamp: 'NO' })] });
    await load(m);
    // "-" is the placeholder the view is built with; an empty fact is skipped rather than written
    // over it.
    expect(text('crMake')).toBe('-');
    expect(checked()).toContain('CELON');
    expect(checked()).not.toContain('KeyTypeSmart');
    expect(checked()).not.toContain('KeyTypeNormal');
  });

  it('an empty answer says the report was not found and hides the report area', async () => {
    vi.useFakeTimers();
    const m = await open({ answer: [] });
    await load(m);
    expect(text('crStatus')).toBe('Inspection Details Not found');
    expect(document.getElementById('crArea')?.hidden).toBe(true);
    // The single check is the one from opening: an empty answer returns before any photo is asked
    // for.
    expect(m.service.requests.filter((r) => r.url.includes('IsImageExist'))).toHaveLength(1);
  });

  // Both cases count as failed answers, unlike an empty list, so the status stays blank instead of
  // saying that nothing was found.
  it.each([
    ['a network failure', networkFailure],
    ['a record list of the wrong shape', () => json([{ Make: { nested: true } }, 'x'])],
  ])('%s leaves the report as it was, read-only, and the spinner goes', async (_what, answer) => {
    vi.useFakeTimers();
    const m = await open({ answer });
    await load(m);
    expect(document.getElementById('crArea')?.hidden).toBe(true);
    expect(checked()).toEqual([]);
    expect(
      [...document.querySelectorAll<HTMLInputElement>('.cr input[type=radio]')].every((r) => r.disabled),
    ).toBe(true);
    expect(text('crStatus')).toBe('');
    expect(document.getElementById('crSpinner')?.hidden).toBe(true);
  });

  it('a photo check that fails keeps the photo it had; an answer other than true shows the empty image', async () => {
    vi.useFakeTimers();
    let second = false;
    const m = await open({
      // The first load finds all four photos. After `second` flips, photo 2 fails and keeps its
      // earlier address, while photo 3 gets a successful reply that isn't true and falls back to
      // the empty image.
      exists: (n) => (!second ? json(true) : n === 2 ? networkFailure() : n === 3 ? json('yes') : json(true)),
    });
    await load(m);
    expect(sources()).toEqual([1, 2, 3, 4].map(photoUrl));
    second = true;
    await load(m);
    expect(sources()).toEqual([photoUrl(1), photoUrl(2), EMPTY, photoUrl(4)]);
  });
});
