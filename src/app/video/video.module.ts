import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { VideoComponent } from './video.component';

/** The video screen, for the call modal and the video-call page. */
@NgModule({
  imports: [CommonModule, IonButton, IonIcon, IonSelect, IonSelectOption],
  declarations: [VideoComponent],
  exports: [VideoComponent],
})
export class VideoModule {}
