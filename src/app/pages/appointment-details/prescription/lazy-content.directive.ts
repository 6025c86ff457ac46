import {
  Directive,
  DoCheck,
  Input,
  OnDestroy,
  OnInit,
  ViewContainerRef,
  type ComponentRef,
  type Type,
} from '@angular/core';
import type { Observable, Subscription } from 'rxjs';

/**
 * Creates a component loaded on first use in place of the element, keeps its inputs up to
 * date and forwards its outputs. Dialog contents with heavy controls load this way, when
 * a dialog first opens, without the framework's deferred-view runtime in the start-up code.
 */
@Directive({ selector: '[appLazyContent]' })
export class LazyContentDirective implements OnInit, DoCheck, OnDestroy {
  @Input({ required: true }) appLazyContent!: () => Promise<Type<unknown>>;
  /** Read at every check; each value is handed to the input of the same name. */
  @Input() lazyInputs: () => Record<string, unknown> = () => ({});
  @Input() lazyOutputs: Record<string, (value: any) => void> = {};
  /** Told when the content could not be loaded (offline before it was ever opened). */
  @Input() lazyFailed: (error: unknown) => void = () => {};

  private ref: ComponentRef<any> | null = null;
  private readonly subscriptions: Subscription[] = [];
  private destroyed = false;

  constructor(private readonly container: ViewContainerRef) {}

  async ngOnInit(): Promise<void> {
    let type: Type<unknown>;
    try {
      type = await this.appLazyContent();
    } catch (error) {
      console.error('Dialog content failed to load:', error);
      if (!this.destroyed) this.lazyFailed(error);
      return;
    }
    if (this.destroyed) return;
    const ref: ComponentRef<any> = this.container.createComponent(type);
    this.ref = ref;
    for (const [name, handler] of Object.entries(this.lazyOutputs)) {
      const output = ref.instance[name] as Observable<unknown> | undefined;
      if (output) this.subscriptions.push(output.subscribe(handler));
    }
    this.applyInputs();
    ref.changeDetectorRef.detectChanges();
  }

  ngDoCheck(): void {
    this.applyInputs();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    for (const s of this.subscriptions) s.unsubscribe();
    this.ref?.destroy();
    this.ref = null;
  }

  private applyInputs(): void {
    if (!this.ref) return;
    for (const [name, value] of Object.entries(this.lazyInputs())) this.ref.setInput(name, value);
  }
}
