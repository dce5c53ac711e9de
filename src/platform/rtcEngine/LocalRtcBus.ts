import {isValidChannelName, isValidUid} from './channelNames';
import {RtcEngineError} from './RtcEngineError';
import {
  ErrorCode,
  UserOfflineReason,
  type RtcBusJoinRequest,
  type RtcBusListener,
  type RtcBusMembership,
  type RtcBusPeer,
  type RtcChannelBus,
  type RtcMediaState,
  type RtcRemoval,
} from './types';

type Entry = {
  uid: number;
  info: string;
  state: RtcMediaState;
  listener: RtcBusListener;
  active: boolean;
};

/** A membership of this bus; `drop` ends it as a lost connection would. */
export type LocalMembership = RtcBusMembership & {drop(): void};

export type TokenCheck = (request: RtcBusJoinRequest) => ErrorCode | undefined;

/** A member of a channel played by the bus itself, for tests and the demo. */
export type SimulatedMember = {
  readonly uid: number;
  /** Room messages it received: sender uid, stream id and text. */
  readonly received: {uid: number; streamId: number; data: string}[];
  /** Speaks at `level` (0 to 255); only heard while its audio is sent. */
  speak(level?: number): void;
  stopSpeaking(): void;
  /** Stops (true) or starts (false) sending its audio. */
  muteAudio(muted: boolean): void;
  /** Turns its camera on (sending) or off (no video at all). */
  enableVideo(enabled: boolean): void;
  muteVideo(muted: boolean): void;
  sendMessage(data: string, streamId?: number): void;
  leave(): void;
  /** Its connection goes without a goodbye. */
  drop(): void;
};

export type SimulatedMemberOptions = {
  uid: number;
  info?: string;
  /** Sending audio from the start (default false: members enter muted). */
  audio?: boolean;
  video?: boolean | null;
};

/** A member's loudness counts as speech from this level on. */
export const SPEAKING_LEVEL = 25;
const DEFAULT_SPEAKING_LEVEL = 160;

const channelKey = (appId: string, channel: string) => `${appId}\u0000${channel}`;

/**
 * Channels kept in memory: every engine of one app id that joins a channel name meets the others
 * there. Each member's changes reach the others in the order they were made, after the current
 * event has been handled, as a network would deliver them. A token check can be given (the
 * stand-in checks the tokens it signed); by default any non-empty token passes.
 */
export class LocalRtcBus implements RtcChannelBus {
  private readonly channels = new Map<string, Map<number, Entry>>();
  private readonly checkToken: TokenCheck;
  private answerAfterMs = 0;

  constructor(options: {checkToken?: TokenCheck} = {}) {
    this.checkToken =
      options.checkToken ?? (request => (request.token ? undefined : ErrorCode.InvalidToken));
  }

  async join(request: RtcBusJoinRequest, listener: RtcBusListener): Promise<LocalMembership> {
    if (this.answerAfterMs > 0) {
      await new Promise(resolve => setTimeout(resolve, this.answerAfterMs));
    }
    return this.admit(request, listener, true);
  }

  private admit(
    request: RtcBusJoinRequest,
    listener: RtcBusListener,
    checkToken: boolean,
  ): LocalMembership {
    if (!request.appId) {
      throw new RtcEngineError(ErrorCode.InvalidAppId, 'no app id');
    }
    if (!isValidChannelName(request.channel)) {
      throw new RtcEngineError(ErrorCode.InvalidChannelName, 'not a channel name');
    }
    if (!isValidUid(request.uid)) {
      throw new RtcEngineError(ErrorCode.InvalidArgument, 'not a user id');
    }
    const refusal = checkToken ? this.checkToken(request) : undefined;
    if (refusal !== undefined) {
      throw new RtcEngineError(refusal, 'the token does not open this channel');
    }
    const key = channelKey(request.appId, request.channel);
    const members = this.channels.get(key) ?? new Map<number, Entry>();
    this.channels.set(key, members);
    const uid = request.uid || this.freeUid(members);
    const previous = members.get(uid);
    const entry: Entry = {
      uid,
      info: String(request.info ?? ''),
      state: {...request.state},
      listener,
      active: true,
    };
    if (previous) {
      // The same member joining again (a second device, a restarted app) takes over its place.
      previous.active = false;
      later(() => previous.listener.removed('replaced'));
    }
    const peers = [...members.values()].filter(other => other !== previous).map(peerOf);
    members.set(uid, entry);
    for (const other of members.values()) {
      if (other !== entry) {
        if (previous) {
          this.deliver(other, l => l.peerChanged(uid, {...entry.state}));
        } else {
          this.deliver(other, l => l.peerJoined(peerOf(entry)));
        }
      }
    }
    return {
      uid,
      peers,
      update: state => {
        if (!entry.active) {
          return;
        }
        entry.state = {...state};
        this.toOthers(members, entry, l => l.peerChanged(uid, {...state}));
      },
      send: (streamId, data) => {
        if (entry.active) {
          this.toOthers(members, entry, l => l.message(uid, streamId, data));
        }
      },
      leave: () => this.remove(key, entry, UserOfflineReason.Quit),
      drop: () => this.remove(key, entry, UserOfflineReason.Dropped),
    };
  }

  // Control surface, for tests and the demo.

  /** Answers every later join this long after it is asked, as a slow network would (0: at once). */
  answerJoinsAfter(ms: number): void {
    this.answerAfterMs = Math.max(0, ms);
  }

  /** The members of a channel, in order of arrival. */
  members(appId: string, channel: string): RtcBusPeer[] {
    return [...(this.channels.get(channelKey(appId, channel))?.values() ?? [])].map(peerOf);
  }

  /** Takes a member out of the channel as the service does when it bans them. */
  ban(appId: string, channel: string, uid: number): boolean {
    return this.removeBy(appId, channel, uid, 'banned');
  }

  /** Bans a member from every channel of that name, whatever app id its engines met under. */
  banFromChannel(channel: string, uid: number): boolean {
    let banned = false;
    for (const key of [...this.channels.keys()]) {
      if (key.endsWith(`\u0000${channel}`) && this.channels.get(key)?.has(uid)) {
        const entry = this.channels.get(key)!.get(uid)!;
        this.remove(key, entry, UserOfflineReason.Dropped);
        later(() => entry.listener.removed('banned'));
        banned = true;
      }
    }
    return banned;
  }

  /** Cuts a member's connection, as a network that drops does: the others see them go. */
  interrupt(appId: string, channel: string, uid: number): boolean {
    const key = channelKey(appId, channel);
    const entry = this.channels.get(key)?.get(uid);
    if (!entry) {
      return false;
    }
    this.remove(key, entry, UserOfflineReason.Dropped);
    later(() => entry.listener.removed('lost'));
    return true;
  }

  /** Adds a member that the bus plays itself. */
  simulateMember(appId: string, channel: string, options: SimulatedMemberOptions): SimulatedMember {
    const received: SimulatedMember['received'] = [];
    let state: RtcMediaState = {
      audio: options.audio ?? false,
      video: options.video ?? null,
      level: 0,
    };
    let membership: RtcBusMembership | undefined;
    const change = (next: Partial<RtcMediaState>) => {
      state = {...state, ...next};
      membership?.update(state);
    };
    // The bus's own members need no token.
    const joined = this.admit(
      {
        appId,
        channel,
        uid: options.uid,
        token: null,
        info: options.info ?? '',
        state,
      },
      {
        peerJoined: () => {},
        peerChanged: () => {},
        peerLeft: () => {},
        message: (uid, streamId, data) => received.push({uid, streamId, data}),
        removed: () => {
          membership = undefined;
        },
      },
      false,
    );
    membership = joined;
    return {
      uid: joined.uid,
      received,
      speak: (level = DEFAULT_SPEAKING_LEVEL) => change({level}),
      stopSpeaking: () => change({level: 0}),
      muteAudio: muted => change({audio: !muted}),
      enableVideo: enabled => change({video: enabled ? true : null}),
      muteVideo: muted => change({video: !muted}),
      sendMessage: (data, streamId = 1) => membership?.send(streamId, data),
      leave: () => {
        membership?.leave();
        membership = undefined;
      },
      drop: () => {
        this.removeBy(appId, channel, joined.uid, 'lost');
      },
    };
  }

  /** Empties every channel without telling anyone (between tests). */
  reset(): void {
    this.answerAfterMs = 0;
    for (const members of this.channels.values()) {
      for (const entry of members.values()) {
        entry.active = false;
      }
    }
    this.channels.clear();
  }

  private removeBy(appId: string, channel: string, uid: number, reason: RtcRemoval): boolean {
    const key = channelKey(appId, channel);
    const entry = this.channels.get(key)?.get(uid);
    if (!entry) {
      return false;
    }
    this.remove(key, entry, UserOfflineReason.Dropped);
    if (reason !== 'lost') {
      later(() => entry.listener.removed(reason));
    }
    return true;
  }

  private remove(key: string, entry: Entry, reason: UserOfflineReason): void {
    const members = this.channels.get(key);
    if (!entry.active || !members || members.get(entry.uid) !== entry) {
      return;
    }
    entry.active = false;
    members.delete(entry.uid);
    if (members.size === 0) {
      this.channels.delete(key);
    }
    for (const other of members.values()) {
      this.deliver(other, l => l.peerLeft(entry.uid, reason));
    }
  }

  private toOthers(
    members: Map<number, Entry>,
    from: Entry,
    send: (listener: RtcBusListener) => void,
  ): void {
    for (const other of members.values()) {
      if (other !== from) {
        this.deliver(other, send);
      }
    }
  }

  private deliver(to: Entry, send: (listener: RtcBusListener) => void): void {
    later(() => {
      if (to.active) {
        send(to.listener);
      }
    });
  }

  private freeUid(members: Map<number, Entry>): number {
    let uid = 0;
    while (!uid || members.has(uid)) {
      uid = 1 + Math.floor(Math.random() * 0x7ffffffe);
    }
    return uid;
  }
}

const peerOf = (entry: Entry): RtcBusPeer => ({
  uid: entry.uid,
  info: entry.info,
  state: {...entry.state},
});

// Deliveries wait for the current event to finish, in the order they were made.
const later = (task: () => void) => {
  Promise.resolve().then(task);
};
