/** @jest-environment node */
import {SEEDED_PHONE_NUMBER} from '../seed';
import {Harness, signInByPhone, startHarness} from './standInHarness';

let harness: Harness;
let token: string;

beforeAll(async () => {
  harness = await startHarness();
  ({token} = await signInByPhone(harness, SEEDED_PHONE_NUMBER));
});

afterAll(async () => {
  await harness.standIn.close();
});

/**
 * Insists on status 200, so a test that expects a refusal has to use harness.call directly, as the
 * one for category 99 does.
 */
const get = async (path: string) => {
  const reply = await harness.call('GET', path, {token});
  expect(reply.status).toBe(200);
  return reply.body;
};

describe('the keyword engagement list', () => {
  test('lists the member\u2019s keywords, most engaged first, with priority and category id', async () => {
    const {interests} = await get('/api/keywords/engagement/list?isNewUser=true');
    // The order is part of the check. 402 stands before 301 although both have priority L, so
    // neither the priority letter nor the id explains the order within a letter. 'categories.id'
    // is one flat key with a dot in its name, not a nested object.
    expect(interests).toEqual([
      {id: 101, keyword: 'Artificial intelligence', priorityType: 'H', 'categories.id': 1},
      {id: 201, keyword: 'Sleep', priorityType: 'M', 'categories.id': 2},
      {id: 402, keyword: 'Remote work', priorityType: 'L', 'categories.id': 4},
      {id: 301, keyword: 'Film photography', priorityType: 'L', 'categories.id': 3},
    ]);
  });

  test('follows and unfollows show in the list and in the returned member', async () => {
    // Keyword 303 is not among the four seeded ones listed above, so finding it afterwards is the
    // effect of this call.
    const followed = await harness.call('POST', '/api/users/interest/303/follow', {token});
    expect(followed.body.user.keywords.map((k: {id: number}) => k.id)).toContain(303);
    expect(
      (await get('/api/keywords/engagement/list?isNewUser=true')).interests.map(
        (k: {id: number}) => k.id,
      ),
    ).toContain(303);
    // This also puts the member back to four keywords, the number that the paging test near the
    // end of the file counts on.
    const unfollowed = await harness.call('POST', '/api/users/interest/303/unfollow', {token});
    expect(unfollowed.body.user.keywords.map((k: {id: number}) => k.id)).not.toContain(303);
  });
});

describe('the catalogue', () => {
  test('categories come with their feed ids and current keywords, each keyword with its feed ids', async () => {
    const {categoryList} = await get('/api/category/list?isNewUser=true');
    expect(categoryList.map((c: {name: string}) => c.name)).toEqual([
      'Technology',
      'Health & Wellness',
      'Arts & Culture',
      'Money & Work',
    ]);
    const technology = categoryList[0];
    expect(technology).toMatchObject({
      id: 1,
      categoryFeedId: 'categories:cat-technology',
      categoryFeedUserId: 'cat-technology',
    });
    // The keyword's feed is named twice, once as group and id joined by a colon and once as the id
    // alone; both have to be present. toEqual also rules out extra fields.
    expect(technology.keywords[0]).toEqual({
      id: 101,
      keyword: 'Artificial intelligence',
      interestFeedId: 'interest:kw-101',
      interestFeedUserId: 'kw-101',
      filterDate: '2020-01-01T00:00:00.000Z',
      categoryId: 1,
    });
    // 104 is the retired keyword of this category. The next test finds it again through the older
    // listing.
    expect(technology.keywords.map((k: {id: number}) => k.id)).not.toContain(104);
  });

  test('the older listing of a category includes retired keywords, the current one does not', async () => {
    // The isNewUser flag alone picks the listing: with it the category gives 101 to 103, without
    // it 104 is added.
    const current = await get('/api/category/1/listinterests?isNewUser=true');
    const older = await get('/api/category/1/listinterests');
    expect(current.interests.map((k: {id: number}) => k.id)).toEqual([101, 102, 103]);
    expect(older.interests.map((k: {id: number}) => k.id)).toEqual([101, 102, 103, 104]);
  });

  test('category list, keyword list with a limit, and the sorted keyword list', async () => {
    expect((await get('/api/category/listcategories')).categories).toHaveLength(4);
    expect((await get('/api/keywords?isNewUser=true&limit=5')).keywords).toHaveLength(5);
    const {keywordsList} = await get('/api/keywords/sorted?isNewUser=true');
    expect(keywordsList[0]).toEqual({label: expect.any(String), value: expect.any(Number)});
    // Called without `get`, which would fail on the 404 expected here.
    expect((await harness.call('GET', '/api/category/99/listinterests', {token})).status).toBe(404);
  });
});

describe('search', () => {
  // The mode and the reply field need not match: mode 'interest' answers under 'interests'. 'sle'
  // finds 'Sleep', so case is ignored. A lone '%' must find nothing; taken as an SQL LIKE wildcard
  // it would match every keyword.
  test.each([
    ['interest', 'sle', 'interests', ['Sleep']],
    ['categories', 'money', 'categories', ['Money & Work']],
    ['users', 'jon', 'users', ['jonas']],
    ['categories', 'Health & W', 'categories', ['Health & Wellness']],
    ['interest', '%', 'interests', []],
  ])('mode %s for %p', async (mode, text, field, names) => {
    // Without the encoding the & in 'Health & W' would end the parameter after 'Health ', and a
    // bare % would not be a valid escape.
    const body = await get(
      `/api/search/records?mode=${mode}&searchText=${encodeURIComponent(text)}`,
    );
    const label = (record: Record<string, string>) =>
      record.keyword ?? record.name ?? record.username;
    expect(body[field].map(label)).toEqual(names);
  });

  test('found members carry no contact details or tokens', async () => {
    const {users} = await get('/api/search/records?searchText=a&mode=users');
    // Checked first because the loop below would pass without testing anything if the list were
    // empty.
    expect(users.length).toBeGreaterThan(0);
    for (const user of users) {
      expect(user).not.toHaveProperty('Email');
      expect(user).not.toHaveProperty('Phone');
      expect(user).not.toHaveProperty('activityStreamToken');
      expect(user).not.toHaveProperty('phoneAuthId');
    }
  });
});

test('pages of the member\u2019s keywords and followed members', async () => {
  // Four keywords at three to a page: page 1 holds three and page 2 the last one, while count
  // gives the total and not the size of the page.
  const first = await get('/api/users/getkeywords?page=1&perPage=3');
  expect(first.count).toBe(4);
  expect(first.keywords).toHaveLength(3);
  // categoryData is keyed by keyword id and not by category id: the entry under '101' is category
  // 1.
  expect(first.categoryData['101']).toMatchObject({id: 1, name: 'Technology'});
  expect((await get('/api/users/getkeywords?page=2&perPage=3')).keywords).toHaveLength(1);
  const followees = await get('/api/users/followees?page=1&perPage=6');
  expect(followees.count).toBe(2);
  expect(followees.users.map((u: {username: string}) => u.username)).toEqual(['jonas', 'priya']);
});

describe('Vidizo events', () => {
  const track = (who: string, body: Record<string, unknown>) =>
    harness.call('POST', '/api/gamification/track', {token: who, body});
  // Reads the score from the member's own view, so it shows what was stored and not only what a
  // track reply claims.
  const scoreOf = async (who: string) =>
    (await harness.call('GET', '/api/users/me', {token: who})).body.user.sparkScore as number;
  const bridge = (user: any, call: string, args: unknown[]) =>
    harness.call('POST', '/feed-bridge/call', {
      token: user.activityStreamToken,
      body: {call, args},
    });
  // Makes a real post with the member's own stream token. The awards depend on who wrote a post,
  // so an invented id would not do.
  const newPost = async (user: any) =>
    (
      await bridge(user, 'feed.addActivity', [
        'user',
        user.GetStreamId,
        {actor: `SU:${user.GetStreamId}`, verb: 'post-text', object: 'Q?', to: ['interest:kw-101']},
      ])
    ).body.result.id as string;

  test('a post of the member\u2019s own counts once, and its reversal takes it back', async () => {
    const me = (await get('/api/users/me')).user;
    const postId = await newPost(me);
    // Scores are compared with a starting value taken here and not with fixed totals, because the
    // tests in this block share the members and their scores.
    const before = await scoreOf(token);
    // Traced from a score of s: the first event gives s + 3, its repeat stays at s + 3, the
    // reversal with the ~ prefix returns to s, and a second reversal stays at s. A repeated
    // reversal must not push the score below where it began.
    expect((await track(token, {shortCode: 'YSK', dataId: postId})).body.user.sparkScore).toBe(
      before + 3,
    );
    expect((await track(token, {shortCode: 'YSK', dataId: postId})).body.user.sparkScore).toBe(
      before + 3,
    );
    expect((await track(token, {shortCode: '~YSK', dataId: postId})).body.user.sparkScore).toBe(
      before,
    );
    expect((await track(token, {shortCode: '~YSK', dataId: postId})).body.user.sparkScore).toBe(
      before,
    );
  });

  test('made-up or foreign things award nothing', async () => {
    const jonas = await signInByPhone(harness, '+15555550101');
    const jonasPost = await newPost(jonas.user);
    const before = await scoreOf(token);
    const jonasBefore = await scoreOf(jonas.token);
    // Each of these lacks what would earn points: posts that do not exist, a post of jonas's
    // claimed as one's own, a contribution never written, and a save of a real post that was never
    // bookmarked.
    const events = [
      {shortCode: 'YSK', dataId: 'made-up-post'},
      {shortCode: 'YSK', dataId: jonasPost},
      {shortCode: 'YCK', dataId: jonasPost},
      {shortCode: 'YCK', dataId: 'made-up-post'},
      {shortCode: 'BN', dataId: jonasPost, getStreamActor: jonas.user.GetStreamId},
      {shortCode: 'BN', dataId: 'made-up-post', getStreamActor: jonas.user.GetStreamId},
      {shortCode: 'UUP', dataId: 'profile'},
      {shortCode: 'IFK', dataId: 'x'},
      {shortCode: 'JTR', dataId: 'y'},
    ];
    // Fifty requests go round the nine events. The first nine are sent as listed; from i = 9 the
    // index is appended, as in 'made-up-post9', so every request names a new thing. The unchanged
    // score therefore cannot come from repeats being ignored.
    for (let i = 0; i < 50; i++) {
      const reply = await track(token, {
        ...events[i % events.length],
        dataId: `${events[i % events.length].dataId}${i >= events.length ? i : ''}`,
      });
      // Null means that no other member was credited either; jonas's own score is checked once
      // more after the loop.
      expect(reply.body.otherUserObj).toBeNull();
    }
    expect(await scoreOf(token)).toBe(before);
    expect(await scoreOf(jonas.token)).toBe(jonasBefore);
  });

  test('a save credits the post\u2019s author once per saving member; a contribution credits its writer once', async () => {
    const jonas = await signInByPhone(harness, '+15555550101');
    const me = (await get('/api/users/me')).user;
    const postId = await newPost(jonas.user);
    // The bookmark has to exist before the event is tracked: the test above shows that a save
    // without one earns nothing.
    await bridge(me, 'reactions.add', [
      'bookmark',
      postId,
      {},
      {targetFeeds: [`bookmarks:${me.GetStreamId}`]},
    ]);
    const save = {shortCode: 'BN', dataId: postId, getStreamActor: jonas.user.GetStreamId};
    const jonasBefore = await scoreOf(jonas.token);
    // The saver sends the event but the author gets the points, so the reply carries the author's
    // new score in otherUserObj.
    const reply = await track(token, save);
    expect(reply.body.otherUserObj).toMatchObject({
      id: jonas.user.id,
      sparkScore: jonasBefore + 3,
    });
    // The same member reporting the same save again adds nothing.
    await track(token, save);
    expect(await scoreOf(jonas.token)).toBe(jonasBefore + 3);
    await track(token, {...save, shortCode: '~BN'});
    expect(await scoreOf(jonas.token)).toBe(jonasBefore);

    const contribution = (await bridge(me, 'reactions.add', ['comment', postId, {text: 'Mine'}]))
      .body.result.id;
    // Taken after the contribution was written and before it is tracked, so the difference below
    // comes from the events alone.
    const before = await scoreOf(token);
    // The award names the post, while the reversal further down names the contribution itself.
    // Both must lead to the same award: 5 points once, in spite of the repeat, and then all 5
    // taken back.
    await track(token, {shortCode: 'YCK', dataId: postId});
    await track(token, {shortCode: 'YCK', dataId: postId});
    expect(await scoreOf(token)).toBe(before + 5);
    await track(token, {shortCode: '~YCK', dataId: contribution});
    expect(await scoreOf(token)).toBe(before);
  });
});
