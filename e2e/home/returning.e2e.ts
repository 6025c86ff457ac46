/*
 * Checks that leaving the dashboard destroys it and that coming back builds and loads a new one.
 * The proof comes from probes set up before the app opens: a counter of list requests, a set of
 * live one-second timers and a log of animated screens. The latter two are planted in the page
 * with init scripts and read back through secondTimers and animatedPages. One scenario ends a
 * visit on the details screen and returns in two ways; the other goes to the patients screen and
 * back.
 */
import type { Page } from '@playwright/test';
import { expect, recordDialogs, submitPrescription, test } from '../fixtures';

// The seeded appointment that started five minutes ago, and the one after it.
const OPEN = { id: '3be25d69c53d845c1e06fe19', ref: 'HV-APT-000101' };
const NEXT_ID = 'bb332ee8bfa02a84077a1105';

const home = (page: Page) => page.locator('app-home');
const nextCard = (page: Page) => page.locator('.next-appointment .appt-card');

/** The dashboard's list requests, as the browser sent them. */
function countHomeLoads(page: Page): { count: number } {
  // An object rather than a bare number, so the test sees increments made after this function has
  // returned.
  const loads = { count: 0 };
  page.on('request', (request) => {
    // Compares the path alone, so host and query string do not matter.
    if (new URL(request.url()).pathname.endsWith('/doctorHomePage')) loads.count++;
  });
  return loads;
}

/** Follows the page's repeating one-second timers (the dashboard's tick is one). */
async function watchSecondTimers(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so no timer is missed.
  // It has no effect on a document that is already loaded: call this before openApp.
  await page.addInitScript(() => {
    const live = new Set<number>();
    (window as any).__secondTimers = live;
    // The originals are kept because the replacements below call them; going through window again
    // would recurse without end.
    const set = window.setInterval.bind(window);
    const clear = window.clearInterval.bind(window);
    window.setInterval = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
      const id = set(handler, ms, ...args);
      // Intervals of any other length pass through unrecorded.
      if (ms === 1000) live.add(id);
      return id;
    }) as typeof window.setInterval;
    window.clearInterval = ((id?: number) => {
      // Deleting an id that was never recorded does nothing, so timers of other lengths can be
      // cleared through here too.
      if (id !== undefined) live.delete(id);
      clear(id);
    }) as typeof window.clearInterval;
  });
}
const secondTimers = (page: Page) => page.evaluate(() => (window as any).__secondTimers.size);

/** Records which screens the kit's page transitions animate. */
async function watchPageAnimations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const animated: string[] = ((window as any).__animatedPages = []);
    const animate = Element.prototype.animate;
    // A plain function, not an arrow, because the animated element arrives as this. The call is
    // passed on with its arguments and result, so the transitions still run and the kit gets its
    // Animation object.
    Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
      if (this.classList.contains('ion-page') && this.tagName.startsWith('APP-'))
        animated.push(this.tagName.toLowerCase());
      return animate.apply(this, args);
    };
  });
}
/**
 * splice(0) returns the log and empties it, so each call reports just what was animated since the
 * previous one.
 */
const animatedPages = (page: Page) =>
  page.evaluate(() => (window as any).__animatedPages.splice(0));

/**
 * Each entry holds words for the test title and the action. The screen name limits the click to
 * the back button of the screen being left; the browser's back has no use for it.
 */
const BACK_WAYS: Array<[string, (page: Page, screen: string) => Promise<unknown>]> = [
  ["the app's back button", (page, screen) => page.locator(`${screen} .back-button`).click()],
  ["the browser's back", (page) => page.goBack()],
];

test.describe('coming back to the dashboard builds it afresh', () => {
  // The update worker would answer requests itself, out of reach of the page's request events.
  test.use({ serviceWorkers: 'block' });

  for (const [way, goBack] of BACK_WAYS) {
    test(`after " End Appointment " on the details, ${way} shows the dashboard loaded again, without the visit`, async ({
      page,
      signIn,
      openApp,
      backend,
    }) => {
      const { token } = await signIn();
      // Sent with the doctor's token before the dashboard is opened, so it plays no part in the
      // load count.
      await submitPrescription(backend, token, OPEN.ref);
      const dialogs = recordDialogs(page);
      // Attached before openApp, or the first load would be missed and the counts below would be
      // one short.
      const loads = countHomeLoads(page);
      await openApp('/home');
      await expect(nextCard(page)).toHaveAttribute('data-id', OPEN.id);
      await expect(page.locator('.figure-upcoming')).toHaveText('5');
      await nextCard(page).getByText('Ready to Join').click();
      await expect(page).toHaveURL(new RegExp(`/appointment-details/${OPEN.id}$`));

      await page.locator('app-appointment-details ion-button.end-appointment').click();
      await page.locator('ion-modal.close-appointment-sheet ion-button.confirm-close').click();
      await expect.poll(() => dialogs).toEqual(['Success: Appointment closed successfully']);
      await expect(page.locator('app-appointment-details .completed-card')).toBeVisible();
      // The dashboard left behind is gone, not hidden.
      await expect(home(page)).toHaveCount(0);
      // Still one: closing the visit on the details screen did not load the dashboard behind it.
      expect(loads.count).toBe(1);

      await goBack(page, 'app-appointment-details');
      await expect(page).toHaveURL(/\/home$/);
      await expect(nextCard(page)).toHaveAttribute('data-id', NEXT_ID);
      await expect(page.locator('.figure-upcoming')).toHaveText('4');
      await expect(page.locator(`.appt-card[data-id="${OPEN.id}"]`)).toHaveCount(0);
      // Exactly one more load. A kept dashboard would leave this at 1, and a doubled load would
      // make it 3.
      expect(loads.count).toBe(2);
      await expect(page.locator('app-appointment-details')).toHaveCount(0);
    });
  }

  test("home → patients → back asks for the list again; no dashboard tick runs on the patients screen, and the kit's transitions stay", async ({
    page,
    signIn,
    openApp,
  }) => {
    await watchSecondTimers(page);
    await watchPageAnimations(page);
    await signIn();
    const loads = countHomeLoads(page);
    await openApp('/home');
    await expect(nextCard(page)).toHaveAttribute('data-id', OPEN.id);
    await expect.poll(() => secondTimers(page)).toBe(1);
    // Throws away what opening the dashboard animated, so the next reading covers the move to the
    // patients screen alone.
    await animatedPages(page);

    await page.locator('.tile-patients').click();
    await expect(page.locator('app-patients app-patient-card').first()).toBeVisible();
    await expect(home(page)).toHaveCount(0);
    // The tick has to end with its screen. A forgotten clearInterval would keep this at 1.
    await expect.poll(() => secondTimers(page)).toBe(0);
    expect(await animatedPages(page)).toContain('app-patients');

    await page.locator('app-patients .back-button').click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(nextCard(page)).toHaveAttribute('data-id', OPEN.id);
    expect(loads.count).toBe(2);
    // One again, not two: the old tick is gone and the new dashboard started its own.
    await expect.poll(() => secondTimers(page)).toBe(1);
    // Going back animates the leaving screen out.
    expect(await animatedPages(page)).toContain('app-patients');
    await expect(page.locator('app-patients')).toHaveCount(0);
  });
});
