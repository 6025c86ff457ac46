import { Component } from '@angular/core';

@Component({
  selector: 'app-video-call',
  templateUrl: './video-call.page.html',
  styleUrl: './video-call.page.scss',
  standalone: false,
})
export class VideoCallPage {}
