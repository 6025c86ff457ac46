/*
 * Checks which calls reach the camera track and the room when a background effect is chosen,
 * replaced, refused or overtaken by other events. The fake SDK and the fake processors write into
 * one log, so a test can compare the order of calls across both. Deferred model loads hold an
 * effect halfway while the test closes the screen or switches the camera. Alerts and console
 * output are captured for the failure cases.
 */
import { TestBed } from '@angular/core/testing';
import { openScreen, type Screen } from './video.component.test-kit';
import { deferred } from './video-sdk.test-kit';

/**
 * Compared as text within a log entry, so the order of the keys matters as well as their values.
 */
const ATTACH_OPTIONS = '{"inputFrameBufferType":"video","outputFrameBufferContextType":"2d"}';

describe('background effects', () => {
  let alerts: string[];
  let logs: string[];

  beforeEach(() => {
    alerts = [];
    logs = [];
    vi.spyOn(window, 'alert').mockImplementation((text?: string) => void alerts.push(String(text)));
    for (const level of ['log', 'warn', 'error'] as const)
      vi.spyOn(console, level).mockImplementation(
        (...args: unknown[]) => void logs.push(args.map(String).join(' ')),
      );
  });

  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
    document.body.innerHTML = '';
  });

  // Reads the fake processor's `kind`, which the real type lacks, hence the cast; null means that
  // no effect is recorded as active.
  const processorOf = (s: Screen) =>
    (s.component.currentBackgroundProcessor as unknown as { kind?: string } | null)?.kind ?? null;
  // Keeps the processor and camera publishing entries in their order and drops the rest of the
  // log. The pattern takes a single digit after "camera".
  const effectCalls = (s: Screen) =>
    s.sdk.log.filter((e) =>
      /^(create |blur\.|clinic\.|camera\d\.(add|remove)Processor|(un)?publish camera)/.test(e),
    );

  it('blur, then none: the camera gets the processor, then loses it', async () => {
    const screen = await openScreen();
    await screen.component.onBackgroundSelected('blur');
    expect(effectCalls(screen)).toEqual([
      'create blur',
      'blur.loadModel',
      `camera1.addProcessor ${ATTACH_OPTIONS}`,
    ]);
    expect(processorOf(screen)).toBe('blur');
    expect(logs).toContain("[✅] Virtual background 'blur' applied successfully.");
    await screen.component.onBackgroundSelected('none');
    // Removal comes before the choice is looked at, so 'none' needs no call beyond this one.
    expect(effectCalls(screen).at(-1)).toBe('camera1.removeProcessor');
    expect(processorOf(screen)).toBeNull();
    expect(logs).toContain('[🚫] No background selected. Processor removed.');
    expect(alerts).toEqual([]);
  });

  it('a preview started with an effect selects it and puts it on the new camera', async () => {
    // The object is kept and changed after opening: the screen starts without a camera, and the
    // later preview is allowed one.
    const access = { video: false, audio: true };
    const screen = await openScreen({ access });
    access.video = true;
    await screen.component.startPreview('blur');
    expect(screen.component.selectedBackground).toBe('blur');
    expect(processorOf(screen)).toBe('blur');
  });

  it('the clinic effect loads its picture anonymously before building its processor', async () => {
    const screen = await openScreen();
    await screen.component.onBackgroundSelected('clinic');
    // The fake image notes crossOrigin at the moment src is assigned, so "(anonymous)" also proves
    // that it was set first.
    expect(screen.effects.imagePaths).toEqual([
      'assets/twilio/bg/clinic_background_flipx.jpg (anonymous)',
    ]);
    expect(processorOf(screen)).toBe('clinic');
  });

  it('with a room: unpublish, remove the old processor, load, add, publish again', async () => {
    const screen = await openScreen();
    await screen.component.onBackgroundSelected('clinic');
    screen.button(' ✅ Join Room ').click();
    await screen.settle();
    // Drops the entries from opening, the first effect and the join, leaving just those of the
    // change under test.
    screen.sdk.log.length = 0;
    await screen.component.applyVirtualBackgroundProcessor('blur');
    expect(effectCalls(screen)).toEqual([
      'unpublish camera1',
      'camera1.removeProcessor',
      'create blur',
      'blur.loadModel',
      `camera1.addProcessor ${ATTACH_OPTIONS}`,
      'publish camera1',
    ]);
  });

  // The second call records its choice, then finds the first still running and returns. It is not
  // queued, and since the camera stays the same nothing applies it afterwards.
  it('clinic and at once blur: the clinic effect stays, the selection reads blur', async () => {
    const screen = await openScreen();
    const clinic = screen.component.onBackgroundSelected('clinic');
    const blur = screen.component.onBackgroundSelected('blur');
    await Promise.all([clinic, blur]);
    expect(processorOf(screen)).toBe('clinic');
    expect(screen.component.selectedBackground).toBe('blur');
    expect(logs).toContain('[🖼️] Cannot apply background: track missing or processor busy.');
    expect(screen.component.isApplyingProcessor).toBe(false);
  });

  it('without a camera alerts and keeps the chosen value', async () => {
    const screen = await openScreen({ access: { video: false, audio: true } });
    await screen.component.onBackgroundSelected('blur');
    expect(alerts).toEqual(['Cannot apply virtual background. Camera is off or unavailable.']);
    expect(screen.component.selectedBackground).toBe('blur');
    // The call stops at the missing track, before a processor is built.
    expect(screen.effects.created).toEqual([]);
  });

  // A null failure makes the picture fail instead of the model. The last row's empty message is
  // falsy, so the alert falls back to 'Unknown error'.
  it.each([
    ['the clinic picture fails to load', 'clinic', null, 'Failed to load background image'],
    ['the model fails', 'blur', new Error('model gone'), 'model gone'],
    ['a failure without a message', 'blur', new Error(''), 'Unknown error'],
  ] as const)('%s: alert, and no effect on the camera', async (_case, value, failure, text) => {
    const screen = await openScreen();
    // A working blur goes on first, so the null checks below show that the old effect is gone even
    // though its replacement failed.
    await screen.component.onBackgroundSelected('blur');
    if (failure) screen.effects.nextLoad = failure;
    else screen.effects.imageFails = true;
    await screen.component.applyVirtualBackgroundProcessor(value);
    expect(alerts).toEqual(['Failed to apply virtual background: ' + text]);
    expect(processorOf(screen)).toBeNull();
    expect((screen.sdk.created[0] as { processor: unknown }).processor).toBeNull();
    expect(screen.component.isApplyingProcessor).toBe(false);
  });

  it('skips an unknown choice', async () => {
    const screen = await openScreen();
    // The cast gets a value past the type that the choice union does not allow.
    await screen.component.applyVirtualBackgroundProcessor('sepia' as never);
    expect(logs).toContain("[⚠️] Unknown background type 'sepia', skipping.");
    expect(screen.effects.created).toEqual([]);
  });

  it('an effect finishing after the end attaches and publishes nothing', async () => {
    const screen = await openScreen();
    screen.button(' ✅ Join Room ').click();
    await screen.settle();
    const load = deferred<void>();
    screen.effects.nextLoad = load;
    const applying = screen.component.applyVirtualBackgroundProcessor('blur');
    await screen.settle();
    screen.component.close();
    // Cleared after close(), so the teardown's own calls do not count and only what the late
    // effect does would show.
    screen.sdk.log.length = 0;
    load.resolve();
    await applying;
    expect(effectCalls(screen)).toEqual([]);
    expect(screen.sdk.live()).toEqual([]);
    expect(alerts).toEqual([]);
  });

  // The blur loading for camera 1 is discarded once its load ends, because the track has changed.
  // The same run then applies the selected effect to camera 2, so awaiting `applying` covers both
  // passes.
  it('an effect still loading when the camera is switched ends on the new camera only', async () => {
    const screen = await openScreen({ cameras: 2 });
    const load = deferred<void>();
    screen.effects.nextLoad = load;
    const applying = screen.component.onBackgroundSelected('blur');
    await screen.settle();
    screen.button(' Switch Camera ').click();
    await screen.settle();
    load.resolve();
    await applying;
    await screen.settle();
    // A single entry proves that camera 1 never received the processor whose load it had started.
    expect(screen.sdk.log.filter((e) => e.includes('addProcessor'))).toEqual([
      `camera2.addProcessor ${ATTACH_OPTIONS}`,
    ]);
    expect(processorOf(screen)).toBe('blur');
    expect(screen.component.localVideoTrack).toBe(screen.sdk.created.at(-1));
  });

  it('a camera switch keeps the chosen blur on the new camera', async () => {
    const screen = await openScreen({ cameras: 2 });
    await screen.component.onBackgroundSelected('blur');
    screen.button(' Switch Camera ').click();
    await screen.settle();
    // Only the last four calls belong to the switch; the earlier ones put the first blur on camera
    // 1. The new camera gets a processor of its own, not the old one moved over.
    expect(effectCalls(screen).slice(-4)).toEqual([
      'camera1.removeProcessor',
      'create blur',
      'blur.loadModel',
      `camera2.addProcessor ${ATTACH_OPTIONS}`,
    ]);
    expect(processorOf(screen)).toBe('blur');
  });
});
