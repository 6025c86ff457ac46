import type { AppConfigShape } from './app-config';
import { startApp, type StartDeps } from './start-app';

/**
 * Overrides are spread last and replace the default step. A replaced step no longer appears in
 * `calls` unless it records itself.
 */
function makeDeps(overrides: Partial<StartDeps> = {}) {
  const calls: string[] = [];
  const deps: StartDeps = {
    initializeFirebase: () => void calls.push('firebase'),
    enableProdMode: () => void calls.push('prodMode'),
    isNativePlatform: () => false,
    serviceWorker: { register: (url) => (calls.push(`register ${url}`), Promise.resolve()) },
    bootstrap: () => (calls.push('bootstrap'), Promise.resolve()),
    body: { classList: { remove: (name) => void calls.push(`remove ${name}`) } },
    ...overrides,
  };
  return { calls, deps };
}

/**
 * Production with Firebase settings present, so no step is skipped unless a test changes
 * something.
 */
const base: AppConfigShape = {
  production: true,
  apiUrl: 'https://api.test/production',
  version: 'v',
  backendUrl: 'https://app.test',
  googleClientId: 'id',
  geminiBackendUrl: 'https://ai.test/generate-ai-summary',
  geminiToken: 't',
  jabcllLbf: 'k',
  firebaseConfig: { apiKey: 'a', authDomain: 'b', projectId: 'c', storageBucket: 'd', messagingSenderId: 'e', appId: 'f' },
};

describe('startApp', () => {
  // Keeps the log messages of the start out of the test output; the restore below undoes the spies
  // after each test.
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => vi.restoreAllMocks());

  it('runs the entry steps in their order', async () => {
    const { calls, deps } = makeDeps();
    await startApp(base, deps);
    expect(calls).toEqual(['firebase', 'prodMode', 'register update-worker.js', 'bootstrap', 'remove dark']);
  });

  // An explicit undefined in a row matters: spread over the base values, it removes the Firebase
  // settings or the worker support, while a key left out would keep them.
  it.each<[string, Partial<AppConfigShape>, Partial<StartDeps>, string[]]>([
    ['without firebaseConfig there is no Firebase app', { firebaseConfig: undefined }, {}, ['prodMode', 'register update-worker.js', 'bootstrap', 'remove dark']],
    ['outside production: no production mode, no early registration', { production: false }, {}, ['firebase', 'bootstrap', 'remove dark']],
    ['in the native app: no early registration', {}, { isNativePlatform: () => true }, ['firebase', 'prodMode', 'bootstrap', 'remove dark']],
    ['without update-worker support: no registration', {}, { serviceWorker: undefined }, ['firebase', 'prodMode', 'bootstrap', 'remove dark']],
  ])('%s', async (_name, config, overrides, expected) => {
    const { calls, deps } = makeDeps(overrides);
    await startApp({ ...base, ...config }, deps);
    expect(calls).toEqual(expected);
  });

  it('logs the registration outcome without waiting for it', async () => {
    const log = vi.spyOn(console, 'log');
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Assigned when `register` is called during the start, so it can be used only after `startApp`
    // has run.
    let rejectRegistration!: (e: unknown) => void;
    const { calls, deps } = makeDeps({
      serviceWorker: { register: () => new Promise((_ok, fail) => (rejectRegistration = fail)) },
    });
    // The start finishes while the registration is still open; if it waited for the outcome, this
    // line would never return.
    await startApp(base, deps);
    expect(calls).toContain('bootstrap');
    rejectRegistration(new Error('blocked'));
    // Two promise turns give the rejection time to reach the handler that logs it.
    await Promise.resolve();
    await Promise.resolve();
    expect(error).toHaveBeenCalledWith('❌ Service worker registration failed:', expect.any(Error));
    expect(log).not.toHaveBeenCalledWith('✅ Service worker registered');
  });

  it('logs a failed bootstrap and still removes the dark class', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const failure = new Error('boom');
    // This bootstrap does not record itself, so the test looks only at the last entry of the list.
    const { calls, deps } = makeDeps({ bootstrap: () => Promise.reject(failure) });
    // Awaited without a catch: a failure passed on to the caller would fail the test here.
    await startApp(base, deps);
    expect(error).toHaveBeenCalledWith(failure);
    expect(calls.at(-1)).toBe('remove dark');
  });
});
