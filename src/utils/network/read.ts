// One small typed reader for every server answer. A value of the wrong kind, a required value that is missing
// or an identifier that no entry carries throws `MalformedAnswerError`, never a TypeError further down.
// Absent and JSON null are alike everywhere: both read as `null`, the models' own form of an absent value.

import { extractDateFromNalvoDate } from '../date_text.ts';
import { MalformedAnswerError } from './errors.ts';

export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function malformed(where: string, expected: string, value: unknown): never {
  throw new MalformedAnswerError(`${where}: expected ${expected}, got ${kindOf(value)}`);
}

/** The kinds a value read only for its kind may be checked against: the readers of single values. */
export type ValueKind = 'text' | 'number' | 'int' | 'bool';

/** A JSON object of an answer, read key by key. */
export class JObj {
  private constructor(
    private readonly map: Readonly<Record<string, unknown>>,
    readonly where: string,
  ) {}

  static of(value: unknown, where: string): JObj {
    if (!isPlainObject(value)) malformed(where, 'an object', value);
    return new JObj(value, where);
  }

  private at(key: string): string {
    return `${this.where}.${key}`;
  }

  /** The raw value; `null` for absent and null. */
  raw(key: string): unknown {
    const value = Object.prototype.hasOwnProperty.call(this.map, key) ? this.map[key] : undefined;
    return value === undefined ? null : value;
  }

  has(key: string): boolean {
    return this.raw(key) !== null;
  }

  isEmpty(): boolean {
    return Object.keys(this.map).length === 0;
  }

  text(key: string): string | null {
    const value = this.raw(key);
    if (value === null || typeof value === 'string') return value;
    return malformed(this.at(key), 'a text', value);
  }

  reqText(key: string): string {
    const value = this.text(key);
    if (value === null) return malformed(this.at(key), 'a text', null);
    return value;
  }

  /** A text that counts only when it is not empty. */
  nonEmptyText(key: string): string | null {
    const value = this.text(key);
    return value === '' ? null : value;
  }

  number(key: string): number | null {
    const value = this.raw(key);
    if (value === null || (typeof value === 'number' && Number.isFinite(value))) return value;
    return malformed(this.at(key), 'a number', value);
  }

  int(key: string): number | null {
    const value = this.raw(key);
    if (value === null || (typeof value === 'number' && Number.isSafeInteger(value))) return value;
    return malformed(this.at(key), 'a whole number', value);
  }

  reqInt(key: string): number {
    const value = this.int(key);
    if (value === null) return malformed(this.at(key), 'a whole number', null);
    return value;
  }

  bool(key: string): boolean | null {
    const value = this.raw(key);
    if (value === null || typeof value === 'boolean') return value;
    return malformed(this.at(key), 'true or false', value);
  }

  reqBool(key: string): boolean {
    const value = this.bool(key);
    if (value === null) return malformed(this.at(key), 'true or false', null);
    return value;
  }

  /** A text or a number, kept as text (a number gives its decimal text). */
  textForm(key: string): string | null {
    const value = this.raw(key);
    if (value === null || typeof value === 'string') return value;
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
    return malformed(this.at(key), 'a text or a number', value);
  }

  obj(key: string): JObj | null {
    const value = this.raw(key);
    return value === null ? null : JObj.of(value, this.at(key));
  }

  reqObj(key: string): JObj {
    const value = this.raw(key);
    if (value === null) return malformed(this.at(key), 'an object', null);
    return JObj.of(value, this.at(key));
  }

  /** Checks the kind of a value that the answer may leave out and the operation does not keep. */
  checkKind(key: string, kind: ValueKind): void {
    this[kind](key);
  }

  /** Checks the kind of a value that the answer must carry and the operation does not keep. */
  requireKind(key: string, kind: ValueKind): void {
    if (this[kind](key) === null) malformed(this.at(key), 'a value', null);
  }

  /** An array; `null` when absent. */
  array(key: string): readonly unknown[] | null {
    const value = this.raw(key);
    if (value === null || Array.isArray(value)) return value as readonly unknown[] | null;
    return malformed(this.at(key), 'an array', value);
  }

  /** An array of objects; absent gives an empty list. */
  objects(key: string): JObj[] {
    const value = this.raw(key);
    return value === null ? [] : objectsOf(value, this.at(key));
  }

  /** A required array of objects. */
  reqObjects(key: string): JObj[] {
    const value = this.raw(key);
    if (value === null) return malformed(this.at(key), 'an array', null);
    return objectsOf(value, this.at(key));
  }

  /** An array of texts; `null` when absent. */
  texts(key: string): string[] | null {
    const value = this.array(key);
    if (value === null) return null;
    return value.map((item, index) =>
      typeof item === 'string' ? item : malformed(`${this.at(key)}[${index}]`, 'a text', item),
    );
  }
}

/** An array whose every element is an object. */
export function objectsOf(value: unknown, where: string): JObj[] {
  if (!Array.isArray(value)) return malformed(where, 'an array', value);
  return (value as readonly unknown[]).map((item, index) => JObj.of(item, `${where}[${index}]`));
}

/** The first entry whose field equals the value (numbers by value; a text never equals a number). */
export function findFirst<T>(list: readonly T[], field: (entry: T) => unknown, value: unknown): T | null {
  if (value === undefined || value === null) return null;
  return list.find((entry) => field(entry) === value) ?? null;
}

/** A required look-up: the first entry whose field equals the value. */
export function lookup<T>(list: readonly T[], field: (entry: T) => unknown, value: unknown, what: string): T {
  const entry = findFirst(list, field, value);
  if (entry === null) throw new MalformedAnswerError(`${what}: no entry for ${describe(value)}`);
  return entry;
}

/** A required look-up that must find exactly one entry. */
export function lookupSingle<T>(list: readonly T[], field: (entry: T) => unknown, value: unknown, what: string): T {
  const found = value === undefined || value === null ? [] : list.filter((entry) => field(entry) === value);
  if (found.length !== 1 || found[0] === undefined) {
    throw new MalformedAnswerError(`${what}: ${found.length} entries for ${describe(value)}`);
  }
  return found[0];
}

/** An enumeration member from the server's number; a number no member carries is a malformed answer. */
export function member<T>(members: readonly T[], value: (m: T) => number, number: number | null, what: string): T {
  const found = number === null ? undefined : members.find((m) => value(m) === number);
  if (found === undefined) throw new MalformedAnswerError(`${what}: no member for ${describe(number)}`);
  return found;
}

function describe(value: unknown): string {
  return value === undefined || value === null ? 'a missing value' : JSON.stringify(value);
}

/** A received date-time cut before its first "T"; a text without "T" is taken whole. */
export function cutAtT(text: string | null): string | null {
  return extractDateFromNalvoDate(text) ?? null;
}

/** The Base64 part of a received image or document; a data URL's prefix, and the type it names, is dropped. */
export function bareBase64(text: string): string {
  if (!/^data:/i.test(text)) return text;
  const comma = text.indexOf(',');
  return comma < 0 ? text : text.slice(comma + 1);
}

/** Standard Base64 decoded; text that is not Base64 is a malformed answer. */
export function decodeBase64(text: string, where: string): Uint8Array {
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    throw new MalformedAnswerError(`${where}: not valid Base64`);
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
