/*
 * Holds the Myanmar wall-clock functions to fixed UTC instants and texts. The first block runs
 * again under the zones of DEVICE_ZONES, so a result that leaned on the device's zone would differ
 * in one of them. deviceDateText, which does depend on that zone, has its own block, and the last
 * one covers how loosely or strictly the texts are read.
 */
import {
  deviceDateText,
  formatCalendarDate,
  myanmarDateText,
  myanmarDayEnd,
  myanmarInstant,
  parseClock,
  parseMyanmarDate,
  startHHmm,
  startInstant,
} from './myanmar-time';
import { DEVICE_ZONES, inDeviceZone, useDeviceZone } from './device-zone.test-kit';

describe.each(DEVICE_ZONES)('Myanmar time on a device in %s', (zone, offsetMinutes) => {
  useDeviceZone(zone);

  // Guards the rest of this block: if assigning TZ had no effect, the other tests would pass
  // without having tried the zone.
  it('really runs in that zone', () => {
    expect(new Date(Date.UTC(2025, 2, 10, 12)).getTimezoneOffset()).toBe(offsetMinutes);
  });

  // The expected instant is the slot's start minus 6:30: "9:5-10" starts at 09:05, so 02:35 UTC. A
  // slot with no readable time counts as 00:00, which is 17:30 UTC on the day before.
  it.each([
    ['2025-03-10', '09:30 - 10:00', Date.UTC(2025, 2, 10, 3, 0)],
    ['2025-03-10', '09:30-10:00', Date.UTC(2025, 2, 10, 3, 0)],
    ['2025-3-5', '9:5-10', Date.UTC(2025, 2, 5, 2, 35)],
    ['2025-03-10', '09:30am', Date.UTC(2025, 2, 10, 3, 0)],
    ['2025-03-10', ' 14:00 ', Date.UTC(2025, 2, 10, 7, 30)],
    ['2025-03-10', '', Date.UTC(2025, 2, 9, 17, 30)],
    ['2025-03-10', null, Date.UTC(2025, 2, 9, 17, 30)],
    ['2025-03-10', 'soon - later', Date.UTC(2025, 2, 9, 17, 30)],
    ['2025-03-10', '05:00 - 06:00', Date.UTC(2025, 2, 9, 22, 30)], // before 06:30 MMT is the previous UTC day
    ['2024-02-29', '23:59', Date.UTC(2024, 1, 29, 17, 29)],
    ['2000-02-29', '06:30', Date.UTC(2000, 1, 29, 0, 0)],
  ])('%s with slot %j starts at a fixed instant', (date, slot, expected) => {
    expect(startInstant(date, slot)).toBe(expected);
  });

  // A plain number, so the expectation does not rest on Date.UTC as the table above does; it is
  // 03:00 UTC on 2025-03-10.
  it('pins the reference start instant', () => {
    expect(startInstant('2025-03-10', '09:30 - 10:00')).toBe(1741575600000);
  });

  // 1900 is no leap year, being a century not divisible by 400, while 2000 above is one.
  it.each([
    ['2025-02-30', '09:00'],
    ['2025-13-01', '09:00'],
    ['2025-00-10', '09:00'],
    ['2023-02-29', '09:00'],
    ['1900-02-29', '09:00'],
    ['2025-03-10', '25:00'],
    ['2025-03-10', '09:60'],
    ['', '09:00'],
    [null, '09:00'],
    ['10/03/2025', '09:00'],
    ['2025-03-10T00:00:00Z', '09:00'],
  ])('rejects %j at %j instead of rolling it over', (date, slot) => {
    expect(startInstant(date, slot)).toBeNull();
  });

  // Year 25 shows that two-digit years are not moved to 1925, whose March 10 was a Tuesday. The
  // label prints the year as a number, so its leading zeros go.
  it('writes labels from the calendar date, never shifted a day by the zone', () => {
    expect(formatCalendarDate('2025-03-10')).toBe('Mon, Mar 10');
    expect(formatCalendarDate('2025-3-5', true)).toBe('Wed, Mar 5, 2025');
    expect(formatCalendarDate('2024-12-31', true)).toBe('Tue, Dec 31, 2024');
    expect(formatCalendarDate('0025-03-10', true)).toBe('Mon, Mar 10, 25');
  });

  // 17:29 UTC is 23:59 in Myanmar and 17:30 is already 00:00, so the end of a day is the first
  // instant of the next.
  it('reads the Myanmar day of an instant whatever the device zone', () => {
    expect(myanmarDateText(Date.UTC(2025, 2, 10, 17, 29))).toBe('2025-03-10');
    expect(myanmarDateText(Date.UTC(2025, 2, 10, 17, 30))).toBe('2025-03-11');
    expect(myanmarDayEnd('2025-03-10')).toBe(Date.UTC(2025, 2, 10, 17, 30));
  });
});

describe('the device calendar day', () => {
  // 20:00 UTC is 02:30 on the 11th in Yangon and 10:00 on the 11th on Kiritimati, but 13:00 on the
  // 10th in Los Angeles.
  const evening = new Date('2025-03-10T20:00:00Z');
  it.each([
    ['UTC', '2025-03-10'],
    ['Asia/Yangon', '2025-03-11'],
    ['America/Los_Angeles', '2025-03-10'],
    ['Pacific/Kiritimati', '2025-03-11'],
  ])('at 2025-03-10T20:00Z in %s is %s', (zone, expected) =>
    inDeviceZone(zone, () => expect(deviceDateText(evening)).toBe(expected)),
  );
});

describe('lenient readers', () => {
  it.each([
    ['2025-03-10', { year: 2025, month: 3, day: 10 }],
    [' 2025-3-5 ', { year: 2025, month: 3, day: 5 }],
    ['2025-03-10 09:00', null],
    ['25-03-10', null],
    [undefined, null],
  ])('date %j reads as %j', (text, expected) => {
    expect(parseMyanmarDate(text)).toEqual(expected);
  });

  it.each([
    ['9:5', { hour: 9, minute: 5 }],
    ['09:30am', { hour: 9, minute: 30 }],
    ['0:00', { hour: 0, minute: 0 }],
    ['23:59', { hour: 23, minute: 59 }],
    ['7', { hour: 7, minute: 0 }],
    ['noon', { hour: 0, minute: 0 }],
    ['24:00', null],
    ['12:75', null],
  ])('clock %j reads as %j', (text, expected) => {
    expect(parseClock(text)).toEqual(expected);
  });

  // The text before the first "-" counts, so a leading dash leaves nothing and gives 00:00.
  it.each([
    ['09:30 - 10:00', '09:30'],
    ['  09:30-10:00', '09:30'],
    ['14:15', '14:15'],
    ['14:00', '14:00'],
    [' - 10:00', '00:00'],
    ['-09:30', '00:00'],
    ['09:00-09:30-10:00', '09:00'],
    ['', '00:00'],
    [null, '00:00'],
  ])('slot %j starts at %j', (slot, expected) => {
    expect(startHHmm(slot)).toBe(expected);
  });

  it('treats an invalid wall-clock pair as no instant', () => {
    expect(myanmarInstant('2025-03-10', '24:00')).toBeNull();
    expect(formatCalendarDate('2025-02-30')).toBe('');
    expect(formatCalendarDate(undefined)).toBe('');
    expect(myanmarDayEnd('nope')).toBeNull();
  });
});
