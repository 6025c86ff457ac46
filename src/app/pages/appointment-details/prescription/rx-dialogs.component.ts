import { Component, Input } from '@angular/core';
import { IonModal } from '@ionic/angular/ion-modal';
import type { AppointmentRecord, DoctorSummary, PatientVisit } from '../appointment-record';
import { LazyContentDirective } from './lazy-content.directive';
import type { PrescriptionForm } from './prescription-form';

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
}

/**
 * The composer and preview dialogs of appointment details. Their contents, with the heavier
 * controls, load when a dialog first opens.
 */
@Component({
  selector: 'app-rx-dialogs',
  templateUrl: './rx-dialogs.component.html',
  styleUrl: './rx-dialogs.component.scss',
  imports: [IonModal, LazyContentDirective],
})
export class RxDialogsComponent {
  @Input({ required: true }) host!: RxDialogsHost;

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
}
