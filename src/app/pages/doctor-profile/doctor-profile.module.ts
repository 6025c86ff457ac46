/*
 * Bundles the profile page with its route, the shared module and the Ionic icon and list elements;
 * the page is not standalone and has to be declared here.
 */
import { NgModule } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { SharedModule } from '../../shell/shared.module';
import { DoctorProfilePageRoutingModule } from './doctor-profile-routing.module';
import { DoctorProfilePage } from './doctor-profile.page';

@NgModule({
  imports: [SharedModule, IonIcon, IonList, IonItem, DoctorProfilePageRoutingModule],
  declarations: [DoctorProfilePage],
})
export class DoctorProfilePageModule {}
