import { Injectable, InjectionToken, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, catchError, from, of } from 'rxjs';

/** Resolves when the page may take on background work. */
export type IdleWait = () => Promise<void>;

// An idle period may never come on a busy phone: load anyway after this long.
const IDLE_TIMEOUT_MS = 2000;

/** Once the page's own load has finished, the next idle period of the main thread. */
export function browserIdleWait(win: Window = window): IdleWait {
  const loaded = new Promise<void>((ok) => {
    if (win.document.readyState === 'complete') ok();
    else win.addEventListener('load', () => ok(), { once: true });
  });
  const idle = () =>
    new Promise<void>((ok) => {
      if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(() => ok(), { timeout: IDLE_TIMEOUT_MS });
      else win.setTimeout(ok, 0);
    });
  return () => loaded.then(idle);
}

// Idle callbacks run outside Angular's zone, so waiting for them starts no change detection.
export const IDLE_WAIT = new InjectionToken<IdleWait>('IDLE_WAIT', {
  providedIn: 'root',
  factory: () => browserIdleWait(),
});

/**
 * Preloads every lazily loaded route, as preload-all does, without competing with the first screen:
 * one module at a time, each in an idle period after the page has loaded. A module that fails to
 * load is skipped; the router loads it again when its route is opened.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloadAll implements PreloadingStrategy {
  private readonly idle = inject(IDLE_WAIT);
  private queue: Promise<unknown> = Promise.resolve();
  private loading = 0;

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    // A route found inside a module being loaded waits for no queue: that load waits for it.
    const turn = this.loading > 0 ? this.idle() : this.queue.then(() => this.idle());
    const done = turn.then(() => this.run(load));
    if (this.loading === 0) this.queue = done;
    return from(done);
  }

  private run(load: () => Observable<unknown>): Promise<unknown> {
    this.loading++;
    return new Promise<unknown>((settle) => {
      let last: unknown = null;
      load()
        .pipe(catchError(() => of(null)))
        .subscribe({ next: (value) => (last = value), complete: () => settle(last) });
    }).finally(() => this.loading--);
  }
}
