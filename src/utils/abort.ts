// Calling work off: a screen that closes and a session that ends abort a signal, and the work begun for them
// (server calls, their writes to the application state, their follow-ups) ends with one recognisable error.

/** The one error with which called-off work ends: its screen closed or its session ended meanwhile. */
export class CallAbortedError extends Error {
  constructor(message = 'the call was called off') {
    super(message);
    this.name = 'CallAbortedError';
  }
}

/** The error a signal was aborted with, as a `CallAbortedError`. */
export function abortReason(signal: AbortSignal): CallAbortedError {
  const reason: unknown = signal.reason;
  return reason instanceof CallAbortedError ? reason : new CallAbortedError();
}

/** Throws the signal's `CallAbortedError` when it has been aborted. */
export function throwIfAborted(signal: AbortSignal | null | undefined): void {
  if (signal?.aborted) throw abortReason(signal);
}

/** A signal that follows others, and the way to stop following them once the work is done. */
export interface JoinedSignal {
  readonly signal: AbortSignal;
  /** Stops listening to the given signals (the joined signal stays as it is). */
  release(): void;
}

/**
 * A signal aborted as soon as any of the given ones is (at once when one already is). Written out here, as
 * `AbortSignal.any` is missing from the older WebViews the field devices may carry; `release` keeps a
 * long-lived signal (the session's) from gathering a listener for every call.
 */
export function joinSignals(signals: readonly AbortSignal[]): JoinedSignal {
  const controller = new AbortController();
  const done = signals.find((signal) => signal.aborted);
  if (done) {
    controller.abort(done.reason);
    return { signal: controller.signal, release: () => undefined };
  }
  const stops: (() => void)[] = [];
  const release = (): void => {
    for (const stop of stops.splice(0)) stop();
  };
  for (const signal of signals) {
    const onAbort = (): void => {
      release();
      controller.abort(signal.reason);
    };
    signal.addEventListener('abort', onAbort, { once: true });
    stops.push(() => signal.removeEventListener('abort', onAbort));
  }
  return { signal: controller.signal, release };
}
