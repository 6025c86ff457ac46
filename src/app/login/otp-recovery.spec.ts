/*
 * Tests the password recovery from sending the OTP to storing the new password, on a real page
 * with a fake backend. Intervals and the clock are faked, so the tests move time by hand and can
 * count the running timers. The outer setup opens the forgot-password state; the nested groups
 * build on it by sending, and then verifying, before their own tests begin. Replies are registered
 * per endpoint before the step that needs them, and a later registration takes the place of the
 * earlier one.
 */
import { TestBed } from '@angular/core/testing';
import {
  captureConsole,
  createLoginPage,
  decryptPayload,
  FakeGoogleIdentity,
  type FakeReply,
  type LoginHarness,
} from './login-page.test-kit';
import { otpRemainingText } from './otp-recovery';

const EMAIL = 'aye@clinic.test';
/**
 * The token differs from sending to sending in the tests, which shows which one the page kept.
 */
const sent = (token: string): FakeReply => ({ body: { message: 'SUCCESS', token } });

/**
 * Renders first and may return undefined, so a test can also assert that a link is absent.
 */
const link = (h: LoginHarness, label: string) => (
  h.fixture.detectChanges(),
  [...h.el.querySelectorAll('a')].find((a) => a.textContent?.trim() === label)
);
const submit = (h: LoginHarness) => (
  h.fixture.detectChanges(),
  h.el.querySelector('button[type="submit"]') as HTMLButtonElement
);

describe('otpRemainingText', () => {
  // Whole seconds are rounded down and not padded: 545,999 ms is 545 s, which is 9 × 60 + 5, hence
  // "9m 5s". Anything below 1,000 ms already reads "0m 0s".
  it.each<[number, string]>([
    [600_000, '10m 0s'],
    [599_000, '9m 59s'],
    [545_999, '9m 5s'],
    [60_000, '1m 0s'],
    [999, '0m 0s'],
    [0, '0m 0s'],
  ])('%i ms read "%s"', (ms, text) => expect(otpRemainingText(ms)).toBe(text));
});

describe('password recovery by OTP', () => {
  let h: LoginHarness;

  beforeEach(async () => {
    // Only intervals and Date are faked. Promises and timeouts stay real, so awaited flows still
    // finish, while advancing the timers moves the clock along with the intervals.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(new Date('2026-03-02T09:00:00Z'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The Google script is there, so the only timers are the two countdowns.
    const google = new FakeGoogleIdentity();
    // With the library present waitForGoogle() resolves without starting a poll, which would
    // otherwise add to the timer counts below.
    google.loaded = true;
    // The page is created after the timers are faked, so its intervals are the faked ones.
    h = await createLoginPage({ google });
    h.page.toggleForgot();
  });
  afterEach(() => {
    // Destroys the page while the timers are still faked, so its cleanup clears the intervals
    // through the same fake that made them.
    TestBed.resetTestingModule();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  async function sendOtp(email = EMAIL): Promise<void> {
    h.page.forgotForm.setValue({ email });
    await h.page.sendOtpToEmail();
  }
  const tick = (ms: number) => {
    vi.advanceTimersByTime(ms);
    return h.text();
  };

  it('sends e-mail and adminType, then counts down the resend hold and the OTP life', async () => {
    h.backend.on('sendOTPForgotPassword', sent('R-1'));
    await sendOtp();
    // Comparing the raw text fixes the order of the keys as well as their values.
    expect(h.backend.requests.map((r) => r.text)).toEqual([
      `{"email":"${EMAIL}","adminType":"DOCTOR"}`,
    ]);
    expect(h.messages).toEqual(['toast OTP sent to your email.']);
    expect([h.page.verifiedEmail, h.page.verifiedToken, h.page.showOtp, h.page.showForgot]).toEqual(
      [EMAIL, 'R-1', true, false],
    );
    // The resend hold shows its 60 at once, but the expiry text stays empty until the first tick a
    // second later.
    expect(h.text()).toContain('OTP will expire in: Resend OTP in: 60s');
    expect(tick(1_000)).toContain('OTP will expire in: 9m 59s Resend OTP in: 59s');
    expect(link(h, 'Resend OTP')).toBeUndefined();
  });

  it('offers "Resend OTP" at 0, which sends again to the same address and keeps the typed code', async () => {
    h.backend.on('sendOTPForgotPassword', sent('R-1'));
    await sendOtp();
    h.page.otpForm.setValue({ otp: '12' });
    // 59 of the 60 seconds have passed, so the link must still be held back; the next second
    // releases it.
    expect(tick(59_000)).toContain('Resend OTP in: 1s');
    tick(1_000);
    expect(h.text()).not.toContain('Resend OTP in:');
    h.backend.on('sendOTPForgotPassword', sent('R-2'));
    link(h, 'Resend OTP')!.click();
    await h.settle();
    expect(h.backend.bodiesOf('sendOTPForgotPassword')).toEqual([
      { email: EMAIL, adminType: 'DOCTOR' },
      { email: EMAIL, adminType: 'DOCTOR' },
    ]);
    // A resend replaces the token and restarts the hold but leaves the typed "12" in its field.
    expect([h.page.verifiedToken, h.page.otpForm.value.otp, h.page.resendOtpCountdown]).toEqual([
      'R-2',
      '12',
      60,
    ]);
    // The expiry restarted too: 61 seconds after the first sending the old countdown would read 8m
    // 59s.
    expect(tick(1_000)).toContain('OTP will expire in: 9m 59s');
  });

  it('reads "0m 0s" in the last second, then "OTP Expired!" with one alert, and still sends a typed code', async () => {
    h.backend.on('sendOTPForgotPassword', sent('R-1'));
    await sendOtp();
    // At exactly ten minutes nothing is left, yet that does not count as expired; the alert comes
    // with the tick after it.
    expect(tick(600_000)).toContain('OTP will expire in: 0m 0s');
    expect(h.messages).toEqual(['toast OTP sent to your email.']);
    expect(tick(1_000)).toContain('OTP will expire in: OTP Expired! Please request a new OTP.');
    // Two more minutes show that the alert is not repeated.
    tick(120_000);
    expect(h.messages).toEqual([
      'toast OTP sent to your email.',
      'alert OTP Expired / The OTP has expired. Please request a new one.',
    ]);
    // The hold ended long ago, but once the OTP has expired this state offers no resend link.
    expect(link(h, 'Resend OTP')).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);

    // The local expiry only informs: the form stays submittable and the backend gives the verdict
    // on the code.
    h.backend.on('verifyOTPForgotPassword', { body: { message: 'EXPIRED' } });
    h.page.otpForm.setValue({ otp: '123456' });
    expect(submit(h).disabled).toBe(false);
    await h.page.verifyOtpCode();
    expect(h.backend.bodiesOf('verifyOTPForgotPassword')).toHaveLength(1);
  });

  // An answered refusal and a failed request have different messages; a 401 is reported like a
  // failed request.
  it.each<[string, FakeReply, string]>([
    [
      'a reply other than "SUCCESS"',
      { body: { message: 'NO_SUCH_DOCTOR' } },
      'alert Error / Failed to send OTP.',
    ],
    ['a failed request', { networkError: true }, 'alert Error / OTP send failed.'],
    ['a 401', { status: 401 }, 'alert Error / OTP send failed.'],
  ])(
    'a first sending with %s stays in the forgot-password state',
    async (_name, reply, message) => {
      h.backend.on('sendOTPForgotPassword', reply);
      await sendOtp();
      expect(h.messages).toEqual([message]);
      // The address is recorded only by a successful sending, so it is still empty here.
      expect([h.page.showForgot, h.page.showOtp, h.page.sendingOtp, h.page.verifiedEmail]).toEqual([
        true,
        false,
        false,
        '',
      ]);
    },
  );

  it('a resend that fails offers "Resend OTP" at once and the expiry runs on', async () => {
    h.backend.on('sendOTPForgotPassword', sent('R-1'));
    await sendOtp();
    tick(10_000);
    h.backend.on('sendOTPForgotPassword', { body: { message: 'RATE_LIMITED' } });
    await h.page.sendOtpToEmail();
    expect(h.messages.at(-1)).toBe('alert Error / Failed to send OTP.');
    // 50 seconds of the hold were left, but a failed resend drops it so the user can try again.
    expect(link(h, 'Resend OTP')).toBeDefined();
    // Eleven seconds after the first sending, 600 − 11 = 589 s remain, which is 9m 49s: the
    // failure did not restart the expiry.
    expect(tick(1_000)).toContain('OTP will expire in: 9m 49s');
    // The first token stays in use, as no newer one was issued.
    expect(h.page.verifiedToken).toBe('R-1');
  });

  it('"← Back to Email" stops both countdowns and empties the fields; the next sending starts afresh', async () => {
    h.backend.on('sendOTPForgotPassword', sent('R-1'));
    await sendOtp();
    h.page.otpForm.setValue({ otp: '99' });
    tick(5_000);
    link(h, '← Back to Email')!.click();
    expect([
      h.page.showForgot,
      h.page.showOtp,
      h.page.forgotForm.value.email,
      h.page.otpForm.value.otp,
    ]).toEqual([true, false, '', '']);
    // Neither countdown may survive the step back, or it would run beside those of the next
    // sending.
    expect(vi.getTimerCount()).toBe(0);
    await sendOtp();
    expect(h.page.resendOtpCountdown).toBe(60);
    expect(tick(1_000)).toContain('OTP will expire in: 9m 59s Resend OTP in: 59s');
  });

  it('leaving the screen stops both countdowns', async () => {
    h.backend.on('sendOTPForgotPassword', sent('R-1'));
    await sendOtp();
    // One timer is the resend hold, the other the OTP expiry.
    expect(vi.getTimerCount()).toBe(2);
    h.fixture.destroy();
    expect(vi.getTimerCount()).toBe(0);
  });

  describe('verifying', () => {
    beforeEach(async () => {
      h.backend.on('sendOTPForgotPassword', sent('R-1'));
      await sendOtp();
      // Letters are accepted; the form checks the length, not the kind of characters.
      h.page.otpForm.setValue({ otp: 'a1b2c3' });
    });

    it('sends token, e-mail, adminType and code in this order; success opens the recovery new-password state', async () => {
      h.backend.on('verifyOTPForgotPassword', { body: { message: 'SUCCESS' } });
      await h.page.verifyOtpCode();
      // The token and address come from the sending, the code from the form; the raw text again
      // fixes the key order.
      expect(h.backend.requests.at(-1)!.text).toBe(
        `{"token":"R-1","email":"${EMAIL}","adminType":"DOCTOR","otp":"a1b2c3"}`,
      );
      expect(h.messages.at(-1)).toBe('toast OTP verified successfully.');
      expect([h.page.showReset, h.page.showOtp]).toEqual([true, false]);
      expect(h.text()).toContain('Set new password');
      // Success stops the expiry, so no alert can interrupt the choice of a new password.
      expect(vi.getTimerCount()).toBe(0);
    });

    // The last row carries "UNAUTHORIZED" in the reply's body, and it must be handled as a failed
    // request, not as a wrong code.
    it.each<[string, FakeReply, string]>([
      [
        'a reply other than "SUCCESS"',
        { body: { message: 'INVALID_OTP' } },
        'alert Error / OTP verification failed. It might be invalid or expired.',
      ],
      ['a failed request', { networkError: true }, 'alert Error / Failed to verify OTP.'],
      [
        'message "UNAUTHORIZED"',
        { body: { message: 'UNAUTHORIZED' } },
        'alert Error / Failed to verify OTP.',
      ],
    ])('%s keeps the OTP state', async (_name, reply, message) => {
      h.backend.on('verifyOTPForgotPassword', reply);
      await h.page.verifyOtpCode();
      expect(h.messages.at(-1)).toBe(message);
      expect([h.page.showOtp, h.page.showReset, h.page.verifyingOtp]).toEqual([true, false, false]);
    });
  });

  describe('setting the new password', () => {
    beforeEach(async () => {
      h.backend
        .on('sendOTPForgotPassword', sent('R-1'))
        .on('verifyOTPForgotPassword', { body: { message: 'SUCCESS' } });
      await sendOtp();
      // A second sending with another token lets the tests tell the last token from the first. It
      // goes out although the hold is still at 60, since the hold governs the link and not the
      // method.
      h.backend.on('sendOTPForgotPassword', sent('R-2'));
      await h.page.sendOtpToEmail();
      h.page.otpForm.setValue({ otp: '424242' });
      await h.page.verifyOtpCode();
      // What the hidden forgot-password field holds by now must not matter.
      h.page.forgotForm.setValue({ email: 'someone.else@clinic.test' });
    });

    it('sends the e-mail of the sending, the encrypted password, the verified code and the last token', async () => {
      h.backend.on('forgotPasswordDoctor', { body: { message: 'SUCCESS' } });
      h.page.resetForm.setValue({ newPassword: 'Nëw-pass1', confirmPassword: 'Nëw-pass1' });
      await h.page.resetPassword();
      const body = h.backend.bodiesOf('forgotPasswordDoctor')[0];
      // Checked apart from the values, because toEqual ignores the order of keys.
      expect(Object.keys(body)).toEqual(['email', 'password', 'otp', 'token', 'adminType']);
      // The password is compared after decryption, and its "ë" shows that non-ASCII characters
      // survive the way to the backend.
      expect({ ...body, password: decryptPayload(body.password) }).toEqual({
        email: EMAIL,
        password: 'Nëw-pass1',
        otp: '424242',
        token: 'R-2',
        adminType: 'DOCTOR',
      });
      expect(h.messages.at(-1)).toBe('toast Password reset successfully. Please login.');
      expect(h.text()).toContain('Sign in to continue');
    });

    it('a failed reset writes neither code, password nor recovery token to the console', async () => {
      // Capturing starts before the reset, so whatever the failing flow logs is included.
      const consoleText = captureConsole();
      h.backend.on('forgotPasswordDoctor', { networkError: true });
      h.page.resetForm.setValue({ newPassword: 'Nëw-pass1', confirmPassword: 'Nëw-pass1' });
      await h.page.resetPassword();
      // The encrypted password is taken from the request itself and must stay out of the console
      // just like the plain one.
      const [{ password }] = h.backend.bodiesOf('forgotPasswordDoctor');
      for (const secret of ['424242', 'Nëw-pass1', password, 'R-2'])
        expect(consoleText()).not.toContain(secret);
    });

    it('a mismatch sends nothing and sets no busy flag', async () => {
      // The two differ only in the case of the last letter, so the comparison must be exact.
      h.page.resetForm.setValue({ newPassword: 'abcdef', confirmPassword: 'abcdeF' });
      const before = h.backend.requests.length;
      // Not awaited yet: the busy flag is read right after the synchronous part, where an early
      // set would show.
      const run = h.page.resetPassword();
      expect(h.page.resettingPassword).toBe(false);
      await run;
      expect([h.backend.requests.length, h.messages.at(-1)]).toEqual([
        before,
        'alert Mismatch / Passwords do not match.',
      ]);
      // Both fields keep their text, so the user can correct the one that is wrong.
      expect(h.page.resetForm.value).toEqual({ newPassword: 'abcdef', confirmPassword: 'abcdeF' });
    });

    it.each<[string, FakeReply, string]>([
      [
        'a reply other than "SUCCESS"',
        { body: { message: 'OTP_USED' } },
        'alert Error / Password reset failed.',
      ],
      ['a failed request', { networkError: true }, 'alert Error / Could not reset password.'],
      ['a 401', { status: 401 }, 'alert Error / Could not reset password.'],
    ])('%s keeps the new-password state', async (_name, reply, message) => {
      h.backend.on('forgotPasswordDoctor', reply);
      h.page.resetForm.setValue({ newPassword: 'abcdef', confirmPassword: 'abcdef' });
      await h.page.resetPassword();
      // The state stays open and the busy flag is down again, so the same form can be submitted
      // once more.
      expect([h.messages.at(-1), h.page.showReset, h.page.resettingPassword]).toEqual([
        message,
        true,
        false,
      ]);
    });
  });
});
