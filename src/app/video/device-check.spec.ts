/*
 * Runs the device check and the camera switch of the video screen against a fake SDK and fake
 * permission probes. A table covers the outcomes of the preview: each case queues results or
 * errors for the camera and microphone and compares the message and button labels that follow.
 * Single tests then cover the retry, the native app, a preview still running, the camera count and
 * mirroring. The last group switches cameras, both in the preview and in a call. Tests read either
 * the rendered page or the fake's log of calls, where numbers such as camera1 and mic2 follow the
 * order of creation.
 */
import {
  CAMERA_DENIED,
  CAMERA_FALLBACK_FAILED,
  CAMERA_OVERCONSTRAINED,
  MICROPHONE_DENIED,
  PREVIEW_FAILED,
} from './device-messages';
import type { MediaAccess } from './media-permissions';
import {
  joinedScreen as joined,
  openScreen,
  recordScreenOutput,
  thumbnailVideo,
} from './video.component.test-kit';
import { deferred, namedError } from './video-sdk.test-kit';

describe('VideoComponent', () => {
  const { alerts, logs } = recordScreenOutput();

  describe('device check', () => {
    // Describes one outcome. access is the probe's answer or the error it throws; video and audio
    // are results handed out in order, where 'track' stands for a working camera and [] for a
    // result without a track. camera and mic are the expected labels; left out, they are not
    // checked.
    type Case = {
      name: string;
      access?: MediaAccess | Error;
      video?: Array<Error | 'track'>;
      audio?: Array<Error | []>;
      message: string;
      camera?: string;
      mic?: string;
    };
    // Messages are joined with a space, camera first, because the preview handles the camera
    // before the microphone. When the fallback camera opens, the over-constrained message is taken
    // back and the expected text is empty; when it fails, both messages remain. An empty
    // microphone result turns the microphone off without a message. A probe that throws skips both
    // devices and ends in the outer catch of startPreview, which gives one general message.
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
          // The queues have to be filled before the preview asks for its devices.
          prepare: (sdk) => {
            // The table holds the word 'track' because a fake camera can only be made once the SDK
            // of this screen exists.
            sdk.videoResults.push(...video.map((v) => (v === 'track' ? sdk.camera() : v)));
            sdk.audioResults.push(...audio);
          },
        });
        expect(screen.component.missingPermissionsMessage).toBe(message);
        // The warning layer is looked up only when a message is expected; with an empty message it
        // need not be there.
        if (message)
          expect(
            screen.fixture.nativeElement.querySelector('.warning-layer')?.textContent,
          ).toContain(message);
        if (camera) expect(screen.text()).toContain(camera);
        if (mic) expect(screen.text()).toContain(mic);
        // Both flags are reset in a finally block, so they must be false after failures as well as
        // after success.
        expect(screen.component.isLocalVideoLoading).toBe(false);
        expect(screen.component.isStartPreviewing).toBe(false);
      },
    );

    // One error is queued, so the first request fails and the second succeeds. The second drops
    // size and frame rate, which leaves the camera free to pick a mode it supports.
    it('retries an over-constrained camera with the facing mode alone', async () => {
      const screen = await openScreen({
        prepare: (sdk) => sdk.videoResults.push(namedError('OverconstrainedError')),
      });
      expect(screen.sdk.videoOptions).toEqual([
        { width: 640, height: 480, frameRate: 30, facingMode: 'user' },
        { facingMode: 'user' },
      ]);
    });

    // The message is still recorded in the state; it is just not drawn as a layer.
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

    // The probe's promise is held open, so the preview stays at its first await. The labels then
    // show the initial values of isVideoOn and isMicOn, which are true although no track exists
    // yet.
    it('reads "Camera On" and "Mic On" with no layer until the preview ends, and refuses a second preview', async () => {
      const access = deferred<MediaAccess>();
      const screen = await openScreen({ access });
      expect(screen.text()).toContain('Camera On');
      expect(screen.text()).toContain('Mic On');
      expect(screen.fixture.nativeElement.querySelector('.preview-layer')).toBeNull();
      // Returns at the isStartPreviewing guard, before any probe, which is why the web probe is
      // counted once.
      await screen.component.startPreview();
      expect(logs).toContain('[checking-permission-issue][⚠️] Preview already running. Exiting.');
      expect(screen.probes.filter((p) => p === 'web')).toHaveLength(1);
      // Lets the held preview finish, so no work is left pending when the test ends.
      access.resolve({ video: true, audio: true });
      await screen.settle();
    });

    it('shows "No camera detected" when the camera is missing without a message', async () => {
      const screen = await openScreen();
      // Removes the track alone, leaving isVideoOn true and the message empty, the one combination
      // this text is for.
      screen.component.localVideoTrack = null;
      screen.fixture.detectChanges();
      expect(screen.text()).toContain('No camera detected');
    });

    it('turning the camera on without a track runs the whole preview again, replacing the microphone', async () => {
      // The same object is changed below, so the second probe answers differently from the first
      // without opening another screen.
      const access = { video: false, audio: true };
      const screen = await openScreen({ access });
      access.video = true;
      screen.sdk.log.length = 0;
      screen.button('Camera Off').click();
      await screen.settle();
      // The new microphone is created before the old one is stopped: adoptAudioTrack drops mic1
      // only once mic2 is there. No unpublish entry appears, because neither track was published.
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
      // One count is made by startPreview after the camera was allowed; the other happens outside
      // it.
      expect(screen.probes.filter((p) => p === 'count')).toHaveLength(2);
      expect(screen.text()).toContain('Switch Camera');
    });

    // The switch needs a count above 1, so exactly one camera is the boundary case.
    it('offers no camera switch with one camera', async () => {
      const screen = await openScreen({ cameras: 1 });
      expect(screen.text()).not.toContain('Switch Camera');
    });

    // Mirroring needs the track to be the screen's current camera and the facing mode to be
    // 'user'. Muted, autoplay and playsInline together let mobile browsers start the video inside
    // the page without a tap.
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
      // The last request counts here, since the preview made an earlier one with facing mode
      // 'user'.
      expect(screen.sdk.videoOptions.at(-1)).toEqual({
        width: 640,
        height: 480,
        frameRate: 30,
        facingMode: 'environment',
      });
      // The first track created is the preview camera; it must be stopped once the switch has
      // replaced it.
      expect(screen.sdk.created[0].isStopped).toBe(true);
      const videos = screen.fixture.nativeElement.querySelectorAll(
        '.preview-video-container video',
      );
      // Exactly one element, as the old camera's video is removed when the new one is shown.
      expect(videos).toHaveLength(1);
      expect((videos[0] as HTMLVideoElement).style.transform).toBe('none');
      expect(logs).toContain('[🔄] Switched to environment camera.');
    });

    it('a failed switch alerts, restores the facing mode and shows the camera off', async () => {
      const screen = await openScreen({ cameras: 2 });
      // Queued after the preview is open, so the switch gets the error and not the first camera.
      screen.sdk.videoResults.push(namedError('NotReadableError'));
      screen.button(' Switch Camera ').click();
      await screen.settle();
      expect(alerts).toEqual(['Failed to switch camera. Please check camera availability.']);
      // The mode goes back to 'user', so it does not claim a back camera that never opened. The
      // track stays null, and the label must agree with that.
      expect(screen.component.currentFacingMode).toBe('user');
      expect(screen.component.localVideoTrack).toBeNull();
      expect(screen.text()).toContain('Camera Off');
    });

    // In a call joinSetting is false, so showOwnCamera puts the new track into the thumbnail and
    // publishes it, while dropping the old one takes it out of the room.
    it('during a call unpublishes the old camera and publishes the new one', async () => {
      const screen = await joined({ cameras: 2 });
      screen.component.switchCamera();
      await screen.settle();
      expect(screen.sdk.log).toContain('unpublish camera1');
      expect(screen.sdk.log).toContain('publish camera2');
      expect(thumbnailVideo(screen)).not.toBeNull();
    });
  });
});
