import {
  AfterViewChecked,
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
import type {
  CreateLocalTrackOptions,
  LocalAudioTrack,
  LocalTrack,
  LocalVideoTrack,
  RemoteAudioTrack,
  RemoteParticipant,
  RemoteTrack,
  RemoteVideoTrack,
  Room,
  VideoProcessor,
} from 'twilio-video';
import { GlobalModalService } from '../pages/global-modal/global-modal.service';
import {
  CAMERA_DENIED,
  CAMERA_FALLBACK_FAILED,
  CAMERA_OVERCONSTRAINED,
  MICROPHONE_DENIED,
  PREVIEW_FAILED,
  cameraErrorMessage,
  joinWithoutAudioWarning,
  microphoneErrorMessage,
} from './device-messages';
import { MediaAccess, MediaPermissionsService } from './media-permissions';
import {
  PARTICIPANTS_PER_PAGE,
  clampPage,
  gridClass,
  nameTag,
  pageOf,
  totalPages,
} from './participant-grid';
import { TwilioService } from './twilio.service';
import { VideoCallExit } from './video-call-exit';
import { VideoSdk } from './video-sdk';

export type BackgroundChoice = 'none' | 'clinic' | 'blur';
export type FacingMode = 'user' | 'environment';
/** The appointment of the call; the screen reads only its `_id`. */
export type CallAppointment = { _id?: string } & Record<string, unknown>;

const PREVIEW_LOG = '[checking-permission-issue]';
const NETWORK_POLL_MS = 1500;
const BOX_PREFIX = 'remote-video-';

type MediaTrack = LocalAudioTrack | LocalVideoTrack | RemoteAudioTrack | RemoteVideoTrack;
type Emitter = {
  on(event: string, listener: (...args: any[]) => void): unknown;
  removeListener(event: string, listener: (...args: any[]) => void): unknown;
};

function cameraOptions(facingMode: FacingMode): CreateLocalTrackOptions {
  return { width: 640, height: 480, frameRate: 30, facingMode };
}

/** Enables or disables a local track; returns the word the control logs. */
function setEnabled(track: LocalAudioTrack | LocalVideoTrack, enabled: boolean): string {
  if (enabled) track.enable();
  else track.disable();
  return enabled ? 'enabled' : 'disabled';
}

function removeAttachedElements(track: { detach(): HTMLMediaElement[] }): void {
  track.detach().forEach((element) => element.remove());
}

function stopQuietly(track: LocalTrack): void {
  try {
    (track as LocalAudioTrack | LocalVideoTrack).stop();
  } catch (error) {
    console.warn('[⚠️] Stopping a local track failed:', error);
  }
}

/** Elements that an attach or the join put into a view area (its own overlays stay). */
function clearAttachedContent(area: HTMLElement | null | undefined): void {
  area?.querySelectorAll(':scope > video, :scope > audio').forEach((element) => element.remove());
}

/** The video consultation screen: device check, joining, the call view and its teardown. */
@Component({
  selector: 'app-video',
  templateUrl: './video.component.html',
  styleUrl: './video.component.scss',
  standalone: false,
})
export class VideoComponent implements OnInit, AfterViewChecked, OnDestroy {
  @Input() token: string | null | undefined;
  @Input() roomName: string | null | undefined;
  @Input() appointment: CallAppointment | null | undefined;
  @Input() joinSetting = true;

  readonly platformIsWeb: boolean;
  localVideoTrack: LocalVideoTrack | null = null;
  localAudioTrack: LocalAudioTrack | null = null;
  currentBackgroundProcessor: VideoProcessor | null = null;
  isApplyingProcessor = false;
  isStartPreviewing = false;
  isLocalVideoLoading = true;
  localNetworkLevel = 0;
  missingPermissionsMessage = '';
  remoteParticipants: RemoteParticipant[] = [];
  activeSpeakerSid: string | null = null;
  pinnedParticipantSid: string | null = null;
  mutedParticipants = new Set<string>();
  videoElementsMap = new Map<string, HTMLVideoElement>();
  selectedBackground: BackgroundChoice = 'none';
  currentFacingMode: FacingMode = 'user';
  isVideoOn = true;
  isMicOn = true;
  hasMultipleCameras = false;
  currentPage = 0;
  readonly participantsPerPage = PARTICIPANTS_PER_PAGE;
  /** Set by a join without a camera track: the thumbnail then reads "No Local Video". */
  noLocalVideo = false;

  @ViewChild('localVideoContainer') localVideoContainer?: ElementRef<HTMLElement>;
  @ViewChild('previewVideoContainer') previewVideoContainer?: ElementRef<HTMLElement>;

  /** Set when the teardown starts: work finishing later releases what it made instead of keeping it. */
  private ended = false;
  private destroyed = false;
  private leaving = false;
  private networkPoll: ReturnType<typeof setInterval> | null = null;
  /** The room this screen connected to; the teardown leaves only that one. */
  private joinedRoom: Room | null = null;
  /** Every local track this screen created, kept or not: the teardown stops them all. */
  private readonly ownedTracks = new Set<LocalTrack>();
  /** Tracks already published (or being published) in the joined room. */
  private readonly publishedTracks = new Set<LocalTrack>();
  /** Video subscribed while its participant had no box yet (not drawn, or on another page). */
  private readonly pendingVideo = new Map<string, RemoteVideoTrack>();
  /** Removal of the listeners put on each participant and its tracks, by participant sid. */
  private readonly participantListeners = new Map<string, Array<() => void>>();
  private readonly exit = inject(VideoCallExit, { optional: true });

  constructor(
    private readonly twilioService: TwilioService,
    private readonly sdk: VideoSdk,
    private readonly permissions: MediaPermissionsService,
    private readonly globalModalService: GlobalModalService,
    platform: Platform,
  ) {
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

  get visibleParticipants(): RemoteParticipant[] {
    return pageOf(this.remoteParticipants, this.currentPage, this.participantsPerPage);
  }

  get totalPages(): number {
    return totalPages(this.remoteParticipants.length, this.participantsPerPage);
  }

  protected get gridClass(): string {
    return gridClass(this.visibleParticipants.length);
  }

  protected nameTag(participant: RemoteParticipant): string {
    return nameTag(
      participant,
      this.mutedParticipants.has(participant.sid),
      this.pinnedParticipantSid === participant.sid,
    );
  }

  ngOnInit(): void {
    void this.initialise();
  }

  ngAfterViewChecked(): void {
    // Boxes are drawn anew on paging: give each participant's video element back to its box.
    for (const participant of this.remoteParticipants) {
      const box = document.getElementById(BOX_PREFIX + participant.sid);
      if (!box) continue;
      const pending = this.pendingVideo.get(participant.sid);
      if (pending) {
        this.pendingVideo.delete(participant.sid);
        this.attachTrackToElement(pending, box);
        continue;
      }
      const element = this.videoElementsMap.get(participant.sid);
      if (element && !box.contains(element)) {
        box.appendChild(element);
        void element.play?.()?.catch(() => undefined);
      }
    }
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    void this.cleanUpBeforeJoin();
    if (this.networkPoll) clearInterval(this.networkPoll);
    this.networkPoll = null;
  }

  private async initialise(): Promise<void> {
    void this.refreshCameraCount();
    if (this.joinSetting) await this.startPreview(this.selectedBackground);
    if (this.ended) return;
    this.twilioService.onDominantSpeakerChanged((sid) => this.onDominantSpeakerChanged(sid));
    this.networkPoll = setInterval(() => {
      this.localNetworkLevel = this.twilioService.getLocalNetworkQualityLevel();
    }, NETWORK_POLL_MS);
  }

  private onDominantSpeakerChanged(sid: string | null): void {
    if (this.destroyed || this.ended) return;
    console.log('[🎙️] Dominant speaker SID:', sid);
    this.activeSpeakerSid = sid;
  }

  onJoinConfirmed(): void {
    this.joinSetting = false;
    void this.joinToRoom();
  }

  onCancelJoin(): void {
    // The camera and microphone of the preview are released before the screen goes.
    this.close();
  }

  close(): void {
    void this.cleanUpBeforeJoin();
    // A second tap before the screen has gone would step the page back twice.
    if (this.leaving) return;
    this.leaving = true;
    if (this.exit) this.exit.leave();
    else void this.globalModalService.dismissVideoCallModal();
  }

  viewPatientDetails(): void {
    console.log('[ℹ️] Patient details open beside the call once the call can be minimised.');
  }

  onBackgroundSelected(value: BackgroundChoice): void {
    this.selectedBackground = value;
    console.log('[🖼️] Selected background:', value);
  }

  // ---- device check ----

  checkDetailedPermissions(): Promise<MediaAccess> {
    return this.permissions.checkDetailedPermissions();
  }

  checkCameraAvailability(): Promise<number> {
    return this.permissions.checkCameraAvailability();
  }

  async startPreview(effect: BackgroundChoice = 'none'): Promise<void> {
    if (this.isStartPreviewing) {
      console.log(`${PREVIEW_LOG}[⚠️] Preview already running. Exiting.`);
      return;
    }
    this.isStartPreviewing = true;
    this.isLocalVideoLoading = true;
    this.missingPermissionsMessage = '';
    console.log(`${PREVIEW_LOG} Starting preview with effect:`, effect);
    try {
      const access = this.permissions.isNativeApp()
        ? await this.permissions.requestNativePermissions()
        : await this.checkDetailedPermissions();
      console.log(`${PREVIEW_LOG} Access:`, access);
      if (this.ended) return;
      const messages: string[] = [];
      await this.previewCamera(access.video, effect, messages);
      await this.previewMicrophone(access.audio, messages);
      if (this.ended) return;
      this.missingPermissionsMessage = messages.join(' ');
      console.log(`${PREVIEW_LOG} Preview ready; messages:`, this.missingPermissionsMessage);
      // Before permission browsers list at most one camera; count again now that it is given.
      if (access.video) void this.refreshCameraCount();
    } catch (error) {
      console.error(`${PREVIEW_LOG}[❌] Preview Setup Failed (Outer Catch):`, error);
      this.missingPermissionsMessage = PREVIEW_FAILED;
      this.dropVideoTrack();
      this.dropAudioTrack();
      this.isVideoOn = false;
      this.isMicOn = false;
    } finally {
      this.isLocalVideoLoading = false;
      this.isStartPreviewing = false;
    }
  }

  private async previewCamera(
    allowed: boolean,
    effect: BackgroundChoice,
    messages: string[],
  ): Promise<void> {
    if (!allowed) {
      this.dropVideoTrack();
      this.isVideoOn = false;
      messages.push(CAMERA_DENIED);
      return;
    }
    try {
      const track = await this.sdk.createLocalVideoTrack(cameraOptions(this.currentFacingMode));
      if (!this.adoptVideoTrack(track)) return;
      this.isVideoOn = true;
      await this.showOwnCamera(track);
      console.log(`${PREVIEW_LOG} Camera track ready.`);
      // Effects are applied by a later version; the choice is kept.
      if (effect !== 'none') this.selectedBackground = effect;
    } catch (error) {
      console.warn(`${PREVIEW_LOG} Camera track failed:`, error);
      if (!this.localVideoTrack) this.isVideoOn = false;
      messages.push(cameraErrorMessage(error));
      if ((error as Error | null)?.name !== 'OverconstrainedError') return;
      try {
        const fallback = await this.sdk.createLocalVideoTrack({
          facingMode: this.currentFacingMode,
        });
        if (!this.adoptVideoTrack(fallback)) return;
        this.isVideoOn = true;
        await this.showOwnCamera(fallback);
        messages.splice(messages.indexOf(CAMERA_OVERCONSTRAINED), 1);
      } catch (fallbackError) {
        console.warn(`${PREVIEW_LOG} Fallback camera track failed:`, fallbackError);
        messages.push(CAMERA_FALLBACK_FAILED);
      }
    }
  }

  /**
   * The screen's camera goes into the preview while the device check shows; otherwise (a join pressed
   * before the preview ended, a switch or a camera turned on in the call) into the thumbnail and the room.
   */
  private async showOwnCamera(track: LocalVideoTrack): Promise<void> {
    if (this.joinSetting) {
      this.attachTrackToElement(track, this.previewVideoContainer?.nativeElement);
      return;
    }
    this.noLocalVideo = false;
    this.attachTrackToElement(track, this.localVideoContainer?.nativeElement, 'local-video');
    await this.publishOnce(track);
  }

  private async previewMicrophone(allowed: boolean, messages: string[]): Promise<void> {
    if (!allowed) {
      this.dropAudioTrack();
      this.isMicOn = false;
      messages.push(MICROPHONE_DENIED);
      return;
    }
    const previous = this.localAudioTrack;
    try {
      const track = await this.createMicrophoneTrack();
      if (!track) {
        if (this.localAudioTrack === previous) this.dropAudioTrack();
        this.isMicOn = this.localAudioTrack !== null;
        return;
      }
      if (!this.adoptAudioTrack(track, previous)) return;
      this.isMicOn = true;
      console.log(`${PREVIEW_LOG} Microphone track ready.`);
      // Published only when the join, pressed early, has connected without it.
      await this.publishOnce(track);
    } catch (error) {
      console.warn(`${PREVIEW_LOG} Microphone track failed:`, error);
      if (this.localAudioTrack === previous) {
        this.dropAudioTrack();
        this.isMicOn = false;
      }
      messages.push(microphoneErrorMessage(error));
    }
  }

  private async refreshCameraCount(): Promise<void> {
    const count = await this.checkCameraAvailability();
    if (!this.destroyed) this.hasMultipleCameras = count > 1;
  }

  // ---- joining and media controls ----

  async joinToRoom(): Promise<void> {
    if (!this.localAudioTrack) await this.joinMicrophone();
    if (this.ended) return;

    if (!this.token) {
      console.error('Twilio token is missing or empty. Cannot join room.');
      window.alert('Twilio token is missing. Cannot join room.');
      return;
    }

    if (this.localVideoTrack) {
      this.attachTrackToElement(
        this.localVideoTrack,
        this.localVideoContainer?.nativeElement,
        'local-video',
      );
    } else {
      this.noLocalVideo = true;
    }

    const videoTrack = this.localVideoTrack;
    const audioTrack = this.localAudioTrack;
    try {
      await this.twilioService.initializeWithLocalTrack(
        videoTrack,
        audioTrack,
        this.token,
        this.roomName,
        (participant) => this.onParticipantConnected(participant),
        (participant) => this.onParticipantDisconnected(participant),
      );
    } catch (error) {
      console.error('Error initiating Twilio room connection:', error);
      if (!this.ended)
        window.alert(
          'Failed to connect to video room. Please check your internet connection and try again.',
        );
      return;
    }
    const room = this.twilioService.room;
    if (this.ended) {
      // The call ended while connecting: leave the room that has just opened.
      if (room) this.twilioService.disconnect();
      return;
    }
    this.joinedRoom = room;
    [videoTrack, audioTrack].forEach((track) => track && this.publishedTracks.add(track));
    await this.reconcilePublications();
  }

  private async joinMicrophone(): Promise<void> {
    try {
      const track = await this.createMicrophoneTrack();
      if (!track) {
        console.warn(
          'Failed to find audio track during join. Check microphone device availability. Attempting to join without audio.',
        );
        if (!this.localAudioTrack) this.isMicOn = false;
        return;
      }
      // A microphone made by the button meanwhile is kept; this one is then stopped.
      if (this.adoptAudioTrack(track, null)) this.isMicOn = true;
    } catch (error) {
      const { name, message } = (error ?? {}) as Error;
      console.error('Failed to get local audio track during join:', name, message);
      console.warn(...joinWithoutAudioWarning(error));
      if (!this.localAudioTrack) this.isMicOn = false;
    }
  }

  /**
   * Tracks replaced while the connect was on its way (a camera switch, the microphone button)
   * are unpublished, and the screen's present tracks published once.
   */
  private async reconcilePublications(): Promise<void> {
    const room = this.twilioService.room;
    if (!room) return;
    for (const publication of [...room.localParticipant.tracks.values()]) {
      const track = publication.track;
      if (track === this.localVideoTrack || track === this.localAudioTrack) continue;
      try {
        room.localParticipant.unpublishTrack(track);
      } catch (error) {
        console.warn('[⚠️] Unpublishing a replaced track failed:', error);
      }
      this.publishedTracks.delete(track);
    }
    for (const track of [this.localVideoTrack, this.localAudioTrack]) {
      if (track) await this.publishOnce(track);
    }
  }

  toggleVideo(): void {
    this.isVideoOn = !this.isVideoOn;
    if (this.localVideoTrack) {
      console.log('[📹] Local video ' + setEnabled(this.localVideoTrack, this.isVideoOn));
      return;
    }
    console.warn(
      '[📹] Cannot toggle video: localVideoTrack is null. Camera permission might be denied.',
    );
    if (!this.isVideoOn) return;
    if (this.joinSetting) void this.startPreview();
    else void this.startCallCamera();
  }

  /** The call view has no preview area: a new camera goes to the thumbnail and into the room. */
  private async startCallCamera(): Promise<void> {
    try {
      const track = await this.sdk.createLocalVideoTrack(cameraOptions(this.currentFacingMode));
      if (!this.adoptVideoTrack(track)) return;
      if (!this.isVideoOn) track.disable();
      await this.showOwnCamera(track);
      console.log('[📹] Camera turned on during the call.');
    } catch (error) {
      console.error('[❌] Failed to turn the camera on:', error);
      if (this.ended) return;
      this.isVideoOn = false;
      this.missingPermissionsMessage = cameraErrorMessage(error);
    }
  }

  toggleMic(): void {
    this.isMicOn = !this.isMicOn;
    if (this.localAudioTrack) {
      console.log('[🎤] Local microphone ' + setEnabled(this.localAudioTrack, this.isMicOn));
      return;
    }
    console.warn(
      '[🎤] Cannot toggle microphone: localAudioTrack is null. Microphone permission might be denied.',
    );
    if (this.isMicOn) void this.recreateMicrophone();
  }

  private async recreateMicrophone(): Promise<void> {
    try {
      const track = await this.createMicrophoneTrack();
      if (!track) {
        if (!this.ended && !this.localAudioTrack) this.isMicOn = false;
        return;
      }
      if (!this.adoptAudioTrack(track, null)) return;
      console.log('[🎤] Re-enabled mic by creating new track.');
      // The button may have been turned off again while the track was on its way.
      if (!this.isMicOn) track.disable();
      await this.publishOnce(track);
    } catch (error) {
      console.error('[❌] Failed to re-enable mic:', error);
      if (!this.ended && !this.localAudioTrack) this.isMicOn = false;
    }
  }

  async switchCamera(): Promise<void> {
    this.currentFacingMode = this.currentFacingMode === 'user' ? 'environment' : 'user';
    try {
      const old = this.localVideoTrack;
      if (old) {
        old.stop();
        this.removeProcessor(old);
        this.unpublish(old);
        removeAttachedElements(old);
        this.localVideoTrack = null;
      }
      const track = await this.sdk.createLocalVideoTrack(cameraOptions(this.currentFacingMode));
      if (!this.adoptVideoTrack(track)) return;
      this.isVideoOn = true;
      await this.showOwnCamera(track);
      console.log('[🔄] Switched to ' + this.currentFacingMode + ' camera.');
    } catch (error) {
      console.error('[❌] Failed to switch camera:', error);
      if (this.ended) return;
      window.alert('Failed to switch camera. Please check camera availability.');
      this.currentFacingMode = this.currentFacingMode === 'user' ? 'environment' : 'user';
      this.isVideoOn = false;
    }
  }

  attachTrackToElement(
    track: MediaTrack | null | undefined,
    area: HTMLElement | null | undefined,
    className = '',
  ): void {
    console.log('[📎] attachTrackToElement called (using attach method)');
    if (!track) {
      console.error('[❌] No LocalVideoTrack or RemoteVideoTrack provided to attach!');
      return;
    }
    if (!area) return;
    clearAttachedContent(area);
    const element = track.attach() as HTMLVideoElement;
    element.autoplay = true;
    element.muted = true;
    if (className) element.className = className;
    element.style.width = '100%';
    element.style.height = '100%';
    element.style.objectFit = 'cover';
    element.playsInline = true;
    element.setAttribute('playsinline', '');
    element.setAttribute('webkit-playsinline', '');
    const mirrored = track === this.localVideoTrack && this.currentFacingMode === 'user';
    element.style.transform = mirrored ? 'scaleX(-1)' : 'none';
    area.appendChild(element);
    console.log('[✅] Video track attached to container.');
    // A remote video goes into its participant's box, whose id carries the participant's sid.
    const trackSid = (track as { sid?: string }).sid;
    if (trackSid && area.id.startsWith(BOX_PREFIX))
      this.videoElementsMap.set(area.id.slice(BOX_PREFIX.length), element);
  }

  // ---- participants ----

  onParticipantConnected(participant: RemoteParticipant): void {
    const sid = participant.sid;
    this.remoteParticipants = [...this.remoteParticipants, participant];
    console.log('[➕] Participant connected: ', participant.identity, sid);
    this.listen(sid, participant, 'trackSubscribed', (track: RemoteTrack) => {
      console.log('[📥] Track subscribed:', track.kind, 'from', participant.identity);
      this.showRemoteTrack(track, participant);
    });
    this.listen(sid, participant, 'trackUnsubscribed', (track: RemoteTrack) => {
      console.log('[📤] Track unsubscribed:', track.kind, 'from', participant.identity);
      if (track.kind === 'video' || track.kind === 'audio') removeAttachedElements(track);
      if (track.kind === 'video') {
        this.videoElementsMap.delete(sid);
        this.pendingVideo.delete(sid);
      }
    });
    this.addListenerRemoval(
      sid,
      this.sdk.onAudioTrackSubscribed(participant, (track) =>
        this.followMuting(track, participant),
      ),
    );
    participant.tracks.forEach((publication) => {
      const track = publication.track;
      if (!publication.isSubscribed || !track) return;
      this.showRemoteTrack(track, participant);
      if (track.kind === 'audio') this.followMuting(track as RemoteAudioTrack, participant);
    });
  }

  onParticipantDisconnected(participant: RemoteParticipant): void {
    const sid = participant.sid;
    console.log('[➖] Participant disconnected: ', participant.identity, sid);
    this.remoteParticipants = this.remoteParticipants.filter((p) => p.sid !== sid);
    participant.tracks.forEach((publication) => {
      const track = publication.track as
        (RemoteTrack & { detach?: () => HTMLMediaElement[] }) | null;
      if (!track || (track.kind !== 'video' && track.kind !== 'audio')) return;
      if (typeof track.detach === 'function')
        removeAttachedElements(track as { detach(): HTMLMediaElement[] });
      else console.warn(`Track ${track.sid} has kind ${track.kind} but no detach method.`);
    });
    this.videoElementsMap.get(sid)?.remove();
    this.videoElementsMap.delete(sid);
    this.pendingVideo.delete(sid);
    this.mutedParticipants.delete(sid);
    if (this.pinnedParticipantSid === sid) this.pinnedParticipantSid = null;
    if (this.activeSpeakerSid === sid) this.activeSpeakerSid = null;
    this.currentPage = clampPage(this.currentPage, this.totalPages);
    this.participantListeners.get(sid)?.forEach((remove) => remove());
    this.participantListeners.delete(sid);
  }

  togglePin(sid: string): void {
    this.pinnedParticipantSid = this.pinnedParticipantSid === sid ? null : sid;
  }

  prevPage(): void {
    if (this.currentPage > 0) this.currentPage -= 1;
  }

  nextPage(): void {
    if (this.currentPage < this.totalPages - 1) this.currentPage += 1;
  }

  monitorActiveSpeaker(track: RemoteAudioTrack, sid: string): void {
    this.listen(sid, track, 'enabled', () => {
      if (!this.pinnedParticipantSid) this.activeSpeakerSid = sid;
    });
    this.listen(sid, track, 'disabled', () => {
      if (this.activeSpeakerSid === sid) this.activeSpeakerSid = null;
    });
  }

  private showRemoteTrack(track: RemoteTrack, participant: RemoteParticipant): void {
    if (track.kind === 'video') {
      const box = document.getElementById(BOX_PREFIX + participant.sid);
      // Without a box yet, the video goes in once the box is drawn (after the next view check).
      if (box) this.attachTrackToElement(track as RemoteVideoTrack, box);
      else this.pendingVideo.set(participant.sid, track as RemoteVideoTrack);
    } else if (track.kind === 'audio') {
      this.monitorActiveSpeaker(track as RemoteAudioTrack, participant.sid);
    }
  }

  private followMuting(track: RemoteAudioTrack, participant: RemoteParticipant): void {
    const sid = participant.sid;
    // A patient who joined muted shows the mark at once.
    if (!track.isEnabled) this.mutedParticipants.add(sid);
    this.listen(sid, track, 'disabled', () => {
      this.mutedParticipants.add(sid);
      console.log('[🔇] Participant ' + participant.identity + ' muted.');
    });
    this.listen(sid, track, 'enabled', () => {
      this.mutedParticipants.delete(sid);
      console.log('[🔊] Participant ' + participant.identity + ' unmuted.');
    });
  }

  private listen(
    sid: string,
    target: object,
    event: string,
    handler: (...args: any[]) => void,
  ): void {
    // The SDK's objects are Node-style emitters; its typings leave out removeListener.
    const emitter = target as Emitter;
    emitter.on(event, handler);
    this.addListenerRemoval(sid, () => emitter.removeListener(event, handler));
  }

  private addListenerRemoval(sid: string, remove: () => void): void {
    this.participantListeners.set(sid, [...(this.participantListeners.get(sid) ?? []), remove]);
  }

  // ---- local tracks ----

  private async createMicrophoneTrack(): Promise<LocalAudioTrack | null> {
    const tracks = await this.sdk.createLocalTracks({ audio: true, video: false });
    tracks.forEach((track) => this.ownedTracks.add(track));
    const audio =
      (tracks.find((track) => track.kind === 'audio') as LocalAudioTrack | undefined) ?? null;
    tracks.filter((track) => track !== audio).forEach(stopQuietly);
    return audio;
  }

  /**
   * Takes a new microphone track when the screen still holds `expected` (replacing and stopping it);
   * otherwise, or once the call has ended, the new track is stopped: only one microphone lives.
   */
  private adoptAudioTrack(track: LocalAudioTrack, expected: LocalAudioTrack | null): boolean {
    this.ownedTracks.add(track);
    if (this.ended || this.localAudioTrack !== expected) {
      stopQuietly(track);
      return false;
    }
    if (expected) this.dropAudioTrack();
    this.localAudioTrack = track;
    return true;
  }

  /** The newest camera track wins; one that arrives after the end is stopped. */
  private adoptVideoTrack(track: LocalVideoTrack): boolean {
    this.ownedTracks.add(track);
    if (this.ended) {
      stopQuietly(track);
      return false;
    }
    if (this.localVideoTrack && this.localVideoTrack !== track) this.dropVideoTrack();
    this.localVideoTrack = track;
    return true;
  }

  private dropVideoTrack(): void {
    const track = this.localVideoTrack;
    if (!track) return;
    this.localVideoTrack = null;
    this.removeProcessor(track);
    stopQuietly(track);
    removeAttachedElements(track);
    this.unpublish(track);
  }

  private dropAudioTrack(): void {
    const track = this.localAudioTrack;
    if (!track) return;
    this.localAudioTrack = null;
    stopQuietly(track);
    removeAttachedElements(track);
    this.unpublish(track);
  }

  private removeProcessor(track: LocalVideoTrack): void {
    const processor = this.currentBackgroundProcessor;
    if (!processor) return;
    this.currentBackgroundProcessor = null;
    try {
      track.removeProcessor(processor);
      (processor as { destroy?: () => void }).destroy?.();
    } catch (error) {
      console.warn('[⚠️] Failed to clean up background processor:', error);
    }
  }

  private async publishOnce(track: LocalAudioTrack | LocalVideoTrack): Promise<void> {
    const room = this.twilioService.room;
    if (!room || this.publishedTracks.has(track)) return;
    this.publishedTracks.add(track);
    try {
      await room.localParticipant.publishTrack(track);
    } catch (error) {
      this.publishedTracks.delete(track);
      if (!this.ended) console.error('[❌] Failed to publish local track:', error);
    }
  }

  private unpublish(track: LocalTrack): void {
    if (!this.publishedTracks.delete(track)) return;
    try {
      this.twilioService.room?.localParticipant.unpublishTrack(track);
    } catch (error) {
      console.warn('[⚠️] Unpublishing a local track failed:', error);
    }
  }

  // ---- teardown ----

  async cleanUpBeforeJoin(): Promise<void> {
    this.ended = true;
    console.log('[🧹] Starting comprehensive cleanup...');
    try {
      const videoTrack = this.localVideoTrack;
      if (videoTrack && this.currentBackgroundProcessor) {
        console.log('[🧹] Removing current background processor...');
        this.removeProcessor(videoTrack);
      }
      if (videoTrack) {
        console.log('[🧹] Stopping local video track...');
        videoTrack.stop();
        removeAttachedElements(videoTrack);
        this.localVideoTrack = null;
        this.isVideoOn = false;
      }
      const audioTrack = this.localAudioTrack;
      if (audioTrack) {
        console.log('[🧹] Stopping local audio track...');
        audioTrack.stop();
        removeAttachedElements(audioTrack);
        this.localAudioTrack = null;
        this.isMicOn = false;
      }
      const room = this.twilioService.room;
      if (room && room === this.joinedRoom) {
        console.log('[🧹] Disconnecting from Twilio room...');
        room.localParticipant.tracks.forEach((publication) => {
          const track = publication.track as LocalAudioTrack | LocalVideoTrack;
          if (track.kind !== 'audio' && track.kind !== 'video') return;
          console.log('[🧹] Stopping published ' + track.kind + ' track...');
          track.stop();
          removeAttachedElements(track);
        });
        this.twilioService.disconnect();
        this.joinedRoom = null;
      }
      console.log('[🧹] Cleaning up remote video elements...');
      this.videoElementsMap.forEach((element) => {
        if (!element.isConnected) return;
        element.pause();
        element.srcObject = null;
        element.removeAttribute('src');
        element.remove();
      });
      this.videoElementsMap.clear();
      this.remoteParticipants = [];
      this.activeSpeakerSid = null;
      this.pinnedParticipantSid = null;
      this.mutedParticipants.clear();
      this.missingPermissionsMessage = '';
      clearAttachedContent(this.localVideoContainer?.nativeElement);
      clearAttachedContent(this.previewVideoContainer?.nativeElement);
      document.getElementById('floating-mini-video')?.remove();
      console.log('[✅] Comprehensive video/audio cleanup completed.');
    } catch (error) {
      console.error('[❌] Error during comprehensive cleanup:', error);
    } finally {
      this.releaseEverything();
    }
  }

  /** Whatever failed above, no camera, microphone or room of this screen stays open. */
  private releaseEverything(): void {
    this.ownedTracks.forEach(stopQuietly);
    this.localVideoTrack = null;
    this.localAudioTrack = null;
    const room = this.joinedRoom;
    this.joinedRoom = null;
    if (room && this.twilioService.room === room) {
      try {
        this.twilioService.disconnect();
      } catch (error) {
        console.warn('[⚠️] Leaving the room failed; leaving directly:', error);
        room.disconnect();
      }
    }
    this.participantListeners.forEach((removals) => removals.forEach((remove) => remove()));
    this.participantListeners.clear();
    this.pendingVideo.clear();
    this.publishedTracks.clear();
  }
}
