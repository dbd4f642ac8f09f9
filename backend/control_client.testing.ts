// A small typed client for the stand-in's control API, for Vitest and Playwright tests.
//
//   const control = new StandInControl(standIn.url);
//   await control.reset();
//   await control.fault({ path: 'Lookup/Details', kind: 'status', status: 404, times: 1 });
//   const code = await control.lastSmsCode('1001');

import type {
  ErrorReportRecord,
  FaultSpec,
  JsonObject,
  ReceivedRequest,
  SlipAnswerList,
  SmsRecord,
  StandInUser,
} from './types.ts';

export type {
  ErrorReportRecord,
  FaultKind,
  FaultSpec,
  JsonObject,
  ReceivedRequest,
  SlipAnswerList,
  SmsRecord,
  StandInUser,
} from './types.ts';
export { MASKED_SECRET } from './types.ts';

/** A user to add or replace; what is left out takes a default. */
export type UserSeed = Pick<StandInUser, 'employeeNumber' | 'password' | 'employeeName' | 'teamNumber' | 'accessType'> &
  Partial<Pick<StandInUser, 'userRoles' | 'mobileNumber' | 'userId' | 'description'>>;

export interface SubOrderSeed {
  serialId: number;
  screenType: number;
  registers?: JsonObject[];
  materials?: JsonObject[];
  logs?: JsonObject[];
  installation?: JsonObject | null;
}

/** A user as the sign-in would answer for them now, open-request counts included; never the password. */
export interface SignInView {
  employeeNumber: string;
  employeeName: string;
  teamNumber: string | null;
  accessType: number;
  userRoles: string[];
  countPhysicalInspection: number;
  countTechnicalInspection: number;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isStrings = (v: unknown): v is Record<string, string> =>
  isRecord(v) && Object.values(v).every((x) => typeof x === 'string');

export class StandInControlError extends Error {
  constructor(
    readonly status: number,
    readonly answer: unknown,
  ) {
    super(`control call failed with ${status}: ${JSON.stringify(answer)}`);
  }
}

export class StandInControl {
  private readonly baseOf: () => string;

  /** The stand-in's address, or a way to read it when it is known only later (one stand-in per test worker). */
  constructor(baseUrl: string | (() => string)) {
    this.baseOf = typeof baseUrl === 'string' ? () => baseUrl : baseUrl;
  }

  private get base(): string {
    return this.baseOf().replace(/\/+$/, '');
  }

  /** Calls one control operation; resolves with its "body". */
  private async call(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${this.base}/__control/${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? null : JSON.stringify(body),
    });
    const answer: unknown = await response.json();
    if (!response.ok || !isRecord(answer)) throw new StandInControlError(response.status, answer);
    return answer.body;
  }

  /** Everything back to the seed (for `today`, "yyyy-MM-dd", or the local date); returns the day in use. */
  async reset(today?: string): Promise<string> {
    const body = await this.call('POST', 'reset', today === undefined ? {} : { today });
    return isRecord(body) && typeof body.today === 'string' ? body.today : '';
  }

  /** The version the server requires ("0.0.0" asks for no check). */
  async setRequiredVersion(version: string): Promise<void> {
    await this.call('POST', 'version', { version });
  }

  /** Adds users, or replaces those with the same employee number. */
  async setUsers(users: UserSeed[]): Promise<void> {
    await this.call('POST', 'users', { users });
  }

  /** Adds an open physical or clearance request (an item as the request list answers it); returns its serial. */
  async addPhysicalRequest(request: {
    teamNumber: string;
    item: JsonObject;
    date?: string;
    clearanceData?: JsonObject;
    lastReadings?: number[];
  }): Promise<number> {
    return this.serialOf(await this.call('POST', 'physical-requests', request));
  }

  /** Adds an open technical request (an item as the technical list answers it); returns its serial. */
  async addTechnicalRequest(request: {
    teamNumber: string;
    item: JsonObject;
    date?: string;
    materials?: JsonObject[];
    subRequests?: JsonObject[];
  }): Promise<number> {
    return this.serialOf(await this.call('POST', 'technical-requests', request));
  }

  /**
   * Adds a meter-installation slip (as the inquiries answer it) with its sub-orders' data; returns its serial. While
   * the slip keeps the status it is added with, `filedIn` names the answer list that carries it in place of the list
   * of that status.
   */
  async addSlip(slip: {
    teamNumber: string;
    item: JsonObject;
    creationDate?: string;
    subOrders?: SubOrderSeed[];
    filedIn?: SlipAnswerList;
  }): Promise<number> {
    return this.serialOf(await this.call('POST', 'slips', slip));
  }

  /** Moves a slip and its sub-orders not yet installed to a status, as the back office does (for one, 4 to 5). */
  async setSlipStatus(serialId: number, status: number, employeeName?: string): Promise<void> {
    await this.call(
      'POST',
      'slips/status',
      employeeName === undefined ? { serialId, status } : { serialId, status, employeeName },
    );
  }

  /** Replaces lookup categories by name; the others stay. */
  async setLookups(categories: JsonObject): Promise<void> {
    await this.call('POST', 'lookups', { categories });
  }

  async setAttachments(requestNumber: string, attachments: JsonObject[]): Promise<void> {
    await this.call('POST', 'attachments', { requestNumber, attachments });
  }

  /** Makes an endpoint fail (for `times` requests, or until cleared); replaces any fault on that path. */
  async fault(spec: FaultSpec): Promise<void> {
    await this.call('POST', 'fault', spec);
  }

  /** Clears the fault on one path, or all of them. */
  async clearFaults(path?: string): Promise<void> {
    await this.call('POST', 'fault/clear', path === undefined ? {} : { path });
  }

  /** The API requests received, in arrival order. */
  async requests(): Promise<ReceivedRequest[]> {
    const body = await this.call('GET', 'requests');
    if (!Array.isArray(body)) throw new StandInControlError(200, body);
    return body.map((r: unknown) => {
      if (
        !isRecord(r) ||
        typeof r.method !== 'string' ||
        typeof r.path !== 'string' ||
        typeof r.query !== 'string' ||
        typeof r.body !== 'string' ||
        !isStrings(r.headers)
      ) {
        throw new StandInControlError(200, r);
      }
      return { method: r.method, path: r.path, query: r.query, headers: r.headers, body: r.body };
    });
  }

  /** The API requests received on one endpoint (path after "/PhysicalAndTechnicalAppApis/"), in arrival order. */
  async requestsTo(endpoint: string): Promise<ReceivedRequest[]> {
    const wanted = `/PhysicalAndTechnicalAppApis/${endpoint.replace(/^\/+/, '')}`;
    return (await this.requests()).filter((r) => r.path === wanted);
  }

  async clearRequests(): Promise<void> {
    await this.call('POST', 'requests/clear', {});
  }

  /** The error reports the application sent, in arrival order. */
  async errorReports(): Promise<ErrorReportRecord[]> {
    const body = await this.call('GET', 'error-reports');
    if (!Array.isArray(body)) throw new StandInControlError(200, body);
    return body.map((r: unknown) => {
      if (!isRecord(r) || typeof r.receivedAt !== 'string' || !isRecord(r.report))
        throw new StandInControlError(200, r);
      return { receivedAt: r.receivedAt, report: r.report as JsonObject };
    });
  }

  /** The last SMS sent to an employee (any form of the number), or undefined when none was sent. */
  async lastSms(employeeNumber: string): Promise<SmsRecord | undefined> {
    const response = await fetch(`${this.base}/__control/sms/${encodeURIComponent(employeeNumber)}`);
    if (response.status === 404) return undefined;
    const answer: unknown = await response.json();
    const body = isRecord(answer) ? answer.body : undefined;
    if (!response.ok || !isRecord(body) || !isStrings(body)) throw new StandInControlError(response.status, answer);
    const { mobileNumber, code, sentAt } = body;
    if (mobileNumber === undefined || code === undefined || sentAt === undefined)
      throw new StandInControlError(response.status, answer);
    return { employeeNumber: body.employeeNumber ?? employeeNumber, mobileNumber, code, sentAt };
  }

  /** What the sign-in would answer for an employee (any form of the number) now, or undefined for no such user. */
  async signInView(employeeNumber: string): Promise<SignInView | undefined> {
    const response = await fetch(`${this.base}/__control/users/${encodeURIComponent(employeeNumber)}`);
    if (response.status === 404) return undefined;
    const answer: unknown = await response.json();
    const body = isRecord(answer) ? answer.body : undefined;
    if (
      !response.ok ||
      !isRecord(body) ||
      typeof body.employeeNumber !== 'string' ||
      typeof body.employeeName !== 'string' ||
      (body.teamNumber !== null && typeof body.teamNumber !== 'string') ||
      typeof body.accessType !== 'number' ||
      !Array.isArray(body.userRoles) ||
      !body.userRoles.every((role) => typeof role === 'string') ||
      typeof body.countPhysicalInspection !== 'number' ||
      typeof body.countTechnicalInspection !== 'number'
    ) {
      throw new StandInControlError(response.status, answer);
    }
    return {
      employeeNumber: body.employeeNumber,
      employeeName: body.employeeName,
      teamNumber: body.teamNumber,
      accessType: body.accessType,
      userRoles: body.userRoles,
      countPhysicalInspection: body.countPhysicalInspection,
      countTechnicalInspection: body.countTechnicalInspection,
    };
  }

  /** The last reset code sent to an employee, or undefined. */
  async lastSmsCode(employeeNumber: string): Promise<string | undefined> {
    return (await this.lastSms(employeeNumber))?.code;
  }

  private serialOf(body: unknown): number {
    if (isRecord(body) && typeof body.serialId === 'number') return body.serialId;
    throw new StandInControlError(200, body);
  }
}
