import styles from './choice_chip_row.module.css';
import { Icon } from './icon';

export interface ChoiceChip<K> {
  /** What the row selects by: a chip keeps its choice across reloads while its id is still there. */
  readonly id: K;
  readonly label: string;
}

export interface ChoiceChipRowProps<K> {
  /** Names the row as a group. */
  label: string;
  chips: readonly ChoiceChip<K>[];
  /** The id of the chosen chip; undefined while none is. */
  selected: K | undefined;
  /** The new choice: the tapped chip's id, or undefined when the chosen chip was tapped again. */
  onChange: (id: K | undefined) => void;
}

/**
 * A row of choice chips that scrolls sideways: at most one is chosen, and tapping it again chooses none.
 * Nothing is drawn without chips.
 */
export function ChoiceChipRow<K extends string | number>({
  label,
  chips,
  selected,
  onChange,
}: ChoiceChipRowProps<K>) {
  if (chips.length === 0) return null;
  return (
    <fieldset className={styles.row} aria-label={label}>
      {chips.map((chip) => {
        const on = chip.id === selected;
        return (
          <button
            key={chip.id}
            type="button"
            className={on ? `${styles.chip} ${styles.on}` : styles.chip}
            aria-pressed={on}
            onClick={() => onChange(on ? undefined : chip.id)}
          >
            {on && <Icon name="check" size={16} color="#72B727" />}
            <bdi>{chip.label}</bdi>
          </button>
        );
      })}
    </fieldset>
  );
}
