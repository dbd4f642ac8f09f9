// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { FinishedInspectionModel } from '../../model/finished_inspection.ts';
import {
  type OperationCase,
  type RecordingServer,
  TODAY,
  TestContext,
  clientFor,
  runOperationCase,
  startRecordingServer,
  outcome,
} from './tcp_controller.testing.ts';

/**
 * One server for all tests of the file; its `requests` list is shared state that has to be emptied
 * between them.
 */
let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
// Settling has to come before the clearing: a late report would otherwise land in the emptied list
// and break the tests that expect no request at all.
afterEach(async () => {
  // a report started by the test must not reach the next one
  await server.settle();
  server.requests.length = 0;
});

const operations: OperationCase[] = [
  {
    name: 'getFinishedInspections',
    call: (c) => c.getFinishedInspections(),
    method: 'POST',
    path: 'PhysicalAndTechnicalInspection/DoneInspectionsByteamNumber',
    body: { teamNumber: 'T-07', dateFrom: '2025-03-03', dateTo: TODAY, requestStatus: 2, languageId: 'AR' },
    answer: [
      {
        serial: 1,
        inspectionType: 1,
        inspectionTypeName: 'كشف أولي',
        requestNumber: 'A',
        inspectionDate: '2025-03-05T10:00:00',
        inspectionSubSAPType: 'Z1',
        inspectionSubSAPTypeName: 'اشتراك جديد',
        priority: '1',
        priorityDesc: 'عادي',
      },
      { serial: 2, inspectionType: 2, requestNumber: 'B', inspectionDate: '2025-03-06' },
      { serial: 3, inspectionType: 1, requestNumber: 'C' },
    ],
    // `result` arrives untyped from the case runner, hence the cast.
    check: (result) => {
      const list = result as FinishedInspectionModel[];
      // Each item is put in front of the ones before it, so A, B, C come back as C, B, A and item
      // A is found at index 2.
      expect(list.map((f) => f.requestNumber)).toEqual(['C', 'B', 'A']);
      // The time is cut from the date, and `inspectionTypeName` and `priority` are absent because
      // the read only checks their kind.
      expect(list[2]).toEqual(
        Object.assign(new FinishedInspectionModel(), {
          serial: 1,
          inspectionType: 1,
          requestNumber: 'A',
          inspectionDate: '2025-03-05',
          inspectionSubSAPType: 'Z1',
          inspectionSubSAPTypeName: 'اشتراك جديد',
          priorityDesc: 'عادي',
        }),
      );
      // Item C lacks these fields: the two names fall back to an empty text, but the date stays
      // null.
      expect([list[0]?.inspectionSubSAPTypeName, list[0]?.priorityDesc, list[0]?.inspectionDate]).toEqual([
        '',
        '',
        null,
      ]);
    },
  },
];

describe('the requests and their answers', () => {
  it.each(operations.map((o) => [o.name, o] as const))('%s', async (_name, testCase) => {
    await runOperationCase(server, testCase);
  });
});

describe('the lists of the day and the finished inspections', () => {
  it.each([
    ['the physical list', (c: ReturnType<typeof clientFor>) => c.getPhysicalAndClearanceInspectionRequests()],
    ['the finished inspections', (c: ReturnType<typeof clientFor>) => c.getFinishedInspections()],
    ['the technical list', (c: ReturnType<typeof clientFor>) => c.getTechnicalInspectionRequests()],
  ])('%s needs a signed-in user', async (_name, call) => {
    // A new context for each case, so that removing the user cannot leak into another test.
    const context = new TestContext();
    context.userProfile = null;
    expect(await outcome(call(clientFor(server, context)))).toBe('unbuildable');
    // Shows that the call stopped before sending, not merely that it failed.
    expect(server.requests).toEqual([]);
  });

  it('the finished inspections need a team number and are not asked without one', async () => {
    const context = new TestContext();
    // The condition only satisfies the compiler, since `userProfile` may be null by its type.
    if (context.userProfile) context.userProfile.teamNumber = null;
    expect(await outcome(clientFor(server, context).getFinishedInspections())).toBe('unbuildable');
    expect(server.requests).toEqual([]);
  });
});
