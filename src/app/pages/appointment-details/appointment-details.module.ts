/*
 * Bundles the appointment details screen: its route, its page and dialogs, and the Ionic parts and
 * icons their templates use. Angular compiles the declared templates against the imports listed
 * here, so an element used in one of them must be covered by an import or a declaration. Creating
 * the module also registers the icons by name.
 */
import { NgModule } from '@angular/core';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { addIcons } from 'ionicons';
import {
  arrowBackOutline,
  calendarOutline,
  checkmarkCircle,
  createOutline,
  documentTextOutline,
  exitOutline,
  female,
  hourglassOutline,
  male,
  medkitOutline,
  returnUpBackOutline,
  timeOutline,
  videocamOutline,
} from 'ionicons/icons';
import {
  checkmarkDoneOutline,
  closeOutline,
  documentOutline,
  personOutline,
  warningOutline,
} from 'ionicons/icons';
import { SharedModule } from '../../shell/shared.module';
import { UiKitModule } from '../../shell/ui-kit.module';
import { PrescriptionSheetComponent } from '../shared/prescription/prescription-sheet.component';
import { AppointmentDetailsPageRoutingModule } from './appointment-details-routing.module';
import { AppointmentDetailsPage } from './appointment-details.page';
import { RxDialogsComponent } from './prescription/rx-dialogs.component';
import { AttachmentViewerComponent } from './records/attachment-viewer.component';
import { CloseAppointmentSheetComponent } from './records/close-appointment-sheet.component';
import { PrescriptionViewerComponent } from './records/prescription-viewer.component';
import { SafePipe } from './records/safe.pipe';

/**
 * Standalone Ionic components, kept in one list and spread into the imports. A component used in a
 * declared template has to be added here unless another imported module already exports it.
 */
const KIT = [
  IonAccordionGroup,
  IonAccordion,
  IonItem,
  IonLabel,
  IonBadge,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  IonModal,
  IonFooter,
  IonSkeletonText,
];

/**
 * Standalone components go under imports, while the declared ones belong to this module alone;
 * Angular rejects a component or pipe that is declared in two modules.
 */
@NgModule({
  imports: [
    SharedModule,
    UiKitModule,
    ...KIT,
    RxDialogsComponent,
    PrescriptionSheetComponent,
    AppointmentDetailsPageRoutingModule,
  ],
  declarations: [
    AppointmentDetailsPage,
    PrescriptionViewerComponent,
    AttachmentViewerComponent,
    CloseAppointmentSheetComponent,
    SafePipe,
  ],
})
export class AppointmentDetailsPageModule {
  constructor() {
    // Runs when the module is created, before its page is rendered. The keys are the names that
    // templates give to ion-icon, so renaming a key breaks the lookup of that icon.
    addIcons({
      'arrow-back-outline': arrowBackOutline,
      'calendar-outline': calendarOutline,
      'checkmark-circle': checkmarkCircle,
      'create-outline': createOutline,
      'document-text-outline': documentTextOutline,
      'exit-outline': exitOutline,
      female,
      'hourglass-outline': hourglassOutline,
      male,
      'medkit-outline': medkitOutline,
      'return-up-back-outline': returnUpBackOutline,
      'time-outline': timeOutline,
      'videocam-outline': videocamOutline,
    });
    // Adds to the same registry as the call above and replaces nothing there, since the two sets
    // share no key.
    addIcons({
      'checkmark-done-outline': checkmarkDoneOutline,
      'close-outline': closeOutline,
      'document-outline': documentOutline,
      'person-outline': personOutline,
      'warning-outline': warningOutline,
    });
  }
}
