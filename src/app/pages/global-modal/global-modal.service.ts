import { Injectable, InjectionToken, Injector, Type, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import {
  FLOATING_MINI_VIDEO_ID,
  VIDEO_CALL_MODAL_CLASSES,
  VIDEO_CALL_MODAL_ID,
} from '../../video/call-modal-contract';
import { PageCall } from '../../video/page-call';
import { VideoCallExit } from '../../video/video-call-exit';

// The contract's names, also from here for the pages that already read them here.
export { FLOATING_MINI_VIDEO_ID, VIDEO_CALL_MODAL_CLASSES, VIDEO_CALL_MODAL_ID };

/** Loads the video screen; it (and the video SDK behind it) loads only when a call opens. */
export const VIDEO_SCREEN_LOADER = new InjectionToken<() => Promise<Type<unknown>>>(
  'video screen loader',
  {
    providedIn: 'root',
    // The module comes along so that the screen's declarations are in place before it is created.
    factory: () => () =>
      Promise.all([import('../../video/video.module'), import('../../video/video.component')]).then(
        ([, m]) => m.VideoComponent,
      ),
  },
);

/**
 * Keeps at most one video call open as a modal that survives navigation. A call on the video-call
 * page counts as the open call too, so that no second call starts beside it.
 */
@Injectable({ providedIn: 'root' })
export class GlobalModalService extends VideoCallExit {
  videoCallModal: HTMLIonModalElement | null = null;
  private modalAppointmentId: string | null = null;
  private opening = false;

  private readonly modalController = inject(ModalController);
  private readonly pageCall = inject(PageCall);
  private readonly loadVideoScreen = inject(VIDEO_SCREEN_LOADER);
  /** The screen in the call's modal ends and returns through this service. */
  private readonly callInjector = Injector.create({
    providers: [{ provide: VideoCallExit, useValue: this }],
    parent: inject(Injector),
  });

  /** A call is open: the call dialog (shown or hidden), or the video-call page's call. */
  get isVideoCallActive(): boolean {
    return this.videoCallModal !== null || this.pageCall.isActive;
  }

  /** `_id` of the open call's appointment; null without a call (or a page call without one). */
  get activeAppointmentId(): string | null {
    return this.videoCallModal ? this.modalAppointmentId : this.pageCall.appointmentId;
  }

  /** True while a call dialog is being created; a second tap then opens nothing. */
  get isOpening(): boolean {
    return this.opening;
  }

  async openVideoCallModal(appointment: any, token: string, roomName: string): Promise<void> {
    if (this.isVideoCallActive && this.activeAppointmentId === appointment?._id) {
      console.warn('⚠️ Video call already active for this appointment.');
      return;
    }
    if (this.opening) return;
    this.opening = true;
    let modal: HTMLIonModalElement | null = null;
    try {
      const component = await this.loadVideoScreen();
      modal = await this.modalController.create({
        id: VIDEO_CALL_MODAL_ID,
        component,
        cssClass: VIDEO_CALL_MODAL_CLASSES,
        componentProps: { appointment, token, roomName },
        backdropDismiss: false,
        showBackdrop: false,
        injector: this.callInjector,
      });
      const created = modal;
      this.videoCallModal = created;
      this.modalAppointmentId = appointment?._id ?? null;
      void created.onDidDismiss().then(() => this.forget(created));
      await created.present();
    } catch (error) {
      // A dialog that never showed must not block every later call.
      if (modal) this.forget(modal);
      throw error;
    } finally {
      this.opening = false;
    }
  }

  /** The video screen's end of a call in its modal. */
  leave(): void {
    void this.dismissVideoCallModal();
  }

  /** The mini window's "×": the modal is the call. */
  returnToCall(): void {
    void this.reopenVideoCallModal();
  }

  /** Ends the call's dialog by its own handle, whatever other dialog is on top. */
  async dismissVideoCallModal(): Promise<boolean> {
    const modal = this.videoCallModal;
    if (!modal) return false;
    return modal.dismiss();
  }

  async reopenVideoCallModal(): Promise<void> {
    if (this.videoCallModal) this.videoCallModal.style.display = '';
    else if (!this.pageCall.returnToCall()) return;
    document.getElementById(FLOATING_MINI_VIDEO_ID)?.remove();
  }

  /** Resets only for the dialog the service still holds; a later call may hold it already. */
  private forget(modal: HTMLIonModalElement): void {
    if (this.videoCallModal !== modal) return;
    this.modalAppointmentId = null;
    this.videoCallModal = null;
  }
}
