/*
 * Checks how navigation ids tell a step back from a step forward, and which direction the outlet
 * then receives. The first suite feeds `stepsBack` single events. The second runs a real router
 * over a mocked location and replaces the kit's navigation controller with a spy, so each finished
 * move can be read from the arguments of `setDirection`. The service follows the router only
 * between `start` and the unsubscribe.
 */
import { Location } from '@angular/common';
import { provideLocationMocks } from '@angular/common/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { FreshScreens, stepsBack } from './fresh-screens';

@Component({ template: '', standalone: false })
class ScreenStub {}

describe('stepsBack', () => {
  // Each row gives the last id, the event, and the expected answer with the id to compare next.
  // With last id 4, a restored id 2 is smaller, so it is a step back and 2 is kept. With last id
  // 2, a restored id 4 is not smaller, so it counts as forward and the event's own id 6 is kept.
  it.each<
    [string, number, { id: number; restoredState?: { navigationId: number } }, boolean, number]
  >([
    ['the first navigation', -1, { id: 1 }, false, 1],
    ['a new navigation', 3, { id: 4 }, false, 4],
    [
      'the browser back to an older entry',
      4,
      { id: 5, restoredState: { navigationId: 2 } },
      true,
      2,
    ],
    [
      'the browser forward to a newer entry',
      2,
      { id: 6, restoredState: { navigationId: 4 } },
      false,
      6,
    ],
  ])('%s', (_case, lastId, event, back, nextId) => {
    // The spread comes second, so a row's own restored state replaces the null that stands for a
    // new navigation.
    expect(stepsBack(lastId, { restoredState: null, ...event })).toEqual({ back, lastId: nextId });
  });
});

describe('FreshScreens', () => {
  let setDirection: ReturnType<typeof vi.fn>;
  let router: Router;
  let location: Location;
  let screens: FreshScreens;

  beforeEach(() => {
    setDirection = vi.fn();
    TestBed.configureTestingModule({
      declarations: [ScreenStub],
      providers: [
        provideRouter([
          { path: '', component: ScreenStub },
          { path: 'home', component: ScreenStub },
          { path: 'patients', component: ScreenStub },
          { path: 'closed', component: ScreenStub, canActivate: [() => false] },
        ]),
        provideLocationMocks(),
        { provide: NavController, useValue: { setDirection } },
      ],
    });
    router = TestBed.inject(Router);
    location = TestBed.inject(Location);
    // Creating the service subscribes to nothing; each test calls `start` itself.
    screens = TestBed.inject(FreshScreens);
    // Follows the history's steps as the app does from its start.
    router.initialNavigation();
  });

  /** The directions given to the outlet while `move` runs. */
  async function directionsOf(move: () => unknown): Promise<unknown[][]> {
    // Drops the directions of earlier moves, so the result holds only those of this one.
    setDirection.mockClear();
    await move();
    // A step in the location returns no promise to await. The navigation it sets off runs on by
    // itself, and a timer turn lets it finish before the calls are read.
    await new Promise((done) => setTimeout(done));
    return setDirection.mock.calls;
  }

  it('every screen starts a new stack, animated forward, or back on a step back in the history', async () => {
    const subscription = screens.start();
    expect(await directionsOf(() => router.navigateByUrl('/home'))).toEqual([
      ['root', undefined, 'forward'],
    ]);
    expect(await directionsOf(() => router.navigateByUrl('/patients'))).toEqual([
      ['root', undefined, 'forward'],
    ]);
    expect(await directionsOf(() => location.back())).toEqual([['root', undefined, 'back']]);
    expect(location.path()).toBe('/home');
    // The step back kept the id of '/home'. Going forward restores the later id of '/patients',
    // which is not smaller, so the animation runs forward although an entry is restored.
    expect(await directionsOf(() => location.forward())).toEqual([['root', undefined, 'forward']]);
    // A refused navigation shows no screen and gives no direction.
    expect(await directionsOf(() => router.navigateByUrl('/closed'))).toEqual([]);
    subscription.unsubscribe();
  });

  it("while a screen is kept the kit's own stacking applies; its release ends that", async () => {
    const subscription = screens.start();
    await router.navigateByUrl('/home');
    // Any object can serve as the key: kept screens are held in a set and compared by identity.
    const call = {};
    const release = screens.keep(call);
    // With a screen kept, the direction is passed alone. The missing 'root' is what leaves the
    // outlet's stack in place.
    expect(await directionsOf(() => router.navigateByUrl('/patients'))).toEqual([['forward']]);
    expect(await directionsOf(() => location.back())).toEqual([['back']]);
    // This was the only kept screen, so the next navigation starts a new stack again.
    release();
    expect(await directionsOf(() => router.navigateByUrl('/patients'))).toEqual([
      ['root', undefined, 'forward'],
    ]);
    subscription.unsubscribe();
  });
});
