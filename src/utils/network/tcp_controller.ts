// The application's only road to the back-end: one asynchronous operation per server call. The operations of
// the inspection, clearance and meter-installation groups live in their own files; this file holds the way in,
// the lookup tables, attachments, stored images and the error report, and the one instance.

import { Attachments } from '../../model/attachments_model.ts';
import type { ClearanceRequestModel } from '../../model/clearance.ts';
import type { FinishedInspectionModel } from '../../model/finished_inspection.ts';
import type { KInspectionRequestModel, PhysicalInspectionRequestModel } from '../../model/inspection.ts';
import type { ReasontToNotInstallModel } from '../../model/lookup.ts';
import type { MaintenanceMaterialModel } from '../../model/maintenance.ts';
import type {
  Log,
  MaterialsForMeterInstallation,
  RegistersAndBehaviourForMeterInstallation,
  SlipIssueModel,
} from '../../model/meter_installation.ts';
import type { TechnicalInspectionRequestModel, SubrequestModel } from '../../model/technical.ts';
import { MeterInstallationUserTypeModel, UserPrivilegeModel, UserProfileModel } from '../../model/user.ts';
import type { ClientContext } from './client_context.ts';
import { MalformedAnswerError, MyErrors } from './errors.ts';
import { type AnswerRule, type ApiCore, Frame, type FrameOptions, type HttpMethod, type JsonMap } from './frame.ts';
import { JObj, bareBase64, member, objectsOf } from './read.ts';
import type { ChangeSubscriptionCheck } from './tcp_controller_inspections.ts';
import type { CablemanSlips, TechnicianSlips } from './tcp_controller_meter_installation.ts';

// The workflows' operations load with their first call, so that the start of the application stays light.
const inspections = () => import('./tcp_controller_inspections.ts');
const clearance = () => import('./tcp_controller_clearance.ts');
const meterInstallation = () => import('./tcp_controller_meter_installation.ts');
const lookupTables = () => import('./tcp_controller_lookup.ts');

export type { ClientContext } from './client_context.ts';
export type TCPControllerOptions = FrameOptions;

/** The reset-code record of the password reset. */
export interface ResetCode {
  /** The mobile number to which the server sent the code. */
  readonly mobileNumber: string;
  readonly otp: string;
}

const DATA_READ: AnswerRule = { fail: 'noResultError', report: true };

export class TCPController {
  private static _instance: TCPController | null = null;

  /**
   * Creates the one process-wide client on the application state. Called once at start (tests call it for each
   * fresh application state); nothing creates it by being read.
   */
  static start(context: ClientContext | (() => ClientContext), options: TCPControllerOptions = {}): TCPController {
    TCPController._instance = new TCPController(context, options);
    return TCPController._instance;
  }

  /** The one process-wide instance; fails until `start` has run. */
  static get instance(): TCPController {
    const instance = TCPController._instance;
    if (instance === null) throw new Error('TCPController.instance read before TCPController.start');
    return instance;
  }

  private core: Frame;

  /** A client of its own, for tests: a fixed context (or a way to reach it) and frame options. */
  constructor(context: ClientContext | (() => ClientContext), options: TCPControllerOptions = {}) {
    this.core = new Frame(typeof context === 'function' ? context : () => context, options);
  }

  /**
   * This client with its calls bound to `signal`: once it is aborted, a call in flight stops, a call not yet
   * sent is not sent, no answer is written to the application state, and each of them fails with
   * `CallAbortedError`. It shares everything else with this client, its methods (and their test doubles)
   * included.
   */
  withSignal(signal: AbortSignal): TCPController {
    const bound = Object.create(this) as TCPController;
    bound.core = this.core.withSignal(signal);
    return bound;
  }

  /** The signal this client's calls are bound to, if any. */
  get signal(): AbortSignal | null {
    return this.core.signal;
  }

  private get api(): ApiCore {
    return this.core;
  }

  // ---- The error report ----

  /**
   * Posts one entry to the server's error log: the answer's status (0 when none), the request's body as text,
   * the answer's text, the operation's full address, the answer's text again and the method. Never fails.
   */
  sendErrorReport(
    status: number,
    requestBody: string,
    responseText: string,
    url: string,
    statusText: string,
    method: HttpMethod,
  ): Promise<void> {
    return this.core.sendErrorReport(status, requestBody, responseText, url, statusText, method);
  }

  // ---- The way in ----

  /** The bearer token, obtained with the integration account. The caller stores it. */
  async getToken(): Promise<string> {
    const body = await this.api.readBody(
      {
        method: 'POST',
        path: 'ApisLoginController/Login',
        auth: false,
        body: { username: this.api.integrationUserName, password: this.api.integrationPassword },
      },
      { fail: 'tokenError', report: false },
    );
    const token = JObj.of(body, 'body').reqText('token');
    if (token === '') throw MyErrors.tokenError();
    return token;
  }

  /** The application version that the server requires; "0.0.0" when it asks for no check. */
  async getAppVersion(): Promise<string> {
    const body = await this.api.readBody(
      { method: 'POST', path: 'ApisLoginController/GetVersion?languageId=AR', auth: false, body: { LanguageId: 'AR' } },
      { fail: 'noResultError', report: false },
    );
    const answer = JObj.of(body, 'body');
    if (answer.raw('checkupUpdate') !== true) return '0.0.0';
    const version = answer.text('version') ?? '';
    if (version === '') throw MyErrors.noResultError();
    return version;
  }

  /**
   * Signs the user in. Only once the whole answer has been read are the new profile and the open-request counts
   * stored and the employee number kept on the device; a refused or malformed answer changes nothing.
   */
  async login(username: string, password: string): Promise<void> {
    const body = await this.api.readBody(
      {
        method: 'POST',
        path: 'SecurityLogin/UserLogin',
        body: { username, password, languageId: 'EN' },
        secrets: [password],
      },
      { fail: 'loginError', report: true },
    );
    const answer = JObj.of(body, 'body');
    const profile = new UserProfileModel();
    answer.checkKind('userID', 'number');
    profile.username = username;
    profile.password = password;
    profile.employeeName = answer.text('employeeName');
    profile.employeeNumber = answer.text('employeeNumber');
    profile.teamNumber = answer.text('teamNumber');
    profile.accessType = member(UserPrivilegeModel.values, (m) => m.value, answer.int('accessType'), 'body.accessType');
    if (profile.accessType === UserPrivilegeModel.HAS_METER_INSTALLATION) {
      const roles = answer.texts('UserRole');
      if (roles === null) throw new MalformedAnswerError('body.UserRole: expected an array of texts, got null');
      profile.meterInstallationUserType = new MeterInstallationUserTypeModel(roles);
    }
    const countPhysical = answer.int('countPhysicalInspection') ?? 0;
    const countTechnical = answer.int('countTechnicalInspection') ?? 0;

    this.api.throwIfAborted();
    const context = this.api.context;
    context.userProfile = profile;
    context.countPhysicalInspection = countPhysical;
    context.countTechnicalInspection = countTechnical;
    try {
      void context.storeEmployeeNumber(username).catch(() => undefined);
    } catch {
      // Keeping the number on the device is a convenience; the sign-in stands without it.
    }
  }

  /** Asks the server to send a reset code by SMS; gives the mobile number and the code. */
  async getOTPToResetPassword(employeeNumber: string): Promise<ResetCode> {
    const body = await this.api.readBody(
      {
        method: 'POST',
        path: 'SmsVerifications/SendSmsCodeForChangePassword',
        body: { employeeNumber, languageId: 'AR' },
      },
      DATA_READ,
    );
    const answer = JObj.of(body, 'body');
    return { mobileNumber: answer.reqText('mobileNumber'), otp: answer.reqText('smscode') };
  }

  /** Changes the password; the server checks the code. */
  async resetPassword(employeeNumber: string, mobileNumber: string, code: string, newPassword: string): Promise<void> {
    await this.api.expectStatus(
      {
        method: 'POST',
        path: 'SmsVerifications/SmsVerificationAndChangPassword',
        body: { employeeNumber, mobileNumber, newPassword, smscode: code, languageId: 'AR' },
        secrets: [newPassword, code],
      },
      DATA_READ,
    );
  }

  // ---- Lookup tables ----

  /**
   * Reads the 26 lookup tables into new lists and replaces the old ones only when the whole answer has been
   * read; any failure leaves the lists as they were.
   */
  async getLockupData(): Promise<void> {
    // the readers' code loads while the server answers
    const tables = lookupTables();
    tables.catch(() => undefined);
    const body = await this.api.readBody(
      { method: 'POST', path: 'Lookup/Details', body: { languageId: 'AR' } },
      { fail: 'noResultError', report: false, noBody: 'malformed' },
    );
    const lists = (await tables).readLookupLists(JObj.of(body, 'body'));
    this.api.throwIfAborted();
    this.api.context.replaceLookupLists(lists);
  }

  // ---- Attachments and stored images ----

  /** A request's attachments, in the server's order. */
  async getAttachments(requestNumber: string): Promise<Attachments[]> {
    const body = await this.api.readBody(
      {
        method: 'POST',
        path: 'PhysicalAndTechnicalInspection/Attachments',
        headers: { Connection: 'Keep-Alive', 'Accept-Encoding': 'gzip, deflate, br' },
        long: true,
        body: { requestNumber, languageId: 'AR' },
      },
      DATA_READ,
    );
    return objectsOf(body, 'body').map((item) => {
      item.requireKind('attachmentId', 'text');
      const type = item.reqText('attachmentType');
      const description = item.reqText('attachmentDesc');
      item.requireKind('attachmentName', 'text');
      item.requireKind('attachmentSize', 'text');
      return new Attachments(type, description, bareBase64(item.reqText('base64String')));
    });
  }

  /** The meter photos of a subscription-change inspection: zero, one or two Base64 texts, first before second. */
  async getMeterImages(physicalSerial: number): Promise<string[]> {
    const body = await this.api.readBody(
      {
        method: 'POST',
        path: 'PhysicalAndTechnicalInspection/PhysicalInspectionChangeSubDetailsbyPhysicalSerialNumber',
        body: { physicalserialNumber: physicalSerial, languageId: 'AR' },
      },
      { ...DATA_READ, noBody: 'absent' },
    );
    if (body === undefined) return [];
    const answer = JObj.of(body, 'body');
    const first = answer.reqText('meterImageFirst');
    const second = answer.text('meterImageSecond') ?? '';
    return [first, second].filter((image) => image !== '').map(bareBase64);
  }

  /** The cabinet photo of a physical inspection, as Base64 text. */
  async getCabinetImage(physicalSerial: number): Promise<string> {
    const body = await this.api.readBody(
      {
        method: 'POST',
        path: 'PhysicalAndTechnicalInspection/PhysicalInspectionCabinetbyPhysicalSerialNumber',
        body: { physicalserialNumber: physicalSerial, languageId: 'AR' },
      },
      { fail: 'noResultError', report: false },
    );
    const image = JObj.of(body, 'body').reqText('cabinetImage');
    if (image === '') throw MyErrors.noResultError();
    return bareBase64(image);
  }

  // ---- Physical, technical and finished inspections ----

  async getPhysicalAndClearanceInspectionRequests(): Promise<KInspectionRequestModel[]> {
    return (await inspections()).getPhysicalAndClearanceInspectionRequests(this.api);
  }

  async getFinishedInspections(): Promise<FinishedInspectionModel[]> {
    return (await inspections()).getFinishedInspections(this.api);
  }

  async getSpecificPhysicalInspectionRequest(physicalSerial: string): Promise<PhysicalInspectionRequestModel> {
    return (await inspections()).getSpecificPhysicalInspectionRequest(this.api, physicalSerial);
  }

  async getAndFillRepeatedPhysicalInspectionRequest(
    inspectionSerial: number,
    requestNumber: string | null,
  ): Promise<void> {
    return (await inspections()).getAndFillRepeatedPhysicalInspectionRequest(this.api, inspectionSerial, requestNumber);
  }

  async unCompletePhysicalInspectionRequest(
    reasonId: number,
    request: PhysicalInspectionRequestModel,
    latitude: string,
    longitude: string,
  ): Promise<boolean> {
    return (await inspections()).unCompletePhysicalInspectionRequest(this.api, reasonId, request, latitude, longitude);
  }

  async completeInspectionRequest(withCabinet: boolean): Promise<boolean> {
    return (await inspections()).completeInspectionRequest(this.api, withCabinet);
  }

  async verifyInspectionOfChangeSubscription(readings: readonly number[]): Promise<ChangeSubscriptionCheck> {
    return (await inspections()).verifyInspectionOfChangeSubscription(this.api, readings);
  }

  async completeInspectionOfChangeSubscription(
    electricalCapacityId: number | null,
    premiseFeederTypeId: number | null,
    readings: readonly number[],
    photos: readonly string[],
    seals: readonly JsonMap[],
    note: string | null,
    inspectionReason: number | null,
    actionType: number | null,
    readingRemark: string | null,
  ): Promise<boolean> {
    return (await inspections()).completeInspectionOfChangeSubscription(this.api, {
      electricalCapacityId,
      premiseFeederTypeId,
      readings,
      photos,
      seals,
      note,
      inspectionReason,
      actionType,
      readingRemark,
    });
  }

  async completeTemporaryInspectionRequest(): Promise<boolean> {
    return (await inspections()).completeTemporaryInspectionRequest(this.api);
  }

  async getTechnicalInspectionRequests(): Promise<TechnicalInspectionRequestModel[]> {
    return (await inspections()).getTechnicalInspectionRequests(this.api);
  }

  async getSpecificTechnicalInspectionRequest(technicalSerial: number): Promise<TechnicalInspectionRequestModel> {
    return (await inspections()).getSpecificTechnicalInspectionRequest(this.api, technicalSerial);
  }

  async getTechnicalSubrequests(mainRequestNumber: string): Promise<SubrequestModel[]> {
    return (await inspections()).getTechnicalSubrequests(this.api, mainRequestNumber);
  }

  async getMaterialsForMaintenanceInspection(
    technicalSerial: number | null | undefined,
  ): Promise<MaintenanceMaterialModel[]> {
    return (await inspections()).getMaterialsForMaintenanceInspection(this.api, technicalSerial);
  }

  async unCompleteTechnicalInspectionRequest(
    reasonId: number,
    request: TechnicalInspectionRequestModel,
    latitude: string,
    longitude: string,
  ): Promise<boolean> {
    return (await inspections()).unCompleteTechnicalInspectionRequest(this.api, reasonId, request, latitude, longitude);
  }

  async updateTechnicalInspection(): Promise<boolean> {
    return (await inspections()).submitTechnicalInspection(this.api, 'update');
  }

  async createTechnicalInspection(): Promise<boolean> {
    return (await inspections()).submitTechnicalInspection(this.api, 'create');
  }

  async updateTechnicalInspectionWithMissings(missingMaterialIds: readonly string[]): Promise<boolean> {
    return (await inspections()).submitTechnicalInspectionWithMissings(this.api, 'update', missingMaterialIds);
  }

  async createTechnicalInspectionWithMissings(missingMaterialIds: readonly string[]): Promise<boolean> {
    return (await inspections()).submitTechnicalInspectionWithMissings(this.api, 'create', missingMaterialIds);
  }

  async updateTechnicalMaintenanceInspection(): Promise<boolean> {
    return (await inspections()).submitTechnicalMaintenanceInspection(this.api, 'update');
  }

  async createTechnicalMaintenanceInspection(): Promise<boolean> {
    return (await inspections()).submitTechnicalMaintenanceInspection(this.api, 'create');
  }

  // ---- Clearance ----

  async getDataForClearanceInspectionRequest(serial: number): Promise<ClearanceRequestModel> {
    return (await clearance()).getDataForClearanceInspectionRequest(this.api, serial);
  }

  async unCompleteClearanceInspectionRequest(reasonId: number, request: ClearanceRequestModel): Promise<boolean> {
    return (await clearance()).unCompleteClearanceInspectionRequest(this.api, reasonId, request);
  }

  async completeClearanceInspectionRequest(request: ClearanceRequestModel): Promise<boolean> {
    return (await clearance()).completeClearanceInspectionRequest(this.api, request);
  }

  async completeClearanceInspectionRequestWithOutMeters(
    request: ClearanceRequestModel,
    notes: string,
    actionType: number,
    inspectionReason: number | null,
  ): Promise<boolean> {
    return (await clearance()).completeClearanceInspectionRequestWithOutMeters(
      this.api,
      request,
      notes,
      actionType,
      inspectionReason,
    );
  }

  // ---- Meter installation ----

  async getCablemanSlipIssues(): Promise<CablemanSlips> {
    return (await meterInstallation()).getCablemanSlipIssues(this.api);
  }

  async getTechnicianSlipIssues(): Promise<TechnicianSlips> {
    return (await meterInstallation()).getTechnicianSlipIssues(this.api);
  }

  async getDoneSlipIssues(): Promise<SlipIssueModel[]> {
    return (await meterInstallation()).getDoneSlipIssues(this.api);
  }

  async getRegistersInfoForSuborder(subOrderSerial: number): Promise<RegistersAndBehaviourForMeterInstallation> {
    return (await meterInstallation()).getRegistersInfoForSuborder(this.api, subOrderSerial);
  }

  async getInstallationDetailsOfDoneSlip(subOrderSerial: number): Promise<RegistersAndBehaviourForMeterInstallation> {
    return (await meterInstallation()).getInstallationDetailsOfDoneSlip(this.api, subOrderSerial);
  }

  async getLogForSuborder(subOrderSerial: number): Promise<Log[]> {
    return (await meterInstallation()).getLogForSuborder(this.api, subOrderSerial);
  }

  async getMaterialsForSuborder(subOrderSerial: number): Promise<MaterialsForMeterInstallation[]> {
    return (await meterInstallation()).getMaterialsForSuborder(this.api, subOrderSerial);
  }

  async technicianReceiveWholeSlip(slip: SlipIssueModel): Promise<void> {
    return (await meterInstallation()).technicianReceiveWholeSlip(this.api, slip);
  }

  async cablemanReceiveWholeSlip(slip: SlipIssueModel): Promise<void> {
    return (await meterInstallation()).cablemanReceiveWholeSlip(this.api, slip);
  }

  async cablemanCancelWholeSlip(slip: SlipIssueModel): Promise<void> {
    return (await meterInstallation()).cablemanCancelWholeSlip(this.api, slip);
  }

  async cablemanReceiveTheCanceledSlip(slipSerial: number | null): Promise<void> {
    return (await meterInstallation()).cablemanReceiveTheCanceledSlip(this.api, slipSerial);
  }

  async installMeter(
    subOrderSerial: number | null,
    registers: RegistersAndBehaviourForMeterInstallation,
    materials: readonly MaterialsForMeterInstallation[] | null,
  ): Promise<void> {
    return (await meterInstallation()).installMeter(this.api, subOrderSerial, registers, materials);
  }

  async canNotInstallMeter(slip: SlipIssueModel, reason: ReasontToNotInstallModel): Promise<void> {
    return (await meterInstallation()).canNotInstallMeter(this.api, slip, reason);
  }
}
