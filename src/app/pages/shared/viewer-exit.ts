import { Location } from '@angular/common';
import { Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';

/**
 * "Close" of the image and file viewers. Presented as a modal, a viewer ends its own modal.
 * Reached by its route there is no modal of its own, and the top-most one may be another
 * screen's (a minimised call): the viewer then steps back, or goes home when it was opened first.
 */
@Injectable({ providedIn: 'root' })
export class ViewerExit {
  constructor(
    private readonly modalController: ModalController,
    private readonly location: Location,
    private readonly router: Router,
  ) {}

  async close(host: HTMLElement): Promise<void> {
    const modal = host.closest('ion-modal');
    if (modal) {
      // The kit names each presented modal; dismissing by that name cannot end a modal above it.
      if (modal.id) await this.modalController.dismiss(undefined, undefined, modal.id);
      else await modal.dismiss();
      return;
    }
    if (window.history.length > 1) this.location.back();
    else await this.router.navigateByUrl('/home');
  }
}
