// Meter installation: the slip inquiries, a sub-order's registers, details, log and materials, and the actions
// that change a slip on the server.

import type { ReasontToNotInstallModel } from '../../model/lookup.ts';
import { MaintenanceMaterialType } from '../../model/maintenance.ts';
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
import { RequestBuildError } from './errors.ts';
import {
  type AnswerRule,
  type ApiCore,
  type CallSpec,
  type JsonMap,
  type JsonValue,
  pathSerial,
  signedInUser,
} from './frame.ts';
import { JObj, cutAtT, decodeBase64, member, objectsOf } from './read.ts';

/**
 * Prefix of the request paths built here; only the whole-slip cancellation takes its path from
 * `core` instead. It has no leading slash, and its spelling is part of the address sent, so
 * correcting the word would change which address is called.
 */
const METER_INSTALLATION = 'MeterInstalltion/';
/** The slip inquiries, the completed details and the log: 404 is the plain case of nothing to show. */
const INQUIRY: AnswerRule = {
  fail: 'failedOperationError',
  report: true,
  quiet404: 'noResultError',
  noBody: 'noResultError',
};
/**
 * Unlike `INQUIRY`, this rule names no separate outcome for a 404 or a missing body.
 */
const SUB_ORDER_READ: AnswerRule = { fail: 'noResultError', report: true };
const ACTION: AnswerRule = { fail: 'noResultError', report: true };
/**
 * Spreads `ACTION`, so a change there reaches this rule too, and adds 201 to the accepted codes.
 * `installMeter` and `canNotInstallMeter` use it; the receipts and the cancellation stay on
 * `ACTION`.
 */
const ACTION_201: AnswerRule = { ...ACTION, ok: [200, 201] };

/** The cableman's slips, by list. */
export interface CablemanSlips {
  /**
   * `readonly` fixes the reference only: a holder can still push into or sort the array itself.
   */
  readonly canceled: SlipIssueModel[];
  readonly pendingCablemanReceive: SlipIssueModel[];
  readonly underSchedule: SlipIssueModel[];
}

/** The technician's slips, by list. */
export interface TechnicianSlips {
  /**
   * Filled from the same answer key as the cableman's cancelled list, but from an inquiry that
   * asks for other statuses.
   */
  readonly canceled: SlipIssueModel[];
  readonly pendingTechnicianReceive: SlipIssueModel[];
  readonly readyToInstall: SlipIssueModel[];
}

/**
 * Pairs rather than a map, because `statuses` occurs once per requested status and a map would
 * keep only the last one.
 */
type Query = (readonly [string, string])[];

/** The query of the slip inquiries and of the completed details. */
function inquiryQuery(core: ApiCore, dateFrom: string, statuses: readonly number[]): Query {
  // A user without a team number still gets a query, with empty text in that place;
  // `canNotInstallMeter` refuses such a user instead.
  const teamNumber = signedInUser(core).teamNumber ?? '';
  // The range runs from the caller's date to today. Each status becomes its own pair: `[5, 6]`
  // gives `statuses` = "5" and then `statuses` = "6", both before `languageId`.
  return [
    ['teamNumber', teamNumber],
    ['creationDateFrom', dateFrom],
    ['creationDateTo', core.today()],
    ...statuses.map((status): readonly [string, string] => ['statuses', String(status)]),
    ['languageId', 'AR'],
  ];
}

/**
 * Turns the numeric code into the `ORDER_STATUS` member whose `value` equals it, and hands
 * `member` the field's location along with it.
 */
function status(o: JObj, key: string): ORDER_STATUS {
  return member(ORDER_STATUS.values, (m) => m.value, o.int(key), `${o.where}.${key}`);
}

/**
 * Builds one slip with its sub-orders from a row of an inquiry answer. Fields passed to
 * `checkKind` are tested for their kind and not copied to the model, so reading one of them later
 * means adding an assignment here. `tab` comes from the caller, not from the row.
 */
function readSlip(o: JObj, tab: TAB_NAME | null): SlipIssueModel {
  const serialId = o.int('serialId');
  const slip = new SlipIssueModel(status(o, 'statusCode'));
  slip.serialId = serialId;
  slip.statusName = o.text('statusName');
  slip.mainRequestNumber = o.text('mainRequestNumber');
  o.checkKind('mainRequestTypeCode', 'text');
  slip.mainRequestTypeDesc = o.text('mainRequestTypeDesc');
  slip.commentsOfEngineeringDepartment = o.text('commentsOfEngineeringDepartment');
  o.checkKind('installationVisitDate', 'text');
  o.checkKind('districtCode', 'text');
  slip.districtDesc = o.text('districtDesc');
  // Each sub-order carries a `statusCode` of its own, read from `s` and independent of the slip's.
  // The key's spelling must stay as the answer has it.
  slip.subOrders = o.objects('subMeterInstalltionOrders').map((s) => {
    const serial = s.int('serialId');
    const requestNumber = s.text('requestNumber');
    s.checkKind('applicationStatusCode', 'text');
    s.checkKind('applicationStatusDesc', 'text');
    const slipNumber = s.text('installtionSlipNumber');
    s.checkKind('requestTypeCode', 'text');
    const typeDesc = s.text('requestTypeDesc');
    const comments = s.text('commentsOfEngineeringDepartment');
    const notes = s.text('technicalInspecNotes');
    const subOrder = new SubOrderModel(status(s, 'statusCode'));
    s.checkKind('statusName', 'text');
    subOrder.serialId = serial;
    subOrder.requestNumber = requestNumber;
    subOrder.installtionSlipNumber = slipNumber;
    subOrder.requestTypeDesc = typeDesc;
    subOrder.commentsOfEngineeringDepartment = comments;
    subOrder.technicalInspecNotes = notes;
    return subOrder;
  });
  // Null for completed slips, which `getDoneSlipIssues` reads without a tab.
  slip.tab = tab;
  return slip;
}

/**
 * The one request behind all three slip lists; callers differ only in the start date and the
 * statuses. The answer comes back unsplit, and each caller picks its own keys from it.
 */
async function slipInquiry(core: ApiCore, dateFrom: string, statuses: readonly number[]): Promise<JObj> {
  const body = await core.readBody(
    {
      method: 'GET',
      path: `${METER_INSTALLATION}InquiryMeterInstallationOrders`,
      query: inquiryQuery(core, dateFrom, statuses),
    },
    INQUIRY,
  );
  return JObj.of(body, 'body');
}

export async function getCablemanSlipIssues(core: ApiCore): Promise<CablemanSlips> {
  // One call serves all three lists, so they reflect the same answer and fail together.
  const body = await slipInquiry(core, core.olderDate(14), [2, 4, 8, 9]);
  // A slip's list and tab follow from the key it arrived under. Its own `statusCode` is not
  // consulted, so the server decides the grouping.
  const slips = (key: string, tab: TAB_NAME) => body.objects(key).map((o) => readSlip(o, tab));
  const pendingCablemanReceive = slips('ordersPendingDakekReceive', TAB_NAME.TAB_WAITING_CABLEMAN_RECEIVE);
  const underSchedule = slips('ordersWaitingScheduling', TAB_NAME.TAB_UNDER_SCHEDULING_RECEIVE);
  const canceled = slips('ordersCancelled', TAB_NAME.TAB_CANCELED);
  return { canceled, pendingCablemanReceive, underSchedule };
}

export async function getTechnicianSlipIssues(core: ApiCore): Promise<TechnicianSlips> {
  // Same start date as the cableman's inquiry, with a different set of statuses.
  const body = await slipInquiry(core, core.olderDate(14), [5, 6]);
  const slips = (key: string, tab: TAB_NAME) => body.objects(key).map((o) => readSlip(o, tab));
  const pendingTechnicianReceive = slips('ordersPendingTechnicianReceive', TAB_NAME.TAB_WAITING_TECHNICIAN_RECEIVE);
  const readyToInstall = slips('ordersUnderInstallation', TAB_NAME.TAB_READY_TO_INSTALL);
  const canceled = slips('ordersCancelled', TAB_NAME.TAB_CANCELED);
  return { canceled, pendingTechnicianReceive, readyToInstall };
}

export async function getDoneSlipIssues(core: ApiCore): Promise<SlipIssueModel[]> {
  // The range starts at a configured date here, not at `olderDate(14)` as in the other two
  // inquiries.
  const body = await slipInquiry(core, settings.completedSlipsFromDate, [7]);
  return body.objects('ordersInstallationCompleted').map((o) => readSlip(o, null));
}

/** The meter a register row belongs to: exactly the text "1" or "2"; anything else belongs to none. */
function meterOf(row: JObj): typeof OldMeterModel | typeof NewMeterModel | null {
  // The comparison is strict, so a numeric 1 matches neither case and its row ends up without a
  // meter.
  const type = row.raw('meterType');
  if (type === '1') return OldMeterModel;
  if (type === '2') return NewMeterModel;
  return null;
}

/** Appends a register to its meter, making the meter at its first register. */
function addRegister(
  result: RegistersAndBehaviourForMeterInstallation,
  owner: typeof OldMeterModel | typeof NewMeterModel,
  meterNumber: string | null,
  register: MeterRegisterModel,
): void {
  // Holds the class itself, not the meter instance the register is appended to.
  register.meterType = owner;
  if (owner === OldMeterModel) {
    // `??=` makes the meter once, so the first register's number names it. Two rows of type "1"
    // numbered "A" and "B" give one old meter numbered "A" with two registers; "B" does not change
    // it.
    result.oldMeter ??= Object.assign(new OldMeterModel(), { meterNumber });
    result.oldMeter.registers.push(register);
  } else {
    result.newMeter ??= Object.assign(new NewMeterModel(), { meterNumber });
    result.newMeter.registers.push(register);
  }
}

/** The registers of a sub-order and the kind of installation it needs. */
export async function getRegistersInfoForSuborder(
  core: ApiCore,
  subOrderSerial: number,
): Promise<RegistersAndBehaviourForMeterInstallation> {
  const body = await core.readBody(
    { method: 'GET', path: `${METER_INSTALLATION}MeterReadyForInstallation/AR/${pathSerial(subOrderSerial)}` },
    SUB_ORDER_READ,
  );
  const answer = JObj.of(body, 'body');
  const result = new RegistersAndBehaviourForMeterInstallation();
  // Read before the registers, and independent of them: an answer with no rows still yields a
  // screen type.
  result.screenType = member(SCREEN_BEHAVIOUR.values, (m) => m.value, answer.int('screenType'), 'body.screenType');
  for (const row of answer.objects('registers')) {
    const register = new MeterRegisterModel();
    register.serialId = row.int('serialId');
    register.registerNumber = row.text('registerNumber');
    register.registerDesc = row.text('registerDesc');
    register.meterNumber = row.text('meterNumber');
    register.meterReading = row.text('meterReading');
    register.meterReadingDate = cutAtT(row.text('meterReadingDate'));
    const owner = meterOf(row);
    // A row that belongs to no meter is read in full and then dropped. The others keep the
    // answer's order within their meter.
    if (owner !== null) addRegister(result, owner, register.meterNumber, register);
  }
  return result;
}

/** The text after the first comma of a photo, so that a data URL and bare Base64 read alike. */
function afterFirstComma(text: string): string {
  // A data URL such as "data:image/png;base64,AAAA" gives "AAAA". Bare Base64 comes back whole,
  // since its alphabet has no comma.
  const comma = text.indexOf(',');
  return comma < 0 ? text : text.slice(comma + 1);
}

/**
 * Turns any decoding failure into null, so that one bad photo does not reject the whole details
 * call.
 */
function photoBytes(base64: string, where: string): Uint8Array | null {
  try {
    return decodeBase64(base64, where);
  } catch {
    return null;
  }
}

/** What was recorded when a sub-order was installed. */
export async function getInstallationDetailsOfDoneSlip(
  core: ApiCore,
  subOrderSerial: number,
): Promise<RegistersAndBehaviourForMeterInstallation> {
  // The sub-order is named in the path, yet the request also carries the inquiry query with team,
  // date range and a single status.
  const body = await core.readBody(
    {
      method: 'GET',
      path: `${METER_INSTALLATION}GetMeterInstallationDetails/AR/${pathSerial(subOrderSerial)}`,
      query: inquiryQuery(core, settings.completedSlipsFromDate, [4]),
    },
    INQUIRY,
  );
  const answer = JObj.of(body, 'body');
  // Capacity, notes and installation date sit in this required object. The register rows come from
  // a separate list beside it in the answer, not inside it.
  const details = answer.reqObj('meterInstallationDetails');
  const result = new RegistersAndBehaviourForMeterInstallation();
  result.electricalCapacityId = details.int('electricalCapacityId');
  result.notes = details.text('notes');
  // A missing date is turned into empty text before the cut, whereas the registers' dates below
  // are passed on as null.
  result.meterInstalltionDate = cutAtT(details.text('meterInstalltionDate') ?? '');
  for (const row of answer.objects('meterInstallationDetailsData')) {
    const owner = meterOf(row);
    // Skips the row before its other fields are read, unlike `getRegistersInfoForSuborder`, which
    // reads them first.
    if (owner === null) continue;
    // Goes to `addRegister` for naming the meter and is not set on the register.
    const meterNumber = row.text('meterNumber');
    const register = new MeterRegisterModel();
    register.serialId = row.int('metersInstalltionSubOrdersRegistersSerial');
    // The placeholder replaces null only; empty text from the server stays empty.
    register.registerNumber = row.text('regNum') ?? '--*';
    register.registerDesc = row.text('regDesc') ?? '--*';
    register.meterReading = row.text('meterReading');
    register.meterReadingDate = cutAtT(row.text('meterReadingDate'));
    const photo = row.text('meterImageBase64');
    if (photo !== null) {
      // The photo is shown as the image type the viewer chooses; a data URL's own type is dropped here.
      register.meterImageBase64 = afterFirstComma(photo);
      // a photo that cannot be decoded leaves the register without one; the rest of the record still shows
      register.imageBytes = photoBytes(register.meterImageBase64, `${row.where}.meterImageBase64`);
    }
    addRegister(result, owner, meterNumber, register);
  }
  return result;
}

/** A sub-order's status history, in the server's order. */
export async function getLogForSuborder(core: ApiCore, subOrderSerial: number): Promise<Log[]> {
  const body = await core.readBody(
    {
      method: 'GET',
      path: `${METER_INSTALLATION}TransactionLogs`,
      query: [
        ['SubOrderSerialId', pathSerial(subOrderSerial)],
        ['languageId', 'AR'],
      ],
    },
    INQUIRY,
  );
  // The body is itself the list here, not an object with the list under a key.
  return objectsOf(body, 'body').map((o) => {
    const log = new Log();
    o.checkKind('id', 'int');
    log.subOrderStatusName = o.text('subOrderStatusName');
    log.employeeName = o.text('employeeName') ?? '';
    // Splits at the first "T". With D for the date part, "DT10:20:30.45" gives D and "10:20:30":
    // the fraction and whatever follows it are cut. Without a dot the time is kept whole,
    // including any zone suffix. Text without a "T" goes entirely into the date.
    const when = o.reqText('transactionDate');
    const t = when.indexOf('T');
    if (t < 0) {
      log.transactionDate = when;
      log.transactionTime = '';
    } else {
      const time = when.slice(t + 1);
      const dot = time.indexOf('.');
      log.transactionDate = when.slice(0, t);
      log.transactionTime = dot < 0 ? time : time.slice(0, dot);
    }
    return log;
  });
}

/** A cross-section sent as text: its whole-number value, or -1 when it is not one. */
function crossSectionOf(o: JObj): number {
  const text = o.reqText('crossSection');
  // Accepts an optional sign and digits with blanks around them: " 16 " and "+16" both give 16,
  // while "2.5", "1e3" and empty text give -1.
  if (!/^\s*[+-]?\d+\s*$/.test(text)) return -1;
  const value = Number(text.trim());
  // Digits beyond the safe integer range would be rounded by `Number`, so they give -1 instead of
  // a slightly different size.
  return Number.isSafeInteger(value) ? value : -1;
}

/**
 * Labels for lines of behaviour 1. A material type absent from this map gets a null label, not an
 * error.
 */
const CABLE_LABELS = new Map<MaintenanceMaterialType, string>([
  [MaintenanceMaterialType.ARMED_CABLE, 'كيبل مسلح'],
  [MaintenanceMaterialType.EXTRA_ARMED_CABLE, 'كيبل مسلح إضافي'],
  [MaintenanceMaterialType.AXLE_CABLE, 'كيبل محوري'],
  [MaintenanceMaterialType.ISOLATED_CABLE, 'كيبل معزول'],
  [MaintenanceMaterialType.SORTI, 'سورتي'],
]);
/**
 * The same for behaviour 4, whose lines are counted and not measured by length.
 */
const COUNT_LABELS = new Map<MaintenanceMaterialType, string>([
  [MaintenanceMaterialType.CUPS, 'فناجين'],
  [MaintenanceMaterialType.CROWNS, 'تياج'],
]);

/**
 * Called only for behaviours 1 and 4, so lines of other behaviours are never judged by their
 * material type.
 */
function materialType(o: JObj): MaintenanceMaterialType {
  return member(
    MaintenanceMaterialType.values,
    (m) => m.value,
    o.int('technicalMaterialsTypeID'),
    `${o.where}.technicalMaterialsTypeID`,
  );
}

/** The material lines issued for a sub-order. */
export async function getMaterialsForSuborder(
  core: ApiCore,
  subOrderSerial: number,
): Promise<MaterialsForMeterInstallation[]> {
  const body = await core.readBody(
    { method: 'GET', path: `${METER_INSTALLATION}GetMaterialsBySubOrderSerial/AR/${pathSerial(subOrderSerial)}` },
    SUB_ORDER_READ,
  );
  return objectsOf(body, 'body').map((o) => {
    const line = new MaterialsForMeterInstallation();
    line.serialId = o.int('serialId');
    line.behaviourID = o.int('behaviourID');
    line.materialNumber = o.text('materialNumber');
    // The behaviour decides both the label and which further fields are read; the rest keep the
    // model's initial values. Adding a behaviour means adding a case, or its lines land in the
    // default branch.
    switch (line.behaviourID) {
      case 1:
        // For example, type `AXLE_CABLE` gets its own label, whereas `CUPS` under this behaviour
        // gives null because it is listed only in `COUNT_LABELS`.
        line.label = CABLE_LABELS.get(materialType(o)) ?? null;
        line.length = o.text('length');
        line.crossSection = crossSectionOf(o);
        break;
      case 2:
        line.label = 'قاطع';
        line.description = o.text('description');
        break;
      case 3:
        line.label = 'تابلو';
        line.crossSection = crossSectionOf(o);
        break;
      case 4:
        line.label = COUNT_LABELS.get(materialType(o)) ?? null;
        line.quantity = o.text('quantity');
        break;
      case 5:
        line.label = 'كليبس';
        line.crossSection = crossSectionOf(o);
        break;
      case 6:
        line.label = 'عداد';
        line.description = o.text('description');
        break;
      // A line with no behaviour, or an unlisted one, is still returned under a general label with
      // its description, so no issued material disappears from the list.
      case null:
      default:
        line.label = 'مواد أُخرى';
        line.description = o.text('description');
    }
    return line;
  });
}

// ---- Actions ----

async function act(core: ApiCore, spec: Omit<CallSpec, 'bodyForm'>, rule: AnswerRule): Promise<void> {
  // The body must be a JSON object with a "body" that is present; what it holds is not read.
  await core.readBody({ ...spec, bodyForm: 'map' }, rule);
}

/**
 * The body shared by both receipts and the whole-slip cancellation; a field changed here changes
 * all three requests.
 */
function wholeSlipBody(core: ApiCore, slip: SlipIssueModel): JsonMap {
  const profile = signedInUser(core);
  const subOrders = slip.subOrders.map((subOrder) => {
    // Thrown while the body is being built, before any request goes out, so a slip is never sent
    // with some of its sub-orders left out.
    if (subOrder.serialId === null) throw new RequestBuildError('a sub-order of the slip has no serial');
    return subOrder.serialId;
  });
  return {
    serialId: slip.serialId,
    subOrderSerialIds: subOrders,
    employeeNumber: profile.employeeNumber,
    employeeName: profile.employeeName,
    LanguageId: 'AR',
  };
}

/**
 * Differs from `cablemanReceiveWholeSlip` only in the last part of the path.
 */
export async function technicianReceiveWholeSlip(core: ApiCore, slip: SlipIssueModel): Promise<void> {
  const body = wholeSlipBody(core, slip);
  await act(core, { method: 'PUT', path: `${METER_INSTALLATION}TechnicalReceivedMaterials`, body }, ACTION);
}

export async function cablemanReceiveWholeSlip(core: ApiCore, slip: SlipIssueModel): Promise<void> {
  const body = wholeSlipBody(core, slip);
  await act(core, { method: 'PUT', path: `${METER_INSTALLATION}DakekReceivedMaterials`, body }, ACTION);
}

/** The cancellation has a request of its own, with the receipt's body; it never sends the receipt. */
export async function cablemanCancelWholeSlip(core: ApiCore, slip: SlipIssueModel): Promise<void> {
  const body = wholeSlipBody(core, slip);
  // Drops leading slashes so the path has the same form as the others: "//a/b" becomes "a/b".
  const path = core.cablemanCancelSlipPath.replace(/^\/+/, '');
  await act(core, { method: 'PUT', path, body }, ACTION);
}

/**
 * Needs only the slip's serial, not the slip. Its body carries the team number and no sub-order
 * list, which is why `wholeSlipBody` is not used.
 */
export async function cablemanReceiveTheCanceledSlip(core: ApiCore, slipSerial: number | null): Promise<void> {
  const profile = signedInUser(core);
  const body: JsonMap = {
    mainSerialId: slipSerial,
    teamNumber: profile.teamNumber,
    employeeNumber: profile.employeeNumber,
    employeeName: profile.employeeName,
    LanguageId: 'AR',
  };
  await act(
    core,
    { method: 'PUT', path: `${METER_INSTALLATION}DakekReceivedMaterialsForOrderCancelled`, body },
    ACTION,
  );
}

/** Saves what was done for one sub-order: the removed meter's registers, then the new meter's. */
export async function installMeter(
  core: ApiCore,
  subOrderSerial: number | null,
  registers: RegistersAndBehaviourForMeterInstallation,
  materials: readonly MaterialsForMeterInstallation[] | null,
): Promise<void> {
  const profile = signedInUser(core);
  // A meter that is absent adds no rows: two old registers and no new meter give two rows. The
  // data URL prefix is added here, so `meterImageBase64` must hold bare Base64, as
  // `getInstallationDetailsOfDoneSlip` stores it. A register without a photo sends the prefix
  // alone.
  const rows: JsonValue[] = [...(registers.oldMeter?.registers ?? []), ...(registers.newMeter?.registers ?? [])].map(
    (register) => ({
      metersInstalltionSubOrdersRegistersSerial: register.serialId,
      meterNumber: register.meterNumber,
      meterReading: register.meterReading,
      meterType: register.getMeterTypeAsString(),
      meterImage: `data:image/jpeg;base64,${register.meterImageBase64 ?? ''}`,
    }),
  );
  // Only lines of behaviour 1 are reported. Filtering comes before the check below, so a line of
  // another behaviour may lack a length without stopping the save.
  const unused = (materials ?? [])
    .filter((line) => line.behaviourID === 1)
    .map((line): JsonMap => {
      // One incomplete line stops the whole save before anything is sent.
      if (line.serialId === null || line.length === null) {
        throw new RequestBuildError('an unused material line has no serial or length');
      }
      return { metersInstalltionSubOrdersMaterialsId: line.serialId, length: line.length };
    });
  // With no registers the details field is null, while an empty materials list is sent as an empty
  // array.
  const body: JsonMap = {
    metersInstalltionSubOrdersSerial: subOrderSerial,
    electricalCapacityId: registers.electricalCapacityId,
    notes: registers.notes,
    employeeNumber: profile.employeeNumber,
    employeeName: profile.employeeName,
    meterInstallationDetailsData: rows.length === 0 ? null : rows,
    unusedMaterialsList: unused,
    LanguageId: 'AR',
  };
  await act(core, { method: 'POST', path: `${METER_INSTALLATION}SaveMeterInstallationDetails`, body }, ACTION_201);
}

/** Reports that a slip cannot be installed, with the chosen reason and its notes. */
export async function canNotInstallMeter(
  core: ApiCore,
  slip: SlipIssueModel,
  reason: ReasontToNotInstallModel,
): Promise<void> {
  const profile = signedInUser(core);
  const { teamNumber, employeeNumber, employeeName } = profile;
  // All three values must be present before the body is built. The other actions here pass such
  // profile fields on as they are, null included.
  if (teamNumber === null || employeeNumber === null || employeeName === null) {
    throw new RequestBuildError('the signed-in user lacks a team number, employee number or name');
  }
  // The language key starts with a small letter in this body, whereas the other action bodies use
  // `LanguageId`. Sub-orders are not listed; the slip is named by its main serial alone.
  const body: JsonMap = {
    mainSerialId: slip.serialId,
    languageId: 'AR',
    reasonNotInstallingId: reason.reasonId,
    notes: reason.notes,
    teamNumber,
    employeeNumber,
    employeeName,
  };
  await act(core, { method: 'PUT', path: `${METER_INSTALLATION}TechnicianCancelled`, body }, ACTION_201);
}
