import { ChangeDetectorRef, Injectable, inject } from '@angular/core';
import { defaultPanels, openValues, sameValues } from './panel-defaults';
import { WideScreenQuery } from './wide-screen-query';

/** The two panel groups: open by the screen's width until the doctor opens or closes one. */
@Injectable()
export class DetailsPanels {
  private readonly wideScreen = inject(WideScreenQuery);
  private readonly cdr = inject(ChangeDetectorRef);

  leftOpen: string[] = [];
  rightOpen: string[] = [];
  userTouchedAccordions = false;

  private wideQuery: MediaQueryList | null = null;
  private readonly onWideChange = (event: MediaQueryListEvent) =>
    this.applyAccordionDefaults(event.matches);

  /** Opens the panels for the current width and follows its changes until `release`. */
  listen(): void {
    this.wideQuery = this.wideScreen.open();
    this.applyAccordionDefaults(this.wideQuery?.matches ?? false);
    if (typeof this.wideQuery?.addEventListener === 'function') {
      this.wideQuery.addEventListener('change', this.onWideChange);
    } else {
      this.wideQuery?.addListener?.(this.onWideChange);
    }
  }

  release(): void {
    if (typeof this.wideQuery?.removeEventListener === 'function') {
      this.wideQuery.removeEventListener('change', this.onWideChange);
    } else {
      this.wideQuery?.removeListener?.(this.onWideChange);
    }
    this.wideQuery = null;
  }

  applyAccordionDefaults(wide: boolean): void {
    if (this.userTouchedAccordions) return;
    const { left, right } = defaultPanels(wide);
    if (!sameValues(this.leftOpen, left)) this.leftOpen = left;
    if (!sameValues(this.rightOpen, right)) this.rightOpen = right;
    this.cdr.markForCheck();
  }

  onLeftAccChange(event: Event): void {
    if (!isOwnGroupEvent(event)) return;
    this.leftOpen = openValues((event as CustomEvent).detail?.value);
    this.userTouchedAccordions = true;
  }

  onRightAccChange(event: Event): void {
    if (!isOwnGroupEvent(event)) return;
    this.rightOpen = openValues((event as CustomEvent).detail?.value);
    this.userTouchedAccordions = true;
  }
}

/** Panel groups also hear change events that bubble up from controls inside their panels. */
function isOwnGroupEvent(event: Event): boolean {
  return !event.target || !event.currentTarget || event.target === event.currentTarget;
}
