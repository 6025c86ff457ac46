import type { Page } from '@playwright/test';
import { expect, recordDialogs, test } from '../fixtures';
import { pullToRefresh } from '../pull-to-refresh';

// Every returning visitor of the web build has the update worker in control. A request that gets no
// answer must still fail in the page, not come back as the worker's own empty 504.

const SEEDED_OPEN = '3be25d69c53d845c1e06fe19'; // started five minutes ago

/** Opens a path and waits until the update worker controls the page. */
async function openUnderWorker(page: Page, openApp: (path: string) => Promise<void>, path: string) {
  await openApp(path);
  await expect
    .poll(() => page.evaluate(() => !!navigator.serviceWorker.controller), { timeout: 40_000 })
    .toBe(true);
}

test.describe('with the update worker in control, a dropped connection', () => {
  // The browser reports the failed request, and each screen logs its failure. (One pattern: Playwright
  // reads a two-element array as [value, options].)
  test.use({
    allowedErrors: [
      /ERR_EMPTY_RESPONSE|Failed to load patients:|Error loading prescription detail:|Error closing appointment:|getUpcomingAppointments error/,
    ],
  });

  test('gives the patients list its no-answer alert', async ({
    page,
    signIn,
    openApp,
    backend,
  }) => {
    const dialogs = recordDialogs(page);
    await signIn();
    await openUnderWorker(page, openApp, '/home');
    await backend.hook('reply-once', { operation: 'doctorViewAllPatientsPagev2', drop: true });
    await page.locator('.tile-patients').click();
    await expect.poll(() => dialogs).toEqual(['Error: Unable to fetch patients.']);
  });

  test('gives the prescription viewer its no-answer alert', async ({
    page,
    signIn,
    openApp,
    backend,
  }) => {
    const dialogs = recordDialogs(page);
    await signIn();
    await openUnderWorker(page, openApp, '/appointment-history');
    const card = page.locator('app-appointment-history .history-card').first();
    await backend.hook('reply-once', { operation: 'readParticularPrescription', drop: true });
    await card.getByRole('button', { name: 'Prescription' }).click();
    await expect.poll(() => dialogs).toEqual(['Error: Something went wrong.']);
  });

  test('gives closing an appointment its failure alert, and the sheet stays open and ticked', async ({
    page,
    signIn,
    openApp,
    backend,
  }) => {
    const dialogs = recordDialogs(page);
    await signIn();
    await openUnderWorker(page, openApp, '/home');
    const sheet = page.locator('ion-modal.close-sheet');
    await page.locator('.next-appointment').getByText('Complete').click();
    await sheet.locator('ion-checkbox').click();
    await backend.hook('reply-once', { operation: 'doctorCloseAppointment', drop: true });
    await sheet.locator('ion-button.confirm-close').click();
    await expect.poll(() => dialogs).toEqual(['Error: Failed to close appointment']);
    await expect(sheet.getByText('Mark as Completed')).toBeVisible();
    await expect(sheet.locator('ion-checkbox')).toHaveJSProperty('checked', true);
    await expect(page.locator('.next-appointment .appt-card')).toHaveAttribute(
      'data-id',
      SEEDED_OPEN,
    );
  });

  test('ends the home refresh with its failure toast and keeps the list', async ({
    page,
    signIn,
    openApp,
    backend,
  }) => {
    await signIn();
    await openUnderWorker(page, openApp, '/home');
    await expect(page.locator('.figure-upcoming')).toHaveText('5');
    await backend.hook('reply-once', { operation: 'doctorHomePage', drop: true });
    await pullToRefresh(page, 'app-home');
    await expect(page.locator('ion-toast')).toHaveJSProperty(
      'message',
      'Could not refresh appointments.',
    );
    await expect(page.locator('.figure-upcoming')).toHaveText('5');
    await expect(page.locator('.next-appointment .appt-card')).toHaveAttribute(
      'data-id',
      SEEDED_OPEN,
    );
  });
});

test.describe('offline', () => {
  // The vendor's Google sign-in script is not the app's: offline it fails to load, and only it.
  test.use({ allowedErrors: [/status of 504 \(Gateway Timeout\)/] });

  test('after a first visit the app loads from the update worker with no backend at all', async ({
    page,
    openApp,
    backend,
  }) => {
    await openUnderWorker(page, openApp, '/login');
    // The worker keeps every script of the app this first visit loaded, also those loaded before it took
    // control; the page module preloading has ended once the list stays the same.
    const uncachedScripts = () =>
      page.evaluate(async () => {
        const scripts = [
          ...new Set(
            performance
              .getEntriesByType('resource')
              .map((e) => e.name)
              .filter((url) => url.startsWith(location.origin))
              .filter((url) => /\/(main|polyfills|chunk)-[^/]+\.js$/.test(url)),
          ),
        ];
        const kept = await Promise.all(scripts.map((url) => caches.match(url)));
        return { loaded: scripts.length, uncached: scripts.filter((_, i) => !kept[i]) };
      });
    let loadedBefore = 0;
    await expect
      .poll(
        async () => {
          const { loaded, uncached } = await uncachedScripts();
          const settled = loaded > 3 && loaded === loadedBefore && uncached.length === 0;
          loadedBefore = loaded;
          return settled ? 'all kept' : JSON.stringify({ loaded, uncached });
        },
        { timeout: 40_000, intervals: [1500] },
      )
      .toBe('all kept');
    await backend.stop();
    const failed: string[] = [];
    page.on('requestfailed', (r) => failed.push(r.url()));
    page.on('response', (r) => r.status() >= 400 && failed.push(r.url()));
    await page.reload();
    await expect(page.locator('app-login')).toBeAttached();
    await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
    await page.waitForTimeout(1000);
    expect([...new Set(failed.map((url) => new URL(url).pathname))]).toEqual([
      '/dev/google-identity.js',
    ]);
  });
});
