import { ease, type ScrollController } from '../toolkit/scroll';
import styles from './common.module.css';
import { Icon } from './icon';

/** Scrolls the list of `controller` back to its top; `callback` runs first (a list may hide the button). */
export function UpButton({ callback, controller }: { callback?: () => void; controller: ScrollController }) {
  return (
    <button
      type="button"
      className={styles.upOuter}
      aria-label="Вгору"
      onClick={() => {
        callback?.();
        void controller.animateTo(0, 500, ease);
      }}
    >
      <span className={styles.upInner}>
        <Icon name="chevron_up" size={25} color="#72B727" />
      </span>
    </button>
  );
}
