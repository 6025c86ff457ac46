// The seam in front of the background-segmentation package: it loads on the first effect chosen,
// in a chunk of its own, and unit tests replace this service with a fake.
import { Injectable } from '@angular/core';
import type { VideoProcessor } from 'twilio-video';

type VideoProcessors = typeof import('@twilio/video-processors');

/** Where the processors find their model, inference modules and workers at run time. */
export const PROCESSOR_ASSETS = 'assets/twilio';
export const CLINIC_BACKGROUND = 'assets/twilio/bg/clinic_background_flipx.jpg';

/** A background processor as the screen uses it; the package's processors have no destroy(). */
export type EffectProcessor = VideoProcessor & { loadModel(): Promise<void>; destroy?(): void };

let loading: Promise<VideoProcessors> | null = null;

export function loadVideoProcessors(): Promise<VideoProcessors> {
  // The production build turns the CommonJS package into a default export.
  loading ??= import('@twilio/video-processors').then(
    (m) => ((m as any).default ?? m) as VideoProcessors,
  );
  return loading;
}

@Injectable({ providedIn: 'root' })
export class BackgroundProcessors {
  async gaussianBlur(): Promise<EffectProcessor> {
    const { GaussianBlurBackgroundProcessor } = await loadVideoProcessors();
    return new GaussianBlurBackgroundProcessor({
      assetsPath: PROCESSOR_ASSETS,
      maskBlurRadius: 8,
      blurFilterRadius: 4,
    }) as unknown as EffectProcessor;
  }

  async virtualBackground(backgroundImage: HTMLImageElement): Promise<EffectProcessor> {
    const { VirtualBackgroundProcessor } = await loadVideoProcessors();
    return new VirtualBackgroundProcessor({
      assetsPath: PROCESSOR_ASSETS,
      backgroundImage,
      maskBlurRadius: 5,
      useWebWorker: true,
    }) as unknown as EffectProcessor;
  }

  newImage(): HTMLImageElement {
    return new Image();
  }
}
