import { Component, OnInit } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import {
  businessOutline,
  calendarOutline,
  call,
  callOutline,
  cashOutline,
  close,
  cloudOfflineOutline,
  documentTextOutline,
  mailOutline,
  maleFemaleOutline,
  personCircleOutline,
  refresh,
  walletOutline,
} from 'ionicons/icons';
import { failedLoad } from '../../api/reply-rules';
import { UtilService } from '../../api/util.service';
import { AuthService } from '../../shell/auth.service';
import type { DoctorRecord } from '../../shell/doctor-record';
import { profileHeading, profilePicture, profileRows } from './profile-view';

/** The signed-in doctor's own record, read-only. */
@Component({
  selector: 'app-doctor-profile',
  templateUrl: './doctor-profile.page.html',
  styleUrl: './doctor-profile.page.scss',
  standalone: false,
})
export class DoctorProfilePage implements OnInit {
  doctor: DoctorRecord | null = null;
  specialization = '';
  /** No record is shown and the last load got no answer or no readable one: a notice with a retry. */
  loadFailed = false;
  /** A load is out (the retry waits for it). */
  loading = false;

  constructor(
    private readonly authService: AuthService,
    private readonly utilService: UtilService,
    private readonly navController: NavController,
  ) {
    addIcons({
      businessOutline,
      calendarOutline,
      call,
      callOutline,
      cashOutline,
      close,
      cloudOfflineOutline,
      documentTextOutline,
      mailOutline,
      maleFemaleOutline,
      personCircleOutline,
      refresh,
      walletOutline,
    });
  }

  protected get picture(): string {
    return profilePicture(this.doctor);
  }
  protected get heading(): string {
    return profileHeading(this.doctor);
  }
  protected get rows() {
    return profileRows(this.doctor);
  }

  ngOnInit(): void {
    this.loadProfile();
  }

  loadProfile(): void {
    const token = this.authService.getToken();
    if (!token) return;
    this.loading = true;
    this.utilService.getDoctorProfile(token).subscribe({
      next: (reply) => {
        this.loading = false;
        // An error page or a server error: what was shown stays.
        if (failedLoad(reply, (body) => isRecord(body['doctor_data']))) {
          console.warn('⚠️ The profile reply carried no doctor record');
          this.loadFailed = this.doctor === null;
          return;
        }
        this.loadFailed = false;
        this.doctor = reply?.['doctor_data'] ?? null;
        this.specialization = reply?.['specialization_name'] ?? '';
      },
      error: (error) => {
        this.loading = false;
        this.loadFailed = this.doctor === null;
        console.error('❌ Failed to load doctor profile', error);
      },
    });
  }

  close(): void {
    // With no earlier page the browser has nothing to step back to, and the profile stays.
    void this.navController.back();
  }
}

function isRecord(value: unknown): boolean {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
