/*
 * Tests the clearance details screen: opening the map, arriving at the site with or without
 * meters, and moving on to the unreachable-site report. An arrival stops at a question, so the
 * helpers split it in two: `arrive` runs it until the dialog is up, and `answer` presses a button
 * and waits for the rest. The URL launcher is replaced for the whole file, while the position and
 * the server read are spied on in the tests that need them. Many checks compare object identity,
 * because the screens are meant to share one request.
 */
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppController } from '../../app_controller.ts';
import { LOCATION_ERROR_MESSAGE } from '../../app_location_sheet.tsx';
import { ClearanceBuildingInfoModel, ClearanceRequestModel } from '../../model/clearance.ts';
import { LocationError } from '../../platform/location.ts';
import { GENERAL_FAILURE_MESSAGE } from '../../utils/error_text.ts';
import type { Screen } from '../../platform/navigator.ts';
import { canLaunchUrl, launchUrl } from '../../platform/url_launcher.ts';
import { settings } from '../../settings.ts';
import { MyErrors } from '../../utils/network/errors.ts';
import { TCPController } from '../../utils/network/tcp_controller.ts';
import { showScreen } from '../1.physical_inspection/physical.testing.tsx';
import { LOCATION_REQUIRED_MESSAGE } from '../shared/position_fix.ts';
import { pressDialogButton, recordPushedScreens, withFormLookups } from '../shared/inspection_form.testing.ts';
import {
  clearLayersAndScreens,
  dialogTexts,
  freshAppController,
  mountApp,
  overlayCount,
} from '../../test/screen.testing.tsx';
import { ClearanceInspectionCannotBeReachedScreen } from './clearance_cannot_reach_screen.tsx';
import { ClearanceInspectionDetailsScreen, METERS_QUESTION } from './clearance_details_screen.tsx';
import { ClearanceInspectionNoMetersScreen } from './clearance_no_meters_screen.tsx';
import { clearanceRequest, listedMeter } from './clearance.testing.ts';
import { MetersToScanListScreen } from './meters_to_scan_list_screen.tsx';

vi.mock('../../platform/url_launcher.ts', () => ({ canLaunchUrl: vi.fn(), launchUrl: vi.fn() }));

let app: AppController;
let pushed: Screen[];

beforeEach(() => {
  // arrival and the fetch make no connectivity test
  app = freshAppController(['none']);
  withFormLookups(app);
  mountApp();
  // Recording starts before a screen is shown, so the details screen is itself the first entry. A
  // `pushed.length` of 1 in the tests means that nothing was opened after it.
  pushed = recordPushedScreens();
  // The two functions are created once for the file, so each test clears their calls and sets
  // their answers again.
  vi.mocked(canLaunchUrl).mockReset().mockResolvedValue(true);
  vi.mocked(launchUrl).mockReset().mockResolvedValue(undefined);
});

afterEach(() => {
  clearLayersAndScreens();
  cleanup();
  vi.restoreAllMocks();
});

async function opened(change: Partial<ClearanceRequestModel> = {}) {
  // The fields that the server read fills start as null, so values found in them later must come
  // from the fetch. `change` is spread last and can override them.
  const request = clearanceRequest({ dls: null, apartmentNo: null, floorNo: null, buildingInfo: null, ...change });
  const state = await showScreen(new ClearanceInspectionDetailsScreen(request));
  return { request, state };
}

/**
 * Trailing slashes are stripped from the base, so the path is joined with a single slash whichever
 * way the setting is written.
 */
const search = (point: string) => `${settings.mapsBaseUrl.replace(/\/+$/, '')}/maps/search/?api=1&query=${point}`;
const fetchData = () => vi.spyOn(TCPController.instance, 'getDataForClearanceInspectionRequest');

/** What the server's data read answers: a new request with the building and its meters. */
function fetched(meterNumbers: string[]): ClearanceRequestModel {
  const answer = new ClearanceRequestModel();
  answer.dls = 'DLS-7';
  answer.apartmentNo = '5';
  answer.floorNo = '3';
  answer.description = 'شقة سكنية - الطابق الثالث';
  answer.buildingInfo = new ClearanceBuildingInfoModel();
  answer.meters = meterNumbers.map((number) => listedMeter(number));
  return answer;
}

/** Starts the arrival and waits for the meters question; `done` completes with the arrival. */
async function arrive(state: Awaited<ReturnType<typeof opened>>['state']): Promise<{ done: Promise<unknown> }> {
  // The first value only satisfies the compiler; the callback below replaces it with the running
  // arrival.
  let done: Promise<unknown> = Promise.resolve();
  await act(async () => {
    done = state._arriveToSite();
    // The arrival cannot be awaited here, as it is itself waiting for an answer to the question.
    // Ten microtask turns let the position be taken and the dialog appear.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
  // The promise is wrapped in an object because an async function that returns a bare promise
  // waits for it. `await arrive(state)` would then not return until the question was answered,
  // which happens only afterwards.
  return { done };
}

/** Answers the newest dialog and waits for what the answer started. */
async function answer(button: string, pending: Promise<unknown>): Promise<void> {
  // The press and the wait share one `act`, so the updates that follow the answer are applied
  // before the checks.
  await act(async () => {
    pressDialogButton(button);
    await pending;
  });
}

describe('the map', () => {
  it.each<[string, string, string]>([
    ['31.9757', '35.8482', '31.9757,35.8482'],
    // the list gives "0.0" when the server sends no position
    ['0.0', '0.0', '0.0,0.0'],
  ])('opens the search of the site (%s, %s)', async (latitude, longitude, point) => {
    const { state } = await opened({ locationLatitude: latitude, locationLongitude: longitude });
    await act(() => state._openGoogleMapsAction());
    // Comparing the full list of calls also proves that the map was launched exactly once.
    expect(vi.mocked(launchUrl).mock.calls).toEqual([[search(point)]]);
  });

  it('after arrival still opens the site first shown, not the device position', async () => {
    vi.spyOn(app, 'getUserLocation').mockResolvedValue({ latitude: 32, longitude: 35.1 });
    const { request, state } = await opened();
    const arriving = await arrive(state);
    await answer('لا', arriving.done);
    // The request now holds the device position, with 32 written as "32.0". The map still uses
    // 31.9757, which the screen copied on its first build, before the arrival.
    expect([request.locationLatitude, request.locationLongitude]).toEqual(['32.0', '35.1']);
    await act(() => state._openGoogleMapsAction());
    expect(vi.mocked(launchUrl).mock.calls).toEqual([[search('31.9757,35.8482')]]);
  });

  // The first case would add a parameter of its own to the query if it were put into the URL. The
  // second is empty but not null, so it reaches the number check instead of the silent return.
  it.each<[string, string]>([
    ['31.9&q=x', '35.8'],
    ['', '35.8'],
  ])('a position (%j, %j) that is not a plain number opens nothing and says so', async (latitude, longitude) => {
    const { state } = await opened({ locationLatitude: latitude, locationLongitude: longitude });
    await act(() => state._openGoogleMapsAction());
    expect(launchUrl).not.toHaveBeenCalled();
    expect(dialogTexts()).toEqual([expect.stringContaining(LOCATION_ERROR_MESSAGE)]);
  });

  it('a request without a position opens nothing and says nothing', async () => {
    // A null latitude returns before the map helper is called, so there is no dialog either.
    const { state } = await opened({ locationLatitude: null, locationLongitude: null });
    await act(() => state._openGoogleMapsAction());
    expect([vi.mocked(launchUrl).mock.calls, dialogTexts()]).toEqual([[], []]);
  });
});

describe('arrival', () => {
  beforeEach(() => {
    vi.spyOn(app, 'getUserLocation').mockResolvedValue({ latitude: 31.5, longitude: 35 });
  });

  it('writes the position before it asks; a dismissed question leaves it there and opens nothing', async () => {
    const fetch = fetchData();
    const { request, state } = await opened();
    const arriving = await arrive(state);
    expect(dialogTexts()).toEqual([expect.stringContaining(METERS_QUESTION)]);
    // The position is already in the request while the question is open: 31.5 stays "31.5" and 35
    // becomes "35.0".
    expect([request.locationLatitude, request.locationLongitude]).toEqual(['31.5', '35.0']);
    expect(overlayCount()).toBe(0);
    // Clicking the backdrop closes the question with neither yes nor no, so neither branch of the
    // arrival runs.
    act(() => void document.querySelector<HTMLElement>('.MuiBackdrop-root')?.click());
    await act(() => arriving.done);
    expect([dialogTexts(), pushed.length, fetch.mock.calls.length]).toEqual([[], 1, 0]);
  });

  it('"لا" opens the path without meters on the same request, fetching nothing', async () => {
    const fetch = fetchData();
    const { request, state } = await opened();
    const arriving = await arrive(state);
    await answer('لا', arriving.done);
    const opening = pushed.at(-1);
    expect(opening).toBeInstanceOf(ClearanceInspectionNoMetersScreen);
    // `toBe` checks that it is the same object: the next screen must work on this request, not on
    // a copy.
    expect((opening as ClearanceInspectionNoMetersScreen).request).toBe(request);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('"نعم" fetches the building and its meters into the request, as its own list, each arrival afresh', async () => {
    const first = fetched(['33100007', '33100008']);
    const second = fetched(['44100001']);
    const fetch = fetchData().mockResolvedValueOnce(first).mockResolvedValueOnce(second);
    const { request, state } = await opened();
    // Both arrivals use the same state and request. The first leaves two meters and the second
    // leaves one, so the list is replaced, not added to.
    for (const data of [first, second]) {
      const arriving = await arrive(state);
      await answer('نعم', arriving.done);
      expect({
        dls: request.dls,
        apartmentNo: request.apartmentNo,
        floorNo: request.floorNo,
        description: request.description,
      }).toEqual({ dls: 'DLS-7', apartmentNo: '5', floorNo: '3', description: 'شقة سكنية - الطابق الثالث' });
      expect(request.buildingInfo).toBe(data.buildingInfo);
      expect(request.meters).toEqual(data.meters);
      // The meters are equal but in a different array, so changing the request's list leaves the
      // fetched answer alone. The building, in contrast, is the fetched object itself.
      expect(request.meters).not.toBe(data.meters);
      const list = pushed.at(-1);
      expect(list).toBeInstanceOf(MetersToScanListScreen);
      expect((list as MetersToScanListScreen).request).toBe(request);
    }
    // 24051 is the default serial from `clearanceRequest`; two calls show that the second arrival
    // did not reuse the first answer.
    expect(fetch.mock.calls).toEqual([[24051], [24051]]);
  });

  it.each<[string, () => void, string]>([
    ['no position', () => vi.spyOn(app, 'getUserLocation').mockResolvedValue(null), LOCATION_REQUIRED_MESSAGE],
    [
      'a failing location service',
      () => vi.spyOn(app, 'getUserLocation').mockRejectedValue(new LocationError('Timeout expired')),
      GENERAL_FAILURE_MESSAGE,
    ],
  ])('%s: its message, the request unchanged, no question', async (_name, arrange, message) => {
    // The spy is set here and not in the table because `app` does not exist until `beforeEach` has
    // run. It also overrides the position set for the whole group.
    arrange();
    const { request, state } = await opened();
    // No question opens in these cases, so the arrival finishes by itself and can be awaited
    // directly.
    await act(() => state._arriveToSite());
    expect(dialogTexts()).toEqual([expect.stringContaining(message)]);
    expect([request.locationLatitude, overlayCount(), pushed.length]).toEqual(['31.9757', 0, 1]);
  });

  it('a failed fetch shows its own text, keeps the device position and opens nothing', async () => {
    fetchData().mockRejectedValue(MyErrors.noResultError());
    const { request, state } = await opened();
    const arriving = await arrive(state);
    await answer('نعم', arriving.done);
    expect(dialogTexts()).toEqual([expect.stringContaining('MyErrors.noResultError')]);
    // The position was written before the fetch, so 31.5 remains, while the meters stay null
    // because they are copied only on success.
    expect([request.locationLatitude, request.meters, overlayCount(), pushed.length]).toEqual(['31.5', null, 0, 1]);
  });
});

it('"تعذر الوصول للموقع" opens the report on the same request, unchanged', async () => {
  const { request, state } = await opened();
  // A shallow copy is taken because the request is a shared object; comparing it with itself
  // afterwards would prove nothing.
  const before = { ...request };
  act(() => state._noAccessToSite());
  const report = pushed.at(-1);
  expect(report).toBeInstanceOf(ClearanceInspectionCannotBeReachedScreen);
  expect((report as ClearanceInspectionCannotBeReachedScreen).request).toBe(request);
  expect({ ...request }).toEqual(before);
});
