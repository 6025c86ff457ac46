import { Component, ElementRef, Input } from '@angular/core';
import { ViewerExit } from '../shared/viewer-exit';

/** One picture, full width; meant to be presented as a modal with `imageUrl` set. */
@Component({
  selector: 'app-image-viewer',
  templateUrl: './image-viewer.page.html',
  styleUrl: './image-viewer.page.scss',
  standalone: false,
})
export class ImageViewerPage {
  @Input() imageUrl = '';

  constructor(
    private readonly host: ElementRef<HTMLElement>,
    private readonly exit: ViewerExit,
  ) {}

  close(): Promise<void> {
    return this.exit.close(this.host.nativeElement);
  }
}
