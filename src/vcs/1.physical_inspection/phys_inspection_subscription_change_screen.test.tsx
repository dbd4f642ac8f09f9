/*
 * Checks the subscription change screen from its first drawing to the sent result. Each test opens
 * the screen on a prepared request, fills entries through the state's methods, and replaces the
 * two server calls with spies that give the chosen answer. The central subject is the order of the
 * two actions: a verification must succeed before the finish sends anything, and a changed reading
 * withdraws it. Expectations look at the arguments sent, the dialog texts, the state's fields and
 * the data attributes of the page.
 */
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppController } from '../../app_controller.ts';
import type { AppPhoto } from '../../model/photo.ts';
import { takeCameraPhoto } from '../../platform/camera.ts';
import { MyErrors } from '../../utils/network/errors.ts';
import { TCPController } from '../../utils/network/tcp_controller.ts';
import { photo, withFormLookups } from '../shared/inspection_form.testing.ts';
import {
  clearLayersAndScreens,
  dialogTexts,
  freshAppController,
  mountApp,
  overlayCount,
} from '../../test/screen.testing.tsx';
import {
  CHANGE_SAVED_MESSAGE,
  ChangeSubscriptionScreen,
  VERIFIED_WITHOUT_REMARKS_MESSAGE,
  type _ChangeSubscriptionScreenState,
} from './phys_inspection_subscription_change_screen.tsx';
import { SEND_FAILED_MESSAGE } from './phys_messages.ts';
import { physicalRequest, showScreen, workOn } from './physical.testing.tsx';
import { SEAL_RULE_MESSAGE } from './subscription_change_form.ts';

// Replaced for the whole file; a test sets the photo, the error or the null that the camera gives.
vi.mock('../../platform/camera.ts', () => ({ takeCameraPhoto: vi.fn() }));

/**
 * Kept outside the hook so that a test can spy on the very controller the screen uses.
 */
let app: AppController;

beforeEach(() => {
  // the verification and the finish make no connectivity test
  app = freshAppController(['none']);
  // The lookups must be there before a screen opens, because initState builds both menus from
  // them.
  withFormLookups(app);
  mountApp();
});

afterEach(() => {
  clearLayersAndScreens();
  cleanup();
});

/**
 * These two place the spies on the shared controller instance; a test adds an answer where a call
 * is expected, and adds none where nothing may be sent.
 */
const verify = () => vi.spyOn(TCPController.instance, 'verifyInspectionOfChangeSubscription');
const complete = () => vi.spyOn(TCPController.instance, 'completeInspectionOfChangeSubscription');

/**
 * The request has to be the current one before the screen is created, since the state reads it in
 * a field initialiser. The register count decides how many reading and photo slots appear.
 */
async function opened(registers = 2) {
  workOn(
    physicalRequest({
      isSubscriptionChange: true,
      meterNumber: '0022000039',
      numberOfRegisters: registers,
      officeName: 'مكتب الشمال',
      tariffType: 'تعرفة تجارية',
    }),
  );
  return showScreen(new ChangeSubscriptionScreen());
}

/** Fills every entry as a full form would have it. */
async function fill(state: _ChangeSubscriptionScreenState, readings = ['14520', '3310']): Promise<void> {
  // Every photo gets its own random content, so photos sent in the wrong order would not compare
  // equal.
  vi.mocked(takeCameraPhoto).mockImplementation(() => Promise.resolve(photo(`photo${Math.random()}`)));
  // Status 1 is the intact seal, which needs no official seal, and action 2 passes the finish
  // without a reason; the form is thus complete as it stands.
  act(() => {
    readings.forEach((reading, i) => state.registerReadingControllers[i]?.setText(reading));
    state.meterNumberScanned('0022000039');
    state.phaseMenu.setSelectedItemWithID(4);
    state.buildingTypeMenu.setSelectedItemWithID(2);
    state.seals.forEach((seal) => state.chooseSealStatus(seal, 1));
    state.chooseAction(2);
  });
  // The photos are taken one after the other, each awaited, so every slot is filled before the
  // next is asked for.
  for (let i = 0; i < readings.length; i++) await act(() => state._pickImage(i));
}

/**
 * The newest dialog is the last in the list; with none open the result is an empty text, so
 * toContain fails plainly instead of throwing.
 */
const lastDialog = (): string => dialogTexts().at(-1) ?? '';

describe('the screen', () => {
  // Three registers give three controllers and three empty photo slots, and the finish starts out
  // inert because nothing is verified yet.
  it('builds one reading and one photo slot per register of the request', async () => {
    const state = await opened(3);
    expect(state.registerReadingControllers).toHaveLength(3);
    expect(state.registerImages).toEqual([null, null, null]);
    expect(document.querySelectorAll('[data-register]')).toHaveLength(3);
    expect(document.querySelector('[data-finish="inert"]')).not.toBeNull();
  });

  it('keeps the digits of a read, without leading zeros or the year\'s "1"; the field opens once it has a number', async () => {
    const state = await opened();
    const field = () => document.querySelector<HTMLInputElement>('[data-field="meterNumber"] input');
    expect(field()?.disabled).toBe(true);
    // The digits of this read are 0012030456789; without the zeros that is 12030456789, and
    // without the leading 1 it is 2030456789.
    act(() => state.meterNumberScanned('A-00 12030456789'));
    expect(state.meterNumberController.text).toBe('2030456789');
    expect(field()?.disabled).toBe(false);
  });

  // Status 2 draws the box and it is ticked, status 3 must untick it, and status 1 removes it from
  // the page.
  it('a new seal status clears the official box; an intact seal shows none', async () => {
    const state = await opened();
    // The seal is the same object the state holds, so its official flag can be read here after
    // each change.
    const [cover] = state.seals;
    act(() => state.chooseSealStatus(cover, 2));
    act(() => state.setOfficiallyStamped(cover, true));
    expect(document.querySelectorAll('[data-seal="1"] input[type="checkbox"]')).toHaveLength(1);
    act(() => state.chooseSealStatus(cover, 3));
    expect(cover.official).toBe(false);
    act(() => state.chooseSealStatus(cover, 1));
    expect(document.querySelectorAll('[data-seal="1"] input[type="checkbox"]')).toHaveLength(0);
  });

  it('a camera that fails or is left leaves the slot as it was', async () => {
    const state = await opened();
    // The first attempt rejects and the second resolves to null, as when the camera is left; both
    // must leave the slots empty and show no dialog.
    vi.mocked(takeCameraPhoto).mockRejectedValueOnce(new Error('camera busy')).mockResolvedValueOnce(null);
    await act(() => state._pickImage(0));
    await act(() => state._pickImage(0));
    expect(state.registerImages).toEqual([null, null]);
    expect(dialogTexts()).toEqual([]);
  });
});

describe('the verification', () => {
  it('before any answer the finish does nothing', async () => {
    const state = await opened();
    // With every entry filled, the missing verification is the only thing that can hold the finish
    // back.
    await fill(state);
    const sent = complete();
    await act(() => state._finishAction());
    expect(sent).not.toHaveBeenCalled();
    expect(dialogTexts()).toEqual([]);
  });

  it('goes on with only the readings valid, and sends them as numbers', async () => {
    const state = await opened();
    const sent = verify().mockResolvedValue({ messageCode: 1, message: 'لا توجد ملاحظات' });
    // Only the readings are entered; the meter number, photos, menus, seals and action stay empty,
    // and the verification must still go out. The blanks and the plus sign vanish in the
    // conversion, giving 14520 and 3310.
    act(() => {
      state.registerReadingControllers[0]?.setText(' 14520 ');
      state.registerReadingControllers[1]?.setText('+3310');
    });
    await act(() => state._verifyAction());
    expect(sent).toHaveBeenCalledExactlyOnceWith([14520, 3310]);
    expect(lastDialog()).toContain(VERIFIED_WITHOUT_REMARKS_MESSAGE);
    expect([state.isVerified, state.verificationMessage]).toEqual([true, 'لا توجد ملاحظات']);
    expect(document.querySelector('[data-finish="active"]')).not.toBeNull();
  });

  // A fraction, an empty text and a number beyond 9007199254740991, the largest integer up to
  // which JavaScript numbers stay exact. The first reading is valid, so the message has to name
  // register 2.
  it.each([['12.5'], [''], ['99999999999999999']])(
    'a second reading of %j is refused and nothing is sent',
    async (reading) => {
      const state = await opened();
      const sent = verify();
      act(() => {
        state.registerReadingControllers[0]?.setText('1');
        state.registerReadingControllers[1]?.setText(reading);
      });
      await act(() => state._verifyAction());
      expect(sent).not.toHaveBeenCalled();
      expect(dialogTexts()).toEqual([expect.stringContaining('قراءة المسجل 2 مطلوبة')]);
      expect(state.isVerified).toBe(false);
    },
  );

  // Code 2 shows the prefix, a line break and the server's message; code 3 shows nothing. In both
  // cases the message is kept and the finish opens.
  it.each<[number, string | null]>([
    [2, 'هناك ملاحظات\nقراءة السجل 1 أقل من آخر قراءة مسجلة'],
    [3, null],
  ])('an answer of code %i shows %j, keeps the message and enables the finish', async (code, shown) => {
    const state = await opened();
    verify().mockResolvedValue({ messageCode: code, message: 'قراءة السجل 1 أقل من آخر قراءة مسجلة' });
    act(() => state.registerReadingControllers.forEach((c) => c.setText('1')));
    await act(() => state._verifyAction());
    expect(dialogTexts()).toEqual(shown === null ? [] : [expect.stringContaining(shown)]);
    expect(state.verificationMessage).toBe('قراءة السجل 1 أقل من آخر قراءة مسجلة');
    expect(state.isVerified).toBe(true);
  });

  it('a failed verification says so and changes nothing', async () => {
    // A first verification succeeds so that there is something to lose; the readings are left
    // alone in between, as a change would itself withdraw it.
    const state = await opened();
    verify().mockResolvedValueOnce({ messageCode: 1, message: 'أولى' });
    act(() => state.registerReadingControllers.forEach((c) => c.setText('5')));
    await act(() => state._verifyAction());
    verify().mockRejectedValueOnce(MyErrors.noResultError());
    await act(() => state._verifyAction());
    expect(lastDialog()).toContain(SEND_FAILED_MESSAGE);
    expect([state.isVerified, state.verificationMessage]).toEqual([true, 'أولى']);
    // No overlay may be left over the page after the failure.
    expect(overlayCount()).toBe(0);
  });

  it('a reading changed after the verification withdraws it until the next one', async () => {
    const state = await opened();
    await fill(state);
    verify().mockResolvedValue({ messageCode: 2, message: 'ملاحظة على 14520' });
    const sent = complete().mockResolvedValue(true);
    await act(() => state._verifyAction());
    // Setting the text notifies the controller's listener, which lowers isVerified; the finish
    // tried next must return before sending.
    act(() => state.registerReadingControllers[0]?.setText('14600'));
    expect(state.isVerified).toBe(false);
    expect(document.querySelector('[data-finish="inert"]')).not.toBeNull();
    await act(() => state._finishAction());
    expect(sent).not.toHaveBeenCalled();

    verify().mockResolvedValue({ messageCode: 1, message: 'لا ملاحظات على 14600' });
    await act(() => state._verifyAction());
    await act(() => state._finishAction());
    expect(sent).toHaveBeenCalledTimes(1);
    // Position 2 of the call holds the readings and position 8 the verification message, so both
    // must come from the second verification: 14600, not 14520.
    const args = sent.mock.calls[0] ?? [];
    expect(args[2]).toEqual([14600, 3310]);
    expect(args[8]).toBe('لا ملاحظات على 14600');
  });
});

describe('the finish', () => {
  // Opens as many registers as readings are given. Without an argument that is 2, and the
  // undefined passed on lets fill use its own two default readings.
  async function verified(readings?: string[]): Promise<_ChangeSubscriptionScreenState> {
    const state = await opened(readings?.length ?? 2);
    await fill(state, readings);
    verify().mockResolvedValue({ messageCode: 1, message: 'لا توجد ملاحظات' });
    await act(() => state._verifyAction());
    // The verification's dialog is closed here, so that the next dialog a test reads belongs to
    // the finish.
    act(() => document.querySelector<HTMLButtonElement>('[role="dialog"] button')?.click());
    return state;
  }

  it('sends every entry in order and ends the job', async () => {
    const state = await verified();
    const sent = complete().mockResolvedValue(true);
    const popToMain = vi.spyOn(app, 'popToMainScreen');
    const [cover, meter] = state.seals;
    // The meter's seal is set before the cover's on purpose: the sent list must follow the order
    // of the seals, not that of the choices. For each seal the status comes first, because
    // choosing one clears the official flag.
    act(() => {
      state.chooseSealStatus(meter, 2);
      state.setOfficiallyStamped(meter, true);
      state.chooseSealStatus(cover, 3);
      state.setOfficiallyStamped(cover, true);
      state.chooseAction(1);
      state.action.reasonsMenu.setSelectedItemWithID(3);
      state.notesController.setText('الموقع مطابق');
    });
    await act(() => state._finishAction());
    const photos = state.registerImages.map((p) => (p as AppPhoto).base64);
    // The arguments are positional: capacity 4, building type 2, readings, photos, seals, note,
    // reason 3, action 1 and the verification message. Seal ids and statuses travel as texts, the
    // official flag as a boolean.
    expect(sent).toHaveBeenCalledExactlyOnceWith(
      4,
      2,
      [14520, 3310],
      photos,
      [
        { StampTypeId: '1', StampStatusId: '3', StampedByNalvoInsc: true },
        { StampTypeId: '2', StampStatusId: '2', StampedByNalvoInsc: true },
        { StampTypeId: '3', StampStatusId: '1', StampedByNalvoInsc: false },
      ],
      'الموقع مطابق',
      3,
      1,
      'لا توجد ملاحظات',
    );
    expect(lastDialog()).toContain(CHANGE_SAVED_MESSAGE);
    // Pressing the message's button is what leads back to the main screen.
    act(() => document.querySelector<HTMLButtonElement>('[role="dialog"] button')?.click());
    expect(popToMain).toHaveBeenCalledTimes(1);
  });

  // The third seal gets status 2 without its official seal. Under action 2 the finish stops at the
  // seal rule; under action 1 the same seal is sent with its flag still false. Changing a seal or
  // the action does not withdraw the verification.
  it('without action 1, a broken seal needs its official seal; with action 1 it does not', async () => {
    const state = await verified();
    const sent = complete().mockResolvedValue(true);
    act(() => state.chooseSealStatus(state.seals[2], 2));
    await act(() => state._finishAction());
    expect(lastDialog()).toContain(SEAL_RULE_MESSAGE);
    expect(sent).not.toHaveBeenCalled();
    act(() => {
      state.chooseAction(1);
      state.action.reasonsMenu.setSelectedItemWithID(1);
    });
    await act(() => state._finishAction());
    expect(sent).toHaveBeenCalledTimes(1);
    expect(sent.mock.calls[0]?.[4]).toEqual([
      { StampTypeId: '1', StampStatusId: '1', StampedByNalvoInsc: false },
      { StampTypeId: '2', StampStatusId: '1', StampedByNalvoInsc: false },
      { StampTypeId: '3', StampStatusId: '2', StampedByNalvoInsc: false },
    ]);
  });

  it('a form rule broken after the verification stops the finish with its message', async () => {
    const state = await verified(['1', '2', '3']);
    // Removing a photo leaves isVerified true, so the finish gets past its first check and the
    // form check has to stop it; index 1 is named as register 2.
    act(() => state._deleteImage(1));
    const sent = complete();
    await act(() => state._finishAction());
    expect(lastDialog()).toContain('صورة المسجل 2 مطلوبة');
    expect(sent).not.toHaveBeenCalled();
  });

  it('a failed submission says so and keeps everything for another try', async () => {
    const state = await verified();
    const sent = complete().mockRejectedValueOnce(MyErrors.noResultError()).mockResolvedValueOnce(true);
    // A copy is needed, because the state changes this array in place and would otherwise be
    // compared with itself.
    const photos = [...state.registerImages];
    await act(() => state._finishAction());
    expect(lastDialog()).toContain(SEND_FAILED_MESSAGE);
    expect(overlayCount()).toBe(0);
    expect(state.registerImages).toEqual(photos);
    expect(state.registerReadingControllers.map((c) => c.text)).toEqual(['14520', '3310']);
    expect(state.isVerified).toBe(true);
    await act(() => state._finishAction());
    expect(sent).toHaveBeenCalledTimes(2);
    // The second attempt must send exactly what the first did, which proves that the failure
    // altered no entry.
    expect(sent.mock.calls[1]).toEqual(sent.mock.calls[0]);
  });
});
