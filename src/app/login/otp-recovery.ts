/*
 * Runs the three forgot-password steps of the login screen: sending the code, verifying it and
 * setting the new password. The functions keep no state of their own; progress, flags and
 * countdown subscriptions live on the LoginScreen passed in. A successful sending stores the
 * address and token there, and the two later steps read them back, so the steps depend on that
 * order. Two one-second countdowns run beside them, one for resending and one for the code's
 * expiry.
 */
import { firstValueFrom, interval } from 'rxjs';
import { encryptPayload } from './encrypt-payload';
import type { LoginScreen } from './login-screen';
import { confirmedNewPassword } from './new-password-confirmation';

export const OTP_EXPIRED = 'OTP Expired!';
const RESEND_SECONDS = 60;

/** Remaining OTP life as shown: "9m 5s", no leading zeros. */
export function otpRemainingText(remainingMs: number): string {
  // Whole hours are dropped, so the text suits lifetimes under an hour: 545,000 ms gives 9 full
  // minutes and a rest of 5,000 ms, shown as "9m 5s".
  const minutes = Math.floor((remainingMs % 3_600_000) / 60_000);
  const seconds = Math.floor((remainingMs % 60_000) / 1_000);
  return `${minutes}m ${seconds}s`;
}

/** Sends an OTP to the address in the forgot-password form; also the "Resend OTP" link. */
export async function sendForgotPasswordOTP(screen: LoginScreen): Promise<void> {
  if (screen.forgotForm.invalid) return;
  screen.sendingOtp = true;
  screen.resendOtpCountdown = 0;
  // A countdown left running would tick from 0 to -1 while the request is under way.
  stopResendCountdown(screen);
  try {
    const email = screen.forgotForm.getRawValue().email;
    const reply = await firstValueFrom(screen.utilService.sendForgotPasswordOTP(email));
    if (reply?.message === 'SUCCESS') {
      void screen.utilService.showToast('OTP sent to your email.');
      // Stores the address read before the request, not the form's present value, so that it
      // matches the token even if the field was edited meanwhile.
      screen.verifiedEmail = email;
      screen.verifiedToken = reply['token'] ?? '';
      screen.showOtp = true;
      screen.showForgot = false;
      startResendCountdown(screen, RESEND_SECONDS);
      startOtpExpirationCountdown(screen);
    } else {
      void screen.utilService.showAlert('Error', 'Failed to send OTP.');
    }
  } catch {
    void screen.utilService.showAlert('Error', 'OTP send failed.');
  } finally {
    screen.sendingOtp = false;
  }
}

/**
 * Replaces any running countdown. The first tick comes after one second, so 60 reaches 0 after 60
 * ticks and the subscription then ends itself.
 */
export function startResendCountdown(screen: LoginScreen, seconds: number): void {
  screen.resendOtpCountdown = seconds;
  stopResendCountdown(screen);
  const subscription = interval(1_000).subscribe(() => {
    screen.resendOtpCountdown -= 1;
    if (screen.resendOtpCountdown <= 0) {
      subscription.unsubscribe();
      // Clears the field only if it still holds this countdown; a newer one must stay reachable
      // for stopping.
      if (screen.resendIntervalSubscription === subscription)
        screen.resendIntervalSubscription = null;
    }
  });
  screen.resendIntervalSubscription = subscription;
}

export function stopResendCountdown(screen: LoginScreen): void {
  screen.resendIntervalSubscription?.unsubscribe();
  screen.resendIntervalSubscription = null;
}

export function startOtpExpirationCountdown(screen: LoginScreen): void {
  // Keeps a fixed deadline and measures against the clock on each tick, so late or skipped ticks
  // do not lengthen the code's life.
  screen.otpExpirationTime = Date.now() + screen.otpExpirationMinutes * 60 * 1_000;
  stopOtpCountdown(screen);
  const subscription = interval(1_000).subscribe(() => {
    const remaining = (screen.otpExpirationTime ?? 0) - Date.now();
    // A remainder of exactly 0 still shows "0m 0s"; expiry begins below zero.
    if (remaining < 0) {
      screen.otpExpirationDisplay = OTP_EXPIRED;
      subscription.unsubscribe();
      if (screen.otpCountdownSubscription === subscription) screen.otpCountdownSubscription = null;
      void screen.utilService.showAlert(
        'OTP Expired',
        'The OTP has expired. Please request a new one.',
      );
    } else {
      screen.otpExpirationDisplay = otpRemainingText(remaining);
    }
  });
  screen.otpCountdownSubscription = subscription;
}

export function stopOtpCountdown(screen: LoginScreen): void {
  screen.otpCountdownSubscription?.unsubscribe();
  screen.otpCountdownSubscription = null;
}

/** Verifies the typed code; the backend judges it, also after the screen's expiry. */
export async function verifyOtp(screen: LoginScreen): Promise<void> {
  screen.verifyingOtp = true;
  try {
    const body = {
      token: screen.verifiedToken,
      email: screen.verifiedEmail,
      adminType: 'DOCTOR',
      otp: screen.otpForm.getRawValue().otp,
    };
    const reply = await firstValueFrom(screen.utilService.verifyForgotPasswordOTP(body));
    if (reply?.message === 'SUCCESS') {
      void screen.utilService.showToast('OTP verified successfully.');
      screen.showReset = true;
      screen.showOtp = false;
      // Without stopping both countdowns, the expiry alert could still appear during the reset
      // step. A refused code leaves them running for another try.
      stopResendCountdown(screen);
      stopOtpCountdown(screen);
    } else {
      void screen.utilService.showAlert(
        'Error',
        'OTP verification failed. It might be invalid or expired.',
      );
    }
  } catch {
    void screen.utilService.showAlert('Error', 'Failed to verify OTP.');
  } finally {
    screen.verifyingOtp = false;
  }
}

/** Sets the new password for the address and recovery token of the last sending, with the verified code. */
export async function resetPassword(screen: LoginScreen): Promise<void> {
  const newPassword = confirmedNewPassword(screen);
  // Null means there is no confirmed password to send, so no request goes out.
  if (newPassword === null) return;
  screen.resettingPassword = true;
  try {
    // The code is read from the OTP form again, so that form must keep its value after
    // verification.
    const reply = await firstValueFrom(
      screen.utilService.resetForgottenPassword(
        screen.verifiedEmail,
        encryptPayload(newPassword),
        screen.otpForm.getRawValue().otp,
        screen.verifiedToken,
      ),
    );
    if (reply?.message === 'SUCCESS') {
      void screen.utilService.showToast('Password reset successfully. Please login.');
      screen.backToLogin();
    } else {
      void screen.utilService.showAlert('Error', 'Password reset failed.');
    }
  } catch {
    void screen.utilService.showAlert('Error', 'Could not reset password.');
  } finally {
    screen.resettingPassword = false;
  }
}
