import { jwtDecode } from 'jwt-decode';
import { firstValueFrom } from 'rxjs';
import { Deployment } from '../shell/app-config';
import { encryptPayload } from './encrypt-payload';
import { enterFirstLogin } from './first-login';
import type { LoginScreen } from './login-screen';

export type GooglePath = 'browser' | 'native';

/** The ID token's `email` claim, or "" when the payload has none that is a text. Throws for a token that is not a JWT. */
export function googleEmailOf(idToken: string): string {
  const payload: unknown = jwtDecode(idToken);
  if (payload === null || typeof payload !== 'object') return '';
  const email = (payload as { email?: unknown }).email;
  return typeof email === 'string' ? email : '';
}

/** The text after the first "@", up to a second "@" if there is one; "" without an "@". */
export function emailDomain(email: string): string {
  const at = email.indexOf('@');
  return at < 0 ? '' : email.slice(at + 1).split('@')[0];
}

/** Exact match, letter case included. A convenience only: the claim is unverified on the device. */
export function isAllowedGoogleEmail(email: string, domains: readonly string[]): boolean {
  const domain = emailDomain(email);
  return domain !== '' && domains.includes(domain);
}

export function googleKeyText(idToken: string, email: string): string {
  return `${idToken} ${email} DOCTOR`;
}

const FAILURE_TEXT: Record<GooglePath, string> = {
  browser: 'Google login failed.',
  native: 'Native Google login failed.',
};

/**
 * The sequence both Google paths share, from the ID token to a session or the first-login state.
 * `obtainIdToken` is the callback's credential in a browser and the native sign-in in the app.
 */
export async function runGoogleSignIn(
  screen: LoginScreen,
  path: GooglePath,
  obtainIdToken: () => unknown,
  domains: readonly string[] = Deployment.googleSignInDomains,
): Promise<void> {
  screen.submitGoogleLogin = true;
  try {
    const idToken = await obtainIdToken();
    if (typeof idToken !== 'string' || idToken === '') {
      void screen.utilService.showAlert('Error', 'Missing Google credential.');
      return;
    }
    const email = googleEmailOf(idToken);
    if (!isAllowedGoogleEmail(email, domains)) {
      void screen.utilService.showAlert('Unauthorized', 'Domain not allowed.');
      return;
    }
    const key = encryptPayload(googleKeyText(idToken, email));
    const reply = await firstValueFrom(screen.utilService.loginWithGoogleIdToken(key));
    if (reply?.message === 'SUCCESS' && reply['firstLogin'] === true) {
      enterFirstLogin(
        screen,
        path === 'native'
          ? { email, token: idToken, mode: 'GAUTH', adminType: 'DOCTOR' }
          : { email, token: reply['token'], mode: 'EMAIL', adminType: 'DOCTOR' },
      );
    } else if (reply?.message === 'SUCCESS') {
      const sessionToken = reply['data'];
      if (sessionToken === undefined || sessionToken === null || sessionToken === '') {
        void screen.utilService.showAlert('Error', 'Missing token from backend.');
        return;
      }
      if (await screen.sessionStart.storeSession(sessionToken)) await screen.sessionStart.goHome();
    } else {
      void screen.utilService.showAlert('Login Failed', 'Backend rejected login.');
    }
  } catch (error) {
    // Only the kind of failure: messages of token decoders and bridges can quote the token.
    console.error(
      `Google sign-in failed (${path}):`,
      (error as Error | null)?.name ?? typeof error,
    );
    void screen.utilService.showAlert('Error', FAILURE_TEXT[path]);
  } finally {
    screen.submitGoogleLogin = false;
  }
}
