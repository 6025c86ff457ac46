// Every backend operation of the app's client, driven through the real UtilService and the
// bridge's web HTTP facility against this backend over real HTTP.
import assert from 'node:assert/strict';
import { createServer } from 'node:net';
import { after, before, describe, it, mock } from 'node:test';
import { firstValueFrom, type Observable } from 'rxjs';
import { UtilService } from '../../src/app/api/util.service';
import { devGoogleCredential } from '../src/google-credential';
import { redact } from '../src/http-kit';
import {
  FIRST_LOGIN,
  GOOGLE,
  ORDINARY,
  startTestBackend,
  testSettings,
  type TestBackend,
} from './backend-kit';

type Rule = 'session' | 'plain' | 'data' | 'recorded';
type Failure = 'session' | 'substitute' | { logged: string };

interface Ctx {
  token: string;
  appointmentId: string;
  reference: string;
  prescriptionId: string;
  attachment: string;
  patientId: string;
  recoveryToken: string;
  otp: string;
  enc: (text: string) => string;
}

interface Row {
  method: keyof UtilService;
  args: (c: Ctx) => unknown[];
  http: 'POST' | 'PUT';
  path: (c: Ctx) => string;
  body: (c: Ctx) => Record<string, unknown>;
  rule: Rule;
  failure: Failure;
  /** What the real reply gives under the row's rule. */
  check: (value: any, c: Ctx) => void;
}

const D = 'DOCTOR';
const success = (v: any) => assert.equal(v?.message, 'SUCCESS', JSON.stringify(v));
/** A row whose method takes the body whole: what the caller builds is what must arrive. */
const callerBody = (build: (c: Ctx) => Record<string, unknown>) => ({
  args: (c: Ctx) => [build(c)],
  body: build,
});
/** The details load and the video-call operation take the same body. */
const detailsBody = (c: Ctx) => ({
  token: c.token,
  typeOfUser: D,
  bookingId: c.appointmentId,
  page: 1,
  limit: 8,
});
const ENC_PASSWORD = { value: '' };
const ENC_NEW = { value: '' };
const GOOGLE_KEY = { value: '' };
const FIRST_LOGIN_KEY = { value: '' };
const SIDE_KEY = { value: '' };

const rows: Row[] = [
  {
    method: 'loginWithGoogleIdToken',
    args: () => [GOOGLE_KEY.value],
    http: 'POST',
    path: () => 'createAdminToken',
    body: () => ({ key: GOOGLE_KEY.value }),
    rule: 'plain',
    failure: { logged: 'Google login error:' },
    check: (v) => {
      success(v);
      assert.ok(v.data);
    },
  },
  {
    method: 'sendForgotPasswordOTP',
    args: () => [ORDINARY.email],
    http: 'POST',
    path: () => 'sendOTPForgotPassword',
    body: () => ({ email: ORDINARY.email, adminType: D }),
    rule: 'session',
    failure: 'session',
    check: (v, c) => {
      success(v);
      c.recoveryToken = v.token;
    },
  },
  {
    method: 'verifyForgotPasswordOTP',
    ...callerBody((c) => ({
      token: c.recoveryToken,
      email: ORDINARY.email,
      adminType: D,
      otp: c.otp,
    })),
    http: 'POST',
    path: () => 'verifyOTPForgotPassword',
    rule: 'session',
    failure: 'session',
    check: success,
  },
  {
    method: 'resetForgottenPassword',
    args: (c) => [ORDINARY.email, ENC_NEW.value, c.otp, c.recoveryToken],
    http: 'POST',
    path: () => 'forgotPasswordDoctor',
    body: (c) => ({
      email: ORDINARY.email,
      password: ENC_NEW.value,
      otp: c.otp,
      token: c.recoveryToken,
      adminType: D,
    }),
    rule: 'session',
    failure: 'session',
    check: success,
  },
  {
    method: 'login',
    args: () => [ORDINARY.email, ENC_PASSWORD.value],
    http: 'POST',
    path: () => 'passwordLogin',
    body: () => ({ adminType: D, email: ORDINARY.email, password: ENC_PASSWORD.value }),
    rule: 'session',
    failure: 'session',
    // The reset ended the doctor's sessions: the rows below use this sign-in's token.
    check: (v, c) => {
      success(v);
      assert.equal(v.firstLogin, false);
      c.token = v.token;
    },
  },
  {
    method: 'updatePasswordFirstLogin',
    args: () => [FIRST_LOGIN_KEY.value],
    http: 'POST',
    path: () => 'updatePassword',
    body: () => ({ key: FIRST_LOGIN_KEY.value }),
    rule: 'plain',
    failure: { logged: 'First-login password update error:' },
    check: success,
  },
  {
    method: 'updatePasswordFirstLoginWithSidePassword',
    args: () => [SIDE_KEY.value, 'side', 'newPassword'],
    http: 'POST',
    path: () => 'updatePassword',
    body: () => ({ key: SIDE_KEY.value, newPassword: 'side' }),
    rule: 'plain',
    failure: { logged: 'First-login password update (side) error:' },
    check: (v) => assert.equal(typeof v.message, 'string'),
  },
  {
    method: 'getAdmin',
    args: (c) => [c.token],
    http: 'POST',
    path: () => 'getAdmin',
    body: (c) => ({ token: c.token, adminType: D, typeOfUser: D }),
    rule: 'session',
    failure: 'session',
    check: success,
  },
  {
    method: 'getDoctorProfile',
    args: (c) => [c.token],
    http: 'POST',
    path: () => 'doctorProfilePage',
    body: (c) => ({ token: c.token, typeOfUser: D }),
    rule: 'session',
    failure: 'session',
    check: (v) => {
      success(v);
      assert.ok(v.doctor_data._id);
      assert.ok(v.specialization_name);
    },
  },
  {
    method: 'getUpcomingAppointments',
    args: (c) => [c.token],
    http: 'POST',
    path: () => 'doctorHomePage',
    body: (c) => ({ token: c.token, typeOfUser: D }),
    rule: 'session',
    failure: 'session',
    check: (v, c) => {
      const first = v.appointment_data[0];
      c.appointmentId = first._id;
      c.reference = first.appointment_reference_number;
      c.attachment = first.file_attachment[0];
    },
  },
  {
    method: 'getAppointmentDetailsView',
    ...callerBody(detailsBody),
    http: 'POST',
    path: () => 'doctorViewAppointmentPage',
    rule: 'session',
    failure: 'session',
    check: (v, c) => {
      success(v);
      for (const m of [
        'appointment_data',
        'patient_data',
        'doctor_data',
        'appointment_prescription_data',
        'twilio_token',
      ])
        assert.ok(m in v, m);
      assert.ok(Array.isArray(v.prescription_data.docs));
      c.patientId = v.patient_data._id;
    },
  },
  {
    method: 'getAppointmentDetails',
    ...callerBody(detailsBody),
    http: 'POST',
    path: () => 'doctorVideoCallPageTwilio',
    rule: 'session',
    failure: 'session',
    check: (v) => {
      success(v);
      assert.match(v.twilio_token, /^sim\./);
      assert.ok(v.appointment_data.meeting_link);
    },
  },
  {
    method: 'joinCallEntry',
    ...callerBody((c) => ({
      bookingId: c.appointmentId,
      userType: D,
      token: c.token,
      typeOfUser: D,
    })),
    http: 'POST',
    path: () => 'joinCallEntry',
    rule: 'recorded',
    failure: 'substitute',
    check: success,
  },
  {
    method: 'createPrescription',
    ...callerBody((c) => ({
      token: c.token,
      typeOfUser: D,
      appointmentReferenceNo: c.reference,
      diagnosedWith: 'Bronchitis',
      prescription: [
        { medicine: 'Amoxicillin 500mg', dosage: '1 cap', frequency: 'TDS', duration: '5 days' },
      ],
    })),
    http: 'POST',
    path: () => 'createPrescription',
    rule: 'plain',
    failure: 'session',
    check: (v, c) => {
      success(v);
      assert.equal(v.data.diagnosed_with, 'Bronchitis');
      c.prescriptionId = v.data._id;
    },
  },
  {
    method: 'getPrescriptionDetail',
    args: (c) => [c.token, c.prescriptionId],
    http: 'POST',
    path: () => 'readParticularPrescription',
    body: (c) => ({ token: c.token, typeOfUser: D, prescriptionId: c.prescriptionId }),
    rule: 'plain',
    failure: 'session',
    check: (v, c) => {
      success(v);
      assert.equal(v.data._id, c.prescriptionId);
    },
  },
  {
    method: 'getPresignedUrl',
    args: (c) => [c.attachment, c.token],
    http: 'POST',
    path: () => 'getPresignedURLRead',
    body: (c) => ({ file_name: c.attachment, token: c.token, typeOfUser: D }),
    rule: 'data',
    failure: { logged: 'Error getting presigned URL:' },
    check: (v) => assert.match(v, /^http:\/\/127\.0\.0\.1:\d+\/files\/.+\?expires=\d+&sig=/),
  },
  {
    method: 'getAppointmentHistory',
    args: (c) => [c.token, '2000-01-01', '2100-12-31'],
    http: 'POST',
    path: () => 'doctorAppointmentHistoryPage',
    body: (c) => ({
      token: c.token,
      typeOfUser: D,
      fromDate: '2000-01-01',
      toDate: '2100-12-31',
      page: 1,
      limit: 10,
    }),
    rule: 'session',
    failure: 'session',
    check: (v) => {
      success(v);
      assert.equal(v.data.length, 10);
    },
  },
  {
    method: 'getCompletedAppointments',
    ...callerBody((c) => ({
      token: c.token,
      typeOfUser: D,
      doctorId: '',
      page: 1,
      limit: 10,
      phoneNumber: '250 111',
    })),
    http: 'POST',
    path: () => 'getCompletedDoctorAppointments',
    rule: 'plain',
    failure: 'session',
    check: (v) => {
      success(v);
      assert.ok(v.data.length > 0);
      assert.ok(v.data.every((a: any) => a.phoneNumber.includes('250 111')));
    },
  },
  {
    method: 'getAllPatients',
    args: (c) => [c.token],
    http: 'POST',
    path: () => 'doctorViewAllPatientsPagev2',
    body: (c) => ({ token: c.token, typeOfUser: D }),
    rule: 'session',
    failure: 'session',
    check: (v) => {
      success(v);
      assert.ok(v.patient_data.length > 0);
    },
  },
  {
    method: 'getPatientDetail',
    args: (c) => [c.token, c.patientId],
    http: 'POST',
    path: () => 'doctorViewPatientsPage',
    body: (c) => ({ token: c.token, typeOfUser: D, customerId: c.patientId, page: 1, limit: 8 }),
    rule: 'session',
    failure: 'session',
    check: (v) => {
      success(v);
      assert.ok(v.patient_data);
      assert.equal(typeof v.prescription_data.pages, 'number');
    },
  },
  {
    method: 'closeAppointment',
    args: (c) => [c.token, c.appointmentId],
    http: 'PUT',
    path: (c) => `doctorCloseAppointment/${c.appointmentId}`,
    body: (c) => ({ token: c.token, typeOfUser: D }),
    rule: 'session',
    failure: 'session',
    check: (v) => {
      success(v);
      assert.equal(v.data.status, 'COMPLETED');
    },
  },
];

/** The operation name a canned reply is queued under. */
const operationOf = (path: string) => path.split('/')[0];

async function outcome(result: Observable<unknown>): Promise<{ value?: any; error?: any }> {
  try {
    return { value: await firstValueFrom(result) };
  } catch (error) {
    return { error };
  }
}

async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const port = (server.address() as { port: number }).port;
  await new Promise((ok) => server.close(ok));
  return port;
}

describe('every client operation against the local backend', () => {
  let b: TestBackend;
  let util: UtilService;
  let logouts = 0;
  const navigations: unknown[] = [];
  const ctx = {} as Ctx;
  let deadUrl = '';

  before(async () => {
    b = await startTestBackend();
    const auth = { logout: () => void logouts++ };
    const router = { navigate: async (commands: unknown) => void navigations.push(commands) };
    util = new UtilService(auth as never, router as never, {} as never, {} as never);
    // The app's apiUrl is a relative "/production"; here the backend has an address of its own.
    (util as unknown as { apiUrl: string }).apiUrl = `${b.url}/production`;
    deadUrl = `http://127.0.0.1:${await closedPort()}/production`;
    ctx.enc = b.encrypt;
    ENC_PASSWORD.value = b.encrypt(ORDINARY.password);
    ENC_NEW.value = b.encrypt(ORDINARY.password); // the reset keeps the demo password
    const idToken = devGoogleCredential(GOOGLE.email, testSettings.googleClientId);
    GOOGLE_KEY.value = b.encrypt(`${idToken} ${GOOGLE.email} DOCTOR`);
    const firstLogin = {
      email: FIRST_LOGIN.email,
      oldPassword: b.encrypt(FIRST_LOGIN.password),
      password: b.encrypt('Set#Once1'),
      mode: 'EMAIL',
      adminType: D,
    };
    FIRST_LOGIN_KEY.value = b.encrypt(JSON.stringify(firstLogin));
    SIDE_KEY.value = b.encrypt(
      JSON.stringify({
        ...firstLogin,
        oldPassword: b.encrypt('Set#Once1'),
        password: b.encrypt('Set#Twice2'),
      }),
    );
  });
  after(() => b.close());

  const lastRequest = async () => (await b.hook('requests')).requests.at(-1);
  const quietly = async <T>(run: () => Promise<T>) => {
    const log = mock.method(console, 'log', () => {});
    const error = mock.method(console, 'error', () => {});
    try {
      return {
        result: await run(),
        log: log.mock.calls.map((c) => c.arguments),
        error: error.mock.calls.map((c) => c.arguments),
      };
    } finally {
      log.mock.restore();
      error.mock.restore();
    }
  };
  const call = (row: Row) =>
    (util[row.method] as (...a: unknown[]) => Observable<unknown>).apply(util, row.args(ctx));

  for (const row of rows) {
    it(`${String(row.method)}: ${row.http} /${row.path({ appointmentId: '<id>' } as Ctx)}, ${row.rule} rule`, async () => {
      if (row.method === 'verifyForgotPasswordOTP')
        ctx.otp = (await b.hook('otp', { email: ORDINARY.email })).otp;

      // The real exchange: address, method, body members in order; the reply reaches the caller.
      const real = await quietly(() => outcome(call(row)));
      assert.equal(real.result.error, undefined, String(real.result.error));
      row.check(real.result.value, ctx);
      const sent = await lastRequest();
      assert.equal(sent.method, row.http);
      assert.match(
        sent.line,
        new RegExp(
          `^${row.http} /production/${row.path(ctx).replace(/[.?*+]/g, '\\$&')}\\?_t=\\d+$`,
        ),
      );
      const expected = redact(row.body(ctx)) as Record<string, unknown>;
      assert.deepEqual(Object.keys(sent.body), Object.keys(expected), 'member order');
      assert.deepEqual(sent.body, expected);
      if (row.rule === 'recorded')
        assert.deepEqual(real.log.at(-1), ['✅ Join call entry recorded successfully']);

      // Status 200 with "UNAUTHORIZED": only the session rule ends the session.
      const before = logouts;
      await b.hook('reply-once', {
        operation: operationOf(row.path(ctx)),
        body: { message: 'UNAUTHORIZED', data: 'payload' },
      });
      const unauthorized = (await quietly(() => outcome(call(row)))).result;
      if (row.rule === 'session') {
        assert.equal(unauthorized.error?.message, 'Unauthorized');
        assert.equal(logouts, before + 1);
        assert.deepEqual(navigations.at(-1), ['/login']);
      } else {
        assert.equal(logouts, before);
        assert.deepEqual(
          unauthorized.value,
          row.rule === 'data' ? 'payload' : { message: 'UNAUTHORIZED', data: 'payload' },
        );
      }

      // Status 401 with any body: the session rule ends the session once.
      await b.hook('reply-once', {
        operation: operationOf(row.path(ctx)),
        status: 401,
        body: { message: 'Token expired' },
      });
      const expired = (await quietly(() => outcome(call(row)))).result;
      if (row.rule === 'session') {
        assert.equal(expired.error?.message, 'Unauthorized');
        assert.equal(logouts, before + 2);
      } else {
        assert.equal(logouts, before);
        assert.deepEqual(
          expired.value,
          row.rule === 'data' ? undefined : { message: 'Token expired' },
        );
      }

      // No answer: the row's failure rule.
      (util as unknown as { apiUrl: string }).apiUrl = deadUrl;
      try {
        const down = await quietly(() => outcome(call(row)));
        if (row.failure === 'substitute') {
          assert.equal(down.result.value.success, false);
          assert.equal(typeof down.result.value.error, 'string');
          assert.equal(down.error[0][0], '❌ Failed to record join call entry:');
        } else {
          assert.ok(down.result.error, 'the failure reaches the caller');
          if (typeof row.failure === 'object') assert.equal(down.error[0][0], row.failure.logged);
          else assert.equal(down.error.length, 0);
        }
        assert.equal(
          logouts,
          before + (row.rule === 'session' ? 2 : 0),
          'a failure without status ends no session',
        );
      } finally {
        (util as unknown as { apiUrl: string }).apiUrl = `${b.url}/production`;
      }
    });
  }

  // Replies that are not a JSON object: an answer without a body under every rule, never a thrown error.
  const malformed: Array<[string, { status: number; text: string; contentType: string }]> = [
    [
      'an HTML error page',
      { status: 502, text: '<html><body>Bad gateway</body></html>', contentType: 'text/html' },
    ],
    ['an empty body', { status: 200, text: '', contentType: 'text/plain' }],
    ['an empty body labelled JSON', { status: 200, text: '', contentType: 'application/json' }],
    ['broken JSON', { status: 200, text: '{"message":', contentType: 'application/json' }],
    ['null', { status: 200, text: 'null', contentType: 'application/json' }],
    ['an array', { status: 200, text: '[{"message":"SUCCESS"}]', contentType: 'application/json' }],
    ['a number', { status: 200, text: '42', contentType: 'application/json' }],
  ];
  const byRule: Array<[Rule, Row]> = (['session', 'plain', 'data', 'recorded'] as Rule[]).map(
    (rule) => [rule, rows.find((r) => r.rule === rule)!],
  );
  for (const [rule, row] of byRule) {
    for (const [name, reply] of malformed) {
      it(`${rule} rule: ${name} gives no value`, async () => {
        const before = logouts;
        await b.hook('reply-once', { operation: operationOf(row.path(ctx)), ...reply });
        const { result } = await quietly(() => outcome(call(row)));
        assert.equal(result.error, undefined);
        assert.equal(result.value, undefined);
        assert.equal(logouts, before);
      });
    }
  }

  it('a 401 HTML page still ends the session under the session rule', async () => {
    const row = rows.find((r) => r.method === 'getDoctorProfile')!;
    const before = logouts;
    await b.hook('reply-once', {
      operation: 'doctorProfilePage',
      status: 401,
      text: '<html>401</html>',
    });
    const { result } = await quietly(() => outcome(call(row)));
    assert.equal(result.error?.message, 'Unauthorized');
    assert.equal(logouts, before + 1);
  });

  it('covers every operation method of the client', () => {
    const methods = Object.getOwnPropertyNames(UtilService.prototype).filter(
      (name) =>
        ![
          'constructor',
          'getUrlWithCacheBusting',
          'getHttpOptions',
          'handleUnauthorized',
          'handleResponse',
          'showAlert',
          'showToast',
          'showConfirm',
          'send',
          'refuse',
          'applyReplyRule',
          'applyFailureRule',
        ].includes(name),
    );
    assert.deepEqual(methods.sort(), rows.map((r) => String(r.method)).sort());
  });
});
