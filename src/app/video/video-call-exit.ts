/**
 * Provided by a page that shows the video screen without a modal around it: where the doctor
 * is taken once the call has ended. Without it the screen ends by dismissing its call modal.
 */
export abstract class VideoCallExit {
  abstract leave(): void;
}
