/*
 * Drives AppVersionService through a full update check with a fake HTTP backend, a stubbed
 * platform and a stubbed native bridge, while the alerts are real Ionic elements in the document.
 * A test picks a place and an installed version with start, answers the version file through
 * check, then reads the alert or the spied console. Pressing a button carries on to the bridge,
 * where the opened address is recorded. start has to come first, because it fills the http and
 * bridge variables the other steps use.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { AppVersionService, type RemoteVersionInfo } from './app-version.service';
import { NativeAppBridge } from './native-app-bridge';

/**
 * Newer than the 0.0.2 that start installs by default, so this answer alone leads to an alert.
 * Tests copy it and override single members; the two download addresses differ so that a mix-up of
 * the systems shows.
 */
const RELEASED: RemoteVersionInfo = {
  latestAndroidVersion: '0.0.3',
  androidDownloadUrl: 'https://download.example.test/android',
  latestIosVersion: '0.0.3',
  iosDownloadUrl: 'https://download.example.test/ios',
  updateMessage:
    'A new version (0.0.3) of the Doctor App is available! Please update to get the latest features and bug fixes.',
  forceUpdate: false,
};
const DEFAULT_MESSAGE =
  'A new version of the app is available. Please update to get the latest features and bug fixes.';

/**
 * start takes these names apart: the first word is the system the Platform stub answers to, the
 * last tells an installed app from a browser.
 */
type Place = 'android app' | 'ios app' | 'desktop browser' | 'android browser' | 'ios browser';

interface Bridge {
  isNativePlatform: () => boolean;
  getInfo: ReturnType<typeof vi.fn>;
  openInSystemBrowser: ReturnType<typeof vi.fn>;
}

describe('AppVersionService', () => {
  let http: HttpTestingController;
  let bridge: Bridge;
  let log: ReturnType<typeof vi.spyOn>;
  let error: ReturnType<typeof vi.spyOn>;

  // For example, "ios browser" makes Platform.is('ios') true but isNativePlatform false. Call it
  // before anything is injected, as the test module cannot be configured afterwards.
  function start(place: Place, installed = '0.0.2'): AppVersionService {
    const system = place.split(' ')[0];
    bridge = {
      isNativePlatform: () => place.endsWith('app'),
      getInfo: vi.fn(async () => ({ version: installed })),
      openInSystemBrowser: vi.fn(async () => undefined),
    };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: Platform, useValue: { is: (name: string) => name === system } },
        { provide: NativeAppBridge, useValue: bridge },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    return TestBed.inject(AppVersionService);
  }

  /** Runs the check with the version file answered by `answer`. */
  async function check(
    service: AppVersionService,
    answer: (req: ReturnType<HttpTestingController['expectOne']>) => void,
  ) {
    // Not awaited yet, as the check cannot finish before its request is answered. expectOne looks
    // at once, so the service has to send the request during the call itself, before waiting for
    // anything else.
    const done = service.checkForUpdates();
    const req = http.expectOne(service.remoteVersionInfoUrl);
    expect(req.request.method).toBe('GET');
    expect(req.request.params.keys()).toEqual([]);
    answer(req);
    // Tests look for the alert right after this, so the check may not resolve before the alert is
    // in the document.
    await done;
  }

  // Ionic puts alerts in the document, outside any fixture. With two of them present this returns
  // the first in document order.
  const shownAlert = () => document.querySelector('ion-alert') as HTMLIonAlertElement | null;
  // Reduces buttons to text and role, leaving out handlers, which could not be compared by value.
  const buttons = (alert: HTMLIonAlertElement) =>
    (alert.buttons as Array<{ text: string; role?: string }>).map((b) => [b.text, b.role]);
  // Clicks the rendered button, so the alert's own handling runs too. A text that matches no
  // button throws and fails the test.
  const press = (alert: HTMLIonAlertElement, text: string) =>
    [...alert.querySelectorAll<HTMLButtonElement>('button.alert-button')]
      .find((b) => b.textContent?.trim() === text)!
      .click();

  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
    error = vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  // verify fails the test when a request was left unanswered. Alerts are removed by hand because
  // resetting the test module does not clear the document, and a leftover would be found by the
  // next shownAlert.
  afterEach(() => {
    http?.verify();
    document.querySelectorAll('ion-alert').forEach((el) => el.remove());
    vi.restoreAllMocks();
  });

  it('Android 0.0.2 and the released file: the update alert with the file\'s message, "Later" and "Update Now"', async () => {
    const service = start('android app');
    await check(service, (req) => req.flush(RELEASED));
    const alert = shownAlert()!;
    expect([alert.header, alert.subHeader, alert.message]).toEqual([
      'New Update Available!',
      'Version 0.0.3',
      RELEASED.updateMessage,
    ]);
    expect(buttons(alert)).toEqual([
      ['Later', 'cancel'],
      ['Update Now', undefined],
    ]);
    expect(alert.backdropDismiss).toBe(true);
    expect(log).toHaveBeenCalledWith('Current App Version:', '0.0.2');
    expect(log).toHaveBeenCalledWith('Remote App Info:', RELEASED);
    expect(log).toHaveBeenCalledWith('Update available! Current: 0.0.2, Latest: 0.0.3');

    press(alert, 'Update Now');
    // The click returns before the browser call has finished, so the log line is waited for.
    await vi.waitFor(() =>
      expect(log).toHaveBeenCalledWith('Download URL opened:', RELEASED.androidDownloadUrl),
    );
    expect(bridge.openInSystemBrowser).toHaveBeenCalledExactlyOnceWith(RELEASED.androidDownloadUrl);
    // This line belongs to forced updates; an optional one must close without it.
    expect(log).not.toHaveBeenCalledWith('Force update alert dismissed.');
  });

  it('the installed version equal to the latest: "App is up to date." and no alert', async () => {
    const service = start('android app', '0.0.3');
    await check(service, (req) => req.flush(RELEASED));
    expect(log).toHaveBeenCalledWith('App is up to date.');
    expect(shownAlert()).toBeNull();
  });

  // The Android version 0.0.1 is older than the installed 1.1.0, so an alert can come only from
  // the iOS version 1.2.0. Reading the wrong member would show none.
  it('on iOS the iOS members decide', async () => {
    const service = start('ios app', '1.1.0');
    await check(service, (req) =>
      req.flush({ ...RELEASED, latestAndroidVersion: '0.0.1', latestIosVersion: '1.2.0' }),
    );
    const alert = shownAlert()!;
    expect(alert.subHeader).toBe('Version 1.2.0');
    press(alert, 'Update Now');
    await vi.waitFor(() =>
      expect(bridge.openInSystemBrowser).toHaveBeenCalledWith(RELEASED.iosDownloadUrl),
    );
  });

  it('a forced update offers only "Update Now", ignores a tap outside, and logs its dismissal', async () => {
    const service = start('android app');
    await check(service, (req) => req.flush({ ...RELEASED, forceUpdate: true }));
    const alert = shownAlert()!;
    expect(buttons(alert)).toEqual([['Update Now', undefined]]);
    expect(alert.backdropDismiss).toBe(false);
    alert.querySelector<HTMLElement>('ion-backdrop')!.click();
    // That nothing happens cannot be waited for, so the alert gets 50 ms in which it could have
    // closed.
    await new Promise((ok) => setTimeout(ok, 50));
    expect(shownAlert()).not.toBeNull();
    expect(log).not.toHaveBeenCalledWith('Force update alert dismissed.');

    press(alert, 'Update Now');
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('Force update alert dismissed.'));
    expect(bridge.openInSystemBrowser).toHaveBeenCalledWith(RELEASED.androidDownloadUrl);
  });

  // An empty text must count as missing, so a fallback for undefined alone would not be enough.
  it.each([[''], [undefined]])(
    'an update message of %j shows the default message',
    async (updateMessage) => {
      const service = start('android app');
      await check(service, (req) => req.flush({ ...RELEASED, updateMessage }));
      expect(shownAlert()!.message).toBe(DEFAULT_MESSAGE);
    },
  );

  // check awaits the service's promise, so these cases also prove that a failure does not reject
  // to the caller.
  describe('a failure is only logged', () => {
    // Two texts tell the failures apart: a request that fails is an error of the check, while one
    // that succeeds with a body that is no object is an invalid response.
    it.each<[string, (req: ReturnType<HttpTestingController['expectOne']>) => void, string]>([
      [
        'no file (404)',
        (req) => req.flush('Not found', { status: 404, statusText: 'Not Found' }),
        'Error checking for app updates:',
      ],
      [
        'a text instead of an object',
        (req) => req.flush('"0.0.3"'),
        'Failed to fetch remote app version info: Response was empty or invalid.',
      ],
      [
        'no network',
        (req) => req.error(new ProgressEvent('error')),
        'Error checking for app updates:',
      ],
      [
        'an empty body',
        (req) => req.flush(null),
        'Failed to fetch remote app version info: Response was empty or invalid.',
      ],
    ])('%s', async (_case, answer, text) => {
      const service = start('android app');
      await check(service, answer);
      expect(error).toHaveBeenCalledOnce();
      // Just the first argument is compared; the error details that may follow it are left open.
      expect(error.mock.calls[0][0]).toBe(text);
      expect(shownAlert()).toBeNull();
    });

    it('an app-information plugin that cannot answer', async () => {
      const service = start('android app');
      const failure = new Error('not implemented');
      // The service holds this same bridge object, so changing the mock after start still takes
      // effect. check expects the request as well, so it must go out even though the installed
      // version cannot be read.
      bridge.getInfo.mockRejectedValue(failure);
      await check(service, (req) => req.flush(RELEASED));
      expect(error).toHaveBeenCalledExactlyOnceWith('Error checking for app updates:', failure);
      expect(shownAlert()).toBeNull();
    });
  });

  // The two mobile browsers report android or ios as their platform, so the system name alone must
  // not start a check.
  it.each<Place>(['desktop browser', 'android browser', 'ios browser'])(
    'in a %s the check is skipped without a request',
    async (place) => {
      const service = start(place);
      await service.checkForUpdates();
      http.expectNone(service.remoteVersionInfoUrl);
      expect(log).toHaveBeenCalledExactlyOnceWith(
        'App is running on web/PWA. Native app update check skipped.',
      );
      expect(bridge.getInfo).not.toHaveBeenCalled();
    },
  );

  it('a download address the browser cannot open: logged, then the "Error" alert', async () => {
    const service = start('android app');
    const failure = new Error('no browser');
    bridge.openInSystemBrowser.mockRejectedValue(failure);
    await check(service, (req) => req.flush(RELEASED));
    press(shownAlert()!, 'Update Now');
    // The update alert closes; the error alert takes its place.
    await vi.waitFor(() => expect(shownAlert()?.header).toBe('Error'));
    // The wait above ends once the first alert in the document is the error one; the count shows
    // that the update alert is really gone and not merely behind it.
    expect(document.querySelectorAll('ion-alert')).toHaveLength(1);
    const second = shownAlert()!;
    expect([second.header, second.message]).toEqual([
      'Error',
      'Could not open download link. Please try again or check your internet connection.',
    ]);
    expect(second.buttons).toEqual(['OK']);
    expect(error).toHaveBeenCalledWith('Failed to open browser:', failure);
    expect(log).not.toHaveBeenCalledWith('Download URL opened:', expect.anything());
  });

  // Covers other schemes, an empty text and a path without scheme or host; none may reach the
  // bridge.
  it.each([
    ['javascript:alert(document.cookie)'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['file:///data/app/session.db'],
    [''],
    ['/store/doctor-app'],
  ])(
    'a download address %j that is no web address: not opened, a warning without it, the "Error" alert',
    async (address) => {
      // beforeEach silences log and error but not warn, so this test sets its own spy.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      const service = start('android app');
      await check(service, (req) => req.flush({ ...RELEASED, androidDownloadUrl: address }));
      press(shownAlert()!, 'Update Now');
      await vi.waitFor(() => expect(shownAlert()?.header).toBe('Error'));
      expect(shownAlert()!.message).toBe(
        'Could not open download link. Please try again or check your internet connection.',
      );
      expect(bridge.openInSystemBrowser).not.toHaveBeenCalled();
      // One text, without the address.
      expect(warn).toHaveBeenCalledOnce();
      // The rest element collects further arguments, so an address passed beside the text would be
      // noticed too.
      const [warning, ...more] = warn.mock.calls[0];
      expect(more).toEqual([]);
      // Any string contains the empty string, so the check would fail for the empty address and is
      // skipped there.
      if (address) expect(warning).not.toContain(address);
      expect(log).not.toHaveBeenCalledWith('Download URL opened:', expect.anything());
    },
  );

  // Standard URL parsing drops the outer spaces and lowercases scheme and host but keeps the case
  // of the path, so "Android" stays capitalised.
  it('a download address is opened in its standard form', async () => {
    const service = start('android app');
    await check(service, (req) =>
      req.flush({ ...RELEASED, androidDownloadUrl: ' HTTPS://Download.Example.TEST/Android ' }),
    );
    press(shownAlert()!, 'Update Now');
    await vi.waitFor(() =>
      expect(bridge.openInSystemBrowser).toHaveBeenCalledExactlyOnceWith(
        'https://download.example.test/Android',
      ),
    );
  });
});
