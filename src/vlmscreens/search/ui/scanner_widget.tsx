import { useEffect, useRef, useState } from 'react';
import { lc } from '../../../lc';
import { cameraScanner, type ScanSession } from '../../../platform/camera_scanner';
import { appLifecycle } from '../../../platform/lifecycle';
import { useAppProvider } from '../../../providers/app_providers';
import { CameraPermissionProvider } from '../../../providers/camera_permission_provider';
import { PermissionService } from '../../../services/permission_service';
import { useIsTopPage, useNavigator } from '../../../toolkit/navigator';
import { useNotifier } from '../../../toolkit/notifier';
import { QR_SEARCH_PAGE, QrSearchWidget } from './qr_search_widget';
import styles from './scanner_widget.module.css';

export const GET_PERMISSIONS_TEXT = 'Get permissions';
/** Under the button once the browser has blocked the camera for this site. */
export const CAMERA_BLOCKED_TEXT =
  'Браузер заблокував камеру для цього сайту. Дозвольте її в налаштуваннях сайту (значок ліворуч від адреси) і поверніться до застосунку.';
export const CAMERA_FAILED_TEXT = 'Не вдалося увімкнути камеру';
export const RETRY_CAMERA_TEXT = 'Спробувати знову';
/** The side of the square the code is held in, in px. */
export const CUT_OUT_SIZE = 300;

export interface ScannerWidgetProps {
  /** Gets each new code read. */
  onScan: (code: string) => void;
}

/** Whether the app is in front of the user; `onReturn` runs each time it comes back. */
function useAppVisible(onReturn: () => void): boolean {
  const [visible, setVisible] = useState(() => appLifecycle().isVisible());
  const returned = useRef(onReturn);
  returned.current = onReturn;
  useEffect(() => {
    const lifecycle = appLifecycle();
    setVisible(lifecycle.isVisible());
    return lifecycle.subscribe((v) => {
      setVisible(v);
      if (v) returned.current();
    });
  }, []);
  return visible;
}

/**
 * The scanner tab: the camera while it may be used, else a button that asks for it. Each new code opens
 * its result page; the same code again opens nothing until another one has been read in between.
 */
export function ScannerWidget({ onScan }: ScannerWidgetProps) {
  const permission = useNotifier(
    useAppProvider(CameraPermissionProvider, () => new CameraPermissionProvider(lc.get(PermissionService))),
  );
  const nav = useNavigator();
  const onTop = useIsTopPage();
  // A return only reads the permission: a browser counts every prompt the user dismisses, and blocks the
  // camera for good after a few.
  const visible = useAppVisible(() => void permission.refreshPermission());
  const lastCode = useRef('');
  const scanned = useRef(onScan);
  scanned.current = onScan;

  // After the first frame; the provider joins a check already running, so the user is asked once.
  useEffect(() => {
    void permission.getPermission();
  }, [permission]);

  /** True when the code opened a page, which covers the camera from now on. */
  const onCode = (code: string): boolean => {
    if (code === '' || code === lastCode.current) return false;
    lastCode.current = code;
    console.log(code);
    scanned.current(code);
    void nav.push(<QrSearchWidget code={code} />, QR_SEARCH_PAGE);
    return true;
  };

  if (permission.status !== 'granted') {
    const ask = async () => {
      // No browser lets a page open its settings; where a platform can, that is the way back to the camera.
      if (!(await permission.openSettings())) await permission.getPermission();
    };
    return (
      <div className={styles.prompt} data-testid="scanner" data-permission={permission.status ?? 'unknown'}>
        <button type="button" className={styles.raised} onClick={() => void ask()}>
          {GET_PERMISSIONS_TEXT}
        </button>
        {permission.status === 'denied' && <p className={styles.hint}>{CAMERA_BLOCKED_TEXT}</p>}
      </div>
    );
  }
  // The camera runs only while the tab is the top page, under no sheet or dialog, and the app is in front.
  return (
    <CameraView
      active={onTop && visible}
      onCode={onCode}
      onFailure={() => void permission.refreshPermission()}
    />
  );
}

type CameraState = 'starting' | 'running' | 'stopped' | 'failed';

function CameraView({
  active,
  onCode,
  onFailure,
}: {
  active: boolean;
  onCode: (code: string) => boolean;
  onFailure: () => void;
}) {
  const video = useRef<HTMLVideoElement | null>(null);
  const [camera, setCamera] = useState<CameraState>('stopped');
  const [attempt, setAttempt] = useState(0);
  const handlers = useRef({ onCode, onFailure });
  handlers.current = { onCode, onFailure };

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new attempt opens the camera again
  useEffect(() => {
    const el = video.current;
    if (!active || !el) {
      setCamera('stopped');
      return;
    }
    setCamera('starting');
    let session: ScanSession | undefined;
    let ended = false;
    const end = () => {
      ended = true;
      session?.stop();
    };
    session = cameraScanner().start(el, {
      onStarted: () => setCamera('running'),
      onCode: (code) => {
        // The page it opened covers the camera: release it now, not a frame later.
        if (handlers.current.onCode(code)) end();
      },
      onFailure: (e) => {
        console.warn('The camera did not start', e);
        setCamera('failed');
        handlers.current.onFailure();
      },
    });
    if (ended) session.stop();
    return end;
  }, [active, attempt]);

  return (
    <div className={styles.view} data-testid="scanner" data-camera={camera}>
      <video ref={video} className={styles.video} muted playsInline aria-label="Камера" />
      <div className={styles.cutOut} style={{ width: CUT_OUT_SIZE, height: CUT_OUT_SIZE }} aria-hidden="true">
        <span className={`${styles.corner} ${styles.topLeft}`} />
        <span className={`${styles.corner} ${styles.topRight}`} />
        <span className={`${styles.corner} ${styles.bottomLeft}`} />
        <span className={`${styles.corner} ${styles.bottomRight}`} />
      </div>
      {camera === 'failed' && (
        <div className={styles.failed} role="alert">
          <p className={styles.failedText}>{CAMERA_FAILED_TEXT}</p>
          <button type="button" className={styles.raised} onClick={() => setAttempt((n) => n + 1)}>
            {RETRY_CAMERA_TEXT}
          </button>
        </div>
      )}
    </div>
  );
}
