// Main: the sub-requests of a main technical request.

import { lit, obj, text } from '../body_check.ts';
import { ok, withBody, type Route } from '../routing.ts';

const subRequestsRequest = obj({ MainRequestNumber: text, languageId: lit('AR') });

export const mainRoutes: Route[] = [
  {
    method: 'POST',
    path: 'Main/SubTechnicalData',
    // A main request number without an entry answers an empty list with success, not a 404 as the
    // slip routes do.
    handle: (ctx) =>
      withBody(ctx, subRequestsRequest, (b) => ok(ctx.store.data.subRequests.get(b.MainRequestNumber) ?? [])),
  },
];
