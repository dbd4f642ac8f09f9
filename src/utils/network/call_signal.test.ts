// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { UserProfileModel } from '../../model/user.ts';
import { CallAbortedError, MyErrors } from './errors.ts';
import {
  type RecordingServer,
  TestContext,
  clientFor,
  failureOf,
  startRecordingServer,
} from './tcp_controller.testing.ts';

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
afterEach(async () => {
  // a report started by the test must not reach the next one
  await server.settle();
  server.requests.length = 0;
  // Puts the plain answer back, so that a hanging or refusing server set up by one test does not
  // carry over.
  server.answer({ json: { body: {} } });
});

/**
 * The counts differ from the 0 a fresh context shows, so a write made by mistake would be visible.
 */
const SIGN_IN_ANSWER = {
  body: {
    userID: 5,
    employeeName: 'سالم',
    employeeNumber: '1001',
    teamNumber: '7',
    accessType: 1,
    countPhysicalInspection: 4,
    countTechnicalInspection: 2,
  },
};

/**
 * A fetch that sends the request at once but hands the answer over only when `release` is called, and pays no
 * heed to the call being called off: the answer then comes after the abort, as an answer already on its way does.
 */
function heldFetch(): { fetch: typeof fetch; release: () => void } {
  let release: () => void = () => undefined;
  // A promise runs its function at once, so `release` already holds the real resolver when it is
  // returned below.
  const gate = new Promise<void>((resolve) => (release = resolve));
  const held: typeof fetch = async (input, init) => {
    // The signal is left out of the real request; with it, the abort would end the fetch and no
    // late answer would exist.
    const { signal: _ignored, ...rest } = init ?? {};
    const response = await fetch(input, rest);
    // The server has already answered at this point; only the handing over waits.
    await gate;
    return response;
  };
  return { fetch: held, release };
}

describe('a call bound to a signal', () => {
  it('is not sent when the signal is already aborted', async () => {
    const controller = new AbortController();
    controller.abort();
    const client = clientFor(server).withSignal(controller.signal);
    expect(await failureOf(client.getPhysicalAndClearanceInspectionRequests())).toBeInstanceOf(CallAbortedError);
    // Gives a request sent by mistake time to arrive before the list is checked.
    await server.settle();
    expect(server.requests).toEqual([]);
  });

  it('stops waiting when the signal is aborted, with the one recognisable error and no report', async () => {
    // With no answer coming, only the abort can end the wait.
    server.answer({ hang: true });
    const controller = new AbortController();
    const pending = clientFor(server).withSignal(controller.signal).getFinishedInspections();
    // The request must have reached the server first, otherwise the abort would repeat the case of
    // a call that is never sent.
    await expect.poll(() => server.calls().length).toBe(1);
    controller.abort();
    const error = await failureOf(pending);
    expect(error).toBeInstanceOf(CallAbortedError);
    // Code that handles `MyErrors` as failures of the operation can thus tell an abandoned call
    // apart.
    expect(error).not.toBeInstanceOf(MyErrors);
    await server.settle();
    expect(server.reports()).toEqual([]);
  });

  it('writes nothing of a sign-in answer that arrives after the abort: no user, no counts, no stored number', async () => {
    server.answer({ json: SIGN_IN_ANSWER });
    const context = new TestContext();
    // An empty profile of its own gives the test an object whose identity can be compared
    // afterwards.
    const before = new UserProfileModel();
    context.userProfile = before;
    const { fetch, release } = heldFetch();
    const controller = new AbortController();
    const pending = clientFor(server, context, { fetch }).withSignal(controller.signal).login('1001', 'secret');
    await expect.poll(() => server.calls().length).toBe(1);
    // The order matters: the abort comes first and the answer is let through after it, so the
    // client holds a good answer for a call nobody waits for.
    controller.abort();
    release();
    expect(await failureOf(pending)).toBeInstanceOf(CallAbortedError);
    // `toBe` compares identity, so even a new profile with equal contents would fail.
    expect(context.userProfile).toBe(before);
    expect(context.countPhysicalInspection).toBe(0);
    expect(context.storedEmployeeNumbers).toEqual([]);
  });

  it('leaves the lookup lists as they were when their answer arrives after the abort', async () => {
    const context = new TestContext();
    const lists = context.lookupLists;
    const { fetch, release } = heldFetch();
    const controller = new AbortController();
    const pending = clientFor(server, context, { fetch }).withSignal(controller.signal).getLockupData();
    await expect.poll(() => server.calls().length).toBe(1);
    controller.abort();
    release();
    expect(await failureOf(pending)).toBeInstanceOf(CallAbortedError);
    // The same list object must still be in place; a replacement with equal contents would count
    // as a write.
    expect(context.lookupLists).toBe(lists);
  });

  it('writes its answer while the signal is live, and shares the client it came from', async () => {
    server.answer({ json: SIGN_IN_ANSWER });
    const context = new TestContext();
    const client = clientFor(server, context);
    const bound = client.withSignal(new AbortController().signal);
    expect(bound.signal).not.toBeNull();
    // `withSignal` leaves the original client unbound, so aborting one screen's calls does not
    // touch calls made through the original.
    expect(client.signal).toBeNull();
    await bound.login('1001', 'secret');
    // The sign-in went through the bound client, yet its results land in the context given to the
    // original one.
    expect(context.userProfile?.employeeName).toBe('سالم');
    expect(context.countPhysicalInspection).toBe(4);
    expect(context.storedEmployeeNumbers).toEqual(['1001']);
  });

  // The 404 is a real failure of the call, unlike an abort, so it is both thrown and reported.
  it('still reports a refused call to the error log, with no signal of its own on the report', async () => {
    server.answer({ status: 404, json: {} });
    const controller = new AbortController();
    const failure = await failureOf(
      clientFor(server).withSignal(controller.signal).getPhysicalAndClearanceInspectionRequests(),
    );
    expect(failure).toMatchObject({ member: 'noResultError' });
    // Aborts after the call has failed but before the report is awaited: a report tied to this
    // signal could be cut off here.
    controller.abort();
    expect(await server.waitForReports(1)).toHaveLength(1);
  });
});
