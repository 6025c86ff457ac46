/*
 * Checks how camera and microphone access is found out, in a browser and inside the app, without
 * real devices. A fake navigator.mediaDevices grants or refuses by the flags in `allowed`, and its
 * tracks write their kind into `stopped`, so each case can check both the reported access and that
 * no probe stream stays open.
 */
import type { PermissionStatus } from '@capacitor/camera';
import { Platform } from '@ionic/angular/platform';
import { MediaPermissionsService } from './media-permissions';
import { pluginProxy } from '../shell/plugin-proxy.test-kit';
import { namedError } from './video-sdk.test-kit';

describe('MediaPermissionsService', () => {
  const stopped: string[] = [];
  const stream = (kinds: string[]) => ({
    getTracks: () => kinds.map((kind) => ({ kind, stop: () => stopped.push(kind) })),
  });
  let allowed: { video: boolean; audio: boolean };
  let service: MediaPermissionsService;

  beforeEach(() => {
    stopped.length = 0;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Must be configurable because the property is defined anew before each test; that also undoes
    // the replaced enumerateDevices of an earlier test.
    Object.defineProperty(navigator, 'mediaDevices', {
      configurable: true,
      value: {
        getUserMedia: async (constraints: MediaStreamConstraints) => {
          // Refuses the whole request if one wanted device is refused, as browsers do. With only
          // the camera allowed, the combined request throws and the single camera request
          // succeeds.
          const wanted = (['video', 'audio'] as const).filter((k) => constraints[k]);
          if (wanted.some((k) => !allowed[k])) throw namedError('NotAllowedError');
          return stream(wanted);
        },
        enumerateDevices: async () => [
          { kind: 'videoinput' },
          { kind: 'audioinput' },
          { kind: 'videoinput' },
        ],
      },
    });
    service = new MediaPermissionsService({ is: () => false } as unknown as Platform);
  });

  afterEach(() => vi.restoreAllMocks());

  it.each([
    [true, true, ['video', 'audio']],
    [true, false, ['video']],
    [false, true, ['audio']],
    [false, false, []],
  ])(
    'camera %s and microphone %s: the probe reports them and stops every probe stream',
    async (video, audio, opened) => {
      allowed = { video, audio };
      expect(await service.checkDetailedPermissions()).toEqual({ video, audio });
      // With both allowed, one combined stream is stopped. With both refused no stream was ever
      // built, so the list stays empty.
      expect(stopped).toEqual(opened);
    },
  );

  it('counts the video inputs, and 0 when listing fails', async () => {
    expect(await service.checkCameraAvailability()).toBe(2);
    (navigator.mediaDevices as any).enumerateDevices = async () => {
      throw new Error('no listing');
    };
    expect(await service.checkCameraAvailability()).toBe(0);
    expect(console.error).toHaveBeenCalledWith('Failed to enumerate devices:', expect.any(Error));
  });

  it.each([
    ['granted', true, false, { video: true, audio: true }],
    ['denied', true, false, { video: false, audio: true }],
    // A refused microphone leaves both off: the camera is not opened either.
    ['granted', false, false, { video: false, audio: false }],
    ['granted', true, true, { video: false, audio: false }],
  ])(
    'inside the app: camera %s, microphone allowed %s, plugin failing %s gives %o',
    async (state, microphone, fails, access) => {
      vi.spyOn(service, 'loadCameraModule').mockResolvedValue({
        Camera: pluginProxy({
          requestPermissions: async () => {
            if (fails) throw new Error('plugin missing');
            return { camera: state, photos: 'prompt' } as PermissionStatus;
          },
        }),
      });
      // The browser refuses video here, yet 'granted' still gives video true: that answer comes
      // from the plugin's status, not from a stream.
      allowed = { video: false, audio: microphone };
      expect(await service.requestNativePermissions()).toEqual(access);
      // A failing plugin throws before the microphone is opened, so there is nothing to stop even
      // where the microphone is allowed.
      expect(stopped).toEqual(microphone && !fails ? ['audio'] : []);
    },
  );

  it('is not the native app in a browser', () => {
    expect(service.isNativeApp()).toBe(false);
  });
});
