/** @jest-environment node */
import {SEEDED_PHONE_NUMBER} from '../seed';
import {Harness, signInByPhone, startHarness} from './standInHarness';

// maya is the viewer; jonas is the other member.
let harness: Harness;
let maya: {token: string; user: any};
let jonas: {token: string; user: any};

beforeAll(async () => {
  harness = await startHarness();
  maya = await signInByPhone(harness, SEEDED_PHONE_NUMBER);
  jonas = await signInByPhone(harness, '+15555550101');
});

afterAll(async () => {
  await harness.standIn.close();
});

/**
 * Binds a member's login token, so that each request below shows who is asking.
 */
const as = (who: {token: string}) => ({
  call: (method: string, path: string, body?: unknown) =>
    harness.call(method, path, {token: who.token, body}),
});

describe('blocking', () => {
  test("a block shows on the blocker's view as isBlocked and on the other's as asBlockedBy, until unblocked", async () => {
    // A GET that changes state, as unblock is further down. The reply holds the other member as
    // the caller now sees them.
    const blocked = await as(maya).call('GET', `/api/users/${jonas.user.id}/block`);
    expect(blocked.status).toBe(200);
    expect(blocked.body.user).toMatchObject({isBlocked: true, asBlockedBy: false});

    // One block seen from both ends: maya sees jonas with isBlocked, and jonas sees maya with
    // asBlockedBy. Neither side gets both flags from a single block.
    const seenByJonas = await as(jonas).call('GET', `/api/users/${maya.user.id}?isNewUser=true`);
    expect(seenByJonas.body.user).toMatchObject({isBlocked: false, asBlockedBy: true});

    // Lifting the block also matters for the rest of the file, since the tests below go on with
    // the same two members.
    await as(maya).call('GET', `/api/users/${jonas.user.id}/unblock`);
    const after = await as(jonas).call('GET', `/api/users/${maya.user.id}?isNewUser=true`);
    expect(after.body.user).toMatchObject({isBlocked: false, asBlockedBy: false});
  });

  test('a member cannot block themselves', async () => {
    const reply = await as(maya).call('GET', `/api/users/${maya.user.id}/block`);
    expect(reply.status).toBe(400);
  });
});

describe('communities a member identifies with', () => {
  test('the groups list their sub-communities, and a member saves and reads their choice in order', async () => {
    const {body} = await as(jonas).call('GET', '/api/ethnic/list');
    // The group is looked up by name and only has to contain Jamaican, so more groups or entries
    // in the seed do not break the test.
    const caribbean = body.ethnicData.find((group: any) => group.name === 'Caribbean');
    expect(caribbean.subEthnic).toEqual(expect.arrayContaining([{id: 301, name: 'Jamaican'}]));

    // 302 comes before 101 on purpose: a list sorted by id on its way in or out would come back as
    // 101, 302 and fail. It is read back by maya, which shows that one member may see another's
    // choice.
    const saved = await as(jonas).call('POST', '/api/ethnic/add/user', {subethnicIds: [302, 101]});
    expect(saved.status).toBe(200);
    const mine = await as(maya).call('GET', `/api/ethnic/user/${jonas.user.id}/list`);
    expect(mine.body).toEqual([
      {id: 302, name: 'Trinidadian'},
      {id: 101, name: 'Nigerian'},
    ]);

    // Despite "add" in the path, a save replaces the earlier choice, and an empty list clears it.
    await as(jonas).call('POST', '/api/ethnic/add/user', {subethnicIds: []});
    expect((await as(jonas).call('GET', `/api/ethnic/user/${jonas.user.id}/list`)).body).toEqual(
      [],
    );
  });

  // An id that does not exist, a value that is no list, and a missing field. An empty list is not
  // among them: the test above shows that it is valid.
  test.each([
    [{subethnicIds: [99999]}, 400],
    [{subethnicIds: 'all'}, 400],
    [{}, 400],
  ])('%j is refused', async (body, status) => {
    expect((await as(jonas).call('POST', '/api/ethnic/add/user', body)).status).toBe(status);
  });
});

describe('curated Kelus', () => {
  test('a tracked curation counts on the curated post and lists its Kelus', async () => {
    // Both feeds are read with maya's stream token, so this also relies on a member being able to
    // read another member's user feed.
    const bridge = (call: string, args: unknown[]) =>
      harness.call('POST', '/feed-bridge/call', {
        token: maya.user.activityStreamToken,
        body: {call, args},
      });
    const first = async (owner: string) =>
      (await bridge('feed.get', ['user', owner, {limit: 1}])).body.result.results[0];
    const curated = await first(maya.user.GetStreamId);
    const kelu = await first(jonas.user.GetStreamId);
    // The same Kelu is tracked twice on purpose. The list below must still hold one entry and the
    // count must be 1.
    for (const target of [kelu, kelu]) {
      await as(jonas).call('POST', '/api/feed/curation/track', {
        activityId: curated.id,
        keluActivityId: target.id,
        keluText: target.text,
        keluSubInterest: target.subCategoryId,
      });
    }
    const list = await as(jonas).call('POST', '/api/feed/curated/kelu', {postId: curated.id});
    // The sub-interest is sent just as the post carries it but comes back as text, hence the
    // String() around the expected value.
    expect(list.body.curationPost).toEqual([
      {keluText: kelu.text, keluActivityId: kelu.id, keluSubInterest: String(kelu.subCategoryId)},
    ]);
    // Read again because `curated` was fetched before the tracking and so cannot show the new
    // count.
    const read = (await bridge('feed.get', ['user', maya.user.GetStreamId, {limit: 1}])).body.result
      .results[0];
    expect(read.isContributedCount).toBe(1);
    expect(read.firstKeluContributed[0].keluActivityId).toBe(kelu.id);
  });
});

describe('the private vault', () => {
  test("an anonymous post and an anonymous contribution land in the author's vault only, and leave it when deleted", async () => {
    // Reader and owner are separate arguments, so the test can let jonas ask for maya's vault.
    const vault = (who: {user: any}, owner: string) =>
      harness.call('POST', '/feed-bridge/call', {
        token: who.user.activityStreamToken,
        body: {call: 'feed.get', args: ['private_vault', owner, {limit: 10}]},
      });
    const posted = await as(maya).call('POST', '/api/feed/anonymous/create/activity', {
      activity: {verb: 'kelu', object: 'secret question', text: 'secret question', to: []},
    });
    expect(posted.status).toBe(200);
    // The contribution is attached through the id returned for the anonymous post, which is also
    // the object id expected in the vault below.
    const answered = await as(maya).call('POST', '/api/feed/anonymous/create/comment', {
      activityId: posted.body.response.id,
      commentData: {verb: 'story', text: 'a story'},
    });
    expect(answered.status).toBe(200);

    const items = (await vault(maya, maya.user.GetStreamId)).body.result.results;
    // Newest first: the contribution was made after the post. It was sent with the verb 'story'
    // but is listed as 'comment', while the post keeps its own verb.
    expect(items.map((item: any) => item.verb)).toEqual(['comment', 'kelu']);
    expect(items[0].object.id).toBe(posted.body.response.id);
    // Any refusal will do here; the test does not fix which status it has.
    expect((await vault(jonas, maya.user.GetStreamId)).status).not.toBe(200);

    // The contribution goes first and then the post it hangs on, each by the id from its own
    // create reply. The vault must then be quite empty, so this test relies on maya having nothing
    // else in it.
    await as(maya).call('DELETE', '/api/feed/anonymous/delete/comment', {
      commentId: answered.body.response.id,
    });
    await as(maya).call('DELETE', '/api/feed/anonymous/delete/activity', {
      postId: posted.body.response.id,
    });
    expect((await vault(maya, maya.user.GetStreamId)).body.result.results).toEqual([]);
  });
});
