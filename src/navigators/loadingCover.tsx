import React, {useContext, type ComponentType} from 'react';
import {StyleSheet, View} from 'react-native';

import {InitialLoadingScreen} from '../screens/auth/InitialLoadingScreen';
import {useUserFields} from '../stores/UserContext';
import {CoveredContext, StackCoverContext} from '../navigation/screenCover';

// The cover state lives in the navigation leaf, where screens read it; this module draws the cover.
export {StackCoverContext} from '../navigation/screenCover';

/** The loading screen, given the loader content other screens set (it shows none of it). */
export function LoadingRoute() {
  const {appLoaderContent} = useUserFields('appLoaderContent');
  return <InitialLoadingScreen {...appLoaderContent} />;
}

/**
 * A first screen of the stack that can be drawn under the loading screen: while the stack covers
 * it, the loading screen lies over it and takes every touch, and screen readers skip what is under.
 */
export function coverable<Props extends object>(
  Screen: ComponentType<Props>,
): ComponentType<Props> {
  function Coverable(props: Props) {
    const covered = useContext(StackCoverContext);
    return (
      <View style={styles.fill}>
        <View style={styles.fill} aria-hidden={covered}>
          <CoveredContext.Provider value={covered}>
            <Screen {...props} />
          </CoveredContext.Provider>
        </View>
        {covered ? (
          <View style={StyleSheet.absoluteFill}>
            <LoadingRoute />
          </View>
        ) : null}
      </View>
    );
  }
  Coverable.displayName = `Coverable(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return Coverable;
}

const styles = StyleSheet.create({
  fill: {flex: 1},
});
