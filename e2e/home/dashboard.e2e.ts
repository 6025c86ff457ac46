/*
 * Drives the home screen in a browser against the seeded backend: what the next card and the full
 * list show, how a card changes at its start time, and what opening, completing and logging out
 * lead to. A test signs in before it opens /home, and those that look at the full list call
 * openList first, because listCards and card search inside that list. Completing is checked on the
 * screen, in the recorded alerts and in the backend's request log. The counts of five and four
 * hold only while a test starts from the untouched seed.
 */
import type { Page } from '@playwright/test';
import { expect, recordDialogs, test } from '../fixtures';

// Seeded upcoming appointments of the ordinary doctor, earliest start first.
const SEEDED = {
  open: '3be25d69c53d845c1e06fe19', // started five minutes ago
  inHalfAnHour: 'bb332ee8bfa02a84077a1105',
  quickHelp: 'f2246df9596b33274c79ddb8', // in 90 minutes
  tomorrow: '1d98f4195b1d820c270b0976',
  inThreeDays: '2ca9bebdc589201611012bbd',
};
/**
 * Added to a UTC instant, this makes toISOString print the wall clock six and a half hours ahead:
 * 08:00 UTC reads as 14:30.
 */
const MMT_MS = 6.5 * 3600_000;

const nextCard = (page: Page) => page.locator('.next-appointment app-appointment-card');
const listCards = (page: Page) => page.locator('.appointment-list app-appointment-card');
/**
 * Scoped to the list because the next card on the dashboard can carry the same data-id, and an
 * action on two matches fails.
 */
const card = (page: Page, id: string) =>
  page.locator(`.appointment-list .appt-card[data-id="${id}"]`);

/**
 * Waits for the heading, so that callers may read the list at once, even with calls that do not
 * wait themselves.
 */
async function openList(page: Page): Promise<void> {
  await page.locator('.see-all').click();
  await expect(page.getByText('Upcoming Appointments')).toBeVisible();
}

test.describe('home dashboard', () => {
  // The update worker would answer requests itself, out of reach of page.route and the backend's log.
  test.use({ serviceWorkers: 'block' });

  test('shows the seeded appointments in start order, the open one Ready to Join', async ({
    page,
    signIn,
    openApp,
  }) => {
    await signIn();
    await openApp('/home');
    await expect(page.locator('.doctor-name')).toHaveText('Aung Min Thant');
    await expect(nextCard(page).locator('.appt-card')).toHaveAttribute('data-id', SEEDED.open);
    // An array makes the check strict: exactly these two buttons, in this order, once those marked
    // off are left out.
    await expect(nextCard(page).locator('ion-button:not(.off)')).toHaveText([
      'Ready to Join',
      'Complete',
    ]);
    await expect(page.locator('.upcoming-overview')).toHaveClass(/joinable/);
    await expect(page.locator('.figure-upcoming')).toHaveText('5');

    await openList(page);
    await expect(listCards(page).locator('.appt-card')).toHaveCount(5);
    // evaluateAll reads whatever is there at that moment without waiting, so the count of five has
    // to be confirmed first.
    const ids = await listCards(page)
      .locator('.appt-card')
      .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-id')));
    expect(ids).toEqual([
      SEEDED.open,
      SEEDED.inHalfAnHour,
      SEEDED.quickHelp,
      SEEDED.tomorrow,
      SEEDED.inThreeDays,
    ]);
    await expect(card(page, SEEDED.inHalfAnHour).locator('ion-button:not(.off)')).toHaveText([
      'View',
    ]);
    // The title in front may be one of three words, but the reference after it is fixed.
    await expect(card(page, SEEDED.quickHelp).locator('.appt-name')).toHaveText(
      /^(Mister|Mistress|Guest)_HV-APT-000104$/,
    );
  });

  test('a card turns Ready to Join within a second of its start', async ({
    page,
    signIn,
    openApp,
    backend,
  }) => {
    // Slots have minute resolution: book the next whole minute at least a minute away. The page's
    // clock starts a minute before it and jumps to two seconds before it once the list shows, so a
    // slow load on a busy machine cannot pass the start.
    const start = Math.ceil((Date.now() + 60_000) / 60_000) * 60_000;
    // The date and the slot are cut out of the shifted ISO text. A start at 10:02 UTC gives 16:32,
    // and the end 30 minutes later gives the slot "16:32 - 17:02". Near midnight the date is also
    // taken from the shifted time, so day and slot stay together.
    const mmt = new Date(start + MMT_MS).toISOString();
    const { appointment } = await backend.hook('appointments/add', {
      date: mmt.slice(0, 10),
      time_slot: `${mmt.slice(11, 16)} - ${new Date(start + MMT_MS + 30 * 60_000).toISOString().slice(11, 16)}`,
    });
    // The clock has to be replaced before the app loads, or its timers would run on real time.
    // From here the page has 58 seconds of its own time to sign in, load and show the list before
    // the jump below.
    await page.clock.install({ time: start - 60_000 });
    await signIn();
    await openApp('/home');
    await openList(page);
    const added = card(page, appointment._id);
    await expect(added.locator('ion-button:not(.off)')).toHaveText(['View']);

    // Time stands still from here, so the observer is in place before the start can arrive,
    // however long that takes.
    await page.clock.pauseAt(start - 2_000);
    // The page notes when the card turns, on its own clock: the test's polling adds no delay.
    await added.evaluate((el) => {
      // Runs on each change inside the card and ignores those that leave the button as it was.
      // Attributes are watched as well, since a button can come into play by losing its off class
      // without any change of text.
      const observer = new MutationObserver(() => {
        if (!el.querySelector('ion-button:not(.off)')?.textContent?.includes('Ready to Join'))
          return;
        (window as any).__turnedAt = Date.now();
        // Stops after the first hit, so later changes to the card cannot overwrite the noted time.
        observer.disconnect();
      });
      observer.observe(el, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
      });
    });
    await page.clock.resume();
    // Two seconds of page time are still to pass before the start; the rest of the five is slack
    // for a slow machine.
    await expect(added.locator('ion-button:not(.off)')).toHaveText(['Ready to Join', 'Complete'], {
      timeout: 5_000,
    });
    const turnedAt = await page.evaluate(() => (window as any).__turnedAt);
    // Both bounds matter: the card must not turn early, and a one-second tick may find the start
    // up to 1,000 ms late, which leaves 500 ms for rendering.
    expect(turnedAt).toBeGreaterThanOrEqual(start);
    expect(turnedAt - start).toBeLessThan(1_500);
  });

  test('opening a card lands on its details route', async ({ page, signIn, openApp }) => {
    await signIn();
    await openApp('/home');
    await openList(page);
    await card(page, SEEDED.inHalfAnHour).getByText('View').click();
    await expect(page).toHaveURL(new RegExp(`/appointment-details/${SEEDED.inHalfAnHour}$`));
    // The list has to close as the route changes, or it would stay on top of the details.
    await expect(page.getByText('Upcoming Appointments')).toBeHidden();
  });

  test('the close sheet confirms only when ticked, comes back unticked and completes the appointment', async ({
    page,
    signIn,
    openApp,
    backend,
  }) => {
    // Listens before the first click, because an alert blocks the page until it is answered.
    const dialogs = recordDialogs(page);
    await signIn();
    await openApp('/home');
    const sheet = page.locator('ion-modal.close-sheet');
    const confirm = sheet.locator('ion-button.confirm-close');
    const box = sheet.locator('ion-checkbox');

    await nextCard(page).getByText('Complete').click();
    await expect(sheet.getByText('Mark as Completed')).toBeVisible();
    // ion-button is a custom element, so its state is read from the disabled property.
    await expect(confirm).toHaveJSProperty('disabled', true);
    await box.click();
    await expect(confirm).toHaveJSProperty('disabled', false);
    // Leaves with the box still ticked, which is what gives the unticked check after reopening its
    // meaning.
    await sheet.locator('ion-button.close-sheet-button').click();
    await expect(sheet.getByText('Mark as Completed')).toBeHidden();

    await nextCard(page).getByText('Complete').click();
    await expect(box).toHaveJSProperty('checked', false);
    await expect(confirm).toHaveJSProperty('disabled', true);
    await box.click();
    await confirm.click();
    // The array fills as alerts arrive and has no waiting of its own, hence the poll. Equality
    // also rules out a second alert.
    await expect.poll(() => dialogs).toEqual(['Success: Appointment closed successfully']);
    await expect(sheet.getByText('Mark as Completed')).toBeHidden();
    await expect(nextCard(page).locator('.appt-card')).toHaveAttribute(
      'data-id',
      SEEDED.inHalfAnHour,
    );
    await expect(page.locator('.figure-upcoming')).toHaveText('4');
    // The screen alone could change without the server knowing; the log shows that the right id
    // was sent.
    const { requests } = await backend.hook('requests');
    expect(
      requests.map((r: { method: string; path: string }) => `${r.method} ${r.path}`),
    ).toContain(`PUT /production/doctorCloseAppointment/${SEEDED.open}`);
  });

  test('from the list, the close sheet opens over it, Escape leaves the list open, and completing updates the list', async ({
    page,
    signIn,
    openApp,
    backend,
  }) => {
    const dialogs = recordDialogs(page);
    await signIn();
    await openApp('/home');
    await openList(page);
    const sheet = page.locator('ion-modal.close-sheet');
    const box = sheet.locator('ion-checkbox');

    await card(page, SEEDED.open).getByText('Complete').click();
    await expect(sheet.getByText('Are you sure?')).toBeVisible();
    await box.click();
    await expect(box).toHaveJSProperty('checked', true);
    // Escape must close just the topmost layer: the sheet goes, the list below stays.
    await page.keyboard.press('Escape');
    await expect(sheet.getByText('Are you sure?')).toBeHidden();
    await expect(page.getByText('Upcoming Appointments')).toBeVisible();

    await card(page, SEEDED.open).getByText('Complete').click();
    await expect(box).toHaveJSProperty('checked', false);
    await box.click();
    // Playwright clicks only what is on top: the sheet covers the list.
    await sheet.locator('ion-button.confirm-close').click();
    await expect.poll(() => dialogs).toEqual(['Success: Appointment closed successfully']);
    await expect(sheet.getByText('Are you sure?')).toBeHidden();
    await expect(page.getByText('Upcoming Appointments')).toBeVisible();
    await expect(listCards(page).locator('.appt-card')).toHaveCount(4);
    await expect(card(page, SEEDED.open)).toHaveCount(0);
    const { requests } = await backend.hook('requests');
    // Exactly one request although the sheet was opened twice, so leaving it with Escape sent
    // nothing.
    expect(
      requests.filter((r: { path: string }) => r.path.includes('/doctorCloseAppointment/')),
    ).toHaveLength(1);
  });

  test('logout removes the session and shows the sign-in screen', async ({
    page,
    signIn,
    openApp,
  }) => {
    await signIn();
    await openApp('/home');
    await page.locator('.logout-button').click();
    await expect(page).toHaveURL(/\/login$/);
    // getItem gives null for a key that does not exist, so this tells a removed entry from an
    // emptied one.
    expect(
      await page.evaluate(() => [
        localStorage.getItem('auth_token'),
        localStorage.getItem('doctor_data'),
      ]),
    ).toEqual([null, null]);
  });
});
