// The ways a server operation fails. Callers tell a `MyErrors` value from every other failure with
// `instanceof MyErrors` (or by comparing with the members themselves).

export type MyErrorsName = 'tokenError' | 'loginError' | 'noResultError' | 'failedOperationError';

/** The error values with which an operation fails when the server answers, but not as the operation needs. */
export class MyErrors extends Error {
  /** No bearer token was obtained. */
  static readonly tokenError = new MyErrors('tokenError');
  /** The sign-in was refused or its answer had no payload. */
  static readonly loginError = new MyErrors('loginError');
  /** The server refused the call or gave no usable result. */
  static readonly noResultError = new MyErrors('noResultError');
  /** A technical submission failed, or a meter-installation inquiry failed with a status other than 404. */
  static readonly failedOperationError = new MyErrors('failedOperationError');

  static readonly values: readonly MyErrors[] = [
    MyErrors.tokenError,
    MyErrors.loginError,
    MyErrors.noResultError,
    MyErrors.failedOperationError,
  ];

  private constructor(readonly member: MyErrorsName) {
    super(`MyErrors.${member}`);
    this.name = 'MyErrors';
  }

  override toString(): string {
    return `MyErrors.${this.member}`;
  }
}

export type TransportFailure = 'status' | 'timeout' | 'connection';

/**
 * The transport's own failure: an answer of 500 or more, a time-out, or a connection that could not be made or
 * was lost. It is passed on unchanged and never reported to the server's error log.
 */
export class TransportError extends Error {
  constructor(
    readonly kind: TransportFailure,
    message: string,
    /** The HTTP status, for an answer of 500 or more. */
    readonly status?: number,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'TransportError';
  }
}

/**
 * An answer that lacks the expected form: not a JSON object, a required value missing or of the wrong kind, an
 * identifier that no lookup entry or enumeration member carries.
 */
export class MalformedAnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MalformedAnswerError';
  }
}

/**
 * A request that cannot be built from what the operation needs (nobody signed in, no request being worked on, a
 * required value missing, an unsafe address). Raised before anything is sent; never reported.
 */
export class RequestBuildError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RequestBuildError';
  }
}

/** A call whose signal was aborted (its screen closed, or its session ended): nothing was written. */
export { CallAbortedError } from '../abort.ts';
