import { firstValueFrom } from 'rxjs';
import { encryptPayload } from './encrypt-payload';
import { enterFirstLogin } from './first-login';
import type { LoginScreen } from './login-screen';

/** E-mail and password sign-in: a session, or the first-login password state. */
export async function signInViaEmailPassword(screen: LoginScreen): Promise<void> {
  if (screen.loginForm.invalid) return;
  screen.submitLogin = true;
  try {
    // As typed: no trimming, no change of letter case.
    const { email, password } = screen.loginForm.getRawValue();
    const encrypted = encryptPayload(password);
    const reply = await firstValueFrom(screen.utilService.login(email, encrypted));
    if (reply?.message === 'SUCCESS' && reply['firstLogin'] === true) {
      enterFirstLogin(screen, { email, token: encrypted, mode: 'EMAIL', adminType: 'DOCTOR' });
    } else if (reply?.message === 'SUCCESS') {
      if (await screen.sessionStart.storeSession(reply['token'])) {
        // Not awaited: the button is free again as soon as the navigation has started.
        screen.sessionStart
          .goHome()
          .catch((error) => console.error('Navigation to /home failed:', error));
      }
    } else {
      void screen.utilService.showAlert('Unauthorized', 'Invalid credentials.');
    }
  } catch {
    void screen.utilService.showAlert('Error', 'Login failed.');
  } finally {
    screen.submitLogin = false;
  }
}
