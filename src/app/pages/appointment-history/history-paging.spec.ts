/*
 * Pins how a history request is built, how one reply becomes rows, and when the list may go on by
 * itself. Made-up records pass through toHistoryRow and historyPage against one fixed range, while
 * AutomaticPaging is driven by bare key lists. The keys link the two: historyPage reports them for
 * the rows sent, and the paging object remembers them to notice a page that brings nothing new.
 */
import { records } from './appointment-history.test-kit';
import {
  AutomaticPaging,
  headerCounts,
  historyBody,
  historyPage,
  MAX_AUTOMATIC_PAGES,
  rowKey,
  toHistoryRow,
} from './history-paging';

/**
 * Both ends count as inside. 1 March 2025 is kept in the tests below, while 1 January 2025 and the
 * 2024 days fall outside.
 */
const RANGE = { fromDate: '2025-02-08', toDate: '2025-03-10' };
/**
 * The range goes into phone queries too, so a phone body without dates shows that historyBody left
 * them out.
 */
const query = (searchPhone: string, page = 1) => ({
  token: 'tok',
  doctorId: 'doc',
  page,
  searchPhone,
  ...RANGE,
});

describe('history paging', () => {
  describe('the request body', () => {
    it('searches by dates with an empty or blank phone field', () => {
      for (const phone of ['', '   ']) {
        const body = historyBody(query(phone));
        // toEqual ignores the order of an object's members, so the key list is compared on its own
        // to pin it.
        expect(Object.keys(body)).toEqual([
          'token',
          'typeOfUser',
          'doctorId',
          'page',
          'limit',
          'fromDate',
          'toDate',
        ]);
        expect(body).toEqual({
          token: 'tok',
          typeOfUser: 'DOCTOR',
          doctorId: 'doc',
          page: 1,
          limit: 10,
          ...RANGE,
        });
      }
    });

    it('searches by the trimmed phone number without dates', () => {
      const body = historyBody(query(' 0912 ', 3));
      expect(Object.keys(body)).toEqual([
        'token',
        'typeOfUser',
        'doctorId',
        'page',
        'limit',
        'phoneNumber',
      ]);
      expect(body['phoneNumber']).toBe('0912');
      expect(body['page']).toBe(3);
    });
  });

  it('a row keeps exactly eight members in order, an absent prescription as ""', () => {
    for (const reference of [undefined, null, '']) {
      // The added fee proves that members outside the fixed eight are dropped rather than copied
      // along.
      const row = toHistoryRow({
        ...records(1)[0],
        prescription_reference_number: reference,
        fee: 1,
      });
      expect(Object.keys(row)).toEqual([
        '_id',
        'date_of_appointment',
        'time_slot',
        'specialization_name',
        'booked_for_name',
        'phoneNumber',
        'appointment_reference_number',
        'prescription_reference_number',
      ]);
      expect(row.prescription_reference_number).toBe('');
    }
    expect(toHistoryRow(records(1)[0]).prescription_reference_number).toBe('HV-RX-1');
  });

  describe('one reply', () => {
    const dated = (dates: string[]) =>
      records(dates.length, (i) => ({ date_of_appointment: dates[i] }));

    it('date mode keeps every row; a full page may have more', () => {
      // These days lie outside RANGE and are still kept, because with phoneMode false the range is
      // not applied to the reply.
      const page = historyPage({ data: dated(Array(10).fill('2024-01-01')) }, false, RANGE);
      expect(page.rows).toHaveLength(10);
      expect(page).toMatchObject({ hasMore: true, askNext: false });
    });

    it('phone mode keeps the rows in range; more may follow after a full page', () => {
      // Six days in range, two before it and two unreadable texts make ten, a full page. Six rows
      // are kept, hasMore still follows the ten sent, and askNext stays false because something
      // was kept.
      const dates = [...Array(6).fill('2025-03-01'), '2025-01-01', '2024-12-01', '', 'soon'];
      const page = historyPage({ data: dated(dates) }, true, RANGE);
      expect(page.rows.map((r) => r._id)).toEqual([
        'appt-1',
        'appt-2',
        'appt-3',
        'appt-4',
        'appt-5',
        'appt-6',
      ]);
      expect(page).toMatchObject({ hasMore: true, askNext: false });
    });

    it('a full page with nothing in range asks for the next at once', () => {
      const page = historyPage({ data: dated(Array(10).fill('2024-06-01')) }, true, RANGE);
      expect(page).toMatchObject({ rows: [], hasMore: true, askNext: true });
      // Dropped rows are still reported by key, since the check for repeated pages depends on
      // them.
      expect(page.sentKeys).toEqual(records(10).map((r) => `id:${r._id}`));
    });

    // The short page keeps nothing, like the full page above, but its 2 rows are not the page size
    // of 10, so no next page is asked for. A reply whose data is no array counts as having no
    // rows.
    it.each([
      ['a short page', { data: dated(['2024-06-01', '2024-06-02']) }],
      ['an empty page', { message: 'SUCCESS', data: [] }],
      ['no data', { message: 'UNAUTHORIZED' }],
      ['no body', undefined],
      ['data that is no list', { data: { docs: [] } }],
    ])('%s ends the list', (_name, reply) => {
      expect(historyPage(reply, true, RANGE)).toMatchObject({
        rows: [],
        hasMore: false,
        askNext: false,
      });
    });
  });

  describe('pages fetched by themselves', () => {
    // Ten keys from the given number: keys(1) is id:1 to id:10 and keys(11) is id:11 to id:20, so
    // the two do not overlap.
    const keys = (from: number) => Array.from({ length: 10 }, (_, i) => `id:${from + i}`);

    it('stop when a page repeats rows already sent', () => {
      const paging = new AutomaticPaging();
      expect(paging.mayFetchNext(keys(1))).toBe(true);
      expect(paging.mayFetchNext(keys(1))).toBe(false);
      // A page the list kept counts as sent too.
      paging.asked();
      paging.noteSent(keys(11));
      expect(paging.mayFetchNext(keys(11))).toBe(false);
      // One unseen key among ten known ones is enough to count as progress.
      expect(paging.mayFetchNext([...keys(11), 'id:99'])).toBe(true);
    });

    it(`stop after ${MAX_AUTOMATIC_PAGES} in a row; a page the doctor asks for starts a new run`, () => {
      const paging = new AutomaticPaging();
      // Makes four calls with ten unseen keys each (1 to 40 for run(1)), so nothing but the count
      // can refuse the fourth. The second run starts at 1000 because asked() clears the count but
      // keeps the remembered keys.
      const run = (from: number) =>
        Array.from({ length: MAX_AUTOMATIC_PAGES + 1 }, (_, i) =>
          paging.mayFetchNext(keys(from + 10 * i)),
        );
      expect(run(1)).toEqual([...Array(MAX_AUTOMATIC_PAGES).fill(true), false]);
      paging.asked();
      expect(run(1000)).toEqual([...Array(MAX_AUTOMATIC_PAGES).fill(true), false]);
    });

    it('a new list forgets the rows sent before', () => {
      const paging = new AutomaticPaging();
      paging.noteSent(keys(1));
      paging.reset();
      expect(paging.mayFetchNext(keys(1))).toBe(true);
    });

    it('rows without an id are told apart by their content', () => {
      expect(rowKey({ _id: 'a' })).toBe('id:a');
      // Without an id the key is the record's JSON text, so another date makes another key.
      expect(rowKey({ date_of_appointment: '2024-01-01' })).not.toBe(
        rowKey({ date_of_appointment: '2024-01-02' }),
      );
    });
  });

  // With more to come, the total is the larger of the rows shown and page times 10: 6 rows after
  // page 1 read 6 / 10, 16 after page 2 read 16 / 20. Once the list has ended, the total equals
  // the rows shown, as in 4 / 4.
  it.each([
    [10, 1, true, 10, 10],
    [6, 1, true, 6, 10],
    [10, 1, false, 10, 10],
    [16, 2, true, 16, 20],
    [0, 0, true, 0, 0],
    [4, 1, false, 4, 4],
  ])(
    '%i rows after page %i (more: %s) read %i / %i',
    (shown, page, hasMore, countShown, countTotal) => {
      expect(headerCounts(shown, page, hasMore)).toEqual({ countShown, countTotal });
    },
  );
});
