/*
 * Checks the choice of the first screen against the app's own route table, and the early fetch
 * against a small table whose loaders record their calls. The first suite compares only the path
 * of the route found. The second shares one list of calls between its loaders and its tests.
 */
import { routes } from './app-routing.module';
import { firstScreenRoute, prefetchFirstScreen } from './first-screen';

describe('firstScreenRoute', () => {
  // '/patient-detail/p1/' loses its outer slashes and splits into two segments, so it matches
  // 'patient-detail/:id', where ':id' takes any segment. '/home/extra' has one segment too many
  // for 'home' and gives undefined.
  const cases: Array<[address: string, signedIn: boolean, path: string | undefined]> = [
    ['/', true, 'home'],
    ['/', false, 'login'],
    ['/home', true, 'home'],
    ['/home', false, 'login'],
    ['/appointment-details/abc123', true, 'appointment-details/:id'],
    ['/appointment-details/abc123', false, 'login'],
    ['/video-call?token=t&roomName=r', true, 'video-call'],
    ['/video-call?token=t', false, 'login'],
    ['/login', true, 'login'],
    ['/patients', false, 'patients'],
    ['/patient-detail/p1/', false, 'patient-detail/:id'],
    ['/doctor-profile#top', false, 'doctor-profile'],
    ['/appointment-details', true, undefined],
    ['/home/extra', true, undefined],
    ['/nowhere', false, undefined],
  ];
  it.each(cases)('%s (signed in: %s) shows %s', (address, signedIn, path) => {
    expect(firstScreenRoute(routes, address, signedIn)?.path).toBe(path);
  });
});

describe('prefetchFirstScreen', () => {
  const calls: string[] = [];
  // For '/', the first pass follows the redirect to 'home' and the second finds that route. No
  // route here has a guard, so the sign-in answer does not change the result.
  const table = [
    { path: '', redirectTo: 'home', pathMatch: 'full' as const },
    { path: 'home', loadChildren: () => (calls.push('home'), Promise.reject(new Error('offline'))) },
    { path: 'login', loadChildren: () => (calls.push('login'), Promise.resolve([])) },
  ];
  // Emptied in place, because the loaders above hold this same array.
  beforeEach(() => (calls.length = 0));

  it('starts loading only the first screen’s module, and a failed load stays quiet', async () => {
    prefetchFirstScreen(table, '/', () => true);
    prefetchFirstScreen(table, '/nowhere', () => true);
    await Promise.resolve();
    expect(calls).toEqual(['home']);
  });

  it('a session store that cannot be read does not stop the start', () => {
    const refused = () => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    };
    // The sign-in question is asked before any route is looked up, so its throw leaves both
    // loaders uncalled.
    expect(() => prefetchFirstScreen(table, '/', refused)).not.toThrow();
    expect(calls).toEqual([]);
  });
});
