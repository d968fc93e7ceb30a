// The card of a shop's or brand's current and future promotion periods: a box of fixed height with
// the periods one under the other, each with its status chip, its name and its dates.

import { useS } from '../../../generated/l10n';
import { getOfferDate } from '../../../offerdateparse';
import { Icon } from '../../../widget/icon';
import styles from './discount_periods.module.css';

/** What a period shows; the pages' two answers both carry these. */
export interface DiscountPeriod {
  readonly id: number;
  readonly name: string;
  readonly startDate: string;
  readonly endDate: string;
  readonly days: number;
}

export interface DiscountPeriodsCardProps {
  periods: readonly DiscountPeriod[];
  /** The box's height in px. */
  height: number;
  /** Opens a period; without it the periods do not react to taps. */
  onOpen?: (period: DiscountPeriod) => void;
}

/** The shop page's box: 116 px a period, at most 230 px, past which it scrolls. */
export const shopPeriodsHeight = (count: number): number => (count > 2 ? 230 : 116 * count);

/** The periods card; nothing at all when there are no periods. */
export function DiscountPeriodsCard({ periods, height, onOpen }: DiscountPeriodsCardProps) {
  const s = useS();
  if (periods.length === 0) return null;
  const keys = periodKeys(periods);
  return (
    <section className={styles.card} aria-label={s.current_and_future_promo}>
      <h2 className={styles.title}>{s.current_and_future_promo}</h2>
      <ul className={styles.box} style={{ height }} data-testid="discount-periods">
        {periods.map((period, i) => (
          <li key={keys[i]} className={styles.row}>
            {onOpen ? (
              <button type="button" className={styles.period} onClick={() => onOpen(period)}>
                <PeriodLines period={period} />
              </button>
            ) : (
              <div className={styles.period}>
                <PeriodLines period={period} />
              </div>
            )}
          </li>
        ))}
      </ul>
    </section>
  );
}

/** One key per period: its id, with a count after it when an answer repeats an id. */
function periodKeys(periods: readonly DiscountPeriod[]): string[] {
  const seen = new Map<number, number>();
  return periods.map((p) => {
    const n = seen.get(p.id) ?? 0;
    seen.set(p.id, n + 1);
    return n === 0 ? String(p.id) : `${p.id}~${n}`;
  });
}

function PeriodLines({ period }: { period: DiscountPeriod }) {
  const texts = getOfferDate(period.days, period.endDate, period.startDate);
  return (
    <>
      {texts?.status !== undefined && (
        <span className={styles.status} style={{ background: texts.chipColor, color: texts.statusColor }}>
          <span className={styles.dot} style={{ background: texts.statusColor }} />
          {texts.status}
        </span>
      )}
      <span className={styles.line}>
        <Icon name="percent" size={16} />
        <bdi className={styles.name}>{period.name}</bdi>
      </span>
      {texts !== undefined && (
        <span className={styles.line}>
          <Icon name="calendar" size={16} />
          <span>{texts.period}</span>
        </span>
      )}
    </>
  );
}
