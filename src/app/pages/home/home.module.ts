/*
 * Assembles the home screen: it declares the page and its appointment card, and brings in the
 * routes, forms support, shared UI kit and the Ionic components their templates may use. The
 * page's tests import this same module, so they render with the same set of components.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { UiKitModule } from '../../shell/ui-kit.module';
import { AppointmentCardComponent } from './appointment-card.component';
import { HomePageRoutingModule } from './home-routing.module';
import { HomePage } from './home.page';

/**
 * Ionic components are imported one by one, so a template that starts using another Ionic tag
 * needs its component added here, or Angular does not recognise the element.
 */
const KIT = [
  IonContent,
  IonHeader,
  IonToolbar,
  IonTitle,
  IonButtons,
  IonButton,
  IonIcon,
  IonSpinner,
  IonRefresher,
  IonRefresherContent,
  IonModal,
  IonCheckbox,
];

@NgModule({
  imports: [CommonModule, FormsModule, UiKitModule, ...KIT, HomePageRoutingModule],
  declarations: [HomePage, AppointmentCardComponent],
})
export class HomePageModule {}
