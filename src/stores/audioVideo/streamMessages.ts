/** The room messages members' apps send each other over the engine's data stream. */
export const streamConstants = Object.freeze({
  REQUEST_TO_SPEAK: 'REQUEST_TO_SPEAK',
  CANCEL_REQUEST_TO_SPEAK: 'CANCEL_REQUEST_TO_SPEAK',
  UNMUTE_USER: 'UNMUTE_USER',
  REMUTE_USER: 'REMUTE_USER',
  REACTION: 'REACTION',
  CLEAR_FROM_REQUESTS: 'CLEAR_FROM_REQUESTS',
} as const);

export type StreamMessageType = (typeof streamConstants)[keyof typeof streamConstants];

/** One room message, sent as JSON text. */
export type StreamMessageBody = {
  from: number;
  to: number | number[] | 'all';
  clearRequestIds?: number[];
  type: StreamMessageType;
  sessionId?: number | string;
};

/** How long the banners raised by an admin's answer show. */
export const ANSWER_BANNER_MS = 3800;
export const UNMUTED_MESSAGE =
  'Your hosts have unmuted you. You’re now able to join the conversation!';
export const REMUTED_MESSAGE =
  'Thanks for joining the conversation! Your hosts have returned you to a listener now aka. you’re back on mute.';
