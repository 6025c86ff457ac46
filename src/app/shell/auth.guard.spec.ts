/*
 * Checks the guard together with the real AuthService over local storage, so the stored token
 * alone decides between passing and the redirect.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router, UrlTree } from '@angular/router';
import { AuthGuard } from './auth.guard';

describe('AuthGuard', () => {
  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
  });

  const activate = () => TestBed.inject(AuthGuard).canActivate({} as any, {} as any);

  it('lets a stored token of any non-empty text through', () => {
    localStorage.setItem('auth_token', 'expired-on-the-server');
    expect(activate()).toBe(true);
  });

  it.each([['no token', null], ['an empty token', '']])('redirects to /login with %s', (_n, token) => {
    // Null stands for a key that was never set, which differs from a stored empty text; both must
    // count as signed out.
    if (token !== null) localStorage.setItem('auth_token', token);
    const result = activate();
    expect(result instanceof UrlTree).toBe(true);
    expect(TestBed.inject(Router).serializeUrl(result as UrlTree)).toBe('/login');
  });
});
