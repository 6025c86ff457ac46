/*
 * Runs the home page through its real module and templates, with the backend client and the phone
 * dialler replaced by fakes. Requests stay pending until a test answers or fails them, so the
 * order of reply, timer and user action is decided by the test. The usual path is createHome, then
 * answer, then flush for the promise chain, then a helper that renders before it reads the DOM.
 * Timers and the date are faked and start at NOW, and the session lives in localStorage, which is
 * cleared after each test.
 */
import { NgZone } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { UnauthorizedError } from '../../api/reply-rules';
import { UtilService } from '../../api/util.service';
import { FakeUtilService, type Pending } from '../../api/util.service.test-kit';
import { inDeviceZone } from '../shared/time/device-zone.test-kit';
import { HomePageModule } from './home.module';
import { HomePage } from './home.page';
import { PhoneDialer } from './phone-dialer';

/**
 * The request may be undefined because callers index into a list. If the page never sent it, the
 * call throws here and the test fails at that point.
 */
const answer = (request: Pending | undefined, value: any) => request!.answer(value);
const fail = (request: Pending | undefined, error: unknown) => request!.fail(error);
/**
 * Lets pending promise callbacks run without moving the clock. Five turns cover the chains used
 * here; a longer chain of awaits in the page would need more turns before its result can be
 * asserted.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

// 08:30 MMT on Monday 2025-03-10.
const NOW = Date.UTC(2025, 2, 10, 2, 0);
/**
 * The extra fields are spread last so that they can override the defaults, for example a different
 * date, or undefined to make the record undated.
 */
const record = (id: string, slot: string | null, extra: Record<string, unknown> = {}) => ({
  _id: id,
  date_of_appointment: '2025-03-10',
  time_slot: slot,
  booked_for_name: `Patient ${id}`,
  ...extra,
});

interface Harness {
  fixture: ComponentFixture<HomePage>;
  page: HomePage;
  util: FakeUtilService;
  dialer: { open: ReturnType<typeof vi.fn> };
  el: HTMLElement;
  /**
   * Renders before reading, so it reflects the page's current state, unlike a direct read of el.
   */
  text: () => string;
  render: () => void;
}

/**
 * Sets up the session first and creates the page afterwards, because the page decides during its
 * first render whether to send requests. Passing null for the token or the doctor leaves that key
 * unset; leaving the option out uses the default, since destructuring defaults apply only to
 * undefined.
 */
async function createHome(
  options: { token?: string | null; doctor?: unknown } = {},
): Promise<Harness> {
  const { token = 'tok-1', doctor = { doctor_name: 'Dr. Aye' } } = options;
  if (token !== null) localStorage.setItem('auth_token', token);
  if (doctor) localStorage.setItem('doctor_data', JSON.stringify(doctor));
  const util = new FakeUtilService();
  const dialer = { open: vi.fn() };
  await TestBed.configureTestingModule({
    imports: [HomePageModule],
    providers: [
      provideRouter([]),
      { provide: UtilService, useValue: util },
      { provide: PhoneDialer, useValue: dialer },
    ],
  }).compileComponents();
  const fixture = TestBed.createComponent(HomePage);
  const el = fixture.nativeElement as HTMLElement;
  // The first call also runs the page's initialisation, so the first requests are already out when
  // createHome returns.
  const render = () => fixture.detectChanges();
  render();
  return {
    fixture,
    page: fixture.componentInstance,
    util,
    dialer,
    el,
    render,
    // The comma operator runs the render and then yields the text.
    text: () => (render(), el.textContent ?? ''),
  };
}

/**
 * These lists hold the requests in the order they were sent, so index 0 is the one from the first
 * load and index 1 the first reload.
 */
const appointmentRequests = (h: Harness) => h.util.requests('getUpcomingAppointments');
const profileRequests = (h: Harness) => h.util.requests('getDoctorProfile');
const closeRequests = (h: Harness) => h.util.requests('closeAppointment');
/**
 * Limited to the next-appointment section, so cards rendered elsewhere, such as in the list modal,
 * are not counted.
 */
const cards = (h: Harness) => {
  h.render();
  return [...h.el.querySelectorAll('.next-appointment .appt-card')];
};
/**
 * The "!" only satisfies the type checker. A selector without a match still gives null, and
 * reading a property of it then fails the test.
 */
const q = (h: Harness, selector: string) => (h.render(), h.el.querySelector(selector)!);
/**
 * A card keeps all its buttons in the DOM and marks the hidden ones with "off", so those must be
 * filtered out to get what the user sees. The texts are compared with their surrounding spaces.
 */
const buttonTexts = (card: Element) =>
  [...card.querySelectorAll('ion-button:not(.off)')].map((b) => b.textContent);

describe('HomePage', () => {
  beforeEach(() => {
    // Only timers and the date are faked. Promise callbacks stay real, which flush depends on: it
    // can settle a reply while the clock stands still.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
    });
    vi.setSystemTime(NOW);
  });
  // The testing module is reset while the fake timers are still installed, so that a page
  // destroyed here clears its interval through the same fake functions that created it. Clearing
  // localStorage keeps one test's session out of the next.
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.useRealTimers();
    vi.restoreAllMocks();
    localStorage.clear();
  });

  describe('loading and empty states', () => {
    it('shows "Loading…" and an empty summary before the first reply', async () => {
      const h = await createHome();
      expect(appointmentRequests(h)).toHaveLength(1);
      expect(h.text()).toContain('Loading…');
      const overview = h.el.querySelector('.upcoming-overview')!;
      expect(overview.classList).toContain('empty');
      expect(overview.textContent).toContain('No upcoming appointments');
      expect(q(h, '.figure-upcoming')!.textContent).toBe('0');
    });

    // With no request sent there is no reply that could end the loading state, so "Loading…" stays
    // on the screen behind the alert.
    it('without a token alerts "Unauthorized", requests nothing and keeps the spinner', async () => {
      const h = await createHome({ token: null, doctor: null });
      expect(h.util.showAlert).toHaveBeenCalledWith('Unauthorized', 'Please log in');
      expect(appointmentRequests(h)).toHaveLength(0);
      expect(profileRequests(h)).toHaveLength(0);
      expect(h.text()).toContain('Loading…');
    });

    // A "SUCCESS" message is enough to accept the reply; a missing list then reads as an empty
    // one. Without that message a missing list counts as a failure, as the next cases show.
    it.each([
      ['an empty list', { message: 'SUCCESS', appointment_data: [] }],
      ['"SUCCESS" without a list', { message: 'SUCCESS' }],
    ])('reads %s as no appointments', async (_case, reply) => {
      const h = await createHome();
      answer(appointmentRequests(h)[0], reply);
      await flush();
      expect(h.text()).not.toContain('Loading…');
      expect(h.el.querySelector('.next-appointment .empty-state')!.textContent).toContain(
        'No upcoming appointments',
      );
      expect(q(h, '.figure-upcoming')!.textContent).toBe('0');
      expect(h.el.querySelector('.overview-count')!.textContent).toBe('0');
    });

    // An unknown state must not look like an empty calendar. Each row is a reply that carries
    // neither a list nor "SUCCESS", or no reply at all, and the page must offer a retry for each
    // of them.
    it.each<[string, (s: Pending) => void]>([
      ['a dropped connection', (s) => fail(s, new Error('offline'))],
      ['a 500 with {"message":"FAILED"}', (s) => answer(s, { message: 'FAILED' })],
      ['another message without a list', (s) => answer(s, { message: 'SOMETHING_ELSE' })],
      ['a 502 HTML page', (s) => answer(s, undefined)],
      ['a null body', (s) => answer(s, null)],
    ])(
      'a failed first load (%s) says so with a retry, never "No upcoming appointments"',
      async (_case, reply) => {
        vi.spyOn(console, 'error').mockImplementation(() => {});
        vi.spyOn(console, 'warn').mockImplementation(() => {});
        const h = await createHome();
        reply(appointmentRequests(h)[0]);
        await flush();
        expect(h.text()).not.toContain('No upcoming appointments');
        expect(q(h, '.next-appointment .load-failed').textContent).toContain(
          'Could not load appointments.',
        );
        expect(q(h, '.upcoming-overview').textContent).toContain('Could not load appointments');

        (q(h, '.next-appointment .retry') as HTMLElement).click();
        // Asserted without a flush: the retry sends its request synchronously on the click.
        expect(appointmentRequests(h)).toHaveLength(2);
        answer(appointmentRequests(h)[1], {
          message: 'SUCCESS',
          appointment_data: [record('a', '09:00')],
        });
        await flush();
        expect(cards(h)).toHaveLength(1);
        // Read directly from the element, because cards() on the line before has just rendered.
        expect(h.el.querySelector('.next-appointment .load-failed')).toBeNull();
      },
    );

    // The failure notice belongs to a page that has never loaded a list. Once a load has
    // succeeded, a failed reload keeps the last known state, even when that state is an empty
    // list.
    it('a failed reload after a loaded empty list still reads as no appointments', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      const h = await createHome();
      answer(appointmentRequests(h)[0], { message: 'SUCCESS', appointment_data: [] });
      await flush();
      void h.page.fetchAppointments();
      answer(appointmentRequests(h)[1], { message: 'FAILED' });
      await flush();
      expect(h.text()).toContain('No upcoming appointments');
      expect(h.el.querySelector('.next-appointment .load-failed')).toBeNull();
    });
  });

  describe('greeting', () => {
    it('uses the stored doctor name without asking the backend', async () => {
      const h = await createHome();
      expect(q(h, '.doctor-name')!.textContent).toBe('Dr. Aye');
      expect(profileRequests(h)).toHaveLength(0);
    });

    // The stored record exists but has no doctor_name, so "Doctor" is shown until the profile
    // arrives. The record from the reply then replaces the stored one.
    it('fetches the name when the stored record has none and stores the session again', async () => {
      const h = await createHome({ doctor: { _id: 'd1' } });
      expect(q(h, '.doctor-name')!.textContent).toBe('Doctor');
      answer(profileRequests(h)[0], {
        message: 'SUCCESS',
        doctor_data: { _id: 'd1', doctor_name: 'Dr. Mya' },
      });
      await flush();
      expect(q(h, '.doctor-name')!.textContent).toBe('Dr. Mya');
      expect(JSON.parse(localStorage.getItem('doctor_data')!)).toEqual({
        _id: 'd1',
        doctor_name: 'Dr. Mya',
      });
    });

    // A profile counts only with the "SUCCESS" message and a non-empty name. Anything else must
    // leave both the shown name and the storage alone; the first row has a name but the wrong
    // message.
    it.each([
      ['another message', { message: 'FAILED', doctor_data: { doctor_name: 'X' } }],
      ['an empty name', { message: 'SUCCESS', doctor_data: { doctor_name: '' } }],
      ['no record', { message: 'SUCCESS' }],
    ])('ignores a profile reply with %s', async (_case, reply) => {
      const h = await createHome({ doctor: null });
      answer(profileRequests(h)[0], reply);
      await flush();
      expect(h.page.doctorName).toBe('Doctor');
      expect(localStorage.getItem('doctor_data')).toBeNull();
    });

    it('logs a failed profile request and keeps the name', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      const h = await createHome({ doctor: null });
      fail(profileRequests(h)[0], new Error('offline'));
      await flush();
      expect(error).toHaveBeenCalledWith('getDoctorProfile error', expect.any(Error));
      expect(h.page.doctorName).toBe('Doctor');
    });

    // The reply is a valid one, so writing it without checking the session again would put
    // doctor_data back after the logout.
    it('does not bring a session back that was signed out while the profile was loading', async () => {
      const h = await createHome({ doctor: null });
      h.page.logout();
      answer(profileRequests(h)[0], {
        message: 'SUCCESS',
        doctor_data: { doctor_name: 'Dr. Mya' },
      });
      await flush();
      expect(localStorage.getItem('auth_token')).toBeNull();
      expect(localStorage.getItem('doctor_data')).toBeNull();
    });
  });

  describe('cards and join state', () => {
    // Creates the page and answers its first request. The clock still stands at NOW, so 08:30 MMT
    // is the load time for the started states and for the 60 s fallback.
    const load = async (records: unknown[]) => {
      const h = await createHome();
      answer(appointmentRequests(h)[0], { message: 'SUCCESS', appointment_data: records });
      await flush();
      return h;
    };

    // The records arrive as b, a, c. By start, a (09:30) precedes b (10:00), and c has no slot, so
    // it counts from midnight MMT on March 11 and comes last.
    it('lists the earliest first, with figures, summary and labels', async () => {
      const h = await load([
        record('b', '10:00 - 10:30', { customer_gender: 'Female' }),
        record('a', '09:30 - 10:00', { gender: 'Male' }),
        record('c', null, {
          date_of_appointment: '2025-03-11',
          typeOfAppointment: 'quickhelp',
          customer_gender: 'male',
          appointment_reference_number: 'Q1',
        }),
      ]);
      expect(h.page.nextAppointments.map((i) => i.id)).toEqual(['a', 'b', 'c']);
      h.render();
      expect(q(h, '.figure-upcoming')!.textContent).toBe('3');
      // Only a and b are dated March 10; c is dated the day after.
      expect(q(h, '.figure-today')!.textContent).toBe('2');
      expect(q(h, '.figure-patients')!.textContent).toBe('-');
      // Template line breaks end up in textContent, so runs of whitespace are collapsed before
      // comparing. The summary shows just the start of the slot, without its end.
      expect(
        h.el.querySelector('.overview-description')!.textContent!.replace(/\s+/g, ' ').trim(),
      ).toBe('Mon, Mar 10 • 09:30');
      const [card] = cards(h);
      expect(card.querySelector('.appt-name')!.textContent).toBe('Patient a');
      expect(card.querySelector('.gender-badge')!.className).toContain('tint-male');
      expect(card.querySelector('.gender-badge')!.textContent).toBe('♂');
      expect(card.querySelector('.appt-date')!.textContent).toBe('Mon, Mar 10');
      expect(card.querySelector('.appt-time')!.textContent).toBe('09:30 - 10:00 (MMT)');
      expect(buttonTexts(card)).toEqual([' View ']);
      // This record also has the name "Patient c", yet the title is built from the gender and the
      // reference number: for a "quickhelp" appointment that label wins over the booked name.
      expect(h.page.nextAppointments[2].title).toBe('Mister_Q1');
    });

    // An empty slot is stored as null, which leaves only the zone suffix. A gender that is not
    // recognised gives no symbol, and so no badge.
    it('shows only " (MMT)" and no badge for a card without slot or known gender', async () => {
      const h = await load([record('a', '', { gender: 'unknown' })]);
      const [card] = cards(h);
      expect(card.querySelector('.appt-time')!.textContent).toBe(' (MMT)');
      expect(card.querySelector('.gender-badge')).toBeNull();
    });

    // The symbol and the tint follow different rules: "MALE" in capitals still gets a badge, but
    // the tint falls back to neutral.
    it('shows a "MALE" badge untinted', async () => {
      const h = await load([record('a', '09:30', { customer_gender: 'MALE' })]);
      expect(cards(h)[0].querySelector('.gender-badge')!.className).toContain('tint-neutral');
    });

    // NOW is 08:30, so the first card starts exactly 60 s later and the second one hours after
    // that.
    it('a card turns Ready to Join within a second of its start, and the summary becomes joinable', async () => {
      const h = await load([record('a', '08:31 - 09:00'), record('b', '12:00 - 12:30')]);
      expect(buttonTexts(cards(h)[0])).toEqual([' View ']);
      expect(h.el.querySelector('.upcoming-overview')!.classList).not.toContain('joinable');
      const before = h.page.nextAppointments;

      // After 59 ticks nothing has crossed its start and the list must still be the same array.
      // The tick at 60 s falls exactly on the start instant, which already counts as started.
      vi.advanceTimersByTime(59_000);
      expect(h.page.nextAppointments).toBe(before);
      vi.advanceTimersByTime(1_000);
      expect(h.page.anyJoinNow).toBe(true);
      expect(h.page.nextAppointments[0]).not.toBe(before[0]);
      // The noon card keeps its object, so its OnPush component has nothing to redraw when the
      // first card turns.
      expect(h.page.nextAppointments[1]).toBe(before[1]);
      expect(buttonTexts(cards(h)[0])).toEqual([' Ready to Join ', ' Complete ']);
      expect(h.el.querySelector('.upcoming-overview')!.classList).toContain('joinable');
      expect(h.el.querySelectorAll('.ripple i')).toHaveLength(3);
    });

    // A tick comes every second, so entering the Angular zone each time would run change detection
    // for nothing. The spy is installed after the load, so that only the ticks are measured.
    it('a tick in which nothing starts stays outside Angular', async () => {
      const h = await load([record('a', '12:00 - 12:30')]);
      const run = vi.spyOn(TestBed.inject(NgZone), 'run');
      vi.advanceTimersByTime(5_000);
      expect(run).not.toHaveBeenCalled();
      expect(h.page.runTick(Date.now())).toBe(false);
    });

    // The slot says 09:30, but without a date it cannot be used. The start becomes load time + 60
    // s, 08:31, and the card turns joinable at that tick.
    it('an undated appointment starts one minute after the load', async () => {
      const h = await load([record('a', '09:30', { date_of_appointment: undefined })]);
      expect(cards(h)[0].querySelector('.appt-date')!.textContent).toBe('');
      expect(h.page.nextAppointments[0].startMs).toBe(NOW + 60_000);
      vi.advanceTimersByTime(60_000);
      expect(buttonTexts(cards(h)[0])).toEqual([' Ready to Join ', ' Complete ']);
    });

    // The early card started two and a half hours before the load. A start has no matching end, so
    // the card neither expires nor loses its place at the front.
    it('a long-started appointment stays first and joinable', async () => {
      const h = await load([record('later', '11:00'), record('early', '06:00')]);
      expect(h.page.nextAppointments[0].id).toBe('early');
      expect(h.page.anyJoinNow).toBe(true);
      expect(buttonTexts(cards(h)[0])).toEqual([' Ready to Join ', ' Complete ']);
    });

    // What the client hands over: a JSON body, no value for an answer without a readable body (an error
    // page, null, an empty body), or a failure when no answer came.
    const OFFLINE = [['getUpcomingAppointments error', expect.any(Error)]];
    // The third value lists the expected console.error calls. Only a request that got no answer is
    // logged as an error; an unusable answer leaves that log empty.
    it.each<[string, (s: Pending) => void, unknown[]]>([
      ['a dropped connection', (s) => fail(s, new Error('offline')), OFFLINE],
      ['a 500 with {"message":"FAILED"}', (s) => answer(s, { message: 'FAILED' }), []],
      ['a 502 HTML page', (s) => answer(s, undefined), []],
      ['a body without message or list', (s) => answer(s, {}), []],
    ])('a failed reload (%s) keeps the cards, figures and tick', async (_case, reply, errors) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      const h = await load([record('a', '08:31')]);
      // The interval handle is kept so that the later check can prove that a failed reload neither
      // stops the tick nor starts a new one.
      const tick = h.page.tick;
      const outcome = h.page.fetchAppointments();
      // The loading flag is set synchronously, before any reply, and must be cleared again on
      // failure.
      expect(h.page.loadingAppointments).toBe(true);
      reply(appointmentRequests(h)[1]);
      expect(await outcome).toBe('failed');
      expect(h.page.loadingAppointments).toBe(false);
      expect(h.page.tick).toBe(tick);
      expect(cards(h)).toHaveLength(1);
      expect(q(h, '.figure-upcoming')!.textContent).toBe('1');
      expect(q(h, '.upcoming-overview').className).not.toContain('empty');
      expect(error.mock.calls).toEqual(errors);
    });

    // The counterpart of the failed reloads: here the backend did answer, so the old card has to
    // go.
    it('a "SUCCESS" reply without the list means no appointments', async () => {
      const h = await load([record('a', '08:31')]);
      void h.page.fetchAppointments();
      answer(appointmentRequests(h)[1], { message: 'SUCCESS' });
      await flush();
      expect(cards(h)).toHaveLength(0);
      expect(q(h, '.figure-upcoming')!.textContent).toBe('0');
      expect(h.text()).toContain('No upcoming appointments');
    });

    it('stops the tick when the screen is left', async () => {
      const h = await load([record('a', '12:00')]);
      // Counted as a difference, so timers that belong to something other than the page do not
      // disturb the result.
      const timers = vi.getTimerCount();
      h.fixture.destroy();
      expect(h.page.tick).toBeNull();
      expect(vi.getTimerCount()).toBe(timers - 1);
    });

    // The destroy comes before the reply, so the cleanup has already run when the list arrives. A
    // tick started at that point would have nothing left to stop it.
    it('a reply that arrives after the screen was left leaves no tick running', async () => {
      const h = await createHome();
      h.fixture.destroy();
      // The baseline is taken after the destroy, so one extra timer would mean that the late reply
      // had started a tick.
      const timers = vi.getTimerCount();
      answer(appointmentRequests(h)[0], { appointment_data: [record('a', '12:00')] });
      await flush();
      expect(h.page.tick).toBeNull();
      expect(vi.getTimerCount()).toBe(timers);
    });

    // 20:00 UTC on March 10 is already 02:30 on March 11 in Yangon. A device on UTC therefore
    // counts the one record of the 10th, and a device in Yangon the two records of the 11th.
    it.each([
      ['UTC', 1],
      ['Asia/Yangon', 2],
    ])('counts "Today" by the device calendar at 2025-03-10T20:00Z in %s', (zone, expected) =>
      inDeviceZone(zone, async () => {
        // The clock has to be moved before the load, because the count is worked out when the list
        // arrives.
        vi.setSystemTime(Date.UTC(2025, 2, 10, 20, 0));
        const h = await load([
          record('a', '09:00'),
          record('b', '09:00', { date_of_appointment: '2025-03-11' }),
          record('c', '10:00', { date_of_appointment: '2025-03-11' }),
        ]);
        expect(h.page.todaysCount).toBe(expected);
        // The count is fixed at the load: the device's midnight does not change it.
        vi.advanceTimersByTime(5 * 3600_000);
        // Five hours take the UTC device to 01:00 on March 11, past its midnight. In Yangon it is
        // then 07:30 on the same day, so only the UTC row crosses a date change.
        expect(h.page.todaysCount).toBe(expected);
      }),
    );
  });

  describe('navigation', () => {
    it.each([
      ['openProfile', '/doctor-profile'],
      ['openSettings', '/doctor-profile'],
      ['openAppointmentHistory', '/appointment-history'],
      ['openPatients', '/patients'],
    ] as const)('%s goes to %s', async (method, path) => {
      const h = await createHome();
      // The test module has no routes, so navigate is replaced and only its arguments are checked.
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
      h.page[method]();
      expect(navigate).toHaveBeenCalledWith([path]);
    });

    // The id is a separate element of the command array, so the router treats its "/" and "?" as
    // part of one segment instead of as path and query separators. The delay means navigate must
    // not yet have run when joinAppointment returns.
    it('opening an appointment closes the list and navigates 1 ms later with the id as one segment', async () => {
      const h = await createHome();
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
      h.page.openAppointmentList();
      h.page.joinAppointment('a/b?c');
      expect(h.page.showAppointmentListModal).toBe(false);
      expect(navigate).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(navigate).toHaveBeenCalledWith(['/appointment-details', 'a/b?c']);
    });

    // The check for an empty id comes before the list is closed, so the modal stays open.
    // Advancing 10 ms goes well past the 1 ms delay of a real navigation.
    it('an empty id opens nothing', async () => {
      const h = await createHome();
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigate');
      h.page.openAppointmentList();
      h.page.joinAppointment('');
      vi.advanceTimersByTime(10);
      expect(navigate).not.toHaveBeenCalled();
      expect(h.page.showAppointmentListModal).toBe(true);
    });

    // The dialog can also close by itself, without a page method being called. The flag must
    // follow its didDismiss event, or the page would still believe that the list is open.
    it('the list modal closes when dismissed', async () => {
      const h = await createHome();
      h.page.openAppointmentList();
      h.el
        .querySelector('ion-modal.appointment-list-modal')!
        .dispatchEvent(new CustomEvent('didDismiss'));
      expect(h.page.showAppointmentListModal).toBe(false);
    });

    it('logout removes both keys and shows the sign-in screen', async () => {
      const h = await createHome();
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
      (h.el.querySelector('.logout-button') as HTMLElement).click();
      expect(localStorage.getItem('auth_token')).toBeNull();
      expect(localStorage.getItem('doctor_data')).toBeNull();
      expect(navigate).toHaveBeenCalledWith(['/login']);
    });

    // Brackets, spaces and the hyphen are removed from the number shown, while the leading plus
    // sign has to survive for the international form.
    it('the call-centre tile dials the plus sign and digits only', async () => {
      const h = await createHome();
      expect(h.page.callCenterNumber).toBe('+95 (1) 234-567');
      (h.el.querySelector('.tile-call-center') as HTMLElement).click();
      expect(h.dialer.open).toHaveBeenCalledWith('tel:+951234567');
    });

    // The dialler throws synchronously. The page must catch that and show the number in its
    // stripped form, so that it can still be dialled by hand.
    it('tells the number when the dialler cannot be opened', async () => {
      const h = await createHome();
      h.dialer.open.mockImplementation(() => {
        throw new Error('no dialler');
      });
      h.page.callCenter();
      expect(h.util.showToast).toHaveBeenCalledWith('Unable to open dialer. Phone: +951234567');
    });

    it('the Notification tile is faded and takes no touches', async () => {
      const h = await createHome();
      const tile = h.el.querySelector('.tile-notification')!;
      expect(tile.classList).toContain('disabled');
      expect(tile.tagName).not.toBe('BUTTON');
    });
  });

  describe('pull-to-refresh', () => {
    // Stands in for the Ionic refresher event, of which only target.complete is needed here.
    const refresher = () => ({ target: { complete: vi.fn() } });
    const loaded = async () => {
      const h = await createHome();
      // This reply has no "SUCCESS" message: a list on its own is enough to count as a loaded
      // answer.
      answer(appointmentRequests(h)[0], { appointment_data: [] });
      await flush();
      return h;
    };

    // The reply is already there at 599 ms, yet neither the spinner nor the toast has reacted.
    // Success needs both the 600 ms and the reload.
    it('stops the spinner at 600 ms and reports success once the reload has arrived', async () => {
      const h = await loaded();
      const event = refresher();
      h.page.handleRefresh(event);
      answer(appointmentRequests(h)[1], { appointment_data: [record('a', '09:00')] });
      await flush();
      vi.advanceTimersByTime(599);
      await flush();
      expect(event.target.complete).not.toHaveBeenCalled();
      expect(h.util.showToast).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      await flush();
      expect(event.target.complete).toHaveBeenCalledTimes(1);
      expect(h.util.showToast).toHaveBeenCalledWith('Appointments updated!', 2000, 'primary');
    });

    // The other order: the spinner does not wait for the network and stops at 600 ms, while the
    // toast is held back until the list has really arrived.
    it('reports success only when a slow reload arrives', async () => {
      const h = await loaded();
      const event = refresher();
      h.page.handleRefresh(event);
      vi.advanceTimersByTime(600);
      await flush();
      expect(event.target.complete).toHaveBeenCalled();
      expect(h.util.showToast).not.toHaveBeenCalled();
      answer(appointmentRequests(h)[1], { appointment_data: [] });
      await flush();
      expect(h.util.showToast).toHaveBeenCalledWith('Appointments updated!', 2000, 'primary');
    });

    const COULD_NOT = [['Could not refresh appointments.', 2000, 'danger']];
    // An ended session is not reported as a failed refresh, whether it comes as an
    // UnauthorizedError or as a plain object with status 401. The other rows show exactly one
    // danger toast.
    it.each<[string, (s: Pending) => void, unknown[]]>([
      ['a transport failure', (s) => fail(s, new Error('offline')), COULD_NOT],
      ['a 500 with {"message":"FAILED"}', (s) => answer(s, { message: 'FAILED' }), COULD_NOT],
      ['an answer without a readable body', (s) => answer(s, undefined), COULD_NOT],
      ['an ended session', (s) => fail(s, new UnauthorizedError()), []],
      ['a 401 status', (s) => fail(s, { status: 401 }), []],
    ])('after %s shows %j', async (_case, reply, toasts) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      const h = await loaded();
      h.page.handleRefresh(refresher());
      reply(appointmentRequests(h)[1]);
      vi.advanceTimersByTime(600);
      await flush();
      expect(h.util.showToast.mock.calls).toEqual(toasts);
    });

    // The token is removed after the first load, so the pull itself runs into the missing session.
    // The alert already tells the user, so no toast follows, but the refresher must still be
    // completed or it would keep spinning.
    it('without a token shows only the alert, and the spinner still stops', async () => {
      const h = await loaded();
      localStorage.removeItem('auth_token');
      const event = refresher();
      h.page.handleRefresh(event);
      vi.advanceTimersByTime(600);
      await flush();
      expect(h.util.showAlert).toHaveBeenCalledWith('Unauthorized', 'Please log in');
      expect(event.target.complete).toHaveBeenCalled();
      expect(h.util.showToast).not.toHaveBeenCalled();
    });

    // The page still shows the name from its start, so the second pull proves that the decision is
    // made from localStorage at the time of the pull and not from the name on the screen.
    it('asks for the profile again only when no name is stored', async () => {
      const h = await loaded();
      h.page.handleRefresh(refresher());
      expect(profileRequests(h)).toHaveLength(0);
      localStorage.setItem('doctor_data', '{}');
      h.page.handleRefresh(refresher());
      expect(profileRequests(h)).toHaveLength(1);
    });

    // Both the reply and the 600 ms pass after the destroy, so each of the two pending steps has
    // to notice that the page is gone.
    it('a screen left during the pull shows nothing later', async () => {
      const h = await loaded();
      const event = refresher();
      h.page.handleRefresh(event);
      h.fixture.destroy();
      answer(appointmentRequests(h)[1], { appointment_data: [] });
      vi.advanceTimersByTime(600);
      await flush();
      expect(event.target.complete).not.toHaveBeenCalled();
      expect(h.util.showToast).not.toHaveBeenCalled();
    });
  });

  describe('close sheet', () => {
    // The 08:00 appointment has already started at NOW, so its Complete button is visible. The box
    // is ticked directly on the page, so the tests of this group begin with the sheet open and
    // ticked.
    const opened = async () => {
      const h = await createHome();
      answer(appointmentRequests(h)[0], { appointment_data: [record('a', '08:00')] });
      await flush();
      (cards(h)[0].querySelector('.complete-button') as HTMLElement).click();
      expect(h.page.showCloseAppointmentModal).toBe(true);
      expect(h.page.selectedAppointment?.id).toBe('a');
      h.page.prescriptionWritten = true;
      return h;
    };

    // The tick confirms something about one appointment, so it must not carry over to the next
    // one. Both ways of closing have to reset it.
    it.each([
      ['its close button', (h: Harness) => h.page.closeCloseAppointmentModal()],
      [
        'being dismissed',
        (h: Harness) =>
          h.el.querySelector('ion-modal.close-sheet')!.dispatchEvent(new CustomEvent('didDismiss')),
      ],
    ])('closing by %s leaves the box unticked', async (_case, close) => {
      const h = await opened();
      close(h);
      expect(h.page.showCloseAppointmentModal).toBe(false);
      expect(h.page.prescriptionWritten).toBe(false);
    });

    it('a SUCCESS reply alerts, reloads and closes the sheet', async () => {
      const h = await opened();
      void h.page.confirmCloseAppointment();
      expect(closeRequests(h).map((r) => r.body.id)).toEqual(['a']);
      answer(closeRequests(h)[0], { message: 'SUCCESS' });
      await flush();
      expect(h.util.showAlert).toHaveBeenCalledWith('Success', 'Appointment closed successfully');
      // The reload is still unanswered here, so the checks below show that the sheet closes
      // without waiting for the new list.
      expect(appointmentRequests(h)).toHaveLength(2);
      expect(h.page.loadingAppointments).toBe(true);
      expect(h.page.showCloseAppointmentModal).toBe(false);
      expect(h.page.prescriptionWritten).toBe(false);
    });

    // A readable reply with any message but "SUCCESS" is neither a success nor an error: no alert,
    // no reload, and the sheet stays open and ticked.
    it.each([
      ['another message', { message: 'ALREADY_CLOSED' }],
      ['no message', {}],
    ])('a reply with %s changes nothing', async (_case, reply) => {
      const h = await opened();
      void h.page.confirmCloseAppointment();
      answer(closeRequests(h)[0], reply);
      await flush();
      expect(h.util.showAlert).not.toHaveBeenCalled();
      expect(appointmentRequests(h)).toHaveLength(1);
      expect([h.page.showCloseAppointmentModal, h.page.prescriptionWritten]).toEqual([true, true]);
    });

    // No readable body is treated like a failed request, unlike the empty object above, which is a
    // readable reply and raises no alert.
    it.each<[string, (s: Pending) => void]>([
      ['a failed request', (s) => fail(s, new Error('offline'))],
      ['an answer without a readable body (an error page)', (s) => answer(s, undefined)],
    ])('%s alerts "Error" and leaves the sheet open and ticked', async (_case, reply) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      const h = await opened();
      void h.page.confirmCloseAppointment();
      reply(closeRequests(h)[0]);
      await flush();
      expect(error).toHaveBeenCalledWith('Error closing appointment:', expect.any(Error));
      expect(h.util.showAlert).toHaveBeenCalledWith('Error', 'Failed to close appointment');
      expect([h.page.showCloseAppointmentModal, h.page.prescriptionWritten]).toEqual([true, true]);
      // The doctor may press again.
      void h.page.confirmCloseAppointment();
      // The second request shows that the guard against double sending is released after a failure
      // as well.
      expect(closeRequests(h)).toHaveLength(2);
    });

    // The second call comes before the first reply, so it has to be stopped by state that is set
    // synchronously in the first call.
    it('sends one request while one is out', async () => {
      const h = await opened();
      void h.page.confirmCloseAppointment();
      void h.page.confirmCloseAppointment();
      expect(closeRequests(h)).toHaveLength(1);
    });

    // The last row matters because buildHomeItems gives a record without an _id the id "", so such
    // a card can really be selected.
    it.each([
      ['no token', (h: Harness) => localStorage.removeItem('auth_token')],
      ['no selected appointment', (h: Harness) => (h.page.selectedAppointment = null)],
      [
        'no id',
        (h: Harness) => (h.page.selectedAppointment = { ...h.page.selectedAppointment!, id: '' }),
      ],
    ])('with %s nothing is sent', async (_case, setup) => {
      const h = await opened();
      setup(h);
      // Awaited directly, since with nothing sent there is no reply to wait for and the call
      // finishes by itself.
      await h.page.confirmCloseAppointment();
      expect(closeRequests(h)).toHaveLength(0);
    });
  });
});
