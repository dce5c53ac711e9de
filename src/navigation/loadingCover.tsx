import React, {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  type ComponentType,
} from 'react';
import {StyleSheet, View} from 'react-native';

import {InitialLoadingScreen} from '../screens/auth/InitialLoadingScreen';
import {useUserState} from '../stores/UserContext';

/** Whether the signed-in stack draws the loading screen over its first screen right now. */
export const StackCoverContext = createContext(false);

/** Whether the screen reading it is mounted under the loading screen, out of the member's sight. */
const CoveredContext = createContext(false);

/** True while this screen is drawn under the loading screen: mounted and reading, but not seen. */
export function useLoadingCover(): boolean {
  return useContext(CoveredContext);
}

/**
 * `whenUncovered(work)` runs `work` once the loading screen is off this screen (at once when it
 * is not covered), for what the member must see happen: a prompt, a timer they watch, a screen
 * view. It gives back a function that drops the work if it is still waiting.
 */
export function useWhenUncovered(): (work: () => void) => () => void {
  const covered = useLoadingCover();
  const held = useRef(covered);
  const waiting = useRef(new Set<() => void>());
  // Written once the drawing is committed, not while drawing.
  useLayoutEffect(() => {
    held.current = covered;
    if (!covered) {
      const due = [...waiting.current];
      waiting.current.clear();
      due.forEach(work => work());
    }
  }, [covered]);
  return useCallback((work: () => void) => {
    if (!held.current) {
      work();
      return () => {};
    }
    waiting.current.add(work);
    return () => {
      waiting.current.delete(work);
    };
  }, []);
}

/** The loading screen, given the loader content other screens set (it shows none of it). */
export function LoadingRoute() {
  const {appLoaderContent} = useUserState();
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
