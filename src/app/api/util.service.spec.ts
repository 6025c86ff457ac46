/*
 * Drives the backend client through the bridge's real web implementation with `fetch` replaced, so
 * requests are checked as they leave and replies take the real parsing path. Each test starts with
 * a pinned clock, a signed-in session under "tok-1" and a default SUCCESS answer; `answer` swaps
 * that reply and `sent` reads back a recorded request. Requests leave asynchronously, so a test
 * awaits the stream or `settle` before it looks at the recorded calls. `outcome` turns a failing
 * stream into a plain object, which lets success and failure be asserted alike.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { firstValueFrom, type Observable } from 'rxjs';
import type { MockInstance } from 'vitest';
import { AppConfig } from '../shell/app-config';
import { AuthService } from '../shell/auth.service';
import { UtilService } from './util.service';

/**
 * `Date.now` is pinned to this value before each test, so expected addresses can end in an exact
 * `_t=1767225600000`.
 */
const NOW = 1_767_225_600_000;
const API = AppConfig.apiUrl;
/**
 * Spelled out here instead of read from the service, so a header changed, added or dropped in
 * `getHttpOptions` fails the comparisons below.
 */
const FOUR_HEADERS = {
  'Content-Type': 'application/json',
  'Cache-Control': 'no-cache, no-store, must-revalidate',
  Pragma: 'no-cache',
  Expires: '0',
};

/** A reply as the server sends it: a JSON value, or raw text with its content type. */
type Reply = { status: number; json?: unknown; text?: string; type?: string };
const reply = (status: number, json: unknown): Reply => ({ status, json });
/**
 * The text goes out exactly as given, which allows bodies that are not valid JSON or do not match
 * their content type.
 */
const raw = (status: number, text: string, type: string): Reply => ({ status, text, type });

/**
 * A missing `text` falls back to the JSON form, so `reply(200, null)` sends the four characters
 * `null`, not an empty body.
 */
const toResponse = (r: Reply) =>
  new Response(r.text ?? JSON.stringify(r.json), {
    status: r.status,
    headers: { 'Content-Type': r.type ?? 'application/json; charset=utf-8' },
  });

/** A tick for the bridge, which loads its web implementation before it fetches. */
const settle = () => new Promise((ok) => setTimeout(ok, 0));

/**
 * `firstValueFrom` rejects when a stream completes without a value, so `{ value: undefined }`
 * means that undefined was really emitted.
 */
async function outcome(result: Observable<unknown>): Promise<{ value?: any; error?: any }> {
  try {
    return { value: await firstValueFrom(result) };
  } catch (error) {
    return { error };
  }
}

describe('UtilService', () => {
  let util: UtilService;
  let auth: AuthService;
  // The bridge's own web implementation runs; only the network under it is faked.
  let http: MockInstance<typeof fetch>;
  let navigate: MockInstance;
  let logout: MockInstance;

  // Builds a new Response per call because a body can be read only once; tests that send two
  // requests under one `answer` depend on this.
  const answer = (r: Reply) => http.mockImplementation(async () => toResponse(r));
  // `call` counts requests from 0. The body travels as JSON text and is parsed back here; member
  // order survives, which the `Object.entries` comparisons rely on.
  const sent = (call = 0) => {
    const [url, init] = http.mock.calls[call] as [string, RequestInit];
    return { url, method: init.method, headers: init.headers, data: JSON.parse(String(init.body)) };
  };

  beforeEach(() => {
    vi.spyOn(Date, 'now').mockReturnValue(NOW);
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    util = TestBed.inject(UtilService);
    // The same instance that the service was given, so spying on it or reading its token observes
    // what the service does to the session.
    auth = TestBed.inject(AuthService);
    // No routes are configured, so a real navigation to /login would be rejected; the stub
    // resolves instead and records the target.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    // A spy without a replacement: the real logout still runs, so tests can check the token as
    // well as the number of calls.
    logout = vi.spyOn(auth, 'logout');
    http = vi.spyOn(globalThis, 'fetch');
    answer(reply(200, { message: 'SUCCESS' }));
    // Leaves a token in place, so a null token later proves that the call under test ended the
    // session.
    auth.login('tok-1', { _id: 'd1' });
  });

  // Toasts and alerts stay in the document after a test. Without emptying the body, the next
  // `querySelector` could find an overlay of an earlier test first.
  afterEach(() => {
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
    localStorage.clear();
    document.body.innerHTML = '';
  });

  describe('request building', () => {
    // The third row shows that the mere presence of "?" decides: "/production/op?" has no
    // parameters yet still gets "&".
    it.each([
      [
        'https://api.test/production/doctorHomePage',
        `https://api.test/production/doctorHomePage?_t=${NOW}`,
      ],
      ['https://api.test/x?a=1', `https://api.test/x?a=1&_t=${NOW}`],
      ['/production/op?', `/production/op?&_t=${NOW}`],
    ])('getUrlWithCacheBusting(%s) → %s', (url, expected) => {
      expect(util.getUrlWithCacheBusting(url)).toBe(expected);
    });

    it('getHttpOptions puts the four fixed headers first; headers of the options win', () => {
      const options = util.getHttpOptions({ url: 'u', headers: { Pragma: 'x', 'X-Extra': '1' } });
      expect(options.url).toBe('u');
      expect(Object.entries(options.headers!)).toEqual([
        ...Object.entries({ ...FOUR_HEADERS, Pragma: 'x' }),
        ['X-Extra', '1'],
      ]);
      expect(util.getHttpOptions({}).headers).toEqual(FOUR_HEADERS);
    });

    it('sends the address, method, body and exactly the four headers without any subscriber', async () => {
      // Nobody subscribes to the returned stream; one that sent its request on subscription would
      // leave `fetch` uncalled here.
      util.getUpcomingAppointments('tok-1');
      await settle();
      expect(http).toHaveBeenCalledTimes(1);
      expect(sent()).toEqual({
        url: `${API}/doctorHomePage?_t=${NOW}`,
        method: 'POST',
        data: { token: 'tok-1', typeOfUser: 'DOCTOR' },
        headers: FOUR_HEADERS,
      });
    });

    it('gives every subscriber the one outcome of one request, late subscribers included', async () => {
      answer(reply(200, { message: 'SUCCESS', n: 1 }));
      const result = util.getDoctorProfile('tok-1');
      // Both subscribe while the request is still open; the third, on the next line, comes after
      // the outcome is settled.
      const [a, b] = await Promise.all([firstValueFrom(result), firstValueFrom(result)]);
      expect(await firstValueFrom(result)).toBe(a);
      // `toBe` compares identity: subscribers share one parsed object, so a change made by one is
      // visible to the others.
      expect(a).toBe(b);
      expect(http).toHaveBeenCalledTimes(1);
    });

    it('runs requests side by side: the second leaves and returns before the first is answered', async () => {
      let release!: (r: Response) => void;
      // Only the first `fetch` gets this open promise; later calls fall back to the default
      // answer. The promise constructor runs its callback at once, so `release` is set before it
      // is used.
      http.mockReturnValueOnce(new Promise((ok) => (release = ok)));
      const first = util.getAllPatients('tok-1');
      const second = util.getUpcomingAppointments('tok-1');
      // The first request is still unanswered here. If requests were queued, this await would
      // never finish and the test would time out.
      expect(await firstValueFrom(second)).toEqual({ message: 'SUCCESS' });
      expect(http).toHaveBeenCalledTimes(2);
      release(toResponse(reply(200, { message: 'SUCCESS', patient_data: [] })));
      expect(await firstValueFrom(first)).toEqual({ message: 'SUCCESS', patient_data: [] });
    });

    // Encoding keeps "/", "?" and "#" inside the segment: "../../admin" becomes "..%2F..%2Fadmin"
    // and no longer climbs the path. Dots inside a longer id, as in "a..b", stay as they are.
    it.each([
      ['64f1a2b3c4d5e6f708091a01', '64f1a2b3c4d5e6f708091a01'],
      ['a/b', 'a%2Fb'],
      ['x?y#z', 'x%3Fy%23z'],
      ['../../admin', '..%2F..%2Fadmin'],
      ['a..b', 'a..b'],
    ])(
      'closeAppointment sends PUT /doctorCloseAppointment/ with %s as one segment',
      async (id, segment) => {
        await firstValueFrom(util.closeAppointment('tok-1', id));
        expect(sent().method).toBe('PUT');
        expect(sent().url).toBe(`${API}/doctorCloseAppointment/${segment}?_t=${NOW}`);
        expect(sent().data).toEqual({ token: 'tok-1', typeOfUser: 'DOCTOR' });
      },
    );

    it.each(['.', '..'])(
      'closeAppointment sends nothing for the id %j, which the address would fold away',
      async (id) => {
        const { error } = await outcome(util.closeAppointment('tok-1', id));
        expect(error.message).toBe('Invalid appointment id');
        // Gives a request that was sent by mistake time to reach `fetch`; without the wait the
        // next check could pass too early.
        await settle();
        expect(http).not.toHaveBeenCalled();
        // The refusal runs through the session failure rule, but its error has no status 401, so
        // the doctor stays signed in.
        expect(logout).not.toHaveBeenCalled();
      },
    );

    it('getAppointmentHistory defaults page 1 and limit 10; getPatientDetail always sends page 1 and limit 8', async () => {
      await firstValueFrom(util.getAppointmentHistory('tok-1', '2026-01-01', '2026-01-31'));
      expect(sent(0).data).toEqual({
        token: 'tok-1',
        typeOfUser: 'DOCTOR',
        fromDate: '2026-01-01',
        toDate: '2026-01-31',
        page: 1,
        limit: 10,
      });
      await firstValueFrom(util.getPatientDetail('tok-1', 'p1'));
      // Entries rather than an object comparison, so the order of the body's members is fixed as
      // well.
      expect(Object.entries(sent(1).data)).toEqual([
        ['token', 'tok-1'],
        ['typeOfUser', 'DOCTOR'],
        ['customerId', 'p1'],
        ['page', 1],
        ['limit', 8],
      ]);
    });

    it('sends a caller-built body unchanged and the side password under the chosen member', async () => {
      const body = { bookingId: 'b1', userType: 'DOCTOR', token: 't', typeOfUser: 'DOCTOR' };
      vi.spyOn(console, 'log').mockImplementation(() => {}); // the recorded join is logged
      await firstValueFrom(util.joinCallEntry(body));
      // The service adds neither a token nor a user type to a caller-built body; whatever the
      // operation needs must already be in it.
      expect(Object.entries(sent(0).data)).toEqual(Object.entries(body));
      await firstValueFrom(util.updatePasswordFirstLoginWithSidePassword('k', 'p'));
      await firstValueFrom(util.updatePasswordFirstLoginWithSidePassword('k', 'p', 'newPassword'));
      // Without a third argument the password goes under `password`; with "newPassword" the same
      // value moves to that member and `password` is absent.
      expect(sent(1).data).toEqual({ key: 'k', password: 'p' });
      expect(sent(2).data).toEqual({ key: 'k', newPassword: 'p' });
    });
  });

  describe('reply rules', () => {
    // `data` is there for the data rule, which hands its caller "x" and drops the message.
    const unauthorized = { message: 'UNAUTHORIZED', data: 'x' };
    // One operation per rule.
    const byRule = {
      session: () => util.getDoctorProfile('tok-1'),
      plain: () => util.getPrescriptionDetail('tok-1', 'rx1'),
      data: () => util.getPresignedUrl('f#@#f.png', 'tok-1'),
      recorded: () => util.joinCallEntry({ bookingId: 'b1' }),
    };

    it('session rule: status 200 with "UNAUTHORIZED" ends the session, navigates to /login and fails with "Unauthorized"', async () => {
      answer(reply(200, unauthorized));
      const { error } = await outcome(byRule.session());
      expect(error.message).toBe('Unauthorized');
      // The real logout ran: both the token and the stored doctor must be gone, not just the
      // method called.
      expect(auth.getToken()).toBeNull();
      expect(localStorage.getItem('doctor_data')).toBeNull();
      expect(navigate).toHaveBeenCalledExactlyOnceWith(['/login']);
    });

    it('session rule: status 401 with any body ends the session once, not twice', async () => {
      answer(reply(401, { message: 'Token expired' }));
      const { error } = await outcome(byRule.session());
      expect(error.message).toBe('Unauthorized');
      // The error thrown by the reply rule passes through the session failure rule as well. It
      // carries no status, so the second stage does not end the session again.
      expect(logout).toHaveBeenCalledTimes(1);
      expect(navigate).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['plain', unauthorized],
      ['data', 'x'],
      ['recorded', unauthorized],
    ] as const)(
      '%s rule: an "UNAUTHORIZED" body reaches the caller and the session goes on',
      async (rule, expected) => {
        // Needed for the recorded rule, which logs on an answer; under the other two rules the spy
        // stays unused.
        const log = vi.spyOn(console, 'log').mockImplementation(() => {});
        answer(reply(200, unauthorized));
        expect(await firstValueFrom(byRule[rule]())).toEqual(expected);
        expect(auth.getToken()).toBe('tok-1');
        expect(navigate).not.toHaveBeenCalled();
        if (rule === 'recorded')
          expect(log).toHaveBeenCalledWith('✅ Join call entry recorded successfully');
      },
    );

    // The order matters: the plain-body call must come first, because the second call removes the
    // token that the first check looks for.
    it('an "UNAUTHORIZED" reply to getPrescriptionDetail keeps the session; to getDoctorProfile it removes it', async () => {
      answer(reply(200, { message: 'UNAUTHORIZED' }));
      await firstValueFrom(util.getPrescriptionDetail('tok-1', 'rx1'));
      expect(auth.getToken()).toBe('tok-1');
      await outcome(util.getDoctorProfile('tok-1'));
      expect(auth.getToken()).toBeNull();
    });

    // Of the statuses, the session rule reacts to 401 alone. A 500 arrives as an ordinary value,
    // so callers have to look at `message` to notice it.
    it('status 500 with a JSON body reaches session and plain-body callers as it came', async () => {
      answer(reply(500, { message: 'INTERNAL_ERROR' }));
      expect(await firstValueFrom(byRule.session())).toEqual({ message: 'INTERNAL_ERROR' });
      expect(await firstValueFrom(byRule.plain())).toEqual({ message: 'INTERNAL_ERROR' });
    });

    // A missing `data` and a null one both come out as undefined, so callers have one empty case
    // to handle.
    it.each([
      [{ message: 'SUCCESS', data: 'https://files.test/a.png' }, 'https://files.test/a.png'],
      [{ message: 'SUCCESS' }, undefined],
      [{ message: 'SUCCESS', data: null }, undefined],
    ])('getPresignedUrl gives only data: %j → %j', async (body, expected) => {
      answer(reply(200, body));
      expect(await firstValueFrom(util.getPresignedUrl('f', 'tok-1'))).toBe(expected);
    });

    // Answers that are not a JSON object, as the server sends them.
    const malformed: Array<[string, Reply]> = [
      [
        'an HTML page',
        raw(502, '<!DOCTYPE html><html><body>502 Bad Gateway</body></html>', 'text/html'),
      ],
      ['an empty body', raw(200, '', 'text/plain')],
      ['an empty body labelled JSON', raw(200, '', 'application/json')],
      ['broken JSON', raw(200, '{"message":', 'application/json')],
      ['null', reply(200, null)],
      ['an array', reply(200, [{ message: 'UNAUTHORIZED' }])],
      ['a number', reply(200, 42)],
    ];
    const rules = Object.keys(byRule) as Array<keyof typeof byRule>;
    // Crosses the four rules with the seven bodies, giving 28 cases. Bodies labelled JSON that do
    // not parse arrive as a SyntaxError from the bridge, the rest as data that `replyBody` turns
    // down; both ways must end in undefined.
    it.each(rules.flatMap((rule) => malformed.map(([name, r]) => [rule, name, r] as const)))(
      '%s rule: %s gives no value and no exception',
      async (rule, _name, r) => {
        vi.spyOn(console, 'log').mockImplementation(() => {});
        // zone.js reports the rejection inside Node's fetch body parser (it shares the patched
        // Promise only under Node); the browser's fetch parses with native promises.
        vi.spyOn(console, 'error').mockImplementation(() => {});
        answer(r);
        const result = await outcome(byRule[rule]());
        // An `error` member would fail this comparison, so it also proves that the stream did not
        // fail.
        expect(result).toEqual({ value: undefined });
        // Matters most for the array: its element says "UNAUTHORIZED", but an array is not a body,
        // so the message is not looked at.
        expect(auth.getToken()).toBe('tok-1');
      },
    );

    it('a JSON object sent as plain text is read as the body', async () => {
      // Under this content type the bridge hands over a string. It starts with "{", so `replyBody`
      // parses it and the session rule sees the message.
      answer(raw(200, '{"message":"UNAUTHORIZED"}', 'text/plain'));
      expect((await outcome(byRule.session())).error.message).toBe('Unauthorized');
    });

    it('status 401 with an HTML page still ends the session under the session rule', async () => {
      // The page yields no body, so the status alone has to trigger the rule.
      answer(raw(401, '<html>Unauthorized</html>', 'text/html'));
      expect((await outcome(byRule.session())).error.message).toBe('Unauthorized');
      expect(logout).toHaveBeenCalledTimes(1);
    });
  });

  describe('failure rules', () => {
    // A TypeError, not a SyntaxError: the latter would be taken for an answer without a body and
    // never reach the failure rules.
    const offline = new TypeError('Failed to fetch');

    it('session failure: the bridge failure reaches the caller; a failure with status 401 ends the session first', async () => {
      http.mockRejectedValue(offline);
      expect((await outcome(util.getDoctorProfile('tok-1'))).error).toBe(offline);
      expect(logout).not.toHaveBeenCalled();
      // Here the exchange itself fails and the error carries the status, unlike a 401 that arrives
      // as a reply.
      const withStatus = Object.assign(new Error('HTTP 401'), { status: 401 });
      http.mockRejectedValue(withStatus);
      // createPrescription reads replies under the plain rule but fails under the session rule, so
      // a failure with status 401 ends the session where an "UNAUTHORIZED" reply would not.
      expect((await outcome(util.createPrescription({}))).error).toBe(withStatus);
      expect(logout).toHaveBeenCalledTimes(1);
      expect(navigate).toHaveBeenCalledExactlyOnceWith(['/login']);
    });

    it.each([
      ['loginWithGoogleIdToken', () => util.loginWithGoogleIdToken('k'), 'Google login error:'],
      [
        'updatePasswordFirstLogin',
        () => util.updatePasswordFirstLogin('k'),
        'First-login password update error:',
      ],
      [
        'updatePasswordFirstLoginWithSidePassword',
        () => util.updatePasswordFirstLoginWithSidePassword('k', 'p'),
        'First-login password update (side) error:',
      ],
      ['getPresignedUrl', () => util.getPresignedUrl('f', 't'), 'Error getting presigned URL:'],
    ])('logged failure of %s: logged under its text, then passed on', async (_name, call, text) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      http.mockRejectedValue(offline);
      expect((await outcome(call())).error).toBe(offline);
      // The same error object is logged and passed on, not a copy or a wrapper, so callers can
      // still examine it.
      expect(error).toHaveBeenCalledExactlyOnceWith(text, offline);
    });

    it('the join record without a network gives a normal result with success false', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      http.mockRejectedValue(offline);
      // The failure arrives as a value and not through the error path, so code waiting on the join
      // record continues normally.
      expect(await outcome(util.joinCallEntry({ bookingId: 'b1' }))).toEqual({
        value: { success: false, error: 'Failed to fetch' },
      });
      expect(error).toHaveBeenCalledWith('❌ Failed to record join call entry:', offline);
    });
  });

  describe('telling the doctor', () => {
    it('showAlert shows exactly one blocking dialog "title: message"', async () => {
      const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
      // Deliberately not awaited yet: the next check has to hold while the promise is still in
      // hand.
      const shown = util.showAlert('Error', 'Something went wrong.');
      // Blocking: the dialog is up before the call returns.
      expect(alert).toHaveBeenCalledExactlyOnceWith('Error: Something went wrong.');
      await shown;
    });

    it('showToast given only a message shows it for 2,000 ms in "primary" at the bottom', async () => {
      await util.showToast('Appointments updated!');
      const toast = document.querySelector('ion-toast') as HTMLIonToastElement;
      expect(toast.message).toBe('Appointments updated!');
      expect(toast.duration).toBe(2000);
      expect(toast.color).toBe('primary');
      expect(toast.position).toBe('bottom');
    });

    it('showToast takes a duration and a colour', async () => {
      await util.showToast('Saved', 3000, 'success');
      const toast = document.querySelector('ion-toast') as HTMLIonToastElement;
      expect([toast.duration, toast.color]).toEqual([3000, 'success']);
    });

    it.each([
      ['OK', 1],
      ['Cancel', 0],
    ])('showConfirm: "%s" runs onOk %i times and closes', async (label, runs) => {
      const onOk = vi.fn();
      await util.showConfirm('Close appointment', 'Are you sure?', onOk);
      const alert = document.querySelector('ion-alert') as HTMLIonAlertElement;
      expect(alert.header).toBe('Close appointment');
      expect(alert.message).toBe('Are you sure?');
      const buttons = alert.buttons as Array<{
        text: string;
        role?: string;
        handler?: () => unknown;
      }>;
      expect(buttons.map((b) => [b.text, b.role])).toEqual([
        ['Cancel', 'cancel'],
        ['OK', undefined],
      ]);
      const button = buttons.find((b) => b.text === label)!;
      // Cancel has no handler, hence the optional call; its row expects 0 runs. The handler is
      // called directly and the alert dismissed by hand, in place of a click.
      button.handler?.();
      await alert.dismiss(undefined, button.role);
      expect(onOk).toHaveBeenCalledTimes(runs);
    });
  });
});
