import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { AppController } from '../../app_controller.ts';
import { TransportError } from '../../utils/network/errors.ts';
import { TCPController } from '../../utils/network/tcp_controller.ts';
import { showScreen } from '../1.physical_inspection/physical.testing.tsx';
import { pressDialogButton, withFormLookups } from '../shared/inspection_form.testing.ts';
import {
  clearLayersAndScreens,
  dialogTexts,
  freshAppController,
  mountApp,
  overlayCount,
} from '../../test/screen.testing.tsx';
import { ClearanceInspectionNoMetersScreen } from './clearance_no_meters_screen.tsx';
import { clearanceRequest } from './clearance.testing.ts';
import { CLEARANCE_SAVED_MESSAGE, SEND_FAILED_MESSAGE } from './clearance_widgets.tsx';

let app: AppController;

beforeEach(() => {
  app = freshAppController(['mobile']);
  withFormLookups(app);
  mountApp();
});

afterEach(() => {
  clearLayersAndScreens();
  cleanup();
  vi.restoreAllMocks();
});

const complete = () => vi.spyOn(TCPController.instance, 'completeClearanceInspectionRequestWithOutMeters');

async function opened() {
  const request = clearanceRequest({ locationLatitude: '31.5', locationLongitude: '35.0' });
  const before = JSON.stringify(request);
  const state = await showScreen(new ClearanceInspectionNoMetersScreen(request));
  return { request, before, state };
}

/** Presses "إنهاء الكـشـف" and answers its confirmation, when one is asked. */
async function finish(state: Awaited<ReturnType<typeof opened>>['state'], answer?: 'نعم' | 'لا'): Promise<void> {
  await act(async () => {
    const finishing = state.finishAction();
    for (let i = 0; i < 5; i++) await Promise.resolve();
    if (answer !== undefined) pressDialogButton(answer);
    await finishing;
  });
}

it.each<[string, () => void, string]>([
  [
    'offline with nothing chosen: the connection first',
    () => (app.connectionStatus = ['none']),
    'لا يوجد اتصال بالإنترنت.',
  ],
  ['no action', () => undefined, 'الإجراء مطلوب'],
])('%s', async (_name, arrange, message) => {
  arrange();
  const sent = complete();
  const { state } = await opened();
  await finish(state);
  expect(dialogTexts()).toEqual([expect.stringContaining(message)]);
  expect(sent).not.toHaveBeenCalled();
});

it('action 1 needs its reason; another action drops it and shows no reason row', async () => {
  const sent = complete().mockResolvedValue(true);
  const { request, state } = await opened();
  act(() => state.chooseAction(1));
  await finish(state);
  expect(dialogTexts()).toEqual([expect.stringContaining('سبب التحويل للفحص مطلوب')]);
  pressDialogButton('موافق');
  act(() => state.action.reasonsMenu.setSelectedItemWithID(3));
  act(() => state.chooseAction(2));
  expect(document.querySelector('[data-menu="reason"]')).toBeNull();
  await finish(state, 'نعم');
  // notes left empty go out as empty text
  expect(sent).toHaveBeenCalledExactlyOnceWith(request, '', 2, null);
});

it('"لا" sends nothing; "نعم" sends the action, its reason and the notes, and success ends the job', async () => {
  const sent = complete().mockResolvedValue(true);
  const popToMain = vi.spyOn(app, 'popToMainScreen');
  const { request, before, state } = await opened();
  act(() => {
    state.chooseAction(1);
    state.action.reasonsMenu.setSelectedItemWithID(3);
    state.notesController.setText('لا توجد عدادات في البناء');
  });
  await finish(state, 'لا');
  expect([sent.mock.calls.length, dialogTexts()]).toEqual([0, []]);
  await finish(state, 'نعم');
  expect(sent).toHaveBeenCalledExactlyOnceWith(request, 'لا توجد عدادات في البناء', 1, 3);
  expect(JSON.stringify(request)).toBe(before);
  expect(dialogTexts()).toEqual([expect.stringContaining(CLEARANCE_SAVED_MESSAGE)]);
  expect(document.querySelector('[role="dialog"] [data-success-icon]')).not.toBeNull();
  pressDialogButton('موافق');
  expect(popToMain).toHaveBeenCalledTimes(1);
});

it('a failed submission says so and keeps the form for another try', async () => {
  const sent = complete().mockRejectedValueOnce(new TransportError('timeout', 'timed out')).mockResolvedValueOnce(true);
  const { state } = await opened();
  act(() => {
    state.chooseAction(1);
    state.action.reasonsMenu.setSelectedItemWithID(1);
    state.notesController.setText('ملاحظة');
  });
  await finish(state, 'نعم');
  expect(dialogTexts()).toEqual([expect.stringContaining(SEND_FAILED_MESSAGE)]);
  expect(overlayCount()).toBe(0);
  expect([state.action.selectedActionId, state.action.reason?.reasonId, state.notesController.text]).toEqual([
    1,
    1,
    'ملاحظة',
  ]);
  pressDialogButton('موافق');
  await finish(state, 'نعم');
  expect(sent.mock.calls[1]).toEqual(sent.mock.calls[0]);
  expect(dialogTexts()).toEqual([expect.stringContaining(CLEARANCE_SAVED_MESSAGE)]);
});
