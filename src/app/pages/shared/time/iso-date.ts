// The one reader of the ISO 8601 dates the backend sends as text (birth dates, visit dates). Only ISO 8601
// texts count as dates; nothing here throws on other text, so screens can show it as received.
import { type CalendarDate, parseMyanmarDate } from './myanmar-time';

/** A bare calendar date, or a date with a time of day (and optionally a zone). */
export type IsoDate =
  | { kind: 'date'; date: CalendarDate; instant: number }
  | { kind: 'date-time'; hour: number; instant: number };

const BARE = /^\d{4}-\d{2}-\d{2}$/;
const WITH_TIME =
  /^(\d{4}-\d{2}-\d{2})T(\d{2}):\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:\d{2})?$/;

/** Reads an ISO 8601 date text; null for anything else, days that do not exist included. */
export function readIsoDate(value: unknown): IsoDate | null {
  if (typeof value !== 'string') return null;
  if (BARE.test(value)) {
    const date = parseMyanmarDate(value);
    // The platform reads a bare ISO date as midnight UTC.
    return date && { kind: 'date', date, instant: Date.parse(value) };
  }
  const m = WITH_TIME.exec(value);
  if (!m || !parseMyanmarDate(m[1])) return null;
  const instant = Date.parse(value);
  // The platform reads the hour 24 as the next midnight; `hour` lets a screen refuse it.
  return Number.isNaN(instant) ? null : { kind: 'date-time', hour: Number(m[2]), instant };
}

/** Epoch ms of a birth date (a bare date is midnight UTC), or null when it is not a date. */
export function birthInstant(value: unknown): number | null {
  return readIsoDate(value)?.instant ?? null;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * A date as "yyyy-MM-dd": a bare date unchanged, a date with a time on the device's calendar, other text as
 * received, and "" for nothing.
 */
export function dateOnlyText(value: unknown): string {
  if (value === undefined || value === null) return '';
  const iso = readIsoDate(value);
  if (!iso) return String(value);
  if (iso.kind === 'date') return value as string;
  const d = new Date(iso.instant);
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}
