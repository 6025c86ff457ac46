/*
 * Drives the appointment history page through its rendered DOM and its public methods, and
 * compares the requests it sends with what the screen shows after each reply. A test opens the
 * page, which sends its first request, then answers or fails the newest request and lets the page
 * settle. The log of requests shows which page numbers were asked for and in what order. The clock
 * is faked, so the default date range and the 600 ms of the refresh are exact, and the stored
 * session is cleared after every test.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import {
  createHistoryPage,
  DOCTOR_ID,
  HISTORY_TOKEN,
  type HistoryHarness,
  records,
} from './appointment-history.test-kit';

// 03:00 on 10 March 2025 in Myanmar time.
const NOW = Date.parse('2025-03-09T20:30:00Z');
/**
 * In UTC it is still 9 March at this moment, so a range computed in UTC would end a day early. The
 * start is 30 days back: 20 days from 8 to 28 February and 10 more to 10 March.
 */
const RANGE = { fromDate: '2025-02-08', toDate: '2025-03-10' };
/**
 * The spy on complete shows when the page releases the scroll spinner.
 */
const scrollEvent = () => ({ target: { complete: vi.fn() } });
const inRange = (count: number) => records(count, () => ({ date_of_appointment: '2025-03-01' }));
/**
 * These ids differ from those of inRange, so both kinds can share one page. They are the same on
 * every call, which the tests of repeated pages rely on.
 */
const outOfRange = (count: number) =>
  records(count, (i) => ({ _id: `old-${i + 1}`, date_of_appointment: '2024-12-01' }));

/**
 * These helpers render first, because a changed field reaches the DOM only with change detection.
 * An undefined pill means that the element is absent.
 */
const pill = (h: HistoryHarness) => (h.render(), h.el.querySelector('.count-pill')?.textContent);
const cards = (h: HistoryHarness) => (h.render(), [...h.el.querySelectorAll('.history-card')]);
const scroller = (h: HistoryHarness) => (h.render(), h.el.querySelector('ion-infinite-scroll'));
/**
 * Renders after the click but does not wait for a reply, so the request it caused is still open
 * for the test to answer.
 */
const click = (h: HistoryHarness, root: ParentNode, selector: string) => {
  (root.querySelector(selector) as HTMLElement).click();
  h.render();
};

describe('AppointmentHistoryPage', () => {
  beforeEach(() => {
    // Promises are not faked, so awaiting a reply still works while the clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => {
    // Destroys the fixtures while the fake clock is still installed, so a timer cancelled on
    // destroy is cancelled on the clock that made it.
    TestBed.resetTestingModule();
    vi.useRealTimers();
    vi.restoreAllMocks();
    localStorage.clear();
  });

  describe('first load', () => {
    it('asks for page 1 of the last 30 Myanmar days with the stored session', async () => {
      const h = await createHistoryPage();
      expect(h.util.pages).toHaveLength(1);
      // toEqual compares the whole body, so a phone number sent along with the dates would fail
      // here.
      expect(h.last().body).toEqual({
        token: HISTORY_TOKEN,
        typeOfUser: 'DOCTOR',
        doctorId: DOCTOR_ID,
        page: 1,
        limit: 10,
        ...RANGE,
      });
      expect(h.text()).toContain('Loading…');
      expect(pill(h)).toBeUndefined();
      expect(h.text()).toContain('From: 2025-02-08');
      expect(h.text()).toContain('To: 2025-03-10');
    });

    it('without a session still loads, with an empty token and doctor id', async () => {
      const h = await createHistoryPage({ token: null, doctor: null });
      expect(h.last().body).toMatchObject({ token: '', doctorId: '' });
    });

    it('a doctor record without an id sends an empty doctor id', async () => {
      const h = await createHistoryPage({ doctor: { doctor_name: 'Dr. Aye' } });
      expect(h.last().body).toMatchObject({ token: HISTORY_TOKEN, doctorId: '' });
    });

    it('shows the empty state for an empty page or a "SUCCESS" reply without data', async () => {
      for (const reply of [
        { message: 'SUCCESS', data: [] },
        { data: [] },
        { message: 'SUCCESS' },
      ]) {
        const h = await createHistoryPage();
        await h.answer(reply);
        expect(h.text()).toContain('No appointment history found.');
        expect(h.text()).toContain('0 shown');
        expect(pill(h)).toBe(' 0 / 0 ');
        expect(scroller(h)).toBeNull();
        // Every reply needs a page of its own, and TestBed refuses new configuration once it has
        // been used, so the reset cannot wait for afterEach.
        TestBed.resetTestingModule();
      }
    });

    // What the client hands over for each reply: a JSON body, no value for an answer without a readable
    // body (an error page, null, an empty body), or a failure when no answer came.
    const FAILED_FIRST_PAGES: [string, (h: HistoryHarness) => void][] = [
      ['a dropped connection', (h) => h.last().fail(new Error('offline'))],
      ['a 500 with {"message":"FAILED"}', (h) => h.last().answer({ message: 'FAILED' })],
      ['a refusal of the session', (h) => h.last().answer({ message: 'UNAUTHORIZED' })],
      ['a 502 HTML page', (h) => h.last().answer(undefined)],
    ];
    it.each(FAILED_FIRST_PAGES)(
      'after %s shows the failure notice with its retry, not the empty state',
      async (_case, reply) => {
        const h = await createHistoryPage();
        reply(h);
        await h.settle();
        expect(h.text()).toContain('Could not load appointment history.');
        expect(h.text()).not.toContain('No appointment history found.');
        // A failure shows no count at all, since " 0 / 0 " would read as an answer from the
        // backend.
        expect(pill(h)).toBeUndefined();
        expect(scroller(h)).toBeNull();
        // A failed first page is reported in the page itself, so no toast is expected.
        expect(h.util.messages).toEqual([]);

        click(h, h.el, 'ion-button.retry');
        expect(h.last().body).toMatchObject({ page: 1, ...RANGE });
        expect(h.text()).toContain('Loading…');
        await h.answer({ message: 'SUCCESS', data: inRange(2) });
        expect(cards(h)).toHaveLength(2);
        expect(h.text()).not.toContain('Could not load');
      },
    );

    it.each(FAILED_FIRST_PAGES)(
      '" Filter " after %s shows the notice too',
      async (_case, reply) => {
        const h = await createHistoryPage();
        // Three rows are on screen before the search. A new search drops them at once, so its
        // failure leaves no cards, unlike a failed refresh, which brings the old list back.
        await h.answer({ data: inRange(3) });
        h.page.searchPhone = '0977';
        click(h, h.el, 'ion-button.apply');
        reply(h);
        await h.settle();
        expect(cards(h)).toHaveLength(0);
        expect(h.text()).toContain('Could not load appointment history.');
      },
    );
  });

  describe('paging', () => {
    it('a full first page reads 10 / 10 and offers a second; an empty second ends the list', async () => {
      const h = await createHistoryPage();
      // Ten rows equal the limit, so another page may exist. The empty second page is what settles
      // that the list has ended.
      await h.answer({ data: inRange(10) });
      expect(pill(h)).toBe(' 10 / 10 ');
      expect(cards(h)).toHaveLength(10);
      expect(h.text()).toContain('10 shown');
      expect(scroller(h)?.getAttribute('threshold')).toBe('100px');

      const event = scrollEvent();
      // Not awaited, because the promise stays open until the test answers the request.
      void h.page.loadMore(event);
      expect(h.last().body).toMatchObject({ page: 2, ...RANGE });
      // Loading a later page leaves this flag down, so the rows already shown stay visible while
      // the scroll spinner runs.
      expect(h.page.loading).toBe(false);
      await h.answer({ data: [] });
      expect(event.target.complete).toHaveBeenCalledTimes(1);
      expect(pill(h)).toBe(' 10 / 10 ');
      expect(cards(h)).toHaveLength(10);
      expect(scroller(h)).toBeNull();
    });

    it('the infinite scroll loads the next page and appends it in order', async () => {
      const h = await createHistoryPage();
      await h.answer({ data: inRange(10) });
      // Sends the DOM event instead of calling loadMore, so the binding in the template is tested
      // as well.
      scroller(h)!.dispatchEvent(new CustomEvent('ionInfinite', { detail: {} }));
      expect(h.last().body.page).toBe(2);
      await h.answer({ data: records(4, (i) => ({ _id: `p2-${i}` })) });
      expect(cards(h).map((c) => c.getAttribute('data-id'))).toEqual([
        ...inRange(10).map((r) => r._id),
        'p2-0',
        'p2-1',
        'p2-2',
        'p2-3',
      ]);
      expect(pill(h)).toBe(' 14 / 14 ');
    });

    it.each([
      ['no answer', (h: HistoryHarness) => h.last().fail(new Error('offline'))],
      ['an error page', (h: HistoryHarness) => h.last().answer(undefined)],
      ['a server error', (h: HistoryHarness) => h.last().answer({ message: 'FAILED' })],
    ])(
      'a later page with %s is asked for again by the next scroll, keeping the list',
      async (_case, reply) => {
        vi.spyOn(console, 'error').mockImplementation(() => {});
        const h = await createHistoryPage();
        await h.answer({ data: inRange(10) });
        const failing = scrollEvent();
        void h.page.loadMore(failing);
        reply(h);
        await h.settle();
        // The scroll has to be completed after a failure too, or its spinner would stay and block
        // the next scroll.
        expect(failing.target.complete).toHaveBeenCalledTimes(1);
        expect(cards(h)).toHaveLength(10);
        expect(h.page.hasMore).toBe(true);
        expect(h.util.messages).toEqual([]);

        void h.page.loadMore(scrollEvent());
        // The failed page 2 is asked for again. A 3 in its place would mean that the rows of page
        // 2 were skipped.
        expect(h.util.pages.map((p) => p.body.page)).toEqual([1, 2, 2]);
      },
    );
  });

  describe('phone search', () => {
    // Sends the search and leaves its reply open.
    const searchPhone = async (h: HistoryHarness, phone: string) => {
      h.page.searchPhone = phone;
      click(h, h.el, 'ion-button.apply');
    };

    it('sends the trimmed number without dates; the chip shows it as typed', async () => {
      const h = await createHistoryPage();
      await h.answer({ data: [] });
      await searchPhone(h, ' 0912 ');
      // The phone number replaces the date range in the request: the body has no fromDate or
      // toDate.
      expect(h.last().body).toEqual({
        token: HISTORY_TOKEN,
        typeOfUser: 'DOCTOR',
        doctorId: DOCTOR_ID,
        page: 1,
        limit: 10,
        phoneNumber: '0912',
      });
      expect(h.el.querySelector('.chip-phone')?.textContent).toBe('Phone:  0912 ');
    });

    it('a field of blanks searches by dates while its chip keeps the blanks', async () => {
      const h = await createHistoryPage();
      await h.answer({ data: [] });
      await searchPhone(h, '   ');
      // Three blanks trim to an empty string, which counts as no phone number, so the request
      // falls back to the dates.
      expect(h.last().body).toMatchObject(RANGE);
      expect(h.last().body.phoneNumber).toBeUndefined();
      expect(h.el.querySelector('.chip-phone')?.textContent).toBe('Phone:    ');
    });

    it('keeps the rows in range and still offers the next page after a full one', async () => {
      const h = await createHistoryPage();
      await h.answer({ data: [] });
      await searchPhone(h, '09250111001');
      // A phone search sends no dates, so rows of any day can come back and the page applies the
      // range itself. Here 6 of the 10 rows pass.
      await h.answer({ data: [...inRange(6), ...outOfRange(4)] });
      expect(cards(h)).toHaveLength(6);
      // Whether more may follow depends on the 10 rows received, not on the 6 left after
      // filtering. Judging by the 6 would end the list too early.
      expect(h.page.hasMore).toBe(true);
      expect(pill(h)).toBe(' 6 / 10 ');
      expect(scroller(h)).not.toBeNull();
    });

    it('a full page with nothing in range asks for the next at once; a short page ends', async () => {
      const h = await createHistoryPage();
      await h.answer({ data: [] });
      await searchPhone(h, '0925');
      await h.answer({ data: outOfRange(10) });
      // The first 1 is the opening load and the second 1 the search. The page asked for 2 by
      // itself, because ten rows came and none could be shown.
      expect(h.util.pages.map((p) => p.body.page)).toEqual([1, 1, 2]);
      expect(h.text()).toContain('Loading…');
      await h.answer({ data: inRange(3) });
      expect(cards(h)).toHaveLength(3);
      // Three rows are fewer than the limit of 10, so this page is the last one.
      expect(h.page.hasMore).toBe(false);
      // The ten rows outside the range appear in neither number.
      expect(pill(h)).toBe(' 3 / 3 ');
      expect(scroller(h)).toBeNull();
      expect(h.util.pages).toHaveLength(3);
    });

    it('a chain started by the scroll completes its event once the rows arrive', async () => {
      const h = await createHistoryPage();
      await h.answer({ data: [] });
      await searchPhone(h, '0925');
      await h.answer({ data: inRange(10) });
      const event = scrollEvent();
      void h.page.loadMore(event);
      await h.answer({ data: outOfRange(10) });
      // Page 2 brought nothing to show, so page 3 is fetched under the same scroll event. The
      // event stays open until that chain ends.
      expect(event.target.complete).not.toHaveBeenCalled();
      expect(h.last().body.page).toBe(3);
      await h.answer({ data: [] });
      expect(event.target.complete).toHaveBeenCalledTimes(1);
      expect(cards(h)).toHaveLength(10);
    });
  });

  describe('pages fetched by themselves', () => {
    const loadMoreButton = (h: HistoryHarness) => (h.render(), h.el.querySelector('.load-more'));
    // Returns with the opening load answered and the search still open, so the page numbers in
    // these tests begin with 1, 1.
    const phoneSearch = async () => {
      const h = await createHistoryPage();
      await h.answer({ data: [] });
      h.page.searchPhone = '0925';
      click(h, h.el, 'ion-button.apply');
      return h;
    };
    /** Answers every request with the same 10 rows outside the range, as a backend that ignores "page". */
    const answerAlwaysTheSame = async (h: HistoryHarness, times: number) => {
      for (let i = 0; i < times; i++) await h.answer({ data: outOfRange(10) });
    };
    // The page number is part of the id, so no row repeats and the limit on pages in a row is what
    // stops the run.
    const distinctOutOfRange = (page: number) =>
      records(10, (i) => ({ _id: `p${page}-${i}`, date_of_appointment: '2024-12-01' }));

    it('stop at a page that repeats rows already sent: the spinner ends and "Load more" is offered', async () => {
      const h = await phoneSearch();
      await answerAlwaysTheSame(h, 2);
      // The first reply holds new rows, so page 2 follows. The second brings the same ids again,
      // which ends the run before a page 3.
      expect(h.util.pages.map((p) => p.body.page)).toEqual([1, 1, 2]);
      expect(h.page.loading).toBe(false);
      expect(h.text()).not.toContain('Loading…');
      // The repeated page was full, so the end of the list is not known and the doctor can still
      // ask for more.
      expect(h.page.hasMore).toBe(true);
      expect(scroller(h)).not.toBeNull();
      expect(loadMoreButton(h)?.textContent?.trim()).toBe('Load more');

      // The doctor decides: one more page per tap, which repeats again.
      click(h, h.el, '.load-more');
      // The button is gone while its request is open, so a second tap cannot start another one.
      expect(loadMoreButton(h)).toBeNull();
      await answerAlwaysTheSame(h, 1);
      // The tap goes on to page 3 even though page 2 brought nothing new. One repeated reply then
      // stops the run again.
      expect(h.util.pages.map((p) => p.body.page)).toEqual([1, 1, 2, 3]);
      expect(loadMoreButton(h)).not.toBeNull();
    });

    it('stop after three in a row of new rows outside the range; the next run waits for the doctor', async () => {
      const h = await phoneSearch();
      for (let page = 1; page <= 4; page++) await h.answer({ data: distinctOutOfRange(page) });
      // The search itself is page 1, and the three pages fetched without the doctor are 2, 3 and
      // 4. The reply to page 4 starts no further request.
      expect(h.util.pages.map((p) => p.body.page)).toEqual([1, 1, 2, 3, 4]);
      expect(h.page.loading).toBe(false);
      expect(loadMoreButton(h)).not.toBeNull();

      const event = scrollEvent();
      void h.page.loadMore(event);
      for (let page = 5; page <= 8; page++) await h.answer({ data: distinctOutOfRange(page) });
      // The scroll asks for page 5 and may again be followed by three more, 6 to 8, so the count
      // starts afresh with each request by the doctor.
      expect(h.util.pages.map((p) => p.body.page)).toEqual([1, 1, 2, 3, 4, 5, 6, 7, 8]);
      expect(event.target.complete).toHaveBeenCalledTimes(1);
    });

    it.each<[string, (h: Awaited<ReturnType<typeof phoneSearch>>) => void]>([
      ['destroyed', (h) => h.fixture.destroy()],
      // The kit destroys a left screen only once its leave transition has run.
      ['in its leave transition', (h) => h.page.ionViewWillLeave()],
    ])(
      'a reply that arrives after the screen was left (%s) fetches nothing more',
      async (_case, leave) => {
        const h = await phoneSearch();
        leave(h);
        await h.answer({ data: distinctOutOfRange(1) });
        // Ten new rows outside the range would normally lead to page 2. The count stays at 2, the
        // opening load and the search, so a left screen does not keep fetching.
        expect(h.util.pages).toHaveLength(2);
      },
    );

    it('rows in range end the run as before', async () => {
      const h = await phoneSearch();
      await h.answer({ data: outOfRange(10) });
      await h.answer({ data: inRange(10) });
      expect(cards(h)).toHaveLength(10);
      // Rows have appeared, so the button is not needed. The page was full, which keeps the
      // infinite scroll in place for the next one.
      expect(loadMoreButton(h)).toBeNull();
      expect(scroller(h)).not.toBeNull();
    });
  });

  describe('filters', () => {
    it('editing the phone field or a date changes the chips and loads nothing', async () => {
      const h = await createHistoryPage();
      await h.answer({ data: [] });
      h.page.searchPhone = '0977';
      // A picker value can carry a time and an offset. The field keeps the date part, 2025-01-01.
      h.page.setFromDate('2025-01-01T10:15:00+06:30');
      h.page.setToDate('2025-01-31');
      h.render();
      expect(h.el.querySelector('.chip-phone')?.textContent).toBe('Phone: 0977');
      expect(h.el.querySelector('.chip-from')?.textContent).toBe('From: 2025-01-01');
      expect(h.el.querySelector('.chip-to')?.textContent).toBe('To: 2025-01-31');
      expect(h.util.pages).toHaveLength(1);
    });

    it('a picker value without a date keeps the field', async () => {
      const h = await createHistoryPage();
      h.page.setFromDate(undefined);
      h.page.setToDate('not a date');
      // Neither a missing value nor an unreadable one clears or changes the range.
      expect([h.page.fromDate, h.page.toDate]).toEqual([RANGE.fromDate, RANGE.toDate]);
    });

    it('Enter in the phone field searches like " Filter "', async () => {
      const h = await createHistoryPage();
      await h.answer({ data: [] });
      h.page.searchPhone = '0977';
      h.el.querySelector('ion-input')!.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
      expect(h.last().body).toMatchObject({ page: 1, phoneNumber: '0977' });
    });

    it('a picked range is sent as it stands in date mode, even when reversed', async () => {
      const h = await createHistoryPage();
      await h.answer({ data: [] });
      h.page.setFromDate('2025-03-10');
      h.page.setToDate('2025-03-01');
      click(h, h.el, 'ion-button.apply');
      expect(h.last().body).toMatchObject({ fromDate: '2025-03-10', toDate: '2025-03-01' });
    });

    it('" Clear " returns to the default range with an empty phone field and reloads', async () => {
      const h = await createHistoryPage();
      await h.answer({ data: inRange(10) });
      h.page.searchPhone = '0977';
      h.page.setFromDate('2025-01-01');
      click(h, h.el, 'ion-button.clear');
      expect(h.page.searchPhone).toBe('');
      expect(h.last().body).toMatchObject({ page: 1, ...RANGE });
      // The old cards go as soon as the filters are cleared, before the reply arrives.
      expect(cards(h)).toHaveLength(0);
    });

    it('a late reply of the list before " Filter " changes nothing but completes its scroll', async () => {
      const h = await createHistoryPage();
      const first = h.last();
      h.page.searchPhone = '0977';
      click(h, h.el, 'ion-button.apply');
      const second = h.last();
      // The older request is answered while the newer one is open. Its ten rows lie in the range,
      // so they would show up as cards if the page accepted them.
      first.answer({ data: inRange(10) });
      await h.settle();
      // The spinner belongs to the newer search, so the late reply must not end it.
      expect(h.page.loading).toBe(true);
      expect(cards(h)).toHaveLength(0);
      second.answer({ data: inRange(2) });
      await h.settle();
      expect(cards(h)).toHaveLength(2);
      expect(h.page.hasMore).toBe(false);

      // A scroll of the old list whose reply arrives after a new search.
      click(h, h.el, 'ion-button.clear');
      await h.answer({ data: inRange(10) });
      const event = scrollEvent();
      void h.page.loadMore(event);
      const stale = h.last();
      click(h, h.el, 'ion-button.apply');
      stale.fail(new Error('offline'));
      await h.settle();
      // The outcome of the old scroll is dropped, but its event is still completed, because
      // nothing else would release that spinner.
      expect(event.target.complete).toHaveBeenCalledTimes(1);
      expect(h.page.loading).toBe(true);
      expect(h.last().body.page).toBe(1);
    });
  });

  describe('pull-to-refresh', () => {
    const refresher = () => ({ target: { complete: vi.fn() } });
    const toasts = (h: HistoryHarness) => h.util.messages.filter((m) => m.startsWith('toast'));

    it('re-reads the session, resets the filters and toasts after both 600 ms and the reply', async () => {
      const h = await createHistoryPage();
      await h.answer({ data: [] });
      h.page.searchPhone = '0977';
      // The token changes after the page was opened, so finding the new one in the body proves
      // that the session is read again.
      localStorage.setItem('auth_token', 'fresh-token');
      const event = refresher();
      h.page.handleRefresh(event);
      expect(h.last().body).toMatchObject({ token: 'fresh-token', page: 1, ...RANGE });
      expect(h.page.searchPhone).toBe('');

      // Stepping 599 ms and then 1 ms pins the delay at exactly 600 ms.
      vi.advanceTimersByTime(599);
      await h.settle();
      expect(event.target.complete).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      await h.settle();
      expect(event.target.complete).toHaveBeenCalledTimes(1);
      // The spinner has ended, but the reply is still open and its outcome unknown, so there is no
      // toast yet.
      expect(toasts(h)).toEqual([]);
      await h.answer({ data: inRange(3) });
      expect(toasts(h)).toEqual(['toast Appointments updated! 2000 primary']);
    });

    it('a reply before 600 ms waits for the spinner', async () => {
      const h = await createHistoryPage();
      await h.answer({ data: [] });
      h.page.handleRefresh(refresher());
      await h.answer({ data: inRange(3) });
      // The rows are in, yet the toast is held back until the 600 ms are over.
      expect(toasts(h)).toEqual([]);
      vi.advanceTimersByTime(600);
      await h.settle();
      expect(toasts(h)).toEqual(['toast Appointments updated! 2000 primary']);
    });

    const COULD_NOT = ['toast Could not refresh appointments. 2000 danger'];
    // The last column lists the toasts expected. A 401 shows none, while the list is kept in all
    // four cases.
    it.each<[string, (h: HistoryHarness) => void, string[]]>([
      ['a dropped connection', (h) => h.last().fail(new Error('offline')), COULD_NOT],
      ['a 500 with {"message":"FAILED"}', (h) => h.last().answer({ message: 'FAILED' }), COULD_NOT],
      ['a 502 HTML page', (h) => h.last().answer(undefined), COULD_NOT],
      ['a 401 status, which has ended the session', (h) => h.last().fail({ status: 401 }), []],
    ])(
      'after %s the list shown stays, and the toast tells the outcome',
      async (_name, reply, shown) => {
        const h = await createHistoryPage();
        await h.answer({ message: 'SUCCESS', data: inRange(10) });
        // Builds a list of two pages, 10 and 3 rows. The short second page ends it, so after the
        // failure the test can tell whether the paging state came back along with the 13 rows.
        void h.page.loadMore(scrollEvent());
        await h.answer({ message: 'SUCCESS', data: inRange(3) });
        h.page.handleRefresh(refresher());
        expect(h.text()).toContain('Loading…');
        reply(h);
        vi.advanceTimersByTime(600);
        await h.settle();
        expect(toasts(h)).toEqual(shown);
        expect(cards(h)).toHaveLength(13);
        expect(pill(h)).toBe(' 13 / 13 ');
        // The restored list had already ended, so the failed refresh must not offer another page.
        expect(scroller(h)).toBeNull();
        expect(h.text()).not.toContain('Could not load');
      },
    );

    it('a failed refresh of the empty state keeps it; one of the notice keeps the notice', async () => {
      const h = await createHistoryPage();
      await h.answer({ message: 'SUCCESS', data: [] });
      h.page.handleRefresh(refresher());
      await h.answer(undefined);
      expect(h.text()).toContain('No appointment history found.');
      // Unlike a refresh, this load does not keep the former state when it fails, so the empty
      // state gives way to the failure notice that the next refresh has to preserve.
      h.page.resetAndLoad();
      await h.answer(undefined);
      h.page.handleRefresh(refresher());
      await h.answer(undefined);
      expect(h.text()).toContain('Could not load appointment history.');
    });

    it('a refresh that fails after a later page of the old list keeps the old list whole', async () => {
      const h = await createHistoryPage();
      await h.answer({ message: 'SUCCESS', data: inRange(10) });
      h.page.handleRefresh(refresher());
      await h.answer({ message: 'FAILED' });
      // The restored list goes on with its own next page.
      void h.page.loadMore(scrollEvent());
      expect(h.last().body.page).toBe(2);
    });

    it('leaving the screen stops the 600 ms timer: no completion, no toast', async () => {
      const h = await createHistoryPage();
      await h.answer({ data: [] });
      const event = refresher();
      h.page.handleRefresh(event);
      // With the reply already in, the timer is all that is left to wait for. Destroying the page
      // before 600 ms must cancel it.
      await h.answer({ data: [] });
      h.fixture.destroy();
      vi.advanceTimersByTime(1000);
      await h.settle();
      expect(event.target.complete).not.toHaveBeenCalled();
      expect(toasts(h)).toEqual([]);
    });
  });

  describe('cards', () => {
    it('show name, date, time, phone, reference and the prescription tag and button', async () => {
      const h = await createHistoryPage();
      await h.answer({
        data: [
          {
            ...records(1)[0],
            date_of_appointment: '2025-01-15',
            time_slot: '09:00 - 09:30',
            prescription_reference_number: 'HV-RX-9',
          },
          {
            _id: 'bare',
            booked_for_name: '',
            date_of_appointment: 'someday',
            time_slot: '',
            phoneNumber: '',
            prescription_reference_number: '',
          },
        ],
      });
      const [full, bare] = cards(h);
      const text = (el: Element, selector: string) =>
        el.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
      // The second record holds blank or unreadable values, so it shows what each part of a card
      // does without data.
      expect(text(full, '.patient')).toBe('Patient 1');
      expect(text(full, '.date')).toBe('Wed, Jan 15, 2025');
      expect(text(full, '.time')).toBe('09:00–09:30');
      expect(text(full, '.phone')).toBe('+95 9 250 111 001');
      expect(text(full, '.ref')).toBe('Ref: HV-APT-1');
      expect(full.querySelector('.rx')).not.toBeNull();
      expect(full.querySelector('button.prescription')).not.toBeNull();

      expect(text(bare, '.patient')).toBe('Patient');
      // A date that cannot be parsed is shown as it came.
      expect(text(bare, '.date')).toBe('someday');
      expect(bare.querySelector('.time')).toBeNull();
      expect(bare.querySelector('.phone')).toBeNull();
      // Reads the raw text, because the helper would trim the space after the colon. An empty
      // reference keeps its label, while an empty time or phone removes the whole element.
      expect(bare.querySelector('.ref')?.textContent).toBe('Ref: ');
      expect(bare.querySelector('.rx')).toBeNull();
      expect(bare.querySelector('button.prescription')).toBeNull();
    });

    it('" View " opens the appointment details; an empty id opens nothing', async () => {
      const h = await createHistoryPage();
      // The mocked navigate records its arguments without changing the route.
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
      await h.answer({ data: [records(1)[0], { ...records(1)[0], _id: '' }] });
      const [first, second] = cards(h);
      click(h, first, 'button.view');
      click(h, second, 'button.view');
      // The full list of calls is compared, so a navigation from the card with the empty id would
      // fail the test.
      expect(navigate.mock.calls).toEqual([[['/appointment-details', 'appt-1']]]);
    });

    it('back steps back in the browser history, or opens home when there is none', async () => {
      const h = await createHistoryPage();
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
      const length = vi.spyOn(window.history, 'length', 'get');
      // The length is mocked because the history of the test browser is not under the test's
      // control. With 3 entries there is a page to go back to; with 1 there is just the current
      // one.
      length.mockReturnValue(3);
      click(h, h.el, 'ion-button.back');
      expect(h.backs()).toBe(1);
      length.mockReturnValue(1);
      click(h, h.el, 'ion-button.back');
      // Still 1, so the second click opened home without also stepping back.
      expect(h.backs()).toBe(1);
      expect(navigate).toHaveBeenCalledWith(['/home']);
    });
  });
});
