import type { DoctorRecord } from '../../shell/doctor-record';

export const MALE_PICTURE = 'assets/icon/male.png';
export const FEMALE_PICTURE = 'assets/icon/female.png';

export interface ProfileRow {
  label: string;
  value: string;
  icon: string;
  /** The value cut where a line may break, for a value without blanks (an e-mail address). */
  pieces?: string[];
}

const text = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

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

// Whole kyat grouped as United States English does, the app's default locale.
const wholeKyat = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/**
 * A fee the framework's currency pipe accepts: a number, or a text that reads as one.
 * (The same test as the pipe's, so text like "2500 MMK" is refused.)
 */
function feeAmount(fee: unknown): number | null {
  if (typeof fee === 'number') return fee;
  if (typeof fee === 'string' && !Number.isNaN(Number(fee) - parseFloat(fee))) return Number(fee);
  return null;
}

/**
 * The fee as the framework's currency pipe writes it with code "MMK", symbol display and digits
 * "1.0-0" ("MMK25,000", "MMK1,501"; the locale has no kyat symbol, so the code stands in). Written
 * here with the platform's number formatting: the pipe would bring the framework's locale data into
 * the start-up bundle. A fee the pipe cannot read is shown as received, where the pipe would throw.
 */
export function serviceFeeText(fee: unknown): string {
  if (fee === undefined || fee === null || fee === '') return '';
  const amount = feeAmount(fee);
  if (amount === null) return text(fee);
  if (Number.isNaN(amount)) return '';
  const magnitude = wholeKyat.format(Math.abs(amount));
  // A fee that rounds to zero carries no minus sign, as with the pipe.
  return `${amount < 0 && magnitude !== '0' ? '-' : ''}MMK${magnitude}`;
}

/**
 * An e-mail address cut after each "@" and ".", where a long address may break onto the next line
 * ("aung.min@doctors.example" → "aung.", "min@", "doctors.", "example"). Joined they are the address.
 */
export function addressPieces(address: string): string[] {
  return address.match(/[^@.]*(?:[@.]+|$)/g)?.filter((piece) => piece !== '') ?? [];
}

/** The rows under the header, in screen order; "Alt. Phone" only when there is one. */
export function profileRows(doctor: DoctorRecord | null | undefined): ProfileRow[] {
  const altPhone = text(doctor?.doctor_alt_phonenumber);
  const rows: (ProfileRow | null)[] = [
    { label: 'Doctor ID', value: text(doctor?.doctor_id), icon: 'person-circle-outline' },
    {
      label: 'Email',
      value: text(doctor?.doctor_email),
      icon: 'mail-outline',
      pieces: addressPieces(text(doctor?.doctor_email)),
    },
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
