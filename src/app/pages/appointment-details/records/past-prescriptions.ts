/*
 * Shapes the prescription history for its panel and reads a single stored prescription for the
 * viewer. The row helpers are pure and accept incomplete entries. `readPrescription` does not
 * throw for a failed request: it returns either an open result or the alert to show, and leaves
 * showing it to the caller.
 */
import { firstValueFrom, type Observable } from 'rxjs';
import type { PrescriptionSummary } from '../../shared/appointment-record';

const COLLAPSED_ROWS = 2;

/**
 * Returns a new array in both cases, so changing the result does not touch the history.
 */
export function visiblePrescriptions<T>(history: readonly T[], showAll: boolean): T[] {
  return showAll ? [...history] : history.slice(0, COLLAPSED_ROWS);
}

/**
 * Strictly more: with exactly two entries both rows are already visible and no toggle is needed.
 */
export function hasMorePrescriptions(history: readonly unknown[]): boolean {
  return history.length > COLLAPSED_ROWS;
}

/**
 * Used as a type guard; a number such as 3 or an empty text counts as missing.
 */
const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** Title of a row of the panel: the diagnosis. */
export function historyTitle(rx: PrescriptionSummary | null | undefined): string {
  return filled(rx?.['diagnosed_with']) ? rx['diagnosed_with'] : 'N/A';
}

/** "<date> • <doctor>" under the title. */
export function historyLine(rx: PrescriptionSummary | null | undefined): string {
  const date = filled(rx?.['date_of_appointment']) ? rx['date_of_appointment'] : '';
  const doctor = filled(rx?.['doctor_name']) ? rx['doctor_name'] : '—';
  return `${date} • ${doctor}`;
}

export interface PrescriptionReader {
  getPrescriptionDetail(token: string, prescriptionId: string): Observable<unknown>;
}

export type PrescriptionRead =
  | { open: true; prescription: PrescriptionSummary | null }
  | { open: false; alert: [title: string, message: string] };

const FETCH_FAILED: PrescriptionRead = {
  open: false,
  alert: ['Error', 'Failed to fetch prescription detail.'],
};

/** Reads one stored prescription for the viewer; every failure comes back as its alert. */
export async function readPrescription(
  util: PrescriptionReader,
  token: string | null,
  prescriptionId: unknown,
): Promise<PrescriptionRead> {
  if (!token) return { open: false, alert: ['Error', 'Token not found. Please login again.'] };
  // A row or entry without an id has nothing to read.
  if (!filled(prescriptionId)) return FETCH_FAILED;
  let reply: any;
  try {
    // Without the default, a request completing with no value would reject and be reported as
    // "Something went wrong."; with it, the reply is undefined and ends as a failed fetch.
    reply = await firstValueFrom(util.getPrescriptionDetail(token, prescriptionId), {
      defaultValue: undefined,
    });
  } catch (error) {
    console.error('Error loading prescription detail:', error);
    return { open: false, alert: ['Error', 'Something went wrong.'] };
  }
  if (reply?.message !== 'SUCCESS') return FETCH_FAILED;
  // A "SUCCESS" without a usable record still opens the viewer, with null as its prescription.
  const data = reply.data;
  return {
    open: true,
    prescription: data && typeof data === 'object' && !Array.isArray(data) ? data : null,
  };
}
