import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import type { AttachmentKind } from './attachments';

/** Body of the file-viewer dialog; the page owns the dialog and its open state. */
@Component({
  selector: 'app-attachment-viewer',
  templateUrl: './attachment-viewer.component.html',
  styleUrl: './attachment-viewer.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
  host: { class: 'ion-page' },
})
export class AttachmentViewerComponent {
  @Input() url: string | null = null;
  @Input() type: AttachmentKind | null = null;
  @Output() readonly closed = new EventEmitter<void>();
}
