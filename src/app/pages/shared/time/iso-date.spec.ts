/*
 * Checks the ISO date readers in two parts. The first compares instants and needs no device zone,
 * because the accepted texts are bare dates or carry their own offset. The second is repeated
 * under the zones of DEVICE_ZONES, since dateOnlyText turns a date with a time into a day of the
 * device calendar.
 */
import { calendarAge } from '../patient/age';
import { DEVICE_ZONES, useDeviceZone } from './device-zone.test-kit';
import { birthInstant, dateOnlyText, readIsoDate } from './iso-date';

describe('birth dates', () => {
  // 10:30:00.250 at +06:30 is 04:00:00.250 UTC, and 23:59 at -01:00 is 00:59 UTC on the 13th.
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

  // The date is built inside the test because the describe body runs before beforeAll has set the
  // zone.
  it('a date with a time shows on the device calendar', () => {
    // Local noon on the 12th stays the 12th in every zone.
    const born = new Date(1990, 4, 12, 12).toISOString();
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
