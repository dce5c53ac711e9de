/*
 * Joins a long-press target to a popover through one visible flag and one anchor ref. The long
 * press sets the flag, Popover then measures the anchor and opens above it, and copying or
 * dismissing clears the flag.
 */
import React, {useRef, useState} from 'react';
import {Pressable, StyleSheet, TouchableHighlight, View} from 'react-native';
import {Text} from '../../platform/text';
import {Clipboard} from '../../platform/clipboard';
import {Popover} from './Popover';
import {colors} from '../../theme';

export type PopableCopyProps = {
  children?: React.ReactNode;
  /** The text put on the clipboard. */
  value: string;
};

/** A long press on `children` offers one "Copy" button that puts `value` on the clipboard. */
export function PopableCopy({children, value}: PopableCopyProps) {
  const [visible, setVisible] = useState(false);
  // Popover measures this view when it becomes visible. The view is marked non-collapsable because
  // Android may otherwise drop a layout-only view, leaving nothing to measure.
  const anchorRef = useRef<View>(null);

  const copy = () => {
    Clipboard.setString(value);
    setVisible(false);
  };

  // The inner View gives TouchableHighlight the single child it requires, however many children
  // the caller passes. A short tap has no handler.
  return (
    <>
      <View ref={anchorRef} collapsable={false}>
        <TouchableHighlight
          underlayColor={colors.transparent}
          onLongPress={() => setVisible(true)}
          accessibilityRole="button"
          accessibilityHint="Long press to copy the text">
          <View>{children}</View>
        </TouchableHighlight>
      </View>
      <Popover
        isVisible={visible}
        onRequestClose={() => setVisible(false)}
        anchorRef={anchorRef}
        placement="top"
        arrowColor={colors.black}
        backgroundStyle={styles.transparent}
        popoverStyle={styles.transparent}>
        <Pressable onPress={copy} accessibilityRole="button" style={styles.button}>
          <Text style={styles.label}>Copy</Text>
        </Pressable>
      </Popover>
    </>
  );
}

const styles = StyleSheet.create({
  transparent: {backgroundColor: colors.transparent},
  button: {
    backgroundColor: colors.black,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 6,
  },
  label: {color: colors.white},
});
