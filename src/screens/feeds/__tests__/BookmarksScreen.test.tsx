/*
 * Mounts the bookmarks screen in a real stack navigator over a local feed service, with its
 * neighbouring routes replaced by a component that prints where it is. Tests of the feed seed
 * saved posts, render, and then check both the drawn text and the recorded feed calls. The service
 * is reset before each test, so each must seed its own posts, and do so before the read that
 * should find them.
 */
import React from 'react';
import {Alert, Text} from 'react-native';
import {createNativeStackNavigator} from '@react-navigation/native-stack';
import {useRoute} from '@react-navigation/native';

import {renderWithStores, act, fireEvent, screen} from '../../../test/renderWithStores';
import {navigate, navigationRef} from '../../../navigation/navigationRef';
import {RouteNames} from '../../../navigation/RouteNames';
import {FeedKitRoot, getFeedKitStyles, localFeedService} from '../../../platform/activityFeed';
import {AppNavigationContainer} from '../../../Root';
import type {Member} from '../../../stores/UserContext';
import {
  FEED_START,
  recordingFeedClient,
  resetFeedService,
  type FeedCall,
} from '../../../test/localFeed';
import {BookmarksScreen, type BookmarksScreenParams} from '../BookmarksScreen';
import {settle} from '../../../test/pause';

const Stack = createNativeStackNavigator();

/**
 * Prints, for example, 'at ProfileNonHostScreen {"userId":4}', or just the name when there are no
 * params. The back tests match this text exactly, so its spacing matters.
 */
function Named() {
  const route = useRoute();
  return <Text>{`at ${route.name}${route.params ? ` ${JSON.stringify(route.params)}` : ''}`}</Text>;
}

/** Posts by bob in a keyword feed, each saved by the member into "bookmarks:m1". */
function seedSavedPosts(posts: Array<Record<string, unknown>>) {
  // Each post's own fields are spread after the defaults and can replace them, such as verb or
  // time, while reactions come last and stay fixed. Posts are a minute apart: the third gets
  // FEED_START plus 120,000 ms.
  localFeedService.seed({
    activities: posts.map((post, i) => ({
      feed: 'interest:k1',
      actor: 'SU:bob',
      verb: 'post-text',
      object: `post ${i}`,
      time: new Date(FEED_START + i * 60_000).toISOString(),
      ...post,
      reactions: [
        {kind: 'bookmark', user: 'm1', data: {subCategoryId: 1}, targetFeeds: ['bookmarks:m1']},
      ],
    })),
  });
}

function renderBookmarks(member: Member | null, params?: BookmarksScreenParams) {
  const {client, calls} = recordingFeedClient('m1');
  renderWithStores(
    <FeedKitRoot client={client}>
      <AppNavigationContainer>
        <Stack.Navigator screenOptions={{headerShown: false}}>
          <Stack.Screen
            name={RouteNames.BOOKMARKS_SCREEN}
            component={BookmarksScreen}
            initialParams={params}
          />
          <Stack.Screen name={RouteNames.SINGLE_POST_SCREEN} component={Named} />
          <Stack.Screen name={RouteNames.PROFILE_NON_HOST_SCREEN} component={Named} />
          <Stack.Screen name={RouteNames.DISCUSSIONS_SCREEN} component={Named} />
        </Stack.Navigator>
      </AppNavigationContainer>
    </FeedKitRoot>,
    {member: null, user: {userDetails: member}},
  );
  // The array is returned before the screen has finished loading and goes on filling, so tests
  // filter it again at the moment they check.
  return calls;
}

/**
 * Each entry becomes its argument list: feed slug, owner and options, in that order.
 */
const feedReads = (calls: FeedCall[]) =>
  calls.filter(entry => entry.call === 'feed.get').map(entry => entry.args);
/**
 * The GetStreamId has to match the owner in "bookmarks:m1", or the seeded posts would not be in
 * this member's feed.
 */
const MEMBER: Member = {id: 4, GetStreamId: 'm1'};

let alertSpy: jest.SpyInstance;

beforeEach(() => {
  // One hour past FEED_START, which is later than any seeded post; the latest is put 50 minutes
  // in.
  resetFeedService(FEED_START + 3_600_000, {m1: 'Mia', bob: 'Bob'});
  // Silenced and recorded, so a test can assert that no alert was raised.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('BookmarksScreen feed', () => {
  test("reads the member's bookmarks ten at a time with recent reactions and shows each saved post", async () => {
    seedSavedPosts([{text: 'How do I start?'}, {text: 'Best jazz records'}]);
    const calls = renderBookmarks(MEMBER);

    expect(await screen.findByText('My Bookmarks')).toBeTruthy();
    expect(await screen.findByText('Best jazz records')).toBeTruthy();
    expect(screen.getByText('How do I start?')).toBeTruthy();
    expect(screen.getAllByText('Bob')).toHaveLength(2);
    const [slug, owner, options] = feedReads(calls)[0];
    expect([slug, owner]).toEqual(['bookmarks', 'm1']);
    // Only these two options are pinned; others may be present.
    expect(options).toMatchObject({limit: 10, withRecentReactions: true});
  });

  test('an edited post shows the card of its later kind, and a kind without a card leaves an empty row', async () => {
    seedSavedPosts([
      {text: 'first text', edited: true, verb2: 'post-image'},
      {verb: 'mystery-kind', text: 'never drawn'},
      {text: 'plain text'},
    ]);
    renderBookmarks(MEMBER);

    // Waiting for the ordinary post first makes sure the list is drawn, as the absence check below
    // would also pass on a screen still loading.
    expect(await screen.findByText('plain text')).toBeTruthy();
    expect(screen.getByTestId('activity-card-post-image')).toBeTruthy();
    expect(screen.getByText('first text')).toBeTruthy();
    expect(screen.queryByText('never drawn')).toBeNull();
    expect(screen.getAllByTestId('activity-empty-row')).toHaveLength(1);
  });

  test('opening the screen reads the first page once', async () => {
    seedSavedPosts([{text: 'saved once'}]);
    const calls = renderBookmarks(MEMBER);
    await screen.findByText('saved once');
    // Gives a second read time to show up; without the wait, a count of one could be taken too
    // early.
    await settle();
    expect(feedReads(calls)).toHaveLength(1);
  });

  test('reloads from the first page each time the screen comes back into focus', async () => {
    seedSavedPosts([{text: 'saved once'}]);
    const calls = renderBookmarks(MEMBER);
    await screen.findByText('saved once');
    await settle();
    // The baseline is taken after things settle, so the later difference counts only the read
    // caused by returning.
    const onOpen = feedReads(calls).length;

    act(() => navigate(RouteNames.SINGLE_POST_SCREEN, {from: 'test'}));
    await screen.findByText(/at SinglePostScreen/);
    // Saved meanwhile, elsewhere: the list only learns of it from the reload.
    seedSavedPosts([
      {text: 'saved while away', time: new Date(FEED_START + 3_000_000).toISOString()},
    ]);
    act(() => navigationRef.goBack());

    expect(await screen.findByText('saved while away')).toBeTruthy();
    const reads = feedReads(calls);
    expect(reads.length).toBe(onOpen + 1);
    // id_lt is the cursor for reading older entries, so its absence shows that the reload began at
    // the first page.
    expect(reads[reads.length - 1][2]).not.toHaveProperty('id_lt');
  });

  test('without a GetStreamId there is no feed, no request and no error, and focus does nothing', async () => {
    const calls = renderBookmarks({id: 4});
    expect(await screen.findByText('My Bookmarks')).toBeTruthy();
    act(() => navigate(RouteNames.SINGLE_POST_SCREEN));
    await screen.findByText(/at SinglePostScreen/);
    act(() => navigationRef.goBack());
    await screen.findByText('My Bookmarks');
    // Lets pending promises finish, so a late request or alert would still be caught by the checks
    // below.
    await act(async () => {});
    expect(feedReads(calls)).toEqual([]);
    expect(alertSpy).not.toHaveBeenCalled();

    // The back control needs only the member's id, so it works without a feed.
    fireEvent.press(screen.getByLabelText('Back'));
    expect(await screen.findByText('at ProfileNonHostScreen {"userId":4}')).toBeTruthy();
  });
});

describe('BookmarksScreen back control', () => {
  test.each<[string, BookmarksScreenParams | undefined, string]>([
    [
      "the member's own profile when opened without parameters",
      undefined,
      'at ProfileNonHostScreen {"userId":4}',
    ],
    [
      'the home tab when opened from the banner or a push',
      {from: 'DiscussionsScreen'},
      'at DiscussionsScreen',
    ],
  ])('leads to %s', async (_case, params, target) => {
    // The params alone decide the target: the member is the same in both cases.
    renderBookmarks(MEMBER, params);
    await screen.findByText('My Bookmarks');
    fireEvent.press(screen.getByLabelText('Back'));
    expect(await screen.findByText(target)).toBeTruthy();
  });
});

// Renders nothing itself: it reads the kit's shared styles as they stand after the imports, and
// toMatchObject compares only the keys named.
test('the feed kit draws see-through lists once the screen is loaded', () => {
  expect(getFeedKitStyles().flatFeed.container).toMatchObject({backgroundColor: 'transparent'});
  expect(getFeedKitStyles().likeButton.image).toMatchObject({width: 18, height: 18});
  expect(getFeedKitStyles().linkPreview.image).toMatchObject({width: 50, height: 50});
});
