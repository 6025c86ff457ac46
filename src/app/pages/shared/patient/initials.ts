// A patient's avatar letters. The patients list and the patient record split the name differently, so the
// two rules are kept apart under names that say how.

/** The patients list: first letters of the first two pieces between single blanks, upper-cased. */
export function initialsAtBlanks(name: string | null | undefined): string {
  return (name ?? '')
    .split(' ')
    .filter((piece) => piece !== '')
    .slice(0, 2)
    .map((piece) => [...piece][0].toUpperCase())
    .join('');
}

/** The patient record: first letters of the first two words between runs of white space; "—" gives "—". */
export function initialsAtWhiteSpace(name: string | null | undefined): string {
  const trimmed = (name ?? '').trim();
  return trimmed
    .split(/\s+/)
    .filter((word) => word !== '')
    .slice(0, 2)
    .map((word) => [...word][0].toUpperCase())
    .join('');
}
