/*
 * Checks the form helpers: which diagnoses make a form valid, that a new form is built from
 * scratch, and how a picked date becomes text. The last group is driven by FIELD_ROWS, so
 * isPrescriptionValid is held to the table's own required marks instead of a list kept here.
 */
import { FIELD_ROWS } from '../../shared/prescription/prescription-fields';
import { followUpDateText, isPrescriptionValid, newPrescriptionForm } from './prescription-form';

describe('prescription form', () => {
  it.each([
    ['', false],
    ['   \n\t', false],
    [' x ', true],
    ['ဖျား', true],
    [undefined, false],
  ])('a diagnosis of %j is valid: %s', (diagnosis, valid) => {
    expect(isPrescriptionValid({ ...newPrescriptionForm(), diagnosis: diagnosis as string })).toBe(
      valid,
    );
  });

  it('a new form holds one empty line, and each call gives a fresh one', () => {
    const a = newPrescriptionForm();
    // This write would show up in the second form if both calls shared one medicines array or line
    // object.
    a.medicines[0].name = 'x';
    expect(newPrescriptionForm().medicines).toEqual([
      { name: '', dosage: '', frequency: '', duration: '' },
    ]);
  });

  it.each([
    ['2025-03-17', '2025-03-17'],
    ['2025-03-17T09:30:00', '2025-03-17'],
    [undefined, ''],
  ])('the picked date %j is kept as %j', (value, text) => {
    expect(followUpDateText(value)).toBe(text);
  });

  // The composer and the preview mark the table's required members; the rule must ask for the same.
  const texts = FIELD_ROWS.filter((row) => typeof newPrescriptionForm()[row.member] === 'string');
  it.each(texts)(
    'blanking $member leaves a filled form valid unless the table marks it required',
    ({ member, required }) => {
      const filled = Object.fromEntries(texts.map((row) => [row.member, 'x']));
      // The blanked member is spread last to override its 'x'; ' \n ' has a length but trims to
      // nothing.
      const form = { ...newPrescriptionForm(), ...filled, [member]: ' \n ' };
      expect(isPrescriptionValid(form)).toBe(!required);
    },
  );
});
