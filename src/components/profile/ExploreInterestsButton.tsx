/*
 * Draws a floating oval button, sized from the window, whose press goes to the discussions screen
 * and records that screen as the current tab in the user store.
 */
import React from 'react';
import {Pressable, StyleSheet, View, useWindowDimensions} from 'react-native';
import Svg, {Circle, Path} from 'react-native-svg';

import {Text} from '../../platform/text';
import {RouteNames} from '../../navigation/RouteNames';
import {navigate} from '../../navigation/navigationRef';
import {userActions, useUserDispatch} from '../../stores/UserContext';
import {colors, fonts, fontSizes, gradients} from '../../theme';
import {FloatingOvalButton} from '../common/FloatingOvalButton';

/** The compass of the "discover" icon. */
function DiscoverIcon() {
  // Shapes are placed in a 24-unit box and scaled to 25. The circle's outer edge lies 9.5 + 1.6 /
  // 2 = 10.3 units from the centre at 12, so its stroke is not cut off.
  return (
    <Svg width={25} height={25} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9.5} stroke={colors.black} strokeWidth={1.6} fill="none" />
      <Path d="M15.5 8.5 L13.2 13.2 L8.5 15.5 L10.8 10.8 Z" fill={colors.black} />
    </Svg>
  );
}

/** The glowing oval that leads to the home tab and marks it as the current tab. */
export function ExploreInterestsButton() {
  const dispatch = useUserDispatch();
  const {width: windowWidth} = useWindowDimensions();
  // The oval follows the window: at 375 wide it is about 136 wide with a radius of about 27, and
  // turning the device recomputes both.
  const width = windowWidth / 2.75;
  const explore = () => {
    navigate(RouteNames.DISCUSSIONS_SCREEN);
    // Navigating does not touch this store by itself here, so the same route name is dispatched to
    // keep the marked tab in step with the screen.
    dispatch({type: userActions.SET_CURRENT_TAB, payload: RouteNames.DISCUSSIONS_SCREEN});
  };
  return (
    <View style={styles.frame}>
      <FloatingOvalButton
        width={width}
        height={45}
        radius={width / 5}
        colors={gradients.onboardingOval}>
        <Pressable onPress={explore} accessibilityRole="button" style={[styles.press, {width}]}>
          <Text style={styles.label}>{'Explore your interests!\u00A0'}</Text>
          <DiscoverIcon />
        </Pressable>
      </FloatingOvalButton>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {alignItems: 'center', marginTop: 16},
  press: {height: 45, flexDirection: 'row', alignItems: 'center', justifyContent: 'center'},
  label: {color: colors.black, fontFamily: fonts.grotesqueBold, fontSize: fontSizes.caption},
});
