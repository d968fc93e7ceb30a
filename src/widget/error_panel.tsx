import type { ReactNode } from 'react';
import styles from './error_panel.module.css';
import { Icon } from './icon';
import { CircularProgress } from './progress';

/** The error panel both error views share: icon, title, the caller's message and an optional action. */
export function ErrorPanel({
  title,
  message,
  children,
}: {
  title: string;
  message: string;
  children?: ReactNode;
}) {
  return (
    <div className={styles.panel} role="alert">
      <Icon name="error_outline" size={60} color="#E57373" className={styles.icon} />
      <h2 className={styles.title}>{title}</h2>
      <p className={styles.message}>{message}</p>
      {children}
    </div>
  );
}

export function RaisedButton({ children, onClick }: { children: ReactNode; onClick: () => void }) {
  return (
    <button type="button" className={styles.raised} onClick={onClick}>
      {children}
    </button>
  );
}

/** The extra last cell of a paged list while more pages exist. */
export function BottomLoaderCell({ box }: { box: number }) {
  return (
    <div className={styles.loaderCell}>
      <div className={styles.loaderBox} style={{ width: box, height: box }}>
        <CircularProgress size={box} strokeWidth={1.5} />
      </div>
    </div>
  );
}
