// The seam in front of the video SDK. The production build uses the real SDK;
// the development and simulated builds replace this file with video-sdk.simulated.ts.
import { Injectable } from '@angular/core';
import type { ConnectOptions } from 'twilio-video';
import { loadTwilioVideo } from './twilio-video-loader';
import { SdkLocalMedia } from './video-sdk-port';

export const VIDEO_SDK_KIND = 'twilio' as const;

@Injectable({ providedIn: 'root' })
export class VideoSdk extends SdkLocalMedia {
  async connect(token: string, options: ConnectOptions) {
    return (await loadTwilioVideo()).connect(token, options);
  }
}
