import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import type { HomeAppointmentItem } from './appointment-start';

/**
 * One appointment card, full size on the dashboard or compact in the list. Items are replaced, never mutated,
 * so with OnPush a tick redraws only the cards whose item changed. All three buttons stay in the page and the
 * started state only hides or shows them: creating kit buttons at a card's start cost several milliseconds.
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
