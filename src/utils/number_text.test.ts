/*
 * Checks the digit rewriting, the two input filters and the two number checks against tables of
 * typed texts. A filter sees the new and the previous text, so a refused edit shows as the
 * previous text coming back. The checks accept only the digits 0 to 9.
 */
import { describe, expect, it } from 'vitest';
import {
  MAX_NUMBER_DIGITS,
  decimalFormatter,
  digitsOnlyFormatter,
  isNumberText,
  westernDigits,
  wholeNumberOf,
} from './number_text.ts';

describe('westernDigits', () => {
  it.each([
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['١٢٫٥', '12.5'],
    ['۱٢3', '123'],
    ['12.5', '12.5'],
    ['عدد ٣', 'عدد 3'],
    ['', ''],
  ])('%j → %j', (text, expected) => {
    expect(westernDigits(text)).toBe(expected);
  });

  it('is idempotent', () => {
    expect(westernDigits(westernDigits('١٢٫٥۹'))).toBe('12.59');
  });
});

/**
 * Exactly MAX_NUMBER_DIGITS digits, so one more crosses the limit.
 */
const fifteen = '123456789012345';

describe('digitsOnlyFormatter', () => {
  // A text over the limit is refused only if it also has more digits than before: 16 after 15
  // gives back the previous text, 17 after 18 stays.
  it.each<[string, string, string]>([
    ['12', '1', '12'],
    ['1a2', '1', '12'],
    ['12.5', '12', '125'],
    ['-5', '', '5'],
    ['....', '', ''],
    ['', '12', ''],
    [fifteen, '12345678901234', fifteen],
    [`${fifteen}6`, fifteen, fifteen],
    ['12345678901234567890123', '', ''],
    // a longer text that was put there is shortened, not refused
    [`${fifteen}67`, `${fifteen}678`, `${fifteen}67`],
  ])('%j after %j gives %j', (next, previous, expected) => {
    expect(digitsOnlyFormatter(next, previous)).toBe(expected);
  });
});

describe('decimalFormatter', () => {
  // A point is no digit: fifteen digits still take a point, but not the decimal after it.
  it.each<[string, string, string]>([
    ['12.5', '12.', '12.5'],
    ['12a', '12', '12'],
    ['.', '', '.'],
    ['12.5.', '12.5', '12.5'],
    ['....', '', ''],
    ['1..', '1.', '1.'],
    // a text that already had two points may lose one
    ['1.23', '1.2.3', '1.23'],
    [`${fifteen}.1`, fifteen, fifteen],
    [`${fifteen}.`, fifteen, `${fifteen}.`],
  ])('%j after %j gives %j', (next, previous, expected) => {
    expect(decimalFormatter(next, previous)).toBe(expected);
  });
});

describe('wholeNumberOf', () => {
  // 9007199254740992 is 2 to the power 53, one past the largest safe integer.
  it.each<[string, number | null]>([
    ['0', 0],
    ['007', 7],
    ['9007199254740991', 9007199254740991],
    ['9007199254740992', null],
    ['12345678901234567890123', null],
    ['', null],
    ['1.5', null],
    ['-1', null],
    [' 1', null],
    ['١٢', null],
    ['abc', null],
  ])('%j → %j', (text, value) => {
    expect(wholeNumberOf(text)).toBe(value);
  });
});

describe('isNumberText', () => {
  // Leading zeros are not counted, decimals are: ten digits and six decimals make 16 and fail.
  it.each<[string, boolean]>([
    ['12', true],
    ['12.5', true],
    ['0.25', true],
    ['007.50', true],
    [fifteen, true],
    [`${fifteen}6`, false],
    ['1234567890.123456', false],
    [`0000${fifteen}`, true],
    ['', false],
    ['.', false],
    ['....', false],
    ['12.', false],
    ['.5', false],
    ['1.2.3', false],
    ['abc', false],
    ['1e5', false],
    ['-3', false],
    ['١٢', false],
  ])('%j → %s', (text, expected) => {
    expect(isNumberText(text)).toBe(expected);
  });

  it('holds every number it accepts exactly', () => {
    expect(MAX_NUMBER_DIGITS).toBe(15);
    // A number that lost precision would not print back as the same digits.
    expect(String(Number('999999999999999'))).toBe('999999999999999');
    expect(String(Number('99999999999999.9'))).toBe('99999999999999.9');
  });
});
