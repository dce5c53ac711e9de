/** @jest-environment node */
import {SEEDED_PHONE_NUMBER} from '../seed';
import {Harness, signInByPhone, startHarness} from './standInHarness';

// Two members on loopback: maya keeps private things, jonas tries to reach them.
let harness: Harness;
let maya: any;
let jonas: any;
/** A seeded post of maya's. */
let target: any;

// The hook runs after the whole module has been evaluated, so it can use `firstPostOf`, which is
// defined further down. `target` is read before any test writes, so it stays the same seeded post
// even when later tests put newer posts at the top of maya's feed.
beforeAll(async () => {
  harness = await startHarness();
  maya = (await signInByPhone(harness, SEEDED_PHONE_NUMBER)).user;
  jonas = (await signInByPhone(harness, '+15555550101')).user;
  target = await firstPostOf(maya);
});

afterAll(async () => {
  await harness.standIn.close();
});

/**
 * The token decides who is acting; `args` may name a different member, and that mismatch is what
 * several tests below rely on.
 */
const bridge = (who: any, call: string, args: unknown[]) =>
  harness.call('POST', '/feed-bridge/call', {token: who.activityStreamToken, body: {call, args}});

/**
 * `fields` is spread last, so it can replace a default or add to it: `post(jonas, {to: [feed]})`
 * keeps `object: 'x'`, while `post(jonas, {object: 'SA:…'})` replaces it.
 */
const post = (who: any, fields: Record<string, unknown>) =>
  bridge(who, 'feed.addActivity', [
    'user',
    who.GetStreamId,
    {actor: `SU:${who.GetStreamId}`, verb: 'post-text', object: 'x', ...fields},
  ]);

/**
 * Depends on a user feed being read newest first, so straight after `post(who, …)` this returns
 * the item just written, with its references resolved for `who`.
 */
const firstPostOf = async (who: any) =>
  (await bridge(who, 'feed.get', ['user', who.GetStreamId, {limit: 1}])).body.result.results[0];

describe('references to what the reader may not read', () => {
  test('an activity or a save of another member is left unresolved, as a missing one is', async () => {
    // The back end files a private note of maya's in her vault only.
    const secret = harness.standIn.feeds.serverCall('feed.addActivity', [
      'private_vault',
      maya.GetStreamId,
      {actor: `SU:${maya.GetStreamId}`, verb: 'post-text', object: 'my secret', text: 'my secret'},
    ]) as {id: string};
    // This save also serves later tests: it guarantees that maya has a bookmark to list, and it is
    // one of the two saves expected in the count on `target`.
    const saved = await bridge(maya, 'reactions.add', [
      'bookmark',
      target.id,
      {subCategoryId: 101},
      {targetFeeds: [`bookmarks:${maya.GetStreamId}`]},
    ]);
    expect(saved.status).toBe(200);

    // An `SA:` reference names an activity and an `SR:` reference a reaction. Writing them is
    // accepted with 200; what the reader may see is settled when the post is read.
    const probe = await post(jonas, {
      object: `SA:${secret.id}`,
      reaction: `SR:${saved.body.result.id}`,
    });
    expect(probe.status).toBe(200);
    const read = await firstPostOf(jonas);
    // `toEqual` is exact, so no extra field of the hidden item may come along. The id may stay,
    // since jonas supplied it himself.
    expect(read.object).toEqual({id: secret.id, error: 'ReferenceNotFound'});
    expect(read.reaction).toEqual({id: saved.body.result.id, error: 'ReferenceNotFound'});
    expect(JSON.stringify(read)).not.toContain('my secret');

    // Maya herself still reads both through the same references.
    const own = await post(maya, {
      object: `SA:${secret.id}`,
      reaction: `SR:${saved.body.result.id}`,
    });
    // The counterpart to the refusal above: the same two references resolve when maya reads, so it
    // is the reader, and not a broken reference, that leaves them unresolved for jonas.
    expect(own.status).toBe(200);
    const mine = await firstPostOf(maya);
    expect(mine.object).toMatchObject({id: secret.id, text: 'my secret'});
    expect(mine.reaction).toMatchObject({id: saved.body.result.id, kind: 'bookmark'});
  });

  test('a public post is still filled in for anyone', async () => {
    await post(jonas, {object: `SA:${target.id}`});
    expect((await firstPostOf(jonas)).object).toMatchObject({id: target.id, verb: target.verb});
  });
});

describe('private feeds of another member', () => {
  // A feed can be named in the `to` of an activity or in the `targetFeeds` of a reaction, so both
  // are tried. `notification` appears with `to` alone, because a reaction may reach the author's
  // notifications, as the next test shows.
  test.each([
    ['bookmarks', 'to'],
    ['private_vault', 'to'],
    ['notification', 'to'],
    ['bookmarks', 'targetFeeds'],
    ['private_vault', 'targetFeeds'],
  ])('naming their %s feed in %s is refused in the service\u2019s form', async (group, field) => {
    const feed = `${group}:${maya.GetStreamId}`;
    // A snapshot from inside the service, taken before the request. Comparing it afterwards shows
    // that the refusal came before anything was written, which the status alone would not prove.
    const held = harness.standIn.feeds.service.feedIds(feed);
    const reply =
      field === 'to'
        ? await post(jonas, {to: [feed]})
        : await bridge(jonas, 'reactions.add', ['likes', target.id, {}, {targetFeeds: [feed]}]);
    expect(reply.status).toBe(403);
    expect(reply.body).toMatchObject({code: 17, exception: 'NotAllowedException'});
    expect(harness.standIn.feeds.service.feedIds(feed)).toEqual(held);
  });

  test('a like or save still reaches the author\u2019s notifications, which she reads in full', async () => {
    // Two of the target feeds are jonas's own and the third belongs to maya, the author of
    // `target`. This is also jonas's one save of the post, which the exact list in the last test
    // on private kinds depends on.
    const liked = await bridge(jonas, 'reactions.add', [
      'bookmark',
      target.id,
      {subCategoryId: 101},
      {
        targetFeeds: [
          `bookmarks:${jonas.GetStreamId}`,
          `thingsLearned:${jonas.GetStreamId}`,
          `notification:${maya.GetStreamId}`,
        ],
      },
    ]);
    expect(liked.status).toBe(200);
    const notices = await bridge(maya, 'feed.get', ['notification', maya.GetStreamId, {limit: 5}]);
    // Notifications come back in groups, each with its own `activities`, hence the two steps down
    // to the newest notice. The reaction must be filled in for maya although it is another
    // member's bookmark.
    const notice = notices.body.result.results[0].activities[0];
    expect(notice.reaction).toMatchObject({
      id: liked.body.result.id,
      kind: 'bookmark',
      data: {subCategoryId: 101},
    });
  });
});

describe('reactions of private kinds', () => {
  test('listing another member\u2019s saves is refused; one\u2019s own are listed', async () => {
    const others = await bridge(jonas, 'reactions.filter', [
      {user_id: maya.GetStreamId, kind: 'bookmark'},
    ]);
    expect(others.status).toBe(403);
    expect(others.body).toMatchObject({code: 17});

    const own = await bridge(maya, 'reactions.filter', [
      {user_id: maya.GetStreamId, kind: 'bookmark'},
    ]);
    expect(own.status).toBe(200);
    expect(own.body.result.results.length).toBeGreaterThan(0);
  });

  test('saves of others are counted on a post but not listed with it', async () => {
    // The post is looked up by id because an earlier test has put a newer post into maya's feed.
    const read = (
      await bridge(jonas, 'feed.get', [
        'user',
        maya.GetStreamId,
        {withRecentReactions: true, withReactionCounts: true},
      ])
    ).body.result.results.find((item: any) => item.id === target.id);
    // Two is the least possible: maya's save from the first test and jonas's from the notification
    // test. The count includes both, whoever is reading.
    expect(read.reaction_counts.bookmark).toBeGreaterThanOrEqual(2);
    // The post may carry no list for this kind at all, which is as good as a list without maya.
    const listed = (read.latest_reactions.bookmark ?? []).map((r: any) => r.user_id);
    expect(listed).not.toContain(maya.GetStreamId);
    // Filtering by activity is not refused as filtering by another member is; it is narrowed to
    // the reader's own saves. Both members saved this post, yet jonas gets his alone.
    const byActivity = await bridge(jonas, 'reactions.filter', [
      {activity_id: target.id, kind: 'bookmark'},
    ]);
    expect(byActivity.body.result.results.map((r: any) => r.user_id)).toEqual([jonas.GetStreamId]);
  });
});

describe('bounds on stored data', () => {
  // Written out as text: data this deep is past what JSON.stringify itself can walk.
  const nested = (depth: number) => `${'{"v":'.repeat(depth)}"deep"${'}'.repeat(depth)}`;
  // Takes the body as finished text, which `fetch` sends unchanged, so the deeply nested cases
  // never pass through `JSON.stringify`.
  const send = (text: string) =>
    fetch(`${harness.standIn.url}/feed-bridge/call`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${jonas.activityStreamToken}`,
      },
      body: text,
    });

  // The bodies are functions because Jest builds this table before `beforeAll` has set `target`
  // and `jonas`. As an example of the nesting, `nested(2)` gives `{"v":{"v":"deep"}}`.
  test.each([
    [
      'reaction data nested 4,108 levels deep',
      (postId: string) => `{"call":"reactions.add","args":["likes","${postId}",${nested(4108)}]}`,
    ],
    [
      'reaction data of 1.9 MB',
      (postId: string) =>
        `{"call":"reactions.add","args":["likes","${postId}",{"text":"${'x'.repeat(1_900_000)}"}]}`,
    ],
    [
      'an activity nested 40 levels deep',
      () =>
        `{"call":"feed.addActivity","args":["user","${jonas.GetStreamId}",{"actor":"SU:${
          jonas.GetStreamId
        }","verb":"v","object":${nested(40)}}]}`,
    ],
  ])('%s is refused with the service\u2019s input error', async (_name, body) => {
    const reply = await send(body(target.id));
    expect(reply.status).toBe(400);
    expect(await reply.json()).toMatchObject({code: 4, exception: 'InputException'});
    // Reads the post the refused reactions were aimed at, together with its recent reactions. Data
    // stored in spite of the 400 could make this read fail, so a 200 shows the feed is still
    // usable.
    const after = await bridge(jonas, 'feed.get', [
      'user',
      maya.GetStreamId,
      {withRecentReactions: true},
    ]);
    expect(after.status).toBe(200);
  });
});
