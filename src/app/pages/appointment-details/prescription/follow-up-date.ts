import { deviceDateText, parseMyanmarDate } from '../../shared/time/myanmar-time';

/** The picker offers the rest of this year and two whole years after it. */
export const FOLLOW_UP_YEARS_AHEAD = 2;

export const FOLLOW_UP_NOT_CHOSEN = 'No date chosen';

/** The picker's own display format, "MMM DD, YYYY". */
export const FOLLOW_UP_DATE_FORMAT = {
  month: 'short',
  day: '2-digit',
  year: 'numeric',
} as const satisfies Intl.DateTimeFormatOptions;

// A restored draft may hold anything under the member.
const isDateText = (value: unknown): value is string =>
  typeof value === 'string' &&
  /^\d{4}-\d{2}-\d{2}$/.test(value) &&
  parseMyanmarDate(value) !== null;

const label = new Intl.DateTimeFormat('en-US', { ...FOLLOW_UP_DATE_FORMAT, timeZone: 'UTC' });

/**
 * The dates the picker offers: from the device's today (or from the date already chosen, when a
 * restored draft holds an earlier one, so that the picker still shows that value) through
 * 31 December two years on.
 */
export function followUpDateBounds(now: Date, value: unknown): { min: string; max: string } {
  const today = deviceDateText(now);
  const min = isDateText(value) && value < today ? value : today;
  return { min, max: `${now.getFullYear() + FOLLOW_UP_YEARS_AHEAD}-12-31` };
}

/** The chosen date as the composer shows it ("Jan 03, 2026"), or that none is chosen yet. */
export function followUpDateLabel(value: unknown): string {
  const day = isDateText(value) ? parseMyanmarDate(value) : null;
  if (!day) return typeof value === 'string' && value !== '' ? value : FOLLOW_UP_NOT_CHOSEN;
  const date = new Date(Date.UTC(2000, day.month - 1, day.day));
  date.setUTCFullYear(day.year);
  return label.format(date);
}
