/*
 * Pins down the user store: its starting values, its action types, how the reducer replaces or
 * merges, and how the provider and hooks behave. Two tables carry the first part, one giving the
 * initial value of each field, the other tying an action key to its type text and the field it
 * replaces. Both are compared in full and in order, so a field or action added to the store needs
 * a row here as well. The last group presses buttons in a writer component and reads the result
 * from a separate reader.
 */
import React, {useRef} from 'react';
import {Pressable, Text} from 'react-native';
import {fireEvent, render, screen} from '@testing-library/react-native';

import {
  initialUserState,
  userActions,
  userReducer,
  UserContextProvider,
  useUserDispatch,
  useUserSetters,
  useUserState,
  type Member,
  type UserAction,
  type UserState,
} from '../UserContext';

/**
 * Compared with Object.entries, so the rows must follow the order of the fields in the store.
 * Spellings such as `notifcationMuted` and `MessageParams` are the real keys and must stay as they
 * are. `appLoader` is the one flag that starts out true.
 */
const INITIAL: [keyof UserState, unknown][] = [
  ['authToken', null],
  ['userDetails', null],
  ['user', null],
  ['newUser', null],
  ['triedLogin', false],
  ['getStreamToken', null],
  ['streamTokenAdded', false],
  ['socket', null],
  ['firebaseToken', null],
  ['userPref', null],
  ['loader', false],
  ['error', null],
  ['appLoader', true],
  ['appLoaderContent', null],
  ['deepLinkID', null],
  ['deepLinkType', null],
  ['MessageParams', null],
  ['allCategoriesAndInterests', []],
  ['ethnic', []],
  ['topics', null],
  ['interestKeywords', null],
  ['users', null],
  ['defaultUsers', null],
  ['communities', null],
  ['currentCommunityDetails', null],
  ['filteredFeedDetails', []],
  ['liveSessionsLists', null],
  ['attendingSessionsList', []],
  ['currentTab', 'DiscussionsScreen'],
  ['currentSlide', 0],
  ['insideProfileSetupScreen', false],
  ['showKeyboard', false],
  ['showScreenTransition', false],
  ['discussionFocused', false],
  ['isClickedReaction', false],
  ['miniProfileDetails', {}],
  ['showMiniProfile', false],
  ['profilePicIsLoading', false],
  ['notifcationMuted', false],
  ['userPromptTooltip', null],
  ['gamificationInfoPopup', false],
  ['gamificationSuccessPopup', null],
];

// key, type text, field it replaces
const FIELD_ACTIONS: [keyof typeof userActions, string, keyof UserState][] = [
  ['SET_AUTH_TOKEN', 'USER:SET_AUTH_TOKEN', 'authToken'],
  ['SET_USER_DETAILS', 'USER:SET_USET_DETAILS', 'userDetails'],
  ['SET_USER', 'USER:SET_USER', 'user'],
  ['SET_NEW_USER', 'SET_NEW_USER', 'newUser'],
  ['SET_TRIED_LOGIN', 'USER:SET_TRIED_LOGIN', 'triedLogin'],
  ['SET_GETSTREAM_TOKEN', 'USER:SET_GETSTREAM_TOKEN', 'getStreamToken'],
  ['SET_STREAM_TOKEN_ADDED', 'USER:SET_STREAM_TOKEN_ADDED', 'streamTokenAdded'],
  ['SET_SOCKET', 'USER:SET_SOCKET', 'socket'],
  ['SET_FIREBASE_TOKEN', 'USER:SET_FIREBASE_TOKEN', 'firebaseToken'],
  ['SET_USER_PREF_LOGIN', 'USER:SET_USER_PREF_LOGIN', 'userPref'],
  ['SET_LOADER', 'USER:SET_LOADER', 'loader'],
  ['SET_ERROR', 'USER:SET_ERROR', 'error'],
  ['SET_APP_LOADER', 'USER:SET_APP_LOADER', 'appLoader'],
  ['SET_APP_LOADER_CONTENT', 'USER:SET_APP_LOADER_CONTENT', 'appLoaderContent'],
  ['SET_DEEPLINK_ID', 'USER:SET_DEEPLINK_ID', 'deepLinkID'],
  ['SET_DEEPLINK_TYPE', 'USER:SET_DEEPLINK_TYPE', 'deepLinkType'],
  ['SET_MESSAGE_PARAMS', 'USER:SET_MESSAGE_PARAMS', 'MessageParams'],
  [
    'SET_ALL_CATEGORIES_AND_INTERESTS',
    'USER:SET_ALL_CATEGORIES_AND_INTERESTS',
    'allCategoriesAndInterests',
  ],
  ['SET_ETHNIC_DATA', 'SET_ETHNIC_DATA', 'ethnic'],
  ['SET_KELU_KEYWORDS', 'USER:SET_KELU_KEYWORDS', 'topics'],
  ['SET_INTEREST_KEYWORDS', 'USER:SET_INTEREST_KEYWORDS', 'interestKeywords'],
  ['SET_KELU_USERS', 'USER:SET_KELU_USERS', 'users'],
  ['SET_KELU_DEFAULT_USERS', 'USER:SET_KELU_DEFAULT_USERS', 'defaultUsers'],
  ['SET_COMMUNITIES', 'USER:SET_COMMUNITIES', 'communities'],
  [
    'SET_CURRENT_COMMUNITY_DETAILS',
    'USER:SET_CURRENT_COMMUNITY_DETAILS',
    'currentCommunityDetails',
  ],
  ['SET_FILTERED_FEED_DETAILS', 'USER:SET_FILTERED_FEED_DETAILS', 'filteredFeedDetails'],
  ['SET_LIVE_SESSIONS_LISTS', 'USER:SET_LIVE_SESSIONS_LISTS', 'liveSessionsLists'],
  ['SET_ATTENDING_SESSIONS_LIST', 'USER:SET_ATTENDING_SESSIONS_LIST', 'attendingSessionsList'],
  ['SET_CURRENT_TAB', 'USER:SET_CURRENT_TAB', 'currentTab'],
  ['SET_CURRENT_SLIDE', 'USER:SET_CURRENT_SLIDE', 'currentSlide'],
  [
    'SET_INSIDE_PROFILE_SETUP_SCREEN',
    'USER:SET_INSIDE_PROFILE_SETUP_SCREEN',
    'insideProfileSetupScreen',
  ],
  ['SET_SHOW_KEY_BOARD', 'USER:SHOW_KEY_BOARD', 'showKeyboard'],
  ['SET_SHOW_SCREEN_TRANSITION', 'USER:SET_SHOW_SCREEN_TRANSITION', 'showScreenTransition'],
  ['SET_DISCUSSION_FOCUSED', 'SET_DISCUSSION_FOCUSED', 'discussionFocused'],
  ['SET_IS_CLICKED_REACTION', 'USER:SET_IS_CLICKED_REACTION', 'isClickedReaction'],
  ['SET_MINI_PROFILE_DETAILS', 'USER:SET_MINI_PROFILE_DETAILS', 'miniProfileDetails'],
  ['SET_SHOW_MINI_PROFILE', 'USER:SET_SHOW_MINI_PROFILE', 'showMiniProfile'],
  ['SET_PROFILE_PIC_LOADING', 'USER:SET_PROFILE_PIC_LOADING', 'profilePicIsLoading'],
  ['SET_NOTIFICATION_MUTED', 'USER:SET_NOTIFICATION_MUTED', 'notifcationMuted'],
  ['SET_USER_PROMPT_TOOLTIP', 'SET_USER_PROMPT_TOOL_TIP', 'userPromptTooltip'],
  ['SET_GAMIFICATION_INFO_POPUP', 'SET_GAMIFICATION_INFO_POPUP', 'gamificationInfoPopup'],
  ['SET_GAMIFICATION_SUCCESS_INFO', 'SET_GAMIFICATION_SUCCESS_INFO', 'gamificationSuccessPopup'],
];

/**
 * Kept apart from the table above because these two lay their payload over a held record instead
 * of replacing a field. In the store's table they come after all the replacing actions.
 */
const MERGE_ACTIONS = [
  ['MERGE_USER_DETAILS', 'USER:MERGE_USER_DETAILS'],
  ['MERGE_USER', 'USER:MERGE_USER'],
] as const;

/**
 * Builds an action; it is not the testing library's `act`. The cast lets tests send unknown types
 * and odd payloads that the action type would refuse.
 */
const act = (type: string, payload?: unknown) => ({type, payload} as UserAction);

describe('user store state and action table', () => {
  test('starts from the initial values of every field', () => {
    expect(Object.entries(initialUserState)).toEqual(INITIAL);
  });

  test('maps every key to its own type text, irregular ones included', () => {
    // The field column is dropped, leaving pairs of key and type text. The text cannot be worked
    // out from the key: SET_USER_DETAILS stands for 'USER:SET_USET_DETAILS', and some texts have
    // no 'USER:' prefix. Code should therefore go through `userActions` and not spell the text
    // out.
    expect(Object.entries(userActions)).toEqual([
      ...FIELD_ACTIONS.map(([key, type]) => [key, type]),
      ...MERGE_ACTIONS,
    ]);
    // Two keys sharing one text would be the same action to the reducer, and the Set would come
    // out smaller than the number of keys.
    expect(new Set(Object.values(userActions)).size).toBe(Object.keys(userActions).length);
    expect(Object.isFrozen(userActions)).toBe(true);
  });
});

describe('userReducer', () => {
  // The payload is a marker object whatever the field normally holds, so SET_CURRENT_SLIDE leaves
  // `{marker: 'SET_CURRENT_SLIDE'}` in `currentSlide`. This shows that the reducer stores payloads
  // as given. Comparing the whole state shows that no other field moved.
  test.each(FIELD_ACTIONS)('%s (%s) replaces its one field', (key, _type, field) => {
    const payload = {marker: key};
    const next = userReducer(initialUserState, act(userActions[key], payload));
    expect(next).not.toBe(initialUserState);
    expect(next).toEqual({...initialUserState, [field]: payload});
  });

  // A misspelt key on the table gives an undefined type, which must fall through like any unknown
  // one. In the last row just the prefix differs from a real action, and the held token must stay
  // 't' and not become 'x'.
  test.each([
    ['an unknown type', act('USER:NOT_A_THING', 1)],
    ['a key the table lacks (no type)', act(undefined as never, 1)],
    ['a type text of another store', act('FEEDS:SET_AUTH_TOKEN', 'x')],
  ])('%s changes nothing', (_label, action) => {
    const state = {...initialUserState, authToken: 't'};
    expect(userReducer(state, action)).toEqual(state);
  });

  // The held id and username are gone afterwards. To change a few fields and keep the rest, a
  // caller needs MERGE_USER_DETAILS.
  test('SET_USER_DETAILS replaces the whole record: a caller passing only changes loses the rest', () => {
    const held = {...initialUserState, userDetails: {id: 1, username: 'ana'} as Member};
    const next = userReducer(held, act(userActions.SET_USER_DETAILS, {Bio: 'hi'}));
    expect(next.userDetails).toEqual({Bio: 'hi'});
  });
});

describe('merging member replies', () => {
  // The two records disagree on the username, 'ana' against 'stale', so a merge shows which of
  // them it started from.
  const held: UserState = {
    ...initialUserState,
    userDetails: {id: 7, username: 'ana', sparkScore: 3},
    user: {id: 7, username: 'stale'},
  };

  test('MERGE_USER_DETAILS lays the reply over the held record', () => {
    // `sparkScore` is in both records and the reply wins, so 3 becomes 8; id and username are
    // carried over because the reply lacks them.
    const next = userReducer(held, act(userActions.MERGE_USER_DETAILS, {sparkScore: 8, Bio: 'b'}));
    expect(next.userDetails).toEqual({id: 7, username: 'ana', sparkScore: 8, Bio: 'b'});
    // The same object, not merely an equal one: this merge leaves `user` alone.
    expect(next.user).toBe(held.user);
  });

  test('with no record held the reply is laid over an empty one', () => {
    const next = userReducer(initialUserState, act(userActions.MERGE_USER_DETAILS, {id: 2}));
    expect(next.userDetails).toEqual({id: 2});
    // Even a null reply turns the missing record into an empty object, so after this action
    // `userDetails` is no longer null.
    expect(
      userReducer(initialUserState, act(userActions.MERGE_USER_DETAILS, null)).userDetails,
    ).toEqual({});
  });

  // The result has the username 'ana' from `userDetails`; the 'stale' one in `user` is discarded
  // along with the rest of that record.
  test('MERGE_USER builds user from the held userDetails, not the held user', () => {
    const next = userReducer(held, act(userActions.MERGE_USER, {FirstName: 'Ana'}));
    expect(next.user).toEqual({id: 7, username: 'ana', sparkScore: 3, FirstName: 'Ana'});
    expect(next.userDetails).toBe(held.userDetails);
  });

  // The order makes no difference because the two replies share no field. Each is laid over the
  // state the previous one left; had both carried `sparkScore`, the later one would win.
  test('two overlapping replies both survive, whichever lands first', () => {
    const profileReply = {FirstName: 'Ana', Bio: 'new bio'};
    const scoreReply = {sparkScore: 60};
    const inOrder = [profileReply, scoreReply].reduce(
      (state, reply) => userReducer(state, act(userActions.MERGE_USER_DETAILS, reply)),
      held,
    );
    const reversed = [scoreReply, profileReply].reduce(
      (state, reply) => userReducer(state, act(userActions.MERGE_USER_DETAILS, reply)),
      held,
    );
    const expected = {id: 7, username: 'ana', FirstName: 'Ana', Bio: 'new bio', sparkScore: 60};
    expect(inOrder.userDetails).toEqual(expected);
    expect(reversed.userDetails).toEqual(expected);
  });
});

describe('UserContextProvider and hooks', () => {
  function Reader() {
    // The test for `firebaseToken` asks whether the key exists, not whether it has a value. The
    // store's initial state has that key, set to null, so 'hidden' means that useUserState leaves
    // it out of what readers get.
    const state = useUserState();
    const renders = useRef(0);
    renders.current += 1;
    return (
      <Text>
        {`${state.authToken ?? 'no token'}|${state.userDetails?.FirstName ?? '-'}|` +
          `${state.currentSlide}|${'firebaseToken' in state ? 'push token visible' : 'hidden'}`}
      </Text>
    );
  }

  // Lives outside the component so that the test can read it; the test sets it back to 0 before
  // rendering.
  let writerRenders = 0;
  function Writer() {
    const dispatch = useUserDispatch();
    // The setters and dispatch are taken without reading any state, which is what keeps this
    // component from rendering again.
    const {setPage, mergeUserDetails, setFcmToken} = useUserSetters();
    writerRenders += 1;
    return (
      <>
        <Pressable onPress={() => dispatch({type: userActions.SET_AUTH_TOKEN, payload: 'tok'})}>
          <Text>sign in</Text>
        </Pressable>
        <Pressable onPress={() => setPage(3)}>
          <Text>page</Text>
        </Pressable>
        <Pressable
          onPress={() => {
            mergeUserDetails({FirstName: 'Ana'});
            // Stores a push token in the same press, so the final 'hidden' is checked after a
            // token has been set and not just at the start.
            setFcmToken({fcm_token: 'push'});
          }}>
          <Text>merge</Text>
        </Pressable>
      </>
    );
  }

  test('readers see dispatched changes; dispatch-only components do not re-render', () => {
    writerRenders = 0;
    render(
      <UserContextProvider>
        <Reader />
        <Writer />
      </UserContextProvider>,
    );
    expect(screen.getByText('no token|-|0|hidden')).toBeTruthy();
    fireEvent.press(screen.getByText('sign in'));
    fireEvent.press(screen.getByText('page'));
    fireEvent.press(screen.getByText('merge'));
    // The three presses set the token, the slide and the first name. No member record was held, so
    // the merge started from an empty one.
    expect(screen.getByText('tok|Ana|3|hidden')).toBeTruthy();
    // Holds only as long as the provider hands out the same dispatch and setters on each render; a
    // newly built setters object would re-render the writer.
    expect(writerRenders).toBe(1);
  });

  test('starts from given fields when told to', () => {
    render(
      <UserContextProvider initialState={{authToken: 'saved', currentSlide: 2}}>
        <Reader />
      </UserContextProvider>,
    );
    // The dash stands for the member's missing first name: a field that was not given keeps its
    // default.
    expect(screen.getByText('saved|-|2|hidden')).toBeTruthy();
  });

  // Each name must be the first store hook its component calls, since that one throws. Writer
  // calls useUserDispatch before useUserSetters; swapping the two could change the message
  // expected here.
  test.each([
    ['useUserState', Reader],
    ['useUserDispatch', Writer],
  ])('%s outside its provider throws a clear error', (name, Component) => {
    // React reports the render error on the console as well, so it is silenced for this case and
    // restored afterwards.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Component />)).toThrow(`${name} must be used inside UserContextProvider`);
    error.mockRestore();
  });
});
