/*
 * Runs the user's own media through a call: joins the room with the tracks at hand, turns the
 * camera and microphone on and off and swaps between the front and back cameras. Tracks, flags and
 * the joined room live in the injected CallState. Device and connect requests take time, so the
 * methods look at that state again after waiting, because the call may have ended or a button been
 * pressed. A newly made track has to be adopted by the state before it is shown or published.
 */
import { Injectable, inject } from '@angular/core';
import type { LocalAudioTrack, LocalVideoTrack, Room } from 'twilio-video';
import { BackgroundEffects } from './background-effects';
import { CallState, cameraOptions, removeAttachedElements } from './call-state';
import { DeviceCheck } from './device-check';
import { cameraErrorMessage, joinWithoutAudioWarning } from './device-messages';
import { RemoteParticipants } from './remote-participants';
import { TwilioService } from './twilio.service';
import { VideoSdk } from './video-sdk';

/** Enables or disables a local track; returns the word the control logs. */
function setEnabled(track: LocalAudioTrack | LocalVideoTrack, enabled: boolean): string {
  if (enabled) track.enable();
  else track.disable();
  // The word follows the requested value, not a state read back from the track.
  return enabled ? 'enabled' : 'disabled';
}

/** Joining the room, the camera and microphone buttons and the camera switch. */
@Injectable()
export class MediaControls {
  private readonly state = inject(CallState);
  private readonly deviceCheck = inject(DeviceCheck);
  private readonly participants = inject(RemoteParticipants);
  private readonly twilioService = inject(TwilioService);
  private readonly sdk = inject(VideoSdk);
  private readonly effects = inject(BackgroundEffects);

  async joinToRoom(): Promise<void> {
    const state = this.state;
    // A microphone left from the device check is reused. Without one the join asks for it first,
    // and a failure there does not stop the join.
    if (!state.localAudioTrack) await this.joinMicrophone();
    // Asking for the microphone can wait on a permission prompt, and the call may be over by the
    // time it is answered.
    if (state.ended) return;

    if (!state.token) {
      console.error('Twilio token is missing or empty. Cannot join room.');
      window.alert('Twilio token is missing. Cannot join room.');
      return;
    }

    if (state.localVideoTrack) {
      state.attachTrackToElement(
        state.localVideoTrack,
        state.localVideoContainer?.nativeElement,
        'local-video',
      );
    } else {
      state.noLocalVideo = true;
    }

    // Kept in constants because the state's tracks can be replaced during the connect; these two
    // are the ones the room was really opened with.
    const videoTrack = state.localVideoTrack;
    const audioTrack = state.localAudioTrack;
    let room: Room;
    try {
      room = await this.twilioService.initializeWithLocalTrack(
        videoTrack,
        audioTrack,
        state.token,
        state.roomName,
        (participant) => this.participants.onParticipantConnected(participant),
        (participant) => this.participants.onParticipantDisconnected(participant),
      );
    } catch (error) {
      console.error('Error initiating Twilio room connection:', error);
      // No alert once the call has ended, since the user is no longer waiting for the room.
      if (!state.ended)
        window.alert(
          'Failed to connect to video room. Please check your internet connection and try again.',
        );
      return;
    }
    if (state.ended) {
      // The call ended while connecting: leave the room that has just opened.
      this.twilioService.leaveRoom(room);
      return;
    }
    state.joinedRoom = room;
    // Records what the connect itself published, before reconcilePublications compares the room
    // with the state. Either track may be null, when joining without a camera or microphone.
    [videoTrack, audioTrack].forEach((track) => track && state.publishedTracks.add(track));
    await this.reconcilePublications();
  }

  private async joinMicrophone(): Promise<void> {
    const state = this.state;
    try {
      const track = await state.createMicrophoneTrack();
      if (!track) {
        console.warn(
          'Failed to find audio track during join. Check microphone device availability. Attempting to join without audio.',
        );
        // Turned off only if no microphone arrived by another way during the wait, such as the
        // button.
        if (!state.localAudioTrack) state.isMicOn = false;
        return;
      }
      // A microphone made by the button meanwhile is kept; this one is then stopped.
      if (state.adoptAudioTrack(track, null)) state.isMicOn = true;
    } catch (error) {
      const { name, message } = (error ?? {}) as Error;
      console.error('Failed to get local audio track during join:', name, message);
      console.warn(...joinWithoutAudioWarning(error));
      if (!state.localAudioTrack) state.isMicOn = false;
    }
  }

  /**
   * Tracks replaced while the connect was on its way (a camera switch, the microphone button)
   * are unpublished, and the screen's present tracks published once.
   */
  private async reconcilePublications(): Promise<void> {
    const state = this.state;
    const room = this.twilioService.room;
    if (!room) return;
    // Copied into an array first, because unpublishing can change the room's map while the loop
    // walks it.
    for (const publication of [...room.localParticipant.tracks.values()]) {
      const track = publication.track;
      // Compares with the present tracks, not those given to the connect. If camera A was switched
      // to B meanwhile, A matches neither field and is unpublished, and the loop below publishes
      // B.
      if (track === state.localVideoTrack || track === state.localAudioTrack) continue;
      try {
        room.localParticipant.unpublishTrack(track);
      } catch (error) {
        console.warn('[⚠️] Unpublishing a replaced track failed:', error);
      }
      state.publishedTracks.delete(track);
    }
    for (const track of [state.localVideoTrack, state.localAudioTrack]) {
      if (track) await state.publishOnce(track);
    }
  }

  toggleVideo(): void {
    const state = this.state;
    // Flipped before any track is looked at: startCallCamera reads the flag again after its wait,
    // so a second press in between still counts.
    state.isVideoOn = !state.isVideoOn;
    if (state.localVideoTrack) {
      console.log('[📹] Local video ' + setEnabled(state.localVideoTrack, state.isVideoOn));
      return;
    }
    console.warn(
      '[📹] Cannot toggle video: localVideoTrack is null. Camera permission might be denied.',
    );
    // Turning off without a track leaves nothing to do; only turning on asks for a camera.
    if (!state.isVideoOn) return;
    if (state.joinSetting) void this.deviceCheck.startPreview();
    else void this.startCallCamera();
  }

  /** The call view has no preview area: a new camera goes to the thumbnail and into the room. */
  private async startCallCamera(): Promise<void> {
    const state = this.state;
    try {
      const track = await this.sdk.createLocalVideoTrack(cameraOptions(state.currentFacingMode));
      // A refused track goes no further: it is neither shown nor published.
      if (!state.adoptVideoTrack(track)) return;
      if (!state.isVideoOn) track.disable();
      await state.showOwnCamera(track);
      console.log('[📹] Camera turned on during the call.');
    } catch (error) {
      console.error('[❌] Failed to turn the camera on:', error);
      if (state.ended) return;
      // Back to off, so that the next press flips the flag to on and asks for the camera again.
      state.isVideoOn = false;
      state.missingPermissionsMessage = cameraErrorMessage(error);
    }
  }

  toggleMic(): void {
    const state = this.state;
    state.isMicOn = !state.isMicOn;
    if (state.localAudioTrack) {
      console.log('[🎤] Local microphone ' + setEnabled(state.localAudioTrack, state.isMicOn));
      return;
    }
    console.warn(
      '[🎤] Cannot toggle microphone: localAudioTrack is null. Microphone permission might be denied.',
    );
    if (state.isMicOn) void this.recreateMicrophone();
  }

  private async recreateMicrophone(): Promise<void> {
    const state = this.state;
    try {
      const track = await state.createMicrophoneTrack();
      if (!track) {
        // The flag stays as it is when another microphone was adopted during the wait, for example
        // by the join.
        if (!state.ended && !state.localAudioTrack) state.isMicOn = false;
        return;
      }
      if (!state.adoptAudioTrack(track, null)) return;
      console.log('[🎤] Re-enabled mic by creating new track.');
      // The button may have been turned off again while the track was on its way.
      if (!state.isMicOn) track.disable();
      await state.publishOnce(track);
    } catch (error) {
      console.error('[❌] Failed to re-enable mic:', error);
      if (!state.ended && !state.localAudioTrack) state.isMicOn = false;
    }
  }

  async switchCamera(): Promise<void> {
    const state = this.state;
    // The direction is flipped first because cameraOptions below is built from it; the catch block
    // flips it back.
    state.currentFacingMode = state.currentFacingMode === 'user' ? 'environment' : 'user';
    try {
      const old = state.localVideoTrack;
      if (old) {
        // The old camera is released before the new one is requested, since many phones cannot
        // hold two cameras open at once.
        old.stop();
        state.removeProcessor(old);
        state.unpublish(old);
        removeAttachedElements(old);
        // Cleared before the wait below, so that a button pressed meanwhile does not act on the
        // stopped track.
        state.localVideoTrack = null;
      }
      const track = await this.sdk.createLocalVideoTrack(cameraOptions(state.currentFacingMode));
      if (!state.adoptVideoTrack(track)) return;
      state.isVideoOn = true;
      // A processor belongs to one track, so the new camera starts without the chosen background
      // and needs it applied again.
      if (state.selectedBackground !== 'none')
        await this.effects.applyVirtualBackgroundProcessor(state.selectedBackground);
      await state.showOwnCamera(track);
      console.log('[🔄] Switched to ' + state.currentFacingMode + ' camera.');
    } catch (error) {
      console.error('[❌] Failed to switch camera:', error);
      if (state.ended) return;
      window.alert('Failed to switch camera. Please check camera availability.');
      // From 'user' a failed switch went to 'environment' and now returns to 'user', so the next
      // press tries 'environment' again.
      state.currentFacingMode = state.currentFacingMode === 'user' ? 'environment' : 'user';
      state.isVideoOn = false;
    }
  }
}
