import type {LocalRtcEngine} from '../platform/rtcEngine/LocalRtcEngine';
import type {RtcEngineEventName} from '../platform/rtcEngine/types';

const EVENTS: RtcEngineEventName[] = [
  'JoinChannelSuccess',
  'UserJoined',
  'UserOffline',
  'Error',
  'ActiveSpeaker',
  'LocalAudioStateChanged',
  'RemoteAudioStateChanged',
  'RemoteVideoStateChanged',
  'ConnectionStateChanged',
  'StreamMessage',
  'UserMuteAudio',
  'UserMuteVideo',
];

export type HeardEvent = [RtcEngineEventName, ...unknown[]];

/** Every event an engine reports, in order, as [name, ...arguments]. */
export function recordEvents(engine: LocalRtcEngine): HeardEvent[] {
  const heard: HeardEvent[] = [];
  for (const name of EVENTS) {
    engine.addListener(name, ((...args: unknown[]) => heard.push([name, ...args])) as never);
  }
  return heard;
}

/** Lets every delivery between engines on a local bus arrive. */
export const settle = () => new Promise(resolve => setTimeout(resolve, 0));
