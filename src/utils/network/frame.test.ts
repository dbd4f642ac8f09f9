// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PhysicalInspectionRequestModel } from '../../model/inspection.ts';
import { AreaModel } from '../../model/lookup.ts';
import {
  RegistersAndBehaviourForMeterInstallation,
  ORDER_STATUS,
  SlipIssueModel,
  SubOrderModel,
} from '../../model/meter_installation.ts';
import { NeededHardwareModel, TechnicalInspectionRequestModel } from '../../model/technical.ts';
import { MalformedAnswerError, MyErrors, type MyErrorsName, RequestBuildError, TransportError } from './errors.ts';
import { displayText } from './report_text.ts';
import type { TCPController } from './tcp_controller.ts';
import {
  API,
  type RecordingServer,
  type Reply,
  TestContext,
  clientFor,
  TODAY,
  failureOf,
  startRecordingServer,
} from './tcp_controller.testing.ts';

/**
 * One server serves the whole file, so the queued answer, the recorded requests and the report
 * answer are shared state that has to be put back after each test.
 */
let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
afterEach(async () => {
  // a report started by the test must not reach the next one
  await server.settle();
  // Emptied in place, since tests count the recorded calls from zero; a request left over from an
  // earlier test would break checks such as the one for exactly one call.
  server.requests.length = 0;
  server.answerReports({ json: {} });
});

/**
 * Both a physical and a technical request are in progress here, so that submissions get past
 * building the request and reach the server. Without them a call would fail with a
 * `RequestBuildError` before sending, and the table could not test its answer.
 */
function contextWithWork(): TestContext {
  const context = new TestContext();
  const physical = new PhysicalInspectionRequestModel();
  physical.serialId = 7001;
  physical.requestNumber = 'R-7001';
  physical.area = new AreaModel(11, 'الجبيهة', 'ED-01');
  context.currentPhysicalInspectionRequest = physical;
  const technical = new TechnicalInspectionRequestModel();
  technical.serialId = 8001;
  technical.neededHardware = new NeededHardwareModel();
  context.currentTechnicalInspectionRequest = technical;
  return context;
}

/**
 * The serials 501 and 9001 come back in the expected report of the slip receipt, as "serialId:
 * 501, subOrderSerialIds: [9001]"; change them in both places together.
 */
function slip(): SlipIssueModel {
  const s = new SlipIssueModel(ORDER_STATUS.WAITING_CABLEMAN_RECEIVE);
  s.serialId = 501;
  const sub = new SubOrderModel(ORDER_STATUS.WAITING_CABLEMAN_RECEIVE);
  sub.serialId = 9001;
  s.subOrders = [sub];
  return s;
}

/**
 * Besides success and the two error classes, an outcome is the name of a `MyErrors` member, which
 * lets the table test pass it straight to `MyErrors.of`.
 */
type Outcome = 'ok' | 'transport' | 'malformed' | MyErrorsName;

/**
 * One operation and how it reacts to each kind of answer. The answer cases below compute their
 * expected result from these fields, so a new operation needs just one more row.
 */
interface Family {
  readonly name: string;
  readonly call: (client: TCPController) => Promise<unknown>;
  /** A valid "body" for a success answer. */
  readonly body: unknown;
  /** Success statuses besides 200. */
  readonly ok201?: boolean;
  /** The failure for a refused status, and whether it is reported. */
  readonly refused: MyErrorsName;
  readonly reported: boolean;
  /** 404 fails with this value and no report. */
  readonly quiet404?: MyErrorsName;
  /** 200 without "body" (or "body" null). */
  readonly noBody: Outcome;
  /** Whether the answer is read at all (a non-object answer then fails). */
  readonly readsAnswer: boolean;
}

const N = 'noResultError';
const F = 'failedOperationError';

/**
 * Each of the 16 rows is crossed with each of the 20 answers below, giving 320 tests. A row
 * describes what the operation does today, so a change to the handling of one operation should
 * show up as failures under its name only.
 */
const families: Family[] = [
  {
    name: 'a data read',
    call: (c) => c.getPhysicalAndClearanceInspectionRequests(),
    body: [],
    refused: N,
    reported: true,
    noBody: N,
    readsAnswer: true,
  },
  {
    name: 'a submission',
    // The answer's content is not read, so a 200 without "body" still counts as success. The price
    // is that a page from somewhere else could pass for success too, which is why `foreign`
    // expects a transport failure for rows like this one.
    call: (c) => c.completeTemporaryInspectionRequest(),
    body: {},
    refused: N,
    reported: true,
    noBody: 'ok',
    readsAnswer: false,
  },
  {
    name: 'the password change',
    call: (c) => c.resetPassword('1001', '0599', '4321', '7777'),
    body: {},
    refused: N,
    reported: true,
    noBody: 'ok',
    readsAnswer: false,
  },
  {
    name: 'a technical submission',
    // The content is read here, so a 200 without "body" fails with `failedOperationError`. That
    // failure is not reported, whereas a refused status such as 400 gives the same error and a
    // report.
    call: (c) => c.updateTechnicalInspection(),
    body: {},
    refused: F,
    reported: true,
    noBody: F,
    readsAnswer: true,
  },
  {
    name: 'the technical unreachable-site report',
    // Differs from the technical submission above: a refusal gives `noResultError`, and the
    // content of the answer is not read.
    call: (c) => c.unCompleteTechnicalInspectionRequest(1, new TechnicalInspectionRequestModel(), '31.9', '35.8'),
    body: {},
    refused: N,
    reported: true,
    noBody: 'ok',
    readsAnswer: false,
  },
  {
    name: 'a meter-installation inquiry',
    // The one row with a quiet 404: that status gives `noResultError` and no report, while a 400
    // gives `failedOperationError` and a report. Callers can thus tell an empty result from a real
    // failure.
    call: (c) => c.getCablemanSlipIssues(),
    body: {},
    refused: F,
    reported: true,
    quiet404: N,
    noBody: N,
    readsAnswer: true,
  },
  {
    name: 'a sub-order read',
    call: (c) => c.getRegistersInfoForSuborder(9001),
    body: { screenType: 1, registers: [] },
    refused: N,
    reported: true,
    noBody: N,
    readsAnswer: true,
  },
  {
    name: 'a slip receipt',
    call: (c) => c.cablemanReceiveWholeSlip(slip()),
    body: {},
    refused: N,
    reported: true,
    noBody: N,
    readsAnswer: true,
  },
  {
    name: 'the meter installation',
    // The one row for which 201 is a success; for the others 201 is handled as a refused status.
    call: (c) => c.installMeter(9001, new RegistersAndBehaviourForMeterInstallation(), null),
    body: {},
    ok201: true,
    refused: N,
    reported: true,
    noBody: N,
    readsAnswer: true,
  },
  {
    name: 'the sign-in',
    call: (c) => c.login('010452', 'Zx9!secretPw'),
    body: { accessType: 1 },
    refused: 'loginError',
    reported: true,
    noBody: 'loginError',
    readsAnswer: true,
  },
  {
    name: 'the token request',
    // A refusal gives `tokenError` and is not reported, so the 401 row of the table expects an
    // error and an empty report list.
    call: (c) => c.getToken(),
    body: { token: 'eyJhbGciOi' },
    refused: 'tokenError',
    reported: false,
    noBody: 'tokenError',
    readsAnswer: true,
  },
  {
    name: 'the version query',
    call: (c) => c.getAppVersion(),
    body: { checkupUpdate: true, version: '1.4.2' },
    refused: N,
    reported: false,
    noBody: N,
    readsAnswer: true,
  },
  {
    name: 'the lookup read',
    // Builds the smallest answer the read accepts: 23 lists with one empty entry each, and the
    // material types, whose entry gets both of its identifiers. A missing "body" is expected as a
    // malformed answer here, not as a `MyErrors` value.
    call: (c) => c.getLockupData(),
    body: Object.fromEntries(
      [
        'floorTypeLookup',
        'requestStatusLookup',
        'districtsLookup',
        'powerTypeLookup',
        'electricalCapacityLookup',
        'cabinetTypeLookup',
        'feederTypeLookup',
        'cableTypeLookup',
        'reasonToExamineLookup',
        'projectPhasesLookup',
        'meterTypeLookup',
        'mainCableTypeLookup',
        'crossSectionalAreaLookup',
        'tableauLookup',
        'clipsLinkLookup',
        'missingMaterialTypesLookup',
        'changeSubPremiseFeederType',
        'stampTypeLookup',
        'stampStatusLookup',
        'changeSubReasonToExamineLookup',
        'changeSubActionLookup',
        'propertyDescriptionType',
        'notReachLocationReasons',
      ]
        .map((key) => [key, [{}]])
        .concat([['technicalMaterialsTypes', [{ materialTypesId: 1, behaviourID: 1 }]]]),
    ),
    refused: N,
    reported: false,
    noBody: 'malformed',
    readsAnswer: true,
  },
  {
    name: 'the cabinet image',
    call: (c) => c.getCabinetImage(7001),
    body: { cabinetImage: 'iVBORw0KGgo=' },
    refused: N,
    reported: false,
    noBody: N,
    readsAnswer: true,
  },
  {
    name: 'the meter images',
    // The answer is read, yet a missing "body" is no failure, so `noBody` and `readsAnswer` cannot
    // be derived from each other. A non-object answer still fails as malformed.
    call: (c) => c.getMeterImages(7001),
    body: { meterImageFirst: 'iVBORw0KGgo=' },
    refused: N,
    reported: true,
    noBody: 'ok',
    readsAnswer: true,
  },
  {
    name: 'the repeated-request read',
    call: (c) => c.getAndFillRepeatedPhysicalInspectionRequest(7001, 'R-7001'),
    body: { physicalInspectionRequestDetails: { requestType: 'Z1' } },
    refused: N,
    reported: true,
    noBody: 'ok',
    readsAnswer: true,
  },
];

/**
 * `reply` and `expected` are functions of the family because a success answer needs that family's
 * valid body, and the same answer can mean success for one family and failure for another.
 */
interface AnswerCase {
  readonly name: string;
  /** The status the answer carries, when its name is not that status. */
  readonly status?: number;
  readonly reply: (family: Family) => Reply;
  readonly expected: (family: Family) => { outcome: Outcome; report: boolean };
}

/**
 * Takes the status first and the family second, so that `refused(404)` can stand in a row as its
 * `expected`. For the meter-installation inquiry it gives `noResultError` without a report; for
 * the sub-order read, `noResultError` with one; for the token request, `tokenError` without one.
 */
const refused = (status: number) => (f: Family) =>
  status === 404 && f.quiet404 !== undefined
    ? { outcome: f.quiet404, report: false }
    : { outcome: f.refused, report: f.reported };
const transport = () => ({ outcome: 'transport' as const, report: false });
/**
 * For an answer with a success status whose content is not a JSON object: operations that read it
 * fail as malformed, the others succeed. Neither case is reported.
 */
const unread = (f: Family) => ({ outcome: f.readsAnswer ? ('malformed' as const) : ('ok' as const), report: false });
/** What an answer that is not the server's does: fails an operation that does not read it as a lost connection. */
const foreign = (otherwise: (f: Family) => { outcome: Outcome; report: boolean }) => (f: Family) =>
  f.readsAnswer ? otherwise(f) : transport();

/**
 * Stands for a network's own sign-in page, which can answer in place of the server with status
 * 200. The cases below send it under several content types and statuses.
 */
const PORTAL_PAGE = '<!DOCTYPE html><html><body><form action="/login">تسجيل الدخول إلى الشبكة</form></body></html>';

const answers: AnswerCase[] = [
  { name: '200', reply: (f) => ({ json: { body: f.body } }), expected: () => ({ outcome: 'ok', report: false }) },
  {
    name: '201',
    reply: (f) => ({ status: 201, json: { body: f.body } }),
    // A family without `ok201` treats 201 as refused, so where the family reports, the report
    // carries status 201.
    expected: (f) => (f.ok201 ? { outcome: 'ok', report: false } : refused(201)(f)),
  },
  ...[400, 401, 403, 404].map((status): AnswerCase => ({
    name: String(status),
    reply: () => ({ status, json: { message: 'refused' } }),
    expected: refused(status),
  })),
  ...[500, 502, 503].map((status): AnswerCase => ({
    name: String(status),
    // An answer of 500 or more is the transport's failure for every family and is not reported,
    // whatever the row says in `refused` and `reported`.
    reply: () => ({ status, text: 'down' }),
    expected: transport,
  })),
  {
    name: '200 without "body"',
    reply: () => ({ json: { message: 'ok' } }),
    expected: (f) => ({ outcome: f.noBody, report: false }),
  },
  {
    name: '"body" null',
    reply: () => ({ json: { body: null } }),
    expected: (f) => ({ outcome: f.noBody, report: false }),
  },
  { name: 'a non-object answer', reply: () => ({ json: [1, 2, 3] }), expected: unread },
  {
    name: 'a text/plain answer',
    // The text is the same valid JSON as in the plain 200 case; only the declared content type
    // differs. An operation that reads its answer must still reject it as malformed.
    reply: (f) => ({ text: JSON.stringify({ body: f.body }), contentType: 'text/plain' }),
    expected: unread,
  },
  { name: 'an empty 200', reply: () => ({ text: '', contentType: '' }), expected: unread },
  {
    name: 'an HTML page (200)',
    reply: () => ({ text: PORTAL_PAGE, contentType: 'text/html; charset=utf-8' }),
    expected: foreign(unread),
  },
  {
    name: 'an HTML page (404)',
    status: 404,
    // The content type is in capitals, so recognizing a page must not depend on case. A family
    // that reads its answer takes this for an ordinary 404, quiet one included; one that does not
    // read it reports nothing and fails as a lost connection.
    reply: () => ({ status: 404, text: PORTAL_PAGE, contentType: 'TEXT/HTML' }),
    expected: foreign(refused(404)),
  },
  {
    name: 'an XHTML page (200)',
    reply: () => ({ text: PORTAL_PAGE, contentType: 'application/xhtml+xml' }),
    expected: foreign(unread),
  },
  {
    name: 'a redirection (302)',
    status: 302,
    // The redirection must not be followed. Reading families see a refused status 302, the others
    // a foreign answer. The case needs its own `status`, as the name "a redirection (302)" cannot
    // be turned into a number.
    reply: () => ({ status: 302, text: '', headers: { Location: 'http://portal.example/login' } }),
    expected: foreign(refused(302)),
  },
  { name: 'a time-out', reply: () => ({ hang: true }), expected: transport },
  { name: 'a dropped connection', reply: () => ({ drop: true }), expected: transport },
];

/**
 * The two names come first in each tuple because the test title fills its two %s from them in
 * order; the objects after them are what the test works with.
 */
const table = families.flatMap((family) =>
  answers.map((answer) => [family.name, answer.name, family, answer] as const),
);

describe('the failure families', () => {
  // The work context, the answer and the expected result all follow from the row. The steps are
  // the outcome of the call, then the presence or absence of a report, and last the number of
  // calls.
  it.each(table)('%s answered %s', async (_f, _a, family, answer) => {
    // only the hanging answer waits for the time-out; the others get room on a loaded machine
    const client = clientFor(server, contextWithWork(), { timeoutMs: answer.name === 'a time-out' ? 80 : 5000 });
    server.answer(answer.reply(family));
    const { outcome, report } = answer.expected(family);
    if (outcome === 'ok') {
      await family.call(client);
    } else {
      const error = await failureOf(family.call(client));
      if (outcome === 'transport') {
        expect(error).toBeInstanceOf(TransportError);
      } else if (outcome === 'malformed') {
        expect(error).toBeInstanceOf(MalformedAnswerError);
      } else {
        // Every failure is a new value, so it is compared by content with a fresh one of the
        // expected member, not by identity.
        expect(error).toEqual(MyErrors.of(outcome));
      }
    }
    if (report) {
      const [sent] = await server.waitForReports(1);
      // Most case names are the status itself, so "404" becomes 404; cases with a descriptive name
      // give the number in `status`.
      expect(sent?.status).toBe(answer.status ?? Number(answer.name));
    } else {
      // A report is sent apart from the failing call, so its absence can be checked only once the
      // server has settled; an earlier look might miss one still under way.
      await server.settle();
      expect(server.reports()).toEqual([]);
    }
    // Exactly one call means that no failure, time-outs and dropped connections included, leads to
    // a second attempt. Reports are not counted in `calls()`.
    expect(server.calls()).toHaveLength(1);
  });

  it('a transport error carries the status of a 5xx answer, or its kind', async () => {
    const client = clientFor(server, new TestContext(), { timeoutMs: 5000 });
    // Only the hanging answer goes to the client with the 80 ms limit. The 503 and the dropped
    // connection use the 5000 ms one, so that a slow machine cannot turn their kind into
    // 'timeout'.
    const impatient = clientFor(server, new TestContext(), { timeoutMs: 80 });
    server.answer({ status: 503, text: 'maintenance' });
    const status = (await failureOf(client.getFinishedInspections())) as TransportError;
    expect([status.kind, status.status]).toEqual(['status', 503]);
    server.answer({ hang: true });
    const timeout = (await failureOf(impatient.getFinishedInspections())) as TransportError;
    expect(timeout.kind).toBe('timeout');
    server.answer({ drop: true });
    const dropped = (await failureOf(client.getFinishedInspections())) as TransportError;
    expect(dropped.kind).toBe('connection');
  });

  it('a slow answer that keeps sending data is not cut off by the receive time-out', async () => {
    const { createServer } = await import('node:http');
    const slow = createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      const parts = ['{"body"', ':', '[]', '}'];
      // Sends one of the four parts every 150 ms and ends the answer on the fifth tick, after
      // about 750 ms. With the client's limit at 400 ms, the call succeeds only if each arriving
      // part starts the wait afresh; a limit on the whole answer would cut it off.
      const timer = setInterval(() => {
        const part = parts.shift();
        if (part === undefined) {
          clearInterval(timer);
          res.end();
        } else {
          res.write(part);
        }
      }, 150);
    });
    await new Promise<void>((resolve) => slow.listen(0, '127.0.0.1', resolve));
    const address = slow.address();
    // Port 0 in `listen` lets the system choose a free port, which has to be read back here.
    // `address()` may also give a text or null, hence the narrowing before the port is used.
    const port = typeof address === 'object' && address !== null ? address.port : 0;
    // each gap is well inside the time-out, the whole answer well beyond it
    const client = clientFor({ ...server, baseUrl: `http://127.0.0.1:${port}` }, new TestContext(), { timeoutMs: 400 });
    await expect(client.getPhysicalAndClearanceInspectionRequests()).resolves.toEqual([]);
    await new Promise<void>((resolve) => slow.close(() => resolve()));
  });

  it('the attachments wait longer than the other calls', async () => {
    const client = clientFor(server, new TestContext(), { timeoutMs: 30, longTimeoutMs: 300 });
    server.answer(() => ({ hang: true }));
    const started = Date.now();
    expect(await failureOf(client.getAttachments('R-1'))).toBeInstanceOf(TransportError);
    // The ordinary limit is 30 ms and the long one 300 ms. A failure after at least 250 ms can
    // only come from the long one, and the 50 ms of slack allows for inexact timers.
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
  });
});

describe('the address', () => {
  // Replaces the network: it notes each address and answers with an empty list, so hosts that do
  // not exist can be used. A `fetch` input may be a text, a `URL` or a `Request`, and each is
  // brought to its text form.
  function recordingFetch(): { fetch: typeof fetch; urls: string[] } {
    const urls: string[] = [];
    return {
      urls,
      fetch: (input) => {
        urls.push(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
        return Promise.resolve(new Response('{"body":[]}', { headers: { 'content-type': 'application/json' } }));
      },
    };
  }

  // Plain http is accepted here for the machine itself: localhost, an address in 127.x.x.x, or
  // ::1. A slash at the end of the base must not be doubled, so the first two rows give the same
  // address.
  it.each([
    [
      'https://api.example.com',
      'https://api.example.com/PhysicalAndTechnicalAppApis/PhysicalAndTechnicalInspection/Data',
    ],
    [
      'https://api.example.com/',
      'https://api.example.com/PhysicalAndTechnicalAppApis/PhysicalAndTechnicalInspection/Data',
    ],
    ['http://localhost:8080', 'http://localhost:8080/PhysicalAndTechnicalAppApis/PhysicalAndTechnicalInspection/Data'],
    ['http://127.0.0.9:81', 'http://127.0.0.9:81/PhysicalAndTechnicalAppApis/PhysicalAndTechnicalInspection/Data'],
    ['http://[::1]:81', 'http://[::1]:81/PhysicalAndTechnicalAppApis/PhysicalAndTechnicalInspection/Data'],
  ])('%s is accepted', async (base, url) => {
    const recorder = recordingFetch();
    const client = clientFor(server, new TestContext(), { serverBaseUrl: base, fetch: recorder.fetch });
    await client.getPhysicalAndClearanceInspectionRequests();
    expect(recorder.urls).toEqual([url]);
  });

  // The third base begins like a loopback address but is an ordinary host name, so a check of the
  // beginning alone would let it through. The last one carries a user name and password inside the
  // address.
  it.each([
    'http://api.example.com',
    'http://10.0.0.5',
    'http://127.0.0.1.example.com',
    'ftp://api.example.com',
    'not an address',
    'https://user:pw@api.example.com',
  ])('%s fails before anything is sent', async (base) => {
    const recorder = recordingFetch();
    const client = clientFor(server, new TestContext(), { serverBaseUrl: base, fetch: recorder.fetch });
    expect(await failureOf(client.getPhysicalAndClearanceInspectionRequests())).toBeInstanceOf(RequestBuildError);
    // The token request is checked as well, because it sends the integration account and must obey
    // the same rule about addresses. The empty list afterwards shows that neither call reached
    // `fetch`.
    expect(await failureOf(client.getToken())).toBeInstanceOf(RequestBuildError);
    expect(recorder.urls).toEqual([]);
  });

  // A fraction, NaN and Infinity are all of type number, so the compiler cannot keep them out; the
  // check has to happen at run time. `server.requests` also holds reports, so its being empty
  // proves that no report was sent either.
  it.each([1.5, Number.NaN, Number.POSITIVE_INFINITY])(
    'a sub-order serial %s never goes into a path',
    async (serial) => {
      const client = clientFor(server);
      expect(await failureOf(client.getRegistersInfoForSuborder(serial))).toBeInstanceOf(RequestBuildError);
      expect(await failureOf(client.getMaterialsForSuborder(serial))).toBeInstanceOf(RequestBuildError);
      expect(await failureOf(client.getInstallationDetailsOfDoneSlip(serial))).toBeInstanceOf(RequestBuildError);
      expect(await failureOf(client.getLogForSuborder(serial))).toBeInstanceOf(RequestBuildError);
      expect(server.requests).toEqual([]);
    },
  );

  it('query values are URL-encoded', async () => {
    const context = new TestContext();
    // Put in unencoded, this team number would add a second "statuses" parameter at its "&", and
    // the "#" would cut off the rest of the query. Encoded, the blank becomes %20, "&" %26, "="
    // %3D and "#" %23, and the real "statuses=7" stays the only one.
    if (context.userProfile) context.userProfile.teamNumber = 'T 07&statuses=1#x';
    server.answer({ json: { body: {} } });
    await clientFor(server, context).getDoneSlipIssues();
    expect(server.calls()[0]?.rawQuery).toBe(
      'teamNumber=T%2007%26statuses%3D1%23x&creationDateFrom=2024-10-12&creationDateTo=2025-03-09&statuses=7&languageId=AR',
    );
  });
});

describe('the headers', () => {
  it('carry the bearer token unchanged, and the JSON content type', async () => {
    const context = new TestContext();
    context.token = 'abc.DEF-123';
    server.answer({ json: { body: [] } });
    await clientFor(server, context).getFinishedInspections();
    const [call] = server.calls();
    expect(call?.headers.authorization).toBe('Bearer abc.DEF-123');
    expect(call?.headers['content-type']).toBe('application/json');
  });

  it('carry "Bearer" alone while there is no token', async () => {
    const context = new TestContext();
    context.token = '';
    server.answer({ json: { body: [] } });
    await clientFor(server, context).getFinishedInspections();
    // HTTP drops the trailing blank of "Bearer " on the wire.
    expect(server.calls()[0]?.headers.authorization?.trim()).toBe('Bearer');
  });

  // The context does hold a token here, so the header must be left out on purpose for these two
  // calls; a "Bearer" without a token would fail the test as well.
  it.each([
    ['getToken', (c: TCPController) => c.getToken(), { token: 't' }],
    ['getAppVersion', (c: TCPController) => c.getAppVersion(), { checkupUpdate: false }],
  ])('%s sends no authorization', async (_name, call, body) => {
    server.answer({ json: { body } });
    await call(clientFor(server));
    expect(server.calls()[0]?.headers.authorization).toBeUndefined();
  });

  it('the attachments ask for a kept-alive, compressed answer', async () => {
    server.answer({ json: { body: [] } });
    await clientFor(server).getAttachments('R-1');
    const headers = server.calls()[0]?.headers;
    expect(headers?.connection?.toLowerCase()).toBe('keep-alive');
    expect(headers?.['accept-encoding']).toBe('gzip, deflate, br');
  });
});

describe('the error report', () => {
  const reportKeys = ['status', 'statusText', 'responseText', 'request', 'employeeNumber', 'oS_APPType', 'oS_Version'];

  it('is posted with its keys in order, the display text of the answer, and the user', async () => {
    server.answer({
      status: 400,
      json: { message: 'رقم الفريق غير صحيح', errors: [1, { field: 'teamNumber', ok: false }], detail: null },
    });
    const client = clientFor(server);
    expect(await failureOf(client.getPhysicalAndClearanceInspectionRequests())).toEqual(MyErrors.noResultError());
    const [report] = await server.waitForReports(1);
    const call = server.calls()[0];
    // Compared as a list because `toEqual` on objects ignores the order of keys, and the order is
    // part of what is promised.
    expect(Object.keys(report ?? {})).toEqual(reportKeys);
    // The display form puts no quotes around texts or keys and writes null as null. The same text
    // is expected in both `statusText` and `responseText`.
    const text = '{message: رقم الفريق غير صحيح, errors: [1, {field: teamNumber, ok: false}], detail: null}';
    expect(report).toEqual({
      status: 400,
      statusText: text,
      responseText: text,
      request: {
        url: `${server.baseUrl}${API}PhysicalAndTechnicalInspection/Data`,
        type: 'POST',
        data: call?.body,
      },
      employeeNumber: '10452',
      oS_APPType: 'Android',
      oS_Version: '14',
    });
    expect(Object.keys(report?.request ?? {})).toEqual(['url', 'type', 'data']);
    // The report is itself a request to the server, sent by POST with the bearer token; it is
    // looked up in `requests` because `calls()` leaves reports out.
    const sent = server.requests.find((r) => r.path.endsWith('ErrorLogAPI/WriteErrorlog'));
    expect([sent?.method, sent?.headers.authorization]).toEqual(['POST', 'Bearer test-token']);
  });

  it('carries a text answer unchanged and an empty answer as ""', async () => {
    server.answer({ status: 403, text: 'Forbidden: team closed' });
    await failureOf(clientFor(server).getFinishedInspections());
    server.answer({ status: 401, text: '' });
    await failureOf(clientFor(server).getFinishedInspections());
    const reports = await server.waitForReports(2);
    expect(reports.map((r) => [r.statusText, r.responseText])).toEqual([
      ['Forbidden: team closed', 'Forbidden: team closed'],
      ['', ''],
    ]);
  });

  // For the log the serial 9001 travels in the query and so is missing from the reported address;
  // for the installation details it is part of the path and stays.
  it('gives the address without its query, the method, and no data for a GET', async () => {
    server.answer({ status: 400, json: { message: 'bad' } });
    await failureOf(clientFor(server).getLogForSuborder(9001));
    await failureOf(clientFor(server).getInstallationDetailsOfDoneSlip(9001));
    const reports = await server.waitForReports(2);
    expect(reports.map((r) => r.request)).toEqual([
      { url: `${server.baseUrl}${API}MeterInstalltion/TransactionLogs`, type: 'GET', data: '' },
      { url: `${server.baseUrl}${API}MeterInstalltion/GetMeterInstallationDetails/AR/9001`, type: 'GET', data: '' },
    ]);
  });

  // A body given as a map is reported in display form, while one sent as JSON text, as in the
  // first test of this group, is reported exactly as sent.
  it('shows a map body in display form', async () => {
    server.answer({ status: 409, json: { message: 'received already' } });
    await failureOf(clientFor(server).cablemanReceiveWholeSlip(slip()));
    const [report] = await server.waitForReports(1);
    expect(report?.request).toEqual({
      url: `${server.baseUrl}${API}MeterInstalltion/DakekReceivedMaterials`,
      type: 'PUT',
      data: '{serialId: 501, subOrderSerialIds: [9001], employeeNumber: 10452, employeeName: أحمد محمود الخطيب, LanguageId: AR}',
    });
  });

  // A password reset is asked for before sign-in, so there may be no user; the key must still be
  // present, with an empty text.
  it('carries "employeeNumber" "" when nobody is signed in', async () => {
    const context = new TestContext();
    context.userProfile = null;
    server.answer({ status: 404, json: { message: 'unknown employee' } });
    expect(await failureOf(clientFor(server, context).getOTPToResetPassword('10452'))).toEqual(
      MyErrors.noResultError(),
    );
    const [report] = await server.waitForReports(1);
    expect(report?.employeeNumber).toBe('');
  });

  it('carries "employeeNumber" "" when the signed-in user has none', async () => {
    const context = new TestContext();
    if (context.userProfile) context.userProfile.employeeNumber = null;
    server.answer({ status: 400, json: {} });
    await failureOf(clientFor(server, context).getFinishedInspections());
    const [report] = await server.waitForReports(1);
    expect(report?.employeeNumber).toBe('');
  });

  // Without a system version the report is dropped, not sent incomplete or kept for later. The
  // caller still gets the same error as otherwise.
  it('is not sent before the device information has been read', async () => {
    const context = new TestContext();
    context.deviceSystemVersion = null;
    server.answer({ status: 400, json: {} });
    expect(await failureOf(clientFor(server, context).getFinishedInspections())).toEqual(MyErrors.noResultError());
    await server.settle();
    expect(server.reports()).toEqual([]);
  });

  interface SecretCase {
    readonly call: (client: TCPController) => Promise<unknown>;
    readonly answer: Reply;
    /** What must appear nowhere in the report. */
    readonly secrets: readonly string[];
    readonly statusText: string;
    readonly data: string;
  }
  // The password is left out of the reported request altogether, name and value, not replaced by
  // "***"; the code and new password of the reset below are treated alike.
  const SIGN_IN_DATA = '{"username":"010452","languageId":"EN"}';
  const RESET_DATA = '{"employeeNumber":"10452","mobileNumber":"0791234567","languageId":"AR"}';
  const signIn = (c: TCPController) => c.login('010452', 'Zx9!secretPw');
  const reset = (c: TCPController) => c.resetPassword('10452', '0791234567', '482913', 'N3w!Passw0rd');
  // Two rules are at work in the answers: a member named like a secret disappears whole, and a
  // secret's value inside any other text becomes "***". The word "password" in a message may
  // therefore stay while the value after it goes.
  const secretCases: [string, SecretCase][] = [
    [
      'a refused sign-in whose answer has a password member',
      {
        call: signIn,
        answer: { status: 401, json: { message: 'wrong credentials', password: 'Zx9!secretPw' } },
        secrets: ['Zx9!secretPw', 'password'],
        statusText: '{message: wrong credentials}',
        data: SIGN_IN_DATA,
      },
    ],
    [
      'a JSON answer that repeats the password inside another member',
      {
        call: signIn,
        answer: { status: 401, json: { message: 'wrong password Zx9!secretPw for 1001', errors: ['Zx9!secretPw'] } },
        secrets: ['Zx9!secretPw'],
        statusText: '{message: wrong password *** for 1001, errors: [***]}',
        data: SIGN_IN_DATA,
      },
    ],
    [
      'a text answer that echoes the password',
      {
        call: signIn,
        answer: { status: 400, text: 'login failed for 010452 / Zx9!secretPw' },
        secrets: ['Zx9!secretPw'],
        statusText: 'login failed for 010452 / ***',
        data: SIGN_IN_DATA,
      },
    ],
    [
      'an undeclared JSON answer that quotes the password as JSON writes it',
      {
        // The password is Zx9"pw\ and JSON writes it with a backslash before the quote and a
        // doubled one at the end. As the answer is not declared as JSON it is handled as plain
        // text, so masking has to know the escaped spelling too. The quotes of the JSON stay in
        // the expected text.
        call: (c) => c.login('010452', 'Zx9"pw\\'),
        answer: { status: 400, text: JSON.stringify({ message: 'wrong Zx9"pw\\ for 010452' }) },
        secrets: ['Zx9\\"pw', 'Zx9"pw'],
        statusText: '{"message":"wrong *** for 010452"}',
        data: SIGN_IN_DATA,
      },
    ],
    [
      'a refused reset whose answer has the code and the new password, as members and inside a text',
      {
        call: reset,
        answer: {
          status: 400,
          json: { message: 'code 482913 expired, N3w!Passw0rd kept', smscode: '482913', newPassword: 'N3w!Passw0rd' },
        },
        secrets: ['482913', 'N3w!Passw0rd', 'smscode', 'newPassword'],
        statusText: '{message: code *** expired, *** kept}',
        data: RESET_DATA,
      },
    ],
    [
      'an answer that repeats the bearer token of the call',
      {
        // The bearer token counts as a secret of the call as well. Nothing in this request body is
        // secret, so the body is expected complete.
        call: (c) => c.getFinishedInspections(),
        answer: { status: 401, json: { message: 'token test-token has expired' } },
        secrets: ['test-token'],
        statusText: '{message: token *** has expired}',
        data: JSON.stringify({
          teamNumber: 'T-07',
          dateFrom: '2025-03-03',
          dateTo: TODAY,
          requestStatus: 2,
          languageId: 'AR',
        }),
      },
    ],
  ];

  it.each(secretCases)('never carries a secret of the call: %s', async (_name, testCase) => {
    server.answer(testCase.answer);
    expect(MyErrors.is(await failureOf(testCase.call(clientFor(server))))).toBe(true);
    const [report] = await server.waitForReports(1);
    // The whole report is searched, not just the answer texts, so a secret that slipped into the
    // request part would be found too.
    const text = JSON.stringify(report);
    for (const secret of testCase.secrets) expect(text).not.toContain(secret);
    expect([report?.statusText, report?.responseText]).toEqual([testCase.statusText, testCase.statusText]);
    expect((report?.request as Record<string, unknown>).data).toBe(testCase.data);
  });

  // The log answers 500, yet the caller still sees the `noResultError` of its own call, and the
  // count stays at one after settling.
  it('that fails itself changes nothing and is not tried again', async () => {
    server.answerReports({ status: 500, text: 'log down' });
    server.answer({ status: 400, json: {} });
    expect(await failureOf(clientFor(server).getFinishedInspections())).toEqual(MyErrors.noResultError());
    await server.waitForReports(1);
    await server.settle();
    expect(server.reports()).toHaveLength(1);
  });

  it('is never sent for the integration account', async () => {
    server.answer({ status: 401, text: 'bad integration-Pa55' });
    expect(await failureOf(clientFor(server).getToken())).toEqual(MyErrors.tokenError());
    await server.settle();
    expect(server.reports()).toEqual([]);
  });
});

describe("an answer that is not the server's, to a call whose answer is not read", () => {
  const PORTAL = '/portal';
  const call = (client: TCPController) => client.completeTemporaryInspectionRequest();

  // The portal's answer is a 200 with valid JSON, so neither status nor content gives it away.
  // Only the redirection shows that it is not the server's.
  beforeEach(() => {
    // the server's address sends the call to the portal, which answers 200 with its page as JSON would pass
    server.answer((request) =>
      request.path === PORTAL
        ? { json: { body: {} } }
        : { status: 302, text: '', headers: { Location: `${server.baseUrl}${PORTAL}` } },
    );
  });

  it.each<[string, typeof fetch]>([
    // a fetch that cannot refuse to follow, and says so
    ['followed, and marked as redirected', (input, init) => fetch(input, { ...init, redirect: 'follow' })],
    [
      'followed, shown only by its address',
      async (input, init) => {
        const followed = await fetch(input, { ...init, redirect: 'follow' });
        // A `Response` built by hand is not marked as redirected and has an empty address. The
        // address is defined on the object itself, since `url` is a read-only getter, and so
        // remains the only trace of the redirection.
        const answer = new Response(await followed.text(), { status: followed.status, headers: followed.headers });
        Object.defineProperty(answer, 'url', { value: followed.url });
        return answer;
      },
    ],
  ])('a redirection %s fails as the transport does, without a report', async (_name, fetchImpl) => {
    const client = clientFor(server, contextWithWork(), { fetch: fetchImpl });
    const error = await failureOf(call(client));
    expect(error).toBeInstanceOf(TransportError);
    expect((error as TransportError).kind).toBe('foreign');
    await server.settle();
    expect(server.reports()).toEqual([]);
  });

  // The counterpart to the cases above: the body equals the portal's, which shows that those
  // failed because of the redirection and not because of the content.
  it('the same call, answered by the server itself, succeeds', async () => {
    server.answer({ json: { body: {} } });
    await expect(call(clientFor(server, contextWithWork()))).resolves.toBe(true);
  });
});

describe('displayText', () => {
  it.each([
    ['a text', 'نص', 'نص'],
    ['numbers and flags', [1, 2.5, true, false, null], '[1, 2.5, true, false, null]'],
    ['nested values', { a: { b: [{ c: 'd' }] }, e: [] }, '{a: {b: [{c: d}]}, e: []}'],
    ['an empty object', {}, '{}'],
  ])('writes %s', (_name, value, text) => {
    expect(displayText(value)).toBe(text);
  });
});

describe('sending a large body', () => {
  // answers after 150 ms, unless the call gives up first
  const slowFetch: typeof fetch = (_input, init) =>
    new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => resolve(new Response('{}', { status: 400, headers: { 'content-type': 'application/json' } })),
        150,
      );
      // Imitates how a real `fetch` ends when aborted: the pending answer is cancelled and the
      // promise rejects with an `AbortError`, which the client has to turn into its own time-out.
      init?.signal?.addEventListener('abort', () => {
        clearTimeout(timer);
        reject(new DOMException('aborted', 'AbortError'));
      });
    });

  // The limit is 50 ms and the answer comes after 150 ms. The short password therefore times out,
  // while 400,000 characters must lengthen the limit enough for the 400 to arrive, so the failure
  // is then no time-out.
  it.each([
    ['a small body meets the time-out', 'abcd', true],
    ['a body that takes long to send is given the time to travel', 'x'.repeat(400_000), false],
  ])('%s', async (_name, password, timesOut) => {
    const client = clientFor(server, new TestContext(), { timeoutMs: 50, fetch: slowFetch });
    const error = await failureOf(client.login('1001', password));
    expect(error instanceof TransportError && error.kind === 'timeout').toBe(timesOut);
  });
});
