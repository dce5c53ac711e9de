/*
 * Checks the feeds store inside a live user store, because much of what it loads is triggered by
 * changes there. Tests dispatch into the user store, then wait for the feeds fields and compare
 * the recorded requests. Server delays are used to make replies overlap or arrive late. The last
 * group mounts memoised readers and counts their redraws, to show which subscriptions a change
 * reaches.
 */
import React from 'react';
import {act, render, waitFor} from '@testing-library/react-native';

import {withRecordingServer} from '../../test/recordingServer';
import {
  FeedsContextProvider,
  feedsActions,
  initialFeedsState,
  useFeeds,
  useFeedsFields,
  useFeedsOperations,
  type FeedsState,
  type FeedsValue,
} from '../FeedsContext';
import {
  UserContextProvider,
  userActions,
  useUserDispatch,
  useUserState,
  type UserDispatch,
  type UserReadableState,
  type UserState,
} from '../UserContext';
import {runLogoutResets} from '../user/logoutResets';

const CATEGORIES = [
  {id: 1, name: 'Art'},
  {id: 2, name: 'Food'},
];

/**
 * isNewUser arrives as text, so it is compared with 'true'. With it a category answers one
 * keyword, and without it two, which makes the onboarding and full lists distinguishable. The 40
 * ms on the gamification route leaves room for another update while the event is in flight.
 */
const server = withRecordingServer({
  'GET /category/listcategories': {body: {categories: CATEGORIES}},
  'GET /category/:id/listinterests': request => ({
    // The second category answers late, so replies land out of category order.
    delayMs: request.params.id === '2' ? 30 : 0,
    body: {
      interests:
        request.query.isNewUser === 'true'
          ? [{id: `${request.params.id}-new`}]
          : [{id: `${request.params.id}-new`}, {id: `${request.params.id}-old`}],
    },
  }),
  'GET /keywords/engagement/list': {
    body: {interests: [{id: 5, keyword: 'jazz', priorityType: 'H', 'categories.id': 1}]},
  },
  'POST /gamification/track': {delayMs: 40, body: {user: {sparkScore: 15}}},
});

type Probe = {feeds: FeedsValue; user: UserReadableState; userDispatch: UserDispatch};

/**
 * Both stores can start from given fields. The user store's effects stay on, so its requests are
 * recorded alongside those of the feeds store.
 */
function renderStores(options: {user?: Partial<UserState>; feeds?: Partial<FeedsState>} = {}) {
  const probe = {} as Probe;
  function Reader() {
    probe.feeds = useFeeds();
    probe.user = useUserState();
    probe.userDispatch = useUserDispatch();
    return null;
  }
  render(
    <UserContextProvider initialState={options.user}>
      <FeedsContextProvider initialState={options.feeds}>
        <Reader />
      </FeedsContextProvider>
    </UserContextProvider>,
  );
  const setUser = (type: string, payload: unknown) =>
    act(() => probe.userDispatch({type, payload} as Parameters<UserDispatch>[0]));
  return {probe, setUser};
}

/**
 * The question mark is added even when the query is empty, so a request without parameters ends in
 * "?". That keeps the full keyword list distinct from the onboarding one.
 */
const requested = (pattern: RegExp) =>
  server.current.requests
    .filter(request => pattern.test(request.path))
    .map(r => `${r.path}?${r.rawQuery}`);

// The user store loads its own interest catalogue at sign-in too; these are the feeds store's.
const CATALOGUE = /^\/api\/category\/(listcategories|[^/]+\/listinterests)$/;
const ENGAGEMENT = /^\/api\/keywords\/engagement/;

describe('feeds store reactions to the user store', () => {
  // One store drives a flag in the other. The starting value is given as false so that the first
  // change is a real one.
  test('the session detail sheet turns the profile-setup flag on and off', async () => {
    const {probe} = renderStores({user: {insideProfileSetupScreen: false}});

    await act(() =>
      probe.feeds.dispatch({type: feedsActions.SET_NOTIFY_MODAL_VISIBLE, payload: true}),
    );
    expect(probe.user.insideProfileSetupScreen).toBe(true);

    await act(() =>
      probe.feeds.dispatch({type: feedsActions.SET_NOTIFY_MODAL_VISIBLE, payload: false}),
    );
    expect(probe.user.insideProfileSetupScreen).toBe(false);
  });

  test('the engagement list loads only once the member is complete (newUser exactly false)', async () => {
    const {probe, setUser} = renderStores();

    await setUser(userActions.SET_AUTH_TOKEN, 'tok');
    await setUser(userActions.SET_NEW_USER, true);
    // Five is one category list plus two keyword lists for each of the two categories. Waiting for
    // all of them gives a wrongly early engagement request time to show up before its absence is
    // checked.
    await waitFor(() => expect(requested(CATALOGUE)).toHaveLength(5));
    expect(requested(ENGAGEMENT)).toEqual([]);

    await setUser(userActions.SET_NEW_USER, false);
    await waitFor(() => expect(probe.feeds.keywordsEngagementList).toHaveLength(1));
    expect(requested(ENGAGEMENT)).toEqual(['/api/keywords/engagement/list?isNewUser=true']);
    expect(server.current.requests.find(r => ENGAGEMENT.test(r.path))?.headers.authorization).toBe(
      'Bearer tok',
    );
  });

  test("at sign-in the categories come first, then each category's onboarding and full keyword lists", async () => {
    const {probe, setUser} = renderStores();

    await setUser(userActions.SET_AUTH_TOKEN, 'tok');
    // Two categories with two keywords each make four, so this length means that the slower
    // category has answered too.
    await waitFor(() => expect(probe.feeds.listOfOldSubInterests).toHaveLength(4));

    const order = requested(CATALOGUE);
    expect(order[0]).toBe('/api/category/listcategories?');
    // Within a category the onboarding list is asked for before the full one. Nothing is required
    // of the order between categories.
    for (const id of [1, 2]) {
      expect(order.indexOf(`/api/category/${id}/listinterests?isNewUser=true`)).toBeLessThan(
        order.indexOf(`/api/category/${id}/listinterests?`),
      );
    }
    // The total rules out a category being asked twice.
    expect(order).toHaveLength(5);
    expect(probe.feeds.categories).toEqual([
      {id: 1, name: 'Art', subcategories: [{id: '1-new'}]},
      {id: 2, name: 'Food', subcategories: [{id: '2-new'}]},
    ]);
    expect(probe.feeds.searchCategoriesData).toEqual(
      CATEGORIES.map(c => expect.objectContaining(c)),
    );
    // Replies land in arrival order: the late category's keywords come last.
    expect(probe.feeds.listOfSubInterests).toEqual([{id: '1-new'}, {id: '2-new'}]);
    expect(probe.feeds.categoryLoading).toBe(false);
  });

  // The lists start with a stale entry so that an empty reply has something to clear. A store that
  // skipped writing when there were no keywords would leave it in place.
  test('a member whose categories hold no keywords still gets the three lists, empty', async () => {
    server.current.setRoute('GET /category/:id/listinterests', {body: {interests: []}});
    const {probe, setUser} = renderStores({
      feeds: {listOfSubInterests: [{id: 'stale'}], listOfOldSubInterests: [{id: 'stale'}]},
    });

    await setUser(userActions.SET_AUTH_TOKEN, 'tok');
    await waitFor(() => expect(probe.feeds.listOfSubInterests).toEqual([]));
    expect(probe.feeds.listOfOldSubInterests).toEqual([]);
    expect(probe.feeds.categories.map(category => category.subcategories)).toEqual([[], []]);
  });

  test('a Vidizo reply is laid over the member as held when it lands', async () => {
    const {probe} = renderStores({
      user: {
        authToken: 'tok',
        newUser: true,
        userDetails: {id: 7, sparkScore: 10, FirstName: 'Al'},
      },
    });

    let sent: Promise<boolean> | undefined;
    // The act is not awaited, so the event is still on its way when the next update is dispatched.
    act(() => {
      sent = probe.feeds.gamificationEventTrack({shortCode: 'YSK', dataId: 'p1'});
    });
    // Another update of the member lands while the event is on its way.
    await act(() =>
      probe.userDispatch({type: userActions.MERGE_USER_DETAILS, payload: {Bio: 'new bio'}}),
    );
    await act(async () => {
      await sent;
    });

    // sparkScore 15 comes from the reply and Bio from the update made meanwhile. Overlaying the
    // reply on the member as it was when the event was sent would have lost Bio.
    expect(probe.user.userDetails).toEqual({
      id: 7,
      sparkScore: 15,
      FirstName: 'Al',
      Bio: 'new bio',
    });
  });

  test('logout takes the store back to its start, page numbers included', async () => {
    const {probe} = renderStores({
      feeds: {
        interestData: [{id: 1}],
        searchingCurrently: true,
        notifyModalVisible: true,
        reactionList: {lastId: '3'},
      },
    });
    // Page numbers live in refs, outside the reducer's state, so restoring the initial state would
    // not touch them. They need their own reset, back to 1.
    probe.feeds.lazyLoadInterestCountRef.current = 3;
    probe.feeds.lazyLoadUserFolloweesCountRef.current = 2;

    await act(() => runLogoutResets());

    // The value also carries operations and refs, so only the fields of the initial state are
    // matched.
    expect(probe.feeds).toMatchObject(initialFeedsState);
    expect(probe.feeds.lazyLoadInterestCountRef.current).toBe(1);
    expect(probe.feeds.lazyLoadUserFolloweesCountRef.current).toBe(1);
  });
});

test('the hook says so when used outside its provider', () => {
  function Lonely() {
    useFeeds();
    return null;
  }
  // React logs an error thrown during render, so the console is silenced to keep the expected
  // failure out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Lonely />)).toThrow('useFeeds must be used inside FeedsContextProvider');
});

describe('readers of single fields', () => {
  // Mounts four readers with different subscriptions under the same providers and returns their
  // counts with the operations, so that changes can be made from outside any of them.
  function renderReaders() {
    const renders = {tipping: 0, mentions: 0, operations: 0, whole: 0};
    const held = {} as {operations: ReturnType<typeof useFeedsOperations>};
    // Memoised like the app's rows, so a reader draws only for its own subscriptions.
    const Tipping = React.memo(() => {
      renders.tipping += 1;
      useFeedsFields('showTippingPopup');
      return null;
    });
    const Mentions = React.memo(() => {
      renders.mentions += 1;
      // Subscribes to two fields, so a change to either one should redraw it.
      useFeedsFields('mentionsUsers', 'defaultUsersList');
      return null;
    });
    // Takes the setters without reading a field. They are stable, so its count should stay where
    // it was after mounting.
    const Operations = React.memo(() => {
      renders.operations += 1;
      held.operations = useFeedsOperations();
      return null;
    });
    const Whole = React.memo(() => {
      renders.whole += 1;
      useFeeds();
      return null;
    });
    render(
      <UserContextProvider>
        <FeedsContextProvider>
          <Tipping />
          <Mentions />
          <Operations />
          <Whole />
        </FeedsContextProvider>
      </UserContextProvider>,
    );
    return {renders, held};
  }

  test('a setter redraws the readers of its field only, and every useFeeds reader', () => {
    const {renders, held} = renderReaders();
    // Copied after mounting, as the first draws and the effects have already raised the counts.
    const first = {...renders};

    // Two separate acts keep the changes from being batched. In a single act, true followed by
    // false could end in no visible change and no redraw.
    act(() => held.operations.setShowTippingPopup(true));
    act(() => held.operations.setShowTippingPopup(false));
    expect(renders).toEqual({...first, tipping: first.tipping + 2, whole: first.whole + 2});

    // The payload is a new array, so the field counts as changed by identity. Mentions goes up by
    // one and Whole reaches three, while Tipping stays at two.
    act(() => held.operations.dispatch({type: feedsActions.SET_MENTIONS_USERS_DATA, payload: []}));
    expect(renders).toEqual({
      ...first,
      tipping: first.tipping + 2,
      mentions: first.mentions + 1,
      whole: first.whole + 3,
    });
  });
});
