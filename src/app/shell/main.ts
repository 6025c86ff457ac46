import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { Capacitor } from '@capacitor/core';
import { initializeApp } from 'firebase/app';
import { AppConfig } from './app-config';
import { routes } from './app-routing.module';
import { AppModule } from './app.module';
import { AuthService } from './auth.service';
import { prefetchFirstScreen } from './first-screen';
import { startApp } from './start-app';

prefetchFirstScreen(routes, location.pathname, () => new AuthService().isLoggedIn());

// One yield: evaluating the bundle and starting the app run as two tasks, so the page can answer in between.
setTimeout(() => void startApp(AppConfig, {
  initializeFirebase: (settings) => void initializeApp(settings),
  enableProdMode,
  isNativePlatform: () => Capacitor.isNativePlatform(),
  serviceWorker: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
  bootstrap: () => platformBrowser().bootstrapModule(AppModule),
  body: document.body,
}));
