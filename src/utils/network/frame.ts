// The frame of one server call, shared by every operation: address, headers, time-outs, the status rule, the
// decoding of the answer, the tests of the answer's form and the error report.

import { ModelError } from '../../model/model_support.ts';
import type { UserProfileModel } from '../../model/user.ts';
import { settings } from '../../settings.ts';
import { MyUtil } from '../my_utils.ts';
import { abortReason, throwIfAborted } from '../abort.ts';
import type { ClientContext } from './client_context.ts';
import { MalformedAnswerError, MyErrors, type MyErrorsName, RequestBuildError, TransportError } from './errors.ts';
import type { Answer, CallSpec, HttpMethod, JsonMap } from './call.ts';
import { isPlainObject } from './read.ts';

export const API_ROOT = '/PhysicalAndTechnicalAppApis/';
export const ERROR_LOG_PATH = 'ErrorLogAPI/WriteErrorlog';
export const DEFAULT_TIMEOUT_MS = 60_000;
export const LONG_TIMEOUT_MS = 120_000;
/** About 2 KB a second: a weak mobile link out in the field. */
export const SLOWEST_UPLOAD_BYTES_PER_MS = 2;

export type { Answer, CallSpec, HttpMethod, JsonMap, JsonValue } from './call.ts';

/** How an operation judges an answer below 500. */
export interface AnswerRule {
  /** Statuses that count as success; 200 unless said. */
  readonly ok?: readonly number[];
  /** The failure for any other status. */
  readonly fail: MyErrorsName;
  /** Whether such a status is reported to the server's error log first. */
  readonly report: boolean;
  /** 404 fails with this value and sends no report. */
  readonly quiet404?: MyErrorsName;
  /**
   * A success answer without "body": fail with this value, hand back `undefined` ('absent'), or count it as a
   * malformed answer. Defaults to `fail`.
   */
  readonly noBody?: MyErrorsName | 'absent' | 'malformed';
}

export interface FrameOptions {
  /** The fetch to use; the global one unless given. */
  readonly fetch?: typeof fetch;
  readonly timeoutMs?: number;
  readonly longTimeoutMs?: number;
  readonly serverBaseUrl?: string;
  readonly integrationUserName?: string;
  readonly integrationPassword?: string;
  readonly cablemanCancelSlipPath?: string;
  /** The clock behind the dates that requests carry. */
  readonly now?: () => Date;
}

/** What the operations of every group use of the frame. */
export interface ApiCore {
  readonly context: ClientContext;
  readonly integrationUserName: string;
  readonly integrationPassword: string;
  readonly cablemanCancelSlipPath: string;
  /** Sends one call; an answer below 500 comes back whatever its status. */
  exchange(spec: CallSpec): Promise<Answer>;
  /** Sends one call and gives the answer's "body" by the rule (`undefined` only for `noBody: 'absent'`). */
  readBody(spec: CallSpec, rule: AnswerRule): Promise<unknown>;
  /** Sends one call whose success is its status alone; the answer is not read. */
  expectStatus(spec: CallSpec, rule: AnswerRule): Promise<void>;
  /** Starts the error report for a refused call, without waiting for it. */
  report(spec: CallSpec, answer: Answer): void;
  /**
   * Fails with `CallAbortedError` once the calls' signal has been aborted; an operation calls it right before it
   * writes an answer to the application state.
   */
  throwIfAborted(): void;
  /** Today's local date, "yyyy-MM-dd". */
  today(): string;
  /** The local date `days` days before today, "yyyy-MM-dd". */
  olderDate(days: number): string;
}

const reportsInFlight = new Set<Promise<unknown>>();

/** Completes once every error report started so far has been sent or has failed: what a test waits for. */
export async function errorReportsSettled(): Promise<void> {
  while (reportsInFlight.size > 0) await Promise.allSettled([...reportsInFlight]);
}

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/** The base address, checked: https, or plain http on a loopback host only. */
export function checkedBase(base: string): string {
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    throw new RequestBuildError('the server base address is not a valid address');
  }
  const secure = url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.test(url.hostname));
  if (!secure) throw new RequestBuildError('the server base address must use https');
  if (url.username !== '' || url.password !== '' || url.search !== '' || url.hash !== '') {
    throw new RequestBuildError('the server base address must be a plain address');
  }
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
}

/** A serial that goes into a path: a whole number or nothing is sent. */
export function pathSerial(serial: number): string {
  if (!Number.isSafeInteger(serial)) throw new RequestBuildError(`serial ${String(serial)} is not a whole number`);
  return String(serial);
}

function isJsonContentType(contentType: string | null): boolean {
  if (contentType === null) return false;
  const media = (contentType.split(';')[0] ?? '').trim().toLowerCase();
  return media === 'application/json' || media === 'text/json' || media.endsWith('+json');
}

function isHtmlContentType(contentType: string | null): boolean {
  if (contentType === null) return false;
  const media = (contentType.split(';')[0] ?? '').trim().toLowerCase();
  return media === 'text/html' || media === 'application/xhtml+xml';
}

const REDIRECT_STATUSES: readonly number[] = [301, 302, 303, 307, 308];

/**
 * Whether the answer comes from, or points to, another address than the one called. Calls never follow a
 * redirection: a browser's or WebView's fetch then hands back an opaque answer; a fetch that cannot refuse to
 * follow (a native HTTP layer standing in for it) shows the redirection as `redirected` or as an address that
 * differs from the one called; one that hands the redirection over as it came shows its status and "Location".
 */
function wasRedirected(response: Response, calledUrl: string): boolean {
  if (response.type === 'opaqueredirect' || response.redirected) return true;
  if (REDIRECT_STATUSES.includes(response.status) && response.headers.has('location')) return true;
  // an answer built by hand carries no address
  return response.url !== '' && response.url !== new URL(calledUrl).href;
}

export class Frame implements ApiCore {
  constructor(
    private readonly contextOf: () => ClientContext,
    private readonly options: FrameOptions = {},
    /** Calls stop, and fail with `CallAbortedError`, once it is aborted. */
    readonly signal: AbortSignal | null = null,
  ) {}

  /** The same frame with its calls bound to `signal`. */
  withSignal(signal: AbortSignal): Frame {
    return new Frame(this.contextOf, this.options, signal);
  }

  throwIfAborted(): void {
    throwIfAborted(this.signal);
  }

  get context(): ClientContext {
    return this.contextOf();
  }

  get integrationUserName(): string {
    return this.options.integrationUserName ?? settings.integrationUserName;
  }

  get integrationPassword(): string {
    return this.options.integrationPassword ?? settings.integrationPassword;
  }

  get cablemanCancelSlipPath(): string {
    return this.options.cablemanCancelSlipPath ?? settings.cablemanCancelSlipPath;
  }

  private now(): Date {
    return this.options.now?.() ?? new Date();
  }

  today(): string {
    return MyUtil.getTodayDate(this.now());
  }

  olderDate(days: number): string {
    return MyUtil.getOlderDate(days, this.now());
  }

  /** The call's full address; `withQuery` false gives it without query parameters (the error report's form). */
  address(spec: CallSpec, withQuery = true): string {
    const base = checkedBase(this.options.serverBaseUrl ?? settings.serverBaseUrl);
    const full = `${base}${API_ROOT}${spec.path}`;
    if (!withQuery) return stripQuery(full);
    const query = (spec.query ?? []).map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`);
    if (query.length === 0) return full;
    return `${full}${full.includes('?') ? '&' : '?'}${query.join('&')}`;
  }

  async exchange(spec: CallSpec): Promise<Answer> {
    this.throwIfAborted();
    const url = this.address(spec);
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    const token = spec.auth === false ? undefined : this.context.token;
    if (token !== undefined) headers.Authorization = `Bearer ${token}`;
    Object.assign(headers, spec.headers);
    const timeoutMs = spec.long
      ? (this.options.longTimeoutMs ?? LONG_TIMEOUT_MS)
      : (this.options.timeoutMs ?? DEFAULT_TIMEOUT_MS);
    const fetchImpl = this.options.fetch ?? globalThis.fetch.bind(globalThis);

    // One idle timer: it covers the wait for the connection and the answer's head, and is set again by every
    // piece of the answer that arrives, so a slow but moving answer is not cut off. Calls have no send time-out,
    // and fetch cannot tell sending from waiting: until the head arrives, the body gets time to travel over
    // the slowest link the field staff meet, so a submission with photos is not cut off while it is sent.
    const bodyText = spec.body === undefined ? undefined : JSON.stringify(spec.body);
    const sendingMs = bodyText === undefined ? 0 : Math.ceil(bodyText.length / SLOWEST_UPLOAD_BYTES_PER_MS);
    const controller = new AbortController();
    const signal = this.signal;
    const callOff = (): void => controller.abort();
    signal?.addEventListener('abort', callOff, { once: true });
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (ms = timeoutMs) => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, ms);
    };
    const transportFailure = (error: unknown): Error =>
      signal?.aborted
        ? abortReason(signal)
        : error instanceof TransportError
          ? error
          : timedOut
            ? new TransportError('timeout', `no answer within ${timeoutMs} ms`, undefined, { cause: error })
            : new TransportError('connection', 'the connection failed', undefined, { cause: error });

    arm(timeoutMs + sendingMs);
    try {
      let response: Response;
      try {
        response = await fetchImpl(url, {
          method: spec.method,
          headers,
          body: bodyText ?? null,
          signal: controller.signal,
          redirect: 'manual',
          cache: 'no-store',
          credentials: 'omit',
        });
      } catch (error) {
        throw transportFailure(error);
      }
      arm();
      this.throwIfAborted();
      const status = response.type === 'opaqueredirect' ? 0 : response.status;
      if (status >= 500) {
        void response.body?.cancel().catch(() => undefined);
        throw new TransportError('status', `the server answered ${status}`, status);
      }
      let text: string;
      try {
        text = await readText(response, arm);
      } catch (error) {
        throw transportFailure(error);
      }
      // an answer that arrives after the call was called off is not looked at
      this.throwIfAborted();
      const contentType = response.headers.get('content-type');
      const foreign = wasRedirected(response, url) || isHtmlContentType(contentType);
      if (isJsonContentType(contentType)) {
        try {
          return { status, isJson: true, json: JSON.parse(text) as unknown, text, foreign, token };
        } catch {
          // A body that does not parse stays text, as an undeclared one does.
        }
      }
      return { status, isJson: false, json: undefined, text, foreign, token };
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', callOff);
    }
  }

  async readBody(spec: CallSpec, rule: AnswerRule): Promise<unknown> {
    const answer = await this.exchange(spec);
    this.throwIfAborted();
    this.judge(spec, answer, rule);
    if (!answer.isJson || !isPlainObject(answer.json))
      throw new MalformedAnswerError('the answer is not a JSON object');
    const body = answer.json.body;
    if (body === undefined || body === null) {
      const noBody = rule.noBody ?? rule.fail;
      if (noBody === 'absent') return undefined;
      if (noBody === 'malformed') throw new MalformedAnswerError('the answer has no "body"');
      throw MyErrors.of(noBody);
    }
    return body;
  }

  async expectStatus(spec: CallSpec, rule: AnswerRule): Promise<void> {
    const answer = await this.exchange(spec);
    this.throwIfAborted();
    // The answer's content is not read, so a page that merely stands in the server's place (a captive portal, a
    // proxy's sign-in page, a redirection elsewhere) would pass for a success: nothing tells that the server
    // received the call. It fails as a lost connection does, and is not the server's to be told of.
    if (answer.foreign) throw new TransportError('foreign', 'the answer did not come from the server', answer.status);
    this.judge(spec, answer, rule);
  }

  private judge(spec: CallSpec, answer: Answer, rule: AnswerRule): void {
    if ((rule.ok ?? [200]).includes(answer.status)) return;
    if (rule.quiet404 !== undefined && answer.status === 404) throw MyErrors.of(rule.quiet404);
    if (rule.report) this.report(spec, answer);
    throw MyErrors.of(rule.fail);
  }

  report(spec: CallSpec, answer: Answer): void {
    let url: string;
    try {
      url = this.address(spec, false);
    } catch {
      return;
    }
    // The report's text forms load with the first report: most sessions never send one. The report of a refused
    // call goes out even when the screen that made the call has closed meanwhile.
    const unbound = this.signal === null ? this : new Frame(this.contextOf, this.options);
    const sending = import('./report_text.ts').then(
      ({ reportTexts }) => {
        const texts = reportTexts(spec, answer, url);
        return unbound.sendErrorReport(answer.status, texts.data, texts.answer, texts.url, texts.answer, spec.method);
      },
      () => undefined,
    );
    reportsInFlight.add(sending);
    void sending.finally(() => reportsInFlight.delete(sending));
  }

  /** Posts one entry to the server's error log; never fails and is never retried. */
  async sendErrorReport(
    status: number,
    requestBody: string,
    responseText: string,
    url: string,
    statusText: string,
    method: HttpMethod,
  ): Promise<void> {
    try {
      const context = this.context;
      const osVersion = context.deviceSystemVersion;
      if (osVersion === null || osVersion === undefined) return;
      const body: JsonMap = {
        status,
        statusText,
        responseText,
        request: { url: stripQuery(url), type: method, data: requestBody },
        employeeNumber: context.userProfile?.employeeNumber ?? '',
        oS_APPType: 'Android',
        oS_Version: osVersion,
      };
      await this.exchange({ method: 'POST', path: ERROR_LOG_PATH, body });
    } catch {
      // A report that cannot be delivered is dropped.
    }
  }
}

function stripQuery(url: string): string {
  const index = url.indexOf('?');
  return index < 0 ? url : url.slice(0, index);
}

async function readText(response: Response, onData: () => void): Promise<string> {
  const stream = response.body;
  if (stream === null) return '';
  const reader = stream.getReader();
  const decoder = new TextDecoder('utf-8');
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    onData();
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}

/** The signed-in user, or the request cannot be built. */
export function signedInUser(core: ApiCore): UserProfileModel {
  const user = core.context.userProfile;
  if (user === null) throw new RequestBuildError('nobody is signed in');
  return user;
}

/** Builds a body; a model that cannot be written fails the operation before anything is sent. */
export function built<T>(build: () => T): T {
  try {
    return build();
  } catch (error) {
    if (error instanceof ModelError) throw new RequestBuildError(error.message);
    throw error;
  }
}

/** An identifier as decimal text; an absent one stays null. */
export function decimal(value: number | null | undefined): string | null {
  return value === null || value === undefined ? null : String(value);
}
