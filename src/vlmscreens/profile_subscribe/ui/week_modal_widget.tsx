import { useS } from '../../../generated/l10n';
import type { NavigatorController } from '../../../toolkit/navigator';
import { CheckSheet } from './check_sheet';
import styles from './subscription_form.module.css';

/** The weekdays by name, Monday first. */
export function WeeklyModalWidget({
  days,
  close,
}: {
  days: readonly string[];
  close: (chosen?: readonly string[]) => void;
}) {
  const s = useS();
  return (
    <CheckSheet
      entries={days}
      keyOf={(day) => day}
      title={s.select_day}
      close={close}
      label={(day) => <span className={styles.checkText}>{day}</span>}
    />
  );
}

/** Opens the weekday picker; resolves with the ticked names in the order of ticking, or nothing. */
export function showWeeklyModal(
  nav: NavigatorController,
  days: readonly string[],
  label: string,
): Promise<readonly string[] | undefined> {
  return nav.showModalBottomSheet<readonly string[]>(
    (close) => <WeeklyModalWidget days={days} close={close} />,
    { maxHeight: 0.75, label },
  );
}
