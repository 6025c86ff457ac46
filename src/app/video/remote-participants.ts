/*
 * Keeps the list of remote participants and everything drawn from it: which page is visible, who
 * is pinned, muted or outlined, and where each video sits. An arrival hooks listeners to the
 * participant and its tracks and then replays the tracks already subscribed; a leave undoes this
 * for one sid. Video arriving before its box is drawn waits in a map until reappendVideos, which
 * must run after the boxes have been drawn. Clearing empties the visible state, while releasing
 * drops listeners and waiting videos, so a teardown needs both.
 */
import { Injectable, inject } from '@angular/core';
import type {
  RemoteAudioTrack,
  RemoteParticipant,
  RemoteTrack,
  RemoteVideoTrack,
} from 'twilio-video';
import { AloneTimer } from './alone-timer';
import { BOX_PREFIX, CallState, removeAttachedElements } from './call-state';
import { PARTICIPANTS_PER_PAGE, clampPage, pageOf, totalPages } from './participant-grid';
import { VideoSdk } from './video-sdk';

type Emitter = {
  on(event: string, listener: (...args: any[]) => void): unknown;
  removeListener(event: string, listener: (...args: any[]) => void): unknown;
};

/** The participant box of a sid, looked up by id (a sid is never built into a selector). */
export function participantBox(sid: string): HTMLElement | null {
  // With an id lookup, characters in the sid that mean something in a CSS selector need no
  // escaping.
  return document.getElementById(BOX_PREFIX + sid);
}

/** The remote participants: arrivals and leaves, their tracks in the boxes, pin, paging and speaker. */
@Injectable()
export class RemoteParticipants {
  private readonly state = inject(CallState);
  private readonly sdk = inject(VideoSdk);
  private readonly aloneTimer = inject(AloneTimer);

  remoteParticipants: RemoteParticipant[] = [];
  activeSpeakerSid: string | null = null;
  pinnedParticipantSid: string | null = null;
  mutedParticipants = new Set<string>();
  currentPage = 0;
  readonly participantsPerPage = PARTICIPANTS_PER_PAGE;

  /** Video subscribed while its participant had no box yet (not drawn, or on another page). */
  private readonly pendingVideo = new Map<string, RemoteVideoTrack>();
  /** Removal of the listeners put on each participant and its tracks, by participant sid. */
  private readonly participantListeners = new Map<string, Array<() => void>>();

  /**
   * Cut from the list on each read, so it follows arrivals, leaves and paging without being
   * stored.
   */
  get visibleParticipants(): RemoteParticipant[] {
    return pageOf(this.remoteParticipants, this.currentPage, this.participantsPerPage);
  }

  get totalPages(): number {
    return totalPages(this.remoteParticipants.length, this.participantsPerPage);
  }

  onParticipantConnected(participant: RemoteParticipant): void {
    const sid = participant.sid;
    // A new array instead of a push, so a change can also be noticed by comparing references.
    this.remoteParticipants = [...this.remoteParticipants, participant];
    console.log('[➕] Participant connected: ', participant.identity, sid);
    this.listen(sid, participant, 'trackSubscribed', (track: RemoteTrack) => {
      console.log('[📥] Track subscribed:', track.kind, 'from', participant.identity);
      this.showRemoteTrack(track, participant);
    });
    this.listen(sid, participant, 'trackUnsubscribed', (track: RemoteTrack) => {
      console.log('[📤] Track unsubscribed:', track.kind, 'from', participant.identity);
      // Data tracks have no media elements, so only video and audio are detached.
      if (track.kind === 'video' || track.kind === 'audio') removeAttachedElements(track);
      if (track.kind === 'video') {
        this.state.videoElementsMap.delete(sid);
        // The video may end while still waiting for a box; left in the map, it would be attached
        // once the box is drawn.
        this.pendingVideo.delete(sid);
      }
    });
    // The SDK wrapper returns its own removal function, which is stored with the others so that a
    // leave or release drops it too.
    this.addListenerRemoval(
      sid,
      this.sdk.onAudioTrackSubscribed(participant, (track) =>
        this.followMuting(track, participant),
      ),
    );
    // Tracks subscribed before the listeners were added fire no further event, as with a patient
    // already waiting in the room, so they are shown from here.
    participant.tracks.forEach((publication) => {
      const track = publication.track;
      if (!publication.isSubscribed || !track) return;
      this.showRemoteTrack(track, participant);
      if (track.kind === 'audio') this.followMuting(track as RemoteAudioTrack, participant);
    });
    // Once somebody has come, the doctor may stay alone without a warning.
    this.aloneTimer.participantArrived();
  }

  onParticipantDisconnected(participant: RemoteParticipant): void {
    const sid = participant.sid;
    console.log('[➖] Participant disconnected: ', participant.identity, sid);
    // Must come before the page is clamped, since the page count is worked out from this list.
    this.remoteParticipants = this.remoteParticipants.filter((p) => p.sid !== sid);
    participant.tracks.forEach((publication) => {
      const track = publication.track as
        (RemoteTrack & { detach?: () => HTMLMediaElement[] }) | null;
      if (!track || (track.kind !== 'video' && track.kind !== 'audio')) return;
      if (typeof track.detach === 'function')
        removeAttachedElements(track as { detach(): HTMLMediaElement[] });
      else console.warn(`Track ${track.sid} has kind ${track.kind} but no detach method.`);
    });
    const elements = this.state.videoElementsMap;
    // The stored element is removed as well, because it may sit in a box even when the publication
    // no longer has a track.
    elements.get(sid)?.remove();
    elements.delete(sid);
    this.pendingVideo.delete(sid);
    this.mutedParticipants.delete(sid);
    if (this.pinnedParticipantSid === sid) this.pinnedParticipantSid = null;
    if (this.activeSpeakerSid === sid) this.activeSpeakerSid = null;
    // Example: with five people and page index 1 open, one leaves; four remain, that is one page,
    // and the index becomes 0.
    this.currentPage = clampPage(this.currentPage, this.totalPages);
    this.participantListeners.get(sid)?.forEach((remove) => remove());
    this.participantListeners.delete(sid);
  }

  /** Boxes are drawn anew on paging: gives each participant's video element back to its box. */
  reappendVideos(): void {
    // Goes through all participants and skips those without a box, so people on other pages keep
    // their pending video or stored element until their page is opened.
    for (const participant of this.remoteParticipants) {
      const box = participantBox(participant.sid);
      if (!box) continue;
      // A pending video has never been attached, so it goes first; taken out of the map, it isn't
      // attached again on the next run.
      const pending = this.pendingVideo.get(participant.sid);
      if (pending) {
        this.pendingVideo.delete(participant.sid);
        this.state.attachTrackToElement(pending, box);
        continue;
      }
      const element = this.state.videoElementsMap.get(participant.sid);
      // Skipping an element that is already in its box makes repeated calls harmless. Browsers
      // pause a video that was taken out of the document, hence the play after moving it; a
      // refused play is ignored.
      if (element && !box.contains(element)) {
        box.appendChild(element);
        void element.play?.()?.catch(() => undefined);
      }
    }
  }

  togglePin(sid: string): void {
    // One field holds the pin, so pinning another box moves it and pinning the same one again
    // clears it.
    this.pinnedParticipantSid = this.pinnedParticipantSid === sid ? null : sid;
  }

  prevPage(): void {
    if (this.currentPage > 0) this.currentPage -= 1;
  }

  nextPage(): void {
    // With nobody in the room there are 0 pages, and 0 < -1 is false, so the index stays at 0.
    if (this.currentPage < this.totalPages - 1) this.currentPage += 1;
  }

  monitorActiveSpeaker(track: RemoteAudioTrack, sid: string): void {
    // The outline here follows the microphone being switched on, not actual speech, and a pin
    // holds it back. Switching off clears it only if this participant still has it, so another
    // speaker's outline is left alone.
    this.listen(sid, track, 'enabled', () => {
      if (!this.pinnedParticipantSid) this.activeSpeakerSid = sid;
    });
    this.listen(sid, track, 'disabled', () => {
      if (this.activeSpeakerSid === sid) this.activeSpeakerSid = null;
    });
  }

  /** The teardown's clearing of the participant state. */
  clear(): void {
    // Listeners stay attached after this; release is what removes them.
    this.remoteParticipants = [];
    this.activeSpeakerSid = null;
    this.pinnedParticipantSid = null;
    this.mutedParticipants.clear();
  }

  /** Drops every listener the screen put on participants and their tracks. */
  release(): void {
    this.participantListeners.forEach((removals) => removals.forEach((remove) => remove()));
    this.participantListeners.clear();
    this.pendingVideo.clear();
  }

  private showRemoteTrack(track: RemoteTrack, participant: RemoteParticipant): void {
    if (track.kind === 'video') {
      // The box is missing until the view has been drawn for a new arrival, and also while the
      // participant is on another page.
      const box = participantBox(participant.sid);
      // Without a box yet, the video goes in once the box is drawn (after the next view check).
      if (box) this.state.attachTrackToElement(track as RemoteVideoTrack, box);
      else this.pendingVideo.set(participant.sid, track as RemoteVideoTrack);
    } else if (track.kind === 'audio') {
      this.monitorActiveSpeaker(track as RemoteAudioTrack, participant.sid);
    }
  }

  private followMuting(track: RemoteAudioTrack, participant: RemoteParticipant): void {
    const sid = participant.sid;
    // A patient who joined muted shows the mark at once.
    if (!track.isEnabled) this.mutedParticipants.add(sid);
    // These listeners are apart from those in monitorActiveSpeaker on the same events: the mute
    // mark changes whether or not somebody is pinned.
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
    // The same handler goes to on and removeListener, since an emitter removes a listener by its
    // reference.
    emitter.on(event, handler);
    this.addListenerRemoval(sid, () => emitter.removeListener(event, handler));
  }

  private addListenerRemoval(sid: string, remove: () => void): void {
    // Appends to the sid's list, starting one if there is none, so that a single pass on leaving
    // undoes the participant's and its tracks' listeners together.
    this.participantListeners.set(sid, [...(this.participantListeners.get(sid) ?? []), remove]);
  }
}
