/*
 * Types the screen state that the sign-in flows share, so a flow can take the screen as a
 * parameter without depending on the page class. LoginPage implements it and passes itself in; the
 * flows then read the forms and change the flags on that same object.
 */
import type { FormControl, FormGroup } from '@angular/forms';
import type { Subscription } from 'rxjs';
import type { UtilService } from '../api/util.service';
import type { FirstLoginBundle } from './first-login-bundle';
import type { SessionStart } from './session-start';

/**
 * Controls hold a string, never null, so the page must build them non-nullable; a reset then gives
 * '' back.
 */
type Form<K extends string> = FormGroup<Record<K, FormControl<string>>>;

/** The sign-in screen's fields as its flows read and change them. */
export interface LoginScreen {
  readonly utilService: UtilService;
  readonly sessionStart: SessionStart;

  readonly loginForm: Form<'email' | 'password'>;
  readonly forgotForm: Form<'email'>;
  readonly otpForm: Form<'otp'>;
  readonly resetForm: Form<'newPassword' | 'confirmPassword'>;

  submitLogin: boolean;
  submitGoogleLogin: boolean;
  sendingOtp: boolean;
  verifyingOtp: boolean;
  resettingPassword: boolean;

  showForgot: boolean;
  showOtp: boolean;
  showReset: boolean;

  verifiedToken: string;
  verifiedEmail: string;
  resendOtpCountdown: number;
  otpExpirationMinutes: number;
  otpExpirationTime: number | null;
  otpExpirationDisplay: string;
  resendIntervalSubscription: Subscription | null;
  otpCountdownSubscription: Subscription | null;

  firstLoginRequired: boolean;
  firstLoginBundle: FirstLoginBundle | null;

  backToLogin(): void;
}
