/*
 * Exercises LocalFeedService through the same feed clients an app would use: a call goes from a
 * client through the service's transport, and the answer or rejection is checked. Each test builds
 * its own service with setup, which gives clients for alice and bob on one shared store, so what
 * one writes the other can read. Ids and order follow time, which is why the clock is controlled
 * here. Real-time messages arrive later than the write that causes them, so those tests wait a
 * turn of the event loop before checking.
 */
import {createFeedClient} from '../feedClient';
import {LocalFeedService} from '../LocalFeedService';
import type {FeedActivity, FeedClient, FeedRealtimeMessage, NotificationGroup} from '../types';

/**
 * Noon UTC on 1 January 2024, as months count from 0. It is far enough from midnight that the few
 * seconds a test's clock advances stay within one day, which the grouping by day relies on.
 */
const START = Date.UTC(2024, 0, 1, 12, 0, 0);

function setup() {
  let tick = START;
  // The clock moves on by one second at each reading: START + 1000, then START + 2000 and so on.
  // Writes stamped from separate readings differ in time, so their order does not depend on how
  // fast the test runs.
  const service = new LocalFeedService({now: () => (tick += 1000)});
  service.seed({
    users: [
      {id: 'alice', data: {name: 'Alice', databaseId: 1}},
      {id: 'bob', data: {name: 'Bob', databaseId: 2}},
    ],
  });
  // The member is fixed by the issued token, and the transport leads to the same service for both
  // clients.
  const client = (userId: string): FeedClient =>
    createFeedClient('key', service.issueToken(userId), 'app', service.transport());
  return {service, alice: client('alice'), bob: client('bob')};
}

/** Twelve posts in alice's user feed, one minute apart, oldest first. */
function seedPosts(service: LocalFeedService, count = 12) {
  // The result is in seeding order, so posts[i] is the activity with the text post i, while reads
  // give the reverse. Post 11 is stamped 11 minutes after START.
  return service.seed({
    activities: Array.from({length: count}, (_, i) => ({
      feed: 'user:alice',
      verb: 'post-text',
      object: `post ${i}`,
      text: `post ${i}`,
      time: new Date(START + i * 60_000).toISOString(),
    })),
  }).activities;
}

/**
 * Feed results may be activities or notification groups, hence the cast; use it for flat feeds.
 */
const texts = (results: unknown[]) => results.map(item => (item as FeedActivity).text);

describe('feed reads', () => {
  test('newest first, limited, with a next-page query that pages to the end', async () => {
    const {service, alice} = setup();
    const posts = seedPosts(service);
    const feed = alice.feed('user', 'alice');

    const first = await feed.get({limit: 5});
    expect(texts(first.results)).toEqual(['post 11', 'post 10', 'post 9', 'post 8', 'post 7']);
    // The query continues below the last post shown. Post 7 ends the first page, and id_lt leaves
    // it out of the next one.
    expect(first.next).toContain(`id_lt=${posts[7].id}`);

    const second = await feed.get({limit: 5, id_lt: posts[7].id});
    // The second page holds post 6 to post 2, so its fifth result, post 2, is the bound for the
    // third page, where two posts remain.
    const third = await feed.get({limit: 5, id_lt: (second.results[4] as FeedActivity).id});
    expect(texts(third.results)).toEqual(['post 1', 'post 0']);
    expect(third.next).toBe('');
  });

  // The index picks the post used as the bound. With id_lt 5 the two newest matches are posts 4
  // and 3; id_lte lets post 5 itself in. With id_gt 9 and id_gte 10 the matches are posts 11 and
  // 10, still newest first.
  test.each([
    ['id_lt', 5, ['post 4', 'post 3']],
    ['id_lte', 5, ['post 5', 'post 4']],
    ['id_gt', 9, ['post 11', 'post 10']],
    ['id_gte', 10, ['post 11', 'post 10']],
  ] as const)('%s filters by id order (time order)', async (filter, index, expected) => {
    const {service, alice} = setup();
    const posts = seedPosts(service);
    const page = await alice.feed('user', 'alice').get({limit: 2, [filter]: posts[index].id});
    expect(texts(page.results)).toEqual(expected);
  });

  test('ids follow the activity time, not the order of writing', async () => {
    const {service, alice} = setup();
    // The later activity is written first. If ids followed the writing, early would be the newest
    // and come first.
    service.seed({
      activities: [
        {feed: 'user:alice', verb: 'post-text', object: 'late', time: '2024-03-01T00:00:00'},
        {feed: 'user:alice', verb: 'post-text', object: 'early', time: '2024-02-01T00:00:00'},
      ],
    });
    const {results} = await alice.feed('user', 'alice').get();
    expect(results.map(item => (item as FeedActivity).object)).toEqual(['late', 'early']);
    // The time comes back with milliseconds added, still without a zone and not shifted.
    expect((results[0] as FeedActivity).time).toBe('2024-03-01T00:00:00.000');
  });

  test('the activity detail is found by id and a missing one rejects', async () => {
    const {service, alice} = setup();
    const posts = seedPosts(service, 3);
    const feed = alice.feed('user', 'alice');
    expect((await feed.getActivityDetail(posts[1].id)).text).toBe('post 1');
    // An id that matches nothing is an error with status 404, not an empty result, so callers have
    // to catch it.
    await expect(feed.getActivityDetail('0000000000000-00000000')).rejects.toMatchObject({
      response: {status: 404},
    });
  });

  test('a written activity reads back with its custom fields, its actor enriched and its time without zone', async () => {
    const {alice} = setup();
    const added = await alice.feed('user', 'alice').addActivity({
      actor: alice.currentUser,
      verb: 'post-text',
      object: 'hello',
      time: new Date(START),
      foreign_id: 'f-1',
      isNewKelu: true,
      subCategoryId: 7,
      mentions: [],
    });
    const [read] = (await alice.feed('user', 'alice').get()).results as FeedActivity[];
    // Custom fields stay at the top level beside the standard ones. The Date given as time reads
    // back as its UTC clock time without the trailing Z, so a reader has to treat it as UTC.
    expect(read).toMatchObject({
      id: added.id,
      verb: 'post-text',
      object: 'hello',
      foreign_id: 'f-1',
      isNewKelu: true,
      subCategoryId: 7,
      time: '2024-01-01T12:00:00.000',
      actor: {id: 'alice', data: {name: 'Alice', databaseId: 1}},
    });
  });

  test('an actor written as JSON text stays text', async () => {
    const {service, alice} = setup();
    // The text has an id and data like a user record, but it is not a user reference, so the read
    // must return the very same string and not an expanded user.
    const actor = JSON.stringify({id: 'enciphered', data: {databaseId: 'enciphered'}});
    service.seed({
      activities: [
        {feed: 'interest:k1', actor, verb: 'post-text', object: 'q', isAnonymousKelu: true},
      ],
    });
    const [read] = (await alice.feed('interest', 'k1').get()).results as FeedActivity[];
    expect(read.actor).toBe(actor);
  });
});

describe('reaction options on reads', () => {
  // Builds one post with known totals: a like from alice, a like from bob and seven comments c0 to
  // c6 from bob.
  async function postWithReactions() {
    const {service, alice, bob} = setup();
    const [post] = seedPosts(service, 1);
    const like = await alice.reactions.add('likes', post.id, {subCategoryId: 3});
    await bob.reactions.add('likes', post.id);
    const comments = [];
    for (let i = 0; i < 7; i += 1) {
      comments.push(await bob.reactions.add('comment', post.id, {text: `c${i}`}));
    }
    // The child like goes on the newest comment, so it can be found in the first entry of the
    // latest reactions.
    await alice.reactions.addChild('likes', comments[6]);
    return {service, alice, bob, post, like, comments};
  }

  // Both spellings of the options run through the same checks, so they have to stay equivalent.
  test.each([
    [
      'long form',
      {
        withOwnReactions: true,
        withRecentReactions: true,
        withReactionCounts: true,
        withOwnChildren: true,
      },
    ],
    ['short form', {reactions: {own: true, recent: true, counts: true, own_children: true}}],
  ])('counts, own and recent reactions (%s)', async (_form, options) => {
    const {alice, post, like, comments} = await postWithReactions();
    const [read] = (await alice.feed('user', 'alice').get(options)).results as FeedActivity[];
    expect(read.id).toBe(post.id);
    // Two likes, not three: the child like counts on its comment, not on the post.
    expect(read.reaction_counts).toEqual({likes: 2, comment: 7});
    // Own reactions belong to the member who reads, so bob's like is left out. Alice wrote no
    // comment, and that kind is then absent rather than an empty list.
    expect(read.own_reactions?.likes?.map(r => r.id)).toEqual([like.id]);
    expect(read.own_reactions?.comment).toBeUndefined();
    // Newest first, five of a kind, with the query of the rest.
    expect(read.latest_reactions?.comment.map(r => r.data.text)).toEqual([
      'c6',
      'c5',
      'c4',
      'c3',
      'c2',
    ]);
    // The five comments shown end at c2, so the query for the rest starts below comments[2] and
    // would give c1 and c0.
    expect(read.latest_reactions_extra?.comment.next).toContain(`id_lt=${comments[2].id}`);
    const newest = read.latest_reactions!.comment[0];
    expect(newest.children_counts).toEqual({likes: 1});
    expect(newest.own_children?.likes).toHaveLength(1);
    expect(newest.user).toMatchObject({id: 'bob', data: {name: 'Bob'}});
    // Reaction times end in Z, unlike activity times, so the two need different parsing.
    expect(newest.created_at).toMatch(/Z$/);
  });

  test('without options an activity carries no reaction fields', async () => {
    // The post does have likes and comments here, so the absent fields come from the options not
    // being set.
    const {alice} = await postWithReactions();
    const [read] = (await alice.feed('user', 'alice').get()).results as FeedActivity[];
    expect(read.reaction_counts).toBeUndefined();
    expect(read.own_reactions).toBeUndefined();
    expect(read.latest_reactions).toBeUndefined();
  });
});

describe('target feeds and removal', () => {
  test('an activity with targets shows in them; removal from its own feed takes it out everywhere', async () => {
    const {alice, bob} = setup();
    const added = await alice.feed('user', 'alice').addActivity({
      actor: alice.currentUser,
      verb: 'post-text',
      object: 'q',
      to: ['interest:k1', 'categories:c1', 'notes:alice'],
    });
    // The same activity, with the same id, can be read from each target feed, here by another
    // member.
    for (const [group, owner] of [
      ['interest', 'k1'],
      ['categories', 'c1'],
      ['notes', 'alice'],
    ]) {
      expect((await bob.feed(group, owner).get()).results.map(item => item.id)).toEqual([added.id]);
    }

    // Removal from a target feed affects that feed alone. The activity stays in interest:k1 until
    // it is removed from user:alice, the feed it was written to.
    await alice.feed('notes', 'alice').removeActivity(added.id);
    expect((await bob.feed('notes', 'alice').get()).results).toEqual([]);
    expect((await bob.feed('interest', 'k1').get()).results).toHaveLength(1);

    await alice.feed('user', 'alice').removeActivity(added.id);
    expect((await bob.feed('interest', 'k1').get()).results).toEqual([]);
    expect((await bob.feed('user', 'alice').get()).results).toEqual([]);
  });

  test('removing an id the feed does not hold changes nothing', async () => {
    const {service, alice} = setup();
    const [post] = seedPosts(service, 1);
    // The call resolves with the id even though nothing was removed, so success does not prove
    // that the feed held the activity.
    await expect(alice.feed('bookmarks', 'alice').removeActivity(post.id)).resolves.toEqual({
      removed: post.id,
    });
    expect(service.feedIds('user:alice')).toEqual([post.id]);
  });
});

describe('bookmark wrappers', () => {
  test('a bookmark with a bookmarks target puts the saved post there until it is taken back', async () => {
    const {service, alice, bob} = setup();
    const [post] = service.seed({
      activities: [{feed: 'user:bob', verb: 'post-image', object: 'img', text: 'a picture'}],
    }).activities;
    // The reaction is added by passing the post itself; other tests pass its id. Each feed in
    // targetFeeds receives a wrapper activity for the reaction.
    const saved = await alice.reactions.add(
      'bookmark',
      post,
      {subCategoryId: 3},
      {
        targetFeeds: ['bookmarks:alice', 'notification:bob'],
        userId: 'alice',
      },
    );

    const bookmarks = alice.feed('bookmarks', 'alice');
    const [wrapper] = (await bookmarks.get({withOwnReactions: true})).results as FeedActivity[];
    // The wrapper takes its verb from the reaction kind and its actor from the member who reacted.
    // Its object is the full saved post rather than a bare id, and the reaction comes along with
    // its data.
    expect(wrapper).toMatchObject({
      verb: 'bookmark',
      actor: {id: 'alice'},
      object: {id: post.id, verb: 'post-image', text: 'a picture'},
      reaction: {id: saved.id, kind: 'bookmark', data: {subCategoryId: 3}},
    });
    // The saved post carries the member's own bookmark, so it can be taken back from the list.
    expect((wrapper.object as FeedActivity).own_reactions?.bookmark?.[0].id).toBe(saved.id);

    // A notification feed returns groups, so the wrapper sits one level deeper, in the activities
    // of the first group.
    const notification = (await bob.feed('notification', 'bob').get())
      .results as NotificationGroup[];
    expect(notification[0].activities[0]).toMatchObject({
      verb: 'bookmark',
      reaction: {user: {id: 'alice'}},
    });

    // Deleting the reaction takes its wrappers out of both target feeds, including the one that
    // belongs to bob.
    await alice.reactions.delete(saved.id);
    expect((await bookmarks.get()).results).toEqual([]);
    expect((await bob.feed('notification', 'bob').get()).results).toEqual([]);
  });

  test('a wrapper whose post was removed points at a missing reference', async () => {
    const {service, alice} = setup();
    const [post] = seedPosts(service, 1);
    await alice.reactions.add('bookmark', post.id, {}, {targetFeeds: ['bookmarks:alice']});
    // Removing the post leaves the bookmark's wrapper in place, unlike deleting the reaction.
    await alice.feed('user', 'alice').removeActivity(post.id);
    const [wrapper] = (await alice.feed('bookmarks', 'alice').get()).results as FeedActivity[];
    // The object then holds just the id and an error, so code that lists bookmarks cannot count on
    // a verb or text being there.
    expect(wrapper.object).toEqual({id: post.id, error: 'ReferenceNotFound'});
  });
});

describe('reactions', () => {
  test('child reactions, update and delete with children', async () => {
    const {service, alice, bob} = setup();
    const [post] = seedPosts(service, 1);
    const comment = await bob.reactions.add('comment', post.id, {text: 'first'});
    // The child is given its parent comment alone. The service fills in the parent's id and also
    // the id of the post the comment belongs to.
    const tip = await alice.reactions.addChild('tip', comment);
    expect(tip).toMatchObject({
      kind: 'tip',
      parent: comment.id,
      activity_id: post.id,
      user: {id: 'alice'},
    });

    const updated = await bob.reactions.update(comment.id, {text: 'edited'});
    expect(updated.data).toEqual({text: 'edited'});
    // An edit changes the data and keeps the children, so the tip is still counted.
    expect(updated.children_counts).toEqual({tip: 1});

    // Bob deletes his comment, and alice's tip goes with it although she did not delete it. Both
    // are looked up on the service itself.
    await bob.reactions.delete(comment.id);
    expect(service.reaction(comment.id)).toBeNull();
    expect(service.reaction(tip.id)).toBeNull();
  });

  test('filter pages newest first with id_lt and gives own children when asked', async () => {
    const {service, alice, bob} = setup();
    const [post] = seedPosts(service, 1);
    const likes = [];
    for (let i = 0; i < 13; i += 1) {
      // Odd numbers come from alice and even ones from bob, so the pages must hold likes of both
      // members. The number n records the order of writing, 0 to 12.
      likes.push(await (i % 2 ? alice : bob).reactions.add('likes', post.id, {n: i}));
    }
    // Newer than the likes, this comment would lead the first page if the kind were not filtered.
    await bob.reactions.add('comment', post.id, {text: 'not a like'});

    // With no limit given, a page holds ten reactions: 12 down to 3. The next query therefore
    // starts below likes[3] and leaves 2, 1 and 0.
    const first = await alice.reactions.filter({activity_id: post.id, kind: 'likes'});
    expect(first.results.map(r => r.data.n)).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3]);
    expect(first.next).toContain(`id_lt=${likes[3].id}`);
    const second = await alice.reactions.filter({
      activity_id: post.id,
      kind: 'likes',
      id_lt: likes[3].id,
    });
    expect(second.results.map(r => r.data.n)).toEqual([2, 1, 0]);
    expect(second.next).toBe('');

    // Asking by reaction_id lists the children of that reaction. There are none until the next
    // step adds one.
    const children = await alice.reactions.filter({reaction_id: likes[0].id});
    expect(children.results).toEqual([]);
    await alice.reactions.addChild('likes', likes[0]);
    // The limit of 13 brings the likes back in one page, so likes[0], the oldest, is at index 12.
    const withOwn = await alice.reactions.filter({
      activity_id: post.id,
      kind: 'likes',
      limit: 13,
      with_own_children: true,
    });
    expect(withOwn.results[12].own_children?.likes).toHaveLength(1);
  });

  // Each row is one call made as bob on something that belongs to alice or is done in her name.
  // The function gets the clients, the id of alice's like and the post id, and uses those it
  // needs.
  test.each([
    [
      'another member’s reaction is updated',
      (c: {bob: FeedClient}, id: string) => c.bob.reactions.update(id, {}),
    ],
    [
      'another member’s reaction is deleted',
      (c: {bob: FeedClient}, id: string) => c.bob.reactions.delete(id),
    ],
    [
      'a reaction is added for someone else',
      (c: {bob: FeedClient}, _id: string, postId: string) =>
        c.bob.reactions.add('likes', postId, {}, {userId: 'alice'}),
    ],
    [
      'an activity goes into another member’s feed',
      (c: {bob: FeedClient}) =>
        c.bob.feed('user', 'alice').addActivity({actor: 'SU:bob', verb: 'v', object: 'o'}),
    ],
    [
      'an activity names another actor',
      (c: {bob: FeedClient}) =>
        c.bob.feed('user', 'bob').addActivity({actor: 'SU:alice', verb: 'v', object: 'o'}),
    ],
  ])('refused with 403 when %s', async (_name, call) => {
    const {service, alice, bob} = setup();
    const [post] = seedPosts(service, 1);
    const like = await alice.reactions.add('likes', post.id);
    // Ownership refusals share status 403 and code 17, so callers can treat them alike.
    await expect(call({bob}, like.id, post.id)).rejects.toMatchObject({
      response: {status: 403, data: {code: 17}},
    });
  });

  test('a token the service did not issue is refused', async () => {
    const {service} = setup();
    // The client can be created with an unknown token; the refusal comes at the first call, with
    // 401 rather than the 403 used for ownership.
    const stranger = createFeedClient('key', 'a.b.c', 'app', service.transport());
    await expect(stranger.feed('user', 'alice').get()).rejects.toMatchObject({
      response: {status: 401},
    });
    // A token handed out elsewhere counts once the service is told whose it is.
    service.registerToken('a.b.c', 'bob');
    // The same client now works without being rebuilt, since the token is looked up again at each
    // call. The result is empty because nothing was seeded in the feed.
    await expect(stranger.feed('user', 'alice').get()).resolves.toMatchObject({results: []});
  });
});

describe('subscriptions', () => {
  test('report additions and deletions of the feed until cancelled', async () => {
    const {alice, bob} = setup();
    const messages: FeedRealtimeMessage[] = [];
    // Bob follows a target feed, while alice writes to and removes from her own. Both changes
    // still have to reach him.
    const subscription = bob.feed('interest', 'k1').subscribe(message => messages.push(message));

    const added = await alice.feed('user', 'alice').addActivity({
      actor: alice.currentUser,
      verb: 'post-text',
      object: 'new',
      to: ['interest:k1'],
    });
    await alice.feed('user', 'alice').removeActivity(added.id);
    // Messages are delivered after the write has resolved; a zero timeout lets them arrive before
    // the check.
    await new Promise(resolve => setTimeout(resolve, 0));
    // An addition carries the whole activity, a deletion just the id. They come as two messages,
    // in the order of the writes.
    expect(messages).toEqual([
      {
        feed: 'interest:k1',
        new: [expect.objectContaining({id: added.id, object: 'new'})],
        deleted: [],
      },
      {feed: 'interest:k1', new: [], deleted: [added.id]},
    ]);

    subscription.cancel();
    await alice
      .feed('user', 'alice')
      .addActivity({actor: alice.currentUser, verb: 'v', object: 'o', to: ['interest:k1']});
    // The wait matters here too: without it a message sent in spite of the cancel could arrive
    // after the check and go unnoticed.
    await new Promise(resolve => setTimeout(resolve, 0));
    expect(messages).toHaveLength(2);
  });
});

describe('private feeds', () => {
  // In these groups a feed belongs to the member it is named after, and both reading and live
  // messages are limited to that member.
  test.each(['notification', 'bookmarks', 'private_vault'])(
    "another member can neither read nor follow a member's %s feed",
    async group => {
      const {service, alice, bob} = setup();
      service.seed({
        activities: [
          {
            feed: `${group}:alice`,
            verb: 'v',
            object: 'secret',
            time: new Date(START).toISOString(),
          },
        ],
      });
      // The owner's read shows that the feed does hold something, so the refusal below is about
      // who asks.
      expect((await alice.feed(group, 'alice').get({limit: 5})).results).toHaveLength(1);
      // The rejection is turned into a value so that its status can be read. Had the read
      // succeeded, there would be no response on it and the next line would throw.
      const refused = await bob
        .feed(group, 'alice')
        .get({limit: 5})
        .catch(error => error);
      expect(refused.response.status).toBe(403);

      const heard: FeedRealtimeMessage[] = [];
      const ownerHeard: FeedRealtimeMessage[] = [];
      // Subscribing does not throw for bob. He gets no messages, so a caller cannot detect the
      // refusal from the call itself.
      bob.feed(group, 'alice').subscribe(message => heard.push(message));
      alice.feed(group, 'alice').subscribe(message => ownerHeard.push(message));
      // Written straight through the service as a server call, not through a member's client. The
      // arguments are the group, the owner and the activity.
      await service.execute('feed.addActivity', {userId: 'alice', now: START, server: true}, [
        group,
        'alice',
        {actor: 'alice', verb: 'v', object: 'live'},
      ]);
      await new Promise(resolve => setTimeout(resolve, 0));
      // The owner's message proves that one was sent, which gives meaning to bob's empty list.
      expect(ownerHeard).toHaveLength(1);
      expect(heard).toEqual([]);
    },
  );

  test('feeds of other groups stay readable by every member', async () => {
    const {service, bob} = setup();
    seedPosts(service, 2);
    // Same reader and owner as in the private case; the group alone makes the difference.
    expect((await bob.feed('user', 'alice').get({limit: 5})).results).toHaveLength(2);
  });
});

describe('notification feed', () => {
  test('groups by verb and day, counts unseen groups and clears them when read with mark_seen', async () => {
    const {service, alice, bob} = setup();
    const [post] = seedPosts(service, 1);
    const messages: FeedRealtimeMessage[] = [];
    alice.feed('notification', 'alice').subscribe(message => messages.push(message));
    // Two likes and one bookmark on the same day make two groups.
    await bob.reactions.add('likes', post.id, {}, {targetFeeds: ['notification:alice']});
    await bob.reactions.add('likes', post.id, {}, {targetFeeds: ['notification:alice']});
    await bob.reactions.add('bookmark', post.id, {}, {targetFeeds: ['notification:alice']});

    const feed = alice.feed('notification', 'alice');
    const first = await feed.get({mark_seen: true});
    // Unseen counts groups, not activities, so it is 2 and not 3. The read that marks them seen
    // still reports the count from before; the next read gives 0.
    expect(first.unseen).toBe(2);
    expect(
      (first.results as NotificationGroup[]).map(group => [group.verb, group.activity_count]),
    ).toEqual([
      ['bookmark', 1],
      ['likes', 2],
    ]);
    expect((await feed.get({limit: 1})).unseen).toBe(0);

    await new Promise(resolve => setTimeout(resolve, 0));
    // After the messages for the reactions comes one with neither additions nor deletions.
    // Listeners must accept it and can use it as a cue to read the unseen count again.
    expect(messages.at(-1)).toEqual({feed: 'notification:alice', new: [], deleted: []});

    await bob.reactions.add('likes', post.id, {}, {targetFeeds: ['notification:alice']});
    // The likes had been seen already, but a new one on the same day brings the count back to 1.
    expect((await feed.get()).unseen).toBe(1);
  });
});

describe('injected failures', () => {
  test('the next call of that name rejects with the response data given, changes nothing, then calls work again', async () => {
    const {service, alice} = setup();
    // The failure is tied to the call name and is used up by one call.
    service.failNext('feed.addActivity', {status: 400, data: {code: 4, detail: 'too large'}});
    // Kept as a function so that the same request can be sent twice: the first takes the injected
    // failure, the second goes through.
    const write = () =>
      alice
        .feed('user', 'alice')
        .addActivity({actor: alice.currentUser, verb: 'post-text', object: 'x'});
    await expect(write()).rejects.toMatchObject({
      response: {status: 400, data: {code: 4, detail: 'too large'}},
    });
    // Checked on the service itself, before the second write: the refused activity was not stored.
    expect(service.feedIds('user:alice')).toEqual([]);
    await expect(write()).resolves.toMatchObject({object: 'x'});
  });

  test('an unreachable service rejects without a response', async () => {
    const {service, alice} = setup();
    service.failNext('feed.get', {unreachable: true});
    const error = await alice
      .feed('user', 'alice')
      .get()
      .catch(e => e);
    // The absent response is how a caller tells an unreachable service from one that answered with
    // an error.
    expect(error.response).toBeUndefined();
  });

  test('an activity larger than the service takes is refused with code 4', async () => {
    const {alice} = setup();
    // The text has 2,100 characters but takes 4,200 bytes in UTF-8, since é needs two. A character
    // count would understate its size by half.
    const write = alice
      .feed('user', 'alice')
      .addActivity({actor: alice.currentUser, verb: 'post-text', object: 'é'.repeat(2100)});
    await expect(write).rejects.toMatchObject({response: {data: {code: 4}}});
  });
});

describe('images and link previews', () => {
  test('upload answers with a file address; og answers seeded pages and rejects others', async () => {
    const {service, alice} = setup();
    // Link previews are looked up by page address, so a page has to be seeded before it can be
    // asked for.
    service.seed({og: {'https://example.com/a': {url: 'https://example.com/a', title: 'A'}}});
    // The file address given is handed back unchanged, and the upload is recorded with the member
    // and content type.
    await expect(alice.images.upload('file:///tmp/p.jpg', null, 'image/jpeg')).resolves.toEqual({
      file: 'file:///tmp/p.jpg',
    });
    expect(service.uploads()).toEqual([
      expect.objectContaining({userId: 'alice', contentType: 'image/jpeg'}),
    ]);
    // The spaces around the address are dropped before the lookup; otherwise the seeded page would
    // not be found.
    await expect(alice.og(' https://example.com/a ')).resolves.toMatchObject({title: 'A'});
    await expect(alice.og('https://example.com/b')).rejects.toMatchObject({
      response: {status: 400},
    });
  });

  test('the connected client knows its member from the token', () => {
    const {alice} = setup();
    expect(alice.currentUser.id).toBe('alice');
    // When turned into JSON the current user becomes a short reference, not its full record. That
    // is why tests can pass alice.currentUser directly as an actor.
    expect(JSON.stringify({actor: alice.currentUser})).toBe('{"actor":"SU:alice"}');
  });
});
