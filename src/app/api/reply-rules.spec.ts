/*
 * Pins down how backend replies, failures and addresses are interpreted, by calling each rule with
 * plain values and no HTTP. The groups follow a reply's way: its data is reduced to an object or
 * nothing, that body is judged as a load, and failures are turned into a status or a message. The
 * last group covers the building of request addresses.
 */
import {
  answerWithoutBody,
  failedLoad,
  failureMessage,
  failureStatus,
  pathSegment,
  replyBody,
  UnauthorizedError,
  withCacheBusting,
} from './reply-rules';

describe('reply body', () => {
  it.each<[string, unknown, unknown]>([
    ['an object', { message: 'SUCCESS' }, { message: 'SUCCESS' }],
    [
      'JSON text of an object, with blanks around it',
      ' {"message":"SUCCESS"}\n',
      { message: 'SUCCESS' },
    ],
    ['an HTML page', '<html><body>Bad gateway</body></html>', undefined],
    ['an empty text', '', undefined],
    ['broken JSON text', '{"message":', undefined],
    ['null', null, undefined],
    ['no data at all', undefined, undefined],
    ['an array', [{ message: 'SUCCESS' }], undefined],
    ['JSON text of an array', '[1]', undefined],
    ['a number', 42, undefined],
    ['a boolean', true, undefined],
  ])('%s → %j', (_name, data, expected) => {
    // Only an object counts as a body, given directly or as JSON text. `[1]` parses but is an
    // array, so it gives undefined, and text that does not parse gives undefined instead of
    // throwing.
    expect(replyBody({ data })).toEqual(expected);
  });

  it('a missing response is no body', () => {
    expect(replyBody(undefined)).toBeUndefined();
  });
});

describe('a failed load', () => {
  // The caller says what a usable body is. A load fails when the message is not "SUCCESS" and this
  // test is false, so `{ message: 'FAILED', appointment_data: {} }` fails because `{}` is no
  // array.
  const hasList = (body: Record<string, unknown>) => Array.isArray(body['appointment_data']);
  it.each<[string, unknown, boolean]>([
    ['no readable body (an error page, null, an empty body)', undefined, true],
    ['a server error without the list', { message: 'FAILED' }, true],
    ['a body without message or list', {}, true],
    [
      'another message beside a list that is not one',
      { message: 'FAILED', appointment_data: {} },
      true,
    ],
    ['"SUCCESS" without the list: no appointments', { message: 'SUCCESS' }, false],
    ['"SUCCESS" with the list', { message: 'SUCCESS', appointment_data: [] }, false],
    ['another message beside the list: the list is shown', { appointment_data: [{}] }, false],
  ])('%s: failed %s', (_name, reply, failed) => {
    expect(failedLoad(reply as any, hasList)).toBe(failed);
  });
});

describe('failures', () => {
  it('only a numeric status counts', () => {
    expect(failureStatus(Object.assign(new Error('x'), { status: 401 }))).toBe(401);
    expect(failureStatus({ status: '401' })).toBeUndefined();
    // The session failure carries no numeric status, so looking for a 401 does not find it.
    expect(failureStatus(new UnauthorizedError())).toBeUndefined();
    expect(failureStatus(null)).toBeUndefined();
  });

  // A `message` member wins, and other values go through String: `{ code: 7 }` becomes `[object
  // Object]`.
  it.each<[unknown, string]>([
    [new TypeError('Failed to fetch'), 'Failed to fetch'],
    ['offline', 'offline'],
    [{ message: 'bridge error' }, 'bridge error'],
    [{ code: 7 }, '[object Object]'],
    [undefined, 'undefined'],
  ])('failureMessage(%j) → %j', (error, expected) => {
    expect(failureMessage(error)).toBe(expected);
  });

  it('a parse failure of the bridge is an answer without a body; anything else stays a failure', () => {
    // JSON parsing throws a SyntaxError on an empty or unreadable body, which means that an answer
    // did arrive. It is reported with status 0 and no data.
    expect(answerWithoutBody(new SyntaxError('Unexpected end of JSON input'))).toMatchObject({
      status: 0,
      data: undefined,
    });
    const offline = new TypeError('Failed to fetch');
    expect(() => answerWithoutBody(offline)).toThrow(offline);
  });

  it('the session failure is "Unauthorized"', () => {
    expect(new UnauthorizedError().message).toBe('Unauthorized');
  });
});

describe('addresses', () => {
  // The time is passed in, which keeps the result fixed. An address that already has a query gets
  // `&` instead of a second `?`.
  it.each([
    ['/production/op', 5, '/production/op?_t=5'],
    ['/production/op?x=1', 5, '/production/op?x=1&_t=5'],
  ])('withCacheBusting(%s)', (url, now, expected) => {
    expect(withCacheBusting(url, now)).toBe(expected);
  });

  // Percent-encoding leaves dots alone, and a URL parser resolves `.` and `..` as steps in the
  // path, so those two give null. `...` has no such meaning and stays.
  it.each<[unknown, string | null]>([
    ['64f1a2b3c4d5e6f708091a01', '64f1a2b3c4d5e6f708091a01'],
    ['a/b?c#d', 'a%2Fb%3Fc%23d'],
    ['..', null],
    ['.', null],
    ['...', '...'],
    [42, '42'],
  ])('pathSegment(%j) → %j', (value, expected) => {
    expect(pathSegment(value)).toBe(expected);
  });
});
