/** @jest-environment node */
import {Harness, signInByPhone, startHarness} from './standInHarness';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});

afterAll(async () => {
  await harness.standIn.close();
});

test('a new member accepts the terms, names themself and sets keywords, in the order picked', async () => {
  const {token, user} = await signInByPhone(harness, '+15555550170');
  expect(user).toMatchObject({termsandcond: false, username: null, keywords: []});

  // The keyword ids are out of numeric order on purpose: an answer sorted by id would give 101,
  // 201, 202 and fail the last check.
  const calls: Array<[string, unknown]> = [
    ['/api/users/update', {termsandcond: true}],
    [
      '/api/users/update',
      {FirstName: 'Mary Ann', LastName: 'Smith', pronouns: 'she/her', username: 'maryann'},
    ],
    ['/api/users/setkeyword', {keywords: [202, 101, 201]}],
  ];
  // Each step is sent only after the one before it was accepted.
  for (const [path, body] of calls) {
    expect((await harness.call('POST', path, {token, body})).status).toBe(200);
  }

  // Reads the member back in a separate request, which shows that the changes were stored.
  const me = (await harness.call('GET', '/api/users/me?isNewUser=true', {token})).body.user;
  expect(me).toMatchObject({
    termsandcond: true,
    FirstName: 'Mary Ann',
    LastName: 'Smith',
    username: 'maryann',
  });
  expect(me.keywords.map((keyword: {id: number}) => keyword.id)).toEqual([202, 101, 201]);
});

test.each([
  ['/api/users/setkeyword', {keywords: [99999]}, 'keywords names a keyword that does not exist'],
  ['/api/users/setkeyword', {}, 'keywords must be a list of keyword ids'],
  ['/api/users/update', {termsandcond: 'yes'}, 'termsandcond must be true or false'],
])('%s refuses %j', async (path, body, message) => {
  // All rows use one number, so later rows sign in to the member the first one created.
  const {token} = await signInByPhone(harness, '+15555550171');
  const reply = await harness.call('POST', path, {token, body});
  expect(reply.status).toBe(400);
  // Compares the whole body, so a second error or an extra field would fail.
  expect(reply.body).toEqual({errors: [{message}]});
});
