/*
 * Drives the prescription composer on a phone-sized touch screen through two cases: a follow-up
 * date across the turn of the year, and typing before the appointment details have arrived. Both
 * watch the draft that the app keeps in localStorage. The first carries the date on through the
 * preview to the request body that the backend recorded; the second loads the page twice, first to
 * leave an old draft behind and then with the details request held back until the new text is
 * typed.
 */
import type { Page } from '@playwright/test';
import { expect, test, type LocalBackend } from '../fixtures';

// The seeded appointment that started five minutes ago.
const OPEN_ID = '3be25d69c53d845c1e06fe19';
/**
 * The key contains the appointment id, so it must match both the app's own key format and the
 * appointment being opened.
 */
const DRAFT_KEY = `prescription_draft_${OPEN_ID}`;

const details = (page: Page) => page.locator('app-appointment-details');
const composer = (page: Page) => page.locator('ion-modal.composer-modal app-rx-composer');
const preview = (page: Page) => page.locator('ion-modal.rx-preview-modal app-rx-preview');
const area = (page: Page, member: string) =>
  composer(page).locator(`ion-textarea[data-member="${member}"] textarea`);
/**
 * A missing key is read as the text 'null' and parses to null, which is why callers use d?. while
 * polling. The key is passed as an argument because the function runs in the browser and cannot
 * see this file's constants.
 */
const storedDraft = (page: Page) =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), DRAFT_KEY);

async function prescriptionBodies(backend: LocalBackend): Promise<any[]> {
  const { requests } = await backend.hook('requests');
  return requests
    .filter((r: any) => r.path === '/production/createPrescription')
    .map((r: any) => r.body);
}

test.describe('the prescription composer on a phone', () => {
  test.use({
    serviceWorkers: 'block',
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });

  test('on 20 December a follow-up in January is picked, previewed and sent; unpicked it reads so', async ({
    page,
    openApp,
    signIn,
    backend,
  }) => {
    // Set before the app opens, so its first reading of the date is already 20 December. Only the
    // clock reading is fixed; timers still run, so delayed work in the app goes on.
    await page.clock.setFixedTime(new Date('2025-12-20T10:00:00+06:30'));
    await signIn();
    await openApp(`/appointment-details/${OPEN_ID}`);
    // "Patient" is the placeholder shown until the details arrive; any other name means the load
    // is done.
    await expect(details(page).locator('.patient-name').first()).not.toHaveText('Patient');
    await details(page).locator('ion-button.compose-rx').click();
    await area(page, 'diagnosis').fill('Hypertension, review');
    await composer(page).locator('.rx-steps ion-segment-button', { hasText: 'Follow-Up' }).click();
    await composer(page).locator('ion-toggle.follow-up-toggle').click();

    const picker = composer(page).locator('ion-datetime.follow-up-date');
    await expect(composer(page).locator('.follow-up-value')).toHaveText('No date chosen');
    // Switching follow-up on must not choose a day by itself: no day is active, and the preview
    // shows a dash for the date.
    await expect(picker.locator('button.calendar-day-active')).toHaveCount(0);
    await composer(page).locator('ion-button.open-preview').click();
    await expect(preview(page).locator('.follow-up-block p')).toHaveText(
      /^\s*Date: — \s*Come after: Not Required\s*$/,
    );
    await preview(page).locator('ion-button.back-to-edit').click();

    // No day before today; January of the next year is one step ahead.
    await expect(
      picker.locator('button[data-month="12"][data-day="19"][data-year="2025"]'),
    ).toBeDisabled();
    // The last of the two arrow buttons goes forward, here from December 2025 to January 2026.
    await picker.locator('.calendar-next-prev ion-button').last().click();
    await expect(picker.locator('.calendar-month-year')).toContainText('January 2026');
    await picker.locator('button[data-month="1"][data-day="3"][data-year="2026"]').click();
    // One choice in two forms: "Jan 03, 2026" on the screen, 2026-01-03 in the draft, the preview
    // and the request.
    await expect(composer(page).locator('.follow-up-value')).toHaveText('Jan 03, 2026');
    await expect.poll(() => storedDraft(page).then((d) => d?.followUpDate)).toBe('2026-01-03');

    await composer(page).locator('ion-button.open-preview').click();
    await expect(preview(page).locator('.follow-up-block p')).toHaveText(
      /^\s*Date: 2026-01-03 \s*Come after: Not Required\s*$/,
    );
    await preview(page).locator('ion-checkbox.confirm-box').click();
    await preview(page).locator('ion-button.plain-submit').click();
    await expect(details(page).getByText('Prescription Submitted')).toBeVisible();
    const bodies = await prescriptionBodies(backend);
    expect(bodies).toHaveLength(1);
    expect(bodies[0]).toMatchObject({ followUp: true, followUpDate: '2026-01-03' });
  });

  test('text typed while the details take 3 s to load stays, and replaces the older stored draft', async ({
    page,
    openApp,
    signIn,
  }) => {
    await signIn();
    await openApp(`/appointment-details/${OPEN_ID}`);
    await expect(details(page).locator('.patient-name').first()).not.toHaveText('Patient');
    await details(page).locator('ion-button.compose-rx').click();
    await area(page, 'diagnosis').fill('Older draft');
    // The old draft must really be stored before the reload, or there would be nothing for the new
    // text to replace.
    await expect.poll(() => storedDraft(page).then((d) => d?.diagnosis)).toBe('Older draft');

    // The load takes 3 s, and on a busy machine as long as the typing takes.
    let typed!: () => void;
    // A promise runs its callback immediately, so typed is assigned before the route below can
    // wait for it.
    const typing = new Promise<void>((done) => (typed = done));
    // Added after the first load, so only the reload is delayed. Both waits must end: typing done
    // after 1 s releases the request at 3 s, typing done after 5 s releases it at 5 s.
    await page.route('**/doctorViewAppointmentPage?*', async (route) => {
      await Promise.all([new Promise((done) => setTimeout(done, 3000)), typing]);
      await route.continue();
    });
    const toasts: string[] = [];
    await page.exposeFunction('noteToast', (text: string) => toasts.push(text));
    // Runs in the new document before the app's own scripts, so even a toast that is gone by the
    // final check is recorded. One toast may be noted several times; only its presence in the list
    // matters.
    await page.addInitScript(() => {
      new MutationObserver(() => {
        for (const toast of document.querySelectorAll('ion-toast')) {
          (window as any).noteToast((toast as any).message);
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.reload();
    await details(page).locator('ion-button.compose-rx').click();
    await area(page, 'diagnosis').fill('Typed while loading');
    // The placeholder is still there after typing, which proves that the text came before the
    // details. Only then is the request released.
    await expect(details(page).locator('.patient-name').first()).toHaveText('Patient');
    typed();

    await expect(details(page).locator('.patient-name').first()).not.toHaveText('Patient');
    await expect
      .poll(() => storedDraft(page).then((d) => d?.diagnosis))
      .toBe('Typed while loading');
    // Checked once the details have arrived, the moment at which restoring the older draft could
    // have overwritten the field.
    await expect(area(page, 'diagnosis')).toHaveValue('Typed while loading');
    expect(toasts).not.toContain('Draft restored');
  });
});
