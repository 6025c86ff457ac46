import { birthInstant } from '../shared/time/iso-date';
import { getAge, type PatientSummary } from './patient-summary';

export type GenderFilter = 'all' | 'male' | 'female' | 'senior';
export type SortKey = 'recent' | 'name' | 'age';

export const SENIOR_AGE = 65;

// One collator for every comparison: the device locale's rules.
const collator = new Intl.Collator();

/**
 * The list on show: the loaded entries narrowed by the settled term and the filter, then sorted. The sort is
 * stable, so equal entries keep the reply order.
 */
export function shownPatients(
  loaded: readonly PatientSummary[],
  term: string,
  filter: GenderFilter,
  sort: SortKey,
  now: number = Date.now(),
): PatientSummary[] {
  let list = term
    ? loaded.filter((p) => p.customer_name.toLowerCase().includes(term))
    : [...loaded];
  if (filter === 'male' || filter === 'female')
    list = list.filter((p) => p.customer_gender.toLowerCase() === filter);
  else if (filter === 'senior')
    list = list.filter((p) => getAge(p.customer_dob, now) >= SENIOR_AGE);

  if (sort === 'name')
    return list.sort((a, b) => collator.compare(a.customer_name, b.customer_name));
  // Each key is computed once per entry, not once per comparison.
  const key =
    sort === 'age'
      ? (p: PatientSummary) => getAge(p.customer_dob, now)
      : (p: PatientSummary) => birthInstant(p.customer_dob) ?? 0; // no usable date: 1970-01-01
  const keyed = list.map((p) => ({ p, k: key(p) }));
  keyed.sort((a, b) => b.k - a.k);
  return keyed.map((e) => e.p);
}

/** A settled term narrows the list; so does any filter but "all". The order does not count. */
export function hasActiveFilters(term: string, filter: GenderFilter): boolean {
  return term !== '' || filter !== 'all';
}
