import { Component } from '@angular/core';

@Component({
  selector: 'app-file-viewer',
  templateUrl: './file-viewer.page.html',
  styleUrl: './file-viewer.page.scss',
  standalone: false,
})
export class FileViewerPage {}
