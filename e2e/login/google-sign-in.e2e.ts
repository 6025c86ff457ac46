import { googleStandInScript } from '../../dev-backend/src/modules/google-stand-in';
import { expect, test } from '../fixtures';
import {
  buildSettings,
  expectReloadedHome,
  fillNewPassword,
  fillSignIn,
  markPage,
  ORDINARY,
  recordDialogs,
} from './login-kit';

/**
 * The leading stars match any host, so the pattern does not depend on where the script is served
 * from.
 */
const SCRIPT = '**/dev/google-identity.js';
/**
 * A function, so the settings are read when a test needs them; buildSettings throws if the file
 * does not exist.
 */
const googleDomain = () => buildSettings().googleSignInDomains[0];

test.describe('Google sign-in in a browser', () => {
  test('the local stand-in signs the seeded Google doctor in and opens home', async ({
    page,
    openApp,
  }) => {
    await openApp('/login');
    await markPage(page);
    await page
      .locator('#google-signin-button')
      .getByRole('button', { name: 'Sign in with Google' })
      .click();
    await expectReloadedHome(page);
    const doctor = await page.evaluate(() =>
      JSON.parse(localStorage.getItem('doctor_data') ?? 'null'),
    );
    // The stored doctor may hold the address under either key; the first one present is compared.
    expect(doctor.doctor_email ?? doctor.email).toBe(`khin.may@${googleDomain()}`);
    expect(await page.evaluate(() => localStorage.getItem('auth_token'))).toMatch(/\S{16,}/);
  });

  test('the button stands in its container again after "Forgot password?" and "← Back to Login"', async ({
    page,
    openApp,
  }) => {
    await openApp('/login');
    // A locator searches anew each time it is used, so the same one finds the button that is built
    // after the return.
    const button = page
      .locator('#google-signin-button')
      .getByRole('button', { name: 'Sign in with Google' });
    await expect(button).toBeVisible();
    await page.getByText('Forgot password?').click();
    // The container itself leaves the page, so the button has to be drawn again into a new one.
    await expect(page.locator('#google-signin-button')).toHaveCount(0);
    await page.getByText('← Back to Login').click();
    await expect(button).toBeVisible();
  });

  test.describe('in a phone browser', () => {
    // The control kit reads the phone's system from the browser's identification.
    test.use({
      viewport: { width: 390, height: 800 },
      userAgent:
        'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Mobile Safari/537.36',
    });
    test('the web container shows, not the native button', async ({ page, openApp }) => {
      await openApp('/login');
      // Shows that the kit really took the browser for Android; otherwise the two checks below
      // would prove nothing about phones.
      await expect(page.locator('html')).toHaveClass(/\bplt-android\b/);
      await expect(page.locator('#google-signin-button').getByRole('button')).toBeVisible();
      await expect(page.locator('ion-button')).toHaveCount(0);
    });
  });

  test.describe('when the Google script never loads', () => {
    // The aborted script makes the browser report a failed load, and these patterns match such
    // messages.
    test.use({ allowedErrors: [/Failed to load resource|ERR_FAILED|google-identity/] });
    test('the container stays empty and e-mail sign-in still works', async ({ page, openApp }) => {
      await page.route(SCRIPT, (route) => route.abort());
      await openApp('/login');
      // An empty container passes at once, even before a button could have been drawn. The pause
      // gives a late one time to show up.
      await page.waitForTimeout(500);
      await expect(page.locator('#google-signin-button')).toBeEmpty();
      await fillSignIn(page, ORDINARY.email, ORDINARY.password);
      await markPage(page);
      await page.getByRole('button', { name: 'Log In' }).click();
      await expectReloadedHome(page);
    });
  });

  test('a refused domain is stopped on the device with "Unauthorized: Domain not allowed."', async ({
    page,
    openApp,
    backend,
  }) => {
    // A subdomain is the telling case: with clinic.test allowed, sub.clinic.test ends in the same
    // text, so a comparison of endings would let it in.
    const script = googleStandInScript(`dr@sub.${googleDomain()}`, buildSettings().googleClientId);
    await page.route(SCRIPT, (route) =>
      route.fulfill({ contentType: 'text/javascript', body: script }),
    );
    const dialogs = recordDialogs(page);
    await openApp('/login');
    await page.locator('#google-signin-button').getByRole('button').click();
    await expect.poll(() => dialogs).toEqual(['Unauthorized: Domain not allowed.']);
    // The refusal comes before any token request, so the backend log must not mention one.
    expect(backend.logs.filter((line) => line.includes('createAdminToken'))).toEqual([]);
  });

  test('a first Google sign-in asks for a password, then the doctor signs in with it', async ({
    page,
    openApp,
  }) => {
    const email = `zaw.new@${googleDomain()}`;
    const script = googleStandInScript(email, buildSettings().googleClientId);
    // Replaces the served script, so the button signs in as this new address instead of the seeded
    // doctor.
    await page.route(SCRIPT, (route) =>
      route.fulfill({ contentType: 'text/javascript', body: script }),
    );
    await openApp('/login');
    await page.locator('#google-signin-button').getByRole('button').click();
    await expect(page.getByText('Set your password (first login)')).toBeVisible();
    await fillNewPassword(page, 'Zaw#First1');
    await page.getByRole('button', { name: 'Set Password' }).click();
    await expect(page.getByText('Password set successfully. Please login.')).toBeVisible();
    await expect(page.getByText('Sign in to continue')).toBeVisible();
    // The same address now signs in through the e-mail form, which shows that the password was
    // stored for the Google account.
    await fillSignIn(page, email, 'Zaw#First1');
    await markPage(page);
    await page.getByRole('button', { name: 'Log In' }).click();
    await expectReloadedHome(page);
  });
});
