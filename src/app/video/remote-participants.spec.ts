/*
 * Drives the whole call screen through its test kit and checks how remote participants appear in
 * it. People join, leave, mute and subscribe through the kit's fake room, and the assertions read
 * the rendered boxes, name tags and pager, or the component's state where nothing is drawn. The
 * screen has to settle or run change detection between an action and its check, since boxes are
 * drawn from state and videos go into them afterwards.
 */
import { CAMERA_DENIED } from './device-messages';
import {
  count,
  joinedScreen as joined,
  openScreen,
  recordScreenOutput,
  type Screen,
  type ScreenOptions,
} from './video.component.test-kit';

describe('VideoComponent', () => {
  recordScreenOutput();

  describe('participant grid', () => {
    // Joins n people one after another, PA1 to PAn, and lets the screen settle after each join,
    // before their tracks are subscribed. A fifth person therefore subscribes while on the second
    // page, without a box, which takes the path for pending video.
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
      // Comparing the ids in order also proves that the boxes follow the order of arrival.
      expect(boxes(screen).map((b) => b.id)).toEqual(
        Array.from({ length: n }, (_, i) => `remote-video-PA${i + 1}`),
      );
      // Exactly one video for each box: none would mean a lost track, two a track attached twice.
      expect(boxes(screen).every((b) => b.querySelectorAll('video').length === 1)).toBe(true);
      expect(screen.fixture.nativeElement.querySelector('.video-slide-controls')).toBeNull();
    });

    it('five participants page 1 / 2; page 2 holds one box; its participant leaving returns to page 1', async () => {
      const { screen, people } = await withParticipants(5);
      // Five people at four a page give ceil(5 / 4) = 2 pages; the label counts from 1, while
      // currentPage counts from 0.
      expect(screen.text()).toContain('Page 1 / 2');
      expect((screen.button('←') as HTMLButtonElement).disabled).toBe(true);
      screen.button('→').click();
      await screen.settle();
      expect(screen.text()).toContain('Page 2 / 2');
      expect(boxes(screen).map((b) => b.id)).toEqual(['remote-video-PA5']);
      expect(grid(screen).classList).toContain('grid-one');
      // PA5 had no box when the video was subscribed, so this shows that the pending video went in
      // once the page was drawn.
      expect(boxes(screen)[0].querySelector('video')).not.toBeNull();
      screen.sdk.room.leave(people[4]);
      await screen.settle();
      // Four people are left, which is one page, so page index 1 is clamped to 0 and the pager
      // goes.
      expect(screen.component.currentPage).toBe(0);
      expect(screen.fixture.nativeElement.querySelector('.video-slide-controls')).toBeNull();
    });

    it('paging back shows the same video elements again, without new subscriptions', async () => {
      const { screen } = await withParticipants(5);
      // Kept for comparison after paging, which draws the boxes anew while the video elements
      // should survive.
      const before = boxes(screen).map((b) => b.querySelector('video'));
      screen.button('→').click();
      await screen.settle();
      screen.button('←').click();
      await screen.settle();
      expect(boxes(screen).map((b) => b.querySelector('video'))).toEqual(before);
      // A single attach in the log shows that the element was put back into its box instead of a
      // second one being made.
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
      // One sid holds the pin, so pinning the second box takes the mark off the first without a
      // tap there.
      expect([tag(0), tag(1)]).toEqual(['Person 1', 'Person 2 📌']);
      boxes(screen)[1].click();
      screen.fixture.detectChanges();
      expect(boxes(screen).some((b) => b.classList.contains('pinned'))).toBe(false);
    });

    it('while pinned, an unmuting participant does not take the outline; a dominant-speaker report does', async () => {
      // Finds the participant's audio track among the publications, so the test can switch the
      // microphone off and on.
      const { screen, people } = await withParticipants(2);
      const audio = (p: any) =>
        [...p.tracks.values()].find((pub: any) => pub.kind === 'audio').track;
      screen.component.togglePin('PA1');
      // Switching off and on again fires 'enabled', which would give PA2 the outline if PA1
      // weren't pinned.
      audio(people[1]).setEnabled(false);
      audio(people[1]).setEnabled(true);
      screen.fixture.detectChanges();
      expect(screen.component.activeSpeakerSid).toBeNull();
      // A report from the room takes another path than the track's own events, and the pin doesn't
      // hold it back.
      screen.sdk.room.emit('dominantSpeakerChanged', people[1]);
      screen.fixture.detectChanges();
      expect(boxes(screen)[1].classList).toContain('active-speaker');
    });

    it('a participant turning the microphone off shows the mute mark and loses the outline', async () => {
      const { screen, people } = await withParticipants(1);
      const audio = [...people[0].tracks.values()].find((pub) => pub.kind === 'audio')!.track!;
      // The outline follows an 'enabled' event, not the track's starting state, so the microphone
      // has to go off once before it can come on.
      audio.setEnabled(false);
      audio.setEnabled(true);
      screen.fixture.detectChanges();
      expect(boxes(screen)[0].classList).toContain('active-speaker');
      audio.setEnabled(false);
      screen.fixture.detectChanges();
      expect(boxes(screen)[0].querySelector('.name-tag')!.textContent!.trim()).toBe('Person 1 🔇');
      // The same 'disabled' event sets the mute mark and clears the outline, through two separate
      // listeners.
      expect(boxes(screen)[0].classList).not.toContain('active-speaker');
    });

    it('labels a participant without identity by its sid', async () => {
      const screen = await joined();
      screen.sdk.room.join('PA7', '');
      await screen.settle();
      expect(boxes(screen)[0].querySelector('.name-tag')!.textContent!.trim()).toBe('PA7');
    });

    it('shows a patient who was waiting in the room, video already subscribed, once the box exists', async () => {
      // The patient and both tracks are there before the doctor joins, so no subscription event
      // will come for the video. It has to be picked up from the publications already present,
      // then held until the box is drawn.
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
      // The audio track was set up as switched off, so the mark must show without any 'disabled'
      // event.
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
      // Installed before the screen opens, so that timers it starts are under the test's control.
      vi.useFakeTimers();
      const screen = await joined();
      screen.sdk.room.localParticipant.reportNetworkQuality(level);
      vi.advanceTimersByTime(1500);
      screen.fixture.detectChanges();
      const bars = screen.fixture.nativeElement.querySelector('.network-bars') as HTMLElement;
      // Data attributes are strings, hence the conversion. Level 0 must still be written, with no
      // bar lit.
      expect(bars.dataset['level']).toBe(String(level));
      expect(bars.querySelectorAll('.bar.lit')).toHaveLength(lit);
    });

    it('shows the device messages in the call view after the join', async () => {
      // Only the camera is refused, so the join goes through and the message has to appear inside
      // the call view.
      const screen = await joined({ access: { video: false, audio: true } });
      expect(screen.fixture.nativeElement.querySelector('.video-overlay')?.textContent).toContain(
        CAMERA_DENIED,
      );
    });
  });
});
