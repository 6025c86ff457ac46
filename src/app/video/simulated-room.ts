// A stand-in for the video cloud, used only by the simulated adapter (video-sdk.simulated.ts).
// Its objects carry the fields and emit the events, in the order, that twilio-video 2.x gives
// the app; nothing more, so the app cannot come to rely on something the real SDK never sends.

type Listener = (...args: any[]) => void;

/** The subset of Node's EventEmitter that the SDK's objects offer. */
export class SimEmitter {
  /**
   * The arrays in this map are replaced rather than edited: on and removeListener store a new one,
   * so an array already read from the map keeps its contents.
   */
  private readonly handlers = new Map<string, Listener[]>();

  on(event: string, listener: Listener): this {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), listener]);
    return this;
  }

  addListener(event: string, listener: Listener): this {
    return this.on(event, listener);
  }

  once(event: string, listener: Listener): this {
    // The wrapper takes itself off before it runs the listener, so an emit of the same event from
    // inside the listener does not run it a second time. It also carries the original in its
    // `listener` property, which lets removeListener find it by the function the caller passed in.
    const wrapper: Listener & { listener?: Listener } = (...args) => {
      this.removeListener(event, wrapper);
      listener.apply(this, args);
    };
    wrapper.listener = listener;
    return this.on(event, wrapper);
  }

  removeListener(event: string, listener: Listener): this {
    const list = this.handlers.get(event) ?? [];
    // Matches either a plain listener or the original behind a once wrapper, and takes off the
    // earliest match alone. A listener added twice therefore needs two removals; an unknown one
    // changes nothing.
    const index = list.findIndex(
      (l) => l === listener || (l as { listener?: Listener }).listener === listener,
    );
    if (index >= 0) this.handlers.set(event, [...list.slice(0, index), ...list.slice(index + 1)]);
    return this;
  }

  off(event: string, listener: Listener): this {
    return this.removeListener(event, listener);
  }

  removeAllListeners(event?: string): this {
    if (event === undefined) this.handlers.clear();
    else this.handlers.delete(event);
    return this;
  }

  listenerCount(event: string): number {
    return this.handlers.get(event)?.length ?? 0;
  }

  emit(event: string, ...args: unknown[]): boolean {
    // Works on a copy, so a listener that adds or removes others affects the next emit and not
    // this one. Without that, a once wrapper removing itself could make the loop skip its
    // neighbour. A listener that throws stops the loop, and the error reaches whoever called emit.
    const list = [...(this.handlers.get(event) ?? [])];
    for (const listener of list) listener.apply(this, args);
    return list.length > 0;
  }
}

export type MediaKind = 'audio' | 'video';

/** A remote participant's media: a live browser track and how to end it. */
export interface SimMediaSource {
  track: MediaStreamTrack;
  stop(): void;
}

export interface SimMediaFactory {
  video(label: string): SimMediaSource;
  audio(): SimMediaSource;
}

let counter = 0;
/** Sids as the cloud writes them: a two-letter prefix and 32 hex digits. */
export function simSid(prefix: 'RM' | 'PA' | 'MT'): string {
  // The running number keeps sids apart even if the random digits repeat. It fills 8 hex digits
  // and the random part 24, so the first room sid would begin RM00000001 and be 34 characters
  // long.
  counter += 1;
  const random = Array.from({ length: 24 }, () => Math.floor(Math.random() * 16).toString(16)).join(
    '',
  );
  return prefix + counter.toString(16).padStart(8, '0') + random;
}

/**
 * A remote track around one media source. Attaching and detaching affect just the elements; the
 * source itself runs until _end, so a track can lose its subscription while its media is still
 * live.
 */
export class SimRemoteMediaTrack extends SimEmitter {
  readonly sid = simSid('MT');
  readonly name: string;
  isEnabled = true;
  isStarted = true;
  isSwitchedOff = false;
  priority: string | null = null;
  /**
   * Elements now playing this track, kept so that detach without an argument knows which ones to
   * release.
   */
  private readonly attachments = new Set<HTMLMediaElement>();

  constructor(
    readonly kind: MediaKind,
    private readonly source: SimMediaSource,
  ) {
    super();
    this.name = this.sid;
  }

  get mediaStreamTrack(): MediaStreamTrack {
    return this.source.track;
  }

  /**
   * Accepts an element, a selector, or nothing. With nothing it creates an audio or video element
   * according to `kind` and returns it without inserting it, so placing it in the page is left to
   * the caller. Elements get separate streams around the same browser track, so several can play
   * it at once.
   */
  attach(element?: HTMLMediaElement | string): HTMLMediaElement {
    const target =
      typeof element === 'string'
        ? (document.querySelector(element) as HTMLMediaElement)
        : (element ?? (document.createElement(this.kind) as HTMLMediaElement));
    target.autoplay = true;
    (target as HTMLVideoElement).playsInline = true;
    target.srcObject = new MediaStream([this.source.track]);
    this.attachments.add(target);
    // Both steps are optional because an environment may lack play, or play may return no promise.
    // A rejection, such as a browser blocking autoplay, is swallowed here so that it does not
    // surface as an unhandled rejection.
    void target.play?.()?.catch(() => undefined);
    return target;
  }

  detach(): HTMLMediaElement[];
  detach(element: HTMLMediaElement | string): HTMLMediaElement;
  detach(element?: HTMLMediaElement | string): HTMLMediaElement | HTMLMediaElement[] {
    const release = (el: HTMLMediaElement) => {
      el.srcObject = null;
      this.attachments.delete(el);
    };
    if (element === undefined) {
      // Copied before the release, which empties the set, so the caller still receives the
      // elements. They stay in the page with no stream; removing them from it is the caller's
      // task.
      const all = [...this.attachments];
      all.forEach(release);
      return all;
    }
    const el =
      typeof element === 'string' ? (document.querySelector(element) as HTMLMediaElement) : element;
    release(el);
    return el;
  }

  setPriority(priority: string | null): this {
    this.priority = priority;
    return this;
  }

  /** @internal What the SDK does when the publisher enables or disables the track. */
  _setEnabled(enabled: boolean): void {
    // Setting the state it already has emits nothing, so listeners hear real changes alone.
    if (this.isEnabled === enabled) return;
    this.isEnabled = enabled;
    this.emit(enabled ? 'enabled' : 'disabled', this);
  }

  /** @internal */
  _end(): void {
    this.source.stop();
  }
}

/**
 * Keeps two references to the same track. `pendingTrack` is there from publication on and survives
 * an unsubscribe, so the media can still be ended; `track` is null unless subscribed, and
 * isSubscribed is derived from it.
 */
export class SimRemoteTrackPublication extends SimEmitter {
  readonly trackSid: string;
  readonly trackName: string;
  isTrackEnabled = true;
  isTrackSwitchedOff = false;
  publishPriority = 'standard';
  track: SimRemoteMediaTrack | null = null;

  constructor(
    readonly kind: MediaKind,
    readonly pendingTrack: SimRemoteMediaTrack,
  ) {
    super();
    this.trackSid = pendingTrack.sid;
    this.trackName = pendingTrack.name;
  }

  get isSubscribed(): boolean {
    return this.track !== null;
  }

  /** @internal */
  _subscribed(track: SimRemoteMediaTrack): void {
    // A repeated subscribe is ignored, so 'subscribed' is not emitted twice for one subscription.
    if (this.track) return;
    this.track = track;
    this.emit('subscribed', track);
  }

  /** @internal */
  _unsubscribe(): void {
    const track = this.track;
    if (!track) return;
    // Cleared before the event, so a listener already sees isSubscribed as false and gets the
    // track as the argument instead.
    this.track = null;
    this.emit('unsubscribed', track);
  }
}

/**
 * A remote participant, driven from outside through the underscored methods. They update the maps
 * and flags first and then emit, so a listener that reads the participant finds the new state.
 * SimRoom listens to these events and passes them on.
 */
export class SimRemoteParticipant extends SimEmitter {
  readonly sid = simSid('PA');
  state: 'connected' | 'disconnected' = 'connected';
  networkQualityLevel: number | null = null;
  networkQualityStats: unknown = null;
  readonly tracks = new Map<string, SimRemoteTrackPublication>();
  readonly audioTracks = new Map<string, SimRemoteTrackPublication>();
  readonly videoTracks = new Map<string, SimRemoteTrackPublication>();
  readonly dataTracks = new Map<string, never>();

  constructor(
    readonly identity: string,
    private readonly media: SimMediaFactory,
  ) {
    super();
  }

  /** @internal Publishes a track of the kind; the subscription follows separately. */
  _publish(kind: MediaKind, enabled = true): SimRemoteTrackPublication {
    // An empty identity falls back to the sid, so the video source still gets a usable label.
    const source =
      kind === 'video' ? this.media.video(this.identity || this.sid) : this.media.audio();
    const track = new SimRemoteMediaTrack(kind, source);
    // Written straight to the flags, with no event: nobody has heard of the track yet, so starting
    // muted is an initial state and not a change.
    track.isEnabled = enabled;
    const publication = new SimRemoteTrackPublication(kind, track);
    publication.isTrackEnabled = enabled;
    // The publication emits these without arguments, and the participant adds the publication
    // here. The room then adds the participant, so a room listener receives (publication,
    // participant).
    publication.on('trackDisabled', () => this.emit('trackDisabled', publication));
    publication.on('trackEnabled', () => this.emit('trackEnabled', publication));
    this.tracks.set(publication.trackSid, publication);
    (kind === 'audio' ? this.audioTracks : this.videoTracks).set(publication.trackSid, publication);
    this.emit('trackPublished', publication);
    return publication;
  }

  /** @internal */
  _subscribe(publication: SimRemoteTrackPublication): void {
    // Subscribing can come later than publishing, so the publication may have been withdrawn in
    // between; the lookup in `tracks` stops a withdrawn track from being subscribed.
    if (publication.isSubscribed || !this.tracks.has(publication.trackSid)) return;
    publication._subscribed(publication.pendingTrack);
    this.emit('trackSubscribed', publication.pendingTrack, publication);
  }

  /** @internal */
  _unpublish(publication: SimRemoteTrackPublication): void {
    if (!this.tracks.has(publication.trackSid)) return;
    // Unsubscribing comes first, so listeners can detach the track before its media stops and
    // before 'trackUnpublished' arrives.
    if (publication.isSubscribed) this._unsubscribeOne(publication);
    this.tracks.delete(publication.trackSid);
    this.audioTracks.delete(publication.trackSid);
    this.videoTracks.delete(publication.trackSid);
    publication.pendingTrack._end();
    this.emit('trackUnpublished', publication);
  }

  /** @internal The publisher muted or unmuted: the track first, then its publication. */
  _setTrackEnabled(publication: SimRemoteTrackPublication, enabled: boolean): void {
    if (publication.isTrackEnabled === enabled) return;
    publication.isTrackEnabled = enabled;
    // A subscribed track announces the change itself. An unsubscribed one just has its flag set,
    // so whoever subscribes later finds the right state without having received an event for it.
    if (publication.track) publication.track._setEnabled(enabled);
    else publication.pendingTrack.isEnabled = enabled;
    publication.emit(enabled ? 'trackEnabled' : 'trackDisabled');
  }

  /** @internal Every subscribed track is unsubscribed (leaving, or the room ending). */
  _unsubscribeTracks(): void {
    // The publications stay in the maps and their media keeps running; _endMedia stops it in a
    // separate, later step.
    for (const publication of this.tracks.values()) {
      if (publication.isSubscribed) this._unsubscribeOne(publication);
    }
  }

  /** @internal */
  _endMedia(): void {
    // Goes through pendingTrack because the tracks are usually unsubscribed by now and `track` is
    // then null.
    for (const publication of this.tracks.values()) publication.pendingTrack._end();
  }

  private _unsubscribeOne(publication: SimRemoteTrackPublication): void {
    // Callers check isSubscribed first, which makes the assertion hold. The track is read before
    // _unsubscribe sets the field to null, since the event has to carry it.
    const track = publication.track!;
    publication._unsubscribe();
    this.emit('trackUnsubscribed', track, publication);
  }
}

/** The publication of a local track, as LocalParticipant.publishTrack resolves it. */
export class SimLocalTrackPublication extends SimEmitter {
  /**
   * Belongs to the publication and not to the track, so unpublishing a track and publishing it
   * again gives a new sid.
   */
  readonly trackSid = simSid('MT');
  priority = 'standard';

  constructor(
    readonly track: any,
    private readonly participant: SimLocalParticipant,
  ) {
    super();
  }

  /**
   * This getter and the two below read through to the local track, so muting that track shows here
   * without any update call.
   */
  get kind(): string {
    return this.track.kind;
  }

  get trackName(): string {
    return this.track.name;
  }

  get isTrackEnabled(): boolean {
    return this.track.isEnabled;
  }

  unpublish(): this {
    this.participant.unpublishTrack(this.track);
    return this;
  }

  setPriority(priority: string): this {
    this.priority = priority;
    return this;
  }
}

/**
 * The local side of the room. A track is recognised by object identity and has at most one
 * publication at a time; publishing it again returns the one it has.
 */
export class SimLocalParticipant extends SimEmitter {
  readonly sid = simSid('PA');
  state: 'connected' | 'disconnected' = 'connected';
  networkQualityLevel: number | null = null;
  networkQualityStats: unknown = null;
  signalingRegion = 'gll';
  readonly tracks = new Map<string, SimLocalTrackPublication>();
  readonly audioTracks = new Map<string, SimLocalTrackPublication>();
  readonly videoTracks = new Map<string, SimLocalTrackPublication>();
  readonly dataTracks = new Map<string, never>();

  constructor(readonly identity: string) {
    super();
  }

  /** @internal Tracks handed to connect are published with the room. */
  _publishNow(track: any): SimLocalTrackPublication {
    const existing = this.publicationOf(track);
    if (existing) return existing;
    const publication = new SimLocalTrackPublication(track, this);
    this.tracks.set(publication.trackSid, publication);
    (track.kind === 'audio' ? this.audioTracks : this.videoTracks).set(
      publication.trackSid,
      publication,
    );
    return publication;
  }

  async publishTrack(track: any): Promise<SimLocalTrackPublication> {
    if (this.state === 'disconnected') throw new Error('LocalParticipant disconnected');
    const existing = this.publicationOf(track);
    if (existing) return existing;
    // The cloud acknowledges a publication after a round trip.
    await new Promise((resolve) => setTimeout(resolve, 30));
    // Checked again because the room may have ended during the wait. The cast is needed because
    // TypeScript has narrowed `state` to 'connected' after the first check and does not consider
    // that it can change across the await.
    if ((this.state as string) === 'disconnected') throw new Error('LocalParticipant disconnected');
    // _publishNow looks for an existing publication once more, so two overlapping calls for the
    // same track resolve to the same object.
    const publication = this._publishNow(track);
    this.emit('trackPublished', publication);
    return publication;
  }

  async publishTracks(tracks: any[]): Promise<SimLocalTrackPublication[]> {
    // Results keep the order of the input, and one failed publication rejects the whole call.
    return Promise.all(tracks.map((track) => this.publishTrack(track)));
  }

  /**
   * Withdraws the publication without stopping the track or emitting an event. Returns null for a
   * track that is not published.
   */
  unpublishTrack(track: any): SimLocalTrackPublication | null {
    const publication = this.publicationOf(track);
    if (!publication) return null;
    this.tracks.delete(publication.trackSid);
    this.audioTracks.delete(publication.trackSid);
    this.videoTracks.delete(publication.trackSid);
    return publication;
  }

  unpublishTracks(tracks: any[]): SimLocalTrackPublication[] {
    return tracks
      .map((track) => this.unpublishTrack(track))
      .filter((p): p is SimLocalTrackPublication => !!p);
  }

  setNetworkQualityConfiguration(): this {
    return this;
  }

  setParameters(): this {
    return this;
  }

  /** @internal */
  _reportNetworkQuality(level: number): void {
    this.networkQualityLevel = level;
    this.networkQualityStats = { level, audio: null, video: null };
    this.emit('networkQualityLevelChanged', level, this.networkQualityStats);
  }

  private publicationOf(track: any): SimLocalTrackPublication | undefined {
    return [...this.tracks.values()].find((p) => p.track === track);
  }
}

/** Participant events the room passes on with the participant added, as the SDK's Room does. */
const REEMITTED = [
  'trackDisabled',
  'trackEnabled',
  'trackPublished',
  'trackSubscribed',
  'trackUnpublished',
  'trackUnsubscribed',
];

/**
 * Ties the local and remote participants together and owns the clock for delayed work. Remote
 * events reach the app through the room, with the participant as the last argument. Once the state
 * is 'disconnected' nothing here sets it back, so a new call needs a new room.
 */
export class SimRoom extends SimEmitter {
  readonly sid = simSid('RM');
  state: 'connected' | 'reconnecting' | 'disconnected' = 'connected';
  dominantSpeaker: SimRemoteParticipant | null = null;
  isRecording = false;
  mediaRegion = 'gll';
  readonly participants = new Map<string, SimRemoteParticipant>();
  readonly localParticipant: SimLocalParticipant;
  /**
   * Timers still waiting, held so that _end can cancel them.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    readonly name: string,
    identity: string,
    private readonly media: SimMediaFactory,
  ) {
    super();
    this.localParticipant = new SimLocalParticipant(identity);
  }

  disconnect(): this {
    // No error is passed, which is how a 'disconnected' listener tells leaving from a room ended
    // with an error.
    this._end(undefined);
    return this;
  }

  async getStats(): Promise<unknown[]> {
    return [];
  }

  /** @internal Runs later, unless the room has ended by then. */
  _later(ms: number, work: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.state !== 'disconnected') work();
    }, ms);
    this.timers.add(timer);
  }

  /** @internal A participant is in the room; with `subscribed` its tracks are already subscribed. */
  _addParticipant(
    identity: string,
    options: {
      audio?: boolean;
      video?: boolean;
      audioEnabled?: boolean;
      videoEnabled?: boolean;
      subscribed?: boolean;
      announce?: boolean;
    },
  ): SimRemoteParticipant {
    const participant = new SimRemoteParticipant(identity, this.media);
    const reemitters = REEMITTED.map((event) => {
      // The participant goes last: 'trackSubscribed' leaves the participant as (track,
      // publication) and the room as (track, publication, participant). The function is kept
      // beside its event name so that this exact listener can be removed later.
      const reemit = (...args: unknown[]) => this.emit(event, ...args, participant);
      participant.on(event, reemit);
      return [event, reemit] as const;
    });
    // Registered before the handler below and so run before it. The re-emitters are still in place
    // at that point, so the room reports 'trackUnsubscribed' for the tracks ahead of
    // 'participantDisconnected'.
    participant.once('disconnected', () => participant._unsubscribeTracks());
    participant.once('disconnected', () => {
      // Remembered first, because the field is cleared after 'participantDisconnected': listeners
      // of that event still see the leaver as dominant speaker, and the change to null follows.
      const wasDominant = this.dominantSpeaker === participant;
      this.participants.delete(participant.sid);
      reemitters.forEach(([event, reemit]) => participant.removeListener(event, reemit));
      this.emit('participantDisconnected', participant);
      if (wasDominant) {
        this.dominantSpeaker = null;
        this.emit('dominantSpeakerChanged', null);
      }
      participant._endMedia();
    });
    // Stored before the announcement, so a listener can already look the participant up by sid.
    this.participants.set(participant.sid, participant);
    if (options.announce !== false) this.emit('participantConnected', participant);
    const kinds: Array<[MediaKind, boolean]> = [];
    // Options count as on unless they are explicitly false. With {} the participant is announced,
    // publishes enabled video and then enabled audio, and is subscribed 60 ms later.
    if (options.video !== false) kinds.push(['video', options.videoEnabled !== false]);
    if (options.audio !== false) kinds.push(['audio', options.audioEnabled !== false]);
    const publications = kinds.map(([kind, enabled]) => participant._publish(kind, enabled));
    const subscribe = () => publications.forEach((p) => participant._subscribe(p));
    // In this case the subscription events fire before the method returns.
    if (options.subscribed) subscribe();
    // Subscriptions follow the publications after a round trip to the cloud.
    else this._later(60, subscribe);
    return participant;
  }

  /** @internal */
  _removeParticipant(sid: string): void {
    // An unknown sid is ignored, and so is a second removal, since the first one deletes the entry
    // through the 'disconnected' handler.
    const participant = this.participants.get(sid);
    if (!participant) return;
    participant.state = 'disconnected';
    participant.emit('disconnected', participant);
  }

  /** @internal */
  _setDominantSpeaker(sid: string | null): void {
    // A sid that is not in the room counts as nobody. The event is emitted even when the speaker
    // stays the same.
    this.dominantSpeaker = sid ? (this.participants.get(sid) ?? null) : null;
    this.emit('dominantSpeakerChanged', this.dominantSpeaker);
  }

  /** @internal The local side leaves, or the cloud ends the room (with an error). */
  _end(error: Error | undefined): void {
    // Makes ending twice harmless, including a disconnect called from within a 'disconnected'
    // listener.
    if (this.state === 'disconnected') return;
    this.state = 'disconnected';
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
    this.localParticipant.state = 'disconnected';
    // Done before the room's own event, so the app hears 'trackUnsubscribed' first. The
    // participants stay in the map, and no 'participantDisconnected' is emitted for them.
    this.participants.forEach((participant) => participant._unsubscribeTracks());
    this.emit('disconnected', this, error);
    // The local tracks are still published while 'disconnected' is being handled, so listeners can
    // find them there; they are withdrawn afterwards.
    [...this.localParticipant.tracks.values()].forEach((publication) => publication.unpublish());
    this.participants.forEach((participant) => participant._endMedia());
  }
}

/** An error shaped like the SDK's TwilioError. */
export function simTwilioError(name: string, code: number, message: string): Error {
  const error = new Error(message);
  error.name = name;
  // Adds the code to the same object, so it remains a real Error with its stack.
  return Object.assign(error, { code });
}
