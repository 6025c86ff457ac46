// A stand-in for the backend client in page specs: every operation of UtilService records its
// request and waits until the test answers it; the alert, toast and confirm helpers are spies.
import { Observable, of, Subject } from 'rxjs';
import type { UtilService } from './util.service';

/** UtilService's backend operations: its members that answer with a reply stream. */
export type Operation = {
  [K in keyof UtilService]: UtilService[K] extends (...args: any[]) => Observable<unknown>
    ? K
    : never;
}[keyof UtilService];

/** One request: its arguments by name (or the body as sent); the test answers it when it likes. */
export class Pending {
  readonly reply$ = new Subject<any>();
  constructor(readonly body: any) {}
  answer(value: any): void {
    this.reply$.next(value);
    this.reply$.complete();
  }
  fail(error: unknown = new Error('offline')): void {
    this.reply$.error(error);
  }
}

export class FakeUtilService implements Pick<
  UtilService,
  Operation | 'showAlert' | 'showToast' | 'showConfirm'
> {
  /** "alert <title>: <message>", "toast <message> <duration> <color>" and "confirm <header>: <message>", in order. */
  readonly messages: string[] = [];
  readonly showAlert = vi.fn(async (title: string, message: string) => {
    this.messages.push(`alert ${title}: ${message}`);
  });
  readonly showToast = vi.fn(async (message: string, duration = 2000, color = 'primary') => {
    this.messages.push(`toast ${message} ${duration} ${color}`);
  });
  /** Records the question; a test that wants the doctor to agree calls the handler it was given. */
  readonly showConfirm = vi.fn(async (header: string, message: string, _onOk: () => void) => {
    this.messages.push(`confirm ${header}: ${message}`);
  });

  private readonly sent = new Map<Operation, Pending[]>();
  private readonly atOnce = new Map<Operation, unknown>();

  /** The requests of one operation in the order sent; the same list grows as more are sent. */
  requests(operation: Operation): Pending[] {
    let list = this.sent.get(operation);
    if (!list) this.sent.set(operation, (list = []));
    return list;
  }

  /** From now on every request of the operation is still recorded but answered at once with `reply`. */
  answerAtOnce(operation: Operation, reply: unknown): this {
    this.atOnce.set(operation, reply);
    return this;
  }

  // ── Sign-in and password operations ──
  login(email: string, password: string) {
    return this.send('login', { email, password });
  }
  loginWithGoogleIdToken(key: string) {
    return this.send('loginWithGoogleIdToken', { key });
  }
  sendForgotPasswordOTP(email: string) {
    return this.send('sendForgotPasswordOTP', { email });
  }
  verifyForgotPasswordOTP(body: object) {
    return this.send('verifyForgotPasswordOTP', body);
  }
  resetForgottenPassword(email: string, password: string, otp: string, token: string) {
    return this.send('resetForgottenPassword', { email, password, otp, token });
  }
  updatePasswordFirstLogin(key: string) {
    return this.send('updatePasswordFirstLogin', { key });
  }
  updatePasswordFirstLoginWithSidePassword(key: string, password: string, field?: string) {
    return this.send('updatePasswordFirstLoginWithSidePassword', { key, password, field });
  }
  getAdmin(token: string) {
    return this.send('getAdmin', { token });
  }

  // ── Doctor, appointment and patient operations ──
  getDoctorProfile(token: string) {
    return this.send('getDoctorProfile', { token });
  }
  getUpcomingAppointments(token: string) {
    return this.send('getUpcomingAppointments', { token });
  }
  getAppointmentDetailsView(body: object) {
    return this.send('getAppointmentDetailsView', body);
  }
  getAppointmentDetails(body: object) {
    return this.send('getAppointmentDetails', body);
  }
  joinCallEntry(body: object) {
    return this.send('joinCallEntry', body);
  }
  closeAppointment(token: string, id: string) {
    return this.send('closeAppointment', { token, id });
  }
  createPrescription(body: object) {
    return this.send('createPrescription', body);
  }
  getPrescriptionDetail(token: string, prescriptionId: string) {
    return this.send('getPrescriptionDetail', { token, prescriptionId });
  }
  getPresignedUrl(fileName: string, token: string) {
    return this.send('getPresignedUrl', { fileName, token });
  }
  getAppointmentHistory(
    token: string,
    fromDate: string,
    toDate: string,
    page?: number,
    limit?: number,
  ) {
    return this.send('getAppointmentHistory', { token, fromDate, toDate, page, limit });
  }
  getCompletedAppointments(body: object) {
    return this.send('getCompletedAppointments', body);
  }
  getAllPatients(token: string) {
    return this.send('getAllPatients', { token });
  }
  getPatientDetail(token: string, customerId: string) {
    return this.send('getPatientDetail', { token, customerId });
  }

  private send(operation: Operation, body: object): Observable<any> {
    const pending = new Pending(body);
    this.requests(operation).push(pending);
    return this.atOnce.has(operation) ? of(this.atOnce.get(operation)) : pending.reply$;
  }
}
