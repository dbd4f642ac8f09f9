/*
 * Checks the page that reports a site as unreachable, from the data it shows to the outcome of
 * finishing, on the real screen mounted in an app. Before each test start() builds a new app, a
 * fake location and a request, and mountApp() mounts the page host; open() then shows the screen
 * and returns its state, so tests can await _finishAction directly. The app runs with connectivity
 * 'none', and tests that finish put a spy on the report call. Whatever a test changes in the
 * request or the location answer has to be set before open().
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppController } from '../../app_controller.ts';
import { PhysicalInspectionRequestModel } from '../../model/inspection.ts';
import type { TechnicalInspectionRequestModel } from '../../model/technical.ts';
import { LocationError } from '../../platform/location.ts';
import { GENERAL_FAILURE_MESSAGE } from '../../utils/error_text.ts';
import { launchUrl } from '../../platform/url_launcher.ts';
import { TCPController } from '../../utils/network/tcp_controller.ts';
import {
  clearLayersAndScreens,
  dialogTexts,
  freshAppController,
  mountApp,
  overlayCount,
} from '../../test/screen.testing.tsx';
import {
  OPERATION_FAILED_MESSAGE,
  REASON_REQUIRED_MESSAGE,
  SAVED_MESSAGE,
  TechnicalInspectionCannotBeReachedScreen,
  type _TechnicalInspectionCannotBeReachedScreenState,
} from './tech_inspection_cannot_reach_screen.tsx';
import { LOCATION_REQUIRED_MESSAGE } from '../shared/position_fix.ts';
import {
  NO_ACCESS,
  closeDialogs,
  fakeLocation,
  fillLookups,
  listRequest,
  showScreen,
  tapInDialog,
} from './technical.testing.ts';

// Vitest hoists this above the imports, so the page's own modules receive these mocks too and a
// tap on the call button dials nothing.
vi.mock('../../platform/url_launcher.ts', () => ({
  canLaunchUrl: vi.fn(() => Promise.resolve(true)),
  launchUrl: vi.fn(),
}));

const HERE = { latitude: 31.9539, longitude: 35.9106 };

let app: AppController;
let request: TechnicalInspectionRequestModel;
let location: ReturnType<typeof fakeLocation>;

/**
 * Replaces location, app and request together, so a test that needs another location answer calls
 * it again before open(). The two phone numbers differ on purpose of comparison: 0799123456 on the
 * physical inspection, 0788812914 on the technical request.
 */
function start(answer: Parameters<typeof fakeLocation>[0] = HERE): void {
  location = fakeLocation(answer);
  app = freshAppController(['none'], { location });
  fillLookups(app);
  const physical = new PhysicalInspectionRequestModel();
  physical.requestNumber = '1000000060';
  physical.phoneNumber = '0799123456';
  physical.sectorCode = '76';
  physical.blockCode = '12';
  physical.requestDescription = 'بناء سكني من أربعة طوابق';
  physical.natureOfActivity = 'سكني';
  request = listRequest({ physicalInspectionRequest: physical, phoneNumber: '0788812914' });
}

beforeEach(() => {
  start();
  mountApp();
});

afterEach(() => {
  clearLayersAndScreens();
  cleanup();
  vi.restoreAllMocks();
  // launchUrl is one mock shared by the whole file, so its recorded calls are cleared here; a call
  // left from an earlier test could otherwise satisfy a later check.
  vi.mocked(launchUrl).mockReset();
});

type State = _TechnicalInspectionCannotBeReachedScreenState;

const open = (): Promise<State> => showScreen(new TechnicalInspectionCannotBeReachedScreen(request));

const chooseReason = (index: number): void => {
  fireEvent.click(screen.getByRole('radio', { name: NO_ACCESS[index]?.nameInArabic ?? '' }));
};

describe('the page', () => {
  it("shows the technical request's subscriber and the physical inspection's data; the call dials the physical number", async () => {
    await open();
    const card = document.querySelector('[data-request-data]')?.textContent ?? '';
    // each value stands to the left of its label
    for (const text of [
      'يوسف إبراهيم الطراونةاسم المشترك : ',
      '1000000060رقم الطلب : ',
      '0799123456رقم الهاتف : ',
      'القطعة : 76الحوض : 12',
      'الوصف : بناء سكني',
      'سكنيطبيعة النشاط : ',
    ]) {
      // textContent joins nodes in document order: the labelled rows give value then label, while
      // the sector and block row, laid out rtl, gives label then value.
      expect(card).toContain(text);
    }
    fireEvent.click(screen.getByRole('button', { name: 'اتصال' }));
    // Gives pending promise callbacks a turn, since the tap's handler may reach launchUrl only
    // after awaiting.
    await act(() => Promise.resolve());
    expect(launchUrl).toHaveBeenCalledWith('tel:0799123456');
  });

  it('a physical inspection without its values shows them empty', async () => {
    request.physicalInspectionRequest = new PhysicalInspectionRequestModel();
    request.subscriberName = null;
    await open();
    const card = document.querySelector('[data-request-data]')?.textContent ?? '';
    expect(card).toContain('اسم المشترك : ');
    // A null subscriber name must become an empty text before it is joined into the card, or the
    // word itself would show.
    expect(card).not.toContain('null');
  });

  it('marks one reason at a time', async () => {
    const state = await open();
    chooseReason(0);
    chooseReason(2);
    // Compared by identity: the screen keeps the very lookup object, not a copy of it.
    expect(state.widget.selectedReason).toBe(NO_ACCESS[2]);
    expect(screen.getAllByRole('radio').map((r) => (r as HTMLInputElement).checked)).toEqual([false, false, true]);
  });

  it("a tap on a reason's text chooses it, as a tap on its mark does", async () => {
    const state = await open();
    // The selector limits the match to a div within the reasons list, so the click lands on the
    // text and not on the radio input.
    fireEvent.click(screen.getByText(NO_ACCESS[1]?.nameInArabic ?? '', { selector: '[data-reasons] div' }));
    expect(state.widget.selectedReason).toBe(NO_ACCESS[1]);
    expect(screen.getAllByRole('radio').map((r) => (r as HTMLInputElement).checked)).toEqual([false, true, false]);
  });
});

describe('finishing', () => {
  it('without a reason: the message, and no position is asked for', async () => {
    const report = vi.spyOn(TCPController.instance, 'unCompleteTechnicalInspectionRequest');
    const state = await open();
    await act(() => state._finishAction());
    expect(dialogTexts()).toEqual([expect.stringContaining(REASON_REQUIRED_MESSAGE)]);
    // fixes counts the positions taken; zero shows that validation stops the action before the
    // location is touched.
    expect(location.fixes).toBe(0);
    expect(report).not.toHaveBeenCalled();
  });

  it.each<[string, Parameters<typeof fakeLocation>[0], string]>([
    ['refused position', 'refused', LOCATION_REQUIRED_MESSAGE],
    ['failed fix', new LocationError('Timeout expired'), GENERAL_FAILURE_MESSAGE],
  ])('a %s: its message, nothing sent', async (_name, answer, message) => {
    // beforeEach has already run start() with HERE, so this second call swaps in the failing
    // location before the screen opens.
    start(answer);
    const report = vi.spyOn(TCPController.instance, 'unCompleteTechnicalInspectionRequest');
    const state = await open();
    chooseReason(1);
    await act(() => state._finishAction());
    // No overlay may stay behind after a failure, or the page would remain covered.
    expect(overlayCount()).toBe(0);
    expect(dialogTexts()).toEqual([expect.stringContaining(message)]);
    expect(report).not.toHaveBeenCalled();
  });

  it('sends the reason with the position as text, without a connectivity test, and goes home; the request keeps its own position', async () => {
    const report = vi.spyOn(TCPController.instance, 'unCompleteTechnicalInspectionRequest').mockResolvedValue(true);
    const home = vi.spyOn(app, 'popToMainScreen').mockImplementation(() => undefined);
    const state = await open();
    chooseReason(1);
    await act(() => state._finishAction());
    // 2 is the reason id of NO_ACCESS[1], chosen two lines above; the coordinates of HERE arrive
    // as texts.
    expect(report).toHaveBeenCalledWith(2, request, '31.9539', '35.9106');
    expect([request.locationLatitude, request.locationLongitude]).toEqual([null, null]);
    expect(dialogTexts()).toEqual([expect.stringContaining(SAVED_MESSAGE)]);
    tapInDialog();
    expect(home).toHaveBeenCalledTimes(1);
  });

  it('a failed report keeps the reason; pressing again takes a new position and sends it', async () => {
    const report = vi
      .spyOn(TCPController.instance, 'unCompleteTechnicalInspectionRequest')
      .mockRejectedValueOnce(new Error('500'))
      .mockResolvedValueOnce(true);
    const state = await open();
    chooseReason(0);
    await act(() => state._finishAction());
    expect(overlayCount()).toBe(0);
    // Exact equality with the button's text shows that the dialog holds the fixed message and not
    // the '500' of the error.
    expect(dialogTexts()).toEqual([`${OPERATION_FAILED_MESSAGE}موافق`]);
    expect(state.widget.selectedReason).toBe(NO_ACCESS[0]);
    // The failure dialog has to go first, so that the last check finds the saved message alone.
    closeDialogs();
    await act(() => state._finishAction());
    expect(location.fixes).toBe(2);
    expect(report).toHaveBeenCalledTimes(2);
    expect(dialogTexts()).toEqual([expect.stringContaining(SAVED_MESSAGE)]);
  });
});
