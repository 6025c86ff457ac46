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
  /**
   * How hard the picture's sharpest edges are: the mean of the largest 0.5 % of the steps between
   * horizontal neighbours (summed over red, green and blue). A blur spreads every step over several
   * pixels, whatever the fake camera draws at that moment.
   */
  sharpness: number;
  /** Mean red, green and blue. */
  mean: [number, number, number];
}

/** Sharpness and colour of a video's current frame, or of an image, at its own size. */
export function frameStats(
  page: Page,
  source: { video?: string; image?: string },
): Promise<FrameStats> {
  return page.evaluate(
    async ({ video, image }) => {
      let drawable: HTMLImageElement | HTMLVideoElement;
      let width: number;
      let height: number;
      if (image) {
        const img = new Image();
        img.src = image;
        await img.decode();
        [drawable, width, height] = [img, img.naturalWidth, img.naturalHeight];
      } else {
        const el = document.querySelector(video!) as HTMLVideoElement;
        // While a processor is put on or taken off, the video briefly has no frame.
        while (el.videoWidth === 0) await new Promise((ok) => setTimeout(ok, 50));
        [drawable, width, height] = [el, el.videoWidth, el.videoHeight];
      }
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
      ctx.drawImage(drawable, 0, 0, width, height);
      const data = ctx.getImageData(0, 0, width, height).data;
      const steps = new Uint16Array(width * height);
      const sum = [0, 0, 0];
      for (let y = 0; y < height; y += 1)
        for (let x = 0; x < width; x += 1) {
          const i = (y * width + x) * 4;
          let step = 0;
          for (let c = 0; c < 3; c += 1) {
            sum[c] += data[i + c];
            if (x > 0) step += Math.abs(data[i + c] - data[i + c - 4]);
          }
          steps[y * width + x] = step;
        }
      steps.sort();
      const top = steps.subarray(Math.floor(steps.length * 0.995));
      const n = width * height;
      return {
        sharpness: top.reduce((a, b) => a + b, 0) / top.length,
        mean: sum.map((s) => s / n) as [number, number, number],
      };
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
