import { YEAR_MS } from '../shared/patient/age';
import {
  ageText,
  avatarLetter,
  genderIcon,
  genderLook,
  genderText,
  getAge,
  patientName,
} from './patient-identity';

describe('patient identity', () => {
  const born = Date.parse('1990-05-01'); // midnight UTC

  it.each<[string | null | undefined, number, number | null, string]>([
    ['1990-05-01', born + 30 * YEAR_MS, 30, '30 yrs'],
    ['1990-05-01', born + 30 * YEAR_MS - 1, 29, '29 yrs'],
    ['1990-05-01', born, 0, '0 yrs'],
    ['', born, null, '— yrs'],
    [null, born, null, '— yrs'],
    [undefined, born, null, '— yrs'],
    ['not a date', born, null, '— yrs'],
  ])('a birth date %j gives %s years', (dob, now, age, text) => {
    expect(getAge(dob, now)).toBe(age);
    expect(ageText(dob, now)).toBe(text);
  });

  it.each<[unknown, string, string, string]>([
    ['Male', 'male', 'male', 'Male'],
    ['Female', 'female', 'female', 'Female'],
    ['male', 'other', 'female', 'male'],
    ['Other', 'other', 'female', 'Other'],
    ['', 'other', 'female', 'N/A'],
    [undefined, 'other', 'female', 'N/A'],
  ])('gender %j: look %s, icon %s, text "%s"', (gender, look, icon, text) => {
    expect(genderLook(gender)).toBe(look);
    expect(genderIcon(gender)).toBe(icon);
    expect(genderText(gender)).toBe(text);
  });

  it.each<[unknown, string, string]>([
    ['Aye Aye', 'A', 'Aye Aye'],
    ['', '?', 'Patient'],
    [undefined, '?', 'Patient'],
    ['😀 Smile', '😀', '😀 Smile'],
  ])('name %j: avatar "%s", shown as "%s"', (name, letter, shown) => {
    expect(avatarLetter(name)).toBe(letter);
    expect(patientName(name)).toBe(shown);
  });
});
