import React from 'react';
import {ActivityIndicator, Pressable, StyleSheet, View} from 'react-native';

import {Text} from '../../platform/text';
import {BackChevron} from './BackChevron';
import {colors, fonts, fontSizes} from '../../theme';

export type TitleBarProps = {
  title: string;
  onBack: () => void;
  /** The "Save" control, when the screen saves there and then. */
  onSave?: () => void;
  /** While true, a spinner stands where "Save" was. */
  saving?: boolean;
  savingTestID?: string;
};

/** A screen's own bar: back at the left, the title centred and, where the screen saves, "Save". */
export function TitleBar({title, onBack, onSave, saving = false, savingTestID}: TitleBarProps) {
  return (
    <View style={styles.header}>
      <BackChevron onPress={onBack} />
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.headerEnd}>
        {onSave ? (
          saving ? (
            <ActivityIndicator size="small" color={colors.white} testID={savingTestID} />
          ) : (
            <Pressable onPress={onSave} accessibilityRole="button" accessibilityLabel="Save">
              <Text style={styles.save}>Save</Text>
            </Pressable>
          )
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16},
  title: {
    flex: 1,
    textAlign: 'center',
    color: colors.white,
    fontFamily: fonts.grotesqueBold,
    fontSize: fontSizes.large,
  },
  headerEnd: {minWidth: 44, alignItems: 'flex-end'},
  save: {
    color: colors.lime,
    fontFamily: fonts.grotesqueBold,
    fontSize: fontSizes.body,
    textTransform: 'uppercase',
  },
});
