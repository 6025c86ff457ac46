/**
 * True when `latest` is newer than `current`. Pieces are compared as numbers, so 1.0.10 is newer
 * than 1.0.9; a piece that is not a number, or is missing, counts as 0 (1.0.0-beta is 1.0.0).
 */
export function compareVersions(
  current: string | null | undefined,
  latest: string | null | undefined,
): boolean {
  if (!current || !latest) {
    console.warn('One or both version strings are invalid for comparison.');
    return false;
  }
  const mine = pieces(current);
  const theirs = pieces(latest);
  for (let i = 0; i < Math.max(mine.length, theirs.length); i++) {
    const a = mine[i] ?? 0;
    const b = theirs[i] ?? 0;
    if (b > a) return true;
    if (b < a) return false;
  }
  return false;
}

function pieces(version: string): number[] {
  return version.split('.').map((piece) => {
    const n = Number(piece);
    return Number.isNaN(n) ? 0 : n;
  });
}
