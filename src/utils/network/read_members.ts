// A model's looked-up members read by a table: for each member, the answer's key, the reader of `JObj` that reads
// it and, for a member that holds a lookup entry or its name, the list and the entry's id. The rows of a table are
// read in their order, so that of two faults in one answer the same one is reported as it always was; a plain value
// that the answer gives between two looked-up ones is a row of its own for that reason. Only the operation groups
// load this, with their first call.

import type { LookupLists } from '../../model/lookup.ts';
import { type JObj, findFirst, lookup, lookupSingle } from './read.ts';

type ListName = keyof LookupLists;
type EntryOf<L extends ListName> = LookupLists[L][number];
/** The lists whose entries carry an Arabic name. */
type NamedList = { [L in ListName]: EntryOf<L> extends { nameInArabic: string | null } ? L : never }[ListName];

/**
 * How the value at the key is read: `int` a whole number, `raw` the value as it stands (an id of another kind
 * then finds no entry), `code` a text that counts only when it is not empty, `textForm` a text or a number as text.
 */
type Reader = 'int' | 'raw' | 'code' | 'textForm';

/**
 * What a missing id or entry gives. `required`: both fail as a malformed answer; `whenGiven`: no id gives null, an
 * id without its entry fails; `orNull`: either gives null; `single`: anything but exactly one entry fails.
 */
type Find = 'required' | 'whenGiven' | 'orNull' | 'single';

interface Lookup {
  readonly list: ListName;
  /** The entry's id that the value must equal. */
  readonly field: string;
  readonly find: Find;
  /** The entry's Arabic name instead of the entry. */
  readonly name: boolean;
}

/** How one member is read; `V` is the type of what it gives. */
export interface Row<V> {
  readonly key: string;
  readonly read: Reader;
  /** The key read instead while the answer has none at `key`; a missing entry still names `key`. */
  readonly orKey?: string | undefined;
  /** The value taken when the answer has none. */
  readonly absent?: number | string | undefined;
  readonly lookup?: Lookup;
  /** Only carries the type of the value. */
  readonly value?: V;
}

/** The rows of a model's members (its fields, not its methods), in the order in which the answer is read. */
export type Table<M> = {
  readonly [K in keyof M as M[K] extends (...args: never[]) => unknown ? never : K]?: Row<M[K]>;
};

interface Options {
  /** How the id is read (`int` unless said). */
  readonly read?: 'int' | 'raw' | 'code';
  /** `required` unless said. */
  readonly find?: Find;
  readonly orKey?: string;
  readonly absent?: number;
}

type Found<E, F extends Find | undefined> = F extends 'whenGiven' | 'orNull' ? E | null : E;

/** The entry of `list` whose `field` equals the id at `key`. */
export function entryAt<L extends ListName, F extends Find | undefined = undefined>(
  key: string,
  list: L,
  field: keyof EntryOf<L> & string,
  options: Options & { readonly find?: F } = {},
): Row<Found<EntryOf<L>, F>> {
  const { read = 'int', find = 'required', orKey, absent } = options;
  return { key, read, orKey, absent, lookup: { list, field, find, name: false } };
}

/** The Arabic name of that entry. */
export function nameAt<L extends NamedList>(
  key: string,
  list: L,
  field: keyof EntryOf<L> & string,
  options: Options & { readonly find?: 'required' | 'single' } = {},
): Row<string | null> {
  const { read = 'int', find = 'required', orKey, absent } = options;
  return { key, read, orKey, absent, lookup: { list, field, find, name: true } };
}

/** A plain value, read in its place among the looked-up ones. */
export function valueAt(key: string, read: 'int', options?: { readonly orKey?: string }): Row<number | null>;
export function valueAt(key: string, read: 'code' | 'textForm'): Row<string | null>;
export function valueAt(key: string, read: 'textForm', options: { readonly absent: string }): Row<string>;
export function valueAt(
  key: string,
  read: 'int' | 'code' | 'textForm',
  options: { readonly orKey?: string; readonly absent?: string } = {},
): Row<unknown> {
  return { key, read, ...options };
}

function readValue(obj: JObj, key: string, read: Reader): unknown {
  switch (read) {
    case 'int':
      return obj.int(key);
    case 'raw':
      return obj.raw(key);
    case 'code':
      return obj.nonEmptyText(key);
    case 'textForm':
      return obj.textForm(key);
  }
}

/** One member's value by its row. */
export function readMember<V>(obj: JObj, lists: LookupLists, row: Row<V>): V {
  const key = row.orKey !== undefined && !obj.has(row.key) ? row.orKey : row.key;
  const value = readValue(obj, key, row.read) ?? row.absent ?? null;
  if (row.lookup === undefined) return value as V;
  const { list, field, find, name } = row.lookup;
  const entries = lists[list] as unknown as readonly Readonly<Record<string, unknown>>[];
  const id = (entry: Readonly<Record<string, unknown>>): unknown => entry[field];
  const what = `${obj.where}.${row.key}`;
  let entry: Readonly<Record<string, unknown>> | null;
  switch (find) {
    case 'required':
      entry = lookup(entries, id, value, what);
      break;
    case 'whenGiven':
      entry = value === null ? null : lookup(entries, id, value, what);
      break;
    case 'orNull':
      entry = findFirst(entries, id, value);
      break;
    case 'single':
      entry = lookupSingle(entries, id, value, what);
      break;
  }
  return (name && entry !== null ? entry.nameInArabic : entry) as V;
}

/** Reads every member of the table into the model, in the table's order. */
export function readMembers<M extends object>(model: M, obj: JObj, lists: LookupLists, table: Table<M>): void {
  // The table's type has matched each row to its member.
  const members = model as Record<string, unknown>;
  for (const [member, row] of Object.entries(table) as [string, Row<unknown>][]) {
    members[member] = readMember(obj, lists, row);
  }
}
