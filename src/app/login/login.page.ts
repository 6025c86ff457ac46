/*
 * Holds the sign-in screen's state and hands its actions to imported flow functions, which take
 * the page itself and change its fields. With showForgot, showOtp and showReset all false the
 * sign-in state is shown. On start the page either prepares the native Google plugin or waits for
 * the browser library. The library's button needs both an initialized library and a container in
 * the view, and is drawn by whichever of the two arrives last. Destroying the page stops the poll
 * and both countdowns.
 */
import { Component, ElementRef, NgZone, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { FormBuilder, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { logoGoogle } from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import { UtilService } from '../api/util.service';
import { AppConfig, Deployment } from '../shell/app-config';
import { signInViaEmailPassword } from './email-sign-in';
import { resetPasswordFirstLogin } from './first-login';
import type { FirstLoginBundle } from './first-login-bundle';
import { GoogleIdentity, type GoogleCredentialResponse } from './google-identity';
import { runGoogleSignIn } from './google-sign-in';
import {
  classifyPlatform,
  googleControlFor,
  isDesktopWeb,
  isMobileWeb,
  PhoneBridge,
  type GoogleControl,
  type KitPlatform,
} from './login-platform';
import type { LoginScreen } from './login-screen';
import { nativeGoogleOptions, NativeGoogleSignIn } from './native-google-sign-in';
import {
  resetPassword,
  sendForgotPasswordOTP,
  startOtpExpirationCountdown,
  startResendCountdown,
  stopOtpCountdown,
  stopResendCountdown,
  verifyOtp,
} from './otp-recovery';
import { SessionStart } from './session-start';

const GOOGLE_POLL_MS = 100;

@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  standalone: false,
})
export class LoginPage implements LoginScreen, OnInit, OnDestroy {
  submitLogin = false;
  submitGoogleLogin = false;
  sendingOtp = false;
  verifyingOtp = false;
  resettingPassword = false;

  /**
   * True masks the field. Each password field has its own flag, so revealing one leaves the others
   * masked.
   */
  hide = true;
  hideNew = true;
  hideConfirm = true;
  readonly version = AppConfig.version;

  showForgot = false;
  showOtp = false;
  showReset = false;

  verifiedToken = '';
  verifiedEmail = '';
  resendOtpCountdown = 0;
  otpExpirationMinutes = 10;
  otpExpirationTime: number | null = null;
  otpExpirationDisplay = '';

  isNativeApp = false;
  isWebBrowser = false;

  firstLoginRequired = false;
  firstLoginBundle: FirstLoginBundle | null = null;

  resendIntervalSubscription: Subscription | null = null;
  otpCountdownSubscription: Subscription | null = null;

  /**
   * The form types are inferred from the constructor's assignments and checked against LoginScreen
   * through the implements clause.
   */
  readonly loginForm;
  readonly forgotForm;
  readonly otpForm;
  readonly resetForm;

  private readonly kitPlatform: KitPlatform;
  private googlePoll: ReturnType<typeof setInterval> | null = null;
  /**
   * Set once the library is initialized; until then a new container is only remembered, not drawn
   * into.
   */
  private googleReady = false;
  private googleButtonHost: HTMLElement | null = null;
  private destroyed = false;

  /** The web container comes and goes with the sign-in state; the button is drawn into each new one. */
  @ViewChild('googleButton')
  set googleButton(ref: ElementRef<HTMLElement> | undefined) {
    // The reference is undefined while the container is out of the view. Storing null then makes
    // the next container count as new, even after a trip through the recovery states.
    const host = ref?.nativeElement ?? null;
    // The same element again means its button is already drawn or still due from
    // initializeGoogleSignIn().
    if (host === this.googleButtonHost) return;
    this.googleButtonHost = host;
    if (host && this.googleReady) this.renderGoogleButton();
  }

  constructor(
    formBuilder: FormBuilder,
    readonly router: Router,
    readonly utilService: UtilService,
    readonly platform: Platform,
    readonly sessionStart: SessionStart,
    private readonly phoneBridge: PhoneBridge,
    private readonly googleIdentity: GoogleIdentity,
    private readonly nativeGoogle: NativeGoogleSignIn,
    private readonly zone: NgZone,
  ) {
    // Registers the logo so that an ion-icon can show it by name.
    addIcons({ logoGoogle });
    // Non-nullable controls return to their initial '' on reset(), so the flows can read strings
    // without null checks.
    const fb = formBuilder.nonNullable;
    this.loginForm = fb.group({
      email: ['', [Validators.required, Validators.email]],
      password: ['', Validators.required],
    });
    this.forgotForm = fb.group({ email: ['', [Validators.required, Validators.email]] });
    // One to six characters pass and seven fail; neither a minimum length nor digits are demanded
    // here.
    this.otpForm = fb.group({ otp: ['', [Validators.required, Validators.maxLength(6)]] });
    // No rule compares the two fields, so "123456" with confirmation "z" is valid here and the
    // mismatch is reported on submit.
    this.resetForm = fb.group({
      newPassword: ['', [Validators.required, Validators.minLength(6)]],
      confirmPassword: ['', Validators.required],
    });
    // The arrow keeps the call bound to the platform service and asks it afresh each time.
    this.kitPlatform = (name) => this.platform.is(name);
  }

  ngOnInit(): void {
    // Must run before googleControl() is used, since that reads the two flags from the page.
    const flags = classifyPlatform(this.phoneBridge, this.kitPlatform);
    this.isNativeApp = flags.isNativeApp;
    this.isWebBrowser = flags.isWebBrowser;
    if (this.isNativeApp) {
      const options = nativeGoogleOptions(
        this.phoneBridge.getPlatform(),
        AppConfig.googleClientId,
        Deployment.googleIosClientId,
      );
      // Not awaited, so the screen opens while the plugin loads; a sign-in pressed early waits for
      // the same preparation inside signIn().
      this.nativeGoogle
        .initialize(options)
        // The button stays; pressing it then ends in the native failure message.
        .catch((error) =>
          console.error('Native Google sign-in preparation failed:', (error as Error)?.name),
        );
    } else {
      void this.waitForGoogle().then(() => this.initializeGoogleSignIn());
    }
  }

  ngOnDestroy(): void {
    // Stopping the poll is not enough: the wait may already have resolved with its continuation
    // still queued. The flag makes initializeGoogleSignIn() return in that case.
    this.destroyed = true;
    this.stopGooglePoll();
    this.unsubscribeResendInterval();
    this.unsubscribeOtpCountdown();
  }

  // ── States ───────────────────────────────────────────────────────────────

  toggleHide(): void {
    this.hide = !this.hide;
  }

  /**
   * After a successful sending showForgot is false, so toggling from the OTP state leads back to
   * the e-mail step, while toggling from the e-mail step leads to sign-in. The recovery forms are
   * emptied either way; the sign-in form is not touched.
   */
  toggleForgot(): void {
    this.showForgot = !this.showForgot;
    this.showOtp = false;
    this.showReset = false;
    this.forgotForm.reset();
    this.otpForm.reset();
    this.resetForm.reset();
    this.unsubscribeResendInterval();
    this.unsubscribeOtpCountdown();
  }

  /**
   * Empties only the sign-in form. The recovery forms and a pending first login stay, so a caller
   * that must drop the latter does so itself, as leaveNewPassword() does.
   */
  backToLogin(): void {
    this.showForgot = false;
    this.showOtp = false;
    this.showReset = false;
    this.loginForm.reset();
    // A countdown left running would go on changing the screen, and could raise the expiry alert,
    // after the user has left the recovery.
    this.unsubscribeResendInterval();
    this.unsubscribeOtpCountdown();
  }

  isMobileWeb(): boolean {
    return isMobileWeb(this.phoneBridge, this.kitPlatform);
  }

  isDesktopWeb(): boolean {
    return isDesktopWeb(this.phoneBridge, this.kitPlatform);
  }

  protected googleControl(): GoogleControl {
    // The page serves as its own PlatformFlags, as it carries both isNativeApp and isWebBrowser.
    return googleControlFor(this, this.isMobileWeb(), this.isDesktopWeb());
  }

  // ── E-mail sign-in ───────────────────────────────────────────────────────

  signInViaEmailPassword(): Promise<void> {
    // The bare name is the imported function, not this method, so there is no recursion. The other
    // delegating methods of the same name work alike.
    return signInViaEmailPassword(this);
  }

  // ── Google sign-in ───────────────────────────────────────────────────────

  /** Resolves once the page's Google Identity Services script has loaded: checks now, then every 100 ms. */
  waitForGoogle(): Promise<void> {
    return new Promise((resolve) => {
      if (this.googleIdentity.isLoaded()) return resolve();
      // Clears an earlier poll, so that at most one timer runs and googlePoll refers to it.
      this.stopGooglePoll();
      // Outside the zone: an endless poll would run change detection ten times a second and keep
      // the app from ever becoming stable (the update worker waits for that).
      this.zone.runOutsideAngular(() => {
        this.googlePoll = setInterval(() => {
          if (!this.googleIdentity.isLoaded()) return;
          this.stopGooglePoll();
          // The timer fires outside the zone; resolving inside it brings the work that follows
          // back under change detection.
          this.zone.run(() => resolve());
        }, GOOGLE_POLL_MS);
      });
    });
  }

  initializeGoogleSignIn(): void {
    if (this.destroyed) return;
    this.googleIdentity.accountsId().initialize({
      client_id: AppConfig.googleClientId,
      // The library may call back from outside Angular's zone.
      callback: (response) => this.zone.run(() => void this.handleCredentialResponse(response)),
      ux_mode: 'popup',
    });
    // Set after initialize(), because the library must be configured before a button is rendered.
    // From here on the container setter draws by itself; the call below serves a container that
    // came earlier.
    this.googleReady = true;
    this.renderGoogleButton();
  }

  handleCredentialResponse(response: GoogleCredentialResponse | null | undefined): Promise<void> {
    // The credential is passed as a function to match the native path, where the same argument
    // performs the sign-in. A missing response gives undefined and leaves the outcome to the flow.
    return runGoogleSignIn(this, 'browser', () => response?.credential);
  }

  initNativeGoogleSignIn(): Promise<void> {
    // A second press during a running Google sign-in ends quietly instead of opening another
    // native dialog.
    if (this.submitGoogleLogin) return Promise.resolve();
    return runGoogleSignIn(this, 'native', () => this.nativeGoogle.signIn());
  }

  private renderGoogleButton(): void {
    // Without a container, as in the recovery states, there is nothing to draw into; the setter
    // catches up when one appears.
    if (!this.googleButtonHost) return;
    this.googleIdentity
      .accountsId()
      .renderButton(this.googleButtonHost, { theme: 'filled_blue', size: 'large', width: '100%' });
  }

  private stopGooglePoll(): void {
    if (this.googlePoll !== null) clearInterval(this.googlePoll);
    // Null marks that no poll is running, which makes repeated calls harmless.
    this.googlePoll = null;
  }

  // ── Password recovery and first-login password ───────────────────────────

  sendOtpToEmail(): Promise<void> {
    return this.sendForgotPasswordOTP();
  }

  sendForgotPasswordOTP(): Promise<void> {
    return sendForgotPasswordOTP(this);
  }

  verifyOtpCode(): Promise<void> {
    return this.verifyOtp();
  }

  verifyOtp(): Promise<void> {
    return verifyOtp(this);
  }

  resetPassword(): Promise<void> {
    return resetPassword(this);
  }

  resetPasswordFirstLogin(): Promise<void> {
    return resetPasswordFirstLogin(this);
  }

  startResendCountdown(seconds: number): void {
    startResendCountdown(this, seconds);
  }

  unsubscribeResendInterval(): void {
    stopResendCountdown(this);
  }

  startOtpExpirationCountdown(): void {
    startOtpExpirationCountdown(this);
  }

  unsubscribeOtpCountdown(): void {
    stopOtpCountdown(this);
  }

  /**
   * The back link of the new-password state. Leaving the first-login variant also drops the pending
   * first login, so a later recovery cannot send the earlier account's bundle.
   */
  protected leaveNewPassword(): void {
    // Has to happen here because backToLogin() keeps both fields.
    if (this.firstLoginRequired) {
      this.firstLoginRequired = false;
      this.firstLoginBundle = null;
    }
    this.backToLogin();
  }

  /** The new-password submit: the first-login set while one is pending, else the recovery reset. */
  protected submitNewPassword(): Promise<void> {
    return this.firstLoginRequired ? this.resetPasswordFirstLogin() : this.resetPassword();
  }
}
