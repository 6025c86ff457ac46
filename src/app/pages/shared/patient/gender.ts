// A patient's gender arrives as free text. Two tests, named apart: the patients list, the patient record and
// the dashboard's badge take "male" and "female" in any letter case; appointment details and the dashboard's
// tint take only the backend's own spellings "Male" and "Female".

export type GenderClass = 'male' | 'female' | 'other';

/** "male" or "female" for those genders in any case; "other" for anything else, nothing included. */
export function genderClass(gender: unknown): GenderClass {
  const g = typeof gender === 'string' ? gender.toLowerCase() : '';
  return g === 'male' ? 'male' : g === 'female' ? 'female' : 'other';
}

/** "male" or "female" only for the exact texts "Male" and "Female"; "other" for anything else. */
export function exactGenderClass(gender: unknown): GenderClass {
  return gender === 'Male' ? 'male' : gender === 'Female' ? 'female' : 'other';
}

export function genderIconName(gender: unknown): 'male' | 'female' | 'person-outline' {
  const cls = genderClass(gender);
  return cls === 'other' ? 'person-outline' : cls;
}
