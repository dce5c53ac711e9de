/**
 * The real-time audio and video engine of the live rooms: `RtcEngine.create(appId)` makes the app's
 * engine (one at a time), its video surfaces draw from it, and `rtcEngineControl` lets tests and
 * the demo make calls fail. Engines meet on the channel bus chosen in bus.ts: the back end's when
 * the build has an origin, else in memory (`localRtcBus` in localBus.ts adds simulated members
 * and bans).
 */
export {RtcEngine, rtcEngineControl} from './engine';
export {
  AudioProfile,
  AudioScenario,
  ChannelProfile,
  ClientRole,
  ConnectionChangedReason,
  ConnectionState,
  DataStreamConfig,
  ErrorCode,
  LocalAudioStreamState,
  RemoteStreamState,
  RemoteStreamStateReason,
  UserOfflineReason,
  VideoRenderMode,
} from './types';
export type {
  LocalSurfaceViewProps,
  RemoteSurfaceViewProps,
  RtcEngineCallName,
  RtcEngineEventName,
  RtcEngineEvents,
  Subscription,
} from './types';
export {RtcEngineError, isRtcEngineError} from './RtcEngineError';
export {RtcLocalView, RtcRemoteView} from './views/SurfaceView';
