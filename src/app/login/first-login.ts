/*
 * Carries a doctor from a sign-in reply that reports a first login to a password set on the
 * backend. The entry step stores a bundle on the screen, and the reset step later reads it back,
 * builds the request body and sends it encrypted. The screen object holds the state between the
 * two, so the reset returns without effect unless both the flag and the bundle are there.
 */
import { firstValueFrom } from 'rxjs';
import type { ApiResponse } from '../api/reply-rules';
import { encryptPayload } from './encrypt-payload';
import type { FirstLoginBundle } from './first-login-bundle';
import type { LoginScreen } from './login-screen';
import { confirmedNewPassword } from './new-password-confirmation';

/** A sign-in reply reported a first login: keep what the password set needs and show its state. */
export function enterFirstLogin(screen: LoginScreen, bundle: FirstLoginBundle): void {
  screen.firstLoginRequired = true;
  screen.firstLoginBundle = bundle;
  screen.showForgot = false;
  screen.showOtp = false;
  screen.showReset = true;
  void screen.utilService.showToast('First login detected. Please set your password.');
}

/** The first-login body as compact JSON, members in the backend's order, absent ones left out. */
export function firstLoginBody(bundle: FirstLoginBundle, encryptedPassword: string): string {
  // The same bundle token travels under a different member per mode: "token" for GAUTH,
  // "oldPassword" for EMAIL.
  const members: [string, unknown][] =
    bundle.mode === 'GAUTH'
      ? [
          ['password', encryptedPassword],
          ['token', bundle.token],
          ['mode', 'GAUTH'],
          ['adminType', 'DOCTOR'],
        ]
      : [
          ['email', bundle.email],
          ['oldPassword', bundle.token],
          ['password', encryptedPassword],
          ['mode', 'EMAIL'],
          ['adminType', 'DOCTOR'],
        ];
  // Only undefined and null are dropped; an empty text stays in the body. An EMAIL bundle without
  // a token therefore sends no "oldPassword" at all.
  return JSON.stringify(
    Object.fromEntries(members.filter(([, value]) => value !== undefined && value !== null)),
  );
}

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

export function firstLoginRejectionText(reply: ApiResponse | undefined): string {
  const reason =
    [reply?.message, reply?.['data']?.message].find(nonEmptyText) ?? 'Invalid Data provided';
  return `Password update failed: ${reason}`;
}

export function firstLoginFailureText(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return `Password update failed: ${nonEmptyText(message) ? message : 'Unexpected error'}`;
}

/** Sets the first password with the pending bundle; the doctor then signs in afresh. */
export async function resetPasswordFirstLogin(screen: LoginScreen): Promise<void> {
  const bundle = screen.firstLoginBundle;
  if (!screen.firstLoginRequired || !bundle) return;
  const newPassword = confirmedNewPassword(screen);
  if (newPassword === null) return;
  screen.resettingPassword = true;
  try {
    // The password is encrypted on its own first, then again as part of the whole body.
    const key = encryptPayload(firstLoginBody(bundle, encryptPayload(newPassword)));
    const reply = await firstValueFrom(screen.utilService.updatePasswordFirstLogin(key));
    if (reply?.message === 'SUCCESS') {
      void screen.utilService.showToast('Password set successfully. Please login.');
      // The bundle is cleared only on success, so after a rejection or a failed request the doctor
      // can submit again.
      screen.firstLoginRequired = false;
      screen.firstLoginBundle = null;
      screen.backToLogin();
    } else {
      void screen.utilService.showAlert('Error', firstLoginRejectionText(reply));
    }
  } catch (error) {
    void screen.utilService.showAlert('Error', firstLoginFailureText(error));
  } finally {
    screen.resettingPassword = false;
  }
}
