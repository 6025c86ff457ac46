import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';
import { test as base, expect, type ConsoleMessage, type Page } from '@playwright/test';

const ROOT = resolve(__dirname, '..');

export interface LocalBackend {
  url: string;
  /** Every line the backend printed so far. */
  logs: string[];
  /** POST to a development-mode test hook of the backend. */
  hook<T = any>(name: string, body?: unknown): Promise<T>;
  /** Stops the backend before the test ends: nothing answers at its address any more. */
  stop(): Promise<void>;
}

interface Options {
  /** Which build in the project folder the backend serves: www (production) or www-simulated. */
  build: 'production' | 'simulated';
  /** Backend fixture the test starts from. */
  fixture: string;
  /** A folder to serve instead of the build (a test that changes the served files uses a copy). */
  wwwDir: string | undefined;
  /** Console errors and page errors this test expects; anything else fails it. */
  allowedErrors: RegExp[];
}

interface Fixtures {
  backend: LocalBackend;
  /** Opens a path of the app served by the backend. */
  openApp: (path?: string) => Promise<void>;
  /** Stores a session for a seeded doctor without going through the sign-in screen. */
  signIn: (email?: string) => Promise<{ token: string; doctor: any }>;
}

async function startBackend(
  build: Options['build'],
  fixture: string,
  wwwDir?: string,
): Promise<{ child: ChildProcess; backend: LocalBackend }> {
  const child = spawn(process.execPath, ['--import', 'tsx', resolve(ROOT, 'dev-backend/src/main.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      DEV_BACKEND_PORT: '0',
      // E2E_WWW / E2E_WWW_SIMULATED let a developer test a build of their own beside others'.
      DEV_BACKEND_WWW:
        wwwDir ??
        (build === 'simulated'
          ? process.env.E2E_WWW_SIMULATED || resolve(ROOT, 'www-simulated')
          : process.env.E2E_WWW || resolve(ROOT, 'www')),
      DEV_BACKEND_FIXTURE: fixture,
      DEV_BACKEND_DEV_MODE: '1',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const logs: string[] = [];
  const url = await new Promise<string>((ok, fail) => {
    const timer = setTimeout(() => fail(new Error('backend did not start:\n' + logs.join('\n'))), 15_000);
    const onData = (chunk: Buffer) => {
      for (const line of chunk.toString().split('\n').filter(Boolean)) {
        logs.push(line);
        const m = /listening on (http:\/\/\S+)/.exec(line);
        if (m) {
          clearTimeout(timer);
          ok(m[1]);
        }
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    child.on('exit', (code) => fail(new Error(`backend exited with ${code}:\n${logs.join('\n')}`)));
  });
  const backend: LocalBackend = {
    url,
    logs,
    async hook(name, body = {}) {
      const res = await fetch(`${url}/__test/${name}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      if (!res.ok) throw new Error(`test hook ${name}: ${res.status} ${await res.text()}`);
      return (await res.json()) as any;
    },
    stop: () =>
      new Promise<void>((done) => {
        if (child.exitCode !== null || child.signalCode !== null) return done();
        child.once('exit', () => done());
        child.kill('SIGTERM');
      }),
  };
  return { child, backend };
}

function watchErrors(page: Page, allowed: RegExp[]): string[] {
  const unexpected: string[] = [];
  const check = (text: string) => {
    if (!allowed.some((re) => re.test(text))) unexpected.push(text);
  };
  page.on('console', (msg: ConsoleMessage) => {
    if (msg.type() === 'error') check(`console.error: ${msg.text()}`);
  });
  page.on('pageerror', (error) => check(`pageerror: ${error.message}`));
  return unexpected;
}

export const test = base.extend<Options & Fixtures>({
  build: ['production', { option: true }],
  fixture: ['default', { option: true }],
  allowedErrors: [[], { option: true }],
  wwwDir: [undefined, { option: true }],

  backend: async ({ build, fixture, wwwDir }, use) => {
    const { child, backend } = await startBackend(build, fixture, wwwDir);
    await use(backend);
    child.kill('SIGTERM');
  },

  page: async ({ page, allowedErrors }, use) => {
    const unexpected = watchErrors(page, allowedErrors);
    await use(page);
    expect(unexpected, 'unexpected console or page errors').toEqual([]);
  },

  openApp: async ({ page, backend }, use) => {
    await use(async (path = '/') => {
      await page.goto(backend.url + path);
    });
  },

  signIn: async ({ page, backend }, use) => {
    await use(async (email) => {
      const session = await backend.hook('session', email ? { email } : {});
      await page.addInitScript(
        ([token, doctor]) => {
          // The script also runs in frames, and a PDF's frame has no storage.
          if (!globalThis.localStorage) return;
          if (!localStorage.getItem('auth_token')) {
            localStorage.setItem('auth_token', token as string);
            localStorage.setItem('doctor_data', JSON.stringify(doctor));
          }
        },
        [session.token, session.doctor],
      );
      return session;
    });
  },
});

/** Accepts every alert the page shows and records its text. */
export function recordDialogs(page: Page): string[] {
  const texts: string[] = [];
  page.on('dialog', (dialog) => {
    texts.push(dialog.message());
    void dialog.accept();
  });
  return texts;
}

/** The seeded open visit's prescription, submitted straight to the backend as the composer would send it. */
export async function submitPrescription(
  backend: LocalBackend,
  token: string,
  appointmentReferenceNo = 'HV-APT-000101',
): Promise<void> {
  const created = await fetch(`${backend.url}/production/createPrescription`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      token,
      typeOfUser: 'DOCTOR',
      appointmentReferenceNo,
      diagnosedWith: 'Acute bronchitis',
      presentSymptoms: 'Cough and mild fever',
      prescription: [
        { medicine: 'Paracetamol 500mg', dosage: '1 tab', frequency: 'TDS', duration: '3 days' },
      ],
    }),
  }).then((r) => r.json());
  expect(created.message).toBe('SUCCESS');
}

export { expect };
