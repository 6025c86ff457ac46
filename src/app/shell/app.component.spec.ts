/*
 * Tests the root component against a fake platform, update worker, page reload and native version
 * check; WebUpdates is not replaced, so toasts and timers are covered through it. The platform's
 * ready promise stays pending until a test calls becomeReady, which allows a look at the state
 * before and after. Worker events are pushed through a Subject, and toasts are looked up in the
 * whole document, not in the component's own element.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { SwUpdate, type VersionEvent } from '@angular/service-worker';
import { Platform } from '@ionic/angular/platform';
import { Subject, Subscription } from 'rxjs';
import { AppComponent } from './app.component';
import { AppVersionService } from './app-version.service';
import { FreshScreens } from './fresh-screens';
import { PageReload } from './page-reload';

/**
 * Exists so that /home matches a route; it is not standalone because the testing module declares
 * it.
 */
@Component({ template: 'home screen', standalone: false })
class HomeStub {}

/**
 * 6 × 60 × 60 × 1000 ms.
 */
const SIX_HOURS = 21_600_000;
const version = { hash: 'h', appData: {} };
/**
 * Record over the event union demands an entry for each event type, so a type added to the union
 * fails type checking here instead of going unnoticed.
 */
const EVENTS: Record<VersionEvent['type'], VersionEvent> = {
  VERSION_DETECTED: { type: 'VERSION_DETECTED', version },
  NO_NEW_VERSION_DETECTED: { type: 'NO_NEW_VERSION_DETECTED', version },
  VERSION_INSTALLATION_FAILED: { type: 'VERSION_INSTALLATION_FAILED', version, error: 'x' },
  VERSION_READY: {
    type: 'VERSION_READY',
    currentVersion: version,
    latestVersion: { hash: 'h2', appData: {} },
  },
};

describe('AppComponent', () => {
  // Filled in when the component calls platform.ready() in ngOnInit, so the first detectChanges
  // has to come before becomeReady.
  let ready: () => void;
  let swUpdate: {
    isEnabled: boolean;
    versionUpdates: Subject<VersionEvent>;
    checkForUpdate: ReturnType<typeof vi.fn>;
    activateUpdate: ReturnType<typeof vi.fn>;
  };
  let reload: ReturnType<typeof vi.fn>;
  let checkForUpdates: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    // Each ready() call makes a new promise and overwrites the resolver, so only the latest one
    // can be released.
    const platform = { ready: () => new Promise<void>((ok) => (ready = ok)) };
    swUpdate = {
      isEnabled: true,
      versionUpdates: new Subject(),
      checkForUpdate: vi.fn(async () => false),
      activateUpdate: vi.fn(async () => true),
    };
    reload = vi.fn();
    checkForUpdates = vi.fn(async () => undefined);
    // The replaced template holds just the not-found branch and no outlet, so HomeStub is never
    // drawn; the navigation events alone decide what shows. FreshScreens gives an empty
    // subscription, which the component can add and close without effect.
    await TestBed.configureTestingModule({
      declarations: [AppComponent, HomeStub],
      providers: [
        provideRouter([{ path: 'home', component: HomeStub }]),
        { provide: Platform, useValue: platform },
        { provide: SwUpdate, useValue: swUpdate },
        { provide: PageReload, useValue: { reload } },
        { provide: AppVersionService, useValue: { checkForUpdates } },
        { provide: FreshScreens, useValue: { start: () => Subscription.EMPTY } },
      ],
    })
      .overrideComponent(AppComponent, {
        set: { template: '@if (pageNotFound) {<p>Page not found</p>}' },
      })
      .compileComponents();
  });

  afterEach(() => {
    // shownToast takes the first ion-toast in the document, so one left behind would satisfy the
    // next test's wait.
    document.querySelectorAll('ion-toast').forEach((el) => el.remove());
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** Lets the platform-ready work run. */
  async function becomeReady(): Promise<void> {
    ready();
    // ready() only queues the component's callback; these turns of the microtask queue let it run
    // before the caller asserts.
    await Promise.resolve();
    await Promise.resolve();
  }

  it('logs once the platform is ready, not before', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const fixture = TestBed.createComponent(AppComponent);
    fixture.detectChanges();
    // Gives work that wrongly ignores the pending platform a chance to run before the checks
    // below.
    await Promise.resolve();
    expect(log).not.toHaveBeenCalledWith('Platform ready, proceeding with app initializations.');
    expect(checkForUpdates).not.toHaveBeenCalled();
    await becomeReady();
    expect(log).toHaveBeenCalledWith('Platform ready, proceeding with app initializations.');
    expect(checkForUpdates).toHaveBeenCalledOnce();
  });

  it('shows the not-found note only while no screen has been shown', async () => {
    const fixture = TestBed.createComponent(AppComponent);
    const router = TestBed.inject(Router);
    // An unmatched path rejects the navigation promise; the catch takes that, while the component
    // reacts to the NavigationError event.
    await router.navigateByUrl('/nowhere').catch(() => undefined);
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toContain('Page not found');

    await router.navigateByUrl('/home');
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).not.toContain('Page not found');

    // Later a bad path keeps the shown screen: the outlet is not emptied.
    await router.navigateByUrl('/nowhere').catch(() => undefined);
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).not.toContain('Page not found');
  });

  describe('a new web version', () => {
    const shownToast = () => document.querySelector('ion-toast') as HTMLIonToastElement | null;
    const button = (toast: HTMLIonToastElement, text: string) =>
      (toast.buttons as Array<{ text: string; role?: string; handler?: () => unknown }>).find(
        (b) => b.text === text,
      )!;

    async function toastFor(event: VersionEvent): Promise<HTMLIonToastElement> {
      vi.spyOn(console, 'log').mockImplementation(() => {});
      // No detectChanges is needed: the component subscribes to version events in its constructor,
      // so an event sent right after creation is received. The toast is presented asynchronously,
      // hence the polling that follows.
      TestBed.createComponent(AppComponent);
      swUpdate.versionUpdates.next(event);
      await vi.waitFor(() => expect(shownToast()).not.toBeNull());
      return shownToast()!;
    }

    it('ready for activation shows the reload toast for 10 s', async () => {
      const toast = await toastFor(EVENTS.VERSION_READY);
      expect([toast.message, toast.color, toast.duration]).toEqual([
        'A new web update is available! Reload to apply.',
        'primary',
        10_000,
      ]);
      expect(
        (toast.buttons as Array<{ text: string; role?: string }>).map((b) => [b.text, b.role]),
      ).toEqual([
        ['Reload', undefined],
        ['Later', 'cancel'],
      ]);
      expect(console.log).toHaveBeenCalledWith('PWA: New web version is ready to be activated.');
    });

    it('other version events show no toast', async () => {
      TestBed.createComponent(AppComponent);
      for (const type of [
        'VERSION_DETECTED',
        'NO_NEW_VERSION_DETECTED',
        'VERSION_INSTALLATION_FAILED',
      ] as const) {
        swUpdate.versionUpdates.next(EVENTS[type]);
      }
      // Absence cannot be polled for, so a wrongly made toast gets 50 ms of real time to appear.
      await new Promise((ok) => setTimeout(ok, 50));
      expect(shownToast()).toBeNull();
    });

    it('"Reload" activates the version, then reloads the page', async () => {
      const toast = await toastFor(EVENTS.VERSION_READY);
      let activated = false;
      // The order is checked inside the activation itself. If reload had already been called, the
      // failing expectation would throw before activated is set, so the test fails below even if
      // the handler swallows the rejection.
      swUpdate.activateUpdate.mockImplementation(async () => {
        expect(reload).not.toHaveBeenCalled();
        activated = true;
        return true;
      });
      await button(toast, 'Reload').handler!();
      expect(activated).toBe(true);
      expect(reload).toHaveBeenCalledOnce();
    });

    it('a failed activation does not reload', async () => {
      const toast = await toastFor(EVENTS.VERSION_READY);
      vi.spyOn(console, 'error').mockImplementation(() => {});
      swUpdate.activateUpdate.mockRejectedValue(new Error('broken'));
      // This await must resolve although activation rejects; a rejection escaping the handler
      // would fail the test.
      await button(toast, 'Reload').handler!();
      expect(reload).not.toHaveBeenCalled();
    });

    it('without an enabled update worker nothing is watched', async () => {
      // Has to change before createComponent, because detection is set up in the constructor. The
      // injector hands out this same object, so the change is seen.
      swUpdate.isEnabled = false;
      const subscribe = vi.spyOn(swUpdate.versionUpdates, 'subscribe');
      vi.spyOn(console, 'log').mockImplementation(() => {});
      TestBed.createComponent(AppComponent);
      expect(subscribe).not.toHaveBeenCalled();
    });
  });

  describe('the 6-hour web check', () => {
    beforeEach(() => {
      // Only the interval functions are faked, so promises run as usual and getTimerCount counts
      // nothing but intervals.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      vi.spyOn(console, 'log').mockImplementation(() => {});
    });

    it('runs at 6 and 12 hours after platform ready, not before, and is started before the native check', async () => {
      // No timer count can be -1, so reading 1 later proves both that the native check ran and
      // that the interval already existed by then.
      let timersAtNativeCheck = -1;
      checkForUpdates.mockImplementation(async () => {
        timersAtNativeCheck = vi.getTimerCount();
      });
      const fixture = TestBed.createComponent(AppComponent);
      fixture.detectChanges();
      await becomeReady();
      expect(checkForUpdates).toHaveBeenCalledOnce();
      expect(timersAtNativeCheck).toBe(1);

      // At 21,599,999 ms nothing has run; the next millisecond brings the first check, and a
      // further full period, at 43,200,000 ms, the second.
      vi.advanceTimersByTime(SIX_HOURS - 1);
      expect(swUpdate.checkForUpdate).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(swUpdate.checkForUpdate).toHaveBeenCalledTimes(1);
      vi.advanceTimersByTime(SIX_HOURS);
      expect(swUpdate.checkForUpdate).toHaveBeenCalledTimes(2);
      expect(console.log).toHaveBeenCalledWith(
        'PWA: Initiating periodic check for new web updates.',
      );

      // Destroying the component closes its subscription, which has to clear the interval too.
      fixture.destroy();
      expect(vi.getTimerCount()).toBe(0);
    });

    it('a failed check is caught and raises nothing', async () => {
      // A rejection nobody takes would surface as an unhandled error.
      let taken = false;
      // The promise's own then is wrapped to note whether a rejection handler was passed. A catch
      // call goes through then with its handler as second argument, so both forms set the flag.
      const failed = Promise.reject(new Error('offline'));
      const then = failed.then.bind(failed);
      failed.then = ((ok: any, fail: any) => (
        (taken ||= !!fail),
        then(ok, fail)
      )) as typeof failed.then;
      // A plain function: a mock would take the rejection itself to record it.
      let checks = 0;
      swUpdate.checkForUpdate = (() => (checks++, failed)) as any;
      TestBed.createComponent(AppComponent).detectChanges();
      await becomeReady();
      vi.advanceTimersByTime(SIX_HOURS);
      expect(checks).toBe(1);
      expect(taken).toBe(true);
    });

    it('without an enabled update worker it only logs', async () => {
      swUpdate.isEnabled = false;
      TestBed.createComponent(AppComponent).detectChanges();
      await becomeReady();
      // A whole period passes, so a periodic check that ignored the flag would have reached the
      // worker by now.
      vi.advanceTimersByTime(SIX_HOURS);
      expect(swUpdate.checkForUpdate).not.toHaveBeenCalled();
      expect(console.log).toHaveBeenCalledWith(
        'PWA: Service Worker is not enabled for periodic check.',
      );
    });
  });
});
