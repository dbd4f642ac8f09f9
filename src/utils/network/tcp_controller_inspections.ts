// Physical, technical and finished inspections: the day's lists, the details of a finished inspection, the last
// inspection of a repeated request, and every physical and technical submission.

import { ClearanceRequestModel } from '../../model/clearance.ts';
import { FinishedInspectionModel } from '../../model/finished_inspection.ts';
import {
  CabinetInfoModel,
  ElevatorModel,
  FloorModel,
  type KInspectionRequestModel,
  MeterModel,
  PhysicalInspectionRequestModel,
} from '../../model/inspection.ts';
import { type AreaModel, CabinetTypeModel, type LookupLists } from '../../model/lookup.ts';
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
import {
  MeterForTechnicalInspectionModel,
  NeededHardwareModel,
  SubrequestModel,
  TechnicalInspectionRequestModel,
} from '../../model/technical.ts';
import { MyErrors, RequestBuildError } from './errors.ts';
import { type AnswerRule, type ApiCore, type JsonMap, type JsonValue, built, decimal, signedInUser } from './frame.ts';
import { JObj, cutAtT, findFirst, lookup, lookupSingle, objectsOf } from './read.ts';

const INSPECTION = 'PhysicalAndTechnicalInspection/';
const DATA_READ: AnswerRule = { fail: 'noResultError', report: true };
const TECHNICAL_SUBMISSION: AnswerRule = { fail: 'failedOperationError', report: true };

const SUBSCRIPTION_CHANGE_TYPES = new Set(['Z2', 'O2', 'Z3', 'Z4', 'Z7', 'Z8']);
const MAINTENANCE_TYPES = new Set(['Z9', 'O9']);

function currentPhysicalRequest(core: ApiCore): PhysicalInspectionRequestModel {
  const request = core.context.currentPhysicalInspectionRequest;
  if (request === null) throw new RequestBuildError('no physical request is being worked on');
  return request;
}

function currentTechnicalRequest(core: ApiCore): TechnicalInspectionRequestModel {
  const request = core.context.currentTechnicalInspectionRequest;
  if (request === null) throw new RequestBuildError('no technical request is being worked on');
  return request;
}

/** The area of a submission: its `discId`; a request without an area cannot be sent. */
function areaId(area: AreaModel | null): number | null {
  if (area === null) throw new RequestBuildError('the request has no area');
  return area.discId;
}

// ---- Request lists ----

/** Today's new physical and clearance requests of the user's team, in the server's order. */
export async function getPhysicalAndClearanceInspectionRequests(core: ApiCore): Promise<KInspectionRequestModel[]> {
  const user = signedInUser(core);
  const today = core.today();
  const body = await core.readBody(
    {
      method: 'POST',
      path: `${INSPECTION}Data`,
      body: { teamNumber: user.teamNumber, dateFrom: today, dateTo: today, requestStatus: ['New'], languageId: 'EN' },
    },
    DATA_READ,
  );
  return objectsOf(body, 'body').map(readListItem);
}

function readListItem(item: JObj): KInspectionRequestModel {
  const requestType = item.reqText('requestType');
  if (requestType === 'ZK') {
    const clearance = new ClearanceRequestModel();
    clearance.serialId = item.int('serialId');
    clearance.requestNumber = item.text('requestNumber');
    clearance.physicalInspectionRequestDate = cutAtT(item.text('physicalInspectionRequestDate'));
    clearance.subscriberName = item.text('subscriberName');
    clearance.phoneNumber = item.text('phoneNumber');
    clearance.villageName = item.text('villageName');
    clearance.blockName = item.text('blockName');
    clearance.sectorName = item.text('sectorName');
    clearance.officeName = item.text('officeName') ?? '';
    clearance.subscriberAddress = item.text('subscriberAddress') ?? '';
    clearance.locationLatitude = item.text('locationLatitude') ?? '0.0';
    clearance.locationLongitude = item.text('locationLongitude') ?? '0.0';
    clearance.description = item.text('requestDescription');
    return clearance;
  }

  const request = new PhysicalInspectionRequestModel();
  request.serialId = item.int('serialId');
  request.requestNumber = item.text('requestNumber');
  request.physicalInspectionRequestDate = cutAtT(item.text('physicalInspectionRequestDate'));
  request.subscriberName = item.text('subscriberName');
  request.phoneNumber = item.text('phoneNumber');
  request.subscriberAddress = item.text('subscriberAddress') ?? '';
  request.requestDescription = item.text('requestDescription');
  request.villageCode = item.text('villageCode');
  request.villageName = item.text('villageName');
  request.blockCode = item.text('blockCode');
  request.blockName = item.text('blockName');
  request.sectorCode = item.text('sectorCode');
  request.sectorName = item.text('sectorName');
  request.priorityDesc = item.text('priorityDesc');
  request.natureOfActivity = item.text('natureOfActivity');
  request.engineeringDepartment = item.text('engineeringDepartment');

  // Only the text "2" marks a temporary building; a number 2 does not.
  if (item.raw('priority') === '2') request.isTemporary = true;
  if (MAINTENANCE_TYPES.has(requestType)) {
    request.isMaintenance = true;
    request.installtionNumber = item.text('installtionNumber');
    request.meterNumber = item.text('meterNumber');
    request.isTemporary = false;
  } else if (SUBSCRIPTION_CHANGE_TYPES.has(requestType)) {
    request.isSubscriptionChange = true;
    request.meterNumber = item.text('meterNumber');
    request.numberOfRegisters = item.reqInt('numberOfRegisters');
    request.tariffType = item.text('priorityDesc');
    request.officeName = item.text('officeName');
    request.isTemporary = false;
  }
  return request;
}

/** The inspections that the user's team finished in the last seven days, the server's last first. */
export async function getFinishedInspections(core: ApiCore): Promise<FinishedInspectionModel[]> {
  const teamNumber = signedInUser(core).teamNumber;
  if (teamNumber === null) throw new RequestBuildError('the signed-in user has no team number');
  const body = await core.readBody(
    {
      method: 'POST',
      path: `${INSPECTION}DoneInspectionsByteamNumber`,
      body: { teamNumber, dateFrom: core.olderDate(6), dateTo: core.today(), requestStatus: 2, languageId: 'AR' },
    },
    DATA_READ,
  );
  const result: FinishedInspectionModel[] = [];
  for (const item of objectsOf(body, 'body')) {
    const finished = new FinishedInspectionModel();
    finished.serial = item.int('serial');
    finished.inspectionType = item.int('inspectionType');
    item.checkKind('inspectionTypeName', 'text');
    finished.requestNumber = item.text('requestNumber');
    finished.inspectionDate = cutAtT(item.text('inspectionDate'));
    finished.inspectionSubSAPType = item.text('inspectionSubSAPType');
    finished.inspectionSubSAPTypeName = item.text('inspectionSubSAPTypeName') ?? '';
    item.checkKind('priority', 'text');
    finished.priorityDesc = item.text('priorityDesc') ?? '';
    result.unshift(finished);
  }
  return result;
}

// ---- Physical request details ----

/** A physical serial typed as text: its decimal value, 0 when it is not a whole number. */
function serialFromText(text: string): number {
  if (!/^\s*[+-]?\d+\s*$/.test(text)) return 0;
  const value = Number(text.trim());
  return Number.isSafeInteger(value) ? value : 0;
}

/** The details of a physical inspection answer, or `noResultError` without a report when there are none. */
function detailsOf(body: JObj, key: string): JObj {
  const details = body.obj(key);
  if (details === null || details.isEmpty()) throw MyErrors.noResultError();
  return details;
}

/** A finished physical inspection, as a new request owned by the caller. */
export async function getSpecificPhysicalInspectionRequest(
  core: ApiCore,
  physicalSerial: string,
): Promise<PhysicalInspectionRequestModel> {
  const body = await core.readBody(
    {
      method: 'POST',
      path: `${INSPECTION}PhysicalInspectionDetailsbyPhysicalSerialNumber`,
      body: { PhysicalserialNumber: serialFromText(physicalSerial), languageId: 'EN' },
    },
    { ...DATA_READ, noBody: 'noResultError' },
  );
  const answer = JObj.of(body, 'body');
  const details = detailsOf(answer, 'physicalInspectionRequestDetails');
  const lists = core.context.lookupLists;
  const request = new PhysicalInspectionRequestModel();

  request.serialId = details.int('serialId');
  request.requestNumber = details.text('requestNumber');
  request.physicalInspectionRequestDate = cutAtT(details.text('physicalInspectionRequestDate'));
  request.subscriberName = details.text('subscriberName');
  request.phoneNumber = details.text('phoneNumber');
  request.subscriberAddress = details.text('subscriberAddress') ?? '';
  request.requestDescription = details.text('requestDescription');
  request.villageCode = details.text('villageCode');
  request.villageName = details.text('villageName');
  request.blockCode = details.text('blockCode');
  request.blockName = details.text('blockName');
  request.sectorCode = details.text('sectorCode');
  request.sectorName = details.text('sectorName');
  request.priorityDesc = details.text('priorityDesc');
  request.note = details.text('note') ?? '';
  request.engineeringDepartment = details.text('engineeringDepartment');
  const distId = details.int('distId');
  if (distId !== null) request.area = lookup(lists.areas, (e) => e.discId, distId, `${details.where}.distId`);
  request.serviceStairs = details.bool('serviceStairs') ?? false;
  request.fiberExist = details.bool('fiberExist') ?? false;
  const subscriptionChange = readKind(details);
  if (subscriptionChange !== null) {
    request.isSubscriptionChange = true;
    request.meterNumber = subscriptionChange.meterNumber;
    request.numberOfRegisters = subscriptionChange.numberOfRegisters;
    request.tariffType = subscriptionChange.tariffType;
    request.officeName = subscriptionChange.officeName;
  }
  request.natureOfActivity = details.text('natureOfActivity');
  request.notReachLocationReason = findFirst(
    lists.noAccessToLocationReasons,
    (e) => e.notReachLocationReasonId,
    details.raw('notReachLocationReason'),
  );
  // The details may carry the site's position; the technical steps open the map with it.
  request.locationLatitude = details.textForm('locationLatitude');
  request.locationLongitude = details.textForm('locationLongitude');

  const cabinet = answer.obj('physicalInspectionBuildingCabinetInformation');
  if (cabinet !== null && !cabinet.isEmpty()) {
    // A missing type counts as 3; a value that no entry carries gives a type 3 of its own.
    const type =
      findFirst(lists.cabinetTypes, (e) => e.cabinetId, cabinet.raw('cabinetType') ?? 3) ?? new CabinetTypeModel(3, '');
    request.cabinetInfo = readCabinet(cabinet, type, lists);
  }
  request.floors = readFloors(answer, lists);
  request.elevators = readElevators(answer, lists);
  if (request.isSubscriptionChange) readSubscriptionChangeDetails(answer, request, lists);
  return request;
}

interface SubscriptionChangeData {
  readonly meterNumber: string | null;
  readonly numberOfRegisters: number;
  readonly tariffType: string | null;
  readonly officeName: string | null;
}

/** The request type (required) and, for a subscription change, its data. */
function readKind(details: JObj): SubscriptionChangeData | null {
  const requestType = details.reqText('requestType');
  if (!SUBSCRIPTION_CHANGE_TYPES.has(requestType)) return null;
  return {
    meterNumber: details.text('meterNumber'),
    numberOfRegisters: details.reqInt('numberOfRegisters'),
    tariffType: details.text('priorityDesc'),
    officeName: details.text('officeName'),
  };
}

function readCabinet(cabinet: JObj, type: CabinetTypeModel, lists: LookupLists): CabinetInfoModel {
  const info = new CabinetInfoModel();
  info.cabinetType = type;
  // A building without a cabinet (type 3) carries no further cabinet values.
  if (type.cabinetId === 3) return info;
  const where = cabinet.where;
  info.feederType = lookup(
    lists.cabinetFeedingTypes,
    (e) => e.feederId,
    cabinet.int('feederType'),
    `${where}.feederType`,
  );
  info.cableType = lookup(lists.cabinetCableTypes, (e) => e.cableId, cabinet.int('cableType'), `${where}.cableType`);
  info.measurement = cabinet.textForm('measurement');
  info.mainCutterCapacityid = cabinet.int('mainCutterCapacityid');
  info.cabinetCount = cabinet.int('cabinetCount');
  info.removedMetersExists = cabinet.bool('removedMetersExists') ?? false;
  return info;
}

function readFloors(answer: JObj, lists: LookupLists): FloorModel[] {
  return answer.objects('physicalInspectionFloorDetails').map((item) => {
    const floor = new FloorModel();
    floor.floorType = lookup(lists.floorTypes, (e) => e.floorId, item.int('floorType'), `${item.where}.floorType`);
    floor.floorNumber = item.reqInt('floorNumber');
    floor.buildCode = item.text('buildCode') ?? '';
    floor.isForServices = item.bool('isForServices') ?? false;
    floor.occupiedApartments = item.reqInt('occupiedApartments');
    floor.emptyApartments = item.reqInt('emptyApartments');
    floor.occupiedOffices = item.reqInt('occupiedOffices');
    floor.emptyOffices = item.reqInt('emptyOffices');
    floor.occupiedRentedWareHouse = item.reqInt('occupiedRentedWareHouse');
    floor.emptyRentedWareHouse = item.reqInt('emptyRentedWareHouse');
    floor.notes = item.reqText('notes');
    return floor;
  });
}

/** The elevators; `numbered` gives them their numbers from 1 (the repeated request), else they keep -1. */
function readElevators(answer: JObj, lists: LookupLists, numbered = false): ElevatorModel[] {
  return answer.objects('physicalInspectionElevatorDetails').map((item, index) => {
    const elevator = new ElevatorModel();
    item.checkKind('elevatorId', 'int');
    if (numbered) elevator.number = index + 1;
    elevator.powerType = lookup(
      lists.elevatorPowerTypes,
      (e) => e.powerId,
      item.int('powerType'),
      `${item.where}.powerType`,
    );
    elevator.capacity = item.textForm('capacity') ?? '';
    return elevator;
  });
}

function readSubscriptionChangeDetails(
  answer: JObj,
  request: PhysicalInspectionRequestModel,
  lists: LookupLists,
): void {
  for (const seal of answer.objects('physicalInspectionChangeSubStampesDetails')) {
    // Seals of any other type, a text "1" included, are skipped.
    const typeId = seal.raw('stampTypeId');
    if (typeId !== 1 && typeId !== 2 && typeId !== 3) continue;
    request.subscriptionChangeDetails[`stamp${typeId}`] = {
      StampTypeId: typeId,
      StampStatus: lookup(
        lists.stampStatuses,
        (e) => e.stampStatusId,
        seal.int('stampStatusId'),
        `${seal.where}.stampStatusId`,
      ),
      StampedByNalvoInsc: seal.raw('stampedByNalvoInsc'),
    };
  }
  const [first] = answer.objects('physicalInspectionChangeSubDetails');
  if (first === undefined) return;
  // Only the number 2 means "follow the request"; the text "2" does not.
  if (first.raw('actionType') === 2) {
    request.subscriptionChangeDetails.action = 'متابعة الطلب';
  } else {
    request.subscriptionChangeDetails.action = 'تحويل للمتابعة و التفتيش';
    request.subscriptionChangeDetails.inspect_reason = lookup(
      lists.examinationReasonsForChangeSubscription,
      (e) => e.reasonId,
      first.raw('inspecReason'),
      `${first.where}.inspecReason`,
    ).nameInArabic;
  }
}

/**
 * Loads the last inspection done for the request being worked on and writes it into that request. The answer
 * is read whole into a scratch copy first, so a malformed answer leaves the request as it was.
 */
export async function getAndFillRepeatedPhysicalInspectionRequest(
  core: ApiCore,
  inspectionSerial: number,
  requestNumber: string | null,
): Promise<void> {
  const user = signedInUser(core);
  const request = currentPhysicalRequest(core);
  const body = await core.readBody(
    {
      method: 'POST',
      path: `${INSPECTION}LastDonePhysicalInspectionForRequestNumber`,
      body: { teamNumber: user.teamNumber, inspectionSerial, requestNumber, languageId: 'AR' },
    },
    { ...DATA_READ, noBody: 'absent' },
  );
  // A request inspected for the first time has no earlier inspection.
  if (body === undefined) return;
  const answer = JObj.of(body, 'body');
  const details = detailsOf(answer, 'physicalInspectionRequestDetails');
  const lists = core.context.lookupLists;

  const date = cutAtT(details.text('physicalInspectionRequestDate'));
  const subscriberName = details.text('subscriberName');
  const phoneNumber = details.text('phoneNumber');
  const subscriberAddress = details.text('subscriberAddress') ?? '';
  const requestDescription = details.text('requestDescription');
  const villageCode = details.text('villageCode');
  const villageName = details.text('villageName');
  const blockCode = details.text('blockCode');
  const blockName = details.text('blockName');
  const sectorCode = details.text('sectorCode');
  const sectorName = details.text('sectorName');
  const engineeringDepartment = details.text('engineeringDepartment');
  const distId = details.int('distId');
  const area = distId === null ? request.area : lookup(lists.areas, (e) => e.discId, distId, `${details.where}.distId`);
  const serviceStairs = details.bool('serviceStairs') ?? false;
  const fiberExist = details.bool('fiberExist') ?? false;
  const subscriptionChange = readKind(details);
  const natureOfActivity = details.text('natureOfActivity');

  let cabinetInfo = request.cabinetInfo;
  const cabinet = answer.obj('physicalInspectionBuildingCabinetInformation');
  if (cabinet !== null && !cabinet.isEmpty()) {
    // The type is looked up with the value as it stands; no entry leaves the request without a cabinet.
    const type = findFirst(lists.cabinetTypes, (e) => e.cabinetId, cabinet.raw('cabinetType'));
    cabinetInfo = type === null ? null : readCabinet(cabinet, type, lists);
  }
  const floors = readFloors(answer, lists);
  const elevators = readElevators(answer, lists, true);
  const meters = answer.objects('physicalInspectionCounterDetails').map((item) => {
    const meter = new MeterModel();
    item.checkKind('counterId', 'int');
    meter.counterNumber = item.textForm('counterNumber') ?? '';
    meter.counterCapacity = item.reqText('counterCapacity');
    meter.needToCheck = item.reqBool('needToCheck');
    if (meter.needToCheck) {
      meter.reasonToExamine = lookup(
        lists.examinationReasons,
        (e) => e.reasonId,
        item.raw('reasonToExamine'),
        `${item.where}.reasonToExamine`,
      );
    }
    meter.collectMeters = item.reqBool('collectMeters');
    return meter;
  });

  core.throwIfAborted();
  request.physicalInspectionRequestDate = date;
  request.subscriberName = subscriberName;
  request.phoneNumber = phoneNumber;
  request.subscriberAddress = subscriberAddress;
  request.requestDescription = requestDescription;
  request.villageCode = villageCode;
  request.villageName = villageName;
  request.blockCode = blockCode;
  request.blockName = blockName;
  request.sectorCode = sectorCode;
  request.sectorName = sectorName;
  request.engineeringDepartment = engineeringDepartment;
  request.area = area;
  request.serviceStairs = serviceStairs;
  request.fiberExist = fiberExist;
  if (subscriptionChange !== null) {
    request.isSubscriptionChange = true;
    request.meterNumber = subscriptionChange.meterNumber;
    request.numberOfRegisters = subscriptionChange.numberOfRegisters;
    request.tariffType = subscriptionChange.tariffType;
    request.officeName = subscriptionChange.officeName;
  }
  request.natureOfActivity = natureOfActivity;
  request.cabinetInfo = cabinetInfo;
  request.floors = floors;
  request.elevators = elevators;
  request.meters = meters;
}

// ---- Physical submissions ----

/** Reports a site that the inspector could not reach. */
export async function unCompletePhysicalInspectionRequest(
  core: ApiCore,
  reasonId: number,
  request: PhysicalInspectionRequestModel,
  latitude: string,
  longitude: string,
): Promise<boolean> {
  const user = signedInUser(core);
  await core.expectStatus(
    {
      method: 'POST',
      path: `${INSPECTION}CompletePhysicalInspectionRequest`,
      body: {
        TeamNumber: user.teamNumber,
        InspectorUserName: user.username,
        PhysicalSerialId: request.serialId,
        RequestNumber: request.requestNumber,
        LocationLatitude: latitude,
        LocationLongitude: longitude,
        FloorDetails: [],
        ElevatorDetails: [],
        NotReachLocationReason: reasonId,
        languageId: 'AR',
      },
    },
    DATA_READ,
  );
  return true;
}

/** Submits the regular or maintenance inspection of the request being worked on. */
export async function completeInspectionRequest(core: ApiCore, withCabinet: boolean): Promise<boolean> {
  const user = signedInUser(core);
  const request = currentPhysicalRequest(core);
  const body = built((): JsonMap => {
    const floors = request.floors.map((floor) => floor.toJSON());
    const elevators = request.elevators.map((elevator): JsonMap => {
      const powerId = elevator.powerType?.powerId;
      if (powerId === undefined || powerId === null) throw new RequestBuildError('an elevator has no power type');
      return { Capacity: elevator.capacity, PowerType: String(powerId) };
    });
    // each meter names its inspection, as the cabinet record does
    const serial = decimal(request.serialId);
    const meters = request.meters.map((meter): JsonMap => ({ ...meter.toJSON(), PhysicalSerialId: serial }));
    const head: JsonMap = {
      TeamNumber: user.teamNumber,
      InspectorUserName: user.username,
      PhysicalSerialId: request.serialId,
      RequestNumber: request.requestNumber,
      LocationLatitude: request.locationLatitude,
      LocationLongitude: request.locationLongitude,
      DistId: areaId(request.area),
      ServiceStairs: request.serviceStairs,
      FiberExist: request.fiberExist,
      FloorDetails: floors,
      ElevatorDetails: elevators,
    };
    const cabinet: JsonMap = withCabinet
      ? {
          CabinetInformation:
            request.cabinetInfo === null ? null : { ...request.cabinetInfo.toJSON(), PhysicalSerialId: serial },
        }
      : {};
    return {
      ...head,
      ...cabinet,
      Note: request.note,
      CounterDetails: meters,
      MeterNumber: request.meterNumber,
      InstallationNumber: request.installtionNumber,
      IsBuildingSupplied: request.isBuildingSupplied,
      IsBuildingBenefitFromNetwork: request.isBuildingBenefitFromNetwork,
      languageId: 'AR',
    };
  });
  await core.expectStatus({ method: 'POST', path: `${INSPECTION}CompletePhysicalInspectionRequest`, body }, DATA_READ);
  return true;
}

/** The server's check of the register readings of a subscription change. */
export interface ChangeSubscriptionCheck {
  /** 1: accepted without remarks; 2: there are remarks, told in `message`. */
  readonly messageCode: number;
  readonly message: string;
}

export async function verifyInspectionOfChangeSubscription(
  core: ApiCore,
  readings: readonly number[],
): Promise<ChangeSubscriptionCheck> {
  const request = currentPhysicalRequest(core);
  const body = await core.readBody(
    {
      method: 'POST',
      path: `${INSPECTION}ValidationForRegisterMeterReading`,
      body: {
        PhysicalSerialId: decimal(request.serialId),
        registerMeterReading: readings.map((reading, i) => ({
          registerType: i + 1,
          physicalInspectionMeterRead: reading,
        })),
        languageId: 'AR',
      },
    },
    DATA_READ,
  );
  const answer = JObj.of(body, 'body');
  return { messageCode: answer.reqInt('messageCode'), message: answer.reqText('message') };
}

export interface ChangeSubscriptionSubmission {
  readonly electricalCapacityId: number | null;
  readonly premiseFeederTypeId: number | null;
  /** Register readings, register 1 first. */
  readonly readings: readonly number[];
  /** The register photos as Base64 without prefix, "" for a register without a photo; one per reading. */
  readonly photos: readonly string[];
  /** The three seals, sent unchanged. */
  readonly seals: readonly JsonMap[];
  readonly note: string | null;
  readonly inspectionReason: number | null;
  readonly actionType: number | null;
  /** The message of the readings' check. */
  readonly readingRemark: string | null;
}

export async function completeInspectionOfChangeSubscription(
  core: ApiCore,
  submission: ChangeSubscriptionSubmission,
): Promise<boolean> {
  const user = signedInUser(core);
  const request = currentPhysicalRequest(core);
  const { readings, photos } = submission;
  if (photos.length < readings.length) throw new RequestBuildError('fewer register photos than readings');
  const registers: JsonValue[] = readings.map((reading, i) => ({
    registerType: i + 1,
    physicalInspectionMeterRead: reading,
    physicalInspectionMeterImage: photos[i] ?? '',
  }));
  await core.expectStatus(
    {
      method: 'POST',
      path: `${INSPECTION}CompletePhysicalInspectionSubChangeRequest`,
      body: {
        TeamNumber: user.teamNumber,
        InspectorUserName: user.username,
        PhysicalSerialId: decimal(request.serialId),
        RequestNumber: request.requestNumber,
        LocationLatitude: request.locationLatitude,
        LocationLongitude: request.locationLongitude,
        ElectricalCapacityId: submission.electricalCapacityId,
        PremiseFeederTypeId: submission.premiseFeederTypeId,
        sapMeterReadNote: submission.readingRemark,
        changeSubMeterRegisterDetails: registers,
        Note: submission.note,
        InspecReason: submission.inspectionReason,
        ActionType: decimal(submission.actionType),
        ChangeSubStampesDetails: submission.seals,
        languageId: 'AR',
      },
    },
    DATA_READ,
  );
  return true;
}

/** Submits the temporary-building inspection of the request being worked on. */
export async function completeTemporaryInspectionRequest(core: ApiCore): Promise<boolean> {
  const request = currentPhysicalRequest(core);
  await core.expectStatus(
    {
      method: 'POST',
      path: `${INSPECTION}UpdatePhysicalInspection`,
      body: {
        PhysicalSerialNumber: decimal(request.serialId),
        RequestNumber: request.requestNumber,
        LocationLatitude: request.locationLatitude,
        LocationLongitude: request.locationLongitude,
        DistId: areaId(request.area),
        FiberExist: request.fiberExist,
        IsBuildingExist: request.isBuildingExist,
        ProjectPhaseID: request.projectPhaseId,
        IsBuildingSupplied: request.isBuildingSupplied,
        IsBuildingBenefitFromNetwork: request.isBuildingBenefitFromNetwork,
        languageId: 'AR',
        Note: request.note,
      },
    },
    DATA_READ,
  );
  return true;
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
