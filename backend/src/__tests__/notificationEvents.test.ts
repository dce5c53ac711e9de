/** @jest-environment node */
import {SEEDED_PHONE_NUMBER} from '../seed';
import {Harness, signInByPhone, startHarness} from './standInHarness';

let harness: Harness;
let maya: string;
let jonas: string;

beforeAll(async () => {
  harness = await startHarness();
  // The seeded member already has events when the tests begin: two from kelu and one from
  // getstream. The second member has none from getstream.
  ({token: maya} = await signInByPhone(harness, SEEDED_PHONE_NUMBER));
  ({token: jonas} = await signInByPhone(harness, '+15555550101'));
});

afterAll(async () => {
  await harness.standIn.close();
});

/**
 * Asserts the 200 itself, so cases that expect a refusal call the harness directly instead.
 */
const get = async (path: string, token = maya) => {
  const reply = await harness.call('GET', `/api${path}`, {token});
  expect(reply.status).toBe(200);
  return reply.body;
};

describe('the member\u2019s notification events', () => {
  test('each source pages its own events, newest first, with the total', async () => {
    const first = await get('/events/kelu?offset=0&perPage=1&fetchCount=1');
    expect(first.count).toBe(2);
    expect(first.notifications).toEqual([
      expect.objectContaining({source: 'kelu', type: 'session', event: 'upcoming'}),
    ]);
    expect(first.notifications[0].data).toEqual(
      expect.objectContaining({name: 'Sleep after late shifts'}),
    );
    // Skipping one of the two kelu events leaves only the older follow, although the page has room
    // for ten.
    const next = await get('/events/kelu?offset=1&perPage=10&fetchCount=0');
    expect(next.notifications.map((e: {event: string}) => e.event)).toEqual(['follow']);
    const direct = await get('/events/getstream?offset=0&perPage=15&fetchCount=1');
    expect(direct.notifications.map((e: {event: string}) => e.event)).toEqual(['mention']);
  });

  test('marking a source read zeroes its unread count and leaves the other source alone', async () => {
    expect(await get('/events/kelu/unread')).toEqual({count: 2});
    expect(await get('/events/getstream/unread')).toEqual({count: 1});
    // This GET changes state: the kelu count goes from 2 to 0 and stays there.
    await get('/events/kelu/read');
    expect(await get('/events/kelu/unread')).toEqual({count: 0});
    expect(await get('/events/getstream/unread')).toEqual({count: 1});
    expect(
      (await get('/events/kelu')).notifications.every((e: {isRead: boolean}) => e.isRead),
    ).toBe(true);
  });

  test('another member sees none of them, and reading theirs touches nobody else\u2019s', async () => {
    expect(await get('/events/getstream?offset=0&perPage=15', jonas)).toEqual({
      notifications: [],
      count: 0,
    });
    // The first member has not marked getstream read in any earlier test, so her count must still
    // be 1 after someone else marks theirs.
    await get('/events/getstream/read', jonas);
    expect(await get('/events/getstream/unread')).toEqual({count: 1});
  });

  test.each([
    ['an unknown source', '/api/events/other/unread', true, 400],
    ['a page size past the limit', '/api/events/kelu?perPage=1000', true, 400],
    ['no login token', '/api/events/kelu/unread', false, 401],
  ])('%s is refused', async (_name, path, signedIn, status) => {
    // The harness gets an undefined token here, which makes the last row a request without a
    // login.
    const token = signedIn ? maya : undefined;
    expect((await harness.call('GET', path, {token})).status).toBe(status);
  });
});
