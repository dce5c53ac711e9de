/**
 * The real-time audio and video engine as the live rooms use it: one engine per app, set up, joined
 * to one channel per session, with local mute controls, a data stream for room messages and the
 * events the rooms listen to. Enumerations carry the numbers the rooms compare against (a remote
 * mute is reason 5, a ban is reason 3).
 */
import type {StyleProp, ViewStyle} from 'react-native';

export const ChannelProfile = {
  Communication: 0,
  LiveBroadcasting: 1,
  Game: 2,
} as const;
export type ChannelProfile = (typeof ChannelProfile)[keyof typeof ChannelProfile];

export const ClientRole = {
  Broadcaster: 1,
  Audience: 2,
} as const;
export type ClientRole = (typeof ClientRole)[keyof typeof ClientRole];

export const AudioProfile = {
  Default: 0,
  SpeechStandard: 1,
  MusicStandard: 2,
  MusicStandardStereo: 3,
  MusicHighQuality: 4,
  MusicHighQualityStereo: 5,
} as const;
export type AudioProfile = (typeof AudioProfile)[keyof typeof AudioProfile];

export const AudioScenario = {
  Default: 0,
  ChatRoomEntertainment: 1,
  Education: 2,
  GameStreaming: 3,
  ShowRoom: 4,
  ChatRoomGaming: 5,
} as const;
export type AudioScenario = (typeof AudioScenario)[keyof typeof AudioScenario];

/** How a video fills its surface: `Hidden` fills and crops, `Fit` shows it whole. */
export const VideoRenderMode = {
  Hidden: 1,
  Fit: 2,
} as const;
export type VideoRenderMode = (typeof VideoRenderMode)[keyof typeof VideoRenderMode];

export const UserOfflineReason = {
  Quit: 0,
  Dropped: 1,
  BecomeAudience: 2,
} as const;
export type UserOfflineReason = (typeof UserOfflineReason)[keyof typeof UserOfflineReason];

export const LocalAudioStreamState = {
  Stopped: 0,
  Recording: 1,
  Encoding: 2,
  Failed: 3,
} as const;
export type LocalAudioStreamState =
  (typeof LocalAudioStreamState)[keyof typeof LocalAudioStreamState];

export const RemoteStreamState = {
  Stopped: 0,
  Starting: 1,
  Decoding: 2,
  Frozen: 3,
  Failed: 4,
} as const;
export type RemoteStreamState = (typeof RemoteStreamState)[keyof typeof RemoteStreamState];

/** Why a remote audio or video stream changed state; the rooms read `RemoteMuted` (5). */
export const RemoteStreamStateReason = {
  Internal: 0,
  NetworkCongestion: 1,
  NetworkRecovery: 2,
  LocalMuted: 3,
  LocalUnmuted: 4,
  RemoteMuted: 5,
  RemoteUnmuted: 6,
  RemoteOffline: 7,
} as const;
export type RemoteStreamStateReason =
  (typeof RemoteStreamStateReason)[keyof typeof RemoteStreamStateReason];

export const ConnectionState = {
  Disconnected: 1,
  Connecting: 2,
  Connected: 3,
  Reconnecting: 4,
  Failed: 5,
} as const;
export type ConnectionState = (typeof ConnectionState)[keyof typeof ConnectionState];

/** Why the connection changed; the rooms read `BannedByServer` (3). */
export const ConnectionChangedReason = {
  Connecting: 0,
  JoinSuccess: 1,
  Interrupted: 2,
  BannedByServer: 3,
  JoinFailed: 4,
  LeaveChannel: 5,
  InvalidAppId: 6,
  InvalidChannelName: 7,
  InvalidToken: 8,
  TokenExpired: 9,
  RejectedByServer: 10,
} as const;
export type ConnectionChangedReason =
  (typeof ConnectionChangedReason)[keyof typeof ConnectionChangedReason];

/** The codes a failed call rejects with and the "Error" event carries. */
export const ErrorCode = {
  Failed: 1,
  InvalidArgument: 2,
  NotReady: 3,
  Refused: 5,
  NotInitialized: 7,
  JoinChannelRejected: 17,
  InvalidAppId: 101,
  InvalidChannelName: 102,
  TokenExpired: 109,
  InvalidToken: 110,
  NotInChannel: 113,
  ConnectionLost: 112,
} as const;
export type ErrorCode = (typeof ErrorCode)[keyof typeof ErrorCode];

/** Settings of a data stream: delivered in step with the audio, and in the order sent. */
export type DataStreamConfig = {syncWithAudio: boolean; ordered: boolean};

export const DataStreamConfig = (syncWithAudio: boolean, ordered: boolean): DataStreamConfig => ({
  syncWithAudio,
  ordered,
});

/** The events an engine reports, with their arguments in order. */
export type RtcEngineEvents = {
  JoinChannelSuccess: (channel: string, uid: number, elapsed: number) => void;
  UserJoined: (uid: number, elapsed: number) => void;
  UserOffline: (uid: number, reason: UserOfflineReason) => void;
  Error: (code: ErrorCode) => void;
  ActiveSpeaker: (uid: number) => void;
  LocalAudioStateChanged: (state: LocalAudioStreamState, error: number) => void;
  RemoteAudioStateChanged: (
    uid: number,
    state: RemoteStreamState,
    reason: RemoteStreamStateReason,
    elapsed: number,
  ) => void;
  RemoteVideoStateChanged: (
    uid: number,
    state: RemoteStreamState,
    reason: RemoteStreamStateReason,
    elapsed: number,
  ) => void;
  ConnectionStateChanged: (state: ConnectionState, reason: ConnectionChangedReason) => void;
  StreamMessage: (uid: number, streamId: number, data: string) => void;
  UserMuteAudio: (uid: number, muted: boolean) => void;
  UserMuteVideo: (uid: number, muted: boolean) => void;
};

export type RtcEngineEventName = keyof RtcEngineEvents;

export type Subscription = {remove(): void};

/** Every call the engine takes, by name; a test or the demo can make any of them fail. */
export type RtcEngineCallName =
  | 'create'
  | 'enableLocalAudio'
  | 'setAudioProfile'
  | 'setChannelProfile'
  | 'setClientRole'
  | 'enableAudioVolumeIndication'
  | 'setDefaultAudioRoutetoSpeakerphone'
  | 'setParameters'
  | 'enableAudio'
  | 'disableAudio'
  | 'enableVideo'
  | 'disableVideo'
  | 'startPreview'
  | 'stopPreview'
  | 'createDataStreamWithConfig'
  | 'sendStreamMessage'
  | 'joinChannel'
  | 'leaveChannel'
  | 'destroy'
  | 'muteLocalAudioStream'
  | 'muteLocalVideoStream'
  | 'setEnableSpeakerphone'
  | 'switchCamera'
  | 'muteRemoteAudioStream'
  | 'muteAllRemoteAudioStreams';

/** One engine instance. Every call resolves when the engine has taken it, or rejects with its code. */
export interface RtcEngine {
  enableLocalAudio(enabled: boolean): Promise<void>;
  setAudioProfile(profile: AudioProfile, scenario: AudioScenario): Promise<void>;
  setChannelProfile(profile: ChannelProfile): Promise<void>;
  setClientRole(role: ClientRole): Promise<void>;
  /** Volume reports every `interval` ms (0 or less turns them off); they drive "ActiveSpeaker". */
  enableAudioVolumeIndication(interval: number, smooth: number, reportVad: boolean): Promise<void>;
  setDefaultAudioRoutetoSpeakerphone(defaultToSpeaker: boolean): Promise<void>;
  /** Engine parameters as JSON text. */
  setParameters(parameters: string): Promise<void>;
  enableAudio(): Promise<void>;
  disableAudio(): Promise<void>;
  enableVideo(): Promise<void>;
  disableVideo(): Promise<void>;
  startPreview(): Promise<void>;
  stopPreview(): Promise<void>;
  /** A data stream for room messages; resolves with its id. */
  createDataStreamWithConfig(config: DataStreamConfig): Promise<number>;
  /** Sends text to the other members of the channel, who see it from this engine's uid. */
  sendStreamMessage(streamId: number, message: string): Promise<void>;
  /**
   * Asks to join `channelName` as `uid` (0 lets the service choose). Resolves when the request is
   * taken; "JoinChannelSuccess" or "Error" with "ConnectionStateChanged" tell how it went. The
   * members already in the channel follow "JoinChannelSuccess" in the same turn, one "UserJoined"
   * each, so who is present is known from the turn after it.
   */
  joinChannel(
    token: string | null,
    channelName: string,
    optionalInfo: string | null,
    optionalUid: number,
  ): Promise<void>;
  leaveChannel(): Promise<void>;
  destroy(): Promise<void>;
  muteLocalAudioStream(muted: boolean): Promise<void>;
  muteLocalVideoStream(muted: boolean): Promise<void>;
  setEnableSpeakerphone(enabled: boolean): Promise<void>;
  isSpeakerphoneEnabled(): Promise<boolean>;
  switchCamera(): Promise<void>;
  muteRemoteAudioStream(uid: number, muted: boolean): Promise<void>;
  muteAllRemoteAudioStreams(muted: boolean): Promise<void>;

  addListener<E extends RtcEngineEventName>(event: E, listener: RtcEngineEvents[E]): Subscription;
  removeAllListeners(event?: RtcEngineEventName): void;
}

/** Props of the member's own camera surface. */
export type LocalSurfaceViewProps = {
  channelId?: string;
  renderMode?: VideoRenderMode;
  /** Drawn above another surface it overlaps (a small tile over the large picture). */
  zOrderMediaOverlay?: boolean;
  zOrderOnTop?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** Props of a remote member's video surface, found by uid in the channel. */
export type RemoteSurfaceViewProps = LocalSurfaceViewProps & {uid: number};

// The channel bus: how engines of one app id meet. In Jest and on the phone it is in memory; the
// browser build reaches the one the stand-in hosts.

/** What a member sends into the channel: audio, video (null when video is not enabled), loudness. */
export type RtcMediaState = {
  audio: boolean;
  video: boolean | null;
  /** Loudness of the member's voice, 0 to 255; counts only while `audio` is sent. */
  level: number;
};

export type RtcBusPeer = {uid: number; info: string; state: RtcMediaState};

/** Why the bus took a member out of its channel. */
export type RtcRemoval = 'banned' | 'replaced' | 'lost';

export type RtcBusListener = {
  peerJoined(peer: RtcBusPeer): void;
  peerChanged(uid: number, state: RtcMediaState): void;
  peerLeft(uid: number, reason: UserOfflineReason): void;
  message(uid: number, streamId: number, data: string): void;
  removed(reason: RtcRemoval): void;
};

export type RtcBusJoinRequest = {
  appId: string;
  channel: string;
  /** 0 lets the bus choose one. */
  uid: number;
  token: string | null;
  info: string;
  state: RtcMediaState;
};

export type RtcBusMembership = {
  uid: number;
  /** The members already in the channel, in order of arrival. */
  peers: RtcBusPeer[];
  update(state: RtcMediaState): void;
  send(streamId: number, data: string): void;
  leave(): void;
};

export interface RtcChannelBus {
  /** Rejects with an `RtcEngineError` (an invalid token, a refused channel, no connection). */
  join(request: RtcBusJoinRequest, listener: RtcBusListener): Promise<RtcBusMembership>;
}

/** Loudness of the local microphone, where the device gives one. */
export type MicrophoneMeter = {
  /** Calls `listener` with levels 0 to 255 about every `interval` ms until stopped. */
  start(interval: number, listener: (level: number) => void): void;
  stop(): void;
};
