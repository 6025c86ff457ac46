/*
 * Checks the range the follow-up picker offers and the text shown for the chosen date. The range
 * cases run once per listed device zone with a faked clock, because today and the current year
 * come from the device's local calendar. The label cases need no clock, as they depend on the
 * value alone.
 */
import { DEVICE_ZONES, useDeviceZone } from '../../shared/time/device-zone.test-kit';
import { FOLLOW_UP_NOT_CHOSEN, followUpDateBounds, followUpDateLabel } from './follow-up-date';

describe.each(DEVICE_ZONES)('follow-up date bounds on a device in %s', (zone) => {
  useDeviceZone(zone);
  afterEach(() => vi.useRealTimers());

  it.each([
    // [device wall clock, chosen date, min, max]
    ['2025-12-20T09:00:00', '', '2025-12-20', '2027-12-31'],
    ['2025-12-31T23:59:00', '', '2025-12-31', '2027-12-31'],
    ['2026-01-01T00:00:00', '', '2026-01-01', '2028-12-31'],
    ['2025-12-20T09:00:00', '2026-01-03', '2025-12-20', '2027-12-31'],
    // A date chosen on an earlier day stays reachable, so the picker still shows it.
    ['2025-12-20T09:00:00', '2025-12-18', '2025-12-18', '2027-12-31'],
    ['2025-12-20T09:00:00', '2025-2-1', '2025-12-20', '2027-12-31'],
    ['2025-12-20T09:00:00', 'soon', '2025-12-20', '2027-12-31'],
  ])('at %s with %j: %s to %s', (wallClock, value, min, max) => {
    // The text carries no offset, so it is read as local time in the zone under test. That keeps
    // 2025-12-31T23:59 on 31 December everywhere, with 2027 as the last year.
    vi.useFakeTimers({ now: new Date(wallClock), toFake: ['Date'] });
    expect(followUpDateBounds(new Date(), value)).toEqual({ min, max });
  });

  it('with the clock at 20 December, every January day of the next year is offered', () => {
    vi.useFakeTimers({ now: new Date('2025-12-20T18:00:00'), toFake: ['Date'] });
    const { min, max } = followUpDateBounds(new Date(), '');
    for (const day of ['2026-01-01', '2026-01-03', '2026-01-31']) {
      // Zero-padded year-month-day texts sort in date order, so plain string comparison is enough.
      expect(day >= min && day <= max).toBe(true);
    }
    expect('2025-12-19' >= min).toBe(false);
  });
});

describe('follow-up date as the composer shows it', () => {
  it.each([
    ['2026-01-03', 'Jan 03, 2026'],
    ['2025-12-20', 'Dec 20, 2025'],
    ['', FOLLOW_UP_NOT_CHOSEN],
    [undefined, FOLLOW_UP_NOT_CHOSEN],
    [null, FOLLOW_UP_NOT_CHOSEN],
    // Anything else a draft holds is shown as held, never as another day.
    ['2026-02-30', '2026-02-30'],
    ['next week', 'next week'],
  ])('%j reads %j', (value, text) => {
    expect(followUpDateLabel(value)).toBe(text);
  });
});
