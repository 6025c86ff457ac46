import { Component } from '@angular/core';

@Component({
  selector: 'app-patients',
  templateUrl: './patients.page.html',
  styleUrl: './patients.page.scss',
  standalone: false,
})
export class PatientsPage {}
