import { ageByYearLength } from '../shared/patient/age';

/** Whole years of 365.25 days since the birth date, or null when it is missing or unparsable. */
export function getAge(dob: string | null | undefined, now: number = Date.now()): number | null {
  if (!dob) return null;
  // The platform parser reads "YYYY-MM-DD" as midnight UTC.
  const born = Date.parse(dob);
  if (Number.isNaN(born)) return null;
  return ageByYearLength(born, now);
}

export function ageText(dob: string | null | undefined, now: number = Date.now()): string {
  const age = getAge(dob, now);
  return `${age === null ? '—' : age} yrs`;
}

// Only the exact texts "Male" and "Female" pick their look.
export { exactGenderClass as genderLook } from '../shared/patient/gender';

export function genderIcon(gender: unknown): 'male' | 'female' {
  return gender === 'Male' ? 'male' : 'female';
}

export function genderText(gender: unknown): string {
  return typeof gender === 'string' && gender !== '' ? gender : 'N/A';
}

export function avatarLetter(name: unknown): string {
  return typeof name === 'string' && name !== '' ? [...name][0] : '?';
}

export function patientName(name: unknown): string {
  return typeof name === 'string' && name !== '' ? name : 'Patient';
}
