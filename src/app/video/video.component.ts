import { Component, Input } from '@angular/core';

/** The video screen; opened as the call modal or from the video-call route. */
@Component({
  selector: 'app-video',
  template: '',
  standalone: false,
})
export class VideoComponent {
  @Input() token = '';
  @Input() roomName = '';
  @Input() appointment: any = null;
  @Input() joinSetting = true;
}
