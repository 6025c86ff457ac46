import { expect, test } from '../fixtures';
import {
  allTracksEnded,
  callLink,
  cancelJoin,
  isPlaying,
  launchWith,
  watchMedia,
} from './video-kit';

test.use({
  build: 'simulated',
  serviceWorkers: 'block',
  launchOptions: launchWith([
    '--use-fake-device-for-media-stream=device-count=2',
    '--use-fake-ui-for-media-stream',
  ]),
});

const previewTransform = () =>
  (document.querySelector('.preview-video-container video') as HTMLElement | null)?.style.transform;

test('with two cameras " Switch Camera " shows and swaps the preview to an unmirrored camera', async ({
  page,
  openApp,
  signIn,
}) => {
  await signIn();
  await watchMedia(page);
  await openApp(callLink());
  const swap = page.locator('ion-button', { hasText: 'Switch Camera' });
  await expect(swap).toBeVisible();
  await expect.poll(() => isPlaying(page, '.preview-video-container video')).toBe(true);
  expect(await page.evaluate(previewTransform)).toBe('scaleX(-1)');
  await swap.click();
  await expect.poll(() => page.evaluate(previewTransform)).toBe('none');
  await expect.poll(() => isPlaying(page, '.preview-video-container video')).toBe(true);
  await cancelJoin(page).click();
  await expect.poll(() => allTracksEnded(page)).toBe(true);
});
