import { Location } from '@angular/common';
import { ChangeDetectorRef, Component, OnDestroy, OnInit } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { GeminiService } from '../../api/gemini.service';
import { UtilService } from '../../api/util.service';
import { AuthService } from '../../shell/auth.service';
import { GlobalModalService } from '../global-modal/global-modal.service';
import type {
  AppointmentRecord,
  DoctorSummary,
  PatientVisit,
  PrescriptionSummary,
} from '../shared/appointment-record';
import { COUNTDOWN_PERIOD_MS, countdownText } from './join/countdown';
import { appointmentRequestBody, joinRecordBody, prescriptionDraftKey } from './load/details-requests';
import { isJoinWindowOpen, joinOpenEpoch } from './join/join-window';
import { defaultPanels, openValues, sameValues } from './panels/panel-defaults';
import {
  ageText,
  avatarLetter,
  genderIcon,
  genderLook,
  genderText,
  getAge,
  patientName,
} from './patient-identity';
import { vitalCells, type VitalCell } from './panels/vitals';
import { WideScreenQuery } from './panels/wide-screen-query';
import { resolveAISummary } from './records/ai-summary';
import {
  attachmentLabel,
  extractUrl,
  fetchFileToView,
  getFileURLSecure,
  isImage,
  type AttachmentKind,
} from './records/attachments';
import { closeAppointmentOnBackend } from './records/close-appointment';
import {
  hasMorePrescriptions,
  historyLine,
  historyTitle,
  readPrescription,
  visiblePrescriptions,
} from './records/past-prescriptions';
import { installDraftLeaveGuard } from './prescription/leave-guard';
import { PrescriptionDrafts } from './prescription/prescription-draft';
import {
  isPrescriptionValid,
  medicinesOf,
  newMedicineLine,
  newPrescriptionForm,
  type PrescriptionForm,
} from './prescription/prescription-form';
import { buildPrescriptionRequest } from './prescription/prescription-request';

const SUCCESS = 'SUCCESS';

@Component({
  selector: 'app-appointment-details',
  templateUrl: './appointment-details.page.html',
  styleUrl: './appointment-details.page.scss',
  standalone: false,
})
export class AppointmentDetailsPage implements OnInit, OnDestroy {
  appointment: AppointmentRecord = {};
  patientData: PatientVisit = {};
  doctorData: DoctorSummary = {};
  appointment_prescription_data: PrescriptionSummary[] = [];
  prescriptionHistory: PrescriptionSummary[] = [];
  prescriptionDisable = false;
  /** Set by a submission from this screen, before the reload lists it. */
  detectPrescription = false;

  twilioToken: string | null = null;
  meetingLink: string | null = null;
  canJoin = false;
  isPreparingJoin = false;
  didPrefetchToken = false;
  joinCountdown = '';
  countdownInterval: ReturnType<typeof setInterval> | null = null;

  secureFileUrls: Record<string, string> = {};
  aiSummary = '';

  leftOpen: string[] = [];
  rightOpen: string[] = [];
  userTouchedAccordions = false;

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
    appointmentId: () => this.appointment._id,
  });
  private draftNoticeDone = false;
  private removeLeaveGuard: (() => void) | null = null;

  // Past prescriptions and their viewer, attachments' file viewer, the close sheet.
  showAllPrescriptions = false;
  selectedPrescription: PrescriptionSummary | null = null;
  showViewPrescriptionModal = false;
  selectedFileUrl: string | null = null;
  selectedFileType: AttachmentKind | null = null;
  showFileViewerModal = false;
  showCloseAppointmentModal = false;
  protected readonly closeSheetBreakpoints = [0, 0.7];

  /** The route's id, read once; it only ever goes into request bodies. */
  private routeId: string | null = null;
  private wideQuery: MediaQueryList | null = null;
  private destroyed = false;
  private readonly onWideChange = (event: MediaQueryListEvent) =>
    this.applyAccordionDefaults(event.matches);

  constructor(
    private readonly route: ActivatedRoute,
    readonly utilService: UtilService,
    readonly authService: AuthService,
    readonly globalModalService: GlobalModalService,
    private readonly router: Router,
    private readonly cdr: ChangeDetectorRef,
    private readonly location: Location,
    private readonly wideScreen: WideScreenQuery,
    readonly geminiService: GeminiService,
  ) {}

  ngOnInit(): void {
    this.routeId = this.route.snapshot.paramMap.get('id');
    if (this.routeId) void this.fetchAppointmentDetails(this.routeId);
    this.wideQuery = this.wideScreen.open();
    this.applyAccordionDefaults(this.wideQuery?.matches ?? false);
    if (typeof this.wideQuery?.addEventListener === 'function') {
      this.wideQuery.addEventListener('change', this.onWideChange);
    } else {
      this.wideQuery?.addListener?.(this.onWideChange);
    }
    this.removeLeaveGuard = installDraftLeaveGuard(this.drafts);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.stopJoinCountdown();
    if (typeof this.wideQuery?.removeEventListener === 'function') {
      this.wideQuery.removeEventListener('change', this.onWideChange);
    } else {
      this.wideQuery?.removeListener?.(this.onWideChange);
    }
    this.wideQuery = null;
    this.removeLeaveGuard?.();
    this.removeLeaveGuard = null;
    // A change typed just before leaving is stored rather than lost.
    this.drafts.flush();
  }

  // ── Loading ──────────────────────────────────────────────────────────────

  async fetchAppointmentDetails(id: string): Promise<void> {
    const token = this.authService.getToken();
    this.stopJoinCountdown();
    let reply: any;
    try {
      reply = await firstValueFrom(
        this.utilService.getAppointmentDetailsView(appointmentRequestBody(token, id)),
        {
          defaultValue: undefined,
        },
      );
    } catch (error) {
      console.error('Error fetching appointment details:', error);
      void this.utilService.showAlert('Error', 'Failed to fetch appointment details');
      return;
    }
    if (reply?.message !== SUCCESS) {
      void this.utilService.showAlert('Error', 'Failed to fetch appointment details');
      return;
    }

    this.appointment = reply.appointment_data ?? {};
    this.patientData = reply.patient_data ?? {};
    this.doctorData = reply.doctor_data ?? {};
    this.prescriptionHistory = listOf(reply.prescription_data?.docs);
    this.twilioToken = reply.twilio_token ?? null;
    this.meetingLink = this.appointment.meeting_link ?? null;
    this.appointment_prescription_data = listOf(reply.appointment_prescription_data);

    if (this.appointment_prescription_data.length > 0 || this.appointment.status === 'COMPLETED') {
      this.prescriptionDisable = true;
      const apptId = this.appointment._id;
      if (typeof apptId === 'string' && apptId !== '')
        localStorage.removeItem(prescriptionDraftKey(apptId));
    }

    this.canJoin = Date.now() >= this.getJoinOpenEpoch();
    if (this.canJoin) this.prefetchTokenIfNeeded();

    const start = this.appointment.booking_epoch_time;
    if (typeof start === 'number' && Date.now() < start) this.startJoinCountdown();

    this.loadSecureFileUrls(listOf(this.appointment.file_attachment), token);
    this.loadPrescriptionDraft();
    this.cdr.markForCheck();
    await this.generateAISummaryIfNeeded();
  }

  async doRefresh(event: { target?: { complete?: () => unknown } | null }): Promise<void> {
    try {
      await this.fetchAppointmentDetails(this.appointment._id || this.routeId || '');
    } finally {
      event?.target?.complete?.();
    }
  }

  goBack(): void {
    if (window.history.length > 1) this.location.back();
    else void this.router.navigate(['/home']);
  }

  // ── Join window, countdown and hand-over ─────────────────────────────────

  getJoinOpenEpoch(): number {
    return joinOpenEpoch(this.appointment);
  }

  isJoinAvailable(): boolean {
    return isJoinWindowOpen(this.appointment, Date.now());
  }

  startJoinCountdown(): void {
    if (typeof this.appointment.booking_epoch_time !== 'number') return;
    this.stopJoinCountdown();
    // A load that finishes after the screen was left must not leave a timer behind.
    if (this.destroyed) return;
    this.countdownInterval = setInterval(() => this.tickJoinCountdown(), COUNTDOWN_PERIOD_MS);
  }

  private tickJoinCountdown(): void {
    const remaining = this.getJoinOpenEpoch() - Date.now();
    if (remaining <= 0) {
      this.joinCountdown = '';
      this.canJoin = true;
      this.prefetchTokenIfNeeded();
      this.stopJoinCountdown();
    } else {
      this.joinCountdown = countdownText(remaining);
    }
    this.cdr.markForCheck();
  }

  private stopJoinCountdown(): void {
    if (this.countdownInterval !== null) clearInterval(this.countdownInterval);
    this.countdownInterval = null;
  }

  /** The one automatic token request of this screen, once the opening is reached. */
  private async prefetchTokenIfNeeded(): Promise<void> {
    if (this.didPrefetchToken || (this.twilioToken && this.meetingLink)) return;
    this.didPrefetchToken = true;
    this.isPreparingJoin = true;
    try {
      const reply: any = await firstValueFrom(this.requestVideoCall(), { defaultValue: undefined });
      if (reply?.message === SUCCESS) {
        this.twilioToken = reply.twilio_token ?? null;
        this.meetingLink = reply.appointment_data?.meeting_link ?? null;
      }
    } catch {
      // The doctor's own tap asks again and reports a failure then.
    } finally {
      this.isPreparingJoin = false;
      this.cdr.markForCheck();
    }
  }

  isVideoForThisApptActive(): boolean {
    return (
      this.globalModalService.isVideoCallActive &&
      this.globalModalService.activeAppointmentId === this.appointment._id
    );
  }

  joinButtonLabel(): string {
    if (this.isPreparingJoin) return ' Preparing… ';
    return this.isVideoForThisApptActive() ? 'Back to Video' : 'Join Video';
  }

  onJoinButton(): void {
    if (this.isVideoForThisApptActive()) this.backToCall();
    else void this.joinCall();
  }

  async joinCall(): Promise<void> {
    if (this.isPreparingJoin) {
      void this.utilService.showToast('Preparing call…', 1200, 'medium');
      return;
    }
    if (this.refuseOrReturnToOpenCall()) return;
    // A tap while the call dialog is still being created would only send a second join record.
    if (this.globalModalService.isOpening) return;

    if (this.twilioToken && this.meetingLink) {
      await this.openCall(this.twilioToken, this.meetingLink);
      return;
    }

    this.isPreparingJoin = true;
    let reply: any;
    try {
      reply = await firstValueFrom(this.requestVideoCall(), { defaultValue: undefined });
    } catch {
      this.isPreparingJoin = false;
      this.cdr.markForCheck();
      void this.utilService.showAlert('Error', 'Video call not available.');
      return;
    }
    this.isPreparingJoin = false;
    this.cdr.markForCheck();
    if (reply?.message !== SUCCESS) {
      void this.utilService.showAlert('Error', 'Video call not available.');
      return;
    }
    this.twilioToken = reply.twilio_token ?? null;
    this.meetingLink = reply.appointment_data?.meeting_link ?? null;
    // Another call may have opened, or begun opening, while this reply was on its way.
    if (this.refuseOrReturnToOpenCall()) return;
    if (this.globalModalService.isOpening) {
      void this.utilService.showAlert('Another call is active', 'Please end that call first.');
      return;
    }
    await this.openCall(this.twilioToken ?? '', this.meetingLink ?? '');
  }

  backToCall(): void {
    void this.globalModalService.reopenVideoCallModal();
  }

  notifyDoctorJoin(): void {
    const token = this.authService.getToken();
    if (!token) {
      console.warn('⚠️ No auth token available for join call entry');
      return;
    }
    try {
      this.utilService.joinCallEntry(joinRecordBody(this.appointment._id ?? '', token)).subscribe({
        next: (reply) => console.log('✅ Doctor join call entry recorded:', reply),
        error: (error) => console.error('❌ Error in notifyDoctorJoin:', error),
      });
    } catch (error) {
      console.error('❌ Error in notifyDoctorJoin:', error);
    }
  }

  /** True when a call is open: this appointment's is shown again, another's refused. */
  private refuseOrReturnToOpenCall(): boolean {
    if (!this.globalModalService.isVideoCallActive) return false;
    if (this.isVideoForThisApptActive()) this.backToCall();
    else void this.utilService.showAlert('Another call is active', 'Please end that call first.');
    return true;
  }

  private async openCall(token: string, roomName: string): Promise<void> {
    this.notifyDoctorJoin();
    try {
      await this.globalModalService.openVideoCallModal(this.appointment, token, roomName);
    } catch (error) {
      console.error('Video call screen failed to open:', errorText(error));
      void this.utilService.showAlert('Error', 'Video call not available.');
    }
    this.cdr.markForCheck();
  }

  private requestVideoCall() {
    return this.utilService.getAppointmentDetails(
      appointmentRequestBody(this.authService.getToken(), this.appointment._id ?? ''),
    );
  }

  // ── Panels ───────────────────────────────────────────────────────────────

  applyAccordionDefaults(wide: boolean): void {
    if (this.userTouchedAccordions) return;
    const { left, right } = defaultPanels(wide);
    if (!sameValues(this.leftOpen, left)) this.leftOpen = left;
    if (!sameValues(this.rightOpen, right)) this.rightOpen = right;
    this.cdr.markForCheck();
  }

  onLeftAccChange(event: Event): void {
    if (!isOwnGroupEvent(event)) return;
    this.leftOpen = openValues((event as CustomEvent).detail?.value);
    this.userTouchedAccordions = true;
  }

  onRightAccChange(event: Event): void {
    if (!isOwnGroupEvent(event)) return;
    this.rightOpen = openValues((event as CustomEvent).detail?.value);
    this.userTouchedAccordions = true;
  }

  // ── Display ──────────────────────────────────────────────────────────────

  getAge(dob: string | null | undefined): number | null {
    return getAge(dob);
  }

  get look(): string {
    return genderLook(this.patientData.customer_gender);
  }
  get genderIcon(): string {
    return genderIcon(this.patientData.customer_gender);
  }
  get genderText(): string {
    return genderText(this.patientData.customer_gender);
  }
  get ageText(): string {
    return ageText(this.patientData.customer_dob);
  }
  get avatarLetter(): string {
    return avatarLetter(this.appointment.booked_for_name);
  }
  get patientName(): string {
    return patientName(this.appointment.booked_for_name);
  }
  get vitals(): VitalCell[] {
    return vitalCells(this.patientData);
  }
  get hasReason(): boolean {
    return (
      typeof this.appointment.description === 'string' && this.appointment.description.trim() !== ''
    );
  }
  get attachments(): string[] {
    return listOf(this.appointment.file_attachment);
  }

  hasRxSubmitted(): boolean {
    return this.detectPrescription || this.appointment_prescription_data.length > 0;
  }

  getLatestPrescriptionId(): string | null {
    const list = this.appointment_prescription_data;
    if (list.length === 0) return null;
    const entry = list[list.length - 1] ?? list[0];
    return typeof entry?._id === 'string' && entry._id !== '' ? entry._id : null;
  }

  // ── Prescription: composer, drafts, preview and submission ──────────────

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
    this.savePrescriptionDraft();
    this.showPrescription = false;
  }

  previewFromComposer(): void {
    this.savePrescriptionDraft();
    this.showPrescriptionPreview = true;
  }

  backToEdit(): void {
    this.showPrescriptionPreview = false;
    this.showPrescription = true;
  }

  /** Overlays inside a dialog also send dismiss events that bubble up to it. */
  onRxDialogDismissed(event: Event, dialog: 'composer' | 'preview'): void {
    if (event.target && event.currentTarget && event.target !== event.currentTarget) return;
    if (dialog === 'composer') this.showPrescription = false;
    else this.showPrescriptionPreview = false;
  }

  /** A dialog whose content could not be loaded closes with an alert rather than staying blank. */
  onRxDialogFailed(dialog: 'composer' | 'preview'): void {
    if (dialog === 'composer') this.showPrescription = false;
    else this.showPrescriptionPreview = false;
    void this.utilService.showAlert(
      'Error',
      dialog === 'composer'
        ? 'Prescription composer not available.'
        : 'Prescription preview not available.',
    );
  }

  get AUTOSAVE_DELAY(): number {
    return this.drafts.AUTOSAVE_DELAY;
  }
  get autosaveTimer(): ReturnType<typeof setTimeout> | null {
    return this.drafts.autosaveTimer;
  }
  get lastDraftHash(): string {
    return this.drafts.lastDraftHash;
  }
  get isDirty(): boolean {
    return this.drafts.isDirty;
  }

  getPrescriptionDraftKey(): string | null {
    return this.drafts.getPrescriptionDraftKey();
  }
  savePrescriptionDraft(): void {
    this.drafts.savePrescriptionDraft();
  }
  clearPrescriptionDraft(): void {
    this.drafts.clearPrescriptionDraft();
  }
  autosave(): void {
    this.drafts.autosave();
  }
  safeSavePrescriptionDraft(): void {
    this.drafts.safeSavePrescriptionDraft();
  }

  /** Restores after each successful load; the first one also tells of a restored draft. */
  loadPrescriptionDraft(): void {
    // What the doctor typed while the load ran is newer than the stored draft: it is kept and
    // stored instead. Locking has just removed the draft, and nothing is written for it then.
    const keepTyped = !this.prescriptionDisable && this.drafts.hasUnsavedEdits();
    const restored = !keepTyped && this.drafts.loadPrescriptionDraft();
    // An edit made before the appointment was known is stored now, unless composing just locked.
    if (!restored && !this.prescriptionDisable) this.drafts.flush();
    if (this.draftNoticeDone) return;
    this.draftNoticeDone = true;
    if (restored) void this.utilService.showToast('Draft restored', 1200, 'medium');
  }

  /** Submit waits for a valid, confirmed form, an unlocked screen and no submission under way. */
  get prescriptionHeld(): boolean {
    return this.prescriptionDisable || this.isSubmittingPrescription;
  }

  confirmPrescription(): void {
    if (this.prescriptionDisable || !this.isJoinAvailable()) return;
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
    const body = buildPrescriptionRequest(this.prescription, {
      token: this.authService.getToken(),
      appointment: this.appointment,
      patient: this.patientData,
      doctor: this.doctorData,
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
    if (reply?.message !== SUCCESS) {
      void this.utilService.showAlert('Error', 'Failed to submit prescription.');
      this.cdr.markForCheck();
      return;
    }
    void this.utilService.showToast('Prescription submitted.', 2000, 'success');
    if (reply.data !== undefined && reply.data !== null)
      this.appointment_prescription_data = [...this.appointment_prescription_data, reply.data];
    this.detectPrescription = true;
    this.prescriptionDisable = true;
    this.clearPrescriptionDraft();
    this.resetPrescriptionForm();
    this.showPrescription = false;
    this.showPrescriptionPreview = false;
    this.cdr.markForCheck();
    void this.fetchAppointmentDetails(this.appointment._id ?? '');
  }

  // ── Hooks of the prescription, summary, attachment and closing features ──

  // ── Past prescriptions and viewer ────────────────────────────────────────

  get visiblePrescriptions(): PrescriptionSummary[] {
    return visiblePrescriptions(this.prescriptionHistory, this.showAllPrescriptions);
  }
  get hasMorePrescriptions(): boolean {
    return hasMorePrescriptions(this.prescriptionHistory);
  }
  protected readonly historyTitle = historyTitle;
  protected readonly historyLine = historyLine;

  toggleShowAllPrescriptions(): void {
    this.showAllPrescriptions = !this.showAllPrescriptions;
  }

  async viewPrescriptionHistory(prescriptionId: string | null | undefined): Promise<void> {
    const read = await readPrescription(
      this.utilService,
      this.authService.getToken(),
      prescriptionId,
    );
    if (!read.open) {
      void this.utilService.showAlert(...read.alert);
      return;
    }
    this.selectedPrescription = read.prescription;
    this.showViewPrescriptionModal = true;
    this.cdr.markForCheck();
  }

  closeViewPrescriptionModal(): void {
    this.showViewPrescriptionModal = false;
  }

  // ── AI summary ───────────────────────────────────────────────────────────

  async generateAISummaryIfNeeded(): Promise<void> {
    const text = await resolveAISummary(
      this.appointment,
      this.prescriptionHistory,
      this.geminiService,
    );
    if (text === null) return;
    this.aiSummary = text;
    this.cdr.markForCheck();
  }

  // ── Attachments ──────────────────────────────────────────────────────────

  protected readonly attachmentLabel = attachmentLabel;

  loadSecureFileUrls(attachments: string[], token: string | null): void {
    if (!token) return;
    for (const attachment of attachments) {
      if (typeof attachment !== 'string') continue;
      void this.getFileURLSecure(attachment, token).then((url) => {
        if (!url) return;
        this.secureFileUrls[attachment] = url;
        this.cdr.markForCheck();
      });
    }
  }

  getFileURLSecure(attachment: string, token: string): Promise<string> {
    return getFileURLSecure(this.utilService, attachment, token);
  }

  extractUrl(reply: unknown): string | null {
    return extractUrl(reply);
  }

  isImage(attachment: string): boolean {
    return isImage(attachment);
  }

  async viewFile(attachment: string): Promise<void> {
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

  // ── Closing the appointment ──────────────────────────────────────────────

  openCloseAppointmentModal(): void {
    this.showCloseAppointmentModal = true;
    this.cdr.markForCheck();
  }

  closeCloseAppointmentModal(): void {
    this.showCloseAppointmentModal = false;
    this.cdr.markForCheck();
  }

  /** An open call goes on: only the video screen ends it. */
  async confirmCloseAppointment(): Promise<void> {
    const closed = await closeAppointmentOnBackend(
      this.utilService,
      this.authService.getToken(),
      this.appointment._id,
    );
    if (!closed) return;
    // A copy: the open call's screen holds the loaded record as its input.
    this.appointment = { ...this.appointment, status: 'COMPLETED' };
    this.showCloseAppointmentModal = false;
    void this.utilService.showAlert('Success', 'Appointment closed successfully');
    this.cdr.markForCheck();
  }
}

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** Panel groups also hear change events that bubble up from controls inside their panels. */
function isOwnGroupEvent(event: Event): boolean {
  return !event.target || !event.currentTarget || event.target === event.currentTarget;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
