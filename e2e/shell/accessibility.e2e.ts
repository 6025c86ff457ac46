// Assistive technology: axe finds no serious or critical fault on the first screens, phone-sized.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';

// The seeded appointment whose join window is open: its details show the join button and the tools.
const OPEN_ID = '3be25d69c53d845c1e06fe19';
const BLOCKING = new Set(['serious', 'critical']);

/** Serious and critical findings, one line each: rule, impact, and the elements it named. */
async function blockingFindings(page: Page): Promise<string[]> {
  // The page forbids user zoom on purpose (a phone app's page); that is the one rule left out.
  const result = await new AxeBuilder({ page }).disableRules(['meta-viewport']).analyze();
  return result.violations
    .filter((v) => BLOCKING.has(v.impact ?? ''))
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** The splash covers the page until shortly after load; what it hides is what the doctor will see. */
async function splashGone(page: Page): Promise<void> {
  await expect(page.locator('#pwa-splash')).toHaveCount(0);
}

test.describe('screens for assistive technology', () => {
  test.use({ serviceWorkers: 'block', viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });

  test('sign-in screen', async ({ page, openApp }) => {
    await openApp('/login');
    await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
    await splashGone(page);
    expect(await blockingFindings(page)).toEqual([]);
  });

  test('home dashboard', async ({ page, openApp, signIn }) => {
    await signIn();
    await openApp('/home');
    await expect(page.locator('.doctor-name')).toHaveText('Aung Min Thant');
    await expect(page.locator(`.next-appointment .appt-card[data-id="${OPEN_ID}"]`)).toBeVisible();
    await splashGone(page);
    expect(await blockingFindings(page)).toEqual([]);
  });

  test('appointment details', async ({ page, openApp, signIn }) => {
    await signIn();
    await openApp(`/appointment-details/${OPEN_ID}`);
    await expect(page.locator('app-appointment-details ion-button.join-button')).toBeVisible();
    await expect(page.locator('app-appointment-details ion-header .patient-name')).not.toBeEmpty();
    await splashGone(page);
    expect(await blockingFindings(page)).toEqual([]);
  });

  test('appointment history and its prescription sheet', async ({ page, openApp, signIn }) => {
    await signIn();
    await openApp('/appointment-history');
    await expect(page.locator('app-appointment-history .history-card')).toHaveCount(10);
    await splashGone(page);
    expect(await blockingFindings(page)).toEqual([]);
    await page
      .locator('app-appointment-history .history-card')
      .first()
      .getByRole('button', { name: 'Prescription' })
      .click();
    await expect(page.locator('ion-modal.prescription-modal .brand')).toHaveText('Halvessa');
    expect(await blockingFindings(page)).toEqual([]);
  });
});
