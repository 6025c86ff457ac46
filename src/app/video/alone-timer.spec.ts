/*
 * Runs the video screen on a fake clock to check when the alone warning appears, how its countdown
 * ends the call and what stops it. Each timed test opens a screen through `started` and then steps
 * along a timeline with `at`, whose times must ascend. Results are read from the rendered overlay,
 * the recorded dismissals and the captured console lines. The fake timers have to be installed
 * before the screen opens, or its intervals would run on the real clock.
 */
import { TestBed } from '@angular/core/testing';
import { ringDash } from './alone-timer';
import { TwilioService } from './twilio.service';
import { openScreen, type Screen, type ScreenOptions } from './video.component.test-kit';
import { deferred, type FakeLocalTrack } from './video-sdk.test-kit';

describe('alone timer', () => {
  let logs: string[];

  beforeEach(() => {
    logs = [];
    vi.useFakeTimers();
    for (const level of ['log', 'warn', 'error'] as const)
      vi.spyOn(console, level).mockImplementation(
        (...args: unknown[]) => void logs.push(args.map(String).join(' ')),
      );
  });

  afterEach(() => {
    // Destroys the screens while the fake clock and the muted console are still in place, so that
    // teardown runs against them too.
    TestBed.resetTestingModule();
    vi.useRealTimers();
    vi.restoreAllMocks();
    document.body.innerHTML = '';
  });

  /** A screen whose timer started at 0 ms; `at(ms)` moves the clock to that time since the start. */
  async function started(options: ScreenOptions = {}) {
    const screen = await openScreen(options);
    let now = 0;
    // The clock advances by a difference, so `now` keeps the time already spent: at(300_000)
    // followed by at(305_000) moves it by 5,000 ms.
    const at = (ms: number) => {
      vi.advanceTimersByTime(ms - now);
      now = ms;
      screen.fixture.detectChanges();
    };
    return { screen, at };
  }

  const overlay = (s: Screen) =>
    s.fixture.nativeElement.querySelector('.alone-warning-overlay') as HTMLElement | null;
  const ringText = (s: Screen) => overlay(s)?.querySelector('.ring-seconds')?.textContent?.trim();
  const dash = (s: Screen) =>
    overlay(s)?.querySelector('.ring-arc')?.getAttribute('stroke-dasharray');
  // Counts teardowns by this exact log text, so rewording that message makes the count 0.
  const teardowns = () => logs.filter((l) => l === '[🧹] Starting comprehensive cleanup...').length;

  it('warns at the first check after five minutes, over the device check, and ends the call 90 s later', async () => {
    const { screen, at } = await started();
    at(300_000);
    // A check does run at 300,000 ms, but elapsed then equals the threshold and the comparison is
    // strict, so the warning waits for the next check 5 s later.
    expect(overlay(screen)).toBeNull();
    at(305_000);
    expect(ringText(screen)).toBe('90s');
    expect(dash(screen)).toBe('100, 100');
    expect(screen.text()).toContain("You're alone in the room.");
    expect(screen.text()).toContain("You'll be disconnected soon.");
    expect(screen.text()).toContain('Device Check');
    at(306_000);
    expect(ringText(screen)).toBe('89s');
    at(394_999);
    expect(teardowns()).toBe(0);
    // 305,000 + 90,000 = 395,000. The 90th tick and the timeout both fall due here; whichever runs
    // first clears the other, hence one teardown and one dismissal.
    at(395_000);
    expect([teardowns(), screen.dismissals.length]).toEqual([1, 1]);
    expect(overlay(screen)).toBeNull();
    expect(screen.sdk.live()).toEqual([]);
    at(500_000);
    expect([teardowns(), screen.dismissals.length]).toEqual([1, 1]);
  });

  it('a participant arriving during the countdown ends the warning for the rest of the call', async () => {
    const { screen, at } = await started();
    screen.button(' ✅ Join Room ').click();
    await screen.settle();
    at(340_000);
    expect(overlay(screen)).not.toBeNull();
    at(350_000);
    const patient = screen.sdk.room.join('PA1', 'Patient');
    screen.fixture.detectChanges();
    expect(overlay(screen)).toBeNull();
    at(400_000);
    screen.sdk.room.leave(patient);
    // The departure at 400,000 does not bring the timer back: an arrival is remembered for the
    // whole call, so even 1,600 s alone afterwards gives no warning.
    at(2_000_000);
    expect(overlay(screen)).toBeNull();
    expect([teardowns(), screen.dismissals.length]).toEqual([0, 0]);
  });

  it('"🕒 Wait More" hides the warning and gives five more minutes and a fresh countdown', async () => {
    const { screen, at } = await started();
    at(310_000);
    screen.button('🕒 Wait More').click();
    screen.fixture.detectChanges();
    expect(overlay(screen)).toBeNull();
    // Waiting restarts the count at 310,000, so 610,000 is exactly five minutes and still too
    // early. The check at 615,000 warns, and 90 s more gives 705,000.
    at(610_000);
    expect(overlay(screen)).toBeNull();
    at(615_000);
    expect(ringText(screen)).toBe('90s');
    at(704_999);
    expect(teardowns()).toBe(0);
    at(705_000);
    expect(teardowns()).toBe(1);
  });

  it('"❌ Leave Now" ends the call at once, as the end-call button does', async () => {
    const { screen, at } = await started();
    at(305_000);
    screen.button('❌ Leave Now').click();
    expect([teardowns(), screen.dismissals.length]).toEqual([1, 1]);
    expect(screen.sdk.live()).toEqual([]);
    at(1_000_000);
    expect(screen.dismissals).toHaveLength(1);
  });

  it('starts once after the preview, never on a screen that has ended', async () => {
    const { screen, at } = await started();
    // Returns at once because a check interval is already running. The two calls after close() are
    // refused because the screen has ended, so the single dismissal is the one from close()
    // itself.
    screen.component.startAloneTimer();
    screen.component.close();
    screen.component.startAloneTimer();
    screen.component.resetAloneTimerByUser();
    at(2_000_000);
    expect(screen.dismissals).toHaveLength(1);
    expect(overlay(screen)).toBeNull();
  });

  it.each([
    ['is still there', false],
    ['has come and gone', true],
  ])(
    'a join pressed during a slow preview, the patient waiting in the room: no timer once the preview ends, while the patient %s',
    async (_case, patientLeaves) => {
      const camera = deferred<FakeLocalTrack>();
      const { screen, at } = await started({
        // The unresolved camera holds the preview open while the patient is already in the room,
        // so the join reports company before the timer is asked to start.
        prepare: (sdk) => {
          sdk.videoResults.push(camera);
          sdk.room.waiting('PA1', 'Patient');
        },
      });
      screen.button(' ✅ Join Room ').click();
      await screen.settle();
      expect(screen.component.remoteParticipants.map((p) => p.sid)).toEqual(['PA1']);
      if (patientLeaves) screen.sdk.room.leave(screen.sdk.room.participants.get('PA1')!);
      at(3_000);
      camera.resolve(screen.sdk.camera());
      await screen.settle();
      expect(screen.component.isLocalVideoLoading).toBe(false);
      // Late enough to expose a timer started at 0, which would warn now. One started at 3,000
      // would warn at 308,000 and end the call at 398,000, so at 400,000 the teardown count shows
      // it, not the overlay.
      at(305_000);
      expect(overlay(screen)).toBeNull();
      at(400_000);
      expect(overlay(screen)).toBeNull();
      expect([teardowns(), screen.dismissals.length]).toEqual([0, 0]);
      expect(TestBed.inject(TwilioService).room).toBe(screen.sdk.room);
    },
  );

  it('a failed connect leaves the timer running', async () => {
    const { screen, at } = await started({
      // With the connect rejected nobody arrives, so nothing cancels the count and the call still
      // ends at 395,000.
      prepare: (sdk) => sdk.connectResults.push(new Error('offline')),
    });
    vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    screen.button(' ✅ Join Room ').click();
    await screen.settle();
    at(395_000);
    expect(screen.dismissals).toHaveLength(1);
    expect(TestBed.inject(TwilioService).room).toBeNull();
  });

  it.each([
    [90, '100, 100'],
    [45, '50, 100'],
    [0, '0, 100'],
  ])('the ring at %i s left is dashed %s', (seconds, pattern) => {
    expect(ringDash(seconds)).toBe(pattern);
  });
});
