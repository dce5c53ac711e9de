/*
 * Renders FlatFeed under FeedKitRoot against localFeedService and checks the text drawn, the calls
 * recorded and the alerts shown. A test usually seeds the service, renders with a client for one
 * member, waits for the first page and then acts by reaching the end, refreshing, pressing the
 * notifier or queueing a failure. The service and the alert record are shared by the whole module,
 * so both are reset before each test. Seeding has to come before rendering where the first page
 * should hold the posts.
 */
import React from 'react';
import {FlatList, Text} from 'react-native';
import {act, fireEvent, render, screen, waitFor} from '@testing-library/react-native';

import {
  createFeedClient,
  FeedKitRoot,
  FlatFeed,
  localFeedService,
  type ActivityRenderProps,
  type FeedClient,
  type FeedListHandle,
  type FeedTransport,
  type NotifierProps,
} from '..';
import {alerts} from '../../alert';
import {
  FEED_START,
  liveWrite,
  memberFeedClient,
  postAs,
  recordingFeedClient,
  resetFeedService,
  textPost,
  type FeedCall,
} from '../../../test/localFeed';

/**
 * A higher index is a newer post. With 15 posts and a page size of 10, the first page therefore
 * runs from post 14 down to post 5.
 */
function seedPosts(count: number, feed = 'interest:k1') {
  return localFeedService.seed({
    activities: Array.from({length: count}, (_, i) => textPost(feed, `post ${i}`, i)),
  }).activities;
}

const renderPost = ({activity}: ActivityRenderProps) => <Text>{String(activity.text)}</Text>;

/**
 * Draws nothing until there is an addition, so deletions alone would stay invisible here. Both
 * counts go into the text so that one query checks them together.
 */
function Pill({adds, deletes, onPress}: NotifierProps) {
  return adds.length > 0 ? (
    <Text onPress={onPress}>{`Refresh Feed (${adds.length} new, ${deletes.length} gone)`}</Text>
  ) : null;
}

/**
 * The test's props are spread last and replace the defaults whole. Passing flatListProps would
 * therefore also drop the testID that endReached looks up and the initialNumToRender of 50, which
 * lets rows beyond FlatList's default first batch be drawn without scrolling.
 */
function renderFeed(
  client: FeedClient,
  props: Partial<React.ComponentProps<typeof FlatFeed>> = {},
) {
  return render(
    <FeedKitRoot client={client}>
      <FlatFeed
        feedGroup="interest"
        userId="k1"
        options={{limit: 10}}
        renderActivity={renderPost}
        flatListProps={{testID: 'feed', initialNumToRender: 50}}
        {...props}
      />
    </FeedKitRoot>,
  );
}

/**
 * Calls the list's handler directly, because the test renderer does no layout or scrolling that
 * would trigger it.
 */
const endReached = () =>
  fireEvent(screen.getByTestId('feed'), 'onEndReached', {distanceFromEnd: 0});
/**
 * The arguments of a feed read are group, owner and options, so index 2 is the query that was
 * sent.
 */
const feedReads = (calls: FeedCall[]) =>
  calls.filter(entry => entry.call === 'feed.get').map(entry => entry.args[2]);

const alertTitles = () => alerts.shown().map(alert => alert.title);

beforeEach(() => {
  resetFeedService(FEED_START + 3_600_000);
  alerts.clearShown();
});

afterEach(() => {
  // Also undoes spies that a test leaves in place, or that remain because an assertion threw
  // before its own restore.
  jest.restoreAllMocks();
});

describe('FlatFeed paging', () => {
  test('shows the first page, then the next page when the end is reached, and stops at the last', async () => {
    seedPosts(15);
    const {client, calls} = recordingFeedClient('alice');
    renderFeed(client);

    expect(await screen.findByText('post 14')).toBeTruthy();
    expect(screen.getByText('post 5')).toBeTruthy();
    expect(screen.queryByText('post 4')).toBeNull();
    // The test passes just the limit; the three reaction flags are added by FlatFeed itself.
    expect(feedReads(calls)).toEqual([
      {limit: 10, withReactionCounts: true, withOwnReactions: true, withRecentReactions: true},
    ]);

    endReached();
    expect(await screen.findByText('post 0')).toBeTruthy();
    // The next page is asked for by id, below the posts already held, rather than by offset.
    expect(feedReads(calls)[1]).toMatchObject({limit: 10, id_lt: expect.any(String)});

    endReached();
    // Lets pending promises settle, so a third request would have been recorded before the count
    // is checked. The second page held post 4 to post 0 and was the last.
    await act(async () => {});
    expect(feedReads(calls)).toHaveLength(2);
  });

  test('a later page that answers after a reload is dropped, so the reloaded list has no gap', async () => {
    seedPosts(30);
    const transport = localFeedService.transport();
    let releasePage: () => void = () => {};
    // Passes calls on to the real transport but holds back reads that carry id_lt. The first page
    // and the reload thus go straight through while a later page waits for releasePage, which is
    // replaced at each held read.
    const holding: FeedTransport = {
      request: async (call, token, args) => {
        const options = args[2] as {id_lt?: string} | undefined;
        if (call === 'feed.get' && options?.id_lt) {
          await new Promise<void>(resolve => (releasePage = resolve));
        }
        return transport.request(call, token, args);
      },
      subscribe: transport.subscribe,
    };
    const client = createFeedClient('key', localFeedService.issueToken('alice'), 'app', holding);
    let handle: FeedListHandle | null = null;
    renderFeed(client, {setListRef: value => (handle = value)});
    await screen.findByText('post 29');

    endReached();
    // Ten newer posts fill exactly one page, so the reload shows new 9 to new 0 and pushes posts
    // 29 to 20 onto the second page.
    localFeedService.seed({
      activities: Array.from({length: 10}, (_, i) => textPost('interest:k1', `new ${i}`, 30 + i)),
    });
    await act(async () => {
      await handle!.refresh();
    });
    // The held read still asks for what lies below post 20, so it answers with posts 19 to 10.
    // Appending those after new 0 would skip ten posts.
    await act(async () => releasePage());

    // Posts 29 to 20 now come on the next page; 19 and below must not show before them.
    expect(screen.getByText('new 0')).toBeTruthy();
    expect(screen.queryByText('post 29')).toBeNull();
    expect(screen.queryByText('post 19')).toBeNull();
    // Dropping the old page must not leave the list believing it is still loading. This request
    // has to reach the holding transport before releasePage runs, or the call would resolve the
    // earlier promise again and the page would stay held.
    endReached();
    await act(async () => releasePage());
    expect(await screen.findByText('post 29')).toBeTruthy();
  });

  test('with paging off, reaching the end asks for nothing', async () => {
    seedPosts(15);
    const {client, calls} = recordingFeedClient('alice');
    renderFeed(client, {noPagination: true});
    await screen.findByText('post 14');
    endReached();
    await act(async () => {});
    // Five of the 15 posts are still unread, so a single read shows that paging was off and not
    // that the feed had ended.
    expect(feedReads(calls)).toHaveLength(1);
  });

  test('an empty feed shows the empty component and the header', async () => {
    const {client} = recordingFeedClient('alice');
    renderFeed(client, {
      HeaderComponent: <Text>Header</Text>,
      ListEmptyComponent: <Text>Nothing here yet</Text>,
    });
    expect(await screen.findByText('Nothing here yet')).toBeTruthy();
    expect(screen.getByText('Header')).toBeTruthy();
  });
});

describe('FlatFeed handle', () => {
  test('refresh() reloads from the newest page; the handle goes when the list goes', async () => {
    seedPosts(3);
    const {client} = recordingFeedClient('alice');
    let handle: FeedListHandle | null = null;
    const {unmount} = renderFeed(client, {setListRef: value => (handle = value)});
    await screen.findByText('post 2');

    localFeedService.seed({
      activities: [
        {feed: 'interest:k1', actor: 'SU:bob', verb: 'post-text', object: 'later', text: 'later'},
      ],
    });
    // Without notify the seeded post does not appear by itself; the refresh below brings it in.
    expect(screen.queryByText('later')).toBeNull();
    await act(async () => {
      await handle!.refresh(true);
    });
    expect(screen.getByText('later')).toBeTruthy();

    unmount();
    // The callback gets null on unmount, so an owner does not keep calling a list that is gone.
    expect(handle).toBeNull();
  });
});

describe('FlatFeed real-time notifier', () => {
  test('receives additions and deletions; its press reloads the feed and clears them', async () => {
    seedPosts(2);
    const {client} = recordingFeedClient('alice');
    const bob = memberFeedClient('bob');
    renderFeed(client, {notify: true, Notifier: Pill});
    await screen.findByText('post 1');

    const added = await liveWrite(() => postAs(bob, 'interest:k1', 'fresh'));
    expect(await screen.findByText('Refresh Feed (1 new, 0 gone)')).toBeTruthy();
    // A live addition raises the count but leaves the list as it was until the press.
    expect(screen.queryByText('fresh')).toBeNull();

    // The post is removed through bob's user feed, yet the deletion reaches interest:k1. Additions
    // and deletions are counted separately, so the removed post still counts as 1 new.
    await liveWrite(() => bob.feed('user', 'bob').removeActivity(added.id));
    expect(await screen.findByText('Refresh Feed (1 new, 1 gone)')).toBeTruthy();

    await liveWrite(() => postAs(bob, 'interest:k1', 'again', 'x'));
    // The spy still runs the real method, and it is set up just before the press so that earlier
    // scrolling is not recorded.
    const scrollToOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    fireEvent.press(await screen.findByText('Refresh Feed (2 new, 1 gone)'));
    expect(await screen.findByText('again')).toBeTruthy();
    expect(screen.queryByText(/Refresh Feed/)).toBeNull();
    // Back to the top before and after the reload.
    expect(scrollToOffset.mock.calls).toEqual([
      [{offset: 0, animated: false}],
      [{offset: 0, animated: false}],
    ]);
    scrollToOffset.mockRestore();
  });

  test('after a failed reload the notifier stays', async () => {
    seedPosts(1);
    const {client} = recordingFeedClient('alice');
    renderFeed(client, {notify: true, Notifier: Pill});
    await screen.findByText('post 0');
    await act(async () => {
      localFeedService.seed({
        activities: [
          {feed: 'user:bob', actor: 'SU:bob', verb: 'post-text', object: 'n', to: ['interest:k1']},
        ],
      });
    });
    const pill = await screen.findByText('Refresh Feed (1 new, 0 gone)');
    // Queued after the first page has loaded, so the reload started by the press is the read that
    // fails.
    localFeedService.failNext('feed.get', {status: 500});
    fireEvent.press(pill);
    await waitFor(() => expect(alertTitles()).toHaveLength(1));
    // The pending counts are cleared by a successful reload, so after a failure the member can
    // press again.
    expect(screen.getByText('Refresh Feed (1 new, 0 gone)')).toBeTruthy();
  });
});

describe('FlatFeed failure alerts', () => {
  // Each row gives the name, the page that fails, the injected response and the expected alert. In
  // the last row the service's own detail takes the place of the general text.
  test.each([
    [
      'a first page',
      'first',
      {status: 500, data: {}},
      'Something went wrong when loading the feed',
    ],
    [
      'a later page',
      'next',
      {status: 500, data: {}},
      'Something went wrong when loading the next page of the feed',
    ],
    [
      'a page the service refuses with its own detail',
      'next',
      {status: 429, data: {detail: 'Too many requests'}},
      'Too many requests',
    ],
  ] as const)('%s that fails raises the alert', async (_name, which, failure, text) => {
    seedPosts(15);
    const {client} = recordingFeedClient('alice');
    // The failure hits the next feed.get, so the moment of queueing picks the page: before
    // rendering for the first one, after post 14 is shown for the later one.
    if (which === 'first') {
      localFeedService.failNext('feed.get', failure);
    }
    renderFeed(client);
    if (which === 'next') {
      await screen.findByText('post 14');
      localFeedService.failNext('feed.get', failure);
      endReached();
    }
    await waitFor(() => expect(alertTitles()).toContain(text));
    expect(alertTitles()).toHaveLength(1);
    if (which === 'next') {
      // The posts already shown stay.
      expect(screen.getByText('post 14')).toBeTruthy();
    }
  });

  test('a service that cannot be reached asks about the connection', async () => {
    const {client} = recordingFeedClient('alice');
    // Here the error has no response, and the alert adds the question about the connection to the
    // usual text.
    localFeedService.failNext('feed.get', {unreachable: true});
    renderFeed(client);
    await waitFor(() =>
      expect(alertTitles()).toContain(
        'Something went wrong when loading the feed. Is your internet working?',
      ),
    );
  });
});

describe('FeedKitRoot', () => {
  test('connects its own client from the feed token', async () => {
    seedPosts(1);
    // No client is passed, so the root has to build one from the key, app id and token.
    render(
      <FeedKitRoot apiKey="key" appId="app" token={localFeedService.issueToken('alice')}>
        <FlatFeed feedGroup="interest" userId="k1" renderActivity={renderPost} />
      </FeedKitRoot>,
    );
    expect(await screen.findByText('post 0')).toBeTruthy();
  });

  test('without a token the kit draws nothing, and outside the root a view fails clearly', () => {
    render(
      <FeedKitRoot token={null}>
        <FlatFeed feedGroup="interest" userId="k1" renderActivity={renderPost} />
      </FeedKitRoot>,
    );
    expect(screen.toJSON()).toBeNull();
    // React reports an error thrown while rendering through console.error; silencing it keeps the
    // expected failure out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() =>
      render(<FlatFeed feedGroup="interest" userId="k1" renderActivity={renderPost} />),
    ).toThrow('inside FeedKitRoot');
  });
});
