import React, {
  useLayoutEffect,
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import {dropScreen, navigate} from '../navigation/navigationRef';
import {RouteNames} from '../navigation/RouteNames';
import type {AudioAndVideoScreenParams} from '../navigation/routes';
import type {RtcEngine} from '../platform/rtcEngine';
import {logger} from '../platform/logger';
import {createLatestCall} from '../services/latestCall';
import {gamificationShortCodes} from '../services/utilities';
import {
  AudioAndVideoActions,
  AudioAndVideoReducer,
  initialAudioAndVideoState,
  type AudioAndVideoAction,
  type AudioAndVideoState,
  type ListSetter,
  type RingPoint,
} from './audioVideo/audioVideoState';
import type {RoomEngineContext, RoomNavigation} from './audioVideo/roomEngine';
import type {StreamMessageBody} from './audioVideo/streamMessages';
import {feedsActions} from './feeds/feedsState';
import {groupPeersIntoRings, hostAndCohostIdsOf, ringPositions} from './audioVideo/rings';
import type {getSessionUrl} from './audioVideo/roomCalls';
import {useFeedsOperations} from './FeedsContext';
import {useUserState} from './UserContext';
import {bindLater, laterModule} from './laterModule';
import {createRoomPresence, endPresence} from './audioVideo/roomPresence';
import {
  createStoreKit,
  pick,
  required as requiredInside,
  shallowEqual,
  useSelectedValue,
  useStoreSource,
} from './storeKit';
import {registerLogoutReset} from './user/logoutResets';

// The room's code, with the engine's, is fetched when a room is first set up.
const roomOperations = laterModule(() => import('./audioVideo/operations'));

/** The module's operations the store offers as they are, with the room's context bound. */
const ROOM_OPERATIONS = [
  'initAgora',
  'joinChannel',
  'leaveChannel',
  'leaveRoom',
  'rejoinChannel',
  'leaveChannelIfSource',
  'leaveChannelFromFloatButton',
  'destroyAgoraEngine',
  'toggleIsMute',
  'muteVideoCall',
  'toggleIsSpeakerEnable',
  'switchMicrophone',
  'switchCamera',
  'sendStreamMessage',
  'removeFromReactionList',
  'removeFromRequestToSpeakList',
  'removeFromAllRequestToSpeakList',
  'getChannelUsersAndAgoraToken',
  'reFetchUserList',
  'reFetchSessionUserList',
  'startSessionRecording',
  'stopSessionRecording',
  'getSessionUrl',
  'RemoveUserFromSession',
  'refreshUsersLater',
] as const;

export {
  AudioAndVideoActions,
  AudioAndVideoReducer,
  initialAudioAndVideoState,
} from './audioVideo/audioVideoState';
export type {
  AudioAndVideoAction,
  AudioAndVideoState,
  ChannelUser,
  RingPoint,
} from './audioVideo/audioVideoState';
export {groupPeersIntoRings, hostAndCohostIdsOf, ringPositions} from './audioVideo/rings';
export {REMOVE_MEMBER_FAILED} from './audioVideo/roomConstants';
export {roomAdminIds, memberIdOf} from './audioVideo/roomAdmins';
export {ENABLE_AUDIO_AFTER_JOIN_MS, SECOND_USER_LIST_MS} from './audioVideo/roomConstants';
export {
  ATTENDED_AFTER_MS,
  CHECK_CLOSE_MS,
  CHECK_EVERY_MS,
  CHECK_LAST_MS,
  WARNING_MESSAGE,
} from './audioVideo/roomPresence';
export type {RoomNavigation} from './audioVideo/roomEngine';
export {
  ANSWER_BANNER_MS,
  REMUTED_MESSAGE,
  UNMUTED_MESSAGE,
  streamConstants,
  type StreamMessageBody,
  type StreamMessageType,
} from './audioVideo/streamMessages';

export type AudioAndVideoDispatch = (action: AudioAndVideoAction) => void;

export type {ListSetter} from './audioVideo/audioVideoState';

export type RoomLists = {
  peerIds: number[];
  muteList: number[];
  videoMuteList: number[];
  nestedAudioPeerids: number[][];
  reactionList: number[];
  requestToSpeakList: number[];
  rtsMainList: number[];
};

/** The room's fast-changing marks, read through their own hooks so that only their readers redraw. */
type MuteMarks = Pick<RoomLists, 'muteList' | 'videoMuteList'>;

/** Fields of the record the store keeps to itself. */
type InnerField =
  | 'errorMessage'
  | 'recordingResourceId'
  | 'recordingStartId'
  | 'currentCohostIds'
  | 'hostId'
  | 'streamId';

export type AudioAndVideoOperations = {
  initAgora: () => Promise<void>;
  joinChannel: () => Promise<void>;
  leaveChannel: (navigation: RoomNavigation, toDiscussions?: boolean) => Promise<void>;
  /** Leaves the room held, as "Leave" does, without moving the member. */
  leaveRoom: () => Promise<void>;
  /** Joins the room's channel again after its connection broke. */
  rejoinChannel: () => Promise<void>;
  leaveChannelIfSource: () => Promise<void>;
  leaveChannelFromFloatButton: (
    navigation: RoomNavigation,
    route: {name?: string} | null | undefined,
  ) => Promise<void>;
  destroyAgoraEngine: () => Promise<void>;
  toggleIsMute: () => Promise<void>;
  muteVideoCall: () => Promise<void>;
  toggleIsSpeakerEnable: () => Promise<void>;
  switchMicrophone: () => Promise<void>;
  switchCamera: () => Promise<void>;
  sendStreamMessage: (message: StreamMessageBody) => Promise<void>;
  removeFromReactionList: (id: number) => void;
  removeFromRequestToSpeakList: (id: number) => void;
  removeFromAllRequestToSpeakList: (id: number) => void;
  /** True when the token was stored; false when a newer entry or a leave came first. */
  getChannelUsersAndAgoraToken: (channelId: string | number) => Promise<boolean>;
  reFetchUserList: (channelId: string | number) => Promise<void>;
  reFetchSessionUserList: (sessionId: string | number) => Promise<void>;
  /** The entry's later user-list refresh, stopped by a leave before it fires. */
  refreshUsersLater: (sessionId: string | number, ms: number) => void;
  /** The leave under way, settled once it is done (never rejected); null when none is. */
  whenLeft: () => Promise<void> | null;
  /** The room held now, as the store stands (not as last drawn). */
  currentRoom: () => {token: string | null; session: unknown};
  startSessionRecording: () => Promise<void>;
  stopSessionRecording: () => Promise<void>;
  getSessionUrl: (
    sessionId: string | number | null | undefined,
  ) => ReturnType<typeof getSessionUrl>;
  RemoveUserFromSession: (
    channelId: string | number,
    userUID: string | number,
    sessionId?: unknown,
  ) => Promise<boolean>;
  calculateUserPositionOnCircle: (
    radius: number,
    centre: number,
    avatarSize: number,
    ring: number,
    ids: readonly unknown[],
    stepDegrees: number,
  ) => void;
};

/**
 * What the room's views read from the store, less the active speaker and the mute marks: those
 * change many times a second and have hooks of their own (`useActiveSpeaker`, `useMuteMarks`).
 */
export type AudioAndVideoValue = Omit<AudioAndVideoState, InnerField | 'activeSpeaker'> &
  Omit<RoomLists, keyof MuteMarks> &
  AudioAndVideoOperations & {
    dispatch: AudioAndVideoDispatch;
    setPeerIds: ListSetter<number[]>;
    rtcEngine: RtcEngine | null;
    /** The connection to the room's channel broke and has not been made again. */
    connectionLost: boolean;
  };

/** The operations with the store's dispatch and the peer list's setter (stable). */
export type AudioAndVideoOperationTable = AudioAndVideoOperations & {
  dispatch: AudioAndVideoDispatch;
  setPeerIds: ListSetter<number[]>;
};

/**
 * The room screen's parameters: its session's plain id, so the address names the session (a
 * reload there offers that session again). Nothing else of the record goes into the address.
 */
export function roomAddress(session: unknown): AudioAndVideoScreenParams {
  const id = (session as {id?: unknown} | null | undefined)?.id;
  return typeof id === 'string' || typeof id === 'number' ? {sessionId: id} : {};
}

const kit = createStoreKit<AudioAndVideoState, AudioAndVideoAction, AudioAndVideoOperationTable>(
  'AudioAndVideo',
);

/** The room's record. */
export const AudioAndVideoStateContext = kit.StateContext;
export const AudioAndVideoDispatchContext = kit.DispatchContext;
export const AudioAndVideoOperationsContext = kit.OperationsContext;

/** The room as its views read it: the record less its fast fields, with the lists beside it. */
export const AudioAndVideoContext = createContext<AudioAndVideoValue | undefined>(undefined);
AudioAndVideoContext.displayName = 'AudioAndVideoContext';
const MuteMarksContext = createContext<MuteMarks | undefined>(undefined);
MuteMarksContext.displayName = 'AudioAndVideoMuteMarks';

/** A side list with a setter that works on its current value, also between drawings. */
function useList<T>(initial: T): [T, ListSetter<T>, {readonly current: T}] {
  const [value, setValue] = useState(initial);
  const current = useRef(value);
  const set = useCallback<ListSetter<T>>(next => {
    current.current = typeof next === 'function' ? (next as (held: T) => T)(current.current) : next;
    setValue(current.current);
  }, []);
  return [value, set, current];
}

/** The side lists as last drawn, and a way to hear of each new set (for the list selectors). */
type ListsSource = {
  get: () => RoomLists;
  subscribe: (listener: () => void) => () => void;
};

const ListsSourceContext = createContext<ListsSource | undefined>(undefined);
ListsSourceContext.displayName = 'AudioAndVideoLists';

/** Publishes the lists once their drawing is committed, as the record's selectors are. */
function useListsSource(lists: RoomLists): ListsSource {
  const [held] = useState(() => {
    let drawn = lists;
    const listeners = new Set<() => void>();
    const source: ListsSource = {
      get: () => drawn,
      subscribe: listener => {
        listeners.add(listener);
        return () => {
          listeners.delete(listener);
        };
      },
    };
    const publish = (next: RoomLists) => {
      if (!shallowEqual(next, drawn)) {
        drawn = next;
        listeners.forEach(listener => listener());
      }
    };
    return {source, publish};
  });
  useLayoutEffect(() => held.publish(lists));
  return held.source;
}

const sameIds = (a: readonly number[], b: readonly number[]) =>
  a.length === b.length && a.every((id, i) => id === b[i]);

type ProviderProps = {
  children?: ReactNode;
  /** Fields to start from instead of the initial ones (tests and the demo). */
  initialState?: Partial<AudioAndVideoState>;
};

export function AudioAndVideoContextProvider({children, initialState}: ProviderProps) {
  // Operations read the record between their awaits, as it stands, before React has drawn it.
  const [state, dispatch, source] = useStoreSource<AudioAndVideoState, AudioAndVideoAction>(
    AudioAndVideoReducer,
    initialAudioAndVideoState,
    initialState,
  );

  const [peerIds, setPeerIds, peerIdsNow] = useList<number[]>([]);
  const [muteList, setMuteList] = useList<number[]>([]);
  const [videoMuteList, setVideoMuteList] = useList<number[]>([]);
  const [nestedAudioPeerids, setNestedAudioPeerids] = useList<number[][]>([]);
  const [reactionList, setReactionList] = useList<number[]>([]);
  const [requestToSpeakList, setRequestToSpeakList] = useList<number[]>([]);
  const [rtsMainList, setRtsMainList, rtsMainListNow] = useList<number[]>([]);

  // The engine handle: read by operations at once, drawn by the views through `rtcEngine`.
  const engineRef = useRef<RtcEngine | null>(null);
  const [rtcEngine, setRtcEngine] = useState<RtcEngine | null>(null);
  const setEngine = useCallback((engine: RtcEngine | null) => {
    engineRef.current = engine;
    setRtcEngine(engine);
  }, []);

  const leaving = useRef<Promise<void> | null>(null);
  const rejoining = useRef<Promise<void> | null>(null);
  // The member's presence in the room: its timers and keep-awake, whichever screen is shown.
  const [presence] = useState(createRoomPresence);
  const [entries] = useState(createLatestCall);
  // Counts room entries: re-entering the room just left may bring the same token back.
  const [entrySeq, setEntrySeq] = useState(0);
  const entered = useCallback(() => setEntrySeq(seq => seq + 1), []);
  const [connectionLost, setConnectionLost] = useState(false);

  const user = useUserState();
  const feeds = useFeedsOperations();
  const outer = useRef({user, feeds});
  // Written once the drawing is committed, not while drawing.
  useLayoutEffect(() => {
    outer.current = {user, feeds};
  });

  const context = useCallback(
    (): RoomEngineContext => ({
      getState: source.getState,
      dispatch,
      member: () => outer.current.user.userDetails,
      authToken: () => outer.current.user.authToken,
      peerIds: () => peerIdsNow.current,
      setRtsMainList,
      rtsMainList: () => rtsMainListNow.current,
      reportCommentAndPost: (activityData, activityType, reportedUserId) =>
        outer.current.feeds.reportCommentAndPost(activityData, activityType, reportedUserId),
      engine: () => engineRef.current,
      setEngine,
      setPeerIds,
      setMuteList,
      setVideoMuteList,
      setRequestToSpeakList,
      setReactionList,
      setNestedAudioPeerids,
      banner: (message, ms) =>
        outer.current.feeds.dispatch({
          type: feedsActions.SET_KELU_SUCCESS_POPUP,
          payload: {visible: true, message, type: null, icon: null, timerValue: ms},
        }),
      appNavigation: {navigate},
      leaving,
      rejoining,
      setConnectionLost,
      presence,
      entries,
      entered,
      dropRoomScreen: () => dropScreen(RouteNames.AUDIO_AND_VIDEOSCREEN),
      trackAttendance: sessionId => {
        outer.current.feeds
          .gamificationEventTrack({
            shortCode: gamificationShortCodes.liveSession,
            sessionId,
            dataId: sessionId,
          })
          .catch(error => logger.warn('the live-session Vidizo was not reported', error));
      },
    }),
    [
      presence,
      entries,
      entered,
      dispatch,
      source,
      peerIdsNow,
      rtsMainListNow,
      setEngine,
      setPeerIds,
      setMuteList,
      setVideoMuteList,
      setRequestToSpeakList,
      setReactionList,
      setRtsMainList,
      setNestedAudioPeerids,
    ],
  );

  // The engine, the room's timers and keep-awake go with the store.
  useEffect(
    () => () => {
      endPresence(presence);
      entries.cancel();
      engineRef.current
        ?.destroy()
        .catch(error => logger.debug('the room engine was already gone', error));
    },
    [presence, entries],
  );

  const operations = useMemo(
    (): AudioAndVideoOperations => ({
      // The room's state as it is at the call, handed on once the module is at hand.
      ...bindLater(roomOperations, context, ROOM_OPERATIONS),
      whenLeft: () => leaving.current?.catch(() => undefined) ?? null,
      currentRoom: () => {
        const {token: held, audiovideosession} = source.getState();
        return {token: held ?? null, session: audiovideosession};
      },
      calculateUserPositionOnCircle: (radius, centre, avatarSize, ring, ids, stepDegrees) => {
        const type = RING_ACTIONS[ring];
        if (type) {
          const points: RingPoint[] = ringPositions(
            radius,
            centre,
            avatarSize,
            ring,
            ids,
            stepDegrees,
          );
          dispatch({type, payload: points});
        }
      },
    }),
    [context, dispatch, source],
  );

  // Host and co-hosts present, in order of arrival, for the inner ring.
  const {currentCohostIds, hostId, channelUserList, hostAndCohostIds} = state;
  useEffect(() => {
    const ids = hostAndCohostIdsOf(peerIds, hostId, currentCohostIds);
    if (!sameIds(ids, source.getState().hostAndCohostIds)) {
      dispatch({type: AudioAndVideoActions.SET_AUDIO_VIDEO_COHOST_AND_HOST_ID, payload: ids});
    }
  }, [peerIds, currentCohostIds, hostId, channelUserList, dispatch, source]);
  useEffect(() => {
    setNestedAudioPeerids(groupPeersIntoRings(peerIds, hostAndCohostIds));
  }, [peerIds, hostAndCohostIds, setNestedAudioPeerids]);

  // The one way into the room screen: a token held and the entry no longer loading. The member's
  // presence in the room starts here too, once per entry; the screen only shows it.
  const {token, liveScreenLoading} = state;
  useEffect(() => {
    if (token && !liveScreenLoading) {
      navigate(RouteNames.AUDIO_AND_VIDEOSCREEN, roomAddress(source.getState().audiovideosession));
      if (!presence.active) {
        Promise.resolve(roomOperations.run(room => room.startPresence(context()))).catch(error =>
          logger.warn('the room could not be set up', error),
        );
      }
    }
  }, [token, liveScreenLoading, entrySeq, presence, context, source]);

  // The member speaks for themself until the engine names another speaker.
  const {userDetails} = user;
  useEffect(() => {
    if (userDetails?.id !== undefined) {
      dispatch({
        type: AudioAndVideoActions.SET_AUDIO_VIDEO_ACTIVE_SPEAKER,
        payload: userDetails.id,
      });
    }
  }, [userDetails, dispatch]);

  // The room and its lists belong to the member who logs out: a room held is left first.
  useEffect(
    () =>
      registerLogoutReset(async () => {
        endPresence(presence);
        entries.cancel();
        if (engineRef.current || source.getState().token || leaving.current) {
          await roomOperations.run(room => room.leaveRoom(context()));
        }
        for (const set of [
          setPeerIds,
          setMuteList,
          setVideoMuteList,
          setNestedAudioPeerids,
          setReactionList,
          setRequestToSpeakList,
          setRtsMainList,
        ] as ListSetter<unknown[]>[]) {
          set([]);
        }
        dispatch({
          type: AudioAndVideoActions.SET_AUDIO_VIDEO_DEFAULT_STATE,
          payload: initialAudioAndVideoState,
        });
      }),
    [
      dispatch,
      setPeerIds,
      setMuteList,
      setVideoMuteList,
      setNestedAudioPeerids,
      setReactionList,
      setRequestToSpeakList,
      setRtsMainList,
      presence,
      entries,
      source,
      context,
    ],
  );

  const slow = {
    ...offeredFields(state),
    peerIds,
    nestedAudioPeerids,
    reactionList,
    requestToSpeakList,
    rtsMainList,
  };
  const slowValues = Object.values(slow);
  const value = useMemo<AudioAndVideoValue>(
    () => ({...slow, ...operations, dispatch, setPeerIds, rtcEngine, connectionLost}),
    // The same fields every time, so the list has a fixed length; a speaker change is not among them.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [...slowValues, operations, dispatch, setPeerIds, rtcEngine, connectionLost],
  );
  const marks = useMemo(() => ({muteList, videoMuteList}), [muteList, videoMuteList]);
  const lists = useListsSource({
    peerIds,
    muteList,
    videoMuteList,
    nestedAudioPeerids,
    reactionList,
    requestToSpeakList,
    rtsMainList,
  });
  const table = useMemo<AudioAndVideoOperationTable>(
    () => ({...operations, dispatch, setPeerIds}),
    [operations, dispatch, setPeerIds],
  );

  return (
    <kit.StoreProvider source={source} state={state} operations={table}>
      <AudioAndVideoContext.Provider value={value}>
        <ListsSourceContext.Provider value={lists}>
          <MuteMarksContext.Provider value={marks}>{children}</MuteMarksContext.Provider>
        </ListsSourceContext.Provider>
      </AudioAndVideoContext.Provider>
    </kit.StoreProvider>
  );
}

const INNER_FIELDS: (InnerField | 'activeSpeaker')[] = [
  'errorMessage',
  'recordingResourceId',
  'recordingStartId',
  'currentCohostIds',
  'hostId',
  'streamId',
  'activeSpeaker',
];

/** The record's fields the store offers: all but its own and the active speaker. */
function offeredFields(state: AudioAndVideoState) {
  const copy: Partial<AudioAndVideoState> = {...state};
  for (const field of INNER_FIELDS) {
    delete copy[field];
  }
  return copy as Omit<AudioAndVideoState, InnerField | 'activeSpeaker'>;
}

const RING_ACTIONS: Record<
  number,
  | typeof AudioAndVideoActions.SET_AUDIO_VIDEO_CIRCLE_ONE_XANDY
  | typeof AudioAndVideoActions.SET_AUDIO_VIDEO_CIRCLE_TWO_XANDY
  | typeof AudioAndVideoActions.SET_AUDIO_VIDEO_CIRCLE_THREE_XANDY
  | typeof AudioAndVideoActions.SET_AUDIO_VIDEO_CIRCLE_FOUR_XANDY
> = {
  1: AudioAndVideoActions.SET_AUDIO_VIDEO_CIRCLE_ONE_XANDY,
  2: AudioAndVideoActions.SET_AUDIO_VIDEO_CIRCLE_TWO_XANDY,
  3: AudioAndVideoActions.SET_AUDIO_VIDEO_CIRCLE_THREE_XANDY,
  4: AudioAndVideoActions.SET_AUDIO_VIDEO_CIRCLE_FOUR_XANDY,
};

const required = <T,>(value: T | undefined, hook: string): T =>
  requiredInside(value, hook, 'AudioAndVideoContextProvider');

/**
 * The live-room store as one value, less its fast-changing marks: it changes with every field
 * and list, so each change redraws its reader. Views read what they draw through the fields,
 * selector and list hooks below and call operations through `useAudioAndVideoOperations`.
 * Throws outside its provider.
 */
export function useAudioAndVideo(): AudioAndVideoValue {
  return required(useContext(AudioAndVideoContext), 'useAudioAndVideo');
}

/** Member id of the loudest speaker (0 for nobody); only its readers redraw when it changes. */
export function useActiveSpeaker(): number {
  return kit.useStoreSelector(activeSpeakerOf, Object.is, 'useActiveSpeaker');
}

const activeSpeakerOf = (state: AudioAndVideoState) => state.activeSpeaker;

/** Ids whose audio or video their sender muted; only their readers redraw when they change. */
export function useMuteMarks(): MuteMarks {
  return required(useContext(MuteMarksContext), 'useMuteMarks');
}

/** The room's record. Throws outside its provider. */
export const useAudioAndVideoState = kit.useStoreState;

/** The room's dispatch (stable). Throws outside its provider. */
export const useAudioAndVideoDispatch = kit.useStoreDispatch;

/** The room's operations (stable). Throws outside its provider. */
export const useAudioAndVideoOperations = kit.useStoreOperations;

/** What `select` takes from the room's record; redraws only when that changes. */
export const useAudioAndVideoSelector = kit.useStoreSelector;

/** The named fields; redraws only when one of them changes. */
export const useAudioAndVideoFields = kit.useStoreFields;

/** What `select` takes from the room's lists; redraws only when that changes by `isEqual`. */
export function useAudioAndVideoListSelector<T>(
  select: (lists: RoomLists) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
): T {
  const source = required(useContext(ListsSourceContext), 'useAudioAndVideoListSelector');
  return useSelectedValue(source.subscribe, () => source.get(), select, isEqual);
}

/** The named lists of the room; redraws only when one of them changes. */
export function useAudioAndVideoLists<K extends keyof RoomLists>(...keys: K[]): Pick<RoomLists, K> {
  return useAudioAndVideoListSelector(lists => pick(lists, keys), shallowEqual);
}
