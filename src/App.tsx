import React, {
  startTransition,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {StatusBar, StyleSheet, View} from 'react-native';
import {SafeAreaProvider} from 'react-native-safe-area-context';

import {Config} from './config/Config';
import {AuthNavigator} from './navigators/AuthNavigator';
import {SignedInScreens} from './navigators/signedInLoader';
import {Capability, audioPlayer} from './platform/audioPlayer';
import type {ChatClient} from './platform/chat';
import {appBadge} from './platform/badge';
import {deviceInfo} from './platform/deviceInfo';
import {dynamicLinks} from './platform/dynamicLinks';
import {PERMISSIONS, permissions} from './platform/permissions';
import {AuthorizationStatus, pushMessaging, type PushRegistration} from './platform/push';
import {sessionReplay} from './platform/sessionReplay';
import {splashScreen} from './platform/splashScreen';
import {urlEvents} from './platform/urlEvents';
import {logger} from './platform/logger';
import {InitialLoadingScreen} from './screens/auth/InitialLoadingScreen';
import {AsyncStore} from './services/AsyncStore';
import {ChatClientService} from './services/ChatClientService';
import {
  handleIncomingLink,
  notificationHelper,
  type NotificationDispatchers,
} from './stores/sessions/notifications';
import {preloadLaterModules} from './stores/laterModule';
import {useSessionsDispatch} from './stores/SessionsContext';
import {AUTH_TOKEN_KEY} from './stores/user/keptLogin';
import {registerLogoutReset} from './stores/user/logoutResets';
import {autoLoginUser, deepLinkNavigationLaunch} from './stores/user/signIn';
import {
  useUserDispatch,
  useUserSetters,
  useUserState,
  userActions,
  type Member,
  type UserDispatch,
  type UserSetters,
} from './stores/UserContext';
import {colors} from './theme';
import {useLatest} from './components/common/useLatest';

/** The member is signed in once the record holds one of the three identities, not just a token. */
export function isSignedIn(member: Member | null | undefined): boolean {
  return !!(member && (member.GoogleAuthId || member.AppleAuthId || member.phoneAuthId));
}

/** Reads the device's push token and hands a non-empty one to the user store to register. */
export async function getFcmToken(
  push: PushRegistration,
  setFcmToken: UserSetters['setFcmToken'],
): Promise<void> {
  try {
    const token = await push.getToken();
    if (token) {
      setFcmToken({fcm_token: token});
    } else {
      logger.info('This device has no push token');
    }
  } catch (error) {
    logger.warn('Push token not read:', error);
  }
}

/** Asks to show push messages; with a yes (or a provisional yes) the token is read. */
export async function requestUserPermission(
  push: PushRegistration,
  setFcmToken: UserSetters['setFcmToken'],
): Promise<void> {
  try {
    const status = await push.requestPermission();
    if (status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL) {
      getFcmToken(push, setFcmToken);
    }
  } catch (error) {
    logger.warn('Push permission not asked:', error);
  }
}

/** Fetches the signed-in screens' code and the stores' later operations, once a token is at hand. */
function preloadSignedInCode(): void {
  SignedInScreens.preload();
  preloadLaterModules();
}

/**
 * Tries the login token kept on the device, if any, then lowers the app loader on the next tick.
 * The loader comes down even when the device storage cannot be read, so the loading screen never
 * stays up for good.
 */
export async function runAutoLoginPass(
  dispatch: UserDispatch,
  onTokenRead?: (found: boolean) => void,
): Promise<void> {
  try {
    const token = await AsyncStore.getItem<string>(AUTH_TOKEN_KEY, '');
    const found = typeof token === 'string' && !!token;
    onTokenRead?.(found);
    if (found) {
      // The auto-login request goes out first; the code fetched meanwhile must not hold it up.
      const tried = autoLoginUser(token, dispatch);
      preloadSignedInCode();
      await tried;
    }
  } catch (error) {
    logger.warn('Stored login token not read:', error);
  }
  // The screen the loader gives way to is drawn as a transition, in slices: replies that land
  // meanwhile are read as they come rather than queued behind the whole drawing.
  setTimeout(
    () => startTransition(() => dispatch({type: userActions.SET_APP_LOADER, payload: false})),
    0,
  );
}

/** Connects the activity-feed client for the member and marks the feed token added. */
export async function initActivityClient(
  member: Member | null | undefined,
  {setStreamTokenAdded, setLoader}: Pick<UserSetters, 'setStreamTokenAdded' | 'setLoader'>,
): Promise<void> {
  const token = member?.activityStreamToken;
  if (!token) {
    return;
  }
  try {
    // The feed layer comes with the signed-in screens' code, not the sign-in screen's; only its
    // connection, so connecting does not wait for the kit's views to load and run.
    const {connect} = await import('./platform/activityFeed/connection');
    const client = connect(Config.STREAM_CHAT_KEY, token, Config.STREAM_APP_ID);
    await ChatClientService.setActivityStreamClient(client);
    setStreamTokenAdded(true);
    setLoader(false);
  } catch (error) {
    logger.warn('Activity feed not connected:', error);
  }
}

/**
 * Connects a chat client as the member's chat user with the chat token and stores it in the client
 * holder. Returns the client, or nothing when the member has no chat id or the connection fails.
 */
export async function initChatClient(
  member: Member | null | undefined,
  chatToken: string | null | undefined,
): Promise<ChatClient | undefined> {
  const id = member?.GetStreamId;
  if (!chatToken || !id) {
    return undefined;
  }
  // The chat layer comes with the signed-in screens' code, not the sign-in screen's; only its
  // connection, so connecting does not wait for the kit's views to load and run.
  const {getChatClient} = await import('./platform/chat/connection');
  const client = getChatClient(Config.STREAM_CHAT_KEY);
  try {
    await client.connectUser(
      {id: String(id), name: member.username ?? undefined, image: member.PhotoUrl ?? undefined},
      chatToken,
    );
  } catch (error) {
    logger.warn('Chat not connected:', error);
    return undefined;
  }
  return ChatClientService.setClient(client);
}

// The app body reads the user store's whole state, as the provider draws it, not through a
// selector (which follows a commit later): the tree it shows, the clients it connects and the
// start-up passes must act in the same drawing as the change, or a page opened at a screen's
// address is taken over by the first screen, and a launching push's details are dropped before
// the feed client is connecting.

/**
 * The member's chat connection: made once both the chat token and the member's chat id are there,
 * ended when either changes or goes, and at logout.
 */
function useChatConnection(): void {
  const {userDetails, getStreamToken} = useUserState();
  const member = useLatest(userDetails);
  const connected = useRef<ChatClient | undefined>(undefined);
  const chatId = userDetails?.GetStreamId;

  useEffect(
    () =>
      registerLogoutReset(async () => {
        const client = connected.current;
        connected.current = undefined;
        await client?.disconnectUser();
      }),
    [],
  );

  useEffect(() => {
    let current = true;
    initChatClient(member.current, getStreamToken).then(client => {
      if (current) {
        connected.current = client;
      } else {
        // The token changed or went while this one was connecting.
        client?.disconnectUser();
      }
    });
    return () => {
      current = false;
      const client = connected.current;
      connected.current = undefined;
      client?.disconnectUser();
    };
  }, [getStreamToken, chatId, member]);
}

/**
 * Where the first pass of the run stands: reading the stored token, trying the one it found, or
 * done. Until it is done the sign-in screen is not drawn, so a member with a stored token never
 * glimpses it.
 */
export type FirstPass = 'reading' | 'trying' | 'done';

/**
 * The auto-login pass, at mount and whenever `triedLogin` changes, except for the change the pass
 * itself makes: the tried flag it sets must not send the same stored token a second time.
 */
function useAutoLoginPass(triedLogin: boolean, dispatch: UserDispatch): FirstPass {
  const [firstPass, setFirstPass] = useState<FirstPass>('reading');
  const held = useLatest(triedLogin);
  const setByPass = useRef<boolean | undefined>(undefined);

  useEffect(() => {
    const ownChange = setByPass.current;
    setByPass.current = undefined;
    if (ownChange !== undefined && ownChange === triedLogin) {
      return;
    }
    const passDispatch: UserDispatch = action => {
      if (action.type === userActions.SET_TRIED_LOGIN && action.payload !== held.current) {
        setByPass.current = action.payload;
      }
      dispatch(action);
    };
    // Only the first pass moves the phase; later ones find it done.
    const tokenRead = (found: boolean) =>
      setFirstPass(phase => (phase === 'reading' ? (found ? 'trying' : 'done') : phase));
    runAutoLoginPass(passDispatch, tokenRead).finally(() => setFirstPass('done'));
  }, [triedLogin, dispatch, held]);

  return firstPass;
}

/** Start-up work, in order; the asynchronous steps then finish in any order. */
function useStartUp(dispatchers: NotificationDispatchers, setters: UserSetters): FirstPass {
  const {userDispatch} = dispatchers;
  const {setFcmToken} = setters;
  const {triedLogin} = useUserState();

  useEffect(() => {
    if (deviceInfo.getPlatform() === 'android') {
      permissions
        .requestMultiple([PERMISSIONS.ANDROID.RECORD_AUDIO, PERMISSIONS.ANDROID.CAMERA])
        .catch(error => logger.warn('Microphone and camera permission not asked:', error));
    }
  }, []);

  useEffect(() => {
    audioPlayer.setupPlayer().catch(error => logger.warn('Audio player set-up:', error));
    const controls = [Capability.Play, Capability.Pause, Capability.Stop];
    audioPlayer
      .updateOptions({capabilities: controls, notificationCapabilities: controls})
      .catch(error => logger.warn('Audio player options:', error));
  }, []);

  useEffect(() => {
    if (Config.environment === 'production') {
      sessionReplay.optIntoSchematicRecordings();
      sessionReplay.startWithConfiguration({
        userAppKey: Config.uxcamKey ?? '',
        enableAutomaticScreenNameTagging: false,
      });
    }
  }, []);

  useEffect(() => {
    requestUserPermission(pushMessaging, setFcmToken);
    const stopOpened = pushMessaging.onNotificationOpenedApp(message =>
      notificationHelper(message, dispatchers),
    );
    pushMessaging
      .getInitialNotification()
      .then(message => notificationHelper(message, dispatchers))
      .catch(error => logger.warn('Launching push message not read:', error));
    // A message that only arrived leads nowhere until the member opens it.
    pushMessaging.setBackgroundMessageHandler(async () => {
      await appBadge.incrementBadgeCount();
    });
    return stopOpened;
  }, [dispatchers, setFcmToken]);

  useEffect(
    () =>
      pushMessaging.onMessage(message => {
        logger.debug('A new FCM message arrived!', message);
      }),
    [],
  );

  useEffect(() => {
    dynamicLinks
      .getInitialLink()
      .then(link => handleIncomingLink(link, dispatchers))
      .catch(error => logger.warn('Launching link not read:', error));
    return dynamicLinks.onLink(link => {
      handleIncomingLink(link, dispatchers);
    });
  }, [dispatchers]);

  const firstPass = useAutoLoginPass(triedLogin, userDispatch);
  useChatConnection();

  useEffect(() => {
    splashScreen.hide();
  }, []);

  return firstPass;
}

/** The later start-up steps: the feed client at each chat token, and the system's URL events. */
function useLaterStartUp(dispatchers: NotificationDispatchers, setters: UserSetters): void {
  const {userDetails, getStreamToken} = useUserState();
  const member = useLatest(userDetails);
  const {setStreamTokenAdded, setLoader} = setters;

  useEffect(() => {
    initActivityClient(member.current, {setStreamTokenAdded, setLoader});
  }, [getStreamToken, setStreamTokenAdded, setLoader, member]);

  const {userDispatch} = dispatchers;
  useEffect(() => {
    let stop: (() => void) | undefined;
    let removed = false;
    deepLinkNavigationLaunch(userDispatch, () => urlEvents.getInitialURL())
      .catch(error => logger.warn('Launching URL not read:', error))
      .finally(() => {
        if (!removed) {
          stop = urlEvents.addListener(event => {
            handleIncomingLink(event, dispatchers);
          });
        }
      });
    // The app body lives for the whole run; the listener goes only if it is ever removed.
    return () => {
      removed = true;
      stop?.();
    };
  }, [userDispatch, dispatchers]);
}

function SignedInTree({member}: {member: Member}) {
  return (
    <>
      <StatusBar translucent backgroundColor={colors.transparent} barStyle="light-content" />
      <SignedInScreens activityStreamToken={member.activityStreamToken} />
    </>
  );
}

function SignedOutTree({firstPass, tryingToken}: {firstPass: FirstPass; tryingToken: boolean}) {
  let body: ReactNode;
  if (firstPass === 'reading') {
    // One storage read long: nothing yet, since it is not known which screen belongs here.
    body = <View style={styles.fill} />;
  } else if (firstPass === 'trying' || tryingToken) {
    body = <InitialLoadingScreen />;
  } else {
    body = <AuthNavigator />;
  }
  return (
    <>
      <StatusBar barStyle="dark-content" />
      <SafeAreaProvider>{body}</SafeAreaProvider>
    </>
  );
}

/** The app body: start-up work once, then the signed-in or the signed-out tree. */
export default function App() {
  const userDispatch = useUserDispatch();
  const sessionsDispatch = useSessionsDispatch();
  const setters = useUserSetters();
  const dispatchers = useMemo(
    () => ({userDispatch, sessionsDispatch}),
    [userDispatch, sessionsDispatch],
  );

  const firstPass = useStartUp(dispatchers, setters);
  useLaterStartUp(dispatchers, setters);

  const {userDetails, authToken, triedLogin} = useUserState();
  useEffect(() => {
    if (authToken) {
      preloadSignedInCode();
    }
  }, [authToken]);
  const signedIn = isSignedIn(userDetails);
  // The signed-in tree is drawn as a later, interruptible drawing: the drawing that takes the
  // member in commits at once, so the loads it sets off go out without waiting for the whole
  // signed-in app to be drawn, and their replies can land while it is. Until then the loading
  // screen stays. Leaving the signed-in tree is never put off.
  const drawSignedIn = useDeferredValue(signedIn);
  if (userDetails && signedIn && drawSignedIn) {
    return <SignedInTree member={userDetails} />;
  }
  return (
    <SignedOutTree firstPass={firstPass} tryingToken={(!!authToken && !triedLogin) || signedIn} />
  );
}

const styles = StyleSheet.create({
  fill: {flex: 1},
});
