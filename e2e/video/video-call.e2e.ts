/*
 * Drives the video-call page through whole visits against a simulated room: device check, join,
 * the patient's arrival and the different ways out. Two helpers cover the common route, one from
 * home to the device check, the other from there to a playing patient video. The tests then judge
 * the outcome by the address and by two things kept in the page: the record of tracks getUserMedia
 * handed out and the room's test handle. That record is installed by an init script, so the
 * preparation has to come before the first page load.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { recordDialogs } from '../login/login-kit';
import {
  allTracksEnded,
  callLink,
  cancelJoin,
  endCall,
  isPlaying,
  joinConnected,
  joinRoom,
  navigateInApp,
  openCall,
  openedTracks,
  patientBox,
  prepareCall,
  previewPlays,
  sim,
  watchMedia,
  type AppFixtures,
} from './video-kit';

test.use({ build: 'simulated', serviceWorkers: 'block' });

/** Opens the app's home, then the call link inside the app, as a doctor following it would. */
async function openCallFromHome(page: Page, app: AppFixtures) {
  await prepareCall(page, app);
  await app.openApp('/home');
  await expect(page.locator('app-home')).toBeAttached();
  // pushState keeps the document alive: the track record is not reset, and /home stays one history
  // entry behind the call for the tests that step back.
  await navigateInApp(page, callLink());
  await expect(page.getByText('🎥 Device Check')).toBeVisible();
}

/**
 * Joins, then waits for the patient's box, its name tag and at last a video that really plays. An
 * attached box alone would not do, because isPlaying also asks for an unpaused element with loaded
 * frames and a width.
 */
async function joinAndMeetPatient(page: Page) {
  await joinConnected(page);
  await expect(patientBox(page)).toHaveCount(1);
  await expect(patientBox(page).locator('.name-tag')).toHaveText('Patient');
  await expect.poll(() => isPlaying(page, '.remote-video-box video')).toBe(true);
}

test.describe('the video-call page', () => {
  test('device check, join, the patient arrives; the end button ends every track and steps back', async ({
    page,
    openApp,
    signIn,
  }) => {
    const consoleLines: string[] = [];
    // Listening starts before the page opens, so a token logged while the link is being read is
    // caught by the check further down.
    page.on('console', (message) => consoleLines.push(message.text()));
    await openCallFromHome(page, { openApp, signIn });
    // The token is read once and taken out of the address and the history.
    await expect(page).toHaveURL(/\/video-call$/);
    await expect(page.locator('ion-button', { hasText: 'Camera On' })).toBeVisible();
    await expect(page.locator('ion-button', { hasText: 'Mic On' })).toBeVisible();
    await joinAndMeetPatient(page);
    expect(await sim(page, 'room')).toMatchObject({
      name: 'room-e2e',
      localTracks: [
        { kind: 'video', readyState: 'live' },
        { kind: 'audio', readyState: 'live' },
      ],
    });
    await expect(page.locator('#local-video-container video.local-video')).toHaveCount(1);

    await endCall(page).click();
    // allTracksEnded is false for an empty record, so this cannot pass when no camera or
    // microphone was opened at all.
    await expect.poll(() => allTracksEnded(page)).toBe(true);
    expect(await sim(page, 'room')).toMatchObject({ state: 'disconnected' });
    await expect(page).toHaveURL(/\/home$/);
    expect(consoleLines.filter((line) => line.includes('sim-access-token'))).toEqual([]);
    // The call's history entry holds the bare address: the token is gone from the history too.
    await page.goForward();
    await expect(page).toHaveURL(/\/video-call$/);
  });

  test('" ❌ Cancel " on the device check ends the preview\'s tracks and steps back', async ({
    page,
    openApp,
    signIn,
  }) => {
    await openCallFromHome(page, { openApp, signIn });
    await previewPlays(page);
    await cancelJoin(page).click();
    await expect.poll(() => allTracksEnded(page)).toBe(true);
    await expect(page).toHaveURL(/\/home$/);
    expect(await sim(page, 'room')).toBeNull();
  });

  test('leaving the page during the call ends every track and leaves the room', async ({
    page,
    openApp,
    signIn,
  }) => {
    await openCallFromHome(page, { openApp, signIn });
    await joinAndMeetPatient(page);
    // Going back stays within the same document, because the call was entered by pushState. The
    // track record therefore survives and can still be read on /home.
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect.poll(() => allTracksEnded(page)).toBe(true);
    expect(await sim(page, 'room')).toMatchObject({ state: 'disconnected' });
  });

  test('after the room drops, the end button still ends every track', async ({
    page,
    openApp,
    signIn,
  }) => {
    await openCallFromHome(page, { openApp, signIn });
    await joinAndMeetPatient(page);
    await sim(page, 'dropRoom');
    await expect(patientBox(page).locator('video')).toHaveCount(0);
    // At least one track is still live after the drop, which shows that the end button, not the
    // lost room, is what stops them below.
    expect(await allTracksEnded(page)).toBe(false);
    await endCall(page).click();
    await expect.poll(() => allTracksEnded(page)).toBe(true);
  });

  test('opened straight from a link, the end of the call leads home', async ({
    page,
    openApp,
    signIn,
  }) => {
    // The link is the first page the app loads here, so no /home entry lies behind it and the
    // final address cannot come from stepping back.
    await openCall(page, { openApp, signIn });
    await expect(page).toHaveURL(/\/video-call$/);
    await joinAndMeetPatient(page);
    await endCall(page).click();
    await expect(page).toHaveURL(/\/home$/);
  });

  // callLink leaves out parameters set to null, so this address carries only the token and the
  // room name.
  test('a link without an appointment still joins the room', async ({ page, openApp, signIn }) => {
    await openCall(
      page,
      { openApp, signIn },
      {
        link: callLink({ appointment: null }),
        sim: { patientDelayMs: null },
      },
    );
    await joinConnected(page);
    // The exact list also rules out a second connect: one entry, with both track kinds handed
    // over.
    expect(await sim(page, 'connects')).toEqual([
      { name: 'room-e2e', trackKinds: ['video', 'audio'] },
    ]);
  });

  test('without a session the link leads to the sign-in page', async ({ page, openApp }) => {
    // Called directly because prepareCall would also sign in. The record is still needed, to show
    // that nothing was opened before the redirect.
    await watchMedia(page);
    await openApp(callLink());
    await expect(page).toHaveURL(/\/login$/);
    expect(await openedTracks(page)).toEqual([]);
  });

  test.describe('failing joins', () => {
    test.use({
      allowedErrors: [
        /Twilio token is missing|Error initiating Twilio room connection|Unable to connect to Twilio/,
      ],
    });

    test('a link without a token alerts at the join and connects to nothing', async ({
      page,
      openApp,
      signIn,
    }) => {
      const alerts = recordDialogs(page);
      await openCall(page, { openApp, signIn }, { link: callLink({ token: null }) });
      await previewPlays(page);
      await joinRoom(page).click();
      // Each poll looks at the same array, so a dialog recorded later is seen. Comparing the whole
      // list makes a second, different alert fail too.
      await expect.poll(() => alerts).toEqual(['Twilio token is missing. Cannot join room.']);
      expect(await sim(page, 'connects')).toEqual([]);
      await endCall(page).click();
      await expect.poll(() => allTracksEnded(page)).toBe(true);
    });

    test('a failed connect alerts, and the end button still ends every track', async ({
      page,
      openApp,
      signIn,
    }) => {
      const alerts = recordDialogs(page);
      await openCall(page, { openApp, signIn });
      // sim reads the handle at once and would throw while it is undefined. The failure has to be
      // armed before the join is clicked, since it applies to the next connect.
      await page.waitForFunction(() => (window as any).__videoSim);
      await sim(page, 'failNextConnect');
      await previewPlays(page);
      await joinRoom(page).click();
      await expect
        .poll(() => alerts)
        .toEqual([
          'Failed to connect to video room. Please check your internet connection and try again.',
        ]);
      await endCall(page).click();
      await expect.poll(() => allTracksEnded(page)).toBe(true);
    });
  });
});
