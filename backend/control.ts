// The control API under "/__control/", outside the product's paths: tests and demos reset and seed the data, set the
// required version, inject faults per endpoint and read back what the stand-in received.

import {
  anyOf,
  arr,
  dateText,
  integer,
  jsonObject,
  lit,
  nullable,
  obj,
  oneOf,
  optional,
  parse,
  text,
  type Schema,
} from './body_check.ts';
import { orderStatusName, logEntry } from './records.ts';
import { badRequest, ok, refuse, type Answer } from './routing.ts';
import type { Store } from './store.ts';
import { FAULT_KINDS, SLIP_ANSWER_LISTS, type JsonObject, type StandInUser } from './types.ts';
import { canonicalEmployeeNumber, intOf, objectsOf } from './util.ts';

/**
 * The bodies of the control operations. `obj` reports keys it does not know, so a misspelt key is
 * answered 400 instead of being ignored. Where a key is optional, the operation that reads it
 * supplies the default or leaves the matching data alone.
 */
const resetRequest = obj({ today: optional(dateText) });
const versionRequest = obj({ version: text });
/**
 * `teamNumber` may be null but not absent, so a user without a team has to be stated as such.
 */
const userJson = obj({
  employeeNumber: text,
  password: text,
  employeeName: text,
  teamNumber: nullable(text),
  accessType: oneOf(lit(1), lit(2), lit(3), lit(4)),
  userRoles: optional(arr(text)),
  mobileNumber: optional(text),
  userId: optional(integer),
  description: optional(text),
});
const usersRequest = obj({ users: arr(userJson, { min: 1 }) });
/**
 * `item` is checked to be an object and no further, so a test can seed unusual records. Code that
 * reads its members has to check their types itself.
 */
const physicalRequest = obj({
  teamNumber: text,
  date: optional(dateText),
  item: jsonObject,
  clearanceData: optional(jsonObject),
  lastReadings: optional(arr(integer)),
});
const technicalRequest = obj({
  teamNumber: text,
  date: optional(dateText),
  item: jsonObject,
  materials: optional(arr(jsonObject)),
  subRequests: optional(arr(jsonObject)),
});
const subOrderJson = obj({
  serialId: integer,
  screenType: integer,
  registers: optional(arr(jsonObject)),
  materials: optional(arr(jsonObject)),
  logs: optional(arr(jsonObject)),
  installation: optional(nullable(jsonObject)),
});
const slipRequest = obj({
  teamNumber: text,
  creationDate: optional(dateText),
  item: jsonObject,
  subOrders: optional(arr(subOrderJson)),
  filedIn: optional(anyOf(SLIP_ANSWER_LISTS)),
});
/**
 * `status` passes here as any whole number; its range is checked in the operation, once the slip
 * is found.
 */
const slipStatusRequest = obj({ serialId: integer, status: integer, employeeName: optional(text) });
const lookupsRequest = obj({ categories: jsonObject });
const attachmentsRequest = obj({ requestNumber: text, attachments: arr(jsonObject) });
const faultRequest = obj({
  path: text,
  kind: anyOf(FAULT_KINDS),
  status: optional(integer),
  delayMs: optional(integer),
  times: optional(integer),
});
const clearFaultRequest = obj({ path: optional(text) });

/**
 * Runs `then` just for a body that passes, so a faulty body changes nothing in the store. An
 * absent body counts as {}: enough for a reset, but a version call gets 400 with `$: missing key
 * "version"`. The value handed on is the parsed body itself, not a copy, so what an operation
 * writes into an item stays in the stored record.
 */
function checked<T>(schema: Schema<T>, body: unknown, then: (value: T) => Answer): Answer {
  const result = parse(schema, body ?? {});
  return result.ok ? then(result.value) : badRequest(result.errors);
}

/** A serial for an added record: the one it carries, or a new one written into it. */
function serialOf(store: Store, item: JsonObject, key = 'serialId'): number {
  const given = intOf(item[key]);
  if (given !== null) return given;
  const serial = store.nextSerial();
  // The lists answer the item itself, and a later seed finds the record to replace by
  // `item.serialId`, so a new serial must be written into it.
  item[key] = serial;
  return serial;
}

/**
 * Answers one control call from method and path together. The two paths that end in an employee
 * number are matched by pattern first, because the switch compares whole strings. Operations with
 * a body go through `checked` before they touch the store.
 */
export function handleControl(store: Store, method: string, pathname: string, body: unknown): Answer {
  // Trailing slashes are dropped, so "/__control/reset/" reaches the same case as
  // "/__control/reset".
  const route = `${method} ${pathname.replace(/\/+$/, '')}`;
  const sms = /^GET \/__control\/sms\/([^/]+)$/.exec(route);
  if (sms) {
    // Both sides are compared in canonical form, so the number may be written differently from the
    // one logged. `decodeURIComponent` throws on a broken escape such as "%E0%A4%A"; the throw
    // leaves this function, and the request tests expect a 400 for that path.
    const wanted = canonicalEmployeeNumber(decodeURIComponent(sms[1] ?? ''));
    const last = store.smsLog
      .entries()
      .filter((s) => canonicalEmployeeNumber(s.employeeNumber) === wanted)
      .at(-1);
    return last ? ok({ ...last }) : refuse(404, `no code was sent to employee ${wanted}`);
  }
  const user = /^GET \/__control\/users\/([^/]+)$/.exec(route);
  if (user) {
    // what the sign-in would answer now, for the tests' expected values; the password stays here
    const found = store.findUser(decodeURIComponent(user[1] ?? ''));
    if (!found) return refuse(404, `no employee ${decodeURIComponent(user[1] ?? '')}`);
    // Counted at the time of the call, so requests seeded or closed since the last sign-in are
    // reflected.
    const counts = store.countOpen(found.teamNumber);
    return ok({
      employeeNumber: found.employeeNumber,
      employeeName: found.employeeName,
      teamNumber: found.teamNumber,
      accessType: found.accessType,
      userRoles: [...found.userRoles],
      countPhysicalInspection: counts.physical,
      countTechnicalInspection: counts.technical,
    });
  }
  switch (route) {
    case 'POST /__control/reset':
      return checked(resetRequest, body, (b) => {
        store.reset(b.today);
        return ok({ today: store.today });
      });
    case 'POST /__control/version':
      return checked(versionRequest, body, (b) => {
        store.requiredVersion = b.version;
        return ok(true);
      });
    case 'POST /__control/users':
      return checked(usersRequest, body, (b) => {
        for (const u of b.users) {
          // All fields are filled in, so seeding an existing employee again without `userRoles`
          // gives an empty list and does not keep the earlier roles.
          const user: StandInUser = {
            employeeNumber: u.employeeNumber,
            password: u.password,
            employeeName: u.employeeName,
            teamNumber: u.teamNumber,
            accessType: u.accessType,
            userRoles: u.userRoles ?? [],
            mobileNumber: u.mobileNumber ?? '0790000000',
            userId: u.userId ?? store.nextSerial(),
            description: u.description ?? 'added by a test',
          };
          store.upsertUser(user);
        }
        return ok(true);
      });
    case 'POST /__control/physical-requests':
      return checked(physicalRequest, body, (b) => {
        const serial = serialOf(store, b.item);
        // Removing before pushing keeps one record per serial, and a seed sent twice moves to the
        // end of the list.
        store.data.openPhysical = store.data.openPhysical.filter((r) => r.item.serialId !== serial);
        store.data.openPhysical.push({ teamNumber: b.teamNumber, date: b.date ?? store.today, item: b.item });
        // Written just when given: seeding the same serial again without them leaves the earlier
        // clearance data and readings in place. An empty `lastReadings` list is still stored.
        if (b.clearanceData) store.data.clearanceData.set(serial, b.clearanceData);
        if (b.lastReadings) store.data.lastReadings.set(serial, b.lastReadings);
        return ok({ serialId: serial });
      });
    case 'POST /__control/technical-requests':
      return checked(technicalRequest, body, (b) => {
        const serial = serialOf(store, b.item);
        store.data.openTechnical = store.data.openTechnical.filter((r) => r.item.serialId !== serial);
        store.data.openTechnical.push({
          teamNumber: b.teamNumber,
          date: b.date ?? store.today,
          item: b.item,
          materials: b.materials ?? [],
        });
        // Sub-requests are kept by request number, not by serial, so they are stored just when the
        // item carries that number as text.
        const number = b.item.requestNumber;
        if (b.subRequests && typeof number === 'string') store.data.subRequests.set(number, b.subRequests);
        return ok({ serialId: serial });
      });
    case 'POST /__control/slips':
      return checked(slipRequest, body, (b) => {
        const serial = serialOf(store, b.item);
        store.data.slips = store.data.slips.filter((s) => s.item.serialId !== serial);
        // `filedIn` remembers the status the slip is added with. A slip added at 4 is filed under
        // its named list with status 4; once moved to 5 the two differ, and the filing no longer
        // applies. An item without a usable status gets -1, which lies outside 1 to 9.
        store.data.slips.push({
          teamNumber: b.teamNumber,
          creationDate: b.creationDate ?? store.today,
          materialsReturned: false,
          item: b.item,
          ...(b.filedIn === undefined ? {} : { filedIn: { list: b.filedIn, status: intOf(b.item.statusCode) ?? -1 } }),
        });
        // Sub-order data lives apart from the slip's item, under the sub-order's own serial. The
        // status operation below finds it through the `serialId` of the item's entries, so both
        // must carry the same number.
        for (const sub of b.subOrders ?? []) {
          store.data.subOrders.set(sub.serialId, {
            slipSerial: serial,
            screenType: sub.screenType,
            registers: sub.registers ?? [],
            materials: sub.materials ?? [],
            logs: sub.logs ?? [],
            installation: sub.installation ?? null,
          });
        }
        return ok({ serialId: serial });
      });
    case 'POST /__control/slips/status':
      // The back office's own steps (scheduling a received slip for a technician, for one).
      return checked(slipStatusRequest, body, (b) => {
        const slip = store.slipBySerial(b.serialId);
        if (!slip) return refuse(404, `no slip has the serial ${b.serialId}`);
        // Checked before the first write, so a refused status leaves slip and entries as they
        // were. An unknown serial is answered 404 first, whatever the status.
        if (b.status < 1 || b.status > 9) return badRequest(['$.status: expected 1 to 9']);
        const who = b.employeeName ?? 'قسم الجدولة';
        slip.item.statusCode = b.status;
        slip.item.statusName = orderStatusName(b.status);
        for (const entry of objectsOf(slip.item.subMeterInstalltionOrders)) {
          // An entry at status 7 keeps its status and gets no log line, even though its slip moves
          // on.
          if (entry.statusCode === 7) continue;
          entry.statusCode = b.status;
          entry.statusName = orderStatusName(b.status);
          const record = typeof entry.serialId === 'number' ? store.data.subOrders.get(entry.serialId) : undefined;
          // Without a record the whole call is skipped, arguments included, so no serial is used
          // up; the entry has still changed status.
          record?.logs.push(logEntry(store.nextSerial(), b.status, who, store.now()));
        }
        return ok(true);
      });
    case 'POST /__control/lookups':
      return checked(lookupsRequest, body, (b) => {
        // The merge goes one level deep: a category sent here replaces the old one whole, and its
        // former values are not kept.
        store.data.lookups = { ...store.data.lookups, ...b.categories };
        return ok(true);
      });
    case 'POST /__control/attachments':
      return checked(attachmentsRequest, body, (b) => {
        store.data.attachments.set(b.requestNumber, b.attachments);
        return ok(true);
      });
    case 'POST /__control/fault':
      return checked(faultRequest, body, (b) => {
        // Leaving `times` out is allowed and means until cleared, so 0 is refused instead of being
        // taken for that.
        if (b.times !== undefined && b.times < 1) return badRequest(['$.times: expected at least 1']);
        store.setFault(b);
        return ok(true);
      });
    case 'POST /__control/fault/clear':
      return checked(clearFaultRequest, body, (b) => {
        store.clearFaults(b.path);
        return ok(true);
      });
    case 'GET /__control/requests':
      return ok(store.requestLog.entries().map((r) => ({ ...r })));
    case 'POST /__control/requests/clear':
      store.requestLog.clear();
      return ok(true);
    case 'GET /__control/error-reports':
      return ok(store.errorReports.entries().map((r) => ({ ...r })));
    // The method is part of the compared text, so a GET on "/__control/reset" also ends here with
    // 404.
    default:
      return refuse(404, `no control operation ${route}`);
  }
}
