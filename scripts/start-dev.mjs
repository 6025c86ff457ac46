// npm start: the local backend and the app's development server together.
// DEV_BACKEND_PORT (default 3000) and DEV_SERVER_PORT (default 4200) pick their ports.
import { spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:net';

const HOST = '127.0.0.1'; // where both listen (angular.json, dev-backend)
const ports = [
  { name: 'DEV_BACKEND_PORT', what: 'local backend', port: process.env.DEV_BACKEND_PORT || '3000' },
  { name: 'DEV_SERVER_PORT', what: 'development server', port: process.env.DEV_SERVER_PORT || '4200' },
];
const [backendPort, serverPort] = ports.map((p) => p.port);

function isFree(port) {
  return new Promise((ok) => {
    const probe = createServer();
    probe.once('error', () => ok(false));
    probe.listen(Number(port), HOST, () => probe.close(() => ok(true)));
  });
}

// Checked before anything starts: the CLI would only advise a --port that npm start cannot pass on.
for (const { name, port } of ports) {
  if (!/^\d+$/.test(port) || Number(port) < 1 || Number(port) > 65535) {
    console.error(`${name}=${port} is not a port number (1 to 65535).`);
    process.exit(1);
  }
}
const taken = [];
for (const entry of ports) if (!(await isFree(entry.port))) taken.push(entry);
if (taken.length) {
  const which = taken.map((t) => `${t.port} (${t.what})`).join(' and ');
  const example = taken.map((t) => `${t.name}=${Number(t.port) + 1}`).join(' ');
  console.error(
    `Port${taken.length > 1 ? 's' : ''} ${which} ${taken.length > 1 ? 'are' : 'is'} already in use: ` +
      `stop what uses it, or pick other ports with DEV_BACKEND_PORT and DEV_SERVER_PORT, e.g. ${example} npm start`,
  );
  process.exit(1);
}

const children = [];
function run(cmd, args, env = {}) {
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  // Either one ending ends both, with its exit code.
  child.on('exit', (code, signal) => {
    for (const other of children) if (other !== child) other.kill('SIGTERM');
    process.exit(code ?? (signal === 'SIGTERM' || signal === 'SIGINT' ? 0 : 1));
  });
  return child;
}

/** Resolves once the development server answers, which it does only after the first build. */
async function whenServing(url) {
  for (;;) {
    try {
      await fetch(url, { signal: AbortSignal.timeout(2_000) });
      return;
    } catch {
      await new Promise((ok) => setTimeout(ok, 500));
    }
  }
}

const settings = spawnSync(process.execPath, ['scripts/settings.mjs', '--development'], { stdio: 'inherit' });
if (settings.status !== 0) process.exit(settings.status ?? 1);
run(process.execPath, ['--import', 'tsx', 'dev-backend/src/main.ts'], {
  DEV_BACKEND_PORT: backendPort,
  DEV_BACKEND_DEV_MODE: '1',
});
run(
  process.execPath,
  ['node_modules/@angular/cli/bin/ng.js', 'serve', '--configuration', 'development', '--port', serverPort],
  { DEV_BACKEND_PORT: backendPort },
);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill('SIGTERM');
  });
}

const address = `http://${HOST}:${serverPort}/`;
await whenServing(address);
// The local stand-in's published demo account (README); not a credential of any real system.
console.log(`\nOpen ${address}`);
console.log('Demo sign-in: aung.min@doctors.example / Demo#Doctor1 (other demo doctors: README.md)\n');
