/*
 * Runs the video call dialog on Playwright's fake clock to check how long a doctor may stay alone
 * in it. openAlone brings a page without a patient to the playing preview, while holdCamera keeps
 * camera requests pending so that the preview finishes late. Each test then moves the clock past
 * the five-minute wait and the 90-second countdown and looks at the warning and the dialog. The
 * clock and the camera hold must be in place before the app opens.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import {
  allTracksEnded,
  isPlaying,
  joinRoom,
  patientBox,
  prepareCall,
  previewPlays,
  roomConnected,
  sim,
  type AppFixtures,
} from './video-kit';

// The seeded appointment that started five minutes ago: its join window is open.
const OPEN_ID = '3be25d69c53d845c1e06fe19';
const DETAILS = new RegExp(`/appointment-details/${OPEN_ID}$`);

test.use({ build: 'simulated', serviceWorkers: 'block' });

const callModal = (page: Page) => page.locator('ion-modal.modal-class');
const warning = (page: Page) => page.locator('.alone-warning-overlay');

const joinVideo = (page: Page) => page.locator('app-appointment-details ion-button.join-button');

/** Nobody else comes into the room; the page's clock is under the test's control. */
async function openAlone(page: Page, app: AppFixtures) {
  // Installed before the app opens, so that the app's timers start on this clock; runFor does not
  // move timers started on the real one.
  await page.clock.install();
  await prepareCall(page, app, { patientDelayMs: null });
  await app.openApp(`/appointment-details/${OPEN_ID}`);
  await expect(joinVideo(page)).toHaveText('Join Video');
  await joinVideo(page).click();
  await previewPlays(page);
}

/** Every camera request waits until the test lets the camera go, as a slow camera or prompt would. */
async function holdCamera(page: Page) {
  await page.addInitScript(() => {
    const w = window as any;
    let release!: () => void;
    const released = new Promise<void>((ok) => (release = ok));
    w.__releaseCamera = release;
    const media = navigator.mediaDevices;
    // Bound to its owner, because getUserMedia fails when called without the MediaDevices object
    // as its receiver.
    const getUserMedia = media.getUserMedia.bind(media);
    media.getUserMedia = async (constraints?: MediaStreamConstraints) => {
      // Audio-only requests pass at once. The promise stays resolved after the release, so later
      // camera requests do not wait either.
      if (constraints?.video) await released;
      return getUserMedia(constraints);
    };
  });
}

test('a join pressed during a slow preview, the patient waiting: no alone warning, and the call goes on', async ({
  page,
  openApp,
  signIn,
}) => {
  await page.clock.install();
  await prepareCall(
    page,
    { openApp, signIn },
    { patientDelayMs: null, waitingParticipants: ['Patient'] },
  );
  await holdCamera(page);
  await openApp(`/appointment-details/${OPEN_ID}`);
  await expect(joinVideo(page)).toHaveText('Join Video');
  await joinVideo(page).click();
  await expect(page.getByText('🎥 Device Check')).toBeVisible();
  await joinRoom(page).click();
  await page.clock.runFor(1_000);
  await roomConnected(page);
  await expect(patientBox(page)).toHaveCount(1);
  await page.clock.runFor(2_000);
  // The camera comes with the room already connected, so the preview finishes after the join. If
  // that late finish started a wait for an empty room, the steps below would reveal it: 305 s pass
  // the five-minute mark, 95 s more the countdown.
  await page.evaluate(() => (window as any).__releaseCamera());
  await expect(page.locator('#local-video-container video.local-video')).toHaveCount(1);
  await page.clock.runFor(305_000);
  await expect(warning(page)).toHaveCount(0);
  await page.clock.runFor(95_000);
  await expect(warning(page)).toHaveCount(0);
  await expect(callModal(page)).toBeVisible();
  await expect(patientBox(page)).toHaveCount(1);
  expect(await sim(page, 'room')).toMatchObject({
    state: 'connected',
    participants: [{ identity: 'Patient' }],
  });
});

test('alone on the device check: the warning shows over it after five minutes, and 90 s later the call is gone', async ({
  page,
  openApp,
  signIn,
}) => {
  await openAlone(page, { openApp, signIn });
  // Brackets the moment of the warning: absent after 300 s, there by 305 s.
  await page.clock.runFor(300_000);
  await expect(warning(page)).toHaveCount(0);
  await page.clock.runFor(5_000);
  await expect(warning(page)).toBeVisible();
  await expect(warning(page).locator('.ring-seconds')).toHaveText('90s');
  await expect(page.getByText('🎥 Device Check')).toBeVisible();
  await page.clock.runFor(1_000);
  await expect(warning(page).locator('.ring-seconds')).toHaveText('89s');
  // With the 1 s above this makes the full 90 s. runFor fires every tick on the way, which a
  // fastForward jump would not.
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
  // 300 s of waiting, 90 s of countdown and 5 s of margin, all while minimised.
  await page.clock.runFor(395_000);
  await expect(page.locator('#floating-mini-video')).toHaveCount(0);
  await expect(callModal(page)).toHaveCount(0);
  await expect(page).toHaveURL(DETAILS);
  await expect.poll(() => allTracksEnded(page)).toBe(true);
});
