import { prescriptionDraftKey } from '../load/details-requests';
import { newPrescriptionForm, type PrescriptionForm } from './prescription-form';

/** Fingerprint of a form: Base64 of the UTF-8 bytes of its JSON, or the JSON itself. */
export function hashDraft(form: unknown): string {
  const json = JSON.stringify(form) ?? '';
  try {
    const bytes = new TextEncoder().encode(json);
    let binary = '';
    // Chunks keep the argument list short for long texts.
    for (let i = 0; i < bytes.length; i += 0x8000) {
      binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    }
    return btoa(binary);
  } catch {
    return json;
  }
}

/** A stored draft's form; anything but a JSON object is refused like broken JSON. */
export function parseDraft(text: string): PrescriptionForm {
  const value: unknown = JSON.parse(text);
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError('stored draft is not an object');
  }
  return value as PrescriptionForm;
}

/** What the drafts need from the screen that owns the form. */
export interface DraftHost {
  form(): PrescriptionForm;
  replaceForm(form: PrescriptionForm): void;
  /** The loaded appointment's `_id`; none before the first successful load. */
  appointmentId(): unknown;
}

/**
 * The screen's local draft of its prescription: a debounced save after each change, the
 * immediate saves of the composer, restoring and removing.
 */
export class PrescriptionDrafts {
  readonly AUTOSAVE_DELAY = 600;
  autosaveTimer: ReturnType<typeof setTimeout> | null = null;
  lastDraftHash = '';
  isDirty = false;

  constructor(
    private readonly host: DraftHost,
    private readonly storage: () => Storage = () => localStorage,
  ) {}

  /** Built anew for every access; null while the appointment is not known. */
  getPrescriptionDraftKey(): string | null {
    const id = this.host.appointmentId();
    return typeof id === 'string' && id !== '' ? prescriptionDraftKey(id) : null;
  }

  /** Writes the current form; true when it was stored. */
  savePrescriptionDraft(): boolean {
    const key = this.getPrescriptionDraftKey();
    if (key === null) return false;
    try {
      this.storage().setItem(key, JSON.stringify(this.host.form()));
      return true;
    } catch (error) {
      console.error('Error saving prescription draft:', error);
      return false;
    }
  }

  /** Restores the stored draft into the form; true when one was restored. */
  loadPrescriptionDraft(): boolean {
    const key = this.getPrescriptionDraftKey();
    if (key === null) return false;
    let form: PrescriptionForm;
    try {
      const text = this.storage().getItem(key);
      if (text === null) return false;
      form = parseDraft(text);
    } catch (error) {
      console.error('Error loading prescription draft:', withoutStoredText(error));
      return false;
    }
    this.host.replaceForm(form);
    this.lastDraftHash = hashDraft(form);
    this.isDirty = false;
    return true;
  }

  /**
   * A change waits for its save and the form differs from what was last stored or restored
   * (before either, from the new form the screen starts with): the doctor's typing, which is
   * newer than any stored draft. A segment switch or an edit typed back out is not one.
   */
  hasUnsavedEdits(): boolean {
    if (!this.isDirty) return false;
    const base = this.lastDraftHash || hashDraft(newPrescriptionForm());
    return hashDraft(this.host.form()) !== base;
  }

  /** Removes the stored draft; a pending save still runs. */
  clearPrescriptionDraft(): void {
    const key = this.getPrescriptionDraftKey();
    if (key !== null) this.storage().removeItem(key);
    this.lastDraftHash = hashDraft(this.host.form());
    this.isDirty = false;
  }

  /** The change test after every edit: schedules a save only when the form differs from storage. */
  autosave(): void {
    this.cancelPending();
    if (hashDraft(this.host.form()) !== this.lastDraftHash) {
      this.isDirty = true;
      this.autosaveTimer = setTimeout(() => this.safeSavePrescriptionDraft(), this.AUTOSAVE_DELAY);
    } else {
      this.isDirty = false;
    }
  }

  /**
   * The debounced save. Without an appointment, or when the write fails, the change stays
   * unsaved so that the next change or load writes it and leaving the page still asks.
   */
  safeSavePrescriptionDraft(): void {
    this.autosaveTimer = null;
    if (!this.savePrescriptionDraft()) return;
    this.lastDraftHash = hashDraft(this.host.form());
    this.isDirty = false;
  }

  /** Runs an unsaved change's save now (leaving the screen, the page going away). */
  flush(): void {
    if (!this.isDirty) return;
    this.cancelPending();
    this.safeSavePrescriptionDraft();
  }

  cancelPending(): void {
    if (this.autosaveTimer !== null) clearTimeout(this.autosaveTimer);
    this.autosaveTimer = null;
  }
}

/**
 * The error of a failed restore, of the same kind but without its message: the JSON parser's
 * message quotes the stored text, which is the patient's prescription.
 */
function withoutStoredText(error: unknown): Error {
  const safe = new Error('The stored draft could not be read.');
  safe.name = error instanceof Error ? error.name : 'Error';
  return safe;
}
