// MeterInstalltion: the slip inquiries, a sub-order's registers, materials, log and completed installation, and the
// actions that move slips between the cableman's and the technician's tabs.

import {
  arr,
  checkQuery,
  integer,
  isBase64,
  lit,
  nullable,
  obj,
  oneOf,
  text,
  type Infer,
  type Schema,
} from '../body_check.ts';
import { logEntry, orderStatusName } from '../records.ts';
import { badRequest, ok, Refs, refuse, withBody, type Answer, type Ctx, type Route } from '../routing.ts';
import type { Store } from '../store.ts';
import type { JsonObject, SlipAnswerList, SlipRecord, StandInUser } from '../types.ts';
import { AR, inRange } from './common.ts';

// ---------------------------------------------------------------------------------------------------------------
// Queries

/** Which answer list holds the slips of which statuses. */
const INQUIRY_LISTS: readonly (readonly [SlipAnswerList, readonly number[]])[] = [
  ['ordersPendingDakekReceive', [2]],
  ['ordersWaitingScheduling', [4]],
  ['ordersCancelled', [8, 9]],
  ['ordersPendingTechnicianReceive', [5]],
  ['ordersUnderInstallation', [6]],
  ['ordersInstallationCompleted', [7]],
];

/**
 * The query after checking: dates stay text and are compared by inRange, statuses are already
 * numbers.
 */
interface InquiryQuery {
  teamNumber: string;
  from: string;
  to: string;
  statuses: number[];
}

/** The query of the slip inquiries (and of the completed-installation details): every key once, statuses repeated. */
function inquiryQuery(q: URLSearchParams): InquiryQuery | string[] {
  // checkQuery returns its complaints as a list, and an empty list means the query is good.
  // Callers tell the two results apart with Array.isArray, so the good result must never be an
  // array itself.
  const errors = checkQuery(q, {
    teamNumber: 'text',
    creationDateFrom: 'date',
    creationDateTo: 'date',
    statuses: 'statuses',
    languageId: 'AR',
  });
  if (errors.length > 0) return errors;
  // The empty-string fallbacks satisfy the type of get, which may return null. getAll collects the
  // repeated key: "statuses=8&statuses=9" becomes [8, 9].
  return {
    teamNumber: q.get('teamNumber') ?? '',
    from: q.get('creationDateFrom') ?? '',
    to: q.get('creationDateTo') ?? '',
    statuses: q.getAll('statuses').map(Number),
  };
}

function inquiry(ctx: Ctx): Answer {
  const q = inquiryQuery(ctx.query);
  if (Array.isArray(q)) return badRequest(q);
  // A slip whose cancelled materials were taken back keeps its status 8 or 9, so the
  // materialsReturned flag is what drops it from the lists.
  const mine = ctx.store.data.slips.filter(
    (s) => s.teamNumber === q.teamNumber && !s.materialsReturned && inRange(s.creationDate, q.from, q.to),
  );
  const body: JsonObject = {};
  let found = 0;
  for (const [key, statuses] of INQUIRY_LISTS) {
    // The part of this list's statuses that the caller asked for: with statuses=8 the cancelled
    // list keeps [8], and the other lists keep nothing and come out empty.
    const wanted = statuses.filter((s) => q.statuses.includes(s));
    const list = mine
      .filter((s) => {
        // The fallback -1 belongs to no list, so a slip without a status is not matched by status.
        const status = ctx.store.statusOf(s.item) ?? -1;
        // filedIn overrides the table while its status is still the slip's current one: the slip
        // then appears only in the list it names, provided one of that list's statuses was asked
        // for. A slip in status 3, which no list holds, shows up this way. Once the slip moves on,
        // the override lapses and the table decides again.
        return s.filedIn?.status === status ? s.filedIn.list === key && wanted.length > 0 : wanted.includes(status);
      })
      .map((s) => s.item);
    found += list.length;
    // Set even when the list is empty, so a successful answer carries every key of the table.
    body[key] = list;
  }
  // The real server answers "not found" when no slip matches; the slip lists read that as an empty day.
  return found > 0 ? ok(body) : refuse(404, 'لا توجد سندات');
}

/**
 * Derived from the store's own method, so it follows any change to what subOrder returns.
 */
type FoundSubOrder = NonNullable<ReturnType<Store['subOrder']>>;

/** Runs `then` on the sub-order whose serial follows "/AR/" in the path; 404 when there is none. */
function withSubOrder(ctx: Ctx, then: (found: FoundSubOrder) => Answer): Answer {
  // A null serial skips the store and ends in the same 404 as an unknown one.
  const found = ctx.serial === null ? undefined : ctx.store.subOrder(ctx.serial);
  return found ? then(found) : refuse(404, `no sub-order has the serial ${String(ctx.serial)}`);
}

// ---------------------------------------------------------------------------------------------------------------
// Actions

const wholeSlip = obj({
  serialId: integer,
  subOrderSerialIds: arr(integer),
  employeeNumber: text,
  employeeName: text,
  LanguageId: AR,
});
/**
 * Carries the team number itself, which takeBack compares with the slip's before it looks at the
 * employee.
 */
const takeBackCancelled = obj({
  mainSerialId: integer,
  teamNumber: text,
  employeeNumber: text,
  employeeName: text,
  LanguageId: AR,
});
const cannotInstall = obj({
  mainSerialId: integer,
  languageId: AR,
  reasonNotInstallingId: integer,
  notes: nullable(text),
  teamNumber: text,
  employeeNumber: text,
  employeeName: text,
});

/**
 * The trailing comma is part of the prefix, so slicing by its length of 23 leaves exactly the
 * Base64 part.
 */
const JPEG_PREFIX = 'data:image/jpeg;base64,';
const jpegDataUrl: Schema<string> = {
  label: `text "${JPEG_PREFIX}" followed by Base64`,
  // Reads the label through "this", so it has to be called as a method of the schema; it adds at
  // most one error per value.
  test(v, p, e) {
    if (typeof v !== 'string' || !v.startsWith(JPEG_PREFIX) || !isBase64(v.slice(JPEG_PREFIX.length))) {
      // Quotes only the first 24 characters, so a whole photo never ends up in an error message.
      e.push(
        `${p}: expected ${this.label}, got ${typeof v === 'string' ? `text beginning ${JSON.stringify(v.slice(0, 24))}` : typeof v}`,
      );
    }
  },
};
/**
 * The register data is either null or a list of at least one entry. Null is the form for a
 * sub-order without registers, and install checks which of the two applies.
 */
const installation = obj({
  metersInstalltionSubOrdersSerial: integer,
  electricalCapacityId: integer,
  notes: nullable(text),
  employeeNumber: text,
  employeeName: text,
  meterInstallationDetailsData: nullable(
    arr(
      obj({
        metersInstalltionSubOrdersRegistersSerial: integer,
        meterNumber: nullable(text),
        meterReading: nullable(text),
        meterType: oneOf(lit('1'), lit('2')),
        meterImage: jpegDataUrl,
      }),
      { min: 1 },
    ),
  ),
  unusedMaterialsList: arr(obj({ metersInstalltionSubOrdersMaterialsId: integer, length: text })),
  LanguageId: AR,
});

/**
 * Role codes as they stand in userRoles. The meterType values "1" and "2" look the same but have
 * nothing to do with them.
 */
const TECHNICIAN = '1';
const CABLEMAN = '2';

/** The employee an action names, as the server knows the number, in the role and team the action needs. */
function actor(ctx: Ctx, employeeNumber: string, role: string, teamNumber: string): StandInUser | Answer {
  // Returns either the user or a finished refusal, so each caller must test the result with isUser
  // before going on. An unknown number is a 400; a known employee in the wrong role or team is a
  // 403.
  const user = ctx.store.userByServerNumber(employeeNumber);
  if (!user)
    return refuse(400, `no employee has the number "${employeeNumber}" (the server's form of the number is expected)`);
  // Both conditions must hold: the role alone is not enough without access type 4.
  if (user.accessType !== 4 || !user.userRoles.includes(role))
    return refuse(403, `employee ${employeeNumber} is not a ${role === TECHNICIAN ? 'technician' : 'cableman'}`);
  if (user.teamNumber !== teamNumber) return refuse(403, `employee ${employeeNumber} is not of team ${teamNumber}`);
  return user;
}

/**
 * Tells the two results of actor apart by one key, which works only as long as an Answer has no
 * employeeNumber at its top level.
 */
const isUser = (v: StandInUser | Answer): v is StandInUser => 'employeeNumber' in v;

/** Moves a slip, and every sub-order of it not yet installed, to a status; each moved sub-order logs it. */
function moveSlip(store: Store, slip: SlipRecord, status: number, who: string): void {
  // Changes the slip without checking its present status; the callers do that first.
  slip.item.statusCode = status;
  slip.item.statusName = orderStatusName(status);
  for (const entry of store.subOrdersOf(slip)) {
    // Installed sub-orders keep their status and get no log line: moving a slip with sub-orders in
    // 6 and 7 to 8 leaves them in 8 and 7.
    if (entry.statusCode === 7) continue;
    moveSubOrder(store, entry, status, who);
  }
}

function moveSubOrder(store: Store, entry: JsonObject, status: number, who: string): void {
  // The code and its two texts have to change together, or an entry would show one status and
  // carry another.
  entry.statusCode = status;
  entry.statusName = orderStatusName(status);
  entry.applicationStatusDesc = orderStatusName(status);
  // Entries are loose JSON, so the serial is narrowed before the lookup. Without a numeric serial
  // or a record the status still changes, but nothing is logged.
  const serial = typeof entry.serialId === 'number' ? entry.serialId : null;
  const record = serial === null ? undefined : store.data.subOrders.get(serial);
  record?.logs.push(logEntry(store.nextSerial(), status, who, store.now()));
}

/** The whole-slip actions: the slip named with all its sub-orders, in the status the action starts from. */
function slipAction(ctx: Ctx, b: Infer<typeof wholeSlip>, role: string, from: readonly number[], to: number): Answer {
  // Everything is checked before anything changes, in this order: slip, employee, status, then the
  // list of sub-orders. A refusal therefore leaves the slip as it was.
  const slip = ctx.store.slipBySerial(b.serialId);
  if (!slip) return refuse(404, `no slip has the serial ${b.serialId}`);
  const user = actor(ctx, b.employeeNumber, role, slip.teamNumber);
  if (!isUser(user)) return user;
  // The fallback 0 is in none of the starting lists the routes pass, so a slip without a status is
  // refused.
  const status = ctx.store.statusOf(slip.item) ?? 0;
  if (!from.includes(status) || slip.materialsReturned)
    return refuse(409, `slip ${b.serialId} is "${orderStatusName(status)}"`);
  const expected = ctx.store.subOrdersOf(slip).map((s) => s.serialId);
  const sent = [...b.subOrderSerialIds];
  // Length and order both count: for [11, 12] the lists [12, 11] and [11] are refused alike.
  if (sent.length !== expected.length || sent.some((s, i) => s !== expected[i])) {
    return badRequest([
      `$.subOrderSerialIds: expected the slip's sub-orders in its order, ${JSON.stringify(expected)}, got ${JSON.stringify(sent)}`,
    ]);
  }
  moveSlip(ctx.store, slip, to, b.employeeName);
  return ok(true);
}

function takeBack(ctx: Ctx, b: Infer<typeof takeBackCancelled>): Answer {
  const slip = ctx.store.slipBySerial(b.mainSerialId);
  if (!slip) return refuse(404, `no slip has the serial ${b.mainSerialId}`);
  // Together with the team check in actor this makes the body, the slip and the employee agree on
  // one team.
  if (slip.teamNumber !== b.teamNumber) return refuse(403, `slip ${b.mainSerialId} belongs to another team`);
  const user = actor(ctx, b.employeeNumber, CABLEMAN, slip.teamNumber);
  if (!isUser(user)) return user;
  const status = ctx.store.statusOf(slip.item) ?? 0;
  // The flag makes the action work once: a second call finds it set and gets the 409.
  if (![8, 9].includes(status) || slip.materialsReturned)
    return refuse(409, `slip ${b.mainSerialId} is not a cancelled slip waiting for its materials`);
  // The status stays at 8 or 9; only this flag records the return, and the inquiry leaves the slip
  // out from then on.
  slip.materialsReturned = true;
  for (const entry of ctx.store.subOrdersOf(slip)) {
    const record = typeof entry.serialId === 'number' ? ctx.store.data.subOrders.get(entry.serialId) : undefined;
    // Built by hand because no status changes here and the line has a text of its own. Unlike
    // moveSlip, this loop also logs on installed sub-orders.
    record?.logs.push({
      id: ctx.store.nextSerial(),
      subOrderStatusName: 'تم استلام المواد المُرجعة',
      employeeName: b.employeeName,
      transactionDate: ctx.store.now(),
    });
  }
  return ok(true);
}

function reportCannotInstall(ctx: Ctx, b: Infer<typeof cannotInstall>): Answer {
  const slip = ctx.store.slipBySerial(b.mainSerialId);
  if (!slip) return refuse(404, `no slip has the serial ${b.mainSerialId}`);
  if (slip.teamNumber !== b.teamNumber) return refuse(403, `slip ${b.mainSerialId} belongs to another team`);
  const user = actor(ctx, b.employeeNumber, TECHNICIAN, slip.teamNumber);
  if (!isUser(user)) return user;
  // a slip ready to install, or one received whose sub-orders are all received (reported from its sub-orders)
  const status = ctx.store.statusOf(slip.item);
  // A received slip qualifies only when its sub-orders agree: 3 and 3 pass, 3 and 6 give the 409.
  // For a slip in status 6 this result is not used.
  const allReceived = ctx.store.subOrdersOf(slip).every((s) => ctx.store.statusOf(s) === 3);
  if (status !== 6 && !(status === 3 && allReceived))
    return refuse(409, `slip ${b.mainSerialId} is neither ready to install nor received`);
  return new Refs(ctx.store)
    .need('$.reasonNotInstallingId', 'meterInstallationReasonNotInstallingLookup', 'reasonId', b.reasonNotInstallingId)
    .settle(() => {
      // The move waits in the callback given to settle, behind the lookup of the reason. Status 8
      // puts the slip among the cancelled ones, where takeBack can pick it up; sub-orders already
      // installed stay at 7.
      moveSlip(ctx.store, slip, 8, b.employeeName);
      return ok(true);
    });
}

function install(ctx: Ctx, b: Infer<typeof installation>): Answer {
  const found = ctx.store.subOrder(b.metersInstalltionSubOrdersSerial);
  if (!found) return refuse(404, `no sub-order has the serial ${b.metersInstalltionSubOrdersSerial}`);
  const { slip, entry, record } = found;
  const user = actor(ctx, b.employeeNumber, TECHNICIAN, slip.teamNumber);
  if (!isUser(user)) return user;
  // The sub-order's own status decides, not the slip's, so the sub-orders of one slip can be
  // installed one at a time. A second save finds status 7 and is refused.
  if (ctx.store.statusOf(entry) !== 6)
    return refuse(409, `sub-order ${b.metersInstalltionSubOrdersSerial} is not waiting for installation`);

  // From here on problems are gathered in refs instead of returned one by one, so that the checks
  // below all run before settle.
  const refs = new Refs(ctx.store).need(
    '$.electricalCapacityId',
    'electricalCapacityLookup',
    'electricalCapacityId',
    b.electricalCapacityId,
  );
  // Null becomes an empty list, so the loops below need no case for it.
  const sent = b.meterInstallationDetailsData ?? [];
  // The removed meter's registers first, then the new meter's, each in the server's order.
  const expected = [
    ...record.registers.filter((r) => r.meterType === '1'),
    ...record.registers.filter((r) => r.meterType === '2'),
  ];
  // This check and the next tie null to the sub-order: it must be sent when there are no registers
  // and must not be sent when there are some.
  if (record.registers.length > 0 && b.meterInstallationDetailsData === null)
    refs.fault('$.meterInstallationDetailsData', 'expected the registers of the sub-order');
  if (record.registers.length === 0 && b.meterInstallationDetailsData !== null)
    refs.fault('$.meterInstallationDetailsData', 'expected null: the sub-order has no registers');
  // An empty list here can only come from null, which the two checks above have handled, so the
  // count is not reported a second time.
  if (sent.length > 0 && sent.length !== expected.length)
    refs.fault('$.meterInstallationDetailsData', `expected ${expected.length} register(s), got ${sent.length}`);
  // Registers are matched by position, so the right ones in the wrong order are faults too.
  sent.forEach((r, i) => {
    const want = expected[i];
    const at = `$.meterInstallationDetailsData[${i}]`;
    // Entries beyond the expected ones have nothing to be compared with: with two expected and
    // three sent, the third is skipped, as the count is already a fault.
    if (!want) return;
    if (r.metersInstalltionSubOrdersRegistersSerial !== want.serialId)
      refs.fault(
        `${at}.metersInstalltionSubOrdersRegistersSerial`,
        `expected ${JSON.stringify(want.serialId ?? null)}`,
      );
    if (r.meterType !== want.meterType)
      refs.fault(`${at}.meterType`, `expected ${JSON.stringify(want.meterType ?? null)}`);
    if (r.meterNumber !== want.meterNumber)
      refs.fault(
        `${at}.meterNumber`,
        `expected the number the server sent with the register, ${JSON.stringify(want.meterNumber ?? null)}`,
      );
  });
  // Only material lines with behaviourID 1 may be reported as unused; the serials are kept in a
  // set for the check below.
  const cables = new Set(record.materials.filter((m) => m.behaviourID === 1).map((m) => m.serialId));
  const seen = new Set<number>();
  b.unusedMaterialsList.forEach((m, i) => {
    const at = `$.unusedMaterialsList[${i}].metersInstalltionSubOrdersMaterialsId`;
    if (!cables.has(m.metersInstalltionSubOrdersMaterialsId))
      refs.fault(at, `${m.metersInstalltionSubOrdersMaterialsId} is no cable line of the sub-order`);
    // For the serials 5, 5 the second entry is the fault, since a serial is added only after its
    // own check.
    if (seen.has(m.metersInstalltionSubOrdersMaterialsId)) refs.fault(at, 'named twice');
    seen.add(m.metersInstalltionSubOrdersMaterialsId);
  });

  return refs.settle(() => {
    // Read once, so the installation and its meter readings carry the same time.
    const stamp = ctx.store.now();
    record.installation = {
      meterInstallationDetails: {
        electricalCapacityId: b.electricalCapacityId,
        notes: b.notes,
        meterInstalltionDate: stamp,
      },
      meterInstallationDetailsData: sent.map((r) => {
        // The number and description come from the stored register, since the request does not
        // send them; the serial check above has already paired the two.
        const register = expected.find((x) => x.serialId === r.metersInstalltionSubOrdersRegistersSerial);
        // A prefix with nothing after it means no photo and is stored as null; otherwise the full
        // data URL is kept, prefix included.
        const photo = r.meterImage.slice(JPEG_PREFIX.length);
        return {
          metersInstalltionSubOrdersRegistersSerial: r.metersInstalltionSubOrdersRegistersSerial,
          meterType: r.meterType,
          meterNumber: r.meterNumber,
          regNum: register?.registerNumber ?? null,
          regDesc: register?.registerDesc ?? null,
          meterReading: r.meterReading,
          meterReadingDate: stamp,
          meterImageBase64: photo === '' ? null : r.meterImage,
        };
      }),
    };
    // Has to come before the statuses are read, or this sub-order would still count as 6 and the
    // last installation would never complete the slip.
    moveSubOrder(ctx.store, entry, 7, b.employeeName);
    const statuses = ctx.store.subOrdersOf(slip).map((s) => ctx.store.statusOf(s));
    // The slip is complete once no sub-order is left open: 7, 8, 7 completes it, 7 and 6 does not.
    if (statuses.every((s) => s === 7 || s === 8 || s === 9)) {
      // Set directly and not through moveSlip, which skips only status 7 and would turn sub-orders
      // in 8 or 9 into installed ones.
      slip.item.statusCode = 7;
      slip.item.statusName = orderStatusName(7);
    }
    return ok(true);
  });
}

// ---------------------------------------------------------------------------------------------------------------

const M = 'MeterInstalltion/';

export const meterInstallationRoutes: Route[] = [
  { method: 'GET', path: `${M}InquiryMeterInstallationOrders`, handle: inquiry },
  {
    method: 'GET',
    path: `${M}MeterReadyForInstallation`,
    withSerial: true,
    // Sends two fields of the record, not the record itself, which also holds the materials, the
    // log and the installation.
    handle: (ctx) =>
      withSubOrder(ctx, ({ record }) => ok({ screenType: record.screenType, registers: record.registers })),
  },
  {
    method: 'GET',
    path: `${M}GetMaterialsBySubOrderSerial`,
    withSerial: true,
    handle: (ctx) => withSubOrder(ctx, ({ record }) => ok(record.materials)),
  },
  {
    method: 'GET',
    path: `${M}GetMeterInstallationDetails`,
    withSerial: true,
    handle: (ctx) => {
      // The query must meet the inquiry's contract, but its values choose nothing here: the
      // sub-order comes from the serial in the path.
      const q = inquiryQuery(ctx.query);
      if (Array.isArray(q)) return badRequest(q);
      // Both an unknown sub-order and one not yet installed are a 404, with different texts.
      return withSubOrder(ctx, ({ record }) =>
        record.installation ? ok(record.installation) : refuse(404, `sub-order ${String(ctx.serial)} is not installed`),
      );
    },
  },
  {
    method: 'GET',
    path: `${M}TransactionLogs`,
    handle: (ctx) => {
      const errors = checkQuery(ctx.query, { SubOrderSerialId: 'integer', languageId: 'AR' });
      if (errors.length > 0) return badRequest(errors);
      // The serial arrives in the query here and not in the path, so withSubOrder, which reads
      // ctx.serial, does not fit.
      const found = ctx.store.subOrder(Number(ctx.query.get('SubOrderSerialId')));
      return found ? ok(found.record.logs) : refuse(404, 'no such sub-order');
    },
  },
  {
    method: 'PUT',
    path: `${M}DakekReceivedMaterials`,
    // Moves the slip from the ordersPendingDakekReceive list to ordersWaitingScheduling.
    handle: (ctx) => withBody(ctx, wholeSlip, (b) => slipAction(ctx, b, CABLEMAN, [2], 4)),
  },
  // the same method as the receipt whose body it shares
  {
    method: 'PUT',
    path: `${M}CablemanCancelSlip`,
    // Starts from the same status as the receipt, so after either of the two the other gets a 409.
    handle: (ctx) => withBody(ctx, wholeSlip, (b) => slipAction(ctx, b, CABLEMAN, [2], 8)),
  },
  {
    method: 'PUT',
    path: `${M}TechnicalReceivedMaterials`,
    // Brings the slip and its sub-orders to 6, the status install requires.
    handle: (ctx) => withBody(ctx, wholeSlip, (b) => slipAction(ctx, b, TECHNICIAN, [5], 6)),
  },
  {
    method: 'PUT',
    path: `${M}DakekReceivedMaterialsForOrderCancelled`,
    handle: (ctx) => withBody(ctx, takeBackCancelled, (b) => takeBack(ctx, b)),
  },
  {
    method: 'POST',
    path: `${M}SaveMeterInstallationDetails`,
    handle: (ctx) => withBody(ctx, installation, (b) => install(ctx, b)),
  },
  {
    method: 'PUT',
    path: `${M}TechnicianCancelled`,
    handle: (ctx) => withBody(ctx, cannotInstall, (b) => reportCannotInstall(ctx, b)),
  },
];
