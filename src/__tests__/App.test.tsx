/*
 * Exercises the app body and its exported start-up functions against the local platform services
 * and a recording HTTP server. Most tests seed storage, server routes or a launching message
 * first, then mount the app with its stores, navigation container and error boundary, since the
 * start-up effects read those sources at mount. A null-rendering component beside the app copies
 * the store states and the dispatch into a shared object, which the tests read and act through.
 * The local services are shared module objects, so they are reset before each test. The smaller
 * groups call the exported functions directly with recorded dispatches and setters.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import {PortalProvider} from '@gorhom/portal';

import App, {initActivityClient, isSignedIn, requestUserPermission, runAutoLoginPass} from '../App';
import {ErrorHandler} from '../components/common/ErrorHandler';
import {Config} from '../config/Config';
import {navigationRef} from '../navigation/navigationRef';
import {preloadAllScreens} from '../navigators/signedInLoader';
import {RouteNames} from '../navigation/RouteNames';
import {localFeedService, type FeedClient} from '../platform/activityFeed';
import {audioPlayer} from '../platform/audioPlayer';
import {localChatService} from '../platform/chat';
import {appBadge} from '../platform/badge';
import {localDeviceInfo} from '../platform/deviceInfo';
import {logger} from '../platform/logger';
import {dynamicLinks} from '../platform/dynamicLinks';
import {PERMISSIONS, permissions} from '../platform/permissions';
import {
  AuthorizationStatus,
  DEFAULT_PUSH_TOKEN,
  LocalPushMessaging,
  localPushMessaging,
  type PushMessage,
} from '../platform/push';
import {sessionReplay} from '../platform/sessionReplay';
import {splashScreen} from '../platform/splashScreen';
import {urlEvents} from '../platform/urlEvents';
import {AppNavigationContainer} from '../Root';
import {AUTH_TEXTS} from '../screens/auth/AuthenticationScreen';
import {AsyncStore} from '../services/AsyncStore';
import {ChatClientService} from '../services/ChatClientService';
import {useSessionsState, type SessionsState} from '../stores/SessionsContext';
import {
  useUserDispatch,
  useUserState,
  userActions,
  type Member,
  type UserAction,
  type UserDispatch,
  type UserReadableState,
  type UserState,
} from '../stores/UserContext';
import {logout} from '../stores/user/signIn';
import {resetChatService} from '../test/localChat';
import {withRecordingServer} from '../test/recordingServer';
import {act, renderWithStores, screen, waitFor} from '../test/renderWithStores';

// The onboarding pager's welcome page, where a member who has not accepted the terms starts.
const ONBOARDING_WELCOME = "It's great \nto meet you";

/**
 * Stands for the signed-out tree with its first pass finished: until then App draws an empty view
 * or the loading screen, so finding this text also proves that the stored-token read has ended.
 */
const SIGN_IN_TEXT = AUTH_TEXTS.createAccount;
/**
 * Issued for member-31 by the local feed service. The app passes connect no member id, so the
 * connected client's userId of member-31 can only come from this token.
 */
const FEED_TOKEN = localFeedService.issueToken('member-31');

// A member who has not finished onboarding: no socket or device registration follows sign-in.
const MEMBER: Member = {
  id: 31,
  GoogleAuthId: 'g-31',
  FirstName: 'Ada',
  activityStreamToken: FEED_TOKEN,
};

/**
 * Default replies, which single tests replace with setRoute. The default member has no
 * GetStreamId, so initChatClient returns before connecting and the placeholder chat token is never
 * tried unless a test adds that id.
 */
const server = withRecordingServer({
  'GET /users/autologin': {body: {user: MEMBER}},
  'GET /users/getstreamtoken': {body: {GetStreamToken: 'chat-token'}},
  'GET /category/list': {body: {categoryList: []}},
  'GET /users/:deviceId/uniqueDeviceId': {body: {returningUser: false}},
  'POST /notification/update/token': {body: {}},
});

/**
 * Looks the list up again at each call, so a later call sees later requests. Recorded paths carry
 * the /api prefix that the route keys above leave out.
 */
const autoLogins = () => server.current.requests.filter(r => r.path === '/api/users/autologin');
/**
 * Waits in real time inside act, so state changes made by timers and replies are applied before
 * the next check. It is mainly for proving that something does not happen, where waitFor would
 * pass at once.
 */
const pause = (ms: number) => act(() => new Promise<void>(resolve => setTimeout(resolve, ms)));

/**
 * Holds the values of the latest Probe render. Nothing clears it between tests; the next mounted
 * Probe overwrites it.
 */
const probe: {user?: UserReadableState; sessions?: SessionsState; dispatch?: UserDispatch} = {};

/**
 * Reads whole store states through the hooks, so a store change redraws it and refreshes the
 * shared object. Its dispatch is the plain store one, not the wrapped one the auto-login pass
 * uses.
 */
function Probe() {
  probe.user = useUserState();
  probe.sessions = useSessionsState();
  probe.dispatch = useUserDispatch();
  return null;
}

/** The root frame's stores, container and boundary around the app body, with a probe inside. */
function renderApp(initialUser: Partial<UserState> = {}) {
  // Probe sits outside the navigation container and the error boundary, so it keeps reporting even
  // if the app body fails to draw. The member starts as null; initialUser seeds the rest of the
  // user state.
  return renderWithStores(
    <>
      <Probe />
      <AppNavigationContainer>
        <ErrorHandler>
          <PortalProvider>
            <App />
          </PortalProvider>
        </ErrorHandler>
      </AppNavigationContainer>
    </>,
    {member: null, user: initialUser, userEffects: true},
  );
}

/** Starts signed in with the feed client connected, on the onboarding screen. */
async function startSignedIn() {
  // The token has to be stored before mounting, because the first pass reads storage in a mount
  // effect and would otherwise end with no token found.
  await AsyncStore.setItem('authToken', 'login-token');
  const view = renderApp();
  await screen.findByText(ONBOARDING_WELCOME);
  // The welcome page can show before the feed client is there, since connecting goes through a
  // dynamic import. Tests that open messages or links rely on this second wait.
  await waitFor(() => expect(probe.user?.streamTokenAdded).toBe(true));
  return view;
}

const saved = {
  key: Config.STREAM_CHAT_KEY,
  appId: Config.STREAM_APP_ID,
  environment: Config.environment,
};

// The signed-in screens are fetched on demand; fetched up front here, they draw as they open.
beforeAll(() => preloadAllScreens());

// Both the feed and the chat connection read the key from Config when they connect, so setting it
// before any app is mounted is enough.
beforeAll(() => {
  Config.STREAM_CHAT_KEY = 'feed-key';
  Config.STREAM_APP_ID = 'feed-app';
});
afterAll(() => {
  Config.STREAM_CHAT_KEY = saved.key;
  Config.STREAM_APP_ID = saved.appId;
});
// Listeners, counters and launching messages or links would otherwise carry over into the next
// test and break the exact counts below. Clearing the clients makes a later undefined client mean
// that this test connected none.
beforeEach(() => {
  localPushMessaging.reset();
  dynamicLinks.reset();
  urlEvents.reset();
  appBadge.reset();
  splashScreen.reset();
  audioPlayer.resetLocal();
  permissions.reset();
  localDeviceInfo.reset();
  sessionReplay.reset();
  ChatClientService.clearClients();
});
// The environment goes back after each test, not once at the end, because a production value left
// behind would start session replay in the tests that follow.
afterEach(() => {
  jest.restoreAllMocks();
  Config.environment = saved.environment;
});

describe('auto-login at start', () => {
  test('a stored token is tried once; the signed-in tree shows and the feed client connects', async () => {
    await startSignedIn();
    // The pass sets the tried flag, which runs its effect again. The pause leaves time for a
    // second request to appear if that own change were not recognised.
    await pause(50);

    expect(autoLogins()).toHaveLength(1);
    expect(autoLogins()[0].headers.authorization).toBe('Bearer login-token');
    expect(probe.user).toMatchObject({
      triedLogin: true,
      appLoader: false,
      authToken: 'login-token',
    });

    const client = ChatClientService.getActivityStreamClient<FeedClient>();
    expect(client).toMatchObject({apiKey: 'feed-key', appId: 'feed-app', userId: 'member-31'});
  });

  test('without a stored token nothing is sent and the sign-in screen shows', async () => {
    renderApp();
    expect(await screen.findByText(SIGN_IN_TEXT)).toBeTruthy();
    await pause(20);
    expect(autoLogins()).toHaveLength(0);
    expect(probe.user?.appLoader).toBe(false);
    expect(ChatClientService.getActivityStreamClient()).toBeUndefined();
  });

  // With no stored token the pass never sets the tried flag. Setting it through the plain dispatch
  // is therefore not taken for the pass's own change, and the effect runs a second pass.
  test('a logout while the tried flag was still unset runs one more pass, which finds no token', async () => {
    renderApp();
    await screen.findByText(SIGN_IN_TEXT);
    await pause(20);
    // Raised by hand first, so that its return to false shows the second pass has run to its end.
    act(() => probe.dispatch?.({type: userActions.SET_APP_LOADER, payload: true}));
    act(() => probe.dispatch?.({type: userActions.SET_TRIED_LOGIN, payload: true}));
    await waitFor(() => expect(probe.user?.appLoader).toBe(false));
    expect(autoLogins()).toHaveLength(0);
  });

  test('a rejected token leaves the sign-in screen and is not sent again', async () => {
    server.current.setRoute('GET /users/autologin', {
      status: 401,
      body: {errors: [{message: 'expired'}]},
    });
    await AsyncStore.setItem('authToken', 'old-token');
    renderApp();
    expect(await screen.findByText(SIGN_IN_TEXT)).toBeTruthy();
    await pause(50);
    expect(autoLogins()).toHaveLength(1);
    expect(probe.user?.appLoader).toBe(false);
  });
});

describe('the chat connection', () => {
  test('connects as the member\u2019s chat user once the chat token arrives, and ends at logout', async () => {
    // The user must exist in the local chat service before a token is issued for it. The userId of
    // 31 set here is checked again after connecting, to show that connecting keeps it.
    resetChatService([{id: 'member-31', userId: 31}]);
    server.current.setRoute('GET /users/autologin', {
      body: {
        user: {
          ...MEMBER,
          GetStreamId: 'member-31',
          username: 'ada',
          PhotoUrl: 'https://example.org/ada.png',
        },
      },
    });
    server.current.setRoute('GET /users/getstreamtoken', {
      body: {GetStreamToken: localChatService.issueToken('member-31')},
    });
    await startSignedIn();
    // startSignedIn waits only for the feed client. Chat follows its own path through the token
    // request, a dynamic import and connectUser, hence the longer limit.
    await waitFor(() => expect(ChatClientService.getClient()?.userID).toBe('member-31'), {
      timeout: 5000,
    });
    // Kept in a variable because logout empties the holder, and the check that this client lost
    // its user needs the object itself.
    const client = ChatClientService.getClient()!;
    expect(localChatService.user('member-31')).toMatchObject({
      name: 'ada',
      image: 'https://example.org/ada.png',
      userId: 31,
    });

    // The checks after this use no waitFor, so the disconnect must be complete by the time logout
    // resolves.
    await act(() =>
      logout(
        {userDetails: probe.user!.userDetails, socket: null, authToken: probe.user!.authToken},
        probe.dispatch!,
      ),
    );
    expect(client.userID).toBeUndefined();
    expect(ChatClientService.getClient()).toBeUndefined();
  });

  // The member has a chat id here, so a connection is tried with the default token, which the
  // local service did not issue. initChatClient catches the failure and returns before storing a
  // client, while the feed client still connects.
  test('a chat token the service refuses leaves no client', async () => {
    resetChatService();
    server.current.setRoute('GET /users/autologin', {
      body: {user: {...MEMBER, GetStreamId: 'member-31'}},
    });
    await startSignedIn();
    await pause(50);
    expect(ChatClientService.getClient()).toBeUndefined();
  });
});

describe('the pass on its own', () => {
  function recorder() {
    const actions: UserAction[] = [];
    const dispatch = (action: UserAction) => {
      actions.push(action);
    };
    return {actions, dispatch};
  }
  const loaderCleared = (actions: UserAction[]) =>
    actions.some(a => a.type === userActions.SET_APP_LOADER && a.payload === false);

  // The awaited pass resumes here before any timer can run, so the loader is still up. The timer
  // started next has the same zero delay and was queued later, so it fires after the one that
  // lowers the loader.
  test('lowers the loader on a zero-delay timer, not before', async () => {
    const {actions, dispatch} = recorder();
    await runAutoLoginPass(dispatch);
    expect(loaderCleared(actions)).toBe(false);
    await new Promise(resolve => setTimeout(resolve, 0));
    expect(loaderCleared(actions)).toBe(true);
    expect(autoLogins()).toHaveLength(0);
  });

  test('lowers the loader even when device storage cannot be read', async () => {
    // Written past AsyncStore as text that is not valid JSON. However the read ends, no request
    // may go out and the loader must still come down.
    await AsyncStorage.setItem('authToken', '{not json');
    const {actions, dispatch} = recorder();
    await runAutoLoginPass(dispatch);
    await new Promise(resolve => setTimeout(resolve, 0));
    expect(loaderCleared(actions)).toBe(true);
    expect(autoLogins()).toHaveLength(0);
  });

  test('the feed client waits for a member with a feed token', async () => {
    const marks: string[] = [];
    const setters = {
      setStreamTokenAdded: () => {
        marks.push('added');
      },
      setLoader: () => {
        marks.push('loader');
      },
    };
    await initActivityClient(null, setters);
    // An identity alone is not enough: without activityStreamToken the function returns before
    // touching either setter.
    await initActivityClient({id: 2, GoogleAuthId: 'g'}, setters);
    expect(marks).toEqual([]);
    expect(ChatClientService.getActivityStreamClient()).toBeUndefined();
  });
});

describe('push registration', () => {
  // A refusal must stop before the token is read, giving 0 reads. An authorised device with an
  // empty token is read once but registers nothing.
  test.each([
    ['authorised', AuthorizationStatus.AUTHORIZED, 'device-token', [{fcm_token: 'device-token'}]],
    ['provisional', AuthorizationStatus.PROVISIONAL, 'device-token', [{fcm_token: 'device-token'}]],
    ['refused', AuthorizationStatus.DENIED, 'device-token', []],
    ['authorised on a device without a token', AuthorizationStatus.AUTHORIZED, '', []],
  ])('%s: the token handed to the user store', async (_case, answer, token, registered) => {
    const push = new LocalPushMessaging();
    push.setPermissionAnswer(answer);
    push.setToken(token);
    const setFcmToken = jest.fn();
    await requestUserPermission(push, setFcmToken);
    // requestUserPermission does not wait for the token read it starts, so one timer turn lets
    // that read finish.
    await new Promise(resolve => setTimeout(resolve, 0));
    expect(setFcmToken.mock.calls.map(([record]) => record)).toEqual(registered);
    expect(push.tokenReads).toBe(answer === AuthorizationStatus.DENIED ? 0 : 1);
  });
});

describe('tree choice', () => {
  // Empty and null identities count as absent, and neither an id nor a feed token makes up for
  // one.
  test.each([
    [{GoogleAuthId: 'g'}, true],
    [{AppleAuthId: 'a'}, true],
    [{phoneAuthId: 'p'}, true],
    [{GoogleAuthId: '', AppleAuthId: null}, false],
    [{id: 4, activityStreamToken: 'x'}, false],
  ])('%j signed in: %p', (record, signedIn) => {
    expect(isSignedIn(record)).toBe(signedIn);
  });

  test('a login token with no identity keeps the signed-out tree', async () => {
    renderApp({
      authToken: 'login-token',
      triedLogin: true,
      userDetails: {id: 4, activityStreamToken: FEED_TOKEN},
    });
    expect(await screen.findByText(SIGN_IN_TEXT)).toBeTruthy();
  });

  // Storage plays no part here: a held authToken with the tried flag unset keeps the loading
  // screen up even after the first pass is done.
  test('while a held token is being tried the signed-out tree shows the loading screen', async () => {
    renderApp({authToken: 'login-token', triedLogin: false});
    expect(await screen.findByText(/universe ready/)).toBeTruthy();
    expect(screen.queryByText(SIGN_IN_TEXT)).toBeNull();
  });
});

describe('start-up steps', () => {
  test('hide the splash screen, set up the player, register for push and install the listeners', async () => {
    const view = await startSignedIn();
    expect(splashScreen.isVisible()).toBe(false);
    expect(audioPlayer.isSetUp()).toBe(true);
    expect(audioPlayer.options()).toEqual({
      capabilities: ['play', 'pause', 'stop'],
      notificationCapabilities: ['play', 'pause', 'stop'],
    });
    expect(localPushMessaging.permissionRequests).toBe(1);
    expect(localPushMessaging.handlerCounts()).toEqual({
      opened: 1,
      foreground: 1,
      background: true,
    });
    expect(dynamicLinks.listenerCount()).toBe(1);
    expect(urlEvents.listenerCount()).toBe(1);
    expect(permissions.requested()).toEqual([]);
    await waitFor(() =>
      expect(
        server.current.requests.find(r => r.path === '/api/notification/update/token')?.body,
      ).toEqual({
        fcm_token: DEFAULT_PUSH_TOKEN,
      }),
    );

    view.unmount();
    // The background handler is left out because the effect's clean-up removes only the
    // opened-message listener; the foreground one is removed by its own effect.
    expect(localPushMessaging.handlerCounts()).toMatchObject({opened: 0, foreground: 0});
    expect(dynamicLinks.listenerCount()).toBe(0);
  });

  test('on Android microphone and camera are asked for together', async () => {
    localDeviceInfo.set({platform: 'android'});
    renderApp();
    await screen.findByText(SIGN_IN_TEXT);
    expect(permissions.requested()).toEqual([
      PERMISSIONS.ANDROID.RECORD_AUDIO,
      PERMISSIONS.ANDROID.CAMERA,
    ]);
  });

  test('in production nothing reaches the console and session replay starts with the configured key', async () => {
    Config.environment = 'production';
    logger.setSink(undefined);
    const written = ['log', 'info', 'warn', 'error'].map(channel =>
      jest.spyOn(console, channel as 'log'),
    );
    // An empty token sends getFcmToken down the branch that logs, so the silent console is checked
    // against a real logging attempt. The wait on tokenReads makes sure that read has started.
    localPushMessaging.setToken('');
    renderApp();
    await screen.findByText(SIGN_IN_TEXT);
    await waitFor(() => expect(localPushMessaging.tokenReads).toBeGreaterThan(0));
    written.forEach(channel => expect(channel).not.toHaveBeenCalled());
    expect(sessionReplay.started()).toEqual({
      userAppKey: Config.uxcamKey ?? '',
      enableAutomaticScreenNameTagging: false,
    });
    expect(sessionReplay.schematicRecordings()).toBe(true);
  });
});

const currentRoute = () => navigationRef.current?.getCurrentRoute();

describe('push messages', () => {
  test('an opened message leads to its target', async () => {
    await startSignedIn();
    await act(async () => {
      await localPushMessaging.deliverMessage({data: {id: '3', type: 'bookmarks'}}, 'opened');
      // The bookmarks list draws its next batch a moment later.
      await new Promise(resolve => setTimeout(resolve, 60));
    });
    expect(await screen.findByText('My Bookmarks')).toBeTruthy();
    expect(currentRoute()?.params).toEqual({from: RouteNames.DISCUSSIONS_SCREEN});
  });

  test('the launching message waits for the feed client, then opens the contributions', async () => {
    // Delivered before mounting, since the app asks for the launching message once, in a mount
    // effect.
    await localPushMessaging.deliverMessage(
      {data: {id: 'act-9', type: 'Comments', subCategoryId: '12'}},
      'initial',
    );
    await AsyncStore.setItem('authToken', 'login-token');
    renderApp();
    // Order matters: the details are recorded while the feed client is still missing, and
    // navigation follows later. The text '12' arrives at the screen as the number 12.
    await waitFor(() => expect(probe.sessions?.fcmId).toBe('act-9'));
    expect(probe.user?.streamTokenAdded).toBe(false);
    await waitFor(() => expect(currentRoute()?.name).toBe(RouteNames.CONTRIBUTIONS_SCREEN));
    expect(currentRoute()?.params).toMatchObject({
      activityIdFromNotification: 'act-9',
      subCategoryId: 12,
    });
  });

  // The background handler raises the badge by one, while the foreground one only logs, so the
  // counts are 1 and 0. A null fcmType shows that neither was treated as opened.
  test.each<[PushMessage, 'background' | 'foreground', number]>([
    [{data: {id: '3', type: 'bookmarks'}}, 'background', 1],
    [{data: {id: '3', type: 'bookmarks'}}, 'foreground', 0],
  ])('a message that only arrives (%j, %s) moves nothing', async (message, as, badge) => {
    await startSignedIn();
    await act(() => localPushMessaging.deliverMessage(message, as));
    await pause(20);
    expect(appBadge.count()).toBe(badge);
    expect(probe.sessions?.fcmType).toBeNull();
    expect(screen.getByText(ONBOARDING_WELCOME)).toBeTruthy();
  });
});

describe('links', () => {
  const POST_LINK =
    'https://vornaly.example/redirect?message=77&feedid=f&feedgroup=user&subCatId=12&type=true';

  test('a dynamic link that launched the app gives the same details as one opened later', async () => {
    dynamicLinks.setInitialLink(POST_LINK);
    renderApp();
    await waitFor(() => expect(probe.sessions?.fcmId).toBe('77'));
    // Copied before the session link replaces the details. That link in between keeps the final
    // comparison from passing on values that were simply left over from the launch.
    const launched = {...probe.sessions};

    act(() => dynamicLinks.openLink('https://vornaly.example/redirect?session=5'));
    expect(probe.sessions?.fcmType).toBe('session');
    act(() => dynamicLinks.openLink(POST_LINK));
    expect(probe.sessions).toEqual(launched);
    expect(launched).toMatchObject({
      fcmId: '77',
      fcmType: 'Comments',
      fcmSubCategory: 12,
      isNewKelu: 'true',
    });
  });

  test('URL events become details; one without "?" is dropped', async () => {
    renderApp();
    // The listener is added only once the launching URL has been dealt with, so a URL opened
    // earlier would go unheard.
    await waitFor(() => expect(urlEvents.listenerCount()).toBe(1));
    act(() => urlEvents.openUrl('vornaly://redirect?session=42'));
    expect(probe.sessions).toMatchObject({fcmId: '42', fcmType: 'session', isNewKelu: false});
    act(() => urlEvents.openUrl('vornaly://redirect/sessions'));
    expect(probe.sessions?.fcmId).toBe('42');
  });

  test('the launching URL is recorded in the user store', async () => {
    urlEvents.setInitialURL('vornaly://redirect?channel=c-1');
    renderApp();
    await waitFor(() =>
      expect(probe.user).toMatchObject({deepLinkType: 'channel', deepLinkID: 'c-1'}),
    );
    // The launching URL is handled with the user dispatch alone, so the sessions store keeps its
    // null id, unlike with URLs that arrive later.
    expect(probe.sessions?.fcmId).toBeNull();
  });

  test('a post link opened while signed in leads to the post once the feed client is connected', async () => {
    await startSignedIn();
    act(() => dynamicLinks.openLink(POST_LINK));
    await waitFor(() => expect(currentRoute()?.name).toBe(RouteNames.CONTRIBUTIONS_SCREEN));
    expect(currentRoute()?.params).toEqual({
      activityIdFromNotification: '77',
      data: null,
      subCategoryId: 12,
      notification: true,
      from: 'DeepLink',
    });
  });
});
