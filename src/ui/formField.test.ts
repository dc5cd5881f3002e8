// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createLoop } from '../platform/loop.ts';
import { checkForm, revealMessage, showAnswer } from './formCheck.ts';
import { formField, type CheckedField } from './formField.ts';
import { FAIL_BORDER } from './formRules.ts';

// The arrow's `void` makes the hook return nothing. Tests that never fake the clock pass through
// here unharmed, and those that do can't leave it faked for the next one.
afterEach(() => void vi.useRealTimers());

/**
 * Builds bare fields without `formField`, so no count listener hangs on them. They are put in the
 * document because focus only lands on connected elements, and the body is emptied first so that
 * an earlier test's fields are gone.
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
    // Each value fails in its own way: the empty ones have no text, "bad@nodot" has no dot after
    // the @, and "abc" is no number, so `ruleText` turns it into the empty text, which then fails
    // as empty.
    expect(checkForm(fields, '#c9c9c9')).toBe(false);
    // 100 ms beyond the 1000 ms of the reveal, so the animation has ended before the state is
    // read.
    await vi.advanceTimersByTimeAsync(1100);
    expect(fields.map((f) => [f.input.style.borderColor, f.message.hidden])).toEqual(
      Array(4).fill([FAIL_BORDER, false]),
    );
    fields[0]!.input.value = 'Ann';
    fields[2]!.input.value = '8765550100';
    fields[3]!.input.value = 'Call me';
    expect(checkForm(fields, '#c9c9c9')).toBe(false);
    await vi.advanceTimersByTimeAsync(1100);
    // Only the e-mail was left unmended, so its message alone stays; the other three are hidden
    // once their fade-out has run.
    expect(fields.map((f) => f.message.hidden)).toEqual([true, false, true, true]);
    expect(fields[0]!.input.style.borderColor).toBe('#c9c9c9');
  });

  it('focus moves to the first field to mend; a passing form leaves focus where it was', () => {
    const fields = form([
      ['Ann', 'required'],
      ['bad@nodot', 'email'],
      ['', 'required'],
    ]);
    const send = document.createElement('button');
    document.body.append(send);
    send.focus();
    expect(checkForm(fields, '#c9c9c9')).toBe(false);
    // The third field fails too, but `checkForm` keeps the first failure it meets.
    expect(document.activeElement).toBe(fields[1]!.input);
    fields[1]!.input.value = 'ann@mail.example.jm';
    fields[2]!.input.value = 'x';
    // Focus goes back to the button, since the failed check moved it; otherwise the passing check
    // could not be seen to leave it alone.
    send.focus();
    expect(checkForm(fields, '#c9c9c9')).toBe(true);
    expect(document.activeElement).toBe(send);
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
    // 3000 + 2000 ms reaches the first answer's timer at 5000 ms, which empties the second answer
    // after only 2000 ms; the second's own timer is due at 8000 ms.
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
      // The opposite is asked 400 ms into the 1000 ms animation, so the first one is still
      // running.
      revealMessage(message, last as boolean);
      await vi.advanceTimersByTimeAsync(1100);
      expect(message.hidden).toBe(!last);
      // Sets the state directly, against what was last asked, so the next call must act on the
      // element as it now stands instead of returning early as already done.
      message.hidden = !first;
      revealMessage(message, last as boolean);
      await vi.advanceTimersByTimeAsync(1100);
      expect(message.hidden).toBe(!last);
    },
  );
});

describe('a form field', () => {
  it.each([
    [false, ['LABEL', 'INPUT', 'P', 'P']],
    [true, ['LABEL', 'P', 'INPUT', 'P']],
  ])('message above %s: the block reads %j, the message hidden and named by the field', (above, order) => {
    const f = formField({
      id: 'x',
      label: 'Name',
      message: 'Please Enter Name',
      rule: 'required',
      autocomplete: 'name',
      messageAbove: above,
    });
    // Tag names alone are compared: with the message below, the two paragraphs are the count and
    // then the message; with it above, the message precedes the input and the count follows.
    expect([...f.block.children].map((c) => c.tagName)).toEqual(order);
    expect([f.message.hidden, f.message.textContent, f.input.getAttribute('aria-describedby')]).toEqual([
      true,
      'Please Enter Name',
      'xMsg xCount',
    ]);
    expect(f.block.querySelector('label')?.htmlFor).toBe('x');
  });

  it.each([
    ['a text', 'required', false, '2000'],
    ['a message', 'required', true, '2000'],
    ['an e-mail', 'email', false, '2000'],
    ['a number', 'number', false, null],
  ] as const)('%s field takes at most what the service keeps', (_n, rule, multiline, max) => {
    const f = formField({ id: 'z', label: 'L', message: 'M', rule, autocomplete: 'off', multiline });
    // A number field gets a null `maxlength`, so the attribute is absent; the others fall back to
    // `FIELD_MAX_LENGTH`, read here as a string.
    expect(f.input.getAttribute('maxlength')).toBe(max);
  });

  it('shows a count once the text nears the limit, gone again when the field is emptied', () => {
    const f = formField({
      id: 'c',
      label: 'L',
      message: 'M',
      rule: 'required',
      autocomplete: 'off',
      multiline: true,
    });
    const count = f.block.querySelector<HTMLElement>('#cCount');
    // Setting `value` from code fires no event, so the input event is sent by hand to run the
    // recount.
    const type = (text: string): [boolean, string] => {
      f.input.value = text;
      f.input.dispatchEvent(new Event('input'));
      return [count?.hidden === true, count?.textContent ?? ''];
    };
    // The count starts at 2000 × 0.8 = 1600, so 1599 still shows nothing.
    expect(type('é'.repeat(1599))).toEqual([true, '']);
    expect(type('é'.repeat(1600))).toEqual([false, '1600 / 2000 characters']);
    // Length is counted in UTF-16 units, two for each of these emoji, so 1000 of them fill the
    // limit.
    expect(type('😀'.repeat(1000))).toEqual([false, '2000 / 2000 characters']);
    expect(type('')).toEqual([true, '']);
  });

  it.each([
    ['number', 'tel', 'number', 'tel'],
    ['email', 'email', 'text', 'email'],
    ['required', 'tel', 'tel', null],
  ] as const)(
    'a %s field (%s) is an input of type %s, keyboard %s',
    (rule, autocomplete, type, inputmode) => {
      const f = formField({ id: 'y', label: 'L', message: 'M', rule, autocomplete });
      // The number rule wins over the "tel" autocomplete, which sets the type only for other
      // rules; the keyboard follows the rule alone, so a required field has none.
      expect([f.input.getAttribute('type'), f.input.getAttribute('inputmode')]).toEqual([type, inputmode]);
    },
  );
});
