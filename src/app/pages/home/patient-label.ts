import type { AppointmentRecord } from '../shared/appointment-record';
import { exactGenderClass, genderClass } from '../shared/patient/gender';

/** How the card tints the gender badge: only the exact backend spellings are tinted. */
export type GenderTint = 'male' | 'female' | 'neutral';

const upper = (value: unknown): string => (typeof value === 'string' ? value.toUpperCase() : '');
const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * The patient's name, or "Guest". Quick-help appointments stay anonymous: a pseudonym from customer_gender
 * (never the gender fallback) and the appointment reference.
 */
export function computeDisplayName(record: AppointmentRecord | null | undefined): string {
  if (upper(record?.['typeOfAppointment']) !== 'QUICKHELP') {
    const name = record?.['booked_for_name'];
    return filled(name) ? name : 'Guest';
  }
  const gender = upper(record?.['customer_gender']);
  const prefix = gender === 'FEMALE' ? 'Mistress_' : gender === 'MALE' ? 'Mister_' : 'Guest_';
  const reference = record?.['appointment_reference_number'];
  const shown = typeof reference === 'number' ? String(reference) : reference;
  return prefix + (filled(shown) ? shown : 'XXXX');
}

const GENDER_SIGNS = { male: '♂', female: '♀', other: '' } as const;

/** "♂" or "♀" by the gender in any case; "" hides the badge. */
export function genderSymbol(gender: string | null | undefined): string {
  return GENDER_SIGNS[genderClass(gender)];
}

export function genderTint(gender: string | null | undefined): GenderTint {
  const look = exactGenderClass(gender);
  return look === 'other' ? 'neutral' : look;
}
