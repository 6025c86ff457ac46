import { Injectable } from '@angular/core';

/** Reloads the whole page; a seam so tests can see the reload without losing their page. */
@Injectable({ providedIn: 'root' })
export class PageReload {
  reload(): void {
    location.reload();
  }
}
