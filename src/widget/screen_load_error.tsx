import { useS } from '../generated/l10n';
import type { ScreenErrorProps } from '../toolkit/navigator';
import { ErrorPanel, RaisedButton } from './error_panel';
import styles from './screen_load_error.module.css';

export const RETRY_SCREEN_TEXT = 'Спробувати знову';

/** Stands in for a page or sheet whose screen did not load (most often its code could not be fetched). */
export function ScreenLoadError({ retry, close }: ScreenErrorProps) {
  const s = useS();
  return (
    <div className={styles.frame}>
      <ErrorPanel title={s.load_error} message="">
        <div className={styles.actions}>
          <RaisedButton onClick={retry}>{RETRY_SCREEN_TEXT}</RaisedButton>
          {close && <RaisedButton onClick={close}>{s.back}</RaisedButton>}
        </div>
      </ErrorPanel>
    </div>
  );
}
