import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { Capacitor } from '@capacitor/core';
import { AppConfig } from './app-config';
import { routes } from './app-routing.module';
import { AppModule } from './app.module';
import { AuthService } from './auth.service';
import { prefetchFirstScreen } from './first-screen';
import { startApp } from './start-app';

prefetchFirstScreen(routes, location.pathname, () => new AuthService().isLoggedIn());

// One yield: evaluating the bundle and starting the app run as two tasks, so the page can answer in between.
setTimeout(() => void startApp(AppConfig, {
  // Loaded apart: only deployments with Firebase settings pay for it, and not on the start-up path.
  initializeFirebase: (settings) =>
    void import('firebase/app').then(
      ({ initializeApp }) => void initializeApp(settings),
      () => console.error('❌ Firebase app could not be loaded'),
    ),
  enableProdMode,
  isNativePlatform: () => Capacitor.isNativePlatform(),
  serviceWorker: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
  bootstrap: () => platformBrowser().bootstrapModule(AppModule),
  body: document.body,
}));
