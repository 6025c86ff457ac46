/*
 * Maps the empty path to the history page, so whichever route loads this module supplies the
 * visible address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AppointmentHistoryPage } from './appointment-history.page';

const routes: Routes = [{ path: '', component: AppointmentHistoryPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AppointmentHistoryPageRoutingModule {}
