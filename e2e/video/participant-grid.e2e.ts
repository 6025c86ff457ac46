/*
 * Checks what the doctor sees of the others in a joined call: video boxes, name tags, the
 * placeholder, the network bars and the paging. joinCall opens the call with a simulation config
 * and returns once it is connected; after that the tests steer the room through sim and watch the
 * page follow. Each test sets up its own room, so the config decides who is present at the start.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import {
  allTracksEnded,
  endCall,
  isPlaying,
  joinConnected,
  openCall,
  patientBox,
  playingCount,
  sim,
  type AppFixtures,
  type SimConfig,
} from './video-kit';

test.use({ build: 'simulated', serviceWorkers: 'block' });

async function joinCall(page: Page, app: AppFixtures, config: SimConfig = {}) {
  await openCall(page, app, { sim: config });
  await joinConnected(page);
}

/** Background colour and opacity of each of the five bars. */
function bars(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('.network-bars .bar')].map((bar) => {
      const style = getComputedStyle(bar);
      return `${style.backgroundColor} ${style.opacity}`;
    }),
  );
}

test('a patient already waiting in the room is seen, muted patients are marked, the placeholder goes', async ({
  page,
  openApp,
  signIn,
}) => {
  await joinCall(
    page,
    { openApp, signIn },
    { waitingParticipants: ['Patient'], patientDelayMs: null },
  );
  await expect(patientBox(page)).toHaveCount(1);
  await expect.poll(() => isPlaying(page, '.remote-video-box video')).toBe(true);
  await expect(page.locator('video.placeholder-video')).toHaveCount(0);

  // The simulation addresses participants by sid, so it is read from the room before the patient
  // can be muted.
  const [{ sid }] = (await sim<any>(page, 'room')).participants;
  await sim(page, 'setTrackEnabled', sid, 'audio', false);
  await expect(patientBox(page).locator('.name-tag')).toHaveText('Patient 🔇');
  await sim(page, 'setTrackEnabled', sid, 'audio', true);
  await expect(patientBox(page).locator('.name-tag')).toHaveText('Patient');
  await expect(patientBox(page)).toHaveClass(/active-speaker/);

  await patientBox(page).click();
  await expect(patientBox(page).locator('.name-tag')).toHaveText('Patient 📌');
  await expect(patientBox(page)).toHaveClass(/pinned/);
});

test('the placeholder loops until the patient arrives', async ({ page, openApp, signIn }) => {
  await joinCall(page, { openApp, signIn }, { patientDelayMs: 1500 });
  await expect.poll(() => isPlaying(page, 'video.placeholder-video')).toBe(true);
  // Muting matters besides looping: browsers commonly block autoplay with sound.
  expect(
    await page
      .locator('video.placeholder-video')
      .evaluate((v: HTMLVideoElement) => [v.loop, v.muted]),
  ).toEqual([true, true]);
  await expect(patientBox(page)).toHaveCount(1);
  await expect(page.locator('video.placeholder-video')).toHaveCount(0);
});

test('network levels 3 and 0 show in the bars with their colours', async ({
  page,
  openApp,
  signIn,
}) => {
  // With both values null neither a starting level nor an arriving patient interferes, so the bars
  // show what the test sets.
  await joinCall(page, { openApp, signIn }, { initialNetworkLevel: null, patientDelayMs: null });
  await sim(page, 'networkQuality', 3);
  await expect(page.locator('.network-bars')).toHaveAttribute('data-level', '3');
  const yellow = 'rgb(255, 255, 0)';
  // Level 3 lights the first three bars fully and leaves the other two at 0.2, all in the same
  // yellow.
  await expect
    .poll(() => bars(page))
    .toEqual([`${yellow} 1`, `${yellow} 1`, `${yellow} 1`, `${yellow} 0.2`, `${yellow} 0.2`]);
  await sim(page, 'networkQuality', 0);
  await expect(page.locator('.network-bars')).toHaveAttribute('data-level', '0');
  // At level 0 no bar is lit: all five are grey at 0.2.
  await expect.poll(() => bars(page)).toEqual(Array(5).fill('rgb(128, 128, 128) 0.2'));
});

test('five participants page over two pages; paging keeps the videos playing', async ({
  page,
  openApp,
  signIn,
}) => {
  await joinCall(page, { openApp, signIn });
  await expect(patientBox(page)).toHaveCount(1);
  const guests = [];
  // With the patient these four make five. A page holds four, so the second page shows one box,
  // that of the last to join.
  for (const name of ['Nurse', 'Interpreter', 'Relative', 'Specialist'])
    guests.push(await sim<string>(page, 'addParticipant', name));
  await expect(page.locator('.video-slide-controls')).toContainText('Page 1 / 2');
  await expect(page.locator('.remote-video-grid')).toHaveClass(/grid-four/);
  await expect(page.getByRole('button', { name: '←' })).toBeDisabled();

  await page.getByRole('button', { name: '→' }).click();
  await expect(page.locator('.video-slide-controls')).toContainText('Page 2 / 2');
  await expect(patientBox(page)).toHaveCount(1);
  await expect(patientBox(page).locator('.name-tag')).toHaveText('Specialist');
  await expect.poll(() => isPlaying(page, '.remote-video-box video')).toBe(true);

  await page.getByRole('button', { name: '←' }).click();
  await expect(patientBox(page)).toHaveCount(4);
  // All four must play again after the return, not just the first: boxes that come back with a
  // still picture would pass the count above but fail here.
  await expect.poll(() => playingCount(page, '.remote-video-box video')).toBe(4);

  await page.getByRole('button', { name: '→' }).click();
  // guests[3] is the specialist, the sole box on the page being shown. With four left one page is
  // enough, so the controls must go and the grid must return to the first page instead of staying
  // on an empty one.
  await sim(page, 'removeParticipant', guests[3]);
  await expect(page.locator('.video-slide-controls')).toHaveCount(0);
  await expect(patientBox(page)).toHaveCount(4);

  await endCall(page).click();
  await expect.poll(() => allTracksEnded(page)).toBe(true);
});
