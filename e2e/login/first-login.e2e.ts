/*
 * Follows a doctor whose first sign-in leads to choosing a password instead of to the home screen.
 * The first test goes all the way: the new-password state, its length rule, the return to the
 * sign-in state and a sign-in with the new password. The second stops at two passwords that differ
 * and checks in the backend log that no update was sent.
 */
import { expect, test } from '../fixtures';
import {
  expectReloadedHome,
  fillNewPassword,
  fillSignIn,
  FIRST_LOGIN,
  markPage,
  recordDialogs,
} from './login-kit';

test.describe('first-login password', () => {
  test('a first sign-in sets a password, returns to the sign-in state, and the new password signs in', async ({
    page,
    openApp,
  }) => {
    await openApp('/login');
    await fillSignIn(page, FIRST_LOGIN.email, FIRST_LOGIN.password);
    await page.getByRole('button', { name: 'Log In' }).click();
    await expect(page.getByText('Set your password (first login)')).toBeVisible();
    await expect(
      page.getByText('Please set your password to complete your first login.'),
    ).toBeVisible();
    // The starting password alone must not open a session: no token is stored before a new
    // password is set.
    expect(await page.evaluate(() => localStorage.getItem('auth_token'))).toBeNull();

    // Five characters, one short of the minimum.
    await page.getByLabel('New Password', { exact: true }).fill('12345');
    // Moving the focus to the next field leaves the first one, and that brings up its error.
    await page.getByLabel('Confirm Password', { exact: true }).focus();
    await expect(page.getByText('At least 6 characters')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Set Password' })).toBeDisabled();

    // Without a third argument the confirmation gets the same text, so both fields agree.
    await fillNewPassword(page, 'Thida#New1');
    await page.getByRole('button', { name: 'Set Password' }).click();
    await expect(page.getByText('Sign in to continue')).toBeVisible();
    // The starting password typed earlier must not still be in the field.
    await expect(page.getByLabel('Password', { exact: true })).toHaveValue('');

    await fillSignIn(page, FIRST_LOGIN.email, 'Thida#New1');
    await markPage(page);
    await page.getByRole('button', { name: 'Log In' }).click();
    await expectReloadedHome(page);
  });

  test('new password and confirmation that differ send nothing', async ({
    page,
    openApp,
    backend,
  }) => {
    const dialogs = recordDialogs(page);
    await openApp('/login');
    await fillSignIn(page, FIRST_LOGIN.email, FIRST_LOGIN.password);
    await page.getByRole('button', { name: 'Log In' }).click();
    // Both are long enough and differ in the last character alone, so only the comparison can stop
    // them.
    await fillNewPassword(page, 'Thida#New1', 'Thida#New2');
    await page.getByRole('button', { name: 'Set Password' }).click();
    // Waiting for the alert first gives the log check below its meaning: by then the click has
    // been handled.
    await expect.poll(() => dialogs).toEqual(['Mismatch: Passwords do not match.']);
    expect(backend.logs.filter((line) => line.includes('updatePassword'))).toEqual([]);
    await expect(page.getByText('Set your password (first login)')).toBeVisible();
  });
});
