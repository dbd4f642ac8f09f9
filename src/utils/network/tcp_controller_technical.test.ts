// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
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
} from '../../model/maintenance.ts';
import {
  MeterForTechnicalInspectionModel,
  NeededHardwareModel,
  SubrequestModel,
  TechnicalInspectionRequestModel,
} from '../../model/technical.ts';
import { MyErrors } from './errors.ts';
import {
  type RecordingServer,
  type OperationCase,
  TODAY,
  TestContext,
  clientFor,
  runOperationCase,
  sampleLookups,
  startRecordingServer,
  outcome,
} from './tcp_controller.testing.ts';
import { details, materialOf, withWork, workedTechnical } from './worked_requests.testing.ts';

/**
 * Checks the client's technical-inspection calls from both sides: the request that reaches a
 * recording server, and the models or failure that come back. A table of operation cases pins
 * method, path, body and parsed result for one good run of each call, and the later groups vary
 * single fields to pin edge cases and failures. The fixture builders supply server answers and
 * expected bodies, while the sample lookups provide the entries that codes and ids must resolve
 * to. One server is shared by the tests, so each test sets its answer before calling the client,
 * and the recorded requests are emptied after every test.
 */
let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
afterEach(async () => {
  // a report started by the test must not reach the next one
  await server.settle();
  // Setting the length to 0 empties the same array that the server records into. It has to come
  // after the settle, or a late report would land in the emptied list and break the tests that
  // expect no requests at all.
  server.requests.length = 0;
});

/**
 * Expected values below pick entries from these lists by position, not by id: meter type id 3 is
 * meterPhaseTypes[1] and cross-section id 16 is crossSectionAreas[0]. Reordering the sample lists
 * would break many expectations. Tests that need other lists build a new object instead of
 * changing this one.
 */
const lookups = sampleLookups();

/**
 * Three items that take different ways through the list parser. 8001 is a "Z9" request whose
 * feeder code matches no entry, 8002 is a lower-case "zm" with priority "4" and real feeder codes,
 * and 8003 has priority "3" with values for a pending meter. Several optional fields are missing
 * from 8002 and 8003 on purpose of the defaults checked later, so filling them in would weaken
 * those checks.
 */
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

/**
 * Lengths arrive here as a mix of numbers and text, such as 35, 12.5 and '4', and must all come
 * out as text. The second meter has no armoured-cable length and the first no coaxial cable, which
 * end differently: null for the first kind, an empty string for the second. The tableau material
 * carries its id in crossSectionID. The answer holds no serial id of the request.
 */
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

/**
 * The two meters expected in a submission body. Ids and lengths go out as text, and ServicesMeter
 * stays a boolean. In the update form each meter also has SubTechnicalSerialNumber, 3001 for the
 * first and null for the second; in the create form the key is left out altogether, not sent as
 * null.
 */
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

/**
 * The feeder is sent as a list with one entry, although the request has only one set of feeder
 * values. Values that were not chosen, such as the main cable, are sent as explicit nulls and not
 * omitted. Update and create share this same expectation.
 */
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

/**
 * The fields common to the submission bodies. An update names the request by TechnicalSerialNumber
 * 8002, a creation by PhysicalRequestSerialId 7002, and never both. The note key differs in its
 * first letter: the submissions with missing materials use "Note", the others "note", so the
 * caller has to pass the right spelling.
 */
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

/**
 * The expected materials, in the order in which they were added; the failure tests further down
 * change entries by these same positions. The first entry always carries its ID 17. The others
 * have no ID, which a creation sends as null and an update leaves out. Quantity is a number in the
 * body, while Length stays text.
 */
function maintenanceJson(create: boolean): unknown[] {
  // Spreading an empty object adds no key, which is how the update form ends up without ID instead
  // of with an undefined or null one.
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

/**
 * Each case pairs a client call with the request it must produce, the answer to give and a check
 * of the result. Cases with a setup need a request in progress in the context before the call,
 * because those client methods take their data from there and not from arguments.
 */
const operations: OperationCase[] = [
  {
    name: 'getTechnicalInspectionRequests',
    call: (c) => c.getTechnicalInspectionRequests(),
    method: 'POST',
    path: 'PhysicalAndTechnicalInspection/TechnicalData',
    body: { teamNumber: 'T-07', dateFrom: TODAY, dateTo: TODAY, requestStatus: ['New'], languageId: 'AR' },
    answer: technicalListAnswer(),
    // The items are destructured in the order of the answer, so the parser must keep that order.
    // The first two are compared as whole models, where a field not listed has to equal the
    // model's default; of the third only the parts that differ are checked.
    check: (result) => {
      const [maintenance, main, plain] = result as TechnicalInspectionRequestModel[];
      // The feeder code 'NO-SUCH-CODE' would fail the list for another request type, so this also
      // shows that no lookup happens for "Z9". Dates are cut at the "T": '2025-03-09T07:00:00'
      // becomes '2025-03-09'. The "X" in repeated becomes true.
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
      // Each code is replaced by its lookup entry, for example 'PH3' by meterPhaseTypes[1] and
      // 'CS25' by crossSectionAreas[1]. The missing payment date becomes an empty string, and the
      // empty wire length leaves that field equal to its default.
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
      // Without feeder codes the hardware is an empty model, not null; null is what a maintenance
      // request gets.
      expect(plain?.neededHardware).toEqual(new NeededHardwareModel());
      expect(plain?.requestDate).toBe('');
      // A pending meter is built from the m_ values of the request itself and belongs to no
      // sub-request, so it carries the serial 0 and the number '0'. Code that looks for real
      // sub-requests can't treat these as ids from the server.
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
    // The serial 8002 can only come from the call's argument, since the answer does not contain
    // it. The nature of activity ends up in extraData.activity_Type, next to the materials, and
    // the model's own natureOfActivity keeps its default. The materials here have null as their
    // id, and cutter and meter are editable, unlike in getMaterialsForMaintenanceInspection. Only
    // the armoured cable is expected with a name in its details.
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
    // Sub-requests keep the codes as plain text: 'PH3' stays 'PH3' and is not resolved to a lookup
    // entry. Armoured and coaxial lengths that are absent become empty strings, and the services
    // flag is true for 'X' and false for an empty string.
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
    // Six materials go in and five come out: the tableau with id 43 is left out of the result. The
    // others keep their order and their server ids, numeric lengths become text (30 to '30'), and
    // cutter and meter come back as not editable.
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
    // The request is passed as an argument, so no setup is needed. The coordinates in the body are
    // the two arguments, '31.9' and '35.8', and the first argument is sent as
    // NotReachLocationReason.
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
    // The answer is null here, so success does not depend on the server returning any data.
    check: (result) => expect(result).toBe(true),
  },
  {
    name: 'updateTechnicalInspection',
    setup: withWork,
    // Uses the same path as unCompleteTechnicalInspectionRequest; what tells them apart for the
    // server is the body, which has the feeder and meter details in place of a reason.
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
    // Differs from the update in three places: the path, the serial in the head, and the meters,
    // which go without SubTechnicalSerialNumber.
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
    // Every missing material repeats the request's serial, as the text '8002' although the head
    // has the number 8002. Neither feeder nor meter details are part of this body.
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
    // A creation has '0' as the serial of each missing material, while the head identifies the
    // request by its physical serial 7002.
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
    // The key TechnicalMeterialTypesDataModle has to keep exactly this spelling, since it is part
    // of the body being compared.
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
    // The materials still name the technical serial 8002 in a creation, although the head has only
    // the physical one. The entries without an ID send it as null here.
    call: (c) => c.createTechnicalMaintenanceInspection(),
    method: 'POST',
    path: 'PhysicalAndTechnicalInspection/PhysicalToTechnicalInspectionRequest',
    body: { ...technicalHead(false, 'note'), TechnicalMeterialTypesDataModle: maintenanceJson(true) },
    answer: {},
    check: (result) => expect(result).toBe(true),
  },
];

describe('the requests and their answers', () => {
  // Each case is paired with its name so that '%s' prints the name as the test title; the constant
  // tuple keeps the types of the two arguments apart.
  it.each(operations.map((o) => [o.name, o] as const))('%s', async (_name, testCase) => {
    await runOperationCase(server, testCase);
  });
});

describe('the technical list', () => {
  // The smallest item that the parser accepts: the four text fields may be empty but not null or
  // absent, as the failing cases below show. The extra fields are spread last so that they can
  // replace a default. The type "Z1" makes it neither a maintenance request nor one with
  // sub-requests.
  const item = (extra: Record<string, unknown>) => ({
    serialId: 1,
    commentsOfEngineeringDepartment: '',
    natureOfActivity: '',
    requestDescription: '',
    requestType: 'Z1',
    ...extra,
  });
  // The answer has to be set before the client calls. A successful read gives an object with the
  // result, and a failed one gives the kind of failure, such as 'malformed', so both can be
  // compared without catching anything.
  async function read(items: unknown[]): Promise<unknown> {
    server.answer({ json: { body: items } });
    return outcome(clientFor(server).getTechnicalInspectionRequests());
  }
  // The cast holds only for a successful read. After a failure there is no result to index, so the
  // test stops with a type error instead of comparing a wrong value.
  const first = async (extra: Record<string, unknown>) =>
    ((await read([item(extra)])) as { result: TechnicalInspectionRequestModel[] }).result[0];

  // Each row changes only the fields it names on top of the smallest item. Letter case matters for
  // "Z9" but not for "zm" or the repeated mark. A missing priority counts as "0", so 'PH1' alone
  // creates no meter, and with priority "3" an empty meter code does not create one either.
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
    // Only the fields given in the row are compared, so each row stays about one rule and the rest
    // of the model may change freely.
    expect(await first(extra)).toMatchObject(expected);
  });

  // The flag alone is enough to create the meter, where all values being empty gives null. 'Y'
  // counts as set just as 'X' does. Type and capacity stay at their defaults, so an absent code is
  // not treated as an unknown one.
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

  // Both codes are 'NONE', which no entry has, and priority "2" would otherwise ask for a pending
  // meter. The read succeeds only because the type is tested before any lookup.
  it('a maintenance request looks nothing up and has no hardware', async () => {
    const request = await first({
      requestType: 'Z9',
      f_FeederTypeSAPCode: 'NONE',
      m_MeterTypeSAPCode: 'NONE',
      priority: '2',
    });
    expect([request?.isMaintenance, request?.neededHardware, request?.meter]).toEqual([true, null, null]);
  });

  // No items is a valid answer for the list, whereas empty details of a single request are
  // reported as no result.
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
    // A good item always stands before the bad one, so this proves that the parser returns no
    // partial list. One unknown code or wrongly typed field costs the user the whole list.
    expect(await read([item({}), ...items])).toBe('malformed');
  });
});

describe('getSpecificTechnicalInspectionRequest', () => {
  const base = technicalDetailsAnswer();
  // The change replaces whole top-level sections and is not merged into them: a row that gives its
  // own request details loses the other detail fields. The spread makes a new object each time, so
  // the shared base stays as it was.
  async function read(change: Record<string, unknown>): Promise<unknown> {
    server.answer({ json: { body: { ...base, ...change } } });
    return outcome(clientFor(server).getSpecificTechnicalInspectionRequest(8002));
  }

  // The meters do not depend on the feeder, so both are still read when the feeder section is
  // null.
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

  // Turning an absent value into text directly would give the word "null", which would then be
  // shown or sent as a length. The feeder, cable and crowns here leave out their length or
  // quantity, and each must stay a real null.
  it('values converted to text stay absent when they are absent', async () => {
    const result = (await read({
      technicalInspectionMainFeeder: { feederTypeId: 1 },
      technicalMaterialsData: [{ materialTypesId: 2, crossSectionID: 16 }, { materialTypesId: 10 }],
    })) as { result: TechnicalInspectionRequestModel };
    const [cable, crowns] = result.result.extraData.Materials_Of_Maintenance as MaintenanceMaterialModel[];
    expect(result.result.neededHardware?.cableLength).toBeNull();
    expect((cable?.details as MaintenanceArmedCableModel).length).toBeNull();
    expect((crowns?.details as MaintenanceCrownsModel).quantity).toBeNull();
    // A real null is written without quotes in JSON, so finding "null" inside quotes means that
    // some value was converted to text.
    expect(JSON.stringify(result.result.extraData)).not.toContain('"null"');
  });

  // Two kinds of failure are told apart: empty or missing request details mean no result, and
  // anything else that does not fit is malformed. In the last row the details are not empty, so
  // the null note makes them malformed. The undefined materials list disappears when the answer is
  // written as JSON, which tests a missing key and not a null one.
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
    // Reports may still be on their way when the call returns. Waiting for them first is what
    // gives the empty list on the next line its meaning.
    await server.settle();
    expect(server.reports()).toEqual([]);
  });
});

describe('getMaterialsForMaintenanceInspection', () => {
  // No answer is set, because the client must return before contacting the server. The check of
  // the recorded requests proves this; an empty result alone could also come from an empty answer.
  it('gives an empty list at once for a request without serial', async () => {
    for (const serial of [null, undefined]) {
      expect(await clientFor(server).getMaterialsForMaintenanceInspection(serial)).toEqual([]);
    }
    expect(server.requests).toEqual([]);
  });

  // A lookup must match exactly one entry: none and two both fail. The last row appends a second
  // copy of the entry at index 8, the one for material number 9, to a new list, so the shared
  // lookups stay unchanged for the other tests.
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
    // The lists belong to the context, so they have to be replaced before the client is used.
    const context = new TestContext();
    context.lookupLists = lists;
    server.answer({ json: { body: items } });
    expect(await outcome(clientFor(server, context).getMaterialsForMaintenanceInspection(8001))).toBe('malformed');
  });
});

describe('the technical submissions', () => {
  // The two empty cases are treated differently. A null feeding method removes the
  // MainFeederDetails key entirely, while no meters still sends the MeterDetails key with an empty
  // list.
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
    // If nothing was sent, the body falls back to an empty object. The missing feeder key would
    // then pass by itself, but the comparison of MeterDetails with an empty list would still fail.
    const body = JSON.parse(server.calls()[0]?.body ?? '{}') as Record<string, unknown>;
    expect(body).not.toHaveProperty('MainFeederDetails');
    expect(body.MeterDetails).toEqual([]);
  });

  it('the submissions change nothing that they send', async () => {
    const context = new TestContext();
    withWork(context);
    // A deep copy is needed, since a plain reference would change together with the data and
    // always compare equal. The copy loses the model classes, which toEqual ignores; toStrictEqual
    // would fail here.
    const before = structuredClone([context.currentTechnicalInspectionRequest, context.addedMaintenanceMaterials]);
    server.answer({ json: { body: {} } });
    const client = clientFor(server, context);
    await client.updateTechnicalInspection();
    await client.createTechnicalMaintenanceInspection();
    expect([context.currentTechnicalInspectionRequest, context.addedMaintenanceMaterials]).toEqual(before);
  });

  // Returns a setup that first puts complete work into the context and then spoils the first
  // meter. With everything else valid, a failure can only come from that one change.
  const hardwareMeter = (change: (m: MeterForTechnicalInspectionModel) => void) => (context: TestContext) => {
    withWork(context);
    const meter = context.currentTechnicalInspectionRequest?.neededHardware?.meters[0];
    if (meter) change(meter);
  };
  // The same idea for one added material, chosen by its position in the work: 1 is the armoured
  // cable, 2 the cups and 3 the cutter, in the order of maintenanceJson.
  const material = (index: number, change: (m: MaintenanceMaterialModel) => void) => (context: TestContext) => {
    withWork(context);
    const entry = context.addedMaintenanceMaterials[index];
    if (entry) change(entry);
  };
  type Client = ReturnType<typeof clientFor>;
  // Each row has a setup and the call to make. In the first row the setup does nothing, so the
  // context has no current request.
  it.each([
    ['no request being worked on', () => undefined, (c: Client) => c.updateTechnicalInspection()],
    [
      'nobody signed in',
      (c: TestContext) => {
        withWork(c);
        // The work is set up first, so the missing profile is the only thing lacking. The empty
        // list of missing materials is not what fails.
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
        // The missing length is fatal only for a creation. The last test shows that an update
        // sends the same meter with null.
        m.armedCableLength = null;
      }),
      (c: Client) => c.createTechnicalInspection(),
    ],
    [
      'a cups quantity that is not a whole number',
      material(2, (m) => {
        // Quantities are held as text and sent as whole numbers, '3' as 3, so '2.5' has to be
        // refused and not rounded or cut.
        (m.details as MaintenanceCupsModel).quantity = '2.5';
      }),
      (c: Client) => c.updateTechnicalMaintenanceInspection(),
    ],
    [
      'details of another kind',
      material(1, (m) => {
        // The entry keeps its material type and only its details become those of another kind, so
        // type and details no longer agree.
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
    // Data that cannot be turned into a body gives 'unbuildable', separate from 'malformed', which
    // is for answers that cannot be read. The empty request list then shows that the whole body is
    // built before sending starts.
    expect(await outcome(call(clientFor(server, context)))).toBe('unbuildable');
    expect(server.requests).toEqual([]);
  });

  it('an update meter without a sub-request serial sends it as null, while an armoured length may be absent', async () => {
    const context = new TestContext();
    // The helper returns a setup function, which is run at once on this context. It also prepares
    // the work, so withWork is not called separately.
    hardwareMeter((m) => {
      m.armedCableLength = null;
    })(context);
    server.answer({ json: { body: {} } });
    await clientFor(server, context).updateTechnicalInspection();
    const body = JSON.parse(server.calls()[0]?.body ?? '{}') as { MeterDetails: Record<string, unknown>[] };
    // The first meter keeps its serial 3001 and sends the missing length as null; the second has
    // no serial and sends null for it. A null serial therefore must not stop an update.
    expect(body.MeterDetails[0]).toMatchObject({ SubTechnicalSerialNumber: 3001, ArmedCableLength: null });
    expect(body.MeterDetails[1]).toMatchObject({ SubTechnicalSerialNumber: null });
  });
});
