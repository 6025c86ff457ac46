import { ChangeDetectorRef, Injectable, inject } from '@angular/core';
import { UtilService } from '../../../api/util.service';
import { AuthService } from '../../../shell/auth.service';
import { DetailsState } from '../load/details-state';
import { closeAppointmentOnBackend } from './close-appointment';

/** The sheet that ends the appointment, and marking it completed on the screen. */
@Injectable()
export class AppointmentClosing {
  private readonly state = inject(DetailsState);
  private readonly utilService = inject(UtilService);
  private readonly authService = inject(AuthService);
  private readonly cdr = inject(ChangeDetectorRef);

  showCloseAppointmentModal = false;

  openCloseAppointmentModal(): void {
    this.showCloseAppointmentModal = true;
    this.cdr.markForCheck();
  }

  closeCloseAppointmentModal(): void {
    this.showCloseAppointmentModal = false;
    this.cdr.markForCheck();
  }

  /** An open call goes on: only the video screen ends it. */
  async confirmCloseAppointment(): Promise<void> {
    const closed = await closeAppointmentOnBackend(
      this.utilService,
      this.authService.getToken(),
      this.state.appointment._id,
    );
    if (!closed) return;
    // A copy: the open call's screen holds the loaded record as its input.
    this.state.appointment = { ...this.state.appointment, status: 'COMPLETED' };
    this.showCloseAppointmentModal = false;
    void this.utilService.showAlert('Success', 'Appointment closed successfully');
    this.cdr.markForCheck();
  }
}
