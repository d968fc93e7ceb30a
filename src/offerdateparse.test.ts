/*
 * Checks the period text, the status text with its colours, and the date reader beneath them. The
 * current moment is passed in, so results do not depend on the day of the run, but the calendar
 * cases assume a zone with summer time. Expected texts are built from the message table and from
 * month names held here, while the colours come from the module itself.
 */
import { describe, expect, it } from 'vitest';
import { messageTexts } from './generated/intl/message_table';
import { formatDateInGenitiveCase, getOfferDate, offerDateColors, parseServiceDate } from './offerdateparse';

// Month names and the one-day text as escapes, so the test holds its own copy of the code points.
const listopada = '\u043b\u0438\u0441\u0442\u043e\u043f\u0430\u0434\u0430';
const zhovtnia = '\u0436\u043e\u0432\u0442\u043d\u044f';
const hrudnia = '\u0433\u0440\u0443\u0434\u043d\u044f';
const sichnia = '\u0441\u0456\u0447\u043d\u044f';
/**
 * Spelled out here because getOfferDate takes this text from a private constant, not from the
 * message table.
 */
const todayOnly =
  '\u0414\u0456\u0454 \u0442\u0456\u043b\u044c\u043a\u0438 \u0441\u044c\u043e\u0433\u043e\u0434\u043d\u0456';

/**
 * The word for days is renamed because the status cases use `days` for the day count.
 */
const { starting, expiring, expired, days: daysWord } = messageTexts;
const { amber, lightRed, red, green, lightGreen } = offerDateColors;

/** A local moment of the test's time zone (Europe/Kyiv). */
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);

describe('getOfferDate period', () => {
  // Three shapes: a shared month is written once, a shared year once at the end, and differing
  // years after each date. The last row shows that times of day leave no trace in the text.
  it.each([
    ['2024-11-05', '2024-11-12', `5 - 12 ${listopada} 2024`],
    ['2024-10-28', '2024-11-03', `28 ${zhovtnia} - 3 ${listopada} 2024`],
    ['2024-12-28', '2025-01-03', `28 ${hrudnia} 2024 - 3 ${sichnia} 2025`],
    ['2024-11-05 10:00:00', '2024-11-12T23:59:59', `5 - 12 ${listopada} 2024`],
  ])('from %s to %s reads "%s"', (start, end, period) => {
    expect(getOfferDate(7, end, start, at(2024, 11, 1))?.period).toBe(period);
  });
});

describe('getOfferDate status', () => {
  // Rows give the day count, end, start and current moment. Before the start the count is
  // computed: 2.25 days truncate to 2, plus 1 gives 3, and the service's 1 is ignored. On the last
  // day it is fixed at 1. Otherwise the service's count is shown as it is. The colour of a running
  // offer depends on whole days left: 5 is green, while 4 days 23:59 truncate to 4 and are red. At
  // the midnight that is both start and end, neither comparison is strict enough, so the offer
  // counts as running.
  it.each([
    [
      'six hours before the start',
      1,
      '2024-12-07',
      '2024-12-01',
      at(2024, 11, 30, 18),
      `${starting} 1 ${daysWord}`,
      amber,
      lightRed,
    ],
    [
      'two and a quarter days before the start',
      1,
      '2024-12-07',
      '2024-12-01',
      at(2024, 11, 28, 18),
      `${starting} 3 ${daysWord}`,
      amber,
      lightRed,
    ],
    [
      'six hours before a start with a time',
      1,
      '2024-12-07',
      '2024-12-01 12:00',
      at(2024, 12, 1, 6),
      `${starting} 1 ${daysWord}`,
      amber,
      lightRed,
    ],
    [
      'a one-day offer on its day',
      1,
      '2024-11-10',
      '2024-11-10',
      at(2024, 11, 10, 9),
      todayOnly,
      red,
      lightRed,
    ],
    [
      'the afternoon of the last day',
      9,
      '2024-11-10',
      '2024-11-01',
      at(2024, 11, 10, 15),
      `${expiring} 1 ${daysWord}`,
      red,
      lightRed,
    ],
    [
      'a month after the end',
      31,
      '2024-10-10',
      '2024-10-01',
      at(2024, 11, 10, 15),
      `${expired} 31 ${daysWord}`,
      red,
      lightRed,
    ],
    [
      'three whole days before the end',
      4,
      '2024-11-14',
      '2024-11-01',
      at(2024, 11, 10, 12),
      `${expiring} 4 ${daysWord}`,
      red,
      lightRed,
    ],
    [
      'nine whole days before the end',
      4,
      '2024-11-20',
      '2024-11-01',
      at(2024, 11, 10, 12),
      `${expiring} 4 ${daysWord}`,
      green,
      lightGreen,
    ],
    [
      'exactly five days before the end',
      5,
      '2024-11-15',
      '2024-11-01',
      at(2024, 11, 10),
      `${expiring} 5 ${daysWord}`,
      green,
      lightGreen,
    ],
    [
      'a minute under five days before the end',
      5,
      '2024-11-14 23:59',
      '2024-11-01',
      at(2024, 11, 10),
      `${expiring} 5 ${daysWord}`,
      red,
      lightRed,
    ],
    [
      'midnight that starts a one-day offer',
      2,
      '2024-11-10',
      '2024-11-10',
      at(2024, 11, 10),
      `${expiring} 2 ${daysWord}`,
      red,
      lightRed,
    ],
  ])('%s', (_name, days, end, start, now, status, statusColor, chipColor) => {
    expect(getOfferDate(days, end, start, now)).toMatchObject({ status, statusColor, chipColor });
  });

  // Day counts follow the calendar across a summer-time change: two midnights two days apart
  // are two days apart, although one of those days had 23 or 25 hours.
  it.each([
    ['the March change', at(2024, 3, 30), '2024-04-01'],
    ['the October change', at(2024, 10, 26), '2024-10-28'],
    ['no change', at(2024, 3, 20), '2024-03-22'],
  ])('counts the days to a start across %s like any other two days', (_name, now, start) => {
    // From 30 March to 1 April only 47 hours pass, which by elapsed time would be 1 whole day and
    // a count of 2. Wall-clock days give 2, plus 1 is 3.
    expect(getOfferDate(1, '2024-12-31', start, now)?.status).toBe(`${starting} 3 ${daysWord}`);
  });

  it('keeps the five-day threshold on calendar days across the March change', () => {
    // The span is 5 calendar days but 119 hours, so counting elapsed time would give 4 and the red
    // colour.
    expect(getOfferDate(5, '2024-04-01', '2024-03-01', at(2024, 3, 27))?.statusColor).toBe(green);
    expect(getOfferDate(5, '2024-03-31 23:00', '2024-03-01', at(2024, 3, 27))?.statusColor).toBe(red);
  });

  // Before the start the count is computed and a status would exist, so just the running and the
  // ended state are listed.
  it.each([
    ['while running', at(2024, 11, 10, 12)],
    ['after the end', at(2024, 11, 30)],
  ])('has no status without a day count from the service, %s, but keeps the period', (_name, now) => {
    const texts = getOfferDate(undefined, '2024-11-20', '2024-11-01', now);
    expect(texts?.status).toBeUndefined();
    expect(texts?.period).toBe('1 - 20 листопада 2024');
    // Stringifying drops properties that are undefined, so a match here would mean the missing
    // count had leaked into a text.
    expect(JSON.stringify(texts)).not.toMatch(/NaN|undefined|null/);
  });

  // Rejected at different steps: 20.11.2024 does not fit the pattern, month 13 and hour 24 fail
  // the range checks, and 30 February rolls over to 1 March and is caught by comparing the parts
  // afterwards.
  it.each([
    ['no start', '2024-11-20', undefined],
    ['no end', null, '2024-11-01'],
    ['an empty start', '2024-11-20', ''],
    ['a start that is not a date', '2024-11-20', 'soon'],
    ['a day that does not exist', '2024-02-30', '2024-02-01'],
    ['a month that does not exist', '2024-13-01', '2024-11-01'],
    ['a day-first date', '20.11.2024', '2024-11-01'],
    ['an hour that does not exist', '2024-11-20T24:00:00', '2024-11-01'],
  ])('gives no texts for %s', (_name, end, start) => {
    expect(getOfferDate(3, end, start, at(2024, 11, 10))).toBeUndefined();
  });
});

describe('parseServiceDate', () => {
  // Without a zone suffix the parts are local time. With one they are shifted: 10:30 at +01:00 is
  // 9:30 UTC. Those expectations use Date.UTC, so they hold in any test zone.
  it.each([
    ['2024-11-05', at(2024, 11, 5)],
    ['2024-11-05 10:30', at(2024, 11, 5, 10, 30)],
    ['2024-11-05T10:30:00', at(2024, 11, 5, 10, 30)],
    ['2024-03-31 00:00:00', at(2024, 3, 31)],
    ['2024-11-05T10:30:00Z', new Date(Date.UTC(2024, 10, 5, 10, 30))],
    ['2024-11-05T10:30:00+01:00', new Date(Date.UTC(2024, 10, 5, 9, 30))],
    ['2024-11-05T10:30:00.250', new Date(2024, 10, 5, 10, 30, 0, 250)],
  ])('reads "%s" as a local moment', (text, moment) => {
    // Compares milliseconds; an unreadable text gives undefined here and fails the case.
    expect(parseServiceDate(text)?.getTime()).toBe(moment.getTime());
  });
});

describe('formatDateInGenitiveCase', () => {
  // A name already in the genitive is not a key of the lookup, so it comes back unchanged just
  // like the foreign "May".
  it.each([
    ['\u043b\u0438\u0441\u0442\u043e\u043f\u0430\u0434', listopada],
    [listopada, listopada],
    ['\u0441\u0456\u0447\u0435\u043d\u044c', sichnia],
    ['\u0433\u0440\u0443\u0434\u0435\u043d\u044c', hrudnia],
    ['May', 'May'],
  ])('turns "%s" into "%s"', (name, genitive) => {
    expect(formatDateInGenitiveCase(name)).toBe(genitive);
  });
});
