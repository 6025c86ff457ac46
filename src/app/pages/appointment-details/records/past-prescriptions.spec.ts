/*
 * Checks the earlier prescriptions on the details page from three sides: the history panel and its
 * toggle, reading one entry into the viewer, and the buttons for the current appointment's own
 * prescription. Each test builds a page through the test kit, loads a reply, then acts through the
 * DOM or the page's methods. Read requests are recorded and stay pending until a test answers
 * them, which lets it look at the page before and after the reply.
 */
import { TestBed } from '@angular/core/testing';
import {
  createDetailsPage,
  detailsReply,
  SESSION_TOKEN,
  type DetailsHarness,
} from '../appointment-details.test-kit';

/**
 * `n` must be a single digit, since it is placed after a literal 0 in the month: 3 gives
 * "2025-03-01". `extra` comes last and so overrides a default member.
 */
const rx = (n: number, extra: Record<string, unknown> = {}) => ({
  _id: `rx-${n}`,
  diagnosed_with: `Diagnosis ${n}`,
  date_of_appointment: `2025-0${n}-01`,
  doctor_name: `Doctor ${n}`,
  ...extra,
});

const rows = (h: DetailsHarness) => {
  // Rendering first means a test can click and then call `rows` straight away. Each row comes back
  // as [title, line], trimmed, with undefined for an element that is absent.
  h.fixture.detectChanges();
  return [...h.el.querySelectorAll('.history-row')].map((row) =>
    [row.querySelector('.history-title'), row.querySelector('.history-line')].map((e) =>
      e?.textContent?.trim(),
    ),
  );
};
const toggle = (h: DetailsHarness) => h.el.querySelector('.history-toggle') as HTMLElement | null;
/**
 * Template line breaks and padding around a label collapse here, so " View " compares equal to
 * "View".
 */
const buttonText = (el: Element | null) => el?.textContent?.replace(/\s+/g, ' ').trim();

describe('past prescriptions', () => {
  let h: DetailsHarness;
  afterEach(() => {
    h?.fixture.destroy();
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
    // The session token lives in local storage, and some tests remove it; clearing keeps one
    // test's session out of the next.
    localStorage.clear();
  });

  async function loaded(members: Record<string, unknown> = {}, token?: string | null) {
    h = await createDetailsPage({ token });
    await h.load(detailsReply(members));
    return h;
  }

  describe('panel', () => {
    it('two entries: both rows with their " View " buttons, a badge of 2 and no "View More"', async () => {
      await loaded({ prescription_data: { docs: [rx(1), rx(2)] } });
      expect(rows(h)).toEqual([
        ['Diagnosis 1', '2025-01-01 • Doctor 1'],
        ['Diagnosis 2', '2025-02-01 • Doctor 2'],
      ]);
      expect(buttonText(h.el.querySelector('.history-view'))).toBe('View');
      expect(toggle(h)).toBeNull();
      expect(h.el.querySelector('ion-accordion[value="history"] ion-badge')?.textContent).toBe('2');
    });

    // Three is the smallest history that exceeds the two collapsed rows, so it is the first length
    // at which the toggle shows.
    it('three entries: two rows and "View More", then three rows and "View Less"', async () => {
      await loaded({ prescription_data: { docs: [rx(1), rx(2), rx(3)] } });
      expect(rows(h)).toHaveLength(2);
      expect(buttonText(toggle(h))).toBe('View More');
      toggle(h)!.click();
      expect(rows(h)).toHaveLength(3);
      expect(buttonText(toggle(h))).toBe('View Less');
      toggle(h)!.click();
      expect(rows(h)).toHaveLength(2);
    });

    // The second entry's diagnosis is the number 3, which counts as missing just like an absent
    // one. Its line is built as " • —" with an empty date, and `rows` trims the leading space.
    it('without a diagnosis a row reads "N/A"; without a doctor its line ends in "• —"', async () => {
      await loaded({
        prescription_data: {
          docs: [
            { _id: 'a', date_of_appointment: '2025-01-01' },
            { _id: 'b', diagnosed_with: 3 },
          ],
        },
      });
      expect(rows(h)).toEqual([
        ['N/A', '2025-01-01 • —'],
        ['N/A', '• —'],
      ]);
    });

    it('no history: "No prescription history found." and no badge', async () => {
      await loaded();
      expect(h.text()).toContain('No prescription history found.');
      expect(rows(h)).toEqual([]);
      expect(h.el.querySelector('ion-accordion[value="history"] ion-badge')).toBeNull();
    });

    it('" View " of a row reads that prescription', async () => {
      await loaded({ prescription_data: { docs: [rx(1), rx(2)] } });
      (h.el.querySelectorAll('.history-view')[1] as HTMLElement).click();
      // The second button is clicked so that an implementation that took the first entry would
      // show up as "rx-1".
      expect(h.util.prescriptionReads.map((r) => r.body)).toEqual([
        { token: SESSION_TOKEN, prescriptionId: 'rx-2' },
      ]);
    });
  });

  describe('reading one', () => {
    const view = async (answer: (p: any) => void) => {
      // The read is started, answered and only then awaited, as it cannot finish before its
      // request does. `answer` receives the newest request, so `view` can be used several times in
      // one test.
      const done = h.page.viewPrescriptionHistory('rx-1');
      answer(h.util.prescriptionReads.at(-1));
      await done;
      h.fixture.detectChanges();
    };

    it('"SUCCESS" opens the viewer with the prescription once the reply is in', async () => {
      await loaded();
      const done = h.page.viewPrescriptionHistory('rx-1');
      // Gives pending work a chance to run, so the closed viewer below is a real result and not
      // just a check made too early.
      await h.settle();
      // Nothing changes while the request runs.
      expect(h.page.showViewPrescriptionModal).toBe(false);
      h.util.prescriptionReads[0].answer({ message: 'SUCCESS', data: rx(1) });
      await done;
      expect(h.page.selectedPrescription).toEqual(rx(1));
      expect(h.page.showViewPrescriptionModal).toBe(true);
      expect(h.util.messages).toEqual([]);
    });

    it.each([
      ['without data', { message: 'SUCCESS' }],
      ['with data that is no record', { message: 'SUCCESS', data: 'rx-1' }],
    ])('"SUCCESS" %s opens the viewer on "Loading prescription…"', async (_case, reply) => {
      await loaded();
      // A good read first fills the selection with `rx(1)`; the null expected after the second
      // read then proves the old prescription was cleared and not merely never set.
      await view((p) => p.answer({ message: 'SUCCESS', data: rx(1) }));
      await view((p) => p.answer(reply));
      expect(h.page.selectedPrescription).toBeNull();
      expect(h.page.showViewPrescriptionModal).toBe(true);
    });

    it.each([
      ['"UNAUTHORIZED"', { message: 'UNAUTHORIZED' }],
      ['another message', { message: 'NOT_FOUND' }],
      ['no body', undefined],
    ])(
      '%s: its alert, the viewer stays closed, the last selection and the session stay',
      async (_case, reply) => {
        await loaded();
        // A selection made beforehand makes it visible that a refused read leaves it alone.
        h.page.selectedPrescription = rx(9);
        await view((p) => p.answer(reply));
        expect(h.util.messages).toEqual(['alert Error: Failed to fetch prescription detail.']);
        expect(h.page.showViewPrescriptionModal).toBe(false);
        expect(h.page.selectedPrescription).toEqual(rx(9));
        // Even "UNAUTHORIZED" does not log the doctor out: the stored token must survive.
        expect(localStorage.getItem('auth_token')).toBe(SESSION_TOKEN);
      },
    );

    it('a failed request: its console line and "Error: Something went wrong."', async () => {
      // Silences the expected console line and records it for the assertion.
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      await loaded();
      const failure = new Error('offline');
      await view((p) => p.fail(failure));
      expect(error).toHaveBeenCalledWith('Error loading prescription detail:', failure);
      expect(h.util.messages).toEqual(['alert Error: Something went wrong.']);
      expect(h.page.showViewPrescriptionModal).toBe(false);
    });

    it('no stored token: its alert and no request', async () => {
      await loaded();
      // Removed only after loading, so it is the read and not the page load that finds no token.
      localStorage.removeItem('auth_token');
      await h.page.viewPrescriptionHistory('rx-1');
      expect(h.util.prescriptionReads).toEqual([]);
      expect(h.util.messages).toEqual(['alert Error: Token not found. Please login again.']);
    });

    it('an entry without an id is a failed read, not a request for "undefined"', async () => {
      await loaded();
      // No answer is needed: the missing id is refused before a request is made, so the promise
      // settles by itself.
      await h.page.viewPrescriptionHistory(undefined);
      expect(h.util.prescriptionReads).toEqual([]);
      expect(h.util.messages).toEqual(['alert Error: Failed to fetch prescription detail.']);
    });

    it.each([
      ['its close button', (h: DetailsHarness) => h.page.closeViewPrescriptionModal()],
      [
        'any other dismissal',
        (h: DetailsHarness) =>
          h.el
            .querySelector('ion-modal.prescription-viewer')!
            .dispatchEvent(new CustomEvent('didDismiss')),
      ],
    ])('the viewer closes by %s', async (_case, close) => {
      await loaded();
      // The viewer has to be open first, otherwise the closed state below would hold without
      // `close` doing anything.
      await view((p) => p.answer({ message: 'SUCCESS', data: rx(1) }));
      close(h);
      expect(h.page.showViewPrescriptionModal).toBe(false);
    });
  });

  describe("this appointment's prescription", () => {
    // The cases fix the rule: a null entry is passed over, so [a, null] gives "a", but a last
    // record with a missing or empty id gives null and does not fall back to the one before it.
    it.each([
      [[], null],
      [[{ _id: 'a' }, {}], null],
      [[{ _id: 'a' }, { _id: 'b' }], 'b'],
      [[{ _id: 'a' }, null], 'a'],
      [[{ _id: 'a' }, { _id: '' }], null],
    ])('getLatestPrescriptionId of %j is %j', async (list, id) => {
      h = await createDetailsPage();
      h.page.appointment_prescription_data = list as any;
      expect(h.page.getLatestPrescriptionId()).toBe(id);
    });

    // Matches the complete label, so other buttons of the page are left out; the cast exposes the
    // `disabled` property of the Ionic element.
    const viewButtons = () =>
      [...h.el.querySelectorAll('ion-button')].filter((b) =>
        ['View Prescription', 'View Submitted Prescription'].includes(buttonText(b) ?? ''),
      ) as (HTMLElement & { disabled: boolean })[];

    it('" View Prescription " is disabled while the last entry has no id', async () => {
      await loaded({ appointment_prescription_data: [{ _id: 'a' }, {}] });
      expect(viewButtons().map((b) => [buttonText(b), b.disabled])).toEqual([
        ['View Prescription', true],
        ['View Submitted Prescription', false],
      ]);
    });

    it('both buttons open the first entry', async () => {
      // Two different ids are needed here, since with a single entry first and last could not be
      // told apart.
      await loaded({ appointment_prescription_data: [{ _id: 'a' }, { _id: 'b' }] });
      for (const b of viewButtons()) b.click();
      expect(h.util.prescriptionReads.map((r) => r.body.prescriptionId)).toEqual(['a', 'a']);
    });
  });
});
