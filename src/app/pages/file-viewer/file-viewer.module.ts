/*
 * Bundles the viewer page with the shared module and its route, so importing this one module
 * suffices.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../shell/shared.module';
import { FileViewerPageRoutingModule } from './file-viewer-routing.module';
import { FileViewerPage } from './file-viewer.page';

@NgModule({
  imports: [SharedModule, FileViewerPageRoutingModule],
  declarations: [FileViewerPage],
})
export class FileViewerPageModule {}
