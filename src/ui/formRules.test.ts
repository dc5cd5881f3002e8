/*
 * Tables of texts and expected outcomes pin down the form rules with no DOM or timers. The single
 * rules come first, then passesRule, which picks among them by the kind of field.
 */
import { describe, expect, it } from 'vitest';
import {
  isPriceKey,
  numberFieldText,
  passesEmail,
  passesRequired,
  passesRule,
  type FieldRule,
} from './formRules.ts';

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

  // A dot needs a digit after it, so '1.' reads as empty.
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

  // Named keys pass because their names are longer than one character; 'v' passes only through its
  // modifier.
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

  it.each<[FieldRule, string, boolean]>([
    ['required', ' ', true],
    ['email', 'ann@mail.jm', true],
    ['email', ' ', false],
    ['number', '8765550100', true],
    ['number', 'call me', false],
  ])('a %s field holding %j passes: %s', (rule, raw, ok) => expect(passesRule(rule, raw)).toBe(ok));
});
