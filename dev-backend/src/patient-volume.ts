// A larger patient list for the patients screens, generated rather than written out in the fixture. A fixture
// asks for it with "patientVolume": true. Every record here has an id starting "pv-"; every visit is a
// completed one more than 30 Myanmar days back, so the dashboard and the history's default range keep their
// own data.
import type { Json } from './http-kit';
import { mmtDate } from './myanmar-time';

/**
 * One person as written in the table below, customer or dependent. Height and weight are typed
 * unknown because the table mixes numbers and texts, such as 51, "156" and "172.6cm"; personRecord
 * copies them as they stand, without converting units.
 */
interface VolumePerson {
  name: string;
  gender: string;
  /** "YYYY-MM-DD", or a function of today's Myanmar date; undefined leaves the member out. */
  dob?: string | ((today: string) => string);
  height?: unknown;
  weight?: unknown;
  /**
   * A missing value becomes "NA" in the record, but an empty text stays empty, because the
   * fallback uses ?? and not ||.
   */
  smoker?: unknown;
  alcoholic?: unknown;
  /**
   * Read only for dependents, where a missing value becomes "Child".
   */
  relation?: string;
}

/**
 * Dependents are plain persons, so they cannot have dependents or a prescription count of their
 * own. The generated visits all belong to the customer.
 */
interface VolumeCustomer extends VolumePerson {
  dependents?: VolumePerson[];
  /** Completed visits with a prescription each (default 0: one visit without). */
  prescriptions?: number;
}

/** A calendar date `years` years and `days` days from a "YYYY-MM-DD" date. */
function shifted(date: string, years: number, days = 0): string {
  // Date counts months from 0, hence m - 1 below.
  const [y, m, d] = date.split('-').map(Number);
  const at = new Date(0);
  // Days outside the month carry over into other months and years: 2024-03-15 with 0 years and
  // -120 days asks for day -105 of March and gives 2023-11-16. Setting and reading in UTC keeps
  // the machine's time zone from moving the date.
  at.setUTCFullYear(y + years, m - 1, d + days);
  return at.toISOString().slice(0, 10);
}

/** The one who turns 65 within the week, and the infant, are dated from today. */
const TURNS_65_IN_3_DAYS = (today: string) => shifted(today, -65, 3);
/**
 * Counts 120 days rather than four calendar months. A fixed birth date would grow older with the
 * calendar; this one gives the same age in days whenever the data is built.
 */
const FOUR_MONTHS_OLD = (today: string) => shifted(today, 0, -120);

/**
 * The position of a row matters: its index sets the ids, phone number, visit dates, slots and
 * diagnoses. A row inserted in the middle shifts these for every later row, while one added at the
 * end leaves the others as they were. The rows include missing and empty birth dates, empty names
 * and genders, genders in mixed case and vitals of zero, so tidying them up would drop those cases
 * from the screens.
 */
const CUSTOMERS: VolumeCustomer[] = [
  {
    name: 'Nandar Aye',
    gender: 'Female',
    dob: '1988-03-21',
    height: '156',
    weight: 51,
    smoker: 'No',
    alcoholic: 'No',
  },
  {
    name: 'Ei Nandar Win',
    gender: 'Female',
    dob: '1995-11-02',
    height: '160',
    weight: '54',
    smoker: 'NA',
    alcoholic: 'na',
  },
  {
    name: 'Thiri Nandar Hlaing',
    gender: 'Female',
    dob: '1979-07-15',
    height: '162',
    weight: 60,
    smoker: 'No',
    alcoholic: '',
    dependents: [
      {
        name: 'Nandar Lin',
        gender: 'Female',
        dob: '2012-08-30',
        relation: 'Daughter',
        height: '140',
        weight: 33,
      },
    ],
  },
  {
    name: 'U Tin Maung',
    gender: 'Male',
    dob: '1941-09-09',
    height: '163',
    weight: 58,
    smoker: 'Yes',
    alcoholic: 'No',
  },
  {
    name: 'Daw Khin Myint',
    gender: 'Female',
    dob: '1948-12-01',
    height: '150',
    weight: 47,
    smoker: 'No',
    alcoholic: 'No',
  },
  {
    name: 'U Hla Shwe',
    gender: 'Male',
    dob: '1952-04-17',
    height: '168',
    weight: 66,
    smoker: 'NA',
    alcoholic: 'NA',
  },
  {
    name: 'Daw Mya Mya',
    gender: 'Female',
    dob: TURNS_65_IN_3_DAYS,
    height: '152',
    weight: 55,
    smoker: 'No',
    alcoholic: 'No',
  },
  {
    name: 'ဦးအောင်ကျော်',
    gender: 'Male',
    dob: '1955-01-30',
    height: '166',
    weight: 62,
    smoker: 'No',
    alcoholic: 'Yes',
  },
  {
    name: 'Ko Zaw Htet',
    gender: 'Male',
    dob: '1991-06-05',
    height: '172.6cm',
    weight: '70 kg',
    smoker: 'Occasionally',
    alcoholic: 'Occasionally',
    dependents: [
      {
        name: 'Htet Htet',
        gender: 'Female',
        dob: FOUR_MONTHS_OLD,
        relation: 'Daughter',
        height: '62',
        weight: 6,
      },
      {
        name: 'Daw Aye Kyi',
        gender: 'Female',
        dob: '1950-10-10',
        relation: 'Mother',
        height: '149',
        weight: 45,
      },
    ],
  },
  { name: 'Min Khant', gender: 'Male', height: '175', weight: 72, smoker: 'No', alcoholic: 'No' },
  {
    name: 'Phyo Wai',
    gender: 'Male',
    dob: '',
    height: '178',
    weight: 80,
    smoker: 'Yes',
    alcoholic: 'Yes',
  },
  {
    name: 'Moe Moe Aye',
    gender: 'Female',
    dob: '1986-02-14',
    height: 0,
    weight: 0,
    smoker: 'No',
    alcoholic: 'No',
    dependents: [
      { name: '', gender: 'Male', dob: '2019-09-01', relation: 'Son', height: '110', weight: 19 },
    ],
  },
  {
    name: 'Sai Aung',
    gender: 'Other',
    dob: '1999-12-24',
    height: '170',
    weight: 63,
    smoker: 'na',
    alcoholic: 'NA',
  },
  {
    name: 'Yadanar Oo',
    gender: '',
    dob: '2001-05-19',
    height: '158',
    weight: 50,
    smoker: '',
    alcoholic: '',
  },
  {
    name: 'Kyaw Zin Thant',
    gender: 'Male',
    dob: '1969-03-03',
    height: '170',
    weight: 70,
    smoker: 'No',
    alcoholic: 'No',
    prescriptions: 11,
  },
  {
    name: 'မခင်စန္ဒာ',
    gender: 'Female',
    dob: '1993-08-08',
    height: '155',
    weight: 49,
    smoker: 'No',
    alcoholic: 'No',
  },
  {
    name: 'ကိုမင်းထက်',
    gender: 'Male',
    dob: '1984-01-11',
    height: '169',
    weight: 68,
    smoker: 'Yes',
    alcoholic: 'No',
  },
  {
    name: 'ဒေါ်စန်းစန်း',
    gender: 'Female',
    dob: '1962-07-07',
    height: '151',
    weight: 57,
    smoker: 'No',
    alcoholic: 'No',
  },
  {
    name: 'မောင်ဝဏ္ဏ',
    gender: 'Male',
    dob: '2004-10-30',
    height: '173',
    weight: 61,
    smoker: 'No',
    alcoholic: 'na',
  },
  {
    name: 'Hsu Myat Noe',
    gender: 'Female',
    dob: '1997-04-04',
    height: '161',
    weight: 52,
    smoker: 'No',
    alcoholic: 'No',
  },
  {
    name: 'Aung Ko Latt',
    gender: 'Male',
    dob: '1980-09-19',
    height: '176',
    weight: 84,
    smoker: 'Yes',
    alcoholic: 'Yes',
  },
  {
    name: 'Wai Yan Phyo',
    gender: 'Male',
    dob: '1989-12-12',
    height: '171',
    weight: 69,
    smoker: 'No',
    alcoholic: 'Occasionally',
  },
  {
    name: 'Khaing Zar Chi',
    gender: 'Female',
    dob: '1992-02-29',
    height: '157',
    weight: 53,
    smoker: 'No',
    alcoholic: 'No',
  },
  {
    name: 'Thet Naing Oo',
    gender: 'Male',
    dob: '1975-05-25',
    height: '167',
    weight: 74,
    smoker: 'NA',
    alcoholic: 'NA',
  },
  {
    name: 'May Thu Kyaw',
    gender: 'Female',
    dob: '1983-11-11',
    height: '159',
    weight: 56,
    smoker: 'No',
    alcoholic: 'No',
  },
  {
    name: 'Zin Mar Lwin',
    gender: 'female',
    dob: '1998-06-16',
    height: '163',
    weight: 55,
    smoker: 'No',
    alcoholic: 'No',
  },
  {
    name: 'Htoo Myat Aung',
    gender: 'MALE',
    dob: '1987-08-21',
    height: '174',
    weight: 77,
    smoker: 'No',
    alcoholic: 'Yes',
  },
  {
    name: 'Su Lei Yee',
    gender: 'Female',
    dob: '2000-01-01',
    height: '154',
    weight: 48,
    smoker: 'No',
    alcoholic: 'No',
  },
  {
    name: 'Naing Lin Htun',
    gender: 'Male',
    dob: '1972-03-30',
    height: '165',
    weight: 71,
    smoker: 'Yes',
    alcoholic: 'No',
  },
  {
    name: 'Chaw Su Mon',
    gender: 'Female',
    dob: '1994-07-27',
    height: '158',
    weight: 50,
    smoker: 'No',
    alcoholic: 'No',
  },
  {
    name: 'Pyae Sone Hein',
    gender: 'Male',
    dob: '1996-10-05',
    height: '177',
    weight: 73,
    smoker: 'No',
    alcoholic: 'No',
  },
  {
    name: 'Thin Thin Aye',
    gender: 'Female',
    dob: '1968-12-20',
    height: '153',
    weight: 59,
    smoker: 'No',
    alcoholic: 'No',
  },
  {
    name: 'Kaung Myat San',
    gender: 'Male',
    dob: '2003-04-14',
    height: '172',
    weight: 64,
    smoker: 'na',
    alcoholic: 'na',
  },
  {
    name: 'Ohnmar Tun',
    gender: 'Female',
    dob: '1977-09-01',
    height: '156',
    weight: 62,
    smoker: 'No',
    alcoholic: 'No',
  },
];

/**
 * Pairs of diagnosis and medicine, dealt out in turn by row and visit index. Adding or moving a
 * pair changes what existing visits are given.
 */
const DIAGNOSES = [
  ['Seasonal influenza', 'Paracetamol 500mg'],
  ['Essential hypertension', 'Amlodipine 5mg'],
  ['Type 2 diabetes', 'Metformin 500mg'],
  ['Gastritis', 'Omeprazole 20mg'],
  ['Tension headache', 'Ibuprofen 400mg'],
  ['Allergic rhinitis', 'Cetirizine 10mg'],
];

/**
 * Pads to at least two digits: 7 becomes "07", and a longer number is left whole.
 */
const two = (n: number) => String(n).padStart(2, '0');

/** Customer members for a customer, `dependent_` members for a dependent; vitals as the fixture has them. */
function personRecord(p: VolumePerson, id: string, today: string, dependent: boolean): Json {
  // A birth date given as a function is resolved against the date passed in, so everyone in one
  // run is dated from the same day.
  const dob = typeof p.dob === 'function' ? p.dob(today) : p.dob;
  const prefix = dependent ? 'dependent_' : 'customer_';
  // Gender, height and weight take the customer_ prefix, but a customer's smoker and alcoholic
  // members have none, so those two keys are spelled out for each case.
  const record: Json = {
    _id: id,
    [dependent ? 'dependent_name' : 'customer_name']: p.name,
    [`${prefix}gender`]: p.gender,
    [`${prefix}height`]: p.height,
    [`${prefix}weight`]: p.weight,
    [dependent ? 'dependent_smoker' : 'smoker']: p.smoker ?? 'NA',
    [dependent ? 'dependent_alcoholic' : 'alcoholic']: p.alcoholic ?? 'NA',
    bp: '120/80',
    fever: 36.8,
    heart_rate: 76,
    oxygen: 98,
    chronic_illness: 'NA',
  };
  // A row without a birth date gets no such member at all, while an empty text is stored as it is.
  // The two cases stay distinguishable to whoever reads the record.
  if (dob !== undefined) record[`${prefix}dob`] = dob;
  if (dependent) record['relation'] = p.relation ?? 'Child';
  return record;
}

/** The volume's patients, visits and prescriptions in the fixture's own shape. */
export function patientVolume(now = Date.now()): {
  patients: Json[];
  appointments: Json[];
  prescriptions: Json[];
} {
  // Taken once for the whole run, so the same now gives the same rows.
  const today = mmtDate(now);
  const patients: Json[] = [];
  const appointments: Json[] = [];
  const prescriptions: Json[] = [];
  // Ids are built from the row number, counted from 1, and tie the three lists together. The first
  // row gives customer "pv-c01" with the visit "pv-a01-01"; a first dependent there would be
  // "pv-c01-d1".
  CUSTOMERS.forEach((c, i) => {
    const n = two(i + 1);
    const customer = personRecord(c, `pv-c${n}`, today, false);
    customer['customer_phone'] = `+95 9 260 71${n} ${n}0`;
    // Dependents are nested in their customer's record and not pushed to patients as rows of their
    // own.
    customer['dependents'] = (c.dependents ?? []).map((d, k) =>
      personRecord(d, `pv-c${n}-d${k + 1}`, today, true),
    );
    patients.push(customer);
    // A row without a prescription count still gets one visit. Patient lists drawn from
    // appointments would otherwise leave that customer out.
    const visits = Math.max(1, c.prescriptions ?? 0);
    for (let v = 0; v < visits; v++) {
      const id = `pv-a${n}-${two(v + 1)}`;
      // The index wraps round the six pairs: row index 14 with v = 3 gives 17 % 6 = 5, the last
      // pair, and v = 4 starts again at the first.
      const [diagnosis, medicine] = DIAGNOSES[(i + v) % DIAGNOSES.length];
      // The nearest possible visit is 31 days back; each row adds a day and each further visit a
      // week. Row index 14 with v = 10 gives -(31 + 14 + 70) = -115. The hour cycles from 09 to
      // 16, so index 14 gets 9 + 14 % 8 = 15, the slot "15:00-15:30".
      appointments.push({
        _id: id,
        appointment_reference_number: `HV-APT-PV${n}${two(v + 1)}`,
        customerId: customer['_id'],
        when: {
          dayOffset: -(31 + i + 7 * v),
          slot: `${two(9 + (i % 8))}:00-${two(9 + (i % 8))}:30`,
        },
        typeOfAppointment: 'SCHEDULED',
        description: diagnosis,
        status: 'COMPLETED',
        file_attachment: [],
      });
      // False for the single visit given to a row without a count, which therefore stays without a
      // prescription. A stored prescription names only its appointment, not the customer, so the
      // id must be that of the visit pushed just above.
      if (v < (c.prescriptions ?? 0))
        prescriptions.push({
          _id: `pv-rx${n}-${two(v + 1)}`,
          appointmentId: id,
          presentSymptoms: diagnosis,
          diagnosed_with: diagnosis,
          allergies: 'None known',
          current_taking_medicines: '',
          covid_related_symptoms: [],
          prescription: [{ medicine, dosage: '1 tab', frequency: 'OD', duration: '7 days' }],
          investigationNeeded: '',
          suggestion: '',
          examination_to_be_done: '',
          need_follow_up: false,
          comeAfter: 'Not Required',
        });
    }
  });
  return { patients, appointments, prescriptions };
}

/** The fixture with the volume added after its own rows, when it asks for it. */
export function withPatientVolume<T extends Json>(seed: T, now = Date.now()): T {
  // Needs a literal true; with anything else the caller gets the very same object back, not a
  // copy.
  if (seed['patientVolume'] !== true) return seed;
  const volume = patientVolume(now);
  // A section absent from the fixture counts as empty.
  const rows = (section: string) => (seed[section] as Json[] | undefined) ?? [];
  // The three sections must follow the spread to replace the fixture's own. The result is a new
  // object with new arrays, so the lists in seed are not extended, though their row objects are
  // shared.
  return {
    ...seed,
    patients: [...rows('patients'), ...volume.patients],
    appointments: [...rows('appointments'), ...volume.appointments],
    prescriptions: [...rows('prescriptions'), ...volume.prescriptions],
  };
}
