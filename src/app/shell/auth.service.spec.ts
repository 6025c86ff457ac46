/*
 * Fixes what the session store writes to local storage, what survives a second login and what
 * counts as signed in. Each test begins with cleared storage and a service made with plain new,
 * which works because the class takes no dependencies.
 */
import { AuthService } from './auth.service';

describe('AuthService', () => {
  let auth: AuthService;
  beforeEach(() => {
    localStorage.clear();
    auth = new AuthService();
  });

  it('stores the token and the record as JSON text', () => {
    auth.login('tok-1', { _id: 'd1', doctor_name: 'Dr. Aye' });
    expect(localStorage.getItem('auth_token')).toBe('tok-1');
    // Compared as exact text, so the key order and the lack of spaces matter.
    expect(localStorage.getItem('doctor_data')).toBe('{"_id":"d1","doctor_name":"Dr. Aye"}');
    expect(auth.getDoctorData()).toEqual({ _id: 'd1', doctor_name: 'Dr. Aye' });
    expect(auth.isLoggedIn()).toBe(true);
  });

  it('keeps a previously stored record when login gets none', () => {
    auth.login('tok-1', { doctor_name: 'Dr. Aye' });
    // Without a record the write is skipped, so the first login's record stays until logout or a
    // new record.
    auth.login('tok-2');
    expect(auth.getToken()).toBe('tok-2');
    expect(auth.getDoctorData()).toEqual({ doctor_name: 'Dr. Aye' });
  });

  it('logout leaves neither key', () => {
    auth.login('tok-1', { doctor_name: 'Dr. Aye' });
    auth.logout();
    expect(localStorage.getItem('auth_token')).toBeNull();
    expect(localStorage.getItem('doctor_data')).toBeNull();
    expect(auth.getDoctorData()).toBeNull();
    expect(auth.isLoggedIn()).toBe(false);
  });

  it.each([
    ['nothing stored', null, false],
    ['an empty token', '', false],
    ['any non-empty text', 'x', true],
  ])('isLoggedIn with %s', (_name, stored, expected) => {
    if (stored !== null) localStorage.setItem('auth_token', stored);
    expect(auth.isLoggedIn()).toBe(expected);
  });

  it('reads storage on every call, so a change by another tab is seen', () => {
    expect(auth.getToken()).toBeNull();
    // Written past the service: a token cached in a field would still read as null below.
    localStorage.setItem('auth_token', 'from-elsewhere');
    expect(auth.getToken()).toBe('from-elsewhere');
  });

  it('gives null for an empty stored record', () => {
    // JSON.parse would throw on an empty text; the service returns null before it gets that far.
    localStorage.setItem('doctor_data', '');
    expect(auth.getDoctorData()).toBeNull();
  });
});
