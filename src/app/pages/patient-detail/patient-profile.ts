import { dateOnlyText } from '../shared/time/iso-date';

/** The patient as the record screen shows it: customer or dependent members, one shape. */
export interface PatientProfile {
  id?: unknown;
  name: string;
  gender: unknown;
  dob: unknown;
  smoker: unknown;
  alcoholic: unknown;
  heightRaw: unknown;
  weightRaw: unknown;
  isDependent: boolean;
}

const CUSTOMER = {
  name: 'customer_name',
  gender: 'customer_gender',
  dob: 'customer_dob',
  smoker: 'smoker',
  alcoholic: 'alcoholic',
  heightRaw: 'customer_height',
  weightRaw: 'customer_weight',
} as const;

const DEPENDENT = {
  name: 'dependent_name',
  gender: 'dependent_gender',
  dob: 'dependent_dob',
  smoker: 'dependent_smoker',
  alcoholic: 'dependent_alcoholic',
  heightRaw: 'dependent_height',
  weightRaw: 'dependent_weight',
} as const;

/**
 * Reads a customer through the customer members and a dependent through the dependent members only: a
 * dependent's record also carries the parent's `customer_name`, which must not show as the dependent's.
 * Throws when there is no patient to read.
 */
export function normalizeProfile(raw: unknown, isDependent: boolean): PatientProfile {
  if (raw === null || typeof raw !== 'object') throw new Error('No patient in the reply');
  const r = raw as Record<string, unknown>;
  const m = isDependent ? DEPENDENT : CUSTOMER;
  const read = (member: string) => r[member] ?? null;
  const name = read(m.name);
  const profile: PatientProfile = {
    name: name === null ? '' : String(name).trim(),
    gender: read(m.gender),
    dob: read(m.dob),
    smoker: read(m.smoker),
    alcoholic: read(m.alcoholic),
    heightRaw: read(m.heightRaw),
    weightRaw: read(m.weightRaw),
    isDependent,
  };
  if (r['_id'] !== undefined && r['_id'] !== null) profile.id = r['_id'];
  return profile;
}

export function displayNameOf(profile: PatientProfile): string {
  return profile.name !== '' ? profile.name : profile.isDependent ? 'Dependent' : 'Patient';
}

// The record counts ages in calendar years; null without a usable birth date.
export { calendarAge as getAge } from '../shared/patient/age';

const roundHalfUp = (n: number) => Math.floor(n + 0.5);

/** Whole centimetres from a text such as "172.6cm": the first decimal number among its digits and points. */
export function cleanHeight(raw: unknown): number | null {
  if (raw === undefined || raw === null) return null;
  const digits = String(raw).replace(/[^\d.]/g, '');
  const m = /^\d*(?:\.\d*)?/.exec(digits)![0];
  if (!/\d/.test(m)) return null;
  const value = Number(m);
  return value > 0 ? roundHalfUp(value) : null;
}

const DECIMAL = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)\s*$/;

/**
 * Whole kilograms from a number or a text holding one decimal number and nothing else. `Number()` alone
 * would also read "0x46", "1e2" and "Infinity".
 */
export function cleanWeight(raw: unknown): number | null {
  if (raw === undefined || raw === null) return null;
  let value: number;
  if (typeof raw === 'number') value = raw;
  else if (typeof raw === 'string')
    value = raw.trim() === '' ? 0 : DECIMAL.test(raw) ? Number(raw) : NaN;
  else return null;
  return Number.isFinite(value) && value > 0 ? roundHalfUp(value) : null;
}

/** Body-mass index from the whole-number height and weight, one decimal, halves upwards. */
export function calcBMI(heightCm: number | null, weightKg: number | null): number | null {
  if (heightCm === null || weightKg === null) return null;
  const metres = heightCm / 100;
  return roundHalfUp((weightKg / (metres * metres)) * 10) / 10;
}

/** "N/A" for nothing and for an index that rounds to 0; otherwise the shortest decimal text. */
export function bmiText(bmi: number | null): string {
  return bmi === null || bmi === 0 || !Number.isFinite(bmi) ? 'N/A' : String(bmi);
}

export { initialsAtWhiteSpace as initials } from '../shared/patient/initials';

export {
  genderClass,
  genderIconName as genderIcon,
  type GenderClass,
} from '../shared/patient/gender';

/** A lifestyle answer as sent, or "N/A" when nothing useful came ("NA" is the backend's own not-available). */
export function lifestyleText(value: unknown): string {
  if (
    value === undefined ||
    value === null ||
    value === '' ||
    value === 0 ||
    value === false ||
    value === 'NA'
  )
    return 'N/A';
  return String(value);
}

/** One history row's line: the doctor, " • " and the visit's date; a missing member shows as nothing. */
export function historyLine(entry: Record<string, unknown>): string {
  const doctor = entry['doctor_name'] ?? '';
  return `${String(doctor)} • ${dateOnlyText(entry['date_of_appointment'])}`;
}

export function historyBadge(entry: Record<string, unknown>): string {
  return `#${String(entry['appointment_reference_number'] ?? '')}`;
}
