/*
 * Sends the backend operations as JSON requests through the Capacitor HTTP bridge and shows the
 * app's alerts, toasts and confirmations. An operation chooses a method, path, body, reply rule
 * and failure rule, and `send` carries out the exchange. The request leaves when the operation is
 * called, not on subscription, and its single outcome is kept for early and late subscribers. An
 * answer goes through the reply rule, which may throw; such an error and a failed exchange both
 * end in the failure rule. Under the session rules, an unauthorized outcome also logs the doctor
 * out and leads to /login.
 */
import { Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { AsyncSubject, Observable } from 'rxjs';
import { AppConfig } from '../shell/app-config';
import { AuthService } from '../shell/auth.service';
import {
  answerWithoutBody,
  type ApiResponse,
  failureMessage,
  pathSegment,
  failureStatus,
  replyBody,
  UnauthorizedError,
  withCacheBusting,
} from './reply-rules';

/**
 * How an answer becomes a value. "session" ends the session on status 401 or an "UNAUTHORIZED"
 * message, "plain" passes the body on whatever the status, "data" unwraps its `data` member, and
 * "recorded" is "plain" with a log line.
 */
type ReplyRule = 'session' | 'plain' | 'data' | 'recorded';
/**
 * What subscribers get when no value came out. "session" and "logged" pass the error on;
 * "substitute" replaces it with an ordinary value, so the stream completes normally.
 */
type FailureRule = { kind: 'session' } | { kind: 'logged'; text: string } | { kind: 'substitute' };

/**
 * Chosen independently of the reply rule: some operations pair it with "plain", so their replies
 * leave the session alone while a failure with status 401 ends it.
 */
const SESSION_FAILURE: FailureRule = { kind: 'session' };
/**
 * Sent as `adminType` by the sign-in and password-reset operations and as `typeOfUser` by the
 * doctor operations; getAdmin sends both.
 */
const DOCTOR = 'DOCTOR';

/** The one door from the screens to the backend, with the alert, toast and confirm helpers. */
@Injectable({ providedIn: 'root' })
export class UtilService {
  private readonly apiUrl = AppConfig.apiUrl;

  constructor(
    private readonly authService: AuthService,
    private readonly router: Router,
    private readonly toastController: ToastController,
    private readonly alertController: AlertController,
  ) {}

  getUrlWithCacheBusting(url: string): string {
    return withCacheBusting(url);
  }

  getHttpOptions(options: Partial<HttpOptions> = {}): Partial<HttpOptions> {
    return {
      ...options,
      headers: {
        'Content-Type': 'application/json',
        'Cache-Control': 'no-cache, no-store, must-revalidate',
        Pragma: 'no-cache',
        Expires: '0',
        ...(options.headers ?? {}),
      },
    };
  }

  handleUnauthorized(): void {
    this.authService.logout();
    // The navigation is started but not awaited, so a subscriber may receive its error before the
    // login page is up.
    void this.router.navigate(['/login']);
  }

  handleResponse(response: HttpResponse): ApiResponse | undefined {
    const body = replyBody(response);
    // The status is enough by itself, so a 401 with an HTML page counts. Any other status, 500
    // included, returns its body as a normal value, and callers must check `message`.
    if (response.status === 401 || body?.message === 'UNAUTHORIZED') {
      this.handleUnauthorized();
      throw new UnauthorizedError();
    }
    return body;
  }

  // ── Sign-in and password operations ──────────────────────────────────────

  login(email: string, password: string): Observable<ApiResponse | undefined> {
    // With the session rule, a sign-in answered with 401 fails as "Unauthorized" and the server's
    // own message does not reach the caller.
    return this.send(
      'POST',
      'passwordLogin',
      { adminType: DOCTOR, email, password },
      'session',
      SESSION_FAILURE,
    );
  }

  loginWithGoogleIdToken(key: string): Observable<ApiResponse | undefined> {
    // Under the plain rule a refused sign-in arrives as a value with its `message`, without a
    // logout or a navigation.
    return this.send('POST', 'createAdminToken', { key }, 'plain', {
      kind: 'logged',
      text: 'Google login error:',
    });
  }

  sendForgotPasswordOTP(email: string): Observable<ApiResponse | undefined> {
    return this.send(
      'POST',
      'sendOTPForgotPassword',
      { email, adminType: DOCTOR },
      'session',
      SESSION_FAILURE,
    );
  }

  verifyForgotPasswordOTP(body: object): Observable<ApiResponse | undefined> {
    return this.send('POST', 'verifyOTPForgotPassword', body, 'session', SESSION_FAILURE);
  }

  resetForgottenPassword(
    email: string,
    password: string,
    otp: string,
    token: string,
  ): Observable<ApiResponse | undefined> {
    return this.send(
      'POST',
      'forgotPasswordDoctor',
      { email, password, otp, token, adminType: DOCTOR },
      'session',
      SESSION_FAILURE,
    );
  }

  updatePasswordFirstLogin(key: string): Observable<ApiResponse | undefined> {
    return this.send('POST', 'updatePassword', { key }, 'plain', {
      kind: 'logged',
      text: 'First-login password update error:',
    });
  }

  updatePasswordFirstLoginWithSidePassword(
    key: string,
    password: string,
    field = 'password',
  ): Observable<ApiResponse | undefined> {
    // The computed member name decides where the password goes: field "newPassword" gives `{ key,
    // newPassword: password }`.
    return this.send('POST', 'updatePassword', { key, [field]: password }, 'plain', {
      kind: 'logged',
      text: 'First-login password update (side) error:',
    });
  }

  getAdmin(token: string): Observable<ApiResponse | undefined> {
    return this.send(
      'POST',
      'getAdmin',
      { token, adminType: DOCTOR, typeOfUser: DOCTOR },
      'session',
      SESSION_FAILURE,
    );
  }

  // ── Doctor, appointment and patient operations ───────────────────────────

  getDoctorProfile(token: string): Observable<ApiResponse | undefined> {
    return this.send(
      'POST',
      'doctorProfilePage',
      { token, typeOfUser: DOCTOR },
      'session',
      SESSION_FAILURE,
    );
  }

  getUpcomingAppointments(token: string): Observable<ApiResponse | undefined> {
    return this.send(
      'POST',
      'doctorHomePage',
      { token, typeOfUser: DOCTOR },
      'session',
      SESSION_FAILURE,
    );
  }

  getAppointmentDetailsView(body: object): Observable<ApiResponse | undefined> {
    return this.send('POST', 'doctorViewAppointmentPage', body, 'session', SESSION_FAILURE);
  }

  getAppointmentDetails(body: object): Observable<ApiResponse | undefined> {
    return this.send('POST', 'doctorVideoCallPageTwilio', body, 'session', SESSION_FAILURE);
  }

  joinCallEntry(
    body: object,
  ): Observable<ApiResponse | { success: false; error: string } | undefined> {
    // Subscribers have to check for `success: false`; a failed exchange does not reach their error
    // callback.
    return this.send('POST', 'joinCallEntry', body, 'recorded', { kind: 'substitute' });
  }

  closeAppointment(token: string, id: string): Observable<ApiResponse | undefined> {
    // The id comes from the backend; as one encoded segment it cannot change where the request goes.
    const segment = pathSegment(id);
    // Ids "." and ".." end here without a request. The caller still gets a stream, one that fails
    // with this error as soon as it is subscribed to.
    if (segment === null) return this.refuse(new Error('Invalid appointment id'), SESSION_FAILURE);
    return this.send(
      'PUT',
      `doctorCloseAppointment/${segment}`,
      { token, typeOfUser: DOCTOR },
      'session',
      SESSION_FAILURE,
    );
  }

  createPrescription(body: object): Observable<ApiResponse | undefined> {
    return this.send('POST', 'createPrescription', body, 'plain', SESSION_FAILURE);
  }

  getPrescriptionDetail(
    token: string,
    prescriptionId: string,
  ): Observable<ApiResponse | undefined> {
    return this.send(
      'POST',
      'readParticularPrescription',
      { token, typeOfUser: DOCTOR, prescriptionId },
      'plain',
      SESSION_FAILURE,
    );
  }

  getPresignedUrl(fileName: string, token: string): Observable<any> {
    // Callers receive just the `data` member, or undefined when it is missing or null; the reply's
    // `message` is not available to them.
    return this.send(
      'POST',
      'getPresignedURLRead',
      { file_name: fileName, token, typeOfUser: DOCTOR },
      'data',
      {
        kind: 'logged',
        text: 'Error getting presigned URL:',
      },
    );
  }

  getAppointmentHistory(
    token: string,
    fromDate: string,
    toDate: string,
    page = 1,
    limit = 10,
  ): Observable<ApiResponse | undefined> {
    return this.send(
      'POST',
      'doctorAppointmentHistoryPage',
      { token, typeOfUser: DOCTOR, fromDate, toDate, page, limit },
      'session',
      SESSION_FAILURE,
    );
  }

  getCompletedAppointments(body: object): Observable<ApiResponse | undefined> {
    return this.send('POST', 'getCompletedDoctorAppointments', body, 'plain', SESSION_FAILURE);
  }

  getAllPatients(token: string): Observable<ApiResponse | undefined> {
    return this.send(
      'POST',
      'doctorViewAllPatientsPagev2',
      { token, typeOfUser: DOCTOR },
      'session',
      SESSION_FAILURE,
    );
  }

  getPatientDetail(token: string, customerId: string): Observable<ApiResponse | undefined> {
    return this.send(
      'POST',
      'doctorViewPatientsPage',
      { token, typeOfUser: DOCTOR, customerId, page: 1, limit: 8 },
      'session',
      SESSION_FAILURE,
    );
  }

  // ── Telling the doctor ───────────────────────────────────────────────────

  /** The platform's blocking dialog: nothing else runs until the doctor dismisses it. */
  async showAlert(title: string, message: string): Promise<void> {
    // No await comes before this call, so the dialog opens while the caller is still inside
    // showAlert.
    window.alert(`${title}: ${message}`);
  }

  async showToast(message: string, duration = 2000, color = 'primary'): Promise<void> {
    const toast = await this.toastController.create({
      message,
      duration,
      color,
      position: 'bottom',
    });
    // Resolves once the toast is shown, not when its `duration` has run out.
    await toast.present();
  }

  async showConfirm(header: string, message: string, onOk: () => void): Promise<void> {
    // The returned promise settles when the alert is on screen, not when it is answered; the
    // answer comes through `onOk`. Ionic keeps an alert open when a handler returns false, and the
    // OK handler passes on whatever `onOk` returns.
    const alert = await this.alertController.create({
      header,
      message,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'OK', handler: () => onOk() },
      ],
    });
    await alert.present();
  }

  // ── One exchange ─────────────────────────────────────────────────────────

  /** Sends at once; every subscriber gets the same single outcome. */
  private send(
    method: 'POST' | 'PUT',
    path: string,
    body: object,
    replyRule: ReplyRule,
    failureRule: FailureRule,
  ): Observable<any> {
    const url = this.getUrlWithCacheBusting(`${this.apiUrl}/${path}`);
    const options = this.getHttpOptions({ url, method, data: body }) as HttpOptions;
    // An AsyncSubject holds its value until `complete` and then replays it, or the error, to later
    // subscribers. Unsubscribing does not cancel the request.
    const outcome = new AsyncSubject<unknown>();

    let exchange: Promise<HttpResponse>;
    // A bridge that throws before returning a promise is turned into a rejection, so that failure
    // takes the same path as the others and does not escape to the caller.
    try {
      exchange = CapacitorHttp.request(options);
    } catch (error) {
      exchange = Promise.reject(error);
    }
    // The order of the chain matters. `answerWithoutBody` comes first, so an unparsable reply
    // becomes an empty answer that still passes the reply rule, while other errors are rethrown
    // and skip it. The last `then` takes both callbacks, so it also receives what the reply rule
    // throws.
    exchange
      .catch(answerWithoutBody)
      .then((response) => this.applyReplyRule(replyRule, response))
      .then(
        (value) => {
          outcome.next(value);
          outcome.complete();
        },
        (error) => this.applyFailureRule(failureRule, error, outcome),
      );
    return outcome.asObservable();
  }

  /** A request that is not sent: the failure goes through the operation's failure rule. */
  private refuse(error: Error, failureRule: FailureRule): Observable<any> {
    const outcome = new AsyncSubject<unknown>();
    // The error is set before anyone can subscribe; the subject keeps it for the caller.
    this.applyFailureRule(failureRule, error, outcome);
    return outcome.asObservable();
  }

  private applyReplyRule(rule: ReplyRule, response: HttpResponse): unknown {
    switch (rule) {
      case 'session':
        return this.handleResponse(response);
      case 'plain':
        return replyBody(response);
      case 'data':
        // `?? undefined` turns null into undefined but keeps other falsy values, such as 0 or
        // false.
        return replyBody(response)?.['data'] ?? undefined;
      case 'recorded':
        console.log('✅ Join call entry recorded successfully');
        return replyBody(response);
    }
  }

  private applyFailureRule(
    rule: FailureRule,
    error: unknown,
    outcome: AsyncSubject<unknown>,
  ): void {
    switch (rule.kind) {
      case 'session':
        // An UnauthorizedError from the reply rule has no status and passes by here, so the
        // session is not ended twice. For a failure with status 401 the logout comes before
        // subscribers hear of the error.
        if (failureStatus(error) === 401) this.handleUnauthorized();
        outcome.error(error);
        return;
      case 'logged':
        console.error(rule.text, error);
        outcome.error(error);
        return;
      case 'substitute':
        console.error('❌ Failed to record join call entry:', error);
        // Without the `complete` that follows, the subject would hold this value back and
        // subscribers would wait forever.
        outcome.next({ success: false, error: failureMessage(error) });
        outcome.complete();
        return;
    }
  }
}
