import {logger} from '../../platform/logger';
import {navigate} from '../../navigation/navigationRef';
import {RouteNames} from '../../navigation/RouteNames';
import {
  AudioAndVideoActions,
  roomAddress,
  type AudioAndVideoDispatch,
  type RoomNavigation,
} from '../AudioAndVideoContext';
import type {FeedsDispatch} from '../feeds/operationContext';
import {feedsActions} from '../feeds/feedsState';
import {sessionFieldActions as A, type Session} from './sessionFields';
import type {SessionListContext} from './sessionLists';
import type {SessionStatusCard} from './sessionStatus';

/** What entering a room takes from the live-room, feeds and chat stores. */
export type RoomEntryContext = Pick<SessionListContext, 'dispatch'> & {
  feedsDispatch?: FeedsDispatch;
  room?: {
    dispatch: AudioAndVideoDispatch;
    /** False when a newer entry or a leave came first: this entry then goes no further. */
    getChannelUsersAndAgoraToken: (channelId: string | number) => Promise<boolean | void>;
    reFetchSessionUserList: (sessionId: string | number) => Promise<void>;
    /** The entry's later user-list refresh, which a leave before it stops. */
    refreshUsersLater: (sessionId: string | number, ms: number) => void;
    /** The leave under way, settled once it is done; null when none is. */
    whenLeft?: () => Promise<void> | null;
    /** The room held now, as the store stands. */
    currentRoom?: () => {token: string | null; session: unknown};
    /** Leaves the room held (nothing when none is), without moving the member. */
    leaveRoom?: () => Promise<void>;
    /** Leaves the room held and moves the member to the main feed. */
    leaveChannel?: (navigation: RoomNavigation, toDiscussions?: boolean) => Promise<void>;
    /** The room held: its engine token and its session, as last drawn. */
    token?: string | null;
    audiovideosession?: unknown;
  };
  chat?: {navigateToSessionChannel: (params: {feedsession: Session}) => unknown};
};

export type ChannelNavigationOptions = {
  navigation?: unknown;
  sessionHasStarted?: boolean;
  betweeenTwoHours?: boolean;
  sessionStatusCard?: SessionStatusCard | string;
};

/** The second user-list refresh after entering comes this long after the first. */
export const SECOND_REFRESH_MS = 1000;

const select = (ctx: RoomEntryContext, session: Session) =>
  ctx.dispatch({type: A.SET_SELECTED_SESSION, payload: session});

const sameId = (a: unknown, b: unknown) =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

/** The session of the room the member is in, when a room is held. */
export function heldRoomSession(ctx: RoomEntryContext): Session | undefined {
  const room = ctx.room;
  const held = room?.currentRoom?.() ?? {token: room?.token, session: room?.audiovideosession};
  return held.token ? ((held.session ?? {}) as Session) : undefined;
}

/**
 * Names the session of a detail sheet as the room's, unless a room is held: the room keeps its own
 * session (its recording, request list and removals go by it).
 */
export function setRoomSessionUnlessInRoom(ctx: RoomEntryContext, session: Session): void {
  if (!heldRoomSession(ctx)) {
    ctx.room?.dispatch({type: AudioAndVideoActions.SET_AUDIO_VIDEO_SESSION, payload: session});
  }
}

/**
 * Leaves the room held for another session, moving the member to the main feed (where the other
 * session's detail sheet shows); nothing when no room, or this session's room, is held.
 */
export async function leaveRoomForSession(ctx: RoomEntryContext, session: Session): Promise<void> {
  const held = heldRoomSession(ctx);
  if (held && !sameId(held.id, session.id)) {
    await ctx.room?.leaveChannel?.({navigate}, true);
  }
}

/**
 * "Join Live": a live session (or one ended within two hours) is entered, when the caller gives
 * a navigation handle, and the detail sheet closes; an upcoming one opens the detail sheet for
 * attending; one completed longer ago is only selected.
 */
export function channelNavigation(
  ctx: RoomEntryContext,
  session: Session,
  {navigation, sessionHasStarted, betweeenTwoHours, sessionStatusCard}: ChannelNavigationOptions,
): void {
  select(ctx, session);
  if (sessionHasStarted || betweeenTwoHours) {
    if (navigation) {
      // A failed entry stays loading and opens no room; the member may try again.
      liveStreamNavigation(ctx, session, navigation).catch(error =>
        logger.warn('channelNavigation: the room could not be entered', error),
      );
    }
    ctx.feedsDispatch?.({type: feedsActions.SET_NOTIFY_MODAL_VISIBLE, payload: false});
    return;
  }
  if (!sessionStatusCard || sessionStatusCard === 'Upcoming Session') {
    select(ctx, session);
    ctx.dispatch({type: A.SET_POPUP_TYPE, payload: 'joinsession'});
    setRoomSessionUnlessInRoom(ctx, session);
    ctx.feedsDispatch?.({type: feedsActions.SET_NOTIFY_MODAL_VISIBLE, payload: true});
  }
}

/** Enters the session's audio or video room, or opens its chat channel for any other format. */
export async function liveStreamNavigation(
  ctx: RoomEntryContext,
  session: Session,
  _navigation?: unknown,
): Promise<void> {
  if (session.format === 'audio') {
    await joinLiveRoom(ctx, 0, session);
  } else if (session.format === 'video') {
    await joinLiveRoom(ctx, 1, session);
  } else {
    // Waited for, so a chat client that is not connected reaches the caller's catch.
    await ctx.chat?.navigateToSessionChannel({feedsession: session});
  }
}

/**
 * Hands the session to the live-room store, which opens the room screen once the token is held.
 * A failed token or user-list call stops here and reaches the caller.
 */
export async function joinLiveRoom(
  ctx: RoomEntryContext,
  kind: 0 | 1,
  session: Session,
): Promise<void> {
  const room = ctx.room;
  if (!room) {
    return;
  }
  // A leave under way (a slow recording stop) ends before this entry starts, so its reset never
  // lands on the room entered after it.
  const leaving = room.whenLeft?.();
  if (leaving) {
    await leaving;
  }
  const held = heldRoomSession(ctx);
  if (held && sameId(held.id, session.id)) {
    // Already in this session's room: it is shown again, not entered a second time.
    select(ctx, session);
    navigate(RouteNames.AUDIO_AND_VIDEOSCREEN, roomAddress(session));
    return;
  }
  // One room at a time: the one held is left properly (its recording stopped, the store reset)
  // before the other is entered, so there is never a second engine or join.
  if (held) {
    await room.leaveRoom?.();
  }
  room.dispatch({type: AudioAndVideoActions.SET_LIVE_SESSION_JOIN_LOADING, payload: true});
  room.dispatch({
    type: AudioAndVideoActions.SET_LIVE_SESSION_CHANNELDETAILS_TYPE,
    payload: {channel: session, type: kind},
  });
  select(ctx, session);
  room.dispatch({type: AudioAndVideoActions.SET_AUDIO_VIDEO_SESSION, payload: session});
  // The newest entry wins: one whose token came after another entry began, or after a leave, stops.
  if ((await room.getChannelUsersAndAgoraToken(session.getStreamId ?? '')) === false) {
    return;
  }
  const sessionId = session.id ?? '';
  await room.reFetchSessionUserList(sessionId);
  room.refreshUsersLater(sessionId, SECOND_REFRESH_MS);
}
