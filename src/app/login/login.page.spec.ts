/*
 * Tests the sign-in page through its rendered DOM. Each test builds its own page with
 * createLoginPage, acts by typing and clicking or by setting the page's state flags directly, and
 * then reads text, control state or the requests the fake backend recorded. A flag set directly
 * reaches the DOM only after change detection, which is why many steps call detectChanges before
 * they look.
 */
import { TestBed } from '@angular/core/testing';
import { AppConfig } from '../shell/app-config';
import {
  createLoginPage,
  typeInto,
  type LoginHarness,
  type PlatformSetup,
} from './login-page.test-kit';

/**
 * Matches the whole trimmed label. The cast hides a missing button, so a wrong label shows up as
 * an error on the property read after it.
 */
const button = (h: LoginHarness, label: string) =>
  [...h.el.querySelectorAll('button')].find(
    (b) => b.textContent?.trim() === label,
  ) as HTMLButtonElement;
const link = (h: LoginHarness, label: string) =>
  [...h.el.querySelectorAll('a')].find((a) => a.textContent?.trim() === label) as HTMLAnchorElement;
const input = (h: LoginHarness, name: string) =>
  h.el.querySelector(`input[formcontrolname="${name}"]`) as HTMLInputElement;
/**
 * The comma runs change detection first, so the title reflects flags set just before the call.
 */
const title = (h: LoginHarness) => (
  h.fixture.detectChanges(),
  h.el.querySelector('.state-title')?.textContent?.trim()
);

describe('LoginPage screen', () => {
  afterEach(() => {
    TestBed.resetTestingModule();
    // Storage outlives the test module; without this the stored session of one test would still be
    // there in the next.
    localStorage.clear();
  });

  it('opens on the sign-in state with "Log In" disabled, the brand and the version footer', async () => {
    const h = await createLoginPage();
    expect(title(h)).toBe('Sign in to continue');
    expect(button(h, 'Log In').disabled).toBe(true);
    expect(h.text()).toContain('Welcome to Halvessa');
    expect(h.text()).toContain('Your convenient portal!');
    expect([...h.el.querySelectorAll('img')].map((i) => i.alt)).toEqual([
      'Halvessa Logo',
      'Chibi Doctor',
    ]);
    expect(h.el.querySelector('.version')?.textContent).toBe(`Version: ${AppConfig.version}`);
    expect(input(h, 'password').type).toBe('password');
  });

  it('enables "Log In" once an e-mail address and any password are typed', async () => {
    const h = await createLoginPage();
    typeInto(input(h, 'email'), 'dr@clinic.test');
    // One character is enough, because the sign-in password has a required rule and no minimum
    // length.
    typeInto(input(h, 'password'), 'x');
    h.fixture.detectChanges();
    expect(button(h, 'Log In').disabled).toBe(false);
  });

  it.each<[string, string, string]>([
    ['a text without an at sign', 'doctor', 'Enter a valid email'],
    ['an emptied field', '', 'Email is required'],
  ])(
    '%s shows its error line once touched, and "Log In" stays disabled',
    async (_name, value, error) => {
      const h = await createLoginPage();
      // The untouched form is already invalid, yet its message must wait until the field has been
      // touched.
      expect(h.text()).not.toContain(error);
      typeInto(input(h, 'email'), value);
      // With the password filled, the e-mail is the sole reason for the disabled button.
      typeInto(input(h, 'password'), 'secret');
      expect(h.text()).toContain(error);
      expect(button(h, 'Log In').disabled).toBe(true);
    },
  );

  it('shows "Password is required" for a touched empty password', async () => {
    const h = await createLoginPage();
    typeInto(input(h, 'password'), '');
    expect(h.text()).toContain('Password is required');
  });

  it('"Forgot password?" then "← Back to Login" returns to an empty sign-in form', async () => {
    const h = await createLoginPage();
    typeInto(input(h, 'email'), 'dr@clinic.test');
    typeInto(input(h, 'password'), 'secret');
    link(h, 'Forgot password?').click();
    expect(title(h)).toBe('Reset your password');
    expect(button(h, 'Send OTP').disabled).toBe(true);
    link(h, '← Back to Login').click();
    expect(title(h)).toBe('Sign in to continue');
    // Opening the recovery leaves the sign-in form filled; it is backToLogin() that empties it.
    expect([input(h, 'email').value, input(h, 'password').value]).toEqual(['', '']);
    // The reset must clear the touched mark too, or the returning form would greet the user with
    // "Email is required".
    expect(h.page.loginForm.controls.email.touched).toBe(false);
  });

  it('the OTP input takes at most 6 characters and one character enables "Verify"', async () => {
    const h = await createLoginPage();
    // Setting the flag skips the sending, so no countdown starts and no backend reply is needed.
    h.page.showOtp = true;
    h.fixture.detectChanges();
    expect(input(h, 'otp').maxLength).toBe(6);
    expect(button(h, 'Verify').disabled).toBe(true);
    typeInto(input(h, 'otp'), '7');
    h.fixture.detectChanges();
    expect(button(h, 'Verify').disabled).toBe(false);
    // The input's maxLength limits typing but not setValue, so seven characters reach the form's
    // own maxLength(6) rule.
    h.page.otpForm.controls.otp.setValue('1234567');
    expect(h.page.otpForm.invalid).toBe(true);
  });

  it('a new password of 5 characters shows "At least 6 characters"; 6 and any confirmation enable the submit', async () => {
    const h = await createLoginPage();
    h.page.showReset = true;
    expect(title(h)).toBe('Set new password');
    expect(h.text()).toContain('Minimum 6 characters');
    typeInto(input(h, 'newPassword'), '12345');
    expect(h.text()).toContain('At least 6 characters');
    expect(h.text()).not.toContain('Minimum 6 characters');
    expect(button(h, 'Reset Password').disabled).toBe(true);
    typeInto(input(h, 'newPassword'), '123456');
    // "z" differs from "123456", yet the form is valid: a mismatch is not a validation rule but is
    // reported on submit.
    typeInto(input(h, 'confirmPassword'), 'z');
    h.fixture.detectChanges();
    expect(button(h, 'Reset Password').disabled).toBe(false);
  });

  it('the first-login variant has its own title, note and button', async () => {
    const h = await createLoginPage();
    Object.assign(h.page, { showReset: true, firstLoginRequired: true });
    expect(title(h)).toBe('Set your password (first login)');
    expect(h.text()).toContain('Please set your password to complete your first login.');
    expect(button(h, 'Set Password')).toBeTruthy();
  });

  it('each eye button switches only its own field, without submitting', async () => {
    const h = await createLoginPage();
    const eye = (label: string) =>
      h.el.querySelector(`button[aria-label="${label}"]`) as HTMLButtonElement;
    typeInto(input(h, 'email'), 'dr@clinic.test');
    typeInto(input(h, 'password'), 'secret');
    eye('Toggle password visibility').click();
    h.fixture.detectChanges();
    expect([
      input(h, 'password').type,
      eye('Toggle password visibility').textContent?.trim(),
    ]).toEqual(['text', 'visibility']);

    // The sign-in fields give way to the new-password fields, whose two flags are still in their
    // masked starting state.
    Object.assign(h.page, { showReset: true });
    h.fixture.detectChanges();
    eye('Toggle confirm password visibility').click();
    h.fixture.detectChanges();
    expect([input(h, 'newPassword').type, input(h, 'confirmPassword').type]).toEqual([
      'password',
      'text',
    ]);
    eye('Toggle new password visibility').click();
    eye('Toggle confirm password visibility').click();
    h.fixture.detectChanges();
    expect([input(h, 'newPassword').type, input(h, 'confirmPassword').type]).toEqual([
      'text',
      'password',
    ]);
    // A button inside a form submits it by default. The sign-in form was validly filled, so an
    // empty request list shows that the toggle did not submit.
    expect(h.backend.requests).toEqual([]);
  });

  // The bridge value and the kit value vary separately. In the last row the bridge is not "web",
  // so isWebBrowser is false, and the kit knows no phone system, so isNativeApp and the mobile-web
  // check are false as well; googleControlFor then falls through to "none".
  it.each<[string, PlatformSetup, 'web' | 'native' | 'none']>([
    ['a desktop browser', { bridge: 'web', kit: 'desktop' }, 'web'],
    ['a phone browser (Android)', { bridge: 'web', kit: 'android' }, 'web'],
    ['a phone browser (iOS)', { bridge: 'web', kit: 'ios' }, 'web'],
    ['the Android app', { bridge: 'android', kit: 'android' }, 'native'],
    ['the iOS app', { bridge: 'ios', kit: 'ios' }, 'native'],
    ['a native bridge on an unknown system', { bridge: 'android', kit: 'desktop' }, 'none'],
  ])('%s shows the %s Google control', async (_name, platform, expected) => {
    const h = await createLoginPage(platform);
    h.fixture.detectChanges();
    const web = h.el.querySelector('#google-signin-button');
    const native = h.el.querySelector('ion-button');
    expect(web ? 'web' : native ? 'native' : 'none').toBe(expected);
    if (native) expect(native.textContent?.trim()).toBe('Sign in with Google');
    // Restates the rule of classifyPlatform in terms of the table's inputs, so the flags are
    // checked along with the control they lead to.
    expect(h.page.isNativeApp).toBe(platform.bridge !== 'web' && platform.kit !== 'desktop');
    expect(h.page.isWebBrowser).toBe(platform.bridge === 'web');
  });

  it('shows the sign-in state while a session is stored', async () => {
    localStorage.setItem('auth_token', 'stored-session');
    const h = await createLoginPage();
    expect(title(h)).toBe('Sign in to continue');
    // The page itself does not redirect on a stored token; the route stays where it was.
    expect(h.router.url).toBe('/');
  });

  it('backToLogin() leaves a pending first login and the recovery forms as they are', async () => {
    const h = await createLoginPage();
    const bundle = {
      email: 'a@clinic.test',
      token: 't',
      mode: 'EMAIL',
      adminType: 'DOCTOR',
    } as const;
    // The bundle is compared after backToLogin() to show that this method only switches states.
    // Dropping a pending first login is left to leaveNewPassword().
    Object.assign(h.page, { showReset: true, firstLoginRequired: true, firstLoginBundle: bundle });
    h.page.otpForm.setValue({ otp: '123' });
    h.page.backToLogin();
    expect([h.page.showForgot, h.page.showOtp, h.page.showReset]).toEqual([false, false, false]);
    expect([h.page.firstLoginRequired, h.page.firstLoginBundle, h.page.otpForm.value.otp]).toEqual([
      true,
      bundle,
      '123',
    ]);
  });
});
