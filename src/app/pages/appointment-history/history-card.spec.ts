/*
 * Checks the texts of a history card: slot start, slot end, the joined time range and the short
 * date. Slots run through all three functions per row, so the range is seen to agree with its
 * parts, and dates run once per device zone.
 */
import { DEVICE_ZONES, inDeviceZone } from '../shared/time/device-zone.test-kit';
import { startHHmm } from '../shared/time/myanmar-time';
import { endHHmm, formatDateShort, timeRange } from './history-card';

describe('history card texts', () => {
  it.each([
    ['09:00 - 09:30', '09:00', '09:30', '09:00–09:30'],
    ['09:00-09:30', '09:00', '09:30', '09:00–09:30'],
    ['09:00', '09:00', '', '09:00–'],
    ['-09:30', '00:00', '09:30', '00:00–09:30'],
    ['09:00-09:30-10:00', '09:00', '09:30', '09:00–09:30'],
    ['', '00:00', '', '00:00–'],
    [null, '00:00', '', '00:00–'],
  ] as const)('slot %j: start %j, end %j, shown %j', (slot, start, end, shown) => {
    expect(startHHmm(slot)).toBe(start);
    expect(endHHmm(slot)).toBe(end);
    expect(timeRange(slot)).toBe(shown);
  });

  describe('dates', () => {
    const cases = [
      ['2025-01-15', 'Wed, Jan 15, 2025'],
      ['2025/1/15', 'Wed, Jan 15, 2025'],
      ['2025.01.05', 'Sun, Jan 5, 2025'],
      ['2025-01-15T10:00:00Z', 'Wed, Jan 15, 2025'],
      ['2025-01-14T23:30:00-08:00', 'Tue, Jan 14, 2025'],
      ['abc', 'abc'],
      ['2025-02-30', '2025-02-30'],
      ['20250115', '20250115'],
      ['', ''],
      [null, ''],
      [undefined, ''],
    ] as const;
    // The written calendar day must win over the instant: `2025-01-14T23:30:00-08:00` is already
    // 15 January in UTC, yet it shows the 14th in each zone.
    for (const [zone] of DEVICE_ZONES)
      it.each(cases)(`in ${zone}: %j shows %j`, async (date, shown) => {
        expect(await inDeviceZone(zone, () => formatDateShort(date))).toBe(shown);
      });
  });
});
