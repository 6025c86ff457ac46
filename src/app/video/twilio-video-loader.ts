type TwilioVideo = typeof import('twilio-video');

let loading: Promise<TwilioVideo> | null = null;

/** Loads the SDK once, on first use, so it stays out of every bundle but the video screen's chunk. */
export function loadTwilioVideo(): Promise<TwilioVideo> {
  // The production build turns the CommonJS package into a default export.
  loading ??= import('twilio-video').then((m) => ((m as any).default ?? m) as TwilioVideo);
  return loading;
}
