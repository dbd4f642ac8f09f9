// The clearance inspection's operations of PhysicalAndTechnicalInspection: the building and its meters, and the
// three ways a clearance request is closed (site out of reach, meters verified, no meters).

import { arr, boolean, integer, intText, lit, nul, nullable, obj, select, text, type Infer } from '../body_check.ts';
import { detailsFromItem, physicalBody } from '../records.ts';
import { ok, Refs, refuse, withBody, type Answer, type Ctx, type Route } from '../routing.ts';
import type { JsonObject } from '../types.ts';
import { intOf, isObject, textOf } from '../util.ts';
import { AR, isAnswer, openPhysicalFor } from './common.ts';

const clearanceDataRequest = obj({ teamNumber: text, inspectionSerial: integer, languageId: AR });

/**
 * Spread into all three closings, so whichever schema is chosen, complete() has the serial,
 * request number and team that openPhysicalFor compares.
 */
const who = { TeamNumber: text, InspectorUserName: text, PhysicalSerialId: integer, RequestNumber: text };
const where = { LocationLatitude: text, LocationLongitude: text };

/**
 * Identifiers come in two forms: actionType and the seal ids are text, the other ids are integers
 * or null. The maximum of three seals is only an upper bound; checkMeters asks for exactly three
 * on a meter found and none on one not found.
 */
const clearanceMeter = obj({
  meterNum: nullable(text),
  installationNum: nullable(text),
  contractNum: nullable(text),
  dls: text,
  electricalCapacityId: nullable(integer),
  categoryId: nullable(integer),
  meterImage: nullable(text),
  subscriberName: text,
  registerNum: nullable(integer),
  actionType: intText,
  inspecReason: nullable(integer),
  is_Found: boolean,
  clearanceMeterStampesList: arr(obj({ stampTypeId: intText, stampStatusId: intText }), { max: 3 }),
  clearanceMeterRegisterList: arr(obj({ registerType: integer, physicalInspectionMeterRead: text })),
});

/**
 * Unlike the other two closings this one carries no coordinates, and its meter list may only be
 * empty.
 */
const unreachable = obj({
  ...who,
  engineeringDepartmentId: nul,
  notReachLocationReason: integer,
  meterClearanceSubscriptionsList: arr(clearanceMeter, { max: 0 }),
  languageId: AR,
});
const withMeters = obj({
  ...who,
  ...where,
  premiseFeederTypeId: integer,
  floorsNum: nullable(integer),
  apartmentsNum: nullable(integer),
  officesNum: nullable(integer),
  wareHouseNum: nullable(integer),
  note: nul,
  engineeringDepartmentId: nul,
  isThereMeter: lit(true),
  meterClearanceSubscriptionsList: arr(clearanceMeter),
  languageId: AR,
});
const withoutMeters = obj({
  ...who,
  ...where,
  note: text,
  engineeringDepartmentId: nul,
  isThereMeter: lit(false),
  actionType: intText,
  inspecReason: nullable(integer),
  meterClearanceSubscriptionsList: arr(clearanceMeter, { max: 0 }),
  languageId: AR,
});

type Completion = Infer<typeof unreachable> | Infer<typeof withMeters> | Infer<typeof withoutMeters>;

/** The three closings share one path; the body's keys tell them apart. */
const completion = select<Completion>('clearance completion', (v) => {
  // The order matters: a body with notReachLocationReason is checked as unreachable even if it
  // also has isThereMeter. The comparisons are strict, so the text "true" matches neither case and
  // ends in the message below.
  if (!isObject(v)) return 'expected object';
  if (Object.hasOwn(v, 'notReachLocationReason')) return unreachable;
  if (v.isThereMeter === true) return withMeters;
  if (v.isThereMeter === false) return withoutMeters;
  return 'expected "notReachLocationReason", or "isThereMeter" true or false';
});

/**
 * Collects faults in refs and returns nothing; complete() settles the same refs afterwards. A null
 * dls means there is no value to compare with, so that one check is skipped.
 */
function checkMeters(ctx: Ctx, refs: Refs, b: Infer<typeof withMeters>, dls: string | null): void {
  const stampTypes = ctx.store.data.lookups.stampTypeLookup;
  // The ids become strings because the body sends them as text. Lookup ids 4, 7, 9 give ["4", "7",
  // "9"]; an entry without a usable id gives "", and a lookup that is no array gives an empty
  // list.
  const firstThree = (Array.isArray(stampTypes) ? stampTypes : [])
    .slice(0, 3)
    .map((s) => String((isObject(s) ? intOf(s.stampTypeId) : null) ?? ''));
  b.meterClearanceSubscriptionsList.forEach((m, i) => {
    const at = `$.meterClearanceSubscriptionsList[${i}]`;
    if (dls !== null && m.dls !== dls) refs.fault(`${at}.dls`, `expected "${dls}", the request's dls`);
    refs
      .need(`${at}.electricalCapacityId`, 'electricalCapacityLookup', 'electricalCapacityId', m.electricalCapacityId)
      .need(`${at}.actionType`, 'changeSubActionLookup', 'actionId', m.actionType)
      .need(`${at}.inspecReason`, 'changeSubReasonToExamineLookup', 'reasonId', m.inspecReason);
    // Nothing can be read or sealed on a meter not found. The return is needed because the next
    // check would demand three seals of it.
    if (!m.is_Found) {
      if (m.clearanceMeterStampesList.length > 0)
        refs.fault(`${at}.clearanceMeterStampesList`, 'expected an empty list for a meter not found');
      if (m.clearanceMeterRegisterList.length > 0)
        refs.fault(`${at}.clearanceMeterRegisterList`, 'expected an empty list for a meter not found');
      return;
    }
    // A wrong count does not end the checks: with two seals sent, both are still compared by
    // position below.
    if (m.clearanceMeterStampesList.length !== 3)
      refs.fault(`${at}.clearanceMeterStampesList`, 'expected the three seals of a meter found');
    m.clearanceMeterStampesList.forEach((s, j) => {
      // Position decides the type: with lookup ids 4, 7, 9 the second seal must be "7", so the
      // same three seals in another order are faults.
      if (s.stampTypeId !== firstThree[j])
        refs.fault(`${at}.clearanceMeterStampesList[${j}].stampTypeId`, `expected "${firstThree[j] ?? ''}"`);
      refs.need(
        `${at}.clearanceMeterStampesList[${j}].stampStatusId`,
        'stampStatusLookup',
        'stampStatusId',
        s.stampStatusId,
      );
    });
    // A null registerNum leaves the count open, though the order below is still checked. With
    // registerNum 2 and one reading the fault says "expected 2 reading(s), got 1".
    if (m.registerNum !== null && m.clearanceMeterRegisterList.length !== m.registerNum) {
      refs.fault(
        `${at}.clearanceMeterRegisterList`,
        `expected ${m.registerNum} reading(s), got ${m.clearanceMeterRegisterList.length}`,
      );
    }
    m.clearanceMeterRegisterList.forEach((r, j) => {
      // Types count from 1 without gaps or repeats: types 1, 3 fault the second reading with
      // "expected 2".
      if (r.registerType !== j + 1)
        refs.fault(`${at}.clearanceMeterRegisterList[${j}].registerType`, `expected ${j + 1}`);
    });
  });
}

function complete(ctx: Ctx, b: Completion): Answer {
  const open = openPhysicalFor(ctx, b.PhysicalSerialId, b.RequestNumber, b.TeamNumber, 'clearance');
  if (isAnswer(open)) return open;
  const refs = new Refs(ctx.store);
  let recorded: JsonObject;
  // Testing the key narrows the union; isThereMeter exists only on the other two shapes, so this
  // branch has to come first.
  if ('notReachLocationReason' in b) {
    refs.need(
      '$.notReachLocationReason',
      'notReachLocationReasons',
      'notReachLocationReasonId',
      b.notReachLocationReason,
    );
    recorded = { notReachLocationReason: b.notReachLocationReason };
  } else if (b.isThereMeter) {
    refs.need('$.premiseFeederTypeId', 'changeSubPremiseFeederType', 'premiseFeederTypeId', b.premiseFeederTypeId);
    // No clearance data for the serial, or details that are no object, ends as a null dls.
    const details = ctx.store.data.clearanceData.get(b.PhysicalSerialId)?.clearanceDetails;
    checkMeters(ctx, refs, b, isObject(details) ? textOf(details.dls ?? null) : null);
    recorded = { locationLatitude: b.LocationLatitude, locationLongitude: b.LocationLongitude };
  } else {
    refs
      .need('$.actionType', 'changeSubActionLookup', 'actionId', b.actionType)
      .need('$.inspecReason', 'changeSubReasonToExamineLookup', 'reasonId', b.inspecReason);
    // A rule between two fields that the schema cannot state: each value is valid alone, but
    // action "1" with a null reason is not.
    if (b.actionType === '1' && b.inspecReason === null)
      refs.fault('$.inspecReason', 'action 1 needs an inspection reason');
    recorded = { note: b.note, locationLatitude: b.LocationLatitude, locationLongitude: b.LocationLongitude };
  }
  return refs.settle(() => {
    // The store is changed only in this callback, after all checks have been added to refs.
    ctx.store.finishPhysical(open, physicalBody(detailsFromItem(open.item, recorded)), {}, false);
    return ok(true);
  });
}

const P = 'PhysicalAndTechnicalInspection/';

export const clearanceRoutes: Route[] = [
  {
    method: 'POST',
    path: `${P}ClearancePhysicalInspectionForRequestNumber`,
    handle: (ctx) =>
      withBody(ctx, clearanceDataRequest, (b) => {
        const data = ctx.store.data.clearanceData.get(b.inspectionSerial);
        return data ? ok(data) : refuse(404, `no clearance request has the serial ${b.inspectionSerial}`);
      }),
  },
  {
    method: 'POST',
    path: `${P}CompletePhysicalInspectionClearanceRequest`,
    handle: (ctx) => withBody(ctx, completion, (b) => complete(ctx, b)),
  },
];
