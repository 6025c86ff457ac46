// Shared steps of the benchmarks: the app built as a release is built, and the local backend serving it.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { resolve } from 'node:path';

export const root = resolve(import.meta.dirname, '..');

// --output-path moves the base folder; the page itself lands in its "browser" subfolder.
export const pageFolder = (dir) =>
  existsSync(resolve(dir, 'index.html')) ? dir : resolve(dir, 'browser');

/**
 * The app built with merged start-up chunks, as `npm run build` does, into `.local/<folder>`.
 * `reuse` names an existing build to take instead; `keep` takes an earlier bench's build when
 * there is one.
 */
export function buildApp({
  configuration = 'production',
  folder = 'bench-www',
  reuse,
  keep = false,
} = {}) {
  if (reuse) return pageFolder(resolve(reuse));
  const out = resolve(root, '.local', folder);
  if (keep && existsSync(resolve(pageFolder(out), 'index.html'))) return pageFolder(out);
  mkdirSync(out, { recursive: true });
  const env = { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' };
  for (const args of [
    ['scripts/settings.mjs'],
    [
      'node_modules/@angular/cli/bin/ng.js',
      'build',
      '--configuration',
      configuration,
      '--output-path',
      out,
    ],
  ]) {
    const result = spawnSync(process.execPath, args, { cwd: root, stdio: 'inherit', env });
    if (result.status !== 0) throw new Error(`${args.join(' ')} failed`);
  }
  return pageFolder(out);
}

/** The local backend in development mode on a free port, serving `www`; `hook` calls its test hooks. */
export async function startBackend(www, fixture) {
  const env = {
    ...process.env,
    DEV_BACKEND_PORT: '0',
    DEV_BACKEND_WWW: www,
    DEV_BACKEND_DEV_MODE: '1',
    ...(fixture ? { DEV_BACKEND_FIXTURE: fixture } : {}),
  };
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', resolve(root, 'dev-backend/src/main.ts')],
    {
      cwd: root,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const url = await new Promise((ok, fail) => {
    const timer = setTimeout(() => fail(new Error('backend did not start')), 15_000);
    const onData = (chunk) => {
      if (process.env.BENCH_DEBUG) process.stderr.write(chunk);
      const m = /listening on (http:\/\/\S+)/.exec(chunk.toString());
      if (m) {
        clearTimeout(timer);
        ok(m[1]);
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.on('exit', (code) => fail(new Error(`backend exited with ${code}`)));
  });
  const hook = async (name, body = {}) =>
    (
      await fetch(`${url}/__test/${name}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      })
    ).json();
  return { child, url, hook };
}
