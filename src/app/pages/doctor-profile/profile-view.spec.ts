/*
 * Checks the pure functions that turn a doctor record into the fee text, picture, heading, rows
 * and e-mail pieces of the profile screen. Fees are tested twice, against fixed texts and against
 * the framework's currency pipe, so the hand-written formatting cannot drift from the pipe
 * unnoticed. The rows are built from one full record, then again with a single field changed and
 * with no record at all.
 */
import { CurrencyPipe } from '@angular/common';
import {
  FEMALE_PICTURE,
  MALE_PICTURE,
  profileHeading,
  profilePicture,
  addressPieces,
  profileRows,
  serviceFeeText,
} from './profile-view';

describe('doctor profile view', () => {
  // The last two fees fail the numeric test: for "2500 MMK" parseFloat gives 2500 but Number gives
  // NaN, so the difference is NaN and the text comes back unchanged.
  it.each<[string, unknown, string]>([
    ['a whole number', 25000, 'MMK25,000'],
    ['a fraction, rounded', 1500.6, 'MMK1,501'],
    ['zero', 0, 'MMK0'],
    ['numeric text', '2500', 'MMK2,500'],
    ['a large fee', 1234567, 'MMK1,234,567'],
    ['empty text', '', ''],
    ['absent', undefined, ''],
    ['null', null, ''],
    ['text that is no number, as received', 'abc', 'abc'],
    ['text with a unit, as received', '2500 MMK', '2500 MMK'],
  ])('service fee: %s', (_case, fee, shown) => {
    expect(serviceFeeText(fee)).toBe(shown);
  });

  // Chosen for sign, rounding and parsing: -0.4 rounds to a magnitude of "0" and must lose its
  // minus, and "0x10" counts as numeric because Number gives 16 and parseFloat 0, a difference
  // that is not NaN.
  it.each<unknown>([
    25000,
    1500.6,
    1500.5,
    1499.5,
    0,
    -0.4,
    -0.5,
    -2500,
    0.5,
    999999.5,
    1e21,
    123456789.49,
    Infinity,
    NaN,
    '2500',
    ' 2500 ',
    '1e3',
    '0x10',
    '-3.5',
    '',
  ])("service fee %j reads as the framework's currency pipe writes it", (fee) => {
    const pipe = new CurrencyPipe('en-US', 'USD');
    // The pipe returns null for empty text and for NaN, where serviceFeeText returns empty text,
    // so null is mapped before comparing.
    expect(serviceFeeText(fee)).toBe(pipe.transform(fee as any, 'MMK', 'symbol', '1.0-0') ?? '');
  });

  it.each<[string, unknown, string]>([
    [
      'its own picture',
      { doctor_profile_picture: 'https://cdn.example/p.png', gender: 'Female' },
      'https://cdn.example/p.png',
    ],
    ['none, "Female"', { doctor_profile_picture: '', gender: 'Female' }, FEMALE_PICTURE],
    ['none, "female": the test is exact', { gender: 'female' }, MALE_PICTURE],
    ['none, "Male"', { gender: 'Male' }, MALE_PICTURE],
    ['none, no gender', {}, MALE_PICTURE],
    ['no record yet', null, MALE_PICTURE],
  ])('picture: %s', (_case, doctor, src) => {
    expect(profilePicture(doctor as any)).toBe(src);
  });

  // The blank between title and name is unconditional, so a missing title leaves a leading blank
  // and a missing record leaves just the blank.
  it.each<[unknown, string]>([
    [{ doctor_title: 'Dr.', doctor_name: 'Aung Min' }, 'Dr. Aung Min'],
    [{ doctor_name: 'Aung Min' }, ' Aung Min'],
    [{ doctor_title: null, doctor_name: null }, ' '],
    [null, ' '],
  ])('heading of %j is %j', (doctor, heading) => {
    expect(profileHeading(doctor as any)).toBe(heading);
  });

  const full = {
    doctor_id: 'HV-1',
    doctor_email: 'a@b.example',
    doctor_phonenumber: '+95 1',
    doctor_alt_phonenumber: '+95 2',
    date_of_birth: '12/03/1984',
    gender: 'Male',
    service_fee: 25000,
    mode_of_settlement: 'Bank transfer',
    committed_schedule: 'Mon–Fri',
    description: 'GP',
  };

  it('lists the rows in screen order with their values as received', () => {
    // Icons and the e-mail pieces are left out of the comparison, so a change to them does not
    // fail here.
    expect(profileRows(full).map((r) => [r.label, r.value])).toEqual([
      ['Doctor ID', 'HV-1'],
      ['Email', 'a@b.example'],
      ['Phone', '+95 1'],
      ['Alt. Phone', '+95 2'],
      ['DOB', '12/03/1984'],
      ['Gender', 'Male'],
      ['Service Fee', 'MMK25,000'],
      ['Settlement Mode', 'Bank transfer'],
      ['Schedule', 'Mon–Fri'],
      ['Description', 'GP'],
    ]);
  });

  it.each<[string, unknown, boolean]>([
    ['present', '+95 2', true],
    ['empty', '', false],
    ['absent', undefined, false],
  ])('"Alt. Phone" %s', (_case, alt, shown) => {
    const labels = profileRows({ ...full, doctor_alt_phonenumber: alt as any }).map((r) => r.label);
    expect(labels.includes('Alt. Phone')).toBe(shown);
    expect(labels).toHaveLength(shown ? 10 : 9);
  });

  it('without a record keeps nine empty rows', () => {
    const rows = profileRows(null);
    expect(rows.map((r) => r.label)).not.toContain('Alt. Phone');
    expect(rows.every((r) => r.value === '')).toBe(true);
    expect(rows).toHaveLength(9);
  });
});

describe('e-mail break points', () => {
  // A run of separators stays with the text before it, so "odd..dots@" gives two pieces; empty
  // matches are filtered out, which is why empty text gives no pieces.
  it.each([
    ['aung.min@doctors.example', ['aung.', 'min@', 'doctors.', 'example']],
    ['a@b.example', ['a@', 'b.', 'example']],
    [
      'first.last+clinic@sub.domain.health.mm',
      ['first.', 'last+clinic@', 'sub.', 'domain.', 'health.', 'mm'],
    ],
    ['odd..dots@', ['odd..', 'dots@']],
    ['no-breaks-here', ['no-breaks-here']],
    ['', []],
  ])('%j breaks only after "@" and "."', (address, pieces) => {
    expect(addressPieces(address)).toEqual(pieces);
    expect(addressPieces(address).join('')).toBe(address);
  });
});
