/*
 * Draws a one-row bar of three equal columns: back, title and action icons. It holds no state and
 * decides no rights: the caller passes the flags and receives the presses through the callbacks.
 * Delete is nested inside edit, so the edit flag governs both icons.
 */
import React from 'react';
import {Pressable, StyleSheet, View} from 'react-native';
import Svg, {Path} from 'react-native-svg';

import {Text} from '../../platform/text';
import {BackChevron} from '../common/BackChevron';
import {colors, fonts, fontSizes} from '../../theme';

/**
 * Drawn in a 24-unit box shown at 20 points, so the 1.8 stroke comes out at 1.5 points.
 */
function EditIcon() {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24">
      <Path
        d="M4 20h4L19 9l-4-4L4 16v4z M13.5 6.5l4 4"
        fill="none"
        stroke={colors.white}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * Same box and stroke as the edit icon, so the two match in weight; the round caps finish the open
 * ends of its separate lines.
 */
function DeleteIcon() {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24">
      <Path
        d="M4 7h16 M9 7V4h6v3 M6 7l1 13h10l1-13 M10 11v6 M14 11v6"
        fill="none"
        stroke={colors.white}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * The two flags only control what is drawn; onEdit and onDelete are called straight from the
 * presses, with no confirmation here.
 */
export type SessionSheetHeaderProps = {
  title: string;
  onBack: () => void;
  /** The host or a listed co-host, before the session starts. */
  canEdit: boolean;
  /** The host only. */
  canDelete: boolean;
  onEdit: () => void;
  onDelete: () => void;
};

/** The session sheet's bar: back, the sheet's title, and edit and delete for those allowed. */
export function SessionSheetHeader({
  title,
  onBack,
  canEdit,
  canDelete,
  onEdit,
  onDelete,
}: SessionSheetHeaderProps) {
  // canDelete counts only while canEdit is true: with canEdit false and canDelete true, the right
  // column stays empty.
  return (
    <View style={styles.header}>
      <View style={styles.third}>
        <BackChevron onPress={onBack} />
      </View>
      <Text style={[styles.third, styles.title]} numberOfLines={1}>
        {title}
      </Text>
      <View style={[styles.third, styles.icons]}>
        {canEdit ? (
          <>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Edit Session"
              hitSlop={8}
              onPress={onEdit}>
              <EditIcon />
            </Pressable>
            {canDelete ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Delete Session"
                hitSlop={8}
                onPress={onDelete}>
                <DeleteIcon />
              </Pressable>
            ) : null}
          </>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The equal flex keeps the title centred even when no icons are drawn, because the empty right
 * column still takes its share: a 390-point bar less 20 of padding gives about 123 each.
 */
const styles = StyleSheet.create({
  header: {flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, marginBottom: 10},
  third: {flex: 1},
  title: {
    textAlign: 'center',
    color: colors.white,
    fontFamily: fonts.latoBold,
    fontSize: fontSizes.body,
  },
  icons: {flexDirection: 'row', justifyContent: 'flex-end', gap: 16, paddingRight: 6},
});
