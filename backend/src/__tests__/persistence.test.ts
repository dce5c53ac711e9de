/** @jest-environment node */
import {removeDatabase} from '../db';
import {SEEDED_PHONE_NUMBER} from '../seed';
import {signInByPhone, startHarness, tempDataDir} from './standInHarness';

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

test('a second start keeps members, tokens and feeds; a reset seeds afresh', async () => {
  const dataDir = tempDataDir();
  const first = await startHarness({dataDir});
  const {token, user} = await signInByPhone(first, SEEDED_PHONE_NUMBER);
  await first.call('POST', '/api/users/update', {token, body: {Bio: 'Kept across restarts'}});
  const posted = await first.call('POST', '/feed-bridge/call', {
    token: user.activityStreamToken,
    body: {
      call: 'feed.addActivity',
      args: [
        'user',
        user.GetStreamId,
        {
          actor: `SU:${user.GetStreamId}`,
          verb: 'post-text',
          object: 'Still here?',
          text: 'Still here?',
          to: ['interest:kw-101'],
        },
      ],
    },
  });
  expect(posted.status).toBe(200);
  const seededCount = (await interestFeed(first, user.activityStreamToken)).length;
  await first.standIn.close();

  const second = await startHarness({dataDir});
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

  expect(removeDatabase(dataDir).length).toBeGreaterThan(0);
  const third = await startHarness({dataDir});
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
  const sent = await harness.call('POST', '/phone-auth/send-code', {
    body: {phoneNumber: SEEDED_PHONE_NUMBER},
  });
  expect(sent.status).toBe(200);
  const {created, user} = await signInByPhone(harness, SEEDED_PHONE_NUMBER);
  expect(created).toBe(true);
  expect(user.username).toBeNull();
  await harness.standIn.close();
});
