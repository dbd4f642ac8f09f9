/*
 * Checks the page on which the meters of a clearance request are verified, from its matching and
 * counting functions up to the whole page driven through its state object. The page tests open it
 * with a request, call the state's actions in place of clicks, and then read the dialogs, the
 * pushed screens, the cards' attributes and the request itself. The page's delays run on fake
 * timers, while promises run as usual and are let through by flush(). An action that waits on a
 * dialog is started, its dialog is answered, and the action is awaited after that.
 */
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppController } from '../../app_controller.ts';
import { BarcodeScannerScreen } from '../../barcode_scanner/barcode_scanner_screen.tsx';
import type { MeterForClearanceInspectionModel } from '../../model/clearance.ts';
import type { Screen } from '../../platform/navigator.ts';
import { navigator } from '../../platform/navigator.ts';
import { MyErrors } from '../../utils/network/errors.ts';
import { TCPController } from '../../utils/network/tcp_controller.ts';
import { showScreen } from '../1.physical_inspection/physical.testing.tsx';
import {
  ACTIONS,
  EXAMINATION_REASONS,
  POWERS,
  STAMP_STATUSES,
  photo,
  pressDialogButton,
  recordPushedScreens,
  typeInto,
  withFormLookups,
} from '../shared/inspection_form.testing.ts';
import {
  clearLayersAndScreens,
  dialogTexts,
  freshAppController,
  mountApp,
  overlayCount,
} from '../../test/screen.testing.tsx';
import { CLEARANCE_SAVED_MESSAGE, SEND_FAILED_MESSAGE } from './clearance_widgets.tsx';
import { clearanceRequest, listedMeter } from './clearance.testing.ts';
import { METER_DONE, MeterDetailsForClearanceScreen } from './meter_details_for_clearance_screen.tsx';
import {
  AFTER_READ_DELAY_MS,
  ALREADY_ADDED_MESSAGE,
  FOUND_AGAIN_MESSAGE,
  MISMATCH_QUESTION,
  MetersToScanListScreen,
  NOT_FOUND_METER_MESSAGE,
  TYPE_BY_HAND,
  WRONG_NUMBER_MESSAGE,
  _LocalValidation,
  countOf,
  scanMatches,
  typedNumberMatches,
  validateMetersList,
} from './meters_to_scan_list_screen.tsx';

describe('the meter number', () => {
  // The digits of the read are looked for inside the expected number, not the other way round.
  // '33100007' lies within '0033100007', but '331000071' is longer than '33100007' and fails.
  // 'M-33100007/A' passes because its other characters are dropped first.
  it.each<[string | null, string, boolean]>([
    ['33100007', '33100007', true],
    // the expected number may be longer than the read
    ['0033100007', '33100007', true],
    ['0033100007', '003310000', true],
    ['33100007', 'M-33100007/A', true],
    ['33100007', '33100008', false],
    ['33100007', '331000071', false],
    // a read without a digit verifies nothing
    ['33100007', 'ABC', false],
    ['33100007', '', false],
    [null, '1', false],
  ])('expected %j, read %j: the scan matches: %s', (expected, read, matches) => {
    expect(scanMatches(expected, read)).toBe(matches);
  });

  // Both sides must be equal once separators and leading zeros are gone, so zeros may be missing
  // or extra on either side. '0033100007' and '33-100 007' both come down to 33100007, while
  // '003310000' comes down to 3310000 and is refused.
  it.each<[string | null, string, boolean]>([
    ['0033100007', '33100007', true],
    ['0033100007', '000033100007', true],
    ['0033100007', '33-100 007', true],
    ['33100007', '0033100007', true],
    // the shorter run that a scan accepts is refused when typed
    ['0033100007', '003310000', false],
    ['33100007', '331000070', false],
    ['33100007', '', false],
    ['0000', '', false],
    [null, '', false],
  ])('expected %j, typed %j: the number matches: %s', (expected, typed, matches) => {
    expect(typedNumberMatches(expected, typed)).toBe(matches);
  });

  // 9007199254740991 is the largest integer up to which JavaScript numbers are exact. The
  // twenty-digit text lies beyond it and must give null, not a rounded count.
  it.each<[string, number | null]>([
    ['', null],
    ['12', 12],
    ['007', 7],
    ['9007199254740991', 9007199254740991],
    ['99999999999999999999', null],
  ])('the count %j goes out as %j', (text, count) => {
    expect(countOf(text)).toBe(count);
  });
});

describe('the finish check', () => {
  // Makes a new listed meter for each use, so the rows share no object. Without flags it stands
  // for a meter that still has to be dealt with.
  const meter = (flags: Partial<MeterForClearanceInspectionModel>) => Object.assign(listedMeter('1'), flags);
  // The first row holds a meter that would pass, so its result can come from the missing usage
  // type alone. The last row passes because an empty list has no open meter in it.
  it.each<[string, boolean, MeterForClearanceInspectionModel[], _LocalValidation]>([
    [
      'no usage type, though every meter is done',
      false,
      [meter({ isDone: true })],
      _LocalValidation.buildingTypeRequired,
    ],
    [
      'a meter neither done nor missing',
      true,
      [meter({ isDone: true }), meter({})],
      _LocalValidation.meterWithOutDetailsError,
    ],
    ['done and not-found meters', true, [meter({ isDone: true }), meter({ isNotFound: true })], _LocalValidation.OK],
    ['a request without meters', true, [], _LocalValidation.OK],
  ])('%s', (_name, hasType, meters, result) => {
    expect(validateMetersList(hasType, meters)).toBe(result);
  });
});

describe('the screen', () => {
  let app: AppController;
  // A history, not a stack: a screen stays in it after it is popped, which lets the tests count
  // how often the scanner or the details were opened.
  let pushed: Screen[];

  // The lookups must be in place before a test opens the page, because the page reads the building
  // types for its menu when its state is initialised.
  beforeEach(() => {
    app = freshAppController(['wifi']);
    withFormLookups(app);
    mountApp();
    pushed = recordPushedScreens();
  });

  // opened() installs fake timers and some tests spy on shared objects such as
  // TCPController.instance. Both are undone here, so the next test again opens its page on real
  // timers and with the real methods.
  afterEach(() => {
    vi.useRealTimers();
    clearLayersAndScreens();
    cleanup();
    vi.restoreAllMocks();
  });

  // Timers are faked after the page has been shown, and of these just setTimeout and clearTimeout.
  // From then on the page's delays pass through wait() alone, while promise callbacks still run by
  // themselves. The default list has one number with leading zeros and one without.
  async function opened(meters = [listedMeter('0033100007', 2), listedMeter('33100008')]) {
    const request = clearanceRequest({ meters });
    const state = await showScreen(new MetersToScanListScreen(request));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    return { request, state };
  }

  const scannerOpened = (): BarcodeScannerScreen => {
    const scanner = pushed.at(-1);
    if (!(scanner instanceof BarcodeScannerScreen)) throw new Error('the scanner did not open');
    return scanner;
  };
  const detailsOpened = (): MeterDetailsForClearanceScreen[] =>
    pushed.filter((screen) => screen instanceof MeterDetailsForClearanceScreen);
  // Advancing the clock runs the page's delayed actions, which may redraw or push a screen, hence
  // the act. The `void` keeps the callback from returning a value, so act stays synchronous.
  const wait = (ms = AFTER_READ_DELAY_MS) => act(() => void vi.advanceTimersByTime(ms));
  const cardStatus = (index: number) =>
    document.querySelector(`[data-meter-card="${index}"]`)?.getAttribute('data-meter-status');

  /** A scan read as the scanner hands it over, then the scanner closing itself. */
  function read(text: string): void {
    const scanner = scannerOpened();
    // The order matters: the read is handed over while the scanner is still the top screen, and
    // the pop comes after it. Whatever the page does at once on a read therefore happens with the
    // scanner still open.
    act(() => scanner.onScanned(text));
    act(() => void navigator.pop());
  }

  it('a scan that matches verifies the meter and opens its details 2 s later; the verified card opens them at once', async () => {
    const { request, state } = await opened();
    act(() => state.meterClickedAction(0));
    expect(scannerOpened().meterNumber).toBe('0033100007');
    read('ID:33100007');
    // One millisecond short of the delay nothing may have opened; the wait(1) below completes it.
    // This pins both that the details come and that they do not come early.
    wait(AFTER_READ_DELAY_MS - 1);
    expect(detailsOpened()).toEqual([]);
    wait(1);
    const [details] = detailsOpened();
    expect([details?.request, details?.meter]).toEqual([request, request.meters?.[0]]);
    act(() => void navigator.pop());
    // The first scan put the number among the verified ones, so this click needs neither a scanner
    // nor a wait. Two details screens and one scanner in the history prove it.
    act(() => state.meterClickedAction(0));
    expect(detailsOpened()).toHaveLength(2);
    expect(pushed.filter((screen) => screen instanceof BarcodeScannerScreen)).toHaveLength(1);
  });

  it('a card redraws with its check when the details close with "done", and only then', async () => {
    const { request, state } = await opened();
    // A meter added this way is verified from the start. The clicks on card 2 below therefore open
    // its details directly, with no scan in between.
    act(() => state.meterAddedByScan('55500001'));
    act(() => state.meterClickedAction(2));
    const meter = request.meters?.[2];
    if (!meter) throw new Error('the added meter is missing');
    // Closing without a result must leave the card as it was; the page counts the meter as changed
    // when the result is METER_DONE.
    act(() => void navigator.pop());
    expect(cardStatus(2)).toBe('open');
    act(() => state.meterClickedAction(2));
    // The test sets the flag itself, in place of the details page. The meter is the same object as
    // before, so the memoised card shows the flag once the "done" result has raised its revision.
    meter.isDone = true;
    // The page awaits the result of the pushed screen, so its redraw comes in a later microtask.
    // The async act with one resolved promise keeps that redraw inside act.
    await act(async () => {
      navigator.pop(METER_DONE);
      await Promise.resolve();
    });
    expect(cardStatus(2)).toBe('done');
  });

  /** Answers the number dialog that the mismatch question opens. */
  async function typeNumber(typed: string): Promise<void> {
    pressDialogButton(TYPE_BY_HAND);
    // The number dialog opens after the promise of the question has resolved, so without this
    // flush there would be no input to type into.
    await flush();
    typeInto(document.querySelector('[role="dialog"] input'), typed);
    pressDialogButton('موافق');
    await flush();
  }

  it.each([['33100009'], ['no digits here']])(
    'a read of %j asks 2 s later for the number by hand: a wrong one is refused at once, the right one verifies',
    async (scanned) => {
      const { state } = await opened();
      act(() => state.meterClickedAction(0));
      read(scanned);
      expect(dialogTexts()).toEqual([]);
      wait();
      expect(dialogTexts()).toEqual([expect.stringContaining(MISMATCH_QUESTION)]);
      // This text would pass as a scan, since it lies within '0033100007'. Typed by hand it must
      // be refused, and the refusal shows without any wait.
      await typeNumber('003310000');
      expect(dialogTexts()).toEqual([expect.stringContaining(WRONG_NUMBER_MESSAGE)]);
      pressDialogButton('موافق');
      expect(state.verifiedMeterNumbers).toEqual([]);

      // "موافق" on the question only closes it
      const asked = state.askToEnterMeterNumberManually(0);
      await flush();
      pressDialogButton('موافق');
      await act(() => asked);
      expect(dialogTexts()).toEqual([]);

      const again = state.askToEnterMeterNumberManually(0);
      await flush();
      await typeNumber('33 100 007');
      await act(() => again);
      // The list holds the meter's own number with its zeros, not the typed '33 100 007', because
      // later clicks look up the meter's number.
      expect(state.verifiedMeterNumbers).toEqual(['0033100007']);
      wait();
      expect(detailsOpened().map((screen) => screen.meter.meterNum)).toEqual(['0033100007']);
    },
  );

  it('a meter marked not found loses its details and its verification, keeps its readings, and is scanned again once found', async () => {
    const { request, state } = await opened();
    const meter = request.meters?.[0];
    if (!meter) throw new Error('no meter');
    Object.assign(meter, {
      isDone: true,
      electricalCapacity: POWERS[0],
      meterImageFile: photo(),
      meterImage: 'iVBORw0KGgo=',
      coverStampStatus: STAMP_STATUSES[0],
      meterStampStatus: STAMP_STATUSES[1],
      cabinetStampStatus: STAMP_STATUSES[2],
      actionType: ACTIONS[0]?.actionId,
      inspecReason: EXAMINATION_REASONS[0],
      registerReadings: ['10', '20'],
    });
    // The number is put in twice, so the check further down holds only if marking the meter not
    // found removes every copy.
    state.verifiedMeterNumbers.push('0033100007', '0033100007');

    const cancelled = state.toggleMeterFoundOrNotFound(0);
    await flush();
    pressDialogButton('إلغاء');
    await act(() => cancelled);
    expect(meter.isNotFound).toBe(false);

    const confirmed = state.toggleMeterFoundOrNotFound(0);
    await flush();
    pressDialogButton('موافق');
    await act(() => confirmed);
    expect({ ...meter }).toMatchObject({
      isNotFound: true,
      isDone: false,
      electricalCapacity: null,
      meterImageFile: null,
      meterImage: null,
      coverStampStatus: null,
      meterStampStatus: null,
      cabinetStampStatus: null,
      actionType: null,
      registerReadings: ['10', '20'],
      inspecReason: EXAMINATION_REASONS[0],
    });
    expect(state.verifiedMeterNumbers).toEqual([]);
    expect(cardStatus(0)).toBe('notFound');
    act(() => state.meterClickedAction(0));
    expect(dialogTexts()).toEqual([expect.stringContaining(NOT_FOUND_METER_MESSAGE)]);
    // The one entry is the page itself, so the click on the missing meter opened neither the
    // scanner nor the details.
    expect(pushed).toHaveLength(1);
    pressDialogButton('موافق');

    // Marking a meter found again asks nothing first, so this call can be awaited directly, unlike
    // the two above that wait for an answer.
    await act(() => state.toggleMeterFoundOrNotFound(0));
    expect(dialogTexts()).toEqual([expect.stringContaining(FOUND_AGAIN_MESSAGE)]);
    expect([meter.isNotFound, cardStatus(0)]).toEqual([false, 'open']);
    pressDialogButton('موافق');
    act(() => state.meterClickedAction(0));
    expect(scannerOpened().meterNumber).toBe('0033100007');
  });

  it('a meter found on site joins the list verified; its number again says so 2 s later; a read without digits adds nothing', async () => {
    const { request, state } = await opened();
    act(() => state.addMeterAction());
    expect(scannerOpened().meterNumber).toBe('');
    // The digits are joined and the leading zeros kept, which gives the new meter the number
    // '0055500001'.
    read('SN 0055-500-001');
    const added = request.meters?.[2];
    expect({ ...added }).toMatchObject({
      meterNum: '0055500001',
      registerNum: 1,
      categoryId: 4,
      isDone: false,
      isNotFound: false,
      electricalCapacity: null,
      registerReadings: null,
    });
    expect(document.querySelector('[data-meter-card="2"]')?.getAttribute('data-meter-kind')).toBe('added');
    act(() => state.meterClickedAction(2));
    expect(detailsOpened()).toHaveLength(1);
    act(() => void navigator.pop());

    act(() => state.meterAddedByScan('0055500001'));
    expect(dialogTexts()).toEqual([]);
    wait();
    expect(dialogTexts()).toEqual([expect.stringContaining(ALREADY_ADDED_MESSAGE)]);
    pressDialogButton('موافق');
    // Without a digit the read is dropped silently. Even after the full delay the list still has
    // three meters and no dialog is open.
    act(() => state.meterAddedByScan('--'));
    wait();
    expect([request.meters?.length, dialogTexts()]).toEqual([3, []]);
  });

  it("the number of a listed meter not yet verified makes a second card; deleting it withdraws the listed meter's verification", async () => {
    const { request, state } = await opened();
    // The number is in the request but not yet verified, so it is not taken for a duplicate and a
    // second meter of category 4 joins the list.
    act(() => state.meterAddedByScan('33100008'));
    expect(request.meters?.map((m) => [m.meterNum, m.categoryId])).toEqual([
      ['0033100007', 1],
      ['33100008', 1],
      ['33100008', 4],
    ]);
    // the listed meter counts as verified too
    act(() => state.meterClickedAction(1));
    expect(detailsOpened().map((screen) => screen.meter)).toEqual([request.meters?.[1]]);
    act(() => void navigator.pop());

    const kept = state.deleteMeter(2);
    await flush();
    pressDialogButton('إلغاء');
    await act(() => kept);
    expect(request.meters).toHaveLength(3);
    const deleted = state.deleteMeter(2);
    await flush();
    pressDialogButton('موافق');
    await act(() => deleted);
    expect(request.meters?.map((m) => m.meterNum)).toEqual(['0033100007', '33100008']);
    act(() => state.meterClickedAction(1));
    // Verification goes by number and not by card. Deleting the added card removed '33100008' from
    // the verified numbers, so the listed meter with that number must be scanned again.
    expect(scannerOpened().meterNumber).toBe('33100008');
  });

  describe('the finish', () => {
    const complete = () => vi.spyOn(TCPController.instance, 'completeClearanceInspectionRequest');

    // One meter done and one missing satisfy the check of the meters. What still stops the finish
    // is the usage type, which each test chooses for itself.
    async function ready() {
      const opening = await opened([listedMeter('33100007'), listedMeter('33100008')]);
      const [done, missing] = opening.request.meters ?? [];
      if (done) done.isDone = true;
      if (missing) missing.isNotFound = true;
      return opening;
    }

    it('checks the usage type, then the meters, then the connection, before it asks', async () => {
      const { request, state } = await ready();
      const sent = complete();
      // Each round mends the cause of the round before and brings in the next one, so the three
      // texts show the order of the checks. The button's label is part of each text.
      const steps: string[] = [];
      await act(() => state.finishAction());
      steps.push(dialogTexts().join());
      pressDialogButton('موافق');
      act(() => state.buildingTypeMenu.setSelectedItemWithID(2));
      const missing = request.meters?.[1];
      if (missing) missing.isNotFound = false;
      await act(() => state.finishAction());
      steps.push(dialogTexts().join());
      pressDialogButton('موافق');
      if (missing) missing.isNotFound = true;
      app.connectionStatus = ['none'];
      await act(() => state.finishAction());
      steps.push(dialogTexts().join());
      expect(steps).toEqual([
        'صفة الاستخدام مطلوبةموافق',
        'هناك عداد / عدادات بدون معلوماتموافق',
        'لا يوجد اتصال بالإنترنت.موافق',
      ]);
      expect(sent).not.toHaveBeenCalled();
    });

    it('"لا" sends nothing and writes nothing; "نعم" writes the building data and sends the request', async () => {
      const { request, state } = await ready();
      const sent = complete().mockResolvedValue(true);
      const popToMain = vi.spyOn(app, 'popToMainScreen');
      act(() => state.buildingTypeMenu.setSelectedItemWithID(2));
      state.apartmentsController.setText('6');
      state.floorsController.setText('3');
      state.officesController.setText('');
      state.storesController.setText('01');

      const declined = state.finishAction();
      await flush();
      expect(dialogTexts()).toEqual([expect.stringContaining('تأكيد إنهاء الكشف؟')]);
      pressDialogButton('لا');
      await act(() => declined);
      // The building data are written after the question is answered, so a "لا" must leave the
      // request's usage type null.
      expect([sent.mock.calls.length, request.buildingInfo?.premiseFeederType]).toEqual([0, null]);

      const confirmed = state.finishAction();
      await flush();
      pressDialogButton('نعم');
      await act(() => confirmed);
      expect(sent).toHaveBeenCalledExactlyOnceWith(request);
      const building = request.buildingInfo;
      // The empty offices field goes out as null and '01' as 1. The final 1 is the isolation type
      // that the request already had, which shows that the existing building record is filled in
      // and not replaced.
      expect([
        building?.premiseFeederType?.premiseFeederTypeId,
        building?.apartmentsNum,
        building?.floorsNum,
        building?.officesNum,
        building?.wareHouseNum,
        building?.propertyIsolationType?.id,
      ]).toEqual([2, 6, 3, null, 1, 1]);
      expect(dialogTexts()).toEqual([expect.stringContaining(CLEARANCE_SAVED_MESSAGE)]);
      expect(document.querySelector('[role="dialog"] [data-success-icon]')).not.toBeNull();
      pressDialogButton('موافق');
      expect(popToMain).toHaveBeenCalledTimes(1);
    });

    it('a failed submission says so and keeps the request and the page for another try', async () => {
      const { request, state } = await ready();
      const sent = complete().mockRejectedValueOnce(MyErrors.noResultError()).mockResolvedValueOnce(true);
      act(() => state.buildingTypeMenu.setSelectedItemWithID(1));
      state.floorsController.setText('2');
      state.verifiedMeterNumbers.push('33100007');
      // A copy, because the page changes the request's own array: comparing that array with itself
      // would not reveal a removed meter.
      const meters = [...(request.meters ?? [])];
      // The first round meets the rejected call and the second the accepted one. Nothing is
      // entered again in between, so the retry depends on what the page kept.
      for (const attempt of [1, 2]) {
        const finishing = state.finishAction();
        await flush();
        pressDialogButton('نعم');
        await act(() => finishing);
        expect(sent).toHaveBeenCalledTimes(attempt);
        if (attempt === 1) {
          expect(dialogTexts()).toEqual([expect.stringContaining(SEND_FAILED_MESSAGE)]);
          expect(overlayCount()).toBe(0);
          expect([request.meters, state.verifiedMeterNumbers, state.floorsController.text]).toEqual([
            meters,
            ['33100007'],
            '2',
          ]);
          pressDialogButton('موافق');
        }
      }
      expect(dialogTexts()).toEqual([expect.stringContaining(CLEARANCE_SAVED_MESSAGE)]);
    });
  });
});

/**
 * Lets several promise steps in a row finish inside act, since an action may pass through more
 * than one await before its dialog shows. It does not move the fake clock; that is what wait() is
 * for.
 */
async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}
