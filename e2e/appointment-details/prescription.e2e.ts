/*
 * Follows a prescription from typing to the backend: the composer stores a draft, a reload
 * restores it, the preview confirms it, and the submission either clears the draft or, when
 * refused, keeps it. The tests compare what the screen shows with the draft in localStorage and
 * with the request bodies that the backend recorded. Shared helpers open the details, fill in the
 * diagnosis and send from the details screen; sending expects the composer to be closed first. A
 * last group scans each composer step and the preview with axe.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, recordDialogs, test, type LocalBackend } from '../fixtures';

// The seeded appointment that started five minutes ago: its join window is open.
const OPEN_ID = '3be25d69c53d845c1e06fe19';
const DRAFT_KEY = `prescription_draft_${OPEN_ID}`;
/**
 * Burmese script with a line break, so the draft and the request must keep both unchanged.
 */
const SYMPTOMS = 'ချောင်းဆိုး၊ ညဘက်ပိုဆိုး\nအဖျားအနည်းငယ်';
const DIAGNOSIS = 'လည်ချောင်းရောင်ခြင်း (pharyngitis)';

const details = (page: Page) => page.locator('app-appointment-details');
const composer = (page: Page) => page.locator('ion-modal.composer-modal app-rx-composer');
const preview = (page: Page) => page.locator('ion-modal.rx-preview-modal app-rx-preview');
const area = (page: Page, member: string) =>
  composer(page).locator(`ion-textarea[data-member="${member}"] textarea`);
/**
 * Gives null when no draft is stored, which lets a test tell a removed draft from an empty one.
 */
const storedDraft = (page: Page) =>
  page.evaluate((key) => {
    const text = localStorage.getItem(key);
    return text === null ? null : JSON.parse(text);
  }, DRAFT_KEY);

async function openDetails(page: Page, openApp: (path?: string) => Promise<void>) {
  await openApp(`/appointment-details/${OPEN_ID}`);
  await expect(details(page).locator('.patient-name').first()).not.toHaveText('Patient');
}

/**
 * Leaves the composer open. Passing '' opens it with a blank diagnosis, for tests that type by
 * themselves or scan the untouched form.
 */
async function composeDiagnosis(page: Page, text = DIAGNOSIS) {
  await details(page).locator('ion-button.compose-rx').click();
  await expect(composer(page).locator('.dx-section')).toBeVisible();
  await area(page, 'diagnosis').fill(text);
}

/**
 * Starts from a button on the details screen, so close the composer before calling it. It does not
 * wait for the outcome, because callers expect either an accepted or a refused submission.
 */
async function sendFromToolsBand(page: Page) {
  await details(page).locator('ion-button.preview-rx').click();
  await expect(preview(page).locator('.rx-sheet')).toBeVisible();
  await preview(page).locator('ion-checkbox.confirm-box').click();
  await preview(page).locator('ion-button.plain-submit').click();
}

/**
 * Returns one entry per submission, so its length also shows whether anything was sent twice.
 */
async function prescriptionBodies(backend: LocalBackend): Promise<any[]> {
  const { requests } = await backend.hook('requests');
  return requests
    .filter((r: any) => r.path === '/production/createPrescription')
    .map((r: any) => r.body);
}

test.describe('writing and sending a prescription from the appointment details', () => {
  // The update worker would answer the app's requests itself.
  test.use({ serviceWorkers: 'block' });

  test('a Burmese draft survives a reload and is sent trimmed; the screen then shows it submitted', async ({
    page,
    openApp,
    signIn,
    backend,
  }) => {
    await signIn();
    await openDetails(page, openApp);
    await composeDiagnosis(page);
    await area(page, 'symptoms').fill(SYMPTOMS);
    await composer(page).locator('.rx-steps ion-segment-button', { hasText: 'Medicines' }).click();
    const card = (i: number) => composer(page).locator('.medicine-card').nth(i);
    // The outer spaces in this card are deliberate: ' Paracetamol ' must reach the backend as
    // 'Paracetamol', and '500mg ' as '500mg'.
    await card(0).locator('ion-input.medicine-name input').fill(' Paracetamol ');
    await card(0).locator('ion-input.medicine-dosage input').fill('500mg ');
    await card(0).locator('ion-input.medicine-duration input').fill(' 5 ရက်');
    await composer(page).locator('ion-button.add-medicine').click();
    await card(1).locator('ion-input.medicine-name input').fill('ORS');
    await card(1).locator('ion-select.medicine-frequency').click();
    // The options open in a popover outside the composer, so they are looked up on the page. An
    // item and the radio inside it can both match the text, hence first().
    await page
      .locator('ion-popover ion-radio, ion-popover ion-item')
      .filter({ hasText: /^TDS$/ })
      .first()
      .click();
    // The frequency is the last change made, so waiting for it in the stored draft keeps the
    // reload from overtaking the save.
    await expect
      .poll(() => storedDraft(page).then((d) => d?.medicines?.[1]?.frequency))
      .toBe('TDS');
    await expect.poll(() => storedDraft(page).then((d) => d?.symptoms)).toBe(SYMPTOMS);

    await page.reload();
    await expect(page.locator('ion-toast').first()).toHaveJSProperty('message', 'Draft restored');
    await details(page).locator('ion-button.compose-rx').click();
    await expect(area(page, 'symptoms')).toHaveValue(SYMPTOMS);
    await expect(area(page, 'diagnosis')).toHaveValue(DIAGNOSIS);
    // The composer is closed without an edit, so what is sent next is exactly what the reload
    // restored.
    await composer(page).locator('ion-button.composer-close').click();
    await expect(composer(page)).toHaveCount(0);

    await sendFromToolsBand(page);
    await expect(details(page).getByText('Prescription Submitted')).toBeVisible();
    await expect(details(page).locator('ion-button.view-rx')).toHaveText('View Prescription');
    await expect(details(page).locator('ion-button.compose-rx')).toHaveCount(0);
    // Read once the screen shows the submission as accepted; a draft left behind would be offered
    // again on the next visit.
    expect(await storedDraft(page)).toBeNull();

    const bodies = await prescriptionBodies(backend);
    expect(bodies).toHaveLength(1);
    // Follow-up was not touched, so its defaults are sent: false, an empty date and "Not
    // Required". Fields left blank in a medicine line go out as empty strings.
    expect(bodies[0]).toMatchObject({
      typeOfUser: 'DOCTOR',
      appointmentReferenceNo: 'HV-APT-000101',
      presentSymptoms: SYMPTOMS,
      diagnosedWith: DIAGNOSIS,
      followUp: false,
      followUpDate: '',
      comeAfter: 'Not Required',
      prescription: [
        { medicine: 'Paracetamol', dosage: '500mg', frequency: '', duration: '5 ရက်' },
        { medicine: 'ORS', dosage: '', frequency: 'TDS', duration: '' },
      ],
    });
  });

  test('a reload right after typing asks first, and the draft then holds the last character', async ({
    page,
    openApp,
    signIn,
  }) => {
    await signIn();
    await openDetails(page, openApp);
    await composeDiagnosis(page, '');
    // The leave-page prompt has no text of its own: its type tells it apart.
    const dialogs: string[] = [];
    // With a listener attached, Playwright leaves each dialog to it, so the reload would hang if
    // the prompt were not accepted here.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.type());
      void dialog.accept();
    });
    // No wait for the stored draft before the reload, unlike the first test: that leaves the last
    // keystroke possibly unsaved, and a draft of "Fl" would show that it was lost.
    await area(page, 'diagnosis').pressSequentially('Flu', { delay: 20 });
    await page.reload();
    expect(dialogs).toEqual(['beforeunload']);
    await expect.poll(() => storedDraft(page).then((d) => d?.diagnosis)).toBe('Flu');
    await expect(page.locator('ion-toast').first()).toHaveJSProperty('message', 'Draft restored');
  });

  test('a refused submission shows the alert and keeps the draft and the form', async ({
    page,
    openApp,
    signIn,
    backend,
  }) => {
    await signIn();
    await openDetails(page, openApp);
    await composeDiagnosis(page);
    await composer(page).locator('ion-button.save-close').click();
    await expect(composer(page)).toHaveCount(0);
    // Only the next createPrescription request gets this refusal; it is queued before sending so
    // that the submission meets it.
    await backend.hook('reply-once', {
      operation: 'createPrescription',
      body: { message: 'FAILED' },
    });
    const alerts = recordDialogs(page);

    await sendFromToolsBand(page);
    await expect.poll(() => alerts).toEqual(['Error: Failed to submit prescription.']);
    // The stored draft and the form are checked separately, since either could be cleared while
    // the other survives.
    expect((await storedDraft(page))?.diagnosis).toBe(DIAGNOSIS);
    await expect(details(page).locator('ion-button.compose-rx')).toBeEnabled();
    await details(page).locator('ion-button.compose-rx').click();
    await expect(area(page, 'diagnosis')).toHaveValue(DIAGNOSIS);
    // One body means that the app did not send the refused prescription again by itself.
    expect(await prescriptionBodies(backend)).toHaveLength(1);
  });

  test.describe('on a phone, for assistive technology', () => {
    test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });

    /** Serious and critical findings inside one dialog. */
    async function findings(page: Page, dialog: string): Promise<string[]> {
      // The scan covers only the given dialog, not the page behind it. The meta-viewport rule is
      // switched off because it judges the document's viewport tag and not the dialog.
      const result = await new AxeBuilder({ page })
        .include(dialog)
        .disableRules(['meta-viewport'])
        .analyze();
      // Minor and moderate findings are dropped. Each remaining one becomes a line with its rule,
      // impact and elements, so a failed comparison with [] explains itself.
      return result.violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
    }

    test('every step of the composer and the preview over it', async ({
      page,
      openApp,
      signIn,
    }) => {
      await signIn();
      await openDetails(page, openApp);
      await composeDiagnosis(page, '');
      // The second argument of expect names the step in the failure message. This first scan sees
      // the form while it is still blank.
      expect(await findings(page, 'ion-modal.composer-modal'), 'Diagnosis').toEqual([]);
      await area(page, 'diagnosis').fill(DIAGNOSIS);
      for (const step of ['Medicines', 'Advice', 'Follow-Up']) {
        await composer(page).locator('.rx-steps ion-segment-button', { hasText: step }).click();
        // Both switches are turned on so that the fields they reveal are scanned too. The scan is
        // a snapshot, so the date picker must be visible before it starts.
        if (step === 'Follow-Up') {
          await composer(page).locator('ion-toggle.follow-up-toggle').click();
          await composer(page).locator('ion-toggle.referral-toggle').click();
          await expect(composer(page).locator('ion-datetime.follow-up-date')).toBeVisible();
        }
        expect(await findings(page, 'ion-modal.composer-modal'), step).toEqual([]);
      }
      await composer(page).locator('ion-button.open-preview').click();
      await expect(preview(page).locator('.rx-sheet')).toBeVisible();
      expect(await findings(page, 'ion-modal.rx-preview-modal'), 'preview').toEqual([]);
    });
  });
});
