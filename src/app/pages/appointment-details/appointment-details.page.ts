/*
 * Gives the template and the specs one object to call, while the work itself happens in the units
 * listed under `providers`. Because these are provided on the component, each opened screen gets
 * its own set, and the units can share the loaded data through that screen's `DetailsState`.
 * Control starts in `ngOnInit`, which reads the id from the route, starts the load and switches on
 * the panels and the leave guard; `ngOnDestroy` releases what the units hold. In between, the
 * methods mostly forward to a unit and pass back its result. The one link in the other direction
 * is `desk.reload`, set in the constructor so that the desk can ask for a fresh load.
 */
import { Location } from '@angular/common';
import { Component, OnDestroy, OnInit } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { GeminiService } from '../../api/gemini.service';
import { UtilService } from '../../api/util.service';
import { AuthService } from '../../shell/auth.service';
import { GlobalModalService } from '../global-modal/global-modal.service';
import { AppointmentDetailsFields } from './appointment-details-fields';
import { JoinHandOver } from './join/join-hand-over';
import { DetailsLoad } from './load/details-load';
import { DetailsState } from './load/details-state';
import { DetailsPanels } from './panels/details-panels';
import { getAge } from './patient-identity';
import { PrescriptionDesk } from './prescription/prescription-desk';
import { AppointmentClosing } from './records/appointment-closing';
import { attachmentLabel, extractUrl, isImage } from './records/attachments';
import { historyLine, historyTitle } from './records/past-prescriptions';
import { PatientRecords } from './records/patient-records';

/**
 * The appointment-details screen: the loaded records, the join band, the panels, the
 * prescription desk and the patient's records, each held by a unit of this screen.
 */
@Component({
  selector: 'app-appointment-details',
  templateUrl: './appointment-details.page.html',
  styleUrl: './appointment-details.page.scss',
  standalone: false,
  providers: [
    DetailsState,
    DetailsLoad,
    JoinHandOver,
    DetailsPanels,
    PrescriptionDesk,
    PatientRecords,
    AppointmentClosing,
  ],
})
export class AppointmentDetailsPage extends AppointmentDetailsFields implements OnInit, OnDestroy {
  protected readonly closeSheetBreakpoints = [0, 0.7];
  /**
   * A template can reach only members of its component, so these imported functions are held as
   * fields; without them the markup could not call them.
   */
  protected readonly historyTitle = historyTitle;
  protected readonly historyLine = historyLine;
  protected readonly attachmentLabel = attachmentLabel;

  constructor(
    private readonly route: ActivatedRoute,
    readonly utilService: UtilService,
    readonly authService: AuthService,
    readonly globalModalService: GlobalModalService,
    private readonly router: Router,
    private readonly location: Location,
    readonly geminiService: GeminiService,
  ) {
    // `desk` is inherited, so it can be reached only once `super()` has returned. The constructor
    // just wires things up; loading waits for `ngOnInit`.
    super();
    // The load restores the desk's draft, so the desk reaches the load only through the screen.
    this.desk.reload = (id) => this.fetchAppointmentDetails(id);
  }

  /**
   * The id comes from the route snapshot and is read once, so a later change of the parameter on
   * the same instance starts no new load. It is null when the route has no `id`, and `start`
   * receives that null. `start` is not awaited, so the panels and the guard are set up without
   * waiting for a reply.
   */
  ngOnInit(): void {
    this.load.start(this.route.snapshot.paramMap.get('id'));
    this.panels.listen();
    this.desk.guardLeaving();
  }

  /**
   * Counterpart of `ngOnInit`: `panels.release` answers `panels.listen`, and `desk.release`
   * answers `desk.guardLeaving`. `join` is released too, although nothing in `ngOnInit` starts it.
   * A unit that begins to hold something beyond the life of the screen needs its release here.
   */
  ngOnDestroy(): void {
    this.join.release();
    this.panels.release();
    this.desk.release();
  }

  // ── Loading and navigation ───────────────────────────────────────────────

  fetchAppointmentDetails(id: string): Promise<void> {
    // Takes the id from the caller, not from the route, since the desk also comes through here by
    // way of `desk.reload`. The promise is handed on so that the caller can wait for the load.
    return this.load.fetchAppointmentDetails(id);
  }
  doRefresh(event: { target?: { complete?: () => unknown } | null }): Promise<void> {
    return this.load.doRefresh(event);
  }

  /**
   * A history length of 1 means this page is the tab's only entry, as when it is opened directly
   * in a new tab; going back would then do nothing, so the screen goes to `/home`. With a length
   * of 2 or more it steps back.
   */
  goBack(): void {
    if (window.history.length > 1) this.location.back();
    else void this.router.navigate(['/home']);
  }

  /**
   * Inside the body the bare name means the imported function, not this method, so there is no
   * recursion. `extractUrl` and `isImage` below work the same way.
   */
  getAge(dob: string | null | undefined): number | null {
    return getAge(dob);
  }
  hasRxSubmitted(): boolean {
    return this.state.hasRxSubmitted();
  }
  getLatestPrescriptionId(): string | null {
    return this.state.getLatestPrescriptionId();
  }

  // ── Join band ────────────────────────────────────────────────────────────

  getJoinOpenEpoch(): number {
    return this.join.getJoinOpenEpoch();
  }
  isJoinAvailable(): boolean {
    return this.join.isJoinAvailable();
  }
  startJoinCountdown(): void {
    this.join.startJoinCountdown();
  }
  isVideoForThisApptActive(): boolean {
    return this.join.isVideoForThisApptActive();
  }
  joinButtonLabel(): string {
    return this.join.joinButtonLabel();
  }
  onJoinButton(): void {
    this.join.onJoinButton();
  }
  /**
   * Returns the unit's promise so a caller can wait for the join to finish; `onJoinButton` returns
   * nothing to wait for.
   */
  joinCall(): Promise<void> {
    return this.join.joinCall();
  }
  backToCall(): void {
    this.join.backToCall();
  }
  notifyDoctorJoin(): void {
    this.join.notifyDoctorJoin();
  }

  // ── Panels ───────────────────────────────────────────────────────────────

  applyAccordionDefaults(wide: boolean): void {
    this.panels.applyAccordionDefaults(wide);
  }
  onLeftAccChange(event: Event): void {
    this.panels.onLeftAccChange(event);
  }
  onRightAccChange(event: Event): void {
    this.panels.onRightAccChange(event);
  }

  // ── Prescription: composer, drafts, preview and submission ──────────────

  openPrescriptionModal(segment: string = 'dx'): void {
    // The default `dx` applies when the argument is left out or undefined; an empty string is
    // passed on as given.
    this.desk.openPrescriptionModal(segment);
  }
  onComposerSegment(segment: string): void {
    this.desk.onComposerSegment(segment);
  }
  addMedicine(): void {
    this.desk.addMedicine();
  }
  removeMedicine(index: number): void {
    this.desk.removeMedicine(index);
  }
  resetPrescriptionForm(): void {
    this.desk.resetPrescriptionForm();
  }
  isPrescriptionValid(): boolean {
    return this.desk.isPrescriptionValid();
  }
  previewFromComposer(): void {
    this.desk.previewFromComposer();
  }
  /**
   * The key, save, safe save and clear calls go straight to `desk.drafts`, whereas `autosave` and
   * `loadPrescriptionDraft` go to the desk itself. Keep that split when adding a draft method.
   */
  getPrescriptionDraftKey(): string | null {
    return this.desk.drafts.getPrescriptionDraftKey();
  }
  savePrescriptionDraft(): void {
    this.desk.drafts.savePrescriptionDraft();
  }
  clearPrescriptionDraft(): void {
    this.desk.drafts.clearPrescriptionDraft();
  }
  autosave(): void {
    this.desk.autosave();
  }
  safeSavePrescriptionDraft(): void {
    this.desk.drafts.safeSavePrescriptionDraft();
  }
  loadPrescriptionDraft(): void {
    this.desk.loadPrescriptionDraft();
  }
  confirmPrescription(): void {
    this.desk.confirmPrescription();
  }
  submitPrescription(): void {
    this.desk.submitPrescription();
  }
  /**
   * The only one of the three sending methods that gives back a promise; `confirmPrescription` and
   * `submitPrescription` return before a caller could learn the outcome.
   */
  savePrescription(): Promise<void> {
    return this.desk.savePrescription();
  }

  // ── Past prescriptions, AI summary, attachments ──────────────────────────

  toggleShowAllPrescriptions(): void {
    this.records.toggleShowAllPrescriptions();
  }
  /**
   * Accepts a missing id, so markup can pass an optional field directly; the value reaches
   * `records` unchanged.
   */
  viewPrescriptionHistory(prescriptionId: string | null | undefined): Promise<void> {
    return this.records.viewPrescriptionHistory(prescriptionId);
  }
  closeViewPrescriptionModal(): void {
    this.records.closeViewPrescriptionModal();
  }
  generateAISummaryIfNeeded(): Promise<void> {
    return this.records.generateAISummaryIfNeeded();
  }
  getFileURLSecure(attachment: string, token: string): Promise<string> {
    return this.records.getFileURLSecure(attachment, token);
  }
  extractUrl(reply: unknown): string | null {
    return extractUrl(reply);
  }
  isImage(attachment: string): boolean {
    return isImage(attachment);
  }
  viewFile(attachment: string): Promise<void> {
    return this.records.viewFile(attachment);
  }
  closeFileViewerModal(): void {
    this.records.closeFileViewerModal();
  }

  // ── Closing the appointment ──────────────────────────────────────────────

  openCloseAppointmentModal(): void {
    this.closing.openCloseAppointmentModal();
  }
  closeCloseAppointmentModal(): void {
    this.closing.closeCloseAppointmentModal();
  }
  confirmCloseAppointment(): Promise<void> {
    return this.closing.confirmCloseAppointment();
  }
}
