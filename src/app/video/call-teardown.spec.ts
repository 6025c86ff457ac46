/*
 * Ends the video screen in different states against a fake video SDK and checks what is left:
 * stopped tracks, a left room, one dismissal. Each test opens a screen in the device check or in a
 * joined call, triggers the end by button or method, then reads the fake's shared log and its list
 * of live tracks. Order is checked through positions in that log. The later cases hold a promise
 * open, end the call first and resolve it afterwards, so that work finishing late is covered too.
 */
import { TestBed } from '@angular/core/testing';
import type { MediaAccess } from './media-permissions';
import { TwilioService } from './twilio.service';
import {
  count,
  joinedScreen as joined,
  openScreen,
  recordScreenOutput,
  type Screen,
} from './video.component.test-kit';
import { FakeRoom, deferred } from './video-sdk.test-kit';

describe('VideoComponent', () => {
  const { alerts, logs } = recordScreenOutput();

  describe('teardown', () => {
    // Keeps the lines that open with one of the three marks. Attaching a video also logs a line
    // with the check mark, "Video track attached to container.", so lines containing "attached"
    // are dropped.
    const cleanupLines = (lines: string[]) =>
      lines.filter((l) => /^\[(🧹|✅|❌)\] /.test(l) && !l.includes('attached'));

    // The exact list below also fixes the order of the steps: "Disconnecting" comes before the two
    // "published" lines because leaveRoom logs it before it walks the publications.
    it('removes the processor before stopping the camera, and stops the tracks before leaving the room', async () => {
      const screen = await joined();
      // A bare object is enough, since removeProcessor hands it to the track and then calls its
      // destroy. Without a processor set, the "Removing current background processor" line would
      // not be logged.
      screen.component.currentBackgroundProcessor = {
        destroy: () => screen.sdk.log.push('processor.destroy'),
      } as any;
      // Emptied in place, so the fakes keep writing to the same array and what the join logged no
      // longer counts.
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

    // The teardown follows joinedRoom, not the room the service holds. In the first case both are
    // the same and the service ends with null; in the second the service must keep room-2, still
    // connected.
    it.each([
      ['still holds it', false],
      ['holds the next call instead', true],
    ])(
      'leaves the room this screen joined when the service %s, and no other',
      async (_case, replaced) => {
        const screen = await joined();
        const service = TestBed.inject(TwilioService);
        const joinedRoom = screen.sdk.room;
        const next = new FakeRoom('room-2', screen.sdk.log);
        if (replaced) {
          // The cloud ended this call, and another screen connected since.
          joinedRoom.state = 'disconnected';
          service.room = next as any;
        }
        screen.sdk.log.length = 0;
        screen.button('End call').click();
        expect(count(screen.sdk.log, 'room.disconnect')).toBe(1);
        // CallTeardown does not call CallState.unpublish itself; these entries appear while the
        // service leaves the room.
        expect(screen.sdk.log).toEqual(
          expect.arrayContaining(['unpublish camera1', 'unpublish mic1']),
        );
        expect(screen.sdk.live()).toEqual([]);
        expect([service.room, next.state]).toEqual([replaced ? next : null, 'connected']);
      },
    );

    // The first run sets joinedRoom to null, so the second returns early from leaveRoom and the
    // disconnect count stays at 1.
    it('twice is harmless', async () => {
      const screen = await joined();
      await screen.component.cleanUpBeforeJoin();
      await screen.component.cleanUpBeforeJoin();
      expect(count(screen.sdk.log, 'room.disconnect')).toBe(1);
      expect(screen.sdk.live()).toEqual([]);
    });

    // Shows that the finally step finishes what the failed step skipped. In a call the room must
    // still be left once; in the device check there is no joined room, so the count is 0.
    it.each([
      ['in the device check', false],
      ['in a call', true],
    ])(
      'that fails half-way %s still stops every track and leaves the room',
      async (_where, inCall) => {
        const screen = inCall ? await joined() : await openScreen();
        // The first track created is the camera. Its detach runs after its own stop but before the
        // microphone and the room are handled, so the throw leaves both to releaseEverything.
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

    // The second tap must not leave again: by then the page may already be showing something else.
    it('on a page without a modal leaves through the page, once however often the end is tapped', async () => {
      const leave = vi.fn();
      const screen = await joined({ exit: { leave } });
      screen.button('End call').click();
      screen.button('End call').click();
      expect(leave).toHaveBeenCalledTimes(1);
      expect(screen.dismissals).toHaveLength(0);
      expect(screen.sdk.live()).toEqual([]);
    });

    // Each row gives a name, how to queue the pending promise as the fake's next result, how to
    // build its late value, and whether Join is pressed first. The microphone value is an array
    // because createLocalTracks resolves to a list.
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
        // With the microphone refused the preview creates none, so the queued audio result is left
        // for the join. In the other case the permission answer is held back, so the camera result
        // can be queued before the preview asks for it.
        const access = joinFirst ? { video: true, audio: false } : deferred<MediaAccess>();
        const screen = await openScreen({ access });
        queue(screen, later);
        if (joinFirst) screen.button(' ✅ Join Room ').click();
        else
          (access as ReturnType<typeof deferred<MediaAccess>>).resolve({
            video: true,
            audio: false,
          });
        // Lets the work run until it waits on the pending promise; closing earlier would test a
        // different path.
        await screen.settle();
        screen.component.close();
        later.resolve(result(screen));
        await screen.settle();
        // A camera arriving now reaches adoptVideoTrack with ended set, which stops it instead of
        // keeping it.
        expect(screen.sdk.live()).toEqual([]);
        expect(TestBed.inject(TwilioService).room).toBeNull();
        expect(alerts).toEqual([]);
      },
    );

    it('a camera switch completing after the end leaves no camera on', async () => {
      const later = deferred<any>();
      const screen = await openScreen({ cameras: 2 });
      // Queued after the preview has its camera, so the switch is what receives the pending
      // promise.
      screen.sdk.videoResults.push(later);
      screen.button(' Switch Camera ').click();
      screen.component.close();
      later.resolve(screen.sdk.camera());
      await screen.settle();
      expect(screen.sdk.live()).toEqual([]);
      expect(alerts).toEqual([]);
    });
  });
});
