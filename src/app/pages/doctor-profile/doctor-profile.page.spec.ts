/*
 * Drives the doctor profile page through its real module, with the backend client and navigation
 * replaced by fakes. openProfile stores a token, creates the page and returns a harness whose
 * answer and fail settle the newest profile request and redraw. The tests then read the rendered
 * rows, heading, picture and failure notice. They cover a first load, a retry, and a later load
 * that must not wipe what is already shown.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { UtilService } from '../../api/util.service';
import { FakeUtilService } from '../../api/util.service.test-kit';
import { DoctorProfilePageModule } from './doctor-profile.module';
import { DoctorProfilePage } from './doctor-profile.page';

/**
 * The empty picture makes the page fall back to an icon chosen by gender, and the fee is a number
 * so that its formatting can be checked.
 */
const DOCTOR = {
  _id: 'd1',
  doctor_name: 'Aung Min Thant',
  doctor_title: 'Dr.',
  doctor_profile_picture: '',
  gender: 'Male',
  doctor_id: 'HV-DR-0101',
  doctor_email: 'aung.min@doctors.example',
  doctor_phonenumber: '+95 9 420 111 222',
  doctor_alt_phonenumber: '+95 9 420 333 444',
  date_of_birth: '1984-03-12',
  service_fee: 25000,
  mode_of_settlement: 'Bank transfer',
  committed_schedule: 'Mon–Fri 09:00–17:00',
  description: 'Family medicine.',
};

interface Harness {
  fixture: ComponentFixture<DoctorProfilePage>;
  page: DoctorProfilePage;
  util: FakeUtilService;
  nav: { back: ReturnType<typeof vi.fn> };
  el: HTMLElement;
  answer(reply: any): void;
  fail(error: unknown): void;
}

/**
 * Null stores no token at all, while an empty string is stored as such, so the two cases stay
 * distinct.
 */
async function openProfile(token: string | null = 'tok-1'): Promise<Harness> {
  // The token has to be in storage before the page is created, because the first request is
  // already expected when this function returns.
  if (token !== null) localStorage.setItem('auth_token', token);
  const util = new FakeUtilService();
  const nav = { back: vi.fn(async () => {}) };
  await TestBed.configureTestingModule({
    imports: [DoctorProfilePageModule],
    providers: [
      { provide: UtilService, useValue: util },
      { provide: NavController, useValue: nav },
    ],
  }).compileComponents();
  const fixture = TestBed.createComponent(DoctorProfilePage);
  fixture.detectChanges();
  const sent = util.requests('getDoctorProfile');
  // Looks up the end of the list at the time of the call, so after a retry or a second loadProfile
  // the reply goes to the newest request. This needs the list taken above to grow as requests are
  // made.
  const last = () => sent[sent.length - 1];
  return {
    fixture,
    page: fixture.componentInstance,
    util,
    nav,
    el: fixture.nativeElement,
    answer(reply) {
      last().answer(reply);
      // Redraws at once, so a test can read the element straight after the reply.
      fixture.detectChanges();
    },
    fail(error) {
      last().fail(error);
      fixture.detectChanges();
    },
  };
}

const requests = (h: Harness) => h.util.requests('getDoctorProfile');
const heading = (h: Harness) => h.el.querySelector('.profile-heading')!.textContent;
const specialization = (h: Harness) => h.el.querySelector('.profile-specialization')!.textContent;
const picture = (h: Harness) => h.el.querySelector('img.profile-picture')!.getAttribute('src');
const rows = (h: Harness) =>
  [...h.el.querySelectorAll('.profile-row')].map((row) => [
    row.querySelector('.row-label')!.textContent,
    row.querySelector('.row-value')!.textContent,
  ]);
const notice = (h: Harness) => h.el.querySelector('.load-failed');
/**
 * A hidden part stays in the document with the hidden attribute; if the element itself were
 * missing, the lookup would throw.
 */
const isHidden = (h: Harness, selector: string) =>
  h.el.querySelector(selector)!.hasAttribute('hidden');
/**
 * Nine rows, one fewer than for a full record: "Alt. Phone" is left out when there is no such
 * number, while the other labels stay with an empty value.
 */
const emptyRows = [
  ['Doctor ID', ''],
  ['Email', ''],
  ['Phone', ''],
  ['DOB', ''],
  ['Gender', ''],
  ['Service Fee', ''],
  ['Settlement Mode', ''],
  ['Schedule', ''],
  ['Description', ''],
];

describe('DoctorProfilePage', () => {
  // Clearing storage matters for the "no token" case, which would otherwise find the token of an
  // earlier test.
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
    localStorage.clear();
  });

  it('asks for the profile with the stored token and shows the reply', async () => {
    const h = await openProfile('tok-7');
    expect(requests(h).map((r) => r.body.token)).toEqual(['tok-7']);
    // Before any reply the male icon serves as the placeholder picture.
    expect(picture(h)).toBe('assets/icon/male.png');

    h.answer({ message: 'SUCCESS', doctor_data: DOCTOR, specialization_name: 'General Practice' });
    expect(heading(h)).toBe('Dr. Aung Min Thant');
    expect(specialization(h)).toBe('General Practice');
    expect(rows(h)).toEqual([
      ['Doctor ID', 'HV-DR-0101'],
      ['Email', 'aung.min@doctors.example'],
      ['Phone', '+95 9 420 111 222'],
      ['Alt. Phone', '+95 9 420 333 444'],
      ['DOB', '1984-03-12'],
      ['Gender', 'Male'],
      ['Service Fee', 'MMK25,000'],
      ['Settlement Mode', 'Bank transfer'],
      ['Schedule', 'Mon–Fri 09:00–17:00'],
      ['Description', 'Family medicine.'],
    ]);
    // The address may break only after "@" and ".", never inside a word.
    const email = h.el.querySelectorAll('.row-value')[1];
    // Keeps text and WBR nodes and skips others, such as the comment nodes Angular leaves in the
    // document. Each WBR becomes "|", so the four pieces of the address, the last included, are
    // each followed by a mark.
    const breaks = [...email.childNodes]
      .filter((n) => n.nodeType === Node.TEXT_NODE || n.nodeName === 'WBR')
      .map((n) => (n.nodeName === 'WBR' ? '|' : n.textContent));
    expect(breaks.join('')).toBe('aung.|min@|doctors.|example|');
    expect(h.el.querySelector('.profile-note')!.textContent).toBe(
      ' If you would like to update any information, please contact our customer service. ',
    );
    // The page holds the record as received; formatting such as "MMK25,000" exists only in what is
    // drawn.
    expect(h.page.doctor).toEqual(DOCTOR);
  });

  it.each([
    ['no token', null],
    ['an empty token', ''],
  ])('with %s requests nothing and keeps the placeholders', async (_case, token) => {
    const h = await openProfile(token);
    expect(requests(h)).toHaveLength(0);
    // The heading is a single blank here, not an empty text as the specialization is.
    expect(heading(h)).toBe(' ');
    expect(specialization(h)).toBe('');
    expect(picture(h)).toBe('assets/icon/male.png');
    expect(rows(h)).toEqual(emptyRows);
    expect(h.page.doctor).toBeNull();
  });

  it('a "SUCCESS" reply without the record leaves empty rows and no specialization', async () => {
    const h = await openProfile();
    h.answer({ message: 'SUCCESS', doctor_data: DOCTOR, specialization_name: 'GP' });
    // Loads again after a full record, so the empty rows prove that the second reply replaced the
    // first. As the message is "SUCCESS", it does not count as a failure and no notice appears.
    h.page.loadProfile();
    h.answer({ message: 'SUCCESS' });
    expect(rows(h)).toEqual(emptyRows);
    expect(specialization(h)).toBe('');
    expect(heading(h)).toBe(' ');
    expect(notice(h)).toBeNull();
  });

  // What the client hands over: a JSON body, no value for an answer without a readable body (an error
  // page, null, an empty body), or a failure when no answer came.
  const FAILED: [string, (h: Harness) => void][] = [
    ['a dropped connection', (h) => h.fail(new Error('offline'))],
    ['a 500 with {"message":"FAILED"}', (h) => h.answer({ message: 'FAILED' })],
    ['a 502 HTML page', (h) => h.answer(undefined)],
  ];

  it.each(FAILED)(
    'a first load with %s shows the failure notice and a retry instead of empty rows',
    async (_case, reply) => {
      // Silences the console lines expected from a failed load, so they do not clutter the test
      // output.
      vi.spyOn(console, 'error').mockImplementation(() => {});
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      const h = await openProfile();
      reply(h);
      expect(notice(h)?.textContent).toContain('Could not load your profile.');
      expect(isHidden(h, '.profile-rows')).toBe(true);
      expect(isHidden(h, '.profile-note')).toBe(true);
      // The failure is told in the page itself, not in an alert on top of it.
      expect(h.util.showAlert).not.toHaveBeenCalled();

      const retry = notice(h)!.querySelector<HTMLElement>('ion-button.retry')!;
      retry.click();
      h.fixture.detectChanges();
      expect(requests(h)).toHaveLength(2);
      // The button is disabled while the second request is open, which keeps a further tap from
      // sending another. The cast merely gives access to the disabled property of the ion-button.
      expect((retry as HTMLButtonElement).disabled).toBe(true);
      reply(h);
      expect(notice(h)).not.toBeNull();
      // Clicks the element found before the second failure, so the notice has to stay in place
      // during a retry rather than be built anew.
      retry.click();
      h.answer({ message: 'SUCCESS', doctor_data: DOCTOR, specialization_name: 'GP' });
      expect(notice(h)).toBeNull();
      expect(isHidden(h, '.profile-rows')).toBe(false);
      expect(heading(h)).toBe('Dr. Aung Min Thant');
    },
  );

  it.each(FAILED)('a later load with %s keeps the record shown', async (_case, reply) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const h = await openProfile();
    h.answer({ message: 'SUCCESS', doctor_data: DOCTOR, specialization_name: 'GP' });
    // The second load starts with a record on screen. Its failure must leave heading and
    // specialization alone and show no notice, unlike a failed first load.
    h.page.loadProfile();
    reply(h);
    expect(heading(h)).toBe('Dr. Aung Min Thant');
    expect(specialization(h)).toBe('GP');
    expect(notice(h)).toBeNull();
  });

  it('a failed request writes the console line', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const h = await openProfile();
    const failure = new Error('offline');
    h.fail(failure);
    // The error object is passed as its own argument, so the console keeps its stack.
    expect(errors).toHaveBeenCalledWith('❌ Failed to load doctor profile', failure);
  });

  // The picture of the record wins over the icons. The gender is compared with its case, so
  // "female" gets the male icon. Angular's sanitiser puts "unsafe:" before a script address when
  // it binds src.
  it.each([
    [
      'its own picture',
      { doctor_profile_picture: 'https://cdn.example/p.png' },
      'https://cdn.example/p.png',
    ],
    ['"Female" without one', { gender: 'Female' }, 'assets/icon/female.png'],
    ['"female" without one', { gender: 'female' }, 'assets/icon/male.png'],
    [
      'a script address, sanitised',
      { doctor_profile_picture: 'javascript:alert(1)' },
      'unsafe:javascript:alert(1)',
    ],
  ])('shows %s', async (_case, fields, src) => {
    // Angular warns on the console in development mode when it sanitises an address.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const h = await openProfile();
    h.answer({ message: 'SUCCESS', doctor_data: { ...DOCTOR, ...fields } });
    expect(picture(h)).toBe(src);
  });

  it('shows a fee that is no number as received, without breaking the screen', async () => {
    const h = await openProfile();
    h.answer({ message: 'SUCCESS', doctor_data: { ...DOCTOR, service_fee: 'abc' } });
    // Text that cannot be formatted as an amount appears without the MMK prefix, and the rest of
    // the rows are still drawn.
    expect(rows(h)).toContainEqual(['Service Fee', 'abc']);
  });

  it('the close button steps back with the kit', async () => {
    const h = await openProfile();
    const close = h.el.querySelector<HTMLElement>('.close-button')!;
    expect(close.getAttribute('aria-label')).toBe('Close');
    close.click();
    // Closing goes through NavController, replaced here by a spy, so one click must give exactly
    // one step back.
    expect(h.nav.back).toHaveBeenCalledTimes(1);
  });
});
