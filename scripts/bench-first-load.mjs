// npm run perf: first load on a slow phone, measured with Lighthouse's mobile defaults (simulated slow 4G,
// 4x CPU) against the production build, served gzip-compressed by a small static host on this machine.
//
//   /login  a fresh visit (empty profile, Lighthouse clears storage)
//   /home   signed in with a cold cache: the session is put into localStorage from a blank page of the same
//           origin that loads no app file, then Lighthouse opens /home without clearing storage
//
// Each page is measured PERF_RUNS times (default 3), each in a fresh Chromium profile; the median run by
// score is printed with its largest long tasks and layout shifts. A benchmark, not a test: CI does not run it.
//
// PERF_WWW=<dir> measures an existing production build instead of building one into .local/perf-www;
// PERF_WWW=<dir>,<dir>,… compares several builds, their runs interleaved so that the shared machine's
// noisy moments hit each build alike.
// Every Lighthouse report is kept in .local/perf-reports/ for a closer look (network, main-thread tasks).
import { spawn, spawnSync } from 'node:child_process';
import {
  createReadStream,
  existsSync,
  mkdirSync,
  mkdtempSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer, request } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, resolve, sep } from 'node:path';
import { createGzip } from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';

const root = resolve(import.meta.dirname, '..');
const chrome = process.env.CHROME_PATH || '/usr/bin/chromium';
const RUNS = Number(process.env.PERF_RUNS || 3);
const BACKEND_PATHS = ['/production/', '/ai/', '/dev/', '/files/', '/__test/'];
const BLANK = '/__perf-blank';
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
};
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.ico',
]);

const pageFolder = (dir) =>
  existsSync(resolve(dir, 'index.html')) ? dir : resolve(dir, 'browser');

function builds() {
  if (process.env.PERF_WWW)
    return process.env.PERF_WWW.split(',').map((dir) => pageFolder(resolve(dir)));
  const out = resolve(root, '.local/perf-www');
  mkdirSync(out, { recursive: true });
  for (const args of [
    ['scripts/settings.mjs'],
    [
      'node_modules/@angular/cli/bin/ng.js',
      'build',
      '--configuration',
      'production',
      '--output-path',
      out,
    ],
  ]) {
    // Merged chunks, as a release build makes them (package.json "build").
    const env = { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' };
    const result = spawnSync(process.execPath, args, { cwd: root, stdio: 'inherit', env });
    if (result.status !== 0) throw new Error(`${args.join(' ')} failed`);
  }
  return [pageFolder(out)];
}

async function startBackend() {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', resolve(root, 'dev-backend/src/main.ts')],
    {
      cwd: root,
      env: { ...process.env, DEV_BACKEND_PORT: '0', DEV_BACKEND_DEV_MODE: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const url = await new Promise((ok, fail) => {
    const timer = setTimeout(() => fail(new Error('backend did not start')), 15_000);
    const onData = (chunk) => {
      const m = /listening on (http:\/\/\S+)/.exec(chunk.toString());
      if (m) {
        clearTimeout(timer);
        ok(new URL(m[1]));
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.on('exit', (code) => fail(new Error(`backend exited with ${code}`)));
  });
  return { child, url };
}

/** Files of the build, gzip where it pays, the page for every other path; backend paths are passed on. */
function startStaticHost(www, backend) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url, 'http://host').pathname);
    if (BACKEND_PATHS.some((p) => path.startsWith(p))) {
      const upstream = request(
        {
          host: backend.hostname,
          port: backend.port,
          path: req.url,
          method: req.method,
          headers: req.headers,
        },
        (reply) => {
          res.writeHead(reply.statusCode, reply.headers);
          reply.pipe(res);
        },
      );
      upstream.on('error', () => res.writeHead(502).end());
      req.pipe(upstream);
      return;
    }
    if (path === BLANK) {
      res
        .writeHead(200, { 'Content-Type': 'text/html' })
        .end('<!doctype html><title>blank</title>');
      return;
    }
    let file = resolve(www, '.' + path);
    if (!file.startsWith(www + sep) || !existsSync(file) || statSync(file).isDirectory()) {
      file = resolve(www, 'index.html');
    }
    const ext = extname(file);
    const gzip = COMPRESSIBLE.has(ext) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
    res.writeHead(200, {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': ext === '.html' ? 'no-cache' : 'max-age=31536000',
      ...(gzip ? { 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' } : {}),
    });
    const stream = createReadStream(file);
    (gzip ? stream.pipe(createGzip()) : stream).pipe(res);
  });
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(server)));
}

/**
 * The host runs in a process of its own: Lighthouse keeps this one busy, and a host that answers late
 * would count as a slow server in Lighthouse's figures.
 */
async function spawnStaticHost(www, backend) {
  const child = spawn(process.execPath, [import.meta.filename, '--serve', www, backend.href], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const origin = await new Promise((ok, fail) => {
    child.stdout.on('data', (chunk) => {
      const m = /serving on (http:\/\/\S+)/.exec(chunk.toString());
      if (m) ok(m[1]);
    });
    child.on('exit', (code) => fail(new Error(`static host exited with ${code}`)));
  });
  return { child, origin };
}

async function seedSession(port, origin, session) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    await page.goto(origin + BLANK);
    await page.evaluate(
      ([token, doctor]) => {
        localStorage.setItem('auth_token', token);
        localStorage.setItem('doctor_data', JSON.stringify(doctor));
      },
      [session.token, session.doctor],
    );
    await page.close();
  } finally {
    // Leaves the browser running: only this client's connection ends.
    await browser.close();
  }
}

async function measure(url, { session } = {}) {
  const userDataDir = mkdtempSync(join(tmpdir(), 'perf-profile-'));
  const browser = await chromeLauncher.launch({
    chromePath: chrome,
    userDataDir,
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    if (session) await seedSession(browser.port, new URL(url).origin, session);
    const result = await lighthouse(url, {
      port: browser.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      // The seeded session must survive; the profile is new, so the cache is cold all the same.
      disableStorageReset: Boolean(session),
    });
    return result.lhr;
  } finally {
    await browser.kill();
    rmSync(userDataDir, { recursive: true, force: true });
  }
}

const num = (lhr, id) => lhr.audits[id]?.numericValue ?? NaN;
function figures(lhr) {
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    lcp: num(lhr, 'largest-contentful-paint'),
    tbt: num(lhr, 'total-blocking-time'),
    cls: num(lhr, 'cumulative-layout-shift'),
    fcp: num(lhr, 'first-contentful-paint'),
    bytes: num(lhr, 'total-byte-weight'),
  };
}
const median = (values) => {
  const s = [...values].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const short = (url) => String(url ?? '').replace(/^https?:\/\/[^/]+/, '') || '(page)';

function printPage(name, runs) {
  const all = runs.map(figures);
  const m = Object.fromEntries(Object.keys(all[0]).map((k) => [k, median(all.map((f) => f[k]))]));
  console.log(
    `${name.padEnd(7)} score ${m.score}  LCP ${(m.lcp / 1000).toFixed(2)} s  TBT ${Math.round(m.tbt)} ms  ` +
      `CLS ${m.cls.toFixed(3)}  FCP ${(m.fcp / 1000).toFixed(2)} s  transfer ${Math.round(m.bytes / 1024)} KiB` +
      `  (median of ${runs.length}; scores ${all.map((f) => f.score).join(', ')})`,
  );
  // Details from the run whose score is the median.
  const lhr =
    runs[all.map((f, i) => [f.score, i]).sort((a, b) => a[0] - b[0])[(runs.length - 1) >> 1][1]];
  const tasks = (lhr.audits['long-tasks']?.details?.items ?? []).slice(0, 5);
  for (const t of tasks)
    console.log(
      `    long task ${Math.round(t.duration)} ms at ${Math.round(t.startTime)} ms  ${short(t.url)}`,
    );
  const shifts = (lhr.audits['layout-shifts']?.details?.items ?? []).slice(0, 5);
  for (const s of shifts) {
    const node = s.node?.snippet ?? s.node?.selector ?? '';
    console.log(
      `    layout shift ${s.score.toFixed(3)}  ${node.slice(0, 90)}${s.cause ? '  cause: ' + s.cause : ''}`,
    );
    for (const sub of s.subItems?.items ?? [])
      console.log(
        `      cause: ${sub.cause}${sub.extra?.value ? ' ' + short(sub.extra.value) : ''}`,
      );
  }
}

async function main() {
  if (!existsSync(chrome)) throw new Error(`Chromium not found at ${chrome} (set CHROME_PATH)`);
  const dirs = builds();
  const { child, url: backend } = await startBackend();
  const hosts = await Promise.all(dirs.map((www) => spawnStaticHost(www, backend)));
  try {
    const session = await (
      await fetch(`${backend.origin}/__test/session`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{}',
      })
    ).json();
    const results = dirs.map((www, k) => ({
      www,
      origin: hosts[k].origin,
      login: [],
      home: [],
    }));
    // Interleaved, so a noisy moment on the shared machine hits both pages and every build alike.
    for (let i = 0; i < RUNS; i++) {
      for (const r of results) {
        r.login.push(await measure(`${r.origin}/login`));
        r.home.push(await measure(`${r.origin}/home`, { session }));
        if (!r.home.at(-1).finalDisplayedUrl.endsWith('/home')) {
          throw new Error(
            `/home ended at ${r.home.at(-1).finalDisplayedUrl}: the seeded session was not seen`,
          );
        }
      }
    }
    const reports = resolve(root, '.local/perf-reports');
    mkdirSync(reports, { recursive: true });
    results.forEach((r, k) => {
      for (const [name, runs] of [
        ['login', r.login],
        ['home', r.home],
      ]) {
        runs.forEach((lhr, i) =>
          writeFileSync(resolve(reports, `${k + 1}-${name}-${i + 1}.json`), JSON.stringify(lhr)),
        );
      }
      console.log(`first load, Lighthouse mobile defaults, production build from ${r.www}:`);
      printPage('/login', r.login);
      printPage('/home', r.home);
    });
  } finally {
    for (const host of hosts) host.child.kill('SIGTERM');
    child.kill('SIGTERM');
  }
}

if (process.argv[2] === '--serve') {
  const server = await startStaticHost(resolve(process.argv[3]), new URL(process.argv[4]));
  console.log(`serving on http://127.0.0.1:${server.address().port}`);
} else {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
