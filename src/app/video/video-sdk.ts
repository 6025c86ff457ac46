// The seam in front of the video SDK. The production build uses the real SDK;
// the development and simulated builds replace this file with video-sdk.simulated.ts.
import { Injectable } from '@angular/core';
import type {
  ConnectOptions,
  CreateLocalTrackOptions,
  CreateLocalTracksOptions,
  RemoteAudioTrack,
  RemoteParticipant,
} from 'twilio-video';
import { loadTwilioVideo } from './twilio-video-loader';
import { listenForAudioTrackSubscribed, type VideoSdkPort } from './video-sdk-port';

export const VIDEO_SDK_KIND = 'twilio' as const;

@Injectable({ providedIn: 'root' })
export class VideoSdk implements VideoSdkPort {
  async connect(token: string, options: ConnectOptions) {
    return (await loadTwilioVideo()).connect(token, options);
  }

  async createLocalVideoTrack(options: CreateLocalTrackOptions) {
    return (await loadTwilioVideo()).createLocalVideoTrack(options);
  }

  async createLocalTracks(options: CreateLocalTracksOptions) {
    return (await loadTwilioVideo()).createLocalTracks(options);
  }

  onAudioTrackSubscribed(
    participant: RemoteParticipant,
    listener: (track: RemoteAudioTrack) => void,
  ) {
    return listenForAudioTrackSubscribed(participant, listener);
  }
}
