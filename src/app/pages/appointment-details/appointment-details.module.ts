import { NgModule } from '@angular/core';
import { SharedModule } from '../../shell/shared.module';
import { AppointmentDetailsPageRoutingModule } from './appointment-details-routing.module';
import { AppointmentDetailsPage } from './appointment-details.page';

@NgModule({
  imports: [SharedModule, AppointmentDetailsPageRoutingModule],
  declarations: [AppointmentDetailsPage],
})
export class AppointmentDetailsPageModule {}
