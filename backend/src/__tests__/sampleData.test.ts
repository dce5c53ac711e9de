/** @jest-environment node */
import {startStandIn} from '../server';
import {SEEDED_PHONE_NUMBER} from '../seed';
import {Harness, signInByPhone, startHarness, TEST_ANONYMOUS_KEY} from './standInHarness';

/**
 * The tests reach the server through this object at call time. The restart test puts a new server
 * into it, so a copied reference to the old one would end up pointing at a closed server.
 */
let harness: Harness;
let token: string;

beforeAll(async () => {
  harness = await startHarness();
  ({token} = await signInByPhone(harness, SEEDED_PHONE_NUMBER));
});

afterAll(async () => {
  await harness.standIn.close();
});

type Activity = Record<string, any>;

/**
 * Reads a feed directly from the feed store, with no HTTP call or token. 'interest:kw-101' splits
 * into the group 'interest' and the owner 'kw-101'. The reaction options bring the counts and
 * recent comments that the tests below check.
 */
const read = (feed: string): Activity[] => {
  const [group, owner] = feed.split(':');
  return (
    harness.standIn.feeds.serverCall('feed.get', [
      group,
      owner,
      {limit: 100, reactions: {recent: true, counts: true}},
    ]) as {results: Activity[]}
  ).results;
};

/**
 * The tests know a session by its stream id, but the route takes the numeric id, so that is looked
 * up first. A stream id with no row fails at the destructuring. The answer is the session as the
 * signed-in member sees it, which decides isMember.
 */
const session = async (streamId: string) => {
  const {id} = harness.standIn.db
    .prepare('SELECT id FROM sessions WHERE stream_id = ?')
    .get(streamId) as {id: number};
  return (await harness.call('GET', `/api/sessions/${id}`, {token})).body.session;
};

describe('the sample posts', () => {
  test('the keyword feeds hold text, picture, saved-session and live-session posts; the live one is in its category feed too', () => {
    // The set folds repeated verbs from the four feeds and sorting removes their order, so the
    // check fails on a missing kind and on an unexpected fifth one.
    const keywordKinds = new Set(
      [101, 201, 301, 303].flatMap(id => read(`interest:kw-${id}`).map(post => post.verb)),
    );
    expect([...keywordKinds].sort()).toEqual([
      'live_session',
      'post-image',
      'post-text',
      'saved_sessions',
    ]);
    // Comparing ids shows that both feeds hold the same activity, not two posts that look alike.
    const liveIn = (feed: string) =>
      read(feed)
        .filter(post => post.verb === 'live_session')
        .map(post => post.id);
    expect(liveIn('categories:cat-technology')).toEqual(liveIn('interest:kw-101'));
    // Two empty lists would also be equal, so this length is what proves the post is there.
    expect(liveIn('interest:kw-101')).toHaveLength(1);
  });

  test('the live-session post names its session and host, and its comments mention the sample member', async () => {
    const live = read('categories:cat-technology').find(post => post.verb === 'live_session')!;
    const held = await session('sample-live-ai-tools');
    expect(live).toMatchObject({object: String(held.id), startTime: held.startTime});
    // The actor is stored as JSON text and has to be parsed before its data can be compared.
    expect(JSON.parse(live.actor).data).toMatchObject({databaseId: held.hostId, name: 'jonas'});
    expect(live.reaction_counts).toMatchObject({comment: 2, likes: 1});
    expect(live.latest_reactions.comment.map((c: Activity) => c.data.text)).toContainEqual(
      expect.stringMatching(/^@maya /),
    );
  });

  test('the picture post\u2019s picture is served', async () => {
    const [photo] = read('interest:kw-303').filter(post => post.verb === 'post-image');
    const reply = await fetch(harness.standIn.url + photo.imageurl);
    expect(reply.status).toBe(200);
    // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 are
    // compared; the end index 4 is exclusive.
    const bytes = Buffer.from(await reply.arrayBuffer());
    expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
  });

  test('the live session takes pre-session questions, two of them asked under its question post', async () => {
    const held = await session('sample-live-ai-tools');
    expect(held.preSessionQuestion).toBe(true);
    const [post] = read(`content_filters:${held.getStreamId}`);
    expect(post).toMatchObject({id: held.preSessionQnPostId, verb: 'pre_session_qns'});
    expect(post.reaction_counts.comment).toBe(2);
  });

  test('an upcoming session the sample member does not attend stands in their first keyword\u2019s feed', async () => {
    const posts = read('interest:kw-101').filter(post => post.verb === 'saved_sessions');
    const sessions = await Promise.all(
      posts.map(
        async post =>
          (
            await harness.call('GET', `/api/sessions/${post.object}`, {token})
          ).body.session,
      ),
    );
    expect(sessions).toContainEqual(
      expect.objectContaining({name: 'Designing with AI assistants', isMember: false}),
    );
    // Membership is judged for the token's owner, so this finds a topic 101 session she has not
    // joined.
    expect(
      Date.parse(sessions.find(s => !s.isMember && s.topicId === 101).startTime),
    ).toBeGreaterThan(Date.now());
  });

  test('the sample upvote notice is about a post that exists', () => {
    const maya = harness.standIn.db
      .prepare('SELECT stream_id FROM members WHERE username = ?')
      .get('maya') as {stream_id: string};
    const {service} = harness.standIn.feeds;
    const upvote = service
      .feedIds(`notification:${maya.stream_id}`)
      .map(id => service.activity(id) as Activity)
      .find(item => item.verb === 'likes')!;
    // The notice holds the reaction, and the reaction's activity_id leads back to the upvoted
    // post. The subcategory must agree on both sides.
    const post = service.activity(upvote.reaction.activity_id);
    expect(post).toMatchObject({
      verb: 'post-text',
      subCategoryId: upvote.reaction.data.subCategoryId,
    });
  });
});

test('a restart on the same data adds none of these posts again', async () => {
  const {dataDir} = harness;
  const count = () => read('categories:cat-technology').length;
  const before = count();
  // The first server is closed before another opens the same data folder. Storing the new one in
  // the harness lets read see it and afterAll close it.
  await harness.standIn.close();
  harness.standIn = await startStandIn({dataDir, anonymousKey: TEST_ANONYMOUS_KEY, log: () => {}});
  expect(count()).toBe(before);
  expect(read('interest:kw-101').filter(post => post.verb === 'saved_sessions')).toHaveLength(2);
});
