import { type ReactNode, useState } from 'react';
import { useS } from '../../../generated/l10n';
import styles from './subscription_form.module.css';

export interface CheckSheetProps<T> {
  entries: readonly T[];
  /** Two entries with the same key are the same choice. */
  keyOf: (entry: T) => string;
  label: (entry: T) => ReactNode;
  /** Names the list for screen readers. */
  title: string;
  close: (chosen?: readonly T[]) => void;
}

/**
 * The shop and weekday pickers: a check row per entry and a confirm button that returns the ticked
 * entries in the order they were ticked. Each opening starts with nothing ticked.
 */
export function CheckSheet<T>({ entries, keyOf, label, title, close }: CheckSheetProps<T>) {
  const s = useS();
  const [chosen, setChosen] = useState<readonly T[]>([]);
  const ticked = new Set(chosen.map(keyOf));
  const toggle = (entry: T, on: boolean) => {
    const key = keyOf(entry);
    setChosen((held) =>
      on
        ? held.some((e) => keyOf(e) === key)
          ? held
          : [...held, entry]
        : held.filter((e) => keyOf(e) !== key),
    );
  };
  return (
    <div className={styles.checkSheet}>
      <ul className={styles.checkList} aria-label={title}>
        {entries.map((entry) => {
          const key = keyOf(entry);
          return (
            <li key={key}>
              <label className={styles.checkRow}>
                <input
                  type="checkbox"
                  checked={ticked.has(key)}
                  onChange={(e) => toggle(entry, e.currentTarget.checked)}
                />
                {label(entry)}
              </label>
            </li>
          );
        })}
      </ul>
      <button
        type="button"
        className={styles.confirm}
        disabled={chosen.length === 0}
        onClick={() => close(chosen)}
      >
        {s.approve_select}
      </button>
    </div>
  );
}
