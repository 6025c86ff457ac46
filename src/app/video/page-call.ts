import { Injectable } from '@angular/core';
import type { VideoCallExit } from './video-call-exit';

/**
 * The call on the video-call page, which has no modal. The call-modal service counts it as the app's
 * one open call, so that appointment details bring it back, or refuse a second call beside it.
 */
@Injectable({ providedIn: 'root' })
export class PageCall {
  private host: VideoCallExit | null = null;
  /** `_id` of the page call's appointment; null when the link carried none. */
  private id: string | null = null;

  get isActive(): boolean {
    return this.host !== null;
  }

  get appointmentId(): string | null {
    return this.id;
  }

  /** The page shows a call (again, when its link changed). */
  hold(host: VideoCallExit, appointmentId: string | null): void {
    this.host = host;
    this.id = appointmentId;
  }

  /** The page's call ended or the page went; another page's call stays. */
  release(host: VideoCallExit): void {
    if (this.host !== host) return;
    this.host = null;
    this.id = null;
  }

  /** Brings the page's call back into view; false when there is none. */
  returnToCall(): boolean {
    if (!this.host) return false;
    this.host.returnToCall();
    return true;
  }
}
