/*
 * Runs the sign-in operations against a recording HTTP server and local fakes of the provider,
 * analytics, toast and device services, then checks three results: the requests sent, the store
 * state and what device storage holds. Sign-in flows from a provider's credential through an
 * existence check to the login request, whose reply is applied after the operation has returned,
 * so tests wait with settle or pause before asserting. Auto-login can instead take a reply
 * requested earlier. The fakes, the configuration and device storage are shared between tests, so
 * they have to be reset or filled before the operation under test runs.
 */
import {Config} from '../../../config/Config';
import {localAnalytics} from '../../../platform/analytics';
import {localAppleAuth} from '../../../platform/appleAuth';
import {getChatClient} from '../../../platform/chat';
import {localDeviceInfo} from '../../../platform/deviceInfo';
import {localGoogleSignIn} from '../../../platform/googleSignIn';
import {localToast} from '../../../platform/toast';
import {AsyncStore} from '../../../services/AsyncStore';
import {ChatClientService} from '../../../services/ChatClientService';
import {withRecordingServer, type RecordedRequest} from '../../../test/recordingServer';
import {userActions, type Member} from '../../UserContext';
import {loadKeywordsEngagementList} from '../../feeds/catalogue';
import {operationHarness} from '../../../test/operationHarness';
import {sendKeptLoginEarly} from '../keptLogin';
import {registerLogoutReset} from '../logoutResets';
import {
  SIGN_IN_MESSAGES,
  appleAuthButtonPress,
  autoLoginUser,
  deepLinkNavigationLaunch,
  googleAuthButtonPress,
  handleDeeplinkID,
  logAuthAnalytics,
  logout,
  userLoginFunction,
} from '../signIn';
import {logged} from '../../../test/logged';
import {pause} from '../../../test/pause';
import {makeStore} from '../../../test/userStore';

/**
 * Just enough to count as a finished member: a user name and three keywords. Tests that need a new
 * member spread this record and spoil one of those two fields, so that field alone explains the
 * result.
 */
const completeMember: Member = {
  id: 7,
  username: 'ria',
  GoogleAuthId: 'g-7',
  keywords: [{id: 1}, {id: 2}, {id: 3}],
};

/**
 * Default replies for the ordinary successful path. A test that needs another status, body or
 * delay replaces one route with setRoute before it calls the operation.
 */
const server = withRecordingServer({
  'POST /users/exist/status': {body: {isExist: true}},
  'POST /users': {body: {token: 'login-tok', user: completeMember, created: false}},
  'GET /users/autologin': {body: {user: completeMember}},
  'POST /users/logout': {body: {message: 'Signed out'}},
});

/**
 * The path is compared whole and without its query, so asking for '/users' doesn't pick up
 * '/users/exist/status'. Tests rely on this to tell the login request from the existence check.
 */
const sent = (method: string, path: string): RecordedRequest[] =>
  server.current.requests.filter(r => r.method === method && r.path === `/api${path}`);

/**
 * Polls up to 100 times, 10 ms apart, so it gives up after about a second. It then returns an
 * empty list instead of throwing, and the caller's length check reports the missing request.
 */
const waitForRequest = async (method: string, path: string) => {
  for (let i = 0; i < 100 && sent(method, path).length === 0; i++) {
    await pause(10);
  }
  return sent(method, path);
};

/** Lets a reply that is handled after the operation returned land. */
const settle = () => pause(150);

/**
 * Taken once at load, before any test runs, so that beforeEach can undo the tests that assign
 * another environment.
 */
const environment = Config.environment;

// The fakes are module-level objects shared by all the tests here. Without these resets, a
// cancelled provider, a recorded toast or a failing analytics service would carry over into the
// next test.
beforeEach(() => {
  Config.environment = environment;
  localAppleAuth.reset();
  localGoogleSignIn.reset();
  localToast.reset();
  localAnalytics.reset();
  localDeviceInfo.reset();
});

describe('autoLoginUser', () => {
  test('sends the stored token and takes the member in', async () => {
    // Bio is absent from the server's record, so finding it afterwards shows that the reply is
    // merged over the existing details and doesn't replace them.
    const store = makeStore({userDetails: {id: 7, Bio: 'kept'}});
    await autoLoginUser('stored-tok', store.dispatch);

    const [request] = sent('GET', '/users/autologin');
    expect(request.rawQuery).toBe('isNewUser=true');
    expect(request.headers.authorization).toBe('Bearer stored-tok');
    expect(request.headers['content-type']).toBe('application/json');
    expect(store.state).toMatchObject({
      authToken: 'stored-tok',
      userDetails: {...completeMember, Bio: 'kept'},
      user: {...completeMember, Bio: 'kept'},
      newUser: false,
      triedLogin: true,
    });
  });

  // Both conditions must hold for a member not to be new. Two keywords fall one short of the three
  // needed, and a null user name fails even with three; a reply without a record also counts as
  // new.
  test.each([
    ['a user name and three keywords', false, completeMember],
    ['a user name and two keywords', true, {...completeMember, keywords: [{id: 1}, {id: 2}]}],
    ['three keywords and no user name', true, {...completeMember, username: null}],
    ['no record at all', true, undefined],
  ])('a member with %s is new: %s', async (_label, expected, user) => {
    server.current.setRoute('GET /users/autologin', {body: {user}});
    const store = makeStore();
    await autoLoginUser('t', store.dispatch);
    expect(store.state.newUser).toBe(expected);
  });

  test('a rejected token changes nothing but the tried flag, and stays stored', async () => {
    server.current.setRoute('GET /users/autologin', {
      status: 401,
      body: {errors: [{message: 'expired'}]},
    });
    await AsyncStore.setItem('authToken', 'old-tok');
    const store = makeStore();
    // Snapshot taken before the call, so that the comparison covers the whole state and not just
    // the fields a rejected login might be expected to touch.
    const before = store.state;
    await autoLoginUser('old-tok', store.dispatch);
    expect(store.state).toEqual({...before, triedLogin: true});
    expect(await AsyncStore.getItem('authToken')).toBe('old-tok');
  });
});

describe('the kept login sent early', () => {
  // Lists the authorization header of each auto-login request in order of arrival, which shows
  // both how many were sent and which token each one carried.
  const autoLogins = () => sent('GET', '/users/autologin').map(r => r.headers.authorization);

  test('the first pass with the kept token takes the early reply instead of asking again', async () => {
    await AsyncStore.setItem('authToken', 'stored-tok');
    const onSent = jest.fn();
    sendKeptLoginEarly(onSent);
    // The early request leaves only after the token has been read from storage, so the test waits
    // for it to arrive before starting the pass that should take its reply.
    expect(await waitForRequest('GET', '/users/autologin')).toHaveLength(1);
    expect(onSent).toHaveBeenCalledTimes(1);

    const store = makeStore();
    await autoLoginUser('stored-tok', store.dispatch);
    expect(store.state).toMatchObject({authToken: 'stored-tok', newUser: false, triedLogin: true});
    // A later pass asks for itself.
    await autoLoginUser('stored-tok', makeStore().dispatch);
    // Two entries for three triggers: the early send made the first request, the first pass made
    // none, and the second pass made its own because the early reply can be used only once.
    expect(autoLogins()).toEqual(['Bearer stored-tok', 'Bearer stored-tok']);
  });

  test('a pass with another token sends its own, and a rejected early reply is a failed try', async () => {
    server.current.setRoute('GET /users/autologin', {status: 401, body: {}});
    await AsyncStore.setItem('authToken', 'stored-tok');
    sendKeptLoginEarly();
    await waitForRequest('GET', '/users/autologin');
    const other = makeStore();
    await autoLoginUser('other-tok', other.dispatch);
    // The early request was made for stored-tok, so a pass with other-tok can't use its reply and
    // sends a second request.
    expect(autoLogins()).toEqual(['Bearer stored-tok', 'Bearer other-tok']);

    sendKeptLoginEarly();
    // A fixed pause is needed here because waitForRequest would return at once: the two earlier
    // auto-login requests are already recorded.
    await pause(20);
    const store = makeStore();
    const before = store.state;
    await autoLoginUser('stored-tok', store.dispatch);
    expect(store.state).toEqual({...before, triedLogin: true});
    // The three are stored-tok early, other-tok, then stored-tok early again. A fourth would mean
    // that the rejected early reply had been ignored and the pass had asked for itself.
    expect(autoLogins()).toHaveLength(3);
  });

  test.each([
    [
      'a complete member takes the early engagement reply too',
      completeMember,
      1,
      'Bearer stored-tok',
    ],
    [
      'a new member drops it, and a later read asks afresh',
      {...completeMember, keywords: []},
      2,
      'Bearer stored-tok',
    ],
  ])('%s', async (_label, member, engagementReads, auth) => {
    // The member's record decides what becomes of the early engagement reply. With three keywords
    // it is kept for the later read, giving one request in total; with none it is dropped and the
    // later read sends a second.
    server.current.setRoute('GET /users/autologin', {body: {user: member}});
    server.current.setRoute('GET /keywords/engagement/list', {
      body: {interests: [{id: 4, keyword: 'Design'}]},
    });
    await AsyncStore.setItem('authToken', 'stored-tok');
    sendKeptLoginEarly();
    expect(await waitForRequest('GET', '/keywords/engagement/list')).toHaveLength(1);
    await autoLoginUser('stored-tok', makeStore().dispatch);

    // Loads the list through the feeds code with the same token, which is where a kept early reply
    // would be used. The loaded list must be the same in both cases; only the number of requests
    // differs.
    const feeds = operationHarness({authToken: 'stored-tok'});
    expect(await loadKeywordsEngagementList(feeds.ctx)).toBe(true);
    expect(feeds.record.state.keywordsEngagementList).toEqual([{id: 4, keyword: 'Design'}]);
    const reads = sent('GET', '/keywords/engagement/list');
    expect(reads.map(r => r.headers.authorization)).toEqual(Array(engagementReads).fill(auth));
  });

  test('nothing goes out early without a kept token', async () => {
    await AsyncStore.removeItem('authToken');
    const onSent = jest.fn();
    sendKeptLoginEarly(onSent);
    // Nothing is expected to arrive, so there is no request to wait for. The pause gives an
    // unwanted one time to show up before the list is checked.
    await settle();
    expect(autoLogins()).toEqual([]);
    expect(onSent).not.toHaveBeenCalled();
    await autoLoginUser('t', makeStore().dispatch);
    expect(autoLogins()).toEqual(['Bearer t']);
  });
});

// Each row gives the provider's name, its button handler, the step that makes its fake succeed,
// the provider's user id and the expected login body. Apple's body also carries the name record,
// in which the part that wasn't supplied is null, while Google sends null for the whole record.
describe.each([
  [
    'Google',
    (mode: string, dispatch: Parameters<typeof googleAuthButtonPress>[1]) =>
      googleAuthButtonPress(mode, dispatch),
    () => localGoogleSignIn.succeedWith({id: 'g-7', idToken: 'google-id-tok'}),
    'g-7',
    {token: 'google-id-tok', appleFullName: null},
  ],
  [
    'Apple',
    (mode: string, dispatch: Parameters<typeof appleAuthButtonPress>[1]) =>
      appleAuthButtonPress(mode, dispatch),
    () =>
      localAppleAuth.succeedWith({
        user: 'a-7',
        identityToken: 'apple-id-tok',
        fullName: {givenName: 'Ria'},
      }),
    'a-7',
    {
      token: 'apple-id-tok',
      appleFullName: expect.objectContaining({givenName: 'Ria', familyName: null}),
    },
  ],
])('%s sign-in', (_provider, press, arrange, providerUserId, loginBody) => {
  beforeEach(arrange);

  // The mode has to agree with the existence check. Signing in without an account, or signing up
  // with one that exists, ends in a message; the two matching pairs have a null message and go on
  // to the login request.
  test.each([
    ['signin', true, null],
    ['signin', false, SIGN_IN_MESSAGES.noAccount],
    ['signup', true, SIGN_IN_MESSAGES.accountExists],
    ['signup', false, null],
  ])('mode %s with an account existing: %s', async (mode, isExist, message) => {
    server.current.setRoute('POST /users/exist/status', {body: {isExist}});
    const store = makeStore();
    await press(mode, store.dispatch);
    // The button handler finishes before the login reply has been applied, so the token and member
    // can be checked only after this wait.
    await settle();

    const [check] = sent('POST', '/users/exist/status');
    expect(check.body).toEqual({userId: providerUserId});
    // Nobody is signed in yet, so neither this check nor the login request below may carry an
    // authorization header.
    expect(check.headers.authorization).toBeUndefined();
    expect(store.state.error).toBe(message);
    expect(store.state.loader).toBe(false);
    const logins = sent('POST', '/users');
    // On a mismatch the flow stops after the existence check: the message is in the store, the
    // loader is off and no token has been taken in.
    if (message) {
      expect(logins).toHaveLength(0);
      expect(store.state.authToken).toBeNull();
      return;
    }
    expect(logins).toHaveLength(1);
    expect(logins[0].rawQuery).toBe('viaPhone=false');
    expect(logins[0].body).toEqual(loginBody);
    expect(logins[0].headers.authorization).toBeUndefined();
    expect(store.state).toMatchObject({
      authToken: 'login-tok',
      userDetails: completeMember,
      newUser: false,
    });
    expect(await AsyncStore.getItem('authToken')).toBe('login-tok');
  });

  test('raises the app loader for 1500 ms from the sign-in request', async () => {
    const store = makeStore({appLoader: false});
    const times: Array<[boolean, number]> = [];
    // Wraps the store's dispatch to note when the app loader flag is set, and still passes each
    // action on so the state develops as usual.
    const dispatch: typeof store.dispatch = action => {
      if (action.type === userActions.SET_APP_LOADER) {
        times.push([action.payload as boolean, Date.now()]);
      }
      store.dispatch(action);
    };
    await press('signin', dispatch);
    expect(store.state.appLoader).toBe(true);
    // Waits past the 1500 ms after which the flag is lowered; the check just before shows that it
    // was still raised when the handler returned.
    await pause(1700);
    expect(store.state.appLoader).toBe(false);
    expect(times.map(([flag]) => flag)).toEqual([true, false]);
    // Allows 10 ms less than the nominal 1500, since a timer and the clock may round differently.
    expect(times[1][1] - times[0][1]).toBeGreaterThanOrEqual(1490);
  });

  test('a failed existence check shows its first message in a toast and sends nothing more', async () => {
    server.current.setRoute('POST /users/exist/status', {
      status: 500,
      body: {errors: [{message: 'Try later'}]},
    });
    const store = makeStore();
    await press('signin', store.dispatch);
    expect(localToast.messages()).toEqual(['Try later']);
    expect(store.state).toMatchObject({loader: false, error: null});
    // The login request depends on the answer to the existence check, so a 500 there must end the
    // flow.
    expect(sent('POST', '/users')).toHaveLength(0);
  });
});

describe('provider failures', () => {
  test.each([
    ['Google cancelled', () => localGoogleSignIn.cancel(), googleAuthButtonPress],
    [
      'Google without Play services',
      () => localGoogleSignIn.setPlayServicesAvailable(false),
      googleAuthButtonPress,
    ],
    ['Apple cancelled', () => localAppleAuth.cancel(), appleAuthButtonPress],
    ['Apple unsupported', () => localAppleAuth.setUnsupported(), appleAuthButtonPress],
  ])('%s: loader off, nothing shown, nothing sent', async (_label, arrange, press) => {
    arrange();
    const store = makeStore();
    await press('signin', store.dispatch);
    expect(store.state).toMatchObject({loader: false, error: null});
    expect(localToast.messages()).toEqual([]);
    // Counts all requests, not just logins: a provider failure comes before the existence check,
    // so that must not be sent either.
    expect(server.current.requests).toHaveLength(0);
  });

  test('Apple credentials that are no longer authorised sign nobody in, silently', async () => {
    localAppleAuth.succeedWith({user: 'a-7'});
    // The provider still returns a credential, so this case gets further than a cancelled one and
    // is stopped by the credential state instead.
    localAppleAuth.setCredentialState('revoked');
    const store = makeStore();
    await appleAuthButtonPress('signin', store.dispatch);
    await settle();
    expect(sent('POST', '/users')).toHaveLength(0);
    expect(store.state).toMatchObject({loader: false, error: null, appLoader: true});
    // The flag already reads true in this store, so the state alone couldn't show whether a login
    // had raised it. The list of actions can.
    expect(store.actions.map(a => a.type)).not.toContain(userActions.SET_APP_LOADER);
  });
});

describe('userLoginFunction', () => {
  test('the phone path carries the confirmed number and its ID token', async () => {
    const store = makeStore();
    await userLoginFunction(
      {loginType: 'phone', uid: 'p-1', phoneNumber: '+15550001111', idToken: 'phone-id-tok'},
      store.dispatch,
    );
    const [request] = await waitForRequest('POST', '/users');
    expect(request.rawQuery).toBe('viaPhone=true');
    expect(request.body).toEqual({
      uid: 'p-1',
      phoneNumber: '+15550001111',
      idToken: 'phone-id-tok',
    });
    expect(request.headers.authorization).toBeUndefined();
  });

  // The reply is held back for 200 ms. The token is still null when the call returns, and the 400
  // ms pause then leaves room for the reply to be applied, which also lowers the loader.
  test('returns before the reply, which is applied when it arrives', async () => {
    server.current.setRoute('POST /users', {
      delayMs: 200,
      body: {token: 'late-tok', user: completeMember, created: false},
    });
    const store = makeStore({loader: true});
    await userLoginFunction({loginType: 'google', userToken: 'g'}, store.dispatch);
    expect(store.state.authToken).toBeNull();
    await pause(400);
    expect(store.state).toMatchObject({authToken: 'late-tok', loader: false, newUser: false});
  });

  // Each login type has its own required fields: Apple needs the name record beside the token,
  // Google needs a token and the phone path needs a number. If one is missing, the call ends
  // without a request.
  test.each([
    ['an Apple token without a name record', {loginType: 'apple' as const, userToken: 't'}],
    ['a Google login without a token', {loginType: 'google' as const, userToken: null}],
    ['a phone login without a number', {loginType: 'phone' as const, uid: 'p-1'}],
  ])('sends nothing for %s', async (_label, args) => {
    const store = makeStore();
    await userLoginFunction(args, store.dispatch);
    await settle();
    expect(server.current.requests).toHaveLength(0);
  });

  test('a failed sign-in request stores and changes nothing', async () => {
    server.current.setRoute('POST /users', {status: 400, body: {errors: [{message: 'bad token'}]}});
    const store = makeStore();
    await userLoginFunction({loginType: 'google', userToken: 'g'}, store.dispatch);
    await settle();
    // An empty action list is stricter than comparing states, because it also rules out an action
    // that leaves the state as it was.
    expect(store.actions).toEqual([]);
    // The second argument is returned when the key is absent, so 'none' proves that no token was
    // written.
    expect(await AsyncStore.getItem('authToken', 'none')).toBe('none');
  });
});

describe('login analytics', () => {
  test('a new account logs the sign-up and "account_created", and no login', async () => {
    await logAuthAnalytics({user: {id: 12, AppleAuthId: 'a'}, created: true});
    expect(localAnalytics.userId).toBe('12');
    // The numeric id 12 is passed to analytics as the string '12'. The exact list also fixes the
    // order, with the user id set before the events, and rules out a login event.
    expect(localAnalytics.succeeded().map(c => [c.method, c.args])).toEqual([
      ['setUserId', ['12']],
      ['logSignUp', [{method: 'apple'}]],
      ['logEvent', ['account_created', {accounts_created: 1, accounts_created_user: '12'}]],
    ]);
  });

  // The method is derived from whichever identity the member has. The first row holds both a
  // Google and an Apple id and expects 'google', so Google takes precedence.
  test.each([
    [{id: 1, GoogleAuthId: 'g', AppleAuthId: 'a'}, 'google'],
    [{id: 1, AppleAuthId: 'a'}, 'apple'],
    [{id: 1, phoneAuthId: 'p'}, 'phone'],
  ])('a returning member %o logs in by %s', async (user, method) => {
    await logAuthAnalytics({user});
    expect(localAnalytics.succeeded('logLogin').map(c => c.args[0])).toEqual([{method}]);
  });

  test('outside production nothing is logged, and a failing service is swallowed', async () => {
    Config.environment = 'development';
    await logAuthAnalytics({user: completeMember, created: true});
    expect(localAnalytics.calls).toEqual([]);
    Config.environment = 'production';
    localAnalytics.setFailing(true);
    // Analytics must not break a sign-in, so the promise has to resolve even though the service
    // fails.
    await expect(logAuthAnalytics({user: completeMember})).resolves.toBeUndefined();
  });
});

describe('logout', () => {
  // The values set here differ from the ones expected after logout, for example slide 3 against 0,
  // so a field that logout left alone would fail the comparison.
  const signedIn = {
    authToken: 'login-tok',
    userDetails: completeMember,
    user: completeMember,
    newUser: false,
    getStreamToken: 'stream',
    streamTokenAdded: true,
    appLoader: true,
    userPromptTooltip: true,
    notifcationMuted: true,
    currentSlide: 3,
    communities: [{id: 5, isMember: true}],
    allCategoriesAndInterests: [{category: {id: 3}, keywords: [{id: 31, selected: true}]}],
    attendingSessionsList: [{id: 40}],
  };

  test('clears the device, the store, the clients and the other stores, and logs "log_out"', async () => {
    // Unlike the login events, "log_out" is expected outside production too.
    Config.environment = 'development';
    await AsyncStore.setItem('authToken', 'login-tok');
    // A second, unrelated key shows that logout empties the device storage as a whole and doesn't
    // just remove the token.
    await AsyncStore.setItem('sessionDraft', {name: 'x'});
    // Both clients are held by the service and not in the store, so resetting the state wouldn't
    // drop them; logout has to clear them separately.
    ChatClientService.setClient(getChatClient('key'));
    ChatClientService.setActivityStreamClient({feed: true});
    const reset = jest.fn();
    const unregister = registerLogoutReset(reset);
    const store = makeStore(signedIn);

    await logout(store.state, store.dispatch);
    // Removes the callback again, so later logouts in this file don't call it.
    unregister();

    expect(await AsyncStore.getAllKeys()).toEqual([]);
    expect(store.state).toMatchObject({
      userDetails: null,
      user: null,
      triedLogin: true,
      authToken: null,
      newUser: null,
      getStreamToken: null,
      appLoader: false,
      streamTokenAdded: false,
      userPromptTooltip: null,
      notifcationMuted: false,
      currentSlide: 0,
      socket: null,
      communities: null,
      allCategoriesAndInterests: [],
      attendingSessionsList: [],
    });
    expect(ChatClientService.getClient()).toBeUndefined();
    expect(ChatClientService.getActivityStreamClient()).toBeUndefined();
    expect(reset).toHaveBeenCalledTimes(1);
    expect(localAnalytics.succeeded('logEvent').map(c => c.args)).toEqual([['log_out']]);
  });

  test('ends the sign-in at the back end with its token while the device still holds it', async () => {
    await AsyncStore.setItem('authToken', 'login-tok');
    let heldWhenSent: unknown;
    // The route handler runs while the request is being answered, so it sees storage as it is at
    // that moment. Reading 'login-tok' there shows that the request is sent before the storage is
    // cleared.
    server.current.setRoute('POST /users/logout', async () => {
      heldWhenSent = await AsyncStore.getItem('authToken');
      return {body: {message: 'Signed out'}};
    });
    const store = makeStore(signedIn);
    await logout(store.state, store.dispatch);

    const [request] = sent('POST', '/users/logout');
    expect(request.headers.authorization).toBe('Bearer login-tok');
    expect(heldWhenSent).toBe('login-tok');
    expect(await AsyncStore.getAllKeys()).toEqual([]);
  });

  // A refused token and an unavailable server are treated alike: one attempt, a warning and then
  // the same local clearing, so a member can sign out whatever the back end answers.
  test.each([401, 503])(
    'clears the device and the store when the sign-out is answered %i',
    async status => {
      server.current.setRoute('POST /users/logout', {status, body: {errors: [{message: 'no'}]}});
      await AsyncStore.setItem('authToken', 'login-tok');
      const store = makeStore(signedIn);
      await logout(store.state, store.dispatch);

      expect(sent('POST', '/users/logout')).toHaveLength(1);
      expect(await AsyncStore.getAllKeys()).toEqual([]);
      expect(store.state).toMatchObject({authToken: null, userDetails: null, user: null});
      expect(logged('warn')).toEqual([
        `Logout: the sign-out was not taken: POST /users/logout ${status} no`,
      ]);
    },
  );

  // The platform decides the calls. Android revokes access first and then signs out, while iOS
  // only signs out.
  test.each([
    ['android', ['revokeAccess', 'signOut']],
    ['ios', ['signOut']],
  ] as const)('a Google member on %s is signed out of Google (%j)', async (platform, calls) => {
    localDeviceInfo.set({platform});
    const store = makeStore(signedIn);
    await logout(store.state, store.dispatch);
    expect(localGoogleSignIn.calls).toEqual(calls);
  });

  test('carries on when the Google sign-out fails', async () => {
    localDeviceInfo.set({platform: 'android'});
    localGoogleSignIn.failRevokeAccess();
    localGoogleSignIn.failSignOut();
    await AsyncStore.setItem('authToken', 'login-tok');
    const store = makeStore(signedIn);
    await logout(store.state, store.dispatch);
    // The failed revocation must not skip the sign-out, and neither failure may stop the local
    // clearing that follows.
    expect(localGoogleSignIn.calls).toEqual(['revokeAccess', 'signOut']);
    expect(await AsyncStore.getAllKeys()).toEqual([]);
    expect(store.state).toMatchObject({authToken: null, userDetails: null});
  });

  test('a member without a Google identity is not sent to Google', async () => {
    // Only userDetails is replaced; user still holds the record with a Google id. That no call is
    // made shows that userDetails is what decides.
    const store = makeStore({...signedIn, userDetails: {id: 1, AppleAuthId: 'a'}});
    await logout(store.state, store.dispatch);
    expect(localGoogleSignIn.calls).toEqual([]);
  });
});

describe('start-up link', () => {
  // The first query name becomes the type and its value the id. The value ends at the next '&' or
  // at a second '?', and is percent-decoded: 'u%201?tail' gives 'u 1'. A name without a value
  // gives an empty id.
  test.each([
    ['vornaly://app?session=42', 'session', '42'],
    ['vornaly://app?session=42&x=1', 'session', '42'],
    ['https://example.com/redirect?user=u%201?tail', 'user', 'u 1'],
    ['vornaly://app?feed', 'feed', ''],
  ])('%s gives the type %s and the id %s', (url, type, id) => {
    const store = makeStore();
    handleDeeplinkID(url, store.dispatch);
    expect(store.state).toMatchObject({deepLinkType: type, deepLinkID: id, MessageParams: null});
  });

  // Only the message type fills MessageParams; the links above leave it null. All its values stay
  // strings, so subCatId is '3' and not a number.
  test('a shared post link also keeps its parsed query', () => {
    const store = makeStore();
    handleDeeplinkID(
      'https://example.com/redirect?message=7&feedid=u1&feedgroup=interest&subCatId=3',
      store.dispatch,
    );
    expect(store.state).toMatchObject({
      deepLinkType: 'message',
      deepLinkID: '7',
      MessageParams: {message: '7', feedid: 'u1', feedgroup: 'interest', subCatId: '3'},
    });
  });

  // One URL has no query and the other an empty one, so neither yields a type and no action is
  // dispatched.
  test.each(['vornaly://app/session/42', 'vornaly://app?'])('%s records nothing', url => {
    const store = makeStore();
    handleDeeplinkID(url, store.dispatch);
    expect(store.actions).toEqual([]);
  });

  test('the launching URL is read and recorded; no URL records nothing', async () => {
    const store = makeStore();
    // The second argument supplies the launching URL, so the test can set it without a real app
    // launch.
    await deepLinkNavigationLaunch(store.dispatch, async () => null);
    expect(store.actions).toEqual([]);
    await deepLinkNavigationLaunch(store.dispatch, async () => 'vornaly://app?channel=c-9');
    expect(store.state).toMatchObject({deepLinkType: 'channel', deepLinkID: 'c-9'});
  });
});
