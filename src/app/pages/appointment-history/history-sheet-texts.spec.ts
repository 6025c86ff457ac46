/*
 * Checks the small text helpers of the prescription sheet with tables of input and shown text.
 * Most cases concern what happens to blank, unknown or impossible values: a dash, the text as
 * received, or the next member that is set. Ages are checked again under several device time
 * zones, since they are counted on the device's calendar.
 */
import { DEVICE_ZONES, inDeviceZone } from '../shared/time/device-zone.test-kit';
import {
  ageLabel,
  dash,
  freqText,
  genderLabel,
  safeDate,
  withSpecialization,
} from './history-sheet-texts';

describe('prescription sheet texts', () => {
  // Trimming and upper-casing serve the lookup alone: " bd " finds BD, while the unknown " on "
  // comes back with its blanks.
  it.each([
    [' bd ', 'BD (twice daily)'],
    ['od', 'OD (once daily)'],
    ['TID', 'TID (three times daily)'],
    ['Qid', 'QID (four times daily)'],
    ['qhs', 'QHS (at bedtime)'],
    ['prn', 'PRN (as needed)'],
    ['tds', 'tds'],
    [' on ', ' on '],
    ['', '—'],
    [null, '—'],
    [undefined, '—'],
  ] as const)('frequency %j is %j', (code, shown) => {
    expect(freqText(code)).toBe(shown);
  });

  // The first letter decides, whatever the case. A blank customer_gender gives way to the next
  // member, but "other" is a set value and ends in a dash.
  it.each([
    [{ customer_gender: 'M' }, 'Male'],
    [{ customer_gender: 'male' }, 'Male'],
    [{ customer_gender: 'Man' }, 'Male'],
    [{ customer_gender: 'F' }, 'Female'],
    [{ customer_gender: 'other' }, '—'],
    [{ customer_gender: '', gender: 'female' }, 'Female'],
    [{ patient_gender: 'MALE' }, 'Male'],
    [{}, '—'],
  ])('gender of %j is %j', (record, shown) => {
    expect(genderLabel(record)).toBe(shown);
  });

  it.each([
    [0, '0'],
    ['  ', '—'],
    ['', '—'],
    [null, '—'],
    [undefined, '—'],
    [' CBC ', ' CBC '],
    [12, '12'],
  ] as const)('dash of %j is %j', (value, shown) => {
    expect(dash(value)).toBe(shown);
  });

  // 03:00 at +06:30 is 20:30 UTC on the day before, hence 9 March. 30 February does not exist, so
  // it is no instant and is shown as received.
  it.each([
    ['2025-03-09', '2025-03-09'],
    ['2025-03-09T20:30:00Z', '2025-03-09'],
    ['2025-03-10T03:00:00+06:30', '2025-03-09'],
    ['2025-02-30', '2025-02-30'],
    ['yesterday', 'yesterday'],
    ['', '—'],
    [null, '—'],
  ] as const)('appointment date %j shows %j', (date, shown) => {
    expect(safeDate(date)).toBe(shown);
  });

  it.each([
    [{ specialization: 'Cardiology', specialization_name: 'GP' }, 'Cardiology'],
    [{ specialization: '', specialization_name: 'Paediatrics' }, 'Paediatrics'],
    [{ specialization_name: 'Paediatrics' }, 'Paediatrics'],
    [{ specialization: '', specialization_name: '' }, ''],
  ])('specialty of %j is %j', (record, specialization) => {
    expect(withSpecialization(record)).toEqual({ ...record, specialization });
  });

  describe('age in calendar years, on 10 March 2025 wherever the device is', () => {
    // 08:00 UTC is 10 March in every zone of the table, from Los Angeles to Kiritimati.
    const now = () => new Date(Date.UTC(2025, 2, 10, 8, 0));
    // The birthday itself already counts: born 10 March 1990 gives 35 on 10 March 2025, born a day
    // later still gives 34. A blank customer_dob falls back to dob.
    const cases = [
      [{ customer_dob: '1990-03-11' }, '34 yrs'],
      [{ customer_dob: '1990-03-10' }, '35 yrs'],
      [{ customer_dob: '1990-04-01' }, '34 yrs'],
      [{ customer_dob: '1990-02-28' }, '35 yrs'],
      [{ customer_dob: '', dob: '2000-01-01' }, '25 yrs'],
      [{ customer_dob: '1990-02-30' }, '—'],
      [{ customer_dob: 'unknown' }, '—'],
      [{}, '—'],
    ] as const;
    for (const [zone] of DEVICE_ZONES)
      it.each(cases)(`in ${zone}: %j is %j`, async (record, shown) => {
        expect(await inDeviceZone(zone, () => ageLabel(record, now()))).toBe(shown);
      });

    it('a birth date with a time is read as an instant on the device', async () => {
      const record = { customer_dob: '1990-03-10T20:00:00Z' }; // 11 March in Myanmar, 10 March in UTC
      // The same instant falls on the birthday in UTC, so 35 years are complete, but at 02:30 on
      // 11 March in Yangon, where the birthday is still a day away.
      expect(await inDeviceZone('UTC', () => ageLabel(record, now()))).toBe('35 yrs');
      expect(await inDeviceZone('Asia/Yangon', () => ageLabel(record, now()))).toBe('34 yrs');
    });
  });
});
