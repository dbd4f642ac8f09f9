// Lookup: the 26 lookup tables in one answer.

import { lit, obj } from '../body_check.ts';
import { ok, withBody, type Route } from '../routing.ts';

const lookupRequest = obj({ languageId: lit('AR') });

export const lookupRoutes: Route[] = [
  {
    method: 'POST',
    path: 'Lookup/Details',
    // The body is only checked against the contract; no value from it selects anything, and the
    // tables go out as stored.
    handle: (ctx) => withBody(ctx, lookupRequest, () => ok(ctx.store.data.lookups)),
  },
];
