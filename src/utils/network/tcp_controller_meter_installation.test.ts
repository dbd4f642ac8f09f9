// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ReasontToNotInstallModel } from '../../model/lookup.ts';
import {
  Log,
  MaterialsForMeterInstallation,
  MeterRegisterModel,
  NewMeterModel,
  ORDER_STATUS,
  OldMeterModel,
  RegistersAndBehaviourForMeterInstallation,
  SCREEN_BEHAVIOUR,
  SlipIssueModel,
  SubOrderModel,
  TAB_NAME,
} from '../../model/meter_installation.ts';
import { settings } from '../../settings.ts';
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
 * Shared by all tests below: each sets the answer it needs and then reads the recorded requests.
 */
let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
// The wait comes before the clearing, since a request recorded after it would count against the
// next test.
afterEach(async () => {
  // a report started by the test must not reach the next one
  await server.settle();
  server.requests.length = 0;
});

/**
 * Prefix of the paths in this file, in the spelling that the requests are expected to use.
 */
const MI = 'MeterInstalltion/';

/**
 * A slip as the server sends it. Without `subOrders` the key is left out altogether, so a missing
 * list and an empty one can be tested apart. `mainRequestTypeCode`, `installationVisitDate` and
 * `districtCode` have no counterpart in `slip`, which shows that the client does not carry them
 * over under those names.
 */
function slipJson(serialId: number, statusCode: number, subOrders?: unknown[]): Record<string, unknown> {
  return {
    serialId,
    statusCode,
    statusName: 'بانتظار الاستلام',
    mainRequestNumber: `M-${serialId}`,
    mainRequestTypeCode: 'ZM',
    mainRequestTypeDesc: 'تركيب عدادات مجمع',
    commentsOfEngineeringDepartment: 'الدخول من الباب الخلفي',
    installationVisitDate: '2025-03-10T00:00:00',
    districtCode: 'D11',
    districtDesc: 'الجبيهة',
    ...(subOrders === undefined ? {} : { subMeterInstalltionOrders: subOrders }),
  };
}

/**
 * A sub-order as the server sends it. The request number and the slip number are derived from the
 * serial, so 9001 gives S-9001 and SL-9001, and `subOrder` has to derive them in the same way.
 */
function subOrderJson(serialId: number, statusCode: number): Record<string, unknown> {
  return {
    serialId,
    requestNumber: `S-${serialId}`,
    applicationStatusCode: 'A1',
    applicationStatusDesc: 'قيد التنفيذ',
    installtionSlipNumber: `SL-${serialId}`,
    requestTypeCode: 'Z1',
    requestTypeDesc: 'عداد جديد',
    commentsOfEngineeringDepartment: null,
    technicalInspecNotes: 'تابلو جاهز',
    statusCode,
    statusName: 'بانتظار الاستلام',
  };
}

/**
 * The model expected for `slipJson` with the same serial. The texts of the two helpers have to
 * stay equal, or the inquiry cases fail. The tab is not in the JSON: the client sets it, so each
 * case states it.
 */
function slip(
  serialId: number,
  status: ORDER_STATUS,
  tab: TAB_NAME | null,
  subOrders: SubOrderModel[] = [],
): SlipIssueModel {
  // Fields not named here keep the defaults of the model and are compared too, among them the
  // fixed position.
  return Object.assign(new SlipIssueModel(status), {
    serialId,
    statusName: 'بانتظار الاستلام',
    mainRequestNumber: `M-${serialId}`,
    mainRequestTypeDesc: 'تركيب عدادات مجمع',
    commentsOfEngineeringDepartment: 'الدخول من الباب الخلفي',
    districtDesc: 'الجبيهة',
    tab,
    subOrders,
  });
}

/**
 * The model expected for `subOrderJson` with the same serial; the application status and the
 * request type code are not expected in it.
 */
function subOrder(serialId: number, status: ORDER_STATUS): SubOrderModel {
  return Object.assign(new SubOrderModel(status), {
    serialId,
    requestNumber: `S-${serialId}`,
    installtionSlipNumber: `SL-${serialId}`,
    requestTypeDesc: 'عداد جديد',
    commentsOfEngineeringDepartment: null,
    technicalInspecNotes: 'تابلو جاهز',
  });
}

/**
 * Starts from the model's defaults, so a case names only the fields that differ and the rest are
 * still compared.
 */
function register(values: Partial<MeterRegisterModel>): MeterRegisterModel {
  return Object.assign(new MeterRegisterModel(), values);
}

/** A sub-order's registers as the installation screens leave them: two of the removed meter, one of the new. */
function filledRegisters(): RegistersAndBehaviourForMeterInstallation {
  // Everything is built anew on each call, so a test may change the result, as the one that sets
  // `oldMeter` to null does.
  const result = new RegistersAndBehaviourForMeterInstallation();
  // Set as on a real screen, though the body expected from `installMeter` has no field for it.
  result.screenType = SCREEN_BEHAVIOUR.NEW_METER_INSTALLATION_WITH_TEMP_METER;
  result.electricalCapacityId = 6;
  result.notes = 'تم التركيب';
  result.oldMeter = Object.assign(new OldMeterModel(), {
    meterNumber: 'OLD-1',
    registers: [
      register({
        serialId: 71,
        meterNumber: 'OLD-1',
        meterReading: '1500',
        meterImageBase64: 'AAAA',
        meterType: OldMeterModel,
      }),
      register({
        serialId: 72,
        meterNumber: 'OLD-1',
        meterReading: '320',
        meterImageBase64: 'BBBB',
        meterType: OldMeterModel,
      }),
    ],
  });
  // This register has no photo, so the `installMeter` case also covers the null image.
  result.newMeter = Object.assign(new NewMeterModel(), {
    meterNumber: 'NEW-9',
    registers: [
      register({
        serialId: 81,
        meterNumber: 'NEW-9',
        meterReading: '0',
        meterImageBase64: null,
        meterType: NewMeterModel,
      }),
    ],
  });
  return result;
}

/**
 * A material line with the model's defaults for every field that is not named.
 */
function line(values: Partial<MaterialsForMeterInstallation>): MaterialsForMeterInstallation {
  return Object.assign(new MaterialsForMeterInstallation(), values);
}

/**
 * A function, so each case gets a slip of its own and no test sees changes that another made to
 * it.
 */
const receiveSlip = () =>
  slip(501, ORDER_STATUS.WAITING_CABLEMAN_RECEIVE, TAB_NAME.TAB_WAITING_CABLEMAN_RECEIVE, [
    subOrder(9001, ORDER_STATUS.WAITING_CABLEMAN_RECEIVE),
    subOrder(9002, ORDER_STATUS.WAITING_CABLEMAN_RECEIVE),
  ]);
/**
 * The body expected for `receiveSlip()`: the serial of the slip, the serials of its sub-orders in
 * their order, and the signed-in employee. Both receipts and the cancellation share it. The key is
 * `LanguageId` here, but `languageId` in the inquiries and in the cannot-install report.
 */
const receiveBody = {
  serialId: 501,
  subOrderSerialIds: [9001, 9002],
  employeeNumber: '10452',
  employeeName: 'أحمد محمود الخطيب',
  LanguageId: 'AR',
};
/**
 * The expected query of an inquiry, with one `statuses` parameter per status: [5, 6] gives
 * `statuses=5&statuses=6`, not a joined list. The end of the period is the test's fixed day.
 */
const inquiryQuery = (from: string, statuses: number[]) =>
  `teamNumber=T-07&creationDateFrom=${from}&creationDateTo=${TODAY}&${statuses.map((s) => `statuses=${s}`).join('&')}&languageId=AR`;

/**
 * One entry for each operation: the call, the request it has to produce, the answer given and the
 * check of the result. `runOperationCase` runs them all in the same way.
 */
const operations: OperationCase[] = [
  {
    name: 'getCablemanSlipIssues',
    // Four statuses are asked for, but the answer is sorted into three lists. The key of a list
    // decides the property of the result in which its slips end up.
    call: (c) => c.getCablemanSlipIssues(),
    method: 'GET',
    path: `${MI}InquiryMeterInstallationOrders`,
    query: inquiryQuery('2025-02-23', [2, 4, 8, 9]),
    answer: {
      ordersPendingDakekReceive: [slipJson(501, 2, [subOrderJson(9001, 2)])],
      ordersWaitingScheduling: [slipJson(502, 4), slipJson(503, 4, [])],
      ordersCancelled: [slipJson(504, 8)],
    },
    // Slip 502 has no sub-order key and slip 503 an empty list; both are expected with an empty
    // array. The tab follows the list a slip came in, while its status comes from its own
    // `statusCode`.
    check: (result) =>
      expect(result).toEqual({
        pendingCablemanReceive: [
          slip(501, ORDER_STATUS.WAITING_CABLEMAN_RECEIVE, TAB_NAME.TAB_WAITING_CABLEMAN_RECEIVE, [
            subOrder(9001, ORDER_STATUS.WAITING_CABLEMAN_RECEIVE),
          ]),
        ],
        underSchedule: [
          slip(502, ORDER_STATUS.WAITING_SCHEDULE, TAB_NAME.TAB_UNDER_SCHEDULING_RECEIVE),
          slip(503, ORDER_STATUS.WAITING_SCHEDULE, TAB_NAME.TAB_UNDER_SCHEDULING_RECEIVE),
        ],
        canceled: [slip(504, ORDER_STATUS.CANCELED_BY_USER, TAB_NAME.TAB_CANCELED)],
      }),
  },
  {
    name: 'getTechnicianSlipIssues',
    // The same path as for the cableman with other statuses. The cancelled slip here has status 9,
    // the cableman's has 8: the two give different cancel statuses but the same tab.
    call: (c) => c.getTechnicianSlipIssues(),
    method: 'GET',
    path: `${MI}InquiryMeterInstallationOrders`,
    query: inquiryQuery('2025-02-23', [5, 6]),
    answer: {
      ordersPendingTechnicianReceive: [slipJson(601, 5)],
      ordersUnderInstallation: [slipJson(602, 6, [subOrderJson(9101, 6)])],
      ordersCancelled: [slipJson(603, 9)],
    },
    check: (result) =>
      expect(result).toEqual({
        pendingTechnicianReceive: [
          slip(601, ORDER_STATUS.WAITING_TECHNICIAN_RECEIVE, TAB_NAME.TAB_WAITING_TECHNICIAN_RECEIVE),
        ],
        readyToInstall: [
          slip(602, ORDER_STATUS.WAITING_FOR_INSTALLATION, TAB_NAME.TAB_READY_TO_INSTALL, [
            subOrder(9101, ORDER_STATUS.WAITING_FOR_INSTALLATION),
          ]),
        ],
        canceled: [slip(603, ORDER_STATUS.CANCELED_BY_EXPIRY, TAB_NAME.TAB_CANCELED)],
      }),
  },
  {
    name: 'getDoneSlipIssues',
    // The period starts earlier than in the other two inquiries and the result is one plain array,
    // so the slips have no tab.
    call: (c) => c.getDoneSlipIssues(),
    method: 'GET',
    path: `${MI}InquiryMeterInstallationOrders`,
    query: inquiryQuery('2024-10-12', [7]),
    answer: { ordersInstallationCompleted: [slipJson(701, 7, [subOrderJson(9201, 7)])] },
    check: (result) =>
      expect(result).toEqual([
        slip(701, ORDER_STATUS.INSTALLATION_COMPLETE, null, [subOrder(9201, ORDER_STATUS.INSTALLATION_COMPLETE)]),
      ]),
  },
  {
    name: 'getRegistersInfoForSuborder',
    // The registers come mixed, to show the sorting by `meterType`: '1' goes to the removed meter
    // and '2' to the new one. Serial 99 with the number 1 and serial 98 with '3' fit neither and
    // have to be dropped without an error.
    call: (c) => c.getRegistersInfoForSuborder(9001),
    method: 'GET',
    path: `${MI}MeterReadyForInstallation/AR/9001`,
    answer: {
      screenType: 2,
      registers: [
        {
          serialId: 71,
          registerNumber: '1',
          registerDesc: 'ذروة',
          meterNumber: 'OLD-1',
          meterReading: '1500',
          meterReadingDate: '2025-02-01T10:00:00',
          meterType: '1',
        },
        {
          serialId: 81,
          registerNumber: '1',
          registerDesc: 'ذروة',
          meterNumber: 'NEW-9',
          meterReading: null,
          meterReadingDate: null,
          meterType: '2',
        },
        {
          serialId: 72,
          registerNumber: '2',
          registerDesc: 'عادي',
          meterNumber: 'OLD-1b',
          meterReading: '320',
          meterType: '1',
        },
        { serialId: 99, registerNumber: '3', meterType: 1 },
        { serialId: 98, registerNumber: '4', meterType: '3' },
      ],
    },
    // Registers keep the order of the answer within their meter, so 71 comes before 72 although 81
    // stood between them. A meter takes its number from its first register: OLD-1 stays, even
    // though register 72 says OLD-1b and keeps that for itself.
    check: (result) => {
      const expected = new RegistersAndBehaviourForMeterInstallation();
      expected.screenType = SCREEN_BEHAVIOUR.NEW_METER_INSTALLATION_WITH_TEMP_METER;
      expected.oldMeter = Object.assign(new OldMeterModel(), {
        meterNumber: 'OLD-1',
        registers: [
          register({
            serialId: 71,
            registerNumber: '1',
            registerDesc: 'ذروة',
            meterNumber: 'OLD-1',
            meterReading: '1500',
            meterReadingDate: '2025-02-01',
            meterType: OldMeterModel,
          }),
          register({
            serialId: 72,
            registerNumber: '2',
            registerDesc: 'عادي',
            meterNumber: 'OLD-1b',
            meterReading: '320',
            meterType: OldMeterModel,
          }),
        ],
      });
      // The null reading and date of register 81 are not named here, so they have to equal the
      // model's defaults.
      expected.newMeter = Object.assign(new NewMeterModel(), {
        meterNumber: 'NEW-9',
        registers: [
          register({
            serialId: 81,
            registerNumber: '1',
            registerDesc: 'ذروة',
            meterNumber: 'NEW-9',
            meterType: NewMeterModel,
          }),
        ],
      });
      expect(result).toEqual(expected);
    },
  },
  {
    name: 'getInstallationDetailsOfDoneSlip',
    call: (c) => c.getInstallationDetailsOfDoneSlip(9201),
    method: 'GET',
    path: `${MI}GetMeterInstallationDetails/AR/9201`,
    query: inquiryQuery('2024-10-12', [4]),
    answer: {
      meterInstallationDetails: { electricalCapacityId: 6, notes: 'تم', meterInstalltionDate: '2025-03-01T13:45:00' },
      meterInstallationDetailsData: [
        {
          meterType: '2',
          meterNumber: 'NEW-9',
          metersInstalltionSubOrdersRegistersSerial: 81,
          regNum: '1',
          regDesc: 'ذروة',
          meterReading: '12',
          meterReadingDate: '2025-03-01T13:45:00',
          meterImageBase64: 'data:image/png;base64,AAEC',
        },
        {
          meterType: '2',
          meterNumber: 'OTHER',
          metersInstalltionSubOrdersRegistersSerial: 82,
          meterReading: '3',
          meterImageBase64: 'AwQ=',
        },
        {
          meterType: '1',
          meterNumber: 'OLD-1',
          metersInstalltionSubOrdersRegistersSerial: 71,
          regNum: '1',
          regDesc: 'ذروة',
          meterReading: '1500',
        },
        { meterType: 2, meterNumber: 'SKIPPED' },
      ],
    },
    // The screen type is not part of this answer and keeps its default. A data URL prefix is
    // removed from a photo before it is stored and decoded, while a photo without prefix is stored
    // as sent.
    check: (result) => {
      const expected = new RegistersAndBehaviourForMeterInstallation();
      expected.electricalCapacityId = 6;
      expected.notes = 'تم';
      expected.meterInstalltionDate = '2025-03-01';
      // The first entry gives the meter its number, so OTHER appears nowhere, and the registers of
      // this read carry no meter number. A missing `regNum` or `regDesc` is filled with `--*`. The
      // last entry is skipped because its `meterType` is the number 2 and not the text.
      expected.newMeter = Object.assign(new NewMeterModel(), {
        meterNumber: 'NEW-9',
        registers: [
          register({
            serialId: 81,
            registerNumber: '1',
            registerDesc: 'ذروة',
            meterReading: '12',
            meterReadingDate: '2025-03-01',
            meterImageBase64: 'AAEC',
            imageBytes: new Uint8Array([0, 1, 2]),
            meterType: NewMeterModel,
          }),
          register({
            serialId: 82,
            registerNumber: '--*',
            registerDesc: '--*',
            meterReading: '3',
            meterImageBase64: 'AwQ=',
            imageBytes: new Uint8Array([3, 4]),
            meterType: NewMeterModel,
          }),
        ],
      });
      // The removed meter is found even though its entry comes after those of the new one. Without
      // a photo in the answer, the image fields keep their defaults.
      expected.oldMeter = Object.assign(new OldMeterModel(), {
        meterNumber: 'OLD-1',
        registers: [
          register({
            serialId: 71,
            registerNumber: '1',
            registerDesc: 'ذروة',
            meterReading: '1500',
            meterType: OldMeterModel,
          }),
        ],
      });
      expect(result).toEqual(expected);
    },
  },
  {
    name: 'getLogForSuborder',
    // The serial travels in the query here, not in the path as in the other sub-order reads.
    call: (c) => c.getLogForSuborder(9201),
    method: 'GET',
    path: `${MI}TransactionLogs`,
    query: 'SubOrderSerialId=9201&languageId=AR',
    answer: [
      { id: 1, subOrderStatusName: 'صدر', employeeName: 'سامي', transactionDate: '2024-11-03T08:15:42.517' },
      { id: 2, subOrderStatusName: 'تم التركيب', employeeName: null, transactionDate: '2024-11-03' },
      { id: 3, subOrderStatusName: 'مغلق', transactionDate: '2024-11-04T09:00:00' },
    ],
    // The timestamp is split at the T: 2024-11-03T08:15:42.517 gives the date 2024-11-03 and the
    // time 08:15:42, without the fraction. A date without T gives an empty time, and a null or
    // missing employee name becomes an empty text.
    check: (result) =>
      expect(result).toEqual([
        Object.assign(new Log(), {
          subOrderStatusName: 'صدر',
          employeeName: 'سامي',
          transactionDate: '2024-11-03',
          transactionTime: '08:15:42',
        }),
        Object.assign(new Log(), {
          subOrderStatusName: 'تم التركيب',
          employeeName: '',
          transactionDate: '2024-11-03',
          transactionTime: '',
        }),
        Object.assign(new Log(), {
          subOrderStatusName: 'مغلق',
          employeeName: '',
          transactionDate: '2024-11-04',
          transactionTime: '09:00:00',
        }),
      ]),
  },
  {
    name: 'getMaterialsForSuborder',
    // Covers the behaviours 1 to 6 and a line without behaviour, as the label depends on it.
    call: (c) => c.getMaterialsForSuborder(9001),
    method: 'GET',
    path: `${MI}GetMaterialsBySubOrderSerial/AR/9001`,
    answer: [
      {
        serialId: 1,
        behaviourID: 1,
        materialNumber: 'MAT-1',
        technicalMaterialsTypeID: 11,
        length: '25',
        crossSection: '16',
      },
      {
        serialId: 2,
        behaviourID: 1,
        materialNumber: 'MAT-2',
        technicalMaterialsTypeID: 4,
        length: '5',
        crossSection: '16mm',
      },
      { serialId: 3, behaviourID: 2, materialNumber: 'MAT-3', description: 'قاطع 40' },
      { serialId: 4, behaviourID: 3, materialNumber: 'MAT-4', crossSection: ' -2 ' },
      { serialId: 5, behaviourID: 4, materialNumber: 'MAT-5', technicalMaterialsTypeID: 10, quantity: '6' },
      { serialId: 6, behaviourID: 5, materialNumber: 'MAT-6', crossSection: '25' },
      { serialId: 7, behaviourID: 6, materialNumber: 'MAT-7', description: 'عداد ثلاثي' },
      { serialId: 8, materialNumber: 'MAT-8', description: 'براغي' },
    ],
    // The cross-section is parsed as a whole number after trimming: '16' gives 16 and ' -2 ' gives
    // -2, but '16mm' gives -1 and no error. For behaviour 1 the label also depends on the material
    // type: type 11 has one and type 4 gives null. Without behaviour the line gets the label for
    // other materials.
    check: (result) =>
      expect(result).toEqual([
        line({
          serialId: 1,
          behaviourID: 1,
          materialNumber: 'MAT-1',
          label: 'كيبل مسلح إضافي',
          length: '25',
          crossSection: 16,
        }),
        line({ serialId: 2, behaviourID: 1, materialNumber: 'MAT-2', label: null, length: '5', crossSection: -1 }),
        line({ serialId: 3, behaviourID: 2, materialNumber: 'MAT-3', label: 'قاطع', description: 'قاطع 40' }),
        line({ serialId: 4, behaviourID: 3, materialNumber: 'MAT-4', label: 'تابلو', crossSection: -2 }),
        line({ serialId: 5, behaviourID: 4, materialNumber: 'MAT-5', label: 'تياج', quantity: '6' }),
        line({ serialId: 6, behaviourID: 5, materialNumber: 'MAT-6', label: 'كليبس', crossSection: 25 }),
        line({ serialId: 7, behaviourID: 6, materialNumber: 'MAT-7', label: 'عداد', description: 'عداد ثلاثي' }),
        line({ serialId: 8, behaviourID: null, materialNumber: 'MAT-8', label: 'مواد أُخرى', description: 'براغي' }),
      ]),
  },
  {
    name: 'technicianReceiveWholeSlip',
    call: (c) => c.technicianReceiveWholeSlip(receiveSlip()),
    method: 'PUT',
    path: `${MI}TechnicalReceivedMaterials`,
    body: receiveBody,
    answer: true,
    // The answer holds true, yet the call resolves to undefined: the body is not handed on.
    check: (result) => expect(result).toBeUndefined(),
  },
  {
    name: 'cablemanReceiveWholeSlip',
    // Same slip and body as the technician's receipt; only the path differs.
    call: (c) => c.cablemanReceiveWholeSlip(receiveSlip()),
    method: 'PUT',
    path: `${MI}DakekReceivedMaterials`,
    body: receiveBody,
    answer: true,
  },
  {
    name: 'cablemanCancelWholeSlip, at the path of the settings',
    // The path comes from the settings, so this case follows a change made there. A separate test
    // below replaces it for one client.
    call: (c) => c.cablemanCancelWholeSlip(receiveSlip()),
    method: 'PUT',
    path: settings.cablemanCancelSlipPath,
    body: receiveBody,
    answer: true,
  },
  {
    name: 'cablemanReceiveTheCanceledSlip',
    // Takes the serial alone instead of a slip. The body names it `mainSerialId` and adds the team
    // number, which the other receipts do not send.
    call: (c) => c.cablemanReceiveTheCanceledSlip(504),
    method: 'PUT',
    path: `${MI}DakekReceivedMaterialsForOrderCancelled`,
    body: {
      mainSerialId: 504,
      teamNumber: 'T-07',
      employeeNumber: '10452',
      employeeName: 'أحمد محمود الخطيب',
      LanguageId: 'AR',
    },
    answer: true,
  },
  {
    name: 'installMeter',
    // The registers of the removed meter come before those of the new one, and a null photo is
    // sent as the bare data URL prefix. Of the three materials only the two cable lines, behaviour
    // 1, are sent as unused: the line with a quantity is left out, but a length of '0' is kept.
    // The answer has status 201, which has to count as success.
    call: (c) =>
      c.installMeter(9001, filledRegisters(), [
        line({ serialId: 1, behaviourID: 1, length: '3' }),
        line({ serialId: 5, behaviourID: 4, quantity: '6' }),
        line({ serialId: 2, behaviourID: 1, length: '0' }),
      ]),
    method: 'POST',
    path: `${MI}SaveMeterInstallationDetails`,
    body: {
      metersInstalltionSubOrdersSerial: 9001,
      electricalCapacityId: 6,
      notes: 'تم التركيب',
      employeeNumber: '10452',
      employeeName: 'أحمد محمود الخطيب',
      meterInstallationDetailsData: [
        {
          metersInstalltionSubOrdersRegistersSerial: 71,
          meterNumber: 'OLD-1',
          meterReading: '1500',
          meterType: '1',
          meterImage: 'data:image/jpeg;base64,AAAA',
        },
        {
          metersInstalltionSubOrdersRegistersSerial: 72,
          meterNumber: 'OLD-1',
          meterReading: '320',
          meterType: '1',
          meterImage: 'data:image/jpeg;base64,BBBB',
        },
        {
          metersInstalltionSubOrdersRegistersSerial: 81,
          meterNumber: 'NEW-9',
          meterReading: '0',
          meterType: '2',
          meterImage: 'data:image/jpeg;base64,',
        },
      ],
      unusedMaterialsList: [
        { metersInstalltionSubOrdersMaterialsId: 1, length: '3' },
        { metersInstalltionSubOrdersMaterialsId: 2, length: '0' },
      ],
      LanguageId: 'AR',
    },
    status: 201,
    answer: { saved: true },
  },
  {
    name: 'canNotInstallMeter',
    // The third argument of the reason is the free text that is sent as `notes`. The slip is named
    // by its main serial only; its sub-orders are not sent.
    call: (c) => c.canNotInstallMeter(receiveSlip(), new ReasontToNotInstallModel(2, 'لا يوجد تابلو', 'المالك مسافر')),
    method: 'PUT',
    path: `${MI}TechnicianCancelled`,
    body: {
      mainSerialId: 501,
      languageId: 'AR',
      reasonNotInstallingId: 2,
      notes: 'المالك مسافر',
      teamNumber: 'T-07',
      employeeNumber: '10452',
      employeeName: 'أحمد محمود الخطيب',
    },
    answer: {},
  },
];

describe('the requests and their answers', () => {
  // Each case becomes a pair so that `%s` prints its name as the title of the test.
  it.each(operations.map((o) => [o.name, o] as const))('%s', async (_name, testCase) => {
    await runOperationCase(server, testCase);
  });
});

describe('the slip inquiries', () => {
  it('an answer without any list gives empty lists', async () => {
    // Set once for the three calls below: the server repeats its answer until a new one is given.
    server.answer({ json: { body: {} } });
    expect(await clientFor(server).getCablemanSlipIssues()).toEqual({
      canceled: [],
      pendingCablemanReceive: [],
      underSchedule: [],
    });
    expect(await clientFor(server).getTechnicianSlipIssues()).toEqual({
      canceled: [],
      pendingTechnicianReceive: [],
      readyToInstall: [],
    });
    expect(await clientFor(server).getDoneSlipIssues()).toEqual([]);
  });

  it('a slip without sub-orders has none', async () => {
    // The key for the sub-orders is missing here, not empty; the model still has to hold an array.
    server.answer({ json: { body: { ordersInstallationCompleted: [slipJson(701, 7)] } } });
    const [done] = await clientFor(server).getDoneSlipIssues();
    expect(done?.subOrders).toEqual([]);
  });

  it('every slip carries the same fixed position', async () => {
    server.answer({ json: { body: { ordersCancelled: [slipJson(1, 8), slipJson(2, 9)] } } });
    const { canceled } = await clientFor(server).getTechnicianSlipIssues();
    // Compared with a newly made model instead of written numbers, so the test holds for whatever
    // position the model fixes. The status passed to the constructor plays no part in it.
    expect(canceled.map((s) => [s.latitude, s.longitude])).toEqual([
      [new SlipIssueModel(ORDER_STATUS.ISSUED).latitude, new SlipIssueModel(ORDER_STATUS.ISSUED).longitude],
      [new SlipIssueModel(ORDER_STATUS.ISSUED).latitude, new SlipIssueModel(ORDER_STATUS.ISSUED).longitude],
    ]);
  });

  // One bad entry fails the whole inquiry instead of being skipped: in the first case a valid slip
  // stands before the one whose status is null. The statuses 10 and 0 test a number beyond each
  // end of the known ones, for a slip and for a sub-order.
  it.each([
    ['a slip status that is null', { ordersCancelled: [slipJson(1, 8), { ...slipJson(2, 8), statusCode: null }] }],
    ['a slip status of 10', { ordersCancelled: [slipJson(1, 10)] }],
    ['a sub-order status of 0', { ordersCancelled: [slipJson(1, 8, [subOrderJson(2, 0)])] }],
    ['a sub-order without status', { ordersCancelled: [slipJson(1, 8, [{ serialId: 2 }])] }],
    ['a list that is not an array', { ordersCancelled: slipJson(1, 8) }],
    ['a serial that is a text', { ordersCancelled: [{ ...slipJson(1, 8), serialId: '1' }] }],
  ])('%s fails the whole inquiry', async (_name, body) => {
    server.answer({ json: { body } });
    // The cancelled list serves all these cases because the cableman's inquiry reads it too.
    expect(await outcome(clientFor(server).getCablemanSlipIssues())).toBe('malformed');
  });
});

describe('the sub-order reads', () => {
  it('registers all of the new meter give no removed meter', async () => {
    server.answer({
      json: { body: { screenType: 1, registers: [{ serialId: 1, meterNumber: 'N', meterType: '2' }] } },
    });
    const result = await clientFor(server).getRegistersInfoForSuborder(9001);
    // The removed meter is null and not a meter with an empty register list. `installMeter` relies
    // on that difference when it collects the registers.
    expect([result.oldMeter, result.newMeter?.registers.length]).toEqual([null, 1]);
  });

  // The registers are valid but empty in both cases, so only the screen type can cause the
  // failure.
  it.each([
    ['a screen type of 6', () => ({ screenType: 6, registers: [] })],
    ['no screen type', () => ({ registers: [] })],
  ])('%s fails', async (_name, body) => {
    server.answer({ json: { body: body() } });
    expect(await outcome(clientFor(server).getRegistersInfoForSuborder(9001))).toBe('malformed');
  });

  it('the completed details fail without installation details', async () => {
    // The empty data list is acceptable on its own; what fails is the missing
    // `meterInstallationDetails` object.
    server.answer({ json: { body: { meterInstallationDetailsData: [] } } });
    expect(await outcome(clientFor(server).getInstallationDetailsOfDoneSlip(9001))).toBe('malformed');
  });

  // The bad photo comes first, to show that the register after it is still read and decoded.
  it('a completed photo that is not Base64 leaves its register without photo bytes, and the rest as sent', async () => {
    server.answer({
      json: {
        body: {
          meterInstallationDetails: { electricalCapacityId: 2 },
          meterInstallationDetailsData: [
            { meterType: '1', meterReading: '7', meterImageBase64: 'data:image/png;base64,@@@' },
            { meterType: '1', meterReading: '8', meterImageBase64: 'AwQ=' },
          ],
        },
      },
    });
    const result = await clientFor(server).getInstallationDetailsOfDoneSlip(9001);
    const registers = result.oldMeter?.registers ?? [];
    // The prefix is removed even from the photo that cannot be decoded, so its text stays as '@@@'
    // while only the bytes are null.
    expect(registers.map((r) => [r.meterReading, r.meterImageBase64, r.imageBytes])).toEqual([
      ['7', '@@@', null],
      ['8', 'AwQ=', new Uint8Array([3, 4])],
    ]);
  });

  it('a completed installation without date has an empty date', async () => {
    // The details object is there but the data list is missing altogether: this has to succeed,
    // with both meters null, whereas the reverse case above fails.
    server.answer({ json: { body: { meterInstallationDetails: { notes: null } } } });
    const result = await clientFor(server).getInstallationDetailsOfDoneSlip(9001);
    expect([result.meterInstalltionDate, result.oldMeter, result.newMeter, result.screenType]).toEqual([
      '',
      null,
      null,
      null,
    ]);
  });

  it('a log entry without date fails the log', async () => {
    // A log date is required, unlike the employee name, which this entry also lacks and which
    // alone would only become an empty text.
    server.answer({ json: { body: [{ id: 1, subOrderStatusName: 'صدر' }] } });
    expect(await outcome(clientFor(server).getLogForSuborder(9001))).toBe('malformed');
  });

  // The requirements depend on the behaviour: a cable line, behaviour 1, needs both a
  // cross-section and a material type, while in the operation case above lines of other behaviours
  // do without them. The last case shows that a cross-section has to be a text: the number 16 is
  // refused where '16' is read.
  it.each([
    ['a cable line without cross-section', { serialId: 1, behaviourID: 1, technicalMaterialsTypeID: 1, length: '2' }],
    ['a cable line without material type', { serialId: 1, behaviourID: 1, crossSection: '16' }],
    ['a material type that no kind has', { serialId: 1, behaviourID: 4, technicalMaterialsTypeID: 5 }],
    ['a cross-section that is a number', { serialId: 1, behaviourID: 5, crossSection: 16 }],
  ])('the materials fail for %s', async (_name, item) => {
    server.answer({ json: { body: [item] } });
    expect(await outcome(clientFor(server).getMaterialsForSuborder(9001))).toBe('malformed');
  });
});

describe('the actions', () => {
  it('a slip without sub-orders is received with an empty list', async () => {
    server.answer({ json: { body: {} } });
    await clientFor(server).technicianReceiveWholeSlip(slip(601, ORDER_STATUS.WAITING_TECHNICIAN_RECEIVE, null));
    // If nothing was sent, the fallback '{}' makes the comparison fail with a readable difference
    // instead of an error from the parser.
    expect(JSON.parse(server.calls()[0]?.body ?? '{}')).toMatchObject({ serialId: 601, subOrderSerialIds: [] });
  });

  it('the cancellation goes to its own path and never sends the receipt', async () => {
    server.answer({ json: { body: {} } });
    // The third argument replaces the setting for this client only, so the shared settings stay as
    // they are for the other tests.
    await clientFor(server, new TestContext(), {
      cablemanCancelSlipPath: 'MeterInstalltion/CancelWholeSlip',
    }).cablemanCancelWholeSlip(receiveSlip());
    // The full list of calls is compared, so a receipt sent in addition to the cancellation would
    // fail the test.
    expect(server.calls().map((c) => [c.method, c.path])).toEqual([
      ['PUT', '/PhysicalAndTechnicalAppApis/MeterInstalltion/CancelWholeSlip'],
    ]);
  });

  it('the installation of a new meter only sends its registers; with none at all it sends null', async () => {
    // Only the removed meter is taken away, so what is left of the expected data is register 81 of
    // the new one.
    const onlyNew = filledRegisters();
    onlyNew.oldMeter = null;
    server.answer({ status: 200, json: { body: {} } });
    await clientFor(server).installMeter(9001, onlyNew, null);
    // Two inputs differ from the first call: the model has no meters, and the materials are an
    // empty list and not null.
    await clientFor(server).installMeter(9001, new RegistersAndBehaviourForMeterInstallation(), []);
    // The calls are recorded in the order in which they were awaited, so the first body belongs to
    // `onlyNew`.
    const [first, second] = server.calls().map((c) => JSON.parse(c.body) as Record<string, unknown>);
    expect(first?.meterInstallationDetailsData).toEqual([
      {
        metersInstalltionSubOrdersRegistersSerial: 81,
        meterNumber: 'NEW-9',
        meterReading: '0',
        meterType: '2',
        meterImage: 'data:image/jpeg;base64,',
      },
    ]);
    expect(first?.unusedMaterialsList).toEqual([]);
    // Without registers the data is null, not an empty list, while the unused materials are an
    // empty list for null and for [] alike.
    expect([second?.meterInstallationDetailsData, second?.unusedMaterialsList]).toEqual([null, []]);
  });

  // Title, call and context of each case. Every case builds a context of its own because some
  // change the user: one removes only the team number, another the whole profile. The cable line
  // is given first without length and then without serial, since the installation needs both.
  const unbuildable: [string, (c: ReturnType<typeof clientFor>) => Promise<unknown>, TestContext][] = [
    [
      'a slip with a sub-order without serial',
      (c) => c.cablemanReceiveWholeSlip(slip(1, ORDER_STATUS.ISSUED, null, [new SubOrderModel(ORDER_STATUS.ISSUED)])),
      new TestContext(),
    ],
    [
      'an unused cable line without length',
      (c) => c.installMeter(9001, filledRegisters(), [line({ serialId: 1, behaviourID: 1 })]),
      new TestContext(),
    ],
    [
      'an unused cable line without serial',
      (c) => c.installMeter(9001, filledRegisters(), [line({ behaviourID: 1, length: '2' })]),
      new TestContext(),
    ],
    [
      'a cannot-install report by a user without team',
      (c) => c.canNotInstallMeter(receiveSlip(), new ReasontToNotInstallModel(1, 'x')),
      Object.assign(new TestContext(), {
        userProfile: Object.assign(new TestContext().userProfile ?? {}, { teamNumber: null }),
      }),
    ],
    [
      'a receipt while nobody is signed in',
      (c) => c.cablemanReceiveWholeSlip(receiveSlip()),
      Object.assign(new TestContext(), { userProfile: null }),
    ],
  ];
  it.each(unbuildable)('%s fails before anything is sent', async (_name, call, context) => {
    // The failure has to come from building the request; the empty request list shows that the
    // server was not asked first.
    expect(await outcome(call(clientFor(server, context)))).toBe('unbuildable');
    expect(server.requests).toEqual([]);
  });
});
