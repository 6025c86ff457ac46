// The backend writes appointment days and slots as Myanmar wall-clock texts (UTC+06:30, no daylight saving).
// Everything here is plain arithmetic on those texts; only deviceDateText reads the device's time zone.

/** Myanmar time's fixed offset from UTC. */
export const MYANMAR_OFFSET_MS = 6.5 * 60 * 60 * 1000;

const DAY_MS = 24 * 60 * 60 * 1000;
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

export interface CalendarDate {
  year: number;
  month: number; // 1-12
  day: number; // 1-31
}

export interface ClockTime {
  hour: number; // 0-23
  minute: number; // 0-59
}

const pad2 = (n: number) => String(n).padStart(2, '0');

// Date.UTC reads years 0-99 as 1900-1999; setUTCFullYear takes every year as written.
function utcMs(year: number, month: number, day: number, hour = 0, minute = 0): number {
  const d = new Date(Date.UTC(2000, month - 1, day, hour, minute));
  d.setUTCFullYear(year, month - 1, day);
  return d.getTime();
}

function daysInMonth(year: number, month: number): number {
  return new Date(utcMs(year, month + 1, 0)).getUTCDate();
}

/** Reads "YYYY-M-D" (one- or two-digit month and day); null for other texts and for days that do not exist. */
export function parseMyanmarDate(text: string | null | undefined): CalendarDate | null {
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})\s*$/.exec(text ?? '');
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  return { year, month, day };
}

/**
 * Reads "H:m" leniently: one-digit parts, missing minutes (0) and text after the minutes ("09:30am") are accepted.
 * Text without a leading number counts as 00:00; a number out of range ("25:00", "9:60") gives null.
 */
export function parseClock(text: string | null | undefined): ClockTime | null {
  const m = /^\s*(\d{1,2})(?::(\d{1,2}))?/.exec(text ?? '');
  if (!m) return { hour: 0, minute: 0 };
  const hour = Number(m[1]);
  const minute = m[2] === undefined ? 0 : Number(m[2]);
  if (hour > 23 || minute > 59) return null;
  return { hour, minute };
}

/** The start time of a slot "HH:mm - HH:mm": the trimmed text before the first "-", "00:00" when empty or absent. */
export function startHHmm(slot: string | null | undefined): string {
  const start = (slot ?? '').split('-')[0].trim();
  return start === '' ? '00:00' : start;
}

/** Epoch ms of a Myanmar wall-clock date and time, or null when either is not a valid date or time. */
export function myanmarInstant(
  date: string | null | undefined,
  time: string | null | undefined,
): number | null {
  const day = parseMyanmarDate(date);
  const clock = parseClock(time);
  if (!day || !clock) return null;
  return utcMs(day.year, day.month, day.day, clock.hour, clock.minute) - MYANMAR_OFFSET_MS;
}

/** Epoch ms at which a slot starts on a Myanmar day, or null when the date or start time is invalid. */
export function startInstant(
  date: string | null | undefined,
  slot: string | null | undefined,
): number | null {
  return myanmarInstant(date, startHHmm(slot));
}

/** Epoch ms at which a Myanmar day ends (the next day's 00:00 MMT), or null for an invalid date. */
export function myanmarDayEnd(date: string | null | undefined): number | null {
  const start = myanmarInstant(date, '00:00');
  return start === null ? null : start + DAY_MS;
}

/** The Myanmar calendar day of an instant, as "YYYY-MM-DD". */
export function myanmarDateText(epochMs: number): string {
  return utcDateText(new Date(epochMs + MYANMAR_OFFSET_MS));
}

/** The device's own calendar day of an instant, as "YYYY-MM-DD" (the one reader of the device's time zone). */
export function deviceDateText(now: Date = new Date()): string {
  return `${now.getFullYear()}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}`;
}

/**
 * Writes a "YYYY-MM-DD" date as "ddd, MMM D" (or "ddd, MMM D, YYYY" with the year) in English; "" when invalid.
 * The label is computed from the calendar date itself, so the device's zone cannot shift it by a day.
 */
export function formatCalendarDate(date: string | null | undefined, withYear = false): string {
  const d = parseMyanmarDate(date);
  if (!d) return '';
  const weekday = WEEKDAYS[new Date(utcMs(d.year, d.month, d.day)).getUTCDay()];
  const label = `${weekday}, ${MONTHS[d.month - 1]} ${d.day}`;
  return withYear ? `${label}, ${d.year}` : label;
}

function utcDateText(d: Date): string {
  return `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())}`;
}
