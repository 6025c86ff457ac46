// npm start: the local backend and the app's development server together.
import { spawn, spawnSync } from 'node:child_process';

const port = process.env.DEV_BACKEND_PORT ?? '3000';
const children = [];
function run(cmd, args, env = {}) {
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    for (const other of children) if (other !== child) other.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  return child;
}

const settings = spawnSync(process.execPath, ['scripts/settings.mjs', '--development'], { stdio: 'inherit' });
if (settings.status !== 0) process.exit(settings.status ?? 1);
run(process.execPath, ['--import', 'tsx', 'dev-backend/src/main.ts'], {
  DEV_BACKEND_PORT: port,
  DEV_BACKEND_DEV_MODE: '1',
});
run(process.execPath, ['node_modules/@angular/cli/bin/ng.js', 'serve', '--configuration', 'development'], {
  DEV_BACKEND_PORT: port,
});
// The local stand-in's published demo account (README); not a credential of any real system.
console.log('\nOpen http://127.0.0.1:4200/ once the development server reports it is ready.');
console.log('Demo sign-in: aung.min@doctors.example / Demo#Doctor1 (other demo doctors: README.md)\n');
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill('SIGTERM');
  });
}
