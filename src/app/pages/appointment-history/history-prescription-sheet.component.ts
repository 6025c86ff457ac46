import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { ageLabel, dash, freqText, genderLabel, safeDate } from './prescription-sheet';

/** The read-only prescription sheet of the history screen; "Loading prescription…" until a record is given. */
@Component({
  selector: 'app-history-prescription-sheet',
  templateUrl: './history-prescription-sheet.component.html',
  styleUrl: './history-prescription-sheet.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class HistoryPrescriptionSheetComponent {
  @Input() prescription: Record<string, any> | null = null;

  protected get rx(): Record<string, any> {
    return this.prescription ?? {};
  }

  protected readonly dash = dash;
  protected readonly freqText = freqText;
  protected readonly safeDate = safeDate;
  protected readonly genderLabel = genderLabel;
  protected readonly ageLabel = (record: Record<string, any>) => ageLabel(record);
}
