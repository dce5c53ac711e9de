import React, {useEffect} from 'react';
import {FlatList} from 'react-native';

import {navigationRef} from '../../../navigation/navigationRef';
import {RouteNames} from '../../../navigation/RouteNames';
import {alerts} from '../../../platform/alert';
import {localFeedService} from '../../../platform/activityFeed';
import {sessionReplay} from '../../../platform/sessionReplay';
import {initialFeedsState, useFeeds} from '../../../stores/FeedsContext';
import {
  FEED_START,
  inFeedKit,
  liveWrite,
  memberFeedClient,
  postAs,
  recordingFeedClient,
  resetFeedService,
  textPost,
  type FeedCall,
} from '../../../test/localFeed';
import {withRecordingServer} from '../../../test/recordingServer';
import {CategoryScreen, CURTAIN_MS} from '../CategoryScreen';
import {
  currentRoute,
  renderWithStores,
  storeProbe,
  act,
  fireEvent,
  screen,
  waitFor,
} from '../../../test/renderWithStores';
import {expectConsole} from '../../../test/consoleGuard';
import {pause, settle} from '../../../test/pause';

const keyWordsData = [
  {id: 11, keyword: 'machine learning', interestFeedUserId: 'k11'},
  {id: 12, keyword: 'deep sea diving', interestFeedUserId: 'k12'},
  {id: 13, keyword: 'jazz', interestFeedUserId: 'k13'},
];

const server = withRecordingServer({
  'GET /keywords/sorted': {body: {keywordsList: []}},
  'GET /category/listcategories': {body: {categories: []}},
});

/** Reads of a feed, as "group:owner" with the paging bound (none for a first page). */
const feedReads = (calls: FeedCall[]) =>
  calls
    .filter(entry => entry.call === 'feed.get')
    .map(
      entry =>
        `${entry.args[0]}:${entry.args[1]}${
          (entry.args[2] as {id_lt?: string}).id_lt ? ' next' : ''
        }`,
    );

function seedPosts(owner: string, count: number) {
  localFeedService.seed({
    activities: Array.from({length: count}, (_, i) =>
      textPost(`interest:${owner}`, `${owner} post ${i + 1}`, i),
    ),
  });
}

let feed: ReturnType<typeof recordingFeedClient>;

function openCategory(
  params: object,
  options: {firstRoute?: string; onScrollPosition?: (position: unknown) => void} = {},
) {
  const {onScrollPosition} = options;
  return renderWithStores(
    {
      route: RouteNames.CATEGORY_SCREEN,
      component: CategoryScreen,
      params,
      targets: [RouteNames.DISCUSSIONS_SCREEN, RouteNames.SUB_INTERESTS_SCREEN],
      firstRoute: options.firstRoute,
    },
    {
      sessions: {keyWordsData},
      wrap: onScrollPosition
        ? children =>
            inFeedKit(feed.client)(
              <ScrollPositionWatch onChange={onScrollPosition}>{children}</ScrollPositionWatch>,
            )
        : inFeedKit(feed.client),
    },
  );
}

/**
 * Reports each new chip-row position from an effect of the same drawing as the screen's own, so a
 * timer set in `onChange` starts in the same turn as the screen's timers.
 */
function ScrollPositionWatch({
  onChange,
  children,
}: {
  onChange: (position: unknown) => void;
  children: React.ReactNode;
}) {
  const {subInterestScrollPosition} = useFeeds();
  useEffect(() => {
    onChange(subInterestScrollPosition);
    // Only a new position is reported.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [subInterestScrollPosition]);
  return <>{children}</>;
}

/**
 * Waits for the catalogue the feeds store loads at sign-in: its landing selects the entry keyword
 * again, so tests that count feed reads start after it.
 */
async function catalogueArrived() {
  await waitFor(() => expect(storeProbe.feeds?.categories).not.toBe(initialFeedsState.categories));
  await act(async () => {});
}

/** The catalogue, and the curtain's lowering that its selection of the keyword brings, inside act. */
async function catalogueLanded() {
  await catalogueArrived();
  await act(() => pause(CURTAIN_MS));
}

/**
 * Each selection of a keyword lowers the curtain a second later, a user-store update, and the
 * catalogue landing at sign-in selects the entry keyword again. Waits for the catalogue; the
 * returned wait lets the lowering that follows it land inside act, not after the test has ended.
 */
async function curtainAfterCatalogue(): Promise<() => Promise<void>> {
  await catalogueArrived();
  const lowered = pause(CURTAIN_MS);
  return async () => {
    await act(() => lowered);
  };
}

const chip = (text: string) => screen.getByRole('button', {name: text});
const isSelected = (text: string) => chip(text).props.accessibilityState?.selected === true;
const curtainUp = () => storeProbe.user?.showScreenTransition;

beforeEach(() => {
  resetFeedService(FEED_START + 3_600_000);
  seedPosts('k11', 2);
  seedPosts('k12', 12);
  seedPosts('k13', 1);
  feed = recordingFeedClient('alice');
  sessionReplay.reset();
  alerts.clearShown();
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('entering with a keyword id', () => {
  test("selects the keyword's chip, shows its interest feed and scrolls the chip into view", async () => {
    const scrollToIndex = jest.spyOn(FlatList.prototype, 'scrollToIndex');
    // Whether the row had scrolled a little before its wait of about a second was up.
    let scrolledEarly: Promise<boolean> | undefined;
    openCategory(
      {subCategoryID: 12},
      {
        onScrollPosition: position => {
          if (position === 1 && !scrolledEarly) {
            scrolledEarly = new Promise(resolve =>
              setTimeout(() => resolve(scrollToIndex.mock.calls.length > 0), 900),
            );
          }
        },
      },
    );

    expect(await screen.findByText('k12 post 12')).toBeTruthy();
    const curtainLowered = await curtainAfterCatalogue();
    expect(screen.queryByText('k11 post 1')).toBeNull();
    // Every keyword is a chip, each word capitalised; the entry keyword is the selected one.
    expect(isSelected('Deep Sea Diving')).toBe(true);
    expect(isSelected('Machine Learning')).toBe(false);
    expect(isSelected('Jazz')).toBe(false);
    // The catalogue landing at sign-in may have selected the keyword again, reloading the same feed.
    expect(new Set(feedReads(feed.calls))).toEqual(new Set(['interest:k12']));
    expect(feed.calls.find(c => c.call === 'feed.get')?.args[2]).toMatchObject({limit: 10});

    expect(storeProbe.feeds?.categoryScreenSubInterest).toMatchObject({id: 12});
    expect(storeProbe.feeds?.subInterestScrollPosition).toBe(1);
    // About a second later the row scrolls to the chip; a row that hasn't measured that far yet
    // tries again, animated.
    expect(await act(() => scrolledEarly!)).toBe(false);
    await waitFor(() => expect(scrollToIndex).toHaveBeenCalledWith({index: 1}), {timeout: 2000});
    await waitFor(() => expect(scrollToIndex).toHaveBeenCalledWith({index: 1, animated: true}), {
      timeout: 2000,
    });

    expect(sessionReplay.screenNames()[0]).toBe('Interest & Sub-Interest Screen');
    expect(sessionReplay.screenNames().length).toBeGreaterThan(1);
    expect(server.current.requests.filter(r => r.path === '/api/keywords/sorted')).toHaveLength(1);
    // The create button shows while the screen has focus.
    expect(screen.getByRole('button', {name: 'Create'})).toBeTruthy();
    await curtainLowered();
  });

  test('an id the keyword list lacks selects nothing and leaves only the background and the button', async () => {
    openCategory({subCategoryID: 99});
    await screen.findByRole('button', {name: 'Create'});
    await (
      await curtainAfterCatalogue()
    )();
    expect(storeProbe.feeds?.subInterestScrollPosition).toBe(0);
    expect(storeProbe.feeds?.categoryScreenSubInterest).toBeNull();
    expect(screen.queryByTestId('keyword-chips')).toBeNull();
    expect(feedReads(feed.calls)).toEqual([]);
  });

  test('the next page loads at the end of the list', async () => {
    openCategory({subCategoryID: 12});
    await screen.findByText('k12 post 12');
    const curtainLowered = await curtainAfterCatalogue();
    const list = () => screen.getByTestId('category-feed');
    expect(list().props.onEndReachedThreshold).toBe(0.5);
    fireEvent(list(), 'onEndReached', {distanceFromEnd: 0});
    await waitFor(() => expect(list().props.data).toHaveLength(12));
    expect(feedReads(feed.calls).at(-1)).toBe('interest:k12 next');
    await curtainLowered();
  });

  test('a failed first page raises the kit alert', async () => {
    localFeedService.failNext('feed.get', {status: 500});
    openCategory({subCategoryID: 12});
    await waitFor(() => expect(alerts.shown().length).toBe(1));
    expect(alerts.shown()[0].title).toBe('Something went wrong when loading the feed');
    await (
      await curtainAfterCatalogue()
    )();
  });
});

test('opening the screen reads the first page of its feed once', async () => {
  openCategory({}, {firstRoute: RouteNames.DISCUSSIONS_SCREEN});
  await catalogueLanded();
  act(() => navigationRef.navigate(RouteNames.CATEGORY_SCREEN, {subCategoryID: 12}));
  expect(await screen.findByText('k12 post 12')).toBeTruthy();
  await settle();
  expect(feedReads(feed.calls)).toEqual(['interest:k12']);
});

describe('route parameters', () => {
  test('the home-feed category goes on to the home tab behind the curtain', async () => {
    // Opened as the stack's first screen, it asks to move before the container is ready.
    expectConsole('error', "The 'navigation' object hasn't been initialized yet");
    openCategory({categoryId: '24527674', card: true});
    await waitFor(() => expect(currentRoute().name).toBe(RouteNames.DISCUSSIONS_SCREEN));
    expect(curtainUp()).toBe(true);
    expect(storeProbe.feeds?.flatListCurrentCategoryId).toBe('24527674');
    expect(storeProbe.feeds?.subInterestScrollPosition).toBeNull();
    expect(storeProbe.feeds?.openStartKeluing).toBe(true);
    await waitFor(() => expect(curtainUp()).toBe(false), {timeout: 2000});
  });

  test('another category is kept without leaving the screen', async () => {
    openCategory({categoryId: 42});
    await waitFor(() => expect(storeProbe.feeds?.flatListCurrentCategoryId).toBe(42));
    expect(currentRoute().name).toBe(RouteNames.CATEGORY_SCREEN);
  });
});

describe('keyword chips', () => {
  test('a tap raises the curtain, selects the keyword and shows its feed; the curtain lowers a second later', async () => {
    openCategory({subCategoryID: 12});
    await screen.findByText('k12 post 12');
    await catalogueLanded();
    fireEvent.press(chip('Jazz'));
    expect(curtainUp()).toBe(true);
    expect(await screen.findByText('k13 post 1')).toBeTruthy();
    expect(screen.queryByText('k12 post 12')).toBeNull();
    expect(isSelected('Jazz')).toBe(true);
    expect(storeProbe.feeds?.subInterestScrollPosition).toBe(2);
    expect(storeProbe.feeds?.categoryScreenSubInterest).toMatchObject({id: 13});
    await waitFor(() => expect(curtainUp()).toBe(false), {timeout: 2000});
    await catalogueLanded();

    // Tapping the selected chip again rebuilds the feed from its first page.
    const reads = feedReads(feed.calls).length;
    fireEvent.press(chip('Jazz'));
    // That selection lowers the curtain a second later too: let it land inside act.
    const lowered = pause(CURTAIN_MS);
    await waitFor(() => expect(feedReads(feed.calls).length).toBe(reads + 1));
    expect(feedReads(feed.calls).at(-1)).toBe('interest:k13');
    await act(() => lowered);
  });

  test('new posts bring the pill, and a tap on it reloads the feed', async () => {
    openCategory({subCategoryID: 13});
    await screen.findByText('k13 post 1');
    await catalogueLanded();
    const bob = memberFeedClient('bob');
    await liveWrite(() => postAs(bob, 'interest:k13', 'fresh'));
    fireEvent.press(await screen.findByText('Refresh Feed'));
    expect(await screen.findByText('fresh')).toBeTruthy();
    expect(screen.queryByText('Refresh Feed')).toBeNull();
  });
});

describe('focus, blur and unmount', () => {
  test('leaving clears the store selection and hides the button; coming back keeps the keyword and reloads', async () => {
    openCategory({subCategoryID: 12});
    await screen.findByText('k12 post 12');
    await catalogueLanded();
    const count = storeProbe.feeds!.categoryFeedCountRef.current;

    act(() => navigationRef.navigate(RouteNames.SUB_INTERESTS_SCREEN));
    await screen.findByText(/^SubInterestsScreen/);
    expect(storeProbe.feeds?.categoryScreenSubInterest).toBeNull();
    expect(storeProbe.feeds?.currentCategoryFeedId).toBeNull();
    expect(screen.queryByRole('button', {name: 'Create'})).toBeNull();

    const reads = feedReads(feed.calls).length;
    await act(async () => navigationRef.goBack());
    await waitFor(() => expect(feedReads(feed.calls).length).toBe(reads + 1));
    expect(feedReads(feed.calls).at(-1)).toBe('interest:k12');
    expect(storeProbe.feeds!.categoryFeedCountRef.current).toBe(count + 1);
    expect(isSelected('Deep Sea Diving')).toBe(true);
    expect(screen.getByRole('button', {name: 'Create'})).toBeTruthy();
    // A return does not set the store's keyword again until the next selection.
    expect(storeProbe.feeds?.categoryScreenSubInterest).toBeNull();
    // The rebuilt list's next batch of cells lands before the screen goes.
    await settle();
  });

  test('closing the screen clears the current category', async () => {
    openCategory({}, {firstRoute: RouteNames.DISCUSSIONS_SCREEN});
    await screen.findByText(/^DiscussionsScreen/);
    act(() => navigationRef.navigate(RouteNames.CATEGORY_SCREEN, {subCategoryID: 11}));
    await screen.findByText('k11 post 2');
    expect(storeProbe.feeds?.currentCategory).toEqual({});
    act(() => navigationRef.goBack());
    await waitFor(() => expect(storeProbe.feeds?.currentCategory).toBeNull());
    // The feed's list has gone from the holder with it.
    expect(storeProbe.feeds?.categoryFeedRef.current).toBeNull();
  });
});

describe('create button and consent sheet', () => {
  test('the create button asks for a new post', async () => {
    openCategory({subCategoryID: 12});
    await screen.findByText('k12 post 12');
    await catalogueLanded();
    fireEvent.press(screen.getByRole('button', {name: 'Create'}));
    expect(storeProbe.feeds?.openStartKeluing).toBe(true);
  });

  test("the sheet's create sets the wizard up for the selected keyword and closes the sheet", async () => {
    openCategory({subCategoryID: 12});
    await screen.findByText('k12 post 12');
    act(() => storeProbe.sessionOperations!.onOpenSessionModal());
    fireEvent.press(await screen.findByRole('checkbox', {name: 'Ok, Got it'}));
    fireEvent.press(screen.getByText('Create Session'));
    expect(storeProbe.feeds?.categoryScreenSubInterest).toMatchObject({id: 12});
    expect(storeProbe.feeds?.showCreateSessionPopUp).toBe(true);
    expect(storeProbe.sessions?.selectedSession).toBeNull();
    expect(storeProbe.sessions?.editSessionMode).toBe(false);
    await waitFor(() => expect(screen.queryByText('Create Session')).toBeNull());
  });
});
