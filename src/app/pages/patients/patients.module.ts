import { NgModule } from '@angular/core';
import { SharedModule } from '../../shell/shared.module';
import { PatientsPageRoutingModule } from './patients-routing.module';
import { PatientsPage } from './patients.page';

@NgModule({
  imports: [SharedModule, PatientsPageRoutingModule],
  declarations: [PatientsPage],
})
export class PatientsPageModule {}
