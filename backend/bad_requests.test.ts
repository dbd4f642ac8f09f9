// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MAX_BODY_BYTES, STAND_IN_ROUTES } from './server.ts';
import { API, exchange, harness, statusOf, type Harness } from './harness.testing.ts';

let h: Harness;
beforeAll(async () => {
  h = await harness();
});
afterAll(() => h.close());
beforeEach(() => h.control.reset());

const LOOKUPS = `${API}Lookup/Details`;
/**
 * Sends a well-formed lookup after the bad request. The 200 shows that the server outlived the bad
 * request, which the error status alone would not prove.
 */
const stillAnswers = async (): Promise<void> => {
  expect((await h.call('Lookup/Details', { languageId: 'AR' })).status).toBe(200);
};
/** The head of a request on its own connection, which the stand-in closes after its answer. */
const head = (lines: string[]): string => `${[...lines, 'Host: 127.0.0.1', 'Connection: close'].join('\r\n')}\r\n\r\n`;

// The request lines go out raw, since a URL parser would reject some of them before sending:
// "[::1" lacks its closing bracket, "%E0%A4%A" is a cut-off UTF-8 escape and "%zz" is not
// hexadecimal.
describe('a request the stand-in cannot take', () => {
  it.each([
    'GET //[::1/ HTTP/1.1',
    'GET http://[::1/ HTTP/1.1',
    'POST //a:b@/x HTTP/1.1',
    'GET /__control/sms/%E0%A4%A HTTP/1.1',
    `GET ${API}Lookup/%zz HTTP/1.1`,
  ])('"%s" is answered 400, without a trace of the stand-in\'s code', async (line) => {
    const logged = vi.spyOn(console, 'error');
    const raw = await exchange(h.standIn.url, [head([line])]);
    expect(statusOf(raw)).toBe(400);
    expect(raw).not.toMatch(/\bat |\.ts\b|Error/);
    expect(logged).not.toHaveBeenCalled();
    await stillAnswers();
  });

  it("answers a failure of the stand-in's own with 500 and a message, its trace only on the console", async () => {
    // The mock replaces `handle` on the route object that the server module exports, so the
    // failure arises inside the handler of an otherwise valid call.
    const route = STAND_IN_ROUTES.find((r) => r.path === 'Lookup/Details');
    if (!route) throw new Error('no lookup route');
    vi.spyOn(route, 'handle').mockImplementation(() => {
      throw new Error('the lookups are gone');
    });
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const reply = await h.call('Lookup/Details', { languageId: 'AR' });
    expect([reply.status, reply.json]).toEqual([500, { message: 'the stand-in failed' }]);
    expect(logged).toHaveBeenCalledOnce();
  });

  it('refuses a body declared above the limit at once, before any of it is sent', async () => {
    // Just the head is written, so the 413 has to come from Content-Length alone; a server that
    // waited for the body would have nothing to read.
    const raw = await exchange(h.standIn.url, [
      head([
        `POST ${LOOKUPS} HTTP/1.1`,
        `Authorization: Bearer ${h.token}`,
        'Content-Type: application/json',
        `Content-Length: ${MAX_BODY_BYTES + 1}`,
      ]),
    ]);
    expect(statusOf(raw)).toBe(413);
    await stillAnswers();
  });

  it('refuses a body sent in chunks once it passes the limit, and logs nothing of it', async () => {
    // A chunk is 1 MiB, written with the hexadecimal size "100000". One chunk more than fits in
    // the limit is sent, and no closing zero-size chunk, so the answer cannot depend on the body's
    // end.
    const chunk = Buffer.alloc(1024 * 1024, 'x');
    const chunks = Array.from({ length: MAX_BODY_BYTES / chunk.length + 1 }, () =>
      Buffer.concat([Buffer.from(`${chunk.length.toString(16)}\r\n`), chunk, Buffer.from('\r\n')]),
    );
    const raw = await exchange(h.standIn.url, [
      head([
        `POST ${LOOKUPS} HTTP/1.1`,
        `Authorization: Bearer ${h.token}`,
        'Content-Type: application/json',
        'Transfer-Encoding: chunked',
      ]),
      ...chunks,
    ]);
    expect(statusOf(raw)).toBe(413);
    // Has to come before `stillAnswers`, whose own lookup is an API request and could appear in
    // the log.
    expect(await h.control.requests()).toEqual([]);
    await stillAnswers();
  });

  it('takes a body just within the limit', async () => {
    const body = JSON.stringify({ languageId: 'AR', pad: '' });
    // The first `""` in the text is the empty pad. Filling it with the limit minus the unpadded
    // length makes the JSON exactly MAX_BODY_BYTES long, and as it is all ASCII, characters equal
    // bytes.
    const padded = body.replace('""', `"${'x'.repeat(MAX_BODY_BYTES - body.length)}"`);
    const reply = await h.call('Lookup/Details', JSON.parse(padded));
    // the contract knows no "pad": the body was read whole and checked
    expect([reply.status, reply.json]).toMatchObject([400, { errors: ['$: unknown key "pad"'] }]);
  });

  it('lives on when a client leaves half way through its body, and says nothing of it', async () => {
    const logged = vi.spyOn(console, 'error');
    await exchange(
      h.standIn.url,
      [
        head([
          `POST ${LOOKUPS} HTTP/1.1`,
          `Authorization: Bearer ${h.token}`,
          'Content-Type: application/json',
          'Content-Length: 1000',
        ]),
        '{"languageId":',
      ],
      'leave',
    );
    // The head promises 1000 bytes and 14 are sent. Making this call before looking at the console
    // gives the server a round trip in which to notice the broken connection.
    await stillAnswers();
    expect(logged).not.toHaveBeenCalled();
  });
});
