/*
 * Tests the pure functions behind the patient record screen, without Angular. The first group
 * covers turning a raw reply into one profile shape, the second the parsing of height and weight
 * and the index computed from them, and the last the display texts. The tables concentrate on odd
 * input, since the functions accept unknown values from the backend.
 */
import {
  bmiText,
  calcBMI,
  cleanHeight,
  cleanWeight,
  displayNameOf,
  historyBadge,
  historyLine,
  lifestyleText,
  normalizeProfile,
} from './patient-profile';

describe('normalizeProfile', () => {
  const customer = {
    _id: 'c1',
    customer_name: '  Aye Aye Mon ',
    customer_gender: 'Female',
    customer_dob: '1985-06-14',
    smoker: 'No',
    alcoholic: 'NA',
    customer_height: '158',
    customer_weight: 58,
  };

  it('reads a customer through the customer members, trimming the name', () => {
    expect(normalizeProfile(customer, false)).toEqual({
      id: 'c1',
      name: 'Aye Aye Mon',
      gender: 'Female',
      dob: '1985-06-14',
      smoker: 'No',
      alcoholic: 'NA',
      heightRaw: '158',
      weightRaw: 58,
      isDependent: false,
    });
  });

  it("reads a dependent through the dependent members only, even with the parent's members beside them", () => {
    // Spreading the customer in puts the parent's members beside the dependent's. Height, weight
    // and alcohol have no dependent member here and must come out null, not as the parent's 158,
    // 58 and "NA".
    const dependent = {
      ...customer,
      _id: 'd1',
      dependent_name: 'Maung Maung',
      dependent_gender: 'Male',
      dependent_dob: '2015-02-03',
      dependent_smoker: 'na',
    };
    expect(normalizeProfile(dependent, true)).toEqual({
      id: 'd1',
      name: 'Maung Maung',
      gender: 'Male',
      dob: '2015-02-03',
      smoker: 'na',
      alcoholic: null,
      heightRaw: null,
      weightRaw: null,
      isDependent: true,
    });
  });

  it.each([
    ['a dependent with an empty name', { _id: 'd', dependent_name: '' }, true, 'Dependent'],
    [
      'a dependent with a blank name',
      { _id: 'd', dependent_name: '   ', customer_name: 'Parent' },
      true,
      'Dependent',
    ],
    ['a customer without a name', { _id: 'c' }, false, 'Patient'],
    ['a customer with a null name', { customer_name: null }, false, 'Patient'],
    ['a number name', { customer_name: 7 }, false, '7'],
  ])('%s shows %j', (_case, raw, dependent, shown) => {
    expect(displayNameOf(normalizeProfile(raw, dependent))).toBe(shown);
  });

  it('has no id without _id, and no patient at all is a failure', () => {
    // Tests for the key itself, because `toEqual` treats a missing key and an undefined value as
    // equal.
    expect('id' in normalizeProfile({ customer_name: 'A' }, false)).toBe(false);
    expect(() => normalizeProfile(undefined, false)).toThrow();
    expect(() => normalizeProfile('x', false)).toThrow();
  });
});

describe('height, weight and index', () => {
  // Characters other than digits and points are dropped, then the first decimal number is read.
  // "1.70.5" thus reads as 1.70 and rounds to 2, and 164.5 rounds up to 165. Zero counts as no
  // height.
  it.each([
    ['172.6cm', 173],
    ['170', 170],
    [170, 170],
    ['1.70.5', 2],
    ['  165 cm ', 165],
    ['164.5', 165],
    ['cm', null],
    ['0', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('height %j gives %j', (raw, cm) => {
    expect(cleanHeight(raw)).toBe(cm);
  });

  // Stricter than height: surrounding blanks are fine, but a unit, hexadecimal or exponent makes
  // the whole text unusable. "-5" is a valid decimal yet fails the test for being above zero.
  it.each([
    [70, 70],
    ['70', 70],
    [' 70 ', 70],
    ['70.4', 70],
    ['70.5', 71],
    ['70 kg', null],
    ['0x46', null],
    ['Infinity', null],
    ['1e2', null],
    [Infinity, null],
    [Number.NaN, null],
    [0, null],
    ['', null],
    ['-5', null],
    [true, null],
    [null, null],
  ])('weight %j gives %j', (raw, kg) => {
    expect(cleanWeight(raw)).toBe(kg);
  });

  // The fourth row goes through both parsers: 173 cm and 70 kg give 23.39, so 23.4, where the
  // unrounded inputs would give 23.6. In the sixth, 1 kg at 10 m is 0.01, which rounds to 0 and is
  // shown as "N/A".
  it.each([
    [170, 70, 24.2, '24.2'],
    [160, 55, 21.5, '21.5'],
    [180, 81, 25, '25'],
    [cleanHeight('172.6'), cleanWeight('70.4'), 23.4, '23.4'],
    [300, 1, 0.1, '0.1'],
    [1000, 1, 0, 'N/A'],
    [null, 70, null, 'N/A'],
    [170, null, null, 'N/A'],
  ])('%j cm and %j kg give %j, shown %j', (cm, kg, bmi, shown) => {
    expect(calcBMI(cm, kg)).toBe(bmi);
    expect(bmiText(calcBMI(cm, kg))).toBe(shown);
  });
});

describe('texts', () => {
  // Matching is exact: "NA" is replaced but "na" is kept, and 0 and false count as no answer.
  it.each([
    ['NA', 'N/A'],
    ['na', 'na'],
    ['', 'N/A'],
    [0, 'N/A'],
    [false, 'N/A'],
    [null, 'N/A'],
    [undefined, 'N/A'],
    ['No', 'No'],
    ['Occasionally', 'Occasionally'],
  ])('lifestyle %j shows %j', (value, shown) => {
    expect(lifestyleText(value)).toBe(shown);
  });

  // The separator and the "#" stay even when their values are missing, and a date that cannot be
  // read is passed through as it came.
  it.each([
    [
      {
        doctor_name: 'Dr. Min',
        date_of_appointment: '2025-05-01',
        appointment_reference_number: 'HV-1',
      },
      'Dr. Min • 2025-05-01',
      '#HV-1',
    ],
    [{ date_of_appointment: '2025-05-01' }, ' • 2025-05-01', '#'],
    [{ doctor_name: 'Dr. Min', date_of_appointment: 'abc' }, 'Dr. Min • abc', '#'],
    [{}, ' • ', '#'],
  ])('history row %j reads %j with the badge %j', (entry, line, badge) => {
    expect(historyLine(entry)).toBe(line);
    expect(historyBadge(entry)).toBe(badge);
  });
});
