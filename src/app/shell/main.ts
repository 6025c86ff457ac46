import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { Capacitor } from '@capacitor/core';
import { initializeApp } from 'firebase/app';
import { AppConfig } from './app-config';
import { AppModule } from './app.module';
import { startApp } from './start-app';

void startApp(AppConfig, {
  initializeFirebase: (settings) => void initializeApp(settings),
  enableProdMode,
  isNativePlatform: () => Capacitor.isNativePlatform(),
  serviceWorker: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
  bootstrap: () => platformBrowser().bootstrapModule(AppModule),
  body: document.body,
});
