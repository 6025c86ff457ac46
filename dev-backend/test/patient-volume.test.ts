/*
 * Checks that the default fixture brings enough varied patients to exercise the patients list, the
 * patient record and its paging. The suite loads the list once through the API, and mine keeps the
 * entries whose ids start with pv-, the generated ones. Most tests inspect those entries directly,
 * while others use their ids to request full records. The last test makes sure the visits behind
 * them stay clear of the home list and of recent history.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { mmtDate, mmtDayStart } from '../src/myanmar-time';
import { loadFixture } from '../src/store';
import { startTestBackend, testSettings, type TestBackend } from './backend-kit';

const D = 'DOCTOR';
const YEAR_MS = 31_557_600_000;
const DAY_MS = 24 * 60 * 60 * 1000;
const BURMESE = /[\u1000-\u109f]/;

type Entry = Record<string, any>;
/**
 * The ?? operator falls back only when the member is absent or null. A dependent whose name is
 * empty therefore yields '', where || would move on to customer_name.
 */
const nameOf = (e: Entry) => (e['dependent_name'] ?? e['customer_name']) as string;
/**
 * A dependent without a birth date must give undefined and not borrow a customer's date, so the
 * kind of entry is settled first.
 */
const dobOf = (e: Entry) =>
  e['dependent_flag'] || 'dependent_name' in e ? e['dependent_dob'] : e['customer_dob'];
const genderOf = (e: Entry) =>
  'dependent_name' in e ? e['dependent_gender'] : e['customer_gender'];
/** The patients list's rule: years of 365.25 days from midnight UTC of the birth date. */
const listAge = (dob: unknown, now: number) =>
  typeof dob === 'string' && dob ? Math.floor((now - Date.parse(dob)) / YEAR_MS) : 0;

describe('patient volume of the default fixture', () => {
  let b: TestBackend;
  let token: string;
  let list: Entry[];
  let mine: Entry[];
  before(async () => {
    b = await startTestBackend();
    token = (await b.hook('session')).token;
    list = (await b.post('doctorViewAllPatientsPagev2', { token, typeOfUser: D })).body
      .patient_data;
    mine = list.filter((e) => String(e['_id']).startsWith('pv-'));
  });
  after(() => b.close());

  const record = async (customerId: string, page = 1) =>
    (await b.post('doctorViewPatientsPage', { token, typeOfUser: D, customerId, page, limit: 8 }))
      .body;

  it('lists at least 40 patients and keeps every patient of the fixture itself', () => {
    assert.ok(list.length >= 40, `${list.length} entries`);
    const fixture = loadFixture('default', testSettings) as Entry;
    const ids = new Set(list.map((e) => e['_id']));
    for (const c of fixture['patients'] as Entry[]) {
      assert.ok(ids.has(c['_id']), c['_id']);
      for (const d of c['dependents'] ?? []) assert.ok(ids.has(d['_id']), d['_id']);
    }
    assert.ok(mine.length >= 32, `${mine.length} generated entries`);
  });

  it('holds the search, name and gender cases', () => {
    const names = mine.map(nameOf);
    assert.ok(names.filter((n) => n.toLowerCase().includes('nandar')).length >= 3);
    assert.ok(names.filter((n) => BURMESE.test(n)).length >= 3);
    assert.ok(names.includes(''), 'a dependent with an empty name');
    assert.ok(mine.some((e) => e['dependent_name'] === ''));
    // String() turns a missing gender into 'undefined', so the empty case below is met only by an
    // entry that really holds an empty string.
    const genders = new Set(mine.map((e) => String(genderOf(e)).toLowerCase()));
    for (const g of ['male', 'female', 'other', '']) assert.ok(genders.has(g), JSON.stringify(g));
  });

  it('holds seniors, one turning 65 within a week, an infant and patients without a birth date', () => {
    const now = Date.now();
    const ages = mine.map((e) => listAge(dobOf(e), now));
    assert.ok(ages.filter((a) => a >= 65).length >= 4, 'four seniors');
    // The birthday has to move with the current date: a fixed birth date would satisfy this pair
    // of ages during one week only.
    assert.ok(
      mine.some((e) => listAge(dobOf(e), now) === 64 && listAge(dobOf(e), now + 7 * DAY_MS) === 65),
      'one turns 65 within a week',
    );
    // listAge also returns 0 when there is no birth date, so the check for a non-empty string is
    // what separates an infant from an unknown age.
    assert.ok(
      mine.some((e) => typeof dobOf(e) === 'string' && dobOf(e) && listAge(dobOf(e), now) === 0),
      'an infant',
    );
    assert.ok(
      mine.some((e) => !('customer_dob' in e) && !('dependent_dob' in e)),
      'no birth date member',
    );
    assert.ok(
      mine.some((e) => e['customer_dob'] === ''),
      'an empty birth date',
    );
  });

  it('records carry the awkward heights, weights and lifestyle answers', async () => {
    const values = mine.flatMap((e) => [
      e['customer_height'],
      e['customer_weight'],
      e['dependent_height'],
      e['dependent_weight'],
    ]);
    // includes compares without conversion, so the 0 has to be stored as a number and the
    // measurements with units as strings, spelled just like this.
    for (const v of ['172.6cm', '70 kg', 0]) assert.ok(values.includes(v), String(v));
    const lifestyle = mine.flatMap((e) => [e['smoker'], e['alcoholic']]);
    for (const v of ['NA', 'na', '']) assert.ok(lifestyle.includes(v), JSON.stringify(v));
    const withUnits = mine.find((e) => e['customer_height'] === '172.6cm')!;
    const r = await record(withUnits['_id']);
    assert.equal(r.dependent_flag, false);
    assert.equal(r.patient_data.customer_weight, '70 kg');
  });

  it("a dependent's record carries the parent's customer name beside its own", async () => {
    // The empty-named dependent is skipped, because its name could not tell this record from
    // another.
    const dependent = mine.find((e) => 'dependent_name' in e && e['dependent_name'] !== '')!;
    const r = await record(dependent['_id']);
    assert.equal(r.dependent_flag, true);
    assert.equal(r.patient_data.dependent_name, dependent['dependent_name']);
    assert.equal(typeof r.patient_data.customer_name, 'string');
    assert.notEqual(r.patient_data.customer_name, dependent['dependent_name']);
  });

  it('one patient has more than 10 prescriptions: 8 on the first page, the rest on the second', async () => {
    let found: Entry | undefined;
    // Records are requested one at a time until a customer with enough prescriptions turns up;
    // dependents are left out.
    for (const e of mine.filter((m) => !('dependent_name' in m))) {
      const r = await record(e['_id']);
      if (r.prescription_data.total >= 10) {
        found = r;
        break;
      }
    }
    assert.ok(found, 'a patient with 10 or more prescriptions');
    assert.equal(found.prescription_data.docs.length, 8);
    // With 8 to a page, two pages mean at most 16 prescriptions. A total of 12, for instance,
    // leaves 12 - 8 = 4 for the second page.
    assert.equal(found.prescription_data.pages, 2);
    const second = await record(found.patient_data._id, 2);
    assert.equal(second.prescription_data.docs.length, found.prescription_data.total - 8);
  });

  it('every generated visit is completed and more than 30 Myanmar days back', async () => {
    const now = Date.now();
    const cutoff = mmtDate(mmtDayStart(now, -30));
    // Reads the store inside the running backend, which gives the visits of all patients without
    // paging.
    const generated = b.store.clinic.appointments.filter((a) => a.record._id.startsWith('pv-'));
    assert.ok(generated.length >= 40);
    for (const a of generated) {
      assert.equal(a.record.status, 'COMPLETED');
      assert.ok(
        String(a.record['date_of_appointment']) < cutoff,
        String(a.record['date_of_appointment']),
      );
    }
    const home = (await b.post('doctorHomePage', { token, typeOfUser: D })).body
      .appointment_data as Entry[];
    assert.ok(home.every((a) => !String(a['_id']).startsWith('pv-')));
    // The range begins on the cutoff date itself, so a generated visit just one day too recent
    // would show up here. It would also upset the exact count of 32 in the history test of
    // consultation.test.ts.
    const recent = await b.post('doctorAppointmentHistoryPage', {
      token,
      typeOfUser: D,
      fromDate: cutoff,
      toDate: mmtDate(now),
      page: 1,
      limit: 100,
    });
    const recentIds = (recent.body.data as Entry[]).map((a) => String(a['_id']));
    assert.ok(recentIds.length > 0, 'the fixture still has recent visits');
    assert.ok(recentIds.every((id) => !id.startsWith('pv-')));
  });
});
