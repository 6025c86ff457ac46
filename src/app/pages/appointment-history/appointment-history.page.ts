import { Location } from '@angular/common';
import { Component, OnDestroy, OnInit } from '@angular/core';
import { Router } from '@angular/router';
import { type ApiResponse, failedLoad, failureStatus } from '../../api/reply-rules';
import { UtilService } from '../../api/util.service';
import { AuthService } from '../../shell/auth.service';
import { type LoadOutcome, refreshToast } from '../shared/refresh-outcome';
import { startHHmm } from '../shared/time/myanmar-time';
import { endHHmm, formatDateShort } from './history-card';
import { chipDate, defaultHistoryRange, pickerDate } from './history-dates';
import {
  AutomaticPaging,
  HISTORY_PAGE_SIZE,
  headerCounts,
  historyBody,
  historyPage,
  type HistoryRow,
} from './history-paging';
import {
  ageLabel,
  dash,
  freqText,
  genderLabel,
  safeDate,
  withSpecialization,
} from './history-sheet-texts';

const REFRESH_SPINNER_MS = 600;

/** The infinite-scroll and refresher events: both are completed through their target. */
interface CompletableEvent {
  target?: { complete?: () => unknown } | null;
}

/** A list on screen, kept while a refresh loads so that a failed refresh can leave it there. */
interface ShownList {
  rows: HistoryRow[];
  page: number;
  pagesArrived: number;
  hasMore: boolean;
}

@Component({
  selector: 'app-appointment-history',
  templateUrl: './appointment-history.page.html',
  styleUrl: './appointment-history.page.scss',
  standalone: false,
})
export class AppointmentHistoryPage implements OnInit, OnDestroy {
  headerTitle = 'Past Appointments';
  appointments: HistoryRow[] = [];
  page = 1;
  limit = HISTORY_PAGE_SIZE;
  hasMore = true;
  loading = false;
  countShown = 0;
  countTotal = 0;
  searchPhone = '';
  fromDate = '';
  toDate = '';
  token = '';
  doctorId = '';
  showViewPrescriptionModal = false;
  selectedPrescription: Record<string, any> | null = null;
  /** The first page of the list got no answer or no readable one: a notice with a retry shows. */
  loadFailed = false;
  /** The list stopped fetching pages by itself: the doctor decides whether to go on. */
  pagingPaused = false;

  // Each list and each opening of the viewer takes a number; replies to an older one change nothing.
  private listNumber = 0;
  private openingNumber = 0;
  /** The last page of the current list that arrived (0 before the first). */
  private pagesArrived = 0;
  /** What a refresh replaced, shown again when its first page fails. */
  private shownBefore: ShownList | null = null;
  private readonly automaticPaging = new AutomaticPaging();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private destroyed = false;
  private leaving = false;

  constructor(
    private readonly authService: AuthService,
    private readonly auth: AuthService,
    private readonly utilService: UtilService,
    private readonly router: Router,
    private readonly location: Location,
  ) {}

  ngOnInit(): void {
    this.setDefaultDates();
    this.readSession();
    void this.resetAndLoad();
  }

  ionViewWillEnter(): void {
    this.leaving = false;
  }

  // The kit destroys a screen that was left only once its leave transition has run.
  ionViewWillLeave(): void {
    this.leaving = true;
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  // ── Filters ──────────────────────────────────────────────────────────────

  setDefaultDates(): void {
    const range = defaultHistoryRange(Date.now());
    this.fromDate = range.fromDate;
    this.toDate = range.toDate;
  }

  setFromDate(value: unknown): void {
    this.fromDate = pickerDate(value) ?? this.fromDate;
  }

  setToDate(value: unknown): void {
    this.toDate = pickerDate(value) ?? this.toDate;
  }

  resetAndLoad(shownBefore: ShownList | null = null): Promise<LoadOutcome> {
    this.listNumber++;
    this.shownBefore = shownBefore;
    this.page = 1;
    this.pagesArrived = 0;
    this.appointments = [];
    this.hasMore = true;
    this.loadFailed = false;
    this.automaticPaging.reset();
    return this.searchAppointments();
  }

  applyFilters(): Promise<LoadOutcome> {
    return this.resetAndLoad();
  }

  clearFilters(): Promise<LoadOutcome> {
    this.searchPhone = '';
    this.setDefaultDates();
    return this.resetAndLoad();
  }

  loadMore(event?: CompletableEvent): Promise<LoadOutcome> {
    this.page = this.page + 1;
    return this.searchAppointments(event);
  }

  handleRefresh(event?: CompletableEvent | null): void {
    const shown = this.shownList();
    this.searchPhone = '';
    this.setDefaultDates();
    this.readSession();
    const reload = this.resetAndLoad(shown);
    const spinnerStopped = new Promise<void>((resolve) =>
      this.later(REFRESH_SPINNER_MS, () => {
        event?.target?.complete?.();
        resolve();
      }),
    );
    // The toast tells what the reload did, and not before the spinner has stopped.
    void Promise.all([reload, spinnerStopped]).then(([outcome]) => {
      const toast = refreshToast(outcome);
      if (toast && !this.destroyed)
        void this.utilService.showToast(toast.message, 2000, toast.color);
    });
  }

  // ── Loading pages ────────────────────────────────────────────────────────

  /** Loads page `page` of the current list and appends it. */
  async searchAppointments(event?: CompletableEvent, continuing = false): Promise<LoadOutcome> {
    const list = this.listNumber;
    // A first page that brought nothing to show keeps its spinner while the next is fetched.
    this.loading = this.page === 1 || (continuing && this.loading);
    this.pagingPaused = false;
    if (!continuing) this.automaticPaging.asked();
    const phoneMode = this.searchPhone.trim() !== '';
    const range = { fromDate: this.fromDate, toDate: this.toDate };
    const body = historyBody({
      token: this.token,
      doctorId: this.doctorId,
      page: this.page,
      searchPhone: this.searchPhone,
      ...range,
    });
    let reply: unknown;
    try {
      reply = await this.request(body);
    } catch (error) {
      if (list !== this.listNumber) return this.completeOnly(event);
      this.pageFailed(event);
      return failureStatus(error) === 401 ? 'session-ended' : 'failed';
    }
    if (list !== this.listNumber) return this.completeOnly(event);
    // An error page or a server error is no page of the list.
    if (failedLoad(reply as ApiResponse | undefined, (b) => Array.isArray(b['data']))) {
      this.pageFailed(event);
      return 'failed';
    }
    this.shownBefore = null;
    this.pagesArrived = this.page;
    const result = historyPage(reply, phoneMode, range);
    if (!result.askNext) {
      this.automaticPaging.noteSent(result.sentKeys);
      this.appendResults(result.rows, event, result.hasMore);
      return 'loaded';
    }
    // Nothing to show, so nothing can scroll: the next page is fetched at once, within bounds, and
    // never for a screen that was left.
    if (!this.destroyed && !this.leaving && this.automaticPaging.mayFetchNext(result.sentKeys)) {
      this.hasMore = true;
      this.updateHeaderCount();
      this.page = this.page + 1;
      return this.searchAppointments(event, true);
    }
    this.pagingPaused = true;
    this.appendResults(result.rows, event, true);
    return 'loaded';
  }

  appendResults(
    rows: HistoryRow[],
    event?: CompletableEvent,
    hasMore = rows.length === this.limit,
  ): void {
    this.appointments = [...this.appointments, ...rows];
    this.hasMore = hasMore;
    this.updateHeaderCount();
    this.finishInfinite(event);
  }

  finishInfinite(event?: CompletableEvent | null): void {
    this.loading = false;
    event?.target?.complete?.();
  }

  updateHeaderCount(): void {
    const counts = headerCounts(this.appointments.length, this.page, this.hasMore);
    this.countShown = counts.countShown;
    this.countTotal = counts.countTotal;
  }

  private request(body: object): Promise<unknown> {
    return new Promise((resolve, reject) => {
      this.utilService.getCompletedAppointments(body).subscribe({ next: resolve, error: reject });
    });
  }

  /**
   * A page without an answer. The failed page is asked for again by the next scroll. A first load that
   * fails shows the notice with its retry, or, for a refresh, the list it replaced.
   */
  private pageFailed(event?: CompletableEvent): void {
    const firstLoad = this.loading;
    this.page = this.pagesArrived;
    if (firstLoad && this.shownBefore) {
      const shown = this.shownBefore;
      this.appointments = shown.rows;
      this.page = shown.page;
      this.pagesArrived = shown.pagesArrived;
      this.hasMore = shown.hasMore;
    } else if (firstLoad) {
      this.appointments = [];
      this.hasMore = false;
      this.loadFailed = true;
    }
    this.shownBefore = null;
    this.updateHeaderCount();
    this.finishInfinite(event);
  }

  /** The list on screen, or null while none is (loading, or the notice of a failed load). */
  private shownList(): ShownList | null {
    if (this.loading || this.loadFailed) return null;
    return {
      rows: this.appointments,
      page: this.page,
      pagesArrived: this.pagesArrived,
      hasMore: this.hasMore,
    };
  }

  private completeOnly(event?: CompletableEvent): LoadOutcome {
    event?.target?.complete?.();
    return 'loaded';
  }

  // ── Navigation ───────────────────────────────────────────────────────────

  goBack(): void {
    if (window.history.length > 1) this.location.back();
    else void this.router.navigate(['/home']);
  }

  viewDetail(id: unknown): void {
    if (id === undefined || id === null || id === '') return;
    void this.router.navigate(['/appointment-details', String(id)]);
  }

  // ── Prescription viewer ──────────────────────────────────────────────────

  async viewPrescription(reference: string): Promise<void> {
    const token = this.auth.getToken();
    if (!token) {
      void this.utilService.showAlert('Error', 'Token not found. Please login again.');
      return;
    }
    const opening = ++this.openingNumber;
    this.selectedPrescription = null;
    this.showViewPrescriptionModal = true;
    let reply: any;
    try {
      reply = await new Promise((resolve, reject) =>
        this.utilService
          .getPrescriptionDetail(token, reference)
          .subscribe({ next: resolve, error: reject }),
      );
    } catch (error) {
      if (opening !== this.openingNumber) return;
      console.error('Error loading prescription detail:', error);
      void this.utilService.showAlert('Error', 'Something went wrong.');
      this.showViewPrescriptionModal = false;
      return;
    }
    if (opening !== this.openingNumber) return;
    const data = reply?.data;
    if (reply?.message === 'SUCCESS' && data !== undefined && data !== null) {
      this.selectedPrescription = withSpecialization(data);
      return;
    }
    void this.utilService.showAlert('Error', 'Failed to fetch prescription detail.');
    this.showViewPrescriptionModal = false;
  }

  closePrescription(): void {
    this.showViewPrescriptionModal = false;
  }

  // ── Formatters the template uses ─────────────────────────────────────────

  startHHmm(slot: string | null | undefined): string {
    return startHHmm(slot);
  }

  endHHmm(slot: string | null | undefined): string {
    return endHHmm(slot);
  }

  formatDateShort(date: string | null | undefined): string {
    return formatDateShort(date);
  }

  chipDate(date: string): string {
    return chipDate(date);
  }

  dash(value: unknown): string {
    return dash(value);
  }

  freqText(code: unknown): string {
    return freqText(code);
  }

  safeDate(date: unknown): string {
    return safeDate(date);
  }

  genderLabel(record: Record<string, any>): string {
    return genderLabel(record);
  }

  ageLabel(record: Record<string, any>): string {
    return ageLabel(record);
  }

  protected readonly trackRow = (index: number, row: HistoryRow) => `${index}:${String(row._id)}`;

  // ── Session and timers ───────────────────────────────────────────────────

  private readSession(): void {
    this.token = this.authService.getToken() ?? '';
    const id = this.authService.getDoctorData()?._id;
    this.doctorId = typeof id === 'string' ? id : '';
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}
