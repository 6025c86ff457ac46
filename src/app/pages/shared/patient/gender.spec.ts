/*
 * Runs one table through all three functions, so the any-case rule and the exact spelling can be
 * compared row by row; the icon follows the any-case rule.
 */
import { exactGenderClass, genderClass, genderIconName } from './gender';

describe('gender', () => {
  it.each([
    ['Male', 'male', 'male', 'male'],
    ['FEMALE', 'female', 'female', 'other'],
    ['Female', 'female', 'female', 'female'],
    ['male', 'male', 'male', 'other'],
    ['fEmAlE', 'female', 'female', 'other'],
    ['Other', 'other', 'person-outline', 'other'],
    ['', 'other', 'person-outline', 'other'],
    [null, 'other', 'person-outline', 'other'],
    [undefined, 'other', 'person-outline', 'other'],
  ])('%j: any case %s with the icon %s, exact spelling %s', (gender, cls, icon, exact) => {
    expect(genderClass(gender)).toBe(cls);
    expect(genderIconName(gender)).toBe(icon);
    expect(exactGenderClass(gender)).toBe(exact);
  });
});
