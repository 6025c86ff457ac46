// Simulated room for development and browser tests; only the development and
// simulated builds contain it (file replacement of video-sdk.ts). Local tracks stay real.
import { Injectable } from '@angular/core';
import type { ConnectOptions, Room } from 'twilio-video';
import {
  SimRoom,
  simTwilioError,
  type MediaKind,
  type SimMediaFactory,
  type SimMediaSource,
} from './simulated-room';
import { SdkLocalMedia } from './video-sdk-port';

/**
 * The "as const" keeps the type at the literal 'simulated' instead of widening it to string.
 */
export const VIDEO_SDK_KIND = 'simulated' as const;

export interface SimulatedCloudConfig {
  /** Time the cloud takes to connect. */
  connectDelayMs: number;
  /** When the patient joins after connect; null: nobody joins by itself. */
  patientDelayMs: number | null;
  patientIdentity: string;
  /** Identities already in the room, tracks subscribed, when the doctor connects. */
  waitingParticipants: string[];
  /** First local network quality report, 500 ms after connect; null: none. */
  initialNetworkLevel: number | null;
}

/**
 * With these values the patient joins about 1200 ms after connect is called: 200 ms to connect,
 * then 1000 ms in the room.
 */
const DEFAULTS: SimulatedCloudConfig = {
  connectDelayMs: 200,
  patientDelayMs: 1000,
  patientIdentity: 'Patient',
  waitingParticipants: [],
  initialNetworkLevel: 5,
};

type ZoneLike = { run<T>(fn: () => T): T };
/**
 * Looked up on each call and undefined when Zone.js is not loaded, so callers must cope without
 * it.
 */
const zoneApi = () => (globalThis as { Zone?: { current: ZoneLike; root: ZoneLike } }).Zone;

/** Drawing timers run outside the app's zone so they do not trigger change detection. */
function outsideApp<T>(fn: () => T): T {
  const root = zoneApi()?.root;
  return root ? root.run(fn) : fn();
}

/**
 * Takes the place of a camera: a labelled canvas with a moving dot, captured as a video track. The
 * caller owns the result and must call stop().
 */
function canvasVideo(label: string): SimMediaSource {
  const canvas = document.createElement('canvas');
  canvas.width = 320;
  canvas.height = 240;
  const ctx = canvas.getContext('2d');
  let frame = 0;
  const draw = () => {
    if (!ctx) return;
    frame += 1;
    ctx.fillStyle = '#1e3a5f';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.fillStyle = '#ffffff';
    ctx.font = '28px sans-serif';
    ctx.fillText(label, 20, 110);
    ctx.beginPath();
    // The dot swings between x = 50 and x = 270 on the 320 wide canvas. One full swing takes about
    // 50 frames (2π × 8), roughly 3.3 seconds at 66 ms each, so a frozen picture is easy to
    // notice.
    ctx.arc(160 + 110 * Math.sin(frame / 8), 180, 14, 0, 2 * Math.PI);
    ctx.fill();
  };
  // Drawn once before capturing, so the stream starts with a picture instead of waiting for the
  // first timer tick.
  draw();
  const track = canvas.captureStream(15).getVideoTracks()[0];
  // 66 ms between drawings comes to about 15 a second, matching the rate asked of captureStream.
  const timer = outsideApp(() => setInterval(draw, 66));
  return {
    track,
    stop() {
      // Stopping the track alone would leave the timer drawing on an unseen canvas.
      clearInterval(timer);
      track.stop();
    },
  };
}

function toneAudio(): SimMediaSource {
  const context = new AudioContext();
  const oscillator = context.createOscillator();
  const gain = context.createGain();
  // Turns the tone down to a hundredth of its level, so it is barely heard when played.
  gain.gain.value = 0.01;
  const destination = context.createMediaStreamDestination();
  // The chain ends in a stream, not the speakers: the tone sounds only where its track is played.
  oscillator.connect(gain).connect(destination);
  oscillator.start();
  const track = destination.stream.getAudioTracks()[0];
  return {
    track,
    stop() {
      oscillator.stop();
      track.stop();
      // Closing frees the audio resources, which browsers grant in limited number. The promise is
      // not waited for.
      void context.close();
    },
  };
}

const browserMedia: SimMediaFactory = { video: canvasVideo, audio: toneAudio };

/** The simulated cloud: one room at a time, steered by the test handle. */
class SimulatedCloud {
  /**
   * The global settings are read once, when this module loads, so a test must set them before the
   * app starts. A partial object is enough: { patientDelayMs: null } keeps the other defaults.
   * Later changes go through configure.
   */
  config: SimulatedCloudConfig = {
    ...DEFAULTS,
    ...((globalThis as { __videoSimConfig?: Partial<SimulatedCloudConfig> }).__videoSimConfig ??
      {}),
  };
  /**
   * Stays set after the room has ended, so the test handle can still report its state; inCall
   * therefore checks the state as well as null.
   */
  room: SimRoom | null = null;
  /** Connect calls without their tokens: room name and the kinds of the tracks handed over. */
  readonly connects: Array<{ name: string | undefined; trackKinds: string[] }> = [];
  private zone: ZoneLike | undefined;
  private nextFailure: Error | null = null;

  constructor(private readonly media: SimMediaFactory) {}

  async connect(token: string, options: ConnectOptions): Promise<SimRoom> {
    // Has to be read before the first await, while the caller's zone is still the current one;
    // inCall later runs requests in it.
    this.zone = zoneApi()?.current;
    const tracks = (options.tracks ?? []) as Array<{ kind: string }>;
    // Recorded before the delay and the checks, so connects that fail are listed too.
    this.connects.push({ name: options.name ?? undefined, trackKinds: tracks.map((t) => t.kind) });
    await new Promise((resolve) => setTimeout(resolve, this.config.connectDelayMs));
    // Checked ahead of the planned failure, so a connect with an empty token does not use that
    // failure up.
    if (!token) throw simTwilioError('AccessTokenInvalidError', 20101, 'Invalid Access Token');
    const failure = this.nextFailure;
    // Cleared before throwing: a planned failure hits one connect, and the next try can succeed.
    this.nextFailure = null;
    if (failure) throw failure;
    const room = new SimRoom(options.name ?? 'simulated-room', 'Doctor', this.media);
    tracks.forEach((track) => room.localParticipant._publishNow(track));
    // These participants are added before the caller has the room and could listen, so they are
    // not announced; the caller finds them in room.participants.
    this.config.waitingParticipants.forEach((identity) =>
      room._addParticipant(identity, { subscribed: true, announce: false }),
    );
    const { patientDelayMs, patientIdentity, initialNetworkLevel } = this.config;
    // Compared with null because 0 is a valid delay, which still makes the patient join.
    if (patientDelayMs !== null)
      room._later(patientDelayMs, () => room._addParticipant(patientIdentity, {}));
    if (initialNetworkLevel !== null) {
      room._later(500, () => room.localParticipant._reportNetworkQuality(initialNetworkLevel));
    }
    this.room = room;
    return room;
  }

  /** Runs a test's request in the zone of the call, so the screen sees its effects. */
  inCall<T>(fn: (room: SimRoom) => T): T {
    const room = this.room;
    if (!room || room.state === 'disconnected') throw new Error('No connected simulated room');
    // Without Zone.js no zone was recorded, and the request runs directly.
    return this.zone ? this.zone.run(() => fn(room)) : fn(room);
  }

  failNextConnect(message: string): void {
    // Asking twice before a connect keeps only the later message.
    this.nextFailure = simTwilioError('SignalingConnectionError', 53000, message);
  }
}

const cloud = new SimulatedCloud(browserMedia);

/**
 * An unknown participant is an error, while a missing track of the wanted kind gives an undefined
 * publication, which the callers below pass over silently.
 */
function publicationOf(room: SimRoom, sid: string, kind: MediaKind) {
  const participant = room.participants.get(sid);
  if (!participant) throw new Error(`No participant ${sid}`);
  const publication = [...participant.tracks.values()].find((p) => p.kind === kind);
  return { participant, publication };
}

/** The test handle: present only in the development and simulated builds. */
const handle = {
  configure(config: Partial<SimulatedCloudConfig>) {
    // A shallow merge: keys not given keep their values, and a given waitingParticipants replaces
    // the whole list. Timers already set for a running room are not changed.
    cloud.config = { ...cloud.config, ...config };
  },
  failNextConnect(message = 'Signaling connection error') {
    cloud.failNextConnect(message);
  },
  get connects() {
    return cloud.connects;
  },
  /** The current room as plain data, for assertions. */
  room() {
    const room = cloud.room;
    // Null until a first connect has succeeded; a connect still waiting or failed leaves the
    // previous answer in place.
    if (!room) return null;
    return {
      name: room.name,
      state: room.state,
      participants: [...room.participants.values()].map((p) => ({
        sid: p.sid,
        identity: p.identity,
      })),
      localTracks: [...room.localParticipant.tracks.values()].map((p) => ({
        kind: p.kind,
        enabled: p.isTrackEnabled,
        readyState: p.track?.mediaStreamTrack?.readyState ?? null,
      })),
    };
  },
  addParticipant(
    identity = 'Guest',
    options: { audio?: boolean; video?: boolean; audioEnabled?: boolean } = {},
  ) {
    // The returned sid is what the other calls of this handle need to name the participant.
    return cloud.inCall((room) => room._addParticipant(identity, options).sid);
  },
  removeParticipant(sid: string) {
    cloud.inCall((room) => room._removeParticipant(sid));
  },
  publishTrack(sid: string, kind: MediaKind) {
    cloud.inCall((room) => {
      const participant = room.participants.get(sid);
      if (!participant) throw new Error(`No participant ${sid}`);
      const publication = participant._publish(kind);
      // Subscribing follows 60 ms after publishing, so the app meets the track in two steps rather
      // than at once.
      room._later(60, () => participant._subscribe(publication));
    });
  },
  unpublishTrack(sid: string, kind: MediaKind) {
    cloud.inCall((room) => {
      const { participant, publication } = publicationOf(room, sid, kind);
      if (publication) participant._unpublish(publication);
    });
  },
  setTrackEnabled(sid: string, kind: MediaKind, enabled: boolean) {
    cloud.inCall((room) => {
      const { participant, publication } = publicationOf(room, sid, kind);
      if (publication) participant._setTrackEnabled(publication, enabled);
    });
  },
  dominantSpeaker(sid: string | null) {
    cloud.inCall((room) => room._setDominantSpeaker(sid));
  },
  networkQuality(level: number) {
    cloud.inCall((room) => room.localParticipant._reportNetworkQuality(level));
  },
  /** The cloud ends the call, as after a lost connection. */
  dropRoom() {
    // The room ends with an error attached, which lets the app tell a lost connection from leaving
    // on purpose.
    cloud.inCall((room) =>
      room._end(
        simTwilioError(
          'SignalingConnectionDisconnectedError',
          53001,
          'Signaling connection disconnected',
        ),
      ),
    );
  },
};

// Set as soon as the module loads, so tests can configure the cloud before the first connect.
(globalThis as { __videoSim?: typeof handle }).__videoSim = handle;

/**
 * Has to keep the name VideoSdk and the port's methods, because it is injected in place of the
 * class in video-sdk.ts.
 */
@Injectable({ providedIn: 'root' })
export class VideoSdk extends SdkLocalMedia {
  async connect(token: string, options: ConnectOptions): Promise<Room> {
    // SimRoom is not declared as an SDK Room, so the cast goes through unknown and the compiler
    // does not check that it offers what the app uses.
    return (await cloud.connect(token, options)) as unknown as Room;
  }
}
