/*
 * Calls the member operations directly, with no React, and checks what each one sends, returns and
 * leaves in the state. `makeStore` supplies the `deps` they take: a token, a dispatch that runs
 * the real `userReducer`, and a `getState` that sees the result at once. The recording server
 * answers from routes set by each test, so a test sets routes, runs an operation, then compares
 * the request log and `store.state`. The last groups fix two contracts that callers depend on:
 * when an operation sends nothing, and whether a failure is logged with a fallback or handed on as
 * a rejection.
 */
import {waitFor} from '@testing-library/react-native';

import {haptics} from '../../../platform/haptics';
import {withRecordingServer, type RouteTable} from '../../../test/recordingServer';
import {
  initialUserState,
  userReducer,
  type Member,
  type UserAction,
  type UserState,
} from '../../UserContext';
import {
  getAgoraToken,
  getChannelUsers,
  getCurrentCommunityDetails,
  getFetchTopics,
  getUserDetails,
  getUserInfo,
  handleFollowUser,
  handleMessageRequest,
  handlePushNotificationPress,
  handleUnfollowUser,
  inviteThroughEmail,
  joinThroughReferral,
  postHerFirstPost,
  setCommunityList,
  setGamificationPopUp,
  updateUserDetails,
  type MemberOperationDeps,
} from '../memberOperations';
import {logged} from '../../../test/logged';

/**
 * Tests compare against this object by identity as well as by content, so it must not be mutated.
 * Its score of 10 is the old score when an update brings in a new one.
 */
const member: Member = {id: 7, username: 'ada', FirstName: 'Ada', sparkScore: 10, Bio: 'old bio'};

/** A user store without React: the real reducer over a plain variable. */
function makeStore(fields: Partial<UserState> = {}) {
  // `fields` is spread last, so a test can replace the token or the member.
  let state: UserState = {...initialUserState, authToken: 'tok', userDetails: member, ...fields};
  // The token is copied here once; a later dispatch that changes it in the state does not reach
  // `deps`.
  const deps: MemberOperationDeps = {
    authToken: state.authToken,
    // Replaces the variable synchronously, so `getState` returns the new state as soon as dispatch
    // returns.
    dispatch: (action: UserAction) => {
      state = userReducer(state, action);
    },
    getState: () => state,
  };
  return {
    deps,
    // A getter, so each `store.state` reads the current variable; a plain property would stay at
    // the state the store was created with.
    get state() {
      return state;
    },
  };
}

/** A reply the test lets go of when it chooses. */
function heldReply(body: unknown) {
  // The empty function satisfies the type checker, which cannot see that the promise below assigns
  // `release`. The executor runs synchronously, so the real resolver is in place before
  // `heldReply` returns.
  let release: () => void = () => {};
  const gate = new Promise<void>(resolve => {
    release = resolve;
  });
  // Calls made before the release wait on the same gate; later ones are answered straight away.
  const handler = async () => {
    await gate;
    return {body};
  };
  return {handler, release: () => release()};
}

/**
 * Starts without routes. A request that has no route is answered with 404, which the failure tests
 * rely on.
 */
const server = withRecordingServer();
/**
 * Leaves the headers out, so whole requests can be compared exactly; the authorization header is
 * checked separately.
 */
const sent = () =>
  server.current.requests.map(({method, path, query, body}) => ({method, path, query, body}));

// The record of triggered haptics outlasts a test, and the table below counts its entries from
// zero.
beforeEach(() => haptics.clearTriggered());

describe('setGamificationPopUp', () => {
  // Columns are old score, new score, verified, pop-up title and pulses. From 0 to 3 the score
  // rises short of a badge, giving one pulse and no pop-up; from 0 to 5 it earns the first badge
  // and a pop-up instead. A rise from 130 to 150 congratulates only a verified member.
  test.each([
    ['a first Vidizo below a badge', 0, 3, false, null, 1],
    ['a first badge', 0, 5, false, 'Congrats!', 0],
    ['a falling score', 60, 57, false, null, 0],
    ['progress within a level', 10, 16, false, 'Keep Keluing!', 0],
    ['a score that stays the same', 16, 16, false, null, 0],
    ['an absent new score', 5, undefined, false, null, 0],
    ['a verified member reaching the top', 130, 150, true, 'Congrats!', 0],
    ['an unverified member past 140', 130, 150, false, null, 0],
  ])('%s (%p to %p)', (_name, oldScore, newScore, isVerified, title, pulses) => {
    // Verification goes into the stored member, since `setGamificationPopUp` is given only the two
    // scores.
    const store = makeStore({userDetails: {...member, isVerified}});
    setGamificationPopUp(store.deps, oldScore, newScore);
    // Turns an absent pop-up into null, so rows without one can be written as null in the table.
    expect(store.state.gamificationSuccessPopup?.title ?? null).toBe(title);
    expect(haptics.triggered()).toHaveLength(pulses);
    if (pulses) {
      expect(haptics.triggered()[0]).toEqual({
        kind: 'notificationWarning',
        options: {enableVibrateFallback: true, ignoreAndroidSystemSettings: true},
      });
    }
  });

  test('the top level needs the held record to say verified', () => {
    const store = makeStore({userDetails: {...member, isVerified: true}});
    setGamificationPopUp(store.deps, 130, 150);
    // Compares the whole pop-up, where the table checks only its title. The haptic is carried as a
    // field here, and in the table the rows with a pop-up expect no pulse from the operation
    // itself.
    expect(store.state.gamificationSuccessPopup).toEqual({
      title: 'Congrats!',
      level: 'Level4',
      desc: 'You are now entering --',
      progress: '100%',
      haptic: 'impactHeavy',
    });
  });
});

describe('updateUserDetails', () => {
  // Holds more than the request may carry: `id` and `sparkScore` come in with the spread and must
  // not be in the body. The keywords are out of id order on purpose for the comparison, which
  // expects `[3, 1]` as given.
  const details = {
    ...member,
    Email: 'ada@example.com',
    FirstName: 'Ada',
    LastName: 'Lovelace',
    Bio: 'new bio',
    Phone: '+441234',
    PhotoUrl: 'https://img.example/ada.png',
    url: 'https://ada.example',
    pronouns: 'she/her',
    keywords: [
      {id: 3, keyword: 'maths'},
      {id: 1, keyword: 'poetry'},
    ],
  };

  test('sends the profile, opens the own profile before the Vidizo reply, then raises the pop-up and merges', async () => {
    // Holding this reply open splits the operation in two, so the test can look at the state after
    // navigation but before the new score arrives.
    const vidizo = heldReply({user: {id: 7, sparkScore: 60, Bio: 'new bio'}});
    server.current.setRoutes({
      'POST /users/update': {body: {ok: true}},
      'POST /gamification/individual/user': vidizo.handler,
    });
    // `user` is filled as well, so the merge can be checked in both records.
    const store = makeStore({user: {...member}});
    const navigated: unknown[] = [];

    const returned = updateUserDetails(
      store.deps,
      {navigate: (...call) => navigated.push(call)},
      details,
    );
    // The operation returns nothing to await, so its steps can only be followed by waiting for
    // their effects.
    expect(returned).toBeUndefined();

    await waitFor(() => expect(navigated).toEqual([['ProfileNonHostScreen', {userId: 7}]]));
    // The refresh has been sent but not answered, so the score must still be 10 and no pop-up may
    // show.
    await waitFor(() => expect(server.current.requests).toHaveLength(2));
    expect(store.state.userDetails?.sparkScore).toBe(10);
    expect(store.state.gamificationSuccessPopup).toBeNull();

    vidizo.release();
    await waitFor(() => expect(store.state.userDetails?.sparkScore).toBe(60));
    // The update must come first: the refresh is sent only after it succeeds, and carries no body.
    expect(sent()).toEqual([
      {
        method: 'POST',
        path: '/api/users/update',
        query: {},
        body: {
          Email: 'ada@example.com',
          FirstName: 'Ada',
          LastName: 'Lovelace',
          Bio: 'new bio',
          Phone: '+441234',
          PhotoUrl: 'https://img.example/ada.png',
          username: 'ada',
          keywords: [3, 1],
          url: 'https://ada.example',
          pronouns: 'she/her',
        },
      },
      {method: 'POST', path: '/api/gamification/individual/user', query: {}, body: undefined},
    ]);
    expect(server.current.requests[0].headers.authorization).toBe('Bearer tok');
    // The move from 10 to 60 gives `Level2`. No wait is needed, as the pop-up is raised before the
    // merge that the wait above has already seen.
    expect(store.state.gamificationSuccessPopup).toMatchObject({
      title: 'Congrats!',
      level: 'Level2',
    });
    // Only the reply's fields are laid over the stored member. `LastName`, `Email` and the other
    // submitted details are absent, which shows that the store takes the server's answer and not
    // the form's values.
    expect(store.state.userDetails).toEqual({...member, sparkScore: 60, Bio: 'new bio'});
    expect(store.state.user).toEqual({...member, sparkScore: 60, Bio: 'new bio'});
  });

  test('a failed update starts nothing; a failed refresh still navigates but changes nothing', async () => {
    const store = makeStore();
    const navigated: unknown[] = [];
    const navigation = {navigate: (...call: unknown[]) => navigated.push(call)};

    // No route is set yet, so this update fails and must stop before both the refresh and the
    // navigation.
    updateUserDetails(store.deps, navigation, details);
    await waitFor(() => expect(server.current.requests).toHaveLength(1));
    // `waitFor` returns as soon as one request is seen, so this pause gives a wrongly sent second
    // one time to show up.
    await new Promise(resolve => setTimeout(resolve, 50));
    expect(server.current.requests).toHaveLength(1);
    expect(navigated).toEqual([]);

    server.current.setRoutes({
      'POST /users/update': {body: {}},
      'POST /gamification/individual/user': {status: 500},
    });
    // Covers two optional inputs at once: without a navigation object the operation still runs on,
    // and undefined keywords leave the key out of the body.
    updateUserDetails(store.deps, null, {...details, keywords: undefined});
    updateUserDetails(store.deps, navigation, details);
    await waitFor(() => expect(navigated).toHaveLength(1));
    // One failed update, then two updates that each send a refresh: 1 + 2 × 2 = 5. Only one of
    // them had a navigation object, hence the single navigation.
    await waitFor(() => expect(server.current.requests).toHaveLength(5));
    await new Promise(resolve => setTimeout(resolve, 50));
    const updates = server.current.requests.filter(r => r.path === '/api/users/update');
    // The last two updates run side by side, so their order is not fixed; sorting puts the one
    // body without keywords first.
    expect(updates.map(r => 'keywords' in r.body).sort()).toEqual([false, true, true]);
    // Checked by identity: a failed refresh must not even replace the member with an equal copy.
    expect(store.state.userDetails).toBe(member);
    expect(store.state.gamificationSuccessPopup).toBeNull();
  });
});

describe('requests and what they keep', () => {
  type Row = {
    name: string;
    routes: RouteTable;
    run: (deps: MemberOperationDeps) => Promise<unknown>;
    request: {method: string; path: string; query?: Record<string, string>; body?: unknown};
    /**
     * Left out when the operation resolves to undefined.
     */
    result?: unknown;
    /**
     * Only the fields that end up different from, or are worth stating beside, the starting state;
     * the shared test checks all the others too.
     */
    state?: Partial<UserState>;
  };
  const rows: Row[] = [
    {
      name: 'getUserInfo for chat',
      routes: {'GET /users/:id': {body: {user: {id: 9}}}},
      // The second argument picks the query: true asks with `type=chat`, false with
      // `isNewUser=true`.
      run: deps => getUserInfo(deps, true, 9),
      request: {method: 'GET', path: '/api/users/9', query: {type: 'chat'}},
      result: {user: {id: 9}},
    },
    {
      name: 'getUserInfo for a profile',
      routes: {'GET /users/:id': {body: {user: {id: 9}}}},
      run: deps => getUserInfo(deps, false, 9),
      request: {method: 'GET', path: '/api/users/9', query: {isNewUser: 'true'}},
      result: {user: {id: 9}},
    },
    {
      name: 'handleFollowUser',
      routes: {'GET /users/:id/follow': {body: {user: {id: 9, isFollowed: true}}}},
      run: deps => handleFollowUser(deps, 9),
      request: {method: 'GET', path: '/api/users/9/follow'},
      result: {user: {id: 9, isFollowed: true}},
    },
    {
      name: 'handleUnfollowUser',
      routes: {'GET /users/:id/unfollow': {body: {user: {id: 9, isFollowed: false}}}},
      run: deps => handleUnfollowUser(deps, 9),
      request: {method: 'GET', path: '/api/users/9/unfollow'},
      result: {user: {id: 9, isFollowed: false}},
    },
    {
      name: 'handleMessageRequest with an empty reply',
      routes: {'POST /users/checkinvitestatus': {}},
      // The route has no body, and the caller still gets an empty object rather than undefined.
      run: deps => handleMessageRequest(deps, 9, 'stream-9'),
      request: {
        method: 'POST',
        path: '/api/users/checkinvitestatus',
        body: {contactUserId: 9, contactUserStreamId: 'stream-9'},
      },
      result: {},
    },
    {
      name: 'inviteThroughEmail as typed',
      routes: {'POST /promocodes/invitefriend': {body: {code: 202}}},
      // The text goes out as one string, exactly as typed; the operation does not split it into
      // addresses.
      run: deps => inviteThroughEmail(deps, 'a@x.io, b@y.io'),
      request: {
        method: 'POST',
        path: '/api/promocodes/invitefriend',
        body: {emailList: 'a@x.io, b@y.io'},
      },
      result: {code: 202},
    },
    {
      name: 'inviteThroughEmail with a session referral code',
      routes: {'POST /promocodes/invitefriend': {body: {code: 202}}},
      // The `&` shows that the code is encoded: put into the query raw, `AB&12` would be read as
      // `sessionReferral=AB` and a second parameter, `12`.
      run: deps => inviteThroughEmail(deps, 'a@x.io', 'AB&12'),
      request: {
        method: 'POST',
        path: '/api/promocodes/invitefriend',
        query: {sessionReferral: 'AB&12'},
        body: {emailList: 'a@x.io'},
      },
      result: {code: 202},
    },
    {
      name: 'joinThroughReferral',
      routes: {'POST /promocodes/jointhroughreferral': {body: {isValid: true}}},
      // Resolves to the reply's `isValid` alone, not to the reply.
      run: deps => joinThroughReferral(deps, {referralCode: 'QW12ER'}),
      request: {
        method: 'POST',
        path: '/api/promocodes/jointhroughreferral',
        body: {referralCode: 'QW12ER'},
      },
      result: true,
    },
    {
      name: 'postHerFirstPost sets user, not userDetails, and completes the member',
      routes: {'POST /users/firstpost': {body: {user: {id: 7, firstPostId: 'p1'}}}},
      // The stored `user` is the reply laid over the member's fields, while the caller gets the
      // reply's user alone. `userDetails` stays as it was.
      run: deps => postHerFirstPost(deps, 'p1'),
      request: {method: 'POST', path: '/api/users/firstpost', body: {firstPostId: 'p1'}},
      result: {id: 7, firstPostId: 'p1'},
      state: {user: {...member, firstPostId: 'p1'}, userDetails: member, newUser: false},
    },
    {
      name: 'handlePushNotificationPress',
      routes: {
        'POST /notification/subscribe': {
          body: {notificationSubscribed: 'Sessions', channelsMuted: true},
        },
      },
      run: deps => handlePushNotificationPress(deps, 'Sessions'),
      request: {method: 'POST', path: '/api/notification/subscribe', body: {source: 'Sessions'}},
      state: {userDetails: {...member, notificationSubscribed: 'Sessions', channelsMuted: true}},
    },
    {
      name: 'getFetchTopics asks for at most 17',
      routes: {'GET /keywords': {body: {keywords: [{id: 1, keyword: 'maths'}]}}},
      // The limit is compared as text because the server records query values as strings.
      run: deps => getFetchTopics(deps),
      request: {method: 'GET', path: '/api/keywords', query: {isNewUser: 'true', limit: '17'}},
      state: {topics: [{id: 1, keyword: 'maths'}]},
    },
    {
      name: 'getAgoraToken',
      routes: {'GET /channels/:id/agoratoken': {body: {token: 'rtc', uid: 4}}},
      // The space must arrive as `%20`: the id is encoded before it goes into the path.
      run: deps => getAgoraToken(deps, 'ch 1'),
      request: {method: 'GET', path: '/api/channels/ch%201/agoratoken'},
      result: {token: 'rtc', uid: 4},
    },
    {
      name: 'getChannelUsers',
      routes: {'GET /channels/:id/userlist': {body: {users: [{id: 2}]}}},
      run: deps => getChannelUsers(deps, 'ch1'),
      request: {method: 'GET', path: '/api/channels/ch1/userlist'},
      result: {users: [{id: 2}]},
    },
    {
      name: 'getCurrentCommunityDetails',
      routes: {'GET /communities/:id': {body: {community: {id: 5, name: 'Makers'}}}},
      // The community is unwrapped from the reply and handed to the caller only; the state's own
      // field stays null.
      run: deps => getCurrentCommunityDetails(deps, 5),
      request: {method: 'GET', path: '/api/communities/5'},
      result: {id: 5, name: 'Makers'},
      state: {currentCommunityDetails: null},
    },
    {
      name: 'setCommunityList',
      routes: {'GET /communities/': {body: {communities: [{id: 5}]}}},
      run: deps => setCommunityList(deps),
      request: {method: 'GET', path: '/api/communities/'},
      state: {communities: [{id: 5}]},
    },
  ];

  // A row passes only if its operation sends exactly one request with the login token.
  test.each(rows)('$name', async ({routes, run, request, result, state}) => {
    server.current.setRoutes(routes);
    const store = makeStore();
    await expect(run(store.deps)).resolves.toEqual(result);
    // The defaults come before the row's request, so a row that names no query or body asserts
    // that none was sent.
    expect(sent()).toEqual([{query: {}, body: undefined, ...request}]);
    expect(server.current.requests[0].headers.authorization).toBe('Bearer tok');
    // Compares the whole state, so an operation that touches a field its row does not list fails.
    expect(store.state).toEqual({
      ...initialUserState,
      authToken: 'tok',
      userDetails: member,
      ...state,
    });
  });

  test('getUserDetails labels each member and fills both lists', async () => {
    server.current.setRoutes({
      'GET /users/': {
        body: {
          users: [
            {id: 1, username: 'ada', FirstName: 'Ada', LastName: 'L', Email: 'a@x.io'},
            {id: 2, username: '', FirstName: 'Alan', LastName: 'Turing', Email: 't@x.io'},
            {id: 3, FirstName: 'Grace', Email: 'g@x.io'},
          ],
        },
      },
    });
    const store = makeStore();
    await getUserDetails(store.deps);
    expect(sent()).toEqual([{method: 'GET', path: '/api/users/', query: {}, body: undefined}]);
    // The label falls back in steps: the username, then first and last name together, then the
    // email. The third member has a first name but no last name, so the email is used.
    expect(store.state.users?.map(u => u.showLabel)).toEqual(['ada', 'Alan Turing', 'g@x.io']);
    expect(store.state.defaultUsers).toEqual(store.state.users);
  });
});

describe('what is not sent', () => {
  test.each([
    ['an invitation with an empty text', (d: MemberOperationDeps) => inviteThroughEmail(d, '')],
    [
      'an invitation of only blanks and commas',
      (d: MemberOperationDeps) => inviteThroughEmail(d, ' , ,\n'),
    ],
    ['a message request without either id', (d: MemberOperationDeps) => handleMessageRequest(d)],
  ])('%s', async (_name, run) => {
    // Declining to send is not an error: the call resolves to undefined, and the caller has
    // nothing to catch.
    await expect(run(makeStore().deps)).resolves.toBeUndefined();
    expect(server.current.requests).toHaveLength(0);
  });

  // Some of these reject when a request fails, yet without a token they resolve to undefined, so
  // callers have to handle both outcomes.
  test.each([
    [
      'joinThroughReferral',
      (d: MemberOperationDeps) => joinThroughReferral(d, {referralCode: 'x'}),
    ],
    ['postHerFirstPost', (d: MemberOperationDeps) => postHerFirstPost(d, 'p1')],
    ['getAgoraToken', (d: MemberOperationDeps) => getAgoraToken(d, 'c')],
    ['getChannelUsers', (d: MemberOperationDeps) => getChannelUsers(d, 'c')],
    ['getCurrentCommunityDetails', (d: MemberOperationDeps) => getCurrentCommunityDetails(d, 5)],
  ])('%s without a login token', async (_name, run) => {
    const store = makeStore({authToken: null});
    // Neither the state nor `deps` holds a token, so the outcome does not depend on which of them
    // an operation reads.
    await expect(run({...store.deps, authToken: null})).resolves.toBeUndefined();
    expect(server.current.requests).toHaveLength(0);
  });
});

describe('failures', () => {
  // With no routes, every request in this group is answered with 404.
  beforeEach(() => {
    server.current.setRoutes({});
  });

  // The third column is the fallback, and it differs: null for two operations, false for
  // `joinThroughReferral`, undefined for the others.
  test.each([
    ['getUserInfo', (d: MemberOperationDeps) => getUserInfo(d, false, 1), undefined],
    ['handleFollowUser', (d: MemberOperationDeps) => handleFollowUser(d, 1), undefined],
    ['handleUnfollowUser', (d: MemberOperationDeps) => handleUnfollowUser(d, 1), undefined],
    [
      'handleMessageRequest',
      (d: MemberOperationDeps) => handleMessageRequest(d, 1, 's'),
      undefined,
    ],
    ['inviteThroughEmail', (d: MemberOperationDeps) => inviteThroughEmail(d, 'a@x.io'), null],
    ['postHerFirstPost', (d: MemberOperationDeps) => postHerFirstPost(d, 'p'), null],
    ['joinThroughReferral', (d: MemberOperationDeps) => joinThroughReferral(d, {}), false],
    ['getUserDetails', (d: MemberOperationDeps) => getUserDetails(d), undefined],
    ['setCommunityList', (d: MemberOperationDeps) => setCommunityList(d), undefined],
  ])('%s is logged and gives its fallback', async (name, run, fallback) => {
    const store = makeStore();
    const before = store.state;
    // `toBe` keeps null, false and undefined apart, since callers may tell them apart too.
    await expect(run(store.deps)).resolves.toBe(fallback);
    expect(store.state).toBe(before);
    expect(logged()).toHaveLength(1);
    // The single log line begins with the operation's own name, then the method, path and status,
    // so renaming an operation means changing its log label as well.
    expect(logged()[0]).toMatch(new RegExp(`^${name}: (GET|POST) /\\S+ 404 `));
  });

  // Unlike the group above, these leave the error to the caller, who must catch it and can read
  // the status from `response.status`.
  test.each([
    [
      'handlePushNotificationPress',
      (d: MemberOperationDeps) => handlePushNotificationPress(d, 'Mute'),
    ],
    ['getFetchTopics', (d: MemberOperationDeps) => getFetchTopics(d)],
    ['getAgoraToken', (d: MemberOperationDeps) => getAgoraToken(d, 'c')],
    ['getChannelUsers', (d: MemberOperationDeps) => getChannelUsers(d, 'c')],
    ['getCurrentCommunityDetails', (d: MemberOperationDeps) => getCurrentCommunityDetails(d, 5)],
  ])('%s hands the failure to its caller', async (_name, run) => {
    const store = makeStore();
    const before = store.state;
    await expect(run(store.deps)).rejects.toMatchObject({response: {status: 404}});
    // The same object as before, so nothing was dispatched that changed the state ahead of the
    // failure.
    expect(store.state).toBe(before);
  });
});
