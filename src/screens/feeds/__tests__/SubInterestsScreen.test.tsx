/*
 * Tests the sub-interest screen against an in-memory feed service and a recording HTTP server,
 * with the real stores mounted around it. Before each test the feed service is reset and its users
 * seeded; a test then seeds posts, sets any special server replies and calls `renderScreen`. From
 * there it drives the screen by presses, scroll events or navigation, and checks what is drawn,
 * what the stores hold through `storeProbe`, and what the server received. The place in the
 * carousel is read indirectly, by pressing the contribute button and looking at which post the
 * composer opens on. `SetterProbe` hands the user store's setters and dispatch to tests that must
 * change the member or catalogue from outside the screen.
 */
import React from 'react';
import {Alert, RefreshControl} from 'react-native';

import {navigationRef} from '../../../navigation/navigationRef';
import {RouteNames} from '../../../navigation/RouteNames';
import {
  createFeedClient,
  FeedKitRoot,
  localFeedService,
  type SeedActivity,
} from '../../../platform/activityFeed';
import {withRecordingServer} from '../../../test/recordingServer';
import {fetchCategoriesAndInterests} from '../../../stores/user/effects';
import type {OwnPost} from '../../../stores/FeedsContext';
import {
  useUserDispatch,
  useUserSetters,
  type CategoryWithInterests,
  type UserDispatch,
  type Interest,
  type Member,
  type UserSetters,
} from '../../../stores/UserContext';
import {SubInterestsScreen, type SubInterestsScreenParams} from '../SubInterestsScreen';
import {
  currentRoute,
  renderWithStores,
  signedInMember,
  storeProbe,
  act,
  fireEvent,
  fireEventAsync,
  screen,
  waitFor,
  within,
} from '../../../test/renderWithStores';
import {pause, settle} from '../../../test/pause';

/**
 * One carousel page: 720 units, the window width less 30. `restOn` multiplies by it, so a wrong
 * value would report a rest between cards.
 */
const SIZE = 750 - 30; // the test window is 750 wide
const START = Date.UTC(2024, 0, 1, 12, 0, 0);

const jazz: Interest = {
  id: 101,
  keyword: 'Jazz',
  interestFeedUserId: 'kf-jazz',
  filterDate: '2023-01-01T00:00:00.000Z',
};
const running: Interest = {
  id: 202,
  keyword: 'Running',
  interestFeedUserId: 'kf-running',
  filterDate: '2023-01-01T00:00:00.000Z',
};
/**
 * Holds only ids 101 and 202. Id 909 exists solely in the drop-down's rows, and 404 in neither,
 * which lets tests tell the two sources apart.
 */
const catalogue: CategoryWithInterests[] = [
  {category: {id: 1, name: 'Arts'}, keywords: [jazz]},
  {category: {id: 2, name: 'Health'}, keywords: [running]},
];
// The drop-down lists its own records; one keyword text appears under two ids.
const rows = [
  {id: 101, keyword: 'Jazz', interestFeedUserId: 'kf-jazz'},
  {id: 909, keyword: 'Jazz', interestFeedUserId: 'kf-jazz-2'},
  {id: 202, keyword: 'Running', interestFeedUserId: 'kf-running'},
];

/**
 * Replaces the whole keyword list of the signed-in member; a pill's label depends on which ids are
 * in it.
 */
const member = (keywords: Interest[]): Member => ({...signedInMember, keywords});

const server = withRecordingServer({
  'GET /keywords/custom/list': {body: {keywords: rows}},
});

/**
 * Seeds one post per text, the first text newest, so feed order matches the array. With three
 * texts the times are 12:03, 12:02 and 12:01. Each text doubles as its `ref`, so the returned map
 * gives a post's id by its text, as in `refs.first`.
 */
function seedPosts(feed: string, texts: string[]) {
  return localFeedService.seed({
    activities: texts.map(
      (text, i): SeedActivity => ({
        feed,
        actor: 'SU:bob',
        verb: 'post-text',
        object: text,
        text,
        ref: text,
        time: new Date(START + (texts.length - i) * 60_000).toISOString(),
      }),
    ),
  }).refs;
}

/**
 * Assigned while `SetterProbe` renders, so both can be used only after `renderScreen` has been
 * called in the test.
 */
let setters: UserSetters;
let userDispatch: UserDispatch;
function SetterProbe() {
  setters = useUserSetters();
  userDispatch = useUserDispatch();
  return null;
}

/**
 * Opens the screen on Jazz, followed by the member, with the curtain already up so that its
 * lowering can be observed. The `user` overrides are spread last and replace whole fields: passing
 * `userDetails` drops the default member rather than merging with it.
 */
function renderScreen({
  params = {subCategoryID: 101},
  user = {},
  feeds,
  sessions,
  firstRoute,
}: {
  params?: object;
  user?: object;
  feeds?: object;
  sessions?: object;
  firstRoute?: string;
} = {}) {
  const client = createFeedClient(
    'key',
    localFeedService.issueToken('alice'),
    'app',
    localFeedService.transport(),
  );
  return renderWithStores(
    {
      route: RouteNames.SUB_INTERESTS_SCREEN,
      component: SubInterestsScreen,
      params,
      targets: [RouteNames.CONTRIBUTIONS_SCREEN],
      firstRoute,
    },
    {
      user: {
        allCategoriesAndInterests: catalogue,
        userDetails: member([jazz]),
        showScreenTransition: true,
        ...user,
      },
      feeds,
      sessions,
      // The probe sits inside the same providers as the screen, so what it sets reaches the store
      // the screen reads.
      wrap: children => (
        <FeedKitRoot client={client}>
          <SetterProbe />
          {children}
        </FeedKitRoot>
      ),
    },
  );
}

/**
 * Requests the server has recorded so far for one method and path, in order of arrival. The
 * `/api/` prefix is added here, so callers pass the path without it.
 */
const requests = (method: string, path: string) =>
  server.current.requests.filter(r => r.method === method && r.path === `/api/${path}`);
const carousel = () => screen.getByTestId('sub-interest-carousel');
/**
 * Reports the end of a swipe at a card's offset: `restOn(1)` gives x = 720, the second card. No
 * scrolling takes place; the screen only sees the event.
 */
const restOn = (index: number) =>
  fireEvent(carousel(), 'momentumScrollEnd', {nativeEvent: {contentOffset: {x: index * SIZE}}});
/** The post the contribution composer is opened on by the floating button. */
const contributeTarget = () => {
  // Closes the composer first, so an earlier opening can't pass for a new one: null then means
  // this press opened nothing. That also makes the helper fit for repeated calls inside `waitFor`.
  // After a successful press the composer stays open.
  act(() => storeProbe.feeds?.toggleRecommendPopup(false));
  fireEvent.press(screen.getByText('Contribute to this Kelu'));
  return storeProbe.feeds?.showMakeRecommPopUp ? storeProbe.feeds.currentActivityData : null;
};
/**
 * Climbs from the nth match of a text to its nearest ancestor that holds a follow pill, and
 * returns queries bound to that row. The header's name counts as a match too: with the list open,
 * Jazz 0 is the header, 1 is row 101 and 2 is row 909.
 */
const rowOf = (text: string, nth = 0) => {
  let node = screen.getAllByText(text)[nth].parent;
  while (node && within(node).queryAllByText(/^(Un)?[Ff]ollow/).length === 0) {
    node = node.parent;
  }
  return within(node!);
};

beforeEach(() => {
  // The service's clock starts an hour after START and gains a second on each reading, so times it
  // gives out are distinct and later than the seeded posts.
  let tick = START + 3_600_000;
  localFeedService.reset({now: () => (tick += 1000)});
  localFeedService.seed({
    users: [
      {id: 'alice', data: {name: 'Alice'}},
      {id: 'bob', data: {name: 'Bob'}},
    ],
  });
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('opening the screen', () => {
  test("shows the catalogue's keyword with its posts and lowers the curtain", async () => {
    seedPosts('interest:kf-jazz', ['jazz one', 'jazz two']);
    renderScreen();

    expect(await screen.findByText('jazz one')).toBeTruthy();
    expect(screen.getByText('Jazz')).toBeTruthy();
    expect(screen.getByText('Discover Kelus for you...')).toBeTruthy();
    expect(storeProbe.user?.showScreenTransition).toBe(false);
  });

  test('entered before the catalogue has loaded, it shows the keyword once the catalogue lands', async () => {
    seedPosts('interest:kf-jazz', ['jazz one']);
    server.current.setRoute('GET /category/list', {
      body: {categoryList: [{id: 1, name: 'Arts', keywords: [jazz]}]},
    });
    // With an empty catalogue, id 101 has no record yet. The curtain must come down all the same,
    // or the member would be left behind it until the catalogue arrived.
    renderScreen({user: {allCategoriesAndInterests: []}});
    await waitFor(() => expect(storeProbe.user?.showScreenTransition).toBe(false));
    // Gives a late drawing its chance to appear before the carousel's absence is checked.
    await settle();
    expect(screen.queryByTestId('sub-interest-carousel')).toBeNull();

    // The catalogue the user store loads at sign-in lands now.
    await act(() => fetchCategoriesAndInterests('token-1', userDispatch));
    expect(await screen.findByText('jazz one')).toBeTruthy();
    expect(screen.getByText('Jazz')).toBeTruthy();
    expect(requests('GET', 'category/list')[0].query).toEqual({isNewUser: 'true'});
  });

  test('a keyword the catalogue lacks shows no name, no carousel, and its pill sends nothing', async () => {
    renderScreen({params: {subCategoryID: 404}});
    await waitFor(() => expect(storeProbe.user?.showScreenTransition).toBe(false));
    await act(async () => {});
    expect(screen.queryByTestId('sub-interest-carousel')).toBeNull();
    // The pill reads Follow because the member doesn't hold id 404. The prefix check below covers
    // follow and unfollow for whatever id might be sent.
    fireEvent.press(screen.getByText('Follow'));
    await act(async () => {});
    expect(server.current.requests.filter(r => r.path.startsWith('/api/users/interest'))).toEqual(
      [],
    );
  });
});

test('hosts the session detail sheet, which a session card opens through the store', async () => {
  renderScreen({
    feeds: {notifyModalVisible: true},
    sessions: {selectedSession: {id: 4, name: 'Night skies'}, popupType: 'joinsession'},
  });
  expect(await screen.findByTestId('session-notify-popup')).toBeTruthy();
  await fireEventAsync.press(screen.getByLabelText('Back'));
  expect(storeProbe.feeds?.notifyModalVisible).toBe(false);
});

describe('the contribute button', () => {
  test('opens the composer on the post in view', async () => {
    const refs = seedPosts('interest:kf-jazz', ['first', 'second', 'third']);
    renderScreen();
    await screen.findByText('third');
    // Polled, since the cards being drawn doesn't by itself mean that the screen has recorded
    // which one is in view.
    await waitFor(() => expect(contributeTarget()?.activity?.id).toBe(refs.first));

    restOn(1);
    expect(contributeTarget()).toEqual({
      activity: expect.objectContaining({id: refs.second, text: 'second'}),
      feedgroup: 'interest',
      subCategoryId: 101,
    });
    // The composer this screen hosts is open, and closes with its own back arrow.
    expect(screen.getByText('Choose a template')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', {name: 'Back'}));
    expect(storeProbe.feeds?.showMakeRecommPopUp).toBe(false);
  });

  // Nothing is seeded, so the carousel mounts empty and there is no post to contribute to.
  test('does nothing while no post is in view', async () => {
    renderScreen();
    await screen.findByTestId('sub-interest-carousel');
    await act(async () => {});
    expect(contributeTarget()).toBeNull();
  });
});

test('the start button opens the question composer on the keyword shown', async () => {
  renderScreen();
  await screen.findByTestId('sub-interest-carousel');
  // Plants a leftover edit first; without it, the null expected below could simply be the starting
  // state and not the button's doing.
  act(() => {
    storeProbe.feeds?.dispatch({
      type: 'FEED:SET_EDIT_NOTE_DATA',
      payload: {id: 'stale'} as OwnPost,
    });
  });
  fireEvent.press(screen.getByLabelText('Start a Kelu'));

  expect(storeProbe.feeds).toMatchObject({
    showWriteNotePopUp: true,
    editNoteData: null,
    categoryScreenSubInterest: jazz,
  });
  // Going back must also drop the keyword that the start button put in the store, not just hide
  // the composer.
  fireEvent.press(screen.getByRole('button', {name: 'Back'}));
  expect(storeProbe.feeds).toMatchObject({
    showWriteNotePopUp: false,
    categoryScreenSubInterest: null,
  });
});

describe('following', () => {
  // Columns are the title, the keywords held, the label pressed, the path's action, the keywords
  // in the reply and the label expected afterwards. In the first row, [] shows Follow, the reply
  // brings [jazz], and the pill turns to Unfollow.
  test.each([
    [
      'follows a keyword the member lacks',
      [] as Interest[],
      'Follow',
      'follow',
      [jazz],
      'Unfollow',
    ],
    ['unfollows a followed keyword', [jazz], 'Unfollow', 'unfollow', [], 'Follow'],
  ])('the header pill %s and merges the reply', async (_, held, before, action, after, label) => {
    server.current.setRoute(`POST /users/interest/101/${action}`, {
      body: {user: {id: 7, keywords: after, sparkScore: 4}},
    });
    renderScreen({user: {userDetails: member(held)}});
    await screen.findByText('Jazz');

    fireEvent.press(screen.getByText(before));
    expect(await screen.findByText(label)).toBeTruthy();
    const [sent] = requests('POST', `users/interest/101/${action}`);
    expect(sent.headers.authorization).toBe('Bearer token-1');
    expect(sent.body).toBeUndefined();
    // The reply has no `username`, so finding `ada` proves a merge rather than a replacement.
    // Arrays must match in length here, so the unfollow row's [] proves that Jazz has gone.
    expect(storeProbe.user?.userDetails).toMatchObject({
      username: 'ada',
      keywords: after,
      sparkScore: 4,
    });
  });

  test('a failed follow changes nothing', async () => {
    server.current.setRoute('POST /users/interest/101/unfollow', {
      status: 500,
      body: {errors: [{message: 'down'}]},
    });
    renderScreen();
    await screen.findByText('Jazz');
    fireEvent.press(screen.getByText('Unfollow'));
    await waitFor(() => expect(requests('POST', 'users/interest/101/unfollow')).toHaveLength(1));
    // The request having been recorded doesn't mean its failure has been handled; this lets the
    // reply land before the unchanged state is checked.
    await act(async () => {});
    expect(screen.getByText('Unfollow')).toBeTruthy();
    expect(storeProbe.user?.userDetails?.keywords).toEqual([jazz]);
  });
});

describe('the keyword drop-down', () => {
  // Works only from the closed state: `findByText` fails on several matches, and the open list
  // repeats Jazz. Running appears only in the rows, so finding it means that the listing has
  // arrived.
  const open = async () => {
    await screen.findByText('Jazz');
    fireEvent.press(screen.getByLabelText('Open keywords'));
    await screen.findByText('Running');
  };

  test('lists the keywords, each followed by its id, and hides the header pill while open', async () => {
    renderScreen();
    await open();

    const [list] = requests('GET', 'keywords/custom/list');
    expect(list.query).toEqual({isNewUser: 'true'});
    expect(list.headers.authorization).toBe('Bearer token-1');
    // Header pill gone: the only pills are the rows'.
    expect(rowOf('Jazz', 1).getByText('Unfollow')).toBeTruthy();
    expect(rowOf('Jazz', 2).getByText('Follow')).toBeTruthy();
    expect(rowOf('Running').getByText('Follow')).toBeTruthy();
    expect(screen.getAllByText(/^(Un)?[Ff]ollow/)).toHaveLength(3);

    fireEvent.press(screen.getByLabelText('Close keywords'));
    expect(screen.queryByText('Running')).toBeNull();
    expect(screen.getByText('Unfollow')).toBeTruthy();
  });

  test("a row's pill follows its keyword, merges the member and lists the rows again", async () => {
    server.current.setRoute('POST /users/interest/202/follow', {
      body: {user: {keywords: [jazz, running]}},
    });
    renderScreen();
    await open();

    fireEvent.press(rowOf('Running').getByText('Follow'));
    // The row is looked up afresh on each try, because the second listing may replace the nodes
    // found earlier.
    await waitFor(() => expect(rowOf('Running').getByText('Unfollow')).toBeTruthy());
    expect(requests('POST', 'users/interest/202/follow')).toHaveLength(1);
    await waitFor(() => expect(requests('GET', 'keywords/custom/list')).toHaveLength(2));
    expect(storeProbe.user?.userDetails).toMatchObject({
      username: 'ada',
      keywords: [jazz, running],
    });
  });

  test('a listing that answers after a newer one leaves the newer rows', async () => {
    let release = () => {};
    // Keeps the first listing unanswered until the test calls `release`. The promise's callback
    // runs at once, so `release` is already the real resolver by the time the route is set.
    const held = new Promise<void>(resolve => {
      release = resolve;
    });
    let listings = 0;
    server.current.setRoute('GET /keywords/custom/list', async () => {
      listings += 1;
      if (listings === 1) {
        await held;
        return {body: {keywords: [{id: 303, keyword: 'Stale'}]}};
      }
      return {body: {keywords: rows}};
    });
    renderScreen();
    await screen.findByText('Jazz');
    fireEvent.press(screen.getByLabelText('Open keywords'));
    // The first request must reach the server before the second is provoked; otherwise the held,
    // stale answer could go to the wrong listing.
    await waitFor(() => expect(listings).toBe(1));
    // The member record changes while the first listing is on its way: the rows are listed again.
    act(() => setters.mergeUserDetails({sparkScore: 5}));
    expect(await screen.findByText('Running')).toBeTruthy();

    await act(async () => {
      release();
      // Leaves time for the released answer to travel to the screen, so that the absence of Stale
      // is checked after it could have been drawn.
      await pause(50);
    });
    expect(screen.queryByText('Stale')).toBeNull();
    expect(screen.getByText('Running')).toBeTruthy();
  });

  test('a row switches the keyword behind the curtain and keeps it in the route', async () => {
    seedPosts('interest:kf-jazz-2', ['other jazz post']);
    renderScreen();
    await open();

    // Index 2 is row 909, after the header and row 101. The catalogue lacks that id, so its feed,
    // `kf-jazz-2`, can only come from the row's own record.
    fireEvent.press(screen.getAllByText('Jazz')[2]);
    expect(storeProbe.user?.showScreenTransition).toBe(true);
    expect(screen.queryByText('Running')).toBeNull();
    expect(await screen.findByText('other jazz post')).toBeTruthy();
    expect(currentRoute().params).toMatchObject({subCategoryID: 909});
    await waitFor(() => expect(storeProbe.user?.showScreenTransition).toBe(false), {timeout: 2000});
  });

  test('the curtain of a switch still comes down when the screen is closed at once', async () => {
    // Starting on another screen gives `goBack` somewhere to go, so that the tested screen really
    // closes.
    renderScreen({firstRoute: RouteNames.CONTRIBUTIONS_SCREEN});
    await screen.findByText(/^ContributionsScreen/);
    act(() => navigationRef.navigate(RouteNames.SUB_INTERESTS_SCREEN, {subCategoryID: 101}));
    await open();

    fireEvent.press(screen.getAllByText('Jazz')[2]);
    act(() => navigationRef.goBack());
    await screen.findByText(/^ContributionsScreen/);
    // The curtain is still up once the other screen shows, so its lowering has to outlive the
    // screen that raised it. If closing cancelled it, the app would stay covered.
    expect(storeProbe.user?.showScreenTransition).toBe(true);
    await waitFor(() => expect(storeProbe.user?.showScreenTransition).toBe(false), {timeout: 2000});
  });
});

describe('rebuilding the carousel', () => {
  // Leaves the carousel on its second card. The tests below then read a rebuild as `refs.first`
  // and a kept place as `refs.second`.
  const onSecondCard = async () => {
    const refs = seedPosts('interest:kf-jazz', ['first', 'second', 'third']);
    renderScreen();
    await screen.findByText('third');
    restOn(1);
    expect(contributeTarget()?.activity?.id).toBe(refs.second);
    return refs;
  };
  // Comes back by `goBack`, or with `params` by a new navigation that carries them. The short wait
  // lets work started by regaining focus land, so a check for no rebuild isn't made too early.
  const leaveAndReturn = async (params?: SubInterestsScreenParams) => {
    act(() => navigationRef.navigate(RouteNames.CONTRIBUTIONS_SCREEN as never));
    await screen.findByText(/^ContributionsScreen/);
    act(() =>
      params
        ? navigationRef.navigate(RouteNames.SUB_INTERESTS_SCREEN, params)
        : navigationRef.goBack(),
    );
    await waitFor(() => expect(currentRoute().name).toBe(RouteNames.SUB_INTERESTS_SCREEN));
    await act(() => new Promise(resolve => setTimeout(resolve, 20)));
  };

  test('a plain return keeps the place', async () => {
    const refs = await onSecondCard();
    await leaveAndReturn();
    expect(contributeTarget()?.activity?.id).toBe(refs.second);
  });

  test('a return after a reaction elsewhere starts again at the first card', async () => {
    const refs = await onSecondCard();
    act(() => setters.setIsClickedReaction(true));
    await leaveAndReturn();
    await waitFor(() => expect(contributeTarget()?.activity?.id).toBe(refs.first));
    // The flag is cleared once acted on; left set, it would send later plain returns back to the
    // first card too.
    expect(storeProbe.user?.isClickedReaction).toBe(false);
  });

  test('an entry asking for a rebuild starts again, and the request is served once', async () => {
    const refs = await onSecondCard();
    await leaveAndReturn({subCategoryID: 101, isRefreshRequest: true});
    await waitFor(() => expect(contributeTarget()?.activity?.id).toBe(refs.first));
    // The request is taken out of the route for the same reason: it stays in the params until
    // something clears it.
    expect(currentRoute().params).toMatchObject({isRefreshRequest: null});
  });

  test('pull to refresh starts again at the first card', async () => {
    const refs = await onSecondCard();
    // The carousel is rebuilt on the next turn: let that land inside act.
    await act(async () => {
      // Calls the handler directly, since a pull gesture can't be performed on the test renderer.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
      await new Promise(resolve => setTimeout(resolve, 0));
    });
    await waitFor(() => expect(contributeTarget()?.activity?.id).toBe(refs.first));
  });
});
