import { Component } from '@angular/core';

@Component({
  selector: 'app-appointment-history',
  templateUrl: './appointment-history.page.html',
  styleUrl: './appointment-history.page.scss',
  standalone: false,
})
export class AppointmentHistoryPage {}
