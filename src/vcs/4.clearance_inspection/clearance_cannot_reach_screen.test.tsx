/*
 * Tests the report that a clearance site could not be reached, by calling the screen state's
 * methods directly and reading the dialogs and radio buttons that result. The server call is spied
 * on the shared `TCPController` instance, and each test that expects a send gives it an answer
 * first. The cases cover a missing reason, a successful send, a fresh opening, and a failure
 * followed by a second try.
 */
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { AppController } from '../../app_controller.ts';
import { NoAccessToLocationModel } from '../../model/lookup.ts';
import { MyErrors } from '../../utils/network/errors.ts';
import { TCPController } from '../../utils/network/tcp_controller.ts';
import { showScreen } from '../1.physical_inspection/physical.testing.tsx';
import { NO_ACCESS_REASONS, pressDialogButton, withFormLookups } from '../shared/inspection_form.testing.ts';
import {
  clearLayersAndScreens,
  dialogTexts,
  freshAppController,
  mountApp,
  overlayCount,
} from '../../test/screen.testing.tsx';
import { ClearanceInspectionCannotBeReachedScreen, REASON_REQUIRED_MESSAGE } from './clearance_cannot_reach_screen.tsx';
import { clearanceRequest } from './clearance.testing.ts';
import { CLEARANCE_SAVED_MESSAGE, SEND_FAILED_MESSAGE } from './clearance_widgets.tsx';

let app: AppController;

beforeEach(() => {
  // the report makes no connectivity test
  app = freshAppController(['none']);
  // The lookups go in before a screen opens, because the screen reads its reasons from the app
  // controller while building.
  withFormLookups(app);
  mountApp();
});

afterEach(() => {
  clearLayersAndScreens();
  cleanup();
  // The spies sit on objects such as the shared `TCPController` instance, so without this their
  // answers would reach the next test.
  vi.restoreAllMocks();
});

const report = () => vi.spyOn(TCPController.instance, 'unCompleteClearanceInspectionRequest');
/**
 * The cast to a pair tells the compiler that both entries exist; the tests need two different
 * reasons.
 */
const [first, second] = NO_ACCESS_REASONS as [NoAccessToLocationModel, NoAccessToLocationModel];

async function opened() {
  const request = clearanceRequest();
  const screen = new ClearanceInspectionCannotBeReachedScreen(request);
  return { request, screen, state: await showScreen(screen) };
}

it('without a reason says so, and neither takes a position nor reports', async () => {
  const position = vi.spyOn(app, 'getUserLocation');
  const sent = report();
  const { state } = await opened();
  await act(() => state._finishAction());
  expect(dialogTexts()).toEqual([expect.stringContaining(REASON_REQUIRED_MESSAGE)]);
  // The reason is checked before the server action starts, so both counts stay at zero.
  expect([position.mock.calls.length, sent.mock.calls.length]).toEqual([0, 0]);
});

it('reports the last reason chosen for the request it was handed; success ends the job', async () => {
  const position = vi.spyOn(app, 'getUserLocation');
  const sent = report().mockResolvedValue(true);
  const popToMain = vi.spyOn(app, 'popToMainScreen');
  const { request, state } = await opened();
  act(() => state.chooseReason(first));
  // The second choice must replace the first: one radio button stays checked, and the id sent
  // below is the second's.
  act(() => state.chooseReason(second));
  expect(document.querySelectorAll('input[type="radio"]:checked')).toHaveLength(1);
  await act(() => state._finishAction());
  expect(sent).toHaveBeenCalledExactlyOnceWith(second.notReachLocationReasonId, request);
  expect(position).not.toHaveBeenCalled();
  expect(dialogTexts()).toEqual([expect.stringContaining(CLEARANCE_SAVED_MESSAGE)]);
  expect(document.querySelector('[role="dialog"] [data-success-icon]')).not.toBeNull();
  // Pressing the button closes the saved message, and the return to the main screen is expected
  // once after it.
  pressDialogButton('موافق');
  expect(popToMain).toHaveBeenCalledTimes(1);
});

it('each opening starts without a reason; an empty list shows no rows', async () => {
  // This `first` is an opened screen and hides the outer reason of that name, so the reason chosen
  // next is `second`.
  const first = await opened();
  act(() => first.state.chooseReason(second));
  clearLayersAndScreens();
  const again = await opened();
  expect(again.screen.chosenReason).toBeNull();
  clearLayersAndScreens();
  // Only the reasons are emptied, and before opening, since the rows are built from the list
  // current at that time.
  app.replaceLookupLists({ ...app.lookupLists, noAccessToLocationReasons: [] });
  await opened();
  expect(document.querySelectorAll('input[type="radio"]')).toHaveLength(0);
});

it('a failed report says so and keeps the reason for another try', async () => {
  // The answers are used in order: the first send is rejected, the second returns true.
  const sent = report().mockRejectedValueOnce(MyErrors.noResultError()).mockResolvedValueOnce(true);
  const { screen, state } = await opened();
  act(() => state.chooseReason(first));
  await act(() => state._finishAction());
  expect(dialogTexts()).toEqual([expect.stringContaining(SEND_FAILED_MESSAGE)]);
  // The reason is still the chosen object after the failure, so the second `_finishAction` needs
  // no new choice.
  expect([overlayCount(), screen.chosenReason]).toEqual([0, first]);
  pressDialogButton('موافق');
  await act(() => state._finishAction());
  expect(sent).toHaveBeenCalledTimes(2);
  expect(dialogTexts()).toEqual([expect.stringContaining(CLEARANCE_SAVED_MESSAGE)]);
});
