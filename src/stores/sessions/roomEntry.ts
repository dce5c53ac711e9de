import {logger} from '../../platform/logger';
import {AudioAndVideoActions, type AudioAndVideoDispatch} from '../AudioAndVideoContext';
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
    getChannelUsersAndAgoraToken: (channelId: string | number) => Promise<void>;
    reFetchSessionUserList: (sessionId: string | number) => Promise<void>;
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
    ctx.room?.dispatch({type: AudioAndVideoActions.SET_AUDIO_VIDEO_SESSION, payload: session});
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
  room.dispatch({type: AudioAndVideoActions.SET_LIVE_SESSION_JOIN_LOADING, payload: true});
  room.dispatch({
    type: AudioAndVideoActions.SET_LIVE_SESSION_CHANNELDETAILS_TYPE,
    payload: {channel: session, type: kind},
  });
  select(ctx, session);
  room.dispatch({type: AudioAndVideoActions.SET_AUDIO_VIDEO_SESSION, payload: session});
  await room.getChannelUsersAndAgoraToken(session.getStreamId ?? '');
  const sessionId = session.id ?? '';
  await room.reFetchSessionUserList(sessionId);
  setTimeout(() => {
    room
      .reFetchSessionUserList(sessionId)
      .catch(error => logger.warn('joinLiveRoom: the second user-list refresh failed', error));
  }, SECOND_REFRESH_MS);
}
