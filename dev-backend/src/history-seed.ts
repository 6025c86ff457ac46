// Enough completed visits for the history screen to page through: a family that shares one phone, and a few
// patients seen now and then. Generated in fixture form so they seed through the same path as the fixture's own.
import type { Json } from './http-kit';

/**
 * The dependents have no phone of their own. addAppointment copies the customer's number to their
 * visits, so a search for this number finds the visits of all three family members.
 */
export const HISTORY_FAMILY_PHONE = '+95 9 777 246 810';

/**
 * The visits below refer to patients by these ids. An id used in a visit but absent from the
 * patients makes addAppointment throw while the clinic is built.
 */
const FAMILY = 'hv-cust-kyaw-zin-htet';
const DAUGHTER = 'hv-dep-thiri-kyaw';
const MOTHER = 'hv-dep-mya-sein';
const HTET = 'hv-cust-htet-aung-lin';
const PHYU = 'hv-cust-phyu-phyu-win';
const MIN = 'hv-cust-min-khant-kyaw';

/**
 * Spread into each patient. A member written after the spread overrides it, as the mother's bp of
 * 145/92 does; placed before the spread, it would be lost.
 */
const vitals = { bp: '120/80', fever: 36.7, heart_rate: 76, oxygen: 98 };

/**
 * The calls to patient work above its declaration because function declarations are hoisted. The
 * vitals constant is not usable that early, so it has to stay above this array.
 */
const PATIENTS: Json[] = [
  {
    _id: FAMILY,
    customer_name: 'Kyaw Zin Htet',
    customer_gender: 'Male',
    customer_dob: '1982-04-22',
    customer_phone: HISTORY_FAMILY_PHONE,
    ...vitals,
    customer_weight: 74,
    customer_height: '170',
    smoker: 'No',
    alcoholic: 'Occasionally',
    chronic_illness: 'NA',
    dependents: [
      {
        _id: DAUGHTER,
        dependent_name: 'Thiri Kyaw',
        dependent_gender: 'Female',
        dependent_dob: '2012-08-05',
        relation: 'Daughter',
        dependent_smoker: 'NA',
        dependent_alcoholic: 'NA',
        dependent_height: '140',
        dependent_weight: 34,
        ...vitals,
        chronic_illness: 'NA',
      },
      {
        _id: MOTHER,
        dependent_name: 'Daw Mya Sein',
        dependent_gender: 'Female',
        dependent_dob: '1950-12-01',
        relation: 'Mother',
        dependent_smoker: 'No',
        dependent_alcoholic: 'No',
        dependent_height: '152',
        dependent_weight: 51,
        ...vitals,
        bp: '145/92',
        chronic_illness: 'Hypertension',
      },
    ],
  },
  patient(HTET, 'Htet Aung Lin', 'Male', '1993-10-14', '+95 9 777 135 790'),
  patient(PHYU, 'Phyu Phyu Win', 'Female', '1988-01-09', '+95 9 777 864 202'),
  patient(MIN, 'Min Khant Kyaw', 'Male', '2001-06-30', '+95 9 777 310 468'),
];

/**
 * Builds a customer without dependents. Weight, height and habits are the same for everyone made
 * here; the identity and the phone number differ.
 */
function patient(_id: string, name: string, gender: string, dob: string, phone: string): Json {
  return {
    _id,
    customer_name: name,
    customer_gender: gender,
    customer_dob: dob,
    customer_phone: phone,
    ...vitals,
    customer_weight: 62,
    customer_height: '165',
    smoker: 'No',
    alcoholic: 'No',
    chronic_illness: 'NA',
    dependents: [],
  };
}

/**
 * One reusable consultation: the complaint becomes the visit's description and the prescription's
 * symptoms, the rest fills the prescription.
 */
interface Care {
  complaint: string;
  diagnosis: string;
  /** Medicine, dosage, frequency as a doctor might type it, duration. */
  lines: [string, string, string, string][];
}

/**
 * Visits take these entries in turn by their index, so adding, removing or moving one changes the
 * complaint and diagnosis of many visits. The stray spaces and mixed case in the frequencies reach
 * the prescriptions untouched.
 */
const CARE: Care[] = [
  {
    complaint: 'Runny nose and sneezing.',
    diagnosis: 'Allergic rhinitis',
    lines: [['Cetirizine 10mg', '1 tab', ' bd ', '7 days']],
  },
  {
    complaint: 'Trouble sleeping for two weeks.',
    diagnosis: 'Insomnia',
    lines: [['Melatonin 3mg', '1 tab', 'qhs', '14 days']],
  },
  {
    complaint: 'Burning on passing urine.',
    diagnosis: 'Urinary tract infection',
    lines: [
      ['Nitrofurantoin 100mg', '1 cap', 'tds', '5 days'],
      ['Paracetamol 500mg', '2 tabs', 'PRN', '3 days'],
    ],
  },
  {
    complaint: 'Follow-up of blood pressure.',
    diagnosis: 'Essential hypertension',
    lines: [['Amlodipine 5mg', '1 tab', 'OD', '30 days']],
  },
  {
    complaint: 'Fever and body ache.',
    diagnosis: 'Viral fever',
    lines: [['Paracetamol 500mg', '2 tabs', 'tid ', '3 days']],
  },
];

/** Visits: who, Myanmar days from today, slot, and whether a prescription was issued. */
const VISITS: [string, number, string, boolean][] = [
  // The family: nine in the last 30 days (the first day included), four before.
  [FAMILY, 0, '06:00-06:30', true],
  [DAUGHTER, -2, '09:30-10:00', true],
  [MOTHER, -4, '10:30-11:00', false],
  [FAMILY, -6, '11:30-12:00', true],
  [DAUGHTER, -9, '13:30-14:00', true],
  [MOTHER, -13, '14:30-15:00', true],
  [FAMILY, -18, '15:30-16:00', true],
  [DAUGHTER, -25, '16:30-17:00', false],
  [MOTHER, -30, '08:30-09:00', true],
  [FAMILY, -31, '09:30-10:00', true],
  [DAUGHTER, -40, '10:30-11:00', true],
  [MOTHER, -75, '11:30-12:00', true],
  [FAMILY, -120, '12:30-13:00', true],
  // Other patients: nine in the last 30 days, three before.
  [HTET, -1, '08:00-08:30', true],
  [PHYU, -3, '17:00-17:30', true],
  [MIN, -5, '07:30-08:00', true],
  [HTET, -8, '18:00-18:30', false],
  [PHYU, -11, '08:00-08:30', true],
  [MIN, -15, '19:00-19:30', true],
  [HTET, -19, '08:30-09:00', true],
  [PHYU, -22, '20:00-20:30', true],
  [MIN, -28, '09:00-09:30', true],
  [HTET, -33, '10:00-10:30', true],
  [PHYU, -50, '11:00-11:30', true],
  [MIN, -90, '12:00-12:30', true],
];

/**
 * Pads to two digits, so 4 becomes "04" and the ids sort as text in the order of the visits.
 */
const two = (n: number) => String(n).padStart(2, '0');

/** The fixture with the generated patients, completed visits and prescriptions added after its own. */
export function withHistoryVolume(seed: Json): Json {
  const appointments: Json[] = [];
  const prescriptions: Json[] = [];
  // The index decides both ids and contents, so a row inserted in the middle renumbers the visits
  // after it. Index 3, the family's visit six days ago, becomes hv-appt-04 with the blood pressure
  // follow-up. Its prescription lists Vitamin D, as 3 % 3 is 0, but no allergy and no
  // investigation.
  VISITS.forEach(([customerId, dayOffset, slot, issued], i) => {
    // Wraps around the five entries: index 7 takes CARE[2], the urinary tract infection.
    const care = CARE[i % CARE.length];
    const id = `hv-appt-${two(i + 1)}`;
    // Uses the fixture's own form: customerId and when are consumed by createClinic, and the other
    // members override the defaults of addAppointment, among them the status.
    appointments.push({
      _id: id,
      customerId,
      when: { dayOffset, slot },
      typeOfAppointment: 'SCHEDULED',
      description: care.complaint,
      status: 'COMPLETED',
      file_attachment: [],
    });
    // A visit without a prescription leaves a gap in the numbering: the third visit is hv-appt-03,
    // and there is no hv-rx-03.
    if (!issued) return;
    // appointmentId must equal the id of the visit pushed above, or createClinic drops the
    // prescription. The fever symptoms appear where i % 5 is 4, the same indexes that take the
    // viral fever entry, so the two agree while CARE has five entries.
    prescriptions.push({
      _id: `hv-rx-${two(i + 1)}`,
      appointmentId: id,
      presentSymptoms: care.complaint,
      diagnosed_with: care.diagnosis,
      allergies: i % 4 === 0 ? 'Penicillin' : '',
      current_taking_medicines: i % 3 === 0 ? 'Vitamin D' : '',
      covid_related_symptoms: i % 5 === 4 ? ['Fever', 'Body ache'] : [],
      prescription: care.lines.map(([medicine, dosage, frequency, duration]) => ({
        medicine,
        dosage,
        frequency,
        duration,
      })),
      investigationNeeded: i % 2 === 0 ? 'CBC' : '',
      suggestion: 'Rest and drink plenty of water.',
      examination_to_be_done: '',
      need_follow_up: false,
      comeAfter: 'Not Required',
    });
  });
  // A section the fixture lacks counts as empty.
  const list = (name: string) => (seed[name] as Json[] | undefined) ?? [];
  // Returns a new object with new arrays, so the seed passed in is not changed. Other sections of
  // the seed pass through as they are.
  return {
    ...seed,
    patients: [...list('patients'), ...PATIENTS],
    appointments: [...list('appointments'), ...appointments],
    prescriptions: [...list('prescriptions'), ...prescriptions],
  };
}
