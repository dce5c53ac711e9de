import React, {useMemo} from 'react';
import {StyleSheet, View} from 'react-native';
import {
  CommonActions,
  type NavigationAction,
  type Router,
  type TabNavigationState,
} from '@react-navigation/native';
import type {BottomTabBarButtonProps, BottomTabBarProps} from '@react-navigation/bottom-tabs';

import {DiscussionsButton} from '../components/tabs/DiscussionsButton';
import {ProfileNonHostButton} from '../components/tabs/ProfileNonHostButton';
import {BottomTabBar, createTabNavigator} from '../platform/tabNavigator';
import {DiscussionsScreen as HomeTabScreen} from '../screens/home/DiscussionsScreen';
import {useUserFields, useUserSelector} from '../stores/UserContext';
import {
  DiscoverFeedStack,
  STACK_BACKGROUND,
  STACK_ROUTES,
  preloadStackScreens,
} from './DiscoverFeedStack';
import {lazyScreen} from './lazyScreen';
import {RouteNames} from '../navigation/RouteNames';
import {HIDDEN_STACK_TAB, type TabParamList} from '../navigation/routes';
import {isTabBarVisible} from './signedInRules';

// The hidden tab that holds the stack; the app opens on it. Not the table's `DiscoverFeedStack`.
export {HIDDEN_STACK_TAB};

const Tabs = createTabNavigator<TabParamList>();

// The home tab comes with the signed-in screens; the profile tab is loaded when first opened.
const ProfileTab = lazyScreen(() => import('../screens/profile/ProfileNonHostScreen'));

/** Fetches the code of every signed-in route's screen now: the profile tab and the stack's. */
export async function preloadSignedInRoutes(): Promise<void> {
  await Promise.all([ProfileTab.preload(), preloadStackScreens()]);
}

const STACK_ROUTE_NAMES: ReadonlySet<string> = new Set(STACK_ROUTES.map(route => route.name));

type NavigatePayload = {name?: unknown; params?: object};

/**
 * A navigation to a stack screen that reaches the tabs (from a tab, or the global `navigate` while
 * a tab is in front) goes into the hidden tab's stack, which comes to the front.
 */
function routeIntoStack<Action extends NavigationAction>(
  original: Router<TabNavigationState<TabParamList>, Action>,
): Partial<Router<TabNavigationState<TabParamList>, Action>> {
  return {
    getStateForAction(state, action, options) {
      const payload = action.payload as NavigatePayload | undefined;
      const name = payload?.name;
      if (
        action.type === 'NAVIGATE' &&
        typeof name === 'string' &&
        !(state.routeNames as readonly string[]).includes(name) &&
        STACK_ROUTE_NAMES.has(name)
      ) {
        const intoStack = CommonActions.navigate(HIDDEN_STACK_TAB, {
          screen: name,
          params: payload?.params,
        });
        return original.getStateForAction(state, intoStack as Action, options);
      }
      return original.getStateForAction(state, action, options);
    },
  };
}

const homeButton = (props: BottomTabBarButtonProps) => <DiscussionsButton style={props.style} />;
const profileButton = (props: BottomTabBarButtonProps) => (
  <ProfileNonHostButton style={props.style} />
);
const noButton = () => <View />;

/** The tab bar, drawn only while the member's state allows it. */
function SignedInTabBar(props: BottomTabBarProps) {
  return useUserSelector(isTabBarVisible) ? <BottomTabBar {...props} /> : null;
}

const renderTabBar = (props: BottomTabBarProps) => <SignedInTabBar {...props} />;

/**
 * A tab out of view is taken off the screen rather than left under the tab in view (as the
 * browser build would otherwise draw it), so keyboard focus and screen readers reach only what
 * the member sees.
 */
const tabScreenOptions = ({navigation}: {navigation: {isFocused(): boolean}}) => ({
  headerShown: false,
  tabBarShowLabel: false,
  tabBarStyle: styles.tabBar,
  sceneStyle: navigation.isFocused() ? undefined : styles.hidden,
});

/**
 * The signed-in app: home and profile tabs and, hidden, the stack of every other screen, where it
 * opens. A navigation to any name but the two tabs is taken by the stack, which comes to the front.
 */
export function DiscoverFeedNavigator() {
  const {appLoader} = useUserFields('appLoader');
  // Drawn again only when the loader flag changes: the tab bar, the stack and each screen follow
  // the stores they read themselves, so other changes to the user store leave the tabs be.
  return useMemo(
    () => (
      <Tabs.Navigator
        initialRouteName={HIDDEN_STACK_TAB}
        // Back from a tab returns to the tab the member came from (a profile opened from a room
        // goes back to the room's stack), not always to home.
        backBehavior="history"
        tabBar={renderTabBar}
        UNSTABLE_router={routeIntoStack}
        screenOptions={tabScreenOptions}>
        <Tabs.Screen
          name={RouteNames.DISCUSSIONS_SCREEN}
          component={HomeTabScreen}
          options={{tabBarButton: homeButton}}
        />
        <Tabs.Screen
          name={RouteNames.PROFILE_NON_HOST_SCREEN}
          component={ProfileTab}
          options={{tabBarButton: profileButton}}
        />
        <Tabs.Screen
          name={HIDDEN_STACK_TAB}
          component={DiscoverFeedStack}
          // No room in the bar, so the two buttons share it evenly; the tab bar also stays down on
          // this tab while the app loader is up.
          options={{
            tabBarButton: noButton,
            tabBarItemStyle: styles.hidden,
            tabBarStyle: appLoader ? styles.hidden : styles.tabBar,
          }}
        />
      </Tabs.Navigator>
    ),
    [appLoader],
  );
}

const styles = StyleSheet.create({
  tabBar: {backgroundColor: STACK_BACKGROUND, borderTopWidth: 0},
  hidden: {display: 'none'},
});
