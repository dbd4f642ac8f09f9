import type { Json, JsonObject } from './types.ts';

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** The local calendar date of a moment, "yyyy-MM-dd" (the device and the stand-in share one clock). */
export function localDate(moment: Date = new Date()): string {
  return `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

export function isDate(text: string): boolean {
  const m = DATE.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const probe = new Date(y, mo - 1, d);
  return probe.getFullYear() === y && probe.getMonth() === mo - 1 && probe.getDate() === d;
}

/** A "yyyy-MM-dd" date moved by whole days (negative moves back). */
export function addDays(date: string, days: number): string {
  const m = DATE.exec(date);
  if (!m) throw new Error(`not a date: ${date}`);
  return localDate(new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]) + days));
}

/** A date-time in the form the server writes ("2024-11-03T08:15:42.517"), on the given day at the time of now. */
export function stampOn(date: string, now: Date = new Date()): string {
  return `${date}T${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}.${pad(now.getMilliseconds(), 3)}`;
}

/** The date part of a server date-time. */
export const datePart = (stamp: string): string => stamp.split('T')[0] ?? stamp;

/** Employee numbers are compared as the server does: digits without their leading zeros. */
export function canonicalEmployeeNumber(typed: string): string {
  const trimmed = typed.trim();
  return /^\d+$/.test(trimmed) ? trimmed.replace(/^0+(?=\d)/, '') : trimmed;
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const textOf = (value: Json | undefined): string | null => (typeof value === 'string' ? value : null);

export const intOf = (value: Json | undefined): number | null =>
  typeof value === 'number' && Number.isInteger(value) ? value : null;

/** The elements of a JSON list that are objects (data added through the control API may hold anything). */
export function objectsOf(value: Json | undefined): JsonObject[] {
  return Array.isArray(value) ? value.filter((v): v is JsonObject => isObject(v)) : [];
}

/** A text that holds a decimal integer ("-2", "17") read as a number. */
export const intFromText = (text: string): number => Number.parseInt(text, 10);

/** A text read back into the number it writes, when it is one; otherwise the text itself. */
export function numberOrText(text: string): number | string {
  const trimmed = text.trim();
  return trimmed !== '' && Number.isFinite(Number(trimmed)) ? Number(trimmed) : text;
}
