/*
 * Runs the whole appointment details page through a test harness and checks its prescription
 * composer, preview, local draft and submission as a doctor would see them. A test creates the
 * page, answers its details request with h.load, acts through page methods or element events, and
 * then reads the DOM, localStorage, the page's fields or the messages and requests recorded in
 * h.util. Dialog contents load asynchronously, so a test waits with until before it queries them.
 * The page handle, localStorage, the document body and the timers are shared between tests, and
 * the cleanup after each test resets them. Tests that fake setTimeout can't use the polling
 * helpers after that point, because these sleep on the same timer.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import {
  createDetailsPage,
  SESSION_TOKEN,
  type DetailsHarness,
} from '../appointment-details.test-kit';
import { useDeviceZone } from '../../shared/time/device-zone.test-kit';
import { YEAR_MS } from '../../shared/patient/age';
import { PrescriptionDesk } from './prescription-desk';
import { newPrescriptionForm } from './prescription-form';
import { RxDialogsComponent } from './rx-dialogs.component';

/**
 * Ends in the `_id` that reply() gives the appointment. If one changes without the other, the
 * storage checks look at a slot the page does not use.
 */
const KEY = 'prescription_draft_appt-1';
/**
 * The fixed "now" of the preview tests. Its offset is written out, so it is the same instant in
 * whatever zone the tests run.
 */
const NOW = Date.parse('2025-03-10T10:00:00+06:30');

/**
 * A details answer with one upcoming appointment and no prescription on file. `appt` overrides
 * single appointment members, while `extra` replaces whole top-level members: passing patient_data
 * drops the default patient entirely instead of merging with it. The default start, NOW minus five
 * minutes, is 09:55 and agrees with the time slot.
 */
function reply(appt: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) {
  return {
    message: 'SUCCESS',
    appointment_data: {
      _id: 'appt-1',
      appointment_reference_number: 'HV-1001',
      date_of_appointment: '2025-03-10',
      time_slot: '09:55 - 10:30',
      // Started five minutes ago: the join window is open.
      booking_epoch_time: NOW - 5 * 60_000,
      booked_for_name: 'Aye Aye',
      description: 'Cough for a week',
      specialization_name: 'General Practice',
      status: 'UPCOMING',
      meeting_link: 'room-1',
      ...appt,
    },
    patient_data: { _id: 'pat-1', customer_gender: 'Female', customer_dob: '1990-05-01' },
    doctor_data: { _id: 'doc-1', doctor_name: 'Min Thu' },
    appointment_prescription_data: [],
    prescription_data: { docs: [] },
    twilio_token: 'tw',
    ...extra,
  };
}

/**
 * A draft that differs from the blank form in symptoms, diagnosis and medicines. It spreads the
 * blank form so that toEqual can compare the complete object after a restore. The Burmese text
 * also sends characters through the draft fingerprint that btoa refuses unless they are first
 * turned into UTF-8 bytes.
 */
const stored = (
  medicines = [{ name: 'ORS', dosage: '1 pack', frequency: 'TDS', duration: '' }],
) => ({
  ...newPrescriptionForm(),
  symptoms: 'ချောင်းဆိုး',
  diagnosis: 'Bronchitis',
  medicines,
});

/**
 * Looks up setTimeout when called, so under faked timers it resolves only if the test advances the
 * clock.
 */
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * Searches the whole document rather than the fixture, because the overlays are attached to the
 * body.
 */
const q = <T extends Element = HTMLElement>(selector: string) =>
  document.querySelector<T>(selector);
const qa = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];
/**
 * Collapses the line breaks and indentation of templates to single spaces. A missing element gives
 * an empty string, so a failed check shows a readable difference instead of throwing.
 */
const folded = (el: Element | null | undefined) =>
  (el?.textContent ?? '').replace(/\s+/g, ' ').trim();

describe('prescription on appointment details', () => {
  // Assigned anew by each group's setup or by the test itself. The helpers below read it when they
  // run, so they must not be called before a page exists.
  let h: DetailsHarness;

  // The kit's date picker and selects watch their visibility; jsdom has no observer. Other spec
  // files may share this window, so the stand-in goes again after this file.
  const hadObserver = 'IntersectionObserver' in globalThis;
  // Must be in place before a page is created. The observer methods do nothing, so no visibility
  // change is ever reported to the kit.
  beforeAll(() => {
    if (hadObserver) return;
    globalThis.IntersectionObserver = class {
      observe() {}
      unobserve() {}
      disconnect() {}
      takeRecords() {
        return [];
      }
    } as unknown as typeof IntersectionObserver;
  });
  afterAll(() => {
    // Removes only what beforeAll added; an observer that the environment already had stays.
    if (!hadObserver) delete (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver;
  });

  // Polls up to 400 times with 10 ms between rounds, so it gives up after at least 4 seconds. Each
  // round runs change detection first, since a flag set directly on the page reaches the DOM only
  // then. A condition that already holds returns without any wait.
  async function until(ready: () => unknown): Promise<void> {
    for (let i = 0; i < 400; i++) {
      h.fixture.detectChanges();
      if (ready()) return;
      await sleep(10);
    }
    throw new Error('timed out');
  }
  // Opening only sets the dialog in motion; its content is fetched by a loader that returns a
  // promise. The footer is awaited as the sign that the composer has been rendered.
  async function openComposer(segment = 'dx') {
    h.page.openPrescriptionModal(segment);
    await until(() => q('app-rx-composer ion-footer'));
  }
  // Goes through the same action as " Preview & Send Rx ", which does nothing outside the join
  // window and unticks the review box. Callers therefore need the clock near NOW and must tick the
  // box after this call, not before.
  async function openPreview() {
    h.page.confirmPrescription();
    await until(() => q('app-rx-preview .rx-sheet'));
  }
  /** Types into a kit input or text area as the doctor would: one value change event. */
  function type(el: Element | null, value: string) {
    // The text goes both on the element and into the event detail, so a handler sees the same
    // value whichever of the two it reads.
    (el as any).value = value;
    el!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    h.fixture.detectChanges();
  }
  function kitChange(el: Element | null, value: unknown) {
    // Toggles and checkboxes hold their state in `checked`, while selects, segments and the date
    // picker hold it in `value`. The event detail below carries both, so one helper serves them
    // all.
    if (el!.tagName === 'ION-TOGGLE' || el!.tagName === 'ION-CHECKBOX') (el as any).checked = value;
    else (el as any).value = value;
    el!.dispatchEvent(new CustomEvent('ionChange', { detail: { value, checked: value } }));
    h.fixture.detectChanges();
  }
  // Queried again on each call, because the preview's content can be removed and rendered anew
  // between two checks.
  const submitButton = () =>
    q<HTMLElement & { disabled: boolean }>('app-rx-preview .plain-submit')!;

  // The order matters: destroying the page writes a pending draft at once, so storage is cleared
  // after it and nothing leaks into the next test. The optional access covers a setup that failed
  // before the first page was created. A test that already destroyed its fixture is fine too, as a
  // second destroy has no effect.
  afterEach(async () => {
    h?.fixture.destroy();
    TestBed.resetTestingModule();
    vi.useRealTimers();
    vi.restoreAllMocks();
    localStorage.clear();
    // Overlays live in the document body.
    document.querySelectorAll('ion-modal, ion-popover, ion-alert').forEach((el) => el.remove());
  });

  describe('composer', () => {
    // The clock is left alone here. These tests reach the preview from within the composer or
    // through previewFromComposer, not through the action that checks the join window.
    beforeEach(async () => {
      h = await createDetailsPage();
      await h.load(reply());
    });

    it('"dx" shows the four cards, the closed history and marks a blank diagnosis', async () => {
      await openComposer();
      expect(folded(q('ion-modal.composer-modal ion-title'))).toBe('Prescription Composer');
      expect(qa('.rx-steps ion-segment-button').map(folded)).toEqual([
        'Diagnosis',
        'Medicines',
        'Advice',
        'Follow-Up',
      ]);
      expect(
        qa('.dx-section > .rx-card').map((c) => [
          folded(c.querySelector('.rx-label')),
          folded(c.querySelector('.rx-hint')),
        ]),
      ).toEqual([
        ['Presenting Symptoms', 'Chief complaints, onset, duration, associated symptoms…'],
        ['Diagnosis*', 'Primary diagnosis (add differentials if needed)'],
        ['Allergies', 'Drug / food / other allergies'],
        ['Current Medications', 'List name, strength, frequency'],
      ]);
      expect(qa('.history-body .rx-label').map(folded)).toEqual([
        'Medical History',
        'Surgical History',
        'Family History',
        'Vaccination History',
      ]);
      expect(
        qa('.dx-section ion-icon').every((i) => i.getAttribute('aria-hidden') === 'true'),
      ).toBe(true);
      // A closed accordion group has no value, whether it is read from the attribute or from the
      // property.
      expect(
        q('.history-group')!.getAttribute('value') ?? (q('.history-group') as any).value,
      ).toBeFalsy();

      const card = q('.diagnosis-card')!;
      const preview = q<HTMLElement & { disabled: boolean }>('.open-preview')!;
      expect([card.classList.contains('invalid'), preview.disabled]).toEqual([true, true]);
      // Three spaces still count as blank, so the card stays marked and the preview stays out of
      // reach.
      type(q('ion-textarea[data-member="diagnosis"]'), '   ');
      expect([card.classList.contains('invalid'), preview.disabled]).toEqual([true, true]);
      type(q('ion-textarea[data-member="diagnosis"]'), 'Flu');
      expect([card.classList.contains('invalid'), preview.disabled]).toEqual([false, false]);
    });

    it('every keystroke writes its member and runs the change test', async () => {
      await openComposer();
      // The spy is set after the composer has opened, so change tests run by the opening itself
      // are not counted.
      const autosave = vi.spyOn(h.fixture.debugElement.injector.get(PrescriptionDesk), 'autosave');
      const area = q('ion-textarea[data-member="symptoms"]');
      type(area, 'ခ');
      type(area, 'ခေ');
      expect(h.page.prescription.symptoms).toBe('ခေ');
      expect(autosave).toHaveBeenCalledTimes(2);
      // The blank page has no fingerprint yet, so the first change test already finds a difference
      // and marks the form as unsaved.
      expect(h.page.isDirty).toBe(true);
    });

    it('a segment change shows its section and runs the change test; the history is closed again on "dx"', async () => {
      await openComposer();
      const autosave = vi.spyOn(h.fixture.debugElement.injector.get(PrescriptionDesk), 'autosave');
      // Stands for the doctor opening the history. Coming back to "dx" must not bring this value
      // back.
      (q('.history-group') as any).value = 'hx';
      kitChange(q('.rx-steps'), 'meds');
      expect(h.page.activeSeg).toBe('meds');
      expect(autosave).toHaveBeenCalledTimes(1);
      expect(q('.meds-section')).not.toBeNull();
      kitChange(q('.rx-steps'), 'dx');
      expect((q('.history-group') as any).value).toBeFalsy();
    });

    it('medicine cards: removing, the empty panel, adding and numbering', async () => {
      // Set before the composer opens, so the first rendering already has three lines to number.
      h.page.prescription.medicines = ['A', 'B', 'C'].map((name) => ({
        name,
        dosage: '',
        frequency: '',
        duration: '',
      }));
      await openComposer('meds');
      const titles = () => qa('.medicine-title').map(folded);
      expect(titles()).toEqual(['Medicine 1', 'Medicine 2', 'Medicine 3']);
      // Removes B. The titles follow the position, so C moves up to "Medicine 2", and the field
      // check below shows that the second card now displays C rather than the removed line's text.
      qa('.remove-medicine')[1].click();
      h.fixture.detectChanges();
      expect(titles()).toEqual(['Medicine 1', 'Medicine 2']);
      expect(h.page.prescription.medicines.map((l) => l.name)).toEqual(['A', 'C']);
      expect((qa('.medicine-name')[1] as any).value).toBe('C');

      // A and C are left at this point. Two clicks on the first remove button must empty the list,
      // with no change detection forced in between, and the next line added is numbered from 1
      // again.
      qa('.remove-medicine')[0].click();
      qa('.remove-medicine')[0]?.click();
      h.fixture.detectChanges();
      expect(folded(q('.meds-empty'))).toBe('No medicines added yet');
      q('.add-medicine')!.click();
      h.fixture.detectChanges();
      expect(titles()).toEqual(['Medicine 1']);
      expect(h.page.prescription.medicines).toEqual([
        { name: '', dosage: '', frequency: '', duration: '' },
      ]);

      const frequency = q('.medicine-frequency')!;
      expect(frequency.getAttribute('interface')).toBe('popover');
      // Thirteen choices: a blank value displayed as a dash, so that a frequency can be taken
      // back, and twelve codes whose value equals their label.
      expect(
        qa('.medicine-frequency ion-select-option').map((o) => [(o as any).value, folded(o)]),
      ).toEqual([
        ['', '—'],
        ...['AC', 'BD', 'OD', 'OM', 'ON', 'PC', 'PRN', 'QDS', 'QQH', 'STAT', 'TDS', 'HS'].map(
          (c) => [c, c],
        ),
      ]);
      kitChange(frequency, 'BD');
      expect(h.page.prescription.medicines[0].frequency).toBe('BD');
      // Inputs without a placeholder give null, which the filter drops; only the hints that exist
      // are compared, in their order on the card.
      expect(
        qa('.medicine-card input, .medicine-card ion-input')
          .map((i) => i.getAttribute('placeholder'))
          .filter(Boolean),
      ).toEqual(['e.g. Paracetamol', 'e.g. 500mg', 'e.g. 5 days']);
    });

    it('follow-up: the date and the name show only while their toggles are on and are kept when hidden', async () => {
      await openComposer('fu');
      expect(q('.follow-up-date')).toBeNull();
      expect(q('.specialist-name')).toBeNull();
      kitChange(q('.follow-up-toggle'), true);
      const date = q('.follow-up-date')!;
      expect((date as any).formatOptions).toEqual({
        date: { month: 'short', day: '2-digit', year: 'numeric' },
      });
      // The picker reports a date with a time, and the form keeps just the day part, "2025-03-17".
      kitChange(date, '2025-03-17T00:00:00');
      expect(h.page.prescription.followUpDate).toBe('2025-03-17');
      // Turning the toggle off removes the field from the screen but leaves the date in the form,
      // so turning it on again shows the same day. The specialist's name below follows the same
      // rule.
      kitChange(q('.follow-up-toggle'), false);
      expect(q('.follow-up-date')).toBeNull();
      kitChange(q('.follow-up-toggle'), true);
      expect((q('.follow-up-date') as any).value).toBe('2025-03-17');

      kitChange(q('.referral-toggle'), true);
      type(q('.specialist-name'), 'Dr. Hla');
      kitChange(q('.referral-toggle'), false);
      expect(h.page.prescription.referredSpecialistName).toBe('Dr. Hla');

      const comeAfter = q('.come-after')!;
      // No interface is set for this select, unlike the medicine frequency, which asks for a
      // popover.
      expect(comeAfter.getAttribute('interface')).toBeNull();
      expect(qa('.come-after ion-select-option').map(folded)).toEqual([
        'Not Required',
        '3 Days',
        '1 Week',
        '2 Weeks',
      ]);
      kitChange(comeAfter, '1 Week');
      expect(h.page.prescription.comeAfter).toBe('1 Week');
    });

    it('close stores nothing; " Save & Close " and " Preview " store at once', async () => {
      await openComposer();
      type(q('ion-textarea[data-member="diagnosis"]'), 'Flu');
      // The typing has started a 600 ms save, but storage is read straight after the click. An
      // empty slot thus shows that closing does not write by itself.
      q('.composer-close')!.click();
      expect(h.page.showPrescription).toBe(false);
      expect(localStorage.getItem(KEY)).toBeNull();

      await openComposer();
      q('.save-close')!.click();
      expect(h.page.showPrescription).toBe(false);
      expect(JSON.parse(localStorage.getItem(KEY)!).diagnosis).toBe('Flu');

      await openComposer();
      type(q('ion-textarea[data-member="diagnosis"]'), 'Flu B');
      // Ticked beforehand to show that the composer's own " Preview " leaves the box as it is.
      h.page.confirmPrescriptionReviewed = true;
      q('.open-preview')!.click();
      expect(JSON.parse(localStorage.getItem(KEY)!).diagnosis).toBe('Flu B');
      // The preview opens on top of the composer, which stays open beneath it.
      expect([h.page.showPrescription, h.page.showPrescriptionPreview]).toEqual([true, true]);
      expect(h.page.confirmPrescriptionReviewed).toBe(true);
    });

    // Each row names the dialog, the loader that is made to fail and the alert expected for it.
    // Both open flags must end up false, or the page would keep an empty dialog open.
    it.each([
      ['composer', 'loadComposer', 'Prescription composer not available.'],
      ['preview', 'loadPreview', 'Prescription preview not available.'],
    ])('a %s that cannot be loaded closes with an alert', async (dialog, loader, message) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      const dialogs = h.fixture.debugElement.query(By.directive(RxDialogsComponent));
      // Replaced on the instance before the dialog is opened, so that the opening calls the
      // failing loader.
      (dialogs.componentInstance as any)[loader] = () => Promise.reject(new Error('offline'));
      if (dialog === 'composer') h.page.openPrescriptionModal();
      else h.page.previewFromComposer();
      await until(() => h.util.messages.length > 0);
      expect(h.util.messages).toEqual([`alert Error: ${message}`]);
      expect([h.page.showPrescription, h.page.showPrescriptionPreview]).toEqual([false, false]);
      expect(error).toHaveBeenCalledWith('Dialog content failed to load:', expect.any(Error));
    });

    it('a dismissal from inside the dialog (the date or select overlays) does not close it', async () => {
      await openComposer();
      const modal = q('ion-modal.composer-modal')!;
      // The date picker and the selects open overlays of their own, whose dismissal bubbles up to
      // the modal. This event imitates one, and the handler has to tell it from the modal's own
      // dismissal, sent further down.
      q('app-rx-composer ion-content')!.dispatchEvent(
        new CustomEvent('didDismiss', { bubbles: true }),
      );
      expect(h.page.showPrescription).toBe(true);
      modal.dispatchEvent(new CustomEvent('didDismiss'));
      expect(h.page.showPrescription).toBe(false);
    });
  });

  describe('preview', () => {
    beforeEach(async () => {
      // Inside the join window, which " Preview & Send Rx " needs.
      vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
      h = await createDetailsPage();
    });

    it('shows the sheet as it will be read, with a banner and the marked block while the diagnosis is blank', async () => {
      // The birth date lies 0.4 of a year before the mocked now. An age below one full year
      // appears as a dash instead of "0". The patient object replaces the default one, so its
      // gender has to be given here as well.
      await h.load(
        reply(
          {},
          {
            patient_data: {
              _id: 'p',
              customer_gender: 'Male',
              customer_dob: new Date(Date.now() - 0.4 * YEAR_MS).toISOString(),
            },
          },
        ),
      );
      // Line breaks, a diagnosis of two spaces and a wholly blank medicine line are the cases in
      // which the sheet differs from a plain copy of the form.
      h.page.prescription = {
        ...newPrescriptionForm(),
        symptoms: 'line one\nline two',
        diagnosis: '  ',
        medicines: [
          { name: 'ORS', dosage: '', frequency: 'BD', duration: '' },
          { name: '', dosage: '', frequency: '', duration: '' },
        ],
      };
      await openPreview();
      const sheet = q('.rx-sheet')!;
      expect(folded(sheet.querySelector('.doctor-line'))).toBe('Dr. Min Thu • General Practice');
      expect(folded(sheet.querySelector('.reference'))).toBe('Appointment Ref: #HV-1001');
      expect(sheet.querySelector('.rx-mark')!.getAttribute('aria-hidden')).toBe('true');
      expect(qa('.patient-strip .cell').map(folded)).toEqual([
        'Aye Aye',
        'Male',
        '— yrs',
        '2025-03-10',
      ]);
      expect(folded(q('.missing-banner'))).toBe('Missing required field: Diagnosis');
      expect(q('.diagnosis-block')!.classList.contains('required-missing')).toBe(true);
      expect(folded(q('.diagnosis-block'))).toContain('This field is required to submit.');
      expect(q('.symptoms-block .keep-lines')!.textContent).toBe('line one\nline two');
      expect(qa('.medicine-table th').map(folded)).toEqual([
        '#',
        'Medicine',
        'Dosage',
        'Frequency',
        'Duration',
      ]);
      // Empty members appear as dashes, and a line with nothing in it still keeps its numbered
      // row.
      expect(qa('.medicine-table tbody tr').map((r) => [...r.children].map(folded))).toEqual([
        ['1', 'ORS', '—', 'BD', '—'],
        ['2', '—', '—', '—', '—'],
      ]);
      expect(folded(q('.follow-up-block p'))).toBe('Not required');
      expect(folded(q('.sheet-foot'))).toBe(
        '* Digital prescription. Bio-equivalent generics may be dispensed. Dr. Min Thu',
      );

      // The tick alone does not enable the button while the diagnosis is blank.
      h.page.confirmPrescriptionReviewed = true;
      h.fixture.detectChanges();
      expect(submitButton().disabled).toBe(true);
    });

    it('follow-up on: the date and "Come after"', async () => {
      await h.load(reply());
      Object.assign(h.page.prescription, {
        diagnosis: 'Flu',
        followUp: true,
        followUpDate: '2025-03-17',
        comeAfter: '1 Week',
      });
      await openPreview();
      expect(folded(q('.follow-up-block p'))).toBe('Date: 2025-03-17 Come after: 1 Week');
      // Checked separately because a line break element contributes no text, so the folded string
      // above would look the same without it.
      expect(q('.follow-up-block p br')).not.toBeNull();
      expect(q('.missing-banner')).toBeNull();
    });

    it.each([
      ['valid and ticked', { diagnosis: 'Flu', ticked: true }, false],
      ['unticked', { diagnosis: 'Flu', ticked: false }, true],
      ['blank diagnosis', { diagnosis: ' ', ticked: true }, true],
      ['locked', { diagnosis: 'Flu', ticked: true, locked: true }, true],
      ['a submission waiting', { diagnosis: 'Flu', ticked: true, waiting: true }, true],
    ])('Submit when %s: disabled %s', async (_name, state: any, disabled) => {
      await h.load(reply());
      // The preview is opened before the row's state is applied: opening it unticks the box, and a
      // locked page would not open it at all. In the rows that expect a disabled button, just one
      // condition is broken at a time.
      await openPreview();
      h.page.prescription.diagnosis = state.diagnosis;
      h.page.confirmPrescriptionReviewed = state.ticked;
      h.page.prescriptionDisable = !!state.locked;
      h.page.isSubmittingPrescription = !!state.waiting;
      h.fixture.detectChanges();
      expect(submitButton().disabled).toBe(disabled);
    });

    it('the box: ticking it, only " Preview & Send Rx " unticks it; " Back to Edit " shows the last segment', async () => {
      await h.load(reply());
      h.page.prescription.diagnosis = 'Flu';
      await openPreview();
      kitChange(q('.confirm-box'), true);
      expect(h.page.confirmPrescriptionReviewed).toBe(true);
      expect(submitButton().disabled).toBe(false);

      // Changes the segment behind the preview, so that " Back to Edit " has something other than
      // the default to return to.
      h.page.onComposerSegment('notes');
      q('.back-to-edit')!.click();
      await until(() => q('app-rx-composer .notes-section'));
      expect([h.page.showPrescription, h.page.showPrescriptionPreview, h.page.activeSeg]).toEqual([
        true,
        false,
        'notes',
      ]);
      // Returning to the preview from the composer keeps the earlier tick, in contrast to
      // confirmPrescription below, which clears it for a new round.
      q('.open-preview')!.click();
      expect(h.page.confirmPrescriptionReviewed).toBe(true);

      h.page.showPrescriptionPreview = false;
      h.page.confirmPrescription();
      expect(h.page.confirmPrescriptionReviewed).toBe(false);
      expect(h.page.showPrescriptionPreview).toBe(true);
    });

    it('" Preview & Send Rx " does nothing while locked or outside the join window', async () => {
      // The appointment starts an hour after the mocked now, which is too early for the join
      // window.
      await h.load(reply({ booking_epoch_time: Date.now() + 60 * 60_000 }));
      h.page.confirmPrescription();
      expect(h.page.showPrescriptionPreview).toBe(false);
    });
  });

  describe('follow-up date on 20 December', () => {
    useDeviceZone('Asia/Yangon');
    // Late December makes the picker's limits and the chosen date cross a year boundary.
    const DEC_20 = Date.parse('2025-12-20T10:00:00+06:30');

    beforeEach(async () => {
      vi.useFakeTimers({ now: DEC_20, toFake: ['Date'] });
      h = await createDetailsPage();
      // The appointment starts exactly at the mocked now, and its date matches the fixed day.
      await h.load(reply({ date_of_appointment: '2025-12-20', booking_epoch_time: DEC_20 }));
      h.page.prescription.diagnosis = 'Flu';
      await openComposer('fu');
      kitChange(q('.follow-up-toggle'), true);
    });
    // Goes to the preview and back, and returns the follow-up line. The text is read before
    // leaving, and the wait for the preview to disappear keeps a later call from finding the old
    // sheet.
    const previewFollowUp = async () => {
      q('.open-preview')!.click();
      await until(() => q('app-rx-preview .follow-up-block'));
      const text = folded(q('.follow-up-block p'));
      q('.back-to-edit')!.click();
      await until(() => !q('app-rx-preview'));
      return text;
    };

    it('unpicked: the composer says so, marks no day, and the preview reads "—"', async () => {
      expect(folded(q('.follow-up-value'))).toBe('No date chosen');
      // Null leaves the calendar without a marked day; showing today as selected would suggest a
      // choice that nobody made.
      expect((q('.follow-up-date') as any).value).toBeNull();
      expect(await previewFollowUp()).toBe('Date: — Come after: Not Required');
    });

    it('offers today through two years ahead; a January date reaches the preview and the request', async () => {
      const date = q('.follow-up-date') as any;
      // The upper limit is the last day of the year two years on: 2025 + 2 gives 2027-12-31,
      // somewhat more than two years from 20 December.
      expect([date.min, date.max]).toEqual(['2025-12-20', '2027-12-31']);
      expect(date.preferWheel).toBeFalsy();

      kitChange(date, '2026-01-03');
      // The composer shows the day in a readable form, while the form, the preview and the request
      // keep the ISO date.
      expect(folded(q('.follow-up-value'))).toBe('Jan 03, 2026');
      expect(date.value).toBe('2026-01-03');
      expect(await previewFollowUp()).toBe('Date: 2026-01-03 Come after: Not Required');

      q('.open-preview')!.click();
      // Ticked after the preview has been opened, then submitted, so the same date is followed all
      // the way into the request body.
      h.page.confirmPrescriptionReviewed = true;
      h.page.submitPrescription();
      expect(h.util.prescriptions[0].body).toMatchObject({
        followUp: true,
        followUpDate: '2026-01-03',
      });
    });
  });

  describe('loading the dialogs', () => {
    it.each([
      ['after the screen shows', false, 1],
      ['not once the screen is left', true, 0],
    ])('their contents are fetched in an idle moment %s', async (_name, leave, calls) => {
      // The timers are faked before the page is created, so the wait that it schedules at the
      // start runs on the fake clock.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      h = await createDetailsPage();
      const dialogs = h.fixture.debugElement.query(By.directive(RxDialogsComponent))
        .componentInstance as any;
      // Never settles, so no dialog content is rendered and the test counts nothing but the
      // requests for it.
      const load = vi.fn(() => new Promise(() => {}));
      dialogs.loadComposer = load;
      dialogs.loadPreview = load;
      if (leave) h.fixture.destroy();
      vi.advanceTimersByTime(2000);
      // One mock stands in for both loaders: a page that stays gives 1 * 2 = 2 calls, and a page
      // that was left gives 0.
      expect(load).toHaveBeenCalledTimes(calls * 2);
    });
  });

  describe('drafts on the screen', () => {
    it('a stored draft comes back after the first load with one "Draft restored"; pull-to-refresh restores without it', async () => {
      localStorage.setItem(KEY, JSON.stringify(stored()));
      h = await createDetailsPage();
      await h.load(reply());
      expect(h.page.prescription).toEqual(stored());
      expect(h.util.messages).toEqual(['toast Draft restored 1200 medium']);

      // Assigned without running the change test, so the page does not regard it as an unsaved
      // edit, and the refresh may put the stored text back.
      h.page.prescription.diagnosis = 'changed';
      // The refresh settles only once its request is answered. It is therefore started first,
      // answered by h.load and awaited last; awaiting it here would block the test.
      const refreshed = h.page.doRefresh({ target: { complete: () => {} } });
      await h.load(reply());
      await refreshed;
      expect(h.page.prescription.diagnosis).toBe('Bronchitis');
      expect(h.util.messages).toEqual(['toast Draft restored 1200 medium']);

      await openComposer('meds');
      expect((q('.medicine-name') as any).value).toBe('ORS');
    });

    it.each([
      ['a prescription on file', reply({}, { appointment_prescription_data: [{ _id: 'rx-1' }] })],
      ['"COMPLETED"', reply({ status: 'COMPLETED' })],
    ])('%s: the draft is removed and nothing restored', async (_name, locked) => {
      localStorage.setItem(KEY, JSON.stringify(stored()));
      h = await createDetailsPage();
      await h.load(locked);
      expect(localStorage.getItem(KEY)).toBeNull();
      // A locked appointment has no use for a draft, so the form must stay blank as well as the
      // slot being emptied.
      expect(h.page.prescription).toEqual(newPrescriptionForm());
      expect(h.util.messages).toEqual([]);
    });

    // The first text fails in JSON.parse. The other two are valid JSON but not plain objects, so
    // parseDraft throws for them, and all three end in the same logged failure.
    it.each(['{bad', 'null', '[]'])(
      'a stored %s is logged, the form kept and the screen usable',
      async (text) => {
        const error = vi.spyOn(console, 'error').mockImplementation(() => {});
        localStorage.setItem(KEY, text);
        h = await createDetailsPage();
        h.page.prescription.diagnosis = 'typed';
        await h.load(reply());
        expect(error).toHaveBeenCalledWith('Error loading prescription draft:', expect.any(Error));
        expect(h.page.prescription.diagnosis).toBe('typed');
        expect(h.util.messages).toEqual([]);
        await openComposer('meds');
        // The kept form still has its single default medicine line, so the composer can be used as
        // usual.
        expect(qa('.medicine-card')).toHaveLength(1);
      },
    );

    it('an edit before the first load is kept unsaved, then stored by a load that finds no draft', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      h = await createDetailsPage();
      h.page.prescription.diagnosis = 'early';
      h.page.autosave();
      // The save falls due, but with no appointment loaded there is no storage key. Nothing is
      // written and the change remains marked as unsaved.
      vi.advanceTimersByTime(600);
      expect(localStorage.length).toBe(1); // only the session token
      expect(h.page.isDirty).toBe(true);
      await h.load(reply());
      expect(JSON.parse(localStorage.getItem(KEY)!).diagnosis).toBe('early');
      expect(h.page.isDirty).toBe(false);
    });

    it('text typed while a 3 s load runs stays over an older stored draft, and is stored', async () => {
      localStorage.setItem(KEY, JSON.stringify(stored()));
      h = await createDetailsPage();
      // Opened before the timers are faked, because the waiting helper sleeps on real ones.
      await openComposer();
      // The details request stays unanswered for 3 s; the save's 600 ms run out meanwhile.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      vi.advanceTimersByTime(1000);
      // Typed at 1 s, so its save falls due at 1.6 s and finds no appointment; the answer arrives
      // at 3 s. The edit thus has no timer left and survives only because it is still marked as
      // unsaved.
      type(q('ion-textarea[data-member="diagnosis"]'), 'Acute pharyngitis');
      vi.advanceTimersByTime(2000);
      await h.load(reply());
      expect(h.page.prescription.diagnosis).toBe('Acute pharyngitis');
      // The stored draft has symptoms. Finding them blank shows that the typed form wins as a
      // whole and the two are not merged.
      expect(h.page.prescription.symptoms).toBe('');
      expect(JSON.parse(localStorage.getItem(KEY)!)).toEqual(h.page.prescription);
      expect(h.page.isDirty).toBe(false);
      expect(h.util.messages).toEqual([]);
      expect((q('ion-textarea[data-member="diagnosis"]') as any).value).toBe('Acute pharyngitis');

      // A later load finds the form stored and restores it unchanged.
      const refreshed = h.page.doRefresh({ target: { complete: () => {} } });
      await h.load(reply());
      await refreshed;
      expect(h.page.prescription.diagnosis).toBe('Acute pharyngitis');
      expect(h.util.messages).toEqual([]);
    });

    it('an edit undone, or only a segment switched, before the first load still restores the stored draft', async () => {
      localStorage.setItem(KEY, JSON.stringify(stored()));
      h = await createDetailsPage();
      // Switching the segment runs the change test. With no fingerprint yet, even the blank form
      // counts as different and is marked unsaved, so that mark alone cannot decide whether the
      // stored draft may be restored.
      h.page.onComposerSegment('meds');
      h.page.prescription.diagnosis = 'early';
      h.page.autosave();
      // The text is taken back out. hasUnsavedEdits then compares the form with a new blank one,
      // finds them equal and lets the stored draft in.
      h.page.prescription.diagnosis = '';
      h.page.autosave();
      await h.load(reply());
      expect(h.page.prescription).toEqual(stored());
      expect(h.util.messages).toEqual(['toast Draft restored 1200 medium']);
    });

    it('a keystroke within 600 ms before a reload is stored rather than replaced by the older draft', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      localStorage.setItem(KEY, JSON.stringify(stored()));
      h = await createDetailsPage();
      await h.load(reply());
      h.page.prescription.diagnosis = 'Bronchitis, acute';
      h.page.autosave();
      // Half of the delay has passed, so the save is still pending when the refresh begins.
      vi.advanceTimersByTime(300);
      const refreshed = h.page.doRefresh({ target: { complete: () => {} } });
      await h.load(reply());
      await refreshed;
      expect(h.page.prescription.diagnosis).toBe('Bronchitis, acute');
      expect(JSON.parse(localStorage.getItem(KEY)!).diagnosis).toBe('Bronchitis, acute');
      // The clock stopped at 300 ms, so the timer cannot have written the text. The save was run
      // early and its timer cancelled, which leaves nothing behind to write a second time.
      expect(h.page.autosaveTimer).toBeNull();
    });

    it('only switching segments stores the default form 600 ms later', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      h = await createDetailsPage();
      await h.load(reply());
      h.page.onComposerSegment('meds');
      // The second switch cancels the first timer and starts a new one. Both happen at the same
      // fake instant, so the write comes exactly at 599 + 1 = 600 ms.
      h.page.onComposerSegment('fu');
      vi.advanceTimersByTime(599);
      expect(localStorage.getItem(KEY)).toBeNull();
      vi.advanceTimersByTime(1);
      expect(localStorage.getItem(KEY)).toBe(JSON.stringify(newPrescriptionForm()));
    });

    it('leaving the screen within 600 ms of a keystroke keeps it, and the page no longer asks', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      h = await createDetailsPage();
      await h.load(reply());
      h.page.prescription.diagnosis = 'Flu';
      h.page.autosave();
      vi.advanceTimersByTime(300);
      // A second keystroke at 300 ms restarts the delay, so "Flu!" would not be written before 900
      // ms.
      h.page.prescription.diagnosis = 'Flu!';
      h.page.autosave();
      // It has to be cancelable, because preventDefault has no effect on other events and
      // defaultPrevented would stay false.
      const unload = new Event('beforeunload', { cancelable: true });
      window.dispatchEvent(unload);
      expect(unload.defaultPrevented).toBe(true);

      // Leaving runs the pending save at once. With the text stored, the next beforeunload is no
      // longer held back.
      h.fixture.destroy();
      expect(JSON.parse(localStorage.getItem(KEY)!).diagnosis).toBe('Flu!');
      const later = new Event('beforeunload', { cancelable: true });
      window.dispatchEvent(later);
      expect(later.defaultPrevented).toBe(false);
      vi.advanceTimersByTime(1000);
    });
  });

  describe('submission', () => {
    beforeEach(async () => {
      h = await createDetailsPage();
      await h.load(reply());
      h.page.prescription = {
        ...newPrescriptionForm(),
        diagnosis: ' Bronchitis ',
        medicines: [{ name: ' ORS ', dosage: '', frequency: 'TDS', duration: '' }],
      };
      // Stores a draft first, so the tests can tell whether an outcome removes it or leaves it
      // alone.
      h.page.savePrescriptionDraft();
      h.page.openPrescriptionModal();
      // Opens the preview without the join-window check, which is why this group needs no fixed
      // clock. The box is ticked last, as submitting requires it.
      h.page.previewFromComposer();
      h.page.confirmPrescriptionReviewed = true;
    });

    it('sends the body, closes both dialogs, and on "SUCCESS" locks, clears, resets and reloads in order', async () => {
      h.page.submitPrescription();
      expect(h.util.messages).toEqual(['toast Submitting prescription... 1500 primary']);
      expect([h.page.showPrescription, h.page.showPrescriptionPreview]).toEqual([false, false]);
      expect(h.util.prescriptions).toHaveLength(1);
      // The medicine name is sent trimmed, " ORS " becoming "ORS", whereas the diagnosis goes out
      // with its spaces as typed.
      expect(h.util.prescriptions[0].body).toMatchObject({
        token: SESSION_TOKEN,
        appointmentReferenceNo: 'HV-1001',
        doctorName: 'Min Thu',
        customerId: 'pat-1',
        diagnosedWith: ' Bronchitis ',
        prescription: [{ medicine: 'ORS', dosage: '', frequency: 'TDS', duration: '' }],
      });
      // The draft outlives the sending and is removed only by a successful answer, so a failed
      // request loses no text.
      expect(localStorage.getItem(KEY)).not.toBeNull();

      // Opened again meanwhile: the success closes them too.
      h.page.showPrescription = true;
      h.util.prescriptions[0].answer({ message: 'SUCCESS', data: { _id: 'rx-9' } });
      await h.settle();
      expect(h.util.messages[1]).toBe('toast Prescription submitted. 2000 success');
      expect(h.page.appointment_prescription_data).toEqual([{ _id: 'rx-9' }]);
      expect([h.page.detectPrescription, h.page.prescriptionDisable]).toEqual([true, true]);
      expect(localStorage.getItem(KEY)).toBeNull();
      expect(h.page.prescription).toEqual(newPrescriptionForm());
      expect(h.page.showPrescription).toBe(false);
      // The first view request came from the setup; the second is the reload that follows a
      // successful submission.
      expect(h.util.views).toHaveLength(2);
      expect(h.util.views[1].body.bookingId).toBe('appt-1');
      expect(h.text()).toContain('View Prescription');
      expect(h.text()).not.toContain('Compose Rx');
    });

    // Each row ends the waiting request in a different way. All must leave the doctor with the
    // same form and a way to try again.
    it.each([
      ['"FAILED"', (p: any) => p.answer({ message: 'FAILED' })],
      ['"UNAUTHORIZED" in the body', (p: any) => p.answer({ message: 'UNAUTHORIZED' })],
      ['a transport error', (p: any) => p.fail(new Error('offline'))],
    ])('%s: the alert, and form, draft, box and lock stay', async (_name, outcome) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      // A copy taken before sending. Comparing the page's live object with itself would not reveal
      // a change made in place.
      const form = structuredClone(h.page.prescription);
      const draft = localStorage.getItem(KEY);
      h.page.submitPrescription();
      outcome(h.util.prescriptions[0]);
      await h.settle();
      expect(h.util.messages).toEqual([
        'toast Submitting prescription... 1500 primary',
        'alert Error: Failed to submit prescription.',
      ]);
      expect(h.page.prescription).toEqual(form);
      expect(localStorage.getItem(KEY)).toBe(draft);
      expect(h.page.confirmPrescriptionReviewed).toBe(true);
      expect([h.page.prescriptionDisable, h.page.detectPrescription]).toEqual([false, false]);
      expect(h.util.views).toHaveLength(1);
      // An "UNAUTHORIZED" in the body is handled like the other failures here: the session token
      // stays in storage.
      expect(localStorage.getItem('auth_token')).toBe(SESSION_TOKEN);
      // Only the transport error is logged; the answers that arrive with a failing message lead to
      // the alert alone.
      expect(error.mock.calls.map((c) => c[0])).toEqual(
        _name === 'a transport error' ? ['createPrescription error:'] : [],
      );
      // And it can be sent again.
      h.page.submitPrescription();
      // A second request goes out, which shows that the mark of a waiting submission was released
      // after the failure.
      expect(h.util.prescriptions).toHaveLength(2);
    });

    it('a second submission while one waits sends nothing', async () => {
      h.page.submitPrescription();
      h.page.submitPrescription();
      // Calls the inner step directly as well, so the refusal must hold there and not just in the
      // button's handler.
      await h.page.savePrescription();
      expect(h.util.prescriptions).toHaveLength(1);
    });

    it('a lock that arrives while composing holds Submit and refuses the request', async () => {
      // The setup opened the dialogs only through page methods, so their content may not have been
      // rendered yet.
      await until(() => q('app-rx-preview .plain-submit'));
      expect(submitButton().disabled).toBe(false);
      // Deliberately not awaited, since its answer comes from the next line. The answer brings a
      // prescription that this page did not submit.
      void h.page.fetchAppointmentDetails('appt-1');
      await h.load(reply({}, { appointment_prescription_data: [{ _id: 'rx-other' }] }));
      // The lock does not pull the preview away from the doctor; it only holds the button, and
      // both methods called below refuse to send.
      expect(h.page.showPrescriptionPreview).toBe(true);
      expect(submitButton().disabled).toBe(true);
      h.page.submitPrescription();
      await h.page.savePrescription();
      expect(h.util.prescriptions).toHaveLength(0);
    });
  });
});
