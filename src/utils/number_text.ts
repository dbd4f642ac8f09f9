// Numbers as the user types them: Arabic-Indic digits read as Western ones, the input filters of the number
// fields, and the checks that tell a number from anything else and from one too long to be sent exactly.

/** Rewrites what the user typed, given the text before the change. */
export type TextInputFormatter = (next: string, previous: string) => string;

const ARABIC_INDIC_ZERO = 0x0660; // ٠ to ٩
const EASTERN_ARABIC_INDIC_ZERO = 0x06f0; // ۰ to ۹ (the Persian and Urdu keyboards)
const ARABIC_DECIMAL_SEPARATOR = '\u066b'; // ٫
const ARABIC_DIGITS = /[\u0660-\u0669\u06f0-\u06f9\u066b]/g;

/**
 * The text with the Arabic-Indic digits (٠ to ٩) and the Eastern Arabic-Indic digits (۰ to ۹) written as the
 * digits 0 to 9, and the Arabic decimal separator "٫" as a point; every other character as it was.
 */
export function westernDigits(text: string): string {
  return text.replace(ARABIC_DIGITS, (character) => {
    if (character === ARABIC_DECIMAL_SEPARATOR) return '.';
    const code = character.charCodeAt(0);
    return String(code - (code >= EASTERN_ARABIC_INDIC_ZERO ? EASTERN_ARABIC_INDIC_ZERO : ARABIC_INDIC_ZERO));
  });
}

/**
 * The most digits a number field holds: every whole number of 15 digits is held exactly (the largest safe one
 * has 16), and so is a decimal of 15 significant digits.
 */
export const MAX_NUMBER_DIGITS = 15;

const digitCount = (text: string): number => text.replace(/[^0-9]/g, '').length;

/**
 * The digits 0 to 9 only. An edit that would leave more than `MAX_NUMBER_DIGITS` digits is refused (the field
 * keeps its text), so that no number is cut short or changed on its way.
 */
export const digitsOnlyFormatter: TextInputFormatter = (next, previous) => {
  const digits = next.replace(/[^0-9]/g, '');
  return digits.length > MAX_NUMBER_DIGITS && digits.length > digitCount(previous) ? previous : digits;
};

/**
 * The digits 0 to 9 and one decimal point. An edit that adds a second point, or more than `MAX_NUMBER_DIGITS`
 * digits, is refused (the field keeps its text): dropping the extra point instead would change the number.
 */
export const decimalFormatter: TextInputFormatter = (next, previous) => {
  const kept = next.replace(/[^0-9.]/g, '');
  const points = (text: string): number => text.split('.').length - 1;
  if (points(kept) > 1 && points(kept) > points(previous)) return previous;
  if (digitCount(kept) > MAX_NUMBER_DIGITS && digitCount(kept) > digitCount(previous)) return previous;
  return kept;
};

/**
 * The value of a whole number as typed: the digits 0 to 9 and nothing else (leading zeros allowed), no larger
 * than a number holds exactly. Null for an empty text, anything else, or a number too long to be sent exactly.
 */
export function wholeNumberOf(text: string): number | null {
  if (!/^[0-9]+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * A number as typed: digits, with at most one decimal point between digits, and no more than
 * `MAX_NUMBER_DIGITS` significant digits. Not an empty text, a point alone, a point at either end, nor letters.
 */
export function isNumberText(text: string): boolean {
  if (!/^[0-9]+(\.[0-9]+)?$/.test(text)) return false;
  return text.replace('.', '').replace(/^0+(?=[0-9])/, '').length <= MAX_NUMBER_DIGITS;
}
