import type { CameraPermissionStatus } from '../platform/permissions';
import type { PermissionService } from '../services/permission_service';
import { ChangeNotifier } from '../toolkit/notifier';

/** The last known camera permission, for the scanner. */
export class CameraPermissionProvider extends ChangeNotifier {
  private _status: CameraPermissionStatus | undefined;
  private running: Promise<void> | undefined;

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
    this.running ??= this.check().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  private async check(): Promise<void> {
    let status = await this.service.checkPermissionStatus();
    if (status !== 'granted') {
      await this.service.requestPermission();
      status = await this.service.checkPermissionStatus();
    }
    this._status = status;
    this.notifyListeners();
  }

  /** True when the settings page could be opened (never, in a browser). */
  openSettings(): Promise<boolean> {
    return this.service.openAppSettingsApp();
  }
}
