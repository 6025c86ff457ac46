import { expect, test } from '../fixtures';

// The client in a real browser: the bridge's fetch, zone.js and the home screen together.
// One pattern per option: Playwright reads a two-element array as [value, options].
// Builds without the update worker (development) report its missing script; nothing else is allowed.
const WITHOUT_WORKER =
  'update-worker\\.js|bad HTTP response code \\(404\\) was received when fetching the script';
test.use({ allowedErrors: [new RegExp(WITHOUT_WORKER)] });
test.describe('replies that are not JSON objects', () => {
  const cases = [
    { name: 'an empty body labelled JSON', text: '', contentType: 'application/json', status: 200 },
    {
      name: 'an HTML error page',
      text: '<html><body>502 Bad Gateway</body></html>',
      contentType: 'text/html',
      status: 502,
    },
    { name: 'JSON null', text: 'null', contentType: 'application/json', status: 200 },
  ];
  // The browser itself reports a failed status of a fetched resource.
  test.use({ allowedErrors: [new RegExp(`${WITHOUT_WORKER}|status of 502`)] });
  for (const reply of cases) {
    test(`${reply.name} to the home list shows the load failure and no error`, async ({
      page,
      backend,
      signIn,
      openApp,
    }) => {
      await signIn();
      await backend.hook('reply-once', { operation: 'doctorHomePage', ...reply });
      await openApp('/home');
      await expect(page.locator('.next-appointment .load-failed')).toContainText(
        'Could not load appointments.',
      );
      await expect(page.getByText('No upcoming appointments')).toHaveCount(0);
      // Wait for the one request itself: no second one follows by itself.
      await expect
        .poll(async () => {
          const { requests } = await backend.hook('requests');
          return requests.filter((r: { path: string }) => r.path === '/production/doctorHomePage')
            .length;
        })
        .toBe(1);
      await expect(page).toHaveURL(/\/home$/);
    });
  }
});

test.describe('session end', () => {
  test.use({
    allowedErrors: [
      new RegExp(`${WITHOUT_WORKER}|getUpcomingAppointments error|Unauthorized|status of 401`),
    ],
  });

  test('status 401 to the home list removes the session and shows the sign-in screen', async ({
    page,
    backend,
    signIn,
    openApp,
  }) => {
    await signIn();
    await backend.hook('reply-once', {
      operation: 'doctorHomePage',
      status: 401,
      body: { message: 'Token expired' },
    });
    await openApp('/home');
    await expect(page).toHaveURL(/\/login$/);
    expect(
      await page.evaluate(() => [
        localStorage.getItem('auth_token'),
        localStorage.getItem('doctor_data'),
      ]),
    ).toEqual([null, null]);
  });
});
