import { Injectable } from '@angular/core';

type SocialLoginPlugin = Pick<
  (typeof import('@capgo/capacitor-social-login'))['SocialLogin'],
  'initialize' | 'login'
>;

/** The phone bridge's native Google sign-in, loaded only in the native app. */
@Injectable({ providedIn: 'root' })
export class NativeGoogleSignIn {
  private prepared: Promise<SocialLoginPlugin> | null = null;

  /** Loaded lazily: the plugin's web part has side effects a browser must not run. */
  loadPlugin: () => Promise<SocialLoginPlugin> = () =>
    import('@capgo/capacitor-social-login').then((m) => m.SocialLogin);

  /** Prepares the native sign-in with the OAuth web client id; a failure here makes every sign-in fail. */
  initialize(webClientId: string): Promise<void> {
    this.prepared = this.loadPlugin().then(async (plugin) => {
      await plugin.initialize({ google: { webClientId } });
      return plugin;
    });
    return this.prepared.then(() => undefined);
  }

  /** The Google ID token of the account the doctor picks. */
  async signIn(): Promise<string | null | undefined> {
    if (!this.prepared) throw new Error('Native Google sign-in was not prepared');
    const plugin = await this.prepared;
    const answer = await plugin.login({ provider: 'google', options: {} });
    return (answer.result as { idToken?: string | null }).idToken;
  }
}
