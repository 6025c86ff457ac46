/*
 * Covers the e-mail sign-in form by itself and then against the local backend. The form tests
 * watch when the button is enabled, when the address error appears and how the password is
 * unmasked. The backend tests sign in and look at what is left in localStorage, in the alerts and
 * in the console. A successful sign-in reloads the page, so these tests call markPage before
 * submitting and expectReloadedHome after, which waits for the mark to vanish.
 */
import { expect, test } from '../fixtures';
import {
  buildSettings,
  expectReloadedHome,
  fillSignIn,
  markPage,
  ORDINARY,
  recordDialogs,
} from './login-kit';

test.describe('sign-in screen', () => {
  test('a fresh screen has "Log In" disabled until an address and a password are typed', async ({
    page,
    openApp,
  }) => {
    await openApp('/login');
    await expect(page.getByText('Sign in to continue')).toBeVisible();
    const logIn = page.getByRole('button', { name: 'Log In' });
    await expect(logIn).toBeDisabled();
    // The button asks for a well-formed address and some password; whether they are right is not
    // known until they are sent.
    await fillSignIn(page, 'dr@clinic.test', 'x');
    await expect(logIn).toBeEnabled();
  });

  test('"Enter a valid email" shows once the field is left', async ({ page, openApp }) => {
    await openApp('/login');
    const email = page.getByRole('textbox', { name: 'Email' });
    await email.fill('doctor');
    // While the field still has the focus, a half-typed address is not yet reported as wrong.
    await expect(page.getByText('Enter a valid email')).toBeHidden();
    await email.blur();
    await expect(page.getByText('Enter a valid email')).toBeVisible();
    // With a password filled in, the malformed address is the one thing left that can keep the
    // button disabled.
    await page.getByLabel('Password', { exact: true }).fill('secret');
    await expect(page.getByRole('button', { name: 'Log In' })).toBeDisabled();
  });

  test('the eye button unmasks the password and masks it again without submitting', async ({
    page,
    openApp,
    backend,
  }) => {
    await openApp('/login');
    await fillSignIn(page, ORDINARY.email, 'typed');
    // exact is needed because labels match on parts and ignore case: "Password" could also find
    // the eye button, whose name contains the word.
    const password = page.getByLabel('Password', { exact: true });
    const eye = page.getByRole('button', { name: 'Toggle password visibility' });
    await expect(password).toHaveAttribute('type', 'password');
    await expect(eye).toHaveText('visibility_off');
    await eye.click();
    await expect(password).toHaveAttribute('type', 'text');
    await expect(eye).toHaveText('visibility');
    await eye.click();
    await expect(password).toHaveAttribute('type', 'password');
    // A button inside a form submits it unless told otherwise, so the backend log is searched for
    // a sign-in call.
    expect(backend.logs.filter((line) => line.includes('passwordLogin'))).toEqual([]);
  });

  test('the footer shows the configured version', async ({ page, openApp }) => {
    await openApp('/login');
    await expect(page.locator('.version')).toHaveText(`Version: ${buildSettings().version}`);
  });
});

test.describe('e-mail sign-in against the local backend', () => {
  test('a wrong password is refused with "Unauthorized: Invalid credentials."', async ({
    page,
    openApp,
  }) => {
    const dialogs = recordDialogs(page);
    await openApp('/login');
    await fillSignIn(page, ORDINARY.email, 'not-the-password');
    await page.getByRole('button', { name: 'Log In' }).click();
    await expect.poll(() => dialogs).toEqual(['Unauthorized: Invalid credentials.']);
    // The form must be usable again after the refusal, so a second attempt needs no reload.
    await expect(page.getByRole('button', { name: 'Log In' })).toBeEnabled();
    await expect(page).toHaveURL(/\/login$/);
    expect(await page.evaluate(() => localStorage.getItem('auth_token'))).toBeNull();
    await expect(page.getByLabel('Password', { exact: true })).toHaveValue('not-the-password');
  });

  test('the right password opens home after a full reload and the session survives another reload', async ({
    page,
    openApp,
  }) => {
    await openApp('/login');
    // The mark sits on the window object of this document, so it has to be set after opening the
    // page and before submitting.
    await markPage(page);
    await fillSignIn(page, ORDINARY.email, ORDINARY.password);
    await page.keyboard.press('Enter');
    await expectReloadedHome(page);
    await expect(page.locator('app-home')).toBeAttached();
    // Reads both entries in one go. A missing doctor_data becomes the text null, which parses to
    // null instead of making JSON.parse fail.
    const session = () =>
      page.evaluate(() => [
        localStorage.getItem('auth_token'),
        JSON.parse(localStorage.getItem('doctor_data') ?? 'null'),
      ]);
    const [token, doctor] = await session();
    // Asks for a run of at least 16 characters without a space, which an empty or very short value
    // does not meet.
    expect(token).toMatch(/\S{16,}/);
    expect(doctor.doctor_name).toBe('Aung Min Thant');
    await page.reload();
    await expect(page).toHaveURL(/\/home$/);
    expect(await session()).toEqual([token, doctor]);
  });

  test('the session token and the password never reach the console', async ({ page, openApp }) => {
    const lines: string[] = [];
    // Attached before the app opens, so messages from loading and from the page after the reload
    // are collected too.
    page.on('console', (message) => lines.push(message.text()));
    await openApp('/login');
    await markPage(page);
    await fillSignIn(page, ORDINARY.email, ORDINARY.password);
    await page.getByRole('button', { name: 'Log In' }).click();
    await expectReloadedHome(page);
    const token = await page.evaluate(() => localStorage.getItem('auth_token'));
    // The token is known only after the sign-in, so the collected lines are searched afterwards.
    // Without the check for a token, includes would turn null into text and search for the word
    // "null".
    expect(
      lines.filter((l) => l.includes(ORDINARY.password) || (token && l.includes(token))),
    ).toEqual([]);
  });
});
