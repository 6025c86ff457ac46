/*
 * Ends a call in two passes over the state shared through CallState. The first pass goes step by
 * step: background processor, camera, microphone, room, then the video elements and the mini
 * window. The second runs in a finally block, whether or not the first failed, and stops the owned
 * tracks and leaves a room that is still held. The ended flag is raised before anything else,
 * because the adopt methods of CallState read it to stop tracks that arrive late.
 */
import { Injectable, inject } from '@angular/core';
import type { LocalAudioTrack, LocalVideoTrack } from 'twilio-video';
import { AloneTimer } from './alone-timer';
import { CallState, clearAttachedContent, removeAttachedElements, stopQuietly } from './call-state';
import { MiniWindow } from './mini-window';
import { RemoteParticipants } from './remote-participants';
import { TwilioService } from './twilio.service';

/** The end of a call: releases everything the screen holds, in a fixed order. */
@Injectable()
export class CallTeardown {
  private readonly state = inject(CallState);
  private readonly participants = inject(RemoteParticipants);
  private readonly aloneTimer = inject(AloneTimer);
  private readonly miniWindow = inject(MiniWindow);
  private readonly twilioService = inject(TwilioService);

  /**
   * An error inside the try block is logged and not passed on, so the caller can go on closing the
   * screen. A repeated call finds the tracks and the joined room already null and skips those
   * steps.
   */
  async cleanUpBeforeJoin(): Promise<void> {
    const state = this.state;
    // Must be set before the first await: a camera or microphone that resolves during the teardown
    // is then stopped by the adopt methods.
    state.ended = true;
    console.log('[🧹] Starting comprehensive cleanup...');
    this.aloneTimer.clearAloneTimer();
    try {
      const pictureInPicture = this.miniWindow.leavePictureInPicture();
      // Awaits only when there is something to wait for. Otherwise the whole teardown runs
      // synchronously, so the tracks are already stopped when the click handler's call returns.
      if (pictureInPicture) await pictureInPicture;
      const videoTrack = state.localVideoTrack;
      // The processor has to come off while the track is still known and running, hence before the
      // stop below.
      if (videoTrack && state.currentBackgroundProcessor) {
        console.log('[🧹] Removing current background processor...');
        state.removeProcessor(videoTrack);
      }
      if (videoTrack) {
        console.log('[🧹] Stopping local video track...');
        // A direct stop, not stopQuietly: a throw here goes to the catch, and releaseEverything
        // then finishes the work.
        videoTrack.stop();
        removeAttachedElements(videoTrack);
        state.localVideoTrack = null;
        state.isVideoOn = false;
      }
      const audioTrack = state.localAudioTrack;
      if (audioTrack) {
        console.log('[🧹] Stopping local audio track...');
        audioTrack.stop();
        removeAttachedElements(audioTrack);
        state.localAudioTrack = null;
        state.isMicOn = false;
      }
      this.leaveRoom();
      console.log('[🧹] Cleaning up remote video elements...');
      // Elements already out of the page are skipped; for the others, clearing srcObject lets go
      // of the stream before removal.
      state.videoElementsMap.forEach((element) => {
        if (!element.isConnected) return;
        element.pause();
        element.srcObject = null;
        element.removeAttribute('src');
        element.remove();
      });
      state.videoElementsMap.clear();
      this.participants.clear();
      this.miniWindow.clear();
      state.missingPermissionsMessage = '';
      clearAttachedContent(state.localVideoContainer?.nativeElement);
      clearAttachedContent(state.previewVideoContainer?.nativeElement);
      this.miniWindow.removeWindow();
      console.log('[✅] Comprehensive video/audio cleanup completed.');
    } catch (error) {
      console.error('[❌] Error during comprehensive cleanup:', error);
    } finally {
      // After a successful run this stops the tracks again but leaves no room twice, since
      // joinedRoom is null by then.
      this.releaseEverything();
    }
  }

  /** Leaves the room this screen joined, even one the service no longer holds; never another's. */
  private leaveRoom(): void {
    const room = this.state.joinedRoom;
    if (!room) return;
    console.log('[🧹] Disconnecting from Twilio room...');
    room.localParticipant.tracks.forEach((publication) => {
      const track = publication.track as LocalAudioTrack | LocalVideoTrack;
      // A data track has neither stop nor detach, so other kinds are passed over.
      if (track.kind !== 'audio' && track.kind !== 'video') return;
      console.log('[🧹] Stopping published ' + track.kind + ' track...');
      track.stop();
      removeAttachedElements(track);
    });
    this.twilioService.leaveRoom(room);
    // Cleared only after the service call returns. If that call throws, the room is still recorded
    // and releaseEverything tries again.
    this.state.joinedRoom = null;
  }

  /** Whatever failed above, no camera, microphone or room of this screen stays open. */
  private releaseEverything(): void {
    const state = this.state;
    // stopQuietly catches each error by itself, so one failing track does not keep the rest
    // running.
    state.ownedTracks.forEach(stopQuietly);
    state.localVideoTrack = null;
    state.localAudioTrack = null;
    const room = state.joinedRoom;
    state.joinedRoom = null;
    if (room) {
      try {
        this.twilioService.leaveRoom(room);
      } catch (error) {
        console.warn('[⚠️] Leaving the room failed; leaving directly:', error);
        // Last resort when the service throws: the room object is disconnected without it.
        room.disconnect();
      }
    }
    this.participants.release();
    state.publishedTracks.clear();
  }
}
