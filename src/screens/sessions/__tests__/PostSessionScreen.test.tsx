/*
 * Mounts the post-session screen with the app's stores, a local feed service and a recording
 * server, and checks the wording by role, the mention list and what Done sends. Before each test
 * the feed is reset and given one saved-session post, whose id goes into the session that
 * session() builds. openScreen puts that session in the store and waits until navigation is ready.
 * Requests are then read from the server's record, and stored comments are read back through a
 * feed client.
 */
import {RouteNames} from '../../../navigation/RouteNames';
import {isReadyRef} from '../../../navigation/navigationRef';
import {
  createFeedClient,
  localFeedService,
  type FeedTransport,
} from '../../../platform/activityFeed';
import {keyboard} from '../../../platform/keyboard';
import {sessionReplay} from '../../../platform/sessionReplay';
import {localToast} from '../../../platform/toast';
import {ChatClientService} from '../../../services/ChatClientService';
import type {Session} from '../../../stores/SessionsContext';
import {mentionedIds} from '../../../stores/sessions/takeaway';
import {FEED_START, memberFeedClient, resetFeedService} from '../../../test/localFeed';
import {withRecordingServer} from '../../../test/recordingServer';
import {
  currentRoute,
  renderWithStores,
  signedInMember,
  act,
  fireEvent,
  screen,
  waitFor,
} from '../../../test/renderWithStores';
import PostSessionScreen from '../PostSessionScreen';

const me = signedInMember.id;
/**
 * Seeded below as a JSON string, but expected in the notice as an object, so the tests also cover
 * its being parsed on the way.
 */
const hostActor = {id: 'bob', data: {name: 'Bob', databaseId: 3}};

/**
 * The search answers with the query plus an "n": "an" finds "ann" with id 21. A name in the list
 * therefore tells which query produced it.
 */
const server = withRecordingServer({
  'GET /search/records': request => ({
    body: {users: [{id: 21, username: `${request.query.searchText}n`, FirstName: 'Ann'}]},
  }),
  'POST /gamification/track': {body: {}},
  'POST /notification/:id/comment': {body: {}},
});
const sent = (path: RegExp) =>
  server.current.requests.filter(request => request.method === 'POST' && path.test(request.path));

/**
 * Set anew before each test. session() reads it when called, so it must be called inside a test;
 * the table of roles below lists bare fields for that reason.
 */
let postId = '';
beforeEach(() => {
  resetFeedService(FEED_START, {alice: 'Alice', bob: 'Bob'});
  // The post already mentions member 9, so the notice test can tell whether earlier mentions are
  // kept beside new ones.
  postId = localFeedService.seed({
    activities: [
      {
        feed: 'interest:kw5',
        actor: JSON.stringify(hostActor),
        verb: 'saved_sessions',
        object: '77',
        mentions: [9],
        time: new Date(FEED_START).toISOString(),
      },
    ],
  }).activities[0].id;
  ChatClientService.setActivityStreamClient(memberFeedClient('alice'));
  localToast.reset();
});
// Leaves no client behind for a test that follows.
afterEach(() => ChatClientService.clearClients());

/**
 * By default the member is a plain listener of a session that ran from two hours to one hour ago
 * and has a saved post. Tests override just the fields that matter to them; passing
 * savedSessionPostId as undefined takes the post away.
 */
const session = (fields: Partial<Session> = {}): Session => ({
  id: 77,
  name: 'Night skies',
  format: 'audio',
  hostId: 3,
  host: {id: 3, username: 'bob', PhotoUrl: null},
  users: [{id: me, sessionuser: {isCohost: false}}],
  cohosts: [],
  savedSessionPostId: postId,
  topic: {id: 5, interestFeedUserId: 'kw5'},
  topicId: 5,
  startTime: new Date(Date.now() - 7200000).toISOString(),
  endTime: new Date(Date.now() - 3600000).toISOString(),
  recordSession: true,
  ...fields,
});

async function openScreen(selectedSession: Session, defaultUsersList: object[] = []) {
  renderWithStores(
    {
      route: RouteNames.POST_SESSION_SCREEN,
      component: PostSessionScreen,
      targets: [RouteNames.DISCUSSIONS_SCREEN, RouteNames.PROFILE_NON_HOST_SCREEN],
    },
    {sessions: {selectedSession}, feeds: {defaultUsersList} as object},
  );
  // Done leaves through the shared navigation ref, so no test may press anything before that ref
  // is ready.
  await waitFor(() => expect(isReadyRef.current).toBe(true), {timeout: 10000});
}

const input = () => screen.getByLabelText('Share your takeaway');
/**
 * Each argument is the whole content of the box after one change, not a piece to add. The steps
 * matter, because the screen compares each text with the one before.
 */
const type = (...texts: string[]) => texts.forEach(text => fireEvent.changeText(input(), text));
/**
 * The async act lets the promises started by the press settle before the test looks at the result.
 */
const pressDone = () =>
  act(async () => fireEvent.press(screen.getByRole('button', {name: 'Done'})));

describe('who the member was', () => {
  test.each([
    ['the host', {hostId: me, users: []}, 'Thank you for hosting!', true],
    ['a listener', {}, "Hope you enjoyed @bob's Session!", true],
    [
      'a co-host listed among the users too',
      {
        users: [{id: me, sessionuser: {isCohost: true}}],
        cohosts: [{id: me, sessionuser: {isCohost: true}}],
      },
      'Thank you for sharing your knowledge!',
      false,
    ],
    ['none of these', {users: []}, '', false],
  ])('%s', async (_, fields, headline, takeaway) => {
    await openScreen(session(fields as Partial<Session>));
    // The last role has an empty headline, which leaves no text to look for.
    if (headline) {
      expect(screen.getByText(headline)).toBeTruthy();
    }
    const cohost = headline.startsWith('Thank you for sharing');
    expect(
      screen.getByText(
        cohost
          ? 'who do you want to continue the conversation with?'
          : 'What was your favorite takeaway from this Session?',
      ),
    ).toBeTruthy();
    // Compared with a boolean so that each role checks both ways: the button is there for a
    // co-host and absent for the others. The next line does the same for the box.
    expect(screen.queryByText('Invite a Friend') !== null).toBe(cohost);
    expect(screen.queryByLabelText('Share your takeaway') !== null).toBe(takeaway);
    expect(sessionReplay.screenNames()).toContain('Post Session Screen');
  });

  test("the host's tag in the headline opens the host's profile", async () => {
    await openScreen(session());
    expect(screen.getByText('@bob Session has been saved')).toBeTruthy();
    // The name stands in the headline and again in the saved-session line; the first match is the
    // headline's.
    await act(async () => fireEvent.press(screen.getAllByText('@bob')[0]));
    expect(currentRoute()).toEqual({name: RouteNames.PROFILE_NON_HOST_SCREEN, params: {userId: 3}});
  });

  test('a co-host can open the invitation form', async () => {
    await openScreen(session({cohosts: [{id: me, sessionuser: {isCohost: true}}], users: []}));
    fireEvent.press(screen.getByText('Invite a Friend'));
    expect(screen.getByText('Invite friends to Kelu')).toBeTruthy();
  });

  // A listener would normally get the box, so its absence here comes from the missing post alone.
  test('without a saved post there is no box and "Done" only leaves', async () => {
    await openScreen(session({savedSessionPostId: undefined}));
    expect(screen.queryByLabelText('Share your takeaway')).toBeNull();
    await pressDone();
    expect(currentRoute().name).toBe(RouteNames.DISCUSSIONS_SCREEN);
    expect(server.current.requests.filter(r => r.method === 'POST')).toEqual([]);
  });
});

describe('mentions', () => {
  test('"@" offers the default list; typing on searches; a blank or a digit closes the box', async () => {
    await openScreen(session(), [{id: 30, username: 'zed', FirstName: 'Zed'}]);
    // No search is involved yet: the name offered comes from the default list given to openScreen.
    type('@');
    expect(screen.getByRole('button', {name: '@zed'})).toBeTruthy();
    type('@an');
    expect(await screen.findByRole('button', {name: '@ann'})).toBeTruthy();
    expect(server.current.requests.map(r => r.rawQuery)).toContain('searchText=an&mode=users');
    type('@an1');
    expect(screen.queryByRole('button', {name: '@ann'})).toBeNull();
    type('@an', '@an ');
    expect(screen.queryByRole('button', {name: '@ann'})).toBeNull();
  });

  test.each([
    ['Great talk ', 'Great talk @ann '],
    ['', ' @ann '],
  ])('picking Ann after "%s@an" gives "%s"', async (lead, after) => {
    await openScreen(session());
    type(lead + '@', lead + '@an');
    fireEvent.press(await screen.findByRole('button', {name: '@ann'}));
    expect(input().props.value).toBe(after);
    expect(screen.queryByRole('button', {name: '@ann'})).toBeNull();
  });

  test('only members still tagged in the final text are mentioned', () => {
    expect(mentionedIds('thanks @ann and @Bo!', {ann: 21, bo: 22, cy: 23})).toEqual([21, 22]);
    expect(mentionedIds('no tags', {ann: 21})).toEqual([]);
  });
});

describe('"Done"', () => {
  test('with a takeaway: the comment is stored, then Vidizo and the notice, and the home tab opens', async () => {
    await openScreen(session());
    type('Great talk ', 'Great talk @', 'Great talk @an');
    fireEvent.press(await screen.findByRole('button', {name: '@ann'}));
    // Replaces the text after the pick but keeps the tag, so the id filed by the pick still
    // counts.
    type('Great talk @ann thanks');
    await pressDone();
    await waitFor(() => expect(currentRoute().name).toBe(RouteNames.DISCUSSIONS_SCREEN));
    expect(keyboard.dismissCount()).toBeGreaterThan(0);
    const comments = await memberFeedClient('alice').reactions.filter({
      activity_id: postId,
      kind: 'comment',
    });
    expect(comments.results.map(comment => comment.data)).toEqual([
      {text: 'Great talk @ann thanks'},
    ]);
    // The notice goes on after the screen has been left, so arriving at the next screen does not
    // mean it has been sent.
    await waitFor(() => expect(sent(/\/notification\//)).toHaveLength(1));
    expect(sent(/\/gamification\/track$/)[0].body).toMatchObject({shortCode: 'CN', dataId: postId});
    expect(sent(/\/notification\//)[0].path).toBe(`/api/notification/${postId}/comment`);
    // 9 comes from the seeded post and 21 from the pick; 5 is the session's topic id.
    expect(sent(/\/notification\//)[0].body).toEqual({
      actor: hostActor,
      mentions: [9, 21],
      interestFeedId: 5,
    });
  });

  test('waits for the comment to be stored, taking no second press meanwhile', async () => {
    let release = () => {};
    // Stays pending until release is called, which leaves time to look at the screen in the middle
    // of a post.
    const held = new Promise<void>(resolve => {
      release = resolve;
    });
    const service = localFeedService.transport();
    // Passes each call on to the local service and holds back just the one that adds the comment.
    const slow: FeedTransport = {
      request: async (call, token, args) => {
        if (call === 'reactions.add') {
          await held;
        }
        return service.request(call, token, args);
      },
      subscribe: service.subscribe,
    };
    ChatClientService.setActivityStreamClient(
      createFeedClient('key', localFeedService.issueToken('alice'), 'app', slow),
    );
    await openScreen(session());
    type('Great talk');
    // Pressed without pressDone, since the post cannot finish before the release further down.
    fireEvent.press(screen.getByRole('button', {name: 'Done'}));
    await waitFor(() => expect(screen.getByRole('button', {name: 'Done'})).toBeDisabled());
    fireEvent.press(screen.getByRole('button', {name: 'Done'}));
    expect(currentRoute().name).toBe(RouteNames.POST_SESSION_SCREEN);
    await act(async () => release());
    await waitFor(() => expect(currentRoute().name).toBe(RouteNames.DISCUSSIONS_SCREEN));
    const comments = await memberFeedClient('alice').reactions.filter({activity_id: postId});
    // A single comment shows that the second press stored nothing.
    expect(comments.results).toHaveLength(1);
  });

  test('a takeaway that cannot be stored keeps the member and the text, and says so', async () => {
    // Takes away the client that beforeEach has set, which makes storing the takeaway fail.
    ChatClientService.clearClients();
    await openScreen(session());
    type('Great talk');
    await pressDone();
    expect(currentRoute().name).toBe(RouteNames.POST_SESSION_SCREEN);
    expect(localToast.messages()).toContain('Your takeaway could not be posted. Please try again.');
    expect(input().props.value).toBe('Great talk');
    expect(screen.getByRole('button', {name: 'Done'})).toBeEnabled();
    // No notice goes out, because postComment returns before announcing when nothing was stored.
    expect(sent(/\/notification\//)).toEqual([]);
  });
});
