// Helpers for the background-effect browser tests: choosing an effect in the device check, and
// reading what the preview shows (how sharp it is, which colour it has).
import type { Page } from '@playwright/test';
import { PREVIEW_VIDEO } from './video-kit';

export const CLINIC_IMAGE = '/assets/twilio/bg/clinic_background_flipx.jpg';

/** Picks "🚫 None", "🏥 Clinic" or "🌀 Blur" from the device check's selection. */
export async function chooseBackground(page: Page, label: string): Promise<void> {
  await page.locator('ion-select.background-select').click();
  await page.locator('ion-select-popover ion-radio', { hasText: label }).click();
  await page.locator('ion-select-popover').waitFor({ state: 'detached' });
}

export interface FrameStats {
  /** Mean absolute difference between horizontal neighbours: high for a sharp picture. */
  edge: number;
  /** Mean red, green and blue. */
  mean: [number, number, number];
}

/** Sharpness and colour of a video's current frame, or of an image, on a 160 × 120 canvas. */
export function frameStats(
  page: Page,
  source: { video?: string; image?: string },
): Promise<FrameStats> {
  return page.evaluate(
    async ({ video, image }) => {
      let drawable: CanvasImageSource;
      if (image) {
        const img = new Image();
        img.src = image;
        await img.decode();
        drawable = img;
      } else drawable = document.querySelector(video!) as HTMLVideoElement;
      const canvas = document.createElement('canvas');
      canvas.width = 160;
      canvas.height = 120;
      const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
      ctx.drawImage(drawable, 0, 0, 160, 120);
      const data = ctx.getImageData(0, 0, 160, 120).data;
      let edge = 0;
      const sum = [0, 0, 0];
      for (let y = 0; y < 120; y += 1)
        for (let x = 0; x < 160; x += 1) {
          const i = (y * 160 + x) * 4;
          for (let c = 0; c < 3; c += 1) {
            sum[c] += data[i + c];
            if (x > 0) edge += Math.abs(data[i + c] - data[i + c - 4]);
          }
        }
      const n = 160 * 120;
      return { edge: edge / n, mean: sum.map((s) => s / n) as [number, number, number] };
    },
    { ...source, video: source.video ?? PREVIEW_VIDEO },
  );
}

export function colourDistance(a: [number, number, number], b: [number, number, number]): number {
  return Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]);
}

/** Paths of the processors' files (model, inference modules, workers) the page has fetched. */
export function recordProcessorFiles(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (/\.(tflite|wasm)$|tflite-|pipeline-worker/.test(path)) paths.push(path);
  });
  return paths;
}
