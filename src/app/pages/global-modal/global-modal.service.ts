import { Injectable } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

/** The modal id of the one video call; the video screen dismisses exactly this modal. */
export const VIDEO_CALL_MODAL_ID = 'video-call-modal';

/** Keeps at most one video call open as a modal that survives navigation. */
@Injectable({ providedIn: 'root' })
export class GlobalModalService {
  videoCallModal: HTMLIonModalElement | null = null;
  isVideoCallActive = false;
  activeAppointmentId: string | null = null;
  /** Set while a dialog is being created, so a double tap opens nothing more. */
  private opening = false;

  constructor(private readonly modalController: ModalController) {}

  async openVideoCallModal(appointment: any, token: string, roomName: string): Promise<void> {
    if (this.isVideoCallActive && this.activeAppointmentId === appointment?._id) {
      console.warn('⚠️ Video call already active for this appointment.');
      return;
    }
    if (this.opening) return;
    this.opening = true;
    try {
      // The video screen (and the SDK behind it) loads only when a call opens.
      const { VideoComponent } = await import('../../video/video.component');
      const modal = await this.modalController.create({
        id: VIDEO_CALL_MODAL_ID,
        component: VideoComponent,
        cssClass: 'modal-class mini-enabled',
        componentProps: { appointment, token, roomName },
        backdropDismiss: false,
        showBackdrop: false,
      });
      this.videoCallModal = modal;
      this.isVideoCallActive = true;
      this.activeAppointmentId = appointment?._id ?? null;
      void modal.onDidDismiss().then(() => {
        // A later call may already hold the service; reset only for this dialog.
        if (this.videoCallModal !== modal) return;
        this.isVideoCallActive = false;
        this.activeAppointmentId = null;
        this.videoCallModal = null;
      });
      await modal.present();
    } finally {
      this.opening = false;
    }
  }

  /** Ends the call's dialog by its id, whatever other dialog is on top. */
  async dismissVideoCallModal(): Promise<boolean> {
    const modal = this.videoCallModal;
    if (!modal) return false;
    return modal.dismiss();
  }

  async reopenVideoCallModal(): Promise<void> {
    if (!this.videoCallModal) return;
    this.videoCallModal.style.display = '';
    document.getElementById('floating-mini-video')?.remove();
  }
}
