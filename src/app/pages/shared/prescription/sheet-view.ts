// What a prescription sheet shows, built from the field table for each of the three sheets.
import { FIELD_ROWS, type FieldRow, type SheetTextKey } from './prescription-fields';

/** The preview before sending, the details screen's viewer, the history's viewer. */
export type SheetLook = 'preview' | 'details' | 'history';

export interface SheetCell {
  key: string;
  icon: string;
  text: string;
}

export interface SheetMedicineRow {
  position: number;
  medicine: string;
  dosage: string;
  frequency: string;
  duration: string;
  placeholder?: boolean;
}

export interface SheetBlock {
  key: string;
  label: string;
  icon: string | null;
  grid: boolean;
  bold: boolean;
  /** The preview marks what the form requires, and whether it is still missing. */
  required: { missing: boolean } | null;
  text?: string;
  /** Paragraphs, each a list of lines. */
  paragraphs?: string[][];
  medicines?: { rows: SheetMedicineRow[]; notes: SheetCell[] };
}

export interface SheetView {
  head: { icon: string | null; doctorName: string; specialty: string; reference: string };
  patient: SheetCell[];
  /** The banner's names of the required members still missing; null: no banner. */
  missing: string | null;
  blocks: SheetBlock[];
  /** The doctor's name under the signature line; null: the sheet has no foot. */
  signature: string | null;
}

export interface SheetContent {
  texts: Record<SheetTextKey, string>;
  medicines: SheetMedicineRow[];
  medicineNotes?: SheetCell[];
  /** The paragraphs of the blocks of members that hold no text (the follow-up). */
  paragraphs?: Partial<Record<string, string[][]>>;
  /** The preview's form is not valid: its required members count as missing. */
  invalid?: boolean;
}

type SheetRow = FieldRow & { sheet: NonNullable<FieldRow['sheet']> };
const SHEET_ROWS = FIELD_ROWS.filter((row): row is SheetRow => row.sheet !== undefined);
/** The members sent as text are the ones whose text a block shows. */
const isText = (send: FieldRow['request']['send']) => send === 'given' || send === 'text';

/** Each text block's text, read from the form or from a stored prescription. */
export function sheetTexts(read: (row: FieldRow) => string): Record<SheetTextKey, string> {
  const rows = SHEET_ROWS.filter((row) => isText(row.request.send));
  return Object.fromEntries(rows.map((row) => [row.sheet.key, read(row)])) as Record<
    SheetTextKey,
    string
  >;
}

/** What the history sheet alone shows in one of its places, for the members that are given. */
export function historyExtras(
  place: 'patient' | 'medicines',
  read: (row: FieldRow) => string,
): SheetCell[] {
  return FIELD_ROWS.flatMap((row) => {
    const extra = row.historySheet;
    const text = extra?.place === place ? read(row) : '';
    if (!extra || text === '') return [];
    return [
      { key: extra.key, icon: extra.icon, text: extra.prefix ? ` ${extra.prefix}${text} ` : text },
    ];
  });
}

/** The names of the required members, as the preview's banner lists them. */
export const REQUIRED_LABELS = FIELD_ROWS.filter((row) => row.required)
  .map((row) => row.label)
  .join(', ');

function blockIcon(look: SheetLook, sheet: SheetRow['sheet']): string | null {
  if (look === 'details') return null;
  return look === 'history' ? (sheet.historyIcon ?? sheet.icon) : sheet.icon;
}

/** The sheet's blocks in the table's order. */
export function sheetBlocks(look: SheetLook, content: SheetContent): SheetBlock[] {
  return SHEET_ROWS.flatMap(({ member, sheet, required, request }): SheetBlock[] => {
    if (look === 'history' && sheet.notOnHistory) return [];
    const block: SheetBlock = {
      key: sheet.key,
      label: sheet.label,
      icon: blockIcon(look, sheet),
      grid: sheet.grid === true,
      bold: sheet.bold === true,
      required: look === 'preview' && required ? { missing: content.invalid === true } : null,
    };
    if (request.send === 'lines') {
      return [
        { ...block, medicines: { rows: content.medicines, notes: content.medicineNotes ?? [] } },
      ];
    }
    if (isText(request.send)) return [{ ...block, text: content.texts[sheet.key as SheetTextKey] }];
    return [{ ...block, paragraphs: content.paragraphs?.[sheet.key] ?? [] }];
  });
}

/** The patient strip's four cells. */
export function patientCells(
  p: { name: string; gender: string; age: string; date: string },
  genderIcon = 'male-female-outline',
): SheetCell[] {
  return [
    { key: 'name', icon: 'person-outline', text: p.name },
    { key: 'gender', icon: genderIcon, text: p.gender },
    { key: 'age', icon: 'hourglass-outline', text: p.age },
    { key: 'date', icon: 'calendar-outline', text: p.date },
  ];
}
