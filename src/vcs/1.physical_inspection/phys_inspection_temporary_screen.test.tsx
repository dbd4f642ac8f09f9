/*
 * Tests the temporary building inspection on two levels: the form check as a plain function over a
 * table of forms, and the screen driven through its state's methods. For the screen tests, a
 * request is put to work before the screen opens, because the state picks up the current request
 * as it is created. The tests then choose answers, run the finish action, and look at the
 * request's fields, the dialog texts and the spied submission call. Lookups, app controller and
 * mounted app are set up anew before each screen test.
 */
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppController } from '../../app_controller.ts';
import { MyErrors } from '../../utils/network/errors.ts';
import { TCPController } from '../../utils/network/tcp_controller.ts';
import { AREAS, PROJECT_PHASES, withFormLookups } from '../shared/inspection_form.testing.ts';
import {
  clearLayersAndScreens,
  dialogTexts,
  freshAppController,
  mountApp,
  overlayCount,
} from '../../test/screen.testing.tsx';
import {
  PhysicalInspectionForTemporaryScreen,
  type TemporaryForm,
  _BUILDING_STATUS,
  _SubmitTemporaryInspectionValidation as Result,
  temporaryMessage,
  validateTemporary,
} from './phys_inspection_temporary_screen.tsx';
import { SAVED_MESSAGE, SEND_FAILED_MESSAGE } from './phys_messages.ts';
import { physicalRequest, showScreen, workOn } from './physical.testing.tsx';

describe('the form check', () => {
  // Passes every rule, so a row of the table below names only the fields it changes, and the
  // result comes from those alone.
  const full: TemporaryForm = {
    hasArea: true,
    buildingStatus: _BUILDING_STATUS.building_exists,
    hasPhase: true,
    benefitsFromNetwork: true,
  };
  // The first rows leave several fields unanswered at once to pin the order of the rules: with
  // building, phase and network all missing, the building message must win over the other two.
  it.each<[string, Partial<TemporaryForm>, Result, string | null]>([
    [
      'nothing filled in: the area first',
      { hasArea: false, buildingStatus: null, hasPhase: false, benefitsFromNetwork: null },
      Result.areaIsRequiredError,
      'المنطقة مطلوبة',
    ],
    [
      'no building answer',
      { buildingStatus: null, hasPhase: false, benefitsFromNetwork: null },
      Result.buildingStatusError,
      'حالة البناء مطلوبة',
    ],
    [
      'a building without its phase',
      { hasPhase: false, benefitsFromNetwork: null },
      Result.projectStatusError,
      'مرحلة المشروع مطلوبة',
    ],
    [
      'no network answer',
      { benefitsFromNetwork: null },
      Result.buildingBenifitsFromNetworkError,
      'يرجى اختيار وضع استفادة المبنى من الشبكة الكهربائية',
    ],
    ['"لا" is an answer', { benefitsFromNetwork: false }, Result.OK, null],
    ['empty land needs no phase', { buildingStatus: _BUILDING_STATUS.empty_land, hasPhase: false }, Result.OK, null],
    ['a full form', {}, Result.OK, null],
  ])('%s', (_name, change, result, message) => {
    // The row's change overrides the full form. The empty land row, for example, becomes area
    // true, empty_land, phase false, network true, and still gives OK.
    expect(validateTemporary({ ...full, ...change })).toBe(result);
    expect(temporaryMessage(result)).toBe(message);
  });
});

describe('the screen', () => {
  let app: AppController;

  // The lookups must be in the controller before a test opens the screen, since the screen builds
  // its menus from them once, in initState.
  beforeEach(() => {
    // the finish makes no connectivity test
    app = freshAppController(['none']);
    withFormLookups(app);
    mountApp();
  });

  afterEach(() => {
    clearLayersAndScreens();
    cleanup();
  });

  // A bare spy still calls the real method, so tests that expect a submission chain a mocked
  // result onto it.
  const complete = () => vi.spyOn(TCPController.instance, 'completeTemporaryInspectionRequest');

  // Opens the screen on a request that already holds phase 2 and a note, so a test can tell an
  // overwritten field from an untouched one. Fields in the argument win over these defaults.
  async function opened(change: Parameters<typeof physicalRequest>[0] = {}) {
    const request = workOn(physicalRequest({ isTemporary: true, projectPhaseId: 2, note: 'من قبل', ...change }));
    const state = await showScreen(new PhysicalInspectionForTemporaryScreen());
    return { request, state };
  }

  it("offers the areas of the request's engineering department, and none when no area has it", async () => {
    const { state } = await opened();
    expect(state.areaMenu.items.map((item) => item.title)).toEqual(
      AREAS.filter((area) => area.engDepSAPCode === 'ED-N').map((area) => area.discName),
    );
    clearLayersAndScreens();
    // No area belongs to ED-X, so the menu is empty, no area can be chosen, and finishing stops at
    // the area rule.
    const other = await opened({ engineeringDepartment: 'ED-X' });
    expect(other.state.areaMenu.items).toEqual([]);
    await act(() => other.state._finishAction());
    expect(dialogTexts().at(-1)).toContain('المنطقة مطلوبة');
  });

  it('either building answer drops the phase chosen before; the phase line shows only for a building', async () => {
    const { state } = await opened();
    // A function rather than a stored element, because the phase line leaves and re-enters the
    // page as the building answer changes.
    const phaseLine = () => document.querySelector('[data-menu="projectPhase"]');
    act(() => {
      state.areaMenu.setSelectedItemWithID(11);
      state.chooseBenefitsFromNetwork(true);
      state.chooseBuildingStatus(_BUILDING_STATUS.building_exists);
    });
    act(() => state.projectStatusMenu.setSelectedItemWithID(1));
    act(() => state.chooseBuildingStatus(_BUILDING_STATUS.empty_land));
    expect(phaseLine()).toBeNull();
    act(() => state.chooseBuildingStatus(_BUILDING_STATUS.building_exists));
    expect(phaseLine()?.textContent).toContain('اختيار   ');
    // Area and network answer are still set, so this result can only mean that phase 1, chosen
    // earlier, was dropped and did not return with the building answer.
    expect(state._validate()).toBe(Result.projectStatusError);
  });

  it('writes the answers into the request and sends it; success ends the job', async () => {
    const { request, state } = await opened();
    const sent = complete().mockResolvedValue(true);
    const popToMain = vi.spyOn(app, 'popToMainScreen');
    const [phase] = PROJECT_PHASES;
    act(() => {
      state.areaMenu.setSelectedItemWithID(12);
      state.chooseBuildingStatus(_BUILDING_STATUS.building_exists);
      // The phase has to be chosen after the building answer, which clears the phase menu; the
      // other way round the check would fail on a missing phase.
      state.projectStatusMenu.setSelectedItemWithID(phase?.projectPhaseID ?? -1);
      state.chooseBenefitsFromNetwork(false);
      state.notesController.setText(' أرض مسورة ');
    });
    await act(() => state._finishAction());
    expect(sent).toHaveBeenCalledTimes(1);
    // The phase replaces the 2 that the request came with, and the note keeps its leading and
    // trailing spaces, so the text is not trimmed on the way.
    expect({
      area: request.area?.discId,
      isBuildingExist: request.isBuildingExist,
      projectPhaseId: request.projectPhaseId,
      isBuildingSupplied: request.isBuildingSupplied,
      isBuildingBenefitFromNetwork: request.isBuildingBenefitFromNetwork,
      note: request.note,
    }).toEqual({
      area: 12,
      isBuildingExist: true,
      projectPhaseId: phase?.projectPhaseID,
      isBuildingSupplied: false,
      isBuildingBenefitFromNetwork: false,
      note: ' أرض مسورة ',
    });
    expect(dialogTexts()).toEqual([expect.stringContaining(SAVED_MESSAGE)]);
    // Leaving for the main screen waits for the button of the saved dialog.
    act(() => document.querySelector<HTMLButtonElement>('[role="dialog"] button')?.click());
    expect(popToMain).toHaveBeenCalledTimes(1);
  });

  it('empty land goes out without a phase, whatever the request held', async () => {
    const { request, state } = await opened();
    complete().mockResolvedValue(true);
    act(() => {
      state.areaMenu.setSelectedItemWithID(11);
      state.chooseBuildingStatus(_BUILDING_STATUS.empty_land);
      state.chooseBenefitsFromNetwork(true);
    });
    await act(() => state._finishAction());
    // The old phase 2 becomes null. The note becomes empty too, because the notes field starts
    // blank and its text replaces whatever the request held.
    expect([request.isBuildingExist, request.projectPhaseId, request.note]).toEqual([false, null, '']);
  });

  // Only the network answer is missing here, so the valid area and building answers would show up
  // in the request if anything were written before the whole check had passed.
  it('a broken rule writes nothing into the request and sends nothing', async () => {
    const { request, state } = await opened();
    const sent = complete();
    act(() => {
      state.areaMenu.setSelectedItemWithID(11);
      state.chooseBuildingStatus(_BUILDING_STATUS.empty_land);
    });
    await act(() => state._finishAction());
    expect(dialogTexts()).toEqual([expect.stringContaining('يرجى اختيار وضع استفادة المبنى من الشبكة الكهربائية')]);
    expect(sent).not.toHaveBeenCalled();
    expect([request.area, request.isBuildingExist, request.projectPhaseId, request.note]).toEqual([
      null,
      null,
      2,
      'من قبل',
    ]);
  });

  it('a failed submission says so and keeps the form for another try', async () => {
    const { state } = await opened();
    // The first submission fails and the second succeeds, which lets one test cover the retry.
    const sent = complete().mockRejectedValueOnce(MyErrors.failedOperationError()).mockResolvedValueOnce(true);
    act(() => {
      state.areaMenu.setSelectedItemWithID(11);
      state.chooseBuildingStatus(_BUILDING_STATUS.empty_land);
      state.chooseBenefitsFromNetwork(true);
    });
    await act(() => state._finishAction());
    expect(dialogTexts()).toEqual([expect.stringContaining(SEND_FAILED_MESSAGE)]);
    expect(overlayCount()).toBe(0);
    expect([state.areaMenu.selectedItem?.id, state.buildingStatus, state.benefitsFromNetwork]).toEqual([
      11,
      _BUILDING_STATUS.empty_land,
      true,
    ]);
    // Closes the failure dialog first, so that the saved message is the only dialog text left
    // after the second try.
    act(() => document.querySelector<HTMLButtonElement>('[role="dialog"] button')?.click());
    await act(() => state._finishAction());
    expect(sent).toHaveBeenCalledTimes(2);
    expect(dialogTexts()).toEqual([expect.stringContaining(SAVED_MESSAGE)]);
  });
});
