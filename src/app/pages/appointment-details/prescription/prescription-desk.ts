import { ChangeDetectorRef, Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { UtilService } from '../../../api/util.service';
import { AuthService } from '../../../shell/auth.service';
import { isJoinWindowOpen } from '../join/join-window';
import { DetailsState } from '../load/details-state';
import { installDraftLeaveGuard } from './leave-guard';
import { PrescriptionDrafts } from './prescription-draft';
import {
  isPrescriptionValid,
  medicinesOf,
  newMedicineLine,
  newPrescriptionForm,
  type PrescriptionForm,
} from './prescription-form';
import { buildPrescriptionRequest } from './prescription-request';

export type RxDialog = 'composer' | 'preview';

/**
 * The screen's prescription: the form and its composer segment, the two dialogs, the draft
 * with its leave guard, the preview's confirmation and the submission.
 */
@Injectable()
export class PrescriptionDesk {
  private readonly state = inject(DetailsState);
  private readonly utilService = inject(UtilService);
  private readonly authService = inject(AuthService);
  private readonly cdr = inject(ChangeDetectorRef);

  prescription: PrescriptionForm = newPrescriptionForm();
  activeSeg = 'dx';
  showPrescription = false;
  showPrescriptionPreview = false;
  confirmPrescriptionReviewed = false;
  /** A submission waits for its reply; another one is refused meanwhile. */
  isSubmittingPrescription = false;
  readonly drafts = new PrescriptionDrafts({
    form: () => this.prescription,
    replaceForm: (form) => (this.prescription = form),
    appointmentId: () => this.state.appointment._id,
  });
  /** Reloads the screen after a submission; set by the page, as the load itself uses this desk. */
  reload: (id: string) => Promise<void> = async () => {};
  private draftNoticeDone = false;
  private removeLeaveGuard: (() => void) | null = null;

  /** Asks before the page is left while a change waits for its save, until `release`. */
  guardLeaving(): void {
    this.removeLeaveGuard = installDraftLeaveGuard(this.drafts);
  }

  release(): void {
    this.removeLeaveGuard?.();
    this.removeLeaveGuard = null;
    // A change typed just before leaving is stored rather than lost.
    this.drafts.flush();
  }

  openPrescriptionModal(segment: string = 'dx'): void {
    this.activeSeg = segment;
    this.showPrescription = true;
  }

  onComposerSegment(segment: string): void {
    this.activeSeg = segment;
    this.autosave();
  }

  addMedicine(): void {
    this.prescription.medicines = [...medicinesOf(this.prescription), newMedicineLine()];
    this.autosave();
  }

  removeMedicine(index: number): void {
    this.prescription.medicines = medicinesOf(this.prescription).filter((_, i) => i !== index);
    this.autosave();
  }

  resetPrescriptionForm(): void {
    this.prescription = newPrescriptionForm();
  }

  isPrescriptionValid(): boolean {
    return isPrescriptionValid(this.prescription);
  }

  saveAndCloseComposer(): void {
    this.drafts.savePrescriptionDraft();
    this.showPrescription = false;
  }

  previewFromComposer(): void {
    this.drafts.savePrescriptionDraft();
    this.showPrescriptionPreview = true;
  }

  backToEdit(): void {
    this.showPrescriptionPreview = false;
    this.showPrescription = true;
  }

  /** Overlays inside a dialog also send dismiss events that bubble up to it. */
  onRxDialogDismissed(event: Event, dialog: RxDialog): void {
    if (event.target && event.currentTarget && event.target !== event.currentTarget) return;
    if (dialog === 'composer') this.showPrescription = false;
    else this.showPrescriptionPreview = false;
  }

  /** A dialog whose content could not be loaded closes with an alert rather than staying blank. */
  onRxDialogFailed(dialog: RxDialog): void {
    if (dialog === 'composer') this.showPrescription = false;
    else this.showPrescriptionPreview = false;
    void this.utilService.showAlert(
      'Error',
      dialog === 'composer'
        ? 'Prescription composer not available.'
        : 'Prescription preview not available.',
    );
  }

  autosave(): void {
    this.drafts.autosave();
  }

  /** Restores after each successful load; the first one also tells of a restored draft. */
  loadPrescriptionDraft(): void {
    // What the doctor typed while the load ran is newer than the stored draft: it is kept and
    // stored instead. Locking has just removed the draft, and nothing is written for it then.
    const locked = this.state.prescriptionDisable;
    const keepTyped = !locked && this.drafts.hasUnsavedEdits();
    const restored = !keepTyped && this.drafts.loadPrescriptionDraft();
    // An edit made before the appointment was known is stored now, unless composing just locked.
    if (!restored && !locked) this.drafts.flush();
    if (this.draftNoticeDone) return;
    this.draftNoticeDone = true;
    if (restored) void this.utilService.showToast('Draft restored', 1200, 'medium');
  }

  /** Submit waits for a valid, confirmed form, an unlocked screen and no submission under way. */
  get prescriptionHeld(): boolean {
    return this.state.prescriptionDisable || this.isSubmittingPrescription;
  }

  confirmPrescription(): void {
    if (this.state.prescriptionDisable || !isJoinWindowOpen(this.state.appointment, Date.now()))
      return;
    this.confirmPrescriptionReviewed = false;
    this.showPrescriptionPreview = true;
  }

  submitPrescription(): void {
    if (this.prescriptionHeld || !this.isPrescriptionValid() || !this.confirmPrescriptionReviewed)
      return;
    void this.utilService.showToast('Submitting prescription...', 1500, 'primary');
    void this.savePrescription();
    this.showPrescriptionPreview = false;
    this.showPrescription = false;
  }

  async savePrescription(): Promise<void> {
    if (this.prescriptionHeld) return;
    const state = this.state;
    const body = buildPrescriptionRequest(this.prescription, {
      token: this.authService.getToken(),
      appointment: state.appointment,
      patient: state.patientData,
      doctor: state.doctorData,
    });
    this.isSubmittingPrescription = true;
    let reply: any;
    try {
      reply = await firstValueFrom(this.utilService.createPrescription(body), {
        defaultValue: undefined,
      });
    } catch (error) {
      console.error('createPrescription error:', error);
    } finally {
      this.isSubmittingPrescription = false;
    }
    if (reply?.message !== 'SUCCESS') {
      void this.utilService.showAlert('Error', 'Failed to submit prescription.');
      this.cdr.markForCheck();
      return;
    }
    void this.utilService.showToast('Prescription submitted.', 2000, 'success');
    if (reply.data !== undefined && reply.data !== null)
      state.appointment_prescription_data = [...state.appointment_prescription_data, reply.data];
    state.detectPrescription = true;
    state.prescriptionDisable = true;
    this.drafts.clearPrescriptionDraft();
    this.resetPrescriptionForm();
    this.showPrescription = false;
    this.showPrescriptionPreview = false;
    this.cdr.markForCheck();
    void this.reload(state.appointment._id ?? '');
  }
}
