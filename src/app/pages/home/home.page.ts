/*
 * Runs the doctor's home screen: it shows the doctor's name and the upcoming appointments, opens
 * other pages, places a call, and closes an appointment. Two independent loads start with the page
 * and run again on pull-to-refresh. A good appointment reply replaces the item list, recomputes
 * the values derived from it and restarts a one-second tick, which then re-decides from that same
 * list which items have started. Requests are not cancelled when the page is left, so a flag set
 * on destroy stops late replies from starting a timer or showing the refresh toast.
 */
import { Component, NgZone, OnDestroy, OnInit } from '@angular/core';
import { Router } from '@angular/router';
import { addIcons } from 'ionicons';
import {
  alertCircleOutline,
  calendarClearOutline,
  calendarOutline,
  callOutline,
  checkmarkDoneOutline,
  chevronForward,
  closeOutline,
  cloudOfflineOutline,
  eyeOutline,
  listOutline,
  logOutOutline,
  notificationsOutline,
  peopleOutline,
  personCircleOutline,
  personOutline,
  settingsOutline,
  refresh,
  timeOutline,
  videocamOutline,
} from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { failedLoad, failureStatus, UnauthorizedError } from '../../api/reply-rules';
import { UtilService } from '../../api/util.service';
import { Deployment } from '../../shell/app-config';
import { AuthService } from '../../shell/auth.service';
import type { AppointmentRecord } from '../shared/appointment-record';
import { type LoadOutcome, refreshToast } from '../shared/refresh-outcome';
import { deviceDateText, formatCalendarDate, startHHmm } from '../shared/time/myanmar-time';
import {
  buildHomeItems,
  countDatedOn,
  deriveStartMsFromFields,
  type HomeAppointmentItem,
  isPast,
  reevaluateStarted,
} from './appointment-start';
import { computeDisplayName, genderSymbol } from './patient-label';
import { dialableNumber, PhoneDialer } from './phone-dialer';

const TICK_MS = 1000;
/**
 * Fixed time the pull-to-refresh spinner runs, however long the reload takes.
 */
const REFRESH_SPINNER_MS = 600;

/**
 * All parts are optional, so handleRefresh also works without an event or a spinner to stop.
 */
interface RefresherEvent {
  target?: { complete?: () => unknown } | null;
}

@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  standalone: false,
})
export class HomePage implements OnInit, OnDestroy {
  /**
   * Fallback shown until loadDoctor finds a non-empty name.
   */
  doctorName = 'Doctor';
  // The first load shows "Loading…" from the start; without a token it stays.
  loadingAppointments = true;
  nextAppointments: HomeAppointmentItem[] = [];
  /**
   * Counted when a list is applied, against the device's date at that moment; the tick does not
   * recount it.
   */
  todaysCount = 0;
  /**
   * True while at least one item has started. It must change together with nextAppointments, as
   * applyAppointments and runTick do.
   */
  anyJoinNow = false;
  /** No list has loaded yet and the last load failed: an empty list here would read as no appointments. */
  loadFailed = false;
  showAppointmentListModal = false;
  /**
   * Handle of the running interval, or null when none runs.
   */
  tick: ReturnType<typeof setInterval> | null = null;

  callCenterNumber = Deployment.callCenterNumber;
  selectedAppointment: HomeAppointmentItem | null = null;
  showCloseAppointmentModal = false;
  prescriptionWritten = false;

  protected readonly closeSheetBreakpoints = [0, 0.7];
  /**
   * One-shot timeouts still pending. Those made through later() remove themselves when they fire;
   * ngOnDestroy cancels the rest.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * True while a close request is out; confirmCloseAppointment returns early on it.
   */
  private closing = false;
  /**
   * Turns true with the first list and never goes back, so a later failed reload keeps the old
   * list instead of raising loadFailed.
   */
  private loaded = false;
  private destroyed = false;

  constructor(
    private readonly authService: AuthService,
    private readonly utilService: UtilService,
    private readonly router: Router,
    private readonly zone: NgZone,
    private readonly dialer: PhoneDialer,
  ) {
    // Registers the icons with ionicons so they can be used by name.
    addIcons({
      alertCircleOutline,
      calendarClearOutline,
      calendarOutline,
      callOutline,
      checkmarkDoneOutline,
      chevronForward,
      closeOutline,
      cloudOfflineOutline,
      eyeOutline,
      listOutline,
      logOutOutline,
      notificationsOutline,
      peopleOutline,
      personCircleOutline,
      personOutline,
      settingsOutline,
      refresh,
      timeOutline,
      videocamOutline,
    });
  }

  ngOnInit(): void {
    // Neither load waits for the other, and each catches its own request errors, so the promises
    // can be dropped.
    void this.loadDoctor();
    void this.fetchAppointments();
  }

  ngOnDestroy(): void {
    // Set first, because a reply still on its way reads this flag in startTick after the timers
    // here are gone.
    this.destroyed = true;
    this.stopTick();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  // ── Loads ────────────────────────────────────────────────────────────────

  async loadDoctor(): Promise<void> {
    // A stored name wins and saves the request; the profile is fetched only when none is stored.
    const storedName = this.authService.getDoctorData()?.doctor_name;
    if (typeof storedName === 'string' && storedName !== '') {
      this.doctorName = storedName;
      return;
    }
    const token = this.authService.getToken();
    if (!token) return;
    try {
      const reply = await firstValueFrom(this.utilService.getDoctorProfile(token));
      const doctor = reply?.['doctor_data'];
      const name = doctor?.doctor_name;
      // Without SUCCESS and a non-empty name the current name stays and nothing is stored.
      if (reply?.message !== 'SUCCESS' || typeof name !== 'string' || name === '') return;
      this.doctorName = name;
      // A sign-out while the request was out must not be undone by storing the session again.
      if (this.authService.getToken() === token) this.authService.login(token, doctor);
    } catch (error) {
      console.error('getDoctorProfile error', error);
    }
  }

  /**
   * Reports failed requests through the outcome instead of rejecting. handleRefresh turns that
   * outcome into a toast; the other callers ignore it.
   */
  async fetchAppointments(): Promise<LoadOutcome> {
    const token = this.authService.getToken();
    if (!token) {
      void this.utilService.showAlert('Unauthorized', 'Please log in');
      return 'no-token';
    }
    this.loadingAppointments = true;
    try {
      const reply = await firstValueFrom(this.utilService.getUpcomingAppointments(token));
      // Cleared before the reply is judged, so an unusable reply ends the loading state as well.
      this.loadingAppointments = false;
      // A server error or an error page is no list: what is shown stays.
      if (failedLoad(reply, (body) => Array.isArray(body['appointment_data']))) {
        console.warn('⚠️ getUpcomingAppointments: the reply carried no appointment list');
        this.noteFailure();
        return 'failed';
      }
      this.loaded = true;
      this.loadFailed = false;
      // One clock reading serves both the started states and today's count, so the two cannot
      // disagree around midnight.
      this.applyAppointments(reply?.['appointment_data'], Date.now());
      return 'loaded';
    } catch (error) {
      this.loadingAppointments = false;
      this.noteFailure();
      console.error('getUpcomingAppointments error', error);
      // A 401 counts as an ended session whether it comes as an UnauthorizedError or as a status
      // on another error. The outcome only reports it; no sign-out happens here.
      return error instanceof UnauthorizedError || failureStatus(error) === 401
        ? 'session-ended'
        : 'failed';
    }
  }

  private noteFailure(): void {
    if (!this.loaded) this.loadFailed = true;
  }

  private applyAppointments(records: unknown, nowMs: number): void {
    const items = buildHomeItems(records, nowMs);
    this.nextAppointments = items;
    this.anyJoinNow = items.some((item) => item.started);
    this.todaysCount = countDatedOn(items, deviceDateText(new Date(nowMs)));
    this.startTick();
  }

  // ── The one-second tick ──────────────────────────────────────────────────

  private startTick(): void {
    // Each applied list comes through here, so the old interval must go first or two would run
    // side by side.
    this.stopTick();
    // A reply that arrives after the screen was left still applies, but must not leave a timer behind.
    if (this.destroyed) return;
    // Outside Angular's zone a tick that changes nothing does not redraw the screen.
    this.zone.runOutsideAngular(() => {
      this.tick = setInterval(() => this.runTick(), TICK_MS);
    });
  }

  private stopTick(): void {
    if (this.tick !== null) clearInterval(this.tick);
    this.tick = null;
  }

  /** Re-decides the started states; enters the zone (and so redraws) only when a card changed. */
  runTick(nowMs = Date.now()): boolean {
    // A falsy result means no started state changed; otherwise it is the list to show from now on.
    const next = reevaluateStarted(this.nextAppointments, nowMs);
    if (!next) return false;
    this.zone.run(() => {
      this.nextAppointments = next;
      this.anyJoinNow = next.some((item) => item.started);
    });
    return true;
  }

  // ── Rules the template and other callers use ─────────────────────────────

  deriveStartMsFromFields(
    date: string | null | undefined,
    slot: string | null | undefined,
  ): number {
    return deriveStartMsFromFields(date, slot, Date.now());
  }

  deriveStartMs(item: Pick<HomeAppointmentItem, 'date_of_appointment' | 'time'>): number {
    return this.deriveStartMsFromFields(item.date_of_appointment, item.time);
  }

  startHHmm(slot: string | null | undefined): string {
    return startHHmm(slot);
  }

  isPast(item: HomeAppointmentItem | null | undefined): boolean {
    return isPast(item, Date.now());
  }

  computeDisplayName(record: AppointmentRecord | null | undefined): string {
    return computeDisplayName(record);
  }

  formatDateShort(date: string | null | undefined): string {
    return formatCalendarDate(date);
  }

  genderSymbol(gender: string | null | undefined): string {
    return genderSymbol(gender);
  }

  /**
   * Identifies rows by id, so Angular can keep a row's elements when a reload or tick replaces the
   * array. Being an arrow property, it can be handed over without binding.
   */
  protected readonly trackById = (_index: number, item: HomeAppointmentItem) => item.id;

  // ── Navigation ───────────────────────────────────────────────────────────

  openAppointmentList(): void {
    this.showAppointmentListModal = true;
  }

  closeAppointmentList(): void {
    this.showAppointmentListModal = false;
  }

  joinAppointment(id: string | null | undefined): void {
    if (!id) return;
    this.showAppointmentListModal = false;
    // Let the list modal start closing before the page changes.
    this.later(1, () => void this.router.navigate(['/appointment-details', id]));
  }

  openProfile(): void {
    void this.router.navigate(['/doctor-profile']);
  }

  openSettings(): void {
    this.openProfile();
  }

  openAppointmentHistory(): void {
    void this.router.navigate(['/appointment-history']);
  }

  openPatients(): void {
    void this.router.navigate(['/patients']);
  }

  logout(): void {
    this.authService.logout();
    void this.router.navigate(['/login']);
  }

  callCenter(): void {
    // Worked out before the try, so the fallback toast can show the same number when the dialer
    // throws.
    const number = dialableNumber(this.callCenterNumber);
    try {
      this.dialer.open(`tel:${number}`);
    } catch {
      void this.utilService.showToast(`Unable to open dialer. Phone: ${number}`);
    }
  }

  // ── Pull-to-refresh ──────────────────────────────────────────────────────

  handleRefresh(event: RefresherEvent | null | undefined): void {
    // Started before the spinner timer, so both run at once. A 200 ms reload gives its toast at
    // about 600 ms; a 2000 ms reload lets the spinner stop at 600 ms and gives its toast at about
    // 2000 ms.
    const reload = this.fetchAppointments();
    void this.loadDoctor();
    const spinnerStopped = new Promise<void>((resolve) =>
      this.later(REFRESH_SPINNER_MS, () => {
        event?.target?.complete?.();
        resolve();
      }),
    );
    // The toast tells what the reload did, and not before the spinner has stopped.
    void Promise.all([reload, spinnerStopped]).then(([outcome]) => {
      const toast = refreshToast(outcome);
      // Leaving before the spinner stops cancels its timer, so this step is never reached. The
      // flag covers leaving later, while the reload is still out.
      if (toast && !this.destroyed)
        void this.utilService.showToast(toast.message, 2000, toast.color);
    });
  }

  // ── Close sheet ──────────────────────────────────────────────────────────

  openCloseAppointmentModal(item: HomeAppointmentItem): void {
    this.selectedAppointment = item;
    this.showCloseAppointmentModal = true;
  }

  /**
   * Leaves selectedAppointment set; the next opening overwrites it.
   */
  closeCloseAppointmentModal(): void {
    this.showCloseAppointmentModal = false;
    this.prescriptionWritten = false;
  }

  async confirmCloseAppointment(): Promise<void> {
    const token = this.authService.getToken();
    const id = this.selectedAppointment?.id;
    // One request at a time: a second tap while the first is out would close twice.
    if (!token || !id || this.closing) return;
    // Set before the first await, so a second tap already finds it true.
    this.closing = true;
    try {
      const reply = await firstValueFrom(this.utilService.closeAppointment(token, id));
      // An error page tells nothing of the appointment: the close failed.
      if (reply === undefined || reply === null) throw new Error('No readable reply');
      if (reply.message !== 'SUCCESS') return;
      void this.utilService.showAlert('Success', 'Appointment closed successfully');
      // Not awaited: the sheet closes at once and the list catches up when the reply arrives.
      void this.fetchAppointments();
      this.closeCloseAppointmentModal();
    } catch (error) {
      console.error('Error closing appointment:', error);
      void this.utilService.showAlert('Error', 'Failed to close appointment');
    } finally {
      // Also runs after the early return above, so a reply other than SUCCESS does not block the
      // next try.
      this.closing = false;
    }
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      // Removed before the callback runs, so the set holds only timers that can still be
      // cancelled.
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}
