import type { ReactNode } from 'react';
import styles from './profile.module.css';

/** The light green frame of the profile, favourites and subscriptions pages. */
export function ProfileGreenBoxWidget({ child }: { child: ReactNode }) {
  return <div className={styles.greenBox}>{child}</div>;
}
