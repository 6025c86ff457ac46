import { Component, ElementRef, Input } from '@angular/core';
import { DomSanitizer, type SafeResourceUrl } from '@angular/platform-browser';
import { ViewerExit } from '../shared/viewer-exit';
import { trustedFrameSource } from './trusted-frame-source';

/**
 * One document in a frame; meant to be presented as a modal with `fileUrl` already marked
 * as a trusted resource URL by the opener. Every `fileType` shows the same frame.
 */
@Component({
  selector: 'app-file-viewer',
  templateUrl: './file-viewer.page.html',
  styleUrl: './file-viewer.page.scss',
  standalone: false,
})
export class FileViewerPage {
  @Input() fileUrl: SafeResourceUrl | string = '';
  @Input() fileType = '';

  // The last address checked, so an unmarked one is reported once, not on every check.
  private checked: { value: unknown; source: SafeResourceUrl | null } | null = null;

  constructor(
    private readonly host: ElementRef<HTMLElement>,
    private readonly sanitizer: DomSanitizer,
    private readonly exit: ViewerExit,
  ) {}

  protected get frameSource(): SafeResourceUrl | null {
    if (!this.checked || this.checked.value !== this.fileUrl) {
      const source = trustedFrameSource(this.sanitizer, this.fileUrl);
      if (source === null)
        console.warn(
          '⚠️ File viewer: the address is not a trusted resource URL; the frame stays empty.',
        );
      this.checked = { value: this.fileUrl, source };
    }
    return this.checked.source;
  }

  dismiss(): Promise<void> {
    return this.exit.close(this.host.nativeElement);
  }
}
