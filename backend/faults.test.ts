// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FaultSpec } from './control_client.testing.ts';
import { PORTAL_PATH } from './server.ts';
import { API, call, harness, recordOf, send, type Harness, type Reply } from './harness.testing.ts';

let h: Harness;
beforeAll(async () => {
  // The harness signs in here once and its token serves every test, so the token has to outlive
  // the resets between them.
  h = await harness();
});
afterAll(() => h.close());
// Faults, received requests and error reports left by an earlier test must be gone here, or the
// exact lists expected below would hold foreign entries.
beforeEach(() => h.control.reset());

/**
 * A valid call with the harness's token: without a fault it gets 200, so any other result comes
 * from the fault.
 */
const lookups = (): Promise<Reply> => h.call('Lookup/Details', { languageId: 'AR' });

describe('injected faults', () => {
  // Each row holds a title, a fault without its path and the check of the reply; the path is added
  // in the test body, so all rows hit the same endpoint.
  it.each<[string, Omit<FaultSpec, 'path'>, (r: Reply) => void]>([
    [
      'a status',
      { kind: 'status', status: 404 },
      (r) => expect([r.status, recordOf(r.json).body]).toEqual([404, undefined]),
    ],
    ['a status of 500 by default', { kind: 'status' }, (r) => expect(r.status).toBe(500)],
    [
      'an answer without "body"',
      { kind: 'noBody' },
      (r) => expect([r.status, 'body' in recordOf(r.json)]).toEqual([200, false]),
    ],
    ['a null "body"', { kind: 'nullBody' }, (r) => expect([r.status, r.json]).toEqual([200, { body: null }])],
    [
      'an answer that is not an object',
      { kind: 'notObject' },
      (r) =>
        expect([r.status, Array.isArray(r.json), r.contentType]).toEqual([
          200,
          true,
          'application/json; charset=utf-8',
        ]),
    ],
    [
      'an answer that is not JSON',
      { kind: 'notJson' },
      (r) => expect([r.status, r.json, r.contentType]).toEqual([200, undefined, 'text/plain; charset=utf-8']),
    ],
    [
      "a captive portal's page",
      { kind: 'html' },
      (r) => {
        // The page does not parse as JSON, so call() leaves json undefined and the page itself has
        // to be checked through text.
        expect([r.status, r.json, r.contentType]).toEqual([200, undefined, 'text/html; charset=utf-8']);
        expect(r.text).toMatch(/^<!DOCTYPE html>/);
      },
    ],
    [
      // fetch follows it: the page it lands on is the portal's
      'a redirection to the portal',
      { kind: 'redirect' },
      (r) => expect([r.status, r.contentType]).toEqual([200, 'text/html; charset=utf-8']),
    ],
  ])('answer with %s', async (_, fault, check) => {
    // The fault has to be in place before the call goes out, hence the await.
    await h.control.fault({ path: 'Lookup/Details', ...fault });
    check(await lookups());
  });

  it('hold the answer for a delay, then answer as usual', async () => {
    // The full path with the API prefix names the same endpoint as the short form used in the
    // other tests.
    await h.control.fault({ path: '/PhysicalAndTechnicalAppApis/Lookup/Details', kind: 'delay', delayMs: 300 });
    const started = Date.now();
    const reply = await lookups();
    // Date.now() counts whole milliseconds and timers are not exact, so the bound sits 10 ms below
    // the 300 ms asked for.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(reply.status).toBe(200);
  });

  it.each([302, 307])('redirect with %i to the portal, whose page the stand-in serves', async (status) => {
    // The 302 row sends no status and so checks the default of a redirect fault; the 307 row names
    // its status.
    await h.control.fault({ path: 'Lookup/Details', kind: 'redirect', ...(status === 302 ? {} : { status }) });
    // send() uses node:http, which does not follow redirects, so the status and Location stay
    // visible; the fetch behind h.call would return the portal's page instead.
    const reply = await send(h.standIn.url, {
      method: 'POST',
      path: `${API}Lookup/Details`,
      headers: { Authorization: `Bearer ${h.token}`, 'Content-Type': 'application/json' },
      body: '{"languageId":"AR"}',
    });
    expect([reply.status, reply.headers.location]).toEqual([status, PORTAL_PATH]);
    const page = await send(h.standIn.url, { path: PORTAL_PATH });
    expect([page.status, page.headers['content-type']]).toEqual([200, 'text/html; charset=utf-8']);
  });

  it('hold the request for a delay before any other fault', async () => {
    // One fault carries both a delay and a status: the wait comes first, then the 500.
    await h.control.fault({ path: 'Lookup/Details', kind: 'status', status: 500, delayMs: 300 });
    const started = Date.now();
    const reply = await lookups();
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(reply.status).toBe(500);
  });

  it('drop the connection', async () => {
    await h.control.fault({ path: 'Lookup/Details', kind: 'drop' });
    // With no response at all, the fetch inside call() rejects, so there is no Reply to inspect.
    await expect(lookups()).rejects.toThrow();
  });

  it('apply before the token check and to the open operations too', async () => {
    await h.control.fault({ path: 'ApisLoginController/GetVersion', kind: 'status', status: 403 });
    // No token is passed here, so the 403 can only be the injected one if the fault is applied
    // ahead of the token check.
    const reply = await call(h.standIn.url, 'ApisLoginController/GetVersion?languageId=AR', {
      body: { LanguageId: 'AR' },
    });
    expect(reply.status).toBe(403);
  });

  it('last the given number of times', async () => {
    await h.control.fault({ path: 'Lookup/Details', kind: 'status', status: 401, times: 2 });
    // The awaits run one after the other from left to right: the first two calls use up the fault
    // and the third gets the normal answer.
    expect([(await lookups()).status, (await lookups()).status, (await lookups()).status]).toEqual([401, 401, 200]);
  });

  it('apply to the paths below the one named', async () => {
    // The fault names the path without its last segments, while the request adds /AR/1; the lookup
    // afterwards shows that unrelated paths are left alone.
    await h.control.fault({ path: 'MeterInstalltion/MeterReadyForInstallation', kind: 'nullBody' });
    expect((await h.call('MeterInstalltion/MeterReadyForInstallation/AR/1', undefined, 'GET')).json).toEqual({
      body: null,
    });
    expect((await lookups()).status).toBe(200);
  });

  it('stay until cleared, one path or all', async () => {
    await h.control.fault({ path: 'Lookup/Details', kind: 'nullBody' });
    await h.control.fault({ path: 'Main/SubTechnicalData', kind: 'nullBody' });
    const sub = (): Promise<Reply> => h.call('Main/SubTechnicalData', { MainRequestNumber: '1', languageId: 'AR' });
    // Two calls in a row show that a fault without a count does not wear off after its first use.
    expect([(await lookups()).json, (await lookups()).json]).toEqual([{ body: null }, { body: null }]);
    await h.control.clearFaults('Lookup/Details');
    // Clearing one path restores only that endpoint; the fault on the other one still answers.
    expect([(await lookups()).status, (await sub()).json]).toEqual([200, { body: null }]);
    await h.control.clearFaults();
    expect((await sub()).json).toEqual({ body: [] });
  });

  it('end with a reset', async () => {
    await h.control.fault({ path: 'Lookup/Details', kind: 'status', status: 404 });
    await h.control.reset();
    expect((await lookups()).status).toBe(200);
  });
});

describe('what the stand-in received', () => {
  it('keeps every API request in arrival order, with its query, headers and raw body', async () => {
    const raw = '{"languageId":"AR"}';
    // raw is sent as it stands, so the recorded body can be compared with the very same text.
    await call(h.standIn.url, 'Lookup/Details', { raw, token: h.token });
    await h.call('MeterInstalltion/TransactionLogs?SubOrderSerialId=5&languageId=AR', undefined, 'GET');
    const received = await h.control.requests();
    // The path is kept without its query, the query without the question mark, and a GET has an
    // empty body. Neither the harness's sign-in nor the control client's own calls appear in the
    // list.
    expect(received.map((r) => [r.method, r.path, r.query, r.body])).toEqual([
      ['POST', '/PhysicalAndTechnicalAppApis/Lookup/Details', '', raw],
      ['GET', '/PhysicalAndTechnicalAppApis/MeterInstalltion/TransactionLogs', 'SubOrderSerialId=5&languageId=AR', ''],
    ]);
    expect(received[0]?.headers.authorization).toBe(`Bearer ${h.token}`);
    expect(await h.control.requestsTo('Lookup/Details')).toHaveLength(1);
    await h.control.clearRequests();
    expect(await h.control.requests()).toEqual([]);
  });

  // data is JSON text inside the report, not an object, so a forbidden key has to be found within
  // that string.
  const report = (data: string): Record<string, unknown> => ({
    status: 404,
    statusText: '{message: no}',
    responseText: '{message: no}',
    request: { url: 'https://host/PhysicalAndTechnicalAppApis/SecurityLogin/UserLogin', type: 'POST', data },
    employeeNumber: '',
    oS_APPType: 'Android',
    oS_Version: '14',
  });

  it('keeps the error reports', async () => {
    const sent = report('{"username":"1001","languageId":"EN"}');
    expect((await h.call('ErrorLogAPI/WriteErrorlog', sent)).status).toBe(200);
    expect((await h.control.errorReports()).map((r) => r.report)).toEqual([sent]);
  });

  it.each(['password', 'newPassword', 'smscode'])('refuses a report whose data carries "%s"', async (key) => {
    // The computed key puts the forbidden name beside a harmless one; the report must be both
    // refused and not kept.
    const reply = await h.call('ErrorLogAPI/WriteErrorlog', report(JSON.stringify({ username: '1001', [key]: 'x' })));
    expect(reply.status).toBe(400);
    expect(await h.control.errorReports()).toEqual([]);
  });
});
