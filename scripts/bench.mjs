// npm run bench: performance measurements kept out of npm test.
//
// Home dashboard tick: the production build, served by the local backend, shows 500 appointments with the
// list modal open (all 500 cards drawn). The page's Date is held at a time the bench sets (its timers stay the
// browser's own), so every 1-s tick either changes nothing or, right after the time is moved to one card's
// start, flips exactly that card. A Chromium trace gives the duration of every firing of the tick's timer.
//
// BENCH_WWW=<dir> uses an existing production build instead of building one into .local/bench-www.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { buildApp, startBackend as startDevBackend } from './bench-kit.mjs';

const chrome = process.env.CHROME_PATH || '/usr/bin/chromium';
const COUNT = 500;
const FLIPS = 15;
const QUIET_TICKS = 15;

// 08:00 Myanmar time (UTC+06:30) on 2025-03-10; the flipping cards start at 09:00, 09:01, …
const MMT = 6.5 * 3600_000;
const LOAD_AT = Date.UTC(2025, 2, 10, 8, 0) - MMT;
const flipStart = (k) => Date.UTC(2025, 2, 10, 9, k) - MMT;

function appointments() {
  const list = [];
  for (let k = 0; k < FLIPS; k++) {
    list.push({
      _id: `flip-${k}`,
      date_of_appointment: '2025-03-10',
      time_slot: `09:${String(k).padStart(2, '0')} - 09:30`,
      booked_for_name: `Patient ${k}`,
      customer_gender: k % 2 ? 'Female' : 'Male',
      appointment_reference_number: `B-${k}`,
    });
  }
  for (let i = list.length; i < COUNT; i++) {
    const minute = i % 60;
    list.push({
      _id: `later-${i}`,
      date_of_appointment: '2025-03-11',
      time_slot: `${10 + (i % 8)}:${String(minute).padStart(2, '0')} - 18:00`,
      booked_for_name: `Patient ${i}`,
      gender: 'Male',
      typeOfAppointment: i % 5 === 0 ? 'QUICKHELP' : 'SCHEDULED',
      appointment_reference_number: `B-${i}`,
    });
  }
  return list;
}

const build = () => buildApp({ reuse: process.env.BENCH_WWW });

const startBackend = (www) => startDevBackend(www, 'empty');

const median = (values) => {
  const s = [...values].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const sleep = (ms) => new Promise((ok) => setTimeout(ok, ms));

/** Durations (ms) of the firings of the page's one repeating 1000-ms timer, with their trace times. */
function tickFirings(trace) {
  const events = trace.traceEvents;
  const installs = events.filter(
    (e) =>
      e.name === 'TimerInstall' &&
      e.args?.data?.timeout === 1000 &&
      e.args.data.singleShot === false,
  );
  if (installs.length === 0) throw new Error('no 1-s repeating timer in the trace');
  const timerId = installs.at(-1).args.data.timerId;
  return events
    .filter((e) => e.name === 'TimerFire' && e.args?.data?.timerId === timerId && e.ph === 'X')
    .map((e) => ({ ts: e.ts, ms: e.dur / 1000 }));
}

async function main() {
  if (!existsSync(chrome)) throw new Error(`Chromium not found at ${chrome} (set CHROME_PATH)`);
  const www = build();
  const { child, url } = await startBackend(www);
  const browser = await chromium.launch({
    executablePath: chrome,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const session = await (
      await fetch(`${url}/__test/session`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{}',
      })
    ).json();
    // The update worker would answer the request before page.route could.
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
    const data = appointments();
    await page.route('**/production/doctorHomePage*', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ message: 'SUCCESS', appointment_data: data }),
      }),
    );
    // Playwright's clock would replace the timers too; only Date is held here.
    await page.addInitScript((start) => {
      const RealDate = Date;
      let held = start;
      class HeldDate extends RealDate {
        constructor(...args) {
          super(...(args.length ? args : [held]));
        }
        static now() {
          return held;
        }
      }
      globalThis.Date = HeldDate;
      globalThis.__benchSetTime = (time) => (held = time);
    }, LOAD_AT);

    await browser.startTracing(page, { categories: ['devtools.timeline', 'blink.user_timing'] });
    await page.goto(`${url}/home`);
    await page.locator('.see-all').click();
    await page
      .locator('.appointment-list .appt-card')
      .nth(COUNT - 1)
      .waitFor({ state: 'attached' });
    await sleep((QUIET_TICKS + 1) * 1000);
    await page.evaluate(() => performance.mark('bench-flips'));
    for (let k = 0; k < FLIPS; k++) {
      await page.evaluate(
        (time) => (globalThis.__benchSetTime(time), performance.mark('bench-flip')),
        flipStart(k),
      );
      await sleep(1300);
    }
    const started = await page.locator('.appointment-list .join-button:not(.off)').count();
    const trace = JSON.parse((await browser.stopTracing()).toString());
    if (started !== FLIPS) throw new Error(`expected ${FLIPS} started cards, saw ${started}`);

    const firings = tickFirings(trace);
    const marks = trace.traceEvents.filter(
      (e) =>
        e.cat?.includes('blink.user_timing') &&
        (e.name === 'bench-flip' || e.name === 'bench-flips'),
    );
    const flipsFrom = marks.find((e) => e.name === 'bench-flips').ts;
    const flipTs = marks.filter((e) => e.name === 'bench-flip').map((e) => e.ts);
    // The first firing after each clock move is the flip; every other firing changed nothing.
    const flipTicks = new Set(flipTs.map((ts) => firings.find((f) => f.ts > ts)).filter(Boolean));
    // Quiet ticks are taken before the first clock move; the first two overlap start-up work.
    const quietBefore = firings.filter((f) => f.ts < flipsFrom).slice(2);
    const flips = [...flipTicks];
    console.log(
      `home dashboard tick, ${COUNT} appointments, list modal open (production build, Chromium):`,
    );
    console.log(
      `  no-change tick: median ${median(quietBefore.map((f) => f.ms)).toFixed(3)} ms over ${quietBefore.length} ticks`,
    );
    console.log(
      `  one-flip tick:  median ${median(flips.map((f) => f.ms)).toFixed(3)} ms over ${flips.length} ticks`,
    );
  } finally {
    await browser.close();
    child.kill('SIGTERM');
  }
}

main()
  .then(() => import('./bench-updates.mjs'))
  .then(() => import('./bench-patients.mjs'))
  .then(() => import('./bench-prescription.mjs'))
  .then(() => import('./bench-video-effects.mjs'))
  .then(() => import('./bench-history.mjs'))
  .then(() => import('./bench-details-chunk.mjs'))
  .then(() => import('./bench-first-load.mjs'))
  .catch((error) => {
    console.error(error);
    process.exit(1);
  });
