// Helpers for the video browser tests: the call link, a record of every camera and microphone
// track the page opens, and the simulated room's test handle.
import type { Page } from '@playwright/test';
import { expect } from '../fixtures';
import suiteConfig from '../playwright.config';

export const APPOINTMENT = { _id: 'e2e-appointment-1', meeting_link: 'room-e2e' };

export function callLink(query: Record<string, string | null> = {}): string {
  const params = new URLSearchParams();
  const all = {
    token: 'sim-access-token',
    roomName: 'room-e2e',
    appointment: JSON.stringify(APPOINTMENT),
    ...query,
  };
  for (const [key, value] of Object.entries(all)) if (value !== null) params.set(key, value);
  return '/video-call?' + params.toString();
}

/** The suite's Chromium, with `media` in place of its fake-media flags. */
export function launchWith(media: string[]) {
  const launch = suiteConfig.use?.launchOptions ?? {};
  const args = (launch.args ?? []).filter((arg) => !arg.startsWith('--use-fake-'));
  return { ...launch, args: [...args, ...media] };
}

/** The fixtures these helpers need, as a test receives them. */
export interface AppFixtures {
  openApp: (path?: string) => Promise<void>;
  signIn: (email?: string) => Promise<unknown>;
}

/** A stored session and the media record in place before the first page loads. */
export async function prepareCall(page: Page, app: AppFixtures, sim: SimConfig = {}) {
  await app.signIn();
  await watchMedia(page, sim);
}

/** Signed in and watched, the call link opened straight (as from outside the app). */
export async function openCall(
  page: Page,
  app: AppFixtures,
  { link = callLink(), sim = {} }: { link?: string; sim?: SimConfig } = {},
) {
  await prepareCall(page, app, sim);
  await app.openApp(link);
}

export const PREVIEW_VIDEO = '.preview-video-container video';

export async function previewPlays(page: Page) {
  await expect.poll(() => isPlaying(page, PREVIEW_VIDEO)).toBe(true);
}

/** Waits for the room's connected callback. */
export async function roomConnected(page: Page) {
  await expect.poll(async () => (await marks(page)).connected ?? 0).toBeGreaterThan(0);
}

/** Once the preview plays: " ✅ Join Room ", then the connected room. */
export async function joinConnected(page: Page) {
  await previewPlays(page);
  await joinRoom(page).click();
  await roomConnected(page);
}

export interface SimConfig {
  connectDelayMs?: number;
  patientDelayMs?: number | null;
  waitingParticipants?: string[];
  initialNetworkLevel?: number | null;
}

/**
 * Before any script of the page: the simulated cloud's settings,
 * every camera and microphone track collected as getUserMedia hands it out, and the times of
 * the join taps, the room's connected callback and the first remote video playing.
 */
export async function watchMedia(page: Page, config: SimConfig = {}): Promise<void> {
  await page.addInitScript((config) => {
    const w = window as any;
    w.__videoSimConfig = config;
    w.__openedTracks = [];
    w.__marks = {};
    const media = navigator.mediaDevices;
    const getUserMedia = media.getUserMedia.bind(media);
    media.getUserMedia = async (constraints?: MediaStreamConstraints) => {
      const stream = await getUserMedia(constraints);
      w.__openedTracks.push(...stream.getTracks());
      return stream;
    };
    // Times of the join taps and of the first remote video playing, for the timing reports.
    document.addEventListener(
      'click',
      (event) => {
        const text = (event.target as Element | null)?.closest?.('ion-button')?.textContent ?? '';
        if (text.includes('Join Room')) w.__marks.joinRoom = performance.now();
        if (text.includes('Join Video')) w.__marks.joinVideo = performance.now();
      },
      true,
    );
    document.addEventListener(
      'playing',
      (event) => {
        if ((event.target as Element).closest?.('.remote-video-box'))
          w.__marks.remotePlaying ??= performance.now();
      },
      true,
    );
    const log = console.log.bind(console);
    console.log = (...args: unknown[]) => {
      if (typeof args[0] === 'string' && args[0].startsWith('[🔗] Successfully connected'))
        w.__marks.connected = performance.now();
      log(...args);
    };
  }, config);
}

/** "kind:readyState" of every camera and microphone track the page opened. */
export function openedTracks(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as any).__openedTracks.map((t: MediaStreamTrack) => `${t.kind}:${t.readyState}`),
  );
}

export async function allTracksEnded(page: Page): Promise<boolean> {
  const tracks = await openedTracks(page);
  return tracks.length > 0 && tracks.every((t) => t.endsWith(':ended'));
}

/** Navigates inside the running app (no page load), as a link followed within the app would. */
export async function navigateInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((url) => {
    history.pushState(null, '', url);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

/** Calls the simulated room's test handle (or reads one of its values). */
export function sim<T = unknown>(page: Page, member: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([member, args]) => {
      const value = (window as any).__videoSim[member as string];
      return typeof value === 'function' ? value(...(args as unknown[])) : value;
    },
    [member, args] as const,
  );
}

/** True once the video element has frames and is playing. */
export function isPlaying(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((selector) => {
    const video = document.querySelector(selector) as HTMLVideoElement | null;
    return !!video && !video.paused && video.readyState >= 2 && video.videoWidth > 0;
  }, selector);
}

/** How many of the matching video elements are playing. */
export function playingCount(page: Page, selector: string): Promise<number> {
  return page.evaluate(
    (selector) =>
      [...document.querySelectorAll<HTMLVideoElement>(selector)].filter(
        (v) => !v.paused && v.readyState >= 2 && v.videoWidth > 0,
      ).length,
    selector,
  );
}

export const joinRoom = (page: Page) => page.locator('ion-button', { hasText: 'Join Room' });
export const cancelJoin = (page: Page) => page.locator('ion-button', { hasText: 'Cancel' });
export const endCall = (page: Page) => page.getByRole('button', { name: 'End call' });
export const patientBox = (page: Page) => page.locator('.remote-video-box[id^="remote-video-PA"]');

export function marks(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => (window as any).__marks);
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
