import type { AppointmentRecord } from '../shared/appointment-record';
import { formatCalendarDate, startInstant } from '../shared/time/myanmar-time';
import { computeDisplayName, genderSymbol, genderTint, type GenderTint } from './patient-label';

/** An appointment whose day or start time cannot be read counts as starting this long after the load. */
export const UNREADABLE_START_DELAY_MS = 60_000;

/** What the dashboard keeps per appointment, built once per load. */
export interface HomeAppointmentItem {
  readonly id: string;
  readonly title: string;
  readonly gender: string | null;
  readonly date_of_appointment: string | null;
  readonly time: string | null;
  /** Start instant, fixed at the load. */
  readonly startMs: number;
  /** Started state as the last tick decided it; the cards read this, never the clock. */
  readonly started: boolean;
  // Labels worked out once so that redrawing 500 cards calls no functions.
  readonly dateLabel: string;
  readonly genderSign: string;
  readonly genderTint: GenderTint;
}

const text = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

/** Start instant of a day and slot in Myanmar time, or load time + 60 s when they cannot be read. */
export function deriveStartMsFromFields(
  date: string | null | undefined,
  slot: string | null | undefined,
  loadMs: number,
): number {
  return startInstant(date, slot) ?? loadMs + UNREADABLE_START_DELAY_MS;
}

/** Started means now is at or after the start; there is no end. */
export function isPast(
  item: Pick<HomeAppointmentItem, 'startMs'> | null | undefined,
  nowMs: number,
): boolean {
  return !!item && nowMs >= item.startMs;
}

/** One item per record, earliest start first; equal starts keep the backend's order. */
export function buildHomeItems(records: unknown, nowMs: number): HomeAppointmentItem[] {
  const list = Array.isArray(records) ? records : [];
  const items = list
    .filter((record): record is AppointmentRecord => !!record && typeof record === 'object')
    .map((record) => {
      const gender = text(record['customer_gender']) ?? text(record['gender']);
      const date = text(record['date_of_appointment']);
      const time = text(record['time_slot']);
      const startMs = deriveStartMsFromFields(date, time, nowMs);
      return {
        id: String(record['_id'] ?? ''),
        title: computeDisplayName(record),
        gender,
        date_of_appointment: date,
        time,
        startMs,
        started: nowMs >= startMs,
        dateLabel: formatCalendarDate(date),
        genderSign: genderSymbol(gender),
        genderTint: genderTint(gender),
      };
    });
  // Array sort is stable, which keeps the backend's order for equal starts.
  return items.sort((a, b) => a.startMs - b.startMs);
}

/** How many items are dated exactly on the given "YYYY-MM-DD" day. */
export function countDatedOn(items: readonly HomeAppointmentItem[], day: string): number {
  let count = 0;
  for (const item of items) if (item.date_of_appointment === day) count++;
  return count;
}

/**
 * Decides each item's started state again. Returns null when nothing changed (the caller then touches nothing);
 * otherwise a new list in which only the changed items are new objects.
 */
export function reevaluateStarted(
  items: readonly HomeAppointmentItem[],
  nowMs: number,
): HomeAppointmentItem[] | null {
  let next: HomeAppointmentItem[] | null = null;
  for (let i = 0; i < items.length; i++) {
    const item = items[i];
    const started = nowMs >= item.startMs;
    if (started === item.started) continue;
    next ??= items.slice();
    next[i] = { ...item, started };
  }
  return next;
}
