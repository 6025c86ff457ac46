/*
 * Turns a stored prescription, plus the appointment, patient and doctor already loaded, into flat
 * display values for a read-only view. Prescription members are read by key as unknown values,
 * because nothing here guarantees their type; each is tested before it reaches the sheet. Where a
 * text is missing, the loaded record may supply it, and after that a dash or a fixed word does.
 * The inputs are only read, and the clock is a parameter so that the age can be computed for a
 * given moment.
 */
import type {
  AppointmentRecord,
  DoctorSummary,
  PatientVisit,
  PrescriptionSummary,
} from '../shared/appointment-record';
import { genderIcon, getAge } from './patient-identity';

export interface SheetMedicine {
  position: number;
  medicine: string;
  dosage: string;
  frequency: string;
  duration: string;
}

/** What the read-only prescription viewer shows, every gap already filled. */
export interface PrescriptionSheet {
  doctorName: string;
  specialty: string;
  reference: string;
  patientName: string;
  genderIcon: 'male' | 'female';
  gender: string;
  age: string;
  date: string;
  symptoms: string;
  diagnosis: string;
  medicines: SheetMedicine[];
  investigations: string;
  suggestions: string;
  examinations: string;
  followUp: 'Required' | 'Not required';
  /**
   * Stays null when the prescription holds no such text, so a reader must handle null here.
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
  // Trimming serves the test alone: "  " is skipped, while " Flu " is returned with its spaces.
  for (const value of values) if (typeof value === 'string' && value.trim() !== '') return value;
  return null;
}

const orDash = (...values: unknown[]) => firstText(...values) ?? '—';

function medicines(value: unknown): SheetMedicine[] {
  if (!Array.isArray(value)) return [];
  return value.map((entry, index) => {
    // A null or non-object entry becomes an empty record, so the reads below cannot throw. Its row
    // stays, filled with dashes, and later positions still match the stored order: the entry at
    // index 2 is always number 3.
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
  const age = getAge(patientData.customer_dob, now);
  return {
    doctorName: orDash(rx['doctor_name'], doctorData.doctor_name),
    specialty: firstText(appointment.specialization_name) ?? 'General Medicine',
    reference: orDash(rx['appointment_reference_number']),
    patientName: firstText(rx['customer_name'], appointment.booked_for_name) ?? 'Patient',
    genderIcon: genderIcon(patientData.customer_gender),
    gender: orDash(patientData.customer_gender),
    age: `${age ? age : '—'} yrs`,
    date: orDash(rx['date_of_appointment'], appointment.date_of_appointment),
    symptoms: orDash(rx['presentSymptoms']),
    diagnosis: orDash(rx['diagnosed_with']),
    medicines: medicines(rx['prescription']),
    investigations: orDash(rx['investigationNeeded']),
    suggestions: orDash(rx['suggestion']),
    examinations: orDash(rx['examination_to_be_done']),
    followUp: rx['need_follow_up'] === true ? 'Required' : 'Not required',
    comeAfter: firstText(rx['comeAfter']),
  };
}
