import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import {
  allTracksEnded,
  isPlaying,
  joinRoom,
  prepareCall,
  previewPlays,
  roomConnected,
  type AppFixtures,
} from './video-kit';

// The seeded appointment that started five minutes ago: its join window is open.
const OPEN_ID = '3be25d69c53d845c1e06fe19';
const DETAILS = new RegExp(`/appointment-details/${OPEN_ID}$`);

test.use({ build: 'simulated', serviceWorkers: 'block' });

const callModal = (page: Page) => page.locator('ion-modal.modal-class');
const warning = (page: Page) => page.locator('.alone-warning-overlay');

/** Nobody else comes into the room; the page's clock is under the test's control. */
async function openAlone(page: Page, app: AppFixtures) {
  await page.clock.install();
  await prepareCall(page, app, { patientDelayMs: null });
  await app.openApp(`/appointment-details/${OPEN_ID}`);
  const join = page.locator('app-appointment-details ion-button.join-button');
  await expect(join).toHaveText('Join Video');
  await join.click();
  await previewPlays(page);
}

test('alone on the device check: the warning shows over it after five minutes, and 90 s later the call is gone', async ({
  page,
  openApp,
  signIn,
}) => {
  await openAlone(page, { openApp, signIn });
  await page.clock.runFor(300_000);
  await expect(warning(page)).toHaveCount(0);
  await page.clock.runFor(5_000);
  await expect(warning(page)).toBeVisible();
  await expect(warning(page).locator('.ring-seconds')).toHaveText('90s');
  await expect(page.getByText('🎥 Device Check')).toBeVisible();
  await page.clock.runFor(1_000);
  await expect(warning(page).locator('.ring-seconds')).toHaveText('89s');
  await page.clock.runFor(89_000);
  await expect(callModal(page)).toHaveCount(0);
  await expect.poll(() => allTracksEnded(page)).toBe(true);
  await expect(page).toHaveURL(DETAILS);
});

test('a call that ends while minimised takes the mini window along and leaves the doctor on the details', async ({
  page,
  openApp,
  signIn,
}) => {
  await openAlone(page, { openApp, signIn });
  await joinRoom(page).click();
  await roomConnected(page);
  await page.getByRole('button', { name: 'Patient details' }).click();
  await expect(page.locator('#floating-mini-video')).toBeVisible();
  await expect.poll(() => isPlaying(page, '#floating-mini-video video')).toBe(true);
  await page.clock.runFor(395_000);
  await expect(page.locator('#floating-mini-video')).toHaveCount(0);
  await expect(callModal(page)).toHaveCount(0);
  await expect(page).toHaveURL(DETAILS);
  await expect.poll(() => allTracksEnded(page)).toBe(true);
});
