// Texts of one history card.
import { formatCalendarDate, startHHmm } from '../shared/time/myanmar-time';

/** The slot's end: the trimmed text after the first "-" (up to a second one), "" without a "-". */
export function endHHmm(slot: string | null | undefined): string {
  const parts = (slot ?? '').split('-');
  return parts.length < 2 ? '' : parts[1].trim();
}

/** "09:00–09:30", joined by an en dash without blanks. */
export function timeRange(slot: string | null | undefined): string {
  return `${startHHmm(slot)}–${endHHmm(slot)}`;
}

/**
 * "Wed, Jan 15, 2025" from a leading year, month and day with any separators (text after the day is
 * ignored); a text without such a date, or with a day that does not exist, is shown as received.
 */
export function formatDateShort(date: string | null | undefined): string {
  if (date === null || date === undefined || date === '') return '';
  const match = /^\s*(\d{4})[^A-Za-z0-9]+(\d{1,2})[^A-Za-z0-9]+(\d{1,2})(?!\d)/.exec(date);
  if (!match) return date;
  const label = formatCalendarDate(`${match[1]}-${match[2]}-${match[3]}`, true);
  return label === '' ? date : label;
}
