/*
 * Registers the push worker beside the app's update worker and hands it messages through the
 * Chrome DevTools Protocol, so no message travels over a push service. The protocol addresses a
 * worker by registration id, which is collected from events before the page moves to about:blank.
 * After each push the test waits for the worker's console line, then compares the notifications on
 * show. Requests to other origins are aborted and recorded, and the list must be empty at the end.
 */
import type { Worker } from '@playwright/test';
import { expect, test } from '../fixtures';

const PUSH_SCOPE = '/firebase-cloud-messaging-push-scope';

/** A push as Firebase Cloud Messaging delivers it to the browser. */
const fcmPush = (message: object) =>
  JSON.stringify({
    from: '580800446761',
    fcmMessageId: crypto.randomUUID(),
    priority: 'normal',
    ...message,
  });

test('the push worker at its own scope shows one notification per message with a notification part', async ({
  page,
  context,
  backend,
  openApp,
}) => {
  const origin = backend.url;
  await context.grantPermissions(['notifications'], { origin });
  const foreign: string[] = [];
  await context.route(
    (url) => url.origin !== origin,
    (route) => (foreign.push(route.request().url()), route.abort()),
  );

  await openApp('/login');
  await page.evaluate(
    (scope) => navigator.serviceWorker.register('/firebase-messaging-sw.js', { scope }),
    PUSH_SCOPE,
  );
  // Waits for both registrations, the app's own and the one just made. Those without an active
  // worker are not counted, and the last check relies on an active one being there.
  await expect
    .poll(
      () =>
        page.evaluate(
          async () =>
            (await navigator.serviceWorker.getRegistrations()).filter((r) => r.active).length,
        ),
      { timeout: 40_000 },
    )
    .toBe(2);

  const cdp = await context.newCDPSession(page);
  const registrations = new Map<string, string>();
  // Attached before ServiceWorker.enable, because enabling starts the events and the first report
  // would otherwise be lost. The key is the full scope address, origin included.
  cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations: list }) => {
    for (const r of list) if (!r.isDeleted) registrations.set(r.scopeURL, r.registrationId);
  });
  await cdp.send('ServiceWorker.enable');
  await expect.poll(() => registrations.get(origin + PUSH_SCOPE)).toBeTruthy();
  const pushWorker = () =>
    context.serviceWorkers().find((w) => w.url().endsWith('/firebase-messaging-sw.js'));
  await expect.poll(pushWorker).toBeTruthy();
  const worker = pushWorker() as Worker;
  const received: string[] = [];
  // Has to listen before the first push, or the counts in handled() would fall short.
  worker.on('console', (m) => received.push(m.text()));

  // No page of the app is visible while the messages arrive: they go to the worker.
  await page.goto('about:blank');
  const push = (message: object) =>
    cdp.send('ServiceWorker.deliverPushMessage', {
      origin,
      registrationId: registrations.get(origin + PUSH_SCOPE)!,
      data: fcmPush(message),
    });
  // Runs inside the worker, since the page is on about:blank and has no registration to ask.
  const shown = () =>
    worker.evaluate(async () => {
      const list = await (
        self as unknown as ServiceWorkerGlobalScope
      ).registration.getNotifications();
      return list.map((n) => ({ title: n.title, body: n.body }));
    });
  const closeAll = () =>
    worker.evaluate(async () =>
      (await (self as unknown as ServiceWorkerGlobalScope).registration.getNotifications()).forEach(
        (n) => n.close(),
      ),
    );
  // The count is a running total over the whole test, as "received" is never emptied: one push,
  // then two more, then one give 1, 3 and 4.
  const handled = (count: number) =>
    expect
      .poll(
        () =>
          received.filter((t) =>
            t.startsWith('[firebase-messaging-sw] Received background message '),
          ).length,
      )
      .toBe(count);

  await push({ notification: { title: 'New appointment', body: 'Tomorrow at 09:00' } });
  await handled(1);
  expect(await shown()).toEqual([{ title: 'New appointment', body: 'Tomorrow at 09:00' }]);
  await closeAll();

  await push({ notification: { title: 'First', body: 'one' } });
  await push({ notification: { title: 'Second', body: 'two' } });
  await handled(3);
  // Sorted, so the order in which the two notifications are listed does not matter.
  expect((await shown()).map((n) => n.title).sort()).toEqual(['First', 'Second']);
  await closeAll();

  await push({ data: { kind: 'refresh' } });
  await handled(4);
  // The worker logs a data-only message but must show nothing for it. The pause leaves time for a
  // late notification before the single reading.
  await page.waitForTimeout(500);
  expect(await shown()).toEqual([]);

  expect(foreign).toEqual([]);
  // Back to the app's origin, because a page sees only the registrations of its own origin.
  await page.goto(origin + '/login');
  const scopes = await page.evaluate(async () =>
    (await navigator.serviceWorker.getRegistrations()).map((r) => [
      new URL(r.scope).pathname,
      new URL(r.active!.scriptURL).pathname,
    ]),
  );
  expect(scopes.sort()).toEqual([
    ['/', '/update-worker.js'],
    [PUSH_SCOPE, '/firebase-messaging-sw.js'],
  ]);
});
