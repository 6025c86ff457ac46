import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { IonModal } from '@ionic/angular/ion-modal';
import { DetailsState } from '../load/details-state';
import { LazyContentDirective } from './lazy-content.directive';
import { PrescriptionDesk } from './prescription-desk';

// The longest wait for an idle moment before the dialogs' contents are fetched anyway.
const PREFETCH_WAIT_MS = 2000;

/**
 * The composer and preview dialogs of appointment details, over the screen's prescription desk.
 * Their contents, with the heavier controls, load apart from the screen: in an idle moment after
 * it shows (so that the update worker keeps them for offline use), or when a dialog opens first.
 */
@Component({
  selector: 'app-rx-dialogs',
  templateUrl: './rx-dialogs.component.html',
  styleUrl: './rx-dialogs.component.scss',
  imports: [IonModal, LazyContentDirective],
})
export class RxDialogsComponent implements OnInit, OnDestroy {
  protected readonly desk = inject(PrescriptionDesk);
  private readonly state = inject(DetailsState);
  private cancelPrefetch: (() => void) | null = null;

  ngOnInit(): void {
    const prefetch = () => {
      this.cancelPrefetch = null;
      // Opening a dialog loads it again and reports a failure then.
      Promise.all([this.loadComposer(), this.loadPreview()]).catch(() => {});
    };
    if (typeof window.requestIdleCallback === 'function') {
      const id = window.requestIdleCallback(prefetch, { timeout: PREFETCH_WAIT_MS });
      this.cancelPrefetch = () => window.cancelIdleCallback(id);
    } else {
      const id = window.setTimeout(prefetch, PREFETCH_WAIT_MS);
      this.cancelPrefetch = () => window.clearTimeout(id);
    }
  }

  ngOnDestroy(): void {
    this.cancelPrefetch?.();
    this.cancelPrefetch = null;
  }

  protected readonly loadComposer = () =>
    import('./composer.component').then((m) => m.RxComposerComponent);
  protected readonly composerInputs = () => ({
    form: this.desk.prescription,
    segment: this.desk.activeSeg,
  });
  protected readonly composerOutputs = {
    segmentChange: (segment: string) => this.desk.onComposerSegment(segment),
    edited: () => this.desk.autosave(),
    addLine: () => this.desk.addMedicine(),
    removeLine: (index: number) => this.desk.removeMedicine(index),
    closed: () => (this.desk.showPrescription = false),
    saveAndClose: () => this.desk.saveAndCloseComposer(),
    preview: () => this.desk.previewFromComposer(),
  };
  protected readonly composerFailed = () => this.desk.onRxDialogFailed('composer');

  protected readonly loadPreview = () =>
    import('./preview.component').then((m) => m.RxPreviewComponent);
  protected readonly previewInputs = () => ({
    form: this.desk.prescription,
    appointment: this.state.appointment,
    patient: this.state.patientData,
    doctor: this.state.doctorData,
    confirmed: this.desk.confirmPrescriptionReviewed,
    held: this.desk.prescriptionHeld,
  });
  protected readonly previewOutputs = {
    confirmedChange: (value: boolean) => (this.desk.confirmPrescriptionReviewed = value),
    closed: () => (this.desk.showPrescriptionPreview = false),
    backToEdit: () => this.desk.backToEdit(),
    submitted: () => this.desk.submitPrescription(),
  };
  protected readonly previewFailed = () => this.desk.onRxDialogFailed('preview');
}
