/*
 * Declares the sign-in page, which is not standalone, and imports the shared, UI kit and routing
 * modules plus the standalone icon component.
 */
import { NgModule } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { SharedModule } from '../shell/shared.module';
import { UiKitModule } from '../shell/ui-kit.module';
import { LoginPageRoutingModule } from './login-routing.module';
import { LoginPage } from './login.page';

@NgModule({
  imports: [SharedModule, UiKitModule, IonIcon, LoginPageRoutingModule],
  declarations: [LoginPage],
})
export class LoginPageModule {}
