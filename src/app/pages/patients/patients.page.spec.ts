/*
 * Runs the patients screen in TestBed against a fake API service and checks what it draws, asks,
 * alerts and navigates to. createPatients stores a token, builds the page and returns a Harness,
 * through which a test answers or fails the pending request and reads the DOM. The Harness readers
 * render first, so they see the state after the last action. The clock and timers are faked before
 * each test: ages are counted from NOW, and waits pass only through advance(). The shared `h` is
 * assigned by the test or a nested beforeEach and destroyed in afterEach.
 */
import { Location } from '@angular/common';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { UnauthorizedError } from '../../api/reply-rules';
import { UtilService } from '../../api/util.service';
import { FakeUtilService } from '../../api/util.service.test-kit';
import { PatientsPageModule } from './patients.module';
import { PatientsPage } from './patients.page';

/**
 * On this day p1 is 75, p2 is 35 and p3 is under a year old.
 */
const NOW = Date.parse('2025-06-15T12:00:00Z');
/**
 * p3 carries the dependent members, and p4 has an empty name, an empty gender and no birth date.
 * The empty name survives normalizing, because only a missing or null one becomes "Unnamed" there;
 * the card supplies that word later.
 */
const PATIENTS = [
  { _id: 'p1', customer_name: 'Ann Lwin', customer_gender: 'Female', customer_dob: '1950-02-01' },
  {
    _id: 'p2',
    customer_name: 'Joanna Htet',
    customer_gender: 'Female',
    customer_dob: '1990-04-10',
  },
  { _id: 'p3', dependent_name: 'Kyaw Kyaw', dependent_gender: 'Male', dependent_dob: '2025-03-01' },
  { _id: 'p4', customer_name: '', customer_gender: '' },
];

interface Harness {
  fixture: ComponentFixture<PatientsPage>;
  page: PatientsPage;
  util: FakeUtilService;
  el: HTMLElement;
  /**
   * Stands in for Location.back, so a step back is counted and not carried out.
   */
  back: ReturnType<typeof vi.fn>;
  render(): void;
  /** Answers the request with this index (the newest by default) and lets the screen apply it. */
  answer(reply: unknown, index?: number): void;
  fail(error: unknown, index?: number): void;
  text(selector?: string): string;
  all(selector: string): Element[];
  advance(ms: number): void;
}

async function createPatients(token: string | null = 'tok-1'): Promise<Harness> {
  // The token has to be stored before the first render, since ngOnInit loads the list at once.
  // With null nothing is stored and the page takes its no-token path.
  if (token !== null) localStorage.setItem('auth_token', token);
  const util = new FakeUtilService();
  const back = vi.fn();
  await TestBed.configureTestingModule({
    imports: [PatientsPageModule],
    providers: [
      provideRouter([]),
      { provide: UtilService, useValue: util },
      { provide: Location, useValue: { back } },
    ],
  }).compileComponents();
  const fixture = TestBed.createComponent(PatientsPage);
  const el = fixture.nativeElement as HTMLElement;
  const render = () => fixture.detectChanges();
  // The first detectChanges runs ngOnInit, so the first request is already pending when the
  // harness is returned.
  render();
  // Read once and indexed later, so this must be the same array that later requests are added to;
  // otherwise the newest one would not be found after a second load.
  const sent = util.requests('getAllPatients');
  const request = (index?: number) => sent[index ?? sent.length - 1];
  return {
    fixture,
    page: fixture.componentInstance,
    util,
    el,
    back,
    render,
    answer(reply, index) {
      request(index).answer(reply);
      render();
    },
    fail(error, index) {
      request(index).fail(error);
      render();
    },
    // Runs of blanks become one and the ends are trimmed; a selector without a match gives the
    // empty text. Tests that care about exact blanks read textContent themselves.
    text(selector) {
      render();
      const node = selector ? el.querySelector(selector) : el;
      return (node?.textContent ?? '').replace(/\s+/g, ' ').trim();
    },
    all(selector) {
      render();
      return [...el.querySelectorAll(selector)];
    },
    // Rendering follows the timers, so a term that settles within these milliseconds is already
    // drawn when the test looks.
    advance(ms) {
      vi.advanceTimersByTime(ms);
      render();
    },
  };
}

const requests = (h: Harness) => h.util.requests('getAllPatients');
/** The alerts shown, as "<title>: <message>". */
const alerts = (h: Harness) =>
  h.util.showAlert.mock.calls.map(([title, message]) => `${title}: ${message}`);
/**
 * Read from the DOM in document order, so it checks the drawn order and not just the page's array.
 */
const shownIds = (h: Harness) => h.all('app-patient-card').map((c) => c.getAttribute('data-id'));
/**
 * Compares the whole label with its blanks: " Refresh " matches, "Refresh" does not.
 */
const button = (h: Harness, label: string) =>
  h.all('ion-button').find((b) => b.textContent === label) as HTMLElement | undefined;
/**
 * Calls the page's handler directly and so skips the search box's own 150 ms wait; just the page's
 * 200 ms remain.
 */
const type = (h: Harness, value: string) => h.page.onSearchInput({ detail: { value } });

describe('PatientsPage', () => {
  let h: Harness;
  beforeEach(() => {
    // RxJS timers run on setInterval, so faking it is what lets advance() drive the wait for a
    // search term. Functions not listed, such as queueMicrotask, stay real.
    vi.useFakeTimers({
      now: NOW,
      toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'],
    });
  });
  afterEach(() => {
    // `h` is still unset if the very first createPatients fails. A fixture that a test has already
    // destroyed ignores the second call.
    h?.fixture.destroy();
    TestBed.resetTestingModule();
    vi.useRealTimers();
    vi.restoreAllMocks();
    // Removes the stored token, which would otherwise reach the test that needs none.
    localStorage.clear();
  });

  describe('loading', () => {
    // The count pill is compared with its blanks, and the cards are expected in the "recent"
    // order, which differs from the order of the reply.
    it('asks once with the stored token and shows 8 placeholders and no count until the reply', async () => {
      h = await createPatients();
      expect(requests(h).map((r) => r.body.token)).toEqual(['tok-1']);
      expect(h.all('.placeholder-card')).toHaveLength(8);
      expect(h.el.querySelector('.count-pill')).toBeNull();
      h.answer({ message: 'SUCCESS', patient_data: PATIENTS });
      expect(h.all('.placeholder-card')).toHaveLength(0);
      expect(h.el.querySelector('.count-pill')!.textContent).toBe(' 4 / 4 ');
      expect(shownIds(h)).toEqual(['p3', 'p2', 'p4', 'p1']);
    });

    // Without a token loadPatients returns before any request, yet it must still end loading and
    // complete the refresher; otherwise the placeholders and the pull-down spinner would stay.
    it('without a token alerts, asks nothing, completes the refresher and shows the empty card', async () => {
      h = await createPatients(null);
      expect(requests(h)).toHaveLength(0);
      expect(alerts(h)).toEqual(['Unauthorized: Please login again.']);
      expect(h.text('.empty-card')).toContain('No patients found');
      expect(button(h, ' Refresh ')).toBeDefined();
      const refresher = { complete: vi.fn() };
      h.page.loadPatients(refresher);
      expect(refresher.complete).toHaveBeenCalledTimes(1);
    });

    // A missing list after "SUCCESS" is replaced by an empty one, so it counts as a good reply and
    // raises no alert, unlike a patient_data of the wrong type.
    it('"SUCCESS" without patient_data is an empty list: 0 / 0 and the empty card', async () => {
      h = await createPatients();
      h.answer({ message: 'SUCCESS' });
      expect(h.el.querySelector('.count-pill')!.textContent).toBe(' 0 / 0 ');
      expect(h.text('.empty-card')).toContain('No patients match the current filters.');
      expect(alerts(h)).toEqual([]);
    });

    // These replies end in the same branch: it alerts but touches neither patients$ nor
    // totalCount, which is why the earlier four cards stay.
    it.each([
      [
        'another message',
        { message: 'FAILED', patient_data: [] },
        'Error: Failed to load patients.',
      ],
      [
        'a patient_data that is not a list',
        { message: 'SUCCESS', patient_data: { a: 1 } },
        'Error: Failed to load patients.',
      ],
      ['no body', undefined, 'Error: Failed to load patients.'],
    ])('%s alerts once and keeps the loaded list', async (_case, reply, alert) => {
      h = await createPatients();
      h.answer({ message: 'SUCCESS', patient_data: PATIENTS });
      const refresher = { complete: vi.fn() };
      h.page.loadPatients(refresher);
      // Loading is true again while the old list is still held; the reply must reset it even
      // though it is unusable.
      expect(h.page.loading).toBe(true);
      h.answer(reply);
      expect(alerts(h)).toEqual([alert]);
      expect(h.page.loading).toBe(false);
      expect(refresher.complete).toHaveBeenCalledTimes(1);
      expect(h.page.totalCount).toBe(4);
      expect(shownIds(h)).toHaveLength(4);
    });

    // The page does not tell the two errors apart: an ended session gets the same text as a lost
    // connection. console.error is stubbed to check the logged error and keep the test output
    // quiet.
    it.each([
      ['a failed request', new Error('offline')],
      ['an ended session', new UnauthorizedError()],
    ])('%s logs, alerts "Unable to fetch patients." and keeps the list', async (_case, error) => {
      const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
      h = await createPatients();
      h.answer({ message: 'SUCCESS', patient_data: PATIENTS });
      h.page.loadPatients();
      h.fail(error);
      expect(logged).toHaveBeenCalledWith('Failed to load patients:', error);
      expect(alerts(h)).toEqual(['Error: Unable to fetch patients.']);
      expect(shownIds(h)).toHaveLength(4);
      expect(h.el.querySelector('.count-pill')!.textContent).toBe(' 4 / 4 ');
    });

    // The failure ends loading with no entries held, so the empty card takes the place of the
    // placeholders. The second request proves that its button calls loadPatients.
    it('a failed first load shows the empty card with " Refresh ", which loads again', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      h = await createPatients();
      h.fail(new Error('offline'));
      expect(h.text('.empty-card')).toContain('No patients found');
      button(h, ' Refresh ')!.click();
      expect(requests(h)).toHaveLength(2);
    });

    // Request 1 is answered first and gives one entry; request 0 comes later and replaces it with
    // four. The last reply to arrive wins, even when it belongs to the older request, and loading
    // is already false while request 0 is still pending.
    it('overlapping loads apply in order of arrival; the first to end ends loading', async () => {
      h = await createPatients();
      h.page.loadPatients();
      h.answer({ message: 'SUCCESS', patient_data: PATIENTS.slice(0, 1) }, 1);
      expect(h.page.loading).toBe(false);
      expect(h.page.totalCount).toBe(1);
      h.answer({ message: 'SUCCESS', patient_data: PATIENTS }, 0);
      expect(h.page.totalCount).toBe(4);
      expect(shownIds(h)).toHaveLength(4);
    });

    it('a reply after the screen is gone still sets its fields', async () => {
      h = await createPatients();
      h.fixture.destroy();
      // Feeds the reply directly, because answer() would also render the destroyed fixture.
      requests(h)[0].reply$.next({ message: 'SUCCESS', patient_data: PATIENTS });
      expect(h.page.totalCount).toBe(4);
      expect(h.page.loading).toBe(false);
    });
  });

  describe('search, filters and order', () => {
    beforeEach(async () => {
      h = await createPatients();
      h.answer({ message: 'SUCCESS', patient_data: PATIENTS });
    });

    // The two waits add up: the box holds a text for 150 ms, then the page for 200 ms. At 199 ms
    // the four cards are still there, and 1 ms later "ann" matches Ann and Joanna, whatever the
    // case.
    it('the search box waits 150 ms itself and a term settles 200 ms later', () => {
      expect((h.el.querySelector('ion-searchbar') as any).debounce).toBe(150);
      type(h, 'ANN');
      h.advance(199);
      expect(shownIds(h)).toHaveLength(4);
      h.advance(1);
      expect(shownIds(h)).toEqual(['p2', 'p1']);
      expect(h.page.hasActiveFilters).toBe(true);
    });

    // "jo" would settle at 200 ms, but "ann" at 150 ms restarts the wait. At 300 ms nothing has
    // changed yet, and at 350 ms "ann" settles.
    it('only the last text of a burst settles', () => {
      type(h, 'jo');
      h.advance(150);
      type(h, 'ann');
      h.advance(150);
      expect(shownIds(h)).toHaveLength(4);
      h.advance(50);
      expect(shownIds(h)).toEqual(['p2', 'p1']);
    });

    // Both texts trim and lower-case to "ann", so distinctUntilChanged drops the second. toBe
    // checks that the very same array is kept, while searchTerm holds the text as typed.
    it('"ANN" then "ann " settle on one term and the second recomputes nothing', () => {
      type(h, 'ANN');
      h.advance(200);
      const shown = h.page.filteredPatients;
      type(h, 'ann ');
      h.advance(200);
      expect(h.page.filteredPatients).toBe(shown);
      expect(h.page.searchTerm).toBe('ann ');
    });

    // Three blanks trim to the empty term the stream started with, so nothing is recomputed. The
    // empty card quotes the untrimmed searchTerm instead.
    it('blanks narrow nothing and are no active filter, but the empty card quotes them', () => {
      const shown = h.page.filteredPatients;
      type(h, '   ');
      h.advance(200);
      expect(h.page.filteredPatients).toBe(shown);
      expect(h.page.hasActiveFilters).toBe(false);
      h.page.setGenderFilter('senior');
      h.page.loadPatients();
      // Leaves out p1, the only senior, so the senior filter has nothing to show and the empty
      // card appears.
      h.answer({ message: 'SUCCESS', patient_data: PATIENTS.slice(1) });
      const empty = h.el.querySelector('.empty-card p')!;
      expect(empty.textContent).toBe(' We couldn’t find any matches for “   ”. ');
      expect(empty.querySelector('strong')!.textContent).toBe('“   ”');
      expect(button(h, ' Clear search ')).toBeDefined();
      expect(button(h, ' Reset filters ')).toBeDefined();
    });

    // A chip replaces the filter in force and does not add to it: "Senior" after "Male" shows p1,
    // who is female.
    it('the chips filter and mark the one in force', () => {
      const chip = (label: string) =>
        h.all('ion-chip').find((c) => c.textContent!.trim() === label) as HTMLElement;
      chip('Male').click();
      h.render();
      expect(shownIds(h)).toEqual(['p3']);
      expect(h.all('ion-chip.active').map((c) => c.textContent!.trim())).toEqual(['Male']);
      chip('Senior').click();
      expect(shownIds(h)).toEqual(['p1']);
      chip('All').click();
      expect(shownIds(h)).toHaveLength(4);
      expect(h.page.hasActiveFilters).toBe(false);
    });

    // Clearing a search also takes 200 ms to settle, hence the advance after each click. The order
    // p1, p2 is the one by name; "recent" would put p2 first, so it shows that the chosen order
    // survived.
    it('" Reset filters " also brings back the "recent" order; " Clear search " leaves filter and order', () => {
      h.page.onSortChange('name');
      h.page.setGenderFilter('female');
      type(h, 'zzz');
      h.advance(200);
      button(h, ' Clear search ')!.click();
      h.advance(200);
      expect(h.page.searchTerm).toBe('');
      expect(h.page.genderFilter$.value).toBe('female');
      expect(h.page.sortKey$.value).toBe('name');
      expect(shownIds(h)).toEqual(['p1', 'p2']);
      type(h, 'zzz');
      h.advance(200);
      button(h, ' Reset filters ')!.click();
      h.advance(200);
      expect(h.page.genderFilter$.value).toBe('all');
      expect(h.page.sortKey$.value).toBe('recent');
      expect(shownIds(h)).toEqual(['p3', 'p2', 'p4', 'p1']);
      expect(h.page.hasActiveFilters).toBe(false);
    });

    it('the sort sheet opens from " Sort ", offers the orders and closes on a choice', () => {
      button(h, ' Sort ')!.click();
      expect(h.page.sortOpen).toBe(true);
      expect(h.page.sortButtons.map((b) => b.text)).toEqual([
        'Recent',
        'Name (A–Z)',
        'Age (High→Low)',
        'Cancel',
      ]);
      // By age the order is 75, 35, 0, 0: p3 is an infant and p4 has no birth date, and the tied
      // pair is expected in reply order.
      h.page.sortButtons[2].handler!();
      expect(h.page.sortOpen).toBe(false);
      expect(shownIds(h)).toEqual(['p1', 'p2', 'p3', 'p4']);
      // p4 comes first by name because its name is empty; "Unnamed" is only what its card
      // displays.
      h.page.sortButtons[1].handler!();
      expect(shownIds(h)).toEqual(['p4', 'p1', 'p2', 'p3']);
    });

    // The filter subject still takes the new value after destroy, but the subscription that fills
    // filteredPatients has ended.
    it('destroying the screen stops the derived list', () => {
      const shown = h.page.filteredPatients;
      h.fixture.destroy();
      h.page.setGenderFilter('male');
      expect(h.page.filteredPatients).toBe(shown);
    });
  });

  describe('cards', () => {
    beforeEach(async () => {
      h = await createPatients();
      h.answer({ message: 'SUCCESS', patient_data: PATIENTS });
    });

    // An age of 0 is not drawn, so an infant looks the same as a patient without a birth date. p4
    // shows "Unnamed" but no initials, because those are taken from the empty name and not from
    // the fallback.
    it('a list card shows initials, name, "Senior", age and gender; an infant shows no age', () => {
      h.page.setViewMode('list');
      const card = (id: string) => h.all(`app-patient-card[data-id="${id}"]`)[0];
      const ann = card('p1');
      expect(ann.classList).toContain('female');
      expect(ann.querySelector('.avatar')!.textContent).toBe('AL');
      expect(ann.querySelector('.senior-badge')!.textContent).toBe('Senior');
      expect(ann.querySelector('.age')!.textContent).toBe('75 yrs ');
      expect(ann.querySelector('.gender')!.textContent).toBe(' Female ');
      expect(ann.querySelector('.chevron')).not.toBeNull();
      expect(card('p3').querySelector('.age')).toBeNull();
      expect(card('p3').querySelector('.gender')!.textContent).toBe(' Male ');
      const unnamed = card('p4');
      expect(unnamed.classList).toContain('other');
      expect(unnamed.querySelector('.name')!.textContent).toBe('Unnamed');
      expect(unnamed.querySelector('.avatar')!.textContent).toBe('');
      expect(unnamed.querySelector('.gender')).toBeNull();
    });

    // One millisecond separates 64 from 65, and badge and filter must switch together. Moving the
    // clock alone does not update a card, which works out its age when its entry changes; hence
    // the second load.
    it('15 June 1960 gets the "Senior" badge and filter at 06:00 UTC on 15 June 2025, not before', async () => {
      const born = [{ _id: 's', customer_name: 'Soe', customer_dob: '1960-06-15' }];
      h.page.setViewMode('list');
      vi.setSystemTime(Date.parse('2025-06-15T05:59:59.999Z'));
      h.page.setGenderFilter('senior');
      h.page.loadPatients();
      h.answer({ message: 'SUCCESS', patient_data: born });
      expect(shownIds(h)).toEqual([]);
      h.page.setGenderFilter('all');
      expect(h.all('.senior-badge')).toHaveLength(0);
      expect(h.text('.age')).toBe('64 yrs');
      vi.setSystemTime(Date.parse('2025-06-15T06:00:00Z'));
      h.page.loadPatients();
      h.answer({ message: 'SUCCESS', patient_data: [{ ...born[0], _id: 's2' }] });
      expect(h.all('.senior-badge')).toHaveLength(1);
      h.page.setGenderFilter('senior');
      expect(shownIds(h)).toEqual(['s2']);
    });

    // "tiles" is no known layout and falls back to the grid.
    it('grid tiles have no badge and no chevron; the toggle switches layouts, other values give the grid', () => {
      expect(h.el.querySelector('.patients')!.classList).toContain('grid');
      expect(h.all('.senior-badge, .chevron')).toHaveLength(0);
      h.page.onViewModeChange({ detail: { value: 'list' } });
      h.render();
      expect(h.el.querySelector('.patients')!.classList).toContain('list');
      expect(h.all('.chevron')).toHaveLength(4);
      h.page.setViewMode('tiles');
      expect(h.page.viewMode).toBe('grid');
    });

    it('a tap or Enter opens the record by _id; an entry without an id opens nothing', async () => {
      // The stub keeps the router from really navigating; no routes are provided here.
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
      (h.all('app-patient-card[data-id="p2"]')[0] as HTMLElement).click();
      expect(navigate).toHaveBeenCalledWith(['/patient-detail', 'p2']);
      const p3 = h.all('app-patient-card[data-id="p3"]')[0];
      expect(p3.getAttribute('role')).toBe('button');
      p3.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
      expect(navigate).toHaveBeenLastCalledWith(['/patient-detail', 'p3']);
      h.page.viewPatientDetail('');
      // Still two calls, one from the tap and one from Enter: the empty id added none.
      expect(navigate).toHaveBeenCalledTimes(2);
    });

    it('back steps back through the history, or goes home when there is none', () => {
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
      // The current page counts as one history entry, so a length of 1 means there is nothing to
      // step back to.
      vi.spyOn(window.history, 'length', 'get').mockReturnValue(1);
      h.page.goBack();
      expect(navigate).toHaveBeenCalledWith(['/home']);
      vi.spyOn(window.history, 'length', 'get').mockReturnValue(3);
      h.page.goBack();
      expect(h.back).toHaveBeenCalledTimes(1);
    });
  });
});
