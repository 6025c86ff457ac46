// Simulated room for development and browser tests; only the development and
// simulated builds contain it (file replacement of video-sdk.ts).
export const VIDEO_SDK_KIND = 'simulated' as const;
