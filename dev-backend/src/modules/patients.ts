/*
 * Lists the patients a doctor has appointments with, and shows one of them with a page of
 * prescriptions. Both operations check the session first and then build the same list from the
 * bookings, so the detail view finds only people the full list contains.
 */
import { listShape, recordShape, type Person } from '../clinic';
import { requireMembers } from '../http-kit';
import type { OperationModule } from '../operation-module';
import { pageOf, pagingNumber } from '../paging';
import { requireSession } from '../session-check';

/** The doctor's patients: customers who booked with the doctor, with their dependents. */
export const patientOperations: OperationModule = (add, { store }) => {
  const { clinic } = store;

  const patientsOf = (doctorId: string): Person[] => {
    // Reduces each booked person to the customer account, so a visit for one dependent brings in
    // the customer and all the other dependents too. The set makes repeat bookings count once.
    const booked = new Set(
      clinic.appointments
        .filter((a) => a.doctorId === doctorId)
        .map((a) => clinic.person(a.personId)!.customer._id),
    );
    return clinic.customers
      .filter((c) => booked.has(c._id))
      .flatMap((customer) => [
        { customer },
        ...customer.dependents.map((dependent) => ({ customer, dependent })),
      ]);
  };

  add('POST', 'doctorViewAllPatientsPagev2', ({ body }) => {
    const doctor = requireSession(store, body);
    const patients = patientsOf(doctor.record._id).map(listShape);
    return { body: { message: 'SUCCESS', patient_data: patients, total: patients.length } };
  });

  add('POST', 'doctorViewPatientsPage', ({ body }) => {
    const doctor = requireSession(store, body);
    requireMembers(body, 'customerId');
    const page = pagingNumber(body, 'page', 1);
    const limit = pagingNumber(body, 'limit', 8);
    // A dependent is matched by its own _id, not by that of the customer it belongs to.
    const person = patientsOf(doctor.record._id).find(
      (p) => (p.dependent ?? p.customer)._id === body['customerId'],
    );
    if (!person) return { body: { message: 'Patient not found.' } };
    const id = (person.dependent ?? person.customer)._id;
    // Sorting happens on the new array from filter, so the shared prescriptions keep their order.
    // ISO date texts compare in time order, here newest first.
    const history = clinic.prescriptions
      .filter((p) => p.customer_id === id)
      .sort((a, b) => String(b['createdAt']).localeCompare(String(a['createdAt'])));
    return {
      body: {
        message: 'SUCCESS',
        patient_data: recordShape(person),
        dependent_flag: Boolean(person.dependent),
        doctor_data: doctor.record,
        prescription_data: pageOf(history, page, limit),
      },
    };
  });
};
