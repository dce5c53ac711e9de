/*
 * Exercises the carousel inside the app's stores and navigation, with an in-memory feed service
 * and a recording HTTP server behind it. A typical test seeds posts, renders through
 * `renderCarousel`, fires presses or scroll events, then checks the drawn text, the recorded feed
 * calls and requests, or the shared `holder` and `scrollX`. Those two objects are created once and
 * handed to every carousel rendered here, so `beforeEach` puts them back to their starting values.
 * Seeding normally comes before rendering; the last test seeds again afterwards to produce a
 * new-post notice.
 */
import React from 'react';
import {Alert, Animated, FlatList, StyleSheet} from 'react-native';
import CryptoJS from 'crypto-js';

import {Config} from '../../../config/Config';
import {RouteNames} from '../../../navigation/RouteNames';
import {
  localFeedService,
  type SeedActivity,
  type SeedReaction,
} from '../../../platform/activityFeed';
import {localToast} from '../../../platform/toast';
import {
  FEED_START,
  inFeedKit,
  recordingFeedClient,
  resetFeedService,
  textPost,
} from '../../../test/localFeed';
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
  within,
} from '../../../test/renderWithStores';
import type {Interest} from '../../../stores/FeedsContext';
import {
  ANONYMOUS_DELETE_FAILED,
  SubInterestCarousel,
  type CurrentCardHolder,
} from '../SubInterestCarousel';

/**
 * Must match the carousel's own card width, since places are worked out as offset divided by size:
 * with 720, the card at place 2 rests at offset 1440.
 */
const SIZE = 750 - 30; // the test window is 750 wide
/**
 * Negative hours give a moment before the feed's start. The result ends in Z, unlike the stored
 * post times, which carry no zone.
 */
const hoursAfterStart = (hours: number) => new Date(FEED_START + hours * 3_600_000).toISOString();

/**
 * Answers for the requests that deleting a contribution sends. Routes are named here without the
 * `/api` prefix that the recorded paths carry. Single tests replace an answer through `setRoute`
 * to make one step fail.
 */
const server = withRecordingServer({
  'POST /feed/curation/track': {body: {message: 'tracked'}},
  'POST /gamification/track': {body: {user: {sparkScore: 3}}},
  'DELETE /feed/anonymous/delete/comment': {body: {message: 'Contribution deleted'}},
});

/**
 * `interestFeedUserId` has to agree with the `interest:kf1` feed that `post` writes to. The filter
 * date is hour 0, so posts at positive hours are drawn and those at negative hours are not.
 */
const keyword: Interest = {
  id: 101,
  keyword: 'Jazz',
  interestFeedUserId: 'kf1',
  filterDate: hoursAfterStart(0),
};

/**
 * Texts are numbered in seeding order, so `twelve-11` is the newest of twelve. The default author
 * differs from the feed client's user, alice; pass `'alice'` to get contributions that offer Edit
 * and Delete.
 */
const contributions = (count: number, prefix: string, user = 'bob'): SeedReaction[] =>
  Array.from({length: count}, (_, i) => ({
    kind: 'comment',
    user,
    data: {
      verb: 'recommendation',
      text: `${prefix}-${i}`,
      data: {title: 'A title', recommendation: `${prefix}-${i}`, citeSource: ''},
    },
  }));

/**
 * Hours are turned into the minutes `textPost` is given. `extra` is spread last, so it can replace
 * anything, including the feed the post belongs to.
 */
function post(text: string, hours: number, extra: Partial<SeedActivity> = {}): SeedActivity {
  return {...textPost('interest:kf1', text, hours * 60), ...extra};
}

const holder: CurrentCardHolder = {current: null};
const scrollX = new Animated.Value(0);
const refreshFeed = jest.fn();
/**
 * `Host` is mounted by the navigator as a route component and takes no props, so the keyword
 * reaches it through this variable.
 */
let shownKeyword: Interest = keyword;

function Host() {
  return (
    <SubInterestCarousel
      subInterest={shownKeyword}
      refreshFeed={refreshFeed}
      currentCard={holder}
      scrollX={scrollX}
    />
  );
}

/**
 * The keyword has to be stored before rendering, because `Host` reads it while drawing. The
 * returned `calls` is the log of the feed client built for this rendering, so it starts afresh
 * with each call.
 */
function renderCarousel(subInterest: Interest = keyword) {
  shownKeyword = subInterest;
  const {client, calls} = recordingFeedClient('alice');
  const view = renderWithStores(
    {route: 'Host', component: Host, targets: [RouteNames.CONTRIBUTIONS_SCREEN]},
    {wrap: inFeedKit(client)},
  );
  return {...view, calls};
}

const posted = (path: string) =>
  server.current.requests.filter(r => r.method === 'POST' && r.path === `/api${path}`);
const cardOf = (text: string) => {
  // The card is the nearest box that holds both the post and its contributions link.
  let node = screen.getByText(text).parent;
  // Climbs one parent at a time and stops at the first box containing a link, before reaching
  // ancestors that hold several cards. Without such a box `node` ends as null and the `within`
  // below fails.
  while (node && within(node).queryAllByText(/^See all/).length === 0) {
    node = node.parent;
  }
  return within(node!);
};

beforeEach(() => {
  // The time given is 100 hours after the feed's start, later than any post seeded here; the
  // latest is at hour 20.
  resetFeedService(FEED_START + 100 * 3_600_000);
  holder.current = null;
  scrollX.setValue(0);
  localToast.reset();
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(() => {
  // Undoes the `Alert.alert` replacement, along with any spy a test leaves behind.
  jest.restoreAllMocks();
});

describe('which posts the carousel reads and draws', () => {
  test('reads 10 posts of the keyword\'s "interest" feed and draws none older than its filter date', async () => {
    // The keyword's feed gets twelve posts, at hours -3 to -1 and 1 to 9. The ten newest are the
    // nine new ones and `old 2` at hour -1, so the page really does contain a post for the filter
    // to drop.
    localFeedService.seed({
      activities: [
        ...Array.from({length: 3}, (_, i) => post(`old ${i}`, -3 + i)),
        ...Array.from({length: 9}, (_, i) => post(`new ${i}`, 1 + i)),
        post('elsewhere', 20, {feed: 'interest:other'}),
      ],
    });
    const {calls} = renderCarousel();

    expect(await screen.findByText('new 8')).toBeTruthy();
    // Cards make `feed.get` calls of their own that carry `id_lte`. Leaving those out makes
    // `reads[0]` the carousel's page read.
    const reads = calls.filter(
      c => c.call === 'feed.get' && (c.args[2] as {id_lte?: string}).id_lte === undefined,
    );
    expect(reads[0].args).toEqual([
      'interest',
      'kf1',
      expect.objectContaining({limit: 10, withReactionCounts: true, withOwnReactions: true}),
    ]);
    expect(screen.getByText('new 0')).toBeTruthy();
    // The first page holds the newest old post, which draws nothing.
    expect(screen.queryByText(/^old/)).toBeNull();
    // This post is the newest of all and passes the date filter, so only its feed can keep it out.
    expect(screen.queryByText('elsewhere')).toBeNull();
  });

  test.each([
    ['no filter date', undefined],
    ['a null filter date', null],
    ['a filter date that is not a date', 'soon'],
  ])('a keyword with %s shows all its posts', async (_, filterDate) => {
    // The older post lies 48 hours before the usual filter date, so it would be missing if any of
    // these values fell back to that date.
    localFeedService.seed({activities: [post('older', -48), post('newer', 1)]});
    renderCarousel({...keyword, filterDate});
    expect(await screen.findByText('newer')).toBeTruthy();
    expect(screen.getByText('older')).toBeTruthy();
  });

  // The live post is recent enough to pass the date filter and has a contribution, so neither its
  // age nor a lack of content explains its absence.
  test('a kind of post without an interest card (a live session\u2019s) takes no card', async () => {
    localFeedService.seed({
      activities: [
        post('a question', 1),
        post('live', 2, {verb: 'live_session', object: '5', reactions: contributions(1, 'said')}),
      ],
    });
    renderCarousel();
    expect(await screen.findByText('a question')).toBeTruthy();
    // One link stands for one card, so this counts the cards drawn.
    expect(screen.getAllByText('See all contributions')).toHaveLength(1);
    expect(screen.queryByText('said-0')).toBeNull();
  });

  test('post times without a zone are read as UTC', async () => {
    // 12:00 UTC is before a 14:00 UTC filter date; read as New York time it would be after it.
    localFeedService.seed({activities: [post('noon', 0), post('evening', 6)]});
    // Feed ids come newest first, which puts the noon post at place 1. The check establishes that
    // its stored time has no zone; otherwise the rest would prove nothing. Taken as New York
    // winter time, 12:00 would be 17:00 UTC and pass the 14:00 filter.
    expect(localFeedService.activity(localFeedService.feedIds('interest:kf1')[1])?.time).toMatch(
      /^2024-01-01T12:00:00(\.0+)?$/,
    );
    renderCarousel({...keyword, filterDate: '2024-01-01T14:00:00.000Z'});
    expect(await screen.findByText('evening')).toBeTruthy();
    expect(screen.queryByText('noon')).toBeNull();
  });
});

describe('a card', () => {
  test('links to its contributions with their number from two on, and lists at most five, newest first', async () => {
    localFeedService.seed({
      activities: [
        post('none', 1),
        post('one', 2, {reactions: contributions(1, 'one')}),
        post('twelve', 3, {reactions: contributions(12, 'twelve')}),
      ],
    });
    const {calls} = renderCarousel();

    // Contributions arrive with the card's own read, later than the post text, so waiting for one
    // of them ensures the detail read is in `calls`.
    expect(await screen.findByText('twelve-11')).toBeTruthy();
    const detailReads = calls.filter(
      c => c.call === 'feed.get' && (c.args[2] as {id_lte?: string}).id_lte !== undefined,
    );
    expect(detailReads[0].args).toEqual([
      'interest',
      'kf1',
      expect.objectContaining({
        withRecentReactions: true,
        withReactionCounts: true,
        withOwnReactions: true,
        withOwnChildren: true,
      }),
    ]);
    expect(cardOf('twelve').getByText('See all 12 contributions')).toBeTruthy();
    // A text node's children may be one string or several pieces, so they are flattened and joined
    // before comparing. The nodes come in drawing order, which makes this a check of order as well
    // as of the limit of five.
    expect(
      screen.getAllByText(/^twelve-/).map(node => [node.props.children].flat().join('')),
    ).toEqual(['twelve-11', 'twelve-10', 'twelve-9', 'twelve-8', 'twelve-7']);
    expect(await screen.findByText('one-0')).toBeTruthy();
    expect(cardOf('one').getByText('See all contributions')).toBeTruthy();
    expect(cardOf('none').getByText('See all contributions')).toBeTruthy();
  });

  test('its link hides the tab bar, then opens the contributions screen on the post', async () => {
    // The saved post is an hour older than the other and so sits at place 1. Its actor is a JSON
    // string, which the carousel has to parse to get the `data` it passes on.
    const {refs} = localFeedService.seed({
      activities: [
        post('first', 2),
        post('saved', 1, {
          ref: 's',
          isSavedSession: true,
          actor: JSON.stringify({id: 'bob', data: {databaseId: 9, name: 'Bob'}}),
        }),
      ],
    });
    renderCarousel();
    await screen.findByText('saved');
    fireEvent.press(cardOf('saved').getByText('See all contributions'));

    // The flag is set during the press, while navigation waits in a zero-delay timer. Both checks
    // must therefore come before anything is awaited, or the route could already have changed.
    expect(storeProbe.user?.insideProfileSetupScreen).toBe(true);
    expect(currentRoute().name).toBe('Host');
    await waitFor(() => expect(currentRoute().name).toBe(RouteNames.CONTRIBUTIONS_SCREEN));
    expect(currentRoute().params).toEqual({
      activity: expect.objectContaining({id: refs.s, text: 'saved'}),
      data: {databaseId: 9, name: 'Bob'},
      page: 'SubInterestsScreen',
      subCategoryId: 101,
      userProfile: null,
      currentIndex: 1,
    });
  });

  // Without `isSavedSession` the post itself is passed as `data`, so the same id is expected under
  // both keys.
  test('a plain post is its own contributions data', async () => {
    const {refs} = localFeedService.seed({activities: [post('plain', 1, {ref: 'p'})]});
    renderCarousel();
    fireEvent.press(await screen.findByText('See all contributions'));
    await waitFor(() => expect(currentRoute().name).toBe(RouteNames.CONTRIBUTIONS_SCREEN));
    expect(currentRoute().params).toMatchObject({
      activity: {id: refs.p},
      data: {id: refs.p, text: 'plain'},
      currentIndex: 0,
    });
  });

  test("editing the member's contribution opens the composer on it", async () => {
    const {refs, reactions} = localFeedService.seed({
      activities: [post('asked', 1, {ref: 'p', reactions: contributions(1, 'mine', 'alice')})],
    });
    renderCarousel();
    fireEvent.press(await screen.findByLabelText('Contribution options'));
    fireEvent.press(screen.getByText('Edit'));

    // Editing writes to the store synchronously in the press handler, so no waiting is needed.
    // `toEqual` also fixes the set of keys the composer receives.
    expect(storeProbe.feeds?.showMakeRecommPopUp).toBe(true);
    expect(storeProbe.feeds?.currentActivityData).toEqual({
      activity: expect.objectContaining({id: refs.p}),
      feedgroup: 'interest',
      subCategoryId: 101,
      editContributionData: expect.objectContaining({
        id: reactions[0].id,
        data: expect.objectContaining({text: 'mine-0'}),
      }),
    });
  });

  test("other members' contributions offer a report and no delete", async () => {
    localFeedService.seed({
      activities: [post('asked', 1, {reactions: contributions(1, 'theirs')})],
    });
    renderCarousel();
    expect(await screen.findByText('theirs-0')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Contribution options'));
    expect(screen.getByText('Report')).toBeTruthy();
    expect(screen.queryByText('Delete')).toBeNull();
  });
});

describe('deleting a contribution', () => {
  // `findByLabelText` fails on more than one match, so tests using this helper seed a single
  // contribution. The async `act` lets the promises started by the press run before the helper
  // returns.
  const deleteOwn = async () => {
    fireEvent.press(await screen.findByLabelText('Contribution options'));
    await act(async () => {
      fireEvent.press(screen.getByText('Delete'));
    });
  };

  test('deletes the reaction, records it, takes back its Vidizo and reloads the card', async () => {
    const {reactions} = localFeedService.seed({
      activities: [post('asked', 1, {reactions: contributions(1, 'mine', 'alice')})],
    });
    const id = reactions[0].id;
    renderCarousel();
    expect(await screen.findByText('mine-0')).toBeTruthy();
    await deleteOwn();

    // The gamification event is the last request of the sequence, after the feed deletion and the
    // curation record. Once it has arrived, the earlier steps can be checked without further
    // waiting.
    await waitFor(() => expect(posted('/gamification/track')).toHaveLength(1));
    expect(localFeedService.reaction(id)).toBeNull();
    // The text goes only when the card has read its post again, which happens separately from the
    // requests above, hence another wait.
    await waitFor(() => expect(screen.queryByText('mine-0')).toBeNull(), {timeout: 3000});
    // Only `commentId` is filled in; the other two ids are sent as null rather than left out.
    expect(posted('/feed/curation/track').map(r => r.body)).toEqual([
      {activityId: null, subInterestId: null, commentId: id},
    ]);
    expect(posted('/feed/curation/track')[0].headers.authorization).toBe('Bearer token-1');
    expect(posted('/gamification/track').map(r => r.body)).toEqual([
      expect.objectContaining({shortCode: '~YCK', dataId: id}),
    ]);
    // The only contribution is gone: the count goes and so does the list.
    expect(screen.getByText('See all contributions')).toBeTruthy();
  });

  test('a failed delete at the feed service stops there', async () => {
    localFeedService.seed({
      activities: [post('asked', 1, {reactions: contributions(1, 'mine', 'alice')})],
    });
    renderCarousel();
    // Set after rendering and just before the press, so that the deletion is the call that fails.
    localFeedService.failNext('reactions.delete', {status: 500});
    await deleteOwn();

    // Gives pending promises a chance to finish. Without it the empty request lists could simply
    // mean that the later steps had not run yet.
    await act(async () => {});
    expect(posted('/feed/curation/track')).toEqual([]);
    expect(posted('/gamification/track')).toEqual([]);
    expect(screen.getByText('mine-0')).toBeTruthy();
  });

  test('a failed curation record sends no Vidizo event', async () => {
    server.current.setRoute('POST /feed/curation/track', {
      status: 500,
      body: {errors: [{message: 'down'}]},
    });
    localFeedService.seed({
      activities: [post('asked', 1, {reactions: contributions(1, 'mine', 'alice')})],
    });
    renderCarousel();
    await deleteOwn();

    // Waits until the failing request has been sent, then lets its rejection be handled, so a
    // wrongly sent event would have had time to appear.
    await waitFor(() => expect(posted('/feed/curation/track')).toHaveLength(1));
    await act(async () => {});
    expect(posted('/gamification/track')).toEqual([]);
  });

  describe('an anonymous contribution', () => {
    // `Config` is one object shared by the whole module, so the value is kept here and put back
    // once this group is done.
    const savedKey = Config.ANONYMOUS_KEY;
    beforeAll(() => {
      Config.ANONYMOUS_KEY = 'test-passphrase';
    });
    afterAll(() => {
      Config.ANONYMOUS_KEY = savedKey;
    });

    // The reaction belongs to a shared `anonymous` user, so its author says nothing about who
    // wrote it. The encrypted member id in `databaseId` is what ties it to the signed-in member,
    // and it must be encrypted with the same key that `beforeAll` puts in `Config`. Returns the
    // reaction's id.
    const seedAnonymous = () =>
      localFeedService.seed({
        users: [{id: 'anonymous', data: {name: 'Anonymous'}}],
        activities: [
          post('asked', 1, {
            reactions: [
              {
                kind: 'comment',
                user: 'anonymous',
                data: {
                  verb: 'recommendation',
                  text: 'quietly',
                  isAnonymousContribution: true,
                  databaseId: CryptoJS.AES.encrypt(
                    String(signedInMember.id),
                    'test-passphrase',
                  ).toString(),
                },
              },
            ],
          }),
        ],
      }).reactions[0].id;

    test('is deleted through the back end, then recorded like any other', async () => {
      const id = seedAnonymous();
      renderCarousel();
      await deleteOwn();

      await waitFor(() => expect(posted('/gamification/track')).toHaveLength(1));
      // Ordinary contributions are deleted through the feed client; for an anonymous one the
      // deletion shows up as an HTTP request instead.
      const deletes = server.current.requests.filter(r => r.method === 'DELETE');
      expect(deletes.map(r => [r.path, r.body])).toEqual([
        ['/api/feed/anonymous/delete/comment', {commentId: id}],
      ]);
      expect(posted('/feed/curation/track').map(r => r.body)).toEqual([
        {activityId: null, subInterestId: null, commentId: id},
      ]);
      expect(localToast.messages()).toEqual([]);
    });

    test('that the back end fails to delete is not recorded, and the member is told', async () => {
      server.current.setRoute('DELETE /feed/anonymous/delete/comment', {
        status: 500,
        body: {errors: [{message: 'down'}]},
      });
      seedAnonymous();
      renderCarousel();
      await deleteOwn();

      // The toast is shown once the failure has been handled, so after this wait the two empty
      // lists below are meaningful.
      await waitFor(() => expect(localToast.messages()).toEqual([ANONYMOUS_DELETE_FAILED]));
      expect(posted('/feed/curation/track')).toEqual([]);
      expect(posted('/gamification/track')).toEqual([]);
    });
  });
});

describe('the card in view', () => {
  // Times fall as `i` rises (hours 4, 3, 2, 1), and the feed is newest first, so `card i` stands
  // at place `i` and its id is `refs.ci`.
  const seedFour = () =>
    localFeedService.seed({
      activities: Array.from({length: 4}, (_, i) => post(`card ${i}`, 4 - i, {ref: `c${i}`})),
    }).refs;

  test('is the first card until the carousel comes to rest elsewhere, then the card it rests on', async () => {
    const refs = seedFour();
    renderCarousel();
    expect(await screen.findByText('card 3')).toBeTruthy();
    // No scroll event has been fired yet: the card at place 0 reported itself when drawn, and 0 is
    // the initial resting place.
    expect(holder.current).toMatchObject({id: refs.c0});

    const list = screen.getByTestId('sub-interest-carousel');
    fireEvent(list, 'momentumScrollEnd', {nativeEvent: {contentOffset: {x: 2 * SIZE}}});
    expect(holder.current).toMatchObject({id: refs.c2});
    // 3 * 720 + 4 is 2164, and 2164 / 720 rounds to 3, so stopping a few points off still selects
    // the right card.
    fireEvent(list, 'momentumScrollEnd', {nativeEvent: {contentOffset: {x: 3 * SIZE + 4}}});
    expect(holder.current).toMatchObject({id: refs.c3});

    // The browser sends no snap end: the last scroll position settles it once scrolling stops.
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: {x: SIZE, y: 0},
        contentSize: {width: 4 * SIZE + 30, height: 600},
        layoutMeasurement: {width: 750, height: 600},
      },
    });
    // `Animated.Value` has no public way to read its value synchronously, hence the cast to reach
    // `__getValue`. The offset is written during the scroll event itself, whereas the holder
    // changes only after the settle delay, which is why the next line waits.
    expect((scrollX as unknown as {__getValue(): number}).__getValue()).toBe(SIZE);
    await waitFor(() => expect(holder.current).toMatchObject({id: refs.c1}));
  });

  // With cards of 720, a stop at 1.6 is offset 1152, which rounds to place 2 and is moved to 1440.
  // A stop at 1.3 is offset 936, which rounds to place 1 and is moved back to 720.
  test.each([
    ['past the middle of a card, onto the next', 1.6, 2],
    ['short of the middle, back onto the card', 1.3, 1],
  ])('a swipe that stops %s is moved to rest on it', async (_case, stop, card) => {
    const refs = seedFour();
    renderCarousel();
    await screen.findByText('card 3');
    // Spying on the prototype catches the call whichever list instance the feed renders, and the
    // real method still runs. Only a scroll event follows, so it is the settle timer that triggers
    // the move.
    const scrolled = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    try {
      fireEvent.scroll(screen.getByTestId('sub-interest-carousel'), {
        nativeEvent: {
          contentOffset: {x: stop * SIZE, y: 0},
          contentSize: {width: 4 * SIZE + 30, height: 600},
          layoutMeasurement: {width: 750, height: 600},
        },
      });
      await waitFor(() =>
        expect(scrolled).toHaveBeenCalledWith({offset: card * SIZE, animated: true}),
      );
      expect(holder.current).toMatchObject({id: refs[`c${card}`]});
    } finally {
      scrolled.mockRestore();
    }
  });

  test('a new carousel starts at offset 0 on its first card', async () => {
    const refs = seedFour();
    const view = renderCarousel();
    fireEvent(await screen.findByTestId('sub-interest-carousel'), 'momentumScrollEnd', {
      nativeEvent: {contentOffset: {x: 2 * SIZE}},
    });
    // The momentum event does not write `scrollX`, so it is moved by hand. The second carousel
    // then receives a value of 1440 that it has to reset itself, as `beforeEach` does not run
    // between the two renderings.
    act(() => scrollX.setValue(2 * SIZE));
    view.unmount();

    renderCarousel();
    await screen.findByText('card 0');
    expect((scrollX as unknown as {__getValue(): number}).__getValue()).toBe(0);
    await waitFor(() => expect(holder.current).toMatchObject({id: refs.c0}));
  });

  describe('with a post between them that takes no card', () => {
    // The second post of the feed is a live session's, as in the sample data.
    const seedWithLive = () =>
      localFeedService.seed({
        activities: [
          post('card 0', 4, {ref: 'c0'}),
          post('live', 3, {verb: 'live_session', object: '5'}),
          post('card 1', 2, {ref: 'c1'}),
          post('card 2', 1, {ref: 'c2'}),
        ],
      }).refs;
    /** The height scale the card holding this text is drawn at. */
    const scaleOf = (text: string) => {
      // Climbs from the text until an ancestor's style has a `scaleY`, flattening style arrays on
      // the way. The result is undefined if no ancestor is scaled.
      let node = screen.getByText(text).parent;
      while (node) {
        const transform = StyleSheet.flatten(node.props.style)?.transform as
          | Array<Record<string, number>>
          | undefined;
        const scale = transform?.find(entry => 'scaleY' in entry)?.scaleY;
        if (scale !== undefined) {
          return scale;
        }
        node = node.parent;
      }
      return undefined;
    };

    test.each([0, 1, 2])(
      'resting on the card at place %d makes it current and draws it at full height',
      async place => {
        // `card 1` is the third post of the feed but the second card. If the live post kept a
        // place, resting at 720 would select nothing and `card 1` would be full height only at
        // 1440.
        const refs = seedWithLive();
        renderCarousel();
        await screen.findByText('card 2');
        fireEvent(screen.getByTestId('sub-interest-carousel'), 'momentumScrollEnd', {
          nativeEvent: {contentOffset: {x: place * SIZE}},
        });
        // The momentum event updates the holder, while the cards' heights follow `scrollX`, so
        // both have to be moved to the same place.
        act(() => scrollX.setValue(place * SIZE));

        expect(holder.current).toMatchObject({id: refs[`c${place}`]});
        expect([0, 1, 2].map(card => scaleOf(`card ${card}`))).toEqual(
          [0, 1, 2].map(card => (card === place ? 1 : 0.9)),
        );
      },
    );

    test('the contributions link names the card by its place among the cards shown', async () => {
      seedWithLive();
      renderCarousel();
      await screen.findByText('card 2');
      fireEvent.press(cardOf('card 1').getByText('See all contributions'));
      await waitFor(() => expect(currentRoute().name).toBe(RouteNames.CONTRIBUTIONS_SCREEN));
      // Counting feed posts instead of cards would give 2 here.
      expect(currentRoute().params).toMatchObject({currentIndex: 1});
    });
  });

  test('is nothing while no post is drawn', async () => {
    localFeedService.seed({activities: [post('too old', -5)]});
    const {calls} = renderCarousel();
    // Waiting for the read and then for pending promises makes sure the post has had its chance to
    // be drawn before its absence is checked.
    await waitFor(() => expect(calls.some(c => c.call === 'feed.get')).toBe(true));
    await act(async () => {});
    expect(screen.queryByText('too old')).toBeNull();
    expect(holder.current).toBeNull();
  });
});

test('a post added while the carousel is shown raises the pill, whose press loads it', async () => {
  localFeedService.seed({activities: [post('first', 1)]});
  renderCarousel();
  expect(await screen.findByText('first')).toBeTruthy();
  expect(screen.queryByText('Refresh Feed')).toBeNull();

  // Seeding into a feed that is already on screen makes the service announce the post; `act` lets
  // the resulting redraw finish.
  await act(async () => {
    localFeedService.seed({activities: [post('breaking', 2)]});
  });
  expect(await screen.findByText('Refresh Feed')).toBeTruthy();
  // The announcement alone must not insert the post: the list stays as it was until the pill is
  // pressed.
  expect(screen.queryByText('breaking')).toBeNull();

  fireEvent.press(screen.getByText('Refresh Feed'));
  expect(await screen.findByText('breaking')).toBeTruthy();
  expect(screen.queryByText('Refresh Feed')).toBeNull();
});
