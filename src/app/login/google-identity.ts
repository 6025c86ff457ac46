import { Injectable } from '@angular/core';

export interface GoogleCredentialResponse {
  credential?: string;
}

export interface GoogleIdConfiguration {
  client_id: string;
  callback: (response: GoogleCredentialResponse) => void;
  ux_mode: 'popup';
}

export interface GoogleButtonOptions {
  theme: 'filled_blue';
  size: 'large';
  width: string;
}

/** The part of Google Identity Services the sign-in screen uses. */
export interface GoogleAccountsId {
  initialize(configuration: GoogleIdConfiguration): void;
  renderButton(parent: HTMLElement, options: GoogleButtonOptions): void;
}

/** The page's Google Identity Services script, which the page adds outside the native app. */
@Injectable({ providedIn: 'root' })
export class GoogleIdentity {
  isLoaded(): boolean {
    const google = (globalThis as { google?: { accounts?: unknown } }).google;
    return !!google && !!google.accounts;
  }

  accountsId(): GoogleAccountsId {
    return (globalThis as unknown as { google: { accounts: { id: GoogleAccountsId } } }).google
      .accounts.id;
  }
}
