// Update checks and push worker (run by npm run bench after the dashboard bench, or alone):
// - bytes the push worker loads: the worker script and its two Firebase libraries;
// - push-to-notification time: pushes delivered through the DevTools protocol to the push worker at
//   its own scope, with no app page open; the notification's own timestamp against the send time;
// - load to the second update-worker registration (the root module's, made once the app is stable,
//   at the latest after 30 s): the page's calls of navigator.serviceWorker.register are timed.
// Uses the production build in BENCH_WWW or .local/bench-www (built by the dashboard bench), else builds one.
import { statSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { buildApp, startBackend as startDevBackend } from './bench-kit.mjs';

const chrome = process.env.CHROME_PATH || '/usr/bin/chromium';
const PUSHES = 20;
const LOADS = 5;
const PUSH_SCOPE = '/firebase-cloud-messaging-push-scope';

const median = (values) => {
  const s = [...values].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

const productionBuild = () => buildApp({ reuse: process.env.BENCH_WWW, keep: true });

const startBackend = (www) => startDevBackend(www, 'empty');

async function pushToNotification(browser, origin) {
  const context = await browser.newContext();
  await context.grantPermissions(['notifications'], { origin });
  const page = await context.newPage();
  await page.goto(origin + '/login');
  await page.evaluate(async (scope) => {
    await navigator.serviceWorker.register('/firebase-messaging-sw.js', { scope });
    for (;;) {
      const reg = await navigator.serviceWorker.getRegistration(scope);
      if (reg?.active) return;
      await new Promise((ok) => setTimeout(ok, 50));
    }
  }, PUSH_SCOPE);
  const cdp = await context.newCDPSession(page);
  let registrationId;
  cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
    for (const r of registrations)
      if (r.scopeURL === origin + PUSH_SCOPE && !r.isDeleted) registrationId = r.registrationId;
  });
  await cdp.send('ServiceWorker.enable');
  while (!registrationId) await new Promise((ok) => setTimeout(ok, 20));
  await page.goto('about:blank');

  // Sent one by one with no app page open; the notifications are read back once all are in.
  const sentAt = new Map();
  for (let i = 0; i < PUSHES; i++) {
    const title = `push ${i}`;
    sentAt.set(title, Date.now());
    await cdp.send('ServiceWorker.deliverPushMessage', {
      origin,
      registrationId,
      data: JSON.stringify({
        from: '1',
        fcmMessageId: String(i),
        notification: { title, body: 'bench' },
      }),
    });
    await new Promise((ok) => setTimeout(ok, 200));
  }
  await page.goto(origin + '/login');
  const shown = await page.evaluate(async (scope) => {
    const reg = await navigator.serviceWorker.getRegistration(scope);
    return (await reg.getNotifications()).map((n) => [n.title, n.timestamp]);
  }, PUSH_SCOPE);
  if (shown.length !== PUSHES)
    throw new Error(`expected ${PUSHES} notifications, saw ${shown.length}`);
  const times = shown.map(([title, at]) => at - sentAt.get(title));
  await context.close();
  return times;
}

async function secondRegistration(browser, origin) {
  const seconds = [];
  const afterLoad = [];
  for (let i = 0; i < LOADS; i++) {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.addInitScript(() => {
      const calls = (globalThis.__registerCalls = []);
      window.addEventListener('load', () => (globalThis.__loadAt = performance.now()));
      const container = navigator.serviceWorker;
      const register = container.register.bind(container);
      container.register = (...args) => (calls.push(performance.now()), register(...args));
    });
    await page.goto(origin + '/login');
    const [calls, loadAt] = await page
      .waitForFunction(
        () =>
          globalThis.__registerCalls.length >= 2 &&
          globalThis.__loadAt !== undefined && [globalThis.__registerCalls, globalThis.__loadAt],
        undefined,
        { timeout: 40_000 },
      )
      .then((h) => h.jsonValue());
    seconds.push(calls[1]);
    afterLoad.push(calls[1] - loadAt);
    await context.close();
  }
  return { seconds, afterLoad };
}

const www = productionBuild();
const workerBytes = [
  'firebase-messaging-sw.js',
  'firebase/firebase-app-compat.js',
  'firebase/firebase-messaging-compat.js',
].map((f) => [f, statSync(resolve(www, f)).size]);
const { child, url } = await startBackend(www);
const browser = await chromium.launch({
  executablePath: chrome,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
try {
  const pushes = await pushToNotification(browser, url);
  const { seconds, afterLoad } = await secondRegistration(browser, url);
  console.log('update checks and push worker (production build, Chromium):');
  console.log(
    `  push worker bytes: ${workerBytes.reduce((s, [, b]) => s + b, 0)} (${workerBytes.map(([f, b]) => `${f} ${b}`).join(', ')})`,
  );
  console.log(
    `  push to notification: median ${median(pushes)} ms, max ${Math.max(...pushes)} ms over ${pushes.length} pushes`,
  );
  console.log(
    `  second update-worker registration: median ${median(seconds).toFixed(0)} ms after navigation start ` +
      `(${median(afterLoad).toFixed(0)} ms after load), max ${Math.max(...seconds).toFixed(0)} ms over ${seconds.length} loads`,
  );
} finally {
  await browser.close();
  child.kill('SIGTERM');
}
