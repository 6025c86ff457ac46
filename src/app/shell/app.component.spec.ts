import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { AppComponent } from './app.component';

@Component({ template: 'home screen', standalone: false })
class HomeStub {}

describe('AppComponent', () => {
  let ready: () => void;
  beforeEach(async () => {
    const platform = { ready: () => new Promise<void>((ok) => (ready = ok)) };
    await TestBed.configureTestingModule({
      declarations: [AppComponent, HomeStub],
      providers: [provideRouter([{ path: 'home', component: HomeStub }]), { provide: Platform, useValue: platform }],
    })
      .overrideComponent(AppComponent, { set: { template: '@if (pageNotFound) {<p>Page not found</p>}' } })
      .compileComponents();
  });

  it('logs once the platform is ready, not before', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const fixture = TestBed.createComponent(AppComponent);
    fixture.detectChanges();
    await Promise.resolve();
    expect(log).not.toHaveBeenCalledWith('Platform ready, proceeding with app initializations.');
    ready();
    await Promise.resolve();
    await Promise.resolve();
    expect(log).toHaveBeenCalledWith('Platform ready, proceeding with app initializations.');
    log.mockRestore();
  });

  it('shows the not-found note only while no screen has been shown', async () => {
    const fixture = TestBed.createComponent(AppComponent);
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/nowhere').catch(() => undefined);
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toContain('Page not found');

    await router.navigateByUrl('/home');
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).not.toContain('Page not found');

    // Later a bad path keeps the shown screen: the outlet is not emptied.
    await router.navigateByUrl('/nowhere').catch(() => undefined);
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).not.toContain('Page not found');
  });
});
