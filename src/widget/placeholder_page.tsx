import type { ReactNode } from 'react';
import { useS } from '../generated/l10n';
import { useNavigator } from '../toolkit/navigator';
import styles from './placeholder_page.module.css';

interface PlaceholderPageProps {
  /** The route or screen name; also names the test id "placeholder-<name>". */
  name: string;
  /** Leaves out the back button on pages that have nothing below them. */
  showBack?: boolean;
  children?: ReactNode;
}

/** Stands in for a screen that is not built yet, so that every route opens something. */
export function PlaceholderPage({ name, showBack = true, children }: PlaceholderPageProps) {
  const nav = useNavigator();
  const s = useS();
  return (
    <div className={styles.page} data-testid={`placeholder-${name}`}>
      <header className={styles.bar}>
        {showBack && (
          <button type="button" className={styles.back} aria-label={s.back} onClick={() => nav.pop()}>
            ←
          </button>
        )}
        <h1 className={styles.title}>Velmora</h1>
      </header>
      <div className={styles.body}>
        <p className={styles.name}>{name}</p>
        {children}
      </div>
    </div>
  );
}
