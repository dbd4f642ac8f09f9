/*
 * Holds the floor number check to ASCII digits over the whole text: a sign, a blank, a line break
 * or an Arabic digit makes it fail, while leading zeros pass.
 */
import { describe, expect, it } from 'vitest';
import { RegexValidator } from './regex_validator.ts';

describe('RegexValidator.validateFloorNumber', () => {
  it.each([
    ['0', true],
    ['007', true],
    ['12', true],
    ['1234567890', true],
    ['', false],
    ['-1', false],
    ['+1', false],
    ['1.5', false],
    [' ', false],
    [' 1', false],
    ['1 ', false],
    ['12\n', false],
    ['\n12', false],
    ['١٢', false],
    ['۱۲', false],
    ['1a', false],
    ['ط1', false],
  ])('%j is %s', (text, expected) => {
    expect(RegexValidator.validateFloorNumber(text)).toBe(expected);
  });
});
