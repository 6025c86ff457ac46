/*
 * Checks what a visitor meets first: which screen an address opens with and without a stored
 * token, when the splash goes, and what the page head and the worker registrations hold in a
 * browser and in a native app. Stored tokens, bridges and replaced scripts take effect as the page
 * loads, so each test sets them up before it opens the app. Tests that expect errors sit in
 * describe blocks of their own, which keeps the wider allowedErrors away from the others.
 */
import { expect, test } from '../fixtures';

test.describe('start-up and routes', () => {
  test('the site root without a session lands on /login', async ({ page, openApp }) => {
    await openApp('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('app-login')).toBeAttached();
  });

  test('the site root with a stored session shows the home screen', async ({ page, openApp, signIn }) => {
    await signIn();
    await openApp('/');
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-home')).toBeAttached();
  });

  test('an empty stored token counts as signed out', async ({ page, openApp }) => {
    // The key exists but its value is empty, so looking only for a missing key would take this
    // visitor for signed in.
    await page.addInitScript(() => localStorage.setItem('auth_token', ''));
    await openApp('/home');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('guarded details redirect to /login; unguarded patients open without a session', async ({ page, openApp }) => {
    await openApp('/appointment-details/X');
    await expect(page).toHaveURL(/\/login$/);
    await openApp('/patients');
    await expect(page).toHaveURL(/\/patients$/);
    await expect(page.locator('app-patients')).toBeAttached();
  });

  test('/login opens while signed in', async ({ page, openApp }) => {
    // The counterpart to the empty token: with a non-empty one stored, /login must still open and
    // not lead on to home.
    await page.addInitScript(() => localStorage.setItem('auth_token', 'any-text'));
    await openApp('/login');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('app-login')).toBeAttached();
  });

  test.describe('an unknown path', () => {
    test.use({ allowedErrors: [/NG04002|Cannot match any routes/] });
    test('shows a short note with a link home instead of a blank page', async ({ page, openApp }) => {
      await openApp('/no-such-screen');
      await expect(page.getByText('Page not found')).toBeVisible();
      await expect(page.getByRole('link', { name: 'Go to the home screen' })).toHaveAttribute('href', '/home');
    });
  });

  test('the splash is gone 500 ms after load and the body has no dark class', async ({ page, openApp }) => {
    // A dark class put on the body before the app starts must be gone afterwards.
    await page.addInitScript(() => {
      // The body does not exist yet when an init script runs, so the observer waits for it. It
      // must disconnect after adding the class once, or a later DOM change would add "dark" again
      // after the app had removed it.
      new MutationObserver((_m, observer) => {
        if (document.body) {
          document.body.classList.add('dark');
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await openApp('/login');
    await page.waitForLoadState('load');
    // Allows two seconds in place of the configured ten, so a splash that lingers fails.
    await expect(page.locator('#pwa-splash')).toHaveCount(0, { timeout: 2000 });
    expect(await page.evaluate(() => document.body.classList.contains('dark'))).toBe(false);
  });

  test.describe('when bootstrap fails', () => {
    // Matches any text with at least one character, as a broken bundle may log all kinds of
    // errors.
    test.use({ allowedErrors: [/./] });
    // The bundle is answered successfully with a body that throws, so the failure comes from
    // running the script and not from fetching it. The splash therefore has to go without any help
    // from the main bundle.
    test('the splash still goes', async ({ page, backend }) => {
      // Break the main bundle: the page and its scripts still run.
      await page.route(/\/main-[A-Z0-9]+\.js$/, (route) => route.fulfill({ contentType: 'text/javascript', body: 'throw new Error("broken bundle")' }));
      await page.goto(backend.url + '/login');
      await page.waitForLoadState('load');
      await expect(page.locator('#pwa-splash')).toHaveCount(0, { timeout: 2000 });
    });
  });

  test('in the browser the manifest link and the Google script are added', async ({ page, openApp }) => {
    await openApp('/login');
    await expect(page.locator('head link[rel="manifest"]')).toHaveAttribute('href', 'manifest.webmanifest?v=1.0.1.dev4');
    const gis = page.locator('head script[src]').filter({ has: page.locator(':scope') });
    // Recognises the script by having both async and defer set, not by its address.
    expect(await page.evaluate(() => [...document.head.querySelectorAll('script[src]')].some((s) => (s as HTMLScriptElement).async && (s as HTMLScriptElement).defer))).toBe(true);
    await expect(gis.first()).toBeAttached();
  });

  test.describe('a native start', () => {
    test.use({ allowedErrors: [/./] });
    test('adds neither the manifest link nor the Google script, and registers no worker early', async ({ page, openApp }) => {
      await page.addInitScript(() => {
        // What the phone's bridge provides before the page runs.
        (window as any).Capacitor = { isNativePlatform: () => true, getPlatform: () => 'android' };
        (window as any).CapacitorCustomPlatform = { name: 'android', plugins: {} };
      });
      const logs: string[] = [];
      page.on('console', (m) => logs.push(m.text()));
      await openApp('/login');
      await expect(page.locator('head link[rel="manifest"]')).toHaveCount(0);
      // Counts every head script that has a source, so the app's own script files must stay out of
      // the head for this to be 0.
      expect(await page.evaluate(() => document.head.querySelectorAll('script[src]').length)).toBe(0);
      // The line checked next would be absent at first in any case; the second of waiting gives an
      // early registration time to log it.
      await page.waitForTimeout(1000);
      expect(logs).not.toContain('✅ Service worker registered');
    });
  });

  test('the production build registers one update worker', async ({ page, openApp }) => {
    await openApp('/login');
    // Registration may come long after the page has loaded, hence a limit well above the usual ten
    // seconds.
    await expect
      .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length), { timeout: 40_000 })
      .toBe(1);
    // A fresh registration may have no active worker yet, so the address is taken from whichever
    // stage is filled, the active one first.
    const scripts = await page.evaluate(async () =>
      (await navigator.serviceWorker.getRegistrations()).map((r) => (r.active ?? r.installing ?? r.waiting)?.scriptURL),
    );
    expect(scripts[0]).toMatch(/\/update-worker\.js$/);
  });

  test('the manifest is served with its members', async ({ request, backend }) => {
    const manifest = await (await request.get(backend.url + '/manifest.webmanifest?v=1.0.1.dev4')).json();
    // Compares only the members named here; further ones in the manifest do not fail the test.
    expect(manifest).toMatchObject({ name: 'Halvessa Doctor Portal', short_name: 'Doctor Portal', theme_color: '#1E69DE', display: 'standalone' });
    expect(manifest.icons).toHaveLength(5);
    // Each icon is fetched as well, since a listed file could be missing. Its src is joined to the
    // origin with a slash, so it is expected to be a relative path.
    for (const icon of manifest.icons) expect((await request.get(backend.url + '/' + icon.src)).status()).toBe(200);
  });
});
