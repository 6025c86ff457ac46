import { Injectable, inject } from '@angular/core';
import { CallState } from './call-state';

const CHECK_MS = 5000;
const TICK_MS = 1000;
/** The ring's full length stands for 90 seconds, whatever the countdown started from. */
const RING_SECONDS = 90;

/** The countdown ring's dash pattern: the share of 90 seconds left on a circle of length 100. */
export function ringDash(secondsLeft: number): string {
  return `${(secondsLeft / RING_SECONDS) * 100}, 100`;
}

/** Ends a call in which the doctor has stayed alone too long, after a warning with a countdown. */
@Injectable()
export class AloneTimer {
  private readonly state = inject(CallState);

  aloneSince: number | null = null;
  aloneCheckInterval: ReturnType<typeof setInterval> | null = null;
  warningShown = false;
  showAloneWarning = false;
  aloneCountdown = 90;
  timer = 5;
  aloneIntervalRef: ReturnType<typeof setInterval> | null = null;
  aloneTimeoutRef: ReturnType<typeof setTimeout> | null = null;

  /** Ends the call (teardown and dismissal); the screen sets it. */
  closeCall: () => void = () => undefined;

  /** Somebody has come into the room during this call: the doctor is not alone any more. */
  private hadCompany = false;

  startAloneTimer(minutes = 5, seconds = 90): void {
    console.log('[⏳] Alone timer start:', minutes, 'minutes, then', seconds, 'seconds');
    // An ended screen starts nothing: a late timer would end a later call.
    if (this.aloneCheckInterval || this.state.ended) return;
    // A patient who came before the timer (a slow preview, a join pressed early) stopped it already.
    if (this.hadCompany) {
      console.log('[⏳] Not alone: somebody has come into the room; no alone timer.');
      return;
    }
    this.aloneSince = Date.now();
    this.warningShown = false;
    const threshold = minutes * 60 * 1000;
    this.aloneCheckInterval = setInterval(() => {
      const elapsed = this.aloneSince === null ? 0 : Date.now() - this.aloneSince;
      if (!this.warningShown && elapsed > threshold) this.showAloneDisconnectWarning(seconds);
    }, CHECK_MS);
  }

  showAloneDisconnectWarning(seconds = 90): void {
    console.log('[⚠️] Alone in the room: leaving in', seconds, 'seconds unless the doctor waits');
    this.warningShown = true;
    this.showAloneWarning = true;
    this.aloneCountdown = seconds;
    this.aloneIntervalRef = setInterval(() => {
      this.aloneCountdown -= 1;
      console.log('[⏳] Seconds left alone:', this.aloneCountdown);
      if (this.aloneCountdown <= 0) this.disconnectDueToInactivity();
    }, TICK_MS);
    this.aloneTimeoutRef = setTimeout(() => this.disconnectDueToInactivity(), seconds * 1000);
  }

  /** A participant's arrival stops the timer for the rest of the call. */
  participantArrived(): void {
    this.hadCompany = true;
    this.clearAloneTimer();
  }

  disconnectDueToInactivity(): void {
    this.clearAloneTimer();
    this.closeCall();
  }

  resetAloneTimerByUser(): void {
    this.clearAloneTimer();
    this.aloneSince = Date.now();
    this.warningShown = false;
    this.showAloneWarning = false;
    this.startAloneTimer(this.timer);
  }

  clearAloneTimer(): void {
    if (this.aloneCheckInterval) clearInterval(this.aloneCheckInterval);
    if (this.aloneIntervalRef) clearInterval(this.aloneIntervalRef);
    if (this.aloneTimeoutRef) clearTimeout(this.aloneTimeoutRef);
    this.aloneCheckInterval = null;
    this.aloneIntervalRef = null;
    this.aloneTimeoutRef = null;
    this.aloneSince = null;
    this.warningShown = false;
    this.showAloneWarning = false;
  }
}
