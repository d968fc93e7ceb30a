import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  CAMERA_CONSTRAINTS,
  type CodeDetector,
  createCameraScanner,
  createDetector,
  type DetectorSources,
  MIN_SCAN_INTERVAL_MS,
  type PonyfillModule,
  SCAN_FORMATS,
  type ScanHandlers,
} from './camera_scanner';

/** A video element as far as the scanner uses one; `readyState` 4 once it has frames. */
function fakeVideo(readyState = 4) {
  // The scanner reads a frame only at `readyState` 2 or more. The field stays writable so that a
  // test can start at 0 and let frames arrive later.
  return {
    readyState,
    srcObject: null as MediaStream | null,
    muted: false,
    playsInline: false,
    play: vi.fn(async () => {}),
    pause: vi.fn(),
  };
}

/**
 * Every getTracks call gives the same track, so a test can see on it that the scanner released the
 * camera.
 */
function fakeStream() {
  const track = { stop: vi.fn() };
  return { track, stream: { getTracks: () => [track] } as unknown as MediaStream };
}

function recorder() {
  const codes: string[] = [];
  const failures: unknown[] = [];
  // Kept in an object because a bare number would be copied on return and stay 0 for the test.
  const started = { n: 0 };
  const handlers: ScanHandlers = {
    onStarted: () => started.n++,
    onCode: (c) => codes.push(c),
    onFailure: (e) => failures.push(e),
  };
  return { codes, failures, started, handlers };
}

/** A detector whose readings the test ends one by one, as frames that take their time. */
function slowDetector() {
  // One resolver per reading begun, in order. Entries stay after they are called, so the length
  // counts all readings so far, finished ones included.
  const pending: Array<(codes: Array<{ rawValue: string }>) => void> = [];
  let busy = 0;
  let mostAtOnce = 0;
  const detector: CodeDetector = {
    detect: () => {
      busy++;
      // A high-water mark: two overlapping readings would leave 2 here even after both had ended.
      mostAtOnce = Math.max(mostAtOnce, busy);
      return new Promise((resolve) =>
        pending.push((codes) => {
          busy--;
          resolve(codes);
        }),
      );
    },
  };
  return { detector, pending, mostAtOnce: () => mostAtOnce };
}

const asVideo = (v: ReturnType<typeof fakeVideo>) => v as unknown as HTMLVideoElement;

afterEach(() => {
  // Done in a hook so that a test failing halfway does not leave its fake clock to the next one.
  vi.useRealTimers();
});

describe('createCameraScanner', () => {
  it('opens the rear camera where there is one, shows it, and reports the codes read', async () => {
    const { stream } = fakeStream();
    const getUserMedia = vi.fn(async () => stream);
    // The empty reading comes first, so taking simply the first result would report no usable
    // code.
    const detector: CodeDetector = { detect: async () => [{ rawValue: '' }, { rawValue: '4820000000017' }] };
    const video = fakeVideo();
    const r = recorder();
    const session = createCameraScanner({
      mediaDevices: { getUserMedia },
      createDetector: async () => detector,
    }).start(asVideo(video), r.handlers);
    // The loop keeps reading about every 100 ms, so the same code may have come more than once by
    // now. That is why the codes are compared as a set below.
    await vi.waitFor(() => expect(r.codes.length).toBeGreaterThan(0));
    session.stop();
    expect(getUserMedia).toHaveBeenCalledWith(CAMERA_CONSTRAINTS);
    // `ideal` is a preference: a device without a rear camera still opens the one it has.
    expect(CAMERA_CONSTRAINTS.video).toEqual({ facingMode: { ideal: 'environment' } });
    expect(video.muted && video.playsInline).toBe(true);
    expect(r.started.n).toBe(1);
    // A reading without text is passed over for the one with text.
    expect(new Set(r.codes)).toEqual(new Set(['4820000000017']));
  });

  it('reads one frame at a time and at most ten a second', async () => {
    vi.useFakeTimers();
    const { stream } = fakeStream();
    const slow = slowDetector();
    const r = recorder();
    const session = createCameraScanner({
      mediaDevices: { getUserMedia: async () => stream },
      createDetector: async () => slow.detector,
    }).start(asVideo(fakeVideo()), r.handlers);
    await vi.waitFor(() => expect(slow.pending).toHaveLength(1));
    // A slow frame: nothing else is read while it lasts, however long.
    await vi.advanceTimersByTimeAsync(1000);
    expect(slow.pending).toHaveLength(1);
    // This reading lasted at least 1000 ms, so the wait is max(0, 100 - 1000) = 0 and advancing
    // the clock by 0 is enough to fire the timer.
    slow.pending[0]?.([{ rawValue: 'A' }]);
    // It took longer than the interval: the next one starts at once.
    await vi.advanceTimersByTimeAsync(0);
    expect(slow.pending).toHaveLength(2);
    // A quick frame: the next one waits out the rest of the interval.
    slow.pending[1]?.([]);
    // The second reading ended at the fake time it began, so the wait is the full 100 ms: 99 must
    // not start the third, and one more must.
    await vi.advanceTimersByTimeAsync(MIN_SCAN_INTERVAL_MS - 1);
    expect(slow.pending).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(slow.pending).toHaveLength(3);
    expect(slow.mostAtOnce()).toBe(1);
    // The second reading found nothing, and an empty result calls no handler.
    expect(r.codes).toEqual(['A']);
    session.stop();
  });

  it('stops: releases the camera, empties the video and reports nothing more', async () => {
    vi.useFakeTimers();
    const { stream, track } = fakeStream();
    const slow = slowDetector();
    const video = fakeVideo();
    const r = recorder();
    const session = createCameraScanner({
      mediaDevices: { getUserMedia: async () => stream },
      createDetector: async () => slow.detector,
    }).start(asVideo(video), r.handlers);
    await vi.waitFor(() => expect(slow.pending).toHaveLength(1));
    expect(video.srcObject).toBe(stream);
    // Stopping works synchronously, so the track and the video can be checked with no wait in
    // between.
    session.stop();
    expect(track.stop).toHaveBeenCalled();
    expect(video.srcObject).toBeNull();
    // The frame being read when it stopped is not reported, and no other frame is read.
    slow.pending[0]?.([{ rawValue: 'late' }]);
    // Time enough for about ten more readings if the loop had planned another.
    await vi.advanceTimersByTimeAsync(1000);
    expect(r.codes).toEqual([]);
    expect(slow.pending).toHaveLength(1);
  });

  it('releases a camera that opens only after it was stopped', async () => {
    const { stream, track } = fakeStream();
    // Replaced by the promise's resolver as soon as getUserMedia is called. start() gets that far
    // synchronously, so `open` is the real one when it is used below.
    let open: (s: MediaStream) => void = () => {};
    const createDetector = vi.fn(async () => ({ detect: async () => [] }));
    const video = fakeVideo();
    const r = recorder();
    const session = createCameraScanner({
      mediaDevices: { getUserMedia: () => new Promise<MediaStream>((resolve) => (open = resolve)) },
      createDetector,
    }).start(asVideo(video), r.handlers);
    // There is no stream to release yet. The opening code has to notice the stop itself once the
    // camera arrives.
    session.stop();
    open(stream);
    await vi.waitFor(() => expect(track.stop).toHaveBeenCalled());
    expect(video.srcObject).toBeNull();
    expect(r.started.n).toBe(0);
    expect(createDetector).not.toHaveBeenCalled();
  });

  // The first case rejects inside getUserMedia, the second throws before any call to it. Both must
  // end in the same onFailure.
  it.each([
    [
      'the camera is refused',
      { getUserMedia: async () => Promise.reject(new DOMException('no', 'NotAllowedError')) },
    ],
    ['the browser has no camera API', undefined],
  ])('reports a failure when %s', async (_label, mediaDevices) => {
    const r = recorder();
    createCameraScanner({ mediaDevices, createDetector: async () => ({ detect: async () => [] }) }).start(
      asVideo(fakeVideo()),
      r.handlers,
    );
    await vi.waitFor(() => expect(r.failures).toHaveLength(1));
    expect(r.codes).toEqual([]);
  });

  it('makes its detector once, and again at the next start after a failed one', async () => {
    const detector: CodeDetector = { detect: async () => [{ rawValue: 'X' }] };
    // Fails on the first call only; every later call gives the detector.
    const createDetector = vi
      .fn<() => Promise<CodeDetector>>()
      .mockRejectedValueOnce(new Error('no engine'))
      .mockResolvedValue(detector);
    const scanner = createCameraScanner({
      mediaDevices: { getUserMedia: async () => fakeStream().stream },
      createDetector,
    });
    const first = recorder();
    const a = scanner.start(asVideo(fakeVideo()), first.handlers);
    await vi.waitFor(() => expect(first.failures).toHaveLength(1));
    // The failure has already stopped this session, so the call changes nothing: stopping twice is
    // allowed.
    a.stop();
    for (let i = 0; i < 2; i++) {
      const r = recorder();
      const session = scanner.start(asVideo(fakeVideo()), r.handlers);
      await vi.waitFor(() => expect(r.codes.length).toBeGreaterThan(0));
      session.stop();
    }
    // Three starts, two calls: the failed one, and one for the first good start, whose detector
    // the last start reuses.
    expect(createDetector).toHaveBeenCalledTimes(2);
  });

  it('keeps reading after a frame it could not read, and reads nothing before the first frame', async () => {
    // Keeps the expected warning about the bad frame out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    let calls = 0;
    const detector: CodeDetector = {
      detect: async () => {
        calls++;
        if (calls === 1) throw new Error('bad frame');
        return [{ rawValue: 'B' }];
      },
    };
    // At `readyState` 0 the loop runs but skips the detector, so `calls` stays 0 even after
    // onStarted.
    const video = fakeVideo(0);
    const r = recorder();
    const session = createCameraScanner({
      mediaDevices: { getUserMedia: async () => fakeStream().stream },
      createDetector: async () => detector,
    }).start(asVideo(video), r.handlers);
    await vi.waitFor(() => expect(r.started.n).toBe(1));
    expect(calls).toBe(0);
    video.readyState = 4;
    // The first reading throws and the next, about 100 ms later, gives 'B'. Seeing it proves that
    // the loop planned another turn after the error.
    await vi.waitFor(() => expect(r.codes).toContain('B'));
    session.stop();
    expect(r.failures).toEqual([]);
  });
});

describe('createDetector', () => {
  // `made` holds the options of each detector constructed and `prepared` those given to the
  // engine's setup, so a test can tell whether this engine was used and how.
  const ponyfill = () => {
    const made: unknown[] = [];
    const prepared: Array<Parameters<PonyfillModule['prepareZXingModule']>[0]> = [];
    const mod: PonyfillModule = {
      BarcodeDetector: class {
        constructor(options: unknown) {
          made.push(options);
        }
        detect = async () => [];
      },
      prepareZXingModule: (options) => {
        prepared.push(options);
      },
    };
    return { mod, made, prepared };
  };

  // Passing an Error stands for a browser whose format query rejects.
  const native = (supported: readonly string[] | Error) => {
    const made: unknown[] = [];
    class Native {
      constructor(options: unknown) {
        made.push(options);
      }
      /**
       * Static, since the formats are asked of the class before any detector is constructed.
       */
      static getSupportedFormats = async () => {
        if (supported instanceof Error) throw supported;
        return supported;
      };
      detect = async () => [];
    }
    return { Native, made };
  };

  it("uses the browser's own detector when it reads QR codes and EAN-13, with the formats it has", async () => {
    // 'dx_film_edge' is not among SCAN_FORMATS and must be dropped; the other three are kept in
    // the order of that list.
    const n = native(['qr_code', 'ean_13', 'code_128', 'dx_film_edge']);
    const p = ponyfill();
    const sources: DetectorSources = {
      native: n.Native,
      loadPonyfill: async () => p.mod,
      wasmUrl: '/assets/z.wasm',
    };
    await createDetector(sources);
    expect(n.made).toEqual([{ formats: ['qr_code', 'ean_13', 'code_128'] }]);
    expect(p.made).toEqual([]);
  });

  it.each([
    ['no detector of its own', undefined],
    ['a detector without EAN-13', native(['qr_code', 'code_128']).Native],
    ['a detector that cannot list its formats', native(new Error('unsupported')).Native],
  ])('with %s, reads with the engine from our own bundle', async (_label, Native) => {
    // The case whose format query rejects logs a warning before falling back.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const p = ponyfill();
    await createDetector({
      native: Native,
      loadPonyfill: async () => p.mod,
      wasmUrl: '/assets/zxing_reader-1a2b.wasm',
    });
    expect(p.made).toEqual([{ formats: [...SCAN_FORMATS] }]);
    // The engine's .wasm is ours, never the CDN's; anything else it asks for stays where it says.
    const locate = p.prepared[0]?.overrides.locateFile;
    expect(locate?.('zxing_reader.wasm', 'https://cdn.jsdelivr.net/npm/zxing-wasm/dist/reader/')).toBe(
      '/assets/zxing_reader-1a2b.wasm',
    );
    // A name not ending in .wasm is joined to its prefix: '/x/' + 'other.data'.
    expect(locate?.('other.data', '/x/')).toBe('/x/other.data');
  });

  it('the wasm it points at is part of the build', async () => {
    // `?url` makes the import give the file's address instead of its contents.
    const { default: url } = await import('zxing-wasm/reader/zxing_reader.wasm?url');
    expect(url).toMatch(/zxing_reader\.wasm$/);
    expect(url).not.toMatch(/^https?:/);
  });
});
