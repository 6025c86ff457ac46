import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

// Icons and richer controls are imported by the page modules that use them, keeping the shell small.
const KIT = [IonContent, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton];

/** Common module, the mobile control kit's basic page controls and template-driven forms. */
@NgModule({
  imports: [CommonModule, FormsModule, ...KIT],
  exports: [CommonModule, FormsModule, ...KIT],
})
export class SharedModule {}
