import { Injectable } from '@angular/core';

type SocialLoginModule = {
  SocialLogin: Pick<
    (typeof import('@capgo/capacitor-social-login'))['SocialLogin'],
    'initialize' | 'login'
  >;
};

/** The phone bridge's native Google sign-in, loaded only in the native app. */
@Injectable({ providedIn: 'root' })
export class NativeGoogleSignIn {
  private prepared: Promise<SocialLoginModule> | null = null;

  /**
   * Loaded lazily: the plugin's web part has side effects a browser must not run. The module is
   * handed over, never the plugin: the bridge's plugin proxy answers `then` too, so a promise
   * resolved with it calls a native `then()` that does not exist and never settles.
   */
  loadPlugin: () => Promise<SocialLoginModule> = () => import('@capgo/capacitor-social-login');

  /** Prepares the native sign-in with the OAuth web client id; a failure here makes every sign-in fail. */
  initialize(webClientId: string): Promise<void> {
    this.prepared = this.loadPlugin().then(async (module) => {
      await module.SocialLogin.initialize({ google: { webClientId } });
      return module;
    });
    return this.prepared.then(() => undefined);
  }

  /** The Google ID token of the account the doctor picks. */
  async signIn(): Promise<string | null | undefined> {
    if (!this.prepared) throw new Error('Native Google sign-in was not prepared');
    const { SocialLogin } = await this.prepared;
    const answer = await SocialLogin.login({ provider: 'google', options: {} });
    return (answer.result as { idToken?: string | null }).idToken;
  }
}
