// The two rules by which the screens count a patient's age in whole years. Appointment details and the
// patients list divide the time since birth by a year's length; the patient record and the history count
// calendar years on the device's calendar. Each screen reads the birth date its own way.
import { readIsoDate } from '../time/iso-date';
import type { CalendarDate } from '../time/myanmar-time';

/** Length of a year for ages counted in milliseconds: 365.25 days. */
export const YEAR_MS = 31_557_600_000;

/** Whole years of 365.25 days from a birth instant to now, rounded down; negative for a birth in the future. */
export function ageByYearLength(bornMs: number, nowMs: number): number {
  return Math.floor((nowMs - bornMs) / YEAR_MS);
}

/** The day of the device's calendar on which an instant falls. */
export function deviceCalendarDate(d: Date): CalendarDate {
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}

/**
 * Whole calendar years from a birth day to today: the years between them, less one before this year's
 * birthday; negative for a birth in the future.
 */
export function calendarYears(born: CalendarDate, today: CalendarDate): number {
  const beforeBirthday =
    today.month < born.month || (today.month === born.month && today.day < born.day);
  return today.year - born.year - (beforeBirthday ? 1 : 0);
}

/**
 * Whole calendar years from a birth date to today on the device, never below 0; null when it is not a date.
 * A bare date is a calendar date as written (reading it as midnight UTC would move birthdays a day early west
 * of UTC); a date with a time is read in the device's zone.
 */
export function calendarAge(value: unknown, now: Date = new Date()): number | null {
  const iso = readIsoDate(value);
  if (!iso) return null;
  const born = iso.kind === 'date' ? iso.date : deviceCalendarDate(new Date(iso.instant));
  return Math.max(0, calendarYears(born, deviceCalendarDate(now)));
}
