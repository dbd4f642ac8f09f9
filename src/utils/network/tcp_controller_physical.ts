// The physical inspections: the day's list (with its clearance requests), the details of a finished inspection,
// the last inspection of a repeated request, and every physical submission.

import { ClearanceRequestModel } from '../../model/clearance.ts';
import {
  CabinetInfoModel,
  ElevatorModel,
  FloorModel,
  type KInspectionRequestModel,
  MeterModel,
  PhysicalInspectionRequestModel,
} from '../../model/inspection.ts';
import { type AreaModel, CabinetTypeModel, type LookupLists } from '../../model/lookup.ts';
import { RequestBuildError } from './errors.ts';
import { type ApiCore, type JsonMap, type JsonValue, built, decimal, signedInUser } from './frame.ts';
import { DATA_READ, INSPECTION, MAINTENANCE_TYPES, detailsOf } from './inspection_common.ts';
import { JObj, cutAtT, objectsOf } from './read.ts';
import { type Table, entryAt, nameAt, readMember, readMembers } from './read_members.ts';

/**
 * Both readListItem and readKind test against this one set, so the day's list and the inspection
 * details agree on what counts as a subscription change. A type added here makes numberOfRegisters
 * a required member in both answers.
 */
const SUBSCRIPTION_CHANGE_TYPES = new Set(['Z2', 'O2', 'Z3', 'Z4', 'Z7', 'Z8']);

// ---- Looked-up members ----

const AREA = entryAt('distId', 'areas', 'discId', { find: 'whenGiven' });

/** The details of a finished inspection; a reason for not reaching the site that no entry has leaves it empty. */
const DETAILS: Table<PhysicalInspectionRequestModel> = {
  area: AREA,
  notReachLocationReason: entryAt('notReachLocationReason', 'noAccessToLocationReasons', 'notReachLocationReasonId', {
    read: 'raw',
    find: 'orNull',
  }),
};

/** The cabinet type of a finished inspection: a missing type counts as 3. */
const CABINET_TYPE = entryAt('cabinetType', 'cabinetTypes', 'cabinetId', { read: 'raw', find: 'orNull', absent: 3 });
/** The cabinet type of the last inspection of a repeated request, looked up with the value as it stands. */
const LAST_CABINET_TYPE = entryAt('cabinetType', 'cabinetTypes', 'cabinetId', { read: 'raw', find: 'orNull' });

/**
 * Read only through readCabinet, and only for cabinet types other than 3, so both lookups are
 * skipped for a building without a cabinet.
 */
const CABINET: Table<CabinetInfoModel> = {
  feederType: entryAt('feederType', 'cabinetFeedingTypes', 'feederId'),
  cableType: entryAt('cableType', 'cabinetCableTypes', 'cableId'),
};
const FLOOR: Table<FloorModel> = { floorType: entryAt('floorType', 'floorTypes', 'floorId') };
const ELEVATOR: Table<ElevatorModel> = { powerType: entryAt('powerType', 'elevatorPowerTypes', 'powerId') };
/**
 * Applied to a meter only when its needToCheck is true; other meters never go through this lookup.
 */
const EXAMINED_METER: Table<MeterModel> = {
  reasonToExamine: entryAt('reasonToExamine', 'examinationReasons', 'reasonId', { read: 'raw' }),
};
const STAMP_STATUS = entryAt('stampStatusId', 'stampStatuses', 'stampStatusId');
const INSPECTION_REASON = nameAt('inspecReason', 'examinationReasonsForChangeSubscription', 'reasonId', {
  read: 'raw',
});

/**
 * Returns the very object held in the context, not a copy, so whatever a caller writes to it is
 * seen by everyone else who uses the current request. Callers run this before sending, so without
 * a current request nothing goes out.
 */
function currentPhysicalRequest(core: ApiCore): PhysicalInspectionRequestModel {
  const request = core.context.currentPhysicalInspectionRequest;
  if (request === null) throw new RequestBuildError('no physical request is being worked on');
  return request;
}

/** The area of a submission: its `discId`; a request without an area cannot be sent. */
function areaId(area: AreaModel | null): number | null {
  // Callers run this while the body is still being put together, so a request without an area
  // fails before anything is sent. Only a missing area is rejected; an area whose discId is null
  // passes through and is sent as null.
  if (area === null) throw new RequestBuildError('the request has no area');
  return area.discId;
}

// ---- Request lists ----

/** Today's new physical and clearance requests of the user's team, in the server's order. */
export async function getPhysicalAndClearanceInspectionRequests(core: ApiCore): Promise<KInspectionRequestModel[]> {
  const user = signedInUser(core);
  // The day is taken once and used for both ends of the range, so dateFrom and dateTo cannot
  // differ even when the call is made around midnight.
  const today = core.today();
  const body = await core.readBody(
    {
      method: 'POST',
      path: `${INSPECTION}Data`,
      body: { teamNumber: user.teamNumber, dateFrom: today, dateTo: today, requestStatus: ['New'], languageId: 'EN' },
    },
    DATA_READ,
  );
  // Items are converted one by one with no catch around them, so a single item that readListItem
  // rejects fails the whole list instead of being left out.
  return objectsOf(body, 'body').map(readListItem);
}

/**
 * Turns one list item into one of two models, chosen by requestType alone: 'ZK' gives a clearance
 * request and every other type, unknown ones included, gives a physical request. A type in neither
 * of the two sets yields a physical request with neither the maintenance nor the subscription
 * change flag set here.
 */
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
    // Missing coordinates become the text '0.0', so a clearance request from this list carries
    // text in both members, never null. Code that needs to know whether a position was given must
    // treat '0.0' as the absent case.
    clearance.locationLatitude = item.text('locationLatitude') ?? '0.0';
    clearance.locationLongitude = item.text('locationLongitude') ?? '0.0';
    clearance.description = item.text('requestDescription');
    return clearance;
  }

  const request = new PhysicalInspectionRequestModel();
  readRequestHeader(request, item);
  request.natureOfActivity = item.text('natureOfActivity');
  request.engineeringDepartment = item.text('engineeringDepartment');

  // Only the text "2" marks a temporary building; a number 2 does not.
  if (item.raw('priority') === '2') request.isTemporary = true;
  // This test has to come after the priority check, because both branches put isTemporary back to
  // false. An item of type 'Z2' with priority "2" is first marked temporary and then ends as a
  // subscription change with isTemporary false; only types outside both sets keep the mark.
  // Maintenance is tested first, so it would win for a type found in both sets.
  if (MAINTENANCE_TYPES.has(requestType)) {
    request.isMaintenance = true;
    request.installtionNumber = item.text('installtionNumber');
    request.meterNumber = item.text('meterNumber');
    request.isTemporary = false;
  } else if (SUBSCRIPTION_CHANGE_TYPES.has(requestType)) {
    request.isSubscriptionChange = true;
    request.meterNumber = item.text('meterNumber');
    request.numberOfRegisters = item.reqInt('numberOfRegisters');
    // The tariff comes from priorityDesc, the same member that readRequestHeader has already
    // stored under its own name, so for these types both fields hold the same text.
    request.tariffType = item.text('priorityDesc');
    request.officeName = item.text('officeName');
    request.isTemporary = false;
  }
  return request;
}

/** What a physical request's list item and its details both carry: who, where and which request. */
function readRequestHeader(request: PhysicalInspectionRequestModel, item: JObj): void {
  // Every value goes straight into the request, which suits the two callers because each passes an
  // object it has just created. The repeated-request loader must not use this helper: it would
  // overwrite the live request before the rest of the answer had been read, along with its serial,
  // request number and priority text.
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
}

// ---- Physical request details ----

/** A physical serial typed as text: its decimal value, 0 when it is not a whole number. */
function serialFromText(text: string): number {
  // Accepts an optional sign and surrounding blanks only, so " 42 " gives 42 and "-7" gives -7,
  // while "", "1.5", "12a" and "1e3" all give 0. Without this test Number would accept "1.5" and
  // "1e3" as well.
  if (!/^\s*[+-]?\d+\s*$/.test(text)) return 0;
  const value = Number(text.trim());
  // Digits beyond the safe integer range would be rounded to a neighbouring number and so name a
  // different serial. "9007199254740993" therefore gives 0 rather than 9007199254740992.
  return Number.isSafeInteger(value) ? value : 0;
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

  // Everything is written into a request that nobody else holds yet, so an error halfway through
  // the answer simply discards it. No scratch values are needed here, unlike in
  // getAndFillRepeatedPhysicalInspectionRequest.
  readRequestHeader(request, details);
  request.note = details.text('note') ?? '';
  request.engineeringDepartment = details.text('engineeringDepartment');
  readMembers(request, details, lists, DETAILS);
  request.serviceStairs = details.bool('serviceStairs') ?? false;
  request.fiberExist = details.bool('fiberExist') ?? false;
  const subscriptionChange = readKind(details);
  // For any other request type the five members below keep the values the model starts with.
  if (subscriptionChange !== null) {
    request.isSubscriptionChange = true;
    request.meterNumber = subscriptionChange.meterNumber;
    request.numberOfRegisters = subscriptionChange.numberOfRegisters;
    request.tariffType = subscriptionChange.tariffType;
    request.officeName = subscriptionChange.officeName;
  }
  request.natureOfActivity = details.text('natureOfActivity');
  // The details may carry the site's position; the technical steps open the map with it.
  request.locationLatitude = details.textForm('locationLatitude');
  request.locationLongitude = details.textForm('locationLongitude');

  const cabinet = answer.obj('physicalInspectionBuildingCabinetInformation');
  // An empty cabinet object is treated like a missing one. Without that check an empty object
  // would go through the type lookup, where an absent type counts as 3, and the request would gain
  // a cabinet record.
  if (cabinet !== null && !cabinet.isEmpty()) {
    // A value that no entry carries gives a type 3 of its own.
    const type = readMember(cabinet, lists, CABINET_TYPE) ?? new CabinetTypeModel(3, '');
    request.cabinetInfo = readCabinet(cabinet, type, lists);
  }
  request.floors = readFloors(answer, lists);
  request.elevators = readElevators(answer, lists);
  // Must run after the block that sets isSubscriptionChange from readKind, since the flag decides
  // whether the seals and the follow-up action are read at all.
  if (request.isSubscriptionChange) readSubscriptionChangeDetails(answer, request, lists);
  return request;
}

/**
 * Plain values separate from the request, so each caller chooses when to apply them: the details
 * loader at once, the repeated-request loader only after the whole answer has been read.
 */
interface SubscriptionChangeData {
  readonly meterNumber: string | null;
  readonly numberOfRegisters: number;
  readonly tariffType: string | null;
  readonly officeName: string | null;
}

/** The request type (required) and, for a subscription change, its data. */
function readKind(details: JObj): SubscriptionChangeData | null {
  // Read before the set is consulted, so the type is required even for requests that turn out not
  // to be subscription changes.
  const requestType = details.reqText('requestType');
  if (!SUBSCRIPTION_CHANGE_TYPES.has(requestType)) return null;
  return {
    meterNumber: details.text('meterNumber'),
    numberOfRegisters: details.reqInt('numberOfRegisters'),
    tariffType: details.text('priorityDesc'),
    officeName: details.text('officeName'),
  };
}

/**
 * The caller resolves the type first because the two callers treat an unmatched one differently:
 * the details loader substitutes type 3, while the repeated-request loader drops the cabinet and
 * does not come here.
 */
function readCabinet(cabinet: JObj, type: CabinetTypeModel, lists: LookupLists): CabinetInfoModel {
  const info = new CabinetInfoModel();
  info.cabinetType = type;
  // A building without a cabinet (type 3) carries no further cabinet values.
  if (type.cabinetId === 3) return info;
  readMembers(info, cabinet, lists, CABINET);
  info.measurement = cabinet.textForm('measurement');
  info.mainCutterCapacityid = cabinet.int('mainCutterCapacityid');
  info.cabinetCount = cabinet.int('cabinetCount');
  info.removedMetersExists = cabinet.bool('removedMetersExists') ?? false;
  return info;
}

function readFloors(answer: JObj, lists: LookupLists): FloorModel[] {
  // Keeps the server's order. The floor number, the six counts and the notes are required of each
  // floor, while a missing buildCode becomes "" and a missing isForServices becomes false. One
  // rejected floor fails the whole read.
  return answer.objects('physicalInspectionFloorDetails').map((item) => {
    const floor = new FloorModel();
    readMembers(floor, item, lists, FLOOR);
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
    // The identifier is checked for its kind but not stored on the model, so it cannot be
    // recovered from the request later.
    item.checkKind('elevatorId', 'int');
    // The number follows the position in the answer, not any value of the item: index 0 becomes 1,
    // index 1 becomes 2.
    if (numbered) elevator.number = index + 1;
    readMembers(elevator, item, lists, ELEVATOR);
    elevator.capacity = item.textForm('capacity') ?? '';
    return elevator;
  });
}

function readSubscriptionChangeDetails(
  answer: JObj,
  request: PhysicalInspectionRequestModel,
  lists: LookupLists,
): void {
  // Seals are keyed by type, not by position, so their order in the answer does not matter unless
  // a type occurs twice; then the later seal replaces the earlier one. A type that does not occur
  // keeps whatever the request already had.
  for (const seal of answer.objects('physicalInspectionChangeSubStampesDetails')) {
    // Seals of any other type, a text "1" included, are skipped.
    const typeId = seal.raw('stampTypeId');
    // The strict comparisons also narrow the raw value to 1, 2 or 3, so the key built below can
    // only be stamp1, stamp2 or stamp3.
    if (typeId !== 1 && typeId !== 2 && typeId !== 3) continue;
    request.subscriptionChangeDetails[`stamp${typeId}`] = {
      StampTypeId: typeId,
      StampStatus: readMember(seal, lists, STAMP_STATUS),
      StampedByNalvoInsc: seal.raw('stampedByNalvoInsc'),
    };
  }
  // Only the first entry counts and further ones are ignored. With an empty list both the action
  // and the inspection reason stay as they were, though the seals above have already been stored.
  const [first] = answer.objects('physicalInspectionChangeSubDetails');
  if (first === undefined) return;
  // Only the number 2 means "follow the request"; the text "2" does not.
  if (first.raw('actionType') === 2) {
    request.subscriptionChangeDetails.action = 'متابعة الطلب';
  } else {
    // Every value other than the number 2 lands here, a missing or null actionType included. The
    // inspection reason is looked up only on this path, so following the request never sets one.
    request.subscriptionChangeDetails.action = 'تحويل للمتابعة و التفتيش';
    request.subscriptionChangeDetails.inspect_reason = readMember(first, lists, INSPECTION_REASON);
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

  // From here down to the abort check, values go into local constants and nothing touches the
  // request. A new member must be read in this part and assigned in the block at the end, or a
  // later reading error would leave the request half filled.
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
  // No area keeps the request's own.
  const area = readMember(details, lists, AREA) ?? request.area;
  const serviceStairs = details.bool('serviceStairs') ?? false;
  const fiberExist = details.bool('fiberExist') ?? false;
  const subscriptionChange = readKind(details);
  const natureOfActivity = details.text('natureOfActivity');

  // Starts from the request's own cabinet, which gives three outcomes: a missing or empty cabinet
  // object keeps it, a known type replaces it, and an unknown type clears it to null.
  let cabinetInfo = request.cabinetInfo;
  const cabinet = answer.obj('physicalInspectionBuildingCabinetInformation');
  if (cabinet !== null && !cabinet.isEmpty()) {
    // The type is looked up with the value as it stands; no entry leaves the request without a cabinet.
    const type = readMember(cabinet, lists, LAST_CABINET_TYPE);
    cabinetInfo = type === null ? null : readCabinet(cabinet, type, lists);
  }
  const floors = readFloors(answer, lists);
  const elevators = readElevators(answer, lists, true);
  // Like floors and elevators, the meters replace the request's list as a whole rather than being
  // merged, so an empty list in the answer empties the request's meters.
  const meters = answer.objects('physicalInspectionCounterDetails').map((item) => {
    const meter = new MeterModel();
    item.checkKind('counterId', 'int');
    meter.counterNumber = item.textForm('counterNumber') ?? '';
    meter.counterCapacity = item.reqText('counterCapacity');
    meter.needToCheck = item.reqBool('needToCheck');
    // The flag must be read before this line, as it decides whether the reason is looked up. With
    // needToCheck false, a reason present in the item is ignored.
    if (meter.needToCheck) readMembers(meter, item, lists, EXAMINED_METER);
    meter.collectMeters = item.reqBool('collectMeters');
    return meter;
  });

  // Last point at which an abort can stop the fill. It stands after all reading and before the
  // first write, and no await follows, so the assignments below run as one unit and no other code
  // sees a partly filled request.
  core.throwIfAborted();
  // The serial, request number, note and position are deliberately absent from these assignments'
  // targets: the request keeps its own, so a later submission still names the current inspection
  // and not the earlier one.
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
  // A null here leaves the existing flag and its four values alone; an earlier inspection of
  // another type does not clear a subscription change already marked on the request.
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
  // Posts to the same path as completeInspectionRequest. What sets this report apart is the reason
  // member together with empty floor and elevator lists, which are sent even if the request holds
  // some. The position comes from the arguments, not from the request.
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
  // The result is never false: a failed submission surfaces as a rejected promise, so callers must
  // catch rather than test the value. The other submissions here behave the same way.
  return true;
}

/** Submits the regular or maintenance inspection of the request being worked on. */
export async function completeInspectionRequest(core: ApiCore, withCabinet: boolean): Promise<boolean> {
  const user = signedInUser(core);
  const request = currentPhysicalRequest(core);
  // The whole body is assembled before expectStatus is called, so a missing area or an elevator
  // without power type stops the submission with nothing sent.
  const body = built((): JsonMap => {
    const floors = request.floors.map((floor) => floor.toJSON());
    const elevators = request.elevators.map((elevator): JsonMap => {
      // An elevator without a power type gives undefined and a power type without an id gives
      // null, so both are tested. A plain truthiness test would also reject an id of 0, which is
      // sent as "0".
      const powerId = elevator.powerType?.powerId;
      if (powerId === undefined || powerId === null) throw new RequestBuildError('an elevator has no power type');
      return { Capacity: elevator.capacity, PowerType: String(powerId) };
    });
    // each meter names its inspection, as the cabinet record does
    const serial = decimal(request.serialId);
    // The serial is placed after the spread so that it wins over any member of the same name
    // coming from toJSON. The cabinet record below relies on the same order.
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
    // Two kinds of absence are kept apart: with withCabinet false the CabinetInformation key is
    // left out altogether, while with it true and no cabinet on the request the key is sent with
    // null.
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

/**
 * Asks the server about the readings without changing the current request or submitting the
 * inspection. Registers are numbered by position, so readings of [120, 45] go out as register 1
 * with 120 and register 2 with 45. The caller acts on the returned code and passes the message on
 * as readingRemark when submitting.
 */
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

/**
 * Holds what the caller supplies for the submission; the serial, request number and position are
 * taken from the current request instead. Readings and photos are parallel lists matched by index,
 * so they must be kept in the same register order.
 */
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
  // Checked before any register is built, so two readings with one photo send nothing. Surplus
  // photos pass and are ignored, because the list below is driven by the readings; no readings at
  // all gives an empty register list.
  if (photos.length < readings.length) throw new RequestBuildError('fewer register photos than readings');
  // The numbering must stay the same as in verifyInspectionOfChangeSubscription, otherwise the
  // submitted registers would not be the ones that were checked.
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
  // Unlike the other submissions, this one does not ask for the signed-in user and its body names
  // neither team nor inspector.
  const request = currentPhysicalRequest(core);
  // The body is evaluated before the call itself, so a request without an area throws from areaId
  // and nothing is sent.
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
