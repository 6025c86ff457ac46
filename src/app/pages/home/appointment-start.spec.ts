/*
 * Checks the pure functions that turn appointment records into dashboard cards and decide when a
 * card counts as started. Time is passed in as a number throughout, so no clock is faked: LOAD
 * plays the moment of the load and the tick tests move on from there. The tick group builds its
 * list once and shares it between tests, which works because reevaluateStarted copies instead of
 * mutating.
 */
import {
  buildHomeItems,
  countDatedOn,
  deriveStartMsFromFields,
  isPast,
  reevaluateStarted,
} from './appointment-start';

const LOAD = Date.UTC(2025, 2, 10, 2, 0); // 08:30 MMT on 2025-03-10

// Myanmar time is UTC+6:30, so 09:30 on 2025-03-10 is 03:00 UTC, or 1741575600000. A null slot
// means midnight, 17:30 UTC on the day before, while an unreadable day or hour falls back to LOAD
// + 60 s.
describe('start instant of a card', () => {
  it.each([
    ['the reference slot', '2025-03-10', '09:30 - 10:00', 1741575600000],
    ['a slot without "-"', '2025-03-10', ' 11:00 ', Date.UTC(2025, 2, 10, 4, 30)],
    ['an empty slot at 00:00 MMT', '2025-03-10', null, Date.UTC(2025, 2, 9, 17, 30)],
    ['lenient one-digit parts', '2025-3-5', '9:5-10', Date.UTC(2025, 2, 5, 2, 35)],
    ['a trailing am', '2025-03-10', '09:30am - 10:00am', 1741575600000],
    ['no date', null, '09:30 - 10:00', LOAD + 60_000],
    ['an impossible day', '2025-02-30', '09:30', LOAD + 60_000],
    ['an impossible month', '2025-13-01', '09:30', LOAD + 60_000],
    ['an impossible hour', '2025-03-10', '25:00 - 26:00', LOAD + 60_000],
  ])('%s', (_case, date, slot, expected) => {
    expect(deriveStartMsFromFields(date, slot, LOAD)).toBe(expected);
  });

  it('has started exactly from its start instant', () => {
    const item = { startMs: 1741575600000 };
    expect(isPast(item, item.startMs - 1)).toBe(false);
    expect(isPast(item, item.startMs)).toBe(true);
    expect(isPast(null, item.startMs)).toBe(false);
  });
});

describe('building the cards of a load', () => {
  // The list is not in start order. "undated" starts at LOAD + 60 s, which is 08:31 MMT, so it
  // lands between "early" on the day before and the two 10:00 ties.
  const records = [
    {
      _id: 'late',
      date_of_appointment: '2025-03-10',
      time_slot: '11:00 - 11:30',
      booked_for_name: 'Late',
    },
    {
      _id: 'tie-1',
      date_of_appointment: '2025-03-10',
      time_slot: '10:00 - 10:30',
      booked_for_name: 'Tie one',
    },
    { _id: 'undated', time_slot: '', booked_for_name: 'Undated' },
    {
      _id: 'tie-2',
      date_of_appointment: '2025-03-10',
      time_slot: '10:00-10:30',
      customer_gender: 'Female',
    },
    { _id: 'early', date_of_appointment: '2025-03-09', time_slot: '16:00 - 16:30', gender: 'Male' },
  ];

  it('sorts by start and keeps the backend order for equal starts', () => {
    expect(buildHomeItems(records, LOAD).map((i) => i.id)).toEqual([
      'early',
      'undated',
      'tie-1',
      'tie-2',
      'late',
    ]);
  });

  it('keeps the fields the cards show', () => {
    const [early, undated, , tie2] = buildHomeItems(records, LOAD);
    expect(early).toMatchObject({
      gender: 'Male',
      time: '16:00 - 16:30',
      started: true,
      dateLabel: 'Sun, Mar 9',
      genderSign: '♂',
      genderTint: 'male',
    });
    expect(undated).toMatchObject({
      date_of_appointment: null,
      time: null,
      started: false,
      dateLabel: '',
      genderSign: '',
    });
    expect(tie2).toMatchObject({ title: 'Guest', gender: 'Female', genderSign: '♀' });
  });

  it.each([
    ['an absent list', undefined],
    ['a list that is not one', { _id: 'x' }],
  ])('reads %s as no appointments', (_case, data) => {
    expect(buildHomeItems(data, LOAD)).toEqual([]);
  });

  it('skips entries that are not records', () => {
    expect(buildHomeItems([null, 'x', { _id: 'a' }], LOAD).map((i) => i.id)).toEqual(['a']);
  });

  it('counts the cards dated on a day by exact text', () => {
    const items = buildHomeItems(
      [...records, { _id: 'loose', date_of_appointment: '2025-3-10' }],
      LOAD,
    );
    // "late", "tie-1" and "tie-2" match. "loose" means the same day but is written "2025-3-10", so
    // the text comparison passes over it.
    expect(countDatedOn(items, '2025-03-10')).toBe(3);
  });
});

describe('the tick', () => {
  // At LOAD, 08:30, only "a" has started, so the flags begin as true, false, false and "b" is the
  // next to change.
  const items = buildHomeItems(
    [
      { _id: 'a', date_of_appointment: '2025-03-10', time_slot: '08:00' },
      { _id: 'b', date_of_appointment: '2025-03-10', time_slot: '09:30' },
      { _id: 'c', date_of_appointment: '2025-03-10', time_slot: '10:00' },
    ],
    LOAD,
  );
  const b = items[1];

  it('changes nothing while no card crosses its start', () => {
    expect(reevaluateStarted(items, LOAD + 1000)).toBeNull();
    expect(reevaluateStarted(items, b.startMs - 1)).toBeNull();
  });

  it('replaces only the card that started', () => {
    const next = reevaluateStarted(items, b.startMs)!;
    expect(next.map((i) => i.started)).toEqual([true, true, false]);
    // Identity counts here, not just values: an OnPush card redraws when its item is a new object,
    // so unchanged items must keep their reference.
    expect(next[0]).toBe(items[0]);
    expect(next[1]).not.toBe(items[1]);
    expect(next[1]).toMatchObject({ id: 'b', started: true, startMs: b.startMs });
    expect(next[2]).toBe(items[2]);
    expect(items[1].started).toBe(false);
  });

  // The started state is worked out afresh from the time given, so it is not a one-way latch.
  it('turns cards back when the clock is set back', () => {
    const started = reevaluateStarted(items, b.startMs)!;
    expect(reevaluateStarted(started, b.startMs - 1)![1].started).toBe(false);
  });
});
