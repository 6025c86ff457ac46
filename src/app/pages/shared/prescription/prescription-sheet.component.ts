import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, Input, OnChanges, TemplateRef } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import type { SheetBlock, SheetLook, SheetView } from './sheet-view';

interface BlockGroup {
  grid: boolean;
  blocks: SheetBlock[];
}

/**
 * A prescription sheet from head to foot, for the preview and the two viewers; the screen gives
 * its frame, and registers the icons its sheet draws.
 */
@Component({
  selector: 'app-prescription-sheet',
  templateUrl: './prescription-sheet.component.html',
  styleUrl: './prescription-sheet.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, NgTemplateOutlet],
  host: { '[attr.data-look]': 'look' },
})
export class PrescriptionSheetComponent implements OnChanges {
  @Input({ required: true }) sheet!: SheetView;
  @Input({ required: true }) look!: SheetLook;
  /** A screen's own content at the end of a block, by the block's key. */
  @Input() blockEnds: Partial<Record<string, TemplateRef<unknown>>> = {};

  /** The details screen's sheets set "Dr. " in bold with the name; the history only the name. */
  protected get boldTitle(): boolean {
    return this.look !== 'history';
  }

  /** The preview's faded mark is drawn by its style sheet, neither read out nor held to contrast. */
  protected get markText(): string {
    return this.look === 'preview' ? '' : '℞';
  }

  /** The preview shows texts as typed, line breaks and runs of blanks kept. */
  protected get keepsLines(): boolean {
    return this.look === 'preview';
  }

  /** The history's head lines read as paragraphs. */
  protected get lineRole(): 'paragraph' | null {
    return this.look === 'history' ? 'paragraph' : null;
  }

  /** Runs of blocks, the grid ones apart. */
  protected groups: BlockGroup[] = [];

  ngOnChanges(): void {
    this.groups = [];
    for (const block of this.sheet.blocks) {
      const last = this.groups[this.groups.length - 1];
      if (last?.grid === block.grid) last.blocks.push(block);
      else this.groups.push({ grid: block.grid, blocks: [block] });
    }
  }
}
