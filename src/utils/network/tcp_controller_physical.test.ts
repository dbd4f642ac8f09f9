// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ClearanceRequestModel } from '../../model/clearance.ts';
import {
  CabinetInfoModel,
  ElevatorModel,
  FloorModel,
  MeterModel,
  PhysicalInspectionRequestModel,
} from '../../model/inspection.ts';
import { CabinetTypeModel } from '../../model/lookup.ts';
import { MyErrors } from './errors.ts';
import {
  type OperationCase,
  type RecordingServer,
  TODAY,
  TestContext,
  clientFor,
  failureOf,
  runOperationCase,
  sampleLookups,
  startRecordingServer,
  outcome,
} from './tcp_controller.testing.ts';
import { withWork, workedPhysical } from './worked_requests.testing.ts';

/**
 * Shared by every test in the document. It is assigned only in beforeAll, so the helpers that use
 * it, such as the two `read` functions, must be called from inside a test and not while the
 * describe blocks are being collected.
 */
let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
// Order matters here: settle first, clear second. Cleared the other way round, a request still on
// its way would land in the emptied list and break a later test that expects `server.requests` to
// be empty.
afterEach(async () => {
  // a report started by the test must not reach the next one
  await server.settle();
  // Setting the length empties the existing array in place, so whatever holds a reference to that
  // array sees it empty too.
  server.requests.length = 0;
});

/**
 * Source of the expected entries. They are picked by position, so the number 2 in an answer stands
 * at index 1 here: `cabinetType: 2` is expected as `cabinetTypes[1]`. toEqual compares content, so
 * these need not be the same objects the client looked up.
 */
const lookups = sampleLookups();

/**
 * A floor as it must be sent. The floor number, the type and the counts travel as texts, even '-1'
 * and '0', while `isForServices` stays a real boolean. The answers below use numbers for the same
 * counts.
 */
const floorJson = {
  FloorNumber: '-1',
  FloorType: '1',
  buildCode: 'B',
  isForServices: false,
  OccupiedApartments: '3',
  EmptyApartments: '1',
  OccupiedOffices: '0',
  EmptyOffices: '0',
  OccupiedRentedWareHouse: '0',
  EmptyRentedWareHouse: '0',
  Notes: 'بحاجة لصيانة',
};
/**
 * A cabinet as it must be sent, with mixed forms: the three type ids are texts, but `CabinetCount`
 * and `MainCutterCapacityid` are numbers. `PhysicalSerialId` is the text '7001' here and the
 * number 7001 in the body around it.
 */
const cabinetJson = {
  CabinetType: '1',
  CabinetCount: 2,
  CabinetImage: 'QUJDRA==',
  MeterImage: '',
  FeederType: '1',
  CableType: '2',
  Measurement: '16 ملم',
  MainCutterCapacityid: 6,
  RemovedMetersExists: true,
  PhysicalSerialId: '7001',
};
/**
 * The two flags differ in form: `NeedToCheck` is the text 'true' and `CollectMeters` is a boolean.
 * Making them alike would break the comparison with the sent body.
 */
const meterJson = {
  CounterNumber: '20231234',
  CounterCapacity: '40 أمبير',
  NeedToCheck: 'true',
  ReasonToExamine: '1',
  CollectMeters: false,
  PhysicalSerialId: '7001',
};

/**
 * Builds the expected body of a completed inspection. The cabinet part is spread in so that three
 * cases stay distinct: an object under `CabinetInformation`, the key with null, and no key at all
 * when `{}` is passed.
 */
function completeBody(cabinet: Record<string, unknown>): Record<string, unknown> {
  return {
    TeamNumber: 'T-07',
    InspectorUserName: '010452',
    PhysicalSerialId: 7001,
    RequestNumber: 'R-7001',
    LocationLatitude: '31.9539',
    LocationLongitude: '35.9106',
    DistId: 11,
    ServiceStairs: true,
    FiberExist: false,
    FloorDetails: [floorJson],
    ElevatorDetails: [{ Capacity: '8', PowerType: '2' }],
    ...cabinet,
    Note: 'المبنى قيد الإنشاء',
    CounterDetails: [meterJson],
    MeterNumber: null,
    InstallationNumber: null,
    IsBuildingSupplied: true,
    IsBuildingBenefitFromNetwork: true,
    languageId: 'AR',
  };
}

/** The full record of a finished subscription-change inspection. */
function physicalDetailsAnswer(): Record<string, unknown> {
  // Built afresh on each call, so one user cannot alter another's copy. The values cover several
  // conversions at once: a numeric latitude beside a text longitude, null flags, a seal type 4
  // that is expected to be skipped, seal type 2 given twice, and two action entries.
  return {
    physicalInspectionRequestDetails: {
      serialId: 7001,
      requestNumber: 'R-7001',
      physicalInspectionRequestDate: '2025-03-02T09:15:00',
      subscriberName: 'خالد يوسف',
      phoneNumber: '0795550101',
      subscriberAddress: null,
      requestDescription: 'تغيير اشتراك',
      villageCode: 'V1',
      villageName: 'الجبيهة',
      blockCode: 'B4',
      blockName: 'الحوض 4',
      sectorCode: 'S2',
      sectorName: 'القطاع 2',
      priorityDesc: 'تعرفة منزلية',
      note: null,
      engineeringDepartment: 'ED-01',
      distId: 12,
      serviceStairs: null,
      fiberExist: true,
      requestType: 'Z7',
      meterNumber: '20239876',
      numberOfRegisters: 2,
      officeName: 'مكتب صويلح',
      natureOfActivity: 'سكني',
      notReachLocationReason: 2,
      locationLatitude: 31.9921,
      locationLongitude: '35.8712',
    },
    physicalInspectionBuildingCabinetInformation: {
      cabinetType: 2,
      feederType: 2,
      cableType: 1,
      measurement: 25,
      mainCutterCapacityid: 5,
      cabinetCount: 1,
      removedMetersExists: null,
    },
    physicalInspectionFloorDetails: [
      {
        floorType: 2,
        floorNumber: 0,
        buildCode: null,
        occupiedApartments: 2,
        emptyApartments: 0,
        occupiedOffices: 1,
        emptyOffices: 0,
        occupiedRentedWareHouse: 0,
        emptyRentedWareHouse: 0,
        notes: '',
      },
    ],
    physicalInspectionElevatorDetails: [
      { elevatorId: 31, powerType: 1, capacity: 6 },
      { elevatorId: null, powerType: 2, capacity: '10' },
    ],
    physicalInspectionCounterDetails: [
      { counterNumber: 555, counterCapacity: 'x', needToCheck: false, collectMeters: false },
    ],
    physicalInspectionChangeSubStampesDetails: [
      { stampTypeId: 1, stampStatusId: 1, stampedByNalvoInsc: true },
      { stampTypeId: 4, stampStatusId: 2, stampedByNalvoInsc: false },
      { stampTypeId: 2, stampStatusId: 1, stampedByNalvoInsc: false },
      { stampTypeId: 2, stampStatusId: 2, stampedByNalvoInsc: true },
    ],
    physicalInspectionChangeSubDetails: [{ actionType: 1, inspecReason: 2 }, { actionType: 2 }],
  };
}

/** The last inspection of a repeated request. */
function repeatedAnswer(): Record<string, unknown> {
  // The serial, request number, priority and note differ from those of the request being filled,
  // so a field copied over by mistake shows up in the comparison. Feeder and cable type 99 have no
  // entry, which is harmless only because cabinet type 3 stops the reading there.
  return {
    physicalInspectionRequestDetails: {
      serialId: 9999,
      requestNumber: 'OTHER',
      physicalInspectionRequestDate: '2025-01-20',
      subscriberName: 'منى حداد',
      phoneNumber: '0776660202',
      requestDescription: 'اشتراك جديد',
      villageCode: 'V2',
      villageName: 'صويلح',
      blockCode: 'B1',
      blockName: 'الحوض 1',
      sectorCode: 'S1',
      sectorName: 'القطاع 1',
      priorityDesc: 'عادي',
      note: 'لا تنقل',
      engineeringDepartment: 'ED-01',
      distId: 12,
      serviceStairs: true,
      fiberExist: null,
      requestType: 'Z1',
      natureOfActivity: 'تجاري',
    },
    physicalInspectionBuildingCabinetInformation: { cabinetType: 3, feederType: 99, cableType: 99 },
    physicalInspectionFloorDetails: [
      {
        floorType: 3,
        floorNumber: 2,
        buildCode: 'C',
        isForServices: true,
        occupiedApartments: 0,
        emptyApartments: 0,
        occupiedOffices: 0,
        emptyOffices: 0,
        occupiedRentedWareHouse: 0,
        emptyRentedWareHouse: 0,
        notes: 'خدمات',
      },
    ],
    physicalInspectionElevatorDetails: [
      { elevatorId: 1, powerType: 1, capacity: 4 },
      { elevatorId: 2, powerType: 2, capacity: 6 },
      { elevatorId: 3, powerType: 1, capacity: 8 },
    ],
    physicalInspectionCounterDetails: [
      {
        counterId: 5,
        counterNumber: 20231111,
        counterCapacity: '63 أمبير',
        needToCheck: true,
        reasonToExamine: 2,
        collectMeters: true,
      },
      {
        counterId: 6,
        counterNumber: '20232222',
        counterCapacity: '40 أمبير',
        needToCheck: false,
        collectMeters: false,
      },
    ],
  };
}

/**
 * Each entry pairs one client call with the method, path and body it must send, the answer it
 * gets, and a check on what comes back. `setup` prepares the context where the call needs a
 * request being worked on; `check` may read that context as well as the result.
 */
const operations: OperationCase[] = [
  {
    name: 'getPhysicalAndClearanceInspectionRequests',
    // Both dates of the range must be TODAY. The list and the single-request call are expected to
    // send `languageId` 'EN', while the other operations in this table send 'AR', so the language
    // cannot be treated as one value for the whole client.
    call: (c) => c.getPhysicalAndClearanceInspectionRequests(),
    method: 'POST',
    path: 'PhysicalAndTechnicalInspection/Data',
    body: { teamNumber: 'T-07', dateFrom: TODAY, dateTo: TODAY, requestStatus: ['New'], languageId: 'EN' },
    answer: [
      {
        serialId: 6001,
        requestNumber: 'C-6001',
        physicalInspectionRequestDate: '2025-03-09T08:00:00',
        subscriberName: 'ليلى عمر',
        phoneNumber: '0785554433',
        villageName: 'ماركا',
        blockName: 'الحوض 9',
        sectorName: 'القطاع 3',
        requestType: 'ZK',
        priority: '2',
        requestDescription: 'براءة ذمة',
        locationLatitude: '31.98',
      },
      {
        serialId: 7001,
        requestNumber: 'R-7001',
        physicalInspectionRequestDate: '2025-03-09',
        subscriberName: 'خالد يوسف',
        phoneNumber: '0795550101',
        subscriberAddress: 'شارع الجامعة',
        requestDescription: 'تغيير اشتراك',
        villageCode: 'V1',
        villageName: 'الجبيهة',
        blockCode: 'B4',
        blockName: 'الحوض 4',
        sectorCode: 'S2',
        sectorName: 'القطاع 2',
        priorityDesc: 'تعرفة منزلية',
        natureOfActivity: 'سكني',
        engineeringDepartment: 'ED-01',
        officeName: 'مكتب صويلح',
        locationLatitude: '31.9',
        requestType: 'Z7',
        priority: '2',
        meterNumber: '20239876',
        numberOfRegisters: 2,
      },
    ],
    // The tuple cast relies on the result keeping the order of the answer: the 'ZK' item comes
    // first and becomes a clearance request, the 'Z7' item second and becomes a physical one.
    check: (result) => {
      const [clearance, physical] = result as [ClearanceRequestModel, PhysicalInspectionRequestModel];
      // Starting from a new model means that every field not listed must still hold its default.
      // The time is cut off the date, so '2025-03-09T08:00:00' becomes '2025-03-09'. The absent
      // longitude becomes '0.0', while the absent office and address become empty texts.
      expect(clearance).toEqual(
        Object.assign(new ClearanceRequestModel(), {
          serialId: 6001,
          requestNumber: 'C-6001',
          physicalInspectionRequestDate: '2025-03-09',
          subscriberName: 'ليلى عمر',
          phoneNumber: '0785554433',
          villageName: 'ماركا',
          blockName: 'الحوض 9',
          sectorName: 'القطاع 3',
          officeName: '',
          subscriberAddress: '',
          locationLatitude: '31.98',
          locationLongitude: '0.0',
          description: 'براءة ذمة',
        }),
      );
      // The answer's latitude '31.9' is not among the expected fields, so the list must leave the
      // position of a physical request at the model's default. Type 'Z7' with priority "2" sets
      // only the subscription change flag, and `tariffType` takes the text of `priorityDesc`.
      expect(physical).toEqual(
        Object.assign(new PhysicalInspectionRequestModel(), {
          serialId: 7001,
          requestNumber: 'R-7001',
          physicalInspectionRequestDate: '2025-03-09',
          subscriberName: 'خالد يوسف',
          phoneNumber: '0795550101',
          subscriberAddress: 'شارع الجامعة',
          requestDescription: 'تغيير اشتراك',
          villageCode: 'V1',
          villageName: 'الجبيهة',
          blockCode: 'B4',
          blockName: 'الحوض 4',
          sectorCode: 'S2',
          sectorName: 'القطاع 2',
          priorityDesc: 'تعرفة منزلية',
          natureOfActivity: 'سكني',
          engineeringDepartment: 'ED-01',
          isSubscriptionChange: true,
          meterNumber: '20239876',
          numberOfRegisters: 2,
          tariffType: 'تعرفة منزلية',
          officeName: 'مكتب صويلح',
        }),
      );
    },
  },
  {
    name: 'getSpecificPhysicalInspectionRequest',
    // The serial goes in as a text and must be sent as the number 7001. Texts that are not whole
    // numbers are covered by a separate test further down.
    call: (c) => c.getSpecificPhysicalInspectionRequest('7001'),
    method: 'POST',
    path: 'PhysicalAndTechnicalInspection/PhysicalInspectionDetailsbyPhysicalSerialNumber',
    body: { PhysicalserialNumber: 7001, languageId: 'EN' },
    answer: physicalDetailsAnswer(),
    check: (result) => {
      const request = result as PhysicalInspectionRequestModel;
      // Types 2, 2 and 1 resolve to the entries at index 1, 1 and 0. The number 25 becomes the
      // text '25', and a null `removedMetersExists` is read as false.
      const cabinet = Object.assign(new CabinetInfoModel(), {
        cabinetType: lookups.cabinetTypes[1],
        feederType: lookups.cabinetFeedingTypes[1],
        cableType: lookups.cabinetCableTypes[0],
        measurement: '25',
        mainCutterCapacityid: 5,
        cabinetCount: 1,
        removedMetersExists: false,
      });
      // A null `buildCode` becomes an empty text. The counts that are 0 in the answer are left out
      // here, so the comparison also depends on the model starting those counts at 0.
      const floor = Object.assign(new FloorModel(), {
        floorType: lookups.floorTypes[1],
        floorNumber: 0,
        buildCode: '',
        occupiedApartments: 2,
        occupiedOffices: 1,
        notes: '',
      });
      // The ids in the answer, 31 and null, are not kept: both elevators get the number -1.
      // Capacity ends up as a text whether it came as the number 6 or as the text '10'.
      const elevators = [
        Object.assign(new ElevatorModel(), { number: -1, capacity: '6', powerType: lookups.elevatorPowerTypes[0] }),
        Object.assign(new ElevatorModel(), { number: -1, capacity: '10', powerType: lookups.elevatorPowerTypes[1] }),
      ];
      // The seal of type 4 is dropped, and of the two seals of type 2 the later one wins, giving
      // status index 1 and `StampedByNalvoInsc` true. Only the first action entry counts; the
      // second, with type 2, would have given another action text. No meters are expected although
      // the answer lists one.
      expect(request).toEqual(
        Object.assign(new PhysicalInspectionRequestModel(), {
          serialId: 7001,
          requestNumber: 'R-7001',
          physicalInspectionRequestDate: '2025-03-02',
          subscriberName: 'خالد يوسف',
          phoneNumber: '0795550101',
          subscriberAddress: '',
          requestDescription: 'تغيير اشتراك',
          villageCode: 'V1',
          villageName: 'الجبيهة',
          blockCode: 'B4',
          blockName: 'الحوض 4',
          sectorCode: 'S2',
          sectorName: 'القطاع 2',
          priorityDesc: 'تعرفة منزلية',
          note: '',
          engineeringDepartment: 'ED-01',
          area: lookups.areas[1],
          serviceStairs: false,
          fiberExist: true,
          isSubscriptionChange: true,
          meterNumber: '20239876',
          numberOfRegisters: 2,
          tariffType: 'تعرفة منزلية',
          officeName: 'مكتب صويلح',
          natureOfActivity: 'سكني',
          notReachLocationReason: lookups.noAccessToLocationReasons[1],
          locationLatitude: '31.9921',
          locationLongitude: '35.8712',
          cabinetInfo: cabinet,
          floors: [floor],
          elevators,
          subscriptionChangeDetails: {
            stamp1: { StampTypeId: 1, StampStatus: lookups.stampStatuses[0], StampedByNalvoInsc: true },
            stamp2: { StampTypeId: 2, StampStatus: lookups.stampStatuses[1], StampedByNalvoInsc: true },
            action: 'تحويل للمتابعة و التفتيش',
            inspect_reason: 'عبث بالعداد',
          },
        }),
      );
    },
  },
  {
    name: 'getAndFillRepeatedPhysicalInspectionRequest',
    // These are the values that must survive the fill. The answer carries another serial, request
    // number, priority and note, and its type 'Z1' gives no reason to keep `isTemporary`, so each
    // of them would change if the fill copied too much.
    setup: (context) => {
      const request = new PhysicalInspectionRequestModel();
      request.serialId = 7001;
      request.requestNumber = 'R-7001';
      request.priorityDesc = 'عاجل';
      request.note = 'من القائمة';
      request.isTemporary = true;
      request.locationLatitude = '31.1';
      context.currentPhysicalInspectionRequest = request;
    },
    call: (c) => c.getAndFillRepeatedPhysicalInspectionRequest(7001, 'R-7001'),
    method: 'POST',
    path: 'PhysicalAndTechnicalInspection/LastDonePhysicalInspectionForRequestNumber',
    body: { teamNumber: 'T-07', inspectionSerial: 7001, requestNumber: 'R-7001', languageId: 'AR' },
    answer: repeatedAnswer(),
    // The result is ignored because the outcome is written to the context's current request, which
    // is where the app state has to be read after this call.
    check: (_result, context) => {
      const request = context.currentPhysicalInspectionRequest;
      // The first six fields come from the setup, the rest from the answer. Cabinet type 3 is
      // taken without its feeder and cable. Elevators are numbered 1 to 3 here, unlike the -1 of
      // the single-request call, and the numeric meter number 20231111 becomes a text.
      expect(request).toEqual(
        Object.assign(new PhysicalInspectionRequestModel(), {
          serialId: 7001,
          requestNumber: 'R-7001',
          priorityDesc: 'عاجل',
          note: 'من القائمة',
          isTemporary: true,
          locationLatitude: '31.1',
          physicalInspectionRequestDate: '2025-01-20',
          subscriberName: 'منى حداد',
          phoneNumber: '0776660202',
          subscriberAddress: '',
          requestDescription: 'اشتراك جديد',
          villageCode: 'V2',
          villageName: 'صويلح',
          blockCode: 'B1',
          blockName: 'الحوض 1',
          sectorCode: 'S1',
          sectorName: 'القطاع 1',
          engineeringDepartment: 'ED-01',
          area: lookups.areas[1],
          serviceStairs: true,
          fiberExist: false,
          natureOfActivity: 'تجاري',
          cabinetInfo: Object.assign(new CabinetInfoModel(), { cabinetType: lookups.cabinetTypes[2] }),
          floors: [
            Object.assign(new FloorModel(), {
              floorType: lookups.floorTypes[2],
              floorNumber: 2,
              buildCode: 'C',
              isForServices: true,
              notes: 'خدمات',
            }),
          ],
          elevators: [
            Object.assign(new ElevatorModel(), { number: 1, capacity: '4', powerType: lookups.elevatorPowerTypes[0] }),
            Object.assign(new ElevatorModel(), { number: 2, capacity: '6', powerType: lookups.elevatorPowerTypes[1] }),
            Object.assign(new ElevatorModel(), { number: 3, capacity: '8', powerType: lookups.elevatorPowerTypes[0] }),
          ],
          meters: [
            Object.assign(new MeterModel(), {
              counterNumber: '20231111',
              counterCapacity: '63 أمبير',
              needToCheck: true,
              reasonToExamine: lookups.examinationReasons[1],
              collectMeters: true,
            }),
            Object.assign(new MeterModel(), { counterNumber: '20232222', counterCapacity: '40 أمبير' }),
          ],
        }),
      );
    },
  },
  {
    name: 'unCompletePhysicalInspectionRequest',
    // The request is handed over as an argument, so this case needs no setup. The position sent is
    // the pair of texts passed in, and the first argument, 2, is sent as `NotReachLocationReason`.
    // Floors and elevators go out as empty arrays.
    call: (c, context) =>
      c.unCompletePhysicalInspectionRequest(2, workedPhysical(context.lookupLists), '31.95', '35.91'),
    method: 'POST',
    path: 'PhysicalAndTechnicalInspection/CompletePhysicalInspectionRequest',
    body: {
      TeamNumber: 'T-07',
      InspectorUserName: '010452',
      PhysicalSerialId: 7001,
      RequestNumber: 'R-7001',
      LocationLatitude: '31.95',
      LocationLongitude: '35.91',
      FloorDetails: [],
      ElevatorDetails: [],
      NotReachLocationReason: 2,
      languageId: 'AR',
    },
    answer: null,
    // A null answer is enough for true. The readings check further down is stricter and fails when
    // the answer has no body.
    check: (result) => expect(result).toBe(true),
  },
  {
    name: 'completeInspectionRequest with the cabinet',
    setup: withWork,
    // With the flag true, the cabinet of the current request is sent under `CabinetInformation`,
    // photo text included.
    call: (c) => c.completeInspectionRequest(true),
    method: 'POST',
    path: 'PhysicalAndTechnicalInspection/CompletePhysicalInspectionRequest',
    body: completeBody({ CabinetInformation: cabinetJson }),
    answer: null,
    check: (result) => expect(result).toBe(true),
  },
  {
    name: 'completeInspectionRequest without the cabinet',
    setup: withWork,
    // The same work as in the case above, so the request still has its cabinet. The flag alone
    // must keep the `CabinetInformation` key out of the body.
    call: (c) => c.completeInspectionRequest(false),
    method: 'POST',
    path: 'PhysicalAndTechnicalInspection/CompletePhysicalInspectionRequest',
    body: completeBody({}),
    answer: null,
    check: (result) => expect(result).toBe(true),
  },
  {
    name: 'completeInspectionRequest with the cabinet flag and no cabinet',
    // The cabinet is removed after `withWork` has filled the context; done before, it would be
    // overwritten. The `if` is there for the type, since the current request may be null.
    setup: (context) => {
      withWork(context);
      if (context.currentPhysicalInspectionRequest) context.currentPhysicalInspectionRequest.cabinetInfo = null;
    },
    // The flag decides whether the key is sent and the request decides its value, so a missing
    // cabinet gives `CabinetInformation: null` instead of an error or an omitted key.
    call: (c) => c.completeInspectionRequest(true),
    method: 'POST',
    path: 'PhysicalAndTechnicalInspection/CompletePhysicalInspectionRequest',
    body: completeBody({ CabinetInformation: null }),
    answer: null,
  },
  {
    name: 'verifyInspectionOfChangeSubscription',
    setup: withWork,
    // The register type is the place in the array plus one: reading 120 at index 0 is sent as
    // register 1, reading 45 at index 1 as register 2. Reordering the readings would therefore
    // assign them to the wrong registers.
    call: (c) => c.verifyInspectionOfChangeSubscription([120, 45]),
    method: 'POST',
    path: 'PhysicalAndTechnicalInspection/ValidationForRegisterMeterReading',
    body: {
      PhysicalSerialId: '7001',
      registerMeterReading: [
        { registerType: 1, physicalInspectionMeterRead: 120 },
        { registerType: 2, physicalInspectionMeterRead: 45 },
      ],
      languageId: 'AR',
    },
    answer: { messageCode: 2, message: 'القراءة الثانية أقل من السابقة' },
    // A message code other than 1 is not turned into a failure. Code and message are handed to the
    // caller, who has to decide what they mean for the user.
    check: (result) => expect(result).toEqual({ messageCode: 2, message: 'القراءة الثانية أقل من السابقة' }),
  },
  {
    name: 'completeInspectionOfChangeSubscription',
    setup: withWork,
    // Readings and photos are separate arrays joined by index, so 45 goes with the empty photo,
    // which is still sent as ''. The action type 2 is sent as the text '2', the null reason stays
    // in the body as null, and the last argument ends up in `sapMeterReadNote`.
    call: (c) =>
      c.completeInspectionOfChangeSubscription(
        6,
        1,
        [120, 45],
        ['QUJD', ''],
        [
          { StampTypeId: '1', StampStatusId: '1', StampedByNalvoInsc: true },
          { StampTypeId: '2', StampStatusId: '2', StampedByNalvoInsc: false },
          { StampTypeId: '3', StampStatusId: '1', StampedByNalvoInsc: true },
        ],
        'لا ملاحظات',
        null,
        2,
        'تمت عملية التحقق',
      ),
    method: 'POST',
    path: 'PhysicalAndTechnicalInspection/CompletePhysicalInspectionSubChangeRequest',
    body: {
      TeamNumber: 'T-07',
      InspectorUserName: '010452',
      PhysicalSerialId: '7001',
      RequestNumber: 'R-7001',
      LocationLatitude: '31.9539',
      LocationLongitude: '35.9106',
      ElectricalCapacityId: 6,
      PremiseFeederTypeId: 1,
      sapMeterReadNote: 'تمت عملية التحقق',
      changeSubMeterRegisterDetails: [
        { registerType: 1, physicalInspectionMeterRead: 120, physicalInspectionMeterImage: 'QUJD' },
        { registerType: 2, physicalInspectionMeterRead: 45, physicalInspectionMeterImage: '' },
      ],
      Note: 'لا ملاحظات',
      InspecReason: null,
      ActionType: '2',
      ChangeSubStampesDetails: [
        { StampTypeId: '1', StampStatusId: '1', StampedByNalvoInsc: true },
        { StampTypeId: '2', StampStatusId: '2', StampedByNalvoInsc: false },
        { StampTypeId: '3', StampStatusId: '1', StampedByNalvoInsc: true },
      ],
      languageId: 'AR',
    },
    answer: null,
    check: (result) => expect(result).toBe(true),
  },
  {
    name: 'completeTemporaryInspectionRequest',
    setup: withWork,
    // This body has its own shape: the serial is a text under `PhysicalSerialNumber`, not
    // `PhysicalSerialId`, and there are no team, inspector, floor or meter fields.
    call: (c) => c.completeTemporaryInspectionRequest(),
    method: 'POST',
    path: 'PhysicalAndTechnicalInspection/UpdatePhysicalInspection',
    body: {
      PhysicalSerialNumber: '7001',
      RequestNumber: 'R-7001',
      LocationLatitude: '31.9539',
      LocationLongitude: '35.9106',
      DistId: 11,
      FiberExist: false,
      IsBuildingExist: true,
      ProjectPhaseID: 2,
      IsBuildingSupplied: true,
      IsBuildingBenefitFromNetwork: true,
      languageId: 'AR',
      Note: 'المبنى قيد الإنشاء',
    },
    answer: null,
    check: (result) => expect(result).toBe(true),
  },
];

describe('the requests and their answers', () => {
  // Each case is turned into a pair so that its name fills the %s of the test title. `as const`
  // keeps the pair a tuple, which gives the two callback parameters their separate types.
  it.each(operations.map((o) => [o.name, o] as const))('%s', async (_name, testCase) => {
    await runOperationCase(server, testCase);
  });
});

describe('the physical list', () => {
  // The smallest item that reads as a plain physical request. `extra` is spread last, so a test
  // can replace the type or the serial as well as add fields.
  const item = (extra: Record<string, unknown>) => ({ serialId: 1, requestType: 'Z1', ...extra });
  // The answer has to be set before the call is made. `outcome` gives an object with `result` on
  // success and a plain value such as 'malformed' on failure, which is why callers cast what they
  // get before reading `result`.
  async function read(items: unknown[]): Promise<unknown> {
    server.answer({ json: { body: items } });
    return outcome(clientFor(server).getPhysicalAndClearanceInspectionRequests());
  }
  // Reduces a request to its three kind flags in a fixed order: temporary, maintenance,
  // subscription change. The expected arrays below follow the same order.
  const flags = (r: unknown) => {
    const p = r as PhysicalInspectionRequestModel;
    return [p.isTemporary, p.isMaintenance, p.isSubscriptionChange];
  };

  // The request type is weighed before the priority: 'O9' and 'Z3' keep their own kind although
  // priority "2" makes a 'Z5' temporary. Only the text "2" counts; the number 2 leaves all three
  // flags false.
  it.each([
    ['"O9" with priority "2" is maintenance', item({ requestType: 'O9', priority: '2' }), [false, true, false]],
    ['"Z5" with priority "2" is temporary', item({ requestType: 'Z5', priority: '2' }), [true, false, false]],
    ['"Z5" with priority the number 2 is plain', item({ requestType: 'Z5', priority: 2 }), [false, false, false]],
    [
      '"Z3" with priority "2" is a subscription change',
      item({ requestType: 'Z3', priority: '2', numberOfRegisters: 1 }),
      [false, false, true],
    ],
  ])('%s', async (_name, answerItem, expected) => {
    const result = (await read([answerItem])) as { result: unknown[] };
    expect(flags(result.result[0])).toEqual(expected);
  });

  // The priority is the one that makes a 'Z5' item temporary, so this shows that 'ZK' is decided
  // first. The class is checked directly because toEqual does not compare the types of objects.
  it('a clearance item is a clearance request whatever its priority', async () => {
    const result = (await read([item({ requestType: 'ZK', priority: '2' })])) as { result: unknown[] };
    expect(result.result[0]).toBeInstanceOf(ClearanceRequestModel);
  });

  // The property is spelled `installtionNumber` in the answer and in the model alike. Correcting
  // the spelling on one side only would lose the value.
  it('a maintenance item keeps its installation and meter numbers', async () => {
    const result = (await read([item({ requestType: 'Z9', installtionNumber: 'I-77', meterNumber: 'M-77' })])) as {
      result: PhysicalInspectionRequestModel[];
    };
    expect([result.result[0]?.installtionNumber, result.result[0]?.meterNumber]).toEqual(['I-77', 'M-77']);
  });

  // One unusable item makes the call fail instead of being left out. `numberOfRegisters` is
  // required only for a subscription change: the same item with type 'Z1' is readable without it.
  it.each([
    ['a subscription change without "numberOfRegisters"', [item({ requestType: 'Z7' })]],
    ['an item without "requestType"', [{ serialId: 1 }]],
    ['a "requestType" that is a number', [item({ requestType: 9 })]],
    ['a serial that is a text', [item({ serialId: '1' })]],
    ['an item that is not an object', ['Z1']],
  ])('%s fails the whole list', async (_name, items) => {
    expect(await read(items)).toBe('malformed');
  });

  // toMatchObject with null requires the key to be present, so leaving `teamNumber` out of the
  // body would fail. The empty answer also shows that no items gives an empty list and no error.
  it('sends "teamNumber" null for a user without a team', async () => {
    const context = new TestContext();
    if (context.userProfile) context.userProfile.teamNumber = null;
    server.answer({ json: { body: [] } });
    expect(await clientFor(server, context).getPhysicalAndClearanceInspectionRequests()).toEqual([]);
    // The fallback '{}' makes a call that was never sent fail on the missing field, not on parsing
    // undefined.
    expect(JSON.parse(server.calls()[0]?.body ?? '{}')).toMatchObject({ teamNumber: null });
  });
});

describe('getSpecificPhysicalInspectionRequest', () => {
  // Same pattern as the `read` of the list tests, but the whole answer is passed as the body and
  // the serial can be varied.
  async function read(answer: unknown, serial = '7001'): Promise<unknown> {
    server.answer({ json: { body: answer } });
    return outcome(clientFor(server).getSpecificPhysicalInspectionRequest(serial));
  }
  // Shared by all tests of this block, so it must not be changed in place. The tests spread it
  // into a new object and replace only the part they are about.
  const base = physicalDetailsAnswer();
  // Changes single fields of the request details and keeps the cabinet, floors and seals of the
  // base. A field set to undefined disappears when the answer is written as JSON, whereas null is
  // sent as null.
  const withDetails = (change: Record<string, unknown>) => ({
    ...base,
    physicalInspectionRequestDetails: { ...(base.physicalInspectionRequestDetails as object), ...change },
  });

  // The text must be a whole number from end to end. '12a' becomes 0 and not 12, and '1.5' becomes
  // 0 and not 1, so parseInt would not do in its place.
  it.each([['abc'], ['12a'], [''], ['1.5']])('sends the serial text %j as 0', async (serial) => {
    await read(base, serial);
    expect(JSON.parse(server.calls()[0]?.body ?? '{}')).toEqual({ PhysicalserialNumber: 0, languageId: 'EN' });
  });

  // With no entries to search, the fallback type has to be built on the spot with number 3 and an
  // empty name. Feeder type 99 exists nowhere and still causes no failure, because the feeder is
  // not looked up for a cabinet of type 3.
  it('a cabinet without type, with no type entries, is a cabinet of type 3 with an empty name', async () => {
    const context = new TestContext();
    context.lookupLists = { ...sampleLookups(), cabinetTypes: [] };
    server.answer({
      json: { body: { ...base, physicalInspectionBuildingCabinetInformation: { cabinetType: null, feederType: 99 } } },
    });
    const request = await clientFor(server, context).getSpecificPhysicalInspectionRequest('7001');
    expect(request.cabinetInfo).toEqual(
      Object.assign(new CabinetInfoModel(), { cabinetType: new CabinetTypeModel(3, '') }),
    );
  });

  // The match is strict about the type of the value: the text '1' does not find the entry numbered
  // 1. The feeder and cable in this answer are valid, yet they are expected to stay unset once the
  // cabinet has fallen back to type 3.
  it.each([['1'], [1.5]])(
    'a cabinet type %j finds no entry: a cabinet of type 3 with an empty name',
    async (cabinetType) => {
      const result = (await read({
        ...base,
        physicalInspectionBuildingCabinetInformation: { cabinetType, feederType: 1, cableType: 1 },
      })) as { result: PhysicalInspectionRequestModel };
      expect(result.result.cabinetInfo).toEqual(
        Object.assign(new CabinetInfoModel(), { cabinetType: new CabinetTypeModel(3, '') }),
      );
    },
  );

  // Status 9 has no entry and would make the answer malformed for a seal of type 1, as the table
  // of failures below shows. That it does no harm here means the type is checked before the status
  // is looked up.
  it.each([['1'], [2.5], [null]])(
    'a seal whose type is %j is none of the three and is skipped',
    async (stampTypeId) => {
      const result = (await read({
        ...base,
        physicalInspectionChangeSubStampesDetails: [
          { stampTypeId, stampStatusId: 9 },
          { stampTypeId: 3, stampStatusId: 2, stampedByNalvoInsc: false },
        ],
      })) as { result: PhysicalInspectionRequestModel };
      // The filter is needed because the base answer also fills `action` and `inspect_reason` in
      // the same object.
      expect(Object.keys(result.result.subscriptionChangeDetails).filter((key) => key.startsWith('stamp'))).toEqual([
        'stamp3',
      ]);
    },
  );

  // Type 3 exists among the entries here, so its own entry is expected and not the one with an
  // empty name. All other values are usable, and they are ignored just the same.
  it('a cabinet of type 3 takes nothing more', async () => {
    const result = (await read({
      ...base,
      physicalInspectionBuildingCabinetInformation: {
        cabinetType: 3,
        feederType: 1,
        cableType: 1,
        measurement: 5,
        cabinetCount: 2,
        removedMetersExists: true,
      },
    })) as { result: PhysicalInspectionRequestModel };
    expect(result.result.cabinetInfo).toEqual(
      Object.assign(new CabinetInfoModel(), { cabinetType: lookups.cabinetTypes[2] }),
    );
  });

  // Anything but the number 2 gives the transfer action together with a reason. Comparing loosely
  // would turn this text into the follow-up action and drop the reason.
  it('an "actionType" of the text "2" is not the number 2', async () => {
    const result = (await read({
      ...base,
      physicalInspectionChangeSubDetails: [{ actionType: '2', inspecReason: 1 }],
    })) as {
      result: PhysicalInspectionRequestModel;
    };
    expect(result.result.subscriptionChangeDetails).toMatchObject({
      action: 'تحويل للمتابعة و التفتيش',
      inspect_reason: 'قراءة غير منطقية',
    });
  });

  // The reason must be absent as a key, not merely empty, so code that reads these details has to
  // expect `inspect_reason` to be missing.
  it('the number 2 follows the request, without a reason', async () => {
    const result = (await read({ ...base, physicalInspectionChangeSubDetails: [{ actionType: 2 }] })) as {
      result: PhysicalInspectionRequestModel;
    };
    expect(result.result.subscriptionChangeDetails.action).toBe('متابعة الطلب');
    expect(result.result.subscriptionChangeDetails).not.toHaveProperty('inspect_reason');
  });

  // The base answer still holds seals, an office and a priority text. Only the request type is
  // changed to 'Z1', so the type alone decides whether these parts are read.
  it('a request that is no subscription change reads no seals, office or tariff', async () => {
    const result = (await read(withDetails({ requestType: 'Z1' }))) as { result: PhysicalInspectionRequestModel };
    expect(result.result.subscriptionChangeDetails).toEqual({});
    expect([result.result.isSubscriptionChange, result.result.officeName, result.result.tariffType]).toEqual([
      false,
      null,
      null,
    ]);
  });

  // Covers both ways of being missing: the latitude arrives as null, and the longitude does not
  // arrive at all. Both must end as null, unlike the clearance item of the list, whose missing
  // longitude becomes '0.0'.
  it('keeps a missing position absent', async () => {
    const result = (await read(withDetails({ locationLatitude: null, locationLongitude: undefined }))) as {
      result: PhysicalInspectionRequestModel;
    };
    expect([result.result.locationLatitude, result.result.locationLongitude]).toEqual([null, null]);
  });

  // There are two kinds of failure. No body, no details or empty details means there is no result;
  // details that are present but cannot be used, such as area 404 or feeder type 9, are
  // 'malformed'. Both reject the whole request, so no half-filled one is returned.
  it.each([
    ['no "body"', undefined, MyErrors.noResultError()],
    ['details missing', { physicalInspectionFloorDetails: [] }, MyErrors.noResultError()],
    ['empty details', { physicalInspectionRequestDetails: {} }, MyErrors.noResultError()],
    ['an area that no entry has', withDetails({ distId: 404 }), 'malformed'],
    ['no "requestType"', withDetails({ requestType: null }), 'malformed'],
    ['a subscription change without "numberOfRegisters"', withDetails({ numberOfRegisters: null }), 'malformed'],
    ['a floor type that no entry has', { ...base, physicalInspectionFloorDetails: [{ floorType: 9 }] }, 'malformed'],
    [
      'a floor without its counts',
      { ...base, physicalInspectionFloorDetails: [{ floorType: 1, floorNumber: 1, notes: '' }] },
      'malformed',
    ],
    [
      'a feeder type that no entry has',
      { ...base, physicalInspectionBuildingCabinetInformation: { cabinetType: 1, feederType: 9, cableType: 1 } },
      'malformed',
    ],
    [
      'a seal status that no entry has',
      { ...base, physicalInspectionChangeSubStampesDetails: [{ stampTypeId: 1, stampStatusId: 9 }] },
      'malformed',
    ],
    ['a position that is neither text nor number', withDetails({ locationLatitude: [31] }), 'malformed'],
  ])('%s fails', async (_name, answer, expected) => {
    expect(await read(answer)).toEqual(expected);
    // Waiting first is what gives the next check its meaning: a report still being sent would not
    // be in the list yet, and the test would pass wrongly.
    await server.settle();
    expect(server.reports()).toEqual([]);
  });

  // This lookup is lenient where others are strict: reason 99 without an entry gives null, whereas
  // an unknown area or floor type fails the request.
  it('a reason for not reaching the site that no entry has leaves it empty', async () => {
    const result = (await read(withDetails({ notReachLocationReason: 99 }))) as {
      result: PhysicalInspectionRequestModel;
    };
    expect(result.result.notReachLocationReason).toBeNull();
  });
});

describe('getAndFillRepeatedPhysicalInspectionRequest', () => {
  // Gives the request an area, a cabinet and a floor of its own that differ from those in the
  // repeated answer, so a test can tell whether a part was kept or replaced.
  function contextWithRequest(): TestContext {
    const context = new TestContext();
    const request = new PhysicalInspectionRequestModel();
    request.serialId = 7001;
    request.area = context.lookupLists.areas[0] ?? null;
    request.cabinetInfo = Object.assign(new CabinetInfoModel(), { cabinetType: context.lookupLists.cabinetTypes[0] });
    request.floors = [new FloorModel()];
    context.currentPhysicalInspectionRequest = request;
    return context;
  }
  const base = repeatedAnswer();

  // An answer without a body is normal here and ends without an error, whereas the single-request
  // call reports no result for it. The copy is taken before the call because comparing the object
  // with itself would hide changes made in place.
  it('a request inspected for the first time is left as it was', async () => {
    const context = contextWithRequest();
    const before = structuredClone(context.currentPhysicalInspectionRequest);
    server.answer({ json: { message: 'no earlier inspection' } });
    await clientFor(server, context).getAndFillRepeatedPhysicalInspectionRequest(7001, 'R-7001');
    expect(context.currentPhysicalInspectionRequest).toEqual(before);
  });

  // The fill must replace the lists and not append to them. Appending would give three floors,
  // counting the one already there, six elevators and four meters after the second run.
  it('run twice leaves one copy of the floors, elevators and meters', async () => {
    const context = contextWithRequest();
    server.answer({ json: { body: base } });
    const client = clientFor(server, context);
    await client.getAndFillRepeatedPhysicalInspectionRequest(7001, 'R-7001');
    await client.getAndFillRepeatedPhysicalInspectionRequest(7001, 'R-7001');
    const request = context.currentPhysicalInspectionRequest;
    expect([request?.floors.length, request?.elevators.map((e) => e.number), request?.meters.length]).toEqual([
      1,
      [1, 2, 3],
      2,
    ]);
  });

  // Null for the area and an empty cabinet object both mean there is nothing to take over. toBe
  // checks that the very same objects are still in place, not equal copies.
  it("a null area and no cabinet keep the request's own", async () => {
    const context = contextWithRequest();
    const { area, cabinetInfo } = context.currentPhysicalInspectionRequest ?? {};
    server.answer({
      json: {
        body: {
          ...base,
          physicalInspectionRequestDetails: { ...(base.physicalInspectionRequestDetails as object), distId: null },
          physicalInspectionBuildingCabinetInformation: {},
        },
      },
    });
    await clientFor(server, context).getAndFillRepeatedPhysicalInspectionRequest(7001, 'R-7001');
    expect(context.currentPhysicalInspectionRequest?.area).toBe(area);
    expect(context.currentPhysicalInspectionRequest?.cabinetInfo).toBe(cabinetInfo);
  });

  // Compare with the test above: an empty cabinet object keeps the old cabinet, but one that has
  // content and no known type clears it. The single-request call would give a cabinet of type 3
  // instead.
  it('a cabinet type that no entry has leaves the request without a cabinet', async () => {
    const context = contextWithRequest();
    server.answer({
      json: { body: { ...base, physicalInspectionBuildingCabinetInformation: { cabinetType: null, feederType: 1 } } },
    });
    await clientFor(server, context).getAndFillRepeatedPhysicalInspectionRequest(7001, 'R-7001');
    expect(context.currentPhysicalInspectionRequest?.cabinetInfo).toBeNull();
  });

  // The answer's `priorityDesc` goes to `tariffType`, while the request's own `priorityDesc` stays
  // null. So the text is used for the tariff even though the fill does not take over the priority.
  it('a last inspection that was a subscription change makes the request one', async () => {
    const context = contextWithRequest();
    server.answer({
      json: {
        body: {
          ...base,
          physicalInspectionRequestDetails: {
            ...(base.physicalInspectionRequestDetails as object),
            requestType: 'O2',
            meterNumber: '2023',
            numberOfRegisters: 3,
            priorityDesc: 'تجاري',
            officeName: 'مكتب ماركا',
          },
        },
      },
    });
    await clientFor(server, context).getAndFillRepeatedPhysicalInspectionRequest(7001, 'R-7001');
    const request = context.currentPhysicalInspectionRequest;
    expect([
      request?.isSubscriptionChange,
      request?.meterNumber,
      request?.numberOfRegisters,
      request?.tariffType,
      request?.officeName,
      request?.priorityDesc,
    ]).toEqual([true, '2023', 3, 'تجاري', 'مكتب ماركا', null]);
  });

  // Empty details are an error, although a missing body is not. In the other rows the details
  // themselves are readable and the fault sits in a later list, so the answer has to be read
  // completely before the request is touched.
  it.each([
    ['empty details', { physicalInspectionRequestDetails: {} }, MyErrors.noResultError()],
    [
      'a meter to examine without a reason',
      {
        ...base,
        physicalInspectionCounterDetails: [{ counterCapacity: 'x', needToCheck: true, collectMeters: false }],
      },
      'malformed',
    ],
    [
      'a meter without "collectMeters"',
      { ...base, physicalInspectionCounterDetails: [{ counterCapacity: 'x', needToCheck: false }] },
      'malformed',
    ],
    [
      'an elevator power type that no entry has',
      { ...base, physicalInspectionElevatorDetails: [{ powerType: 7 }] },
      'malformed',
    ],
  ])('%s fails and leaves the request as it was', async (_name, answer, expected) => {
    const context = contextWithRequest();
    const request = context.currentPhysicalInspectionRequest;
    const before = structuredClone(request);
    server.answer({ json: { body: answer } });
    expect(
      await outcome(clientFor(server, context).getAndFillRepeatedPhysicalInspectionRequest(7001, 'R-7001')),
    ).toEqual(expected);
    // Two separate guarantees: the context still points to the same request object, and that
    // object's content has not changed.
    expect(context.currentPhysicalInspectionRequest).toBe(request);
    expect(request).toEqual(before);
  });

  // The default context has no current request. The failure is 'unbuildable', meaning it arises
  // before sending, and the empty request list confirms that nothing reached the server.
  it('needs a request being worked on, and sends nothing without one', async () => {
    expect(await outcome(clientFor(server).getAndFillRepeatedPhysicalInspectionRequest(7001, 'R-7001'))).toBe(
      'unbuildable',
    );
    expect(server.requests).toEqual([]);
  });
});

describe('the physical submissions', () => {
  // An inspection with nothing to list must still send all three keys with empty arrays.
  // toMatchObject leaves the rest of the body unchecked, but it does fail if one of these keys is
  // missing.
  it('a request without floors, elevators or meters sends empty arrays', async () => {
    const context = new TestContext();
    const request = workedPhysical(context.lookupLists);
    request.floors = [];
    request.elevators = [];
    request.meters = [];
    context.currentPhysicalInspectionRequest = request;
    server.answer({ json: {} });
    await clientFor(server, context).completeInspectionRequest(false);
    expect(JSON.parse(server.calls()[0]?.body ?? '{}')).toMatchObject({
      FloorDetails: [],
      ElevatorDetails: [],
      CounterDetails: [],
    });
  });

  // An unset phase is not a reason to refuse the submission, unlike a missing area, which stops
  // the same call in the table at the end.
  it('a temporary building whose project phase was never stored sends null', async () => {
    const context = new TestContext();
    const request = workedPhysical(context.lookupLists);
    request.isBuildingExist = false;
    request.projectPhaseId = null;
    context.currentPhysicalInspectionRequest = request;
    server.answer({ json: {} });
    await clientFor(server, context).completeTemporaryInspectionRequest();
    expect(JSON.parse(server.calls()[0]?.body ?? '{}')).toMatchObject({ IsBuildingExist: false, ProjectPhaseID: null });
  });

  // The caller needs the message code, so a successful status without a body cannot count as
  // success here. The failure is the plain no-result error, and it must not be reported.
  it('the readings check answered 200 without "body" fails without a report', async () => {
    const context = new TestContext();
    withWork(context);
    server.answer({ json: {} });
    expect(await failureOf(clientFor(server, context).verifyInspectionOfChangeSubscription([1]))).toEqual(
      MyErrors.noResultError(),
    );
    await server.settle();
    expect(server.reports()).toEqual([]);
  });

  // Both fields are required and the code must be a number: the text '1' is refused, not
  // converted.
  it.each([
    ['a code that is a text', { messageCode: '1', message: 'ok' }],
    ['no message', { messageCode: 1 }],
  ])('the readings check fails for an answer with %s', async (_name, body) => {
    const context = new TestContext();
    withWork(context);
    server.answer({ json: { body } });
    expect(await outcome(clientFor(server, context).verifyInspectionOfChangeSubscription([1]))).toBe('malformed');
  });

  // Turns a change to the request into a setup function. The change runs after `withWork`, so each
  // case starts from complete work and lacks exactly one thing, which is then the cause of the
  // failure.
  const broken = (change: (request: PhysicalInspectionRequestModel) => void) => (context: TestContext) => {
    withWork(context);
    if (context.currentPhysicalInspectionRequest) change(context.currentPhysicalInspectionRequest);
  };
  // Each row holds a name, a setup and a call. The last row passes two readings and one photo:
  // since they are joined by index, the second reading would have no partner.
  it.each([
    [
      'nobody signed in',
      (c: TestContext) => {
        // The work is put in place first and only the profile is removed, so the failure cannot
        // come from a missing request.
        withWork(c);
        c.userProfile = null;
      },
      (t: ReturnType<typeof clientFor>) => t.completeInspectionRequest(true),
    ],
    [
      'no request being worked on',
      () => undefined,
      (t: ReturnType<typeof clientFor>) => t.completeInspectionRequest(true),
    ],
    [
      'a request without area',
      broken((r) => {
        r.area = null;
      }),
      (t: ReturnType<typeof clientFor>) => t.completeInspectionRequest(false),
    ],
    [
      'an elevator without power type',
      broken((r) => {
        if (r.elevators[0]) r.elevators[0].powerType = null;
      }),
      (t: ReturnType<typeof clientFor>) => t.completeInspectionRequest(false),
    ],
    [
      'a floor without type',
      broken((r) => {
        if (r.floors[0]) r.floors[0].floorType = null;
      }),
      (t: ReturnType<typeof clientFor>) => t.completeInspectionRequest(false),
    ],
    [
      'a meter to examine without reason',
      broken((r) => {
        if (r.meters[0]) r.meters[0].reasonToExamine = null;
      }),
      (t: ReturnType<typeof clientFor>) => t.completeInspectionRequest(false),
    ],
    [
      'a temporary building without area',
      broken((r) => {
        r.area = null;
      }),
      (t: ReturnType<typeof clientFor>) => t.completeTemporaryInspectionRequest(),
    ],
    [
      'fewer photos than readings',
      (c: TestContext) => withWork(c),
      (t: ReturnType<typeof clientFor>) =>
        t.completeInspectionOfChangeSubscription(6, 1, [1, 2], ['A'], [], '', null, 2, ''),
    ],
  ])('%s fails before anything is sent', async (_name, setup, call) => {
    // A new context per row keeps the damage done by one setup away from the next. The setup runs
    // before the client is made, and the last check shows that the refusal came before any
    // traffic.
    const context = new TestContext();
    setup(context);
    expect(await outcome(call(clientFor(server, context)))).toBe('unbuildable');
    expect(server.requests).toEqual([]);
  });
});
