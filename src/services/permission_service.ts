import {
  type CameraPermissionStatus,
  type CameraPermissions,
  createCameraPermissions,
} from '../platform/permissions';

/** The camera permission, for the barcode scanner. */
export class PermissionService {
  constructor(private readonly permissions: CameraPermissions = createCameraPermissions()) {}

  checkPermissionStatus(): Promise<CameraPermissionStatus> {
    return this.permissions.status();
  }

  /** True when the user granted the camera. */
  requestPermission(): Promise<boolean> {
    return this.permissions.request();
  }

  /** True when the app's settings page could be opened. */
  openAppSettingsApp(): Promise<boolean> {
    return this.permissions.openSettings();
  }
}
