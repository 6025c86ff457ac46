import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, type Page } from '@playwright/test';
import type { LocalBackend } from '../fixtures';

/** The settings the build and the backend were made from. */
export function buildSettings(): {
  version: string;
  googleClientId: string;
  googleSignInDomains: string[];
} {
  const path = process.env.APP_SETTINGS
    ? resolve(process.env.APP_SETTINGS)
    : resolve(__dirname, '../../.local/dev-settings.json');
  if (!existsSync(path))
    throw new Error(`No settings at ${path}: run "node scripts/settings.mjs" first`);
  return JSON.parse(readFileSync(path, 'utf8'));
}

export const ORDINARY = { email: 'aung.min@doctors.example', password: 'Demo#Doctor1' };
export const FIRST_LOGIN = { email: 'thida.first@doctors.example', password: 'Welcome#2024' };

export async function fillSignIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
}

/** The texts of the blocking alert dialogs, each accepted as the doctor would. */
export { recordDialogs } from '../fixtures';

/** Marks the current page; a full reload removes the mark. */
export async function markPage(page: Page): Promise<void> {
  await page.evaluate(() => ((window as any).beforeSignIn = true));
}

/** Signed in: the page went to /home and reloaded there. */
export async function expectReloadedHome(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/home$/);
  await expect
    .poll(() => page.evaluate(() => (window as any).beforeSignIn ?? false).catch(() => true))
    .toBe(false);
  await page.waitForLoadState('load');
}

/** Fills the new-password state's two fields. */
export async function fillNewPassword(
  page: Page,
  password: string,
  confirm = password,
): Promise<void> {
  await page.getByLabel('New Password', { exact: true }).fill(password);
  await page.getByLabel('Confirm Password', { exact: true }).fill(confirm);
}

/** From the sign-in state: asks for an OTP, waits for the OTP state and reads the code the backend sent. */
export async function requestOtp(
  page: Page,
  backend: LocalBackend,
  email = ORDINARY.email,
): Promise<string> {
  await page.getByText('Forgot password?').click();
  await expect(page.getByText('Reset your password')).toBeVisible();
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await expect(page.getByText(/Resend OTP in: \d+s/)).toBeVisible();
  const { otp } = await backend.hook<{ otp: string }>('otp', { email });
  return otp;
}
