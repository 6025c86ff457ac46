import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

type AppModule = Pick<typeof import('@capacitor/app'), 'App'>;
type BrowserModule = Pick<typeof import('@capacitor/browser'), 'Browser'>;

/** The phone bridge's app information and system browser, as the native update check needs them. */
@Injectable({ providedIn: 'root' })
export class NativeAppBridge {
  // Loaded on first use, so the plugins stay out of the start-up bundle. The loaders hand over the
  // module, never the plugin itself: a plugin proxy answers every property, `then` included, so
  // a promise resolved with it calls a `then()` the bridge does not implement and fails.
  loadAppModule: () => Promise<AppModule> = () => import('@capacitor/app');
  loadBrowserModule: () => Promise<BrowserModule> = () => import('@capacitor/browser');

  isNativePlatform(): boolean {
    return Capacitor.isNativePlatform();
  }

  /** The installed app's information; its `version` is the store version of the native shell. */
  async getInfo(): Promise<{ version: string }> {
    const { App } = await this.loadAppModule();
    const info = await App.getInfo();
    return { version: info.version };
  }

  async openInSystemBrowser(url: string): Promise<void> {
    const { Browser } = await this.loadBrowserModule();
    await Browser.open({ url });
  }
}
