import { Location } from '@angular/common';
import { Component, OnDestroy, OnInit, forwardRef } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import type { Subscription } from 'rxjs';
import { FreshScreens } from '../../shell/fresh-screens';
import { PageCall } from '../page-call';
import { VideoCallExit } from '../video-call-exit';
import type { CallAppointment } from '../video.component';
import { parseAppointment } from './call-link';

/** The video screen as a page of its own, fed from the link's query parameters. */
@Component({
  selector: 'app-video-call',
  templateUrl: './video-call.page.html',
  styleUrl: './video-call.page.scss',
  standalone: false,
  providers: [{ provide: VideoCallExit, useExisting: forwardRef(() => VideoCallPage) }],
})
export class VideoCallPage extends VideoCallExit implements OnInit, OnDestroy {
  twilioToken: string | null = null;
  meetingLink: string | null = null;
  appointment: CallAppointment | undefined;
  private queryParams: Subscription | null = null;
  /** Whether the app showed another page before this one (the page is built before its navigation ends). */
  private readonly openedWithinApp: boolean;
  /** False while another page is shown over this one (the call minimised beside the details). */
  private shown = true;
  /** Ends the page's place under the screens opened beside its call. */
  private releaseScreen: (() => void) | null = null;
  /** The screen ends once: a later link shown on this page holds no call. */
  private callEnded = false;

  constructor(
    private readonly route: ActivatedRoute,
    private readonly location: Location,
    private readonly router: Router,
    private readonly freshScreens: FreshScreens,
    private readonly pageCall: PageCall,
  ) {
    super();
    this.openedWithinApp = router.lastSuccessfulNavigation() !== null;
  }

  ngOnInit(): void {
    // The call goes on while the doctor reads the details: the page stays alive until it ends.
    this.releaseScreen = this.freshScreens.keep(this);
    this.queryParams = this.route.queryParamMap.subscribe((params) => {
      // Coming back to the running call by its bare address keeps the call's own link.
      if (params.keys.length === 0 && this.twilioToken !== null) return;
      this.twilioToken = params.get('token');
      this.meetingLink = params.get('roomName');
      this.appointment = parseAppointment(params.get('appointment'));
      // This page's call is the app's open call: appointment details bring it back or refuse another.
      if (!this.callEnded) this.pageCall.hold(this, this.appointment?._id ?? null);
      // The access token must not stay in the address bar or the history: rewrite it in place.
      if (params.keys.length > 0) this.location.replaceState('/video-call');
    });
  }

  ngOnDestroy(): void {
    this.queryParams?.unsubscribe();
    this.releaseScreen?.();
    this.pageCall.release(this);
  }

  ionViewDidEnter(): void {
    this.shown = true;
  }

  ionViewWillLeave(): void {
    this.shown = false;
  }

  /**
   * After the call, back to where the doctor came from; home when the link opened the app.
   * A call that ends while minimised leaves the doctor on the page being browsed.
   */
  leave(): void {
    // Once the call has ended the page is a screen like any other: left, it goes.
    this.releaseScreen?.();
    this.callEnded = true;
    this.pageCall.release(this);
    if (!this.shown) return;
    if (this.openedWithinApp) this.location.back();
    else void this.router.navigateByUrl('/home', { replaceUrl: true });
  }

  /** The mini window's "×": the router outlet brings this same page back, the call still running. */
  returnToCall(): void {
    void this.router.navigateByUrl('/video-call');
  }
}
