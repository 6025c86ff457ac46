/*
 * Fetches the published version record from the backend, compares it with the installed app's
 * version and, when the published one is newer, presents an alert whose main button hands the
 * download address to the system browser. checkForUpdates drives the sequence: platform test,
 * request, installed version, comparison, alert. The button's handler runs later and apart from
 * that sequence, so its failures lead to a second alert instead of the catch in checkForUpdates.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { firstValueFrom } from 'rxjs';
import { AppConfig } from './app-config';
import { compareVersions } from './compare-versions';
import { webDownloadAddress } from './download-address';
import { NativeAppBridge } from './native-app-bridge';
import { OverlayControllers } from './overlay-controllers';

/** The version file `app-versions.json` beside the web app. */
export interface RemoteVersionInfo {
  latestAndroidVersion: string;
  androidDownloadUrl: string;
  latestIosVersion: string;
  iosDownloadUrl: string;
  updateMessage?: string;
  /**
   * Only the boolean true forces an update; a missing value or the text "true" leaves the alert
   * dismissible.
   */
  forceUpdate?: boolean;
}

const DEFAULT_MESSAGE =
  'A new version of the app is available. Please update to get the latest features and bug fixes.';

/** The phone apps' check for a newer store version, once per start. */
@Injectable({ providedIn: 'root' })
export class AppVersionService {
  readonly remoteVersionInfoUrl = AppConfig.backendUrl + '/app-versions.json';

  constructor(
    private readonly http: HttpClient,
    private readonly platform: Platform,
    private readonly overlays: OverlayControllers,
    private readonly bridge: NativeAppBridge,
  ) {}

  /** Completes in every case; a failure is logged and shows nothing. */
  async checkForUpdates(): Promise<void> {
    // Also picks the store fields further down: whatever passes the next test without being
    // Android uses the iOS pair.
    const android = this.platform.is('android');
    // A phone's browser also reads as Android or iOS, but has no app-information plugin.
    if (!this.bridge.isNativePlatform() || !(android || this.platform.is('ios'))) {
      console.log('App is running on web/PWA. Native app update check skipped.');
      return;
    }
    console.log('Initiating app update check...');
    try {
      // Turns the single response into a promise, so an HTTP error rejects here and ends in the
      // catch below.
      const remote = await firstValueFrom(
        this.http.get<RemoteVersionInfo | null>(this.remoteVersionInfoUrl),
      );
      // The type argument of get checks nothing at run time, so null or a bare text or number is
      // turned away here. Single fields stay unchecked; a missing latest version makes the
      // comparison warn and give false.
      if (!remote || typeof remote !== 'object') {
        console.error('Failed to fetch remote app version info: Response was empty or invalid.');
        return;
      }
      const info = await this.bridge.getInfo();
      console.log('Current App Version:', info.version);
      console.log('Remote App Info:', remote);
      const latest = android ? remote.latestAndroidVersion : remote.latestIosVersion;
      const url = android ? remote.androidDownloadUrl : remote.iosDownloadUrl;
      // With 1.0.9 installed and 1.0.10 published, the first two pieces are equal and 10 > 9 gives
      // true, so the alert follows.
      if (this.compareVersions(info.version, latest)) {
        console.log('Update available! Current: ' + info.version + ', Latest: ' + latest);
        await this.presentUpdateAlert(
          latest,
          remote.updateMessage,
          url,
          remote.forceUpdate === true,
        );
      } else {
        console.log('App is up to date.');
      }
    } catch (error) {
      console.error('Error checking for app updates:', error);
    }
  }

  compareVersions(current: string | null | undefined, latest: string | null | undefined): boolean {
    return compareVersions(current, latest);
  }

  /** Completes once the alert is presented. */
  async presentUpdateAlert(
    version: string,
    message: string | undefined,
    url: string,
    force: boolean,
  ): Promise<void> {
    const alerts = await this.overlays.alerts();
    // With force set, the backdrop does not dismiss and "Later" is left out. The update handler
    // yields undefined, not a promise, so the alert closes without waiting for the browser.
    const alert = await alerts.create({
      header: 'New Update Available!',
      subHeader: 'Version ' + version,
      message: message || DEFAULT_MESSAGE,
      backdropDismiss: !force,
      buttons: [
        ...(force ? [] : [{ text: 'Later', role: 'cancel' }]),
        { text: 'Update Now', handler: () => void this.openDownload(url) },
      ],
    });
    await alert.present();
    // Not awaited, as checkForUpdates would otherwise stay pending until the user answers.
    if (force) void alert.onDidDismiss().then(() => console.log('Force update alert dismissed.'));
  }

  /**
   * Takes unknown because the declared string type of a JSON field is not enforced at run time.
   */
  private async openDownload(url: unknown): Promise<void> {
    // The version file comes from outside: only a web address reaches the system browser.
    const address = webDownloadAddress(url);
    if (address === null) {
      console.warn('⚠️ The download link is not a web address; it was not opened.');
      await this.showOpenError();
      return;
    }
    try {
      await this.bridge.openInSystemBrowser(address);
      console.log('Download URL opened:', address);
    } catch (error) {
      console.error('Failed to open browser:', error);
      await this.showOpenError();
    }
  }

  private async showOpenError(): Promise<void> {
    const alert = await (
      await this.overlays.alerts()
    ).create({
      header: 'Error',
      message: 'Could not open download link. Please try again or check your internet connection.',
      buttons: ['OK'],
    });
    await alert.present();
  }
}
