// The period and status texts of a promotion, discount period or catalogue, with the two
// colours of its status chip.
import { lookupMessage } from './generated/intl/message_lookup';

export interface OfferDateTexts {
  /** For example "5 - 12 листопада 2024". */
  readonly period: string;
  /** Undefined when the status would need the service's day count and there is none. */
  readonly status: string | undefined;
  /** Colour of the status text and of the dot before it. */
  readonly statusColor: string;
  /** Fill of the chip around dot and status text. */
  readonly chipColor: string;
}

export const offerDateColors = {
  amber: '#D97706',
  lightRed: '#FEE2E2',
  red: '#EF4444',
  green: '#72B727',
  lightGreen: '#B8DB93',
} as const;

// Month names are our own rather than the platform's date formatter, whose Ukrainian output
// (nominative or genitive, and with what case) differs between browsers.
const nominativeMonths: readonly string[] = [
  'січень',
  'лютий',
  'березень',
  'квітень',
  'травень',
  'червень',
  'липень',
  'серпень',
  'вересень',
  'жовтень',
  'листопад',
  'грудень',
];

const genitiveOf: Readonly<Record<string, string>> = {
  січень: 'січня',
  лютий: 'лютого',
  березень: 'березня',
  квітень: 'квітня',
  травень: 'травня',
  червень: 'червня',
  липень: 'липня',
  серпень: 'серпня',
  вересень: 'вересня',
  жовтень: 'жовтня',
  листопад: 'листопада',
  грудень: 'грудня',
};

const todayOnly = 'Діє тільки сьогодні';

/** The genitive of a nominative Ukrainian month name; any other text comes back unchanged. */
export function formatDateInGenitiveCase(name: string): string {
  return genitiveOf[name] ?? name;
}

const serviceDate =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * Reads a service date ("2024-11-05", "2024-11-05 10:30", "2024-11-05T10:30:00") as a moment
 * of the phone's time zone; a date alone is the midnight that starts that day. A zone suffix,
 * when the service sends one, is honoured. Anything else, or a day that does not exist, is
 * undefined. `new Date(text)` is not used because it reads a bare date as UTC midnight.
 */
export function parseServiceDate(text: string | null | undefined): Date | undefined {
  const m = text == null ? null : serviceDate.exec(text.trim());
  if (m === null) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]) - 1;
  const day = Number(m[3]);
  const hours = Number(m[4] ?? 0);
  const minutes = Number(m[5] ?? 0);
  const seconds = Number(m[6] ?? 0);
  const ms = Math.floor(Number(`0.${m[7] ?? '0'}`) * 1000);
  if (month > 11 || hours > 23 || minutes > 59 || seconds > 59) return undefined;
  const zone = m[8];
  const date = new Date(0);
  if (zone === undefined) {
    date.setFullYear(year, month, day);
    date.setHours(hours, minutes, seconds, ms);
    if (date.getFullYear() !== year || date.getMonth() !== month || date.getDate() !== day) return undefined;
    return date;
  }
  date.setUTCFullYear(year, month, day);
  if (date.getUTCMonth() !== month || date.getUTCDate() !== day) return undefined;
  date.setUTCHours(hours, minutes, seconds, ms);
  return new Date(date.getTime() - zoneOffsetMinutes(zone) * 60_000);
}

function zoneOffsetMinutes(zone: string): number {
  if (zone === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return zone.startsWith('-') ? -minutes : minutes;
}

// The wall-clock reading of a moment as a plain count, so that a day is always 24 hours of it:
// a span across a summer-time change then counts the calendar days a reader expects.
function wallClock(d: Date): number {
  const u = new Date(0);
  u.setUTCFullYear(d.getFullYear(), d.getMonth(), d.getDate());
  u.setUTCHours(d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds());
  return u.getTime();
}

const dayMs = 86_400_000;

/** Whole days from one moment to another, truncated toward zero. */
function wholeDays(from: Date, to: Date): number {
  return Math.trunc((wallClock(to) - wallClock(from)) / dayMs);
}

function sameDate(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function monthName(d: Date): string {
  return formatDateInGenitiveCase(nominativeMonths[d.getMonth()] ?? '');
}

function periodText(start: Date, end: Date): string {
  const d1 = start.getDate();
  const d2 = end.getDate();
  const y1 = start.getFullYear();
  const y2 = end.getFullYear();
  if (y1 !== y2) return `${d1} ${monthName(start)} ${y1} - ${d2} ${monthName(end)} ${y2}`;
  if (start.getMonth() !== end.getMonth()) return `${d1} ${monthName(start)} - ${d2} ${monthName(end)} ${y1}`;
  return `${d1} - ${d2} ${monthName(start)} ${y1}`;
}

// A status word without its count ("Залишилось") says nothing, so without a day count there is no status.
function withCount(word: string, count: number | undefined): string | undefined {
  return count === undefined || !Number.isFinite(count)
    ? undefined
    : `${word} ${count} ${lookupMessage('days')}`;
}

/**
 * The date texts for a day count from the service and the end and start date texts, or
 * undefined when either date is missing or unreadable (the caller then shows no date chips).
 */
export function getOfferDate(
  days: number | undefined,
  dateEnd: string | null | undefined,
  dateStart: string | null | undefined,
  now: Date = new Date(),
): OfferDateTexts | undefined {
  const start = parseServiceDate(dateStart);
  const end = parseServiceDate(dateEnd);
  if (start === undefined || end === undefined) return undefined;
  const period = periodText(start, end);
  const { amber, lightRed, red, green, lightGreen } = offerDateColors;

  if (wallClock(now) < wallClock(start)) {
    const status = withCount(lookupMessage('starting'), wholeDays(now, start) + 1);
    return { period, status, statusColor: amber, chipColor: lightRed };
  }
  if (wallClock(now) > wallClock(end)) {
    let status: string | undefined;
    if (sameDate(start, end) && sameDate(end, now)) status = todayOnly;
    else if (sameDate(end, now)) status = withCount(lookupMessage('expiring'), 1);
    else status = withCount(lookupMessage('expired'), days);
    return { period, status, statusColor: red, chipColor: lightRed };
  }
  const status = withCount(lookupMessage('expiring'), days);
  return wholeDays(now, end) < 5
    ? { period, status, statusColor: red, chipColor: lightRed }
    : { period, status, statusColor: green, chipColor: lightGreen };
}
