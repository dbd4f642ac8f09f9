// Types shared by the stand-in's modules and by its control client. Kept free of imports from src/: the stand-in
// plays the other side of the wire and must not borrow the application's own idea of the contract.

export type Json = null | boolean | number | string | Json[] | JsonObject;
export interface JsonObject {
  [key: string]: Json;
}

/** The four access types the sign-in answer carries. */
export type AccessType = 1 | 2 | 3 | 4;

export interface StandInUser {
  /** The employee number as the server knows it (and returns it). */
  employeeNumber: string;
  password: string;
  employeeName: string;
  teamNumber: string | null;
  accessType: AccessType;
  /** "1" technician, "2" cableman; sent only for meter-installation users. */
  userRoles: string[];
  mobileNumber: string;
  userId: number;
  /** What the account is for, for the README and the start-up banner. */
  description: string;
}

/** An open physical or clearance request, as the request list answers it. */
export interface OpenPhysicalRequest {
  teamNumber: string;
  /** The day the request is assigned to, "yyyy-MM-dd". */
  date: string;
  item: JsonObject;
}

/** An open technical request, as the technical list answers it, with what its reads give. */
export interface OpenTechnicalRequest {
  teamNumber: string;
  date: string;
  item: JsonObject;
  /** Maintenance material lines already recorded for the request. */
  materials: JsonObject[];
}

/** A finished physical (or clearance) inspection: the body of its details read, and its photos. */
export interface PhysicalRecord {
  teamNumber: string;
  body: JsonObject;
  cabinetImage: string;
  meterImages: { first: string; second: string } | null;
}

export interface FinishedRecord {
  teamNumber: string;
  /** One item of the finished-inspections answer. */
  item: JsonObject;
}

export interface SlipRecord {
  teamNumber: string;
  creationDate: string;
  /** The cableman took the materials of a cancelled slip back: the slip leaves every list. */
  materialsReturned: boolean;
  /** The slip as the inquiries answer it, its sub-orders included. */
  item: JsonObject;
  /**
   * While the slip keeps `status`, the answer list that carries it (whenever that list is asked for) in place of the
   * list of its status: a server may file a slip where its status would not put it, a received slip among those
   * under installation for one.
   */
  filedIn?: { list: SlipAnswerList; status: number };
}

/** The lists of the slip inquiries' answer. */
export const SLIP_ANSWER_LISTS = [
  'ordersPendingDakekReceive',
  'ordersWaitingScheduling',
  'ordersCancelled',
  'ordersPendingTechnicianReceive',
  'ordersUnderInstallation',
  'ordersInstallationCompleted',
] as const;
export type SlipAnswerList = (typeof SLIP_ANSWER_LISTS)[number];

export interface SubOrderRecord {
  slipSerial: number;
  screenType: number;
  registers: JsonObject[];
  materials: JsonObject[];
  logs: JsonObject[];
  /** The completed installation's details answer, once installed. */
  installation: JsonObject | null;
}

export type FaultKind =
  'status' | 'noBody' | 'nullBody' | 'notObject' | 'notJson' | 'html' | 'redirect' | 'delay' | 'drop';
export const FAULT_KINDS: readonly FaultKind[] = [
  'status',
  'noBody',
  'nullBody',
  'notObject',
  'notJson',
  'html',
  'redirect',
  'delay',
  'drop',
];

export interface FaultSpec {
  /** The endpoint, with or without the "/PhysicalAndTechnicalAppApis/" prefix; also matches paths below it. */
  path: string;
  kind: FaultKind;
  /** For "status": the status to answer (default 500); for "redirect", the redirection's status (default 302). */
  status?: number;
  /**
   * For "delay": how long to hold the answer before answering as usual (default 1000 ms). For any other kind: how
   * long to hold the request before the fault (none unless given).
   */
  delayMs?: number;
  /** How many requests the fault applies to; unlimited when absent. */
  times?: number;
}

/** What the request log shows in place of a password or a reset code. */
export const MASKED_SECRET = '***';

export interface ReceivedRequest {
  method: string;
  /** The path without the query. */
  path: string;
  /** The raw query, without "?". */
  query: string;
  headers: Record<string, string>;
  /** The body text as received ("" when none), each password and reset code replaced by `MASKED_SECRET`. */
  body: string;
}

export interface ErrorReportRecord {
  receivedAt: string;
  report: JsonObject;
}

export interface SmsRecord {
  employeeNumber: string;
  mobileNumber: string;
  code: string;
  sentAt: string;
}
