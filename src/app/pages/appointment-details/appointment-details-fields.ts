/*
 * Gives the details screen one flat set of properties over seven injected units, so the view need
 * not know which unit holds what. Reads go straight through to the owning unit, and the few
 * setters write back to it, so nothing is copied here and there is nothing to keep in step. Some
 * getters instead derive display values from the current patient and appointment records. A
 * subclass supplies the behaviour and reaches the units through the protected fields.
 */
import { inject } from '@angular/core';
import type {
  AppointmentRecord,
  DoctorSummary,
  PatientVisit,
  PrescriptionSummary,
} from '../shared/appointment-record';
import { JoinHandOver } from './join/join-hand-over';
import { DetailsLoad } from './load/details-load';
import { DetailsState } from './load/details-state';
import { DetailsPanels } from './panels/details-panels';
import { vitalCells, type VitalCell } from './panels/vitals';
import {
  ageText,
  avatarLetter,
  genderIcon,
  genderLook,
  genderText,
  patientName,
} from './patient-identity';
import { PrescriptionDesk } from './prescription/prescription-desk';
import type { PrescriptionForm } from './prescription/prescription-form';
import { AppointmentClosing } from './records/appointment-closing';
import type { AttachmentKind } from './records/attachments';
import { PatientRecords } from './records/patient-records';

/**
 * The details screen's fields under their own names, read from the units that hold them: the
 * view reads them and tests set a few. The screen's page adds its hooks and operations.
 */
export abstract class AppointmentDetailsFields {
  /**
   * inject() needs an injection context, which field initializers have while Angular creates the
   * component; calling it later, for example from a click handler, would throw.
   */
  protected readonly state = inject(DetailsState);
  protected readonly load = inject(DetailsLoad);
  protected readonly join = inject(JoinHandOver);
  protected readonly panels = inject(DetailsPanels);
  protected readonly desk = inject(PrescriptionDesk);
  protected readonly records = inject(PatientRecords);
  protected readonly closing = inject(AppointmentClosing);

  // ── The loaded records ───────────────────────────────────────────────────

  get appointment(): AppointmentRecord {
    return this.state.appointment;
  }
  /**
   * Writes into the shared state rather than a field of this class, so every reader of that state
   * sees the same record.
   */
  set appointment(record: AppointmentRecord) {
    this.state.appointment = record;
  }
  get patientData(): PatientVisit {
    return this.state.patientData;
  }
  get doctorData(): DoctorSummary {
    return this.state.doctorData;
  }
  get appointment_prescription_data(): PrescriptionSummary[] {
    return this.state.appointment_prescription_data;
  }
  set appointment_prescription_data(list: PrescriptionSummary[]) {
    this.state.appointment_prescription_data = list;
  }
  get prescriptionHistory(): PrescriptionSummary[] {
    return this.state.prescriptionHistory;
  }
  get prescriptionDisable(): boolean {
    return this.state.prescriptionDisable;
  }
  /**
   * Sets the lock directly, without the checks a load makes; the view's compose buttons depend on
   * it.
   */
  set prescriptionDisable(locked: boolean) {
    this.state.prescriptionDisable = locked;
  }
  get detectPrescription(): boolean {
    return this.state.detectPrescription;
  }

  // ── Join band ────────────────────────────────────────────────────────────

  get twilioToken(): string | null {
    // The join values have getters without setters: changes go through the join unit, and
    // assigning them on the page does not compile.
    return this.join.twilioToken;
  }
  get meetingLink(): string | null {
    return this.join.meetingLink;
  }
  get canJoin(): boolean {
    return this.join.canJoin;
  }
  get isPreparingJoin(): boolean {
    return this.join.isPreparingJoin;
  }
  get didPrefetchToken(): boolean {
    return this.join.didPrefetchToken;
  }
  get joinCountdown(): string {
    return this.join.joinCountdown;
  }
  /**
   * Null while no countdown runs, which lets a caller tell a stopped countdown from a running one.
   */
  get countdownInterval(): ReturnType<typeof setInterval> | null {
    return this.join.countdownInterval;
  }

  // ── Panels and the patient's display ────────────────────────────────────

  get leftOpen(): string[] {
    return this.panels.leftOpen;
  }
  get rightOpen(): string[] {
    return this.panels.rightOpen;
  }
  /**
   * Covers both panel groups: once a panel on either side was touched, width changes no longer
   * apply the default open panels.
   */
  get userTouchedAccordions(): boolean {
    return this.panels.userTouchedAccordions;
  }
  /**
   * The patient's display values are worked out on each read, so a newly loaded record shows
   * without any extra update step.
   */
  get look(): string {
    return genderLook(this.patientData.customer_gender);
  }
  get genderIcon(): string {
    // Inside the getter the bare name means the imported function, not this property, so there is
    // no recursion. The same holds for genderText, ageText, avatarLetter and patientName.
    return genderIcon(this.patientData.customer_gender);
  }
  get genderText(): string {
    return genderText(this.patientData.customer_gender);
  }
  get ageText(): string {
    return ageText(this.patientData.customer_dob);
  }
  get avatarLetter(): string {
    // The name comes from the appointment, while gender, birth date and vitals come from the
    // patient's visit record; the two are separate objects in the state.
    return avatarLetter(this.appointment.booked_for_name);
  }
  get patientName(): string {
    return patientName(this.appointment.booked_for_name);
  }
  get vitals(): VitalCell[] {
    return vitalCells(this.patientData);
  }
  get hasReason(): boolean {
    // The type check comes first because the field may be absent and trim() would then throw. "
    // " trims to "" and counts as no reason, as undefined does.
    return (
      typeof this.appointment.description === 'string' && this.appointment.description.trim() !== ''
    );
  }
  get attachments(): string[] {
    return this.state.attachments;
  }

  // ── Prescription: form, dialogs and draft ────────────────────────────────

  get prescription(): PrescriptionForm {
    return this.desk.prescription;
  }
  /**
   * Replaces the whole form object in the desk; code holding the earlier object would go on
   * changing a form that is no longer shown.
   */
  set prescription(form: PrescriptionForm) {
    this.desk.prescription = form;
  }
  get activeSeg(): string {
    return this.desk.activeSeg;
  }
  get showPrescription(): boolean {
    return this.desk.showPrescription;
  }
  set showPrescription(open: boolean) {
    this.desk.showPrescription = open;
  }
  get showPrescriptionPreview(): boolean {
    return this.desk.showPrescriptionPreview;
  }
  set showPrescriptionPreview(open: boolean) {
    this.desk.showPrescriptionPreview = open;
  }
  get confirmPrescriptionReviewed(): boolean {
    return this.desk.confirmPrescriptionReviewed;
  }
  set confirmPrescriptionReviewed(ticked: boolean) {
    this.desk.confirmPrescriptionReviewed = ticked;
  }
  get isSubmittingPrescription(): boolean {
    return this.desk.isSubmittingPrescription;
  }
  set isSubmittingPrescription(waiting: boolean) {
    this.desk.isSubmittingPrescription = waiting;
  }
  get AUTOSAVE_DELAY(): number {
    // The draft values sit one level deeper, in the desk's own drafts unit, and can only be read
    // through this class.
    return this.desk.drafts.AUTOSAVE_DELAY;
  }
  get autosaveTimer(): ReturnType<typeof setTimeout> | null {
    return this.desk.drafts.autosaveTimer;
  }
  get lastDraftHash(): string {
    return this.desk.drafts.lastDraftHash;
  }
  get isDirty(): boolean {
    return this.desk.drafts.isDirty;
  }

  // ── Past prescriptions, AI summary, attachments, closing ────────────────

  get showAllPrescriptions(): boolean {
    return this.records.showAllPrescriptions;
  }
  get visiblePrescriptions(): PrescriptionSummary[] {
    return this.records.visiblePrescriptions;
  }
  get hasMorePrescriptions(): boolean {
    return this.records.hasMorePrescriptions;
  }
  get selectedPrescription(): PrescriptionSummary | null {
    return this.records.selectedPrescription;
  }
  /**
   * Changes the selection alone; showViewPrescriptionModal is a separate flag in the records unit
   * and has no setter here.
   */
  set selectedPrescription(prescription: PrescriptionSummary | null) {
    this.records.selectedPrescription = prescription;
  }
  get showViewPrescriptionModal(): boolean {
    return this.records.showViewPrescriptionModal;
  }
  get aiSummary(): string {
    return this.records.aiSummary;
  }
  get secureFileUrls(): Record<string, string> {
    return this.records.secureFileUrls;
  }
  get selectedFileUrl(): string | null {
    return this.records.selectedFileUrl;
  }
  get selectedFileType(): AttachmentKind | null {
    return this.records.selectedFileType;
  }
  get showFileViewerModal(): boolean {
    return this.records.showFileViewerModal;
  }
  /**
   * Touches only the flag; the selected file's URL and type stay as they are.
   */
  set showFileViewerModal(open: boolean) {
    this.records.showFileViewerModal = open;
  }
  get showCloseAppointmentModal(): boolean {
    return this.closing.showCloseAppointmentModal;
  }
}
