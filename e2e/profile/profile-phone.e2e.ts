/*
 * Gives the profile screen a long e-mail address at a width of 360 pixels and works out from the
 * position of each character where the lines break. The signed-in doctor's record is reused in a
 * prepared backend reply with only the address changed, and that reply must be in place before the
 * screen opens.
 */
import { expect, test } from '../fixtures';

const ADDRESS = 'khin.thandar.myint@yangongeneral.doctors.example';

test.describe('doctor profile on a phone', () => {
  test.use({
    serviceWorkers: 'block',
    viewport: { width: 360, height: 800 },
    isMobile: true,
    hasTouch: true,
  });

  test('a long e-mail address breaks only after "@" or "."', async ({
    page,
    openApp,
    signIn,
    backend,
  }) => {
    const { doctor } = await signIn();
    await backend.hook('reply-once', {
      operation: 'doctorProfilePage',
      body: {
        message: 'SUCCESS',
        specialization_name: 'General Practice',
        doctor_data: { ...doctor, doctor_email: ADDRESS },
      },
    });
    await openApp('/doctor-profile');
    const value = page.locator('app-doctor-profile .profile-row').nth(1).locator('.row-value');
    await expect(value).toHaveText(ADDRESS);

    // The address as laid out, one text per line.
    const lines = await value.evaluate((el) => {
      const out: { top: number; text: string }[] = [];
      for (const node of el.childNodes) {
        // Elements between the text pieces are skipped. Text inside such an element would be
        // missing from the result, and the joined comparison below would fail.
        if (node.nodeType !== Node.TEXT_NODE) continue;
        for (let i = 0; i < node.textContent!.length; i++) {
          const range = document.createRange();
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          const top = Math.round(range.getBoundingClientRect().top);
          const last = out[out.length - 1];
          // Tops less than 4 pixels apart count as one line: 100, 101 and 120 give two lines.
          if (last && Math.abs(last.top - top) < 4) last.text += node.textContent![i];
          else out.push({ top, text: node.textContent![i] });
        }
      }
      return out.map((line) => line.text);
    });
    // With a single line the loop below would have nothing to check.
    expect(lines.length).toBeGreaterThan(1);
    expect(lines.join('')).toBe(ADDRESS);
    for (const line of lines.slice(0, -1)) expect(line).toMatch(/[@.]$/);
  });
});
