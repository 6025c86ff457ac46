/*
 * Measures the call view and its mini window in the browser, on a phone and a laptop viewport. For
 * the call view, callLayout collects rectangles and everythingFits compares them, once for each
 * way into a call. For the mini window, tapsReach asks the browser which element lies at each
 * button's centre, so a covering element shows up even when the button counts as visible. Both
 * kinds of measurement need a settled page, so the tests wait for text, playing video or a still
 * bar first.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import {
  isPlaying,
  joinConnected,
  joinRoom,
  openCall,
  patientBox,
  prepareCall,
  previewPlays,
  sim,
  type AppFixtures,
} from './video-kit';

// The seeded appointment that started five minutes ago: its join window is open.
const OPEN_ID = '3be25d69c53d845c1e06fe19';

test.use({ build: 'simulated', serviceWorkers: 'block' });

const VIEWPORTS = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'laptop', width: 1280, height: 800 },
];

interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const joinButton = (page: Page) => page.locator('app-appointment-details ion-button.join-button');

/** From the appointment's details through "Join Video" and the device check to the patient's video. */
async function callFromDetails(page: Page, app: AppFixtures) {
  await prepareCall(page, app);
  await app.openApp(`/appointment-details/${OPEN_ID}`);
  await expect(joinButton(page)).toHaveText('Join Video');
  await joinButton(page).click();
  await previewPlays(page);
  await joinRoom(page).click();
  await expect.poll(() => isPlaying(page, '.remote-video-box video')).toBe(true);
}

/** The call joined on the video-call page. */
async function callOnPage(page: Page, app: AppFixtures) {
  await openCall(page, app);
  await joinConnected(page);
  await expect.poll(() => isPlaying(page, '.remote-video-box video')).toBe(true);
}

/** The visible part of the call's host (its dialog, or the page), and the boxes, tags and controls. */
function callLayout(page: Page) {
  // This function is sent to the browser as source, so its helpers must be defined inside it; Rect
  // is a type and vanishes before that.
  return page.evaluate(() => {
    const rect = (element: Element): Rect => {
      // Copied into a plain object, because a DOMRect keeps its values in inherited getters that
      // would be lost on the way back to the test.
      const { left, top, right, bottom } = element.getBoundingClientRect();
      return { left, top, right, bottom };
    };
    const modal = document.querySelector('ion-modal.modal-class');
    const host = modal ?? document.querySelector('app-video-call')!;
    // The dialog's wrapper lies in ion-modal's shadow root, which a plain document query does not
    // enter.
    const outline = rect(modal ? modal.shadowRoot!.querySelector('.modal-wrapper')! : host);
    // Clipped to the window: a wrapper reaching to 420 on a 390 px wide phone counts as ending at
    // 390, so a control ending at 410 is reported as outside.
    const dialog = {
      left: Math.max(outline.left, 0),
      top: Math.max(outline.top, 0),
      right: Math.min(outline.right, innerWidth),
      bottom: Math.min(outline.bottom, innerHeight),
    };
    // A box without a name tag throws here instead of dropping out of the checks.
    const boxes = [...host.querySelectorAll('.remote-video-box')].map((box) => ({
      box: rect(box),
      tag: rect(box.querySelector('.name-tag')!),
    }));
    const controls = [...host.querySelectorAll('.controls-left, .video-slide-controls')].map(rect);
    return { dialog, boxes, controls };
  });
}

/**
 * Shared edges count as inside.
 */
const inside = (inner: Rect, outer: Rect) =>
  inner.left >= outer.left &&
  inner.top >= outer.top &&
  inner.right <= outer.right &&
  inner.bottom <= outer.bottom;
/**
 * Strict comparisons: a tag ending at 700 and a bar starting at 700 touch but do not overlap.
 */
const overlaps = (a: Rect, b: Rect) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

async function everythingFits(page: Page, boxes: number, controls: number) {
  const { dialog, boxes: found, controls: bars } = await callLayout(page);
  // The counts come first, because the loops below would pass on empty lists.
  expect(found).toHaveLength(boxes);
  expect(bars).toHaveLength(controls);
  for (const bar of bars) expect(inside(bar, dialog), 'controls inside the dialog').toBe(true);
  for (const { box, tag } of found) {
    expect(inside(box, dialog), 'box inside the dialog').toBe(true);
    expect(inside(tag, box), 'tag inside its box').toBe(true);
    for (const bar of bars) expect(overlaps(tag, bar), 'tag clear of the controls').toBe(false);
  }
}

const HOSTS = [
  { name: 'dialog', open: callFromDetails },
  { name: 'video-call page', open: callOnPage },
];

// Two viewports and two hosts give four tests, each with its own page.
for (const viewport of VIEWPORTS) {
  test.describe(`the call view on a ${viewport.name} (${viewport.width}×${viewport.height})`, () => {
    test.use({ viewport: { width: viewport.width, height: viewport.height } });

    for (const host of HOSTS)
      test(`fills the visible ${host.name}: boxes, name tags and controls inside it, no tag under the controls`, async ({
        page,
        openApp,
        signIn,
      }) => {
        await host.open(page, { openApp, signIn });
        await expect(patientBox(page).locator('.name-tag')).toHaveText('Patient');
        const { dialog } = await callLayout(page);
        // Since callLayout clips the outline, this fails when the host leaves a gap at an edge,
        // not when it reaches beyond the window.
        expect(dialog).toEqual({ left: 0, top: 0, right: viewport.width, bottom: viewport.height });
        await everythingFits(page, 1, 1);

        // Five people page the grid: four boxes on the first page, and the pager among the controls.
        for (const guest of ['Guest 1', 'Guest 2', 'Guest 3', 'Guest 4'])
          await sim(page, 'addParticipant', guest);
        // Waiting for the pager makes sure the guests are laid out before measuring. The patient
        // and four guests fill one page of four and leave one person for the second.
        await expect(page.locator('.video-slide-controls')).toContainText('Page 1 / 2');
        await everythingFits(page, 4, 2);
      });
  });
}

const mini = (page: Page) => page.locator('#floating-mini-video');
const composer = (page: Page) => page.locator('ion-modal.composer-modal app-rx-composer');
const preview = (page: Page) => page.locator('ion-modal.rx-preview-modal app-rx-preview');

/** Whether a tap at the centre of each button reaches that button, by its text, once the bar stands still. */
async function tapsReach(buttons: Locator) {
  // Starts empty so that the first reading never matches; the bar counts as still after two equal
  // readings in a row, 150 ms apart. The last button stands for the whole bar.
  let last = '';
  await expect
    .poll(
      async () => {
        const now = JSON.stringify(await buttons.last().boundingBox());
        const still = now === last;
        last = now;
        return still;
      },
      { intervals: [150] },
    )
    .toBe(true);
  return buttons.evaluateAll((found) =>
    Object.fromEntries(
      found.map((button) => {
        const { left, top, width, height } = button.getBoundingClientRect();
        // Gives the topmost element at that point, or null outside the viewport, which ends up as
        // false below.
        const hit = document.elementFromPoint(left + width / 2, top + height / 2);
        // contains() is also true for the button itself, so a hit on the button or on its content
        // counts. Buttons with the same text would share one entry.
        return [button.textContent!.trim(), !!hit && button.contains(hit)];
      }),
    ),
  );
}

for (const viewport of VIEWPORTS) {
  test.describe(`the mini window on a ${viewport.name} (${viewport.width}×${viewport.height})`, () => {
    test.use({ viewport: { width: viewport.width, height: viewport.height } });

    test("covers none of the prescription's bar buttons, in its place or dragged", async ({
      page,
      openApp,
      signIn,
    }) => {
      await callFromDetails(page, { openApp, signIn });
      await page.getByRole('button', { name: 'Patient details' }).click();
      await expect(mini(page)).toBeVisible();
      const place = (await mini(page).boundingBox())!;
      // The window rests 20 px from the right and bottom edges: on the phone its far corner is at
      // 370, 824.
      expect([place.x + place.width, place.y + place.height]).toEqual([
        viewport.width - 20,
        viewport.height - 20,
      ]);

      await page.locator('app-appointment-details ion-button.compose-rx').click();
      await composer(page)
        .locator('ion-textarea[data-member="diagnosis"] textarea')
        .fill('Pharyngitis');
      const composerBar = composer(page).locator('ion-footer ion-button');
      // The composer has to be open with its last button usable before the bar is measured, as
      // that button is clicked next.
      await expect(composerBar.last()).toBeEnabled();
      expect(await tapsReach(composerBar)).toEqual({ 'Save & Close': true, Preview: true });

      await composerBar.last().click();
      await preview(page).locator('ion-checkbox.confirm-box').click();
      const previewBar = preview(page).locator('ion-footer ion-button');
      await expect(previewBar.last()).toBeEnabled();
      expect(await tapsReach(previewBar)).toEqual({
        'Back to Edit': true,
        'Submit Prescription': true,
      });

      // Dragged away, the window goes where the doctor puts it; the bars stay reachable.
      await page.mouse.move(place.x + 30, place.y + 40);
      // The window is grabbed 30 px right of and 40 px below its corner.
      await page.mouse.down();
      await page.mouse.move(60, 80, { steps: 4 });
      await page.mouse.up();
      // The pointer ends at 60, 80; less the grab offset of 30, 40 this puts the corner at 30, 40.
      // Width and height are not compared.
      expect(await mini(page).boundingBox()).toMatchObject({ x: 30, y: 40 });
      const footerHeight = async () =>
        (await preview(page).locator('ion-footer').boundingBox())!.height;
      // The footer must be under 100 px high with the window away from the corner. Waiting for
      // that first lets tapsReach test the bar in its new shape.
      await expect.poll(footerHeight).toBeLessThan(100);
      expect(await tapsReach(previewBar)).toEqual({
        'Back to Edit': true,
        'Submit Prescription': true,
      });
    });
  });
}
