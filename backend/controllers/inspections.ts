// PhysicalAndTechnicalInspection: the day's lists, the finished inspections, attachments and stored photos, the
// physical and technical details, and the physical and technical submissions (clearance is in its own module).

import {
  arr,
  base64Text,
  boolean,
  dateText,
  integer,
  intText,
  lit,
  nullable,
  obj,
  oneOf,
  optional,
  select,
  text,
  type Infer,
  type Schema,
  kindOf,
} from '../body_check.ts';
import { detailsFromItem, finishedItem, physicalBody, SUBSCRIPTION_CHANGE_TYPES, technicalBody } from '../records.ts';
import { ok, okWithoutBody, Refs, refuse, withBody, type Answer, type Ctx, type Route } from '../routing.ts';
import type { Store } from '../store.ts';
import type { JsonObject, OpenTechnicalRequest } from '../types.ts';
import { datePart, intFromText, intOf, isObject, numberOrText, textOf } from '../util.ts';
import { AR, EN, inRange, isAnswer, NEW_ONLY, openPhysicalFor } from './common.ts';

// ---------------------------------------------------------------------------------------------------------------
// Lists

const physicalListRequest = obj({
  teamNumber: nullable(text),
  dateFrom: dateText,
  dateTo: dateText,
  requestStatus: NEW_ONLY,
  languageId: EN,
});
/**
 * Differs from the physical list's request only in the language it demands, so the two schemas
 * cannot be merged into one.
 */
const technicalListRequest = obj({
  teamNumber: nullable(text),
  dateFrom: dateText,
  dateTo: dateText,
  requestStatus: NEW_ONLY,
  languageId: AR,
});
/**
 * The status is the number 2 here, not a list of words as for the open lists, and the team may not
 * be null.
 */
const finishedListRequest = obj({
  teamNumber: text,
  dateFrom: dateText,
  dateTo: dateText,
  requestStatus: lit(2),
  languageId: AR,
});

/**
 * Serves both open lists, which share the team and date fields. A null team matches nothing, so
 * the answer is an empty list and not every team's requests. Both ends of the range count: equal
 * dateFrom and dateTo give that one day. Only the item is returned; the team and date beside it
 * stay in the store.
 */
const openOf = <R extends { teamNumber: string; date: string; item: JsonObject }>(
  list: R[],
  b: { teamNumber: string | null; dateFrom: string; dateTo: string },
): JsonObject[] =>
  list
    .filter((r) => b.teamNumber !== null && r.teamNumber === b.teamNumber && inRange(r.date, b.dateFrom, b.dateTo))
    .map((r) => r.item);

// ---------------------------------------------------------------------------------------------------------------
// Reads of one request

const attachmentsRequest = obj({ requestNumber: text, languageId: AR });
/**
 * Used by both photo routes. The spelling of the serial's key differs between these schemas
 * (physicalserialNumber here, PhysicalserialNumber in the next), so they are not interchangeable.
 */
const photoRequest = obj({ physicalserialNumber: integer, languageId: AR });
const physicalDetailsRequest = obj({ PhysicalserialNumber: integer, languageId: EN });
const lastDoneRequest = obj({ teamNumber: text, inspectionSerial: integer, requestNumber: text, languageId: AR });
const technicalDetailsRequest = obj({ technicalserialNumber: integer, languageId: AR });
const technicalMaterialsRequest = obj({ TechnicalserialNumber: integer, languageId: AR });

// ---------------------------------------------------------------------------------------------------------------
// Physical submissions

const idOrEmpty = oneOf(intText, lit(''));

/**
 * The numbers travel as text and become integers only when completePhysical builds the record with
 * intFromText.
 */
const floorJson = obj({
  FloorNumber: intText,
  FloorType: intText,
  buildCode: text,
  isForServices: boolean,
  OccupiedApartments: intText,
  EmptyApartments: intText,
  OccupiedOffices: intText,
  EmptyOffices: intText,
  OccupiedRentedWareHouse: intText,
  EmptyRentedWareHouse: intText,
  Notes: text,
});
const elevatorJson = obj({ Capacity: text, PowerType: intText });
/**
 * The type, feeder and cable ids may be "" because the need for the last two depends on the
 * cabinet type, which completePhysical checks. The serial is text here but an integer in the
 * enclosing body, so the comparison there goes through String().
 */
const cabinetJson = obj({
  CabinetType: idOrEmpty,
  CabinetCount: nullable(integer),
  CabinetImage: base64Text,
  MeterImage: base64Text,
  FeederType: idOrEmpty,
  CableType: idOrEmpty,
  Measurement: text,
  MainCutterCapacityid: nullable(integer),
  RemovedMetersExists: boolean,
  PhysicalSerialId: intText,
});
/**
 * NeedToCheck is the text "true" or "false", while CollectMeters is a real boolean. Code must
 * compare NeedToCheck with the strings, since the text "false" is truthy.
 */
const meterJson = obj({
  CounterNumber: text,
  CounterCapacity: text,
  NeedToCheck: oneOf(lit('true'), lit('false')),
  ReasonToExamine: idOrEmpty,
  CollectMeters: boolean,
  // the request's serial, as the cabinet record carries it: the server ties each meter to its inspection by it
  PhysicalSerialId: intText,
});

/**
 * The serial is left out because its form differs: an integer in the complete and unreachable
 * bodies, text in the subscription change.
 */
const whoAndWhere = {
  TeamNumber: text,
  InspectorUserName: text,
  RequestNumber: text,
  LocationLatitude: text,
  LocationLongitude: text,
};

/**
 * CabinetInformation may be missing or null, and completePhysical treats both as no cabinet.
 */
const completeRequest = obj({
  ...whoAndWhere,
  PhysicalSerialId: integer,
  DistId: integer,
  ServiceStairs: boolean,
  FiberExist: boolean,
  FloorDetails: arr(floorJson),
  ElevatorDetails: arr(elevatorJson),
  CabinetInformation: optional(nullable(cabinetJson)),
  Note: nullable(text),
  CounterDetails: arr(meterJson),
  MeterNumber: nullable(text),
  InstallationNumber: nullable(text),
  IsBuildingSupplied: nullable(boolean),
  IsBuildingBenefitFromNetwork: nullable(boolean),
  languageId: AR,
});
/**
 * The floor and elevator lists may only be empty, since nothing was inspected.
 */
const unreachableRequest = obj({
  ...whoAndWhere,
  PhysicalSerialId: integer,
  FloorDetails: arr(floorJson, { max: 0 }),
  ElevatorDetails: arr(elevatorJson, { max: 0 }),
  NotReachLocationReason: integer,
  languageId: AR,
});
/**
 * The presence of the key decides, not its value: a null reason still selects unreachableRequest
 * and is judged there. Everything else, even a value that is no object, falls to completeRequest,
 * which then has to report it.
 */
const physicalCompletion = select<Infer<typeof completeRequest> | Infer<typeof unreachableRequest>>(
  'physical completion',
  (v) => (isObject(v) && Object.hasOwn(v, 'NotReachLocationReason') ? unreachableRequest : completeRequest),
);

/**
 * One reading is the least the schema takes. The right number depends on the request, so
 * verifyReadings compares it.
 */
const verifyRequest = obj({
  PhysicalSerialId: intText,
  registerMeterReading: arr(obj({ registerType: integer, physicalInspectionMeterRead: integer }), { min: 1 }),
  languageId: AR,
});
/**
 * Each reading comes with its own photo, unlike in verifyRequest. The number of seals is fixed at
 * three here, while the number of registers depends on the request and is checked in
 * completeSubscriptionChange.
 */
const subscriptionChangeRequest = obj({
  ...whoAndWhere,
  PhysicalSerialId: intText,
  ElectricalCapacityId: integer,
  PremiseFeederTypeId: integer,
  sapMeterReadNote: nullable(text),
  changeSubMeterRegisterDetails: arr(
    obj({ registerType: integer, physicalInspectionMeterRead: integer, physicalInspectionMeterImage: base64Text }),
    { min: 1 },
  ),
  Note: text,
  InspecReason: nullable(integer),
  ActionType: intText,
  ChangeSubStampesDetails: arr(obj({ StampTypeId: intText, StampStatusId: intText, StampedByNalvoInsc: boolean }), {
    min: 3,
    max: 3,
  }),
  languageId: AR,
});
/**
 * Has no team, so completeTemporary passes null for it, and its serial goes by another key,
 * PhysicalSerialNumber, as text.
 */
const temporaryRequest = obj({
  PhysicalSerialNumber: intText,
  RequestNumber: text,
  LocationLatitude: text,
  LocationLongitude: text,
  DistId: integer,
  FiberExist: boolean,
  IsBuildingExist: nullable(boolean),
  ProjectPhaseID: nullable(integer),
  IsBuildingSupplied: nullable(boolean),
  IsBuildingBenefitFromNetwork: nullable(boolean),
  languageId: AR,
  Note: nullable(text),
});

/** The register numbers of a list of readings must count from 1 in order. */
function registerOrder(refs: Refs, path: string, registers: readonly { registerType: number }[]): void {
  // Later code matches registers by position, so gaps, repeats and swaps are all faults. For types
  // 1, 3 the second entry is reported with "expected 2"; for 2, 1 both entries are.
  registers.forEach((r, i) => {
    if (r.registerType !== i + 1)
      refs.fault(`${path}[${i}].registerType`, `expected ${i + 1} (registers count from 1), got ${r.registerType}`);
  });
}

/**
 * Works in three stages: find the open request, gather faults in refs, then build and store the
 * record in the settle callback. The faults carry the path of the list entry they concern, so
 * several problems can be told apart.
 */
function completePhysical(ctx: Ctx, b: Infer<typeof completeRequest>): Answer {
  const open = openPhysicalFor(ctx, b.PhysicalSerialId, b.RequestNumber, b.TeamNumber, 'physical');
  if (isAnswer(open)) return open;
  const refs = new Refs(ctx.store).need('$.DistId', 'districtsLookup', 'discId', b.DistId);
  b.FloorDetails.forEach((f, i) =>
    refs.need(`$.FloorDetails[${i}].FloorType`, 'floorTypeLookup', 'floorId', f.FloorType),
  );
  b.ElevatorDetails.forEach((e, i) =>
    refs.need(`$.ElevatorDetails[${i}].PowerType`, 'powerTypeLookup', 'powerId', e.PowerType),
  );
  b.CounterDetails.forEach((m, i) => {
    // The meter repeats the serial as text, so the body's integer is converted first: 17 must
    // match "17".
    if (m.PhysicalSerialId !== String(b.PhysicalSerialId))
      refs.fault(`$.CounterDetails[${i}].PhysicalSerialId`, `expected "${b.PhysicalSerialId}"`);
    const at = `$.CounterDetails[${i}].ReasonToExamine`;
    // The reason depends on the flag in both directions: "false" demands an empty reason, anything
    // else a filled one. The return keeps the rule for examined meters from being applied to the
    // others.
    if (m.NeedToCheck === 'false') {
      if (m.ReasonToExamine !== '') refs.fault(at, 'expected "" for a meter that needs no examination');
      return;
    }
    // An empty reason gets its own fault and is never looked up as an id.
    if (m.ReasonToExamine === '') refs.fault(at, 'a meter that needs an examination needs its reason');
    else refs.need(at, 'reasonToExamineLookup', 'reasonId', m.ReasonToExamine);
  });
  const cabinet = b.CabinetInformation;
  if (cabinet) {
    if (cabinet.PhysicalSerialId !== String(b.PhysicalSerialId))
      refs.fault('$.CabinetInformation.PhysicalSerialId', `expected "${b.PhysicalSerialId}"`);
    // An empty text is turned into null, so that "" is not handed on as if it were an identifier.
    refs.need('$.CabinetInformation.CabinetType', 'cabinetTypeLookup', 'cabinetId', cabinet.CabinetType || null);
    // A cabinet of type "" or "3" needs no feeder, cable or cutter. cabinetRecord makes the same
    // distinction when it builds the record, so a change to one has to be made in the other.
    if (cabinet.CabinetType !== '' && cabinet.CabinetType !== '3') {
      // The empty case is reported here, because the lookups after it receive null for "" and
      // cannot tell it from a value not sent.
      if (cabinet.FeederType === '') refs.fault('$.CabinetInformation.FeederType', 'a cabinet needs its feeder type');
      if (cabinet.CableType === '') refs.fault('$.CabinetInformation.CableType', 'a cabinet needs its cable type');
      refs.need('$.CabinetInformation.FeederType', 'feederTypeLookup', 'feederId', cabinet.FeederType || null);
      refs.need('$.CabinetInformation.CableType', 'cableTypeLookup', 'cableId', cabinet.CableType || null);
      refs.need(
        '$.CabinetInformation.MainCutterCapacityid',
        'electricalCapacityLookup',
        'electricalCapacityId',
        cabinet.MainCutterCapacityid,
      );
    }
  }
  // Nothing is stored and no serial is drawn before this callback; both belong here so that a
  // submission is checked before it has effects.
  return refs.settle(() => {
    // Note may be null in the body but is recorded as an empty text.
    const details = detailsFromItem(open.item, {
      note: b.Note ?? '',
      distId: b.DistId,
      serviceStairs: b.ServiceStairs,
      fiberExist: b.FiberExist,
      locationLatitude: b.LocationLatitude,
      locationLongitude: b.LocationLongitude,
      isBuildingSupplied: b.IsBuildingSupplied,
      isBuildingBenefitFromNetwork: b.IsBuildingBenefitFromNetwork,
    });
    // Elevators and counters take their ids from the one nextSerial sequence, elevators first,
    // since the properties are evaluated from top to bottom. Two elevators and one meter draw
    // three serials. A meter that needs no examination gets a null reason, because its text is ""
    // and is no number to convert.
    const body = physicalBody(details, {
      cabinet: cabinet ? cabinetRecord(cabinet) : {},
      floors: b.FloorDetails.map((f) => ({
        floorType: intFromText(f.FloorType),
        floorNumber: intFromText(f.FloorNumber),
        buildCode: f.buildCode,
        isForServices: f.isForServices,
        occupiedApartments: intFromText(f.OccupiedApartments),
        emptyApartments: intFromText(f.EmptyApartments),
        occupiedOffices: intFromText(f.OccupiedOffices),
        emptyOffices: intFromText(f.EmptyOffices),
        occupiedRentedWareHouse: intFromText(f.OccupiedRentedWareHouse),
        emptyRentedWareHouse: intFromText(f.EmptyRentedWareHouse),
        notes: f.Notes,
      })),
      elevators: b.ElevatorDetails.map((e) => ({
        elevatorId: ctx.store.nextSerial(),
        powerType: intFromText(e.PowerType),
        capacity: numberOrText(e.Capacity),
      })),
      counters: b.CounterDetails.map((m) => ({
        counterId: ctx.store.nextSerial(),
        counterNumber: m.CounterNumber,
        counterCapacity: m.CounterCapacity,
        needToCheck: m.NeedToCheck === 'true',
        reasonToExamine: m.NeedToCheck === 'true' ? intFromText(m.ReasonToExamine) : null,
        collectMeters: m.CollectMeters,
      })),
    });
    // The photo is passed beside the body because cabinetRecord leaves it out. Without a cabinet
    // it is an empty text, the value the cabinet photo route treats as no photo.
    ctx.store.finishPhysical(open, body, { cabinetImage: cabinet?.CabinetImage ?? '' }, true);
    return ok(true);
  });
}

/**
 * Gives one of three shapes: an empty object when no type was chosen, the type alone for type 3,
 * and all fields otherwise. The early returns also keep intFromText away from the empty feeder and
 * cable ids that completePhysical accepts in the first two cases.
 */
function cabinetRecord(c: Infer<typeof cabinetJson>): JsonObject {
  if (c.CabinetType === '') return {};
  const cabinetType = intFromText(c.CabinetType);
  if (cabinetType === 3) return { cabinetType };
  return {
    cabinetType,
    feederType: intFromText(c.FeederType),
    cableType: intFromText(c.CableType),
    measurement: c.Measurement,
    mainCutterCapacityid: c.MainCutterCapacityid,
    cabinetCount: c.CabinetCount,
    removedMetersExists: c.RemovedMetersExists,
  };
}

/**
 * Closes the same kind of request as completePhysical, with the same checks on serial, number and
 * team, but the only identifier to look up is the reason.
 */
function reportUnreachable(ctx: Ctx, b: Infer<typeof unreachableRequest>): Answer {
  const open = openPhysicalFor(ctx, b.PhysicalSerialId, b.RequestNumber, b.TeamNumber, 'physical');
  if (isAnswer(open)) return open;
  return new Refs(ctx.store)
    .need('$.NotReachLocationReason', 'notReachLocationReasons', 'notReachLocationReasonId', b.NotReachLocationReason)
    .settle(() => {
      // Only the reason and the coordinates are added to the request's own data, and physicalBody
      // gets no lists because the body can hold none.
      const details = detailsFromItem(open.item, {
        notReachLocationReason: b.NotReachLocationReason,
        locationLatitude: b.LocationLatitude,
        locationLongitude: b.LocationLongitude,
      });
      ctx.store.finishPhysical(open, physicalBody(details), {}, false);
      return ok(true);
    });
}

/**
 * Guards both the check of readings and the closing of a subscription change. An item without a
 * usable requestType is compared as "".
 */
const isSubscriptionChange = (item: JsonObject): boolean =>
  SUBSCRIPTION_CHANGE_TYPES.includes(textOf(item.requestType) ?? '');

/**
 * Only reads the store, so the client may call it repeatedly before it submits. Registers out of
 * order are faults, while a wrong count or a falling reading is merely a remark in a successful
 * answer. The body has no team or request number, so the request is found by its serial alone.
 */
function verifyReadings(ctx: Ctx, b: Infer<typeof verifyRequest>): Answer {
  const serial = intFromText(b.PhysicalSerialId);
  const open = ctx.store.openPhysicalBySerial(serial);
  if (!open || !isSubscriptionChange(open.item))
    return refuse(404, `no open subscription change has the serial ${serial}`);
  const refs = new Refs(ctx.store);
  // Has to come before the comparison below, which takes the reading at index i to be that of
  // register i + 1.
  registerOrder(refs, '$.registerMeterReading', b.registerMeterReading);
  return refs.settle(() => {
    // A request that does not say how many registers its meter has is taken to have one.
    const expected = intOf(open.item.numberOfRegisters) ?? 1;
    // Without earlier readings the list is empty, and no reading can then be called too low.
    const last = ctx.store.data.lastReadings.get(serial) ?? [];
    const remarks: string[] = [];
    if (b.registerMeterReading.length !== expected) {
      remarks.push(`عدد القراءات (${b.registerMeterReading.length}) لا يطابق عدد سجلات العداد (${expected})`);
    }
    // Compares by position. With earlier readings 120 and 80, new ones 125 and 75 give a remark
    // for register 2 only. An equal reading passes, and a register with no earlier reading is
    // skipped.
    b.registerMeterReading.forEach((r, i) => {
      const previous = last[i];
      if (previous !== undefined && r.physicalInspectionMeterRead < previous) {
        remarks.push(`قراءة السجل ${i + 1} (${r.physicalInspectionMeterRead}) أقل من آخر قراءة مسجلة (${previous})`);
      }
    });
    // Code 2 carries the remarks, one to a line, and code 1 says there are none. Both are
    // successful answers, so a caller has to look at messageCode and not just at the status.
    return ok(
      remarks.length > 0
        ? { messageCode: 2, message: remarks.join('\n') }
        : { messageCode: 1, message: 'لا توجد ملاحظات على القراءات' },
    );
  });
}

/**
 * Applies the same order and count rules as verifyReadings, but here a wrong count is a fault and
 * not a remark. Readings lower than the last ones are not compared again.
 */
function completeSubscriptionChange(ctx: Ctx, b: Infer<typeof subscriptionChangeRequest>): Answer {
  const serial = intFromText(b.PhysicalSerialId);
  const open = openPhysicalFor(ctx, serial, b.RequestNumber, b.TeamNumber, 'physical');
  if (isAnswer(open)) return open;
  // openPhysicalFor only separates clearance from all other requests, so the narrower kind has to
  // be tested here.
  if (!isSubscriptionChange(open.item)) return refuse(400, `request ${serial} is not a subscription change`);
  const refs = new Refs(ctx.store)
    .need('$.ElectricalCapacityId', 'electricalCapacityLookup', 'electricalCapacityId', b.ElectricalCapacityId)
    .need('$.PremiseFeederTypeId', 'changeSubPremiseFeederType', 'premiseFeederTypeId', b.PremiseFeederTypeId)
    .need('$.ActionType', 'changeSubActionLookup', 'actionId', b.ActionType)
    .need('$.InspecReason', 'changeSubReasonToExamineLookup', 'reasonId', b.InspecReason);
  // The reason may be null only with action "2"; the schema cannot say this because it looks at
  // each field alone.
  if (b.ActionType !== '2' && b.InspecReason === null)
    refs.fault('$.InspecReason', 'an action other than 2 needs an inspection reason');
  registerOrder(refs, '$.changeSubMeterRegisterDetails', b.changeSubMeterRegisterDetails);
  // Uses the same default of one register as verifyReadings, so both expect the same count for a
  // request.
  const expected = intOf(open.item.numberOfRegisters) ?? 1;
  if (b.changeSubMeterRegisterDetails.length !== expected) {
    refs.fault(
      '$.changeSubMeterRegisterDetails',
      `expected ${expected} register(s), got ${b.changeSubMeterRegisterDetails.length}`,
    );
  }
  // Type and status are checked against the lookups, but the order of the seals is free, unlike in
  // a clearance, where position fixes the type.
  b.ChangeSubStampesDetails.forEach((s, i) => {
    refs.need(`$.ChangeSubStampesDetails[${i}].StampTypeId`, 'stampTypeLookup', 'stampTypeId', s.StampTypeId);
    refs.need(`$.ChangeSubStampesDetails[${i}].StampStatusId`, 'stampStatusLookup', 'stampStatusId', s.StampStatusId);
  });
  return refs.settle(() => {
    const registers = b.changeSubMeterRegisterDetails;
    const details = detailsFromItem(open.item, {
      note: b.Note,
      locationLatitude: b.LocationLatitude,
      locationLongitude: b.LocationLongitude,
    });
    // The body's text ids become integers, while those already sent as integers are copied. The
    // change itself is recorded as a list with a single entry.
    const body = physicalBody(details, {
      stamps: b.ChangeSubStampesDetails.map((s) => ({
        stampTypeId: intFromText(s.StampTypeId),
        stampStatusId: intFromText(s.StampStatusId),
        stampedByNalvoInsc: s.StampedByNalvoInsc,
      })),
      changeSub: [
        {
          actionType: intFromText(b.ActionType),
          inspecReason: b.InspecReason,
          electricalCapacityId: b.ElectricalCapacityId,
          premiseFeederTypeId: b.PremiseFeederTypeId,
          sapMeterReadNote: b.sapMeterReadNote,
        },
      ],
    });
    // The record has room for two photos, so those of the first two registers are taken; with one
    // register the second is an empty text.
    const first = registers[0]?.physicalInspectionMeterImage ?? '';
    const second = registers[1]?.physicalInspectionMeterImage ?? '';
    // Replaces the serial's readings as a whole. They are stored in register order, which
    // registerOrder has checked and which the comparison in verifyReadings depends on.
    ctx.store.data.lastReadings.set(
      serial,
      registers.map((r) => r.physicalInspectionMeterRead),
    );
    // One photo is enough to keep the pair. If both are empty, null is passed, so that "no photos"
    // is not mistaken for a pair of empty ones.
    ctx.store.finishPhysical(open, body, { meterImages: first || second ? { first, second } : null }, true);
    return ok(true);
  });
}

/**
 * The body names no team, and the null passed for it makes openPhysicalFor skip the team
 * comparison; serial, request number and kind are still checked.
 */
function completeTemporary(ctx: Ctx, b: Infer<typeof temporaryRequest>): Answer {
  const serial = intFromText(b.PhysicalSerialNumber);
  const open = openPhysicalFor(ctx, serial, b.RequestNumber, null, 'physical');
  if (isAnswer(open)) return open;
  return new Refs(ctx.store)
    .need('$.DistId', 'districtsLookup', 'discId', b.DistId)
    .need('$.ProjectPhaseID', 'projectPhasesLookup', 'projectPhaseID', b.ProjectPhaseID)
    .settle(() => {
      const details = detailsFromItem(open.item, {
        note: b.Note ?? '',
        distId: b.DistId,
        fiberExist: b.FiberExist,
        locationLatitude: b.LocationLatitude,
        locationLongitude: b.LocationLongitude,
        isBuildingExist: b.IsBuildingExist,
        projectPhaseID: b.ProjectPhaseID,
        isBuildingSupplied: b.IsBuildingSupplied,
        isBuildingBenefitFromNetwork: b.IsBuildingBenefitFromNetwork,
      });
      ctx.store.finishPhysical(open, physicalBody(details), {}, true);
      return ok(true);
    });
}

// ---------------------------------------------------------------------------------------------------------------
// Technical submissions

const technicalHead = {
  TeamNumber: text,
  InspectorUserName: text,
  LocationLatitude: text,
  LocationLongitude: text,
  languageId: AR,
};

/**
 * All ids are text here. Only the feeder type is required; the rest may be null and are recorded
 * as null by technicalParts, except the cable length, which becomes "".
 */
const feederJson = obj({
  FeederTypeId: intText,
  MeterFeederTypeId: nullable(intText),
  MainCableId: nullable(intText),
  CableLength: nullable(text),
  CableWireLength: nullable(text),
  CrossSectionalAreaId: nullable(intText),
  ClipsLinkId: nullable(intText),
});
/**
 * Shared by the update and create forms of a meter, which differ only in the keys added below.
 */
const meterCommon = {
  MeterType: intText,
  ElectricalCapacityId: intText,
  CrossSectionalAreaId: intText,
  coaxialCable: nullable(text),
  surtyLength: text,
  TableauId: intText,
  ServicesMeter: boolean,
};
/**
 * An update may refer to an existing meter by its serial and may leave the armed cable's length
 * null; creation has no such serial and wants the length as text.
 */
const meterForUpdate = obj({
  SubTechnicalSerialNumber: nullable(integer),
  ArmedCableLength: nullable(text),
  ...meterCommon,
});
const meterForCreate = obj({ ArmedCableLength: text, ...meterCommon });

/**
 * One flat type for all material kinds. Everything after the first two fields is optional because
 * the kind decides which keys are present, so readers must test each for undefined.
 */
interface MaterialBody {
  TechnicalSerialNumber: number | null;
  MaterialTypesId: number;
  ID?: number | null;
  Length?: string;
  CrossSectionID?: number;
  MeterTypeID?: number;
  ElectricalCapacityId?: number;
  TableauID?: number;
  Quantity?: number;
}

/** The keys each material kind adds, by the kind's number. */
function materialKeys(kind: number): Record<string, Schema<unknown>> | undefined {
  // Kinds in one group share the same keys: a material of kind 7 needs Length and CrossSectionID,
  // one of kind 9 only Quantity. A number in no group, such as 5, gives undefined, which
  // materialJson turns into a refusal. A new kind also has to be added to the list in that
  // message.
  if ([1, 11, 2, 3, 7].includes(kind)) return { Length: text, CrossSectionID: integer };
  if (kind === 4) return { MeterTypeID: integer, ElectricalCapacityId: integer };
  if (kind === 6) return { TableauID: integer };
  if (kind === 8) return { CrossSectionID: integer };
  if (kind === 9 || kind === 10) return { Quantity: integer };
  if (kind === 14) return { MeterTypeID: integer };
  return undefined;
}

/** A maintenance material: the create operation sends "ID" on every material, the update one on meters only. */
const materialJson = (mode: 'create' | 'update'): Schema<MaterialBody> =>
  select<MaterialBody>('maintenance material', (v) => {
    if (!isObject(v)) return `expected object, got ${kindOf(v)}`;
    const kind = v.MaterialTypesId;
    // Only a real number is looked up, so the text "4" is refused just like an unknown kind.
    const keys = typeof kind === 'number' ? materialKeys(kind) : undefined;
    if (!keys)
      return `MaterialTypesId: expected the number of a material kind (1, 2, 3, 4, 6, 7, 8, 9, 10, 11, 14), got ${kindOf(kind)}`;
    // The schema is put together for each material. Kind 6 in an update gives
    // TechnicalSerialNumber, MaterialTypesId and TableauID; in a creation ID is added to these.
    const shape: Record<string, Schema<unknown>> = {
      TechnicalSerialNumber: nullable(integer),
      MaterialTypesId: integer,
      ...keys,
    };
    if (mode === 'create' || kind === 14) shape.ID = nullable(integer);
    // The shape is built at run time, so its type is stated rather than inferred.
    return obj(shape) as unknown as Schema<MaterialBody>;
  });

/**
 * The serial is text in each line, and technicalRefs compares it with that of the submission.
 */
const missingForUpdate = obj({ TechnicalSerialNumber: intText, MissingMaterialTypesId: intText });
/**
 * No technical serial exists yet while a creation is checked, so every line must send "0" in its
 * place.
 */
const missingForCreate = obj({ TechnicalSerialNumber: lit('0'), MissingMaterialTypesId: intText });

/**
 * The serial may be null as far as the schema goes, but completeTechnical answers a null serial
 * with 404.
 */
const technicalUnreachable = obj({
  TechnicalSerialNumber: nullable(integer),
  ...technicalHead,
  NotReachLocationReason: integer,
});
/**
 * The main feeder may be left out, but if its list is sent it must hold exactly one entry. That is
 * why later code reads only index 0.
 */
const hardwareUpdate = obj({
  TechnicalSerialNumber: integer,
  ...technicalHead,
  note: text,
  MainFeederDetails: optional(arr(feederJson, { min: 1, max: 1 })),
  MeterDetails: arr(meterForUpdate),
});
/**
 * The note's key is "Note" here and in missingsCreate, but "note" in the hardware and maintenance
 * bodies; noteOf bridges the two.
 */
const missingsUpdate = obj({
  TechnicalSerialNumber: integer,
  ...technicalHead,
  Note: text,
  MissingMaterialDetails: arr(missingForUpdate),
});
const maintenanceUpdate = obj({
  TechnicalSerialNumber: integer,
  ...technicalHead,
  note: text,
  TechnicalMeterialTypesDataModle: arr(materialJson('update')),
});
/**
 * The three creations name the finished physical inspection they follow instead of a technical
 * serial, which createTechnical draws itself.
 */
const hardwareCreate = obj({
  PhysicalRequestSerialId: integer,
  ...technicalHead,
  note: text,
  MainFeederDetails: optional(arr(feederJson, { min: 1, max: 1 })),
  MeterDetails: arr(meterForCreate),
});
const missingsCreate = obj({
  PhysicalRequestSerialId: integer,
  ...technicalHead,
  Note: text,
  MissingMaterialDetails: arr(missingForCreate),
});
const maintenanceCreate = obj({
  PhysicalRequestSerialId: integer,
  ...technicalHead,
  note: text,
  TechnicalMeterialTypesDataModle: arr(materialJson('create')),
});

/**
 * A technical submission has no field for its kind; the one list it carries tells it. byList,
 * technicalRefs and technicalParts all branch on these keys.
 */
const LISTS = ['MeterDetails', 'MissingMaterialDetails', 'TechnicalMeterialTypesDataModle'] as const;

/**
 * Picks the schema by the presence of a list, so an empty list counts as well. None or two of them
 * are refused, for example with "got 2". The last schema is reached by elimination, so a fourth
 * list would need its own case here.
 */
function byList<A, B, C>(
  v: unknown,
  hardware: Schema<A>,
  missings: Schema<B>,
  maintenance: Schema<C>,
): Schema<A | B | C> | string {
  if (!isObject(v)) return `expected object, got ${kindOf(v)}`;
  const present = LISTS.filter((k) => Object.hasOwn(v, k));
  if (present.length !== 1) return `expected exactly one of "${LISTS.join('", "')}", got ${present.length}`;
  return present[0] === 'MeterDetails' ? hardware : present[0] === 'MissingMaterialDetails' ? missings : maintenance;
}

type UpdateBody = Infer<typeof hardwareUpdate> | Infer<typeof missingsUpdate> | Infer<typeof maintenanceUpdate>;
type CreateBody = Infer<typeof hardwareCreate> | Infer<typeof missingsCreate> | Infer<typeof maintenanceCreate>;

/**
 * The reason is tested first: a body that has it is judged as unreachable and needs none of the
 * three lists.
 */
const technicalCompletion = select<Infer<typeof technicalUnreachable> | UpdateBody>('technical completion', (v) =>
  isObject(v) && Object.hasOwn(v, 'NotReachLocationReason')
    ? technicalUnreachable
    : byList(v, hardwareUpdate, missingsUpdate, maintenanceUpdate),
);
/**
 * A creation has no unreachable form, so the three lists are the only choice.
 */
const technicalCreation = select<CreateBody>('technical creation', (v) =>
  byList(v, hardwareCreate, missingsCreate, maintenanceCreate),
);

/** Checks the identifiers of a technical submission's lists. */
function technicalRefs(store: Store, b: UpdateBody | CreateBody, serial: number | null): Refs {
  // The faults are only gathered here; the caller settles the returned refs. The serial is that of
  // the open request for an update and null for a creation.
  const refs = new Refs(store);
  // byList has let through exactly one list, so the branches exclude each other and the last one
  // can only be the maintenance body.
  if ('MeterDetails' in b) {
    // Covers both a missing feeder list and a present one, which the schema limits to a single
    // entry.
    const feeder = b.MainFeederDetails?.[0];
    if (feeder) {
      refs
        .need('$.MainFeederDetails[0].FeederTypeId', 'feederTypeLookup', 'feederId', feeder.FeederTypeId)
        .need('$.MainFeederDetails[0].MeterFeederTypeId', 'meterTypeLookup', 'meterId', feeder.MeterFeederTypeId)
        .need('$.MainFeederDetails[0].MainCableId', 'mainCableTypeLookup', 'cableId', feeder.MainCableId)
        .need(
          '$.MainFeederDetails[0].CrossSectionalAreaId',
          'crossSectionalAreaLookup',
          'crossSectionalAreaId',
          feeder.CrossSectionalAreaId,
        )
        .need('$.MainFeederDetails[0].ClipsLinkId', 'clipsLinkLookup', 'clipsLinkId', feeder.ClipsLinkId);
    }
    b.MeterDetails.forEach((m, i) => {
      const at = `$.MeterDetails[${i}]`;
      refs
        .need(`${at}.MeterType`, 'meterTypeLookup', 'meterId', m.MeterType)
        .need(`${at}.ElectricalCapacityId`, 'electricalCapacityLookup', 'electricalCapacityId', m.ElectricalCapacityId)
        .need(`${at}.CrossSectionalAreaId`, 'crossSectionalAreaLookup', 'crossSectionalAreaId', m.CrossSectionalAreaId)
        .need(`${at}.TableauId`, 'tableauLookup', 'tableauId', m.TableauId);
    });
  } else if ('MissingMaterialDetails' in b) {
    b.MissingMaterialDetails.forEach((m, i) => {
      refs.need(
        `$.MissingMaterialDetails[${i}].MissingMaterialTypesId`,
        'missingMaterialTypesLookup',
        'missingMaterialTypesId',
        m.MissingMaterialTypesId,
      );
      // Skipped for a creation, where the serial is null and the schema has already fixed the
      // line's value at "0".
      if (serial !== null && m.TechnicalSerialNumber !== String(serial))
        refs.fault(`$.MissingMaterialDetails[${i}].TechnicalSerialNumber`, `expected "${serial}"`);
    });
  } else {
    b.TechnicalMeterialTypesDataModle.forEach((m, i) => {
      const at = `$.TechnicalMeterialTypesDataModle[${i}]`;
      // Each kind carries only some of these keys, so for any material at least one of the values
      // is undefined. The same chain serves all kinds without repeating the grouping of
      // materialKeys.
      refs
        .need(`${at}.CrossSectionID`, 'crossSectionalAreaLookup', 'crossSectionalAreaId', m.CrossSectionID)
        .need(`${at}.MeterTypeID`, 'meterTypeLookup', 'meterId', m.MeterTypeID)
        .need(`${at}.ElectricalCapacityId`, 'electricalCapacityLookup', 'electricalCapacityId', m.ElectricalCapacityId)
        .need(`${at}.TableauID`, 'tableauLookup', 'tableauId', m.TableauID);
      // A null is accepted in both modes. A number must equal the request's serial, so in a
      // creation, where the serial is null, any number is a fault.
      if (m.TechnicalSerialNumber !== null && m.TechnicalSerialNumber !== serial)
        refs.fault(`${at}.TechnicalSerialNumber`, `expected ${String(serial)} or null`);
    });
  }
  return refs;
}

/** What a technical submission records, in the form of the technical details read. */
function technicalParts(b: UpdateBody | CreateBody): Parameters<typeof technicalBody>[2] {
  // Keeps a null id as null, since intFromText is meant for text; "12" becomes the number 12.
  const id = (t: string | null): number | null => (t === null ? null : intFromText(t));
  if ('MeterDetails' in b) {
    // Without a feeder the record gets an explicit null, not an empty object.
    const f = b.MainFeederDetails?.[0];
    return {
      mainFeeder: f
        ? {
            feederTypeId: intFromText(f.FeederTypeId),
            meterFeederTypeId: id(f.MeterFeederTypeId),
            mainCableId: id(f.MainCableId),
            cableLength: f.CableLength ?? '',
            crossSectionalAreaId: id(f.CrossSectionalAreaId),
            clipsLinkId: id(f.ClipsLinkId),
          }
        : null,
      meters: b.MeterDetails.map((m) => ({
        meterType: intFromText(m.MeterType),
        electricalCapacityId: intFromText(m.ElectricalCapacityId),
        armedCableLength: m.ArmedCableLength ?? '',
        crossSectionalAreaId: intFromText(m.CrossSectionalAreaId),
        coaxialCable: m.coaxialCable ?? '',
        surtyLength: m.surtyLength,
        tableauId: intFromText(m.TableauId),
        servicesMeter: m.ServicesMeter,
      })),
    };
  }
  if ('TechnicalMeterialTypesDataModle' in b) {
    return {
      materials: b.TechnicalMeterialTypesDataModle.map((m) => {
        // Copies only the keys that the kind brought along. The tests are against undefined and
        // not for truthiness, so a 0 or an empty text is still recorded.
        const line: JsonObject = { materialTypesId: m.MaterialTypesId };
        if (m.Length !== undefined) line.length = m.Length;
        if (m.CrossSectionID !== undefined) line.crossSectionID = m.CrossSectionID;
        if (m.MeterTypeID !== undefined) line.meterTypeID = m.MeterTypeID;
        if (m.ElectricalCapacityId !== undefined) line.electricalCapacityId = m.ElectricalCapacityId;
        if (m.TableauID !== undefined) line.tableauID = m.TableauID;
        // The quantity is sent as an integer but recorded as text: 5 becomes "5".
        if (m.Quantity !== undefined) line.quantity = String(m.Quantity);
        return line;
      }),
    };
  }
  return {};
}

/**
 * Depends on the two spellings in the schemas; a new body type has to use one of them.
 */
const noteOf = (b: UpdateBody | CreateBody): string => ('Note' in b ? b.Note : b.note);

/**
 * Gives an empty object for a null serial, for one without a record and for details that are no
 * object, so callers can spread the result or pass it on without a test.
 */
function physicalDetailsOf(store: Store, serial: number | null): JsonObject {
  const details =
    serial === null ? undefined : store.data.physicalRecords.get(serial)?.body.physicalInspectionRequestDetails;
  return isObject(details) ? details : {};
}

/**
 * The common end of updates and creations. An update passes its open request, which is taken off
 * the open list; a creation passes null because there is none. The body is stored under the
 * serial, replacing any earlier record there, and an entry is added to the finished list that
 * DoneInspectionsByteamNumber reads.
 */
function finishTechnical(
  store: Store,
  open: OpenTechnicalRequest | null,
  serial: number,
  teamNumber: string,
  source: JsonObject,
  body: JsonObject,
): void {
  if (open) store.removeOpenTechnical(open);
  store.data.technicalRecords.set(serial, body);
  // The team is kept beside the item because the finished list is filtered by it. Missing source
  // fields are recorded as null.
  store.data.finished.push({
    teamNumber,
    item: finishedItem({
      serial,
      physical: false,
      requestNumber: source.requestNumber ?? null,
      inspectionDate: store.now(),
      requestType: source.requestType ?? null,
      priorityDesc: source.priorityDescription ?? null,
      priority: source.priority ?? null,
    }),
  });
}

/**
 * Existence is checked before the team, so an unknown serial gives 404 and another team's request
 * 403. Both closings end in finishTechnical and differ in what they check and record.
 */
function completeTechnical(ctx: Ctx, b: Infer<typeof technicalUnreachable> | UpdateBody): Answer {
  const serial = b.TechnicalSerialNumber;
  const open = serial === null ? undefined : ctx.store.openTechnicalBySerial(serial);
  // A null serial is never looked up; testing it again here lets the compiler treat it as a number
  // from now on.
  if (!open || serial === null) return refuse(404, `no open technical request has the serial ${String(serial)}`);
  if (open.teamNumber !== b.TeamNumber) return refuse(403, `request ${serial} belongs to another team`);
  // May be null when the item names no physical inspection; physicalDetailsOf then supplies an
  // empty object.
  const physicalSerial = intOf(open.item.physicalRequestSerialId);
  if ('NotReachLocationReason' in b) {
    return new Refs(ctx.store)
      .need('$.NotReachLocationReason', 'notReachLocationReasons', 'notReachLocationReasonId', b.NotReachLocationReason)
      .settle(() => {
        // This closing has no note and no lists in its body, so the note is empty and the parts
        // are an empty object.
        const body = technicalBody(
          open.item,
          { note: '', locationLatitude: b.LocationLatitude, locationLongitude: b.LocationLongitude },
          {},
          physicalDetailsOf(ctx.store, physicalSerial),
        );
        finishTechnical(ctx.store, open, serial, open.teamNumber, open.item, body);
        return ok(true);
      });
  }
  return technicalRefs(ctx.store, b, serial).settle(() => {
    const body = technicalBody(
      open.item,
      { note: noteOf(b), locationLatitude: b.LocationLatitude, locationLongitude: b.LocationLongitude },
      technicalParts(b),
      physicalDetailsOf(ctx.store, physicalSerial),
    );
    finishTechnical(ctx.store, open, serial, open.teamNumber, open.item, body);
    return ok(true);
  });
}

/**
 * Starts from a finished physical inspection, not from an open technical request, and produces a
 * record that is finished at once. The physical record must exist and belong to the submitting
 * team.
 */
function createTechnical(ctx: Ctx, b: CreateBody): Answer {
  const physical = ctx.store.data.physicalRecords.get(b.PhysicalRequestSerialId);
  if (!physical) return refuse(404, `no finished physical inspection has the serial ${b.PhysicalRequestSerialId}`);
  if (physical.teamNumber !== b.TeamNumber)
    return refuse(403, `physical inspection ${b.PhysicalRequestSerialId} belongs to another team`);
  // Passes null because the new serial is drawn only in the callback.
  return technicalRefs(ctx.store, b, null).settle(() => {
    const details = physicalDetailsOf(ctx.store, b.PhysicalRequestSerialId);
    // The spread comes first, so the date and the two priority fields override any of the same
    // name in the physical details. This object then plays the part that open.item plays in an
    // update.
    const source: JsonObject = {
      ...details,
      technicalInspectionRequestDate: ctx.store.now(),
      priorityDescription: 'اشتراك جديد',
      priority: '1',
    };
    // Drawn once and used both as the record's key and in the finished entry, through
    // finishTechnical.
    const serial = ctx.store.nextSerial();
    const body = technicalBody(
      source,
      { note: noteOf(b), locationLatitude: b.LocationLatitude, locationLongitude: b.LocationLongitude },
      technicalParts(b),
      details,
    );
    finishTechnical(ctx.store, null, serial, physical.teamNumber, source, body);
    return ok(true);
  });
}

// ---------------------------------------------------------------------------------------------------------------

const P = 'PhysicalAndTechnicalInspection/';

export const inspectionRoutes: Route[] = [
  {
    method: 'POST',
    path: `${P}Data`,
    handle: (ctx) => withBody(ctx, physicalListRequest, (b) => ok(openOf(ctx.store.data.openPhysical, b))),
  },
  {
    method: 'POST',
    path: `${P}TechnicalData`,
    handle: (ctx) => withBody(ctx, technicalListRequest, (b) => ok(openOf(ctx.store.data.openTechnical, b))),
  },
  {
    method: 'POST',
    path: `${P}DoneInspectionsByteamNumber`,
    handle: (ctx) =>
      withBody(ctx, finishedListRequest, (b) => {
        // A missing inspection date counts as an empty text, so neither the filter nor the sort
        // meets a null.
        const dateOf = (item: JsonObject): string => textOf(item.inspectionDate) ?? '';
        // The filter uses only the date part, so that the time of day does not push an inspection
        // out of the range, while the sort uses the whole value and orders the inspections within
        // a day. The sort works in place, but on the new array made by map, so the store keeps its
        // order.
        const items = ctx.store.data.finished
          .filter((f) => f.teamNumber === b.teamNumber && inRange(datePart(dateOf(f.item)), b.dateFrom, b.dateTo))
          .map((f) => f.item)
          .sort((x, y) => dateOf(x).localeCompare(dateOf(y)));
        return ok(items);
      }),
  },
  {
    method: 'POST',
    path: `${P}Attachments`,
    // A request number without attachments gives an empty list, not a refusal.
    handle: (ctx) =>
      withBody(ctx, attachmentsRequest, (b) => ok(ctx.store.data.attachments.get(b.requestNumber) ?? [])),
  },
  {
    method: 'POST',
    path: `${P}PhysicalInspectionChangeSubDetailsbyPhysicalSerialNumber`,
    handle: (ctx) =>
      withBody(ctx, photoRequest, (b) => {
        // An unknown serial and an inspection without meter photos get the same answer: success
        // without a body.
        const images = ctx.store.data.physicalRecords.get(b.physicalserialNumber)?.meterImages;
        return images ? ok({ meterImageFirst: images.first, meterImageSecond: images.second }) : okWithoutBody();
      }),
  },
  {
    method: 'POST',
    path: `${P}PhysicalInspectionCabinetbyPhysicalSerialNumber`,
    handle: (ctx) =>
      withBody(ctx, photoRequest, (b) => {
        // Unlike the meter photos, a missing cabinet photo is a 404, whether the record is absent
        // or its photo is an empty text.
        const image = ctx.store.data.physicalRecords.get(b.physicalserialNumber)?.cabinetImage ?? '';
        return image !== ''
          ? ok({ cabinetImage: image })
          : refuse(404, `no cabinet photo for the inspection ${b.physicalserialNumber}`);
      }),
  },
  {
    method: 'POST',
    path: `${P}PhysicalInspectionDetailsbyPhysicalSerialNumber`,
    handle: (ctx) =>
      withBody(ctx, physicalDetailsRequest, (b) => {
        const record = ctx.store.data.physicalRecords.get(b.PhysicalserialNumber);
        return record
          ? ok(record.body)
          : refuse(404, `no physical inspection has the serial ${b.PhysicalserialNumber}`);
      }),
  },
  {
    method: 'POST',
    path: `${P}LastDonePhysicalInspectionForRequestNumber`,
    handle: (ctx) =>
      withBody(ctx, lastDoneRequest, (b) => {
        // Takes two steps, from the request number to the serial of its last inspection and from
        // there to the record. If either is missing, the answer has no body.
        const serial = ctx.store.data.lastDone.get(b.requestNumber);
        const record = serial === undefined ? undefined : ctx.store.data.physicalRecords.get(serial);
        // A request inspected for the first time has no earlier inspection: success without a body.
        return record ? ok(record.body) : okWithoutBody();
      }),
  },
  {
    method: 'POST',
    path: `${P}CompletePhysicalInspectionRequest`,
    // Tests the same key as the select of physicalCompletion, so the handler always fits the
    // schema that was applied.
    handle: (ctx) =>
      withBody(ctx, physicalCompletion, (b) =>
        'NotReachLocationReason' in b ? reportUnreachable(ctx, b) : completePhysical(ctx, b),
      ),
  },
  {
    method: 'POST',
    path: `${P}ValidationForRegisterMeterReading`,
    handle: (ctx) => withBody(ctx, verifyRequest, (b) => verifyReadings(ctx, b)),
  },
  {
    method: 'POST',
    path: `${P}CompletePhysicalInspectionSubChangeRequest`,
    handle: (ctx) => withBody(ctx, subscriptionChangeRequest, (b) => completeSubscriptionChange(ctx, b)),
  },
  {
    method: 'POST',
    path: `${P}UpdatePhysicalInspection`,
    handle: (ctx) => withBody(ctx, temporaryRequest, (b) => completeTemporary(ctx, b)),
  },
  {
    method: 'POST',
    path: `${P}TechnincalInspectionDetailsbyTechnincallSerialNumber`,
    handle: (ctx) =>
      withBody(ctx, technicalDetailsRequest, (b) => {
        // Technical records are stored as the bare body, so the record is returned as it is,
        // whereas a physical record holds its body beside the photos.
        const record = ctx.store.data.technicalRecords.get(b.technicalserialNumber);
        return record ? ok(record) : refuse(404, `no technical inspection has the serial ${b.technicalserialNumber}`);
      }),
  },
  {
    method: 'POST',
    path: `${P}TechnicalMetrialsByTechnicalSerial`,
    handle: (ctx) =>
      withBody(ctx, technicalMaterialsRequest, (b) => {
        // The materials belong to the open request, so a serial that is no longer open gives 404
        // even if its finished record can be read through the route above.
        const open = ctx.store.openTechnicalBySerial(b.TechnicalserialNumber);
        return open
          ? ok(open.materials)
          : refuse(404, `no open technical request has the serial ${b.TechnicalserialNumber}`);
      }),
  },
  {
    method: 'POST',
    path: `${P}CompleteTechnicalInspectionRequest`,
    handle: (ctx) => withBody(ctx, technicalCompletion, (b) => completeTechnical(ctx, b)),
  },
  {
    method: 'POST',
    path: `${P}PhysicalToTechnicalInspectionRequest`,
    handle: (ctx) => withBody(ctx, technicalCreation, (b) => createTechnical(ctx, b)),
  },
];
