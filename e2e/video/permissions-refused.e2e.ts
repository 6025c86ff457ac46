import { expect, test } from '../fixtures';
import {
  allTracksEnded,
  callLink,
  cancelJoin,
  isPlaying,
  launchWith,
  openedTracks,
  watchMedia,
} from './video-kit';

// Fake devices, but without the flag that accepts every prompt: prompts are refused unless granted.
test.use({
  build: 'simulated',
  serviceWorkers: 'block',
  launchOptions: launchWith(['--use-fake-device-for-media-stream', '--deny-permission-prompts']),
});

test.describe('camera allowed, microphone refused', () => {
  test.use({ permissions: ['camera'] });

  test('the preview plays under the microphone warning and the button reads "Mic Off"', async ({
    page,
    openApp,
    signIn,
  }) => {
    await signIn();
    await watchMedia(page);
    await openApp(callLink());
    await expect(page.locator('.warning-layer p')).toHaveText(
      'Microphone permission denied or unavailable.',
    );
    await expect.poll(() => isPlaying(page, '.preview-video-container video')).toBe(true);
    await expect(page.locator('ion-button', { hasText: 'Camera On' })).toBeVisible();
    await expect(page.locator('ion-button', { hasText: 'Mic Off' })).toBeVisible();
    await cancelJoin(page).click();
    await expect.poll(() => allTracksEnded(page)).toBe(true);
  });
});

test.describe('both refused', () => {
  test('both messages show, joined by a blank, and nothing is captured', async ({
    page,
    openApp,
    signIn,
  }) => {
    await signIn();
    await watchMedia(page);
    await openApp(callLink());
    await expect(page.locator('.warning-layer p')).toHaveText(
      'Camera permission denied or unavailable. Microphone permission denied or unavailable.',
    );
    await expect(page.locator('ion-button', { hasText: 'Camera Off' })).toBeVisible();
    await expect(page.locator('ion-button', { hasText: 'Mic Off' })).toBeVisible();
    expect(await openedTracks(page)).toEqual([]);
  });
});
