import { ChangeDetectionStrategy, Component, Input, OnChanges } from '@angular/core';
import type { SheetView } from '../shared/prescription/sheet-view';
import { historySheet } from './history-sheet-texts';

/** The read-only prescription sheet of the history screen; "Loading prescription…" until a record is given. */
@Component({
  selector: 'app-history-prescription-sheet',
  templateUrl: './history-prescription-sheet.component.html',
  styleUrl: './history-prescription-sheet.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class HistoryPrescriptionSheetComponent implements OnChanges {
  @Input() prescription: Record<string, any> | null = null;

  protected sheet: SheetView | null = null;
  /** The COVID-related symptoms, as chips under the presenting symptoms. */
  protected symptomChips: unknown[] = [];

  ngOnChanges(): void {
    const rx = this.prescription;
    this.sheet = rx ? historySheet(rx) : null;
    const chips = rx?.['covid_related_symptoms'];
    this.symptomChips = Array.isArray(chips) ? chips : [];
  }
}
