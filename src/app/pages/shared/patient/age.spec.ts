/*
 * Checks the two age rules apart, since they can disagree around a birthday: one divides elapsed
 * milliseconds by a fixed year length, the other compares calendar days. The calendar rule is
 * tested first on plain dates, then through calendarAge under several device zones, where parsing
 * and the local day come into play.
 */
import { DEVICE_ZONES, useDeviceZone } from '../time/device-zone.test-kit';
import { ageByYearLength, calendarAge, calendarYears, YEAR_MS } from './age';

describe('age by the length of a year', () => {
  const born = Date.parse('1990-05-01');

  it.each([
    ['exactly 30 years of 365.25 days', born + 30 * YEAR_MS, 30],
    ['a millisecond short of them', born + 30 * YEAR_MS - 1, 29],
    ['the birth instant itself', born, 0],
    ['a birth still to come', born - 1, -1],
  ])('%s: %d', (_case, now, age) => {
    expect(ageByYearLength(born, now)).toBe(age);
  });
});

describe('age in calendar years', () => {
  const day = (text: string) => {
    const [year, month, dayOfMonth] = text.split('-').map(Number);
    return { year, month, day: dayOfMonth };
  };

  // A birth on 29 February has its birthday on 1 March in a common year: on 28 February 2025 the
  // day 28 is below 29, so 25 becomes 24.
  it.each([
    ['1990-03-11', '2025-03-10', 34],
    ['1990-03-10', '2025-03-10', 35],
    ['1990-04-01', '2025-03-10', 34],
    ['1990-02-28', '2025-03-10', 35],
    ['2000-02-29', '2025-02-28', 24],
    ['2000-02-29', '2025-03-01', 25],
    ['2030-01-01', '2025-05-11', -5],
  ])('born %s, on %s: %d', (birth, today, age) => {
    expect(calendarYears(day(birth), day(today))).toBe(age);
  });
});

describe.each(DEVICE_ZONES)("the patient record's calendar age on a device in %s", (zone) => {
  useDeviceZone(zone);
  const deviceNoon = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12);

  it('a bare birth date turns a year older on its calendar day', () => {
    expect(calendarAge('1990-05-12', deviceNoon(2025, 5, 11))).toBe(34);
    // The new age must hold from the first local minute of the birthday, whatever the zone's
    // offset from UTC.
    expect(calendarAge('1990-05-12', new Date(2025, 4, 12, 0, 0))).toBe(35);
    expect(calendarAge('1990-05-12', deviceNoon(2025, 5, 12))).toBe(35);
  });

  // calendarYears gives 2025 - 2030 = -5 here; calendarAge raises it to 0.
  it('a birth in the future counts as 0 years', () => {
    expect(calendarAge('2030-01-01', deviceNoon(2025, 5, 11))).toBe(0);
  });

  it('a birth date with a time is read on the device calendar', () => {
    // Local noon on the 12th stays the 12th in every zone.
    const born = new Date(1990, 4, 12, 12).toISOString();
    expect(calendarAge(born, deviceNoon(2025, 5, 11))).toBe(34);
    expect(calendarAge(born, deviceNoon(2025, 5, 12))).toBe(35);
  });
});
