/*
 * Checks background effects by measuring the preview's pixels instead of trusting the buttons.
 * frameStats gives a sharpness and a mean colour, taken first from the plain camera and from the
 * clinic picture, and later frames are judged by their distance to these two. The baselines
 * therefore have to be read before a background is chosen. Alerts and requested processor files
 * are recorded from before the call opens.
 */
import { expect, recordDialogs, test } from '../fixtures';
import {
  CLINIC_IMAGE,
  chooseBackground,
  colourDistance,
  frameStats,
  recordProcessorFiles,
} from './effects-kit';
import { allTracksEnded, cancelJoin, openCall, previewPlays } from './video-kit';

test.use({ build: 'simulated', serviceWorkers: 'block' });

test.describe('background effects on the preview', () => {
  test('blur and clinic change the preview, "🚫 None" restores it; the files come from the assets only after a choice', async ({
    page,
    openApp,
    signIn,
  }) => {
    const files = recordProcessorFiles(page);
    const alerts = recordDialogs(page);
    await openCall(page, { openApp, signIn });
    await previewPlays(page);
    const plain = await frameStats(page, {});
    const image = await frameStats(page, { image: CLINIC_IMAGE });
    // Opening the preview alone must not fetch a processor file.
    expect(files).toEqual([]);

    await chooseBackground(page, '🌀 Blur');
    // The limit is relative to this camera's own picture: a plain sharpness of 40 would have to
    // fall below 20. It is polled because the effect takes time to load and reach the frames.
    await expect
      .poll(async () => (await frameStats(page, {})).sharpness, { timeout: 30_000 })
      .toBeLessThan(plain.sharpness * 0.5);
    // Needed because every() is also true for an empty list.
    expect(files.length).toBeGreaterThan(0);
    expect(files.every((path) => path.startsWith('/assets/twilio/'))).toBe(true);

    await chooseBackground(page, '🏥 Clinic');
    // With plain and clinic colours 90 apart, the preview must come within 30 of the clinic
    // picture.
    await expect
      .poll(async () => colourDistance((await frameStats(page, {})).mean, image.mean), {
        timeout: 30_000,
      })
      .toBeLessThan(colourDistance(plain.mean, image.mean) / 3);

    await chooseBackground(page, '🚫 None');
    await expect
      .poll(async () => colourDistance((await frameStats(page, {})).mean, plain.mean))
      .toBeLessThan(colourDistance(plain.mean, image.mean) / 3);
    // Blur can leave the mean colour nearly unchanged, so the colour check alone would not prove
    // that the sharp picture is back.
    expect((await frameStats(page, {})).sharpness).toBeGreaterThan(plain.sharpness * 0.5);
    expect(files.every((path) => path.startsWith('/assets/twilio/'))).toBe(true);
    expect(alerts).toEqual([]);

    await cancelJoin(page).click();
    await expect.poll(() => allTracksEnded(page)).toBe(true);
  });

  test.describe('without the clinic picture', () => {
    test.use({
      // Playwright reads a bare array here as [value, options].
      allowedErrors: [
        [
          /Failed to load resource: .*404/,
          /Failed to load background image/,
          /Failed to apply virtual background 'clinic'/,
        ],
        { scope: 'test' },
      ],
    });

    test('a missing clinic picture alerts and leaves the camera plain', async ({
      page,
      openApp,
      signIn,
    }) => {
      // Set before the call opens, so that even an early load of the picture gets the 404.
      await page.route('**' + CLINIC_IMAGE, (route) => route.fulfill({ status: 404, body: '' }));
      const alerts = recordDialogs(page);
      await openCall(page, { openApp, signIn });
      await previewPlays(page);
      const plain = await frameStats(page, {});
      await chooseBackground(page, '🏥 Clinic');
      await expect
        .poll(() => alerts)
        .toEqual(['Failed to apply virtual background: Failed to load background image']);
      // No processor came: the camera's own colours stay.
      await page.unrouteAll();
      // Measured after the route is lifted, since the real picture is needed to know how far a
      // working effect would have moved the colours.
      const image = await frameStats(page, { image: CLINIC_IMAGE });
      const after = await frameStats(page, {});
      expect(colourDistance(after.mean, plain.mean)).toBeLessThan(
        colourDistance(plain.mean, image.mean) / 3,
      );
    });
  });
});
