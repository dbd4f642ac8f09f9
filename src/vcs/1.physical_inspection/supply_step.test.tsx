// What both supply steps do alike, run on each: a type choice, the photo blocks, the deletion of a meter, and the
// submissions with their endings, failures and second taps. What one step alone does is tested beside it.
import { act } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppController } from '../../app_controller.ts';
import { CabinetInfoModel, type PhysicalInspectionRequestModel } from '../../model/inspection.ts';
import { CabinetCableTypeModel, CabinetFeedingTypeModel, CabinetTypeModel } from '../../model/lookup.ts';
import type { AppPhoto } from '../../model/photo.ts';
import { takeCameraPhoto } from '../../platform/camera.ts';
import { navigator } from '../../platform/navigator.ts';
import { MyErrors } from '../../utils/network/errors.ts';
import { TCPController } from '../../utils/network/tcp_controller.ts';
import { ImageScreen } from '../image_screen.tsx';
import { overlayCount, settle } from '../../test/screen.testing.tsx';
import * as continuation from './continue_to_technical.ts';
import type { _PhysicalInspectionStep4ScreenState } from './phys_inspection_step4_screen.tsx';
import type { _PhysicalInspectionStep4MaintenanceScreenState } from './phys_inspection_step4maintenance_screen.tsx';
import { freshPhysicalAppForEachTest } from './physical.testing.tsx';
import {
  METER_PHOTO,
  PHOTO,
  choose,
  fillMaintenance,
  fillSupplied,
  maintenanceStep,
  meter,
  messages,
  press,
  suppliedStep,
  type SupplyState,
} from './supply.testing.tsx';

// Vitest hoists this above the imports, so the steps and this test share one mocked camera. A
// plain vi.fn returns undefined, so a test that takes a photo queues its answers first.
vi.mock('../../platform/camera.ts', () => ({ takeCameraPhoto: vi.fn() }));

freshPhysicalAppForEachTest();

/** A photo block of a step: its title full screen, and how the step takes and holds its photo. */
interface PhotoPlace<S> {
  name: string;
  /**
   * Has to equal the title the step gives to ImageScreen, since the two screens are compared as a
   * whole.
   */
  title: string;
  pick: (state: S) => Promise<void>;
  show: (state: S) => void;
  photo: (state: S) => AppPhoto | null;
  /**
   * Plants a photo without going through the camera, which is how a test gets unreadable content
   * into the form.
   */
  set: (state: S, photo: AppPhoto | null) => void;
}

/** What sets one supply step apart in the behaviours they share. */
interface Step<S extends SupplyState> {
  name: string;
  /**
   * The change overrides fields of the request before the step opens, for example to start with
   * two meters. The request is returned as well because the step writes its record, note and
   * meters onto it.
   */
  open: (
    change?: Partial<PhysicalInspectionRequestModel>,
  ) => Promise<{ request: PhysicalInspectionRequestModel; state: S }>;
  /** The form completed so that both buttons send. */
  fill: (state: S, request: PhysicalInspectionRequestModel) => void;
  /** What a type choice leaves as it was, and its value once the form is filled. */
  keptByTypeChoice: (state: S) => unknown;
  /**
   * Compared with keptByTypeChoice after each type choice, so it must be the value that fill
   * leaves behind.
   */
  kept: unknown;
  asksRemovedMeters: boolean;
  /**
   * The order must be that of filledPhotos, as the two are compared as lists.
   */
  photoPlaces: readonly PhotoPlace<S>[];
  /** The photos of a filled form, place by place. */
  filledPhotos: readonly AppPhoto[];
  /** The record a filled form sends. */
  record: CabinetInfoModel;
  /** What the continuation is handed besides the request. */
  continuation: readonly unknown[];
}

/**
 * Both states hold the cabinet photo under the same names, so one description serves both. Each
 * call builds its own object, typed for the step's own state.
 */
const cabinetPhoto = <S extends SupplyState>(): PhotoPlace<S> => ({
  name: 'the cabinet photo',
  title: 'صورة الخزانة',
  pick: (state) => state._pickImage(),
  show: (state) => state._showImage(),
  photo: (state) => state.cabinetImage,
  set: (state, photo) => (state.cabinetImage = photo),
});

/**
 * The part of the record that both steps send alike. The count is the number 12 although the form
 * holds the text 0012, so the comparison also covers the conversion.
 */
const filledRecord = {
  cabinetType: new CabinetTypeModel(1, 'خزانة حائط معدنية'),
  cabinetCount: 12,
  cabinetImage: PHOTO,
  feederType: new CabinetFeedingTypeModel(2, 'تغذية أرضية'),
  cableType: new CabinetCableTypeModel(1, 'ألمنيوم'),
  measurement: '4×35 ملم²',
  mainCutterCapacityid: 4,
};

/**
 * The empty continuation means that the technical inspection is handed the request and nothing
 * else.
 */
const SUPPLIED: Step<_PhysicalInspectionStep4ScreenState> = {
  name: 'the supplied-building step',
  open: suppliedStep,
  fill: fillSupplied,
  // The answer about removed meters is outside the cabinet's details, so choosing another type
  // must not lose it.
  keptByTypeChoice: (state) => state.removedMetersExists,
  kept: true,
  asksRemovedMeters: true,
  photoPlaces: [cabinetPhoto()],
  filledPhotos: [PHOTO],
  record: Object.assign(new CabinetInfoModel(), { ...filledRecord, removedMetersExists: true }),
  continuation: [],
};

/**
 * This step does not ask about removed meters, yet its record carries false for them and not an
 * unset value. Its continuation adds an option that the supplied building does not pass.
 */
const MAINTENANCE: Step<_PhysicalInspectionStep4MaintenanceScreenState> = {
  name: 'the maintenance step',
  open: maintenanceStep,
  fill: fillMaintenance,
  // The photo belongs to the meter under maintenance and not to the cabinet, so it has to survive
  // a change of cabinet type.
  keptByTypeChoice: (state) => state.meterImage,
  kept: METER_PHOTO,
  asksRemovedMeters: false,
  photoPlaces: [
    cabinetPhoto(),
    {
      name: 'the photo of the meter under maintenance',
      title: 'صورة العداد',
      pick: (state) => state._pickMeterImage(),
      show: (state) => state._showMeterImage(),
      photo: (state) => state.meterImage,
      set: (state, photo) => (state.meterImage = photo),
    },
  ],
  filledPhotos: [PHOTO, METER_PHOTO],
  record: Object.assign(new CabinetInfoModel(), {
    ...filledRecord,
    meterImage: METER_PHOTO,
    removedMetersExists: false,
  }),
  continuation: [{ maintenance: true }],
};

function supplyStepSuite<S extends SupplyState>(step: Step<S>): void {
  // Calls the state's methods directly, so a second send can be tried even while an overlay covers
  // the buttons. Any label other than the finish button's leads to the continuation.
  const send = (state: S, button: string): Promise<unknown> =>
    button === 'حفظ و إنهاء' ? state._validateThenSubmit() : state._validateThenContinueToTechnicalInspection();

  describe(step.name, () => {
    // Type 1 is chosen twice to show that repeating a choice clears the form too, and 3 then
    // removes the cabinet. The count falls back to 0, which isCabinetCountValid refuses, so it
    // must be entered again before a cabinet can pass. An index of -1 is a menu without a choice.
    it('any type choice, the same one again too, clears the photo, the count and the four menus only', async () => {
      const { state, request } = await step.open();
      step.fill(state, request);
      for (const type of [1, 1, 3]) {
        choose(state.cabinetTypeMenu, type);
        expect([
          state.cabinetImage,
          state.cabinetsCountController.text,
          state.feedingMethodMenu?.selectedIndex,
          state.feedingTypeMenu?.selectedIndex,
          state.cableCrossSectionMenu?.selectedIndex,
          state.mainBreakerMenu?.selectedIndex,
          step.keptByTypeChoice(state),
        ]).toEqual([null, '0', -1, -1, -1, -1, step.kept]);
        // Fills the photo again, and two menus after it, so that the next choice has something to
        // clear.
        act(() => {
          state.cabinetImage = PHOTO;
        });
        choose(state.feedingMethodMenu, 1);
        choose(state.mainBreakerMenu, 2);
      }
      // no cabinet: only the type row is left, and the question where the step asks it
      await settle();
      const card = document.querySelector('[data-cabinet-card]');
      // The state holds a photo at this point, and PhotoBlock would render its element even
      // without one, so null means that the block itself is gone. A missing card fails here too:
      // the optional chain then gives undefined, which is not null.
      expect(card?.querySelector('[data-photo]')).toBeNull();
      expect(card?.querySelector('[data-row="cabinetsCount"]')).toBeNull();
      expect(card?.querySelector('[data-removed-meters]') !== null).toBe(step.asksRemovedMeters);
    });

    it.each(step.photoPlaces)(
      '$name: taken, kept when the camera is left or fails, and opened full screen',
      async (place) => {
        const { state } = await step.open();
        const photo: AppPhoto = { base64: 'UEhPVE8=', mimeType: 'image/jpeg' };
        // One answer is queued for each of the three visits to the camera: a photo, null for
        // leaving it, and a failure. After the last two the first photo must still be in place.
        vi.mocked(takeCameraPhoto).mockResolvedValueOnce(photo);
        await act(() => place.pick(state));
        vi.mocked(takeCameraPhoto).mockResolvedValueOnce(null);
        await act(() => place.pick(state));
        vi.mocked(takeCameraPhoto).mockRejectedValueOnce(new Error('no camera'));
        await act(() => place.pick(state));
        // the photo lands in its own place only
        expect(step.photoPlaces.map((other) => other.photo(state))).toEqual(
          step.photoPlaces.map((other) => (other === place ? photo : null)),
        );
        // Even the failing camera is passed over without a message.
        expect(messages()).toEqual([]);
        const push = vi.spyOn(navigator, 'pushScreen');
        act(() => place.show(state));
        // The expected screen is a second instance, so it is compared by content and not by
        // identity.
        expect(push.mock.calls[0]?.[0]).toEqual(ImageScreen.fromMemory(place.title, photo));
      },
    );

    it('deletes a meter after "موافق" only', async () => {
      const { state, request } = await step.open({ meters: [meter('1'), meter('2')] });
      // Not awaited, because the dialog is answered by the presses that follow. Index 1 is
      // cancelled and index 0 confirmed, so the remaining 2 shows that the index picks the meter
      // and that the cancelled deletion left no trace.
      void state._deleteMeterAction(1);
      await settle();
      expect(document.querySelector('[role="dialog"]')?.textContent).toContain('تأكيد حذف العداد؟');
      await press('إلغاء');
      expect(request.meters.map((m) => m.counterNumber)).toEqual(['1', '2']);
      void state._deleteMeterAction(0);
      await settle();
      await press('موافق');
      expect(request.meters.map((m) => m.counterNumber)).toEqual(['2']);
    });

    it('"حفظ و إنهاء" writes the record and the note, sends with the cabinet, and "موافق" empties the meters', async () => {
      // The step reaches the network through this shared instance, so replacing the method on it
      // is enough to keep the test offline.
      const sent = vi.spyOn(TCPController.instance, 'completeInspectionRequest').mockResolvedValue(true);
      const home = vi.spyOn(AppController.instance, 'popToMainScreen');
      const { state, request } = await step.open();
      step.fill(state, request);
      act(() => state.notesController.setText('ملاحظة'));
      await act(() => state._validateThenSubmit());
      expect(sent).toHaveBeenCalledExactlyOnceWith(true);
      // The step writes the record onto the request itself, which is why it is read from there and
      // not from the arguments of the send.
      expect(request.cabinetInfo).toEqual(step.record);
      expect(request.note).toBe('ملاحظة');
      expect(messages()).toEqual(['تم حفظ معلومات الكشف الأولي بنجاح.']);
      await press('موافق');
      // Read after the success message is confirmed: the meters are gone and the main screen was
      // asked for exactly once.
      expect([request.meters, home.mock.calls.length]).toEqual([[], 1]);
    });

    it('"متابعة للكشف الفني" continues into a technical inspection once "موافق" is pressed', async () => {
      vi.spyOn(TCPController.instance, 'completeInspectionRequest').mockResolvedValue(true);
      // The replacement does nothing, so the test sees the hand-over without entering the
      // technical inspection.
      const go = vi.spyOn(continuation, 'continueToTechnicalInspection').mockImplementation(() => undefined);
      const { state, request } = await step.open();
      step.fill(state, request);
      await act(() => state._validateThenContinueToTechnicalInspection());
      expect(messages()).toEqual(['تم حفظ معلومات الكشف الأولي بنجاح،\nسيتم الانتقال للكشف الفني.']);
      // A successful send is not enough; the step waits for the message to be confirmed.
      expect(go).not.toHaveBeenCalled();
      await press('موافق');
      // The spread turns an empty continuation into a call with the request alone, and the
      // maintenance one into a call with a second argument.
      expect(go).toHaveBeenCalledExactlyOnceWith(request, ...step.continuation);
    });

    // The two buttons word their failure differently, and the double space in the second text is
    // part of what is compared.
    it.each([
      ['حفظ و إنهاء', 'خطأ في العملية.'],
      ['متابعة للكشف الفني', 'خطأ  في العملية، حاول مرة أخرى'],
    ])('"%s" failing shows "%s", keeps every entry, and a second send works', async (button, failure) => {
      // The first call rejects and the second resolves, so one spy serves both the failure and the
      // retry.
      const sent = vi
        .spyOn(TCPController.instance, 'completeInspectionRequest')
        .mockRejectedValueOnce(MyErrors.noResultError())
        .mockResolvedValueOnce(true);
      const { state, request } = await step.open();
      step.fill(state, request);
      act(() => state.notesController.setText('ملاحظة'));
      await act(() => send(state, button));
      expect(messages()).toEqual([failure]);
      // The overlay shown while sending has to go on failure as well, or the form would stay
      // covered.
      expect(overlayCount()).toBe(0);
      expect([state.cabinetsCountController.text, request.meters.length]).toEqual(['0012', 1]);
      expect(step.photoPlaces.map((place) => place.photo(state))).toEqual(step.filledPhotos);
      // The record and the note are already on the request when the send fails, and they stay
      // there. The retry below starts from that state.
      expect([request.cabinetInfo, request.note]).toEqual([step.record, 'ملاحظة']);
      await press('موافق');
      await act(() => send(state, button));
      expect(sent).toHaveBeenCalledTimes(2);
      // Compares just the beginning that both success messages share, as their endings differ by
      // button.
      expect(messages()[0]).toContain('تم حفظ معلومات الكشف الأولي بنجاح');
    });

    it.each(step.photoPlaces)(
      '$name that cannot be read shows the general failure, sends nothing and keeps the form',
      async (place) => {
        const sent = vi.spyOn(TCPController.instance, 'completeInspectionRequest');
        const { state, request } = await step.open();
        step.fill(state, request);
        // isPhotoReadable turns both down: it refuses empty content explicitly, as the Base64
        // pattern alone would accept it, and the second text has spaces and a mark outside the
        // alphabet.
        for (const base64 of ['', 'not base64!']) {
          const unreadable: AppPhoto = { base64, mimeType: 'image/jpeg' };
          act(() => place.set(state, unreadable));
          await act(() => state._validateThenSubmit());
          expect(messages()).toEqual(['حدث خطأ، يرجى المحاولة لاحقا']);
          // cabinetInfo is still null, so the photo is checked before the record reaches the
          // request, unlike a failed send, which leaves the record there.
          expect([sent.mock.calls.length, place.photo(state), request.cabinetInfo]).toEqual([0, unreadable, null]);
          // Closes the message so that the next round finds only its own.
          await press('موافق');
        }
      },
    );

    it.each(['حفظ و إنهاء', 'متابعة للكشف الفني'])('a second tap while "%s" sends sends nothing', async (first) => {
      // The placeholder satisfies the compiler; the mocked send replaces it with the resolver of
      // its own promise, which stays pending until the test answers.
      let answer: (value: boolean) => void = () => undefined;
      const sent = vi
        .spyOn(TCPController.instance, 'completeInspectionRequest')
        .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
      const { state, request } = await step.open();
      step.fill(state, request);
      // Kept and not awaited, since it cannot finish before the answer is given.
      const sending = send(state, first);
      await settle();
      expect(overlayCount()).toBe(1);
      // Both buttons are tried, whichever was tapped first, so the guard has to be shared between
      // them.
      await act(() => state._validateThenSubmit());
      await act(() => state._validateThenContinueToTechnicalInspection());
      expect(sent).toHaveBeenCalledOnce();
      answer(true);
      await act(() => sending);
      // A single message, worded for the first button, shows that the refused taps left nothing
      // behind.
      expect(messages()).toEqual([
        first === 'حفظ و إنهاء'
          ? 'تم حفظ معلومات الكشف الأولي بنجاح.'
          : 'تم حفظ معلومات الكشف الأولي بنجاح،\nسيتم الانتقال للكشف الفني.',
      ]);
    });
  });
}

// The tests are registered by these calls, so a further supply step would be covered by describing
// it as a Step and adding a call.
supplyStepSuite(SUPPLIED);
supplyStepSuite(MAINTENANCE);
