import { Injectable } from '@angular/core';
import type { CameraPlugin } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';

/** Whether the device check may open the camera and the microphone. */
export interface MediaAccess {
  video: boolean;
  audio: boolean;
}

const LOG = '[checking-permission-issue]';

function stopAll(stream: MediaStream): void {
  stream.getTracks().forEach((track) => track.stop());
}

/** Asks the browser or the phone for camera and microphone access, and counts the cameras. */
@Injectable({ providedIn: 'root' })
export class MediaPermissionsService {
  constructor(private readonly platform: Platform) {}

  /** Inside the Android or iOS app (not a phone's browser). */
  isNativeApp(): boolean {
    return Capacitor.isNativePlatform() && (this.platform.is('android') || this.platform.is('ios'));
  }

  /** Browsers: open both devices, else each alone; every probe stream is stopped at once. */
  async checkDetailedPermissions(): Promise<MediaAccess> {
    const access: MediaAccess = { video: false, audio: false };
    try {
      stopAll(await navigator.mediaDevices.getUserMedia({ video: true, audio: true }));
      console.log(`${LOG} Camera and microphone both allowed.`);
      return { video: true, audio: true };
    } catch (error) {
      console.warn(`${LOG} Combined probe failed, probing each device:`, (error as Error)?.name);
    }
    try {
      stopAll(await navigator.mediaDevices.getUserMedia({ video: true }));
      access.video = true;
    } catch {
      // no camera access: reported by the flag
    }
    try {
      stopAll(await navigator.mediaDevices.getUserMedia({ audio: true }));
      access.audio = true;
    } catch {
      // no microphone access: reported by the flag
    }
    console.log(`${LOG} Probe result:`, access);
    return access;
  }

  /** The phone bridge's camera permission, then the system's microphone prompt through a short stream. */
  async requestNativePermissions(): Promise<MediaAccess> {
    try {
      const { Camera } = await this.loadCameraModule();
      const status = await Camera.requestPermissions({ permissions: ['camera'] });
      stopAll(await navigator.mediaDevices.getUserMedia({ audio: true }));
      return { video: status.camera === 'granted', audio: true };
    } catch (error) {
      console.warn(`${LOG} Android permission request error:`, error);
      return { video: false, audio: false };
    }
  }

  /**
   * The phone bridge's camera plugin, loaded only inside the app. Its module is handed over, never
   * the plugin: the plugin proxy answers `then` too, so awaiting it would call a native `then()`.
   */
  loadCameraModule(): Promise<{ Camera: Pick<CameraPlugin, 'requestPermissions'> }> {
    return import('@capacitor/camera');
  }

  async checkCameraAvailability(): Promise<number> {
    try {
      const devices = await navigator.mediaDevices.enumerateDevices();
      return devices.filter((device) => device.kind === 'videoinput').length;
    } catch (error) {
      console.error('Failed to enumerate devices:', error);
      return 0;
    }
  }
}
