/*
 * Drives the doctor profile screen in a real browser and checks its rows, its picture and where
 * "Close" leads, then what a refused token does to the session. Tests reach the screen by form and
 * a click on home, straight by address with a prepared session, or as the tab's first history
 * entry. The helpers read the DOM once and do not wait for content to fill in, so the tests poll
 * them until the screen has its data.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import {
  buildSettings,
  expectReloadedHome,
  fillSignIn,
  FIRST_LOGIN,
  markPage,
  ORDINARY,
} from '../login/login-kit';
import { openAsFirstPage } from './first-page';

const profile = (page: Page) => page.locator('app-doctor-profile');

/** Each row as "label | value", in screen order. */
const rows = (screen: Locator) =>
  screen
    .locator('.profile-row')
    .evaluateAll((items) =>
      items.map(
        (row) =>
          `${row.querySelector('.row-label')!.textContent} | ${row.querySelector('.row-value')!.textContent}`,
      ),
    );

/** The picture's address once it has loaded, or null while it shows nothing. */
const loadedPicture = (screen: Locator) =>
  screen
    .locator('img.profile-picture')
    .evaluate((img: HTMLImageElement) =>
      img.complete && img.naturalWidth > 0 ? new URL(img.src).pathname : null,
    );

/**
 * Takes the long way in through the login form. Callers click on the home screen right after this
 * returns, so it must end with the wait for home.
 */
async function signInByForm(page: Page, openApp: (path?: string) => Promise<void>) {
  await openApp('/login');
  await markPage(page);
  await fillSignIn(page, ORDINARY.email, ORDINARY.password);
  await page.getByRole('button', { name: 'Log In' }).click();
  await expectReloadedHome(page);
}

test.describe('doctor profile', () => {
  // The update worker would answer requests itself, out of reach of the backend's log.
  test.use({ serviceWorkers: 'block' });

  // Each pair becomes a test of its own, with its first item in the title. "as const" keeps the
  // pairs as tuples, so "open" is typed as a function and not as a string-or-function union.
  // "Settings" is matched exactly because getByText otherwise accepts any text that contains the
  // word.
  for (const [entry, open] of [
    ['" Profile "', (page: Page) => page.getByRole('button', { name: 'Profile' }).click()],
    ['the "Settings" tile', (page: Page) => page.getByText('Settings', { exact: true }).click()],
  ] as const) {
    test(`a signed-in doctor opens the profile from ${entry} and closes back to home`, async ({
      page,
      openApp,
    }) => {
      await signInByForm(page, openApp);
      await open(page);
      await expect(page).toHaveURL(/\/doctor-profile$/);
      const screen = profile(page);
      await expect(screen.locator('.profile-heading')).toHaveText('Dr. Aung Min Thant');
      await expect(screen.locator('.profile-specialization')).toHaveText('General Practice');
      // The whole list is compared, so a missing, extra or reordered row fails. While no row is
      // rendered yet the helper returns an empty array, and the poll tries again.
      await expect
        .poll(() => rows(screen))
        .toEqual([
          'Doctor ID | HV-DR-0101',
          'Email | aung.min@doctors.example',
          'Phone | +95 9 420 111 222',
          'Alt. Phone | +95 9 420 333 444',
          'DOB | 1984-03-12',
          'Gender | Male',
          'Service Fee | MMK25,000',
          'Settlement Mode | Bank transfer',
          'Schedule | Mon–Fri 09:00–17:00',
          'Description | Family medicine with 15 years of practice in Yangon.',
        ]);
      await expect(
        screen.getByText(
          'If you would like to update any information, please contact our customer service.',
        ),
      ).toBeVisible();
      // A broken image has a natural width of 0 and gives null, so a wrong file path ends in a
      // timeout here and cannot pass.
      await expect.poll(() => loadedPicture(screen)).toBe('/assets/icon/male.png');

      await screen.getByRole('button', { name: 'Close' }).click();
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.locator('app-home .doctor-name')).toHaveText('Aung Min Thant');
      // Hidden elements count too, so the profile must have left the DOM and not merely lie behind
      // home.
      await expect(profile(page)).toHaveCount(0);
    });
  }

  test('a female doctor without a picture gets the female placeholder, the fee text formatted and no second phone', async ({
    page,
    signIn,
    openApp,
  }) => {
    await signIn(FIRST_LOGIN.email);
    await openApp('/doctor-profile');
    const screen = profile(page);
    await expect(screen.locator('.profile-heading')).toHaveText('Dr. Thida Win');
    await expect.poll(() => rows(screen)).toContain('Service Fee | MMK18,000');
    // Read only after the poll above has found a filled row: on an empty list some() gives false,
    // and the check would pass without having looked at anything.
    expect((await rows(screen)).some((row) => row.startsWith('Alt. Phone'))).toBe(false);
    await expect.poll(() => loadedPicture(screen)).toBe('/assets/icon/female.png');
  });

  test('a doctor with a picture sees it, served by the backend', async ({
    page,
    signIn,
    openApp,
  }) => {
    // The address takes its domain from the build settings, so the account follows the configured
    // sign-in domain. The returned record supplies the expected picture path below.
    const { doctor } = await signIn(`khin.may@${buildSettings().googleSignInDomains[0]}`);
    await openApp('/doctor-profile');
    const screen = profile(page);
    await expect(screen.locator('.profile-specialization')).toHaveText('Internal Medicine');
    await expect.poll(() => loadedPicture(screen)).toBe(doctor.doctor_profile_picture);
  });

  test('opened by its address first, "Close" stays on the profile', async ({
    page,
    signIn,
    backend,
  }) => {
    await signIn();
    await openAsFirstPage(page, backend, '/doctor-profile');
    const screen = profile(page);
    await expect(screen.locator('.profile-heading')).toHaveText('Dr. Aung Min Thant');
    await screen.getByRole('button', { name: 'Close' }).click();
    // The address is already /doctor-profile before the click, so the next check would pass at
    // once. The pause gives an unwanted navigation time to happen first.
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/\/doctor-profile$/);
    await expect(screen.locator('.profile-heading')).toHaveText('Dr. Aung Min Thant');
  });
});

test.describe('doctor profile with an ended session', () => {
  test.use({
    serviceWorkers: 'block',
    allowedErrors: [/Failed to load doctor profile|status of 401/],
  });

  test('the backend refuses the token: the session ends and the sign-in screen opens', async ({
    page,
    openApp,
  }) => {
    // An init script runs again on every page load. The sessionStorage mark survives reloads
    // within the tab, so the token is planted once; without it a reload would put the token back
    // after the app removed it, and the null check below would fail.
    await page.addInitScript(() => {
      if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem('auth_token', 'ended-session');
      }
    });
    const errors: string[] = [];
    // Attached before the app opens, so that errors logged during loading are collected too.
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await openApp('/doctor-profile');
    await expect(page).toHaveURL(/\/login$/);
    expect(await page.evaluate(() => localStorage.getItem('auth_token'))).toBeNull();
    await expect
      .poll(() => errors.filter((e) => e.startsWith('❌ Failed to load doctor profile')))
      .toHaveLength(1);
    // The token's own text must not turn up in any logged error.
    expect(errors.filter((e) => e.includes('ended-session'))).toEqual([]);
  });
});
