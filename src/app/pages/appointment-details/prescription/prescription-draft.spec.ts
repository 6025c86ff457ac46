/*
 * Drives the draft store through an in-memory storage and fake timers. A change test compares the
 * form's fingerprint with the one last saved: a difference schedules a write 600 ms later, and a
 * return to the saved state cancels it. The cases follow that cycle through immediate saves,
 * failed writes, an unknown appointment, restoring and clearing. They look at the recorded writes,
 * the dirty flag, the timer and the saved fingerprint together, since these must agree.
 */
import { hashDraft, PrescriptionDrafts } from './prescription-draft';
import { newPrescriptionForm, type PrescriptionForm } from './prescription-form';

const KEY = 'prescription_draft_appt-1';
// The stored text of an untouched form: members in the form's order, compact JSON.
const DEFAULT_TEXT =
  '{"symptoms":"","diagnosis":"","allergies":"","currentMedication":"","suggestions":"",' +
  '"followUp":false,"followUpDate":"","referredSpecialist":false,"referredSpecialistName":"",' +
  '"familyHistory":"","medicalHistory":"","surgicalHistory":"","vaccinationHistory":"",' +
  '"investigationNeeded":"","comeAfter":"Not Required","examinationTBD":"",' +
  '"medicines":[{"name":"","dosage":"","frequency":"","duration":""}]}';

/** A storage that records every write and can be told to fail. */
class RecordingStorage {
  readonly data = new Map<string, string>();
  /**
   * Keeps each write in order, where the map holds only the latest text per key. Tests that seed
   * the map directly therefore add nothing to this count.
   */
  readonly writes: [string, string][] = [];
  failWrites = false;
  getItem(key: string) {
    // Null for an absent key, as the browser's storage answers.
    return this.data.has(key) ? this.data.get(key)! : null;
  }
  setItem(key: string, value: string) {
    // Thrown before anything is recorded, so a failed write shows up neither in the log nor in the
    // map.
    if (this.failWrites) throw new DOMException('full', 'QuotaExceededError');
    this.writes.push([key, value]);
    this.data.set(key, value);
  }
  removeItem(key: string) {
    this.data.delete(key);
  }
}

function setup(id: string | null = 'appt-1') {
  const storage = new RecordingStorage();
  // The callbacks read this object at each call, so a test can swap the form or set the
  // appointment id midway and the drafts see it.
  const state: { form: PrescriptionForm; id: string | null } = { form: newPrescriptionForm(), id };
  const drafts = new PrescriptionDrafts(
    {
      form: () => state.form,
      replaceForm: (form) => (state.form = form),
      appointmentId: () => state.id,
    },
    () => storage as unknown as Storage,
  );
  /** Sets a member as a control would, then runs the change test. */
  const type = (member: keyof PrescriptionForm, text: string) => {
    (state.form as any)[member] = text;
    drafts.autosave();
  };
  return { storage, state, drafts, type };
}

describe('prescription drafts', () => {
  // The save delay is then moved only by the tests, which makes the 599 and 600 ms edges exact.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('fingerprint', () => {
    it('is the Base64 of the UTF-8 bytes, also for Burmese text', () => {
      const form = { ...newPrescriptionForm(), diagnosis: 'ဖျားနာခြင်း — အအေးမိ' };
      const hash = hashDraft(form);
      // The decoded Base64 holds one character per byte, so the character codes are the UTF-8
      // bytes. Burmese letters lie outside the range btoa accepts, hence the detour through bytes.
      const bytes = Uint8Array.from(atob(hash), (c) => c.charCodeAt(0));
      expect(new TextDecoder().decode(bytes)).toBe(JSON.stringify(form));
    });

    it('copes with a long text', () => {
      // Six characters of three UTF-8 bytes each, repeated 20,000 times, give 360,000 bytes.
      // Passing that many as arguments of a single call could exceed the engine's limit.
      const form = { ...newPrescriptionForm(), symptoms: 'မြန်မာ'.repeat(20_000) };
      expect(() => hashDraft(form)).not.toThrow();
      expect(hashDraft(form)).not.toBe(hashDraft(newPrescriptionForm()));
    });
  });

  describe('debounced save', () => {
    it('a change test on the untouched form stores the exact default text at 600 ms, not at 599', () => {
      const { storage, drafts } = setup();
      drafts.autosave();
      // The second call must not lead to a second write: one is expected after the full delay.
      drafts.autosave();
      expect(drafts.isDirty).toBe(true);
      vi.advanceTimersByTime(599);
      expect(storage.writes).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(storage.writes).toEqual([[KEY, DEFAULT_TEXT]]);
      expect(drafts.isDirty).toBe(false);
      expect(drafts.autosaveTimer).toBeNull();
      expect(drafts.lastDraftHash).toBe(hashDraft(newPrescriptionForm()));
    });

    it.each([
      [
        'stored',
        (s: ReturnType<typeof setup>) => (s.drafts.autosave(), vi.advanceTimersByTime(600)),
      ],
      [
        'restored',
        (s: ReturnType<typeof setup>) => {
          s.storage.data.set(KEY, DEFAULT_TEXT);
          expect(s.drafts.loadPrescriptionDraft()).toBe(true);
        },
      ],
    ])(
      'once %s, typing a character and deleting it within 600 ms writes nothing',
      (_name, start) => {
        const s = setup();
        start(s);
        // The "stored" start has already made one write and the "restored" start none, so the
        // count is compared with its value here rather than with zero.
        const before = s.storage.writes.length;
        s.type('diagnosis', 'x');
        expect(s.drafts.isDirty).toBe(true);
        vi.advanceTimersByTime(300);
        s.type('diagnosis', '');
        // The form matches the saved fingerprint again, so the pending write is dropped instead of
        // storing the same text once more.
        expect(s.drafts.isDirty).toBe(false);
        expect(s.drafts.autosaveTimer).toBeNull();
        vi.advanceTimersByTime(2000);
        expect(s.storage.writes.length).toBe(before);
      },
    );

    it('50 keystrokes 100 ms apart give one write of the last state', () => {
      const { storage, type } = setup();
      let text = '';
      for (let i = 0; i < 50; i++) {
        text += 'က';
        type('symptoms', text);
        vi.advanceTimersByTime(100);
      }
      expect(storage.writes).toEqual([]);
      // The last keystroke falls at 4,900 ms and the loop ends at 5,000, so 100 of the 600 ms have
      // passed. The remaining 500 bring the single write at 5,500.
      vi.advanceTimersByTime(500);
      expect(storage.writes).toHaveLength(1);
      expect(JSON.parse(storage.writes[0][1]).symptoms).toBe(text);
    });

    it('an immediate save writes at once and leaves the pending save to write again', () => {
      const { storage, drafts, type } = setup();
      type('diagnosis', 'Flu');
      drafts.savePrescriptionDraft();
      expect(storage.writes.map(([, v]) => JSON.parse(v).diagnosis)).toEqual(['Flu']);
      // Still dirty although "Flu" is stored, because the timer started by typing has not run yet.
      expect(drafts.isDirty).toBe(true);
      type('diagnosis', 'Flu A');
      // Typing again restarted the delay, so only one more write follows, with the later text.
      vi.advanceTimersByTime(600);
      expect(storage.writes.map(([, v]) => JSON.parse(v).diagnosis)).toEqual(['Flu', 'Flu A']);
    });

    it('a failed write is logged and the change stays unsaved, so the next change writes again', () => {
      const { storage, drafts, type } = setup();
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      storage.failWrites = true;
      type('diagnosis', 'Flu');
      vi.advanceTimersByTime(600);
      expect(error).toHaveBeenCalledWith(
        'Error saving prescription draft:',
        expect.any(DOMException),
      );
      expect(drafts.isDirty).toBe(true);
      expect(drafts.lastDraftHash).toBe('');
      storage.failWrites = false;
      // The same text counts as a change again, because the failed write left the saved
      // fingerprint empty.
      type('diagnosis', 'Flu');
      vi.advanceTimersByTime(600);
      expect(storage.writes.map(([, v]) => JSON.parse(v).diagnosis)).toEqual(['Flu']);
      expect(drafts.isDirty).toBe(false);
    });

    it('without an appointment nothing is written and the change stays unsaved until it is known', () => {
      const s = setup(null);
      s.type('diagnosis', 'Flu');
      vi.advanceTimersByTime(600);
      // Neither the expired timer nor a direct save may write without an id, as the key is built
      // from it.
      s.drafts.savePrescriptionDraft();
      expect(s.storage.writes).toEqual([]);
      expect(s.drafts.isDirty).toBe(true);
      s.state.id = 'appt-1';
      // No timer is left by now, so flush has to go by the unsaved change itself.
      s.drafts.flush();
      expect(s.storage.writes.map(([k, v]) => [k, JSON.parse(v).diagnosis])).toEqual([
        [KEY, 'Flu'],
      ]);
      expect(s.drafts.isDirty).toBe(false);
    });

    it('flush runs a pending save at once and does nothing when all is saved', () => {
      const { storage, drafts, type } = setup();
      type('diagnosis', 'Flu');
      drafts.flush();
      expect(storage.writes).toHaveLength(1);
      expect(drafts.autosaveTimer).toBeNull();
      drafts.flush();
      // Shows that flush also cancelled the timer: running out the delay adds no second write.
      vi.advanceTimersByTime(600);
      expect(storage.writes).toHaveLength(1);
    });

    it('builds the key from the appointment at every write', () => {
      const { storage, state, drafts } = setup();
      drafts.savePrescriptionDraft();
      state.id = 'appt-2';
      drafts.savePrescriptionDraft();
      expect(storage.writes.map(([k]) => k)).toEqual([KEY, 'prescription_draft_appt-2']);
    });
  });

  describe('restoring and removing', () => {
    it('a stored draft replaces the whole form, medicine lines included', () => {
      const { storage, state, drafts } = setup();
      const stored = {
        ...newPrescriptionForm(),
        diagnosis: 'ဖျား',
        medicines: [
          { name: 'Paracetamol', dosage: '500mg', frequency: 'BD', duration: '5 days' },
          { name: 'ORS', dosage: '', frequency: '', duration: '' },
        ],
      };
      storage.data.set(KEY, JSON.stringify(stored));
      // Lost on purpose: the stored draft has empty symptoms, and the comparison below would fail
      // if the two forms were merged.
      state.form.symptoms = 'typed before';
      expect(drafts.loadPrescriptionDraft()).toBe(true);
      expect(state.form).toEqual(stored);
      expect(drafts.lastDraftHash).toBe(hashDraft(stored));
      expect(drafts.isDirty).toBe(false);
    });

    it('nothing stored changes nothing', () => {
      const { state, drafts } = setup();
      const form = state.form;
      expect(drafts.loadPrescriptionDraft()).toBe(false);
      // Compares identity, so even replacing the form with an equal copy would fail.
      expect(state.form).toBe(form);
    });

    // The first text is not JSON at all. The others parse, but to null, a list, a number or a
    // string, none of which can serve as a form.
    it.each(['{bad', 'null', '[]', '7', '"text"'])(
      'a stored %s is logged and the form kept',
      (text) => {
        const { storage, state, drafts } = setup();
        const error = vi.spyOn(console, 'error').mockImplementation(() => {});
        storage.data.set(KEY, text);
        state.form.diagnosis = 'kept';
        const form = state.form;
        expect(drafts.loadPrescriptionDraft()).toBe(false);
        expect(state.form).toBe(form);
        expect(state.form.diagnosis).toBe('kept');
        expect(error).toHaveBeenCalledWith('Error loading prescription draft:', expect.any(Error));
      },
    );

    it('keeps the stored text of a broken draft off the console', () => {
      const { storage, drafts } = setup();
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      // Not valid JSON, and a parser's error message may quote its input, which here would put
      // patient details into the log.
      storage.data.set(KEY, 'Asthma, Ma Hla Hla');
      expect(drafts.loadPrescriptionDraft()).toBe(false);
      // Flattens all logged arguments to text, taking an error's message where there is one, so
      // the search covers both the label and the error.
      const logged = error.mock.calls
        .flat()
        .map((part) => String((part as Error)?.message ?? part));
      expect(logged.join(' ')).not.toMatch(/Asthma|Hla/);
      expect((error.mock.calls[0][1] as Error).name).toBe('SyntaxError');
    });

    it('clearing removes the key and takes the current form as saved, but a pending save still runs', () => {
      const { storage, state, drafts, type } = setup();
      storage.data.set(KEY, DEFAULT_TEXT);
      // Starts the timer first, so the case covers clearing while a save is pending.
      type('diagnosis', 'Flu');
      drafts.clearPrescriptionDraft();
      expect(storage.data.has(KEY)).toBe(false);
      expect(drafts.isDirty).toBe(false);
      expect(drafts.lastDraftHash).toBe(hashDraft(state.form));
      vi.advanceTimersByTime(600);
      expect(storage.writes).toHaveLength(1);
    });
  });
});
