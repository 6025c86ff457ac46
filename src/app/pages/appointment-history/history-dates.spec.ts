/*
 * Pins down the date rules behind the history filters: the default range, values from the date
 * picker, chip texts, ISO parsing and the range test for phone searches. Cases that could depend
 * on the device clock's zone run inside `inDeviceZone`. The rest compare plain text or UTC
 * instants.
 */
import { DEVICE_ZONES, inDeviceZone } from '../shared/time/device-zone.test-kit';
import {
  chipDate,
  defaultHistoryRange,
  inHistoryRange,
  isoInstant,
  pickerDate,
} from './history-dates';

describe('history dates', () => {
  describe('the default range is the last 30 Myanmar days, on any device', () => {
    // The start is the end date less 30 days, with the end taken from the Myanmar calendar
    // (UTC+06:30). For the first case, 10 March less 10 days is 28 February, and 20 more give 8
    // February.
    const cases = [
      // 03:00 on 10 March in Myanmar: the UTC date would still be the 9th.
      ['2025-03-09T20:30:00Z', '2025-02-08', '2025-03-10'],
      ['2025-02-28T17:30:00Z', '2025-01-30', '2025-03-01'], // 00:00 on 1 March in Myanmar
      ['2025-03-10T17:29:00Z', '2025-02-08', '2025-03-10'], // 23:59 on 10 March in Myanmar
      ['2024-03-30T12:00:00Z', '2024-02-29', '2024-03-30'], // leap year
      ['2025-01-15T03:00:00Z', '2024-12-16', '2025-01-15'], // across the year
    ] as const;
    for (const [zone] of DEVICE_ZONES)
      it.each(cases)(`in ${zone}, at %s: %s to %s`, async (now, from, to) => {
        const range = await inDeviceZone(zone, () => defaultHistoryRange(Date.parse(now)));
        expect(range).toEqual({ fromDate: from, toDate: to });
      });
  });

  // The date is taken as written, without converting the zone. Null means unusable, and the page's
  // setters then keep the date they had.
  it.each([
    ['2025-03-10', '2025-03-10'],
    ['2025-03-10T23:45:00+06:30', '2025-03-10'],
    ['2025-03-10T00:00:00.000Z', '2025-03-10'],
    [['2025-03-10'], '2025-03-10'],
    ['2025-02-30', null],
    ['10/03/2025', null],
    ['', null],
    [null, null],
    [undefined, null],
  ] as const)('a picker value %j stores %j', (value, stored) => {
    expect(pickerDate(value)).toBe(stored);
  });

  it.each([
    ['2025-03-10', '2025-03-10'],
    ['2025-03-10T00:00:00', '2025-03-10'],
    ['soon', 'soon'],
  ])('a range end %j has the chip %j', (date, chip) => {
    expect(chipDate(date)).toBe(chip);
  });

  describe('reading ISO date text', () => {
    // A bare date means midnight UTC, and an offset is subtracted: 10:00 at +06:30 is 03:30 UTC.
    // Impossible days and hours give null instead of rolling over into the next month or day.
    it.each([
      ['2025-03-10', Date.UTC(2025, 2, 10)],
      ['2025-03-10T10:00:00Z', Date.UTC(2025, 2, 10, 10)],
      ['2025-03-10T10:00:00+06:30', Date.UTC(2025, 2, 10, 3, 30)],
      ['2025-02-30', null],
      ['2025-13-01', null],
      ['2025-03-10T25:00:00Z', null],
      ['2025-03-10T24:00:00Z', null],
      [' 2025-03-10 ', Date.UTC(2025, 2, 10)],
      ['2025/03/10', null],
      ['March 10, 2025', null],
      ['abc', null],
      [42, null],
    ] as const)('%j is %j', (text, ms) => {
      expect(isoInstant(text)).toBe(ms);
    });

    it('a date-time without a zone is local time', async () => {
      // 06:30 local time in Yangon is exactly midnight UTC, which gives the expected value.
      const at = await inDeviceZone('Asia/Yangon', () => isoInstant('2025-03-10T06:30:00'));
      expect(at).toBe(Date.UTC(2025, 2, 10));
    });
  });

  describe('the phone search keeps rows within the range, both ends included', () => {
    // Both ends stand for midnight UTC, so a bare last day is kept while a later time on that day
    // falls outside.
    const range = { fromDate: '2025-02-08', toDate: '2025-03-10' };
    it.each([
      ['2025-02-08', true],
      ['2025-03-10', true],
      ['2025-02-07', false],
      ['2025-03-11', false],
      ['2025-03-10T10:00:00Z', false], // after midnight UTC of the last day
      ['', false],
      [undefined, false],
      ['soon', false],
    ] as const)('%j: %s', (date, kept) => {
      expect(inHistoryRange(date, range)).toBe(kept);
    });

    it('a range whose start lies after its end keeps nothing', () => {
      expect(inHistoryRange('2025-03-01', { fromDate: '2025-03-10', toDate: '2025-02-08' })).toBe(
        false,
      );
    });
  });
});
