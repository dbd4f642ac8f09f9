/*
 * Drives the scanner screen through the shared navigator and dialog service, on a fake clock. Most
 * screen tests stack a form and then a scanner on the mounted app, and hand frames straight to the
 * scanner's state, as no camera opens here. A close is then followed by moving the clock by
 * `CLOSE_DELAY_MS` and looking at the routes and overlays left. Navigator, dialog service and
 * `onScanned` outlive a single test, so the hooks reset them around each one. The tables near the
 * end call `scannedText` and `overlayWindowSize` directly.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DetectedBarcode, ScannerPlatform } from '../platform/barcode_reader.ts';
import { dialogService, type OverlayHandle } from '../platform/dialog_service.ts';
import { navigator } from '../platform/navigator.ts';
import { GlobalKey } from '../platform/screen.tsx';
import { systemBack } from '../platform/system_back.ts';
import {
  clearLayersAndScreens,
  freshAppController,
  mountApp,
  overlayCount,
  pushScreen,
} from '../test/screen.testing.tsx';
import { BORDER_EXTRA, overlayWindowSize } from './barcode_overlay.tsx';
import {
  BarcodeScannerScreen,
  CAMERA_FAILED_MESSAGE,
  CLOSE_DELAY_MS,
  _BarcodeScannerScreenState,
  scannedText,
} from './barcode_scanner_screen.tsx';

/**
 * The global key gives the tests the mounted state, so they can call `onDetect` and `backAction`
 * and spy on its controller without going through the page.
 */
class KeyedScanner extends BarcodeScannerScreen {
  override readonly stateKey = new GlobalKey<_BarcodeScannerScreenState>();
}

/**
 * Both calls reject, so a press on the capture button ends in the failed start; barcodes reach the
 * screen only through `detect`.
 */
const platform: ScannerPlatform = {
  openCamera: () => Promise.reject(new Error('no camera in jsdom')),
  loadDecoder: () => Promise.reject(new Error('no decoder in jsdom')),
};

const onScanned = vi.fn<(text: string) => void>();

beforeEach(() => {
  vi.useFakeTimers();
  // Also drops the throwing implementation that one of the tests installs.
  onScanned.mockReset();
  freshAppController();
  mountApp();
});

afterEach(() => {
  clearLayersAndScreens();
  cleanup();
  // Real timers come back last, so that a screen torn down above clears its timeout on the same
  // clock that issued it.
  vi.useRealTimers();
});

/** A screen beneath the scanner, holding entries the user has not saved. */
function openFormThenScanner(meterNumber = ''): { scanner: KeyedScanner; state: () => _BarcodeScannerScreenState } {
  // The app's first screen is route 0, this form route 1 and the scanner route 2. Three routes
  // therefore mean the scanner is still there, two that it alone has gone.
  void pushScreen({ build: () => <p>نموذج لم يُحفظ</p> });
  const scanner = new KeyedScanner(onScanned, meterNumber, platform);
  void pushScreen(scanner);
  return {
    scanner,
    // Looked up at each call, because the key has a state only while the scanner is mounted.
    state: () => {
      const state = scanner.stateKey.currentState;
      if (!state) throw new Error('the scanner is not shown');
      return state;
    },
  };
}

const advance = (ms: number): void => {
  act(() => void vi.advanceTimersByTime(ms));
};
/**
 * An error thrown by `onDetect` passes through `act` to the caller, which the failing callback
 * test relies on.
 */
const detect = (state: _BarcodeScannerScreenState, barcodes: DetectedBarcode[]): void => {
  act(() => state.onDetect(barcodes));
};

describe('the scanner page', () => {
  it('shows the expected meter as a caption', () => {
    openFormThenScanner('12345');
    expect(screen.getByText('رقم العداد 12345')).toBeTruthy();
    expect(screen.getByText('وجّه الكاميرا على الباركود و اضغط زر التصوير')).toBeTruthy();
  });

  it('shows no caption when no meter is expected', () => {
    openFormThenScanner('');
    // Matches the caption's beginning only, so a caption drawn with an empty number would be found
    // too.
    expect(screen.queryByText(/^رقم العداد/)).toBeNull();
  });

  it('starts the camera only when asked', () => {
    const openCamera = vi.spyOn(platform, 'openCamera');
    openFormThenScanner();
    expect(openCamera).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'تصوير الباركود' }));
    expect(openCamera).toHaveBeenCalledTimes(1);
  });
});

describe('a camera that cannot start', () => {
  it('says so under the camera box until the next try; "رجوع" still closes', async () => {
    openFormThenScanner();
    expect(screen.queryByText(CAMERA_FAILED_MESSAGE)).toBeNull();
    // the platform of these tests has no camera
    await act(async () => {
      fireEvent.click(screen.getByText('تصوير الباركود'));
      // The camera's rejection arrives in a microtask, which fake timers don't run; waiting inside
      // `act` lets the failure be rendered before it is looked up.
      await Promise.resolve();
    });
    const message = screen.getByText(CAMERA_FAILED_MESSAGE);
    // under the camera box, before the capture button
    const box = document.querySelector('[data-camera-box]');
    // Exact equality also rules out a message inside the box, which would add the "contained by"
    // bit (4 + 16 = 20). A missing box gives 0 and fails as well.
    expect(box?.compareDocumentPosition(message) ?? 0).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
    fireEvent.click(screen.getByText('رجوع'));
    advance(CLOSE_DELAY_MS);
    expect(screen.getByText('نموذج لم يُحفظ')).toBeTruthy();
    expect(onScanned).not.toHaveBeenCalled();
  });
});

describe('reading and closing', () => {
  it('hands over the first barcode of a frame once and closes 1600 ms later behind the overlay', () => {
    const { state } = openFormThenScanner();
    const scanner = navigator.top;
    detect(state(), [{ rawValue: '0120301234' }, { rawValue: '999' }]);
    expect(onScanned.mock.calls).toEqual([['0120301234']]);
    expect(overlayCount()).toBe(1);
    // At 1599 ms the scanner is still on top; the single millisecond that follows reaches 1600 and
    // fires the timer.
    advance(CLOSE_DELAY_MS - 1);
    expect(navigator.top).toBe(scanner);
    advance(1);
    expect(overlayCount()).toBe(0);
    expect(navigator.routes).toHaveLength(2);
    expect(screen.getByText('نموذج لم يُحفظ')).toBeTruthy();
  });

  it('"رجوع" closes after the delay without a result', () => {
    openFormThenScanner();
    fireEvent.click(screen.getByRole('button', { name: 'رجوع' }));
    expect(overlayCount()).toBe(1);
    advance(CLOSE_DELAY_MS);
    expect(onScanned).not.toHaveBeenCalled();
    expect(navigator.routes).toHaveLength(2);
  });

  it('keeps the screen beneath when the system back action closes the scanner during the wait', async () => {
    openFormThenScanner();
    const form = navigator.routes[1];
    fireEvent.click(screen.getByRole('button', { name: 'رجوع' }));
    await act(async () => {
      await systemBack();
    });
    expect(navigator.top).toBe(form);
    // Passes the moment at which the close would have run. Removing whatever is on top, instead of
    // the scanner's own route, would take the form away here.
    advance(CLOSE_DELAY_MS);
    expect(navigator.routes).toHaveLength(2);
    expect(navigator.top).toBe(form);
    expect(overlayCount()).toBe(0);
  });

  it('gone before the delay ran out, it leaves no timer behind and hides its own overlay only', async () => {
    openFormThenScanner();
    const form = navigator.routes[1];
    fireEvent.click(screen.getByRole('button', { name: 'رجوع' }));
    // shown after the scanner's, by another part of the application
    let other!: OverlayHandle;
    act(() => {
      other = dialogService.showOverlay({ kind: 'service' });
    });
    expect(dialogService.getSnapshot().overlays).toHaveLength(2);
    // Taken while the close is pending. Comparing with this count, not with zero, leaves room for
    // timers that belong to others.
    const timers = vi.getTimerCount();
    await act(async () => {
      await systemBack();
    });
    expect(vi.getTimerCount()).toBe(timers - 1);
    expect(dialogService.getSnapshot().overlays).toHaveLength(1);
    // The other overlay was shown last, so hiding the newest one instead of using the scanner's
    // own handle would fail here.
    expect(other.isShown).toBe(true);
    advance(CLOSE_DELAY_MS);
    expect(navigator.top).toBe(form);
    act(() => other.hide());
  });

  it('closes once when a detection and "رجوع" come together', () => {
    const { state } = openFormThenScanner();
    detect(state(), [{ rawValue: '42' }]);
    // The first detection has already set `closing`, so this call returns at once, and the next
    // detection stops the camera but returns before it hands over "43".
    act(() => state().backAction());
    detect(state(), [{ rawValue: '43' }]);
    // Twice the delay, so that a second close timer, had one been started, would have fired too.
    advance(CLOSE_DELAY_MS * 2);
    expect(onScanned.mock.calls).toEqual([['42']]);
    expect(navigator.routes).toHaveLength(2);
    expect(overlayCount()).toBe(0);
  });

  // Both rows make `scannedText` answer null, so `onDetect` stops the camera and returns before
  // `backAction`: no overlay, no timer, and all three routes remain.
  it.each<[string, DetectedBarcode[]]>([
    ['an empty frame', []],
    ['barcodes that carry only bytes', [{ rawValue: null }]],
  ])('stays open with the camera off after %s', (_name, barcodes) => {
    const { state } = openFormThenScanner();
    const stop = vi.spyOn(state().scannerController, 'stop');
    detect(state(), barcodes);
    advance(CLOSE_DELAY_MS);
    expect(stop).toHaveBeenCalled();
    expect(onScanned).not.toHaveBeenCalled();
    expect(navigator.routes).toHaveLength(3);
    expect(overlayCount()).toBe(0);
  });

  it("still closes when the opener's callback fails", () => {
    onScanned.mockImplementation(() => {
      throw new Error('the opener choked');
    });
    const { state } = openFormThenScanner();
    // The error still reaches the caller, but `backAction` runs in the `finally` block and has set
    // the close timer by then.
    expect(() => detect(state(), [{ rawValue: '42' }])).toThrow('the opener choked');
    advance(CLOSE_DELAY_MS);
    expect(navigator.routes).toHaveLength(2);
  });

  it('releases the camera when it leaves the navigator', () => {
    const { state } = openFormThenScanner();
    // The spy has to be in place before the pop, as the state can't be reached through the key
    // afterwards.
    const dispose = vi.spyOn(state().scannerController, 'dispose');
    act(() => void navigator.pop());
    expect(dispose).toHaveBeenCalled();
  });
});

describe('the text of a frame', () => {
  // An empty text counts as a result, unlike null: the search compares with null, and a test for
  // truthiness would turn the third row into null.
  it.each<[DetectedBarcode[], string | null]>([
    [[{ rawValue: 'A' }, { rawValue: 'B' }], 'A'],
    [[{ rawValue: null }, { rawValue: 'B' }], 'B'],
    [[{ rawValue: '' }], ''],
    [[], null],
  ])('%j gives %j', (barcodes, expected) => {
    expect(scannedText(barcodes)).toBe(expected);
  });
});

describe('the scan window', () => {
  // One short side is enough for the small window: 390 by 844 is narrow, 800 by 399 is low. Both
  // rows that give 330 have the two sides above 400.
  it.each([
    [390, 844, 200],
    [800, 399, 200],
    [412, 915, 330],
    [1024, 768, 330],
  ])('is %d wide by %d high: %d', (width, height, side) => {
    expect(overlayWindowSize(width, height)).toBe(side);
  });

  it('draws its corner marks in a square 25 wider than the window', () => {
    openFormThenScanner();
    // Worked out from the current window, not fixed: at jsdom's usual 1024 by 768 the side is 330
    // and the corner marks are 355 wide.
    const side = overlayWindowSize(window.innerWidth, window.innerHeight);
    expect(document.querySelector('[data-scan-window]')?.getAttribute('data-scan-window')).toBe(String(side));
    expect(document.querySelector('svg[data-corner-marks]')?.getAttribute('width')).toBe(String(side + BORDER_EXTRA));
  });
});
