/*
 * Maps the empty child path to the viewer page, so the address comes from the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { FileViewerPage } from './file-viewer.page';

const routes: Routes = [{ path: '', component: FileViewerPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class FileViewerPageRoutingModule {}
