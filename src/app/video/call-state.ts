import { ElementRef, Injectable, inject } from '@angular/core';
import type {
  CreateLocalTrackOptions,
  LocalAudioTrack,
  LocalTrack,
  LocalVideoTrack,
  RemoteAudioTrack,
  RemoteVideoTrack,
  Room,
  VideoProcessor,
} from 'twilio-video';
import { TwilioService } from './twilio.service';
import { VideoSdk } from './video-sdk';

export type BackgroundChoice = 'none' | 'clinic' | 'blur';
export type FacingMode = 'user' | 'environment';
/** The appointment of the call; the screen reads only its `_id`. */
export type CallAppointment = { _id?: string } & Record<string, unknown>;
export type MediaTrack = LocalAudioTrack | LocalVideoTrack | RemoteAudioTrack | RemoteVideoTrack;

export const BOX_PREFIX = 'remote-video-';

export function cameraOptions(facingMode: FacingMode): CreateLocalTrackOptions {
  return { width: 640, height: 480, frameRate: 30, facingMode };
}

export function removeAttachedElements(track: { detach(): HTMLMediaElement[] }): void {
  track.detach().forEach((element) => element.remove());
}

export function stopQuietly(track: LocalTrack): void {
  try {
    (track as LocalAudioTrack | LocalVideoTrack).stop();
  } catch (error) {
    console.warn('[⚠️] Stopping a local track failed:', error);
  }
}

/** Elements that an attach or the join put into a view area (its own overlays stay). */
export function clearAttachedContent(area: HTMLElement | null | undefined): void {
  area?.querySelectorAll(':scope > video, :scope > audio').forEach((element) => element.remove());
}

/**
 * What every part of the video screen shares: its inputs, its local tracks and what it owns and
 * published, and whether it has ended. One per screen (in the screen's providers).
 */
@Injectable()
export class CallState {
  private readonly twilioService = inject(TwilioService);
  private readonly sdk = inject(VideoSdk);

  token: string | null | undefined;
  roomName: string | null | undefined;
  appointment: CallAppointment | null | undefined;
  joinSetting = true;

  localVideoTrack: LocalVideoTrack | null = null;
  localAudioTrack: LocalAudioTrack | null = null;
  currentBackgroundProcessor: VideoProcessor | null = null;
  selectedBackground: BackgroundChoice = 'none';
  currentFacingMode: FacingMode = 'user';
  isVideoOn = true;
  isMicOn = true;
  missingPermissionsMessage = '';
  /** Set by a join without a camera track: the thumbnail then reads "No Local Video". */
  noLocalVideo = false;
  videoElementsMap = new Map<string, HTMLVideoElement>();

  localVideoContainer?: ElementRef<HTMLElement>;
  previewVideoContainer?: ElementRef<HTMLElement>;

  /** Set when the teardown starts: work finishing later releases what it made instead of keeping it. */
  ended = false;
  destroyed = false;
  /** The room this screen connected to; the teardown leaves only that one. */
  joinedRoom: Room | null = null;
  /** Every local track this screen created, kept or not: the teardown stops them all. */
  readonly ownedTracks = new Set<LocalTrack>();
  /** Tracks already published (or being published) in the joined room. */
  readonly publishedTracks = new Set<LocalTrack>();

  async createMicrophoneTrack(): Promise<LocalAudioTrack | null> {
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
  adoptAudioTrack(track: LocalAudioTrack, expected: LocalAudioTrack | null): boolean {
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
  adoptVideoTrack(track: LocalVideoTrack): boolean {
    this.ownedTracks.add(track);
    if (this.ended) {
      stopQuietly(track);
      return false;
    }
    if (this.localVideoTrack && this.localVideoTrack !== track) this.dropVideoTrack();
    this.localVideoTrack = track;
    return true;
  }

  dropVideoTrack(): void {
    const track = this.localVideoTrack;
    if (!track) return;
    this.localVideoTrack = null;
    this.removeProcessor(track);
    stopQuietly(track);
    removeAttachedElements(track);
    this.unpublish(track);
  }

  dropAudioTrack(): void {
    const track = this.localAudioTrack;
    if (!track) return;
    this.localAudioTrack = null;
    stopQuietly(track);
    removeAttachedElements(track);
    this.unpublish(track);
  }

  removeProcessor(track: LocalVideoTrack): void {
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

  async publishOnce(track: LocalAudioTrack | LocalVideoTrack): Promise<void> {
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

  unpublish(track: LocalTrack): void {
    if (!this.publishedTracks.delete(track)) return;
    try {
      this.twilioService.room?.localParticipant.unpublishTrack(track);
    } catch (error) {
      console.warn('[⚠️] Unpublishing a local track failed:', error);
    }
  }

  /**
   * The screen's camera goes into the preview while the device check shows; otherwise (a join pressed
   * before the preview ended, a switch or a camera turned on in the call) into the thumbnail and the room.
   */
  async showOwnCamera(track: LocalVideoTrack): Promise<void> {
    if (this.joinSetting) {
      this.attachTrackToElement(track, this.previewVideoContainer?.nativeElement);
      return;
    }
    this.noLocalVideo = false;
    this.attachTrackToElement(track, this.localVideoContainer?.nativeElement, 'local-video');
    await this.publishOnce(track);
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
}
