// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { harness, send, type Harness, type PlainReply } from './harness.testing.ts';

let h: Harness;
beforeAll(async () => {
  h = await harness();
});
afterAll(() => h.close());
beforeEach(() => h.control.reset());

const VERSION = JSON.stringify({ version: '9.9.9' });
/**
 * Adds no header of its own, so a test names each one it wants, the content type included.
 */
const setVersion = (headers: Record<string, string>, body = VERSION): Promise<PlainReply> =>
  send(h.standIn.url, { method: 'POST', path: '/__control/version', headers, body });
/**
 * Reads the version through the product's API, not the control API, so the outcome can be seen
 * even where control calls are refused.
 */
const requiredVersion = async (): Promise<unknown> =>
  (await h.call('ApisLoginController/GetVersion?languageId=AR', { LanguageId: 'AR' })).json;
const JSON_TYPE = { 'Content-Type': 'application/json' };

describe('the control API', () => {
  it.each(['127.0.0.1', '127.0.0.1:8080', 'localhost:4201', 'LOCALHOST', '[::1]:9000'])(
    'answers the loopback host name %s',
    async (host) => {
      expect((await setVersion({ ...JSON_TYPE, Host: host })).status).toBe(200);
      expect(await requiredVersion()).toEqual({ body: { checkupUpdate: true, version: '9.9.9' } });
    },
  );

  it.each(['evil.example', 'evil.example:8080', '127.0.0.1.evil.example', 'localhost.evil.example:80', '10.0.0.2'])(
    'refuses the host name %s (a page on a rebound name) and changes nothing',
    async (host) => {
      expect((await setVersion({ ...JSON_TYPE, Host: host })).status).toBe(403);
      // A 403 sent after the change had been made would pass the status check alone.
      expect(await requiredVersion()).toEqual({ body: { checkupUpdate: false, version: '0.0.0' } });
    },
  );

  it('shows nothing of what it holds to a rebound name', async () => {
    // The sign-in puts "1001" into the request log; without it, its absence from the replies would
    // prove little. The SMS path needs no entry, since its ordinary 404 names the employee.
    await h.call('SecurityLogin/UserLogin', { username: '1001', password: '1234', languageId: 'EN' });
    for (const path of ['/__control/requests', '/__control/error-reports', '/__control/sms/1001']) {
      const reply = await send(h.standIn.url, { path, headers: { Host: 'evil.example:8080' } });
      expect(reply.status).toBe(403);
      expect(reply.text).not.toContain('1001');
    }
  });

  // Browsers send the text "null" as the origin of, for one, a sandboxed frame, which is not the
  // same as sending no Origin header.
  it.each([
    ['a page of another site', 403, 'https://evil.example'],
    ['a page without an origin of its own', 403, 'null'],
    ['the development server on another loopback port', 200, 'http://localhost:5173'],
  ])('answers %s with %i', async (_, status, origin) => {
    expect((await setVersion({ ...JSON_TYPE, Origin: origin })).status).toBe(status);
  });

  it('refuses a cross-site call without a body too (a form posted to the reset)', async () => {
    // Moves the version off its seed first, so a reset that slipped through would show as "0.0.0".
    await h.control.setRequiredVersion('9.9.9');
    const reply = await send(h.standIn.url, {
      method: 'POST',
      path: '/__control/reset',
      headers: { Origin: 'https://evil.example' },
    });
    expect(reply.status).toBe(403);
    expect(await requiredVersion()).toEqual({ body: { checkupUpdate: true, version: '9.9.9' } });
  });

  // A page may send plain text or a form to another site without a preflight request, but not
  // JSON. Insisting on JSON therefore keeps such simple posts out.
  it.each<[string, number, Record<string, string>]>([
    ['a JSON body', 200, JSON_TYPE],
    ['a JSON body with its character set', 200, { 'Content-Type': 'application/json; charset=utf-8' }],
    ['a body sent as plain text', 415, { 'Content-Type': 'text/plain' }],
    ['a body sent as a form', 415, { 'Content-Type': 'application/x-www-form-urlencoded' }],
    ['a body without a content type', 415, {}],
  ])('answers %s with %i', async (_, status, headers) => {
    expect((await setVersion(headers)).status).toBe(status);
    expect(((await requiredVersion()) as { body: { version: string } }).body.version).toBe(
      status === 200 ? '9.9.9' : '0.0.0',
    );
  });

  // With no body there is no type to insist on, and `checked` reads the absent body as {}, which
  // the reset accepts.
  it('takes a call without a body and without a content type from this machine', async () => {
    await h.control.setRequiredVersion('9.9.9');
    expect((await send(h.standIn.url, { method: 'POST', path: '/__control/reset' })).status).toBe(200);
    expect(await requiredVersion()).toEqual({ body: { checkupUpdate: false, version: '0.0.0' } });
  });
});
