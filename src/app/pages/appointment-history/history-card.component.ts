import {
  ChangeDetectionStrategy,
  Component,
  EventEmitter,
  Input,
  OnChanges,
  Output,
} from '@angular/core';
import { formatDateShort, timeRange } from './history-card';
import type { HistoryRow } from './history-paging';

/**
 * One history card. OnPush with its texts worked out once per row, so scrolling and appending to a list of
 * hundreds re-checks none of the cards already drawn.
 */
@Component({
  selector: 'app-history-card',
  templateUrl: './history-card.component.html',
  styleUrl: './history-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class HistoryCardComponent implements OnChanges {
  @Input({ required: true }) row!: HistoryRow;
  /** The row's `_id`, for the appointment details. */
  @Output() readonly view = new EventEmitter<unknown>();
  /** The row's prescription reference, for the viewer. */
  @Output() readonly prescription = new EventEmitter<string>();

  protected date = '';
  protected time = '';

  ngOnChanges(): void {
    this.date = formatDateShort(this.row.date_of_appointment as string | null | undefined);
    this.time = timeRange(this.row.time_slot as string | null | undefined);
  }
}
