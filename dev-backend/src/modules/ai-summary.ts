/*
 * Answers a summary request from the request body alone, with fixed rules, so the same input gives
 * the same text. The handler checks the access token, then the required members, drops records
 * that are not objects and passes the rest to summarize. Nothing is read from or written to the
 * store.
 */
import { timingSafeEqual } from 'node:crypto';
import { BadRequest, requireMembers, type Json } from '../http-kit';
import type { OperationModule } from '../operation-module';

/**
 * timingSafeEqual throws when the buffers differ in length, so the length is compared first, in
 * bytes rather than characters.
 */
function tokenMatches(given: unknown, wanted: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given, 'utf8');
  const b = Buffer.from(wanted, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}

/** A short, deterministic stand-in for the AI service's summary. */
export function summarize(reason: string, patientName: string, records: Json[]): string {
  const parts = [`${patientName} comes in with: ${reason.trim()}`];
  // No sorting happens here: the first record is taken as the most recent, so the caller must send
  // them newest first.
  const latest = records[0];
  if (!latest) {
    parts.push('No earlier consultations on record.');
  } else {
    parts.push(
      `${records.length} earlier consultation${records.length === 1 ? '' : 's'} on record.`,
    );
    // The Set drops exact repeats and keeps the order of first appearance: "Insomnia", "no data",
    // "Insomnia" becomes "Insomnia".
    const diagnoses = [
      ...new Set(
        records.map((r) => String(r['diagnosed_with'] ?? '')).filter((d) => d && d !== 'no data'),
      ),
    ];
    if (diagnoses.length) parts.push(`Earlier diagnoses: ${diagnoses.join('; ')}.`);
    // A record whose prescription is not an array adds no medicines.
    const medicines = [
      ...new Set(
        records
          .flatMap((r) => (Array.isArray(r['prescription']) ? r['prescription'] : []))
          .map((m: any) => String(m?.medicine ?? ''))
          .filter(Boolean),
      ),
    ];
    if (medicines.length) parts.push(`Medicines prescribed before: ${medicines.join(', ')}.`);
    if (latest['date_of_appointment'])
      parts.push(`Last visit: ${String(latest['date_of_appointment'])}.`);
  }
  return parts.join(' ');
}

/** The AI summary endpoint; it takes its own access token in "x-token", not a session. */
export const aiSummaryOperations: OperationModule = (add, { settings }) => {
  add('POST', '/ai/generate-ai-summary', ({ body, headers }) => {
    if (!tokenMatches(headers['x-token'], settings.geminiToken))
      return { status: 401, body: { error: 'Unauthorized' } };
    requireMembers(body, 'reason', 'patient_name');
    // An empty array is accepted and leads to the sentence about no earlier consultations.
    if (!Array.isArray(body['records'])) throw new BadRequest('Missing member: records');
    const records = (body['records'] as unknown[]).filter(
      (r): r is Json => !!r && typeof r === 'object',
    );
    return {
      body: { summary: summarize(String(body['reason']), String(body['patient_name']), records) },
    };
  });
};
