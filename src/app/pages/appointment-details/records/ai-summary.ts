import { firstValueFrom } from 'rxjs';
import type { GeminiService, SummaryRecord, SummaryRequest } from '../../../api/gemini.service';
import type { AppointmentRecord } from '../../shared/appointment-record';

export const NO_HISTORY_TEXT = 'No sufficient history to generate summary.';
export const FAILED_TEXT = '⚠️ Failed to generate summary.';
export const ERROR_TEXT = '⚠️ Error generating summary.';

/** Storage key of an appointment's summary; entries are never removed. */
export function aiSummaryKey(id: string): string {
  return `ai_summary_${id}`;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';
const asStored = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

/** The medicine lines as stored, limited to the four members a line has. */
function medicineLines(value: unknown): object[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((line): line is Record<string, unknown> => !!line && typeof line === 'object')
    .map(({ medicine, dosage, frequency, duration }) => ({
      medicine,
      dosage,
      frequency,
      duration,
    }));
}

/**
 * One record per earlier prescription, in order; members of the wrong type count as missing.
 * The date and the symptoms go as stored, "" included: only a missing one is left out.
 */
export function summaryRecords(history: readonly unknown[]): SummaryRecord[] {
  return history.map((entry) => {
    const rx = (entry && typeof entry === 'object' ? entry : {}) as Record<string, unknown>;
    return {
      date_of_appointment: asStored(rx['date_of_appointment']),
      diagnosed_with: filled(rx['diagnosed_with']) ? rx['diagnosed_with'] : 'no data',
      presentSymptoms: asStored(rx['presentSymptoms']),
      prescription: medicineLines(rx['prescription']),
      suggestion: text(rx['suggestion']),
    };
  });
}

export function summaryRequest(
  appointment: AppointmentRecord,
  history: readonly unknown[],
): SummaryRequest {
  return {
    reason: text(appointment.description),
    patient_name: text(appointment.booked_for_name),
    records: summaryRecords(history),
  };
}

/** Only text with something to read is a summary; anything else would be cached for good. */
function summaryOf(reply: unknown): string | null {
  const summary =
    reply && typeof reply === 'object' ? (reply as { summary?: unknown }).summary : null;
  return typeof summary === 'string' && summary.trim() !== '' ? summary : null;
}

/**
 * The summary text to show for this load, or null when the appointment lacks what a summary
 * needs (the panel then keeps its text). Asks the service only while nothing is cached.
 */
export async function resolveAISummary(
  appointment: AppointmentRecord,
  history: readonly unknown[],
  gemini: Pick<GeminiService, 'generateSummary'>,
  storage: Storage = localStorage,
): Promise<string | null> {
  const id = text(appointment._id);
  if (!id || !text(appointment.description) || !text(appointment.booked_for_name)) {
    console.warn('Missing appointment data for AI summary.');
    return null;
  }
  const key = aiSummaryKey(id);
  const cached = storage.getItem(key);
  if (cached) return cached;
  if (history.length === 0) return NO_HISTORY_TEXT;

  let reply: unknown;
  try {
    reply = await firstValueFrom(gemini.generateSummary(summaryRequest(appointment, history)), {
      defaultValue: null,
    });
  } catch (error) {
    console.error('AI Summary Error:', error);
    return ERROR_TEXT;
  }
  const summary = summaryOf(reply);
  if (summary === null) return FAILED_TEXT;
  try {
    storage.setItem(key, summary);
  } catch {
    // A full storage only means the next load asks again.
  }
  return summary;
}
