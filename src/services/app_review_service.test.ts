/*
 * Pins when the rating prompt is due, how the launch counter and the prompt date are stored, and
 * which date texts are readable. The clock is injected, so ages are exact and do not depend on the
 * day the tests run. Stored dates are produced with the service's own formatter, which ties the
 * two halves of the format together.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../testing/memory_stores';
import {
  AppReviewService,
  formatRateDate,
  LAUNCH_COUNTER_KEY,
  parseRateDate,
  SHOW_DATE_KEY,
} from './app_review_service';

// Mid-June, far from a daylight-saving change, so whole days are plain 24-hour spans.
const NOW = new Date(2024, 5, 20, 12, 0, 0, 0);
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/**
 * Gives the stored text for a moment that many milliseconds before NOW.
 */
const ago = (ms: number) => formatRateDate(new Date(NOW.getTime() - ms));

const service = (initial: Record<string, unknown>) => {
  const prefs = new MemoryPreferences(initial);
  return { prefs, review: new AppReviewService(prefs, () => NOW) };
};

describe('AppReviewService.needAskRate', () => {
  // Part days are cut off and the age must exceed 6: 7 days 1 minute counts as 7 and asks, while 6
  // days 23 hours counts as 6 and leaves it to the counter, which asks at exactly 4. A missing or
  // unreadable date counts as now, so its age is 0.
  it.each([
    ['no date, counter 4', { [LAUNCH_COUNTER_KEY]: 4 }, true],
    ['no date, counter 3', { [LAUNCH_COUNTER_KEY]: 3 }, false],
    ['no date, counter 5', { [LAUNCH_COUNTER_KEY]: 5 }, false],
    ['no date, no counter', {}, false],
    ['7 days 1 minute ago, counter 0', { [SHOW_DATE_KEY]: ago(7 * DAY + MINUTE) }, true],
    [
      '7 days 1 minute ago, counter 9',
      { [SHOW_DATE_KEY]: ago(7 * DAY + MINUTE), [LAUNCH_COUNTER_KEY]: 9 },
      true,
    ],
    [
      '6 days 23 hours ago, counter 3',
      { [SHOW_DATE_KEY]: ago(6 * DAY + 23 * HOUR), [LAUNCH_COUNTER_KEY]: 3 },
      false,
    ],
    [
      '6 days 23 hours ago, counter 4',
      { [SHOW_DATE_KEY]: ago(6 * DAY + 23 * HOUR), [LAUNCH_COUNTER_KEY]: 4 },
      true,
    ],
    ['an unreadable date counts as none', { [SHOW_DATE_KEY]: '20.06.2017', [LAUNCH_COUNTER_KEY]: 3 }, false],
    ['a date with microseconds from an older build', { [SHOW_DATE_KEY]: '2017-01-01 10:00:00.123456' }, true],
  ])('%s → %s', (_label, initial, expected) => {
    expect(service(initial).review.needAskRate()).toBe(expected);
  });
});

describe('AppReviewService writes', () => {
  it('counts starts from 0', () => {
    const { prefs, review } = service({});
    review.incrementLaunchCount();
    review.incrementLaunchCount();
    expect(prefs.persisted.get(LAUNCH_COUNTER_KEY)).toBe(2);
  });

  it('stores the rate date as local "YYYY-MM-DD HH:MM:SS.mmm"', () => {
    const prefs = new MemoryPreferences();
    // Month index 2 is March. The one-digit fields and the 12 milliseconds show the zero padding,
    // as 03, 05, 07, 09 and 012.
    const review = new AppReviewService(prefs, () => new Date(2024, 2, 5, 14, 7, 9, 12));
    review.setLastRateDate();
    expect(prefs.persisted.get(SHOW_DATE_KEY)).toBe('2024-03-05 14:07:09.012');
  });

  it('logs a refused counter write instead of throwing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // One more start would take the counter past the largest safe integer, a value the store
    // refuses.
    const { review } = service({ [LAUNCH_COUNTER_KEY]: Number.MAX_SAFE_INTEGER });
    expect(() => review.incrementLaunchCount()).not.toThrow();
    // The write is not awaited by the service, so its rejection is handled only after the call has
    // returned.
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
  });
});

describe('parseRateDate', () => {
  it('reads its own form back to the millisecond', () => {
    // The 7 milliseconds must be written as 007; without the padding, .7 would read back as 700.
    const d = new Date(2023, 11, 31, 23, 59, 58, 7);
    expect(parseRateDate(formatRateDate(d))?.getTime()).toBe(d.getTime());
  });

  // The first two fail the pattern. The others match it but roll over in Date: 30 February 2024
  // becomes 1 March, month 13 the next January, and hour 25 becomes 01:00 the next day, so the
  // fields no longer agree.
  it.each(['', 'yesterday', '2024-02-30 10:00:00.000', '2024-13-01', '2024-01-01 25:00:00'])(
    'refuses %j',
    (text) => {
      expect(parseRateDate(text)).toBeUndefined();
    },
  );
});
