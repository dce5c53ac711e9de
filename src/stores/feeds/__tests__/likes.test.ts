/*
 * Runs the likes pager against an in-memory feed service through a real client, so paging,
 * ordering and record mapping are exercised together. The list, its last id and its `needToFetch`
 * flag live in the harness state, and each call reads what the call before it left there.
 */
import {createFeedClient} from '../../../platform/activityFeed/feedClient';
import {LocalFeedService} from '../../../platform/activityFeed/LocalFeedService';
import type {FeedClient} from '../../../platform/activityFeed/types';
import {fetchReactions} from '../likes';
import {operationHarness} from '../../../test/operationHarness';

/**
 * Likers are seeded before the post because its reactions refer to them by id. Member `u0` gets
 * database id 1, `u1` gets 2, and so on, with alice kept apart at 99.
 */
function setup(likers: number) {
  const service = new LocalFeedService();
  const users = Array.from({length: likers}, (_, i) => ({
    id: `u${i}`,
    data: {databaseId: i + 1, name: `Member ${i}`, profileImage: `https://img/${i}.png`},
  }));
  service.seed({users: [{id: 'alice', data: {databaseId: 99}}, ...users]});
  const {refs} = service.seed({
    activities: [
      {
        feed: 'user:alice',
        ref: 'post',
        verb: 'post-text',
        object: 'hi',
        reactions: users.map(user => ({kind: 'likes', user: user.id})),
      },
    ],
  });
  const client: FeedClient = createFeedClient(
    'key',
    service.issueToken('alice'),
    'app',
    service.transport(),
  );
  // The spy still calls through, so requests can be counted while the service gives real answers.
  const filter = jest.spyOn(client.reactions, 'filter');
  return {service, client, filter, postId: refs.post};
}

describe('likes list', () => {
  test('a post without likes: an empty page, then one unbounded ask that finishes the list, then nothing', async () => {
    const {client, filter, postId} = setup(0);
    const {ctx, record} = operationHarness();

    await fetchReactions(ctx, postId, true, client);
    expect(record.state.reactionList).toEqual({content: [], lastId: null, needToFetch: true});

    await fetchReactions(ctx, postId, false, client);
    // No `id_lt` is sent here, because the empty first page left `lastId` null.
    expect(filter).toHaveBeenLastCalledWith({activity_id: postId, kind: 'likes'});
    expect(record.state.reactionList).toEqual({content: [], lastId: null, needToFetch: false});

    // With `needToFetch` false the call resolves to false before reaching the client, which is why
    // the count stays at two.
    await expect(fetchReactions(ctx, postId, false, client)).resolves.toBe(false);
    expect(filter).toHaveBeenCalledTimes(2);
  });

  test('pages continue after the last like received, as member records', async () => {
    const {client, filter, postId} = setup(12);
    const {ctx, record} = operationHarness();

    await fetchReactions(ctx, postId, true, client);
    const firstPage = record.state.reactionList;
    expect(firstPage.content).toHaveLength(10);
    // The newest like comes first: with 12 likers, `u11` liked last and has database id 12.
    expect(firstPage.content?.[0]).toEqual({
      id: 12,
      name: 'Member 11',
      imageUrl: 'https://img/11.png',
    });

    await fetchReactions(ctx, postId, false, client);
    expect(filter).toHaveBeenLastCalledWith({
      activity_id: postId,
      kind: 'likes',
      id_lt: firstPage.lastId,
    });
    // 10 held plus 2 new makes 12. A short page does not end the list; in the test above an empty
    // follow-up page did.
    expect(record.state.reactionList.content).toHaveLength(12);
    expect(record.state.reactionList.needToFetch).toBe(true);
  });

  test('a failure of the feed service leaves the list as it was', async () => {
    const {service, client, postId} = setup(1);
    const held = {content: [{id: 1}], lastId: 'r1', needToFetch: true};
    const {ctx, record} = operationHarness({state: {reactionList: held}});
    service.failNext('reactions.filter', {unreachable: true});

    await expect(fetchReactions(ctx, postId, false, client)).resolves.toBe(false);
    // Identity shows that the failure stored nothing, not even an equal copy.
    expect(record.state.reactionList).toBe(held);
  });
});
