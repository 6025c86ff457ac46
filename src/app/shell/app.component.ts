/*
 * Starts the app's background work and decides when the not-found note shows. Web version
 * detection and the freshScreens subscription begin in the constructor, while the periodic web
 * check and the native store check wait for the platform to be ready. What runs on is collected in
 * one Subscription that is closed on destroy.
 */
import { Component, OnDestroy, OnInit } from '@angular/core';
import { NavigationEnd, NavigationError, Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { Subscription } from 'rxjs';
import { AppVersionService } from './app-version.service';
import { FreshScreens } from './fresh-screens';
import { WebUpdates } from './web-updates';

@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  standalone: false,
})
export class AppComponent implements OnInit, OnDestroy {
  /** True while the last navigation matched no route and no screen is shown. */
  protected pageNotFound = false;
  /**
   * Set by the first completed navigation and never reset, so a later failed one cannot raise the
   * note.
   */
  private screenShown = false;
  private readonly subscription = new Subscription();

  constructor(
    private readonly platform: Platform,
    private readonly router: Router,
    private readonly webUpdates: WebUpdates,
    private readonly appVersionService: AppVersionService,
    freshScreens: FreshScreens,
  ) {
    this.setupPwaUpdateDetection();
    this.subscription.add(freshScreens.start());
    this.subscription.add(
      this.router.events.subscribe((event) => {
        if (event instanceof NavigationEnd) {
          this.screenShown = true;
          this.pageNotFound = false;
        }
        // The outlet keeps what it showed; the note only fills an outlet that is still empty.
        if (event instanceof NavigationError && !this.screenShown) this.pageNotFound = true;
      }),
    );
  }

  ngOnInit(): void {
    // Work after platform-ready runs once initialisation has returned.
    void this.platform.ready().then(() => this.onPlatformReady());
  }

  setupPwaUpdateDetection(): void {
    this.subscription.add(this.webUpdates.detectNewVersions());
    this.subscription.add(this.webUpdates.keepFilesLoadedBeforeControl());
  }

  showPwaUpdateToast(): Promise<void> {
    return this.webUpdates.showUpdateToast();
  }

  private onPlatformReady(): void {
    console.log('Platform ready, proceeding with app initializations.');
    // Started before the native check so that it does not depend on that check's duration or
    // outcome. If the platform becomes ready after destroy, the closed subscription ends whatever
    // is added to it at once.
    this.subscription.add(this.webUpdates.startPeriodicCheck());
    void this.appVersionService.checkForUpdates();
  }

  ngOnDestroy(): void {
    this.subscription.unsubscribe();
  }
}
