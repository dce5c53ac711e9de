import type {RtcMediaState, RtcRemoval, UserOfflineReason} from './types';

/**
 * The hosted channel bus over socket.io: one connection per membership. The handshake's `auth`
 * carries the join request (app id, channel, uid, engine token, info, state); a refused join fails
 * the connection with `data.code`.
 *
 * Member to bus: "state" (RtcMediaState), "message" (stream id, text), "leave".
 * Bus to member: "joined" ({uid, peers}), "peer-joined" (peer), "peer-changed" (uid, state),
 * "peer-left" (uid, reason), "message" (sender uid, stream id, text), "removed" (reason).
 */
export const RTC_BUS_NAMESPACE = '/rtc-bus';

export type RtcBusServerEvents = {
  joined: (joined: {
    uid: number;
    peers: {uid: number; info: string; state: RtcMediaState}[];
  }) => void;
  'peer-joined': (peer: {uid: number; info: string; state: RtcMediaState}) => void;
  'peer-changed': (uid: number, state: RtcMediaState) => void;
  'peer-left': (uid: number, reason: UserOfflineReason) => void;
  message: (uid: number, streamId: number, data: string) => void;
  removed: (reason: RtcRemoval) => void;
};

/** A media state from the wire, or undefined when it is not one. */
export function readMediaState(value: unknown): RtcMediaState | undefined {
  if (!value || typeof value !== 'object') {
    return undefined;
  }
  const {audio, video, level} = value as Record<string, unknown>;
  if (
    typeof audio !== 'boolean' ||
    !(video === null || typeof video === 'boolean') ||
    typeof level !== 'number' ||
    !Number.isFinite(level)
  ) {
    return undefined;
  }
  return {audio, video, level: Math.max(0, Math.min(255, Math.round(level)))};
}
