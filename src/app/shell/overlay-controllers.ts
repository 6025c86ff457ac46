import { EnvironmentInjector, Injectable } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

/**
 * The kit's alert and toast controllers for the shell's update checks, loaded on first use:
 * each controller defines its element when created, which would put the alert and the toast
 * into the start-up bundle.
 */
@Injectable({ providedIn: 'root' })
export class OverlayControllers {
  constructor(private readonly injector: EnvironmentInjector) {}

  alerts(): Promise<AlertController> {
    return import('@ionic/angular/alert-controller').then((m) =>
      this.injector.get(m.AlertController),
    );
  }

  toasts(): Promise<ToastController> {
    return import('@ionic/angular/toast-controller').then((m) =>
      this.injector.get(m.ToastController),
    );
  }
}
