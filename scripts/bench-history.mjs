// Appointment history with a long list: the production build on the local backend, Chromium with its CPU
// slowed 4×. The list is scrolled until 300 cards are drawn; then the bench times how long the next page takes
// from the infinite scroll's trigger to the first frame that shows its cards, and the frame times of a steady
// scroll back to the top through all the cards.
//
// BENCH_WWW=<dir> uses an existing production build; otherwise the one the home bench left in .local/bench-www
// (or a fresh one there).
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { buildApp, startBackend as startDevBackend } from './bench-kit.mjs';

const chrome = process.env.CHROME_PATH || '/usr/bin/chromium';
const LOADED = 300;
const SEEDED = 400;
const APPENDS = 5;
const SCROLL_FRAMES = 240;
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN || 4);

const build = () => buildApp({ reuse: process.env.BENCH_WWW, keep: true });

const startBackend = (www) => startDevBackend(www, 'empty');

const percentile = (values, p) => {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
};

async function run() {
  if (!existsSync(chrome)) throw new Error(`Chromium not found at ${chrome} (set CHROME_PATH)`);
  const www = build();
  const { child, url, hook } = await startBackend(www);
  const browser = await chromium.launch({
    executablePath: chrome,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    // Completed visits an hour apart, all within the last 30 days, a third without a prescription.
    for (let i = 0; i < SEEDED; i++)
      await hook('appointments/add', {
        startsInMs: -(i + 1) * 3600_000,
        status: 'COMPLETED',
        ...(i % 3 ? { prescription_reference_number: `HV-RX-BENCH-${i}` } : {}),
      });
    const session = await hook('session');
    const context = await browser.newContext({
      viewport: { width: 412, height: 860 },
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
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    await page.goto(`${url}/appointment-history`);
    const cards = page.locator('app-appointment-history .history-card');
    await cards.nth(9).waitFor({ state: 'attached' });
    const scrollToEnd = () =>
      page.evaluate(async () => {
        const content = document.querySelector('app-appointment-history ion-content');
        await content.scrollToBottom(0);
      });
    while ((await cards.count()) < LOADED) {
      const before = await cards.count();
      await scrollToEnd();
      await cards
        .nth(before)
        .waitFor({ state: 'attached', timeout: 15_000 })
        .catch(() => {});
    }

    // One page appended: from the infinite scroll's trigger to the frame after its cards are in place.
    const appendMs = [];
    for (let k = 0; k < APPENDS; k++) {
      const target = (await cards.count()) + 10;
      const timing = page.evaluate(
        (expected) =>
          new Promise((done) => {
            let start = 0;
            document.addEventListener('ionInfinite', () => (start = performance.now()), {
              once: true,
            });
            const observer = new MutationObserver(() => {
              if (
                document.querySelectorAll('app-appointment-history .history-card').length < expected
              )
                return;
              observer.disconnect();
              requestAnimationFrame(() => done(performance.now() - start));
            });
            observer.observe(document.querySelector('app-appointment-history'), {
              childList: true,
              subtree: true,
            });
          }),
        target,
      );
      await scrollToEnd();
      appendMs.push(await timing);
      await cards.nth(target - 1).waitFor({ state: 'attached' });
    }
    const total = await cards.count();

    // A steady scroll from the end to the top, one step per frame.
    const frames = await page.evaluate(async (count) => {
      const content = document.querySelector('app-appointment-history ion-content');
      const scroller = await content.getScrollElement();
      const step = Math.max(1, Math.ceil(scroller.scrollTop / count));
      const deltas = [];
      let last = await new Promise((r) => requestAnimationFrame(r));
      for (let i = 0; i < count && scroller.scrollTop > 0; i++) {
        scroller.scrollTop -= step;
        const now = await new Promise((r) => requestAnimationFrame(r));
        deltas.push(now - last);
        last = now;
      }
      return deltas;
    }, SCROLL_FRAMES);

    const fmt = (v) => v.toFixed(1);
    console.log(
      `appointment history, ${total} cards after ${LOADED}, CPU ${CPU_SLOWDOWN}× slower (production build, Chromium):`,
    );
    console.log(
      `  append a page: p50 ${fmt(percentile(appendMs, 50))} ms, p95 ${fmt(percentile(appendMs, 95))} ms over ${appendMs.length} pages`,
    );
    console.log(
      `  scroll frames: p50 ${fmt(percentile(frames, 50))} ms, p95 ${fmt(percentile(frames, 95))} ms over ${frames.length} frames`,
    );
  } finally {
    await browser.close();
    child.kill('SIGTERM');
  }
}

try {
  await run();
} catch (error) {
  console.error(error);
  process.exitCode = 1;
}
