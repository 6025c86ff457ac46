/*
 * Loads the patients once the page opens and keeps a filtered, sorted list for its template.
 * loadPatients normalizes a reply and puts it in patients$; search box, chips and sort sheet feed
 * three further subjects. bindStreams combines the four and writes filteredPatients and
 * hasActiveFilters whenever one changes, so handlers push a value and never touch the list. It
 * must run before search texts arrive, as search$ does not replay them. destroy$ ends this
 * derivation but not a request in flight.
 */
import { Location } from '@angular/common';
import { Component, NgZone, OnDestroy, OnInit } from '@angular/core';
import { Router } from '@angular/router';
import { addIcons } from 'ionicons';
import {
  chevronBack,
  female,
  grid,
  list,
  male,
  peopleOutline,
  ribbonOutline,
  swapVertical,
} from 'ionicons/icons';
import {
  BehaviorSubject,
  combineLatest,
  distinctUntilChanged,
  map,
  startWith,
  Subject,
  switchMap,
  takeUntil,
  timer,
} from 'rxjs';
import { UtilService } from '../../api/util.service';
import { AuthService } from '../../shell/auth.service';
import {
  genderClass,
  getAge,
  getGenderIcon,
  initials,
  normalizePatient,
  type PatientSummary,
} from './patient-summary';
import { type GenderFilter, hasActiveFilters, shownPatients, type SortKey } from './shown-patients';

/** A search text settles once this long passes without another. */
const SETTLE_MS = 200;

interface Refresher {
  complete?: () => unknown;
}

type ViewMode = 'grid' | 'list';

@Component({
  selector: 'app-patients',
  templateUrl: './patients.page.html',
  styleUrl: './patients.page.scss',
  standalone: false,
})
export class PatientsPage implements OnInit, OnDestroy {
  /**
   * The normalized list of the last good reply; a failed load leaves it as it was.
   */
  readonly patients$ = new BehaviorSubject<PatientSummary[]>([]);
  /**
   * Written by the subscription in bindStreams alone; a value set elsewhere is lost at the next
   * change.
   */
  filteredPatients: PatientSummary[] = [];
  totalCount = 0;
  loading = true;
  readonly skeletonRows = Array.from({ length: 8 }, (_, i) => i);
  /**
   * The text as typed, with its blanks and capitals; the list is filtered by the trimmed,
   * lower-case term instead.
   */
  searchTerm = '';
  readonly search$ = new Subject<string>();
  readonly genderFilter$ = new BehaviorSubject<GenderFilter>('all');
  readonly sortKey$ = new BehaviorSubject<SortKey>('recent');
  viewMode: ViewMode = 'grid';
  sortOpen = false;
  // The sheet calls its handlers outside Angular's zone; without zone.run the new order would wait for the
  // sheet's closing animation to end before it is drawn.
  readonly sortButtons = [
    {
      text: 'Recent',
      data: 'recent',
      handler: () => this.zone.run(() => this.onSortChange('recent')),
    },
    {
      text: 'Name (A–Z)',
      data: 'name',
      handler: () => this.zone.run(() => this.onSortChange('name')),
    },
    {
      text: 'Age (High→Low)',
      data: 'age',
      handler: () => this.zone.run(() => this.onSortChange('age')),
    },
    { text: 'Cancel', role: 'cancel' },
  ];
  hasActiveFilters = false;
  readonly destroy$ = new Subject<void>();

  /** The filter in force, for the chips. */
  protected activeFilter: GenderFilter = 'all';
  protected readonly filterChips: { key: GenderFilter; label: string; icon?: string }[] = [
    { key: 'all', label: 'All' },
    { key: 'male', label: 'Male', icon: 'male' },
    { key: 'female', label: 'Female', icon: 'female' },
    { key: 'senior', label: 'Senior', icon: 'ribbon-outline' },
  ];

  constructor(
    private readonly authService: AuthService,
    private readonly utilService: UtilService,
    private readonly router: Router,
    private readonly location: Location,
    private readonly zone: NgZone,
  ) {
    // Registers the icons by name, so that the template can use them; ribbonOutline is found as
    // "ribbon-outline", the form filterChips uses.
    addIcons({
      chevronBack,
      female,
      grid,
      list,
      male,
      peopleOutline,
      ribbonOutline,
      swapVertical,
    });
  }

  ngOnInit(): void {
    this.bindStreams();
    this.loadPatients();
  }

  ngOnDestroy(): void {
    // takeUntil reacts to a value and not to completion, so next() has to come before complete().
    this.destroy$.next();
    this.destroy$.complete();
  }

  // ── Loading ──────────────────────────────────────────────────────────────

  loadPatients(refresher?: Refresher | null): void {
    const token = this.authService.getToken();
    if (!token) {
      this.loading = false;
      void this.utilService.showAlert('Unauthorized', 'Please login again.');
      refresher?.complete?.();
      return;
    }
    this.loading = true;
    // Runs after a reply and after an error. There is one loading flag for all requests, so with
    // two in flight the first to end clears it.
    const done = () => {
      this.loading = false;
      refresher?.complete?.();
    };
    // Not cancelled on leaving: a reply in flight still sets the fields.
    this.utilService.getAllPatients(token).subscribe({
      next: (reply) => {
        // null marks a reply that is not "SUCCESS" and ends in the alert below. "SUCCESS" without
        // patient_data gives [], a valid empty list of 0 entries.
        const entries = reply?.message === 'SUCCESS' ? (reply['patient_data'] ?? []) : null;
        if (Array.isArray(entries)) {
          const patients = entries.map((entry) => this.normalizePatient(entry));
          // Runs the bindStreams subscription at once, so filteredPatients is up to date before
          // loading ends.
          this.patients$.next(patients);
          this.totalCount = patients.length;
        } else {
          void this.utilService.showAlert('Error', 'Failed to load patients.');
        }
        done();
      },
      error: (error) => {
        console.error('Failed to load patients:', error);
        void this.utilService.showAlert('Error', 'Unable to fetch patients.');
        done();
      },
    });
  }

  normalizePatient(entry: unknown): PatientSummary {
    return normalizePatient(entry);
  }

  // ── Derived list ─────────────────────────────────────────────────────────

  bindStreams(): void {
    // "ANN" and "ann " both become "ann", and distinctUntilChanged drops the repeat. startWith
    // supplies a first term, without which combineLatest would hold back the list until someone
    // typed.
    const settledTerm$ = this.search$.pipe(
      // A debounce: each text restarts the wait (built from operators the start-up bundle already holds).
      switchMap((text) => timer(SETTLE_MS).pipe(map(() => text))),
      map((text) => text.trim().toLowerCase()),
      startWith(''),
      distinctUntilChanged(),
    );
    // Emits once all four sources have a value, then on each change of one with the latest of the
    // others. A second call of bindStreams would add a second subscription doing the same work.
    combineLatest([
      this.patients$,
      settledTerm$,
      this.genderFilter$.pipe(distinctUntilChanged()),
      this.sortKey$.pipe(distinctUntilChanged()),
    ])
      .pipe(takeUntil(this.destroy$))
      .subscribe(([patients, term, filter, sort]) => {
        this.filteredPatients = shownPatients(patients, term, filter, sort);
        this.hasActiveFilters = hasActiveFilters(term, filter);
      });
  }

  onSearchInput(event: unknown): void {
    const value = (event as { detail?: { value?: unknown } } | null)?.detail?.value;
    // An event without a text counts as an empty search.
    this.searchTerm = typeof value === 'string' ? value : '';
    this.search$.next(this.searchTerm);
  }

  clearSearch(): void {
    this.searchTerm = '';
    // Goes through the same 200 ms wait as typed text, and cancels a text still waiting there.
    this.search$.next('');
  }

  /**
   * Filter and order change at once, the term 200 ms later; until then the list is still narrowed
   * by the old term.
   */
  resetFilters(): void {
    this.clearSearch();
    this.setGenderFilter('all');
    this.sortKey$.next('recent');
  }

  /**
   * activeFilter marks the chip and genderFilter$ drives the list. Set both here, or the marked
   * chip and the list could disagree.
   */
  setGenderFilter(key: GenderFilter): void {
    this.activeFilter = key;
    this.genderFilter$.next(key);
  }

  onSortChange(key: SortKey): void {
    this.sortKey$.next(key);
    this.sortOpen = false;
  }

  onViewModeChange(event: unknown): void {
    this.setViewMode((event as { detail?: { value?: unknown } } | null)?.detail?.value);
  }

  /**
   * Takes unchecked event values, so whatever is not "list" gives the grid.
   */
  setViewMode(mode: unknown): void {
    this.viewMode = mode === 'list' ? 'list' : 'grid';
  }

  // ── Cards ────────────────────────────────────────────────────────────────

  getAge(dob: string | null | undefined): number {
    return getAge(dob);
  }

  initials(name: string | null | undefined): string {
    return initials(name);
  }

  genderClass(gender: unknown): string {
    return genderClass(gender);
  }

  getGenderIcon(gender: unknown): string {
    return getGenderIcon(gender);
  }

  viewPatientDetail(id: string): void {
    // An entry without an id has no record to open.
    if (!id) return;
    void this.router.navigate(['/patient-detail', id]);
  }

  /**
   * Lets the template keep a card's element when a recomputed list holds the same id, and move it
   * instead of building it anew.
   */
  trackById(_index: number, entry: PatientSummary): string {
    return entry._id;
  }

  goBack(): void {
    // The length includes the current page, so 1 means that it was opened directly and has no page
    // before it.
    if (window.history.length > 1) this.location.back();
    else void this.router.navigate(['/home']);
  }
}
