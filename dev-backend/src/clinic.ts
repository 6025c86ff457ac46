/*
 * Builds the in-memory clinic that the operations read and change: patients, appointments and
 * prescriptions taken from a fixture object. createClinic indexes customers and their dependents
 * in one map, then replays the fixture's appointments through addAppointment and after them its
 * prescriptions, which must find their appointment already stored. The arrays hold live records,
 * so a change made through a lookup shows in later replies. The shape functions turn a person into
 * the member names a particular reply uses.
 */
import { randomBytes } from 'node:crypto';
import type { Json } from './http-kit';
import { mmtDate, mmtDayStart, mmtInstant, slotText } from './myanmar-time';

export interface Dependent extends Json {
  _id: string;
  dependent_name: string;
}

export interface Customer extends Json {
  _id: string;
  customer_name: string;
  customer_phone: string;
  dependents: Dependent[];
}

/** A customer, or one of a customer's dependents: whoever an appointment is for. */
export interface Person {
  /**
   * Set for a dependent too: the phone number and the owning account are read from here.
   */
  customer: Customer;
  dependent?: Dependent;
}

export interface Appointment {
  doctorId: string;
  /**
   * Id of the customer or the dependent, whichever the visit is for; a key of the people map in
   * createClinic.
   */
  personId: string;
  /**
   * Epoch milliseconds, one entry per joinCallEntry request; empty for a new appointment.
   */
  joins: number[];
  record: Json & {
    _id: string;
    appointment_reference_number: string;
    status: string;
    booking_epoch_time: number;
  };
}

export type Prescription = Json & {
  _id: string;
  prescription_reference_number: string;
  appointment_id: string;
  customer_id: string;
  doctor_id: string;
};

/** When a fixture appointment starts: minutes from now, or a day offset and a slot. */
type When = { startsInMinutes: number } | { dayOffset: number; slot: string };

interface SeedAppointment extends Json {
  _id: string;
  customerId: string;
  when: When;
}

interface DoctorInfo {
  _id: string;
  doctor_name: unknown;
  specialization: string;
}

export interface Clinic {
  customers: Customer[];
  appointments: Appointment[];
  prescriptions: Prescription[];
  person(id: unknown): Person | undefined;
  appointment(id: unknown): Appointment | undefined;
  addAppointment(
    doctor: DoctorInfo,
    personId: string,
    start: { epoch: number; date?: string; slot?: string },
    fields?: Json,
  ): Appointment;
  addPrescription(
    record: Omit<Prescription, '_id' | 'prescription_reference_number'>,
  ): Prescription;
}

export function hexId(): string {
  return randomBytes(12).toString('hex');
}

export function personName(p: Person): string {
  return String(p.dependent ? p.dependent.dependent_name : p.customer.customer_name);
}

/** Members of a person, read through the customer or dependent names. */
function personField(p: Person, customerMember: string, dependentMember: string): unknown {
  // A member the dependent lacks gives undefined; there is no fallback to the customer's value.
  return p.dependent ? p.dependent[dependentMember] : p.customer[customerMember];
}

export function personGender(p: Person): unknown {
  return personField(p, 'customer_gender', 'dependent_gender');
}

export function personDob(p: Person): unknown {
  return personField(p, 'customer_dob', 'dependent_dob');
}

/** The visit shape of the appointment-details load. */
export function visitShape(p: Person): Json {
  // Vitals carry the same member names on both kinds of person, so they are read straight from
  // src; members with a prefix go through personField.
  const src = p.dependent ?? p.customer;
  return {
    _id: src._id,
    customer_name: personName(p),
    customer_gender: personGender(p),
    customer_dob: personDob(p),
    customer_phone: p.customer.customer_phone,
    bp: src['bp'],
    fever: src['fever'],
    heart_rate: src['heart_rate'],
    oxygen: src['oxygen'],
    customer_weight: personField(p, 'customer_weight', 'dependent_weight'),
    customer_height: personField(p, 'customer_height', 'dependent_height'),
    smoker: personField(p, 'smoker', 'dependent_smoker'),
    alcoholic: personField(p, 'alcoholic', 'dependent_alcoholic'),
    chronic_illness: src['chronic_illness'],
  };
}

/** One entry of the patients list: customer members for a customer, dependent members for a dependent. */
export function listShape(p: Person): Json {
  if (!p.dependent) {
    // Takes the nested dependents out of the copy; the list entry carries their count instead.
    const { dependents: _dependents, ...customer } = p.customer;
    return { ...customer, dependent_count: p.customer.dependents.length };
  }
  return { ...p.dependent, customer_id: p.customer._id, customer_phone: p.customer.customer_phone };
}

/** The record shape of the patient-record load. */
export function recordShape(p: Person): Json {
  if (!p.dependent) {
    const { dependents, ...customer } = p.customer;
    return {
      ...customer,
      dependents: dependents.map((d) => ({
        _id: d._id,
        dependent_name: d.dependent_name,
        relation: d['relation'],
      })),
    };
  }
  return { ...p.dependent, customer_id: p.customer._id, customer_name: p.customer.customer_name };
}

export function createClinic(seed: Json, doctors: DoctorInfo[], now = Date.now()): Clinic {
  // Cloned because the next loop fills in members and the clinic hands out these objects; the
  // caller's seed stays unchanged.
  const customers = structuredClone((seed['patients'] as Customer[] | undefined) ?? []);
  const people = new Map<string, Person>();
  for (const customer of customers) {
    // Later code reads dependents.length and maps over the array without a check, so a customer
    // without one gets an empty array.
    customer.dependents ??= [];
    people.set(customer._id, { customer });
    // Customers and dependents share one id space: with a duplicate id, the later entry replaces
    // the earlier one in the map.
    for (const dependent of customer.dependents) people.set(dependent._id, { customer, dependent });
  }
  const appointments: Appointment[] = [];
  const prescriptions: Prescription[] = [];
  let referenceCounter = 0;
  // Appointments and prescriptions draw on one counter, and the date is that of clinic creation,
  // not of the call. If that was 2024-05-03 in Myanmar and two numbers are already taken, the next
  // prescription gets HV-RX-20240503-0003.
  const nextReference = (prefix: string) =>
    `${prefix}-${mmtDate(now).replaceAll('-', '')}-${String(++referenceCounter).padStart(4, '0')}`;

  const clinic: Clinic = {
    customers,
    appointments,
    prescriptions,
    person: (id) => (typeof id === 'string' ? people.get(id) : undefined),
    appointment: (id) => appointments.find((a) => a.record._id === id),
    addAppointment(doctor, personId, start, fields = {}) {
      const person = people.get(personId);
      // A fixture appointment naming an unknown patient therefore stops createClinic. Code that
      // later looks up the patient of a stored appointment relies on this check.
      if (!person) throw new Error(`No patient ${personId}`);
      const _id = typeof fields['_id'] === 'string' ? fields['_id'] : hexId();
      const reference =
        typeof fields['appointment_reference_number'] === 'string'
          ? fields['appointment_reference_number']
          : nextReference('HV-APT');
      // The caller's fields are spread last and win over the defaults: a seeded status of
      // COMPLETED replaces UPCOMING. The meeting link is built from the reference settled above,
      // so a seeded reference shows up in it too.
      const record = {
        _id,
        appointment_reference_number: reference,
        date_of_appointment: start.date ?? mmtDate(start.epoch),
        time_slot: start.slot ?? slotText(start.epoch),
        booking_epoch_time: start.epoch,
        booked_for_name: personName(person),
        customer_gender: personGender(person),
        typeOfAppointment: 'SCHEDULED',
        description: '',
        status: 'UPCOMING',
        specialization_name: doctor.specialization,
        doctor_name: doctor.doctor_name,
        meeting_link: `halvessa-room-${reference.toLowerCase()}`,
        file_attachment: [] as string[],
        phoneNumber: person.customer.customer_phone,
        customer_id: person.dependent ? person.dependent._id : person.customer._id,
        ...fields,
      };
      const appointment: Appointment = { doctorId: doctor._id, personId, joins: [], record };
      appointments.push(appointment);
      return appointment;
    },
    addPrescription(record) {
      const stored = {
        _id: hexId(),
        prescription_reference_number: nextReference('HV-RX'),
        ...record,
      } as Prescription;
      prescriptions.push(stored);
      // Copies the new reference onto the appointment's record. A second prescription for the same
      // appointment replaces the first one's reference there, while both stay in the prescriptions
      // array.
      const appointment = clinic.appointment(stored.appointment_id);
      if (appointment)
        appointment.record['prescription_reference_number'] = stored.prescription_reference_number;
      return stored;
    },
  };

  // Fixture appointments all go to the first doctor, so the list must not be empty when the seed
  // has appointments.
  const owner = doctors[0];
  for (const seedAppointment of (seed['appointments'] as SeedAppointment[] | undefined) ?? []) {
    const { when, customerId, ...fields } = seedAppointment;
    let start: { epoch: number; date?: string; slot?: string };
    // With now at 10:00:40 and startsInMinutes 5, the start is 10:05:00. With -30 at 00:10 Myanmar
    // time, the result would be 23:40 yesterday, so the start of today is used instead.
    if ('startsInMinutes' in when) {
      // Floor to the minute, and keep "now-ish" appointments on today's Myanmar date.
      const epoch = Math.max(
        Math.floor((now + when.startsInMinutes * 60_000) / 60_000) * 60_000,
        when.startsInMinutes < 0 ? mmtDayStart(now) : 0,
      );
      start = { epoch };
    } else {
      const date = mmtDate(mmtDayStart(now, when.dayOffset) + 60_000);
      // The start is the first five characters of the slot: "09:30-10:00" gives "09:30". The date
      // and the full slot text are passed along, so addAppointment does not derive them again.
      start = { epoch: mmtInstant(date, when.slot.slice(0, 5)), date, slot: when.slot };
    }
    clinic.addAppointment(owner, customerId, start, fields);
  }

  for (const seedPrescription of (seed['prescriptions'] as Json[] | undefined) ?? []) {
    const { appointmentId, _id, ...fields } = seedPrescription;
    const appointment = clinic.appointment(appointmentId);
    // A prescription whose appointment is not in the clinic is left out without an error.
    if (!appointment) continue;
    // Seeded fields come after the context and so override what is derived from the appointment.
    const stored = clinic.addPrescription({
      ...prescriptionContext(appointment, people.get(appointment.personId)!, owner),
      ...fields,
    });
    // Replaces the random id after storing; this works because stored is the same object that the
    // prescriptions array holds.
    if (typeof _id === 'string') stored._id = _id;
  }
  return clinic;
}

/** The members a stored prescription takes from its appointment, patient and doctor. */
export function prescriptionContext(
  appointment: Appointment,
  person: Person,
  doctor: DoctorInfo,
): Omit<Prescription, '_id' | 'prescription_reference_number'> {
  // The creation time is set 20 minutes after the booked start, so a 09:30 visit gets a
  // prescription from 09:50, written in UTC.
  const r = appointment.record;
  return {
    appointment_id: r._id,
    appointment_reference_number: r.appointment_reference_number,
    date_of_appointment: r['date_of_appointment'],
    customer_id: person.dependent ? person.dependent._id : person.customer._id,
    customer_name: personName(person),
    customer_phone: person.customer.customer_phone,
    customer_gender: personGender(person),
    customer_dob: personDob(person),
    doctor_id: doctor._id,
    doctor_name: doctor.doctor_name,
    specialization: doctor.specialization,
    specialization_name: doctor.specialization,
    createdAt: new Date(r.booking_epoch_time + 20 * 60_000).toISOString(),
  };
}
