/*
 * Draws its own name as centred text on a view that fills the space given; it takes no props and
 * holds no state.
 */
import React from 'react';
import {StyleSheet, View} from 'react-native';
import {Text} from '../../platform/text';
import {colors} from '../../theme';

/** Registered in the signed-in stack; nothing navigates to it. */
export function SessionsScreen() {
  return (
    <View style={styles.screen}>
      <Text style={styles.text}>SessionsScreen</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {flex: 1, alignItems: 'center', justifyContent: 'center'},
  text: {color: colors.white},
});

export default SessionsScreen;
