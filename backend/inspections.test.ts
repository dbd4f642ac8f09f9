// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { pngBase64 } from './files.ts';
import { SEED_PASSWORD, TEAMS } from './seed.ts';
import {
  bodyOf,
  call,
  finishedList,
  harness,
  listOf,
  physicalList,
  recordOf,
  technicalList,
  type Harness,
} from './harness.testing.ts';
import { addDays } from './util.ts';

let h: Harness;
beforeAll(async () => {
  h = await harness();
});
afterAll(() => h.close());
// A completed job leaves the open list, so without this reset a later test that picks the same job
// would find another one or none.
beforeEach(() => h.control.reset());

const P = 'PhysicalAndTechnicalInspection/';
/**
 * Plain Base64 with no "data:" prefix, which a contract test below shows to be refused. Sharing
 * one constant lets the tests compare a photo read back with the one sent.
 */
const PHOTO = pngBase64(8, 8, [200, 200, 200], [20, 20, 20]);
type Item = Record<string, unknown>;

/**
 * Takes the nth item of a type in list order, counted from 0. It throws when there is none, so
 * that a change in the seed fails with a clear message instead of an undefined item further on.
 */
const pick = (list: Item[], requestType: string, nth = 0): Item => {
  const item = list.filter((i) => i.requestType === requestType)[nth];
  if (!item) throw new Error(`no ${requestType} request`);
  return item;
};

/**
 * Coordinates travel as text. Most submissions spread this in; the clearance that could not be
 * reached leaves it out.
 */
const where = { LocationLatitude: '31.9877', LocationLongitude: '35.8621' };
/**
 * The inspector has to go with the team, so both are derived together. The user name is text and
 * keeps its leading zero.
 */
const who = (team: string): { TeamNumber: string; InspectorUserName: string } => ({
  TeamNumber: team,
  InspectorUserName: team === TEAMS.both ? '0123' : '1001',
});
/**
 * Counts are sent as text. A floor that differs spreads this first and then sets its own count,
 * since the later key wins.
 */
const zeros = {
  OccupiedApartments: '0',
  EmptyApartments: '0',
  OccupiedOffices: '0',
  EmptyOffices: '0',
  OccupiedRentedWareHouse: '0',
  EmptyRentedWareHouse: '0',
};

/**
 * A full submission in the mixed types the contract asks for. The serial is a number at the top
 * level but text inside the cabinet and the counter; FloorType is text, ServiceStairs a boolean,
 * and NeedToCheck the text 'true'. The contract tests below show that swapping these forms gives
 * 400, so don't even them out. The meter and installation numbers fall back to null because
 * JSON.stringify would drop an undefined key altogether.
 */
function completeBody(team: string, item: Item): Record<string, unknown> {
  return {
    ...who(team),
    PhysicalSerialId: item.serialId,
    RequestNumber: item.requestNumber,
    ...where,
    DistId: 11,
    ServiceStairs: true,
    FiberExist: false,
    FloorDetails: [
      { FloorNumber: '-1', FloorType: '1', buildCode: 'A', isForServices: true, ...zeros, Notes: '' },
      {
        FloorNumber: '1',
        FloorType: '3',
        buildCode: 'B',
        isForServices: false,
        ...zeros,
        OccupiedApartments: '2',
        Notes: 'شقتان',
      },
    ],
    ElevatorDetails: [{ Capacity: '8', PowerType: '2' }],
    CabinetInformation: {
      CabinetType: '1',
      CabinetCount: 1,
      CabinetImage: PHOTO,
      MeterImage: '',
      FeederType: '2',
      CableType: '1',
      Measurement: '4×35',
      MainCutterCapacityid: 4,
      RemovedMetersExists: false,
      PhysicalSerialId: String(item.serialId),
    },
    Note: 'ملاحظة عامة',
    CounterDetails: [
      {
        CounterNumber: '22071345',
        CounterCapacity: '30',
        NeedToCheck: 'true',
        ReasonToExamine: '1',
        CollectMeters: false,
        PhysicalSerialId: String(item.serialId),
      },
    ],
    MeterNumber: item.meterNumber ?? null,
    InstallationNumber: item.installtionNumber ?? null,
    IsBuildingSupplied: true,
    IsBuildingBenefitFromNetwork: true,
    languageId: 'AR',
  };
}

/**
 * Goes to the same endpoint as completeBody. The reason takes the place of the findings: the floor
 * and elevator lists are sent empty, while cabinet and counters are left out.
 */
const unreachableBody = (team: string, item: Item): Record<string, unknown> => ({
  ...who(team),
  PhysicalSerialId: item.serialId,
  RequestNumber: item.requestNumber,
  ...where,
  FloorDetails: [],
  ElevatorDetails: [],
  NotReachLocationReason: 3,
  languageId: 'AR',
});

/**
 * Registers are counted from 1, as the reading check refuses 0. For n = 2 this gives register 1
 * with 20000 and register 2 with 20001, both higher than the readings 15000 and 4000 which that
 * check accepts for a Z7 job.
 */
const readings = (
  n: number,
): { registerType: number; physicalInspectionMeterRead: number; physicalInspectionMeterImage: string }[] =>
  Array.from({ length: n }, (_, i) => ({
    registerType: i + 1,
    physicalInspectionMeterRead: 20000 + i,
    physicalInspectionMeterImage: PHOTO,
  }));

/**
 * The number of readings follows the item's numberOfRegisters, so one builder serves both the
 * one-register and the two-register job. Here the serial is text, unlike in completeBody, and each
 * reading carries its own photo.
 */
const subscriptionChangeBody = (team: string, item: Item): Record<string, unknown> => ({
  ...who(team),
  PhysicalSerialId: String(item.serialId),
  RequestNumber: item.requestNumber,
  ...where,
  ElectricalCapacityId: 2,
  PremiseFeederTypeId: 2,
  sapMeterReadNote: 'لا توجد ملاحظات على القراءات',
  changeSubMeterRegisterDetails: readings(Number(item.numberOfRegisters)),
  Note: '',
  InspecReason: null,
  ActionType: '2',
  ChangeSubStampesDetails: ['1', '2', '3'].map((t) => ({
    StampTypeId: t,
    StampStatusId: '1',
    StampedByNalvoInsc: true,
  })),
  languageId: 'AR',
});

/**
 * The team is taken only to fit the Build type: this body names neither team nor inspector. Its
 * serial is text under a key of its own, PhysicalSerialNumber.
 */
const temporaryBody = (_team: string, item: Item): Record<string, unknown> => ({
  PhysicalSerialNumber: String(item.serialId),
  RequestNumber: item.requestNumber,
  ...where,
  DistId: 12,
  FiberExist: false,
  IsBuildingExist: true,
  ProjectPhaseID: 2,
  IsBuildingSupplied: false,
  IsBuildingBenefitFromNetwork: true,
  languageId: 'AR',
  Note: 'موقع إنشاءات',
});

/**
 * Holds what all clearance submissions share. The location is not part of it, because the
 * unreachable case sends none; the other builders add it themselves.
 */
const clearanceHead = (team: string, item: Item): Record<string, unknown> => ({
  ...who(team),
  PhysicalSerialId: item.serialId,
  RequestNumber: item.requestNumber,
});

async function clearanceWithMetersBody(team: string, item: Item): Promise<Record<string, unknown>> {
  const data = recordOf(
    await h.body(`${P}ClearancePhysicalInspectionForRequestNumber`, {
      teamNumber: team,
      inspectionSerial: item.serialId,
      languageId: 'AR',
    }),
  );
  // Read once from the clearance details and repeated on each meter, the added one included.
  const dls = recordOf(data.clearanceDetails).dls;
  // The first meter counts as found and the rest as not found, so both forms are covered when the
  // request has several. A found meter gets three stamps and one reading per register, sent as
  // text: a registerNum of 2 gives '1200' and '1201'. A meter not found keeps its numbers but has
  // empty stamp and reading lists.
  const found = listOf(data.physicalInspectionClearanceSubscriptionsList).map((m, i) => ({
    meterNum: m.meterNum,
    installationNum: m.installationNum,
    contractNum: m.contractNum,
    dls,
    electricalCapacityId: 2,
    categoryId: m.categoryId,
    meterImage: PHOTO,
    subscriberName: item.subscriberName,
    registerNum: m.registerNum,
    actionType: '2',
    inspecReason: null,
    is_Found: i === 0,
    clearanceMeterStampesList: i === 0 ? ['1', '2', '3'].map((t) => ({ stampTypeId: t, stampStatusId: '1' })) : [],
    clearanceMeterRegisterList:
      i === 0
        ? Array.from({ length: Number(m.registerNum) }, (_, j) => ({
            registerType: j + 1,
            physicalInspectionMeterRead: String(1200 + j),
          }))
        : [],
  }));
  // A meter the request did not list, so its installation and contract numbers are null. Its
  // registerNum of 1 agrees with the single reading, and that reading is text with leading zeros.
  // It also carries an inspecReason, where the listed meters send null.
  const addedOnSite = {
    meterNum: '99887766',
    installationNum: null,
    contractNum: null,
    dls,
    electricalCapacityId: null,
    categoryId: 4,
    meterImage: '',
    subscriberName: item.subscriberName,
    registerNum: 1,
    actionType: '1',
    inspecReason: 2,
    is_Found: true,
    clearanceMeterStampesList: ['1', '2', '3'].map((t) => ({ stampTypeId: t, stampStatusId: '2' })),
    clearanceMeterRegisterList: [{ registerType: 1, physicalInspectionMeterRead: '0012' }],
  };
  return {
    ...clearanceHead(team, item),
    ...where,
    premiseFeederTypeId: 1,
    floorsNum: 4,
    apartmentsNum: 8,
    officesNum: null,
    wareHouseNum: 0,
    note: null,
    engineeringDepartmentId: null,
    isThereMeter: true,
    meterClearanceSubscriptionsList: [...found, addedOnSite],
    languageId: 'AR',
  };
}

// a meter of no registers is found and read all the same: its reading list is empty
async function clearanceNoRegistersBody(team: string, item: Item): Promise<Record<string, unknown>> {
  // Starts from the complete body and alters only its first meter, the one marked as found, so the
  // rest stays valid.
  const body = await clearanceWithMetersBody(team, item);
  // listOf builds a new array but hands back the same objects, so the assignments below change the
  // meter inside body itself. Copying the objects in listOf or recordOf would silently turn this
  // case into the plain one.
  const found = recordOf(listOf(body.meterClearanceSubscriptionsList)[0]);
  found.registerNum = 0;
  found.clearanceMeterRegisterList = [];
  return body;
}

/**
 * Sends neither a location nor isThereMeter; the reason and an empty meter list stand in for the
 * findings.
 */
const clearanceUnreachableBody = (team: string, item: Item): Record<string, unknown> => ({
  ...clearanceHead(team, item),
  engineeringDepartmentId: null,
  notReachLocationReason: 2,
  meterClearanceSubscriptionsList: [],
  languageId: 'AR',
});

/**
 * With no meter to attach them to, actionType and inspecReason stand at the top level of the body,
 * next to isThereMeter: false.
 */
const clearanceWithoutMetersBody = (team: string, item: Item): Record<string, unknown> => ({
  ...clearanceHead(team, item),
  ...where,
  note: 'لا توجد عدادات في الموقع',
  engineeringDepartmentId: null,
  isThereMeter: false,
  actionType: '1',
  inspecReason: 3,
  meterClearanceSubscriptionsList: [],
  languageId: 'AR',
});

/**
 * A builder may answer at once or after a request of its own; callers await the result, which
 * works for both.
 */
type Build = (team: string, item: Item) => Record<string, unknown> | Promise<Record<string, unknown>>;

describe('a finished physical or clearance job leaves the open list and joins the finished ones', () => {
  // Each row gives a title, the request type, which open item of that type to take, the endpoint
  // and the builder. Several rows use the same first ZK item, which works because the data is
  // reset before each of them.
  const cases: [string, string, number, string, Build][] = [
    ['a physical inspection', 'Z1', 0, 'CompletePhysicalInspectionRequest', completeBody],
    ['an unreachable site', 'Z1', 1, 'CompletePhysicalInspectionRequest', unreachableBody],
    ['a maintenance inspection', 'Z9', 0, 'CompletePhysicalInspectionRequest', completeBody],
    [
      'a subscription change of two registers',
      'Z7',
      0,
      'CompletePhysicalInspectionSubChangeRequest',
      subscriptionChangeBody,
    ],
    [
      'a subscription change of one register',
      'Z2',
      0,
      'CompletePhysicalInspectionSubChangeRequest',
      subscriptionChangeBody,
    ],
    ['a temporary building', 'Z5', 0, 'UpdatePhysicalInspection', temporaryBody],
    ['a clearance with its meters', 'ZK', 0, 'CompletePhysicalInspectionClearanceRequest', clearanceWithMetersBody],
    [
      'a clearance with a meter of no registers',
      'ZK',
      0,
      'CompletePhysicalInspectionClearanceRequest',
      clearanceNoRegistersBody,
    ],
    ['a clearance out of reach', 'ZK', 0, 'CompletePhysicalInspectionClearanceRequest', clearanceUnreachableBody],
    ['a clearance without meters', 'ZK', 1, 'CompletePhysicalInspectionClearanceRequest', clearanceWithoutMetersBody],
  ];

  it.each(cases)('%s', async (_, type, nth, endpoint, build) => {
    // Both teams run after a single reset, so closing the first team's job must leave a matching
    // one open for the second.
    for (const team of [TEAMS.physical, TEAMS.both]) {
      // Read before submitting: the item comes from this list, and the list is also the baseline
      // for what must remain.
      const before = await physicalList(h, team);
      const item = pick(before, type, nth);
      const reply = await h.call(`${P}${endpoint}`, await build(team, item));
      // The reply's text is the assertion's message, so a refused submission shows its reasons in
      // the test output.
      expect(reply.status, reply.text).toBe(200);

      const after = await physicalList(h, team);
      // item is one of the objects in before, so comparing by identity removes exactly that one.
      // Comparing the remaining serials in order also shows that no other job vanished or moved.
      expect(after.map((i) => i.serialId)).toEqual(before.filter((i) => i !== item).map((i) => i.serialId));
      const finished = await finishedList(h, team, addDays(h.today, -6));
      // Matching against an array of one also checks the length, so the job must be listed exactly
      // once. The finished list calls the identifier serial where the open list says serialId, and
      // physical jobs, clearances included, have inspectionType 1.
      expect(finished.filter((f) => f.serial === item.serialId)).toMatchObject([
        {
          serial: item.serialId,
          inspectionType: 1,
          requestNumber: item.requestNumber,
          inspectionSubSAPType: type,
        },
      ]);
      expect(String(finished.find((f) => f.serial === item.serialId)?.inspectionDate)).toMatch(
        new RegExp(`^${h.today}T`),
      );
      // The details stay readable by serial after the job has left the open list. The endpoints
      // differ in how they spell this key, and a misspelled key is refused, so copy it exactly.
      const details = recordOf(
        await h.body(`${P}PhysicalInspectionDetailsbyPhysicalSerialNumber`, {
          PhysicalserialNumber: item.serialId,
          languageId: 'EN',
        }),
      );
      expect(recordOf(details.physicalInspectionRequestDetails)).toMatchObject({
        serialId: item.serialId,
        requestType: type,
      });
    }
  });

  it('keeps what the inspection recorded for the next visit of the same request', async () => {
    // The same item supplies the serial and the request number for the reads that follow the
    // submission.
    const item = pick(await physicalList(h, TEAMS.physical), 'Z1');
    await h.body(`${P}CompletePhysicalInspectionRequest`, completeBody(TEAMS.physical, item));
    const last = recordOf(
      await h.body(`${P}LastDonePhysicalInspectionForRequestNumber`, {
        teamNumber: TEAMS.physical,
        inspectionSerial: item.serialId,
        requestNumber: item.requestNumber,
        languageId: 'AR',
      }),
    );
    expect(recordOf(last.physicalInspectionRequestDetails)).toMatchObject({
      distId: 11,
      serviceStairs: true,
      fiberExist: false,
      note: 'ملاحظة عامة',
    });
    // Values sent as text come back as numbers: FloorNumber '-1' as -1, FloorType '3' as 3 and
    // OccupiedApartments '2' as 2. The floors keep the order in which they were sent.
    expect(
      listOf(last.physicalInspectionFloorDetails).map((f) => [
        f.floorType,
        f.floorNumber,
        f.isForServices,
        f.occupiedApartments,
      ]),
    ).toEqual([
      [1, -1, true, 0],
      [3, 1, false, 2],
    ]);
    expect(listOf(last.physicalInspectionElevatorDetails)).toMatchObject([{ powerType: 2, capacity: 8 }]);
    // NeedToCheck was sent as the text 'true' and comes back as a boolean, while the counter
    // number stays text.
    expect(listOf(last.physicalInspectionCounterDetails)).toMatchObject([
      { counterNumber: '22071345', needToCheck: true, reasonToExamine: 1 },
    ]);
    expect(recordOf(last.physicalInspectionBuildingCabinetInformation)).toMatchObject({
      cabinetType: 1,
      feederType: 2,
      cableType: 1,
      mainCutterCapacityid: 4,
    });
    // The cabinet photo has a read of its own, apart from the cabinet data above, and must come
    // back unchanged.
    const cabinet = recordOf(
      await h.body(`${P}PhysicalInspectionCabinetbyPhysicalSerialNumber`, {
        physicalserialNumber: item.serialId,
        languageId: 'AR',
      }),
    );
    expect(cabinet.cabinetImage).toBe(PHOTO);
  });

  it('answers a request inspected for the first time without a body', async () => {
    const reply = await h.call(`${P}LastDonePhysicalInspectionForRequestNumber`, {
      teamNumber: TEAMS.physical,
      inspectionSerial: 1,
      requestNumber: '42',
      languageId: 'AR',
    });
    // Having no earlier inspection is not an error: the status is 200 and the body is null. bodyOf
    // throws when the key is absent, so "body" has to be present.
    expect([reply.status, bodyOf(reply)]).toEqual([200, null]);
  });

  it('keeps the photos of a subscription change', async () => {
    // A Z7 job has two registers, and so the submission carries two photos, one for each field
    // expected below.
    const item = pick(await physicalList(h, TEAMS.physical), 'Z7');
    await h.body(`${P}CompletePhysicalInspectionSubChangeRequest`, subscriptionChangeBody(TEAMS.physical, item));
    const photos = recordOf(
      await h.body(`${P}PhysicalInspectionChangeSubDetailsbyPhysicalSerialNumber`, {
        physicalserialNumber: item.serialId,
        languageId: 'AR',
      }),
    );
    expect(photos).toEqual({ meterImageFirst: PHOTO, meterImageSecond: PHOTO });
  });

  it('lowers the open count of the next sign-in', async () => {
    // The count is part of the sign-in answer, so each reading of it needs a new sign-in.
    const signIn = async (): Promise<unknown> =>
      recordOf(
        bodyOf(
          await h.call('SecurityLogin/UserLogin', { username: '1001', password: SEED_PASSWORD, languageId: 'EN' }),
        ),
      ).countPhysicalInspection;
    // Has to be taken before the job is closed, as the test compares the two counts: with n open
    // jobs before, the next sign-in must give n - 1.
    const before = await signIn();
    const item = pick(await physicalList(h, TEAMS.physical), 'Z5');
    await h.body(`${P}UpdatePhysicalInspection`, temporaryBody(TEAMS.physical, item));
    expect(await signIn()).toBe(Number(before) - 1);
  });

  it('refuses a second submission of a request already closed', async () => {
    const item = pick(await physicalList(h, TEAMS.physical), 'Z1');
    // h.body throws on anything but 200, so a failed first submission can't pass for the expected
    // refusal. The second one goes through h.call, which hands back the 404.
    await h.body(`${P}CompletePhysicalInspectionRequest`, unreachableBody(TEAMS.physical, item));
    expect((await h.call(`${P}CompletePhysicalInspectionRequest`, unreachableBody(TEAMS.physical, item))).status).toBe(
      404,
    );
  });

  it("refuses another team's request", async () => {
    const item = pick(await physicalList(h, TEAMS.physical), 'Z1');
    // The item belongs to the physical team but the body names the other one. The token is the
    // same as in the accepted submissions, so the team in the body makes the difference.
    expect((await h.call(`${P}CompletePhysicalInspectionRequest`, unreachableBody(TEAMS.both, item))).status).toBe(403);
    expect((await physicalList(h, TEAMS.physical)).some((i) => i.serialId === item.serialId)).toBe(true);
  });
});

describe('the check of subscription-change readings', () => {
  // All three rows are answered with 200 and differ only in messageCode. For register 2, 4000
  // passes and 3000 does not, so its last reading lies between the two; a missing register gives
  // the same code as one that is too low.
  it.each([
    ['readings above the last ones', [15000, 4000], 1],
    ['a reading below the last one', [15000, 3000], 2],
    ['a register missing', [15000], 2],
  ])('%s gives message code %i', async (_, values, code) => {
    const item = pick(await physicalList(h, TEAMS.physical), 'Z7');
    // The position in values decides the register: [15000, 4000] becomes register 1 with 15000 and
    // register 2 with 4000.
    const answer = recordOf(
      await h.body(`${P}ValidationForRegisterMeterReading`, {
        PhysicalSerialId: String(item.serialId),
        registerMeterReading: values.map((v, i) => ({ registerType: i + 1, physicalInspectionMeterRead: v })),
        languageId: 'AR',
      }),
    );
    expect(answer.messageCode).toBe(code);
    expect(typeof answer.message).toBe('string');
  });

  it('refuses registers counted from 0', async () => {
    const item = pick(await physicalList(h, TEAMS.physical), 'Z7');
    // A register numbered 0 breaks the contract itself, so it gets a 400 rather than a 200 with a
    // message code.
    const reply = await h.call(`${P}ValidationForRegisterMeterReading`, {
      PhysicalSerialId: String(item.serialId),
      registerMeterReading: [{ registerType: 0, physicalInspectionMeterRead: 15000 }],
      languageId: 'AR',
    });
    expect(reply.status).toBe(400);
  });
});

describe('a finished technical job leaves the open list and joins the finished ones', () => {
  const head = (team: string, item: Item): Record<string, unknown> => ({
    TechnicalSerialNumber: item.serialId,
    TeamNumber: team,
    InspectorUserName: '1002',
    ...where,
  });
  // Nearly all values are text, even lengths. extra is spread last so that a caller can replace a
  // default, such as the null serial when the meter belongs to a sub-request.
  const meter = (extra: Record<string, unknown> = {}): Record<string, unknown> => ({
    SubTechnicalSerialNumber: null,
    MeterType: '1',
    ElectricalCapacityId: '2',
    ArmedCableLength: '12',
    CrossSectionalAreaId: '1',
    coaxialCable: '4',
    surtyLength: '3',
    TableauId: '1',
    ServicesMeter: false,
    ...extra,
  });

  // Jobs are chosen by a condition rather than by type and position, since some cases depend on
  // other fields: repeated for missing materials, priority for the unreachable site, an existing
  // feeder type for the first case. The first match in list order is taken.
  const cases: [
    string,
    (item: Item) => boolean,
    (team: string, item: Item) => Record<string, unknown> | Promise<Record<string, unknown>>,
  ][] = [
    [
      'needed hardware and a meter',
      (i) => i.requestType === 'Z1' && i.repeated === '' && i.f_FeederTypeSAPCode !== '',
      (team, item) => ({
        ...head(team, item),
        note: '',
        languageId: 'AR',
        MainFeederDetails: [
          {
            FeederTypeId: '2',
            MeterFeederTypeId: '2',
            MainCableId: '1',
            CableLength: '35',
            CableWireLength: '10',
            CrossSectionalAreaId: '3',
            ClipsLinkId: '1',
          },
        ],
        MeterDetails: [meter()],
      }),
    ],
    [
      'a meter per sub-request',
      (i) => i.requestType === 'ZM',
      async (team, item) => {
        // The sub-requests are looked up by the main request's number, and each one gets a meter
        // that carries its own serial.
        const subs = listOf(
          await h.body('Main/SubTechnicalData', { MainRequestNumber: item.requestNumber, languageId: 'AR' }),
        );
        // Guards the case itself: with a single sub-request it would no longer show that several
        // meters are accepted in one submission.
        expect(subs.length).toBeGreaterThan(1);
        return {
          ...head(team, item),
          note: 'ثلاثة عدادات',
          languageId: 'AR',
          MeterDetails: subs.map((s) => meter({ SubTechnicalSerialNumber: s.serialId })),
        };
      },
    ],
    [
      'missing materials',
      (i) => i.repeated === 'X',
      (team, item) => ({
        ...head(team, item),
        Note: 'نقص في المواد',
        languageId: 'AR',
        MissingMaterialDetails: ['2', '5'].map((id) => ({
          TechnicalSerialNumber: String(item.serialId),
          MissingMaterialTypesId: id,
        })),
      }),
    ],
    [
      'maintenance materials',
      (i) => i.requestType === 'Z9',
      async (team, item) => {
        const lines = listOf(
          await h.body(`${P}TechnicalMetrialsByTechnicalSerial`, {
            TechnicalserialNumber: item.serialId,
            languageId: 'AR',
          }),
        );
        // Maps a line's materialTypesId to the fields that kind sends back; a line of kind 9, for
        // example, adds only Quantity, turned into a number.
        const byKind: Record<number, (l: Item) => Record<string, unknown>> = {
          1: (l) => ({ Length: l.length, CrossSectionID: l.crossSectionID }),
          4: (l) => ({ MeterTypeID: l.meterTypeID, ElectricalCapacityId: l.electricalCapacityId }),
          8: (l) => ({ CrossSectionID: l.crossSectionID }),
          9: (l) => ({ Quantity: Number(l.quantity) }),
          14: (l) => ({ MeterTypeID: l.meterTypeID, ID: l.id }),
        };
        // For a kind missing from the table the optional call gives undefined, and spreading
        // undefined adds nothing: such a line is sent with just its serial and kind.
        const materials = lines.map((l) => ({
          TechnicalSerialNumber: item.serialId,
          MaterialTypesId: l.materialTypesId,
          ...byKind[Number(l.materialTypesId)]?.(l),
        }));
        return { ...head(team, item), note: '', languageId: 'AR', TechnicalMeterialTypesDataModle: materials };
      },
    ],
    [
      'an unreachable site',
      (i) => i.priority === '2',
      (team, item) => ({ ...head(team, item), NotReachLocationReason: 2, languageId: 'AR' }),
    ],
  ];

  it.each(cases)('%s', async (_, which, build) => {
    for (const team of [TEAMS.technical, TEAMS.both]) {
      const before = await technicalList(h, team);
      // Must come from before itself, because the comparison below leaves it out by object
      // identity.
      const item = before.find(which);
      if (!item) throw new Error('no such request');
      const reply = await h.call(`${P}CompleteTechnicalInspectionRequest`, await build(team, item));
      expect(reply.status, reply.text).toBe(200);
      expect(bodyOf(reply)).not.toBeNull();

      expect((await technicalList(h, team)).map((i) => i.serialId)).toEqual(
        before.filter((i) => i !== item).map((i) => i.serialId),
      );
      const finished = await finishedList(h, team, addDays(h.today, -6));
      // Technical jobs are listed with inspectionType 2, in the same finished list as the physical
      // ones.
      expect(finished.filter((f) => f.serial === item.serialId)).toMatchObject([
        { serial: item.serialId, inspectionType: 2, requestNumber: item.requestNumber },
      ]);
      const details = recordOf(
        await h.body(`${P}TechnincalInspectionDetailsbyTechnincallSerialNumber`, {
          technicalserialNumber: item.serialId,
          languageId: 'AR',
        }),
      );
      expect(recordOf(details.technicalInspectionRequestDetails).requestNumber).toBe(item.requestNumber);
      // Both lists must be arrays for every case, even for an unreachable site whose submission
      // carried neither meters nor materials.
      expect(Array.isArray(details.technicalInspectionMeters) && Array.isArray(details.technicalMaterialsData)).toBe(
        true,
      );
    }
  });

  it('creates a finished technical inspection when a physical one continues into it', async () => {
    // This team has physical as well as technical jobs, which a job passing from one kind to the
    // other needs.
    const team = TEAMS.both;
    const item = pick(await physicalList(h, team), 'Z1');
    await h.body(`${P}CompletePhysicalInspectionRequest`, completeBody(team, item));
    const technicalBefore = await technicalList(h, team);
    // The new inspection's serial isn't known in advance, so the serials present beforehand are
    // kept and the new entry is found by difference. This has to follow the physical submission,
    // which adds a finished entry too.
    const finishedBefore = new Set((await finishedList(h, team, addDays(h.today, -6))).map((f) => f.serial));
    // The undefined serial overrides the null from meter(), and JSON.stringify then drops the key:
    // here the meter is sent without it, not with null.
    const reply = await h.call(`${P}PhysicalToTechnicalInspectionRequest`, {
      PhysicalRequestSerialId: item.serialId,
      TeamNumber: team,
      InspectorUserName: '0123',
      ...where,
      note: '',
      languageId: 'AR',
      MeterDetails: [{ ...meter(), SubTechnicalSerialNumber: undefined }],
    });
    expect(reply.status, reply.text).toBe(200);
    const added = (await finishedList(h, team, addDays(h.today, -6))).filter((f) => !finishedBefore.has(f.serial));
    // Exactly one entry is new. It is technical but keeps the request number of the physical job
    // it continues.
    expect(added).toMatchObject([{ inspectionType: 2, requestNumber: item.requestNumber }]);
    const created = added[0];
    const details = recordOf(
      await h.body(`${P}TechnincalInspectionDetailsbyTechnincallSerialNumber`, {
        technicalserialNumber: created?.serial,
        languageId: 'AR',
      }),
    );
    expect(listOf(details.technicalInspectionMeters)).toMatchObject([
      { meterType: 1, electricalCapacityId: 2, tableauId: 1, servicesMeter: false },
    ]);
    // The created inspection is finished from the start, so the open technical list must be the
    // same as before.
    expect(await technicalList(h, team)).toEqual(technicalBefore);
  });
});

describe('a body that does not match the contract is answered 400 and changes nothing', () => {
  const list = { teamNumber: TEAMS.physical, dateFrom: '', dateTo: '', requestStatus: ['New'], languageId: 'EN' };
  // Returns a function because the table of cases is built while tests are being collected, before
  // beforeAll has set h. Reading h.today at that point would fail, so the dates are filled in when
  // the test runs. The patch comes last and may replace them.
  const listWith =
    (patch: Record<string, unknown>): (() => Record<string, unknown>) =>
    () => ({ ...list, dateFrom: h.today, dateTo: h.today, ...patch });

  // Each row departs from a valid list request in one respect, so the 400 can be traced to it.
  // This endpoint takes 'EN', for instance, and refuses 'AR', which other endpoints accept.
  it.each([
    ['a number where text is due', listWith({ teamNumber: 101 })],
    [
      'a missing key',
      () => ({ teamNumber: TEAMS.physical, dateFrom: h.today, requestStatus: ['New'], languageId: 'EN' }),
    ],
    [
      'a misspelled key',
      () => ({
        teamnumber: TEAMS.physical,
        dateFrom: h.today,
        dateTo: h.today,
        requestStatus: ['New'],
        languageId: 'EN',
      }),
    ],
    ['another language than the contract names', listWith({ languageId: 'AR' })],
    ['a date in another form', listWith({ dateFrom: '21/12/2026' })],
    ['another status list', listWith({ requestStatus: ['New', 'Done'] })],
    ['an array instead of an object', () => [list]],
  ])('a list read with %s', async (_, build) => {
    const reply = await h.call(`${P}Data`, build());
    expect(reply.status).toBe(400);
    // Asks for at least one textual message without fixing its wording; the exact wording is
    // checked once, further down.
    expect(recordOf(reply.json).errors).toEqual(expect.arrayContaining([expect.any(String)]));
  });

  // Builds the body that the completion tests above show to be accepted, lets patch change it in
  // place and submits it. A refusal is therefore due to the patch alone. The serial is returned so
  // that the caller can check that the job is still open.
  const completeWith = async (
    patch: (body: Record<string, unknown>) => void,
  ): Promise<{ status: number; serial: unknown }> => {
    const item = pick(await physicalList(h, TEAMS.physical), 'Z1');
    const body = completeBody(TEAMS.physical, item);
    patch(body);
    const reply = await h.call(`${P}CompletePhysicalInspectionRequest`, body);
    return { status: reply.status, serial: item.serialId };
  };
  // Gives back the object inside the body, not a copy, so setting or deleting a key on it changes
  // what is sent.
  const firstOf = (body: Record<string, unknown>, key: string): Record<string, unknown> =>
    recordOf(listOf(body[key])[0]);

  // The patches work by side effect; what the arrow functions return is ignored. Several rows turn
  // a value into the form a neighbouring field requires: 'true' as text is wrong for
  // ServiceStairs, while a real boolean is wrong for NeedToCheck.
  it.each([
    ['a boolean written as text', (b: Record<string, unknown>) => (b.ServiceStairs = 'true')],
    ['a floor type sent as a number', (b: Record<string, unknown>) => (firstOf(b, 'FloorDetails').FloorType = 1)],
    ['the serial sent as text', (b: Record<string, unknown>) => (b.PhysicalSerialId = String(b.PhysicalSerialId))],
    [
      'the cabinet serial sent as a number',
      (b: Record<string, unknown>) => (recordOf(b.CabinetInformation).PhysicalSerialId = b.PhysicalSerialId),
    ],
    ['"NeedToCheck" as a boolean', (b: Record<string, unknown>) => (firstOf(b, 'CounterDetails').NeedToCheck = true)],
    [
      'a meter without its serial',
      (b: Record<string, unknown>) => delete firstOf(b, 'CounterDetails').PhysicalSerialId,
    ],
    [
      "a meter with another request's serial",
      (b: Record<string, unknown>) => (firstOf(b, 'CounterDetails').PhysicalSerialId = '1'),
    ],
    ['a key the contract does not name', (b: Record<string, unknown>) => (b.Extra = 1)],
    ['an area no lookup has', (b: Record<string, unknown>) => (b.DistId = 999)],
    [
      'a meter to examine without its reason',
      (b: Record<string, unknown>) => (firstOf(b, 'CounterDetails').ReasonToExamine = ''),
    ],
    [
      'a cabinet photo that is not Base64',
      (b: Record<string, unknown>) => (recordOf(b.CabinetInformation).CabinetImage = 'data:image/png;base64,AAAA'),
    ],
  ])('a submission with %s', async (_, patch) => {
    const { status, serial } = await completeWith(patch);
    expect(status).toBe(400);
    // A refused submission must not close the job, not even in part: it has to be in the open list
    // still.
    expect((await physicalList(h, TEAMS.physical)).some((i) => i.serialId === serial)).toBe(true);
  });

  it.each([
    ['text that is not JSON', '{"languageId":', 'application/json', 400],
    ['a body of another content type', '{"languageId":"AR"}', 'text/plain', 415],
  ])('%s', async (_, raw, contentType, status) => {
    // Uses call() directly because h.call turns its body into JSON text and offers no other
    // content type. The second body is valid JSON, so its 415 comes from the content type alone.
    expect((await call(h.standIn.url, 'Lookup/Details', { raw, contentType, token: h.token })).status).toBe(status);
  });

  it('names the fault in the answer', async () => {
    const reply = await h.call('Lookup/Details', { languageID: 'AR' });
    // One misspelled key gives two messages, in this order: the expected key is missing and the
    // one sent is unknown, with a hint at the right spelling. "$" stands for the top level of the
    // body.
    expect(recordOf(reply.json).errors).toEqual([
      '$: missing key "languageId"',
      '$: unknown key "languageID" (the contract spells it "languageId")',
    ]);
  });
});

describe('the finished list', () => {
  it("holds the team's week, oldest first, so that the application shows the newest first", async () => {
    // Six days back plus today makes a range of seven days, both ends included.
    const from = addDays(h.today, -6);
    const items = await finishedList(h, TEAMS.both, from);
    const dates = items.map((i) => String(i.inspectionDate));
    // The checks below would also pass on an empty list, so a minimum is required first.
    expect(items.length).toBeGreaterThan(3);
    // Dates in this form sort as text in order of time. The copy is needed because sort() works in
    // place and would otherwise reorder dates itself, leaving nothing to compare.
    expect([...dates].sort()).toEqual(dates);
    // The first ten characters are the day, which compares as text with the limits.
    expect(dates.every((d) => d.slice(0, 10) >= from && d.slice(0, 10) <= h.today)).toBe(true);
    expect(new Set(items.map((i) => i.inspectionType))).toEqual(new Set([1, 2]));
  });

  it('keeps older inspections out of the week but in the records', async () => {
    // A fixed start far in the past takes in records that the seven-day range leaves out, so this
    // list has to be strictly longer.
    const all = await finishedList(h, TEAMS.physical, '2024-10-12');
    const week = await finishedList(h, TEAMS.physical, addDays(h.today, -6));
    expect(all.length).toBeGreaterThan(week.length);
    for (const item of all) {
      // Each entry is opened through the physical details endpoint, the ones older than a week
      // included: leaving the week's list must not make a record unreadable.
      const reply = await h.call(`${P}PhysicalInspectionDetailsbyPhysicalSerialNumber`, {
        PhysicalserialNumber: item.serial,
        languageId: 'EN',
      });
      expect(reply.status).toBe(200);
    }
  });
});
