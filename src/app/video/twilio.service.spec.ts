/*
 * Checks how TwilioService joins and leaves rooms, wires up participants and follows the dominant
 * speaker, with a fake SDK injected in place of VideoSdk. Tests go through `join`, which supplies
 * two screen callbacks that record sids and also write to the fake's log. The fake's tracks and
 * rooms write to that same log, so one list shows the order of screen calls, attaches, stops and
 * disconnects. A connect yields sdk.room unless a test has queued something else in
 * sdk.connectResults.
 */
import { TestBed } from '@angular/core/testing';
import { TwilioService } from './twilio.service';
import { VideoSdk } from './video-sdk';
import { FakeLocalTrack, FakeRoom, FakeVideoSdk, deferred } from './video-sdk.test-kit';

describe('TwilioService', () => {
  let sdk: FakeVideoSdk;
  let service: TwilioService;
  const connected: string[] = [];
  const disconnected: string[] = [];
  const onConnected = (p: any) => {
    connected.push(p.sid);
    sdk.log.push(`screen adds ${p.sid}`);
  };
  const onDisconnected = (p: any) => {
    disconnected.push(p.sid);
    sdk.log.push(`screen removes ${p.sid}`);
  };

  // Called without arguments it joins room-1 with no local tracks. The token is a fixed text, so
  // the logging test can search the console output for it.
  function join(
    video: FakeLocalTrack | null = null,
    audio: FakeLocalTrack | null = null,
    roomName: string | null = 'room-1',
  ) {
    return service.initializeWithLocalTrack(
      video as any,
      audio as any,
      'secret-token',
      roomName,
      onConnected,
      onDisconnected,
    );
  }

  beforeEach(() => {
    // Silences the console and also records the calls, which the failed-connect test reads back.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    sdk = new FakeVideoSdk();
    // Emptied in place, because the callbacks above hold on to these same arrays.
    connected.length = 0;
    disconnected.length = 0;
    TestBed.configureTestingModule({ providers: [{ provide: VideoSdk, useValue: sdk }] });
    service = TestBed.inject(TwilioService);
    // Several tests add a box with the same id, so one left over from an earlier test would be
    // found instead of the new one.
    document.body.innerHTML = '';
  });

  afterEach(() => vi.restoreAllMocks());

  describe('connecting', () => {
    // Columns are the case name, whether there is a camera, whether there is a microphone, and the
    // track names expected in the connect options.
    it.each([
      ['camera and microphone', true, true, ['camera1', 'mic1']],
      ['camera only', true, false, ['camera1']],
      ['microphone only', false, true, ['mic1']],
      ['neither', false, false, []],
    ])(
      'with %s hands the tracks over video first, nulls left out',
      async (_case, withVideo, withAudio, names) => {
        const video = withVideo ? sdk.camera() : null;
        const audio = withAudio ? sdk.microphone() : null;
        await join(video, audio);
        // Exact comparison covers order and filtering together: a null left in the list would fail
        // when its name is read, and 'neither' must give an empty list.
        expect(sdk.connectOptions.tracks.map((t: FakeLocalTrack) => t.name)).toEqual(names);
        expect(sdk.connectOptions).toMatchObject({
          name: 'room-1',
          dominantSpeaker: true,
          networkQuality: { local: 3, remote: 3 },
        });
        expect(service.room).toBe(sdk.room);
        expect(service.localVideoTrack).toBe(video);
        expect(service.localAudioTrack).toBe(audio);
      },
    );

    it('leaves a missing room name out of the options', async () => {
      await join(null, null, null);
      // Looks for the key itself, since a name present but undefined would not count as left out.
      expect('name' in sdk.connectOptions).toBe(false);
    });

    it('logs a failed connect, rethrows it and stays idle, without logging the token', async () => {
      const failure = new Error('Invalid Access Token');
      // A queued Error makes the connect reject with it; toBe then requires that same object to
      // reach the caller, not a wrapped one.
      sdk.connectResults.push(failure);
      await expect(join(sdk.camera())).rejects.toBe(failure);
      expect(console.error).toHaveBeenCalledWith('Unable to connect to Twilio:', failure);
      expect(service.room).toBeNull();
      // Gathers the arguments of all three console methods into one flat list, so the token is
      // looked for whichever method was used.
      const logged = [console.log, console.warn, console.error].flatMap((fn) =>
        vi.mocked(fn).mock.calls.flat(),
      );
      expect(logged.some((arg) => String(arg).includes('secret-token'))).toBe(false);
    });
  });

  describe('one call at a time', () => {
    // A function and not a constant, because beforeEach creates `sdk` anew for each test and it
    // does not exist yet when this block is set up.
    const second = () => new FakeRoom('room-2', sdk.log);

    it('refuses to connect while a room is connected, and leaves that call as it was', async () => {
      const camera = sdk.camera();
      await join(camera, sdk.microphone());
      // Cleared after the first join, so an empty log at the end means the refused call did
      // nothing that the fake records.
      sdk.log.length = 0;
      await expect(join(sdk.camera(), sdk.microphone(), 'room-2')).rejects.toMatchObject({
        name: 'RoomBusyError',
      });
      expect(sdk.log).toEqual([]);
      expect([service.room, service.localVideoTrack, sdk.room.state]).toEqual([
        sdk.room,
        camera,
        'connected',
      ]);
    });

    it('of two connects under way, the one that finishes second is left again and refused', async () => {
      const late = deferred<FakeRoom>();
      const other = second();
      // Results are taken in order: the first join waits on `late`, the second gets sdk.room at
      // once. When `late` then delivers the other room, the service already holds one, so the
      // newcomer must be disconnected and its caller refused.
      sdk.connectResults.push(late, sdk.room);
      const first = join(null, null, 'room-2');
      await join();
      late.resolve(other);
      await expect(first).rejects.toMatchObject({ name: 'RoomBusyError' });
      expect([service.room, sdk.room.state, other.state]).toEqual([
        sdk.room,
        'connected',
        'disconnected',
      ]);
    });

    it('a room the cloud has ended does not hold the next call back', async () => {
      await join();
      // Ended from the room's side and not through the service, so the next join must not mistake
      // the finished room for a running call.
      sdk.room.disconnect();
      const next = second();
      sdk.connectResults.push(next);
      await expect(join(null, null, 'room-2')).resolves.toBe(next);
      expect(service.room).toBe(next);
    });

    it('leaves a room it no longer holds, keeping the fields of the one it holds', async () => {
      const earlier = sdk.room;
      const camera = sdk.camera();
      await join(camera);
      earlier.disconnect();
      const next = second();
      sdk.connectResults.push(next);
      // Joins without tracks, so the service's own track fields now describe this room. Leaving
      // the earlier one must still stop and unpublish camera1, which those fields no longer
      // mention.
      await join(null, null, 'room-2');
      sdk.log.length = 0;
      service.leaveRoom(earlier as any);
      expect(sdk.log).toEqual(['camera1.stop', 'unpublish camera1', 'room.disconnect']);
      expect(service.room).toBe(next);
    });
  });

  describe('participants', () => {
    it('reports participants already in the room one by one, before later arrivals', async () => {
      sdk.room.waiting('PA1');
      sdk.room.waiting('PA2');
      await join();
      // Arrives after the join, unlike the two waiting ones, so the expected order covers both
      // ways a participant is reported.
      sdk.room.join('PA3');
      expect(connected).toEqual(['PA1', 'PA2', 'PA3']);
    });

    it("calls the screen before it attaches a waiting participant's tracks", async () => {
      const box = document.createElement('div');
      box.id = 'remote-video-PA1';
      document.body.appendChild(box);
      const waiting = sdk.room.waiting('PA1');
      waiting.withTrack('video');
      await join();
      // attachTrack does nothing when its box is missing, so a screen that builds the box in its
      // callback has to be called first.
      expect(sdk.log.indexOf('screen adds PA1')).toBeLessThan(sdk.log.indexOf('PA1-video.attach'));
      expect(box.querySelectorAll('video')).toHaveLength(1);
    });

    it('plays remote audio from an element it never puts into the page', async () => {
      await join();
      const participant = sdk.room.join('PA1');
      const track = participant.subscribe('audio');
      expect(track.elements).toHaveLength(1);
      expect(track.elements[0].isConnected).toBe(false);
    });

    it("removes a leaving participant's elements before telling the screen", async () => {
      await join();
      const participant = sdk.room.join('PA1');
      participant.subscribe('audio');
      // Drops the entries from joining and attaching, leaving just what the departure causes.
      sdk.log.length = 0;
      sdk.room.emit('participantDisconnected', participant);
      expect(sdk.log).toEqual(['PA1-audio.detach', 'screen removes PA1']);
    });

    it('detaches an unsubscribed track and skips one that cannot be detached', async () => {
      await join();
      const participant = sdk.room.join('PA1');
      const audio = participant.subscribe('audio');
      const element = audio.elements[0];
      // The service leaves audio elements out of the page, so the test inserts this one itself;
      // otherwise isConnected would be false from the start and prove nothing.
      document.body.appendChild(element);
      participant.unsubscribe(audio);
      expect(element.isConnected).toBe(false);
      // This object has a kind but no detach method.
      expect(() => service.detachTrack({ kind: 'data' } as any)).not.toThrow();
    });
  });

  describe('attachTrack', () => {
    it('appends one playing, inline, cover-fitted video to the box', async () => {
      const box = document.createElement('div');
      box.id = 'remote-video-PA1';
      document.body.appendChild(box);
      // The track is passed straight to attachTrack without joining, so attaching must work
      // without a connected room.
      const track = sdk.room.participant('PA1').withTrack('video');
      service.attachTrack(track as any, 'remote-video-PA1');
      const video = box.querySelector('video')!;
      expect(video.autoplay).toBe(true);
      expect(video.muted).toBe(false);
      expect(video.playsInline).toBe(true);
      expect([video.style.width, video.style.height, video.style.objectFit]).toEqual([
        '100%',
        '100%',
        'cover',
      ]);
    });

    it.each([
      ['there is no such element', false],
      ['the box already holds a video', true],
    ])('does nothing when %s', (_case, withVideo) => {
      if (withVideo) {
        const box = document.createElement('div');
        box.id = 'remote-video-PA1';
        box.appendChild(document.createElement('video'));
        document.body.appendChild(box);
      }
      const track = sdk.room.participant('PA1').withTrack('video');
      service.attachTrack(track as any, 'remote-video-PA1');
      expect(sdk.log).not.toContain('PA1-video.attach');
      // In the second case the one video counted is the element the test put there, so nothing was
      // added beside it.
      expect(document.querySelectorAll('video').length).toBe(withVideo ? 1 : 0);
    });
  });

  describe('leaving', () => {
    it('stops and unpublishes the local tracks, then leaves and clears its fields', async () => {
      await join(sdk.camera(), sdk.microphone());
      sdk.log.length = 0;
      service.disconnect();
      // The whole sequence matters: the video track before the audio one, stop before unpublish
      // for both, and the room last, while the tracks can still be unpublished from it.
      expect(sdk.log).toEqual([
        'camera1.stop',
        'unpublish camera1',
        'mic1.stop',
        'unpublish mic1',
        'room.disconnect',
      ]);
      expect([
        service.room,
        service.localVideoTrack,
        service.localAudioTrack,
        service.dominantSpeakerSid,
      ]).toEqual([null, null, null, null]);
    });

    it('keeps the last network level after leaving', async () => {
      await join();
      sdk.room.localParticipant.reportNetworkQuality(2);
      service.disconnect();
      // Unlike the fields cleared in the test above, the level of 2 reported during the call stays
      // readable.
      expect(service.getLocalNetworkQualityLevel()).toBe(2);
    });

    it('still leaves the room when stopping a track throws', async () => {
      // The camera is handled first, so an uncaught error here would skip the microphone and the
      // disconnect as well.
      const camera = sdk.camera();
      camera.stop = () => {
        throw new Error('broken track');
      };
      await join(camera, sdk.microphone());
      service.disconnect();
      expect(sdk.log).toContain('mic1.stop');
      expect(sdk.log).toContain('room.disconnect');
      expect(service.room).toBeNull();
    });

    it('does nothing without a room', () => {
      expect(() => service.disconnect()).not.toThrow();
      expect(sdk.log).toEqual([]);
    });

    it('removes the local video elements when the room ends', async () => {
      const camera = sdk.camera();
      await join(camera);
      // Stands in for the screen's own preview. The service did not create this element, yet it
      // must remove it when the room ends by itself.
      const element = camera.attach();
      document.body.appendChild(element);
      sdk.room.disconnect();
      expect(element.isConnected).toBe(false);
    });
  });

  describe('dominant speaker', () => {
    it('reports the sid, or null when the room names nobody', async () => {
      const seen: Array<string | null> = [];
      service.onDominantSpeakerChanged((sid) => seen.push(sid));
      await join();
      sdk.room.emit('dominantSpeakerChanged', sdk.room.join('PA1'));
      // Follows a real speaker, so the null has to replace PA1 both in the callback and in the
      // stored sid.
      sdk.room.emit('dominantSpeakerChanged', null);
      expect(seen).toEqual(['PA1', null]);
      expect(service.getDominantSpeakerSid()).toBeNull();
    });

    it('listens at once when registered during a call, once per room', async () => {
      await join();
      const first = vi.fn();
      const second = vi.fn();
      service.onDominantSpeakerChanged(first);
      // Replaces the first callback instead of joining it. The room must still have a single
      // listener, or one change of speaker would be handled twice.
      service.onDominantSpeakerChanged(second);
      sdk.room.emit('dominantSpeakerChanged', sdk.room.join('PA1'));
      expect(first).not.toHaveBeenCalled();
      expect(second).toHaveBeenCalledTimes(1);
      expect(sdk.room.listenerCount('dominantSpeakerChanged')).toBe(1);
    });

    it('defers listening to the next connect when registered before it', async () => {
      const seen = vi.fn();
      service.onDominantSpeakerChanged(seen);
      // Queued so that the join yields a room other than sdk.room; the callback registered earlier
      // has to end up listening on the room that was actually connected.
      const room = new FakeRoom('room-2', sdk.log);
      sdk.connectResults.push(room);
      await join();
      room.emit('dominantSpeakerChanged', room.join('PA9'));
      expect(seen).toHaveBeenCalledWith('PA9');
    });
  });
});
