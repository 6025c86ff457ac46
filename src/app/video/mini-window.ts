/*
 * Minimises a running call: the call's modal is hidden, a small draggable window with a video
 * takes its place, and the browser is then asked for picture-in-picture on a separate hidden
 * video. The window comes first because the picture-in-picture stream is taken from the video
 * inside it, and it stays as the fallback when the request can't be made or fails. The enter and
 * leave events of the hidden video feed back into hiding and showing the modal. The flag for the
 * open window gates speaker updates, and the remembered sid keeps the same speaker from being
 * loaded twice. Timers, waits and drag listeners outlive single calls, so the release at
 * destruction has to end them.
 */
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { FLOATING_MINI_VIDEO_ID, VIDEO_CALL_MODAL_CLASS } from './call-modal-contract';
import { CallState } from './call-state';
import { pictureInPictureStream, whenMetadataLoaded } from './picture-in-picture';
import { RemoteParticipants, participantBox } from './remote-participants';
import { VideoCallExit } from './video-call-exit';

const SPEAKER_UPDATE_MS = 300;

/**
 * The bottom and right offsets are only the starting place; a drag switches the window to left and
 * top. With touchAction 'none' the browser doesn't turn a touch on the window into scrolling or
 * zooming, which would cancel the drag.
 */
const WINDOW_STYLE: Partial<CSSStyleDeclaration> = {
  display: 'block',
  position: 'fixed',
  bottom: '20px',
  right: '20px',
  width: '110px',
  height: '150px',
  zIndex: '99999',
  background: '#000',
  borderRadius: '8px',
  overflow: 'hidden',
  boxShadow: '0 4px 12px rgba(0, 0, 0, 0.3)',
  cursor: 'grab',
  touchAction: 'none',
};

const CLOSE_STYLE: Partial<CSSStyleDeclaration> = {
  position: 'absolute',
  top: '2px',
  right: '6px',
  zIndex: '10',
  color: '#fff',
  background: 'transparent',
  border: 'none',
  fontSize: '20px',
  cursor: 'pointer',
};

/**
 * A media element's srcObject may hold something other than a MediaStream, so the code checks for
 * this one method before calling it.
 */
type MediaStreamLike = { getVideoTracks(): MediaStreamTrack[] };

function callModal(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.' + VIDEO_CALL_MODAL_CLASS);
}

/** Minimising: the call's modal hidden behind a draggable mini window, and picture-in-picture. */
@Injectable()
export class MiniWindow {
  private readonly state = inject(CallState);
  private readonly participants = inject(RemoteParticipants);
  private readonly router = inject(Router);
  private readonly exit = inject(VideoCallExit);

  showFloatingMiniVideo = false;
  /**
   * Sid of the participant whose video the mini window plays; empty while none has been chosen,
   * for example when it still shows the doctor's own camera.
   */
  floating_sid = '';
  isPipActive = false;
  /**
   * Not assigned in this class: it has to be set before listenForPictureInPicture runs, or no
   * events are followed. While it is undefined, minimising still works with the mini window alone.
   */
  pipVideoElement?: HTMLVideoElement;

  private speakerUpdate: ReturnType<typeof setTimeout> | null = null;
  /** A minimise waiting for the picture-in-picture video's metadata. */
  private pipWait: AbortController | null = null;
  /** Ends a drag in progress: its document listeners go and text selection comes back. */
  private endDrag: (() => void) | null = null;
  private pipListeners: Array<() => void> = [];

  async viewPatientDetails(): Promise<void> {
    // Minimising comes before the navigation so that the picture-in-picture request still falls
    // within the tap. A refused request is caught inside, so the navigation goes ahead with the
    // mini window.
    await this.enablePiPMode();
    const id = this.state.appointment?._id;
    if (!id) {
      console.warn('[ℹ️] No appointment for this call: the call is minimised, no details to open.');
      return;
    }
    await this.router.navigateByUrl('/appointment-details/' + id);
  }

  async enablePiPMode(): Promise<void> {
    this.hideModal();
    const video = this.pipVideoElement;
    // Already in picture-in-picture: the modal has just been hidden again, and a new stream or
    // request would only disturb the running picture.
    if (video && document.pictureInPictureElement === video) return;
    // Picture-in-picture shows what the mini window shows: the patient, or else the doctor's camera.
    const stream = pictureInPictureStream(this.miniVideo());
    const offered = document.pictureInPictureEnabled && !!video?.requestPictureInPicture;
    // The checks run from left to right, so the wait for metadata starts only when there is a
    // video, browser support and a stream. Any failure leaves the window built by hideModal as the
    // result.
    if (!video || !offered || !stream || !(await this.loadPictureInPicture(video, stream))) {
      console.log(
        'PiP not supported or video element not ready. Falling back to floating mini-video.',
      );
      return;
    }
    try {
      await video.requestPictureInPicture();
      this.isPipActive = true;
      console.log('[✅] Entered PiP mode.');
    } catch (error) {
      this.isPipActive = false;
      console.log('❌ Failed to enter PiP mode:', error);
    }
  }

  /** Gives the hidden video the stream and waits for its metadata, within the doctor's tap. */
  private async loadPictureInPicture(
    video: HTMLVideoElement,
    stream: MediaStream,
  ): Promise<boolean> {
    // A second minimise takes over from one still waiting: the abort makes the earlier wait
    // resolve to false, so only the later call goes on to the request.
    this.pipWait?.abort();
    const wait = new AbortController();
    this.pipWait = wait;
    video.srcObject = stream;
    // Not awaited: playback begins with the first frame, after the metadata the request needs.
    if (video.paused) void video.play()?.catch(() => undefined);
    const loaded = await whenMetadataLoaded(video, wait.signal);
    // A newer call may have stored its own controller during the await; clearing that one would
    // leave its wait impossible to abort.
    if (this.pipWait === wait) this.pipWait = null;
    // The call can end while the metadata loads, and then picture-in-picture must not open for it.
    return loaded && !this.state.ended;
  }

  private miniVideo(): HTMLVideoElement | null {
    return document.getElementById(FLOATING_MINI_VIDEO_ID)?.querySelector('video') ?? null;
  }

  hideModal(): void {
    const modal = callModal();
    if (modal) modal.style.display = 'none';
    // Entering picture-in-picture calls this method a second time, after enablePiPMode has already
    // built the window. Returning here keeps a single window, in the place it was dragged to.
    if (document.getElementById(FLOATING_MINI_VIDEO_ID)) {
      console.log('[⚙️] Floating mini-video already exists.');
      return;
    }
    const mini = document.createElement('div');
    mini.id = FLOATING_MINI_VIDEO_ID;
    Object.assign(mini.style, WINDOW_STYLE);
    // The doctor's camera fills the window first; the first remote participant's video replaces it
    // below, if there is one to show.
    const camera = this.state.localVideoTrack;
    if (camera) this.state.attachTrackToElement(camera, mini);
    const close = document.createElement('button');
    close.type = 'button';
    close.textContent = '×';
    close.setAttribute('aria-label', 'Back to the call');
    Object.assign(close.style, CLOSE_STYLE);
    close.addEventListener('click', () => {
      this.removeWindow();
      this.showModal();
    });
    mini.appendChild(close);
    document.body.appendChild(mini);
    this.setUpDragging(mini);
    this.showFloatingMiniVideo = true;
    const first = this.participants.remoteParticipants[0];
    if (first) {
      // A new window has not shown anybody yet. If the old window was removed without showModal,
      // the sid could still be 'PA1', and the preview for 'PA1' would be skipped as already
      // showing.
      this.floating_sid = '';
      this.updateActiveSpeakerPreview(first.sid);
    }
  }

  showModal(): void {
    const modal = callModal();
    // An empty value drops the inline 'none', so the modal gets back the display its stylesheet
    // gives it.
    if (modal) modal.style.display = '';
    this.removeWindow();
    this.showFloatingMiniVideo = false;
    this.floating_sid = '';
    // On the video-call page there is no modal: the page itself is brought back.
    this.exit.returnToCall();
  }

  updateActiveSpeakerPreview(sid: string): void {
    try {
      // The picture is borrowed from the participant's box in the call view, which stays in the
      // document while the modal is hidden. A participant without a video there, for example on
      // another page of the grid, leaves the window's current picture as it is.
      const source = participantBox(sid)?.querySelector('video');
      const stream = source?.srcObject as MediaStreamLike | null | undefined;
      if (!stream || typeof stream.getVideoTracks !== 'function') {
        console.warn('🚫 No valid video element in #remote-video-' + sid);
        return;
      }
      const track = stream.getVideoTracks()[0];
      if (!track) {
        console.warn('🚫 No video track found in MediaStream for SID: ' + sid);
        return;
      }
      const mini = this.miniVideo();
      if (!mini) {
        console.warn('🚫 No <video> found inside #floating-mini-video container');
        return;
      }
      // Loading the same speaker again would restart the playing video for nothing.
      if (sid === this.floating_sid) return;
      this.floating_sid = sid;
      // The new stream wraps the same track, so the box goes on playing it too. Browsers let a
      // muted video start without a fresh tap.
      mini.srcObject = new MediaStream([track]);
      mini.muted = true;
      mini.play()?.catch((error) => console.log('❌ Error playing floating mini video:', error));
      console.log('✅ Floating mini video updated from SID: ' + sid);
    } catch (error) {
      console.log('❌ Error updating floating mini video preview:', error);
    }
  }

  /** The speaker callback's update, 300 ms after a report while the mini window is up. */
  scheduleSpeakerUpdate(sid: string | null): void {
    // A null sid means nobody is dominant; the window then keeps the last speaker.
    if (!this.showFloatingMiniVideo || sid === null) return;
    // Each report restarts the delay, so quick changes of speaker give one switch: reports at 0 ms
    // and 200 ms lead to a single update at 500 ms, for the second sid.
    if (this.speakerUpdate) clearTimeout(this.speakerUpdate);
    this.speakerUpdate = setTimeout(() => {
      this.speakerUpdate = null;
      this.updateActiveSpeakerPreview(sid);
    }, SPEAKER_UPDATE_MS);
  }

  /** After the view is built: follows the hidden video's picture-in-picture, where offered. */
  listenForPictureInPicture(): void {
    const video = this.pipVideoElement;
    if (!video || !document.pictureInPictureEnabled) return;
    // Kept as constants because removeEventListener needs the very function that was added.
    const enter = () => this.onEnterPictureInPicture();
    const leave = () => this.onLeavePictureInPicture();
    video.addEventListener('enterpictureinpicture', enter);
    video.addEventListener('leavepictureinpicture', leave);
    this.pipListeners = [
      () => video.removeEventListener('enterpictureinpicture', enter),
      () => video.removeEventListener('leavepictureinpicture', leave),
    ];
  }

  onEnterPictureInPicture(): void {
    this.isPipActive = true;
    console.log('[🖼️] Entered Picture-in-Picture mode. Hiding main modal.');
    // Covers picture-in-picture that was entered without enablePiPMode; after enablePiPMode it
    // finds the window already there.
    this.hideModal();
  }

  onLeavePictureInPicture(): void {
    this.isPipActive = false;
    // Drops the borrowed stream; the next minimise gives the video a new one.
    if (this.pipVideoElement) this.pipVideoElement.srcObject = null;
    console.log('[🏠] Exited Picture-in-Picture mode. Showing main modal.');
    this.showModal();
  }

  /** Teardown: leaves picture-in-picture; a promise only when there is something to wait for. */
  leavePictureInPicture(): Promise<void> | null {
    this.isPipActive = false;
    if (!document.pictureInPictureElement) return null;
    // The exit fires leavepictureinpicture, which also runs onLeavePictureInPicture while the
    // listeners are still attached. A failed exit is only logged, so a teardown awaiting this
    // promise isn't stopped by it.
    return document.exitPictureInPicture().catch((error) => {
      console.warn('Error exiting PiP:', error);
    });
  }

  /** Teardown: the hidden video loses its source and the mini window goes. */
  clear(): void {
    this.showFloatingMiniVideo = false;
    const video = this.pipVideoElement;
    if (video) {
      video.srcObject = null;
      video.removeAttribute('src');
    }
  }

  removeWindow(): void {
    // Ended before the removal: a window that goes in the middle of a drag would otherwise leave
    // text selection switched off for the whole page.
    this.endDrag?.();
    document.getElementById(FLOATING_MINI_VIDEO_ID)?.remove();
  }

  /** Destruction: the picture-in-picture listeners and a pending speaker update go. */
  release(): void {
    this.pipListeners.forEach((remove) => remove());
    this.pipListeners = [];
    if (this.speakerUpdate) clearTimeout(this.speakerUpdate);
    this.speakerUpdate = null;
    // Lets a waiting enablePiPMode finish with false instead of making a request for a screen that
    // is gone.
    this.pipWait?.abort();
    this.pipWait = null;
    this.endDrag?.();
  }

  private setUpDragging(mini: HTMLElement): void {
    const follow = (x: number, y: number, offsetX: number, offsetY: number) => {
      // Out of its place, the window no longer needs the room the bottom bars keep for it.
      mini.dataset['moved'] = '';
      // The offset keeps the pressed point under the pointer: pressed at x = 300 with the left
      // edge at 250, the offset is 50, and a move to x = 320 puts the left edge at 270.
      mini.style.left = x - offsetX + 'px';
      mini.style.top = y - offsetY + 'px';
      mini.style.bottom = 'auto';
      mini.style.right = 'auto';
    };
    /** Listens on the document from the press until its release (or the window's removal). */
    const startDrag = (x: number, y: number, moves: 'mousemove' | 'touchmove') => {
      // Must come before the selection style is read below: an unfinished drag has set it to
      // 'none', and that would be saved and later restored as if it were the page's own value.
      this.endDrag?.();
      const edges = mini.getBoundingClientRect();
      const offsetX = x - edges.left;
      const offsetY = y - edges.top;
      const selection = document.body.style.userSelect;
      document.body.style.userSelect = 'none';
      const move = (event: MouseEvent | TouchEvent) => {
        // The modal service's reopen removes the window without telling the screen.
        if (!mini.isConnected) return end();
        if (event instanceof MouseEvent)
          return follow(event.clientX, event.clientY, offsetX, offsetY);
        // Only the move is held back: a tap on "×" still gets its click.
        event.preventDefault();
        const finger = event.touches[0];
        if (finger) follow(finger.clientX, finger.clientY, offsetX, offsetY);
      };
      // The system can take a touch away without a touchend, so touchcancel ends the drag as well.
      const ends = moves === 'mousemove' ? ['mouseup'] : ['touchend', 'touchcancel'];
      const end = () => {
        document.removeEventListener(moves, move as EventListener);
        ends.forEach((name) => document.removeEventListener(name, end));
        document.body.style.userSelect = selection;
        // Cleared only while it is still this drag's own function, so a later drag keeps its way
        // to end.
        if (this.endDrag === end) this.endDrag = null;
      };
      // Browsers may treat touchmove listeners on the document as passive by default, and
      // preventDefault would then have no effect.
      document.addEventListener(moves, move as EventListener, { passive: false });
      ends.forEach((name) => document.addEventListener(name, end));
      this.endDrag = end;
    };
    mini.addEventListener('mousedown', (event) => {
      // Stops the browser from starting a text selection or a native drag; the click on "×" still
      // comes.
      event.preventDefault();
      startDrag(event.clientX, event.clientY, 'mousemove');
    });
    mini.addEventListener(
      'touchstart',
      (event) => {
        // A second finger doesn't start a new drag; a running one goes on following the first
        // touch.
        if (event.touches.length !== 1) return;
        startDrag(event.touches[0].clientX, event.touches[0].clientY, 'touchmove');
      },
      { passive: false },
    );
  }
}
