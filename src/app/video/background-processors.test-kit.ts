// A fake of the background-processor seam: processors that log into the fake SDK's call log.
import type { BackgroundProcessors, EffectProcessor } from './background-processors';
import type { CallLog, Deferred } from './video-sdk.test-kit';

export class FakeProcessor {
  /** Hold or fail the next model load. */
  load: Deferred<void> | Error | null = null;
  constructor(
    readonly kind: 'blur' | 'clinic',
    readonly options: Record<string, unknown>,
    private readonly log: CallLog,
  ) {}

  async loadModel(): Promise<void> {
    this.log.push(`${this.kind}.loadModel`);
    const load = this.load;
    if (load instanceof Error) throw load;
    if (load) await load.promise;
  }

  processFrame(): void {}
}

export class FakeBackgroundProcessors implements Pick<
  BackgroundProcessors,
  'gaussianBlur' | 'virtualBackground' | 'newImage'
> {
  readonly created: FakeProcessor[] = [];
  readonly imagePaths: string[] = [];
  /** Makes the next processor's model load fail or wait. */
  nextLoad: Deferred<void> | Error | null = null;
  imageFails = false;

  constructor(private readonly log: CallLog) {}

  async gaussianBlur(): Promise<EffectProcessor> {
    return this.make('blur', {
      assetsPath: 'assets/twilio',
      maskBlurRadius: 8,
      blurFilterRadius: 4,
    });
  }

  async virtualBackground(backgroundImage: HTMLImageElement): Promise<EffectProcessor> {
    return this.make('clinic', {
      assetsPath: 'assets/twilio',
      backgroundImage,
      maskBlurRadius: 5,
      useWebWorker: true,
    });
  }

  /** An image that loads (or fails) as soon as it is given a source. */
  newImage(): HTMLImageElement {
    const image = { crossOrigin: null } as unknown as HTMLImageElement & { src: string };
    Object.defineProperty(image, 'src', {
      set: (path: string) => {
        this.imagePaths.push(`${path} (${image.crossOrigin})`);
        queueMicrotask(() =>
          this.imageFails
            ? image.onerror?.(new Event('error') as never)
            : image.onload?.(new Event('load') as never),
        );
      },
    });
    return image;
  }

  private make(kind: 'blur' | 'clinic', options: Record<string, unknown>): EffectProcessor {
    this.log.push(`create ${kind}`);
    const processor = new FakeProcessor(kind, options, this.log);
    processor.load = this.nextLoad;
    this.nextLoad = null;
    this.created.push(processor);
    return processor as unknown as EffectProcessor;
  }
}
