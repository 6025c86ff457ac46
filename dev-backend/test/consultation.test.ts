/*
 * Checks the consultation side of the development backend: seeded appointments, prescriptions,
 * patient records, signed file links and the AI summary. The first suite builds clinics in memory
 * with createClinic, while the others start a backend and talk to it over HTTP, mostly through its
 * post and hook helpers. The large middle suite shares one backend and one session, so a
 * prescription stored or a visit closed by one test is still in place for the next. Its tests
 * therefore take their appointment from the home list at run time. The history test counts exact
 * rows and so starts a backend of its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { createClinic } from '../src/clinic';
import { loadFixture } from '../src/store';
import { mmtDate, mmtInstant } from '../src/myanmar-time';
import { startTestBackend, testSettings, type TestBackend } from './backend-kit';

const D = 'DOCTOR';
/**
 * Ids made at run time must have exactly this form; the hv- ids accepted by the pattern below
 * belong to seeded data alone.
 */
const HEX24 = /^[0-9a-f]{24}$/;
// Ids the fixture writes, or those of the generated history visits and their patients.
const SEED_ID = /^(?:[0-9a-f]{24}|hv-[a-z0-9-]+)$/;
/**
 * Booking times are epoch milliseconds, so offsets are multiples of this. 24 * 60 * MINUTE moves
 * exactly one calendar day ahead, because Myanmar time has no clock changes.
 */
const MINUTE = 60_000;

describe('seeded data relative to Myanmar time', () => {
  // The same seed object feeds every createClinic call of this suite. If building a clinic wrote
  // into the seed, dates worked out for one moment would leak into the next.
  const seed = loadFixture('default', testSettings);
  const doctors = [{ _id: 'doc', doctor_name: 'Dr', specialization: 'GP' }];

  // Late evening, early morning and an ordinary hour, as instants in Myanmar time.
  const moments = ['2026-03-10T14:00', '2026-03-10T00:02', '2026-03-10T23:50'].map((t) =>
    mmtInstant(t.slice(0, 10), t.slice(11)),
  );
  // The two moments near midnight catch dates worked out in the wrong zone or day. 00:02 on 10
  // March in Myanmar is 17:32 UTC on 9 March, so a UTC date would be a day behind. At 23:50, a
  // visit 30 minutes later already falls on 11 March. The test titles show the instants in UTC.
  for (const now of moments) {
    it(`at ${new Date(now).toISOString()}: open join window, +30 min, tomorrow, quick-help, completed ones`, () => {
      const clinic = createClinic(seed, doctors, now);
      const upcoming = clinic.appointments
        .filter((a) => a.record.status !== 'COMPLETED')
        .map((a) => a.record);
      // The match has to have started at or before now, and must not be completed.
      const open = upcoming.find(
        (a) => a.booking_epoch_time - 10 * MINUTE <= now && a.booking_epoch_time <= now,
      );
      assert.ok(open, 'an appointment whose join window is open');
      // This is tightest at 00:02: a visit that started five minutes earlier would be dated 9
      // March and fail, so the seeded start has to stay within the current Myanmar day.
      assert.equal(open['date_of_appointment'], mmtDate(now), 'it is dated today');
      // A start less than a minute away from now + 30 minutes is accepted. The date is left out on
      // purpose of this check's scope, as the 23:50 case puts that start at 00:20 on the following
      // day.
      assert.ok(
        upcoming.some(
          (a) =>
            a.booking_epoch_time - now === 30 * MINUTE ||
            Math.abs(a.booking_epoch_time - now - 30 * MINUTE) < MINUTE,
        ),
      );
      assert.ok(upcoming.some((a) => a['date_of_appointment'] === mmtDate(now + 24 * 60 * MINUTE)));
      assert.ok(upcoming.some((a) => a['typeOfAppointment'] === 'QUICKHELP'));
      for (const a of clinic.appointments) {
        assert.match(a.record._id, SEED_ID);
        // Only the shape of slot and date is checked here. That a slot's start agrees with
        // booking_epoch_time is checked in the appointments/add test further down.
        assert.match(String(a.record['time_slot']), /^\d{2}:\d{2}-\d{2}:\d{2}$/);
        assert.match(String(a.record['date_of_appointment']), /^\d{4}-\d{2}-\d{2}$/);
      }
      const done = clinic.appointments.filter((a) => a.record.status === 'COMPLETED');
      assert.ok(done.length > 10, 'more than one history page');
      assert.ok(done.some((a) => a.record['prescription_reference_number']));
      assert.ok(clinic.prescriptions.length >= 10);
    });
  }

  it('patients have fixture or generated ids, dependents, vitals, lifestyle and Burmese and Latin names', () => {
    const clinic = createClinic(seed, doctors);
    const names = clinic.customers.flatMap((c) => [
      c.customer_name,
      ...c.dependents.map((d) => d.dependent_name),
    ]);
    // One character of the Myanmar Unicode block is enough for a Burmese name, but a Latin one
    // must consist of letters and spaces from start to end, so a name with a full stop would not
    // count.
    assert.ok(
      names.some((n) => /[\u1000-\u109f]/.test(n)) && names.some((n) => /^[A-Za-z ]+$/.test(n)),
    );
    for (const c of clinic.customers) {
      assert.match(c._id, SEED_ID);
      // The in operator asks for the member's presence, not for a value, so an empty or zero
      // reading passes while a member left out of the record fails.
      for (const member of [
        'bp',
        'fever',
        'heart_rate',
        'oxygen',
        'customer_weight',
        'customer_height',
        'smoker',
        'alcoholic',
      ])
        assert.ok(member in c, member);
      for (const d of c.dependents) assert.match(d._id, SEED_ID);
    }
    assert.ok(clinic.customers.some((c) => c.dependents.length > 0));
  });

  it('attachments include an image, a PDF and another type', () => {
    const files = createClinic(seed, doctors).appointments.flatMap(
      (a) => a.record['file_attachment'] as string[],
    );
    // An attachment string has parts joined by '#@#', and the extension is read from the first
    // part. 'secret.pdf#@#secret.pdf', for example, is tested as 'secret.pdf'.
    for (const ext of [/\.png$/, /\.pdf$/, /\.txt$/])
      assert.ok(
        files.some((f) => ext.test(f.split('#@#')[0])),
        String(ext),
      );
  });
});

describe('appointments, prescriptions, patients and files', () => {
  let b: TestBackend;
  let token: string;
  before(async () => {
    b = await startTestBackend();
    // The hook opens a session without a login request. With no email given it picks a default
    // doctor, the one who owns the appointments on the home list used below.
    token = (await b.hook('session')).token;
  });
  after(() => b.close());

  // Fetches the list anew on each call, so a test sees what earlier requests changed. As the list
  // is sorted by start, destructuring its first element gives the earliest open appointment.
  const home = async () =>
    (await b.post('doctorHomePage', { token, typeOfUser: D })).body.appointment_data as any[];

  it('home lists coming appointments earliest first, none completed', async () => {
    const list = await home();
    assert.ok(list.length >= 4);
    const starts = list.map((a) => a.booking_epoch_time);
    // Array.sort works in place, so the copy matters: without it the list would be sorted before
    // the comparison and would match itself whatever order the server sent.
    assert.deepEqual(
      starts,
      [...starts].sort((x, y) => x - y),
    );
    assert.ok(list.every((a) => a.status !== 'COMPLETED'));
  });

  it('details and video-call replies carry the records the screens read', async () => {
    const [first] = await home();
    // One body serves both operations. page and limit apply to the patient's earlier prescriptions
    // inside the reply, which is why the docs array below may hold at most 8 entries.
    const body = { token, typeOfUser: D, bookingId: first._id, page: 1, limit: 8 };
    const view = (await b.post('doctorViewAppointmentPage', body)).body;
    assert.equal(view.appointment_data._id, first._id);
    assert.equal(view.patient_data.customer_name, first.booked_for_name);
    assert.ok(view.prescription_data.docs.length > 0 && view.prescription_data.docs.length <= 8);
    const call = (await b.post('doctorVideoCallPageTwilio', body)).body;
    assert.match(call.twilio_token, /^sim\.[\w-]{20,}$/);
    assert.equal(call.appointment_data.meeting_link, first.meeting_link);
    // The same request sent twice has to give two different tokens, so a token must be made per
    // call and not derived from the booking alone.
    const another = (await b.post('doctorVideoCallPageTwilio', body)).body;
    assert.notEqual(another.twilio_token, call.twilio_token);
  });

  it('a stored prescription comes back from create, from read by id and by reference, and marks the appointment', async () => {
    const [first] = await home();
    // doctorName and doctorId are dummies here and creation must still succeed. The link to the
    // visit is appointmentReferenceNo, taken from the home list and expected back in the stored
    // record.
    const request = {
      token,
      typeOfUser: D,
      appointmentReferenceNo: first.appointment_reference_number,
      doctorName: 'x',
      doctorId: 'y',
      customerName: first.booked_for_name,
      presentSymptoms: 'Cough',
      diagnosedWith: 'Bronchitis',
      currentMedication: '',
      allergies: 'Penicillin',
      suggestion: 'Rest',
      followUp: true,
      followUpDate: '2030-01-01',
      comeAfter: '1 Week',
      examinationTBD: 'Chest X-ray',
      investigationNeeded: 'CBC',
      patientNoShow: false,
      unstableConnection: false,
      covidRelatedSymptoms: [],
      prescription: [
        { medicine: 'Azithromycin 500mg', dosage: '1 tab', frequency: 'OD', duration: '3 days' },
      ],
    };
    const created = (await b.post('createPrescription', request)).body;
    assert.equal(created.message, 'SUCCESS');
    const rx = created.data;
    assert.match(rx._id, HEX24);
    // The stored record uses other member names than the request: diagnosedWith becomes
    // diagnosed_with, examinationTBD becomes examination_to_be_done and followUp becomes
    // need_follow_up, while comeAfter stays as sent. A rename on either side has to keep this
    // mapping.
    assert.equal(rx.diagnosed_with, 'Bronchitis');
    assert.equal(rx.examination_to_be_done, 'Chest X-ray');
    assert.equal(rx.need_follow_up, true);
    assert.equal(rx.comeAfter, '1 Week');
    assert.deepEqual(rx.prescription, request.prescription);
    assert.equal(rx.appointment_reference_number, first.appointment_reference_number);
    // Both kinds of identifier travel in the same prescriptionId member. Each read must return the
    // whole record exactly as create returned it, not just a matching id.
    for (const id of [rx._id, rx.prescription_reference_number]) {
      const read = (
        await b.post('readParticularPrescription', { token, typeOfUser: D, prescriptionId: id })
      ).body;
      assert.deepEqual(read.data, rx);
    }
    const view = (
      await b.post('doctorViewAppointmentPage', {
        token,
        typeOfUser: D,
        bookingId: first._id,
        page: 1,
        limit: 8,
      })
    ).body;
    // The new prescription is expected last among those of the appointment, so code that lists
    // newest first would break this line even with the right data.
    assert.deepEqual(view.appointment_prescription_data.at(-1), rx);
    assert.equal(
      view.appointment_data.prescription_reference_number,
      rx.prescription_reference_number,
    );
  });

  it('closing completes the appointment and takes it off the home list', async () => {
    // Closing the second entry leaves the earliest appointment open for the later tests, which
    // read its id and attachments. The home list must hold at least two visits at this point.
    const [, second] = await home();
    // The id is part of the path and the method is PUT, hence the direct fetch. No content type is
    // set, so fetch labels the string text/plain, and the backend has to parse it as JSON all the
    // same.
    const res = await fetch(`${b.url}/production/doctorCloseAppointment/${second._id}?_t=1`, {
      method: 'PUT',
      body: JSON.stringify({ token, typeOfUser: D }),
    });
    assert.equal((await res.json()).message, 'SUCCESS');
    assert.ok(!(await home()).some((a) => a._id === second._id));
  });

  it('history pages by ten over the last 30 Myanmar days and searches by phone', async (t) => {
    // Its own backend: visits closed by other tests would change the counts.
    const b = await startTestBackend();
    t.after(() => b.close());
    const token = (await b.hook('session')).token;
    // extra is spread last, so a test can replace page or add dates and a phone number. When it
    // gives no dates, the search is not limited to the last 30 days.
    const search = (extra: object) =>
      b
        .post('getCompletedDoctorAppointments', {
          token,
          typeOfUser: D,
          doctorId: '',
          page: 1,
          limit: 10,
          ...extra,
        })
        .then((r) => r.body);
    const today = mmtDate(Date.now());
    // Both ends of the range count, so it covers 31 calendar dates. If today is 10 March 2026,
    // monthAgo is 8 February: 21 dates in February plus 10 in March.
    const monthAgo = mmtDate(Date.now() - 30 * 24 * 60 * MINUTE);
    const pages = [];
    // One page more than needed is requested: 32 visits fill three pages of ten and leave two for
    // the fourth. The fifth lies past the end and has to come back as an empty list, not as an
    // error.
    for (let page = 1; page <= 5; page++)
      pages.push(await search({ fromDate: monthAgo, toDate: today, page }));
    assert.deepEqual(
      pages.map((p) => p.data.length),
      [10, 10, 10, 2, 0],
    );
    // total counts all matching visits, independent of the page's own length.
    assert.equal(pages[0].total, 32);
    const rows = pages.flatMap((p) => p.data);
    // Comparing the dates as strings is enough, because YYYY-MM-DD sorts in the same order as the
    // calendar.
    assert.ok(
      rows.every(
        (a: any) =>
          a.status === 'COMPLETED' &&
          a.date_of_appointment >= monthAgo &&
          a.date_of_appointment <= today,
      ),
    );
    // The order is checked on the joined pages, so it must hold across page borders too. It is the
    // reverse of the home list, which runs earliest first.
    const starts = rows.map((a: any) => a.booking_epoch_time);
    assert.deepEqual(
      starts,
      [...starts].sort((x, y) => y - x),
      'newest first',
    );
    assert.ok(rows.filter((a: any) => !a.prescription_reference_number).length >= 2);
    assert.ok(
      rows.some((a: any) => a.date_of_appointment === today),
      'a visit of today',
    );
    assert.ok(
      rows.some((a: any) => a.date_of_appointment === monthAgo),
      'a visit on the first day',
    );
    // This generated visit has a fixed id, so the test can follow its link both ways: the visit
    // gives the prescription's reference, and the prescription names the visit in appointment_id.
    const todays = rows.find((a: any) => a._id === 'hv-appt-01');
    const sheet = await b.post('readParticularPrescription', {
      token,
      typeOfUser: D,
      prescriptionId: todays.prescription_reference_number,
    });
    assert.equal(sheet.body.data.appointment_id, 'hv-appt-01');
    // The spaces around the value are part of the seeded data. They must arrive unchanged, so
    // neither the store nor the read operation may trim prescription fields.
    assert.equal(sheet.body.data.prescription[0].frequency, ' bd ');

    // The family phone is the generated volume's alone: 13 visits, 4 of them before the last 30 days.
    const family = '+95 9 777 246 810';
    // The stored number starts with +95 and has spaces, while doctors may type it with a leading
    // 0, without the plus or only in part. All four must find the same visits. '777 246' without
    // its space is 777246, which lies inside the stored digits 959777246810.
    for (const typed of ['09777246810', '+95 9 777 246 810', '959777246810', '777 246']) {
      const first = await search({ phoneNumber: typed });
      // Without dates the search reaches the whole history: nine visits of the last 30 days and
      // four older ones make 13.
      assert.equal(first.total, 13, typed);
      assert.equal(first.data.length, 10, typed);
      assert.ok(
        first.data.every((a: any) => a.phoneNumber === family),
        typed,
      );
    }
    // The second page holds what the first left over, 13 - 10 = 3 rows, so the phone filter has to
    // run before the paging.
    const second = await search({ phoneNumber: '09777246810', page: 2 });
    assert.equal(second.data.length, 3);
    const familyRows = [...(await search({ phoneNumber: '09777246810' })).data, ...second.data];
    assert.equal(familyRows.filter((a: any) => a.date_of_appointment < monthAgo).length, 4);
    assert.ok(
      (await search({ phoneNumber: '09250222002' })).data.every(
        (a: any) => a.phoneNumber === '+95 9 250 222 002',
      ),
    );
    // A number that matches nobody gives an empty list, not a missing member or an error reply.
    assert.deepEqual((await search({ phoneNumber: '999999' })).data, []);

    const all = [];
    // The loop takes its end from the reply: it stops once the page just read is the last one the
    // server reports. With pages at 0 or 1 it would stop after the first request.
    for (let page = 1; ; page++) {
      const older = await b.post('doctorAppointmentHistoryPage', {
        token,
        typeOfUser: D,
        fromDate: '2000-01-01',
        toDate: today,
        page,
        limit: 100,
      });
      all.push(...older.body.data);
      if (page >= older.body.pages) break;
    }
    // The hv- prefix keeps out the fixture's own visits and the pv- ones that
    // patient-volume.test.ts checks. Four of the seven left are the older visits under the family
    // phone counted above.
    const generatedOlder = all.filter(
      (a: any) => String(a._id).startsWith('hv-') && a.date_of_appointment < monthAgo,
    );
    assert.equal(generatedOlder.length, 7, 'older generated visits');
    assert.ok(all.filter((a: any) => a.date_of_appointment < monthAgo).length >= 5);
  });

  it('patients list entries are customers or dependents; a record has paging members', async () => {
    const list = (await b.post('doctorViewAllPatientsPagev2', { token, typeOfUser: D })).body
      .patient_data as any[];
    const dependent = list.find((p) => p.dependent_name);
    const customer = list.find((p) => p.customer_name);
    assert.ok(dependent && customer);
    // customerId accepts the id of a customer or of a dependent. The caller learns which one it
    // was from dependent_flag, and that decides whether to read customer_name or dependent_name.
    const record = async (customerId: string) =>
      (
        await b.post('doctorViewPatientsPage', {
          token,
          typeOfUser: D,
          customerId,
          page: 1,
          limit: 8,
        })
      ).body;
    const c = await record(customer._id);
    assert.equal(c.dependent_flag, false);
    assert.equal(c.patient_data.customer_name, customer.customer_name);
    assert.equal(typeof c.prescription_data.pages, 'number');
    assert.ok(c.doctor_data.doctor_name);
    const d = await record(dependent._id);
    assert.equal(d.dependent_flag, true);
    assert.equal(d.patient_data.dependent_name, dependent.dependent_name);
    // The id is well formed but unknown. Only the absence of SUCCESS is required, so the exact
    // wording of the refusal is free to change.
    assert.notEqual((await record('000000000000000000000000')).message, 'SUCCESS');
  });

  it('presigned links serve a PNG, a PDF and a text file, and refuse tampered or foreign names', async () => {
    const [first] = await home();
    const kinds: Record<string, [string, string]> = {
      png: ['image/png', '\x89PNG'],
      pdf: ['application/pdf', '%PDF-'],
      txt: ['text/plain', ''],
    };
    // The loop covers whatever files the earliest appointment has. Their extensions must be keys
    // of kinds, since any other one would fail at the lookup below.
    for (const attachment of first.file_attachment as string[]) {
      const ext = attachment.split('#@#')[0].split('.').pop()!;
      const { body } = await b.post('getPresignedURLRead', {
        file_name: attachment,
        token,
        typeOfUser: D,
      });
      assert.equal(body.message, 'SUCCESS');
      // No token goes with this request: the signed link itself is what grants access to the file.
      const res = await fetch(body.data);
      assert.equal(res.status, 200);
      assert.ok(res.headers.get('content-type')!.startsWith(kinds[ext][0]));
      const bytes = Buffer.from(await res.arrayBuffer());
      // latin1 maps each byte to one character, so the first PNG byte, 0x89, stays '\x89'. Decoded
      // as UTF-8 it would turn into a replacement character and the comparison would fail.
      assert.ok(bytes.toString('latin1').startsWith(kinds[ext][1]));
      const tampered = body.data.replace(/sig=.{4}/, 'sig=AAAA');
      assert.equal((await fetch(tampered)).status, 403);
      // The signature is kept and only the name changes, so a 403 shows that the signature covers
      // the file name and cannot be carried over to another file.
      const otherName = body.data.replace('/files/', '/files/x');
      assert.equal((await fetch(otherName)).status, 403);
    }
    const foreign = await b.post('getPresignedURLRead', {
      file_name: 'secret.pdf#@#secret.pdf',
      token,
      typeOfUser: D,
    });
    assert.equal(foreign.body.data, undefined);
  });

  // Each operation's refusal of an unknown token, as the client reads it under its rule.
  const refusals: Array<[string, number, Record<string, unknown>]> = [
    ['doctorHomePage', 401, {}],
    ['doctorViewAppointmentPage', 401, { bookingId: 'x' }],
    ['doctorVideoCallPageTwilio', 401, { bookingId: 'x' }],
    ['joinCallEntry', 401, { bookingId: 'x', userType: D }],
    ['doctorAppointmentHistoryPage', 401, { fromDate: '2026-01-01', toDate: '2026-01-31' }],
    ['doctorViewAllPatientsPagev2', 401, {}],
    ['doctorViewPatientsPage', 401, { customerId: 'x' }],
    ['createPrescription', 200, { appointmentReferenceNo: 'x' }],
    ['readParticularPrescription', 200, { prescriptionId: 'x' }],
    ['getPresignedURLRead', 200, { file_name: 'x' }],
    ['getCompletedDoctorAppointments', 200, {}],
  ];
  // The ids in these requests do not exist, yet the answer must be UNAUTHORIZED, so the token is
  // checked before anything is looked up. For the four operations that answer 200, the message is
  // the only sign of refusal, and a caller that reads just the status would take it for success.
  for (const [operation, status, extra] of refusals) {
    it(`${operation} refuses an unknown token with ${status} "UNAUTHORIZED"`, async () => {
      const res = await b.post(operation, { token: 'forged', typeOfUser: D, ...extra });
      assert.equal(res.status, status);
      assert.equal(res.body.message, 'UNAUTHORIZED');
    });
  }

  const missing: Array<[string, Record<string, unknown>, string]> = [
    ['doctorViewAppointmentPage', {}, 'bookingId'],
    ['doctorViewPatientsPage', {}, 'customerId'],
    ['createPrescription', {}, 'appointmentReferenceNo'],
    ['readParticularPrescription', {}, 'prescriptionId'],
    ['getPresignedURLRead', {}, 'file_name'],
    ['doctorAppointmentHistoryPage', { fromDate: '2026-01-01' }, 'toDate'],
    ['doctorHomePage', { token: undefined }, 'token'],
  ];
  // The table is built while the suite is being declared, before the before hook has set token, so
  // token is added only inside the test. body is spread after it, which lets the last entry
  // override it with undefined, and JSON leaves such a member out.
  for (const [operation, body, member] of missing) {
    it(`${operation} without ${member} → 400 naming it`, async () => {
      const res = await b.post(operation, { token, typeOfUser: D, ...body });
      assert.equal(res.status, 400);
      assert.equal(res.body.message, `Missing member: ${member}`);
    });
  }

  it('rejects paging numbers that are not whole positive numbers', async () => {
    // page is present but below 1, so the reply says 'Invalid member' where an absent one would
    // give 'Missing member'.
    const res = await b.post('getCompletedDoctorAppointments', {
      token,
      typeOfUser: D,
      page: -1,
      limit: 10,
    });
    assert.equal(res.status, 400);
    assert.equal(res.body.message, 'Invalid member: page');
  });

  it('another doctor sees none of these appointments', async () => {
    // The second doctor has a valid session, so this is about ownership and not about login. Even
    // with the real id of an existing appointment, the details must be refused.
    const other = (await b.hook('session', { email: 'khin.may@halvessa.test' })).token;
    const [first] = await home();
    assert.deepEqual(
      (await b.post('doctorHomePage', { token: other, typeOfUser: D })).body.appointment_data,
      [],
    );
    const view = await b.post('doctorViewAppointmentPage', {
      token: other,
      typeOfUser: D,
      bookingId: first._id,
    });
    assert.notEqual(view.body.message, 'SUCCESS');
  });

  it('the appointments/add hook books one relative to now or at a Myanmar date and slot', async () => {
    const soon = (await b.hook('appointments/add', { startsInMs: 2000, description: 'Test visit' }))
      .appointment;
    // Date.now() is read after the hook has answered, so the difference is the time since booking.
    // If the visit was booked for T + 2000 and the check runs at T + 50, the result is 50 ms, well
    // inside the one second allowed.
    assert.ok(Math.abs(soon.booking_epoch_time - Date.now() - 2000) < 1000);
    assert.equal(soon.description, 'Test visit');
    const fixed = (
      await b.hook('appointments/add', {
        date: '2030-05-01',
        time_slot: '09:00-09:30',
        status: 'COMPLETED',
      })
    ).appointment;
    // The start of the slot sets the instant, read in Myanmar time at UTC+06:30: 09:00 there is
    // 02:30 UTC.
    assert.equal(fixed.booking_epoch_time, Date.parse('2030-05-01T09:00:00+06:30'));
    assert.equal(fixed.time_slot, '09:00-09:30');
    assert.ok((await home()).some((a) => a._id === soon._id));
  });

  it('the console shows request lines only, never tokens or patient names', async () => {
    // Placed last so that the log already holds the lines of the requests above. The length check
    // keeps every from passing on an empty log.
    assert.ok(b.lines.length > 0);
    assert.ok(b.lines.every((l) => !l.includes(token) && !l.includes('Aye Aye Mon')));
  });
});

describe('empty fixture', () => {
  let b: TestBackend;
  before(async () => (b = await startTestBackend({ fixture: 'empty' })));
  after(() => b.close());

  it('has the demo doctors and no appointments', async () => {
    // A session opens here as well, so the default doctor exists in this fixture too. Lists
    // without content must come back as empty arrays, which the screens can loop over.
    const { token } = await b.hook('session');
    assert.deepEqual(
      (await b.post('doctorHomePage', { token, typeOfUser: D })).body.appointment_data,
      [],
    );
    const history = await b.post('getCompletedDoctorAppointments', {
      token,
      typeOfUser: D,
      page: 1,
      limit: 10,
    });
    assert.deepEqual(history.body.data, []);
  });
});

describe('AI summary endpoint', () => {
  let b: TestBackend;
  before(async () => (b = await startTestBackend()));
  after(() => b.close());

  // Headers are left to the caller so that a test can send a right, wrong or absent x-token with
  // the same body.
  const ask = (headers: Record<string, string>, body: unknown) =>
    fetch(`${b.url}/ai/generate-ai-summary`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });
  // The second record holds 'no data' as its diagnosis and no medicines. It is there to show that
  // such filler stays out of the summary, while the first record's diagnosis and medicine appear
  // in it.
  const request = {
    reason: 'Cough for three days',
    patient_name: 'Aye Aye Mon',
    records: [
      {
        date_of_appointment: '2026-01-02',
        diagnosed_with: 'Mild asthma',
        presentSymptoms: 'Wheezing',
        prescription: [
          { medicine: 'Salbutamol', dosage: '2 puffs', frequency: 'PRN', duration: '1 month' },
        ],
        suggestion: '',
      },
      {
        date_of_appointment: '2025-12-01',
        diagnosed_with: 'no data',
        presentSymptoms: '',
        prescription: [],
        suggestion: '',
      },
    ],
  };

  it('answers a summary for the right x-token', async () => {
    const res = await ask({ 'x-token': testSettings.geminiToken }, request);
    assert.equal(res.status, 200);
    const body = await res.json();
    assert.deepEqual(Object.keys(body), ['summary']);
    assert.match(body.summary, /Aye Aye Mon/);
    assert.match(body.summary, /Mild asthma/);
    assert.match(body.summary, /Salbutamol/);
    assert.doesNotMatch(body.summary, /no data/);
  });

  // The body is the same complete one that succeeds above, so the 401 can only come from the
  // header.
  for (const [name, headers] of [
    ['no x-token', {}],
    ['a wrong x-token', { 'x-token': 'x'.repeat(43) }],
  ] as const) {
    it(`refuses ${name} with 401`, async () => {
      assert.equal((await ask(headers, request)).status, 401);
    });
  }

  it('names a missing member with 400', async () => {
    // The token is right here, so the request gets past the 401 check and fails on its members
    // instead.
    const res = await ask(
      { 'x-token': testSettings.geminiToken },
      { reason: 'x', patient_name: 'y' },
    );
    assert.equal(res.status, 400);
    assert.equal((await res.json()).message, 'Missing member: records');
  });
});
