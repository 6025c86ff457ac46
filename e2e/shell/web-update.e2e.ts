import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { expect, test } from '../fixtures';

const SIX_HOURS = 21_600_000;

/** Publishes a second version: one changed file and the update worker's manifest that lists it. */
function publishSecondVersion(dir: string): void {
  const page = readFileSync(join(dir, 'index.html'), 'utf8').replace(
    '</head>',
    '<meta name="app-build" content="second"></head>',
  );
  writeFileSync(join(dir, 'index.html'), page);
  const manifest = JSON.parse(readFileSync(join(dir, 'ngsw.json'), 'utf8'));
  manifest.hashTable['/index.html'] = createHash('sha1').update(page).digest('hex');
  manifest.timestamp = Date.now();
  writeFileSync(join(dir, 'ngsw.json'), JSON.stringify(manifest, null, 2));
}

test.describe('a new web version', () => {
  // The backend serves a copy of the production build that the test turns into a second version.
  test.use({
    wwwDir: async ({}, use) => {
      const copy = mkdtempSync(join(tmpdir(), 'web-update-'));
      cpSync(process.env.E2E_WWW || resolve(__dirname, '../../www'), copy, { recursive: true });
      await use(copy);
      rmSync(copy, { recursive: true, force: true });
    },
  });

  test('found by the 6-hour check shows the reload toast; "Reload" shows the new version', async ({
    page,
    context,
    openApp,
    wwwDir,
  }) => {
    // The update worker's requests for its manifest that have not finished yet.
    let manifestsInFlight = 0;
    const isManifest = (r: { url(): string }) => /\/ngsw\.json\?/.test(r.url());
    context.on('request', (r) => isManifest(r) && manifestsInFlight++);
    for (const end of ['requestfinished', 'requestfailed'] as const)
      context.on(end, (r) => isManifest(r) && manifestsInFlight--);
    await page.clock.install();
    await openApp('/login');
    // Wait until the update worker serves this page, so it has a version to replace.
    await page.evaluate(() => navigator.serviceWorker.ready);
    // The update worker looks for a new version itself after its start and after a navigation:
    // those looks must be over before the second version is published, or they find it instead.
    await page.reload();
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
    const idleTasks = () =>
      page.evaluate(async () => {
        const state = await (await fetch('/ngsw/state')).text();
        return state.split('Task queue:\n')[1].split('\n\n')[0].trim();
      });
    await expect
      .poll(async () => [await idleTasks(), manifestsInFlight], { timeout: 40_000 })
      .toEqual(['', 0]);
    await expect(page.locator('meta[name="app-build"]')).toHaveCount(0);

    publishSecondVersion(wwwDir!);
    const toast = page.getByText('A new web update is available! Reload to apply.');
    await page.clock.fastForward(SIX_HOURS - 60_000);
    await page.waitForTimeout(1000);
    await expect(toast).toHaveCount(0);

    await page.clock.fastForward(60_000);
    await expect(toast).toBeVisible();
    await page.getByRole('button', { name: 'Reload' }).click();
    await expect(page.locator('meta[name="app-build"]')).toHaveAttribute('content', 'second');
    await expect(page.locator('app-login')).toBeAttached();
  });
});

test('the app becomes stable with the 6-hour check running, so the update worker is registered again within seconds', async ({
  page,
  openApp,
}) => {
  // The root module registers once the app is stable, at the latest after 30 s.
  await page.addInitScript(() => {
    const calls: number[] = ((window as any).__registerCalls = []);
    const container = navigator.serviceWorker;
    const register = container.register.bind(container);
    container.register = (...args: Parameters<ServiceWorkerContainer['register']>) => (
      calls.push(performance.now()),
      register(...args)
    );
  });
  await openApp('/login');
  await page.waitForFunction(() => (window as any).__registerCalls.length >= 2, undefined, {
    timeout: 15_000,
  });
});
