import { expect, test } from '../fixtures';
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
