/*
 * Puts the chosen background effect on the local camera track and keeps the shared call state in
 * step with it. A choice is recorded first; then the old processor comes off, a new one is built
 * and loaded, and it is attached if the call and the camera are still the same. During a call the
 * track leaves the room for the change and is published again afterwards. One change runs at a
 * time, and a call made meanwhile is turned away.
 */
import { Injectable, inject } from '@angular/core';
import { BackgroundProcessors, CLINIC_BACKGROUND, EffectProcessor } from './background-processors';
import { BackgroundChoice, CallState } from './call-state';
import { TwilioService } from './twilio.service';

/** The device check's background choice: none, the clinic picture or a blur, on the camera track. */
@Injectable()
export class BackgroundEffects {
  private readonly state = inject(CallState);
  private readonly twilioService = inject(TwilioService);
  private readonly processors = inject(BackgroundProcessors);

  /**
   * Set before the first await and released in the finally block, so two changes cannot interleave
   * on one track.
   */
  isApplyingProcessor = false;

  async onBackgroundSelected(value: BackgroundChoice): Promise<void> {
    // Recorded before anything can fail or be refused; a camera switched during a load gets its
    // effect from this value.
    this.state.selectedBackground = value;
    console.log('[🖼️] Selected background:', value);
    if (this.state.localVideoTrack) {
      await this.applyVirtualBackgroundProcessor(value);
      return;
    }
    console.warn(
      '[🖼️] Cannot apply background: localVideoTrack is null. Ensure camera is on and permission granted.',
    );
    window.alert('Cannot apply virtual background. Camera is off or unavailable.');
  }

  async applyVirtualBackgroundProcessor(value: BackgroundChoice): Promise<void> {
    const state = this.state;
    // Held in a local so that, after each wait, it can be compared with the state's current track
    // to notice a camera switch.
    const track = state.localVideoTrack;
    if (!track || this.isApplyingProcessor) {
      console.warn('[🖼️] Cannot apply background: track missing or processor busy.');
      return;
    }
    this.isApplyingProcessor = true;
    // Tells the finally block whether this run took the track out of the room and so owes it a
    // publish.
    let unpublished = false;
    try {
      if (this.twilioService.room) {
        console.log('[📤] Unpublishing local video track...');
        state.unpublish(track);
        unpublished = true;
      }
      const old = state.currentBackgroundProcessor as EffectProcessor | null;
      if (old) {
        // A failed removal is logged and the change goes on; it does not reach the outer catch or
        // its alert.
        try {
          track.removeProcessor(old);
          old.destroy?.();
        } catch (error) {
          console.log('[❌] Error during processor removal or destroy:', error);
        }
      }
      // Cleared before the new one loads, so a failure from here on leaves no stale effect
      // recorded. The follow-up for a switched camera also depends on this null.
      state.currentBackgroundProcessor = null;
      const processor = await this.createProcessor(value);
      // Null means plain video, for 'none' or an unknown value. The finally block still runs and
      // publishes the track again if it was taken out.
      if (!processor) return;
      console.log('[🧠] Loading processor model...');
      await processor.loadModel();
      // The call ended or the camera changed meanwhile: this processor belongs to nothing.
      if (state.ended || state.localVideoTrack !== track) {
        processor.destroy?.();
        return;
      }
      console.log('[🔗] Attaching processor to local video track...');
      track.addProcessor(processor, {
        inputFrameBufferType: 'video',
        outputFrameBufferContextType: '2d',
      });
      state.currentBackgroundProcessor = processor;
      // The room is looked up again because it may have gone while the model loaded.
      if (unpublished && this.twilioService.room) {
        console.log('[📥] Re-publishing processed track...');
        await state.publishOnce(track);
      }
      console.log(`[✅] Virtual background '${value}' applied successfully.`);
    } catch (error) {
      console.error(`[🚨] Failed to apply virtual background '${value}':`, error);
      // Uses || so that an empty message, not just a missing one, becomes 'Unknown error'.
      const message = (error as { message?: string } | null)?.message || 'Unknown error';
      if (!state.ended) window.alert('Failed to apply virtual background: ' + message);
    } finally {
      // Released before the awaits below; otherwise the nested call at the end would be refused by
      // this run's own flag.
      this.isApplyingProcessor = false;
      // A camera taken out of the room for an effect that did not come goes back in plain.
      if (unpublished && !state.ended && state.localVideoTrack === track)
        await state.publishOnce(track);
      // A camera switched meanwhile was refused its effect while this one ran: it gets it now.
      const current = state.localVideoTrack;
      // The effect is taken from the current selection, not from `value`: if clinic was picked
      // while blur loaded for the old camera, the new one gets clinic.
      if (
        !state.ended &&
        current &&
        current !== track &&
        !state.currentBackgroundProcessor &&
        state.selectedBackground !== 'none'
      )
        await this.applyVirtualBackgroundProcessor(state.selectedBackground);
    }
  }

  loadBackgroundImage(path: string): Promise<HTMLImageElement> {
    return new Promise((resolve, reject) => {
      const image = this.processors.newImage();
      // Set before src, since assigning src starts the request. Without it, a picture from another
      // origin would taint a canvas it is drawn on.
      image.crossOrigin = 'anonymous';
      image.onload = () => resolve(image);
      image.onerror = (error) => {
        console.error('[❌] Failed to load background image:', error);
        reject(new Error('Failed to load background image'));
      };
      image.src = path;
    });
  }

  private async createProcessor(value: BackgroundChoice): Promise<EffectProcessor | null> {
    if (value === 'none') {
      console.log('[🚫] No background selected. Processor removed.');
      return null;
    }
    if (value === 'clinic') {
      console.log('[🏥] Loading clinic background image...');
      // A picture that fails to load rejects here, before a processor exists, and ends in the
      // caller's catch and alert.
      const image = await this.loadBackgroundImage(CLINIC_BACKGROUND);
      return this.processors.virtualBackground(image);
    }
    if (value === 'blur') {
      console.log('[🌫️] Initializing Gaussian blur processor...');
      return this.processors.gaussianBlur();
    }
    console.warn(`[⚠️] Unknown background type '${value}', skipping.`);
    return null;
  }
}
