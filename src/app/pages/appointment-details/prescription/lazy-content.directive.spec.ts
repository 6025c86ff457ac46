/*
 * Exercises the directive through a host whose template binds all four of its inputs, with a small
 * component standing in for dialog content. The cases replace the host's loader before the first
 * change detection, since that is when the directive starts loading. They then let pending
 * promises run and look at the rendered element, the values the host received and the reported
 * failures.
 */
import { Component, EventEmitter, Input, Output, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LazyContentDirective } from './lazy-content.directive';

@Component({ selector: 'app-loaded', template: '<span class="loaded">{{ label }}</span>' })
class LoadedComponent {
  @Input() label = '';
  @Output() readonly picked = new EventEmitter<string>();
}

@Component({
  imports: [LazyContentDirective],
  template: `<ng-container
    [appLazyContent]="load"
    [lazyInputs]="inputs"
    [lazyOutputs]="outputs"
    [lazyFailed]="failed"
  ></ng-container>`,
})
class HostComponent {
  label = 'first';
  load: () => Promise<Type<unknown>> = () => Promise.resolve(LoadedComponent);
  /**
   * A function rather than a fixed object: the directive calls it at each check, so a changed
   * label reaches the loaded component on the next detectChanges.
   */
  readonly inputs = () => ({ label: this.label });
  readonly picked: string[] = [];
  readonly outputs = { picked: (value: string) => this.picked.push(value) };
  readonly failures: unknown[] = [];
  readonly failed = (error: unknown) => this.failures.push(error);
}

const settle = async () => {
  // The directive continues after its await in microtasks, so a few turns of the queue let it
  // create the component or report the failure without any timer.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('lazily loaded dialog content', () => {
  afterEach(() => vi.restoreAllMocks());

  it('shows the loaded component, keeps its inputs current and forwards its outputs until destroyed', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    await settle();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('.loaded')?.textContent).toBe('first');

    fixture.componentInstance.label = 'second';
    fixture.detectChanges();
    expect(el.querySelector('.loaded')?.textContent).toBe('second');

    // The instance is fetched while the view still exists, because the test emits from it again
    // after the host is destroyed.
    const loaded = fixture.debugElement.query((d) => d.componentInstance instanceof LoadedComponent)
      .componentInstance as LoadedComponent;
    loaded.picked.emit('a');
    fixture.destroy();
    // Destroying the host ended the subscription, so "b" must not be added to the list.
    loaded.picked.emit('b');
    expect(fixture.componentInstance.picked).toEqual(['a']);
  });

  it('a failed load is reported to the console and to the owner, and leaves the place empty', async () => {
    // Silences the expected message as well as recording it.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.load = () => Promise.reject(new Error('offline'));
    fixture.detectChanges();
    await settle();
    expect(error).toHaveBeenCalledWith('Dialog content failed to load:', expect.any(Error));
    expect(fixture.componentInstance.failures).toEqual([new Error('offline')]);
    expect((fixture.nativeElement as HTMLElement).querySelector('.loaded')).toBeNull();
    fixture.destroy();
  });

  it('a dialog closed before its content arrives creates nothing', async () => {
    let arrive!: (type: Type<unknown>) => void;
    const fixture = TestBed.createComponent(HostComponent);
    // Hands the promise's resolve function to the test, which can then choose to deliver the
    // component only after the host is gone.
    fixture.componentInstance.load = () => new Promise((ok) => (arrive = ok));
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    fixture.destroy();
    arrive(LoadedComponent);
    await settle();
    expect(host.querySelector('.loaded')).toBeNull();
  });
});
