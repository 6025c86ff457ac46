/*
 * Drives the video screen through its buttons and checks the result in the SDK's call log, the
 * rendered text and the recorded alerts. A test opens the screen, queues SDK results where the
 * defaults won't do, presses a button, lets promises run with settle() and then reads the outcome.
 * Deferred results hold a step open, so that another action can overtake it. Track names such as
 * "mic2" carry the creation order, and many expectations rest on it.
 */
import { TestBed } from '@angular/core/testing';
import type { MediaAccess } from './media-permissions';
import { TwilioService } from './twilio.service';
import {
  connectedTracks,
  count,
  joinedScreen as joined,
  openScreen,
  recordScreenOutput,
  thumbnailVideo,
} from './video.component.test-kit';
import { deferred, namedError } from './video-sdk.test-kit';

describe('VideoComponent', () => {
  // Called in the describe body because it registers beforeEach and afterEach hooks. Both arrays
  // are the same objects in every test and are emptied in place, so they must not be replaced.
  const { alerts, logs } = recordScreenOutput();

  describe('lifecycle', () => {
    it('reads the network level every 1,500 ms once the preview has ended, and nothing after destruction', async () => {
      // Must come before the screen opens, or its interval would run on the real clock.
      // openScreen() waits on promises alone, so it still finishes.
      vi.useFakeTimers();
      const screen = await openScreen();
      const service = TestBed.inject(TwilioService);
      const read = vi.spyOn(service, 'getLocalNetworkQualityLevel').mockReturnValue(4);
      // Checks the edge of the interval: nothing at 1,499 ms, one read at 1,500 ms.
      vi.advanceTimersByTime(1499);
      expect(read).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(read).toHaveBeenCalledTimes(1);
      expect(screen.component.localNetworkLevel).toBe(4);
      screen.fixture.destroy();
      // Time for four more reads; the count stays at 1 because the interval is cleared on
      // destruction.
      vi.advanceTimersByTime(6000);
      expect(read).toHaveBeenCalledTimes(1);
    });

    it('starts the poll and the speaker callback only after the preview ends', async () => {
      vi.useFakeTimers();
      const access = deferred<MediaAccess>();
      await openScreen({ access });
      const service = TestBed.inject(TwilioService);
      const read = vi.spyOn(service, 'getLocalNetworkQualityLevel');
      // Two full poll periods pass while the permission answer is pending, so a poll started too
      // early would show.
      vi.advanceTimersByTime(3000);
      expect(read).not.toHaveBeenCalled();
      expect(service.dominantSpeakerCallback).toBeNull();
      access.resolve({ video: true, audio: true });
      // The async form also runs promise callbacks. The preview has to finish and start the
      // interval before the 1,500 ms can count, which the synchronous form would not allow.
      await vi.advanceTimersByTimeAsync(1500);
      expect(read).toHaveBeenCalledTimes(1);
      expect(service.dominantSpeakerCallback).not.toBeNull();
    });

    it('never calls a destroyed screen back for a speaker change', async () => {
      const screen = await joined();
      const room = screen.sdk.room;
      screen.fixture.destroy();
      // Drops the lines written while joining, so only output after the destruction is judged.
      logs.length = 0;
      room.emit('dominantSpeakerChanged', room.participant('PA1'));
      expect(logs.some((line) => line.includes('Dominant speaker'))).toBe(false);
    });

    it('with joinSetting false shows the call view at once, runs no preview and never joins', async () => {
      const screen = await openScreen({ joinSetting: false });
      expect(screen.text()).not.toContain('Device Check');
      // Checks for "web" alone, since the camera count is still probed without a preview and
      // leaves "count" in the list.
      expect(screen.probes).not.toContain('web');
      expect(screen.sdk.log).not.toContain('connect');
    });
  });

  describe('joining', () => {
    it('connects with the camera and a disabled microphone; the patient hears nothing until it is on', async () => {
      const screen = await openScreen();
      screen.button('Mic On').click();
      screen.button(' ✅ Join Room ').click();
      await screen.settle();
      expect(connectedTracks(screen.sdk)).toEqual(['camera1', 'mic1']);
      // Index 1 is the microphone, created after the preview's camera. It is passed to connect
      // although disabled, so it can be enabled later without publishing.
      expect(screen.sdk.created[1].isEnabled).toBe(false);
      expect(screen.text()).not.toContain('Device Check');
    });

    it('tries the microphone again when the preview was refused it', async () => {
      // With audio refused the preview makes no microphone, so "mic1" comes from the join.
      const screen = await joined({ access: { video: true, audio: false } });
      expect(connectedTracks(screen.sdk)).toEqual(['camera1', 'mic1']);
      expect(screen.component.isMicOn).toBe(true);
    });

    it.each([
      ['NotAllowedError', 'Microphone permission denied. Attempting to join without audio.'],
      ['NotFoundError', 'No microphone found. Attempting to join without audio.'],
    ])('goes on without audio after %s', async (name, warning) => {
      const screen = await openScreen({ access: { video: true, audio: false } });
      // Queued after opening, and still unused then because the preview was refused audio; the
      // join's own attempt takes the error.
      screen.sdk.audioResults.push(namedError(name));
      screen.button(' ✅ Join Room ').click();
      await screen.settle();
      expect(logs).toContain(warning);
      expect(connectedTracks(screen.sdk)).toEqual(['camera1']);
      expect(screen.component.isMicOn).toBe(false);
    });

    it('stops after the microphone step without a token: alert, no connect', async () => {
      const screen = await joined({ token: '', access: { video: true, audio: false } });
      // This entry shows that the microphone step comes before the token check.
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
      // No room was ever returned, so there is none to disconnect, yet the camera and microphone
      // must still be stopped.
      expect(screen.sdk.log).not.toContain('room.disconnect');
      expect(screen.dismissals).toHaveLength(1);
    });

    it('a join pressed before the preview ended takes the late camera into the call', async () => {
      // Holds the preview at its camera step, so the join overtakes it and connects with mic1
      // alone.
      const camera = deferred<any>();
      const screen = await openScreen({ prepare: (sdk) => sdk.videoResults.push(camera) });
      screen.button(' ✅ Join Room ').click();
      await screen.settle();
      expect(connectedTracks(screen.sdk)).toEqual(['mic1']);
      camera.resolve(screen.sdk.camera());
      await screen.settle();
      expect(count(screen.sdk.log, 'publish camera1')).toBe(1);
      expect(thumbnailVideo(screen)).not.toBeNull();
      // Once the camera arrives a second microphone is made as well. It takes over from mic1,
      // which is stopped, and both late tracks are published into the running call.
      expect(screen.sdk.live()).toEqual(['camera1', 'mic2']);
      expect(count(screen.sdk.log, 'publish mic2')).toBe(1);
    });

    it('puts the camera into the thumbnail, or "No Local Video" without one', async () => {
      const withCamera = await joined();
      expect(thumbnailVideo(withCamera)).not.toBeNull();
      // The test bed can't be configured again once a component was created, so it is reset
      // between the two screens.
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
      // The join uses up this error. The button's later attempt finds the queue empty and gets a
      // working track, which is "mic1" because the failure used no number.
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
      // The options were fixed when connect was called, before the button was pressed, so the
      // microphone can only enter the room by being published.
      expect(connectedTracks(screen.sdk)).toEqual(['camera1']);
      expect(count(screen.sdk.log, 'publish mic1')).toBe(1);
    });

    it('of two overlapping microphone creations one survives and is published; the other is stopped', async () => {
      const joinMic = deferred<any>();
      const buttonMic = deferred<any>();
      const screen = await openScreen({ access: { video: true, audio: false } });
      // Taken in call order: the join's request gets the first, the button's the second. Both
      // clicks come before any settle(), so both requests are open together.
      screen.sdk.audioResults.push(joinMic, buttonMic);
      screen.button(' ✅ Join Room ').click();
      screen.button('Microphone').click();
      const [first, second] = [screen.sdk.microphone(), screen.sdk.microphone()];
      // The button's microphone, mic2, arrives first and is kept; mic1 arrives later and is
      // stopped. The join waits for its own request, then connects with mic2.
      buttonMic.resolve([second]);
      await screen.settle();
      joinMic.resolve([first]);
      await screen.settle();
      expect(first.isStopped).toBe(true);
      expect(screen.sdk.live()).toEqual(['camera1', 'mic2']);
      expect(connectedTracks(screen.sdk)).toEqual(['camera1', 'mic2']);
      // mic2 went in with the connect options, which the fake adds without a "publish" entry; an
      // entry here would mean it was published twice.
      expect(screen.sdk.log.filter((e) => e.startsWith('publish'))).toEqual([]);
    });

    it('a camera turned on in the call view without a track goes to the thumbnail and into the room', async () => {
      const screen = await joined({ access: { video: false, audio: true } });
      screen.button('Camera').click();
      await screen.settle();
      // The room was joined without a camera, so the new track needs its own publish.
      expect(screen.sdk.log).toContain('publish camera1');
      expect(thumbnailVideo(screen)).not.toBeNull();
      expect(screen.text()).not.toContain('No Local Video');
    });
  });
});
