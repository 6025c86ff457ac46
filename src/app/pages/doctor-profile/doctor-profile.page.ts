import { Component } from '@angular/core';

@Component({
  selector: 'app-doctor-profile',
  templateUrl: './doctor-profile.page.html',
  styleUrl: './doctor-profile.page.scss',
  standalone: false,
})
export class DoctorProfilePage {}
