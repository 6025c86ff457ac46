import type { CallAppointment } from '../video.component';

/** The `appointment` query parameter: a JSON object, or nothing when absent or unreadable. */
export function parseAppointment(text: string | null): CallAppointment | undefined {
  if (!text) {
    console.warn('[📋] The call link carries no appointment.');
    return undefined;
  }
  try {
    const value: unknown = JSON.parse(text);
    if (value && typeof value === 'object' && !Array.isArray(value))
      return value as CallAppointment;
  } catch {
    // reported below; the text itself may hold patient data and is not logged
  }
  console.warn(
    '[📋] The appointment in the call link is not a JSON object; the call goes on without it.',
  );
  return undefined;
}
