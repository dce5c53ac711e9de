/*
 * Draws a centred logo and a two-line text over a radial glow that fills the screen. The glow's
 * centre and radius come from the window width read at module load, while the rectangle it paints
 * stretches with the view.
 */
import React from 'react';
import {Dimensions, Image, StyleSheet, View} from 'react-native';
import Svg, {Defs, RadialGradient, Rect, Stop} from 'react-native-svg';

import {Text} from '../../platform/text';
import logo from '../../assets/images/KX-logo-d.png';
import {sessionReplay} from '../../platform/sessionReplay';
import type {AppLoaderContent} from '../../stores/UserContext';
import {colors, fonts, fontSizes, gradients} from '../../theme';

// Read once when the app loads, as the gradient's geometry is.
const WINDOW_WIDTH = Dimensions.get('window').width;

// Runs once, when this module is first loaded, and not each time the view is shown.
sessionReplay.tagScreenName('LoadingScreen');

export type InitialLoadingScreenProps = AppLoaderContent;

/**
 * The full-screen loading view. It takes the loader content other screens set but shows the same
 * picture and text whatever it is given.
 */
export function InitialLoadingScreen(_content: InitialLoadingScreenProps) {
  // A window 400 wide puts the glow's centre at (280, 200) with a radius of 280. The colours are
  // spread evenly: three would sit at 0, 0.5 and 1. The list needs at least two colours, since one
  // would divide by zero, and they must differ because each is also its React key.
  return (
    <View style={styles.screen}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
        <Defs>
          <RadialGradient
            id="initialLoadingGlow"
            gradientUnits="userSpaceOnUse"
            cx={WINDOW_WIDTH * 0.7}
            cy={WINDOW_WIDTH * 0.5}
            r={WINDOW_WIDTH * 0.7}>
            {gradients.loadingGlow.map((color, i) => (
              <Stop key={color} offset={i / (gradients.loadingGlow.length - 1)} stopColor={color} />
            ))}
          </RadialGradient>
        </Defs>
        <Rect x={0} y={0} width="100%" height="100%" fill="url(#initialLoadingGlow)" />
      </Svg>
      <Image
        source={logo}
        style={styles.logo}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <Text style={styles.text}>{'Getting your Kelu \n universe ready...'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.iris},
  logo: {width: 250, height: 100},
  text: {
    marginTop: 20,
    color: colors.white,
    fontFamily: fonts.grotesqueRegular,
    fontSize: fontSizes.large,
    textAlign: 'center',
  },
});
