// The camera as a code reader: the rear camera where there is one, read a few times a second. Browsers
// with their own BarcodeDetector (Chrome on Android, Safari) read with it; elsewhere the ZXing engine
// does, compiled to WebAssembly and served from the app's own files: this module is the scanner's
// chunk only, and the engine is fetched the first time a camera starts without a detector of its own.
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { Registry, serviceKey } from '../toolkit/registry';

/** QR codes and the barcodes printed on goods, by the names of the Barcode Detection API. */
export const SCAN_FORMATS = [
  'qr_code',
  'ean_13',
  'ean_8',
  'upc_a',
  'upc_e',
  'code_128',
  'code_39',
  'code_93',
  'codabar',
  'itf',
  'data_matrix',
  'aztec',
  'pdf417',
] as const;

/** Without these a detector is of no use here. */
const REQUIRED_FORMATS: readonly string[] = ['qr_code', 'ean_13'];

/** The shortest time from the start of one reading of a frame to the start of the next: 10 a second. */
export const MIN_SCAN_INTERVAL_MS = 100;

export interface DetectedCode {
  readonly rawValue: string;
}

export interface CodeDetector {
  detect(source: HTMLVideoElement): Promise<readonly DetectedCode[]>;
}

export interface ScanHandlers {
  /** The camera shows its picture. */
  onStarted(): void;
  /** Each code read, as text; the same code comes again for every frame it is in. */
  onCode(code: string): void;
  /** The camera could not be opened, or no detector could be made. */
  onFailure(error: unknown): void;
}

export interface ScanSession {
  /** Releases the camera; nothing is reported after it. */
  stop(): void;
}

export interface CameraScanner {
  /** Opens the camera into `video` and reads codes from it until stopped. Never throws. */
  start(video: HTMLVideoElement, handlers: ScanHandlers): ScanSession;
}

interface NativeDetectorClass {
  new (options: { formats: string[] }): CodeDetector;
  getSupportedFormats(): Promise<readonly string[]>;
}

/** What the scanner needs of `barcode-detector/ponyfill`. */
export interface PonyfillModule {
  BarcodeDetector: new (options: { formats: Array<(typeof SCAN_FORMATS)[number]> }) => CodeDetector;
  prepareZXingModule(options: {
    overrides: { locateFile: (path: string, prefix: string) => string };
  }): unknown;
}

export interface DetectorSources {
  /** The browser's own detector class, if it has one. */
  native?: NativeDetectorClass;
  loadPonyfill: () => Promise<PonyfillModule>;
  /** Where the engine's .wasm is served from, in the app's bundle. */
  wasmUrl: string;
}

function browserSources(): DetectorSources {
  return {
    native: (globalThis as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector,
    loadPonyfill: () => import('barcode-detector/ponyfill') as Promise<PonyfillModule>,
    wasmUrl,
  };
}

/** The browser's detector when it reads QR codes and EAN-13, else the ZXing engine from our bundle. */
export async function createDetector(sources: DetectorSources = browserSources()): Promise<CodeDetector> {
  if (sources.native) {
    try {
      const supported = await sources.native.getSupportedFormats();
      const formats = SCAN_FORMATS.filter((f) => supported.includes(f));
      if (REQUIRED_FORMATS.every((f) => formats.includes(f as (typeof SCAN_FORMATS)[number])))
        return new sources.native({ formats });
    } catch (e) {
      console.warn('The browser cannot read codes itself', e);
    }
  }
  const ponyfill = await sources.loadPonyfill();
  // Left alone, the engine fetches its .wasm from a public CDN; ours is part of the build.
  ponyfill.prepareZXingModule({
    overrides: {
      locateFile: (path, prefix) => (path.endsWith('.wasm') ? sources.wasmUrl : prefix + path),
    },
  });
  return new ponyfill.BarcodeDetector({ formats: [...SCAN_FORMATS] });
}

export interface CameraScannerDeps {
  mediaDevices?: Pick<MediaDevices, 'getUserMedia'>;
  /** Made at the first start that needs it and kept; a failed one is made again at the next start. */
  createDetector: () => Promise<CodeDetector>;
}

/** The rear camera where the device has several; any camera otherwise. */
export const CAMERA_CONSTRAINTS: MediaStreamConstraints = {
  audio: false,
  video: { facingMode: { ideal: 'environment' } },
};

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

export function createCameraScanner(
  deps: CameraScannerDeps = {
    mediaDevices: globalThis.navigator?.mediaDevices,
    createDetector: () => createDetector(),
  },
): CameraScanner {
  let detector: Promise<CodeDetector> | undefined;
  const getDetector = () => {
    detector ??= deps.createDetector().catch((e: unknown) => {
      detector = undefined;
      throw e;
    });
    return detector;
  };

  return {
    start(video, handlers) {
      let stopped = false;
      let stream: MediaStream | undefined;
      let timer: ReturnType<typeof setTimeout> | undefined;

      const stop = () => {
        if (stopped) return;
        stopped = true;
        clearTimeout(timer);
        if (stream) stopTracks(stream);
        video.pause();
        video.srcObject = null;
      };

      // One frame at a time: the next reading is planned only once the last one has ended.
      const readFrame = async (d: CodeDetector) => {
        const began = performance.now();
        // A video without a frame yet has nothing to read.
        if (video.readyState >= 2) {
          try {
            const codes = await d.detect(video);
            if (stopped) return;
            const code = codes.find((c) => typeof c.rawValue === 'string' && c.rawValue !== '');
            if (code) handlers.onCode(code.rawValue);
          } catch (e) {
            // One unreadable frame (a resize, a frame the engine refuses) does not end the scanning.
            console.warn('A frame could not be read', e);
          }
        }
        if (stopped) return;
        const wait = Math.max(0, MIN_SCAN_INTERVAL_MS - (performance.now() - began));
        timer = setTimeout(() => void readFrame(d), wait);
      };

      const run = async () => {
        if (!deps.mediaDevices) throw new DOMException('This browser has no camera API', 'NotSupportedError');
        const opened = await deps.mediaDevices.getUserMedia(CAMERA_CONSTRAINTS);
        // Stopped while the camera was opening: release it at once.
        if (stopped) {
          stopTracks(opened);
          return;
        }
        stream = opened;
        video.srcObject = opened;
        video.muted = true;
        video.playsInline = true;
        await video.play().catch(() => {
          // Autoplay of a muted inline video is allowed; a refusal still leaves the frames to read.
        });
        if (stopped) return;
        handlers.onStarted();
        const d = await getDetector();
        if (!stopped) await readFrame(d);
      };

      run().catch((e: unknown) => {
        if (stopped) return;
        stop();
        handlers.onFailure(e);
      });
      return { stop };
    },
  };
}

/** Registry key of a replacement for the camera. */
export const CameraScanner = serviceKey<CameraScanner>('CameraScanner');

let browserScanner: CameraScanner | undefined;

/** The registered scanner, else the browser's (one for the app's run, so the engine loads once). */
export function cameraScanner(): CameraScanner {
  const registered = Registry.instance.lookup(CameraScanner);
  if (registered) return registered;
  browserScanner ??= createCameraScanner();
  return browserScanner;
}
