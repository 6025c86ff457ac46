/*
 * Checks the patients list and the patient record against what the backend itself returns.
 * backendPatients fetches the doctor's patients and reduces them to id, name, gender and age; the
 * tests then work out the expected search, filter and sort results from that array and compare
 * them with the cards. Most of this is one long walk in which each step builds on the search text
 * and filter left by the step before, so its order matters. Two shorter tests cover a long history
 * and a visit without a session.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, recordDialogs, test, type LocalBackend } from '../fixtures';

/**
 * 365.25 days in milliseconds, so leap years are averaged into the ages.
 */
const YEAR_MS = 31_557_600_000;
type Entry = Record<string, any>;

const list = (page: Page) => page.locator('app-patients');
const cards = (page: Page) => list(page).locator('app-patient-card');
/**
 * allTextContents does not wait for anything, so wait for the expected number of cards before
 * calling this.
 */
const names = (page: Page) => cards(page).locator('.name').allTextContents();
const record = (page: Page) => page.locator('app-patient-detail');

/** What the backend lists for the signed-in doctor, read the way the list reads it. */
async function backendPatients(backend: LocalBackend, token: string) {
  const res = await fetch(`${backend.url}/production/doctorViewAllPatientsPagev2`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ token, typeOfUser: 'DOCTOR' }),
  });
  const entries = (await res.json()).patient_data as Entry[];
  // One reading of the clock for the whole list, so the ages are all measured from the same
  // moment.
  const now = Date.now();
  return entries.map((e) => {
    // The customer's value wins and the dependent's fills in when it is missing; name and gender
    // follow the same order. Without a birth date the age is 0, and 65.9 years count as 65, so
    // such a patient is still a senior.
    const dob = e['customer_dob'] ?? e['dependent_dob'];
    return {
      id: String(e['_id']),
      name: String(e['customer_name'] ?? e['dependent_name'] ?? 'Unnamed'),
      gender: String(e['customer_gender'] ?? e['dependent_gender'] ?? '').toLowerCase(),
      age: dob ? Math.floor((now - Date.parse(dob)) / YEAR_MS) : 0,
    };
  });
}

/**
 * hasText matches part of the text and ignores case, so pass a label that no other chip contains:
 * "Male" would also match "Female", and the click would fail on two matches.
 */
async function chip(page: Page, label: string): Promise<Locator> {
  const c = list(page).locator('ion-chip', { hasText: label });
  await c.click();
  // The active class shows that the choice has been taken over before the caller looks at the
  // cards.
  await expect(c).toHaveClass(/\bactive\b/);
  return c;
}

test.describe('patients list and record', () => {
  test.use({ serviceWorkers: 'block' });

  test('a doctor finds a patient, narrows and orders the list, and opens a dependent and the history', async ({
    page,
    signIn,
    openApp,
    backend,
  }) => {
    const { token } = await signIn();
    const patients = await backendPatients(backend, token);
    await openApp('/home');
    await page.locator('.tile-patients').click();
    await expect(page).toHaveURL(/\/patients$/);
    await expect(list(page).locator('.count-pill')).toHaveText(
      ` ${patients.length} / ${patients.length} `,
    );
    await expect(cards(page)).toHaveCount(patients.length);

    // Search: the list follows the typing after the two waits.
    const nandar = patients.filter((p) => p.name.toLowerCase().includes('nandar'));
    // Guards the test data: with no or few matches, the comparisons below would pass without
    // showing much.
    expect(nandar.length).toBeGreaterThanOrEqual(3);
    await list(page).locator('ion-searchbar input').fill('Nandar');
    await expect(cards(page)).toHaveCount(nandar.length);
    // Both sides are sorted, because the order of the cards is not the subject here.
    expect((await names(page)).sort()).toEqual(nandar.map((p) => p.name).sort());
    await expect(list(page).locator('.count-pill')).toHaveText(
      ` ${nandar.length} / ${patients.length} `,
    );

    // "Female" within the search, then the seniors of the whole list.
    await chip(page, 'Female');
    await expect(cards(page)).toHaveCount(nandar.filter((p) => p.gender === 'female').length);
    // Emptying the search keeps the chip, so all the female patients are expected next.
    await list(page).locator('ion-searchbar input').fill('');
    const females = patients.filter((p) => p.gender === 'female');
    await expect(cards(page)).toHaveCount(females.length);
    // Counts the cards that also carry the class female. The same number as before means that no
    // other card is among them.
    await expect(cards(page).and(page.locator('.female'))).toHaveCount(females.length);

    // The expected seniors come from the whole list, men included, so this chip has to replace
    // "Female" and not add to it.
    await chip(page, 'Senior');
    const seniors = patients.filter((p) => p.age >= 65);
    expect(seniors.length).toBeGreaterThanOrEqual(6);
    await expect(cards(page)).toHaveCount(seniors.length);
    await expect(cards(page).locator('.senior-badge')).toHaveCount(0); // grid tiles carry no badge

    // "Age (High→Low)" from the sort sheet: the oldest first.
    await list(page).locator('ion-button.sort-button').click();
    await page.locator('ion-action-sheet button', { hasText: 'Age (High→Low)' }).click();
    await expect(page.locator('ion-action-sheet')).toBeHidden();
    // Copies before sorting, because sort changes the array in place. Ages are compared instead of
    // names, so patients of the same age may stand in any order.
    const oldestFirst = [...seniors].sort((a, b) => b.age - a.age).map((p) => p.age);
    // Sorting leaves the number of cards unchanged, so there is no count to wait for and the ages
    // are read again until they fit. parseInt takes the leading number and drops any text after
    // it.
    await expect
      .poll(async () =>
        (await cards(page).locator('.age').allTextContents()).map((t) => parseInt(t, 10)),
      )
      .toEqual(oldestFirst);

    // Grid: four tiles to a row at this width; list: one card per row with badge and chevron.
    const columns = () =>
      list(page)
        .locator('.patients')
        .evaluate((el) => getComputedStyle(el).gridTemplateColumns.split(' ').length);
    // The computed style lists one width per column, such as "200px 200px 200px 200px", so the
    // number of parts is the number of columns.
    expect(await columns()).toBe(4);
    await list(page)
      .locator('ion-segment-button', { has: page.getByRole('tab', { name: 'List view' }) })
      .click();
    await expect(list(page).locator('.patients')).toHaveClass(/\blist\b/);
    await expect(cards(page).locator('.senior-badge')).toHaveCount(seniors.length);
    await expect(cards(page).locator('.chevron')).toHaveCount(seniors.length);
    await list(page)
      .locator('ion-segment-button', { has: page.getByRole('tab', { name: 'Grid view' }) })
      .click();
    await expect(list(page).locator('.patients')).toHaveClass(/\bgrid\b/);

    // A dependent: the record shows the dependent's own name, not the parent's.
    await chip(page, 'All');
    // Typed in lower case although the name is "Nandar Lin", so the search has to ignore case.
    await list(page).locator('ion-searchbar input').fill('nandar lin');
    await expect(cards(page)).toHaveCount(1);
    // Read before the click, while the card is still there, to build the address expected next.
    const dependentId = await cards(page).first().getAttribute('data-id');
    await cards(page).first().click();
    await expect(page).toHaveURL(new RegExp(`/patient-detail/${dependentId}$`));
    await expect(record(page).locator('.patient-name')).toHaveText('Nandar Lin');
    await expect(record(page).locator('.meta-gender')).toContainText('Female');
    await expect(record(page).locator('.doctor-name')).toHaveText('Aung Min Thant');
    await record(page).locator('ion-segment-button', { hasText: 'History' }).click();
    await expect(record(page).locator('.history-card h2')).toHaveText('Prescription History');
    // The heading is awaited first, so the zero describes the open history tab and not a tab that
    // has yet to appear.
    await expect(record(page).locator('.history-row')).toHaveCount(0);

    // Back to the list, built afresh: loaded again, without the search and filter it was left with.
    await record(page).locator('.back-button').click();
    await expect(page).toHaveURL(/\/patients$/);
    await expect(list(page).locator('ion-searchbar input')).toHaveValue('');
    await expect(cards(page)).toHaveCount(patients.length);
    // A single list in the page: the one left earlier was removed and not kept beneath the new
    // one.
    await expect(page.locator('app-patients')).toHaveCount(1);
  });

  test('a long prescription history shows its first 8 rows', async ({
    page,
    signIn,
    openApp,
    backend,
  }) => {
    const { token } = await signIn();
    const patients = await backendPatients(backend, token);
    const kyaw = patients.find((p) => p.name === 'Kyaw Zin Thant')!;
    // Opens the record by its address, without passing through the list, so the screen has to load
    // the patient by id alone.
    await openApp(`/patient-detail/${kyaw.id}`);
    await expect(record(page).locator('.patient-name')).toHaveText('Kyaw Zin Thant');
    await expect(record(page).locator('.vital-bmi .vital-value')).toHaveText('24.2');
    await record(page).locator('ion-segment-button', { hasText: 'History' }).click();
    const rows = record(page).locator('.history-row');
    await expect(rows).toHaveCount(8);
    await expect(rows.first().locator('.history-badge')).toHaveText(/^#HV-APT-PV/);
    // The pattern fixes the doctor and the shape of the date but not the day itself, which lets
    // the seeded dates vary.
    await expect(rows.first().locator('.history-line')).toHaveText(
      /^Aung Min Thant • \d{4}-\d{2}-\d{2}$/,
    );
  });

  test('without a session the list alerts once and shows the empty card', async ({
    page,
    openApp,
  }) => {
    const dialogs = recordDialogs(page);
    await openApp('/patients');
    await expect(list(page).locator('.empty-card')).toContainText('No patients found');
    await expect(list(page).locator('.empty-card')).toContainText(
      'No patients match the current filters.',
    );
    await expect(list(page).getByRole('button', { name: 'Refresh' })).toBeVisible();
    // Checked after the empty card is up. Comparing the whole array makes a second alert fail the
    // test as well.
    expect(dialogs).toEqual(['Unauthorized: Please login again.']);
  });
});
