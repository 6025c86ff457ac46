import { TestBed } from '@angular/core/testing';
import {
  CAMERA_DENIED,
  CAMERA_FALLBACK_FAILED,
  CAMERA_OVERCONSTRAINED,
  MICROPHONE_DENIED,
  PREVIEW_FAILED,
} from './device-messages';
import type { MediaAccess } from './media-permissions';
import { TwilioService } from './twilio.service';
import { openScreen, type Screen, type ScreenOptions } from './video.component.test-kit';
import { FakeLocalTrack, FakeVideoSdk, deferred, namedError } from './video-sdk.test-kit';

describe('VideoComponent', () => {
  let alerts: string[];
  let logs: string[];

  beforeEach(() => {
    alerts = [];
    logs = [];
    vi.spyOn(window, 'alert').mockImplementation((text?: string) => void alerts.push(String(text)));
    for (const level of ['log', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation(
        (...args: unknown[]) => void logs.push(args.map(String).join(' ')),
      );
    }
  });

  afterEach(() => {
    TestBed.resetTestingModule();
    vi.useRealTimers();
    vi.restoreAllMocks();
    document.body.innerHTML = '';
  });

  async function joined(options: ScreenOptions = {}): Promise<Screen> {
    const screen = await openScreen(options);
    screen.button(' ✅ Join Room ').click();
    await screen.settle();
    return screen;
  }

  const connectedTracks = (sdk: FakeVideoSdk) =>
    sdk.connectOptions.tracks.map((t: FakeLocalTrack) => t.name);
  const count = (log: string[], entry: string) => log.filter((e) => e === entry).length;
  const thumbnailVideo = (s: Screen): HTMLVideoElement | null =>
    s.fixture.nativeElement.querySelector('#local-video-container video.local-video');

  describe('lifecycle', () => {
    it('reads the network level every 1,500 ms once the preview has ended, and nothing after destruction', async () => {
      vi.useFakeTimers();
      const screen = await openScreen();
      const service = TestBed.inject(TwilioService);
      const read = vi.spyOn(service, 'getLocalNetworkQualityLevel').mockReturnValue(4);
      vi.advanceTimersByTime(1499);
      expect(read).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(read).toHaveBeenCalledTimes(1);
      expect(screen.component.localNetworkLevel).toBe(4);
      screen.fixture.destroy();
      vi.advanceTimersByTime(6000);
      expect(read).toHaveBeenCalledTimes(1);
    });

    it('starts the poll and the speaker callback only after the preview ends', async () => {
      vi.useFakeTimers();
      const access = deferred<MediaAccess>();
      await openScreen({ access });
      const service = TestBed.inject(TwilioService);
      const read = vi.spyOn(service, 'getLocalNetworkQualityLevel');
      vi.advanceTimersByTime(3000);
      expect(read).not.toHaveBeenCalled();
      expect(service.dominantSpeakerCallback).toBeNull();
      access.resolve({ video: true, audio: true });
      await vi.advanceTimersByTimeAsync(1500);
      expect(read).toHaveBeenCalledTimes(1);
      expect(service.dominantSpeakerCallback).not.toBeNull();
    });

    it('never calls a destroyed screen back for a speaker change', async () => {
      const screen = await joined();
      const room = screen.sdk.room;
      screen.fixture.destroy();
      logs.length = 0;
      room.emit('dominantSpeakerChanged', room.participant('PA1'));
      expect(logs.some((line) => line.includes('Dominant speaker'))).toBe(false);
    });

    it('with joinSetting false shows the call view at once, runs no preview and never joins', async () => {
      const screen = await openScreen({ joinSetting: false });
      expect(screen.text()).not.toContain('Device Check');
      expect(screen.probes).not.toContain('web');
      expect(screen.sdk.log).not.toContain('connect');
    });
  });

  describe('device check', () => {
    type Case = {
      name: string;
      access?: MediaAccess | Error;
      video?: Array<Error | 'track'>;
      audio?: Array<Error | []>;
      message: string;
      camera?: string;
      mic?: string;
    };
    const cases: Case[] = [
      { name: 'both allowed', message: '', camera: 'Camera On', mic: 'Mic On' },
      {
        name: 'camera allowed, microphone refused',
        access: { video: true, audio: false },
        message: MICROPHONE_DENIED,
        camera: 'Camera On',
        mic: 'Mic Off',
      },
      {
        name: 'both refused',
        access: { video: false, audio: false },
        message: `${CAMERA_DENIED} ${MICROPHONE_DENIED}`,
        camera: 'Camera Off',
        mic: 'Mic Off',
      },
      {
        name: 'camera busy',
        video: [namedError('NotReadableError')],
        message: 'Camera in use or blocked.',
        camera: 'Camera Off',
      },
      { name: 'camera absent', video: [namedError('NotFoundError')], message: 'No camera found.' },
      {
        name: 'camera failing oddly',
        video: [namedError('AbortError', 'gone')],
        message: 'Camera unavailable: gone',
      },
      {
        name: 'camera over-constrained, the fallback opens',
        video: [namedError('OverconstrainedError'), 'track'],
        message: '',
        camera: 'Camera On',
      },
      {
        name: 'camera over-constrained, the fallback fails',
        video: [namedError('OverconstrainedError'), namedError('NotReadableError')],
        message: `${CAMERA_OVERCONSTRAINED} ${CAMERA_FALLBACK_FAILED}`,
        camera: 'Camera Off',
      },
      {
        name: 'microphone refused at creation',
        audio: [namedError('NotAllowedError')],
        message: 'Microphone permission denied.',
        mic: 'Mic Off',
      },
      {
        name: 'microphone busy',
        audio: [namedError('NotReadableError')],
        message: 'Microphone in use or blocked.',
      },
      {
        name: 'no microphone',
        audio: [namedError('NotFoundError')],
        message: 'No microphone found.',
        mic: 'Mic Off',
      },
      {
        name: 'microphone failing oddly',
        audio: [namedError('TypeError', 'odd')],
        message: 'Microphone unavailable: odd',
      },
      { name: 'a microphone result without audio', audio: [[]], message: '', mic: 'Mic Off' },
      {
        name: 'camera and microphone refused at creation',
        video: [namedError('NotAllowedError')],
        audio: [namedError('NotAllowedError')],
        message: 'Camera permission denied. Microphone permission denied.',
      },
      {
        name: 'the routine itself failing',
        access: new Error('probe broke'),
        message: PREVIEW_FAILED,
        camera: 'Camera Off',
        mic: 'Mic Off',
      },
    ];

    it.each(cases)(
      '$name: "$message"',
      async ({ access, video = [], audio = [], message, camera, mic }) => {
        const screen = await openScreen({
          access,
          prepare: (sdk) => {
            sdk.videoResults.push(...video.map((v) => (v === 'track' ? sdk.camera() : v)));
            sdk.audioResults.push(...audio);
          },
        });
        expect(screen.component.missingPermissionsMessage).toBe(message);
        if (message)
          expect(
            screen.fixture.nativeElement.querySelector('.warning-layer')?.textContent,
          ).toContain(message);
        if (camera) expect(screen.text()).toContain(camera);
        if (mic) expect(screen.text()).toContain(mic);
        expect(screen.component.isLocalVideoLoading).toBe(false);
        expect(screen.component.isStartPreviewing).toBe(false);
      },
    );

    it('retries an over-constrained camera with the facing mode alone', async () => {
      const screen = await openScreen({
        prepare: (sdk) => sdk.videoResults.push(namedError('OverconstrainedError')),
      });
      expect(screen.sdk.videoOptions).toEqual([
        { width: 640, height: 480, frameRate: 30, facingMode: 'user' },
        { facingMode: 'user' },
      ]);
    });

    it('inside the native app asks the phone, and shows no warning layer', async () => {
      const screen = await openScreen({
        native: true,
        web: false,
        access: { video: false, audio: false },
      });
      expect(screen.probes).toContain('native');
      expect(screen.component.missingPermissionsMessage).toBe(
        `${CAMERA_DENIED} ${MICROPHONE_DENIED}`,
      );
      expect(screen.fixture.nativeElement.querySelector('.preview-layer')).toBeNull();
      expect(screen.text()).toContain('Camera Off');
    });

    it('reads "Camera On" and "Mic On" with no layer until the preview ends, and refuses a second preview', async () => {
      const access = deferred<MediaAccess>();
      const screen = await openScreen({ access });
      expect(screen.text()).toContain('Camera On');
      expect(screen.text()).toContain('Mic On');
      expect(screen.fixture.nativeElement.querySelector('.preview-layer')).toBeNull();
      await screen.component.startPreview();
      expect(logs).toContain('[checking-permission-issue][⚠️] Preview already running. Exiting.');
      expect(screen.probes.filter((p) => p === 'web')).toHaveLength(1);
      access.resolve({ video: true, audio: true });
      await screen.settle();
    });

    it('shows "No camera detected" when the camera is missing without a message', async () => {
      const screen = await openScreen();
      screen.component.localVideoTrack = null;
      screen.fixture.detectChanges();
      expect(screen.text()).toContain('No camera detected');
    });

    it('turning the camera on without a track runs the whole preview again, replacing the microphone', async () => {
      const access = { video: false, audio: true };
      const screen = await openScreen({ access });
      access.video = true;
      screen.sdk.log.length = 0;
      screen.button('Camera Off').click();
      await screen.settle();
      expect(screen.sdk.log).toEqual([
        'createLocalVideoTrack',
        'camera1.attach',
        'createLocalTracks',
        'mic1.stop',
        'mic1.detach',
      ]);
      expect(screen.component.localAudioTrack?.name).toBe('mic2');
      expect(screen.text()).toContain('Camera On');
      expect(screen.text()).toContain('Mic On');
    });

    it('counts the cameras again once the preview has permission', async () => {
      const screen = await openScreen({ cameras: 2 });
      expect(screen.probes.filter((p) => p === 'count')).toHaveLength(2);
      expect(screen.text()).toContain('Switch Camera');
    });

    it('offers no camera switch with one camera', async () => {
      const screen = await openScreen({ cameras: 1 });
      expect(screen.text()).not.toContain('Switch Camera');
    });

    it('shows the preview mirrored for the front camera', async () => {
      const screen = await openScreen();
      const video = screen.fixture.nativeElement.querySelector(
        '.preview-video-container video',
      ) as HTMLVideoElement;
      expect(video.style.transform).toBe('scaleX(-1)');
      expect([
        video.muted,
        video.autoplay,
        video.playsInline,
        video.hasAttribute('webkit-playsinline'),
      ]).toEqual([true, true, true, true]);
    });

    it('records the background choice', async () => {
      const screen = await openScreen();
      screen.component.onBackgroundSelected('blur');
      expect(screen.component.selectedBackground).toBe('blur');
    });
  });

  describe('camera switch', () => {
    it('asks for the back camera and shows it unmirrored', async () => {
      const screen = await openScreen({ cameras: 2 });
      screen.button(' Switch Camera ').click();
      await screen.settle();
      expect(screen.sdk.videoOptions.at(-1)).toEqual({
        width: 640,
        height: 480,
        frameRate: 30,
        facingMode: 'environment',
      });
      expect(screen.sdk.created[0].isStopped).toBe(true);
      const videos = screen.fixture.nativeElement.querySelectorAll(
        '.preview-video-container video',
      );
      expect(videos).toHaveLength(1);
      expect((videos[0] as HTMLVideoElement).style.transform).toBe('none');
      expect(logs).toContain('[🔄] Switched to environment camera.');
    });

    it('a failed switch alerts, restores the facing mode and shows the camera off', async () => {
      const screen = await openScreen({ cameras: 2 });
      screen.sdk.videoResults.push(namedError('NotReadableError'));
      screen.button(' Switch Camera ').click();
      await screen.settle();
      expect(alerts).toEqual(['Failed to switch camera. Please check camera availability.']);
      expect(screen.component.currentFacingMode).toBe('user');
      expect(screen.component.localVideoTrack).toBeNull();
      expect(screen.text()).toContain('Camera Off');
    });

    it('during a call unpublishes the old camera and publishes the new one', async () => {
      const screen = await joined({ cameras: 2 });
      screen.component.switchCamera();
      await screen.settle();
      expect(screen.sdk.log).toContain('unpublish camera1');
      expect(screen.sdk.log).toContain('publish camera2');
      expect(thumbnailVideo(screen)).not.toBeNull();
    });
  });

  describe('joining', () => {
    it('connects with the camera and a disabled microphone; the patient hears nothing until it is on', async () => {
      const screen = await openScreen();
      screen.button('Mic On').click();
      screen.button(' ✅ Join Room ').click();
      await screen.settle();
      expect(connectedTracks(screen.sdk)).toEqual(['camera1', 'mic1']);
      expect(screen.sdk.created[1].isEnabled).toBe(false);
      expect(screen.text()).not.toContain('Device Check');
    });

    it('tries the microphone again when the preview was refused it', async () => {
      const screen = await joined({ access: { video: true, audio: false } });
      expect(connectedTracks(screen.sdk)).toEqual(['camera1', 'mic1']);
      expect(screen.component.isMicOn).toBe(true);
    });

    it.each([
      ['NotAllowedError', 'Microphone permission denied. Attempting to join without audio.'],
      ['NotFoundError', 'No microphone found. Attempting to join without audio.'],
    ])('goes on without audio after %s', async (name, warning) => {
      const screen = await openScreen({ access: { video: true, audio: false } });
      screen.sdk.audioResults.push(namedError(name));
      screen.button(' ✅ Join Room ').click();
      await screen.settle();
      expect(logs).toContain(warning);
      expect(connectedTracks(screen.sdk)).toEqual(['camera1']);
      expect(screen.component.isMicOn).toBe(false);
    });

    it('stops after the microphone step without a token: alert, no connect', async () => {
      const screen = await joined({ token: '', access: { video: true, audio: false } });
      expect(screen.sdk.log).toContain('createLocalTracks');
      expect(screen.sdk.log).not.toContain('connect');
      expect(alerts).toEqual(['Twilio token is missing. Cannot join room.']);
    });

    it('after a failed connect alerts, and the end button still releases everything', async () => {
      const screen = await openScreen({
        prepare: (sdk) => sdk.connectResults.push(new Error('offline')),
      });
      screen.button(' ✅ Join Room ').click();
      await screen.settle();
      expect(alerts).toEqual([
        'Failed to connect to video room. Please check your internet connection and try again.',
      ]);
      screen.button('End call').click();
      await screen.settle();
      expect(screen.sdk.live()).toEqual([]);
      expect(screen.sdk.log).not.toContain('room.disconnect');
      expect(screen.dismissals).toHaveLength(1);
    });

    it('a join pressed before the preview ended takes the late camera into the call', async () => {
      const camera = deferred<any>();
      const screen = await openScreen({ prepare: (sdk) => sdk.videoResults.push(camera) });
      screen.button(' ✅ Join Room ').click();
      await screen.settle();
      expect(connectedTracks(screen.sdk)).toEqual(['mic1']);
      camera.resolve(screen.sdk.camera());
      await screen.settle();
      expect(count(screen.sdk.log, 'publish camera1')).toBe(1);
      expect(thumbnailVideo(screen)).not.toBeNull();
      expect(screen.sdk.live()).toEqual(['camera1', 'mic2']);
      expect(count(screen.sdk.log, 'publish mic2')).toBe(1);
    });

    it('puts the camera into the thumbnail, or "No Local Video" without one', async () => {
      const withCamera = await joined();
      expect(thumbnailVideo(withCamera)).not.toBeNull();
      TestBed.resetTestingModule();
      const without = await joined({ access: { video: false, audio: true } });
      expect(
        without.fixture.nativeElement.querySelector('#local-video-container').textContent,
      ).toContain('No Local Video');
    });
  });

  describe('microphone and camera buttons', () => {
    it('enable and disable the tracks', async () => {
      const screen = await joined();
      screen.button('Microphone').click();
      screen.button('Camera').click();
      expect(screen.sdk.log.slice(-2)).toEqual(['mic1.disable', 'camera1.disable']);
      screen.button('Microphone').click();
      expect(screen.sdk.log.at(-1)).toBe('mic1.enable');
    });

    it('a microphone turned on during the call is published there', async () => {
      const screen = await openScreen({ access: { video: true, audio: false } });
      screen.sdk.audioResults.push(namedError('NotFoundError'));
      screen.button(' ✅ Join Room ').click();
      await screen.settle();
      screen.button('Microphone').click();
      await screen.settle();
      expect(count(screen.sdk.log, 'publish mic1')).toBe(1);
      expect(screen.component.isMicOn).toBe(true);
    });

    it('a microphone made by the button while connecting is published once the room is there', async () => {
      const connect = deferred<any>();
      const screen = await openScreen({ access: { video: true, audio: false } });
      screen.sdk.audioResults.push(namedError('NotFoundError'));
      screen.sdk.connectResults.push(connect);
      screen.button(' ✅ Join Room ').click();
      await screen.settle();
      screen.button('Microphone').click();
      await screen.settle();
      connect.resolve(screen.sdk.room);
      await screen.settle();
      expect(connectedTracks(screen.sdk)).toEqual(['camera1']);
      expect(count(screen.sdk.log, 'publish mic1')).toBe(1);
    });

    it('of two overlapping microphone creations one survives and is published; the other is stopped', async () => {
      const joinMic = deferred<any>();
      const buttonMic = deferred<any>();
      const screen = await openScreen({ access: { video: true, audio: false } });
      screen.sdk.audioResults.push(joinMic, buttonMic);
      screen.button(' ✅ Join Room ').click();
      screen.button('Microphone').click();
      const [first, second] = [screen.sdk.microphone(), screen.sdk.microphone()];
      buttonMic.resolve([second]);
      await screen.settle();
      joinMic.resolve([first]);
      await screen.settle();
      expect(first.isStopped).toBe(true);
      expect(screen.sdk.live()).toEqual(['camera1', 'mic2']);
      expect(connectedTracks(screen.sdk)).toEqual(['camera1', 'mic2']);
      expect(screen.sdk.log.filter((e) => e.startsWith('publish'))).toEqual([]);
    });

    it('a camera turned on in the call view without a track goes to the thumbnail and into the room', async () => {
      const screen = await joined({ access: { video: false, audio: true } });
      screen.button('Camera').click();
      await screen.settle();
      expect(screen.sdk.log).toContain('publish camera1');
      expect(thumbnailVideo(screen)).not.toBeNull();
      expect(screen.text()).not.toContain('No Local Video');
    });
  });

  describe('teardown', () => {
    const cleanupLines = (lines: string[]) =>
      lines.filter((l) => /^\[(🧹|✅|❌)\] /.test(l) && !l.includes('attached'));

    it('removes the processor before stopping the camera, and stops the tracks before leaving the room', async () => {
      const screen = await joined();
      screen.component.currentBackgroundProcessor = {
        destroy: () => screen.sdk.log.push('processor.destroy'),
      } as any;
      screen.sdk.log.length = 0;
      logs.length = 0;
      screen.button('End call').click();
      const log = screen.sdk.log;
      expect(log.indexOf('camera1.removeProcessor')).toBeLessThan(log.indexOf('camera1.stop'));
      expect(log.indexOf('processor.destroy')).toBeLessThan(log.indexOf('camera1.stop'));
      expect(log.indexOf('mic1.stop')).toBeLessThan(log.indexOf('room.disconnect'));
      expect(cleanupLines(logs)).toEqual([
        '[🧹] Starting comprehensive cleanup...',
        '[🧹] Removing current background processor...',
        '[🧹] Stopping local video track...',
        '[🧹] Stopping local audio track...',
        '[🧹] Disconnecting from Twilio room...',
        '[🧹] Stopping published video track...',
        '[🧹] Stopping published audio track...',
        '[🧹] Cleaning up remote video elements...',
        '[✅] Comprehensive video/audio cleanup completed.',
      ]);
      expect(screen.dismissals).toHaveLength(1);
      expect(TestBed.inject(TwilioService).room).toBeNull();
    });

    it('twice is harmless', async () => {
      const screen = await joined();
      await screen.component.cleanUpBeforeJoin();
      await screen.component.cleanUpBeforeJoin();
      expect(count(screen.sdk.log, 'room.disconnect')).toBe(1);
      expect(screen.sdk.live()).toEqual([]);
    });

    it.each([
      ['in the device check', false],
      ['in a call', true],
    ])(
      'that fails half-way %s still stops every track and leaves the room',
      async (_where, inCall) => {
        const screen = inCall ? await joined() : await openScreen();
        screen.sdk.created[0].detach = () => {
          throw new Error('detach broke');
        };
        await screen.component.cleanUpBeforeJoin();
        expect(logs).toContain('[❌] Error during comprehensive cleanup: Error: detach broke');
        expect(screen.sdk.live()).toEqual([]);
        expect(count(screen.sdk.log, 'room.disconnect')).toBe(inCall ? 1 : 0);
      },
    );

    it("cancel on the device check stops the preview's tracks and dismisses the call", async () => {
      const screen = await openScreen();
      screen.button(' ❌ Cancel ').click();
      expect(screen.sdk.live()).toEqual([]);
      expect(screen.dismissals).toHaveLength(1);
    });

    it('on a page without a modal leaves through the page, once however often the end is tapped', async () => {
      const leave = vi.fn();
      const screen = await joined({ exit: { leave } });
      screen.button('End call').click();
      screen.button('End call').click();
      expect(leave).toHaveBeenCalledTimes(1);
      expect(screen.dismissals).toHaveLength(0);
      expect(screen.sdk.live()).toEqual([]);
    });

    it.each([
      [
        'a connect',
        (s: Screen, d: any) => s.sdk.connectResults.push(d),
        (s: Screen) => s.sdk.room,
        true,
      ],
      [
        'a preview camera',
        (s: Screen, d: any) => s.sdk.videoResults.push(d),
        (s: Screen) => s.sdk.camera(),
        false,
      ],
      [
        'a join microphone',
        (s: Screen, d: any) => s.sdk.audioResults.push(d),
        (s: Screen) => [s.sdk.microphone()],
        true,
      ],
    ])(
      '%s completing after the end leaves nothing live',
      async (_what, queue, result, joinFirst) => {
        const later = deferred<any>();
        const access = joinFirst ? { video: true, audio: false } : deferred<MediaAccess>();
        const screen = await openScreen({ access });
        queue(screen, later);
        if (joinFirst) screen.button(' ✅ Join Room ').click();
        else
          (access as ReturnType<typeof deferred<MediaAccess>>).resolve({
            video: true,
            audio: false,
          });
        await screen.settle();
        screen.component.close();
        later.resolve(result(screen));
        await screen.settle();
        expect(screen.sdk.live()).toEqual([]);
        expect(TestBed.inject(TwilioService).room).toBeNull();
        expect(alerts).toEqual([]);
      },
    );

    it('a camera switch completing after the end leaves no camera on', async () => {
      const later = deferred<any>();
      const screen = await openScreen({ cameras: 2 });
      screen.sdk.videoResults.push(later);
      screen.button(' Switch Camera ').click();
      screen.component.close();
      later.resolve(screen.sdk.camera());
      await screen.settle();
      expect(screen.sdk.live()).toEqual([]);
      expect(alerts).toEqual([]);
    });
  });

  describe('participant grid', () => {
    async function withParticipants(n: number, options: ScreenOptions = {}) {
      const screen = await joined(options);
      const people = [];
      for (let i = 1; i <= n; i += 1) {
        people.push(screen.sdk.room.join(`PA${i}`, `Person ${i}`));
        await screen.settle();
        people[i - 1].subscribe('video');
        people[i - 1].subscribe('audio');
      }
      await screen.settle();
      return { screen, people };
    }
    const grid = (s: Screen) =>
      s.fixture.nativeElement.querySelector('.remote-video-grid') as HTMLElement;
    const boxes = (s: Screen) =>
      [...s.fixture.nativeElement.querySelectorAll('.remote-video-box')] as HTMLElement[];

    it.each([
      [1, 'grid-one'],
      [2, 'grid-two'],
      [3, 'grid-three'],
      [4, 'grid-four'],
    ])('%i participants give %s without a pager', async (n, layout) => {
      const { screen } = await withParticipants(n);
      expect(grid(screen).classList).toContain(layout);
      expect(boxes(screen).map((b) => b.id)).toEqual(
        Array.from({ length: n }, (_, i) => `remote-video-PA${i + 1}`),
      );
      expect(boxes(screen).every((b) => b.querySelectorAll('video').length === 1)).toBe(true);
      expect(screen.fixture.nativeElement.querySelector('.video-slide-controls')).toBeNull();
    });

    it('five participants page 1 / 2; page 2 holds one box; its participant leaving returns to page 1', async () => {
      const { screen, people } = await withParticipants(5);
      expect(screen.text()).toContain('Page 1 / 2');
      expect((screen.button('←') as HTMLButtonElement).disabled).toBe(true);
      screen.button('→').click();
      await screen.settle();
      expect(screen.text()).toContain('Page 2 / 2');
      expect(boxes(screen).map((b) => b.id)).toEqual(['remote-video-PA5']);
      expect(grid(screen).classList).toContain('grid-one');
      expect(boxes(screen)[0].querySelector('video')).not.toBeNull();
      screen.sdk.room.leave(people[4]);
      await screen.settle();
      expect(screen.component.currentPage).toBe(0);
      expect(screen.fixture.nativeElement.querySelector('.video-slide-controls')).toBeNull();
    });

    it('paging back shows the same video elements again, without new subscriptions', async () => {
      const { screen } = await withParticipants(5);
      const before = boxes(screen).map((b) => b.querySelector('video'));
      screen.button('→').click();
      await screen.settle();
      screen.button('←').click();
      await screen.settle();
      expect(boxes(screen).map((b) => b.querySelector('video'))).toEqual(before);
      expect(count(screen.sdk.log, 'PA1-video.attach')).toBe(1);
    });

    it('pins by tap, unpins by a second tap and moves the pin to another box', async () => {
      const { screen } = await withParticipants(2);
      const tag = (i: number) => boxes(screen)[i].querySelector('.name-tag')!.textContent!.trim();
      boxes(screen)[0].click();
      screen.fixture.detectChanges();
      expect(tag(0)).toBe('Person 1 📌');
      expect(boxes(screen)[0].classList).toContain('pinned');
      boxes(screen)[1].click();
      screen.fixture.detectChanges();
      expect([tag(0), tag(1)]).toEqual(['Person 1', 'Person 2 📌']);
      boxes(screen)[1].click();
      screen.fixture.detectChanges();
      expect(boxes(screen).some((b) => b.classList.contains('pinned'))).toBe(false);
    });

    it('while pinned, an unmuting participant does not take the outline; a dominant-speaker report does', async () => {
      const { screen, people } = await withParticipants(2);
      const audio = (p: any) =>
        [...p.tracks.values()].find((pub: any) => pub.kind === 'audio').track;
      screen.component.togglePin('PA1');
      audio(people[1]).setEnabled(false);
      audio(people[1]).setEnabled(true);
      screen.fixture.detectChanges();
      expect(screen.component.activeSpeakerSid).toBeNull();
      screen.sdk.room.emit('dominantSpeakerChanged', people[1]);
      screen.fixture.detectChanges();
      expect(boxes(screen)[1].classList).toContain('active-speaker');
    });

    it('a participant turning the microphone off shows the mute mark and loses the outline', async () => {
      const { screen, people } = await withParticipants(1);
      const audio = [...people[0].tracks.values()].find((pub) => pub.kind === 'audio')!.track!;
      audio.setEnabled(false);
      audio.setEnabled(true);
      screen.fixture.detectChanges();
      expect(boxes(screen)[0].classList).toContain('active-speaker');
      audio.setEnabled(false);
      screen.fixture.detectChanges();
      expect(boxes(screen)[0].querySelector('.name-tag')!.textContent!.trim()).toBe('Person 1 🔇');
      expect(boxes(screen)[0].classList).not.toContain('active-speaker');
    });

    it('labels a participant without identity by its sid', async () => {
      const screen = await joined();
      screen.sdk.room.join('PA7', '');
      await screen.settle();
      expect(boxes(screen)[0].querySelector('.name-tag')!.textContent!.trim()).toBe('PA7');
    });

    it('shows a patient who was waiting in the room, video already subscribed, once the box exists', async () => {
      const screen = await openScreen({
        prepare: (sdk) => {
          const patient = sdk.room.waiting('PA1', 'Patient');
          patient.withTrack('video');
          patient.withTrack('audio', false);
        },
      });
      screen.button(' ✅ Join Room ').click();
      await screen.settle();
      const box = boxes(screen)[0];
      expect(box.querySelectorAll('video')).toHaveLength(1);
      expect(box.querySelector('.name-tag')!.textContent).toContain('🔇');
    });

    it('loops the placeholder video only while nobody else is in the room', async () => {
      const screen = await joined();
      expect(screen.fixture.nativeElement.querySelector('video.placeholder-video')).not.toBeNull();
      screen.sdk.room.join('PA1', 'Patient');
      await screen.settle();
      expect(screen.fixture.nativeElement.querySelector('video.placeholder-video')).toBeNull();
    });

    it.each([
      [0, 0],
      [3, 3],
      [5, 5],
    ])('network level %i lights %i bars', async (level, lit) => {
      vi.useFakeTimers();
      const screen = await joined();
      screen.sdk.room.localParticipant.reportNetworkQuality(level);
      vi.advanceTimersByTime(1500);
      screen.fixture.detectChanges();
      const bars = screen.fixture.nativeElement.querySelector('.network-bars') as HTMLElement;
      expect(bars.dataset['level']).toBe(String(level));
      expect(bars.querySelectorAll('.bar.lit')).toHaveLength(lit);
    });

    it('shows the device messages in the call view after the join', async () => {
      const screen = await joined({ access: { video: false, audio: true } });
      expect(screen.fixture.nativeElement.querySelector('.video-overlay')?.textContent).toContain(
        CAMERA_DENIED,
      );
    });
  });
});
