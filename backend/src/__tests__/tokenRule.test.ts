/** @jest-environment node */
import {SEEDED_PHONE_NUMBER} from '../seed';
import {Harness, signInByPhone, startHarness, tempDataDir} from './standInHarness';

/**
 * Shared by all the tests in the file, which run in order against the same data.
 */
let harness: Harness;
let token: string;
let me: any;

beforeAll(async () => {
  harness = await startHarness({dataDir: tempDataDir()});
  // The parentheses are needed: without them the opening brace would start a block and not an
  // assignment to the outer variables.
  ({token, user: me} = await signInByPhone(harness, SEEDED_PHONE_NUMBER));
});

afterAll(async () => {
  await harness.standIn.close();
});

// Every row has its body (undefined for none): a shorter row would make Jest pass a done callback.
const PROTECTED: Array<[string, string, unknown]> = [
  ['GET', '/api/users/autologin?isNewUser=true', undefined],
  ['GET', '/api/users/me?isNewUser=true', undefined],
  ['GET', '/api/users/getstreamtoken', undefined],
  ['GET', '/api/keywords/engagement/list?isNewUser=true', undefined],
  ['GET', '/api/category/list?isNewUser=true', undefined],
  ['GET', '/api/search/records?mode=users&searchText=a', undefined],
  ['POST', '/api/users/update', {username: 'intruder'}],
  ['POST', '/api/gamification/track', {shortCode: 'YSK', dataId: '1'}],
  ['POST', '/api/users/uniqueDeviceId', {id: 1, uniqueDeviceId: 'device-x'}],
  ['DELETE', '/api/feed/anonymous/delete/comment', {commentId: '1'}],
  ['GET', '/api/no/such/path', undefined],
];

describe('the login token', () => {
  test.each(PROTECTED)(
    '%s %s answers 401 without a token or with a wrong one',
    async (method, path, body) => {
      // No header, an unknown token, then the valid token without a scheme and under the wrong
      // one. The last two show that a genuine token counts only when sent as Bearer.
      const variants: Array<Record<string, string>> = [
        {},
        {Authorization: 'Bearer not-a-token'},
        {Authorization: token},
        {Authorization: `Basic ${token}`},
      ];
      for (const headers of variants) {
        // The header is passed directly because the token option of call would put "Bearer " in
        // front of it.
        const reply = await harness.call(method, path, {body, headers});
        expect(reply.status).toBe(401);
        expect(reply.body).toEqual({errors: [{message: 'Not authorised'}]});
      }
    },
  );

  // Relies on the table above having run first: its update row tried to set the username to
  // "intruder" four times. The seeded name must still be there.
  test('a profile write without a valid token changes nothing', async () => {
    const after = await harness.call('GET', '/api/users/me', {token});
    expect(after.body.user.username).toBe('maya');
  });

  test.each([
    ['POST', '/api/users/exist/status', {userId: 'nobody'}],
    ['GET', '/api/users/some-device/uniqueDeviceId', undefined],
    ['POST', '/api/promocodes/reportToDevTeam', {error: 'TypeError: x is undefined', info: '{}'}],
  ])('%s %s is answered without a token', async (method, path, body) => {
    // No token is given, so call sends no Authorization header at all. These paths are exceptions
    // to the rule tested above.
    expect((await harness.call(method, path, {body})).status).toBe(200);
  });
});

describe('member ids in bodies and queries', () => {
  test('the device is registered to the member of the token, not to the id in the body', async () => {
    // The next id up is sure to differ from the signed-in member's, which is all that is needed to
    // tell the two apart.
    const other = me.id + 1;
    const reply = await harness.call('POST', '/api/users/uniqueDeviceId', {
      token,
      body: {id: other, uniqueDeviceId: 'device-of-maya'},
    });
    expect(reply.status).toBe(200);
    // Read from the database, as the status alone would not tell which member the device went to.
    const row = harness.standIn.db
      .prepare('SELECT member_id FROM devices WHERE unique_device_id = ?')
      .get('device-of-maya') as {member_id: number};
    expect(row.member_id).toBe(me.id);
    // The lookup by device needs no token, and it reports the way the device's member signs in,
    // here by phone.
    const returning = await harness.call('GET', '/api/users/device-of-maya/uniqueDeviceId');
    expect(returning.body).toEqual({returningUser: true, userLoginType: 'Phone'});
  });

  test('a query naming another member reads the token member\u2019s own list', async () => {
    const own = await harness.call('GET', '/api/keywords/engagement/list?isNewUser=true', {token});
    // Names the other member under both userId and id, so the test fails if either parameter is
    // used to pick the list.
    const asked = await harness.call(
      'GET',
      `/api/keywords/engagement/list?isNewUser=true&userId=${me.id + 1}&id=${me.id + 1}`,
      {token},
    );
    expect(asked.body).toEqual(own.body);
  });

  test('an anonymous post is written for the token member whatever getStreamId says', async () => {
    // Fetched to get a real chat id of another member. The body below claims that member as the
    // author twice, in actor and in getStreamId.
    const other = (await harness.call('GET', `/api/users/${me.id + 1}`, {token})).body.user;
    const reply = await harness.call('POST', '/api/feed/anonymous/create/activity', {
      token,
      body: {
        activity: {
          verb: 'post-text',
          object: 'Who owns this?',
          text: 'Who owns this?',
          to: ['interest:kw-101'],
          actor: {id: other.GetStreamId, data: {databaseId: other.id}},
        },
        getStreamId: other.GetStreamId,
      },
    });
    expect(reply.status).toBe(200);
    // Looks the post up by the id in the reply and reads the author stored for it, since a 200
    // would come back whichever member was recorded.
    const author = harness.standIn.db
      .prepare('SELECT member_id FROM anonymous_items WHERE id = ?')
      .get(reply.body.response.id) as {member_id: number};
    expect(author.member_id).toBe(me.id);
  });
});
