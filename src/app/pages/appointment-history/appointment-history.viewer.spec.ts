/*
 * Drives the prescription viewer of the history page from the click on a card to the stored record
 * or the alert. Each test lists two appointments first, opens the viewer, and then answers or
 * fails the held request by hand, which lets it look at the state in between. Outcomes are read
 * from the page's fields and from the messages the fake service collected. The later tests cover
 * replies that arrive after the viewer was closed or opened again.
 */
import { TestBed } from '@angular/core/testing';
import {
  createHistoryPage,
  HISTORY_TOKEN,
  type HistoryHarness,
  records,
  SHEET,
} from './appointment-history.test-kit';

/**
 * Renders before the query, so the element found reflects the page's current state.
 */
const modal = (h: HistoryHarness) => (
  h.render(),
  h.el.querySelector('ion-modal.prescription-modal')!
);
/**
 * The newest viewer request; keep its result in a variable before opening again, since the next
 * opening changes what this returns.
 */
const opened = (h: HistoryHarness) => h.util.prescriptions[h.util.prescriptions.length - 1];

async function listed(): Promise<HistoryHarness> {
  const h = await createHistoryPage();
  await h.answer({ data: records(2) });
  return h;
}

/**
 * Goes through the card's button rather than the method, so the card's output and the template
 * binding are exercised too. With `records`, the first card carries `HV-RX-1`.
 */
async function openFirst(h: HistoryHarness): Promise<void> {
  (h.el.querySelector('.history-card button.prescription') as HTMLElement).click();
  await h.settle();
  h.render();
}

describe('AppointmentHistoryPage prescription viewer', () => {
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
    localStorage.clear();
  });

  it('without a token alerts and asks for nothing', async () => {
    const h = await listed();
    // Removed only after the list has loaded: `viewPrescription` reads the token afresh at each
    // opening and does not use the copy the page kept for its list requests.
    localStorage.removeItem('auth_token');
    await openFirst(h);
    expect(h.util.prescriptions).toEqual([]);
    expect(h.util.messages).toEqual(['alert Error: Token not found. Please login again.']);
    expect(h.page.showViewPrescriptionModal).toBe(false);
  });

  it('opens loading, asks by the prescription reference, then holds the record', async () => {
    const h = await listed();
    await openFirst(h);
    expect(opened(h)).toMatchObject({ token: HISTORY_TOKEN, reference: 'HV-RX-1' });
    expect(h.page.showViewPrescriptionModal).toBe(true);
    expect(h.page.selectedPrescription).toBeNull();
    // The blank `specialization` makes the viewer fall back to `specialization_name`, hence
    // "Family Medicine" below.
    opened(h).pending.answer({ message: 'SUCCESS', data: { ...SHEET, specialization: '' } });
    await h.settle();
    expect(h.page.selectedPrescription).toEqual({ ...SHEET, specialization: 'Family Medicine' });
    expect(h.page.showViewPrescriptionModal).toBe(true);
  });

  // All three replies arrive as successful responses and end in the same final branch; the missing
  // body gets there because the reply is read with `?.`.
  it.each([
    ['a reply without SUCCESS', { message: 'UNAUTHORIZED' }],
    ['a SUCCESS without data', { message: 'SUCCESS' }],
    ['no body', undefined],
  ])('%s alerts and closes', async (_name, reply) => {
    const h = await listed();
    await openFirst(h);
    opened(h).pending.answer(reply);
    await h.settle();
    expect(h.util.messages).toEqual(['alert Error: Failed to fetch prescription detail.']);
    expect(h.page.showViewPrescriptionModal).toBe(false);
  });

  it('a failed request logs, alerts and closes', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const h = await listed();
    await openFirst(h);
    const error = new Error('offline');
    opened(h).pending.fail(error);
    await h.settle();
    expect(logged).toHaveBeenCalledWith('Error loading prescription detail:', error);
    expect(h.util.messages).toEqual(['alert Error: Something went wrong.']);
    expect(h.page.showViewPrescriptionModal).toBe(false);
  });

  it('"Close" and a dismissal close it; a success after closing does not reopen', async () => {
    const h = await listed();
    await openFirst(h);
    h.page.closePrescription();
    expect(h.page.showViewPrescriptionModal).toBe(false);
    // Closing does not raise the opening number, so this reply still counts as current: the record
    // is stored, but the success branch leaves the modal flag alone.
    opened(h).pending.answer({ message: 'SUCCESS', data: SHEET });
    await h.settle();
    expect(h.page.showViewPrescriptionModal).toBe(false);
    expect(h.page.selectedPrescription?.['_id']).toBe('rx-1');

    await openFirst(h);
    // Opening again empties the record before the new request is answered, so the previous
    // prescription is not shown while loading.
    expect(h.page.selectedPrescription).toBeNull();
    modal(h).dispatchEvent(new CustomEvent('didDismiss'));
    expect(h.page.showViewPrescriptionModal).toBe(false);
  });

  it('a failure after closing still alerts', async () => {
    const h = await listed();
    await openFirst(h);
    h.page.closePrescription();
    opened(h).pending.answer({ message: 'FAILED' });
    await h.settle();
    expect(h.util.messages).toEqual(['alert Error: Failed to fetch prescription detail.']);
  });

  it('the reply or failure of an earlier opening changes nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const h = await listed();
    // Not awaited, because the promise settles only after the request is answered, which happens
    // further down.
    void h.page.viewPrescription('HV-RX-1');
    const earlier = opened(h).pending;
    void h.page.viewPrescription('HV-RX-2');
    const later = opened(h).pending;
    // The second opening raised the number from 1 to 2, so this reply, belonging to 1, returns
    // before it stores anything.
    earlier.answer({ message: 'SUCCESS', data: { ...SHEET, _id: 'earlier' } });
    await h.settle();
    expect(h.page.selectedPrescription).toBeNull();
    later.answer({ message: 'SUCCESS', data: { ...SHEET, _id: 'later' } });
    await h.settle();
    expect(h.page.selectedPrescription?.['_id']).toBe('later');

    void h.page.viewPrescription('HV-RX-1');
    const failing = opened(h).pending;
    void h.page.viewPrescription('HV-RX-2');
    failing.fail(new Error('offline'));
    await h.settle();
    // The outdated failure is dropped ahead of the log, the alert and the closing, so the modal
    // stays open for the opening still waiting.
    expect(h.util.messages).toEqual([]);
    expect(h.page.showViewPrescriptionModal).toBe(true);
  });
});
