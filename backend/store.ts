// The stand-in's whole state, in memory: the seeded data as the requests move it, the issued tokens, the SMS codes,
// and what the control API reads back (requests received, error reports) or sets (faults, the required version).

import { randomBytes } from 'node:crypto';
import { BoundedLog, utf8Bytes } from './bounded_log.ts';
import { finishedItem } from './records.ts';
import { maskSecrets } from './secrets.ts';
import { createSeed, type SeedData } from './seed.ts';
import type {
  ErrorReportRecord,
  FaultSpec,
  JsonObject,
  OpenPhysicalRequest,
  OpenTechnicalRequest,
  ReceivedRequest,
  SlipRecord,
  SmsRecord,
  StandInUser,
  SubOrderRecord,
} from './types.ts';
import { canonicalEmployeeNumber, intOf, localDate, objectsOf, stampOn, textOf } from './util.ts';

export interface IntegrationAccount {
  username: string;
  password: string;
}

/** The stand-in's clock; tests give a fixed or shifted one so that nothing depends on the hour they run at. */
export type Clock = () => Date;

export interface StoreOptions {
  integration: IntegrationAccount;
  today?: string | undefined;
  clock?: Clock | undefined;
}

/** A fault with the number of requests it still applies to (Infinity when unlimited). */
export interface ActiveFault extends FaultSpec {
  remaining: number;
}

export const API_PREFIX = '/PhysicalAndTechnicalAppApis/';
/** What each of the stand-in's logs (requests, error reports, codes sent) keeps at most. */
export const MAX_LOG_BYTES = 64 * 1024 * 1024;
/** Issued tokens kept valid; older ones are forgotten, so that asking for tokens in a loop cannot fill the memory. */
export const MAX_TOKENS = 10_000;

const requestBytes = (r: ReceivedRequest): number =>
  utf8Bytes(r.method, r.path, r.query, r.body, ...Object.entries(r.headers).flat());
const jsonBytes = (value: unknown): number => utf8Bytes(JSON.stringify(value));

/** An endpoint path as the faults name it: without the API prefix and without surrounding slashes. */
export function endpointOf(path: string): string {
  const withoutPrefix = path.startsWith(API_PREFIX) ? path.slice(API_PREFIX.length) : path;
  return withoutPrefix.replace(/^\/+|\/+$/g, '');
}

export class Store {
  readonly integration: IntegrationAccount;
  readonly clock: Clock;
  today: string;
  data: SeedData;
  requiredVersion = '0.0.0';
  /** Tokens outlive a reset: a client that holds one keeps working against fresh data. */
  private readonly tokens = new Set<string>();
  /** The newest code sent to each employee (canonical number); an older one is no longer accepted. */
  readonly pendingCodes = new Map<string, { code: string; mobileNumber: string }>();
  readonly smsLog = new BoundedLog<SmsRecord>(MAX_LOG_BYTES, jsonBytes);
  /** The API requests that passed the token and content-type checks, their secrets masked. */
  readonly requestLog = new BoundedLog<ReceivedRequest>(MAX_LOG_BYTES, requestBytes);
  readonly errorReports = new BoundedLog<ErrorReportRecord>(MAX_LOG_BYTES, jsonBytes);
  faults: ActiveFault[] = [];

  constructor(options: StoreOptions) {
    this.integration = options.integration;
    this.clock = options.clock ?? (() => new Date());
    this.today = options.today ?? localDate(this.clock());
    this.data = createSeed(this.today);
  }

  /** Back to the seed, for the given day (today by default); tokens stay valid. */
  reset(today?: string): void {
    this.today = today ?? localDate(this.clock());
    this.data = createSeed(this.today);
    this.requiredVersion = '0.0.0';
    this.pendingCodes.clear();
    this.smsLog.clear();
    this.requestLog.clear();
    this.errorReports.clear();
    this.faults = [];
  }

  /** Logs a request with its passwords and reset codes masked: the log is read back by anything on loopback. */
  logRequest(request: ReceivedRequest): void {
    this.requestLog.push({ ...request, body: maskSecrets(request.body) });
  }

  issueToken(): string {
    const token = randomBytes(24).toString('hex');
    this.tokens.add(token);
    for (const oldest of this.tokens) {
      if (this.tokens.size <= MAX_TOKENS) break;
      this.tokens.delete(oldest);
    }
    return token;
  }

  hasToken(token: string): boolean {
    return this.tokens.has(token);
  }

  nextSerial(): number {
    return this.data.nextSerial++;
  }

  /** Now, written as the server writes date-times, on the stand-in's today. */
  now(): string {
    return stampOn(this.today, this.clock());
  }

  // ----- users

  findUser(employeeNumber: string): StandInUser | undefined {
    const wanted = canonicalEmployeeNumber(employeeNumber);
    return this.data.users.find((u) => canonicalEmployeeNumber(u.employeeNumber) === wanted);
  }

  /** A user named exactly as the server returns employee numbers (the meter-installation actions send that form). */
  userByServerNumber(employeeNumber: string): StandInUser | undefined {
    return this.data.users.find((u) => u.employeeNumber === employeeNumber);
  }

  upsertUser(user: StandInUser): void {
    const at = this.data.users.findIndex(
      (u) => canonicalEmployeeNumber(u.employeeNumber) === canonicalEmployeeNumber(user.employeeNumber),
    );
    if (at >= 0) this.data.users[at] = user;
    else this.data.users.push(user);
  }

  // ----- lookups

  /** Whether a lookup category holds an entry whose `idKey` is `id`. */
  hasLookup(category: string, idKey: string, id: number): boolean {
    return objectsOf(this.data.lookups[category]).some((entry) => entry[idKey] === id);
  }

  // ----- open requests

  openPhysicalBySerial(serial: number): OpenPhysicalRequest | undefined {
    return this.data.openPhysical.find((r) => r.item.serialId === serial);
  }

  removeOpenPhysical(request: OpenPhysicalRequest): void {
    this.data.openPhysical = this.data.openPhysical.filter((r) => r !== request);
  }

  /**
   * A physical or clearance inspection is done: the request leaves the open list, its record is kept for the details
   * reads and it joins the team's finished inspections. Only a real inspection becomes the request number's last
   * done one (an unreachable site or a clearance records nothing to start the next visit from).
   */
  finishPhysical(
    request: OpenPhysicalRequest,
    body: JsonObject,
    photos: { cabinetImage?: string; meterImages?: { first: string; second: string } | null },
    asLastDone: boolean,
  ): void {
    const serial = intOf(request.item.serialId);
    if (serial === null) throw new Error('an open request without a serial');
    this.removeOpenPhysical(request);
    this.data.physicalRecords.set(serial, {
      teamNumber: request.teamNumber,
      body,
      cabinetImage: photos.cabinetImage ?? '',
      meterImages: photos.meterImages ?? null,
    });
    const requestNumber = textOf(request.item.requestNumber);
    if (asLastDone && requestNumber !== null) this.data.lastDone.set(requestNumber, serial);
    this.data.finished.push({
      teamNumber: request.teamNumber,
      item: finishedItem({
        serial,
        physical: true,
        requestNumber: request.item.requestNumber ?? null,
        inspectionDate: this.now(),
        requestType: request.item.requestType ?? null,
        priorityDesc: request.item.priorityDesc ?? null,
        priority: request.item.priority ?? null,
      }),
    });
  }

  openTechnicalBySerial(serial: number): OpenTechnicalRequest | undefined {
    return this.data.openTechnical.find((r) => r.item.serialId === serial);
  }

  removeOpenTechnical(request: OpenTechnicalRequest): void {
    this.data.openTechnical = this.data.openTechnical.filter((r) => r !== request);
  }

  countOpen(teamNumber: string | null): { physical: number; technical: number } {
    const mine = (r: { teamNumber: string; date: string }): boolean =>
      teamNumber !== null && r.teamNumber === teamNumber && r.date === this.today;
    return {
      physical: this.data.openPhysical.filter(mine).length,
      technical: this.data.openTechnical.filter(mine).length,
    };
  }

  // ----- meter installation

  slipBySerial(serial: number): SlipRecord | undefined {
    return this.data.slips.find((s) => s.item.serialId === serial);
  }

  subOrdersOf(slip: SlipRecord): JsonObject[] {
    return objectsOf(slip.item.subMeterInstalltionOrders);
  }

  /** The slip that holds a sub-order, with the sub-order's list entry and its record. */
  subOrder(serial: number): { slip: SlipRecord; entry: JsonObject; record: SubOrderRecord } | undefined {
    const record = this.data.subOrders.get(serial);
    if (!record) return undefined;
    const slip = this.slipBySerial(record.slipSerial);
    const entry = slip && this.subOrdersOf(slip).find((s) => s.serialId === serial);
    return slip && entry ? { slip, entry, record } : undefined;
  }

  statusOf(entry: JsonObject): number | null {
    return intOf(entry.statusCode);
  }

  // ----- faults

  setFault(spec: FaultSpec): void {
    const path = endpointOf(spec.path);
    this.faults = this.faults.filter((f) => f.path !== path);
    this.faults.push({ ...spec, path, remaining: spec.times ?? Number.POSITIVE_INFINITY });
  }

  clearFaults(path?: string): void {
    this.faults = path === undefined ? [] : this.faults.filter((f) => f.path !== endpointOf(path));
  }

  /** The fault that applies to a request on this path, counted as used. */
  takeFault(requestPath: string): ActiveFault | undefined {
    const endpoint = endpointOf(requestPath);
    const fault = this.faults.find((f) => endpoint === f.path || endpoint.startsWith(`${f.path}/`));
    if (!fault) return undefined;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return fault;
  }
}
