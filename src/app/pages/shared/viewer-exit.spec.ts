/*
 * Presses the real "Close" button of both viewers and watches what goes away. Inside a modal the
 * viewer's own modal has to end, whether a call modal lies below or above it. Created without a
 * modal, as on its route, the viewer has to step back or go home and leave the open call alone.
 * Location and the router's navigation are replaced, so steps are counted and not taken.
 */
import { Location } from '@angular/common';
import { Component, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { FileViewerPageModule } from '../file-viewer/file-viewer.module';
import { FileViewerPage } from '../file-viewer/file-viewer.page';
import { VIDEO_CALL_MODAL_ID } from '../global-modal/global-modal.service';
import { ImageViewerPageModule } from '../image-viewer/image-viewer.module';
import { ImageViewerPage } from '../image-viewer/image-viewer.page';

@Component({ selector: 'app-call-stub', template: 'call', standalone: true })
class CallStub {}

/**
 * A click does not hand back the promise of its handler; one timer turn lets the pending promise
 * callbacks run before the checks.
 */
const settle = () => new Promise((ok) => setTimeout(ok, 0));

/**
 * The third entry names the method behind the button, which differs between the two viewers.
 */
const VIEWERS: [string, Type<unknown>, string][] = [
  ['image viewer', ImageViewerPage, 'close'],
  ['file viewer', FileViewerPage, 'dismiss'],
];

describe.each(VIEWERS)('"Close" of the %s', (_name, viewer, closeName) => {
  let modals: ModalController;
  let backs: number;
  let router: Router;

  beforeEach(async () => {
    backs = 0;
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await TestBed.configureTestingModule({
      imports: [ImageViewerPageModule, FileViewerPageModule],
      providers: [
        provideIonicAngular({}),
        provideRouter([]),
        { provide: Location, useValue: { back: () => backs++ } },
      ],
    }).compileComponents();
    modals = TestBed.inject(ModalController);
    router = TestBed.inject(Router);
    vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
  });
  // Modals are attached to the document and would outlive the test module, so they are dismissed
  // from the top down while the controller still exists.
  afterEach(async () => {
    for (let top = await modals.getTop(); top; top = await modals.getTop()) await top.dismiss();
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  const openCall = async () => {
    const call = await modals.create({ id: VIDEO_CALL_MODAL_ID, component: CallStub });
    await call.present();
    return call;
  };
  const closeButton = (root: ParentNode) =>
    [...root.querySelectorAll<HTMLElement>('ion-button')].find((b) => b.textContent === 'Close')!;

  it('inside a presented modal ends that modal and leaves the one opened before it', async () => {
    const call = await openCall();
    const modal = await modals.create({ component: viewer });
    await modal.present();
    // The modal creates the viewer instance itself, so the spy sits on the prototype. It has no
    // replacement body, so the real method still runs.
    const close = vi.spyOn(viewer.prototype as any, closeName);

    closeButton(modal).click();
    await modal.onDidDismiss();
    await settle();
    expect(close).toHaveBeenCalledTimes(1);
    expect(modal.isConnected).toBe(false);
    expect(call.isConnected).toBe(true);
    expect(await modals.getTop()).toBe(call);
    expect(backs).toBe(0);
    expect(router.navigateByUrl).not.toHaveBeenCalled();
  });

  // The call is now the top-most modal, so a dismissal without an id would end the call instead of
  // the viewer.
  it('inside a modal ends its own even when a hidden call modal was opened above it', async () => {
    const modal = await modals.create({ component: viewer });
    await modal.present();
    const call = await openCall();
    call.style.display = 'none';
    // A non-empty id means ViewerExit takes its dismiss-by-id branch in this test.
    expect(modal.id).not.toBe('');

    closeButton(modal).click();
    await modal.onDidDismiss();
    await settle();
    expect(modal.isConnected).toBe(false);
    expect(call.isConnected).toBe(true);
  });

  // The number after the case name is the history length: 3 gives one step back, 1 means there is
  // nothing to go back to.
  it.each([
    ['with history it steps back', 3, 1, false],
    ['opened first it goes home', 1, 0, true],
  ])('on its route %s, and a minimised call stays', async (_case, entries, steps, home) => {
    // The length is a read-only getter, so it is the getter that gets replaced.
    vi.spyOn(window.history, 'length', 'get').mockReturnValue(entries);
    const call = await openCall();
    // Created directly, the viewer has no ion-modal ancestor, although the call modal is open
    // elsewhere in the document.
    const fixture = TestBed.createComponent(viewer);
    fixture.detectChanges();

    closeButton(fixture.nativeElement).click();
    await settle();
    expect(backs).toBe(steps);
    if (home) expect(router.navigateByUrl).toHaveBeenCalledWith('/home');
    else expect(router.navigateByUrl).not.toHaveBeenCalled();
    expect(call.isConnected).toBe(true);
    expect(await modals.getTop()).toBe(call);
  });
});
