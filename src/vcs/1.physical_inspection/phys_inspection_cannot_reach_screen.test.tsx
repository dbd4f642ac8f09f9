/*
 * Drives the unreachable-site screen through its finish step, with the position and the server
 * call replaced by spies, and checks what is sent, what the dialog says and what is left after a
 * failure. A fresh app is built and mounted for each test; opened() then shows a screen, and the
 * tests work its state object directly through chooseReason and _finishAction. Spies are set up
 * before _finishAction runs, because that one call both takes the position and sends the report.
 */
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppController } from '../../app_controller.ts';
import { NoAccessToLocationModel } from '../../model/lookup.ts';
import { GENERAL_FAILURE_MESSAGE } from '../../my_context.tsx';
import { LocationError } from '../../platform/location.ts';
import { MyErrors } from '../../utils/network/errors.ts';
import { TCPController } from '../../utils/network/tcp_controller.ts';
import {
  clearLayersAndScreens,
  dialogTexts,
  freshAppController,
  mountApp,
  overlayCount,
  settle,
} from '../../test/screen.testing.tsx';
import {
  PhysicalInspectionCannotBeReachedScreen,
  REASON_REQUIRED_MESSAGE,
} from './phys_inspection_cannot_reach_screen.tsx';
import { OPERATION_FAILED_MESSAGE, SAVED_MESSAGE, SEND_FAILED_MESSAGE } from './phys_messages.ts';
import { REASONS, physicalRequest, showScreen, withLookups } from './physical.testing.tsx';
import { LOCATION_REQUIRED_MESSAGE } from '../shared/position_fix.ts';

let app: AppController;

beforeEach(() => {
  // the report makes no connectivity test
  app = freshAppController(['none']);
  // The lookups go in before a screen opens, because its radio rows are built from the app's list
  // of reasons.
  withLookups(app);
  mountApp();
});

afterEach(() => {
  clearLayersAndScreens();
  cleanup();
});

/**
 * Spies on the shared controller instance without giving an answer, so a test that lets the report
 * go out chains its own result, true, false or a rejection.
 */
const report = () => vi.spyOn(TCPController.instance, 'unCompletePhysicalInspectionRequest');

async function opened() {
  const request = physicalRequest();
  const screen = new PhysicalInspectionCannotBeReachedScreen(request);
  const state = await showScreen(screen);
  return { request, screen, state };
}

it('without a reason says so and neither takes a position nor reports', async () => {
  const position = vi.spyOn(app, 'getUserLocation');
  const sent = report();
  const { state } = await opened();
  await act(() => state._finishAction());
  expect(dialogTexts()).toEqual([expect.stringContaining(REASON_REQUIRED_MESSAGE)]);
  expect(position).not.toHaveBeenCalled();
  expect(sent).not.toHaveBeenCalled();
});

it('reports the request it was handed with the last reason marked and the position as text', async () => {
  vi.spyOn(app, 'getUserLocation').mockResolvedValue({ latitude: 32, longitude: 35.8724 });
  const sent = report().mockResolvedValue(true);
  const popToMain = vi.spyOn(app, 'popToMainScreen');
  const { request, screen, state } = await opened();
  const [first, second] = REASONS;
  // Narrows both entries for the type checker and stops early if the fixture shrinks, since
  // replacing one choice by another needs two reasons.
  if (!first || !second) throw new Error('two reasons needed');
  act(() => state.chooseReason(first));
  act(() => state.chooseReason(second));
  expect(document.querySelectorAll('input[type="radio"]:checked')).toHaveLength(1);
  await act(() => state._finishAction());
  // The 3 is the id of the second reason, so the first choice left no trace. Latitude 32 must go
  // out as '32.0', while 35.8724 keeps its digits.
  expect(sent).toHaveBeenCalledExactlyOnceWith(3, request, '32.0', '35.8724');
  expect(screen.selectedReason).toBe(second);
  expect(dialogTexts()).toEqual([expect.stringContaining(SAVED_MESSAGE)]);
  expect(document.querySelector('[role="dialog"] [data-success-icon]')).not.toBeNull();
  act(() => document.querySelector<HTMLButtonElement>('[role="dialog"] button')?.click());
  expect(popToMain).toHaveBeenCalledTimes(1);
});

describe('a report that does not go through', () => {
  it.each<[string, () => void, string]>([
    ['no position', () => vi.spyOn(app, 'getUserLocation').mockResolvedValue(null), LOCATION_REQUIRED_MESSAGE],
    [
      'a failed position fix',
      () => vi.spyOn(app, 'getUserLocation').mockRejectedValue(new LocationError('Timeout expired')),
      GENERAL_FAILURE_MESSAGE,
    ],
    [
      'a failed fix without a text',
      () => vi.spyOn(app, 'getUserLocation').mockRejectedValue(new LocationError('')),
      GENERAL_FAILURE_MESSAGE,
    ],
    ['a refused report', () => report().mockRejectedValue(MyErrors.noResultError()), SEND_FAILED_MESSAGE],
    ['a report answered false', () => report().mockResolvedValue(false), OPERATION_FAILED_MESSAGE],
  ])('%s: says so and keeps the reason', async (_name, arrange, message) => {
    // Position and report both succeed by default. arrange() runs afterwards and replaces one of
    // the two answers on the same spy, so each row breaks a single step.
    vi.spyOn(app, 'getUserLocation').mockResolvedValue({ latitude: 31.9, longitude: 35.8 });
    report().mockResolvedValue(true);
    arrange();
    const { screen, state } = await opened();
    act(() => state.chooseReason(REASONS[0] as NoAccessToLocationModel));
    await act(() => state._finishAction());
    expect(dialogTexts()).toEqual([expect.stringContaining(message)]);
    // The busy overlay has to be gone after a failure as well, or the user could not press finish
    // again with the kept reason.
    expect(overlayCount()).toBe(0);
    expect(screen.selectedReason).toBe(REASONS[0]);
  });

  it('a reason without an identifier is never sent', async () => {
    vi.spyOn(app, 'getUserLocation').mockResolvedValue({ latitude: 31.9, longitude: 35.8 });
    const sent = report().mockResolvedValue(true);
    const { state } = await opened();
    // The null id is noticed inside the server call, after the position was taken, so this ends in
    // the send-failed text and not in the one asking for a reason.
    act(() => state.chooseReason(new NoAccessToLocationModel(null, 'سبب')));
    await act(() => state._finishAction());
    await settle();
    expect(sent).not.toHaveBeenCalled();
    expect(dialogTexts()).toEqual([expect.stringContaining(SEND_FAILED_MESSAGE)]);
  });
});

it('each opening starts without a reason', async () => {
  const { state } = await opened();
  act(() => state.chooseReason(REASONS[0] as NoAccessToLocationModel));
  // Built but not shown: the field's initial value alone must be null, whatever an earlier screen
  // had chosen.
  const again = new PhysicalInspectionCannotBeReachedScreen(physicalRequest());
  expect(again.selectedReason).toBeNull();
});
