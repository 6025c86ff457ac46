/*
 * Root module: gathers the framework, Ionic and app modules, sets the app-wide providers and
 * starts AppComponent.
 */
import { HttpClientModule } from '@angular/common/http';
import { NgModule, isDevMode, provideBrowserGlobalErrorListeners, provideZoneChangeDetection } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { ServiceWorkerModule } from '@angular/service-worker';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { SharedModule } from './shared.module';
import { UPDATE_WORKER_SCRIPT } from './start-app';
import { UiKitModule } from './ui-kit.module';

/**
 * The update worker is registered only outside development mode, once the app is stable or after
 * 30 seconds, whichever comes first; the limit matters because a repeating timer can keep the zone
 * from ever becoming stable. HttpClientModule supplies the HttpClient that AppVersionService
 * injects. IonicRouteStrategy replaces Angular's default reuse rule, as Ionic's outlet keeps
 * earlier pages in a stack.
 */
@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    IonApp,
    IonRouterOutlet,
    HttpClientModule,
    AppRoutingModule,
    UiKitModule,
    SharedModule,
    FormsModule,
    ServiceWorkerModule.register(UPDATE_WORKER_SCRIPT, {
      enabled: !isDevMode(),
      registrationStrategy: 'registerWhenStable:30000',
    }),
  ],
  providers: [
    // Screens change plain fields from timers, SDK events and callbacks: zone.js drives change detection.
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideBrowserGlobalErrorListeners(),
    provideIonicAngular({}),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
