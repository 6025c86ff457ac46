import { birthInstant, calendarAge, dateOnlyText, readIsoDate } from './iso-date';
import { DEVICE_ZONES, useDeviceZone } from './device-zone.test-kit';

describe('birth dates', () => {
  it.each([
    ['1990-05-12', Date.UTC(1990, 4, 12)],
    ['1990-05-12T10:30:00Z', Date.UTC(1990, 4, 12, 10, 30)],
    ['1990-05-12T10:30:00.250+06:30', Date.UTC(1990, 4, 12, 4, 0, 0, 250)],
    ['1990-05-12T23:59-01:00', Date.UTC(1990, 4, 13, 0, 59)],
    ['1990-05-12T24:00:00Z', Date.UTC(1990, 4, 13)], // as the platform reads it
  ])('%s is a date', (text, instant) => {
    expect(birthInstant(text)).toBe(instant);
  });

  it.each([
    ['abc'],
    [''],
    ['12/05/1990'],
    ['1990-5-12'],
    ['1990-02-30'], // the platform would roll it into March
    ['1990-05-12 10:30'],
    ['1990-05-12T25:00:00Z'],
    [' 1990-05-12'],
    [19900512],
    [null],
    [undefined],
  ])('%j is no date', (value) => {
    expect(readIsoDate(value)).toBeNull();
    expect(calendarAge(value)).toBeNull();
  });
});

describe.each(DEVICE_ZONES)('on a device in %s', (zone) => {
  useDeviceZone(zone);
  const deviceNoon = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12);

  it('a bare birth date turns a year older on its calendar day', () => {
    expect(calendarAge('1990-05-12', deviceNoon(2025, 5, 11))).toBe(34);
    expect(calendarAge('1990-05-12', new Date(2025, 4, 12, 0, 0))).toBe(35);
    expect(calendarAge('1990-05-12', deviceNoon(2025, 5, 12))).toBe(35);
  });

  it('a birth in the future counts as 0 years', () => {
    expect(calendarAge('2030-01-01', deviceNoon(2025, 5, 11))).toBe(0);
  });

  it('a birth date with a time is read on the device calendar', () => {
    // Local noon on the 12th stays the 12th in every zone.
    const born = new Date(1990, 4, 12, 12).toISOString();
    expect(calendarAge(born, deviceNoon(2025, 5, 11))).toBe(34);
    expect(calendarAge(born, deviceNoon(2025, 5, 12))).toBe(35);
    expect(dateOnlyText(born)).toBe('1990-05-12');
  });

  it.each([
    ['1990-05-12', '1990-05-12'],
    ['abc', 'abc'],
    ['12/05/1990', '12/05/1990'],
    [42, '42'],
    [null, ''],
    [undefined, ''],
  ])('%j shows as %j', (value, shown) => {
    expect(dateOnlyText(value)).toBe(shown);
  });
});
