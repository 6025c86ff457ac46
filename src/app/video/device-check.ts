/*
 * Gets the camera and microphone ready before a call and records in CallState what could not be
 * opened. startPreview asks for permission, then opens the camera, then the microphone, and both
 * steps add their messages to one list that becomes the warning text. Tracks are handed to
 * CallState through its adopt methods, which refuse them once the call has ended. Since the user
 * may close the screen or press Join during any await, the code looks at the shared state again
 * after waiting.
 */
import { Injectable, inject } from '@angular/core';
import {
  CAMERA_DENIED,
  CAMERA_FALLBACK_FAILED,
  CAMERA_OVERCONSTRAINED,
  MICROPHONE_DENIED,
  PREVIEW_FAILED,
  cameraErrorMessage,
  microphoneErrorMessage,
} from './device-messages';
import { BackgroundEffects } from './background-effects';
import { BackgroundChoice, CallState, cameraOptions } from './call-state';
import { MediaAccess, MediaPermissionsService } from './media-permissions';
import { VideoSdk } from './video-sdk';

const PREVIEW_LOG = '[checking-permission-issue]';

/** The device check: permission probe, the camera and microphone of the preview, the camera count. */
@Injectable()
export class DeviceCheck {
  private readonly state = inject(CallState);
  private readonly sdk = inject(VideoSdk);
  private readonly permissions = inject(MediaPermissionsService);
  private readonly effects = inject(BackgroundEffects);

  /**
   * Guards against two previews at once; startPreview sets it before its first await and clears it
   * in finally.
   */
  isStartPreviewing = false;
  isLocalVideoLoading = true;
  hasMultipleCameras = false;

  checkDetailedPermissions(): Promise<MediaAccess> {
    return this.permissions.checkDetailedPermissions();
  }

  checkCameraAvailability(): Promise<number> {
    return this.permissions.checkCameraAvailability();
  }

  async refreshCameraCount(): Promise<void> {
    const count = await this.checkCameraAvailability();
    // The screen may be gone when the count arrives, so nothing is written then. Two cameras give
    // true; one or none gives false.
    if (!this.state.destroyed) this.hasMultipleCameras = count > 1;
  }

  async startPreview(effect: BackgroundChoice = 'none'): Promise<void> {
    const state = this.state;
    if (this.isStartPreviewing) {
      console.log(`${PREVIEW_LOG}[⚠️] Preview already running. Exiting.`);
      return;
    }
    this.isStartPreviewing = true;
    this.isLocalVideoLoading = true;
    state.missingPermissionsMessage = '';
    console.log(`${PREVIEW_LOG} Starting preview with effect:`, effect);
    try {
      const access = this.permissions.isNativeApp()
        ? await this.permissions.requestNativePermissions()
        : await this.checkDetailedPermissions();
      console.log(`${PREVIEW_LOG} Access:`, access);
      // Ending the call while the permission prompt was open must not turn the camera on
      // afterwards.
      if (state.ended) return;
      const messages: string[] = [];
      await this.previewCamera(access.video, effect, messages);
      // Runs after the camera step, not beside it, which keeps the messages in a fixed order. A
      // refused camera does not stop the microphone from being tried.
      await this.previewMicrophone(access.audio, messages);
      if (state.ended) return;
      state.missingPermissionsMessage = messages.join(' ');
      console.log(`${PREVIEW_LOG} Preview ready; messages:`, state.missingPermissionsMessage);
      // Before permission browsers list at most one camera; count again now that it is given.
      if (access.video) void this.refreshCameraCount();
    } catch (error) {
      console.error(`${PREVIEW_LOG}[❌] Preview Setup Failed (Outer Catch):`, error);
      state.missingPermissionsMessage = PREVIEW_FAILED;
      // Reached when the permission probe throws, for example. Tracks of an earlier preview are
      // dropped too, so the off flags below match what is held.
      state.dropVideoTrack();
      state.dropAudioTrack();
      state.isVideoOn = false;
      state.isMicOn = false;
    } finally {
      // Runs on the early returns as well; otherwise the guard would block later previews.
      this.isLocalVideoLoading = false;
      this.isStartPreviewing = false;
    }
  }

  /**
   * Reports failure through messages and the state instead of throwing, so the microphone step
   * still follows.
   */
  private async previewCamera(
    allowed: boolean,
    effect: BackgroundChoice,
    messages: string[],
  ): Promise<void> {
    const state = this.state;
    if (!allowed) {
      state.dropVideoTrack();
      state.isVideoOn = false;
      messages.push(CAMERA_DENIED);
      return;
    }
    try {
      const track = await this.sdk.createLocalVideoTrack(cameraOptions(state.currentFacingMode));
      // Adopting must come before showing: the mirroring test compares the track with
      // localVideoTrack, which is set here. False means the call has ended and the track is
      // already stopped.
      if (!state.adoptVideoTrack(track)) return;
      state.isVideoOn = true;
      await state.showOwnCamera(track);
      console.log(`${PREVIEW_LOG} Camera track ready.`);
      if (effect !== 'none') {
        state.selectedBackground = effect;
        await this.effects.applyVirtualBackgroundProcessor(effect);
      }
    } catch (error) {
      console.warn(`${PREVIEW_LOG} Camera track failed:`, error);
      // A track may still be held, either from an earlier preview or because the failure came
      // after adopting; the camera then keeps its state.
      if (!state.localVideoTrack) state.isVideoOn = false;
      messages.push(cameraErrorMessage(error));
      // A missing, busy or refused camera would not open with looser options, so only unmet
      // constraints are retried.
      if ((error as Error | null)?.name !== 'OverconstrainedError') return;
      try {
        const fallback = await this.sdk.createLocalVideoTrack({
          facingMode: state.currentFacingMode,
        });
        if (!state.adoptVideoTrack(fallback)) return;
        state.isVideoOn = true;
        await state.showOwnCamera(fallback);
        // Takes back the message added above, since a camera did open. With no other message the
        // list is empty again and no warning shows.
        messages.splice(messages.indexOf(CAMERA_OVERCONSTRAINED), 1);
      } catch (fallbackError) {
        console.warn(`${PREVIEW_LOG} Fallback camera track failed:`, fallbackError);
        messages.push(CAMERA_FALLBACK_FAILED);
      }
    }
  }

  private async previewMicrophone(allowed: boolean, messages: string[]): Promise<void> {
    const state = this.state;
    if (!allowed) {
      state.dropAudioTrack();
      state.isMicOn = false;
      messages.push(MICROPHONE_DENIED);
      return;
    }
    // Remembered before the await, because a join pressed meanwhile may set another microphone.
    // The comparisons below then leave that newer track alone.
    const previous = state.localAudioTrack;
    try {
      const track = await state.createMicrophoneTrack();
      if (!track) {
        if (state.localAudioTrack === previous) state.dropAudioTrack();
        // Follows what is really held: false after the drop, true if another microphone arrived
        // during the wait.
        state.isMicOn = state.localAudioTrack !== null;
        return;
      }
      if (!state.adoptAudioTrack(track, previous)) return;
      state.isMicOn = true;
      console.log(`${PREVIEW_LOG} Microphone track ready.`);
      // Published only when the join, pressed early, has connected without it.
      await state.publishOnce(track);
    } catch (error) {
      console.warn(`${PREVIEW_LOG} Microphone track failed:`, error);
      // On failure the old microphone is dropped only if it is still the current one; the message
      // is added either way.
      if (state.localAudioTrack === previous) {
        state.dropAudioTrack();
        state.isMicOn = false;
      }
      messages.push(microphoneErrorMessage(error));
    }
  }
}
