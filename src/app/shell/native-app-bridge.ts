import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

type AppPlugin = Pick<(typeof import('@capacitor/app'))['App'], 'getInfo'>;
type BrowserPlugin = Pick<(typeof import('@capacitor/browser'))['Browser'], 'open'>;

/** The phone bridge's app information and system browser, as the native update check needs them. */
@Injectable({ providedIn: 'root' })
export class NativeAppBridge {
  /** Loaded on first use, so the plugins stay out of the start-up bundle. */
  loadAppPlugin: () => Promise<AppPlugin> = () => import('@capacitor/app').then((m) => m.App);
  loadBrowserPlugin: () => Promise<BrowserPlugin> = () =>
    import('@capacitor/browser').then((m) => m.Browser);

  isNativePlatform(): boolean {
    return Capacitor.isNativePlatform();
  }

  /** The installed app's information; its `version` is the store version of the native shell. */
  async getInfo(): Promise<{ version: string }> {
    return (await this.loadAppPlugin()).getInfo();
  }

  async openInSystemBrowser(url: string): Promise<void> {
    await (await this.loadBrowserPlugin()).open({ url });
  }
}
