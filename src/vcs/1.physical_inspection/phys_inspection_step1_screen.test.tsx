/*
 * Tests what happens on arrival at the site and which rows and back actions the first physical
 * step has. Every test starts from a fresh controller, and step1 makes a request the current one
 * and shows the screen for it. The arrival tests replace the position source and the server's fill
 * with spies, call the state's method directly, and then check the request, the screens pushed and
 * the dialogs left open.
 */
import { act, cleanup, screen as dom } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppController } from '../../app_controller.ts';
import type { PhysicalInspectionRequestModel } from '../../model/inspection.ts';
import { navigator } from '../../platform/navigator.ts';
import { systemBack } from '../../platform/system_back.ts';
import {
  CONNECTION_FAILURE_MESSAGE,
  SERVER_FAILURE_MESSAGE,
  UNEXPECTED_ANSWER_MESSAGE,
} from '../../utils/error_text.ts';
import { MalformedAnswerError, MyErrors, TransportError } from '../../utils/network/errors.ts';
import { TCPController } from '../../utils/network/tcp_controller.ts';
import type { LazyScreen } from '../../platform/lazy_screen.tsx';
import {
  clearLayersAndScreens,
  dialogTexts,
  freshAppController,
  mountApp,
  overlayCount,
} from '../../test/screen.testing.tsx';
import { PhysicalInspectionStep1Screen, arrivalRoute } from './phys_inspection_step1_screen.tsx';
import { ChangeSubscriptionScreen } from './phys_inspection_subscription_change_screen.tsx';
import { PhysicalInspectionStep2Screen } from './phys_inspection_step2_screen.tsx';
import { physicalRequest, showScreen, withLookups, workOn } from './physical.testing.tsx';
import { LOCATION_REQUIRED_MESSAGE } from '../shared/position_fix.ts';

/**
 * Replaced before each test. The screen works with this same controller, so a spy placed on it, or
 * a request stored in it, is what the arrival meets.
 */
let app: AppController;

beforeEach(() => {
  // arrival makes no connectivity test
  app = freshAppController(['none']);
  withLookups(app);
  mountApp();
});

// The timer is stopped here as well, because a test that starts the poll and then fails would
// leave it running into the next one.
afterEach(() => {
  clearLayersAndScreens();
  cleanup();
  app.stopNotificationsTimer();
});

/**
 * The request returned is the very object that arrival writes into, so the tests can read the
 * stored position from it directly.
 */
async function step1(change: Partial<PhysicalInspectionRequestModel> = {}) {
  const request = workOn(physicalRequest(change));
  const state = await showScreen(new PhysicalInspectionStep1Screen(request));
  return { request, state };
}

/**
 * A function, so that the spy is set when a test asks for it. Calling it again lets a test replace
 * the behaviour given earlier.
 */
const fill = () => vi.spyOn(TCPController.instance, 'getAndFillRepeatedPhysicalInspectionRequest');

describe('arrival', () => {
  it('takes the position, fills the request from its last inspection, then stores the position and goes on', async () => {
    const order: string[] = [];
    vi.spyOn(app, 'getUserLocation').mockImplementation(() => {
      order.push('position');
      return Promise.resolve({ latitude: 31.97577703544188, longitude: 35 });
    });
    const filled = fill().mockImplementation(() => {
      order.push('fill');
      // the position is held, not yet stored, while the fill runs
      expect(app.currentPhysicalInspectionRequest?.locationLatitude).toBeNull();
      return Promise.resolve();
    });
    const { request, state } = await step1();
    // Set only once step 1 is showing, so the first recorded call is the screen that arrival
    // opens.
    const push = vi.spyOn(navigator, 'pushScreen');
    await act(() => state._arriveToSite());
    expect(order).toEqual(['position', 'fill']);
    expect(filled).toHaveBeenCalledWith(request.serialId, request.requestNumber);
    // The coordinates are stored as text. The whole number 35 becomes '35.0', while
    // 31.97577703544188 keeps all its digits.
    expect([request.locationLatitude, request.locationLongitude]).toEqual(['31.97577703544188', '35.0']);
    expect(push.mock.calls[0]?.[0]).toBeInstanceOf(PhysicalInspectionStep2Screen);
    expect(overlayCount()).toBe(0);
  });

  // The first row sets both flags to pin the order of the tests in arrivalRoute: temporary wins
  // over a subscription change. Maintenance has no road of its own and ends at the floors like a
  // request without flags.
  it.each<[string, Partial<PhysicalInspectionRequestModel>, string]>([
    ['temporary and a subscription change', { isTemporary: true, isSubscriptionChange: true }, 'temporary'],
    ['a subscription change', { isSubscriptionChange: true }, 'subscriptionChange'],
    ['maintenance', { isMaintenance: true }, 'floors'],
    ['any other request', {}, 'floors'],
  ])('a request that is %s goes to %s', (_name, change, route) => {
    expect(arrivalRoute(physicalRequest(change))).toBe(route);
  });

  // The request starts without flags and gets its subscription flag from the fill. Had the route
  // been chosen before the fill, the floors would open instead.
  it('routes by the flags as the fill left them', async () => {
    vi.spyOn(app, 'getUserLocation').mockResolvedValue({ latitude: 31.9, longitude: 35.8 });
    fill().mockImplementation(() => {
      if (app.currentPhysicalInspectionRequest) app.currentPhysicalInspectionRequest.isSubscriptionChange = true;
      return Promise.resolve();
    });
    const { state } = await step1();
    const push = vi.spyOn(navigator, 'pushScreen');
    await act(() => state._arriveToSite());
    // This screen is pushed as a lazy one, so it has to load before its class can be checked; step
    // 2 is pushed directly and needs no such wait.
    expect(await (push.mock.calls[0]?.[0] as LazyScreen).whenLoaded()).toBeInstanceOf(ChangeSubscriptionScreen);
  });

  // Each row makes one part of the arrival fail and names the text expected. The two transport
  // errors differ by kind: a timeout reads as a connection failure, a status of 500 as a server
  // failure.
  it.each<[string, () => void, string]>([
    ['no position', () => vi.spyOn(app, 'getUserLocation').mockResolvedValue(null), LOCATION_REQUIRED_MESSAGE],
    ['a refused fill', () => fill().mockRejectedValue(MyErrors.noResultError()), 'MyErrors.noResultError'],
    [
      'an answer the fill cannot read',
      () => fill().mockRejectedValue(new MalformedAnswerError('physicalInspectionRequestDetails is missing')),
      UNEXPECTED_ANSWER_MESSAGE,
    ],
    [
      'a fill that timed out',
      () => fill().mockRejectedValue(new TransportError('timeout', 'no answer within 60000 ms')),
      CONNECTION_FAILURE_MESSAGE,
    ],
    [
      'a fill answered 500',
      () => fill().mockRejectedValue(new TransportError('status', 'the server answered 500', 500)),
      SERVER_FAILURE_MESSAGE,
    ],
  ])('%s: shows the failure, stores nothing and opens nothing', async (_name, arrange, message) => {
    // Position and fill are first set to succeed, then `arrange` breaks one of them. In the
    // reverse order these defaults would undo the failure.
    vi.spyOn(app, 'getUserLocation').mockResolvedValue({ latitude: 31.9, longitude: 35.8 });
    fill().mockResolvedValue(undefined);
    arrange();
    const { request, state } = await step1();
    const push = vi.spyOn(navigator, 'pushScreen');
    await act(() => state._arriveToSite());
    // Comparing with an array of one also proves that a single dialog opened.
    expect(dialogTexts()).toEqual([expect.stringContaining(message)]);
    expect(request.locationLatitude).toBeNull();
    expect(push).not.toHaveBeenCalled();
    expect(overlayCount()).toBe(0);
  });

  // The position is taken before the server is asked, so its absence must end the arrival ahead of
  // the fill.
  it('asks nothing of the server without a position', async () => {
    vi.spyOn(app, 'getUserLocation').mockResolvedValue(null);
    const filled = fill();
    const { state } = await step1();
    await act(() => state._arriveToSite());
    expect(filled).not.toHaveBeenCalled();
  });
});

describe('the page', () => {
  // The last two columns are labels that must appear and labels that must not. A meter number is
  // set in all three cases, yet its row is expected only for maintenance and for a subscription
  // change.
  it.each<[string, Partial<PhysicalInspectionRequestModel>, string[], string[]]>([
    [
      'a maintenance request',
      { isMaintenance: true, meterNumber: '22000013', installtionNumber: '' },
      ['الكشف الأولي (صيانة)', 'رقم العداد: '],
      ['رابط البيانات: ', 'اسم المكتب: '],
    ],
    [
      'a subscription change',
      { isSubscriptionChange: true, officeName: 'مكتب الشمال', tariffType: 'تعرفة تجارية', meterNumber: '1' },
      ['اسم المكتب: ', 'نوع التعرفة: ', 'رقم العداد: '],
      ['رابط البيانات: '],
    ],
    ['any other request', { meterNumber: '5' }, ['الكشف الأولي'], ['رقم العداد: ', 'اسم المكتب: ']],
  ])('of %s shows its own rows', async (_name, change, shown, hidden) => {
    await step1(change);
    // the library compares with the texts trimmed
    for (const text of shown) expect(dom.getAllByText(text.trim()).length).toBeGreaterThan(0);
    // queryByText gives null for no match and throws for several, so a hidden label fails the test
    // however often it appears.
    for (const text of hidden) expect(dom.queryByText(text.trim())).toBeNull();
  });

  it('the back arrow stops the poll; the system back action closes the step and leaves it running', async () => {
    app.startNotificationsTimerForPhysical();
    const { state } = await step1();
    await act(() => systemBack());
    expect(state.isDisposed).toBe(true);
    expect(app.notificationsTimer).not.toBeNull();

    // The poll started above is still running at this point, so the null timer at the end is the
    // work of _backAction and not of a poll that never ran.
    const again = await step1();
    act(() => again.state._backAction());
    expect(again.state.isDisposed).toBe(true);
    expect(app.notificationsTimer).toBeNull();
  });
});
