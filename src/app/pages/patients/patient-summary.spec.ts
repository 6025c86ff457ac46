/*
 * Pins the two rules that turn raw patient entries into card data: which member of an entry wins,
 * and how a birth date becomes an age. The first table feeds normalizePatient customers,
 * dependents and broken entries and compares whole summaries. The getAge tests pass a fixed `now`,
 * so the results do not depend on the day they run.
 */
import { getAge, normalizePatient } from './patient-summary';

describe('normalizePatient', () => {
  it.each([
    [
      'a customer',
      { _id: 'c1', customer_name: 'Aye', customer_dob: '1985-06-14', customer_gender: 'Female' },
      { _id: 'c1', customer_name: 'Aye', customer_dob: '1985-06-14', customer_gender: 'Female' },
    ],
    [
      'a dependent through the dependent members',
      { _id: 'd1', dependent_name: 'Maung', dependent_dob: '2015-02-03', dependent_gender: 'Male' },
      { _id: 'd1', customer_name: 'Maung', customer_dob: '2015-02-03', customer_gender: 'Male' },
    ],
    [
      'a null name falls through to the dependent name',
      { _id: 'x', customer_name: null, dependent_name: 'Hnin' },
      { _id: 'x', customer_name: 'Hnin', customer_gender: '' },
    ],
    [
      'an empty name ends the search',
      { _id: 'x', customer_name: '', dependent_name: 'Hnin' },
      { _id: 'x', customer_name: '', customer_gender: '' },
    ],
    [
      'no name member at all',
      { _id: 'x' },
      { _id: 'x', customer_name: 'Unnamed', customer_gender: '' },
    ],
    [
      'the later members name, full_name, dob, birth_date, gender',
      { id: 'y', full_name: 'Full', birth_date: '1950-01-01', gender: 'other' },
      { _id: 'y', customer_name: 'Full', customer_dob: '1950-01-01', customer_gender: 'other' },
    ],
    [
      'an empty birth date ends the search and leaves none',
      { _id: 'x', customer_name: 'A', customer_dob: '', dependent_dob: '1990-01-01' },
      { _id: 'x', customer_name: 'A', customer_gender: '' },
    ],
    [
      'a birth date of 0 or false is none',
      { _id: 'x', customer_name: 'A', customer_dob: 0, dob: '1990-01-01' },
      { _id: 'x', customer_name: 'A', customer_gender: '' },
    ],
    [
      'a number id becomes text',
      { id: 42 },
      { _id: '42', customer_name: 'Unnamed', customer_gender: '' },
    ],
    ['no id at all', {}, { _id: '', customer_name: 'Unnamed', customer_gender: '' }],
    [
      'an entry that is not an object',
      null,
      { _id: '', customer_name: 'Unnamed', customer_gender: '' },
    ],
  ])('%s', (_case, entry, summary) => {
    // toStrictEqual tells a missing key from one that is undefined, so an entry without a birth
    // date must yield a summary with no customer_dob key at all.
    expect(normalizePatient(entry)).toStrictEqual(summary);
  });

  // The summary is built from named members and not by copying the entry, so a phone number or
  // reading in the reply never reaches the list.
  it('reads no other member', () => {
    expect(
      Object.keys(normalizePatient({ _id: 'a', customer_phone: '+95', bp: '120/80' })),
    ).toEqual(['_id', 'customer_name', 'customer_gender']);
  });
});

describe('getAge', () => {
  // 65 years of 365.25 days are 23,741.25 days, while the calendar has 23,741 days between the two
  // dates (65 × 365 plus 16 leap days). The missing quarter day is the 6 hours after midnight.
  it('counts years of 365.25 days from midnight UTC: 15 June 1960 is 65 from 15 June 2025 06:00 UTC', () => {
    expect(getAge('1960-06-15', Date.parse('2025-06-15T05:59:59.999Z'))).toBe(64);
    expect(getAge('1960-06-15', Date.parse('2025-06-15T06:00:00Z'))).toBe(65);
  });

  // A missing and an unreadable date both count as 0, the same as an infant. A date 365 days ahead
  // is -0.9993 years, which rounds down to -1 and not towards zero.
  it.each([
    [undefined, 0],
    ['abc', 0],
    ['2025-01-01', 0], // under a year
    ['2026-06-01', -1], // in the future
  ])('%j gives %d on 2025-06-01', (dob, age) => {
    expect(getAge(dob, Date.parse('2025-06-01T00:00:00Z'))).toBe(age);
  });
});
