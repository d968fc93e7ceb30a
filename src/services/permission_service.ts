import type { CameraPermissionStatus, CameraPermissions } from '../platform/permissions';

/**
 * The camera permission, for the barcode scanner. Only the scanner asks, so the browser's side of it is
 * fetched with the first question rather than with the first screen.
 */
export class PermissionService {
  private permissions: Promise<CameraPermissions> | undefined;

  constructor(private readonly given?: CameraPermissions) {}

  private adapter(): Promise<CameraPermissions> {
    this.permissions ??= this.given
      ? Promise.resolve(this.given)
      : import('../platform/permissions').then(
          (m) => m.createCameraPermissions(),
          (e: unknown) => {
            // A chunk that did not come is fetched again at the next question.
            this.permissions = undefined;
            throw e;
          },
        );
    return this.permissions;
  }

  async checkPermissionStatus(): Promise<CameraPermissionStatus> {
    return (await this.adapter()).status();
  }

  /** True when the user granted the camera. */
  async requestPermission(): Promise<boolean> {
    return (await this.adapter()).request();
  }

  /** True when the app's settings page could be opened. */
  async openAppSettingsApp(): Promise<boolean> {
    return (await this.adapter()).openSettings();
  }
}
