const NA = 'N/A';

function cleanText(value: unknown): string {
  return String(value)
    .trim()
    .replace(/^"+|"+$/g, '')
    .trim();
}

function isBlankOrNA(text: string): boolean {
  return text === '' || /^n\/?a$/i.test(text);
}

/** A patient-entered value as shown: "N/A" for absent, blank, quoted-empty and "NA"-like values. */
export function normalizeNA(value: unknown): string {
  if (value === null || value === undefined) return NA;
  const text = cleanText(value);
  return isBlankOrNA(text) ? NA : text;
}

/** A measured value followed directly by its unit ("37°C", " bpm" brings its own blank). */
export function displayVital(value: unknown, unit = ''): string {
  if (value === null || value === undefined) return NA;
  if (typeof value === 'number') return Number.isFinite(value) ? `${value}${unit}` : NA;
  const text = cleanText(value);
  return isBlankOrNA(text) ? NA : `${text}${unit}`;
}

export interface VitalCell {
  label: string;
  value: string;
  /** The cell spans the whole grid row. */
  wide: boolean;
}

type Vitals = Record<string, unknown> | null | undefined;

/** The vitals panel's nine cells, in display order. */
export function vitalCells(patient: Vitals): VitalCell[] {
  const p = patient ?? {};
  const cell = (label: string, value: string, wide = false): VitalCell => ({ label, value, wide });
  return [
    cell('BP', normalizeNA(p['bp'])),
    cell('Temp', displayVital(p['fever'], '°C')),
    cell('Heart', displayVital(p['heart_rate'], ' bpm')),
    cell('SpO₂', displayVital(p['oxygen'], '%')),
    cell('Weight', displayVital(p['customer_weight'], ' kg')),
    cell('Height', displayVital(p['customer_height'], ' cm')),
    cell('Smoker', normalizeNA(p['smoker'])),
    cell('Drinker', normalizeNA(p['alcoholic'])),
    cell('Chronic', normalizeNA(p['chronic_illness']), true),
  ];
}
