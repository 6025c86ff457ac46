/*
 * Stores a prescription for one of the doctor's own appointments, and reads prescriptions back by
 * id or reference number. Both operations check the session first and then require one body
 * member; a failed lookup is answered with a message and no data. On writing, optional members of
 * the wrong type become empty or false, while a medicine list that is not an array is rejected.
 */
import { prescriptionContext } from '../clinic';
import { BadRequest, requireMembers, type Json } from '../http-kit';
import type { OperationModule } from '../operation-module';
import { requireSession } from '../session-check';

/**
 * Does not convert: the number 5 gives an empty text, not "5".
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * An absent list means no medicines, but null is not an array and is rejected. A line that is not
 * an object still yields an entry with four empty texts, so the number of lines is kept.
 */
function medicineLines(value: unknown): Json[] {
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw new BadRequest('Invalid member: prescription');
  return value.map((line) => {
    const l = (line && typeof line === 'object' ? line : {}) as Json;
    return {
      medicine: text(l['medicine']),
      dosage: text(l['dosage']),
      frequency: text(l['frequency']),
      duration: text(l['duration']),
    };
  });
}

/** Writing and reading prescriptions. */
export const prescriptionOperations: OperationModule = (add, { store }) => {
  const { clinic } = store;

  add('POST', 'createPrescription', ({ body }) => {
    const doctor = requireSession(store, body, 'message');
    requireMembers(body, 'appointmentReferenceNo');
    const appointment = clinic.appointments.find(
      (a) =>
        a.doctorId === doctor.record._id &&
        a.record.appointment_reference_number === body['appointmentReferenceNo'],
    );
    if (!appointment) return { body: { message: 'Appointment not found.' } };
    const person = clinic.person(appointment.personId)!;
    // The context is spread first so that the members after it win: a specialization sent in the
    // body replaces the doctor's. Flags need a literal true, so the text "true" is stored as
    // false.
    const stored = clinic.addPrescription({
      ...prescriptionContext(appointment, person, {
        _id: doctor.record._id,
        doctor_name: doctor.record['doctor_name'],
        specialization: doctor.specialization,
      }),
      specialization: text(body['specialization']) || doctor.specialization,
      presentSymptoms: text(body['presentSymptoms']),
      diagnosed_with: text(body['diagnosedWith']),
      current_taking_medicines: text(body['currentMedication']),
      allergies: text(body['allergies']),
      suggestion: text(body['suggestion']),
      need_follow_up: body['followUp'] === true,
      follow_up_date: text(body['followUpDate']),
      referred_specialist: body['referredSpecialist'] === true,
      referred_specialist_name: text(body['referredSpecialistName']),
      family_history: text(body['familyHistory']),
      medical_history: text(body['medicalHistory']),
      surgical_history: text(body['surgicalHistory']),
      vaccination_history: text(body['vaccinationHistory']),
      investigationNeeded: text(body['investigationNeeded']),
      comeAfter: text(body['comeAfter']) || 'Not Required',
      examination_to_be_done: text(body['examinationTBD']),
      patient_no_show: body['patientNoShow'] === true,
      unstable_connection: body['unstableConnection'] === true,
      covid_related_symptoms: Array.isArray(body['covidRelatedSymptoms'])
        ? body['covidRelatedSymptoms'].map(String)
        : [],
      prescription: medicineLines(body['prescription']),
      createdAt: new Date().toISOString(),
    });
    return { body: { message: 'SUCCESS', data: stored } };
  });

  add('POST', 'readParticularPrescription', ({ body }) => {
    const doctor = requireSession(store, body, 'message');
    requireMembers(body, 'prescriptionId');
    const id = body['prescriptionId'];
    // By _id from appointment details, by reference from the history screen.
    const found = clinic.prescriptions.find(
      (p) => p._id === id || p.prescription_reference_number === id,
    );
    // Ids are compared exactly, so an appointment with another member of the same family does not
    // count.
    const seesPatient = (customerId: string) =>
      clinic.appointments.some(
        (a) => a.doctorId === doctor.record._id && a.personId === customerId,
      );
    // The author may read the prescription without a further check; another doctor needs an
    // appointment with the same person. A refusal reads the same as a missing prescription, so the
    // reply does not tell which it was.
    if (!found || (found.doctor_id !== doctor.record._id && !seesPatient(found.customer_id))) {
      return { body: { message: 'Prescription not found.' } };
    }
    return { body: { message: 'SUCCESS', data: found } };
  });
};
