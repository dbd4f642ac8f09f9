// The camera barcode scanner: a controller that owns the camera stream and the detection loop, and a
// frame decoder that is loaded on the first scan. The decoder is the platform's own BarcodeDetector
// where it can read barcodes, else ZXing bundled with the app; neither is fetched from elsewhere.

import { loadOnce } from './load_once.ts';

/** One barcode found in a camera frame. */
export interface DetectedBarcode {
  /** The barcode's text; null for a barcode that carries only bytes. */
  readonly rawValue: string | null;
}

/** Reads the barcodes of one frame; an empty list when there is none. */
export interface FrameDecoder {
  decode(frame: HTMLVideoElement): Promise<DetectedBarcode[]>;
}

// The parts of the platform's BarcodeDetector that we use (not yet in TypeScript's DOM types).
interface NativeDetector {
  detect(source: HTMLVideoElement): Promise<{ rawValue?: unknown }[]>;
}
interface NativeDetectorClass {
  new (): NativeDetector;
  getSupportedFormats(): Promise<string[]>;
}

function nativeDetectorClass(): NativeDetectorClass | null {
  const candidate = (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector;
  return typeof candidate === 'function' ? (candidate as NativeDetectorClass) : null;
}

async function nativeDecoder(): Promise<FrameDecoder | null> {
  const Detector = nativeDetectorClass();
  if (!Detector) return null;
  try {
    // Some browsers define the class but read no format at all.
    if ((await Detector.getSupportedFormats()).length === 0) return null;
    const detector = new Detector();
    return {
      async decode(frame) {
        const found = await detector.detect(frame);
        return found.map((b) => ({ rawValue: typeof b.rawValue === 'string' ? b.rawValue : null }));
      },
    };
  } catch {
    return null;
  }
}

async function zxingDecoder(): Promise<FrameDecoder> {
  const [{ BrowserMultiFormatReader }, { NotFoundException, ChecksumException, FormatException }] = await Promise.all([
    import('@zxing/browser'),
    import('@zxing/library'),
  ]);
  const reader = new BrowserMultiFormatReader();
  const canvas = document.createElement('canvas');
  return {
    decode(frame) {
      const width = frame.videoWidth;
      const height = frame.videoHeight;
      if (width === 0 || height === 0) return Promise.resolve([]);
      if (canvas.width !== width) canvas.width = width;
      if (canvas.height !== height) canvas.height = height;
      const context = canvas.getContext('2d', { willReadFrequently: true });
      if (!context) return Promise.resolve([]);
      context.drawImage(frame, 0, 0, width, height);
      try {
        return Promise.resolve([{ rawValue: reader.decodeFromCanvas(canvas).getText() }]);
      } catch (error) {
        // a frame without a readable barcode
        if (
          error instanceof NotFoundException ||
          error instanceof ChecksumException ||
          error instanceof FormatException
        ) {
          return Promise.resolve([]);
        }
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
    },
  };
}

/** The frame decoder, loaded on first use; a failed load is tried again at the next scan. */
export const loadFrameDecoder = loadOnce(async () => (await nativeDecoder()) ?? (await zxingDecoder()));

/** What the controller needs of the platform; tests give their own. */
export interface ScannerPlatform {
  openCamera(): Promise<MediaStream>;
  loadDecoder(): Promise<FrameDecoder>;
}

export const browserScannerPlatform: ScannerPlatform = {
  openCamera: () => {
    const media = globalThis.navigator.mediaDevices as MediaDevices | undefined;
    if (!media) return Promise.reject(new Error('no camera on this platform'));
    return media.getUserMedia({ audio: false, video: { facingMode: { ideal: 'environment' } } });
  },
  loadDecoder: loadFrameDecoder,
};

export interface BarcodeScannerOptions {
  /** Told the barcodes of each frame that has some; a frame that repeats the last one is not told. */
  onDetect?: (barcodes: DetectedBarcode[]) => void;
  /** Pause between two frames read, in milliseconds. */
  intervalMs?: number;
  platform?: ScannerPlatform | undefined;
}

/**
 * The camera scanner: off until `start`, stopped by `stop`, done for good after `dispose`. The view
 * binds its video element with `attachView`. Detection errors are ignored: the loop goes on.
 */
export class BarcodeScannerController {
  private readonly platform: ScannerPlatform;
  private readonly intervalMs: number;
  onDetect: ((barcodes: DetectedBarcode[]) => void) | null;
  private video: HTMLVideoElement | null = null;
  private stream: MediaStream | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** Bumped by every start and stop, so that late answers of an earlier run are dropped. */
  private run = 0;
  private lastValues: string | null = null;
  private disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(options: BarcodeScannerOptions = {}) {
    this.platform = options.platform ?? browserScannerPlatform;
    this.intervalMs = options.intervalMs ?? 120;
    this.onDetect = options.onDetect ?? null;
  }

  /** True from `start` until `stop`, while the camera runs or is being opened. */
  get isRunning(): boolean {
    return this.running;
  }
  private running = false;

  /** True when the last `start` could not open the camera (none, refused or busy), until the next `start`. */
  get startFailed(): boolean {
    return this.failed;
  }
  private failed = false;

  /** For the view: told when the camera starts or stops. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): boolean => this.running;

  /** For the view: whether the camera could not start. */
  readonly getStartFailed = (): boolean => this.failed;

  attachView(video: HTMLVideoElement | null): void {
    this.video = video;
    if (video && this.stream && video.srcObject !== this.stream) void this.play(video, this.stream);
  }

  /** Opens the camera and reads frames until a barcode is found or `stop` is called. */
  async start(): Promise<void> {
    if (this.disposed || this.running) return;
    const run = ++this.run;
    this.running = true;
    this.failed = false;
    this.changed();
    try {
      const [stream, decoder] = await Promise.all([this.platform.openCamera(), this.platform.loadDecoder()]);
      if (run !== this.run) {
        stopStream(stream);
        return;
      }
      this.stream = stream;
      if (this.video) await this.play(this.video, stream);
      if (run !== this.run) return;
      this.schedule(run, decoder);
    } catch {
      // no camera (refused, absent or busy), or no decoder: the screen says so and the user may try again
      if (run !== this.run) return;
      this.failed = true;
      this.stop();
      this.changed();
    }
  }

  /** Stops the camera and the reading of frames. */
  stop(): void {
    this.run++;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (this.stream) stopStream(this.stream);
    this.stream = null;
    if (this.video) this.video.srcObject = null;
    this.lastValues = null;
    if (this.running) {
      this.running = false;
      this.changed();
    }
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.onDetect = null;
    this.listeners.clear();
  }

  private async play(video: HTMLVideoElement, stream: MediaStream): Promise<void> {
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    try {
      await video.play();
    } catch {
      // autoplay may be refused until the video has data; frames are read once it plays
    }
  }

  private schedule(run: number, decoder: FrameDecoder): void {
    this.timer = setTimeout(() => void this.readFrame(run, decoder), this.intervalMs);
  }

  private async readFrame(run: number, decoder: FrameDecoder): Promise<void> {
    this.timer = null;
    const video = this.video;
    let barcodes: DetectedBarcode[] = [];
    if (video && video.readyState >= 2) {
      try {
        barcodes = await decoder.decode(video);
      } catch {
        barcodes = [];
      }
    }
    if (run !== this.run) return;
    if (barcodes.length > 0) {
      const values = JSON.stringify(barcodes.map((b) => b.rawValue));
      if (values !== this.lastValues) {
        this.lastValues = values;
        this.onDetect?.(barcodes);
        if (run !== this.run) return;
      }
    }
    this.schedule(run, decoder);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

function stopStream(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}
