import { Injectable } from '@angular/core';
import { NavigationStart, ResolveEnd, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import type { Subscription } from 'rxjs';

/**
 * Whether a navigation steps back in the history: a browser back (or the app's own step back)
 * restores an entry older than the last one shown. Returns the id to compare the next one with.
 */
export function stepsBack(
  lastId: number,
  event: Pick<NavigationStart, 'id' | 'restoredState'>,
): { back: boolean; lastId: number } {
  const id = event.restoredState ? event.restoredState.navigationId : event.id;
  const back = id < lastId;
  return { back, lastId: back ? id : event.id };
}

/**
 * The kit's outlet keeps each screen it leaves under the next one and shows that same instance
 * again on a return, its timers still running. Here a screen that is left is destroyed (once its
 * transition has run) and a return builds it afresh: every navigation starts the outlet's stack
 * anew, animated the way the doctor went. While a screen holds something that must outlive a
 * visit elsewhere (a running call), the kit's stacking applies, so it stays under the next screen.
 */
@Injectable({ providedIn: 'root' })
export class FreshScreens {
  private readonly keptScreens = new Set<object>();
  private lastNavigationId = -1;
  private back = false;

  constructor(
    private readonly router: Router,
    private readonly navController: NavController,
  ) {}

  start(): Subscription {
    return this.router.events.subscribe((event) => {
      if (event instanceof NavigationStart) {
        ({ back: this.back, lastId: this.lastNavigationId } = stepsBack(
          this.lastNavigationId,
          event,
        ));
      } else if (event instanceof ResolveEnd) {
        // After the guards, just before the outlet takes the direction for its new screen.
        const way = this.back ? 'back' : 'forward';
        if (this.keptScreens.size > 0) this.navController.setDirection(way);
        else this.navController.setDirection('root', undefined, way);
      }
    });
  }

  /** Keeps `screen` alive under the screens shown after it, until the returned release is called. */
  keep(screen: object): () => void {
    this.keptScreens.add(screen);
    return () => void this.keptScreens.delete(screen);
  }
}
