/*
 * Shows a modal card in one of two modes: a description with a Close button, or a code field with
 * Enter and Close. Which one appears depends only on whether gamificationData is given, while
 * visibility comes from a flag in the user store. The backdrop, the Close buttons and the system's
 * close request all go through the same function, which clears that flag. Enter only hands the
 * typed code to the caller, who checks it, sets errorFlag and decides when to close.
 */
import React, {useState} from 'react';
import {Modal, Pressable, StyleSheet, TextInput, useWindowDimensions, View} from 'react-native';

import {Text} from '../../platform/text';
import {useKeyboardShown} from '../../platform/keyboard/useKeyboardShown';
import type {GamificationInfoRow} from '../../services/gamification';
import {userActions, useUserDispatch, useUserFields} from '../../stores/UserContext';
import {LinearGradient} from '../common/LinearGradient';
import {colors, fonts, fontSizes, GradientConstants} from '../../theme';

/**
 * All props are optional. With none given the card is in code mode, Enter does nothing and no
 * error is shown.
 */
export type GamificationInfoPopupProps = {
  /** A Dimension to describe (info mode); without one the card takes a referral code. */
  gamificationData?: Partial<GamificationInfoRow> | null;
  /** Referral mode's "Enter": given the code typed, "" when nothing was. */
  onEnter?: (code: string) => void;
  /** Shows the referral error. */
  errorFlag?: boolean;
};

/**
 * Used for both the field's maxLength and the cut in onChangeText, so the two limits cannot drift
 * apart.
 */
const CODE_LENGTH = 6;
/**
 * Distance in layout units that the card moves up while the keyboard is shown. It is applied as a
 * negative translateY, so the card shifts without a new layout.
 */
const KEYBOARD_LIFT = 25;

/**
 * The centred Vidizo card: one Dimension's badge and text, or the referral code field. It shows
 * while the user store's pop-up flag is on; closing it clears that flag, "Enter" leaves it to the caller.
 */
export function GamificationInfoPopup({
  gamificationData,
  onEnter,
  errorFlag,
}: GamificationInfoPopupProps) {
  const {gamificationInfoPopup} = useUserFields('gamificationInfoPopup');
  const dispatch = useUserDispatch();
  const window = useWindowDimensions();
  // Held by this component and not reset by close, so a typed code is still in the field when the
  // card is shown again, as long as the parent keeps the component mounted.
  const [code, setCode] = useState('');
  const keyboardShown = useKeyboardShown();

  // Clears only the store flag; the modal then hides because its visible prop reads that flag. A
  // parent that wants to react to closing has to watch the flag, since no callback is called.
  const close = () => dispatch({type: userActions.SET_GAMIFICATION_INFO_POPUP, payload: false});
  // Both null and undefined mean code mode. An empty object counts as info mode: the card then has
  // no icon, title or text, just the Close button.
  const infoMode = gamificationData !== undefined && gamificationData !== null;
  // Given a capitalised name because JSX treats a lower-case tag as a built-in element. The row
  // holds a component, not an element, so the size is passed where it is rendered.
  const Icon = gamificationData?.icon;
  // Widens the touch area of the info mode Close button, whose own size is just its text. On a
  // window 390 wide it adds 130 on each side. Code mode does not use it, as two buttons share the
  // bar there and each fills half.
  const sideSlop = window.width / 3;

  // On Android onRequestClose is the hardware back button, which therefore closes the card like a
  // tap on the backdrop. The backdrop is an earlier sibling of the card, so it lies behind it and
  // gets just the taps that land outside.
  return (
    <Modal transparent visible={gamificationInfoPopup} animationType="fade" onRequestClose={close}>
      <View style={styles.centre}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={close}
          tabIndex={-1}
          testID="gamification-popup-backdrop"
        />
        <LinearGradient
          colors={GradientConstants.keluSuccessPopupGradient}
          style={[
            styles.card,
            {width: window.width - 90},
            keyboardShown && {transform: [{translateY: -KEYBOARD_LIFT}]},
          ]}
          testID="gamification-popup">
          {infoMode ? (
            <View style={styles.info}>
              {Icon ? <Icon size={45} /> : null}
              {gamificationData.title ? (
                <Text style={styles.title}>{gamificationData.title}</Text>
              ) : null}
              {gamificationData.popupDesc ? (
                <Text style={styles.body}>{gamificationData.popupDesc}</Text>
              ) : null}
            </View>
          ) : (
            <View style={styles.info}>
              <Text style={styles.title}>Insert code</Text>
              <TextInput
                value={code}
                // Pasted text is cut as well: the field never holds more than a code.
                onChangeText={text => setCode(text.slice(0, CODE_LENGTH))}
                maxLength={CODE_LENGTH}
                placeholder="xxxxxx"
                placeholderTextColor={colors.white50}
                autoComplete="off"
                autoCorrect={false}
                autoCapitalize="none"
                style={styles.field}
                testID="referral-code-field"
              />
            </View>
          )}
          {errorFlag === true ? <Text style={styles.error}>Add a valid referral</Text> : null}
          {infoMode ? (
            <View style={styles.bar}>
              <Pressable
                onPress={close}
                accessibilityRole="button"
                hitSlop={{top: 15, bottom: 15, left: sideSlop, right: sideSlop}}>
                <Text style={styles.button}>Close</Text>
              </Pressable>
            </View>
          ) : (
            <View style={styles.bar}>
              <Pressable
                onPress={() => onEnter?.(code)}
                accessibilityRole="button"
                style={styles.half}>
                <Text style={styles.button}>Enter</Text>
              </Pressable>
              <Pressable onPress={close} accessibilityRole="button" style={styles.half}>
                <Text style={styles.button}>Close</Text>
              </Pressable>
            </View>
          )}
        </LinearGradient>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  centre: {flex: 1, alignItems: 'center', justifyContent: 'center'},
  backdrop: {backgroundColor: colors.black70},
  card: {borderRadius: 16, paddingTop: 24},
  info: {alignItems: 'center', paddingHorizontal: 20},
  title: {
    marginTop: 12,
    color: colors.lime,
    fontFamily: fonts.grotesqueBold,
    fontSize: fontSizes.large,
    textAlign: 'center',
  },
  body: {
    marginTop: 10,
    color: colors.white,
    fontFamily: fonts.grotesqueRegular,
    fontSize: fontSizes.callout,
    lineHeight: 20,
    textAlign: 'center',
  },
  field: {
    marginTop: 14,
    minWidth: 160,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: colors.white,
    color: colors.white,
    fontFamily: fonts.grotesqueRegular,
    fontSize: fontSizes.large,
    letterSpacing: 4,
    textAlign: 'center',
  },
  error: {
    marginTop: 10,
    color: colors.red,
    fontFamily: fonts.grotesqueRegular,
    fontSize: fontSizes.small,
    textAlign: 'center',
  },
  bar: {
    marginTop: 20,
    flexDirection: 'row',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.white40,
    paddingVertical: 14,
  },
  half: {flex: 1, alignItems: 'center'},
  button: {color: colors.white, fontFamily: fonts.grotesqueBold, fontSize: fontSizes.body},
});
