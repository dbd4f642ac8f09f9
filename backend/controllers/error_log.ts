// ErrorLogAPI: the application's reports of refused calls, kept for the tests to read back.

import { integer, lit, obj, oneOf, text } from '../body_check.ts';
import { ok, refuse, withBody, type Route } from '../routing.ts';
import { SECRET_KEYS } from '../secrets.ts';
import { isObject } from '../util.ts';

const errorReport = obj({
  status: integer,
  statusText: text,
  responseText: text,
  request: obj({ url: text, type: oneOf(lit('POST'), lit('PUT'), lit('GET')), data: text }),
  employeeNumber: text,
  oS_APPType: lit('Android'),
  oS_Version: text,
});

/** The secret members of the reported request data: the client must strip them before it reports. */
function secretsIn(data: string): string[] {
  try {
    const decoded: unknown = JSON.parse(data);
    return isObject(decoded) ? SECRET_KEYS.filter((k) => Object.hasOwn(decoded, k)) : [];
  } catch {
    return [];
  }
}

export const errorLogRoutes: Route[] = [
  {
    method: 'POST',
    path: 'ErrorLogAPI/WriteErrorlog',
    handle: (ctx) =>
      withBody(ctx, errorReport, (b) => {
        const secrets = secretsIn(b.request.data);
        if (secrets.length > 0)
          return refuse(
            400,
            'the report carries secrets',
            secrets.map((k) => `$.request.data: carries "${k}"`),
          );
        ctx.store.errorReports.push({ receivedAt: ctx.store.now(), report: b });
        return ok(true);
      }),
  },
];
