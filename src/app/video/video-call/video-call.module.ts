/*
 * Declares the video-call page and joins it with its route and the shared and video modules its
 * template draws on.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../shell/shared.module';
import { VideoModule } from '../video.module';
import { VideoCallPageRoutingModule } from './video-call-routing.module';
import { VideoCallPage } from './video-call.page';

@NgModule({
  imports: [SharedModule, VideoModule, VideoCallPageRoutingModule],
  declarations: [VideoCallPage],
})
export class VideoCallPageModule {}
