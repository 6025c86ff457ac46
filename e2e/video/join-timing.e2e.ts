// Timing report, run on demand: VIDEO_TIMING=1 npx playwright test -c e2e/playwright.config.ts e2e/video/join-timing.e2e.ts
import { test } from '../fixtures';
import { callLink, endCall, joinConnected, marks, median, prepareCall } from './video-kit';

test.use({ build: 'simulated', serviceWorkers: 'block' });
// Placed outside any describe block, the skip covers the whole file.
test.skip(!process.env['VIDEO_TIMING'], 'timing report: set VIDEO_TIMING=1');

test('from " ✅ Join Room " to the connected room, median of 10 runs', async ({
  page,
  openApp,
  signIn,
}) => {
  test.setTimeout(120_000);
  await prepareCall(page, { openApp, signIn });
  const times: number[] = [];
  for (let run = 0; run < 10; run += 1) {
    await openApp(callLink());
    await joinConnected(page);
    // The start mark belongs to the join press inside the device check, so opening the page and
    // starting the preview are not part of the figure. Marks of 500 and 740 would give 240 ms.
    const { joinRoom: tapped, connected } = await marks(page);
    times.push(connected - tapped);
    await endCall(page).click();
  }
  console.log(
    `join to connected (ms): runs ${times.map((t) => t.toFixed(0)).join(', ')}; median ${median(times).toFixed(0)}`,
  );
});
