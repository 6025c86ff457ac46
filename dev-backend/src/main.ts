import { startBackend } from './server';

// Environment: DEV_BACKEND_PORT (default 3000), DEV_BACKEND_WWW (built app to serve),
// DEV_BACKEND_FIXTURE (default "default"), DEV_BACKEND_DEV_MODE ("1" for test hooks),
// DEV_BACKEND_ORIGINS (comma-separated CORS origins).
const port = Number(process.env.DEV_BACKEND_PORT ?? 3000);
const backend = await startBackend({
  port,
  wwwDir: process.env.DEV_BACKEND_WWW || undefined,
  fixture: process.env.DEV_BACKEND_FIXTURE || 'default',
  devMode: process.env.DEV_BACKEND_DEV_MODE === '1',
  allowedOrigins: (process.env.DEV_BACKEND_ORIGINS ?? 'http://127.0.0.1:4200,http://localhost:4200')
    .split(',')
    .filter(Boolean),
}).catch((error: NodeJS.ErrnoException) => {
  if (error?.code !== 'EADDRINUSE') throw error;
  console.error(
    `[backend] Port ${port} is already in use: stop what uses it, or pick another with DEV_BACKEND_PORT=<port>.`,
  );
  process.exit(1);
});
console.log(`[backend] listening on ${backend.url} (fixture ${backend.store.fixture})`);
// Demo accounts, so a developer knows whom to sign in as; their passwords stand in
// dev-backend/README.md, never in the console.
for (const doctor of backend.store.doctors) {
  const how = doctor.password === null ? 'Google sign-in' : 'e-mail and password';
  console.log(
    `[backend] demo doctor ${doctor.email}: ${how}${doctor.firstLogin ? ' (first login)' : ''}`,
  );
}
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => void backend.close().then(() => process.exit(0)));
}
