/*
 * Checks the camera switch on the device-check preview, in a browser given two fake cameras. The
 * preview's inline transform tells which one is showing: scaleX(-1) for the first, none for the
 * other. Both tests open the call link, wait for the preview to play, press the button, and finish
 * by cancelling, after which every opened track must have ended.
 */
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

// launchWith drops the suite's own --use-fake- flags before adding these, so the two-camera
// setting does not compete with another.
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
  // The two fake cameras draw different pictures: each is compared with its own plain picture.
  const transform = () =>
    page.locator(PREVIEW_VIDEO).evaluate((video: HTMLElement) => video.style.transform);
  const sharpness = async () => (await frameStats(page, {})).sharpness;
  const swap = page.locator('ion-button', { hasText: 'Switch Camera' });
  await openCall(page, { openApp, signIn });
  await previewPlays(page);
  // Taken before any blur. The last checks return to this same camera, so a plain reading of 80
  // would need a blurred one below 40.
  const front = await sharpness();
  await swap.click();
  await expect.poll(transform).toBe('none');
  await previewPlays(page);
  await chooseBackground(page, '🌀 Blur');
  await expect.poll(transform).toBe('none');
  await swap.click();
  await expect.poll(transform).toBe('scaleX(-1)');
  await previewPlays(page);
  await expect.poll(sharpness, { timeout: 30_000 }).toBeLessThan(front * 0.5);
  // Reads once more after a second, so one passing soft frame is not enough.
  await page.waitForTimeout(1000);
  expect(await sharpness()).toBeLessThan(front * 0.5);
  await cancelJoin(page).click();
  await expect.poll(() => allTracksEnded(page)).toBe(true);
});
