import {
  ChangeDetectionStrategy,
  Component,
  EventEmitter,
  Input,
  OnChanges,
  Output,
} from '@angular/core';
import type {
  AppointmentRecord,
  DoctorSummary,
  PatientVisit,
  PrescriptionSummary,
} from '../../shared/appointment-record';
import type { SheetView } from '../../shared/prescription/sheet-view';
import { prescriptionSheet, viewerSheet } from './prescription-viewer-sheet';

/** Body of the read-only prescription dialog; the page owns the dialog and its open state. */
@Component({
  selector: 'app-prescription-viewer',
  templateUrl: './prescription-viewer.component.html',
  styleUrl: './prescription-viewer.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
  // Header, content and footer lay out as one page inside the dialog.
  host: { class: 'ion-page' },
})
export class PrescriptionViewerComponent implements OnChanges {
  @Input() prescription: PrescriptionSummary | null = null;
  @Input() appointment: AppointmentRecord = {};
  @Input() patientData: PatientVisit = {};
  @Input() doctorData: DoctorSummary = {};
  @Output() readonly closed = new EventEmitter<void>();

  protected sheet: SheetView | null = null;

  ngOnChanges(): void {
    const { prescription, appointment, patientData, doctorData } = this;
    this.sheet = prescription
      ? viewerSheet(prescriptionSheet(prescription, { appointment, patientData, doctorData }))
      : null;
  }
}
