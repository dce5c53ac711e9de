/** @jest-environment node */
import {SEEDED_PHONE_NUMBER} from '../seed';
import {Harness, signInByPhone, startHarness} from './standInHarness';

let harness: Harness;
let token: string;
let me: any;
/** A sample contribution by another member, which the member may tip. */
let othersContribution: string;

beforeAll(async () => {
  harness = await startHarness();
  ({token, user: me} = await signInByPhone(harness, SEEDED_PHONE_NUMBER));
  othersContribution = Object.values(harness.standIn.feeds.service.snapshot().reactions).find(
    reaction => reaction.kind === 'comment' && reaction.user_id !== me.GetStreamId,
  )!.id;
});

afterAll(async () => {
  await harness.standIn.close();
});

// The REST calls the app makes of a signed-in member, each with the body it sends and the reply
// field it reads ("message" where the app ignores the reply and only needs it to succeed).
const APP_CALLS: Array<[string, string, unknown, string]> = [
  ['GET', '/api/users/autologin?isNewUser=true', undefined, 'user'],
  ['GET', '/api/users/me?isNewUser=true', undefined, 'user'],
  ['GET', '/api/users/getstreamtoken', undefined, 'GetStreamToken'],
  ['GET', '/api/category/list?isNewUser=true', undefined, 'categoryList'],
  ['GET', '/api/category/listcategories', undefined, 'categories'],
  ['GET', '/api/category/1/listinterests?isNewUser=true', undefined, 'interests'],
  ['GET', '/api/category/1/listinterests', undefined, 'interests'],
  ['GET', '/api/ethnic/list', undefined, 'ethnicData'],
  ['GET', '/api/users/2?isNewUser=true', undefined, 'user'],
  ['GET', '/api/users/2?type=chat', undefined, 'user'],
  ['GET', '/api/users/2/follow', undefined, 'user'],
  ['GET', '/api/users/2/unfollow', undefined, 'user'],
  ['GET', '/api/users/', undefined, 'users'],
  ['GET', '/api/users/mutechannels/mute', undefined, 'user'],
  ['GET', '/api/users/getkeywords?page=1&perPage=10', undefined, 'categoryData'],
  ['GET', '/api/users/followees?page=1&perPage=10', undefined, 'count'],
  ['GET', '/api/keywords?isNewUser=true&limit=17', undefined, 'keywords'],
  ['GET', '/api/keywords/sorted?isNewUser=true', undefined, 'keywordsList'],
  ['GET', '/api/keywords/engagement/list?isNewUser=true', undefined, 'interests'],
  ['GET', '/api/keywords/custom/list?isNewUser=true', undefined, 'keywords'],
  ['GET', '/api/search/records?mode=interest&searchText=a', undefined, 'interests'],
  ['GET', '/api/search/records?mode=categories&searchText=a', undefined, 'categories'],
  ['GET', '/api/communities/', undefined, 'communities'],
  ['GET', '/api/communities/1', undefined, 'community'],
  ['GET', '/api/communities/1/join', undefined, 'community'],
  ['GET', '/api/communities/1/users', undefined, 'users'],
  ['GET', '/api/communities/1/usercount', undefined, 'count'],
  ['GET', '/api/feed/1/list', undefined, 'feeds'],
  ['POST', '/api/users/version/check', {platform: 'android', version: '1.0.0'}, 'needUpdate'],
  ['POST', '/api/users/checkinvitestatus', {contactUserId: 2}, 'directMessagingChannel'],
  ['POST', '/api/promocodes/invitefriend', {emailList: 'a@example.com, b@example.com'}, 'code'],
  ['POST', '/api/promocodes/jointhroughreferral', {referralCode: 'NOPE'}, 'isValid'],
  ['POST', '/api/notification/subscribe', {source: 'Comments'}, 'notificationSubscribed'],
  ['POST', '/api/users/tip/2/add/profile', undefined, 'user'],
  ['POST', '/api/feed/contribution/:contribution/add/tip/track', undefined, 'tipCount'],
  ['POST', '/api/gamification/individual/user', undefined, 'user'],
  ['POST', '/api/gamification/track', {shortCode: 'UUP', dataId: 'profile'}, 'user'],
  ['POST', '/api/users/oguser/update', {status: true}, 'user'],
  ['POST', '/api/users/getIdFromUsername', {username: 'jonas'}, 'userId'],
  ['POST', '/api/notification/update/token', {fcm_token: 'push-1', platform: 'web'}, 'message'],
  ['POST', '/api/users/uniqueDeviceId', {id: 1, uniqueDeviceId: 'device-1'}, 'message'],
  ['POST', '/api/notification/mentions', {userIds: [2], activityId: 'a-1'}, 'message'],
  ['POST', '/api/notification/reactions', {activityId: 'a-1', reactionKind: 'likes'}, 'message'],
  ['POST', '/api/notification/bookmarkcount', undefined, 'message'],
  ['POST', '/api/sessions/trackaudio', {position: 3, duration: 9, sessionId: 1}, 'message'],
  ['POST', '/api/feed/curation/track', {keywordId: 101}, 'message'],
  ['POST', '/api/notification/a-1/comment', {mentions: [], isVazire: false}, 'message'],
  ['POST', '/api/report/create', {activityType: 'activity', activityData: {id: 'a-1'}}, 'message'],
];

test.each(APP_CALLS)(
  '%s %s answers with the field the app reads',
  async (method, path, body, field) => {
    const reply = await harness.call(method, path.replace(':contribution', othersContribution), {
      token,
      body,
    });
    expect(reply.status).toBe(200);
    expect(reply.body[field]).toBeDefined();
  },
);

test('the own score is read by member id', async () => {
  const reply = await harness.call('GET', `/api/users/gamification/${me.id}/score`, {token});
  expect(reply).toEqual({status: 200, body: {sparkScore: expect.any(Number)}});
});

test.each([
  ['GET', '/api/users/no-such-member'],
  ['GET', '/api/communities/999'],
  ['GET', '/api/sessions/999'],
])('%s %s fails in the error form the app shows', async (method, path) => {
  const reply = await harness.call(method, path, {token});
  expect(reply.status).toBe(404);
  expect(reply.body).toEqual({errors: [{message: expect.any(String)}]});
});
