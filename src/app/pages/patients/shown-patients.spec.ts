/*
 * Pins how the patients list is narrowed and sorted, at fixed instants so that ages do not drift.
 * Rows pass through normalizePatient and shownPatients, and the ids that come out are compared.
 * The order in which a test writes its rows stands for the reply order, which decides ties.
 */
import { normalizePatient, type PatientSummary } from './patient-summary';
import { hasActiveFilters, shownPatients } from './shown-patients';

const NOW = Date.parse('2025-06-15T12:00:00Z');
const p = (id: string, name: string, dob?: string, gender = ''): PatientSummary =>
  normalizePatient({ _id: id, customer_name: name, customer_dob: dob, customer_gender: gender });
const ids = (list: PatientSummary[]) => list.map((e) => e._id);

describe('shownPatients', () => {
  // The key is milliseconds since 1970, largest first: 1985 is positive, the two rows without a
  // usable date get 0, and 1950 is negative, so it falls below them.
  it('"recent": latest birth first; no date and a non-date count as 1970 and keep reply order', () => {
    const list = [
      p('old', 'A', '1950-03-01'),
      p('none', 'B'),
      p('abc', 'C', 'abc'),
      p('y85', 'D', '1985-01-01'),
    ];
    expect(ids(shownPatients(list, '', 'all', 'recent', NOW))).toEqual([
      'y85',
      'none',
      'abc',
      'old',
    ]);
  });

  // At NOW both 1985 births count 40 whole years and tie. The missing date ties with the baby at
  // 0, while the 2026 birth gives -1 and comes last.
  it('"age": oldest first; equal whole years keep reply order; no date sits with the infants', () => {
    const list = [
      p('none', 'N'),
      p('a40', 'A', '1985-01-01'),
      p('b40', 'B', '1985-03-01'),
      p('baby', 'C', '2025-01-01'),
      p('future', 'F', '2026-01-01'),
      p('c70', 'D', '1955-01-01'),
    ];
    expect(ids(shownPatients(list, '', 'all', 'age', NOW))).toEqual([
      'c70',
      'a40',
      'b40',
      'none',
      'baby',
      'future',
    ]);
  });

  it('"name": by the locale, equal names in reply order, the empty name first', () => {
    const list = [p('z', 'zaw'), p('a1', 'Aye'), p('e', ''), p('a2', 'Aye'), p('u', 'Unnamed')];
    expect(ids(shownPatients(list, '', 'all', 'name', NOW))).toEqual(['e', 'a1', 'a2', 'u', 'z']);
  });

  it('the term matches anywhere in the lower-cased name, nothing else', () => {
    const list = [
      p('1', 'Nandar Hlaing'),
      p('2', 'Su NANDAR'),
      p('3', 'Aye', undefined, 'nandar'),
      p('4', 'Unnamed'),
    ];
    expect(ids(shownPatients(list, 'nandar', 'all', 'recent', NOW))).toEqual(['1', '2']);
    expect(ids(shownPatients(list, 'unn', 'all', 'recent', NOW))).toEqual(['4']);
  });

  it.each([
    ['male', ['m1', 'm2']],
    ['female', ['f1']],
    ['senior', ['f1', 'm2', 'o']],
    ['all', ['m1', 'f1', 'm2', 'o']],
  ] as const)('the filter "%s" keeps %j', (filter, kept) => {
    const list = [
      p('m1', 'A', '1990-01-01', 'Male'),
      p('m2', 'B', '1950-01-01', 'MALE'),
      p('f1', 'C', '1960-06-15', 'female'),
      p('o', 'D', '1940-01-01', 'Males'),
    ];
    // At 06:00 UTC f1 is exactly 65, so the senior filter keeps it. The sort follows the filter,
    // which puts the 1960 birth ahead of the 1950 one.
    const shown = shownPatients(list, '', filter, 'recent', Date.parse('2025-06-15T06:00:00Z'));
    expect(ids(shown)).toEqual(kept);
  });

  // 1960-06-15 to 2025-06-15 is 23741 days, but 65 years of 365.25 days make 23741.25, so the age
  // turns at 06:00 UTC and not at midnight.
  it('a senior filter follows the 65th birthday to the millisecond', () => {
    const list = [p('s', 'S', '1960-06-15')];
    expect(
      shownPatients(list, '', 'senior', 'recent', Date.parse('2025-06-15T05:59:59.999Z')),
    ).toEqual([]);
    expect(
      ids(shownPatients(list, '', 'senior', 'recent', Date.parse('2025-06-15T06:00:00Z'))),
    ).toEqual(['s']);
  });

  // The name sort works in place, so with no term and the filter "all" only the spread copy keeps
  // the caller's array in order.
  it('never reorders the loaded list itself', () => {
    const list = [p('a', 'B'), p('b', 'A')];
    shownPatients(list, '', 'all', 'name', NOW);
    expect(ids(list)).toEqual(['a', 'b']);
  });

  it('only the term and the filter count as active filters', () => {
    expect(hasActiveFilters('', 'all')).toBe(false);
    expect(hasActiveFilters('a', 'all')).toBe(true);
    expect(hasActiveFilters('', 'senior')).toBe(true);
  });
});
