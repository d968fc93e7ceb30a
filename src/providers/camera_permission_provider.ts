import type { CameraPermissionStatus } from '../platform/permissions';
import type { PermissionService } from '../services/permission_service';
import { ChangeNotifier } from '../toolkit/notifier';

/** The last known camera permission, for the scanner. */
export class CameraPermissionProvider extends ChangeNotifier {
  private _status: CameraPermissionStatus | undefined;
  private running: Promise<void> | undefined;
  private reading: Promise<void> | undefined;

  constructor(private readonly service: PermissionService) {
    super();
    void this.getPermission();
  }

  /** Undefined until the first check has completed. */
  get status(): CameraPermissionStatus | undefined {
    return this._status;
  }

  /** Checks, and asks when not granted. A call while one runs joins it, so the user is asked once. */
  getPermission(): Promise<void> {
    this.running ??= Promise.resolve(this.reading)
      .then(() => this.check())
      // The status stays as it was; the button asks again.
      .catch((e: unknown) => console.warn('The camera permission was not read', e))
      .finally(() => {
        this.running = undefined;
      });
    return this.running;
  }

  /**
   * Reads the status again without asking: on a return to the app, a browser that was refused before would
   * count a new prompt as one more dismissal and block the camera for good. A check that asks reads it at
   * its end anyway, so a read joins that.
   */
  refreshPermission(): Promise<void> {
    this.reading ??= (this.running ?? this.read().catch(() => {})).finally(() => {
      this.reading = undefined;
    });
    return this.reading;
  }

  private async read(): Promise<void> {
    this.hold(await this.service.checkPermissionStatus());
  }

  private async check(): Promise<void> {
    let status = await this.service.checkPermissionStatus();
    if (status !== 'granted') {
      await this.service.requestPermission();
      status = await this.service.checkPermissionStatus();
    }
    this.hold(status);
  }

  private hold(status: CameraPermissionStatus): void {
    this._status = status;
    this.notifyListeners();
  }

  /** True when the settings page could be opened (never, in a browser). */
  openSettings(): Promise<boolean> {
    return this.service.openAppSettingsApp();
  }
}
