// The application's only road to the back-end: one asynchronous operation per server call. The operations of
// the inspection, clearance and meter-installation groups live in their own files; this file holds the way in,
// the lookup tables, attachments, stored images and the error report, and the one instance.

import { Attachments } from '../../model/attachments_model.ts';
import type { ClearanceRequestModel } from '../../model/clearance.ts';
import type { FinishedInspectionModel } from '../../model/finished_inspection.ts';
import type { KInspectionRequestModel, PhysicalInspectionRequestModel } from '../../model/inspection.ts';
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
  PropertyIsolationTypeModel,
  ProjectStatusModel,
  ReasontToNotInstallModel,
  StampModel,
  StampStatusModel,
  TableauTypeModel,
  TypeOfBuildingModel,
  emptyLookupLists,
} from '../../model/lookup.ts';
import {
  BehaviorForMaintenanceModel,
  MaintenanceMaterialModel,
  MaintenanceMaterialType,
} from '../../model/maintenance.ts';
import type {
  Log,
  MaterialsForMeterInstallation,
  RegistersAndBehaviourForMeterInstallation,
  SlipIssueModel,
} from '../../model/meter_installation.ts';
import type { TechnicalInspectionRequestModel, SubrequestModel } from '../../model/technical.ts';
import { MeterInstallationUserTypeModel, UserPrivilegeModel, UserProfileModel } from '../../model/user.ts';
import { MalformedAnswerError, MyErrors } from './errors.ts';
import { type AnswerRule, type ApiCore, Frame, type FrameOptions, type HttpMethod, type JsonMap } from './frame.ts';
import { JObj, bareBase64, member, objectsOf } from './read.ts';
import type { ChangeSubscriptionCheck } from './tcp_controller_inspections.ts';
import type { CablemanSlips, TechnicianSlips } from './tcp_controller_meter_installation.ts';

/**
 * What the operations read and write of the application state. The application state implements it; the
 * client keeps no state of its own.
 */
// The workflows' operations load with their first call, so that the start of the application stays light.
const inspections = () => import('./tcp_controller_inspections.ts');
const clearance = () => import('./tcp_controller_clearance.ts');
const meterInstallation = () => import('./tcp_controller_meter_installation.ts');

export interface ClientContext {
  /** The bearer token; "" until the token request has given one. */
  readonly token: string;
  /** The signed-in user; the sign-in replaces it. */
  userProfile: UserProfileModel | null;
  /** The open-request counts; the sign-in sets them. */
  countPhysicalInspection: number;
  countTechnicalInspection: number;
  /** The 26 lookup lists. */
  readonly lookupLists: LookupLists;
  /** Replaces all 26 lookup lists at once (the lookup read). */
  replaceLookupLists(lists: LookupLists): void;
  /** The operating-system release from the device information; null until it has been read. */
  readonly deviceSystemVersion: string | null;
  /** The physical request being worked on; the repeated-request read fills it in place. */
  readonly currentPhysicalInspectionRequest: PhysicalInspectionRequestModel | null;
  /** The technical request being worked on. */
  readonly currentTechnicalInspectionRequest: TechnicalInspectionRequestModel | null;
  /** The materials chosen on the maintenance step, sent by the maintenance submissions and never changed here. */
  readonly addedMaintenanceMaterials: readonly MaintenanceMaterialModel[];
  /** Stores the employee number of the last sign-in on the device. */
  storeEmployeeNumber(employeeNumber: string): Promise<void>;
}

export type TCPControllerOptions = FrameOptions;

/** The reset-code record of the password reset. */
export interface ResetCode {
  /** The mobile number to which the server sent the code. */
  readonly mobileNumber: string;
  readonly otp: string;
}

const DATA_READ: AnswerRule = { fail: 'noResultError', report: true };

export class TCPController {
  private static _instance: TCPController | undefined;
  private static _context: ClientContext | undefined;

  /** The application state, set once at start. */
  static get context(): ClientContext | undefined {
    return TCPController._context;
  }
  static set context(context: ClientContext | undefined) {
    TCPController._context = context;
  }

  /** The one process-wide instance, created at its first use. */
  static get instance(): TCPController {
    TCPController._instance ??= new TCPController(() => {
      const context = TCPController._context;
      if (context === undefined) throw new Error('TCPController.context has not been set');
      return context;
    });
    return TCPController._instance;
  }

  private readonly core: Frame;

  /** A client of its own, for tests: a fixed context (or a way to reach it) and frame options. */
  constructor(context: ClientContext | (() => ClientContext), options: TCPControllerOptions = {}) {
    this.core = new Frame(typeof context === 'function' ? context : () => context, options);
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
    const body = await this.api.readBody(
      { method: 'POST', path: 'Lookup/Details', body: { languageId: 'AR' } },
      { fail: 'noResultError', report: false, noBody: 'malformed' },
    );
    this.api.context.replaceLookupLists(readLookupLists(JObj.of(body, 'body')));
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

/** One row of the lookup answer: its category and how one item becomes one entry. */
type Row<K extends keyof LookupLists> = readonly [K, string, (item: JObj) => LookupLists[K][number]];

function row<K extends keyof LookupLists>(
  list: K,
  category: string,
  entry: (item: JObj) => LookupLists[K][number],
): Row<K> {
  return [list, category, entry];
}

// In the order in which the lists are filled; rows 7 and 11 read the same category into two types.
const LOOKUP_ROWS = [
  row('floorTypes', 'floorTypeLookup', (o) => {
    o.checkKind('sapCode', 'text');
    return new FloorTypeModel(o.int('floorId'), o.text('nameInArabic'));
  }),
  row('requestStatuses', 'requestStatusLookup', (o) => {
    o.checkKind('requestId', 'int');
    o.checkKind('nameInArabic', 'text');
    return new InspectionRequestStatusModel();
  }),
  row('areas', 'districtsLookup', (o) => {
    const area = new AreaModel(o.int('discId'), o.text('discName'));
    o.checkKind('discSAPCode', 'text');
    area.engDepSAPCode = o.text('engDepSAPCode');
    return area;
  }),
  row('elevatorPowerTypes', 'powerTypeLookup', (o) => {
    o.checkKind('sapCode', 'text');
    return new ElevatorPowerTypeModel(o.int('powerId'), o.text('nameInArabic'));
  }),
  row(
    'electricityPowers',
    'electricalCapacityLookup',
    (o) => new ElectricityPowerModel(o.int('electricalCapacityId'), o.text('nameInArabic'), o.text('sapCode')),
  ),
  row('cabinetTypes', 'cabinetTypeLookup', (o) => {
    o.checkKind('sapCode', 'text');
    return new CabinetTypeModel(o.int('cabinetId'), o.text('nameInArabic'));
  }),
  row('cabinetFeedingTypes', 'feederTypeLookup', (o) => {
    o.checkKind('sapCode', 'text');
    return new CabinetFeedingTypeModel(o.int('feederId'), o.text('nameInArabic'));
  }),
  row('cabinetCableTypes', 'cableTypeLookup', (o) => {
    o.checkKind('sapCode', 'text');
    return new CabinetCableTypeModel(o.int('cableId'), o.text('nameInArabic'));
  }),
  row('examinationReasons', 'reasonToExamineLookup', (o) => {
    o.checkKind('sapCode', 'text');
    return new ExaminationReasonModel(o.int('reasonId'), o.text('nameInArabic'));
  }),
  row('projectStatuses', 'projectPhasesLookup', (o) => {
    o.checkKind('sapCode', 'text');
    return new ProjectStatusModel(o.int('projectPhaseID'), o.text('nameInArabic'));
  }),
  row(
    'feedingMethods',
    'feederTypeLookup',
    (o) => new FeedingMethodModel(o.int('feederId'), o.text('nameInArabic'), o.text('sapCode')),
  ),
  row(
    'meterPhaseTypes',
    'meterTypeLookup',
    (o) => new MeterPhaseTypeModel(o.int('meterId'), o.text('nameInArabic'), o.text('sapCode')),
  ),
  row(
    'mainCableTypes',
    'mainCableTypeLookup',
    (o) => new MainCableTypeModel(o.int('cableId'), o.text('nameInArabic'), o.text('sapCode')),
  ),
  row(
    'crossSectionAreas',
    'crossSectionalAreaLookup',
    (o) => new CrossSectionAreaModel(o.int('crossSectionalAreaId'), o.text('nameInArabic'), o.text('sapCode')),
  ),
  row('tableauTypes', 'tableauLookup', (o) => {
    o.checkKind('sapCode', 'text');
    return new TableauTypeModel(o.int('tableauId'), o.int('meterId'), o.text('nameInArabic'));
  }),
  row(
    'clipsLinks',
    'clipsLinkLookup',
    (o) => new ClipsLinkModel(o.int('clipsLinkId'), o.text('nameInArabic'), o.text('sapCode')),
  ),
  row('maintenanceMaterials', 'technicalMaterialsTypes', (o) => {
    const where = o.where;
    const type = member(
      MaintenanceMaterialType.values,
      (m) => m.value,
      o.int('materialTypesId'),
      `${where}.materialTypesId`,
    );
    const name = o.text('nameInArabic');
    const sapCode = o.text('sapCode');
    const behavior = member(
      BehaviorForMaintenanceModel.values,
      (m) => m.value,
      o.reqInt('behaviourID'),
      `${where}.behaviourID`,
    );
    return new MaintenanceMaterialModel(type.value, name, sapCode, type, behavior);
  }),
  row(
    'missingMaterials',
    'missingMaterialTypesLookup',
    (o) => new MissingMaterialModel(o.int('missingMaterialTypesId'), o.text('nameInArabic')),
  ),
  row('typesOfBuilding', 'changeSubPremiseFeederType', (o) => {
    o.checkKind('sapCode', 'text');
    return new TypeOfBuildingModel(o.int('premiseFeederTypeId'), o.text('nameInArabic'));
  }),
  row('stamps', 'stampTypeLookup', (o) => {
    const stamp = new StampModel(o.int('stampTypeId'));
    o.checkKind('nameInArabic', 'text');
    o.checkKind('sapCode', 'text');
    return stamp;
  }),
  row('stampStatuses', 'stampStatusLookup', (o) => {
    o.checkKind('sapCode', 'text');
    return new StampStatusModel(o.int('stampStatusId'), o.text('nameInArabic'));
  }),
  row('examinationReasonsForChangeSubscription', 'changeSubReasonToExamineLookup', (o) => {
    o.checkKind('sapCode', 'text');
    return new ExaminationReasonForChangeSubscriptionModel(o.int('reasonId'), o.text('nameInArabic'));
  }),
  row('actionsForChangeSubscription', 'changeSubActionLookup', (o) => {
    o.checkKind('sapCode', 'text');
    return new ActionForChangeSubscriptionModel(o.int('actionId'), o.text('nameInArabic'));
  }),
  row('propertyIsolationTypes', 'propertyDescriptionType', (o) => {
    o.checkKind('sapCode', 'text');
    return new PropertyIsolationTypeModel(o.int('id'), o.text('nameAr'));
  }),
  row('noAccessToLocationReasons', 'notReachLocationReasons', (o) => {
    o.checkKind('sapCode', 'text');
    return new NoAccessToLocationModel(o.int('notReachLocationReasonId'), o.text('nameInArabic'));
  }),
  row('reasonsToNotInstall', 'meterInstallationReasonNotInstallingLookup', (o) => {
    o.checkKind('sapCode', 'text');
    return new ReasontToNotInstallModel(o.int('reasonId'), o.text('nameInArabic'));
  }),
] as const;

/** The 26 lists of one lookup answer; an empty or missing category before the last fails with `noResultError`. */
export function readLookupLists(body: JObj): LookupLists {
  const lists = emptyLookupLists();
  LOOKUP_ROWS.forEach(([list, category, entry], index) => {
    const items = body.objects(category);
    if (items.length === 0 && index < LOOKUP_ROWS.length - 1) throw MyErrors.noResultError();
    (lists[list] as unknown[]).push(...items.map(entry));
  });
  return lists;
}
