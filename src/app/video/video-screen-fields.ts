/*
 * Gives the video screen one flat set of properties while storing none of the values itself. Six
 * injected units own the state, and each getter reads from its unit on access, so the view sees
 * the current value without any copying or syncing. Two properties can also be assigned, and the
 * assignment goes straight into CallState; the rest are read-only here and have to be changed
 * through their units.
 */
import { inject } from '@angular/core';
import type {
  LocalAudioTrack,
  LocalVideoTrack,
  RemoteParticipant,
  VideoProcessor,
} from 'twilio-video';
import { AloneTimer } from './alone-timer';
import { BackgroundEffects } from './background-effects';
import { BackgroundChoice, CallState, FacingMode } from './call-state';
import { DeviceCheck } from './device-check';
import { MiniWindow } from './mini-window';
import { RemoteParticipants } from './remote-participants';

/**
 * The video screen's fields under their own names, read from the units that hold them: the view
 * reads them and tests set a few. The screen's component adds its inputs, hooks and operations.
 */
export abstract class VideoScreenFields {
  /**
   * inject() works only in an injection context, so a subclass has to be created by Angular or
   * inside runInInjectionContext; a plain "new" elsewhere throws.
   */
  protected readonly state = inject(CallState);
  protected readonly deviceCheck = inject(DeviceCheck);
  protected readonly participants = inject(RemoteParticipants);
  protected readonly aloneTimer = inject(AloneTimer);
  protected readonly miniWindow = inject(MiniWindow);
  protected readonly effects = inject(BackgroundEffects);

  get localVideoTrack(): LocalVideoTrack | null {
    return this.state.localVideoTrack;
  }
  /**
   * Only passes the reference on to CallState: nothing here stops, detaches or unpublishes the
   * track it replaces.
   */
  set localVideoTrack(track: LocalVideoTrack | null) {
    this.state.localVideoTrack = track;
  }
  get localAudioTrack(): LocalAudioTrack | null {
    return this.state.localAudioTrack;
  }
  get currentBackgroundProcessor(): VideoProcessor | null {
    return this.state.currentBackgroundProcessor;
  }
  /**
   * Records the processor in CallState; this setter does not itself put it on the video track.
   */
  set currentBackgroundProcessor(processor: VideoProcessor | null) {
    this.state.currentBackgroundProcessor = processor;
  }
  get selectedBackground(): BackgroundChoice {
    return this.state.selectedBackground;
  }
  get currentFacingMode(): FacingMode {
    return this.state.currentFacingMode;
  }
  get isVideoOn(): boolean {
    return this.state.isVideoOn;
  }
  get isMicOn(): boolean {
    return this.state.isMicOn;
  }
  get missingPermissionsMessage(): string {
    return this.state.missingPermissionsMessage;
  }
  get noLocalVideo(): boolean {
    return this.state.noLocalVideo;
  }
  /**
   * No copy is made here, so adding or deleting entries through this getter changes the map that
   * CallState handed out.
   */
  get videoElementsMap(): Map<string, HTMLVideoElement> {
    return this.state.videoElementsMap;
  }
  get isStartPreviewing(): boolean {
    return this.deviceCheck.isStartPreviewing;
  }
  get isLocalVideoLoading(): boolean {
    return this.deviceCheck.isLocalVideoLoading;
  }
  get hasMultipleCameras(): boolean {
    return this.deviceCheck.hasMultipleCameras;
  }
  get remoteParticipants(): RemoteParticipant[] {
    return this.participants.remoteParticipants;
  }
  get activeSpeakerSid(): string | null {
    return this.participants.activeSpeakerSid;
  }
  get pinnedParticipantSid(): string | null {
    return this.participants.pinnedParticipantSid;
  }
  /**
   * Handed on uncopied as well: treat the set as read-only in the view and change it through
   * RemoteParticipants.
   */
  get mutedParticipants(): Set<string> {
    return this.participants.mutedParticipants;
  }
  get currentPage(): number {
    return this.participants.currentPage;
  }
  get visibleParticipants(): RemoteParticipant[] {
    return this.participants.visibleParticipants;
  }
  get totalPages(): number {
    return this.participants.totalPages;
  }

  get showAloneWarning(): boolean {
    return this.aloneTimer.showAloneWarning;
  }
  get aloneCountdown(): number {
    return this.aloneTimer.aloneCountdown;
  }
  get timer(): number {
    return this.aloneTimer.timer;
  }
  get showFloatingMiniVideo(): boolean {
    return this.miniWindow.showFloatingMiniVideo;
  }
  get floating_sid(): string {
    return this.miniWindow.floating_sid;
  }
  get isPipActive(): boolean {
    return this.miniWindow.isPipActive;
  }
  get isApplyingProcessor(): boolean {
    return this.effects.isApplyingProcessor;
  }
}
