/** @jest-environment node */
import {SEEDED_PHONE_NUMBER} from '../seed';
import {Harness, signInByPhone, startHarness} from './standInHarness';

/**
 * Requests a member can send with their own tokens that must be refused with a clear 4xx and leave
 * nothing behind.
 */

let harness: Harness;
/**
 * `token` is for the `/api` routes and `feedToken` for the feed bridge. `id` is the key in the
 * `members` table, while `streamId` is the name used in feeds and in `SU:` references.
 */
type Signed = {token: string; feedToken: string; id: number; streamId: string};
let maya: Signed;
let jonas: Signed;
/** jonas's post, maya's contribution to it, and an item in jonas's private vault. */
let post: string;
let contribution: string;
let vaultItem: string;
/** maya's anonymous written contribution to jonas's post, and jonas's own note on his vault item. */
let anonymousContribution: string;
let vaultContribution: string;

const feedCall = (who: Signed, call: string, args: unknown[]) =>
  harness.call('POST', '/feed-bridge/call', {token: who.feedToken, body: {call, args}});

beforeAll(async () => {
  // The steps build on each other: both members sign in, jonas's post comes before maya's
  // contributions to it, and the vault item comes before the note on it. Each stored id is needed
  // by the next write or by the table below.
  harness = await startHarness();
  const signIn = async (phone: string): Promise<Signed> => {
    const {token, user} = await signInByPhone(harness, phone);
    return {
      token,
      feedToken: user.activityStreamToken,
      id: user.id,
      streamId: user.GetStreamId,
    };
  };
  maya = await signIn(SEEDED_PHONE_NUMBER);
  jonas = await signIn('+15555550101');
  const posted = await feedCall(jonas, 'feed.addActivity', [
    'user',
    jonas.streamId,
    {actor: `SU:${jonas.streamId}`, verb: 'post-text', object: 'A question', text: 'A question'},
  ]);
  post = posted.body.result.id;
  // Stored as a written recommendation, which needs no Vidizo check to pass here. The cases below
  // then try to turn it into a voice note.
  const contributed = await feedCall(maya, 'reactions.add', [
    'comment',
    post,
    {verb: 'recommendation', text: 'Read this', data: {title: 'A good book to read'}},
  ]);
  contribution = contributed.body.result.id;
  // `serverCall` goes straight to the service, without a member's token or an HTTP request, and
  // returns its result directly. It stands for a write by the back end.
  vaultItem = (
    harness.standIn.feeds.serverCall('feed.addActivity', [
      'private_vault',
      jonas.streamId,
      {actor: `SU:${jonas.streamId}`, verb: 'post-text', object: 'Kept to myself'},
    ]) as {id: string}
  ).id;
  anonymousContribution = (
    await harness.call('POST', '/api/feed/anonymous/create/comment', {
      token: maya.token,
      body: {activityId: post, commentData: {verb: 'story', text: 'Once I tried this'}},
    })
  ).body.response.id;
  vaultContribution = (
    harness.standIn.feeds.serverCall(
      'reactions.add',
      ['comment', vaultItem, {verb: 'recommendation', text: 'Note to self'}],
      jonas.streamId,
    ) as {id: string}
  ).id;
});

afterAll(async () => {
  await harness.standIn.close();
});

/**
 * The table name is put into the SQL text because a placeholder can stand for a value but not for
 * a table. The names passed in are literals from this file.
 */
const count = (table: string) =>
  (harness.standIn.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as {n: number}).n;
/**
 * Takes the whole row, so a change to any column shows up, not just to the one a request tried to
 * set.
 */
const mayaRow = () => harness.standIn.db.prepare('SELECT * FROM members WHERE id = ?').get(maya.id);
const reactionsOn = (id: string) => harness.standIn.feeds.service.reactionsOn(id).length;
/**
 * Any existing keyword will do. A real id means that the session request can fail on its start
 * time and not on its topic.
 */
const topic = () =>
  (harness.standIn.db.prepare('SELECT id FROM keywords LIMIT 1').get() as {id: number}).id;
const update = (fields: Record<string, unknown>, headers?: Record<string, string>) =>
  harness.call('POST', '/api/users/update', {token: maya.token, body: fields, headers});
/**
 * Always acts as maya, who wrote `contribution`; adding a tip there is therefore a tip on her own
 * work.
 */
const tip = (id: string, action = 'add') =>
  harness.call('POST', `/api/feed/contribution/${id}/${action}/tip/track`, {
    token: maya.token,
    body: {},
  });
/**
 * Only `activityId` varies. `keluActivityId` stays a post that maya can read, so a 404 comes from
 * the activity being curated.
 */
const curate = (activityId: string) =>
  harness.call('POST', '/api/feed/curation/track', {
    token: maya.token,
    body: {activityId, keluActivityId: post, keluText: 'A question'},
  });
/**
 * Shared by the update, child and anonymous edit cases, which are ways of getting a voice note
 * stored without adding it directly. Each has to meet the same Vidizo check as a plain add.
 */
const voice = {verb: 'voice', text: 'My voice note', data: {title: 'My voice note title'}};
/**
 * Gives undefined when the reaction does not exist. Comparing the data, not a count, is needed for
 * edits, which leave the number of reactions unchanged.
 */
const dataOf = (id: string) => harness.standIn.feeds.service.reaction(id)?.data;

// Each row is a name, the request, the expected status and a function that reads the state the
// request could have changed. Requests and readers are functions because the ids they use are not
// set until `beforeAll` has run, which is after Jest has built the table.
describe('a member cannot store', () => {
  // Several inputs are chosen to pass a simple check. The session time is the last moment a
  // JavaScript `Date` can hold, so it parses and has to be refused by range. The leading space and
  // mixed case in ` JavaScript:` would get past a plain prefix test. The phone number `+1 (555)
  // 555-0101` has the digits of jonas's `+15555550101`, so it matches once the punctuation is
  // dropped.
  test.each<[string, () => Promise<{status: number; body: any}>, number, () => unknown]>([
    [
      'a session at a time far out of range',
      () =>
        harness.call('POST', '/api/sessions', {
          token: maya.token,
          body: {
            name: 'Far away',
            format: 'audio',
            topicId: topic(),
            startTime: '+275760-09-13T00:00:00.000Z',
          },
        }),
      400,
      () => count('sessions'),
    ],
    [
      'a body that is not the gzip its Content-Encoding says',
      () => update({Bio: 'gzip?'}, {'Content-Encoding': 'gzip'}),
      400,
      mayaRow,
    ],
    [
      'a script address as a picture',
      // eslint-disable-next-line no-script-url -- the address a member must not store
      () => update({PhotoUrl: 'javascript:alert(1)'}),
      400,
      mayaRow,
    ],
    ['a script address as a web site', () => update({url: ' JavaScript:alert(1)'}), 400, mayaRow],
    ['a data address as a web site', () => update({url: 'data:text/html,<b>x</b>'}), 400, mayaRow],
    ['a name of combining marks', () => update({FirstName: '\u0301'.repeat(299)}), 400, mayaRow],
    [
      'a name of a letter under a stack of marks',
      () => update({LastName: `a${'\u0336'.repeat(40)}`}),
      400,
      mayaRow,
    ],
    [
      "another member's sign-in number as their phone",
      () => update({Phone: '+1 (555) 555-0101'}),
      409,
      mayaRow,
    ],
    [
      'a report of 1.9 MB',
      () =>
        harness.call('POST', '/api/report/create', {
          token: maya.token,
          body: {activityType: 'post', activityData: {text: 'x'.repeat(1_900_000)}},
        }),
      413,
      () => count('reports'),
    ],
    [
      'a notice of 1.9 MB',
      () =>
        harness.call('POST', '/api/notification/mentions', {
          token: maya.token,
          body: {text: 'x'.repeat(1_900_000)},
        }),
      413,
      () => count('outbox'),
    ],
    [
      'a tip on their own contribution',
      () => tip(contribution),
      400,
      () => count('contribution_tips'),
    ],
    [
      'a tip on a contribution that is not there',
      () => tip('no-such-one'),
      404,
      () => count('contribution_tips'),
    ],
    [
      'a voice note below the Vidizo it needs',
      () =>
        feedCall(maya, 'reactions.add', [
          'comment',
          post,
          {verb: 'voice', text: 'My voice note', data: {title: 'My voice note title'}},
        ]),
      403,
      () => reactionsOn(post),
    ],
    [
      'an anonymous voice note below the Vidizo it needs',
      () =>
        harness.call('POST', '/api/feed/anonymous/create/comment', {
          token: maya.token,
          body: {activityId: post, commentData: {verb: 'voice', text: 'Quiet voice note'}},
        }),
      403,
      () => reactionsOn(post),
    ],
    [
      'a written contribution updated into a voice note below the Vidizo it needs',
      () => feedCall(maya, 'reactions.update', [contribution, voice]),
      403,
      () => dataOf(contribution),
    ],
    [
      'a voice note added as a child below the Vidizo it needs',
      () => feedCall(maya, 'reactions.addChild', ['comment', contribution, voice]),
      403,
      () => reactionsOn(post),
    ],
    [
      'an anonymous written contribution edited into a voice note below the Vidizo it needs',
      () =>
        harness.call('PATCH', '/api/feed/anonymous/edit/comment', {
          token: maya.token,
          body: {commentId: anonymousContribution, commentData: voice},
        }),
      403,
      () => dataOf(anonymousContribution),
    ],
    [
      'a tip taken back from a contribution that is not there',
      () => tip('no-such-one', 'remove'),
      404,
      () => count('contribution_tips'),
    ],
    [
      "a tip taken back from a contribution on another member's private vault item",
      () => tip(vaultContribution, 'remove'),
      404,
      () => count('contribution_tips'),
    ],
    [
      "a curation of another member's private vault item",
      () => curate(vaultItem),
      404,
      () => [count('curations'), count('outbox')],
    ],
    [
      'a curation of a post that is not there',
      () => curate('no-such-post'),
      404,
      () => [count('curations'), count('outbox')],
    ],
    [
      "a like on another member's private vault item",
      () => feedCall(maya, 'reactions.add', ['like', vaultItem, {}]),
      404,
      () => reactionsOn(vaultItem),
    ],
    [
      "a comment on another member's private vault item",
      () => feedCall(maya, 'reactions.add', ['comment', vaultItem, {text: 'I can see this'}]),
      404,
      () => reactionsOn(vaultItem),
    ],
    [
      "an anonymous comment on another member's private vault item",
      () =>
        harness.call('POST', '/api/feed/anonymous/create/comment', {
          token: maya.token,
          body: {activityId: vaultItem, commentData: {text: 'I can see this'}},
        }),
      404,
      () => reactionsOn(vaultItem),
    ],
  ])('%s', async (_case, send, status, stored) => {
    // The state is read immediately before the request, so rows do not depend on what earlier ones
    // or the setup stored; what counts is that nothing differs afterwards.
    const before = stored();
    const reply = await send();
    expect(reply.status).toBe(status);
    // The reason may sit under `message` or `detail`, as the API and the bridge do not use the
    // same field. The pattern also requires it to be non-empty, so a bare status would fail.
    expect(JSON.stringify(reply.body)).toMatch(/"(message|detail)":"[^"]+"/);
    expect(stored()).toEqual(before);
  });

  test('a private vault item answers as if it were not there, so its existence stays private', async () => {
    const vault = await feedCall(maya, 'reactions.add', ['like', vaultItem, {}]);
    const missing = await feedCall(maya, 'reactions.add', ['like', 'no-such-activity', {}]);
    // Compares status and code with those for an id that was never used. A 403 for the vault item
    // would tell maya that it exists.
    expect([vault.status, vault.body.code]).toEqual([missing.status, missing.body.code]);
  });

  test('what the checks let through is kept', async () => {
    // `example.com:8080/me` has a colon early on, so a check that treats everything before the
    // first colon as a scheme would wrongly refuse it along with the `javascript:` and `data:`
    // addresses.
    expect(
      (await update({url: 'example.com:8080/me', PhotoUrl: 'https://example.com/a.jpg'})).status,
    ).toBe(200);
    // The letter `ễ` breaks down into an `e` with two combining marks. The limit on stacked marks
    // therefore has to leave room for ordinary names.
    expect((await update({FirstName: 'Nguyễn'})).status).toBe(200);
    const jonasTip = await harness.call(
      'POST',
      `/api/feed/contribution/${contribution}/add/tip/track`,
      {
        token: jonas.token,
        body: {},
      },
    );
    // Jonas may tip this contribution because maya wrote it. The count of 1 also confirms that her
    // refused tip on it was not stored.
    expect(jonasTip.body).toMatchObject({isTipped: true, tipCount: 1});
    // Maya has no tip of her own here, so removing one succeeds without effect, and jonas's tip
    // keeps the count at 1.
    expect((await tip(contribution, 'remove')).body).toMatchObject({tipCount: 1});
    // The same request that gave 404 for a vault item and a missing post succeeds for another
    // member's public post.
    expect((await curate(post)).status).toBe(200);
    // A voice note of one's own keeps its edits, whatever one's Vidizo now.
    const own = harness.standIn.feeds.serverCall(
      'reactions.add',
      ['comment', post, voice],
      maya.streamId,
    ) as {id: string};
    // The note was added by `serverCall` because maya's own add is refused for lack of Vidizo. Its
    // verb was already `voice`, so this edit passes, while the update that turned a written
    // contribution into a voice note got 403.
    const retitled = await feedCall(maya, 'reactions.update', [
      own.id,
      {...voice, text: 'A better title for it'},
    ]);
    expect(retitled.status).toBe(200);
  });
});
