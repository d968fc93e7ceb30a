import type { PreferencesStore } from '../platform/preferences';

export const LAUNCH_COUNTER_KEY = 'launchCounter';
export const SHOW_DATE_KEY = 'showDateKey';

const DAY_MS = 24 * 60 * 60 * 1000;
const ASK_AFTER_DAYS = 6;
const ASK_AT_LAUNCH = 4;

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** Local date and time as "2024-03-05 14:07:09.123"; a browser clock has no microseconds to append. */
export function formatRateDate(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

const RATE_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?$/;

/** Reads the stored form (also without seconds or fraction) as local time; undefined when it does not read. */
export function parseRateDate(text: string): Date | undefined {
  const m = RATE_DATE.exec(text.trim());
  if (!m) return undefined;
  const [year, month, day, hour, minute, second] = [m[1], m[2], m[3], m[4], m[5], m[6]].map((p) =>
    p === undefined ? 0 : Number(p),
  ) as [number, number, number, number, number, number];
  // Microseconds from an older build are dropped: Date holds milliseconds.
  const ms = m[7] === undefined ? 0 : Math.floor(Number(m[7].padEnd(6, '0')) / 1000);
  const d = new Date(year, month - 1, day, hour, minute, second, ms);
  const exact =
    d.getFullYear() === year &&
    d.getMonth() === month - 1 &&
    d.getDate() === day &&
    d.getHours() === hour &&
    d.getMinutes() === minute;
  return exact && second < 60 ? d : undefined;
}

/** The rating prompt's bookkeeping: starts counted and the date of the last accepted prompt. */
export class AppReviewService {
  constructor(
    private readonly prefs: PreferencesStore,
    private readonly now: () => Date = () => new Date(),
  ) {}

  private _getLaunchCount(): number {
    return this.prefs.getInt(LAUNCH_COUNTER_KEY) ?? 0;
  }

  private _getLastRateDate(): Date {
    const stored = this.prefs.getString(SHOW_DATE_KEY);
    return (stored === undefined ? undefined : parseRateDate(stored)) ?? this.now();
  }

  /** Asked once per start decision, before the counter moves. */
  needAskRate(): boolean {
    const days = Math.trunc((this.now().getTime() - this._getLastRateDate().getTime()) / DAY_MS);
    if (days > ASK_AFTER_DAYS) return true;
    return this._getLaunchCount() === ASK_AT_LAUNCH;
  }

  incrementLaunchCount(): void {
    this.prefs.setInt(LAUNCH_COUNTER_KEY, this._getLaunchCount() + 1).catch((e: unknown) => {
      console.warn('AppReviewService: launch counter not stored', e);
    });
  }

  setLastRateDate(): void {
    this.prefs.setString(SHOW_DATE_KEY, formatRateDate(this.now())).catch((e: unknown) => {
      console.warn('AppReviewService: rate date not stored', e);
    });
  }
}
