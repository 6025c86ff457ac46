// Test kit for the details screen's specs: scripted backend replies, a recording call service and a settable width.
import { Location } from '@angular/common';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter, Router } from '@angular/router';
import { Observable } from 'rxjs';
import { GeminiService } from '../../api/gemini.service';
import { UtilService } from '../../api/util.service';
import { FakeUtilService, Pending } from '../../api/util.service.test-kit';
import { GlobalModalService } from '../global-modal/global-modal.service';
import { AppointmentDetailsPageModule } from './appointment-details.module';
import { AppointmentDetailsPage } from './appointment-details.page';
import { WideScreenQuery } from './panels/wide-screen-query';

/**
 * Passed on so that specs can take `Pending` from this kit along with the fakes.
 */
export { Pending };

/** The shared backend stand-in under the names these specs use; the join record is answered at once. */
export class FakeUtil extends FakeUtilService {
  /**
   * With the join record answered here, a spec that joins a call has no reply to give for it and
   * can just inspect `joinRecords`.
   */
  constructor() {
    super();
    this.answerAtOnce('joinCallEntry', { message: 'SUCCESS' });
  }
  /**
   * Looks the requests up at each read, so read it after the action under test. `views` and
   * `videoCalls` follow two different backend calls with similar names:
   * `getAppointmentDetailsView` and `getAppointmentDetails`.
   */
  get views(): Pending[] {
    return this.requests('getAppointmentDetailsView');
  }
  get videoCalls(): Pending[] {
    return this.requests('getAppointmentDetails');
  }
  /** The bodies of the join records. */
  get joinRecords(): any[] {
    return this.requests('joinCallEntry').map((p) => p.body);
  }
  get prescriptions(): Pending[] {
    return this.requests('createPrescription');
  }
  get prescriptionReads(): Pending[] {
    return this.requests('getPrescriptionDetail');
  }
  get presignedUrls(): Pending[] {
    return this.requests('getPresignedUrl');
  }
  get closeRequests(): Pending[] {
    return this.requests('closeAppointment');
  }
}

/** A "SUCCESS" details reply for "appt-1"; the members given replace the defaults. */
export function detailsReply(
  members: Record<string, unknown> = {},
  appointment: Record<string, unknown> = {},
) {
  // The two arguments merge at different depths. `appointment` replaces single fields: `{ status:
  // 'X' }` keeps `_id` as "appt-1". `members` replaces whole top-level entries: `{ patient_data: {
  // _id: 'pat-2' } }` loses the gender and birth date, and an `appointment_data` given there
  // discards the second argument.
  return {
    message: 'SUCCESS',
    appointment_data: {
      _id: 'appt-1',
      appointment_reference_number: 'HV-1001',
      date_of_appointment: '2025-03-10',
      time_slot: '10:30 - 11:00',
      booked_for_name: 'Aye Aye',
      description: 'Headache for two days',
      status: 'BOOKED',
      specialization_name: 'General Practice',
      meeting_link: 'room-1',
      file_attachment: [],
      ...appointment,
    },
    patient_data: { _id: 'pat-1', customer_gender: 'Female', customer_dob: '1990-05-01' },
    doctor_data: { _id: 'doc-1', doctor_name: 'Min Thu' },
    appointment_prescription_data: [],
    prescription_data: { docs: [] },
    twilio_token: 'video-token-1',
    ...members,
  };
}

/** The AI summary service; each request waits for the test's answer. */
export class FakeGemini {
  readonly requests: Pending[] = [];
  /**
   * Records the request when the method is called, not when the result is subscribed to, so
   * `requests` counts calls.
   */
  generateSummary(body: any): Observable<any> {
    const p = new Pending(body);
    this.requests.push(p);
    return p.reply$;
  }
}

/**
 * Stands in for the call service: it notes what it was asked to open and keeps the flags that tell
 * which appointment has a running call.
 */
export class FakeCalls {
  isVideoCallActive = false;
  activeAppointmentId: string | null = null;
  /**
   * Nothing in this class changes it; a spec sets it to put the screen in the opening state.
   */
  isOpening = false;
  readonly opened: { appointment: any; token: string; roomName: string }[] = [];
  reopened = 0;
  /**
   * There is no `await` inside, so the record and both flags are in place before the promise is
   * returned. Opening "appt-1" leaves `activeAppointmentId` at "appt-1".
   */
  async openVideoCallModal(appointment: any, token: string, roomName: string): Promise<void> {
    this.opened.push({ appointment, token, roomName });
    this.isVideoCallActive = true;
    this.activeAppointmentId = appointment._id;
  }
  /**
   * Counts only; the flags and `opened` stay as they were.
   */
  async reopenVideoCallModal(): Promise<void> {
    this.reopened++;
  }
}

/** A media query list whose width the test sets. */
export class FakeWidth {
  /**
   * Being a set, it holds a function once even if added twice, and removal needs the same function
   * reference. Its size shows whether the screen has let go of its listener.
   */
  readonly listeners = new Set<(e: { matches: boolean }) => void>();
  constructor(public width: number) {}
  /**
   * The boundary is inclusive: 991 does not match, 992 does.
   */
  get matches(): boolean {
    return this.width >= 992;
  }
  addEventListener(_type: string, fn: (e: { matches: boolean }) => void) {
    this.listeners.add(fn);
  }
  removeEventListener(_type: string, fn: (e: { matches: boolean }) => void) {
    this.listeners.delete(fn);
  }
  /**
   * Listeners hear only about a crossing, as with a real media query. From 1280 to 1000 both sides
   * match and nobody is called; from 1000 to 800 each listener gets `matches: false`. The old
   * answer must be taken before `width` changes.
   */
  resize(width: number) {
    const before = this.matches;
    this.width = width;
    if (before !== this.matches) for (const fn of this.listeners) fn({ matches: this.matches });
  }
}

export interface DetailsHarness {
  fixture: ComponentFixture<AppointmentDetailsPage>;
  page: AppointmentDetailsPage;
  util: FakeUtil;
  calls: FakeCalls;
  gemini: FakeGemini;
  width: FakeWidth;
  router: Router;
  back: () => number;
  el: HTMLElement;
  /** Runs change detection and returns the screen's text with blanks folded. */
  text(): string;
  /** Lets pending promises settle. */
  settle(): Promise<void>;
  /** Answers the newest details request and lets the screen apply it. */
  load(reply: any): Promise<void>;
}

export const SESSION_TOKEN = 'session-token-1';

/**
 * Builds the screen on the fakes and returns it with its first load already requested but not
 * answered; a spec then calls `load` with a reply.
 */
export async function createDetailsPage(
  options: { id?: string | null; width?: number; token?: string | null } = {},
): Promise<DetailsHarness> {
  const util = new FakeUtil();
  const calls = new FakeCalls();
  const gemini = new FakeGemini();
  const width = new FakeWidth(options.width ?? 1280);
  let backs = 0;
  // Tests for undefined because null has its own meaning: left out gives the default token, null
  // stores none. `id` follows the same rule, and null there yields a route without the parameter.
  const token = options.token === undefined ? SESSION_TOKEN : options.token;
  if (token !== null) localStorage.setItem('auth_token', token);
  const id = options.id === undefined ? 'appt-1' : options.id;

  // The kit's panels ask for reduced motion; jsdom has no media queries.
  window.matchMedia ??= ((query: string) => ({
    matches: false,
    media: query,
    addEventListener() {},
    removeEventListener() {},
    addListener() {},
    removeListener() {},
  })) as unknown as typeof window.matchMedia;

  // The page's own units stay real; only the services around them are replaced. Compilation is
  // awaited because the component's template and styles are in separate files, and it must be done
  // before `createComponent`.
  await TestBed.configureTestingModule({
    imports: [AppointmentDetailsPageModule],
    providers: [
      provideRouter([]),
      { provide: UtilService, useValue: util },
      { provide: GlobalModalService, useValue: calls },
      { provide: GeminiService, useValue: gemini },
      { provide: WideScreenQuery, useValue: { open: () => width } },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap(id === null ? {} : { id }) } },
      },
      { provide: Location, useValue: { back: () => backs++ } },
    ],
  }).compileComponents();

  const fixture = TestBed.createComponent(AppointmentDetailsPage);
  const el = fixture.nativeElement as HTMLElement;
  // Each turn lets queued promise callbacks run, so chains of up to about ten steps finish. Timers
  // are not moved forward.
  const settle = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  // The first change detection is what runs `ngOnInit`, so the route, the token and the fakes all
  // have to be ready by now.
  fixture.detectChanges();
  return {
    fixture,
    page: fixture.componentInstance,
    util,
    calls,
    gemini,
    width,
    router: TestBed.inject(Router),
    // A function, since `backs` goes on counting after this object is built; a plain number would
    // stay at 0.
    back: () => backs,
    el,
    text() {
      fixture.detectChanges();
      return (el.textContent ?? '').replace(/\s+/g, ' ').trim();
    },
    settle,
    // Answers the last entry of `views`, so a details request must have been made first. Settling
    // comes before change detection so that the screen has applied the reply when it is drawn.
    async load(reply) {
      util.views[util.views.length - 1].answer(reply);
      await settle();
      fixture.detectChanges();
    },
  };
}
