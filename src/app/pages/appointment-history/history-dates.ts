// Dates of the history screen: the default range, picker values, the phone search's own range check.
import { readIsoDate } from '../shared/time/iso-date';
import { myanmarDateText, parseMyanmarDate } from '../shared/time/myanmar-time';

export const HISTORY_RANGE_DAYS = 30;

export interface HistoryRange {
  fromDate: string;
  toDate: string;
}

/**
 * Today in Myanmar time and the day 30 calendar days before it. The backend dates visits by the Myanmar
 * calendar, so the UTC date would leave out today's visits between 00:00 and 06:29 there.
 */
export function defaultHistoryRange(nowMs: number): HistoryRange {
  const toDate = myanmarDateText(nowMs);
  const { year, month, day } = parseMyanmarDate(toDate)!;
  const from = new Date(Date.UTC(2000, month - 1, day));
  from.setUTCFullYear(year, month - 1, day - HISTORY_RANGE_DAYS);
  return { fromDate: from.toISOString().slice(0, 10), toDate };
}

/**
 * The "YYYY-MM-DD" part of a date picker's value, or null when it has none. A time of day would make the
 * phone search read the date as local time and drop the chosen first day on devices east of UTC.
 */
export function pickerDate(value: unknown): string | null {
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text !== 'string') return null;
  const match = /^\s*(\d{4}-\d{2}-\d{2})(?:$|T|\s)/.exec(text);
  return match && parseMyanmarDate(match[1]) ? match[1] : null;
}

/**
 * A range end as its chip shows it, "yyyy-MM-dd". The fields hold bare dates (the defaults, and the date part
 * of a picker's value), which are the same day in every zone; anything else is shown as held.
 */
export function chipDate(date: string): string {
  return pickerDate(date) ?? date;
}

/**
 * Epoch ms of ISO 8601 date text, blanks around it ignored, by the standard reading (a bare date is midnight
 * UTC, a date-time without a zone is local time), or null. Unlike Date.parse it refuses days that do not
 * exist ("2025-02-30") and the hour 24.
 */
export function isoInstant(text: unknown): number | null {
  const iso = typeof text === 'string' ? readIsoDate(text.trim()) : null;
  return !iso || (iso.kind === 'date-time' && iso.hour > 23) ? null : iso.instant;
}

/** Whether a row's day lies in the range, both ends included; a row without a readable date does not. */
export function inHistoryRange(date: unknown, range: HistoryRange): boolean {
  const at = isoInstant(date);
  if (at === null) return false;
  const from = isoInstant(range.fromDate);
  const to = isoInstant(range.toDate);
  return !(from !== null && at < from) && !(to !== null && at > to);
}
