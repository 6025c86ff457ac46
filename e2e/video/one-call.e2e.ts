/*
 * Checks that a call running on the video-call page stays the single call while the doctor looks
 * at appointment details. pageCallMinimised joins a call for a chosen appointment and minimises
 * it; the tests then press the join button on that appointment's details or on another's. The
 * first must lead back to the running call, the second must be refused with a message. The
 * simulation's list of connects and the backend's recorded requests show that neither press
 * started a second join.
 */
import type { Page } from '@playwright/test';
import { expect, recordDialogs, test, type LocalBackend } from '../fixtures';
import {
  allTracksEnded,
  callLink,
  endCall,
  isPlaying,
  joinConnected,
  navigateInApp,
  openCall,
  patientBox,
  sim,
  type AppFixtures,
} from './video-kit';

// Seeded appointments: one started five minutes ago (its join window is open), one in 30 minutes.
const OPEN_ID = '3be25d69c53d845c1e06fe19';
const LATER_ID = 'bb332ee8bfa02a84077a1105';

test.use({ build: 'simulated', serviceWorkers: 'block' });

const mini = (page: Page) => page.locator('#floating-mini-video');
const infoButton = (page: Page) => page.getByRole('button', { name: 'Patient details' });
const joinButton = (page: Page) => page.locator('app-appointment-details ion-button.join-button');
const details = (id: string) => new RegExp(`/appointment-details/${id}$`);

/** The call joined on the video-call page for an appointment, then minimised beside its details. */
async function pageCallMinimised(page: Page, app: AppFixtures, id: string) {
  // The id decides which details the call belongs to, and thereby whether a later press on a join
  // button means "return" or "another call".
  const appointment = JSON.stringify({ _id: id, meeting_link: 'room-e2e' });
  await openCall(page, app, { link: callLink({ appointment }) });
  await joinConnected(page);
  await expect.poll(() => isPlaying(page, '.remote-video-box video')).toBe(true);
  await infoButton(page).click();
  await expect(page).toHaveURL(details(id));
  await expect(mini(page)).toBeVisible();
}

/**
 * Reads the requests the local backend has recorded so far and keeps those that register a join.
 * An empty list after a press on the join button means that none was sent up to then.
 */
async function joinRecords(backend: LocalBackend): Promise<unknown[]> {
  const { requests } = await backend.hook('requests');
  return requests.filter((r: any) => r.path === '/production/joinCallEntry');
}

/**
 * One connect in all rules out a silent rejoin, which the connected state and the live tracks
 * alone would not reveal.
 */
async function callGoesOn(page: Page) {
  expect(await sim<unknown[]>(page, 'connects')).toHaveLength(1);
  expect(await sim(page, 'room')).toMatchObject({
    state: 'connected',
    localTracks: [
      { kind: 'video', readyState: 'live' },
      { kind: 'audio', readyState: 'live' },
    ],
  });
}

test.describe('a call on the video-call page is the one open call', () => {
  test('its own details bring it back: one connect in all; its end leaves no live track and the room left', async ({
    page,
    openApp,
    signIn,
    backend,
  }) => {
    await pageCallMinimised(page, { openApp, signIn }, OPEN_ID);
    await expect(joinButton(page)).toHaveText('Back to Video');
    await joinButton(page).click();
    await expect(page).toHaveURL(/\/video-call$/);
    await expect(mini(page)).toHaveCount(0);
    await expect(patientBox(page)).toBeVisible();
    // The call returns to its own page; a modal here would be a second view of the call over the
    // details.
    await expect(page.locator('ion-modal.modal-class')).toHaveCount(0);
    await callGoesOn(page);
    expect(await joinRecords(backend)).toEqual([]);

    await endCall(page).click();
    await expect.poll(() => allTracksEnded(page)).toBe(true);
    expect(await sim(page, 'room')).toMatchObject({ state: 'disconnected' });
    expect(await sim<unknown[]>(page, 'connects')).toHaveLength(1);
  });

  test('another appointment\'s "Join Video" is refused while it runs', async ({
    page,
    openApp,
    signIn,
    backend,
  }) => {
    const alerts = recordDialogs(page);
    // The call runs for the later appointment, so the one whose join window is open can serve as
    // the other. Its button is enabled, so the refusal must come from the running call and not
    // from a closed window.
    await pageCallMinimised(page, { openApp, signIn }, LATER_ID);
    // The call lives in the loaded page, so a full page load would end it before the refusal could
    // be tested.
    await navigateInApp(page, `/appointment-details/${OPEN_ID}`);
    await expect(joinButton(page)).toHaveText('Join Video');
    await expect(joinButton(page)).toBeEnabled();
    await joinButton(page).click();
    await expect
      .poll(() => alerts)
      .toEqual(['Another call is active: Please end that call first.']);
    await expect(page.locator('ion-modal.modal-class')).toHaveCount(0);
    await expect(mini(page)).toBeVisible();
    await callGoesOn(page);
    expect(await joinRecords(backend)).toEqual([]);
  });
});
