import { ChangeDetectorRef, Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { UtilService } from '../../../api/util.service';
import { AuthService } from '../../../shell/auth.service';
import { GlobalModalService } from '../../global-modal/global-modal.service';
import { DetailsState } from '../load/details-state';
import { appointmentRequestBody, joinRecordBody } from '../load/details-requests';
import { COUNTDOWN_PERIOD_MS, countdownText } from './countdown';
import { isJoinWindowOpen, joinOpenEpoch } from './join-window';

const SUCCESS = 'SUCCESS';

/** The join band: the countdown to the opening, the one token prefetch and the call hand-over. */
@Injectable()
export class JoinHandOver {
  private readonly state = inject(DetailsState);
  private readonly utilService = inject(UtilService);
  private readonly authService = inject(AuthService);
  private readonly globalModalService = inject(GlobalModalService);
  private readonly cdr = inject(ChangeDetectorRef);

  twilioToken: string | null = null;
  meetingLink: string | null = null;
  canJoin = false;
  isPreparingJoin = false;
  didPrefetchToken = false;
  joinCountdown = '';
  countdownInterval: ReturnType<typeof setInterval> | null = null;
  private destroyed = false;

  /** After each successful load: its token and room, the opening, the countdown. */
  applyLoad(twilioToken: string | null | undefined): void {
    this.twilioToken = twilioToken ?? null;
    this.meetingLink = this.state.appointment.meeting_link ?? null;
    this.canJoin = Date.now() >= this.getJoinOpenEpoch();
    if (this.canJoin) void this.prefetchTokenIfNeeded();
    const start = this.state.appointment.booking_epoch_time;
    if (typeof start === 'number' && Date.now() < start) this.startJoinCountdown();
  }

  /** The screen is gone: its timer stops and no later load starts another. */
  release(): void {
    this.destroyed = true;
    this.stopJoinCountdown();
  }

  getJoinOpenEpoch(): number {
    return joinOpenEpoch(this.state.appointment);
  }

  isJoinAvailable(): boolean {
    return isJoinWindowOpen(this.state.appointment, Date.now());
  }

  startJoinCountdown(): void {
    if (typeof this.state.appointment.booking_epoch_time !== 'number') return;
    this.stopJoinCountdown();
    // A load that finishes after the screen was left must not leave a timer behind.
    if (this.destroyed) return;
    this.countdownInterval = setInterval(() => this.tickJoinCountdown(), COUNTDOWN_PERIOD_MS);
  }

  stopJoinCountdown(): void {
    if (this.countdownInterval !== null) clearInterval(this.countdownInterval);
    this.countdownInterval = null;
  }

  private tickJoinCountdown(): void {
    const remaining = this.getJoinOpenEpoch() - Date.now();
    if (remaining <= 0) {
      this.joinCountdown = '';
      this.canJoin = true;
      void this.prefetchTokenIfNeeded();
      this.stopJoinCountdown();
    } else {
      this.joinCountdown = countdownText(remaining);
    }
    this.cdr.markForCheck();
  }

  /** The one automatic token request of this screen, once the opening is reached. */
  private async prefetchTokenIfNeeded(): Promise<void> {
    if (this.didPrefetchToken || (this.twilioToken && this.meetingLink)) return;
    this.didPrefetchToken = true;
    this.isPreparingJoin = true;
    try {
      const reply: any = await firstValueFrom(this.requestVideoCall(), { defaultValue: undefined });
      if (reply?.message === SUCCESS) {
        this.twilioToken = reply.twilio_token ?? null;
        this.meetingLink = reply.appointment_data?.meeting_link ?? null;
      }
    } catch {
      // The doctor's own tap asks again and reports a failure then.
    } finally {
      this.isPreparingJoin = false;
      this.cdr.markForCheck();
    }
  }

  isVideoForThisApptActive(): boolean {
    return (
      this.globalModalService.isVideoCallActive &&
      this.globalModalService.activeAppointmentId === this.state.appointment._id
    );
  }

  joinButtonLabel(): string {
    if (this.isPreparingJoin) return ' Preparing… ';
    return this.isVideoForThisApptActive() ? 'Back to Video' : 'Join Video';
  }

  onJoinButton(): void {
    if (this.isVideoForThisApptActive()) this.backToCall();
    else void this.joinCall();
  }

  async joinCall(): Promise<void> {
    if (this.isPreparingJoin) {
      void this.utilService.showToast('Preparing call…', 1200, 'medium');
      return;
    }
    if (this.refuseOrReturnToOpenCall()) return;
    // A tap while the call dialog is still being created would only send a second join record.
    if (this.globalModalService.isOpening) return;

    if (this.twilioToken && this.meetingLink) {
      await this.openCall(this.twilioToken, this.meetingLink);
      return;
    }

    this.isPreparingJoin = true;
    let reply: any;
    try {
      reply = await firstValueFrom(this.requestVideoCall(), { defaultValue: undefined });
    } catch {
      this.isPreparingJoin = false;
      this.cdr.markForCheck();
      void this.utilService.showAlert('Error', 'Video call not available.');
      return;
    }
    this.isPreparingJoin = false;
    this.cdr.markForCheck();
    if (reply?.message !== SUCCESS) {
      void this.utilService.showAlert('Error', 'Video call not available.');
      return;
    }
    this.twilioToken = reply.twilio_token ?? null;
    this.meetingLink = reply.appointment_data?.meeting_link ?? null;
    // Another call may have opened, or begun opening, while this reply was on its way.
    if (this.refuseOrReturnToOpenCall()) return;
    if (this.globalModalService.isOpening) {
      void this.utilService.showAlert('Another call is active', 'Please end that call first.');
      return;
    }
    await this.openCall(this.twilioToken ?? '', this.meetingLink ?? '');
  }

  backToCall(): void {
    void this.globalModalService.reopenVideoCallModal();
  }

  notifyDoctorJoin(): void {
    const token = this.authService.getToken();
    if (!token) {
      console.warn('⚠️ No auth token available for join call entry');
      return;
    }
    try {
      this.utilService
        .joinCallEntry(joinRecordBody(this.state.appointment._id ?? '', token))
        .subscribe({
          next: (reply) => console.log('✅ Doctor join call entry recorded:', reply),
          error: (error) => console.error('❌ Error in notifyDoctorJoin:', error),
        });
    } catch (error) {
      console.error('❌ Error in notifyDoctorJoin:', error);
    }
  }

  /** True when a call is open: this appointment's is shown again, another's refused. */
  private refuseOrReturnToOpenCall(): boolean {
    if (!this.globalModalService.isVideoCallActive) return false;
    if (this.isVideoForThisApptActive()) this.backToCall();
    else void this.utilService.showAlert('Another call is active', 'Please end that call first.');
    return true;
  }

  private async openCall(token: string, roomName: string): Promise<void> {
    this.notifyDoctorJoin();
    try {
      await this.globalModalService.openVideoCallModal(this.state.appointment, token, roomName);
    } catch (error) {
      console.error('Video call screen failed to open:', errorText(error));
      void this.utilService.showAlert('Error', 'Video call not available.');
    }
    this.cdr.markForCheck();
  }

  private requestVideoCall() {
    return this.utilService.getAppointmentDetails(
      appointmentRequestBody(this.authService.getToken(), this.state.appointment._id ?? ''),
    );
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
