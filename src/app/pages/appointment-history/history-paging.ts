// Requests and pages of the history list.
import type { AppointmentRecord } from '../shared/appointment-record';
import { inHistoryRange, type HistoryRange } from './history-dates';

export const HISTORY_PAGE_SIZE = 10;

/** The screen's copy of one completed appointment: these eight members, in this order. */
export interface HistoryRow {
  _id: unknown;
  date_of_appointment: unknown;
  time_slot: unknown;
  specialization_name: unknown;
  booked_for_name: unknown;
  phoneNumber: unknown;
  appointment_reference_number: unknown;
  prescription_reference_number: string;
}

export function toHistoryRow(record: AppointmentRecord): HistoryRow {
  const reference = record['prescription_reference_number'];
  return {
    _id: record['_id'],
    date_of_appointment: record['date_of_appointment'],
    time_slot: record['time_slot'],
    specialization_name: record['specialization_name'],
    booked_for_name: record['booked_for_name'],
    phoneNumber: record['phoneNumber'],
    appointment_reference_number: record['appointment_reference_number'],
    prescription_reference_number:
      reference === undefined || reference === null ? '' : String(reference),
  };
}

export interface HistoryQuery extends HistoryRange {
  token: string;
  doctorId: string;
  page: number;
  searchPhone: string;
}

/** The body of one page: a trimmed phone number searches by phone, otherwise the dates are sent. */
export function historyBody(q: HistoryQuery): Record<string, unknown> {
  const body: Record<string, unknown> = {
    token: q.token,
    typeOfUser: 'DOCTOR',
    doctorId: q.doctorId,
    page: q.page,
    limit: HISTORY_PAGE_SIZE,
  };
  const phone = q.searchPhone.trim();
  if (phone !== '') body['phoneNumber'] = phone;
  else {
    body['fromDate'] = q.fromDate;
    body['toDate'] = q.toDate;
  }
  return body;
}

export interface HistoryPage {
  /** The rows the list gains. */
  rows: HistoryRow[];
  /** Every row the backend sent, kept or not, as its key (see rowKey). */
  sentKeys: string[];
  /** The backend sent a full page, so another may follow. */
  hasMore: boolean;
  /** A full page of which the screen kept nothing: nothing can scroll, so the next is asked for at once. */
  askNext: boolean;
}

/**
 * One reply as the list takes it. In phone mode the backend does not know the dates, so the screen keeps
 * only rows within the range; whether more may follow depends on what the backend sent, not on what was kept.
 */
export function historyPage(reply: unknown, phoneMode: boolean, range: HistoryRange): HistoryPage {
  const data = (reply as { data?: unknown } | null | undefined)?.data;
  const sent = Array.isArray(data)
    ? data.filter((r): r is AppointmentRecord => r !== null && typeof r === 'object')
    : [];
  const kept = phoneMode
    ? sent.filter((r) => inHistoryRange(r['date_of_appointment'], range))
    : sent;
  const hasMore = Array.isArray(data) && data.length === HISTORY_PAGE_SIZE;
  return {
    rows: kept.map(toHistoryRow),
    sentKeys: sent.map(rowKey),
    hasMore,
    askNext: hasMore && kept.length === 0,
  };
}

/** The header pill: rows shown, and the total estimated from the pages asked for while more may follow. */
export function headerCounts(
  shown: number,
  page: number,
  hasMore: boolean,
): { countShown: number; countTotal: number } {
  return {
    countShown: shown,
    countTotal: hasMore ? Math.max(shown, page * HISTORY_PAGE_SIZE) : shown,
  };
}

/** A row's identity across pages: its `_id`, or its whole content when it has none. */
export function rowKey(record: Record<string, any>): string {
  const id = record['_id'];
  return id === undefined || id === null || id === '' ? JSON.stringify(record) : `id:${String(id)}`;
}

/** Pages fetched by themselves in a row before the doctor is asked to go on. */
export const MAX_AUTOMATIC_PAGES = 3;

/**
 * Bounds the pages a list fetches by itself (a full page of which nothing could be kept). A backend that
 * ignores `page`, or years of visits outside the range, would otherwise keep it fetching without end.
 */
export class AutomaticPaging {
  private readonly sent = new Set<string>();
  private inARow = 0;

  /** A new list: nothing sent yet. */
  reset(): void {
    this.sent.clear();
    this.inARow = 0;
  }

  /** A page the doctor (or a new list) asked for: a new run of automatic pages may follow it. */
  asked(): void {
    this.inARow = 0;
  }

  /** Records the rows a page sent (a page with rows to keep asks for nothing by itself). */
  noteSent(sentKeys: readonly string[]): void {
    this.remember(sentKeys);
  }

  /**
   * After a full page of which nothing could be kept: true when the next page may be fetched by itself,
   * that is when this page brought rows not sent before and fewer than MAX_AUTOMATIC_PAGES pages were
   * fetched by themselves in a row.
   */
  mayFetchNext(sentKeys: readonly string[]): boolean {
    const fresh = this.remember(sentKeys);
    if (!fresh || this.inARow >= MAX_AUTOMATIC_PAGES) return false;
    this.inARow++;
    return true;
  }

  private remember(keys: readonly string[]): boolean {
    let fresh = false;
    for (const key of keys) {
      if (this.sent.has(key)) continue;
      this.sent.add(key);
      fresh = true;
    }
    return fresh;
  }
}
