/** @jest-environment node */
import {io as connect, Socket} from 'socket.io-client';
import {Config} from '../../../src/config/Config';
import {formatActivity} from '../../../src/services/anonymousAuthors';
import {SEEDED_PHONE_NUMBER} from '../seed';
import {Harness, signInByPhone, startHarness, TEST_ANONYMOUS_KEY} from './standInHarness';

/**
 * Two credentials are in play: `token` signs requests to the `/api` routes, and
 * `me.activityStreamToken` signs the feed bridge and its sockets. One is not accepted in place of
 * the other, as the token test checks.
 */
let harness: Harness;
let token: string;
let me: any;
const sockets: Socket[] = [];

beforeAll(async () => {
  harness = await startHarness();
  // The parentheses are required: a statement that starts with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({token, user: me} = await signInByPhone(harness, SEEDED_PHONE_NUMBER));
});

afterAll(async () => {
  // Clients are closed before the server, so no test socket is still connected while it shuts
  // down.
  sockets.forEach(socket => socket.close());
  await harness.standIn.close();
});

/**
 * The default for `feedToken` is evaluated at each call, so `me` has to be set by the time a test
 * runs, not when this line is reached.
 */
const bridge = (call: string, args: unknown[], feedToken = me.activityStreamToken) =>
  harness.call('POST', '/feed-bridge/call', {token: feedToken, body: {call, args}});

describe('the feed bridge', () => {
  test('reads a keyword feed with its seeded posts, newest first, with reaction counts', async () => {
    const reply = await bridge('feed.get', [
      'interest',
      'kw-101',
      {limit: 10, withReactionCounts: true},
    ]);
    expect(reply.status).toBe(200);
    // The live sample session's saved-session post sits among them; the text posts are these.
    const posts = reply.body.result.results.filter(
      (post: {verb: string}) => post.verb === 'post-text',
    );
    // Compares the whole list in order, so a missing, extra or misplaced text post fails. Tests
    // that add posts to `kw-101` before this one would break it.
    expect(posts.map((post: {text: string}) => post.text)).toEqual([
      'What should a designer learn first about AI?',
      'How do you explain machine learning to a ten-year-old?',
      'Which AI tools have actually changed how you work day to day?',
    ]);
    expect(posts[0]).toMatchObject({
      verb: 'post-text',
      subCategoryId: 101,
      reaction_counts: expect.any(Object),
    });
    // The actor arrives as a filled-in object. Its `databaseId` ties the feed user to the member's
    // id in the API, which is a different value from the feed id.
    expect(posts[0].actor).toMatchObject({
      id: me.GetStreamId,
      data: {databaseId: me.id, name: 'maya'},
    });
  });

  test('acts as the member of the feed token: writing to another member\u2019s feed is refused in the service\u2019s form', async () => {
    const reply = await bridge('feed.addActivity', [
      'user',
      'someone-else',
      {actor: 'SU:someone-else', verb: 'post-text', object: 'x'},
    ]);
    expect(reply.status).toBe(403);
    expect(reply.body).toMatchObject({code: 17, detail: expect.any(String)});
  });

  test.each([
    ['a wrong token', 'not.a.token'],
    ['the login token', () => token],
    ['the chat token', 'chat'],
  ])('refuses %s', async (_name, value) => {
    // The login token is wrapped in a function because it does not exist yet when the table is
    // built. The word `chat` is a marker for a token that has to be fetched from the API first.
    // Both are genuine tokens of this member, so the 401 shows that the kind of token matters.
    let feedToken = typeof value === 'function' ? value() : value;
    if (feedToken === 'chat') {
      feedToken = (await harness.call('GET', '/api/users/getstreamtoken', {token})).body
        .GetStreamToken;
    }
    const reply = await bridge('feed.get', ['interest', 'kw-101', {}], feedToken);
    expect(reply.status).toBe(401);
  });

  test('refuses a call the service does not have', async () => {
    // The token is valid here, so the 400 is about the name of the call and not about who is
    // asking.
    expect((await bridge('state.reset', [])).status).toBe(400);
  });

  test("refuses to read or follow another member's notices", async () => {
    // Notices can be reached in two ways, by reading over HTTP and by subscribing over the socket,
    // and each has to refuse. The first answers with a status, the second through the
    // acknowledgement of `subscribe`.
    expect((await bridge('feed.get', ['notification', 'someone-else', {limit: 1}])).status).toBe(
      403,
    );
    const socket = connect(`${harness.standIn.url}/feed-bridge`, {
      auth: {token: me.activityStreamToken},
      transports: ['websocket'],
      reconnection: false,
    });
    sockets.push(socket);
    const ack = await new Promise(resolve =>
      socket.on('connect', () => socket.emit('subscribe', 'notification:someone-else', resolve)),
    );
    expect(ack).toEqual({error: 'you may not follow that feed'});
  });
});

describe('back-end writes and app writes meet in the same feeds', () => {
  // Resolves once the server has acknowledged the subscription, not merely on connection. A write
  // made after awaiting this therefore cannot slip in before the subscription exists.
  const subscribe = (feedId: string) =>
    new Promise<Socket>((resolve, reject) => {
      const socket = connect(`${harness.standIn.url}/feed-bridge`, {
        auth: {token: me.activityStreamToken},
        transports: ['websocket'],
        reconnection: false,
      });
      sockets.push(socket);
      socket.on('connect_error', reject);
      socket.on('connect', () => socket.emit('subscribe', feedId, () => resolve(socket)));
    });

  test('an anonymous post reaches the keyword feed live, masked, and the app can read its author', async () => {
    const socket = await subscribe('interest:kw-201');
    // The listener is attached before the post is created. The live message may arrive before or
    // after the HTTP reply, and the promise keeps it until it is awaited below.
    const live = new Promise<any>(resolve => socket.on('feed-message', resolve));
    const created = await harness.call('POST', '/api/feed/anonymous/create/activity', {
      token,
      body: {
        activity: {
          actor: {data: {databaseId: me.id}, id: me.GetStreamId},
          verb: 'post-text',
          object: 'Asking for a friend',
          text: 'Asking for a friend',
          isAnonymousKelu: true,
          subCategoryId: 201,
          to: ['categories:cat-health', 'interest:kw-201', `notes:${me.GetStreamId}`],
        },
        getStreamId: me.GetStreamId,
      },
    });
    expect(created.status).toBe(200);
    const post = created.body.response;
    // The request also named `notes:` followed by the member's feed id. That entry must be gone
    // from the stored post, since it would give away the author whom the masked actor hides.
    expect(post.to).toEqual(['categories:cat-health', 'interest:kw-201']);
    expect(JSON.stringify(post.actor)).not.toContain(me.GetStreamId);

    const message = await live;
    expect(message).toMatchObject({
      feed: 'interest:kw-201',
      new: [expect.objectContaining({id: post.id})],
    });

    const read = (await bridge('feed.get', ['interest', 'kw-201', {limit: 1}])).body.result
      .results[0];
    expect(read.id).toBe(post.id);
    // The app code needs the harness's key before `formatActivity` runs. With it the masked actor
    // turns back into the member's real feed id and `databaseId`, which shows that both sides
    // agree on the masking.
    Config.ANONYMOUS_KEY = TEST_ANONYMOUS_KEY;
    const shown = formatActivity(read) as any;
    expect(shown.actor).toMatchObject({id: me.GetStreamId, data: {databaseId: me.id}});

    const notMine = await signInByPhone(harness, '+15555550101');
    // The body carries the real author's `getStreamId` while the token belongs to someone else.
    // The 404 shows that naming the author is not enough to delete their post.
    const refused = await harness.call('DELETE', '/api/feed/anonymous/delete/activity', {
      token: notMine.token,
      body: {postId: post.id, getStreamId: me.GetStreamId},
    });
    expect(refused.status).toBe(404);
    const deleted = await harness.call('DELETE', '/api/feed/anonymous/delete/activity', {
      token,
      body: {postId: post.id, getStreamId: me.GetStreamId},
    });
    expect(deleted.status).toBe(200);
    // The deleted post was the newest in this feed, so it would be at the top of the read if it
    // were still there.
    expect(
      (await bridge('feed.get', ['interest', 'kw-201', {}])).body.result.results.map(
        (p: {id: string}) => p.id,
      ),
    ).not.toContain(post.id);
  });

  test('an anonymous contribution sits beside named ones and only its author may edit or delete it', async () => {
    const postId = (await bridge('feed.get', ['interest', 'kw-101', {limit: 1}])).body.result
      .results[0].id;
    const created = await harness.call('POST', '/api/feed/anonymous/create/comment', {
      token,
      body: {
        activityId: postId,
        commentData: {verb: 'story', text: 'It happened to me', data: {}},
        subCategoryId: 101,
      },
    });
    expect(created.status).toBe(200);
    const contribution = created.body.response;
    expect(contribution).toMatchObject({
      kind: 'comment',
      activity_id: postId,
      data: {isAnonymousContribution: true},
    });
    // The contribution must not carry the member's own feed id as its user, or anyone reading the
    // post could tell who wrote it.
    expect(contribution.user.id).not.toBe(me.GetStreamId);

    const edited = await harness.call('PATCH', '/api/feed/anonymous/edit/comment', {
      token,
      body: {
        commentId: contribution.id,
        commentData: {verb: 'story', text: 'Edited', databaseId: 'forged'},
      },
    });
    // The edit sends `databaseId: 'forged'`. The text changes but the stored `databaseId` stays as
    // it was, so an edit cannot move a contribution to a different author.
    expect(edited.body.response.data).toMatchObject({
      text: 'Edited',
      databaseId: contribution.data.databaseId,
    });

    const other = await signInByPhone(harness, '+15555550102');
    const refused = await harness.call('DELETE', '/api/feed/anonymous/delete/comment', {
      token: other.token,
      body: {commentId: contribution.id},
    });
    expect(refused.status).toBe(404);
    // The author's own delete succeeds after the refused one, which also proves that the refused
    // request left the contribution in place.
    expect(
      (
        await harness.call('DELETE', '/api/feed/anonymous/delete/comment', {
          token,
          body: {commentId: contribution.id},
        })
      ).status,
    ).toBe(200);
  });

  test('an edit of the member\u2019s own post is stored with the edited flag; another member\u2019s is refused', async () => {
    const own = (await bridge('feed.get', ['user', me.GetStreamId, {limit: 1}])).body.result
      .results[0];
    const reply = await harness.call('POST', '/api/feed/update/note', {
      token,
      body: {
        payload: {
          id: own.id,
          actor: `SU:${me.GetStreamId}`,
          verb: 'post-text',
          object: 'Reworded',
          text: 'Reworded',
        },
      },
    });
    expect(reply.status).toBe(200);
    const read = (await bridge('feed.get', ['user', me.GetStreamId, {limit: 1}])).body.result
      .results[0];
    // Read back through the bridge, not taken from the reply, so this checks what was stored.
    // `edited` was not part of the payload, and the verb that was sent is now found under `verb2`.
    expect(read).toMatchObject({
      id: own.id,
      object: 'Reworded',
      text: 'Reworded',
      edited: true,
      verb2: 'post-text',
    });

    const other = await signInByPhone(harness, '+15555550101');
    // The same route and the same post id with another member's token: ownership is judged by the
    // token, and the answer is 404, as for the anonymous routes.
    const refused = await harness.call('POST', '/api/feed/update/note', {
      token: other.token,
      body: {payload: {id: own.id, object: 'Hijacked'}},
    });
    expect(refused.status).toBe(404);
  });

  test('a post the app writes into a keyword feed raises the member\u2019s engagement with it', async () => {
    // Looks the priority up afresh on each call, so the same helper gives the value before and
    // after the posts. Keyword id 301 corresponds to the feed `interest:kw-301`.
    const priority = async () =>
      (
        await harness.call('GET', '/api/keywords/engagement/list?isNewUser=true', {token})
      ).body.interests.find((k: {id: number}) => k.id === 301).priorityType;
    expect(await priority()).toBe('L');
    // The posts go through the bridge, while the priority is read from the API. The move from `L`
    // to `M` after two posts shows that app writes count towards engagement without any call to
    // the API.
    for (let i = 0; i < 2; i++) {
      await bridge('feed.addActivity', [
        'user',
        me.GetStreamId,
        {
          actor: `SU:${me.GetStreamId}`,
          verb: 'post-text',
          object: `Roll ${i}`,
          to: ['interest:kw-301'],
        },
      ]);
    }
    expect(await priority()).toBe('M');
  });
});
