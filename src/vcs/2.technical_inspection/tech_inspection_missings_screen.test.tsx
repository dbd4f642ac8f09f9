import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppController } from '../../app_controller.ts';
import { emptyLookupLists } from '../../model/lookup.ts';
import type { TechnicalInspectionRequestModel } from '../../model/technical.ts';
import { GENERAL_FAILURE_MESSAGE } from '../../my_context.tsx';
import { TCPController } from '../../utils/network/tcp_controller.ts';
import {
  clearLayersAndScreens,
  dialogTexts,
  freshAppController,
  mountApp,
  overlayCount,
} from '../../test/screen.testing.tsx';
import { TECHNICAL_SAVED_MESSAGE } from './tech_messages.ts';
import {
  NOTHING_TICKED_MESSAGE,
  TechnicalInspectionmissingMaterialsScreen,
  type _TechnicalInspectionmissingMaterialsScreenState,
} from './tech_inspection_missings_screen.tsx';
import {
  MISSING,
  closeDialogs,
  continuedRequest,
  fillLookups,
  listRequest,
  showScreen,
  tapInDialog,
} from './technical.testing.ts';

let app: AppController;
let request: TechnicalInspectionRequestModel;

beforeEach(() => {
  app = freshAppController(['none']);
  fillLookups(app);
  request = listRequest({ note: 'ملاحظة سابقة' });
  app.currentTechnicalInspectionRequest = request;
  mountApp();
});

afterEach(() => {
  clearLayersAndScreens();
  cleanup();
  vi.restoreAllMocks();
});

type State = _TechnicalInspectionmissingMaterialsScreenState;

const open = (): Promise<State> => showScreen(new TechnicalInspectionmissingMaterialsScreen());

const tick = (index: number): void => {
  fireEvent.click(screen.getByRole('checkbox', { name: MISSING[index]?.nameInArabic ?? '' }));
};

describe('the checklist', () => {
  it('one box per kind in lookup order, none ticked; a second tap unticks', async () => {
    const state = await open();
    expect(state.selectedFlags).toEqual([false, false, false, false]);
    expect(screen.getAllByRole('checkbox').map((c) => c.getAttribute('aria-label'))).toEqual(
      MISSING.map((m) => m.nameInArabic),
    );
    tick(1);
    tick(1);
    expect(state.selectedFlags).toEqual([false, false, false, false]);
  });

  it('with no kinds in the lookup the list is empty and every press asks for one', async () => {
    app.replaceLookupLists(emptyLookupLists());
    const state = await open();
    expect(state.selectedFlags).toEqual([]);
    await act(() => state._submitAction());
    expect(dialogTexts()).toEqual([expect.stringContaining(NOTHING_TICKED_MESSAGE)]);
  });
});

describe('sending', () => {
  it('nothing ticked: the message, nothing written or sent', async () => {
    const update = vi.spyOn(TCPController.instance, 'updateTechnicalInspectionWithMissings');
    const state = await open();
    await act(() => state._submitAction());
    expect(dialogTexts()).toEqual([expect.stringContaining(NOTHING_TICKED_MESSAGE)]);
    expect(update).not.toHaveBeenCalled();
    expect(request.note).toBe('ملاحظة سابقة');
  });

  it.each<[string, () => TechnicalInspectionRequestModel, 'update' | 'create']>([
    ['a request of the list is completed', () => request, 'update'],
    ['a request continued from a physical inspection is created', () => continuedRequest(), 'create'],
  ])('%s with the ticked ids as texts in lookup order, without a connectivity test', async (_name, make, used) => {
    app.currentTechnicalInspectionRequest = request = make();
    request.note = 'ملاحظة سابقة';
    const update = vi.spyOn(TCPController.instance, 'updateTechnicalInspectionWithMissings').mockResolvedValue(true);
    const create = vi.spyOn(TCPController.instance, 'createTechnicalInspectionWithMissings').mockResolvedValue(true);
    const home = vi.spyOn(app, 'popToMainScreen').mockImplementation(() => undefined);
    const state = await open();
    tick(2);
    tick(0);
    await act(() => state._submitAction());
    const [called, other] = used === 'update' ? [update, create] : [create, update];
    expect(called).toHaveBeenCalledWith(['1', '3']);
    expect(other).not.toHaveBeenCalled();
    // an empty notes field writes an empty note
    expect(request.note).toBe('');
    expect(dialogTexts()).toEqual([expect.stringContaining(TECHNICAL_SAVED_MESSAGE)]);
    tapInDialog();
    expect(home).toHaveBeenCalledTimes(1);
  });

  it('a failure keeps the ticks and the notes, the note written; a second send works', async () => {
    const update = vi
      .spyOn(TCPController.instance, 'updateTechnicalInspectionWithMissings')
      .mockRejectedValueOnce(new Error('no body'))
      .mockResolvedValueOnce(true);
    const state = await open();
    tick(3);
    act(() => {
      state.notesController.text = 'لا يوجد تابلو';
    });
    await act(() => state._submitAction());
    expect(overlayCount()).toBe(0);
    expect(dialogTexts()).toEqual([expect.stringContaining(GENERAL_FAILURE_MESSAGE)]);
    expect(state.selectedFlags).toEqual([false, false, false, true]);
    expect(state.notesController.text).toBe('لا يوجد تابلو');
    expect(request.note).toBe('لا يوجد تابلو');
    closeDialogs();
    await act(() => state._submitAction());
    expect(update).toHaveBeenCalledTimes(2);
    expect(dialogTexts()).toEqual([expect.stringContaining(TECHNICAL_SAVED_MESSAGE)]);
  });
});
