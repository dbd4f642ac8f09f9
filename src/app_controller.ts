import type { KInspectionRequestModel, PhysicalInspectionRequestModel } from './model/inspection.ts';
import { type AreaModel, type LookupLists, emptyLookupLists } from './model/lookup.ts';
import type { MaintenanceMaterialModel } from './model/maintenance.ts';
import { type AppPhoto, photoBase64 } from './model/photo.ts';
import type { TechnicalInspectionRequestModel } from './model/technical.ts';
import type { UserProfileModel } from './model/user.ts';
import { MyObserver } from './my_observer.ts';
import { type Connectivity, type ConnectionKind, connectivity, isConnected } from './platform/connectivity.ts';
import { type DeviceInfoService, deviceInfo } from './platform/device_info.ts';
import { dialogService } from './platform/dialog_service.ts';
import { type KeyValueStore, keyValueStore } from './platform/key_value_store.ts';
import type { GeoPosition, LocationPermission, LocationService } from './platform/location.ts';
import { navigator } from './platform/navigator.ts';
import { playNotificationSound } from './platform/notification_sound.ts';
import { readOwnVersion } from './platform/version_manifest.ts';
import { CallAbortedError } from './utils/abort.ts';
import type { ClientContext } from './utils/network/client_context.ts';
import { TCPController } from './utils/network/tcp_controller.ts';

export const MAIN_SCREEN_ROUTE = '/MainScreen';
export const RULE_SELECTION_ROUTE = '/RuleSelectionScreen';
export const EMPLOYEE_NUMBER_KEY = 'empNumber';
export const NO_CONNECTION_MESSAGE = 'لا يوجد اتصال بالإنترنت.';

export const POLL_PERIOD_MS = 240_000;
export const POLL_MESSAGE_DURATION_MS = 4_000;
export const NEW_PHYSICAL_REQUESTS_MESSAGE = 'هناك طلبات كشف حسي جديدة';
export const NEW_TECHNICAL_REQUESTS_MESSAGE = 'هناك طلبات كشف فني جديدة';

/** The lists that sign-out keeps; the next sign-in refills all of them anyway. */
export const LOOKUP_LISTS_KEPT_AT_SIGN_OUT = [
  'areas',
  'stamps',
  'stampStatuses',
  'examinationReasonsForChangeSubscription',
  'actionsForChangeSubscription',
  'propertyIsolationTypes',
  'noAccessToLocationReasons',
  'reasonsToNotInstall',
] as const satisfies readonly (keyof LookupLists)[];

export type PollKind = 'physical' | 'technical';

/** What the poll asks of the server. */
export interface PollClient {
  getPhysicalAndClearanceInspectionRequests(): Promise<readonly KInspectionRequestModel[]>;
  getTechnicalInspectionRequests(): Promise<readonly TechnicalInspectionRequestModel[]>;
}

/** The platform facilities the application state stands on; tests give their own. */
export interface AppServices {
  connectivity: Connectivity;
  deviceInfo: DeviceInfoService;
  store: KeyValueStore;
  location: LocationService;
  playSound: () => void;
  readOwnVersion: () => Promise<string>;
  /** The server client of the poll, its calls bound to the session's signal. */
  pollClient: (signal: AbortSignal) => PollClient;
}

// The location code loads with the first position fix: nothing at start needs it.
const location = (): Promise<LocationService> => import('./platform/location.ts').then((m) => m.locationService);
const lazyLocationService: LocationService = {
  isServiceEnabled: () => location().then((service) => service.isServiceEnabled()),
  requestService: () => location().then((service) => service.requestService()),
  checkPermission: () => location().then((service) => service.checkPermission()),
  requestPermission: () => location().then((service) => service.requestPermission()),
  currentPosition: () => location().then((service) => service.currentPosition()),
};

/** The platform's own services, which `start` takes where it is given none. */
export const defaultServices: AppServices = {
  connectivity,
  deviceInfo,
  store: keyValueStore,
  location: lazyLocationService,
  playSound: playNotificationSound,
  readOwnVersion,
  pollClient: (signal) => TCPController.instance.withSignal(signal),
};

export interface Subscription {
  cancel(): void;
}

/**
 * A stream of events with a single listener at a time. Events posted while nobody listens wait until
 * someone does (or the stream is closed); events after closing are dropped. Delivery is
 * asynchronous, so a listener never runs inside the code that posts.
 */
export class RefreshStream<T = void> {
  private readonly waiting: T[] = [];
  private listener: ((event: T) => void) | null = null;
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  /** True while the stream is open and nobody listens to it. */
  get canListen(): boolean {
    return !this.closed && this.listener === null;
  }

  /**
   * Only one listener at a time: a second one while the first still listens throws. A screen shown anew
   * listens again once the old one has cancelled.
   */
  listen(onEvent: (event: T) => void): Subscription {
    if (this.closed) return { cancel: () => undefined };
    if (this.listener !== null) throw new Error('the refresh stream already has a listener');
    const listener = (event: T): void => onEvent(event);
    this.listener = listener;
    this.flush();
    return {
      cancel: () => {
        if (this.listener === listener) this.listener = null;
      },
    };
  }

  add(event: T): void {
    if (this.closed) return;
    this.waiting.push(event);
    this.flush();
  }

  close(): void {
    this.closed = true;
    this.listener = null;
    this.waiting.length = 0;
  }

  private flush(): void {
    if (!this.listener || this.waiting.length === 0) return;
    queueMicrotask(() => {
      while (this.listener && this.waiting.length > 0) {
        const event = this.waiting.shift() as T;
        try {
          this.listener(event);
        } catch {
          // a listener's fault must not stop the events behind it
        }
      }
    });
  }
}

/**
 * The process-wide application state: the user, the token, the lookup lists, the requests being
 * worked on, the open-request counts, the platform's state and the new-request poll. Created once at
 * start (`start`); the server client reads and writes it through `ClientContext`.
 */
export class AppController implements ClientContext {
  private static _instance: AppController | null = null;

  /** The one application state; fails until `start` has run. */
  static get instance(): AppController {
    const instance = AppController._instance;
    if (instance === null) throw new Error('AppController.instance read before AppController.start');
    return instance;
  }

  /** Creates the process-wide state, once, at start. */
  static start(services: Partial<AppServices> = {}): AppController {
    if (AppController._instance !== null) throw new Error('AppController has already been started');
    AppController._instance = new AppController({ ...defaultServices, ...services });
    return AppController._instance;
  }

  private readonly services: AppServices;

  /** The connection kinds, kept current by the platform's change events. */
  connectionStatus: ConnectionKind[] = ['none'];
  readonly connectivity: Connectivity;
  deviceInfoService: DeviceInfoService | null = null;
  /** The device's information; null until read (or when it could not be). */
  deviceInfo: { readonly osRelease: string } | null = null;
  userProfile: UserProfileModel | null = null;
  token = '';
  /** The navigator's only observer. */
  readonly observer = new MyObserver();
  mainScreenRefreshController: RefreshStream | null = null;
  /** The 26 lookup lists, replaced as a whole by the lookup read. */
  lookupLists: LookupLists = emptyLookupLists();
  currentPhysicalInspectionRequest: PhysicalInspectionRequestModel | null = null;
  currentTechnicalInspectionRequest: TechnicalInspectionRequestModel | null = null;
  /** The materials chosen for the maintenance inspection of the current technical request. */
  readonly addedMaintenanceMaterials: MaintenanceMaterialModel[] = [];
  /**
   * True once the server's materials of the current technical request are in `addedMaintenanceMaterials`, so
   * that arriving at the request again does not add them a second time.
   */
  materialsPrefilled = false;
  locationServiceEnabled = false;
  locationPermission: LocationPermission | null = null;
  notificationsTimer: ReturnType<typeof setInterval> | null = null;
  countPhysicalInspection = 0;
  countTechnicalInspection = 0;

  // Aborted by every sign-out and replaced at once: work begun in an earlier session ends with it.
  private session = new AbortController();
  private stopWatchingConnectivity: (() => void) | null = null;
  private connectivityChanges = 0;
  private readonly signOutListeners = new Set<() => void>();

  private constructor(services: AppServices) {
    this.services = services;
    this.connectivity = services.connectivity;
  }

  // ---- The lookup lists, by name ----

  get floorTypes() {
    return this.lookupLists.floorTypes;
  }
  get requestStatuses() {
    return this.lookupLists.requestStatuses;
  }
  get areas() {
    return this.lookupLists.areas;
  }
  get elevatorPowerTypes() {
    return this.lookupLists.elevatorPowerTypes;
  }
  get electricityPowers() {
    return this.lookupLists.electricityPowers;
  }
  get cabinetTypes() {
    return this.lookupLists.cabinetTypes;
  }
  get cabinetFeedingTypes() {
    return this.lookupLists.cabinetFeedingTypes;
  }
  get cabinetCableTypes() {
    return this.lookupLists.cabinetCableTypes;
  }
  get examinationReasons() {
    return this.lookupLists.examinationReasons;
  }
  get projectStatuses() {
    return this.lookupLists.projectStatuses;
  }
  get feedingMethods() {
    return this.lookupLists.feedingMethods;
  }
  get meterPhaseTypes() {
    return this.lookupLists.meterPhaseTypes;
  }
  get mainCableTypes() {
    return this.lookupLists.mainCableTypes;
  }
  get crossSectionAreas() {
    return this.lookupLists.crossSectionAreas;
  }
  get tableauTypes() {
    return this.lookupLists.tableauTypes;
  }
  get clipsLinks() {
    return this.lookupLists.clipsLinks;
  }
  get maintenanceMaterials() {
    return this.lookupLists.maintenanceMaterials;
  }
  get missingMaterials() {
    return this.lookupLists.missingMaterials;
  }
  get typesOfBuilding() {
    return this.lookupLists.typesOfBuilding;
  }
  get stamps() {
    return this.lookupLists.stamps;
  }
  get stampStatuses() {
    return this.lookupLists.stampStatuses;
  }
  get examinationReasonsForChangeSubscription() {
    return this.lookupLists.examinationReasonsForChangeSubscription;
  }
  get actionsForChangeSubscription() {
    return this.lookupLists.actionsForChangeSubscription;
  }
  get propertyIsolationTypes() {
    return this.lookupLists.propertyIsolationTypes;
  }
  get noAccessToLocationReasons() {
    return this.lookupLists.noAccessToLocationReasons;
  }
  get reasonsToNotInstall() {
    return this.lookupLists.reasonsToNotInstall;
  }

  replaceLookupLists(lists: LookupLists): void {
    this.lookupLists = lists;
  }

  get deviceSystemVersion(): string | null {
    return this.deviceInfo?.osRelease ?? null;
  }

  // ---- Sessions ----

  /**
   * The current session's signal, aborted at sign-out; from then on a new session (the sign-in screen's, and
   * the next user's) has a signal of its own.
   */
  get sessionSignal(): AbortSignal {
    return this.session.signal;
  }

  /** Told of every sign-out, after the state has been cleared; returns the way to stop. */
  addSignOutListener(listener: () => void): () => void {
    this.signOutListeners.add(listener);
    return () => this.signOutListeners.delete(listener);
  }

  // ---- The employee number and the version ----

  async storeEmployeeNumber(employeeNumber: string): Promise<void> {
    await this.services.store.setText(EMPLOYEE_NUMBER_KEY, employeeNumber);
  }

  async loadEmployeeNumber(): Promise<string> {
    return (await this.services.store.getText(EMPLOYEE_NUMBER_KEY)) ?? '';
  }

  getVersion(): Promise<string> {
    return this.services.readOwnVersion();
  }

  // ---- The platform ----

  /**
   * Reads the connection kinds and follows their changes from then on, so that a connection
   * gained or lost later is noticed.
   */
  async initConnectivity(): Promise<void> {
    this.stopWatchingConnectivity ??= this.connectivity.onChange((kinds) => {
      this.connectivityChanges++;
      this._updateConnectionStatus(kinds);
    });
    const changesBefore = this.connectivityChanges;
    const kinds = await this.connectivity.currentKinds();
    // a change event that came in meanwhile is newer than this answer
    if (kinds && this.connectivityChanges === changesBefore) this._updateConnectionStatus(kinds);
  }

  _updateConnectionStatus(kinds: readonly ConnectionKind[]): void {
    this.connectionStatus = [...kinds];
  }

  async initPlatform(): Promise<void> {
    this.deviceInfoService = this.services.deviceInfo;
    const release = await this.deviceInfoService.osRelease();
    if (release !== null) this.deviceInfo = { osRelease: release };
  }

  /** Only mobile data or Wi-Fi count; makes no network request. */
  isConnectedToInternet(): boolean {
    return isConnected(this.connectionStatus);
  }

  /**
   * One position fix. Null when the location service stays off or the permission is refused (also when the
   * refusal shows only at the fix, as a browser tells it); fails with the location service's own error when no
   * position can be read.
   */
  async getUserLocation(): Promise<GeoPosition | null> {
    const location = this.services.location;
    this.locationServiceEnabled = await location.isServiceEnabled();
    if (!this.locationServiceEnabled) {
      this.locationServiceEnabled = await location.requestService();
      if (!this.locationServiceEnabled) return null;
    }
    this.locationPermission = await location.checkPermission();
    // never asked counts as refused-but-askable; refused for good goes on and lets the fix fail
    if (this.locationPermission === 'denied' || this.locationPermission === 'prompt') {
      this.locationPermission = await location.requestPermission();
      if (this.locationPermission !== 'granted') return null;
    }
    return location.currentPosition();
  }

  getImageAsBase64(photo: AppPhoto | null | undefined): string {
    return photoBase64(photo);
  }

  /** The areas of an engineering department, in list order; a new list each call. */
  getAreasForDistrict(engineeringDepartment: string | null | undefined): AreaModel[] {
    if (engineeringDepartment === null || engineeringDepartment === undefined) return [];
    return this.areas.filter((area) => area.engDepSAPCode === engineeringDepartment);
  }

  // ---- The new-request poll ----

  startNotificationsTimerForPhysical(): void {
    this.startPoll('physical');
  }

  startNotificationsTimerForTechnical(): void {
    this.startPoll('technical');
  }

  stopNotificationsTimer(): void {
    if (this.notificationsTimer !== null) clearInterval(this.notificationsTimer);
    this.notificationsTimer = null;
  }

  _playSound(): void {
    try {
      this.services.playSound();
    } catch {
      // no sound then
    }
  }

  private startPoll(kind: PollKind): void {
    this.stopNotificationsTimer();
    this.notificationsTimer = setInterval(() => this.pollTick(kind), POLL_PERIOD_MS);
  }

  private pollTick(kind: PollKind): void {
    const signal = this.sessionSignal;
    void Promise.resolve()
      .then((): Promise<readonly unknown[]> => {
        const client = this.services.pollClient(signal);
        return kind === 'physical'
          ? client.getPhysicalAndClearanceInspectionRequests()
          : client.getTechnicalInspectionRequests();
      })
      .then(
        (list) => {
          if (signal.aborted) return; // signed out meanwhile
          this.pollAnswer(kind, list.length);
        },
        () => undefined, // a failed tick is forgotten; the next one asks again
      );
  }

  private pollAnswer(kind: PollKind, length: number): void {
    const known = kind === 'physical' ? this.countPhysicalInspection : this.countTechnicalInspection;
    if (length <= known) return;
    if (kind === 'physical') this.countPhysicalInspection = length;
    else this.countTechnicalInspection = length;
    dialogService.showSnackbar(kind === 'physical' ? NEW_PHYSICAL_REQUESTS_MESSAGE : NEW_TECHNICAL_REQUESTS_MESSAGE, {
      durationMs: POLL_MESSAGE_DURATION_MS,
      position: 'bottom',
      centered: true,
      fontSize: '18px',
    });
    this._playSound();
  }

  // ---- The end of a job and sign-out ----

  /**
   * Back to the home screen after a finished job, which then refreshes itself. Without a home screen on the
   * navigator only the dialog closes.
   */
  popToMainScreen(): void {
    this.stopNotificationsTimer();
    dialogService.close();
    if (navigator.popUntilNamed(MAIN_SCREEN_ROUTE)) this.mainScreenRefreshController?.add();
  }

  // ---- The maintenance materials of the current technical request ----

  /** Empties the material list and lowers its prefill flag: work on a new technical request begins. */
  resetMaintenanceMaterials(): void {
    this.addedMaintenanceMaterials.length = 0;
    this.materialsPrefilled = false;
  }

  /**
   * Adds the server's materials of the current request, in their order, unless they were added already; raises
   * the flag either way. Answers whether they were added.
   */
  prefillMaintenanceMaterials(materials: readonly MaintenanceMaterialModel[]): boolean {
    if (this.materialsPrefilled) return false;
    this.materialsPrefilled = true;
    this.addedMaintenanceMaterials.push(...materials);
    return true;
  }

  /** Forgets the signed-in user's session. Does not navigate. */
  logOut(): void {
    this.session.abort(new CallAbortedError('signed out'));
    this.session = new AbortController();
    this.token = '';
    this.userProfile = null;
    this.currentPhysicalInspectionRequest = null;
    this.currentTechnicalInspectionRequest = null;
    this.resetMaintenanceMaterials();
    this.observer.clear();
    const kept: readonly string[] = LOOKUP_LISTS_KEPT_AT_SIGN_OUT;
    for (const name of Object.keys(this.lookupLists) as (keyof LookupLists)[]) {
      if (!kept.includes(name)) this.lookupLists[name].length = 0;
    }
    this.stopNotificationsTimer();
    this.mainScreenRefreshController?.close();
    this.mainScreenRefreshController = null;
    for (const listener of [...this.signOutListeners]) {
      try {
        listener();
      } catch {
        // one listener's fault must not keep the others from hearing of it
      }
    }
  }

  /** Ends this state's work: its calls in flight, the poll and the watch on the connection. */
  dispose(): void {
    this.session.abort(new CallAbortedError('the application state was replaced'));
    this.stopNotificationsTimer();
    this.stopWatchingConnectivity?.();
    this.stopWatchingConnectivity = null;
    this.signOutListeners.clear();
  }
}
