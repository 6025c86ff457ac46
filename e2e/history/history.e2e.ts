/*
 * Exercises the appointment history screen and compares the cards on it with the requests behind
 * them. historyPages collects the posted bodies in order and scrollForMore pulls in further pages,
 * so a test can tie a batch of cards to a page number. The last group answers the history
 * operation itself through oldVisitsStandIn, to see how many pages the app fetches without being
 * asked. Recorders and routes are set up before the first navigation, so the opening request is
 * included.
 */
import type { Page } from '@playwright/test';
import { expect, recordDialogs, test } from '../fixtures';

// The generated history volume of the local backend: 32 completed visits in the last 30 Myanmar days, and one
// family phone with 9 visits in that range and 4 before it.
const FAMILY_PHONE = '+95 9 777 246 810';
/**
 * Myanmar time is UTC plus 6.5 hours. Adding this to the clock and reading the result as UTC gives
 * the Myanmar calendar day on a machine in any zone: 20:00 UTC on the 1st becomes 02:30 on the
 * 2nd.
 */
const MMT_MS = 6.5 * 3600_000;

const cards = (page: Page) => page.locator('app-appointment-history .history-card');
const pill = (page: Page) => page.locator('app-appointment-history .count-pill');
/**
 * The tests take the absence of this element as the sign that the list has ended.
 */
const infiniteScroll = (page: Page) => page.locator('app-appointment-history ion-infinite-scroll');

/** Page numbers of the history requests the app sent, in order. */
function historyPages(page: Page): { page: number; phoneNumber?: string }[] {
  // The type names two fields, but the whole posted body is stored, which is why tests can also
  // check limit, fromDate and toDate.
  const sent: { page: number; phoneNumber?: string }[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/production/getCompletedDoctorAppointments'))
      sent.push(request.postDataJSON());
  });
  return sent;
}

/** Scrolls the list with the mouse wheel until the next page has arrived. */
async function scrollForMore(page: Page, expected: number): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so it must rest on a card before
  // scrolling.
  await cards(page).first().hover();
  // One turn of the wheel may come too early to load anything, so the scroll is repeated until the
  // count fits. The expected number is the total after loading, such as 20 and then 30, not the
  // number added.
  await expect(async () => {
    await page.mouse.wheel(0, 4000);
    await expect(cards(page)).toHaveCount(expected, { timeout: 1000 });
  }).toPass();
}

test.describe('appointment history', () => {
  // Requests answered by a service worker would bypass page.route as well as the request listener,
  // and both are used below.
  test.use({ serviceWorkers: 'block' });

  test('from the home tile: pages of ten, a family phone search, the prescription sheet and the details', async ({
    page,
    signIn,
    openApp,
  }) => {
    const sent = historyPages(page);
    await signIn();
    await openApp('/home');
    await page.getByRole('button', { name: 'History' }).click();
    await expect(page).toHaveURL(/\/appointment-history$/);
    await expect(page.getByText('Past Appointments')).toBeVisible();

    const today = new Date(Date.now() + MMT_MS).toISOString().slice(0, 10);
    // Subtracts thirty whole days, so 30 May gives 30 April as the start of the range.
    const from = new Date(Date.now() + MMT_MS - 30 * 24 * 3600_000).toISOString().slice(0, 10);
    await expect(page.locator('.chip-from')).toHaveText(`From: ${from}`);
    await expect(page.locator('.chip-to')).toHaveText(`To: ${today}`);
    await expect(cards(page)).toHaveCount(10);
    await expect(pill(page)).toHaveText('10 / 10');
    // toMatchObject ignores further fields in the body, so only the page, limit and range are
    // fixed here.
    expect(sent[0]).toMatchObject({ page: 1, limit: 10, fromDate: from, toDate: today });

    await scrollForMore(page, 20);
    await expect(pill(page)).toHaveText('20 / 20');
    await scrollForMore(page, 30);
    await expect(pill(page)).toHaveText('30 / 30');
    await expect(page.getByText('30 shown')).toBeVisible();
    // The exact list shows that no page was requested twice or ahead of the scrolling. With 32
    // visits in range, a fourth page is still left at this point.
    expect(sent.map((s) => s.page)).toEqual([1, 2, 3]);

    // The doctor types the family's number as written at home, and presses Enter.
    const phoneField = page.getByRole('textbox', { name: 'Search by Phone No' });
    // The seeded number is stored with +95 and spaces. Typing the 09 form checks that a search
    // finds the visits across both spellings.
    await phoneField.fill('09777246810');
    await expect(page.locator('.chip-phone')).toHaveText('Phone: 09777246810');
    await phoneField.press('Enter');
    await expect(cards(page)).toHaveCount(9);
    // Nine copies of the number check the count and the phone on each card together.
    await expect(cards(page).locator('.phone')).toHaveText(Array(9).fill(FAMILY_PHONE));
    await expect(pill(page)).toHaveText('9 / 10');
    expect(sent.at(-1)).toMatchObject({ page: 1, phoneNumber: '09777246810' });
    // A phone search goes out without the start of the range. The family's 13 visits fill a first
    // page of ten and a second of three, yet only the 9 in range appear as cards.
    expect(sent.at(-1)).not.toHaveProperty('fromDate');
    // Its second page holds only older visits: nothing is added and the list ends.
    await cards(page).last().hover();
    await expect(async () => {
      await page.mouse.wheel(0, 4000);
      await expect(infiniteScroll(page)).toHaveCount(0, { timeout: 1000 });
    }).toPass();
    await expect(cards(page)).toHaveCount(9);
    await expect(pill(page)).toHaveText('9 / 9');

    // Today's family visit comes first; its prescription lists twice-daily tablets.
    const first = cards(page).first();
    // Midnight UTC of the Myanmar date is formatted in UTC, so the label cannot slip to a
    // neighbouring day through the machine's own zone.
    const todayLabel = new Date(`${today}T00:00:00Z`).toLocaleDateString('en-US', {
      weekday: 'short',
      month: 'short',
      day: 'numeric',
      year: 'numeric',
      timeZone: 'UTC',
    });
    await expect(first.locator('.date')).toHaveText(todayLabel);
    await expect(first.locator('.rx')).toHaveText('Rx');
    await first.getByRole('button', { name: 'Prescription' }).click();
    const sheet = page.locator('ion-modal.prescription-modal');
    await expect(sheet.locator('.doctor')).toHaveText(
      /Dr.\s*Aung Min Thant\s*•\s*General Practice/,
    );
    await expect(sheet.locator('.patient-card .name')).toHaveText('Kyaw Zin Htet');
    await expect(sheet.locator('.medicines tbody tr').first()).toContainText('BD (twice daily)');
    await expect(sheet.locator('.rx-sign')).toHaveAttribute('aria-hidden', 'true');
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toBeHidden();

    // Read before the click, while the card is still on the current page.
    const id = await first.getAttribute('data-id');
    await first.getByRole('button', { name: 'View' }).click();
    await expect(page).toHaveURL(new RegExp(`/appointment-details/${id}$`));
  });

  test('a picked date changes only its chip until " Filter " sends it as a bare date', async ({
    page,
    signIn,
    openApp,
  }) => {
    const sent = historyPages(page);
    await signIn();
    await openApp('/appointment-history');
    await expect(cards(page)).toHaveCount(10);
    const today = new Date(Date.now() + MMT_MS).toISOString().slice(0, 10);
    const [year, month, day] = today.split('-').map(Number);
    // Picks a day in the month already on display that differs from today: on the 17th it is the
    // 1st, and on the 1st it is the 2nd. The slice keeps the year and month with their trailing
    // hyphen.
    const picked = `${today.slice(0, 8)}${day === 1 ? '02' : '01'}`;

    // Listening starts before the click and is awaited after it. Registered later, the listener
    // could miss the event and the test would hang.
    const presented = page.evaluate(
      () =>
        new Promise((done) =>
          document.addEventListener('ionModalDidPresent', done, { once: true }),
        ),
    );
    await page.locator('ion-datetime-button.to-date').click();
    await presented;
    const picker = page.locator('ion-datetime#history-to-date');
    // The attributes hold plain numbers, so "01" has to become 1 before it can match.
    const dayButton = picker.locator(
      `button[data-year="${year}"][data-month="${month}"][data-day="${Number(picked.slice(8))}"]`,
    );
    // Waits until the whole day button is in view, so the click does not land while the calendar
    // is still moving into place.
    await expect(dayButton).toBeInViewport({ ratio: 1 });
    await dayButton.click();
    await expect(page.locator('.chip-to')).toHaveText(`To: ${picked}`);
    await page.keyboard.press('Escape');
    await expect(picker).toBeHidden();
    // Only the opening request has been sent so far; picking a date sent nothing.
    expect(sent).toHaveLength(1);

    await page.getByRole('button', { name: 'Filter' }).click();
    await expect.poll(() => sent.length).toBe(2);
    expect(sent[1]).toMatchObject({ page: 1, toDate: picked });
  });

  test('a prescription the backend refuses alerts and closes the viewer; the session stays', async ({
    page,
    signIn,
    openApp,
    backend,
  }) => {
    const dialogs = recordDialogs(page);
    const { token } = await signIn();
    await openApp('/appointment-history');
    await expect(cards(page)).toHaveCount(10);
    // Set after the list has loaded and just before the click, so the refusal meets the opening of
    // the prescription.
    await backend.hook('reply-once', {
      operation: 'readParticularPrescription',
      body: { message: 'UNAUTHORIZED' },
    });
    await cards(page).first().getByRole('button', { name: 'Prescription' }).click();
    await expect.poll(() => dialogs).toEqual(['Error: Failed to fetch prescription detail.']);
    await expect(page.locator('ion-modal.prescription-modal')).toBeHidden();
    await expect(page).toHaveURL(/\/appointment-history$/);
    // No page load has happened since the refusal, so signIn's script cannot have put a removed
    // token back. An unchanged value means the app kept the session.
    expect(await page.evaluate(() => localStorage.getItem('auth_token'))).toBe(token);

    // The next opening is answered as usual.
    await cards(page).first().getByRole('button', { name: 'Prescription' }).click();
    await expect(page.locator('ion-modal.prescription-modal .brand')).toHaveText('Halvessa');
  });

  test.describe('pages fetched by themselves are bounded', () => {
    /** A stand-in for the history operation: full pages of visits from long ago, whatever the page. */
    async function oldVisitsStandIn(page: Page, sameRows: boolean) {
      // The time of arrival is stored with the body, before the delay below, so the array counts
      // requests sent rather than replies received.
      const sent: { page: number; phoneNumber?: string; at: number }[] = [];
      await page.route('**/production/getCompletedDoctorAppointments*', async (route) => {
        const body = route.request().postDataJSON();
        sent.push({ ...body, at: Date.now() });
        // Ten rows match the app's page size, so every reply looks like a full page with more to
        // follow. With sameRows the ids repeat, old-0 to old-9, whatever page is asked for;
        // otherwise they carry the page, such as old-3-0, and count as new visits.
        const rows = Array.from({ length: 10 }, (_, i) => ({
          _id: sameRows ? `old-${i}` : `old-${body.page}-${i}`,
          date_of_appointment: '2019-06-01',
          time_slot: '09:00 - 09:30',
          booked_for_name: 'Old Visit',
          phoneNumber: FAMILY_PHONE,
        }));
        // Slow enough that the doctor can leave while a chain is running.
        await new Promise((done) => setTimeout(done, 400));
        // The page may have gone away during the delay, and a reply that can no longer be
        // delivered must not fail the test.
        await route.fulfill({ json: { message: 'SUCCESS', data: rows } }).catch(() => undefined);
      });
      return sent;
    }
    // The opening load carries no phone number, so this leaves just the requests of the search.
    const phoneRequests = (sent: { phoneNumber?: string }[]) => sent.filter((s) => s.phoneNumber);

    async function searchPhone(page: Page) {
      await page.getByRole('textbox', { name: 'Search by Phone No' }).fill('09777246810');
      await page.getByRole('button', { name: 'Filter' }).click();
    }

    test('a backend that ignores "page": two requests, the spinner ends, the doctor may go on', async ({
      page,
      signIn,
      openApp,
    }) => {
      const sent = await oldVisitsStandIn(page, true);
      await signIn();
      await openApp('/appointment-history');
      // Without a phone number the app shows the old rows as they arrive. The same rows are left
      // out once a phone search is made.
      await expect(cards(page)).toHaveCount(10);
      await searchPhone(page);
      await expect(page.getByText('No appointment history found.')).toBeVisible();
      // Longer than three delayed replies of 400 ms, so another automatic request would have shown
      // itself by now.
      await page.waitForTimeout(1500);
      // Page 2 brought the same ids as page 1, and the run stopped there instead of asking on.
      expect(phoneRequests(sent).map((s) => s.page)).toEqual([1, 2]);
      await expect(page.getByText('Loading…')).toHaveCount(0);
      await page.getByRole('button', { name: 'Load more' }).click();
      await expect(page.getByRole('button', { name: 'Load more' })).toBeVisible();
      // One press asks for one further page. Its rows repeat as well, so no new run follows.
      expect(phoneRequests(sent).map((s) => s.page)).toEqual([1, 2, 3]);
    });

    test('years of visits outside the range: a short run of pages, and none once the doctor has left', async ({
      page,
      signIn,
      openApp,
    }) => {
      const sent = await oldVisitsStandIn(page, false);
      await signIn();
      await openApp('/home');
      await page.getByRole('button', { name: 'History' }).click();
      await expect(cards(page)).toHaveCount(10);
      await searchPhone(page);
      await expect(page.getByRole('button', { name: 'Load more' })).toBeVisible();
      // These pages bring new ids but no visit in range. The app goes on by itself up to page 4
      // and then leaves the next step to the button.
      expect(phoneRequests(sent).map((s) => s.page)).toEqual([1, 2, 3, 4]);

      // Again, and this time the doctor leaves while the run is under way.
      await page.getByRole('button', { name: 'Filter' }).click();
      // The four requests of the first run plus the first of the second make 5. Polling every 50
      // ms catches that count before the next request, which must wait for a reply delayed by 400
      // ms.
      await expect.poll(() => phoneRequests(sent).length, { intervals: [50] }).toBe(5);
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page).toHaveURL(/\/home$/);
      // Taken once the home address is reached, so requests sent during the navigation itself are
      // not held against the app.
      const left = Date.now();
      await page.waitForTimeout(1500);
      // Pages only: a failure must not print the session token the requests carry.
      expect(sent.filter((s) => s.at > left).map((s) => s.page)).toEqual([]);
      // A complete second run would bring the total to 4 + 4 = 8, so a smaller number shows that
      // leaving cut it short.
      expect(phoneRequests(sent).length).toBeLessThan(8);
    });
  });
});
