/*
 * Checks the device check when the browser refuses the microphone, or camera and microphone
 * together. The launch flags make refusal the default, and a group grants what it needs through
 * its permissions. Each test opens the call and reads the warning and the two device buttons,
 * without joining the room.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import {
  allTracksEnded,
  cancelJoin,
  launchWith,
  openCall,
  openedTracks,
  previewPlays,
} from './video-kit';

// Fake devices, but without the flag that accepts every prompt: prompts are refused unless granted.
test.use({
  build: 'simulated',
  serviceWorkers: 'block',
  launchOptions: launchWith(['--use-fake-device-for-media-stream', '--deny-permission-prompts']),
});

const warning = (page: Page) => page.locator('.warning-layer p');
const button = (page: Page, label: string) => page.locator('ion-button', { hasText: label });

test.describe('camera allowed, microphone refused', () => {
  // Grants the camera alone; the microphone falls under the refusal set by the launch flags.
  test.use({ permissions: ['camera'] });

  test('the preview plays under the microphone warning and the button reads "Mic Off"', async ({
    page,
    openApp,
    signIn,
  }) => {
    await openCall(page, { openApp, signIn });
    await expect(warning(page)).toHaveText('Microphone permission denied or unavailable.');
    await previewPlays(page);
    await expect(button(page, 'Camera On')).toBeVisible();
    await expect(button(page, 'Mic Off')).toBeVisible();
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
    await openCall(page, { openApp, signIn });
    // One paragraph holds both messages, the camera's first. toHaveText with a string compares the
    // whole text, so a missing or repeated message fails.
    await expect(warning(page)).toHaveText(
      'Camera permission denied or unavailable. Microphone permission denied or unavailable.',
    );
    await expect(button(page, 'Camera Off')).toBeVisible();
    await expect(button(page, 'Mic Off')).toBeVisible();
    // An empty list shows that no track was ever opened, which is stricter than finding that all
    // had ended.
    expect(await openedTracks(page)).toEqual([]);
  });
});
