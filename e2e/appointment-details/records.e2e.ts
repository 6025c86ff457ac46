/*
 * Drives the details screen of one seeded appointment in a browser and checks both what it shows
 * and which requests it sends. The tests call signIn before openApp, because signIn only registers
 * a script that stores the session when a page loads. The request and dialog recorders return
 * arrays that go on filling, so they are attached before the action they must witness and read
 * afterwards. The page fixture also fails a test on console or page errors that allowedErrors does
 * not list.
 */
import type { Page, Request } from '@playwright/test';
import { expect, recordDialogs, submitPrescription, test } from '../fixtures';

// The seeded appointment that started five minutes ago: a PNG, a PDF and a text file attached,
// four earlier prescriptions of its patient.
const OPEN_ID = '3be25d69c53d845c1e06fe19';
/**
 * The page's route takes the id, while submitPrescription sends this reference. Both must name the
 * same seeded visit, or the last test would prescribe for one appointment and look at another.
 */
const OPEN_REF = 'HV-APT-000101';

const details = (page: Page) => page.locator('app-appointment-details');
const historyRows = (page: Page) => details(page).locator('.history-row');

/** Requests whose path ends with the given text, as the browser sent them. */
function recordRequests(page: Page, pathEnd: string): Request[] {
  // This array is handed back empty and grows with later requests, so callers keep the reference
  // and see new entries without calling again.
  const seen: Request[] = [];
  page.on('request', (request) => {
    // Comparing the pathname leaves out host, port and query; the backend's port differs from run
    // to run.
    if (new URL(request.url()).pathname.endsWith(pathEnd)) seen.push(request);
  });
  return seen;
}

test.describe('appointment details: earlier prescriptions, summary, attachments and closing', () => {
  // The update worker would answer requests itself, out of reach of the page's request events.
  test.use({ serviceWorkers: 'block' });

  test('"View More" lists every earlier prescription and " View " opens one in the viewer', async ({
    page,
    signIn,
    openApp,
  }) => {
    await signIn();
    await openApp(`/appointment-details/${OPEN_ID}`);
    await expect(historyRows(page)).toHaveCount(2);
    await details(page).locator('.history-toggle').click();
    await expect(historyRows(page)).toHaveCount(4);
    await expect(details(page).locator('.history-toggle')).toHaveText('View Less');

    // The row is found by its title, not its position. Playwright refuses to click when several
    // elements match, hence first().
    await historyRows(page)
      .filter({ has: page.locator('.history-title', { hasText: 'Mild asthma' }) })
      .first()
      .locator('.history-view')
      .click();
    const viewer = page.locator('ion-modal.prescription-viewer');
    await expect(viewer.locator('ion-title')).toHaveText('Prescription');
    await expect(viewer.locator('.rx-diagnosis')).toHaveText('Mild asthma');
    // An array checks the number and order of rows as well as their text, so a third medicine
    // would fail here.
    await expect(viewer.locator('.rx-medicines tbody tr')).toHaveText([
      /Salbutamol inhaler\s*2 puffs\s*PRN\s*1 month/,
      /Montelukast 10mg\s*1 tab\s*ON\s*14 days/,
    ]);
    await viewer.locator('.viewer-close-footer').click();
    await expect(viewer).toBeHidden();
  });

  test("the stand-in's summary is asked for once with its access token, and served from storage after a reload", async ({
    page,
    signIn,
    openApp,
  }) => {
    await signIn();
    // Attached before the app opens, because the summary is requested while the screen loads.
    const asked = recordRequests(page, '/ai/generate-ai-summary');
    const consoleLines: string[] = [];
    page.on('console', (m) => consoleLines.push(m.text()));
    await openApp(`/appointment-details/${OPEN_ID}`);
    const panel = details(page).locator('.ai-summary');
    await expect(panel).toHaveText(/^\S.* comes in with: Cough and mild fever for three days/);
    const summary = await panel.textContent();
    // This check does not wait. It can follow directly because a summary on screen means its
    // request has already been sent.
    expect(asked).toHaveLength(1);
    const headers = await asked[0].allHeaders();
    expect(headers['x-token']).toMatch(/^[\w-]{43}$/);
    expect(headers['content-type']).toBe('application/json');
    // Sorting makes the property order irrelevant, and full equality means any extra field sent
    // along with these three would fail the test.
    expect(Object.keys(asked[0].postDataJSON()).sort()).toEqual([
      'patient_name',
      'reason',
      'records',
    ]);

    await page.reload();
    await expect(panel).toHaveText(summary!);
    // A second request could still be on its way when the stored text appears. Waiting for a quiet
    // network gives it time to show up before the count is checked again.
    await page.waitForLoadState('networkidle');
    expect(asked).toHaveLength(1);
    // The listener outlives the reload, so lines from both loads are searched for the token.
    expect(consoleLines.filter((line) => line.includes(headers['x-token']))).toEqual([]);
  });

  test.describe(() => {
    // The pattern includes the "console.error: " prefix that watchErrors puts before the message.
    // The unnamed group keeps this allowance to the one test inside it.
    test.use({ allowedErrors: [/^console\.error: AI Summary Error:/] });

    test('a summary reply that is not JSON ends in "⚠️ Error generating summary."', async ({
      page,
      signIn,
      openApp,
    }) => {
      await signIn();
      // Status 200 leaves the body as the reason for the failure: the reply looks successful until
      // it is parsed as JSON.
      await page.route('**/ai/generate-ai-summary', (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<html>busy</html>' }),
      );
      const errors: string[] = [];
      page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
      await openApp(`/appointment-details/${OPEN_ID}`);
      await expect(details(page).locator('.ai-summary')).toHaveText('⚠️ Error generating summary.');
      // allowedErrors merely tolerates the message; this line requires it. The text comes straight
      // from the console here, so it has no prefix.
      expect(errors.some((e) => e.startsWith('AI Summary Error:'))).toBe(true);
    });
  });

  test('attachments open in the file viewer, each on a freshly signed link', async ({
    page,
    signIn,
    openApp,
  }) => {
    await signIn();
    const signed = recordRequests(page, '/production/getPresignedURLRead');
    await openApp(`/appointment-details/${OPEN_ID}`);
    const files = details(page).locator('.attachment-row');
    await expect(files).toHaveCount(3);
    await expect(files.nth(1)).toHaveText('Blood test results.pdf');
    await expect(files.nth(2)).toHaveText('Referral letter.txt');
    // Loading the three rows takes three signing requests. Each opening below adds one more,
    // giving 4, 5 and 6, so a viewer that reused a link would fail.
    expect(signed).toHaveLength(3);
    const viewer = page.locator('ion-modal.file-viewer');

    await files.nth(0).getByAltText('Preview').click();
    await expect(viewer.locator('ion-title')).toHaveText('📁 File Viewer');
    const image = viewer.getByAltText('Image File');
    await expect(image).toBeVisible();
    // naturalWidth stays 0 until the browser has decoded the picture, so this shows that the
    // signed link really delivered an image.
    await expect
      .poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await viewer.locator('.file-viewer-close').click();
    await expect(viewer).toBeHidden();
    expect(signed).toHaveLength(4);

    await files.nth(1).locator('ion-button').click();
    const frame = viewer.locator('iframe.file-frame');
    await expect(frame).toHaveAttribute('src', /\/files\/.*[?&]sig=/);
    // The link is fetched outside the frame, where the reply's content type can be read directly.
    const pdf = await page.request.get((await frame.getAttribute('src'))!);
    expect(pdf.headers()['content-type']).toBe('application/pdf');
    await expect(frame).toHaveCSS('height', '500px');
    await page.keyboard.press('Escape');
    await expect(viewer).toBeHidden();
    expect(signed).toHaveLength(5);

    await files.nth(2).locator('ion-button').click();
    await expect(viewer.locator('.file-unsupported')).toContainText(
      'This file format is not supported for preview.',
    );
    const link = viewer.getByText('Click here to download');
    await expect(link).toHaveAttribute('target', '_blank');
    await expect(link).toHaveAttribute('href', /\/files\/.*[?&]sig=/);
    expect(signed).toHaveLength(6);
    // Six requests with three distinct names: opening a file signs the same name again.
    const urls = signed.map((r) => r.postDataJSON().file_name);
    expect(new Set(urls).size).toBe(3);
  });

  test('after a prescription: " View Prescription ", then " End Appointment " closes it for good', async ({
    page,
    signIn,
    openApp,
    backend,
  }) => {
    const { token } = await signIn();
    // Submitted before the app opens, so the screen already finds the prescription on its first
    // load.
    await submitPrescription(backend, token, OPEN_REF);
    const dialogs = recordDialogs(page);

    await openApp(`/appointment-details/${OPEN_ID}`);
    await expect(details(page).getByText('Prescription Submitted')).toBeVisible();
    await details(page).locator('ion-button.view-rx').click();
    const viewer = page.locator('ion-modal.prescription-viewer');
    await expect(viewer.locator('.rx-diagnosis')).toHaveText('Acute bronchitis');
    await expect(viewer.locator('.rx-medicines tbody tr')).toHaveText([/Paracetamol 500mg/]);
    await viewer.locator('.viewer-close').click();
    await expect(viewer).toBeHidden();

    await details(page).locator('ion-button.end-appointment').click();
    const sheet = page.locator('ion-modal.close-appointment-sheet');
    await expect(sheet.locator('ion-title')).toHaveText('🛑 Mark Appointment as Completed');
    await expect(sheet.getByText('Are you sure?')).toBeVisible();
    await sheet.locator('ion-button.confirm-close').click();
    // The alert arrives some time after the click, so the array is polled. Comparing the whole
    // list also rules out an earlier alert.
    await expect.poll(() => dialogs).toEqual(['Success: Appointment closed successfully']);
    await expect(sheet).toBeHidden();
    await expect(details(page).locator('.completed-card')).toContainText('Completed •');
    await expect(details(page).locator('.tools-band')).toHaveCount(0);
    await expect(details(page).getByText('Prescription Submitted')).toBeVisible();

    await openApp('/home');
    // A count of zero would also hold on a page that has not rendered yet, so the doctor's name is
    // awaited first.
    await expect(page.locator('.doctor-name')).toBeVisible();
    await expect(page.locator(`.appt-card[data-id="${OPEN_ID}"]`)).toHaveCount(0);
  });
});
