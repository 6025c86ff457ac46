/*
 * Keeps the app's single video room together with the local tracks sent into it, and turns the
 * room's events into callbacks and page elements. A connect goes through VideoSdk, is checked for
 * a call already running, and then has its room wired up so that remote media is attached and
 * detached as participants come and go. Leaving stops and unpublishes the local tracks before the
 * room is disconnected. The room and track fields are shared state: the toggles, getters and leave
 * steps work on whatever the last connect or capture put there. A dominant-speaker callback may be
 * registered before or after connecting.
 */
import { Injectable } from '@angular/core';
import type {
  ConnectOptions,
  LocalAudioTrack,
  LocalTrack,
  LocalTrackPublication,
  LocalVideoTrack,
  RemoteParticipant,
  RemoteTrack,
  Room,
} from 'twilio-video';
import { VideoSdk } from './video-sdk';

export type ParticipantCallback = (participant: RemoteParticipant) => void;
export type DominantSpeakerCallback = (sid: string | null) => void;

/**
 * Data tracks have no detach method, so it is optional here and detachTrack tests for it at run
 * time.
 */
type DetachableTrack = { detach?: () => HTMLMediaElement[] };

/** Runs one step of leaving a room; a failing step must not keep the others from running. */
function attempt(what: string, step: () => void): void {
  try {
    step();
  } catch (error) {
    console.warn(`[⚠️] ${what} failed:`, error);
  }
}

/** A connect refused because the app is in a call already. */
export function roomBusyError(): Error {
  const error = new Error('Already connected to a video room: one call at a time.');
  // The name sets this refusal apart from the SDK's own connect errors without matching on the
  // message.
  error.name = 'RoomBusyError';
  return error;
}

/** The app's one connection to a video room: connects, follows remote participants, leaves. */
@Injectable({ providedIn: 'root' })
export class TwilioService {
  room: Room | null = null;
  localVideoTrack: LocalVideoTrack | null = null;
  localAudioTrack: LocalAudioTrack | null = null;
  dominantSpeakerSid: string | null = null;
  dominantSpeakerCallback: DominantSpeakerCallback | null = null;
  localNetworkQualityLevel = 0;

  /** Rooms whose dominant-speaker event is already followed: one listener per room. */
  private readonly speakerRooms = new WeakSet<Room>();

  constructor(private readonly sdk: VideoSdk) {}

  getLocalNetworkQualityLevel(): number {
    return this.localNetworkQualityLevel;
  }

  async initializeWithLocalTrack(
    videoTrack: LocalVideoTrack | null,
    audioTrack: LocalAudioTrack | null,
    token: string,
    roomName: string | null | undefined,
    onParticipantConnected: ParticipantCallback,
    onParticipantDisconnected: ParticipantCallback,
  ): Promise<Room> {
    // One call at a time: the room of the call in progress is never dropped for another.
    if (this.holdsConnectedRoom()) return this.refuseConnect();
    // Stored before the connect is awaited, so the getters and disableLocalVideoTrack already work
    // while the room is still connecting.
    this.localVideoTrack = videoTrack;
    this.localAudioTrack = audioTrack;
    // A missing camera or microphone arrives as null and is dropped. With both missing the array
    // is empty but still passed on, because without a tracks option the SDK would capture devices
    // itself.
    const tracks = [videoTrack, audioTrack].filter(
      (t): t is LocalVideoTrack | LocalAudioTrack => t !== null,
    );
    // Speaker and network reports are opt-in: without these two options the listeners for
    // dominantSpeakerChanged and networkQualityLevelChanged would hear nothing.
    const options: ConnectOptions = {
      tracks,
      dominantSpeaker: true,
      networkQuality: { local: 3, remote: 3 },
    };
    // A null, undefined or empty name is left out of the options altogether.
    if (roomName) options.name = roomName;
    let room: Room;
    try {
      room = await this.sdk.connect(token, options);
    } catch (error) {
      // Logged here and thrown on, so the caller still sees the rejection; the held room has not
      // been touched.
      console.error('Unable to connect to Twilio:', error);
      throw error;
    }
    // Another connect finished first: this room is left again, the other call goes on.
    if (this.holdsConnectedRoom()) {
      // Say calls A and B both start with no room held, so both pass the first check. B resolves
      // first and is kept; A then arrives here, leaves its own room and rejects with
      // RoomBusyError. Wrapping the disconnect keeps a failure in it from replacing that error.
      attempt('Leaving the room', () => room.disconnect());
      return this.refuseConnect();
    }
    this.room = room;
    this.handleRoomJoined(room, onParticipantConnected, onParticipantDisconnected);
    // A callback registered before the connect had no room to listen to, so it is hooked up now.
    if (this.dominantSpeakerCallback) this.attachDominantSpeakerListener(room);
    console.log('[🔗] Successfully connected to Twilio room: ' + room.name);
    return room;
  }

  /** A room that the cloud has ended counts as none: it holds no call to keep. */
  private holdsConnectedRoom(): boolean {
    // A room that is reconnecting also counts as held, so a short network loss does not let a
    // second call in.
    return this.room !== null && this.room.state !== 'disconnected';
  }

  /**
   * The never type lets the async caller return this as if it were a Room; the throw becomes a
   * rejected promise there.
   */
  private refuseConnect(): never {
    const error = roomBusyError();
    console.error('Unable to connect to Twilio:', error);
    throw error;
  }

  handleRoomJoined(
    room: Room,
    onParticipantConnected: ParticipantCallback,
    onParticipantDisconnected: ParticipantCallback,
  ): void {
    this.room = room;
    console.log('Connected to Room: ' + room.name);
    // People already in the room raise no participantConnected event, so they are passed through
    // the same handler by hand.
    room.participants.forEach((participant) =>
      this.handleParticipantConnected(participant, onParticipantConnected),
    );
    room.on('participantConnected', (participant: RemoteParticipant) =>
      this.handleParticipantConnected(participant, onParticipantConnected),
    );
    room.on('participantDisconnected', (participant: RemoteParticipant) => {
      // The media elements go first, while the participant's publications are at hand, and only
      // then is the screen told.
      this.detachParticipantTracks(participant);
      onParticipantDisconnected(participant);
    });
    // Also fires when the cloud ends the call. The room field stays set in that case, which is why
    // holdsConnectedRoom looks at the room's state and not just for null.
    room.on('disconnected', () => {
      room.localParticipant.tracks.forEach((publication) => {
        const track = publication.track;
        if (track?.kind === 'video')
          (track as LocalVideoTrack).detach().forEach((el) => el.remove());
      });
    });
    room.localParticipant.on('networkQualityLevelChanged', (level: number) => {
      this.localNetworkQualityLevel = level;
      console.log('[📶] Local network quality level changed to:', level);
    });
  }

  handleParticipantConnected(
    participant: RemoteParticipant,
    onParticipantConnected: ParticipantCallback,
  ): void {
    console.log(`Participant "${participant.identity}" connected`);
    // The screen adds the participant and its own track listeners before the service touches a track.
    onParticipantConnected(participant);
    // Tracks subscribed earlier will not be announced again, so they are attached here. A
    // publication without a track is not subscribed yet and comes in through the trackSubscribed
    // listener below.
    participant.tracks.forEach((publication) => {
      if (publication.track) this.attachRemoteTrack(publication.track, participant);
    });
    participant.on('trackSubscribed', (track: RemoteTrack) =>
      this.attachRemoteTrack(track, participant),
    );
    participant.on('trackUnsubscribed', (track: RemoteTrack) => this.detachTrack(track));
  }

  attachTrack(track: RemoteTrack, elementId: string): void {
    const container = document.getElementById(elementId);
    // A container takes one video at most. A replacement track shows only if the old element was
    // removed first, which detachTrack does on unsubscribing.
    if (!container || container.querySelector('video')) return;
    const element = (track as unknown as { attach(): HTMLMediaElement }).attach();
    if (element.tagName === 'VIDEO') {
      const video = element as HTMLVideoElement;
      video.autoplay = true;
      video.muted = false;
      // Without playsInline, iPhone browsers open a playing video full screen.
      video.playsInline = true;
      video.style.width = '100%';
      video.style.height = '100%';
      video.style.objectFit = 'cover';
    }
    container.appendChild(element);
  }

  detachTrack(track: RemoteTrack | LocalTrack): void {
    const detachable = track as DetachableTrack;
    if (typeof detachable.detach !== 'function') return;
    // The SDK's detach unhooks the track from all its elements and returns them but leaves them in
    // the page, so they are removed here, including ones attached elsewhere.
    detachable.detach().forEach((el) => el.remove());
  }

  detachParticipantTracks(participant: RemoteParticipant): void {
    participant.tracks.forEach((publication) => {
      if (publication.track) this.detachTrack(publication.track);
    });
  }

  disconnect(): void {
    if (this.room) this.leaveRoom(this.room);
  }

  /**
   * Leaves a room that a screen joined, whether or not the service still holds it: its local tracks
   * are stopped and unpublished and the room is left; the fields are cleared only for the held room.
   */
  leaveRoom(room: Room): void {
    try {
      // Copied into an array first, because unpublishing changes the map that would otherwise be
      // walked.
      const publications = [...room.localParticipant.tracks.values()] as LocalTrackPublication[];
      for (const publication of publications) {
        const track = publication.track;
        // Only audio and video tracks hold a device and can be stopped; a data track is just
        // unpublished.
        if (track.kind === 'audio' || track.kind === 'video')
          attempt('Stopping a local track', () => track.stop());
        attempt('Unpublishing a local track', () => publication.unpublish());
      }
    } finally {
      // Leaving and forgetting the room happen whatever the steps above did.
      attempt('Leaving the room', () => room.disconnect());
      if (room === this.room) {
        this.room = null;
        this.localVideoTrack = null;
        this.localAudioTrack = null;
        this.dominantSpeakerSid = null;
      }
    }
  }

  /**
   * Disabling keeps the track published and merely mutes or blanks it, so it can be enabled again
   * without a new capture. Without a room, or without a published track of that kind, nothing
   * happens.
   */
  toggleTrack(kind: 'audio' | 'video', enabled: boolean): void {
    if (!this.room) return;
    const publication = [...this.room.localParticipant.tracks.values()].find(
      (p) => p.track?.kind === kind,
    );
    const track = publication?.track as LocalAudioTrack | LocalVideoTrack | undefined;
    if (!track) return;
    if (enabled) track.enable();
    else track.disable();
  }

  disableLocalVideoTrack(): void {
    this.localVideoTrack?.disable();
  }

  /**
   * Enables the held track if there is one; otherwise captures a new one and publishes it when a
   * room is held. A failure to capture or publish is logged and returned as null, so callers must
   * check the result instead of catching.
   */
  async enableLocalVideoTrack(): Promise<LocalVideoTrack | null> {
    if (this.localVideoTrack) {
      this.localVideoTrack.enable();
      return this.localVideoTrack;
    }
    try {
      const track = await this.sdk.createLocalVideoTrack({
        width: 640,
        height: 480,
        frameRate: 30,
        facingMode: 'user',
      });
      this.localVideoTrack = track;
      if (this.room) await this.room.localParticipant.publishTrack(track);
      return track;
    } catch (error) {
      console.error('Failed to create new local video track:', error);
      return null;
    }
  }

  getLocalVideoTrack(): LocalVideoTrack | null {
    return this.localVideoTrack;
  }

  removeLocalVideoTrack(): void {
    // A stopped track cannot be started again. Clearing the field makes the next
    // enableLocalVideoTrack capture a new one.
    this.localVideoTrack?.stop();
    this.localVideoTrack = null;
  }

  getLocalAudioTrack(): LocalAudioTrack | null {
    return this.localAudioTrack;
  }

  getDominantSpeakerSid(): string | null {
    return this.dominantSpeakerSid;
  }

  onDominantSpeakerChanged(callback: DominantSpeakerCallback): void {
    // There is one callback at a time. The room listener looks this field up when the event fires,
    // so a new callback takes over without a second listener.
    this.dominantSpeakerCallback = callback;
    if (this.room) this.attachDominantSpeakerListener(this.room);
  }

  attachDominantSpeakerListener(room: Room): void {
    // Both connecting and registering a callback lead here; without this check one speaker change
    // would be reported twice. The set is weak, so it does not keep left rooms in memory.
    if (this.speakerRooms.has(room)) return;
    this.speakerRooms.add(room);
    room.on('dominantSpeakerChanged', (participant: RemoteParticipant | null) => {
      this.dominantSpeakerSid = participant ? participant.sid : null;
      this.dominantSpeakerCallback?.(this.dominantSpeakerSid);
    });
  }

  stopLocalAudioTrack(): void {
    // The track is disabled, not stopped: it stays published, and toggleTrack can turn it on
    // again.
    this.localAudioTrack?.disable();
  }

  /** Remote audio plays from the element the SDK creates, without being put into the page. */
  private attachRemoteTrack(track: RemoteTrack, participant: RemoteParticipant): void {
    // Video needs an element with the id "remote-video-" plus the participant's sid in the page at
    // this moment; attachTrack does nothing if it is absent.
    if (track.kind === 'audio') track.attach();
    else if (track.kind === 'video') this.attachTrack(track, 'remote-video-' + participant.sid);
  }
}
