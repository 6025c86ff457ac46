/*
 * Walks through a forgotten password with the code taken from the backend instead of a mailbox.
 * requestOtp moves from the sign-in state to the OTP state and returns the code, so each test
 * calls it right after opening /login. From there one test finishes the recovery and signs in, one
 * enters a wrong code, and one searches the console output for the code.
 */
import { expect, test } from '../fixtures';
import {
  expectReloadedHome,
  fillNewPassword,
  fillSignIn,
  markPage,
  ORDINARY,
  recordDialogs,
  requestOtp,
} from './login-kit';

test.describe('password recovery by OTP', () => {
  test('the whole recovery with the OTP the backend sent, then a sign-in with the new password', async ({
    page,
    openApp,
    backend,
  }) => {
    await openApp('/login');
    const otp = await requestOtp(page, backend);
    // first picks one element, since the same words may stand on the page more than once.
    await expect(page.getByText('Enter OTP', { exact: true }).first()).toBeVisible();
    await expect(page.getByText(/OTP will expire in: \d+m \d+s/)).toBeVisible();

    const input = page.getByLabel('Enter OTP');
    // Types key by key, as a person would, so the field has to cut off the surplus itself. With
    // the code 123456, the keys 123456999 must leave 123456.
    await input.pressSequentially(`${otp}999`);
    await expect(input).toHaveValue(otp.slice(0, 6));
    await input.fill(otp);
    await page.getByRole('button', { name: 'Verify' }).click();
    await expect(page.getByText('Set new password')).toBeVisible();

    await fillNewPassword(page, 'Recovered#9');
    await page.getByRole('button', { name: 'Reset Password' }).click();
    await expect(page.getByText('Password reset successfully. Please login.')).toBeVisible();
    await expect(page.getByText('Sign in to continue')).toBeVisible();

    // Signing in with the new password proves that the backend took the change, which the success
    // message alone does not.
    await fillSignIn(page, ORDINARY.email, 'Recovered#9');
    await markPage(page);
    await page.getByRole('button', { name: 'Log In' }).click();
    await expectReloadedHome(page);
  });

  test('a wrong code is refused and the OTP state stays', async ({ page, openApp, backend }) => {
    const dialogs = recordDialogs(page);
    await openApp('/login');
    const otp = await requestOtp(page, backend);
    // A fixed wrong code could happen to be the one sent. If the backend sent 000000, 111111 is
    // used instead; in any other case 000000 is wrong.
    await page.getByLabel('Enter OTP').fill(otp === '000000' ? '111111' : '000000');
    await page.getByRole('button', { name: 'Verify' }).click();
    await expect
      .poll(() => dialogs)
      .toEqual(['Error: OTP verification failed. It might be invalid or expired.']);
    // The doctor can try again from here without asking for another code.
    await expect(page.getByRole('button', { name: 'Verify' })).toBeVisible();
  });

  test('the OTP never reaches the browser console', async ({ page, openApp, backend }) => {
    const lines: string[] = [];
    // Listening starts before the code exists, so messages from asking for it and from verifying
    // it are both included.
    page.on('console', (message) => lines.push(message.text()));
    await openApp('/login');
    const otp = await requestOtp(page, backend);
    await page.getByLabel('Enter OTP').fill(otp);
    await page.getByRole('button', { name: 'Verify' }).click();
    await expect(page.getByText('Set new password')).toBeVisible();
    expect(lines.filter((line) => line.includes(otp))).toEqual([]);
  });
});
