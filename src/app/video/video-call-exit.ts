/**
 * What hosts the video screen: the call modal's service in the app, or the video-call page.
 * The screen asks only this, so it imports neither of them.
 */
export abstract class VideoCallExit {
  /** Where the doctor is taken once the call has ended. */
  abstract leave(): void;
  /** Shows the running call again after it was minimised. */
  abstract returnToCall(): void;
}
