/*
 * Pins the decimal text of positions: whole numbers gain ".0", and the listed values survive the
 * way back to a number.
 */
import { describe, expect, it } from 'vitest';
import { coordinateText } from './coordinates.ts';

describe('coordinateText', () => {
  it.each([
    [31.97577703544188, '31.97577703544188'],
    [35, '35.0'],
    [-0.5, '-0.5'],
    [0, '0.0'],
  ])('%d is written %j, which reads back as the same number', (value, text) => {
    expect(coordinateText(value)).toBe(text);
    expect(Number(text)).toBe(value);
  });

  it('refuses what is not a number', () => {
    // Unchecked, this would come out as "NaN".
    expect(() => coordinateText(Number.NaN)).toThrow(RangeError);
  });
});
