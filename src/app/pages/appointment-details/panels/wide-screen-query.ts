import { Injectable } from '@angular/core';
import { WIDE_QUERY } from './panel-defaults';

/** The one reader of the screen-width query, so tests can set the width. */
@Injectable({ providedIn: 'root' })
export class WideScreenQuery {
  open(): MediaQueryList | null {
    return typeof window.matchMedia === 'function' ? window.matchMedia(WIDE_QUERY) : null;
  }
}
