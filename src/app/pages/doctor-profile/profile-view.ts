import { CurrencyPipe } from '@angular/common';
import type { DoctorRecord } from '../../shell/doctor-record';

export const MALE_PICTURE = 'assets/icon/male.png';
export const FEMALE_PICTURE = 'assets/icon/female.png';

export interface ProfileRow {
  label: string;
  value: string;
  icon: string;
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The doctor's own picture, else a placeholder by the exact gender "Female", else the male one. */
export function profilePicture(doctor: DoctorRecord | null | undefined): string {
  const picture = doctor?.doctor_profile_picture;
  if (typeof picture === 'string' && picture !== '') return picture;
  return doctor?.gender === 'Female' ? FEMALE_PICTURE : MALE_PICTURE;
}

/** Title, one blank, name; a missing part is the empty text. */
export function profileHeading(doctor: DoctorRecord | null | undefined): string {
  return `${text(doctor?.doctor_title)} ${text(doctor?.doctor_name)}`;
}

// The pipe formats with the app's default locale, United States English, as the screens do.
const currency = new CurrencyPipe('en-US', 'USD');

/**
 * The fee in kyat as "MMK25,000" (the locale has no kyat symbol, so the code stands in for it),
 * rounded to whole kyat. A fee that is not a number the pipe can read is shown as received:
 * the pipe would throw on it.
 */
export function serviceFeeText(fee: unknown): string {
  if (fee === undefined || fee === null || fee === '') return '';
  if (typeof fee !== 'number' && typeof fee !== 'string') return text(fee);
  try {
    return currency.transform(fee, 'MMK', 'symbol', '1.0-0') ?? '';
  } catch {
    return text(fee);
  }
}

/** The rows under the header, in screen order; "Alt. Phone" only when there is one. */
export function profileRows(doctor: DoctorRecord | null | undefined): ProfileRow[] {
  const altPhone = text(doctor?.doctor_alt_phonenumber);
  const rows: (ProfileRow | null)[] = [
    { label: 'Doctor ID', value: text(doctor?.doctor_id), icon: 'person-circle-outline' },
    { label: 'Email', value: text(doctor?.doctor_email), icon: 'mail-outline' },
    { label: 'Phone', value: text(doctor?.doctor_phonenumber), icon: 'call-outline' },
    altPhone ? { label: 'Alt. Phone', value: altPhone, icon: 'call' } : null,
    { label: 'DOB', value: text(doctor?.date_of_birth), icon: 'calendar-outline' },
    { label: 'Gender', value: text(doctor?.gender), icon: 'male-female-outline' },
    { label: 'Service Fee', value: serviceFeeText(doctor?.service_fee), icon: 'cash-outline' },
    { label: 'Settlement Mode', value: text(doctor?.mode_of_settlement), icon: 'wallet-outline' },
    { label: 'Schedule', value: text(doctor?.committed_schedule), icon: 'business-outline' },
    { label: 'Description', value: text(doctor?.description), icon: 'document-text-outline' },
  ];
  return rows.filter((row): row is ProfileRow => row !== null);
}
