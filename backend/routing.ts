// What a controller is: a list of routes, each answering one endpoint from the store.

import { parse, type Schema } from './body_check.ts';
import type { Store } from './store.ts';
import type { Json } from './types.ts';

export interface Answer {
  status: number;
  json: Json;
}

export interface Ctx {
  store: Store;
  /** The decoded JSON body (undefined for GET). */
  body: unknown;
  query: URLSearchParams;
  /** The serial after "/AR/" for the routes that carry one. */
  serial: number | null;
}

export interface Route {
  method: 'GET' | 'POST' | 'PUT';
  /** After "/PhysicalAndTechnicalAppApis/". */
  path: string;
  /** Needs no bearer token (the token request and the version query). */
  open?: boolean;
  /** The path continues with "/AR/" and a sub-order serial. */
  withSerial?: boolean;
  handle(ctx: Ctx): Answer;
}

/** Success: the payload under "body". */
export const ok = (body: Json): Answer => ({ status: 200, json: { body } });

/** Success with nothing to give: "body" is null. */
export const okWithoutBody = (): Answer => ({ status: 200, json: { body: null } });

export const refuse = (status: number, message: string, errors?: string[]): Answer => ({
  status,
  json: errors === undefined ? { message } : { message, errors },
});

export const badRequest = (errors: string[]): Answer => refuse(400, 'the request does not match the contract', errors);

/** Checks the body against its schema; a mismatch is answered 400 with the faults found. */
export function withBody<T>(ctx: Ctx, schema: Schema<T>, handle: (body: T) => Answer): Answer {
  const checked = parse(schema, ctx.body);
  return checked.ok ? handle(checked.value) : badRequest(checked.errors);
}

/**
 * Identifiers a request names must be in the lookups, as the server's foreign keys would insist; collects the ones
 * that are not.
 */
export class Refs {
  readonly errors: string[] = [];

  constructor(private readonly store: Store) {}

  need(path: string, category: string, idKey: string, id: number | string | null | undefined): this {
    if (id === null || id === undefined) return this;
    const n = typeof id === 'number' ? id : Number.parseInt(id, 10);
    if (!Number.isInteger(n) || !this.store.hasLookup(category, idKey, n))
      this.errors.push(`${path}: no ${category} entry has ${idKey} ${String(id)}`);
    return this;
  }

  /** A fault of meaning rather than form (a reason missing where the contract needs one). */
  fault(path: string, message: string): this {
    this.errors.push(`${path}: ${message}`);
    return this;
  }

  /** Answers 400 when an identifier was unknown, else runs `then`. */
  settle(then: () => Answer): Answer {
    return this.errors.length > 0
      ? refuse(400, 'the request names identifiers the server does not know', this.errors)
      : then();
  }
}
