export const LEFT_PANELS = ['reason', 'ai', 'history'] as const;
export const RIGHT_PANELS = ['vitals', 'files'] as const;

/** The screen width from which every panel starts open. */
export const WIDE_QUERY = '(min-width: 992px)';

export function defaultPanels(wide: boolean): { left: string[]; right: string[] } {
  return wide ? { left: [...LEFT_PANELS], right: [...RIGHT_PANELS] } : { left: [], right: [] };
}

export function sameValues(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((value, i) => value === b[i]);
}

/** The open values an accordion group reports: one value, several, or none. */
export function openValues(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((v): v is string => typeof v === 'string');
  return typeof value === 'string' && value !== '' ? [value] : [];
}
