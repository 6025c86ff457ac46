/*
 * Checks rxSheet, which turns a prescription form and the screen's records into display texts, at
 * a fixed clock. The cases cover the age text, the fallbacks for empty records, and the medicine
 * and follow-up members taken from the form.
 */
import { YEAR_MS } from '../../shared/patient/age';
import { newPrescriptionForm } from './prescription-form';
import { rxSheet } from './rx-sheet';

const NOW = Date.parse('2025-03-10T04:00:00Z');
/**
 * Counted back from NOW in YEAR_MS steps, so the birth date for 30 lies exactly on the boundary
 * and must already give 30, not 29.
 */
const dobYearsAgo = (years: number) => new Date(NOW - years * YEAR_MS).toISOString();

describe('prescription sheet', () => {
  it.each([
    ['under one year', dobYearsAgo(0.5), '— yrs'],
    ['no birth date', undefined, '— yrs'],
    ['an unreadable one', 'soon', '— yrs'],
    ['exactly 30 years', dobYearsAgo(30), '30 yrs'],
  ])('age for %s: %s', (_name, dob, text) => {
    expect(rxSheet(newPrescriptionForm(), {}, { customer_dob: dob }, {}, NOW).age).toBe(text);
  });

  it('stands in for what is missing', () => {
    const sheet = rxSheet({ ...newPrescriptionForm(), medicines: [] }, {}, {}, {}, NOW);
    expect(sheet).toMatchObject({
      doctorName: '—',
      specialization: 'General Medicine',
      reference: '',
      patientName: 'Patient',
      gender: '—',
      date: '—',
      symptoms: '—',
      diagnosis: '—',
      medicines: [],
      investigations: '—',
      suggestions: '—',
      examinations: '—',
      followUp: null,
    });
  });

  it('shows blank lines as dashes and the follow-up only while it is on', () => {
    const form = {
      ...newPrescriptionForm(),
      followUp: true,
      followUpDate: '',
      comeAfter: '3 Days',
      medicines: [
        { name: 'ORS', dosage: '', frequency: 'BD', duration: '' },
        { name: '', dosage: '', frequency: '', duration: '' },
      ],
    };
    const sheet = rxSheet(form, {}, {}, {}, NOW);
    // The wholly blank second line is kept with its position 2; dropping it would renumber any
    // lines after it.
    expect(sheet.medicines).toEqual([
      { position: 1, name: 'ORS', dosage: '—', frequency: 'BD', duration: '—' },
      { position: 2, name: '—', dosage: '—', frequency: '—', duration: '—' },
    ]);
    expect(sheet.followUp).toEqual({ date: '—', comeAfter: '3 Days' });
  });
});
