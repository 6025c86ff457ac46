// The seam in front of the video SDK. The production build uses the real SDK;
// the development and simulated builds replace this file with video-sdk.simulated.ts.
export const VIDEO_SDK_KIND = 'twilio' as const;
