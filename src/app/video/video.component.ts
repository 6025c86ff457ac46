/*
 * Connects the template of the video screen to the services that do the work. Inputs and view
 * elements are written into a shared CallState or the mini window, and most methods pass straight
 * on to one service. The component itself decides the order of things: after the optional preview
 * it starts the alone timer, the speaker callback and the network poll. Closing and destruction
 * both run the teardown, so that must bear being called more than once.
 */
import {
  AfterViewChecked,
  AfterViewInit,
  Component,
  ElementRef,
  Input,
  OnDestroy,
  OnInit,
  ViewChild,
  inject,
} from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import {
  alertCircleOutline,
  call,
  cameraReverse,
  informationCircle,
  mic,
  micOff,
  videocam,
  videocamOff,
} from 'ionicons/icons';
import type { RemoteAudioTrack, RemoteParticipant } from 'twilio-video';
import { AloneTimer, ringDash } from './alone-timer';
import { BackgroundEffects } from './background-effects';
import { BackgroundChoice, CallAppointment, CallState, MediaTrack } from './call-state';
import { CallTeardown } from './call-teardown';
import { DeviceCheck } from './device-check';
import { MediaAccess } from './media-permissions';
import { MediaControls } from './media-controls';
import { MiniWindow } from './mini-window';
import { gridClass, nameTag } from './participant-grid';
import { RemoteParticipants } from './remote-participants';
import { TwilioService } from './twilio.service';
import { VideoCallExit } from './video-call-exit';
import { VideoScreenFields } from './video-screen-fields';

export type { BackgroundChoice, CallAppointment, FacingMode } from './call-state';

const NETWORK_POLL_MS = 1500;

/** The video consultation screen: device check, joining, the call view and its teardown. */
@Component({
  selector: 'app-video',
  templateUrl: './video.component.html',
  styleUrls: ['./video.component.scss', './video-host.scss'],
  standalone: false,
  providers: [
    CallState,
    DeviceCheck,
    MediaControls,
    RemoteParticipants,
    CallTeardown,
    AloneTimer,
    MiniWindow,
    BackgroundEffects,
  ],
})
export class VideoComponent
  extends VideoScreenFields
  implements OnInit, AfterViewInit, AfterViewChecked, OnDestroy
{
  private readonly media = inject(MediaControls);
  private readonly teardown = inject(CallTeardown);
  /**
   * Not in the component's providers list, unlike MediaControls and CallTeardown, so it can
   * outlive this screen and call back after its destruction. VideoCallExit also comes from
   * outside, which lets the host decide what leaving means.
   */
  private readonly twilioService = inject(TwilioService);
  private readonly exit = inject(VideoCallExit);

  /**
   * The inputs keep no copy here. Reading and writing go to CallState, so there is one value for
   * the screen and its services.
   */
  @Input() set token(value: string | null | undefined) {
    this.state.token = value;
  }
  get token(): string | null | undefined {
    return this.state.token;
  }
  @Input() set roomName(value: string | null | undefined) {
    this.state.roomName = value;
  }
  get roomName(): string | null | undefined {
    return this.state.roomName;
  }
  @Input() set appointment(value: CallAppointment | null | undefined) {
    this.state.appointment = value;
  }
  get appointment(): CallAppointment | null | undefined {
    return this.state.appointment;
  }
  @Input() set joinSetting(value: boolean) {
    this.state.joinSetting = value;
  }
  get joinSetting(): boolean {
    return this.state.joinSetting;
  }

  readonly platformIsWeb: boolean;
  localNetworkLevel = 0;
  /**
   * Read once at construction. The inherited participants field is set by then, because base class
   * fields are initialised before those of this class.
   */
  readonly participantsPerPage = this.participants.participantsPerPage;

  /**
   * A setter, because the element comes and goes with the view: Angular calls it again whenever
   * the query result changes, with undefined once the element is gone.
   */
  @ViewChild('localVideoContainer') set localVideoContainer(ref: ElementRef<HTMLElement>) {
    this.state.localVideoContainer = ref;
  }
  @ViewChild('previewVideoContainer') set previewVideoContainer(ref: ElementRef<HTMLElement>) {
    this.state.previewVideoContainer = ref;
  }
  @ViewChild('pipVideo') set pipVideo(ref: ElementRef<HTMLVideoElement>) {
    // ref is undefined while the template doesn't render the element, hence the "?.".
    this.miniWindow.pipVideoElement = ref?.nativeElement;
  }

  /**
   * Set by the first close() and not reset, so a screen leaves once.
   */
  private leaving = false;
  private networkPoll: ReturnType<typeof setInterval> | null = null;

  constructor(platform: Platform) {
    super();
    // The timer ends the call through close(), so it shares the guard against leaving twice. The
    // arrow function keeps "this" bound to the component.
    this.aloneTimer.closeCall = () => this.close();
    addIcons({
      alertCircleOutline,
      call,
      cameraReverse,
      informationCircle,
      mic,
      micOff,
      videocam,
      videocamOff,
    });
    this.platformIsWeb = platform.is('desktop') || platform.is('mobileweb');
  }

  protected get ringDash(): string {
    // Inside the getter the bare name is the imported function, not the getter itself, so this
    // doesn't recurse. The same goes for gridClass and nameTag.
    return ringDash(this.aloneCountdown);
  }

  protected get gridClass(): string {
    // The layout follows the participants now visible, not everyone in the call.
    return gridClass(this.visibleParticipants.length);
  }

  protected nameTag(participant: RemoteParticipant): string {
    return nameTag(
      participant,
      this.mutedParticipants.has(participant.sid),
      this.pinnedParticipantSid === participant.sid,
    );
  }

  // ---- lifecycle ----

  ngOnInit(): void {
    // Angular doesn't wait for this hook, so the view is drawn while the preview is still
    // starting.
    void this.initialise();
  }

  ngAfterViewInit(): void {
    this.miniWindow.listenForPictureInPicture();
  }

  ngAfterViewChecked(): void {
    // Runs after every check of the view, so it has to be cheap and harmless to repeat.
    this.participants.reappendVideos();
  }

  ngOnDestroy(): void {
    // Set before the teardown starts, so callbacks that arrive while it is still running can see
    // that the screen is gone.
    this.state.destroyed = true;
    void this.cleanUpBeforeJoin();
    this.miniWindow.release();
    // The poll is null when the screen goes before the preview has ended.
    if (this.networkPoll) clearInterval(this.networkPoll);
    this.networkPoll = null;
  }

  private async initialise(): Promise<void> {
    // Not awaited, so counting the cameras doesn't delay the preview.
    void this.deviceCheck.refreshCameraCount();
    if (this.joinSetting) await this.startPreview(this.selectedBackground);
    // The preview can wait long for a permission answer, and the call may have ended meanwhile.
    // Going on would start an interval after ngOnDestroy has had its one chance to clear it.
    if (this.state.ended) return;
    // Passes the minutes only, so the seconds stay at the default of 90.
    this.startAloneTimer(this.timer);
    this.twilioService.onDominantSpeakerChanged((sid) => this.onDominantSpeakerChanged(sid));
    // The first reading comes after 1,500 ms; until then localNetworkLevel shows 0.
    this.networkPoll = setInterval(() => {
      this.localNetworkLevel = this.twilioService.getLocalNetworkQualityLevel();
    }, NETWORK_POLL_MS);
  }

  private onDominantSpeakerChanged(sid: string | null): void {
    // The callback stays registered with a service that may outlive the screen, so a late speaker
    // change has to be dropped here.
    if (this.state.destroyed || this.state.ended) return;
    console.log('[🎙️] Dominant speaker SID:', sid);
    this.participants.activeSpeakerSid = sid;
    this.miniWindow.scheduleSpeakerUpdate(sid);
  }

  onJoinConfirmed(): void {
    // Changed first, so the call view replaces the device check at once while the join goes on in
    // the background.
    this.joinSetting = false;
    void this.joinToRoom();
  }

  onCancelJoin(): void {
    // The camera and microphone of the preview are released before the screen goes.
    this.close();
  }

  close(): void {
    // Stands before the guard, so each tap asks for the teardown again. It isn't awaited: the
    // screen is told to leave while tracks may still be closing.
    void this.cleanUpBeforeJoin();
    // A second tap before the screen has gone would step the page back twice.
    if (this.leaving) return;
    this.leaving = true;
    this.exit.leave();
  }

  // ---- delegates under the screen's own names ----

  viewPatientDetails(): Promise<void> {
    return this.miniWindow.viewPatientDetails();
  }
  enablePiPMode(): Promise<void> {
    return this.miniWindow.enablePiPMode();
  }
  hideModal(): void {
    this.miniWindow.hideModal();
  }
  showModal(): void {
    this.miniWindow.showModal();
  }
  updateActiveSpeakerPreview(sid: string): void {
    this.miniWindow.updateActiveSpeakerPreview(sid);
  }
  onEnterPictureInPicture(): void {
    this.miniWindow.onEnterPictureInPicture();
  }
  onLeavePictureInPicture(): void {
    this.miniWindow.onLeavePictureInPicture();
  }

  onBackgroundSelected(value: BackgroundChoice): Promise<void> {
    return this.effects.onBackgroundSelected(value);
  }
  applyVirtualBackgroundProcessor(value: BackgroundChoice): Promise<void> {
    return this.effects.applyVirtualBackgroundProcessor(value);
  }
  loadBackgroundImage(path: string): Promise<HTMLImageElement> {
    return this.effects.loadBackgroundImage(path);
  }

  checkDetailedPermissions(): Promise<MediaAccess> {
    return this.deviceCheck.checkDetailedPermissions();
  }
  checkCameraAvailability(): Promise<number> {
    return this.deviceCheck.checkCameraAvailability();
  }
  startPreview(effect: BackgroundChoice = 'none'): Promise<void> {
    return this.deviceCheck.startPreview(effect);
  }
  joinToRoom(): Promise<void> {
    return this.media.joinToRoom();
  }
  /**
   * Returns at once. When there is no camera track yet, one is created afterwards, so the result
   * may show later than the call. toggleMic() does the same for the microphone.
   */
  toggleVideo(): void {
    this.media.toggleVideo();
  }
  toggleMic(): void {
    this.media.toggleMic();
  }
  switchCamera(): Promise<void> {
    return this.media.switchCamera();
  }
  attachTrackToElement(
    track: MediaTrack | null | undefined,
    area: HTMLElement | null | undefined,
    className = '',
  ): void {
    this.state.attachTrackToElement(track, area, className);
  }
  onParticipantConnected(participant: RemoteParticipant): void {
    this.participants.onParticipantConnected(participant);
  }
  onParticipantDisconnected(participant: RemoteParticipant): void {
    this.participants.onParticipantDisconnected(participant);
  }
  togglePin(sid: string): void {
    this.participants.togglePin(sid);
  }
  prevPage(): void {
    this.participants.prevPage();
  }
  nextPage(): void {
    this.participants.nextPage();
  }
  monitorActiveSpeaker(track: RemoteAudioTrack, sid: string): void {
    this.participants.monitorActiveSpeaker(track, sid);
  }
  /**
   * The seconds default matches that of showAloneDisconnectWarning(); change both together.
   */
  startAloneTimer(minutes = 5, seconds = 90): void {
    this.aloneTimer.startAloneTimer(minutes, seconds);
  }
  showAloneDisconnectWarning(seconds = 90): void {
    this.aloneTimer.showAloneDisconnectWarning(seconds);
  }
  disconnectDueToInactivity(): void {
    this.aloneTimer.disconnectDueToInactivity();
  }
  resetAloneTimerByUser(): void {
    this.aloneTimer.resetAloneTimerByUser();
  }
  clearAloneTimer(): void {
    this.aloneTimer.clearAloneTimer();
  }
  /**
   * Used by close() and ngOnDestroy(), so one closing normally runs it twice.
   */
  cleanUpBeforeJoin(): Promise<void> {
    return this.teardown.cleanUpBeforeJoin();
  }
}
