/** @jest-environment node */
import {SEEDED_PHONE_NUMBER} from '../seed';
import {Harness, signInByPhone, startHarness} from './standInHarness';

// Jonas opens links to maya's seeded posts and to a community's feed.
let harness: Harness;
let jonas: {token: string; user: any};
let post: any;

beforeAll(async () => {
  harness = await startHarness();
  // Maya is signed in only for her stream token, which reads the post; the links themselves are
  // opened as jonas.
  const maya = (await signInByPhone(harness, SEEDED_PHONE_NUMBER)).user;
  jonas = await signInByPhone(harness, '+15555550101');
  post = (await bridge(maya, 'feed.get', ['interest', 'kw-101', {limit: 1}])).body.result
    .results[0];
});

afterAll(async () => {
  await harness.standIn.close();
});

/**
 * The feed bridge takes the member's activityStreamToken, while the /api routes take the login
 * token, as in openLink below. The two are not interchangeable.
 */
const bridge = (who: any, call: string, args: unknown[]) =>
  harness.call('POST', '/feed-bridge/call', {token: who.activityStreamToken, body: {call, args}});

const openLink = (fields: Record<string, unknown>) =>
  harness.call('POST', '/api/feed/message', {token: jonas.token, body: fields});

describe('a shared post link', () => {
  test('names the post, which joins the member’s timeline', async () => {
    const reply = await openLink({message: post.id, feedid: 'kw-101', feedgroup: 'interest'});
    expect(reply.status).toBe(200);
    expect(reply.body.message.results.map((entry: any) => entry.id)).toEqual([post.id]);
    // id_lte with a limit of 1 asks for the newest timeline entry at or before this post, so newer
    // entries cannot hide it. If the post had not joined the timeline, an older entry or none
    // would come back and the text would not match.
    const timeline = await bridge(jonas.user, 'feed.get', [
      'timeline',
      jonas.user.GetStreamId,
      {limit: 1, id_lte: post.id},
    ]);
    expect(timeline.body.result.results.map((entry: any) => entry.text)).toEqual([post.text]);
  });

  // Both cases name a post that exists, so only the feed decides. The reply is the same empty list
  // whether the feed lacks the post or is closed to the member.
  test.each([
    ['a post the named feed does not hold', {feedid: 'kw-201', feedgroup: 'interest'}],
    ['a feed the member may not read', {feedid: 'someone', feedgroup: 'timeline'}],
  ])('%s finds nothing', async (_, feed) => {
    const reply = await openLink({message: post.id, ...feed});
    expect(reply.body).toEqual({message: {results: []}});
  });
});

describe('a community feed link', () => {
  test('names the feed with its community; an unknown one is not found', async () => {
    const reply = await harness.call('GET', '/api/feed/21', {token: jonas.token});
    expect(reply.body.feed).toMatchObject({id: 21, communityId: 2, name: 'General'});
    expect((await harness.call('GET', '/api/feed/99', {token: jonas.token})).status).toBe(404);
  });
});
