import type {
  AppointmentRecord,
  DoctorSummary,
  PatientVisit,
} from '../../shared/appointment-record';
import { getAge } from '../patient-identity';
import { medicinesOf, type PrescriptionForm } from './prescription-form';

const DASH = '—';

const textOr = (value: unknown, fallback: string): string =>
  typeof value === 'string' && value !== '' ? value : fallback;

/** Everything the preview sheet shows, from the form and the screen's records. */
export interface RxSheet {
  doctorName: string;
  specialization: string;
  reference: string;
  patientName: string;
  gender: string;
  age: string;
  date: string;
  symptoms: string;
  diagnosis: string;
  medicines: {
    position: number;
    name: string;
    dosage: string;
    frequency: string;
    duration: string;
  }[];
  investigations: string;
  suggestions: string;
  examinations: string;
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
  return {
    doctorName: textOr(doctor.doctor_name, DASH),
    specialization: textOr(appointment.specialization_name, 'General Medicine'),
    reference: textOr(appointment.appointment_reference_number, ''),
    patientName: textOr(appointment.booked_for_name, 'Patient'),
    gender: textOr(patient.customer_gender, DASH),
    // Under a year, or no readable birth date, shows the dash.
    age: `${age ? age : DASH} yrs`,
    date: textOr(appointment.date_of_appointment, DASH),
    symptoms: textOr(form.symptoms, DASH),
    diagnosis: textOr(form.diagnosis, DASH),
    medicines: medicinesOf(form).map((line, i) => ({
      position: i + 1,
      name: textOr(line?.name, DASH),
      dosage: textOr(line?.dosage, DASH),
      frequency: textOr(line?.frequency, DASH),
      duration: textOr(line?.duration, DASH),
    })),
    investigations: textOr(form.investigationNeeded, DASH),
    suggestions: textOr(form.suggestions, DASH),
    examinations: textOr(form.examinationTBD, DASH),
    followUp: form.followUp
      ? { date: textOr(form.followUpDate, DASH), comeAfter: textOr(form.comeAfter, '') }
      : null,
  };
}
