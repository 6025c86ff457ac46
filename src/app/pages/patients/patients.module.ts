/*
 * Bundles the patients page, its card and its route into one feature module. Importing it is
 * enough to make the page available at its route, as the page spec does.
 */
import { NgModule } from '@angular/core';
import { IonActionSheet } from '@ionic/angular/ion-action-sheet';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { SharedModule } from '../../shell/shared.module';
import { PatientCardComponent } from './patient-card.component';
import { PatientsPageRoutingModule } from './patients-routing.module';
import { PatientsPage } from './patients.page';

/**
 * Ionic components for the templates of the two declared components; a tag provided neither here
 * nor by SharedModule would be an unknown element there.
 */
const KIT = [
  IonActionSheet,
  IonChip,
  IonIcon,
  IonLabel,
  IonRefresher,
  IonRefresherContent,
  IonSearchbar,
  IonSegment,
  IonSegmentButton,
  IonSkeletonText,
];

/**
 * Both components are non-standalone and so must be declared here.
 */
@NgModule({
  imports: [SharedModule, ...KIT, PatientsPageRoutingModule],
  declarations: [PatientsPage, PatientCardComponent],
})
export class PatientsPageModule {}
