// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  FAIL_BORDER,
  checkForm,
  isPriceKey,
  numberFieldText,
  passesEmail,
  passesRequired,
  revealMessage,
  showAnswer,
  type CheckedField,
} from './formRules.ts';
import { createLoop } from '../platform/loop.ts';

// Runs even when an assertion fails midway, so a faked clock from one timer test never reaches the
// next test.
afterEach(() => void vi.useRealTimers());

describe('form check rules', () => {
  it.each([
    ['', false],
    [' ', true],
    ['Ann', true],
  ])('required %j passes: %s', (text, ok) => expect(passesRequired(text)).toBe(ok));

  it.each([
    ['first.last@mail.dealer.com', true],
    ['a_b-c@x-y.co', true],
    ['a@b.c', false],
    ['name@localhost', false],
    ['', false],
    ['a b@x.com', false],
    ['a+b@x.com', false],
    ['a@x.com ', false],
    ['a@.com', false],
    ['a@x..com', false],
    ['Ünï@x.com', false],
    ['a@x.museum', true],
    ['a@x.c0m', true],
  ])('e-mail %j passes: %s', (text, ok) => expect(passesEmail(text)).toBe(ok));

  // `1.` reads as empty because the pattern wants a digit after the point.
  it.each([
    ['8761234567', '8761234567'],
    ['12.5', '12.5'],
    ['-3', '-3'],
    ['1e3', '1e3'],
    ['abc', ''],
    ['12a', ''],
    ['', ''],
    ['1.', ''],
  ])('a number field holding %j reads %j', (text, read) => expect(numberFieldText(text)).toBe(read));

  // A key name longer than one character, such as `Backspace`, passes by its length alone. With a
  // modifier even `v` passes, which leaves shortcuts such as paste working.
  it.each([
    ['5', false, true],
    ['.', false, true],
    ['Backspace', false, true],
    ['ArrowLeft', false, true],
    [',', false, false],
    ['a', false, false],
    [' ', false, false],
    ['v', true, true],
  ])('price key %j (modifier %s) taken: %s', (key, mod, ok) => expect(isPriceKey(key, mod)).toBe(ok));
});

/**
 * Empties the body first, so fields of an earlier test do not stay in the document. Messages start
 * hidden, the state `CheckedField` asks for.
 */
function form(values: Array<[string, CheckedField['rule']]>): CheckedField[] {
  document.body.innerHTML = '';
  return values.map(([value, rule]) => {
    const input = document.createElement('input');
    input.value = value;
    const message = document.createElement('span');
    message.hidden = true;
    document.body.append(input, message);
    return { input, message, rule };
  });
}

describe('whole-form rule', () => {
  it('checks every field at once and clears the marks of fields that now pass', async () => {
    vi.useFakeTimers();
    const fields = form([
      ['', 'required'],
      ['bad@nodot', 'email'],
      ['abc', 'number'],
      ['', 'required'],
    ]);
    expect(checkForm(fields, '#c9c9c9')).toBe(false);
    await vi.advanceTimersByTimeAsync(1100);
    // All four are marked, so the check does not stop at the first failure. `abc` has text but
    // still fails: a number field reads it as empty.
    expect(fields.map((f) => [f.input.style.borderColor, f.message.hidden])).toEqual(
      Array(4).fill([FAIL_BORDER, false]),
    );
    fields[0]!.input.value = 'Ann';
    fields[2]!.input.value = '8765550100';
    fields[3]!.input.value = 'Call me';
    // Still false because the e-mail field was left at `bad@nodot`; only its message stays in
    // view.
    expect(checkForm(fields, '#c9c9c9')).toBe(false);
    await vi.advanceTimersByTimeAsync(1100);
    expect(fields.map((f) => f.message.hidden)).toEqual([true, false, true, true]);
    expect(fields[0]!.input.style.borderColor).toBe('#c9c9c9');
  });

  it('shows the answer for 5000 ms after emptying the fields; the first timer empties a second answer', async () => {
    vi.useFakeTimers();
    const loop = createLoop();
    const fields = form([['Ann', 'required']]);
    const area = document.createElement('p');
    showAnswer(loop, fields, area, 'Thank you');
    expect([fields[0]!.input.value, area.textContent]).toEqual(['', 'Thank you']);
    await vi.advanceTimersByTimeAsync(3000);
    showAnswer(loop, fields, area, 'Second');
    // The first timer was set at 0 ms and fires at 3000 + 2000 = 5000 ms, so the second answer is
    // gone after 2000 ms. Its own timer would fire at 8000 ms.
    await vi.advanceTimersByTimeAsync(2000);
    expect(area.textContent).toBe('');
  });

  it.each([
    ['hidden: revealed, then hidden again', true, [true, false]],
    ['shown: hidden, then revealed again', false, [false, true]],
  ])(
    'a message %s within 1000 ms ends as asked last, and follows a later change made elsewhere',
    async (_n, startHidden, [first, last]) => {
      vi.useFakeTimers();
      const message = document.createElement('p');
      message.hidden = startHidden;
      revealMessage(message, first as boolean);
      await vi.advanceTimersByTimeAsync(400);
      // The first animation still has 600 ms to run here, so its end must not overwrite this later
      // request.
      revealMessage(message, last as boolean);
      await vi.advanceTimersByTimeAsync(1100);
      expect(message.hidden).toBe(!last);
      // Flips the element without `revealMessage`. The next call must judge by the element's
      // present state; a remembered "asked last" would make it return early and leave the message
      // wrong.
      message.hidden = !first;
      revealMessage(message, last as boolean);
      await vi.advanceTimersByTimeAsync(1100);
      expect(message.hidden).toBe(!last);
    },
  );
});
