/*
 * Signs members in and out of a mounted user store and checks which requests and socket
 * connections follow. Each test mounts the harness and acts through `autoLoginUser`, `logout` or a
 * dispatch, then reads three records: the HTTP server's request log, the socket server's
 * connections and `ref.state`. Many tests let the mount settle and clear the log before acting, so
 * the lists they compare hold only what their own step set off. Most waits are fixed pauses,
 * because a request that must not be sent can only be ruled out by giving it time to appear.
 */
import {act, render, waitFor} from '@testing-library/react-native';
import {localDeviceInfo} from '../../../platform/deviceInfo';
import {localGoogleSignIn} from '../../../platform/googleSignIn';
import {withRecordingServer, type RecordedRequest} from '../../../test/recordingServer';
import {userActions, type Member, type UserState} from '../../UserContext';
import {autoLoginUser, logout} from '../signIn';
import {pause} from '../../../test/pause';
import {withSocketServer} from '../../../test/socketServer';
import {makeEffectsHarness} from '../../../test/userStore';

/**
 * The two kinds of member that auto-login can return. The one with a username and three keywords
 * gets every load and a socket at once; the one with a null username and no keywords leaves
 * `newUser` true, which holds most of that back.
 */
const completeMember: Member = {id: 7, username: 'ria', keywords: [{id: 1}, {id: 2}, {id: 3}]};
const newMember: Member = {id: 8, username: null, keywords: []};

/**
 * The auto-login reply depends on the token: `new-tok` gets the new member, and other tokens, such
 * as `login-tok` and `second-tok`, get the complete one. `Bio: 'fresh'` comes only from
 * `/users/me`, so a test can tell that the refresh was applied.
 */
const server = withRecordingServer({
  'GET /users/autologin': ({headers}) => ({
    body: {user: headers.authorization === 'Bearer new-tok' ? newMember : completeMember},
  }),
  'GET /users/getstreamtoken': {body: {GetStreamToken: 'stream-tok'}},
  'POST /users/uniqueDeviceId': {body: {ok: true}},
  'GET /ethnic/list': {body: {ethnicData: [{id: 1, name: 'Group'}]}},
  'GET /users/me': {body: {user: {id: 7, Bio: 'fresh'}}},
  'GET /users/:deviceId/uniqueDeviceId': {body: {returningUser: true, userLoginType: 'Google'}},
  'POST /notification/update/token': {body: {}},
  'GET /users/mutechannels/:value': {body: {user: {channelsMuted: true}}},
  'GET /category/list': {
    body: {
      categoryList: [{id: 3, name: 'Food', keywords: [{id: 31, keyword: 'Tea', selected: true}]}],
    },
  },
});
const sockets = withSocketServer();

/** Requests by "METHOD /path" (under /api), in the order sent. */
const sentKeys = () =>
  server.current.requests.map(r => `${r.method} ${r.path.replace(/^\/api/, '')}`);
const sent = (key: string): RecordedRequest[] =>
  server.current.requests.filter(r => `${r.method} ${r.path.replace(/^\/api/, '')}` === key);

const DEVICE_CHECK = 'GET /users/local-device-0001/uniqueDeviceId';
const COMPLETE_MEMBER_LOADS = [
  'GET /users/getstreamtoken',
  'POST /users/uniqueDeviceId',
  'GET /ethnic/list',
  'GET /users/me',
  'GET /category/list',
];

/** Waits for the requests in flight to be answered and applied, then for any that would follow. */
const quiet = () => act(() => pause(250));

/**
 * `initial` is in the state before the first effects run, so a test can start with a push token or
 * a login already held.
 */
function mount(initial: Partial<UserState> = {}) {
  const harness = makeEffectsHarness(initial);
  const view = render(harness.element);
  return {ref: harness.ref, view};
}

// One row below takes the device id away; without this reset, later tests would inherit that and
// send no device check.
beforeEach(() => {
  localDeviceInfo.reset();
  localGoogleSignIn.reset();
});

describe('at store creation', () => {
  test('asks once, without a token, whether this device signed in before', async () => {
    const {ref, view} = mount();
    await quiet();
    // Comparing the whole list also proves that no member load goes out before a login.
    expect(sentKeys()).toEqual([DEVICE_CHECK]);
    expect(sent(DEVICE_CHECK)[0].headers.authorization).toBeUndefined();
    expect(ref.state.userPref).toBe('Google');
    expect(localGoogleSignIn.configuration).toMatchObject({
      offlineAccess: true,
      forceCodeForRefreshToken: true,
    });
    view.unmount();
  });

  // Each reply names a provider, so `userPref` would show it if the store took it without
  // checking. The first is refused for `returningUser: false`; the second is never asked for.
  test.each([
    ['a device that is new here', {returningUser: false, userLoginType: 'Google'}, ''],
    ['a device without an id', {returningUser: true, userLoginType: 'Apple'}, null],
  ])('%s keeps no provider', async (_label, reply, uniqueId) => {
    server.current.setRoute('GET /users/:deviceId/uniqueDeviceId', {body: reply});
    // A null in the row takes the device id away; the other row keeps the default one.
    if (uniqueId === null) {
      localDeviceInfo.set({uniqueId: ''});
    }
    const {ref, view} = mount();
    await quiet();
    expect(sent(DEVICE_CHECK)).toHaveLength(uniqueId === null ? 0 : 1);
    expect(ref.state.userPref).toBeNull();
    view.unmount();
  });
});

describe('a complete member signing in', () => {
  test('loads everything once, registers the push token and opens one socket with the token', async () => {
    const {ref, view} = mount({
      firebaseToken: {fcm_token: 'push-1'},
      userDetails: {id: 7, Bio: 'old'},
    });
    await quiet();
    // Drops the device check sent at mount, which would otherwise be an eighth entry in the list
    // below.
    server.current.clear();

    await act(() => autoLoginUser('login-tok', ref.dispatch));
    await quiet();

    // Sorted because the order of the loads is not part of the rule. The lists keep duplicates, so
    // a load sent twice still fails: five loads, the auto-login and the push registration make
    // exactly seven.
    expect([...sentKeys()].sort()).toEqual(
      [...COMPLETE_MEMBER_LOADS, 'GET /users/autologin', 'POST /notification/update/token'].sort(),
    );
    // The store was mounted without a login, so the token passed to `autoLoginUser` must reach the
    // loads as well as the auto-login request.
    for (const request of server.current.requests) {
      expect(request.headers.authorization).toBe('Bearer login-tok');
    }
    expect(sent('POST /users/uniqueDeviceId')[0].body).toEqual({
      id: 7,
      uniqueDeviceId: 'local-device-0001',
    });
    expect(sent('POST /notification/update/token')[0].body).toEqual({fcm_token: 'push-1'});
    expect(sent('GET /users/me')[0].rawQuery).toBe('isNewUser=true');
    expect(sent('GET /category/list')[0].rawQuery).toBe('isNewUser=true');

    // `userDetails` starts with Bio `old`, takes the signed-in member's fields and ends with Bio
    // `fresh`. In the catalogue the category stays as sent, while its separate `keywords` list
    // starts with `selected` false although the reply said true.
    expect(ref.state).toMatchObject({
      getStreamToken: 'stream-tok',
      ethnic: [{id: 1, name: 'Group'}],
      // The refresh sets `user` to the reply as sent and lays it over userDetails.
      user: {id: 7, Bio: 'fresh'},
      userDetails: {...completeMember, Bio: 'fresh'},
      allCategoriesAndInterests: [
        {
          category: {id: 3, name: 'Food', keywords: [{id: 31, keyword: 'Tea', selected: true}]},
          keywords: [{id: 31, keyword: 'Tea', selected: false}],
        },
      ],
    });
    await waitFor(() => expect(sockets.connections).toHaveLength(1));
    expect(sockets.connections[0]).toMatchObject({token: 'login-tok', transport: 'websocket'});
    expect(ref.state.socket).not.toBeNull();
    view.unmount();
  });

  test('a second auto-login with the same token sets nothing off again', async () => {
    const {ref, view} = mount();
    await act(() => autoLoginUser('login-tok', ref.dispatch));
    await quiet();
    server.current.clear();
    await act(() => autoLoginUser('login-tok', ref.dispatch));
    await quiet();
    // The auto-login request itself is repeated, but with an unchanged token neither the loads nor
    // the socket start again.
    expect(sentKeys()).toEqual(['GET /users/autologin']);
    expect(sockets.connections).toHaveLength(1);
    view.unmount();
  });
});

describe('a new member', () => {
  test('loads only the hosted token and the catalogue until onboarding ends, then the rest once', async () => {
    const {ref, view} = mount({firebaseToken: {fcm_token: 'push-1'}});
    await quiet();
    server.current.clear();

    await act(() => autoLoginUser('new-tok', ref.dispatch));
    await quiet();
    expect(ref.state.newUser).toBe(true);
    expect([...sentKeys()].sort()).toEqual(
      [
        'GET /users/autologin',
        'GET /users/getstreamtoken',
        'GET /category/list',
        'POST /notification/update/token',
      ].sort(),
    );
    // No socket opens while `newUser` is true, even though a login token is held.
    expect(sockets.connections).toHaveLength(0);

    server.current.clear();
    // Stands for the end of onboarding. The four requests above and the three below add up to the
    // complete member's seven, so nothing is loaded twice.
    await act(async () => ref.dispatch({type: userActions.SET_NEW_USER, payload: false}));
    await quiet();
    expect([...sentKeys()].sort()).toEqual(
      ['POST /users/uniqueDeviceId', 'GET /ethnic/list', 'GET /users/me'].sort(),
    );
    await waitFor(() => expect(sockets.connections).toHaveLength(1));
    // No new sign-in took place, so the socket has to use the token held since the auto-login.
    expect(sockets.connections[0].token).toBe('new-tok');
    view.unmount();
  });
});

describe('push token', () => {
  test('one that arrives after sign-in is registered at once', async () => {
    const {ref, view} = mount();
    await act(() => autoLoginUser('new-tok', ref.dispatch));
    await quiet();
    // The login alone registers nothing, as the store has no push token yet. Registration needs
    // both and must work whichever comes second.
    expect(sent('POST /notification/update/token')).toHaveLength(0);
    await act(async () =>
      ref.dispatch({type: userActions.SET_FIREBASE_TOKEN, payload: {fcm_token: 'late'}}),
    );
    await quiet();
    expect(sent('POST /notification/update/token').map(r => r.body)).toEqual([{fcm_token: 'late'}]);
    view.unmount();
  });

  test('nothing is registered without a login', async () => {
    const {view} = mount({firebaseToken: {fcm_token: 'push-1'}});
    await quiet();
    expect(sent('POST /notification/update/token')).toHaveLength(0);
    view.unmount();
  });
});

describe('muted channels', () => {
  test('a member record that says muted asks the back end and keeps its answer', async () => {
    // Starting as a signed-in new member keeps the socket and the complete member's loads out of
    // this test.
    const {ref, view} = mount({authToken: 'login-tok', newUser: true});
    await quiet();
    server.current.clear();
    await act(async () =>
      ref.dispatch({type: userActions.SET_USER_DETAILS, payload: {id: 7, channelsMuted: true}}),
    );
    await quiet();
    // The record's `channelsMuted: true` becomes `mute` in the path, and the flag checked next is
    // the one in the reply.
    expect(sentKeys()).toEqual(['GET /users/mutechannels/mute']);
    expect(ref.state.notifcationMuted).toBe(true);
    view.unmount();
  });
});

describe('logout', () => {
  test('closes the socket; the next sign-in opens a new one, which the store then holds', async () => {
    const {ref, view} = mount();
    await act(() => autoLoginUser('login-tok', ref.dispatch));
    await waitFor(() => expect(sockets.connections).toHaveLength(1));
    // Kept to compare by identity below: a store still holding the closed socket would pass a
    // plain check for not null.
    const first = ref.state.socket;

    server.current.clear();
    await act(() => logout(ref.state, ref.dispatch));
    await quiet();
    expect(sockets.connections[0].disconnected).toBe(true);
    expect(ref.state.socket).toBeNull();
    // Signed out: nothing runs but the sign-out itself.
    expect(sentKeys()).toEqual(['POST /users/logout']);

    await act(() => autoLoginUser('second-tok', ref.dispatch));
    await waitFor(() => expect(sockets.connections).toHaveLength(2));
    expect(sockets.connections[1].token).toBe('second-tok');
    expect(ref.state.socket).not.toBeNull();
    expect(ref.state.socket).not.toBe(first);
    view.unmount();
  });

  test('a load answered after logout leaves nothing of the member behind', async () => {
    // Both loads of a new member are held for 200 ms, so they are still unanswered when `logout`
    // runs.
    server.current.setRoute('GET /users/getstreamtoken', {
      delayMs: 200,
      body: {GetStreamToken: 'stream-tok'},
    });
    server.current.setRoute('GET /category/list', {
      delayMs: 200,
      body: {categoryList: [{id: 3, keywords: []}]},
    });
    const {ref, view} = mount();
    await act(() => autoLoginUser('new-tok', ref.dispatch));
    await act(() => logout(ref.state, ref.dispatch));
    // Twice the 200 ms delay, so both late replies have arrived before the state is read; a
    // shorter wait could pass simply because nothing had come back yet.
    await act(() => pause(400));
    expect(ref.state.getStreamToken).toBeNull();
    expect(ref.state.allCategoriesAndInterests).toEqual([]);
    view.unmount();
  });
});
