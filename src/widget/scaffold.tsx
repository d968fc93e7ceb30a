import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useBackHandler, useIsTopPage } from '../toolkit/navigator';
import styles from './scaffold.module.css';

export interface ScaffoldState {
  /** True when the page has a side menu. */
  readonly hasDrawer: boolean;
  readonly isDrawerOpen: boolean;
  /** Does nothing when the menu is open already or the page has none. */
  openDrawer(): void;
  closeDrawer(): void;
}

const noScaffold: ScaffoldState = {
  hasDrawer: false,
  isDrawerOpen: false,
  openDrawer: () => {},
  closeDrawer: () => {},
};

const ScaffoldContext = createContext<ScaffoldState>(noScaffold);

/** The nearest page frame; outside one, a frame without a side menu. */
export function useScaffold(): ScaffoldState {
  return useContext(ScaffoldContext);
}

export const DRAWER_LABEL = 'Меню';

export interface ScaffoldProps {
  appBar?: ReactNode;
  /** The side menu, built anew each time it opens. */
  drawer?: ReactNode;
  /** How far below the top of the page the side menu begins, in px. */
  drawerTop?: number;
  bottomNavigationBar?: ReactNode;
  bodyClassName?: string;
  children?: ReactNode;
}

/**
 * The frame of every screen: app bar, body, bottom bar and the side menu. The body only gives its
 * content the remaining height; a screen puts its own scrolling element inside. The side menu covers
 * the app bar and the body but not the bottom bar, opens only on request (no edge swipe) and closes by
 * a tap on the scrim, Escape or the back button.
 */
export function Scaffold({
  appBar,
  drawer,
  drawerTop = 74,
  bottomNavigationBar,
  bodyClassName,
  children,
}: ScaffoldProps) {
  const hasDrawer = drawer !== undefined && drawer !== null;
  const [open, setOpen] = useState(false);
  const opener = useRef<Element | null>(null);
  const openDrawer = useCallback(() => {
    if (!hasDrawer) return;
    setOpen((was) => {
      if (!was) opener.current = document.activeElement;
      return true;
    });
  }, [hasDrawer]);
  const closeDrawer = useCallback(() => setOpen(false), []);
  const isOpen = open && hasDrawer;
  // A covered page's open menu must not swallow the back meant for the page on top.
  const isTop = useIsTopPage();
  useBackHandler(isOpen && isTop, closeDrawer);

  useEffect(() => {
    if (!isOpen) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') closeDrawer();
    };
    // A dialog opened from the menu takes its own Escape before it gets here.
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [isOpen, closeDrawer]);

  const panel = useRef<HTMLElement>(null);
  useLayoutEffect(() => {
    if (isOpen) {
      panel.current?.focus();
      return;
    }
    // Back to the control that opened the menu, so that keyboard users keep their place.
    const from = opener.current;
    opener.current = null;
    if (from instanceof HTMLElement && from.isConnected) from.focus();
  }, [isOpen]);

  const state = useMemo<ScaffoldState>(
    () => ({ hasDrawer, isDrawerOpen: isOpen, openDrawer, closeDrawer }),
    [hasDrawer, isOpen, openDrawer, closeDrawer],
  );

  return (
    <ScaffoldContext.Provider value={state}>
      <div className={styles.scaffold}>
        <div className={styles.main}>
          <div inert={isOpen} style={{ display: 'contents' }}>
            {appBar}
            <div className={[styles.body, bodyClassName].filter(Boolean).join(' ')}>{children}</div>
          </div>
          {isOpen && (
            <div className={styles.drawerLayer}>
              <div
                className={styles.scrim}
                aria-hidden="true"
                data-testid="drawer-scrim"
                onClick={closeDrawer}
              />
              <nav
                ref={panel}
                className={styles.drawer}
                style={{ top: drawerTop }}
                aria-label={DRAWER_LABEL}
                tabIndex={-1}
              >
                {drawer}
              </nav>
            </div>
          )}
        </div>
        {bottomNavigationBar !== undefined && <div className={styles.bottom}>{bottomNavigationBar}</div>}
      </div>
    </ScaffoldContext.Provider>
  );
}
