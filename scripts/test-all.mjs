// npm test: unit and component tests, node tests (local backend, scripts), then browser tests
// against the production and simulated builds. Each suite prints "<suite>: N passed, M failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const only = process.argv.slice(2); // e.g. "unit", "backend", "e2e"
/**
 * With no arguments every suite runs. The suite chosen as "backend" is the one printed as "node".
 */
const wants = (suite) => only.length === 0 || only.includes(suite);
const chrome = process.env.CHROME_PATH || '/usr/bin/chromium';
const out = resolve(root, '.local/test-results');
mkdirSync(out, { recursive: true });

const totals = { passed: 0, failed: 0 };
let failedSuites = [];

function run(cmd, args, env = {}) {
  const result = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  // The status is null when the command could not be started or was ended by a signal; that
  // becomes 1, so callers see a failure.
  return result.status ?? 1;
}

function report(suite, passed, failed, status) {
  // A runner that stops before any test (a missing module, a broken config) still counts as a failure.
  if (status !== 0 && failed === 0) failed = 1;
  console.log(`\n${suite}: ${passed} passed, ${failed} failed`);
  totals.passed += passed;
  totals.failed += failed;
  if (status !== 0 || failed > 0) failedSuites.push(suite);
}

// Checked before any suite or build starts, so a missing browser doesn't surface only after the
// unit and node tests have run.
if (wants('e2e') && !existsSync(chrome)) {
  console.error(`Chromium not found at ${chrome}. Install it with: apt-get install -y chromium (or set CHROME_PATH).`);
  process.exit(1);
}

// Writes src/generated, so it has to come before the Angular tests and builds. Without
// --development, the production setting stays as the settings file has it.
if (run(process.execPath, ['scripts/settings.mjs']) !== 0) process.exit(1);

if (wants('unit')) {
  const file = resolve(out, 'unit.json');
  // A result left from an earlier run would otherwise be counted again if the runner stops before
  // writing a new one.
  rmSync(file, { force: true });
  const status = run(process.execPath, [
    'node_modules/@angular/cli/bin/ng.js', 'test', '--watch=false',
    '--reporters=default', '--reporters=json', `--output-file=${file}`,
  ]);
  let passed = 0, failed = 0;
  if (existsSync(file)) {
    const json = JSON.parse(readFileSync(file, 'utf8'));
    passed = json.numPassedTests ?? 0;
    // A test file that fails to load has no failed tests of its own, so failed suites are added to
    // the count.
    failed = (json.numFailedTests ?? 0) + (json.numFailedTestSuites ?? 0);
  } else failed = 1;
  report('unit', passed, failed, status);
}

if (wants('backend')) {
  const file = resolve(out, 'backend.tap');
  // Two reporters run side by side: spec for the terminal, TAP into a file from which the counts
  // are read.
  const status = run(process.execPath, [
    '--import', 'tsx', '--test', '--test-reporter=spec', '--test-reporter-destination=stdout',
    '--test-reporter=tap', `--test-reporter-destination=${file}`,
    ...['dev-backend/test', 'scripts/test'].flatMap((dir) =>
      readdirSync(resolve(root, dir), { recursive: true })
        .filter((f) => /\.test\.(ts|mjs)$/.test(String(f)))
        .map((f) => `${dir}/${f}`),
    ),
  ]);
  let passed = 0, failed = 0;
  if (existsSync(file)) {
    const tap = readFileSync(file, 'utf8');
    // Reads the summary lines at the end of the TAP output: "# pass 12" gives 12, and a missing
    // line gives 0.
    passed = Number(/^# pass (\d+)/m.exec(tap)?.[1] ?? 0);
    failed = Number(/^# fail (\d+)/m.exec(tap)?.[1] ?? 0);
  } else failed = 1;
  report('node', passed, failed, status);
}

if (wants('e2e')) {
  const ng = 'node_modules/@angular/cli/bin/ng.js';
  // The same merged chunks as a release build (see package.json "build").
  const chunks = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };
  // The simulated build is skipped when the production build fails; either failure is reported as
  // one failed e2e test.
  const built =
    run(process.execPath, [ng, 'build', '--configuration', 'production'], chunks) === 0 &&
    run(process.execPath, [ng, 'build', '--configuration', 'simulated'], chunks) === 0;
  if (!built) report('e2e', 0, 1, 1);
  else {
    const file = resolve(root, 'e2e/.out/results.json');
    rmSync(file, { force: true });
    const status = run(process.execPath, ['node_modules/@playwright/test/cli.js', 'test', '-c', 'e2e/playwright.config.ts']);
    let passed = 0, failed = 0;
    if (existsSync(file)) {
      const stats = JSON.parse(readFileSync(file, 'utf8')).stats ?? {};
      // Flaky tests failed first and passed on a retry, so they count as passed: 40 expected, 2
      // flaky and 1 unexpected give 42 passed, 1 failed.
      passed = (stats.expected ?? 0) + (stats.flaky ?? 0);
      failed = (stats.unexpected ?? 0);
    } else failed = 1;
    report('e2e', passed, failed, status);
  }
}

console.log(`\ntotal: ${totals.passed} passed, ${totals.failed} failed`);
process.exit(failedSuites.length ? 1 : 0);
