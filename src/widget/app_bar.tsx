import { type ReactElement, type ReactNode, useEffect, useState } from 'react';
import { useS } from '../generated/l10n';
import { useIsTopPage, useNavigator } from '../toolkit/navigator';
import styles from './app_bar.module.css';
import { Icon } from './icon';
import { DRAWER_LABEL, useScaffold } from './scaffold';

export interface AppBarProps {
  /** Views at the end of the bar. */
  actions?: ReactNode;
  /** Accepted for the callers' sake; the leading slot decides by itself. */
  automaticallyImplyLeading?: boolean;
  /** A back arrow that runs this (callers close their screen with it). */
  backButtonCallBack?: () => void;
}

/**
 * Whether the page that shows the bar can be closed. It never changes while the page lives, so it is
 * read the first time the page is on top: a covered page would otherwise count the pages above it.
 */
function usePageCanClose(): boolean {
  const nav = useNavigator();
  const isTop = useIsTopPage();
  const [canClose, setCanClose] = useState<boolean | undefined>(() =>
    isTop ? nav.stack.length > 1 : undefined,
  );
  useEffect(() => {
    if (canClose === undefined && isTop) setCanClose(nav.stack.length > 1);
  }, [canClose, isTop, nav]);
  return canClose ?? false;
}

function BackButton({ onClick }: { onClick: () => void }) {
  const s = useS();
  return (
    <button type="button" className={styles.iconButton} aria-label={s.back} onClick={onClick}>
      <Icon name="back_arrow" size={24} />
    </button>
  );
}

function Leading({ backButtonCallBack }: Pick<AppBarProps, 'backButtonCallBack'>) {
  const scaffold = useScaffold();
  const nav = useNavigator();
  const canClose = usePageCanClose();
  if (backButtonCallBack) {
    return (
      <div className={`${styles.leading} ${styles.narrow}`}>
        <BackButton onClick={backButtonCallBack} />
      </div>
    );
  }
  if (scaffold.hasDrawer) {
    return (
      <div className={styles.leading}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={DRAWER_LABEL}
          aria-expanded={scaffold.isDrawerOpen}
          onClick={scaffold.openDrawer}
        >
          <Icon name="menu" size={24} />
        </button>
      </div>
    );
  }
  if (canClose) {
    return (
      <div className={styles.leading}>
        <BackButton onClick={() => nav.maybePop()} />
      </div>
    );
  }
  return null;
}

/** The green bar at the top of a screen with the app's name. */
export function AppBar({ actions, backButtonCallBack }: AppBarProps) {
  return (
    <header className={styles.bar}>
      <Leading backButtonCallBack={backButtonCallBack} />
      <h1 className={styles.title}>Velmora</h1>
      {actions !== undefined && <div className={styles.actions}>{actions}</div>}
    </header>
  );
}

export function getAppBar(props: AppBarProps = {}): ReactElement {
  return <AppBar {...props} />;
}
