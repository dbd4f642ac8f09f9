// The one road of a server action started from a screen: the connectivity test, the progress overlay, the call,
// the overlay hidden in every outcome, then the screen's own reaction to the answer or to the failure. A read is
// called off when its screen goes; a call that changes data on the server is not (see `changesData`).

import { AppController, NO_CONNECTION_MESSAGE } from './app_controller.ts';
import { MyContext } from './my_context.tsx';
import { dialogService, type OverlayHandle } from './platform/dialog_service.ts';
import { navigator } from './platform/navigator.ts';
import type { ScreenState } from './platform/screen.tsx';
import { CallAbortedError, joinSignals } from './utils/abort.ts';
import { TCPController } from './utils/network/tcp_controller.ts';

/**
 * How the progress overlay looks while the call runs: the loading card of `MyContext.showMyProgreesIndicator`,
 * the bare spinner of `MyContext.showSimpleProgreesIndicator`, the dialog service's own, or none.
 */
export type ServerActionOverlay = 'loading' | 'simple' | 'service' | 'none';

/** What the call is given. */
export interface CallScope {
  /** The server client, its calls bound to `signal`. */
  readonly client: TCPController;
  /**
   * Aborted when the screen that started the action goes or the session ends; never, for an action that changes
   * data. Work of the call that is not a server call (a position fix, a timer) should stop on it too.
   */
  readonly signal: AbortSignal;
}

interface ServerActionBase<T> {
  /**
   * The call changes data on the server (a submission, a report, a slip action, a save, the password change).
   * Once sent, the server may have recorded it, so it is never called off: its overlay stays until the answer,
   * and then its reaction runs (the outcome dialog, and the follow-up of its "موافق") whatever screen is on top by
   * then, even when the screen that started it has gone. Only a session that ended meanwhile drops the reaction:
   * its user is gone. Off unless said: reads stop, and write nothing, when their screen goes.
   */
  readonly changesData?: boolean;
  /**
   * Test the stored connection kinds first; without mobile data or Wi-Fi the user is told "لا يوجد اتصال
   * بالإنترنت." and nothing is sent. On unless turned off.
   */
  readonly connectivity?: boolean;
  /**
   * Runs after the connectivity test and before the overlay: the screen's own checks, when its Part puts them
   * there (it tells the user why and answers false to stop the action), or what it does before sending.
   */
  readonly prepare?: () => boolean;
  /** The call: one server operation, or several in turn. */
  readonly call: (scope: CallScope) => Promise<T>;
  /** Runs with the call's value, once the overlay is hidden. */
  readonly onSuccess: (value: T) => void | Promise<unknown>;
  /** Runs with the call's error, once the overlay is hidden. */
  readonly onFailure: (error: unknown) => void | Promise<unknown>;
}

/**
 * An action with an overlay (the bare spinner unless told otherwise), which takes every tap while it shows; or an
 * action without one, which names itself so that a second start of it while it runs is refused.
 */
export type ServerActionOptions<T> = ServerActionBase<T> &
  (
    | { readonly overlay?: Exclude<ServerActionOverlay, 'none'>; readonly action?: string }
    | { readonly overlay: 'none'; readonly action: string }
  );

/**
 * How the action ended: the reaction to the answer ran ('succeeded') or to the failure ('failed'); the user was
 * told there is no connection ('offline'); `prepare` stopped it ('stopped'); the same action was still running
 * and nothing was sent ('busy'); or the screen had gone (before the start, or, for a read, meanwhile) or the
 * session ended, so that nothing ran after the call ('dropped').
 */
export type ServerActionOutcome = 'succeeded' | 'failed' | 'offline' | 'stopped' | 'busy' | 'dropped';

const running = new WeakMap<ScreenState, Set<string>>();

function showOverlay(look: ServerActionOverlay): OverlayHandle | null {
  switch (look) {
    case 'loading':
      return MyContext.showMyProgreesIndicator();
    case 'simple':
      return MyContext.showSimpleProgreesIndicator();
    case 'service':
      return dialogService.showOverlay({ kind: 'service' });
    case 'none':
      return null;
  }
}

/** The screen that started the action is no longer there. */
function isGone(owner: ScreenState): boolean {
  return owner.isDisposed || (owner.route !== null && !navigator.contains(owner.route));
}

/** A fault in a screen's own reaction must not go unnoticed, nor break the routine. */
function reportLater(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}

function runReaction(reaction: () => void | Promise<unknown>): void {
  try {
    const done = reaction();
    if (done instanceof Promise) done.catch(reportLater);
  } catch (error) {
    reportLater(error);
  }
}

/** The call's value, or its error; called off at once when the signal is aborted, whatever the call does. */
async function settleOrAbort<T>(start: () => Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) throw new CallAbortedError();
  let stop = (): void => undefined;
  const aborted = new Promise<never>((_resolve, reject) => {
    const onAbort = (): void => reject(new CallAbortedError());
    signal.addEventListener('abort', onAbort, { once: true });
    stop = () => signal.removeEventListener('abort', onAbort);
  });
  try {
    // an async wrapper turns a call that throws at once into a failed call
    return await Promise.race([(async () => start())(), aborted]);
  } finally {
    stop();
  }
}

/**
 * The connectivity test on the stored connection kinds: without mobile data or Wi-Fi the user is told "لا يوجد
 * اتصال بالإنترنت." and the answer is no. `serverAction` starts with it; a screen whose test comes before its own
 * checks or a confirmation, or before a screen that loads its data itself, calls it there.
 */
export function requireConnection(): boolean {
  if (AppController.instance.isConnectedToInternet()) return true;
  MyContext.showMyDialog(NO_CONNECTION_MESSAGE);
  return false;
}

/**
 * Runs one server action for the screen whose state is `owner`, and never throws:
 *
 * 1. the connectivity test (unless `connectivity` is false): "لا يوجد اتصال بالإنترنت." and nothing is sent;
 *    then `prepare`, when given;
 * 2. the overlay (`overlay`, the bare spinner unless said);
 * 3. `call`; a read is bound to a signal that is aborted when the screen goes (its state disposed, its route off
 *    the navigator) or the session ends: a call in flight then stops and writes nothing. A call that changes data
 *    is bound to nothing and runs to its answer;
 * 4. the overlay hidden, in every outcome;
 * 5. `onSuccess` with the value, or `onFailure` with the error; neither when the session has ended meanwhile,
 *    nor, for a read, when the screen has gone.
 *
 * While one run of an action named by `action` is in flight for `owner`, another run of it sends nothing.
 */
export async function serverAction<T>(
  owner: ScreenState,
  options: ServerActionOptions<T>,
): Promise<ServerActionOutcome> {
  if (isGone(owner)) return 'dropped';
  const name = options.action;
  const names = running.get(owner) ?? new Set<string>();
  if (name !== undefined && names.has(name)) return 'busy';

  if (options.connectivity !== false && !requireConnection()) return 'offline';
  if (options.prepare && !options.prepare()) return 'stopped';

  if (name !== undefined) {
    names.add(name);
    running.set(owner, names);
  }
  const app = AppController.instance;
  const overlay = showOverlay(options.overlay ?? 'simple');
  const session = app.sessionSignal;
  // a change is bound to nothing: calling it off would not undo what the server may already have recorded
  const bound = options.changesData === true ? null : joinSignals([owner.signal, session]);
  const signal = bound?.signal ?? new AbortController().signal;
  const client = bound ? TCPController.instance.withSignal(signal) : TCPController.instance;
  let result: { ok: true; value: T } | { ok: false; error: unknown };
  try {
    const value = await settleOrAbort(() => options.call({ client, signal }), signal);
    result = { ok: true, value };
  } catch (error) {
    result = { ok: false, error };
  } finally {
    overlay?.hide();
    bound?.release();
    if (name !== undefined) names.delete(name);
  }

  if (session.aborted || signal.aborted) return 'dropped';
  if (bound && isGone(owner)) return 'dropped';
  if (!result.ok && result.error instanceof CallAbortedError) return 'dropped';
  if (result.ok) {
    const { value } = result;
    runReaction(() => options.onSuccess(value));
    return 'succeeded';
  }
  const { error } = result;
  runReaction(() => options.onFailure(error));
  return 'failed';
}
