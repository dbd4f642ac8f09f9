// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MASKED_SECRET } from './control_client.testing.ts';
import { SEED_PASSWORD } from './seed.ts';
import { MAX_LOG_BYTES } from './store.ts';
import { API, call, harness, send, type Harness } from './harness.testing.ts';

let h: Harness;
beforeAll(async () => {
  h = await harness();
});
afterAll(() => h.close());
// The tests compare the whole log with an exact list, so entries from an earlier test would break
// them.
beforeEach(() => h.control.reset());

const LOOKUPS = 'Lookup/Details';
const lookupsBody = '{"languageId":"AR"}';

describe('the request log', () => {
  // The tokens are given as functions because this table is built while the tests are being
  // collected, before beforeAll has set h.
  it.each<[string, number, () => string | undefined, string]>([
    ['no token', 401, () => undefined, 'application/json'],
    ['a token never issued', 401, () => 'not-a-token', 'application/json'],
    ['a body that is not declared JSON', 415, () => h.token, 'text/plain'],
  ])('keeps no request with %s, and answers it %i as before', async (_, status, token, contentType) => {
    const given = token();
    const reply = await call(h.standIn.url, LOOKUPS, {
      raw: lookupsBody,
      contentType,
      ...(given === undefined ? {} : { token: given }),
    });
    expect(reply.status).toBe(status);
    // The status alone would not show this: a refused request must leave no entry at all.
    expect(await h.control.requests()).toEqual([]);
  });

  it('keeps the requests of the open operations, which need no token', async () => {
    await call(h.standIn.url, 'ApisLoginController/GetVersion?languageId=AR', { body: { LanguageId: 'AR' } });
    // The query is kept without its question mark.
    expect((await h.control.requests()).map((r) => r.query)).toEqual(['languageId=AR']);
  });

  it('keeps a request that an injected fault answers, when it passed the checks', async () => {
    // The one fault answers both requests below, including the one without a token. The status
    // therefore cannot tell them apart; only the log shows which of them passed the checks.
    await h.control.fault({ path: LOOKUPS, kind: 'status', status: 503 });
    const refused = await call(h.standIn.url, LOOKUPS, { raw: lookupsBody });
    const faulted = await call(h.standIn.url, LOOKUPS, { raw: lookupsBody, token: h.token });
    expect([refused.status, faulted.status]).toEqual([503, 503]);
    expect((await h.control.requests()).map((r) => r.headers.authorization)).toEqual([`Bearer ${h.token}`]);
  });

  it('holds no large body that has no token', async () => {
    // Slightly over 31 MiB, sent three times, so a log that kept refused bodies would hold more
    // than 93 MiB.
    const big = JSON.stringify({ languageId: 'AR', pad: 'x'.repeat(31 * 1024 * 1024) });
    for (let i = 0; i < 3; i++) expect((await call(h.standIn.url, LOOKUPS, { raw: big })).status).toBe(401);
    expect(await h.control.requests()).toEqual([]);
  });

  it('keeps the newest entries within its bound, and so do the error reports', async () => {
    // each report's body takes 40 % of the bound: two fit, the third pushes the first out
    const report = (name: string): string =>
      JSON.stringify({
        status: 404,
        statusText: name,
        responseText: 'x'.repeat(Math.floor(MAX_LOG_BYTES * 0.4)),
        request: { url: `https://host${API}${LOOKUPS}`, type: 'POST', data: lookupsBody },
        employeeNumber: '',
        oS_APPType: 'Android',
        oS_Version: '14',
      });
    // Three reports come to about 120 % of the bound, so the oldest has to go; the remaining two
    // take about 80 % and stay, oldest first.
    for (const name of ['first', 'second', 'third']) {
      const reply = await call(h.standIn.url, 'ErrorLogAPI/WriteErrorlog', { raw: report(name), token: h.token });
      expect(reply.status).toBe(200);
    }
    const names = (bodies: string[]): unknown[] =>
      bodies.map((b) => (JSON.parse(b) as { statusText: string }).statusText);
    expect(names((await h.control.requests()).map((r) => r.body))).toEqual(['second', 'third']);
    // The error reports are a separate list and must drop their oldest entry in the same way.
    expect((await h.control.errorReports()).map((r) => r.report.statusText)).toEqual(['second', 'third']);
  });
});

describe('the secrets in the request log', () => {
  // The key order matters, because the masked body is compared as text with a string written out
  // in the same order.
  const reset = (smscode: string): string =>
    JSON.stringify({
      employeeNumber: '1001',
      mobileNumber: '0791234501',
      newPassword: 'n3w-pass',
      smscode,
      languageId: 'AR',
    });

  // The bodies are sent raw and compared as whole strings, so a log that reordered keys or changed
  // spacing would fail as well as one that left a secret readable.
  it.each([
    [
      'the integration account',
      'ApisLoginController/Login',
      '{"username":"integration","password":"integration"}',
      `{"username":"integration","password":"${MASKED_SECRET}"}`,
    ],
    [
      'the sign-in',
      'SecurityLogin/UserLogin',
      `{"username":"1001","password":"${SEED_PASSWORD}","languageId":"EN"}`,
      `{"username":"1001","password":"${MASKED_SECRET}","languageId":"EN"}`,
    ],
    [
      'the password reset',
      'SmsVerifications/SmsVerificationAndChangPassword',
      reset('123456'),
      `{"employeeNumber":"1001","mobileNumber":"0791234501","newPassword":"${MASKED_SECRET}","smscode":"${MASKED_SECRET}","languageId":"AR"}`,
    ],
  ])('are masked for %s, the rest kept as sent', async (_, endpoint, sent, logged) => {
    await call(h.standIn.url, endpoint, { raw: sent, token: h.token });
    expect((await h.control.requestsTo(endpoint)).map((r) => r.body)).toEqual([logged]);
  });

  it('never leave the stand-in, even as the operations still check them', async () => {
    // The reset needs a code the server has issued, so it is requested first and read from the
    // answer.
    const code = (await h.body('SmsVerifications/SendSmsCodeForChangePassword', {
      employeeNumber: '1001',
      languageId: 'AR',
    })) as { smscode: string };
    const changed = await call(h.standIn.url, 'SmsVerifications/SmsVerificationAndChangPassword', {
      raw: reset(code.smscode),
      token: h.token,
    });
    expect(changed.status).toBe(200);
    // Signing in with the new password proves that the reset worked with the real value and that
    // masking touches only the logged copy.
    const signIn = await h.call('SecurityLogin/UserLogin', {
      username: '1001',
      password: 'n3w-pass',
      languageId: 'EN',
    });
    expect(signIn.status).toBe(200);
    // Reads the log as raw text, so a secret would be found wherever it stood in the answer, not
    // just in the bodies.
    const log = await send(h.standIn.url, { path: '/__control/requests' });
    for (const secret of [code.smscode, 'n3w-pass']) expect(log.text).not.toContain(secret);
  });
});
