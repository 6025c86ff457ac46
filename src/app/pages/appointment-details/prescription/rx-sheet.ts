/*
 * Turns the prescription form and the appointment, patient and doctor records into the preview's
 * view model in two steps. rxSheet first resolves the values to display texts, with a fallback
 * where one is missing; previewSheet then arranges those texts into head, patient cells, blocks
 * and signature.
 */
import type {
  AppointmentRecord,
  DoctorSummary,
  PatientVisit,
} from '../../shared/appointment-record';
import type { SheetTextKey } from '../../shared/prescription/prescription-fields';
import {
  patientCells,
  REQUIRED_LABELS,
  sheetBlocks,
  sheetTexts,
  type SheetView,
} from '../../shared/prescription/sheet-view';
import { getAge } from '../patient-identity';
import { medicinesOf, type PrescriptionForm } from './prescription-form';

const DASH = '—';

/**
 * Anything but a non-empty string gives the fallback, so a number such as 42 is not printed; a
 * string of blanks counts as filled and is kept.
 */
const textOr = (value: unknown, fallback: string): string =>
  typeof value === 'string' && value !== '' ? value : fallback;

/** Everything the preview sheet shows, from the form and the screen's records. */
export interface RxSheet extends Record<SheetTextKey, string> {
  doctorName: string;
  specialization: string;
  reference: string;
  patientName: string;
  gender: string;
  age: string;
  date: string;
  medicines: {
    position: number;
    name: string;
    dosage: string;
    frequency: string;
    duration: string;
  }[];
  followUp: { date: string; comeAfter: string } | null;
}

export function rxSheet(
  form: Partial<PrescriptionForm>,
  appointment: AppointmentRecord,
  patient: PatientVisit,
  doctor: DoctorSummary,
  now: number = Date.now(),
): RxSheet {
  const age = getAge(patient.customer_dob, now);
  // Medicines are numbered from 1 by their place in the form, blank lines included. The follow-up
  // is null while its switch is off, even if a date is still filled in, and a missing comeAfter
  // becomes '' rather than the dash because followUpLines tests for ''.
  return {
    doctorName: textOr(doctor.doctor_name, DASH),
    specialization: textOr(appointment.specialization_name, 'General Medicine'),
    reference: textOr(appointment.appointment_reference_number, ''),
    patientName: textOr(appointment.booked_for_name, 'Patient'),
    gender: textOr(patient.customer_gender, DASH),
    // Under a year, or no readable birth date, shows the dash.
    age: `${age ? age : DASH} yrs`,
    date: textOr(appointment.date_of_appointment, DASH),
    ...sheetTexts(({ member }) => textOr(form[member], DASH)),
    medicines: medicinesOf(form).map((line, i) => ({
      position: i + 1,
      name: textOr(line?.name, DASH),
      dosage: textOr(line?.dosage, DASH),
      frequency: textOr(line?.frequency, DASH),
      duration: textOr(line?.duration, DASH),
    })),
    followUp: form.followUp
      ? { date: textOr(form.followUpDate, DASH), comeAfter: textOr(form.comeAfter, '') }
      : null,
  };
}

/** " Date: …" and "Come after: …", on two lines when there is a come-after; else "Not required". */
function followUpLines(followUp: RxSheet['followUp']): string[][] {
  if (!followUp) return [['Not required']];
  const date = ` Date: ${followUp.date} `;
  const comeAfter = `Come after: ${followUp.comeAfter} `;
  // One paragraph either way: date '—' with '3 Days' gives the two lines ' Date: — ' and 'Come
  // after: 3 Days ', while an empty comeAfter joins both labels into a single line.
  return [followUp.comeAfter !== '' ? [date, comeAfter] : [date + comeAfter]];
}

/** The preview's sheet; while the form is not valid its required members are marked missing. */
export function previewSheet(sheet: RxSheet, valid: boolean): SheetView {
  // The medicine's name is handed on under the key medicine, the other line members unchanged;
  // missing and invalid both derive from valid, so they agree.
  return {
    head: {
      icon: null,
      doctorName: sheet.doctorName,
      specialty: sheet.specialization,
      reference: sheet.reference,
    },
    patient: patientCells({
      name: sheet.patientName,
      gender: sheet.gender,
      age: sheet.age,
      date: sheet.date,
    }),
    missing: valid ? null : REQUIRED_LABELS,
    blocks: sheetBlocks('preview', {
      texts: sheet,
      medicines: sheet.medicines.map(({ name, ...line }) => ({ ...line, medicine: name })),
      paragraphs: { 'follow-up': followUpLines(sheet.followUp) },
      invalid: !valid,
    }),
    signature: sheet.doctorName,
  };
}
