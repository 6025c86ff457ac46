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
  documentTextOutline,
  mailOutline,
  maleFemaleOutline,
  personCircleOutline,
  walletOutline,
} from 'ionicons/icons';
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
      documentTextOutline,
      mailOutline,
      maleFemaleOutline,
      personCircleOutline,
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
    this.utilService.getDoctorProfile(token).subscribe({
      next: (reply) => {
        this.doctor = reply?.['doctor_data'] ?? null;
        this.specialization = reply?.['specialization_name'] ?? '';
      },
      error: (error) => console.error('❌ Failed to load doctor profile', error),
    });
  }

  close(): void {
    // With no earlier page the browser has nothing to step back to, and the profile stays.
    void this.navController.back();
  }
}
