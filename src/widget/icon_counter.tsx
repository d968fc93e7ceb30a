import { isValidElement, type ReactElement } from 'react';
import styles from './common.module.css';
import { Icon, type IconName } from './icon';

const GREY = '#6B7280';

export interface IconCounterProps {
  text: string;
  /** One of the app's icons (drawn 18 px, grey) or a ready element of that size. */
  icon: IconName | ReactElement;
  callBack?: () => void;
  /** Says what a counter button counts; the count follows it in the button's accessible name. */
  label?: string;
  disabled?: boolean;
  /** The tap's answer is out: the button says so until it comes. */
  pending?: boolean;
}

/** A count with its icon on a grey chip; a button only when it has something to do. */
export function IconCounter({ text, icon, callBack, label, disabled, pending }: IconCounterProps) {
  const name = label === undefined ? undefined : `${label} ${text}`;
  const glyph = isValidElement(icon) ? icon : <Icon name={icon as IconName} size={18} color={GREY} />;
  if (!callBack) {
    return (
      <span className={styles.counter}>
        {glyph}
        <span>{text}</span>
      </span>
    );
  }
  return (
    <button
      type="button"
      className={pending ? `${styles.counter} ${styles.pending}` : styles.counter}
      aria-label={name}
      aria-busy={pending || undefined}
      onClick={callBack}
      disabled={disabled}
    >
      {glyph}
      <span>{text}</span>
    </button>
  );
}

export function buildIconCounter(props: IconCounterProps): ReactElement {
  return <IconCounter {...props} />;
}
