/*
 * Puts together the appointment history screen: the page, its card and prescription components,
 * its child route and the Ionic parts offered to their templates. Creating the module also
 * registers the icons by name, so they are known before the page is rendered.
 */
import { NgModule } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonDatetimeButton } from '@ionic/angular/ion-datetime-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import {
  bulbOutline,
  calendarClearOutline,
  calendarOutline,
  callOutline,
  chevronBack,
  closeCircle,
  cloudOfflineOutline,
  documentTextOutline,
  eyeOutline,
  flaskOutline,
  hourglassOutline,
  listOutline,
  maleFemaleOutline,
  medkitOutline,
  pencilOutline,
  personOutline,
  pulseOutline,
  refresh,
  scanOutline,
  search,
  searchOutline,
  shieldCheckmarkOutline,
  timeOutline,
} from 'ionicons/icons';
import { SharedModule } from '../../shell/shared.module';
import { PrescriptionSheetComponent } from '../shared/prescription/prescription-sheet.component';
import { AppointmentHistoryPageRoutingModule } from './appointment-history-routing.module';
import { AppointmentHistoryPage } from './appointment-history.page';
import { HistoryCardComponent } from './history-card.component';
import { HistoryPrescriptionSheetComponent } from './history-prescription-sheet.component';

/**
 * Ionic components are imported one by one. A tag used in a template of this module must be listed
 * here or be exported by SharedModule, otherwise Angular does not know the element.
 */
const KIT = [
  IonBadge,
  IonChip,
  IonDatetime,
  IonDatetimeButton,
  IonFooter,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonInput,
  IonModal,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
];

/**
 * There is no exports list, so the three declared components can be used in this module's own
 * templates but not in those of another module. PrescriptionSheetComponent is imported, not
 * declared, because it is standalone.
 */
@NgModule({
  imports: [SharedModule, ...KIT, PrescriptionSheetComponent, AppointmentHistoryPageRoutingModule],
  declarations: [AppointmentHistoryPage, HistoryCardComponent, HistoryPrescriptionSheetComponent],
})
export class AppointmentHistoryPageModule {
  constructor() {
    // The keys are the names an ion-icon asks for, in kebab case, and the values are the SVG data.
    // An icon that is used but not registered here or elsewhere is not found in this registry.
    // refresh and search need no quoted key because name and import are the same.
    addIcons({
      'bulb-outline': bulbOutline,
      'calendar-clear-outline': calendarClearOutline,
      'calendar-outline': calendarOutline,
      'call-outline': callOutline,
      'chevron-back': chevronBack,
      'close-circle': closeCircle,
      'cloud-offline-outline': cloudOfflineOutline,
      'document-text-outline': documentTextOutline,
      'eye-outline': eyeOutline,
      'flask-outline': flaskOutline,
      'hourglass-outline': hourglassOutline,
      'list-outline': listOutline,
      'male-female-outline': maleFemaleOutline,
      'medkit-outline': medkitOutline,
      'pencil-outline': pencilOutline,
      'person-outline': personOutline,
      'pulse-outline': pulseOutline,
      refresh,
      'scan-outline': scanOutline,
      search,
      'search-outline': searchOutline,
      'shield-checkmark-outline': shieldCheckmarkOutline,
      'time-outline': timeOutline,
    });
  }
}
