/*
 * Plays an Android app inside Chromium to test the check for a newer app version. An init script
 * puts a small bridge on window before the app's code runs; it reports the installed version a
 * test chooses and records in window.__opened each address the app asks the system browser to
 * open. The tests then read the alert, that record and the console. The last test leaves the
 * bridge out and expects no check at all.
 */
import { expect, test } from '../fixtures';

const ANDROID_PHONE =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36';

// Holds for the whole file, so the plain browser test also has a phone's user agent: only the
// bridge tells the two cases apart.
test.use({ userAgent: ANDROID_PHONE, viewport: { width: 412, height: 915 } });

/** What the Android app's bridge provides before the page runs: app information and the system browser. */
async function playAndroidApp(
  page: import('@playwright/test').Page,
  installed: string,
): Promise<void> {
  // The function is sent to the page as text and cannot see variables of the test, so the version
  // travels as an argument. This has to be called before openApp.
  await page.addInitScript((version) => {
    // The bridge and window share this one array. A new page load starts it empty again.
    const opened: string[] = ((window as any).__opened = []);
    (window as any).CapacitorCustomPlatform = { name: 'android', plugins: {} };
    (window as any).Capacitor = {
      isNativePlatform: () => true,
      getPlatform: () => 'android',
      PluginHeaders: [
        { name: 'App', methods: [{ name: 'getInfo', rtype: 'promise' }] },
        { name: 'Browser', methods: [{ name: 'open', rtype: 'promise' }] },
      ],
      // Answers two calls only. Anything else rejects with the name of the call, so an unforeseen
      // use of the bridge shows up by name. "void" makes open resolve to undefined and not to the
      // array's new length.
      nativePromise: async (plugin: string, method: string, options: { url?: string }) => {
        if (plugin === 'App' && method === 'getInfo')
          return { name: 'Halvessa Doctor Portal', id: 'app', build: '2', version };
        if (plugin === 'Browser' && method === 'open') return void opened.push(options.url!);
        throw new Error(`${plugin}.${method} is not in this bridge`);
      },
    };
  }, installed);
}

test.describe('the native update check in the production build', () => {
  test('an older Android app shows the update alert; "Update Now" opens the store page of the version file', async ({
    page,
    openApp,
    request,
    backend,
  }) => {
    // The expected message and store address come from the served file itself, so editing them
    // there needs no change here. The version numbers are fixed in the test: 0.0.2 installed
    // against 0.0.3 offered.
    const versions = await (await request.get(backend.url + '/app-versions.json')).json();
    await playAndroidApp(page, '0.0.2');
    await openApp('/patients');
    await expect(page.getByText('New Update Available!')).toBeVisible();
    await expect(page.getByText('Version 0.0.3')).toBeVisible();
    await expect(page.getByText(versions.updateMessage)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Later' })).toBeVisible();
    await page.getByRole('button', { name: 'Update Now' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as any).__opened))
      .toEqual([versions.androidDownloadUrl]);
    await expect(page.getByText('New Update Available!')).toBeHidden();
  });

  test('a version file whose download address is a script: nothing is opened, the "Error" alert shows', async ({
    page,
    openApp,
    request,
    backend,
  }) => {
    const versions = await (await request.get(backend.url + '/app-versions.json')).json();
    const unsafe = 'javascript:alert(document.cookie)';
    // Only the address is replaced. The rest of the real file stays, so the alert still appears
    // and its button can be clicked.
    await page.route('**/app-versions.json', (route) =>
      route.fulfill({ json: { ...versions, androidDownloadUrl: unsafe } }),
    );
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    await playAndroidApp(page, '0.0.2');
    await openApp('/patients');
    await page.getByRole('button', { name: 'Update Now' }).click();
    await expect(page.getByText('Could not open download link.', { exact: false })).toBeVisible();
    // One reading is enough, because the error alert above shows that the click has been dealt
    // with.
    expect(await page.evaluate(() => (window as any).__opened)).toEqual([]);
    // The address may appear in lines that begin with "Remote App Info:" and in no other line.
    expect(
      logs.filter((line) => line.includes(unsafe) && !line.startsWith('Remote App Info:')),
    ).toEqual([]);
  });

  test('an Android app of the latest version shows nothing', async ({ page, openApp }) => {
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    await playAndroidApp(page, '0.0.3');
    await openApp('/patients');
    // Waiting for this line first gives the next check its meaning: before the comparison is done
    // there would be no alert either.
    await expect.poll(() => logs).toContain('App is up to date.');
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test("a phone's browser skips the check and fetches no version file", async ({
    page,
    openApp,
  }) => {
    const logs: string[] = [];
    const fetched: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    // Keeps only the path, so a query string on the version file could not hide a request for it.
    page.on('request', (r) => fetched.push(new URL(r.url()).pathname));
    await openApp('/patients');
    await expect
      .poll(() => logs)
      .toContain('App is running on web/PWA. Native app update check skipped.');
    expect(fetched).not.toContain('/app-versions.json');
  });
});
