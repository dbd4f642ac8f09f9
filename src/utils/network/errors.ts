// The ways a server operation fails. Callers tell a `MyErrors` value from every other failure with
// `MyErrors.is(error)`, and one member from the others with `MyErrors.is(error, 'noResultError')`.

export type MyErrorsName = 'tokenError' | 'loginError' | 'noResultError' | 'failedOperationError';

/**
 * The error values with which an operation fails when the server answers, but not as the operation needs. Each
 * failure is a new value, so that its stack is that of the failure; its text form is "MyErrors." and the member.
 */
export class MyErrors extends Error {
  /** No bearer token was obtained. */
  static tokenError(): MyErrors {
    return new MyErrors('tokenError');
  }
  /** The sign-in was refused or its answer had no payload. */
  static loginError(): MyErrors {
    return new MyErrors('loginError');
  }
  /** The server refused the call or gave no usable result. */
  static noResultError(): MyErrors {
    return new MyErrors('noResultError');
  }
  /** A technical submission failed, or a meter-installation inquiry failed with a status other than 404. */
  static failedOperationError(): MyErrors {
    return new MyErrors('failedOperationError');
  }

  /** A new value of the member named. */
  static of(member: MyErrorsName): MyErrors {
    return new MyErrors(member);
  }

  /** Whether the failure is a `MyErrors` value; of the member named, when one is. */
  static is(error: unknown, member?: MyErrorsName): error is MyErrors {
    return error instanceof MyErrors && (member === undefined || error.member === member);
  }

  private constructor(readonly member: MyErrorsName) {
    super(`MyErrors.${member}`);
    this.name = 'MyErrors';
  }

  override toString(): string {
    return `MyErrors.${this.member}`;
  }
}

export type TransportFailure = 'status' | 'timeout' | 'connection' | 'foreign';

/**
 * The transport's own failure: an answer of 500 or more, a time-out, a connection that could not be made or
 * was lost, or ('foreign') an answer that did not come from the server, for a call whose answer is not read. It
 * is passed on unchanged and never reported to the server's error log.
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
