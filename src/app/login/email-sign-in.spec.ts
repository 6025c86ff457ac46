/*
 * Drives the e-mail and password sign-in through a login page built by the test kit, with scripted
 * backend replies in place of a server. A case usually builds the page, registers its replies by
 * operation name, signs in, then reads what was sent, shown and stored. The reply cases follow the
 * branches of the sign-in: refusal, failure, first login, and a session that is stored before
 * going to /home. The later cases hold a reply or a navigation open to check the button, and
 * search the console for secrets.
 */
import {
  captureConsole,
  cleanUpEachCase,
  createLoginPage,
  decryptPayload,
  deferred,
  type FakeReply,
  type LoginHarness,
} from './login-page.test-kit';

const DOCTOR = { _id: 'd1', name: 'Dr Aye', email: 'aye@clinic.test' };
const OK_PROFILE: FakeReply = { body: { message: 'SUCCESS', doctor_data: DOCTOR } };

/**
 * Signs in as the form would and returns once the follow-up work is done. The extra settle matters
 * because the sign-in starts the navigation to /home without awaiting it, so its own promise can
 * resolve before the URL and the reload count have changed.
 */
async function signIn(
  h: LoginHarness,
  email = 'aye@clinic.test',
  password = 'Secret#123',
): Promise<void> {
  h.page.loginForm.setValue({ email, password });
  await h.page.signInViaEmailPassword();
  await h.settle();
}

/**
 * Token first, profile second. getItem gives null for a missing key, so [null, null] means that no
 * part of a session was written.
 */
const stored = () => [localStorage.getItem('auth_token'), localStorage.getItem('doctor_data')];

describe('signInViaEmailPassword', () => {
  cleanUpEachCase();

  it('sends the typed e-mail as it stands and the password encrypted, members in order', async () => {
    const h = await createLoginPage();
    // A refusal leaves the page on the login form with no session, so the same page can sign in
    // twice in a row.
    h.backend.on('passwordLogin', { body: { message: 'FAILED' } });
    await signIn(h, 'Dr.Aye@Clinic.TEST', 'pässwörd 1');
    await signIn(h, 'Dr.Aye@Clinic.TEST', 'pässwörd 1');
    const [first, second] = h.backend.bodiesOf('passwordLogin');
    // The order of the members is part of the check, and toEqual on whole objects would not notice
    // a change in it.
    expect(Object.keys(first)).toEqual(['adminType', 'email', 'password']);
    expect([first.adminType, first.email]).toEqual(['DOCTOR', 'Dr.Aye@Clinic.TEST']);
    expect([decryptPayload(first.password), decryptPayload(second.password)]).toEqual([
      'pässwörd 1',
      'pässwörd 1',
    ]);
    // Each encryption draws its own salt, so the same password gives two different texts that
    // decrypt alike. Equal texts here would mean that the salt is fixed or the encrypted form is
    // reused.
    expect(first.password).not.toBe(second.password);
  });

  // One row per outcome. A row leaves out the profile reply when its login reply is not meant to
  // lead to a profile request. Two rows turn on exact comparisons: firstLogin as the text "true"
  // is not === true, so it starts a normal session, and a 502 with HTML yields no message, so it
  // falls into the refusal branch and not into "Login failed.".
  describe.each<{
    name: string;
    login: FakeReply;
    profile?: FakeReply;
    messages: string[];
    session: (string | null)[];
    home: boolean;
  }>([
    {
      name: '"SUCCESS" with firstLogin given as the text "true" starts the session',
      login: { body: { message: 'SUCCESS', firstLogin: 'true', token: 'T-1' } },
      profile: OK_PROFILE,
      messages: [],
      session: ['T-1', JSON.stringify(DOCTOR)],
      home: true,
    },
    {
      name: 'a profile without doctor_data stores the token alone',
      login: { body: { message: 'SUCCESS', firstLogin: false, token: 'T-2' } },
      profile: { body: { message: 'SUCCESS' } },
      messages: [],
      session: ['T-2', null],
      home: true,
    },
    {
      name: 'another message is refused',
      login: { body: { message: 'INVALID_PASSWORD' } },
      messages: ['alert Unauthorized / Invalid credentials.'],
      session: [null, null],
      home: false,
    },
    {
      name: 'a reply without a body is refused',
      login: { status: 502, body: '<html>Bad gateway</html>' },
      messages: ['alert Unauthorized / Invalid credentials.'],
      session: [null, null],
      home: false,
    },
    {
      name: 'status 401 ends in "Login failed."',
      login: { status: 401, body: { message: 'Unauthorized' } },
      messages: ['alert Error / Login failed.'],
      session: [null, null],
      home: false,
    },
    {
      name: 'message "UNAUTHORIZED" ends in "Login failed."',
      login: { body: { message: 'UNAUTHORIZED' } },
      messages: ['alert Error / Login failed.'],
      session: [null, null],
      home: false,
    },
    {
      name: 'no network ends in "Login failed."',
      login: { networkError: true },
      messages: ['alert Error / Login failed.'],
      session: [null, null],
      home: false,
    },
    {
      name: 'a profile reply other than "SUCCESS" stores nothing',
      login: { body: { message: 'SUCCESS', token: 'T-3' } },
      profile: { body: { message: 'NOT_FOUND' } },
      messages: ['alert Error / Failed to fetch doctor profile.'],
      session: [null, null],
      home: false,
    },
    {
      name: 'a failed profile request stores nothing',
      login: { body: { message: 'SUCCESS', token: 'T-4' } },
      profile: { networkError: true },
      messages: ['alert Error / Login failed.'],
      session: [null, null],
      home: false,
    },
    {
      name: 'a profile that ends the session stores nothing',
      login: { body: { message: 'SUCCESS', token: 'T-5' } },
      profile: { status: 401, body: { message: 'UNAUTHORIZED' } },
      messages: ['alert Error / Login failed.'],
      session: [null, null],
      home: false,
    },
    {
      name: 'a success without a token stores no session',
      login: { body: { message: 'SUCCESS' } },
      profile: OK_PROFILE,
      messages: ['alert Error / Login failed.'],
      session: [null, null],
      home: false,
    },
  ])('$name', ({ login, profile, messages, session, home }) => {
    // The full list of messages is compared, so a second alert on top of the expected one fails
    // the row as well. The session is compared as a pair, which catches a token left behind when
    // the profile step fails.
    it('shows its message, stores its session and goes home only on success', async () => {
      const h = await createLoginPage();
      h.backend.on('passwordLogin', login);
      if (profile) h.backend.on('doctorProfilePage', profile);
      await signIn(h);
      expect(h.messages).toEqual(messages);
      expect(stored()).toEqual(session);
      // Success means both the URL /home and exactly one reload; the refused and failed rows must
      // show neither.
      expect([h.router.url === '/home', h.reloads()]).toEqual([home, home ? 1 : 0]);
      // The flag is cleared in a finally block, so it must be down after each outcome, including
      // those that end in the catch.
      expect(h.page.submitLogin).toBe(false);
      // The typed values stay in the form whatever the outcome, so a refused user can correct them
      // and try again.
      expect(h.page.loginForm.getRawValue()).toEqual({
        email: 'aye@clinic.test',
        password: 'Secret#123',
      });
    });
  });

  it('asks for the profile with the session token', async () => {
    const h = await createLoginPage();
    h.backend
      .on('passwordLogin', { body: { message: 'SUCCESS', token: 'T-9' } })
      .on('doctorProfilePage', OK_PROFILE);
    await signIn(h);
    // T-9 comes from the login reply and must travel in the body of the profile request. In the
    // table above, failed profile replies leave no token in storage, so the request cannot count
    // on a stored one.
    expect(h.backend.bodiesOf('doctorProfilePage')).toEqual([
      { token: 'T-9', typeOfUser: 'DOCTOR' },
    ]);
  });

  // The stored token belongs to an earlier session, not to this sign-in. A 401 to the login
  // request still removes it, unlike a 401 to the first-login password update, which leaves the
  // stored session alone.
  it('a 401 removes a stored session and shows /login', async () => {
    localStorage.setItem('auth_token', 'old');
    const h = await createLoginPage();
    h.backend.on('passwordLogin', { status: 401 });
    await signIn(h);
    expect([localStorage.getItem('auth_token'), h.router.url]).toEqual([null, '/login']);
  });

  it('a first login keeps the very text sent and opens the first-login state', async () => {
    const h = await createLoginPage();
    h.backend.on('passwordLogin', {
      body: { message: 'SUCCESS', firstLogin: true, token: 'unused' },
    });
    await signIn(h, 'New@Clinic.test', 'temp-pass');
    // Encrypting the same password again would give another text because of the fresh salt.
    // Equality with the text sent therefore proves that the bundle keeps that very string, which
    // later goes out as the old password.
    const sent = h.backend.bodiesOf('passwordLogin')[0].password;
    expect(h.page.firstLoginBundle).toEqual({
      email: 'New@Clinic.test',
      token: sent,
      mode: 'EMAIL',
      adminType: 'DOCTOR',
    });
    // The first-login state shares the reset form: showReset is on together with
    // firstLoginRequired, while the forgotten-password and OTP steps are off.
    expect([
      h.page.firstLoginRequired,
      h.page.showForgot,
      h.page.showOtp,
      h.page.showReset,
    ]).toEqual([true, false, false, true]);
    expect(h.messages).toEqual(['toast First login detected. Please set your password.']);
    // The first-login branch ends before the session is stored. The token in the reply is dropped,
    // no profile is requested and storage stays empty.
    expect(h.backend.bodiesOf('doctorProfilePage')).toEqual([]);
    expect(stored()).toEqual([null, null]);
    expect(h.text()).toContain('Set your password (first login)');
  });

  it('reads "Logging In..." and stays disabled while the reply is awaited', async () => {
    const h = await createLoginPage();
    const reply = deferred<FakeReply>();
    // The reply hangs until the test resolves it, which holds the sign-in at its first await.
    h.backend.on('passwordLogin', () => reply.promise);
    h.page.loginForm.setValue({ email: 'aye@clinic.test', password: 'x' });
    // Not awaited on purpose: the call runs synchronously up to the pending request, so
    // submitLogin is already true when the next line renders the page. Awaiting here would never
    // return.
    const run = h.page.signInViaEmailPassword();
    h.fixture.detectChanges();
    const submit = h.el.querySelector('button[type="submit"]') as HTMLButtonElement;
    expect([submit.textContent?.trim(), submit.disabled]).toEqual(['Logging In...', true]);
    // Any message other than "SUCCESS" will do, as the refusal branch keeps the login form on
    // screen and the same button can be read again.
    reply.resolve({ body: { message: 'NO' } });
    await run;
    h.fixture.detectChanges();
    expect([submit.textContent?.trim(), submit.disabled]).toEqual(['Log In', false]);
  });

  it('an invalid form sends nothing', async () => {
    const h = await createLoginPage();
    // The method is called directly, past the button, so the check of the form inside it is what
    // stops the request. It returns before the busy flag is set and without a message.
    h.page.loginForm.setValue({ email: 'not-an-address', password: 'x' });
    await h.page.signInViaEmailPassword();
    expect([h.backend.requests, h.messages]).toEqual([[], []]);
  });

  describe('after the session is stored', () => {
    // Signs in successfully with the router's navigation replaced. The spy goes on after the page
    // is built and before the sign-in, so that only the step to /home meets it. console.error is
    // silenced because a failed navigation is logged there.
    async function signInWithNavigation(navigate: () => Promise<boolean>) {
      const h = await createLoginPage();
      h.backend
        .on('passwordLogin', { body: { message: 'SUCCESS', token: 'T-7' } })
        .on('doctorProfilePage', OK_PROFILE);
      vi.spyOn(h.router, 'navigateByUrl').mockImplementation(navigate);
      vi.spyOn(console, 'error').mockImplementation(() => {});
      await signIn(h);
      return h;
    }

    // The router resolves to false when a navigation is cancelled, which is no error. The reload
    // must follow all the same, and the token stays stored.
    it('reloads on /home also when the navigation did not take place', async () => {
      const h = await signInWithNavigation(async () => false);
      expect([h.reloads(), h.messages, localStorage.getItem('auth_token')]).toEqual([1, [], 'T-7']);
    });

    // The rejection is caught on the navigation's own promise and only logged. It must not reach
    // the catch of the sign-in, which would show "Login failed." although the session T-7 is
    // already stored.
    it('a navigation that fails with an error gives no message and no reload', async () => {
      const h = await signInWithNavigation(async () => {
        throw new Error('guard exploded');
      });
      expect([h.reloads(), h.messages, localStorage.getItem('auth_token')]).toEqual([0, [], 'T-7']);
    });

    it('frees the button before the navigation has finished', async () => {
      const navigation = deferred<boolean>();
      const h = await signInWithNavigation(() => navigation.promise);
      // The navigation is still pending, yet the sign-in has returned and cleared its flag. The
      // reload waits for the navigation, so its count is 0 here and 1 after the resolve.
      expect([h.page.submitLogin, h.reloads()]).toEqual([false, 0]);
      navigation.resolve(true);
      await h.settle();
      expect(h.reloads()).toBe(1);
    });
  });

  it('never writes the password, its encrypted form or the session token to the console', async () => {
    // Capturing starts before the page is built, so output from its creation is searched too.
    const consoleText = captureConsole();
    const h = await createLoginPage();
    h.backend.on('passwordLogin', { body: { message: 'SUCCESS', token: 'SESSION-TOKEN-42' } });
    // The profile request fails after the token has been handed out, so the password, its
    // encrypted form and the token are all in play when the error is handled.
    h.backend.on('doctorProfilePage', { networkError: true });
    await signIn(h, 'aye@clinic.test', 'Pa55-word!');
    const sent = h.backend.bodiesOf('passwordLogin')[0].password;
    for (const secret of ['Pa55-word!', sent, 'SESSION-TOKEN-42'])
      expect(consoleText()).not.toContain(secret);
  });
});
