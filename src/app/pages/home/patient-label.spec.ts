/*
 * Checks the name and gender badge of an appointment card with tables of input and expected
 * output. The name table covers named patients, the "Guest" fallback and the quick-help
 * pseudonyms; the badge table sets the sign, which ignores case, against the tint, which does not.
 */
import { computeDisplayName, genderSymbol, genderTint } from './patient-label';

describe('patient label', () => {
  // The "Hidden" row proves that a quick-help booking never shows the booked name. The row with
  // only a gender field must give "Guest_", since the prefix reads customer_gender alone.
  it.each([
    ['a named patient', { booked_for_name: 'Daw Hla' }, 'Daw Hla'],
    ['no name', {}, 'Guest'],
    ['an empty name', { booked_for_name: '' }, 'Guest'],
    ['another type', { typeOfAppointment: 'SCHEDULED', booked_for_name: 'U Ba' }, 'U Ba'],
    [
      'quick help, female',
      {
        typeOfAppointment: 'QUICKHELP',
        customer_gender: 'female',
        appointment_reference_number: 'R-17',
        booked_for_name: 'Hidden',
      },
      'Mistress_R-17',
    ],
    [
      'quick help in lower case, MALE',
      {
        typeOfAppointment: 'quickhelp',
        customer_gender: 'MALE',
        appointment_reference_number: 'R-18',
      },
      'Mister_R-18',
    ],
    [
      'quick help without reference',
      { typeOfAppointment: 'QuickHelp', customer_gender: 'Female' },
      'Mistress_XXXX',
    ],
    [
      'quick help with an empty reference',
      { typeOfAppointment: 'QUICKHELP', customer_gender: 'Male', appointment_reference_number: '' },
      'Mister_XXXX',
    ],
    [
      'quick help, gender only in the fallback field',
      { typeOfAppointment: 'QUICKHELP', gender: 'Female', appointment_reference_number: 'R-19' },
      'Guest_R-19',
    ],
    [
      'quick help, other gender',
      { typeOfAppointment: 'QUICKHELP', customer_gender: 'other', appointment_reference_number: 7 },
      'Guest_7',
    ],
    ['no record', null, 'Guest'],
  ])('%s', (_case, record, expected) => {
    // The cast lets rows hold partial records, such as the numeric reference 7 that becomes
    // "Guest_7".
    expect(computeDisplayName(record as any)).toBe(expected);
  });
});

describe('gender badge', () => {
  // "MALE" still gets its sign but a neutral tint, because only the exact spelling "Male" is
  // tinted.
  it.each([
    ['Male', '♂', 'male'],
    ['MALE', '♂', 'neutral'],
    ['male', '♂', 'neutral'],
    ['Female', '♀', 'female'],
    ['fEmAlE', '♀', 'neutral'],
    ['Other', '', 'neutral'],
    [null, '', 'neutral'],
  ])('%j shows %j tinted %s', (gender, sign, tint) => {
    expect(genderSymbol(gender)).toBe(sign);
    expect(genderTint(gender)).toBe(tint);
  });
});
