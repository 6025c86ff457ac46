/*
 * Queues a bad or list-less reply in the local backend, makes a screen send the request that
 * receives it, and checks what the user then sees. Home, history and profile go through the shared
 * failures, on a refresh or on a first load; closing an appointment uses two of them on two
 * different sheets. Timing decides which request is hit: a reply queued before opening a screen
 * meets its first load, one queued after the content is visible meets the refresh. A queued reply
 * serves a single request, so a retry gets the ordinary seeded answer again.
 */
import type { Page } from '@playwright/test';
import { expect, recordDialogs, submitPrescription, test, type LocalBackend } from '../fixtures';
import { pullToRefresh } from '../pull-to-refresh';

// A server error is a failure, never success and never "no data". Each screen meets the same replies
// over real HTTP: the backend queues one for the screen's next request.

type Reply = Record<string, unknown>;
/**
 * The order matters: tests below pick the 500 as FAILURES[0] and the 502 page as FAILURES[1]. The
 * entries fail in different ways: a JSON object with a failed status, a body that is not JSON,
 * JSON that is not an object, and no reply at all.
 */
const FAILURES: { name: string; reply: Reply }[] = [
  { name: 'a 500 with {"message":"FAILED"}', reply: { status: 500, body: { message: 'FAILED' } } },
  {
    name: 'a 502 HTML page',
    reply: { status: 502, text: '<html><body>502 Bad Gateway</body></html>' },
  },
  { name: 'a JSON null', reply: { text: 'null', contentType: 'application/json' } },
  { name: 'a dropped connection', reply: { drop: true } },
];
/**
 * Reports success but carries no data field. Screens must treat this as an empty result, in
 * contrast to the JSON null above, which counts as a failure.
 */
const SUCCESS_WITHOUT_LIST = { body: { message: 'SUCCESS' } };

const OPEN_ID = '3be25d69c53d845c1e06fe19'; // started five minutes ago
/**
 * submitPrescription takes this reference, while routes and data-id attributes use OPEN_ID.
 */
const OPEN_REF = 'HV-APT-000101';

// The browser reports each failed status or connection; the screens log their failures.
test.use({
  allowedErrors: [
    /status of 50[02]|ERR_EMPTY_RESPONSE|getUpcomingAppointments error|Failed to load doctor profile|Error closing appointment:/,
  ],
});

/**
 * The reply's keys are spread beside the operation, so { drop: true } becomes { operation, drop:
 * true }. Await it before the triggering action, or the request may get the ordinary answer.
 */
const queue = (backend: LocalBackend, operation: string, reply: Reply) =>
  backend.hook('reply-once', { operation, ...reply });

test.describe('home', () => {
  const figure = (page: Page) => page.locator('.figure-upcoming');
  const toast = (page: Page) => page.locator('ion-toast');

  // One test per failure, so each refresh starts from a newly loaded list rather than from what an
  // earlier failure left behind.
  for (const { name, reply } of FAILURES)
    test(`a refresh answered by ${name} keeps the list and says it could not refresh`, async ({
      page,
      signIn,
      openApp,
      backend,
    }) => {
      await signIn();
      await openApp('/home');
      // Waiting for the figure proves that the first load is over. Queued any earlier, the failure
      // could be used up by that load instead of by the refresh.
      await expect(figure(page)).toHaveText('5');
      await queue(backend, 'doctorHomePage', reply);
      await pullToRefresh(page, 'app-home');
      await expect(toast(page)).toHaveJSProperty('message', 'Could not refresh appointments.');
      // Still 5: a failed refresh must not be shown as 0, the value that the successful reply
      // without a list gives in the next test.
      await expect(figure(page)).toHaveText('5');
      await expect(page.locator('.next-appointment .appt-card')).toHaveAttribute(
        'data-id',
        OPEN_ID,
      );
      await expect(page.locator('.upcoming-overview')).toHaveClass(/joinable/);
    });

  test('a refresh answered "SUCCESS" without the list means no appointments', async ({
    page,
    signIn,
    openApp,
    backend,
  }) => {
    await signIn();
    await openApp('/home');
    await expect(figure(page)).toHaveText('5');
    await queue(backend, 'doctorHomePage', SUCCESS_WITHOUT_LIST);
    await pullToRefresh(page, 'app-home');
    await expect(toast(page)).toHaveJSProperty('message', 'Appointments updated!');
    // The same start as above, but this reply counts as an answer, so the figure goes from 5 to 0
    // and the empty text appears.
    await expect(figure(page)).toHaveText('0');
    await expect(page.locator('.next-appointment')).toContainText('No upcoming appointments');
  });
});

test.describe('history', () => {
  const history = (page: Page) => page.locator('app-appointment-history');
  const cards = (page: Page) => history(page).locator('.history-card');

  test('a first load that fails shows the notice and its retry; "SUCCESS" without rows is the empty state', async ({
    page,
    signIn,
    openApp,
    backend,
  }) => {
    await signIn();
    // The failures share one page here. Each step ends with a successful retry, so no queued reply
    // is left over for the next step.
    for (const { name, reply } of FAILURES)
      await test.step(name, async () => {
        await queue(backend, 'getCompletedDoctorAppointments', reply);
        await openApp('/appointment-history');
        await expect(history(page).getByText('Could not load appointment history.')).toBeVisible();
        // Checked after the notice is visible; on a screen that has not rendered yet, a count of 0
        // would pass without proving anything.
        await expect(history(page).getByText('No appointment history found.')).toHaveCount(0);
        await expect(history(page).locator('.count-pill')).toHaveCount(0);
        // The first load used up the queued failure, so this request returns the seeded rows: ten
        // cards and "10 / 10".
        await history(page).getByRole('button', { name: 'Retry' }).click();
        await expect(cards(page)).toHaveCount(10);
        await expect(history(page).locator('.count-pill')).toHaveText('10 / 10');
      });
    await queue(backend, 'getCompletedDoctorAppointments', SUCCESS_WITHOUT_LIST);
    await openApp('/appointment-history');
    await expect(history(page).getByText('No appointment history found.')).toBeVisible();
  });

  test('a refresh that fails keeps the list shown and says it could not refresh', async ({
    page,
    signIn,
    openApp,
    backend,
  }) => {
    await signIn();
    await openApp('/appointment-history');
    await expect(cards(page)).toHaveCount(10);
    // The 502 page stands for the failures here; it is queued only once the ten cards are shown,
    // so the refresh receives it.
    await queue(backend, 'getCompletedDoctorAppointments', FAILURES[1].reply);
    await pullToRefresh(page, 'app-appointment-history');
    await expect(page.locator('ion-toast')).toHaveJSProperty(
      'message',
      'Could not refresh appointments.',
    );
    await expect(cards(page)).toHaveCount(10);
    await expect(history(page).locator('.count-pill')).toHaveText('10 / 10');
  });
});

test('profile: a first load that fails shows the notice and its retry, not empty rows', async ({
  page,
  signIn,
  openApp,
  backend,
}) => {
  const profile = page.locator('app-doctor-profile');
  await signIn();
  for (const { name, reply } of FAILURES)
    await test.step(name, async () => {
      await queue(backend, 'doctorProfilePage', reply);
      await openApp('/doctor-profile');
      await expect(profile.getByText('Could not load your profile.')).toBeVisible();
      // toBeHidden also passes when the element is absent, so the screen may either hide the rows
      // or leave them out.
      await expect(profile.locator('.profile-rows')).toBeHidden();
      await profile.getByRole('button', { name: 'Retry' }).click();
      await expect(profile.locator('.profile-heading')).toHaveText(/Aung Min Thant/);
      await expect(profile.getByText('Could not load your profile.')).toHaveCount(0);
    });
  // Success without profile fields is not a failure: the rows appear and the first value is simply
  // blank.
  await queue(backend, 'doctorProfilePage', SUCCESS_WITHOUT_LIST);
  await openApp('/doctor-profile');
  await expect(profile.locator('.profile-rows')).toBeVisible();
  await expect(profile.locator('.profile-row .row-value').first()).toHaveText('');
});

test.describe('closing an appointment', () => {
  const ERROR_PAGE = FAILURES[1].reply;

  test('on the home sheet: an error page is a failure, another JSON message changes nothing', async ({
    page,
    signIn,
    openApp,
    backend,
  }) => {
    // Attached before any click, because the array fills as dialogs arrive. That is also why the
    // first check on it polls.
    const dialogs = recordDialogs(page);
    await signIn();
    await openApp('/home');
    const sheet = page.locator('ion-modal.close-sheet');
    await page.locator('.next-appointment').getByText('Complete').click();
    await sheet.locator('ion-checkbox').click();
    const confirm = sheet.locator('ion-button.confirm-close');

    await queue(backend, 'doctorCloseAppointment', ERROR_PAGE);
    await confirm.click();
    await expect.poll(() => dialogs).toEqual(['Error: Failed to close appointment']);
    // This reply is a JSON object with a message, unlike the HTML page before it. It must add no
    // second dialog and leave the sheet as it was.
    await queue(backend, 'doctorCloseAppointment', FAILURES[0].reply);
    await confirm.click();
    await expect
      .poll(async () => {
        // Two recorded requests prove that the second click reached the backend; without that, an
        // unchanged dialog list would say nothing about the reply.
        const { requests } = await backend.hook('requests');
        return requests.filter((r: { path: string }) => r.path.includes('/doctorCloseAppointment/'))
          .length;
      })
      .toBe(2);
    // Time for the reply to reach the sheet.
    await page.waitForTimeout(500);
    // A plain check after the wait, not a poll: a poll would succeed at once on the entry left by
    // the first failure.
    expect(dialogs).toEqual(['Error: Failed to close appointment']);
    await expect(sheet.getByText('Are you sure?')).toBeVisible();
    await expect(sheet.locator('ion-checkbox')).toHaveJSProperty('checked', true);
    await expect(page.locator('.figure-upcoming')).toHaveText('5');
  });

  test('on the details sheet: an error page alerts and leaves the sheet open', async ({
    page,
    signIn,
    openApp,
    backend,
  }) => {
    const { token } = await signIn();
    // Sent straight to the backend before the screen opens, so that the details load already finds
    // a prescription and offers the button that ends the appointment.
    await submitPrescription(backend, token, OPEN_REF);
    const dialogs = recordDialogs(page);
    await openApp(`/appointment-details/${OPEN_ID}`);
    const details = page.locator('app-appointment-details');
    await details.locator('ion-button.end-appointment').click();
    const sheet = page.locator('ion-modal.close-appointment-sheet');
    await expect(sheet.getByText('Are you sure?')).toBeVisible();
    await queue(backend, 'doctorCloseAppointment', ERROR_PAGE);
    await sheet.locator('ion-button.confirm-close').click();
    await expect.poll(() => dialogs).toEqual(['Error: Failed to close appointment']);
    await expect(sheet.getByText('Are you sure?')).toBeVisible();
    await expect(details.locator('.completed-card')).toHaveCount(0);
  });
});
