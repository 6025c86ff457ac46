// Picture-in-picture needs a video whose metadata has loaded: a request before that fails with
// InvalidStateError. It also needs the doctor's tap, which holds only a few seconds.

/** How long a minimise waits for the picture-in-picture video's metadata before falling back. */
export const METADATA_WAIT_MS = 1000;

type StreamLike = { getVideoTracks(): MediaStreamTrack[] };

/** A stream of the video the mini window plays, for the picture-in-picture video; null without one. */
export function pictureInPictureStream(
  source: HTMLVideoElement | null | undefined,
): MediaStream | null {
  const stream = source?.srcObject as StreamLike | null | undefined;
  if (!stream || typeof stream.getVideoTracks !== 'function') return null;
  const tracks = stream.getVideoTracks();
  return tracks.length > 0 ? new MediaStream(tracks) : null;
}

/**
 * True once the video's metadata has loaded (at once when it already has); false when it has not
 * within `waitMs`, or when `signal` aborts the wait (the screen went).
 */
export function whenMetadataLoaded(
  video: HTMLVideoElement,
  signal: AbortSignal,
  waitMs = METADATA_WAIT_MS,
): Promise<boolean> {
  if (video.readyState >= HTMLMediaElement.HAVE_METADATA) return Promise.resolve(true);
  if (signal.aborted) return Promise.resolve(false);
  return new Promise((resolve) => {
    const finish = (loaded: boolean) => {
      clearTimeout(timer);
      video.removeEventListener('loadedmetadata', onLoaded);
      signal.removeEventListener('abort', aborted);
      resolve(loaded);
    };
    const onLoaded = () => finish(true);
    const aborted = () => finish(false);
    const timer = setTimeout(() => finish(false), waitMs);
    video.addEventListener('loadedmetadata', onLoaded);
    signal.addEventListener('abort', aborted);
  });
}
