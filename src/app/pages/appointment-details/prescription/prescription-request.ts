import type {
  AppointmentRecord,
  DoctorSummary,
  PatientVisit,
} from '../../shared/appointment-record';
import {
  PRESCRIPTION_FIELDS,
  type FormMember,
  type PrescriptionField,
  type PrescriptionFields,
  type SendRule,
} from '../../shared/prescription/prescription-fields';
import { medicinesOf, type PrescriptionForm } from './prescription-form';

/** A medicine line as the backend stores it. */
export interface MedicineLine {
  medicine: string;
  dosage: string;
  frequency: string;
  duration: string;
}

type Sent = { [M in FormMember]: PrescriptionFields[M]['request'] };
type WireValue<S extends SendRule> = S extends 'flag'
  ? boolean
  : S extends 'lines'
    ? MedicineLine[]
    : string;

/** The form's members under the backend's names. */
type SentAlways = {
  [M in FormMember as Sent[M]['send'] extends 'given' ? never : Sent[M]['name']]: WireValue<
    Sent[M]['send']
  >;
};
type SentWhenGiven = {
  [M in FormMember as Sent[M]['send'] extends 'given' ? Sent[M]['name'] : never]?: string;
};

/** The body of `createPrescription`; optional members are left out when their source is missing. */
export interface PrescriptionRequest extends SentAlways, SentWhenGiven {
  token: string | null;
  typeOfUser: 'DOCTOR';
  appointmentReferenceNo?: string;
  doctorName?: string;
  doctorId?: string;
  customerName?: string;
  customerId?: string;
  appointmentDate?: string;
  specialization?: string;
  patientNoShow: false;
  unstableConnection: false;
  covidRelatedSymptoms: string[];
}

/**
 * The form's members in the order the body carries them, after the appointment's (the backend's
 * order, not the composer's); the medicine lines close the body.
 */
const SENT_IN_ORDER = [
  'symptoms',
  'diagnosis',
  'currentMedication',
  'allergies',
  'suggestions',
  'followUp',
  'followUpDate',
  'referredSpecialist',
  'referredSpecialistName',
  'familyHistory',
  'medicalHistory',
  'surgicalHistory',
  'vaccinationHistory',
  'investigationNeeded',
  'comeAfter',
  'examinationTBD',
] as const satisfies readonly FormMember[];

/** `true` when `Listed` names every member of `All`, else the members it lacks. */
type Lists<All, Listed> = [Exclude<All, Listed>] extends [never] ? true : Exclude<All, Listed>;
// A member added to the form fails to compile here until the list above places it.
true satisfies Lists<Exclude<FormMember, 'medicines'>, (typeof SENT_IN_ORDER)[number]>;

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

/** One member of the form as the body sends it; undefined leaves it out. */
function sentValue(member: (typeof SENT_IN_ORDER)[number], form: Partial<PrescriptionForm>) {
  const { send, orElse, onlyWhile }: PrescriptionField['request'] =
    PRESCRIPTION_FIELDS[member].request;
  if (onlyWhile && !flag(form[onlyWhile])) return '';
  const value = form[member];
  if (send === 'given') return present(value);
  if (send === 'flag') return flag(value);
  return orEmpty(value) || (orElse ?? '');
}

export function buildPrescriptionRequest(
  form: Partial<PrescriptionForm>,
  { token, appointment, patient, doctor }: PrescriptionContext,
): PrescriptionRequest {
  const fromForm = Object.fromEntries(
    SENT_IN_ORDER.map((member) => [
      PRESCRIPTION_FIELDS[member].request.name,
      sentValue(member, form),
    ]),
  ) as Omit<SentAlways, 'prescription'> & SentWhenGiven;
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
    ...fromForm,
    patientNoShow: false,
    unstableConnection: false,
    covidRelatedSymptoms: [],
    [PRESCRIPTION_FIELDS.medicines.request.name]: wireMedicineLines(medicinesOf(form)),
  };
  for (const key of Object.keys(body) as (keyof PrescriptionRequest)[]) {
    if (body[key] === undefined) delete body[key];
  }
  return body;
}
