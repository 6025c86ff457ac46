import { parseMyanmarDate } from '../../shared/time/myanmar-time';

/** The doctor may join this long before the booked start. */
export const JOIN_LEAD_MS = 600_000;

export interface JoinTimes {
  booking_epoch_time?: number | null;
  date_of_appointment?: string | null;
}

function bookingEpoch(appointment: JoinTimes | null | undefined): number | null {
  const value = appointment?.booking_epoch_time;
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** Epoch ms from which joining is allowed; a missing start counts as 0. */
export function joinOpenEpoch(appointment: JoinTimes | null | undefined): number {
  return (bookingEpoch(appointment) ?? 0) - JOIN_LEAD_MS;
}

/**
 * Epoch ms of 23:59:59 Myanmar time on the appointment's day, or null when the date is not a
 * zero-padded "YYYY-MM-DD" of a day that exists. The platform parser would roll "2025-02-30" into March.
 */
export function joinEndEpoch(date: string | null | undefined): number | null {
  if (typeof date !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(date) || !parseMyanmarDate(date))
    return null;
  const end = Date.parse(`${date}T23:59:59+06:30`);
  return Number.isNaN(end) ? null : end;
}

/** Whether joining is allowed at `now`; both ends are inclusive. */
export function isJoinWindowOpen(appointment: JoinTimes | null | undefined, now: number): boolean {
  if (bookingEpoch(appointment) === null) return false;
  const end = joinEndEpoch(appointment?.date_of_appointment);
  if (end === null) return false;
  return joinOpenEpoch(appointment) <= now && now <= end;
}
