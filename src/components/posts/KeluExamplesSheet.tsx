/*
 * Covers its parent with a dimmed backdrop and a panel at the foot that lists the example
 * questions. It keeps no state and has no visibility flag: the host shows it by rendering it and
 * must stop rendering it when onClose is called. The examples are plain text, so tapping one
 * selects nothing.
 */
import React from 'react';
import {Pressable, StyleSheet, View} from 'react-native';

import {Text} from '../../platform/text';
import {colors, fonts, fontSizes} from '../../theme';
import {EXAMPLE_KELUS, WRITE_NOTE_TEXTS} from './writeNoteTexts';

/** The composer's sheet of example questions, over the composer. */
export function KeluExamplesSheet({onClose}: {onClose: () => void}) {
  // The backdrop comes before the panel so that the panel is drawn over it. They are siblings, so
  // a tap on the panel does not bubble to the backdrop and close the sheet. Each example's text is
  // also its React key, so the texts must differ from one another.
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Close examples"
      />
      <View style={styles.examples}>
        <View style={styles.handle} />
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={10}
          style={styles.examplesClose}>
          <Text style={styles.examplesCloseText}>✕</Text>
        </Pressable>
        <Text style={styles.examplesTitle}>{WRITE_NOTE_TEXTS.examplesTitle}</Text>
        {EXAMPLE_KELUS.map(example => (
          <View key={example} style={styles.exampleCard}>
            <Text style={styles.exampleText}>{example}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The panel is pinned left, right and bottom with no height, so it grows upward with its content.
 */
const styles = StyleSheet.create({
  backdrop: {backgroundColor: colors.black50},
  examples: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.midnight,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 20,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.white40,
  },
  examplesClose: {position: 'absolute', top: 14, right: 18},
  examplesCloseText: {color: colors.white, fontSize: fontSizes.title},
  examplesTitle: {
    marginTop: 14,
    marginBottom: 8,
    color: colors.lime,
    fontFamily: fonts.mierBold,
    fontStyle: 'italic',
    fontSize: fontSizes.large,
    textAlign: 'center',
  },
  exampleCard: {
    marginTop: 10,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.white25,
    padding: 14,
  },
  exampleText: {color: colors.white, fontFamily: fonts.grotesqueRegular, fontSize: fontSizes.body},
});
