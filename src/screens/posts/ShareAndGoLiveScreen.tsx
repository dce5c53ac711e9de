/*
 * Offers two buttons over a gradient, one leading to the all-sessions screen and one to the note
 * composer. Each button reads the route's optional page parameter and passes it to its press
 * handler. The note handler forwards that page to the composer's route, while the session handler
 * takes no argument and so drops it. The pressed state is local to each button, so the two fill
 * independently.
 */
import React, {useState} from 'react';
import {Pressable, StyleSheet, View, useWindowDimensions} from 'react-native';
import {SafeAreaView} from 'react-native-safe-area-context';
import {useRoute, type RouteProp} from '@react-navigation/native';

import {Text} from '../../platform/text';
import {FooterShadowComp} from '../../components/common/FooterShadowComp';
import {LinearGradient} from '../../components/common/LinearGradient';
import {RouteNames} from '../../navigation/RouteNames';
import {navigate} from '../../navigation/navigationRef';
import type {StackParamList} from '../../navigation/routes';
import {colors, fonts, fontSizes, gradients} from '../../theme';

type Route = RouteProp<StackParamList, typeof RouteNames.SHARE_AND_GO_LIVE_SCREEN>;

/** An outlined pill that fills while pressed; it reads the screen's parameters itself. */
function CreatePostButton({title, onPress}: {title: string; onPress: (page?: string) => void}) {
  // The hook finds the route from the surrounding screen, so the button has to be rendered inside
  // one. The optional chaining below covers a route opened without parameters, where onPress
  // receives undefined.
  const {params} = useRoute<Route>();
  // The hook re-renders the button when the window changes size, so its width follows a rotation.
  // A window 390 wide gives 390 / 1.3 = 300.
  const {width} = useWindowDimensions();
  const [pressed, setPressed] = useState(false);
  return (
    <Pressable
      accessibilityRole="button"
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      onPress={() => onPress(params?.page)}
      style={[styles.button, {width: width / 1.3}, pressed && styles.pressed]}>
      <Text style={[styles.label, pressed && styles.pressedLabel]}>{title}</Text>
    </Pressable>
  );
}

/** The chooser between hosting a session and writing a note. */
export function ShareAndGoLiveScreen() {
  // No route of the app opens session creation; the all-sessions screen holds that wizard.
  const hostSession = () => navigate(RouteNames.ALL_SESSIONS_SCREEN, {});
  // An undefined page is passed on as it is, and NoteScreen hands it to the composer unchanged.
  const createNote = (page?: string) => navigate(RouteNames.NOTE_SCREEN, {page});
  return (
    <SafeAreaView style={styles.screen} edges={['left', 'right', 'top']}>
      <LinearGradient colors={gradients.shareAndGoLive} style={StyleSheet.absoluteFill} />
      <View style={styles.buttons}>
        <CreatePostButton title="Host a Session" onPress={hostSession} />
        <CreatePostButton title="Create a Note" onPress={createNote} />
      </View>
      <FooterShadowComp />
    </SafeAreaView>
  );
}

export default ShareAndGoLiveScreen;

/**
 * The pressed styles come last in the button's style arrays and override what precedes them: the
 * ground turns white and the label navy, so the text stays readable.
 */
const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.navy},
  buttons: {alignItems: 'center', marginTop: 40, gap: 16},
  button: {
    borderWidth: 1,
    borderColor: colors.white,
    borderRadius: 30,
    paddingVertical: 14,
    alignItems: 'center',
  },
  pressed: {backgroundColor: colors.white},
  label: {color: colors.white, fontFamily: fonts.grotesqueBold, fontSize: fontSizes.body},
  pressedLabel: {color: colors.navy},
});
