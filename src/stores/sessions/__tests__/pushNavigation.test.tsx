/*
 * Runs the routing of pushes, session links and start-up links inside the real stores and
 * navigation, against a recording server. A test seeds the stores or dispatches details, then
 * checks three things: the requests sent, the route reached and the store fields cleared
 * afterwards. Most flows hold back until the feed client is marked as connected, so
 * `streamTokenAdded` acts as the gate. Delays are checked from both sides, with a look shortly
 * before the delay ends and a wait for the result after it.
 */
import React from 'react';
import {Text} from 'react-native';

import {RouteNames} from '../../../navigation/RouteNames';
import {navigationRef} from '../../../navigation/navigationRef';
import {localChatService} from '../../../platform/chat';
import {AsyncStore} from '../../../services/AsyncStore';
import {ChatClientService} from '../../../services/ChatClientService';
import {memberChatClient} from '../../../test/localChat';
import {logged} from '../../../test/logged';
import {settle} from '../../../test/pause';
import {withRecordingServer} from '../../../test/recordingServer';
import {
  currentRoute,
  renderWithStores,
  storeProbe,
  act,
  waitFor,
} from '../../../test/renderWithStores';
import {userActions} from '../../UserContext';
import {
  CHANNEL_LINK_DELAY_MS,
  COMPLETED_SESSION_DELAY_MS,
  LINKED_POST_DELAY_MS,
} from '../pushNavigation';
import {
  sessionActions,
  useSessionsDispatch,
  type NavigationDetailsPayload,
  type SessionsDispatch,
} from '../../SessionsContext';

const HOUR = 3600_000;
/**
 * Times are relative to now, so a session keeps its status whenever the tests run: session(-1, 1)
 * is live, session(5, 6) is upcoming and session(-5, -3) ended three hours ago.
 */
const at = (hoursFromNow: number) => new Date(Date.now() + hoursFromNow * HOUR).toISOString();

/** Session 42 as the back end holds it, with its times; the member (7) attends when `attending`. */
const session = (from: number, to: number, attending = false, format = 'chat') => ({
  id: 42,
  getStreamId: 'gs-42',
  name: 'Jazz night',
  format,
  startTime: at(from),
  endTime: at(to),
  users: attending ? [{id: 7}] : [{id: 3}],
});

/**
 * Starts without routes; a test that needs replies sets them before it renders.
 */
const server = withRecordingServer({});

/**
 * The screens registered beside Home, so that a navigation to one of them really changes the
 * current route.
 */
const TARGETS = [
  RouteNames.BOOKMARKS_SCREEN,
  RouteNames.CONTRIBUTIONS_SCREEN,
  RouteNames.DEEP_LINK_POST_SCREEN,
  RouteNames.CHAT_NAVIGATOR,
  RouteNames.AUDIO_AND_VIDEOSCREEN,
];

/**
 * The starting route. Finding it still current is how the tests show that nothing was opened.
 */
const Home = () => <Text>Home</Text>;

/**
 * Carries the sessions dispatch out of the React tree, so `push` can be called from plain test
 * code. It is filled when Grab renders, so `start` has to run first.
 */
const held: {dispatch?: SessionsDispatch} = {};
/**
 * Uses a store hook, so it has to be rendered inside the providers; `start` places it there
 * through `wrap`.
 */
function Grab() {
  held.dispatch = useSessionsDispatch();
  return null;
}

/** A push message's details as the app body stores them. */
const push = (payload: NavigationDetailsPayload) =>
  act(async () => held.dispatch?.({type: sessionActions.SET_FCM_DETAILS, payload}));

async function start(options: Parameters<typeof renderWithStores>[1] = {}) {
  // Stored before rendering, so the token is already there when the stores start up.
  await AsyncStore.setItem('authToken', 'token-1');
  renderWithStores(
    {route: 'Home', component: Home, targets: TARGETS},
    {
      ...options,
      wrap: children => (
        <>
          <Grab />
          {children}
        </>
      ),
    },
  );
  // Navigation calls made before the container is ready would be lost, so no test goes on before
  // this point.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
}

/**
 * Opens the gate the routing waits on. It returns the promise of `act` without awaiting it, which
 * the chat channel test uses to set its own timer in the same turn.
 */
const connectFeed = () =>
  act(() => storeProbe.userDispatch?.({type: userActions.SET_STREAM_TOKEN_ADDED, payload: true}));

/** The requests of the routing (the stores' own start-up reads left out). */
const asked = () =>
  server.current.requests
    .filter(request => /^\/api\/(sessions|feed|communities)\//.test(request.path))
    .map(request => `${request.method} ${request.path.replace(/^\/api/, '')}`);

/**
 * A reply of `body` that, as it goes out, sets a timer for a little less than `delayMs` reading
 * `look`: it runs before any timer the app starts once the reply is in, however busy the machine is.
 */
function answerThenLook<T>(body: unknown, delayMs: number, look: () => T) {
  // Stays empty until the request arrives, so a test has to wait for `justBefore` to be defined
  // before it awaits it.
  const seen: {justBefore?: Promise<T>} = {};
  const handler = () => {
    // With a delay of 2000 ms the look runs 1900 ms after the request is handled. `??=` keeps the
    // first timer if the route is asked again.
    seen.justBefore ??= new Promise<T>(resolve => setTimeout(() => resolve(look()), delayMs - 100));
    return {body};
  };
  return {handler, seen};
}

describe('push messages', () => {
  test.each<[string, NavigationDetailsPayload, string, object]>([
    [
      '"bookmarks"',
      {fcmId: '3', fcmType: 'bookmarks'},
      RouteNames.BOOKMARKS_SCREEN,
      {from: 'DiscussionsScreen'},
    ],
    [
      '"mentions"',
      {fcmId: 'act-9', fcmType: 'mentions', fcmSubCategory: 12},
      RouteNames.CONTRIBUTIONS_SCREEN,
      {
        activityIdFromNotification: 'act-9',
        data: null,
        subCategoryId: 12,
        notification: true,
        from: 'DeepLink',
      },
    ],
  ])(
    '%s waits for the feed client, opens its screen and is cleared',
    async (_, details, name, params) => {
      await start({sessions: details as never, user: {streamTokenAdded: false}});
      await settle();
      // The details are in the store from the start, so staying on Home here shows that the
      // missing feed connection is what holds the routing back.
      expect(currentRoute().name).toBe('Home');
      await connectFeed();
      await waitFor(() => expect(currentRoute()).toEqual({name, params}));
      // Clearing the details is part of the routing: left in place, they would be there to act on
      // again at the next store change.
      expect(storeProbe.sessions).toMatchObject({fcmId: null, fcmType: null, fcmSubCategory: null});
    },
  );

  test('a later change routes nothing again, and a new push to the same target does', async () => {
    await start({user: {streamTokenAdded: true}});
    await push({fcmId: '3', fcmType: 'bookmarks'});
    await waitFor(() => expect(currentRoute().name).toBe(RouteNames.BOOKMARKS_SCREEN));
    await act(async () => navigationRef.goBack());
    // A change unrelated to pushes. It would bring the bookmarks screen back if the routing still
    // held the old target.
    await act(async () =>
      storeProbe.userDispatch?.({type: userActions.SET_MESSAGE_PARAMS, payload: {a: '1'}}),
    );
    await settle();
    expect(currentRoute().name).toBe('Home');
    // The payload equals the first one, so this passes only if an earlier push is not remembered
    // as already handled.
    await push({fcmId: '3', fcmType: 'bookmarks'});
    await waitFor(() => expect(currentRoute().name).toBe(RouteNames.BOOKMARKS_SCREEN));
  });

  test.each([
    ['a session id carrying more of its link', 'session', '42&message'],
    ['a post id with a path in it', 'Comments', '../users/7'],
  ])('%s is refused before any request or navigation', async (_, fcmType, fcmId) => {
    await start({sessions: {fcmId, fcmType} as never, user: {streamTokenAdded: true}});
    await settle();
    // The feed is connected in this test, so the empty list comes from the refusal and not from
    // the waiting.
    expect(asked()).toEqual([]);
    expect(currentRoute().name).toBe('Home');
    expect(logged().some(line => line.includes('is not an id'))).toBe(true);
  });
});

describe('sessions named by a push or a link', () => {
  test('an upcoming session the member does not attend is joined, then its sheet opens to attend', async () => {
    // Starts in five hours, and its user list holds member 3 only, so member 7 still has to be
    // joined.
    const upcoming = session(5, 6);
    const joined = {...upcoming, users: [{id: 3}, {id: 7}], isMember: true};
    server.current.setRoutes({
      'GET /sessions/42': {body: {session: upcoming}},
      'GET /sessions/gs-42/join': {body: {session: joined}},
    });
    await start({
      sessions: {fcmId: '42', fcmType: 'session'} as never,
      user: {streamTokenAdded: true},
    });
    await waitFor(() => expect(storeProbe.feeds?.notifyModalVisible).toBe(true));
    // The order and the ids both count: the session is read by its id, 42, and joined by its
    // stream id, gs-42, which is known only from the first reply.
    expect(asked()).toEqual(['GET /sessions/42', 'GET /sessions/gs-42/join']);
    // The selected session is the one from the join reply, not the one first read, so the sheet
    // already shows the member as attending.
    expect(storeProbe.sessions).toMatchObject({
      selectedSession: joined,
      popupType: 'joinsession',
      userActionModalVisible: true,
      fcmId: null,
    });
    expect(storeProbe.audioAndVideo?.audiovideosession).toEqual(joined);
  });

  test('a completed session the member attended opens its sheet two seconds later, without a join', async () => {
    const reply = answerThenLook(
      {session: session(-5, -3, true)},
      COMPLETED_SESSION_DELAY_MS,
      () => storeProbe.feeds?.notifyModalVisible,
    );
    server.current.setRoutes({'GET /sessions/42': reply.handler});
    await start({user: {streamTokenAdded: true}});
    await act(async () => {
      // Calls the navigator directly with a numeric id, where the other session tests go through
      // the stored details with the id as text.
      storeProbe.sessionOperations?.fcmNavigator('session', 42);
    });
    await waitFor(() => expect(reply.seen.justBefore).toBeDefined());
    // Just before the delay ends the sheet must still be closed; without this look, a sheet that
    // opened at once would pass as well.
    expect(await act(() => reply.seen.justBefore!)).toBe(false);
    // The delay is longer than the default wait of one second, hence the larger timeout.
    await waitFor(() => expect(storeProbe.feeds?.notifyModalVisible).toBe(true), {timeout: 5000});
    expect(storeProbe.sessions?.selectedSession).toMatchObject({id: 42});
    expect(asked()).toEqual(['GET /sessions/42']);
  });

  test('a live audio session is entered at once, with the room’s token asked for', async () => {
    // Started an hour ago and ends in an hour, with the member already attending, so no join route
    // is needed.
    const live = session(-1, 1, true, 'audio');
    server.current.setRoutes({
      'GET /sessions/42': {body: {session: live}},
      'GET /channels/gs-42/agoratoken': {body: {token: 'rtc', getStreamId: 'gs-42'}},
    });
    await start({
      sessions: {fcmId: '42', fcmType: 'session'} as never,
      user: {streamTokenAdded: true},
    });
    await waitFor(() => expect(currentRoute().name).toBe(RouteNames.AUDIO_AND_VIDEOSCREEN));
    expect(storeProbe.audioAndVideo?.sourceType).toBe(0);
    // The room token is asked for by stream id, with the member's id 7 sent as text in the query.
    expect(
      server.current.requests.find(r => r.path === '/api/channels/gs-42/agoratoken')?.query,
    ).toEqual({uid: '7'});
    // The details are used up here too, but neither the action sheet nor the notify modal opens,
    // because the member goes straight into the room.
    expect(storeProbe.sessions).toMatchObject({userActionModalVisible: false, fcmId: null});
    expect(storeProbe.feeds?.notifyModalVisible).toBe(false);
  });

  test('a session that cannot be read opens nothing', async () => {
    server.current.setRoutes({
      'GET /sessions/42': {status: 404, body: {errors: [{message: 'no'}]}},
    });
    await start({
      sessions: {fcmId: '42', fcmType: 'session'} as never,
      user: {streamTokenAdded: true},
    });
    // There is no event to wait for when nothing should happen, so the failed read gets a fixed
    // time to show an effect.
    await settle(200);
    expect(storeProbe.feeds?.notifyModalVisible).toBe(false);
    expect(storeProbe.sessions?.selectedSession).toBeNull();
  });
});

describe('the link that started the app', () => {
  // `extra` is spread last, so a test can pass streamTokenAdded: true to start with the feed
  // already connected.
  const linkOf = (deepLinkType: string, deepLinkID: string, extra: object = {}) => ({
    user: {deepLinkType, deepLinkID, streamTokenAdded: false, ...extra},
  });

  test('"message" asks for the post with the link’s keys only, then opens it a second later', async () => {
    const reply = answerThenLook(
      {message: {results: [{id: 'act-5'}]}},
      LINKED_POST_DELAY_MS,
      () => currentRoute().name,
    );
    server.current.setRoutes({'POST /feed/message': reply.handler});
    // `callback` is not one of the keys a post link uses. It is here to show that it is dropped
    // from the request body.
    const params = {
      message: 'act-5',
      feedid: 'u-1',
      feedgroup: 'user',
      subCatId: '3',
      type: 'true',
      callback: 'https://elsewhere.example',
    };
    await start(linkOf('message', 'act-5', {MessageParams: params}));
    await settle();
    // The link is known, but the post is not asked for until the feed is connected.
    expect(asked()).toEqual([]);
    await connectFeed();
    await waitFor(() => expect(asked()).toEqual(['POST /feed/message']));
    // toEqual on the whole body catches extra keys as well as missing ones. feedUserId does not
    // come from the link; it is added to the request.
    expect(server.current.requests.find(r => r.method === 'POST')?.body).toEqual({
      message: 'act-5',
      feedid: 'u-1',
      feedgroup: 'user',
      subCatId: '3',
      type: 'true',
      feedUserId: 'alice',
    });
    // The link's id and type are cleared by the time the request has gone out, while MessageParams
    // stays until the post screen opens.
    expect(storeProbe.user).toMatchObject({deepLinkID: null, deepLinkType: null});
    await waitFor(() => expect(reply.seen.justBefore).toBeDefined());
    expect(await act(() => reply.seen.justBefore!)).toBe('Home');
    await waitFor(
      () => {
        expect(currentRoute()).toEqual({
          name: RouteNames.DEEP_LINK_POST_SCREEN,
          params: {messageId: 'act-5'},
        });
        expect(storeProbe.user?.MessageParams).toBeNull();
      },
      {timeout: 5000},
    );
  });

  test('"message" whose post is not found keeps the link’s parameters and opens nothing', async () => {
    // The request succeeds but returns no post, which is a different path from a failed request.
    server.current.setRoutes({'POST /feed/message': {body: {message: {results: []}}}});
    const params = {message: 'act-5', feedid: 'u-1'};
    await start(linkOf('message', 'act-5', {MessageParams: params, streamTokenAdded: true}));
    // Waits past the one-second delay of a found post, so a screen that opened late would be
    // noticed.
    await settle(1300);
    expect(currentRoute().name).toBe('Home');
    expect(storeProbe.user?.MessageParams).toEqual(params);
  });

  test('"channel" opens the chat room three seconds after it is taken up', async () => {
    // The client and the channel with its member have to exist before the link is taken up, since
    // the channel is looked up by id.
    ChatClientService.setClient(await memberChatClient('alice'));
    localChatService.seed({channels: [{type: 'messaging', id: 'c-1', members: ['alice']}]});
    await start(linkOf('channel', 'c-1'));
    await settle();
    expect(currentRoute().name).toBe('Home');
    // The link is taken up, and its timer set, before connecting returns: a timer set in the same
    // turn for a little less runs first however busy the machine is.
    const takenUp = connectFeed();
    const routeJustBefore = new Promise<string | undefined>(resolve =>
      setTimeout(() => resolve(currentRoute().name), CHANNEL_LINK_DELAY_MS - 100),
    );
    // Awaited only after the look has been scheduled; awaiting earlier would start that timer late
    // and could let the app's timer run first.
    await takenUp;
    expect(await act(() => routeJustBefore)).toBe('Home');
    await waitFor(() => expect(currentRoute().name).toBe(RouteNames.CHAT_NAVIGATOR), {
      timeout: 5000,
    });
  });

  test('"feed" loads the feed, makes its community the open one and loads its sub-feeds', async () => {
    // Each reply supplies the id for the next request: feed f-8 names community 2, and community 2
    // is then used to list the sub-feeds.
    server.current.setRoutes({
      'GET /feed/f-8': {body: {feed: {id: 'f-8', communityId: 2}}},
      'GET /communities/2': {body: {community: {id: 2, name: 'Weekend Builders'}}},
      'GET /feed/2/list': {body: {feeds: [{id: 21, name: 'General'}]}},
    });
    await start(linkOf('feed', 'f-8', {streamTokenAdded: true}));
    // The sub-feeds come from the last of the three requests, so once they are in the store the
    // whole chain is done.
    await waitFor(() =>
      expect(storeProbe.community?.currentSubfeedsList).toEqual([{id: 21, name: 'General'}]),
    );
    expect(asked()).toEqual(['GET /feed/f-8', 'GET /communities/2', 'GET /feed/2/list']);
    expect(storeProbe.user?.currentCommunityDetails).toEqual({id: 2, name: 'Weekend Builders'});
    expect(currentRoute().name).toBe('Home');
  });

  test.each([
    ['"user"', 'user', '7'],
    ['"community" whose community cannot be read', 'community', '9'],
  ])('%s leads to no screen', async (_, type, id) => {
    await start(linkOf(type, id, {streamTokenAdded: true}));
    await settle(200);
    expect(currentRoute().name).toBe('Home');
    // The link is used up even when it leads nowhere, so it is not tried again on a later store
    // change.
    expect(storeProbe.user).toMatchObject({deepLinkID: null, deepLinkType: null});
  });
});
