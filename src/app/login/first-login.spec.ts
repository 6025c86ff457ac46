/*
 * Covers setting a new password after a first login, from the text of the request body to the
 * state of the page. The first group calls the pure functions for the body and the error texts.
 * The second reaches the pending state by a real sign-in, by e-mail or native Google, then submits
 * a new password and decrypts what the backend received. It also checks that the state survives a
 * failure and that a success or the back link clears it, since the plain password recovery uses
 * the same form.
 */
import { firstLoginBody, firstLoginFailureText, firstLoginRejectionText } from './first-login';
import type { FirstLoginBundle } from './first-login-bundle';
import {
  captureConsole,
  cleanUpEachCase,
  createLoginPage,
  decryptPayload,
  deferred,
  nativeGoogleWith,
  testIdToken,
  type FakeReply,
  type LoginHarness,
} from './login-page.test-kit';
import { Deployment } from '../shell/app-config';

/**
 * Holds +, / and =, so the expected bodies also show that these characters go into the JSON
 * unescaped.
 */
const ENC = 'U2FsdGVkX1+abc/def==';

describe('firstLoginBody', () => {
  // The bodies are compared as text, so the order of members counts and so does leaving one out.
  // In EMAIL mode the bundle's token travels as oldPassword, and an undefined or null token drops
  // the member altogether. In GAUTH mode it travels as token, and the e-mail is not sent.
  it.each<[string, FirstLoginBundle, string]>([
    [
      'EMAIL with a token',
      { email: 'dr@clinic.test', token: 'U2FsdGVkX1/old+pw=', mode: 'EMAIL', adminType: 'DOCTOR' },
      `{"email":"dr@clinic.test","oldPassword":"U2JatKNuG2/ibp+df=","password":"${ENC}","mode":"EMAIL","adminType":"DOCTOR"}`,
    ],
    [
      'EMAIL without a token',
      { email: 'dr@clinic.test', token: undefined, mode: 'EMAIL', adminType: 'DOCTOR' },
      `{"email":"dr@clinic.test","password":"${ENC}","mode":"EMAIL","adminType":"DOCTOR"}`,
    ],
    [
      'EMAIL with a null token',
      { email: 'dr@clinic.test', token: null, mode: 'EMAIL', adminType: 'DOCTOR' },
      `{"email":"dr@clinic.test","password":"${ENC}","mode":"EMAIL","adminType":"DOCTOR"}`,
    ],
    [
      'GAUTH',
      { email: 'dr@clinic.test', token: 'h.p.s', mode: 'GAUTH', adminType: 'DOCTOR' },
      `{"password":"${ENC}","token":"h.p.s","mode":"GAUTH","adminType":"DOCTOR"}`,
    ],
    [
      'an e-mail that needs JSON escaping',
      { email: 'a"b\\c@clinic.test', token: 't', mode: 'EMAIL', adminType: 'DOCTOR' },
      `{"email":"a\\"b\\\\c@clinic.test","oldPassword":"t","password":"${ENC}","mode":"EMAIL","adminType":"DOCTOR"}`,
    ],
  ])('%s', (_name, bundle, json) => expect(firstLoginBody(bundle, ENC)).toBe(json));

  it('always says adminType "DOCTOR", whatever the bundle holds', () => {
    // The type admits only "DOCTOR", hence the cast. The body must not copy the value from the
    // bundle.
    const bundle = {
      email: 'e',
      token: 't',
      mode: 'EMAIL',
      adminType: 'ADMIN',
    } as unknown as FirstLoginBundle;
    expect(JSON.parse(firstLoginBody(bundle, ENC)).adminType).toBe('DOCTOR');
  });

  // The reply's own message wins over the one inside data, and the fixed text comes last. An empty
  // message counts as absent, so { message: '', data: { message: 'Token expired' } } shows "Token
  // expired".
  it.each<[string, unknown, string]>([
    [
      'the reply message',
      { message: 'WEAK_PASSWORD', data: { message: 'x' } },
      'Password update failed: WEAK_PASSWORD',
    ],
    [
      'the data message after an empty one',
      { message: '', data: { message: 'Token expired' } },
      'Password update failed: Token expired',
    ],
    ['the fallback', { data: {} }, 'Password update failed: Invalid Data provided'],
    ['the fallback without a body', undefined, 'Password update failed: Invalid Data provided'],
  ])('a rejection shows %s', (_name, reply, text) =>
    expect(firstLoginRejectionText(reply as any)).toBe(text),
  );

  // Anything can be thrown, so an empty message, an object without one and null must all end in
  // the same fallback and not in a second error.
  it.each<[unknown, string]>([
    [new Error('Failed to fetch'), 'Password update failed: Failed to fetch'],
    [new Error(''), 'Password update failed: Unexpected error'],
    [{}, 'Password update failed: Unexpected error'],
    [null, 'Password update failed: Unexpected error'],
  ])('a failure %o shows "%s"', (error, text) => expect(firstLoginFailureText(error)).toBe(text));
});

describe('resetPasswordFirstLogin', () => {
  const ALLOWED = Deployment.googleSignInDomains[0];
  cleanUpEachCase();

  // Brings the page into the first-login state by a real sign-in. The reply needs no token,
  // because that branch never reads it. The password is returned in its encrypted form, as sent,
  // since that text is what the update must repeat.
  async function afterEmailFirstLogin(): Promise<{ h: LoginHarness; signInPassword: string }> {
    const h = await createLoginPage();
    h.backend.on('passwordLogin', { body: { message: 'SUCCESS', firstLogin: true } });
    h.page.loginForm.setValue({ email: 'Thida@clinic.test', password: 'Temp#2024' });
    await h.page.signInViaEmailPassword();
    h.fixture.detectChanges();
    return { h, signInPassword: h.backend.bodiesOf('passwordLogin')[0].password };
  }

  // The confirmation equals the password unless a test passes a different one. Call it only once a
  // first login is pending, or nothing is sent.
  async function submitNew(h: LoginHarness, password: string, confirm = password): Promise<void> {
    h.page.resetForm.setValue({ newPassword: password, confirmPassword: confirm });
    await h.page.resetPasswordFirstLogin();
  }

  it('after an e-mail sign-in sends one key: the EMAIL body with the sign-in password encrypted twice', async () => {
    const { h, signInPassword } = await afterEmailFirstLogin();
    h.backend.on('updatePassword', { body: { message: 'SUCCESS' } });
    await submitNew(h, 'Brand-new 1');
    const [body] = h.backend.bodiesOf('updatePassword');
    // The whole body travels inside one encrypted member, so no field name or e-mail is readable
    // beside it.
    expect(Object.keys(body)).toEqual(['key']);
    const json = decryptPayload(body.key);
    // The new password's encrypted form differs on each run because of its salt. It is read out of
    // the JSON first and put into the expected text, which still pins the other values and the
    // order of members.
    const newPassword = JSON.parse(json).password;
    expect(json).toBe(
      `{"email":"Thida@clinic.test","oldPassword":"${signInPassword}","password":"${newPassword}","mode":"EMAIL","adminType":"DOCTOR"}`,
    );
    // Each password inside the decrypted JSON is itself still encrypted, so it takes a second
    // decryption to get the typed text. The old one is the very string from the sign-in, not a new
    // encryption of it.
    expect([decryptPayload(newPassword), decryptPayload(signInPassword)]).toEqual([
      'Brand-new 1',
      'Temp#2024',
    ]);
  });

  it('after a native Google sign-in sends the GAUTH body with the ID token and no e-mail', async () => {
    const idToken = testIdToken({ email: `zaw@${ALLOWED}` });
    const { seam } = nativeGoogleWith({ login: async () => ({ result: { idToken } }) });
    const h = await createLoginPage({ bridge: 'android', kit: 'android', nativeGoogle: seam });
    // The backend's own token must not end up in the update; the body checked below carries the ID
    // token from the Google sign-in instead.
    h.backend.on('createAdminToken', {
      body: { message: 'SUCCESS', firstLogin: true, token: 'ignored' },
    });
    await h.page.initNativeGoogleSignIn();
    h.backend.on('updatePassword', { body: { message: 'SUCCESS' } });
    await submitNew(h, 'Brand-new 2');
    const json = decryptPayload(h.backend.bodiesOf('updatePassword')[0].key);
    const newPassword = JSON.parse(json).password;
    expect(json).toBe(
      `{"password":"${newPassword}","token":"${idToken}","mode":"GAUTH","adminType":"DOCTOR"}`,
    );
    expect(decryptPayload(newPassword)).toBe('Brand-new 2');
  });

  it('a success asks for a fresh sign-in and leaves no pending first login for a later recovery', async () => {
    const { h } = await afterEmailFirstLogin();
    h.backend.on('updatePassword', { body: { message: 'SUCCESS' } });
    await submitNew(h, 'Brand-new 1');
    // Only the last message is read, because the sign-in has already shown its first-login toast.
    expect(h.messages.at(-1)).toBe('toast Password set successfully. Please login.');
    expect([h.page.firstLoginRequired, h.page.firstLoginBundle]).toEqual([false, null]);
    // The temporary password no longer applies, so the login form is emptied; no session starts
    // from the update itself.
    expect(h.page.loginForm.getRawValue()).toEqual({ email: '', password: '' });
    expect(h.text()).toContain('Sign in to continue');
    expect(localStorage.getItem('auth_token')).toBeNull();

    // Opens the reset form again by way of the recovery. A leftover first-login state would bring
    // back the first-login heading here and send the wrong request on submit.
    h.page.toggleForgot();
    h.page.showReset = true;
    expect(h.text()).toContain('Set new password');
  });

  // Each row ends in a single alert, whether the backend refused the password or the request
  // failed. A refusal with status 400 or 401 still has its body read for a message.
  it.each<[string, FakeReply, string]>([
    [
      'a rejection with its message',
      { body: { message: 'PASSWORD_REUSED' } },
      'Password update failed: PASSWORD_REUSED',
    ],
    [
      'a rejection with the message inside data',
      { body: { message: '', data: { message: 'Weak password' } } },
      'Password update failed: Weak password',
    ],
    [
      'a rejection without a message',
      { status: 400, body: { success: false } },
      'Password update failed: Invalid Data provided',
    ],
    [
      'a 401, which ends no session',
      { status: 401, body: { message: 'UNAUTHORIZED' } },
      'Password update failed: UNAUTHORIZED',
    ],
    ['a failed request', { networkError: true }, 'Password update failed: Failed to fetch'],
  ])('%s keeps the first-login state for another try', async (_name, reply, text) => {
    // This session has nothing to do with the first login. A 401 to the update must leave it in
    // place, whereas a 401 to the password sign-in removes the stored token.
    localStorage.setItem('auth_token', 'other-session');
    const { h } = await afterEmailFirstLogin();
    h.backend.on('updatePassword', reply);
    await submitNew(h, 'Brand-new 1');
    expect(h.messages.at(-1)).toBe(`alert Error / ${text}`);
    // The state and the typed passwords stay, so the user can submit again without a new sign-in,
    // and the busy flag is down so that the form is not locked.
    expect([h.page.firstLoginRequired, h.page.showReset, h.page.resettingPassword]).toEqual([
      true,
      true,
      false,
    ]);
    expect(h.page.resetForm.getRawValue()).toEqual({
      newPassword: 'Brand-new 1',
      confirmPassword: 'Brand-new 1',
    });
    expect(localStorage.getItem('auth_token')).toBe('other-session');
  });

  it('reads "Setting..." while the reply is awaited', async () => {
    const { h } = await afterEmailFirstLogin();
    const reply = deferred<FakeReply>();
    h.backend.on('updatePassword', () => reply.promise);
    h.page.resetForm.setValue({ newPassword: 'Brand-new 1', confirmPassword: 'Brand-new 1' });
    // Left running so that the page can be rendered while the reply is held back. The reply is
    // resolved afterwards to let the call finish within the test.
    const run = h.page.resetPasswordFirstLogin();
    h.fixture.detectChanges();
    const button = h.el.querySelector('button[type="submit"]') as HTMLButtonElement;
    expect([button.textContent?.trim(), button.disabled]).toEqual(['Setting...', true]);
    reply.resolve({ body: { message: 'SUCCESS' } });
    await run;
  });

  it.each<[string, FakeReply]>([
    ['a failed request', { networkError: true }],
    ['a rejection', { status: 400, body: { message: 'NO' } }],
  ])('%s writes neither password nor key to the console', async (_name, reply) => {
    const { h, signInPassword } = await afterEmailFirstLogin();
    // Capturing begins after the sign-in, so only the output of the update is searched. The list
    // includes the encrypted sign-in password and the outer key, not just the typed texts.
    const consoleText = captureConsole();
    h.backend.on('updatePassword', reply);
    await submitNew(h, 'Brand-new 1');
    const [{ key }] = h.backend.bodiesOf('updatePassword');
    for (const secret of ['Brand-new 1', 'Temp#2024', signInPassword, key])
      expect(consoleText()).not.toContain(secret);
  });

  it('a mismatch sends nothing and sets no busy flag', async () => {
    const { h } = await afterEmailFirstLogin();
    // The call runs synchronously as far as its first await, so a busy flag set before the
    // comparison of the passwords would be visible on the next line.
    const run = submitNew(h, 'Brand-new 1', 'Brand-new 2');
    expect(h.page.resettingPassword).toBe(false);
    await run;
    expect(h.messages.at(-1)).toBe('alert Mismatch / Passwords do not match.');
    expect(h.backend.bodiesOf('updatePassword')).toEqual([]);
  });

  it('does nothing without a pending first login', async () => {
    const h = await createLoginPage();
    // The flag alone is not enough: no sign-in has left a bundle, so there is no e-mail or token
    // to send, and the call ends without a message.
    h.page.firstLoginRequired = true;
    await submitNew(h, 'Brand-new 1');
    expect([h.messages, h.backend.requests]).toEqual([[], []]);
  });

  it('the new-password submit sends the first-login set only while one is pending', async () => {
    const { h } = await afterEmailFirstLogin();
    // Both operations answer with a refusal, which keeps the reset form on screen for the second
    // submit.
    h.backend
      .on('updatePassword', { body: { message: 'NO' } })
      .on('forgotPasswordDoctor', { body: { message: 'NO' } });
    h.page.resetForm.setValue({ newPassword: 'Brand-new 1', confirmPassword: 'Brand-new 1' });
    // A real submit event goes through the template, so this tests the choice between the two
    // requests and not just the methods behind it.
    (h.el.querySelector('form') as HTMLFormElement).dispatchEvent(new Event('submit'));
    await h.settle();
    // Lowering the flag by hand is the only change between the two submits, so it alone decides
    // that the second one goes to the password recovery.
    h.page.firstLoginRequired = false;
    (h.el.querySelector('form') as HTMLFormElement).dispatchEvent(new Event('submit'));
    await h.settle();
    expect(h.backend.requests.map((r) => r.operation)).toEqual([
      'passwordLogin',
      'updatePassword',
      'forgotPasswordDoctor',
    ]);
  });

  it('its back link ends the pending first login, so a later recovery is a plain recovery', async () => {
    const { h } = await afterEmailFirstLogin();
    const back = [...h.el.querySelectorAll('a')].find(
      (a) => a.textContent?.trim() === '← Back to Login',
    )!;
    // Leaving by the link must clear the flag and the bundle as well as hide the form, just as a
    // success does.
    back.click();
    expect([h.page.firstLoginRequired, h.page.firstLoginBundle, h.page.showReset]).toEqual([
      false,
      null,
      false,
    ]);
    // The same reset form opened through the recovery must now carry the recovery wording, with no
    // trace of the first login.
    h.page.toggleForgot();
    h.page.showReset = true;
    expect(h.text()).toContain('Set new password');
    expect(h.text()).not.toContain('first login');
  });
});
