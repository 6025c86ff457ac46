/*
 * Walks a doctor through one consultation against the simulated build, from the email sign-in to
 * the ended call, and on demand times how long the patient's video takes to appear. Both tests
 * pass through meetThePatient, which expects a page already showing the appointment's details with
 * a usable join button. The first test reaches that page through the home screen's next
 * appointment; the timing test opens its address directly. The checks on released tracks and on
 * the room come after the call has ended, because during the call both are meant to be live.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { ORDINARY, expectReloadedHome, fillSignIn, markPage } from '../login/login-kit';
import {
  allTracksEnded,
  endCall,
  isPlaying,
  joinRoom,
  marks,
  median,
  openedTracks,
  patientBox,
  prepareCall,
  sim,
  watchMedia,
} from './video-kit';

// The seeded appointment of the ordinary doctor that started five minutes ago: its join window is open.
const OPEN_ID = '3be25d69c53d845c1e06fe19';

test.use({ build: 'simulated', serviceWorkers: 'block' });

const joinVideo = (page: Page) => page.locator('app-appointment-details ion-button.join-button');
const callModal = (page: Page) => page.locator('ion-modal.modal-class');

async function signInByEmail(page: Page, openApp: (path?: string) => Promise<void>) {
  await openApp('/login');
  await markPage(page);
  await fillSignIn(page, ORDINARY.email, ORDINARY.password);
  await page.keyboard.press('Enter');
  await expectReloadedHome(page);
}

async function openTheOpenAppointment(page: Page) {
  const next = page.locator(`.next-appointment .appt-card[data-id="${OPEN_ID}"]`);
  await expect(next).toBeVisible();
  await next.getByText('Ready to Join').click();
  await expect(page).toHaveURL(new RegExp(`/appointment-details/${OPEN_ID}$`));
  await expect(joinVideo(page)).toHaveText('Join Video');
  await expect(joinVideo(page)).toHaveJSProperty('disabled', false);
}

/** From "Join Video" through the device check to the patient's video playing in the grid. */
async function meetThePatient(page: Page) {
  await joinVideo(page).click();
  await expect(callModal(page).getByText('🎥 Device Check')).toBeVisible();
  // A visible preview can still be blank, so this waits until the element is unpaused and has a
  // frame width. The 10 ms polling matters to the timing report: this wait lies inside the
  // measured span, so a slow poll would be added to the result.
  await page.waitForFunction(
    () => {
      const video = document.querySelector(
        '.preview-video-container video',
      ) as HTMLVideoElement | null;
      return !!video && !video.paused && video.videoWidth > 0;
    },
    undefined,
    { polling: 10 },
  );
  await joinRoom(page).click();
  await expect(patientBox(page)).toHaveCount(1);
  await expect.poll(() => isPlaying(page, '.remote-video-box video')).toBe(true);
}

test('the consultation road: sign in, open the ready appointment, meet the patient, end the call', async ({
  page,
  openApp,
}) => {
  await watchMedia(page);
  await signInByEmail(page, openApp);
  await expect(page.locator('.next-appointment .appt-card')).toHaveAttribute('data-id', OPEN_ID);
  await openTheOpenAppointment(page);

  await meetThePatient(page);
  await expect(patientBox(page).locator('.name-tag')).toHaveText('Patient');
  // Fetches the room again on each call, so a poll that uses it sees the current state of the
  // microphone track and not an earlier snapshot.
  const localAudio = async () =>
    (await sim<any>(page, 'room')).localTracks.find((t: any) => t.kind === 'audio');
  const microphone = page.getByRole('button', { name: 'Microphone' });
  await microphone.click();
  await expect.poll(async () => (await localAudio()).enabled).toBe(false);
  await expect(microphone.locator('ion-icon')).toHaveAttribute('name', 'mic-off');
  await microphone.click();
  await expect.poll(async () => (await localAudio()).enabled).toBe(true);
  await expect(microphone.locator('ion-icon')).toHaveAttribute('name', 'mic');

  await endCall(page).click();
  await expect(callModal(page)).toHaveCount(0);
  await expect.poll(() => allTracksEnded(page)).toBe(true);
  // arrayContaining tolerates further tracks but demands at least one ended video and one ended
  // audio track, so a run that captured nothing cannot pass here.
  expect(await openedTracks(page)).toEqual(expect.arrayContaining(['video:ended', 'audio:ended']));
  expect(await sim(page, 'room')).toMatchObject({ state: 'disconnected' });
  await expect(page).toHaveURL(new RegExp(`/appointment-details/${OPEN_ID}$`));
  await expect(joinVideo(page)).toHaveText('Join Video');
});

test.describe('timing report', () => {
  test.skip(!process.env['VIDEO_TIMING'], 'timing report: set VIDEO_TIMING=1');

  test('from "Join Video" to the patient\'s video playing, median of 10 runs', async ({
    page,
    openApp,
    signIn,
  }) => {
    // Ten whole calls share this one limit, so each has about 18 seconds on average, with the
    // preparation included.
    test.setTimeout(180_000);
    // The usual case: the patient is already waiting in the room.
    await prepareCall(
      page,
      { openApp, signIn },
      { waitingParticipants: ['Patient'], patientDelayMs: null },
    );
    const times: number[] = [];
    for (let run = 0; run < 10; run += 1) {
      await openApp(`/appointment-details/${OPEN_ID}`);
      await expect(joinVideo(page)).toHaveText('Join Video');
      await meetThePatient(page);
      const { joinVideo: tapped, remotePlaying } = await marks(page);
      // The span starts at "Join Video" and so includes the device check. Marks of 1200 and 2050
      // would give 850 ms.
      times.push(remotePlaying - tapped);
      // The call is closed before the next run opens the details again, so no run starts beside a
      // running call.
      await endCall(page).click();
      await expect(callModal(page)).toHaveCount(0);
    }
    console.log(
      `Join Video to patient playing (ms): runs ${times.map((t) => t.toFixed(0)).join(', ')}; median ${median(times).toFixed(0)}`,
    );
  });
});
