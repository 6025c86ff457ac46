// Texts of the history's read-only prescription sheet.
import { calendarYears, deviceCalendarDate } from '../shared/patient/age';
import { PRESCRIPTION_FIELDS as FIELDS } from '../shared/prescription/prescription-fields';
import {
  historyExtras,
  patientCells,
  sheetBlocks,
  sheetTexts,
  type SheetMedicineRow,
  type SheetView,
} from '../shared/prescription/sheet-view';
import { type CalendarDate, parseMyanmarDate } from '../shared/time/myanmar-time';
import { isoInstant } from './history-dates';

const DASH = '—';

type Sheet = Record<string, any>;

const isEmpty = (value: unknown) =>
  value === undefined || value === null || String(value).trim() === '';

/** The stored record plus `specialization`, falling back to `specialization_name`. */
export function withSpecialization(record: Sheet): Sheet {
  const own = record['specialization'];
  return { ...record, specialization: isEmpty(own) ? record['specialization_name'] : own };
}

/** "0" for the number 0, "—" for nothing or blanks, otherwise the text unchanged. */
export function dash(value: unknown): string {
  if (value === 0) return '0';
  return isEmpty(value) ? DASH : String(value);
}

const FREQUENCIES: Record<string, string> = {
  OD: 'OD (once daily)',
  BD: 'BD (twice daily)',
  TID: 'TID (three times daily)',
  QID: 'QID (four times daily)',
  QHS: 'QHS (at bedtime)',
  PRN: 'PRN (as needed)',
};

/** The long form of a known frequency code; any other code exactly as stored. */
export function freqText(code: unknown): string {
  if (code === undefined || code === null || code === '') return DASH;
  const text = String(code);
  return FREQUENCIES[text.toUpperCase().trim()] ?? text;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The UTC calendar date of ISO date text, "—" for none; text that is no date is shown as received. */
export function safeDate(date: unknown): string {
  if (isEmpty(date)) return DASH;
  const at = isoInstant(date);
  if (at === null) return String(date);
  const d = new Date(at);
  return `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())}`;
}

const firstSet = (record: Sheet, ...members: string[]): unknown =>
  members.map((m) => record[m]).find((v) => !isEmpty(v));

export function genderLabel(record: Sheet): string {
  const gender = String(firstSet(record, 'customer_gender', 'gender', 'patient_gender') ?? '')
    .trim()
    .toLowerCase();
  if (gender.startsWith('m')) return 'Male';
  if (gender.startsWith('f')) return 'Female';
  return DASH;
}

/**
 * Whole calendar years on the device's calendar, as "34 yrs". A bare birth date is a calendar date, so the
 * birthday falls on its own day in every zone; a date with a time is read as an instant on the device.
 */
export function ageLabel(record: Sheet, now: Date = new Date()): string {
  const dob = firstSet(record, 'customer_dob', 'dob');
  if (dob === undefined) return DASH;
  const text = String(dob).trim();
  let birth: CalendarDate | null;
  if (/^\d{4}-\d{1,2}-\d{1,2}$/.test(text)) {
    birth = parseMyanmarDate(text);
  } else {
    const at = isoInstant(text);
    birth = at === null ? null : deviceCalendarDate(new Date(at));
  }
  if (!birth) return DASH;
  return `${calendarYears(birth, deviceCalendarDate(now))} yrs`;
}

const PLACEHOLDER_ROW: SheetMedicineRow = {
  position: 1,
  medicine: DASH,
  dosage: DASH,
  frequency: DASH,
  duration: DASH,
  placeholder: true,
};

/** The history's sheet of a stored prescription; one placeholder row stands in for no medicines. */
export function historySheet(rx: Sheet, now: Date = new Date()): SheetView {
  const lines: unknown[] = Array.isArray(rx[FIELDS.medicines.record])
    ? rx[FIELDS.medicines.record]
    : [];
  const rows = lines.map((entry, index) => {
    const line = (entry && typeof entry === 'object' ? entry : {}) as Sheet;
    return {
      position: index + 1,
      medicine: dash(line['medicine']),
      dosage: dash(line['dosage']),
      frequency: freqText(line['frequency']),
      duration: dash(line['duration']),
    };
  });
  // A member shown only when given at all is shown as received.
  const given = (member: string) => (rx[member] ? String(rx[member]) : '');
  const phone = given('customer_phone');
  return {
    head: {
      icon: 'medkit-outline',
      doctorName: String(rx['doctor_name'] ?? ''),
      specialty: String(rx['specialization'] || 'General Practitioner'),
      reference: String(rx['appointment_reference_number'] ?? ''),
    },
    patient: [
      ...patientCells({
        name: dash(rx['customer_name']),
        gender: genderLabel(rx),
        age: ageLabel(rx, now),
        date: safeDate(rx['date_of_appointment']),
      }),
      ...(phone ? [{ key: 'phone', icon: 'call-outline', text: phone }] : []),
      ...historyExtras('patient', ({ record }) => given(record)),
    ],
    missing: null,
    blocks: sheetBlocks('history', {
      texts: sheetTexts(({ record }) => dash(rx[record])),
      medicines: rows.length > 0 ? rows : [PLACEHOLDER_ROW],
      medicineNotes: historyExtras('medicines', ({ record }) => given(record)),
    }),
    signature: null,
  };
}
