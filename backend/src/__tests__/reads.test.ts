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

const get = async (path: string) => {
  const reply = await harness.call('GET', path, {token});
  expect(reply.status).toBe(200);
  return reply.body;
};

describe('the keyword engagement list', () => {
  test('lists the member\u2019s keywords, most engaged first, with priority and category id', async () => {
    const {interests} = await get('/api/keywords/engagement/list?isNewUser=true');
    expect(interests).toEqual([
      {id: 101, keyword: 'Artificial intelligence', priorityType: 'H', 'categories.id': 1},
      {id: 201, keyword: 'Sleep', priorityType: 'M', 'categories.id': 2},
      {id: 402, keyword: 'Remote work', priorityType: 'L', 'categories.id': 4},
      {id: 301, keyword: 'Film photography', priorityType: 'L', 'categories.id': 3},
    ]);
  });

  test('follows and unfollows show in the list and in the returned member', async () => {
    const followed = await harness.call('POST', '/api/users/interest/303/follow', {token});
    expect(followed.body.user.keywords.map((k: {id: number}) => k.id)).toContain(303);
    expect(
      (await get('/api/keywords/engagement/list?isNewUser=true')).interests.map(
        (k: {id: number}) => k.id,
      ),
    ).toContain(303);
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
    expect(technology.keywords[0]).toEqual({
      id: 101,
      keyword: 'Artificial intelligence',
      interestFeedId: 'interest:kw-101',
      interestFeedUserId: 'kw-101',
      filterDate: '2020-01-01T00:00:00.000Z',
      categoryId: 1,
    });
    expect(technology.keywords.map((k: {id: number}) => k.id)).not.toContain(104);
  });

  test('the older listing of a category includes retired keywords, the current one does not', async () => {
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
    expect((await harness.call('GET', '/api/category/99/listinterests', {token})).status).toBe(404);
  });
});

describe('search', () => {
  test.each([
    ['interest', 'sle', 'interests', ['Sleep']],
    ['categories', 'money', 'categories', ['Money & Work']],
    ['users', 'jon', 'users', ['jonas']],
    ['categories', 'Health & W', 'categories', ['Health & Wellness']],
    ['interest', '%', 'interests', []],
  ])('mode %s for %p', async (mode, text, field, names) => {
    const body = await get(
      `/api/search/records?mode=${mode}&searchText=${encodeURIComponent(text)}`,
    );
    const label = (record: Record<string, string>) =>
      record.keyword ?? record.name ?? record.username;
    expect(body[field].map(label)).toEqual(names);
  });

  test('found members carry no contact details or tokens', async () => {
    const {users} = await get('/api/search/records?searchText=a&mode=users');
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
  const first = await get('/api/users/getkeywords?page=1&perPage=3');
  expect(first.count).toBe(4);
  expect(first.keywords).toHaveLength(3);
  expect(first.categoryData['101']).toMatchObject({id: 1, name: 'Technology'});
  expect((await get('/api/users/getkeywords?page=2&perPage=3')).keywords).toHaveLength(1);
  const followees = await get('/api/users/followees?page=1&perPage=6');
  expect(followees.count).toBe(2);
  expect(followees.users.map((u: {username: string}) => u.username)).toEqual(['jonas', 'priya']);
});

describe('Vidizo events', () => {
  test('an award counts once and its reversal takes it back', async () => {
    const before = (await get('/api/users/me')).user.sparkScore;
    const track = (shortCode: string) =>
      harness.call('POST', '/api/gamification/track', {token, body: {shortCode, dataId: 'post-9'}});
    expect((await track('YSK')).body.user.sparkScore).toBe(before + 3);
    expect((await track('YSK')).body.user.sparkScore).toBe(before + 3);
    expect((await track('~YSK')).body.user.sparkScore).toBe(before);
    expect((await track('~YSK')).body.user.sparkScore).toBe(before);
  });

  test('saving a post credits its author, who comes back as otherUserObj', async () => {
    const jonas = (await get('/api/search/records?mode=users&searchText=jonas')).users[0];
    const reply = await harness.call('POST', '/api/gamification/track', {
      token,
      body: {shortCode: 'BN', dataId: 'post-1', getStreamActor: jonas.GetStreamId},
    });
    expect(reply.body.otherUserObj).toMatchObject({id: jonas.id, sparkScore: jonas.sparkScore + 3});
  });
});
