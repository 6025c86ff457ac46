// A fake of the video SDK for unit tests: objects with the SDK's event names, and one ordered
// call log of everything the app asks of them.
import type { VideoSdkPort } from './video-sdk-port';
import { listenForAudioTrackSubscribed } from './video-sdk-port';
import { SimEmitter } from './simulated-room';

/**
 * Passed by reference to the fakes of one SDK, so entries from tracks, participants and the room
 * stand in one order. Tests compare positions in it, for example the last two entries, so a new
 * push in a fake can change what they see.
 */
export type CallLog = string[];

/**
 * A promise settled from outside. settle() below recognises one by its "promise" and "resolve"
 * keys, so both names must stay.
 */
export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  // The "!" is needed because the compiler can't tell that a Promise runs its executor at once.
  // Both functions are set before the return.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * Media errors are told apart by their name, such as NotFoundError, so the name is set after
 * construction; the message repeats it unless one is given.
 */
export function namedError(name: string, message = name): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

export class FakeLocalTrack extends SimEmitter {
  isEnabled = true;
  isStopped = false;
  readonly mediaStreamTrack = { readyState: 'live' as 'live' | 'ended' };
  readonly elements: HTMLMediaElement[] = [];

  constructor(
    readonly kind: 'audio' | 'video',
    readonly name: string,
    private readonly log: CallLog,
  ) {
    super();
  }

  /**
   * Changes the flag and the log but emits nothing, unlike setEnabled on a remote track.
   */
  enable(): this {
    this.log.push(`${this.name}.enable`);
    this.isEnabled = true;
    return this;
  }

  disable(): this {
    this.log.push(`${this.name}.disable`);
    this.isEnabled = false;
    return this;
  }

  /**
   * Ends the track in both places a reader may look, isStopped and readyState. Attached elements
   * stay in the list until detach().
   */
  stop(): this {
    this.log.push(`${this.name}.stop`);
    this.isStopped = true;
    this.mediaStreamTrack.readyState = 'ended';
    return this;
  }

  /**
   * Makes a new element on each call and doesn't put it into the page; that is left to the caller.
   */
  attach(): HTMLMediaElement {
    this.log.push(`${this.name}.attach`);
    const element = document.createElement(this.kind) as HTMLMediaElement;
    this.elements.push(element);
    return element;
  }

  detach(): HTMLMediaElement[] {
    this.log.push(`${this.name}.detach`);
    // splice(0) empties the list in place and returns what was in it, so a second detach() returns
    // an empty array.
    return this.elements.splice(0);
  }

  processor: unknown = null;

  removeProcessor(): this {
    this.log.push(`${this.name}.removeProcessor`);
    this.processor = null;
    return this;
  }

  addProcessor(processor: unknown, options: unknown): this {
    // The options go into the entry as JSON, so a test can check them by comparing one string.
    this.log.push(`${this.name}.addProcessor ${JSON.stringify(options)}`);
    this.processor = processor;
    return this;
  }
}

export class FakeRemoteTrack extends SimEmitter {
  isEnabled = true;
  readonly elements: HTMLMediaElement[] = [];

  constructor(
    readonly kind: 'audio' | 'video' | 'data',
    readonly sid: string,
    private readonly log: CallLog,
  ) {
    super();
  }

  attach(): HTMLMediaElement {
    this.log.push(`${this.sid}.attach`);
    const element = document.createElement(
      this.kind === 'audio' ? 'audio' : 'video',
    ) as HTMLMediaElement;
    this.elements.push(element);
    return element;
  }

  detach(): HTMLMediaElement[] {
    this.log.push(`${this.sid}.detach`);
    return this.elements.splice(0);
  }

  /** The publisher mutes or unmutes: the track's own event, as the SDK emits it. */
  setEnabled(enabled: boolean): void {
    // Set before the event, so a listener that reads isEnabled sees the new state.
    this.isEnabled = enabled;
    this.emit(enabled ? 'enabled' : 'disabled', this);
  }
}

/**
 * The publication outlives its subscription: unsubscribing sets track to null and leaves the entry
 * in the participant's map, and isSubscribed follows from that.
 */
export class FakeRemotePublication {
  constructor(
    readonly kind: string,
    readonly trackSid: string,
    public track: FakeRemoteTrack | null,
  ) {}

  get isSubscribed(): boolean {
    return this.track !== null;
  }
}

export class FakeRemoteParticipant extends SimEmitter {
  readonly tracks = new Map<string, FakeRemotePublication>();

  constructor(
    readonly sid: string,
    readonly identity: string,
    private readonly log: CallLog,
  ) {
    super();
  }

  /** A track that is subscribed already when the app first sees the participant. */
  withTrack(kind: 'audio' | 'video', enabled = true): FakeRemoteTrack {
    // The sid is built from participant and kind, such as "PA1-video", so a second track of the
    // same kind replaces the first in the map. No event is emitted here; the app has to find the
    // track in the map.
    const track = new FakeRemoteTrack(kind, `${this.sid}-${kind}`, this.log);
    track.isEnabled = enabled;
    this.tracks.set(track.sid, new FakeRemotePublication(kind, track.sid, track));
    return track;
  }

  /** A new subscription, reported with the SDK's "trackSubscribed". */
  subscribe(kind: 'audio' | 'video' | 'data', enabled = true): FakeRemoteTrack {
    const track = new FakeRemoteTrack(kind, `${this.sid}-${kind}`, this.log);
    track.isEnabled = enabled;
    const publication = new FakeRemotePublication(kind, track.sid, track);
    // Stored before the event, so a listener finds the publication in the map.
    this.tracks.set(track.sid, publication);
    this.emit('trackSubscribed', track, publication);
    return track;
  }

  unsubscribe(track: FakeRemoteTrack): void {
    // The track must come from this participant; for an unknown sid the next line throws.
    const publication = this.tracks.get(track.sid)!;
    publication.track = null;
    this.emit('trackUnsubscribed', track, publication);
  }
}

export class FakeLocalPublication {
  constructor(
    readonly track: FakeLocalTrack,
    private readonly participant: FakeLocalParticipant,
  ) {}

  get kind(): string {
    return this.track.kind;
  }

  unpublish(): this {
    this.participant.unpublishTrack(this.track);
    return this;
  }
}

export class FakeLocalParticipant extends SimEmitter {
  readonly tracks = new Map<string, FakeLocalPublication>();
  /** Hold the next publishTrack until the test resolves it. */
  holdPublish: Deferred<void> | null = null;
  /**
   * Only counts up, so the sid of an unpublished track isn't given out again.
   */
  private next = 0;

  constructor(private readonly log: CallLog) {
    super();
  }

  /**
   * Writes nothing to the log. connect() uses it for the tracks in its options, so a "publish"
   * entry stands for a publishTrack call only.
   */
  add(track: FakeLocalTrack): void {
    this.next += 1;
    this.tracks.set(`MT${this.next}`, new FakeLocalPublication(track, this));
  }

  async publishTrack(track: FakeLocalTrack): Promise<FakeLocalPublication> {
    this.log.push(`publish ${track.name}`);
    // The hold is taken and cleared before the wait, so it delays this call alone. If A is held
    // and B is published meanwhile, B becomes MT1 and A becomes MT2 once the test resolves the
    // hold. If the hold is rejected, A is not added.
    const hold = this.holdPublish;
    this.holdPublish = null;
    if (hold) await hold.promise;
    this.add(track);
    return [...this.tracks.values()].find((p) => p.track === track)!;
  }

  /**
   * Finds the track by identity, since the map is keyed by sid. The call is logged even when
   * nothing matches and null is returned, and the track is not stopped.
   */
  unpublishTrack(track: FakeLocalTrack): FakeLocalPublication | null {
    this.log.push(`unpublish ${track.name}`);
    for (const [sid, publication] of this.tracks) {
      if (publication.track === track) {
        this.tracks.delete(sid);
        return publication;
      }
    }
    return null;
  }

  reportNetworkQuality(level: number): void {
    this.emit('networkQualityLevelChanged', level, null);
  }
}

export class FakeRoom extends SimEmitter {
  state = 'connected';
  readonly participants = new Map<string, FakeRemoteParticipant>();
  readonly localParticipant: FakeLocalParticipant;

  constructor(
    readonly name: string,
    private readonly log: CallLog,
  ) {
    super();
    this.localParticipant = new FakeLocalParticipant(log);
  }

  /**
   * Only builds a participant: it is not in the room's map and no event is emitted. waiting() adds
   * the map entry, join() the entry and the event.
   */
  participant(sid: string, identity = sid): FakeRemoteParticipant {
    return new FakeRemoteParticipant(sid, identity, this.log);
  }

  /** Somebody already in the room when the app connects. */
  waiting(sid: string, identity = sid): FakeRemoteParticipant {
    const participant = this.participant(sid, identity);
    this.participants.set(sid, participant);
    return participant;
  }

  join(sid: string, identity = sid): FakeRemoteParticipant {
    const participant = this.participant(sid, identity);
    this.participants.set(sid, participant);
    this.emit('participantConnected', participant);
    return participant;
  }

  leave(participant: FakeRemoteParticipant): void {
    // Tracks end first, while the participant is still in the map, and "participantDisconnected"
    // comes last. Publications without a track are skipped, so no track is reported as
    // unsubscribed twice.
    for (const publication of participant.tracks.values()) {
      if (publication.track) participant.unsubscribe(publication.track);
    }
    this.participants.delete(participant.sid);
    this.emit('participantDisconnected', participant);
  }

  disconnect(): this {
    this.log.push('room.disconnect');
    // Each call is logged, but the event is emitted once. The state changes before the event, so a
    // listener that calls disconnect() again returns here instead of looping.
    if (this.state === 'disconnected') return this;
    this.state = 'disconnected';
    this.emit('disconnected', this);
    return this;
  }
}

type Result<T> = T | Error | Deferred<T>;

/** The fake adapter. Queue results (a value, an error, or a deferred) for the next calls. */
export class FakeVideoSdk implements VideoSdkPort {
  /**
   * Must stay above room, whose initialiser reads this.log.
   */
  readonly log: CallLog = [];
  room = new FakeRoom('room-1', this.log);
  connectOptions: any = null;
  /**
   * The result queues are used first in, first out; an empty queue gives the default result.
   */
  readonly connectResults: Array<Result<FakeRoom>> = [];
  readonly videoResults: Array<Result<FakeLocalTrack>> = [];
  readonly audioResults: Array<Result<FakeLocalTrack[]>> = [];
  readonly videoOptions: any[] = [];
  readonly created: FakeLocalTrack[] = [];
  private cameras = 0;
  private microphones = 0;

  camera(): FakeLocalTrack {
    // Numbers follow creation order, and tracks made directly by a test count too: the first
    // camera is "camera1" whoever asked for it.
    this.cameras += 1;
    const track = new FakeLocalTrack('video', `camera${this.cameras}`, this.log);
    this.created.push(track);
    return track;
  }

  microphone(): FakeLocalTrack {
    this.microphones += 1;
    const track = new FakeLocalTrack('audio', `mic${this.microphones}`, this.log);
    this.created.push(track);
    return track;
  }

  async connect(_token: string, options: any): Promise<any> {
    this.log.push('connect');
    // Recorded before the wait, so a test can read the options while the connection is still
    // pending.
    this.connectOptions = options;
    const result = await settle(this.connectResults.shift() ?? this.room);
    (options.tracks ?? []).forEach((track: FakeLocalTrack) => result.localParticipant.add(track));
    return result;
  }

  async createLocalVideoTrack(options: any): Promise<any> {
    this.log.push('createLocalVideoTrack');
    this.videoOptions.push(options);
    // The right side of ?? runs only when the queue is empty, so a queued error or deferred
    // creates no track and uses up no number.
    return settle(this.videoResults.shift() ?? this.camera());
  }

  async createLocalTracks(_options: any): Promise<any> {
    this.log.push('createLocalTracks');
    return settle(this.audioResults.shift() ?? [this.microphone()]);
  }

  onAudioTrackSubscribed(participant: any, listener: (track: any) => void): () => void {
    // Runs the port's own listener code against the fake participant, so that logic is tested and
    // not imitated.
    return listenForAudioTrackSubscribed(participant, listener);
  }

  /** Local tracks created and not yet stopped. */
  live(): string[] {
    return this.created.filter((t) => !t.isStopped).map((t) => t.name);
  }
}

/**
 * Turns a queued result into the outcome of an async call: an Error rejects, a Deferred waits for
 * the test, and anything else is returned as it is.
 */
async function settle<T>(result: Result<T>): Promise<T> {
  if (result instanceof Error) throw result;
  if (result && typeof result === 'object' && 'promise' in result && 'resolve' in result)
    return result.promise;
  return result as T;
}
