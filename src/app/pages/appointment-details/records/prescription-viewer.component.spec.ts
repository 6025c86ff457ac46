/*
 * Tests the prescription viewer in two layers. The "sheet" tests call `prescriptionSheet` directly
 * with plain objects and a fixed time, covering where each value comes from and what fills a gap.
 * The "component" tests render the real component from its page module and compare the visible
 * text, the empty state and the close events. Both layers share `FULL` and `CONTEXT`, so a change
 * to either fixture affects expectations throughout.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AppointmentDetailsPageModule } from '../appointment-details.module';
import { prescriptionSheet } from './prescription-viewer-sheet';
import { PrescriptionViewerComponent } from './prescription-viewer.component';

/**
 * Fixed so that ages do not drift: someone born on 1990-05-01 has not yet had the 2025 birthday on
 * this day, so the age is 34 and not 35.
 */
const NOW = Date.parse('2025-03-10T04:00:00Z');
/**
 * The doctor, patient and date differ from those in `FULL`, so an expected value shows which of
 * the two sources was used.
 */
const CONTEXT = {
  appointment: {
    specialization_name: 'Pulmonology',
    booked_for_name: 'Aye Aye',
    date_of_appointment: '2025-03-10',
  },
  patientData: { customer_gender: 'Female', customer_dob: '1990-05-01' },
  doctorData: { doctor_name: 'Min Thu' },
};
/**
 * The second medicine has an empty dosage and no duration, to cover both forms of a gap. The
 * allergies and phone number are here only so that a test can prove they are not displayed.
 */
const FULL = {
  _id: 'rx-1',
  doctor_name: 'Hla Hla',
  customer_name: 'Daw Aye',
  appointment_reference_number: 'HV-9',
  date_of_appointment: '2025-01-02',
  presentSymptoms: 'Wheezing',
  diagnosed_with: 'Mild asthma',
  prescription: [
    { medicine: 'Salbutamol inhaler', dosage: '2 puffs', frequency: 'PRN', duration: '1 month' },
    { medicine: 'Montelukast 10mg', dosage: '', frequency: 'ON' },
  ],
  investigationNeeded: 'CBC',
  suggestion: 'Avoid dust',
  examination_to_be_done: 'Spirometry',
  need_follow_up: true,
  comeAfter: '2 Weeks',
  allergies: 'Penicillin',
  customer_phone: '09 123',
};

describe('prescription viewer', () => {
  describe('sheet', () => {
    it('takes the prescription, and the specialty, gender and age from the loaded visit', () => {
      const sheet = prescriptionSheet(FULL, CONTEXT, NOW);
      expect(sheet).toMatchObject({
        doctorName: 'Hla Hla',
        specialty: 'Pulmonology',
        reference: 'HV-9',
        patientName: 'Daw Aye',
        gender: 'Female',
        genderIcon: 'female',
        age: '34 yrs',
        date: '2025-01-02',
        symptoms: 'Wheezing',
        diagnosis: 'Mild asthma',
        investigations: 'CBC',
        suggestions: 'Avoid dust',
        examinations: 'Spirometry',
        followUp: 'Required',
        comeAfter: '2 Weeks',
      });
      // Compared in full, so an extra or missing member in a row fails; both gaps of the second
      // row must have become dashes.
      expect(sheet.medicines).toEqual([
        {
          position: 1,
          medicine: 'Salbutamol inhaler',
          dosage: '2 puffs',
          frequency: 'PRN',
          duration: '1 month',
        },
        { position: 2, medicine: 'Montelukast 10mg', dosage: '—', frequency: 'ON', duration: '—' },
      ]);
    });

    it('an empty prescription falls back to the visit, then to the dashes', () => {
      // With an empty prescription, the name, doctor and date come from `CONTEXT`, while the
      // reference has no second source and goes straight to the dash.
      expect(prescriptionSheet({}, CONTEXT, NOW)).toMatchObject({
        doctorName: 'Min Thu',
        reference: '—',
        patientName: 'Aye Aye',
        date: '2025-03-10',
        symptoms: '—',
        diagnosis: '—',
        medicines: [],
        followUp: 'Not required',
        comeAfter: null,
      });
      // With the visit empty too, the last fallbacks show: fixed words for specialty and patient,
      // dashes for the rest.
      const bare = { appointment: {}, patientData: {}, doctorData: {} };
      expect(prescriptionSheet({}, bare, NOW)).toMatchObject({
        doctorName: '—',
        specialty: 'General Medicine',
        patientName: 'Patient',
        gender: '—',
        age: '— yrs',
        date: '—',
      });
    });

    // The first case is about nine months old at `NOW`, which makes 0 full years and is shown like
    // an unknown age.
    it.each([
      ['born less than a year ago', '2024-06-01', '— yrs'],
      ['no birth date', undefined, '— yrs'],
      ['an unreadable birth date', 'soon', '— yrs'],
      ['born 30 years ago', '1995-01-01', '30 yrs'],
    ])('%s: %s', (_case, dob, age) => {
      // Replaces the whole `patientData`, so the gender is gone as well; only the age is compared.
      const context = { ...CONTEXT, patientData: { customer_dob: dob } };
      expect(prescriptionSheet({}, context, NOW).age).toBe(age);
    });

    // The flag and the come-after do not influence each other: a come-after survives "Not
    // required", and "Required" can stand without one.
    it.each([
      [
        'false with a come-after',
        { need_follow_up: false, comeAfter: '1 Week' },
        'Not required',
        '1 Week',
      ],
      ['true without a come-after', { need_follow_up: true, comeAfter: '' }, 'Required', null],
      ['a text "true"', { need_follow_up: 'true' }, 'Not required', null],
    ])('follow-up %s', (_case, rx, followUp, comeAfter) => {
      expect(prescriptionSheet(rx, CONTEXT, NOW)).toMatchObject({ followUp, comeAfter });
    });

    it('members of the wrong type count as missing', () => {
      // Each member is wrong in its own way: a text where a list belongs gives no rows, a number
      // gives the dash, and an object as doctor's name falls through to the visit's doctor.
      const sheet = prescriptionSheet(
        { prescription: 'Paracetamol', diagnosed_with: 42, doctor_name: { first: 'x' } },
        CONTEXT,
        NOW,
      );
      expect([sheet.medicines, sheet.diagnosis, sheet.doctorName]).toEqual([[], '—', 'Min Thu']);
    });
  });

  describe('component', () => {
    // `render` configures the test module anew each time, which needs the previous one reset.
    afterEach(() => TestBed.resetTestingModule());

    async function render(prescription: any) {
      await TestBed.configureTestingModule({
        imports: [AppointmentDetailsPageModule],
        providers: [provideRouter([])],
      }).compileComponents();
      const fixture = TestBed.createComponent(PrescriptionViewerComponent);
      // `setInput` goes through Angular's own input handling and marks the component for checking,
      // which a plain assignment to the instance would not do. All four inputs are set before the
      // first rendering.
      fixture.componentRef.setInput('appointment', CONTEXT.appointment);
      fixture.componentRef.setInput('patientData', CONTEXT.patientData);
      fixture.componentRef.setInput('doctorData', CONTEXT.doctorData);
      fixture.componentRef.setInput('prescription', prescription);
      fixture.detectChanges();
      const el = fixture.nativeElement as HTMLElement;
      // Each text node apart, so neighbouring blocks do not run together.
      const text = () => {
        // Plain `textContent` would glue a heading to its value, as in "DiagnosisMild asthma";
        // joining the text nodes with spaces gives "Diagnosis Mild asthma".
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        const parts: string[] = [];
        while (walker.nextNode()) parts.push(walker.currentNode.textContent ?? '');
        return parts.join(' ').replace(/\s+/g, ' ').trim();
      };
      return { fixture, el, text };
    }

    it('shows the sheet from head to foot, without allergies or the phone number', async () => {
      const { el, text } = await render(FULL);
      // Read once, so the positive and negative checks look at the same rendering.
      const t = text();
      for (const part of [
        'Prescription',
        'Halvessa',
        'Dr. Hla Hla • Pulmonology',
        'Appointment Ref: #HV-9',
        'Daw Aye',
        'Presenting Symptoms Wheezing',
        'Diagnosis Mild asthma',
        '# Medicine Dosage Frequency Duration',
        '1 Salbutamol inhaler 2 puffs PRN 1 month',
        '2 Montelukast 10mg — ON —',
        'Investigations Needed CBC',
        'Suggestions Avoid dust',
        'Examinations To Be Done Spirometry',
        'Follow-Up Required Come after: 2 Weeks',
        '* Digital prescription. Bio-equivalent generics may be dispensed.',
      ]) {
        // Each part is searched for separately, so this proves presence and the text within a
        // part, but not the order of the parts.
        expect(t).toContain(part);
      }
      expect(el.querySelector('.rx-signature')?.textContent?.trim()).toBe('Dr. Hla Hla');
      expect(el.querySelector('.rx-mark')?.getAttribute('aria-hidden')).toBe('true');
      expect(t).not.toContain('Penicillin');
      expect(t).not.toContain('09 123');
      // The sheet and the loading text exclude each other; the test without a prescription covers
      // the opposite state.
      expect(t).not.toContain('Loading prescription…');
    });

    it('without medicines: "No medicines prescribed"', async () => {
      // The spread keeps the other members filled, so the message can only stem from the empty
      // list.
      const { text } = await render({ ...FULL, prescription: [] });
      expect(text()).toContain('No medicines prescribed');
    });

    it('without a prescription: the hourglass and "Loading prescription…"', async () => {
      // Null is also what a successful read without a usable record hands over.
      const { el, text } = await render(null);
      expect(text()).toContain('Loading prescription…');
      expect(el.querySelector('.rx-sheet')).toBeNull();
    });

    it('both close buttons tell the page', async () => {
      const { fixture, el } = await render(FULL);
      // One counter serves both buttons: a total of 2 after one click each means that neither
      // stays silent, given one event per click.
      let closed = 0;
      fixture.componentInstance.closed.subscribe(() => closed++);
      (el.querySelector('.viewer-close') as HTMLElement).click();
      (el.querySelector('.viewer-close-footer') as HTMLElement).click();
      expect(closed).toBe(2);
      expect(el.querySelector('.viewer-close')?.getAttribute('aria-label')).toBe('Close');
    });
  });
});
