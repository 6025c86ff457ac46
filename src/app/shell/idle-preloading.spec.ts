/*
 * Checks that background loading of page modules takes turns and waits for idle time, using a real
 * router and preloader. The first suite controls both sides by hand: `idle` releases one waiting
 * period, and the `pending` map settles a module's load, so each step can be seen separately. The
 * second suite runs the browser's own wait against a fake window whose load event and idle
 * callbacks fire only when a test calls them.
 */
import { Component, NgModule, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Route, Router, RouterModule, RouterPreloader, provideRouter, withPreloading } from '@angular/router';
import { IDLE_WAIT, IdlePreloadAll, browserIdleWait } from './idle-preloading';

@Component({ template: 'screen', standalone: false })
class Screen {}

/**
 * The module needs a child route with the empty path, so that opening the lazy route has a screen
 * to show.
 */
function pageModule() {
  @NgModule({ declarations: [Screen], imports: [RouterModule.forChild([{ path: '', component: Screen }])] })
  class PageModule {}
  return PageModule;
}

/**
 * A timer runs after the promise callbacks already queued and those they queue in turn, so whole
 * chains have moved on by then.
 */
const settle = () => new Promise((ok) => setTimeout(ok));

describe('IdlePreloadAll', () => {
  /** Idle periods the test hands out one by one. */
  let idlePeriods: Array<() => void>;
  let fetched: string[];
  let pending: Map<string, { ok: () => void; fail: (e: unknown) => void }>;

  function lazy(path: string): Route {
    return {
      path,
      // The promise's executor runs at once, so a path is recorded when its load starts, not when
      // it ends.
      loadChildren: () =>
        new Promise<Type<unknown>>((ok, fail) => {
          fetched.push(path);
          pending.set(path, { ok: () => ok(pageModule()), fail });
        }),
    };
  }

  beforeEach(() => {
    idlePeriods = [];
    fetched = [];
    pending = new Map();
    TestBed.configureTestingModule({
      providers: [
        provideRouter(
          [{ path: 'start', component: Screen }, lazy('a'), lazy('b'), lazy('c')],
          withPreloading(IdlePreloadAll),
        ),
        { provide: IDLE_WAIT, useValue: () => new Promise<void>((ok) => idlePeriods.push(ok)) },
      ],
    });
    // The app's bootstrap starts the preloader; a test bed does not bootstrap.
    TestBed.inject(RouterPreloader).setUpPreloading();
  });

  async function idle() {
    // Releases the oldest waiting period. When none is waiting this does nothing, and the release
    // is not saved for later.
    idlePeriods.shift()?.();
    await settle();
  }

  it('after the first navigation fetches every module, one at a time, each in an idle period', async () => {
    await TestBed.inject(Router).navigateByUrl('/start');
    await settle();
    expect(fetched).toEqual([]);

    await idle();
    expect(fetched).toEqual(['a']);
    // The next module waits for the previous one, then for another idle period.
    await idle();
    // While 'a' is loading, 'b' has not yet asked for an idle period, so the call above found none
    // to release.
    expect(fetched).toEqual(['a']);
    pending.get('a')!.ok();
    await settle();
    // The end of 'a' only lets 'b' ask for its idle period; the load starts once that is released.
    expect(fetched).toEqual(['a']);
    await idle();
    expect(fetched).toEqual(['a', 'b']);
    pending.get('b')!.ok();
    await settle();
    await idle();
    expect(fetched).toEqual(['a', 'b', 'c']);
  });

  it('a module that fails to load does not hold back the others', async () => {
    await TestBed.inject(Router).navigateByUrl('/start');
    await settle();
    await idle();
    // The strategy turns the failure into a null value, so the queue's promise still resolves and
    // 'b' gets its turn.
    pending.get('a')!.fail(new Error('offline'));
    await settle();
    await idle();
    expect(fetched).toEqual(['a', 'b']);
  });

  it('a route opened before its turn loads at once and is not fetched again', async () => {
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/start');
    await settle();
    // Not awaited here: the navigation cannot finish until the test settles the load of 'c' below.
    const opening = router.navigateByUrl('/c');
    await settle();
    expect(fetched).toEqual(['c']);
    pending.get('c')!.ok();
    expect(await opening).toBe(true);

    await idle();
    pending.get('a')!.ok();
    await settle();
    await idle();
    pending.get('b')!.ok();
    await settle();
    // This period belongs to 'c', which still takes its turn in the queue. The router already
    // holds its routes, so the loader is not called a second time.
    await idle();
    expect(fetched).toEqual(['c', 'a', 'b']);
  });
});

describe('browserIdleWait', () => {
  // Listeners and idle callbacks are collected instead of run, and `readyState` keeps the given
  // value throughout.
  function fakeWindow(readyState: string) {
    const listeners: Record<string, () => void> = {};
    const idleCallbacks: Array<() => void> = [];
    const win = {
      document: { readyState },
      addEventListener: (name: string, fn: () => void) => (listeners[name] = fn),
      requestIdleCallback: (fn: () => void) => idleCallbacks.push(fn),
      setTimeout,
    };
    return { win: win as unknown as Window, listeners, idleCallbacks };
  }

  it('waits for the page to finish loading, then for an idle period', async () => {
    const { win, listeners, idleCallbacks } = fakeWindow('interactive');
    let done = false;
    void browserIdleWait(win)().then(() => (done = true));
    await settle();
    // 'interactive' is not yet 'complete', so no idle period may be requested before the load
    // event.
    expect(idleCallbacks).toHaveLength(0);
    listeners['load']();
    await settle();
    expect(idleCallbacks).toHaveLength(1);
    expect(done).toBe(false);
    idleCallbacks[0]();
    await settle();
    expect(done).toBe(true);
  });

  it('on a page already loaded asks for an idle period straight away', async () => {
    const { win, idleCallbacks } = fakeWindow('complete');
    void browserIdleWait(win)();
    await settle();
    // No load event is fired in this test: 'complete' alone resolves the first half of the wait.
    expect(idleCallbacks).toHaveLength(1);
  });
});
