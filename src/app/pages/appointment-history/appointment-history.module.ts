import { NgModule } from '@angular/core';
import { SharedModule } from '../../shell/shared.module';
import { AppointmentHistoryPageRoutingModule } from './appointment-history-routing.module';
import { AppointmentHistoryPage } from './appointment-history.page';

@NgModule({
  imports: [SharedModule, AppointmentHistoryPageRoutingModule],
  declarations: [AppointmentHistoryPage],
})
export class AppointmentHistoryPageModule {}
