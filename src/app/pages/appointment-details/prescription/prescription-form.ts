import type {
  FormMedicineLine,
  PrescriptionForm,
} from '../../shared/prescription/prescription-fields';

export type {
  ComposerSegment,
  FormMedicineLine,
  PrescriptionForm,
} from '../../shared/prescription/prescription-fields';

export const FREQUENCY_CODES = [
  'AC',
  'BD',
  'OD',
  'OM',
  'ON',
  'PC',
  'PRN',
  'QDS',
  'QQH',
  'STAT',
  'TDS',
  'HS',
] as const;

/** The Frequency select: "—" stands for no code. */
export const FREQUENCY_OPTIONS: { text: string; value: string }[] = [
  { text: '—', value: '' },
  ...FREQUENCY_CODES.map((code) => ({ text: code, value: code })),
];

export const COME_AFTER_OPTIONS = ['Not Required', '3 Days', '1 Week', '2 Weeks'] as const;

export function newMedicineLine(): FormMedicineLine {
  return { name: '', dosage: '', frequency: '', duration: '' };
}

export function newPrescriptionForm(): PrescriptionForm {
  return {
    symptoms: '',
    diagnosis: '',
    allergies: '',
    currentMedication: '',
    suggestions: '',
    followUp: false,
    followUpDate: '',
    referredSpecialist: false,
    referredSpecialistName: '',
    familyHistory: '',
    medicalHistory: '',
    surgicalHistory: '',
    vaccinationHistory: '',
    investigationNeeded: '',
    comeAfter: 'Not Required',
    examinationTBD: '',
    medicines: [newMedicineLine()],
  };
}

/** Only the diagnosis is required, and blanks alone do not count. */
export function isPrescriptionValid(form: Partial<PrescriptionForm> | null | undefined): boolean {
  const diagnosis = form?.diagnosis;
  return typeof diagnosis === 'string' && diagnosis.trim().length > 0;
}

/** A restored draft may predate a member; a missing list reads as empty. */
export function medicinesOf(
  form: Partial<PrescriptionForm> | null | undefined,
): FormMedicineLine[] {
  return Array.isArray(form?.medicines) ? form.medicines : [];
}

/** The date picker's value as the date-only text the form keeps ("YYYY-MM-DD"). */
export function followUpDateText(value: unknown): string {
  if (typeof value !== 'string') return '';
  const m = /^\d{4}-\d{2}-\d{2}/.exec(value);
  return m ? m[0] : value;
}
