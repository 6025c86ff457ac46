/*
 * Bundles the image viewer page with its route and the shared module, so that importing it makes
 * the page available.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../shell/shared.module';
import { ImageViewerPageRoutingModule } from './image-viewer-routing.module';
import { ImageViewerPage } from './image-viewer.page';

@NgModule({
  imports: [SharedModule, ImageViewerPageRoutingModule],
  declarations: [ImageViewerPage],
})
export class ImageViewerPageModule {}
