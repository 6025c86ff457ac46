import { BadRequest, type Json } from '../http-kit';
import { mmtInstant } from '../myanmar-time';
import type { OperationModule, RouteAdder } from '../operation-module';

/** Development-mode hooks for browser tests, under POST /__test/<name>. */
export const testHooks: OperationModule = (add, context) => {
  if (!context.devMode) return;
  const { store } = context;
  const hook = (name: string, handler: (body: Json) => unknown) =>
    (add as RouteAdder)('POST', `/__test/${name}`, ({ body }) => ({ body: handler(body) }));

  // A session for a seeded doctor (the ordinary one by default), without the sign-in screen.
  hook('session', (body) => {
    const doctor = body['email'] ? store.doctorByEmail(body['email']) : store.doctors[0];
    if (!doctor) throw new BadRequest(`No seeded doctor ${String(body['email'])}`);
    const ttl = typeof body['expiresInMs'] === 'number' ? body['expiresInMs'] : undefined;
    return { token: store.createSession(doctor.record._id, ttl), doctor: doctor.record };
  });

  hook('otp', (body) => {
    const otp = store.lastOtpByEmail.get(String(body['email'] ?? '').toLowerCase());
    if (!otp) throw new BadRequest(`No OTP sent to ${String(body['email'])}`);
    return { otp };
  });

  // An appointment of the ordinary doctor, e.g. one that starts two seconds after the page loads.
  hook('appointments/add', (body) => {
    const { startsInMs, date, time_slot, personId, ...fields } = body;
    const owner = store.doctors[0];
    const patient = typeof personId === 'string' ? personId : store.clinic.customers[0]?._id;
    if (!patient || !store.clinic.person(patient)) throw new BadRequest('No patient to book for');
    let epoch: number;
    if (typeof startsInMs === 'number') epoch = Date.now() + startsInMs;
    else if (typeof date === 'string')
      epoch = mmtInstant(date, typeof time_slot === 'string' ? time_slot.slice(0, 5) : '00:00');
    else epoch = Date.now();
    if (!Number.isFinite(epoch)) throw new BadRequest('Invalid member: date or time_slot');
    const appointment = store.clinic.addAppointment(
      {
        _id: owner.record._id,
        doctor_name: owner.record['doctor_name'],
        specialization: owner.specialization,
      },
      patient,
      {
        epoch,
        date: typeof date === 'string' ? date : undefined,
        slot: typeof time_slot === 'string' ? time_slot : undefined,
      },
      fields,
    );
    return { appointment: appointment.record };
  });

  // The next request of an operation gets this reply instead: a status with a JSON body, raw text, or
  // (drop) a connection closed without an answer.
  hook('reply-once', (body) => {
    const operation = String(body['operation'] ?? '');
    if (!operation) throw new BadRequest('Missing member: operation');
    const status = typeof body['status'] === 'number' ? body['status'] : 200;
    const reply =
      body['drop'] === true
        ? { body: null, drop: true }
        : typeof body['text'] === 'string'
          ? {
              status,
              body: body['text'],
              contentType: String(body['contentType'] ?? 'text/html; charset=utf-8'),
            }
          : { status, body: body['body'] ?? {} };
    const queue = store.cannedReplies.get(operation) ?? [];
    queue.push(reply);
    store.cannedReplies.set(operation, queue);
    return { queued: queue.length };
  });

  hook('requests', () => ({ requests: store.requests }));
};
