// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen } from '../screens/Contact.ts';
import { FakeService, click, json, mountScreen, networkFailure, type Mounted } from '../test/harness.ts';

const API = 'https://service.test/VelmJamaicaAPI/api/velm';

afterEach(() => void vi.useRealTimers());

const input = (id: string): HTMLInputElement => document.getElementById(id) as HTMLInputElement;
/**
 * Sets the values directly without firing input events, and leaves fields that are not named as
 * they were.
 */
const fill = (values: Record<string, string>): void => {
  for (const [id, value] of Object.entries(values)) input(id).value = value;
};
/**
 * Message elements stay in the page and are only hidden, so the hidden ones are filtered out. The
 * result follows the order of the fields.
 */
const shownMessages = (): string[] =>
  [...document.querySelectorAll<HTMLElement>('#contactForm .field-msg')]
    .filter((m) => !m.hidden)
    .map((m) => m.textContent ?? '');

/**
 * The keys stand in form order and double as element ids, which the tests use to read all four
 * fields back. The spaces, "&" and "@" make the encoding of the request visible.
 */
const VALID = {
  contactName: 'Ann & Bob Lee',
  contactEmail: 'ann@mail.example.jm',
  contactMobile: '8765550100',
  contactMessage: 'Is the showroom open on Sunday?',
};

/**
 * Needs fake timers installed by the test beforehand. The answer is handled in a task posted to
 * the loop after the request ends, so promises are settled, the clock is moved on by 1000 ms, and
 * promises are settled once more.
 */
async function send(m: Mounted): Promise<void> {
  click(document.getElementById('sendContact'));
  await m.settle();
  await vi.advanceTimersByTimeAsync(1000);
  await m.settle();
}

/**
 * Takes either a plain answer or a function that produces one, which is how the failure cases are
 * passed in.
 */
const answering = (answer: unknown) => new FakeService().on('POST', /\/InsertContactUsDetails\?/, answer);

describe('Contact', () => {
  it('shows the head office, its photo and the map frame, then the form; no Home mark, no spinner', async () => {
    await mountScreen(screen);
    const office = document.getElementById('headOffice');
    expect(office?.querySelector('h2')?.textContent).toBe('Velmora (Head Office)');
    // Line breaks add nothing to `textContent`, so the whole address is one line, and the pattern
    // asks for some text ahead of the phone label.
    expect(office?.querySelector('address')?.textContent).toMatch(/^.+Phone : \(876\)/);
    expect(office?.querySelector('img')?.getAttribute('src')).toBe(
      'https://images.test/velm/VelmImages/general/HeadOffice.jpg',
    );
    const map = document.getElementById('officeMap') as HTMLIFrameElement;
    expect([map.getAttribute('src'), map.getAttribute('height'), map.getAttribute('referrerpolicy')]).toEqual(
      ['https://maps.test/embed?office=1', '270', 'no-referrer'],
    );
    // The frame may run scripts and keep its own storage, but must not gain the right to submit
    // forms, open windows or navigate the app's page.
    expect(map.getAttribute('sandbox')).not.toMatch(/allow-(forms|top-navigation|popups)/);
    expect(
      [...document.querySelectorAll<HTMLInputElement>('#contactForm .field-input')].map((f) => f.placeholder),
    ).toEqual([
      'Enter your Name',
      'Enter your Email Address',
      'Enter your Mobile Number',
      'Enter Your Message',
    ]);
    // Each message stands above its field.
    const email = input('contactEmail');
    expect(email.previousElementSibling?.id).toBe('contactEmailMsg');
    expect(shownMessages()).toEqual([]);
    expect(document.querySelector('#topMenu .active')).toBeNull();
    expect(document.getElementById('loading')?.hidden).toBe(true);
  });

  it('with only a message typed shows the three messages and sends nothing', async () => {
    vi.useFakeTimers();
    const m = await mountScreen(screen, { service: answering({ Message: 'x' }) });
    // The message is the one field that is not checked, so filling it alone leaves all three
    // checked fields failing.
    fill({ contactMessage: 'Hello' });
    await send(m);
    expect(shownMessages()).toEqual([
      'Please Enter Name',
      'Enter your Email Address',
      'Please Enter Mobile Number',
    ]);
    expect(m.service.requests).toEqual([]);
  });

  it('an invalid e-mail shows its placeholder words above it; passing fields get the light border back', async () => {
    vi.useFakeTimers();
    const m = await mountScreen(screen, { service: answering({ Message: 'x' }) });
    // A first Send on the empty form marks the three checked fields as failing. Without it, the
    // light border on the name below would not show that a border is given back.
    await send(m);
    // "ann@mail" has no dot after the "@", which the e-mail rule refuses.
    fill({ ...VALID, contactEmail: 'ann@mail' });
    await send(m);
    expect(shownMessages()).toEqual(['Enter your Email Address']);
    expect(input('contactName').style.borderColor).toBe('#e6e6e6');
    expect(input('contactEmail').style.borderColor).toBe('#e56c19');
    expect(m.service.requests).toEqual([]);
  });

  it('a mobile number of letters reads as empty and fails', async () => {
    vi.useFakeTimers();
    const m = await mountScreen(screen, { service: answering({ Message: 'x' }) });
    fill(VALID);
    // A number field hands letters over as its text in this test page; the rule reads them as empty.
    Object.defineProperty(input('contactMobile'), 'value', { value: 'abc', configurable: true });
    await send(m);
    expect(shownMessages()).toEqual(['Please Enter Mobile Number']);
    expect(m.service.requests).toEqual([]);
  });

  it('sends the four values in order, encoded, with no body; the answer empties the form in one modal message', async () => {
    vi.useFakeTimers();
    const m = await mountScreen(screen, {
      service: answering({ Message: 'Thank you for contacting Velmora.' }),
    });
    fill({ ...VALID, contactMessage: '' });
    await send(m);
    // The empty message passes and is still sent, as a parameter with no value. "Ann & Bob Lee"
    // becomes `Ann%20%26%20Bob%20Lee`; a bare "&" would end the name early and start another
    // parameter.
    expect(m.service.requests).toEqual([
      {
        method: 'POST',
        url: `${API}/InsertContactUsDetails?ContactName=Ann%20%26%20Bob%20Lee&ContactEmail=ann%40mail.example.jm&ContactMobile=8765550100&ContactMessage=`,
        body: undefined,
        fresh: false,
      },
    ]);
    expect(Object.keys(VALID).map((id) => input(id).value)).toEqual(['', '', '', '']);
    expect(m.device.alerts).toEqual(['Thank you for contacting Velmora.']);
  });

  it('a refusal keeps what was typed, shown in its modal message, to be mended and sent again', async () => {
    vi.useFakeTimers();
    // The wording matters: `contactValidate` passes the answer's text to `isRefusal`, and a text
    // not recognised as a refusal would empty the form.
    const refusal = 'Your message is too long; please keep each field to 2000 characters and send it again.';
    const m = await mountScreen(screen, { service: answering({ Message: refusal }) });
    fill(VALID);
    await send(m);
    expect(m.service.requests).toHaveLength(1);
    expect(Object.keys(VALID).map((id) => input(id).value)).toEqual(Object.values(VALID));
    expect(m.device.alerts).toEqual([refusal]);
  });

  it('a refused Send moves focus to the first field to mend', async () => {
    vi.useFakeTimers();
    const m = await mountScreen(screen, { service: answering({ Message: 'x' }) });
    // Two fields fail here, and the e-mail comes before the mobile number in the checked order, so
    // it takes the focus.
    fill({ ...VALID, contactEmail: 'ann@nodot', contactMobile: '' });
    // Puts the focus on the button first, so that finding it on the e-mail field later proves it
    // was moved.
    document.getElementById('sendContact')?.focus();
    await send(m);
    expect(m.service.requests).toEqual([]);
    expect(document.activeElement?.id).toBe('contactEmail');
  });

  // `contactValidate` shows an alert for every answer that is ok, so an answer without `Message`
  // must already reach it as not ok, like the two failures.
  it.each([
    ['a network failure', networkFailure],
    ['an error status', () => json({ Message: 'An error has occurred.' }, 500)],
    ['an answer without a message', () => json({})],
  ])('%s shows nothing and keeps what was typed', async (_what, answer) => {
    vi.useFakeTimers();
    const m = await mountScreen(screen, { service: answering(answer) });
    fill(VALID);
    await send(m);
    // The request did go out, so the silence comes from the answer and not from a failed check.
    expect(m.service.requests).toHaveLength(1);
    expect(input('contactMessage').value).toBe(VALID.contactMessage);
    expect(m.device.alerts).toEqual([]);
  });
});
