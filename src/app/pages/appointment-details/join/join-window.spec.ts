import { DEVICE_ZONES, useDeviceZone } from '../../shared/time/device-zone.test-kit';
import { isJoinWindowOpen, joinEndEpoch, joinOpenEpoch } from './join-window';

// 23:59:59 MMT on 2025-03-10 is 17:29:59 UTC.
const END_OF_MARCH_10 = 1741627799000;
const mmt = (date: string, hh: number, mm: number) =>
  Date.parse(`${date}T${String(hh).padStart(2, '0')}:${String(mm).padStart(2, '0')}:00+06:30`);

describe.each(DEVICE_ZONES)('the join window on a device in %s', (zone, offsetMinutes) => {
  useDeviceZone(zone);

  it('really runs in that zone', () => {
    expect(new Date(END_OF_MARCH_10).getTimezoneOffset()).toBe(offsetMinutes);
  });

  it('"2025-03-10" is open at 23:59:59.000 MMT and closed 1 ms later', () => {
    const appt = {
      booking_epoch_time: mmt('2025-03-10', 10, 0),
      date_of_appointment: '2025-03-10',
    };
    expect(joinEndEpoch('2025-03-10')).toBe(END_OF_MARCH_10);
    expect(isJoinWindowOpen(appt, END_OF_MARCH_10)).toBe(true);
    expect(isJoinWindowOpen(appt, END_OF_MARCH_10 + 1)).toBe(false);
  });

  it('a booking at 23:55 MMT opens at 23:45 MMT and lasts only to the end of that day', () => {
    const appt = {
      booking_epoch_time: mmt('2025-03-10', 23, 55),
      date_of_appointment: '2025-03-10',
    };
    const opening = mmt('2025-03-10', 23, 45);
    expect(joinOpenEpoch(appt)).toBe(opening);
    expect(isJoinWindowOpen(appt, opening - 1)).toBe(false);
    expect(isJoinWindowOpen(appt, opening)).toBe(true);
    expect(isJoinWindowOpen(appt, END_OF_MARCH_10)).toBe(true);
    expect(isJoinWindowOpen(appt, END_OF_MARCH_10 + 1)).toBe(false);
  });
});

describe('the join window rules', () => {
  const start = mmt('2025-03-10', 10, 0);

  it.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
    ['not a number', '1741579200000'],
    ['NaN', Number.NaN],
  ])('a %s booking_epoch_time never opens, yet counts as 0 for the opening', (_name, booking) => {
    const appt = { booking_epoch_time: booking as any, date_of_appointment: '2025-03-10' };
    expect(joinOpenEpoch(appt)).toBe(-600_000);
    for (const now of [0, start, END_OF_MARCH_10]) expect(isJoinWindowOpen(appt, now)).toBe(false);
  });

  it.each([
    ['an impossible day', '2025-02-30'],
    ['April 31st', '2025-04-31'],
    ['February 29th of a common year', '2025-02-29'],
    ['an unpadded date', '2025-3-10'],
    ['a date with blanks', ' 2025-03-10 '],
    ['a date-time', '2025-03-10 10:00'],
    ['a text', 'tomorrow'],
    ['an empty text', ''],
    ['nothing', undefined],
  ])('%s ("%s") is closed', (_name, date) => {
    expect(joinEndEpoch(date)).toBeNull();
    // The booking instant sits inside what the date would have been.
    expect(isJoinWindowOpen({ booking_epoch_time: start, date_of_appointment: date }, start)).toBe(
      false,
    );
  });

  it('a leap day is a real day', () => {
    expect(joinEndEpoch('2024-02-29')).toBe(Date.UTC(2024, 1, 29, 17, 29, 59));
  });

  it('opens exactly ten minutes before the start, inclusive', () => {
    const appt = { booking_epoch_time: start, date_of_appointment: '2025-03-10' };
    expect(isJoinWindowOpen(appt, start - 600_001)).toBe(false);
    expect(isJoinWindowOpen(appt, start - 600_000)).toBe(true);
  });
});
