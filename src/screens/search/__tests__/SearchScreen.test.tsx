/*
 * Drives the search screen with real stores against a recording server, so a test covers the
 * screen, the feeds store and the requests between them. `backEnd` builds the paged replies, and
 * the helpers after it press, type and read what is shown. Opening the screen does not load own
 * sub-interests or members, so tests that need them seed the store or press the clear control,
 * which fetches the first pages. Answers land asynchronously, so tests wait for the spinners to go
 * before relying on the final lists.
 */
import {RouteNames} from '../../../navigation/RouteNames';
import {keyboard} from '../../../platform/keyboard';
import {sessionReplay} from '../../../platform/sessionReplay';
import type {FeedsState} from '../../../stores/FeedsContext';
import {
  withRecordingServer,
  type RecordedRequest,
  type RouteTable,
} from '../../../test/recordingServer';
import {SearchScreen} from '../SearchScreen';
import {settle} from '../../../test/pause';
import {
  currentRoute,
  renderWithStores,
  storeProbe,
  act,
  fireEvent,
  screen,
  waitFor,
  within,
} from '../../../test/renderWithStores';

const categories = [
  {id: 1, name: 'Arts'},
  {id: 2, name: 'Science'},
];

/**
 * Ids start at 100 while the names start at 1, so "own 7" has id 106, the number the navigation
 * test expects.
 */
const ownKeywords = (count: number) =>
  Array.from({length: count}, (_, i) => ({id: 100 + i, keyword: `own ${i + 1}`}));
/**
 * A range of ids apart from the keywords: "friend1" has id 200.
 */
const connections = (count: number) =>
  Array.from({length: count}, (_, i) => ({
    id: 200 + i,
    username: `friend${i + 1}`,
    FirstName: `Friend ${i + 1}`,
  }));

/** A back end whose member has `keywords` own sub-interests and `followees` connections. */
function backEnd({keywords = 8, followees = 8} = {}): RouteTable {
  const page = <T,>(list: T[], request: RecordedRequest) => {
    const number = Number(request.query.page);
    const size = Number(request.query.perPage);
    // Pages count from 1. With eight entries and a size of 6, page 1 gives six, page 2 is slice(6,
    // 12) and gives two, and page 3 gives an empty list.
    return list.slice((number - 1) * size, number * size);
  };
  return {
    'GET /category/listcategories': {body: {categories}},
    'GET /category/:id/listinterests': {body: {interests: []}},
    'GET /users/getkeywords': request => {
      // `count` in the reply is the full number of keywords, not the length of this page; the
      // screen compares its shown entries with that total to choose between "View More" and "View
      // Less".
      const keywordsPage = page(ownKeywords(keywords), request);
      // Keyed by keyword id and limited to this page. Each own pill therefore gets a non-empty
      // category entry and can be opened, which the search results with ids from 900 lack.
      const categoryData = Object.fromEntries(keywordsPage.map(k => [k.id, {id: 1, name: 'Arts'}]));
      return {body: {keywords: keywordsPage, count: keywords, categoryData}};
    },
    'GET /users/followees': request => ({
      body: {users: page(connections(followees), request), count: followees},
    }),
    'GET /search/records': request => {
      // One path serves the three searches, told apart by `mode`; the default case answers the
      // categories search. None of these replies carries a count.
      switch (request.query.mode) {
        case 'interest':
          return {
            body: {
              interests: Array.from({length: 6}, (_, i) => ({
                id: 900 + i,
                keyword: `found ${i + 1}`,
              })),
            },
          };
        case 'users':
          // The user name is built from the old id and the id is then moved by 50, so the first
          // hit is "hit200" with id 250 and cannot be mistaken for connection 200.
          return {
            body: {users: connections(7).map(m => ({...m, id: m.id + 50, username: `hit${m.id}`}))},
          };
        default:
          return {body: {categories: [{id: 3, name: 'Found category'}]}};
      }
    },
  };
}

const server = withRecordingServer(backEnd());

/**
 * Drops the "/api" prefix and puts the raw query back, so that expectations can be written as
 * short strings such as "/users/getkeywords?page=1&perPage=6".
 */
const apiCalls = () =>
  server.current.requests.map(
    r => `${r.path.replace(/^\/api/, '')}${r.rawQuery ? `?${r.rawQuery}` : ''}`,
  );
const searchCalls = () => apiCalls().filter(call => call.startsWith('/search/records'));
/** Reads of a category's keyword lists: two per category at sign-in and again at each clear. */
const keywordListReads = () =>
  apiCalls().filter(call => /^\/category\/\d+\/listinterests/.test(call)).length;

/**
 * `feeds` seeds the store's state before the first render. The two targets are the routes that a
 * pill and a member row can open.
 */
function openSearch(feeds?: Partial<FeedsState>) {
  return renderWithStores(
    {
      route: RouteNames.SEARCH_SCREEN,
      component: SearchScreen,
      targets: [RouteNames.SUB_INTERESTS_SCREEN, RouteNames.PROFILE_NON_HOST_SCREEN],
    },
    {feeds},
  );
}

/** Waits until the store's catalogue load at sign-in has drawn the category chips. */
const catalogueLoaded = () => screen.findByText('Arts');

/**
 * `getByText` throws when several nodes match, so this helper fits only texts that are on screen
 * once; `pressInterestMore` covers the case of two "View More" buttons.
 */
const press = (text: string) => fireEvent.press(screen.getByText(text));
/** The sub-interests' "View More" comes before the members' one. */
const pressInterestMore = () => fireEvent.press(screen.getAllByText('View More')[0]);
const pressClear = () => fireEvent.press(screen.getByRole('button', {name: 'Clear search'}));
const typeQuery = (text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText('Kelu it'), text);
/**
 * The anchored pattern picks out the member's own pills in screen order and leaves out search
 * results such as "found 1".
 */
const shownPills = () => screen.queryAllByText(/^own \d+$/).map(node => node.props.children);
/**
 * `queryByTestId` throws when several spinners match, and `waitFor` retries on that as well, so
 * this ends only when no spinner is left.
 */
const waitIdle = () => waitFor(() => expect(screen.queryByTestId(/-loading$/)).toBeNull());

// Both modules keep their records between tests; without the reset a dismiss count of 1 or a
// single screen name would depend on which tests ran before.
beforeEach(() => {
  sessionReplay.reset();
  keyboard.reset();
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('opening the search screen', () => {
  test('shows what the store holds under the browse titles, and asks for nothing itself', async () => {
    openSearch();
    await catalogueLoaded();
    expect(screen.getByText('Science')).toBeTruthy();
    expect(screen.getByText('Your Sub-Interests')).toBeTruthy();
    expect(screen.getByText("Members you're connected with")).toBeTruthy();
    expect(screen.getByText('No interests found for the given keyword.')).toBeTruthy();
    expect(screen.getByText('No members found for the given keyword.')).toBeTruthy();
    // Only what the stores load at sign-in went out: the catalogue and the unread counts.
    const signInReads = /^\/(category\/|events\/\w+\/unread$)/;
    // Checks every call against the allowed paths, so a request for own keywords, followees or a
    // search at opening would fail here.
    expect(apiCalls().every(call => signInReads.test(call))).toBe(true);
    expect(sessionReplay.screenNames()).toEqual(['Search Screen']);
  });

  test('with no categories the chip row shows its not-found line', async () => {
    // Has to be set before the screen opens, because the catalogue is requested at sign-in.
    server.current.setRoute('GET /category/listcategories', {body: {categories: []}});
    openSearch();
    expect(await screen.findByText('No categories found for the given keyword.')).toBeTruthy();
  });
});

describe('sending a search', () => {
  test('an empty query only dismisses the keyboard', async () => {
    openSearch();
    await catalogueLoaded();
    // The keyboard is put up first, so that finding it hidden after the press proves the
    // dismissal.
    act(() => keyboard.show());
    press('Search');
    expect(keyboard.isShown()).toBe(false);
    expect(keyboard.dismissCount()).toBe(1);
    // Lets pending promise work run, so that a request sent late would be recorded before the list
    // is checked.
    await act(async () => {});
    expect(searchCalls()).toEqual([]);
  });

  test('the query goes out as typed, the three sections fill in order, and the titles switch', async () => {
    // The total is seeded because the search replies carry no count. Six results against 8 make
    // the grid offer "View More".
    openSearch({interestTotalCount: 8});
    await catalogueLoaded();
    typeQuery('  a&b ');
    expect(screen.getByPlaceholderText('Kelu it').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({textAlign: 'left'})]),
    );
    // Typing sends nothing.
    await act(async () => {});
    expect(searchCalls()).toEqual([]);

    press('Search');
    expect(keyboard.dismissCount()).toBe(1);
    expect(await screen.findByText('found 1')).toBeTruthy();
    expect(await screen.findByText('Found category')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('Sub-Interests')).toBeTruthy());
    expect(screen.getByText('Members')).toBeTruthy();
    expect(screen.getByText('@hit200')).toBeTruthy();
    expect(screen.queryByText('Arts')).toBeNull();

    const sent = server.current.requests.filter(r => r.path === '/api/search/records');
    // The order is part of the check: interests, users, then categories, each with the blanks and
    // the "&" intact after decoding.
    expect(sent.map(r => [r.query.mode, r.query.searchText])).toEqual([
      ['interest', '  a&b '],
      ['users', '  a&b '],
      ['categories', '  a&b '],
    ]);
    // Seven members against no known total: the members' "View More" stays hidden during a
    // search, while the grid's can show (six results against the eight the member has).
    expect(screen.getAllByText('View More')).toHaveLength(1);
    fireEvent.press(screen.getByText('View More'));
    // Loading an own page ends the search state, which shows in the title going back to the browse
    // one.
    await waitFor(() => expect(screen.getByText('Your Sub-Interests')).toBeTruthy());
  });

  test('a search without matching sub-interests shows the not-found line under "Sub-Interests"', async () => {
    // The same body answers all three modes, with an empty list under each key.
    server.current.setRoute('GET /search/records', request => ({
      body: {interests: [], users: [], categories: [], mode: request.query.mode},
    }));
    openSearch();
    await catalogueLoaded();
    typeQuery('zzz');
    press('Search');
    await waitFor(() => expect(screen.getByText('Sub-Interests')).toBeTruthy());
    expect(screen.getByText('No interests found for the given keyword.')).toBeTruthy();
    expect(screen.getByText('No members found for the given keyword.')).toBeTruthy();
    expect(screen.getByText('No categories found for the given keyword.')).toBeTruthy();
  });

  test('a failed search stops the spinners and keeps what the lists held', async () => {
    server.current.setRoute('GET /search/records', {
      status: 500,
      body: {errors: [{message: 'down'}]},
    });
    // Three entries are fewer than a page, so no paging button plays a part. The failed search
    // leaves this array in the store, which keeps the held count of 0 in force.
    openSearch({interestData: ownKeywords(3), interestTotalCount: 3});
    await catalogueLoaded();
    typeQuery('x');
    press('Search');
    // Waits for the first request to go out, since a screen that has not started searching would
    // pass as idle too.
    await waitFor(() => expect(searchCalls()).toHaveLength(1));
    await waitIdle();
    // The grid's count went to 0 with the search and waits for a new list.
    expect(shownPills()).toEqual([]);
    expect(screen.getByText('Arts')).toBeTruthy();
    expect(screen.getByText('Your Sub-Interests')).toBeTruthy();
  });
});

describe('"View More" and "View Less" of the own sub-interests', () => {
  // Opens the screen and fills the lists through the clear control. Only three followees keep the
  // members below a full page, so the one "View More" on screen belongs to the grid. The eight
  // keyword-list reads are two categories with two lists each, once at sign-in and once for the
  // clear.
  const browse = async (keywords: number) => {
    server.current.setRoutes(backEnd({keywords, followees: 3}));
    openSearch();
    await catalogueLoaded();
    pressClear();
    await waitFor(() => expect(shownPills()).toHaveLength(6));
    await waitIdle();
    // The catalogue the clear reloads ends with every category's keyword lists, which this screen
    // does not show: they are let land here, inside act, rather than after the test's last wait.
    await waitFor(() => expect(keywordListReads()).toBe(8));
    await settle();
  };

  test('with exactly 6 the first page shows all six and neither button', async () => {
    // Six shown against a total of 6 rules out "View More", and 6 > 7 fails for "View Less".
    await browse(6);
    expect(screen.queryByText('View More')).toBeNull();
    expect(screen.queryByText('View Less')).toBeNull();
  });

  test('with exactly 7: six with "View More", then all seven and neither button', async () => {
    await browse(7);
    press('View More');
    await waitFor(() => expect(shownPills()).toHaveLength(7));
    await waitIdle();
    // All seven are shown, so nothing is left to load, and folding away a single entry is not
    // offered since 7 > 7 fails.
    expect(screen.queryByText('View More')).toBeNull();
    expect(screen.queryByText('View Less')).toBeNull();
  });

  test('with 8: six, then eight with "View Less", then six, then eight again once the page lands', async () => {
    await browse(8);
    expect(screen.queryByText('View Less')).toBeNull();

    press('View More');
    await waitFor(() => expect(shownPills()).toHaveLength(8));
    await waitIdle();
    expect(screen.queryByText('View More')).toBeNull();

    press('View Less');
    // Checked without waiting: the fold is local state and needs no request.
    expect(shownPills()).toEqual(ownKeywords(6).map(k => k.keyword));
    expect(screen.queryByText('View Less')).toBeNull();
    // The loaded entries stay in the store.
    expect(storeProbe.feeds?.interestData).toHaveLength(8);

    // All eight are held already, yet the press asks for page 3. Its empty answer still gives the
    // grid a new list, which ends the held count of 6.
    press('View More');
    await waitFor(() => expect(shownPills()).toHaveLength(8));
    expect(screen.getByText('View Less')).toBeTruthy();
    const pages = server.current.requests
      .filter(r => r.path === '/api/users/getkeywords')
      .map(r => r.query.page);
    expect(pages).toEqual(['1', '2', '3']);
  });
});

describe('the members section', () => {
  test('pages connected members until the total is reached', async () => {
    // With no keywords the grid offers no button, so "View More" is the members' alone. Fourteen
    // followees arrive as six, six and two.
    server.current.setRoutes(backEnd({keywords: 0, followees: 14}));
    openSearch();
    await catalogueLoaded();
    pressClear();
    await screen.findByText('@friend6');
    await waitIdle();
    press('View More');
    await screen.findByText('@friend12');
    await waitIdle();
    press('View More');
    await screen.findByText('@friend14');
    await waitIdle();
    // Fourteen rows now equal the total of 14, which takes the button away.
    expect(screen.queryByText('View More')).toBeNull();
    expect(screen.getByText('No interests found for the given keyword.')).toBeTruthy();
  });
});

describe('the clear control', () => {
  test('empties the query and the lists before reloading the first pages', async () => {
    // The delay holds the catalogue back, so that the chips' spinner can be observed after the
    // clear while the other loads go on.
    server.current.setRoute('GET /category/listcategories', () => ({
      body: {categories},
      delayMs: 150,
    }));
    openSearch();
    await catalogueLoaded();
    pressClear();
    await waitFor(() => expect(shownPills()).toHaveLength(6));
    // With eight followees the members have a "View More" too, so the first of the two has to be
    // picked.
    pressInterestMore();
    await waitFor(() => expect(shownPills()).toHaveLength(8));
    await waitIdle();
    typeQuery('found');
    press('Search');
    await screen.findByText('found 1');
    await waitIdle();
    // Forgets the earlier requests, so that the slice at the end starts with those of the second
    // clear.
    server.current.clear();

    pressClear();
    // Step 1 and 2 at once: the field is empty and the titles are the browse ones.
    expect(screen.getByPlaceholderText('Kelu it').props.value).toBe('');
    expect(screen.getByText('Your Sub-Interests')).toBeTruthy();
    expect(screen.getByText("Members you're connected with")).toBeTruthy();
    // Step 7 after step 4: the chips wait for the catalogue's answer.
    expect(screen.getByTestId('categories-loading')).toBeTruthy();
    expect(storeProbe.feeds?.searchCategoriesData).toBeNull();
    expect(storeProbe.feeds?.mainFeedSearchData).toEqual([]);

    await waitIdle();
    expect(screen.getByText('Arts')).toBeTruthy();
    // The pages start again at 1 and replace the search results rather than join them.
    expect(shownPills()).toEqual(ownKeywords(6).map(k => k.keyword));
    expect(screen.queryByText('found 1')).toBeNull();
    expect(screen.queryByText('@hit200')).toBeNull();
    expect(screen.getByText('@friend1')).toBeTruthy();
    // Only the first three calls are compared, because the catalogue load goes on to read keyword
    // lists for its categories. Their order is that of the calls in the clear handler.
    expect(apiCalls().slice(0, 3)).toEqual([
      '/category/listcategories',
      '/users/getkeywords?page=1&perPage=6',
      '/users/followees?page=1&perPage=6',
    ]);
  });

  test('when the catalogue cannot be reloaded the chips give way to the not-found line', async () => {
    openSearch();
    await catalogueLoaded();
    // Switched to failing only after the first load has succeeded, so the chips are on screen
    // before the clear takes them away.
    server.current.setRoute('GET /category/listcategories', {
      status: 500,
      body: {errors: [{message: 'down'}]},
    });
    pressClear();
    expect(await screen.findByText('No categories found for the given keyword.')).toBeTruthy();
  });
});

describe('the items', () => {
  test('a pill with a category entry opens its feed; a result pill without one opens nothing', async () => {
    openSearch();
    await catalogueLoaded();
    pressClear();
    await waitFor(() => expect(shownPills()).toHaveLength(6));
    typeQuery('found');
    press('Search');
    await screen.findByText('found 1');
    await waitIdle();

    // Raises the flag first, as finding it false after the press would otherwise prove nothing.
    act(() => storeProbe.feeds?.dispatch({type: 'FEEDS:SET_SEARCH_MODAL_VISIBLE', payload: true}));
    press('found 1');
    expect(storeProbe.feeds?.searchModalVisible).toBe(false);
    expect(currentRoute().name).toBe(RouteNames.SEARCH_SCREEN);

    // The member's next own page is appended after the results, with its category entries.
    pressInterestMore();
    // The clear has already loaded page 1, so the next page is the second and starts with "own 7".
    await screen.findByText('own 7');
    press('own 7');
    expect(currentRoute()).toEqual({
      name: RouteNames.SUB_INTERESTS_SCREEN,
      params: {subCategoryID: 106},
    });
  });

  test('a member row opens the profile; a chip opens nothing', async () => {
    // The second member is an empty record, to cover a row that has neither names nor an id.
    openSearch({
      userFolloweesData: [
        {id: 31, username: 'vera', FirstName: 'Vera', LastName: 'Lake', isVerified: true},
        {},
      ],
    });
    await catalogueLoaded();
    press('Arts');
    expect(currentRoute().name).toBe(RouteNames.SEARCH_SCREEN);

    const vera = screen.getByText('@vera');
    expect(screen.getByText('Vera Lake')).toBeTruthy();
    expect(screen.getAllByTestId('verified-icon')).toHaveLength(1);
    // A member without names or picture: "@" alone and the first letter of "DP".
    const bare = screen.getByText('@');
    expect(
      within(screen.getAllByRole('button').find(b => within(b).queryByText('@'))!).getByText('D'),
    ).toBeTruthy();
    // Without an id the press leaves the route alone; this comes before the press on the other
    // row, which does navigate.
    fireEvent.press(bare);
    expect(currentRoute().name).toBe(RouteNames.SEARCH_SCREEN);

    fireEvent.press(vera);
    expect(currentRoute()).toEqual({
      name: RouteNames.PROFILE_NON_HOST_SCREEN,
      params: {userId: 31, fromSearch: true},
    });
  });
});
