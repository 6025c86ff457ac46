/*
 * Checks the payload format directly, and sign-in, first login, recovery and request logging over
 * HTTP. Each HTTP suite starts one backend before its tests and closes it afterwards, so password
 * changes stay within that suite. Tests inside a suite share that backend and run in order, so a
 * later one sees what an earlier one changed. The hook helper supplies what a client cannot get
 * from the operations, such as the OTP sent or a session that is about to expire.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { devGoogleCredential } from '../src/google-credential';
import { decryptPayload, encryptPayload } from '../src/payload-crypto';
import {
  FIRST_LOGIN,
  GOOGLE,
  GOOGLE_FIRST,
  ORDINARY,
  startTestBackend,
  testSettings,
  type TestBackend,
} from './backend-kit';

const DOCTOR = 'DOCTOR';

describe('payload crypto', () => {
  it('reads what it writes and refuses other texts', () => {
    const phrase = testSettings.passPhrase;
    // The empty text encrypts to one block of padding, giving the 32-byte minimum the reader
    // accepts. 47 characters leave room for a single padding byte in the third block, and the
    // middle text has multi-byte characters.
    for (const text of ['', 'pässwörd ✓', 'x'.repeat(47)])
      assert.equal(decryptPayload(encryptPayload(text, phrase), phrase), text);
    assert.equal(decryptPayload(encryptPayload('secret', phrase), 'c'.repeat(64)), null);
    // The cases fail at different checks: the empty text and the one with a space and "!" at the
    // pattern, the marker with a bare salt at the length (16 bytes, below 32), and the last two at
    // the type.
    for (const bad of [
      '',
      'not base64!',
      Buffer.from('Salted__12345678').toString('base64'),
      42,
      null,
    ]) {
      assert.equal(decryptPayload(bad, phrase), null);
    }
  });

  it('reads a text written by openssl enc -aes-256-cbc -md md5 -base64', () => {
    // A fixed text from another tool guards the key derivation. The round trip above cannot,
    // because writer and reader share that function and would change together.
    assert.equal(
      decryptPayload('U2FsdGVkX18uVqxTX2C1fztrRuPZYUfDvG47jqYEfsc=', testSettings.passPhrase),
      'hello wörld',
    );
  });
});

describe('sign-in operations', () => {
  let b: TestBackend;
  before(async () => (b = await startTestBackend()));
  after(() => b.close());

  // Sends the password encrypted, as the operation expects; cases that need another body call post
  // directly.
  const login = (email: string, password: string) =>
    b.post('passwordLogin', { adminType: DOCTOR, email, password: b.encrypt(password) });

  it('signs in the ordinary doctor with a random session token, e-mail case ignored', async () => {
    // The same account is signed in twice, once with the address in capitals, so that the tokens
    // can also be compared.
    const first = await login(ORDINARY.email.toUpperCase(), ORDINARY.password);
    const second = await login(ORDINARY.email, ORDINARY.password);
    assert.equal(first.status, 200);
    assert.equal(first.body.message, 'SUCCESS');
    assert.equal(first.body.firstLogin, false);
    // A session token has 43 base64url characters, so 40 or more excludes short or guessable
    // values.
    assert.match(first.body.token, /^[\w-]{40,}$/);
    assert.notEqual(first.body.token, second.body.token);
    // Using the token shows that it belongs to the right doctor, which its shape alone cannot.
    const profile = await b.post('doctorProfilePage', {
      token: first.body.token,
      typeOfUser: DOCTOR,
    });
    assert.equal(profile.body.message, 'SUCCESS');
    assert.equal(profile.body.doctor_data.doctor_email, ORDINARY.email);
    assert.equal(typeof profile.body.specialization_name, 'string');
  });

  // The calls are wrapped in functions because this table is built while the suite is being
  // defined, before the backend variable is set.
  const refusals: Array<[string, () => Promise<{ status: number; body: any }>]> = [
    ['wrong password', () => login(ORDINARY.email, 'wrong')],
    ['unknown e-mail', () => login('nobody@doctors.example', ORDINARY.password)],
    [
      'password not encrypted',
      () =>
        b.post('passwordLogin', {
          adminType: DOCTOR,
          email: ORDINARY.email,
          password: ORDINARY.password,
        }),
    ],
    ['Google-only account', () => login(GOOGLE.email, '')],
    [
      'other role',
      () =>
        b.post('passwordLogin', {
          adminType: 'PATIENT',
          email: ORDINARY.email,
          password: b.encrypt(ORDINARY.password),
        }),
    ],
  ];
  // All the cases must give the same answer, so a caller cannot tell an unknown address from a
  // wrong password.
  for (const [name, call] of refusals) {
    it(`refuses a ${name} with status 200 and a plain failure message`, async () => {
      const { status, body } = await call();
      assert.equal(status, 200);
      assert.equal(body.message, 'Invalid credentials.');
      assert.equal(body.token, undefined);
    });
  }

  it('reports a first login without starting a session', async () => {
    const { body } = await login(FIRST_LOGIN.email, FIRST_LOGIN.password);
    // Compares the whole body, so an extra member such as a token would fail the test.
    assert.deepEqual(body, { message: 'SUCCESS', firstLogin: true });
  });

  it('answers a body without a needed member with 400 naming it', async () => {
    const { status, body } = await b.post('passwordLogin', {
      adminType: DOCTOR,
      email: ORDINARY.email,
    });
    // A malformed request gets a 400, unlike refused credentials, which come back with status 200.
    assert.equal(status, 400);
    assert.match(body.message, /password/);
  });

  it('refuses unknown and expired session tokens with 401 UNAUTHORIZED', async () => {
    const expired = await b.hook('session', { expiresInMs: 1 });
    // The session lives 1 ms; waiting 5 ms makes sure the store's expiry test has been passed.
    await new Promise((ok) => setTimeout(ok, 5));
    // One body carries the role members for both operations, so only the token can be the reason
    // for refusal. The path is the assertion message, to show which operation failed.
    for (const token of ['made-up', expired.token]) {
      for (const path of ['doctorProfilePage', 'getAdmin']) {
        const { status, body } = await b.post(path, {
          token,
          typeOfUser: DOCTOR,
          adminType: DOCTOR,
        });
        assert.equal(status, 401, path);
        assert.equal(body.message, 'UNAUTHORIZED');
      }
    }
  });

  it('getAdmin gives the signed-in doctor', async () => {
    // Without options the hook opens a session for the ordinary doctor, as the last assertion
    // relies on.
    const { token } = await b.hook('session');
    const { body } = await b.post('getAdmin', { token, adminType: DOCTOR, typeOfUser: DOCTOR });
    assert.equal(body.message, 'SUCCESS');
    assert.equal(body.data.doctor_email, ORDINARY.email);
  });
});

describe('Google sign-in and first-login password', () => {
  let b: TestBackend;
  before(async () => (b = await startTestBackend()));
  after(() => b.close());

  const credential = (email: string) => devGoogleCredential(email, testSettings.googleClientId);
  // The plain text is the ID token, the e-mail and the role, separated by single spaces and
  // encrypted as one.
  const googleKey = (idToken: string, email: string) => b.encrypt(`${idToken} ${email} DOCTOR`);

  it('starts a session with data for a known Google doctor', async () => {
    const { body } = await b.post('createAdminToken', {
      key: googleKey(credential(GOOGLE.email), GOOGLE.email),
    });
    assert.equal(body.message, 'SUCCESS');
    assert.equal(body.firstLogin, false);
    // In this reply the session token is in data, while token holds something else; the last
    // request shows that using it as a session gives 401.
    assert.notEqual(body.data, body.token);
    const profile = await b.post('doctorProfilePage', { token: body.data, typeOfUser: DOCTOR });
    assert.equal(profile.body.doctor_data.doctor_email, GOOGLE.email);
    const notASession = await b.post('doctorProfilePage', {
      token: body.token,
      typeOfUser: DOCTOR,
    });
    assert.equal(notASession.status, 401);
  });

  // Each row spoils one thing in an otherwise accepted key: the audience, the expiry, the e-mail,
  // the token's ending, the domain or the encryption. Functions again, because the encrypt helper
  // exists only once the backend runs.
  const badKeys: Array<[string, () => string]> = [
    [
      'wrong audience',
      () => googleKey(devGoogleCredential(GOOGLE.email, 'other-client'), GOOGLE.email),
    ],
    [
      'expired credential',
      () =>
        googleKey(
          devGoogleCredential(GOOGLE.email, testSettings.googleClientId, -10),
          GOOGLE.email,
        ),
    ],
    [
      'e-mail differing from the claim',
      () => googleKey(credential(GOOGLE.email), 'someone@halvessa.test'),
    ],
    ['signed-looking token', () => googleKey(credential(GOOGLE.email) + 'c2ln', GOOGLE.email)],
    [
      'account outside the Google domains',
      () => googleKey(credential(ORDINARY.email), ORDINARY.email),
    ],
    ['key not encrypted', () => `${credential(GOOGLE.email)} ${GOOGLE.email} DOCTOR`],
  ];
  for (const [name, key] of badKeys) {
    it(`rejects a ${name} with a non-session failure`, async () => {
      const { status, body } = await b.post('createAdminToken', { key: key() });
      assert.equal(status, 200);
      assert.notEqual(body.message, 'SUCCESS');
      // UNAUTHORIZED is how operations report a dead session, so a failed sign-in has to use a
      // different message.
      assert.notEqual(body.message, 'UNAUTHORIZED');
      assert.equal(body.data, undefined);
    });
  }

  it('accepts the development credential only in development mode', async () => {
    // A second backend is needed because the mode is fixed at start. The key is built like the
    // accepted one above, so the mode is what makes the difference.
    const prod = await startTestBackend({ devMode: false });
    try {
      const { body } = await prod.post('createAdminToken', {
        key: googleKey(credential(GOOGLE.email), GOOGLE.email),
      });
      assert.notEqual(body.message, 'SUCCESS');
      const hook = await fetch(`${prod.url}/__test/session`, { method: 'POST', body: '{}' });
      assert.equal(hook.status, 404);
    } finally {
      // Runs even when an assertion fails; a server left listening could keep the test process
      // from ending.
      await prod.close();
    }
  });

  it('first login by e-mail: the encrypted sign-in password is the old password', async () => {
    // Kept in a variable because each encryption uses a new random salt: encrypting the password
    // again would give a different text from the one sent at sign-in.
    const sent = b.encrypt(FIRST_LOGIN.password);
    const first = await b.post('passwordLogin', {
      adminType: DOCTOR,
      email: FIRST_LOGIN.email,
      password: sent,
    });
    assert.equal(first.body.firstLogin, true);
    // There are two layers: both passwords are encrypted on their own, then the whole JSON is
    // encrypted again as the key.
    const key = b.encrypt(
      JSON.stringify({
        email: FIRST_LOGIN.email,
        oldPassword: sent,
        password: b.encrypt('New#Pass1'),
        mode: 'EMAIL',
        adminType: DOCTOR,
      }),
    );
    assert.equal((await b.post('updatePassword', { key })).body.message, 'SUCCESS');
    // Signing in again proves two effects at once: the new password is stored and the first-login
    // state is cleared.
    const again = await b.post('passwordLogin', {
      adminType: DOCTOR,
      email: FIRST_LOGIN.email,
      password: b.encrypt('New#Pass1'),
    });
    assert.equal(again.body.firstLogin, false);
    assert.ok(again.body.token);
  });

  it('first login by Google in a browser uses the reply token as old password; GAUTH mode uses the ID token', async () => {
    const reply = await b.post('createAdminToken', {
      key: googleKey(credential(GOOGLE_FIRST.email), GOOGLE_FIRST.email),
    });
    assert.equal(reply.body.firstLogin, true);
    // No data means no session yet; the doctor has to set a password first.
    assert.equal(reply.body.data, undefined);
    // Tried before the valid request, which also shows that a refused attempt leaves the first
    // login open.
    const wrongOld = b.encrypt(
      JSON.stringify({
        email: GOOGLE_FIRST.email,
        oldPassword: 'guess',
        password: b.encrypt('P1'),
        mode: 'EMAIL',
        adminType: DOCTOR,
      }),
    );
    const refused = await b.post('updatePassword', { key: wrongOld });
    assert.notEqual(refused.body.message, 'SUCCESS');
    assert.ok(refused.body.data.message);
    // This mode sends neither e-mail nor old password; the ID token has to identify the account.
    const gauth = b.encrypt(
      JSON.stringify({
        password: b.encrypt('Google#Set1'),
        token: credential(GOOGLE_FIRST.email),
        mode: 'GAUTH',
        adminType: DOCTOR,
      }),
    );
    assert.equal((await b.post('updatePassword', { key: gauth })).body.message, 'SUCCESS');
    // After this the Google doctor can also sign in with a password.
    const signIn = await b.post('passwordLogin', {
      adminType: DOCTOR,
      email: GOOGLE_FIRST.email,
      password: b.encrypt('Google#Set1'),
    });
    assert.equal(signIn.body.message, 'SUCCESS');
    assert.equal(signIn.body.firstLogin, false);
  });

  it('names a member missing inside the encrypted first-login body', async () => {
    // The key itself is present and readable, so the 400 must come from checking the members
    // inside it. The pattern is case-sensitive: a message naming only oldPassword would not match.
    const key = b.encrypt(
      JSON.stringify({ email: GOOGLE.email, mode: 'EMAIL', adminType: DOCTOR }),
    );
    const { status, body } = await b.post('updatePassword', { key });
    assert.equal(status, 400);
    assert.match(body.message, /password/);
  });
});

describe('password recovery by OTP', () => {
  let b: TestBackend;
  before(async () => (b = await startTestBackend()));
  after(() => b.close());

  const send = (email = ORDINARY.email) =>
    b.post('sendOTPForgotPassword', { email, adminType: DOCTOR });
  /** A recovery of the ordinary doctor: its token, the OTP sent, and a code that is not it. */
  const started = async () => {
    const { token } = (await send()).body;
    const { otp } = await b.hook('otp', { email: ORDINARY.email });
    // A fixed wrong code could by chance equal the random one, so a second is used when the OTP is
    // 000000.
    return { token, otp: otp as string, wrong: otp === '000000' ? '111111' : '000000' };
  };
  const verify = (token: string, otp: string, email = ORDINARY.email) =>
    b.post('verifyOTPForgotPassword', { token, email, adminType: DOCTOR, otp });
  const reset = (token: string, otp: string, password: string) =>
    b.post('forgotPasswordDoctor', {
      email: ORDINARY.email,
      password: b.encrypt(password),
      otp,
      token,
      adminType: DOCTOR,
    });

  it('sends an OTP to the console, verifies it, and sets the new password', async () => {
    const sent = await send();
    assert.equal(sent.body.message, 'SUCCESS');
    const { otp } = await b.hook('otp', { email: ORDINARY.email });
    assert.match(otp, /^\d{6}$/);
    assert.ok(b.lines.some((l) => l.includes(`OTP for ${ORDINARY.email}: ${otp}`)));
    const { token } = sent.body;
    // Verifying has to come before the reset; the next test shows a right code being refused
    // without it.
    assert.equal((await verify(token, otp)).body.message, 'SUCCESS');
    assert.equal((await reset(token, otp, 'Reset#1')).body.message, 'SUCCESS');
    const login = await b.post('passwordLogin', {
      adminType: DOCTOR,
      email: ORDINARY.email,
      password: b.encrypt('Reset#1'),
    });
    assert.equal(login.body.message, 'SUCCESS');
    // A finished recovery cannot be used twice: the same token and code now fail. From here on the
    // ordinary doctor's password in this suite is Reset#1.
    assert.notEqual((await reset(token, otp, 'x')).body.message, 'SUCCESS');
  });

  it('refuses wrong codes, unverified resets and unknown e-mails without "UNAUTHORIZED"', async () => {
    const { token, otp, wrong } = await started();
    // The awaits run in order on one recovery: an unknown address, a wrong code, the right code
    // under another doctor's address, then a reset that was never verified.
    const replies = [
      await send('nobody@doctors.example'),
      await verify(token, wrong),
      await verify(token, otp, FIRST_LOGIN.email),
      await reset(token, otp, 'x'),
    ];
    for (const { status, body } of replies) {
      assert.equal(status, 200);
      assert.ok(!['SUCCESS', 'UNAUTHORIZED'].includes(body.message), body.message);
    }
  });

  it('locks a recovery after five wrong codes', async () => {
    const { token, otp, wrong } = await started();
    // Five matches OTP_ATTEMPTS in the store. The right code is sent afterwards, so its failure
    // can only come from the lock.
    for (let i = 0; i < 5; i++) await verify(token, wrong);
    assert.notEqual((await verify(token, otp)).body.message, 'SUCCESS');
  });
});

describe('request log', () => {
  let b: TestBackend;
  before(async () => (b = await startTestBackend()));
  after(() => b.close());

  it('keeps request lines and bodies with secrets redacted, and prints no secrets', async () => {
    const password = b.encrypt(ORDINARY.password);
    await b.post('passwordLogin', { adminType: DOCTOR, email: ORDINARY.email, password });
    const { requests } = await b.hook('requests');
    // The hook call came after the sign-in but is not recorded, so the last entry is still the
    // sign-in.
    const last = requests.at(-1);
    // The recorded line keeps the query with its numeric _t parameter, while the console line
    // checked below has the path alone.
    assert.match(last.line, /^POST \/production\/passwordLogin\?_t=\d+$/);
    assert.deepEqual(last.body, {
      adminType: DOCTOR,
      email: ORDINARY.email,
      password: '<redacted>',
    });
    assert.ok(!requests.some((r: any) => r.path.startsWith('/__test/')));
    // Looks for the exact encrypted text that was sent; encrypting the password anew would give a
    // text that no line could contain.
    assert.ok(b.lines.every((l) => !l.includes(password)));
    assert.ok(b.lines.some((l) => l === '[backend] POST /production/passwordLogin'));
  });
});
