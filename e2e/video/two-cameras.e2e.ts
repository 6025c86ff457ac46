import { expect, test } from '../fixtures';
import { chooseBackground, frameStats } from './effects-kit';
import {
  PREVIEW_VIDEO,
  allTracksEnded,
  cancelJoin,
  launchWith,
  openCall,
  previewPlays,
} from './video-kit';

test.use({
  build: 'simulated',
  serviceWorkers: 'block',
  launchOptions: launchWith([
    '--use-fake-device-for-media-stream=device-count=2',
    '--use-fake-ui-for-media-stream',
  ]),
});

test('with two cameras " Switch Camera " shows and swaps the preview to an unmirrored camera', async ({
  page,
  openApp,
  signIn,
}) => {
  const previewTransform = () =>
    page.locator(PREVIEW_VIDEO).evaluate((video: HTMLElement) => video.style.transform);
  await openCall(page, { openApp, signIn });
  const swap = page.locator('ion-button', { hasText: 'Switch Camera' });
  await expect(swap).toBeVisible();
  await previewPlays(page);
  expect(await previewTransform()).toBe('scaleX(-1)');
  await swap.click();
  await expect.poll(previewTransform).toBe('none');
  await previewPlays(page);
  await cancelJoin(page).click();
  await expect.poll(() => allTracksEnded(page)).toBe(true);
});

test('a camera switch keeps the chosen blur on the new camera', async ({
  page,
  openApp,
  signIn,
}) => {
  await openCall(page, { openApp, signIn });
  await previewPlays(page);
  const plain = await frameStats(page, {});
  await chooseBackground(page, '🌀 Blur');
  const blurred = async () => (await frameStats(page, {})).edge;
  await expect.poll(blurred, { timeout: 30_000 }).toBeLessThan(plain.edge * 0.6);
  await page.locator('ion-button', { hasText: 'Switch Camera' }).click();
  await expect
    .poll(() => page.locator(PREVIEW_VIDEO).evaluate((video: HTMLElement) => video.style.transform))
    .toBe('none');
  await previewPlays(page);
  // The new camera's first frames may come before its blur: the blur must be there once it plays.
  await expect.poll(blurred, { timeout: 30_000 }).toBeLessThan(plain.edge * 0.6);
  await page.waitForTimeout(1000);
  expect(await blurred()).toBeLessThan(plain.edge * 0.6);
  await cancelJoin(page).click();
  await expect.poll(() => allTracksEnded(page)).toBe(true);
});
