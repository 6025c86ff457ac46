import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { resolve } from 'node:path';
import { describe, it } from 'node:test';

const root = resolve(import.meta.dirname, '../..');

/** A port held by a listener of its own until `release`. */
async function holdPort() {
  const server = createServer();
  // Port 0 lets the system choose an unused port; its number can be read only once the server is
  // listening.
  await new Promise((ok) => server.listen(0, '127.0.0.1', ok));
  return { port: server.address().port, release: () => new Promise((ok) => server.close(ok)) };
}

async function freePort() {
  const held = await holdPort();
  await held.release();
  return held.port;
}

/** Runs `npm start`'s script; it must end by itself, before starting anything. */
function start(env) {
  const child = spawn(process.execPath, ['scripts/start-dev.mjs'], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  let err = '';
  child.stdout.on('data', (chunk) => (out += chunk));
  child.stderr.on('data', (chunk) => (err += chunk));
  // A script that went on to serve would not end by itself. The kill lets the promise settle, so
  // the test can fail on its output.
  const timer = setTimeout(() => child.kill('SIGTERM'), 15_000);
  // `close` comes after both output streams have ended, so `out` and `err` are complete; `exit`
  // may come earlier.
  return new Promise((ok) =>
    child.on('close', (code) => {
      clearTimeout(timer);
      ok({ code, out, err });
    }),
  );
}

describe('npm start on a taken port', () => {
  for (const takenNames of [['DEV_BACKEND_PORT'], ['DEV_SERVER_PORT'], ['DEV_BACKEND_PORT', 'DEV_SERVER_PORT']]) {
    it(`names the taken ${takenNames.join(' and ')} in one line and starts nothing`, async () => {
      const held = [];
      const env = {};
      try {
        for (const name of ['DEV_BACKEND_PORT', 'DEV_SERVER_PORT']) {
          if (takenNames.includes(name)) {
            const h = await holdPort();
            held.push(h);
            env[name] = String(h.port);
          } else env[name] = String(await freePort());
        }
        const { code, out, err } = await start(env);
        assert.notEqual(code, 0);
        assert.equal(out, '', 'nothing started, no address printed');
        const lines = err.trim().split('\n');
        assert.equal(lines.length, 1, err);
        // The word boundaries keep port 4200 from being found inside 42001.
        for (const h of held) assert.match(lines[0], new RegExp(`\\b${h.port}\\b`));
        assert.match(lines[0], /DEV_BACKEND_PORT.*DEV_SERVER_PORT/);
      } finally {
        await Promise.all(held.map((h) => h.release()));
      }
    });
  }
});
