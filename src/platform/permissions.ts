// The camera permission as the browser knows it. Browsers have no "open the app's settings" page that a
// page may open, so that operation reports that it could not.

/** The browser's permission states; only "granted" lets the scanner show its camera. */
export type CameraPermissionStatus = 'granted' | 'denied' | 'prompt';

export interface CameraPermissions {
  /** The current status; "prompt" where the browser cannot tell. Never rejects. */
  status(): Promise<CameraPermissionStatus>;
  /** Asks the user; true when the camera may be used. Never rejects: no answer counts as a refusal. */
  request(): Promise<boolean>;
  /** Opens the system settings of the app where the platform can; false when it could not. */
  openSettings(): Promise<boolean>;
}

export interface CameraPermissionDeps {
  permissions?: Pick<Permissions, 'query'>;
  mediaDevices?: Pick<MediaDevices, 'getUserMedia'>;
}

function isStatus(v: unknown): v is CameraPermissionStatus {
  return v === 'granted' || v === 'denied' || v === 'prompt';
}

export function createCameraPermissions(
  deps: CameraPermissionDeps = {
    permissions: globalThis.navigator?.permissions,
    mediaDevices: globalThis.navigator?.mediaDevices,
  },
): CameraPermissions {
  // Where the browser cannot tell, a camera it opened for us is the answer for the rest of the run;
  // otherwise the scanner would ask forever on a camera it already has.
  let opened = false;
  const unknown = (): CameraPermissionStatus => (opened ? 'granted' : 'prompt');
  return {
    async status() {
      if (!deps.permissions) return unknown();
      try {
        // Firefox and older engines do not know the name "camera" and reject the query.
        const answer = await deps.permissions.query({ name: 'camera' as PermissionName });
        return isStatus(answer.state) ? answer.state : unknown();
      } catch {
        return unknown();
      }
    },
    async request() {
      if (!deps.mediaDevices) return false;
      try {
        const stream = await deps.mediaDevices.getUserMedia({ video: true });
        // Only the permission was wanted here; the scanner opens its own stream when it shows.
        for (const track of stream.getTracks()) track.stop();
        opened = true;
        return true;
      } catch {
        return false;
      }
    },
    async openSettings() {
      return false;
    },
  };
}
