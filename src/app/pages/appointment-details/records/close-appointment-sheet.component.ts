import { ChangeDetectionStrategy, Component, EventEmitter, Output } from '@angular/core';

/** Body of the sheet that confirms marking the appointment as completed. */
@Component({
  selector: 'app-close-appointment-sheet',
  templateUrl: './close-appointment-sheet.component.html',
  styleUrl: './close-appointment-sheet.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
  host: { class: 'ion-page' },
})
export class CloseAppointmentSheetComponent {
  @Output() readonly confirmed = new EventEmitter<void>();
  @Output() readonly closed = new EventEmitter<void>();
}
