/*
 * Holds the view state for the patient's records and fills it from the backend: prescriptions, AI
 * summary and attachment links. The history and appointment are read from the shared
 * `DetailsState` at the time of use, while the helper modules do the requests and decide what
 * counts as a failure. Each asynchronous method waits for its result, writes its fields, then
 * marks the view for checking; a result without content leaves the fields as they were.
 */
import { ChangeDetectorRef, Injectable, inject } from '@angular/core';
import { GeminiService } from '../../../api/gemini.service';
import { UtilService } from '../../../api/util.service';
import { AuthService } from '../../../shell/auth.service';
import type { PrescriptionSummary } from '../../shared/appointment-record';
import { DetailsState } from '../load/details-state';
import { resolveAISummary } from './ai-summary';
import { fetchFileToView, getFileURLSecure, type AttachmentKind } from './attachments';
import { hasMorePrescriptions, readPrescription, visiblePrescriptions } from './past-prescriptions';

/**
 * What the doctor reads of the patient: earlier prescriptions and their viewer, the AI summary,
 * the attachments and their file viewer.
 */
@Injectable()
export class PatientRecords {
  private readonly state = inject(DetailsState);
  private readonly utilService = inject(UtilService);
  private readonly authService = inject(AuthService);
  private readonly geminiService = inject(GeminiService);
  /**
   * Angular supplies this only within a component's injector, so the class has to be provided by a
   * component and not in root.
   */
  private readonly cdr = inject(ChangeDetectorRef);

  showAllPrescriptions = false;
  selectedPrescription: PrescriptionSummary | null = null;
  showViewPrescriptionModal = false;
  aiSummary = '';
  /**
   * Signed URLs keyed by the full attachment text; an attachment without an entry has no URL yet
   * or failed to get one.
   */
  secureFileUrls: Record<string, string> = {};
  selectedFileUrl: string | null = null;
  selectedFileType: AttachmentKind | null = null;
  showFileViewerModal = false;

  // ── Past prescriptions and viewer ────────────────────────────────────────

  get visiblePrescriptions(): PrescriptionSummary[] {
    // Inside a getter the bare name is the imported function, not this property, so there is no
    // recursion.
    return visiblePrescriptions(this.state.prescriptionHistory, this.showAllPrescriptions);
  }
  get hasMorePrescriptions(): boolean {
    return hasMorePrescriptions(this.state.prescriptionHistory);
  }

  toggleShowAllPrescriptions(): void {
    this.showAllPrescriptions = !this.showAllPrescriptions;
  }

  async viewPrescriptionHistory(prescriptionId: string | null | undefined): Promise<void> {
    const read = await readPrescription(
      this.utilService,
      this.authService.getToken(),
      prescriptionId,
    );
    // On failure the alert is shown and the method leaves early, so an earlier selection is kept.
    if (!read.open) {
      void this.utilService.showAlert(...read.alert);
      return;
    }
    this.selectedPrescription = read.prescription;
    this.showViewPrescriptionModal = true;
    // The reply arrives after an await, outside any template event, so an OnPush view would not
    // refresh without this.
    this.cdr.markForCheck();
  }

  closeViewPrescriptionModal(): void {
    // Only the flag changes; `selectedPrescription` stays until the next successful read replaces
    // it.
    this.showViewPrescriptionModal = false;
  }

  // ── AI summary ───────────────────────────────────────────────────────────

  async generateAISummaryIfNeeded(): Promise<void> {
    const text = await resolveAISummary(
      this.state.appointment,
      this.state.prescriptionHistory,
      this.geminiService,
    );
    // Null means there is no new text, so a summary already shown is kept.
    if (text === null) return;
    this.aiSummary = text;
    this.cdr.markForCheck();
  }

  // ── Attachments ──────────────────────────────────────────────────────────

  loadSecureFileUrls(attachments: string[], token: string | null): void {
    if (!token) return;
    // The requests run side by side and are not awaited; each link appears as its own reply comes
    // in, and one failure does not hold up the others.
    for (const attachment of attachments) {
      // The list comes from loaded data, so entries that are not text are skipped despite the
      // declared type.
      if (typeof attachment !== 'string') continue;
      void this.getFileURLSecure(attachment, token).then((url) => {
        // An empty text stands for a failed request, and storing it would look like a link.
        if (!url) return;
        this.secureFileUrls[attachment] = url;
        this.cdr.markForCheck();
      });
    }
  }

  getFileURLSecure(attachment: string, token: string): Promise<string> {
    return getFileURLSecure(this.utilService, attachment, token);
  }

  async viewFile(attachment: string): Promise<void> {
    // Asks for a new link instead of reusing `secureFileUrls`.
    const file = await fetchFileToView(this.utilService, this.authService.getToken(), attachment);
    if (!file) return;
    this.selectedFileUrl = file.url;
    this.selectedFileType = file.type;
    this.showFileViewerModal = true;
    this.cdr.markForCheck();
  }

  closeFileViewerModal(): void {
    this.showFileViewerModal = false;
  }
}
