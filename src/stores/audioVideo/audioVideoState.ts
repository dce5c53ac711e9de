import type {BackendRecord} from '../UserContext';
import type {Session, SessionUser} from '../sessions/sessionFields';

/** A list held beside the record, replaced whole; a function is applied to its current value. */
export type ListSetter<T> = (next: T | ((current: T) => T)) => void;

/** A point on the audio stage: an avatar's top-left corner. */
export type RingPoint = {x: number; y: number};

/** A member inside a live room's user list; its `id` is also its engine user id. */
export type ChannelUser = SessionUser;

/** The live room a member is in, as one record changed only through the action table. */
export type AudioAndVideoState = {
  /** 0 an audio room, 1 a video room. */
  sourceType: number | null;
  token: string | null;
  channel: string | null;
  channelUserList: ChannelUser[];
  channelDetails: BackendRecord | null;
  community: BackendRecord | null;
  liveScreenLoading: boolean;
  isMute: boolean;
  muteVideo: boolean;
  isSpeakerEnable: boolean;
  openMicrophone: boolean;
  joinSucceed: boolean;
  initialized: boolean;
  /** Member id of the loudest speaker; 0 for nobody. */
  activeSpeaker: number;
  errorMessage: string | number;
  circleOneXandY: RingPoint[];
  circleTwoXandY: RingPoint[];
  circleThreeXandY: RingPoint[];
  circleFourXandY: RingPoint[];
  hostAndCohostIds: number[];
  audiovideosession: Session | BackendRecord;
  recordingResourceId: string | null;
  recordingStartId: string | null;
  recordedFileName: string;
  currentCohostIds: number[];
  hostId: number | null;
  streamId: number | null;
  isReaction: boolean;
  isRequestSent: boolean;
};

export const initialAudioAndVideoState: AudioAndVideoState = Object.freeze({
  sourceType: null,
  token: null,
  channel: null,
  channelUserList: [],
  channelDetails: null,
  community: {},
  liveScreenLoading: false,
  // Everybody enters a room muted.
  isMute: true,
  muteVideo: false,
  isSpeakerEnable: true,
  openMicrophone: false,
  joinSucceed: false,
  initialized: false,
  activeSpeaker: 0,
  errorMessage: '',
  circleOneXandY: [],
  circleTwoXandY: [],
  circleThreeXandY: [],
  circleFourXandY: [],
  hostAndCohostIds: [],
  audiovideosession: {},
  recordingResourceId: null,
  recordingStartId: null,
  recordedFileName: '',
  currentCohostIds: [],
  hostId: null,
  streamId: null,
  isReaction: false,
  isRequestSent: false,
});

const P = 'AudioAndVideo:';

/** The store's 28 action types: 21 carry the "AudioAndVideo:" prefix, 7 are the bare key. */
export const AudioAndVideoActions = Object.freeze({
  SET_LIVE_SESSION_JOIN: `${P}SET_LIVE_SESSION_JOIN`,
  SET_LIVE_SESSION_JOIN_LOADING: `${P}SET_LIVE_SESSION_JOIN_LOADING`,
  SET_LIVE_SESSION_CHANNELDETAILS_TYPE: `${P}SET_LIVE_SESSION_CHANNELDETAILS_TYPE`,
  SET_AUDIO_VIDEO_CHANNELUSER_COMMUNITY: `${P}SET_AUDIO_VIDEO_CHANNELUSER_COMMUNITY`,
  SET_AUDIO_VIDEO_USERLIST_UPDATE: 'SET_AUDIO_VIDEO_USERLIST_UPDATE',
  SET_AUDIO_VIDEO_IS_MUTE: `${P}SET_AUDIO_VIDEO_IS_MUTE`,
  SET_AUDIO_VIDEO_MUTE_VIDEO: `${P}SET_AUDIO_VIDEO_MUTE_VIDEO`,
  SET_AUDIO_VIDEO_IS_SPEAKER_ENABLE: `${P}SET_AUDIO_VIDEO_IS_SPEAKER_ENABLE`,
  SET_AUDIO_VIDEO_OPEN_MICROPHONE: `${P}SET_AUDIO_VIDEO_OPEN_MICROPHONE`,
  SET_AUDIO_VIDEO_JOIN_SUCCEED: `${P}SET_AUDIO_VIDEO_JOIN_SUCCEED`,
  SET_AUDIO_VIDEO_INITIALIZED: `${P}SET_AUDIO_VIDEO_INITIALIZED`,
  SET_AUDIO_VIDEO_ACTIVE_SPEAKER: `${P}SET_AUDIO_VIDEO_ACTIVE_SPEAKER`,
  SET_AUDIO_VIDEO_ERROR_MESSAGE: `${P}SET_AUDIO_VIDEO_ERROR_MESSAGE`,
  SET_AUDIO_VIDEO_DEFAULT_STATE: 'SET_AUDIO_VIDEO_DEFAULT_STATE',
  SET_AUDIO_VIDEO_CIRCLE_ONE_XANDY: 'SET_AUDIO_VIDEO_CIRCLE_ONE_XANDY',
  SET_AUDIO_VIDEO_CIRCLE_TWO_XANDY: 'SET_AUDIO_VIDEO_CIRCLE_TWO_XANDY',
  SET_AUDIO_VIDEO_CIRCLE_THREE_XANDY: 'SET_AUDIO_VIDEO_CIRCLE_THREE_XANDY',
  SET_AUDIO_VIDEO_CIRCLE_FOUR_XANDY: 'SET_AUDIO_VIDEO_CIRCLE_FOUR_XANDY',
  SET_AUDIO_VIDEO_COHOST_AND_HOST_ID: 'SET_AUDIO_VIDEO_COHOST_AND_HOST_ID',
  SET_AUDIO_VIDEO_SESSION: `${P}SET_AUDIO_VIDEO_SESSION`,
  SET_RECORDING_RESOURCE_ID: `${P}SET_RECORDING_RESOURCE_ID`,
  SET_RECORDING_START_ID: `${P}SET_RECORDING_START_ID`,
  SET_RECORDED_FILE_NAME: `${P}SET_RECORDED_FILE_NAME`,
  SET_COHOST_IDS: `${P}SET_COHOST_IDS`,
  SET_HOST_ID: `${P}SET_HOST_ID`,
  SET_STREAM_ID: `${P}SET_STREAM_ID`,
  SET_USER_REACTION: `${P}SET_USER_REACTION`,
  SET_USER_REQUEST: `${P}SET_USER_REQUEST`,
} as const);

export type AudioAndVideoActionType =
  (typeof AudioAndVideoActions)[keyof typeof AudioAndVideoActions];

/** Actions that replace one field with the payload as given. */
const singleFields = Object.freeze({
  SET_LIVE_SESSION_JOIN_LOADING: 'liveScreenLoading',
  SET_AUDIO_VIDEO_CHANNELUSER_COMMUNITY: 'community',
  SET_AUDIO_VIDEO_IS_MUTE: 'isMute',
  SET_AUDIO_VIDEO_MUTE_VIDEO: 'muteVideo',
  SET_AUDIO_VIDEO_IS_SPEAKER_ENABLE: 'isSpeakerEnable',
  SET_AUDIO_VIDEO_OPEN_MICROPHONE: 'openMicrophone',
  SET_AUDIO_VIDEO_JOIN_SUCCEED: 'joinSucceed',
  SET_AUDIO_VIDEO_INITIALIZED: 'initialized',
  SET_AUDIO_VIDEO_ACTIVE_SPEAKER: 'activeSpeaker',
  SET_AUDIO_VIDEO_ERROR_MESSAGE: 'errorMessage',
  SET_AUDIO_VIDEO_CIRCLE_ONE_XANDY: 'circleOneXandY',
  SET_AUDIO_VIDEO_CIRCLE_TWO_XANDY: 'circleTwoXandY',
  SET_AUDIO_VIDEO_CIRCLE_THREE_XANDY: 'circleThreeXandY',
  SET_AUDIO_VIDEO_CIRCLE_FOUR_XANDY: 'circleFourXandY',
  SET_AUDIO_VIDEO_COHOST_AND_HOST_ID: 'hostAndCohostIds',
  SET_AUDIO_VIDEO_SESSION: 'audiovideosession',
  SET_RECORDING_RESOURCE_ID: 'recordingResourceId',
  SET_RECORDING_START_ID: 'recordingStartId',
  SET_RECORDED_FILE_NAME: 'recordedFileName',
  SET_COHOST_IDS: 'currentCohostIds',
  SET_HOST_ID: 'hostId',
  SET_STREAM_ID: 'streamId',
  SET_USER_REACTION: 'isReaction',
  SET_USER_REQUEST: 'isRequestSent',
} as const satisfies Partial<Record<keyof typeof AudioAndVideoActions, keyof AudioAndVideoState>>);

type SingleFieldKey = keyof typeof singleFields;

/** What the actions that set more than one field, or read a reply, carry. */
type RecordPayloads = {
  SET_LIVE_SESSION_JOIN: {token?: string | null; getStreamId?: string | null} | null | undefined;
  SET_LIVE_SESSION_CHANNELDETAILS_TYPE:
    | {channel?: BackendRecord | null; type?: number | null}
    | null
    | undefined;
  SET_AUDIO_VIDEO_USERLIST_UPDATE: {users?: ChannelUser[]} | null | undefined;
  /** Only the record's own fields are taken from it. */
  SET_AUDIO_VIDEO_DEFAULT_STATE: Partial<AudioAndVideoState> | null | undefined;
};

/** Each action with its typed payload. */
export type AudioAndVideoAction =
  | {
      [K in SingleFieldKey]: {
        type: (typeof AudioAndVideoActions)[K];
        payload: AudioAndVideoState[(typeof singleFields)[K]];
      };
    }[SingleFieldKey]
  | {
      [K in keyof RecordPayloads]: {
        type: (typeof AudioAndVideoActions)[K];
        payload: RecordPayloads[K];
      };
    }[keyof RecordPayloads];

const A = AudioAndVideoActions;

const SINGLE_FIELD: ReadonlyMap<string, keyof AudioAndVideoState> = new Map(
  (Object.keys(singleFields) as SingleFieldKey[]).map(key => [A[key], singleFields[key]]),
);

const FIELDS = new Set(Object.keys(initialAudioAndVideoState));

/** A new record with only the action's fields changed; an unknown type gives the same record. */
export function AudioAndVideoReducer(
  state: AudioAndVideoState,
  action: AudioAndVideoAction | {type: string; payload?: unknown},
): AudioAndVideoState {
  // A type of another store's falls through untouched.
  const known = action as AudioAndVideoAction | undefined;
  switch (known?.type) {
    case A.SET_LIVE_SESSION_JOIN:
      return {
        ...state,
        token: known.payload?.token ?? null,
        channel: known.payload?.getStreamId ?? null,
      };
    case A.SET_LIVE_SESSION_CHANNELDETAILS_TYPE:
      return {
        ...state,
        channelDetails: known.payload?.channel ?? null,
        sourceType: known.payload?.type ?? null,
      };
    case A.SET_AUDIO_VIDEO_USERLIST_UPDATE:
      return {...state, channelUserList: known.payload?.users ?? []};
    case A.SET_AUDIO_VIDEO_DEFAULT_STATE: {
      // Only the record's own fields are taken from the payload.
      const given = Object.entries(known.payload ?? {}).filter(([key]) => FIELDS.has(key));
      return {...state, ...Object.fromEntries(given)};
    }
  }
  const field = typeof known?.type === 'string' ? SINGLE_FIELD.get(known.type) : undefined;
  return field && known ? {...state, [field]: known.payload} : state;
}
