/*
 * Bundles the patient record page with its route, the shared module and the Ionic components
 * imported one by one.
 */
import { NgModule } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { SharedModule } from '../../shell/shared.module';
import { PatientDetailPageRoutingModule } from './patient-detail-routing.module';
import { PatientDetailPage } from './patient-detail.page';

/**
 * An Ionic component used in the page's template must be listed here unless the shared module
 * already exports it; otherwise Angular does not recognise its element.
 */
const KIT = [IonIcon, IonLabel, IonRefresher, IonRefresherContent, IonSegment, IonSegmentButton];

@NgModule({
  imports: [SharedModule, ...KIT, PatientDetailPageRoutingModule],
  declarations: [PatientDetailPage],
})
export class PatientDetailPageModule {}
