// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  ClearanceBuildingInfoModel,
  ClearanceRequestModel,
  MeterForClearanceInspectionModel,
} from '../../model/clearance.ts';
import type { LookupLists } from '../../model/lookup.ts';
import { MyErrors } from './errors.ts';
import {
  type OperationCase,
  type RecordingServer,
  TestContext,
  clientFor,
  runOperationCase,
  sampleLookups,
  startRecordingServer,
  outcome,
} from './tcp_controller.testing.ts';

/**
 * One server serves the whole file, so its recorded requests are shared state: tests have to run
 * one after another, and each must leave the list empty for the next.
 */
let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
afterEach(async () => {
  // a report started by the test must not reach the next one
  await server.settle();
  // Setting the length empties the array in place, so whatever else holds this array sees it empty
  // too. It comes after the settling, because a late report would otherwise land in the cleared
  // list.
  server.requests.length = 0;
});

/**
 * Built while the module loads, because the tables of cases further down use it when the tests are
 * collected, before beforeAll has run.
 */
const lookups = sampleLookups();

/** A clearance request as the meters list leaves it at its finish. */
function finishedClearance(lists: LookupLists): ClearanceRequestModel {
  // Builds a new object graph on each call, so a test may change its request freely. Only the
  // lookup entries are shared with the lists passed in.
  const request = new ClearanceRequestModel();
  request.serialId = 6001;
  request.requestNumber = 'C-6001';
  request.subscriberName = 'ليلى عمر';
  request.dls = 'DLS-44';
  request.locationLatitude = '31.98';
  request.locationLongitude = '35.93';
  const building = new ClearanceBuildingInfoModel();
  // The second building type is what the completed request sends as premiseFeederTypeId 2. The
  // null office count and the zero warehouse count below are both expected to arrive unchanged, so
  // null and 0 must stay distinct.
  building.buildingType = lists.typesOfBuilding[1] ?? null;
  building.floorsNum = 3;
  building.apartmentsNum = 6;
  building.officesNum = null;
  building.wareHouseNum = 0;
  request.buildingInfo = building;
  const found = new MeterForClearanceInspectionModel();
  found.meterNum = '20230001';
  found.installationNum = 'I-1';
  found.contractNum = 'K-1';
  found.categoryId = 1;
  found.registerNum = 2;
  found.electricalCapacity = lists.electricityPowers[0] ?? null;
  // The three seals use different list positions to reveal a mix-up: cover 0, meter 1 and cabinet
  // 0 must come out as statuses '1', '2' and '1' under seal types '1', '2' and '3'.
  found.coverStampStatus = lists.stampStatuses[0] ?? null;
  found.meterStampStatus = lists.stampStatuses[1] ?? null;
  found.cabinetStampStatus = lists.stampStatuses[0] ?? null;
  // Readings are texts so that leading zeros survive: '0012' is sent as '0012', not 12. Their
  // position gives the register type, the first being 1 and the second 2.
  found.registerReadings = ['0012', '7'];
  found.meterImage = 'QUJD';
  found.actionType = 1;
  found.inspecReason = lists.examinationReasonsForChangeSubscription[0] ?? null;
  found.isDone = true;
  // A meter that was not found carries just its number and the flag. Its other fields keep the
  // model's defaults, and the expected entry then has nulls and empty lists.
  const missing = new MeterForClearanceInspectionModel();
  missing.meterNum = '20230002';
  missing.isNotFound = true;
  request.meters = [found, missing];
  return request;
}

/**
 * The list expected from finishedClearance. Subscriber name and dls come from the request and are
 * repeated in both entries, even for the meter not found. That one also gets actionType '2',
 * although the model was never given an action type.
 */
const meterJson = [
  {
    meterNum: '20230001',
    installationNum: 'I-1',
    contractNum: 'K-1',
    dls: 'DLS-44',
    electricalCapacityId: 5,
    categoryId: 1,
    meterImage: 'QUJD',
    subscriberName: 'ليلى عمر',
    registerNum: 2,
    actionType: '1',
    inspecReason: 1,
    is_Found: true,
    clearanceMeterStampesList: [
      { stampTypeId: '1', stampStatusId: '1' },
      { stampTypeId: '2', stampStatusId: '2' },
      { stampTypeId: '3', stampStatusId: '1' },
    ],
    clearanceMeterRegisterList: [
      { registerType: 1, physicalInspectionMeterRead: '0012' },
      { registerType: 2, physicalInspectionMeterRead: '7' },
    ],
  },
  {
    meterNum: '20230002',
    installationNum: null,
    contractNum: null,
    dls: 'DLS-44',
    electricalCapacityId: null,
    categoryId: null,
    meterImage: null,
    subscriberName: 'ليلى عمر',
    registerNum: null,
    actionType: '2',
    inspecReason: null,
    is_Found: false,
    clearanceMeterStampesList: [],
    clearanceMeterRegisterList: [],
  },
];

/**
 * Three operations post to this one path, so only the body tells them apart: isThereMeter is true
 * or false for the two completions, while the uncompleted request has notReachLocationReason
 * instead.
 */
const PATH = 'PhysicalAndTechnicalInspection/CompletePhysicalInspectionClearanceRequest';

const operations: OperationCase[] = [
  {
    name: 'getDataForClearanceInspectionRequest',
    call: (c) => c.getDataForClearanceInspectionRequest(6001),
    method: 'POST',
    path: 'PhysicalAndTechnicalInspection/ClearancePhysicalInspectionForRequestNumber',
    body: { teamNumber: 'T-07', inspectionSerial: 6001, languageId: 'AR' },
    answer: {
      clearanceDetails: {
        dls: 'DLS-44',
        apartmentNo: '3',
        floorNo: '1',
        apartmentDescription: 'شقة شرقية',
        propertyDescriptionId: 2,
      },
      physicalInspectionClearanceSubscriptionsList: [
        {
          physicalSerialId: 6001,
          meterNum: '20230001',
          installationNum: 'I-1',
          contractNum: 'K-1',
          registerNum: 2,
          categoryId: 1,
        },
        { physicalSerialId: null, meterNum: '20230002' },
      ],
    },
    // Request number and subscriber name are absent from the expected object because the answer
    // does not supply them. The second meter has only a number, which shows that missing optional
    // fields are accepted and leave the defaults.
    check: (result) => {
      const building = new ClearanceBuildingInfoModel();
      // The answer carries the id 2, and the result must hold the matching entry of the lookup
      // table, here the second one, rather than the bare id.
      building.propertyDescriptionType = lookups.propertyIsolationTypes[1] ?? null;
      expect(result).toEqual(
        Object.assign(new ClearanceRequestModel(), {
          serialId: 6001,
          dls: 'DLS-44',
          apartmentNo: '3',
          floorNo: '1',
          description: 'شقة شرقية',
          buildingInfo: building,
          meters: [
            Object.assign(new MeterForClearanceInspectionModel(), {
              meterNum: '20230001',
              installationNum: 'I-1',
              contractNum: 'K-1',
              registerNum: 2,
              categoryId: 1,
            }),
            Object.assign(new MeterForClearanceInspectionModel(), { meterNum: '20230002' }),
          ],
        }),
      );
    },
  },
  {
    name: 'unCompleteClearanceInspectionRequest',
    // The request passed in has two meters and a location, yet the expected body has an empty
    // meter list and no coordinates: an uncompleted visit sends the reason, not the findings.
    call: (c, context) => c.unCompleteClearanceInspectionRequest(2, finishedClearance(context.lookupLists)),
    method: 'POST',
    path: PATH,
    body: {
      TeamNumber: 'T-07',
      InspectorUserName: '010452',
      PhysicalSerialId: 6001,
      RequestNumber: 'C-6001',
      engineeringDepartmentId: null,
      notReachLocationReason: 2,
      meterClearanceSubscriptionsList: [],
      languageId: 'AR',
    },
    answer: null,
    check: (result) => expect(result).toBe(true),
  },
  {
    name: 'completeClearanceInspectionRequest',
    call: (c, context) => c.completeClearanceInspectionRequest(finishedClearance(context.lookupLists)),
    method: 'POST',
    path: PATH,
    body: {
      TeamNumber: 'T-07',
      InspectorUserName: '010452',
      PhysicalSerialId: 6001,
      RequestNumber: 'C-6001',
      LocationLatitude: '31.98',
      LocationLongitude: '35.93',
      premiseFeederTypeId: 2,
      floorsNum: 3,
      apartmentsNum: 6,
      officesNum: null,
      wareHouseNum: 0,
      note: null,
      engineeringDepartmentId: null,
      isThereMeter: true,
      meterClearanceSubscriptionsList: meterJson,
      languageId: 'AR',
    },
    answer: null,
    check: (result) => expect(result).toBe(true),
  },
  {
    name: 'completeClearanceInspectionRequestWithOutMeters',
    // Note, action type and reason come from the arguments, not from the meters, which are
    // dropped. The action type 1 is sent as the text '1', while the reason 2 stays a number.
    call: (c, context) =>
      c.completeClearanceInspectionRequestWithOutMeters(finishedClearance(context.lookupLists), 'المبنى مهجور', 1, 2),
    method: 'POST',
    path: PATH,
    body: {
      TeamNumber: 'T-07',
      InspectorUserName: '010452',
      PhysicalSerialId: 6001,
      RequestNumber: 'C-6001',
      LocationLatitude: '31.98',
      LocationLongitude: '35.93',
      note: 'المبنى مهجور',
      engineeringDepartmentId: null,
      isThereMeter: false,
      actionType: '1',
      inspecReason: 2,
      meterClearanceSubscriptionsList: [],
      languageId: 'AR',
    },
    answer: null,
    check: (result) => expect(result).toBe(true),
  },
];

describe('the requests and their answers', () => {
  // Each case is paired with its name so that %s prints the name as the test's title; the case
  // itself arrives as the second argument.
  it.each(operations.map((o) => [o.name, o] as const))('%s', async (_name, testCase) => {
    await runOperationCase(server, testCase);
  });
});

describe('getDataForClearanceInspectionRequest', () => {
  const details = { dls: 'D', propertyDescriptionId: 1 };
  it('a missing meter list gives an empty one', async () => {
    server.answer({ json: { body: { clearanceDetails: details } } });
    const request = await clientFor(server).getDataForClearanceInspectionRequest(6001);
    expect(request.meters).toEqual([]);
  });

  // Two kinds of failure are kept apart: an absent or empty answer means no result, while details
  // that are present but unreadable count as malformed. Spreading the valid details into a row
  // leaves just one thing wrong in it.
  it.each([
    ['no "body"', undefined, MyErrors.noResultError()],
    ['no details', { physicalInspectionClearanceSubscriptionsList: [] }, MyErrors.noResultError()],
    ['empty details', { clearanceDetails: {} }, MyErrors.noResultError()],
    [
      'a property description that no entry has',
      { clearanceDetails: { ...details, propertyDescriptionId: 9 } },
      'malformed',
    ],
    ['no property description', { clearanceDetails: { dls: 'D' } }, 'malformed'],
    [
      'a meter count that is a text',
      { clearanceDetails: details, physicalInspectionClearanceSubscriptionsList: [{ registerNum: '2' }] },
      'malformed',
    ],
  ])('%s fails without a report', async (_name, body, expected) => {
    server.answer({ json: { body } });
    expect(await outcome(clientFor(server).getDataForClearanceInspectionRequest(6001))).toEqual(expected);
    // Reports are sent in the background, so the check for none has to wait until the server is
    // quiet; otherwise it could pass before a report arrived.
    await server.settle();
    expect(server.reports()).toEqual([]);
  });
});

describe('completeClearanceInspectionRequest', () => {
  it('a request with no subscriber name and no meters is sent with an empty meter list', async () => {
    const request = finishedClearance(lookups);
    // The missing name matters only when there are meters to carry it. The same null with meters
    // present is one of the failing rows below.
    request.subscriberName = null;
    request.meters = [];
    server.answer({ text: '' });
    expect(await clientFor(server).completeClearanceInspectionRequest(request)).toBe(true);
    // If no call was recorded, the fallback '{}' makes the match fail with a clear difference
    // instead of a parsing error.
    expect(JSON.parse(server.calls()[0]?.body ?? '{}')).toMatchObject({ meterClearanceSubscriptionsList: [] });
  });

  // Takes a new valid request for each row and applies one change, so a row fails for its named
  // reason alone and cannot affect another.
  const broken = (change: (r: ClearanceRequestModel) => void) => {
    const request = finishedClearance(lookups);
    change(request);
    return request;
  };
  it.each([
    [
      'no subscriber name, with meters',
      broken((r) => {
        r.subscriberName = null;
      }),
      new TestContext(),
    ],
    [
      'no dls, with meters',
      broken((r) => {
        r.dls = null;
      }),
      new TestContext(),
    ],
    [
      'no building information',
      broken((r) => {
        r.buildingInfo = null;
      }),
      new TestContext(),
    ],
    [
      'no building type',
      broken((r) => {
        if (r.buildingInfo) r.buildingInfo.buildingType = null;
      }),
      new TestContext(),
    ],
    [
      'no meter list',
      broken((r) => {
        r.meters = null;
      }),
      new TestContext(),
    ],
    [
      'a found meter without its seals',
      broken((r) => {
        if (r.meters?.[0]) r.meters[0].meterStampStatus = null;
      }),
      new TestContext(),
    ],
    [
      'fewer than three seal types',
      finishedClearance(lookups),
      Object.assign(new TestContext(), { lookupLists: { ...lookups, stamps: lookups.stamps.slice(0, 2) } }),
    ],
    ['nobody signed in', finishedClearance(lookups), Object.assign(new TestContext(), { userProfile: null })],
  ])('%s fails before anything is sent', async (_name, request, context) => {
    // The body is built completely before sending, so a missing piece stops the call with nothing
    // on the wire. In the row with two seal types, the third seal of a found meter has no type to
    // go under.
    expect(await outcome(clientFor(server, context).completeClearanceInspectionRequest(request))).toBe('unbuildable');
    expect(server.requests).toEqual([]);
  });

  it('a failed submission leaves the request as it was', async () => {
    const request = finishedClearance(lookups);
    // A deep copy is needed, since a second reference would change along with the request. The
    // clone loses its classes, which toEqual ignores and toStrictEqual would not.
    const before = structuredClone(request);
    server.answer({ status: 400, json: { message: 'refused' } });
    expect(await outcome(clientFor(server).completeClearanceInspectionRequest(request))).toEqual(
      MyErrors.noResultError(),
    );
    expect(request).toEqual(before);
    // Unlike the failed read of the clearance data, a refused submission is reported, and the test
    // ends only after that one report has arrived.
    await server.waitForReports(1);
  });
});
