import React from 'react';
import {StyleSheet, View} from 'react-native';
import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type {
  createNativeStackNavigator,
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigatorProps,
} from '@react-navigation/native-stack';

import {Scene} from './Scene';

/*
 * In the browser the native stack has no native screens either: it keeps each screen of the stack
 * drawn and shows the top one. This stack does the same without the header kit the native one
 * carries, which the app's screens never show (they draw their own tops), so the code the sign-in
 * screen waits for stays small and the first signed-in drawing has less to draw. It draws no
 * header and no see-through presentation, whatever the options say.
 */
function ScreenStack(options: NativeStackNavigatorProps) {
  const {state, descriptors, NavigationContent} = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    Record<string, () => void>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, options);
  return (
    <NavigationContent>
      <View style={styles.stack}>
        {state.routes.map((route, index) => (
          <Scene key={route.key} focused={index === state.index}>
            <View style={[styles.content, descriptors[route.key].options.contentStyle]}>
              {descriptors[route.key].render()}
            </View>
          </Scene>
        ))}
      </View>
    </NavigationContent>
  );
}

export const createScreenStack = ((config?: object) =>
  createNavigatorFactory(ScreenStack)(config)) as typeof createNativeStackNavigator;

const styles = StyleSheet.create({
  stack: {flex: 1},
  content: {flex: 1},
});
