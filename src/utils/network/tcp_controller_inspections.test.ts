// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ClearanceRequestModel } from '../../model/clearance.ts';
import { FinishedInspectionModel } from '../../model/finished_inspection.ts';
import {
  CabinetInfoModel,
  ElevatorModel,
  FloorModel,
  MeterModel,
  PhysicalInspectionRequestModel,
} from '../../model/inspection.ts';
import { CabinetTypeModel, type LookupLists } from '../../model/lookup.ts';
import {
  MaintenanceArmedCableModel,
  MaintenanceClipsModel,
  MaintenanceCrownsModel,
  MaintenanceCupsModel,
  MaintenanceCutterModel,
  MaintenanceExtraArmedCableModel,
  MaintenanceMaterialModel,
  MaintenanceMaterialType,
  MaintenanceMeterModel,
  MaintenanceSortiModel,
  MaintenanceTableauModel,
  type MaterialDetailsModel,
} from '../../model/maintenance.ts';
import {
  MeterForTechnicalInspectionModel,
  NeededHardwareModel,
  SubrequestModel,
  TechnicalInspectionRequestModel,
} from '../../model/technical.ts';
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
} from './test_support.ts';

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
afterEach(async () => {
  // a report started by the test must not reach the next one
  await server.settle();
  server.requests.length = 0;
});

const lookups = sampleLookups();
const PHOTO = { base64: 'QUJDRA==', mimeType: 'image/jpeg' };

/** The physical request being worked on, as the physical steps leave it. */
function workedPhysical(lists: LookupLists): PhysicalInspectionRequestModel {
  const request = new PhysicalInspectionRequestModel();
  request.serialId = 7001;
  request.requestNumber = 'R-7001';
  request.locationLatitude = '31.9539';
  request.locationLongitude = '35.9106';
  request.area = lists.areas[0] ?? null;
  request.serviceStairs = true;
  const floor = new FloorModel();
  floor.floorNumber = -1;
  floor.floorType = lists.floorTypes[0] ?? null;
  floor.buildCode = 'B';
  floor.occupiedApartments = 3;
  floor.emptyApartments = 1;
  floor.notes = 'بحاجة لصيانة';
  request.floors = [floor];
  const elevator = new ElevatorModel();
  elevator.number = 1;
  elevator.capacity = '8';
  elevator.powerType = lists.elevatorPowerTypes[1] ?? null;
  request.elevators = [elevator];
  const cabinet = new CabinetInfoModel();
  cabinet.cabinetType = lists.cabinetTypes[0] ?? null;
  cabinet.cabinetCount = 2;
  cabinet.cabinetImage = PHOTO;
  cabinet.feederType = lists.cabinetFeedingTypes[0] ?? null;
  cabinet.cableType = lists.cabinetCableTypes[1] ?? null;
  cabinet.measurement = '16 ملم';
  cabinet.mainCutterCapacityid = 6;
  cabinet.removedMetersExists = true;
  request.cabinetInfo = cabinet;
  const meter = new MeterModel();
  meter.counterNumber = '20231234';
  meter.counterCapacity = '40 أمبير';
  meter.needToCheck = true;
  meter.reasonToExamine = lists.examinationReasons[0] ?? null;
  request.meters = [meter];
  request.note = 'المبنى قيد الإنشاء';
  request.isBuildingSupplied = true;
  request.isBuildingBenefitFromNetwork = true;
  request.isBuildingExist = true;
  request.projectPhaseId = 2;
  return request;
}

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
const meterJson = {
  CounterNumber: '20231234',
  CounterCapacity: '40 أمبير',
  NeedToCheck: 'true',
  ReasonToExamine: '1',
  CollectMeters: false,
  PhysicalSerialId: '7001',
};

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

function technicalListAnswer(): unknown[] {
  return [
    {
      serialId: 8001,
      physicalRequestSerialId: 7001,
      requestNumber: 'T-8001',
      technicalInspectionRequestDate: '2025-03-09T07:00:00',
      subscriberName: 'رامي سليمان',
      phoneNumber: '0791112233',
      commentsOfEngineeringDepartment: 'يرجى الإسراع',
      feesPaymentDate: '2025-03-01T00:00:00',
      villageCode: 'V1',
      villageName: 'الجبيهة',
      blockCode: 'B4',
      blockName: 'الحوض 4',
      sectorCode: 'S2',
      sectorName: 'القطاع 2',
      priorityDescription: 'صيانة',
      natureOfActivity: 'سكني',
      requestDescription: 'صيانة عداد',
      repeated: 'X',
      requestType: 'Z9',
      priority: '2',
      f_FeederTypeSAPCode: 'NO-SUCH-CODE',
      installtionNumber: 'I-1',
      meterNumber: 'M-1',
    },
    {
      serialId: 8002,
      physicalRequestSerialId: 7002,
      requestNumber: 'T-8002',
      technicalInspectionRequestDate: '2025-03-09',
      commentsOfEngineeringDepartment: '',
      natureOfActivity: 'تجاري',
      requestDescription: 'مجمع',
      repeated: '',
      requestType: 'zm',
      priority: '4',
      f_FeederTypeSAPCode: 'F-GND',
      f_MeterFeederTypeSAPCode: 'PH3',
      f_MainCableSAPCode: 'MC25',
      f_CableLength: '35',
      f_CableWireLength: '',
      f_CrossSectionalAreaSAPCode: 'CS25',
      f_ClipsLinkSAPCode: 'CL25',
    },
    {
      serialId: 8003,
      requestNumber: 'T-8003',
      commentsOfEngineeringDepartment: 'لا يوجد',
      natureOfActivity: 'سكني',
      requestDescription: 'اشتراك',
      requestType: 'Z5',
      priority: '3',
      m_MeterTypeSAPCode: 'PH1',
      m_ElectricalCapacitySAPCode: 'CAP40',
      m_ArmedCableLength: '12',
      m_surtyLength: '',
      m_ServicesMeter: 'X',
    },
  ];
}

function technicalDetailsAnswer(): Record<string, unknown> {
  return {
    technicalInspectionRequestDetails: {
      requestNumber: 'T-8002',
      technicalInspectionRequestDate: '2025-02-27T11:00:00',
      subscriberName: 'رامي سليمان',
      phoneNumber: '0791112233',
      villageCode: 'V1',
      villageName: 'الجبيهة',
      blockCode: 'B4',
      blockName: 'الحوض 4',
      sectorCode: 'S2',
      sectorName: 'القطاع 2',
      requestDescription: 'مجمع',
      priorityDescription: 'عادي',
      locationLatitude: '31.99',
      locationLongitude: '35.87',
      natureOfActivity: 'تجاري',
      priority: '1',
      note: 'تم الكشف',
    },
    technicalInspectionMainFeeder: { feederTypeId: 2, meterFeederTypeId: 3, cableLength: 35, clipsLinkId: 2 },
    technicalInspectionMeters: [
      {
        meterType: 3,
        electricalCapacityId: 6,
        armedCableLength: 12.5,
        crossSectionalAreaId: 25,
        surtyLength: '4',
        tableauId: 2,
        servicesMeter: false,
      },
      {
        meterType: 1,
        electricalCapacityId: 5,
        crossSectionalAreaId: 16,
        coaxialCable: 3,
        surtyLength: 2,
        tableauId: 1,
        servicesMeter: true,
      },
    ],
    technicalMaterialsData: [
      { materialTypesId: 1, length: 20, crossSectionID: 16 },
      { materialTypesId: 7, length: '3', crossSectionID: 25 },
      { materialTypesId: 4, meterTypeID: 3, electricalCapacityId: 6 },
      { materialTypesId: 6, crossSectionID: 2 },
      { materialTypesId: 9, quantity: 4 },
      { materialTypesId: 14, meterTypeID: 1 },
    ],
    physicalInspectionRequestDetails: { anything: 'ignored' },
  };
}

function details<T extends MaterialDetailsModel>(made: T, values: Partial<T>): T {
  return Object.assign(made, values);
}

function materialOf(
  lists: LookupLists,
  type: MaintenanceMaterialType,
  detail: MaterialDetailsModel | null,
  sapCode?: string | null,
) {
  const entry = lists.maintenanceMaterials.find((m) => m.materialType === type);
  if (entry === undefined) throw new Error('no entry');
  const material = new MaintenanceMaterialModel(
    entry.materialTypesId,
    entry.nameInArabic,
    sapCode === undefined ? entry.sapCode : sapCode,
    entry.materialType,
    entry.behavior,
  );
  material.details = detail;
  return material;
}

/** The technical request being worked on, as the meter steps leave it. */
function workedTechnical(lists: LookupLists): TechnicalInspectionRequestModel {
  const request = new TechnicalInspectionRequestModel();
  request.serialId = 8002;
  request.physicalRequestSerialId = 7002;
  request.locationLatitude = '31.99';
  request.locationLongitude = '35.87';
  request.note = 'تم التركيب';
  const hardware = new NeededHardwareModel();
  hardware.feedingMethod = lists.feedingMethods[1] ?? null;
  hardware.meterFeederType = lists.meterPhaseTypes[1] ?? null;
  hardware.cableLength = '35';
  hardware.clipsLink = lists.clipsLinks[0] ?? null;
  const first = new MeterForTechnicalInspectionModel();
  first.subTechnicalSerialNumber = 3001;
  first.meterType = lists.meterPhaseTypes[1] ?? null;
  first.electricalCapacity = lists.electricityPowers[1] ?? null;
  first.armedCableLength = '12';
  first.crossSectionArea = lists.crossSectionAreas[1] ?? null;
  first.coaxialCable = '';
  first.surtyLength = '4';
  first.tableauType = lists.tableauTypes[1] ?? null;
  const second = new MeterForTechnicalInspectionModel();
  second.meterType = lists.meterPhaseTypes[0] ?? null;
  second.electricalCapacity = lists.electricityPowers[0] ?? null;
  second.armedCableLength = '6';
  second.crossSectionArea = lists.crossSectionAreas[0] ?? null;
  second.coaxialCable = '2';
  second.surtyLength = '1';
  second.tableauType = lists.tableauTypes[0] ?? null;
  second.servicesMeter = true;
  hardware.meters = [first, second];
  request.neededHardware = hardware;
  return request;
}

function meterDetailsJson(update: boolean): unknown[] {
  return [
    {
      ...(update ? { SubTechnicalSerialNumber: 3001 } : {}),
      MeterType: '3',
      ElectricalCapacityId: '6',
      ArmedCableLength: '12',
      CrossSectionalAreaId: '25',
      coaxialCable: '',
      surtyLength: '4',
      TableauId: '2',
      ServicesMeter: false,
    },
    {
      ...(update ? { SubTechnicalSerialNumber: null } : {}),
      MeterType: '1',
      ElectricalCapacityId: '5',
      ArmedCableLength: '6',
      CrossSectionalAreaId: '16',
      coaxialCable: '2',
      surtyLength: '1',
      TableauId: '1',
      ServicesMeter: true,
    },
  ];
}

const mainFeederJson = [
  {
    FeederTypeId: '2',
    MeterFeederTypeId: '3',
    MainCableId: null,
    CableLength: '35',
    CableWireLength: null,
    CrossSectionalAreaId: null,
    ClipsLinkId: '1',
  },
];

function technicalHead(update: boolean, noteKey: 'note' | 'Note'): Record<string, unknown> {
  return {
    ...(update ? { TechnicalSerialNumber: 8002 } : { PhysicalRequestSerialId: 7002 }),
    TeamNumber: 'T-07',
    InspectorUserName: '010452',
    LocationLatitude: '31.99',
    LocationLongitude: '35.87',
    [noteKey]: 'تم التركيب',
    languageId: 'AR',
  };
}

/** The maintenance step's list: a meter read from the server, then lines added on the device. */
function addedMaterials(lists: LookupLists): MaintenanceMaterialModel[] {
  const t = MaintenanceMaterialType;
  return [
    materialOf(lists, t.METER, details(new MaintenanceMeterModel(), { id: 17, meterTypeID: 1, isEditable: false })),
    materialOf(lists, t.ARMED_CABLE, details(new MaintenanceArmedCableModel(), { length: '15', crossSectionID: 16 })),
    materialOf(lists, t.CUPS, details(new MaintenanceCupsModel(), { quantity: '3' })),
    materialOf(lists, t.CUTTER, details(new MaintenanceCutterModel(), { meterTypeID: 3, electricalCapacityId: 6 })),
    materialOf(lists, t.TABLEAU, details(new MaintenanceTableauModel(), { tableauID: 2 })),
    materialOf(lists, t.CLIPS, details(new MaintenanceClipsModel(), { crossSectionID: 25 })),
  ];
}

function maintenanceJson(create: boolean): unknown[] {
  const id = (value: number | null) => (create ? { ID: value } : {});
  return [
    { TechnicalSerialNumber: 8002, MaterialTypesId: 14, ID: 17, MeterTypeID: 1 },
    { TechnicalSerialNumber: 8002, MaterialTypesId: 1, ...id(null), Length: '15', CrossSectionID: 16 },
    { TechnicalSerialNumber: 8002, MaterialTypesId: 9, ...id(null), Quantity: 3 },
    { TechnicalSerialNumber: 8002, MaterialTypesId: 4, ...id(null), MeterTypeID: 3, ElectricalCapacityId: 6 },
    { TechnicalSerialNumber: 8002, MaterialTypesId: 6, ...id(null), TableauID: 2 },
    { TechnicalSerialNumber: 8002, MaterialTypesId: 8, ...id(null), CrossSectionID: 25 },
  ];
}

const withWork = (context: TestContext) => {
  context.currentPhysicalInspectionRequest = workedPhysical(context.lookupLists);
  context.currentTechnicalInspectionRequest = workedTechnical(context.lookupLists);
  context.addedMaintenanceMaterials = addedMaterials(context.lookupLists);
};

const operations: OperationCase[] = [
  {
    name: 'getPhysicalAndClearanceInspectionRequests',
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
    check: (result) => {
      const [clearance, physical] = result as [ClearanceRequestModel, PhysicalInspectionRequestModel];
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
    check: (result) => {
      const list = result as FinishedInspectionModel[];
      expect(list.map((f) => f.requestNumber)).toEqual(['C', 'B', 'A']);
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
      expect([list[0]?.inspectionSubSAPTypeName, list[0]?.priorityDesc, list[0]?.inspectionDate]).toEqual([
        '',
        '',
        null,
      ]);
    },
  },
  {
    name: 'getSpecificPhysicalInspectionRequest',
    call: (c) => c.getSpecificPhysicalInspectionRequest('7001'),
    method: 'POST',
    path: 'PhysicalAndTechnicalInspection/PhysicalInspectionDetailsbyPhysicalSerialNumber',
    body: { PhysicalserialNumber: 7001, languageId: 'EN' },
    answer: physicalDetailsAnswer(),
    check: (result) => {
      const request = result as PhysicalInspectionRequestModel;
      const cabinet = Object.assign(new CabinetInfoModel(), {
        cabinetType: lookups.cabinetTypes[1],
        feederType: lookups.cabinetFeedingTypes[1],
        cableType: lookups.cabinetCableTypes[0],
        measurement: '25',
        mainCutterCapacityid: 5,
        cabinetCount: 1,
        removedMetersExists: false,
      });
      const floor = Object.assign(new FloorModel(), {
        floorType: lookups.floorTypes[1],
        floorNumber: 0,
        buildCode: '',
        occupiedApartments: 2,
        occupiedOffices: 1,
        notes: '',
      });
      const elevators = [
        Object.assign(new ElevatorModel(), { number: -1, capacity: '6', powerType: lookups.elevatorPowerTypes[0] }),
        Object.assign(new ElevatorModel(), { number: -1, capacity: '10', powerType: lookups.elevatorPowerTypes[1] }),
      ];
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
    check: (_result, context) => {
      const request = context.currentPhysicalInspectionRequest;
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
    check: (result) => expect(result).toBe(true),
  },
  {
    name: 'completeInspectionRequest with the cabinet',
    setup: withWork,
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
    call: (c) => c.completeInspectionRequest(false),
    method: 'POST',
    path: 'PhysicalAndTechnicalInspection/CompletePhysicalInspectionRequest',
    body: completeBody({}),
    answer: null,
    check: (result) => expect(result).toBe(true),
  },
  {
    name: 'completeInspectionRequest with the cabinet flag and no cabinet',
    setup: (context) => {
      withWork(context);
      if (context.currentPhysicalInspectionRequest) context.currentPhysicalInspectionRequest.cabinetInfo = null;
    },
    call: (c) => c.completeInspectionRequest(true),
    method: 'POST',
    path: 'PhysicalAndTechnicalInspection/CompletePhysicalInspectionRequest',
    body: completeBody({ CabinetInformation: null }),
    answer: null,
  },
  {
    name: 'verifyInspectionOfChangeSubscription',
    setup: withWork,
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
    check: (result) => expect(result).toEqual({ messageCode: 2, message: 'القراءة الثانية أقل من السابقة' }),
  },
  {
    name: 'completeInspectionOfChangeSubscription',
    setup: withWork,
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
  {
    name: 'getTechnicalInspectionRequests',
    call: (c) => c.getTechnicalInspectionRequests(),
    method: 'POST',
    path: 'PhysicalAndTechnicalInspection/TechnicalData',
    body: { teamNumber: 'T-07', dateFrom: TODAY, dateTo: TODAY, requestStatus: ['New'], languageId: 'AR' },
    answer: technicalListAnswer(),
    check: (result) => {
      const [maintenance, main, plain] = result as TechnicalInspectionRequestModel[];
      expect(maintenance).toEqual(
        Object.assign(new TechnicalInspectionRequestModel(), {
          serialId: 8001,
          physicalRequestSerialId: 7001,
          requestNumber: 'T-8001',
          requestDate: '2025-03-09',
          subscriberName: 'رامي سليمان',
          phoneNumber: '0791112233',
          commentsOfEngineeringDepartment: 'يرجى الإسراع',
          feesPaymentDate: '2025-03-01',
          villageName: 'الجبيهة',
          blockCode: 'B4',
          blockName: 'الحوض 4',
          sectorCode: 'S2',
          sectorName: 'القطاع 2',
          priorityDescription: 'صيانة',
          natureOfActivity: 'سكني',
          isRepeated: true,
          isMaintenance: true,
        }),
      );
      expect(main).toEqual(
        Object.assign(new TechnicalInspectionRequestModel(), {
          serialId: 8002,
          physicalRequestSerialId: 7002,
          requestNumber: 'T-8002',
          requestDate: '2025-03-09',
          feesPaymentDate: '',
          natureOfActivity: 'تجاري',
          isTechnicalMaintenance: true,
          neededHardware: Object.assign(new NeededHardwareModel(), {
            feedingMethod: lookups.feedingMethods[1],
            meterFeederType: lookups.meterPhaseTypes[1],
            mainCableType: lookups.mainCableTypes[1],
            cableLength: '35',
            crossSectionArea: lookups.crossSectionAreas[1],
            clipsLink: lookups.clipsLinks[1],
          }),
        }),
      );
      expect(plain?.neededHardware).toEqual(new NeededHardwareModel());
      expect(plain?.requestDate).toBe('');
      expect(plain?.meter).toEqual(
        Object.assign(new MeterForTechnicalInspectionModel(), {
          subTechnicalSerialNumber: 0,
          subRequestNumber: '0',
          meterType: lookups.meterPhaseTypes[0],
          electricalCapacity: lookups.electricityPowers[0],
          armedCableLength: '12',
          coaxialCable: '',
          surtyLength: '',
          servicesMeter: true,
        }),
      );
    },
  },
  {
    name: 'getSpecificTechnicalInspectionRequest',
    call: (c) => c.getSpecificTechnicalInspectionRequest(8002),
    method: 'POST',
    path: 'PhysicalAndTechnicalInspection/TechnincalInspectionDetailsbyTechnincallSerialNumber',
    body: { technicalserialNumber: 8002, languageId: 'AR' },
    answer: technicalDetailsAnswer(),
    check: (result) => {
      const request = result as TechnicalInspectionRequestModel;
      const t = MaintenanceMaterialType;
      const l = lookups;
      expect(request).toEqual(
        Object.assign(new TechnicalInspectionRequestModel(), {
          serialId: 8002,
          requestNumber: 'T-8002',
          requestDate: '2025-02-27',
          subscriberName: 'رامي سليمان',
          phoneNumber: '0791112233',
          villageName: 'الجبيهة',
          blockCode: 'B4',
          blockName: 'الحوض 4',
          sectorCode: 'S2',
          sectorName: 'القطاع 2',
          priorityDescription: 'عادي',
          locationLatitude: '31.99',
          locationLongitude: '35.87',
          note: 'تم الكشف',
          neededHardware: Object.assign(new NeededHardwareModel(), {
            feedingMethod: l.feedingMethods[1],
            meterFeederType: l.meterPhaseTypes[1],
            cableLength: '35',
            clipsLink: l.clipsLinks[1],
            meters: [
              Object.assign(new MeterForTechnicalInspectionModel(), {
                meterType: l.meterPhaseTypes[1],
                electricalCapacity: l.electricityPowers[1],
                armedCableLength: '12.5',
                crossSectionArea: l.crossSectionAreas[1],
                coaxialCable: '',
                surtyLength: '4',
                tableauType: l.tableauTypes[1],
              }),
              Object.assign(new MeterForTechnicalInspectionModel(), {
                meterType: l.meterPhaseTypes[0],
                electricalCapacity: l.electricityPowers[0],
                armedCableLength: null,
                crossSectionArea: l.crossSectionAreas[0],
                coaxialCable: '3',
                surtyLength: '2',
                tableauType: l.tableauTypes[0],
                servicesMeter: true,
              }),
            ],
          }),
          extraData: {
            activity_Type: 'تجاري',
            Materials_Of_Maintenance: [
              materialOf(
                l,
                t.ARMED_CABLE,
                details(new MaintenanceArmedCableModel(), {
                  name: 'كيبل مسلح',
                  length: '20',
                  crossSectionID: 16,
                  crossSectionName: '16 ملم',
                }),
                null,
              ),
              materialOf(
                l,
                t.SORTI,
                details(new MaintenanceSortiModel(), { length: '3', crossSectionID: 25, crossSectionName: '25 ملم' }),
                null,
              ),
              materialOf(
                l,
                t.CUTTER,
                details(new MaintenanceCutterModel(), {
                  meterTypeID: 3,
                  meterTypeName: 'ثلاثي',
                  electricalCapacityId: 6,
                  capacityName: '63 أمبير',
                  isEditable: true,
                }),
                null,
              ),
              materialOf(
                l,
                t.TABLEAU,
                details(new MaintenanceTableauModel(), { tableauID: 2, tableauName: 'تابلو ثلاثي' }),
                null,
              ),
              materialOf(l, t.CUPS, details(new MaintenanceCupsModel(), { quantity: '4' }), null),
              materialOf(
                l,
                t.METER,
                details(new MaintenanceMeterModel(), { meterTypeID: 1, meterTypeName: 'أحادي', isEditable: true }),
                null,
              ),
            ],
          },
        }),
      );
    },
  },
  {
    name: 'getTechnicalSubrequests',
    call: (c) => c.getTechnicalSubrequests('T-8002'),
    method: 'POST',
    path: 'Main/SubTechnicalData',
    body: { MainRequestNumber: 'T-8002', languageId: 'AR' },
    answer: [
      {
        serialId: 3001,
        requestNumber: 'T-8002-1',
        m_MeterTypeSAPCode: 'PH3',
        m_ElectricalCapacitySAPCode: 'CAP63',
        m_ArmedCableLength: '12',
        coaxialCable: '1',
        m_CrossSectionalAreaSAPCode: 'CS25',
        m_surtyLength: '4',
        m_TableauSAPCode: 'T2',
        m_ServicesMeter: '',
      },
      { serialId: 3002, requestNumber: 'T-8002-2', m_ServicesMeter: 'X' },
    ],
    check: (result) =>
      expect(result).toEqual([
        Object.assign(new SubrequestModel(), {
          serialId: 3001,
          requestNumber: 'T-8002-1',
          mMeterTypeSAPCode: 'PH3',
          mElectricalCapacitySAPCode: 'CAP63',
          mArmedCableLength: '12',
          coaxialCable: '1',
          mCrossSectionalAreaSAPCode: 'CS25',
          mSurtyLength: '4',
          servicesMeter: false,
        }),
        Object.assign(new SubrequestModel(), {
          serialId: 3002,
          requestNumber: 'T-8002-2',
          mArmedCableLength: '',
          coaxialCable: '',
          servicesMeter: true,
        }),
      ]),
  },
  {
    name: 'getMaterialsForMaintenanceInspection',
    call: (c) => c.getMaterialsForMaintenanceInspection(8001),
    method: 'POST',
    path: 'PhysicalAndTechnicalInspection/TechnicalMetrialsByTechnicalSerial',
    body: { TechnicalserialNumber: 8001, languageId: 'AR' },
    answer: [
      { id: 41, materialTypesId: 11, length: 30, crossSectionID: 25 },
      { id: 42, materialTypesId: 4, electricalCapacityId: 5, meterTypeID: 1 },
      { id: 43, materialTypesId: 6, tableauID: 1 },
      { id: 44, materialTypesId: 8, crossSectionID: 16 },
      { id: 45, materialTypesId: 10, quantity: '2' },
      { id: 46, materialTypesId: 14, meterTypeID: 3 },
    ],
    check: (result) => {
      const t = MaintenanceMaterialType;
      const l = lookups;
      expect(result).toEqual([
        materialOf(
          l,
          t.EXTRA_ARMED_CABLE,
          details(new MaintenanceExtraArmedCableModel(), {
            id: 41,
            name: 'كيبل مسلح إضافي',
            length: '30',
            crossSectionID: 25,
            crossSectionName: '25 ملم',
          }),
        ),
        materialOf(
          l,
          t.CUTTER,
          details(new MaintenanceCutterModel(), {
            id: 42,
            name: 'قاطع',
            electricalCapacityId: 5,
            capacityName: '40 أمبير',
            meterTypeID: 1,
            meterTypeName: 'أحادي',
            isEditable: false,
          }),
        ),
        materialOf(
          l,
          t.CLIPS,
          details(new MaintenanceClipsModel(), {
            id: 44,
            name: 'كليبس',
            crossSectionID: 16,
            crossSectionName: '16 ملم',
          }),
        ),
        materialOf(l, t.CROWNS, details(new MaintenanceCrownsModel(), { id: 45, name: 'تياج', quantity: '2' })),
        materialOf(
          l,
          t.METER,
          details(new MaintenanceMeterModel(), {
            id: 46,
            name: 'عداد',
            meterTypeID: 3,
            meterTypeName: 'ثلاثي',
            isEditable: false,
          }),
        ),
      ]);
    },
  },
  {
    name: 'unCompleteTechnicalInspectionRequest',
    call: (c, context) =>
      c.unCompleteTechnicalInspectionRequest(1, workedTechnical(context.lookupLists), '31.9', '35.8'),
    method: 'POST',
    path: 'PhysicalAndTechnicalInspection/CompleteTechnicalInspectionRequest',
    body: {
      TechnicalSerialNumber: 8002,
      TeamNumber: 'T-07',
      InspectorUserName: '010452',
      LocationLatitude: '31.9',
      LocationLongitude: '35.8',
      NotReachLocationReason: 1,
      languageId: 'AR',
    },
    answer: null,
    check: (result) => expect(result).toBe(true),
  },
  {
    name: 'updateTechnicalInspection',
    setup: withWork,
    call: (c) => c.updateTechnicalInspection(),
    method: 'POST',
    path: 'PhysicalAndTechnicalInspection/CompleteTechnicalInspectionRequest',
    body: { ...technicalHead(true, 'note'), MainFeederDetails: mainFeederJson, MeterDetails: meterDetailsJson(true) },
    answer: { saved: true },
    check: (result) => expect(result).toBe(true),
  },
  {
    name: 'createTechnicalInspection',
    setup: withWork,
    call: (c) => c.createTechnicalInspection(),
    method: 'POST',
    path: 'PhysicalAndTechnicalInspection/PhysicalToTechnicalInspectionRequest',
    body: { ...technicalHead(false, 'note'), MainFeederDetails: mainFeederJson, MeterDetails: meterDetailsJson(false) },
    answer: { saved: true },
    check: (result) => expect(result).toBe(true),
  },
  {
    name: 'updateTechnicalInspectionWithMissings',
    setup: withWork,
    call: (c) => c.updateTechnicalInspectionWithMissings(['2', '5']),
    method: 'POST',
    path: 'PhysicalAndTechnicalInspection/CompleteTechnicalInspectionRequest',
    body: {
      ...technicalHead(true, 'Note'),
      MissingMaterialDetails: [
        { TechnicalSerialNumber: '8002', MissingMaterialTypesId: '2' },
        { TechnicalSerialNumber: '8002', MissingMaterialTypesId: '5' },
      ],
    },
    answer: {},
    check: (result) => expect(result).toBe(true),
  },
  {
    name: 'createTechnicalInspectionWithMissings',
    setup: withWork,
    call: (c) => c.createTechnicalInspectionWithMissings(['2', '5']),
    method: 'POST',
    path: 'PhysicalAndTechnicalInspection/PhysicalToTechnicalInspectionRequest',
    body: {
      ...technicalHead(false, 'Note'),
      MissingMaterialDetails: [
        { TechnicalSerialNumber: '0', MissingMaterialTypesId: '2' },
        { TechnicalSerialNumber: '0', MissingMaterialTypesId: '5' },
      ],
    },
    answer: {},
    check: (result) => expect(result).toBe(true),
  },
  {
    name: 'updateTechnicalMaintenanceInspection',
    setup: withWork,
    call: (c) => c.updateTechnicalMaintenanceInspection(),
    method: 'POST',
    path: 'PhysicalAndTechnicalInspection/CompleteTechnicalInspectionRequest',
    body: { ...technicalHead(true, 'note'), TechnicalMeterialTypesDataModle: maintenanceJson(false) },
    answer: {},
    check: (result) => expect(result).toBe(true),
  },
  {
    name: 'createTechnicalMaintenanceInspection',
    setup: withWork,
    call: (c) => c.createTechnicalMaintenanceInspection(),
    method: 'POST',
    path: 'PhysicalAndTechnicalInspection/PhysicalToTechnicalInspectionRequest',
    body: { ...technicalHead(false, 'note'), TechnicalMeterialTypesDataModle: maintenanceJson(true) },
    answer: {},
    check: (result) => expect(result).toBe(true),
  },
];

describe('the requests and their answers', () => {
  it.each(operations.map((o) => [o.name, o] as const))('%s', async (_name, testCase) => {
    await runOperationCase(server, testCase);
  });
});

describe('the physical list', () => {
  const item = (extra: Record<string, unknown>) => ({ serialId: 1, requestType: 'Z1', ...extra });
  async function read(items: unknown[]): Promise<unknown> {
    server.answer({ json: { body: items } });
    return outcome(clientFor(server).getPhysicalAndClearanceInspectionRequests());
  }
  const flags = (r: unknown) => {
    const p = r as PhysicalInspectionRequestModel;
    return [p.isTemporary, p.isMaintenance, p.isSubscriptionChange];
  };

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

  it('a clearance item is a clearance request whatever its priority', async () => {
    const result = (await read([item({ requestType: 'ZK', priority: '2' })])) as { result: unknown[] };
    expect(result.result[0]).toBeInstanceOf(ClearanceRequestModel);
  });

  it('a maintenance item keeps its installation and meter numbers', async () => {
    const result = (await read([item({ requestType: 'Z9', installtionNumber: 'I-77', meterNumber: 'M-77' })])) as {
      result: PhysicalInspectionRequestModel[];
    };
    expect([result.result[0]?.installtionNumber, result.result[0]?.meterNumber]).toEqual(['I-77', 'M-77']);
  });

  it.each([
    ['a subscription change without "numberOfRegisters"', [item({ requestType: 'Z7' })]],
    ['an item without "requestType"', [{ serialId: 1 }]],
    ['a "requestType" that is a number', [item({ requestType: 9 })]],
    ['a serial that is a text', [item({ serialId: '1' })]],
    ['an item that is not an object', ['Z1']],
  ])('%s fails the whole list', async (_name, items) => {
    expect(await read(items)).toBe('malformed');
  });

  it('sends "teamNumber" null for a user without a team', async () => {
    const context = new TestContext();
    if (context.userProfile) context.userProfile.teamNumber = null;
    server.answer({ json: { body: [] } });
    expect(await clientFor(server, context).getPhysicalAndClearanceInspectionRequests()).toEqual([]);
    expect(JSON.parse(server.calls()[0]?.body ?? '{}')).toMatchObject({ teamNumber: null });
  });

  it.each([
    ['the physical list', (c: ReturnType<typeof clientFor>) => c.getPhysicalAndClearanceInspectionRequests()],
    ['the finished inspections', (c: ReturnType<typeof clientFor>) => c.getFinishedInspections()],
    ['the technical list', (c: ReturnType<typeof clientFor>) => c.getTechnicalInspectionRequests()],
  ])('%s needs a signed-in user', async (_name, call) => {
    const context = new TestContext();
    context.userProfile = null;
    expect(await outcome(call(clientFor(server, context)))).toBe('unbuildable');
    expect(server.requests).toEqual([]);
  });

  it('the finished inspections need a team number and are not asked without one', async () => {
    const context = new TestContext();
    if (context.userProfile) context.userProfile.teamNumber = null;
    expect(await outcome(clientFor(server, context).getFinishedInspections())).toBe('unbuildable');
    expect(server.requests).toEqual([]);
  });
});

describe('getSpecificPhysicalInspectionRequest', () => {
  async function read(answer: unknown, serial = '7001'): Promise<unknown> {
    server.answer({ json: { body: answer } });
    return outcome(clientFor(server).getSpecificPhysicalInspectionRequest(serial));
  }
  const base = physicalDetailsAnswer();
  const withDetails = (change: Record<string, unknown>) => ({
    ...base,
    physicalInspectionRequestDetails: { ...(base.physicalInspectionRequestDetails as object), ...change },
  });

  it.each([['abc'], ['12a'], [''], ['1.5']])('sends the serial text %j as 0', async (serial) => {
    await read(base, serial);
    expect(JSON.parse(server.calls()[0]?.body ?? '{}')).toEqual({ PhysicalserialNumber: 0, languageId: 'EN' });
  });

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
      expect(Object.keys(result.result.subscriptionChangeDetails).filter((key) => key.startsWith('stamp'))).toEqual([
        'stamp3',
      ]);
    },
  );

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

  it('the number 2 follows the request, without a reason', async () => {
    const result = (await read({ ...base, physicalInspectionChangeSubDetails: [{ actionType: 2 }] })) as {
      result: PhysicalInspectionRequestModel;
    };
    expect(result.result.subscriptionChangeDetails.action).toBe('متابعة الطلب');
    expect(result.result.subscriptionChangeDetails).not.toHaveProperty('inspect_reason');
  });

  it('a request that is no subscription change reads no seals, office or tariff', async () => {
    const result = (await read(withDetails({ requestType: 'Z1' }))) as { result: PhysicalInspectionRequestModel };
    expect(result.result.subscriptionChangeDetails).toEqual({});
    expect([result.result.isSubscriptionChange, result.result.officeName, result.result.tariffType]).toEqual([
      false,
      null,
      null,
    ]);
  });

  it('keeps a missing position absent', async () => {
    const result = (await read(withDetails({ locationLatitude: null, locationLongitude: undefined }))) as {
      result: PhysicalInspectionRequestModel;
    };
    expect([result.result.locationLatitude, result.result.locationLongitude]).toEqual([null, null]);
  });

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
    await server.settle();
    expect(server.reports()).toEqual([]);
  });

  it('a reason for not reaching the site that no entry has leaves it empty', async () => {
    const result = (await read(withDetails({ notReachLocationReason: 99 }))) as {
      result: PhysicalInspectionRequestModel;
    };
    expect(result.result.notReachLocationReason).toBeNull();
  });
});

describe('getAndFillRepeatedPhysicalInspectionRequest', () => {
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

  it('a request inspected for the first time is left as it was', async () => {
    const context = contextWithRequest();
    const before = structuredClone(context.currentPhysicalInspectionRequest);
    server.answer({ json: { message: 'no earlier inspection' } });
    await clientFor(server, context).getAndFillRepeatedPhysicalInspectionRequest(7001, 'R-7001');
    expect(context.currentPhysicalInspectionRequest).toEqual(before);
  });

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

  it('a cabinet type that no entry has leaves the request without a cabinet', async () => {
    const context = contextWithRequest();
    server.answer({
      json: { body: { ...base, physicalInspectionBuildingCabinetInformation: { cabinetType: null, feederType: 1 } } },
    });
    await clientFor(server, context).getAndFillRepeatedPhysicalInspectionRequest(7001, 'R-7001');
    expect(context.currentPhysicalInspectionRequest?.cabinetInfo).toBeNull();
  });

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
    expect(context.currentPhysicalInspectionRequest).toBe(request);
    expect(request).toEqual(before);
  });

  it('needs a request being worked on, and sends nothing without one', async () => {
    expect(await outcome(clientFor(server).getAndFillRepeatedPhysicalInspectionRequest(7001, 'R-7001'))).toBe(
      'unbuildable',
    );
    expect(server.requests).toEqual([]);
  });
});

describe('the physical submissions', () => {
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

  it.each([
    ['a code that is a text', { messageCode: '1', message: 'ok' }],
    ['no message', { messageCode: 1 }],
  ])('the readings check fails for an answer with %s', async (_name, body) => {
    const context = new TestContext();
    withWork(context);
    server.answer({ json: { body } });
    expect(await outcome(clientFor(server, context).verifyInspectionOfChangeSubscription([1]))).toBe('malformed');
  });

  const broken = (change: (request: PhysicalInspectionRequestModel) => void) => (context: TestContext) => {
    withWork(context);
    if (context.currentPhysicalInspectionRequest) change(context.currentPhysicalInspectionRequest);
  };
  it.each([
    [
      'nobody signed in',
      (c: TestContext) => {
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
    const context = new TestContext();
    setup(context);
    expect(await outcome(call(clientFor(server, context)))).toBe('unbuildable');
    expect(server.requests).toEqual([]);
  });
});

describe('the technical list', () => {
  const item = (extra: Record<string, unknown>) => ({
    serialId: 1,
    commentsOfEngineeringDepartment: '',
    natureOfActivity: '',
    requestDescription: '',
    requestType: 'Z1',
    ...extra,
  });
  async function read(items: unknown[]): Promise<unknown> {
    server.answer({ json: { body: items } });
    return outcome(clientFor(server).getTechnicalInspectionRequests());
  }
  const first = async (extra: Record<string, unknown>) =>
    ((await read([item(extra)])) as { result: TechnicalInspectionRequestModel[] }).result[0];

  it.each([
    ['"z9" in lower case is no maintenance request', { requestType: 'z9' }, { isMaintenance: false }],
    ['"zm" with priority "4" has sub-requests', { requestType: 'zm', priority: '4' }, { isTechnicalMaintenance: true }],
    ['"GM" with priority "2" has none', { requestType: 'GM', priority: '2' }, { isTechnicalMaintenance: false }],
    [
      'no priority is "0": no sub-requests, no pending meter',
      { requestType: 'OM', m_MeterTypeSAPCode: 'PH1' },
      { isTechnicalMaintenance: false, meter: null },
    ],
    ['"repeated" "x" in any case', { repeated: 'x' }, { isRepeated: true }],
    [
      'a date without "T" is kept whole',
      { technicalInspectionRequestDate: '2025-03-09' },
      { requestDate: '2025-03-09' },
    ],
    [
      'priority "3" with every meter value empty has no pending meter',
      { priority: '3', m_MeterTypeSAPCode: '' },
      { meter: null },
    ],
  ])('%s', async (_name, extra, expected) => {
    expect(await first(extra)).toMatchObject(expected);
  });

  it('a pending meter with only the services flag has no type or capacity', async () => {
    const request = await first({ priority: '3', m_ServicesMeter: 'Y' });
    expect(request?.meter).toEqual(
      Object.assign(new MeterForTechnicalInspectionModel(), {
        subTechnicalSerialNumber: 0,
        subRequestNumber: '0',
        coaxialCable: '',
        servicesMeter: true,
      }),
    );
  });

  it('a maintenance request looks nothing up and has no hardware', async () => {
    const request = await first({
      requestType: 'Z9',
      f_FeederTypeSAPCode: 'NONE',
      m_MeterTypeSAPCode: 'NONE',
      priority: '2',
    });
    expect([request?.isMaintenance, request?.neededHardware, request?.meter]).toEqual([true, null, null]);
  });

  it('an empty list is a success', async () => {
    expect(await read([])).toEqual({ result: [] });
  });

  it.each([
    ['a feeder code that no entry has', [item({ f_FeederTypeSAPCode: 'NONE' })]],
    ['a pending meter code that no entry has', [item({ priority: '2', m_ElectricalCapacitySAPCode: 'NONE' })]],
    ['no comments', [{ natureOfActivity: '', requestDescription: '', requestType: 'Z1' }]],
    ['no nature of activity', [item({ natureOfActivity: null })]],
    ['no request description', [item({ requestDescription: null })]],
    ['no request type', [item({ requestType: null })]],
    ['a village code that is a number', [item({ villageCode: 4 })]],
  ])('%s fails the whole list', async (_name, items) => {
    expect(await read([item({}), ...items])).toBe('malformed');
  });
});

describe('getSpecificTechnicalInspectionRequest', () => {
  const base = technicalDetailsAnswer();
  async function read(change: Record<string, unknown>): Promise<unknown> {
    server.answer({ json: { body: { ...base, ...change } } });
    return outcome(clientFor(server).getSpecificTechnicalInspectionRequest(8002));
  }

  it('without a main feeder, the hardware has no feeder values', async () => {
    const result = (await read({ technicalInspectionMainFeeder: null })) as { result: TechnicalInspectionRequestModel };
    expect(result.result.neededHardware?.feedingMethod).toBeNull();
    expect(result.result.neededHardware?.meters).toHaveLength(2);
  });

  it('a tableau without "tableauID" is looked up by "crossSectionID"', async () => {
    const result = (await read({ technicalMaterialsData: [{ materialTypesId: 6, crossSectionID: 1 }] })) as {
      result: TechnicalInspectionRequestModel;
    };
    const [material] = result.result.extraData.Materials_Of_Maintenance as MaintenanceMaterialModel[];
    expect(material?.details).toEqual(
      details(new MaintenanceTableauModel(), { tableauID: 1, tableauName: 'تابلو عداد واحد' }),
    );
  });

  it('values converted to text stay absent when they are absent', async () => {
    const result = (await read({
      technicalInspectionMainFeeder: { feederTypeId: 1 },
      technicalMaterialsData: [{ materialTypesId: 2, crossSectionID: 16 }, { materialTypesId: 10 }],
    })) as { result: TechnicalInspectionRequestModel };
    const [cable, crowns] = result.result.extraData.Materials_Of_Maintenance as MaintenanceMaterialModel[];
    expect(result.result.neededHardware?.cableLength).toBeNull();
    expect((cable?.details as MaintenanceArmedCableModel).length).toBeNull();
    expect((crowns?.details as MaintenanceCrownsModel).quantity).toBeNull();
    expect(JSON.stringify(result.result.extraData)).not.toContain('"null"');
  });

  it.each([
    ['empty details', { technicalInspectionRequestDetails: {} }, MyErrors.noResultError()],
    ['no details', { technicalInspectionRequestDetails: null }, MyErrors.noResultError()],
    ['no meters list', { technicalInspectionMeters: null }, 'malformed'],
    ['no materials list', { technicalMaterialsData: undefined }, 'malformed'],
    [
      'a meter without "servicesMeter"',
      {
        technicalInspectionMeters: [{ meterType: 1, electricalCapacityId: 5, crossSectionalAreaId: 16, tableauId: 1 }],
      },
      'malformed',
    ],
    ['a main feeder without feeder type', { technicalInspectionMainFeeder: { meterFeederTypeId: 3 } }, 'malformed'],
    [
      'a main feeder id that no entry has',
      { technicalInspectionMainFeeder: { feederTypeId: 1, mainCableId: 9 } },
      'malformed',
    ],
    ['a material that no entry has', { technicalMaterialsData: [{ materialTypesId: 5 }] }, 'malformed'],
    ['no note', { technicalInspectionRequestDetails: { requestNumber: 'T', note: null } }, 'malformed'],
  ])('%s fails', async (_name, change, expected) => {
    expect(await read(change)).toEqual(expected);
    await server.settle();
    expect(server.reports()).toEqual([]);
  });
});

describe('getMaterialsForMaintenanceInspection', () => {
  it('gives an empty list at once for a request without serial', async () => {
    for (const serial of [null, undefined]) {
      expect(await clientFor(server).getMaterialsForMaintenanceInspection(serial)).toEqual([]);
    }
    expect(server.requests).toEqual([]);
  });

  it.each([
    ['a material number that no entry has', [{ id: 1, materialTypesId: 5 }], lookups],
    ['a cross-section that no entry has', [{ id: 1, materialTypesId: 1, length: 2, crossSectionID: 99 }], lookups],
    [
      'a material number with two entries',
      [{ id: 1, materialTypesId: 9, quantity: 1 }],
      {
        ...lookups,
        maintenanceMaterials: [...lookups.maintenanceMaterials, ...lookups.maintenanceMaterials.slice(8, 9)],
      },
    ],
  ])('%s fails the whole read', async (_name, items, lists) => {
    const context = new TestContext();
    context.lookupLists = lists;
    server.answer({ json: { body: items } });
    expect(await outcome(clientFor(server, context).getMaterialsForMaintenanceInspection(8001))).toBe('malformed');
  });
});

describe('the technical submissions', () => {
  it('a request without a feeding method sends no main feeder, and no meters as an empty list', async () => {
    const context = new TestContext();
    withWork(context);
    const hardware = context.currentTechnicalInspectionRequest?.neededHardware;
    if (hardware) {
      hardware.feedingMethod = null;
      hardware.meters = [];
    }
    server.answer({ json: { body: {} } });
    await clientFor(server, context).updateTechnicalInspection();
    const body = JSON.parse(server.calls()[0]?.body ?? '{}') as Record<string, unknown>;
    expect(body).not.toHaveProperty('MainFeederDetails');
    expect(body.MeterDetails).toEqual([]);
  });

  it('the submissions change nothing that they send', async () => {
    const context = new TestContext();
    withWork(context);
    const before = structuredClone([context.currentTechnicalInspectionRequest, context.addedMaintenanceMaterials]);
    server.answer({ json: { body: {} } });
    const client = clientFor(server, context);
    await client.updateTechnicalInspection();
    await client.createTechnicalMaintenanceInspection();
    expect([context.currentTechnicalInspectionRequest, context.addedMaintenanceMaterials]).toEqual(before);
  });

  const hardwareMeter = (change: (m: MeterForTechnicalInspectionModel) => void) => (context: TestContext) => {
    withWork(context);
    const meter = context.currentTechnicalInspectionRequest?.neededHardware?.meters[0];
    if (meter) change(meter);
  };
  const material = (index: number, change: (m: MaintenanceMaterialModel) => void) => (context: TestContext) => {
    withWork(context);
    const entry = context.addedMaintenanceMaterials[index];
    if (entry) change(entry);
  };
  type Client = ReturnType<typeof clientFor>;
  it.each([
    ['no request being worked on', () => undefined, (c: Client) => c.updateTechnicalInspection()],
    [
      'nobody signed in',
      (c: TestContext) => {
        withWork(c);
        c.userProfile = null;
      },
      (c: Client) => c.updateTechnicalInspectionWithMissings([]),
    ],
    [
      'no needed hardware',
      (c: TestContext) => {
        withWork(c);
        if (c.currentTechnicalInspectionRequest) c.currentTechnicalInspectionRequest.neededHardware = null;
      },
      (c: Client) => c.createTechnicalInspection(),
    ],
    [
      'a meter without tableau',
      hardwareMeter((m) => {
        m.tableauType = null;
      }),
      (c: Client) => c.updateTechnicalInspection(),
    ],
    [
      'a meter without sorti length',
      hardwareMeter((m) => {
        m.surtyLength = null;
      }),
      (c: Client) => c.updateTechnicalInspection(),
    ],
    [
      'a created meter without armoured-cable length',
      hardwareMeter((m) => {
        m.armedCableLength = null;
      }),
      (c: Client) => c.createTechnicalInspection(),
    ],
    [
      'a cups quantity that is not a whole number',
      material(2, (m) => {
        (m.details as MaintenanceCupsModel).quantity = '2.5';
      }),
      (c: Client) => c.updateTechnicalMaintenanceInspection(),
    ],
    [
      'details of another kind',
      material(1, (m) => {
        m.details = new MaintenanceSortiModel();
      }),
      (c: Client) => c.createTechnicalMaintenanceInspection(),
    ],
    [
      'no details',
      material(3, (m) => {
        m.details = null;
      }),
      (c: Client) => c.createTechnicalMaintenanceInspection(),
    ],
  ])('%s fails before anything is sent', async (_name, setup, call) => {
    const context = new TestContext();
    setup(context);
    expect(await outcome(call(clientFor(server, context)))).toBe('unbuildable');
    expect(server.requests).toEqual([]);
  });

  it('an update meter without a sub-request serial sends it as null, while an armoured length may be absent', async () => {
    const context = new TestContext();
    hardwareMeter((m) => {
      m.armedCableLength = null;
    })(context);
    server.answer({ json: { body: {} } });
    await clientFor(server, context).updateTechnicalInspection();
    const body = JSON.parse(server.calls()[0]?.body ?? '{}') as { MeterDetails: Record<string, unknown>[] };
    expect(body.MeterDetails[0]).toMatchObject({ SubTechnicalSerialNumber: 3001, ArmedCableLength: null });
    expect(body.MeterDetails[1]).toMatchObject({ SubTechnicalSerialNumber: null });
  });
});
