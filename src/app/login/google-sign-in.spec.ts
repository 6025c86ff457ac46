/*
 * Checks Google sign-in from the e-mail rules up to the rendered login screen, in a browser and in
 * the native app. The rule cases call the pure functions directly. The screen cases build a page
 * with the test kit, register fake backend replies by operation name, run a sign-in and then
 * compare the recorded messages, localStorage, reload count and request bodies. Replies have to be
 * registered before the sign-in starts, because an operation without one fails like a lost
 * connection.
 */
import { ApplicationRef, NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, take } from 'rxjs';
import { AppConfig, Deployment } from '../shell/app-config';
import { emailDomain, googleEmailOf, isAllowedGoogleEmail } from './google-sign-in';
import {
  captureConsole,
  cleanUpEachCase,
  createLoginPage,
  decryptPayload,
  deferred,
  FakeGoogleIdentity,
  nativeGoogleWith,
  testIdToken,
  type FakeReply,
  type LoginHarness,
} from './login-page.test-kit';

/**
 * A fixed list for the pure rules, so these cases do not depend on the deployment's setting.
 * "doctors.halvessa.test" passes through its own entry, not through its parent's.
 */
const DOMAINS = [
  'halvessa.test',
  'clinic.test',
  'doctors.halvessa.test',
  'hospital.test',
  'medical.test',
  'care.test',
];
/**
 * The screen cases run against the configured domains, so their addresses are built from an entry
 * of that list; it must hold at least two.
 */
const ALLOWED = Deployment.googleSignInDomains[1];
const DOCTOR = { _id: 'g1', name: 'Dr Khin' };
const OK_PROFILE: FakeReply = { body: { message: 'SUCCESS', doctor_data: DOCTOR } };
const stored = () => [localStorage.getItem('auth_token'), localStorage.getItem('doctor_data')];

describe('Google e-mail rules', () => {
  // For "dr@" the "@" is at index 2, the slice from 3 is empty and so is the domain. Without an
  // "@" the index is -1 and the function returns "" before slicing.
  it.each<[string, string]>([
    ['dr@clinic.test', 'clinic.test'],
    ['x@clinic.test@evil.test', 'clinic.test'],
    ['@clinic.test', 'clinic.test'],
    ['no-at-sign', ''],
    ['dr@', ''],
    ['', ''],
  ])('the domain of "%s" is "%s"', (email, domain) => expect(emailDomain(email)).toBe(domain));

  // "clinic.test" is a listed domain but has no "@", so its domain is "" and it is refused before
  // the list is looked at.
  it.each<[string, boolean]>([
    ['dr@clinic.test', true],
    ['dr@doctors.halvessa.test', true],
    ['x@clinic.test@evil.test', true],
    ['dr@Clinic.test', false],
    ['dr@sub.clinic.test', false],
    ['dr@clinic.test.evil', false],
    ['clinic.test', false],
    ['', false],
  ])('"%s" admitted: %s', (email, admitted) =>
    expect(isAllowedGoogleEmail(email, DOMAINS)).toBe(admitted),
  );

  // The token helper encodes the payload as UTF-8 before base64, since btoa rejects characters
  // such as the Burmese ones. The null payload needs its own check in the code because typeof null
  // is "object".
  it.each<[string, unknown, string]>([
    ['an e-mail claim', { email: 'dr@clinic.test', aud: 'x' }, 'dr@clinic.test'],
    [
      'a Burmese name beside the claim',
      { name: 'ခင်မေ', email: 'dr@clinic.test' },
      'dr@clinic.test',
    ],
    ['no e-mail claim', { sub: '1' }, ''],
    ['an e-mail that is not a text', { email: ['dr@clinic.test'] }, ''],
    ['a payload that is not an object', 'dr@clinic.test', ''],
    ['a null payload', null, ''],
  ])('a token with %s gives "%s"', (_name, payload, email) =>
    expect(googleEmailOf(testIdToken(payload))).toBe(email),
  );

  // The tokens break at different stages: no second part, a part that is not base64, and base64
  // whose text is not JSON. The arrow function lets expect catch the throw.
  it.each(['not-a-jwt', 'a.%%%.c', `a.${btoa('{not json')}.c`])(
    '"%s" is no JWT and fails',
    (token) => expect(() => googleEmailOf(token)).toThrow(),
  );
});

describe('Google sign-in in a browser', () => {
  // Registers the hooks for this block. Without them a stored session, fake timers or console
  // spies would leak from one case into the next.
  cleanUpEachCase();

  async function readyPage(): Promise<LoginHarness> {
    const google = new FakeGoogleIdentity();
    // Set before the page is created, so the screen finds the script on its first look and needs
    // no poll.
    google.loaded = true;
    const h = await createLoginPage({ google });
    await h.settle();
    return h;
  }

  it('initialises at once when the script is there, in popup mode, and draws the button into its container', async () => {
    const h = await readyPage();
    expect(h.google.configuration).toMatchObject({
      client_id: AppConfig.googleClientId,
      ux_mode: 'popup',
    });
    expect(h.google.renders).toHaveLength(1);
    expect(h.google.renders[0].parent).toBe(h.el.querySelector('#google-signin-button'));
    expect(h.google.renders[0].options).toEqual({
      theme: 'filled_blue',
      size: 'large',
      width: '100%',
    });
  });

  it('draws the button again after "Forgot password?" and "← Back to Login"', async () => {
    const h = await readyPage();
    h.page.toggleForgot();
    h.fixture.detectChanges();
    expect(h.el.querySelector('#google-signin-button')).toBeNull();
    h.page.backToLogin();
    h.fixture.detectChanges();
    const container = h.el.querySelector('#google-signin-button') as HTMLElement;
    // The first container left the DOM when the forgot view opened, so only its presence in the
    // record is checked. The second draw must have gone to the newly created element.
    expect(h.google.renders.map((r) => r.parent)).toEqual([expect.anything(), container]);
    expect(container.textContent).toBe('Sign in with Google');
  });

  it('polls every 100 ms while the script is missing, e-mail sign-in works meanwhile, and the poll ends with the screen', async () => {
    // Only the interval functions are faked. The kit's settle() waits on real setTimeout calls and
    // would hang if those were faked too.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const h = await createLoginPage();
    h.backend.on('passwordLogin', { body: { message: 'NOPE' } });
    // At 100 ms a round this is 600 rounds without the script, which shows that the poll does not
    // give up.
    vi.advanceTimersByTime(60_000);
    expect(h.google.configuration).toBeNull();
    expect(h.el.querySelector('#google-signin-button')?.childElementCount).toBe(0);

    h.page.loginForm.setValue({ email: 'aye@clinic.test', password: 'pw' });
    await h.page.signInViaEmailPassword();
    expect(h.messages).toEqual(['alert Unauthorized / Invalid credentials.']);

    h.google.loaded = true;
    // The clock stands at a multiple of 100 ms, so the next round is due exactly 100 ms later:
    // after 99 ms nothing may have happened, and 1 ms more triggers it.
    vi.advanceTimersByTime(99);
    await h.settle();
    expect(h.google.configuration).toBeNull();
    vi.advanceTimersByTime(1);
    await h.settle();
    expect(h.google.renders).toHaveLength(1);
    // The count is taken after the draw and compared with itself, so other intervals do not
    // matter. Ten more periods must bring neither another timer nor a second draw.
    const running = vi.getTimerCount();
    vi.advanceTimersByTime(1_000);
    expect([vi.getTimerCount(), h.google.renders.length]).toEqual([running, 1]);
  });

  it('the endless poll leaves the app stable, so the update worker need not wait for it', async () => {
    const h = await createLoginPage();
    await h.settle();
    // isStable gives its current value on subscribing, and take(1) keeps just that one, so a page
    // that is unstable at this moment yields false instead of a wait.
    const stable = await firstValueFrom(TestBed.inject(ApplicationRef).isStable.pipe(take(1)));
    // An interval started inside Angular's zone would count as a pending macrotask for as long as
    // it runs, so the poll has to be started outside it.
    expect([stable, TestBed.inject(NgZone).hasPendingMacrotasks]).toEqual([true, false]);
    h.google.loaded = true;
    await vi.waitFor(() => expect(h.google.renders).toHaveLength(1));
  });

  it('stops polling when the screen is destroyed before the script loads', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const h = await createLoginPage();
    const running = vi.getTimerCount();
    h.fixture.destroy();
    // Compared with the count before, because the page may own other intervals: destroying it must
    // clear exactly one.
    expect(vi.getTimerCount()).toBe(running - 1);
    h.google.loaded = true;
    vi.advanceTimersByTime(1_000);
    expect(h.google.configuration).toBeNull();
  });

  // A row without "reply" describes a sign-in that must end before any request is made. "session"
  // lists the expected auth_token and doctor_data, with null for a key that was not stored.
  describe.each<{
    name: string;
    credential: unknown;
    reply?: FakeReply;
    profile?: FakeReply;
    messages: string[];
    session: (string | null)[];
  }>([
    {
      name: 'an admitted domain starts the session with data, never with token',
      credential: testIdToken({ email: `dr.khin@${ALLOWED}` }),
      reply: { body: { message: 'SUCCESS', data: 'SESSION-FROM-DATA', token: 'NOT-THE-SESSION' } },
      profile: OK_PROFILE,
      messages: [],
      session: ['SESSION-FROM-DATA', JSON.stringify(DOCTOR)],
    },
    {
      name: 'a domain in other letter case is refused',
      credential: testIdToken({ email: `dr@${ALLOWED.toUpperCase()}` }),
      messages: ['alert Unauthorized / Domain not allowed.'],
      session: [null, null],
    },
    {
      name: 'a subdomain is refused',
      credential: testIdToken({ email: `dr@sub.${ALLOWED}` }),
      messages: ['alert Unauthorized / Domain not allowed.'],
      session: [null, null],
    },
    {
      name: 'a token without an e-mail claim is refused',
      credential: testIdToken({ sub: '42' }),
      messages: ['alert Unauthorized / Domain not allowed.'],
      session: [null, null],
    },
    {
      name: 'a missing credential',
      credential: undefined,
      messages: ['alert Error / Missing Google credential.'],
      session: [null, null],
    },
    {
      name: 'an empty credential',
      credential: '',
      messages: ['alert Error / Missing Google credential.'],
      session: [null, null],
    },
    {
      name: 'a credential that is not a JWT',
      credential: 'plainly-not-a-token',
      messages: ['alert Error / Google login failed.'],
      session: [null, null],
    },
    {
      name: 'a success without data',
      credential: testIdToken({ email: `dr@${ALLOWED}` }),
      reply: { body: { message: 'SUCCESS', token: 'only-token' } },
      messages: ['alert Error / Missing token from backend.'],
      session: [null, null],
    },
    {
      name: 'a rejected login',
      credential: testIdToken({ email: `dr@${ALLOWED}` }),
      reply: { body: { message: 'USER_NOT_FOUND' } },
      messages: ['alert Login Failed / Backend rejected login.'],
      session: [null, null],
    },
    {
      name: 'a 401 is only a rejection',
      credential: testIdToken({ email: `dr@${ALLOWED}` }),
      reply: { status: 401, body: { message: 'UNAUTHORIZED' } },
      messages: ['alert Login Failed / Backend rejected login.'],
      session: [null, null],
    },
    {
      name: 'a failed request',
      credential: testIdToken({ email: `dr@${ALLOWED}` }),
      reply: { networkError: true },
      messages: ['alert Error / Google login failed.'],
      session: [null, null],
    },
    {
      name: 'a profile reply other than "SUCCESS"',
      credential: testIdToken({ email: `dr@${ALLOWED}` }),
      reply: { body: { message: 'SUCCESS', data: 'S-2' } },
      profile: { body: { message: 'NO_PROFILE' } },
      messages: ['alert Error / Failed to fetch doctor profile.'],
      session: [null, null],
    },
  ])('$name', ({ credential, reply, profile, messages, session }) => {
    it('gives its message and stores its session', async () => {
      const h = await readyPage();
      // Routes are set only where the row has them. A request to an unset operation fails in the
      // fake backend, so a stray one would also show up as a different message.
      if (reply) h.backend.on('createAdminToken', reply);
      if (profile) h.backend.on('doctorProfilePage', profile);
      await h.page.handleCredentialResponse({ credential: credential as string });
      await h.settle();
      expect(h.messages).toEqual(messages);
      expect(stored()).toEqual(session);
      // A stored session token must go with exactly one reload; every other outcome leaves the
      // page as it is.
      expect(h.reloads()).toBe(session[0] ? 1 : 0);
      expect(h.page.submitGoogleLogin).toBe(false);
      expect(h.backend.requests.length > 0).toBe(reply !== undefined);
    });
  });

  it('sends the encrypted key "<token> <e-mail> DOCTOR" as the only member', async () => {
    const h = await readyPage();
    const token = testIdToken({ email: `dr.khin@${ALLOWED}` });
    // Any message other than "SUCCESS" ends the sign-in right after the request, and this case
    // looks only at what was sent.
    h.backend.on('createAdminToken', { body: { message: 'NO' } });
    await h.page.handleCredentialResponse({ credential: token });
    const [body] = h.backend.bodiesOf('createAdminToken');
    expect(Object.keys(body)).toEqual(['key']);
    // The key carries its own salt, so it is decrypted with the app's pass phrase and compared as
    // plain text.
    expect(decryptPayload(body.key)).toBe(`${token} dr.khin@${ALLOWED} DOCTOR`);
  });

  it('the library callback runs the sign-in and the container is dimmed under its overlay meanwhile', async () => {
    const h = await readyPage();
    // Holding the reply back keeps the sign-in in progress, so the overlay can be observed before
    // the reply is released.
    const reply = deferred<FakeReply>();
    h.backend.on('createAdminToken', () => reply.promise);
    h.google.respond({ credential: testIdToken({ email: `dr@${ALLOWED}` }) });
    await h.settle();
    expect(h.el.querySelector('#google-signin-button')?.classList).toContain('busy');
    expect(h.text()).toContain('Signing in with Google...');
    reply.resolve({ body: { message: 'NO' } });
    await h.settle();
    expect(h.text()).not.toContain('Signing in with Google...');
    expect(h.messages).toEqual(['alert Login Failed / Backend rejected login.']);
  });

  it.each<[string, unknown]>([
    ['the reply token', 'FIRST-LOGIN-TOKEN'],
    ['no token when the reply has none', undefined],
  ])('a first login keeps %s in an EMAIL bundle', async (_name, token) => {
    const h = await readyPage();
    // JSON drops an undefined member, so in the second row the reply really has no token. "data"
    // is present to show that the first-login branch is taken before any session is started from
    // it.
    h.backend.on('createAdminToken', {
      body: { message: 'SUCCESS', firstLogin: true, token, data: 'unused' },
    });
    await h.page.handleCredentialResponse({ credential: testIdToken({ email: `new@${ALLOWED}` }) });
    expect(h.page.firstLoginBundle).toEqual({
      email: `new@${ALLOWED}`,
      token,
      mode: 'EMAIL',
      adminType: 'DOCTOR',
    });
    expect([h.page.firstLoginRequired, h.page.showReset]).toEqual([true, true]);
    expect(h.messages).toEqual(['toast First login detected. Please set your password.']);
    expect(stored()).toEqual([null, null]);
  });

  it('a navigation that fails after the session was stored ends in "Google login failed."', async () => {
    const h = await readyPage();
    h.backend
      .on('createAdminToken', { body: { message: 'SUCCESS', data: 'S-3' } })
      .on('doctorProfilePage', OK_PROFILE);
    // The profile has been stored by the time the navigation rejects, so the error reaches the
    // shared catch block with the session token still in localStorage and the reload not yet
    // reached.
    vi.spyOn(h.router, 'navigateByUrl').mockRejectedValue(new Error('navigation cancelled'));
    await h.page.handleCredentialResponse({ credential: testIdToken({ email: `dr@${ALLOWED}` }) });
    expect(h.messages).toEqual(['alert Error / Google login failed.']);
    expect([localStorage.getItem('auth_token'), h.reloads()]).toEqual(['S-3', 0]);
  });

  it('awaits the navigation before the reload', async () => {
    const h = await readyPage();
    const navigation = deferred<boolean>();
    h.backend
      .on('createAdminToken', { body: { message: 'SUCCESS', data: 'S-4' } })
      .on('doctorProfilePage', OK_PROFILE);
    vi.spyOn(h.router, 'navigateByUrl').mockReturnValue(navigation.promise);
    const run = h.page.handleCredentialResponse({
      credential: testIdToken({ email: `dr@${ALLOWED}` }),
    });
    await h.settle();
    expect([h.page.submitGoogleLogin, h.reloads()]).toEqual([true, 0]);
    // Even a navigation that resolves to false is followed by the reload; only its completion
    // matters, not its result.
    navigation.resolve(false);
    await run;
    expect([h.page.submitGoogleLogin, h.reloads()]).toEqual([false, 1]);
  });

  it('never writes the credential, key or session token to the console', async () => {
    // Called before the page is built so that output during creation is recorded too. It also
    // replaces the silent console.error that the block's hook installed.
    const consoleText = captureConsole();
    const h = await readyPage();
    const token = testIdToken({ email: `dr@${ALLOWED}`, secret: 'CLAIM-SECRET' });
    h.backend.on('createAdminToken', { body: { message: 'SUCCESS', data: 'SESSION-SECRET' } });
    h.backend.on('doctorProfilePage', { networkError: true });
    await h.page.handleCredentialResponse({ credential: token });
    // Only the first dot is replaced, which puts an "x" in front of the payload part, so it no
    // longer decodes to JSON. The first run fails at the profile request and this one in the
    // decoder, which covers both kinds of error.
    await h.page.handleCredentialResponse({ credential: token.replace('.', '.x') });
    expect(h.messages).toEqual([
      'alert Error / Google login failed.',
      'alert Error / Google login failed.',
    ]);
    const key = h.backend.bodiesOf('createAdminToken')[0].key;
    // The payload part is searched for by itself because it is also contained in the altered
    // token.
    for (const secret of [token.split('.')[1], key, 'SESSION-SECRET', 'CLAIM-SECRET'])
      expect(consoleText()).not.toContain(secret);
  });
});

describe('Google sign-in in the native app', () => {
  cleanUpEachCase();

  // The comma expression runs change detection before the lookup, so each call reads the button as
  // it is now.
  const nativeButton = (h: LoginHarness) => (
    h.fixture.detectChanges(),
    h.el.querySelector('ion-button') as HTMLElement & { disabled: boolean }
  );

  it('prepares the native sign-in with the web client id and signs in with provider "google" and no options', async () => {
    const idToken = testIdToken({ email: `dr@${ALLOWED}` });
    const { seam, calls } = nativeGoogleWith({ login: async () => ({ result: { idToken } }) });
    // The bridge and the control kit are separate sources of the platform, so both are set to the
    // same one.
    const h = await createLoginPage({ bridge: 'android', kit: 'android', nativeGoogle: seam });
    h.backend
      .on('createAdminToken', { body: { message: 'SUCCESS', data: 'N-1' } })
      .on('doctorProfilePage', OK_PROFILE);
    await h.settle();
    await h.page.initNativeGoogleSignIn();
    // The exact list also fixes the order and the number of calls: one preparation, then one
    // login.
    expect(calls).toEqual([
      ['initialize', { google: { webClientId: AppConfig.googleClientId } }],
      ['login', { provider: 'google', options: {} }],
    ]);
    expect(decryptPayload(h.backend.bodiesOf('createAdminToken')[0].key)).toBe(
      `${idToken} dr@${ALLOWED} DOCTOR`,
    );
    expect([localStorage.getItem('auth_token'), h.reloads()]).toEqual(['N-1', 1]);
    expect(h.google.configuration).toBeNull();
  });

  describe('the options the native sign-in is prepared with', () => {
    const IOS_CLIENT = '123456789012-ios0123456789.apps.googleusercontent.com';
    const web = AppConfig.googleClientId;
    const deployment = Deployment as { googleIosClientId?: string };
    const saved = deployment.googleIosClientId;
    // Deployment is an object shared by the whole spec, so the changed setting is put back after
    // each row.
    afterEach(() => void (deployment.googleIosClientId = saved));

    // The first two rows do set an iOS client id, to show that it has no effect outside iOS.
    it.each<[string, 'web' | 'android' | 'ios', string | undefined, unknown[]]>([
      ['a browser prepares nothing', 'web', IOS_CLIENT, []],
      ['Android: the web client id', 'android', IOS_CLIENT, [{ google: { webClientId: web } }]],
      [
        'iOS: the iOS client id, with the web client id as the server client id',
        'ios',
        IOS_CLIENT,
        [{ google: { iOSClientId: IOS_CLIENT, iOSServerClientId: web } }],
      ],
      [
        'iOS without the setting: the web client id',
        'ios',
        undefined,
        [{ google: { webClientId: web } }],
      ],
    ])('%s', async (_name, platform, iosClientId, expected) => {
      deployment.googleIosClientId = iosClientId;
      const { seam, calls } = nativeGoogleWith({});
      const kit = platform === 'web' ? 'desktop' : platform;
      await createLoginPage({ bridge: platform, kit, nativeGoogle: seam });
      // Creating the page does not wait for the preparation. One zero-delay timer lets the pending
      // promises run before the calls are read.
      await new Promise((ok) => setTimeout(ok, 0));
      const prepared = (calls as [string, unknown][]).filter(([name]) => name === 'initialize');
      expect(prepared.map(([, options]) => options)).toEqual(expected);
    });
  });

  it('a failed preparation leaves the button, and pressing it gives "Native Google login failed."', async () => {
    const { seam } = nativeGoogleWith({
      initialize: async () => Promise.reject(new Error('no play services')),
      // The login would succeed with an admitted address, so the failure can only come from the
      // preparation.
      login: async () => ({ result: { idToken: testIdToken({ email: `dr@${ALLOWED}` }) } }),
    });
    const h = await createLoginPage({ bridge: 'ios', kit: 'ios', nativeGoogle: seam });
    await h.settle();
    expect(nativeButton(h).textContent?.trim()).toBe('Sign in with Google');
    await h.page.initNativeGoogleSignIn();
    expect(h.messages).toEqual(['alert Error / Native Google login failed.']);
    expect(h.backend.requests).toEqual([]);
  });

  // A null token is no exception and gets the missing-credential message. A rejected login and an
  // undecodable token both throw and end in the native failure text.
  it.each<[string, () => Promise<{ result: { idToken?: string | null } }>, string]>([
    [
      'an answer without an ID token',
      async () => ({ result: { idToken: null } }),
      'alert Error / Missing Google credential.',
    ],
    [
      'a cancelled sign-in',
      async () => Promise.reject(new Error('USER_CANCELLED')),
      'alert Error / Native Google login failed.',
    ],
    [
      'a token that is not a JWT',
      async () => ({ result: { idToken: 'garbage' } }),
      'alert Error / Native Google login failed.',
    ],
  ])('%s', async (_name, login, message) => {
    const { seam } = nativeGoogleWith({ login });
    const h = await createLoginPage({ bridge: 'android', kit: 'android', nativeGoogle: seam });
    await h.page.initNativeGoogleSignIn();
    expect(h.messages).toEqual([message]);
  });

  it('reads "Signing In..." and is disabled from the press until the end', async () => {
    const answer = deferred<{ result: { idToken?: string | null } }>();
    const { seam } = nativeGoogleWith({ login: () => answer.promise });
    const h = await createLoginPage({ bridge: 'android', kit: 'android', nativeGoogle: seam });
    const run = h.page.initNativeGoogleSignIn();
    // Read without awaiting anything after the press, so the busy flag must be set before the
    // sign-in's first await.
    expect([nativeButton(h).textContent?.trim(), nativeButton(h).disabled]).toEqual([
      'Signing In...',
      true,
    ]);
    // An address outside the admitted domains ends the run without a backend reply having to be
    // registered.
    answer.resolve({ result: { idToken: testIdToken({ email: 'dr@elsewhere.test' }) } });
    await run;
    expect([nativeButton(h).textContent?.trim(), nativeButton(h).disabled]).toEqual([
      'Sign in with Google',
      false,
    ]);
    expect(h.messages).toEqual(['alert Unauthorized / Domain not allowed.']);
  });

  it('a first login keeps the ID token in a GAUTH bundle', async () => {
    const idToken = testIdToken({ email: `new@${ALLOWED}` });
    const { seam } = nativeGoogleWith({ login: async () => ({ result: { idToken } }) });
    const h = await createLoginPage({ bridge: 'android', kit: 'android', nativeGoogle: seam });
    // The reply carries a token of its own to show that the native path ignores it and keeps the
    // ID token, unlike the browser path.
    h.backend.on('createAdminToken', {
      body: { message: 'SUCCESS', firstLogin: true, token: 'reply-token' },
    });
    await h.page.initNativeGoogleSignIn();
    expect(h.page.firstLoginBundle).toEqual({
      email: `new@${ALLOWED}`,
      token: idToken,
      mode: 'GAUTH',
      adminType: 'DOCTOR',
    });
  });
});
