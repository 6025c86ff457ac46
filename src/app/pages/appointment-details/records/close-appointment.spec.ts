/*
 * Drives the close sheet of a full appointment-details page and checks which request goes out,
 * what each kind of reply does to the page, and that dismissing the sheet sends nothing. A test
 * loads an appointment, opens the sheet with the "End Appointment" button, then answers the
 * recorded close request by hand and reads messages, status and DOM. The harness `h` is shared by
 * the suite and replaced in `opened`, so that helper has to run before anything that touches `h`.
 */
import { TestBed } from '@angular/core/testing';
import {
  createDetailsPage,
  detailsReply,
  SESSION_TOKEN,
  type DetailsHarness,
} from '../appointment-details.test-kit';

describe('closing the appointment', () => {
  let h: DetailsHarness;
  afterEach(() => {
    // `h` is still undefined if building the first page threw, hence the optional call.
    h?.fixture.destroy();
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
    // Only the first test fakes the clock; restoring it here keeps that date out of the tests that
    // follow.
    vi.useRealTimers();
    localStorage.clear();
  });

  /** A loaded appointment with a prescription, the close sheet open. */
  async function opened(appointment: Record<string, unknown> = {}) {
    h = await createDetailsPage();
    await h.load(detailsReply({ appointment_prescription_data: [{ _id: 'rx-1' }] }, appointment));
    const end = [...h.el.querySelectorAll('ion-button')].find(
      (b) => b.textContent?.trim() === 'End Appointment',
    ) as HTMLElement;
    end.click();
    expect(h.page.showCloseAppointmentModal).toBe(true);
    return h;
  }
  const confirm = async (answer: (p: any) => void) => {
    // The promise is kept rather than awaited at once: it settles only after the request is
    // answered, so awaiting first would hang. Reading the last request right after the call relies
    // on it being sent before the first await.
    const done = h.page.confirmCloseAppointment();
    answer(h.util.closeRequests.at(-1));
    await done;
    h.fixture.detectChanges();
  };

  it('"SUCCESS": alert, completed card, no tools band, and an open call kept without "Back to Video"', async () => {
    // Five minutes into the booked time: the join band would offer "Back to Video".
    const now = Date.parse('2025-03-10T10:00:00+06:30');
    // Only `Date` is faked; timers stay real, so the waits inside the harness still finish.
    vi.useFakeTimers({ now, toFake: ['Date'] });
    await opened({ booking_epoch_time: now - 5 * 60_000 });
    h.calls.isVideoCallActive = true;
    h.calls.activeAppointmentId = 'appt-1';
    h.fixture.detectChanges();
    expect(h.text()).toContain('Back to Video');
    await confirm((p) => p.answer({ message: 'SUCCESS' }));
    expect(h.util.closeRequests.map((p) => p.body)).toEqual([
      { token: SESSION_TOKEN, id: 'appt-1' },
    ]);
    expect(h.util.messages).toEqual(['alert Success: Appointment closed successfully']);
    expect(h.page.appointment.status).toBe('COMPLETED');
    expect(h.page.showCloseAppointmentModal).toBe(false);
    expect(h.el.querySelector('.completed-card')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'Completed • 2025-03-10 10:30 - 11:00',
    );
    expect(h.el.querySelector('.tools-band')).toBeNull();
    expect(h.text()).toContain('Prescription Submitted');
    // The button text goes, yet the call service below is unchanged: the call is still active,
    // still tied to "appt-1", and was not reopened.
    expect(h.text()).not.toContain('Back to Video');
    expect([h.calls.isVideoCallActive, h.calls.activeAppointmentId, h.calls.reopened]).toEqual([
      true,
      'appt-1',
      0,
    ]);
  });

  it.each([
    ['"FAILED"', { message: 'FAILED' }],
    ['no message', {}],
  ])('a reply with %s changes nothing and leaves the sheet open', async (_case, reply) => {
    await opened();
    await confirm((p) => p.answer(reply));
    expect(h.util.messages).toEqual([]);
    expect(h.page.showCloseAppointmentModal).toBe(true);
    expect(h.page.appointment.status).toBe('BOOKED');
  });

  it.each<[string, (p: any) => void]>([
    ['a failed request', (p) => p.fail(new Error('offline'))],
    ['an answer without a readable body (an error page)', (p) => p.answer(undefined)],
  ])(
    '%s: its console line and alert, the sheet stays open, and a tap asks again',
    async (_case, reply) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      await opened();
      await confirm(reply);
      // An undefined answer is turned into a thrown `Error` by `closeAppointmentOnBackend`, so
      // both cases reach the same catch and log the same line.
      expect(error).toHaveBeenCalledWith('Error closing appointment:', expect.any(Error));
      expect(h.util.messages).toEqual(['alert Error: Failed to close appointment']);
      expect(h.page.showCloseAppointmentModal).toBe(true);
      // Not awaited, because nobody answers this second request; that it was sent at all shows the
      // failure left nothing blocking a retry.
      void h.page.confirmCloseAppointment();
      expect(h.util.closeRequests).toHaveLength(2);
    },
  );

  // The setups are functions because the table is built before any page exists; they run after
  // loading, so only the confirm step meets the gap.
  it.each([
    ['no stored token', () => localStorage.removeItem('auth_token')],
    ['no appointment id', () => (h.page.appointment = { ...h.page.appointment, _id: '' })],
  ])('with %s nothing is sent', async (_case, setup) => {
    await opened();
    setup();
    await h.page.confirmCloseAppointment();
    expect(h.util.closeRequests).toEqual([]);
    expect(h.page.showCloseAppointmentModal).toBe(true);
  });

  it.each([
    ['its close button', () => h.page.closeCloseAppointmentModal()],
    [
      'being dragged down or dismissed',
      () =>
        h.el
          .querySelector('ion-modal.close-appointment-sheet')!
          .dispatchEvent(new CustomEvent('didDismiss')),
    ],
  ])('closing the sheet by %s sends nothing', async (_case, close) => {
    await opened();
    close();
    expect(h.page.showCloseAppointmentModal).toBe(false);
    expect(h.util.closeRequests).toEqual([]);
  });

  it('the sheet rests at 0 and 0.7 and opens at 0.7', async () => {
    await opened();
    const sheet = h.el.querySelector('ion-modal.close-appointment-sheet') as any;
    // A breakpoint of 0 is what lets an Ionic sheet be dragged fully closed.
    expect([sheet.breakpoints, sheet.initialBreakpoint]).toEqual([[0, 0.7], 0.7]);
  });
});
