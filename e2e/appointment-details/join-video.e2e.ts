import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';

// The seeded appointment that started five minutes ago: its join window is open.
const OPEN_ID = '3be25d69c53d845c1e06fe19';

/** Bodies the app posted to each backend operation, as the browser sent them. */
function recordBodies(page: Page): Record<string, any[]> {
  const bodies: Record<string, any[]> = {};
  page.on('request', (request) => {
    const m = /\/production\/([^/?]+)/.exec(request.url());
    if (m && request.method() === 'POST') (bodies[m[1]] ??= []).push(request.postDataJSON());
  });
  return bodies;
}

/** The video screen's placeholder clip is not among the built assets yet; its 404 is not what these tests watch. */
async function stubPlaceholderClip(page: Page): Promise<void> {
  await page.route('**/assets/video-placeholder.mp4', (route) =>
    route.fulfill({ status: 200, contentType: 'video/mp4', body: '' }),
  );
}

const joinButton = (page: Page) => page.locator('app-appointment-details ion-button.join-button');
const callModal = (page: Page) => page.locator('ion-modal.modal-class.mini-enabled');

test.describe('joining the video consultation from the appointment details', () => {
  // The update worker would answer the app's requests itself, out of reach of page.route.
  test.use({ serviceWorkers: 'block' });

  test('from the home card: the token is fetched ahead, the join is recorded and the call opens as a modal', async ({
    page,
    openApp,
    signIn,
    backend,
  }) => {
    const { token } = await signIn();
    const bodies = recordBodies(page);
    await stubPlaceholderClip(page);
    // A details reply without a video token makes the screen fetch one as soon as the window is open.
    await page.route(
      (url) => url.pathname.endsWith('/production/doctorViewAppointmentPage'),
      async (route) => {
        const response = await route.fetch();
        const json = await response.json();
        delete json.twilio_token;
        await route.fulfill({ response, json });
      },
    );

    await openApp('/home');
    await page
      .locator(`.next-appointment .appt-card[data-id="${OPEN_ID}"]`)
      .getByText('Ready to Join')
      .click();
    await expect(page).toHaveURL(new RegExp(`/appointment-details/${OPEN_ID}$`));

    const join = joinButton(page);
    await expect(join).toHaveText('Join Video');
    await expect(join).toHaveJSProperty('disabled', false);
    const request = { token, typeOfUser: 'DOCTOR', bookingId: OPEN_ID, page: 1, limit: 8 };
    expect(bodies['doctorViewAppointmentPage']).toEqual([request]);
    expect(bodies['doctorVideoCallPageTwilio']).toEqual([request]);
    expect(bodies['joinCallEntry']).toBeUndefined();

    await join.click();
    await expect(callModal(page)).toBeVisible();
    await expect(callModal(page).locator('app-video')).toBeAttached();
    await expect(page.locator('ion-modal.modal-class')).toHaveCount(1);
    await expect
      .poll(() => bodies['joinCallEntry'])
      .toEqual([{ bookingId: OPEN_ID, userType: 'DOCTOR', token, typeOfUser: 'DOCTOR' }]);

    // The backend received them too (it shows secrets redacted).
    const { requests } = await backend.hook('requests');
    const seen = requests.map((r: any) => [r.path, r.body?.bookingId]);
    expect(seen).toContainEqual(['/production/doctorVideoCallPageTwilio', OPEN_ID]);
    expect(seen).toContainEqual(['/production/joinCallEntry', OPEN_ID]);
  });

  test('by address: the token from the load opens the call at once, and cancelling it offers "Join Video" again', async ({
    page,
    openApp,
    signIn,
  }) => {
    const { token } = await signIn();
    const bodies = recordBodies(page);
    await stubPlaceholderClip(page);
    await openApp(`/appointment-details/${OPEN_ID}`);

    const join = joinButton(page);
    await expect(join).toHaveText('Join Video');
    await expect(join).toHaveJSProperty('disabled', false);
    await join.click();
    await expect(callModal(page)).toBeVisible();
    await expect.poll(() => bodies['joinCallEntry']?.length).toBe(1);
    expect(bodies['doctorVideoCallPageTwilio']).toBeUndefined();
    expect(bodies['joinCallEntry'][0].token).toBe(token);

    await callModal(page).getByText('Cancel').click();
    await expect(page.locator('ion-modal.modal-class')).toHaveCount(0);
    await expect(join).toHaveText('Join Video');
  });
});
