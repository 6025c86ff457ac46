// The patients list and the patient record colour a patient by gender, sent in any letter case.

export type GenderClass = 'male' | 'female' | 'other';

/** "male" or "female" for those genders in any case; "other" for anything else, nothing included. */
export function genderClass(gender: unknown): GenderClass {
  const g = typeof gender === 'string' ? gender.toLowerCase() : '';
  return g === 'male' ? 'male' : g === 'female' ? 'female' : 'other';
}

export function genderIconName(gender: unknown): 'male' | 'female' | 'person-outline' {
  const cls = genderClass(gender);
  return cls === 'other' ? 'person-outline' : cls;
}
