/*
 * Checks that a running call can be minimised beside the appointment's details and brought back
 * without being interrupted. A call starts in one of two ways: as a modal over the details
 * (callFromDetails), or on the video-call page, opened with a link that carries the appointment.
 * The information button then minimises it, and each test returns by a different route: the
 * window's "×", the join button, browser or in-app back, or leaving picture-in-picture. Most tests
 * also use callGoesOn to prove that the room and the microphone survived the change.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import {
  callLink,
  isPlaying,
  joinConnected,
  openCall,
  patientBox,
  prepareCall,
  previewPlays,
  joinRoom,
  sim,
  type AppFixtures,
} from './video-kit';

// The seeded appointment that started five minutes ago: its join window is open.
const OPEN_ID = '3be25d69c53d845c1e06fe19';
/**
 * Anchored at the end, so an address with anything after the id, such as a query, does not match.
 */
const DETAILS = new RegExp(`/appointment-details/${OPEN_ID}$`);

test.use({ build: 'simulated', serviceWorkers: 'block' });

const callModal = (page: Page) => page.locator('ion-modal.modal-class');
const mini = (page: Page) => page.locator('#floating-mini-video');
const closeMini = (page: Page) => mini(page).getByRole('button', { name: 'Back to the call' });
const infoButton = (page: Page) => page.getByRole('button', { name: 'Patient details' });
const joinButton = (page: Page) => page.locator('app-appointment-details ion-button.join-button');

/** From the appointment's details through "Join Video" and the device check to the patient's video. */
async function callFromDetails(page: Page, app: AppFixtures) {
  await prepareCall(page, app);
  await app.openApp(`/appointment-details/${OPEN_ID}`);
  await expect(joinButton(page)).toHaveText('Join Video');
  await joinButton(page).click();
  // The preview has to play before the join is pressed, so the call starts with a working camera.
  await previewPlays(page);
  await joinRoom(page).click();
  await expect.poll(() => isPlaying(page, '.remote-video-box video')).toBe(true);
}

/** The id of the camera track a video element plays. */
function playedTrack(page: Page, selector: string): Promise<string | null> {
  // Gives null when the element, its stream or its video track is missing, so a poll can keep
  // asking while the mini window is still being set up. Comparing track ids shows that two
  // elements play the same camera, which comparing the elements could not.
  return page.evaluate((selector) => {
    const video = document.querySelector(selector) as HTMLVideoElement | null;
    return (video?.srcObject as MediaStream | null)?.getVideoTracks()[0]?.id ?? null;
  }, selector);
}

/**
 * The room must still be connected and the microphone both enabled and live: a muted track would
 * fail on enabled, a stopped one on readyState.
 */
async function callGoesOn(page: Page) {
  const room = await sim<any>(page, 'room');
  expect(room.state).toBe('connected');
  const audio = room.localTracks.find((t: any) => t.kind === 'audio');
  expect([audio.enabled, audio.readyState]).toEqual([true, 'live']);
}

test.describe('minimising the call beside the details', () => {
  test('the information button hides the call, shows the mini window bottom right, then the patient, on the details route', async ({
    page,
    openApp,
    signIn,
  }) => {
    await callFromDetails(page, { openApp, signIn });
    await infoButton(page).click();
    await expect(page).toHaveURL(DETAILS);
    // The modal is hidden, not removed: its video element stays in the document, and playedTrack
    // reads the patient's track from it below.
    await expect(callModal(page)).toHaveCSS('display', 'none');
    await expect(mini(page)).toBeVisible();
    const box = (await mini(page).boundingBox())!;
    // The first two values are the right and bottom edges, so the window's top left corner must be
    // at 1150, 630 (1260 - 110 and 780 - 150).
    expect([box.x + box.width, box.y + box.height, box.width, box.height]).toEqual([
      1260, 780, 110, 150,
    ]);
    const patientTrack = await playedTrack(page, '.remote-video-box video');
    await expect.poll(() => playedTrack(page, '#floating-mini-video video')).toBe(patientTrack);
    await expect.poll(() => isPlaying(page, '#floating-mini-video video')).toBe(true);
    await expect(joinButton(page)).toHaveText('Back to Video');
    await callGoesOn(page);
  });

  test('the mouse drags the window exactly; "×" brings the call back', async ({
    page,
    openApp,
    signIn,
  }) => {
    await callFromDetails(page, { openApp, signIn });
    await infoButton(page).click();
    const start = (await mini(page).boundingBox())!;
    // The window is grabbed 30 px right of and 40 px below its corner. With the pointer released
    // at 400, 300 that offset must be kept, which puts the corner at 370, 260.
    await page.mouse.move(start.x + 30, start.y + 40);
    await page.mouse.down();
    await page.mouse.move(400, 300, { steps: 5 });
    await page.mouse.up();
    expect(await mini(page).boundingBox()).toMatchObject({ x: 370, y: 260 });
    // With the button up the window must no longer follow the pointer, so the position stays as it
    // was.
    await page.mouse.move(10, 10);
    expect(await mini(page).boundingBox()).toMatchObject({ x: 370, y: 260 });
    await closeMini(page).click();
    await expect(mini(page)).toHaveCount(0);
    await expect(callModal(page)).toBeVisible();
    await expect(patientBox(page)).toHaveCount(1);
    await callGoesOn(page);
  });

  test('"Back to Video" on the details brings the call back', async ({ page, openApp, signIn }) => {
    await callFromDetails(page, { openApp, signIn });
    await infoButton(page).click();
    await expect(mini(page)).toBeVisible();
    await joinButton(page).click();
    await expect(mini(page)).toHaveCount(0);
    await expect(callModal(page)).toBeVisible();
    await expect.poll(() => isPlaying(page, '.remote-video-box video')).toBe(true);
  });

  test.describe('on a touch screen', () => {
    // Playwright's tap() throws in a context without touch support, hence the separate group.
    test.use({ hasTouch: true });

    test('a tap on "×" brings the call back', async ({ page, openApp, signIn }) => {
      await callFromDetails(page, { openApp, signIn });
      await infoButton(page).click();
      await expect(mini(page)).toBeVisible();
      await closeMini(page).tap();
      await expect(mini(page)).toHaveCount(0);
      await expect(callModal(page)).toBeVisible();
    });
  });
});

test('on the video-call page "×" returns to the running call, without a new join', async ({
  page,
  openApp,
  signIn,
}) => {
  // The link carries the appointment's id, and the information button must lead to the details of
  // exactly that appointment.
  const appointment = JSON.stringify({ _id: OPEN_ID, meeting_link: 'room-e2e' });
  await openCall(page, { openApp, signIn }, { link: callLink({ appointment }) });
  await joinConnected(page);
  await expect.poll(() => isPlaying(page, '.remote-video-box video')).toBe(true);
  await infoButton(page).click();
  await expect(page).toHaveURL(DETAILS);
  await expect(mini(page)).toBeVisible();
  await closeMini(page).click();
  await expect(page).toHaveURL(/\/video-call$/);
  await expect(mini(page)).toHaveCount(0);
  await expect(patientBox(page)).toBeVisible();
  await expect.poll(() => isPlaying(page, '.remote-video-box video')).toBe(true);
  // The count covers the whole test: a return that joined again would leave two entries, even if
  // the patient's video looked the same.
  expect(await sim<unknown[]>(page, 'connects')).toHaveLength(1);
  await callGoesOn(page);
});

// Makes one test for each way back; the first entry becomes part of the test's title, the second
// performs the step.
for (const [way, goBack] of [
  ["the browser's back", (page: Page) => page.goBack()],
  [
    "the details' back button",
    (page: Page) => page.locator('app-appointment-details .back-button').click(),
  ],
] as const) {
  test(`on the video-call page ${way} from the details returns to the running call, without a new join`, async ({
    page,
    openApp,
    signIn,
  }) => {
    const appointment = JSON.stringify({ _id: OPEN_ID, meeting_link: 'room-e2e' });
    await openCall(page, { openApp, signIn }, { link: callLink({ appointment }) });
    await joinConnected(page);
    await expect.poll(() => isPlaying(page, '.remote-video-box video')).toBe(true);
    await infoButton(page).click();
    await expect(page).toHaveURL(DETAILS);
    await expect(joinButton(page)).toBeVisible();
    await callGoesOn(page);

    await goBack(page);
    await expect(page).toHaveURL(/\/video-call$/);
    await expect(patientBox(page)).toBeVisible();
    await expect.poll(() => isPlaying(page, '.remote-video-box video')).toBe(true);
    expect(await sim<unknown[]>(page, 'connects')).toHaveLength(1);
    await callGoesOn(page);
    // The details screen left behind is gone.
    await expect(page.locator('app-appointment-details')).toHaveCount(0);
  });
}

test('a minimise shows the patient in picture-in-picture once its video has loaded; leaving it brings the call back', async ({
  page,
  openApp,
  signIn,
}) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await callFromDetails(page, { openApp, signIn });
  // Asked before minimising, because the answer decides which outcome is right: picture-in-picture
  // where the browser offers it, the floating window alone where it does not.
  const offered = await page.evaluate(() => document.pictureInPictureEnabled);
  await infoButton(page).click();
  await expect(page).toHaveURL(DETAILS);
  await expect(mini(page)).toBeVisible();
  // Finds the first console line that reports how the attempt ended, or undefined while there is
  // none, which keeps the poll below waiting.
  const outcome = () =>
    lines.find((line) => /Entered PiP mode|Failed to enter PiP mode|Falling back/.test(line));
  await expect.poll(outcome).toBeTruthy();
  // Browsers reject a picture-in-picture request with InvalidStateError while the video's metadata
  // is not loaded, so such a line would mean the request came too early.
  expect(lines.filter((line) => line.includes('InvalidStateError'))).toEqual([]);
  if (!offered) {
    // Without picture-in-picture the mini window alone is the minimised call.
    expect(outcome()).toContain('Falling back to floating mini-video');
    return;
  }
  expect(outcome()).toBe('[✅] Entered PiP mode.');
  const patientTrack = await playedTrack(page, '.remote-video-box video');
  expect(
    await page.evaluate(() => {
      // The element must carry the pip-video class and play the patient's track; with no such
      // element the result is null, which does not equal the patient's id.
      const video = document.pictureInPictureElement as HTMLVideoElement | null;
      return video?.classList.contains('pip-video')
        ? (video.srcObject as MediaStream).getVideoTracks()[0].id
        : null;
    }),
  ).toBe(patientTrack);

  // Leaving picture-in-picture is the only step taken here to return: no button in the page is
  // pressed, so the app has to react to the browser's own event.
  await page.evaluate(() => document.exitPictureInPicture());
  await expect(callModal(page)).toBeVisible();
  await expect(mini(page)).toHaveCount(0);
  await callGoesOn(page);
});
