import React, {useState} from 'react';
import {StyleSheet, View, type StyleProp, type ViewStyle} from 'react-native';
import {
  CommonActions,
  createNavigatorFactory,
  NavigationContext,
  NavigationRouteContext,
  TabRouter,
  useNavigationBuilder,
  useTheme,
  type NavigationProp,
  type ParamListBase,
  type TabActionHelpers,
  type TabNavigationState,
  type TabRouterOptions,
} from '@react-navigation/native';
import {useSafeAreaInsets} from 'react-native-safe-area-context';
import type {
  BottomTabBarButtonProps,
  BottomTabBarProps,
  BottomTabNavigationEventMap,
  BottomTabNavigationOptions,
  BottomTabNavigatorProps,
  createBottomTabNavigator,
} from '@react-navigation/bottom-tabs';

import {Scene} from '../screenStack/Scene';

/*
 * In the browser the bottom tabs only show the tab in front and a bar under it, yet they carry a
 * frame-size watcher (a forced layout on every first drawing), transition machinery and the bar's
 * label, icon and badge kit, none of which the app's tabs use: their buttons draw themselves. These
 * do the same showing with the same router and API, so the first signed-in drawing has less to do.
 * A tab is drawn the first time it comes to the front and then kept, hidden while another is in
 * front. They draw no header and no labels or icons of their own, whatever the options say.
 */

/** The bar's height above the bottom inset, as the platform's bottom tabs have it. */
const BAR_HEIGHT = 49;

/** The options may name animated styles; nothing here animates them, so they are drawn as given. */
const asDrawn = (style: unknown) => style as StyleProp<ViewStyle>;

function TabNavigator({tabBar, ...options}: BottomTabNavigatorProps) {
  const {state, descriptors, navigation, NavigationContent} = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    BottomTabNavigationOptions,
    BottomTabNavigationEventMap
  >(TabRouter, options);
  const focusedKey = state.routes[state.index].key;
  const [drawn, setDrawn] = useState([focusedKey]);
  if (!drawn.includes(focusedKey)) {
    setDrawn([...drawn, focusedKey]);
  }
  const insets = useSafeAreaInsets();
  const bar = {state, descriptors, navigation, insets} as unknown as BottomTabBarProps;
  return (
    <NavigationContent>
      <View style={styles.fill}>
        <View style={styles.fill}>
          {state.routes.map(route =>
            drawn.includes(route.key) ? (
              <Scene
                key={route.key}
                focused={route.key === focusedKey}
                style={asDrawn(descriptors[route.key].options.sceneStyle)}>
                {descriptors[route.key].render()}
              </Scene>
            ) : null,
          )}
        </View>
        {tabBar ? tabBar(bar) : <BottomTabBar {...bar} />}
      </View>
    </NavigationContent>
  );
}

/** The bar: each tab's own button, side by side, in the bar's style of the tab in front. */
export function BottomTabBar({state, descriptors, navigation, insets}: BottomTabBarProps) {
  const {colors} = useTheme();
  const {tabBarStyle} = descriptors[state.routes[state.index].key].options;
  return (
    <View
      style={[
        styles.bar,
        {
          backgroundColor: colors.card,
          borderTopColor: colors.border,
          height: BAR_HEIGHT + insets.bottom,
          paddingBottom: insets.bottom,
        },
        asDrawn(tabBarStyle),
      ]}>
      <View role="tablist" style={styles.items}>
        {state.routes.map((route, index) => {
          const {options, navigation: tabNavigation} = descriptors[route.key];
          const focused = index === state.index;
          const onPress = () => {
            const event = navigation.emit({
              type: 'tabPress',
              target: route.key,
              canPreventDefault: true,
            });
            if (!focused && !event.defaultPrevented) {
              navigation.dispatch({
                ...CommonActions.navigate(route.name, route.params),
                target: state.key,
              });
            }
          };
          const button: BottomTabBarButtonProps = {
            style: [styles.item, options.tabBarItemStyle],
            onPress,
            'aria-selected': focused,
            children: null,
          };
          return (
            <NavigationContext.Provider
              key={route.key}
              value={tabNavigation as unknown as NavigationProp<ParamListBase>}>
              <NavigationRouteContext.Provider value={route}>
                {options.tabBarButton ? options.tabBarButton(button) : null}
              </NavigationRouteContext.Provider>
            </NavigationContext.Provider>
          );
        })}
      </View>
    </View>
  );
}

export const createTabNavigator = ((config?: object) =>
  createNavigatorFactory(TabNavigator)(config)) as typeof createBottomTabNavigator;

const styles = StyleSheet.create({
  fill: {flex: 1},
  bar: {borderTopWidth: StyleSheet.hairlineWidth},
  items: {flex: 1, flexDirection: 'row'},
  item: {flex: 1, alignItems: 'center', justifyContent: 'center'},
});
