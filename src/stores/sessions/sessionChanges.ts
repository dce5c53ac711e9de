import {analytics} from '../../platform/analytics';
import {logger} from '../../platform/logger';
import {apiRequest, logRequestFailure, pathSegment} from '../../services/apiRequest';
import type {FeedsDispatch} from '../feeds/operationContext';
import {feedsActions} from '../feeds/feedsState';
import {
  internalNotificationActions,
  notificationActions,
  type NotificationDispatch,
} from '../notifications/notificationState';
import {userActions, type BackendRecord, type Member, type UserDispatch} from '../UserContext';
import {sessionFieldActions as A, type Session, type SessionFields} from './sessionFields';
import type {SessionListContext} from './sessionLists';

/** What attend, leave, delete, edit and save take from the stores around the sessions store. */
export type SessionChangeContext = SessionListContext & {
  member: () => Member | null | undefined;
  user: {
    dispatch: UserDispatch;
    lists: () => {
      liveSessionsLists: BackendRecord[] | null;
      attendingSessionsList: BackendRecord[];
    };
    postHerFirstPost: (firstPostId: string) => Promise<unknown>;
    setInsideUserProfile: (flag: boolean) => void;
  };
  /** Absent where the notification store is not mounted (tests of other stores). */
  notifications?: {
    dispatch: NotificationDispatch;
    updateNotificationItem: (session: Session, changes: BackendRecord) => void;
  };
  feedsDispatch?: FeedsDispatch;
};

export const JOIN_FAILED = 'Error in joining a session';
export const LEAVE_FAILED = 'Error in un joining a session';
export const DELETE_FAILED = 'Error in deleting a session';

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

const replaceIn = (list: readonly Session[], session: Session) =>
  list.map(held => (sameId(held.id, session.id) ? session : held));

const closeSheet = (ctx: SessionChangeContext) =>
  ctx.feedsDispatch?.({type: feedsActions.SET_NOTIFY_MODAL_VISIBLE, payload: false});

/** Adds the member to the session's attendees; the session as the back end returns it, or nothing. */
export async function handleJoinSession(
  ctx: SessionChangeContext,
  session: Session | null | undefined,
): Promise<Session | undefined> {
  if (!ctx.authToken || !session?.getStreamId) {
    return undefined;
  }
  let joined: Session;
  try {
    const {data} = await apiRequest('get', `/sessions/${pathSegment(session.getStreamId)}/join`, {
      authToken: ctx.authToken,
      jsonContentType: true,
    });
    if (ctx.getState().insideseekknowledgeScreen) {
      await firstPostFromOnboarding(ctx);
    }
    joined = data.session;
    // The notice at the session's start waits for it.
    ctx.notifications?.dispatch({type: notificationActions.ADD_TO_PENDING_LIST, payload: joined});
    ctx.notifications?.updateNotificationItem(joined, {isMember: true});
  } catch (error) {
    logRequestFailure('handleJoinSession', error);
    ctx.dispatch({type: A.SET_ERROR_MESSAGE, payload: JOIN_FAILED});
    return undefined;
  }
  // The back end has recorded the join: an analytics failure does not undo it.
  try {
    await analytics.logEvent('sessions_attended', {
      sessions_attended: 1,
      session_attending_user: String(ctx.member()?.id ?? ''),
    });
  } catch (error) {
    logger.warn('sessions_attended could not be logged', error);
  }
  return joined;
}

async function firstPostFromOnboarding(ctx: SessionChangeContext) {
  ctx.dispatch({type: A.SET_SESSION_ATTENDED_ONBOARDING, payload: true});
  await ctx.user.postHerFirstPost('ONBOARDING_FROM_SESSIONS');
  ctx.dispatch({type: A.SET_SESSION_ATTENDED_ONBOARDING, payload: false});
  ctx.dispatch({type: A.SET_INSIDE_SEEK_KNOWLEDGE_SCREEN, payload: false});
  setTimeout(() => {
    ctx.user.dispatch({type: userActions.SET_APP_LOADER, payload: false});
    ctx.user.setInsideUserProfile(false);
  }, 500);
}

/**
 * Takes the member off the session's attendees, selects the returned session and puts it in
 * place in both lists. The session's start notice is no longer waited for.
 */
export async function handleLeaveSession(
  ctx: SessionChangeContext,
  session: Session | null | undefined,
): Promise<Session | undefined> {
  const memberId = ctx.member()?.id;
  if (!ctx.authToken || !session?.getStreamId) {
    return undefined;
  }
  try {
    const {data} = await apiRequest(
      'get',
      `/sessions/${pathSegment(session.getStreamId)}/disjoin/${pathSegment(memberId)}`,
      {authToken: ctx.authToken, jsonContentType: true},
    );
    const left: Session = data.session;
    ctx.notifications?.dispatch({
      type: internalNotificationActions.REMOVE_FROM_PENDING_LIST,
      payload: left,
    });
    ctx.notifications?.updateNotificationItem(left, {isMember: false});
    const {AllSessionsScreenList, SessionsScreenList} = ctx.getState();
    ctx.dispatch({type: A.SET_SELECTED_SESSION, payload: left});
    ctx.dispatch({
      type: A.SET_ALL_SESSIONS_SCREEN_LIST,
      payload: replaceIn(AllSessionsScreenList, left),
    });
    ctx.dispatch({type: A.SET_FEED_SESSIONS_LIST, payload: replaceIn(SessionsScreenList, left)});
    return left;
  } catch (error) {
    logRequestFailure('handleLeaveSession', error);
    ctx.dispatch({type: A.SET_ERROR_MESSAGE, payload: LEAVE_FAILED});
    return undefined;
  }
}

/**
 * Deletes the session; once the back end agrees it leaves both lists (the shown tab stays as it
 * is, one shorter) and the detail sheet closes. Returns at once.
 */
export function handleDeleteSession(
  ctx: SessionChangeContext,
  session: Session | null | undefined,
): void {
  if (!ctx.authToken || !session?.id) {
    return;
  }
  apiRequest('delete', `/sessions/${pathSegment(session.id)}`, {
    authToken: ctx.authToken,
    jsonContentType: true,
  }).then(
    () => {
      const {AllSessionsScreenList, AllSessionsScreenTotal, SessionsScreenList} = ctx.getState();
      const without = (list: readonly Session[]) =>
        list.filter(held => !sameId(held.id, session.id));
      ctx.dispatch({type: A.SET_FEED_SESSIONS_LIST, payload: without(SessionsScreenList)});
      closeSheet(ctx);
      const remaining = without(AllSessionsScreenList);
      if (remaining.length < AllSessionsScreenList.length) {
        ctx.dispatch({type: A.SET_ALL_SESSIONS_SCREEN_LIST, payload: remaining});
        if (typeof AllSessionsScreenTotal === 'number' && AllSessionsScreenTotal > 0) {
          ctx.dispatch({type: A.SET_ALL_SESSION_SCREEN_TOTAL, payload: AllSessionsScreenTotal - 1});
        }
      }
    },
    error => {
      logRequestFailure('handleDeleteSession', error);
      ctx.dispatch({type: A.SET_ERROR_MESSAGE, payload: DELETE_FAILED});
    },
  );
}

/** Opens the session wizard on the selected session (true) or for a new one. */
export function handleEditSession(ctx: SessionChangeContext, flag: boolean): void {
  ctx.dispatch({type: A.SET_EDIT_SESSION_MODE, payload: flag});
  closeSheet(ctx);
  ctx.dispatch({type: A.SET_EDIT_SESSION_LOADING, payload: flag});
  ctx.feedsDispatch?.({type: feedsActions.SET_SHOW_CREATESESSION_POPUP, payload: true});
}

/** Saves the wizard's form: a PATCH of the selected session while editing, else a new session. */
export async function createSession(
  ctx: SessionChangeContext,
  form: BackendRecord,
): Promise<Session | undefined> {
  const {editSessionMode, selectedSession} = ctx.getState() as SessionFields;
  try {
    const {data} = editSessionMode
      ? await apiRequest('patch', `/sessions/${pathSegment(selectedSession?.id)}`, {
          authToken: ctx.authToken,
          formData: form,
        })
      : await apiRequest('post', '/sessions', {authToken: ctx.authToken, formData: form});
    return data?.session;
  } catch (error) {
    logRequestFailure('createSession', error);
    return undefined;
  }
}

/** Puts a saved session in place in the feed strip and the member's live and attending lists. */
export function updateSessionLists(ctx: SessionChangeContext, session: Session): void {
  const replaceSessionInList = (
    list: readonly BackendRecord[] | null | undefined,
    store: (copy: BackendRecord[]) => void,
  ) => {
    if (list) {
      store(list.map(held => (sameId(held.id, session.id) ? session : held)));
    }
  };
  const {liveSessionsLists, attendingSessionsList} = ctx.user.lists();
  replaceSessionInList(ctx.getState().SessionsScreenList, copy =>
    ctx.dispatch({type: A.SET_FEED_SESSIONS_LIST, payload: copy as Session[]}),
  );
  replaceSessionInList(liveSessionsLists, copy =>
    ctx.user.dispatch({type: userActions.SET_LIVE_SESSIONS_LISTS, payload: copy}),
  );
  replaceSessionInList(attendingSessionsList, copy =>
    ctx.user.dispatch({type: userActions.SET_ATTENDING_SESSIONS_LIST, payload: copy}),
  );
}
