/*
 * Checks the backend as a server: static files beside the API, its start as a separate process,
 * and connections it drops on request. The first suite runs it inside the test process over a
 * temporary web folder. The second spawns main.ts and judges it by its output and exit code, and
 * the third uses a hook to make one request fail. Each backend or child process is stopped by its
 * test or suite.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { startBackend, type RunningBackend } from '../src/server';
import { loadBackendSettings } from '../src/settings';
import { loadFixture } from '../src/store';
import { startTestBackend, type TestBackend } from './backend-kit';

const settings = {
  passPhrase: 'a'.repeat(64),
  geminiToken: 't'.repeat(43),
  googleClientId: 'id',
  googleSignInDomains: [],
};

describe('static serving beside the API', () => {
  let backend: RunningBackend;
  const www = mkdtempSync(join(tmpdir(), 'www-'));
  before(async () => {
    writeFileSync(join(www, 'index.html'), '<html>app</html>');
    writeFileSync(join(www, 'app-versions.json'), '{"forceUpdate":false}');
    backend = await startBackend({ wwwDir: www, settings, log: () => {} });
  });
  after(() => backend.close());

  // A null body means only the status counts. Paths without a file extension get the app's page,
  // so that its own router can handle them, while a missing .js stays a 404. fetch leaves %2f
  // encoded, so the climbing path reaches the server as written.
  const cases: Array<[string, number, string | null]> = [
    ['/', 200, '<html>app</html>'],
    ['/home', 200, '<html>app</html>'],
    ['/appointment-details/abc', 200, '<html>app</html>'],
    ['/app-versions.json', 200, '{"forceUpdate":false}'],
    ['/missing.js', 404, null],
    ['/..%2f..%2f..%2fetc%2fpasswd', 404, null],
    // fetch folds the dots itself; the server sees /etc/hosts, an app route.
    ['/%2e%2e/%2e%2e/etc/hosts', 200, '<html>app</html>'],
  ];
  for (const [path, status, body] of cases) {
    it(`GET ${path} → ${status}`, async () => {
      const res = await fetch(backend.url + path);
      assert.equal(res.status, status);
      if (body !== null) assert.equal(await res.text(), body);
    });
  }

  it('answers unknown operations with 404 JSON', async () => {
    const res = await fetch(backend.url + '/production/noSuchOperation', {
      method: 'POST',
      body: '{}',
    });
    assert.equal(res.status, 404);
    assert.deepEqual(await res.json(), { message: 'NOT_FOUND' });
  });
});

describe('the backend started on its own', () => {
  it('on a taken port says so in one line, naming the port and its setting, and exits non-zero', async () => {
    // This backend holds the port in the test process while the child is told to use the same one,
    // so the collision is certain.
    const taken = await startBackend({ settings });
    try {
      const child = spawn(process.execPath, ['--import', 'tsx', 'dev-backend/src/main.ts'], {
        cwd: resolve(import.meta.dirname, '../..'),
        env: { ...process.env, DEV_BACKEND_PORT: String(taken.port) },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let out = '';
      let err = '';
      child.stdout.on('data', (chunk: Buffer) => (out += chunk));
      child.stderr.on('data', (chunk: Buffer) => (err += chunk));
      // Waits for close and not exit, because close comes after the output streams have ended. On
      // exit, the last of err might still be unread.
      const code = await new Promise<number | null>((ok) => child.on('close', ok));
      assert.notEqual(code, 0);
      assert.equal(out, '');
      const lines = err.trim().split('\n');
      assert.equal(lines.length, 1, err);
      assert.match(lines[0], new RegExp(`\\b${taken.port}\\b.*DEV_BACKEND_PORT`));
    } finally {
      await taken.close();
    }
  });

  it('prints where it listens and the demo doctors, never their passwords', async () => {
    const fixture = loadFixture('default', loadBackendSettings());
    // Port 0 lets the system choose a free port, so the number is matched only as digits below.
    const child = spawn(process.execPath, ['--import', 'tsx', 'dev-backend/src/main.ts'], {
      cwd: resolve(import.meta.dirname, '../..'),
      env: { ...process.env, DEV_BACKEND_PORT: '0', DEV_BACKEND_DEV_MODE: '' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    try {
      await new Promise<void>((ok, fail) => {
        const timer = setTimeout(() => fail(new Error(`no start-up lines:\n${out}`)), 15_000);
        const read = (chunk: Buffer) => {
          out += chunk.toString();
          // Splitting gives one part more than there are matches: three doctors need three lines,
          // hence four parts. The text is collected across chunks because one line may arrive in
          // pieces.
          if (out.split('demo doctor').length > fixture.doctors.length) {
            clearTimeout(timer);
            ok();
          }
        };
        child.stdout.on('data', read);
        child.stderr.on('data', read);
      });
    } finally {
      // Runs after a timeout too; otherwise the child would go on listening after the test.
      child.kill('SIGTERM');
    }
    assert.match(out, /listening on http:\/\/127\.0\.0\.1:\d+/);
    for (const doctor of fixture.doctors) {
      assert.ok(out.includes(doctor.email.split('@')[0]), doctor.email);
      if (doctor.password) assert.ok(!out.includes(doctor.password), 'a password was printed');
    }
  });
});

describe('a dropped connection queued by a test hook', () => {
  let b: TestBackend;
  before(async () => (b = await startTestBackend()));
  after(() => b.close());

  it('closes that request without an answer, also when it is sent again, and answers the next one', async () => {
    const { token } = await b.hook('session');
    const send = (t: number) =>
      fetch(`${b.url}/production/doctorHomePage?_t=${t}`, {
        method: 'POST',
        body: JSON.stringify({ token, typeOfUser: 'DOCTOR' }),
      });
    await b.hook('reply-once', { operation: 'doctorHomePage', drop: true });
    // Both sends carry _t=1 and count as the same request, so the drop has to apply to the repeat
    // as well. fetch reports a connection closed without an answer as a TypeError. The send with
    // _t=2 is a new request and gets the normal reply.
    for (let i = 0; i < 2; i++) await assert.rejects(send(1), TypeError);
    const next = await send(2);
    assert.equal((await next.json()).message, 'SUCCESS');
  });
});
