/*
 * Drives the whole call screen against a fake video SDK to check how a call behaves while
 * minimised: the small floating window, its speaker updates, dragging, closing, and
 * picture-in-picture. Most cases start from inCall, which joins a room and gives the patients'
 * videos recognisable streams, then minimise and look at the page itself. Console output is
 * collected in `logs`, because some outcomes, such as a skipped update, can be told apart only by
 * their message. The window hangs on document.body outside the component, so the cleanup has to
 * clear the body as well.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { FLOATING_MINI_VIDEO_ID } from './call-modal-contract';
import { openScreen, type Screen, type ScreenOptions } from './video.component.test-kit';
import type { FakeRemoteParticipant } from './video-sdk.test-kit';

/** Stands in for the web view's MediaStream (jsdom has none). */
class FakeMediaStream {
  /**
   * Takes a plain track list, so a test can read back which stream a video plays by its track id.
   */
  constructor(readonly tracks: Array<{ kind: string; id: string }> = []) {}
  getVideoTracks() {
    return this.tracks.filter((t) => t.kind === 'video');
  }
}

describe('mini window', () => {
  let logs: string[];
  let navigations: string[];
  let returns: number;

  beforeEach(() => {
    logs = [];
    navigations = [];
    returns = 0;
    vi.stubGlobal('MediaStream', FakeMediaStream);
    // Each call becomes one string, its arguments joined by spaces, so the tests can look for a
    // whole message whatever the level.
    for (const level of ['log', 'warn', 'error'] as const)
      vi.spyOn(console, level).mockImplementation(
        (...args: unknown[]) => void logs.push(args.map(String).join(' ')),
      );
  });

  afterEach(() => {
    // The screen is torn down first, while the fake timers and the MediaStream stub are still in
    // place for its cleanup.
    TestBed.resetTestingModule();
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    document.body.innerHTML = '';
    // An inline style on the body itself survives emptying its content, so a drag left unfinished
    // would leak into the next test.
    document.body.style.userSelect = '';
  });

  /** A joined call inside a stand-in of the call modal, with `n` patients whose boxes play a stream. */
  async function inCall(n = 1, options: ScreenOptions = {}) {
    // The options are spread last, so a case can replace even the exit handler that counts
    // returns.
    const screen = await openScreen({ exit: { returnToCall: () => void returns++ }, ...options });
    const modal = document.createElement('div');
    modal.className = 'modal-class mini-enabled';
    document.body.appendChild(modal);
    // The screen is moved inside the modal because minimising hides that element; the tests read
    // its display style.
    modal.appendChild(screen.fixture.nativeElement);
    screen.component.appointment = { _id: 'appt-1' };
    // Records the address instead of navigating, so no routes are needed.
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation(async (url) => {
      navigations.push(String(url));
      return true;
    });
    screen.button(' ✅ Join Room ').click();
    await screen.settle();
    const people: FakeRemoteParticipant[] = [];
    for (let i = 1; i <= n; i += 1) {
      // Sids count from 1 while the array counts from 0: PA1 is people[0].
      people.push(screen.sdk.room.join(`PA${i}`, `Person ${i}`));
      await screen.settle();
      people[i - 1].subscribe('video');
    }
    await screen.settle();
    for (const person of people) {
      const video = document.getElementById('remote-video-' + person.sid)?.querySelector('video');
      // The track id is the patient's sid, which is how shownSid tells whose picture is showing. A
      // patient without a box on the present page has no video element and is skipped.
      if (video)
        (video as any).srcObject = new FakeMediaStream([{ kind: 'video', id: person.sid }]);
    }
    return { screen, modal, people };
  }

  const mini = () => document.getElementById(FLOATING_MINI_VIDEO_ID);
  const miniVideo = () => mini()?.querySelector('video') as HTMLVideoElement | null;
  // Undefined when the window, its video or the stream is missing, so one check covers all three.
  const shownSid = () => (miniVideo() as any)?.srcObject?.tracks?.[0]?.id;
  const closeButton = () => mini()!.querySelector('button') as HTMLButtonElement;

  it('the information button hides the call, shows the camera then the patient at the bottom right, and opens the details', async () => {
    const { screen, modal } = await inCall();
    await screen.component.viewPatientDetails();
    expect(modal.style.display).toBe('none');
    const box = mini()!;
    expect(box.parentElement).toBe(document.body);
    expect([box.style.position, box.style.bottom, box.style.right]).toEqual([
      'fixed',
      '20px',
      '20px',
    ]);
    expect([box.style.width, box.style.height, box.style.zIndex]).toEqual([
      '110px',
      '150px',
      '99999',
    ]);
    expect(miniVideo()!.style.transform).toBe('scaleX(-1)');
    expect(shownSid()).toBe('PA1');
    expect(screen.component.floating_sid).toBe('PA1');
    expect(logs).toContain('✅ Floating mini video updated from SID: PA1');
    expect(navigations).toEqual(['/appointment-details/appt-1']);
    // Minimising must keep the connection: the fake room logs a disconnect if one happens.
    expect(screen.sdk.log).not.toContain('room.disconnect');
    expect(closeButton().textContent).toBe('×');
  });

  it('a second press only hides again: no second window', async () => {
    const { screen } = await inCall();
    await screen.component.viewPatientDetails();
    await screen.component.viewPatientDetails();
    // Counts by selector because getElementById would return the first match and hide a duplicate.
    expect(document.querySelectorAll('#' + FLOATING_MINI_VIDEO_ID)).toHaveLength(1);
    expect(logs).toContain('[⚙️] Floating mini-video already exists.');
  });

  it('"×" removes the window and shows the call again through its host', async () => {
    const { screen, modal } = await inCall();
    await screen.component.viewPatientDetails();
    closeButton().click();
    expect(mini()).toBeNull();
    expect(modal.style.display).toBe('');
    expect(screen.component.showFloatingMiniVideo).toBe(false);
    expect(screen.component.floating_sid).toBe('');
    // Closing the window also tells the host once that the call is back.
    expect(returns).toBe(1);
  });

  it("after the service's reopen a speaker update does nothing, and the next minimise builds anew", async () => {
    vi.useFakeTimers();
    const { screen, modal, people } = await inCall(2);
    screen.component.hideModal();
    // Taken off the page directly, not through its button, so the component still holds PA1 as the
    // floating sid.
    mini()!.remove();
    modal.style.display = '';
    screen.sdk.room.emit('dominantSpeakerChanged', people[1]);
    vi.advanceTimersByTime(300);
    expect(logs).toContain('🚫 No <video> found inside #floating-mini-video container');
    expect(screen.component.floating_sid).toBe('PA1');
    // The remembered sid must not stop a new window from being built, since the old element is
    // gone.
    screen.component.hideModal();
    expect(mini()).not.toBeNull();
    expect(shownSid()).toBe('PA1');
  });

  describe('speaker updates while minimised', () => {
    // `speaker` is the patient's number counted from 1, or null for no dominant speaker. `shown`
    // is the sid expected in the window afterwards, undefined when there is no picture to read.
    type Case = {
      name: string;
      people?: number;
      access?: { video: boolean; audio: boolean };
      speaker: number | null;
      destroy?: boolean;
      shown: string | undefined;
      log?: string;
    };
    const cases: Case[] = [
      { name: 'box on the page', people: 2, speaker: 2, shown: 'PA2' },
      {
        name: 'box on another page',
        people: 5,
        speaker: 5,
        shown: 'PA1',
        log: '🚫 No valid video element in #remote-video-PA5',
      },
      { name: 'already shown', people: 2, speaker: 1, shown: 'PA1' },
      {
        name: 'no camera',
        people: 2,
        access: { video: false, audio: true },
        speaker: 2,
        shown: undefined,
        log: '🚫 No <video> found inside #floating-mini-video container',
      },
      { name: 'no speaker', people: 2, speaker: null, shown: 'PA1' },
      { name: 'destroyed within 300 ms', people: 2, speaker: 2, destroy: true, shown: undefined },
    ];

    it.each(cases)('$name', async ({ people: n, access, speaker, destroy, shown, log }) => {
      vi.useFakeTimers();
      const { screen, people } = await inCall(n, access ? { access } : {});
      screen.component.hideModal();
      const updates = () => logs.filter((l) => l.startsWith('✅ Floating mini video')).length;
      // Minimising may itself log an update for the first patient, so later counts are compared
      // with this one and not with zero.
      const before = updates();
      screen.sdk.room.emit('dominantSpeakerChanged', speaker ? people[speaker - 1] : null);
      // The update is due 300 ms after the event: nothing may change at 299 ms, and the single
      // millisecond below completes the delay.
      vi.advanceTimersByTime(299);
      expect(updates()).toBe(before);
      // Destroyed with 1 ms left, so the pending update must not bring a picture back.
      if (destroy) screen.fixture.destroy();
      vi.advanceTimersByTime(1);
      expect(shownSid()).toBe(shown);
      if (log) expect(logs).toContain(log);
      // PA2 is the one expected change of picture; in the other cases no further update may be
      // logged.
      if (shown !== 'PA2') expect(updates()).toBe(before);
    });
  });

  describe('dragging', () => {
    const mouse = (type: string, target: EventTarget, x: number, y: number) =>
      target.dispatchEvent(new MouseEvent(type, { clientX: x, clientY: y, bubbles: true }));
    /** A touch event with the given fingers (jsdom builds no Touch objects). */
    const touch = (type: string, target: EventTarget, fingers: Array<[number, number]>) => {
      // Cancelable, as otherwise preventDefault would have no effect and defaultPrevented could
      // not show whether the move was held back.
      const event = new Event(type, { bubbles: true, cancelable: true });
      const touches = fingers.map(([clientX, clientY]) => ({ clientX, clientY }));
      Object.defineProperty(event, 'touches', { value: touches });
      target.dispatchEvent(event);
      return event;
    };
    const place = (box: HTMLElement) => {
      // jsdom does no layout and would report zeros, so the box gets a fixed corner at 1000, 600
      // for the sums in these tests.
      vi.spyOn(box, 'getBoundingClientRect').mockReturnValue({ left: 1000, top: 600 } as DOMRect);
    };

    it('follows the mouse exactly from where it was grabbed, until the release anywhere', async () => {
      const { screen } = await inCall();
      screen.component.hideModal();
      const box = mini()!;
      place(box);
      // Grabbed 30 px right of and 50 px below the box's corner. The move to 500, 300 keeps that
      // distance, giving left 470 and top 250.
      mouse('mousedown', box, 1030, 650);
      expect(document.body.style.userSelect).toBe('none');
      // Sent to the document, not the box, because a fast pointer leaves the box during a drag.
      mouse('mousemove', document, 500, 300);
      expect([box.style.left, box.style.top, box.style.bottom, box.style.right]).toEqual([
        '470px',
        '250px',
        'auto',
        'auto',
      ]);
      mouse('mouseup', document, 500, 300);
      expect(document.body.style.userSelect).toBe('');
      // After the release a move must change nothing, so left stays at 470px.
      mouse('mousemove', document, 10, 10);
      expect(box.style.left).toBe('470px');
    });

    it('one finger drags with only its moves held back; two fingers do not drag', async () => {
      const { screen } = await inCall();
      screen.component.hideModal();
      const box = mini()!;
      place(box);
      // The finger lands 100 px right of and 10 px below the corner, so the move to 900, 400 gives
      // 800 and 390. The start is not cancelled, because that would keep a tap on the button from
      // becoming a click.
      const start = touch('touchstart', closeButton(), [[1100, 610]]);
      expect(start.defaultPrevented).toBe(false);
      const move = touch('touchmove', document, [[900, 400]]);
      expect(move.defaultPrevented).toBe(true);
      expect([box.style.left, box.style.top]).toEqual(['800px', '390px']);
      touch('touchend', document, []);
      // Two fingers start no drag, so the next move is neither cancelled nor followed and left
      // keeps its 800px.
      touch('touchstart', box, [
        [1, 1],
        [2, 2],
      ]);
      expect(touch('touchmove', document, [[5, 5]]).defaultPrevented).toBe(false);
      expect(box.style.left).toBe('800px');
    });

    it('removing the window mid-drag drops the document listeners and gives text selection back', async () => {
      const { screen } = await inCall();
      screen.component.hideModal();
      const box = mini()!;
      place(box);
      // The press lands on the button and bubbles up to the box, so a drag is under way when the
      // click removes the window without any mouseup.
      mouse('mousedown', closeButton(), 1010, 610);
      closeButton().click();
      expect(mini()).toBeNull();
      expect(document.body.style.userSelect).toBe('');
      mouse('mousemove', document, 5, 5);
      // Only a move writes left, so an empty value shows that the document listener is gone.
      expect(box.style.left).toBe('');
    });
  });

  it('ending the call while minimised removes the window and stays on the page', async () => {
    const { screen } = await inCall();
    await screen.component.viewPatientDetails();
    screen.button('End call').click();
    expect(mini()).toBeNull();
    expect(screen.component.showFloatingMiniVideo).toBe(false);
    // Just the visit to the details is recorded: ending the call adds no navigation and, as
    // checked next, does not bring the call view back.
    expect(navigations).toEqual(['/appointment-details/appt-1']);
    expect(returns).toBe(0);
  });

  it('without an appointment minimises and opens nothing', async () => {
    const { screen } = await inCall();
    screen.component.appointment = undefined;
    await screen.component.viewPatientDetails();
    expect(mini()).not.toBeNull();
    expect(navigations).toEqual([]);
  });

  describe('picture-in-picture', () => {
    /** Offers picture-in-picture on the screen's hidden video; the request's result is the test's. */
    function offer(screen: Screen, result: () => Promise<unknown>) {
      // Configurable so that the cleanup after each test can delete it; otherwise later tests
      // would still see picture-in-picture offered.
      Object.defineProperty(document, 'pictureInPictureEnabled', {
        value: true,
        configurable: true,
      });
      const video = screen.fixture.nativeElement.querySelector('video.pip-video');
      const requests: number[] = [];
      video.requestPictureInPicture = () => {
        // A request before the metadata has loaded is what fails with InvalidStateError.
        requests.push(metadataLoaded ? 1 : 0);
        return result();
      };
      let metadataLoaded = false;
      const loadMetadata = () => {
        // Set before the event is sent, because a listener may make its request while the event is
        // being dispatched.
        metadataLoaded = true;
        video.dispatchEvent(new Event('loadedmetadata'));
      };
      return { video, requests, loadMetadata };
    }
    afterEach(() => delete (document as any).pictureInPictureEnabled);

    const FALLBACK =
      'PiP not supported or video element not ready. Falling back to floating mini-video.';

    it('not offered, the mini window is the minimised call', async () => {
      const { screen } = await inCall();
      await screen.component.enablePiPMode();
      expect(logs).toContain(FALLBACK);
      expect(screen.component.isPipActive).toBe(false);
      expect(mini()).not.toBeNull();
    });

    // Results are functions, so the rejected promise exists only once the request is made and has
    // a handler waiting for it.
    it.each([
      ['enters it', () => Promise.resolve({}), true, '[✅] Entered PiP mode.'],
      [
        'falls back when refused',
        () => Promise.reject(new Error('refused')),
        false,
        '❌ Failed to enter PiP mode: Error: refused',
      ],
    ])(
      "asks once the patient's video has its metadata, and %s",
      async (_case, result, active, log) => {
        const { screen } = await inCall();
        const pip = offer(screen, result);
        // Not awaited yet: the call stays pending until the metadata arrives, which lets the test
        // see that no request was made before.
        const minimised = screen.component.enablePiPMode();
        await screen.settle();
        expect(pip.requests).toEqual([]);
        expect(pip.video.srcObject.tracks).toEqual([{ kind: 'video', id: 'PA1' }]);
        pip.loadMetadata();
        await minimised;
        expect(pip.requests).toEqual([1]);
        expect(logs).toContain(log);
        expect(screen.component.isPipActive).toBe(active);
        // The mini window is there in both cases, also when picture-in-picture was entered.
        expect(mini()).not.toBeNull();
      },
    );

    // The first row lets 1000 ms of fake time pass without metadata; the second destroys the
    // screen while the wait is still on.
    it.each([
      ['metadata that never loads', (_s: Screen) => vi.advanceTimersByTimeAsync(1000)],
      ['the call ending meanwhile', (s: Screen) => (s.fixture.destroy(), Promise.resolve())],
    ])('with %s falls back without asking', async (_case, meanwhile) => {
      const { screen } = await inCall();
      const pip = offer(screen, () => Promise.resolve({}));
      // Faked only after the call is set up but before minimising, so that the wait for metadata
      // runs on the fake clock.
      vi.useFakeTimers();
      const minimised = screen.component.enablePiPMode();
      await meanwhile(screen);
      await minimised;
      expect(pip.requests).toEqual([]);
      expect(logs).toContain(FALLBACK);
      expect(screen.component.isPipActive).toBe(false);
    });

    it('without a video to show, falls back without asking', async () => {
      const { screen, people } = await inCall();
      // The only patient leaves before minimising, so there is no stream to hand to the hidden
      // video.
      screen.sdk.room.leave(people[0]);
      await screen.settle();
      const pip = offer(screen, () => Promise.resolve({}));
      await screen.component.enablePiPMode();
      expect(pip.requests).toEqual([]);
      expect(logs).toContain(FALLBACK);
    });
  });
});
