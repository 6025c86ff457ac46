import { ageByYearLength } from '../shared/patient/age';
import { birthInstant } from '../shared/time/iso-date';

/** One entry of the patients list: a customer or one of a customer's dependents. */
export interface PatientSummary {
  _id: string;
  customer_name: string;
  customer_dob?: string;
  customer_gender: string;
}

export {
  genderClass,
  genderIconName as getGenderIcon,
  type GenderClass,
} from '../shared/patient/gender';

type Entry = Record<string, unknown>;

/** The first member that is present and not null; the empty text counts as present. */
function firstPresent(entry: Entry, members: readonly string[]): unknown {
  for (const member of members) {
    const value = entry[member];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

const asText = (value: unknown): string => (typeof value === 'string' ? value : String(value));

export function normalizePatient(raw: unknown): PatientSummary {
  const entry: Entry = raw !== null && typeof raw === 'object' ? (raw as Entry) : {};
  const id = firstPresent(entry, ['_id', 'id']);
  const name = firstPresent(entry, ['customer_name', 'dependent_name', 'name', 'full_name']);
  const dob = firstPresent(entry, ['customer_dob', 'dependent_dob', 'dob', 'birth_date']);
  const gender = firstPresent(entry, ['customer_gender', 'dependent_gender', 'gender']);
  const summary: PatientSummary = {
    _id: id === undefined ? '' : asText(id),
    customer_name: name === undefined ? 'Unnamed' : asText(name),
    customer_gender: gender === undefined ? '' : asText(gender),
  };
  // An empty date (the empty text, 0, false) is no birth date.
  if (dob) summary.customer_dob = asText(dob);
  return summary;
}

/** Whole years of 365.25 days since birth; 0 without a usable birth date, negative for a future one. */
export function getAge(dob: string | null | undefined, now: number = Date.now()): number {
  const born = birthInstant(dob);
  return born === null ? 0 : ageByYearLength(born, now);
}

export { initialsAtBlanks as initials } from '../shared/patient/initials';
