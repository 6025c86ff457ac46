// Test kit for the history screen's specs: requests that wait for the test's answer, a recorded step back.
import { Location } from '@angular/common';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { UtilService } from '../../api/util.service';
import { FakeUtilService, Pending } from '../../api/util.service.test-kit';
import { AppointmentHistoryPageModule } from './appointment-history.module';
import { AppointmentHistoryPage } from './appointment-history.page';

/**
 * Passed on so that a spec can type the requests it holds back from this kit alone.
 */
export { Pending };

/** The shared backend stand-in under the names these specs use. */
export class FakeHistoryUtil extends FakeUtilService {
  get pages(): Pending[] {
    return this.requests('getCompletedAppointments');
  }
  /**
   * The recorded body names the reference `prescriptionId`; it is renamed here to match the
   * argument `viewPrescription` takes. `pending` stays attached, so a spec can check what was
   * asked and then answer or fail that same request.
   */
  get prescriptions(): { token: string; reference: string; pending: Pending }[] {
    return this.requests('getPrescriptionDetail').map((pending) => ({
      token: pending.body.token,
      reference: pending.body.prescriptionId,
      pending,
    }));
  }
}

export interface HistoryHarness {
  fixture: ComponentFixture<AppointmentHistoryPage>;
  page: AppointmentHistoryPage;
  util: FakeHistoryUtil;
  router: Router;
  el: HTMLElement;
  /**
   * A function, not a number: the count lives in `createHistoryPage`, and a number copied into the
   * harness would stay at 0.
   */
  backs: () => number;
  /** Runs change detection and returns the screen's text with blanks folded. */
  text(): string;
  render(): void;
  settle(): Promise<void>;
  /** The newest page request. */
  last(): Pending;
  /** Answers the newest page request and lets the screen apply it. */
  answer(reply: any): Promise<void>;
}

export const HISTORY_TOKEN = 'history-token-1';
export const DOCTOR_ID = 'doctor-7';

/** Completed appointment records as the backend sends them. */
export function records(count: number, extra: (i: number) => Record<string, unknown> = () => ({})) {
  // `extra` is spread last, so its fields replace the defaults. Its index starts at 0 while the
  // ids start at 1: `extra(0)` changes `appt-1`. Two calls repeat the same ids, so a spec that
  // needs distinct rows on a second page must set `_id` through `extra`.
  return Array.from({ length: count }, (_, i) => ({
    _id: `appt-${i + 1}`,
    date_of_appointment: '2025-03-05',
    time_slot: '09:00-09:30',
    specialization_name: 'General Practice',
    booked_for_name: `Patient ${i + 1}`,
    phoneNumber: '+95 9 250 111 001',
    appointment_reference_number: `HV-APT-${i + 1}`,
    prescription_reference_number: `HV-RX-${i + 1}`,
    status: 'COMPLETED',
    ...extra(i),
  }));
}

/** A stored prescription as the backend sends it. */
export const SHEET = {
  _id: 'rx-1',
  prescription_reference_number: 'HV-RX-1',
  doctor_name: 'Aung Min Thant',
  specialization: 'General Practice',
  specialization_name: 'Family Medicine',
  appointment_reference_number: 'HV-APT-1',
  customer_name: 'Aye Aye Mon',
  customer_gender: '',
  gender: 'female',
  customer_dob: '1990-03-11',
  date_of_appointment: '2025-03-09',
  customer_phone: '+95 9 250 111 001',
  allergies: 'Penicillin',
  presentSymptoms: 'Cough',
  covid_related_symptoms: ['Fever', 'Sore throat'],
  diagnosed_with: 'Bronchitis',
  prescription: [
    { medicine: 'Amoxicillin', dosage: '500mg', frequency: ' bd ', duration: '5 days' },
    { medicine: 'Syrup', dosage: '', frequency: 'tds', duration: 0 },
  ],
  current_taking_medicines: 'Vitamin D',
  investigationNeeded: '  ',
  suggestion: 'Rest',
  examination_to_be_done: '',
  need_follow_up: true,
  comeAfter: '1 Week',
};

export async function createHistoryPage(
  options: { token?: string | null; doctor?: unknown } = {},
): Promise<HistoryHarness> {
  // Leaving `token` out gives the default, while null means that nothing is stored. Null does not
  // remove a token left by an earlier test, so specs have to clear localStorage themselves.
  const token = options.token === undefined ? HISTORY_TOKEN : options.token;
  const doctor =
    options.doctor === undefined ? { _id: DOCTOR_ID, doctor_name: 'Dr. Aye' } : options.doctor;
  // The session has to be stored before the first render, because `ngOnInit` reads the token and
  // doctor id for the first request.
  if (token !== null) localStorage.setItem('auth_token', token);
  if (doctor !== null) localStorage.setItem('doctor_data', JSON.stringify(doctor));
  const util = new FakeHistoryUtil();
  let backs = 0;
  // The date buttons watch their visibility; jsdom has no observers.
  for (const name of ['IntersectionObserver', 'ResizeObserver'] as const)
    (globalThis as any)[name] ??= class {
      observe() {}
      unobserve() {}
      disconnect() {}
      takeRecords() {
        return [];
      }
    };

  await TestBed.configureTestingModule({
    imports: [AppointmentHistoryPageModule],
    providers: [
      provideRouter([]),
      { provide: UtilService, useValue: util },
      { provide: Location, useValue: { back: () => backs++ } },
    ],
  }).compileComponents();

  const fixture = TestBed.createComponent(AppointmentHistoryPage);
  const el = fixture.nativeElement as HTMLElement;
  const render = () => fixture.detectChanges();
  // Ten turns of the promise queue let a reply pass through the chained awaits of the page. Timers
  // are not advanced, so work behind `setTimeout`, such as stopping the refresh spinner, is still
  // outstanding afterwards.
  const settle = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  // The first change detection runs `ngOnInit`, so the harness is handed over with the request for
  // page 1 already waiting for an answer.
  render();
  const harness: HistoryHarness = {
    fixture,
    page: fixture.componentInstance,
    util,
    router: TestBed.inject(Router),
    el,
    backs: () => backs,
    render,
    text() {
      render();
      return (el.textContent ?? '').replace(/\s+/g, ' ').trim();
    },
    settle,
    // Undefined before the first page request. Once a newer request exists, an older one can be
    // reached only through `util.pages`.
    last: () => util.pages[util.pages.length - 1],
    // The order matters: the page changes its state in promise callbacks, so rendering before
    // `settle` would draw the list as it was before the reply.
    async answer(reply) {
      harness.last().answer(reply);
      await settle();
      render();
    },
  };
  return harness;
}
