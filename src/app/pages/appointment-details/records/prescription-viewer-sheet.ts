/*
 * Turns a stored prescription and the loaded visit into what the read-only viewer draws.
 * `prescriptionSheet` first settles each value, taking the prescription's own text, then the
 * visit's, then a fixed placeholder; `viewerSheet` then arranges that flat result into the head,
 * patient cells, blocks and signature of the shared sheet layout. Both are free of side effects,
 * and the clock is a parameter so that ages can be reproduced.
 */
import type {
  AppointmentRecord,
  DoctorSummary,
  PatientVisit,
  PrescriptionSummary,
} from '../../shared/appointment-record';
import {
  PRESCRIPTION_FIELDS as FIELDS,
  type SheetTextKey,
} from '../../shared/prescription/prescription-fields';
import {
  patientCells,
  sheetBlocks,
  sheetTexts,
  type SheetMedicineRow,
  type SheetView,
} from '../../shared/prescription/sheet-view';
import { genderIcon, getAge } from '../patient-identity';

/** What the read-only prescription viewer shows, every gap already filled. */
export interface PrescriptionSheet extends Record<SheetTextKey, string> {
  doctorName: string;
  specialty: string;
  reference: string;
  patientName: string;
  genderIcon: 'male' | 'female';
  gender: string;
  age: string;
  date: string;
  medicines: SheetMedicineRow[];
  followUp: 'Required' | 'Not required';
  /**
   * The one gap left as null, so that `viewerSheet` can drop the line instead of printing a dash.
   */
  comeAfter: string | null;
}

export interface SheetContext {
  appointment: AppointmentRecord;
  patientData: PatientVisit;
  doctorData: DoctorSummary;
}

/** The first value that is a non-empty text; members of another type count as missing. */
function firstText(...values: unknown[]): string | null {
  // Blank texts are skipped, but the chosen value is returned untrimmed.
  for (const value of values) if (typeof value === 'string' && value.trim() !== '') return value;
  return null;
}

const orDash = (...values: unknown[]) => firstText(...values) ?? '—';

/**
 * Keeps one row per entry, even for null or a non-object, so positions match the stored order. For
 * example, a second entry { medicine: "X" } becomes position 2 with dashes for dosage, frequency
 * and duration.
 */
function medicines(value: unknown): SheetMedicineRow[] {
  if (!Array.isArray(value)) return [];
  return value.map((entry, index) => {
    const line = (entry && typeof entry === 'object' ? entry : {}) as Record<string, unknown>;
    return {
      position: index + 1,
      medicine: orDash(line['medicine']),
      dosage: orDash(line['dosage']),
      frequency: orDash(line['frequency']),
      duration: orDash(line['duration']),
    };
  });
}

/**
 * The viewer's sheet. The specialty, gender and age come from the loaded appointment and
 * patient, not from the prescription.
 */
export function prescriptionSheet(
  rx: PrescriptionSummary,
  { appointment, patientData, doctorData }: SheetContext,
  now: number = Date.now(),
): PrescriptionSheet {
  // An age of 0 is falsy, so a baby's age reads "— yrs" below, the same as an unknown birth date.
  const age = getAge(patientData.customer_dob, now);
  // Follow-up is "Required" only for the boolean true; the text "true" gives "Not required". The
  // come-after is taken independently of that flag.
  return {
    doctorName: orDash(rx['doctor_name'], doctorData.doctor_name),
    specialty: firstText(appointment.specialization_name) ?? 'General Medicine',
    reference: orDash(rx['appointment_reference_number']),
    patientName: firstText(rx['customer_name'], appointment.booked_for_name) ?? 'Patient',
    genderIcon: genderIcon(patientData.customer_gender),
    gender: orDash(patientData.customer_gender),
    age: `${age ? age : '—'} yrs`,
    date: orDash(rx['date_of_appointment'], appointment.date_of_appointment),
    ...sheetTexts(({ record }) => orDash(rx[record])),
    medicines: medicines(rx[FIELDS.medicines.record]),
    followUp: rx[FIELDS.followUp.record] === true ? 'Required' : 'Not required',
    comeAfter: firstText(rx[FIELDS.comeAfter.record]),
  };
}

/** The viewer's sheet: "Required" or "Not required", then a line for the come-after. */
export function viewerSheet(sheet: PrescriptionSheet): SheetView {
  // Each inner array is one paragraph: "Required" with "2 Weeks" gives [["Required"], ["Come
  // after: 2 Weeks"]], and without a come-after only the first remains.
  const followUp = [
    [sheet.followUp],
    ...(sheet.comeAfter ? [[`Come after: ${sheet.comeAfter}`]] : []),
  ];
  return {
    head: {
      icon: null,
      doctorName: sheet.doctorName,
      specialty: sheet.specialty,
      reference: sheet.reference,
    },
    patient: patientCells(
      { name: sheet.patientName, gender: sheet.gender, age: sheet.age, date: sheet.date },
      sheet.genderIcon,
    ),
    missing: null,
    blocks: sheetBlocks('details', {
      texts: sheet,
      medicines: sheet.medicines,
      paragraphs: { 'follow-up': followUp },
    }),
    signature: sheet.doctorName,
  };
}
