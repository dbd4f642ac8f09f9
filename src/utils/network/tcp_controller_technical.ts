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
import { JObj, cutAtT, lookup, lookupSingle, objectsOf } from './read.ts';

const TECHNICAL_SUBMISSION: AnswerRule = { fail: 'failedOperationError', report: true };

function currentTechnicalRequest(core: ApiCore): TechnicalInspectionRequestModel {
  const request = core.context.currentTechnicalInspectionRequest;
  if (request === null) throw new RequestBuildError('no technical request is being worked on');
  return request;
}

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
  if (priority !== '2' && priority !== '3') return null;
  if (PENDING_METER_KEYS.every((key) => item.nonEmptyText(key) === null)) return null;
  const meter = new MeterForTechnicalInspectionModel();
  meter.subTechnicalSerialNumber = 0;
  meter.subRequestNumber = '0';
  const typeCode = item.nonEmptyText('m_MeterTypeSAPCode');
  if (typeCode !== null) {
    meter.meterType = lookup(lists.meterPhaseTypes, (e) => e.sapCode, typeCode, `${item.where}.m_MeterTypeSAPCode`);
  }
  const capacityCode = item.nonEmptyText('m_ElectricalCapacitySAPCode');
  if (capacityCode !== null) {
    meter.electricalCapacity = lookup(
      lists.electricityPowers,
      (e) => e.sapCode,
      capacityCode,
      `${item.where}.m_ElectricalCapacitySAPCode`,
    );
  }
  meter.armedCableLength = item.text('m_ArmedCableLength');
  meter.coaxialCable = item.text('coaxialCable') ?? '';
  meter.surtyLength = item.text('m_surtyLength');
  if (item.nonEmptyText('m_ServicesMeter') !== null) meter.servicesMeter = true;
  return meter;
}

/** Today's technical requests of the user's team, in the server's order. */
export async function getTechnicalInspectionRequests(core: ApiCore): Promise<TechnicalInspectionRequestModel[]> {
  const user = signedInUser(core);
  const today = core.today();
  const body = await core.readBody(
    {
      method: 'POST',
      path: `${INSPECTION}TechnicalData`,
      body: { teamNumber: user.teamNumber, dateFrom: today, dateTo: today, requestStatus: ['New'], languageId: 'AR' },
    },
    DATA_READ,
  );
  const lists = core.context.lookupLists;
  return objectsOf(body, 'body').map((item) => {
    const request = new TechnicalInspectionRequestModel();
    request.serialId = item.int('serialId');
    request.physicalRequestSerialId = item.int('physicalRequestSerialId');
    request.requestNumber = item.text('requestNumber');
    request.requestDate = cutAtT(item.text('technicalInspectionRequestDate') ?? '');
    request.subscriberName = item.text('subscriberName');
    request.phoneNumber = item.text('phoneNumber');
    request.commentsOfEngineeringDepartment = item.reqText('commentsOfEngineeringDepartment');
    request.feesPaymentDate = cutAtT(item.text('feesPaymentDate') ?? '');
    item.checkKind('villageCode', 'text');
    request.villageName = item.text('villageName');
    request.blockCode = item.text('blockCode');
    request.blockName = item.text('blockName');
    request.sectorCode = item.text('sectorCode');
    request.sectorName = item.text('sectorName');
    request.priorityDescription = item.text('priorityDescription');
    request.natureOfActivity = item.reqText('natureOfActivity');
    item.requireKind('requestDescription', 'text');
    request.isRepeated = item.text('repeated')?.toLowerCase() === 'x';

    const requestType = item.reqText('requestType');
    if (MAINTENANCE_TYPES.has(requestType)) {
      request.isMaintenance = true;
      item.checkKind('installtionNumber', 'text');
      item.checkKind('meterNumber', 'text');
      return request;
    }
    const priority = item.text('priority') ?? '0';
    if ((priority === '1' || priority === '4') && ['ZM', 'OM', 'GM'].includes(requestType.toUpperCase())) {
      request.isTechnicalMaintenance = true;
    }
    const hardware = new NeededHardwareModel();
    const code = (key: string): string | null => item.nonEmptyText(key);
    const where = (key: string): string => `${item.where}.${key}`;
    const feeder = code('f_FeederTypeSAPCode');
    if (feeder !== null) {
      hardware.feedingMethod = lookup(lists.feedingMethods, (e) => e.sapCode, feeder, where('f_FeederTypeSAPCode'));
    }
    const meterFeeder = code('f_MeterFeederTypeSAPCode');
    if (meterFeeder !== null) {
      hardware.meterFeederType = lookup(
        lists.meterPhaseTypes,
        (e) => e.sapCode,
        meterFeeder,
        where('f_MeterFeederTypeSAPCode'),
      );
    }
    const mainCable = code('f_MainCableSAPCode');
    if (mainCable !== null) {
      hardware.mainCableType = lookup(lists.mainCableTypes, (e) => e.sapCode, mainCable, where('f_MainCableSAPCode'));
    }
    hardware.cableLength = code('f_CableLength');
    hardware.fCableWireLength = code('f_CableWireLength');
    const crossSection = code('f_CrossSectionalAreaSAPCode');
    if (crossSection !== null) {
      hardware.crossSectionArea = lookup(
        lists.crossSectionAreas,
        (e) => e.sapCode,
        crossSection,
        where('f_CrossSectionalAreaSAPCode'),
      );
    }
    const clips = code('f_ClipsLinkSAPCode');
    if (clips !== null) {
      hardware.clipsLink = lookup(lists.clipsLinks, (e) => e.sapCode, clips, where('f_ClipsLinkSAPCode'));
    }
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
  const body = await core.readBody(
    {
      method: 'POST',
      path: `${INSPECTION}TechnincalInspectionDetailsbyTechnincallSerialNumber`,
      body: { technicalserialNumber: technicalSerial, languageId: 'AR' },
    },
    DATA_READ,
  );
  const answer = JObj.of(body, 'body');
  const details = detailsOf(answer, 'technicalInspectionRequestDetails');
  const lists = core.context.lookupLists;
  const request = new TechnicalInspectionRequestModel();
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
  request.meter = readPendingMeter(details, details.text('priority') ?? '0', lists);

  const hardware = new NeededHardwareModel();
  const feeder = answer.obj('technicalInspectionMainFeeder');
  if (feeder !== null) {
    const where = (key: string): string => `${feeder.where}.${key}`;
    hardware.feedingMethod = lookup(
      lists.feedingMethods,
      (e) => e.feederId,
      feeder.int('feederTypeId'),
      where('feederTypeId'),
    );
    if (feeder.has('meterFeederTypeId')) {
      hardware.meterFeederType = lookup(
        lists.meterPhaseTypes,
        (e) => e.meterId,
        feeder.int('meterFeederTypeId'),
        where('meterFeederTypeId'),
      );
    }
    if (feeder.has('mainCableId')) {
      hardware.mainCableType = lookup(
        lists.mainCableTypes,
        (e) => e.cableId,
        feeder.int('mainCableId'),
        where('mainCableId'),
      );
    }
    hardware.cableLength = feeder.textForm('cableLength');
    if (feeder.has('crossSectionalAreaId')) {
      hardware.crossSectionArea = lookup(
        lists.crossSectionAreas,
        (e) => e.crossSectionalAreaId,
        feeder.int('crossSectionalAreaId'),
        where('crossSectionalAreaId'),
      );
    }
    if (feeder.has('clipsLinkId')) {
      hardware.clipsLink = lookup(
        lists.clipsLinks,
        (e) => e.clipsLinkId,
        feeder.int('clipsLinkId'),
        where('clipsLinkId'),
      );
    }
  }
  hardware.meters = answer.reqObjects('technicalInspectionMeters').map((item) => {
    const meter = new MeterForTechnicalInspectionModel();
    const where = (key: string): string => `${item.where}.${key}`;
    meter.meterType = lookup(lists.meterPhaseTypes, (e) => e.meterId, item.int('meterType'), where('meterType'));
    meter.electricalCapacity = lookup(
      lists.electricityPowers,
      (e) => e.electricalCapacityId,
      item.int('electricalCapacityId'),
      where('electricalCapacityId'),
    );
    meter.armedCableLength = item.textForm('armedCableLength');
    meter.crossSectionArea = lookup(
      lists.crossSectionAreas,
      (e) => e.crossSectionalAreaId,
      item.int('crossSectionalAreaId'),
      where('crossSectionalAreaId'),
    );
    meter.coaxialCable = item.textForm('coaxialCable') ?? '';
    meter.surtyLength = item.textForm('surtyLength');
    meter.tableauType = lookup(lists.tableauTypes, (e) => e.tableauId, item.int('tableauId'), where('tableauId'));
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

function crossSectionName(lists: LookupLists, id: number | null, where: string): string | null {
  return lookup(lists.crossSectionAreas, (e) => e.crossSectionalAreaId, id, where).nameInArabic;
}

/** One material of a finished inspection's record. */
function readDetailsMaterial(item: JObj, lists: LookupLists): MaintenanceMaterialModel {
  const where = (key: string): string => `${item.where}.${key}`;
  const entry = lookup(
    lists.maintenanceMaterials,
    (e) => e.materialTypesId,
    item.int('materialTypesId'),
    where('materialTypesId'),
  );
  const material = new MaintenanceMaterialModel(
    entry.materialTypesId,
    entry.nameInArabic,
    null,
    entry.materialType,
    entry.behavior,
  );
  const type = entry.materialType;
  const cable = cableDetails(type);
  if (cable !== null) {
    // Only the two armoured-cable kinds carry the material's name in this read.
    if (type === MaintenanceMaterialType.ARMED_CABLE || type === MaintenanceMaterialType.EXTRA_ARMED_CABLE) {
      cable.name = entry.nameInArabic;
    }
    cable.length = item.textForm('length');
    cable.crossSectionID = item.int('crossSectionID');
    cable.crossSectionName = crossSectionName(lists, cable.crossSectionID, where('crossSectionID'));
    material.details = cable;
  } else if (type === MaintenanceMaterialType.CUTTER) {
    const cutter = new MaintenanceCutterModel();
    cutter.isEditable = true;
    cutter.meterTypeID = item.int('meterTypeID');
    cutter.meterTypeName = lookup(
      lists.meterPhaseTypes,
      (e) => e.meterId,
      cutter.meterTypeID,
      where('meterTypeID'),
    ).nameInArabic;
    cutter.electricalCapacityId = item.int('electricalCapacityId');
    cutter.capacityName = lookup(
      lists.electricityPowers,
      (e) => e.electricalCapacityId,
      cutter.electricalCapacityId,
      where('electricalCapacityId'),
    ).nameInArabic;
    material.details = cutter;
  } else if (type === MaintenanceMaterialType.TABLEAU) {
    const tableau = new MaintenanceTableauModel();
    tableau.tableauID = item.has('tableauID') ? item.int('tableauID') : item.int('crossSectionID');
    tableau.tableauName = lookup(
      lists.tableauTypes,
      (e) => e.tableauId,
      tableau.tableauID,
      where('tableauID'),
    ).nameInArabic;
    material.details = tableau;
  } else if (type === MaintenanceMaterialType.CLIPS) {
    const clips = new MaintenanceClipsModel();
    clips.crossSectionID = item.int('crossSectionID');
    clips.crossSectionName = crossSectionName(lists, clips.crossSectionID, where('crossSectionID'));
    material.details = clips;
  } else if (type === MaintenanceMaterialType.CUPS || type === MaintenanceMaterialType.CROWNS) {
    const count = type === MaintenanceMaterialType.CUPS ? new MaintenanceCupsModel() : new MaintenanceCrownsModel();
    count.quantity = item.textForm('quantity');
    material.details = count;
  } else if (type === MaintenanceMaterialType.METER) {
    const meter = new MaintenanceMeterModel();
    meter.isEditable = true;
    meter.meterTypeID = item.int('meterTypeID');
    meter.meterTypeName = lookup(
      lists.meterPhaseTypes,
      (e) => e.meterId,
      meter.meterTypeID,
      where('meterTypeID'),
    ).nameInArabic;
    material.details = meter;
  }
  return material;
}

type CableDetails =
  | MaintenanceArmedCableModel
  | MaintenanceExtraArmedCableModel
  | MaintenanceAxleCableModel
  | MaintenanceIsolatedCableModel
  | MaintenanceSortiModel;

/** New details for one of the five cable kinds; null for any other kind. */
function cableDetails(type: MaintenanceMaterialType): CableDetails | null {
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
    sub.mArmedCableLength = item.text('m_ArmedCableLength') ?? '';
    sub.coaxialCable = item.text('coaxialCable') ?? '';
    sub.mCrossSectionalAreaSAPCode = item.text('m_CrossSectionalAreaSAPCode');
    item.checkKind('m_TableauSAPCode', 'text');
    sub.mSurtyLength = item.text('m_surtyLength');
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
    const where = (key: string): string => `${item.where}.${key}`;
    const number = item.int('materialTypesId');
    if (number === MaintenanceMaterialType.TABLEAU.value) continue;
    const entry = lookupSingle(lists.maintenanceMaterials, (e) => e.materialTypesId, number, where('materialTypesId'));
    const material = new MaintenanceMaterialModel(
      entry.materialTypesId,
      entry.nameInArabic,
      entry.sapCode,
      entry.materialType,
      entry.behavior,
    );
    const type = entry.materialType;
    let details: MaterialDetailsModel | null = null;
    const cable = cableDetails(type);
    if (cable !== null) {
      cable.length = item.textForm('length');
      cable.crossSectionID = item.int('crossSectionID');
      cable.crossSectionName = lookupSingle(
        lists.crossSectionAreas,
        (e) => e.crossSectionalAreaId,
        cable.crossSectionID,
        where('crossSectionID'),
      ).nameInArabic;
      details = cable;
    } else if (type === MaintenanceMaterialType.CUTTER) {
      const cutter = new MaintenanceCutterModel();
      cutter.isEditable = false;
      cutter.electricalCapacityId = item.int('electricalCapacityId');
      cutter.capacityName = lookupSingle(
        lists.electricityPowers,
        (e) => e.electricalCapacityId,
        cutter.electricalCapacityId,
        where('electricalCapacityId'),
      ).nameInArabic;
      cutter.meterTypeID = item.int('meterTypeID');
      cutter.meterTypeName = lookupSingle(
        lists.meterPhaseTypes,
        (e) => e.meterId,
        cutter.meterTypeID,
        where('meterTypeID'),
      ).nameInArabic;
      details = cutter;
    } else if (type === MaintenanceMaterialType.CLIPS) {
      const clips = new MaintenanceClipsModel();
      clips.crossSectionID = item.int('crossSectionID');
      clips.crossSectionName = lookupSingle(
        lists.crossSectionAreas,
        (e) => e.crossSectionalAreaId,
        clips.crossSectionID,
        where('crossSectionID'),
      ).nameInArabic;
      details = clips;
    } else if (type === MaintenanceMaterialType.CUPS || type === MaintenanceMaterialType.CROWNS) {
      const count = type === MaintenanceMaterialType.CUPS ? new MaintenanceCupsModel() : new MaintenanceCrownsModel();
      count.quantity = item.textForm('quantity');
      details = count;
    } else if (type === MaintenanceMaterialType.METER) {
      const meter = new MaintenanceMeterModel();
      meter.isEditable = false;
      meter.meterTypeID = item.int('meterTypeID');
      meter.meterTypeName = lookupSingle(
        lists.meterPhaseTypes,
        (e) => e.meterId,
        meter.meterTypeID,
        where('meterTypeID'),
      ).nameInArabic;
      details = meter;
    }
    if (details !== null) {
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
  const user = signedInUser(core);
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

type Mode = 'create' | 'update';

/** The head of a technical submission; `noteKey` is "Note" for the missing materials and "note" otherwise. */
function technicalHead(
  core: ApiCore,
  request: TechnicalInspectionRequestModel,
  mode: Mode,
  noteKey: 'Note' | 'note',
): JsonMap {
  const user = signedInUser(core);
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

function submissionPath(mode: Mode): string {
  return `${INSPECTION}${mode === 'update' ? 'CompleteTechnicalInspectionRequest' : 'PhysicalToTechnicalInspectionRequest'}`;
}

function requiredId(id: number | null | undefined, what: string): string {
  if (id === null || id === undefined) throw new RequestBuildError(`a meter has no ${what}`);
  return String(id);
}

/** The needed hardware and its meters. */
export async function submitTechnicalInspection(core: ApiCore, mode: Mode): Promise<boolean> {
  const request = currentTechnicalRequest(core);
  const head = technicalHead(core, request, mode, 'note');
  const hardware = request.neededHardware;
  if (hardware === null) throw new RequestBuildError('the request has no needed hardware');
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
  const meters = hardware.meters.map((meter): JsonMap => {
    if (meter.surtyLength === null) throw new RequestBuildError('a meter has no sorti length');
    if (mode === 'create' && meter.armedCableLength === null) {
      throw new RequestBuildError('a meter has no armoured-cable length');
    }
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
  const serial = mode === 'update' ? decimal(request.serialId) : '0';
  const missing = missingMaterialIds.map((id) => ({ TechnicalSerialNumber: serial, MissingMaterialTypesId: id }));
  await core.readBody(
    { method: 'POST', path: submissionPath(mode), body: { ...head, MissingMaterialDetails: missing } },
    TECHNICAL_SUBMISSION,
  );
  return true;
}

/** A quantity typed as a whole number. */
function wholeNumber(text: string | null): number {
  if (text === null || !/^\s*[+-]?\d+\s*$/.test(text)) throw new RequestBuildError('a quantity is not a whole number');
  return Number(text.trim());
}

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
      const expected = {
        ARMED_CABLE: MaintenanceArmedCableModel,
        EXTRA_ARMED_CABLE: MaintenanceExtraArmedCableModel,
        AXLE_CABLE: MaintenanceAxleCableModel,
        ISOLATED_CABLE: MaintenanceIsolatedCableModel,
        SORTI: MaintenanceSortiModel,
      }[type.name as 'ARMED_CABLE'];
      if (!(details instanceof expected)) throw wrongDetails(material);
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
      return { Quantity: wholeNumber(details.quantity) };
    case MaintenanceMaterialType.CROWNS:
      if (!(details instanceof MaintenanceCrownsModel)) throw wrongDetails(material);
      return { Quantity: wholeNumber(details.quantity) };
    case MaintenanceMaterialType.METER:
      if (!(details instanceof MaintenanceMeterModel)) throw wrongDetails(material);
      return { MeterTypeID: details.meterTypeID };
    default:
      throw wrongDetails(material);
  }
}

/** The maintenance materials of the maintenance step, in list order. */
export async function submitTechnicalMaintenanceInspection(core: ApiCore, mode: Mode): Promise<boolean> {
  const request = currentTechnicalRequest(core);
  const head = technicalHead(core, request, mode, 'note');
  const materials = core.context.addedMaintenanceMaterials.map((material): JsonMap => {
    const keys = materialKeys(material);
    // The create operation names every line; the update only the meters, which the server already holds.
    const withId = mode === 'create' || material.materialType === MaintenanceMaterialType.METER;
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
