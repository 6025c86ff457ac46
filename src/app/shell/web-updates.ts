import { Injectable, NgZone } from '@angular/core';
import { SwUpdate, type VersionEvent, type VersionReadyEvent } from '@angular/service-worker';
import { filter, Subscription } from 'rxjs';
import { keepFilesLoadedBeforeControl } from './files-before-control';
import { OverlayControllers } from './overlay-controllers';
import { PageReload } from './page-reload';

const PERIODIC_CHECK_MS = 21_600_000;

/** The web build's updates: the toast for a downloaded version and the 6-hour check. */
@Injectable({ providedIn: 'root' })
export class WebUpdates {
  constructor(
    private readonly swUpdate: SwUpdate,
    private readonly overlays: OverlayControllers,
    private readonly pageReload: PageReload,
    private readonly zone: NgZone,
  ) {}

  /** Offers each version that becomes ready; the subscription is the caller's to end. */
  detectNewVersions(): Subscription {
    if (!this.swUpdate.isEnabled) {
      console.log('PWA: Service Worker is not enabled.');
      return Subscription.EMPTY;
    }
    return this.swUpdate.versionUpdates
      .pipe(
        filter((event: VersionEvent): event is VersionReadyEvent => event.type === 'VERSION_READY'),
      )
      .subscribe(() => {
        console.log('PWA: New web version is ready to be activated.');
        void this.showUpdateToast();
      });
  }

  async showUpdateToast(): Promise<void> {
    const toast = await (
      await this.overlays.toasts()
    ).create({
      message: 'A new web update is available! Reload to apply.',
      color: 'primary',
      duration: 10_000,
      buttons: [
        { text: 'Reload', handler: () => this.activateAndReload() },
        { text: 'Later', role: 'cancel' },
      ],
    });
    await toast.present();
  }

  /** On a first visit: once the worker controls the page, it also keeps the files loaded before. */
  keepFilesLoadedBeforeControl(): () => void {
    if (!this.swUpdate.isEnabled) return () => undefined;
    return this.zone.runOutsideAngular(() =>
      keepFilesLoadedBeforeControl({
        container: navigator.serviceWorker,
        pageCameThroughWorker: pageCameThroughWorker(),
        observeLoadedFiles: (report) => {
          const observer = new PerformanceObserver((list) =>
            report(list.getEntries() as PerformanceResourceTiming[]),
          );
          observer.observe({ type: 'resource', buffered: true });
          return () => observer.disconnect();
        },
        origin: location.origin,
        fetch: (url) => fetch(url),
      }),
    );
  }

  /** Starts the 6-hour check; the returned function stops it. */
  startPeriodicCheck(): () => void {
    // Outside the zone: a pending interval would keep the app from ever becoming stable, and the
    // update worker's own registration waits for that.
    const timer = this.zone.runOutsideAngular(() =>
      setInterval(() => this.checkNow(), PERIODIC_CHECK_MS),
    );
    return () => clearInterval(timer);
  }

  private checkNow(): void {
    if (!this.swUpdate.isEnabled) {
      console.log('PWA: Service Worker is not enabled for periodic check.');
      return;
    }
    console.log('PWA: Initiating periodic check for new web updates.');
    // A version found arrives as a version-ready event; a failed check is not reported.
    this.swUpdate.checkForUpdate().catch(() => undefined);
  }

  private async activateAndReload(): Promise<void> {
    try {
      await this.swUpdate.activateUpdate();
    } catch (error) {
      console.error('PWA: Activating the new web version failed:', error);
      return;
    }
    this.pageReload.reload();
  }
}

function pageCameThroughWorker(): boolean {
  const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
  return (navigation?.workerStart ?? 0) > 0;
}
