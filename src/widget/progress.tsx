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

/** An indeterminate circular spinner; a browser reports no byte progress for images, so none is shown. */
export function CircularProgress({
  size = 36,
  strokeWidth = 4,
  label = LOADING_LABEL,
  color,
}: CircularProgressProps) {
  // The arc is drawn on a 44-unit canvas so that the dash lengths of the animation fit every size.
  const r = 22 - (strokeWidth * 44) / size / 2;
  return (
    <svg
      className={styles.spinner}
      width={size}
      height={size}
      viewBox="0 0 44 44"
      role="progressbar"
      aria-label={label}
      aria-busy="true"
      style={color ? { color } : undefined}
    >
      <circle className={styles.arc} cx="22" cy="22" r={r} strokeWidth={(strokeWidth * 44) / size} />
    </svg>
  );
}
