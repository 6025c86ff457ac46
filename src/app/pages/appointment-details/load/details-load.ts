import { ChangeDetectorRef, Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { UtilService } from '../../../api/util.service';
import { AuthService } from '../../../shell/auth.service';
import { JoinHandOver } from '../join/join-hand-over';
import { PrescriptionDesk } from '../prescription/prescription-desk';
import { PatientRecords } from '../records/patient-records';
import { appointmentRequestBody } from './details-requests';
import { DetailsState } from './details-state';

/** The screen's one load: the details request, then each part takes what it needs, in order. */
@Injectable()
export class DetailsLoad {
  private readonly state = inject(DetailsState);
  private readonly join = inject(JoinHandOver);
  private readonly records = inject(PatientRecords);
  private readonly desk = inject(PrescriptionDesk);
  private readonly utilService = inject(UtilService);
  private readonly authService = inject(AuthService);
  private readonly cdr = inject(ChangeDetectorRef);

  /** The route's id, read once; it only ever goes into request bodies. */
  private routeId: string | null = null;

  start(routeId: string | null): void {
    this.routeId = routeId;
    if (routeId) void this.fetchAppointmentDetails(routeId);
  }

  async fetchAppointmentDetails(id: string): Promise<void> {
    const token = this.authService.getToken();
    this.join.stopJoinCountdown();
    let reply: any;
    try {
      reply = await firstValueFrom(
        this.utilService.getAppointmentDetailsView(appointmentRequestBody(token, id)),
        {
          defaultValue: undefined,
        },
      );
    } catch (error) {
      console.error('Error fetching appointment details:', error);
      void this.utilService.showAlert('Error', 'Failed to fetch appointment details');
      return;
    }
    if (reply?.message !== 'SUCCESS') {
      void this.utilService.showAlert('Error', 'Failed to fetch appointment details');
      return;
    }

    this.state.applyReply(reply);
    this.join.applyLoad(reply.twilio_token);
    this.records.loadSecureFileUrls(this.state.attachments, token);
    this.desk.loadPrescriptionDraft();
    this.cdr.markForCheck();
    await this.records.generateAISummaryIfNeeded();
  }

  async doRefresh(event: { target?: { complete?: () => unknown } | null }): Promise<void> {
    try {
      await this.fetchAppointmentDetails(this.state.appointment._id || this.routeId || '');
    } finally {
      event?.target?.complete?.();
    }
  }
}
