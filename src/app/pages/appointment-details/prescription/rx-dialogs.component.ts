import { Component, Input, OnDestroy, OnInit } from '@angular/core';
import { IonModal } from '@ionic/angular/ion-modal';
import type {
  AppointmentRecord,
  DoctorSummary,
  PatientVisit,
} from '../../shared/appointment-record';
import { LazyContentDirective } from './lazy-content.directive';
import type { PrescriptionForm } from './prescription-form';

// The longest wait for an idle moment before the dialogs' contents are fetched anyway.
const PREFETCH_WAIT_MS = 2000;

/** What the composer and preview dialogs read and call on the screen that owns them. */
export interface RxDialogsHost {
  prescription: PrescriptionForm;
  activeSeg: string;
  showPrescription: boolean;
  showPrescriptionPreview: boolean;
  confirmPrescriptionReviewed: boolean;
  readonly prescriptionHeld: boolean;
  appointment: AppointmentRecord;
  patientData: PatientVisit;
  doctorData: DoctorSummary;
  onComposerSegment(segment: string): void;
  autosave(): void;
  addMedicine(): void;
  removeMedicine(index: number): void;
  saveAndCloseComposer(): void;
  previewFromComposer(): void;
  backToEdit(): void;
  submitPrescription(): void;
  onRxDialogDismissed(event: Event, dialog: 'composer' | 'preview'): void;
  onRxDialogFailed(dialog: 'composer' | 'preview'): void;
}

/**
 * The composer and preview dialogs of appointment details. Their contents, with the heavier
 * controls, load apart from the screen: in an idle moment after it shows (so that the update
 * worker keeps them for offline use), or when a dialog opens first.
 */
@Component({
  selector: 'app-rx-dialogs',
  templateUrl: './rx-dialogs.component.html',
  styleUrl: './rx-dialogs.component.scss',
  imports: [IonModal, LazyContentDirective],
})
export class RxDialogsComponent implements OnInit, OnDestroy {
  @Input({ required: true }) host!: RxDialogsHost;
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
    form: this.host.prescription,
    segment: this.host.activeSeg,
  });
  protected readonly composerOutputs = {
    segmentChange: (segment: string) => this.host.onComposerSegment(segment),
    edited: () => this.host.autosave(),
    addLine: () => this.host.addMedicine(),
    removeLine: (index: number) => this.host.removeMedicine(index),
    closed: () => (this.host.showPrescription = false),
    saveAndClose: () => this.host.saveAndCloseComposer(),
    preview: () => this.host.previewFromComposer(),
  };
  protected readonly composerFailed = () => this.host.onRxDialogFailed('composer');

  protected readonly loadPreview = () =>
    import('./preview.component').then((m) => m.RxPreviewComponent);
  protected readonly previewInputs = () => ({
    form: this.host.prescription,
    appointment: this.host.appointment,
    patient: this.host.patientData,
    doctor: this.host.doctorData,
    confirmed: this.host.confirmPrescriptionReviewed,
    held: this.host.prescriptionHeld,
  });
  protected readonly previewOutputs = {
    confirmedChange: (value: boolean) => (this.host.confirmPrescriptionReviewed = value),
    closed: () => (this.host.showPrescriptionPreview = false),
    backToEdit: () => this.host.backToEdit(),
    submitted: () => this.host.submitPrescription(),
  };
  protected readonly previewFailed = () => this.host.onRxDialogFailed('preview');
}
