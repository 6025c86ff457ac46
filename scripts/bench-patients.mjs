// Patients list at 2,000 entries (npm run bench; not a test). The production build, served by the local backend,
// gets its list through POST /__test/reply-once, and Chromium runs at a quarter of this machine's CPU speed. For
// the grid and the list layout it times, inside the page, from the doctor's action to the first animation frame
// after the list on show has changed:
//   first draw   the page's navigation start to all 2,000 tiles drawn (grid), or the toggle to all cards (list);
//   search       a settled term to the narrowed list drawn (the input event minus the two waits of 150 + 200 ms);
//   sort         the "Age (High→Low)" button to the oldest patient drawn first;
//   filter chip  the "Female" chip to the female patients drawn.
// BENCH_WWW=<dir> uses an existing production build; BENCH_RUNS sets the runs per layout (default 12).
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { buildApp, startBackend as startDevBackend } from './bench-kit.mjs';

const chrome = process.env.CHROME_PATH || '/usr/bin/chromium';
const COUNT = 2000;
const RUNS = Number(process.env.BENCH_RUNS || 12);
const SEARCH = 'nandar';
const WAITS_MS = 150 + 200;

const SYLLABLES = [
  'Aung',
  'Aye',
  'Hla',
  'Khin',
  'Kyaw',
  'Mya',
  'Min',
  'Moe',
  'Su',
  'Thiri',
  'Zaw',
  'Htet',
  'Win',
];
const GENDERS = ['Male', 'Female', 'female', 'Other', ''];

function entries() {
  const list = [];
  for (let i = 0; i < COUNT; i++) {
    const name = [0, 1, 2].map((k) => SYLLABLES[(i * (k + 3) + k) % SYLLABLES.length]).join(' ');
    const year = 1930 + ((i * 7) % 95);
    const entry = {
      _id: `bench-${i}`,
      [i % 5 === 0 ? 'dependent_name' : 'customer_name']: i % 40 === 0 ? `${name} Nandar` : name,
      [i % 5 === 0 ? 'dependent_gender' : 'customer_gender']: GENDERS[i % GENDERS.length],
      [i % 5 === 0 ? 'dependent_dob' : 'customer_dob']:
        i % 97 === 0
          ? ''
          : `${year}-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`,
    };
    list.push(entry);
  }
  list.push({
    _id: 'bench-oldest',
    customer_name: 'Oldest Patient',
    customer_gender: 'Male',
    customer_dob: '1920-01-01',
  });
  return list;
}

const build = () => buildApp({ reuse: process.env.BENCH_WWW });

const startBackend = (www) => startDevBackend(www, 'empty');

const hook = async (url, name, body) => {
  const res = await fetch(`${url}/__test/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`hook ${name}: ${res.status}`);
  return res.json();
};

const percentile = (values, p) => {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
};

// In the page: run an action, then resolve with the time of the first frame after `done()` holds.
const IN_PAGE = () => {
  globalThis.__bench = {
    cards: () => document.querySelectorAll('app-patients app-patient-card'),
    frameAfter(done, start) {
      return new Promise((ok) => {
        const poll = () =>
          done() ? requestAnimationFrame((t) => ok(t - start)) : requestAnimationFrame(poll);
        requestAnimationFrame(poll);
      });
    },
    click(el) {
      const start = performance.now();
      el.click();
      return start;
    },
  };
};

async function oneRun(page, url, data, layout, expected) {
  await hook(url, 'reply-once', {
    operation: 'doctorViewAllPatientsPagev2',
    body: { message: 'SUCCESS', patient_data: data },
  });
  await page.goto(`${url}/patients`);
  const times = {};
  times.firstDraw = await page.evaluate(
    (n) => __bench.frameAfter(() => __bench.cards().length === n, 0),
    data.length,
  );
  if (layout === 'list') {
    times.firstDraw = await page.evaluate((n) => {
      const toggle = document.querySelector('app-patients ion-segment-button[value="list"]');
      const start = __bench.click(toggle);
      return __bench.frameAfter(
        () => document.querySelector('app-patients .patients.list') && __bench.cards().length === n,
        start,
      );
    }, data.length);
  }
  times.search =
    (await page.evaluate(
      ([term, n]) => {
        const input = document.querySelector('app-patients ion-searchbar input');
        const start = performance.now();
        input.value = term;
        input.dispatchEvent(new InputEvent('input', { bubbles: true }));
        return __bench.frameAfter(() => __bench.cards().length === n, start);
      },
      [SEARCH, expected.search],
    )) - WAITS_MS;
  await page.locator('app-patients ion-searchbar input').fill('');
  await page.waitForFunction((n) => __bench.cards().length === n, data.length);
  await page.locator('app-patients ion-button.sort-button').click();
  const ageButton = page.locator('ion-action-sheet button', { hasText: 'Age (High→Low)' });
  await ageButton.waitFor();
  await page.waitForTimeout(400); // the sheet's opening animation
  times.sort = await page.evaluate(() => {
    const sheet = document.querySelector('ion-action-sheet');
    const button = [...(sheet.shadowRoot ?? sheet).querySelectorAll('button')].find((b) =>
      b.textContent.includes('Age (High→Low)'),
    );
    const start = __bench.click(button);
    return __bench.frameAfter(
      () => __bench.cards()[0]?.getAttribute('data-id') === 'bench-oldest',
      start,
    );
  });
  times.chip = await page.evaluate((n) => {
    const chip = [...document.querySelectorAll('app-patients ion-chip')].find(
      (c) => c.textContent.trim() === 'Female',
    );
    const start = __bench.click(chip);
    return __bench.frameAfter(() => __bench.cards().length === n, start);
  }, expected.female);
  return times;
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
    const session = await hook(url, 'session', {});
    const data = entries();
    const gender = (e) => String(e.customer_gender ?? e.dependent_gender).toLowerCase();
    const name = (e) => String(e.customer_name ?? e.dependent_name).toLowerCase();
    const expected = {
      search: data.filter((e) => name(e).includes(SEARCH)).length,
      female: data.filter((e) => gender(e) === 'female').length,
    };
    const results = {};
    for (const layout of ['grid', 'list']) {
      const context = await browser.newContext({
        viewport: { width: 1280, height: 800 },
        serviceWorkers: 'block',
      });
      await context.addInitScript(
        ([token, doctor]) => {
          localStorage.setItem('auth_token', token);
          localStorage.setItem('doctor_data', JSON.stringify(doctor));
        },
        [session.token, session.doctor],
      );
      await context.addInitScript(IN_PAGE);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await oneRun(page, url, data, layout, expected); // warm-up: caches and compiled code
      const runs = [];
      for (let r = 0; r < RUNS; r++) runs.push(await oneRun(page, url, data, layout, expected));
      results[layout] = runs;
      await context.close();
    }
    console.log(
      `patients list, ${data.length} entries, Chromium at 4× CPU slowdown, ${RUNS} runs per layout (production build):`,
    );
    const labels = {
      firstDraw: 'first draw      ',
      search: 'settled search  ',
      sort: 'sort change     ',
      chip: 'filter chip     ',
    };
    for (const [layout, runs] of Object.entries(results)) {
      console.log(`  ${layout}:`);
      for (const [key, label] of Object.entries(labels)) {
        const values = runs.map((t) => t[key]);
        console.log(
          `    ${label} p50 ${percentile(values, 50).toFixed(0)} ms, p95 ${percentile(values, 95).toFixed(0)} ms`,
        );
      }
    }
    console.log(
      `  (grid first draw runs from navigation start; list first draw from the toggle to list view)`,
    );
  } finally {
    await browser.close();
    child.kill('SIGTERM');
  }
}

// Awaited, so that npm run bench, which imports this file after the other benchmarks, ends with it.
await main().catch((error) => {
  console.error(error);
  process.exit(1);
});
