/*
 * Drives the patient record page through its real module and template, with the backend service,
 * navigation and route replaced by test doubles. Each test builds a harness, which starts the
 * first load at once, then answers or fails the newest request and reads the rendered text. The
 * token travels through local storage, and the clock is fixed because ages depend on today. A
 * second group repeats the age check around a birthday in several device time zones.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { UnauthorizedError } from '../../api/reply-rules';
import { UtilService } from '../../api/util.service';
import { FakeUtilService } from '../../api/util.service.test-kit';
import { DEVICE_ZONES, useDeviceZone } from '../shared/time/device-zone.test-kit';
import { PatientDetailPageModule } from './patient-detail.module';
import { PatientDetailPage } from './patient-detail.page';

/**
 * What a test gets back from `createRecord`: the rendered page, its doubles and three helpers that
 * keep the DOM in step with the page's state.
 */
interface Harness {
  fixture: ComponentFixture<PatientDetailPage>;
  page: PatientDetailPage;
  util: FakeUtilService;
  nav: { back: ReturnType<typeof vi.fn> };
  el: HTMLElement;
  text(selector: string): string;
  answer(reply: unknown): Promise<void>;
  fail(error: unknown): Promise<void>;
}

const requests = (h: Harness) => h.util.requests('getPatientDetail');
/**
 * Ten microtask turns let a reply pass through the promise chain inside `load`, including its
 * error mapping and its `finally`, without waiting on a timer.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * Builds the page with the first request already sent, because the first change detection runs
 * `ngOnInit`. Passing null for `id` leaves the parameter out of the route, and null for `token`
 * stores no token; omitting either uses the default.
 */
async function createRecord(
  options: { id?: string | null; token?: string | null } = {},
): Promise<Harness> {
  const { id = 'c1', token = 'tok-1' } = options;
  // Must happen before the page is created, since the first load reads the token straight away.
  if (token !== null) localStorage.setItem('auth_token', token);
  const util = new FakeUtilService();
  const nav = { back: vi.fn() };
  await TestBed.configureTestingModule({
    imports: [PatientDetailPageModule],
    providers: [
      provideRouter([]),
      { provide: UtilService, useValue: util },
      { provide: NavController, useValue: nav },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap(id === null ? {} : { id }) } },
      },
    ],
  }).compileComponents();
  const fixture = TestBed.createComponent(PatientDetailPage);
  const el = fixture.nativeElement as HTMLElement;
  fixture.detectChanges();
  const sent = util.requests('getPatientDetail');
  // Looks up the last entry at call time, so after a refresh `answer` and `fail` reach the
  // refresh's request and not the first one. This relies on the array in `sent` growing as
  // requests are made.
  const newest = () => sent[sent.length - 1];
  return {
    fixture,
    page: fixture.componentInstance,
    util,
    nav,
    el,
    // Renders pending changes first, then collapses white space so that template line breaks don't
    // matter. A missing element also reads as an empty text, so tests for absence query the
    // element directly.
    text(selector) {
      fixture.detectChanges();
      return (el.querySelector(selector)?.textContent ?? '').replace(/\s+/g, ' ').trim();
    },
    async answer(reply) {
      newest().answer(reply);
      await settle();
      fixture.detectChanges();
    },
    async fail(error) {
      newest().fail(error);
      await settle();
      fixture.detectChanges();
    },
  };
}

/**
 * The modulo keeps the day a single digit behind the fixed "0": entry 0 gets 2025-04-01, entry 8
 * gets 2025-04-09 and entry 9 starts again at 2025-04-01.
 */
const docs = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    _id: `rx-${i}`,
    diagnosed_with: `Diagnosis ${i}`,
    doctor_name: 'Dr. Min',
    date_of_appointment: '2025-04-0' + ((i % 9) + 1),
    appointment_reference_number: `HV-${i}`,
  }));

/**
 * A complete successful reply for a customer. `patient` overrides single patient members, while
 * `extra` replaces whole top-level members, so a test that passes `prescription_data` loses the
 * two default entries.
 */
const customerReply = (
  patient: Record<string, unknown> = {},
  extra: Record<string, unknown> = {},
) => ({
  message: 'SUCCESS',
  patient_data: {
    _id: 'c1',
    customer_name: 'Aye Aye Mon',
    customer_gender: 'Female',
    customer_dob: '1990-05-12',
    customer_height: '170',
    customer_weight: 70,
    smoker: 'No',
    alcoholic: 'NA',
    ...patient,
  },
  dependent_flag: false,
  doctor_data: { _id: 'doc-1', doctor_name: 'Dr. Aung' },
  prescription_data: { docs: docs(2), pages: 1 },
  ...extra,
});

/**
 * The text expected at each selector while no patient has been loaded.
 */
const PLACEHOLDER = {
  '.patient-name': '—',
  '.avatar': '—',
  '.meta-gender': 'N/A',
  '.meta-age': 'N/A',
  '.vital-height .vital-value': 'N/A',
  '.vital-weight .vital-value': 'N/A',
  '.vital-bmi .vital-value': 'N/A',
  '.doctor-name': '—',
  '.lifestyle-smoker .value': 'N/A',
  '.lifestyle-alcohol .value': 'N/A',
};

describe('PatientDetailPage', () => {
  let h: Harness;
  beforeEach(() => {
    // Only `Date` is faked, so promises and timers keep running normally. Noon on 12 May 2025 is
    // the 35th birthday of the default patient, born 1990-05-12.
    vi.useFakeTimers({ now: new Date(2025, 4, 12, 12), toFake: ['Date'] });
  });
  afterEach(() => {
    // The optional call covers a first test that failed before its harness existed.
    h?.fixture.destroy();
    TestBed.resetTestingModule();
    vi.useRealTimers();
    vi.restoreAllMocks();
    // A token left behind would make the test without a token send a request.
    localStorage.clear();
  });

  it('asks once for the route id and shows placeholders until the reply', async () => {
    h = await createRecord({ id: 'c1' });
    expect(requests(h).map((r) => r.body)).toEqual([{ token: 'tok-1', customerId: 'c1' }]);
    // The selector is passed as the assertion message, so a failure in the loop names the element
    // concerned.
    for (const [selector, shown] of Object.entries(PLACEHOLDER))
      expect(h.text(selector), selector).toBe(shown);
    expect(h.el.querySelector('.meta-dob')).toBeNull();
    expect(h.el.querySelector('ion-header')!.classList).toContain('other');
    expect(h.page.loading).toBe(true);
  });

  it('shows a customer: name, gender, birth date, age, strip, doctor and lifestyle', async () => {
    h = await createRecord();
    await h.answer(customerReply());
    expect(h.text('.patient-name')).toBe('Aye Aye Mon');
    expect(h.text('.avatar')).toBe('AA');
    expect(h.text('.meta-gender')).toBe('Female');
    expect(h.text('.meta-dob')).toBe('1990-05-12');
    expect(h.text('.meta-age')).toBe('35 yrs');
    expect(h.text('.vital-height .vital-value')).toBe('170 cm');
    expect(h.text('.vital-weight .vital-value')).toBe('70 kg');
    // 70 kg at 1.70 m is 70 / 2.89 = 24.22, shown with one decimal as 24.2.
    expect(h.text('.vital-bmi .vital-value')).toBe('24.2');
    expect(h.text('.doctor-name')).toBe('Dr. Aung');
    expect(h.text('.doctor-id')).toBe('doc-1');
    expect(h.text('.lifestyle-smoker .value')).toBe('No');
    expect(h.text('.lifestyle-alcohol .value')).toBe('N/A');
    expect(h.el.querySelector('ion-header')!.classList).toContain('female');
    expect(h.page.loading).toBe(false);
    expect(h.page.errorMsg).toBe('');
  });

  it("a dependent shows its own members, not the parent's customer members", async () => {
    h = await createRecord({ id: 'd1' });
    await h.answer({
      message: 'SUCCESS',
      dependent_flag: true,
      patient_data: {
        _id: 'd1',
        customer_name: 'Parent Name',
        smoker: 'Yes',
        customer_height: '180',
        dependent_name: ' ',
        dependent_gender: 'Male',
        dependent_dob: '2015-02-03',
        dependent_height: '172.6cm',
        dependent_weight: '70 kg',
        dependent_smoker: 'na',
      },
      doctor_data: {},
    });
    // The blank name is trimmed to nothing, which selects the fallback for dependents; the
    // parent's name in the same reply must not fill the gap.
    expect(h.text('.patient-name')).toBe('Dependent');
    expect(h.text('.meta-gender')).toBe('Male');
    // Height drops the unit and rounds 172.6 to 173, whereas weight refuses any text with a unit.
    // "70 kg" therefore gives no weight, and without a weight there is no index either.
    expect(h.text('.vital-height .vital-value')).toBe('173 cm');
    expect(h.text('.vital-weight .vital-value')).toBe('N/A');
    expect(h.text('.vital-bmi .vital-value')).toBe('N/A');
    // Only the exact upper-case "NA" turns into "N/A"; the lower-case answer is shown as sent.
    expect(h.text('.lifestyle-smoker .value')).toBe('na');
    expect(h.text('.doctor-name')).toBe('—');
    expect(h.el.querySelector('.doctor-id')).toBeNull();
  });

  it.each([
    ['a future birth date', { customer_dob: '2030-01-01' }, '0 yrs', '2030-01-01'],
    ['no birth date', { customer_dob: null }, 'N/A', null],
    ['a birth date that is no date', { customer_dob: 'abc' }, 'N/A', 'abc'],
  ])('%s: age %j, birth date %j', async (_case, patient, age, dob) => {
    // The age and the birth date are shown independently: "abc" yields no age but still appears as
    // the birth date, and a future date counts as age 0.
    h = await createRecord();
    await h.answer(customerReply(patient));
    expect(h.text('.meta-age')).toBe(age);
    if (dob === null) expect(h.el.querySelector('.meta-dob')).toBeNull();
    else expect(h.text('.meta-dob')).toBe(dob);
  });

  it('the history lists the rows of the reply and a tap logs only the entry id', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    h = await createRecord();
    // Seven filled entries plus an empty one make eight rows; the empty one shows that missing
    // members leave only the separators.
    await h.answer(customerReply({}, { prescription_data: { docs: [...docs(7), {}], pages: 2 } }));
    h.page.onSegmentChange({ detail: { value: 'history' } });
    h.fixture.detectChanges();
    const rows = [...h.el.querySelectorAll<HTMLElement>('.history-row')];
    expect(rows).toHaveLength(8);
    expect(rows[0].querySelector('.history-title')!.textContent).toBe('Diagnosis 0');
    expect(rows[0].querySelector('.history-line')!.textContent).toBe('Dr. Min • 2025-04-01');
    expect(rows[0].querySelector('.history-badge')!.textContent).toBe('#HV-0');
    expect(rows[7].querySelector('.history-line')!.textContent).toBe(' • ');
    expect(rows[7].querySelector('.history-badge')!.textContent).toBe('#');
    rows[1].click();
    // The logged arguments are checked exactly, so adding the diagnosis or any other health data
    // to the log call would fail here.
    expect(log).toHaveBeenCalledWith('Open prescription', 'rx-1');
    expect(h.el.querySelector('.lifestyle-card')).toBeNull();
  });

  it('a reply without patient_data shows its doctor and history and keeps the patient', async () => {
    h = await createRecord();
    await h.answer(customerReply());
    h.page.doRefresh({ complete: vi.fn() });
    // `load` assigns the doctor and the prescriptions before it reads the patient. The missing
    // patient then throws, so the new doctor and three entries stay beside the old name and age,
    // together with the general error text.
    await h.answer({
      message: 'SUCCESS',
      doctor_data: { doctor_name: 'Dr. New' },
      prescription_data: { docs: docs(3) },
    });
    expect(h.text('.patient-name')).toBe('Aye Aye Mon');
    expect(h.text('.meta-age')).toBe('35 yrs');
    expect(h.text('.doctor-name')).toBe('Dr. New');
    expect(h.page.prescriptions).toHaveLength(3);
    expect(h.page.errorMsg).toBe('Failed to load patient.');
  });

  it('a reply whose message is not "SUCCESS" is shown like any other', async () => {
    h = await createRecord();
    // `load` doesn't look at `message`; whether a reply can be applied depends on its data alone.
    await h.answer(customerReply({}, { message: 'PARTIAL' }));
    expect(h.text('.patient-name')).toBe('Aye Aye Mon');
  });

  it('without a token nothing is asked and the placeholders stay, with the error and a retry', async () => {
    h = await createRecord({ token: null });
    await settle();
    h.fixture.detectChanges();
    expect(requests(h)).toHaveLength(0);
    expect(h.text('.error-text')).toBe('No auth token found');
    expect(h.text('.patient-name')).toBe('—');
    // The token is read again on each load, so a retry picks up the one stored meanwhile. No
    // patient has been loaded yet, so the retry falls back to the route's id.
    localStorage.setItem('auth_token', 'tok-2');
    (h.el.querySelector('.retry-button') as HTMLElement).click();
    expect(requests(h).map((r) => [r.body.token, r.body.customerId])).toEqual([['tok-2', 'c1']]);
  });

  // An `Error` contributes its message, while an object that is neither an `Error` nor a string
  // maps to an empty text and so to the general one.
  it.each([
    ['a failed request', new Error('Network down'), 'Network down'],
    ['an ended session', new UnauthorizedError(), 'Unauthorized'],
    ['a failure without text', {}, 'Failed to load patient.'],
  ])(
    '%s keeps what was shown and says %j; the refresher completes',
    async (_case, error, message) => {
      h = await createRecord();
      await h.answer(customerReply());
      const refresher = { complete: vi.fn() };
      h.page.doRefresh(refresher);
      // Starting a reload clears the old error but not the patient, so the name stays visible
      // while the request is pending as well as after it fails.
      expect(h.text('.patient-name')).toBe('Aye Aye Mon');
      await h.fail(error);
      expect(h.text('.patient-name')).toBe('Aye Aye Mon');
      expect(h.text('.error-text')).toBe(message);
      expect(refresher.complete).toHaveBeenCalledTimes(1);
      expect(h.page.loading).toBe(false);
    },
  );

  it('reloads ask for the loaded id and keep the chosen segment', async () => {
    h = await createRecord({ id: 'route-id' });
    // The reply's id differs from the route's on purpose, to show which of the two a reload sends.
    await h.answer(customerReply({ _id: 'c9' }));
    h.page.onSegmentChange({ detail: { value: 'history' } });
    h.page.doRefresh({ complete: vi.fn() });
    await h.answer(customerReply({ _id: 'c9' }));
    expect(requests(h).map((r) => r.body.customerId)).toEqual(['route-id', 'c9']);
    expect(h.page.viewTab).toBe('history');
    // Any value other than "history" selects the overview.
    h.page.onSegmentChange({ detail: { value: 'anything' } });
    expect(h.page.viewTab).toBe('overview');
  });

  it('overlapping loads apply in order of arrival', async () => {
    h = await createRecord();
    h.page.doRefresh(null);
    // The refresh starts while the first load is still pending. Loads don't cancel each other, so
    // answering the second request first lets the first one's reply overwrite it.
    const [first, second] = requests(h);
    second.reply$.next(customerReply({ customer_name: 'Second' }));
    await settle();
    first.reply$.next(customerReply({ customer_name: 'First' }));
    await settle();
    expect(h.text('.patient-name')).toBe('First');
  });

  it('back steps back once', async () => {
    h = await createRecord();
    (h.el.querySelector('.back-button') as HTMLElement).click();
    expect(h.nav.back).toHaveBeenCalledTimes(1);
  });
});

describe.each(DEVICE_ZONES)('the record on a device in %s', (zone) => {
  useDeviceZone(zone);
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.useRealTimers();
    localStorage.clear();
  });

  it.each([
    [11, '34 yrs'],
    [12, '35 yrs'],
  ])(
    'born 1990-05-12: on %d May 2025 the age is %j and the birth date unchanged',
    async (day, age) => {
      // Half past midnight local time is the sensitive moment: in a zone ahead of UTC by more than
      // half an hour, the UTC date is still the previous day. An age counted from UTC would then
      // be a year short on the birthday itself.
      vi.useFakeTimers({ now: new Date(2025, 4, day, 0, 30), toFake: ['Date'] });
      const h = await createRecord();
      await h.answer(customerReply());
      expect(h.text('.meta-age')).toBe(age);
      expect(h.text('.meta-dob')).toBe('1990-05-12');
      // The harness is local to this test, so the shared clean-up above cannot destroy it.
      h.fixture.destroy();
    },
  );
});
