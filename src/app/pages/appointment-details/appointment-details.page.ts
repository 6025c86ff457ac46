import { Component } from '@angular/core';

@Component({
  selector: 'app-appointment-details',
  templateUrl: './appointment-details.page.html',
  styleUrl: './appointment-details.page.scss',
  standalone: false,
})
export class AppointmentDetailsPage {}
