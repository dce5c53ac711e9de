/**
 * Where push messages and links lead, once the activity-feed client is connected: a session (its
 * room, or its detail sheet), the bookmarks, a post's contributions, a linked post, a chat
 * channel, a community or a community's feed. Ids that come from outside are checked before any
 * request and go into paths encoded.
 */
import {RouteNames} from '../../navigation/RouteNames';
import {navigate} from '../../navigation/navigationRef';
import type {FeedActivity, FeedClient} from '../../platform/activityFeed/types';
import {logger} from '../../platform/logger';
import {uuidv4} from '../../platform/uuid';
import {apiRequest, logRequestFailure, pathSegment} from '../../services/apiRequest';
import {
  communityActions,
  type CommunityDispatch,
  type SubFeedRecord,
} from '../community/communityState';
import {feedsActions} from '../feeds/feedsState';
import {userActions, type BackendRecord, type Member, type UserDispatch} from '../UserContext';
import {
  heldRoomSession,
  leaveRoomForSession,
  liveStreamNavigation,
  setRoomSessionUnlessInRoom,
  type RoomEntryContext,
} from './roomEntry';
import {handleJoinSession, type SessionChangeContext} from './sessionChanges';
import {sessionFieldActions as A, type Session} from './sessionFields';
import {getSessionDetails} from './sessionLists';
import {sessionStartedStatus} from './sessionStatus';

/** What the routing takes from the stores around the sessions store. */
export type PushNavigationContext = {
  change: SessionChangeContext;
  entry: RoomEntryContext;
  member: () => Member | null | undefined;
  messageParams: () => Record<string, string> | null | undefined;
  filteredFeedDetails: () => BackendRecord[];
  userDispatch: UserDispatch;
  setCurrentCommunityDetails: (record: BackendRecord | null) => void;
  getCurrentCommunityDetails: (
    communityId: string | number,
  ) => Promise<BackendRecord | null | undefined>;
  chat?: {navigateToChannel: (channelId: string) => Promise<void>};
  community?: {
    NavigateToCommunity: (communityId: string | number) => Promise<unknown>;
    dispatch: CommunityDispatch;
  };
};

/** A channel link opens its channel this long after it is taken up. */
export const CHANNEL_LINK_DELAY_MS = 3000;
/** A completed session's detail sheet opens this long after its push or link. */
export const COMPLETED_SESSION_DELAY_MS = 2000;
/** A linked post opens this long after the back end named it. */
export const LINKED_POST_DELAY_MS = 1000;

/** The query keys a shared post link carries; the post request sends these and no others. */
const POST_LINK_KEYS = ['message', 'feedid', 'feedgroup', 'subCatId', 'type'] as const;

/** The form every id from a push, a link or a reply must have: letters, digits, "-" and "_". */
export function isPlainId(value: unknown): value is string | number {
  if (typeof value === 'number') {
    return Number.isSafeInteger(value) && value >= 0;
  }
  return typeof value === 'string' && /^[A-Za-z0-9_-]{1,128}$/.test(value);
}

function refused(what: string, value: unknown): false {
  logger.warn(`push navigation: ${what} is not an id`, String(value).slice(0, 80));
  return false;
}

const sameId = (a: unknown, b: unknown) =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

const select = (ctx: PushNavigationContext, session: Session) =>
  ctx.change.dispatch({type: A.SET_SELECTED_SESSION, payload: session});
const openSheet = (ctx: PushNavigationContext) =>
  ctx.entry.feedsDispatch?.({type: feedsActions.SET_NOTIFY_MODAL_VISIBLE, payload: true});
const roomSession = (ctx: PushNavigationContext, session: Session) =>
  setRoomSessionUnlessInRoom(ctx.entry, session);

/**
 * A session named by a push or a link: the member attends it when not among its members, then a
 * live one (or one ended within two hours) is entered, a completed one shows its detail sheet a
 * moment later, and an upcoming one shows the sheet at once, ready to attend.
 */
export async function openSessionFromLink(
  ctx: PushNavigationContext,
  sessionId: unknown,
): Promise<void> {
  if (!isPlainId(sessionId)) {
    refused('a session link', sessionId);
    return;
  }
  const fetched = await getSessionDetails(sessionId);
  if (!fetched) {
    return;
  }
  let session = fetched;
  const me = ctx.member()?.id;
  const users = Array.isArray(fetched.users) ? fetched.users : [];
  if (!users.some(user => sameId((user as {id?: unknown})?.id, me))) {
    // The sheet shows the session as the join left it, so the member sees they attend.
    session = (await handleJoinSession(ctx.change, fetched)) ?? fetched;
  }
  const status = sessionStartedStatus(session.startTime, session.endTime);
  const enters = status.hasSessionStarted || status.betweeenTwoHours;
  if (!enters) {
    // Another session's sheet is not opened over a room: the room is left first.
    await leaveRoomForSession(ctx.entry, session);
  }
  if (enters) {
    liveStreamNavigation(ctx.entry, session).catch(error =>
      logger.warn('openSessionFromLink: the room could not be entered', error),
    );
    ctx.change.dispatch({type: A.SET_USER_ACTION_MODAL_VISIBLE, payload: false});
    return;
  }
  showSessionSheet(ctx, session, status.sessionStatusCard);
}

/**
 * The session's detail sheet over the screen in front: a completed session's a moment later, an
 * upcoming one's at once, ready to attend, and a live one's at once, with its "Join Live".
 */
function showSessionSheet(ctx: PushNavigationContext, session: Session, card: string): void {
  if (card === 'Session Completed') {
    setTimeout(() => {
      select(ctx, session);
      roomSession(ctx, session);
      openSheet(ctx);
    }, COMPLETED_SESSION_DELAY_MS);
    return;
  }
  select(ctx, session);
  if (card === 'Live') {
    roomSession(ctx, session);
    openSheet(ctx);
    return;
  }
  ctx.change.dispatch({type: A.SET_POPUP_TYPE, payload: 'joinsession'});
  openSheet(ctx);
  roomSession(ctx, session);
  ctx.change.dispatch({type: A.SET_USER_ACTION_MODAL_VISIBLE, payload: true});
}

/**
 * A session's detail sheet by its id, without entering its room or attending it: where a reload
 * in a room leads. A session that cannot be fetched (gone, or not the member's to see) opens
 * nothing, and nor does any while a room is held, whose screen stays in front.
 */
async function openSessionSheet(ctx: PushNavigationContext, sessionId: unknown): Promise<void> {
  if (!isPlainId(sessionId)) {
    refused('a session sheet', sessionId);
    return;
  }
  const session = await getSessionDetails(sessionId);
  if (!session || heldRoomSession(ctx.entry)) {
    return;
  }
  showSessionSheet(
    ctx,
    session,
    sessionStartedStatus(session.startTime, session.endTime).sessionStatusCard,
  );
}

/** A push message's target, by its type; types other than these lead nowhere. */
export function fcmNavigator(
  ctx: PushNavigationContext,
  type: string,
  targetId: unknown,
  subCategoryId: unknown,
): void {
  switch (type) {
    case 'session':
      openSessionFromLink(ctx, targetId);
      return;
    case 'bookmarks':
      navigate(RouteNames.BOOKMARKS_SCREEN, {from: RouteNames.DISCUSSIONS_SCREEN});
      return;
    case 'Comments':
    case 'mentions':
      if (!isPlainId(targetId)) {
        refused('a post link', targetId);
        return;
      }
      navigate(RouteNames.CONTRIBUTIONS_SCREEN, {
        activityIdFromNotification: targetId,
        data: null,
        subCategoryId,
        notification: true,
        from: 'DeepLink',
      });
      return;
    default:
      return;
  }
}

/**
 * The post a shared link names: the back end finds it from the link's keys and the member's feed
 * id, and the linked post screen opens on it a moment later.
 */
export async function NavigateToDeeplinkPost(
  ctx: PushNavigationContext,
  params: Record<string, unknown> | null = null,
): Promise<boolean> {
  const link = params ?? ctx.messageParams();
  const authToken = ctx.change.authToken;
  if (!authToken || !link) {
    return false;
  }
  if (!isPlainId(link.message)) {
    return refused('a post link', link.message);
  }
  const body: Record<string, unknown> = {};
  for (const key of POST_LINK_KEYS) {
    if (link[key] !== undefined && link[key] !== null) {
      body[key] = String(link[key]);
    }
  }
  body.feedUserId = ctx.member()?.GetStreamId ?? null;
  let first: {id?: unknown} | undefined;
  try {
    const {data} = await apiRequest('post', '/feed/message', {
      authToken,
      formData: body,
      jsonContentType: true,
    });
    const results = (data as {message?: {results?: unknown}})?.message?.results;
    first = Array.isArray(results) ? (results[0] as {id?: unknown}) : undefined;
  } catch (error) {
    logRequestFailure('NavigateToDeeplinkPost', error);
    return false;
  }
  const messageId = first?.id;
  if (!isPlainId(messageId)) {
    return false;
  }
  setTimeout(() => {
    navigate(RouteNames.DEEP_LINK_POST_SCREEN, {messageId});
    ctx.userDispatch({type: userActions.SET_MESSAGE_PARAMS, payload: null});
  }, LINKED_POST_DELAY_MS);
  return true;
}

/** The sub-feeds of a community into the community store. */
export async function loadCommunitySubFeeds(
  ctx: PushNavigationContext,
  communityId: unknown,
): Promise<void> {
  const authToken = ctx.change.authToken;
  if (!authToken || !isPlainId(communityId)) {
    return;
  }
  try {
    const {data} = await apiRequest('get', `/feed/${pathSegment(communityId)}/list`, {
      authToken,
    });
    ctx.community?.dispatch({
      type: communityActions.SET_CURRENT_SUBFEEDS_LIST,
      // A reply without a list leaves no list, as the community's own load does.
      payload: (data as {feeds?: SubFeedRecord[]} | undefined)?.feeds as SubFeedRecord[],
    });
  } catch (error) {
    logRequestFailure('loadCommunitySubFeeds', error);
  }
}

/**
 * A community feed's link: the feed, then its community as the open one with its sub-feeds. No
 * navigator registers the sub-feed screen, so the member stays where they are.
 */
export async function openFeedFromLink(ctx: PushNavigationContext, feedId: unknown): Promise<void> {
  const authToken = ctx.change.authToken;
  if (!authToken || !isPlainId(feedId)) {
    return;
  }
  let feed: BackendRecord | undefined;
  try {
    const {data} = await apiRequest('get', `/feed/${pathSegment(feedId)}`, {authToken});
    feed = (data as {feed?: BackendRecord})?.feed;
  } catch (error) {
    logRequestFailure('openFeedFromLink', error);
    return;
  }
  if (!feed || !isPlainId(feed.communityId)) {
    return;
  }
  let community: BackendRecord | null | undefined;
  try {
    community = await ctx.getCurrentCommunityDetails(feed.communityId);
  } catch (error) {
    logRequestFailure('openFeedFromLink', error);
    return;
  }
  if (!community) {
    return;
  }
  ctx.setCurrentCommunityDetails(community);
  loadCommunitySubFeeds(ctx, community.id);
}

/** The link that started the app, by its type; types other than these lead nowhere. */
export function deepLinkNavigator(ctx: PushNavigationContext, type: string, linkId: unknown): void {
  switch (type) {
    case 'channel':
      if (!isPlainId(linkId)) {
        refused('a channel link', linkId);
        return;
      }
      setTimeout(() => {
        ctx.chat
          ?.navigateToChannel(String(linkId))
          .catch(error => logger.warn('deepLinkNavigator: the channel did not open', error));
      }, CHANNEL_LINK_DELAY_MS);
      return;
    case 'community':
      if (isPlainId(linkId)) {
        ctx.community?.NavigateToCommunity(linkId);
      } else {
        refused('a community link', linkId);
      }
      return;
    case 'session':
      openSessionFromLink(ctx, linkId);
      return;
    case 'sessionId':
      // The room's own address (a reload in a room): its session's sheet, never the room.
      openSessionSheet(ctx, linkId);
      return;
    case 'message':
      NavigateToDeeplinkPost(ctx, null);
      return;
    case 'feed':
      openFeedFromLink(ctx, linkId);
      return;
    // "user": no navigator registers the member page such links name, so they lead nowhere.
    default:
      return;
  }
}

/**
 * Writes "the member joined a session" to the member's own feed, addressed to the upcoming-
 * sessions feed and the session's keyword feed; nothing when the member has no upcoming-sessions
 * feed or no feed client is given.
 */
export async function AddJoinedSessionActivity(
  ctx: PushNavigationContext,
  session: Session = {},
  feedClient: FeedClient | null | undefined,
  verb: string,
): Promise<FeedActivity | null> {
  const upcoming = ctx
    .filteredFeedDetails()
    .find(entry => (entry as {type?: unknown})?.type === 'upcomingsessions');
  if (!upcoming || !feedClient) {
    return null;
  }
  const topic = session.topic as {interestFeedId?: unknown} | undefined;
  const to = [upcoming.feedId, topic?.interestFeedId].filter(
    (feed): feed is string => typeof feed === 'string' && feed !== '',
  );
  const host = (session.host ?? {}) as {username?: unknown; PhotoUrl?: unknown; id?: unknown};
  try {
    const added = await feedClient
      .feed('user', String(ctx.member()?.GetStreamId ?? ''))
      .addActivity({
        actor: feedClient.currentUser,
        verb,
        object: session.id ?? '',
        time: typeof session.createdAt === 'string' ? session.createdAt : undefined,
        foreign_id: uuidv4(),
        imageUrl: session.imageUrl,
        startTime: session.startTime,
        endTime: session.endTime,
        name: session.name,
        hostName: host.username,
        hostImageUrl: host.PhotoUrl,
        hostId: host.id,
        to,
      });
    logger.info('AddJoinedSessionActivity: added', added.id);
    return added;
  } catch (error) {
    logger.warn('AddJoinedSessionActivity: the activity was not added', error);
    return null;
  }
}
