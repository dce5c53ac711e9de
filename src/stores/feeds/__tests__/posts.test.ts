/*
 * Checks the requests that act on posts, contributions, tips and sessions, using a recording HTTP
 * server for the back end and an in-memory feed service where a post is removed from feeds. Most
 * operations take a harness context that supplies the token, member, state and list holders, and
 * the tests read both the resolved value and what the server recorded. Removal is the longest
 * path: feed service first, then the gamification event, then the refresh of the list. Session
 * details differ by reading their token from AsyncStorage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {createFeedClient} from '../../../platform/activityFeed/feedClient';
import {LocalFeedService} from '../../../platform/activityFeed/LocalFeedService';
import {withRecordingServer} from '../../../test/recordingServer';
import {createFeedsHolders} from '../feedsState';
import {gamificationEventTrack} from '../gamification';
import {
  deleteAnonymousKelu,
  editAnonymousContribution,
  getSessionDetails,
  getUserIdFromAPI,
  postAnonymousContribution,
  postAnonymousKelu,
  removeActivity,
  reportCommentAndPost,
  sendMentionsNotifications,
  sendReactionPushNotification,
  trackBookMarkCount,
  trackUserPlayedStatus,
  updateNoteFromFeed,
} from '../posts';
import {feedGroupSwitch, refSwitch} from '../routeTables';
import {addOrRemoveCommentTip, addOrRemoveUserTip} from '../tips';
import type {FeedsOperationContext} from '../operationContext';
import {operationHarness} from '../../../test/operationHarness';

/**
 * Every test starts with this one route, and others are added inside the tests that need them.
 * Several tests index `requests[0]` or count the whole log, so they depend on the log starting
 * empty.
 */
const server = withRecordingServer({
  'POST /gamification/track': {
    body: {user: {sparkScore: 15, isVerified: true}, otherUserObj: {sparkScore: 40}},
  },
});

/**
 * Recorded paths carry the `/api` prefix, while route keys are written without it.
 */
const tracked = () =>
  server.current.requests.filter(request => request.path === '/api/gamification/track');

describe('Vidizo event', () => {
  test('posts every field, nulls included, when only the code is given', async () => {
    const {ctx} = operationHarness();
    await gamificationEventTrack(ctx, {shortCode: 'BN'});

    // The nulls must be sent explicitly. JSON drops undefined fields, and `toEqual` does not
    // accept a missing field where null is expected.
    expect(tracked()[0].body).toEqual({
      shortCode: 'BN',
      dataId: null,
      sessionId: null,
      getStreamActor: null,
      questionpromptId: null,
      transcriptionData: null,
      contribId: null,
    });
    expect(tracked()[0].headers['content-type']).toBe('application/json');
  });

  test('an event without a code is sent as "test"', async () => {
    const {ctx} = operationHarness();
    await gamificationEventTrack(ctx);
    expect(tracked()[0].body.shortCode).toBe('test');
  });

  test('lays the reply over the member as held when it lands and passes both scores on', async () => {
    // The delay keeps the event in flight long enough for the member to be changed before the
    // reply lands.
    server.current.setRoute('POST /gamification/track', {
      delayMs: 50,
      body: {user: {sparkScore: 15}, otherUserObj: {sparkScore: 40}},
    });
    const {ctx, record} = operationHarness({member: {id: 7, sparkScore: 10, FirstName: 'Al'}});

    const sent = gamificationEventTrack(ctx, {shortCode: 'YSK', dataId: 'p1'});
    // Another reply changed the member while this event was on its way.
    record.member = {...record.member, Bio: 'new bio'};
    await sent;

    // `sparkScore` comes from the reply and `Bio` from the change made meanwhile. Merging the
    // reply over a copy of the member taken at sending time would lose `Bio`.
    expect(record.member).toEqual({id: 7, sparkScore: 15, FirstName: 'Al', Bio: 'new bio'});
    // The popup gets the old score and the new one, here 10 and 15, so the old score has to be
    // read before the member is overwritten.
    expect(record.popups).toEqual([[10, 15]]);
    expect(record.state.otherUserSparkScore).toBe(40);
  });

  test("a reply without otherUserObj leaves the other member's score; a failure changes nothing", async () => {
    server.current.setRoute('POST /gamification/track', {body: {user: {sparkScore: 11}}});
    const {ctx, record} = operationHarness({state: {otherUserSparkScore: 3}});
    await gamificationEventTrack(ctx, {shortCode: 'BN'});
    // The reply has no `otherUserObj`, so the seeded 3 must stay and not become undefined.
    expect(record.state.otherUserSparkScore).toBe(3);

    server.current.setRoute('POST /gamification/track', {status: 500});
    const before = record.member;
    await expect(gamificationEventTrack(ctx, {shortCode: 'BN'})).resolves.toBe(false);
    expect(record.member).toBe(before);
    // The single popup belongs to the first, successful event; the failed one adds none.
    expect(record.popups).toHaveLength(1);
  });

  test('without a login token nothing is sent', async () => {
    // The token is checked before anything is sent, so a missing one gives the same false as a
    // failed request.
    const {ctx} = operationHarness({authToken: null});
    await expect(gamificationEventTrack(ctx, {shortCode: 'BN'})).resolves.toBe(false);
    expect(server.current.requests).toHaveLength(0);
  });
});

describe('removing a post', () => {
  // One activity sits in three feeds under a single id: the keyword's feed it was posted to and
  // the two named in `to`. Removing it from one feed therefore says nothing about the others, and
  // the tests look at each feed by name.
  function feedSetup() {
    const service = new LocalFeedService();
    service.seed({users: [{id: 'alice', data: {databaseId: 7}}]});
    const client = createFeedClient('key', service.issueToken('alice'), 'app', service.transport());
    // Posted into a keyword's feed and copied to the member's own feeds, as the composers do.
    const {refs} = service.seed({
      activities: [
        {
          feed: 'interest:k1',
          ref: 'post',
          verb: 'post-text',
          object: 'hello',
          to: ['user:alice', 'bookmarks:alice'],
        },
      ],
    });
    return {service, client, postId: refs.post};
  }

  // The second column lists the feeds that must no longer hold the post. The "bookmarks" group
  // clears the member's own feed as well as the bookmarks, whereas "interest" clears the member's
  // own feed only.
  test.each([
    ['bookmarks', ['user:alice', 'bookmarks:alice']],
    ['interest', ['user:alice']],
  ])(
    'with group "%s" it leaves the post in no feed of %j, sends "~YSK" and refreshes the list',
    async (group, emptied) => {
      const {service, client, postId} = feedSetup();
      const {ctx} = operationHarness();
      // The holder is passed rather than the list itself, and `current` is filled in afterwards,
      // so the refresh has to be looked up through the holder.
      const holder = createFeedsHolders().categoryFeedRef;
      const refresh = jest.fn();
      holder.current = {refresh};

      await expect(removeActivity(ctx, postId, holder, client, group)).resolves.toBe(true);

      for (const feed of emptied) {
        expect(service.feedIds(feed)).not.toContain(postId);
      }
      // For a group other than "bookmarks" the bookmarked copy has to survive the removal.
      if (group !== 'bookmarks') {
        expect(service.feedIds('bookmarks:alice')).toContain(postId);
      }
      // Only the code and the post id are matched, since the event body also carries its unused
      // fields as nulls. The one-element array also proves that a single event is sent.
      expect(tracked().map(request => request.body)).toEqual([
        expect.objectContaining({shortCode: '~YSK', dataId: postId}),
      ]);
      expect(refresh).toHaveBeenCalledTimes(1);
    },
  );

  test('a failed removal stops there: no Vidizo event, no refresh, and the caller is told', async () => {
    const {service, client, postId} = feedSetup();
    // Just the next removal is made to fail, which puts the error ahead of the event and the
    // refresh.
    service.failNext('feed.removeActivity', {status: 500, data: {detail: 'down'}});
    const {ctx} = operationHarness();
    const refresh = jest.fn();

    await expect(removeActivity(ctx, postId, {current: {refresh}}, client, 'user')).resolves.toBe(
      false,
    );

    // The post is still in the feed, so reporting "~YSK" or refreshing would tell the back end and
    // the screen about a removal that did not happen.
    expect(service.feedIds('user:alice')).toContain(postId);
    expect(tracked()).toHaveLength(0);
    expect(refresh).not.toHaveBeenCalled();
  });

  test('on a route without a list (the interest feed) it still removes and reports, and refreshes nothing', async () => {
    const {service, client, postId} = feedSetup();
    const {ctx} = operationHarness();
    const route = 'SubInterestsScreen';

    // Both tables give undefined for this route, so `removeActivity` has to accept a missing
    // holder and a missing group. It still clears the member's own feed and sends its event.
    expect(refSwitch(ctx.holders, route)).toBeUndefined();
    expect(feedGroupSwitch(route)).toBeUndefined();
    await expect(
      removeActivity(ctx, postId, refSwitch(ctx.holders, route), client, feedGroupSwitch(route)),
    ).resolves.toBe(true);
    expect(service.feedIds('user:alice')).not.toContain(postId);
    expect(tracked()).toHaveLength(1);
  });
});

describe('route tables', () => {
  // Both profile routes share the group "user" but have separate holders, so a holder cannot be
  // worked out from the group.
  test.each([
    ['MainFeedScreen', 'mainFeedRef', 'timeline'],
    ['ProfileScreen', 'profileFeedRef', 'user'],
    ['UserProfileScreen', 'otherUserProfileFeedRef', 'user'],
    ['CategoryScreen', 'categoryFeedRef', 'categories'],
  ] as const)('%s gives %s and the group "%s"', (route, holder, group) => {
    const holders = createFeedsHolders();
    // The holder object itself is expected, not its `current`, so a list that mounts later can
    // still be reached through it.
    expect(refSwitch(holders, route)).toBe(holders[holder]);
    expect(feedGroupSwitch(route)).toBe(group);
  });
});

describe('post-side requests', () => {
  // The columns are label, method, path, call, expected request body, server reply and expected
  // result. The results show three ways of reading a reply: contributions unwrap `response`,
  // notices and play positions turn an empty object into true, and the look-up takes `userId`.
  test.each<
    [
      string,
      string,
      string,
      (ctx: FeedsOperationContext) => Promise<unknown>,
      unknown,
      unknown,
      unknown,
    ]
  >([
    [
      'an anonymous contribution',
      'POST',
      '/feed/anonymous/create/comment',
      ctx =>
        postAnonymousContribution(ctx, 'p1', {text: 'hi', isAnonymousContribution: true}, 'k1'),
      {
        activityId: 'p1',
        commentData: {text: 'hi', isAnonymousContribution: true},
        subCategoryId: 'k1',
      },
      {response: {id: 'c1'}},
      {id: 'c1'},
    ],
    [
      'an edited anonymous contribution',
      'PATCH',
      '/feed/anonymous/edit/comment',
      ctx => editAnonymousContribution(ctx, 'c1', {text: 'edited'}),
      {commentId: 'c1', commentData: {text: 'edited'}},
      {response: {id: 'c1', text: 'edited'}},
      {id: 'c1', text: 'edited'},
    ],
    [
      'a mention notice',
      'POST',
      '/notification/mentions',
      ctx =>
        sendMentionsNotifications(ctx, {
          userIds: [3, 4],
          postOwner: 'al',
          activityId: 'p1',
          postOwnerId: 7,
          interestFeedId: 'k1',
        }),
      {userIds: [3, 4], postOwner: 'al', activityId: 'p1', postOwnerId: 7, interestFeedId: 'k1'},
      {},
      true,
    ],
    [
      'a reaction notice',
      'POST',
      '/notification/reactions',
      ctx =>
        sendReactionPushNotification(ctx, {
          activityId: 'p1',
          reactionUserId: 7,
          postOwnerId: 8,
          subCategoryId: 'k1',
          reactionKind: 'likes',
        }),
      {
        activityId: 'p1',
        reactionUserId: 7,
        postOwnerId: 8,
        subCategoryId: 'k1',
        reactionKind: 'likes',
      },
      {},
      true,
    ],
    [
      'a play position',
      'POST',
      '/sessions/trackaudio',
      ctx =>
        trackUserPlayedStatus(ctx, {
          position: 12,
          duration: 60,
          sessionId: 's1',
          sessionGetstreamId: 'g1',
        }),
      {position: 12, duration: 60, sessionId: 's1', sessionGetstreamId: 'g1'},
      {},
      true,
    ],
    [
      'a user-name look-up',
      'POST',
      '/users/getIdFromUsername',
      ctx => getUserIdFromAPI(ctx, 'bo'),
      {username: 'bo'},
      {userId: 42},
      42,
    ],
  ])(
    '%s: %s %s with its fields, read from the reply',
    async (_, method, path, call, body, reply, result) => {
      // The route is registered from the row's own method and path, so a call that used a
      // different one would not receive this reply.
      server.current.setRoute(`${method} ${path}`, {body: reply});

      await expect(call(operationHarness().ctx)).resolves.toEqual(result);

      // One call must make exactly one request; a hidden retry or an extra tracking event would
      // show up here.
      expect(server.current.requests).toHaveLength(1);
      expect(server.current.requests[0]).toMatchObject({method, path: `/api${path}`, body});
      expect(server.current.requests[0].headers).toMatchObject({
        authorization: 'Bearer token-1',
        'content-type': 'application/json',
      });
    },
  );

  test('tips go to the path of the member or contribution and the action', async () => {
    // `:id` and `:action` are placeholders in the route, so the recorded path below is what proves
    // the order of the segments.
    server.current.setRoute('POST /users/tip/:id/:action/profile', {
      body: {user: {id: 42, isTipped: false}},
    });
    // The reply body is empty text, not JSON. The call still has to resolve, and gives an empty
    // object.
    server.current.setRoute('POST /feed/contribution/:id/:action/tip/track', {body: ''});
    const {ctx} = operationHarness();

    await expect(addOrRemoveUserTip(ctx, 'remove', 42)).resolves.toEqual({id: 42, isTipped: false});
    // The space in the id checks the encoding: `c 1` has to travel as `c%201` to stay one path
    // segment.
    await expect(addOrRemoveCommentTip(ctx, 'add', 'c 1')).resolves.toEqual({});

    expect(
      server.current.requests.map(request => [request.method, request.path, request.body]),
    ).toEqual([
      ['POST', '/api/users/tip/42/remove/profile', {}],
      ['POST', '/api/feed/contribution/c%201/add/tip/track', {}],
    ]);
  });

  test('anonymous posting gives the stored post; failures give null', async () => {
    server.current.setRoute('POST /feed/anonymous/create/activity', {body: {response: {id: 'p9'}}});
    const {ctx} = operationHarness();
    const activity = {
      verb: 'kelu',
      isAnonymousKelu: true,
      actor: {data: {databaseId: 7}, id: 'alice'},
    };

    // The stored post is taken out of the reply's `response` wrapper.
    await expect(postAnonymousKelu(ctx, activity, 'alice')).resolves.toEqual({id: 'p9'});
    expect(server.current.requests[0].body).toEqual({activity, getStreamId: 'alice'});

    // This test sets up no route for the edit, so the request fails and the failure comes back as
    // null instead of a rejection.
    await expect(editAnonymousContribution(ctx, 'c1', {text: 'x'})).resolves.toBeNull();
  });

  test('deleting an anonymous contribution sends its id in the body; a failure gives null', async () => {
    // A success status with no body counts as done and gives an empty object, which callers can
    // tell from the null of a failure.
    server.current.setRoute('DELETE /feed/anonymous/delete/comment', {status: 200});
    const {ctx} = operationHarness();

    await expect(deleteAnonymousKelu(ctx, 'c1')).resolves.toEqual({});
    expect(server.current.requests[0]).toMatchObject({method: 'DELETE', body: {commentId: 'c1'}});

    server.current.setRoute('DELETE /feed/anonymous/delete/comment', {status: 500});
    await expect(deleteAnonymousKelu(ctx, 'c1')).resolves.toBeNull();
  });

  test('a report without data is sent with nulls; the bookmark count without a body', async () => {
    server.current.setRoute('POST /report/create', {body: {}});
    server.current.setRoute('POST /notification/bookmarkcount', {body: {}});
    const {ctx} = operationHarness();

    await expect(reportCommentAndPost(ctx, undefined, 'session', 12)).resolves.toBe(true);
    await expect(trackBookMarkCount(ctx)).resolves.toBe(true);

    // The undefined activity has to be turned into null before sending, as JSON would otherwise
    // leave the key out.
    expect(server.current.requests[0].body).toEqual({
      activityData: null,
      activityType: 'session',
      reportedUserId: 12,
    });
    // The bookmark count sends no body at all, not even an empty object.
    expect(server.current.requests[1].body).toBeUndefined();
  });

  test('an edited post is not sent without a login token, and a failed update reports false', async () => {
    // The missing token and the failed update both resolve to false; only the request log tells
    // them apart. The first call leaves it empty, which is why the second call's body is found at
    // index 0.
    await expect(
      updateNoteFromFeed(operationHarness({authToken: null}).ctx, {id: 'p'}),
    ).resolves.toBe(false);
    expect(server.current.requests).toHaveLength(0);
    await expect(updateNoteFromFeed(operationHarness().ctx, {id: 'p'})).resolves.toBe(false);
    expect(server.current.requests[0].body).toEqual({payload: {id: 'p'}});
  });

  test('session details use the stored token; without one nothing is sent', async () => {
    server.current.setRoute('GET /sessions/:id', {body: {session: {id: 's1'}}});
    // This call takes no context, so a harness token could not help it. It has to run before the
    // token is stored below.
    await expect(getSessionDetails('s1')).resolves.toBeNull();
    expect(server.current.requests).toHaveLength(0);

    // The token is stored as JSON, quotes included. The header further down has no quotes, so the
    // stored text must be parsed before use.
    await AsyncStorage.setItem('authToken', JSON.stringify('stored-token'));
    await expect(getSessionDetails('s1')).resolves.toEqual({session: {id: 's1'}});
    expect(server.current.requests[0].headers.authorization).toBe('Bearer stored-token');
  });
});
