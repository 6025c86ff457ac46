import type { FirstLoginBundle } from './first-login-bundle';
import type { LoginScreen } from './login-screen';

/** A sign-in reply reported a first login: keep what the password set needs and show its state. */
export function enterFirstLogin(screen: LoginScreen, bundle: FirstLoginBundle): void {
  screen.firstLoginRequired = true;
  screen.firstLoginBundle = bundle;
  screen.showForgot = false;
  screen.showOtp = false;
  screen.showReset = true;
  void screen.utilService.showToast('First login detected. Please set your password.');
}
