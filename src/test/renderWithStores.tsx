/**
 * The one way a test draws a screen or a widget: inside every store the app's root provides, in
 * the root's order, under a portal host, with a member signed in, and with every local platform
 * layer reset before each test (src/test/localLayers.ts).
 *
 *   // A widget, with store fields to start from:
 *   renderWithStores(<Popup />, {user: {gamificationInfoPopup: true}, feeds: {...}});
 *   // A screen through the route table, with its parameters; `targets` are routes it may open,
 *   // each drawn as a probe showing its name and parameters (see `currentRoute`):
 *   renderWithStores({route: RouteNames.CATEGORY_SCREEN, params: {subCategoryID: 12}});
 *   // The same with the screen given, or a probe route the stack starts on so it can be left:
 *   renderWithStores({route: RouteNames.NOTE_SCREEN, component: NoteScreen, firstRoute: 'Back'});
 *
 * Options: `member` (default `signedInMember`; `null` for nobody signed in), the stores' starting
 * fields (`user`, `feeds`, `sessions`, `chat`, `community`, `notifications`, `audioAndVideo`),
 * `wrap` (around the navigation container, e.g. the feed kit's root), `log` (every dispatch to the
 * user and feeds stores), `probe` (filled with the stores' latest values, as `storeProbe` is).
 */
import React, {useMemo, type ComponentType, type ReactNode} from 'react';
import {Text} from 'react-native';
import {createNativeStackNavigator} from '@react-navigation/native-stack';
import {render, type RenderOptions} from '@testing-library/react-native';
import {PortalProvider} from '@gorhom/portal';
import {SafeAreaProvider} from 'react-native-safe-area-context';

import {AppNavigationContainer} from '../Root';
import {UIKitThemeProvider} from '../components/common/UIKitTheme';
import {navigationRef} from '../navigation/navigationRef';
import {
  AudioAndVideoContextProvider,
  useAudioAndVideo,
  type AudioAndVideoValue,
} from '../stores/AudioAndVideoContext';
import {ChatContextProvider, useChat, type ChatValue} from '../stores/ChatContext';
import {
  CommunityContextProvider,
  useCommunity,
  type CommunityValue,
} from '../stores/CommunityContext';
import {
  FeedsContextProvider,
  FeedsDispatchContext,
  useFeeds,
  useFeedsDispatch,
  type FeedsValue,
} from '../stores/FeedsContext';
import {
  NotificationContextProvider,
  useNotifications,
  type NotificationValue,
} from '../stores/NotificationContext';
import {
  SessionsContextProvider,
  useSessionsOperations,
  useSessionsState,
  type SessionsOperations,
  type SessionsState,
} from '../stores/SessionsContext';
import {
  UserContextProvider,
  UserDispatchContext,
  useUserDispatch,
  useUserState,
  type Member,
  type UserDispatch,
  type UserReadableState,
  type UserState,
} from '../stores/UserContext';
import {resetLocalLayers} from './localLayers';

type InitialOf<Provider> = Provider extends ComponentType<infer Props>
  ? Props extends {initialState?: infer State}
    ? State
    : never
  : never;

export type StoreFields = {
  user?: Partial<UserState>;
  feeds?: InitialOf<typeof FeedsContextProvider>;
  sessions?: InitialOf<typeof SessionsContextProvider>;
  chat?: InitialOf<typeof ChatContextProvider>;
  community?: InitialOf<typeof CommunityContextProvider>;
  notifications?: InitialOf<typeof NotificationContextProvider>;
  audioAndVideo?: InitialOf<typeof AudioAndVideoContextProvider>;
};

/** One dispatched action, with the store it went to. */
export type DispatchEntry = {
  store: 'user' | 'feeds';
  type: string;
  payload: unknown;
  route?: string;
};

/** The stores as the drawn screen sees them on its latest drawing. */
export type StoreProbe = {
  user?: UserReadableState;
  userDispatch?: UserDispatch;
  feeds?: FeedsValue;
  sessions?: SessionsState;
  sessionOperations?: SessionsOperations;
  chat?: ChatValue;
  community?: CommunityValue;
  notifications?: NotificationValue;
  audioAndVideo?: AudioAndVideoValue;
};

/** The latest values of every store of the last drawing. */
export const storeProbe: StoreProbe = {};

/** The member `renderWithStores` signs in unless told otherwise. */
export const signedInMember = {
  id: 7,
  GetStreamId: 'alice',
  username: 'ada',
  FirstName: 'Ada',
} satisfies Member;

export type StoreOptions = StoreFields & {
  /** Signed in with a login token; `null` for nobody signed in. */
  member?: Member | null;
  /** Runs the user store's own effects (token loads, socket, push registration); off by default. */
  userEffects?: boolean;
  /** Wraps what is drawn inside the stores (the feed kit's root, for instance). */
  wrap?: (children: ReactNode) => ReactNode;
  /** Every action dispatched to the user and feeds stores, in order, as it reaches the store. */
  log?: DispatchEntry[];
  /** Names the focused route at the time of each dispatch (the drawn route's, by default). */
  currentRoute?: () => string | undefined;
  /** Filled with the stores' latest values on every drawing, as `storeProbe` is. */
  probe?: StoreProbe;
  renderOptions?: RenderOptions;
};

export type RouteSpec = {
  /** The route's name, as in the route table. */
  route: string;
  /** The screen; by default the one the app's route table registers under `route`. */
  component?: ComponentType<any>;
  params?: object;
  /** Routes the screen may go to, each drawn as a probe showing its name and parameters. */
  targets?: string[];
  /** A probe route the stack starts on instead, so the tested screen can be opened over it and left. */
  firstRoute?: string;
};

function Probe({probe}: {probe?: StoreProbe}) {
  const values: StoreProbe = {
    user: useUserState(),
    userDispatch: useUserDispatch(),
    feeds: useFeeds(),
    sessions: useSessionsState(),
    sessionOperations: useSessionsOperations(),
    chat: useChat(),
    community: useCommunity(),
    notifications: useNotifications(),
    // The whole value: tests read any field, list or operation of the room from it.
    audioAndVideo: useAudioAndVideo(),
  };
  Object.assign(storeProbe, values);
  if (probe) {
    Object.assign(probe, values);
  }
  return null;
}

/** Puts a recorder in front of the user and feeds stores' dispatch, for the screens below. */
function Recorder({
  log,
  currentRoute: routeNow,
  children,
}: Pick<StoreOptions, 'log' | 'currentRoute'> & {children?: ReactNode}) {
  const userDispatch = useUserDispatch();
  const feedsDispatch = useFeedsDispatch();
  const recordingUser = useMemo<UserDispatch>(
    () => action => {
      log?.push({
        store: 'user',
        type: action.type,
        payload: action.payload,
        route: routeNow?.(),
      });
      userDispatch(action);
    },
    [log, routeNow, userDispatch],
  );
  const recordingFeeds = useMemo<typeof feedsDispatch>(
    () => action => {
      log?.push({
        store: 'feeds',
        type: action.type,
        payload: action.payload,
        route: routeNow?.(),
      });
      feedsDispatch(action);
    },
    [log, routeNow, feedsDispatch],
  );
  if (!log) {
    return <>{children}</>;
  }
  return (
    <UserDispatchContext.Provider value={recordingUser}>
      <FeedsDispatchContext.Provider value={recordingFeeds}>
        {children}
      </FeedsDispatchContext.Provider>
    </UserDispatchContext.Provider>
  );
}

/** Every store of the app's root, outermost first, each starting from the given fields. */
export function AllStores({
  user,
  feeds,
  sessions,
  chat,
  community,
  notifications,
  audioAndVideo,
  userEffects = false,
  children,
}: StoreFields & {userEffects?: boolean; children?: ReactNode}) {
  return (
    <UIKitThemeProvider>
      <SafeAreaProvider>
        <UserContextProvider effects={userEffects} initialState={user}>
          <NotificationContextProvider initialState={notifications}>
            <ChatContextProvider initialState={chat}>
              <CommunityContextProvider initialState={community}>
                <FeedsContextProvider initialState={feeds}>
                  <AudioAndVideoContextProvider initialState={audioAndVideo}>
                    <SessionsContextProvider initialState={sessions}>
                      {children}
                    </SessionsContextProvider>
                  </AudioAndVideoContextProvider>
                </FeedsContextProvider>
              </CommunityContextProvider>
            </ChatContextProvider>
          </NotificationContextProvider>
        </UserContextProvider>
      </SafeAreaProvider>
    </UIKitThemeProvider>
  );
}

/** A stand-in for the screens a tested screen navigates to: it shows its name and parameters. */
function RouteProbe({route}: {route: {name: string; params?: object}}) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

const Stack = createNativeStackNavigator();

/** The screen the app's route table registers under `name`. */
function registeredScreen(name: string): ComponentType<any> {
  // Read only when asked for, so a widget's test does not load every screen's module.
  const table =
    require('../navigators/DiscoverFeedStack') as typeof import('../navigators/DiscoverFeedStack');
  const entry = [...Object.values(table.FIRST_SCREENS), ...table.STACK_ROUTES].find(
    candidate => candidate.name === name,
  );
  if (!entry) {
    throw new Error(`No screen is registered under the route "${name}"`);
  }
  return entry.component as ComponentType<any>;
}

function RouteStack({route: name, component, params, targets = [], firstRoute}: RouteSpec) {
  const screen = useMemo(() => component ?? registeredScreen(name), [component, name]);
  const probes = firstRoute
    ? [firstRoute, ...targets.filter(target => target !== firstRoute)]
    : targets;
  return (
    <AppNavigationContainer>
      <PortalProvider>
        <Stack.Navigator initialRouteName={firstRoute ?? name} screenOptions={{headerShown: false}}>
          <Stack.Screen
            name={name}
            component={screen}
            initialParams={firstRoute ? undefined : params}
          />
          {probes.map(target => (
            <Stack.Screen key={target} name={target} component={RouteProbe} />
          ))}
        </Stack.Navigator>
      </PortalProvider>
    </AppNavigationContainer>
  );
}

const isRouteSpec = (subject: React.ReactElement | RouteSpec): subject is RouteSpec =>
  typeof (subject as RouteSpec).route === 'string';

/** The route in view now, with its parameters. */
export function currentRoute(): {name?: string; params?: object} {
  const route = navigationRef.getCurrentRoute();
  return {name: route?.name, params: route?.params};
}

/** What `renderWithStores` draws: `subject` inside every store, for a test's own `rerender`. */
export function withStores(
  subject: React.ReactElement | RouteSpec,
  {
    member = signedInMember,
    user,
    userEffects,
    wrap = children => children,
    log,
    currentRoute: routeNow = isRouteSpec(subject)
      ? () => navigationRef.getCurrentRoute()?.name
      : undefined,
    probe,
    ...stores
  }: Omit<StoreOptions, 'renderOptions'> = {},
): React.ReactElement {
  const userState: Partial<UserState> | undefined = member
    ? {authToken: 'token-1', userDetails: member, user: member, newUser: null, ...user}
    : user;
  const body = isRouteSpec(subject) ? (
    <RouteStack {...subject} />
  ) : (
    <PortalProvider>{subject}</PortalProvider>
  );
  return (
    <AllStores user={userState} userEffects={userEffects} {...stores}>
      <Recorder log={log} currentRoute={routeNow}>
        <Probe probe={probe} />
        {wrap(body)}
      </Recorder>
    </AllStores>
  );
}

/** Draws `subject` (a widget, or a route of the route table) inside every store; see the top. */
export function renderWithStores(
  subject: React.ReactElement | RouteSpec,
  {renderOptions, ...options}: StoreOptions = {},
) {
  return render(withStores(subject, options), renderOptions);
}

beforeEach(resetLocalLayers);

afterEach(() => {
  for (const key of Object.keys(storeProbe) as Array<keyof StoreProbe>) {
    delete storeProbe[key];
  }
});

// Tests import Testing Library from here too, so a screen's test has one door.
export * from '@testing-library/react-native';
