/*
 * Measures the rendered layout of the appointment details, the composer and the preview on narrow
 * touch screens. The tests first fill the screens with long values or open panels, then read
 * element boxes in the browser and compare them with the viewport, the sheet or a neighbouring
 * element. Each measurement follows a wait for visible content, because a box that is not laid out
 * yet would give a meaningless result. Half a pixel of tolerance in several comparisons absorbs
 * fractional positions.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';

// The seeded appointment that started five minutes ago: its join window is open.
const OPEN_ID = '3be25d69c53d845c1e06fe19';

const details = (page: Page) => page.locator('app-appointment-details');
const composer = (page: Page) => page.locator('ion-modal.composer-modal app-rx-composer');
const preview = (page: Page) => page.locator('ion-modal.rx-preview-modal app-rx-preview');
const area = (page: Page, member: string) =>
  composer(page).locator(`ion-textarea[data-member="${member}"] textarea`);

async function openDetails(page: Page, openApp: (path?: string) => Promise<void>) {
  await openApp(`/appointment-details/${OPEN_ID}`);
  await expect(details(page).locator('.patient-name').first()).not.toHaveText('Patient');
}

/** Elements inside the root (shadow trees included) whose box reaches past the viewport's right edge. */
function pastRightEdge(page: Page, selector: string): Promise<string[]> {
  // querySelectorAll does not enter shadow trees, so walk calls itself for every shadow root it
  // meets. The root element itself is not measured, only what lies inside it.
  return page.locator(selector).evaluate((root) => {
    const found: string[] = [];
    const walk = (node: Element | ShadowRoot) => {
      for (const el of node.querySelectorAll('*')) {
        const box = el.getBoundingClientRect();
        // Elements without width are skipped as not rendered. On a 360 px screen a right edge at
        // 360.4 passes and one at 360.6 is reported.
        if (box.width > 0 && box.right > window.innerWidth + 0.5) {
          // The tag and up to two class names identify the element, so a failed comparison with []
          // prints what sticks out.
          found.push(`${el.tagName.toLowerCase()}.${[...el.classList].slice(0, 2).join('.')}`);
        }
        if (el.shadowRoot) walk(el.shadowRoot);
      }
    };
    walk(root);
    return found;
  });
}

test.describe('appointment details on a phone', () => {
  test.use({ serviceWorkers: 'block', isMobile: true, hasTouch: true });

  for (const width of [360, 390]) {
    test.describe(`${width} px wide`, () => {
      test.use({ viewport: { width, height: 800 } });

      test('the preview fits the screen, every medicine value reads in full, and only its own bar shows', async ({
        page,
        openApp,
        signIn,
      }) => {
        await signIn();
        await openDetails(page, openApp);
        await details(page).locator('ion-button.compose-rx').click();
        // This and the medicine name are long on purpose: short values would fit even in a layout
        // that cuts text.
        await area(page, 'diagnosis').fill('Community-acquired pneumonia (right lower lobe)');
        await composer(page)
          .locator('.rx-steps ion-segment-button', { hasText: 'Medicines' })
          .click();
        const line = composer(page).locator('.medicine-card').first();
        await line
          .locator('ion-input.medicine-name input')
          .fill('Amoxicillin/Clavulanic acid 625mg');
        await line.locator('ion-input.medicine-dosage input').fill('1 tablet');
        await line.locator('ion-input.medicine-duration input').fill('7 days');
        await composer(page).locator('.rx-steps ion-segment-button', { hasText: 'Advice' }).click();
        // The address has no spaces to wrap at, which makes it the hardest text to keep inside a
        // narrow sheet.
        await area(page, 'suggestions').fill(
          'See https://halvessa.example/after-care/pneumonia-recovery',
        );
        await composer(page).locator('ion-button.open-preview').click();
        await expect(preview(page).locator('.rx-sheet')).toBeVisible();
        await expect(preview(page).locator('ion-checkbox.confirm-box')).toBeVisible();

        // Must follow the visibility checks above: before the preview is rendered, nothing would
        // be measured and the empty list would pass.
        expect(await pastRightEdge(page, 'ion-modal.rx-preview-modal')).toEqual([]);
        const cells = preview(page).locator('.medicine-table tbody td');
        // The frequency was left unset, so the fourth cell shows a dash; the other cells must hold
        // the typed text in full.
        await expect(cells).toHaveText([
          '1',
          'Amoxicillin/Clavulanic acid 625mg',
          '1 tablet',
          '—',
          '7 days',
        ]);
        // A cell whose content is wider than its inner width is cut or overflowing. Its text is
        // returned so that the failure names the value.
        const clipped = await cells.evaluateAll((tds) =>
          tds.filter((td) => td.scrollWidth > td.clientWidth).map((td) => td.textContent),
        );
        expect(clipped).toEqual([]);
        // The last value stays inside the sheet, not cut at its edge ("Durat", "5 day").
        const sheet = await preview(page).locator('.rx-sheet').boundingBox();
        // Index 4 is the fifth cell, the duration, which lies nearest to the sheet's right edge.
        const duration = await cells.nth(4).boundingBox();
        expect(duration!.x + duration!.width).toBeLessThanOrEqual(sheet!.x + sheet!.width);

        // The composer's bar lies under the preview: it neither shows nor takes a tap.
        const bar = page.locator('ion-modal.composer-modal ion-footer');
        // elementFromPoint returns the topmost element at the bar's centre, the one a tap would
        // hit. The visibilityProperty option makes checkVisibility count visibility: hidden as not
        // shown, which it does not do by default.
        const hit = await bar.evaluate((footer) => {
          const box = footer.getBoundingClientRect();
          const at = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          return {
            inBar: !!at && footer.contains(at),
            shown: footer.checkVisibility({ visibilityProperty: true }),
          };
        });
        expect(hit).toEqual({ inBar: false, shown: false });
        await expect(preview(page).locator('ion-button.back-to-edit')).toBeVisible();

        await preview(page).locator('ion-button.back-to-edit').click();
        // Going back must remove the preview and bring the composer's own bar back into view.
        await expect(preview(page)).toHaveCount(0);
        await expect(composer(page).locator('ion-button.save-close')).toBeVisible();
      });
    });
  }

  test.describe('390 px wide', () => {
    test.use({ viewport: { width: 390, height: 844 } });

    test('the content ends above the footer line, and the close sheet shows its whole title', async ({
      page,
      openApp,
      signIn,
    }) => {
      await signIn();
      // A prescription on file brings " End Appointment ".
      await page.route('**/doctorViewAppointmentPage?*', async (route) => {
        const response = await route.fetch();
        const json = await response.json();
        // Only this field is replaced; the rest of the reply stays as the backend sent it. The
        // route has to be in place before the details are opened.
        json.appointment_prescription_data = [{ _id: 'rx-on-file', diagnosed_with: 'Flu' }];
        await route.fulfill({ response, json });
      });
      await openDetails(page, openApp);
      const panels = ['Reason for Visit', 'Past Prescriptions', 'Vitals', 'Attachments'];
      // All four panels are opened to lengthen the content, and the count below waits until each
      // one reports itself expanded.
      for (const panel of panels) {
        await details(page)
          .locator('ion-accordion', { hasText: panel })
          .locator('[slot=header]')
          .click();
      }
      await expect(details(page).locator('ion-accordion.accordion-expanded')).toHaveCount(
        panels.length,
      );
      // ":scope >" takes the screen's own scroll area and not an ion-content nested deeper inside
      // it.
      const content = details(page).locator(':scope > ion-content');
      // A duration of 0 jumps to the end without an animation, so the boxes measured next are not
      // in motion.
      await content.evaluate((el: any) => el.scrollToBottom(0));

      const footer = details(page).locator('.watermark');
      await expect(footer).toHaveText(/^\s*Appointment ID: #HV-APT-000101 • \d{4}-\d{2}-\d{2}\s*$/);
      const line = (await footer.boundingBox())!;
      const scroller = (await content.boundingBox())!;
      // The scroll area has to end where the footer line begins; if they overlapped, the last rows
      // would be hidden behind the line even when fully scrolled.
      expect(scroller.y + scroller.height).toBeLessThanOrEqual(line.y + 0.5);
      const lastFile = (await details(page).locator('.attachment-row').last().boundingBox())!;
      expect(lastFile.y + lastFile.height).toBeLessThanOrEqual(line.y);
      // 844 is the viewport height set above, plus the half pixel of tolerance.
      expect(line.y + line.height).toBeLessThanOrEqual(844.5);

      await details(page).locator('ion-button.end-appointment').click();
      const title = page.locator('ion-modal.close-appointment-sheet ion-title');
      await expect(title).toHaveText('🛑 Mark Appointment as Completed');
      const shown = await title.evaluate((el) => {
        // ion-title keeps the box that cuts its text in its shadow root, while the title text is
        // slotted in from outside, hence the two different lookups.
        const box = el.shadowRoot!.querySelector('.toolbar-title')!;
        const text = el.querySelector('.sheet-title')!.getBoundingClientRect();
        const close = document
          .querySelector('ion-modal.close-appointment-sheet .close-sheet-close')!
          .getBoundingClientRect();
        return {
          cut: box.scrollWidth > box.clientWidth || box.scrollHeight > box.clientHeight,
          clearOfClose: text.right <= close.left,
          onScreen: text.left >= 0 && text.right <= window.innerWidth,
        };
      });
      expect(shown).toEqual({ cut: false, clearOfClose: true, onScreen: true });
    });
  });
});
