import styles from './progress.module.css';

export const LOADING_LABEL = 'Завантаження';

interface CircularProgressProps {
  /** Side of the square in px. */
  size?: number;
  strokeWidth?: number;
  /** What is loading, for screen readers. */
  label?: string;
  color?: string;
}

/**
 * An indeterminate circular spinner; a browser reports no byte progress for images, so none is shown. A
 * ring with one open quarter that turns: a turn is drawn by the compositor, so a screen of loading
 * pictures costs the page no frames of its own.
 */
export function CircularProgress({
  size = 36,
  strokeWidth = 4,
  label = LOADING_LABEL,
  color,
}: CircularProgressProps) {
  return (
    <span
      className={styles.spinner}
      role="progressbar"
      aria-label={label}
      aria-busy="true"
      style={{ width: size, height: size, borderWidth: strokeWidth, color }}
    />
  );
}
