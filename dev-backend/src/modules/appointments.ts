/*
 * Serves the signed-in doctor's appointments: the home list, the detail and video-call pages,
 * joining, closing, and two history searches. Each handler gets the doctor from requireSession and
 * then reaches appointments through mine or own, which limit the result to that doctor. Records
 * are returned and changed in place, so closing an appointment takes it off the home list and
 * makes it eligible for the history. Both history searches end in historyPage for sorting and
 * paging.
 */
import { randomToken } from '../store';
import { visitShape, type Appointment } from '../clinic';
import { BadRequest, requireMembers, type Json } from '../http-kit';
import { mmtDate } from '../myanmar-time';
import type { OperationModule } from '../operation-module';
import { dateOnly, pageOf, pagingNumber } from '../paging';
import { requireSession } from '../session-check';

const byStart = (a: Appointment, b: Appointment) =>
  a.record.booking_epoch_time - b.record.booking_epoch_time;
const newestFirst = (a: Appointment, b: Appointment) => -byStart(a, b);
/**
 * Any other status counts as still open on the home list.
 */
const completed = (a: Appointment) => a.record.status === 'COMPLETED';

/**
 * Video access token of the simulated room. Real Twilio tokens would need the vendor's server
 * library and cloud credentials; this stand-in never mints them.
 */
function videoToken(): string {
  return `sim.${randomToken(24)}`;
}

/** Appointment, patient and video-call operations of the signed-in doctor. */
export const appointmentOperations: OperationModule = (add, { store }) => {
  const { clinic } = store;
  // filter returns a new array, so handlers can sort the result without reordering the clinic's
  // own list.
  const mine = (doctorId: string) => clinic.appointments.filter((a) => a.doctorId === doctorId);
  // Another doctor's appointment gives undefined, just like an unknown id, so both lead to the
  // same reply.
  const own = (doctorId: string, id: unknown) => {
    const appointment = clinic.appointment(id);
    return appointment && appointment.doctorId === doctorId ? appointment : undefined;
  };
  const notFound = { body: { message: 'Appointment not found.' } };

  add('POST', 'doctorHomePage', ({ body }) => {
    const doctor = requireSession(store, body);
    const today = mmtDate(Date.now());
    // Dates are compared as text, which works for year-month-day. An appointment from earlier
    // today stays listed until it is closed; an open one from yesterday drops off.
    const upcoming = mine(doctor.record._id)
      .filter((a) => !completed(a) && String(a.record['date_of_appointment']) >= today)
      .sort(byStart);
    return { body: { message: 'SUCCESS', appointment_data: upcoming.map((a) => a.record) } };
  });

  // Shared by the detail and video-call pages. Null means the doctor has no such appointment,
  // which both callers turn into the not-found reply.
  const details = (body: Json) => {
    const doctor = requireSession(store, body);
    requireMembers(body, 'bookingId');
    const page = pagingNumber(body, 'page', 1);
    const limit = pagingNumber(body, 'limit', 8);
    const appointment = own(doctor.record._id, body['bookingId']);
    if (!appointment) return null;
    // Present for a stored appointment, because addAppointment refuses an unknown patient.
    const person = clinic.person(appointment.personId)!;
    // Matches the exact person: a dependent's prescriptions do not appear under the customer, nor
    // the reverse. The ISO times that prescriptionContext writes sort correctly as text, here
    // newest first.
    const history = clinic.prescriptions
      .filter((p) => p.customer_id === appointment.personId)
      .sort((a, b) => String(b['createdAt']).localeCompare(String(a['createdAt'])));
    return {
      message: 'SUCCESS',
      appointment_data: appointment.record,
      patient_data: visitShape(person),
      doctor_data: doctor.record,
      appointment_prescription_data: clinic.prescriptions.filter(
        (p) => p.appointment_id === appointment.record._id,
      ),
      prescription_data: pageOf(history, page, limit),
      twilio_token: videoToken(),
    };
  };

  add('POST', 'doctorViewAppointmentPage', ({ body }) => {
    const reply = details(body);
    return reply ? { body: reply } : notFound;
  });

  add('POST', 'doctorVideoCallPageTwilio', ({ body }) => {
    const reply = details(body);
    if (!reply) return notFound;
    // Same data as the detail page, without the two prescription lists.
    const { message, appointment_data, patient_data, doctor_data, twilio_token } = reply;
    return { body: { message, appointment_data, patient_data, doctor_data, twilio_token } };
  });

  add('POST', 'joinCallEntry', ({ body }) => {
    const doctor = requireSession(store, body);
    requireMembers(body, 'bookingId', 'userType');
    const appointment = own(doctor.record._id, body['bookingId']);
    if (!appointment) return notFound;
    const joinedAt = Date.now();
    // Repeated joins are kept as separate entries; nothing is merged.
    appointment.joins.push(joinedAt);
    return {
      body: {
        message: 'SUCCESS',
        data: { bookingId: appointment.record._id, userType: body['userType'], joinedAt },
      },
    };
  });

  add(
    'PUT',
    'doctorCloseAppointment',
    ({ body, params }) => {
      const doctor = requireSession(store, body);
      // The id comes from the path, not the body, and exactly one segment is accepted.
      if (params.length !== 1 || !params[0])
        throw new BadRequest('Missing member: appointment id in the path');
      const appointment = own(doctor.record._id, params[0]);
      if (!appointment) return notFound;
      // Closing an already completed appointment changes nothing and succeeds again.
      appointment.record.status = 'COMPLETED';
      return { body: { message: 'SUCCESS', data: appointment.record } };
    },
    true,
  );

  add('POST', 'doctorAppointmentHistoryPage', ({ body }) => {
    const doctor = requireSession(store, body);
    requireMembers(body, 'fromDate', 'toDate');
    const from = dateOnly(body['fromDate']);
    const to = dateOnly(body['toDate']);
    // Both dates must be readable here, because inRange would treat a null as an open end.
    if (!from) throw new BadRequest('Invalid member: fromDate');
    if (!to) throw new BadRequest('Invalid member: toDate');
    const rows = mine(doctor.record._id).filter((a) => completed(a) && inRange(a, from, to));
    return historyPage(rows, body);
  });

  add('POST', 'getCompletedDoctorAppointments', ({ body }) => {
    // The session's doctor, whatever doctorId the body names: nobody reads another doctor's list.
    const doctor = requireSession(store, body, 'message');
    // A phone number takes the place of the date range. If no digits remain after the prefixes are
    // removed, as with "+95" alone, the search falls back to the dates.
    const phone =
      typeof body['phoneNumber'] === 'string' ? nationalDigits(body['phoneNumber'], true) : '';
    // Unlike in the history page above, a missing date is allowed and leaves that end of the range
    // open.
    const from = dateOnly(body['fromDate']);
    const to = dateOnly(body['toDate']);
    // Part of a number is enough: the query "09250" becomes "9250" and matches a stored "+95 9 250
    // 111 001".
    const rows = mine(doctor.record._id)
      .filter((a) => completed(a))
      .filter((a) =>
        phone
          ? nationalDigits(String(a.record['phoneNumber'] ?? '')).includes(phone)
          : inRange(a, from, to),
      );
    return historyPage(rows, body);
  });
};

/** One page of completed appointments, newest first, ten to a page unless the body asks otherwise. */
function historyPage(rows: Appointment[], body: Json) {
  // The rows go out as data, and the remaining paging members sit beside it at the top level of
  // the reply.
  const { docs, ...paging } = pageOf(
    [...rows].sort(newestFirst).map((a) => a.record),
    pagingNumber(body, 'page', 1),
    pagingNumber(body, 'limit', 10),
  );
  return { body: { message: 'SUCCESS', data: docs, ...paging } };
}

/**
 * The digits of a Myanmar number without its country code, so "+95 9 250 111 001" and the national
 * "09250111001" a doctor types compare alike. A query may also start with the trunk prefix "0".
 */
function nationalDigits(text: string, query = false): string {
  // "+95 9 250 111 001" becomes "959250111001" and then "9250111001"; the query "09250111001"
  // loses its 0 and gives the same digits.
  const digits = text.replace(/\D/g, '');
  if (digits.startsWith('95')) return digits.slice(2);
  return query && digits.startsWith('0') ? digits.slice(1) : digits;
}

/**
 * Both ends are included, and a null end sets no limit. An appointment without a date fails a
 * lower limit but passes an upper one.
 */
function inRange(a: Appointment, from: string | null, to: string | null): boolean {
  const date = String(a.record['date_of_appointment'] ?? '');
  return (!from || date >= from) && (!to || date <= to);
}
