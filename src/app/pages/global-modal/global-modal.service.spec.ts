/*
 * Tests the service that opens, hides, brings back and ends the one video call, in three settings.
 * The first uses a recording modal controller, so creation can be held up or showing made to fail.
 * The second puts the call on a page through PageCall, where the service must report it as active
 * without a modal. The third uses the real Ionic controller to check how the call behaves under
 * another open dialog. In all three the video screen comes from VIDEO_SCREEN_LOADER, so no real
 * call screen is loaded.
 */
import { Component, Input, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { FLOATING_MINI_VIDEO_ID, VIDEO_CALL_MODAL_ID } from '../../video/call-modal-contract';
import { PageCall } from '../../video/page-call';
import { VideoCallExit } from '../../video/video-call-exit';
import { GlobalModalService, VIDEO_SCREEN_LOADER } from './global-modal.service';

@Component({ selector: 'app-video-stub', template: 'video screen', standalone: true })
class VideoStub {
  /**
   * The input names match the componentProps the service passes, since the real controller sets
   * those on the component by name.
   */
  @Input() token = '';
  @Input() roomName = '';
  @Input() appointment: any = null;
}

@Component({ selector: 'app-sheet-stub', template: 'another dialog', standalone: true })
class SheetStub {}

const A = { _id: 'appt-a', meeting_link: 'room-a' };
const B = { _id: 'appt-b', meeting_link: 'room-b' };

/** A modal controller that records what it creates and lets the test end each dialog. */
class FakeModals {
  readonly created: { options: any; modal: FakeModal }[] = [];
  /**
   * When set, create waits for this promise before it records anything, which keeps an open in its
   * unfinished state for as long as a test needs.
   */
  gate: Promise<void> | null = null;
  async create(options: any) {
    if (this.gate) await this.gate;
    const modal = new FakeModal();
    this.created.push({ options, modal });
    return modal as unknown as HTMLIonModalElement;
  }
}

/**
 * Offers just the modal members these tests rely on: a display style, present, dismiss and the
 * did-dismiss promise.
 */
class FakeModal {
  readonly style = { display: '' };
  presented = false;
  failPresent = false;
  private ended!: () => void;
  /**
   * The promise executor runs at once, so the resolver is ready before any method is called. The
   * resolver field is declared above this one; below it, a field definition could reset it to
   * undefined.
   */
  private readonly didDismiss = new Promise<void>((ok) => (this.ended = ok));
  async present() {
    if (this.failPresent) throw new Error('present failed');
    this.presented = true;
  }
  /**
   * Built on one stored promise, so a listener is told of the end even if it subscribes after the
   * dismissal.
   */
  onDidDismiss() {
    return this.didDismiss.then(() => ({ data: undefined, role: undefined }));
  }
  async dismiss() {
    this.ended();
    return true;
  }
}

/**
 * A timer callback runs after the queued promise callbacks, so did-dismiss handlers have had their
 * turn when this resolves.
 */
const settle = () => new Promise((ok) => setTimeout(ok, 0));
/**
 * The order is modal, active flag, appointment id; the expectations compare all three at once so
 * that a partial reset fails.
 */
const stateOf = (s: GlobalModalService) => [
  s.videoCallModal,
  s.isVideoCallActive,
  s.activeAppointmentId,
];

describe('GlobalModalService with a recording modal controller', () => {
  let modals: FakeModals;
  let service: GlobalModalService;
  beforeEach(() => {
    modals = new FakeModals();
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: modals },
        { provide: VIDEO_SCREEN_LOADER, useValue: async () => VideoStub as Type<unknown> },
      ],
    });
    service = TestBed.inject(GlobalModalService);
  });
  // The mini window is added straight to the document body, outside what TestBed cleans up, so a
  // leftover would be found by the next test.
  afterEach(() => {
    TestBed.resetTestingModule();
    document.getElementById(FLOATING_MINI_VIDEO_ID)?.remove();
  });

  it('opens the video screen with its id, classes, inputs, no backdrop and no outside dismissal', async () => {
    await service.openVideoCallModal(A, 'tok', 'room-a');
    expect(modals.created).toHaveLength(1);
    // The injector is taken out and checked by itself below; the remaining options must match
    // completely, so an added option fails the test.
    const { injector, ...options } = modals.created[0].options;
    expect(options).toEqual({
      id: VIDEO_CALL_MODAL_ID,
      component: VideoStub,
      cssClass: 'modal-class mini-enabled',
      componentProps: { appointment: A, token: 'tok', roomName: 'room-a' },
      backdropDismiss: false,
      showBackdrop: false,
    });
    // The screen in the modal ends and returns through this service.
    expect(injector.get(VideoCallExit)).toBe(service);
    expect(modals.created[0].modal.presented).toBe(true);
    expect(stateOf(service)).toEqual([modals.created[0].modal, true, 'appt-a']);
  });

  it('opening the same appointment again only warns', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await service.openVideoCallModal(A, 'tok', 'room-a');
    await service.openVideoCallModal(A, 'tok', 'room-a');
    expect(modals.created).toHaveLength(1);
    expect(warn).toHaveBeenCalledWith('⚠️ Video call already active for this appointment.');
    warn.mockRestore();
  });

  it('a second open while the first dialog is being created opens nothing', async () => {
    let release!: () => void;
    modals.gate = new Promise<void>((ok) => (release = ok));
    const first = service.openVideoCallModal(A, 'tok', 'room-a');
    // Read without awaiting the open, so the flag must be set synchronously; set any later, a
    // second call could slip in.
    expect(service.isOpening).toBe(true);
    await service.openVideoCallModal(B, 'tok', 'room-b');
    release();
    await first;
    // The second request is dropped, not queued: after the gate opens, A is still the sole dialog
    // created.
    expect(modals.created.map((c) => c.options.componentProps.appointment)).toEqual([A]);
    expect(service.isOpening).toBe(false);
  });

  it('dismissal resets all three fields, and that appointment can be opened again', async () => {
    await service.openVideoCallModal(A, 'tok', 'room-a');
    expect(await service.dismissVideoCallModal()).toBe(true);
    await settle();
    expect(stateOf(service)).toEqual([null, false, null]);
    await service.openVideoCallModal(A, 'tok', 'room-a');
    expect(modals.created).toHaveLength(2);
  });

  it("the older call's late did-dismiss leaves a newer call in place", async () => {
    // The service itself does not refuse another appointment: callers check first.
    await service.openVideoCallModal(A, 'tok', 'room-a');
    // A's dialog is still open here. Its later dismissal must not clear the fields, because by
    // then they describe B, so the reset has to depend on which modal ended.
    await service.openVideoCallModal(B, 'tok', 'room-b');
    await modals.created[0].modal.dismiss();
    await settle();
    expect(stateOf(service)).toEqual([modals.created[1].modal, true, 'appt-b']);
  });

  it('a dialog that fails to show leaves the service idle and reports the failure', async () => {
    // The original method is bound before being replaced, so the wrapper can still record the
    // modal and then make its present call throw.
    const realCreate = modals.create.bind(modals);
    modals.create = async (options: any) => {
      const modal = await realCreate(options);
      (modal as unknown as FakeModal).failPresent = true;
      return modal;
    };
    await expect(service.openVideoCallModal(A, 'tok', 'room-a')).rejects.toThrow('present failed');
    expect(stateOf(service)).toEqual([null, false, null]);
    expect(service.isOpening).toBe(false);
  });

  // The mini window must survive as well: reopening removes it only when there is a call to return
  // to.
  it('dismissing or reopening without a call does nothing', async () => {
    const mini = document.createElement('div');
    mini.id = FLOATING_MINI_VIDEO_ID;
    document.body.appendChild(mini);
    expect(await service.dismissVideoCallModal()).toBe(false);
    await service.reopenVideoCallModal();
    expect(document.getElementById(FLOATING_MINI_VIDEO_ID)).toBe(mini);
    expect(stateOf(service)).toEqual([null, false, null]);
  });

  // The "shown" row covers a dialog that was never hidden: its display must stay empty while the
  // mini window still goes.
  it.each([
    ['hidden', 'none'],
    ['shown', ''],
  ])('reopening while %s shows the dialog and removes the mini window', async (_state, display) => {
    await service.openVideoCallModal(A, 'tok', 'room-a');
    const modal = modals.created[0].modal;
    modal.style.display = display;
    const mini = document.createElement('div');
    mini.id = FLOATING_MINI_VIDEO_ID;
    document.body.appendChild(mini);
    await service.reopenVideoCallModal();
    expect(modal.style.display).toBe('');
    expect(document.getElementById(FLOATING_MINI_VIDEO_ID)).toBeNull();
    expect(stateOf(service)).toEqual([modal, true, 'appt-a']);
  });

  it("as the video screen's exit: its return shows the hidden dialog, its leave dismisses it", async () => {
    await service.openVideoCallModal(A, 'tok', 'room-a');
    const modal = modals.created[0].modal;
    modal.style.display = 'none';
    // Neither exit method is awaited here, so settle gives the work they start time to finish
    // before the state is read.
    service.returnToCall();
    await settle();
    expect(modal.style.display).toBe('');
    service.leave();
    await settle();
    expect(stateOf(service)).toEqual([null, false, null]);
  });
});

describe('GlobalModalService with a call on the video-call page', () => {
  let modals: FakeModals;
  let service: GlobalModalService;
  let pageCall: PageCall;
  // Shared by the tests of this group, so the returnToCall count is cleared before each one;
  // otherwise calls from an earlier test would add up.
  const page = { leave: vi.fn(), returnToCall: vi.fn() };
  beforeEach(() => {
    modals = new FakeModals();
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: modals },
        { provide: VIDEO_SCREEN_LOADER, useValue: async () => VideoStub as Type<unknown> },
      ],
    });
    service = TestBed.inject(GlobalModalService);
    pageCall = TestBed.inject(PageCall);
    page.returnToCall.mockClear();
  });
  afterEach(() => {
    TestBed.resetTestingModule();
    document.getElementById(FLOATING_MINI_VIDEO_ID)?.remove();
  });

  // The null row shows that the active flag cannot be derived from the appointment id: a page call
  // without an appointment is still active. The modal field stays null in both rows, as the call
  // lives on a page.
  it.each([
    ['its appointment', 'appt-a'],
    ['no appointment', null],
  ])('counts as the open call, of %s, until the page releases it', (_case, id) => {
    pageCall.hold(page, id);
    expect(stateOf(service)).toEqual([null, true, id]);
    pageCall.release(page);
    expect(stateOf(service)).toEqual([null, false, null]);
  });

  it("opening the page call's appointment only warns", async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    pageCall.hold(page, 'appt-a');
    await service.openVideoCallModal(A, 'tok', 'room-a');
    expect(modals.created).toHaveLength(0);
    expect(warn).toHaveBeenCalledWith('⚠️ Video call already active for this appointment.');
    warn.mockRestore();
  });

  it('reopening brings the page back and removes the mini window', async () => {
    pageCall.hold(page, 'appt-a');
    const mini = document.createElement('div');
    mini.id = FLOATING_MINI_VIDEO_ID;
    document.body.appendChild(mini);
    await service.reopenVideoCallModal();
    expect(page.returnToCall).toHaveBeenCalledTimes(1);
    expect(mini.isConnected).toBe(false);
  });

  // The releasing object has the same shape but is not the holder, so release must go by identity;
  // a page that closes late cannot end a newer page's call.
  it("another page's release leaves the call in place", () => {
    pageCall.hold(page, 'appt-a');
    pageCall.release({ leave: vi.fn(), returnToCall: vi.fn() });
    expect(stateOf(service)).toEqual([null, true, 'appt-a']);
  });
});

describe("GlobalModalService with the control kit's modals", () => {
  let service: GlobalModalService;
  let controller: ModalController;
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        { provide: VIDEO_SCREEN_LOADER, useValue: async () => VideoStub as Type<unknown> },
      ],
    });
    service = TestBed.inject(GlobalModalService);
    controller = TestBed.inject(ModalController);
  });
  // Real modals are attached to the document, so they are dismissed from the top down, asking
  // again after each one, before the injector is torn down.
  afterEach(async () => {
    for (let top = await controller.getTop(); top; top = await controller.getTop())
      await top.dismiss();
    TestBed.resetTestingModule();
  });

  it('ends the call even when another dialog is on top, and leaves that dialog open', async () => {
    await service.openVideoCallModal(A, 'tok', 'room-a');
    // Kept in a local because the service sets its own field to null when the call ends, and the
    // element is examined after that.
    const call = service.videoCallModal!;
    expect(call.classList.contains('modal-class')).toBe(true);
    expect(call.classList.contains('mini-enabled')).toBe(true);
    const sheet = await controller.create({ component: SheetStub });
    await sheet.present();
    // Confirms the setup: the controller's dismiss without an id takes the topmost dialog, which
    // here is the sheet, so the service has to target the call's own modal.
    expect(await controller.getTop()).toBe(sheet);

    await service.dismissVideoCallModal();
    await settle();
    expect(stateOf(service)).toEqual([null, false, null]);
    expect(call.isConnected).toBe(false);
    expect(sheet.isConnected).toBe(true);
    expect(await controller.getTop()).toBe(sheet);
  });
});
