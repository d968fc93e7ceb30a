// Test support: a camera that reads the codes a test hands it, a lifecycle the test hides and shows, and
// camera permissions the test scripts.

import type { CameraScanner, ScanHandlers, ScanSession } from '../platform/camera_scanner';
import type { AppLifecycle } from '../platform/lifecycle';
import type { CameraPermissionStatus, CameraPermissions } from '../platform/permissions';

interface FakeSession {
  readonly handlers: ScanHandlers;
  stopped: boolean;
}

/** Records every start and stop; `read` hands a code to the camera that runs. */
export class FakeCameraScanner implements CameraScanner {
  readonly sessions: FakeSession[] = [];
  /** Set to make the next starts fail as a refused camera does. */
  failWith: unknown;

  start(_video: HTMLVideoElement, handlers: ScanHandlers): ScanSession {
    const session: FakeSession = { handlers, stopped: false };
    this.sessions.push(session);
    queueMicrotask(() => {
      if (session.stopped) return;
      if (this.failWith !== undefined) handlers.onFailure(this.failWith);
      else handlers.onStarted();
    });
    return {
      stop: () => {
        session.stopped = true;
      },
    };
  }

  /** The sessions not stopped. */
  get running(): FakeSession[] {
    return this.sessions.filter((s) => !s.stopped);
  }

  /** The code in front of the camera that runs; a test error when none runs. */
  read(code: string): void {
    const [session, ...more] = this.running;
    if (!session || more.length > 0) throw new Error(`${this.running.length} cameras run, not one`);
    session.handlers.onCode(code);
  }
}

/** A lifecycle the test hides and shows. */
export class FakeLifecycle implements AppLifecycle {
  private visible = true;
  private readonly listeners = new Set<(visible: boolean) => void>();

  isVisible(): boolean {
    return this.visible;
  }

  subscribe(listener: (visible: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  set(visible: boolean): void {
    if (visible === this.visible) return;
    this.visible = visible;
    for (const l of [...this.listeners]) l(visible);
  }
}

/** Camera permissions whose status and answer to a request the test sets. */
export class FakeCameraPermissions implements CameraPermissions {
  requests = 0;
  /** What a request turns the status into. */
  onRequest: CameraPermissionStatus;

  constructor(
    public current: CameraPermissionStatus,
    onRequest?: CameraPermissionStatus,
  ) {
    this.onRequest = onRequest ?? current;
  }

  async status(): Promise<CameraPermissionStatus> {
    return this.current;
  }

  async request(): Promise<boolean> {
    this.requests++;
    this.current = this.onRequest;
    return this.current === 'granted';
  }

  async openSettings(): Promise<boolean> {
    return false;
  }
}
