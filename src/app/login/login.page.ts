import { Component, OnDestroy, OnInit } from '@angular/core';
import { FormBuilder, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { logoGoogle } from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import { UtilService } from '../api/util.service';
import { AppConfig } from '../shell/app-config';
import { signInViaEmailPassword } from './email-sign-in';
import type { FirstLoginBundle } from './first-login-bundle';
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
import { SessionStart } from './session-start';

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

  readonly loginForm;
  readonly forgotForm;
  readonly otpForm;
  readonly resetForm;

  private readonly kitPlatform: KitPlatform;

  constructor(
    formBuilder: FormBuilder,
    readonly router: Router,
    readonly utilService: UtilService,
    readonly platform: Platform,
    readonly sessionStart: SessionStart,
    private readonly phoneBridge: PhoneBridge,
  ) {
    addIcons({ logoGoogle });
    const fb = formBuilder.nonNullable;
    this.loginForm = fb.group({
      email: ['', [Validators.required, Validators.email]],
      password: ['', Validators.required],
    });
    this.forgotForm = fb.group({ email: ['', [Validators.required, Validators.email]] });
    this.otpForm = fb.group({ otp: ['', [Validators.required, Validators.maxLength(6)]] });
    this.resetForm = fb.group({
      newPassword: ['', [Validators.required, Validators.minLength(6)]],
      confirmPassword: ['', Validators.required],
    });
    this.kitPlatform = (name) => this.platform.is(name);
  }

  ngOnInit(): void {
    const flags = classifyPlatform(this.phoneBridge, this.kitPlatform);
    this.isNativeApp = flags.isNativeApp;
    this.isWebBrowser = flags.isWebBrowser;
  }

  ngOnDestroy(): void {
    this.unsubscribeResendInterval();
    this.unsubscribeOtpCountdown();
  }

  // ── States ───────────────────────────────────────────────────────────────

  toggleHide(): void {
    this.hide = !this.hide;
  }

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

  backToLogin(): void {
    this.showForgot = false;
    this.showOtp = false;
    this.showReset = false;
    this.loginForm.reset();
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
    return googleControlFor(this, this.isMobileWeb(), this.isDesktopWeb());
  }

  // ── E-mail sign-in ───────────────────────────────────────────────────────

  signInViaEmailPassword(): Promise<void> {
    return signInViaEmailPassword(this);
  }

  // ── Google sign-in ───────────────────────────────────────────────────────

  initNativeGoogleSignIn(): Promise<void> {
    return Promise.resolve();
  }

  // ── Password recovery and first-login password ───────────────────────────

  sendOtpToEmail(): Promise<void> {
    return Promise.resolve();
  }

  verifyOtpCode(): Promise<void> {
    return Promise.resolve();
  }

  resetPassword(): Promise<void> {
    return Promise.resolve();
  }

  resetPasswordFirstLogin(): Promise<void> {
    return Promise.resolve();
  }

  unsubscribeResendInterval(): void {
    this.resendIntervalSubscription?.unsubscribe();
    this.resendIntervalSubscription = null;
  }

  unsubscribeOtpCountdown(): void {
    this.otpCountdownSubscription?.unsubscribe();
    this.otpCountdownSubscription = null;
  }

  /** The back link of the new-password state. */
  protected leaveNewPassword(): void {
    this.backToLogin();
  }

  /** The new-password submit: the first-login set while one is pending, else the recovery reset. */
  protected submitNewPassword(): Promise<void> {
    return this.firstLoginRequired ? this.resetPasswordFirstLogin() : this.resetPassword();
  }
}
