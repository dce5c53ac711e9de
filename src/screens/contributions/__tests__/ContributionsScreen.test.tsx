/*
 * Drives the screen for one post and its contributions through real navigation, a local feed
 * service and a recording HTTP server. A test seeds a post into the feed `interest:kf1`, opens the
 * screen as alice with `openScreen`, acts on it, then checks the rendered text, the current route,
 * the stores behind `storeProbe` and the recorded traffic. Seeding has to come first, because the
 * route params carry the seeded post's id or the post itself. `openScreen` also refills the shared
 * `calls` list, so the read helpers describe the latest screen opened.
 */
import {navigationRef} from '../../../navigation/navigationRef';
import type {ContributionsScreenParams} from '../../../navigation/routes';
import {RouteNames} from '../../../navigation/RouteNames';
import {localFeedService, type SeedReaction} from '../../../platform/activityFeed';
import {shareSheet} from '../../../platform/share';
import {localToast} from '../../../platform/toast';
import {AsyncStore} from '../../../services/AsyncStore';
import {ChatClientService} from '../../../services/ChatClientService';
import {ANONYMOUS_DELETE_FAILED} from '../../../stores/FeedsContext';
import {
  FEED_START,
  inFeedKit,
  recordingFeedClient,
  resetFeedService,
  textPost,
  type FeedCall,
} from '../../../test/localFeed';
import {logged} from '../../../test/logged';
import {settle} from '../../../test/pause';
import {withRecordingServer} from '../../../test/recordingServer';
import {
  currentRoute,
  renderWithStores,
  signedInMember,
  storeProbe,
  act,
  fireEvent,
  screen,
  waitFor,
} from '../../../test/renderWithStores';
import {Config} from '../../../config/Config';
import {
  ContributionsScreen,
  HIDE_TAB_BAR_AFTER_MS,
  POST_MISSING,
  REFRESH_AFTER_MS,
} from '../ContributionsScreen';

/**
 * Replies are keyed by method and path without the `/api` prefix that the recorded requests carry.
 * The session's `deepLink` already holds a query (`?session=5`), which is why the session share
 * test expects its own parameters to be joined on with `&`.
 */
const server = withRecordingServer({
  'POST /feed/curation/track': {body: {message: 'tracked'}},
  'POST /gamification/track': {body: {user: {}}},
  'DELETE /feed/anonymous/delete/comment': {body: {message: 'Contribution deleted'}},
  'GET /sessions/:id': {body: {session: {id: 5, deepLink: 'https://go.test/s?session=5'}}},
});

/**
 * These values are tied to the seeded post: 12 is its `subCategoryId` as well as the one in the
 * route params, and `kf1` is the second half of its feed `interest:kf1`. Change them together, or
 * the reads go to another feed than the one seeded.
 */
const keyword = {id: 12, keyword: 'jazz', interestFeedUserId: 'kf1'};
let calls: FeedCall[] = [];

beforeEach(() => {
  resetFeedService(FEED_START + 100 * 3_600_000);
});
// Some tests switch to fake timers and leave them on, so the real ones are put back here; `settle`
// in a later test relies on time that really passes.
afterEach(() => {
  ChatClientService.clearClients();
  jest.useRealTimers();
});

/**
 * `extra` is spread last into the reaction's outer `data`, beside `verb` and `text`, so it can add
 * fields there or replace them. With the text 'Mine' the title becomes 'About Mine', so an exact
 * query for 'Mine' does not match the title too.
 */
const contribution = (text: string, user = 'bob', extra = {}): SeedReaction => ({
  kind: 'comment',
  user,
  data: {
    verb: 'recommendation',
    text,
    data: {title: `About ${text}`, recommendation: text, citeSource: ''},
    ...extra,
  },
});

/** Bob's post in the keyword's feed, as the feed hands it over, with its contributions. */
function seedKelu(reactions: SeedReaction[] = [], fields = {}) {
  // `fields` is spread last and therefore wins over the defaults: the saved session test uses it
  // to replace the post's `verb` and `object`.
  const seeded = localFeedService.seed({
    activities: [
      {
        ...textPost('interest:kf1', 'Which album first?', 0),
        subCategoryId: 12,
        reactions,
        ...fields,
      },
    ],
  });
  // Reaction ids are made by the service, so tests take them from here; with one contribution
  // seeded, its id is `reactions[0]`.
  return {id: seeded.activities[0].id, reactions: seeded.reactions.map(reaction => reaction.id)};
}

/**
 * Reads the post as alice through a recording client of its own, so this read does not show up in
 * `calls`. Callers await it inside the params, which means it has finished before `openScreen`
 * runs.
 */
async function heldPost(id: string) {
  const client = recordingFeedClient('alice').client;
  return (await client.feed('interest', 'kf1').getActivityDetail(id)) as Record<string, any>;
}

/**
 * The default `sparkScore` of 10 is below the 140 at which the voice template unlocks. When
 * `firstRoute` is given, tests wait for that route and navigate to the screen themselves, which
 * leaves a route underneath to go back to.
 */
function openScreen(
  params: ContributionsScreenParams,
  {sparkScore = 10, firstRoute}: {sparkScore?: number; firstRoute?: string} = {},
) {
  const recording = recordingFeedClient('alice');
  calls = recording.calls;
  // The client is registered before the render, and the same one is handed to the feed kit below,
  // so reads by the screen and by the kit land in one `calls` list, in order.
  ChatClientService.setActivityStreamClient(recording.client);
  return renderWithStores(
    {
      route: RouteNames.CONTRIBUTIONS_SCREEN,
      component: ContributionsScreen,
      params,
      firstRoute,
      targets: [
        RouteNames.PROFILE_NON_HOST_SCREEN,
        RouteNames.DISCUSSIONS_SCREEN,
        RouteNames.SUB_INTERESTS_SCREEN,
      ],
    },
    {
      member: {...signedInMember, sparkScore},
      feeds: {listOfOldSubInterests: [keyword]},
      wrap: inFeedKit(recording.client),
    },
  );
}

/**
 * Gives each matching read as feed group, feed user and options, worked out anew at every call, so
 * it can be polled inside `waitFor`.
 */
const reads = () =>
  calls
    // The kit's own read of the one post asks for 1.
    .filter(call => call.call === 'feed.get' && (call.args[2] as {limit?: number}).limit === 25)
    .map(call => [call.args[0], call.args[1], call.args[2]]);

describe('the post read by id', () => {
  test('a post among the newest 25 at or after its id is read once and shown', async () => {
    const {id} = seedKelu();
    // No `activity` is passed, so the screen has just the id to go by and must fetch the post from
    // the feed.
    openScreen({activityIdFromNotification: id, data: null, subCategoryId: 12, notification: true});
    expect(await screen.findByText('Which album first?')).toBeTruthy();
    expect(reads()[0]).toEqual([
      'interest',
      'kf1',
      {limit: 25, id_gte: id, reactions: {own: true, recent: true, counts: true}},
    ]);
    // A read with `id_lte` is the second attempt, made when the first one did not contain the
    // post. An empty list here shows that the first answer was enough.
    expect(reads().filter(([, , options]) => (options as {id_lte?: string}).id_lte)).toEqual([]);
    expect(screen.getByText('Jazz')).toBeTruthy();
  });

  test('a missing post is looked for at or before its id, then logged; the member is told and led back, with the tab bar kept', async () => {
    // Fake timers go on before the render, so that the delay for hiding the tab bar runs on the
    // clock this test moves.
    jest.useFakeTimers();
    seedKelu();
    openScreen(
      {activityIdFromNotification: 'gone', subCategoryId: 12, notification: true},
      {firstRoute: RouteNames.SUB_INTERESTS_SCREEN},
    );
    await screen.findByText(/^SubInterestsScreen/);
    // The screen is put on top of the sub-interests route, because the last step checks that "Go
    // back" has somewhere to return to.
    act(() =>
      navigationRef.navigate(RouteNames.CONTRIBUTIONS_SCREEN, {
        activityIdFromNotification: 'gone',
        subCategoryId: 12,
        notification: true,
      }),
    );
    expect(await screen.findByText(POST_MISSING)).toBeTruthy();
    expect(logged('warn')).toContain('POST DELETED');
    // The whole list is compared, so the order counts and a third attempt would fail the test:
    // first ids at or after 'gone', then ids at or before it.
    expect(reads().map(([, , options]) => options)).toEqual([
      {limit: 25, id_gte: 'gone', reactions: {own: true, recent: true, counts: true}},
      {limit: 25, id_lte: 'gone', reactions: {own: true, recent: true, counts: true}},
    ]);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // Nothing that would act on the missing post is offered.
    expect(screen.queryByRole('button', {name: 'Invite a friend to contribute'})).toBeNull();
    // The pattern covers both labels of the button, 'Contribute' and 'Contribute to this Kelu'.
    expect(screen.queryByRole('button', {name: /^Contribute/})).toBeNull();
    // Moves 100 ms past the delay after which a found post hides the tab bar. The flag staying
    // false shows that the missing post keeps the bar.
    act(() => jest.advanceTimersByTime(HIDE_TAB_BAR_AFTER_MS + 100));
    expect(storeProbe.user?.insideProfileSetupScreen).toBe(false);
    fireEvent.press(screen.getByRole('button', {name: 'Go back'}));
    expect(currentRoute().name).toBe(RouteNames.SUB_INTERESTS_SCREEN);
  });

  test("a curated post is read from its author's feed, and leaving clears that", async () => {
    const {id} = seedKelu();
    openScreen(
      {
        activityIdFromNotification: id,
        subCategoryId: 12,
        notification: true,
        curatedPost: {id, getstreamId: 'bob'},
      },
      {firstRoute: RouteNames.SUB_INTERESTS_SCREEN},
    );
    await screen.findByText(/^SubInterestsScreen/);
    act(() =>
      navigationRef.navigate(RouteNames.CONTRIBUTIONS_SCREEN, {
        activityIdFromNotification: id,
        subCategoryId: 12,
        notification: true,
        curatedPost: {id, getstreamId: 'bob'},
      }),
    );
    await waitFor(() => expect(reads().length).toBeGreaterThan(0));
    // Just the feed is compared: `user:bob` comes from `getstreamId`, where the uncurated post was
    // read from `interest:kf1`.
    expect(reads()[0].slice(0, 2)).toEqual(['user', 'bob']);
    // Navigating to the profile leaves this screen in the stack below it. Its key is noted while
    // it is current, so its params can still be found once another route is on top.
    const key = navigationRef.getCurrentRoute()?.key;
    act(() => navigationRef.navigate(RouteNames.PROFILE_NON_HOST_SCREEN, {userId: 1}));
    const left = navigationRef.getRootState()?.routes.find(route => route.key === key);
    expect(left).toBeTruthy();
    expect((left?.params as ContributionsScreenParams).curatedPost).toBeUndefined();
  });
});

describe('contributions or templates', () => {
  // The last column is the expected button; null means that the templates should be offered in its
  // place.
  test.each([
    ['no contributions', [], {}, null],
    ['some', [contribution('Kind of Blue')], {}, 'Contribute'],
    [
      'some on a new Kelu',
      [contribution('Kind of Blue')],
      {isNewKelu: true},
      'Contribute to this Kelu',
    ],
  ])('with %s', async (_case, reactions, fields, button) => {
    const {id} = seedKelu(reactions, fields);
    openScreen({activity: await heldPost(id), subCategoryId: 12});
    expect(await screen.findByText('Which album first?')).toBeTruthy();
    if (button) {
      expect(await screen.findByText('Kind of Blue')).toBeTruthy();
      expect(screen.getByRole('button', {name: button})).toBeTruthy();
      expect(screen.queryByRole('button', {name: 'Make a recommendation'})).toBeNull();
    } else {
      expect(screen.getByRole('button', {name: 'Make a recommendation'})).toBeTruthy();
      expect(screen.queryByRole('button', {name: /^Contribute/})).toBeNull();
    }
    expect(screen.getByRole('button', {name: 'Invite a friend to contribute'})).toBeTruthy();
  });

  test('a template opens the composer on its page for this post', async () => {
    const {id} = seedKelu();
    openScreen({activity: await heldPost(id), subCategoryId: 12});
    fireEvent.press(await screen.findByRole('button', {name: 'Tell a story'}));
    expect(await screen.findByRole('header')).toHaveTextContent('Tell a story');
    // The composer takes its post from the store, not from props. `toEqual` on the outer object
    // also rules out a leftover `editContributionData`, which would turn a new contribution into
    // an edit.
    expect(storeProbe.feeds?.currentActivityData).toEqual({
      activity: expect.objectContaining({id}),
      feedgroup: 'interest',
      subCategoryId: 12,
    });
  });

  test("editing the member's contribution opens the composer on its kind", async () => {
    const {id, reactions} = seedKelu([contribution('Mine', 'alice')]);
    openScreen({activity: await heldPost(id), subCategoryId: 12});
    fireEvent.press(await screen.findByLabelText('Contribution options'));
    fireEvent.press(screen.getByText('Edit'));
    expect(await screen.findByRole('header')).toHaveTextContent('Make a recommendation');
    expect(storeProbe.feeds?.currentActivityData).toMatchObject({
      activity: expect.objectContaining({id}),
      subCategoryId: 12,
      editContributionData: expect.objectContaining({id: reactions[0]}),
    });
  });

  // 139 is the highest whole score that is still locked. The closing check on
  // `showMakeRecommPopUp` shows that the press opened the sheet and did not open the composer as
  // well.
  test('below 140 Vidizo the voice template is locked and its "Vidizo" opens the Vidizo sheet', async () => {
    const {id} = seedKelu();
    openScreen({activity: await heldPost(id), subCategoryId: 12}, {sparkScore: 139});
    fireEvent.press(await screen.findByText('Vidizo'));
    expect(await screen.findByText('How to earn Vidizo')).toBeTruthy();
    expect(storeProbe.feeds?.showMakeRecommPopUp).toBe(false);
  });
});

describe('deleting a contribution', () => {
  // Opens the options menu first, since "Delete" is found there. The async `act` lets promise work
  // started by the press run before the caller goes on.
  const deleteOwn = async () => {
    fireEvent.press(await screen.findByLabelText('Contribution options'));
    await act(async () => fireEvent.press(screen.getByText('Delete')));
  };
  const posted = (path: string) =>
    server.current.requests.filter(r => r.method === 'POST' && r.path === `/api${path}`);

  test('deletes, records, takes back its Vidizo, and the list shows it gone 1000 ms later', async () => {
    const {id, reactions} = seedKelu([contribution('Mine', 'alice')]);
    openScreen({activity: await heldPost(id), subCategoryId: 12});
    expect(await screen.findByText('Mine')).toBeTruthy();
    await deleteOwn();
    // The steps checked next are asserted without waiting, so the delete and the curation record
    // must both be done by the time the Vidizo request arrives.
    await waitFor(() => expect(posted('/gamification/track')).toHaveLength(1));
    expect(localFeedService.reaction(reactions[0])).toBeNull();
    expect(posted('/feed/curation/track').map(r => r.body)).toEqual([
      {activityId: null, subInterestId: null, commentId: reactions[0]},
    ]);
    expect(posted('/gamification/track')[0].body).toMatchObject({
      shortCode: '~YCK',
      dataId: reactions[0],
    });
    // Not read again at once: the service is given a moment to catch up.
    const kitReads = () => calls.filter(call => call.call === 'feed.get').length;
    // Unlike `reads`, this count includes the kit's own reads, since the list on screen may be
    // refreshed by either.
    const readsBefore = kitReads();
    expect(screen.getByText('Mine')).toBeTruthy();
    // Polls in real time, 100 ms a step, and stops as soon as the text is gone. With a delay of
    // 1000 ms the limit is 4000 ms, or 40 steps; running out of steps leaves the text in place and
    // fails the next check.
    for (
      let waited = 0;
      screen.queryByText('Mine') && waited < REFRESH_AFTER_MS + 3000;
      waited += 100
    ) {
      await settle(100);
    }
    expect(screen.queryByText('Mine')).toBeNull();
    // Exactly one further read: none would mean the text went without a refresh, two that the
    // refresh ran twice.
    expect(kitReads()).toBe(readsBefore + 1);
    expect(screen.getByRole('button', {name: 'Make a recommendation'})).toBeTruthy();
  });

  test('an anonymous delete the back end refuses stops with a toast', async () => {
    const saved = Config.ANONYMOUS_KEY;
    Config.ANONYMOUS_KEY = 'test-passphrase';
    // `databaseId` is '7' encrypted with the same passphrase that `Config.ANONYMOUS_KEY` holds
    // during this test; the two must stay equal.
    const CryptoJS = require('crypto-js');
    server.current.setRoute('DELETE /feed/anonymous/delete/comment', {status: 500, body: {}});
    const {id} = seedKelu([
      contribution('Quietly', 'bob', {
        isAnonymousContribution: true,
        databaseId: CryptoJS.AES.encrypt('7', 'test-passphrase').toString(),
      }),
    ]);
    openScreen({activity: await heldPost(id), subCategoryId: 12});
    await deleteOwn();
    // The toast marks the end of the failed attempt, so the empty lists below are checked after
    // the refusal and not before the delete was answered.
    await waitFor(() => expect(localToast.messages()).toEqual([ANONYMOUS_DELETE_FAILED]));
    expect(posted('/feed/curation/track')).toEqual([]);
    expect(posted('/gamification/track')).toEqual([]);
    Config.ANONYMOUS_KEY = saved;
  });
});

describe('inviting a friend', () => {
  test('shares the post link and says "Copied" when it was copied', async () => {
    const {id} = seedKelu([], {isNewKelu: true});
    openScreen({activity: await heldPost(id), subCategoryId: 12});
    // The answer is queued before the press, as the share sheet needs it at the moment it is
    // opened. An activity type ending in `CopyToPasteboard` is what leads to the "Copied" toast.
    shareSheet.answerNext({action: 'sharedAction', activityType: 'x.CopyToPasteboard'});
    fireEvent.press(await screen.findByRole('button', {name: 'Invite a friend to contribute'}));
    await waitFor(() => expect(localToast.messages()).toEqual(['Copied']));
    expect(shareSheet.shared()).toEqual([
      {
        message: `${Config.REDIRECT_URL}?message=${id}&feedid=kf1&feedgroup=interest&subCatId=12&type=true`,
      },
    ]);
  });

  test("a saved session's post shares the session's link", async () => {
    // The token is stored before the screen opens, because the session is requested on opening and
    // not on the press.
    await AsyncStore.setItem('authToken', 'token-1');
    const {id} = seedKelu([], {verb: 'saved_sessions', object: '5'});
    openScreen({activity: await heldPost(id), subCategoryId: 12});
    await waitFor(() =>
      expect(server.current.requests.some(r => r.path === '/api/sessions/5')).toBe(true),
    );
    // The session's link shows nowhere before the share; its reply lands inside this pause.
    await settle();
    shareSheet.answerNext({action: 'sharedAction', activityType: 'x.CopyToPasteboard'});
    fireEvent.press(screen.getByRole('button', {name: 'Invite a friend to contribute'}));
    await waitFor(() => expect(localToast.messages()).toEqual(['Link to session copied']));
    // The session's own link replaces the redirect address, and `feedid` and `feedgroup` are not
    // sent along.
    expect(shareSheet.shared()).toEqual([
      {message: `https://go.test/s?session=5&message=${id}&subCatId=12`},
    ]);
  });
});

describe('leaving', () => {
  // The first route is shown under real timers; fake ones start just before the navigation, so the
  // hiding delay is set on the fake clock from its beginning.
  const openOverFeed = async (params: ContributionsScreenParams, fakeTimers = false) => {
    openScreen({}, {firstRoute: RouteNames.SUB_INTERESTS_SCREEN});
    await screen.findByText(/^SubInterestsScreen/);
    if (fakeTimers) {
      jest.useFakeTimers();
    }
    act(() => navigationRef.navigate(RouteNames.CONTRIBUTIONS_SCREEN, params));
  };

  test.each([
    ['its back control', () => fireEvent.press(screen.getByRole('button', {name: 'Back'}))],
    ['a back from outside (the browser, a swipe)', () => act(() => navigationRef.goBack())],
  ])('hides the tab bar after 500 ms and brings it back when left by %s', async (_way, leave) => {
    await openOverFeed({subCategoryId: 12}, true);
    // Stops 1 ms short of the delay, at 499 ms of 500, and then takes the last one, which pins the
    // exact moment of the change.
    act(() => jest.advanceTimersByTime(HIDE_TAB_BAR_AFTER_MS - 1));
    expect(storeProbe.user?.insideProfileSetupScreen).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(storeProbe.user?.insideProfileSetupScreen).toBe(true);
    leave();
    expect(currentRoute().name).toBe(RouteNames.SUB_INTERESTS_SCREEN);
    expect(storeProbe.user?.insideProfileSetupScreen).toBe(false);
  });

  // In both cases the route underneath is the sub-interests one, so a plain pop would fail: the
  // params decide where back leads. `userProfile: 12` returns as `userId: 12`.
  test.each([
    [
      'from a profile, back returns to that profile',
      {page: RouteNames.PROFILE_NON_HOST_SCREEN, userProfile: 12},
      {name: RouteNames.PROFILE_NON_HOST_SCREEN, params: {userId: 12, from: 'comments'}},
    ],
    [
      'from a link, back goes to the home tab',
      {from: 'DeepLink'},
      {name: RouteNames.DISCUSSIONS_SCREEN},
    ],
  ])('%s', async (_case, params, expected) => {
    await openOverFeed(params);
    fireEvent.press(await screen.findByRole('button', {name: 'Back'}));
    expect(currentRoute()).toMatchObject(expected);
  });
});
