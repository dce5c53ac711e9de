/** @jest-environment node */
import {removeDatabase} from '../db';
import {SEEDED_PHONE_NUMBER} from '../seed';
import {
  callerOf,
  Harness,
  signInByPhone,
  startHarness,
  startStandInProcess,
  tempDataDir,
} from './standInHarness';

/**
 * Reads the newest posts of one interest feed through the bridge, ten at most. The tests below
 * look for their own post at index 0.
 */
const interestFeed = async (
  harness: Awaited<ReturnType<typeof startHarness>>,
  feedToken: string,
) => {
  const reply = await harness.call('POST', '/feed-bridge/call', {
    token: feedToken,
    body: {call: 'feed.get', args: ['interest', 'kw-101', {limit: 10}]},
  });
  return reply.body.result.results as Array<{id: string; text: string}>;
};

const postAs = (harness: Pick<Harness, 'call'>, user: any, text: string) =>
  harness.call('POST', '/feed-bridge/call', {
    token: user.activityStreamToken,
    body: {
      call: 'feed.addActivity',
      args: [
        'user',
        user.GetStreamId,
        {
          actor: `SU:${user.GetStreamId}`,
          verb: 'post-text',
          object: text,
          text,
          to: ['interest:kw-101'],
        },
      ],
    },
  });

test('a second start keeps members, tokens and feeds; a reset seeds afresh', async () => {
  // Three runs use this folder in turn, each closed before the next opens it.
  const dataDir = tempDataDir();
  const first = await startHarness({dataDir});
  const {token, user} = await signInByPhone(first, SEEDED_PHONE_NUMBER);
  await first.call('POST', '/api/users/update', {token, body: {Bio: 'Kept across restarts'}});
  const posted = await postAs(first, user, 'Still here?');
  expect(posted.status).toBe(200);
  // Counted after posting, so the number includes the new post and can be compared directly after
  // the restart.
  const seededCount = (await interestFeed(first, user.activityStreamToken)).length;
  await first.standIn.close();

  const second = await startHarness({dataDir});
  // There is no new sign-in: the token from the first run has to be accepted by the second.
  const me = await second.call('GET', '/api/users/me', {token});
  expect(me.status).toBe(200);
  expect(me.body.user).toMatchObject({
    id: user.id,
    Bio: 'Kept across restarts',
    activityStreamToken: user.activityStreamToken,
  });
  const posts = await interestFeed(second, user.activityStreamToken);
  expect(posts).toHaveLength(seededCount);
  expect(posts[0].text).toBe('Still here?');
  await second.standIn.close();

  // The returned list must not be empty, which shows that there was a database to remove.
  expect(removeDatabase(dataDir).length).toBeGreaterThan(0);
  const third = await startHarness({dataDir});
  // The old token belonged to the removed database, so the new one does not know it.
  expect((await third.call('GET', '/api/users/me', {token})).status).toBe(401);
  const again = await signInByPhone(third, SEEDED_PHONE_NUMBER);
  expect(again.user.Bio).not.toBe('Kept across restarts');
  expect(
    (await interestFeed(third, again.user.activityStreamToken)).map(post => post.text),
  ).not.toContain('Still here?');
  await third.standIn.close();
});

test('without seeding the database starts empty', async () => {
  const harness = await startHarness({seed: false});
  // A code can be requested for a number that has no member yet.
  const sent = await harness.call('POST', '/phone-auth/send-code', {
    body: {phoneNumber: SEEDED_PHONE_NUMBER},
  });
  expect(sent.status).toBe(200);
  // With seeding this number belongs to a member. Here the sign-in has to create one, still
  // without a username.
  const {created, user} = await signInByPhone(harness, SEEDED_PHONE_NUMBER);
  expect(created).toBe(true);
  expect(user.username).toBeNull();
  await harness.standIn.close();
});

describe('saving the feeds', () => {
  test('a post confirmed just before the process is killed is there after the restart', async () => {
    const dataDir = tempDataDir();
    // Runs in a process of its own so that it can be killed with no chance to save on the way out.
    // Closing a harness in this process would not show that.
    const standIn = await startStandInProcess(dataDir);
    try {
      const remote = {call: callerOf(standIn.url)};
      const {user} = await signInByPhone(remote, SEEDED_PHONE_NUMBER);
      const posted = await postAs(remote, user, 'Confirmed, then killed');
      expect(posted.status).toBe(200);
      await standIn.kill();

      const after = await startHarness({dataDir});
      expect((await interestFeed(after, user.activityStreamToken))[0].text).toBe(
        'Confirmed, then killed',
      );
      await after.standIn.close();
    } finally {
      // Also reached when something fails before the first kill, so the process is not left
      // running. In a passing run this is the second call.
      await standIn.kill();
    }
  }, 60000);

  test('reads that change nothing write nothing; marking notices seen is written', async () => {
    const harness = await startHarness();
    const {user} = await signInByPhone(harness, SEEDED_PHONE_NUMBER);
    const changes = () =>
      (harness.standIn.db.prepare('SELECT total_changes() AS n').get() as {n: number}).n;
    // Taken after the sign-in, which may write rows of its own.
    const before = changes();
    for (let i = 0; i < 3; i++) {
      await interestFeed(harness, user.activityStreamToken);
      await harness.call('POST', '/feed-bridge/call', {
        token: user.activityStreamToken,
        body: {call: 'reactions.filter', args: [{user_id: user.GetStreamId}]},
      });
    }
    expect(changes()).toBe(before);
    // Puts in a notice from the server's side, so that there is something unseen to mark.
    harness.standIn.feeds.serverCall('feed.addActivity', [
      'notification',
      user.GetStreamId,
      {actor: 'SU:someone', verb: 'follow', object: 'x'},
    ]);
    // Measured after the notice was added, so that only the marking can raise the count from here.
    const written = changes();
    const seen = await harness.call('POST', '/feed-bridge/call', {
      token: user.activityStreamToken,
      body: {call: 'feed.get', args: ['notification', user.GetStreamId, {mark_seen: true}]},
    });
    // The reply still counts the notices as unseen, although this same call marks them.
    expect(seen.body.result.unseen).toBeGreaterThan(0);
    expect(changes()).toBeGreaterThan(written);
    await harness.standIn.close();
  });

  test('a damaged saved record is skipped and logged, and the stand-in still starts', async () => {
    const dataDir = tempDataDir();
    const first = await startHarness({dataDir});
    const {user} = await signInByPhone(first, SEEDED_PHONE_NUMBER);
    await postAs(first, user, 'Kept');
    // Picks two saved activities. Ordering by key fixes which two they are and the order in which
    // their log lines are expected.
    const damaged = (
      first.standIn.db
        .prepare("SELECT key FROM feed_records WHERE key LIKE 'activity:%' ORDER BY key LIMIT 2")
        .all() as Array<{key: string}>
    ).map(row => row.key);
    // Well-formed JSON, but 5000 objects deep. The other record is damaged differently: its JSON
    // breaks off after `{"id":`.
    const deep = `${'{"v":'.repeat(5000)}1${'}'.repeat(5000)}`;
    first.standIn.db
      .prepare('UPDATE feed_records SET value = ? WHERE key = ?')
      .run('{"id":', damaged[0]);
    first.standIn.db
      .prepare('UPDATE feed_records SET value = ? WHERE key = ?')
      .run(deep, damaged[1]);
    await first.standIn.close();

    const second = await startHarness({dataDir});
    // Exactly two lines are expected, each naming its record's key, so skipping a third record
    // would fail here.
    expect(second.logs.filter(line => line.includes('skipped a saved record'))).toEqual(
      damaged.map(key => expect.stringContaining(key)),
    );
    const posts = await interestFeed(second, user.activityStreamToken);
    expect(posts[0].text).toBe('Kept');
    await second.standIn.close();
  });

  test('a data folder that kept the feeds as one snapshot is moved over to records at start', async () => {
    const dataDir = tempDataDir();
    const first = await startHarness({dataDir});
    const {user} = await signInByPhone(first, SEEDED_PHONE_NUMBER);
    await postAs(first, user, 'From the snapshot days');
    // Rebuilds the older layout by hand: the whole feed state goes into one snapshot row and the
    // separate records are deleted, so the next start can find the feeds only in the snapshot.
    const {db, feeds} = first.standIn;
    db.prepare("INSERT INTO feed_snapshot (id, state, saved_at) VALUES (1, ?, '')").run(
      JSON.stringify(feeds.service.snapshot()),
    );
    db.prepare('DELETE FROM feed_records').run();
    await first.standIn.close();

    const second = await startHarness({dataDir});
    expect((await interestFeed(second, user.activityStreamToken))[0].text).toBe(
      'From the snapshot days',
    );
    // The snapshot must be gone after the move, or a later start could bring old state back.
    expect(second.standIn.db.prepare('SELECT COUNT(*) AS n FROM feed_snapshot').get()).toEqual({
      n: 0,
    });
    await second.standIn.close();
    // With the snapshot table empty, this third start can get the post only from the records the
    // second one wrote.
    const third = await startHarness({dataDir});
    expect((await interestFeed(third, user.activityStreamToken))[0].text).toBe(
      'From the snapshot days',
    );
    await third.standIn.close();
  });
});

test('a recording does not outlive the rooms of a run: after a restart the session may be recorded again', async () => {
  const dataDir = tempDataDir();
  // Signs in, takes the first live session and asks to record it. The reply is returned unchecked
  // because the callers expect different statuses.
  const start = async (harness: Harness) => {
    const {token} = await signInByPhone(harness, '+15555550101');
    const live = await harness.call('GET', '/api/sessions/discover?live=true', {token});
    const {id} = live.body.sessions[0];
    return harness.call('POST', `/api/sessions/${id}/record/start?useAnotherId=1`, {
      token,
      body: {token: 'engine-token'},
    });
  };
  const first = await startHarness({dataDir});
  expect((await start(first)).status).toBe(200);
  // The same session is already being recorded in this run, hence the 409. After the restart on
  // the same folder the request must succeed again.
  expect((await start(first)).status).toBe(409);
  await first.standIn.close();
  const second = await startHarness({dataDir});
  expect((await start(second)).status).toBe(200);
  await second.standIn.close();
  removeDatabase(dataDir);
});
