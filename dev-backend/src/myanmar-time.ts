/** Myanmar time is UTC+06:30 all year. */
export const MMT_OFFSET_MS = 6.5 * 60 * 60 * 1000;

/** "YYYY-MM-DD" of an instant in Myanmar time. */
export function mmtDate(ms: number): string {
  return new Date(ms + MMT_OFFSET_MS).toISOString().slice(0, 10);
}

/** "HH:mm" of an instant in Myanmar time. */
export function mmtTime(ms: number): string {
  return new Date(ms + MMT_OFFSET_MS).toISOString().slice(11, 16);
}

/** The instant of a Myanmar wall-clock date and "HH:mm"; NaN when either is malformed. */
export function mmtInstant(date: string, time = '00:00'): number {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date) || !/^\d{2}:\d{2}$/.test(time)) return NaN;
  return Date.parse(`${date}T${time}:00+06:30`);
}

/** Midnight in Myanmar time of the day `offset` days from the day of `ms`. */
export function mmtDayStart(ms: number, offset = 0): number {
  return mmtInstant(mmtDate(ms)) + offset * 24 * 60 * 60 * 1000;
}

/** "HH:mm-HH:mm" for a start instant and a length. */
export function slotText(startMs: number, minutes = 30): string {
  return `${mmtTime(startMs)}-${mmtTime(startMs + minutes * 60_000)}`;
}
