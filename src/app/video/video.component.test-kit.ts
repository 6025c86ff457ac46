// Sets the video screen up in a test bed with the fake SDK, fake permissions and a fake modal service.
import { Provider } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { BackgroundProcessors } from './background-processors';
import { FakeBackgroundProcessors } from './background-processors.test-kit';
import type { MediaAccess } from './media-permissions';
import { MediaPermissionsService } from './media-permissions';
import { VideoCallExit } from './video-call-exit';
import { VideoComponent } from './video.component';
import { VideoModule } from './video.module';
import { VideoSdk } from './video-sdk';
import { Deferred, FakeLocalTrack, FakeVideoSdk } from './video-sdk.test-kit';

export interface ScreenOptions {
  access?: MediaAccess | Deferred<MediaAccess> | Error;
  cameras?: number;
  native?: boolean;
  web?: boolean;
  joinSetting?: boolean;
  token?: string;
  /** Provide a page exit, as the video-call page does; by default the call modal's. */
  exit?: Partial<VideoCallExit>;
  /** Queue SDK results before the screen starts. */
  prepare?: (sdk: FakeVideoSdk) => void;
}

export interface Screen {
  fixture: ComponentFixture<VideoComponent>;
  component: VideoComponent;
  sdk: FakeVideoSdk;
  /** The background processors the screen made; they log into the SDK's call log. */
  effects: FakeBackgroundProcessors;
  /** Calls made to the permission probes, by name. */
  probes: string[];
  /** Dismissals of the call modal. */
  dismissals: number[];
  /** Lets pending promises run and refreshes the view. */
  settle(): Promise<void>;
  text(): string;
  button(label: string): HTMLElement;
}

export async function openScreen(options: ScreenOptions = {}): Promise<Screen> {
  // jsdom plays no media and writes "Not implemented" to the output for every play() and pause().
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  const sdk = new FakeVideoSdk();
  const effects = new FakeBackgroundProcessors(sdk.log);
  options.prepare?.(sdk);
  const probes: string[] = [];
  const dismissals: number[] = [];
  const access = options.access ?? { video: true, audio: true };
  const probe = async () => {
    if (access instanceof Error) throw access;
    return 'promise' in access ? access.promise : access;
  };
  const permissions = {
    isNativeApp: () => options.native ?? false,
    checkDetailedPermissions: () => (probes.push('web'), probe()),
    requestNativePermissions: () => (probes.push('native'), probe()),
    checkCameraAvailability: async () => (probes.push('count'), options.cameras ?? 1),
  };
  const modalExit: VideoCallExit = {
    leave: () => void dismissals.push(1),
    returnToCall: () => undefined,
  };
  const exit = { ...modalExit, ...options.exit };
  const providers: Provider[] = [
    { provide: VideoSdk, useValue: sdk },
    { provide: BackgroundProcessors, useValue: effects },
    { provide: MediaPermissionsService, useValue: permissions },
    { provide: VideoCallExit, useValue: exit },
    {
      provide: Platform,
      useValue: { is: (name: string) => (options.web ?? true) && name === 'desktop' },
    },
  ];
  TestBed.configureTestingModule({ imports: [VideoModule], providers });
  const fixture = TestBed.createComponent(VideoComponent);
  const component = fixture.componentInstance;
  component.token = options.token ?? 'token-1';
  component.roomName = 'room-1';
  if (options.joinSetting !== undefined) component.joinSetting = options.joinSetting;
  const element = fixture.nativeElement as HTMLElement;
  document.body.appendChild(element);
  const screen: Screen = {
    fixture,
    component,
    sdk,
    effects,
    probes,
    dismissals,
    async settle() {
      for (let i = 0; i < 20; i += 1) await Promise.resolve();
      fixture.detectChanges();
      for (let i = 0; i < 20; i += 1) await Promise.resolve();
      fixture.detectChanges();
    },
    text: () => element.textContent ?? '',
    button(label: string) {
      const all = [...element.querySelectorAll<HTMLElement>('ion-button, button')];
      const found = all.find(
        (b) =>
          (b.textContent ?? '').trim() === label.trim() || b.getAttribute('aria-label') === label,
      );
      if (!found)
        throw new Error(
          `No button "${label}" in: ${all.map((b) => b.textContent?.trim()).join(' | ')}`,
        );
      return found;
    },
  };
  fixture.detectChanges();
  await screen.settle();
  return screen;
}

/** The screen opened and " ✅ Join Room " pressed. */
export async function joinedScreen(options: ScreenOptions = {}): Promise<Screen> {
  const screen = await openScreen(options);
  screen.button(' ✅ Join Room ').click();
  await screen.settle();
  return screen;
}

/**
 * Within a describe block: each test's alerts and console lines are recorded (and kept off the
 * output), and the test bed, clocks, spies and page are cleared after it.
 */
export function recordScreenOutput(): { alerts: string[]; logs: string[] } {
  const output = { alerts: [] as string[], logs: [] as string[] };
  beforeEach(() => {
    output.alerts.length = 0;
    output.logs.length = 0;
    vi.spyOn(window, 'alert').mockImplementation(
      (text?: string) => void output.alerts.push(String(text)),
    );
    for (const level of ['log', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation(
        (...args: unknown[]) => void output.logs.push(args.map(String).join(' ')),
      );
    }
  });
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.useRealTimers();
    vi.restoreAllMocks();
    document.body.innerHTML = '';
  });
  return output;
}

export const connectedTracks = (sdk: FakeVideoSdk) =>
  sdk.connectOptions.tracks.map((t: FakeLocalTrack) => t.name);
export const count = (log: string[], entry: string) => log.filter((e) => e === entry).length;
export const thumbnailVideo = (s: Screen): HTMLVideoElement | null =>
  s.fixture.nativeElement.querySelector('#local-video-container video.local-video');
