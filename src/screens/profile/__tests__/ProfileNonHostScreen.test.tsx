/*
 * Checks the profile screen in its three forms, chosen by the userId parameter: the member's own
 * profile, another member's, and the anonymous author when there is no id. The own profile is
 * drawn from the stores, another member's record is fetched from the back end, and the posts come
 * from the local feed service. Tests seed posts and routes first, render the screen among the
 * routes it can lead to, then compare the text, the current route and the recorded calls. Tests of
 * the empty-feed text must also fire the header's layout event themselves.
 */
import {RouteNames} from '../../../navigation/RouteNames';
import {navigate, navigationRef} from '../../../navigation/navigationRef';
import type {ProfileScreenParams} from '../../../navigation/routes';
import {localFeedService} from '../../../platform/activityFeed';
import {appBadge} from '../../../platform/badge';
import {sessionReplay} from '../../../platform/sessionReplay';
import {
  FEED_START,
  inFeedKit,
  memberFeedClient,
  resetFeedService,
  textPost,
} from '../../../test/localFeed';
import {expectConsole} from '../../../test/consoleGuard';
import {settle} from '../../../test/pause';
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
import {ProfileNonHostScreen} from '../ProfileNonHostScreen';

/**
 * The id differs from the signed-in member's 7, which makes this another member's profile, and
 * GetStreamId ties it to the "user:bob" feed that the tests seed.
 */
const BOB = {id: 9, username: 'bob', FirstName: 'Bob', GetStreamId: 'bob', keywords: []};

const server = withRecordingServer({
  'GET /users/9': {body: {user: BOB}},
  'GET /ethnic/user/9/list': {body: [{id: 301, name: 'Jamaican'}]},
});

const TARGETS = [
  RouteNames.NOTIFICATIONS_SCREEN,
  RouteNames.PRIVATE_VAULT_SCREEN,
  RouteNames.DISCUSSIONS_SCREEN,
  RouteNames.CONTRIBUTIONS_SCREEN,
  'Opener',
];

/** The card above the posts is laid out, which the empty-feed text waits for. */
function layOutHeader() {
  // The test renderer computes no layout, so the event is sent by hand with sample measures. The
  // header must already be mounted, which is why callers wait for its test id first.
  fireEvent(screen.getByTestId('profile-feed-header'), 'layout', {
    nativeEvent: {layout: {x: 0, y: 0, width: 390, height: 240}},
  });
}

/**
 * With fromOpener the profile is pushed onto "Opener", which gives the back button some history;
 * otherwise the profile is the first route. The push has to wait until the navigator is mounted.
 */
async function renderProfile(params: object | undefined, opts: {fromOpener?: boolean} = {}) {
  const view = renderWithStores(
    {
      route: RouteNames.PROFILE_NON_HOST_SCREEN,
      component: ProfileNonHostScreen,
      params,
      targets: TARGETS,
      firstRoute: opts.fromOpener ? 'Opener' : undefined,
    },
    {wrap: inFeedKit(memberFeedClient('alice'))},
  );
  if (opts.fromOpener) {
    await screen.findByText('Opener {}');
    act(() => navigate(RouteNames.PROFILE_NON_HOST_SCREEN, params as ProfileScreenParams));
  }
  return view;
}

// The profile's own calls (the stores make theirs at start-up).
const backEnd = () =>
  server.current.requests
    .filter(r => /^\/api\/(users|ethnic|feed)\//.test(r.path))
    .map(r => `${r.method} ${r.path}${r.rawQuery ? `?${r.rawQuery}` : ''}`);

// Both are shared between tests. Left-over posts would fill feeds that should be empty, and
// earlier screen names would break the exact comparisons of the replay log.
beforeEach(() => {
  resetFeedService(FEED_START, {alice: 'Ada', bob: 'Bob'});
  sessionReplay.reset();
});

describe("one's own profile", () => {
  test('reads "My Vault" over the member\'s own posts, twenty at a time', async () => {
    localFeedService.seed({
      activities: [{...textPost('user:alice', 'My first question', 1), actor: 'SU:alice'}],
    });
    await renderProfile({userId: 7});
    expect(await screen.findByText('My Vault')).toBeTruthy();
    expect(await screen.findByText('My first question')).toBeTruthy();
    expect(screen.getByText('@ada')).toBeTruthy();
    expect(sessionReplay.screenNames()).toEqual(['Profile Screen']);
    // The member's own record is already in the stores, so opening the profile must not fetch it
    // again.
    expect(backEnd()).toEqual([]);
  });

  test('an id given as text is still the own profile', async () => {
    // The signed-in id is the number 7. If "7" were compared strictly, the profile would count as
    // another member's, and a request for user 7 would appear among the calls.
    await renderProfile({userId: '7'});
    expect(await screen.findByText('My Vault')).toBeTruthy();
    expect(backEnd()).toEqual([]);
  });

  test('the bell clears the app badge and opens the notifications; the vault icon opens the vault', async () => {
    // Starts from a count other than 0, so that the 0 below can be put down to the bell.
    await appBadge.setBadgeCount(4);
    await renderProfile({userId: 7});
    await screen.findByText('My Vault');
    await act(async () => fireEvent.press(screen.getByLabelText('Notifications')));
    expect(currentRoute().name).toBe(RouteNames.NOTIFICATIONS_SCREEN);
    expect(appBadge.count()).toBe(0);
    // The notifications now cover the profile, so the test returns before it looks for the vault
    // icon.
    act(() => navigationRef.goBack());
    fireEvent.press(await screen.findByLabelText('Private Vault'));
    expect(currentRoute().name).toBe(RouteNames.PRIVATE_VAULT_SCREEN);
  });

  test('an empty feed invites the member to explore, which leads to the home tab', async () => {
    await renderProfile({userId: 7});
    await screen.findByTestId('profile-feed-header');
    layOutHeader();
    expect(
      await screen.findByText('You haven’t started a Kelu or contributed to a Kelu yet.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Explore your interests!\u00A0'));
    expect(currentRoute().name).toBe(RouteNames.DISCUSSIONS_SCREEN);
    // Going to the home tab also moves the tab held in the user store; checking the route alone
    // would miss a stale tab.
    expect(storeProbe.user?.currentTab).toBe(RouteNames.DISCUSSIONS_SCREEN);
  });
});

describe("another member's profile", () => {
  test('is loaded from the back end; its About page loads their communities, and back returns', async () => {
    localFeedService.seed({activities: [textPost('user:bob', 'Bob asks', 1)]});
    await renderProfile({userId: 9});
    expect(await screen.findByText('Bob asks')).toBeTruthy();
    // The header and the card (the About page's is out of view).
    expect(screen.getAllByText('@bob')).toHaveLength(2);
    // Only the member has been requested so far. The communities wait until the About page is
    // opened, which adds the second call below.
    expect(backEnd()).toEqual(['GET /api/users/9?isNewUser=true']);
    expect(sessionReplay.screenNames()).toEqual(['Others Profile Screen']);
    expect(screen.queryByLabelText('Private Vault')).toBeNull();

    await act(async () => fireEvent.press(screen.getAllByText('About Me')[0]));
    expect(await screen.findByText('Jamaican')).toBeTruthy();
    expect(screen.getByText('About @bob')).toBeTruthy();
    expect(backEnd()).toEqual(['GET /api/users/9?isNewUser=true', 'GET /api/ethnic/user/9/list']);
    const communities = server.current.requests.find(r => r.path === '/api/ethnic/user/9/list');
    expect(communities?.headers['content-type']).toBe('application/json');

    await act(async () => fireEvent.press(screen.getByLabelText('Back')));
    expect(screen.queryByText('About @bob')).toBeNull();
    // This back closes the About page within the screen; the route underneath stays the same.
    expect(currentRoute().name).toBe(RouteNames.PROFILE_NON_HOST_SCREEN);
  });

  test('an empty feed reads as theirs', async () => {
    await renderProfile({userId: 9});
    await screen.findByTestId('profile-feed-header');
    // Checked before the layout event, to show that the empty-feed text is held back until the
    // header has been measured.
    expect(screen.queryByText(/This Vazire/)).toBeNull();
    layOutHeader();
    expect(
      await screen.findByText('This Vazire hasn’t started a Kelu or contributed to a Kelu yet.'),
    ).toBeTruthy();
    expect(screen.queryByText('Explore your interests!\u00A0')).toBeNull();
  });

  test('a member who blocked the viewer shows only "No content to show"', async () => {
    // The flag arrives with the loaded member. Bob's post is seeded all the same, so its absence
    // below is the screen's decision and not an empty feed.
    server.current.setRoute('GET /users/9', {body: {user: {...BOB, asBlockedBy: true}}});
    localFeedService.seed({activities: [textPost('user:bob', 'Bob asks', 1)]});
    await renderProfile({userId: 9});
    expect(await screen.findByText('No content to show')).toBeTruthy();
    // One match is the header alone; an open profile shows the name twice, in the header and on
    // the card.
    expect(screen.getAllByText('@bob')).toHaveLength(1);
    expect(screen.queryByTestId('profile-card')).toBeNull();
    expect(screen.queryByText('Bob asks')).toBeNull();
  });

  test('a failed load leaves the body empty under a header without a title', async () => {
    server.current.setRoute('GET /users/9', {status: 500});
    expectConsole('warn', /getUserInfo/);
    await renderProfile({userId: 9});
    await waitFor(() => expect(backEnd()).toHaveLength(1));
    // The recorded request shows only that the load began. The failure needs time to be handled
    // before the absence checks mean anything.
    await settle();
    expect(screen.queryByTestId('profile-card')).toBeNull();
    // Matches any text with an at sign, so a username would be caught in the header as well as in
    // the body.
    expect(screen.queryByText(/@/)).toBeNull();
  });

  test('a reply for a member no longer shown is dropped', async () => {
    // Bob's reply is held back for 300 ms and the other one is not, so the replies arrive in the
    // opposite order to the requests.
    server.current.setRoutes({
      'GET /users/9': {body: {user: BOB}, delayMs: 300},
      'GET /users/12': {body: {user: {...BOB, id: 12, username: 'cleo', GetStreamId: 'cleo'}}},
    });
    await renderProfile({userId: 9});
    await waitFor(() => expect(backEnd()).toHaveLength(1));
    // New parameters keep the same screen mounted, so the request for member 9 is still pending
    // when member 12 is asked for.
    act(() => navigationRef.setParams({userId: 12} as never));
    expect((await screen.findAllByText('@cleo')).length).toBeGreaterThan(0);
    // 400 ms outlasts the 300 ms delay, so Bob's reply has come in before the checks, and act
    // covers any state change it might cause.
    await act(() => new Promise(resolve => setTimeout(resolve, 400)));
    expect(screen.getAllByText('@cleo').length).toBeGreaterThan(0);
    expect(screen.queryByText('@bob')).toBeNull();
  });
});

test('no member id shows the anonymous author, with no request', async () => {
  renderProfile({userId: null, isVazire: true});
  expect(
    await screen.findByText('Anonymous Vazire reporting for knowledge sharing duty.'),
  ).toBeTruthy();
  expect(screen.getAllByText('Vazire').length).toBeGreaterThan(0);
  // Leaves time for a stray request to be recorded before the list is expected to be empty.
  await settle();
  expect(backEnd()).toEqual([]);
});

describe('back', () => {
  test.each(['about', 'notify', 'gamification', 'settings', 'comments', 'private'])(
    'after "%s" leads to the home tab and clears the marker',
    async from => {
      // "Opener" lies beneath the profile here, so a plain step back would land there; reaching
      // the home tab shows that the marker decides.
      await renderProfile({userId: 7, from}, {fromOpener: true});
      await screen.findByText('My Vault');
      await act(async () => fireEvent.press(screen.getByLabelText('Back')));
      expect(currentRoute().name).toBe(RouteNames.DISCUSSIONS_SCREEN);
      expect(storeProbe.user?.currentTab).toBe(RouteNames.DISCUSSIONS_SCREEN);
    },
  );

  test('without a marker goes back in history', async () => {
    // The same history as in the marker tests, this time without the from parameter, so the
    // destination depends on that parameter alone.
    await renderProfile({userId: 7}, {fromOpener: true});
    await screen.findByText('My Vault');
    await act(async () => fireEvent.press(screen.getByLabelText('Back')));
    expect(currentRoute().name).toBe('Opener');
  });
});

describe('"Contributed to"', () => {
  // Lays the given contribution fields over one post in Bob's feed. Call it before the render, so
  // that the post is there when the feed is read.
  const curated = (fields: object) =>
    localFeedService.seed({
      activities: [{...textPost('user:bob', 'A curated post', 1), ...fields}],
    });

  test('one Kelu is named and opens its contributions', async () => {
    curated({
      isContributedCount: 1,
      firstKeluContributed: [
        {keluText: 'Jazz for beginners?', keluActivityId: 'k-1', keluSubInterest: '302'},
      ],
    });
    await renderProfile({userId: 9});
    fireEvent.press(await screen.findByText('Jazz for beginners?'));
    // keluActivityId is passed on under another name, and the text "302" becomes the number 302.
    // userProfile is 9, the member whose profile is open, not the viewer's 7.
    expect(currentRoute()).toEqual({
      name: RouteNames.CONTRIBUTIONS_SCREEN,
      params: {
        activityIdFromNotification: 'k-1',
        data: null,
        subCategoryId: 302,
        notification: true,
        page: RouteNames.PROFILE_NON_HOST_SCREEN,
        userProfile: 9,
      },
    });
  });

  test('one Kelu without its keyword is named and leads nowhere', async () => {
    // Without keluSubInterest there is no subCategoryId to pass on, so the row shows its text but
    // the press leaves the route alone.
    curated({
      isContributedCount: 1,
      firstKeluContributed: [{keluText: 'Orphan', keluActivityId: 'k-1'}],
    });
    await renderProfile({userId: 9});
    fireEvent.press(await screen.findByText('Orphan'));
    expect(currentRoute().name).toBe(RouteNames.PROFILE_NON_HOST_SCREEN);
  });

  test('several Kelus open their list; a reply without a list shows none, and each opening starts empty', async () => {
    // keluSubInterest is a number in this reply, where the single Kelu above has it as text; the
    // row opens the contributions either way.
    server.current.setRoute('POST /feed/curated/kelu', {
      body: {curationPost: [{keluText: 'First Kelu', keluActivityId: 'k-1', keluSubInterest: 5}]},
    });
    curated({isContributedCount: 3});
    await renderProfile({userId: 9});
    const several = await screen.findByText('3 Kelus...');
    await act(async () => fireEvent.press(several));
    expect(await screen.findByText('Your knowledge has been added to these Kelus!')).toBeTruthy();
    expect(await screen.findByText('First Kelu')).toBeTruthy();
    const posted = server.current.requests.find(r => r.path === '/api/feed/curated/kelu');
    // The id of the seeded post isn't known to the test, so only its type is fixed, while toEqual
    // still rules out further keys.
    expect(posted?.body).toEqual({postId: expect.any(String)});

    fireEvent.press(screen.getByText('First Kelu'));
    expect(currentRoute().name).toBe(RouteNames.CONTRIBUTIONS_SCREEN);
    act(() => navigationRef.goBack());

    // The second reply has no curationPost at all. The sheet must treat that as an empty list and
    // must not fall back on the rows of the first opening.
    server.current.setRoute('POST /feed/curated/kelu', {body: {}});
    const again = await screen.findByText('3 Kelus...');
    await act(async () => fireEvent.press(again));
    // Proves that the sheet is open again, since the missing row below would otherwise also fit a
    // sheet that never opened.
    expect(await screen.findByText('Close')).toBeTruthy();
    await settle();
    expect(screen.queryByText('First Kelu')).toBeNull();
    fireEvent.press(screen.getByText('Close'));
    // The sheet need not vanish in the same step as the press, so its title is polled until it is
    // gone.
    await waitFor(() =>
      expect(screen.queryByText('Your knowledge has been added to these Kelus!')).toBeNull(),
    );
  });
});
