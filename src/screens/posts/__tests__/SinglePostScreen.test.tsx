/*
 * Renders SinglePostScreen against a local feed service and a recording HTTP server, then checks
 * what is drawn, what reaches each of the two and where Back leads. A test seeds the feed first,
 * through seedPost or openQuestions, and opens the screen second, because open reads the shared
 * postId while it builds the route parameters. open also replaces the shared calls list with that
 * of a new client acting as alice. After typing and sending, a test reads feed calls from calls
 * and back-end requests from server.current.requests.
 */
import React, {type ReactNode} from 'react';

import {RouteNames} from '../../../navigation/RouteNames';
import {FeedKitRoot, localFeedService} from '../../../platform/activityFeed';
import {sessionReplay} from '../../../platform/sessionReplay';
import {logged} from '../../../test/logged';
import {FEED_START, recordingFeedClient} from '../../../test/localFeed';
import {settle} from '../../../test/pause';
import {withRecordingServer} from '../../../test/recordingServer';
import {
  currentRoute,
  renderWithStores,
  act,
  fireEvent,
  screen,
  waitFor,
} from '../../../test/renderWithStores';
import {SinglePostScreen} from '../SinglePostScreen';

/**
 * Routes shared by the tests below. The search route finds Jane for the exact text "j" and nobody
 * for other text, so a name on screen for another search must come from somewhere else.
 */
const server = withRecordingServer({
  'POST /gamification/track': {body: {user: {sparkScore: 1}}},
  'POST /notification/:id/comment': {body: {}},
  'POST /notification/:id/question': {body: {}},
  // As the back end does: the question is stored under the anonymous feed user.
  'POST /feed/anonymous/create/comment': request => {
    const {activityId, commentData} = request.body;
    // Runs on the service directly, not through the recording client, so a stored question never
    // shows up in calls. The flag is spread last and therefore wins over a value of the same name
    // in commentData.
    const stored = localFeedService.execute(
      'reactions.add',
      {...localFeedService.serverContext('anonymous'), server: true},
      ['comment', activityId, {...commentData, isAnonymousContribution: true}, {}],
    );
    return {body: {response: stored}};
  },
  'GET /search/records': request => ({
    body: {users: request.query.searchText === 'j' ? [{id: 31, username: 'Jane'}] : []},
  }),
});

/**
 * The id equals the subCategoryId of the seeded post, and kw1 is the feed that seedPost writes to.
 * The member holds this one keyword, so a post with subCategoryId 999 belongs to none of theirs.
 */
const INTEREST = {id: 101, keyword: 'Jazz', interestFeedUserId: 'kw1'};
/**
 * Serves both as the feed user's data and as the screen's data parameter. Its databaseId, 9, comes
 * back as userId when Back opens the previous screen.
 */
const BOB = {name: 'Bob', databaseId: 9};

/**
 * Set by the seeding helpers. A test that opens the screen without seeding would pass on an id
 * left by an earlier test.
 */
let postId = '';
/**
 * Reassigned on each open, so helpers must read this variable when they run and not keep an array
 * from before.
 */
let calls: ReturnType<typeof recordingFeedClient>['calls'] = [];

/** Bob's post in the keyword's feed, with a comment of bob's and one of alice's (the member). */
function seedPost(extra: Record<string, unknown> = {}) {
  // Every reading of the clock moves it on by 1000, so records made one after the other get
  // different, rising times: FEED_START + 1000, then + 2000. The order of posts and comments
  // depends on that.
  let tick = FEED_START;
  localFeedService.reset({now: () => (tick += 1000)});
  localFeedService.seed({
    users: [
      {id: 'alice', data: {name: 'alice smith', databaseId: 7}},
      {id: 'bob', data: BOB},
    ],
  });
  // The extra fields come after the defaults and so replace them, but before reactions, so a test
  // cannot swap out the two comments by accident. Bob's comment is written first, which makes
  // alice's the newer one. Hers also carries a verb, and the edit test checks that it survives.
  // The mention here has a username while the one in the route parameters has none, which tells
  // the two sources apart.
  const seeded = localFeedService.seed({
    activities: [
      {
        feed: 'interest:kw1',
        actor: 'SU:bob',
        verb: 'post-text',
        object: 'Which record first?',
        text: 'Which record first?',
        subCategoryId: 101,
        mentions: [{id: 40, username: 'kim'}],
        ...extra,
        reactions: [
          {kind: 'comment', user: 'bob', data: {text: 'Start with Kind of Blue'}},
          {kind: 'comment', user: 'alice', data: {text: 'Mine is older', verb: 'recommend'}},
        ],
      },
    ],
  });
  postId = seeded.activities[0].id;
  return seeded.activities[0];
}

/**
 * Parameters given by a test are spread last: passing activity: null removes the default activity,
 * while page stays at the bookmarks route unless it is overridden too. The targets are the routes
 * that Back may lead to.
 */
function open(params: object = {}, {sessions = {}} = {}) {
  const recorded = recordingFeedClient('alice');
  calls = recorded.calls;
  return renderWithStores(
    {
      route: RouteNames.SINGLE_POST_SCREEN,
      component: SinglePostScreen,
      params: {
        activity: {id: postId, actor: 'SU:bob', subCategoryId: 101, mentions: [{id: 40}]},
        data: BOB,
        page: RouteNames.BOOKMARKS_SCREEN,
        ...params,
      },
      targets: [
        RouteNames.BOOKMARKS_SCREEN,
        RouteNames.NOTIFICATIONS_SCREEN,
        RouteNames.DISCUSSIONS_SCREEN,
        RouteNames.PROFILE_NON_HOST_SCREEN,
      ],
    },
    {
      feeds: {listOfSubInterests: [INTEREST], defaultUsersList: [{id: 30, username: 'amy'}]},
      sessions,
      // Puts the recording client around the screen, which is how its feed calls end up in calls.
      wrap: (children: ReactNode) => <FeedKitRoot client={recorded.client}>{children}</FeedKitRoot>,
    },
  );
}

/**
 * Matches any part of the path, so "/comment" would also catch "/feed/anonymous/create/comment".
 * Question tests therefore use longer fragments where the two could be confused.
 */
const requestsTo = (fragment: string) =>
  server.current.requests.filter(request => request.path.includes(fragment));
/** What the screen sent the back end (the stores' own start-up reads left out). */
const posted = () =>
  server.current.requests.filter(request => request.method === 'POST').map(r => r.path);
/**
 * Gives the argument lists of the add calls: kind first, then activity id, then the comment's
 * data.
 */
const commentsOnService = () =>
  calls.filter(call => call.call === 'reactions.add').map(call => call.args);

async function type(text: string) {
  fireEvent.changeText(await screen.findByLabelText('Your comment'), text);
}

/**
 * The press starts asynchronous work. act applies the resulting state updates, and settle gives
 * the requests that follow time to finish before a test looks at them.
 */
async function send() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', {name: 'Send'}));
  });
  await settle();
}

// Screen names pile up in a shared recorder; without the reset, the exact one-name lists expected
// below would include names from earlier tests.
beforeEach(() => sessionReplay.reset());

describe('SinglePostScreen, opened from a post card', () => {
  test('shows the post, its comments and a box replying to the author', async () => {
    seedPost();
    open();
    expect(await screen.findByText('Which record first?')).toBeTruthy();
    expect(screen.getByText('Comments')).toBeTruthy();
    expect(await screen.findByText('Start with Kind of Blue')).toBeTruthy();
    // Seeded as "alice smith", so this also checks that the name is drawn with capitals.
    expect(screen.getByText('Alice Smith')).toBeTruthy();
    expect(screen.getByPlaceholderText('Reply to Bob')).toBeTruthy();
    expect(sessionReplay.screenNames()).toEqual(['Comments Screen']);
  });

  test('a post whose keyword the member does not hold shows only the header', async () => {
    seedPost({subCategoryId: 999});
    open({activity: {id: postId, subCategoryId: 999}});
    // Waiting first gives the absence checks meaning: right after opening, the post would be
    // missing simply because nothing had loaded yet.
    await settle();
    expect(screen.getByRole('button', {name: 'Back'})).toBeTruthy();
    expect(screen.queryByText('Which record first?')).toBeNull();
    // Not one feed call is made, so the keyword check comes before reading and does not merely
    // hide a loaded post.
    expect(calls).toEqual([]);
  });

  test('back clears the parameters and opens the opener with the author', async () => {
    seedPost();
    open();
    await screen.findByText('Which record first?');
    fireEvent.press(screen.getByRole('button', {name: 'Back'}));
    // Comparing the whole route shows that the old parameters are gone: just the author's id, 9
    // from BOB, and card remain.
    expect(currentRoute()).toEqual({
      name: RouteNames.BOOKMARKS_SCREEN,
      params: {userId: 9, card: false},
    });
  });

  test.each([
    ['a looked-up post from a link', {from: 'DeepLink'}, RouteNames.DISCUSSIONS_SCREEN],
    ['a looked-up post from a notice', {}, RouteNames.NOTIFICATIONS_SCREEN],
  ])('back from %s without author data goes to its list', async (_, extra, target) => {
    seedPost();
    // The page parameter still names the bookmarks screen here. With data set to null, Back must
    // ignore it and choose by from instead: "DeepLink" leads to the discussions, no from to the
    // notifications.
    open({
      notification: true,
      activityIdFromNotification: postId,
      data: null,
      subCategoryId: 101,
      activity: null,
      ...extra,
    });
    await screen.findByText('Which record first?');
    fireEvent.press(screen.getByRole('button', {name: 'Back'}));
    expect(currentRoute().name).toBe(target);
  });
});

describe('sending a comment', () => {
  test('stores the trimmed text, then raises "YCK" and notifies with the post’s mentions', async () => {
    seedPost();
    open();
    await screen.findByText('Start with Kind of Blue');
    await type('  hi  ');
    await send();

    // The fourth argument is cut off, so the check covers kind, post and data. "  hi  " arrives as
    // "hi".
    expect(commentsOnService().map(args => args.slice(0, 3))).toEqual([
      ['comment', postId, {text: 'hi'}],
    ]);
    expect(await screen.findByText('hi')).toBeTruthy();
    expect(screen.getByLabelText('Your comment').props.value).toBe('');
    const [notice] = requestsTo(`/notification/${postId}/comment`);
    // The mention has no username, so it was taken from the route parameters and not from the
    // stored post, where kim's entry has one.
    expect(notice.body).toEqual({
      actor: 'SU:bob',
      mentions: [{id: 40}],
      interestFeedId: 101,
    });
    expect(notice.headers.authorization).toBe('Bearer token-1');
    expect(requestsTo('/gamification/track').map(r => r.body.shortCode)).toEqual(['YCK']);
  });

  // Both texts are one character long once trimmed. Together with "hi" in the test above, which is
  // sent, they put the lower limit at two characters. The box must keep the text as typed, blanks
  // included.
  test.each([
    ['one character', 'h'],
    ['blanks around one character', '   h  '],
  ])('%s sends nothing and stays in the box', async (_, text) => {
    seedPost();
    open();
    await screen.findByText('Start with Kind of Blue');
    await type(text);
    await send();
    expect(commentsOnService()).toEqual([]);
    expect(posted()).toEqual([]);
    expect(screen.getByLabelText('Your comment').props.value).toBe(text);
  });

  test('a comment the service refuses keeps its text and sends no event or notice', async () => {
    seedPost();
    open();
    await screen.findByText('Start with Kind of Blue');
    // Makes just the next add fail, so it has to be set before the press.
    localFeedService.failNext('reactions.add', {status: 500, data: {detail: 'down'}});
    await type('a reply');
    await send();
    expect(screen.getByLabelText('Your comment').props.value).toBe('a reply');
    expect(posted()).toEqual([]);
  });

  test('a second press while a comment is being sent is ignored', async () => {
    seedPost();
    open();
    await screen.findByText('Start with Kind of Blue');
    await type('only once');
    // Nothing is awaited between the presses, so the second arrives before the first request can
    // have been answered. Waiting in between would test two separate sends.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', {name: 'Send'}));
      fireEvent.press(screen.getByRole('button', {name: 'Send'}));
    });
    await settle();
    expect(commentsOnService()).toHaveLength(1);
    expect(requestsTo('/comment')).toHaveLength(1);
  });
});

describe('mentions', () => {
  test('"@" opens the panel, "@j" searches "j", and a pick is notified once', async () => {
    seedPost();
    open();
    await screen.findByText('Start with Kind of Blue');
    await type('hello @');
    expect(screen.getByText('@amy')).toBeTruthy();
    await type('hello @j');
    await waitFor(() => expect(screen.getByText('@Jane')).toBeTruthy());
    expect(requestsTo('/search/records')[0].query).toMatchObject({searchText: 'j', mode: 'users'});

    fireEvent.press(screen.getByRole('button', {name: 'Mention @Jane'}));
    expect(screen.getByLabelText('Your comment').props.value).toBe('hello @jane ');
    expect(screen.queryByTestId('mention-panel')).toBeNull();
    await type('hello @jane and @jane again');
    await send();
    // Mentions of the post come first as objects, picked members follow as bare ids. Jane is named
    // twice in the text, yet 31 appears once.
    expect(requestsTo('/comment')[0].body.mentions).toEqual([{id: 40}, 31]);
  });

  test('a pick whose @name the member deleted is not notified', async () => {
    seedPost();
    open();
    await screen.findByText('Start with Kind of Blue');
    await type('hello @');
    await type('hello @j');
    await waitFor(() => expect(screen.getByText('@Jane')).toBeTruthy());
    fireEvent.press(screen.getByRole('button', {name: 'Mention @Jane'}));
    await type('hello there');
    await send();
    expect(requestsTo('/comment')[0].body.mentions).toEqual([{id: 40}]);
  });

  test('"@a" answers from the default list, and a search that finds nobody says so', async () => {
    seedPost();
    open();
    await screen.findByText('Start with Kind of Blue');
    await type('@');
    await type('@a');
    // "a" is answered from the default list, which holds amy here.
    expect(screen.getByText('@amy')).toBeTruthy();
    // "x" goes to the server, which answers with an empty list, and the panel then shows its
    // message instead of names.
    await type('@x');
    expect(await screen.findByText('No members found for the given keyword')).toBeTruthy();
  });
});

describe('the member’s own comments', () => {
  test('own comments offer Delete (and Edit on a contribution), others’ Report', async () => {
    seedPost();
    open();
    await screen.findByText('Mine is older');
    const menus = screen.getAllByRole('button', {name: 'Post options'});
    // One menu belongs to the post and one to each of the two comments.
    expect(menus).toHaveLength(3);
    // The newest comment (alice's) is listed first in the data, drawn at the bottom.
    fireEvent.press(menus[1]);
    expect(screen.getByText('Delete')).toBeTruthy();
    expect(screen.getByText('Edit')).toBeTruthy();
    expect(screen.queryByText('Report')).toBeNull();
  });

  test('an edit keeps the comment’s data, sends no event or notice, and the list is read again', async () => {
    seedPost();
    open();
    await screen.findByText('Mine is older');
    // The second read after the screen gained focus.
    await settle(1100);
    fireEvent.press(screen.getAllByRole('button', {name: 'Post options'})[1]);
    fireEvent.press(screen.getByText('Edit'));
    const box = await screen.findByLabelText('Your comment');
    expect(box.props.value).toBe('Mine is older');
    fireEvent.changeText(box, 'Mine is much older');
    await send();

    const update = calls.find(call => call.call === 'reactions.update');
    // The second argument is the new data. The text is replaced and the verb from the seeded
    // comment is kept, so an edit must send the old fields along.
    expect(update?.args.slice(1, 2)).toEqual([{text: 'Mine is much older', verb: 'recommend'}]);
    expect(posted()).toEqual([]);
    const reads = () => calls.filter(call => call.call === 'feed.get').length;
    // Counted after the focus read has been waited out and the edit has been sent. Had that read
    // still been pending, the increase by one below could not be put down to the edit.
    const before = reads();
    // The old text stays until the list is read again; the update itself changes nothing on
    // screen.
    expect(screen.queryByText('Mine is much older')).toBeNull();
    await settle(1100);
    expect(reads()).toBe(before + 1);
    expect(screen.getByText('Mine is much older')).toBeTruthy();
    expect(screen.getByLabelText('Your comment').props.value).toBe('');
  });

  test('delete asks nothing, and the comment is gone after the list is read again', async () => {
    seedPost();
    open();
    await screen.findByText('Mine is older');
    fireEvent.press(screen.getAllByRole('button', {name: 'Post options'})[1]);
    await act(async () => {
      fireEvent.press(screen.getByText('Delete'));
    });
    // The call follows the single press on Delete, with no confirmation step in between.
    expect(calls.filter(call => call.call === 'reactions.delete')).toHaveLength(1);
    await settle(1100);
    expect(screen.queryByText('Mine is older')).toBeNull();
    expect(screen.getByText('Start with Kind of Blue')).toBeTruthy();
  });
});

describe('a post looked up by id', () => {
  test('found in the second read, from its id downward', async () => {
    seedPost();
    // Thirty newer posts fill the page read from its id upward, newest first.
    localFeedService.seed({
      activities: Array.from({length: 30}, (_, i) => ({
        feed: 'interest:kw1',
        actor: 'SU:bob',
        verb: 'post-text',
        object: `newer ${i}`,
        text: `newer ${i}`,
      })),
    });
    open({
      activity: null,
      notification: true,
      activityIdFromNotification: postId,
      subCategoryId: 101,
    });
    expect(await screen.findByText('Which record first?')).toBeTruthy();
    const reads = calls.filter(call => call.call === 'feed.get').map(call => call.args[2]);
    // Later reads may follow once the post is on screen, so just the first two are compared.
    expect(reads.slice(0, 2)).toEqual([
      expect.objectContaining({limit: 25, id_gte: postId}),
      expect.objectContaining({limit: 25, id_lte: postId}),
    ]);
  });

  test('found by neither read: logged, and only the header shows', async () => {
    seedPost();
    open({
      activity: null,
      notification: true,
      activityIdFromNotification: 'gone-id',
      subCategoryId: 101,
    });
    await waitFor(() => expect(logged()).toContain('POST DELETED'));
    const reads = calls.filter(call => call.call === 'feed.get').map(call => call.args[2]);
    // The full list is compared here: after two empty reads the screen stops and does not try
    // again.
    expect(reads).toEqual([
      expect.objectContaining({limit: 25, id_gte: 'gone-id'}),
      expect.objectContaining({limit: 25, id_lte: 'gone-id'}),
    ]);
    expect(screen.queryByText('Which record first?')).toBeNull();
    expect(screen.getByRole('button', {name: 'Back'})).toBeTruthy();
  });
});

/** Opens the question post of a session, as a notification would. */
function openQuestions() {
  // Starts from an empty service with its own users; "anonymous" is the one the create route
  // stores questions under.
  let tick = FEED_START;
  localFeedService.reset({now: () => (tick += 1000)});
  localFeedService.seed({
    users: [
      {id: 'alice', data: {name: 'Alice', databaseId: 7}},
      {id: 'anonymous', data: {name: 'Anonymous'}},
    ],
  });
  // The feed's name ends in sess-1, the getStreamId of the session passed to open below; the two
  // must agree for the post to be found. The actor is a JSON string here, not an "SU:" reference.
  const questionPost = localFeedService.seed({
    activities: [
      {
        feed: 'content_filters:sess-1',
        actor: JSON.stringify({id: 'host', data: {name: 'Host', databaseId: 2}}),
        verb: 'pre_session_qns',
        object: 'questions',
        subCategoryId: 101,
      },
    ],
  }).activities[0];
  postId = questionPost.id;
  open(
    {
      question: true,
      notification: true,
      activity: null,
      activityIdFromNotification: postId,
      subCategoryId: 101,
    },
    {sessions: {selectedSession: {id: 5, getStreamId: 'sess-1', name: 'Jazz night'}}},
  );
}

describe('question mode', () => {
  test('asks anonymously, posts to "/question", raises no event and confirms for a second', async () => {
    openQuestions();
    expect(await screen.findByText('Ask Us Anything')).toBeTruthy();
    expect(await screen.findByText('Questions')).toBeTruthy();
    expect(sessionReplay.screenNames()).toEqual(['Pre-Session Questions Screen']);
    const box = await screen.findByPlaceholderText('Ask your question (anonymously)...');
    fireEvent.changeText(box, '@what comes next?');
    // In a comment, text starting with "@" brings up the member panel. In a question it stays
    // plain text.
    expect(screen.queryByTestId('mention-panel')).toBeNull();
    await send();

    // Sent through the anonymous path: nothing under the member's name reaches the feed service.
    expect(commentsOnService()).toEqual([]);
    expect(requestsTo('/feed/anonymous/create/comment').map(request => request.body)).toEqual([
      {activityId: postId, commentData: {text: '@what comes next?'}, subCategoryId: 101},
    ]);
    expect(requestsTo(`/notification/${postId}/question`).map(r => r.body)).toEqual([
      expect.objectContaining({isVazire: true}),
    ]);
    expect(requestsTo('/gamification/track')).toEqual([]);
    expect(screen.getByText('Question submitted')).toBeTruthy();
    // The confirmation takes the place of the box, and the box returns once the wait below has
    // passed.
    expect(screen.queryByPlaceholderText('Ask your question (anonymously)...')).toBeNull();
    await settle(1100);
    expect(screen.queryByText('Question submitted')).toBeNull();
    expect(screen.getByPlaceholderText('Ask your question (anonymously)...')).toBeTruthy();
    // Questions are drawn without their author.
    expect(await screen.findByText('comes next?', {exact: false})).toBeTruthy();
    expect(screen.queryByText('Alice')).toBeNull();
  });

  test('a question the back end refuses keeps its text, and nobody is notified', async () => {
    // Replaces the shared route for this test and must come before the send. The request is still
    // recorded, which lets the test tell a refused question from one that was never sent.
    server.current.setRoute('POST /feed/anonymous/create/comment', {status: 500, body: {}});
    openQuestions();
    fireEvent.changeText(
      await screen.findByPlaceholderText('Ask your question (anonymously)...'),
      'what comes next?',
    );
    await send();
    expect(requestsTo('/feed/anonymous/create/comment')).toHaveLength(1);
    expect(requestsTo('/question')).toEqual([]);
    expect(screen.queryByText('Question submitted')).toBeNull();
    expect(screen.getByDisplayValue('what comes next?')).toBeTruthy();
  });
});
