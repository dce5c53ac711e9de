/*
 * Renders the notification screen with its stores against a local feed service and a recording
 * HTTP server, then checks what the rows show, request and navigate to. Most tests build
 * activities from shared fixtures, seed them through one helper that also mounts the screen, and
 * wait for the rows to appear. Replies that differ from the defaults have to be set before
 * mounting, because rows ask for their status as they appear. The last group calls the text
 * builders directly, without a screen.
 */
import {RouteNames} from '../../../navigation/RouteNames';
import {alerts} from '../../../platform/alert';
import {localFeedService, type FeedActivity} from '../../../platform/activityFeed';
import {commentGenerator} from '../../../components/notifications/CommentItem';
import {getSessionContent} from '../../../components/notifications/SessionItem';
import {withRecordingServer} from '../../../test/recordingServer';
import {
  currentRoute,
  renderWithStores,
  storeProbe,
  act,
  fireEvent,
  screen,
  waitFor,
} from '../../../test/renderWithStores';
import {
  FEED_START,
  inFeedKit,
  liveWrite,
  memberFeedClient,
  resetFeedService,
} from '../../../test/localFeed';
import {NewNotificationScreen} from '../NewNotificationScreen';

/**
 * With these defaults a follow row settles on "Connected" and an upcoming session on "Attend",
 * since the empty session reply carries no membership.
 */
const server = withRecordingServer({
  'POST /notification/status/follow': {body: {isFollowed: true}},
  'POST /notification/status/session': {body: {}},
  'GET /notification/:id/session': {body: {id: 55, name: 'Pottery night'}},
  'GET /users/:id/unfollow': {body: {user: {isFollowed: false}}},
});

const HOUR = 3600_000;
/**
 * Counted from the real clock, unlike the feed times below, because whether a session is past
 * depends on the current time.
 */
const future = (hours: number) => new Date(Date.now() + hours * HOUR).toISOString();
/**
 * Shared by the whole module and never reset, so each call to at() gives a time one minute after
 * the last: FEED_START, then 60,000 ms later, then 120,000.
 */
let minute = 0;
const at = () => new Date(FEED_START + minute++ * 60_000).toISOString();

function notice(verb: string, fields: Record<string, unknown>) {
  // The fields are spread last, so a fixture can replace any default; the session one swaps in its
  // own actor and object.
  return {feed: 'notification:alice', actor: 'SU:bob', verb, object: 'x', time: at(), ...fields};
}

const FOLLOW: Record<string, unknown> = notice('follow', {
  fromUser: {data: {name: 'Bob Stone', profileImage: null, databaseId: 12, username: 'bobby'}},
});
/**
 * Host and co-host arrive as JSON strings, not objects. The start is two hours ahead, which makes
 * this an upcoming session.
 */
const SESSION = notice('session-', {
  verbType: 'current',
  hostName: 'Cara Lane',
  hostId: 13,
  actor: JSON.stringify({data: {name: 'Cara Lane', profileImage: null}}),
  cohostActor: JSON.stringify({data: {name: 'Dan Moss', databaseId: 14}}),
  object: 55,
  startTime: future(2),
  endTime: future(3),
});
/**
 * actorId 7 is also the viewing member's id, which is what selects the "your Kelu" wording.
 */
const COMMENT = notice('Comment', {
  actorId: 7,
  commentByData: {username: 'Vazire', id: 42},
  object: 'act-1',
  subCategoryId: 3,
});
/**
 * The post id and subcategory sit inside the reaction, and the "View" test expects both back as
 * route params.
 */
const LIKE = notice('likes', {
  reaction: {
    kind: 'likes',
    activity_id: 'act-2',
    data: {subCategoryId: 4},
    user: {data: {name: 'Eve Park', profileImage: null, databaseId: 15}},
    created_at: '2024-01-01T12:30:00.000000Z',
  },
});
/**
 * Differs from a drawable verb only in its first letter, to show that matching is case-sensitive.
 */
const LOWER_CASE = notice('comment', {commentByData: {username: 'nobody', id: 1}});

/**
 * Resets the service before seeding, so a test starts with its own activities alone. The targets
 * are the routes that rows and the back button can lead to, and `user` overrides parts of the
 * default member.
 */
function open(activities: Array<Record<string, unknown>>, user = {}) {
  resetFeedService(FEED_START);
  localFeedService.seed({activities: activities as never});
  return renderWithStores(
    {
      route: RouteNames.NOTIFICATIONS_SCREEN,
      component: NewNotificationScreen,
      targets: [RouteNames.CONTRIBUTIONS_SCREEN, RouteNames.PROFILE_NON_HOST_SCREEN],
    },
    {user, wrap: inFeedKit(memberFeedClient('alice'))},
  );
}

/**
 * Expects the path with its parameters filled in and without the /api prefix, for example
 * '/users/12/unfollow'.
 */
const requestsTo = (path: string) =>
  server.current.requests.filter(request => request.path === `/api${path}`);

afterEach(async () => {
  // Status replies and the list's own batching land before the screen goes.
  await act(() => new Promise(resolve => setTimeout(resolve, 100)));
  // Tests read the first alert shown, so one left over from an earlier test would be taken for
  // their own.
  alerts.clearShown();
});

describe('the notification feed', () => {
  test('each group draws the row of its first verb; others draw nothing', async () => {
    open([FOLLOW, SESSION, COMMENT, LIKE, LOWER_CASE]);
    await screen.findByText('@Bob connected with you');
    expect(screen.getByText('Notifications')).toBeTruthy();
    expect(screen.getByText('All activity')).toBeTruthy();
    expect(screen.getByText('@Cara and @Dan are hosting a session')).toBeTruthy();
    expect(screen.getByText('A Vazire has contributed to your Kelu! Check it out 🏃')).toBeTruthy();
    expect(screen.getByText('@Eve upvoted your Kelu 🥳')).toBeTruthy();
    // The name would appear if the lower-case verb had been given a comment row.
    expect(screen.queryByText(/nobody/)).toBeNull();
    // The label depends on the status reply, which lands after the row's text is already drawn.
    await waitFor(() => expect(screen.getByText('Connected')).toBeTruthy());
  });

  test('opening the screen marks the groups seen', async () => {
    open([FOLLOW, LIKE]);
    await screen.findByText('@Bob connected with you');
    await screen.findByText('Connected');
    // Read back from the feed service, so the result does not rest on the screen's own state.
    const read = await act(() =>
      memberFeedClient('alice').feed('notification', 'alice').get({limit: 1}),
    );
    expect(read.unseen).toBe(0);
  });

  test('without a feed id only the header and heading show', async () => {
    // This userDetails has an id but no GetStreamId, the one field the feed waits for.
    open([FOLLOW], {userDetails: {id: 7}});
    await screen.findByText('All activity');
    // Lets pending promises settle first; otherwise the row could be absent merely because it had
    // not loaded yet.
    await act(async () => {});
    expect(screen.queryByText('@Bob connected with you')).toBeNull();
  });

  test('the pill counts what arrives and a press reloads the list', async () => {
    open([FOLLOW]);
    await screen.findByText('@Bob connected with you');
    // Written after the list has loaded, so both likes count as new arrivals. The copy gets a
    // later time of its own.
    await liveWrite(async () => {
      localFeedService.seed({activities: [LIKE, {...LIKE, time: at()}] as never});
    });
    const pill = await screen.findByText('2 new notifications');
    await act(async () => fireEvent.press(pill));
    await waitFor(() => expect(screen.queryByText('2 new notifications')).toBeNull());
    // Accepts one row or several, because the service's grouping decides whether the two likes
    // share one.
    expect(screen.getAllByText('@Eve upvoted your Kelu 🥳').length).toBeGreaterThan(0);
  });

  test('back goes to the member’s own profile from the notifications', async () => {
    open([]);
    fireEvent.press(await screen.findByLabelText('Back'));
    expect(currentRoute()).toEqual({
      name: RouteNames.PROFILE_NON_HOST_SCREEN,
      params: {userId: 7, from: 'notify'},
    });
  });
});

describe('rows', () => {
  test('follow: status asked with the whole record; "Connected" asks before disconnecting', async () => {
    open([FOLLOW]);
    fireEvent.press(await screen.findByText('Connected'));
    // The body carries the nested fromUser record unchanged, not just an id.
    expect(requestsTo('/notification/status/follow')[0].body).toEqual({fromUser: FOLLOW.fromUser});
    const [shown] = alerts.shown();
    expect(shown.title).toBe('Disconnect');
    expect(shown.message).toBe('Are you sure you want to disconnect with bobby?');
    expect(shown.options.cancelable).toBe(false);
    // Cancelling must leave the row connected, so the same label can be pressed a second time.
    act(() => alerts.press('Cancel'));
    expect(screen.getByText('Connected')).toBeTruthy();
    fireEvent.press(screen.getByText('Connected'));
    await act(async () => alerts.press('Disconnect'));
    await screen.findByText('Connect');
    // Exactly one request across both presses shows that Cancel sent nothing.
    expect(requestsTo('/users/12/unfollow')).toHaveLength(1);
  });

  // Only an explicit true reads "Attending"; a missing isMember is treated like false.
  test.each([
    [{}, 'Attend'],
    [{isMember: false}, 'Attend'],
    [{isMember: true}, 'Attending'],
  ])('session: a status reply of %j reads "%s"', async (reply, label) => {
    server.current.setRoute('POST /notification/status/session', {body: reply});
    open([SESSION]);
    await screen.findByText(label);
    expect(requestsTo('/notification/status/session')[0].body).toEqual({sessionId: 55});
  });

  test('session: a past session reads "Catch up"; a press opens its detail sheet', async () => {
    server.current.setRoute('POST /notification/status/session', {body: {isMember: true}});
    // The member has joined, yet the label is "Catch up": a past end time takes precedence over
    // membership.
    open([{...SESSION, startTime: '2024-01-01T10:00:00Z', endTime: '2024-01-01T11:00:00Z'}]);
    fireEvent.press(await screen.findByText('Catch up'));
    await screen.findByTestId('session-notify-popup');
    // The name exists only in the look-up reply, so the sheet is filled from the server and not
    // from the notification.
    expect(storeProbe.sessions?.selectedSession).toEqual({id: 55, name: 'Pottery night'});
    expect(storeProbe.sessions?.popupType).toBe('joinsession');
    expect(requestsTo('/notification/55/session')).toHaveLength(1);
  });

  test('session: a failed look-up clears the busy button and opens nothing', async () => {
    server.current.setRoute('GET /notification/:id/session', {status: 500, body: {}});
    open([SESSION]);
    fireEvent.press(await screen.findByText('Attend'));
    // Waiting for the request first makes sure the label found next is the one restored after the
    // failure, not the one that was pressed.
    await waitFor(() => expect(requestsTo('/notification/55/session')).toHaveLength(1));
    await screen.findByText('Attend');
    expect(storeProbe.feeds?.notifyModalVisible).toBe(false);
    // Nothing opened, so the status is asked again at once.
    await waitFor(() => expect(requestsTo('/notification/status/session')).toHaveLength(2));
  });

  test('the member’s own session has no button', async () => {
    // Host id 7 equals the viewing member's id.
    open([{...SESSION, hostId: 7}]);
    await screen.findByText('@Cara and @Dan are hosting a session');
    expect(screen.queryByText('Attend')).toBeNull();
  });

  test('"View" opens the post with its contributions; tokens open profiles', async () => {
    open([LIKE, notice('mention', {actor: 'Book Lover', actorId: 21, postOwnerData: {}})]);
    fireEvent.press(await screen.findByText('@Book'));
    expect(currentRoute()).toEqual({
      name: RouteNames.PROFILE_NON_HOST_SCREEN,
      params: {userId: '21'},
    });
  });

  test('a reaction row’s "View" opens the liked post', async () => {
    open([LIKE]);
    fireEvent.press(await screen.findByText('View'));
    expect(currentRoute()).toEqual({
      name: RouteNames.CONTRIBUTIONS_SCREEN,
      params: {
        activityIdFromNotification: 'act-2',
        data: null,
        subCategoryId: 4,
        notification: true,
      },
    });
  });

  test('the anonymous contributor is not pressable; a pre-session question’s button does nothing', async () => {
    open([COMMENT, notice('Comment', {verbType: 'pre_session_qn', object: 'q'})]);
    fireEvent.press(await screen.findByText('A Vazire'));
    // The press must leave the route where it was.
    expect(currentRoute().name).toBe(RouteNames.NOTIFICATIONS_SCREEN);
    expect(screen.getByText('Someone submitted a question')).toBeTruthy();
    expect(screen.getByTestId('pencil-avatar')).toBeTruthy();
  });
});

describe('row texts', () => {
  // Builds the bare minimum of an activity; the cast stands in for the fields the text builders do
  // not need here.
  const activity = (fields: Record<string, unknown>) => ({id: 'a', ...fields} as FeedActivity);

  // Columns are the fields, the viewer's id and the expected text. The last two cases share the
  // same activity: viewer 7 matches actorId and reads "your Kelu", while viewer 8 reads "a Kelu
  // you engaged with".
  test.each([
    [
      {verb: 'mention', actor: 'Book Lover', actorId: 7},
      7,
      '[@Book Lover:7] has mentioned you in their post',
    ],
    [{verb: 'Comment', verbType: 'pre_session_qn'}, 7, 'Someone submitted a question'],
    [
      {verb: 'Comment', actorId: 7, commentByData: {username: 'dora', id: 3}},
      7,
      '[@dora:3] has contributed to your Kelu! Check it out 🏃',
    ],
    [
      {verb: 'Comment', actorId: 7, commentByData: {username: 'dora', id: 3}},
      8,
      '[@dora:3] contributed to a Kelu you engaged with. Check it out 🏃',
    ],
  ])('comment %j for viewer %s', (fields, viewer, text) => {
    expect(commentGenerator(activity(fields), viewer)).toBe(text);
  });

  // An unknown verbType yields an empty string instead of throwing.
  test.each([
    ['current', '[@Cara:13] is hosting a session'],
    ['update', '[@Cara:13] has edited their session! Check out the changes to stay in the loop'],
    ['live', "[@Cara:13]'s session is live now"],
    ['before 10', "[@Cara:13]'s session will be live in 10 minutes"],
    ['elsewhere', ''],
  ])('session "%s"', (verbType, text) => {
    expect(getSessionContent(activity({verbType, hostName: 'Cara', hostId: 13}))).toBe(text);
  });
});
