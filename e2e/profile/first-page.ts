import { expect, type Page } from '@playwright/test';
import type { LocalBackend } from '../fixtures';

/**
 * Opens a path as the first page of a fresh tab. (The test browser's tab starts on a page of its
 * own, which would count as an earlier entry of the history; replacing it leaves one entry.)
 */
export async function openAsFirstPage(page: Page, backend: LocalBackend, path: string) {
  await page.evaluate((url) => location.replace(url), backend.url + path);
  await page.waitForURL(backend.url + path);
  expect(await page.evaluate(() => history.length)).toBe(1);
}
