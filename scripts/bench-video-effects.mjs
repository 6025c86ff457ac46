// Background effects on Chromium's fake camera (simulated build, served by the local backend):
// time per processed frame for blur and the clinic picture (median and p95 over 10 s, by wrapping the
// processors' processFrame), processed frames per second, and the bytes fetched at the first choice of
// each effect (none before). Also the sizes of the processors' chunk and the video screen's chunk.
//
// BENCH_WWW_SIMULATED=<dir> uses an existing simulated build instead of building one.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { buildApp, startBackend as startDevBackend } from './bench-kit.mjs';

const chrome = process.env.CHROME_PATH || '/usr/bin/chromium';
const WINDOW_MS = 10_000;

const build = () =>
  buildApp({
    configuration: 'simulated',
    folder: 'bench-www-simulated',
    reuse: process.env.BENCH_WWW_SIMULATED,
  });

const startBackend = (www) => startDevBackend(www);

const percentile = (values, p) => {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
};
const sleep = (ms) => new Promise((ok) => setTimeout(ok, ms));
const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;

/** The processors define processFrame by assignment to their prototypes: catch it and time each call. */
function wrapProcessFrame() {
  const w = globalThis;
  w.__frames = [];
  Object.defineProperty(Object.prototype, 'processFrame', {
    configurable: true,
    set(fn) {
      Object.defineProperty(this, 'processFrame', {
        configurable: true,
        writable: true,
        value: async function (...args) {
          const start = performance.now();
          try {
            return await fn.apply(this, args);
          } finally {
            w.__frames.push({ at: start, ms: performance.now() - start });
          }
        },
      });
    },
  });
}

async function choose(page, label) {
  await page.locator('ion-select.background-select').click();
  await page.locator('ion-select-popover ion-radio', { hasText: label }).click();
  await page.locator('ion-select-popover').waitFor({ state: 'detached' });
}

async function measureEffect(page, label, fetched) {
  const before = fetched.length;
  await choose(page, label);
  // Let the model load and the first frames pass, then take a 10-s window.
  await page.waitForFunction(() => globalThis.__frames.length > 10, undefined, { timeout: 60_000 });
  await sleep(1000);
  const from = await page.evaluate(() => performance.now());
  await sleep(WINDOW_MS);
  const frames = await page.evaluate(
    (from) => globalThis.__frames.filter((f) => f.at >= from).map((f) => f.ms),
    from,
  );
  await sleep(500);
  const files = fetched.slice(before);
  const bytes = files.reduce((sum, f) => sum + f.bytes, 0);
  console.log(
    `  ${label}: ${percentile(frames, 50).toFixed(1)} ms median, ${percentile(frames, 95).toFixed(1)} ms p95 per frame, ` +
      `${(frames.length / (WINDOW_MS / 1000)).toFixed(1)} frames/s; fetched at the first choice: ${kB(bytes)} in ${files.length} files`,
  );
  for (const f of files) console.log(`      ${f.path} ${kB(f.bytes)} (HTTP ${f.status})`);
}

async function main() {
  if (!existsSync(chrome)) throw new Error(`Chromium not found at ${chrome} (set CHROME_PATH)`);
  const www = build();
  const { child, url } = await startBackend(www);
  const browser = await chromium.launch({
    executablePath: chrome,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
  try {
    const session = await (
      await fetch(`${url}/__test/session`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{}',
      })
    ).json();
    const context = await browser.newContext({
      viewport: { width: 1280, height: 800 },
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    await page.addInitScript(
      ([token, doctor]) => {
        localStorage.setItem('auth_token', token);
        localStorage.setItem('doctor_data', JSON.stringify(doctor));
      },
      [session.token, session.doctor],
    );
    await page.addInitScript(wrapProcessFrame);
    const fetched = [];
    page.on('requestfinished', async (request) => {
      const path = new URL(request.url()).pathname;
      const sizes = await request.sizes().catch(() => null);
      const status = (await request.response())?.status() ?? 0;
      // Worker scripts report no body size: the file served is the one in the build.
      const onDisk = resolve(www, '.' + path);
      let bytes = Math.max(0, sizes?.responseBodySize ?? 0);
      if (bytes === 0 && status === 200 && existsSync(onDisk)) bytes = statSync(onDisk).size;
      fetched.push({ path, bytes, status });
    });
    const link = new URLSearchParams({ token: 'sim-access-token', roomName: 'bench-room' });
    await page.goto(`${url}/video-call?${link}`);
    await page.waitForFunction(() => {
      const video = document.querySelector('.preview-video-container video');
      return !!video && !video.paused && video.videoWidth > 0;
    });
    await sleep(1000);
    const early = fetched.filter((f) => f.path.startsWith('/assets/twilio/'));
    console.log('background effects on the fake camera (simulated build, Chromium, no GPU):');
    console.log(`  processor files fetched before any choice: ${early.length}`);
    await measureEffect(page, '🌀 Blur', fetched);
    await measureEffect(page, '🏥 Clinic', fetched);
  } finally {
    await browser.close();
    child.kill('SIGTERM');
  }
  const js = readdirSync(www).filter((f) => f.endsWith('.js'));
  const chunk = (mark) => js.find((f) => readFileSync(resolve(www, f), 'utf8').includes(mark));
  const processors = chunk('selfie_segmentation_landscape.tflite');
  const screen = chunk('Starting comprehensive cleanup');
  console.log(`  processors' chunk: ${processors} ${kB(statSync(resolve(www, processors)).size)}`);
  console.log(`  video screen's chunk: ${screen} ${kB(statSync(resolve(www, screen)).size)}`);
}

await main();
