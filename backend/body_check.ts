// A small checker for request bodies: every key the contract names, of the kind it names, and no other key. A body
// that fails it is answered 400 with the list of what is wrong, so a client fault shows up where it is made.

import type { JsonObject } from './types.ts';
import { isDate, isObject } from './util.ts';

export interface Schema<T> {
  readonly label: string;
  readonly optional?: true;
  /** Appends a line per fault found in `value` (at `path`) to `errors`. */
  test(value: unknown, path: string, errors: string[]): void;
  /** Carries the checked type; never set. */
  readonly __type?: T;
}

export type Infer<S> = S extends Schema<infer T> ? T : never;

function schema<T>(label: string, test: (value: unknown, path: string, errors: string[]) => void): Schema<T> {
  return { label, test };
}

export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'whole number' : 'number';
  if (typeof value === 'string') return `text ${JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value)}`;
  return typeof value;
}

const expect = (errors: string[], path: string, label: string, value: unknown): void => {
  errors.push(`${path}: expected ${label}, got ${kindOf(value)}`);
};

export const text: Schema<string> = schema('text', (v, p, e) => {
  if (typeof v !== 'string') expect(e, p, 'text', v);
});

export const number: Schema<number> = schema('number', (v, p, e) => {
  if (typeof v !== 'number' || !Number.isFinite(v)) expect(e, p, 'number', v);
});

export const integer: Schema<number> = schema('whole number', (v, p, e) => {
  if (typeof v !== 'number' || !Number.isInteger(v)) expect(e, p, 'whole number', v);
});

export const boolean: Schema<boolean> = schema('boolean', (v, p, e) => {
  if (typeof v !== 'boolean') expect(e, p, 'boolean', v);
});

export const nul: Schema<null> = schema('null', (v, p, e) => {
  if (v !== null) expect(e, p, 'null', v);
});

/** A text that holds a decimal integer, as the client writes identifiers and counts ("17", "-2"). */
export const intText: Schema<string> = schema('text of a whole number', (v, p, e) => {
  if (typeof v !== 'string' || !/^-?\d+$/.test(v)) expect(e, p, 'text of a whole number', v);
});

/** A date written "yyyy-MM-dd". */
export const dateText: Schema<string> = schema('date text "yyyy-MM-dd"', (v, p, e) => {
  if (typeof v !== 'string' || !isDate(v)) expect(e, p, 'date text "yyyy-MM-dd"', v);
});

/** Standard Base64 (possibly empty), without a data-URL prefix. */
export const base64Text: Schema<string> = schema('Base64 text', (v, p, e) => {
  if (typeof v !== 'string' || !isBase64(v)) expect(e, p, 'Base64 text', v);
});

export function isBase64(value: string): boolean {
  return value.length % 4 === 0 && /^[A-Za-z0-9+/]*={0,2}$/.test(value);
}

/** Any JSON object (what decoding gave; its members are not looked into). */
export const jsonObject: Schema<JsonObject> = schema('object', (v, p, e) => {
  if (!isObject(v)) expect(e, p, 'object', v);
});

/** One of a closed set of texts. */
export function anyOf<const V extends string>(values: readonly V[]): Schema<V> {
  const label = values.map((v) => JSON.stringify(v)).join(' or ');
  return schema(label, (v, p, e) => {
    if (!values.some((x) => x === v)) expect(e, p, label, v);
  });
}

export function lit<const V extends string | number | boolean | null>(value: V): Schema<V> {
  const label = JSON.stringify(value);
  return schema(label, (v, p, e) => {
    if (v !== value) expect(e, p, label, v);
  });
}

export function oneOf<const S extends readonly Schema<unknown>[]>(...options: S): Schema<Infer<S[number]>> {
  const label = options.map((o) => o.label).join(' or ');
  return schema(label, (v, p, e) => {
    const passes = options.some((o) => {
      const probe: string[] = [];
      o.test(v, p, probe);
      return probe.length === 0;
    });
    if (!passes) expect(e, p, label, v);
  });
}

export const nullable = <T>(s: Schema<T>): Schema<T | null> => oneOf(s, nul);

export function optional<T>(s: Schema<T>): Schema<T> & { readonly optional: true } {
  return { ...s, optional: true };
}

export function arr<T>(items: Schema<T>, bounds: { min?: number; max?: number } = {}): Schema<T[]> {
  return schema(`list of ${items.label}`, (v, p, e) => {
    if (!Array.isArray(v)) {
      expect(e, p, `list of ${items.label}`, v);
      return;
    }
    if (bounds.min !== undefined && v.length < bounds.min)
      e.push(`${p}: expected at least ${bounds.min} element(s), got ${v.length}`);
    if (bounds.max !== undefined && v.length > bounds.max)
      e.push(`${p}: expected at most ${bounds.max} element(s), got ${v.length}`);
    v.forEach((item, i) => items.test(item, `${p}[${i}]`, e));
  });
}

type Shape = Record<string, Schema<unknown>>;
type RequiredKeys<S extends Shape> = { [K in keyof S]: S[K] extends { optional: true } ? never : K }[keyof S];
type OptionalKeys<S extends Shape> = { [K in keyof S]: S[K] extends { optional: true } ? K : never }[keyof S];
type Flatten<T> = { [K in keyof T]: T[K] };
export type InferShape<S extends Shape> = Flatten<
  { [K in RequiredKeys<S>]: Infer<S[K]> } & { [K in OptionalKeys<S>]?: Infer<S[K]> }
>;

/** An object with exactly these keys (the optional ones may be absent); any other key is a fault. */
export function obj<S extends Shape>(shape: S): Schema<InferShape<S>> {
  const known = Object.keys(shape);
  return schema('object', (v, p, e) => {
    if (!isObject(v)) {
      expect(e, p, 'object', v);
      return;
    }
    for (const key of known) {
      const field = shape[key];
      if (!field) continue;
      if (!Object.hasOwn(v, key)) {
        if (!field.optional) e.push(`${p}: missing key "${key}"`);
        continue;
      }
      field.test(v[key], `${p}.${key}`, e);
    }
    for (const key of Object.keys(v)) {
      if (Object.hasOwn(shape, key)) continue;
      const near = known.find((k) => k.toLowerCase() === key.toLowerCase());
      e.push(`${p}: unknown key "${key}"${near ? ` (the contract spells it "${near}")` : ''}`);
    }
  });
}

/** A schema chosen by the value itself (for bodies whose form depends on one of their keys). */
export function select<T>(label: string, choose: (value: unknown) => Schema<T> | string): Schema<T> {
  return schema(label, (v, p, e) => {
    const chosen = choose(v);
    if (typeof chosen === 'string') e.push(`${p}: ${chosen}`);
    else chosen.test(v, p, e);
  });
}

export type Checked<T> = { ok: true; value: T } | { ok: false; errors: string[] };

export function parse<T>(s: Schema<T>, value: unknown): Checked<T> {
  const errors: string[] = [];
  s.test(value, '$', errors);
  return errors.length === 0 ? { ok: true, value: value as T } : { ok: false, errors };
}

/** What a query parameter holds: "statuses" is the one that repeats (one parameter per status, at least one). */
export type QueryKind = 'text' | 'integer' | 'date' | 'statuses' | 'AR';

/** Checks a query as strictly as a body: these keys, each once (but "statuses"), of these kinds, and no other. */
export function checkQuery(query: URLSearchParams, spec: Record<string, QueryKind>): string[] {
  const errors: string[] = [];
  for (const [key, kind] of Object.entries(spec)) {
    const values = query.getAll(key);
    if (values.length === 0) {
      errors.push(`query: missing "${key}"`);
      continue;
    }
    if (kind !== 'statuses' && values.length > 1) errors.push(`query: "${key}" given ${values.length} times`);
    for (const value of kind === 'statuses' ? values : values.slice(0, 1)) {
      const fine =
        kind === 'text'
          ? value !== ''
          : kind === 'integer'
            ? /^-?\d+$/.test(value)
            : kind === 'date'
              ? isDate(value)
              : kind === 'AR'
                ? value === 'AR'
                : /^[1-9]$/.test(value);
      if (!fine)
        errors.push(
          `query: "${key}" = ${JSON.stringify(value)} is not ${kind === 'statuses' ? 'a status number 1 to 9' : kind === 'AR' ? '"AR"' : `a ${kind}`}`,
        );
    }
  }
  for (const key of new Set(query.keys())) {
    if (!Object.hasOwn(spec, key)) errors.push(`query: unknown key "${key}"`);
  }
  return errors;
}
