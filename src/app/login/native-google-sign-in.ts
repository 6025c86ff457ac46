import { Injectable } from '@angular/core';
import type { InitializeOptions } from '@capgo/capacitor-social-login';

type SocialLoginModule = {
  SocialLogin: Pick<
    (typeof import('@capgo/capacitor-social-login'))['SocialLogin'],
    'initialize' | 'login'
  >;
};

export type NativeGoogleOptions = NonNullable<InitializeOptions['google']>;

/**
 * The plugin's Google options for a platform. iOS sets Google up only with an iOS client id; the web
 * client id then goes as the server client id, so the ID token's audience is the one the backend
 * checks. Without an iOS client id iOS gets today's options, and its sign-in fails.
 */
export function nativeGoogleOptions(
  platform: string,
  webClientId: string,
  iosClientId: string | undefined,
): NativeGoogleOptions {
  if (platform === 'ios' && iosClientId) {
    return { iOSClientId: iosClientId, iOSServerClientId: webClientId };
  }
  return { webClientId };
}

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

  /** Prepares the native sign-in for Google; a failure here makes every sign-in fail. */
  initialize(google: NativeGoogleOptions): Promise<void> {
    this.prepared = this.loadPlugin().then(async (module) => {
      await module.SocialLogin.initialize({ google });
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
