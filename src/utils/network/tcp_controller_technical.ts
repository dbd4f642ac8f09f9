// The technical inspections: the day's list, the details of a finished inspection, the sub-requests of a main
// request, the maintenance materials already recorded, and every technical submission.

import {
  MaintenanceArmedCableModel,
  MaintenanceAxleCableModel,
  MaintenanceClipsModel,
  MaintenanceCrownsModel,
  MaintenanceCupsModel,
  MaintenanceCutterModel,
  MaintenanceExtraArmedCableModel,
  MaintenanceIsolatedCableModel,
  MaintenanceMaterialModel,
  MaintenanceMaterialType,
  MaintenanceMeterModel,
  MaintenanceSortiModel,
  MaintenanceTableauModel,
  type MaterialDetailsModel,
} from '../../model/maintenance.ts';
import type { LookupLists } from '../../model/lookup.ts';
import {
  MeterForTechnicalInspectionModel,
  NeededHardwareModel,
  SubrequestModel,
  TechnicalInspectionRequestModel,
} from '../../model/technical.ts';
import { RequestBuildError } from './errors.ts';
import { type AnswerRule, type ApiCore, type JsonMap, decimal, signedInUser } from './frame.ts';
import { DATA_READ, INSPECTION, MAINTENANCE_TYPES, detailsOf } from './inspection_common.ts';
import { JObj, cutAtT, objectsOf } from './read.ts';
import { type Row, type Table, entryAt, nameAt, readMember, readMembers, valueAt } from './read_members.ts';

/**
 * The three submit functions pass this rule with their calls. The report of an unreached site does
 * not: it goes out under DATA_READ.
 */
const TECHNICAL_SUBMISSION: AnswerRule = { fail: 'failedOperationError', report: true };

/**
 * The submissions call this before building anything, so with no current request they reject with
 * a RequestBuildError and send nothing. Callers get a non-null request and need no check of their
 * own.
 */
function currentTechnicalRequest(core: ApiCore): TechnicalInspectionRequestModel {
  const request = core.context.currentTechnicalInspectionRequest;
  if (request === null) throw new RequestBuildError('no technical request is being worked on');
  return request;
}

// ---- Looked-up members ----

const BY_CODE = { read: 'code', find: 'whenGiven' } as const;
/**
 * Uses the same find mode as BY_CODE but leaves the read mode at its default, because these rows
 * look entries up by id and not by SAP code.
 */
const WHEN_GIVEN = { find: 'whenGiven' } as const;

/** The meter that the list proposes: its type and capacity by their SAP codes. */
const PENDING_METER: Table<MeterForTechnicalInspectionModel> = {
  meterType: entryAt('m_MeterTypeSAPCode', 'meterPhaseTypes', 'sapCode', BY_CODE),
  electricalCapacity: entryAt('m_ElectricalCapacitySAPCode', 'electricityPowers', 'sapCode', BY_CODE),
};

/** The needed hardware of a list item, by SAP codes. */
const LISTED_HARDWARE: Table<NeededHardwareModel> = {
  feedingMethod: entryAt('f_FeederTypeSAPCode', 'feedingMethods', 'sapCode', BY_CODE),
  meterFeederType: entryAt('f_MeterFeederTypeSAPCode', 'meterPhaseTypes', 'sapCode', BY_CODE),
  mainCableType: entryAt('f_MainCableSAPCode', 'mainCableTypes', 'sapCode', BY_CODE),
  cableLength: valueAt('f_CableLength', 'code'),
  fCableWireLength: valueAt('f_CableWireLength', 'code'),
  crossSectionArea: entryAt('f_CrossSectionalAreaSAPCode', 'crossSectionAreas', 'sapCode', BY_CODE),
  clipsLink: entryAt('f_ClipsLinkSAPCode', 'clipsLinks', 'sapCode', BY_CODE),
};

/** The main feeder of a finished inspection's record, by ids; only the feeder type is required. */
const MAIN_FEEDER: Table<NeededHardwareModel> = {
  feedingMethod: entryAt('feederTypeId', 'feedingMethods', 'feederId'),
  meterFeederType: entryAt('meterFeederTypeId', 'meterPhaseTypes', 'meterId', WHEN_GIVEN),
  mainCableType: entryAt('mainCableId', 'mainCableTypes', 'cableId', WHEN_GIVEN),
  cableLength: valueAt('cableLength', 'textForm'),
  crossSectionArea: entryAt('crossSectionalAreaId', 'crossSectionAreas', 'crossSectionalAreaId', WHEN_GIVEN),
  clipsLink: entryAt('clipsLinkId', 'clipsLinks', 'clipsLinkId', WHEN_GIVEN),
};

/** A meter of a finished inspection's record. */
const RECORDED_METER: Table<MeterForTechnicalInspectionModel> = {
  meterType: entryAt('meterType', 'meterPhaseTypes', 'meterId'),
  electricalCapacity: entryAt('electricalCapacityId', 'electricityPowers', 'electricalCapacityId'),
  armedCableLength: valueAt('armedCableLength', 'textForm'),
  crossSectionArea: entryAt('crossSectionalAreaId', 'crossSectionAreas', 'crossSectionalAreaId'),
  coaxialCable: valueAt('coaxialCable', 'textForm', { absent: '' }),
  surtyLength: valueAt('surtyLength', 'textForm'),
  tableauType: entryAt('tableauId', 'tableauTypes', 'tableauId'),
};

/** How one read of maintenance materials finds each material and the names its details show. */
interface MaterialRead {
  /**
   * Finds the lookup entry of a line. The entry's material type, not a field of the line itself,
   * then decides which of the tables below is applied.
   */
  readonly entry: Row<MaintenanceMaterialModel>;
  /** Whether a breaker or a meter read here may be edited and deleted on the maintenance step. */
  readonly editable: boolean;
  /** The cables' and the clips'. */
  readonly crossSection: Table<MaintenanceClipsModel>;
  /**
   * Fills both the meter type and the capacity of a breaker, ids and names alike. The ids are what
   * materialKeys later sends; the names stay on the device.
   */
  readonly cutter: Table<MaintenanceCutterModel>;
  /** None where the read leaves tableau lines out. */
  readonly tableau: Table<MaintenanceTableauModel> | null;
  /**
   * Fills a meter's type id and name. A meter has no capacity here, unlike a breaker.
   */
  readonly meter: Table<MaintenanceMeterModel>;
}

/** The materials of a finished inspection's record: the first entry of each id. */
const RECORDED_MATERIALS: MaterialRead = {
  entry: entryAt('materialTypesId', 'maintenanceMaterials', 'materialTypesId'),
  editable: true,
  crossSection: {
    crossSectionID: valueAt('crossSectionID', 'int'),
    crossSectionName: nameAt('crossSectionID', 'crossSectionAreas', 'crossSectionalAreaId'),
  },
  cutter: {
    meterTypeID: valueAt('meterTypeID', 'int'),
    meterTypeName: nameAt('meterTypeID', 'meterPhaseTypes', 'meterId'),
    electricalCapacityId: valueAt('electricalCapacityId', 'int'),
    capacityName: nameAt('electricalCapacityId', 'electricityPowers', 'electricalCapacityId'),
  },
  // A tableau without "tableauID" is read by "crossSectionID".
  tableau: {
    tableauID: valueAt('tableauID', 'int', { orKey: 'crossSectionID' }),
    tableauName: nameAt('tableauID', 'tableauTypes', 'tableauId', { orKey: 'crossSectionID' }),
  },
  meter: {
    meterTypeID: valueAt('meterTypeID', 'int'),
    meterTypeName: nameAt('meterTypeID', 'meterPhaseTypes', 'meterId'),
  },
};

/** The materials already recorded for the maintenance step: an id must have exactly one entry. */
const LISTED_MATERIALS: MaterialRead = {
  entry: entryAt('materialTypesId', 'maintenanceMaterials', 'materialTypesId', { find: 'single' }),
  editable: false,
  crossSection: {
    crossSectionID: valueAt('crossSectionID', 'int'),
    crossSectionName: nameAt('crossSectionID', 'crossSectionAreas', 'crossSectionalAreaId', { find: 'single' }),
  },
  cutter: {
    electricalCapacityId: valueAt('electricalCapacityId', 'int'),
    capacityName: nameAt('electricalCapacityId', 'electricityPowers', 'electricalCapacityId', { find: 'single' }),
    meterTypeID: valueAt('meterTypeID', 'int'),
    meterTypeName: nameAt('meterTypeID', 'meterPhaseTypes', 'meterId', { find: 'single' }),
  },
  tableau: null,
  meter: {
    meterTypeID: valueAt('meterTypeID', 'int'),
    meterTypeName: nameAt('meterTypeID', 'meterPhaseTypes', 'meterId', { find: 'single' }),
  },
};

// ---- Technical reads ----

const PENDING_METER_KEYS = [
  'm_MeterTypeSAPCode',
  'm_ElectricalCapacitySAPCode',
  'm_ArmedCableLength',
  'm_ServicesMeter',
  'm_surtyLength',
] as const;

/** The meter that the server already proposes, for priorities "2" and "3" with at least one meter value. */
function readPendingMeter(item: JObj, priority: string, lists: LookupLists): MeterForTechnicalInspectionModel | null {
  // Priorities are compared as text. Both callers replace a missing priority with "0", which ends
  // here with no meter.
  if (priority !== '2' && priority !== '3') return null;
  // One non-empty value is enough: an item with just m_surtyLength "4" still gives a meter. The
  // coaxialCable value is not among these keys, so on its own it does not produce one.
  if (PENDING_METER_KEYS.every((key) => item.nonEmptyText(key) === null)) return null;
  const meter = new MeterForTechnicalInspectionModel();
  // Both numbers are set to zero here instead of being read from the item, so a proposed meter
  // carries no serial of its own.
  meter.subTechnicalSerialNumber = 0;
  meter.subRequestNumber = '0';
  readMembers(meter, item, lists, PENDING_METER);
  meter.armedCableLength = item.text('m_ArmedCableLength');
  // A missing coaxial cable becomes empty text, while the armoured-cable and surty lengths beside
  // it stay null when missing.
  meter.coaxialCable = item.text('coaxialCable') ?? '';
  meter.surtyLength = item.text('m_surtyLength');
  // The flag depends on the value being present, not on what it says. Without a value the model's
  // own default is left untouched.
  if (item.nonEmptyText('m_ServicesMeter') !== null) meter.servicesMeter = true;
  return meter;
}

/** Today's technical requests of the user's team, in the server's order. */
export async function getTechnicalInspectionRequests(core: ApiCore): Promise<TechnicalInspectionRequestModel[]> {
  // Needed before the call, because the team number in the request body comes from the signed-in
  // user.
  const user = signedInUser(core);
  // Taken once and used for both ends of the range, so the two dates cannot differ even if
  // midnight passes while the body is being built.
  const today = core.today();
  const body = await core.readBody(
    {
      method: 'POST',
      path: `${INSPECTION}TechnicalData`,
      body: { teamNumber: user.teamNumber, dateFrom: today, dateTo: today, requestStatus: ['New'], languageId: 'AR' },
    },
    DATA_READ,
  );
  // Taken after the answer has arrived, so all items of one answer are resolved against the same
  // lists, the ones in the context at that moment.
  const lists = core.context.lookupLists;
  // An exception while reading one item rejects the whole call; there is no partial list. The
  // order of the items is kept.
  return objectsOf(body, 'body').map((item) => {
    const request = new TechnicalInspectionRequestModel();
    request.serialId = item.int('serialId');
    request.physicalRequestSerialId = item.int('physicalRequestSerialId');
    request.requestNumber = item.text('requestNumber');
    // A missing date goes in as empty text here. The details read below hands the null on to
    // cutAtT instead.
    request.requestDate = cutAtT(item.text('technicalInspectionRequestDate') ?? '');
    request.subscriberName = item.text('subscriberName');
    request.phoneNumber = item.text('phoneNumber');
    request.commentsOfEngineeringDepartment = item.reqText('commentsOfEngineeringDepartment');
    request.feesPaymentDate = cutAtT(item.text('feesPaymentDate') ?? '');
    // The result is dropped on purpose: the call checks the field without storing it, as no member
    // of the request is filled from it.
    item.checkKind('villageCode', 'text');
    request.villageName = item.text('villageName');
    request.blockCode = item.text('blockCode');
    request.blockName = item.text('blockName');
    request.sectorCode = item.text('sectorCode');
    request.sectorName = item.text('sectorName');
    request.priorityDescription = item.text('priorityDescription');
    request.natureOfActivity = item.reqText('natureOfActivity');
    item.requireKind('requestDescription', 'text');
    // Both "X" and "x" mark a repeated request. A missing value makes the comparison false, so the
    // flag is assigned in either case.
    request.isRepeated = item.text('repeated')?.toLowerCase() === 'x';

    const requestType = item.reqText('requestType');
    // Decided before any hardware is read. The type is looked up exactly as the server wrote it,
    // without changing its case.
    if (MAINTENANCE_TYPES.has(requestType)) {
      request.isMaintenance = true;
      item.checkKind('installtionNumber', 'text');
      item.checkKind('meterNumber', 'text');
      // A maintenance request leaves here, so its neededHardware and meter keep the model's
      // defaults and none of the SAP-code lookups below run for it.
      return request;
    }
    const priority = item.text('priority') ?? '0';
    // Priority "4" with type "zm" sets the flag, since the type is upper-cased first; priority "2"
    // with "zm" does not. The priorities here, 1 and 4, do not overlap with 2 and 3 in
    // readPendingMeter, so one item cannot get both the flag and a proposed meter.
    if ((priority === '1' || priority === '4') && ['ZM', 'OM', 'GM'].includes(requestType.toUpperCase())) {
      request.isTechnicalMaintenance = true;
    }
    // Assigned even if the item names no hardware. submitTechnicalInspection refuses a request
    // whose neededHardware is null, so the object has to exist from here on.
    const hardware = new NeededHardwareModel();
    readMembers(hardware, item, lists, LISTED_HARDWARE);
    request.neededHardware = hardware;
    request.meter = readPendingMeter(item, priority, lists);
    return request;
  });
}

/** The full record of one finished technical inspection. */
export async function getSpecificTechnicalInspectionRequest(
  core: ApiCore,
  technicalSerial: number,
): Promise<TechnicalInspectionRequestModel> {
  // Asks by the serial alone; unlike the day's list, this read needs no signed-in user.
  const body = await core.readBody(
    {
      method: 'POST',
      path: `${INSPECTION}TechnincalInspectionDetailsbyTechnincallSerialNumber`,
      body: { technicalserialNumber: technicalSerial, languageId: 'AR' },
    },
    DATA_READ,
  );
  const answer = JObj.of(body, 'body');
  // Two levels are read from here on: the request's own fields from this nested object, but the
  // feeder, the meters and the materials from the answer around it.
  const details = detailsOf(answer, 'technicalInspectionRequestDetails');
  const lists = core.context.lookupLists;
  const request = new TechnicalInspectionRequestModel();
  // The serial is the one that was asked for, not one read back from the answer.
  request.serialId = technicalSerial;
  request.requestNumber = details.text('requestNumber');
  request.requestDate = cutAtT(details.text('technicalInspectionRequestDate'));
  request.subscriberName = details.text('subscriberName');
  request.phoneNumber = details.text('phoneNumber');
  details.checkKind('villageCode', 'text');
  request.villageName = details.text('villageName');
  request.blockCode = details.text('blockCode');
  request.blockName = details.text('blockName');
  request.sectorCode = details.text('sectorCode');
  request.sectorName = details.text('sectorName');
  details.checkKind('requestDescription', 'text');
  request.priorityDescription = details.text('priorityDescription');
  request.locationLatitude = details.text('locationLatitude');
  request.locationLongitude = details.text('locationLongitude');
  request.extraData.activity_Type = details.text('natureOfActivity');
  // This is the proposed meter, read by the same rules as in the day's list. The meters actually
  // recorded go into hardware.meters below and are independent of it.
  request.meter = readPendingMeter(details, details.text('priority') ?? '0', lists);

  const hardware = new NeededHardwareModel();
  const feeder = answer.obj('technicalInspectionMainFeeder');
  // A record without a main feeder is accepted: the hardware keeps its defaults and still carries
  // the meters.
  if (feeder !== null) readMembers(hardware, feeder, lists, MAIN_FEEDER);
  hardware.meters = answer.reqObjects('technicalInspectionMeters').map((item) => {
    const meter = new MeterForTechnicalInspectionModel();
    readMembers(meter, item, lists, RECORDED_METER);
    // Here the server sends a required boolean, whereas the proposed meter's m_ServicesMeter is a
    // text that counts by its presence. The two forms must not be read the same way.
    meter.servicesMeter = item.reqBool('servicesMeter');
    return meter;
  });
  request.neededHardware = hardware;
  request.extraData.Materials_Of_Maintenance = answer
    .reqObjects('technicalMaterialsData')
    .map((item) => readDetailsMaterial(item, lists));
  request.note = details.reqText('note');
  return request;
}

/** One material of a finished inspection's record. */
function readDetailsMaterial(item: JObj, lists: LookupLists): MaintenanceMaterialModel {
  // The lookup comes first because the constructor arguments, the kind and the details below all
  // depend on the entry found.
  const entry = readMember(item, lists, RECORDED_MATERIALS.entry);
  // The SAP code is left null in this read; the maintenance step's read passes the entry's code.
  const material = new MaintenanceMaterialModel(
    entry.materialTypesId,
    entry.nameInArabic,
    null,
    entry.materialType,
    entry.behavior,
  );
  const type = entry.materialType;
  material.details = readMaterialDetails(item, lists, type, RECORDED_MATERIALS);
  // Only the two armoured-cable kinds carry the material's name in this read.
  if (type === MaintenanceMaterialType.ARMED_CABLE || type === MaintenanceMaterialType.EXTRA_ARMED_CABLE) {
    // The null check is for the type checker as much as for the data: the details are typed as
    // nullable, though both armoured kinds do get details from readMaterialDetails.
    if (material.details !== null) material.details.name = entry.nameInArabic;
  }
  return material;
}

/** New details of the material's kind, read by the tables of the read; null for a kind without details. */
function readMaterialDetails(
  item: JObj,
  lists: LookupLists,
  type: MaintenanceMaterialType,
  read: MaterialRead,
): MaterialDetailsModel | null {
  // The cable kinds share a length and a cross-section, so they are handled together and return
  // here. That is why the switch below has no case for them.
  const cable = cableDetails(type);
  if (cable !== null) {
    cable.length = item.textForm('length');
    readMembers(cable, item, lists, read.crossSection);
    return cable;
  }
  switch (type) {
    case MaintenanceMaterialType.CUTTER: {
      const cutter = new MaintenanceCutterModel();
      // Taken from the read and not from the item: true for a finished inspection's record, false
      // for materials listed on the maintenance step.
      cutter.isEditable = read.editable;
      readMembers(cutter, item, lists, read.cutter);
      return cutter;
    }
    case MaintenanceMaterialType.TABLEAU: {
      // A read without a tableau table gives null details. The maintenance step's loop skips
      // tableau lines earlier, so it does not get this far with one.
      if (read.tableau === null) return null;
      const tableau = new MaintenanceTableauModel();
      readMembers(tableau, item, lists, read.tableau);
      return tableau;
    }
    case MaintenanceMaterialType.CLIPS: {
      // Clips reuse the cables' table because they fill the same two members, crossSectionID and
      // crossSectionName; they just have no length.
      const clips = new MaintenanceClipsModel();
      readMembers(clips, item, lists, read.crossSection);
      return clips;
    }
    case MaintenanceMaterialType.CUPS:
    case MaintenanceMaterialType.CROWNS: {
      // Cups and crowns hold the same single quantity, but the class still matters: materialKeys
      // checks it with instanceof and refuses cups details on a crowns material.
      const count = type === MaintenanceMaterialType.CUPS ? new MaintenanceCupsModel() : new MaintenanceCrownsModel();
      count.quantity = item.textForm('quantity');
      return count;
    }
    case MaintenanceMaterialType.METER: {
      const meter = new MaintenanceMeterModel();
      meter.isEditable = read.editable;
      readMembers(meter, item, lists, read.meter);
      return meter;
    }
    default:
      // A kind not handled above still yields a material, just without details. Submitting it
      // fails, because materialKeys throws for such a kind.
      return null;
  }
}

/**
 * Naming the cable classes lets readMaterialDetails set length and cross-section without a cast,
 * since each of them has these members.
 */
type CableDetails =
  | MaintenanceArmedCableModel
  | MaintenanceExtraArmedCableModel
  | MaintenanceAxleCableModel
  | MaintenanceIsolatedCableModel
  | MaintenanceSortiModel;

/** New details for one of the five cable kinds; null for any other kind. */
function cableDetails(type: MaintenanceMaterialType): CableDetails | null {
  // Each call makes a new object, as the caller fills it in place. The pairing of kind and class
  // must agree with the one in materialKeys, or a material read here could not be submitted.
  switch (type) {
    case MaintenanceMaterialType.ARMED_CABLE:
      return new MaintenanceArmedCableModel();
    case MaintenanceMaterialType.EXTRA_ARMED_CABLE:
      return new MaintenanceExtraArmedCableModel();
    case MaintenanceMaterialType.AXLE_CABLE:
      return new MaintenanceAxleCableModel();
    case MaintenanceMaterialType.ISOLATED_CABLE:
      return new MaintenanceIsolatedCableModel();
    case MaintenanceMaterialType.SORTI:
      return new MaintenanceSortiModel();
    default:
      return null;
  }
}

/** The sub-requests of a main request, in the server's order. */
export async function getTechnicalSubrequests(core: ApiCore, mainRequestNumber: string): Promise<SubrequestModel[]> {
  // The path is written out in full, without the INSPECTION prefix that the other calls use.
  const body = await core.readBody(
    { method: 'POST', path: 'Main/SubTechnicalData', body: { MainRequestNumber: mainRequestNumber, languageId: 'AR' } },
    DATA_READ,
  );
  return objectsOf(body, 'body').map((item) => {
    const sub = new SubrequestModel();
    sub.serialId = item.int('serialId');
    sub.requestNumber = item.text('requestNumber');
    sub.mMeterTypeSAPCode = item.text('m_MeterTypeSAPCode');
    sub.mElectricalCapacitySAPCode = item.text('m_ElectricalCapacitySAPCode');
    // The armoured and coaxial cable lengths fall back to empty text; the SAP codes and the surty
    // length stay null when missing.
    sub.mArmedCableLength = item.text('m_ArmedCableLength') ?? '';
    sub.coaxialCable = item.text('coaxialCable') ?? '';
    sub.mCrossSectionalAreaSAPCode = item.text('m_CrossSectionalAreaSAPCode');
    // The tableau code is checked but not kept: the sub-request gets no tableau from this read.
    item.checkKind('m_TableauSAPCode', 'text');
    sub.mSurtyLength = item.text('m_surtyLength');
    // Present and non-empty means true. Unlike in readPendingMeter, false is assigned explicitly
    // when the value is missing.
    sub.servicesMeter = item.nonEmptyText('m_ServicesMeter') !== null;
    return sub;
  });
}

/**
 * The maintenance materials already recorded for a technical request, in the server's order; an empty list,
 * with no call, when the request has no serial. Tableau lines are left out: the maintenance step has no way
 * to show one read from the server.
 */
export async function getMaterialsForMaintenanceInspection(
  core: ApiCore,
  technicalSerial: number | null | undefined,
): Promise<MaintenanceMaterialModel[]> {
  // Tests for null and undefined rather than for falsiness, so a serial of 0 still leads to a
  // call.
  if (technicalSerial === null || technicalSerial === undefined) return [];
  const body = await core.readBody(
    {
      method: 'POST',
      path: `${INSPECTION}TechnicalMetrialsByTechnicalSerial`,
      body: { TechnicalserialNumber: technicalSerial, languageId: 'AR' },
    },
    DATA_READ,
  );
  const lists = core.context.lookupLists;
  const result: MaintenanceMaterialModel[] = [];
  for (const item of objectsOf(body, 'body')) {
    // The number is read straight from the line so that a tableau can be skipped before the
    // lookup. In the other order, a tableau line would have to match exactly one lookup entry
    // merely to be dropped.
    const number = item.int('materialTypesId');
    if (number === MaintenanceMaterialType.TABLEAU.value) continue;
    const entry = readMember(item, lists, LISTED_MATERIALS.entry);
    const material = new MaintenanceMaterialModel(
      entry.materialTypesId,
      entry.nameInArabic,
      entry.sapCode,
      entry.materialType,
      entry.behavior,
    );
    const details = readMaterialDetails(item, lists, entry.materialType, LISTED_MATERIALS);
    if (details !== null) {
      // The line's own id, not the material type's. submitTechnicalMaintenanceInspection sends it
      // back as ID, which ties a meter to the line the server already holds.
      details.id = item.int('id');
      details.name = entry.nameInArabic;
    }
    material.details = details;
    result.push(material);
  }
  return result;
}

// ---- Technical submissions ----

/** Reports a technical site that the inspector could not reach. */
export async function unCompleteTechnicalInspectionRequest(
  core: ApiCore,
  reasonId: number,
  request: TechnicalInspectionRequestModel,
  latitude: string,
  longitude: string,
): Promise<boolean> {
  // The function either returns true or throws, so callers learn of a failure from the rejected
  // promise and not from a false result.
  const user = signedInUser(core);
  // Uses the same path as a submission in update mode; what tells them apart is the body, which
  // carries a reason and no materials or meters. The position comes from the arguments, not from
  // the one stored on the request.
  await core.expectStatus(
    {
      method: 'POST',
      path: `${INSPECTION}CompleteTechnicalInspectionRequest`,
      body: {
        TechnicalSerialNumber: request.serialId,
        TeamNumber: user.teamNumber,
        InspectorUserName: user.username,
        LocationLatitude: latitude,
        LocationLongitude: longitude,
        NotReachLocationReason: reasonId,
        languageId: 'AR',
      },
    },
    DATA_READ,
  );
  return true;
}

/**
 * The mode picks the path and the kind of serial in the head, and also changes which meter and
 * material fields are required or sent.
 */
type Mode = 'create' | 'update';

/** The head of a technical submission; `noteKey` is "Note" for the missing materials and "note" otherwise. */
function technicalHead(
  core: ApiCore,
  request: TechnicalInspectionRequestModel,
  mode: Mode,
  noteKey: 'Note' | 'note',
): JsonMap {
  const user = signedInUser(core);
  // The two modes identify the request by different serials. For a request with serialId 8002 and
  // physicalRequestSerialId 7002, an update sends TechnicalSerialNumber 8002 and a create sends
  // PhysicalRequestSerialId 7002, never both.
  const serial: JsonMap =
    mode === 'update'
      ? { TechnicalSerialNumber: request.serialId }
      : { PhysicalRequestSerialId: request.physicalRequestSerialId };
  return {
    ...serial,
    TeamNumber: user.teamNumber,
    InspectorUserName: user.username,
    LocationLatitude: request.locationLatitude,
    LocationLongitude: request.locationLongitude,
    [noteKey]: request.note,
    languageId: 'AR',
  };
}

/**
 * Must agree with the serial chosen in technicalHead: the create path turns a physical request
 * into a technical one, so it is paired with the physical serial.
 */
function submissionPath(mode: Mode): string {
  return `${INSPECTION}${mode === 'update' ? 'CompleteTechnicalInspectionRequest' : 'PhysicalToTechnicalInspectionRequest'}`;
}

/**
 * Rejects null and undefined but lets 0 through as "0". The second argument is used just for the
 * error text, to tell which choice is missing.
 */
function requiredId(id: number | null | undefined, what: string): string {
  if (id === null || id === undefined) throw new RequestBuildError(`a meter has no ${what}`);
  return String(id);
}

/** The needed hardware and its meters. */
export async function submitTechnicalInspection(core: ApiCore, mode: Mode): Promise<boolean> {
  const request = currentTechnicalRequest(core);
  const head = technicalHead(core, request, mode, 'note');
  const hardware = request.neededHardware;
  // Checked before the body is built, so nothing is sent for a request whose hardware was never
  // set.
  if (hardware === null) throw new RequestBuildError('the request has no needed hardware');
  // Without a feeding method the MainFeederDetails key is left out altogether, and any cable or
  // clips choices on the hardware are not sent either. With one, the array holds a single feeder
  // whose other fields may be missing.
  const feeder: JsonMap =
    hardware.feedingMethod === null
      ? {}
      : {
          MainFeederDetails: [
            {
              FeederTypeId: decimal(hardware.feedingMethod.feederId),
              MeterFeederTypeId: decimal(hardware.meterFeederType?.meterId),
              MainCableId: decimal(hardware.mainCableType?.cableId),
              CableLength: hardware.cableLength,
              CableWireLength: hardware.fCableWireLength,
              CrossSectionalAreaId: decimal(hardware.crossSectionArea?.crossSectionalAreaId),
              ClipsLinkId: decimal(hardware.clipsLink?.clipsLinkId),
            },
          ],
        };
  // Runs completely before the call, so one incomplete meter stops the whole submission and no
  // part of it reaches the server. No meters at all gives an empty array, which is still sent.
  const meters = hardware.meters.map((meter): JsonMap => {
    // Only null counts as missing; an empty text passes this check.
    if (meter.surtyLength === null) throw new RequestBuildError('a meter has no sorti length');
    // The length is demanded on create alone. An update may send it as null.
    if (mode === 'create' && meter.armedCableLength === null) {
      throw new RequestBuildError('a meter has no armoured-cable length');
    }
    // An update names the sub-request that each meter belongs to, for example 3001; a create
    // leaves the key out.
    const sub: JsonMap = mode === 'update' ? { SubTechnicalSerialNumber: meter.subTechnicalSerialNumber } : {};
    return {
      ...sub,
      MeterType: requiredId(meter.meterType?.meterId, 'meter type'),
      ElectricalCapacityId: requiredId(meter.electricalCapacity?.electricalCapacityId, 'capacity'),
      ArmedCableLength: meter.armedCableLength,
      CrossSectionalAreaId: requiredId(meter.crossSectionArea?.crossSectionalAreaId, 'cross-section'),
      coaxialCable: meter.coaxialCable,
      surtyLength: meter.surtyLength,
      TableauId: requiredId(meter.tableauType?.tableauId, 'tableau'),
      ServicesMeter: meter.servicesMeter,
    };
  });
  await core.readBody(
    { method: 'POST', path: submissionPath(mode), body: { ...head, ...feeder, MeterDetails: meters } },
    TECHNICAL_SUBMISSION,
  );
  return true;
}

/** The missing materials, by their ids as text. */
export async function submitTechnicalInspectionWithMissings(
  core: ApiCore,
  mode: Mode,
  missingMaterialIds: readonly string[],
): Promise<boolean> {
  const request = currentTechnicalRequest(core);
  const head = technicalHead(core, request, mode, 'Note');
  // On create the lines carry the fixed text "0" as their serial; on update, the serial of the
  // current technical request.
  const serial = mode === 'update' ? decimal(request.serialId) : '0';
  // With ids "4" and "9" this gives two lines that share the same serial. Repeated ids are not
  // merged, and an empty list is sent as an empty array.
  const missing = missingMaterialIds.map((id) => ({ TechnicalSerialNumber: serial, MissingMaterialTypesId: id }));
  await core.readBody(
    { method: 'POST', path: submissionPath(mode), body: { ...head, MissingMaterialDetails: missing } },
    TECHNICAL_SUBMISSION,
  );
  return true;
}

/** A quantity typed as a whole number. */
function wholeNumber(text: string | null): number {
  // Spaces around the number and a sign are accepted: " 3 " gives 3 and "-2" gives -2, while null,
  // "" and "3.5" throw. In JavaScript \d matches the digits 0 to 9 alone, so Arabic-Indic digits
  // are refused. Size and sign are not limited here.
  if (text === null || !/^\s*[+-]?\d+\s*$/.test(text)) throw new RequestBuildError('a quantity is not a whole number');
  return Number(text.trim());
}

/**
 * Returns the error instead of throwing it, so that the throw stands at the call site, where
 * TypeScript uses it to narrow the details to the class just tested.
 */
function wrongDetails(material: MaintenanceMaterialModel): RequestBuildError {
  return new RequestBuildError(`the details of ${material.materialType.toString()} do not match its kind`);
}

/** The keys of one material's kind, from its details. */
function materialKeys(material: MaintenanceMaterialModel): JsonMap {
  const { details, materialType: type } = material;
  switch (type) {
    case MaintenanceMaterialType.ARMED_CABLE:
    case MaintenanceMaterialType.EXTRA_ARMED_CABLE:
    case MaintenanceMaterialType.AXLE_CABLE:
    case MaintenanceMaterialType.ISOLATED_CABLE:
    case MaintenanceMaterialType.SORTI: {
      // Picks the class by the kind's name, so these keys must stay equal to the names of the
      // kinds in the case labels. The cast merely gives the compiler one class to type length and
      // crossSectionID with; at run time the real name selects.
      const expected = {
        ARMED_CABLE: MaintenanceArmedCableModel,
        EXTRA_ARMED_CABLE: MaintenanceExtraArmedCableModel,
        AXLE_CABLE: MaintenanceAxleCableModel,
        ISOLATED_CABLE: MaintenanceIsolatedCableModel,
        SORTI: MaintenanceSortiModel,
      }[type.name as 'ARMED_CABLE'];
      // Null details fail instanceof too, so a cable without details is reported by the same error
      // as one with the wrong class.
      if (!(details instanceof expected)) throw wrongDetails(material);
      // The length is sent as the text it was typed as: "15" with cross-section 16 gives Length
      // "15" and CrossSectionID 16.
      return { Length: details.length, CrossSectionID: details.crossSectionID };
    }
    case MaintenanceMaterialType.CUTTER:
      if (!(details instanceof MaintenanceCutterModel)) throw wrongDetails(material);
      return { MeterTypeID: details.meterTypeID, ElectricalCapacityId: details.electricalCapacityId };
    case MaintenanceMaterialType.TABLEAU:
      if (!(details instanceof MaintenanceTableauModel)) throw wrongDetails(material);
      return { TableauID: details.tableauID };
    case MaintenanceMaterialType.CLIPS:
      if (!(details instanceof MaintenanceClipsModel)) throw wrongDetails(material);
      return { CrossSectionID: details.crossSectionID };
    case MaintenanceMaterialType.CUPS:
      if (!(details instanceof MaintenanceCupsModel)) throw wrongDetails(material);
      // Quantities are sent as numbers, unlike cable lengths: the text "3" becomes 3.
      return { Quantity: wholeNumber(details.quantity) };
    case MaintenanceMaterialType.CROWNS:
      if (!(details instanceof MaintenanceCrownsModel)) throw wrongDetails(material);
      return { Quantity: wholeNumber(details.quantity) };
    case MaintenanceMaterialType.METER:
      if (!(details instanceof MaintenanceMeterModel)) throw wrongDetails(material);
      return { MeterTypeID: details.meterTypeID };
    default:
      // A kind without keys of its own stops the submission instead of going out as a bare line.
      throw wrongDetails(material);
  }
}

/** The maintenance materials of the maintenance step, in list order. */
export async function submitTechnicalMaintenanceInspection(core: ApiCore, mode: Mode): Promise<boolean> {
  const request = currentTechnicalRequest(core);
  const head = technicalHead(core, request, mode, 'note');
  // The lines come from the list kept in the application state, not from the request. All are
  // built before the call, so one material with unsuitable details prevents the whole submission.
  const materials = core.context.addedMaintenanceMaterials.map((material): JsonMap => {
    const keys = materialKeys(material);
    // The create operation names every line; the update only the meters, which the server already holds.
    const withId = mode === 'create' || material.materialType === MaintenanceMaterialType.METER;
    // On update, a meter read with id 17 sends ID 17, while added cups with quantity "3" send
    // Quantity 3 and no ID key. On create each line has the key, with null when there is no id,
    // because an undefined value would vanish from the JSON.
    return {
      TechnicalSerialNumber: request.serialId,
      MaterialTypesId: material.materialType.value,
      ...(withId ? { ID: material.details?.id ?? null } : {}),
      ...keys,
    };
  });
  await core.readBody(
    { method: 'POST', path: submissionPath(mode), body: { ...head, TechnicalMeterialTypesDataModle: materials } },
    TECHNICAL_SUBMISSION,
  );
  return true;
}
