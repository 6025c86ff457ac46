import { NgModule } from '@angular/core';
import { SharedModule } from '../../shell/shared.module';
import { DoctorProfilePageRoutingModule } from './doctor-profile-routing.module';
import { DoctorProfilePage } from './doctor-profile.page';

@NgModule({
  imports: [SharedModule, DoctorProfilePageRoutingModule],
  declarations: [DoctorProfilePage],
})
export class DoctorProfilePageModule {}
