import type {
  ConnectOptions,
  CreateLocalTrackOptions,
  CreateLocalTracksOptions,
  LocalTrack,
  LocalVideoTrack,
  RemoteAudioTrack,
  RemoteParticipant,
  RemoteTrack,
  Room,
} from 'twilio-video';
import { loadTwilioVideo } from './twilio-video-loader';

/** What the app asks of the video SDK: connecting, local capture and the events derived from the room's own. */
export interface VideoSdkPort {
  connect(token: string, options: ConnectOptions): Promise<Room>;
  createLocalVideoTrack(options: CreateLocalTrackOptions): Promise<LocalVideoTrack>;
  createLocalTracks(options: CreateLocalTracksOptions): Promise<LocalTrack[]>;
  /** Newly subscribed audio tracks of a participant; returns the listener's removal. */
  onAudioTrackSubscribed(
    participant: RemoteParticipant,
    listener: (track: RemoteAudioTrack) => void,
  ): () => void;
}

/**
 * The SDK reports every kind of subscription as "trackSubscribed"; the screen wants audio ones apart,
 * so both adapters derive them here from the SDK's own event.
 */
export function listenForAudioTrackSubscribed(
  participant: RemoteParticipant,
  listener: (track: RemoteAudioTrack) => void,
): () => void {
  const handler = (track: RemoteTrack) => {
    if (track.kind === 'audio') listener(track as RemoteAudioTrack);
  };
  participant.on('trackSubscribed', handler);
  return () => {
    // A Node-style emitter at run time; the SDK's typings leave out removeListener.
    (
      participant as unknown as { removeListener(event: string, fn: typeof handler): void }
    ).removeListener('trackSubscribed', handler);
  };
}

/**
 * Local capture and audio subscriptions as the real SDK gives them: both adapters use these
 * (the simulated one replaces only the cloud), and differ in how they connect.
 */
export abstract class SdkLocalMedia implements VideoSdkPort {
  abstract connect(token: string, options: ConnectOptions): Promise<Room>;

  async createLocalVideoTrack(options: CreateLocalTrackOptions): Promise<LocalVideoTrack> {
    return (await loadTwilioVideo()).createLocalVideoTrack(options);
  }

  async createLocalTracks(options: CreateLocalTracksOptions): Promise<LocalTrack[]> {
    return (await loadTwilioVideo()).createLocalTracks(options);
  }

  onAudioTrackSubscribed(
    participant: RemoteParticipant,
    listener: (track: RemoteAudioTrack) => void,
  ): () => void {
    return listenForAudioTrackSubscribed(participant, listener);
  }
}
