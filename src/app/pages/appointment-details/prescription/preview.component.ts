/*
 * Shows a prescription form as a read-only sheet and decides whether it may be submitted. The
 * form, appointment, patient and doctor arrive as inputs and run through rxSheet and then
 * previewSheet to become the SheetView. Nothing is sent from here: closing, going back and
 * submitting leave as events, which RxDialogsComponent passes to the prescription desk.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import {
  alertCircleOutline,
  arrowBackOutline,
  bulbOutline,
  calendarNumberOutline,
  calendarOutline,
  close,
  createOutline,
  flaskOutline,
  hourglassOutline,
  maleFemaleOutline,
  personOutline,
  pulseOutline,
  scanOutline,
  searchOutline,
} from 'ionicons/icons';
import type {
  AppointmentRecord,
  DoctorSummary,
  PatientVisit,
} from '../../shared/appointment-record';
import { isPrescriptionValid, type PrescriptionForm } from './prescription-form';
import { PrescriptionSheetComponent } from '../../shared/prescription/prescription-sheet.component';
import type { SheetView } from '../../shared/prescription/sheet-view';
import { previewSheet, rxSheet } from './rx-sheet';

/** The prescription sheet as it will be sent, the confirmation box and Submit. */
@Component({
  selector: 'app-rx-preview',
  templateUrl: './preview.component.html',
  styleUrl: './preview.component.scss',
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
    IonCheckbox,
    PrescriptionSheetComponent,
  ],
})
export class RxPreviewComponent {
  @Input({ required: true }) form!: PrescriptionForm;
  @Input() appointment: AppointmentRecord = {};
  @Input() patient: PatientVisit = {};
  @Input() doctor: DoctorSummary = {};
  /**
   * The desk keeps the lasting copy: RxDialogsComponent feeds it in here and writes it back on
   * confirmedChange.
   */
  @Input() confirmed = false;
  /** The screen's own reasons to hold Submit back (locked, a submission waiting). */
  @Input() held = false;
  @Output() readonly confirmedChange = new EventEmitter<boolean>();
  @Output() readonly closed = new EventEmitter<void>();
  @Output() readonly backToEdit = new EventEmitter<void>();
  @Output() readonly submitted = new EventEmitter<void>();

  constructor() {
    // Registers the icons by name in a registry shared across the app, so that an ion-icon can
    // refer to them by these keys.
    addIcons({
      'alert-circle-outline': alertCircleOutline,
      'arrow-back-outline': arrowBackOutline,
      'bulb-outline': bulbOutline,
      'calendar-number-outline': calendarNumberOutline,
      'calendar-outline': calendarOutline,
      close,
      'create-outline': createOutline,
      'flask-outline': flaskOutline,
      'hourglass-outline': hourglassOutline,
      'male-female-outline': maleFemaleOutline,
      'person-outline': personOutline,
      'pulse-outline': pulseOutline,
      'scan-outline': scanOutline,
      'search-outline': searchOutline,
    });
  }

  /**
   * Built anew on each read, so changes made inside the same form object show without a new input.
   */
  get sheet(): SheetView {
    const sheet = rxSheet(this.form, this.appointment, this.patient, this.doctor);
    return previewSheet(sheet, this.valid);
  }

  get valid(): boolean {
    return isPrescriptionValid(this.form);
  }

  /**
   * All three must hold: a ticked box with a blank diagnosis still gives false, and so does a
   * complete, confirmed form while the screen holds it back.
   */
  get canSubmit(): boolean {
    return this.valid && this.confirmed && !this.held;
  }

  /**
   * Accepts an unknown value and counts nothing but true as a tick; null, undefined or the text
   * 'true' clear it. The field is set before the event goes out, so canSubmit already agrees with
   * the value the parent receives.
   */
  protected setConfirmed(value: unknown): void {
    this.confirmed = value === true;
    this.confirmedChange.emit(this.confirmed);
  }
}
