import type {
  AppointmentRecord,
  DoctorSummary,
  PatientVisit,
} from '../../shared/appointment-record';
import { medicinesOf, type PrescriptionForm } from './prescription-form';

/** A medicine line as the backend stores it. */
export interface MedicineLine {
  medicine: string;
  dosage: string;
  frequency: string;
  duration: string;
}

/** The body of `createPrescription`; optional members are left out when their source is missing. */
export interface PrescriptionRequest {
  token: string | null;
  typeOfUser: 'DOCTOR';
  appointmentReferenceNo?: string;
  doctorName?: string;
  doctorId?: string;
  customerName?: string;
  customerId?: string;
  appointmentDate?: string;
  specialization?: string;
  presentSymptoms?: string;
  diagnosedWith?: string;
  currentMedication: string;
  allergies: string;
  suggestion: string;
  followUp: boolean;
  followUpDate?: string;
  referredSpecialist: boolean;
  referredSpecialistName: string;
  familyHistory: string;
  medicalHistory: string;
  surgicalHistory: string;
  vaccinationHistory: string;
  investigationNeeded: string;
  comeAfter: string;
  examinationTBD: string;
  patientNoShow: false;
  unstableConnection: false;
  covidRelatedSymptoms: string[];
  prescription: MedicineLine[];
}

export interface PrescriptionContext {
  token: string | null;
  appointment: AppointmentRecord;
  patient: PatientVisit;
  doctor: DoctorSummary;
}

const orEmpty = (value: unknown): string => (typeof value === 'string' ? value : '');
const flag = (value: unknown): boolean => (typeof value === 'boolean' ? value : false);
/** Missing sources stay missing, so JSON leaves the member out. */
const present = <T>(value: T | null | undefined): T | undefined => value ?? undefined;

/** Trimmed wire lines; a line left with nothing at all is not sent. */
export function wireMedicineLines(lines: readonly unknown[]): MedicineLine[] {
  const trimmed = (value: unknown) =>
    value === null || value === undefined ? '' : String(value).trim();
  return lines
    .map((line) => {
      const l = (line && typeof line === 'object' ? line : {}) as Record<string, unknown>;
      return {
        medicine: trimmed(l['name']),
        dosage: trimmed(l['dosage']),
        frequency: trimmed(l['frequency']),
        duration: trimmed(l['duration']),
      };
    })
    .filter((l) => l.medicine !== '' || l.dosage !== '' || l.frequency !== '' || l.duration !== '');
}

export function buildPrescriptionRequest(
  form: Partial<PrescriptionForm>,
  { token, appointment, patient, doctor }: PrescriptionContext,
): PrescriptionRequest {
  const followUp = flag(form.followUp);
  const body: PrescriptionRequest = {
    token: token ?? null,
    typeOfUser: 'DOCTOR',
    appointmentReferenceNo: present(appointment.appointment_reference_number),
    doctorName: present(doctor.doctor_name),
    doctorId: present(doctor._id),
    customerName: present(appointment.booked_for_name),
    customerId: present(patient._id),
    appointmentDate: present(appointment.date_of_appointment),
    specialization: present(appointment.specialization_name),
    presentSymptoms: present(form.symptoms),
    diagnosedWith: present(form.diagnosis),
    currentMedication: orEmpty(form.currentMedication),
    allergies: orEmpty(form.allergies),
    suggestion: orEmpty(form.suggestions),
    followUp,
    followUpDate: followUp ? present(form.followUpDate) : '',
    referredSpecialist: flag(form.referredSpecialist),
    referredSpecialistName: orEmpty(form.referredSpecialistName),
    familyHistory: orEmpty(form.familyHistory),
    medicalHistory: orEmpty(form.medicalHistory),
    surgicalHistory: orEmpty(form.surgicalHistory),
    vaccinationHistory: orEmpty(form.vaccinationHistory),
    investigationNeeded: orEmpty(form.investigationNeeded),
    comeAfter: orEmpty(form.comeAfter) || 'Not Required',
    examinationTBD: orEmpty(form.examinationTBD),
    patientNoShow: false,
    unstableConnection: false,
    covidRelatedSymptoms: [],
    prescription: wireMedicineLines(medicinesOf(form)),
  };
  for (const key of Object.keys(body) as (keyof PrescriptionRequest)[]) {
    if (body[key] === undefined) delete body[key];
  }
  return body;
}
