/*
 * Turns a stored prescription into the view its template draws. A change of the input rebuilds the
 * sheet and the symptom chips together, and the chips template is handed over once at init to be
 * placed at the end of the symptoms block.
 */
import {
  ChangeDetectionStrategy,
  Component,
  Input,
  OnChanges,
  OnInit,
  TemplateRef,
  ViewChild,
} from '@angular/core';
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
export class HistoryPrescriptionSheetComponent implements OnChanges, OnInit {
  /**
   * Pass a new object to show new content: a record changed in place does not trigger ngOnChanges.
   */
  @Input() prescription: Record<string, any> | null = null;

  /**
   * static makes the template available before the first change detection, which ngOnInit relies
   * on.
   */
  @ViewChild('chips', { static: true }) private chips!: TemplateRef<unknown>;

  protected sheet: SheetView | null = null;
  protected blockEnds: Partial<Record<string, TemplateRef<unknown>>> = {};
  /** The COVID-related symptoms, as chips under the presenting symptoms. */
  protected symptomChips: unknown[] = [];

  ngOnInit(): void {
    this.blockEnds = { symptoms: this.chips };
  }

  ngOnChanges(): void {
    const rx = this.prescription;
    this.sheet = rx ? historySheet(rx) : null;
    const chips = rx?.['covid_related_symptoms'];
    // Anything but a list, including no record, empties the chips so none remain from the previous
    // record.
    this.symptomChips = Array.isArray(chips) ? chips : [];
  }
}
