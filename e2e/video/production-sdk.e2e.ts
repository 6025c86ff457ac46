import { expect, test } from '../fixtures';
import { allTracksEnded, cancelJoin, openCall, previewPlays } from './video-kit';

// The production build loads the real SDK on demand; its local tracks work offline with fake devices.
test.use({ build: 'production', serviceWorkers: 'block' });

test('the production build loads the real SDK for the device check and releases its tracks', async ({
  page,
  openApp,
  signIn,
}) => {
  await openCall(page, { openApp, signIn });
  await previewPlays(page);
  await expect(page.locator('ion-button', { hasText: 'Mic On' })).toBeVisible();
  expect(await page.evaluate(() => 'videoSim' in window || '__videoSim' in window)).toBe(false);
  await cancelJoin(page).click();
  await expect.poll(() => allTracksEnded(page)).toBe(true);
});
