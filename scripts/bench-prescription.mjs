// Prescription composer keystroke cost: the production build, served by the local backend, opens the seeded
// open appointment with a large restored draft (20 medicine lines, about 4,000 Burmese characters). With the
// CPU slowed 4x, single characters are typed 150 ms apart into a text area of the Diagnosis step and into a
// medicine name of the Medicines step. A Chromium trace gives, per keystroke, the main thread's busy time from
// that keystroke's input event to the next one (event handling, change detection, the draft's change test,
// style, layout and paint). The same steps on an empty form separate the form's size from the controls' own
// cost. Also printed: the JavaScript loaded for the details screen, in its first idle moment and when the
// composer first opens.
//
// BENCH_WWW=<dir> uses an existing production build instead of building one into .local/bench-www.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { buildApp, startBackend as startDevBackend } from './bench-kit.mjs';

const chrome = process.env.CHROME_PATH || '/usr/bin/chromium';
const OPEN_ID = '3be25d69c53d845c1e06fe19';
const KEYSTROKES = 40;
const GAP_MS = 150;
const CPU_SLOWDOWN = 4;

const BURMESE = 'ချောင်းဆိုးခြင်းနှင့်အဖျားရှိသည်။ ';
const burmese = (length) => BURMESE.repeat(Math.ceil(length / BURMESE.length)).slice(0, length);

/** A stored draft of about 4,000 Burmese characters with 20 medicine lines. */
function largeDraft() {
  return {
    symptoms: burmese(900),
    diagnosis: burmese(300),
    allergies: burmese(150),
    currentMedication: burmese(150),
    suggestions: burmese(300),
    followUp: true,
    followUpDate: '2025-03-17',
    referredSpecialist: true,
    referredSpecialistName: burmese(40),
    familyHistory: burmese(150),
    medicalHistory: burmese(150),
    surgicalHistory: burmese(150),
    vaccinationHistory: burmese(150),
    investigationNeeded: burmese(200),
    comeAfter: '1 Week',
    examinationTBD: burmese(200),
    medicines: Array.from({ length: 20 }, (_, i) => ({
      name: burmese(20) + i,
      dosage: '500mg',
      frequency: 'BD',
      duration: burmese(10),
    })),
  };
}

/** The composer's untouched form. */
function emptyDraft() {
  const draft = largeDraft();
  for (const key of Object.keys(draft)) if (typeof draft[key] === 'string') draft[key] = '';
  return {
    ...draft,
    followUp: false,
    referredSpecialist: false,
    comeAfter: 'Not Required',
    medicines: [{ name: '', dosage: '', frequency: '', duration: '' }],
  };
}

const build = () => buildApp({ reuse: process.env.BENCH_WWW });

const startBackend = (www) => startDevBackend(www, 'default');

const sleep = (ms) => new Promise((ok) => setTimeout(ok, ms));
const percentile = (values, p) => {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
};

/** Busy milliseconds of the renderer's main thread from each input event to the next. */
function perKeystroke(trace) {
  const events = trace.traceEvents;
  const inputs = events.filter(
    (e) => e.name === 'EventDispatch' && e.args?.data?.type === 'input' && e.ph === 'X',
  );
  if (inputs.length === 0) throw new Error('no input events in the trace');
  const { pid, tid } = inputs[0];
  const tasks = events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.name === 'RunTask')
    .sort((a, b) => a.ts - b.ts);
  const starts = inputs.map((input) => {
    const task = tasks.find((t) => t.ts <= input.ts && input.ts <= t.ts + t.dur);
    return task ? task.ts : input.ts;
  });
  return starts.map((start, i) => {
    const end = starts[i + 1] ?? start + GAP_MS * 1000;
    const busy = tasks
      .filter((t) => t.ts >= start && t.ts < end)
      .reduce((sum, t) => sum + t.dur, 0);
    return busy / 1000;
  });
}

async function typeAndTrace(browser, page, field) {
  await field.click();
  await page.keyboard.press('End');
  await sleep(300);
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel'],
  });
  for (let i = 0; i < KEYSTROKES; i++) {
    await page.keyboard.insertText('က');
    await sleep(GAP_MS);
  }
  const trace = JSON.parse((await browser.stopTracing()).toString());
  return perKeystroke(trace);
}

const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;

/** Opens the appointment with the draft stored, then types into both steps. */
async function measure(browser, url, session, draft) {
  const key = `prescription_draft_${OPEN_ID}`;
  const last = draft.medicines.length - 1;
  const context = await browser.newContext({
    viewport: { width: 1280, height: 800 },
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(
      ([token, doctor, key, text]) => {
        localStorage.setItem('auth_token', token);
        localStorage.setItem('doctor_data', JSON.stringify(doctor));
        localStorage.setItem(key, text);
      },
      [session.token, session.doctor, key, JSON.stringify(draft)],
    );
    let jsBytes = 0;
    page.on('response', async (response) => {
      if (!response.url().endsWith('.js')) return;
      const body = await response.body().catch(() => Buffer.alloc(0));
      jsBytes += body.length;
    });

    await page.goto(`${url}/appointment-details/${OPEN_ID}`);
    await page.locator('app-appointment-details ion-button.compose-rx').waitFor();
    const detailsJs = jsBytes;
    await sleep(3000);
    const idleJs = jsBytes - detailsJs;
    await page.locator('app-appointment-details ion-button.compose-rx').click();
    const composer = page.locator('ion-modal.composer-modal app-rx-composer');
    await composer.locator('ion-textarea[data-member="symptoms"] textarea').waitFor();
    await sleep(1000);
    const composerJs = jsBytes - detailsJs - idleJs;

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const dx = await typeAndTrace(
      browser,
      page,
      composer.locator('ion-textarea[data-member="symptoms"] textarea'),
    );
    await composer.locator('.rx-steps ion-segment-button', { hasText: 'Medicines' }).click();
    await composer.locator('.medicine-card').nth(last).waitFor();
    await sleep(1000);
    const meds = await typeAndTrace(
      browser,
      page,
      composer.locator('.medicine-card').nth(last).locator('ion-input.medicine-name input'),
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await sleep(800);
    const stored = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}'), key);
    if (!String(stored.medicines?.[last]?.name ?? '').endsWith('က'.repeat(KEYSTROKES)))
      throw new Error('the typed characters did not reach the stored draft');
    return { dx, meds, detailsJs, idleJs, composerJs };
  } finally {
    await context.close();
  }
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
    const large = await measure(browser, url, session, largeDraft());
    // The same steps on a short form tell the form's size apart from the controls' own cost.
    const small = await measure(browser, url, session, emptyDraft());

    console.log(
      `prescription composer keystroke, CPU ${CPU_SLOWDOWN}x slower (production build, Chromium), main-thread busy time per keystroke:`,
    );
    const line = (label, ms) =>
      console.log(
        `  ${label}: p50 ${percentile(ms, 50).toFixed(2)} ms, p95 ${percentile(ms, 95).toFixed(2)} ms over ${ms.length} keystrokes`,
      );
    line('20 lines, ~4,000 Burmese characters, Diagnosis step (symptoms)', large.dx);
    line('20 lines, ~4,000 Burmese characters, Medicines step (20th name)', large.meds);
    line('empty form, Diagnosis step (symptoms)', small.dx);
    line('empty form, Medicines step (1st name)', small.meds);
    console.log(
      `  JavaScript loaded (uncompressed): details screen ${kB(large.detailsJs)}, then in idle moments ` +
        `${kB(large.idleJs)} (preloaded routes and the dialogs' contents), at the first composer opening ${kB(large.composerJs)} more`,
    );
  } finally {
    await browser.close();
    child.kill('SIGTERM');
  }
}

// Awaited, so that a bench run after this one starts only when it is done.
await main().catch((error) => {
  console.error(error);
  process.exit(1);
});
