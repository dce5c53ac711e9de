/*
 * Plays a call engine in memory on top of a channel bus. Setting and control calls pass through
 * one runner that checks for destruction and planned failures, changes fields and then
 * synchronises; that last step derives the outgoing media state, microphone capture, active
 * speaker and video surfaces from the fields. Joining obtains a membership from the bus, whose
 * listener callbacks keep the table of remote members and emit events. A join counter ties
 * callbacks to the join that made them, so answers to an abandoned join have no effect. Leaving,
 * removal and release share one reset of the channel fields.
 */
import {CallFailures} from './CallFailures';
import {isValidChannelName, isValidUid, MAX_STREAM_MESSAGE_BYTES, utf8Length} from './channelNames';
import {SPEAKING_LEVEL} from './LocalRtcBus';
import {isRtcEngineError, RtcEngineError} from './RtcEngineError';
import {
  ChannelProfile,
  ClientRole,
  ConnectionChangedReason,
  ConnectionState,
  ErrorCode,
  LocalAudioStreamState,
  RemoteStreamState,
  RemoteStreamStateReason,
  type AudioProfile,
  type AudioScenario,
  type DataStreamConfig,
  type MicrophoneMeter,
  type RtcBusListener,
  type RtcBusMembership,
  type RtcBusPeer,
  type RtcChannelBus,
  type RtcEngine,
  type RtcEngineCallName,
  type RtcEngineEventName,
  type RtcEngineEvents,
  type RtcMediaState,
  type RtcRemoval,
  type Subscription,
  type UserOfflineReason,
} from './types';

export type LocalRtcEngineOptions = {
  bus: RtcChannelBus;
  /** Calls made to fail by name; engines made by the app share one set. */
  failures?: CallFailures;
  /** The local microphone's loudness, where the device gives one. */
  microphone?: MicrophoneMeter | null;
};

/** What a video surface shows: a live picture or nothing, and whose. */
export type SurfaceState = {live: boolean; info: string; camera: 'front' | 'back'};

type Peer = {info: string; state: RtcMediaState};
/**
 * A refused join or a removal also returns to 'idle', so joining again is accepted after either.
 */
type Connection = 'idle' | 'joining' | 'joined';

/**
 * Codes without an entry, such as InvalidArgument, are reported as JoinFailed by the join's error
 * branch.
 */
const CONNECTION_REASON: Partial<Record<ErrorCode, ConnectionChangedReason>> = {
  [ErrorCode.InvalidToken]: ConnectionChangedReason.InvalidToken,
  [ErrorCode.TokenExpired]: ConnectionChangedReason.TokenExpired,
  [ErrorCode.InvalidAppId]: ConnectionChangedReason.InvalidAppId,
  [ErrorCode.InvalidChannelName]: ConnectionChangedReason.InvalidChannelName,
};

/**
 * A null first state never matches. All three fields count, so a change of loudness alone is
 * enough to send an update.
 */
const sameState = (a: RtcMediaState | null, b: RtcMediaState) =>
  !!a && a.audio === b.audio && a.video === b.video && a.level === b.level;

/**
 * The app's engine: its settings and controls kept here, its channel shared with the other
 * members' engines through a channel bus. Sound is not carried; what the others learn is whether
 * this member sends audio and video, how loud it speaks and its room messages.
 */
export class LocalRtcEngine implements RtcEngine {
  readonly appId: string;
  private readonly bus: RtcChannelBus;
  private readonly failures: CallFailures;
  private readonly microphone: MicrophoneMeter | null;
  private readonly listeners = new Map<RtcEngineEventName, Set<(...args: any[]) => void>>();
  private readonly surfaceWatchers = new Set<() => void>();

  private destroyed = false;
  /**
   * This flag and audioEnabled decide both capture and sending; audioMuted stops only the sending,
   * so a muted member is still recorded.
   */
  private localAudioEnabled = true;
  private audioEnabled = true;
  private audioMuted = false;
  private videoEnabled = false;
  private videoMuted = false;
  private previewing = false;
  private camera: 'front' | 'back' = 'front';
  private speakerphone = false;
  private defaultToSpeaker = false;
  private channelProfile: ChannelProfile = ChannelProfile.Communication;
  private clientRole: ClientRole = ClientRole.Broadcaster;
  private volumeInterval = 0;
  private parameters: Record<string, unknown> = {};
  private audioProfile: [AudioProfile, AudioScenario] | null = null;
  private readonly dataStreams = new Map<number, DataStreamConfig>();
  /**
   * These mutes affect only who can be named active speaker. They are keyed by uid and are not
   * cleared on leaving, so they still hold in the next channel.
   */
  private remoteAudioMuted = new Set<number>();
  private allRemoteAudioMuted = false;

  private connection: Connection = 'idle';
  /**
   * Raised by each join and by dropChannel. If a join holds 1 and the member leaves before the
   * answer, the counter becomes 2 and the answer to join 1 is recognised as stale.
   */
  private joinAttempt = 0;
  private membership: RtcBusMembership | null = null;
  private channel: string | null = null;
  private uid = 0;
  private info = '';
  private joinedAt = 0;
  private readonly peers = new Map<number, Peer>();
  /**
   * The state scheduleSend compares against before it sends an update; null outside a channel.
   */
  private sentState: RtcMediaState | null = null;
  private capturing = false;
  private localLevel = 0;
  private reportedSpeaker: number | null = null;
  /**
   * Serialised picture of what the surfaces last showed, used to skip notifications that would
   * change nothing.
   */
  private surfaceKey = '';
  private sendTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(appId: string, options: LocalRtcEngineOptions) {
    this.appId = appId;
    this.bus = options.bus;
    this.failures = options.failures ?? new CallFailures();
    this.microphone = options.microphone ?? null;
  }

  // Set-up.

  enableLocalAudio(enabled: boolean) {
    return this.run('enableLocalAudio', () => {
      this.localAudioEnabled = enabled;
    });
  }

  setAudioProfile(profile: AudioProfile, scenario: AudioScenario) {
    return this.run('setAudioProfile', () => {
      this.audioProfile = [profile, scenario];
    });
  }

  setChannelProfile(profile: ChannelProfile) {
    return this.run('setChannelProfile', () => {
      // Refused while a join is still under way too, because the profile decides whether this
      // member may send and the join request already carries that result.
      if (this.connection !== 'idle') {
        throw new RtcEngineError(ErrorCode.Refused, 'the channel profile is set before joining');
      }
      this.channelProfile = profile;
    });
  }

  setClientRole(role: ClientRole) {
    return this.run('setClientRole', () => {
      this.clientRole = role;
    });
  }

  enableAudioVolumeIndication(interval: number, _smooth: number, _reportVad: boolean) {
    return this.run('enableAudioVolumeIndication', () => {
      // Zero or less turns active speaker reports off. Any positive value turns them on;
      // reportSpeaker tests only that it is not zero.
      this.volumeInterval = interval > 0 ? interval : 0;
    });
  }

  setDefaultAudioRoutetoSpeakerphone(defaultToSpeaker: boolean) {
    return this.run('setDefaultAudioRoutetoSpeakerphone', () => {
      this.defaultToSpeaker = defaultToSpeaker;
      // Changing the default also moves the current route at once; setEnableSpeakerphone later
      // changes the current route alone.
      this.speakerphone = defaultToSpeaker;
    });
  }

  setParameters(parameters: string) {
    return this.run('setParameters', () => {
      let parsed: unknown;
      try {
        parsed = JSON.parse(parameters);
      } catch {
        throw new RtcEngineError(ErrorCode.InvalidArgument, 'parameters must be JSON text');
      }
      // JSON text such as null, 5 or [1] parses without error, and both null and arrays have
      // typeof 'object', so each needs its own test.
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
        throw new RtcEngineError(ErrorCode.InvalidArgument, 'parameters must be a JSON object');
      }
      // The merge is shallow: {"a":1} followed by {"b":2} keeps both, while a repeated key has its
      // whole value replaced.
      this.parameters = {...this.parameters, ...(parsed as Record<string, unknown>)};
    });
  }

  enableAudio() {
    return this.run('enableAudio', () => {
      this.audioEnabled = true;
    });
  }

  disableAudio() {
    return this.run('disableAudio', () => {
      this.audioEnabled = false;
    });
  }

  enableVideo() {
    return this.run('enableVideo', () => {
      this.videoEnabled = true;
    });
  }

  disableVideo() {
    return this.run('disableVideo', () => {
      this.videoEnabled = false;
      // Ending the preview here means that enabling video again does not bring it back without
      // another startPreview.
      this.previewing = false;
    });
  }

  startPreview() {
    return this.run('startPreview', () => {
      this.previewing = true;
    });
  }

  stopPreview() {
    return this.run('stopPreview', () => {
      this.previewing = false;
    });
  }

  async createDataStreamWithConfig(config: DataStreamConfig): Promise<number> {
    // The runner resolves with nothing, so the id is handed out through this variable. It stays 0
    // only if the call fails, and then the await rejects before it is returned.
    let id = 0;
    await this.run('createDataStreamWithConfig', () => {
      if (this.dataStreams.size >= 5) {
        throw new RtcEngineError(ErrorCode.Refused, 'at most five data streams');
      }
      // Streams are not removed one by one, so size plus one is always an unused id: the first is
      // 1 and the fifth 5. They outlast a channel and can be used in the next one.
      id = this.dataStreams.size + 1;
      this.dataStreams.set(id, {
        syncWithAudio: !!config?.syncWithAudio,
        ordered: !!config?.ordered,
      });
    });
    return id;
  }

  sendStreamMessage(streamId: number, message: string) {
    return this.run('sendStreamMessage', () => {
      if (!this.dataStreams.has(streamId)) {
        throw new RtcEngineError(ErrorCode.InvalidArgument, 'no such data stream');
      }
      // The limit counts UTF-8 bytes, not characters, so text with accents or emoji reaches it
      // sooner than its length suggests.
      if (typeof message !== 'string' || utf8Length(message) > MAX_STREAM_MESSAGE_BYTES) {
        throw new RtcEngineError(ErrorCode.InvalidArgument, 'a message is text of at most 1 KB');
      }
      // The membership exists only after the bus has accepted the join, so sending while still
      // joining is rejected as well.
      if (!this.membership) {
        throw new RtcEngineError(ErrorCode.NotInChannel, 'not in a channel');
      }
      this.membership.send(streamId, message);
    });
  }

  // The channel.

  async joinChannel(
    token: string | null,
    channelName: string,
    optionalInfo: string | null,
    optionalUid: number,
  ): Promise<void> {
    // The arguments are checked before any channel field changes, so a rejected call leaves the
    // engine idle and emits no connection event.
    await this.run('joinChannel', () => {
      if (this.connection !== 'idle') {
        throw new RtcEngineError(ErrorCode.JoinChannelRejected, 'already in a channel');
      }
      if (!isValidChannelName(channelName)) {
        throw new RtcEngineError(ErrorCode.InvalidChannelName, 'not a channel name');
      }
      if (!isValidUid(optionalUid ?? 0)) {
        throw new RtcEngineError(ErrorCode.InvalidArgument, 'not a user id');
      }
    });
    const attempt = ++this.joinAttempt;
    this.connection = 'joining';
    this.channel = channelName;
    this.info = optionalInfo ?? '';
    this.emitLater(
      'ConnectionStateChanged',
      ConnectionState.Connecting,
      ConnectionChangedReason.Connecting,
    );

    // Events that come before the join's answer wait for it; those of a join given up are dropped.
    let pending: (() => void)[] | null = [];
    // Each listener made here remembers its own attempt number. Once dropChannel raises the
    // counter, callbacks the bus still delivers for the old channel stop at this comparison and
    // cannot touch the peers of a later one.
    const guard =
      <A extends unknown[]>(handle: (...args: A) => void) =>
      (...args: A) => {
        if (attempt !== this.joinAttempt) {
          return;
        }
        if (pending) {
          pending.push(() => handle(...args));
        } else {
          handle(...args);
        }
      };
    const listener: RtcBusListener = {
      peerJoined: guard(peer => this.peerJoined(peer)),
      peerChanged: guard((uid, state) => this.peerChanged(uid, state)),
      peerLeft: guard((uid, reason) => this.peerLeft(uid, reason)),
      message: guard((uid, streamId, data) => this.emit('StreamMessage', uid, streamId, data)),
      removed: guard(reason => this.removed(reason)),
    };
    // The answer is not awaited: joinChannel resolves once the request is made, and acceptance or
    // refusal arrives as events. The state is computed as if already joined, because the
    // connection is still 'joining' and would otherwise give no audio.
    this.bus
      .join(
        {
          appId: this.appId,
          channel: channelName,
          uid: optionalUid ?? 0,
          token,
          info: this.info,
          state: this.mediaState(true),
        },
        listener,
      )
      .then(
        membership => {
          // The bus has let the member in although the app has given up, so the place is handed
          // back; otherwise the others would keep seeing a member nobody controls.
          if (attempt !== this.joinAttempt) {
            membership.leave();
            return;
          }
          this.membership = membership;
          this.connection = 'joined';
          this.uid = membership.uid;
          this.joinedAt = Date.now();
          this.sentState = this.mediaState();
          // The fields above are set first, so a listener that inspects the engine from this event
          // already finds it joined.
          this.emit(
            'ConnectionStateChanged',
            ConnectionState.Connected,
            ConnectionChangedReason.JoinSuccess,
          );
          this.emit('JoinChannelSuccess', channelName, membership.uid, 0);
          // Members present at admission come before the queued events, since a queued change or
          // departure is ignored for a uid that is not in the table yet.
          for (const peer of membership.peers) {
            this.peerJoined(peer);
          }
          const waiting = pending ?? [];
          // From here the guard runs callbacks directly instead of queueing them.
          pending = null;
          waiting.forEach(handle => handle());
          this.sync();
        },
        (error: unknown) => {
          if (attempt !== this.joinAttempt) {
            return;
          }
          const code = isRtcEngineError(error) ? error.code : ErrorCode.Failed;
          // The reset comes before the events, so their listeners find an idle engine. It also
          // raises the counter, which silences this join's listener.
          this.dropChannel();
          this.emit('Error', code);
          this.emit(
            'ConnectionStateChanged',
            ConnectionState.Failed,
            CONNECTION_REASON[code] ?? ConnectionChangedReason.JoinFailed,
          );
          this.sync();
        },
      );
  }

  async leaveChannel(): Promise<void> {
    // The empty step still runs the destroyed and planned-failure checks, so a leave that is made
    // to fail keeps the channel as it was.
    await this.run('leaveChannel', () => {});
    // Read before the reset turns it to 'idle'. A join still in progress counts as being in, while
    // leaving an idle engine resolves without an event.
    const wasIn = this.connection !== 'idle';
    this.membership?.leave();
    this.dropChannel();
    if (wasIn) {
      this.emitLater(
        'ConnectionStateChanged',
        ConnectionState.Disconnected,
        ConnectionChangedReason.LeaveChannel,
      );
    }
    this.sync();
  }

  async destroy(): Promise<void> {
    if (this.destroyed) {
      return;
    }
    // Checked before anything is released, so a failing destroy leaves a working engine. A second
    // destroy resolves quietly, where other calls on a destroyed engine reject.
    this.failures.check('destroy');
    this.release();
  }

  /**
   * Leaves and lets go of everything without a word; the app holds one engine at a time. Quietly,
   * not even its video surfaces hear of it (between tests, while they are taken down).
   */
  release(options: {quietly?: boolean} = {}): void {
    if (this.destroyed) {
      return;
    }
    // Must come before dropChannel, which forgets the membership without telling the bus.
    this.membership?.leave();
    this.dropChannel();
    // Set before the surfaces are notified, so the own camera already reads as not live when the
    // watchers look. It also turns every later sync into a no-op, which is why the microphone is
    // stopped directly below.
    this.destroyed = true;
    this.listeners.clear();
    this.microphone?.stop();
    if (!options.quietly) {
      // Forced, because the watchers are let go right after this and must hear of the end even if
      // the serialised picture is unchanged.
      this.notifySurfaces(true);
    }
    this.surfaceWatchers.clear();
  }

  // Controls.

  muteLocalAudioStream(muted: boolean) {
    return this.run('muteLocalAudioStream', () => {
      this.audioMuted = muted;
    });
  }

  muteLocalVideoStream(muted: boolean) {
    return this.run('muteLocalVideoStream', () => {
      this.videoMuted = muted;
    });
  }

  setEnableSpeakerphone(enabled: boolean) {
    return this.run('setEnableSpeakerphone', () => {
      this.speakerphone = enabled;
    });
  }

  async isSpeakerphoneEnabled(): Promise<boolean> {
    this.assertAlive();
    return this.speakerphone;
  }

  switchCamera() {
    return this.run('switchCamera', () => {
      this.camera = this.camera === 'front' ? 'back' : 'front';
    });
  }

  muteRemoteAudioStream(uid: number, muted: boolean) {
    return this.run('muteRemoteAudioStream', () => {
      if (muted) {
        this.remoteAudioMuted.add(uid);
      } else {
        this.remoteAudioMuted.delete(uid);
      }
    });
  }

  muteAllRemoteAudioStreams(muted: boolean) {
    return this.run('muteAllRemoteAudioStreams', () => {
      // Unmuting everybody also forgets the individual mutes; muting everybody keeps them.
      this.allRemoteAudioMuted = muted;
      if (!muted) {
        this.remoteAudioMuted = new Set();
      }
    });
  }

  // Events.

  addListener<E extends RtcEngineEventName>(event: E, listener: RtcEngineEvents[E]): Subscription {
    const set = this.listeners.get(event) ?? new Set();
    this.listeners.set(event, set);
    // Each registration is its own, so the same function added twice hears each event twice.
    const wrapped = (...args: unknown[]) => (listener as (...a: unknown[]) => void)(...args);
    set.add(wrapped);
    // The subscription holds on to its own set, so removing it after removeAllListeners is
    // harmless to listeners added since.
    return {remove: () => set.delete(wrapped)};
  }

  removeAllListeners(event?: RtcEngineEventName): void {
    if (event) {
      this.listeners.delete(event);
    } else {
      this.listeners.clear();
    }
  }

  // Control surface and state read by the video views.

  /** Speaks at `level` (0 to 255) as if into the microphone; heard only while audio is sent. */
  simulateSpeaking(level: number): void {
    // Rounds and clamps: 300 becomes 255, -5 becomes 0 and 24.6 becomes 25, which just counts as
    // speech.
    this.localLevel = Math.max(0, Math.min(255, Math.round(level)));
    this.sync();
  }

  /** A snapshot of settings and state, for tests and the demo. */
  inspect() {
    // The `sending` entry is computed on the spot, so it can be ahead of what the others have been
    // told while a send is still scheduled.
    return {
      destroyed: this.destroyed,
      connection: this.connection,
      channel: this.channel,
      uid: this.uid,
      localAudioEnabled: this.localAudioEnabled,
      audioEnabled: this.audioEnabled,
      audioMuted: this.audioMuted,
      videoEnabled: this.videoEnabled,
      videoMuted: this.videoMuted,
      previewing: this.previewing,
      camera: this.camera,
      speakerphone: this.speakerphone,
      defaultToSpeaker: this.defaultToSpeaker,
      channelProfile: this.channelProfile,
      clientRole: this.clientRole,
      audioProfile: this.audioProfile,
      volumeInterval: this.volumeInterval,
      parameters: {...this.parameters},
      dataStreams: [...this.dataStreams.keys()],
      peers: [...this.peers.keys()],
      sending: this.mediaState(),
    };
  }

  /** The own camera (no uid) or a member's video in the joined channel. */
  surface(uid?: number, channelId?: string): SurfaceState {
    // Muting the own video does not darken the own picture; only video being off, or having
    // neither preview nor channel, does.
    if (uid === undefined) {
      return {
        live:
          !this.destroyed && this.videoEnabled && (this.previewing || this.connection === 'joined'),
        info: this.info,
        camera: this.camera,
      };
    }
    const peer = this.peers.get(uid);
    // An omitted or empty channel id means the current channel. A uid that is not in the table
    // gives a dark surface with empty info.
    const inChannel = !channelId || channelId === this.channel;
    return {live: inChannel && peer?.state.video === true, info: peer?.info ?? '', camera: 'front'};
  }

  subscribeSurfaces(listener: () => void): () => void {
    // Watchers are kept by identity: the same function subscribed twice is called once, and either
    // unsubscribe removes it.
    this.surfaceWatchers.add(listener);
    return () => this.surfaceWatchers.delete(listener);
  }

  // Inside.

  private assertAlive(): void {
    if (this.destroyed) {
      throw new RtcEngineError(ErrorCode.NotInitialized, 'the engine has been destroyed');
    }
  }

  /**
   * Being async, it turns every throw into a rejection. The change itself is made before the
   * promise is returned, so calls issued in a row without awaiting apply in order. When a check or
   * the change throws, nothing is synchronised.
   */
  private async run(name: RtcEngineCallName, apply: () => void): Promise<void> {
    this.assertAlive();
    this.failures.check(name);
    apply();
    this.sync();
  }

  private emit<E extends RtcEngineEventName>(event: E, ...args: Parameters<RtcEngineEvents[E]>) {
    // Iterates over a copy, so a listener that adds or removes listeners does not alter the
    // current round.
    for (const listener of [...(this.listeners.get(event) ?? [])]) {
      listener(...args);
    }
  }

  /** Reports as the service would: after the call that caused it has returned. */
  private emitLater<E extends RtcEngineEventName>(
    event: E,
    ...args: Parameters<RtcEngineEvents[E]>
  ) {
    // Listeners are looked up when the microtask runs. One added right after the call still hears
    // the event, and none is left to hear it after a release.
    Promise.resolve().then(() => this.emit(event, ...args));
  }

  /**
   * The role matters only under the live broadcasting profile, where a member who is not a
   * broadcaster sends neither audio nor video.
   */
  private canSend(): boolean {
    return (
      this.channelProfile !== ChannelProfile.LiveBroadcasting ||
      this.clientRole === ClientRole.Broadcaster
    );
  }

  /**
   * Video has three values: null when the camera is off, false when it is on but not sent, and
   * true when it is sent. Level is forced to 0 without audio, so a muted member who speaks at 160
   * is sent as silent.
   */
  private mediaState(joining = false): RtcMediaState {
    const inChannel = joining || this.connection === 'joined';
    const audio =
      inChannel &&
      this.canSend() &&
      this.localAudioEnabled &&
      this.audioEnabled &&
      !this.audioMuted;
    const video = this.videoEnabled ? inChannel && this.canSend() && !this.videoMuted : null;
    return {audio, video, level: audio ? this.localLevel : 0};
  }

  private elapsed(): number {
    return this.joinedAt ? Date.now() - this.joinedAt : 0;
  }

  /**
   * Clears what belongs to one channel and leaves the settings alone. It does not notify the bus,
   * so a caller whose membership is still live must leave first, and it emits nothing. Cancelling
   * the timer keeps an update meant for the old channel from firing.
   */
  private dropChannel(): void {
    clearTimeout(this.sendTimer);
    this.sendTimer = undefined;
    this.joinAttempt += 1;
    this.membership = null;
    this.connection = 'idle';
    this.channel = null;
    this.joinedAt = 0;
    this.peers.clear();
    this.sentState = null;
    this.reportedSpeaker = null;
  }

  /** Brings the channel, the local capture state, the speaker and the views up to date. */
  private sync(): void {
    if (this.destroyed) {
      return;
    }
    this.scheduleSend();
    const capturing = this.connection === 'joined' && this.localAudioEnabled && this.audioEnabled;
    // Acts only on the switch between capturing and not, so repeated syncs neither restart the
    // microphone nor repeat the event.
    if (capturing !== this.capturing) {
      this.capturing = capturing;
      this.emitLater(
        'LocalAudioStateChanged',
        capturing ? LocalAudioStreamState.Recording : LocalAudioStreamState.Stopped,
        0,
      );
      if (capturing) {
        // Levels from 25 up are rounded up to a multiple of 32 and capped: 24 gives 0, 25 gives
        // 32, 100 gives 128 and 240 gives 255. A flicker between 100 and 110 therefore causes no
        // new sync.
        this.microphone?.start(100, level => {
          // Only a change between silence and speech, or a clear step in loudness, is sent on.
          const heard = level < SPEAKING_LEVEL ? 0 : Math.min(255, Math.ceil(level / 32) * 32);
          if (heard !== this.localLevel) {
            this.simulateSpeaking(heard);
          }
        });
      } else {
        this.microphone?.stop();
        // Without this, the next capture would begin with the old loudness until the meter
        // reported again.
        this.localLevel = 0;
      }
    }
    this.reportSpeaker();
    this.notifySurfaces(false);
  }

  /**
   * Sends the member's media state once the calls made together have all been taken, so a run of
   * calls (microphone on, then its stream muted) reaches the others as one change.
   */
  private scheduleSend(): void {
    if (this.sendTimer || !this.membership) {
      return;
    }
    this.sendTimer = setTimeout(() => {
      this.sendTimer = undefined;
      // Computed when the timer fires, so audio muted and unmuted within one run of calls compares
      // as equal and nothing is sent.
      const state = this.mediaState();
      if (this.membership && !sameState(this.sentState, state)) {
        this.sentState = state;
        this.membership.update(state);
      }
    }, 0);
  }

  private heard(uid: number): boolean {
    return !this.allRemoteAudioMuted && !this.remoteAudioMuted.has(uid);
  }

  /** "ActiveSpeaker" when the loudest member speaking changes, while volume reports are on. */
  private reportSpeaker(): void {
    if (!this.volumeInterval || this.connection !== 'joined') {
      return;
    }
    const speaking: [number, number][] = [];
    const own = this.mediaState();
    if (own.audio && own.level >= SPEAKING_LEVEL) {
      speaking.push([this.uid, own.level]);
    }
    for (const [uid, peer] of this.peers) {
      if (peer.state.audio && peer.state.level >= SPEAKING_LEVEL && this.heard(uid)) {
        speaking.push([uid, peer.state.level]);
      }
    }
    // Silence leaves the last speaker in place, so the same member pausing and resuming does not
    // cause a second event.
    if (!speaking.length) {
      return;
    }
    const loudest = Math.max(...speaking.map(([, level]) => level));
    const tied = speaking.filter(([, level]) => level === loudest).map(([uid]) => uid);
    // On a tie the speaker already reported stays, which prevents flipping between equals. With
    // this member and peer 7 both at 160, a reported 7 remains; with nobody reported, this member
    // wins because its entry is added first.
    const speaker =
      this.reportedSpeaker !== null && tied.includes(this.reportedSpeaker)
        ? this.reportedSpeaker
        : tied[0];
    if (speaker !== this.reportedSpeaker) {
      this.reportedSpeaker = speaker;
      this.emitLater('ActiveSpeaker', speaker);
    }
  }

  private peerJoined(peer: RtcBusPeer): void {
    // A member can be in the admission list and also in a queued arrival; the second is treated as
    // a change, so UserJoined is emitted once.
    if (this.peers.has(peer.uid)) {
      this.peerChanged(peer.uid, peer.state);
      return;
    }
    this.peers.set(peer.uid, {info: peer.info, state: {...peer.state}});
    this.emit('UserJoined', peer.uid, this.elapsed());
    this.reportStreams(peer.uid, null, peer.state);
    this.sync();
  }

  private peerChanged(uid: number, state: RtcMediaState): void {
    const peer = this.peers.get(uid);
    if (!peer) {
      return;
    }
    const before = peer.state;
    // Stored as a copy before the events go out, so listeners that read a surface see the new
    // state while the old one remains available for comparison.
    peer.state = {...state};
    this.reportStreams(uid, before, state);
    this.sync();
  }

  private peerLeft(uid: number, reason: UserOfflineReason): void {
    const peer = this.peers.get(uid);
    if (!peer) {
      return;
    }
    // The entry goes first, so the member's surface is already dark when listeners hear of it.
    // Stream events precede UserOffline, and the video one is skipped for a member without a
    // camera.
    this.peers.delete(uid);
    const elapsed = this.elapsed();
    this.emit(
      'RemoteAudioStateChanged',
      uid,
      RemoteStreamState.Stopped,
      RemoteStreamStateReason.RemoteOffline,
      elapsed,
    );
    if (peer.state.video !== null) {
      this.emit(
        'RemoteVideoStateChanged',
        uid,
        RemoteStreamState.Stopped,
        RemoteStreamStateReason.RemoteOffline,
        elapsed,
      );
    }
    this.emit('UserOffline', uid, reason);
    if (this.reportedSpeaker === uid) {
      // Forgetting the departed speaker lets the same uid be reported again if it comes back and
      // speaks.
      this.reportedSpeaker = null;
    }
    this.sync();
  }

  private removed(reason: RtcRemoval): void {
    // No leave is sent, since it is the bus that ended the membership. After the reset the engine
    // is idle, and it does not rejoin by itself.
    this.dropChannel();
    if (reason === 'banned') {
      this.emit(
        'ConnectionStateChanged',
        ConnectionState.Failed,
        ConnectionChangedReason.BannedByServer,
      );
    } else if (reason === 'replaced') {
      this.emit(
        'ConnectionStateChanged',
        ConnectionState.Failed,
        ConnectionChangedReason.RejectedByServer,
      );
    } else {
      this.emit('Error', ErrorCode.ConnectionLost);
      this.emit(
        'ConnectionStateChanged',
        ConnectionState.Disconnected,
        ConnectionChangedReason.Interrupted,
      );
    }
    this.sync();
  }

  /** The remote-stream events for a member's change (or arrival, when `before` is null). */
  private reportStreams(uid: number, before: RtcMediaState | null, after: RtcMediaState): void {
    const elapsed = this.elapsed();
    const {Decoding, Stopped} = RemoteStreamState;
    const {Internal, RemoteMuted, RemoteUnmuted} = RemoteStreamStateReason;
    if (!before || before.audio !== after.audio) {
      if (after.audio) {
        this.emit(
          'RemoteAudioStateChanged',
          uid,
          Decoding,
          before ? RemoteUnmuted : Internal,
          elapsed,
        );
      } else {
        this.emit('RemoteAudioStateChanged', uid, Stopped, RemoteMuted, elapsed);
      }
      // A member arriving with audio on produces only the stream event; one arriving muted also
      // produces UserMuteAudio with true. A change of level alone passes through here without
      // events.
      if (before || !after.audio) {
        this.emit('UserMuteAudio', uid, !after.audio);
      }
    }
    // Video is reported only for members who have it: null means no camera at all.
    const hadVideo = before ? before.video : null;
    // An arrival goes on even when the values are equal, but with null for video neither branch
    // below matches. Going from true to null is reported as stopped, whereas going from false to
    // null stays silent because the video had already stopped.
    if (after.video === hadVideo && before) {
      return;
    }
    if (after.video === true) {
      this.emit(
        'RemoteVideoStateChanged',
        uid,
        Decoding,
        before ? RemoteUnmuted : Internal,
        elapsed,
      );
      this.emit('UserMuteVideo', uid, false);
    } else if (after.video === false || hadVideo === true) {
      this.emit('RemoteVideoStateChanged', uid, Stopped, RemoteMuted, elapsed);
      this.emit('UserMuteVideo', uid, true);
    }
  }

  private notifySurfaces(force: boolean): void {
    // Loudness and audio are left out of the key, so a member speaking does not make the video
    // views redraw.
    const key = JSON.stringify([
      this.surface(),
      [...this.peers].map(([uid, peer]) => [uid, peer.state.video, peer.info]),
      this.channel,
    ]);
    if (force || key !== this.surfaceKey) {
      this.surfaceKey = key;
      for (const watcher of [...this.surfaceWatchers]) {
        watcher();
      }
    }
  }
}
