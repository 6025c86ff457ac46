/*
 * Maps the empty child path to the patient record page and exports the router setup for its
 * module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PatientDetailPage } from './patient-detail.page';

const routes: Routes = [{ path: '', component: PatientDetailPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PatientDetailPageRoutingModule {}
