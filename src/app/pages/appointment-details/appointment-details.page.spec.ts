/*
 * Tests the details page through a harness that renders it, holds its backend requests open and
 * lets each test answer or fail them. The tests then check the rendered text, the page's fields,
 * the recorded requests and the messages shown. The clock stands still at 10:00 Myanmar time until
 * a test moves it, so countdowns and the join window give exact values. Many tests depend on
 * order: a request is started without awaiting it, the state in between is checked, and only then
 * does the answer arrive.
 */
import { TestBed } from '@angular/core/testing';
import {
  createDetailsPage,
  SESSION_TOKEN,
  type DetailsHarness,
} from './appointment-details.test-kit';

const MIN = 60_000;
/**
 * The fixed +06:30 offset makes the times independent of the machine's zone: "10:00" is 03:30 UTC.
 */
const mmt = (time: string) => Date.parse(`2025-03-10T${time}:00+06:30`);
const NOW = mmt('10:00');
const TWILIO = 'twilio-secret-token';

/**
 * By default the visit starts at 10:30, half an hour after NOW, so its join window opens at 10:20.
 * Overrides are spread last, so passing undefined really removes a default value.
 */
function appointment(overrides: Record<string, unknown> = {}) {
  return {
    _id: 'appt-1',
    appointment_reference_number: 'HV-1001',
    date_of_appointment: '2025-03-10',
    time_slot: '10:30 - 11:00',
    booking_epoch_time: NOW + 30 * MIN,
    booked_for_name: 'Aye Aye',
    description: 'Headache for two days',
    status: 'BOOKED',
    meeting_link: 'room-1',
    file_attachment: [],
    ...overrides,
  };
}

/**
 * The first argument replaces top-level parts of the reply, the second single fields of the
 * appointment. The default carries a token and a room, so a load needs no prefetch.
 */
function reply(overrides: Record<string, unknown> = {}, appt: Record<string, unknown> = {}) {
  return {
    message: 'SUCCESS',
    appointment_data: appointment(appt),
    patient_data: {
      _id: 'pat-1',
      customer_gender: 'Female',
      customer_dob: '1990-05-01',
      fever: 37,
      oxygen: '98',
    },
    doctor_data: { _id: 'doc-1', doctor_name: 'Dr. Min' },
    appointment_prescription_data: [],
    prescription_data: { docs: [] },
    twilio_token: TWILIO,
    ...overrides,
  };
}

const button = (h: DetailsHarness, label: string) => {
  // Renders first, so that the label and the disabled flag match the page's current state.
  h.fixture.detectChanges();
  // Runs of white space are collapsed because templates break labels over lines. The match is
  // exact, and a missing button gives undefined, which the tests use to prove its absence.
  return [...h.el.querySelectorAll('ion-button')].find(
    (b) => b.textContent?.replace(/\s+/g, ' ').trim() === label,
  ) as (HTMLElement & { disabled: boolean }) | undefined;
};

describe('AppointmentDetailsPage', () => {
  let h: DetailsHarness;
  beforeEach(() => {
    // Only the date and intervals are faked. Promises and setTimeout stay real, so awaited code
    // can finish without moving the fake clock.
    vi.useFakeTimers({ now: NOW, toFake: ['Date', 'setInterval', 'clearInterval'] });
  });
  afterEach(() => {
    // Destroys the page while the fake timers are still installed, so its intervals are cleared by
    // the same clock that made them. The optional call covers a page that was never created.
    h?.fixture.destroy();
    TestBed.resetTestingModule();
    vi.useRealTimers();
    vi.restoreAllMocks();
    localStorage.clear();
  });

  describe('loading', () => {
    it('asks for the route id with the session token, role and first page', async () => {
      h = await createDetailsPage({ id: 'appt-1' });
      // Comparing the whole list also proves that exactly one request was sent.
      expect(h.util.views.map((v) => v.body)).toEqual([
        { token: SESSION_TOKEN, typeOfUser: 'DOCTOR', bookingId: 'appt-1', page: 1, limit: 8 },
      ]);
    });

    it('sends no request without a route id and shows the empty records', async () => {
      h = await createDetailsPage({ id: null });
      expect(h.util.views).toHaveLength(0);
      const text = h.text();
      // With no reply to fill the records, the page must render from its empty starting values, so
      // each of these placeholders has to appear.
      for (const part of [
        'Patient',
        '?',
        'N/A',
        '— yrs',
        'None',
        'No files attached.',
        'Soon',
        'Compose Rx',
      ]) {
        expect(text).toContain(part);
      }
      expect(h.page.vitals.every((c) => c.value === 'N/A')).toBe(true);
      expect(h.el.querySelector('.watermark')).toBeNull();
    });

    it('shows the loaded appointment, patient, vitals and watermark', async () => {
      h = await createDetailsPage();
      await h.load(reply());
      const text = h.text();
      expect(h.el.querySelector('.patient-name')?.textContent).toBe('Aye Aye');
      expect(h.el.querySelector('.avatar')?.textContent?.trim()).toBe('A');
      expect(text).toContain('Female');
      // The divisor is a year of 365.25 days in milliseconds. From 1990-05-01 to the fixed date
      // that is about 34.9 years, rounded down to 34.
      expect(text).toContain(
        `${Math.floor((NOW - Date.parse('1990-05-01')) / 31_557_600_000)} yrs`,
      );
      expect(h.el.querySelector('.reason-badge')?.textContent).toBe('Provided');
      expect(h.el.querySelector('.reason-text')?.textContent).toBe('Headache for two days');
      expect(text).toContain('37°C');
      expect(text).toContain('98%');
      expect(h.el.querySelector('.watermark')?.textContent?.trim()).toBe(
        'Appointment ID: #HV-1001 • 2025-03-10',
      );
      expect(h.el.querySelector('.mmt-chip')?.textContent).toBe('🇲🇲 Myanmar Time ');
      expect(h.el.querySelector('.start-date')?.textContent).toBe('2025-03-10');
      expect(h.el.querySelector('.start-slot')?.textContent).toBe('10:30 - 11:00');
      // The countdown writes its first text after one second, so right after loading the card
      // still reads "Soon".
      expect(h.el.querySelector('.countdown-text')?.textContent).toBe('Soon');
      expect(h.el.querySelector('.details-header')?.classList.contains('look-female')).toBe(true);
      expect(h.page.doctorData).toEqual({ _id: 'doc-1', doctor_name: 'Dr. Min' });
    });

    // Blanks and a missing value must look the same, because the reason is trimmed before it is
    // judged.
    it.each([
      ['blanks', '   '],
      ['nothing', undefined],
    ])('a reason of %s shows "None" and the muted note', async (_name, description) => {
      // Without a reason there is no AI summary, which the console notes.
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      h = await createDetailsPage();
      await h.load(reply({}, { description }));
      expect(h.el.querySelector('.reason-badge')?.textContent).toBe('None');
      expect(h.text()).toContain('No symptoms provided prior to consultation.');
    });

    it('a reply without the lists loads with empty lists', async () => {
      h = await createDetailsPage();
      // Leaves out the patient, the doctor and both prescription lists, and sets the attachments
      // to undefined, so each list has to fall back to empty.
      await h.load({
        message: 'SUCCESS',
        appointment_data: appointment({ file_attachment: undefined }),
      });
      expect(h.page.appointment_prescription_data).toEqual([]);
      expect(h.page.prescriptionHistory).toEqual([]);
      expect(h.page.prescriptionDisable).toBe(false);
      expect(h.text()).toContain('No prescription history found.');
      expect(h.text()).toContain('No files attached.');
    });

    // The last column tells whether the console gets an error: only a request that fails is
    // logged, not a reply that merely lacks "SUCCESS".
    it.each<[string, (h: DetailsHarness) => Promise<void>, boolean]>([
      [
        'a reply with another message',
        (h) => h.load({ message: 'NOT_FOUND', appointment_data: appointment({ _id: 'x' }) }),
        false,
      ],
      ['a reply without a body', (h) => h.load(undefined), false],
      [
        'a failed request',
        async (h) => {
          // Takes the newest request, the one from the second fetch; the first was already
          // answered by the load.
          h.util.views[h.util.views.length - 1].fail(new Error('offline'));
          await h.settle();
        },
        true,
      ],
    ])('%s shows the error and leaves the screen as it was', async (_name, answer, logged) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      h = await createDetailsPage();
      await h.load(reply());
      const before = h.text();
      // A copy, since comparing the object with itself would miss fields changed in place.
      const state = { ...h.page.appointment };

      // Not awaited, because the fetch stays pending until the answer below.
      void h.page.fetchAppointmentDetails('appt-1');
      await answer(h);

      expect(h.util.messages).toEqual(['alert Error: Failed to fetch appointment details']);
      expect(h.page.appointment).toEqual(state);
      expect(h.text()).toBe(before);
      if (logged)
        expect(error).toHaveBeenCalledWith(
          'Error fetching appointment details:',
          expect.any(Error),
        );
      else expect(error).not.toHaveBeenCalled();
    });

    // Either condition is enough to lock composing. The second draft belongs to another
    // appointment and shows that removal goes by the appointment's id.
    it.each([
      ['"COMPLETED" without a prescription', { status: 'COMPLETED' }, {}],
      ['a prescription on file', {}, { appointment_prescription_data: [{ _id: 'rx-1' }] }],
    ])('%s locks composing and removes only that draft', async (_name, appt, extra) => {
      localStorage.setItem('prescription_draft_appt-1', '{"diagnosis":"x"}');
      localStorage.setItem('prescription_draft_appt-2', '{"diagnosis":"y"}');
      h = await createDetailsPage();
      await h.load(reply(extra, appt));
      expect(h.page.prescriptionDisable).toBe(true);
      expect(localStorage.getItem('prescription_draft_appt-1')).toBeNull();
      expect(localStorage.getItem('prescription_draft_appt-2')).not.toBeNull();
    });

    it('"COMPLETED" shows the completed card and no tools band', async () => {
      h = await createDetailsPage();
      await h.load(reply({}, { status: 'COMPLETED' }));
      expect(h.el.querySelector('.completed-card')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
        'Completed • 2025-03-10 10:30 - 11:00',
      );
      // Neither the tools nor any join element may remain once the visit is completed.
      expect(h.el.querySelector('.tools-band')).toBeNull();
      expect(h.el.querySelector('.join-button, .upcoming-card')).toBeNull();
    });

    it('a prescription on file shows its card and swaps the tools for viewing and ending', async () => {
      h = await createDetailsPage();
      await h.load(reply({ appointment_prescription_data: [{ _id: 'rx-1' }] }));
      expect(h.text()).toContain('Prescription Submitted');
      expect(h.text()).toContain('This prescription was already submitted and cannot be edited.');
      expect(button(h, 'View Prescription')?.disabled).toBe(false);
      expect(button(h, 'End Appointment')).toBeDefined();
      // Composing and sending must disappear altogether, not just be disabled.
      expect(button(h, 'Compose Rx')).toBeUndefined();
      expect(button(h, 'Preview & Send Rx')).toBeUndefined();
    });

    it('a reload never unlocks composing', async () => {
      h = await createDetailsPage();
      await h.load(reply({}, { status: 'COMPLETED' }));
      void h.page.fetchAppointmentDetails('appt-1');
      // This reply alone would leave composing open: it is "BOOKED" and has no prescription. The
      // lock set by the first load has to survive it.
      await h.load(reply());
      expect(h.page.prescriptionDisable).toBe(true);
    });

    it('"Preview & Send Rx" follows the join window; "Compose Rx" only the lock', async () => {
      h = await createDetailsPage();
      await h.load(reply());
      // At 10:00 the window for the 10:30 start is still closed, so sending is disabled while
      // composing is already allowed.
      expect(button(h, 'Preview & Send Rx')?.disabled).toBe(true);
      expect(button(h, 'Compose Rx')?.disabled).toBe(false);
      void h.page.fetchAppointmentDetails('appt-1');
      // With the start moved to 10:00 the window has been open since 09:50.
      await h.load(reply({}, { booking_epoch_time: NOW }));
      expect(button(h, 'Preview & Send Rx')?.disabled).toBe(false);
    });

    it('never logs the video token', async () => {
      const spies = (['log', 'warn', 'error', 'info', 'debug'] as const).map((m) =>
        vi.spyOn(console, m).mockImplementation(() => {}),
      );
      h = await createDetailsPage();
      // A start five minutes ahead lies inside the join window, so the call can be joined at once.
      await h.load(reply({}, { booking_epoch_time: NOW + 5 * MIN }));
      await h.page.joinCall();
      // Shows that the token really passed through the page; without this, its absence from the
      // logs would prove nothing.
      expect(h.calls.opened[0].token).toBe(TWILIO);
      const logged = JSON.stringify(spies.flatMap((s) => s.mock.calls));
      expect(logged).not.toContain(TWILIO);
    });
  });

  describe('join window and countdown', () => {
    it('counts down from "Soon", then at the opening shows the button, sets canJoin, prefetches once and stops', async () => {
      h = await createDetailsPage();
      // Without a token in the load, the opening of the window has to trigger a prefetch.
      await h.load(reply({ twilio_token: undefined }));
      expect(h.page.canJoin).toBe(false);
      expect(h.el.querySelector('.countdown-text')?.textContent).toBe('Soon');

      await vi.advanceTimersByTimeAsync(1_000);
      h.fixture.detectChanges();
      // The window opens at 10:20, so one second after 10:00 there are 19 minutes and 59 seconds
      // left.
      expect(h.el.querySelector('.countdown-text')?.textContent).toBe('19m 59s');
      expect(h.util.videoCalls).toHaveLength(0);

      // Together with the first second this makes 19m 59s, the last tick before the opening.
      await vi.advanceTimersByTimeAsync(20 * MIN - 2_000);
      expect(h.page.joinCountdown).toBe('0m 1s');
      expect(h.page.canJoin).toBe(false);
      await vi.advanceTimersByTimeAsync(1_000);
      h.fixture.detectChanges();
      expect(h.page.joinCountdown).toBe('');
      expect(h.page.canJoin).toBe(true);
      // The button is there at once but stays disabled until the prefetch is answered.
      expect(button(h, 'Preparing…')?.disabled).toBe(true);
      expect(h.util.videoCalls.map((v) => v.body)).toEqual([
        { token: SESSION_TOKEN, typeOfUser: 'DOCTOR', bookingId: 'appt-1', page: 1, limit: 8 },
      ]);
      expect(h.page.countdownInterval).toBeNull();

      h.util.videoCalls[0].answer({
        message: 'SUCCESS',
        twilio_token: TWILIO,
        appointment_data: { meeting_link: 'room-9' },
      });
      await h.settle();
      expect(button(h, 'Join Video')?.disabled).toBe(false);
      // The room from the prefetch replaces "room-1" from the load.
      expect([h.page.twilioToken, h.page.meetingLink]).toEqual([TWILIO, 'room-9']);
      // Ten more seconds without a second request show that the opening fires once.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(h.util.videoCalls).toHaveLength(1);
    });

    it('token and room in the load: no prefetch at the opening', async () => {
      h = await createDetailsPage();
      // The window opens ten minutes before the start, here two seconds from now, so advancing
      // three seconds passes the opening.
      await h.load(reply({}, { booking_epoch_time: NOW + 10 * MIN + 2_000 }));
      await vi.advanceTimersByTimeAsync(3_000);
      expect(h.page.canJoin).toBe(true);
      expect(h.util.videoCalls).toHaveLength(0);
    });

    it('opened five minutes before the start: canJoin at once, one prefetch, countdown ends at its first tick', async () => {
      h = await createDetailsPage();
      // The start is at 10:05, so the window opened at 09:55. The prefetch must come from the load
      // itself, not from a tick.
      await h.load(reply({ twilio_token: '' }, { booking_epoch_time: NOW + 5 * MIN }));
      expect(h.page.canJoin).toBe(true);
      expect(h.util.videoCalls).toHaveLength(1);
      // The interval is still started and ends itself at its first tick, which must not prefetch a
      // second time.
      expect(h.page.countdownInterval).not.toBeNull();
      await vi.advanceTimersByTimeAsync(1_000);
      expect(h.page.countdownInterval).toBeNull();
      expect(h.util.videoCalls).toHaveLength(1);

      // A failed prefetch is silent, and a reload does not prefetch again.
      h.util.videoCalls[0].fail();
      await h.settle();
      expect(h.page.isPreparingJoin).toBe(false);
      void h.page.fetchAppointmentDetails('appt-1');
      await h.load(reply({ twilio_token: '' }, { booking_epoch_time: NOW + 5 * MIN }));
      expect(h.util.videoCalls).toHaveLength(1);
      expect(h.util.messages).toEqual([]);
    });

    // canJoin and the visible button follow separate rules: an unknown start does not block
    // joining, but the card still has no time to count towards.
    it('a missing start sets canJoin and prefetches, but shows no button and starts no countdown', async () => {
      h = await createDetailsPage();
      await h.load(reply({ twilio_token: null }, { booking_epoch_time: undefined }));
      expect(h.page.canJoin).toBe(true);
      expect(h.util.videoCalls).toHaveLength(1);
      expect(h.page.countdownInterval).toBeNull();
      expect(h.el.querySelector('.join-button')).toBeNull();
      expect(h.el.querySelector('.countdown-text')?.textContent).toBe('Soon');
    });

    it('after the appointment day has ended the upcoming card reads "Soon"', async () => {
      // One minute after 23:59 is midnight, the first moment of the next day in Myanmar. The day's
      // end closes the window.
      vi.setSystemTime(mmt('23:59') + MIN);
      h = await createDetailsPage();
      await h.load(reply());
      expect(h.el.querySelector('.join-button')).toBeNull();
      expect(h.el.querySelector('.countdown-text')?.textContent).toBe('Soon');
    });

    it('a load that finishes after the screen was left starts no countdown', async () => {
      h = await createDetailsPage();
      h.fixture.destroy();
      // The reply arrives after the page is gone. Its record is still stored, but an interval
      // started now would have nothing left to stop it.
      await h.load(reply());
      expect(h.page.appointment._id).toBe('appt-1');
      expect(h.page.countdownInterval).toBeNull();
      expect(vi.getTimerCount()).toBe(0);
    });

    it('a reload stops the running countdown before asking again', async () => {
      h = await createDetailsPage();
      await h.load(reply());
      expect(h.page.countdownInterval).not.toBeNull();
      void h.page.fetchAppointmentDetails('appt-1');
      // Checked without awaiting anything, so the countdown must stop in the same call that starts
      // the reload, not when the reply comes.
      expect(h.page.countdownInterval).toBeNull();
    });
  });

  describe('joining', () => {
    // A recorded join is logged to the console.
    beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
    // Loads a visit that starts in five minutes, so the window is already open. Passing a null
    // token makes the load send a prefetch, which is then videoCalls[0].
    async function openWindow(extra: Record<string, unknown> = {}) {
      h = await createDetailsPage();
      await h.load(reply(extra, { booking_epoch_time: NOW + 5 * MIN }));
    }
    // The join record expected by the tests below.
    const recordBody = {
      bookingId: 'appt-1',
      userType: 'DOCTOR',
      token: SESSION_TOKEN,
      typeOfUser: 'DOCTOR',
    };

    it('with token and room: sends the join record and opens the call with them', async () => {
      await openWindow();
      expect(button(h, 'Join Video')?.disabled).toBe(false);
      button(h, 'Join Video')!.click();
      await h.settle();
      expect(h.util.joinRecords).toEqual([recordBody]);
      expect(h.calls.opened).toEqual([
        { appointment: h.page.appointment, token: TWILIO, roomName: 'room-1' },
      ]);
      // Once the call is open, the same place offers the way back to it.
      expect(button(h, 'Back to Video')).toBeDefined();
    });

    it.each([
      [
        'the received values',
        { twilio_token: 'fresh', appointment_data: { meeting_link: 'room-2' } },
        'fresh',
        'room-2',
      ],
      [
        'an empty token',
        { twilio_token: '', appointment_data: { meeting_link: 'room-2' } },
        '',
        'room-2',
      ],
      ['nothing at all', {}, '', ''],
    ])(
      'without a token: asks for one and a "SUCCESS" opens the call with %s',
      async (_n, body, token, room) => {
        await openWindow({ twilio_token: null });
        h.util.videoCalls[0].fail(); // the prefetch
        await h.settle();
        // Left pending on purpose, so the waiting state can be checked before the answer. The
        // join's own request is videoCalls[1], after the failed prefetch.
        void h.page.joinCall();
        expect(h.page.isPreparingJoin).toBe(true);
        expect(button(h, 'Preparing…')?.disabled).toBe(true);
        h.util.videoCalls[1].answer({ message: 'SUCCESS', ...body });
        await h.settle();
        expect(h.util.videoCalls[1].body).toEqual({
          token: SESSION_TOKEN,
          typeOfUser: 'DOCTOR',
          bookingId: 'appt-1',
          page: 1,
          limit: 8,
        });
        // The reply's values are used even when empty: with nothing in it the room is "" and does
        // not fall back to "room-1" from the load.
        expect(h.calls.opened.map((o) => [o.token, o.roomName])).toEqual([[token, room]]);
        expect(h.util.joinRecords).toEqual([recordBody]);
        expect(h.page.isPreparingJoin).toBe(false);
      },
    );

    it.each<[string, (p: { answer: (v: any) => void; fail: () => void }) => void]>([
      ['another message', (p) => p.answer({ message: 'NOT_READY', twilio_token: 'x' })],
      ['no body', (p) => p.answer(undefined)],
      ['a failed request', (p) => p.fail()],
    ])(
      'without a token: %s shows "Video call not available." and allows another try',
      async (_n, answer) => {
        await openWindow({ twilio_token: null });
        h.util.videoCalls[0].fail();
        await h.settle();
        void h.page.joinCall();
        answer(h.util.videoCalls[1]);
        // Lets the refused join finish before checking that neither a call nor a join record came
        // of it.
        await h.settle();
        expect(h.util.messages).toEqual(['alert Error: Video call not available.']);
        expect(h.calls.opened).toEqual([]);
        expect(h.util.joinRecords).toEqual([]);
        expect(button(h, 'Join Video')?.disabled).toBe(false);
      },
    );

    it('while a token request is pending: only the "Preparing call…" toast', async () => {
      await openWindow({ twilio_token: null });
      // The prefetch is still unanswered, so the tap ends with the toast; the count of one below
      // is that prefetch and no second request.
      await h.page.joinCall();
      expect(h.util.messages).toEqual(['toast Preparing call… 1200 medium']);
      expect(h.util.videoCalls).toHaveLength(1);
      expect(h.calls.opened).toEqual([]);
    });

    it("another appointment's call open: the alert, no join record, no modal", async () => {
      await openWindow();
      h.calls.isVideoCallActive = true;
      // The differing id is what makes the page refuse; with its own id it would show the open
      // call again.
      h.calls.activeAppointmentId = 'appt-other';
      await h.page.joinCall();
      expect(h.util.messages).toEqual([
        'alert Another call is active: Please end that call first.',
      ]);
      expect(h.util.joinRecords).toEqual([]);
      expect(h.calls.opened).toEqual([]);
    });

    it('this appointment\'s call open: "Back to Video" shows it again without a join record', async () => {
      await openWindow();
      h.calls.isVideoCallActive = true;
      h.calls.activeAppointmentId = 'appt-1';
      button(h, 'Back to Video')!.click();
      await h.page.joinCall();
      // One reopening comes from the click and one from the direct call.
      expect(h.calls.reopened).toBe(2);
      expect(h.util.joinRecords).toEqual([]);
      expect(h.calls.opened).toEqual([]);
    });

    // The check for another call must be repeated once the token arrives, because a call can open
    // while the request is under way.
    it.each<[string, (calls: typeof h.calls) => void]>([
      [
        "after another appointment's call opened",
        (calls) => {
          calls.isVideoCallActive = true;
          calls.activeAppointmentId = 'appt-other';
        },
      ],
      ["while another call's dialog is being created", (calls) => (calls.isOpening = true)],
    ])('a reply that arrives %s refuses instead of opening a second call', async (_when, otherCall) => {
      await openWindow({ twilio_token: null });
      h.util.videoCalls[0].fail();
      await h.settle();
      void h.page.joinCall();
      // Changes the call state between the request and its answer, after the first check has
      // already passed.
      otherCall(h.calls);
      h.util.videoCalls[1].answer({
        message: 'SUCCESS',
        twilio_token: 't',
        appointment_data: { meeting_link: 'r' },
      });
      await h.settle();
      expect(h.util.messages).toEqual([
        'alert Another call is active: Please end that call first.',
      ]);
      expect(h.calls.opened).toEqual([]);
      expect(h.util.joinRecords).toEqual([]);
    });

    it('a tap while the call dialog is being created does nothing', async () => {
      await openWindow();
      // Neither a join record nor a second dialog may result while the first is still being built.
      h.calls.isOpening = true;
      await h.page.joinCall();
      expect(h.util.joinRecords).toEqual([]);
      expect(h.calls.opened).toEqual([]);
    });

    it('without a session token: warns, sends no join record, and still opens the call', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      await openWindow();
      // Removed only after the load, which uses the session token itself. The video token and room
      // are already there, so joining needs no further request.
      localStorage.removeItem('auth_token');
      await h.page.joinCall();
      expect(warn).toHaveBeenCalledWith('⚠️ No auth token available for join call entry');
      expect(h.util.joinRecords).toEqual([]);
      expect(h.calls.opened).toHaveLength(1);
    });

    it('a video screen that fails to open is reported, not left silent', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      await openWindow();
      // Replaces the opening with one that rejects; joinCall must catch it and show the alert
      // instead of rejecting itself.
      h.calls.openVideoCallModal = async () => {
        throw new Error('chunk failed');
      };
      await h.page.joinCall();
      expect(h.util.messages).toEqual(['alert Error: Video call not available.']);
    });
  });

  describe('panels', () => {
    const group = (h: DetailsHarness, side: 'left' | 'right') =>
      h.el.querySelector(`.${side}-panels`) as HTMLElement;

    // The defaults follow the width in both directions across the 992 px limit, as long as no
    // panel was touched.
    it('start closed at 991 px and open all five at 992 px', async () => {
      h = await createDetailsPage({ width: 991 });
      expect([h.page.leftOpen, h.page.rightOpen]).toEqual([[], []]);
      h.width.resize(992);
      expect(h.page.leftOpen).toEqual(['reason', 'ai', 'history']);
      expect(h.page.rightOpen).toEqual(['vitals', 'files']);
      h.width.resize(991);
      expect([h.page.leftOpen, h.page.rightOpen]).toEqual([[], []]);
    });

    it('start open at 992 px; a touched panel stops the defaults for both groups', async () => {
      h = await createDetailsPage({ width: 992 });
      expect(h.page.rightOpen).toEqual(['vitals', 'files']);
      group(h, 'left').dispatchEvent(new CustomEvent('ionChange', { detail: { value: ['ai'] } }));
      expect(h.page.leftOpen).toEqual(['ai']);
      expect(h.page.userTouchedAccordions).toBe(true);
      // Narrowing to 600 px would close every panel under the defaults. The right group stays open
      // although only the left one was touched.
      h.width.resize(600);
      h.width.resize(1200);
      expect(h.page.leftOpen).toEqual(['ai']);
      expect(h.page.rightOpen).toEqual(['vitals', 'files']);
      // A group with nothing open may report undefined, which has to become an empty list.
      group(h, 'right').dispatchEvent(
        new CustomEvent('ionChange', { detail: { value: undefined } }),
      );
      expect(h.page.rightOpen).toEqual([]);
    });

    it('ignores change events that bubble up from inside a panel', async () => {
      h = await createDetailsPage({ width: 992 });
      const inner = group(h, 'left').querySelector('ion-item')!;
      // Controls inside a panel send events of the same name. Taking this one for the group's own
      // would set the open panels to "x" and mark them as touched.
      inner.dispatchEvent(new CustomEvent('ionChange', { bubbles: true, detail: { value: 'x' } }));
      expect(h.page.leftOpen).toEqual(['reason', 'ai', 'history']);
      expect(h.page.userTouchedAccordions).toBe(false);
    });

    it('a reload keeps the panel state', async () => {
      h = await createDetailsPage({ width: 992 });
      group(h, 'left').dispatchEvent(
        new CustomEvent('ionChange', { detail: { value: ['reason'] } }),
      );
      // The load comes after the touch, so it must not bring the default panels back.
      await h.load(reply());
      expect(h.page.leftOpen).toEqual(['reason']);
    });
  });

  describe('navigation and refresh', () => {
    // A history of one entry has nothing to go back to, so the button leads to /home; with three
    // entries it goes back once and does not navigate.
    it.each([
      [1, 0, ['/home']],
      [3, 1, null],
    ])('back with %i history entries', async (entries, backs, home) => {
      vi.spyOn(window.history, 'length', 'get').mockReturnValue(entries);
      h = await createDetailsPage();
      const navigate = vi.spyOn(h.router, 'navigate').mockResolvedValue(true);
      h.el.querySelector<HTMLElement>('.back-button')!.click();
      expect(h.back()).toBe(backs);
      if (home) expect(navigate).toHaveBeenCalledWith(home);
      else expect(navigate).not.toHaveBeenCalled();
    });

    it.each([
      ['succeeds', (p: any) => p.answer(reply({}, { _id: 'appt-loaded' }))],
      ['fails', (p: any) => p.fail()],
    ])(
      'pull-to-refresh reloads the loaded id and closes once the reload %s',
      async (_n, answer) => {
        vi.spyOn(console, 'error').mockImplementation(() => {});
        h = await createDetailsPage({ id: 'appt-1' });
        await h.load(reply({}, { _id: 'appt-loaded' }));
        const complete = vi.fn();
        const refreshed = h.page.doRefresh({ target: { complete } });
        // The route says "appt-1" but the loaded record has another id, and the refresh must ask
        // for the loaded one.
        expect(h.util.views[1].body.bookingId).toBe('appt-loaded');
        // The refresher stays open while the request is pending and closes after either outcome;
        // otherwise a failed reload would leave it spinning.
        expect(complete).not.toHaveBeenCalled();
        answer(h.util.views[1]);
        await refreshed;
        expect(complete).toHaveBeenCalledTimes(1);
      },
    );

    it('pull-to-refresh before any load uses the route id', async () => {
      h = await createDetailsPage({ id: 'appt-7' });
      void h.page.doRefresh({ target: { complete: () => {} } });
      // The first request is never answered, so no record with an id exists yet and both requests
      // carry the route's id.
      expect(h.util.views.map((v) => v.body.bookingId)).toEqual(['appt-7', 'appt-7']);
    });

    // The call outlives this screen, so destroying the page may release only what the page itself
    // started.
    it('leaving the screen stops the countdown and the width listener, and leaves the call alone', async () => {
      h = await createDetailsPage();
      await h.load(reply());
      h.calls.isVideoCallActive = true;
      h.fixture.destroy();
      expect(h.page.countdownInterval).toBeNull();
      expect(h.width.listeners.size).toBe(0);
      expect(h.calls.isVideoCallActive).toBe(true);
    });
  });
});
