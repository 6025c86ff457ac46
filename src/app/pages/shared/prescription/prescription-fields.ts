// The prescription form's members, once: what the composer, the request and the three sheets make
// of each. A new member of `PrescriptionForm` does not compile until its row is here.

/** One medicine line as the composer edits it. */
export interface FormMedicineLine {
  name: string;
  dosage: string;
  frequency: string;
  duration: string;
}

/** The composer's form; its member order is the order of the stored draft's JSON. */
export interface PrescriptionForm {
  symptoms: string;
  diagnosis: string;
  allergies: string;
  currentMedication: string;
  suggestions: string;
  followUp: boolean;
  followUpDate: string;
  referredSpecialist: boolean;
  referredSpecialistName: string;
  familyHistory: string;
  medicalHistory: string;
  surgicalHistory: string;
  vaccinationHistory: string;
  investigationNeeded: string;
  comeAfter: string;
  examinationTBD: string;
  medicines: FormMedicineLine[];
}

export type ComposerSegment = 'dx' | 'meds' | 'notes' | 'fu';

/** How the request sends a member. */
export type SendRule =
  /** As typed, left out of the body when missing. */
  | 'given'
  /** As typed; "" (or `orElse`) when missing or empty. */
  | 'text'
  /** A boolean; false when unset. */
  | 'flag'
  /** The medicine lines in their wire shape. */
  | 'lines';

export interface PrescriptionField {
  /** The label of its control in the composer. */
  label: string;
  segment: ComposerSegment;
  /** A card of its segment (icon, hint), a text area of the History panel, or a control of its own. */
  composer: { icon: string; hint?: string } | 'history-panel' | 'own-control';
  /** The form is not valid while it is blank (see `isPrescriptionValid`). */
  required?: true;
  request: {
    name: string;
    send: SendRule;
    orElse?: string;
    /** Sent as "" while that flag of the form is off. */
    onlyWhile?: 'followUp' | 'referredSpecialist';
  };
  /** The member of the stored prescription (`PrescriptionRecord`) that holds it. */
  record: string;
  /** Its block on the three sheets, in the table's order; `grid` blocks share one grid. */
  sheet?: {
    key: string;
    label: string;
    icon: string;
    /** The history sheet draws it with another icon. */
    historyIcon?: string;
    bold?: true;
    grid?: true;
    /** Only the details screen's two sheets show it. */
    notOnHistory?: true;
  };
  /** Shown only on the history sheet, when given: a pill of the patient card, or a note under the medicines. */
  historySheet?: { place: 'patient' | 'medicines'; key: string; icon: string; prefix?: string };
}

export type FormMember = keyof PrescriptionForm;

/** A row for every member: sent as its type allows, with cards and text areas only for text. */
type FieldTable = {
  [K in FormMember]: PrescriptionField & {
    request: { send: SendFor<PrescriptionForm[K]> };
    composer: PrescriptionForm[K] extends string ? PrescriptionField['composer'] : 'own-control';
  };
};
type SendFor<V> = V extends string ? 'given' | 'text' : V extends boolean ? 'flag' : 'lines';

/** In the composer's order, which is also the sheets' order. */
export const PRESCRIPTION_FIELDS = {
  symptoms: {
    label: 'Presenting Symptoms',
    segment: 'dx',
    composer: {
      icon: 'activity-outline',
      hint: 'Chief complaints, onset, duration, associated symptoms…',
    },
    request: { name: 'presentSymptoms', send: 'given' },
    record: 'presentSymptoms',
    sheet: { key: 'symptoms', label: 'Presenting Symptoms', icon: 'pulse-outline' },
  },
  diagnosis: {
    label: 'Diagnosis',
    segment: 'dx',
    composer: { icon: 'create-outline', hint: 'Primary diagnosis (add differentials if needed)' },
    required: true,
    request: { name: 'diagnosedWith', send: 'given' },
    record: 'diagnosed_with',
    sheet: {
      key: 'diagnosis',
      label: 'Diagnosis',
      icon: 'create-outline',
      historyIcon: 'pencil-outline',
      bold: true,
    },
  },
  allergies: {
    label: 'Allergies',
    segment: 'dx',
    composer: { icon: 'alert-circle-outline', hint: 'Drug / food / other allergies' },
    request: { name: 'allergies', send: 'text' },
    record: 'allergies',
    historySheet: { place: 'patient', key: 'allergies', icon: 'shield-checkmark-outline' },
  },
  currentMedication: {
    label: 'Current Medications',
    segment: 'dx',
    composer: { icon: 'medical-outline', hint: 'List name, strength, frequency' },
    request: { name: 'currentMedication', send: 'text' },
    record: 'current_taking_medicines',
    historySheet: {
      place: 'medicines',
      key: 'current',
      icon: 'list-outline',
      prefix: 'Currently taking: ',
    },
  },
  medicalHistory: {
    label: 'Medical History',
    segment: 'dx',
    composer: 'history-panel',
    request: { name: 'medicalHistory', send: 'text' },
    record: 'medical_history',
  },
  surgicalHistory: {
    label: 'Surgical History',
    segment: 'dx',
    composer: 'history-panel',
    request: { name: 'surgicalHistory', send: 'text' },
    record: 'surgical_history',
  },
  familyHistory: {
    label: 'Family History',
    segment: 'dx',
    composer: 'history-panel',
    request: { name: 'familyHistory', send: 'text' },
    record: 'family_history',
  },
  vaccinationHistory: {
    label: 'Vaccination History',
    segment: 'dx',
    composer: 'history-panel',
    request: { name: 'vaccinationHistory', send: 'text' },
    record: 'vaccination_history',
  },
  medicines: {
    label: 'Medicines',
    segment: 'meds',
    composer: 'own-control',
    request: { name: 'prescription', send: 'lines' },
    record: 'prescription',
    sheet: { key: 'medicines', label: 'Prescribed Medicines', icon: 'flask-outline' },
  },
  investigationNeeded: {
    label: 'Investigations Needed',
    segment: 'notes',
    composer: { icon: 'search-outline' },
    request: { name: 'investigationNeeded', send: 'text' },
    record: 'investigationNeeded',
    sheet: {
      key: 'investigations',
      label: 'Investigations Needed',
      icon: 'search-outline',
      grid: true,
    },
  },
  suggestions: {
    label: 'Suggestions',
    segment: 'notes',
    composer: { icon: 'bulb-outline' },
    request: { name: 'suggestion', send: 'text' },
    record: 'suggestion',
    sheet: { key: 'suggestions', label: 'Suggestions', icon: 'bulb-outline', grid: true },
  },
  examinationTBD: {
    label: 'Examinations to be Done',
    segment: 'notes',
    composer: { icon: 'scan-outline' },
    request: { name: 'examinationTBD', send: 'text' },
    record: 'examination_to_be_done',
    sheet: {
      key: 'examinations',
      label: 'Examinations To Be Done',
      icon: 'scan-outline',
      grid: true,
    },
  },
  followUp: {
    label: 'Need Follow-Up?',
    segment: 'fu',
    composer: 'own-control',
    request: { name: 'followUp', send: 'flag' },
    record: 'need_follow_up',
    sheet: {
      key: 'follow-up',
      label: 'Follow-Up',
      icon: 'calendar-number-outline',
      grid: true,
      notOnHistory: true,
    },
  },
  followUpDate: {
    label: 'Next Follow-Up Date',
    segment: 'fu',
    composer: 'own-control',
    request: { name: 'followUpDate', send: 'given', onlyWhile: 'followUp' },
    record: 'follow_up_date',
  },
  referredSpecialist: {
    label: 'Referred to Specialist?',
    segment: 'fu',
    composer: 'own-control',
    request: { name: 'referredSpecialist', send: 'flag' },
    record: 'referred_specialist',
  },
  referredSpecialistName: {
    label: 'Specialist Name',
    segment: 'fu',
    composer: 'own-control',
    request: { name: 'referredSpecialistName', send: 'text' },
    record: 'referred_specialist_name',
  },
  comeAfter: {
    label: 'Come After',
    segment: 'fu',
    composer: 'own-control',
    request: { name: 'comeAfter', send: 'text', orElse: 'Not Required' },
    record: 'comeAfter',
  },
} as const satisfies FieldTable;

export type PrescriptionFields = typeof PRESCRIPTION_FIELDS;

/** The members that hold text. */
export type TextMember = {
  [K in FormMember]: PrescriptionForm[K] extends string ? K : never;
}[FormMember];

export type FieldRow = PrescriptionField & { member: FormMember };

/** The members in the table's order, each with its row. */
export const FIELD_ROWS: readonly FieldRow[] = (
  Object.keys(PRESCRIPTION_FIELDS) as FormMember[]
).map((member) => ({ member, ...PRESCRIPTION_FIELDS[member] }));

/** The keys of the sheet blocks that show a member's text. */
export type SheetTextKey = {
  [K in FormMember]: PrescriptionFields[K] extends {
    sheet: { key: infer S };
    request: { send: 'given' | 'text' };
  }
    ? S
    : never;
}[FormMember];
