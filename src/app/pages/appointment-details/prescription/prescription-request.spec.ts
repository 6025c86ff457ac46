/*
 * Pins the request body that buildPrescriptionRequest makes from a form and its context. The
 * shared appointment, patient and doctor serve as context until the last case, which brings its
 * own sparse one. The cases go from the full body and its member order, through the medicine lines
 * and the members that hang on a flag, to what is left out when a source is missing.
 */
import { newPrescriptionForm, type PrescriptionForm } from './prescription-form';
import { buildPrescriptionRequest, wireMedicineLines } from './prescription-request';

const appointment = {
  _id: 'appt-1',
  appointment_reference_number: 'HV-1001',
  date_of_appointment: '2025-03-10',
  booked_for_name: 'Aye Aye',
  specialization_name: 'Cardiology',
};
const patient = { _id: 'pat-1' };
const doctor = { _id: 'doc-1', doctor_name: 'Min Thu' };
const context = { token: 'tok', appointment, patient, doctor };

/**
 * The spread is shallow: an override of medicines replaces the whole list, including the empty
 * line a new form starts with.
 */
function form(overrides: Partial<PrescriptionForm> = {}): PrescriptionForm {
  return { ...newPrescriptionForm(), ...overrides };
}

describe('prescription request', () => {
  it('carries every member in order, the diagnosis and symptoms as typed', () => {
    const body = buildPrescriptionRequest(
      form({
        symptoms: ' cough\n at night ',
        diagnosis: '  Bronchitis ',
        allergies: 'Penicillin',
        currentMedication: 'none',
        suggestions: 'Rest',
        followUp: true,
        followUpDate: '2025-03-17',
        referredSpecialist: true,
        referredSpecialistName: 'Dr. Hla',
        familyHistory: 'f',
        medicalHistory: 'm',
        surgicalHistory: 's',
        vaccinationHistory: 'v',
        investigationNeeded: 'X-ray',
        comeAfter: '1 Week',
        examinationTBD: 'Chest',
      }),
      context,
    );
    // Compared as JSON text because toEqual ignores the order of keys. The form's single empty
    // medicine line is filtered out, which is why prescription ends as [].
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        token: 'tok',
        typeOfUser: 'DOCTOR',
        appointmentReferenceNo: 'HV-1001',
        doctorName: 'Min Thu',
        doctorId: 'doc-1',
        customerName: 'Aye Aye',
        customerId: 'pat-1',
        appointmentDate: '2025-03-10',
        specialization: 'Cardiology',
        presentSymptoms: ' cough\n at night ',
        diagnosedWith: '  Bronchitis ',
        currentMedication: 'none',
        allergies: 'Penicillin',
        suggestion: 'Rest',
        followUp: true,
        followUpDate: '2025-03-17',
        referredSpecialist: true,
        referredSpecialistName: 'Dr. Hla',
        familyHistory: 'f',
        medicalHistory: 'm',
        surgicalHistory: 's',
        vaccinationHistory: 'v',
        investigationNeeded: 'X-ray',
        comeAfter: '1 Week',
        examinationTBD: 'Chest',
        patientNoShow: false,
        unstableConnection: false,
        covidRelatedSymptoms: [],
        prescription: [],
      }),
    );
  });

  it('sends trimmed lines and leaves out the ones with nothing in them', () => {
    // A line is dropped when all four members trim to nothing, as the second does. The third has
    // just ' 3 days', so it stays and is sent with an empty medicine name.
    const lines = [
      { name: ' Paracetamol ', dosage: '500mg ', frequency: 'BD', duration: ' 5 days' },
      { name: '  ', dosage: '', frequency: '', duration: ' ' },
      { name: '', dosage: '', frequency: '', duration: ' 3 days' },
    ];
    expect(buildPrescriptionRequest(form({ medicines: lines }), context).prescription).toEqual([
      { medicine: 'Paracetamol', dosage: '500mg', frequency: 'BD', duration: '5 days' },
      { medicine: '', dosage: '', frequency: '', duration: '3 days' },
    ]);
    // toEqual above would accept the members in another order, so the order is checked separately.
    expect(Object.keys(wireMedicineLines(lines)[0])).toEqual([
      'medicine',
      'dosage',
      'frequency',
      'duration',
    ]);
  });

  it.each([
    [
      'follow-up off with a date: no date, "Come After" as chosen',
      form({ followUp: false, followUpDate: '2025-03-17', comeAfter: '2 Weeks' }),
      { followUp: false, followUpDate: '', comeAfter: '2 Weeks' },
    ],
    [
      'referral off keeps the name',
      form({ referredSpecialist: false, referredSpecialistName: 'Dr. Hla' }),
      { referredSpecialist: false, referredSpecialistName: 'Dr. Hla' },
    ],
    [
      'a draft missing members: empty texts, unset flags, the default "Come After", no lines',
      { diagnosis: 'Flu' } as Partial<PrescriptionForm>,
      {
        allergies: '',
        suggestion: '',
        followUp: false,
        referredSpecialist: false,
        comeAfter: 'Not Required',
        prescription: [],
      },
    ],
  ])('%s', (_name, input, expected) => {
    // toMatchObject looks at the listed members and lets the rest of the body be. The draft case
    // does not go through form(), so its members are truly absent: flags fall to false, texts to
    // '' and comeAfter to the fallback its field entry gives.
    expect(buildPrescriptionRequest(input, context)).toMatchObject(expected);
  });

  it('leaves out members whose source is missing; no token is sent as null', () => {
    const body = buildPrescriptionRequest(
      { diagnosis: 'Flu' },
      {
        token: null,
        appointment: { appointment_reference_number: 'HV-1' },
        patient: {},
        doctor: {},
      },
    );
    // The closing sweep of the builder deletes members that are undefined, not null, so a null
    // token survives it.
    expect(body.token).toBeNull();
    // All but the last come from the context through present(). presentSymptoms comes from the
    // form, where an absent value sent under the 'given' rule stays undefined and is deleted,
    // unlike allergies, which would become ''.
    for (const member of [
      'specialization',
      'doctorName',
      'doctorId',
      'customerName',
      'customerId',
      'appointmentDate',
      'presentSymptoms',
    ]) {
      expect(body).not.toHaveProperty(member);
    }
    expect(body.appointmentReferenceNo).toBe('HV-1');
    expect(Object.keys(body).filter((k) => (body as any)[k] === null)).toEqual(['token']);
  });
});
