import type { Page } from '@playwright/test';

/** Pulls a screen's content down with the mouse, as a finger would, and lets go. */
export async function pullToRefresh(page: Page, screen: string): Promise<void> {
  const box = (await page.locator(`${screen} ion-content`).first().boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 10);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 400, { steps: 25 });
  await page.mouse.up();
}
