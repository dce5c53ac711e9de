import React, {type ComponentType, type ReactNode} from 'react';
import {Text} from 'react-native';
import {createNativeStackNavigator} from '@react-navigation/native-stack';
import {render} from '@testing-library/react-native';
import {PortalProvider} from '@gorhom/portal';

import {AppNavigationContainer} from '../Root';
import {isReadyRef, navigationRef} from '../navigation/navigationRef';
import {useFeeds, type FeedsState, type FeedsValue} from '../stores/FeedsContext';
import {
  useSessionsOperations,
  useSessionsState,
  type SessionsState,
  type SessionsOperations,
} from '../stores/SessionsContext';
import {useUserState, type UserReadableState, type UserState} from '../stores/UserContext';
import {StoreProviders} from './StoreHarness';

/** A stand-in for the screens a tested screen navigates to: it shows its name and parameters. */
function RouteProbe({route}: {route: {name: string; params?: object}}) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

/** The stores as the screen sees them on its latest drawing. */
export const storeProbe: {
  feeds?: FeedsValue;
  user?: UserReadableState;
  sessions?: SessionsState;
  sessionOperations?: SessionsOperations;
} = {};

function StoreProbe() {
  storeProbe.feeds = useFeeds();
  storeProbe.user = useUserState();
  storeProbe.sessions = useSessionsState();
  storeProbe.sessionOperations = useSessionsOperations();
  return null;
}

export const signedInMember = {id: 7, GetStreamId: 'alice', username: 'ada', FirstName: 'Ada'};

type Options = {
  name: string;
  component: ComponentType<any>;
  params?: object;
  /** Routes the screen may go to, each drawn as a probe. */
  targets?: string[];
  user?: Partial<UserState>;
  feeds?: Partial<FeedsState>;
  sessions?: Partial<SessionsState>;
  /** A probe route the stack starts on instead, so the tested screen can be opened over it and left. */
  firstRoute?: string;
  /** Wraps the navigation container (the feed kit's root, for instance). */
  wrap?: (children: ReactNode) => ReactNode;
};

const Stack = createNativeStackNavigator();

/**
 * Opens `name` as the first screen of a small stack inside the app's own navigation container
 * and the portal host bottom sheets open in, with the user (its effects off), feeds and sessions
 * stores around it.
 */
export function renderRoute({
  name,
  component,
  params,
  targets = [],
  user,
  feeds,
  sessions,
  firstRoute,
  wrap = children => children,
}: Options) {
  const probes = firstRoute
    ? [firstRoute, ...targets.filter(target => target !== firstRoute)]
    : targets;
  const userState: Partial<UserState> = {
    authToken: 'token-1',
    userDetails: signedInMember,
    user: signedInMember,
    newUser: null,
    ...user,
  };
  return render(
    <StoreProviders user={userState} feeds={feeds} sessions={sessions}>
      <StoreProbe />
      {wrap(
        <AppNavigationContainer>
          <PortalProvider>
            <Stack.Navigator
              initialRouteName={firstRoute ?? name}
              screenOptions={{headerShown: false}}>
              <Stack.Screen
                name={name}
                component={component}
                initialParams={firstRoute ? undefined : params}
              />
              {probes.map(target => (
                <Stack.Screen key={target} name={target} component={RouteProbe} />
              ))}
            </Stack.Navigator>
          </PortalProvider>
        </AppNavigationContainer>,
      )}
    </StoreProviders>,
  );
}

/** The route in view now, with its parameters. */
export function currentRoute(): {name?: string; params?: object} {
  const route = navigationRef.getCurrentRoute();
  return {name: route?.name, params: route?.params};
}

afterEach(() => {
  isReadyRef.current = null;
});
