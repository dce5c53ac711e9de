/*
 * Checks the search and browse operations against a recording server that pages, filters by mode
 * and can delay or fail its answers. A main search sends its requests one after another and writes
 * each result into the harness state, while the pagers append pages and keep their next page
 * number in holders outside that state. Clearing resets the lists and also cancels the effect of a
 * search still on its way. Overlapping calls are the main hazard, so several tests start one call
 * without awaiting it.
 */
import {withRecordingServer, type RecordedRequest} from '../../../test/recordingServer';
import {
  clearSearchHistory,
  fetchMainFeedSearchData,
  fetchUserSearchData,
  getMentionedUsersList,
  lazyLoadInterest,
  lazyLoadUserFollowees,
} from '../search';
import {operationHarness} from '../../../test/operationHarness';

/**
 * At 6 per page, 14 followees make pages of 6, 6 and 2, and 8 keywords make 6 and 2, so both lists
 * end on a short page.
 */
const FOLLOWEES = Array.from({length: 14}, (_, i) => ({id: i + 1, username: `member${i + 1}`}));
const KEYWORDS = Array.from({length: 8}, (_, i) => ({id: 100 + i, keyword: `keyword ${i}`}));

// The back end's paging: page n of 6 from the full list.
const pageOf = (list: unknown[], request: RecordedRequest) => {
  // Pages count from 1 and query values arrive as text. Page 3 of the followees is `slice(12,
  // 18)`, which gives the last two of 14.
  const page = Number(request.query.page);
  const perPage = Number(request.query.perPage);
  return list.slice((page - 1) * perPage, page * perPage);
};

/**
 * A single route serves all three kinds of search and picks the reply by `mode`; anything other
 * than interests or users gets categories.
 */
const server = withRecordingServer({
  'GET /search/records': request => {
    const mode = request.query.mode;
    if (mode === 'interest') {
      return {body: {interests: [{id: 1, keyword: request.query.searchText}]}};
    }
    if (mode === 'users') {
      return {
        body: {
          users: [
            {id: 2, username: null, FirstName: 'Ann'},
            {id: 3, username: 'bo', FirstName: 'Bo'},
          ],
        },
      };
    }
    return {body: {categories: [{id: 9, name: 'Art'}]}};
  },
  'GET /users/followees': request => ({
    body: {users: pageOf(FOLLOWEES, request), count: FOLLOWEES.length},
  }),
  'GET /users/getkeywords': request => ({
    body: {
      keywords: pageOf(KEYWORDS, request),
      count: KEYWORDS.length,
      categoryData: Object.fromEntries(pageOf(KEYWORDS, request).map((k: any) => [k.id, {id: 5}])),
    },
  }),
});

const searches = () =>
  server.current.requests.filter(request => request.path === '/api/search/records');

describe('main search', () => {
  test('sends the whole text as one encoded value, in the order interests, members, categories', async () => {
    // The browse totals are filled in beforehand so that a search which overwrote or cleared them
    // would be noticed.
    const {ctx, record} = operationHarness({
      state: {interestTotalCount: 8, categoryIdData: {100: {id: 5}}},
    });

    await fetchMainFeedSearchData(ctx, 'a&b c');

    expect(searches().map(request => request.query)).toEqual([
      {mode: 'interest', searchText: 'a&b c'},
      {mode: 'users', searchText: 'a&b c'},
      {mode: 'categories', searchText: 'a&b c'},
    ]);
    // The raw text is needed here because parsed values hide the encoding. An unescaped `&` would
    // end the search text after "a".
    expect(searches()[0].rawQuery).toBe('mode=interest&searchText=a%26b%20c');
    expect(searches()[0].headers.authorization).toBe('Bearer token-1');
    expect(searches()[0].headers['content-type']).toBe('application/json');
    expect(record.state).toMatchObject({
      interestData: [{id: 1, keyword: 'a&b c'}],
      searchCategoriesData: [{id: 9, name: 'Art'}],
      searchingCurrently: true,
      interestLoading: false,
      userFolloweesLoading: false,
      categoryLoading: false,
      // A search leaves the browse totals alone.
      interestTotalCount: 8,
      categoryIdData: {100: {id: 5}},
    });
  });

  test('a failed request turns every spinner off; lists already replaced keep their results', async () => {
    // Interests succeed and the later modes fail, which stops the search halfway.
    server.current.setRoute('GET /search/records', request =>
      request.query.mode === 'interest'
        ? {body: {interests: [{id: 1}]}}
        : {status: 500, body: {errors: [{message: 'down'}]}},
    );
    const {ctx, record} = operationHarness({state: {userFolloweesData: [{id: 50}]}});

    await expect(fetchMainFeedSearchData(ctx, 'x')).resolves.toBe(false);

    // Two requests, not three: the failure on members stops the search before categories. By then
    // the interests are already stored, while the member list still holds its earlier entry.
    expect(searches()).toHaveLength(2);
    expect(record.state).toMatchObject({
      interestData: [{id: 1}],
      userFolloweesData: [{id: 50}],
      searchingCurrently: false,
      interestLoading: false,
      userFolloweesLoading: false,
      categoryLoading: false,
    });
  });
});

describe('searches that overlap', () => {
  /** Answers the search for "old" only once `release` is called, the others at once. */
  const holdOldQuery = () => {
    let release = () => {};
    // A promise runs its executor at once, so `release` is the real resolver before any request
    // can wait on it.
    const held = new Promise<void>(resolve => {
      release = resolve;
    });
    server.current.setRoute('GET /search/records', async request => {
      const {mode, searchText} = request.query;
      if (searchText === 'old') {
        await held;
      }
      // The ids carry both mode and text, so a result stored from the wrong query or in the wrong
      // list can be recognised.
      const found = [{id: `${mode}-${searchText}`}];
      return {body: {interests: found, users: found, categories: found}};
    });
    return () => release();
  };

  test("an older query that answers last leaves the newest query's results", async () => {
    const release = holdOldQuery();
    const {ctx, record} = operationHarness();

    // The older search is left pending on its first request while the newer one runs to its end.
    // Only then is it released, so its answer is certain to arrive last.
    const older = fetchMainFeedSearchData(ctx, 'old');
    await expect(fetchMainFeedSearchData(ctx, 'new')).resolves.toBe(true);
    release();
    // An overtaken search resolves to false, just as a failed one does, so callers cannot read
    // false as an error.
    await expect(older).resolves.toBe(false);

    expect(record.state).toMatchObject({
      interestData: [{id: 'interest-new'}],
      userFolloweesData: [{id: 'users-new'}],
      searchCategoriesData: [{id: 'categories-new'}],
      searchingCurrently: true,
      interestLoading: false,
      userFolloweesLoading: false,
      categoryLoading: false,
    });
    // The older query asked for nothing more once it was overtaken.
    expect(searches().filter(r => r.query.searchText === 'old')).toHaveLength(1);
  });

  test('clearing the field voids a search on its way', async () => {
    const release = holdOldQuery();
    const {ctx, record} = operationHarness();

    const search = fetchMainFeedSearchData(ctx, 'old');
    // Clearing happens while the first request is still open. Emptying the lists alone would not
    // be enough, since the late answer would fill them again.
    clearSearchHistory(ctx);
    release();
    await expect(search).resolves.toBe(false);

    expect(record.state).toMatchObject({interestData: [], searchingCurrently: false});
  });
});

describe('pagers', () => {
  test('three calls for 14 followees hold 6, 12 and 14 members and ask for pages 1, 2 and 3', async () => {
    const {ctx, record} = operationHarness();
    const sizes: number[] = [];
    for (let i = 0; i < 3; i++) {
      // Each call is awaited because it takes its page number from the holder, which moves on only
      // after a page has loaded.
      await lazyLoadUserFollowees(ctx, true);
      sizes.push(record.state.userFolloweesData.length);
    }

    expect(sizes).toEqual([6, 12, 14]);
    expect(server.current.requests.map(request => request.query)).toEqual([
      {page: '1', perPage: '6'},
      {page: '2', perPage: '6'},
      {page: '3', perPage: '6'},
    ]);
    expect(record.state.userFolloweesTotalCount).toBe(14);
    // The holder stores the next page to ask for: it starts at 1 and stands at 4 after three
    // pages.
    expect(ctx.holders.lazyLoadUserFolloweesCountRef.current).toBe(4);
    expect(record.state).toMatchObject({userFolloweesLoading: false, viewMoreUserLoader: false});
  });

  test.each([
    ['followees', lazyLoadUserFollowees, 'userFolloweesData'],
    ['keywords', lazyLoadInterest, 'interestData'],
  ] as const)(
    'a second %s call while the page loads sends nothing and duplicates nothing',
    async (_, pager, field) => {
      const {ctx, record} = operationHarness();

      // Both calls start before either is awaited, so the first has to mark itself as loading
      // before it first waits. Otherwise both would ask for page 1 and its six entries would be
      // added twice.
      const first = pager(ctx, true);
      const second = pager(ctx, true);
      await expect(second).resolves.toBe(false);
      await expect(first).resolves.toBe(true);

      expect(server.current.requests).toHaveLength(1);
      expect(record.state[field]).toHaveLength(6);
    },
  );

  test('a page never appends a member the list already holds', async () => {
    const {ctx, record} = operationHarness({
      state: {userFolloweesData: [{id: 2, username: 'member2'}, {id: 99}]},
    });

    await lazyLoadUserFollowees(ctx);

    // Page 1 brings members 1 to 6. Member 2 is already held and is skipped, the rest follow the
    // held entries, and 99 keeps its place.
    expect(record.state.userFolloweesData.map(member => member.id)).toEqual([2, 99, 1, 3, 4, 5, 6]);
  });

  test('after clearing, the first keyword page is the whole list and the page number is 2', async () => {
    const {ctx, record} = operationHarness({
      state: {
        interestData: [{id: 1}],
        interestTotalCount: 3,
        categoryIdData: {1: {}},
        searchingCurrently: true,
      },
    });

    clearSearchHistory(ctx);
    expect(record.state).toMatchObject({
      interestData: [],
      interestTotalCount: null,
      userFolloweesData: [],
      userFolloweesTotalCount: null,
      categoryIdData: {},
      searchingCurrently: false,
    });

    await lazyLoadInterest(ctx, false);

    // The keyword with id 1 held before the clearing is gone, so the page stands alone instead of
    // being appended.
    expect(record.state.interestData).toEqual(KEYWORDS.slice(0, 6));
    expect(record.state.interestTotalCount).toBe(8);
    // The category map grows with the pages: one entry for each of the six keywords received, not
    // for all eight in the total.
    expect(Object.keys(record.state.categoryIdData)).toHaveLength(6);
    expect(ctx.holders.lazyLoadInterestCountRef.current).toBe(2);
  });

  test('the first page shows the section spinner, a further page the small one', async () => {
    const {ctx, record, types} = operationHarness();
    await lazyLoadInterest(ctx, false);
    // Order matters here: these must be the first two actions, so the right spinner shows before
    // the request is made.
    expect(record.actions.slice(0, 2)).toEqual([
      {type: 'FEEDS:SET_INTEREST_LOADING', payload: true},
      {type: 'FEEDS:SET_VIEW_MORE_LOADER', payload: false},
    ]);
    expect(types()).toContain('FEEDS:SET_SEARCHING_CURRENTLY');
  });

  test('a failed page leaves the list, total and page number as they were', async () => {
    server.current.setRoute('GET /users/followees', {status: 503, body: {}});
    const {ctx, record} = operationHarness({
      state: {userFolloweesData: [{id: 1}], userFolloweesTotalCount: 14, searchingCurrently: true},
    });

    await expect(lazyLoadUserFollowees(ctx, true)).resolves.toBe(false);

    // Only the two spinner flags are switched off. `searchingCurrently` stays true, so a failed
    // page does not change which mode the screen is in.
    expect(record.state).toMatchObject({
      userFolloweesData: [{id: 1}],
      userFolloweesTotalCount: 14,
      searchingCurrently: true,
      userFolloweesLoading: false,
      viewMoreUserLoader: false,
    });
    // The page number stays at 1, so a retry asks for the same page and skips no members.
    expect(ctx.holders.lazyLoadUserFolloweesCountRef.current).toBe(1);
  });
});

describe('member searches', () => {
  test('names each member by user name, else first name', async () => {
    const {ctx, record} = operationHarness();
    await fetchUserSearchData(ctx);

    // Called without a text, the search falls back to "a".
    expect(server.current.requests[0].rawQuery).toBe('searchText=a&mode=users');
    // Ann has a null user name and falls back to her first name, while "bo" shows that the user
    // name wins over "Bo".
    expect(record.state.mentionsUsers.map(member => member.name)).toEqual(['Ann', 'bo']);
  });

  test.each([
    ['a', 2],
    ['ab', 0],
  ])('getMentionedUsersList("%s") keeps %i members as the default list', async (text, kept) => {
    const {ctx, record} = operationHarness();
    const found = await getMentionedUsersList(ctx, text);
    // Both texts return the two members to the caller; the difference lies only in what is stored.
    // Of these two, the single letter "a" fills the default list and "ab" leaves it empty.
    expect(found).toHaveLength(2);
    expect(record.state.defaultUsersList).toHaveLength(kept);
  });

  test('a failed member search gives null and leaves the mentions', async () => {
    server.current.setRoute('GET /search/records', {status: 500});
    const {ctx, record} = operationHarness({state: {mentionsUsers: [{id: 1}]}});
    // The two searches report failure differently: the one that returns members gives null, the
    // one that only fills the state gives false.
    await expect(getMentionedUsersList(ctx, 'a')).resolves.toBeNull();
    await expect(fetchUserSearchData(ctx, 'a')).resolves.toBe(false);
    expect(record.state.mentionsUsers).toEqual([{id: 1}]);
  });
});
