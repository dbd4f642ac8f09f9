/*
 * Checks the scanner controller's life cycle and the choice of frame decoder without a real
 * camera. The controller tests pass in a fake platform whose decoder answers from a queue of
 * prepared frames, and move fake time forward to make the reading loop run. Several of them settle
 * the camera promise after a stop or dispose, to show that a late answer of an earlier run is
 * dropped. The decoder tests instead replace the global BarcodeDetector and import the module
 * dynamically.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BarcodeScannerController,
  type DetectedBarcode,
  type FrameDecoder,
  type ScannerPlatform,
} from './barcode_reader.ts';

/** A camera whose tracks record being stopped. */
function fakeStream(): MediaStream & { stopped: () => boolean } {
  const track = { stop: vi.fn() };
  return { getTracks: () => [track], stopped: () => track.stop.mock.calls.length > 0 } as unknown as MediaStream & {
    stopped: () => boolean;
  };
}

/** A video element that always has a frame. */
function fakeVideo(): HTMLVideoElement {
  // A readyState of 4 passes the controller's check for at least 2, so each tick of the loop
  // reaches the decoder.
  return {
    readyState: 4,
    srcObject: null,
    muted: false,
    playsInline: false,
    play: () => Promise.resolve(),
  } as unknown as HTMLVideoElement;
}

interface Rig {
  platform: ScannerPlatform;
  openCamera: ReturnType<typeof vi.fn<() => Promise<MediaStream>>>;
  frames: (DetectedBarcode[] | Error)[];
}

/**
 * Each call of openCamera gives the same stream promise, so a test can hold it open or make it
 * fail. The frames array is shared with the decoder, so frames pushed later, even after a stop,
 * are still read.
 */
function rig(stream: Promise<MediaStream> = Promise.resolve(fakeStream())): Rig {
  const frames: (DetectedBarcode[] | Error)[] = [];
  const decoder: FrameDecoder = {
    decode: () => {
      // Each decode takes one entry; an Error rejects, and an exhausted queue reads as a frame
      // without barcodes.
      const next = frames.shift() ?? [];
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    },
  };
  const openCamera = vi.fn(() => stream);
  return { platform: { openCamera, loadDecoder: () => Promise.resolve(decoder) }, openCamera, frames };
}

const text = (value: string): DetectedBarcode => ({ rawValue: value });

beforeEach(() => {
  // The loop waits with setTimeout. The async form of advancing time also lets promises settle
  // between timers, which the loop needs because it sets its next timer after the decode has been
  // awaited.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the camera scanner', () => {
  it('leaves the camera off until it is started', async () => {
    const { platform, openCamera } = rig();
    const controller = new BarcodeScannerController({ platform });
    controller.attachView(fakeVideo());
    await vi.advanceTimersByTimeAsync(1000);
    expect(openCamera).not.toHaveBeenCalled();
    await controller.start();
    expect(openCamera).toHaveBeenCalledTimes(1);
    expect(controller.isRunning).toBe(true);
  });

  it('reports frames with barcodes, skips empty frames and decoding errors, and does not repeat a frame', async () => {
    const { platform, frames } = rig();
    const onDetect = vi.fn();
    const controller = new BarcodeScannerController({ platform, onDetect, intervalMs: 100 });
    controller.attachView(fakeVideo());
    // Read at 100, 200, 300, 400 and 500 ms. The first two report nothing, and the error does not
    // end the loop; A is told at 300, its repeat at 400 is dropped, and B with C is told at 500.
    // The read at 600 finds the queue empty.
    frames.push([], new Error('decoder hiccup'), [text('A')], [text('A')], [text('B'), text('C')]);
    await controller.start();
    await vi.advanceTimersByTimeAsync(600);
    expect(onDetect.mock.calls).toEqual([[[text('A')]], [[text('B'), text('C')]]]);
  });

  it('stops the camera and the reading of frames', async () => {
    const stream = fakeStream();
    const { platform, frames } = rig(Promise.resolve(stream));
    const onDetect = vi.fn();
    const controller = new BarcodeScannerController({ platform, onDetect, intervalMs: 100 });
    const video = fakeVideo();
    controller.attachView(video);
    await controller.start();
    expect(video.srcObject).toBe(stream);
    controller.stop();
    // Queued after the stop: a timer left running would read it within the 500 ms that follow and
    // call onDetect.
    frames.push([text('A')]);
    await vi.advanceTimersByTimeAsync(500);
    expect(onDetect).not.toHaveBeenCalled();
    expect(stream.stopped()).toBe(true);
    expect(video.srcObject).toBeNull();
    expect(controller.isRunning).toBe(false);
  });

  it('closes a camera that opens only after the screen has gone', async () => {
    const stream = fakeStream();
    let open: (s: MediaStream) => void = () => undefined;
    // Keeps the promise's resolver, so the test decides when the camera opens.
    const { platform } = rig(new Promise((r) => (open = r)));
    const controller = new BarcodeScannerController({ platform });
    const started = controller.start();
    // Disposing bumps the run number while the camera is still opening. The controller does not
    // hold the stream yet, so stop cannot close it; `start` must do so itself when it sees that
    // its run is over.
    controller.dispose();
    open(stream);
    await started;
    expect(stream.stopped()).toBe(true);
    expect(controller.isRunning).toBe(false);
  });

  it('stays off when the camera cannot be opened, and may be started again', async () => {
    const { platform, openCamera } = rig(Promise.reject(new Error('NotAllowedError')));
    const controller = new BarcodeScannerController({ platform });
    const told = vi.fn();
    controller.subscribe(told);
    // A refused camera does not make `start` reject; the failure shows in startFailed and through
    // the listeners.
    await controller.start();
    expect([controller.isRunning, controller.startFailed]).toEqual([false, true]);
    expect(told).toHaveBeenCalled();
    // The failed start left the controller not running, so the next call is not turned away as a
    // repeat, and it clears startFailed.
    openCamera.mockReturnValue(Promise.resolve(fakeStream()));
    await controller.start();
    expect([controller.isRunning, controller.startFailed]).toEqual([true, false]);
  });

  it('a camera refused after the screen stopped it is no failure of the next start', async () => {
    let refuse: (error: Error) => void = () => undefined;
    const { platform } = rig(new Promise<MediaStream>((_resolve, reject) => (refuse = reject)));
    const controller = new BarcodeScannerController({ platform });
    const starting = controller.start();
    // The start took run 1 and this stop makes it 2, so the refusal arriving next belongs to an
    // old run and must not set startFailed.
    controller.stop();
    refuse(new Error('NotAllowedError'));
    await starting;
    expect(controller.startFailed).toBe(false);
  });

  it('reads again after a stop, even the code it read before', async () => {
    const { platform, frames } = rig();
    const onDetect = vi.fn();
    const controller = new BarcodeScannerController({ platform, onDetect, intervalMs: 100 });
    controller.attachView(fakeVideo());
    frames.push([text('A')]);
    await controller.start();
    // 150 ms covers one read at 100. The stop then forgets the last values; otherwise the second A
    // would count as a repeated frame.
    await vi.advanceTimersByTimeAsync(150);
    controller.stop();
    frames.push([text('A')]);
    await controller.start();
    await vi.advanceTimersByTimeAsync(150);
    expect(onDetect).toHaveBeenCalledTimes(2);
  });
});

describe('the frame decoder', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // loadFrameDecoder keeps the decoder it has loaded. Without fresh modules, the ZXing test
    // would be given the native decoder of the test before it.
    vi.resetModules();
  });

  // The zero size matters to the ZXing decoder, which then answers with an empty list before it
  // touches its canvas.
  const frame = { videoWidth: 0, videoHeight: 0 } as unknown as HTMLVideoElement;

  it("is the platform's own BarcodeDetector where it reads some format", async () => {
    const detect = vi.fn(() => Promise.resolve([{ rawValue: '0120301234' }, { rawValue: 7 }]));
    vi.stubGlobal(
      'BarcodeDetector',
      class {
        static getSupportedFormats = (): Promise<string[]> => Promise.resolve(['qr_code', 'code_128']);
        detect = detect;
      },
    );
    const { loadFrameDecoder } = await import('./barcode_reader.ts');
    const decoder = await loadFrameDecoder();
    // A value that is not a string, here 7, becomes null, but the barcode itself stays in the
    // list.
    expect(await decoder.decode(frame)).toEqual([{ rawValue: '0120301234' }, { rawValue: null }]);
    expect(detect).toHaveBeenCalledWith(frame);
    expect(await loadFrameDecoder()).toBe(decoder);
  });

  it('is the bundled ZXing reader where the platform reads no format', async () => {
    const detect = vi.fn();
    vi.stubGlobal(
      'BarcodeDetector',
      class {
        /**
         * The class exists but lists no formats, so its presence alone must not select it.
         */
        static getSupportedFormats = (): Promise<string[]> => Promise.resolve([]);
        detect = detect;
      },
    );
    const { loadFrameDecoder } = await import('./barcode_reader.ts');
    const decoder = await loadFrameDecoder();
    // a video without a frame yet reads as no barcode
    expect(await decoder.decode(frame)).toEqual([]);
    expect(detect).not.toHaveBeenCalled();
  });
});
