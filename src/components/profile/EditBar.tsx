import React from 'react';
import {ActivityIndicator, Pressable, StyleSheet, View} from 'react-native';

import {Text} from '../../platform/text';
import {colors, fonts, fontSizes} from '../../theme';

export type EditBarProps = {
  /** The back control at the left. */
  back: React.ReactNode;
  title: string;
  onSave: () => void;
  /** While true, a spinner stands where "Save" was. */
  saving: boolean;
  savingTestID: string;
  spinnerSize?: 'small' | 'large';
  /** A press on the bar itself, outside its controls (e.g. to put the keyboard away). */
  onPressBar?: () => void;
};

/** The bar of a profile editing screen: back, the title, and "Save" at the right. */
export function EditBar({
  back,
  title,
  onSave,
  saving,
  savingTestID,
  spinnerSize,
  onPressBar,
}: EditBarProps) {
  const content = (
    <>
      {back}
      <Text style={styles.title}>{title}</Text>
      {saving ? (
        <ActivityIndicator size={spinnerSize} color={colors.white} testID={savingTestID} />
      ) : (
        <Pressable onPress={onSave} accessibilityRole="button" hitSlop={10}>
          <Text style={styles.save}>Save</Text>
        </Pressable>
      )}
    </>
  );
  if (onPressBar) {
    return (
      <Pressable style={styles.header} onPress={onPressBar} accessible={false} tabIndex={-1}>
        {content}
      </Pressable>
    );
  }
  return <View style={styles.header}>{content}</View>;
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    height: 52,
  },
  title: {color: colors.white, fontFamily: fonts.grotesqueBold, fontSize: fontSizes.title},
  save: {color: colors.lime, fontFamily: fonts.grotesqueBold, fontSize: fontSizes.body},
});
