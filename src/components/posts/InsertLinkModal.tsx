/*
 * Collects one link from the member in a bottom sheet and hands it to the host. Typing runs
 * through change, which keeps the text and refreshes the error line under the input; the button
 * runs add, which tests the text again before it calls onAdd and then onClose. The host owns
 * visibility, while the typed text and the error live in this component's state.
 */
import React, {useState} from 'react';
import {Pressable, StyleSheet, TextInput, View} from 'react-native';

import {Text} from '../../platform/text';
import {BottomSheet} from '../common/BottomSheet';
import {isAndroid} from '../../platform/deviceInfo';
import {colors, fonts, fontSizes} from '../../theme';

/**
 * The pattern has no anchors, so a match anywhere is enough: "see example.com now" passes, while
 * "localhost" fails for want of a dot and an ending.
 */
const VALID_LINK = /[-a-zA-Z0-9@:%._+~#=]{1,256}\.[a-zA-Z0-9()]{1,6}\b/;
const INVALID = 'Please enter valid link';

export const isValidLink = (text: string) => VALID_LINK.test(text);

export type InsertLinkModalProps = {
  visible: boolean;
  onClose: () => void;
  /** Called with the link as typed once it is valid. */
  onAdd: (link: string) => void;
};

/** The sheet that adds a link to a note's text. */
export function InsertLinkModal({visible, onClose, onAdd}: InsertLinkModalProps) {
  const [link, setLink] = useState('');
  const [error, setError] = useState('');
  const change = (text: string) => {
    setLink(text);
    // An emptied input shows no error here, though add still refuses it.
    setError(text === '' || isValidLink(text) ? '' : INVALID);
  };
  const add = () => {
    // Needed because the button stays pressable whatever was typed, including nothing at all.
    if (!isValidLink(link)) {
      setError(INVALID);
      return;
    }
    setError('');
    onAdd(link);
    onClose();
  };
  return (
    <BottomSheet visible={visible} onDismiss={onClose}>
      <View style={styles.body}>
        {isAndroid() ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose}>
            <Text style={styles.close}>×</Text>
          </Pressable>
        ) : null}
        <TextInput
          value={link}
          onChangeText={change}
          placeholder="Enter link here"
          placeholderTextColor={colors.white50}
          autoCapitalize="none"
          autoFocus
          style={styles.input}
          accessibilityLabel="Enter link here"
        />
        <Text style={styles.error}>{error}</Text>
        <Pressable accessibilityRole="button" onPress={add} style={styles.button}>
          <Text style={styles.buttonText}>Add Link</Text>
        </Pressable>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  body: {padding: 20, backgroundColor: colors.navy},
  close: {color: colors.white, fontSize: fontSizes.headline, alignSelf: 'flex-end'},
  input: {
    color: colors.white,
    borderWidth: 1,
    borderColor: colors.white30,
    borderRadius: 8,
    padding: 10,
    fontFamily: fonts.grotesqueRegular,
    fontSize: fontSizes.body,
  },
  error: {color: colors.coral, marginVertical: 6, fontSize: fontSizes.small},
  button: {
    alignSelf: 'center',
    paddingVertical: 10,
    paddingHorizontal: 30,
    borderRadius: 20,
    backgroundColor: colors.lime,
  },
  buttonText: {color: colors.navy, fontFamily: fonts.grotesqueBold, fontSize: fontSizes.body},
});
