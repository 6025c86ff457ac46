import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import type { HomeAppointmentItem } from './appointment-start';

/**
 * One appointment card, full size on the dashboard or compact in the list. Items are replaced, never mutated,
 * so with OnPush a tick redraws only the cards whose item changed.
 */
@Component({
  selector: 'app-appointment-card',
  templateUrl: './appointment-card.component.html',
  styleUrl: './appointment-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class AppointmentCardComponent {
  @Input({ required: true }) item!: HomeAppointmentItem;
  @Input() compact = false;
  /** " View " and " Ready to Join " both open the appointment. */
  @Output() readonly join = new EventEmitter<string>();
  @Output() readonly complete = new EventEmitter<HomeAppointmentItem>();
}
