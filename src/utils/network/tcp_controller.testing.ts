// Test support for the server client: a recording HTTP server on loopback, an application state to hand the
// client, and realistic lookup lists. Used by the tests beside this file only.

import { type IncomingHttpHeaders, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect } from 'vitest';
import type { PhysicalInspectionRequestModel } from '../../model/inspection.ts';
import {
  ActionForChangeSubscriptionModel,
  AreaModel,
  CabinetCableTypeModel,
  CabinetFeedingTypeModel,
  CabinetTypeModel,
  ClipsLinkModel,
  CrossSectionAreaModel,
  ElectricityPowerModel,
  ElevatorPowerTypeModel,
  ExaminationReasonForChangeSubscriptionModel,
  ExaminationReasonModel,
  FeedingMethodModel,
  FloorTypeModel,
  InspectionRequestStatusModel,
  type LookupLists,
  MainCableTypeModel,
  MeterPhaseTypeModel,
  MissingMaterialModel,
  NoAccessToLocationModel,
  ProjectStatusModel,
  PropertyIsolationTypeModel,
  ReasontToNotInstallModel,
  StampModel,
  StampStatusModel,
  TableauTypeModel,
  TypeOfBuildingModel,
} from '../../model/lookup.ts';
import {
  BehaviorForMaintenanceModel,
  MaintenanceMaterialModel,
  MaintenanceMaterialType,
} from '../../model/maintenance.ts';
import type { TechnicalInspectionRequestModel } from '../../model/technical.ts';
import { UserPrivilegeModel, UserProfileModel } from '../../model/user.ts';
import { MalformedAnswerError, RequestBuildError } from './errors.ts';
import { errorReportsSettled } from './frame.ts';
import { type ClientContext, TCPController, type TCPControllerOptions } from './tcp_controller.ts';

/**
 * Sits between the base URL, which has no slash at its end, and the path of an operation, which
 * has none at its start.
 */
export const API = '/PhysicalAndTechnicalAppApis/';
/**
 * The server tells error reports from ordinary calls by comparing the request path, without its
 * query, with this value.
 */
export const REPORT_PATH = `${API}ErrorLogAPI/WriteErrorlog`;

export interface Recorded {
  readonly method: string;
  /** The path without the query. */
  readonly path: string;
  /** The query exactly as sent, without "?". */
  readonly rawQuery: string;
  /**
   * Decoded pairs in the order sent, with repeated names kept: "a=1&a=2" gives two pairs, which an
   * object keyed by name could not hold.
   */
  readonly query: [string, string][];
  readonly headers: IncomingHttpHeaders;
  /** The body exactly as sent. */
  readonly body: string;
}

/**
 * If several fields are set, the first that applies wins in this order: `hang`, `drop`, `json`,
 * `text`. An empty reply is a 200 with an empty text body.
 */
export interface Reply {
  readonly status?: number;
  /** Sent as JSON text with a JSON content type. */
  readonly json?: unknown;
  /** Sent as it stands, with `contentType` (text/plain unless said). */
  readonly text?: string;
  readonly contentType?: string;
  /** Further headers of the answer. */
  readonly headers?: Readonly<Record<string, string>>;
  /** Accept the call and never answer. */
  readonly hang?: boolean;
  /** Drop the connection without an answer. */
  readonly drop?: boolean;
}

/**
 * Gets the whole recorded request, so one test can answer different calls differently.
 */
export type Responder = (request: Recorded) => Reply;

export interface RecordingServer {
  readonly baseUrl: string;
  /**
   * The live log, calls and reports together in the order their bodies were completely received.
   * It stays the same array for the life of the server, so a test may empty it but cannot swap it.
   */
  readonly requests: Recorded[];
  /** The calls other than error reports. */
  readonly calls: () => Recorded[];
  /** The error reports received, their bodies decoded. */
  readonly reports: () => Record<string, unknown>[];
  /** What the next calls are answered. */
  answer(responder: Responder | Reply): void;
  /** What the error reports are answered (200 unless said). */
  answerReports(reply: Reply): void;
  /** Waits until `count` error reports have arrived. */
  waitForReports(count: number, timeoutMs?: number): Promise<Record<string, unknown>[]>;
  /** Waits until every error report that was started has arrived (or failed). */
  settle(): Promise<void>;
  close(): Promise<void>;
}

/**
 * Resolves once the server accepts connections. The closures below share the log, the two current
 * replies and the set of open hanging answers, so each server started has its own state.
 */
export async function startRecordingServer(): Promise<RecordingServer> {
  const requests: Recorded[] = [];
  let responder: Responder = () => ({ json: { body: {} } });
  let reportReply: Reply = { json: {} };
  // Holds one function for each call left unanswered, so that `close` can end them.
  const hanging = new Set<() => void>();

  const server = createServer((req, res) => {
    // The pieces are joined as bytes before decoding. An Arabic letter takes two bytes in UTF-8
    // and may be split between two chunks, so decoding each chunk alone could damage it.
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const rawUrl = req.url ?? '';
      // For '/x?languageId=AR' the index is 2, giving the path '/x' and the query 'languageId=AR'.
      // Without a question mark it is -1, and the whole URL is the path.
      const q = rawUrl.indexOf('?');
      const rawQuery = q < 0 ? '' : rawUrl.slice(q + 1);
      const recorded: Recorded = {
        method: req.method ?? '',
        path: q < 0 ? rawUrl : rawUrl.slice(0, q),
        rawQuery,
        query: [...new URLSearchParams(rawQuery).entries()],
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      // Recorded before any reply is chosen, so a request is in the log by the time the client has
      // its answer, and also when the call hangs or is dropped.
      requests.push(recorded);
      // Reports have their own reply and never reach the test's responder, which therefore need
      // not expect them.
      const reply: Reply = recorded.path === REPORT_PATH ? reportReply : responder(recorded);
      if (reply.hang) {
        // Nothing is written to the response; the client waits until it gives up or `close` calls
        // this. The entry removes itself once the response is closed from either side.
        const end = () => res.destroy();
        hanging.add(end);
        res.on('close', () => hanging.delete(end));
        return;
      }
      if (reply.drop) {
        // The client sees a broken connection and gets no HTTP status at all, which is a different
        // failure from an error status.
        req.socket.destroy();
        return;
      }
      const status = reply.status ?? 200;
      // The test is for undefined, so `json: null` is still sent as the JSON text "null".
      if (reply.json !== undefined) {
        // The reply's own headers are spread last, so a 'Content-Type' given there replaces the
        // default.
        res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', ...reply.headers });
        res.end(JSON.stringify(reply.json));
      } else {
        res.writeHead(status, { 'Content-Type': reply.contentType ?? 'text/plain; charset=utf-8', ...reply.headers });
        res.end(reply.text ?? '');
      }
    });
  });
  // Port 0 lets the system pick a free port, so several servers can run side by side without
  // clashing.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // The address is available only after listening has begun. The cast holds because a server on a
  // TCP port reports an object with a port, not a pipe name.
  const { port } = server.address() as AddressInfo;

  // Filters and parses the log anew on each call, so the result is a snapshot. A report whose body
  // is not valid JSON makes this throw.
  const reports = () =>
    requests.filter((r) => r.path === REPORT_PATH).map((r) => JSON.parse(r.body) as Record<string, unknown>);

  return {
    baseUrl: `http://127.0.0.1:${port}`,
    requests,
    calls: () => requests.filter((r) => r.path !== REPORT_PATH),
    reports,
    answer(next) {
      // A fixed reply is wrapped in a function so the handler can treat both forms alike. It
      // serves all further calls, not just the next one, until it is replaced.
      responder = typeof next === 'function' ? next : () => next;
    },
    answerReports(reply) {
      reportReply = reply;
    },
    // Looks at the log every 5 ms and throws when the time is up, 2 seconds unless given. It
    // returns at once if enough reports are there, and the result may hold more than `count`.
    async waitForReports(count, timeoutMs = 2000) {
      const deadline = Date.now() + timeoutMs;
      while (reports().length < count) {
        if (Date.now() > deadline) throw new Error(`expected ${count} error reports, got ${reports().length}`);
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      return reports();
    },
    settle: errorReportsSettled,
    close: () =>
      new Promise<void>((resolve) => {
        // `server.close` calls back only when no connection is left. Hanging answers and
        // connections kept open for reuse are therefore ended first; otherwise closing could wait
        // on them.
        for (const end of hanging) end();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** The application state as the client sees it, in memory. */
export class TestContext implements ClientContext {
  token = 'test-token';
  /**
   * A context starts signed in, so operations that need a user work without setup. A test of the
   * signed-out state sets this to null.
   */
  userProfile: UserProfileModel | null = signedInUser();
  countPhysicalInspection = 0;
  countTechnicalInspection = 0;
  /**
   * Built anew for each context, so a test that changes a list does not affect another.
   */
  lookupLists: LookupLists = sampleLookups();
  deviceSystemVersion: string | null = '14';
  currentPhysicalInspectionRequest: PhysicalInspectionRequestModel | null = null;
  currentTechnicalInspectionRequest: TechnicalInspectionRequestModel | null = null;
  addedMaintenanceMaterials: MaintenanceMaterialModel[] = [];
  /**
   * Collects what the client asks to store, in order. An empty list shows that nothing was stored.
   */
  storedEmployeeNumbers: string[] = [];

  replaceLookupLists(lists: LookupLists): void {
    // Swaps the whole object and copies nothing, which lets a test check by identity whether the
    // lists were replaced.
    this.lookupLists = lists;
  }

  storeEmployeeNumber(employeeNumber: string): Promise<void> {
    this.storedEmployeeNumbers.push(employeeNumber);
    return Promise.resolve();
  }
}

export function signedInUser(): UserProfileModel {
  const user = new UserProfileModel();
  // The employee number and the user name differ by a leading zero, so a request that sends one in
  // place of the other fails its comparison.
  user.employeeNumber = '10452';
  user.employeeName = 'أحمد محمود الخطيب';
  user.username = '010452';
  user.password = 'Secr3t!pass';
  user.teamNumber = 'T-07';
  user.accessType = UserPrivilegeModel.HAS_PHYSICAL_AND_TECHNICAL_INSPECTIONS;
  return user;
}

/** A client against the server, with a fixed clock: 2025-03-09 local time. */
export function clientFor(
  server: RecordingServer,
  context: ClientContext = new TestContext(),
  options: TCPControllerOptions = {},
): TCPController {
  return new TCPController(context, {
    serverBaseUrl: server.baseUrl,
    integrationUserName: 'integration-user',
    integrationPassword: 'integration-Pa55',
    // Months count from 0, so 2 is March. The values are read as local time, which keeps the local
    // date the same in any time zone, though the UTC date may differ. `options` comes after this
    // and can bring another clock or other settings.
    now: () => new Date(2025, 2, 9, 10, 30),
    ...options,
  });
}

/**
 * The date of the fixed clock in `clientFor` as text; the two have to be changed together.
 */
export const TODAY = '2025-03-09';

function material(
  type: MaintenanceMaterialType,
  name: string,
  behavior: BehaviorForMaintenanceModel,
): MaintenanceMaterialModel {
  // The identifier and the SAP code both come from the type's number, so a type with value 1 gets
  // identifier 1 and 'SAP-M1'.
  return new MaintenanceMaterialModel(type.value, name, `SAP-M${type.value}`, type, behavior);
}

/** Lookup lists as the server sends them at sign-in, small but realistic. */
export function sampleLookups(): LookupLists {
  const b = BehaviorForMaintenanceModel;
  const t = MaintenanceMaterialType;
  // Sizes and codes differ in places from what a test's answer brings, which makes a replacement
  // visible: three floor types here, for example, against two in the sign-in lookup answer of the
  // tests.
  return {
    floorTypes: [
      new FloorTypeModel(1, 'طابق تسوية'),
      new FloorTypeModel(2, 'طابق أرضي'),
      new FloorTypeModel(3, 'طابق متكرر'),
    ],
    requestStatuses: [new InspectionRequestStatusModel(), new InspectionRequestStatusModel()],
    areas: [
      new AreaModel(11, 'الجبيهة', 'ED-01'),
      new AreaModel(12, 'صويلح', 'ED-01'),
      new AreaModel(21, 'ماركا', 'ED-02'),
    ],
    elevatorPowerTypes: [new ElevatorPowerTypeModel(1, 'أحادي الطور'), new ElevatorPowerTypeModel(2, 'ثلاثي الطور')],
    electricityPowers: [
      new ElectricityPowerModel(5, '40 أمبير', 'CAP40'),
      new ElectricityPowerModel(6, '63 أمبير', 'CAP63'),
    ],
    cabinetTypes: [
      new CabinetTypeModel(1, 'خزانة جدارية'),
      new CabinetTypeModel(2, 'خزانة أرضية'),
      new CabinetTypeModel(3, 'بدون خزانة'),
    ],
    cabinetFeedingTypes: [new CabinetFeedingTypeModel(1, 'هوائي'), new CabinetFeedingTypeModel(2, 'أرضي')],
    cabinetCableTypes: [new CabinetCableTypeModel(1, 'نحاس'), new CabinetCableTypeModel(2, 'ألمنيوم')],
    examinationReasons: [new ExaminationReasonModel(1, 'عداد متوقف'), new ExaminationReasonModel(2, 'ختم مكسور')],
    projectStatuses: [new ProjectStatusModel(1, 'حفريات'), new ProjectStatusModel(2, 'هيكل')],
    feedingMethods: [new FeedingMethodModel(1, 'هوائي', 'F-AIR'), new FeedingMethodModel(2, 'أرضي', 'F-GND')],
    meterPhaseTypes: [new MeterPhaseTypeModel(1, 'أحادي', 'PH1'), new MeterPhaseTypeModel(3, 'ثلاثي', 'PH3')],
    mainCableTypes: [
      new MainCableTypeModel(1, 'كيبل رئيسي 4×16', 'MC16'),
      new MainCableTypeModel(2, 'كيبل رئيسي 4×25', 'MC25'),
    ],
    crossSectionAreas: [
      new CrossSectionAreaModel(16, '16 ملم', 'CS16'),
      new CrossSectionAreaModel(25, '25 ملم', 'CS25'),
    ],
    tableauTypes: [new TableauTypeModel(1, 1, 'تابلو عداد واحد'), new TableauTypeModel(2, 3, 'تابلو ثلاثي')],
    clipsLinks: [new ClipsLinkModel(1, 'كليبس 16', 'CL16'), new ClipsLinkModel(2, 'كليبس 25', 'CL25')],
    maintenanceMaterials: [
      material(t.ARMED_CABLE, 'كيبل مسلح', b.behavior1_CableLengthWithCrossSectionMenu),
      material(t.EXTRA_ARMED_CABLE, 'كيبل مسلح إضافي', b.behavior1_CableLengthWithCrossSectionMenu),
      material(t.AXLE_CABLE, 'كيبل محوري', b.behavior1_CableLengthWithCrossSectionMenu),
      material(t.ISOLATED_CABLE, 'كيبل معزول', b.behavior1_CableLengthWithCrossSectionMenu),
      material(t.CUTTER, 'قاطع', b.behavior2_CapacityWithPhase),
      material(t.TABLEAU, 'تابلو', b.behavior3_TableauMenu),
      material(t.SORTI, 'سورتي', b.behavior1_CableLengthWithCrossSectionMenu),
      material(t.CLIPS, 'كليبس', b.behavior5_ClipsMenu),
      material(t.CUPS, 'فناجين', b.behavior4_Count),
      material(t.CROWNS, 'تياج', b.behavior4_Count),
      material(t.METER, 'عداد', b.behavior6_Phase),
    ],
    missingMaterials: [new MissingMaterialModel(2, 'عداد'), new MissingMaterialModel(5, 'قاطع')],
    typesOfBuilding: [new TypeOfBuildingModel(1, 'سكني'), new TypeOfBuildingModel(2, 'تجاري')],
    stamps: [new StampModel(1), new StampModel(2), new StampModel(3)],
    stampStatuses: [new StampStatusModel(1, 'سليم'), new StampStatusModel(2, 'مكسور')],
    examinationReasonsForChangeSubscription: [
      new ExaminationReasonForChangeSubscriptionModel(1, 'قراءة غير منطقية'),
      new ExaminationReasonForChangeSubscriptionModel(2, 'عبث بالعداد'),
    ],
    actionsForChangeSubscription: [
      new ActionForChangeSubscriptionModel(1, 'تحويل للتفتيش'),
      new ActionForChangeSubscriptionModel(2, 'متابعة الطلب'),
    ],
    propertyIsolationTypes: [new PropertyIsolationTypeModel(1, 'شقة'), new PropertyIsolationTypeModel(2, 'مخزن')],
    noAccessToLocationReasons: [
      new NoAccessToLocationModel(1, 'العنوان غير صحيح'),
      new NoAccessToLocationModel(2, 'المشترك غير متواجد'),
    ],
    reasonsToNotInstall: [
      new ReasontToNotInstallModel(1, 'الموقع مغلق'),
      new ReasontToNotInstallModel(2, 'لا يوجد تابلو'),
    ],
  };
}

/** The failure of a promise, for assertions. */
/** What an operation came to: its result, 'malformed', 'unbuildable', or the error it failed with. */
export async function outcome(call: Promise<unknown>): Promise<unknown> {
  try {
    // The result is wrapped so that an operation returning the text 'malformed' could not be
    // confused with a malformed answer.
    return { result: await call };
  } catch (error) {
    // These two error classes become fixed words, so a test need not know their messages. Any
    // other error is returned as it is and not thrown, so an unexpected one shows up in the
    // comparison.
    if (error instanceof MalformedAnswerError) return 'malformed';
    if (error instanceof RequestBuildError) return 'unbuildable';
    return error;
  }
}

export async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the `try`; inside it, this error would be caught and returned as if it were the
  // operation's own failure.
  throw new Error('expected the operation to fail');
}

/** One operation as the server must see it, and what it makes of a realistic answer. */
export interface OperationCase {
  readonly name: string;
  /**
   * Runs before the client is created, so the client finds the context already changed.
   */
  readonly setup?: (context: TestContext) => void;
  readonly call: (client: TCPController, context: TestContext) => Promise<unknown>;
  readonly method: 'POST' | 'PUT' | 'GET';
  /** The path after the API root. */
  readonly path: string;
  /** The query as sent, "" for none. */
  readonly query?: string;
  /** The body as sent (compared as exact JSON text, key order included); undefined for none. */
  readonly body?: unknown;
  /** The answer's "body". */
  readonly answer: unknown;
  /** The answer's status (200 unless said). */
  readonly status?: number;
  /**
   * Runs last, once the request has matched. It gets the context as well, because some operations
   * leave their result there and not in the return value.
   */
  readonly check?: (result: unknown, context: TestContext) => void;
}

/**
 * Takes one case from setup through the call to the comparison. The log must be empty at the
 * start, which the caller sees to, since requests left from an earlier test would be counted too.
 */
export async function runOperationCase(server: RecordingServer, testCase: OperationCase): Promise<void> {
  const context = new TestContext();
  testCase.setup?.(context);
  server.answer({ status: testCase.status ?? 200, json: { body: testCase.answer } });
  // A failing operation rejects here and ends the case, so the table suits calls that succeed.
  const result = await testCase.call(clientFor(server, context), context);
  const calls = server.calls();
  // Exactly one call is allowed, so a repeated or additional request fails the case. Error reports
  // are not counted.
  expect(calls).toHaveLength(1);
  const call = calls[0] as Recorded;
  const sent = {
    method: call.method,
    path: call.path,
    query: call.rawQuery,
    body: call.body,
    contentType: call.headers['content-type'],
  };
  // No body is expected as the empty string, whereas a body of null would be expected as the text
  // "null". The content type must be exactly 'application/json', with no charset added, even for a
  // call without a body.
  const expected = {
    method: testCase.method,
    path: `${API}${testCase.path}`,
    query: testCase.query ?? '',
    body: testCase.body === undefined ? '' : JSON.stringify(testCase.body),
    contentType: 'application/json',
  };
  // The request is compared before the result is checked, so a wrong request is reported first.
  expect(sent).toEqual(expected);
  testCase.check?.(result, context);
}
