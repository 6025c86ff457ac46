/*
 * Covers the AI summary from two sides. The first group calls resolveAISummary and summaryRecords
 * directly with a stub service and checks the order of decisions: required appointment data, then
 * the cache in localStorage, then the history, and only then a request. The second group drives
 * the details page through its harness and reads the text of the panel. Both use the same
 * localStorage, which is therefore cleared after each test.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import type { SummaryRequest } from '../../../api/gemini.service';
import {
  aiSummaryKey,
  ERROR_TEXT,
  FAILED_TEXT,
  NO_HISTORY_TEXT,
  resolveAISummary,
  summaryRecords,
} from './ai-summary';
import {
  createDetailsPage,
  detailsReply,
  type DetailsHarness,
} from '../appointment-details.test-kit';

const APPT = { _id: 'appt-1', description: 'Cough', booked_for_name: 'Aye Aye' };
/**
 * Both _id members and doctor_name are here to show that they are not sent on.
 */
const HISTORY = [
  {
    _id: 'rx-1',
    date_of_appointment: '2025-01-02',
    diagnosed_with: 'Mild asthma',
    presentSymptoms: 'Wheezing',
    prescription: [
      {
        medicine: 'Salbutamol',
        dosage: '2 puffs',
        frequency: 'PRN',
        duration: '1 month',
        _id: 'm1',
      },
    ],
    suggestion: 'Rest',
    doctor_name: 'Dr. Min',
  },
];

/** A summary service that answers every request with the given outcome. */
function service(outcome: () => Observable<any>) {
  // Bodies are recorded before the outcome runs, so a failing request is recorded too, and an
  // empty list proves that no request was made.
  const bodies: SummaryRequest[] = [];
  return {
    bodies,
    generateSummary(body: SummaryRequest) {
      bodies.push(body);
      return outcome();
    },
  };
}

describe('AI summary', () => {
  let errors: ReturnType<typeof vi.spyOn>;
  let warnings: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    warnings = vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // The tests share the key of appt-1: a summary left by one of them would be served from the
    // cache in the next, and no request would be made.
    localStorage.clear();
  });

  it.each([
    ['an empty description', { description: '' }],
    ['no description', { description: undefined }],
    ['an empty patient name', { booked_for_name: '' }],
    ['no id', { _id: undefined }],
  ])('%s: warns and asks nothing, even with a cached summary', async (_case, change) => {
    localStorage.setItem(aiSummaryKey('appt-1'), 'Cached');
    // Covers the row without an id: had the missing id been formatted straight into the key, it
    // would be ai_summary_undefined and this entry would be returned.
    localStorage.setItem(aiSummaryKey('undefined'), 'Cached');
    const gemini = service(() => of({ summary: 'New' }));
    expect(await resolveAISummary({ ...APPT, ...change }, HISTORY, gemini)).toBeNull();
    expect(gemini.bodies).toEqual([]);
    expect(warnings).toHaveBeenCalledWith('Missing appointment data for AI summary.');
  });

  it('a cached summary is shown without a request', async () => {
    localStorage.setItem(aiSummaryKey('appt-1'), 'Cached text');
    const gemini = service(() => of({ summary: 'New' }));
    expect(await resolveAISummary(APPT, HISTORY, gemini)).toBe('Cached text');
    expect(gemini.bodies).toEqual([]);
  });

  it('no history: its text, nothing stored, and a later load with history asks', async () => {
    const gemini = service(() => of({ summary: 'Now there is history' }));
    // The history check returns before anything is stored. Had this text been cached, the second
    // call would return it again instead of asking.
    expect(await resolveAISummary(APPT, [], gemini)).toBe(NO_HISTORY_TEXT);
    expect(gemini.bodies).toEqual([]);
    expect(localStorage.getItem(aiSummaryKey('appt-1'))).toBeNull();
    expect(await resolveAISummary(APPT, HISTORY, gemini)).toBe('Now there is history');
    expect(gemini.bodies).toHaveLength(1);
  });

  it('sends exactly reason, patient name and the records, and stores the summary', async () => {
    const gemini = service(() => of({ summary: 'Aye Aye comes in with: Cough', model: 'x' }));
    expect(await resolveAISummary(APPT, HISTORY, gemini)).toBe('Aye Aye comes in with: Cough');
    // The JSON round trip leaves what a serialised request would carry: members that are undefined
    // vanish. The extra model member of the reply plays no part in the result.
    expect(JSON.parse(JSON.stringify(gemini.bodies[0]))).toEqual({
      reason: 'Cough',
      patient_name: 'Aye Aye',
      records: [
        {
          date_of_appointment: '2025-01-02',
          diagnosed_with: 'Mild asthma',
          presentSymptoms: 'Wheezing',
          prescription: [
            { medicine: 'Salbutamol', dosage: '2 puffs', frequency: 'PRN', duration: '1 month' },
          ],
          suggestion: 'Rest',
        },
      ],
    });
    expect(localStorage.getItem(aiSummaryKey('appt-1'))).toBe('Aye Aye comes in with: Cough');
  });

  it.each([
    ['an empty object', {}],
    ['an empty summary', { summary: '' }],
    ['a blank summary', { summary: '  ' }],
    ['a number', { summary: 42 }],
    ['an object', { summary: { text: 'x' } }],
    ['an empty body', null],
  ])('a reply with %s: "⚠️ Failed…", nothing stored', async (_case, reply) => {
    // These requests succeed; summaryOf turns the replies down because summary is absent, not a
    // string, or empty after trim. If '  ' were stored, it would count as a cached summary and
    // later loads would show a blank panel without asking again.
    const gemini = service(() => of(reply));
    expect(await resolveAISummary(APPT, HISTORY, gemini)).toBe(FAILED_TEXT);
    expect(localStorage.getItem(aiSummaryKey('appt-1'))).toBeNull();
  });

  it.each([
    ['status 500', new HttpErrorResponse({ status: 500, statusText: 'Server Error' })],
    [
      'a body that is not JSON',
      new HttpErrorResponse({ status: 200, error: new SyntaxError('Unexpected token <') }),
    ],
    ['a network error', new HttpErrorResponse({ status: 0, error: new ProgressEvent('error') })],
  ])('%s: "⚠️ Error…" and its console line, nothing stored', async (_case, failure) => {
    // The rejection of firstValueFrom leads to the catch, so the text differs from that of an
    // unusable reply. HttpClient reports a body it cannot parse as an error even with status 200,
    // hence that row.
    const gemini = service(() => throwError(() => failure));
    expect(await resolveAISummary(APPT, HISTORY, gemini)).toBe(ERROR_TEXT);
    expect(errors).toHaveBeenCalledWith('AI Summary Error:', failure);
    expect(localStorage.getItem(aiSummaryKey('appt-1'))).toBeNull();
  });

  it('a completed reply with no value counts as an empty reply', async () => {
    // firstValueFrom rejects with EmptyError when a stream completes without a value; the
    // defaultValue null prevents that, so the result is FAILED_TEXT and not ERROR_TEXT.
    const gemini = service(() => new Observable((s) => s.complete()));
    expect(await resolveAISummary(APPT, HISTORY, gemini)).toBe(FAILED_TEXT);
  });

  describe('records', () => {
    it('a prescription without diagnosis, medicines or suggestion: "no data", [], ""', () => {
      // presentSymptoms has no fallback: it is undefined and vanishes in the JSON, while
      // diagnosis, medicines and suggestion are filled in.
      expect(
        JSON.parse(JSON.stringify(summaryRecords([{ date_of_appointment: '2025-01-02' }]))),
      ).toEqual([
        {
          date_of_appointment: '2025-01-02',
          diagnosed_with: 'no data',
          prescription: [],
          suggestion: '',
        },
      ]);
    });

    it('empty symptoms and date are sent as stored, not left out', async () => {
      const gemini = service(() => of({ summary: 'ok' }));
      await resolveAISummary(
        APPT,
        [{ date_of_appointment: '', diagnosed_with: 'Flu', presentSymptoms: '' }],
        gemini,
      );
      expect(JSON.parse(JSON.stringify(gemini.bodies[0])).records).toEqual([
        {
          date_of_appointment: '',
          diagnosed_with: 'Flu',
          presentSymptoms: '',
          prescription: [],
          suggestion: '',
        },
      ]);
    });

    it('members of the wrong type count as missing; missing members are left out', () => {
      // The number 20250102 is not a string, so the date becomes undefined and drops out; the text
      // 'Paracetamol' is not an array and gives no medicine lines.
      const [record] = JSON.parse(
        JSON.stringify(
          summaryRecords([
            {
              date_of_appointment: 20250102,
              diagnosed_with: 7,
              prescription: 'Paracetamol',
              suggestion: null,
            },
          ]),
        ),
      );
      expect(record).toEqual({ diagnosed_with: 'no data', prescription: [], suggestion: '' });
    });

    it('keeps one record per entry, in order, even for an entry that is not a record', () => {
      // null is read as an empty record, so three entries in give three records out.
      const records = summaryRecords([{ diagnosed_with: 'A' }, null, { diagnosed_with: 'C' }]);
      expect(records.map((r) => r.diagnosed_with)).toEqual(['A', 'no data', 'C']);
    });
  });
});

describe('AI summary panel', () => {
  let h: DetailsHarness;
  const HISTORY_REPLY = {
    prescription_data: { docs: [{ _id: 'rx-1', diagnosed_with: 'Mild asthma' }] },
  };
  const panel = () => {
    h.fixture.detectChanges();
    return h.el.querySelector('.ai-summary') as HTMLElement;
  };
  afterEach(() => {
    h?.fixture.destroy();
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
    localStorage.clear();
  });

  it('asks once per load, shows the reply and serves it from storage on the next load', async () => {
    h = await createDetailsPage();
    await h.load(detailsReply(HISTORY_REPLY));
    // The request is still unanswered here, so the panel shows its default text.
    expect(panel().textContent).toBe('AI summary is not available.');
    expect(h.gemini.requests.map((r) => r.body)).toEqual([
      {
        reason: 'Headache for two days',
        patient_name: 'Aye Aye',
        records: [{ diagnosed_with: 'Mild asthma', prescription: [], suggestion: '' }],
      },
    ]);
    h.gemini.requests[0].answer({ summary: 'Aye Aye comes in with: Headache' });
    await h.settle();
    expect(panel().textContent).toBe('Aye Aye comes in with: Headache');
    // Not awaited, because the reply it waits for is only handed over by the h.load that follows.
    void h.page.fetchAppointmentDetails('appt-1');
    await h.load(detailsReply(HISTORY_REPLY));
    expect(h.gemini.requests).toHaveLength(1);
    expect(panel().textContent).toBe('Aye Aye comes in with: Headache');
  });

  it('a summary holding markup is shown as text', async () => {
    const markup = '<b>bold</b><img src="x" onerror="alert(1)">';
    h = await createDetailsPage();
    await h.load(detailsReply(HISTORY_REPLY));
    h.gemini.requests[0].answer({ summary: markup });
    await h.settle();
    expect(panel().textContent).toBe(markup);
    // Parsed as HTML, the text would read 'bold' and the panel would hold two elements, b and img.
    expect(panel().children).toHaveLength(0);
  });

  it('an empty description shows "AI summary is not available." even with a stored summary', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The description is checked before the cache, so this entry is not shown: resolveAISummary
    // gives null and the panel keeps its default text.
    localStorage.setItem(aiSummaryKey('appt-1'), 'Stored');
    h = await createDetailsPage();
    await h.load(detailsReply(HISTORY_REPLY, { description: '' }));
    expect(panel().textContent).toBe('AI summary is not available.');
    expect(h.gemini.requests).toEqual([]);
  });
});
